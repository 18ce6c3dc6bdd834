// The blurred fill behind the editor preview's picture: the frame scaled to cover a canvas
// several times smaller than the box, then blurred. Shared by the page and the fill worker.

/** The fill is drawn this many times smaller than the box. */
export const FILL_SHRINK = 8;
import { canvasBlur, canvasPixelRatio } from '../../../../core/widgets/canvas-pixels';

type FillContext = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

/** Covers the w × h canvas with `source` (vw × vh; 16 × 9 when unknown), blurred. */
export function paintBlurFill(ctx: FillContext, source: CanvasImageSource, w: number, h: number, vw: number, vh: number): void {
  const sw = vw > 0 ? vw : 16;
  const sh = vh > 0 ? vh : 9;
  const k = Math.max(w / sw, h / sh);
  ctx.filter = canvasBlur(18 / FILL_SHRINK, canvasPixelRatio(ctx));
  ctx.drawImage(source, (w - sw * k) / 2, (h - sh * k) / 2, sw * k, sh * k);
}

export type FillAsk =
  | { op: 'canvas'; id: number; canvas: OffscreenCanvas }
  | { op: 'frame'; id: number; frame: VideoFrame; w: number; h: number; vw: number; vh: number }
  | { op: 'drop'; id: number };

/** The worker is done with a fill's frame. */
export interface FillDone {
  id: number;
}

/** A frame's pixels as copied out: the planes of `format` at `width` × `height`. */
export interface FramePlanes {
  data: Uint8Array;
  planes: readonly { offset: number; stride: number }[];
  format: string;
  width: number;
  height: number;
}

/**
 * Fills `out` with the frame scaled to cover it, as `paintBlurFill` places it (the frame shown at
 * vw × vh), each pixel the mean of four samples; YUV frames are turned to RGB by BT.601.
 */
export function coverSample(out: Pick<ImageData, 'width' | 'height' | 'data'>, src: FramePlanes, vw: number, vh: number): void {
  const { width: w, height: h, data: px } = out;
  const k = Math.max(w / vw, h / vh);
  const ox = (w - vw * k) / 2;
  const oy = (h - vh * k) / 2;
  const fx = src.width / vw;
  const fy = src.height / vh;
  const { data, planes, format } = src;
  const rgb = format === 'RGBA' || format === 'RGBX' || format === 'BGRA' || format === 'BGRX';
  const bgr = format === 'BGRA' || format === 'BGRX';
  const nv12 = format === 'NV12';
  const p0 = planes[0]!;
  const p1 = planes[1] ?? p0;
  const p2 = planes[2] ?? p1;
  const maxX = src.width - 1;
  const maxY = src.height - 1;
  let i = 0;
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      let r = 0;
      let g = 0;
      let b = 0;
      for (let s = 0; s < 4; s++) {
        const sx = Math.min(maxX, Math.max(0, Math.floor(((x + 0.25 + (s & 1) * 0.5 - ox) / k) * fx)));
        const sy = Math.min(maxY, Math.max(0, Math.floor(((y + 0.25 + (s >> 1) * 0.5 - oy) / k) * fy)));
        if (rgb) {
          const o = p0.offset + sy * p0.stride + sx * 4;
          r += data[bgr ? o + 2 : o]!;
          g += data[o + 1]!;
          b += data[bgr ? o : o + 2]!;
          continue;
        }
        const yy = 1.164 * (data[p0.offset + sy * p0.stride + sx]! - 16);
        const cx = sx >> 1;
        const cy = sy >> 1;
        const u = (nv12 ? data[p1.offset + cy * p1.stride + cx * 2]! : data[p1.offset + cy * p1.stride + cx]!) - 128;
        const v = (nv12 ? data[p1.offset + cy * p1.stride + cx * 2 + 1]! : data[p2.offset + cy * p2.stride + cx]!) - 128;
        r += yy + 1.596 * v;
        g += yy - 0.392 * u - 0.813 * v;
        b += yy + 2.017 * u;
      }
      px[i] = r / 4;
      px[i + 1] = g / 4;
      px[i + 2] = b / 4;
      px[i + 3] = 255;
      i += 4;
    }
  }
}

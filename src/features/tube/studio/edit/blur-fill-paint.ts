// The blurred fill behind the editor preview's picture: the frame scaled to cover a canvas
// several times smaller than the box, then blurred. Shared by the page and the fill worker.

/** The fill is drawn this many times smaller than the box. */
export const FILL_SHRINK = 8;

type FillContext = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

/** Covers the w × h canvas with `source` (vw × vh; 16 × 9 when unknown), blurred. */
export function paintBlurFill(ctx: FillContext, source: CanvasImageSource, w: number, h: number, vw: number, vh: number): void {
  const sw = vw > 0 ? vw : 16;
  const sh = vh > 0 ? vh : 9;
  const k = Math.max(w / sw, h / sh);
  ctx.filter = `blur(${18 / FILL_SHRINK}px)`;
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

/** The largest photo height in pixels. */
export const PHOTO_MAX_PX = 1600;

/** Pixel ratio of the overlay capture: the device's, but at most 1600 px tall. */
export function overlayRatio(devicePixelRatio: number, heightPx: number): number {
  const dpr = Number.isFinite(devicePixelRatio) && devicePixelRatio > 0 ? devicePixelRatio : 1;
  return Math.min(dpr, PHOTO_MAX_PX / Math.max(1, heightPx));
}

/** The centre part of a W × H source frame with the aspect ratio of a w × h target. */
export function centreCrop(srcW: number, srcH: number, w: number, h: number): { sx: number; sy: number; sw: number; sh: number } {
  if (!(srcW > 0) || !(srcH > 0) || !(w > 0) || !(h > 0)) return { sx: 0, sy: 0, sw: Math.max(0, srcW), sh: Math.max(0, srcH) };
  const target = w / h;
  if (srcW / srcH > target) {
    const sw = srcH * target;
    return { sx: (srcW - sw) / 2, sy: 0, sw, sh: srcH };
  }
  const sh = srcW / target;
  return { sx: 0, sy: (srcH - sh) / 2, sw: srcW, sh };
}

type Canvas2D = OffscreenCanvasRenderingContext2D;

export interface SkyOverlay {
  readonly canvas: OffscreenCanvas;
  readonly ratio: number;
  release(): void;
}

/** Draws the overlay (scene and cat) at the capture ratio into one offscreen canvas. */
export function captureOverlay(width: number, height: number, devicePixelRatio: number, draw: (ctx: Canvas2D, ratio: number) => void): SkyOverlay {
  const ratio = overlayRatio(devicePixelRatio, height);
  const canvas = new OffscreenCanvas(Math.max(1, Math.round(width * ratio)), Math.max(1, Math.round(height * ratio)));
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('no 2D context');
  draw(ctx, ratio);
  return {
    canvas,
    ratio,
    release() {
      canvas.width = 0;
      canvas.height = 0;
    },
  };
}

export async function pngBytes(canvas: OffscreenCanvas | SkyOverlay): Promise<Uint8Array> {
  if ('release' in canvas) canvas = canvas.canvas;
  const blob = await canvas.convertToBlob({ type: 'image/png' });
  return new Uint8Array(await blob.arrayBuffer());
}

/** The camera frame cropped to the overlay's aspect around its centre with the overlay drawn over it, as PNG. */
export async function composePhoto(camera: Blob, overlay: OffscreenCanvas | SkyOverlay): Promise<Uint8Array> {
  if ('release' in overlay) overlay = overlay.canvas;
  const W = overlay.width;
  const H = overlay.height;
  let frame: ImageBitmap | null = null;
  let out: OffscreenCanvas | null = null;
  try {
    frame = await createImageBitmap(camera, { resizeWidth: Math.max(W, H), resizeQuality: 'medium' });
    out = new OffscreenCanvas(W, H);
    const ctx = out.getContext('2d');
    if (!ctx) throw new Error('no 2D context');
    const c = centreCrop(frame.width, frame.height, W, H);
    ctx.imageSmoothingQuality = 'medium';
    ctx.drawImage(frame, c.sx, c.sy, c.sw, c.sh, 0, 0, W, H);
    ctx.drawImage(overlay, 0, 0, W, H);
    return await pngBytes(out);
  } finally {
    frame?.close();
    if (out) {
      out.width = 0;
      out.height = 0;
    }
  }
}

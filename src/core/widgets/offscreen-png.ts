// A picture drawn offscreen and encoded as PNG bytes, at an exact pixel size.

export type OffscreenDraw = (ctx: OffscreenCanvasRenderingContext2D, width: number, height: number) => void;

export class PngEncodeError extends Error {
  constructor() {
    super('png_encode_failed');
  }
}

/** The drawing is made on a canvas of exactly width × height; empty output is an error. */
export async function drawPng(width: number, height: number, draw: OffscreenDraw): Promise<Uint8Array> {
  const w = Math.max(1, Math.round(width));
  const h = Math.max(1, Math.round(height));
  const canvas = new OffscreenCanvas(w, h);
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new PngEncodeError();
  draw(ctx, w, h);
  const blob = await canvas.convertToBlob({ type: 'image/png' });
  const bytes = new Uint8Array(await blob.arrayBuffer());
  if (bytes.length === 0) throw new PngEncodeError();
  return bytes;
}

// A picture drawn offscreen and encoded as PNG bytes, at an exact pixel size.

export type OffscreenDraw = (ctx: OffscreenCanvasRenderingContext2D, width: number, height: number) => void;

export class PngEncodeError extends Error {
  constructor() {
    super('png_encode_failed');
  }
}

/** The drawing is made on a canvas of exactly width × height; empty output is an error. */
export async function drawPng(width: number, height: number, draw: OffscreenDraw): Promise<Uint8Array> {
  const canvas = drawnCanvas(width, height, draw);
  const blob = await canvas.convertToBlob({ type: 'image/png' });
  const bytes = new Uint8Array(await blob.arrayBuffer());
  if (bytes.length === 0) throw new PngEncodeError();
  return bytes;
}

/** Step one of a PNG in two bounded steps: the drawing rasterised to an image of exactly width × height. */
export async function rasterise(width: number, height: number, draw: OffscreenDraw): Promise<ImageBitmap> {
  return drawnCanvas(width, height, draw).transferToImageBitmap();
}

/** A canvas of width × height in whole pixels (at least 1), with the drawing on it. */
function drawnCanvas(width: number, height: number, draw: OffscreenDraw): OffscreenCanvas {
  const w = Math.max(1, Math.round(width));
  const h = Math.max(1, Math.round(height));
  const canvas = new OffscreenCanvas(w, h);
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new PngEncodeError();
  draw(ctx, w, h);
  return canvas;
}

/** Step two: the image encoded as PNG bytes. The image is copied at once, so the caller may close it as soon as this returns. */
export async function encodePng(image: ImageBitmap): Promise<Uint8Array> {
  const canvas = new OffscreenCanvas(Math.max(1, image.width), Math.max(1, image.height));
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new PngEncodeError();
  ctx.drawImage(image, 0, 0);
  const blob = await canvas.convertToBlob({ type: 'image/png' });
  const bytes = new Uint8Array(await blob.arrayBuffer());
  if (bytes.length === 0) throw new PngEncodeError();
  return bytes;
}

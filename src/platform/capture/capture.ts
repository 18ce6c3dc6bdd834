/** A 2D context of an offscreen or on-screen canvas. */
export type CaptureContext = OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D;

/** A layer that paints itself over a box of CSS px (the context is scaled to the ratio). */
export interface CaptureLayer {
  paint(ctx: CaptureContext, width: number, height: number): void;
}

/** Renders layers into one picture at a pixel ratio and encodes it as PNG. */
export interface LayerCapture {
  /** PNG bytes of round(width × ratio) × round(height × ratio) pixels; null for an empty box or a failed render. */
  capture(width: number, height: number, ratio: number, layers: readonly CaptureLayer[]): Promise<Uint8Array | null>;
}

/** The capture ratio: the device's, 2 when unknown, kept within 1 … 3. */
export function captureRatio(deviceRatio: number | null | undefined): number {
  const r = typeof deviceRatio === 'number' && Number.isFinite(deviceRatio) && deviceRatio > 0 ? deviceRatio : 2;
  return Math.min(3, Math.max(1, r));
}

/** The browser's capture: an OffscreenCanvas, encoded off the main thread by `convertToBlob`. */
export class OffscreenLayerCapture implements LayerCapture {
  async capture(width: number, height: number, ratio: number, layers: readonly CaptureLayer[]): Promise<Uint8Array | null> {
    const w = Math.round(width * ratio);
    const h = Math.round(height * ratio);
    if (!(w > 0) || !(h > 0) || typeof OffscreenCanvas !== 'function') return null;
    try {
      const canvas = new OffscreenCanvas(w, h);
      const ctx = canvas.getContext('2d');
      if (!ctx) return null;
      ctx.scale(w / width, h / height);
      for (const layer of layers) {
        ctx.save();
        try {
          layer.paint(ctx, width, height);
        } finally {
          ctx.restore();
        }
      }
      const blob = await canvas.convertToBlob({ type: 'image/png' });
      return new Uint8Array(await blob.arrayBuffer());
    } catch {
      return null;
    }
  }
}

/** Records captures and answers with the bytes it is given (tests). */
export class RecordingLayerCapture implements LayerCapture {
  readonly captures: { width: number; height: number; ratio: number; layers: number }[] = [];
  answer: Uint8Array | null = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 1, 0, 0, 0, 1]);
  async capture(width: number, height: number, ratio: number, layers: readonly CaptureLayer[]): Promise<Uint8Array | null> {
    this.captures.push({ width, height, ratio, layers: layers.length });
    return width > 0 && height > 0 ? this.answer : null;
  }
}

let current: LayerCapture | null = null;

export function layerCapture(): LayerCapture {
  return (current ??= new OffscreenLayerCapture());
}

export function setLayerCapture(next: LayerCapture | null): void {
  current = next;
}

// Shadows and filters on a canvas ignore its transform: their lengths are in bitmap pixels.

interface Transformed {
  getTransform?: () => { a: number; b: number };
}

/** Bitmap pixels per unit of the context's current space (pixel ratio and the painter's own scale); 1 when unknown. */
export function canvasScale(ctx: object): number {
  const get = (ctx as Transformed).getTransform;
  const m = typeof get === 'function' ? get.call(ctx) : null;
  const k = m ? Math.hypot(m.a, m.b) : 1;
  return Number.isFinite(k) && k > 0 ? k : 1;
}

/** A `blur()` filter of `radius` units of the context's current space. */
export function canvasBlur(ctx: object, radius: number): string {
  return `blur(${radius * canvasScale(ctx)}px)`;
}

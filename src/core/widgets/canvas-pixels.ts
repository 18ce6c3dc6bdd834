// Canvas shadows and blur filters are not transformed with what is drawn: their lengths are in the
// canvas's own pixels. A painter gives them in its units and scales them by the pixels a unit spans.

/**
 * The canvas pixels one unit of the context's current transform spans (the device pixel ratio at
 * the start of a kit painter; more inside a scale the painter set). 1 without a transform to read.
 */
export function canvasPixelRatio(ctx: object): number {
  const read = (ctx as { getTransform?: () => Pick<DOMMatrix, 'a' | 'b'> }).getTransform;
  const m = typeof read === 'function' ? read.call(ctx) : null;
  const k = m ? Math.hypot(m.a, m.b) : 1;
  return Number.isFinite(k) && k > 0 ? k : 1;
}

/** The filter text of a blur of `units` (of the context's transform) at `ratio` canvas pixels a unit. */
export function canvasBlur(units: number, ratio: number): string {
  return `blur(${Math.max(0, units * ratio)}px)`;
}

/** The Gaussian deviation of a blur given as a radius (0.57735 × radius + 0.5; none for no radius). */
export function blurRadiusSigma(radius: number): number {
  return radius > 0 ? radius * 0.57735 + 0.5 : 0;
}

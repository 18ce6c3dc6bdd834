/*
 * Checks how a scale is read from a context's transform, and the blur lengths worked out from such
 * a scale.
 */
import { describe, expect, it } from 'vitest';
import { blurRadiusSigma, canvasBlur, canvasPixelRatio } from './canvas-pixels';

/**
 * With `c` as `-b` this is a rotation with scale; the turned case gives hypot(2·cos 0.5, 2·sin
 * 0.5) = 2.
 */
const ctxWith = (a: number, b: number, d: number) => ({ getTransform: () => ({ a, b, c: -b, d }) as DOMMatrix });

describe('canvas pixels', () => {
  it.each([
    ['the pixel ratio of a kit canvas', ctxWith(3, 0, 3), 3],
    ['a painter’s own scale on it', ctxWith(3 * 40, 0, 3 * 40), 120],
    ['a turned transform', ctxWith(2 * Math.cos(0.5), 2 * Math.sin(0.5), 2 * Math.cos(0.5)), 2],
    ['nothing to read', {}, 1],
    ['a collapsed transform', ctxWith(0, 0, 0), 1],
  ])('%s', (_n, ctx, want) => {
    expect(canvasPixelRatio(ctx)).toBeCloseTo(want, 9);
  });

  it('writes a blur in canvas pixels', () => {
    expect(canvasBlur(3, 2.5)).toBe('blur(7.5px)');
    expect(canvasBlur(-1, 2)).toBe('blur(0px)');
  });

  it('turns a blur radius into its deviation', () => {
    // 10 × 0.57735 + 0.5 = 6.2735; zero and negative radii skip the added 0.5.
    expect([blurRadiusSigma(10), blurRadiusSigma(0), blurRadiusSigma(-2)]).toEqual([expect.closeTo(6.2735, 9), 0, 0]);
  });
});

/*
 * Checks the curve table against a second source: formulas written out here, and beziers drawn by
 * dense sampling instead of solving. Each formula is compared twice, with the table's function and
 * with its CSS easing, which `readLinear` turns back into a function of time. The bezier curves
 * are compared with their four numbers, as CSS text and as motion. The remaining tests cover the
 * ends of the curves, an elastic of another period, and keyframes, whose values are read back and
 * held against the same formulas.
 */
import { describe, expect, it } from 'vitest';
import { cubicBezier, curveCss, curveFns, curveKeyframes, elasticOutCss, scaleInKeyframes, type CurveName } from './curves';

// How a browser reads a `linear()` easing whose points are evenly spaced.
function readLinear(css: string): (t: number) => number {
  // The points are bare numbers without percentages, which is what makes them evenly spaced in
  // time.
  const m = /^linear\((.*)\)$/.exec(css);
  // A `cubic-bezier()` or the plain `linear` keyword ends here with a clear message instead of
  // turning into NaN values.
  if (!m) throw new Error(`not a linear() easing: ${css}`);
  const ys = (m[1] ?? '').split(',').map(Number);
  return (t) => {
    // The time counted in segments: with 101 points, t = 0.256 gives 25.6, so the result lies six
    // tenths of the way from point 25 to point 26.
    const x = Math.min(1, Math.max(0, t)) * (ys.length - 1);
    // The cap keeps a next point available at the end: t = 1 gives x = 100 and i = 99, and the
    // remainder of 1 lands on the last point.
    const i = Math.min(ys.length - 2, Math.floor(x));
    const a = ys[i] ?? 0;
    return a + ((ys[i + 1] ?? a) - a) * (x - i);
  };
}

// The bezier drawn by brute force: the y of the sample whose x is nearest.
function bruteBezier(x1: number, y1: number, x2: number, y2: number, t: number): number {
  let best = { dx: Infinity, y: 0 };
  for (let i = 0; i <= 20000; i++) {
    const s = i / 20000;
    const x = 3 * x1 * s * (1 - s) ** 2 + 3 * x2 * s * s * (1 - s) + s ** 3;
    const dx = Math.abs(x - t);
    // The first sample beats Infinity, so there is always a result. No equation is solved, so a
    // fault in the table's Newton steps can't repeat itself here.
    if (dx < best.dx) best = { dx, y: 3 * y1 * s * (1 - s) ** 2 + 3 * y2 * s * s * (1 - s) + s ** 3 };
  }
  return best.y;
}

/**
 * Both ends are included, hence 101 times for steps of a hundredth.
 */
const TS = Array.from({ length: 101 }, (_, i) => i / 100);

// The formulas written out independently of the table.
const FORMULAS: Partial<Record<CurveName, (t: number) => number>> = {
  // The end at 1 has to be pinned: the bare formula gives 1 + 2 ** -10 there, about 1.001.
  elasticOut: (t) => (t === 0 ? 0 : t === 1 ? 1 : 2 ** (-10 * t) * Math.sin(((t - 0.1) * 2 * Math.PI) / 0.4) + 1),
  // The table builds this curve as 1 − out(1 − t). The direct form agrees because both sines
  // reduce to cos(5πt).
  elasticIn: (t) => (t === 0 ? 0 : t === 1 ? 1 : -(2 ** (10 * (t - 1))) * Math.sin(((t - 1 - 0.1) * 2 * Math.PI) / 0.4)),
  easeOutCubic: (t) => 1 - (1 - t) ** 3,
  easeInCubic: (t) => t ** 3,
  // The halves meet at 0.5: 4 · 0.125 and 1 − 1 / 2 are both 0.5.
  easeInOutCubic: (t) => (t < 0.5 ? 4 * t ** 3 : 1 - (-2 * t + 2) ** 3 / 2),
  easeOutQuad: (t) => 1 - (1 - t) ** 2,
  smoothstep: (t) => 3 * t ** 2 - 2 * t ** 3,
  backOut: (t) => {
    const c1 = 1.70158;
    return 1 + (c1 + 1) * (t - 1) ** 3 + c1 * (t - 1) ** 2;
  },
  // Four parabolas that join at height 1. At t = 1 / 2.75 the first reaches 1, and the second
  // starts from 7.5625 · (0.5 / 2.75)² + 0.75, which is 1 as well.
  bounceOut: (t) => {
    const n = 7.5625;
    const d = 2.75;
    if (t < 1 / d) return n * t * t;
    if (t < 2 / d) return n * (t - 1.5 / d) ** 2 + 0.75;
    if (t < 2.5 / d) return n * (t - 2.25 / d) ** 2 + 0.9375;
    return n * (t - 2.625 / d) ** 2 + 0.984375;
  },
};

describe('the curve table', () => {
  // Only curves with a sampled easing may have an entry in FORMULAS, since `readLinear` throws on
  // a bezier.
  it.each(Object.keys(FORMULAS) as CurveName[])('%s: the function and its sampled CSS easing follow the formula', (name) => {
    const formula = FORMULAS[name]!;
    const css = readLinear(curveCss[name]);
    for (const t of TS) {
      expect(curveFns[name](t)).toBeCloseTo(formula(t), 9);
      // Looser than the check of the function, because the CSS points are rounded to four decimals
      // and joined by straight lines.
      expect(Math.abs(css(t) - formula(t))).toBeLessThan(0.012);
    }
  });

  it.each([
    ['ease', [0.25, 0.1, 0.25, 1]],
    ['easeIn', [0.42, 0, 1, 1]],
    ['easeOut', [0, 0, 0.58, 1]],
    ['easeInOut', [0.42, 0, 0.58, 1]],
    ['easeOutBack', [0.175, 0.885, 0.32, 1.275]],
    ['easeOutCubicBezier', [0.215, 0.61, 0.355, 1]],
    ['easeInOutCubicBezier', [0.645, 0.045, 0.355, 1]],
  ] as const)('%s is the bezier %j, in CSS and as a function', (name, b: readonly [number, number, number, number]) => {
    expect(curveCss[name]).toBe(`cubic-bezier(${b.join(', ')})`);
    // The tolerance leaves room for the brute-force side, which returns its nearest sample and not
    // the exact point.
    for (const t of TS) expect(Math.abs(curveFns[name](t) - bruteBezier(b[0], b[1], b[2], b[3], t))).toBeLessThan(1e-3);
  });

  it('elastic out overshoots early: past 1 before a fifth of the time, about 1.25 at a fifth, then small swings', () => {
    const f = curveFns.elasticOut;
    expect(f(0.15)).toBeGreaterThan(1);
    // 2 ** -2 is 0.25 and the sine is at its top here, sin(π / 2) = 1, so the value is 1.25.
    expect(f(0.2)).toBeCloseTo(1.25, 2);
    // From 0.5 on the swing is at most 2 ** -5, about 0.031, whatever the sine does.
    for (const t of [0.5, 0.7, 0.9]) expect(Math.abs(f(t) - 1)).toBeLessThan(0.04);
    // Scaled 0.6 → 1 the peak is 1.1, at about a fifth of the time.
    const scale = (t: number) => 0.6 + 0.4 * f(t);
    const peak = TS.reduce((a, t) => (scale(t) > scale(a) ? t : a), 0);
    expect(peak).toBeGreaterThan(0.15);
    expect(peak).toBeLessThan(0.25);
    expect(scale(peak)).toBeCloseTo(1.1, 1);
  });

  it('every curve starts at 0 and ends at 1', () => {
    // Goes through the table itself, so a curve added there is checked without a change here.
    for (const name of Object.keys(curveFns) as CurveName[]) {
      expect(curveFns[name](0)).toBeCloseTo(0, 6);
      expect(curveFns[name](1)).toBeCloseTo(1, 6);
    }
  });

  it('another elastic period is sampled from its own formula', () => {
    const css = readLinear(elasticOutCss(0.55));
    const s = 0.55 / 4;
    // The two ends are left out because the formula in this line doesn't pin them as
    // `elasticOutCurve` does.
    for (const t of TS.slice(1, -1)) expect(Math.abs(css(t) - (2 ** (-10 * t) * Math.sin(((t - s) * 2 * Math.PI) / 0.55) + 1))).toBeLessThan(0.012);
  });

  it('keyframes carry the curve between the two values', () => {
    const frames = curveKeyframes('elasticOut', 0.6, 1, (v) => ({ transform: `scale(${v})` }), 10);
    expect(frames).toHaveLength(11);
    // Frame 2 of 10 is at 0.2, where the scale is 0.6 + 0.4 · 1.25 = 1.1. The text must match to
    // the last digit, as `curveKeyframes` doesn't round.
    expect(frames[2]).toEqual({ offset: 0.2, transform: `scale(${0.6 + 0.4 * FORMULAS.elasticOut!(0.2)})` });
    expect(frames[10]?.transform).toBe('scale(1)');
  });

  it('the bezier solver keeps to the curve near its ends', () => {
    const f = cubicBezier(0.175, 0.885, 0.32, 1.275);
    expect(f(0.001)).toBeGreaterThan(0);
    expect(f(0.999)).toBeGreaterThan(0.99);
  });
});

describe('keyframes sampled from a curve', () => {
  // Reads the scale at each keyframe offset back out of the rule.
  function frames(css: string): [number, number][] {
    return [...css.matchAll(/([\d.]+)%\{transform:scale\(([-\d.]+)\)\}/g)].map((m) => [Number(m[1]) / 100, Number(m[2])]);
  }

  it.each([
    ['a photo pop', 0.6],
    ['a star pop', 0.4],
  ])('%s from %d follows the elastic formula: past full size early, about 1.25 of the way at a fifth', (_, from) => {
    const css = scaleInKeyframes('pop', from);
    expect(css.startsWith('@keyframes pop{')).toBe(true);
    const fs = frames(css);
    expect(fs).toHaveLength(101);
    // Three decimals, because `keyframesCss` rounds the values to four.
    for (const [t, v] of fs) expect(v).toBeCloseTo(from + (1 - from) * FORMULAS.elasticOut!(t), 3);
    const peak = fs.reduce((a, f) => (f[1] > a[1] ? f : a));
    expect(peak[0]).toBeLessThan(0.25);
    // A fifth of the way in, 0.6 gives 0.6 + 0.4 · 1.25 = 1.1 and 0.4 gives 1.15; the true peak is
    // slightly higher, within the 0.05 allowed.
    expect(peak[1]).toBeCloseTo(from + (1 - from) * 1.25, 1);
  });
});

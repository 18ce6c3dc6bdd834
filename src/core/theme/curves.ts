/**
 * The named animation curves, each once: its formula (for animations driven frame by frame or
 * painted on a canvas) and its CSS easing (a `cubic-bezier()` where the curve is one, else a
 * `linear()` sampled from the formula).
 */

export type CurveFn = (t: number) => number;

/** The CSS `cubic-bezier(x1, y1, x2, y2)` curve as a function of the time fraction. */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): CurveFn {
  const bx = (s: number) => 3 * x1 * s * (1 - s) ** 2 + 3 * x2 * s * s * (1 - s) + s ** 3;
  const by = (s: number) => 3 * y1 * s * (1 - s) ** 2 + 3 * y2 * s * s * (1 - s) + s ** 3;
  const dx = (s: number) => 3 * x1 * (1 - s) ** 2 + 6 * (x2 - x1) * s * (1 - s) + 3 * (1 - x2) * s * s;
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    let s = t;
    for (let i = 0; i < 8; i++) {
      const d = dx(s);
      if (Math.abs(d) < 1e-6) break;
      const next = s - (bx(s) - t) / d;
      if (next < 0 || next > 1) break;
      s = next;
    }
    if (Math.abs(bx(s) - t) > 1e-6) {
      // Newton strayed: halve the interval instead.
      let lo = 0;
      let hi = 1;
      s = t;
      for (let i = 0; i < 40; i++) {
        if (bx(s) < t) lo = s;
        else hi = s;
        s = (lo + hi) / 2;
      }
    }
    return by(s);
  };
}

/** Elastic ease-out: reaches 1 early, overshoots and settles with shrinking swings. */
export function elasticOutCurve(period = 0.4): CurveFn {
  const s = period / 4;
  return (t) => (t <= 0 ? 0 : t >= 1 ? 1 : 2 ** (-10 * t) * Math.sin(((t - s) * 2 * Math.PI) / period) + 1);
}

/** Elastic ease-in: the mirror of the ease-out, swinging before it leaves. */
export function elasticInCurve(period = 0.4): CurveFn {
  const out = elasticOutCurve(period);
  return (t) => 1 - out(1 - t);
}

function bounce(t: number): number {
  if (t < 1 / 2.75) return 7.5625 * t * t;
  if (t < 2 / 2.75) return 7.5625 * (t -= 1.5 / 2.75) * t + 0.75;
  if (t < 2.5 / 2.75) return 7.5625 * (t -= 2.25 / 2.75) * t + 0.9375;
  return 7.5625 * (t -= 2.625 / 2.75) * t + 0.984375;
}

const clampT = (t: number) => Math.min(1, Math.max(0, t));

interface CurveDef {
  readonly fn: CurveFn;
  /** The bezier's four numbers when the curve is one; else the CSS easing is sampled from `fn`. */
  readonly bezier?: readonly [number, number, number, number];
}

function bezierDef(x1: number, y1: number, x2: number, y2: number): CurveDef {
  return { fn: cubicBezier(x1, y1, x2, y2), bezier: [x1, y1, x2, y2] };
}

const DEFS = {
  linear: { fn: (t: number) => clampT(t) },
  ease: bezierDef(0.25, 0.1, 0.25, 1),
  easeIn: bezierDef(0.42, 0, 1, 1),
  easeOut: bezierDef(0, 0, 0.58, 1),
  easeInOut: bezierDef(0.42, 0, 0.58, 1),
  easeOutBack: bezierDef(0.175, 0.885, 0.32, 1.275),
  /** The board's cubic eases, given as beziers close to the cubic formulas. */
  easeOutCubicBezier: bezierDef(0.215, 0.61, 0.355, 1),
  easeInOutCubicBezier: bezierDef(0.645, 0.045, 0.355, 1),
  easeInCubic: { fn: (t: number) => clampT(t) ** 3 },
  easeOutCubic: { fn: (t: number) => 1 - (1 - clampT(t)) ** 3 },
  easeInOutCubic: { fn: (t: number) => (t < 0.5 ? 4 * clampT(t) ** 3 : 1 - (2 - 2 * clampT(t)) ** 3 / 2) },
  easeOutQuad: { fn: (t: number) => clampT(t) * (2 - clampT(t)) },
  /** x² (3 − 2x): eased in and out, flat at both ends. */
  smoothstep: { fn: (t: number) => clampT(t) ** 2 * (3 - 2 * clampT(t)) },
  /** The back-out polynomial of overshoot 1.70158: 1 + 2.70158 c³ + 1.70158 c² with c = t − 1. */
  backOut: { fn: (t: number) => 1 + 2.70158 * (clampT(t) - 1) ** 3 + 1.70158 * (clampT(t) - 1) ** 2 },
  elasticOut: { fn: elasticOutCurve(0.4) },
  elasticIn: { fn: elasticInCurve(0.4) },
  bounceOut: { fn: (t: number) => bounce(clampT(t)) },
  bounceIn: { fn: (t: number) => 1 - bounce(1 - clampT(t)) },
} satisfies Record<string, CurveDef>;

export type CurveName = keyof typeof DEFS;

/** How many equal steps a sampled curve's CSS easing has; enough for the elastic's swings. */
export const CSS_SAMPLES = 100;

/** A CSS `linear()` easing sampled from `fn` at `steps` equal time steps. */
export function linearEasing(fn: CurveFn, steps = CSS_SAMPLES): string {
  const points: string[] = [];
  for (let i = 0; i <= steps; i++) points.push(String(Math.round(fn(i / steps) * 10000) / 10000));
  return `linear(${points.join(', ')})`;
}

function cssOf(def: CurveDef): string {
  if (def.bezier) return `cubic-bezier(${def.bezier.join(', ')})`;
  if (def.fn === DEFS.linear.fn) return 'linear';
  return linearEasing(def.fn);
}

/** Each named curve as a function of the time fraction (0..1). */
export const curveFns: { readonly [K in CurveName]: CurveFn } = Object.fromEntries(
  Object.entries(DEFS).map(([k, d]) => [k, d.fn]),
) as { [K in CurveName]: CurveFn };

/** Each named curve as a CSS easing (`transition-timing-function`, `animation-timing-function`, `easing`). */
export const curveCss: { readonly [K in CurveName]: string } = Object.fromEntries(
  Object.entries(DEFS).map(([k, d]) => [k, cssOf(d)]),
) as { [K in CurveName]: string };

/** A CSS easing for an elastic ease-out of another period. */
export function elasticOutCss(period: number): string {
  return period === 0.4 ? curveCss.elasticOut : linearEasing(elasticOutCurve(period));
}

/**
 * Keyframes for a value going from `from` to `to` along `curve`, sampled at `steps` equal times
 * (for an animation whose easing must stay linear, such as one of several properties).
 */
export function curveKeyframes(curve: CurveName | CurveFn, from: number, to: number, write: (v: number) => Keyframe, steps = CSS_SAMPLES): Keyframe[] {
  const fn = typeof curve === 'function' ? curve : curveFns[curve];
  const frames: Keyframe[] = [];
  for (let i = 0; i <= steps; i++) frames.push({ ...write(from + (to - from) * fn(i / steps)), offset: i / steps });
  return frames;
}

/**
 * A CSS `@keyframes` rule named `name` that carries a value from `from` to `to` along `curve`,
 * sampled at `steps` equal times; `write` gives the declarations for one value. Run it with a
 * linear timing function: the curve is in the frames.
 */
export function keyframesCss(name: string, curve: CurveName | CurveFn, from: number, to: number, write: (v: number) => string, steps = CSS_SAMPLES): string {
  const fn = typeof curve === 'function' ? curve : curveFns[curve];
  const frames: string[] = [];
  for (let i = 0; i <= steps; i++) {
    const v = Math.round((from + (to - from) * fn(i / steps)) * 10000) / 10000;
    frames.push(`${Math.round((i / steps) * 100000) / 1000}%{${write(v)}}`);
  }
  return `@keyframes ${name}{${frames.join('')}}`;
}

/** A scale-in from `from` to full size along `curve` (elastic out unless named), as `@keyframes`. */
export function scaleInKeyframes(name: string, from: number, curve: CurveName | CurveFn = 'elasticOut'): string {
  return keyframesCss(name, curve, from, 1, (v) => `transform:scale(${v})`);
}

/** The app's easing curves for per-frame work, from the curve table. */
export const { easeOut, easeInOut, easeOutBack } = curveFns;

export const clamp01 = (v: number): number => (v < 0 ? 0 : v > 1 ? 1 : v);

/** (t − a) / (b − a) clamped to 0..1. */
export const seg = (t: number, a: number, b: number): number => clamp01((t - a) / (b - a));

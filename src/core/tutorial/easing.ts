import { curveFns } from '../theme/curves';

/** The app's easing curves for per-frame work, from the curve table. */
export const { easeOut, easeInOut, easeOutBack } = curveFns;

export const clamp01 = (v: number): number => (v < 0 ? 0 : v > 1 ? 1 : v);

/** (t − a) / (b − a) clamped to 0..1. */
export const seg = (t: number, a: number, b: number): number => clamp01((t - a) / (b - a));

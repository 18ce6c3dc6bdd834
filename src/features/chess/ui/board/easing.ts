import { curveFns } from '../../../../core/theme/curves';

// The board's easing curves, from the curve table.

export const { easeInOutCubicBezier: easeInOutCubic, easeOutCubicBezier: easeOutCubic, easeOutBack, easeOut, easeInOut } = curveFns;

export const lerp = (a: number, b: number, t: number): number => a + (b - a) * t;

// Cubic Bézier easing curves from (0, 0) to (1, 1).

export type Curve = (t: number) => number;

export function cubicBezier(x1: number, y1: number, x2: number, y2: number): Curve {
  const bez = (t: number, a: number, b: number) => 3 * (1 - t) * (1 - t) * t * a + 3 * (1 - t) * t * t * b + t * t * t;
  const dBez = (t: number, a: number, b: number) => 3 * (1 - t) * (1 - t) * a + 6 * (1 - t) * t * (b - a) + 3 * t * t * (1 - b);
  return (x) => {
    if (x <= 0) return 0;
    if (x >= 1) return 1;
    let t = x;
    for (let i = 0; i < 8; i++) {
      const err = bez(t, x1, x2) - x;
      if (Math.abs(err) < 1e-6) break;
      const d = dBez(t, x1, x2);
      if (Math.abs(d) < 1e-6) break;
      t -= err / d;
    }
    if (!(t >= 0 && t <= 1)) {
      let lo = 0;
      let hi = 1;
      t = x;
      for (let i = 0; i < 30; i++) {
        if (bez(t, x1, x2) < x) lo = t;
        else hi = t;
        t = (lo + hi) / 2;
      }
    }
    return bez(t, y1, y2);
  };
}

export const easeInOutCubic = cubicBezier(0.645, 0.045, 0.355, 1.0);
export const easeOutCubic = cubicBezier(0.215, 0.61, 0.355, 1.0);
export const easeOutBack = cubicBezier(0.175, 0.885, 0.32, 1.275);
export const easeOut = cubicBezier(0.0, 0.0, 0.58, 1.0);
export const easeInOut = cubicBezier(0.42, 0, 0.58, 1);

export const lerp = (a: number, b: number, t: number): number => a + (b - a) * t;

import polygonClipping, { type MultiPolygon, type Ring } from 'polygon-clipping';

// Shapes as flattened point rings; unions go through one polygon-clipping call.

export type Pt = readonly [number, number];
export type Shape = MultiPolygon;

const CURVE_STEPS = 24;

/** Collects one closed ring from lines and curves, flattened finely. */
export class RingBuilder {
  readonly pts: [number, number][] = [];
  constructor(x: number, y: number) {
    this.pts.push([x, y]);
  }
  #last(): [number, number] {
    return this.pts[this.pts.length - 1]!;
  }
  line(x: number, y: number): this {
    this.pts.push([x, y]);
    return this;
  }
  quad(cx: number, cy: number, x: number, y: number): this {
    const [x0, y0] = this.#last();
    for (let i = 1; i <= CURVE_STEPS; i++) {
      const t = i / CURVE_STEPS;
      const u = 1 - t;
      this.pts.push([u * u * x0 + 2 * u * t * cx + t * t * x, u * u * y0 + 2 * u * t * cy + t * t * y]);
    }
    return this;
  }
  cubic(c1x: number, c1y: number, c2x: number, c2y: number, x: number, y: number): this {
    const [x0, y0] = this.#last();
    for (let i = 1; i <= CURVE_STEPS; i++) {
      const t = i / CURVE_STEPS;
      const u = 1 - t;
      const a = u * u * u;
      const b = 3 * u * u * t;
      const c = 3 * u * t * t;
      const d = t * t * t;
      this.pts.push([a * x0 + b * c1x + c * c2x + d * x, a * y0 + b * c1y + c * c2y + d * y]);
    }
    return this;
  }
  shape(): Shape {
    return [[closeRing(this.pts)]];
  }
}

function closeRing(pts: [number, number][]): Ring {
  const out = pts.filter((p) => Number.isFinite(p[0]) && Number.isFinite(p[1]));
  if (out.length > 0) {
    const f = out[0]!;
    const l = out[out.length - 1]!;
    if (f[0] !== l[0] || f[1] !== l[1]) out.push([f[0], f[1]]);
  }
  return out;
}

export function poly(points: readonly Pt[], s = 1): Shape {
  return [[closeRing(points.map(([x, y]) => [x * s, y * s]))]];
}

export function oval(cx: number, cy: number, w: number, h: number, steps = 64): Shape {
  const pts: [number, number][] = [];
  for (let i = 0; i < steps; i++) {
    const a = (i / steps) * Math.PI * 2;
    pts.push([cx + (Math.cos(a) * w) / 2, cy + (Math.sin(a) * h) / 2]);
  }
  return [[closeRing(pts)]];
}

export const circle = (cx: number, cy: number, r: number): Shape => oval(cx, cy, 2 * r, 2 * r);

export function roundRect(l: number, t: number, r: number, b: number, radius: number): Shape {
  const w = Math.max(0, r - l);
  const h = Math.max(0, b - t);
  const rad = Math.max(0, Math.min(radius, w / 2, h / 2));
  const pts: [number, number][] = [];
  const corner = (cx: number, cy: number, from: number) => {
    for (let i = 0; i <= 12; i++) {
      const a = from + (i / 12) * (Math.PI / 2);
      pts.push([cx + Math.cos(a) * rad, cy + Math.sin(a) * rad]);
    }
  };
  corner(r - rad, t + rad, -Math.PI / 2);
  corner(r - rad, b - rad, 0);
  corner(l + rad, b - rad, Math.PI / 2);
  corner(l + rad, t + rad, Math.PI);
  return [[closeRing(pts)]];
}

/** Four-pointed star: quadratic curves whose control point is the centre. */
export function twinkle(cx: number, cy: number, r: number): Shape {
  return new RingBuilder(cx, cy - r).quad(cx, cy, cx + r, cy).quad(cx, cy, cx, cy + r).quad(cx, cy, cx - r, cy).quad(cx, cy, cx, cy - r).shape();
}

export class UnionError extends Error {
  constructor(cause: unknown) {
    super(`path_union_failed: ${cause instanceof Error ? cause.message : String(cause)}`);
  }
}

/** Unites shapes into one outline (no overlapping sub-paths); an empty list is empty. */
export function union(shapes: readonly Shape[]): Shape {
  if (shapes.length === 0) return [];
  try {
    const [first, ...rest] = shapes;
    return polygonClipping.union(first!, ...rest);
  } catch (e) {
    throw new UnionError(e);
  }
}

export function bounds(shape: Shape): { l: number; t: number; r: number; b: number } {
  let l = Infinity;
  let t = Infinity;
  let r = -Infinity;
  let b = -Infinity;
  for (const p of shape) for (const ring of p) for (const [x, y] of ring) {
    if (x < l) l = x;
    if (x > r) r = x;
    if (y < t) t = y;
    if (y > b) b = y;
  }
  if (!Number.isFinite(l)) return { l: 0, t: 0, r: 0, b: 0 };
  return { l, t, r, b };
}

export function translate(shape: Shape, dx: number, dy: number): Shape {
  return shape.map((p) => p.map((ring) => ring.map(([x, y]) => [x + dx, y + dy] as [number, number])));
}

type Ctx = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

/** Puts the shape on the context as the current path. */
export function trace(ctx: Ctx, shape: Shape): void {
  ctx.beginPath();
  for (const p of shape) for (const ring of p) {
    ring.forEach(([x, y], i) => (i === 0 ? ctx.moveTo(x, y) : ctx.lineTo(x, y)));
    ctx.closePath();
  }
}

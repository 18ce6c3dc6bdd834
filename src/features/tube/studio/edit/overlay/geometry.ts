import { Clipper64, ClipType, FillRule, PolyTree64, type Path64, type PolyPath64 } from 'clipper2-ts';

// Shapes as flattened point rings; unions go through one Clipper2 call.

export type Pt = readonly [number, number];
type Ring = [number, number][];
/** Polygons, each an outer ring followed by its holes; every ring closed (last point = first). */
export type Shape = Ring[][];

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

/** cos and sin of i / steps of a turn, per step count. */
const turnTables = new Map<number, Float64Array>();
function turnTable(steps: number): Float64Array {
  let tab = turnTables.get(steps);
  if (!tab) {
    tab = new Float64Array(2 * steps);
    for (let i = 0; i < steps; i++) {
      const a = (i / steps) * Math.PI * 2;
      tab[2 * i] = Math.cos(a);
      tab[2 * i + 1] = Math.sin(a);
    }
    turnTables.set(steps, tab);
  }
  return tab;
}

export function oval(cx: number, cy: number, w: number, h: number, steps = 64): Shape {
  const n = Math.max(0, Math.floor(steps));
  if (!(Number.isFinite(cx) && Number.isFinite(cy) && Number.isFinite(w) && Number.isFinite(h)) || n !== steps || n < 1) {
    const pts: [number, number][] = [];
    for (let i = 0; i < steps; i++) {
      const a = (i / steps) * Math.PI * 2;
      pts.push([cx + (Math.cos(a) * w) / 2, cy + (Math.sin(a) * h) / 2]);
    }
    return [[closeRing(pts)]];
  }
  const tab = turnTable(n);
  const ring: [number, number][] = new Array(n + 1);
  for (let i = 0; i < n; i++) ring[i] = [cx + (tab[2 * i]! * w) / 2, cy + (tab[2 * i + 1]! * h) / 2];
  ring[n] = [ring[0]![0], ring[0]![1]];
  return [[ring]];
}

export const circle = (cx: number, cy: number, r: number, steps = 64): Shape => oval(cx, cy, 2 * r, 2 * r, steps);

/** How far a flattened arc may lie inside the true one, in canvas pixels (as the pill's corners). */
export const ARC_TOLERANCE = 0.125;

/**
 * Corners for a circle of radius r whose chords stay within `tolerance` of it: more for big
 * circles, never more than 64. A multiple of four, so corners sit at the top and the bottom and
 * no edge there runs level (level edges cost the union most).
 */
export function circleSteps(r: number, tolerance = ARC_TOLERANCE): number {
  if (!(r > 0) || !Number.isFinite(r)) return 64;
  const k = 1 - tolerance / r;
  return k <= 0 ? 8 : Math.min(64, Math.max(8, 4 * Math.ceil(Math.PI / Math.acos(k) / 4)));
}

/** A test for points well inside `circle(cx, cy, r, steps)` as flattened (within its chords by a margin). */
export function insideCircle(cx: number, cy: number, r: number, steps = 64): (x: number, y: number) => boolean {
  const reach = r * (Math.cos(Math.PI / steps) - 1e-3);
  const reach2 = reach > 0 ? reach * reach : -1;
  return (x, y) => {
    const dx = x - cx;
    const dy = y - cy;
    return dx * dx + dy * dy < reach2;
  };
}


/** Segments per rounded-rectangle corner. */
const CORNER_STEPS = 12;

export function roundRect(l: number, t: number, r: number, b: number, radius: number): Shape {
  const w = Math.max(0, r - l);
  const h = Math.max(0, b - t);
  const rad = Math.max(0, Math.min(radius, w / 2, h / 2));
  const pts: [number, number][] = [];
  const corner = (cx: number, cy: number, from: number) => {
    for (let i = 0; i <= CORNER_STEPS; i++) {
      const a = from + (i / CORNER_STEPS) * (Math.PI / 2);
      pts.push([cx + Math.cos(a) * rad, cy + Math.sin(a) * rad]);
    }
  };
  corner(r - rad, t + rad, -Math.PI / 2);
  corner(r - rad, b - rad, 0);
  corner(l + rad, b - rad, Math.PI / 2);
  corner(l + rad, t + rad, Math.PI);
  return [[closeRing(pts)]];
}

/**
 * A test for points well inside `roundRect(l, t, r, b, radius)` as flattened: a point it passes
 * lies inside the polygon by a margin (the corners count with their chords' inner distance).
 */
export function insideRoundRect(l: number, t: number, r: number, b: number, radius: number): (x: number, y: number) => boolean {
  const rad = Math.max(0, Math.min(radius, Math.max(0, r - l) / 2, Math.max(0, b - t) / 2));
  const reach = rad * (Math.cos(Math.PI / (4 * CORNER_STEPS)) - 1e-3);
  const l2 = l + rad;
  const r2 = r - rad;
  const t2 = t + rad;
  const b2 = b - rad;
  return (x, y) => {
    const dx = x < l2 ? l2 - x : x > r2 ? x - r2 : 0;
    const dy = y < t2 ? t2 - y : y > b2 ? y - b2 : 0;
    return dx * dx + dy * dy < reach * reach;
  };
}

/**
 * A convex shape without the corners that lie inside another shape: a point goes when it and
 * both its neighbours pass `inside`. With `inside` true only within a convex shape Q, the cut
 * part lies in Q, so the shape's union with Q stays the same set.
 */
export function dropInside(shape: Shape, inside: (x: number, y: number) => boolean): Shape {
  const out: Shape = [];
  for (const p of shape) {
    const ring = p[0];
    if (!ring) continue;
    const kept = keptCorners(ring.length - 1, (i) => ring[i]![0], (i) => ring[i]![1], inside);
    if (kept === null) out.push(p);
    else if (kept.length > 0) out.push([kept, ...p.slice(1)]);
  }
  return out;
}

/**
 * The corners of `circle(cx, cy, r, steps)` that stay when the tests thin it in turn as
 * `dropInside` does (a corner goes when it and both its neighbours pass); null when none goes.
 */
export function circleKept(cx: number, cy: number, r: number, steps: number, tests: readonly ((x: number, y: number) => boolean)[]): number[] | null {
  const tab = turnTable(steps);
  let kept: number[] = new Array(steps);
  for (let i = 0; i < steps; i++) kept[i] = i;
  let cut = false;
  const inn = new Uint8Array(steps);
  for (const inside of tests) {
    const n = kept.length;
    if (n < 3) break;
    let all = 1;
    for (let j = 0; j < n; j++) {
      const i = kept[j]!;
      all &= inn[j] = inside(cx + (tab[2 * i]! * (2 * r)) / 2, cy + (tab[2 * i + 1]! * (2 * r)) / 2) ? 1 : 0;
    }
    if (all) return [];
    const next: number[] = [];
    for (let j = 0; j < n; j++) if (!(inn[j] && inn[j === 0 ? n - 1 : j - 1] && inn[j === n - 1 ? 0 : j + 1])) next.push(kept[j]!);
    if (next.length < n) {
      cut = true;
      kept = next;
    }
  }
  return cut ? kept : null;
}

/** `circle(cx, cy, r, steps)` through the listed corners only (all of them for null). */
export function circleCorners(cx: number, cy: number, r: number, steps: number, kept: readonly number[] | null): Shape {
  if (kept === null) return circle(cx, cy, r, steps);
  if (kept.length === 0) return [];
  const tab = turnTable(steps);
  const ring: [number, number][] = new Array(kept.length + 1);
  for (let j = 0; j < kept.length; j++) {
    const i = kept[j]!;
    ring[j] = [cx + (tab[2 * i]! * (2 * r)) / 2, cy + (tab[2 * i + 1]! * (2 * r)) / 2];
  }
  ring[kept.length] = [ring[0]![0], ring[0]![1]];
  return [[ring]];
}

/** The closed ring of the n corners that stay; null when fewer than three corners make no ring to thin. */
function keptCorners(n: number, xAt: (i: number) => number, yAt: (i: number) => number, inside: (x: number, y: number) => boolean): [number, number][] | null {
  if (n < 3) return null;
  const inn = new Uint8Array(n);
  let all = 1;
  for (let i = 0; i < n; i++) all &= inn[i] = inside(xAt(i), yAt(i)) ? 1 : 0;
  const kept: [number, number][] = [];
  if (all) return kept;
  for (let i = 0; i < n; i++) if (!(inn[i] && inn[(i + n - 1) % n] && inn[(i + 1) % n])) kept.push([xAt(i), yAt(i)]);
  kept.push([kept[0]![0], kept[0]![1]]);
  return kept;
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

/** Coordinates go to integers at a power-of-two scale that keeps the products exact. */
const UNION_GRID = 2 ** 24;

/** One engine for every union (each run clears it first). */
const clipper = new Clipper64();

/** Unites shapes into one outline (no overlapping sub-paths); an empty list is empty. */
export function union(shapes: readonly Shape[]): Shape {
  if (shapes.length === 0) return [];
  try {
    let m = 0;
    for (const s of shapes) for (const p of s) for (const ring of p) for (let i = 0; i < ring.length; i++) {
      const q = ring[i]!;
      const x = q[0] < 0 ? -q[0] : q[0];
      const y = q[1] < 0 ? -q[1] : q[1];
      // NaN fails both tests too.
      if (!(x < Infinity && y < Infinity)) throw new Error('a point is not finite');
      if (x > m) m = x;
      if (y > m) m = y;
    }
    const scale = 2 ** Math.floor(Math.log2(UNION_GRID / Math.max(m, 1e-6)));
    const paths: Path64[] = [];
    for (const s of shapes) for (const p of s) for (let hole = 0; hole < p.length; hole++) {
      const ring = p[hole]!;
      const first = ring[0];
      const last = ring[ring.length - 1];
      const n = ring.length > 1 && first![0] === last![0] && first![1] === last![1] ? ring.length - 1 : ring.length;
      if (n < 3) continue;
      const path: Path64 = new Array(n);
      let area = 0;
      let px = ring[n - 1]![0];
      let py = ring[n - 1]![1];
      for (let i = 0; i < n; i++) {
        const q = ring[i]!;
        const x = q[0];
        const y = q[1];
        path[i] = { x: Math.round(x * scale), y: Math.round(y * scale) };
        area += px * y - x * py;
        px = x;
        py = y;
      }
      // Each polygon counts once whatever way its rings run: outer rings one way, holes the other.
      if (area < 0 !== hole > 0) path.reverse();
      paths.push(path);
    }
    clipper.clear();
    clipper.addSubject(paths);
    const tree = new PolyTree64();
    const done = clipper.execute(ClipType.Union, FillRule.NonZero, tree);
    clipper.clear();
    if (!done) throw new Error('the union failed');
    const out: Shape = [];
    const inv = 1 / scale;
    const ringOf = (path: Path64): Ring => {
      const n = path.length;
      const r: Ring = new Array(n + 1);
      for (let i = 0; i < n; i++) {
        const q = path[i]!;
        r[i] = [q.x * inv, q.y * inv];
      }
      r[n] = [r[0]![0], r[0]![1]];
      return r;
    };
    const walk = (node: PolyPath64) => {
      for (let i = 0; i < node.count; i++) {
        const outer = node.child(i);
        if (!outer.poly) continue;
        const polygon = [ringOf(outer.poly)];
        for (let k = 0; k < outer.count; k++) {
          const hole = outer.child(k);
          if (hole.poly) polygon.push(ringOf(hole.poly));
          walk(hole);
        }
        out.push(polygon);
      }
    };
    walk(tree);
    return out;
  } catch (e) {
    clipper.clear();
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

/** A shape kept as a reusable path (where the platform has one), so painting it again adds no points. */
export class ShapePath {
  readonly #path: Path2D | null;
  constructor(readonly shape: Shape) {
    this.#path = typeof Path2D === 'function' ? new Path2D() : null;
    const path = this.#path;
    if (path) for (const p of shape) for (const ring of p) {
      ring.forEach(([x, y], i) => (i === 0 ? path.moveTo(x, y) : path.lineTo(x, y)));
      path.closePath();
    }
  }
  fill(ctx: Ctx, rule: CanvasFillRule = 'nonzero'): void {
    if (this.#path) return ctx.fill(this.#path, rule);
    trace(ctx, this.shape);
    ctx.fill(rule);
  }
  stroke(ctx: Ctx): void {
    if (this.#path) return ctx.stroke(this.#path);
    trace(ctx, this.shape);
    ctx.stroke();
  }
  clip(ctx: Ctx, rule: CanvasFillRule = 'nonzero'): void {
    if (this.#path) return ctx.clip(this.#path, rule);
    trace(ctx, this.shape);
    ctx.clip(rule);
  }
}

/**
 * Clips to the device pixels that a blur of `sigma` can reach from the local box (l, t)–(r, b),
 * so a filtered draw makes its layer only that big instead of the whole canvas. Past three
 * sigmas the blur adds nothing; the margin is wider still.
 */
export function clipToBlurReach(ctx: Ctx, l: number, t: number, r: number, b: number, sigma: number): void {
  if (typeof ctx.getTransform !== 'function') return;
  const m = ctx.getTransform();
  const k = Math.max(1, Math.hypot(m.a, m.b), Math.hypot(m.c, m.d));
  const pad = 4 * Math.max(0, sigma) * k + 4;
  let x0 = Infinity;
  let y0 = Infinity;
  let x1 = -Infinity;
  let y1 = -Infinity;
  for (const [x, y] of [[l, t], [r, t], [l, b], [r, b]] as const) {
    const dx = m.a * x + m.c * y + m.e;
    const dy = m.b * x + m.d * y + m.f;
    x0 = Math.min(x0, dx);
    y0 = Math.min(y0, dy);
    x1 = Math.max(x1, dx);
    y1 = Math.max(y1, dy);
  }
  if (![x0, y0, x1, y1, pad].every(Number.isFinite)) return;
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.beginPath();
  ctx.rect(Math.floor(x0 - pad), Math.floor(y0 - pad), Math.ceil(x1 - x0 + 2 * pad) + 1, Math.ceil(y1 - y0 + 2 * pad) + 1);
  ctx.clip();
  ctx.setTransform(m);
}


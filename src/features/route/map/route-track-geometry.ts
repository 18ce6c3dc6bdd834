import { RouteAnchor } from '../data/route-status';
import { canvasBlur, canvasPixelRatio } from '../../../core/widgets/canvas-pixels';

export interface RoutePoint {
  readonly x: number;
  readonly y: number;
}

const SAMPLES = 48;

/** One cubic curve of the road with its arc-length table, built once per layout. */
export class RouteCubic {
  readonly #lengths: Float64Array;

  constructor(
    readonly p0: RoutePoint,
    readonly c1: RoutePoint,
    readonly c2: RoutePoint,
    readonly p3: RoutePoint,
  ) {
    const lengths = new Float64Array(SAMPLES + 1);
    let prev = p0;
    for (let i = 1; i <= SAMPLES; i++) {
      const p = this.at(i / SAMPLES);
      lengths[i] = lengths[i - 1]! + Math.hypot(p.x - prev.x, p.y - prev.y);
      prev = p;
    }
    this.#lengths = lengths;
  }

  get length(): number {
    return this.#lengths[SAMPLES]!;
  }

  /** The point at curve parameter u (0..1). */
  at(u: number): RoutePoint {
    const v = 1 - u;
    const a = v * v * v;
    const b = 3 * v * v * u;
    const c = 3 * v * u * u;
    const d = u * u * u;
    return {
      x: a * this.p0.x + b * this.c1.x + c * this.c2.x + d * this.p3.x,
      y: a * this.p0.y + b * this.c1.y + c * this.c2.y + d * this.p3.y,
    };
  }

  /** The point `dist` along the curve, clamped to its ends. */
  pointAtLength(dist: number): RoutePoint {
    const total = this.length;
    if (!(total > 0) || dist <= 0) return this.p0;
    if (dist >= total) return this.p3;
    let lo = 0;
    let hi = SAMPLES;
    while (hi - lo > 1) {
      const mid = (lo + hi) >> 1;
      if (this.#lengths[mid]! < dist) lo = mid;
      else hi = mid;
    }
    const l0 = this.#lengths[lo]!;
    const l1 = this.#lengths[hi]!;
    const f = l1 > l0 ? (dist - l0) / (l1 - l0) : 0;
    return this.at((lo + f) / SAMPLES);
  }
}

/** A curve leaving p and reaching q vertically, swinging from side to side. */
function swing(p: RoutePoint, q: RoutePoint): RouteCubic {
  const k = 0.55 * (q.y - p.y);
  return new RouteCubic(p, { x: p.x, y: p.y + k }, { x: q.x, y: q.y - k }, q);
}

export interface RouteTrackInput {
  /** The incoming width; unbounded or not a number counts as 400. */
  width: number;
  /** Heights of the stop rows at that width, in order. */
  heights: readonly number[];
  anchors: readonly RouteAnchor[];
  gap: number;
  top: number;
}

export interface RouteTrackLayout {
  readonly width: number;
  readonly height: number;
  /** Top of each stop row. */
  readonly offsets: readonly number[];
  /** One road point per stop row. */
  readonly centers: readonly RoutePoint[];
  /** From the top centre to the first road point; null without rows. */
  readonly leadIn: RouteCubic | null;
  /** One curve per pair of consecutive road points. */
  readonly segments: readonly RouteCubic[];
}

const MISSING = new RouteAnchor(0, 0, null);

export function routeTrackWidth(width: number): number {
  return Number.isFinite(width) ? width : 400;
}

/** Stacks the rows, finds each road point from its anchor and builds the road through them. */
export function layoutRouteTrack(input: RouteTrackInput): RouteTrackLayout {
  const w = routeTrackWidth(input.width);
  const offsets: number[] = [];
  const centers: RoutePoint[] = [];
  let y = input.top;
  input.heights.forEach((h, i) => {
    offsets.push(y);
    const a = input.anchors[i] ?? MISSING;
    const x = a.side < 0 ? a.inset : a.side === 0 ? w / 2 : w - a.inset;
    centers.push({ x, y: a.dy != null ? y + a.dy : y + h / 2 });
    y += h;
    if (i < input.heights.length - 1) y += input.gap;
  });
  let leadIn: RouteCubic | null = null;
  const segments: RouteCubic[] = [];
  const first = centers[0];
  if (first) {
    const k = 0.55 * first.y;
    leadIn = new RouteCubic({ x: w / 2, y: 0 }, { x: w / 2, y: k }, { x: first.x, y: first.y - k }, first);
    for (let i = 1; i < centers.length; i++) segments.push(swing(centers[i - 1]!, centers[i]!));
  }
  return Object.freeze({ width: w, height: y, offsets, centers, leadIn, segments });
}

/** Where the marker's tip stands for position t (stop units), `lift` above the road at a stop. */
export function routeTipAt(layout: RouteTrackLayout, t: number | null, lift: number): RoutePoint | null {
  const n = layout.centers.length;
  if (t == null || Number.isNaN(t) || n === 0) return null;
  const c = Math.min(Math.max(t, 0), n - 1);
  const i = Math.floor(c);
  const f = c - i;
  let base: RoutePoint;
  if (f === 0 || i >= layout.segments.length) base = layout.centers[Math.min(i, n - 1)]!;
  else {
    const seg = layout.segments[i]!;
    base = seg.pointAtLength(f * seg.length);
  }
  return { x: base.x, y: base.y - lift * (1 - Math.sin(f * Math.PI)) };
}

/** Every contour of the road, the lead-in first. */
export function routeContours(layout: RouteTrackLayout): RouteCubic[] {
  return layout.leadIn ? [layout.leadIn, ...layout.segments] : [];
}

function trace(ctx: CanvasRenderingContext2D, contours: readonly RouteCubic[], dy = 0): void {
  ctx.beginPath();
  for (const c of contours) {
    ctx.moveTo(c.p0.x, c.p0.y + dy);
    ctx.bezierCurveTo(c.c1.x, c.c1.y + dy, c.c2.x, c.c2.y + dy, c.p3.x, c.p3.y + dy);
  }
}

/** The road under the rows: a soft shadow, a translucent body and white dashes restarting at every road point. */
export function paintRouteRoad(ctx: CanvasRenderingContext2D, layout: RouteTrackLayout, roadWidth: number): void {
  const contours = routeContours(layout);
  if (contours.length === 0 || !(roadWidth > 0)) return;
  ctx.save();
  ctx.lineCap = 'round';
  ctx.lineJoin = 'round';
  trace(ctx, contours, 3);
  ctx.strokeStyle = 'rgba(24, 27, 72, 0.16)';
  ctx.lineWidth = roadWidth + 6;
  ctx.filter = canvasBlur(3, canvasPixelRatio(ctx));
  ctx.stroke();
  ctx.filter = 'none';
  trace(ctx, contours);
  ctx.strokeStyle = 'rgba(255, 255, 255, 0.4)';
  ctx.lineWidth = roadWidth;
  ctx.stroke();
  ctx.strokeStyle = '#ffffff';
  ctx.lineWidth = Math.max(3.5, 0.36 * roadWidth);
  // Each contour stroked alone, so the dash pattern starts afresh at every road point.
  ctx.setLineDash([1.05 * roadWidth, 0.8 * roadWidth]);
  for (const c of contours) {
    ctx.lineDashOffset = 0;
    trace(ctx, [c]);
    ctx.stroke();
  }
  ctx.restore();
}

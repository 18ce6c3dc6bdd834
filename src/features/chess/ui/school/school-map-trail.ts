// The school map's trails without a screen: where each lesson node stands on
// its chapter's winding trail, the trail's segments with their dots, and the
// two rings that pulse around the current lesson.
import { argb, argbAlpha } from '../../../../core/theme/argb';
import type { GameAgeBand } from '../../../games/common/game-age';
import type { Point } from '../board/board-model';

/** One trail segment: a cubic from `from` through two control points to `to`. */
export interface TrailSegment {
  readonly from: Point;
  readonly c1: Point;
  readonly c2: Point;
  readonly to: Point;
}

export const SCHOOL_NODE_SIZE: Readonly<Record<GameAgeBand, number>> = { preschool: 94, junior: 86, middle: 78, teen: 72 };
const COLUMN = [0.5, 0.76, 0.5, 0.24];
const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

export interface TrailLayout {
  readonly size: number;
  readonly slot: number;
  readonly height: number;
  readonly points: readonly Point[];
}

/** Node centres of a chapter of `n` lessons in a column `width` wide. */
export function schoolTrailLayout(n: number, width: number, band: GameAgeBand): TrailLayout {
  const s = SCHOOL_NODE_SIZE[band];
  const step = s + 96;
  const slot = clamp(0.44 * width, 120, 180);
  const points = Array.from({ length: n }, (_, i) => ({ x: clamp(width * COLUMN[i % 4]!, slot / 2, width - slot / 2), y: s / 2 + 44 + i * step }));
  return { size: s, slot, height: n === 0 ? 0 : s / 2 + 44 + (n - 1) * step + s / 2 + 78, points };
}

/** Straight down between nodes in one column; else out of the upper node's side and into the top of the lower one. */
export function schoolTrailSegment(a: Point, b: Point, r: number): TrailSegment {
  const dx = b.x - a.x;
  if (Math.abs(dx) < r + 12) {
    const h = (b.y - a.y) / 2;
    return { from: a, c1: { x: a.x, y: a.y + h }, c2: { x: b.x, y: b.y - h }, to: b };
  }
  const sgn = Math.sign(dx);
  const corner = { x: b.x, y: a.y };
  return { from: { x: a.x + sgn * (r - 6), y: a.y }, c1: corner, c2: corner, to: { x: b.x, y: b.y - r + 6 } };
}

function at(s: TrailSegment, t: number): Point {
  const u = 1 - t;
  const a = u * u * u;
  const b = 3 * u * u * t;
  const c = 3 * u * t * t;
  const d = t * t * t;
  return { x: a * s.from.x + b * s.c1.x + c * s.c2.x + d * s.to.x, y: a * s.from.y + b * s.c1.y + c * s.c2.y + d * s.to.y };
}

/** Points every `gap` px along the segment, from `start` px while short of its length − `end`. */
export function trailDots(s: TrailSegment, start = 12, gap = 17, end = 6): Point[] {
  const N = 96;
  const pts: Point[] = [s.from];
  const lens: number[] = [0];
  for (let i = 1; i <= N; i++) {
    const p = at(s, i / N);
    const q = pts[i - 1]!;
    pts.push(p);
    lens.push(lens[i - 1]! + Math.hypot(p.x - q.x, p.y - q.y));
  }
  const length = lens[N]!;
  const out: Point[] = [];
  let j = 1;
  for (let d = start; d < length - end; d += gap) {
    while (j < N && lens[j]! < d) j++;
    const l0 = lens[j - 1]!;
    const f = lens[j]! > l0 ? (d - l0) / (lens[j]! - l0) : 0;
    const p0 = pts[j - 1]!;
    const p1 = pts[j]!;
    out.push({ x: p0.x + (p1.x - p0.x) * f, y: p0.y + (p1.y - p0.y) * f });
  }
  return out;
}

/** The trail: white bands between neighbouring nodes, dotted in the colour after a lesson with stars. */
export function paintSchoolTrail(ctx: CanvasRenderingContext2D, points: readonly Point[], r: number, done: readonly boolean[], color: number): void {
  if (points.length < 2) return;
  for (let i = 0; i + 1 < points.length; i++) {
    const seg = schoolTrailSegment(points[i]!, points[i + 1]!, r);
    ctx.strokeStyle = argb(0xbfffffff);
    ctx.lineWidth = 18;
    ctx.lineCap = 'round';
    ctx.beginPath();
    ctx.moveTo(seg.from.x, seg.from.y);
    ctx.bezierCurveTo(seg.c1.x, seg.c1.y, seg.c2.x, seg.c2.y, seg.to.x, seg.to.y);
    ctx.stroke();
    ctx.fillStyle = argb(done[i] ? color : 0xffc8ceda);
    for (const p of trailDots(seg)) {
      ctx.beginPath();
      ctx.arc(p.x, p.y, 3.6, 0, Math.PI * 2);
      ctx.fill();
    }
  }
}

/**
 * Two rings growing out of the node half a period apart, fading as they grow, centred in a canvas of w × h;
 * `node` is the node's side (the canvas itself, unless it is larger to hold the rings).
 */
export function paintSchoolRings(ctx: CanvasRenderingContext2D, w: number, h: number, t: number, color: number, node = Math.min(w, h)): void {
  const m = node;
  for (const k of [0, 0.5]) {
    const u = (((t + k) % 1) + 1) % 1;
    ctx.strokeStyle = argbAlpha(color, (1 - u) * 0.45);
    ctx.lineWidth = (1 - u) * 5 + 1;
    ctx.beginPath();
    ctx.arc(w / 2, h / 2, m / 2 + 4 + (u * m) / 4, 0, Math.PI * 2);
    ctx.stroke();
  }
}

/**
 * Where the map scrolls to show the current lesson, or null to stay: nothing
 * when the node is fully in view; else the offset that puts it at 42 % of the
 * viewport, never stopping with the cover only partly shown (a target above 0
 * goes at least past the cover's bottom), clamped to the scroll range.
 * All values are in content coordinates of the scroller.
 */
export function schoolScrollTarget(at: { nodeTop: number; nodeHeight: number; offset: number; viewport: number; coverBottom: number | null; maxOffset: number }): number | null {
  const { nodeTop, nodeHeight, offset, viewport, coverBottom, maxOffset } = at;
  const showAtTop = nodeTop;
  const showAtBottom = nodeTop + nodeHeight - viewport;
  if (showAtTop >= offset && showAtBottom <= offset) return null;
  let target = nodeTop - (viewport - nodeHeight) * 0.42;
  if (coverBottom !== null && target > 0) target = Math.max(target, coverBottom);
  return Math.min(Math.max(0, maxOffset), Math.max(0, target));
}

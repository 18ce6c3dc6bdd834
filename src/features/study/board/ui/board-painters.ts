/*
 * Holds the board's drawing arithmetic: its scale, its easing curves, the slate background, and
 * the marks drawn over an op. `paintOpDecor` takes an area from `markArea`, eases each mark's
 * progress, and traces that share of a path built by `markPath`, except for the star, which it
 * draws directly. `penPoint` uses the same area, so pen and marks agree on where a body without a
 * size lies. Built paths are cached per op, because a growing mark changes its progress on each
 * frame but seldom its outline.
 */
import { argb } from '../../../../core/theme/argb';
import type { Painter } from '../../../../core/widgets/canvas-view';
import type { BoardStyle } from '../state/board-style';
import type { BoardOpAt } from '../state/board-frame';
import { CHALK_YELLOW } from '../state/board-style';
import { BoardPath, bmPartial } from '../ops/board-path';
import { seededRandom } from '../../../../core/math/seeded-random';
import { curveFns } from '../../../../core/theme/curves';
import { canvasBlur, canvasPixelRatio } from '../../../../core/widgets/canvas-pixels';

/** The board scale for the canvas's outer size. */
export function boardScaleFor(width: number, height: number): number {
  // 360 × 440 is scale 1 and the tighter side decides. The result stays within 0.8 to 2, and a
  // size that is not a finite number gives 1.
  const s = Math.min(width / 360, height / 440);
  return Number.isFinite(s) ? Math.min(2, Math.max(0.8, s)) : 1;
}

/** cubic-bezier(x1, y1, x2, y2) at x. */
function bezier(x1: number, y1: number, x2: number, y2: number, x: number): number {
  if (x <= 0) return 0;
  if (x >= 1) return 1;
  let lo = 0;
  let hi = 1;
  let t = x;
  // Finds the curve parameter whose x matches by halving the interval 24 times, to about 6e-8.
  // This relies on x growing with t, which holds while x1 and x2 lie within 0 to 1. For
  // `easeOut(0.5)` t settles near 0.626 and the returned y is about 0.68.
  for (let i = 0; i < 24; i++) {
    t = (lo + hi) / 2;
    const u = 1 - t;
    const bx = 3 * u * u * t * x1 + 3 * u * t * t * x2 + t * t * t;
    if (bx < x) lo = t;
    else hi = t;
  }
  const u = 1 - t;
  return 3 * u * u * t * y1 + 3 * u * t * t * y2 + t * t * t;
}

export const easeOut = (x: number) => bezier(0, 0, 0.58, 1, x);
export const easeInOut = (x: number) => bezier(0.42, 0, 0.58, 1, x);
/**
 * The second control point lies above 1, so the curve overshoots before it settles at 1.
 */
export const easeOutBack = (x: number) => bezier(0.175, 0.885, 0.32, 1.275, x);
export const elasticOut = curveFns.elasticOut;

/** The green slate with its fixed chalk-dust smears. */
export const paintBoardSurface: Painter<null> = (ctx, { width: W, height: H }) => {
  const short = Math.min(W, H);
  // The light sits up and to the left of the middle, at 0.325 W and 0.225 H.
  const cx = W / 2 + (-0.35 * W) / 2;
  const cy = H / 2 + (-0.55 * H) / 2;
  // The radius is kept at 1 or more, so a tiny board still gets a usable gradient.
  const g = ctx.createRadialGradient(cx, cy, 0, cx, cy, Math.max(1, 1.35 * short));
  g.addColorStop(0, argb(0xff26775a));
  g.addColorStop(0.55, argb(0xff1f6b4a));
  g.addColorStop(1, argb(0xff185a3d));
  ctx.fillStyle = g;
  ctx.fillRect(0, 0, W, H);
  // A fixed seed puts the smears in the same places on every repaint. The order of the `rnd()`
  // calls below is part of the picture: moving or adding one shifts every smear after it.
  const rnd = seededRandom(7);
  // Keeps the blur filter and stroke settings from leaking into whatever is drawn next on this
  // context.
  ctx.save();
  ctx.strokeStyle = argb(0x0effffff);
  ctx.lineCap = 'round';
  ctx.filter = canvasBlur(6, canvasPixelRatio(ctx));
  for (let i = 0; i < 9; i++) {
    const y = H * (0.12 + 0.8 * rnd());
    const x = W * 0.6 * rnd();
    const len = W * (0.25 + 0.4 * rnd());
    ctx.lineWidth = 10 + 18 * rnd();
    const dy = (rnd() - 0.5) * 14;
    ctx.beginPath();
    ctx.moveTo(x, y);
    ctx.lineTo(x + len, y + dy);
    ctx.stroke();
  }
  ctx.restore();
};

export const paintChalkRule: Painter<number> = (ctx, { width, height }, s) => {
  ctx.strokeStyle = 'rgba(255,255,255,0.35)';
  ctx.lineWidth = 1.4 * s;
  ctx.lineCap = 'round';
  ctx.beginPath();
  ctx.moveTo(0, height / 2);
  ctx.lineTo(width * 0.62, height / 2);
  ctx.stroke();
};

export interface DecorState {
  readonly marks: readonly BoardOpAt[];
  readonly style: BoardStyle;
  /** The body's rectangle inside the painted area. */
  readonly body: { readonly left: number; readonly top: number; readonly width: number; readonly height: number };
}

/** The same marks: same length, same index and exactly the same progress. */
export function _sameMarks(a: readonly BoardOpAt[], b: readonly BoardOpAt[]): boolean {
  if (a.length !== b.length) return false;
  // Progress is compared exactly, so the smallest step of a growing mark counts as a change.
  for (let i = 0; i < a.length; i++) if (a[i]!.index !== b[i]!.index || a[i]!.progress !== b[i]!.progress) return false;
  return true;
}

export function decorChanged(a: DecorState, b: DecorState): boolean {
  return a.style.scale !== b.style.scale || !_sameMarks(a.marks, b.marks) || a.body.width !== b.body.width || a.body.height !== b.body.height;
}

type Rect = { readonly left: number; readonly top: number; readonly width: number; readonly height: number };

/** The area marks and the pen go by: the body, or a 60 × 26 box at its centre while it has no size. */
export function markArea(body: Rect, s: number): Rect {
  // One missing dimension is enough to fall back to the box. A zero-size body at (50, 50) with
  // scale 1 gives left 20, top 37, 60 × 26.
  if (body.width > 0 && body.height > 0) return body;
  const cx = body.left + body.width / 2;
  const cy = body.top + body.height / 2;
  return { left: cx - 30 * s, top: cy - 13 * s, width: 60 * s, height: 26 * s };
}

/** Where the chalk stick's tip stands: along the bottom of the area, `u` of the way across. */
export function penPoint(body: Rect, u: number, s: number): { x: number; y: number } {
  const R = markArea(body, s);
  // Progress outside 0 to 1 is held at the ends, and NaN stands at the left edge.
  const q = Number.isFinite(u) ? Math.min(1, Math.max(0, u)) : 0;
  return { x: R.left + R.width * q, y: R.top + R.height - 2 * s };
}

/** The path of one mark around the area `R`. */
export function markPath(kind: string, R: { left: number; top: number; width: number; height: number }, s: number): BoardPath {
  const right = R.left + R.width;
  const bottom = R.top + R.height;
  const p = new BoardPath();
  // A shallow curve just below the area: for a 100 × 40 area at the origin and scale 1 it runs
  // from (-2, 46.5) to (102, 45), bending towards (50, 42.5).
  if (kind === 'underline') return p.moveTo(R.left - 2 * s, bottom + 6.5 * s).quadTo(R.left + R.width / 2, bottom + 2.5 * s, right + 2 * s, bottom + 5 * s);
  if (kind === 'check') {
    // The tick follows the area's height within 18 to 30 scaled pixels: a height of 40 at scale 1
    // gives 28.
    const k = Math.min(30 * s, Math.max(18 * s, 0.7 * R.height));
    const cy = R.top + R.height / 2;
    const x = right + 10 * s;
    return p.moveTo(x, cy).lineTo(x + 0.35 * k, cy + 0.4 * k).lineTo(x + k, cy - 0.55 * k);
  }
  // Every other kind ends here as an oval, 7 scaled pixels clear of the area on each side.
  const a = R.width / 2 + 7 * s;
  const b = R.height / 2 + 7 * s;
  const cx = R.left + R.width / 2;
  const cy = R.top + R.height / 2;
  for (let j = 0; j <= 48; j++) {
    // The sweep is 2.12π, so the line passes its start by 0.12π, as a hand-drawn loop does.
    const th = -0.62 * Math.PI + (j * 2.12 * Math.PI) / 48;
    // Varies the radius by up to 3.5 % so the oval looks drawn by hand; it depends on j alone, so
    // the shape holds still between frames.
    const f = 1 + 0.035 * Math.sin(0.9 * j);
    const x = cx + a * f * Math.cos(th);
    const y = cy + b * f * Math.sin(th);
    if (j === 0) p.moveTo(x, y);
    else p.lineTo(x, y);
  }
  return p;
}

/**
 * Keyed weakly by the op object, so an entry can go when its op does. Each op keeps one path, the
 * latest.
 */
const markPaths = new WeakMap<BoardOpAt['op'], { kind: string; R: Rect; s: number; path: BoardPath }>();

/** `markPath`, kept per mark while its area and scale stay: a mark being drawn repaints every frame. */
function markPathOf(op: BoardOpAt['op'], kind: string, R: Rect, s: number): BoardPath {
  const m = markPaths.get(op);
  if (m && m.kind === kind && m.s === s && m.R.left === R.left && m.R.top === R.top && m.R.width === R.width && m.R.height === R.height) return m.path;
  const path = markPath(kind, R, s);
  markPaths.set(op, { kind, R, s, path });
  return path;
}

/** Marks over a tile. */
export const paintOpDecor: Painter<DecorState> = (ctx, _size, { marks, style, body }) => {
  const s = style.scale;
  const R = markArea(body, s);
  for (const m of marks) {
    let q = Math.min(1, Math.max(0, m.progress));
    // The ends skip the easing, so a finished mark has exactly 1 and an unstarted one exactly 0.
    if (q > 0 && q < 1) q = easeInOut(q);
    const colour = m.op.color === null ? CHALK_YELLOW : style.accent(m.op.color);
    ctx.strokeStyle = argb(colour);
    ctx.lineWidth = 1.1 * style.stroke;
    ctx.lineCap = 'round';
    ctx.lineJoin = 'round';
    const kind = m.op.str('kind');
    if (kind === 'star') {
      if (!(q > 0)) continue;
      const g = elasticOut(q);
      // The star starts at 40 % of its size and grows with the elastic curve; where g is 1 the
      // outer radius is 12 scaled pixels and the inner 5.4.
      const outer = 12 * s * (0.4 + 0.6 * g);
      const inner = 0.45 * outer;
      const cx = R.left + R.width - 2 * s;
      const cy = R.top - 2 * s;
      ctx.beginPath();
      for (let j = 0; j < 10; j++) {
        const r = j % 2 === 0 ? outer : inner;
        // Ten points 36° apart, starting straight up, alternate between the outer and inner
        // radius.
        const a = (j * Math.PI) / 5 - Math.PI / 2;
        if (j === 0) ctx.moveTo(cx + r * Math.cos(a), cy + r * Math.sin(a));
        else ctx.lineTo(cx + r * Math.cos(a), cy + r * Math.sin(a));
      }
      ctx.closePath();
      ctx.globalAlpha = 0.9 * q;
      ctx.fillStyle = argb(colour);
      ctx.fill();
      // Back to opaque before the outline, and so that the marks after this one do not inherit the
      // fade.
      ctx.globalAlpha = 1;
      ctx.lineWidth = 0.7 * style.stroke;
      ctx.stroke();
      continue;
    }
    if (!(q > 0)) continue;
    ctx.beginPath();
    // The whole path is cached and cut to the eased share here, so progress never has to be part
    // of the cache key.
    bmPartial(markPathOf(m.op, kind, R, s), q).trace(ctx);
    ctx.stroke();
  }
};


import type { CanvasSize } from '../../../core/widgets/canvas-view';
import type { HowtoRect } from './howto-geometry';
import { css, newBitmap, rrect, towardWhite } from './picture';
import { canvasBlur, canvasPixelRatio } from '../../../core/widgets/canvas-pixels';

const DARK = 0x9e141633;
const YELLOW = 0xffffc93c;
const INK = 0xff37345c;
const GOAL_COLORS = [0xffff8a34, 0xff25c9b8, 0xff8a7bff, 0xffffc93c] as const;
const MINI_COLORS = [0xffff8a34, 0xff25c9b8, 0xff8a7bff, 0xffffc93c, 0xffff6b8b] as const;

/** `a` moved by t toward `b` (opaque colours). */
export function mixColor(a: number, b: number, t: number): number {
  const ch = (s: number) => Math.round(((a >>> s) & 0xff) + (((b >>> s) & 0xff) - ((a >>> s) & 0xff)) * t);
  return 0xff000000 + ((ch(16) << 16) | (ch(8) << 8) | ch(0));
}

export interface HowtoPaintState {
  /** Every measured explained button, grown by 3 px. */
  readonly holes: readonly HowtoRect[];
  /** Indexes into `holes` of the active tip's buttons. */
  readonly active: ReadonlySet<number>;
  readonly goal: HowtoRect | null;
  readonly goalActive: boolean;
  readonly cols: number;
  readonly accent: number;
  readonly phase: number;
  readonly still: boolean;
  readonly tap: { x: number; y: number } | null;
}

/** Grows a button's rectangle into its hole. */
export const holeOf = (r: HowtoRect): HowtoRect => ({ left: r.left - 3, top: r.top - 3, width: r.width + 6, height: r.height + 6 });

/** The dark layer with the buttons cut out; changes only with the holes and the size. */
export function paintHowtoBase(ctx: CanvasRenderingContext2D, size: CanvasSize, holes: readonly HowtoRect[]): void {
  ctx.save();
  ctx.fillStyle = css(DARK, ((DARK >>> 24) & 0xff) / 255);
  ctx.fillRect(0, 0, size.width, size.height);
  ctx.globalCompositeOperation = 'destination-out';
  ctx.fillStyle = '#000';
  for (const h of holes) {
    rrect(ctx, h.left, h.top, h.width, h.height, 24);
    ctx.fill();
  }
  ctx.restore();
}

// The goal row's blurred glow, drawn once per size at full strength and laid down at its opacity.
let glow: { key: string; canvas: HTMLCanvasElement | OffscreenCanvas } | null = null;
const GLOW_PAD = 22;

function glowOf(w: number, h: number, ratio: number): HTMLCanvasElement | OffscreenCanvas | null {
  const key = `${w}x${h}@${ratio}`;
  if (glow?.key === key) return glow.canvas;
  const cw = Math.ceil((w + 2 * GLOW_PAD) * ratio);
  const ch = Math.ceil((h + 2 * GLOW_PAD) * ratio);
  const pic = newBitmap(cw, ch);
  if (!pic) return null;
  const { bitmap: canvas, ctx: g } = pic;
  g.scale(ratio, ratio);
  g.filter = canvasBlur(6, canvasPixelRatio(g));
  rrect(g, GLOW_PAD - 4, GLOW_PAD - 4, w + 8, h + 8, 10);
  g.fillStyle = css(YELLOW);
  g.fill();
  glow = { key, canvas };
  return canvas;
}

const pulseOf = (s: HowtoPaintState) => (s.still ? 1 : 0.5 + 0.5 * Math.sin(2 * Math.PI * s.phase));

function paintRing(ctx: CanvasRenderingContext2D, h: HowtoRect, active: boolean, p: number): void {
  if (active) {
    const d = 3 * p + 2;
    rrect(ctx, h.left - d, h.top - d, h.width + 2 * d, h.height + 2 * d, 24 + d);
    ctx.lineWidth = 4;
    ctx.strokeStyle = css(YELLOW);
  } else {
    rrect(ctx, h.left, h.top, h.width, h.height, 24);
    ctx.lineWidth = 2.5;
    ctx.strokeStyle = css(YELLOW, 0.75);
  }
  ctx.stroke();
}

function paintGoal(ctx: CanvasRenderingContext2D, s: HowtoPaintState, g: HowtoRect, ratio: number): void {
  const p = pulseOf(s);
  const k = s.goalActive ? 0.6 + 0.4 * p : s.still ? 0.9 : 0.55;
  const halo = glowOf(g.width, g.height, ratio);
  if (halo) {
    ctx.globalAlpha = 0.35 * k;
    ctx.drawImage(halo, g.left - GLOW_PAD, g.top - GLOW_PAD, g.width + 2 * GLOW_PAD, g.height + 2 * GLOW_PAD);
    ctx.globalAlpha = 1;
  }
  const cols = Math.max(1, s.cols);
  const lit = s.goalActive ? Math.ceil(cols * Math.min(1, s.phase / 0.7)) : cols;
  const cellAlpha = 0.55 + 0.45 * k;
  const borderAlpha = 0.5 + 0.5 * k;
  const pics = goalPicturesOf(g, cols, s.accent, ratio);
  if (!pics) {
    paintGoalCells(ctx, g, cols, (j) => (j < lit ? css(mixColor(GOAL_COLORS[j % 4]!, s.accent, 0.25), cellAlpha) : UNLIT));
    paintGoalBorder(ctx, g, `rgba(255, 255, 255, ${borderAlpha})`);
    return;
  }
  // The cells and the border at full strength, laid down at their opacities: the lit columns from one
  // picture, the rest from the other, split between two cells in whole device pixels.
  const { ox, oy, w, h } = pics;
  const split = pics.splits[Math.max(0, Math.min(cols, lit))]!;
  if (split > 0) {
    ctx.globalAlpha = cellAlpha;
    ctx.drawImage(pics.lit, 0, 0, split, h, ox / ratio, oy / ratio, split / ratio, h / ratio);
  }
  if (split < w) {
    ctx.globalAlpha = 1;
    ctx.drawImage(pics.unlit, split, 0, w - split, h, (ox + split) / ratio, oy / ratio, (w - split) / ratio, h / ratio);
  }
  ctx.globalAlpha = borderAlpha;
  ctx.drawImage(pics.border, ox / ratio, oy / ratio, w / ratio, h / ratio);
  ctx.globalAlpha = 1;
}

const UNLIT = 'rgba(255, 255, 255, 0.18)';

function paintGoalCells(ctx: CanvasRenderingContext2D, g: HowtoRect, cols: number, color: (j: number) => string): void {
  const w = g.width / cols;
  for (let j = 0; j < cols; j++) {
    const inset = 0.1 * w;
    rrect(ctx, g.left + j * w + inset, g.top + inset, w - 2 * inset, g.height - 2 * inset, 0.22 * w);
    ctx.fillStyle = color(j);
    ctx.fill();
  }
}

function paintGoalBorder(ctx: CanvasRenderingContext2D, g: HowtoRect, color: string): void {
  rrect(ctx, g.left - 2, g.top - 2, g.width + 4, g.height + 4, 8);
  ctx.lineWidth = 2.5;
  ctx.strokeStyle = color;
  ctx.stroke();
}

type Picture = HTMLCanvasElement | OffscreenCanvas;

// The goal row's lit cells, unlit cells and border, each drawn once per place, size and colour on the
// device pixels it lands on, so that laying it down is a copy.
interface GoalPictures {
  readonly key: string;
  readonly ox: number;
  readonly oy: number;
  readonly w: number;
  readonly h: number;
  readonly lit: Picture;
  readonly unlit: Picture;
  readonly border: Picture;
  /** Where each column starts, in the pictures' pixels (the last is the width). */
  readonly splits: readonly number[];
}
let goalPictures: GoalPictures | null = null;
const GOAL_MARGIN = 4;

function goalPicturesOf(g: HowtoRect, cols: number, accent: number, ratio: number): GoalPictures | null {
  const key = `${g.left},${g.top},${g.width},${g.height}|${cols}|${accent}@${ratio}`;
  if (goalPictures?.key === key) return goalPictures;
  const { left: ox, top: oy, width: w, height: h } = devicePixelBox(g, ratio, GOAL_MARGIN);
  if (!(w > 0 && h > 0 && w < 16384 && h < 16384)) return null;
  const draw = (paint: (c: CanvasRenderingContext2D) => void): Picture | null => {
    const pic = newBitmap(w, h);
    if (!pic) return null;
    pic.ctx.setTransform(ratio, 0, 0, ratio, -ox, -oy);
    paint(pic.ctx);
    return pic.bitmap;
  };
  const lit = draw((c) => paintGoalCells(c, g, cols, (j) => css(mixColor(GOAL_COLORS[j % 4]!, accent, 0.25))));
  const unlit = draw((c) => paintGoalCells(c, g, cols, () => UNLIT));
  const border = draw((c) => paintGoalBorder(c, g, '#FFFFFF'));
  if (!lit || !unlit || !border) return null;
  const splits = Array.from({ length: cols + 1 }, (_, j) => (j === 0 ? 0 : j === cols ? w : Math.round((g.left + (j * g.width) / cols) * ratio) - ox));
  goalPictures = { key, ox, oy, w, h, lit, unlit, border, splits };
  return goalPictures;
}

/** What stands still while a tip is shown: the rings of the other tips' buttons and the goal row while it is not the step. */
export function paintHowtoStill(ctx: CanvasRenderingContext2D, s: HowtoPaintState, ratio = 1): void {
  ctx.save();
  s.holes.forEach((h, i) => {
    if (!s.active.has(i)) paintRing(ctx, h, false, 1);
  });
  if (s.goal && s.goal.width > 0 && !s.goalActive) paintGoal(ctx, s, s.goal, ratio);
  ctx.restore();
}

const TAP_REACH = 33;

const around = (l: number, t: number, r: number, b: number): HowtoRect => ({ left: l, top: t, width: r - l, height: b - t });

/** The smallest rectangle holding both (either may be missing). */
export function unionRect(a: HowtoRect | null, b: HowtoRect | null): HowtoRect | null {
  if (!a || !b) return a ?? b;
  const l = Math.min(a.left, b.left);
  const t = Math.min(a.top, b.top);
  return around(l, t, Math.max(a.left + a.width, b.left + b.width), Math.max(a.top + a.height, b.top + b.height));
}

/** The whole device pixels a rectangle (grown by `margin` on every side) covers, in device pixels. */
export function devicePixelBox(r: HowtoRect, ratio: number, margin = 0): HowtoRect {
  const left = Math.floor((r.left - margin) * ratio);
  const top = Math.floor((r.top - margin) * ratio);
  return { left, top, width: Math.ceil((r.left + r.width + margin) * ratio) - left, height: Math.ceil((r.top + r.height + margin) * ratio) - top };
}

/** Whether `inner` lies inside `outer`. */
export const holdsRect = (outer: HowtoRect | null, inner: HowtoRect | null): boolean =>
  inner === null || (outer !== null && inner.left >= outer.left && inner.top >= outer.top && inner.left + inner.width <= outer.left + outer.width && inner.top + inner.height <= outer.top + outer.height);

/** Where `paintHowtoMotion` draws during a step, the tap ripple left out: the active rings and the goal row on its step. */
export function motionStepArea(s: Pick<HowtoPaintState, 'holes' | 'active' | 'goal' | 'goalActive'>): HowtoRect | null {
  let area: HowtoRect | null = null;
  for (const i of s.active) {
    const h = s.holes[i];
    if (h) area = unionRect(area, around(h.left - 8, h.top - 8, h.left + h.width + 8, h.top + h.height + 8));
  }
  const g = s.goal;
  if (g && g.width > 0 && s.goalActive) area = unionRect(area, around(g.left - GLOW_PAD, g.top - GLOW_PAD, g.left + g.width + GLOW_PAD, g.top + g.height + GLOW_PAD));
  return area;
}

/** Where the tap ripple at a point can draw. */
export const tapArea = (tap: { x: number; y: number } | null): HowtoRect | null => (tap ? around(tap.x - TAP_REACH, tap.y - TAP_REACH, tap.x + TAP_REACH, tap.y + TAP_REACH) : null);

/** What moves: the active tip's rings, the tap ripple and the goal row on its step; the boxes it drew into (to clear next frame). */
export function paintHowtoMotion(ctx: CanvasRenderingContext2D, s: HowtoPaintState, ratio = 1): HowtoRect[] {
  const boxes: HowtoRect[] = [];
  const grow = (l: number, t: number, r: number, b: number) => boxes.push({ left: l, top: t, width: r - l, height: b - t });
  ctx.save();
  const p = pulseOf(s);
  s.holes.forEach((h, i) => {
    if (!s.active.has(i)) return;
    paintRing(ctx, h, true, p);
    grow(h.left - 8, h.top - 8, h.left + h.width + 8, h.top + h.height + 8);
  });
  if (s.tap) {
    const m = 2 * s.phase - Math.floor(2 * s.phase);
    const radius = 8 + 22 * m;
    ctx.beginPath();
    ctx.arc(s.tap.x, s.tap.y, radius, 0, 2 * Math.PI);
    ctx.lineWidth = Math.max(0.001, 3 * (1 - m));
    ctx.strokeStyle = `rgba(255, 255, 255, ${0.9 * (1 - m)})`;
    ctx.stroke();
    grow(s.tap.x - radius - 3, s.tap.y - radius - 3, s.tap.x + radius + 3, s.tap.y + radius + 3);
  }
  const g = s.goal;
  if (g && g.width > 0 && s.goalActive) {
    paintGoal(ctx, s, g, ratio);
    grow(g.left - GLOW_PAD, g.top - GLOW_PAD, g.left + g.width + GLOW_PAD, g.top + g.height + GLOW_PAD);
  }
  ctx.restore();
  return boxes;
}

/** Dark layer with holes, rings, the tap ripple and the goal row, on one canvas. */
export function paintHowto(ctx: CanvasRenderingContext2D, size: CanvasSize, s: HowtoPaintState): void {
  paintHowtoBase(ctx, size, s.holes);
  paintHowtoStill(ctx, s);
  paintHowtoMotion(ctx, s);
}

/** The small suitcase with its bottom row full, in the country's colour. */
export function paintMiniRow(ctx: CanvasRenderingContext2D, size: CanvasSize, accent: number): void {
  const { width: w, height: h } = size;
  rrect(ctx, w / 2 - 0.18 * w, 0.14 * h - 0.11 * h, 0.36 * w, 0.22 * h, 0.1 * h);
  ctx.lineWidth = 2.5;
  ctx.strokeStyle = css(INK, 0.55);
  ctx.stroke();
  rrect(ctx, 0, 0.18 * h, w, h - 0.18 * h, 0.18 * h);
  ctx.fillStyle = css(towardWhite(accent, 0.55));
  ctx.fill();
  const c = 0.08 * w;
  const d = (w - 2 * c) / 5;
  const top = h - c - d;
  MINI_COLORS.forEach((color, i) => {
    const s = 0.08 * d;
    rrect(ctx, c + i * d + s, top + s, d - 2 * s, d - 2 * s, 0.25 * d);
    ctx.fillStyle = css(color);
    ctx.fill();
  });
  rrect(ctx, c - 2, top - 2, 5 * d + 4, d + 4, 0.3 * d);
  ctx.lineWidth = 2;
  ctx.strokeStyle = css(YELLOW);
  ctx.stroke();
}

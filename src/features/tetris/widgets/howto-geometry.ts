import { curveFns } from '../../../core/theme/curves';

/** How the finger moves on a how-to tip. */
export type HowtoMotion = 'tap' | 'slide' | 'swipeDown';

/** A glyph chip in front of a tip's text. */
export interface HowtoChip {
  readonly glyph: string;
  readonly color: number;
}

/** One tip of the how-to card: its text, chips, the keyed views it explains and the finger's motion. */
export interface HowtoTip {
  readonly title: string;
  readonly detail: string | null;
  readonly chips: readonly HowtoChip[];
  readonly targets: readonly string[];
  readonly motion: HowtoMotion;
  /** The targets are on-screen buttons (holes and rings); else a gesture on the board. */
  readonly onButtons: boolean;
}

export interface HowtoRect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

export const HOWTO_STEP_MS = 1300;
const SAME_PX = 0.5;

const bottomOf = (r: HowtoRect) => r.top + r.height;

/** Same keys, and every rectangle within half a pixel. */
export function sameRects(a: ReadonlyMap<string, HowtoRect>, b: ReadonlyMap<string, HowtoRect>): boolean {
  if (a.size !== b.size) return false;
  for (const [k, r] of a) {
    const o = b.get(k);
    if (!o) return false;
    if (Math.abs(o.left - r.left) > SAME_PX || Math.abs(o.top - r.top) > SAME_PX || Math.abs(o.width - r.width) > SAME_PX || Math.abs(o.height - r.height) > SAME_PX) return false;
  }
  return true;
}

/** The board's cell size; 200 px wide while the board is unmeasured. */
export function howtoCell(board: HowtoRect | undefined, cols: number): number {
  return (board?.width ?? 200) / (cols + 1.2);
}

/** The packing area inside the board, or null while the board is unmeasured. */
export function packingArea(board: HowtoRect | undefined, cols: number, rows: number): HowtoRect | null {
  if (!board) return null;
  const cell = howtoCell(board, cols);
  return { left: board.left + 0.6 * cell, top: board.top + 0.95 * cell + 0.6 * cell, width: cols * cell, height: rows * cell };
}

/** The bottom row of the packing area. */
export function goalStripOf(inner: HowtoRect | null, cell: number): HowtoRect | null {
  return inner ? { left: inner.left, top: bottomOf(inner) - cell, width: inner.width, height: cell } : null;
}

export const fingerSizeFor = (big: boolean): number => (big ? 52 : 46);

/** The room a gesture finger needs above and below its resting point. */
export function fingerZones(still: boolean, cell: number, finger: number): { up: number; down: number } {
  return { up: (still ? 0 : 1.6 * cell) + 0.18 * finger, down: (still ? 0 : 2.4 * cell) + 0.82 * finger };
}

/** The loop's step (the last one is the goal; −1 when still) and the progress through it, for v in [0, 1). */
export function loopStep(v: number, tips: number, still: boolean): { active: number; phase: number } {
  if (still) return { active: -1, phase: 0 };
  const steps = tips + 1;
  const x = v * steps;
  return { active: Math.min(Math.floor(x), steps - 1), phase: x - Math.floor(x) };
}

/** From 0.8 through the last tip step to 0.8 through the goal step. */
export function inGoalWindow(v: number, tips: number, still: boolean): boolean {
  if (still) return false;
  const x = v * (tips + 1);
  return x >= tips - 1 + 0.8 && x < tips + 0.8;
}

/** Everything the card's placement is computed from. */
export interface HowtoScene {
  readonly tips: readonly HowtoTip[];
  readonly rects: ReadonlyMap<string, HowtoRect>;
  readonly boardKey: string;
  readonly cols: number;
  readonly rows: number;
  readonly big: boolean;
  readonly still: boolean;
  /** The overlay's height. */
  readonly height: number;
  readonly safeTop: number;
  readonly safeBottom: number;
}

export const gesturesOnly = (tips: readonly HowtoTip[]): boolean => !tips.some((t) => t.onButtons);

/** The lower end of the card's area: above every explained button, but leaving the area 120 px at least. */
export function zoneBottom(s: HowtoScene): number {
  let bottom = s.height - s.safeBottom - 8;
  for (const tip of s.tips) {
    if (!tip.onButtons) continue;
    for (const key of tip.targets) {
      const r = s.rects.get(key);
      if (r) bottom = Math.min(bottom, r.top - 12);
    }
  }
  return Math.max(bottom, s.safeTop + 8 + 120);
}

function sceneBoard(s: HowtoScene) {
  const board = s.rects.get(s.boardKey);
  const cell = howtoCell(board, s.cols);
  const inner = packingArea(board, s.cols, s.rows);
  return { board, cell, inner, goal: goalStripOf(inner, cell) };
}

/** The vertical range over the board a gesture finger may use without touching the card or the goal row. */
export function openSpan(s: HowtoScene, cardHeight: number, cardOnTop: boolean): { top: number; bottom: number } | null {
  const { board, goal } = sceneBoard(s);
  if (!board || !goal || s.height <= 0) return null;
  const top = cardOnTop ? s.safeTop + 8 + cardHeight + 8 : Math.max(s.safeTop + 8, board.top);
  const bottom = Math.min(goal.top - 8, s.height - s.safeBottom - 8 - (cardOnTop ? 0 : cardHeight + 8));
  return bottom > top ? { top, bottom } : null;
}

export function fingerFits(s: HowtoScene, cardHeight: number, cardOnTop: boolean): boolean {
  const span = openSpan(s, cardHeight, cardOnTop);
  if (!span) return false;
  const z = fingerZones(s.still, sceneBoard(s).cell, fingerSizeFor(s.big));
  return span.bottom - span.top >= z.up + z.down;
}

/** Where a gesture finger rests: mid-span, kept inside the packing area. */
export function gesturePoint(s: HowtoScene, cardHeight: number, cardOnTop: boolean): { x: number; y: number } | null {
  const span = openSpan(s, cardHeight, cardOnTop);
  const { inner, cell } = sceneBoard(s);
  if (!span || !inner) return null;
  const z = fingerZones(s.still, cell, fingerSizeFor(s.big));
  const lo = inner.top + cell / 2;
  const hi = Math.max(lo, bottomOf(inner) - cell / 2);
  const y = (span.top + span.bottom + z.up - z.down) / 2;
  return { x: inner.left + inner.width / 2, y: Math.max(lo, Math.min(hi, y)) };
}

/** The card's form and placement; changed by `placeCard`. */
export interface HowtoLayout {
  compact: boolean;
  dropNote: boolean;
  placed: boolean;
  tipsTop: boolean;
  goalTop: boolean;
  collapseForGoal: boolean;
  bodyHeight: number;
  cardHeight: number;
  layoutGen: number;
}

export const freshLayout = (): HowtoLayout => ({ compact: false, dropNote: false, placed: false, tipsTop: true, goalTop: true, collapseForGoal: false, bodyHeight: 0, cardHeight: 0, layoutGen: 0 });

/** Back to the normal form (a new screen size or text scale). */
export function restartLayout(l: HowtoLayout): void {
  l.compact = l.dropNote = false;
  l.bodyHeight = l.cardHeight = 0;
  l.layoutGen++;
}

/**
 * Places the card for gesture tips so that the finger's path and the goal row stay free, shrinking it
 * (compact, then without the note) while they do not; true when the layout must be redone.
 */
export function placeCard(l: HowtoLayout, s: HowtoScene, hasNote: boolean): boolean {
  const { goal } = sceneBoard(s);
  const C = l.cardHeight;
  if (s.height <= 0 || !goal || C <= 0) return false;
  const T = s.safeTop;
  const S = s.safeBottom;
  const goalBottom = goal.top + goal.height;
  const fitsAbove = goal.top - 8 >= T + 8 + C + 8;
  const fitsBelow = s.height - S - 8 - C - 8 >= goalBottom + 8;
  const foldFits = !fitsAbove && !fitsBelow && l.compact && !s.still && l.bodyHeight > 0 && goal.top - 8 >= T + 8 + C - l.bodyHeight + 8;
  const goalCanTop = fitsAbove || foldFits;
  const fingerTop = fingerFits(s, C, true);
  const fingerBottom = fingerFits(s, C, false);
  let tipsTop: boolean;
  let goalTop: boolean;
  let ok: boolean;
  if (fingerTop && fitsAbove) {
    tipsTop = goalTop = true;
    ok = true;
  } else if (s.still) {
    tipsTop = goalTop = false;
    ok = fingerBottom;
  } else if (fingerBottom && fitsBelow) {
    tipsTop = goalTop = false;
    ok = true;
  } else {
    tipsTop = fingerBottom ? false : fingerTop;
    goalTop = goalCanTop ? true : fitsBelow ? false : tipsTop;
    ok = fingerTop || fingerBottom ? goalCanTop || fitsBelow : false;
  }
  if (!ok && !l.compact) {
    l.compact = true;
    l.bodyHeight = l.cardHeight = 0;
    l.layoutGen++;
    return true;
  }
  if (!ok && hasNote && !l.dropNote) {
    l.dropNote = true;
    l.bodyHeight = l.cardHeight = 0;
    l.layoutGen++;
    return true;
  }
  const collapse = goalTop && foldFits && !fitsAbove;
  const first = !l.placed;
  const changed = first || tipsTop !== l.tipsTop || goalTop !== l.goalTop || collapse !== l.collapseForGoal;
  if (first) l.layoutGen++;
  l.tipsTop = tipsTop;
  l.goalTop = goalTop;
  l.collapseForGoal = collapse;
  l.placed = true;
  return changed;
}

/** One finger: its fingertip, offset, scale about the fingertip and opacity. */
export interface FingerPose {
  readonly x: number;
  readonly y: number;
  readonly dx: number;
  readonly dy: number;
  readonly scale: number;
  readonly opacity: number;
}

const { easeIn } = curveFns;

/** Where a tip's finger points on one of its targets, or null while that target is unmeasured. */
export function tipPoint(s: HowtoScene, tip: HowtoTip, key: string, cardHeight: number, tipsTop: boolean): { x: number; y: number } | null {
  const r = s.rects.get(key);
  if (!r) return null;
  if (tip.onButtons) return { x: r.left + r.width / 2, y: r.top + 0.4 * r.height };
  if (gesturesOnly(s.tips)) {
    const p = gesturePoint(s, cardHeight, tipsTop);
    if (p) return p;
  }
  return { x: r.left + r.width / 2, y: r.top + 0.56 * r.height };
}

/** The fingers shown at loop position v: the active tip's while animated, one per tip at rest when still. */
export function fingerPoses(s: HowtoScene, v: number, cardHeight: number, tipsTop: boolean): FingerPose[] {
  const cell = howtoCell(s.rects.get(s.boardKey), s.cols);
  if (s.still) {
    const out: FingerPose[] = [];
    for (const tip of s.tips) {
      if (!tip.onButtons) continue;
      const key = tip.targets[0];
      const p = key === undefined ? null : tipPoint(s, tip, key, cardHeight, tipsTop);
      if (p) out.push({ ...p, dx: 0, dy: 0, scale: 1, opacity: 1 });
    }
    const gesture = s.tips.find((t) => !t.onButtons);
    const key = gesture?.targets[0];
    if (gesture && key !== undefined) {
      const p = tipPoint(s, gesture, key, cardHeight, tipsTop);
      if (p) out.push({ ...p, dx: 0, dy: 0, scale: 1, opacity: 1 });
    }
    return out;
  }
  const { active, phase } = loopStep(v, s.tips.length, false);
  const tip = s.tips[active];
  if (!tip || tip.targets.length === 0) return [];
  const n = tip.targets.length;
  const i = Math.min(n - 1, Math.floor(phase * n));
  const m = phase * n - Math.floor(phase * n);
  const p = tipPoint(s, tip, tip.targets[i]!, cardHeight, tipsTop);
  if (!p) return [];
  switch (tip.motion) {
    case 'tap':
      return [{ ...p, dx: 0, dy: 0, scale: 1 - 0.14 * Math.sin(Math.PI * m), opacity: 1 }];
    case 'slide':
      return [{ ...p, dx: Math.sin(2 * Math.PI * phase) * 2.4 * cell, dy: 0, scale: 1, opacity: 1 }];
    case 'swipeDown':
      return [{ ...p, dx: 0, dy: -1.6 * cell + easeIn(phase) * 4 * cell, scale: 1, opacity: phase <= 0.8 ? 1 : Math.max(0, (1 - phase) / 0.2) }];
  }
}

/** Where a finger's box goes for a pose: its fingertip at the pose's point, scaled about the fingertip. */
export const fingerTransform = (p: FingerPose, size: number): string => `translate(${p.x - 0.42 * size + p.dx}px, ${p.y - 0.18 * size + p.dy}px) scale(${p.scale})`;

/** One keyframe of the finger's path through a step. */
export interface FingerKeyframe {
  readonly offset: number;
  readonly transform: string;
  readonly opacity: number;
}

const TRACK_SAMPLES = 40;

/**
 * The animated finger's path through one step as keyframes over the step's length, sampled from
 * `fingerPoses` (linear between samples; a jump to the next button is a jump); empty when the step
 * shows no finger.
 */
export function fingerTrack(s: HowtoScene, active: number, cardHeight: number, tipsTop: boolean, size: number): FingerKeyframe[] {
  if (s.still) return [];
  const steps = s.tips.length + 1;
  const before = 1e-7;
  const at = (u: number) => fingerPoses(s, (active + Math.min(u, 1 - before)) / steps, cardHeight, tipsTop)[0];
  const n = s.tips[active]?.targets.length ?? 0;
  const offsets: [number, number][] = [];
  for (let k = 0; k <= TRACK_SAMPLES; k++) offsets.push([k / TRACK_SAMPLES, k / TRACK_SAMPLES]);
  // At each move to the next button: the pose just before and the pose at the move, at one offset.
  for (let j = 1; j < n; j++) offsets.push([j / n, j / n - before], [j / n, j / n]);
  offsets.sort((a, b) => a[0] - b[0] || a[1] - b[1]);
  const frames: FingerKeyframe[] = [];
  for (const [offset, u] of offsets) {
    const p = at(u);
    if (!p) return [];
    frames.push({ offset, transform: fingerTransform(p, size), opacity: p.opacity });
  }
  return frames;
}

/*
 * Computes where the tutorial's pointing hand rests and how it looks at a moment of its gesture
 * loop. `place` picks a tip from the target's box, turns the hand over if there is no room below,
 * and hands the result to `fit`, which keeps the tilted hand on the screen. `fingerFrame` then
 * moves that tip through a loop whose length comes from `cycleMs`. The functions are pure and keep
 * no state; positions are in screen pixels with y growing downwards.
 */
import { clamp01, easeInOut, easeOut, seg } from '../theme/curves';
import type { ScreenSize, TutorialRect } from './tutorial-dom';
import type { TutorialGesture } from './tutorial-spec';

export interface Point {
  readonly x: number;
  readonly y: number;
}

/** Size of the hand glyph at scale 1. */
export const HAND_SIZE = 64;
/** Where the fingertip lies in the glyph, as fractions of its size. */
export const TIP_X = 0.47;
/**
 * At scale 1 the tip lies about 30.1 from the glyph's left and 11.5 from its top.
 */
export const TIP_Y = 0.18;
/**
 * About 33.3 degrees.
 */
const TILT = (5 * Math.PI) / 27;
const EDGE = 8;

/** The hand's tilt: negative when the mirror and down flags agree. */
export function tiltOf(flip: boolean, down: boolean): number {
  // Mirroring one axis reverses the sense of a rotation and mirroring both restores it, hence the
  // comparison. With neither flag the hand leans counter-clockwise.
  return flip === down ? -TILT : TILT;
}

/** The box the hand covers with its tip at `tip`. */
export function handBox(tip: Point, scale: number, { down = false, flip = false } = {}): TutorialRect {
  const s = HAND_SIZE * scale;
  const th = tiltOf(flip, down);
  const cos = Math.cos(th);
  const sin = Math.sin(th);
  let minX = Infinity;
  let minY = Infinity;
  let maxX = -Infinity;
  let maxY = -Infinity;
  for (const [cx, cy] of [
    [-TIP_X, -TIP_Y],
    [1 - TIP_X, -TIP_Y],
    [-TIP_X, 1 - TIP_Y],
    [1 - TIP_X, 1 - TIP_Y],
  ] as const) {
    // Corners are measured from the fingertip and mirrored before they are rotated, so the tip
    // stays fixed whatever the flags are.
    const x = cx * s * (flip ? -1 : 1);
    const y = cy * s * (down ? -1 : 1);
    const rx = x * cos - y * sin;
    const ry = x * sin + y * cos;
    minX = Math.min(minX, rx);
    maxX = Math.max(maxX, rx);
    minY = Math.min(minY, ry);
    maxY = Math.max(maxY, ry);
  }
  // At scale 1 without flags the box starts about 31.5 left of the tip and 28.3 above it, and is
  // about 88.6 wide and high.
  return { left: tip.x + minX, top: tip.y + minY, width: maxX - minX, height: maxY - minY };
}

const ORIGIN: Point = { x: 0, y: 0 };
const right = (r: TutorialRect) => r.left + r.width;
const bottom = (r: TutorialRect) => r.top + r.height;

/** True when the unmirrored hand would come closer than 8 to the right edge. */
export function flipsAt(tip: Point, width: number, scale: number): boolean {
  // Measures the unmirrored hand on purpose, so the answer doesn't depend on itself. At scale 1 on
  // a width of 400 the hand flips once the tip passes about x = 334.8.
  return width < tip.x + right(handBox(ORIGIN, scale)) + EDGE;
}

export function tipFor(rect: TutorialRect): Point {
  // A target smaller than the hand would vanish under it, so the tip goes 12 below its bottom
  // centre: an 80 by 40 box at (100, 200) gives (140, 252). Larger targets are touched inside,
  // towards the lower right.
  if (Math.min(rect.width, rect.height) < HAND_SIZE) return { x: rect.left + rect.width / 2, y: bottom(rect) + 12 };
  return { x: rect.left + rect.width * 0.75, y: rect.top + rect.height * 0.8 };
}

function clampRange(v: number, lo: number, hi: number): number {
  // The range is empty when the screen is too small for the hand and its margins; the middle then
  // splits the overflow evenly.
  if (lo > hi) return (lo + hi) / 2;
  return Math.min(Math.max(v, lo), hi);
}

/** Moves the tip so the whole hand stays 8 inside the screen. */
export function fit(tip: Point, screen: ScreenSize, down: boolean, scale: number): Point {
  // The flip is decided from the tip as asked for, before clamping, because the limits depend on
  // which way the hand lies.
  const flip = flipsAt(tip, screen.width, scale);
  const box = handBox(ORIGIN, scale, { flip, down });
  return {
    x: clampRange(tip.x, EDGE - box.left, screen.width - EDGE - right(box)),
    y: clampRange(tip.y, EDGE - box.top, screen.height - EDGE - bottom(box)),
  };
}

/** Where the hand rests for a target, and whether it points down from above. */
export function place(rect: TutorialRect, screen: ScreenSize, scale: number): { tip: Point; down: boolean } {
  let tip = tipFor(rect);
  let down = false;
  // On a height of 800 at scale 1, an 80 by 40 target at top 700 puts the tip at 752, and the hand
  // would need about 820, so the place above, at 688, is tried.
  if (Math.min(rect.width, rect.height) < HAND_SIZE && screen.height < tip.y + bottom(handBox(ORIGIN, scale)) + EDGE) {
    const above: Point = { x: rect.left + rect.width / 2, y: rect.top - 12 };
    // If the hand doesn't fit above either, it stays below and `fit` pushes it up, over the target
    // if need be.
    if (above.y + handBox(ORIGIN, scale, { down: true }).top - EDGE >= 0) {
      tip = above;
      down = true;
    }
  }
  return { tip: fit(tip, screen, down, scale), down };
}

/** Loop length of a gesture's animation. */
export function cycleMs(gesture: TutorialGesture): number {
  switch (gesture) {
    case 'tap':
      return 1400;
    case 'longPress':
      return 2000;
    case 'drag':
      return 2200;
    default:
      return 1600;
  }
}

export interface FingerFrame {
  readonly opacity: number;
  readonly press: number;
  readonly ringRadius: number;
  readonly ringOpacity: number;
  readonly tip: Point;
}

/**
 * Unit directions; up is negative y.
 */
const SWIPE: Partial<Record<TutorialGesture, Point>> = {
  swipeLeft: { x: -1, y: 0 },
  swipeRight: { x: 1, y: 0 },
  swipeUp: { x: 0, y: -1 },
  swipeDown: { x: 0, y: 1 },
};

const lerp = (a: Point, b: Point, k: number): Point => ({ x: a.x + (b.x - a.x) * k, y: a.y + (b.y - a.y) * k });

/** One frame of the finger loop at progress t; `hSign` is −1 for a mirrored hand. */
export function fingerFrame(
  gesture: TutorialGesture,
  t: number,
  tip: Point,
  dragTo: Point | null,
  scale: number,
  hSign: number,
  down: boolean,
): FingerFrame {
  // Where a tap or long press starts its approach, relative to the target. The signs follow the
  // mirror and down flags, so the hand comes in from the side its body is on.
  const ax = 18 * scale * hSign;
  const ay = 26 * scale * (down ? -1 : 1);
  switch (gesture) {
    case 'none':
      return { opacity: 0, press: 1, ringRadius: 0, ringOpacity: 0, tip };
    case 'tap': {
      // In a loop of 1400 ms the hand lands at 420 ms and stays pressed until 700 ms, while the
      // ring spreads from 10 to 46 times the scale.
      const e = easeOut(seg(t, 0, 0.3));
      return {
        tip: { x: tip.x + ax * (1 - e), y: tip.y + ay * (1 - e) },
        press: t < 0.3 ? 1 - 0.08 * e : t < 0.5 ? 0.86 : 1,
        opacity: clamp01(t < 0.9 ? 1 : 1 - seg(t, 0.9, 1)),
        ringRadius: scale * (10 + 36 * easeOut(seg(t, 0.3, 0.9))),
        ringOpacity: t < 0.3 ? 0 : 0.7 * (1 - seg(t, 0.3, 0.9)),
      };
    }
    case 'longPress': {
      // In a loop of 2000 ms the hand lands at 400 ms and holds until 1700 ms, the ring growing
      // all that time.
      const e = easeOut(seg(t, 0, 0.2));
      return {
        tip: { x: tip.x + ax * (1 - e), y: tip.y + ay * (1 - e) },
        press: t < 0.2 ? 1 - 0.1 * e : t < 0.85 ? 0.84 : 1,
        opacity: clamp01(t < 0.92 ? 1 : 1 - seg(t, 0.92, 1)),
        ringRadius: scale * (10 + 32 * seg(t, 0.2, 0.85)),
        ringOpacity: t < 0.2 ? 0 : t < 0.85 ? 0.55 : 0.55 * (1 - seg(t, 0.85, 1)),
      };
    }
    case 'drag': {
      const dest = dragTo ?? { x: tip.x, y: tip.y + 90 * scale };
      // The hand rests on the destination from 0.6 to 0.7, then glides back lifted and faint, so
      // the next loop starts without a jump.
      const at = t < 0.7 ? lerp(tip, dest, easeInOut(seg(t, 0.1, 0.6))) : lerp(dest, tip, easeInOut(seg(t, 0.7, 1)));
      return {
        tip: at,
        press: t < 0.7 ? 0.86 : 1,
        opacity: t < 0.7 ? 1 : 0.4,
        ringRadius: 16 * scale,
        ringOpacity: t < 0.1 ? 0.5 * seg(t, 0, 0.1) : t < 0.7 ? 0.45 : 0,
      };
    }
    default: {
      const dir = SWIPE[gesture] ?? { x: 0, y: 0 };
      const d = 48 * scale;
      // The stroke is centred on the tip: at scale 1 it runs from 48 before it to 48 beyond. The
      // hand is invisible from 0.8 on, which hides the jump back to the start.
      const from = { x: tip.x - dir.x * d, y: tip.y - dir.y * d };
      const to = { x: tip.x + dir.x * d, y: tip.y + dir.y * d };
      return {
        tip: lerp(from, to, easeInOut(seg(t, 0.15, 0.6))),
        press: t < 0.6 ? 0.86 : 1,
        opacity: clamp01(t < 0.15 ? seg(t, 0, 0.15) : t < 0.6 ? 1 : 1 - seg(t, 0.6, 0.8)),
        ringRadius: 14 * scale,
        ringOpacity: t < 0.6 ? 0.4 : 0,
      };
    }
  }
}

/** Seeking by double tap on the player: which half, where to, and what the wave counts. */
import { Notifier } from '../../../core/notifier';
import { clock, type TimerHandle } from '../../../platform/clock';
import { curveFns } from '../../../core/theme/curves';

export type WaveSide = -1 | 0 | 1;

/** A double tap seeks this far. */
export const DOUBLE_TAP_STEP_MS = 10_000;
/** The wave ends this long after the last double tap; a double tap within it adds up. */
export const WAVE_HOLD_MS = 900;
/** One run of the wave's animation. */
export const WAVE_ANIM_MS = 650;

/** The half of the player a double tap lands on: left half back, the rest (the middle too) forward. */
export function doubleTapSide(x: number, width: number): -1 | 1 {
  return x < width / 2 ? -1 : 1;
}

/** Where a double tap on `side` seeks from `position`: 10 s that way, not below 0 nor past a known duration. */
export function doubleTapTarget(position: number, duration: number, side: -1 | 1): number {
  const to = position + side * DOUBLE_TAP_STEP_MS;
  if (to < 0) return 0;
  if (duration > 0 && to > duration) return duration;
  return to;
}

export interface WaveState {
  readonly side: WaveSide;
  readonly seconds: number;
}

export const NO_WAVE: WaveState = Object.freeze({ side: 0, seconds: 0 });

/** The wave after a double tap on `side`: the count goes on while the same side's wave still shows, else restarts at 10. */
export function nextWave(prev: WaveState, side: -1 | 1): WaveState {
  return { side, seconds: prev.side === side ? prev.seconds + DOUBLE_TAP_STEP_MS / 1000 : DOUBLE_TAP_STEP_MS / 1000 };
}

/** The standard ease-out; a time that is no number counts as 0. */
export const easeOut = (x: number): number => curveFns.easeOut(Number.isFinite(x) ? x : 0);

/** The half's fill opacity at eased time t: 0.22 at the start down to 0.10. */
export function waveFillOpacity(t: number): number {
  return (1 - t) * 0.12 + 0.1;
}

/** Opacity of arrowhead i (0..2, left to right); the one nearest the player's centre lights first. */
export function chevronOpacity(t: number, i: number, left: boolean): number {
  const k = left ? 2 - i : i;
  return Math.sin(Math.PI * Math.min(1, Math.max(0, 3 * t - k))) * 0.65 + 0.35;
}

/** One opacity keyframe (a plain object type, so it passes as a keyframe of the animations API). */
export type OpacityFrame = { offset: number; opacity: number };

/**
 * Of a run's keyframes, the stretch over which the value differs from the last one, with the keyframes on
 * either side where it leaves and rejoins it: before and after that stretch the run draws the last value,
 * which an element holding it shows without any run. `from` and `length` are fractions of the whole run;
 * the stretch's offsets are rescaled to 0..1. No stretch (length 0, no frames) when the value never moves.
 */
export function movingStretch(frames: readonly OpacityFrame[]): { frames: OpacityFrame[]; from: number; length: number } {
  const last = frames[frames.length - 1]?.opacity;
  let a = frames.findIndex((f) => f.opacity !== last);
  if (a < 0) return { frames: [], from: 0, length: 0 };
  let b = frames.length - 1;
  while (frames[b - 1]!.opacity === last) b--;
  a = Math.max(0, a - 1);
  const from = frames[a]!.offset;
  const length = frames[b]!.offset - from;
  return { frames: frames.slice(a, b + 1).map((f) => ({ offset: (f.offset - from) / length, opacity: f.opacity })), from, length };
}

/** The clip of one half, w × h, as an SVG path: the inner edge bulges towards the player's middle. */
export function halfOvalPath(left: boolean, w: number, h: number): string {
  const W = Math.max(0, w);
  const H = Math.max(0, h);
  const f = (n: number) => String(Math.round(n * 10_000) / 10_000);
  return left
    ? `M0 0 L${f(0.78 * W)} 0 Q${f(1.02 * W)} ${f(H / 2)} ${f(0.78 * W)} ${f(H)} L0 ${f(H)} Z`
    : `M${f(W)} 0 L${f(0.22 * W)} 0 Q${f(-0.02 * W)} ${f(H / 2)} ${f(0.22 * W)} ${f(H)} L${f(W)} ${f(H)} Z`;
}

/**
 * The wave of the player view: each double tap restarts it and arms its end; while it shows, double
 * taps on the same side count on. `run` is raised on every double tap, so the view restarts its animation.
 */
export class PlayerSeekWave extends Notifier {
  state: WaveState = NO_WAVE;
  run = 0;
  #timer: TimerHandle | null = null;

  /** Counts a double tap on `side` and (re)starts the 900 ms hold. */
  tap(side: -1 | 1): void {
    clock().clearTimeout(this.#timer);
    this.state = nextWave(this.state, side);
    this.run++;
    this.#timer = clock().setTimeout(() => {
      this.#timer = null;
      this.state = { side: 0, seconds: this.state.seconds };
      this.notify();
    }, WAVE_HOLD_MS);
    this.notify();
  }

  /** Drops the pending end: a view that is gone hears nothing more. */
  dispose(): void {
    clock().clearTimeout(this.#timer);
    this.#timer = null;
  }
}

/** Two taps this close in time and place make a double tap. */
export const DOUBLE_TAP_MS = 300;
export const DOUBLE_TAP_SLOP = 100;

/**
 * Tells single taps from double taps: `down` reports each tap's point and time; a second tap within
 * 300 ms and 100 px of the first is a double tap (its point is the second's), otherwise the caller
 * waits 300 ms for the single tap.
 */
export function classifyTap(prev: { x: number; y: number; at: number } | null, x: number, y: number, at: number): 'double' | 'first' {
  if (!prev) return 'first';
  const near = Math.hypot(x - prev.x, y - prev.y) <= DOUBLE_TAP_SLOP;
  return near && at - prev.at <= DOUBLE_TAP_MS && at >= prev.at ? 'double' : 'first';
}

/** The time bubble's centre over a bar `w` wide: under the finger, kept 28 from each end. */
export function bubbleCentre(fraction: number, w: number): number {
  return Math.min(Math.max(28, w - 28), Math.max(28, w * fraction));
}

/** A seek by fraction: the duration in whole milliseconds times the clamped fraction, to the nearest millisecond. */
export function fractionTarget(durationMs: number, fraction: number): number {
  const f = Number.isFinite(fraction) ? Math.min(1, Math.max(0, fraction)) : 0;
  return Math.round(Math.max(0, Math.floor(durationMs)) * f);
}

/*
 * Works out, without state or timers, what a breathing practice shows at an elapsed time.
 * TrustPracticeAt.of turns milliseconds into a round, a step, the progress in that step and a
 * breath level, asking trustStepAnim for the kinds of the steps it needs. trustClock formats a
 * time, and trustPulse gives the level where no in, hold or out applies.
 */
import type { TrustAnim, TrustPractice } from '../data/trust-content';
import { curveFns } from '../../../core/theme/curves';

const SQUARE: readonly TrustAnim[] = ['in', 'hold', 'out', 'hold'];

/** The animation kind of a step: its own, the box rhythm of "square", else a pulse. */
export function trustStepAnim(practice: TrustPractice, index: number): TrustAnim {
  const own = practice.steps[index]?.anim;
  if (own) return own;
  if (practice.id === 'square' && practice.steps.length === 4) return SQUARE[index] ?? 'pulse';
  return 'pulse';
}

/** Whole seconds of a duration in milliseconds as m:ss, held to 0:00..99:59. */
export function trustClock(durationMs: number): string {
  const s = Math.min(5999, Math.max(0, Math.floor((Number.isFinite(durationMs) ? durationMs : 0) / 1000)));
  return `${Math.floor(s / 60)}:${String(s % 60).padStart(2, '0')}`;
}

/** A swell between 0.5 and 1 with a period of 8 s. */
export const trustPulse = (t: number): number => 0.5 + 0.25 * (1 - Math.cos((Math.PI * t) / 4000));

const { easeInOut } = curveFns;

/** The picture of a practice at a moment. */
export class TrustPracticeAt {
  constructor(
    readonly step: number,
    readonly round: number,
    readonly stepProgress: number,
    readonly breath: number,
  ) {}

  static of(practice: TrustPractice, elapsedMs: number): TrustPracticeAt {
    const t = Math.max(0, Math.floor(Number.isFinite(elapsedMs) ? elapsedMs : 0));
    const steps = practice.steps;
    if (steps.length === 0) return new TrustPracticeAt(0, 0, 0, trustPulse(t));
    // The raw value is compared here, so Infinity, which became 0 in t, still gives the end
    // picture.
    if (elapsedMs >= practice.totalSeconds * 1000) return new TrustPracticeAt(steps.length - 1, practice.repeat - 1, 1, 0.5);
    const l = practice.roundSeconds * 1000;
    const round = Math.floor(t / l);
    let r = t % l;
    let step = 0;
    // Uses up whole steps from the time within the round: with steps of 4 s and 6 s, 5000 ms
    // leaves 1000 in step 1, a progress of 1/6.
    while (step < steps.length - 1 && r >= steps[step]!.sec * 1000) {
      r -= steps[step]!.sec * 1000;
      step++;
    }
    const progress = Math.min(1, Math.max(0, r / (steps[step]!.sec * 1000)));
    const kind = trustStepAnim(practice, step);
    const e = easeInOut(progress);
    let held: number;
    // A hold keeps the level that the latest in (1) or out (0) left; a pulse changes nothing, so
    // 0.5 remains if neither came before. A first step looks at the round's last step instead.
    if (step > 0) {
      held = 0.5;
      for (let i = 0; i < step; i++) {
        const k = trustStepAnim(practice, i);
        if (k === 'out') held = 0;
        else if (k === 'in') held = 1;
      }
    } else held = trustStepAnim(practice, steps.length - 1) === 'in' ? 1 : 0;
    const breath = kind === 'in' ? e : kind === 'out' ? 1 - e : kind === 'hold' ? held : trustPulse(t);
    return new TrustPracticeAt(step, round, progress, breath);
  }
}

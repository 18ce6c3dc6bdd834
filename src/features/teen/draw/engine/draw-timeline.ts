// A lesson laid out on one time axis, and the state of the drawing at any moment.
import type { DrawLesson, DrawStroke } from './draw-model';

export const GUIDE_FADE_MS = 600;

/**
 * Times are milliseconds on the lesson's axis. From `start` to `drawStart` old guides fade, and
 * without a fade the two are equal. `firstStroke` indexes the timeline's flat stroke list, and for
 * a step without strokes it is where the next stroke will go.
 */
export interface DrawStepSpan {
  readonly start: number;
  readonly drawStart: number;
  readonly end: number;
  readonly firstStroke: number;
  readonly clearsGuides: boolean;
}

/**
 * `done` counts finished strokes and `current` is -1 when none is under way. During a fade
 * `fadeCut` already stands at the clearing step's first stroke while `guideCut` lags behind;
 * guides between the two have `guideAlpha`. Once the fade is over both cuts are equal.
 */
export interface DrawFrame {
  readonly done: number;
  readonly current: number;
  readonly progress: number;
  readonly guideCut: number;
  readonly fadeCut: number;
  readonly guideAlpha: number;
}

const clamp01 = (v: number) => Math.min(1, Math.max(0, v));

/** Index of the last entry ≤ x (by `at`), or -1. */
function lastAtOrBelow(n: number, at: (i: number) => number, x: number): number {
  let lo = 0;
  let hi = n - 1;
  let best = -1;
  while (lo <= hi) {
    const mid = (lo + hi) >> 1;
    if (at(mid) <= x) {
      best = mid;
      lo = mid + 1;
    } else hi = mid - 1;
  }
  return best;
}

export class DrawTimeline {
  readonly spans: readonly DrawStepSpan[];
  readonly strokes: readonly DrawStroke[];
  readonly starts: readonly number[];
  readonly ends: readonly number[];
  readonly total: number;

  constructor(readonly lesson: DrawLesson) {
    const spans: DrawStepSpan[] = [];
    const strokes: DrawStroke[] = [];
    const starts: number[] = [];
    const ends: number[] = [];
    let t = 0;
    let guidesUp = false;
    for (const step of lesson.steps) {
      // A clear counts only if a guide was drawn since the last one; otherwise the step would open
      // with 600 ms in which nothing happens.
      const clears = step.clearGuides && guidesUp;
      if (clears) guidesUp = false;
      // Example: a guide of 500 ms held for 1200 ends its step at 1700. If the next step clears,
      // its span starts at 1700 and its first stroke at 2300.
      const drawStart = clears ? t + GUIDE_FADE_MS : t;
      const firstStroke = strokes.length;
      let at = drawStart;
      for (const s of step.strokes) {
        starts.push(at);
        at += s.durationMs;
        ends.push(at);
        strokes.push(s);
        if (s.kind === 'guide') guidesUp = true;
      }
      const end = at + step.holdMs;
      spans.push({ start: t, drawStart, end, firstStroke, clearsGuides: clears });
      t = end;
    }
    this.spans = Object.freeze(spans);
    this.strokes = Object.freeze(strokes);
    this.starts = Object.freeze(starts);
    this.ends = Object.freeze(ends);
    this.total = t;
  }

  /** Index of the step whose span holds x (0 when none). */
  stepAt(x: number): number {
    return Math.max(0, lastAtOrBelow(this.spans.length, (i) => this.spans[i]!.start, x));
  }

  frameAt(x: number): DrawFrame {
    const s = this.stepAt(x);
    const n = this.strokes.length;
    const done = lastAtOrBelow(n, (i) => this.ends[i]!, x) + 1;
    let current = -1;
    let progress = 0;
    // The next stroke may not have begun, during a hold or a fade; then `current` stays -1.
    if (done < n && x >= this.starts[done]!) {
      current = done;
      const d = this.ends[done]! - this.starts[done]!;
      progress = d > 0 ? clamp01((x - this.starts[done]!) / d) : 1;
    }
    let cut = 0;
    let fade = 0;
    let alpha = 1;
    // Later clears overwrite earlier ones. Only the step that holds x can still be fading, since
    // an earlier one has passed its `drawStart`. At 150 ms into a fade alpha is 1 - 150 / 600 =
    // 0.75.
    for (let i = 0; i <= s && i < this.spans.length; i++) {
      const sp = this.spans[i]!;
      if (!sp.clearsGuides || sp.start > x) continue;
      fade = sp.firstStroke;
      if (x >= sp.drawStart) {
        cut = sp.firstStroke;
        alpha = 1;
      } else alpha = 1 - (x - sp.start) / (sp.drawStart - sp.start);
    }
    return { done, current, progress, guideCut: cut, fadeCut: Math.max(fade, cut), guideAlpha: clamp01(alpha) };
  }

  get finalFrame(): DrawFrame {
    return this.frameAt(this.total);
  }
}

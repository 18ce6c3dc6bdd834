/*
 * Holds two independent timing helpers for the catch. The first scores taps against beats computed
 * from a start time and the tempo; it owns no timer and relies on the caller to pass times from
 * one consistent source. The second owns two timers and decides when a flush callback runs; it
 * must be stopped, or it keeps flushing.
 */
import { clock, type TimerHandle } from '../../../platform/clock';
import type { RhythmJudge } from './catch-methods';
import type { CatchTuning } from './catch-tuning';

/**
 * Math.round alone would take -2.5 to -2; this gives -3.
 */
const roundHalfAway = (x: number) => Math.sign(x) * Math.round(Math.abs(x));

/** The rhythm catch: taps judged against a steady beat; times are stopwatch milliseconds. */
export class RhythmGame {
  startedAt: number | null = null;
  progress = 0;
  /**
   * Beat last scored; 0 means none yet, since judged beats start at 1.
   */
  lastBeat = 0;
  perfects = 0;
  goods = 0;
  misses = 0;

  constructor(
    readonly bpm: number,
    readonly windowMs: number,
    readonly beatsNeeded: number,
    readonly missPenalty: number,
  ) {}

  static fromTuning(t: CatchTuning): RhythmGame {
    return new RhythmGame(t.rhythmBpm, t.rhythmWindowMs, t.rhythmBeats, t.rhythmMissPenalty);
  }

  get periodMs(): number {
    return 60_000 / this.bpm;
  }

  get done(): boolean {
    return this.progress >= this.beatsNeeded;
  }

  start(t: number): void {
    this.startedAt = t;
    this.progress = 0;
    this.lastBeat = 0;
    this.perfects = this.goods = this.misses = 0;
  }

  judge(t: number): RhythmJudge {
    if (this.startedAt === null) return 'miss';
    const s = t - this.startedAt;
    const p = this.periodMs;
    // Nearest beat, at least 1. With a 500 ms period a tap at 760 ms is 1.52 beats in, so it
    // counts for beat 2, 240 ms early.
    const c = Math.max(1, roundHalfAway(s / p));
    const d = Math.abs(s - c * p);
    let j: RhythmJudge = d <= this.windowMs / 2 ? 'perfect' : d <= this.windowMs ? 'good' : 'miss';
    // A beat pays once. A missed beat is not recorded, so another tap may still score it.
    if (j !== 'miss' && c === this.lastBeat) j = 'miss';
    if (j === 'perfect') this.perfects++;
    else if (j === 'good') this.goods++;
    else this.misses++;
    // The counters above keep running after the goal; the progress is frozen.
    if (this.done) return j;
    if (j === 'miss') this.progress = Math.max(0, this.progress - this.missPenalty);
    else {
      this.progress += 1;
      this.lastBeat = c;
    }
    return j;
  }

  /** 0 on a beat, just under 1 right before the next one. */
  phase(t: number): number {
    if (this.startedAt === null) return 0;
    const s = t - this.startedAt;
    // Times before the start would give a negative remainder.
    if (s <= 0) return 0;
    const p = this.periodMs;
    return (s % p) / p;
  }
}

/** Paces aim messages: at most one per 34 ms while the aim changes, one every 50 ms while it stays. */
export class CatchAimRhythm {
  #throttle: TimerHandle | null = null;
  #keepAlive: TimerHandle | null = null;
  #pending = false;

  constructor(
    private readonly flush: () => void,
    readonly throttleMs = 34,
    readonly keepAliveMs = 50,
  ) {}

  get active(): boolean {
    return this.#throttle !== null || this.#keepAlive !== null;
  }

  poke(): void {
    // The first poke flushes at once; further ones during the throttle only leave a mark, so a
    // burst ends in one more flush.
    if (this.#throttle === null) this.#fire();
    else this.#pending = true;
  }

  stop(): void {
    clock().clearTimeout(this.#throttle);
    clock().clearTimeout(this.#keepAlive);
    this.#throttle = this.#keepAlive = null;
    // Drops a marked change too, so nothing is sent after stopping.
    this.#pending = false;
  }

  #fire(): void {
    // Both timers are set again before the flush, so a callback that calls stop really cancels
    // them, and one that pokes is throttled.
    this.#pending = false;
    clock().clearTimeout(this.#keepAlive);
    clock().clearTimeout(this.#throttle);
    this.#throttle = clock().setTimeout(() => {
      this.#throttle = null;
      if (this.#pending) this.#fire();
    }, this.throttleMs);
    this.#keepAlive = clock().setTimeout(() => {
      this.#keepAlive = null;
      this.#fire();
    }, this.keepAliveMs);
    this.flush();
  }
}

/*
 * Times a solve as a small state machine: a press leads from idle or stopped to holding, a long
 * enough hold to ready, the lift to running and the next touch to stopped. Three clock handles
 * drive the hold, the display tick and the inspection countdown, and changes reach the screen
 * through notify. A finished time goes into a short stored list and also to PzProgress, which
 * keeps the record. Storage failures are swallowed, so timing goes on without them.
 */
import { Notifier } from '../../../core/notifier';
import { clock, type TimerHandle } from '../../../platform/clock';
import { heavyImpact, mediumImpact, selectionClick } from '../../../platform/haptics';
import { prefs } from '../../../platform/prefs';
import { Stopwatch } from '../../../platform/stopwatch';
import { PzProgress } from '../common/pz-progress';

export type TimerPhase = 'idle' | 'holding' | 'ready' | 'running' | 'stopped';

export const TIMER_PREF = 'kv2c_pz_rubik_timer';
export const TIMER_KEY = 'cube3_timer';
const KEEP = 30;

/** Mean of the middle three of the last five times, or null with fewer than five. */
export function rubikAo5(times: readonly number[]): number | null {
  if (times.length < 5) return null;
  // The slice is a copy, so sorting leaves the caller's order alone. For 10, 50, 40, 20 and 30 the
  // ends drop out and the mean of 20, 30 and 40 is 30.
  const last = times.slice(-5).sort((a, b) => a - b);
  return Math.round((last[1]! + last[2]! + last[3]!) / 3);
}

/** Stored times: the positive numbers of a JSON array, truncated; anything else gives none. */
export function parseTimerTimes(text: string | null): number[] {
  if (text === null) return [];
  let v: unknown;
  try {
    v = JSON.parse(text);
  } catch {
    return [];
  }
  if (!Array.isArray(v)) return [];
  // The last filter is needed after truncation: 0.4 passes as positive but becomes 0.
  return v.filter((x): x is number => typeof x === 'number' && Number.isFinite(x) && x > 0).map((x) => Math.trunc(x)).filter((x) => x >= 1);
}

export type TimerMessage = 'record' | '8s' | '12s' | null;

/** The speed-solve stopwatch: hold to arm, lift to start, touch to stop. */
export class RubikTimer extends Notifier {
  phase: TimerPhase = 'idle';
  times: number[] = [];
  best: number | null = null;
  elapsedMs = 0;
  inspecting = false;
  inspectLeft = 15;
  message: TimerMessage = null;
  /** The solve's time, monotonic. */
  _watch = new Stopwatch();
  /**
   * Set by the touch that stops a run, so that the lift of the same finger is not taken for a new
   * action.
   */
  _swallowUp = false;
  _hold: TimerHandle | null = null;
  _tick: TimerHandle | null = null;
  _inspect: TimerHandle | null = null;
  /**
   * Turns false on dispose; asynchronous steps and timer callbacks check it before they touch
   * state or notify.
   */
  _alive = true;

  constructor(
    readonly age: number,
    readonly holdMs = 300,
    readonly ensureOwner: () => Promise<void> = async () => {},
  ) {
    super();
  }

  get hasInspection(): boolean {
    return this.age >= 11;
  }

  get canDelete(): boolean {
    return this.times.length > 0 && this.phase !== 'running';
  }

  /** The smaller of the stored record and the fastest kept time. */
  get shownBest(): number | null {
    const all = [...(this.best !== null ? [this.best] : []), ...this.times];
    return all.length ? Math.min(...all) : null;
  }

  _set(): void {
    if (this._alive) this.notify();
  }

  async load(): Promise<void> {
    try {
      // Runs before the reads below, so a change it makes to the stored data is seen by them. A
      // failure does not prevent loading.
      await this.ensureOwner();
    } catch {
      // another kid's data stays until the next check
    }
    let times: number[] = [];
    try {
      times = parseTimerTimes(await prefs().get(TIMER_PREF));
    } catch {
      times = [];
    }
    let best: number | null = null;
    try {
      best = (await PzProgress.load('rubik')).best(TIMER_KEY);
    } catch {
      best = null;
    }
    // The screen may have closed during the awaits. Both values are set together, so listeners
    // never see new times with an old best.
    if (!this._alive) return;
    this.times = times;
    this.best = best;
    this._set();
  }

  async _save(): Promise<void> {
    await prefs().set(TIMER_PREF, JSON.stringify(this.times));
  }

  down(): void {
    if (this.phase === 'running') {
      // The part of _stop before its first await runs at once, so the phase is already stopped
      // when down returns; saving goes on afterwards.
      void this._stop();
      this._swallowUp = true;
      return;
    }
    // Until the stopping finger lifts, further presses are ignored.
    if (this._swallowUp) return;
    this.phase = 'holding';
    // A repeated press starts the hold afresh, with no older timeout left to fire early.
    clock().clearTimeout(this._hold);
    this._hold = clock().setTimeout(() => {
      this._hold = null;
      if (!this._alive || this.phase !== 'holding') return;
      void selectionClick().catch(() => {});
      this.phase = 'ready';
      this._set();
    }, this.holdMs);
    this._set();
  }

  up(): void {
    if (this._swallowUp) {
      this._swallowUp = false;
      return;
    }
    // Lifting too soon cancels the hold, and the phase falls back to idle below.
    clock().clearTimeout(this._hold);
    this._hold = null;
    if (this.phase === 'ready') {
      this._endInspection();
      this._watch = Stopwatch.started();
      this.elapsedMs = 0;
      this.phase = 'running';
      clock().clearInterval(this._tick);
      // The tick only refreshes the display; the final time is read from the stopwatch, so a late
      // tick costs no accuracy.
      this._tick = clock().setInterval(() => {
        if (!this._alive) return;
        this.elapsedMs = Math.trunc(this._watch.ms);
        this._set();
      }, 33);
      this._set();
    } else if (this.phase === 'holding') {
      this.phase = 'idle';
      this._set();
    }
  }

  async _stop(): Promise<void> {
    clock().clearInterval(this._tick);
    this._tick = null;
    const ms = Math.trunc(this._watch.ms);
    this.elapsedMs = ms;
    this.phase = 'stopped';
    // Drops the oldest entry once more than 30 are held.
    this.times = [...this.times, ms].slice(-KEEP);
    void mediumImpact().catch(() => {});
    this._set();
    try {
      await this._save();
    } catch {
      // the list stays on screen
    }
    try {
      // The best is read back after adding the time, so it includes this solve. The time is
      // already in the list, so a failure here loses only the record update.
      const record = await PzProgress.addTime('rubik', TIMER_KEY, ms);
      const data = await PzProgress.load('rubik');
      if (!this._alive) return;
      this.best = data.best(TIMER_KEY);
      if (record) this.message = 'record';
      this._set();
    } catch {
      // the time is kept in the list in any case
    }
  }

  startInspection(): void {
    if (!this.hasInspection || this.phase === 'running') return;
    // Clears a countdown already under way, so a second tap restarts at 15 and does not leave two
    // intervals counting.
    this._endInspection();
    this.inspecting = true;
    this.inspectLeft = 15;
    this.message = null;
    this.phase = 'idle';
    this._inspect = clock().setInterval(() => {
      if (!this._alive) return;
      this.inspectLeft -= 1;
      // Counts what is left: 7 means 8 seconds have gone, and 3 means 12.
      if (this.inspectLeft === 7) {
        this.message = '8s';
        void heavyImpact().catch(() => {});
      } else if (this.inspectLeft === 3) {
        this.message = '12s';
        void heavyImpact().catch(() => {});
      }
      if (this.inspectLeft <= 0) this._endInspection();
      this._set();
    }, 1000);
    this._set();
  }

  _endInspection(): void {
    clock().clearInterval(this._inspect);
    this._inspect = null;
    if (this.inspecting && this._alive) this.inspecting = false;
  }

  deleteLast(): void {
    if (!this.canDelete) return;
    // Only the list shrinks; best is untouched, so a record stays after its time is deleted.
    this.times = this.times.slice(0, -1);
    this._set();
    void this._save().catch(() => {});
  }

  dispose(): void {
    // Set first, so a save or load still in flight finds the timer dead when it resumes.
    this._alive = false;
    clock().clearTimeout(this._hold);
    clock().clearInterval(this._tick);
    clock().clearInterval(this._inspect);
  }
}

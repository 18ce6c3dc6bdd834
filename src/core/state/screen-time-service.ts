/*
 * Measures foreground time with a one-minute timer and sends the seconds to the backend, whose
 * replies carry the block, its reason, the minutes left and the bedtime end. Starting sends a
 * report of 0 at once to get the current limits, and so does a return from the background. One
 * report runs at a time, and replies that arrive after a stop are dropped. If the backend does not
 * know the method, the service stops and stays disabled.
 */
import { Notifier } from '../notifier';
import type { ApiResult } from '../api/api-result';
import type { FormParams } from '../api/deze-api-client';
import { asMap, get, readInt, textOf } from '../json/readers';
import { clock, type TimerHandle } from '../../platform/clock';
import { appLifecycle } from '../../platform/lifecycle';

export interface ScreenTimeBackend {
  callRaw(method: string, params?: FormParams): Promise<ApiResult>;
}

const TICK_MS = 60_000;

/** Reports foreground use every minute and keeps the parent's limits. */
export class ScreenTimeService extends Notifier {
  #timer: TimerHandle | null = null;
  #unobserve: (() => void) | null = null;
  running = false;
  foreground = true;
  disabled = false;
  sending = false;
  lastTick: number | null = null;
  blocked = false;
  reason: string | null = null;
  remainingMinutes: number | null = null;
  bedtimeTo: string | null = null;
  /**
   * Remembers that the current approach to the limit has had its warning, so dismissing the banner
   * does not bring it back a minute later.
   */
  warned = false;
  showWarning = false;

  constructor(private readonly repository: ScreenTimeBackend) {
    super();
  }

  start(): void {
    if (this.running || this.disabled) return;
    this.running = true;
    this.#unobserve = appLifecycle().observe((resumed) => this.onLifecycle(resumed));
    this.lastTick = clock().now();
    void this.#report(0);
    this.#timer = clock().setInterval(() => this.#tick(), TICK_MS);
  }

  /**
   * Lifts the block and the banner, since no further reply would clear them. The disabled flag is
   * kept, so start still refuses after an unknown method.
   */
  stop(): void {
    if (!this.running) return;
    this.running = false;
    clock().clearInterval(this.#timer);
    this.#timer = null;
    this.#unobserve?.();
    this.#unobserve = null;
    this.blocked = false;
    this.showWarning = false;
    this.reason = null;
    this.notify();
  }

  dismissWarning(): void {
    this.showWarning = false;
    this.notify();
  }

  dispose(): void {
    clock().clearInterval(this.#timer);
    this.#timer = null;
    this.#unobserve?.();
    this.#unobserve = null;
  }

  onLifecycle(resumed: boolean): void {
    // Repeated events with the same state are ignored and cause no extra report.
    if (resumed === this.foreground) return;
    this.foreground = resumed;
    if (resumed) {
      // Moves the starting point to now, so time in the background is not counted by the next
      // tick.
      this.lastTick = clock().now();
      void this.#report(0);
    }
  }

  #tick(): void {
    if (!this.foreground) return;
    const now = clock().now();
    const elapsed = this.lastTick === null ? 0 : Math.trunc((now - this.lastTick) / 1000);
    this.lastTick = now;
    // Limits one tick to 0 to 120 seconds: 600 after a long device sleep become 120, and a clock
    // set back gives 0.
    const seconds = Math.min(120, Math.max(0, elapsed));
    // While blocked the call still goes out with 0, because its reply is how the end of the block
    // is noticed.
    void this.#report(this.blocked ? 0 : seconds);
  }

  async #report(seconds: number): Promise<void> {
    // A report that comes while another is under way is dropped, not queued.
    if (this.sending) return;
    this.sending = true;
    try {
      const r = await this.repository.callRaw('screen_time', [['add_seconds', String(seconds)]]);
      if (!this.running) return;
      if (r.errorCode === 'unknown_method') {
        this.disabled = true;
        this.stop();
        return;
      }
      if (r.ok) this.#apply(r.data);
    } finally {
      // Also runs on the early returns above; otherwise the flag would stay set and block later
      // reports.
      this.sending = false;
    }
  }

  #apply(data: unknown): void {
    const m = asMap(data);
    if (!m) return;
    this.blocked = get(m, 'blocked') === true;
    const reason = get(m, 'reason');
    this.reason = reason === undefined || reason === null ? null : textOf(reason);
    this.remainingMinutes = readInt(textOf(get(m, 'remaining_minutes')));
    const bedtime = asMap(get(m, 'bedtime'));
    const to = bedtime ? get(bedtime, 'to') : undefined;
    this.bedtimeTo = to === undefined || to === null ? null : textOf(to);

    const left = this.remainingMinutes;
    // More than 5 minutes, or no number, ends the approach and allows a new warning. A block just
    // hides the banner. From 1 to 5 minutes the first reply shows it: 4 warns, 3 stays quiet, 12
    // resets, 2 warns again.
    if (this.blocked || left === null || left > 5) {
      this.showWarning = false;
      if (left === null || left > 5) this.warned = false;
    } else if (left > 0 && !this.warned) {
      this.warned = true;
      this.showWarning = true;
    }
    this.notify();
  }
}

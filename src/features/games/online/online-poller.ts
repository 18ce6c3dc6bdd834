// Re-reads an open online game: one one-shot timer at a time, never two polls at once.
import { clock as currentClock, type Clock, type TimerHandle } from '../../../platform/clock';
import { observeLifecycleStates, type AppLifecycle, type AppLifecycleState } from '../../../platform/lifecycle';

/** While the child waits for the friend. */
export const ONLINE_POLL_FAST_MS = 3_000;
/** While it is the child's own move. */
export const ONLINE_POLL_SLOW_MS = 15_000;

export type OnlinePollerState = 'idle' | 'waiting' | 'polling' | 'paused' | 'disposed';

export interface OnlinePollerDeps {
  readonly lifecycle: AppLifecycle;
  readonly clock?: () => Clock;
}

export class OnlinePoller {
  readonly #visible: () => boolean;
  readonly #poll: () => Promise<unknown>;
  readonly #deps: OnlinePollerDeps;
  #timer: TimerHandle | null = null;
  #unobserve: (() => void) | null = null;
  #disposed = false;
  #paused = false;
  #busy = false;
  #fast = true;

  constructor(visible: () => boolean, poll: () => Promise<unknown>, deps: OnlinePollerDeps) {
    this.#visible = visible;
    this.#poll = poll;
    this.#deps = deps;
  }

  /**
   * The order of the checks decides the answer: a poller stopped while its poll is still running
   * reads 'idle', not 'polling', because the missing observer is tested first.
   */
  get state(): OnlinePollerState {
    if (this.#disposed) return 'disposed';
    if (!this.#unobserve) return 'idle';
    if (this.#busy) return 'polling';
    if (this.#paused) return 'paused';
    return this.#timer !== null ? 'waiting' : 'idle';
  }

  get fast(): boolean {
    return this.#fast;
  }

  #attached(): boolean {
    return this.#unobserve !== null;
  }

  #clock(): Clock {
    return (this.#deps.clock ?? currentClock)();
  }

  /**
   * Repeating a call with the same speed keeps the running countdown; restarting it each time
   * could push the next poll back for ever. A new speed during a poll is only stored, and the arm
   * after that poll picks it up.
   */
  start(fast: boolean): void {
    if (this.#disposed) return;
    if (!this.#unobserve) {
      this.#unobserve = observeLifecycleStates(this.#deps.lifecycle, (s) => this.#onLifecycle(s));
    } else if (fast === this.#fast && (this.#timer !== null || this.#busy)) return;
    this.#fast = fast;
    if (!this.#busy) this.#arm();
  }

  stop(): void {
    this.#cancel();
    if (this.#unobserve) {
      // The field is cleared before unsubscribing, so a state reported during `off()` is ignored
      // by `#onLifecycle`.
      const off = this.#unobserve;
      this.#unobserve = null;
      off();
    }
  }

  dispose(): void {
    this.stop();
    this.#disposed = true;
  }

  #cancel(): void {
    if (this.#timer !== null) this.#clock().clearTimeout(this.#timer);
    this.#timer = null;
  }

  #arm(delayMs?: number): void {
    this.#cancel();
    if (!this.#unobserve || this.#disposed || this.#paused) return;
    // `??` lets a delay of 0 through, which the resume path uses to poll without waiting.
    const ms = delayMs ?? (this.#fast ? ONLINE_POLL_FAST_MS : ONLINE_POLL_SLOW_MS);
    this.#timer = this.#clock().setTimeout(() => void this.#tick(), ms);
  }

  async #tick(): Promise<void> {
    this.#timer = null;
    if (!this.#unobserve || this.#disposed || this.#paused) return;
    // A hidden screen skips the request but keeps the timer chain going, so polling picks up by
    // itself once the screen shows again.
    if (!this.#visible() || this.#busy) {
      this.#arm();
      return;
    }
    this.#busy = true;
    try {
      await this.#poll();
    } catch {
      // A failed poll is retried by the next one.
    } finally {
      this.#busy = false;
    }
    // Everything is read afresh because `stop`, `dispose` or a resume may have run during the
    // await. A resume may already have set a timer, and that one is kept.
    if (this.#attached() && !this.#disposed && this.#timer === null) this.#arm();
  }

  #onLifecycle(s: AppLifecycleState): void {
    if (!this.#unobserve || this.#disposed) return;
    if (s === 'resumed') {
      if (!this.#paused) return;
      this.#paused = false;
      this.#arm(0);
    } else if (s !== 'inactive') {
      // Pausing cancels the timer but not a running poll; the `#arm` after that poll returns
      // early. 'inactive' changes nothing.
      this.#paused = true;
      this.#cancel();
    }
  }
}

/*
 * Asks the backend for the profile until one call succeeds, then runs a full game sync and stops.
 * The next timer is set only after a failed call has returned, and the game subscription ends the
 * loop early once the token is gone.
 */
import { ValueNotifier } from '../notifier';
import type { ApiDezeRepository } from '../repo/deze-repository';
import type { GameState } from '../state/game-state';
import { clock, type TimerHandle } from '../../platform/clock';

const RETRY_MS = 20_000;

/** Checks the saved session against the backend, retrying while offline. */
export class DezeBootCheck {
  readonly offline = new ValueNotifier(false);
  readonly checking = new ValueNotifier(false);
  #timer: TimerHandle | null = null;
  #running = false;
  #disposed = false;
  #unlisten: (() => void) | null = null;

  constructor(
    readonly repository: ApiDezeRepository,
    readonly game: GameState,
  ) {}

  get running(): boolean {
    return this.#running;
  }

  start(): void {
    if (this.#disposed || this.#running) return;
    this.#running = true;
    this.#unlisten = this.game.subscribe(() => {
      if (!this.repository.client.kidToken) this.stop();
    });
    void this.#tick();
  }

  retryNow = (): void => {
    void this.#tick();
  };

  async #tick(): Promise<void> {
    // The checking flag doubles as a lock: it stays true through the sync too, so a retryNow in
    // the meantime sends nothing.
    if (!this.#running || this.checking.value) return;
    if (!this.repository.client.kidToken) {
      this.stop();
      return;
    }
    // A manual retry replaces the waiting timer; otherwise two chains of retries would run side by
    // side.
    clock().clearTimeout(this.#timer);
    this.#timer = null;
    this.checking.value = true;
    const r = await this.repository.callRaw('profile');
    // After a stop during the call, the late answer must not set offline or a new timer.
    if (!this.#running) return;
    if (r.ok) {
      this.offline.value = false;
      await this.game.syncFromServer();
      this.stop();
      return;
    }
    if (r.errorCode === 'invalid_token' || r.errorCode === 'child_blocked') {
      this.stop();
      return;
    }
    this.checking.value = false;
    this.offline.value = r.isOffline;
    this.#timer = clock().setTimeout(() => void this.#tick(), RETRY_MS);
  }

  stop(): void {
    clock().clearTimeout(this.#timer);
    this.#timer = null;
    if (this.#running) {
      this.#unlisten?.();
      this.#unlisten = null;
    }
    this.#running = false;
    if (!this.#disposed) {
      this.offline.value = false;
      this.checking.value = false;
    }
  }

  dispose(): void {
    // Runs before the flag is set, because stop() resets the notifiers only while not disposed.
    this.stop();
    this.#disposed = true;
    this.offline.releaseListeners();
    this.checking.releaseListeners();
  }
}

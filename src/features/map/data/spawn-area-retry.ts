import { clearLongTimeout, setLongTimeout, type LongTimeout } from '../../../platform/clock';
import type { SpawnArea } from '../../../core/models/spawn-area';

/** Asks again, a bounded number of times, while the backend is still filling an area. */
export class SpawnAreaRetry {
  attempts = 0;
  #timer: LongTimeout | null = null;

  constructor(readonly maxAttempts = 8) {}

  get waiting(): boolean {
    return this.#timer !== null;
  }

  /** True when a retry was scheduled. */
  schedule(area: SpawnArea, onRetry: () => void): boolean {
    this.cancel();
    if (area.status !== 'pending' || this.attempts >= this.maxAttempts) return false;
    this.#timer = setLongTimeout(() => {
      this.#timer = null;
      this.attempts += 1;
      onRetry();
    }, area.retryDelay);
    return true;
  }

  reset(): void {
    this.attempts = 0;
    this.cancel();
  }

  cancel(): void {
    clearLongTimeout(this.#timer);
    this.#timer = null;
  }
}

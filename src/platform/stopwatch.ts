import { clock, systemClock } from './clock';

/** A monotonic reading in microseconds. */
export type MonoMicros = () => number;

/** Monotonic performance time for the system clock, else the injected clock's time. */
export const defaultMonoMicros: MonoMicros = () =>
  clock() === systemClock && typeof performance !== 'undefined' ? performance.now() * 1000 : clock().now() * 1000;

/** Elapsed monotonic time; starts stopped unless `started`. */
export class Stopwatch {
  #started: number | null = null;
  #acc = 0;
  constructor(
    private readonly now: MonoMicros = defaultMonoMicros,
    started = false,
  ) {
    if (started) this.start();
  }
  static started(now?: MonoMicros): Stopwatch {
    return new Stopwatch(now, true);
  }
  start(): void {
    if (this.#started === null) this.#started = this.now();
  }
  stop(): void {
    if (this.#started === null) return;
    this.#acc += Math.max(0, this.now() - this.#started);
    this.#started = null;
  }
  get running(): boolean {
    return this.#started !== null;
  }
  get micros(): number {
    return this.#acc + (this.#started === null ? 0 : Math.max(0, this.now() - this.#started));
  }
  get ms(): number {
    return this.micros / 1000;
  }
  /** Whole seconds, rounded down. */
  get seconds(): number {
    return Math.floor(this.micros / 1_000_000);
  }
}

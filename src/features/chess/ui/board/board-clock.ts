import { onEveryFrame } from '../../../../core/theme/motion';

export type FrameSource = (fn: (now: number) => void) => () => void;

const now = (): number => (typeof performance !== 'undefined' ? performance.now() : Date.now());

/**
 * One animation clock running 0 → 1 over `durationMs` (or repeating). Ticks
 * reach only its own listeners, so each layer redraws on the clocks it needs.
 */
export class BoardClock {
  #value = 0;
  #start = 0;
  #stop: (() => void) | null = null;
  #listeners = new Set<(v: number) => void>();
  #disposed = false;

  constructor(
    public durationMs: number,
    readonly onComplete: (() => void) | null = null,
    readonly repeat = false,
    readonly frames: FrameSource = onEveryFrame,
    readonly clockNow: () => number = now,
  ) {}

  get value(): number {
    return this.#value;
  }

  get running(): boolean {
    return this.#stop !== null;
  }

  get disposed(): boolean {
    return this.#disposed;
  }

  listen(fn: (v: number) => void): () => void {
    this.#listeners.add(fn);
    return () => this.#listeners.delete(fn);
  }

  /** Runs from 0. */
  forward(): void {
    if (this.#disposed) return;
    this.#stopFrames();
    this.#value = 0;
    this.#start = this.clockNow();
    this.#emit();
    if (this.durationMs <= 0 && !this.repeat) {
      this.#finish();
      return;
    }
    this.#stop = this.frames((t) => this.#frame(t));
  }

  /** Stops where it is, or at `value`. */
  stop(value?: number): void {
    this.#stopFrames();
    if (value !== undefined && value !== this.#value) {
      this.#value = value;
      this.#emit();
    }
  }

  /** Advances by hand (tests and frames); `t` is a clock time in ms. */
  tickAt(t: number): void {
    this.#frame(t);
  }

  dispose(): void {
    this.#stopFrames();
    this.#disposed = true;
    this.#listeners.clear();
  }

  #frame(t: number): void {
    if (this.#disposed || this.#stop === null) return;
    const d = Math.max(1, this.durationMs);
    const raw = (t - this.#start) / d;
    if (this.repeat) {
      this.#value = ((raw % 1) + 1) % 1;
      this.#emit();
      return;
    }
    if (raw >= 1) {
      this.#finish();
      return;
    }
    this.#value = Math.max(0, raw);
    this.#emit();
  }

  #finish(): void {
    this.#stopFrames();
    this.#value = 1;
    this.#emit();
    this.onComplete?.();
  }

  #stopFrames(): void {
    const s = this.#stop;
    this.#stop = null;
    s?.();
  }

  #emit(): void {
    for (const l of [...this.#listeners]) l(this.#value);
  }
}

/** A frame source driven by hand, for tests and benchmarks. */
export class ManualFrames {
  #fns = new Set<(now: number) => void>();
  time = 0;
  readonly source: FrameSource = (fn) => {
    this.#fns.add(fn);
    return () => this.#fns.delete(fn);
  };
  readonly now = (): number => this.time;
  /** Moves time on by `ms` in frames of 16 ms. */
  advance(ms: number): void {
    const end = this.time + ms;
    while (this.time < end) {
      this.time = Math.min(end, this.time + 16);
      for (const fn of [...this.#fns]) fn(this.time);
    }
  }
  get active(): number {
    return this.#fns.size;
  }
}

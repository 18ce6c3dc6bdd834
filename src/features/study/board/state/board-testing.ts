import { clock } from '../../../../platform/clock';
import type { BoardNarration } from './board-narration';
import type { BoardTicker, BoardTickerFactory } from './board-ticker';

/** A ticker a test pumps by hand; elapsed time comes from the clock. */
export class PumpedTicker implements BoardTicker {
  #onTick: ((e: number) => void) | null = null;
  #startedAt = 0;
  isActive = false;
  starts = 0;

  /**
   * Returns this same object on every call, so one ticker serves one player; a second call would
   * replace the callback.
   */
  readonly factory: BoardTickerFactory = (onTick) => {
    this.#onTick = onTick;
    return this;
  };

  start(): void {
    this.isActive = true;
    this.starts++;
    this.#startedAt = clock().now();
  }
  stop(): void {
    this.isActive = false;
  }
  dispose(): void {
    this.isActive = false;
    this.#onTick = null;
  }
  /** One frame at the clock's time. */
  frame(): void {
    if (this.isActive) this.#onTick?.(clock().now() - this.#startedAt);
  }
}

export interface FakeNarrationOptions {
  /** The length the load reports (null: none). */
  lengthMs?: number | null;
  /** How playback really ends: at `lengthMs`, or at this position. */
  endsAtMs?: number;
  loadDelayMs?: number;
  load?: 'ok' | 'fail' | 'stall';
  completes?: 'once' | 'never' | 'twice';
  stopDelayMs?: number;
}

/** A narration on the (fake) clock that records what it was asked. */
export class FakeNarration implements BoardNarration {
  readonly log: string[] = [];
  readonly #listeners = new Set<(e: unknown) => void>();
  /**
   * Position reached while not playing; during play the time since #startedAt is added to it.
   */
  #offset = 0;
  #startedAt: number | null = null;
  #endTimer: ReturnType<ReturnType<typeof clock>['setTimeout']> | null = null;

  constructor(public o: FakeNarrationOptions = {}) {}

  /**
   * A lengthMs of null also falls through to 3000, so a narration that reports no length still
   * ends.
   */
  get #end(): number {
    return this.o.endsAtMs ?? this.o.lengthMs ?? 3000;
  }

  load(url: string): Promise<number | null> {
    this.log.push(`load ${url}`);
    this.#offset = 0;
    this.#startedAt = null;
    const mode = this.o.load ?? 'ok';
    // Never settles, so only the caller's own time limit can end the wait.
    if (mode === 'stall') return new Promise(() => {});
    return new Promise((resolve, reject) => {
      // Only a missing lengthMs becomes 3000; null is passed on as no length known.
      clock().setTimeout(() => (mode === 'fail' ? reject(new Error('load failed')) : resolve(this.o.lengthMs === undefined ? 3000 : this.o.lengthMs)), this.o.loadDelayMs ?? 0);
    });
  }

  async play(): Promise<void> {
    this.log.push('play');
    this.#startedAt = clock().now();
    clock().clearTimeout(this.#endTimer);
    // After a pause at 1008 of 5000 the end timer is set for the remaining 3992 ms.
    const rest = this.#end - this.#offset;
    if ((this.o.completes ?? 'once') === 'never') return;
    this.#endTimer = clock().setTimeout(() => {
      this.#offset = this.#end;
      this.#startedAt = null;
      this.#emit();
      if (this.o.completes === 'twice') this.#emit();
    }, Math.max(0, rest));
  }

  #halt(): void {
    // Read the position before clearing #startedAt, or the time played since the last start would
    // be lost.
    this.#offset = this.positionMs;
    this.#startedAt = null;
    clock().clearTimeout(this.#endTimer);
  }

  async pause(): Promise<void> {
    this.log.push('pause');
    this.#halt();
  }

  async stop(): Promise<void> {
    this.log.push('stop');
    // The call is logged at once, but until the delay is over the sound keeps playing and may
    // still report its end.
    if (this.o.stopDelayMs) await new Promise<void>((r) => clock().setTimeout(() => r(), this.o.stopDelayMs!));
    this.#halt();
    this.#offset = 0;
  }

  async dispose(): Promise<void> {
    this.log.push('dispose');
    this.#halt();
  }

  get positionMs(): number {
    if (this.#startedAt === null) return this.#offset;
    return Math.min(this.#end, this.#offset + (clock().now() - this.#startedAt));
  }

  get playing(): boolean {
    return this.#startedAt !== null;
  }

  onCompleted(listener: (e: unknown) => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  #emit(): void {
    for (const l of [...this.#listeners]) l(null);
  }
}

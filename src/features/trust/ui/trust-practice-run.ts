/*
 * Runs one timed practice through idle, running, paused and done, and notifies its listeners when
 * state, time or voice setting changes. A ticker reports milliseconds since its own last start;
 * tick() adds the time banked in base, so pause and resume continue one count. The recording is
 * tied to start() alone: a pause or the end stops it, and resume() goes on without it.
 */
import { Notifier } from '../../../core/notifier';
import { onEveryFrame } from '../../../core/theme/motion';
import type { TrustPractice } from '../data/trust-content';
import type { TrustPlayer } from '../state/trust-player';

export type TrustRun = 'idle' | 'running' | 'paused' | 'done';

/** Calls back with the milliseconds since it was (re)started, once a frame, until stopped. */
export interface TrustTicker {
  start(onTick: (sinceStartMs: number) => void): void;
  stop(): void;
}

/** The ticker on the app's one animation loop. */
export function frameTicker(): TrustTicker {
  let stop: (() => void) | null = null;
  return {
    start(onTick) {
      // Ends an earlier subscription first, so a second start leaves no two loops calling back.
      stop?.();
      const from = performance.now();
      stop = onEveryFrame((now) => onTick(Math.max(0, now - from)));
    },
    stop() {
      stop?.();
      stop = null;
    },
  };
}

/** One practice run: the state machine, the banked time at a pause and the voice guide. */
export class TrustPracticeRun extends Notifier {
  state: TrustRun = 'idle';
  /** Elapsed time banked at the last pause, ms. */
  base = 0;
  /** Practice time shown, ms. */
  elapsed = 0;
  voice = true;
  #player: TrustPlayer | null = null;

  constructor(
    readonly practice: TrustPractice,
    readonly audioUrl: string | null,
    private readonly ticker: TrustTicker,
    private readonly makePlayer: () => TrustPlayer,
  ) {
    super();
  }

  get hasVoice(): boolean {
    return !!this.audioUrl;
  }

  get totalMs(): number {
    return this.practice.totalSeconds * 1000;
  }

  get key(): string {
    return `p:${this.practice.id}`;
  }

  setVoice(on: boolean): void {
    if (this.state !== 'idle' || this.voice === on) return;
    this.voice = on;
    this.notify();
  }

  /**
   * Also the restart from paused or done: the banked time is cleared before the ticker can call
   * tick().
   */
  start(): void {
    this.base = 0;
    this.elapsed = 0;
    this.ticker.stop();
    this.ticker.start((ms) => this.tick(ms));
    this.state = 'running';
    this.notify();
    // The player is made on the first voiced start and reused by later ones; a rejected play() is
    // swallowed, so the practice goes on silently.
    if (this.voice && this.audioUrl) void (this.#player ??= this.makePlayer()).play(this.key, this.audioUrl).catch(() => {});
  }

  tick(sinceStart: number): void {
    if (this.state !== 'running') return;
    const now = this.base + sinceStart;
    // With 12300 banked and a total of 30000, a tick of 40000 makes 52300, so elapsed is held to
    // 30000 and the run ends.
    if (now < this.totalMs) this.elapsed = now;
    else {
      this.ticker.stop();
      this.elapsed = this.totalMs;
      this.state = 'done';
      void this.#player?.stop();
    }
    this.notify();
  }

  pause(): void {
    if (this.state !== 'running') return;
    this.base = this.elapsed;
    this.ticker.stop();
    void this.#player?.stop();
    this.state = 'paused';
    this.notify();
  }

  resume(): void {
    if (this.state !== 'paused') return;
    this.ticker.start((ms) => this.tick(ms));
    this.state = 'running';
    this.notify();
  }

  dispose(): void {
    this.ticker.stop();
    this.#player?.dispose();
    this.#player = null;
  }
}

/*
 * Runs a lesson as a state machine driven by a frame ticker. goTo loads a slide's narration, or
 * falls back to silent play; each tick then moves the clock by the narration's position or by
 * ticker time, and at the slide's end a gap leads to the next goTo or the lesson finishes. goTo,
 * finish and pause each take a new generation number, and code that has awaited something goes on
 * only if its number is still current. While a slide change or finish waits, #holding makes ticks
 * leave state and clock alone.
 */
import { DezeAudio } from '../../../../core/audio/deze-audio';
import { Notifier } from '../../../../core/notifier';
import { clock } from '../../../../platform/clock';
import { boardMediaUrl } from '../data/board-media';
import type { BoardScript, BoardSlide } from '../data/board-models';
import { boardFrameAt, type BoardFrame } from './board-frame';
import { HtmlBoardNarration, type BoardNarration } from './board-narration';
import { frameTicker, type BoardTickerFactory, type BoardTicker } from './board-ticker';

/**
 * A slide without a voice, or with the sound off, goes to playing without passing through loading.
 * The gap lies between a slide's end and the next slide.
 */
export type BoardPlayState = 'idle' | 'loading' | 'playing' | 'paused' | 'gap' | 'finished';

export const BOARD_GAP_MS = 1200;
export const BOARD_LOAD_LIMIT_MS = 12_000;
/**
 * Time past a narration's length, counted by the ticker, after which it is taken as ended: a
 * length of 2000 runs out once 6000 is passed.
 */
export const BOARD_WATCHDOG_MS = 4000;

export interface BoardPlayerOptions {
  readonly gapMs?: number;
  readonly loadTimeoutMs?: number;
  readonly ticker?: BoardTickerFactory;
  readonly audio?: () => BoardNarration;
  readonly muted?: () => boolean;
  readonly duck?: (on: boolean) => Promise<void>;
  /** The playable address of a narration URL, or null. */
  readonly resolveUrl?: (url: string) => string | null;
}

/**
 * The await inside the try catches both a direct throw and a rejected promise, so a failing sound
 * call cannot break the lesson's flow.
 */
async function quietly(fn: () => unknown): Promise<void> {
  try {
    await fn();
  } catch {
    // ignored on purpose
  }
}

/** Plays a board lesson slide by slide on a clock that follows the narration. */
export class BoardPlayer extends Notifier {
  readonly script: BoardScript;
  readonly audioMap: ReadonlyMap<number, string>;
  readonly #gapMs: number;
  readonly #loadTimeoutMs: number;
  readonly #makeAudio: () => BoardNarration;
  readonly #muted: () => boolean;
  readonly #duckFn: (on: boolean) => Promise<void>;
  readonly #resolve: (url: string) => string | null;
  readonly #ticker: BoardTicker;

  #index = 0;
  #clockMs = 0;
  #state: BoardPlayState = 'idle';
  #audioOn = false;
  /**
   * The last ducking asked for, so that each change is sent once.
   */
  #ducked = false;
  /**
   * Raised to cancel whatever is still waiting; work that finds a different number after an await
   * must leave the state alone.
   */
  #generation = 0;
  /**
   * Length reported by the load; null makes the watchdog use the slide's own audioMs.
   */
  #audioMs: number | null = null;
  #disposed = false;
  // Set while a slide change waits: ticks leave the player alone.
  #holding = false;

  /**
   * Ticker time in ms, which begins at 0 again at every start of the ticker. The two base fields
   * tie a clock value to a moment of it, and #gapEnd is a moment of it too.
   */
  #lastElapsed = 0;
  #clockBase = 0;
  #elapsedAtBase = 0;
  #gapEnd = 0;

  #backend: BoardNarration | null = null;
  #subscription: (() => void) | null = null;
  #clockListeners = new Set<(ms: number) => void>();
  /** What the screen shows besides the board, as of the last notify: a tick that keeps it only moves the clock. */
  #shownAside = '';

  constructor(script: BoardScript, audio: ReadonlyMap<number, string>, options: BoardPlayerOptions = {}) {
    super();
    this.script = script;
    this.audioMap = audio;
    this.#gapMs = options.gapMs ?? BOARD_GAP_MS;
    this.#loadTimeoutMs = options.loadTimeoutMs ?? BOARD_LOAD_LIMIT_MS;
    this.#makeAudio = options.audio ?? (() => new HtmlBoardNarration());
    this.#muted = options.muted ?? (() => DezeAudio.muted.value);
    this.#duckFn = options.duck ?? ((on) => DezeAudio.duck(on));
    this.#resolve = options.resolveUrl ?? ((u) => boardMediaUrl(u));
    this.#ticker = (options.ticker ?? frameTicker)((e) => this.#onTick(e));
  }

  get index(): number {
    return this.#index;
  }
  get clockMs(): number {
    return this.#clockMs;
  }
  get state(): BoardPlayState {
    return this.#state;
  }
  get audioOn(): boolean {
    return this.#audioOn;
  }
  get generation(): number {
    return this.#generation;
  }
  get disposed(): boolean {
    return this.#disposed;
  }
  /**
   * goTo clamps the index, so a slide is found whenever the script has at least one.
   */
  get slide(): BoardSlide {
    return this.script.slides[this.#index]!;
  }
  get frame(): BoardFrame {
    return boardFrameAt(this.slide, this.#clockMs);
  }
  get isLast(): boolean {
    return this.#index >= this.script.slides.length - 1;
  }
  #voiceUrl(): string | null {
    const url = this.audioMap.get(this.slide.n);
    return url ? this.#resolve(url) : null;
  }
  get slideHasVoice(): boolean {
    return this.#voiceUrl() !== null;
  }
  get soundOff(): boolean {
    return this.slideHasVoice && this.#muted();
  }

  #notify(): void {
    if (this.#disposed) return;
    this.#shownAside = this.#aside();
    this.notify();
  }

  /**
   * The separator keeps the subtitle's text apart from the flag, so two different pairs cannot
   * give the same string.
   */
  #aside(): string {
    return `${this.frame.subtitle}\u0000${this.soundOff}`;
  }

  /**
   * Hears every clock move of a tick. A tick that changes nothing else (subtitle, muted note)
   * notifies only these, so the screen around the board does not render each frame.
   */
  onClock(listener: (ms: number) => void): () => void {
    this.#clockListeners.add(listener);
    return () => void this.#clockListeners.delete(listener);
  }

  /** A tick's clock move: the clock's listeners, and a notify when more than the clock changed. */
  #tick(): void {
    if (this.#disposed) return;
    // Goes over a copy, so a listener may add or remove listeners while it is called.
    for (const l of [...this.#clockListeners]) l(this.#clockMs);
    if (this.#aside() !== this.#shownAside) this.#notify();
  }

  #alive(g: number): boolean {
    return this.#generation === g && !this.#disposed;
  }

  /**
   * Example: resumed at 500 with ticker time 0, the frame at 16 gives 516.
   */
  #wall(): number {
    return this.#clockBase + Math.trunc(this.#lastElapsed - this.#elapsedAtBase);
  }

  #clockFrom(ms: number): void {
    this.#clockBase = ms;
    this.#elapsedAtBase = this.#lastElapsed;
  }

  #ensureTicker(): void {
    if (this.#ticker.isActive) return;
    this.#lastElapsed = 0;
    this.#elapsedAtBase = 0;
    this.#ticker.start();
  }

  #stopTicker(): void {
    if (this.#ticker.isActive) this.#ticker.stop();
  }

  #onTick(elapsed: number): void {
    // Recorded even while holding, so that a clock restarted after a slow stop counts from the
    // latest frame and not from before the wait.
    this.#lastElapsed = elapsed;
    if (this.#disposed || this.#holding) return;
    if (this.#state === 'playing') {
      if (this.#audioOn) {
        const pos = this.#backend ? this.#backend.positionMs : this.#clockMs;
        // The position may only push the clock forward; a sound that jumps back or stalls leaves
        // it where it is.
        if (pos > this.#clockMs) this.#clockMs = pos;
        // Measured on ticker time, because the clock itself stands still when the narration's
        // position does.
        if ((this.#audioMs ?? this.slide.audioMs) + BOARD_WATCHDOG_MS < this.#wall()) this.#onAudioDone();
        this.#tick();
        return;
      }
      this.#clockMs = this.#wall();
      const end = this.slide.endMs;
      if (this.#clockMs >= end) {
        // A frame rarely falls exactly on the end; clamping shows the slide complete but not
        // beyond it.
        this.#clockMs = end;
        if (this.isLast) {
          void this.#finish();
          return;
        }
        this.#state = 'gap';
        this.#gapEnd = elapsed + this.#gapMs;
        this.#notify();
        return;
      }
      this.#tick();
    } else if (this.#state === 'gap') {
      // goTo sets #holding before its first await, so the next frame cannot advance a second time.
      if (elapsed >= this.#gapEnd) void this.goTo(this.#index + 1);
    }
  }

  async #stopAudio(): Promise<void> {
    // Cleared before the wait, so a completion that arrives during a slow stop is ignored by
    // #onAudioDone.
    this.#audioOn = false;
    const b = this.#backend;
    if (b) await quietly(() => b.stop());
  }

  async #duck(on: boolean): Promise<void> {
    if (on === this.#ducked) return;
    // Set before the wait, so an overlapping call compares with the newest request.
    this.#ducked = on;
    await quietly(() => this.#duckFn(on));
  }

  /**
   * Starts a slide from 0, with its narration if that can be loaded in time and silently
   * otherwise. The index is truncated and clamped: with three slides 99 becomes 2 and -1 becomes
   * 0.
   */
  async goTo(i: number): Promise<void> {
    const count = this.script.slides.length;
    if (count === 0 || this.#disposed) return;
    const g = ++this.#generation;
    this.#index = Math.min(count - 1, Math.max(0, Math.trunc(i)));
    this.#clockMs = 0;
    this.#audioMs = null;
    this.#holding = true;
    await this.#stopAudio();
    if (!this.#alive(g)) return;
    const url = this.#voiceUrl();
    if (url !== null && !this.#muted()) {
      this.#state = 'loading';
      this.#notify();
      const loaded = await this.#load(url, g);
      if (!this.#alive(g)) return;
      if (loaded) {
        this.#audioOn = true;
        this.#state = 'playing';
        this.#holding = false;
        this.#ensureTicker();
        this.#clockFrom(0);
        await this.#duck(true);
        if (!this.#alive(g)) return;
        const b = this.#backend;
        // Not awaited, so the notice goes out at once. If playback fails, the watchdog ends the
        // narration later.
        if (b) void quietly(() => b.play());
        this.#notify();
        return;
      }
    }
    // Reached without a voice, with the sound off or after a failed load; the slide before may
    // have left the ducking on.
    await this.#duck(false);
    if (!this.#alive(g)) return;
    this.#state = 'playing';
    this.#holding = false;
    this.#ensureTicker();
    this.#clockFrom(0);
    this.#notify();
  }

  async #load(url: string, g: number): Promise<boolean> {
    // Made at the first load and kept for later slides, so the completion listener is added once.
    if (!this.#backend) {
      const b = this.#makeAudio();
      this.#backend = b;
      this.#subscription = b.onCompleted(() => this.#onAudioDone());
    }
    const b = this.#backend;
    const c = clock();
    let timer: ReturnType<typeof c.setTimeout> | null = null;
    try {
      const limit = new Promise<never>((_, reject) => {
        timer = c.setTimeout(() => reject(new Error('narration load limit')), this.#loadTimeoutMs);
      });
      // The limit only ends the wait. It does not cancel the load, which is why the catch below
      // stops the narration.
      const length = await Promise.race([Promise.resolve().then(() => b.load(url)), limit]);
      this.#audioMs = length ?? null;
      return true;
    } catch {
      // A newer call may already be using the same narration, and a stop from this old load would
      // cut it off.
      if (this.#generation === g) await quietly(() => b.stop());
      return false;
    } finally {
      c.clearTimeout(timer);
    }
  }

  /**
   * Reached from the narration's own report and from the watchdog; the guard lets only the first
   * one through.
   */
  #onAudioDone(): void {
    if (!this.#audioOn || this.#disposed) return;
    this.#audioOn = false;
    // From here the silent clock takes over at the point the sound had reached, and runs on until
    // the slide's end.
    this.#clockFrom(this.#clockMs);
    void this.#duck(false);
    this.#notify();
  }

  async #finish(): Promise<void> {
    const g = ++this.#generation;
    // Until the lesson has finished, ticks leave the player alone: an old gap or a silent clock
    // would start the slide again or begin another finish.
    this.#holding = true;
    await this.#stopAudio();
    if (!this.#alive(g)) return;
    await this.#duck(false);
    if (!this.#alive(g)) return;
    this.#stopTicker();
    this.#clockMs = this.slide.endMs;
    this.#state = 'finished';
    this.#notify();
  }

  async pause(): Promise<void> {
    if (this.#disposed || !(this.#state === 'playing' || this.#state === 'loading' || this.#state === 'gap')) return;
    const g = ++this.#generation;
    // The goTo that was holding is cancelled by the new generation and will not clear this itself;
    // left set, it would make the ticks after a resume do nothing.
    this.#holding = false;
    this.#state = 'paused';
    this.#stopTicker();
    // audioOn is not cleared here: it tells resume that the narration can go on.
    if (this.#audioOn) {
      const b = this.#backend;
      if (b) await quietly(() => b.pause());
      if (!this.#alive(g)) return;
      await this.#duck(false);
      if (!this.#alive(g)) return;
    }
    this.#notify();
  }

  async resume(): Promise<void> {
    if (this.#disposed || this.#state !== 'paused') return;
    // Paused before the clock had moved and with no sound on, as during a load: there is nothing
    // to continue, so the slide starts anew.
    if (this.#clockMs === 0 && !this.#audioOn) {
      await this.goTo(this.#index);
      return;
    }
    // Takes no new number, but a later goTo, pause or finish still ends this call at its next
    // check.
    const g = this.#generation;
    this.#state = 'playing';
    this.#ensureTicker();
    this.#clockFrom(this.#clockMs);
    if (this.#audioOn) {
      if (this.#muted()) {
        // The clock keeps its place and goes on by ticker time, so muting during a pause loses
        // nothing of the slide.
        await this.#stopAudio();
        if (!this.#alive(g)) return;
      } else {
        await this.#duck(true);
        if (!this.#alive(g)) return;
        const b = this.#backend;
        if (b) void quietly(() => b.play());
      }
    }
    this.#notify();
  }

  toggle(): Promise<void> {
    switch (this.#state) {
      case 'idle':
        return this.goTo(this.#index);
      case 'loading':
      case 'playing':
      case 'gap':
        return this.pause();
      case 'paused':
        return this.resume();
      case 'finished':
        return this.goTo(0);
    }
  }

  next(): Promise<void> {
    return this.isLast ? this.#finish() : this.goTo(this.#index + 1);
  }

  prev(): Promise<void> {
    return this.goTo(Math.max(0, this.#index - 1));
  }

  replay(): Promise<void> {
    return this.goTo(this.#index);
  }

  /**
   * Cancels waiting work first, then lets go of ticker, listeners and narration. It returns before
   * the narration has stopped, and calling it again has no effect.
   */
  dispose(): void {
    if (this.#disposed) return;
    this.#disposed = true;
    this.#generation++;
    this.#ticker.dispose();
    this.#clockListeners.clear();
    this.#subscription?.();
    this.#subscription = null;
    const b = this.#backend;
    this.#backend = null;
    // The dispose waits for the stop, and runs even when the stop fails.
    if (b) void quietly(() => b.stop()).then(() => quietly(() => b.dispose()));
    if (this.#ducked) {
      this.#ducked = false;
      void quietly(() => this.#duckFn(false));
    }
    this.releaseListeners();
  }
}

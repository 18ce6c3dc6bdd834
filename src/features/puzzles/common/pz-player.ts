/*
 * Runs one lesson as a small state machine: a beat is spoken and timed, may then wait for the
 * child's try, and a solved try is praised before the lesson goes on. goTo starts a beat and
 * _onTick ends it, leading to the next beat, to waiting or to finish. Time follows the voice while
 * a line is heard and the frame ticker otherwise. goTo, solved, pause, finish and dispose raise
 * gen; goTo, solved and _flash compare it after an await, so a slow voice call cannot revive a
 * beat already left.
 */
import { Notifier } from '../../../core/notifier';
import { onEveryFrame } from '../../../core/theme/motion';
import type { PzBeat, PzLesson, PzTry } from './pz-course';
import { PzTiming } from './pz-timing';

export type PzPlayState = 'idle' | 'loading' | 'playing' | 'paused' | 'waiting' | 'praise' | 'finished';

/** What a stage draws: one moment of one beat. */
export interface PzFrame {
  readonly beat: number;
  readonly ms: number;
  readonly sayMs: number;
  readonly waiting: boolean;
  readonly progress: number;
  readonly hint: number;
}

/** What a stage's trainer gets from the lesson screen. */
export interface PzTrainerArgs {
  readonly beat: number;
  readonly currentTry: PzTry | null;
  readonly hint: number;
  readonly shows: number;
  readonly realCube: boolean;
  readonly onProgress: (n: number) => void;
  readonly onSolved: () => void;
  readonly onMiss: () => void;
}

/** A frame loop: `onTick` gets the milliseconds since the ticker was started. */
export interface PzTicker {
  start(): void;
  stop(): void;
  readonly isActive: boolean;
  dispose(): void;
}

export interface PzTickerOwner {
  createTicker(onTick: (elapsedMs: number) => void): PzTicker;
}

/** The display's frame loop. */
export const pzFrameTickerOwner: PzTickerOwner = {
  createTicker(onTick) {
    let stop: (() => void) | null = null;
    // Set by the first frame after a start, so ticks count from 0 whatever the display clock
    // reads: frames at 9000 and 9016 give 0 and 16.
    let origin: number | null = null;
    return {
      start() {
        // A second start while running is ignored; otherwise two loops would tick and only the
        // later one could be stopped.
        if (stop) return;
        origin = null;
        stop = onEveryFrame((now) => {
          origin ??= now;
          onTick(now - origin);
        });
      },
      stop() {
        stop?.();
        stop = null;
      },
      get isActive() {
        return stop !== null;
      },
      dispose() {
        this.stop();
      },
    };
  },
};

export interface PzPrepared {
  /**
   * Length of the prepared clip; on null the player keeps its estimate from the text.
   */
  readonly ms: number | null;
  readonly ok: boolean;
}

/** What the player needs of the lesson voice. */
export interface PzPlayerVoice {
  readonly muted: boolean;
  readonly positionMs: number;
  prepare(key: string): Promise<PzPrepared>;
  play(): Promise<void>;
  pause(): Promise<void>;
  stop(): Promise<void>;
  onDone(listener: () => void): () => void;
  dispose(): void;
}

export const PZ_PRAISE_KEYS: readonly string[] = Array.from({ length: 12 }, (_, i) => `kpz.v_praise_${String(i + 1).padStart(2, '0')}`);
const MIN_FLASH_MS = 1200;
/**
 * How far the clock may run past sayMs while the voice has not reported its end. A line of 3000 ms
 * is given up once the clock passes 7000.
 */
const SAFETY_MS = 4000;
const PRAISE_TAIL_MS = 250;
/**
 * Serves as the praise deadline until the real one is known.
 */
const FOREVER_MS = 365 * 24 * 3600 * 1000;

/** Plays a lesson beat by beat: a line, timed actions on the clock, a try, praise. */
export class PzPlayer extends Notifier {
  readonly praiseKeys = PZ_PRAISE_KEYS;
  readonly minFlashMs = MIN_FLASH_MS;
  beatIndex = 0;
  clockMs = 0;
  sayMs: number;
  state: PzPlayState = 'idle';
  /**
   * True while the beat's own line leads the clock. Flash lines use flashOn instead, so
   * _onAudioDone can tell which of the two ended.
   */
  voiceOn = false;
  flashOn = false;
  gen = 0;
  /**
   * Latest ticker time. The beat clock is clockBase + (elapsed - baseElapsed): a base of 2000
   * taken at tick 500 reads 2300 at tick 800.
   */
  lastElapsed = 0;
  baseElapsed = 0;
  clockBase = 0;
  praiseUntil = 0;
  finishAfterPraise = false;
  disposed = false;
  tryProgress = 0;
  misses = 0;
  hintLevel = 0;
  /**
   * Counts show() calls over the player's whole life; _resetTry leaves it alone.
   */
  shows = 0;
  flashKey: string | null = null;
  lastPraise: string | null = null;
  readonly _ticker: PzTicker;
  readonly _doneSub: () => void;

  constructor(
    readonly lesson: PzLesson,
    readonly voice: PzPlayerVoice,
    owner: PzTickerOwner,
    readonly textOf: (key: string) => string,
    readonly random: () => number = Math.random,
  ) {
    super();
    this.sayMs = this._estimate(lesson.beats[0]?.say ?? null);
    this._ticker = owner.createTicker((e) => this._onTick(e));
    this._doneSub = voice.onDone(() => this._onAudioDone());
  }

  get beat(): PzBeat | null {
    return this.lesson.beats[this.beatIndex] ?? null;
  }

  get isLast(): boolean {
    return this.beatIndex >= this.lesson.beats.length - 1;
  }

  get currentTry(): PzTry | null {
    return this.state === 'waiting' ? (this.beat?.childTry ?? null) : null;
  }

  get subtitleKey(): string | null {
    return this.flashKey ?? this.beat?.say ?? null;
  }

  get frame(): PzFrame {
    const n = this.lesson.beats.length;
    if (this.state === 'praise' && !this.finishAfterPraise && this.beatIndex < n) {
      return { beat: this.beatIndex, ms: 0, sayMs: this.sayMs, waiting: false, progress: 0, hint: 0 };
    }
    const beat = this.beat;
    if (beat) {
      // A finished lesson, or praise after the last beat, holds the beat's end picture and not the
      // moment the clock stopped at.
      const end = this.state === 'finished' || this.state === 'praise';
      return {
        beat: this.beatIndex,
        ms: end ? PzTiming.contentMs(beat, this.sayMs) : this.clockMs,
        sayMs: this.sayMs,
        waiting: this.state === 'waiting',
        progress: this.tryProgress,
        hint: this.hintLevel,
      };
    }
    return { beat: -1, ms: 0, sayMs: 0, waiting: false, progress: 0, hint: 0 };
  }

  _estimate(key: string | null): number {
    return key ? PzTiming.estimateSayMs(this.textOf(key)) : 0;
  }

  _notify(): void {
    if (!this.disposed) this.notify();
  }

  _clockFrom(ms: number): void {
    this.clockBase = ms;
    this.baseElapsed = this.lastElapsed;
  }

  _ensureTicker(): void {
    if (this._ticker.isActive) return;
    // A restarted ticker counts from 0 again, so marks from the earlier run would make the elapsed
    // difference wrong.
    this.lastElapsed = 0;
    this.baseElapsed = 0;
    this._ticker.start();
  }

  _stopTicker(): void {
    if (this._ticker.isActive) this._ticker.stop();
  }

  _resetTry(): void {
    this.tryProgress = 0;
    this.misses = 0;
    this.hintLevel = 0;
    this.flashKey = null;
    this.flashOn = false;
  }

  async goTo(i: number): Promise<void> {
    const beats = this.lesson.beats;
    if (beats.length === 0 || this.disposed) return;
    const g = ++this.gen;
    // Out-of-range targets land on the nearest beat: with 5 beats, 7 becomes 4 and -2 becomes 0.
    this.beatIndex = Math.min(beats.length - 1, Math.max(0, Math.trunc(i)));
    this.clockMs = 0;
    this.voiceOn = false;
    this.finishAfterPraise = false;
    this._resetTry();
    const say = beats[this.beatIndex]!.say;
    this.sayMs = this._estimate(say);
    if (!say || this.voice.muted) {
      await this.voice.stop();
      if (g !== this.gen || this.disposed) return;
    } else {
      this.state = 'loading';
      this._notify();
      const r = await this.voice.prepare(say);
      if (g !== this.gen || this.disposed) return;
      // A failed prepare does not stop the lesson: voiceOn stays false and the beat runs without
      // sound for the estimated time.
      if (r.ok) {
        this.voiceOn = true;
        if (r.ms !== null) this.sayMs = r.ms;
      }
    }
    this.state = 'playing';
    this._ensureTicker();
    // The ticker may still be running from the beat before, so the base is taken at its latest
    // tick.
    this._clockFrom(0);
    if (this.voiceOn) void this.voice.play();
    this._notify();
  }

  _onTick(elapsed: number): void {
    if (this.disposed) return;
    this.lastElapsed = elapsed;
    if (this.state === 'playing') {
      const beat = this.beat;
      if (!beat) return;
      const clock = this.clockBase + Math.trunc(elapsed - this.baseElapsed);
      if (this.voiceOn) {
        // The picture follows the sound, and the max keeps it from stepping back if the reported
        // position does.
        this.clockMs = Math.max(this.clockMs, this.voice.positionMs);
        if (clock > this.sayMs + SAFETY_MS) this._onAudioDone();
      } else {
        this.clockMs = clock;
      }
      let end = PzTiming.contentMs(beat, this.sayMs);
      if (!beat.childTry) {
        end += beat.pause;
        // The beat ends only when its time is up and its line is over. With content of 5000 ms and
        // a pause of 400, that is 5400 at the earliest.
        if (this.clockMs < end || this.voiceOn) return this._notify();
        this.clockMs = end;
        if (!this.isLast) void this.goTo(this.beatIndex + 1);
        else void this.finish();
      } else {
        if (this.clockMs < end || this.voiceOn) return this._notify();
        this.clockMs = end;
        this.state = 'waiting';
        // Waiting needs no clock, so the frames stop here; solved starts them again.
        this._stopTicker();
        void this._flash('kpz.v_your_turn');
      }
    } else if (this.state === 'praise') {
      if (elapsed >= this.praiseUntil) {
        if (this.finishAfterPraise) void this.finish();
        else void this.goTo(this.beatIndex);
      }
    }
  }

  _onAudioDone(): void {
    if (this.disposed) return;
    if (this.flashOn) {
      this.flashOn = false;
      this._notify();
    } else if (this.voiceOn) {
      this.voiceOn = false;
      // A clip may end before its stated length. Ending at 2900 of 3000 lifts the clock to 3000,
      // and the ticker carries on from there.
      this.clockMs = Math.max(this.clockMs, this.sayMs);
      this._clockFrom(this.clockMs);
      this._notify();
    }
  }

  /**
   * Speaks a short line over the current beat and returns the time to allow for it, at least
   * MIN_FLASH_MS. It does not raise gen, but stays quiet if another action did while the clip was
   * prepared. flashKey outlives the sound, so the subtitle stays until it is replaced or cleared.
   */
  async _flash(key: string): Promise<number> {
    const g = this.gen;
    this.flashKey = key;
    this.voiceOn = false;
    let est = this._estimate(key);
    this._notify();
    const r = await this.voice.prepare(key);
    est = Math.max(est, MIN_FLASH_MS);
    if (g !== this.gen || this.disposed || !r.ok) return est;
    this.flashOn = true;
    void this.voice.play();
    this._notify();
    return Math.max(MIN_FLASH_MS, r.ms ?? est);
  }

  _pickPraise(): string {
    const keys = this.praiseKeys;
    let i = Math.min(keys.length - 1, Math.floor(this.random() * keys.length));
    // The same praise is not given twice in a row: a repeat of index 11 wraps to 0.
    if (keys[i] === this.lastPraise) i = (i + 1) % keys.length;
    this.lastPraise = keys[i]!;
    return this.lastPraise;
  }

  async solved(): Promise<void> {
    if (this.state !== 'waiting' || this.disposed) return;
    const g = ++this.gen;
    // Read before beatIndex moves, because isLast depends on it. Moving first lets frame show the
    // start of the next beat during the praise.
    this.finishAfterPraise = this.isLast;
    if (!this.isLast) {
      this.beatIndex++;
      this.sayMs = this._estimate(this.beat?.say ?? null);
    }
    this.tryProgress = 0;
    this.misses = 0;
    this.hintLevel = 0;
    this.state = 'praise';
    this.praiseUntil = FOREVER_MS;
    this._ensureTicker();
    const ms = await this._flash(this._pickPraise());
    if (g === this.gen && !this.disposed) {
      // Ticker time, read after the await: a last tick of 300 and a line of 1500 ms end the praise
      // at 2050.
      this.praiseUntil = this.lastElapsed + ms + PRAISE_TAIL_MS;
      this._notify();
    }
  }

  miss(): void {
    if (this.state !== 'waiting') return;
    this.misses++;
    // The second miss gives level 1 and the third level 2; the max below keeps a higher level
    // already reached through hint().
    const level = this.misses >= 3 ? 2 : this.misses === 2 ? 1 : 0;
    this.hintLevel = Math.max(this.hintLevel, level);
    void this._flash('kpz.v_again');
  }

  hint(): void {
    if (this.state !== 'waiting' || this.hintLevel >= 2) return;
    this.hintLevel++;
    this._notify();
  }

  show({ say = true }: { say?: boolean } = {}): void {
    if (this.state !== 'waiting') return;
    this.shows++;
    if (say) void this._flash('kpz.v_show');
    else this._notify();
  }

  progress(n: number): void {
    if (this.state !== 'waiting' || n === this.tryProgress) return;
    this.tryProgress = n;
    this._notify();
  }

  async pause(): Promise<void> {
    if (this.state !== 'playing' && this.state !== 'loading') return;
    // Drops a prepare still pending in goTo, which would otherwise set the state back to playing.
    this.gen++;
    if (this.voiceOn) await this.voice.pause();
    this._stopTicker();
    this.state = 'paused';
    this._notify();
  }

  async resume(): Promise<void> {
    if (this.state !== 'paused') return;
    // Clock 0 without a voice is what a pause during loading leaves behind, so that beat is
    // started afresh.
    if (this.clockMs !== 0 || this.voiceOn) {
      this.state = 'playing';
      this._ensureTicker();
      this._clockFrom(this.clockMs);
      if (this.voiceOn) {
        if (this.voice.muted) {
          this.voiceOn = false;
          await this.voice.stop();
        } else void this.voice.play();
      }
      this._notify();
    } else await this.goTo(this.beatIndex);
  }

  async toggle(): Promise<void> {
    switch (this.state) {
      case 'idle':
        return this.goTo(this.beatIndex);
      case 'loading':
      case 'playing':
        return this.pause();
      case 'paused':
        return this.resume();
      case 'finished':
        return this.goTo(0);
      default:
        return;
    }
  }

  next(): Promise<void> {
    return this.beatIndex + 1 < this.lesson.beats.length ? this.goTo(this.beatIndex + 1) : this.finish();
  }

  back(): Promise<void> {
    return this.goTo(Math.max(0, this.beatIndex - 1));
  }

  again(): Promise<void> {
    return this.goTo(this.beatIndex);
  }

  async skip(): Promise<void> {
    if (this.state === 'waiting') await this.next();
  }

  async finish(): Promise<void> {
    this.gen++;
    this.voiceOn = false;
    this.flashOn = false;
    this.flashKey = null;
    await this.voice.stop();
    this._stopTicker();
    if (this.disposed) return;
    this.beatIndex = Math.max(0, this.lesson.beats.length - 1);
    this.state = 'finished';
    this._notify();
    void this._flash('kpz.v_done');
  }

  dispose(): void {
    if (this.disposed) return;
    // Set before anything is released, so late ticks, voice callbacks and awaits return early. The
    // voice is disposed here too, so it must not be shared with another owner.
    this.disposed = true;
    this.gen++;
    this._ticker.dispose();
    this._doneSub();
    this.voice.dispose();
    this.releaseListeners();
  }
}

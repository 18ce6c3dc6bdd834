/*
 * Turns a line's key into sound and lowers the rest of the app's audio while the line plays. A
 * line goes through prepare, which finds its clip and loads it under a time limit, and then play;
 * pause, stop or the clip's own end lift the ducking again. One clip player is made on first need
 * and reused until dispose. A generation counter, raised by prepare and dispose, lets a prepare
 * that is still waiting see that it has been overtaken and answer not ok. Lookup and load failures
 * are also answered as not ok instead of being thrown.
 */
import { createChannel, type AudioChannel } from '../../../core/audio/audio-channel';
import { DezeAudio } from '../../../core/audio/deze-audio';
import { DezeVoiceClips } from '../../../core/audio/voice-clips';
import { langSubtag } from '../../../core/audio/voice-text';
import { Emitter } from '../../../core/emitter';
import { APP_LANGS } from '../../../core/i18n/langs';
import type { PzPlayerVoice, PzPrepared } from './pz-player';

/** One recorded line: the packaged asset path and, for a downloaded clip, its local file. */
export interface PzClip {
  readonly asset: string;
  readonly file: string | null;
}

/** What the voice needs of a clip player. */
export interface PzClipPlayerLike {
  /**
   * Resolves to the clip's length in whole milliseconds, or null when the length is unknown; a
   * clip that cannot be loaded rejects instead.
   */
  load(clip: PzClip): Promise<number | null>;
  play(): void;
  pause(): Promise<void>;
  stop(): Promise<void>;
  readonly positionMs: number;
  onCompleted(listener: () => void): () => void;
  release(): Promise<void>;
}

/** The lesson's clip player on its own channel of the app's audio. */
export class PzClipPlayer implements PzClipPlayerLike {
  readonly #ch: AudioChannel;
  readonly #completed = new Emitter<void>();

  constructor(channel: AudioChannel = createChannel('lesson')) {
    this.#ch = channel;
  }

  /**
   * A local file wins over the packaged asset. The length is cut to whole milliseconds, so 1234.7
   * becomes 1234, while NaN or infinity becomes null; the clip still counts as loaded then.
   */
  async load(clip: PzClip): Promise<number | null> {
    let ms: number | null;
    if (clip.file !== null) ms = await this.#ch.load({ file: clip.file });
    else {
      const url = DezeVoiceClips.assetUrl(clip.asset);
      if (url === null) throw new Error('clip not packaged');
      ms = await this.#ch.load({ url });
    }
    this.#ch.setVolume(1);
    return ms === null || !Number.isFinite(ms) ? null : Math.trunc(ms);
  }

  /**
   * Returns at once and learns of the end through the channel's promise. Listeners hear of it when
   * that promise resolves with the channel ended; a resolve without that, or a rejection, emits
   * nothing.
   */
  play(): void {
    const ch = this.#ch;
    ch.play().then(
      () => {
        if (ch.ended) this.#completed.emit(undefined);
      },
      () => {},
    );
  }

  pause(): Promise<void> {
    return this.#ch.pause();
  }

  stop(): Promise<void> {
    return this.#ch.stop();
  }

  get positionMs(): number {
    return this.#ch.positionMs ?? 0;
  }

  onCompleted(listener: () => void): () => void {
    return this.#completed.listen(listener);
  }

  release(): Promise<void> {
    return this.#ch.stop();
  }
}

/** Every app language has the lessons' clips. */
const VOICED: ReadonlySet<string> = new Set(APP_LANGS);
const LOAD_LIMIT_MS = 8000;
const NOT_OK: PzPrepared = Object.freeze({ ms: null, ok: false });

/**
 * Calls f inside the try, so a synchronous throw is swallowed just like a rejected promise.
 */
const quietly = async (f: () => Promise<unknown>): Promise<void> => {
  try {
    await f();
  } catch {
    // the voice never fails
  }
};

/** Speaks a lesson's lines from recorded clips; silent where there is none. */
export class PzVoice implements PzPlayerVoice {
  readonly lang: string;
  makePlayer: () => PzClipPlayerLike = () => new PzClipPlayer();
  isMuted: () => boolean = () => DezeAudio.muted.value;
  clipIndex: () => Promise<Set<string>> = () => DezeVoiceClips.index();
  downloaded: () => ReadonlyMap<string, string> = () => DezeVoiceClips.downloaded;
  duckAudio: (on: boolean) => Promise<void> = (on) => DezeAudio.duck(on);
  setTimer: (f: () => void, ms: number) => unknown = (f, ms) => setTimeout(f, ms);
  clearTimer: (h: unknown) => void = (h) => clearTimeout(h as ReturnType<typeof setTimeout>);
  player: PzClipPlayerLike | null = null;
  #sub: (() => void) | null = null;
  readonly done = new Emitter<void>();
  ducked = false;
  disposed = false;
  /**
   * Number of the newest request; a prepare compares its own number with this after waiting.
   */
  gen = 0;

  constructor(language: string) {
    this.lang = PzVoice._code(language);
  }

  static _code(language: string): string {
    return langSubtag(language);
  }

  get voicedLang(): boolean {
    return VOICED.has(this.lang);
  }

  get muted(): boolean {
    return this.isMuted();
  }

  get positionMs(): number {
    return this.player?.positionMs ?? 0;
  }

  onDone(listener: () => void): () => void {
    return this.done.listen(listener);
  }

  /**
   * Looks among the downloaded clips first, so those play even when the index of packaged clips
   * cannot be read. A failing index counts as no clip.
   */
  async clipFor(key: string): Promise<PzClip | null> {
    const path = DezeVoiceClips.path(this.lang, key);
    const file = this.downloaded().get(path);
    if (file !== undefined) return { asset: path, file };
    try {
      return (await this.clipIndex()).has(path) ? { asset: path, file: null } : null;
    } catch {
      return null;
    }
  }

  async prepare(key: string): Promise<PzPrepared> {
    // Raised before the first await, so an earlier prepare still in flight finds itself outdated
    // as soon as this one starts.
    const g = ++this.gen;
    await this.stop();
    if (key === '' || this.disposed || this.muted) return NOT_OK;
    const clip = await this.clipFor(key);
    if (!clip || g !== this.gen || this.disposed) return NOT_OK;
    const player = (this.player ??= this.makePlayer());
    this.#sub ??= player.onCompleted(() => this._finished());
    let timer: unknown = null;
    try {
      const ms = await Promise.race([
        player.load(clip),
        new Promise<never>((_, reject) => {
          timer = this.setTimer(() => reject(new Error('clip load timed out')), LOAD_LIMIT_MS);
        }),
      ]);
      if (g !== this.gen || this.disposed) return NOT_OK;
      // A length below 1 ms is reported as unknown, yet the clip stays playable: 0 gives ms null
      // with ok true.
      return { ms: ms !== null && ms >= 1 ? ms : null, ok: true };
    } catch {
      await quietly(() => player.stop());
      return NOT_OK;
    } finally {
      if (timer !== null) this.clearTimer(timer);
    }
  }

  async play(): Promise<void> {
    const player = this.player;
    if (this.disposed || !player) return;
    await this._duck(true);
    try {
      player.play();
    } catch {
      // dropped
    }
  }

  async pause(): Promise<void> {
    const player = this.player;
    if (player) await quietly(() => player.pause());
    await this._duck(false);
  }

  async stop(): Promise<void> {
    const player = this.player;
    if (player) await quietly(() => player.stop());
    await this._duck(false);
  }

  /**
   * The flag changes before the await, so a second call with the same value returns at once and
   * the audio gets one request per change.
   */
  async _duck(on: boolean): Promise<void> {
    if (on === this.ducked) return;
    this.ducked = on;
    await quietly(() => this.duckAudio(on));
  }

  /**
   * Ducking is lifted before listeners run, and its flag flips synchronously, so a listener that
   * plays again at once can duck anew.
   */
  _finished(): void {
    if (this.disposed) return;
    void this._duck(false);
    this.done.emit(undefined);
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.gen++;
    // Unsubscribing comes before the player is stopped, so nothing that stopping sets off can
    // reach _finished.
    this.#sub?.();
    this.#sub = null;
    const player = this.player;
    this.player = null;
    if (player) void quietly(async () => {
      await player.stop();
      await player.release();
    });
    if (this.ducked) void quietly(() => this.duckAudio(false));
  }
}

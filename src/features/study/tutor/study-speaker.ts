/*
 * Plays one short text at a time, trying the given address first, then the device voice, then a
 * clip fetched for the phrase. Requests, `stop` and `dispose` share a generation number: each
 * raises it, and a request compares its own number after its slow steps to learn whether it was
 * overtaken. While a request is the latest it owns the lowered music and the `speaking` flag, and
 * `#finish` gives both back. The outcome comes back as a boolean, with the reason for silence kept
 * in `lastMiss`.
 */
import { createChannel, type AudioChannel } from '../../../core/audio/audio-channel';
import { DezeAudio } from '../../../core/audio/deze-audio';
import { DezeVoice, type DezeVoiceResult } from '../../../core/audio/deze-voice';
import { ValueNotifier } from '../../../core/notifier';
import { PhraseVoiceApi, type LessonVoiceReply } from '../lesson-voice-api/lesson-voice-api';
import { tubeSafeUrl } from '../../tube/data/tube-media';

/** Why the latest request played nothing. */
export type StudySpeakerMiss = 'muted' | 'offline' | 'noVoice';

const MISS_KEYS: Readonly<Record<StudySpeakerMiss, string>> = {
  muted: 'kv2a.voice_muted',
  offline: 'kv25_voice.offline',
  noVoice: 'kv3i_learn_no_voice',
};

/** The engines a speaker uses; tests pass fakes. */
export interface StudySpeakerDeps {
  soundOff(): Promise<boolean>;
  duck(on: boolean): Promise<void>;
  channel(): AudioChannel;
  voice(): Pick<DezeVoice, 'say' | 'stop' | 'dispose'>;
  phraseVoice(): Pick<PhraseVoiceApi, 'fetch'> | null;
  forget(text: string, lang: string): void;
  /** The address when it may be played, else empty. */
  safeUrl(url: string): string;
}

/**
 * A failed init is swallowed, so callers still get an answer: whatever value the muted flag holds
 * at that moment.
 */
async function appSoundOff(): Promise<boolean> {
  try {
    await DezeAudio.init();
  } catch {
    // the flag stands as read
  }
  return DezeAudio.muted.value;
}

const APP_DEPS: StudySpeakerDeps = {
  soundOff: appSoundOff,
  duck: (on) => DezeAudio.duck(on),
  channel: () => createChannel('clip'),
  voice: () => new DezeVoice(),
  phraseVoice: () => PhraseVoiceApi.app(),
  forget: (text, lang) => PhraseVoiceApi.forget(text, lang),
  safeUrl: (url) => tubeSafeUrl(url),
};

/**
 * Awaiting inside the try catches both a synchronous throw and a rejected promise, so one failing
 * engine can't keep the later cleanup steps from running.
 */
async function quietly(run: () => unknown): Promise<void> {
  try {
    await run();
  } catch {
    // ignored while stopping
  }
}

/** Reads short study texts aloud: a recording, else a voice clip, else the server's voice. */
export class StudySpeaker {
  readonly ctx: string;
  readonly speaking = new ValueNotifier<boolean>(false);
  #sayCount = 0;
  #lastSay: Promise<boolean> | null = null;
  #lastMiss: StudySpeakerMiss | null = null;
  #player: AudioChannel | null = null;
  #voice: Pick<DezeVoice, 'say' | 'stop' | 'dispose'> | null = null;
  /**
   * Number of the newest request, stop or dispose. It only goes up, so an older request can never
   * become current again.
   */
  #generation = 0;
  #disposed = false;
  /**
   * True from just before the music is lowered until someone raises it again; whoever clears it
   * makes the matching `duck(false)` call.
   */
  #ducked = false;
  readonly #deps: StudySpeakerDeps;

  constructor(o: { ctx?: string; deps?: Partial<StudySpeakerDeps> } = {}) {
    this.ctx = o.ctx ?? 'say';
    this.#deps = { ...APP_DEPS, ...o.deps };
  }

  static soundOff(): Promise<boolean> {
    return appSoundOff();
  }

  get sayCount(): number {
    return this.#sayCount;
  }

  get lastSay(): Promise<boolean> | null {
    return this.#lastSay;
  }

  get lastMiss(): StudySpeakerMiss | null {
    return this.#lastMiss;
  }

  /** The message key of the hint for `lastMiss`, or null. */
  get missHint(): string | null {
    return this.#lastMiss === null ? null : MISS_KEYS[this.#lastMiss];
  }

  /** One request; true when something played or a newer request, stop or dispose cut it short. */
  say(lang: string, o: { ctx?: string; text?: string | null; url?: string | null } = {}): Promise<boolean> {
    this.#sayCount++;
    const p = this.#run(lang, o.ctx ?? this.ctx, o.text ?? '', o.url ?? '');
    this.#lastSay = p;
    return p;
  }

  async stop(): Promise<void> {
    // Raised before the first await, so a request whose playback ends because of `#halt` already
    // counts as overtaken and resolves to true.
    this.#generation++;
    await this.#halt();
    await this.#finish();
  }

  async dispose(): Promise<void> {
    this.#generation++;
    await this.#halt();
    // From here on `#setSpeaking` writes nothing and a later `say` returns false.
    this.#disposed = true;
    await quietly(() => this.#voice?.dispose());
    this.#voice = null;
    const player = this.#player;
    this.#player = null;
    await quietly(() => player?.stop());
    this.speaking.releaseListeners();
    if (this.#ducked) {
      this.#ducked = false;
      await quietly(() => this.#deps.duck(false));
    }
  }

  #current(g: number): boolean {
    return g === this.#generation;
  }

  #setSpeaking(on: boolean): void {
    if (!this.#disposed) this.speaking.value = on;
  }

  async #halt(): Promise<void> {
    await quietly(() => this.#player?.stop());
    await quietly(() => this.#voice?.stop());
  }

  async #finish(): Promise<void> {
    this.#setSpeaking(false);
    if (this.#ducked) {
      // Cleared before the await, so a second `#finish` running meanwhile doesn't raise the music
      // twice.
      this.#ducked = false;
      await quietly(() => this.#deps.duck(false));
    }
  }

  /** Plays an address to its end: true when played (or overtaken), false on a failure. */
  async #playUrl(g: number, url: string): Promise<boolean> {
    try {
      const safe = this.#deps.safeUrl(url);
      if (safe === '') throw new Error('address not allowed');
      const player = (this.#player ??= this.#deps.channel());
      await player.load({ url: safe });
      // Overtaken while loading: starting playback now would sound over the newer request.
      if (!this.#current(g)) return true;
      player.setVolume(1);
      await player.play();
      return true;
    } catch {
      // An error after being overtaken isn't a miss of this request, so it counts as true; only
      // the latest request reports a failure.
      return !this.#current(g);
    }
  }

  async #run(lang: string, ctx: string, rawText: string, url: string): Promise<boolean> {
    const g = ++this.#generation;
    this.#lastMiss = null;
    await this.#halt();
    if (this.#disposed) return false;
    if (await this.#deps.soundOff()) {
      this.#setSpeaking(false);
      // Only the latest request may record a miss; an older one would overwrite the state of its
      // successor.
      if (this.#current(g)) {
        this.#lastMiss = 'muted';
        // music an overtaken request lowered comes back up
        if (this.#ducked) await this.#finish();
      }
      return false;
    }
    if (!this.#current(g)) return true;
    // Set before the await, so a stop that arrives while the music is being lowered knows it must
    // be raised again.
    this.#ducked = true;
    await quietly(() => this.#deps.duck(true));
    this.#setSpeaking(true);

    let networkFailed = false;
    if (url !== '') {
      if (await this.#playUrl(g, url)) {
        if (this.#current(g)) await this.#finish();
        return true;
      }
      // The voice is still tried; this only decides between 'offline' and 'noVoice' if that yields
      // nothing either.
      networkFailed = true;
    }

    const text = rawText.trim();
    let result: DezeVoiceResult = 'noVoice';
    if (text !== '' && this.#current(g)) {
      try {
        const voice = (this.#voice ??= this.#deps.voice());
        result = await voice.say('study_speaker', text, lang);
      } catch {
        result = 'noVoice';
      }
    }
    if (!this.#current(g)) return true;

    // A fetched clip is the last resort, for requests without an address. If an address was given
    // and failed, the voice was the only fallback.
    if (result === 'noVoice' && url === '' && text !== '') {
      const phrases = this.#deps.phraseVoice();
      if (phrases) {
        let reply: LessonVoiceReply | null = null;
        try {
          reply = await phrases.fetch(text, lang, ctx);
        } catch {
          reply = null;
        }
        if (!this.#current(g)) return true;
        if (reply?.ready) {
          if (await this.#playUrl(g, reply.url!)) {
            if (this.#current(g)) await this.#finish();
            return true;
          }
          // Reached only when the clip failed for the latest request, as `#playUrl` returns true
          // for an overtaken one.
          this.#deps.forget(text, lang);
          networkFailed = true;
        } else if (reply?.isOffline) {
          networkFailed = true;
        }
      }
    }

    if (!this.#current(g)) return true;
    await this.#finish();
    // Checked again because `#finish` awaits, and a newer `say` may already have reset `lastMiss`.
    if (result !== 'spoken' && this.#current(g)) {
      // The voice's own 'muted' wins over a network failure. With a broken address and a voice
      // answering 'noVoice' the miss is 'offline'; with blank text and no address it is 'noVoice'.
      this.#lastMiss = result === 'muted' ? 'muted' : networkFailed ? 'offline' : 'noVoice';
      return false;
    }
    return true;
  }
}

import { createChannel, type AudioChannel } from '../../../core/audio/audio-channel';
import { DezeAudio } from '../../../core/audio/deze-audio';
import { DezeVoice, type DezeVoiceResult } from '../../../core/audio/deze-voice';
import { fnv1a32 } from '../../../core/hash/fnv';
import { ValueNotifier } from '../../../core/notifier';
import { clock } from '../../../platform/clock';
import { Stopwatch } from '../../../platform/stopwatch';
import { lessonLocale, LessonVoiceApi, LessonVoiceReply, PhraseVoiceApi, voiceAudioUrl } from '../lesson-voice-api/lesson-voice-api';

export type LessonVoiceState = 'idle' | 'loading' | 'playing';
export type LessonVoiceResult = 'played' | 'stopped' | 'muted' | 'notReady' | 'offline';

/** What the voice reads of a slide. */
export interface LessonVoiceSlide {
  readonly title: string;
  readonly text: string;
  readonly audioUrl?: string | null;
}

/** The start of server audio, load included, is bounded by this per play. */
const PLAY_LIMIT_MS = 15_000;
const MIN_LOAD_MS = 3_000;
const PHRASE_ID = 'study_lesson';

// Shared by every lesson voice for the whole run.
const slideCache = new Map<string, string>();
const slideInFlight = new Map<string, Promise<LessonVoiceReply>>();

/** A slide's title and text, each kept when not blank, joined with ". ". */
export function lessonSpokenText(slide: LessonVoiceSlide): string {
  return [slide.title, slide.text].filter((s) => s.trim() !== '').join('. ');
}

async function quietly(run: () => Promise<unknown> | unknown): Promise<void> {
  try {
    await run();
  } catch {
    // ignored
  }
}

/** Resolves true when `work` settles successfully within `ms`, false on failure or time-out. */
function within(work: Promise<unknown>, ms: number): Promise<boolean> {
  return new Promise<boolean>((resolve) => {
    const timer = clock().setTimeout(() => resolve(false), Math.max(0, ms));
    work.then(
      () => {
        clock().clearTimeout(timer);
        resolve(true);
      },
      () => {
        clock().clearTimeout(timer);
        resolve(false);
      },
    );
  });
}

function fetchSlide(api: LessonVoiceApi, lessonId: number, index: number, key: string): Promise<LessonVoiceReply> {
  const running = slideInFlight.get(key);
  if (running) return running;
  const p = api
    .fetch(lessonId, index)
    .then((r) => {
      if (r.ready) slideCache.set(key, r.url!);
      return r;
    })
    .finally(() => slideInFlight.delete(key));
  slideInFlight.set(key, p);
  return p;
}

export interface LessonVoiceOptions {
  readonly lessonId?: number | null;
  readonly api?: LessonVoiceApi | null;
  /** Test seams: the audio player, the clip voice and the phrase voice. */
  readonly newPlayer?: () => AudioChannel;
  readonly newVoice?: () => DezeVoice;
  readonly phraseVoice?: () => PhraseVoiceApi | null;
}

/**
 * Reads slides and free texts aloud: the slide's server audio when known or
 * asked for, else the app's recorded clips, and for a free text the server
 * voice of the phrase. Each play, say or stop supersedes every earlier call.
 */
export class LessonVoice {
  readonly state = new ValueNotifier<LessonVoiceState>('idle');
  /** Speech language as a full tag ("ru-RU") and its language part. */
  readonly locale: string;
  readonly lang: string;
  readonly lessonId: number | null;
  readonly api: LessonVoiceApi | null;
  #context = 'say';
  #generation = 0;
  #player: AudioChannel | null = null;
  #voice: DezeVoice | null = null;
  #playing = false;
  /** Raised for every playback started, so a late end of an older one does nothing. */
  #playback = 0;
  #disposed = false;
  readonly #newPlayer: () => AudioChannel;
  readonly #newVoice: () => DezeVoice;
  readonly #phraseVoice: () => PhraseVoiceApi | null;

  constructor(language: string, options: LessonVoiceOptions = {}) {
    this.locale = lessonLocale(language);
    this.lang = this.locale.split('-')[0]!;
    this.lessonId = options.lessonId ?? null;
    this.api = options.api ?? null;
    this.#newPlayer = options.newPlayer ?? (() => createChannel('clip'));
    this.#newVoice = options.newVoice ?? (() => new DezeVoice());
    this.#phraseVoice = options.phraseVoice ?? (() => PhraseVoiceApi.app());
  }

  /** "say", and "quiz" once `say` was used: sent as "ctx" with phrase requests. */
  get context(): string {
    return this.#context;
  }

  /** The run-wide key of a slide's audio; none without a lesson id or a position. */
  slideKey(slide: LessonVoiceSlide, index: number | null | undefined): string | null {
    if (this.lessonId === null || index === null || index === undefined || !Number.isInteger(index) || index < 0) return null;
    return [this.lessonId, index, this.lang, fnv1a32(lessonSpokenText(slide)).toString(16)].join('|');
  }

  /** Speaks one slide; `ask` false never asks the backend; `index` is its position in the lesson. */
  async play(slide: LessonVoiceSlide, options: { ask?: boolean; index?: number | null } = {}): Promise<LessonVoiceResult> {
    return this.#play(slide, options.ask ?? true, options.index ?? null, null);
  }

  /** Speaks a free text (a quiz question); `clipKey` names its recorded clip when it has one. */
  say(text: string, clipKey: string | null = null): Promise<LessonVoiceResult> {
    this.#context = 'quiz';
    return this.#play({ title: '', text }, true, null, clipKey);
  }

  async #play(slide: LessonVoiceSlide, ask: boolean, index: number | null, clipKey: string | null): Promise<LessonVoiceResult> {
    const g = ++this.#generation;
    await this.#stopEngines();
    if (!this.#current(g)) return 'stopped';
    if (await this.#muted()) {
      if (!this.#current(g)) return 'stopped';
      this.#setState('idle');
      return 'muted';
    }
    if (!this.#current(g)) return 'stopped';

    const key = this.slideKey(slide, index);
    const own = voiceAudioUrl(slide.audioUrl);
    const address = own !== '' ? own : key !== null ? (slideCache.get(key) ?? '') : '';
    if (address !== '') {
      const r = await this.#playAddress(g, address, PLAY_LIMIT_MS);
      if (r !== null) return r;
      if (key !== null && slideCache.get(key) === address) slideCache.delete(key);
    }

    let reason: string;
    if (ask && key !== null && this.api !== null && index !== null) {
      const watch = Stopwatch.started();
      this.#setState('loading');
      const reply = await fetchSlide(this.api, this.lessonId!, index, key);
      if (!this.#current(g)) return 'stopped';
      if (reply.ready) {
        const r = await this.#playAddress(g, reply.url!, Math.max(MIN_LOAD_MS, PLAY_LIMIT_MS - watch.ms));
        if (r !== null) return r;
        slideCache.delete(key);
        reason = 'offline';
      } else {
        reason = reply.reason;
      }
    } else {
      reason = address !== '' ? 'offline' : '';
    }

    const text = lessonSpokenText(slide);
    const spoken = await this.#speakClips(g, text, clipKey);
    if (!this.#current(g)) return 'stopped';
    if (spoken === 'spoken') return 'played';
    if (spoken === 'muted') return 'muted';
    if (ask && key === null) {
      const r = await this.#phrase(g, text);
      if (typeof r !== 'string') return r.result;
      reason = r;
    }
    if (!this.#current(g)) return 'stopped';
    return reason === 'offline' ? 'offline' : 'notReady';
  }

  /** Plays a server address; null when it could not be loaded in time (nothing sounds then). */
  async #playAddress(g: number, url: string, limitMs: number): Promise<LessonVoiceResult | null> {
    this.#setState('loading');
    const player = (this.#player ??= this.#newPlayer());
    const loaded = await within(
      (async () => {
        await player.load({ url });
        player.setVolume(1);
      })(),
      limitMs,
    );
    if (!this.#current(g)) return 'stopped';
    if (!loaded) {
      await quietly(() => player.stop());
      return null;
    }
    await quietly(() => DezeAudio.duck(true));
    if (!this.#current(g)) return 'stopped';
    this.#playing = true;
    const playback = ++this.#playback;
    this.#setState('playing');
    const ended = () => this.#ended(playback);
    try {
      player.play().then(ended, ended);
    } catch {
      ended();
    }
    return 'played';
  }

  #ended(playback: number): void {
    if (!this.#playing || playback !== this.#playback || this.#disposed) return;
    this.#playing = false;
    this.#setState('idle');
    void quietly(() => DezeAudio.duck(false));
  }

  async #speakClips(g: number, text: string, clipKey: string | null): Promise<DezeVoiceResult> {
    this.#playing = false;
    this.#setState('loading');
    const voice = (this.#voice ??= this.#newVoice());
    const onSpeaking = () => {
      if (voice.speakingId.value === PHRASE_ID && this.#current(g)) this.#setState('playing');
    };
    const unlisten = voice.speakingId.subscribe(onSpeaking);
    let result: DezeVoiceResult;
    try {
      result = await voice.say(PHRASE_ID, text, this.lang, clipKey);
    } catch {
      result = 'noVoice';
    } finally {
      unlisten();
    }
    if (this.#current(g)) {
      this.#setState('idle');
      await quietly(() => DezeAudio.duck(false));
    }
    return result;
  }

  /** The server voice of a free text: a result, or the reason there was none. */
  async #phrase(g: number, text: string): Promise<{ result: LessonVoiceResult } | string> {
    const api = this.#phraseVoice();
    if (!api) return '';
    const watch = Stopwatch.started();
    this.#setState('loading');
    const reply = await api.fetch(text, this.lang, this.#context);
    if (!this.#current(g)) return { result: 'stopped' };
    if (!reply.ready) {
      this.#setState('idle');
      return reply.reason;
    }
    const r = await this.#playAddress(g, reply.url!, Math.max(MIN_LOAD_MS, PLAY_LIMIT_MS - watch.ms));
    if (r === null) {
      PhraseVoiceApi.forget(text, this.lang);
      this.#setState('idle');
      return 'offline';
    }
    return { result: r };
  }

  async #stopEngines(): Promise<void> {
    this.#playing = false;
    const player = this.#player;
    const voice = this.#voice;
    if (player) await quietly(() => player.stop());
    if (voice) await quietly(() => voice.stop());
  }

  /** Ends whatever speaks; every running call then gives `stopped`. */
  async stop(): Promise<void> {
    this.#generation++;
    await this.#stopEngines();
    this.#setState('idle');
    await quietly(() => DezeAudio.duck(false));
  }

  /** Stops for good: the state no longer changes and the player and clip voice are released. */
  async dispose(): Promise<void> {
    if (this.#disposed) return;
    this.#generation++;
    this.#setState('idle');
    this.#disposed = true;
    this.#playback++;
    const voice = this.#voice;
    await this.#stopEngines();
    await quietly(() => DezeAudio.duck(false));
    voice?.dispose();
    this.#voice = null;
    this.#player = null;
  }

  /** Keeps the audio addresses the slides carry; gives how many slides still have none known. */
  remember(slides: readonly LessonVoiceSlide[]): number {
    let missing = 0;
    slides.forEach((slide, i) => {
      const key = this.slideKey(slide, i);
      const own = voiceAudioUrl(slide.audioUrl);
      if (key !== null && own !== '') slideCache.set(key, own);
      if (own === '' && !(key !== null && slideCache.has(key))) missing++;
    });
    return missing;
  }

  #current(g: number): boolean {
    return g === this.#generation && !this.#disposed;
  }

  #setState(s: LessonVoiceState): void {
    if (!this.#disposed) this.state.value = s;
  }

  async #muted(): Promise<boolean> {
    try {
      await DezeAudio.init();
    } catch {
      // the flag stands as read
    }
    return DezeAudio.muted.value;
  }

  static resetForTest(): void {
    slideCache.clear();
    slideInFlight.clear();
  }
}

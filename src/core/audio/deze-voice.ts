import { ValueNotifier } from '../notifier';
import type { DezeClipAudioPlayer } from './clip-player';
import { DezeAudio } from './deze-audio';
import { canonicalLanguage } from '../format/canonical-language';
import { langSubtag } from './voice-lang';

// The clip index, player and miss log load with the first phrase: no first screen waits for them.
let engineLoad: Promise<typeof import('./voice-engine')> | null = null;
const engine = () =>
  (engineLoad ??= import('./voice-engine').catch((e: unknown) => {
    engineLoad = null;
    throw e;
  }));

/** Outcome of a speaking request, in this order: spoken < muted < noVoice. */
export type DezeVoiceResult = 'spoken' | 'muted' | 'noVoice';
export const DEZE_VOICE_RESULTS: readonly DezeVoiceResult[] = ['spoken', 'muted', 'noVoice'];

/** What a speaking request needs of its screen: translation and the voice language. */
export interface VoiceContext {
  t(key: string, args?: Record<string, unknown>): string;
  readonly lang: string;
}

type Outcome = 'played' | 'failed';

// Emoji, arrows, symbols, variation selectors, joiners, keycaps and tag characters.
const SYMBOL_RANGES: ReadonlyArray<readonly [number, number]> = [
  [0x1f000, 0x1faff],
  [0x2190, 0x21ff],
  [0x2300, 0x23ff],
  [0x2600, 0x27bf],
  [0x2b00, 0x2bff],
  [0xfe00, 0xfe0f],
  [0x200d, 0x200d],
  [0x20e3, 0x20e3],
  [0xe0020, 0xe007f],
];

function isSymbol(cp: number): boolean {
  return SYMBOL_RANGES.some(([lo, hi]) => cp >= lo && cp <= hi);
}
const MARKUP = /[*_#`~|<>[\]]/g;

let sharedVoice: DezeVoice | null = null;
/** The voice that most recently began to play a clip. */
let owner: DezeVoice | null = null;

async function quietly(run: () => Promise<unknown>): Promise<void> {
  try {
    await run();
  } catch {
    // ignored
  }
}

async function lookup(clipKey: string | null | undefined, cleaned: string, lang: string): Promise<string | null> {
  try {
    const { DezeVoiceClips, DezeVoiceText } = await engine();
    const index = await DezeVoiceClips.index();
    if (clipKey) {
      const p = DezeVoiceClips.path(lang, clipKey);
      if (index.has(p)) return p;
    }
    if (cleaned !== '') {
      const tx = DezeVoiceText.key(cleaned);
      if (tx !== null) {
        const p = DezeVoiceClips.path(lang, tx);
        if (index.has(p)) return p;
      }
    }
  } catch {
    // counts as no clip
  }
  return null;
}

function noteMiss(key: string | null | undefined, lang: string, text: string, why: 'play' | 'none'): void {
  void engine()
    .then(({ DezeVoiceMissing }) => DezeVoiceMissing.note(key, lang, text, why))
    .catch(() => {
      // the log never fails its callers
    });
}

/** Speaks message keys and texts from recorded clips; all voices share one clip player. */
export class DezeVoice {
  /** The id of the phrase this voice is speaking now, or null. */
  readonly speakingId = new ValueNotifier<string | null>(null);
  #generation = 0;
  #playing = false;
  #ducked = false;
  #disposed = false;
  #player: Promise<DezeClipAudioPlayer> | null = null;

  /** The app-wide voice; never disposed. */
  static get shared(): DezeVoice {
    return (sharedVoice ??= new DezeVoice());
  }

  /** The form of a text used for lookup and logging. */
  static clean(text: string): string {
    let out = '';
    for (const ch of text) out += isSymbol(ch.codePointAt(0)!) ? ' ' : ch;
    return out.replace(MARKUP, '').replace(/\s+/g, ' ').trim();
  }

  /** The voice language of a localization layer: its language code (deprecated codes in their current form), else "ru". */
  static langOf(i18n: { resolvedLanguage?: string; language?: string } | null | undefined): string {
    const code = i18n?.resolvedLanguage || i18n?.language || '';
    const sub = langSubtag(code);
    return sub === 'cimode' ? 'ru' : canonicalLanguage(sub);
  }

  get generation(): number {
    return this.#generation;
  }

  get disposed(): boolean {
    return this.#disposed;
  }

  #current(g: number): boolean {
    return g === this.#generation && !this.#disposed;
  }

  #setSpeaking(id: string | null): void {
    if (!this.#disposed) this.speakingId.value = id;
  }

  #clipPlayer(): Promise<DezeClipAudioPlayer> {
    return (this.#player ??= engine().then(
      (m) => new m.DezeClipAudioPlayer(),
      (e: unknown) => {
        this.#player = null;
        throw e;
      },
    ));
  }

  async #halt(): Promise<void> {
    if (!this.#playing) return;
    this.#playing = false;
    await quietly(async () => (await this.#clipPlayer()).stop());
  }

  async #restoreMusic(): Promise<void> {
    if (!this.#ducked) return;
    this.#ducked = false;
    await quietly(() => DezeAudio.duck(false));
  }

  #release(): void {
    if (owner === this) owner = null;
  }

  async #interrupt(): Promise<void> {
    this.#generation++;
    this.#setSpeaking(null);
    await this.#halt();
    await this.#restoreMusic();
  }

  async #takeOver(): Promise<void> {
    const prev = owner;
    // eslint-disable-next-line @typescript-eslint/no-this-alias -- the one current-owner slot
    owner = this;
    if (prev && prev !== this) await prev.#interrupt();
  }

  async #readMuted(): Promise<boolean> {
    try {
      await DezeAudio.init();
      return DezeAudio.muted.value;
    } catch {
      return false;
    }
  }

  async #playOne(g: number, id: string, clipPath: string, last = true): Promise<Outcome> {
    await this.#takeOver();
    if (!this.#current(g)) return 'played';
    this.#setSpeaking(id);
    if (!this.#ducked) {
      this.#ducked = true;
      await quietly(() => DezeAudio.duck(true));
    }
    if (!this.#current(g)) return 'played';
    let failed = false;
    this.#playing = true;
    try {
      await (await this.#clipPlayer()).play(clipPath);
    } catch {
      failed = true;
    }
    if (!this.#current(g)) return 'played';
    this.#playing = false;
    if (!last) return failed ? 'failed' : 'played';
    this.#setSpeaking(null);
    if (failed) return 'failed';
    await this.#restoreMusic();
    this.#release();
    return 'played';
  }

  async #finish(g: number): Promise<void> {
    if (!this.#current(g)) return;
    this.#setSpeaking(null);
    await this.#restoreMusic();
    this.#release();
  }

  /** Speaks one phrase; `clipKey` is tried before the text-hash key. */
  async say(id: string, text: string, lang: string, clipKey?: string | null): Promise<DezeVoiceResult> {
    const g = ++this.#generation;
    this.#setSpeaking(null);
    await this.#halt();
    const muted = await this.#readMuted();
    if (!this.#current(g)) return 'spoken';
    const cleaned = DezeVoice.clean(text);
    if (!muted) {
      const clip = await lookup(clipKey, cleaned, lang);
      if (!this.#current(g)) return 'spoken';
      let attempted = false;
      if (clip !== null) {
        if ((await this.#playOne(g, id, clip)) === 'played') return 'spoken';
        attempted = true;
      }
      if (cleaned !== '') {
        noteMiss(clipKey, lang, cleaned, attempted ? 'play' : 'none');
        await this.#finish(g);
        return 'noVoice';
      }
    } else if (cleaned !== '') {
      if ((await lookup(clipKey, cleaned, lang)) === null) noteMiss(clipKey, lang, cleaned, 'none');
    }
    await this.#finish(g);
    return muted ? 'muted' : 'noVoice';
  }

  /** Translates a message key and speaks it; the key is the clip key only without arguments. */
  sayKey(ctx: VoiceContext, key: string, id?: string | null, namedArgs?: Record<string, unknown>): Promise<DezeVoiceResult> {
    const noArgs = !namedArgs || Object.keys(namedArgs).length === 0;
    let text: string;
    try {
      text = noArgs ? ctx.t(key) : ctx.t(key, namedArgs);
    } catch {
      text = '';
    }
    return this.say(id || key, text, ctx.lang, noArgs ? key : null);
  }

  /** Speaks a free text (text-hash lookup only). */
  sayText(ctx: VoiceContext, text: string, id?: string | null): Promise<DezeVoiceResult> {
    return this.say(id || text, text, ctx.lang);
  }

  /** Speaks clips in order; `text` is spoken through `say` when none of them exists. */
  async sayClips(
    id: string,
    keys: readonly string[],
    text: string,
    lang: string,
    texts?: readonly string[],
  ): Promise<DezeVoiceResult> {
    const g = ++this.#generation;
    this.#setSpeaking(null);
    await this.#halt();
    const muted = await this.#readMuted();
    if (!this.#current(g)) return 'spoken';

    const found: string[] = [];
    for (let i = 0; i < keys.length; i++) {
      const key = keys[i]!;
      const display = DezeVoice.clean(texts?.[i] ?? '');
      const clip = await lookup(key, display, lang);
      if (!muted && !this.#current(g)) return 'spoken';
      if (clip === null) noteMiss(key, lang, display === '' ? key : display, 'none');
      else found.push(clip);
    }
    if (muted) {
      await this.#finish(g);
      return 'muted';
    }
    if (found.length === 0) return this.say(id, text, lang);

    const final = found[found.length - 1];
    let spoken = false;
    for (const clip of found) {
      if (!this.#current(g)) return 'spoken';
      if ((await this.#playOne(g, id, clip, clip === final)) === 'played') spoken = true;
    }
    if (!this.#current(g)) return 'spoken';
    await this.#finish(g);
    return spoken ? 'spoken' : 'noVoice';
  }

  /** Ends whatever this voice is speaking. */
  async stop(): Promise<void> {
    this.#generation++;
    this.#setSpeaking(null);
    await this.#halt();
    await this.#restoreMusic();
    this.#release();
  }

  /** Stops only when `id` is the phrase being spoken. */
  stopIf(id: string): Promise<void> {
    if (this.#disposed || this.speakingId.value !== id) return Promise.resolve();
    return this.stop();
  }

  dispose(): void {
    if (this.#disposed) return;
    if (this === sharedVoice) {
      queueMicrotask(() => void this.stop());
      return;
    }
    this.#generation++;
    this.#disposed = true;
    void this.#halt();
    void this.#restoreMusic();
    this.#release();
    this.speakingId.releaseListeners();
  }

  static resetForTest(): void {
    sharedVoice = null;
    owner = null;
  }
}

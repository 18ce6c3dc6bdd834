/*
 * Shows one pet line at a time, speaks it when asked, plays short effects and runs one looping
 * sound. A line goes from a key through translation into the shown state, starts a hold timer and,
 * if spoken, an async speech; the timer or a hush clears it. Speech and loop requests take a new
 * number from their own counter, and after waiting they compare it to learn whether a newer
 * request, a stop or disposal has overtaken them. After disposal no new line, replay or loop
 * starts.
 */
import { createChannel, type AudioChannel } from '../../../core/audio/audio-channel';
import { DezeAudio } from '../../../core/audio/deze-audio';
import { DezeVoice } from '../../../core/audio/deze-voice';
import { soundAssetUrl } from '../../../core/audio/packaged-assets';
import type { AgeBand } from '../../../core/kid/age-band';
import { KidContext } from '../../../core/kid/kid-context';
import { Notifier } from '../../../core/notifier';
import { DezeTutorial } from '../../../core/tutorial/deze-tutorial';
import { clock, type TimerHandle } from '../../../platform/clock';
import { underTest } from '../../../platform/under-test';
import { inReactRender } from '../../games/common/game-voice';
import { DezeVoiceText } from '../../../core/audio/voice-text';
import { namePieces } from './pet-name-pieces';
import { PetPhrases, type PetLine } from './pet-phrases';

/** A translation with named arguments; a missing key may come back as the key itself. */
export type PetTranslate = (key: string, args?: Record<string, string>) => string;

export interface PetVoiceOptions {
  translate?: PetTranslate;
  random?: () => number;
  /** Defaults to the process-wide test flag. */
  underTest?: boolean;
  tutorialRunning?: () => boolean;
  newSpeech?: () => DezeVoice;
  newLoopPlayer?: () => AudioChannel;
}

const DEFAULT_NAME = 'Roruvo';
/**
 * Matches a named slot such as {name}. The first character must be a letter or underscore, so {}
 * and {0} do not count.
 */
const PLACEHOLDER = /\{[A-Za-z_]\w*\}/;
/**
 * 1 to 32 lowercase letters, digits or underscores. The loop name is put into an asset path, so
 * dots and slashes must not pass.
 */
const SOUND_NAME = /^[a-z0-9_]{1,32}$/;
const LOOP_VOLUME = 0.8;
const FADE_STEP_MS = 40;
/**
 * Extra time a line stays when its hold ran out while it was still being spoken.
 */
const HUSH_AFTER_CLIP_MS = 500;

/**
 * Keys must be lower case, because names are lowercased before the lookup. A name that is not
 * listed is used as it is.
 */
const SFX_ALIASES: Readonly<Record<string, string>> = {
  eat: 'pop',
  yum: 'pop',
  bubble: 'pop',
  wash: 'drop',
  splash: 'drop',
  heal: 'match',
  buy: 'match',
  coin: 'match',
  praise: 'win',
  level: 'win',
  cheer: 'win',
  oops: 'wrong',
  click: 'tap',
  wake: 'tap',
  sleep: 'line',
};

/** The effect played for a name ("Eat" → "pop"), or null when the name is not a sound name. */
export function petSfxName(name: string): string | null {
  const n = String(name ?? '').trim().toLowerCase();
  const out = SFX_ALIASES[n] ?? n;
  return SOUND_NAME.test(out) ? out : null;
}

/** The pet's voice: the one line it shows and speaks, its effects and one looping sound. */
export class PetVoice extends Notifier {
  name = '';
  band: AgeBand = 'middle';
  lang: string = KidContext.normalizeLang('ru') ?? 'ru';
  readonly phrases: PetPhrases;

  #text: string | null = null;
  /**
   * Null when the text has a slot, since its wording then depends on a run-time value.
   */
  #clipKey: string | null = null;
  /** For a line with a run-time value: the parts spoken around it, from their own clips. */
  #pieces: readonly string[] = [];
  /**
   * Goes up with each new line but not on replay, so the same text said twice can be told apart.
   */
  #serial = 0;
  #hold = 0;
  #holdTimer: TimerHandle | null = null;
  #speaking = false;
  #voiceless = false;
  /**
   * The hold ran out during speech, so the end of the speech has to clear the line.
   */
  #hushPending = false;
  /**
   * Raised by a new speech, a stop and disposal; a speech holding an older number must not change
   * the state when it ends.
   */
  #speechGen = 0;
  #speech: DezeVoice | null = null;
  #notifyPending = false;
  #loopPlayer: AudioChannel | null = null;
  /**
   * The asset last given to the loop player. Null makes the next loop call load again.
   */
  #loopAsset: string | null = null;
  #loopVolume = LOOP_VOLUME;
  #fadeTimer: TimerHandle | null = null;
  #loopGen = 0;
  #disposed = false;

  readonly #translate: PetTranslate;
  readonly #underTest: boolean;
  readonly #tutorialRunning: () => boolean;
  readonly #newSpeech: () => DezeVoice;
  readonly #newLoopPlayer: () => AudioChannel;

  constructor(options: PetVoiceOptions = {}) {
    super();
    this.phrases = new PetPhrases(options.random);
    // This default echoes the key, which #tr reads as no translation, so without a translator no
    // line is shown.
    this.#translate = options.translate ?? ((key) => key);
    this.#underTest = options.underTest ?? underTest;
    this.#tutorialRunning = options.tutorialRunning ?? (() => DezeTutorial.isRunning);
    this.#newSpeech = options.newSpeech ?? (() => new DezeVoice());
    this.#newLoopPlayer = options.newLoopPlayer ?? (() => createChannel('loop'));
  }

  get text(): string | null {
    return this.#text;
  }
  get clipKey(): string | null {
    return this.#clipKey;
  }
  get serial(): number {
    return this.#serial;
  }
  get speaking(): boolean {
    return this.#speaking;
  }
  /** The line shown was to be spoken but has no clip (yet). */
  get voiceless(): boolean {
    return this.#voiceless;
  }
  get disposed(): boolean {
    return this.#disposed;
  }

  /** Mute or the test runner. */
  get #silent(): boolean {
    return this.#underTest || DezeAudio.muted.value;
  }

  get canReplay(): boolean {
    return !this.#silent;
  }

  /** How long a line stays: 60 ms per UTF-16 unit + 1200 ms, within 3.5–8 s, 1 s more when spoken. */
  static holdFor(text: string, spoken: boolean): number {
    // 20 characters give 2400, raised to 3500 ms; 60 give 4800; 150 give 10200, cut to 8000. The
    // spoken second is added after the limits, so the longest hold is 9000 ms.
    const ms = Math.min(8000, Math.max(3500, text.length * 60 + 1200));
    return spoken ? ms + 1000 : ms;
  }

  useAppLang(code: string | null | undefined): void {
    this.lang = KidContext.normalizeLang(code) ?? 'ru';
  }

  sayLine(line: PetLine, band: AgeBand): void {
    // Set before say, which reads the band: preschool lines are spoken even without the speak
    // option.
    this.band = band;
    this.say(this.phrases.next(line, band));
  }

  /**
   * Replaces the shown line. When disposed, during a tutorial, or when the translation is missing
   * or blank, it returns early and the previous line keeps its text and timer.
   */
  say(key: string, { args, speak = false }: { args?: Record<string, string>; speak?: boolean } = {}): void {
    if (this.#disposed || this.#tutorialRunning()) return;
    const petName = this.name.trim() || DEFAULT_NAME;
    const all: Record<string, string> = { name: petName, ...(args ?? {}) };
    // The caller's args may have overwritten the name with a blank one.
    if (typeof all.name !== 'string' || all.name.trim() === '') all.name = petName;
    const line = this.#tr(key, all).trim();
    if (line === '') return;
    const spoken = speak || this.band === 'preschool';
    // The old timer would otherwise clear the new line too early.
    this.#cancelHold();
    this.#hushPending = false;
    // Translated again without arguments so that slots are still visible: a template with {name}
    // gets no clip key and is spoken in pieces instead.
    const template = this.#tr(key);
    const clipKey = PLACEHOLDER.test(template) ? null : key;
    this.#text = line;
    this.#clipKey = clipKey;
    this.#pieces = clipKey === null ? namePieces(template) : [];
    this.#voiceless = false;
    this.#serial++;
    this.#hold = PetVoice.holdFor(line, spoken);
    this.#startHold(this.#hold);
    this.#notify();
    // A new speech makes the old one stale by taking a new number; a silent line has to stop the
    // old speech itself.
    if (spoken) void this.#speak(line, clipKey, this.#pieces);
    else if (this.#speaking) this.#stopSpeech();
  }

  hush(): void {
    this.#cancelHold();
    this.#hushPending = false;
    if (this.#speaking) this.#stopSpeech();
    if (this.#text !== null) {
      this.#text = null;
      this.#clipKey = null;
      this.#pieces = [];
      this.#notify();
    }
  }

  /**
   * Restarts the stored hold and speaks the same line again. When muted, only the hold restarts.
   */
  replay(): void {
    if (this.#disposed || this.#text === null) return;
    this.#cancelHold();
    this.#hushPending = false;
    this.#startHold(this.#hold);
    void this.#speak(this.#text, this.#clipKey, this.#pieces);
  }

  sfx(name: string): void {
    if (this.#underTest) return;
    const n = petSfxName(name);
    if (n === null) return;
    DezeAudio.sfx(n).catch(() => {});
  }

  loop(name: string): void {
    if (this.#disposed) return;
    if (this.#silent) {
      this.stopLoop(0);
      return;
    }
    const n = String(name ?? '').trim().toLowerCase();
    // A bad name returns here, before anything is cancelled, so a loop or fade in progress goes
    // on.
    if (!SOUND_NAME.test(n)) return;
    this.#cancelFade();
    const asset = `assets/audio/sfx_${n}.wav`;
    const gen = ++this.#loopGen;
    void this.#startLoop(asset, gen);
  }

  async #startLoop(asset: string, gen: number): Promise<void> {
    try {
      await DezeAudio.init();
      // During the wait another loop or stop may have come, the voice may have been disposed, or
      // sound muted.
      if (gen !== this.#loopGen || this.#disposed || this.#silent) return;
      const player = (this.#loopPlayer ??= this.#newLoopPlayer());
      // With the same asset already loaded, only the volume and playback need restoring.
      if (this.#loopAsset !== asset) {
        this.#loopAsset = asset;
        const url = soundAssetUrl(asset);
        if (url === null) throw new Error(`sound not packaged: ${asset}`);
        await player.load({ url });
        player.setLoop(true);
      }
      if (gen !== this.#loopGen || this.#disposed) return;
      // An interrupted fade may have left the volume low.
      this.#setLoopVolume(player, LOOP_VOLUME);
      if (!player.playing) {
        player.play().catch(() => {
          // Clears only its own asset, as a later call may have loaded another one by now.
          if (this.#loopAsset === asset) this.#loopAsset = null;
        });
      }
    } catch {
      this.#loopAsset = null;
    }
  }

  /**
   * Fades in 40 ms steps, then pauses. From 0.8 with 200 ms there are 5 steps: 0.64, 0.48, 0.32,
   * 0.16, then the pause. Less than 40 ms, a negative value or NaN pauses at once.
   */
  stopLoop(fadeMs: number): void {
    // Raised even when no player exists yet, so a start still waiting gives up.
    const gen = ++this.#loopGen;
    this.#cancelFade();
    const player = this.#loopPlayer;
    if (!player) return;
    const steps = Math.floor(Math.max(0, Number(fadeMs) || 0) / FADE_STEP_MS);
    if (steps <= 0) {
      void quietly(() => player.pause());
      return;
    }
    // Taken once, because every step changes the field; scaling from the field would compound the
    // drop.
    const v = this.#loopVolume;
    let k = 0;
    this.#fadeTimer = clock().setInterval(() => {
      if (gen !== this.#loopGen || this.#disposed) {
        this.#cancelFade();
        return;
      }
      k++;
      if (k < steps) {
        this.#setLoopVolume(player, Math.max(v * (1 - k / steps), 0));
        return;
      }
      this.#cancelFade();
      void quietly(async () => {
        // Pausing comes first, so the restored volume is not heard.
        await player.pause();
        this.#setLoopVolume(player, LOOP_VOLUME);
      });
    }, FADE_STEP_MS);
  }

  dispose(): void {
    if (this.#disposed) return;
    this.#disposed = true;
    this.#cancelHold();
    this.#cancelFade();
    this.#loopGen++;
    const player = this.#loopPlayer;
    this.#loopPlayer = null;
    this.#loopAsset = null;
    if (player) void quietly(() => player.stop());
    this.#speechGen++;
    const speech = this.#speech;
    this.#speech = null;
    if (speech && !speech.disposed) {
      try {
        speech.dispose();
      } catch {
        // already gone
      }
    }
  }

  /**
   * Gives '' for a missing text, whether the translator throws, returns a non-string or echoes the
   * key.
   */
  #tr(key: string, args?: Record<string, string>): string {
    try {
      const out = this.#translate(key, args);
      return typeof out === 'string' && out !== key ? out : '';
    } catch {
      return '';
    }
  }

  #setLoopVolume(player: AudioChannel, v: number): void {
    this.#loopVolume = v;
    try {
      player.setVolume(v);
    } catch {
      // ignored
    }
  }

  #startHold(ms: number): void {
    this.#holdTimer = clock().setTimeout(() => this.#expire(), ms);
  }

  #cancelHold(): void {
    if (this.#holdTimer !== null) clock().clearTimeout(this.#holdTimer);
    this.#holdTimer = null;
  }

  #cancelFade(): void {
    if (this.#fadeTimer !== null) clock().clearInterval(this.#fadeTimer);
    this.#fadeTimer = null;
  }

  /**
   * Does not cut a spoken line short: while speech runs, the hush is left to #speak.
   */
  #expire(): void {
    this.#holdTimer = null;
    if (this.#speaking) this.#hushPending = true;
    else this.hush();
  }

  #setSpeaking(on: boolean): void {
    if (this.#speaking === on) return;
    this.#speaking = on;
    this.#notify();
  }

  #stopSpeech(): void {
    // Raised before the stop, so the interrupted #speak sees it is stale once its await settles.
    this.#speechGen++;
    this.#setSpeaking(false);
    const speech = this.#speech;
    if (speech && !speech.disposed) speech.stop().catch(() => {});
  }

  async #speak(text: string, clipKey: string | null, pieces: readonly string[]): Promise<void> {
    if (this.#disposed || this.#silent) return;
    const gen = ++this.#speechGen;
    const speech = (this.#speech ??= this.#newSpeech());
    this.#setSpeaking(true);
    let voiceless = false;
    try {
      if (pieces.length > 0) {
        // The name itself has no clip: the parts around it speak, each from the clip of its text.
        const keys = pieces.map((p) => DezeVoiceText.key(DezeVoice.clean(p)) ?? '');
        voiceless = (await speech.sayClips('pet_voice', keys, text, this.lang, pieces)) === 'noVoice';
      } else {
        const result = await speech.say('pet_voice', text, this.lang, clipKey);
        // A line that takes a name and has no part of its own to speak gets no clip from any pack.
        voiceless = result === 'noVoice' && clipKey !== null;
      }
    } catch {
      // playback failures only end the speech
    }
    if (gen !== this.#speechGen || this.#disposed) return;
    // Written before the next call, whose notification should already carry the new value.
    this.#voiceless = voiceless;
    this.#setSpeaking(false);
    if (voiceless) this.#notify();
    if (this.#hushPending) {
      this.#hushPending = false;
      this.#cancelHold();
      this.#holdTimer = clock().setTimeout(() => this.hush(), HUSH_AFTER_CLIP_MS);
    }
  }

  /**
   * Notifies at once, or in a microtask during a React render, when other components must not be
   * updated. Several changes in one render merge into one notification.
   */
  #notify(): void {
    if (this.#disposed) return;
    if (!inReactRender()) {
      this.notify();
      return;
    }
    if (this.#notifyPending) return;
    this.#notifyPending = true;
    queueMicrotask(() => {
      this.#notifyPending = false;
      if (!this.#disposed) this.notify();
    });
  }
}

async function quietly(run: () => Promise<void>): Promise<void> {
  try {
    // Calling run inside the try catches a direct throw as well as a rejected promise.
    await run();
  } catch {
    // player errors are ignored
  }
}

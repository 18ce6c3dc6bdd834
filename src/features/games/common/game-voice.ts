/*
 * Routes game speech to a screen's voice and keeps it quiet while the app is in the background.
 * Each speaking call checks the background flag, then takes the voice, which starts lifecycle
 * observation, records the voice for a later stop and raises a shared counter. That counter lets a
 * stop requested during a React render give way to speech that began in the meantime. Intros add a
 * record of keys already spoken and a phrase object that can be cancelled before or during its
 * speech.
 */
import * as React from 'react';
import { DezeVoice, type DezeVoiceResult, type VoiceContext } from '../../../core/audio/deze-voice';
import { DezeVoiceText } from '../../../core/audio/voice-text';
import type { KidContext } from '../../../core/kid/kid-context';
import { appLifecycle, observeLifecycleStates } from '../../../platform/lifecycle';
import { GameAge } from './game-age';

/** What speaking needs of a screen: its voice, translation and voice language, and the kid. */
export interface GameVoiceContext {
  readonly voice: DezeVoice;
  readonly ctx: VoiceContext;
  readonly kid: KidContext | null;
}

type Internals = { H?: { useState?: unknown; useCallback?: unknown } | null };
/**
 * Undefined where React doesn't expose this field; `inReactRender` then answers false and stops
 * run at once.
 */
const reactInternals = (React as unknown as Record<string, Internals | undefined>)
  .__CLIENT_INTERNALS_DO_NOT_USE_OR_WARN_USERS_THEY_CANNOT_UPGRADE;

/** True while React renders a component (its hooks dispatcher is live). */
export function inReactRender(): boolean {
  try {
    const h = reactInternals?.H;
    // Outside a component React may leave a dispatcher in place whose hooks are all one shared
    // throwing function. Two different hooks being the same function therefore means that no
    // render is under way.
    return !!h && typeof h.useState === 'function' && h.useState !== h.useCallback;
  } catch {
    return false;
  }
}

/**
 * One attempt at an intro, cancellable before its speech has begun. It watches the voice's
 * speaking id and halts only while that id is its own key, so cancelling can't cut off a phrase
 * that has replaced it.
 */
class IntroPhrase {
  cancelled = false;
  done = false;
  readonly #unsubscribe: () => void;

  constructor(
    readonly key: string,
    readonly voice: DezeVoice,
  ) {
    this.#unsubscribe = voice.speakingId.subscribe(() => this.#check());
  }

  cancel(): void {
    this.cancelled = true;
    // Covers an intro that is already speaking; one that starts later is caught by `#check` when
    // the speaking id changes.
    queueMicrotask(() => this.#halt());
  }

  #check(): void {
    if (this.cancelled && this.voice.speakingId.value === this.key) queueMicrotask(() => this.#halt());
  }

  #halt(): void {
    // Compared again inside the microtask, because another phrase may have taken over the voice
    // since the halt was queued.
    if (!this.voice.disposed && this.voice.speakingId.value === this.key) void this.voice.stop().catch(() => {});
  }

  finish(): void {
    if (this.done) return;
    this.done = true;
    if (!this.voice.disposed) this.#unsubscribe();
  }
}

let currentVoice: DezeVoice | null = null;
/**
 * Raised by each speech start and each stop, so a deferred stop can tell whether something
 * happened after it was asked for.
 */
let stopGeneration = 0;
let observed = false;
let background = false;
const introSaid = new Set<string>();
let currentIntro: IntroPhrase | null = null;
let sharedVoice: () => DezeVoice = () => DezeVoice.shared;

function observe(): void {
  if (observed) return;
  try {
    // Inactive, hidden, paused and detached all count as the background.
    observeLifecycleStates(appLifecycle(), (state) => {
      background = state !== 'resumed';
      if (background) void GameVoice.stop();
    });
    // Set only after subscribing succeeded, so a failure is retried by the next speaking call.
    observed = true;
  } catch {
    // the next speaking call tries again
  }
}

function takeVoice(voice: DezeVoice): DezeVoice {
  // Observing comes before the speech, so that leaving the app can stop even the first phrase.
  observe();
  stopGeneration++;
  currentVoice = voice;
  return voice;
}

/**
 * Turns a failure into null. Because `run` is called inside the try, a synchronous throw is caught
 * like a rejected promise. It also runs up to its first await at once, so `takeVoice` has raised
 * the counter before the caller continues.
 */
async function quietly<T>(run: () => Promise<T>): Promise<T | null> {
  try {
    return await run();
  } catch {
    return null;
  }
}

async function stopNow(): Promise<void> {
  stopGeneration++;
  const v = currentVoice;
  // Cleared before waiting, so speech that starts during the stop can record its own voice without
  // having it erased afterwards.
  currentVoice = null;
  const shared = sharedVoice();
  await Promise.all([
    v && v !== shared && !v.disposed ? quietly(() => v.stop()) : null,
    quietly(() => shared.stop()),
  ]);
}

async function sayIntro(g: GameVoiceContext, phrase: IntroPhrase): Promise<void> {
  let result: DezeVoiceResult | null = null;
  try {
    result = await phrase.voice.sayKey(g.ctx, phrase.key);
  } catch {
    result = null;
  }
  // A muted, failed or otherwise unspoken intro may be tried again on the next visit.
  if (result !== 'spoken') introSaid.delete(phrase.key);
  phrase.finish();
  // A newer intro may have replaced this one while it was speaking, and that one must stay
  // cancellable.
  if (currentIntro === phrase) currentIntro = null;
}

/** The one door through which game screens speak. Silent in the background; never throws. */
export const GameVoice = {
  async say(g: GameVoiceContext, text: string): Promise<void> {
    if (background || text.trim() === '') return;
    await quietly(() => takeVoice(g.voice).sayText(g.ctx, text, text));
  },

  async sayKey(g: GameVoiceContext, key: string): Promise<void> {
    if (background) return;
    await quietly(() => takeVoice(g.voice).sayKey(g.ctx, key, key));
  },

  async sayKeys(g: GameVoiceContext, keys: readonly string[], opts: { fallback?: string } = {}): Promise<void> {
    if (background) return;
    if (keys.length > 0) {
      let fallback = opts.fallback;
      if (fallback === undefined) {
        // Keys starting with "tx_" stand for free text and have no message to translate. For
        // "kv.a" and "tx_0123456789abcdef" the fallback is the translation of "kv.a" alone.
        fallback = keys
          .filter((k) => !k.startsWith('tx_'))
          .map((k) => {
            try {
              return g.ctx.t(k);
            } catch {
              // One failing translation leaves a gap in the fallback instead of silencing the
              // whole sequence.
              return '';
            }
          })
          .join(' ');
      }
      const text = fallback;
      // The first key doubles as the id of the whole sequence.
      await quietly(() => takeVoice(g.voice).sayClips(keys[0]!, keys, text, g.ctx.lang));
      return;
    }
    if (opts.fallback !== undefined) await GameVoice.say(g, opts.fallback);
  },

  /** The clip key of a free text, or null. */
  textKey(text: string): string | null {
    return DezeVoiceText.key(DezeVoice.clean(text));
  },

  /** Ends all game speech; asked for during a render, it runs in a microtask unless speech starts first. */
  stop(): Promise<void> {
    if (inReactRender()) {
      const noted = stopGeneration;
      return new Promise((resolve) =>
        queueMicrotask(() => {
          // If the counter was 4 at the request and speech raised it to 5, the stop is dropped.
          // Two stops from one render also run once, since the first raises the counter. The
          // promise resolves either way.
          if (stopGeneration === noted) void stopNow().then(resolve, resolve);
          else resolve();
        }),
      );
    }
    return stopNow();
  },

  /** Speaks a screen's intro once per run, for preschool children only. */
  introOnce(g: GameVoiceContext, key: string): void {
    if (background) return;
    if (GameAge.read(g.kid) !== 'preschool') return;
    if (introSaid.has(key)) return;
    // Marked before speaking, so a second call during the phrase doesn't start it again;
    // `sayIntro` removes the mark if nothing was spoken.
    introSaid.add(key);
    try {
      const phrase = new IntroPhrase(key, takeVoice(g.voice));
      currentIntro = phrase;
      void sayIntro(g, phrase);
    } catch {
      introSaid.delete(key);
    }
  },

  stopIntro(key: string): void {
    // Only the latest intro can be cancelled, and only by its own key, so a screen that closes
    // late leaves the next screen's intro alone.
    if (currentIntro && currentIntro.key === key) currentIntro.cancel();
  },

  get inBackground(): boolean {
    return background;
  },

  introSaid(key: string): boolean {
    return introSaid.has(key);
  },

  _resetForTests(shared?: () => DezeVoice): void {
    currentVoice = null;
    stopGeneration = 0;
    observed = false;
    background = false;
    introSaid.clear();
    currentIntro = null;
    sharedVoice = shared ?? (() => DezeVoice.shared);
  },
};

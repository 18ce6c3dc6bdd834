/*
 * Defines the contract between a live session and its voice engine. Commands go in through
 * promise-returning methods, and what the engine reports comes back as `TutorVoiceEvent` values on
 * its emitter, told apart by their `type` field. Engines are obtained through a factory, which
 * here yields one that accepts commands without acting on them.
 */
import { Emitter } from '../../../core/emitter';
import type { LiveContent } from './live-cards-model';
import type { LiveChoice } from './live-choice-model';
import type { LiveStartInfo } from './live-models';

// The live conversation's voice engine. This build has none: the default
// engine fails every start, so a session never goes live.

/** What an engine reports about the conversation. */
export type TutorVoiceEvent =
  | { readonly type: 'conversation'; readonly id: string }
  | { readonly type: 'audio' }
  | { readonly type: 'speaking'; readonly on: boolean }
  | { readonly type: 'thinking'; readonly pending: number }
  | { readonly type: 'text'; readonly text: string }
  | { readonly type: 'card'; readonly card: LiveContent | null }
  | { readonly type: 'choice'; readonly choice: LiveChoice | null }
  | { readonly type: 'celebrate'; readonly stars: number }
  | { readonly type: 'stars'; readonly total: number }
  | { readonly type: 'endSoon'; readonly on: boolean }
  | { readonly type: 'report'; readonly stars: number | null; readonly summary: string | null }
  | { readonly type: 'done' };

/**
 * `code` and `detail` stay readable on their own, while the message joins them, as in
 * `TutorVoiceException(failed: voice_not_in_build)`.
 */
export class TutorVoiceException extends Error {
  constructor(
    readonly code: string,
    readonly detail: string,
  ) {
    super(`TutorVoiceException(${code}: ${detail})`);
    this.name = 'TutorVoiceException';
  }

  /**
   * The message already starts with the class name; the inherited method would put `name` in front
   * and print it twice.
   */
  override toString(): string {
    return this.message;
  }
}

/** One engine per connection attempt. */
export interface TutorVoice {
  readonly events: Emitter<TutorVoiceEvent>;
  start(session: LiveStartInfo): Promise<void>;
  setMicMuted(muted: boolean): Promise<void>;
  sendUserText(text: string): Promise<void>;
  sendChoice(index: number): Promise<void>;
  sendTimeWarning(): Promise<void>;
  end(): Promise<void>;
  dispose(): void;
}

export type TutorVoiceFactory = () => TutorVoice;

/**
 * One shared instance, built when the module loads, so it can be compared by identity; its stack
 * trace points here and not at the failed start.
 */
export const VOICE_NOT_IN_BUILD = new TutorVoiceException('failed', 'voice_not_in_build');

class NoTutorVoice implements TutorVoice {
  readonly events = new Emitter<TutorVoiceEvent>();
  #closed = false;
  start(): Promise<void> {
    // Rejects instead of throwing, so the failure arrives on the promise like that of any other
    // engine.
    return Promise.reject(VOICE_NOT_IN_BUILD);
  }
  setMicMuted(): Promise<void> {
    return Promise.resolve();
  }
  sendUserText(): Promise<void> {
    return Promise.resolve();
  }
  sendChoice(): Promise<void> {
    return Promise.resolve();
  }
  sendTimeWarning(): Promise<void> {
    return Promise.resolve();
  }
  end(): Promise<void> {
    return Promise.resolve();
  }
  dispose(): void {
    if (this.#closed) return;
    this.#closed = true;
  }
  get closed(): boolean {
    return this.#closed;
  }
}

export const defaultTutorVoiceFactory: TutorVoiceFactory = () => new NoTutorVoice();

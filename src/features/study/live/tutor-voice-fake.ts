/*
 * Each instance pairs one event emitter with one call log. The start script decides how a single
 * deferred settles, while the other commands just append a line to the log, so a test can check
 * order and arguments from strings such as `mic:true`. Events reach the emitter only through
 * `emit`; no command triggers one.
 */
import { Emitter } from '../../../core/emitter';
import { deferred, type Deferred } from '../../../core/deferred';
import type { LiveStartInfo } from './live-models';
import type { TutorVoice, TutorVoiceEvent, TutorVoiceFactory } from './tutor-voice';

// A scriptable engine for tests: it starts, rejects or hangs as told, emits
// the events a test gives it and records every call.

export type FakeStart = 'ok' | 'hang' | { reject: unknown };

export class FakeTutorVoice implements TutorVoice {
  readonly events = new Emitter<TutorVoiceEvent>();
  readonly calls: string[] = [];
  /**
   * Public so that a test using 'hang' can settle it later by hand; each `start` call returns this
   * same promise.
   */
  readonly started: Deferred<void> = deferred<void>();
  disposed = false;

  constructor(readonly script: FakeStart = 'ok') {}

  start(session: LiveStartInfo): Promise<void> {
    this.calls.push(`start:${session.sessionId}`);
    if (this.script === 'ok') this.started.resolve();
    else if (this.script !== 'hang') this.started.reject(this.script.reject);
    return this.started.promise;
  }
  setMicMuted(muted: boolean): Promise<void> {
    this.calls.push(`mic:${muted}`);
    return Promise.resolve();
  }
  sendUserText(text: string): Promise<void> {
    this.calls.push(`text:${text}`);
    return Promise.resolve();
  }
  sendChoice(index: number): Promise<void> {
    this.calls.push(`choice:${index}`);
    return Promise.resolve();
  }
  sendTimeWarning(): Promise<void> {
    this.calls.push('warn');
    return Promise.resolve();
  }
  end(): Promise<void> {
    this.calls.push('end');
    return Promise.resolve();
  }
  dispose(): void {
    this.calls.push('dispose');
    this.disposed = true;
  }
  emit(e: TutorVoiceEvent): void {
    this.events.emit(e);
  }
}

/** A factory that hands out engines in script order (the last script repeats) and keeps them. */
export function fakeTutorVoices(...scripts: FakeStart[]): { factory: TutorVoiceFactory; made: FakeTutorVoice[] } {
  const made: FakeTutorVoice[] = [];
  const list = scripts.length > 0 ? scripts : (['ok'] as FakeStart[]);
  return {
    made,
    factory: () => {
      // The index is read before the push, so it equals the number of engines already made: with
      // 'hang', 'ok' the first engine hangs, and the third gets min(2, 1) = 1, 'ok' again.
      const v = new FakeTutorVoice(list[Math.min(made.length, list.length - 1)]);
      made.push(v);
      return v;
    },
  };
}

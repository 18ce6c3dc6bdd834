import type { DezeVoice } from '../../../core/audio/deze-voice';
import { ValueNotifier } from '../../../core/notifier';
import type { StudySlide } from '../data/study-lesson-models';

// The narrator of slide lessons as the lessons use it. This build speaks the
// plain slide text from recorded clips only and never asks the backend.

export type LessonVoiceState = 'idle' | 'loading' | 'playing';
export type LessonVoicePlay = 'played' | 'muted' | 'offline' | 'notReady' | 'stopped';

let nextId = 1;

export class LessonVoice {
  readonly state = new ValueNotifier<LessonVoiceState>('idle');
  readonly #id = `lesson_voice_${nextId++}`;
  #disposed = false;

  constructor(
    readonly voice: DezeVoice,
    readonly language: string,
    readonly lessonId: number = 0,
  ) {}

  /** Narrates a slide; each play cancels the previous one. */
  async play(slide: StudySlide, _o: { index: number; ask?: boolean }): Promise<LessonVoicePlay> {
    const text = [slide.title, slide.big, slide.text].map((s) => s.trim()).filter((s) => s !== '').join('. ');
    return this.#speak(text);
  }

  /** Speaks a free text (a question and its options). */
  async say(text: string, clipKey: string | null = null): Promise<LessonVoicePlay> {
    return this.#speak(text, clipKey);
  }

  async #speak(text: string, clipKey: string | null = null): Promise<LessonVoicePlay> {
    if (this.#disposed || text === '') return 'stopped';
    this.state.value = 'playing';
    try {
      const r = await this.voice.say(this.#id, text, this.language, clipKey);
      return r === 'spoken' ? 'played' : r === 'muted' ? 'muted' : 'notReady';
    } catch {
      return 'notReady';
    } finally {
      if (!this.#disposed) this.state.value = 'idle';
    }
  }

  stop(): void {
    void this.voice.stopIf(this.#id).catch(() => {});
    if (!this.#disposed) this.state.value = 'idle';
  }

  dispose(): void {
    this.stop();
    this.#disposed = true;
  }
}

/** Feeds newly recorded slide audio to the voice; nothing is recorded in this build. */
export class LessonVoiceWatch {
  start(_slides: readonly StudySlide[]): void {}
  stop(): void {}
}

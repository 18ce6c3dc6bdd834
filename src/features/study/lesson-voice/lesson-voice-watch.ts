import { clock, type TimerHandle } from '../../../platform/clock';
import type { LessonVoice, LessonVoiceSlide } from './lesson-voice';

/** What a reload gives of the lesson: its slides and "voice_status" ("queued" while audio is produced). */
export interface LessonVoiceLesson {
  readonly slides: readonly LessonVoiceSlide[];
  readonly voiceStatus: string;
}

export const VOICE_WATCH_MS = 20_000;
export const VOICE_WATCH_LIMIT = 15;

/** Polls a lesson while its slide audio is still being produced, feeding new addresses to the voice. */
export class LessonVoiceWatch {
  #timer: TimerHandle | null = null;
  #polls = 0;
  #missing = 0;
  #busy = false;

  constructor(
    readonly voice: LessonVoice,
    readonly reload: () => Promise<LessonVoiceLesson>,
    readonly intervalMs = VOICE_WATCH_MS,
    readonly maxPolls = VOICE_WATCH_LIMIT,
  ) {}

  get running(): boolean {
    return this.#timer !== null;
  }

  get polls(): number {
    return this.#polls;
  }

  /** Starts polling when some slide has no audio yet; nothing while already polling. */
  start(slides: readonly LessonVoiceSlide[]): void {
    if (this.#timer !== null) return;
    this.#missing = this.voice.remember(slides);
    if (this.#missing <= 0) return;
    this.#polls = 0;
    this.#timer = clock().setInterval(() => void this.#tick(), this.intervalMs);
  }

  stop(): void {
    clock().clearInterval(this.#timer);
    this.#timer = null;
  }

  async #tick(): Promise<void> {
    if (this.#busy || this.#timer === null) return;
    this.#busy = true;
    this.#polls++;
    try {
      let lesson: LessonVoiceLesson | null = null;
      try {
        lesson = await this.reload();
      } catch {
        lesson = null; // a failed reload keeps polling
      }
      if (this.#timer !== null && lesson !== null) {
        const missing = this.voice.remember(lesson.slides);
        const status = lesson.voiceStatus.trim();
        const goOn = missing > 0 && status !== 'ilo' && (status === 'queued' || missing < this.#missing);
        this.#missing = missing;
        if (!goOn) this.stop();
      }
    } finally {
      this.#busy = false;
      if (this.#polls >= this.maxPolls) this.stop();
    }
  }
}

/*
 * Polls for a lesson one request at a time, turning replies and failures into a phase that
 * listeners are told of. While the server is generating, check schedules itself again after pollMs
 * until giveUpMs has passed; a ready lesson closes the run and goes to onReady without a
 * notification.
 */
import { DezeApiException } from '../../../core/api/api-result';
import { Notifier } from '../../../core/notifier';
import { clock, type TimerHandle } from '../../../platform/clock';
import { TopicLessonState } from '../data/study-models';

// The wait for a topic's lesson that the server makes on demand.

export type TopicLoaderPhase = 'loading' | 'generating' | 'slow' | 'failed' | 'error';

export class TopicLoaderRun extends Notifier {
  phase: TopicLoaderPhase = 'loading';
  last: TopicLessonState | null = null;
  lastError: unknown = null;
  #timer: TimerHandle | null = null;
  /**
   * Construction and each restart begin the giveUpMs window anew.
   */
  #startedAt = clock().now();
  #busy = false;
  #closed = false;

  constructor(
    readonly ask: () => Promise<TopicLessonState>,
    readonly onReady: (lessonId: number) => void,
    readonly pollMs = 4000,
    readonly giveUpMs = 240_000,
  ) {
    super();
  }

  async check(): Promise<void> {
    if (this.#busy || this.#closed) return;
    this.#busy = true;
    let reply: TopicLessonState | null = null;
    let error: unknown = null;
    try {
      reply = await this.ask();
    } catch (e) {
      // A rejection with null or undefined still leaves an error to show.
      error = e ?? new Error('lesson_topic failed');
    }
    this.#busy = false;
    if (this.#closed) return;
    const elapsed = clock().now() - this.#startedAt;
    if (reply && TopicLessonState.isReady(reply)) {
      this.close();
      this.onReady(reply.lessonId!);
      return;
    }
    // Losing the connection midway keeps the wait going, while an offline first request ends in
    // the error phase.
    const offlineWhileWaiting = !reply && error instanceof DezeApiException && error.isOffline && this.phase === 'generating';
    if ((reply && TopicLessonState.isGenerating(reply)) || offlineWhileWaiting) {
      if (reply) this.last = reply;
      // With the default limit, 239 999 ms still polls and 240 000 ms turns slow.
      this.phase = elapsed < this.giveUpMs ? 'generating' : 'slow';
      if (this.phase === 'generating') {
        clock().clearTimeout(this.#timer);
        this.#timer = clock().setTimeout(() => void this.check(), this.pollMs);
      }
    } else if (!reply) {
      this.phase = 'error';
      this.lastError = error;
    } else {
      this.phase = 'failed';
      this.last = reply;
    }
    this.notify();
  }

  /**
   * If a request is still in flight, the check here returns at once and that request's outcome
   * sets the next phase.
   */
  restart(): void {
    clock().clearTimeout(this.#timer);
    this.#timer = null;
    this.phase = 'loading';
    this.lastError = null;
    this.#startedAt = clock().now();
    this.notify();
    void this.check();
  }

  close(): void {
    this.#closed = true;
    clock().clearTimeout(this.#timer);
    this.#timer = null;
  }
}

/** The queue and time lines of the waiting page. */
export function topicLoaderLines(state: TopicLessonState | null): { position: number | null; eta: { key: string; min?: number } | null } {
  // Missing, zero and negative values give no line; 59 seconds gives the soon text, 60 gives 1
  // minute.
  const position = state?.position ?? 0;
  const eta = state?.etaSec ?? 0;
  return {
    position: position > 0 ? position : null,
    eta: eta <= 0 ? null : eta >= 60 ? { key: 'kv2b_loader_eta', min: Math.ceil(eta / 60) } : { key: 'kv2b_loader_eta_soon' },
  };
}

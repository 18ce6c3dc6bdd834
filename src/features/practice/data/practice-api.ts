import { DezeApiException } from '../../../core/api/api-result';
import type { JsonMap } from '../../../core/json/json-value';
import { readInt } from '../../../core/json/readers';
import { delay as clockDelay } from '../../../platform/clock';
import { defaultMonoMicros, Stopwatch, type MonoMicros } from '../../../platform/stopwatch';
import type { StudyRepository } from '../../study/data/study-repository';
import type { PracticeKind, PracticeLaunch } from './practice-kinds';
import { pBool, pText } from './practice-readers';

export type PracticeCall = (method: string, fields: Array<[string, string]>) => Promise<JsonMap>;
export type PracticeDelay = (ms: number) => Promise<void>;

/** The longest a generating attempt is waited for, requests included. */
export const PRACTICE_POLL_BUDGET_MS = 180_000;

/** The decimal integer in a value's text, or null. */
const intText = (v: unknown): number | null => (v === null || v === undefined ? null : readInt(pText(v)));

/** The wait before asking again: "retry_sec" clamped into 2..15 s, 4 s without one. */
export function practiceRetryMs(v: unknown): number {
  const n = intText(v);
  return (n === null ? 4 : Math.min(15, Math.max(2, n))) * 1000;
}

/** Whether a "practice_home" reply offers practice, as the study tab and the worlds ask: "enabled" is true or its text form is "1". */
export function practiceEnabled(reply: JsonMap | null | undefined): boolean {
  const v = reply?.enabled;
  return v === true || (v !== null && v !== undefined && typeof v !== 'object' && String(v) === '1');
}

/** The one doorway of the practice exercises to the backend. */
export class PracticeApi {
  constructor(
    readonly call: PracticeCall,
    readonly delay: PracticeDelay = clockDelay,
    readonly now: MonoMicros = defaultMonoMicros,
  ) {}

  /** The facade over the study facade's map call. */
  static of(repo: Pick<StudyRepository, 'callMap'>): PracticeApi {
    return new PracticeApi((method, fields) => repo.callMap(method, fields));
  }

  /** "enabled" of a "practice_home" reply, read leniently (the practice home). */
  static enabled(data: JsonMap): boolean {
    return pBool(data['enabled']);
  }

  home(): Promise<JsonMap> {
    return this.call('practice_home', []);
  }

  topics(kind: PracticeKind, subject: string | null): Promise<JsonMap> {
    const f: Array<[string, string]> = [['kind', kind]];
    if (subject) f.push(['subject', subject]);
    return this.call('practice_topics', f);
  }

  /**
   * Starts an attempt and waits while the backend generates it: the first
   * reply that is not "generating", or {status: "timeout"} once the budget
   * would be passed, or {status: "cancelled"} when `isCancelled` says so
   * after a wait.
   */
  async start(launch: PracticeLaunch, isCancelled: () => boolean, onEta: (sec: number) => void): Promise<JsonMap> {
    const watch = Stopwatch.started(this.now);
    for (;;) {
      const reply = await this.call('practice_start', launch.params);
      if (pText(reply['status']) !== 'generating') return reply;
      onEta(intText(reply['eta_sec']) ?? 0);
      const wait = practiceRetryMs(reply['retry_sec']);
      if (wait + watch.ms > PRACTICE_POLL_BUDGET_MS) return { status: 'timeout' };
      await this.delay(wait);
      if (isCancelled()) return { status: 'cancelled' };
    }
  }

  check(attemptId: number, answer: string, o: { i?: number; q?: number } = {}): Promise<JsonMap> {
    const f: Array<[string, string]> = [['attempt_id', String(attemptId)]];
    if (o.i !== undefined) f.push(['i', String(o.i)]);
    if (o.q !== undefined) f.push(['q', String(o.q)]);
    f.push(['answer', answer]);
    return this.call('practice_check', f);
  }

  say(attemptId: number, key: string): Promise<JsonMap> {
    return this.call('practice_say', [
      ['attempt_id', String(attemptId)],
      ['key', key],
    ]);
  }

  finish(attemptId: number): Promise<JsonMap> {
    return this.call('practice_finish', [['attempt_id', String(attemptId)]]);
  }
}

/** The code by which the practice views choose their message. */
export function practiceErrorCode(error: unknown): string {
  if (error instanceof DezeApiException) return error.code === 'network_error' || error.code === 'timeout' ? 'offline' : error.code;
  return 'error_generic';
}

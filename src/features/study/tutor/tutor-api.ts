/*
 * Turns tutor actions into backend calls and their replies into models. Each public method builds
 * an ordered list of text pairs, sends it through `#post`, and hands the resulting map to a
 * model's `fromJson`. A failed call throws in `#post`, so the models see only the data of
 * successful ones. Lists and maps inside a request travel as JSON text in a single field.
 */
import { useMemo } from 'react';
import { DezeApiException } from '../../../core/api/api-result';
import { encodeJson } from '../../../core/json/json-decode';
import { useStudyRepository, type StudyBackend } from '../data/study-repository';
import { LangCourses, LangSubmitResult, LangUnit } from '../lang/lang-models';
import { tjMap } from './tutor-json';
import { ReviewResult, ReviewSession, TutorExplain, TutorQuizResult, TutorQuizSession, tutorPercent } from './tutor-models';

/**
 * Pairs keep the order in which the fields are sent, which the tests compare.
 */
type Fields = Array<[string, string]>;

/** The optional values of an explanation request. */
export interface TutorExplainOptions {
  /**
   * Here and below, null and undefined both leave the field out of the request, while 0 is sent.
   */
  readonly q?: number | null;
  readonly given?: number | null;
  readonly slide?: number | null;
}

/** The tutor's backend calls; holds only the study backend. */
export class TutorApi {
  constructor(readonly backend: StudyBackend) {}

  /** The data of a successful call as a map; a failure throws `DezeApiException`. */
  async #post(method: string, fields: Fields): Promise<Map<string, unknown>> {
    const r = await this.backend.call(method, fields);
    if (!r.ok) throw new DezeApiException(r.errorCode ?? 'error_generic', r.msg);
    // Data that isn't a map, such as a list, becomes an empty map, so a model then works from its
    // defaults.
    return tjMap(r.map);
  }

  async langCourses(): Promise<LangCourses> {
    return LangCourses.fromJson(await this.#post('study_lang', [['action', 'courses']]));
  }

  async langUnit(unitId: number): Promise<LangUnit> {
    // Truncated once, so the id sent and the id given to the model agree: 12.7 is 12 in both.
    const id = Math.trunc(unitId);
    return LangUnit.fromJson(await this.#post('study_lang', [['action', 'unit'], ['unit_id', String(id)]]), id);
  }

  /** Sends a lesson graded on the device; `known` are the ids of the words the child knew. */
  async langSubmit(unitId: number, correct: number, total: number, known: readonly number[]): Promise<LangSubmitResult> {
    const fields: Fields = [
      ['unit_id', String(Math.trunc(unitId))],
      ['correct', String(Math.trunc(correct))],
      ['total', String(Math.trunc(total))],
      ['known', encodeJson(known.map((k) => Math.trunc(k)))],
    ];
    // The percent is worked out from the device's own counts and passed along with the reply.
    return LangSubmitResult.fromJson(await this.#post('study_lang_submit', fields), tutorPercent(correct, total));
  }

  async reviewGet(): Promise<ReviewSession> {
    return ReviewSession.fromJson(await this.#post('tutor_review', [['action', 'get']]));
  }

  /** `answers` maps each answered item key to the chosen option index. */
  async reviewSubmit(sessionId: string, answers: ReadonlyMap<string, number>): Promise<ReviewResult> {
    const obj: Record<string, number> = {};
    // Defining the property makes a key such as `__proto__` an ordinary entry; a plain assignment
    // would call the prototype setter, which ignores a number, and the answer would be lost.
    for (const [k, v] of answers) Object.defineProperty(obj, k, { value: v, enumerable: true, writable: true, configurable: true });
    const fields: Fields = [
      ['action', 'submit'],
      ['session_id', sessionId],
      ['answers', encodeJson(obj)],
    ];
    return ReviewResult.fromJson(await this.#post('tutor_review', fields));
  }

  async quizStart(subject?: string | null): Promise<TutorQuizSession> {
    const fields: Fields = [['action', 'start']];
    // Skips the empty text as well as null, so no blank subject is sent.
    if (subject) fields.push(['subject', subject]);
    return TutorQuizSession.fromJson(await this.#post('tutor_quiz', fields));
  }

  /** `answers` holds the chosen index by question position, -1 when unanswered. */
  async quizSubmit(sessionId: string, answers: readonly number[]): Promise<TutorQuizResult> {
    const fields: Fields = [
      ['action', 'submit'],
      ['session_id', sessionId],
      ['answers', encodeJson(answers.map((a) => Math.trunc(a)))],
    ];
    return TutorQuizResult.fromJson(await this.#post('tutor_quiz', fields));
  }

  async explain(lessonId: number, mode: string, o: TutorExplainOptions = {}): Promise<TutorExplain> {
    const fields: Fields = [
      ['lesson_id', String(Math.trunc(lessonId))],
      ['mode', mode],
    ];
    // This list fixes the sending order, whatever order the caller's options have.
    for (const k of ['q', 'given', 'slide'] as const) {
      const v = o[k];
      // Compared with null and undefined, not tested for truth, because a `given` of 0 is a real
      // option index.
      if (v !== null && v !== undefined) fields.push([k, String(Math.trunc(v))]);
    }
    return TutorExplain.fromJson(await this.#post('tutor_explain', fields));
  }
}

/** The tutor calls of the signed-in session. */
export function useTutorApi(): TutorApi {
  const repo = useStudyRepository();
  // Keeps the same instance between renders until the repository changes, so it can serve as an
  // effect dependency.
  return useMemo(() => new TutorApi(repo.backend), [repo]);
}

/*
 * Fetches study data from the backend and returns it as typed records. A request method builds
 * name and value pairs, sends them through _call, which returns the reply map or throws, and
 * passes the map to the matching parser. home also stores the raw reply per kid in the
 * preferences, where cachedHome reads it back. The two hooks at the end supply the session's
 * client and the current kid's id.
 */
import { useMemo } from 'react';
import { useDezeRepository, useGameStateOrNull } from '../../../core/scope/app-scope';
import type { FormParams } from '../../../core/api/deze-api-client';
import { DezeApiException, type ApiResult } from '../../../core/api/api-result';
import { decodeJson, encodeJson } from '../../../core/json/json-decode';
import { asMap } from '../../../core/json/readers';
import type { JsonMap } from '../../../core/json/json-value';
import { prefs as defaultPrefs, type Prefs } from '../../../platform/prefs';
import { LiveStartInfo, LiveStatusInfo, LiveTutorArgs, LiveTutorResult } from '../live/live-models';
import { StudyLesson, StudySubmitResult } from './study-lesson-models';
import { StudyHome, StudyLessonList, StudyNowInfo, StudyOverview, StudyYearTopics, TopicLessonState, TutorPlan } from './study-models';

/** Anything that answers a backend call with a result (the app's client does). */
export interface StudyBackend {
  call(method: string, params?: FormParams): Promise<ApiResult>;
}

/** The backend of the signed-in session. */
export class ApiStudyBackend implements StudyBackend {
  constructor(readonly client: { callRaw(method: string, params?: FormParams): Promise<ApiResult> }) {}
  call(method: string, params?: FormParams): Promise<ApiResult> {
    return this.client.callRaw(method, params);
  }
}

/**
 * The kid id is appended, so kid 17 has the key kv3b_home_cache_17 and an unknown kid uses the one
 * ending in 0. Changing the prefix makes homes already kept unreachable.
 */
export const HOME_CACHE_PREFIX = 'kv3b_home_cache_';

/** The study features' one door to the backend; holds no state of its own. */
export class StudyRepository {
  /**
   * Kept as a function and called at each use, so a throw while getting the store falls inside the
   * try blocks of home and cachedHome.
   */
  readonly #prefs: () => Prefs;

  constructor(
    readonly backend: StudyBackend,
    prefs: () => Prefs = defaultPrefs,
  ) {
    this.#prefs = prefs;
  }

  /** The data map of a successful call; a failure throws `DezeApiException`. */
  async _call(method: string, params?: FormParams): Promise<JsonMap> {
    const r = await this.backend.call(method, params);
    if (!r.ok) throw DezeApiException.from(r);
    return r.map;
  }

  /** `_call` as a value other facades build on. */
  readonly callMap = (method: string, params?: FormParams): Promise<JsonMap> => this._call(method, params);

  /** The study home; its data is also kept for the kid (kid 0 without a kid id). */
  async home(kidId: number | null): Promise<StudyHome> {
    const data = await this._call('study_home');
    const home = StudyHome.fromJson(data);
    // Not awaited, so a slow store does not hold back the home; without the inner catch a failed
    // write would be an unhandled rejection. The raw reply is stored, not the record, so
    // cachedHome can run the same parser. A cachedHome call right after home may still see the
    // older entry.
    void (async () => {
      try {
        await this.#prefs().set(HOME_CACHE_PREFIX + (kidId ?? 0), encodeJson(data));
      } catch {
        // a home too big for the store stays uncached
      }
    })();
    return home;
  }

  /** The last home kept for the kid, or null. */
  async cachedHome(kidId: number | null): Promise<StudyHome | null> {
    // A failing store, broken text and a value that is not a map all end as null, so a caller can
    // treat the cache as optional.
    try {
      const text = await this.#prefs().get(HOME_CACHE_PREFIX + (kidId ?? 0));
      if (!text) return null;
      const m = asMap(decodeJson(text));
      return m ? StudyHome.fromJson({ ...m }) : null;
    } catch {
      return null;
    }
  }

  async plan(): Promise<TutorPlan> {
    return TutorPlan.fromJson(await this._call('tutor_plan'));
  }

  async subjects(): Promise<StudyOverview> {
    return StudyOverview.fromJson(await this._call('lessons_subjects'));
  }

  async lessons(subject: string): Promise<StudyLessonList> {
    return StudyLessonList.fromJson(await this._call('lessons_list', [['subject', subject]]));
  }

  async lesson(lessonId: number): Promise<StudyLesson> {
    return StudyLesson.fromJson(await this._call('lesson_get', [['lesson_id', String(lessonId)]]));
  }

  async now(): Promise<StudyNowInfo> {
    return StudyNowInfo.fromJson(await this._call('study_now'));
  }

  async yearTopics(subject: string): Promise<StudyYearTopics> {
    return StudyYearTopics.fromJson(await this._call('study_year_topics', [['subject', subject]]));
  }

  async lessonTopic(topicId: number): Promise<TopicLessonState> {
    return TopicLessonState.fromJson(await this._call('lesson_topic', [['topic_id', String(topicId)]]));
  }

  /**
   * Answers are sent as the text of an array: [2, 0, 1] becomes "[2,0,1]" and no answers "[]".
   * Elements must be finite numbers, since join would write NaN as a bare word.
   */
  async submit(lessonId: number, answers: readonly number[]): Promise<StudySubmitResult> {
    const data = await this._call('lesson_submit', [
      ['lesson_id', String(lessonId)],
      ['answers', `[${answers.join(',')}]`],
    ]);
    return StudySubmitResult.fromJson(data);
  }

  async tutorLiveStatus(): Promise<LiveStatusInfo> {
    return LiveStatusInfo.fromJson(await this._call('tutor_live_status'));
  }

  async tutorLiveStart(args: LiveTutorArgs, lang?: string | null): Promise<LiveStartInfo> {
    const params = LiveTutorArgs.toParams(args);
    // Adds to the array toParams returned, so that must be a new one for each call or languages
    // would pile up. An empty lang is not sent.
    if (lang) params.push(['lang', lang]);
    return LiveStartInfo.fromJson(await this._call('tutor_live_start', params));
  }

  async tutorLiveEvent(sessionId: number, event: string, o: { conversationId?: string | null; info?: string | null } = {}): Promise<void> {
    const params: Array<[string, string]> = [
      ['session_id', String(sessionId)],
      ['event', event],
    ];
    if (o.conversationId) params.push(['conversation_id', o.conversationId]);
    if (o.info) params.push(['info', o.info]);
    await this._call('tutor_live_event', params);
  }

  async tutorLiveEnd(sessionId: number, clientSec: number, reason: string, o: { stars?: number | null; summary?: string | null } = {}): Promise<LiveTutorResult> {
    const params: Array<[string, string]> = [
      ['session_id', String(sessionId)],
      ['reason', reason],
      ['client_sec', String(Math.trunc(clientSec))],
    ];
    // Tested against null so that 0 stars are still sent; an empty summary, by contrast, is left
    // out. The seconds above are cut toward zero, 12.9 to 12.
    if (o.stars != null) params.push(['stars', String(o.stars)]);
    if (o.summary) params.push(['summary', o.summary]);
    return LiveTutorResult.fromJson(await this._call('tutor_live_end', params), reason);
  }
}

/** The study facade over the session's one client. */
export function useStudyRepository(): StudyRepository {
  const repository = useDezeRepository();
  // The facade keeps its identity while the session's client is the same, so effects that depend
  // on it do not rerun at each render.
  return useMemo(() => new StudyRepository(new ApiStudyBackend(repository)), [repository]);
}

/** The kid whose study facts are meant: the game state's kid id, null when unknown. */
export function useStudyKidId(): number | null {
  return useGameStateOrNull()?.kidId ?? null;
}

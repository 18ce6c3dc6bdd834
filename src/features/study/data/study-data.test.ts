/*
 * Checks the parsers that turn study and live tutor replies into records, and the repository that
 * fetches those replies and caches the home. Demo replies read from disk give realistic input,
 * small literals pin down defaults and edge cases, and generated or mutated values show that bad
 * input does not make a parser throw. Repository tests run over a fake backend, which logs its
 * calls and returns a prepared result, and over an in-memory store. Tests that read the store
 * after a successful home call first let a timer turn pass, so that a write still pending can
 * finish.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { ApiResult, DezeApiException } from '../../../core/api/api-result';
import { decodeJson, encodeJson } from '../../../core/json/json-decode';
import { JsonReal } from '../../../core/json/json-value';
import { MemoryPrefs } from '../../../platform/prefs';
import { LiveStartInfo, LiveStatusInfo, LiveTutorArgs, LiveTutorResult, _warnBeforeEnd } from '../live/live-models';
import { StudyLesson, StudyQuestion, StudySubmitResult } from './study-lesson-models';
import {
  StudyHome,
  StudyLangCourseRef,
  StudyLessonItem,
  StudyLessonList,
  StudyNow,
  StudyNowInfo,
  StudyOverview,
  StudyReviewInfo,
  StudySubject,
  StudySubjectCard,
  StudyYearTopics,
  TopicLessonState,
  TutorPlan,
} from './study-models';
import { _date, _int } from './study-readers';
import { StudyRepository, type StudyBackend } from './study-repository';

function replyData(op: string, file = 'reply.json'): Record<string, unknown> {
  // The path starts at the working directory, so the tests must be run from the folder that holds
  // demo-backend.
  const path = join(process.cwd(), 'demo-backend', 'replies', op, file);
  // The cast is unchecked: a reply without a data field would come back as undefined and fail
  // later, in the calling test.
  return (decodeJson(readFileSync(path, 'utf8')) as { data: Record<string, unknown> }).data;
}

class FakeBackend implements StudyBackend {
  calls: Array<[string, Array<[string, string]>]> = [];
  constructor(readonly answer: (method: string) => ApiResult) {}
  async call(method: string, params?: ReadonlyArray<readonly [string, string]> | Record<string, string>) {
    // Pairs are copied one by one and a record becomes pairs in its key order, so both forms
    // compare against the same kind of expected array. Missing params are logged as an empty list.
    const list = Array.isArray(params) ? params.map(([k, v]) => [k, v] as [string, string]) : Object.entries(params ?? {});
    this.calls.push([method, list]);
    return this.answer(method);
  }
}

/**
 * Gives the same data object whatever operation is called, so a test with several calls must not
 * need different replies.
 */
const ok = (data: unknown) => () => ApiResult.success(data);

describe('study readers', () => {
  // The second argument is the fallback, and -1 differs from the good results here. A real written
  // as 7.0 is refused although its value is whole, and true does not count as 1.
  it.each([
    [7, 7],
    ['7', 7],
    [new JsonReal(7, '7.0'), -1],
    ['7.5', -1],
    ['seven', -1],
    [null, -1],
    [true, -1],
  ])('_int(%o) = %o', (v, want) => expect(_int(v, -1)).toBe(want));

  it('reads dates as local days from the first ten characters', () => {
    // The time and its zone are ignored, so 10:00Z cannot move the day in any time zone, and
    // toDate gives local midnight.
    const d = _date('2025-03-01T10:00:00Z')!;
    expect(d.toString()).toBe('2025-03-01');
    expect(d.toDate().getHours()).toBe(0);
    expect(_date('')).toBeNull();
    expect(_date('0000-00-00')).toBeNull();
    // A JavaScript Date would roll 30 February 2025 over to 2 March; the reader must return null
    // instead.
    expect(_date('2025-02-30')).toBeNull();
  });
});

describe('study home records', () => {
  it('reads the demo home', () => {
    const home = StudyHome.fromJson(replyData('study_home'));
    // The expected values here come from the demo reply files, so a change to those files needs a
    // matching change in this test.
    expect(home.plan!.items.map((i) => i.type)).toEqual(['lesson', 'topic', 'quiz', 'review', 'lang']);
    expect(home.plan!.date!.toString()).toBe('2026-12-26');
    expect(home.subjects[0]!.nowTopics[0]).toMatchObject({ topicId: 1101, bestScore: 92, lessonId: 101, when: 'now' });
    expect(home.review.due).toBe(3);
    expect(home.stats).toMatchObject({ weekDone: 3, weekGoal: 5, streakDays: 4, multiplier: 1.5, milesBalance: 1250 });
    expect(home.now).toMatchObject({ state: 'term', termN: 2, termKind: 'quarter', week: 7 });
    expect(StudyHome.isEmpty(home)).toBe(false);
    expect(StudyHome.fromJson(replyData('study_home', 'no_plan.json')).plan).toBeNull();
  });

  // An empty object or an empty list means no plan, while an items key makes a plan even when its
  // list is empty. Emptiness is judged separately: a plan without items still leaves the home
  // empty, and one language is enough to make it non-empty.
  it.each([
    [{ plan: {} }, false, true],
    [{ plan: [] }, false, true],
    [{ plan: { items: [] } }, true, true],
    [{ plan: { items: [] }, languages: [{ lang: 'en' }] }, true, false],
  ])('plan %j: has plan %s, empty %s', (json, hasPlan, empty) => {
    const home = StudyHome.fromJson(json);
    expect(home.plan !== null).toBe(hasPlan);
    expect(StudyHome.isEmpty(home)).toBe(empty);
  });

  it('reads statistics leniently', () => {
    // There is no stats key here, so the figures are taken from the top level of the reply. The
    // multiplier 'x2' is not a number and falls back to 1, while the daily cap, week goal and
    // marathon miles take their defaults.
    const s = StudyHome.fromJson({ lesson_miles: 70, today: { earned: 12 }, week: { days: [1, 'true', 0] }, streak: { multiplier: 'x2' } }).stats;
    expect(s).toMatchObject({ lessonMiles: 70, earnedToday: 12, dailyCap: 350, weekGoal: 5, marathonMiles: 150, multiplier: 1 });
    // Three entries are padded with false up to seven days; the next check has ten entries cut
    // down to seven.
    expect(s.weekDays).toEqual([true, true, false, false, false, false, false]);
    expect(StudyHome.fromJson({ stats: { week: { days: Array(10).fill(1) } } }).stats.weekDays).toHaveLength(7);
    expect(StudyHome.fromJson({ stats: { streak: { multiplier: '1.5' } } }).stats.multiplier).toBe(1.5);
  });

  it('derives subject progress, calendar and topic states', () => {
    // Topics done 6 of 4 would be 1.5 and is capped at 1. Without a topic total the lessons count,
    // so 1 of 4 gives 0.25. With both totals at 0 the result is 0, where a plain division would
    // give NaN.
    const card = (j: object) => StudySubjectCard.progress(StudySubjectCard.fromJson(j));
    expect(card({ topics_total: 0, lessons_total: 0 })).toBe(0);
    expect(card({ topics_total: 4, topics_done: 6 })).toBe(1);
    expect(card({ lessons_total: 4, lessons_done: 1 })).toBe(0.25);
    const now = StudyHome.fromJson({ now: { term_kind: '', topics_fallback_title: 'X' } }).now;
    expect(now.termKind).toBe('quarter');
    expect(now.topicsFallbackTitle).toBeNull();
    // Topics with id 0 or -3 are dropped, leaving topic 5. It is marked as now, yet the list of
    // current topics is empty, so that mark alone is not enough.
    const year = StudyYearTopics.fromJson({ lessons_access: 'strict', topics: [{ topic_id: 0 }, { topic_id: -3 }, { topic_id: 5, when: 'now' }] });
    expect(year.topics.map((t) => t.topicId)).toEqual([5]);
    expect(StudyYearTopics.current(year)).toEqual([]);
    // With no status in the reply, the lesson id decides: 0 reads as failed and 17 as ready.
    expect(TopicLessonState.fromJson({ lesson_id: 0 }).status).toBe('failed');
    expect(TopicLessonState.isReady(TopicLessonState.fromJson({ lesson_id: 17 }))).toBe(true);
    expect(TutorPlan.allDone(TutorPlan.fromJson({ items: [{ done: 1 }, { done: 'true' }] }))).toBe(true);
  });

  // The state text is kept exactly as received and compared without trimming. So ' term' and the
  // unknown 'winter' survive in the record but match none of the four checks, while each known
  // state matches one.
  it.each([
    ['term', [true, false, false, false]],
    ['holiday', [false, true, false, false]],
    ['summer', [false, false, true, false]],
    ['before_year', [false, false, false, true]],
    ['winter', [false, false, false, false]],
    [' term', [false, false, false, false]],
  ])('a calendar in the state %j', (state, want) => {
    const now = StudyNow.fromJson({ state });
    expect(now.state).toBe(state);
    expect([StudyNow.isTerm(now), StudyNow.isHoliday(now), StudyNow.isSummer(now), StudyNow.isBeforeYear(now)]).toEqual(want);
  });

  it('reads each nested record on its own as the reply lists read it', () => {
    // A whole number in a string is accepted, but the fraction 7.5 is not rounded: it falls back
    // to 0.
    expect(StudyReviewInfo.fromJson({ due: '3', total: 7.5 })).toEqual({ due: 3, total: 0 });
    expect(StudyLangCourseRef.fromJson({ lang: 'en', title: 5 })).toEqual({ lang: 'en', title: '5' });
    expect(StudySubject.fromJson({ code: 'm', lessons_total: '4' })).toEqual({ code: 'm', title: '', emoji: '', lessonsTotal: 4, lessonsDone: 0 });
    expect(StudyLessonItem.fromJson({ id: 3, status: 'available', best_score: '80' })).toEqual({
      id: 3,
      n: 0,
      title: '',
      emoji: '',
      minutes: 12,
      status: 'available',
      bestScore: 80,
    });
    const home = StudyHome.fromJson({ review: { due: 2 }, languages: [{ lang: 'kk', title: 'Kazakh' }, 'x'] });
    expect(home.review).toEqual(StudyReviewInfo.fromJson({ due: 2 }));
    // The string 'x' is not a record, so the list skips it instead of adding a blank language.
    expect(home.languages).toEqual([StudyLangCourseRef.fromJson({ lang: 'kk', title: 'Kazakh' })]);
    const overview = replyData('lessons_subjects');
    // Array map also passes the index and the array, so this comparison relies on fromJson not
    // giving a meaning to a second argument.
    expect(StudyOverview.fromJson(overview).subjects).toEqual((overview['subjects'] as unknown[]).map(StudySubject.fromJson));
  });

  it('reads the overview and lesson lists', () => {
    const o = StudyOverview.fromJson(replyData('lessons_subjects'));
    expect(o).toMatchObject({ grade: 5, nextLessonId: 102, nextState: 'ready' });
    expect(o.subjects).toHaveLength(2);
    expect(o.stats.weekDone).toBe(2);
    expect(StudyOverview.nextPreparing(StudyOverview.fromJson({ next_state: 'preparing' }))).toBe(true);
    // The status 'new' is not a known one and reads as locked, so an unexpected value does not
    // open a lesson. Missing minutes become 12.
    const list = StudyLessonList.fromJson({ lessons: [{ id: 1, status: 'new' }, { id: 2, status: 'done' }] });
    expect(list.lessons.map((l) => [l.status, l.minutes])).toEqual([
      ['locked', 12],
      ['done', 12],
    ]);
    expect(list.lessonMiles).toBe(50);
    expect(StudyNowInfo.subject(StudyNowInfo.fromJson({ state: 'summer', subjects: [{ code: 'm' }] }), 'm')!.code).toBe('m');
  });
});

describe('lesson, quiz and result records', () => {
  it('reads lessons and questions', () => {
    const l = StudyLesson.fromJson({ content_lang: 'kk', kind: 'lesson', slides: [{ audio_url: '' }, {}] });
    // The content language does not overwrite lang, which keeps its default ru; shownLang is what
    // prefers kk.
    expect(l).toMatchObject({ lang: 'ru' });
    expect(StudyLesson.shownLang(l)).toBe('kk');
    expect([StudyLesson.isStudy2(l), StudyLesson.isTopic(l)]).toEqual([true, false]);
    // An empty audio address and a missing one stay distinct, as '' and null.
    expect(l.slides.map((s) => s.audioUrl)).toEqual(['', null]);
    // One shown text for two options: the list is not used even at index 0, where it has a text.
    // With equal lengths, as in the next question, a blank entry falls back to its own option.
    const q = StudyQuestion.fromJson({ options: ['a', 'b'], options_show: ['A'] });
    expect(StudyQuestion.screenOption(q, 0)).toBe('a');
    const q2 = StudyQuestion.fromJson({ options: ['a', 'b'], options_show: ['', 'B'] });
    expect([StudyQuestion.screenOption(q2, 0), StudyQuestion.screenOption(q2, 1)]).toEqual(['a', 'B']);
    // A translated slide is not enough while the gloss is pending. The status is compared without
    // regard to case, so READY counts.
    const pending = StudyLesson.fromJson({ gloss: { status: 'pending' }, slides: [{ tr: { title: 'x' } }] });
    expect(StudyLesson.hasGloss(pending)).toBe(false);
    expect(StudyLesson.hasGloss(StudyLesson.fromJson({ gloss: { status: 'READY' }, slides: [{ tr: { title: 'x' } }] }))).toBe(true);
  });

  it('reads grading results', () => {
    expect(StudySubmitResult.wrongIndexes(StudySubmitResult.fromJson({ results: [true, false, true, false] }))).toEqual([1, 3]);
    // An explicit wrong list wins over results, which would have given index 0 here. Entries that
    // are not valid indexes, -1 and 'x', are dropped.
    expect(StudySubmitResult.wrongIndexes(StudySubmitResult.fromJson({ wrong: [2, -1, 'x'], results: [false] }))).toEqual([2]);
    // An unreadable entry becomes -1 rather than being removed, so the later answers keep their
    // positions.
    expect(StudySubmitResult.fromJson({ correct: ['1', null] }).correct).toEqual([1, -1]);
  });
});

describe('live tutor records', () => {
  // The rows fit the smaller of the warning time and the session time minus it, never below 0: for
  // 400 of 600, 600 - 400 = 200, and for 700 of 600 the negative rest becomes 0.
  it.each([
    [60, 600, 60],
    [400, 600, 200],
    [700, 600, 0],
    [60, 100, 40],
  ])('warns %i of %i at %i', (w, s, want) => expect(_warnBeforeEnd(w, s)).toBe(want));

  it('reads a start reply leniently', () => {
    const s = LiveStartInfo.fromJson({
      session_id: 42,
      language: '  ',
      dynamic_variables: { a: 'x', b: 7, c: null },
      steps_preview: [{ step: '2', kind: ' word ' }, { kind: 'x' }, 3],
      ui: { push_to_talk: 'true' },
    });
    expect(s).toMatchObject({ userId: 'kts_42', language: 'ru', sessionSeconds: 600, warnSeconds: 60, pushToTalk: true });
    // Variables are all turned into strings, and a null one becomes '' instead of losing its key.
    expect(s.dynamicVariables).toEqual({ a: 'x', b: '7', c: '' });
    // Of the three entries one remains: the second has no step number and the third is not a
    // record.
    expect(s.steps).toEqual([expect.objectContaining({ step: 2, kind: 'word' })]);
    // The warning limit applies to parsed replies too: 90 - 60 leaves 30.
    expect(LiveStartInfo.fromJson({ limits: { session_sec: 90, warn_sec: 60 } }).warnSeconds).toBe(30);
    expect(LiveStartInfo.fromJson({ limits: { session_sec: '-5' } }).sessionSeconds).toBe(600);
    expect(LiveStartInfo.fromJson({ ui: { push_to_talk: 2 } }).pushToTalk).toBe(false);
    expect(LiveTutorArgs.toParams({ mode: 'plan', ref: '  ' })).toEqual([['mode', 'plan']]);
    // Reading, writing and reading again must give an equal record, so a field added to fromJson
    // must also be written by toJson in a form it can read.
    expect(LiveStatusInfo.fromJson(LiveStatusInfo.toJson(LiveStatusInfo.fromJson(replyData('tutor_live_status'))))).toEqual(
      LiveStatusInfo.fromJson(replyData('tutor_live_status')),
    );
    expect(LiveTutorResult.fromJson({ stars: 3 }, 'stop')).toMatchObject({ stars: 3, reason: 'stop', confirmed: true, minutesLeft: null });
  });
});

describe('StudyRepository', () => {
  it('throws the error code of a failed call and writes no cache', async () => {
    const prefs = new MemoryPrefs();
    const repo = new StudyRepository(new FakeBackend(() => ApiResult.error('Method not found', 'unknown_method')), () => prefs);
    await expect(repo.home(5)).rejects.toMatchObject({ code: 'unknown_method' });
    const generic = new StudyRepository(new FakeBackend(() => ApiResult.error('x', null)), () => prefs);
    // The rejection is turned into a value so that both its class and its code can be checked; a
    // call that succeeded would fail the class check.
    const e = await generic.plan().catch((x: unknown) => x);
    expect(e).toBeInstanceOf(DezeApiException);
    expect((e as DezeApiException).code).toBe('error_generic');
    // Both repositories share this store, so one check covers both failures.
    expect(prefs.data.size).toBe(0);
  });

  it('keeps the last home per kid and reads it back', async () => {
    const prefs = new MemoryPrefs();
    const data = replyData('study_home');
    const repo = new StudyRepository(new FakeBackend(ok(data)), () => prefs);
    const home = await repo.home(7);
    await Promise.resolve();
    await new Promise((r) => setTimeout(r, 0));
    // The cache holds the raw reply, not the parsed record, so reading it back goes through the
    // parser again.
    expect(prefs.data.get('kv3b_home_cache_7')).toBe(encodeJson(data));
    expect(await repo.cachedHome(7)).toEqual(home);
    expect(await repo.cachedHome(8)).toBeNull();
  });

  it('without a kid id reads and writes the cache of kid 0', async () => {
    const prefs = new MemoryPrefs({ kv3b_home_cache_0: encodeJson(replyData('study_home')) });
    expect(await new StudyRepository(new FakeBackend(ok({})), () => prefs).cachedHome(null)).toEqual(StudyHome.fromJson(replyData('study_home')));
    const repo = new StudyRepository(new FakeBackend(ok({ grade: 3 })), () => prefs);
    const home = await repo.home(null);
    await new Promise((r) => setTimeout(r, 0));
    expect(prefs.data.get('kv3b_home_cache_0')).toBe(encodeJson({ grade: 3 }));
    expect(await repo.cachedHome(null)).toEqual(home);
    // The full key list shows that the null id did not also create an entry of its own.
    expect([...prefs.data.keys()]).toEqual(['kv3b_home_cache_0']);
  });

  // Broken JSON, valid JSON that is not an object, and empty text must all resolve to null, not
  // reject.
  it.each([['not json'], ['[1,2]'], ['']])('a stored %j reads as no home', async (text) => {
    const repo = new StudyRepository(new FakeBackend(ok({})), () => new MemoryPrefs({ kv3b_home_cache_3: text }));
    expect(await repo.cachedHome(3)).toBeNull();
  });

  it('returns the home even when the store refuses it', async () => {
    const prefs = new MemoryPrefs();
    prefs.failing = true;
    const repo = new StudyRepository(new FakeBackend(ok(replyData('study_home'))), () => prefs);
    // A refused write must not reach the caller: the home that was fetched is still returned.
    expect((await repo.home(1)).grade).toBe(5);
    expect(await repo.cachedHome(1)).toBeNull();
  });

  it('sends the operations’ own fields', async () => {
    const backend = new FakeBackend(ok({}));
    const repo = new StudyRepository(backend, () => new MemoryPrefs());
    // An empty answer list is still sent, as '[]', rather than left out.
    await repo.submit(12, []);
    await repo.submit(12, [2, 0, 1]);
    // The ref is trimmed and the blank language is left out of the call.
    await repo.tutorLiveStart({ mode: 'lesson', lessonId: 4, ref: ' lesson:4 ' }, '');
    await repo.tutorLiveStart(LiveTutorArgs.plan, 'kk');
    // Seconds are cut, not rounded, so 61.7 is sent as 61, and an empty summary is not sent.
    await repo.tutorLiveEnd(9, 61.7, 'stop', { summary: '' });
    await repo.tutorLiveEvent(9, 'connected', { conversationId: 'c1' });
    // The comparison covers the order of calls and of the fields within each call, not just their
    // values.
    expect(backend.calls).toEqual([
      ['lesson_submit', [['lesson_id', '12'], ['answers', '[]']]],
      ['lesson_submit', [['lesson_id', '12'], ['answers', '[2,0,1]']]],
      ['tutor_live_start', [['mode', 'lesson'], ['lesson_id', '4'], ['ref', 'lesson:4']]],
      ['tutor_live_start', [['mode', 'plan'], ['lang', 'kk']]],
      ['tutor_live_end', [['session_id', '9'], ['reason', 'stop'], ['client_sec', '61']]],
      ['tutor_live_event', [['session_id', '9'], ['event', 'connected'], ['conversation_id', 'c1']]],
    ]);
  });
});

// Random and mutated replies: no parser may throw.
const odd = fc.oneof(
  fc.constantFrom('', ' ', '1', 'true', '12.0', '0000-00-00', '2026-13-45', '2026-02-03T10:00', '__proto__', 'done', 'ready', 'topic', 'lang'),
  fc.double(),
  fc.integer(),
  fc.boolean(),
  fc.constant(null),
  fc.integer({ min: -3, max: 3 }).map((n) => new JsonReal(n, `${n}.0`)),
);
/**
 * Random maps draw their keys from reply field names, since arbitrary strings would hardly ever
 * reach a parser's field. A new field is exercised here once its name is added.
 */
const keys = fc.constantFrom(
  'plan', 'items', 'subjects', 'languages', 'review', 'stats', 'week', 'streak', 'today', 'days', 'now', 'holiday', 'next', 'date', 'type', 'id',
  'topic_id', 'lesson_id', 'unit_id', 'lang', 'title', 'done', 'now_topics', 'best_score', 'status', 'slides', 'quiz', 'options', 'options_show',
  'options_tr', 'gloss', 'tr', 'sents', 'examples', 'words', 'results', 'wrong', 'correct', 'marathon', 'limits', 'ui', 'steps_preview', 'step',
  'topics', 'lessons_access', 'lessons', 'subject', 'grade', 'age_band', 'program_country', 'term_kind', 'topics_total', 'available', 'reason',
);
/**
 * The leaf values stand first because fast-check leans towards the first choice as nesting grows,
 * which together with the size limits keeps the recursive values small.
 */
const value = fc.letrec((tie) => ({
  v: fc.oneof({ depthSize: 'small' }, odd, tie('list'), tie('map')),
  list: fc.array(tie('v'), { maxLength: 4 }),
  map: fc.dictionary(keys, tie('v'), { maxKeys: 8 }),
})).v;

/**
 * Makes variants of a reply that differ in one place. Every entry of every list and object is
 * collected with its holder, then one is overwritten with a generated value; the root has no
 * holder and is not replaced.
 */
function mutate(base: unknown, path: fc.Arbitrary<unknown>): fc.Arbitrary<unknown> {
  return fc.tuple(path, fc.nat()).map(([replacement, seed]) => {
    // Each run needs a fresh copy, because the write below changes it in place and base is shared
    // between runs.
    const copy = decodeJson(encodeJson(base));
    const nodes: Array<[Record<string, unknown> | unknown[], string | number]> = [];
    // A JsonReal is an object too, but it counts as a single value: walking into it would damage
    // the number's own fields instead of the reply.
    const walk = (n: unknown) => {
      if (Array.isArray(n)) {
        n.forEach((c, i) => {
          nodes.push([n, i]);
          walk(c);
        });
      } else if (n && typeof n === 'object' && !(n instanceof JsonReal)) {
        for (const k of Object.keys(n)) {
          nodes.push([n as Record<string, unknown>, k]);
          walk((n as Record<string, unknown>)[k]);
        }
      }
    };
    walk(copy);
    if (nodes.length) {
      // The remainder maps any seed to an entry: with 10 entries, seed 23 picks index 3. The
      // choice depends on the generated input alone, so fast-check can replay and shrink a
      // failure.
      const [holder, key] = nodes[seed % nodes.length]!;
      (holder as Record<string | number, unknown>)[key] = replacement;
    }
    return copy;
  });
}

describe('bad study replies never throw', () => {
  // The fromJson functions are passed without their owner, so they must not rely on this. The last
  // two entries also run helpers on the parsed record, where a badly typed field could still cause
  // a throw.
  const parsers: Array<(v: unknown) => unknown> = [
    StudyHome.fromJson,
    StudyNow.fromJson,
    StudyReviewInfo.fromJson,
    StudyLangCourseRef.fromJson,
    StudySubject.fromJson,
    StudyLessonItem.fromJson,
    TutorPlan.fromJson,
    StudyOverview.fromJson,
    StudyLessonList.fromJson,
    StudyNowInfo.fromJson,
    StudyYearTopics.fromJson,
    TopicLessonState.fromJson,
    StudyLesson.fromJson,
    StudySubmitResult.fromJson,
    LiveStatusInfo.fromJson,
    LiveStartInfo.fromJson,
    (v) => LiveTutorResult.fromJson(v, 'stop'),
    (v) => StudyLesson.hasGloss(StudyLesson.fromJson(v)),
    (v) => StudySubmitResult.wrongIndexes(StudySubmitResult.fromJson(v)),
  ];

  it('random values', () => {
    fc.assert(
      fc.property(value, (v) => {
        // The results are ignored; a throw is what fails the property. Every parser gets every
        // value, including replies meant for another record.
        for (const p of parsers) p(v);
      }),
      { numRuns: 300 },
    );
  });

  it.each([['study_home'], ['tutor_plan'], ['lessons_subjects'], ['tutor_live_status']])('mutated %s replies', (op) => {
    const base = replyData(op);
    fc.assert(
      fc.property(mutate(base, value), (v) => {
        for (const p of parsers) p(v);
      }),
      { numRuns: 200 },
    );
  });

  it('through the repository and its cache', async () => {
    await fc.assert(
      fc.asyncProperty(value, async (v) => {
        // A new store for each run keeps an earlier cached home from hiding what this value does.
        const prefs = new MemoryPrefs();
        const repo = new StudyRepository(new FakeBackend(ok(v)), () => prefs);
        await repo.home(1);
        // Lets the cache write finish, so that the next call reads back what this run stored.
        await new Promise((r) => setTimeout(r, 0));
        await repo.cachedHome(1);
        await repo.subjects();
      }),
      { numRuns: 100 },
    );
  });
});

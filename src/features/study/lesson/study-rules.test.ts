/*
 * Pins down the study feature's plain rules without rendering anything: quiz notes, errors and
 * review cards, the order and folding of a subject's topics and lessons, and the two timed pieces,
 * the live-tutor cache and the topic loader. Models are built with fromJson from small literal
 * bodies, so missing and odd fields go through the real parsing. The timed tests run on fake
 * timers and must reset the module-wide live cache before each case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DezeApiException } from '../../../core/api/api-result';
import { StudyLesson, StudySubmitResult } from '../data/study-lesson-models';
import { StudyLessonList, StudyTopicRef, TopicLessonState } from '../data/study-models';
import type { StudyRepository } from '../data/study-repository';
import { LiveStatusInfo } from '../live/live-models';
import { quizErrorKey, quizNoteKey, quizReviewCard } from './quiz-logic';
import { resetStudyLiveCacheForTest, studyLiveAvailable } from './study-helpers';
import { subjectFolded, subjectLessonsShown, subjectStartAction, subjectTermLabel, subjectTopicLists } from './subject-logic';
import { TopicLoaderRun, topicLoaderLines } from './topic-loader-run';

/**
 * The lesson id defaults to ten times the topic id, so topic(2, 'ready') has lesson 20. Passing
 * null keeps null, since defaults replace only undefined.
 */
const topic = (id: number, status: string, lessonId: number | null = id * 10, when = 'now') => StudyTopicRef.fromJson({ topic_id: id, title: `T${id}`, status, lesson_id: lessonId, when, term_n: 2 });
/**
 * Ids and numbers count from 1 in argument order, so the third status belongs to lesson 3.
 */
const lessons = (...statuses: string[]) => StudyLessonList.fromJson({ lessons: statuses.map((status, i) => ({ id: i + 1, n: i + 1, title: `L${i + 1}`, status })) }).lessons;

describe('quiz result rules', () => {
  // Two cap notes share one text, and an unknown note gives null. The 'toString' row matters
  // because plain objects inherit that name: a bare property lookup would return a function
  // instead of null.
  it.each([
    ['first_pass_capped', 'kv3b.note_capped'],
    ['repeat', 'kv3b.note_repeat'],
    ['cap_reached', 'kv3b.note_cap'],
    ['daily_cap_reached', 'kv3b.note_cap'],
    ['earn_failed', 'study2.note_earn_failed'],
    ['something_else', null],
    ['toString', null],
  ])('note %s → %s', (note, key) => {
    expect(quizNoteKey(note)).toBe(key);
  });

  // Both connection codes read as offline. Unlisted API codes and ordinary errors share the
  // general send error.
  it.each([
    [new DezeApiException('too_many_attempts'), 'study2.too_many'],
    [new DezeApiException('network_error'), 'study2.offline'],
    [new DezeApiException('timeout'), 'study2.offline'],
    [new DezeApiException('error_generic'), 'study2.send_error'],
    [new Error('boom'), 'study2.send_error'],
  ])('submit error %s → %s', (error, key) => {
    expect(quizErrorKey(error)).toBe(key);
  });

  // Question 0 has one display text for its two options and an empty first translation; the other
  // two questions have neither list.
  const lesson = StudyLesson.fromJson({
    id: 7,
    quiz: [
      { q: 'a', options: ['x', 'y'], options_show: ['X'], options_tr: ['', 'igrek'] },
      { q: 'b', options: ['p', 'q'] },
      { q: 'c', options: ['m', 'n'] },
    ],
  });

  it('review cards survive short lists and answers out of range', () => {
    // One result for three questions, so cards 1 and 2 have no grading data to read.
    const result = StudySubmitResult.fromJson({ results: [false], correct: [1], explain: ['why'] });
    const card0 = quizReviewCard(lesson, [0, 5, -1], result, 0, { showTr: true, hasExplain: true });
    // The short display list is not used, so the given answer reads 'x' and not 'X'. The empty
    // translation adds nothing to it, while the right answer gains its own: 'y (igrek)'.
    expect(card0).toMatchObject({ right: false, correct: 1, explain: 'why', given: { text: 'x', plain: 'x' }, rightAnswer: { text: 'y (igrek)', plain: 'y (igrek)' }, canExplain: true });
    // Answer 5 lies outside question 1's two options, so it counts as no answer; missing grading
    // reads as not right, with correct at -1.
    const card1 = quizReviewCard(lesson, [0, 5, -1], result, 1, { showTr: true, hasExplain: false });
    expect(card1).toMatchObject({ right: false, correct: -1, explain: '', given: null, rightAnswer: null, canExplain: false });
    // Index 9 is past both the questions and the answers, and must still give a card.
    const card9 = quizReviewCard(lesson, [], result, 9, { showTr: false, hasExplain: true });
    expect(card9.given).toBeNull();
    // A right option the question does not have reads as a dash.
    const past = quizReviewCard(lesson, [0, 0], StudySubmitResult.fromJson({ results: [true, false], correct: [0, 7] }), 1, { showTr: false, hasExplain: false });
    expect(past.rightAnswer).toEqual({ text: '—', plain: '—' });
  });

  it('only wrong questions can be explained: "wrong" when given, else the results', () => {
    // The two lists disagree on purpose: by the results questions 0 and 1 are wrong, yet only
    // question 2 can be explained because `wrong` names it.
    const listed = StudySubmitResult.fromJson({ results: [false, false, true], wrong: [2] });
    expect([0, 1, 2].map((i) => quizReviewCard(lesson, [0, 0, 0], listed, i, { showTr: false, hasExplain: true }).canExplain)).toEqual([false, false, true]);
    // Without `wrong` the results decide. Question 2 has no result at all, which does not make it
    // wrong here.
    const fromResults = StudySubmitResult.fromJson({ results: [true, false] });
    expect([0, 1, 2].map((i) => quizReviewCard(lesson, [0, 0, 0], fromResults, i, { showTr: false, hasExplain: true }).canExplain)).toEqual([false, true, false]);
  });
});

describe('subject rules', () => {
  it('lists each topic once: now, then past (latest first), then ahead', () => {
    // Topics 1 and 2 are repeated across groups. Topic 1 is already under now, so past keeps just
    // topic 2, and ahead then loses topic 2 and keeps topic 3.
    const year = { past: [topic(1, 'done', 10, 'past'), topic(2, 'done', 20, 'past')], current: [], ahead: [topic(2, 'new', null, 'ahead'), topic(3, 'new', null, 'ahead')] };
    const lists = subjectTopicLists([topic(1, 'done')], year);
    expect(lists.now.map((t) => t.topicId)).toEqual([1]);
    expect(lists.past.map((t) => t.topicId)).toEqual([2]);
    expect(lists.ahead.map((t) => t.topicId)).toEqual([3]);
    // With no topics in the first argument, the year's own current list fills the now group.
    expect(subjectTopicLists([], { ...year, current: [topic(9, 'ready')] }).now.map((t) => t.topicId)).toEqual([9]);
  });

  // A section folds once it is at least two longer than the fold, so a fold never hides a single
  // item: with fold 5, six items all show, while seven show five.
  it.each([
    [6, 5, false, 6, false],
    [7, 5, false, 5, true],
    [7, 5, true, 7, false],
    [4, 3, false, 4, false],
    [5, 3, false, 3, true],
  ])('a section of %i with fold %i (show all %s) shows %i', (n, fold, all, shown, hidden) => {
    // `hidden` is a flag saying that something was folded away, not a count.
    const r = subjectFolded(Array.from({ length: n }, (_, i) => i), fold, all);
    expect([r.shown.length, r.hidden]).toEqual([shown, hidden]);
  });

  it('lessons fold to five only above six', () => {
    expect(subjectLessonsShown(lessons(...Array(6).fill('done')), false).shown).toHaveLength(6);
    expect(subjectLessonsShown(lessons(...Array(7).fill('done')), false)).toMatchObject({ hidden: true });
  });

  // The rows trace the priority. A ready now topic wins; with now topics all done, a ready past
  // topic beats an open lesson; with a now topic still unopened, the open lesson beats the past
  // topic. A finished now topic is the last resort before null.
  it.each<[string, StudyTopicRef[], ReturnType<typeof lessons>, StudyTopicRef[], string | null]>([
    ['a ready now topic first', [topic(1, 'done'), topic(2, 'ready')], lessons('available'), [topic(5, 'ready', 50, 'past')], 'topic:2'],
    ['the catch-up topic when every now topic is done', [topic(1, 'done')], lessons('available'), [topic(5, 'ready', 50, 'past')], 'topic:5'],
    ['the first open lesson', [topic(1, 'new', null)], lessons('done', 'locked', 'available'), [topic(5, 'ready', 50, 'past')], 'lesson:3'],
    ['the catch-up topic when no lesson is open', [], lessons('done'), [topic(5, 'ready', 50, 'past')], 'topic:5'],
    ['a done now topic again', [topic(1, 'done')], lessons('done', 'locked'), [], 'topic:1'],
    ['nothing', [topic(1, 'new', null)], lessons('locked'), [], null],
  ])('start: %s', (_name, now, ls, past, expected) => {
    // Flattens the two kinds of action into one string, so a topic and a lesson with the same id
    // can't be confused.
    const a = subjectStartAction(now, ls, past);
    expect(a === null ? null : a.kind === 'topic' ? `topic:${a.topic.topicId}` : `lesson:${a.lesson.id}`).toBe(expected);
  });

  it('term labels', () => {
    // The cast lets a bare object stand where the full type is expected; these checks supply just
    // its term kind.
    const semester = { termKind: 'semester' } as never;
    expect(subjectTermLabel(topic(1, 'new'), 'middle', semester)).toEqual({ key: 'kv2b_term_semester', n: 2 });
    // The youngest band gets no term label, even with a valid term number.
    expect(subjectTermLabel(topic(1, 'new'), 'preschool', semester)).toBeNull();
    // The topic's own country wins over the semester setting passed in, giving a quarter label.
    // Term 0, below, means there is no term to show.
    expect(subjectTermLabel(StudyTopicRef.fromJson({ topic_id: 1, term_n: 3, topics_country: 'ru' }), 'teen', semester)).toEqual({ key: 'kv2b_term_quarter', n: 3 });
    expect(subjectTermLabel(StudyTopicRef.fromJson({ topic_id: 1, term_n: 0 }), 'teen', semester)).toBeNull();
  });
});

describe('timed study loops', () => {
  // The live answer is cached at module level, so without the reset one test's answer could be
  // returned in another.
  beforeEach(() => {
    vi.useFakeTimers();
    resetStudyLiveCacheForTest();
  });
  afterEach(() => vi.useRealTimers());

  it('keeps the live-tutor answer, failures too, for 60 s', async () => {
    // The first call fails and later ones succeed, so a true answer proves that the repository was
    // really asked again.
    const status = vi.fn<() => Promise<LiveStatusInfo>>().mockRejectedValueOnce(new Error('down')).mockResolvedValue(LiveStatusInfo.fromJson({ available: true }));
    const repo = { tutorLiveStatus: status } as unknown as StudyRepository;
    expect(await studyLiveAvailable(repo, 1)).toBe(false);
    // At 59,000 ms the stored failure still answers. One more second makes the age exactly 60,000
    // ms, which is no longer under the limit, so the second request goes out.
    vi.advanceTimersByTime(59_000);
    expect(await studyLiveAvailable(repo, 1)).toBe(false);
    expect(status).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(1_000);
    expect(await studyLiveAvailable(repo, 1)).toBe(true);
    expect(status).toHaveBeenCalledTimes(2);
  });

  it('loader: asks every 4 s, gives up at 240 s from the start, and a restart asks at once', async () => {
    const ask = vi.fn(async () => TopicLessonState.fromJson({ status: 'generating', position: 2, eta_sec: 61 }));
    const ready = vi.fn();
    const run = new TopicLoaderRun(ask, ready);
    await run.check();
    expect(run.phase).toBe('generating');
    // Sixty steps of 4 s reach the 240 s limit. With the opening check that makes 1 + 60 = 61
    // requests. The async form lets each reply settle before the next step.
    for (let i = 0; i < 60; i++) await vi.advanceTimersByTimeAsync(4000);
    expect(run.phase).toBe('slow');
    const asked = ask.mock.calls.length;
    expect(asked).toBe(61);
    // Once slow, the loader stops asking: five more intervals pass and the count stays the same.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(ask).toHaveBeenCalledTimes(asked);
    // The phase returns to loading synchronously, and the new request goes out without waiting 4
    // s.
    run.restart();
    expect(run.phase).toBe('loading');
    await vi.advanceTimersByTimeAsync(0);
    expect(ask).toHaveBeenCalledTimes(asked + 1);
    expect(run.phase).toBe('generating');
    // Closing must also cancel the poll that is due next, so ten more seconds add no request.
    run.close();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(ask).toHaveBeenCalledTimes(asked + 1);
    expect(ready).not.toHaveBeenCalled();
  });

  it('loader: offline keeps waiting only once generating; ready hands over; odd replies fail', async () => {
    const offline = new DezeApiException('network_error');
    // Offline on the very first check is an error, because no reply has yet shown that a lesson is
    // being made.
    const first = new TopicLoaderRun(() => Promise.reject(offline), vi.fn());
    await first.check();
    expect(first.phase).toBe('error');

    // Each ask takes one entry: queued at the start, offline at 4 s, ready at 8 s.
    const replies: Array<TopicLessonState | Error> = [TopicLessonState.fromJson({ status: 'queued', position: 3 }), offline, TopicLessonState.fromJson({ status: 'ready', lesson_id: 42 })];
    const ready = vi.fn();
    const run = new TopicLoaderRun(() => {
      const r = replies.shift()!;
      return r instanceof Error ? Promise.reject(r) : Promise.resolve(r);
    }, ready);
    await run.check();
    await vi.advanceTimersByTimeAsync(4000);
    // The offline poll changes neither the phase nor the last known position, so the child keeps
    // seeing place 3 in the queue.
    expect(run.phase).toBe('generating');
    expect(run.last?.position).toBe(3);
    await vi.advanceTimersByTimeAsync(4000);
    expect(ready).toHaveBeenCalledWith(42);

    // A ready reply without a lesson id has nothing to open, so it fails just like a missing
    // status or an explicit failure.
    for (const body of [{ status: 'ready' }, {}, { status: 'failed' }]) {
      const r = new TopicLoaderRun(async () => TopicLessonState.fromJson(body), vi.fn());
      await r.check();
      expect(r.phase).toBe('failed');
    }
  });

  // Minutes round up, so 61 s reads as 2 minutes, while 59 s gets the "soon" text without a
  // number. A missing position or estimate becomes null.
  it.each([
    [{ status: 'queued', position: 3, eta_sec: 61 }, 3, { key: 'kv2b_loader_eta', min: 2 }],
    [{ status: 'queued', eta_sec: 59 }, null, { key: 'kv2b_loader_eta_soon' }],
    [{ status: 'queued' }, null, null],
  ])('loader lines of %j', (body, position, eta) => {
    expect(topicLoaderLines(TopicLessonState.fromJson(body))).toEqual({ position, eta });
  });
});

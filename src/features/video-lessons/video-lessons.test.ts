/*
 * Checks the trick rules, the catalogue cache, the labels and the tolerance for malformed replies.
 * Catalogues are built as raw JSON and go through VideoLessonsReply.fromJson, so parsing is
 * exercised along with the rules. The cache and the child source are module-wide state, which is
 * why the suites that touch them reset them around each test. The last suite feeds random data
 * through the same functions and asks only that nothing throws.
 */
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DezeApiException } from '../../core/api/api-result';
import { VideoLessonsReply } from '../study/board/data/board-models';
import { setIloKidSource } from '../study/ilo-lesson/ilo-kid-source';
import { cartoonsWithoutSeries, hasTricks, seriesVideos, tricksCountForGrade, tricksForTopic, tricksGradeFor, tricksLayout } from './math-tricks';
import { vlBoardLang, vlDuration, vlGradeSubject, vlSubjectKey } from './vl-labels';
import { VideoLessonsApi, videoLessonsHasContent } from './video-lessons-api';

/**
 * Builds one raw catalogue entry. Topic and series are compared with undefined instead of using
 * ??, because an explicit null is a case of its own: no topic, or no series. By default each id
 * gets its own topic, so id 1 has topic 101 and entries are not merged as copies.
 */
const v = (id: number, o: { topic?: number | null; lang?: string; grade?: number; sort?: number; series?: string | null } = {}) => ({
  id,
  topic_id: o.topic === undefined ? 100 + id : o.topic,
  lang: o.lang ?? 'ru',
  grade: o.grade ?? 3,
  sort: o.sort ?? 0,
  series: o.series === undefined ? 'math_tricks' : o.series,
  title: `t${id}`,
});
const reply = (items: unknown[], available = true) => VideoLessonsReply.fromJson({ available, items });

describe('math tricks', () => {
  it.each([
    ['kk', [2]],
    ['en', [1]],
    ['uz', [3]],
  ])('one copy per trick: language %s picks %j', (lang, ids) => {
    // Three copies of one trick, so one must remain. There is no English copy, and en therefore
    // falls back to the Russian one, id 1.
    const r = reply([v(1, { topic: 7, lang: 'ru' }), v(2, { topic: 7, lang: 'kk' }), v(3, { topic: 7, lang: 'uz' })]);
    expect(seriesVideos(r, lang).map((x) => x.id)).toEqual(ids);
  });

  it('copies only in other languages give the first; entries without a topic are tricks of their own; series order', () => {
    // Topic 8 has neither an en nor a ru copy, so its first entry, 5, stands for it. The three
    // entries without a topic stay separate and come first with grade 1: 3 by its lower sort, then
    // 4 and 9 by id. Entry 11 has no series and drops out.
    const r = reply([v(5, { topic: 8, lang: 'kk', grade: 2 }), v(6, { topic: 8, lang: 'uz' }), v(9, { topic: null, grade: 1, sort: 2 }), v(4, { topic: null, grade: 1, sort: 2 }), v(3, { topic: null, grade: 1, sort: 1 }), v(11, { series: null })]);
    expect(seriesVideos(r, 'en').map((x) => x.id)).toEqual([3, 4, 9, 5]);
  });

  // The child's own grade wins when it is present. Otherwise grade 3 gets 2 out of 1, 2 and 5, and
  // 4 when there is nothing lower. No grade, or no tricks, features nothing.
  it.each([
    [3, [1, 2, 5], 2],
    [3, [4, 5], 4],
    [3, [3, 5], 3],
    [null, [3], null],
    [3, [], null],
  ])('child in grade %s among %j features %s', (grade, grades, want) => {
    expect(tricksGradeFor(grade, grades)).toBe(want);
  });

  it('equal grades by sort, then id; a child without a grade has everything in the others', () => {
    // Entry 2 comes first despite its sort of 9, since grade outranks sort; 1 and 3 tie on both
    // and go by id. Entry 8 belongs to another series, so it is neither a trick nor a plain
    // cartoon.
    const r = reply([v(3, { grade: 2, sort: 1 }), v(1, { grade: 2, sort: 1 }), v(2, { grade: 1, sort: 9 }), v(9, { series: null }), v(8, { series: 'space' })]);
    const vids = seriesVideos(r, 'ru');
    expect(vids.map((x) => x.id)).toEqual([2, 1, 3]);
    expect(tricksLayout(vids, null).forGrade).toEqual([]);
    expect(tricksLayout(vids, 2).forGrade.map((x) => x.id)).toEqual([1, 3]);
    expect(cartoonsWithoutSeries(r).map((x) => x.id)).toEqual([9]);
  });

  it('counts the featured grade; a child without a grade has none', () => {
    const r = reply([v(1, { grade: 2 }), v(2, { grade: 2 }), v(3, { grade: 5 })]);
    // Grade 3 has no tricks here, so grade 2 is featured and its two entries are counted.
    expect(tricksCountForGrade(r, 'ru', 3)).toBe(2);
    expect(tricksCountForGrade(r, 'ru', null)).toBe(0);
  });

  it('the trick of a topic in the language, else ru, else none; nothing from a catalogue that is off', () => {
    const r = reply([v(1, { topic: 7, lang: 'ru' }), v(2, { topic: 7, lang: 'en' }), v(3, { topic: 8, lang: 'kk' })]);
    expect(tricksForTopic(r, 7, 'en')?.id).toBe(2);
    expect(tricksForTopic(r, 7, 'kk')?.id).toBe(1);
    // Stricter than seriesVideos: a topic that exists only in kk gives null for en rather than its
    // first copy.
    expect(tricksForTopic(r, 8, 'en')).toBeNull();
    expect(hasTricks(r, 'en')).toBe(true);
    // The entry is valid, so only the available flag can explain the empty answers. Topic 101 is
    // the default topic of id 1.
    const off = reply([v(1)], false);
    expect([hasTricks(off, 'ru'), tricksForTopic(off, 101, 'ru'), seriesVideos(off, 'ru'), videoLessonsHasContent(off)]).toEqual([false, null, [], false]);
  });
});

describe('VideoLessonsApi', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // The slot outlives each api object, so a catalogue left by an earlier test would hide a call
    // that this one counts.
    VideoLessonsApi.resetForTest();
  });
  afterEach(() => vi.useRealTimers());

  it('keeps the catalogue five minutes per language; a failed quiet load is empty and not kept', async () => {
    let fail = false;
    const call = vi.fn(async (method: string, params?: unknown) => {
      expect([method, params]).toEqual(['video_lessons', [['vp', '1']]]);
      if (fail) throw new DezeApiException('network_error', '');
      return { available: true, items: [v(1)] };
    });
    const api = new VideoLessonsApi(call);
    const first = await api.loadQuiet('ru');
    // A second api object returns the very same reply, which shows that the slot is shared and not
    // kept per instance.
    expect(await new VideoLessonsApi(call).loadQuiet('ru')).toBe(first);
    expect(call).toHaveBeenCalledTimes(1);
    await api.loadQuiet('kk');
    expect(call).toHaveBeenCalledTimes(2);
    // The limit is exclusive: at an age of exactly 300000 ms the kk catalogue is already stale, so
    // the next load has to call.
    vi.advanceTimersByTime(300_000);
    fail = true;
    const empty = await api.loadQuiet('kk');
    expect(videoLessonsHasContent(empty)).toBe(false);
    await expect(api.load(true, 'kk')).rejects.toBeInstanceOf(DezeApiException);
    fail = false;
    // Had the failed quiet load stored its empty reply, this one would return that instead of
    // calling again.
    expect(videoLessonsHasContent(await api.loadQuiet('kk'))).toBe(true);
    // The five calls are ru, kk, the failed quiet load, the failed forced load and the final
    // success.
    expect(call).toHaveBeenCalledTimes(5);
  });
});

describe('labels', () => {
  // Returns the key itself, except that the grade text shows its number, so the expected strings
  // don't depend on real translations.
  const t = ((k: string, a?: { n?: string }) => (k === 'kvl.grade' ? `G${a?.n}` : k)) as never;
  // Covers the cut below one second, the padding of single-digit seconds and the lack of an hours
  // part: 3600 seconds stay 60:00.
  it.each([
    [0, ''],
    [0.5, ''],
    [5, '0:05'],
    [59, '0:59'],
    [61, '1:01'],
    [600, '10:00'],
    [3600, '60:00'],
  ])('duration %s is "%s"', (s, want) => {
    expect(vlDuration(s)).toBe(want);
  });

  it('subject, grade line and board language', () => {
    // The lookup is case-sensitive, so Math is unknown. The toString case guards the own-property
    // check: a plain index would find the function inherited from Object.prototype.
    expect(['algebra', 'prep_math', 'Math', '', 'world', 'toString'].map(vlSubjectKey)).toEqual(['kvl.subj_math', 'kvl.subj_math', 'kvl.subj_other', 'kvl.subj_other', 'kvl.subj_world', 'kvl.subj_other']);
    expect(vlGradeSubject(t, 0, 'algebra')).toBe('kvl.subj_math');
    expect(vlGradeSubject(t, 3, '')).toBe('G3 · kvl.subj_other');
    expect([vlBoardLang([], 'ru'), vlBoardLang(['kk', 'ru'], 'ru'), vlBoardLang(['kk'], 'en')]).toEqual([null, 'ru', 'kk']);
  });
});

describe('catalogue per child', () => {
  beforeEach(() => VideoLessonsApi.resetForTest());
  // The source is module-wide too, so it is put back to no child for whatever runs next.
  afterEach(() => setIloKidSource(() => null));

  it('another child, or none after a sign-out, never gets the cached catalogue', async () => {
    let kid: number | null = 5;
    // The source reads the variable on each call, so assigning kid below is enough to switch the
    // child.
    setIloKidSource(() => kid);
    // The entry's id is the child's number, which lets the test tell whose catalogue came back.
    const call = vi.fn(async () => ({ available: true, items: [v(kid ?? 0)] }));
    const api = new VideoLessonsApi(call);
    const first = await api.load(false, 'ru');
    expect(await api.load(false, 'ru')).toBe(first);
    kid = 6;
    expect((await api.load(false, 'ru')).items[0]!.id).toBe(6);
    kid = null;
    await api.load(false, 'ru');
    // One call each for child 5, child 6 and no child; the repeated load for child 5 came from the
    // cache.
    expect(call).toHaveBeenCalledTimes(3);
  });
});

describe('bad catalogues', () => {
  it('random and mutated replies never throw in the trick rules', () => {
    // The doubles include NaN and the infinities, and the fixed series name makes real trick
    // entries likely enough to reach the grouping and sorting.
    const leaf = fc.oneof(fc.string(), fc.integer(), fc.double(), fc.boolean(), fc.constant(null), fc.constant('math_tricks'), fc.constant(' '));
    const entry = fc.dictionary(fc.constantFrom('id', 'topic_id', 'grade', 'lang', 'series', 'sort', 'url', 'url_360', 'ai_label', 'duration_sec'), leaf, { maxKeys: 8 });
    // Each field may also be a bare leaf, so a list can arrive as a string or null. The constant
    // true keeps many catalogues switched on; otherwise most runs would end at the available
    // check.
    const catalogue = fc.record({ available: fc.oneof(fc.constant(true), leaf), items: fc.oneof(fc.array(fc.oneof(entry, leaf), { maxLength: 12 }), leaf), boards: fc.oneof(fc.array(fc.oneof(entry, leaf), { maxLength: 3 }), leaf) });
    fc.assert(
      fc.property(catalogue, fc.oneof(fc.integer({ min: -2, max: 12 }), fc.constant(null)), (json, grade) => {
        // There are no expectations on the results: an exception from any of these calls fails the
        // property, and fast-check then shrinks the input to a small example.
        const r = VideoLessonsReply.fromJson(json);
        const vids = seriesVideos(r, 'kk');
        tricksLayout(vids, grade);
        tricksCountForGrade(r, 'en', grade);
        tricksForTopic(r, 1, 'ru');
        cartoonsWithoutSeries(r).forEach((x) => vlDuration(x.durationSec));
        r.boards.forEach((b) => vlBoardLang(b.langs, 'ru'));
      }),
      { numRuns: 300 },
    );
  });
});

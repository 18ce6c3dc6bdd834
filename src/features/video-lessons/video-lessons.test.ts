import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DezeApiException } from '../../core/api/api-result';
import { VideoLessonsReply } from '../study/board/data/board-models';
import { hasTricks, seriesVideos, tricksCountForGrade, tricksForTopic, tricksGradeFor } from './math-tricks';
import { VideoLessonsApi, videoLessonsHasContent } from './video-lessons-api';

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
    const r = reply([v(1, { topic: 7, lang: 'ru' }), v(2, { topic: 7, lang: 'kk' }), v(3, { topic: 7, lang: 'uz' })]);
    expect(seriesVideos(r, lang).map((x) => x.id)).toEqual(ids);
  });

  it('copies only in other languages give the first; entries without a topic are tricks of their own; series order', () => {
    const r = reply([v(5, { topic: 8, lang: 'kk', grade: 2 }), v(6, { topic: 8, lang: 'uz' }), v(9, { topic: null, grade: 1, sort: 2 }), v(4, { topic: null, grade: 1, sort: 2 }), v(3, { topic: null, grade: 1, sort: 1 }), v(11, { series: null })]);
    expect(seriesVideos(r, 'en').map((x) => x.id)).toEqual([3, 4, 9, 5]);
  });

  it.each([
    [3, [1, 2, 5], 2],
    [3, [4, 5], 4],
    [3, [3, 5], 3],
    [null, [3], null],
    [3, [], null],
  ])('child in grade %s among %j features %s', (grade, grades, want) => {
    expect(tricksGradeFor(grade, grades)).toBe(want);
  });

  it('counts the featured grade; a child without a grade has none', () => {
    const r = reply([v(1, { grade: 2 }), v(2, { grade: 2 }), v(3, { grade: 5 })]);
    expect(tricksCountForGrade(r, 'ru', 3)).toBe(2);
    expect(tricksCountForGrade(r, 'ru', null)).toBe(0);
  });

  it('the trick of a topic in the language, else ru, else none; nothing from a catalogue that is off', () => {
    const r = reply([v(1, { topic: 7, lang: 'ru' }), v(2, { topic: 7, lang: 'en' }), v(3, { topic: 8, lang: 'kk' })]);
    expect(tricksForTopic(r, 7, 'en')?.id).toBe(2);
    expect(tricksForTopic(r, 7, 'kk')?.id).toBe(1);
    expect(tricksForTopic(r, 8, 'en')).toBeNull();
    expect(hasTricks(r, 'en')).toBe(true);
    const off = reply([v(1)], false);
    expect([hasTricks(off, 'ru'), tricksForTopic(off, 101, 'ru'), seriesVideos(off, 'ru'), videoLessonsHasContent(off)]).toEqual([false, null, [], false]);
  });
});

describe('VideoLessonsApi', () => {
  beforeEach(() => {
    vi.useFakeTimers();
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
    expect(await new VideoLessonsApi(call).loadQuiet('ru')).toBe(first);
    expect(call).toHaveBeenCalledTimes(1);
    await api.loadQuiet('kk');
    expect(call).toHaveBeenCalledTimes(2);
    vi.advanceTimersByTime(300_000);
    fail = true;
    const empty = await api.loadQuiet('kk');
    expect(videoLessonsHasContent(empty)).toBe(false);
    await expect(api.load(true, 'kk')).rejects.toBeInstanceOf(DezeApiException);
    fail = false;
    expect(videoLessonsHasContent(await api.loadQuiet('kk'))).toBe(true);
    expect(call).toHaveBeenCalledTimes(5);
  });
});

/*
 * Checks the progress store against in-memory preferences and a controlled clock, so days, stamps
 * and ages come out exact. Each case starts with empty preferences at ten in the morning, local
 * time, on 7 March 2025. Results are read either through the store, whose loads wait for queued
 * changes, or straight from the raw JSON to see what was written.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MemoryPrefs, setPrefs } from '../../../platform/prefs';
import { setClock, systemClock } from '../../../platform/clock';
import { StudyHome, TutorPlanItem } from '../data/study-models';
import { StudyProgressStore as S, StudyResume, StudyStars, localStamp, parseStamp } from './study-progress-store';

let prefs: MemoryPrefs;
let now = new Date(2025, 2, 7, 10, 0, 0).getTime();
let restoreClock: () => void;

beforeEach(() => {
  prefs = new MemoryPrefs();
  setPrefs(prefs);
  now = new Date(2025, 2, 7, 10, 0, 0).getTime();
  // The clock reads the variable on each call, so a case moves time simply by assigning to now.
  restoreClock = setClock({ ...systemClock, now: () => now });
});
afterEach(() => {
  setPrefs(null);
  restoreClock();
});

/**
 * Bypasses the store and its queue, so it shows a change only after that change has been awaited.
 */
const stored = (kid: number) => JSON.parse(prefs.data.get(`kv3b_study_${kid}`) ?? '{}') as Record<string, unknown>;
const item = (j: object) => TutorPlanItem.fromJson(j);

describe('stars', () => {
  it('clamp, only grow and write lesson and topic keys', async () => {
    // The 5 is clamped to 3 and written under both keys; the later 1 is lower and changes neither.
    // A negative count is stored as 0.
    await S.saveStars(1, 7, 5, 12);
    expect(stored(1).stars).toEqual({ 'lesson:7': 3, 'topic:12': 3 });
    await S.saveStars(1, 7, 1, 12);
    expect(stored(1).stars).toEqual({ 'lesson:7': 3, 'topic:12': 3 });
    await S.saveStars(1, 8, -1);
    expect((await S.loadStarsMap(1)).get('lesson:8')).toBe(0);
  });

  // The item key wins even though the lesson holds more stars, and a stored 7 is cut to 3 on
  // reading. When two subjects list the same topic the later score counts, so 89 gives two stars.
  it('starsFor looks up the item key first, then falls back on the topic best', () => {
    const stars = StudyStars.from(new Map([['item:a', 2], ['lesson:5', 3]]), null);
    expect(StudyStars.starsFor(stars, item({ id: 'a', lesson_id: 5 }))).toBe(2);
    expect(StudyStars.starsFor(StudyStars.from(new Map([['topic:9', 7]]), null), item({ topic_id: 9 }))).toBe(3);
    const home = StudyHome.fromJson({ subjects: [{ now_topics: [{ topic_id: 9, best_score: 10 }] }, { now_topics: [{ topic_id: 9, best_score: 89 }] }] });
    expect(StudyStars.starsFor(StudyStars.from(new Map(), home), item({ topic_id: 9 }))).toBe(2);
  });

  // The rows sit on both sides of the limits 90, 75 and 70. Being done lifts a result of 0 to 1
  // and adds nothing above that.
  it.each([
    [undefined, false, 0],
    [undefined, true, 1],
    [90, false, 3],
    [75, false, 2],
    [74, false, 1],
    [70, false, 1],
    [69, false, 0],
    [69, true, 1],
  ])('best %s, done %s → %i stars', (best, done, want) => {
    const home = best === undefined ? null : StudyHome.fromJson({ subjects: [{ now_topics: [{ topic_id: 4, best_score: best }] }] });
    expect(StudyStars.starsFor(StudyStars.from(new Map(), home), item({ topic_id: 4, done }))).toBe(want);
  });
});

describe('resume', () => {
  // A negative age means a stamp in the future. Four minutes ahead is within the five-minute
  // allowance, six minutes is not.
  const at = (page: number, total: number, ageMs: number) => ({ lessonId: 1, topicId: null, page, total, openedAt: now - ageMs, title: '' });
  it.each([
    [at(0, 5, 0), false],
    [at(5, 5, 0), false],
    [at(2, 5, 259_200_000 - 60_000), true],
    [at(2, 5, 259_200_000 + 60_000), false],
    [at(2, 5, -240_000), true],
    [at(2, 5, -360_000), false],
  ])('%j fresh: %s', (r, fresh) => expect(StudyResume.isFreshAt(r, now)).toBe(fresh));

  it('round-trips and is cleared only for its own lesson', async () => {
    await S.saveResume(2, 8, -3, 'Дроби', 4, 6);
    expect(await S.loadResume(2)).toEqual({ lessonId: 8, topicId: 4, page: 0, total: 6, openedAt: now, title: 'Дроби' });
    await S.saveResume(2, 9, 2, '', null, 6);
    await S.clearResume(2, 8);
    expect((await S.loadResume(2))!.lessonId).toBe(9);
    await S.clearResume(2, 9);
    expect(await S.loadResume(2)).toBeNull();
    // Lesson id 0 does not parse as a resume point, so it belongs to no lesson and clearing
    // removes it, while the stars beside it survive.
    prefs.data.set('kv3b_study_2', JSON.stringify({ resume: { lesson_id: 0 }, stars: { a: 1 } }));
    await S.clearResume(2, 8);
    expect(stored(2)).toEqual({ stars: { a: 1 } });
  });

  it('reads stamps as local time', () => {
    expect(parseStamp(localStamp(now))).toBe(now);
    expect(parseStamp('2025-03-07T10:00:00')).toBe(now);
    expect(parseStamp('yesterday')).toBeNull();
    // The fractional id is truncated, the seconds may be missing, and an absent page reads as 0.
    expect(StudyResume.tryParse({ lesson_id: 3.9, opened_at: '2025-03-07T10:00' })).toMatchObject({ lessonId: 3, page: 0 });
  });
});

describe('the store', () => {
  it('marks the live day until midnight', async () => {
    await S.markLiveToday(3);
    expect(stored(3).live_day).toBe('2025-03-07');
    expect(await S.liveToday(3)).toBe(true);
    now = new Date(2025, 2, 8, 0, 0, 1).getTime();
    expect(await S.liveToday(3)).toBe(false);
  });

  // None of the changes is awaited. Each one rewrites the kid's whole object, so without the queue
  // the changes for kid 1 would overwrite each other.
  it('serialises concurrent changes of several kids and reads after them', async () => {
    void S.saveStars(1, 1, 2);
    void S.saveResume(1, 5, 1, 'x', null, 4);
    void S.markLiveToday(1);
    void S.saveStars(2, 3, 3);
    void S.saveStars(1, 2, 1);
    const map = await S.loadStarsMap(1);
    expect(Object.fromEntries(map)).toEqual({ 'lesson:1': 2, 'lesson:2': 1 });
    expect(await S.liveToday(1)).toBe(true);
    expect((await S.loadResume(1))!.lessonId).toBe(5);
    expect(Object.fromEntries(await S.loadStarsMap(2))).toEqual({ 'lesson:3': 3 });
  });

  it('swallows a failing step and goes on', async () => {
    prefs.failing = true;
    await expect(S.saveStars(1, 1, 2)).resolves.toBeUndefined();
    expect(await S.loadStarsMap(1)).toEqual(new Map());
    prefs.failing = false;
    // This save works only if the failed step left the queue resolved.
    await S.saveStars(1, 1, 2);
    expect(stored(1).stars).toEqual({ 'lesson:1': 2 });
  });

  it('reads damaged text as empty and writes a fresh object', async () => {
    prefs.data.set('kv3b_study_4', '{oops');
    expect(await S.loadResume(4)).toBeNull();
    expect(await S.liveToday(4)).toBe(false);
    expect((await S.loadStarsMap(4)).size).toBe(0);
    await S.markLiveToday(4);
    expect(stored(4)).toEqual({ live_day: '2025-03-07' });
  });

  // A null kid maps to the same key as id 0, so that key is filled beforehand to prove that null
  // neither reads nor changes it.
  it('keeps nothing for a kid without an id', async () => {
    prefs.data.set('kv3b_study_0', JSON.stringify({ stars: { 'lesson:1': 3 }, live_day: '2025-03-07' }));
    await S.saveStars(null, 1, 2);
    await S.markLiveToday(null);
    expect(await S.loadStarsMap(null)).toEqual(new Map());
    expect(await S.liveToday(null)).toBe(false);
    expect(stored(0)).toEqual({ stars: { 'lesson:1': 3 }, live_day: '2025-03-07' });
    expect(S.prefsKey(null)).toBe('kv3b_study_0');
  });
});

/*
 * Checks the age rules against a small course of three stages with three lessons each, built
 * through the real course reader. Helpers build progress from partial marks, so a case names just
 * the lessons that matter to it. The cases follow one child's age through the fitting stage, the
 * open stages, the open lessons and the next lesson. The last table goes through the shared age
 * override, which is why that value is reset after each case.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { GameAge } from '../../games/common/game-age';
import { PzAge } from './pz-age';
import { PzCourse } from './pz-course';
import { PzProgressData, type PzLessonMark } from './pz-progress';

/**
 * Lesson ids join stage and letter, so '2b' is the second lesson of stage 2; file order a, b, c is
 * what unlocking follows.
 */
const course = PzCourse.parse({
  stages: [
    { n: 1, min_age: 5, max_age: 7 },
    { n: 2, min_age: 8, max_age: 10 },
    { n: 3, min_age: 11, max_age: 16 },
  ],
  lessons: [1, 2, 3].flatMap((s) => ['a', 'b', 'c'].map((x) => ({ id: `${s}${x}`, stage: s }))),
});

/**
 * A mark with stars counts as watched unless the case says otherwise: { stars: 1 } gives watched
 * true, { watched: true } gives 0 stars.
 */
const progress = (marks: Record<string, Partial<PzLessonMark>>) =>
  new PzProgressData(new Map(Object.entries(marks).map(([k, m]) => [k, { watched: m.watched ?? (m.stars ?? 0) > 0, stars: m.stars ?? 0 }])));
const starred = (...ids: string[]) => progress(Object.fromEntries(ids.map((i) => [i, { stars: 1 }])));
const lesson = (id: string) => course.lessons.find((l) => l.id === id)!;

describe('puzzle age rules', () => {
  afterEach(() => {
    GameAge.age.value = null;
  });

  it('age 9 with nothing done: stage 2 fits, stages 1 and 2 open, 2a next, 2b waits for 2a watched', () => {
    const p = progress({});
    expect(PzAge.recommended(course, 9)).toBe(2);
    const O = PzAge.openStages(course, p, 9);
    expect([...O]).toEqual([1, 2]);
    expect(PzAge.next(course, p, 9)!.id).toBe('2a');
    expect(PzAge.lessonOpen(course, p, lesson('2b'), O)).toBe(false);
    expect(PzAge.lessonOpen(course, progress({ '2a': { watched: true } }), lesson('2b'), O)).toBe(true);
    expect(PzAge.lessonOpen(course, p, lesson('1a'), O)).toBe(true);
    expect(PzAge.lessonOpen(course, p, lesson('3a'), O)).toBe(false);
    // Watching 2a opens 2b, yet 2a stays next because the choice goes by stars and it has none.
    expect(PzAge.next(course, progress({ '2a': { watched: true } }), 9)!.id).toBe('2a');
  });

  it('mastering stage 2 opens stage 3; with 2 and 3 done the earlier stage comes last', () => {
    expect([...PzAge.openStages(course, starred('2a', '2b', '2c'), 9)]).toEqual([1, 2, 3]);
    // The search order for age 9 is stages 2, 3, 1, so with the first two starred it falls back to
    // 1a.
    expect(PzAge.next(course, starred('2a', '2b', '2c', '3a', '3b', '3c'), 9)!.id).toBe('1a');
    expect(PzAge.next(course, starred(...course.lessons.map((l) => l.id)), 9)).toBeNull();
  });

  it('a stage without lessons is never mastered', () => {
    // Stage 3 has no ages and so spans the default 5 to 16, but at age 6 the first match is stage
    // 1. That stage has no lessons, so stage 2 stays shut.
    const c = PzCourse.parse({ stages: [{ n: 1, min_age: 5, max_age: 7 }, { n: 2, min_age: 8, max_age: 9 }, { n: 3 }] });
    expect([...PzAge.openStages(c, progress({}), 6)]).toEqual([1]);
  });

  // In turn: past the last stage gives the last, a gap between stages gives the first, too young
  // gives the first stage's own number 4, and no stages gives 1.
  it.each([
    [12, [{ n: 1, min_age: 5, max_age: 7 }, { n: 2, min_age: 8, max_age: 10 }], 2],
    [7, [{ n: 1, min_age: 5, max_age: 6 }, { n: 2, min_age: 9, max_age: 10 }], 1],
    [4, [{ n: 4, min_age: 5, max_age: 6 }], 4],
    [9, [], 1],
  ])('age %s on stages %j: recommended %s', (age, stages, want) => {
    expect(PzAge.recommended(PzCourse.parse({ stages }), age)).toBe(want);
  });

  it('no stages: nothing open, nothing next', () => {
    const c = PzCourse.parse({});
    expect(PzAge.openStages(c, progress({}), 9).size).toBe(0);
    expect(PzAge.next(c, progress({}), 9)).toBeNull();
  });

  it.each([
    [3, null, 5],
    [17, null, 16],
    [null, { age: 9, ageBand: 'junior' }, 9],
  ])('override %s with kid %j reads %s', (override, kid, want) => {
    GameAge.age.value = override;
    expect(PzAge.read(kid as never)).toBe(want);
  });
});

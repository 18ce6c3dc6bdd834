/*
 * Checks the star grade, the hint count and two lesson questions, the latter against the real
 * curriculum, so reordering lessons or steps can break these expectations.
 */
import { describe, expect, it } from 'vitest';
import { schoolChapters } from '../../data/school-curriculum';
import { lessonStars, schoolEndsMovesChapter, schoolFingerIntro, stepHints } from './lesson-grade';

const lesson = (id: string) => schoolChapters.flatMap((c) => c.lessons).find((l) => l.id === id)!;

describe('lesson grades', () => {
  // Mistakes outrank hints: 1 mistake with 2 hints gives two stars, while 4 mistakes give one even
  // without hints. The cap applies last, so a flawless 0, 0 with cap 1 still yields 1.
  it.each([
    [0, 0, 3, 3], [1, 0, 3, 3], [0, 1, 3, 2], [1, 2, 3, 2], [2, 0, 3, 2], [3, 1, 3, 2], [4, 0, 3, 1], [9, 5, 3, 1], [0, 0, 1, 1], [0, 0, 2, 2],
  ])('%i mistakes, %i hints, cap %i → %i stars', (m, h, cap, want) => expect(lessonStars(m, h, cap)).toBe(want));

  it('counts the larger of asked and reported-less-automatic hints', () => {
    // The first case is max(1, 3 - 1) = 2; in the last, both reported hints were automatic, so
    // none count.
    expect([stepHints(1, 3, 1), stepHints(2, 1, 0), stepHints(0, 2, 2)]).toEqual([2, 2, 0]);
  });
});

describe('finger and chapter questions', () => {
  it('demonstrates each finger kind once in the first two chapters', () => {
    const l01 = lesson('l01');
    expect(l01.steps.map((_, i) => schoolFingerIntro(l01, i))).toEqual([false, true, false, false, false, false, false, false]);
    expect(schoolFingerIntro(lesson('l03'), 2)).toBe(true);
    expect(schoolFingerIntro(lesson('l09'), 2)).toBe(false);
    // An index past the last step answers false instead of throwing.
    expect(schoolFingerIntro(l01, 99)).toBe(false);
  });

  it('ends the moves chapter at l08 for every band', () => {
    expect(schoolEndsMovesChapter(lesson('l08'), 'preschool')).toBe(true);
    expect(schoolEndsMovesChapter(lesson('l07'), 'teen')).toBe(false);
  });
});

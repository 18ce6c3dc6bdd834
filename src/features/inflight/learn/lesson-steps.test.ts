/*
 * Exercises the pure step functions by feeding each returned step into the next call, so neither
 * rendering nor a timer is involved. The tests check where cards, quiz and end meet, and how tries
 * and locks are carried over or dropped between questions.
 */
import { describe, expect, it } from 'vitest';
import { LESSON_START, LessonSteps, type LessonShape, type LessonStep } from './lesson-steps';

/**
 * An index beyond `rights` gives -1, which equals no option index.
 */
const shape = (cards: number, rights: number[]): LessonShape => ({ cards, questions: rights.length, rightOf: (i) => rights[i] ?? -1 });

describe('lesson steps', () => {
  it.each([
    // cards, questions, cursor → in quiz, done
    [3, 3, 2, false, false],
    [3, 3, 3, true, false],
    [3, 3, 4, false, true],
    [3, 0, 3, false, true],
    [1, 0, 0, false, false],
  ])('%d cards, %d questions, cursor %d', (cards, questions, cursor, quiz, done) => {
    const l = shape(cards, Array.from({ length: questions }, () => 0));
    const s: LessonStep = { ...LESSON_START, cursor };
    expect(LessonSteps.inQuiz(s, l)).toBe(quiz);
    expect(LessonSteps.done(s, l)).toBe(done);
  });

  it('wrong tries pile up, a right one locks the question, the advance clears it', () => {
    const l = shape(2, [1, 2]);
    // With two cards, cursor 2 puts the step straight at the first question of the quiz.
    let s: LessonStep = { ...LESSON_START, cursor: 2 };
    s = LessonSteps.answer(s, l, 0)!.step;
    expect(LessonSteps.answer(s, l, 0)).toBeNull(); // the same wrong option again
    const r = LessonSteps.answer(s, l, 1)!;
    expect(r.right).toBe(true);
    expect([...r.step.wrong]).toEqual([0]);
    expect(LessonSteps.answer(r.step, l, 2)).toBeNull();
    s = LessonSteps.advance(r.step, l);
    expect(s).toEqual({ cursor: 2, question: 1, wrong: new Set(), picked: null });
    // Question 1 is the last of two, so the advance moves the cursor from 2 to 3, past both cards,
    // which counts as done.
    s = LessonSteps.advance(LessonSteps.answer(s, l, 2)!.step, l);
    expect(LessonSteps.done(s, l)).toBe(true);
  });

  it('a question without a right option never locks', () => {
    const l = shape(1, [-1]);
    const r = LessonSteps.answer({ ...LESSON_START, cursor: 1 }, l, 0)!;
    expect(r.right).toBe(false);
  });
});

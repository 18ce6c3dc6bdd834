/** Where a lesson is: cards (cursor below cards), the quiz (cursor = cards), or done. */
export interface LessonStep {
  readonly cursor: number;
  readonly question: number;
  readonly wrong: ReadonlySet<number>;
  readonly picked: number | null;
}

export interface LessonShape {
  readonly cards: number;
  readonly questions: number;
  /** The right option of question i, −1 when it has none. */
  rightOf(i: number): number;
}

export const LESSON_START: LessonStep = { cursor: 0, question: 0, wrong: new Set(), picked: null };

export const LessonSteps = {
  done(s: LessonStep, l: LessonShape): boolean {
    return s.cursor > l.cards || (s.cursor === l.cards && l.questions === 0);
  },

  inQuiz(s: LessonStep, l: LessonShape): boolean {
    return s.cursor === l.cards && l.questions > 0;
  },

  nextCard(s: LessonStep): LessonStep {
    return { ...s, cursor: s.cursor + 1 };
  },

  /** A tap on option i: null when it changes nothing, else the new step and whether it was right. */
  answer(s: LessonStep, l: LessonShape, i: number): { step: LessonStep; right: boolean } | null {
    if (s.picked !== null || s.wrong.has(i)) return null;
    if (i === l.rightOf(s.question)) return { step: { ...s, picked: i }, right: true };
    return { step: { ...s, wrong: new Set([...s.wrong, i]) }, right: false };
  },

  /** After the pause that follows a right answer: the next question, or past the quiz. */
  advance(s: LessonStep, l: LessonShape): LessonStep {
    const last = s.question + 1 >= l.questions;
    return { cursor: last ? l.cards + 1 : s.cursor, question: last ? s.question : s.question + 1, wrong: new Set(), picked: null };
  },
};

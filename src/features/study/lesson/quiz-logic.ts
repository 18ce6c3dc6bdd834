import { DezeApiException } from '../../../core/api/api-result';
import { StudyQuestion, StudySubmitResult, type StudyLesson } from '../data/study-lesson-models';

// Pure rules of the quiz runner and its result view.

const NOTE_KEYS: Readonly<Record<string, string>> = {
  first_pass_capped: 'kv3b.note_capped',
  repeat: 'kv3b.note_repeat',
  cap_reached: 'kv3b.note_cap',
  daily_cap_reached: 'kv3b.note_cap',
  earn_failed: 'study2.note_earn_failed',
};

/** The message of the server's remark about the miles, or null. */
export function quizNoteKey(note: string): string | null {
  return Object.hasOwn(NOTE_KEYS, note) ? NOTE_KEYS[note]! : null;
}

export const QUIZ_NOTE_KEYS: readonly string[] = [...new Set(Object.values(NOTE_KEYS))];

/** The error line over the finish button. */
export function quizErrorKey(error: unknown): string {
  if (error instanceof DezeApiException && error.code === 'too_many_attempts') return 'study2.too_many';
  if (error instanceof DezeApiException && error.isOffline) return 'study2.offline';
  return 'study2.send_error';
}

export interface QuizReviewCard {
  readonly right: boolean;
  readonly correct: number;
  readonly explain: string;
  readonly explainShow: string;
  /** The given answer (display, plain), null when the index is outside the options. */
  readonly given: { readonly text: string; readonly plain: string } | null;
  readonly rightAnswer: { readonly text: string; readonly plain: string } | null;
  readonly canExplain: boolean;
}

/** What the review card of question `i` shows; short or odd lists in the reply count as missing entries. */
export function quizReviewCard(
  lesson: StudyLesson,
  answers: readonly number[],
  result: StudySubmitResult,
  i: number,
  o: { showTr: boolean; hasExplain: boolean },
): QuizReviewCard {
  const q = lesson.quiz[i];
  const right = i < result.results.length ? result.results[i] === true : false;
  const correct = i < result.correct.length ? result.correct[i]! : -1;
  const option = (k: number) => {
    if (!q || !Number.isInteger(k) || k < 0 || k >= q.options.length) return null;
    const tr = o.showTr ? StudyQuestion.optionTr(q, k) : '';
    const withTr = (s: string) => (tr !== '' ? `${s} (${tr})` : s);
    return { text: withTr(StudyQuestion.screenOption(q, k)), plain: withTr(q.options[k] ?? '') };
  };
  return {
    right,
    correct,
    explain: i < result.explain.length ? result.explain[i]! : '',
    explainShow: i < result.explainShow.length ? result.explainShow[i]! : '',
    given: option(answers[i] ?? -1),
    // A right option past the options still shows its line, with a dash.
    rightAnswer: !right && correct >= 0 ? (option(correct) ?? { text: '—', plain: '—' }) : null,
    canExplain: o.hasExplain && StudySubmitResult.wrongIndexes(result).includes(i),
  };
}

/** The text read aloud for a question: the plain question and options joined with ". ". */
export function quizReadText(q: StudyQuestion): string {
  return [q.q, ...q.options].join('. ');
}

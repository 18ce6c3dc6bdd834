/*
 * Builds the guided tours of the study home, quiz and subject screens as step lists, and collects
 * the message keys they use. The quiz and subject tours each have a full constant and a function
 * that keeps only the steps whose elements are on screen. The function returns the constant when
 * it fits and otherwise builds a new spec with the same id, version and done key.
 */
import type { AgeBand } from '../../core/kid/age-band';
import { DezeTutorialSpec, type TutorialStepFields } from '../../core/tutorial/tutorial-spec';

// The study screens' guided tours, as data for the tutorial engine.

const OLDER: readonly AgeBand[] = ['junior', 'middle', 'teen'];

/**
 * The overrides are spread last, so they win over the defaults. A step given only gesture and
 * event still advances by 'next' and dwells 3000.
 */
const step = (anchor: string | null, sayKey: string, o: Partial<TutorialStepFields> = {}): TutorialStepFields => ({
  anchor,
  sayKey,
  gesture: 'none',
  advance: 'next',
  dwell: 3000,
  ...o,
});

/** The study home tour. */
export const STUDY_HOME_TUTORIAL = new DezeTutorialSpec({
  id: 'study',
  version: 1,
  section: 'study',
  doneKey: 'kv3b.tut_study_done',
  steps: [
    step(null, 'kv3b.tut_study_hi', { sayKeys: { preschool: 'kv3b.tut_study_hi_small', teen: 'kv3b.tut_study_hi_teen' } }),
    step('study.path', 'kv3b.tut_study_path', { sayKeys: { preschool: 'kv3b.tut_study_path_small', teen: 'kv3b.tut_study_path_teen' } }),
    step('study.subjects', 'kv3b.tut_study_subjects', { bands: OLDER }),
    step('study.help', 'kv3b.tut_study_help', { bands: OLDER }),
    step('study.main_button', 'kv3b.tut_study_main', { sayKeys: { preschool: 'kv3b.tut_study_main_small' }, gesture: 'tap', event: 'study.main_tapped' }),
  ],
});

/**
 * Kept as a tuple because studyQuizTutorialFor picks by position: 0 question, 1 options, 2 next.
 * Reordering or inserting a step changes what it picks.
 */
const QUIZ_STEPS = [
  step('study.quiz_question', 'kv3b.tut_quiz_question', { sayKeys: { preschool: 'kv3b.tut_quiz_question_small', teen: 'kv3b.tut_quiz_question_teen' } }),
  step('study.quiz_options', 'kv3b.tut_quiz_options', { sayKeys: { preschool: 'kv3b.tut_quiz_options_small', teen: 'kv3b.tut_quiz_options_teen' } }),
  step('study.quiz_next', 'kv3b.tut_quiz_next', { bands: OLDER }),
] as const;
/**
 * Takes the place of QUIZ_STEPS[2] when check is set: same anchor, other words.
 */
const QUIZ_CHECK = step('study.quiz_next', 'kv3b.tut_quiz_check', { bands: OLDER });

const quiz = (steps: readonly TutorialStepFields[]) => new DezeTutorialSpec({ id: 'study_quiz', version: 1, doneKey: 'kv3b.tut_quiz_done', steps });

export const STUDY_QUIZ_TUTORIAL = quiz(QUIZ_STEPS);

/** The quiz tour for the question on screen. */
export function studyQuizTutorialFor(hasOptions: boolean, { check = false } = {}): DezeTutorialSpec {
  // The common case shares one instance. With no options and check set, the tour is two steps: the
  // question, then QUIZ_CHECK.
  if (hasOptions && !check) return STUDY_QUIZ_TUTORIAL;
  return quiz([QUIZ_STEPS[0], ...(hasOptions ? [QUIZ_STEPS[1]] : []), check ? QUIZ_CHECK : QUIZ_STEPS[2]]);
}

const SUBJECT_STEPS = [
  step(null, 'kv3b.tut_subject_hi', { sayKeys: { preschool: 'kv3b.tut_subject_hi_small', teen: 'kv3b.tut_subject_hi_teen' } }),
  step('study.subject_start', 'kv3b.tut_subject_start', { sayKeys: { preschool: 'kv3b.tut_subject_start_small' } }),
  step('study.subject_lessons', 'kv3b.tut_subject_lessons', { bands: OLDER }),
  step('study.subject_test', 'kv3b.tut_subject_test', { bands: OLDER }),
] as const;

const subject = (steps: readonly TutorialStepFields[]) => new DezeTutorialSpec({ id: 'study_subject', version: 1, doneKey: 'kv3b.tut_subject_done', steps });

export const STUDY_SUBJECT_TUTORIAL = subject(SUBJECT_STEPS);

/** The subject tour for the screen as shown. */
export function studySubjectTutorialFor(hasLessons: boolean, hasStart: boolean, hasContent: boolean): DezeTutorialSpec {
  if (hasLessons && hasStart && hasContent) return STUDY_SUBJECT_TUTORIAL;
  // The greeting has no anchor, so it stays in whatever is on screen. With only hasStart set the
  // tour is greeting, then start.
  return subject([SUBJECT_STEPS[0], ...(hasStart ? [SUBJECT_STEPS[1]] : []), ...(hasLessons ? [SUBJECT_STEPS[2]] : []), ...(hasContent ? [SUBJECT_STEPS[3]] : [])]);
}

/** Every message key the tours speak. */
export function studyTutorialKeys(): string[] {
  const keys = new Set<string>();
  // The check variant is listed because its key is in none of the constants. The shortened tours
  // only drop steps, so they add no keys.
  for (const spec of [STUDY_HOME_TUTORIAL, STUDY_QUIZ_TUTORIAL, STUDY_SUBJECT_TUTORIAL, studyQuizTutorialFor(true, { check: true })]) {
    for (const s of spec.steps) {
      keys.add(s.sayKey);
      // Band variants count too. The set removes repeats, such as the quiz question key that two
      // of these specs share.
      for (const k of Object.values(s.sayKeys ?? {})) keys.add(k);
    }
    if (spec.doneKey) keys.add(spec.doneKey);
  }
  return [...keys];
}

/*
 * Checks which steps the study tutorials contain for different screen states and for the preschool
 * band. Steps are compared by their speech keys, in order, so both a missing step and a reordered
 * one fail. The variants must keep the identity of their base tutorial.
 */
import { describe, expect, it } from 'vitest';
import { STUDY_HOME_TUTORIAL, STUDY_QUIZ_TUTORIAL, STUDY_SUBJECT_TUTORIAL, studyQuizTutorialFor, studySubjectTutorialFor } from './study-tutorials';

/**
 * Strips the shared prefix, so kv3b.tut_quiz_next is compared as quiz_next.
 */
const ids = (spec: { steps: readonly { sayKey: string }[] }) => spec.steps.map((s) => s.sayKey.replace(/^kv3b\.tut_/, ''));

describe('study tutorials', () => {
  // In the quiz rows the first flag adds the options step, and check replaces quiz_next with
  // quiz_check. In the last two subject rows only the second flag differs, and it adds
  // subject_start.
  it.each([
    [studyQuizTutorialFor(true), ['quiz_question', 'quiz_options', 'quiz_next']],
    [studyQuizTutorialFor(false), ['quiz_question', 'quiz_next']],
    [studyQuizTutorialFor(true, { check: true }), ['quiz_question', 'quiz_options', 'quiz_check']],
    [studySubjectTutorialFor(false, false, false), ['subject_hi']],
    [studySubjectTutorialFor(true, false, true), ['subject_hi', 'subject_lessons', 'subject_test']],
    [studySubjectTutorialFor(true, true, true), ['subject_hi', 'subject_start', 'subject_lessons', 'subject_test']],
  ])('%#: steps %j, same id, version and done key', (spec, steps) => {
    expect(ids(spec)).toEqual(steps);
    const base = spec.id === 'study_quiz' ? STUDY_QUIZ_TUTORIAL : STUDY_SUBJECT_TUTORIAL;
    // Variants share id and done key with their base, so finishing one is recorded under the same
    // key as the others.
    expect([spec.id, spec.version, spec.doneKey]).toEqual([base.id, 1, base.doneKey]);
  });

  it('keeps the older steps from preschool children', () => {
    expect(ids({ steps: STUDY_HOME_TUTORIAL.stepsFor('preschool') })).toEqual(['study_hi', 'study_path', 'study_main']);
    // Preschool children also get their own wording: the same steps resolve to keys ending in
    // _small.
    expect(STUDY_HOME_TUTORIAL.stepsFor('preschool').map((s) => s.sayKeyFor('preschool'))).toEqual(['kv3b.tut_study_hi_small', 'kv3b.tut_study_path_small', 'kv3b.tut_study_main_small']);
    expect(STUDY_QUIZ_TUTORIAL.stepsFor('preschool')).toHaveLength(2);
    expect(STUDY_SUBJECT_TUTORIAL.stepsFor('preschool')).toHaveLength(2);
    // The index counts the full list, not the three preschool steps, so inserting a step before
    // the fifth breaks this check.
    expect(STUDY_HOME_TUTORIAL.steps[4]).toMatchObject({ anchor: 'study.main_button', gesture: 'tap', event: 'study.main_tapped' });
    expect(STUDY_HOME_TUTORIAL.section).toBe('study');
  });
});

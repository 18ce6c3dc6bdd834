/*
 * Renders the subject screen against canned replies, some of them read from the demo backend's
 * files, and checks what a child sees and what each tap sends or opens. A reply can be a plain
 * object or a function, which lets a case fail a later load or hold the first one open. Loading is
 * asynchronous, so each case first waits for an element that shows the wanted state is reached,
 * then makes its other checks. Elements are looked up by their data-key, which makes those keys
 * part of the contract with the screen.
 */
import { fireEvent, waitFor } from '@testing-library/react';
import { readFileSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { key, renderInScope } from '../../../core/scope/scope-test-utils';
import { DezeNav } from '../../../core/navigation/deze-nav';
import { DezeTutorial } from '../../../core/tutorial/deze-tutorial';
import { TutorialController } from '../../../core/tutorial/tutorial-controller';
import { installPointerEvent } from '../../../core/widgets/kit-test-utils';
import { MemoryPrefs, setPrefs } from '../../../platform/prefs';
import { operationOf } from '../../../test/fake-http';
import { VideoLessonsApi } from '../../video-lessons/video-lessons-api';
import SubjectScreen from './subject-screen';

/**
 * The path is relative, so it resolves against the working directory: run the tests from the
 * folder that holds demo-backend.
 */
const demo = (op: string) => JSON.parse(readFileSync(`demo-backend/replies/${op}/reply.json`, 'utf8'));
/**
 * Items of one topic share an id whatever their language: topic 1102 gives 11020 for both ru and
 * en, so only lang and title tell them apart.
 */
const trick = (topic: number, lang: string) => ({ id: topic * 10, topic_id: topic, lang, series: 'math_tricks', title: `Quick ${lang}` });

beforeEach(() => {
  DezeNav.resetForTest();
  TutorialController.resetForTest();
  VideoLessonsApi.resetForTest();
  setPrefs(new MemoryPrefs());
});
afterEach(() => vi.restoreAllMocks());

describe('SubjectScreen', () => {
  it('puts a topic trick under its topic; the row opens the video lesson', async () => {
    renderInScope(() => <SubjectScreen code="math" />, {
      study_now: demo('study_now'),
      lessons_list: demo('lessons_list'),
      study_year_topics: { type: false, error_code: 'server_error' },
      video_lessons: { type: true, data: { available: true, items: [trick(1102, 'ru'), trick(1102, 'en'), trick(1101, 'kk')] } },
    });
    await waitFor(() => expect(key('kmt_trick_1102')).not.toBeNull());
    // The ru item comes first in the reply, so this label shows that the row is picked by language
    // and not by position.
    expect(key('kmt_trick_1102')!.getAttribute('aria-label')).toBe('Trick: Quick en');
    // The 1102 row is already there, so the tricks reply has been applied and this row is not
    // merely late.
    expect(key('kmt_trick_1101')).toBeNull();
    expect(key('kv3b_subject_topic_1102')!.nextElementSibling).toBe(key('kmt_trick_1102'));
    fireEvent.click(key('kmt_trick_1102')!, { detail: 0 });
    await waitFor(() => expect(document.querySelector('[data-route="video_lesson"]')).not.toBeNull());
  });

  it('the test button starts a tutor quiz for this subject', async () => {
    const r = renderInScope(() => <SubjectScreen code="math" />, {
      study_now: demo('study_now'),
      lessons_list: demo('lessons_list'),
      study_year_topics: { type: false, error_code: 'server_error' },
      tutor_quiz: demo('tutor_quiz'),
    });
    await waitFor(() => expect(key('kv2b_subject_quiz')).not.toBeNull());
    fireEvent.click(key('kv2b_subject_quiz')!, { detail: 0 });
    await waitFor(() => expect(key('kv2b_quiz_q_0')).not.toBeNull());
    const start = new Map(r.http.sent.find((f) => operationOf(f) === 'tutor_quiz')!.fields);
    expect([start.get('action'), start.get('subject')]).toEqual(['start', 'math']);
  });

  it('a pull down reloads both lists and keeps the page when they fail', async () => {
    installPointerEvent();
    // Both replies are functions that read this flag on each request, so the first load succeeds
    // and the pull's reload fails.
    let fail = false;
    const r = renderInScope(() => <SubjectScreen code="math" />, {
      study_now: () => (fail ? { type: false, error_code: 'network_error' } : demo('study_now')),
      lessons_list: () => (fail ? { type: false, error_code: 'network_error' } : demo('lessons_list')),
      study_year_topics: { type: false, error_code: 'server_error' },
    });
    await waitFor(() => expect(key('kv3b_subject_lesson_102')).not.toBeNull());
    // The first open lesson: the violet "now" badge and a play glyph at its end.
    expect(key('kv3b_subject_lesson_102')!.querySelector('[data-badge="violet"]')).not.toBeNull();
    expect(key('kv3b_subject_lesson_102')!.querySelector('.deze-glyph')?.textContent).toBe('play_arrow');
    const count = () => r.http.sent.filter((f) => operationOf(f) === 'lessons_list').length;
    expect(count()).toBe(1);
    fail = true;
    const page = key('kv3b_subject')!;
    fireEvent.pointerDown(page, { clientY: 100 });
    fireEvent.pointerMove(page, { clientY: 200 });
    expect(key('kv3b_subject_refresh')).not.toBeNull();
    fireEvent.pointerUp(page, { clientY: 200 });
    await waitFor(() => expect(count()).toBe(2));
    // The indicator goes away when the reload has settled; only then do the checks below prove
    // that failed replies left the old lists in place.
    await waitFor(() => expect(key('kv3b_subject_refresh')).toBeNull());
    expect(key('kv3b_subject_lesson_102')).not.toBeNull();
    expect(key('kv3b_subject_start')).not.toBeNull();
  });

  // One reply serves both main requests, and null stands for the demo data. The promise that never
  // settles holds the screen in its loading state.
  it.each([
    ['still loading', () => new Promise<never>(() => {}), 'deze_loading', ['hi']],
    ['failed', { type: false, error_code: 'server_error' }, 'deze_state_retry', ['hi']],
    ['shown', null, 'kv2b_subject_quiz', ['hi', 'study.subject_start', 'study.subject_lessons', 'study.subject_test']],
  ])('the help tour of a screen %s points only at what is on screen', async (_n, reply, ready, steps) => {
    const start = vi.spyOn(DezeTutorial, 'start').mockImplementation(() => {});
    renderInScope(() => <SubjectScreen code="math" />, {
      study_now: reply ?? demo('study_now'),
      lessons_list: reply ?? demo('lessons_list'),
      study_year_topics: { type: false, error_code: 'server_error' },
    });
    await waitFor(() => expect(key(ready as string)).not.toBeNull());
    fireEvent.click(key('kv3a_tut_help_study_subject')!, { detail: 0 });
    // The greeting step has no anchor, so it is mapped to 'hi' to make it visible in the
    // comparison.
    expect(start.mock.calls[0]![1].steps.map((s) => s.anchor ?? 'hi')).toEqual(steps);
  });
});

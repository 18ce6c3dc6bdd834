/*
 * Drives the lesson screen against scripted HTTP replies and checks how often it asks again, when
 * it saves the reading position and when it hands over to the quiz. Tests render in a scope, find
 * elements by data key and count requests by operation name. The polling tests step a fake clock
 * past the retry limit, so a poll that failed to stop would show up as a higher count.
 */
import { act, fireEvent, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { key, renderInScope } from '../../../core/scope/scope-test-utils';
import { DezeNav } from '../../../core/navigation/deze-nav';
import { TutorialController } from '../../../core/tutorial/tutorial-controller';
import { MemoryPrefs, setPrefs } from '../../../platform/prefs';
import { operationOf } from '../../../test/fake-http';
import { StudyProgressStore } from '../state/study-progress-store';
import LessonScreen from './lesson-screen';
import { resetStudyLiveCacheForTest } from './study-helpers';

/**
 * A failed reply whose code is the one `_isTranslating` looks for, so it leads to the waiting page
 * and not to the general error view.
 */
const TRANSLATING = { type: false, error_code: 'lesson_translating' };
/**
 * Titles count from 1 and data keys from 0: the slide titled "S1" is `kv3b_slide_0`.
 */
const lessonReply = (quiz: unknown[]) => ({
  type: true,
  data: { id: 5, title: 'Five', slides: [1, 2, 3].map((n) => ({ title: `S${n}`, text: `Slide ${n}.` })), quiz },
});

// Navigation, tutorial and live-cache state outlive a single render, so they are reset here; the
// new in-memory prefs keep one test's resume point out of the next.
beforeEach(() => {
  DezeNav.resetForTest();
  TutorialController.resetForTest();
  resetStudyLiveCacheForTest();
  setPrefs(new MemoryPrefs());
});
afterEach(() => {
  vi.useRealTimers();
  setPrefs(null);
});

const gets = (r: ReturnType<typeof renderInScope>) => r.http.sent.filter((f) => operationOf(f) === 'lesson_get').length;
/**
 * A missing key yields null and the click throws, so wait for the element before tapping it.
 */
const tap = (k: string) => fireEvent.click(key(k)!, { detail: 0 });

describe('LessonScreen', () => {
  it('asks a translating lesson again every 5 s, 36 times, until the refresh allows 36 more', async () => {
    // With `shouldAdvanceTime` the fake clock also moves with real time; `waitFor` relies on that
    // to keep polling.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const r = renderInScope(() => <LessonScreen lessonId={5} />, { lesson_get: TRANSLATING, tutor_live_status: { type: true, data: {} } });
    await waitFor(() => expect(key('kv2b_lesson_translating_wait')).not.toBeNull());
    for (let i = 0; i < 40; i++) await act(() => vi.advanceTimersByTimeAsync(5000));
    // One first request plus 36 retries; the last few of the 40 steps find no timer left.
    expect(gets(r)).toBe(37);
    tap('kv2b_lesson_refresh');
    // The refresh sends request 38 at once. This short step lets its answer arrive and set the
    // next timer, which then gives request 39.
    await act(() => vi.advanceTimersByTimeAsync(10));
    await act(() => vi.advanceTimersByTimeAsync(5000));
    expect(gets(r)).toBe(39);
    expect(key('kv2b_lesson_translating_wait')).not.toBeNull();
  });

  it('saves the page only above 0, and a lesson without questions leaves no resume point', async () => {
    // Page 9 lies beyond the three slides, and the last one, `kv3b_slide_2`, is expected to open.
    const r = renderInScope(() => <LessonScreen lessonId={5} page={9} />, { lesson_get: lessonReply([]), tutor_live_status: { type: true, data: {} }, lessons_subjects: { type: true, data: {} } });
    r.game.kidId = 3;
    await waitFor(() => expect(key('kv3b_slide_2')).not.toBeNull());
    tap('kv3b_lesson_step_back');
    await waitFor(() => expect(key('kv3b_slide_1')).not.toBeNull());
    await waitFor(async () => expect((await StudyProgressStore.loadResume(3))?.page).toBe(1));
    expect((await StudyProgressStore.loadResume(3))?.total).toBe(3);
    tap('kv3b_lesson_step_back');
    await waitFor(() => expect(key('kv3b_slide_0')).not.toBeNull());
    // Going back to the first slide must not overwrite the saved page, so it still reads 1.
    expect((await StudyProgressStore.loadResume(3))?.page).toBe(1);
    tap('kv3b_lesson_next');
    tap('kv3b_lesson_next');
    await waitFor(() => expect(key('kv3b_lesson_reward_hint')).not.toBeNull());
    tap('kv3b_lesson_next');
    // Finishing the slides clears the resume point, and the quiz route opens even though the
    // question list is empty.
    await waitFor(async () => expect(await StudyProgressStore.loadResume(3)).toBeNull());
    await waitFor(() => expect(document.querySelector('[data-route="quiz"]')).not.toBeNull());
  });

  it('polls pending translation help 36 times, 5 s apart, then drops the banner', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    // The lesson itself loads successfully here, so the retry for translating lessons plays no
    // part; only the pending `gloss` status causes the repeats.
    const pending = { ...lessonReply([{ q: 'q', options: ['a'] }]).data, gloss: { status: 'pending', lang: 'en' } };
    const r = renderInScope(() => <LessonScreen lessonId={5} />, { lesson_get: { type: true, data: pending }, tutor_live_status: { type: true, data: {} } });
    await waitFor(() => expect(key('kvkk_tr_pending')).not.toBeNull());
    for (let i = 0; i < 40; i++) await act(() => vi.advanceTimersByTimeAsync(5000));
    expect(gets(r)).toBe(37);
    expect(key('kvkk_tr_pending')).toBeNull();
  });

  it('a lesson without slides offers the quiz at once', async () => {
    // `slides` is a string and not a list, which has to end up as a lesson with no slides and not
    // as an error.
    renderInScope(() => <LessonScreen lessonId={5} />, {
      lesson_get: { type: true, data: { id: 5, title: 'Empty', slides: 'none', quiz: [{ q: 'q', options: ['a', 'b'] }] } },
      tutor_live_status: { type: true, data: {} },
    });
    await waitFor(() => expect(key('kv3b_lesson_next')).not.toBeNull());
    expect(key('kv3b_lesson_next')!.textContent).toBe('To the quiz');
    tap('kv3b_lesson_next');
    await waitFor(() => expect(key('kv3b_quiz_opt_1')).not.toBeNull());
  });

  it('without a lesson id waits for a next lesson being prepared: every 20 s, nine more times', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const r = renderInScope(() => <LessonScreen />, { lessons_subjects: { type: true, data: { next_state: 'preparing' } }, tutor_live_status: { type: true, data: {} } });
    await waitFor(() => expect(key('k2_next_preparing')).not.toBeNull());
    for (let i = 0; i < 12; i++) await act(() => vi.advanceTimersByTimeAsync(20_000));
    // The first request and nine repeats make ten, though the clock runs for twelve intervals.
    expect(r.http.sent.filter((f) => operationOf(f) === 'lessons_subjects')).toHaveLength(10);
    expect(key('k2_next_preparing')).not.toBeNull();
    // No lesson id ever becomes known, so the lesson itself must not be requested.
    expect(gets(r)).toBe(0);
  });
});

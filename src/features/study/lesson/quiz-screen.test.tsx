/*
 * Drives the quiz runner from first tap to graded result against faked server replies, checking
 * both what is on screen and what ends up in the progress store. Each test renders a scope, sets
 * the child's id or band, then calls answer(), which opens the quiz and submits options 1 and 2.
 * Navigation, tutorial, live-status cache and preferences are shared between tests, so they are
 * reset before each one.
 */
import { act, fireEvent, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DezeVoice } from '../../../core/audio/deze-voice';
import { flush, key, renderInScope } from '../../../core/scope/scope-test-utils';
import { DezeNav } from '../../../core/navigation/deze-nav';
import { TutorialController } from '../../../core/tutorial/tutorial-controller';
import { MemoryPrefs, setPrefs } from '../../../platform/prefs';
import { operationOf } from '../../../test/fake-http';
import { StudyLesson } from '../data/study-lesson-models';
import { StudyProgressStore } from '../state/study-progress-store';
import { QuizRunner } from './quiz-screen';
import { resetStudyLiveCacheForTest } from './study-helpers';

/**
 * The questions have two and three options, so the answers 1 and 2 used below are valid and differ
 * from each other. That lets the tests notice answers sent in the wrong order.
 */
const lesson = StudyLesson.fromJson({
  id: 7,
  title: 'Fractions',
  slides: [{ title: 'a', text: 'b' }],
  quiz: [
    { q: 'One?', options: ['a', 'b'] },
    { q: 'Two?', options: ['c', 'd', 'e'] },
  ],
});

beforeEach(() => {
  DezeNav.resetForTest();
  TutorialController.resetForTest();
  resetStudyLiveCacheForTest();
  // Fresh in-memory preferences keep stars or a resume saved by one test from showing up in the
  // next.
  setPrefs(new MemoryPrefs());
});
afterEach(() => setPrefs(null));

/**
 * A missing element makes fireEvent throw, so each tap also checks that its button is on screen.
 */
const tap = (k: string) => fireEvent.click(key(k)!, { detail: 0 });

/**
 * Returns right after the tap that submits, without waiting for the reply. Callers must wait for
 * the outcome they need.
 */
async function answer(r: ReturnType<typeof renderInScope>) {
  act(() => void r.nav().push({ name: 'quiz', build: () => <QuizRunner lesson={lesson} /> }));
  await waitFor(() => expect(key('kv3b_quiz_opt_0')).not.toBeNull());
  tap('kv3b_quiz_opt_1');
  tap('kv3b_quiz_next');
  // The second question has to be up before the next tap: the first has no option 2, and its
  // buttons share the same keys.
  await waitFor(() => expect(key('kv3b_quiz_counter')!.textContent).toContain('2'));
  tap('kv3b_quiz_opt_2');
  tap('kv3b_quiz_next');
}

describe('QuizRunner', () => {
  it('stores a pass, clears the resume and syncs the numbers even when the child left before the reply', async () => {
    let release!: () => void;
    // The executor runs at once, so release is set before anything can call it. Until then the
    // submit reply hangs.
    const replied = new Promise<void>((res) => (release = res));
    const r = renderInScope(() => <p>tab</p>, {
      tutor_live_status: { type: true, data: { available: false } },
      lesson_submit: async () => {
        await replied;
        return { type: true, data: { score: 2, total: 2, percent: 89, passed: true, miles_granted: 50, results: [true, true] } };
      },
    });
    r.game.kidId = 5;
    // Saved beforehand so that the null read at the end proves the resume was cleared, not that it
    // never existed.
    await StudyProgressStore.saveResume(5, 7, 1, 'Fractions', null, 1);
    await answer(r);
    await waitFor(() => expect(r.http.sent.map(operationOf)).toContain('lesson_submit'));
    const sent = r.http.sent.find((f) => operationOf(f) === 'lesson_submit')!;
    expect(JSON.stringify(sent)).toContain('[1,2]');
    // The quiz leaves the screen while its reply is still held back, so everything checked after
    // release() happens without the runner on screen.
    act(() => r.nav().pop());
    // Counted before the release, so any higher number afterwards comes from handling the reply.
    const profiles = r.http.sent.filter((f) => operationOf(f) === 'profile').length;
    release();
    await flush();
    // 89 percent is one short of the three-star mark, so the stored value is 2.
    expect((await StudyProgressStore.loadStarsMap(5)).get('lesson:7')).toBe(2);
    expect(await StudyProgressStore.loadResume(5)).toBeNull();
    expect(r.http.sent.filter((f) => operationOf(f) === 'profile').length).toBeGreaterThan(profiles);
    expect(key('kv3b_quiz_reward')).toBeNull();
  });

  it('a failed submit shows its line and the same answers go again; a fail stores nothing', async () => {
    let calls = 0;
    const r = renderInScope(() => <p>tab</p>, {
      tutor_live_status: { type: true, data: { available: false } },
      // The first call is refused and the second is graded as a fail. Its correct list covers only
      // question 0, which leaves the answer to question 1 unknown and brings up the "hidden" line
      // in the review.
      lesson_submit: () => (++calls === 1 ? { type: false, error_code: 'too_many_attempts' } : { type: true, data: { score: 0, total: 2, percent: 0, passed: false, results: [false, false], correct: [0] } }),
    });
    r.game.kidId = 5;
    await answer(r);
    await waitFor(() => expect(key('kv3b_quiz_error')).not.toBeNull());
    expect(key('kv3b_quiz_error')!.textContent).toBe('Too many tries. Rest a little and try later');
    // The finish button doubles as the resend button after an error, with no need to answer again.
    tap('kv3b_quiz_next');
    await waitFor(() => expect(key('kv3b_quiz_reward')).not.toBeNull());
    const sent = r.http.sent.filter((f) => operationOf(f) === 'lesson_submit').map((f) => JSON.stringify(f));
    expect(sent).toHaveLength(2);
    expect(sent.every((s) => s.includes('[1,2]'))).toBe(true);
    expect(key('kv3b_result_retry_lesson')).not.toBeNull();
    expect(key('kv3b_result_next')).toBeNull();
    tap('kv3b_result_mistakes');
    expect(key('kv3b_review_1')!.textContent).toContain('The right answer is hidden for now');
    expect((await StudyProgressStore.loadStarsMap(5)).size).toBe(0);
  });

  // Weekly goal miles alone are enough for confetti. A pass without any miles gets none, and a
  // fail gets neither confetti nor stored stars, even at 95 percent with 10 miles granted.
  it.each([
    [{ passed: true, percent: 100, miles_granted: 0, marathon: { granted: 20 } }, true, 3],
    [{ passed: true, percent: 74, miles_granted: 0 }, false, 1],
    [{ passed: false, percent: 95, miles_granted: 10 }, false, undefined],
  ])('confetti and stars of %j', async (data, confetti, stars) => {
    const r = renderInScope(() => <p>tab</p>, {
      tutor_live_status: { type: true, data: { available: false } },
      lesson_submit: { type: true, data: { score: 2, total: 2, results: [true, true], ...data } },
    });
    r.game.kidId = 5;
    await answer(r);
    await waitFor(() => expect(key('kv3b_quiz_reward')).not.toBeNull());
    // Lets pending work settle first; otherwise the checks for no confetti and no stars could pass
    // too early.
    await flush();
    expect(key('deze_confetti') !== null).toBe(confetti);
    expect((await StudyProgressStore.loadStarsMap(5)).get('lesson:7')).toBe(stars);
  });

  it('keeps the band it began with when the child\'s band changes mid-quiz', async () => {
    const r = renderInScope(() => <p>tab</p>, {});
    r.kid.applyProfile({ age_band: 'teen' });
    act(() => void r.nav().push({ name: 'quiz', build: () => <QuizRunner lesson={lesson} /> }));
    await waitFor(() => expect(key('kv3b_quiz_q')).not.toBeNull());
    const size = () => (key('kv3b_quiz_q') as HTMLElement).style.fontSize;
    expect(size()).toBe('16px');
    // Preschool replaces teen while the question is open; an unchanged font size shows that the
    // runner still uses the first band.
    act(() => r.kid.applyProfile({ age_band: 'preschool' }));
    await flush();
    expect(size()).toBe('16px');
  });

  it('with the live tutor open the result offers it; a mistake opens the explanation with the question and answer', async () => {
    const r = renderInScope(() => <p>tab</p>, {
      tutor_live_status: { type: true, data: { available: true } },
      lesson_submit: { type: true, data: { score: 1, total: 2, percent: 50, passed: false, results: [true, false], explain_available: true } },
      tutor_explain: { type: true, data: { text: 'Look again at the second one.' } },
    });
    r.kid.applyProfile({ age_band: 'teen' });
    await answer(r);
    await waitFor(() => expect(key('kv3b_live_lesson_btn')).not.toBeNull());
    tap('kv3b_result_mistakes');
    // Question 0 was right, so only question 1 offers an explanation.
    expect(key('kv2b_explain_q_0')).toBeNull();
    tap('kv2b_explain_q_1');
    await waitFor(() => expect(key('kv2b_explain_text')?.textContent).toBe('Look again at the second one.'));
    const form = new Map(r.http.sent.find((f) => operationOf(f) === 'tutor_explain')!.fields);
    // The request carries the question's index and the chosen option's index as strings, and has
    // no slide field because it concerns a mistake, not a slide.
    expect([form.get('mode'), form.get('q'), form.get('given'), form.has('slide')]).toEqual(['mistake', '1', '2', false]);
    await waitFor(() => expect(key('kv3b_explain_voice')).not.toBeNull());
    tap('kv3b_explain_voice');
    await waitFor(() => expect(document.querySelector('[data-route="live_tutor"]')).not.toBeNull());
  });

  it.each([
    ['junior', 1],
    ['middle', 0],
  ])('a %s child hears the explanation at once %i times; the listen button reads it again', async (band, atOnce) => {
    // Spying on the prototype catches calls from whichever voice instance the app creates, and
    // nothing is really spoken.
    const say = vi.spyOn(DezeVoice.prototype, 'say').mockResolvedValue('spoken');
    try {
      const r = renderInScope(() => <p>tab</p>, {
        tutor_live_status: { type: true, data: { available: false } },
        lesson_submit: { type: true, data: { score: 1, total: 2, percent: 50, passed: false, results: [true, false], explain_available: true } },
        tutor_explain: { type: true, data: { text: 'Count the parts.' } },
      });
      // The quiz starts as teen because the mistakes button does not exist for a junior. The band
      // under test is applied only after the review is open, so it affects the explanation but not
      // the result view.
      r.kid.applyProfile({ age_band: 'teen' });
      await answer(r);
      await waitFor(() => expect(key('kv3b_result_mistakes')).not.toBeNull());
      tap('kv3b_result_mistakes');
      act(() => r.kid.applyProfile({ age_band: band }));
      tap('kv2b_explain_q_1');
      await waitFor(() => expect(key('kv2b_explain_text')).not.toBeNull());
      // Counts only calls whose second argument is the explanation text, so other speech does not
      // disturb the number.
      const spoken = () => say.mock.calls.filter((c) => c[1] === 'Count the parts.').length;
      await waitFor(() => expect(spoken()).toBe(atOnce));
      tap('kv2b_explain_listen');
      await waitFor(() => expect(spoken()).toBe(atOnce + 1));
    } finally {
      // Restored even when an assertion fails, or the mocked voice would leak into later tests.
      say.mockRestore();
    }
  });
});

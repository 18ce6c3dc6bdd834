/*
 * Plays whole lessons through the rendered screen, finding elements by data-key and moving the
 * pause after a right answer forward by hand. Stamps are collected in an array that is renewed
 * before each test, so the tests can check both that a lesson earns its stamp and at which moment.
 * Timers and spies are put back after each test.
 */
import { act, fireEvent } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderInApp, en_ } from '../../../core/widgets/kit-test-utils';
import { InflightStore } from '../core/inflight-store';
import { InflightAnswer, InflightLesson, InflightLessonCard, InflightQuestion } from './content-model';
import { ADVANCE_MS, InflightLessonScreen } from './lessons-screen';

// The screen fires confetti when a lesson finishes; here the effects do nothing.
vi.mock('../../../core/widgets/effects', () => ({ showDezeToast: () => undefined, showDezeConfetti: () => undefined }));

/**
 * The short and long texts differ, so an assertion can tell which of them is on screen.
 */
const card = (n: number) => new InflightLessonCard({ en: `Short ${n}.` }, { en: `Long text ${n}, with more detail.` });
const question = (n: number, right: number) =>
  new InflightQuestion({ en: `Question ${n}?` }, [0, 1, 2].map((i) => new InflightAnswer({ en: `Q${n} option ${i}` }, i === right)), n);
const LESSON = new InflightLesson('sky_blue', { en: 'Sky' }, 'sun', 'sun', [card(0), card(1)], [question(0, 2), question(1, 0)]);
const NO_QUIZ = new InflightLesson('clouds', { en: 'Clouds' }, 'sparkles', 'clouds', [card(0)], []);

let stamps: string[];
beforeEach(() => {
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
  // Only the two timeout functions are faked, so promises still settle by themselves while the
  // pause is stepped by hand.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  stamps = [];
  // Records the code and resolves at once, in place of the store's own method.
  vi.spyOn(InflightStore.instance, 'addStamp').mockImplementation(async (code: string) => {
    stamps.push(code);
    return true;
  });
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const el = (key: string) => document.querySelector<HTMLElement>(`[data-key="${key}"]`);
/**
 * A key that matches nothing gives null, on which fireEvent throws, so the test fails at the tap
 * itself.
 */
const tap = (key: string) => act(() => void fireEvent.click(el(key)!));
const wait = (ms: number) => act(() => void vi.advanceTimersByTime(ms));

describe('lesson screen', () => {
  it('cards, then the quiz with wrong tries, hint and right answers, then one stamp', async () => {
    renderInApp(<InflightLessonScreen lesson={LESSON} />);
    expect(el('inflight_lesson_text')!.textContent).toBe('Long text 0, with more detail.'); // middle band: long texts
    await tap('inflight_lesson_next');
    expect(el('inflight_lesson_next')!.textContent).toBe(en_('kv3i_learn_to_quiz'));
    await tap('inflight_lesson_next');
    expect(el('inflight_lesson_question')!.textContent).toBe('Question 0?');

    await tap('inflight_answer_0');
    expect(el('inflight_answer_0')!.hasAttribute('disabled')).toBe(true);
    expect(el('inflight_lesson_hint')!.textContent).toContain('Short 0.'); // the short text, for every band
    await tap('inflight_answer_2');
    expect(el('inflight_lesson_hint')).toBeNull();
    expect(el('inflight_lesson_right')).not.toBeNull();
    await tap('inflight_answer_1'); // taps during the pause change nothing
    expect(el('inflight_answer_1')!.hasAttribute('disabled')).toBe(true);
    // At 699 ms the old question must still stand; the one further millisecond completes the pause
    // of 700.
    await wait(ADVANCE_MS - 1);
    expect(el('inflight_lesson_question')!.textContent).toBe('Question 0?');
    await wait(1);
    expect(el('inflight_lesson_question')!.textContent).toBe('Question 1?');
    expect(el('inflight_lesson_hint')).toBeNull();
    expect(el('inflight_answer_0')!.hasAttribute('disabled')).toBe(false);

    await tap('inflight_answer_0');
    // The last right answer alone earns nothing: the stamp is added when the pause ends and the
    // step becomes done.
    expect(stamps).toEqual([]);
    await wait(ADVANCE_MS);
    expect(el('inflight_lesson_done')).not.toBeNull();
    expect(stamps).toEqual(['lesson_sky_blue']);
  });

  it('a lesson without questions ends after its last card', async () => {
    renderInApp(<InflightLessonScreen lesson={NO_QUIZ} />);
    expect(el('inflight_lesson_next')!.textContent).toBe(en_('kv3i_learn_to_quiz'));
    await tap('inflight_lesson_next');
    expect(el('inflight_lesson_done')).not.toBeNull();
    expect(stamps).toEqual(['lesson_clouds']);
  });

  it('leaving during the pause neither advances nor stamps', async () => {
    const one = new InflightLesson('ears', { en: 'Ears' }, 'sound_on', 'ears', [card(0)], [question(0, 1)]);
    const { unmount } = renderInApp(<InflightLessonScreen lesson={one} />);
    await tap('inflight_lesson_next');
    await tap('inflight_answer_1');
    unmount();
    // Unmounting cleared the timeout, so even twice the pause, 1400 ms, brings no stamp.
    await wait(ADVANCE_MS * 2);
    expect(stamps).toEqual([]);
  });
});

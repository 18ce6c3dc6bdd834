/*
 * Checks the club quiz in two layers: first its pure rules on parsed sample data, then the whole
 * screen, mounted with a mocked api. Sample quizzes and replies pass through the real record
 * parsers, so the raw field names matter here too. The screen tests share one rhythm: mount, wait
 * a few frames for the load, tap elements found by their data-key, wait again, then read the
 * document. Loading starts in an animation frame and answers are asynchronous, so leaving out a
 * wait makes a test read the screen too early.
 */
import { act } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { DezeApiException } from '../../../core/api/api-result';
import { Curves } from '../../../core/theme/motion';
import { en_, renderInApp } from '../../../core/widgets/kit-test-utils';
import type { ClubsApi } from '../data/clubs-api';
import { ClubCard, parseClubAnswer, parseClubQuiz, type ClubAnswer, type ClubQuiz } from '../data/clubs-records';
import ClubQuizScreen, { clubQuizNextIndex, clubQuizOptLook, clubQuizPerfect, clubQuizWithAnswer } from './club-quiz-screen';

// React looks for this global before it accepts act; without it, act logs warnings about an
// unsupported test environment.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * Searches the whole document, so it also finds what is drawn outside the screen's own tree, such
 * as the toast. Returns null when nothing matches, which several tests rely on to prove absence.
 */
const byKey = (k: string) => document.querySelector(`[data-key="${k}"]`) as HTMLElement | null;
const tap = async (k: string) => act(async () => byKey(k)!.click());
/**
 * Four waits of 20 ms, each in its own act, let the animation frame, the api promise and the
 * renders that follow finish in turn.
 */
const frame = async () => {
  for (let i = 0; i < 4; i++) await act(async () => void (await new Promise((r) => setTimeout(r, 20))));
};
const CARD = ClubCard.of({ code: 'space', title: 'Space', color: '#3F51B5' });

/**
 * A raw question as the backend would send it. Here i is the question's id, which differs from its
 * position in most tests; the fields in o come last and so override the defaults.
 */
const q = (i: number, o: Record<string, unknown> = {}) => ({ i, q: `Question ${i}`, options: ['A', 'B', 'C'], explain: `Because ${i}`, ...o });
/**
 * The starting 4 points of points_week_me are the base of the weekly sum checked below.
 */
const quiz = (qs: Array<Record<string, unknown>>): ClubQuiz => parseClubQuiz({ quiz: { day: 'd', size: 3, questions: qs, points_today: 0, points_week_me: 4, team_points_week: 50 } });
/**
 * By default a right answer to option 0: one point, no bonus and an empty explanation.
 */
const reply = (o: Record<string, unknown> = {}): ClubAnswer => parseClubAnswer({ correct_index: 0, explain: '', points: 1, bonus: 0, points_today: 1, team_points_week: 51, left: 2, ...o });

/**
 * Returns the mocks so that a test can check the calls. The cast is needed because just two of the
 * api's methods are supplied.
 */
function open(qz: ClubQuiz, answer: (code: string, i: number, choice: number) => Promise<ClubAnswer>) {
  const api = { quiz: vi.fn(async () => qz), answer: vi.fn(answer) };
  renderInApp(<ClubQuizScreen club={CARD} api={api as unknown as ClubsApi} />);
  return api;
}

describe('quiz rules', () => {
  const open3 = quiz([q(10), q(11), q(12)]).questions[0]!;
  // Chosen 2 while 0 is correct, so the three options cover right, dim and wrong in one question.
  const answered = quiz([q(10, { answered: true, my_choice: 2, correct_index: 0 })]).questions[0]!;
  it.each([
    [open3, null, ['open', 'open', 'open']],
    [open3, 1, ['open', 'sending', 'open']],
    [answered, null, ['right', 'dim', 'wrong']],
  ])('option looks %#', (question, picked, looks) => expect([0, 1, 2].map((o) => clubQuizOptLook(question, o, picked))).toEqual(looks));

  // The third row shows the wrap: from position 1 the search tries 2, then 0, and ends at 1
  // itself, the only open one.
  it.each([
    // answered flags, current, next
    [[false, true, false], 0, 2],
    [[false, true, true], 2, 0],
    [[true, false, true], 1, 1],
    [[true, true, true], 0, null],
  ])('after %j at %i the next is %s', (flags, current, want) => {
    expect(clubQuizNextIndex(quiz(flags.map((a, i) => q(i, { answered: a }))).questions, current)).toBe(want);
  });

  it('an answer keeps the question\'s explanation when the reply has none and grows the week by points and bonus', () => {
    // Today's points and the team's week are taken from the reply as 9 and 70, while the user's
    // own week is added up: 4 + 1 + 3 = 8.
    const next = clubQuizWithAnswer(quiz([q(10), q(11)]), 1, 2, reply({ points: 1, bonus: 3, points_today: 9, team_points_week: 70 }));
    expect(next.questions[1]).toMatchObject({ i: 11, answered: true, myChoice: 2, correctIndex: 0, explain: 'Because 11' });
    expect([next.pointsToday, next.teamPointsWeek, next.pointsWeekMe]).toEqual([9, 70, 8]);
    expect(clubQuizWithAnswer(quiz([q(10)]), 0, 0, reply({ explain: 'New' })).questions[0]!.explain).toBe('New');
  });

  it.each([
    ['all right', [q(0, { answered: true, my_choice: 1, correct_index: 1 })], true],
    ['a missing choice is wrong', [q(0, { answered: true, correct_index: 1 })], false],
    ['no questions', [], false],
  ])('perfect: %s', (_, qs, want) => expect(clubQuizPerfect(quiz(qs))).toBe(want));
});

describe('ClubQuizScreen', () => {
  it('springs the point pill in from 0.6 over 420 ms on the elastic out', async () => {
    const animate = vi.fn();
    // Keeps the present property, if there is one, so the finally block can put it back or delete
    // the mock; other tests then see the prototype unchanged.
    const had = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'animate');
    Object.defineProperty(HTMLElement.prototype, 'animate', { value: animate, configurable: true, writable: true });
    try {
      open(quiz([q(10)]), async () => reply());
      await frame();
      await tap('quiz_opt_0');
      await frame();
      const pill = byKey('quiz_plus_point')!.parentElement;
      // The mock records the element of each call. Looking up the pill's parent, the span made by
      // Pop, picks the right call even if something else animates too; with no match the
      // expectation fails.
      const call = animate.mock.contexts.indexOf(pill);
      expect(animate.mock.calls[call]).toEqual([[{ transform: 'scale(0.6)' }, { transform: 'scale(1)' }], { duration: 420, easing: Curves.elasticOut }]);
    } finally {
      if (had) Object.defineProperty(HTMLElement.prototype, 'animate', had);
      else delete (HTMLElement.prototype as { animate?: unknown }).animate;
    }
  });

  it('opens on the first open question, skips one answered on arrival, and shows the summary only after finishing', async () => {
    // The mock grades by question id: option 0 is correct for 10 and option 2 for 12. Question 11
    // arrives already answered.
    const api = open(quiz([q(10), q(11, { answered: true, my_choice: 1, correct_index: 1 }), q(12)]), async (_c, i) => reply({ correct_index: i === 10 ? 0 : 2 }));
    await frame();
    expect(byKey('quiz_q_of')!.textContent).toBe(en_('kclub.q_of', { i: '1', n: '3' }));
    expect(byKey('quiz_step_0')!.dataset['state']).toBe('current');
    await tap('quiz_opt_0');
    await frame();
    expect(api.answer).toHaveBeenCalledWith('space', 10, 0);
    expect(byKey('quiz_right')).not.toBeNull();
    expect(byKey('quiz_plus_point')).not.toBeNull();
    expect(byKey('quiz_next')!.textContent).toContain(en_('kclub.quiz_next'));
    await tap('quiz_next');
    // Moves from 1 straight to 3, because the question between them was answered on arrival.
    expect(byKey('quiz_q_of')!.textContent).toBe(en_('kclub.q_of', { i: '3', n: '3' }));
    await tap('quiz_opt_1');
    await frame();
    expect(byKey('quiz_wrong')).not.toBeNull();
    expect(byKey('quiz_next')!.textContent).toContain(en_('kclub.quiz_finish'));
    // The last answer alone does not open the summary; its verdict stays until the finish button
    // is tapped.
    expect(byKey('quiz_summary')).toBeNull();
    await tap('quiz_next');
    // Two right: question 10 and the one answered beforehand. Option 1 was wrong for question 12.
    expect(byKey('quiz_day_right')!.textContent).toBe(en_('kclub.day_right', { n: '2', size: '3' }));
    expect(['quiz_step_0', 'quiz_step_1', 'quiz_step_2'].map((k) => byKey(k)!.dataset['state'])).toEqual(['right', 'right', 'wrong']);
    expect(byKey('quiz_review_3')!.textContent).toContain(en_('kclub.my_answer', { a: 'B' }));
    expect(byKey('quiz_review_1')!.textContent).not.toContain(en_('kclub.my_answer', { a: 'A' }));
  });

  it('a second tap while sending does nothing; a failed answer toasts and leaves the options open', async () => {
    let fail: ((e: unknown) => void) | null = null;
    // The promise stays pending until the test calls fail, which holds the screen in its sending
    // state for the second tap.
    const api = open(quiz([q(10)]), () => new Promise<ClubAnswer>((_, rej) => (fail = rej)));
    await frame();
    await tap('quiz_opt_0');
    await tap('quiz_opt_1');
    expect(api.answer).toHaveBeenCalledTimes(1);
    expect(byKey('quiz_opt_0')!.querySelector('[data-state]')!.getAttribute('data-state')).toBe('sending');
    await act(async () => fail!(new DezeApiException('network_error')));
    await frame();
    expect(byKey('deze_toast')!.textContent).toContain(en_('kclub.answer_offline'));
    // The button role is back, so the option can be tapped again after the failure.
    expect(byKey('quiz_opt_1')!.getAttribute('role')).toBe('button');
  });

  it('a quiz answered on arrival opens on the summary, a perfect one with the bonus pill', async () => {
    open(quiz([q(0, { answered: true, my_choice: 0, correct_index: 0 })]), async () => reply());
    await frame();
    expect(byKey('quiz_summary')).not.toBeNull();
    // No reply came in this visit, so the pill here follows from the perfect score alone.
    expect(byKey('quiz_summary_bonus')).not.toBeNull();
    expect(byKey('quiz_step_0')!.dataset['state']).toBe('right');
  });

  it('no questions show the empty view and no steps', async () => {
    open(quiz([]), async () => reply());
    await frame();
    expect([byKey('quiz_empty') !== null, byKey('quiz_step_0'), byKey('quiz_summary')]).toEqual([true, null, null]);
  });

  it('an offline load shows the offline view; its retry loads the quiz', async () => {
    let n = 0;
    // The first load rejects and later ones succeed, so the quiz can only appear through the
    // retry.
    const api = { quiz: vi.fn(async () => (n++ === 0 ? Promise.reject(new DezeApiException('timeout')) : quiz([q(1)]))), answer: vi.fn() };
    renderInApp(<ClubQuizScreen club={CARD} api={api as unknown as ClubsApi} />);
    await frame();
    expect(document.body.textContent).toContain(en_('kclub.offline_title'));
    await tap('deze_state_retry');
    await frame();
    expect(byKey('quiz_q_text')!.textContent).toBe('Question 1');
  });
});

/*
 * Checks the road rules screens from stat and tile records up to rendered runs, the exam and the
 * loading of the home page. A small content builder makes questions whose first option is right,
 * so tests can steer a run by tapping option 0 or 1 and read the outcome from data attributes,
 * from the progress object or from the sound spy. Time is controlled by hand where it matters:
 * queued animation frames for the exam strip, fake timers for the deadline, and held file reads
 * for the language switch.
 */
import { act, fireEvent } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { en_, renderInApp, testI18n } from '../../../../core/widgets/kit-test-utils';
import { PddContent } from '../data/pdd-content';
import { GameSfx } from '../../../games/common/game-sfx';
import { PddData } from '../data/pdd-data';
import { PddProgress } from '../engine/pdd-progress';
import { PDD_EXAM_LIMIT_MS, PddItem, PddRun, type PddItem as Item } from '../engine/pdd-run';
import { PddExamScreen, pddRecordExam } from './pdd-exam-screen';
import PddHomeScreen, { pddModeTiles, pddStats } from './pdd-home-screen';
import { PddQuizScreen, pddRunInProgress } from './pdd-quiz-screen';
import { PddSignListScreen } from './pdd-signs-screens';
import { curveFns } from '../../../../core/theme/motion';
import { argb } from '../../../../core/theme/argb';

// Tells React that act is in use here; without the flag React warns that the environment does not
// support it.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * Returns the key together with its arguments as JSON, so a test sees which text was asked for and
 * with what numbers. The order of the arguments counts: { n, total } and { total, n } give
 * different strings.
 */
const t = (key: string, args?: Record<string, unknown>) => (args ? `${key}:${JSON.stringify(args)}` : key);

/**
 * Goes through the real JSON parser, which may return null, hence the assertion at the end. Answer
 * 0 is correct in each question, and the run tests count on pdd_opt_0 being the right button on
 * screen.
 */
function content(questions: number, signs = 3): PddData {
  return PddData.fromJson({
    groups: [{ id: 1, name: 'G' }],
    signs: Array.from({ length: signs }, (_, i) => ({ num: `1.${i + 1}`, name: `Sign ${i + 1}`, group: 1 })),
    topics: [{ id: 't', title: 'T', points: ['p'] }],
    questions: Array.from({ length: questions }, (_, i) => ({ id: `q${i}`, q: `Question ${i}`, options: ['Alpha', 'Beta'], answer: 0, topic: 't', fixed: true })),
  })!;
}

/**
 * Returns the first match in the whole document, or null, so the same helper serves for checks
 * that something is absent.
 */
const sel = (key: string) => document.querySelector(`[data-key="${key}"]`) as HTMLElement | null;

// Keeps tests silent and records the calls. It is set up before each test because the strip test
// below restores all mocks.
beforeEach(() => {
  vi.spyOn(GameSfx, 'play').mockResolvedValue();
});
// Runs even when a test fails, so the fake clock of the deadline test cannot reach the next one.
afterEach(() => vi.useRealTimers());

describe('home numbers and tiles', () => {
  // The caps are 20 for a ticket and 40 for an exam: 12 questions give totals of 12 and 12, 250
  // give 20 and 40. The third column is for the reader and is not asserted.
  it.each([
    [12, 9, '9 of 12 · 12', 12],
    [250, 15, '15 of 20', 40],
  ])('with %i questions and a best ticket of %i', (n, best, _label, examTotal) => {
    const p = new PddProgress(null, { bestTicket: best, bestExam: 3 });
    const [, ticket, exam] = pddStats(content(n), p, t);
    expect(ticket!.value).toBe(`kpdd.of:${JSON.stringify({ n: best, total: Math.min(20, n) })}`);
    expect(exam!.value).toBe(`kpdd.of:${JSON.stringify({ n: 3, total: examTotal })}`);
  });

  it('shows no best exam as a dash with the target, and the trophy after a pass', () => {
    const d = content(5);
    expect(pddStats(d, new PddProgress(null), t)[2]).toMatchObject({ value: '—', icon: 'target' });
    // The trophy depends on the number of passed exams and not on the best score, so both are
    // given here.
    expect(pddStats(d, new PddProgress(null, { examsPassed: 1, bestExam: 33 }), t)[2]!.icon).toBe('trophy');
    // "9.9" is known but is not among the three signs, so the count is 1 and not 2.
    expect(pddStats(d, new PddProgress(null, { known: ['1.1', '9.9'] }), t)[0]!.value).toBe(`kpdd.of:${JSON.stringify({ n: 1, total: 3 })}`);
  });

  it('makes tiles available by content and mistakes', () => {
    const avail = (d: PddData, p: PddProgress) => Object.fromEntries(pddModeTiles(d, p, t).map((m) => [m.key, [m.available, m.badge]]));
    // One sign opens the sign list but not guessing, which needs two. No questions close ticket
    // and exam, while the single topic stays open without any.
    expect(avail(content(0, 1), new PddProgress(null))).toEqual({
      pdd_mode_signs: [true, null],
      pdd_mode_guess: [false, null],
      pdd_mode_topics: [true, null],
      pdd_mode_ticket: [false, null],
      pdd_mode_exam: [false, null],
      pdd_mode_mistakes: [false, null],
    });
    // Index 5 is the mistakes tile, the last of the six. Its count is the length of the stored
    // list; the keys need not belong to questions of the content.
    const three = pddModeTiles(content(5), new PddProgress(null, { mistakes: ['a', 'b', 'c'] }), t)[5]!;
    expect([three.available, three.badge, three.subtitle]).toEqual([true, '3', `kpdd.mode_mistakes_sub:${JSON.stringify({ count: 3, n: 3 })}`]);
    expect(pddModeTiles(content(5), new PddProgress(null), t)[5]!.subtitle).toBe('kpdd.mode_mistakes_none');
  });
});

describe('question run screen', () => {
  const items = (d: PddData) => () => d.questions.map((q) => PddItem.ofQuestion(q, d));

  it('shows the answer at once, records mistakes, takes the first tap only, and ends with the result', () => {
    const d = content(2);
    // Starts with q1 as a mistake. Tapping option 1 on q0 is wrong and appends q0; the tap on
    // option 0 right after is ignored, so option 0 shows as revealed and not as chosen. Answering
    // q1 correctly then removes it and leaves q0 alone. One answer was wrong, so the heading is
    // the plain "done", and the note about the mistakes list is missing because the run came from
    // that list.
    const p = new PddProgress(null, { mistakes: ['q1'] });
    renderInApp(<PddQuizScreen mode="mistakes" progress={p} items={items(d)} />);
    fireEvent.click(sel('pdd_opt_1')!);
    fireEvent.click(sel('pdd_opt_0')!);
    expect([sel('pdd_opt_0')!.dataset.state, sel('pdd_opt_1')!.dataset.state]).toEqual(['reveal', 'wrong']);
    expect(sel('pdd_feedback_wrong')).not.toBeNull();
    expect(p.mistakes).toEqual(['q1', 'q0']);
    fireEvent.click(sel('pdd_next')!);
    fireEvent.click(sel('pdd_opt_0')!);
    expect(p.mistakes).toEqual(['q0']);
    expect(sel('pdd_next')!.textContent).toBe(en_('kpdd.to_result'));
    fireEvent.click(sel('pdd_next')!);
    expect(sel('pdd_result_head')!.dataset.head).toBe('kpdd.res_done');
    expect(sel('pdd_res_to_mistakes')).toBeNull();
  });

  it('shows the empty view for a run without items', () => {
    renderInApp(<PddQuizScreen mode="mistakes" progress={new PddProgress(null)} items={() => []} />);
    expect(sel('pdd_run_empty')!.textContent).toBe(en_('kpdd.empty'));
  });

  // The two sides of the limit: 18 right means 2 wrong and is still good, 17 means 3 wrong and is
  // not.
  it.each([
    [18, 'kpdd.res_ticket_good'],
    [17, 'kpdd.res_ticket_more'],
  ])('a ticket with %i right shows %s and keeps the best', (right, head) => {
    const d = content(20);
    const p = new PddProgress(null);
    renderInApp(<PddQuizScreen mode="ticket" progress={p} items={items(d)} />);
    // The first answers are right and the rest wrong. The twentieth tap on "next" finishes the
    // run, so the result is on screen after the loop.
    for (let i = 0; i < 20; i++) {
      fireEvent.click(sel(i < right ? 'pdd_opt_0' : 'pdd_opt_1')!);
      fireEvent.click(sel('pdd_next')!);
    }
    expect(sel('pdd_result_head')!.dataset.head).toBe(head);
    expect(p.bestTicket).toBe(right);
  });

  it('asks before leaving only once something is answered', () => {
    const run = new PddRun([PddItem.ofQuestion(content(1).questions[0]!, content(1))], 'ticket');
    expect(pddRunInProgress(run)).toBe(false);
    // A right answer counts as progress too; it is the number of answers that makes leaving ask.
    run.answer(0, 0);
    expect(pddRunInProgress(run)).toBe(true);
    run.finish();
    expect(pddRunInProgress(run)).toBe(false);
  });
});

describe('sign list', () => {
  it('sets the tiles 10 apart across and down', () => {
    const d = content(1, 4);
    renderInApp(<PddSignListScreen data={d} progress={new PddProgress(null)} group={d.signGroups[0]!} />);
    const tile = sel('pdd_sign_1.1')!;
    // The distance comes from the gap of the row alone; a margin on the tile as well would add to
    // it.
    expect([tile.parentElement!.style.gap, tile.style.marginBottom]).toEqual(['10px', '']);
  });
});

describe('exam screen', () => {
  it('a question chip centres the strip over 250 ms on the ease-out curve', () => {
    // Holds the requested frames and runs none by itself. The array's push returns its new length,
    // which serves as the frame id.
    const frames: FrameRequestCallback[] = [];
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((cb) => frames.push(cb));
    vi.spyOn(window, 'cancelAnimationFrame').mockImplementation(() => {});
    // Empties the queue before running it, so a frame requested by a callback waits for the next
    // call and one call is one animation step.
    const at = (ms: number) => frames.splice(0).forEach((cb) => cb(ms));
    try {
      renderInApp(<PddExamScreen data={content(25)} progress={new PddProgress(null)} />);
      const strip = sel('pdd_exam_strip')!;
      // Chips 40 wide and 8 apart, 16 in, as the offset counts them.
      expect([strip.style.gap, strip.style.padding, sel('pdd_exam_n_0')!.style.width]).toEqual(['8px', '0px 16px', '40px']);
      let left = 0;
      // The test DOM does no layout, so the sizes are given by hand. 25 chips take 48 each with
      // their gap; dropping the last gap of 8 and adding 16 of padding on both sides gives 25 × 48
      // + 24 = 1224. The strip can then scroll up to 1224 − 300 = 924, and the target of 366 is
      // not cut off.
      Object.defineProperty(strip, 'clientWidth', { configurable: true, value: 300 });
      Object.defineProperty(strip, 'scrollWidth', { configurable: true, value: 25 * 48 + 24 });
      Object.defineProperty(strip, 'scrollLeft', { configurable: true, get: () => left, set: (v: number) => (left = v) });
      fireEvent.click(sel('pdd_exam_n_10')!);
      // Chip 10 centred: 16 + 10 × 48 + 20 − 150.
      const to = 366;
      // The animation counts from 1000: at 1125 half of the 250 ms has passed, and at 1250 the
      // offset must be exactly the target.
      at(1000);
      at(1000);
      at(1125);
      expect(left).toBeCloseTo(to * curveFns.easeOut(0.5), 5);
      at(1250);
      expect(left).toBe(to);
    } finally {
      // In a finally block because a frame mock left behind would keep animations in later tests
      // from running.
      vi.restoreAllMocks();
    }
  });

  it('ends on the tick after the deadline and records the confirmed answers once', () => {
    // Must come before the render, so that the exam's clock starts on the fake time.
    vi.useFakeTimers();
    const p = new PddProgress(null);
    const d = content(25);
    renderInApp(<PddExamScreen data={d} progress={p} />);
    expect(sel('pdd_exam_timer')!.textContent).toContain('40:00');
    // Violet on light violet, then from 5:00 orange on light orange.
    const tone = () => [sel('pdd_exam_timer')!.style.color, sel('pdd_exam_timer')!.style.background];
    expect(tone()).toEqual([argb(0xff8a7bff), argb(0xffe9e4ff)]);
    // In the exam a tap merely selects; the answer counts once it is confirmed.
    fireEvent.click(sel('pdd_opt_1')!);
    expect(sel('pdd_opt_1')!.dataset.state).toBe('selected');
    fireEvent.click(sel('pdd_exam_confirm')!);
    // Leaves exactly 300 seconds, the 5:00 at which the warning colours begin. The extra second
    // further down carries the clock past the deadline to the next tick.
    act(() => void vi.advanceTimersByTime(PDD_EXAM_LIMIT_MS - 300_000));
    expect(sel('pdd_exam_timer')!.dataset.warn).toBe('1');
    expect(tone()).toEqual([argb(0xffe56f12), argb(0xffffeddc)]);
    act(() => void vi.advanceTimersByTime(300_000 + 1000));
    expect(sel('pdd_exam_time')!.dataset.up).toBe('1');
    expect(sel('pdd_exam_score')!.textContent).toBe(en_('kpdd.exam_score', { n: 0, total: 25, need: 20 }));
    // One wrong answer was confirmed and 24 questions were left open; the open ones do not become
    // mistakes. The best exam is 0 and no longer null, because running out of time is still a
    // result.
    expect([p.mistakes.length, p.bestExam, p.examsPassed]).toEqual([1, 0, 0]);
  });

  it('records wrong answers only, and a pass once', () => {
    const item: Item = { key: 'k', kind: 'question', text: '', options: ['a', 'b'], correct: 0, explanation: '', reference: '', image: null, signNumber: null };
    // Of 40 questions 33 are right, k33 is wrong and 6 stay unanswered. The distinct keys show
    // that k33 alone is recorded, and 33 right is enough for a pass.
    const run = new PddRun(Array.from({ length: 40 }, (_, i) => ({ ...item, key: `k${i}` })), 'exam');
    for (let i = 0; i < 33; i++) run.answer(i, 0);
    run.answer(33, 1);
    run.finish();
    const p = new PddProgress(null);
    pddRecordExam(run, p);
    expect([p.mistakes, p.bestExam, p.examsPassed]).toEqual([['k33'], 33, 1]);
  });
});

describe('the end sound', () => {
  const items = (d: PddData) => () => d.questions.map((q) => PddItem.ofQuestion(q, d));
  // A miss ends on the stamp alone; only the lesson-done sound falls back, to "win".
  const ends = (anyWrong: boolean) => (anyWrong ? ['ui_stamp'] : ['chess_lesson_done', { fallback: 'win' }]);

  it.each([true, false])('of a question run (a wrong answer: %s)', (wrong) => {
    renderInApp(<PddQuizScreen mode="topic" progress={new PddProgress(null)} items={items(content(2))} />);
    // Just the first answer differs between the two cases, so a single miss is enough to change
    // the end sound.
    for (const opt of [wrong ? 'pdd_opt_1' : 'pdd_opt_0', 'pdd_opt_0']) {
      fireEvent.click(sel(opt)!);
      fireEvent.click(sel('pdd_next')!);
    }
    expect(sel('pdd_result')).not.toBeNull();
    // The answer sounds come earlier, so the last call is the end sound. The arguments are
    // compared in full: an option passed with the stamp would fail the test.
    expect(GameSfx.play).toHaveBeenLastCalledWith(...ends(wrong));
  });

  it.each([true, false])('of the exam (failed: %s)', (failed) => {
    renderInApp(<PddExamScreen data={content(2)} progress={new PddProgress(null)} />);
    // The same two answers as above, each with a confirm. One wrong of two already fails this
    // short exam.
    for (const opt of [failed ? 'pdd_opt_1' : 'pdd_opt_0', 'pdd_opt_0']) {
      fireEvent.click(sel(opt)!);
      fireEvent.click(sel('pdd_exam_confirm')!);
    }
    expect(sel(failed ? 'pdd_exam_failed' : 'pdd_exam_passed')).not.toBeNull();
    expect(GameSfx.play).toHaveBeenLastCalledWith(...ends(failed));
  });
});

describe('home loading', () => {
  // The reader is set on PddContent itself and outlives the test, so it has to be taken out again.
  afterEach(() => PddContent.setReaderForTest(null));

  it('shows the spinner, then the content; a language change keeps the old content and drops a stale load', async () => {
    // The Russian file has two signs (the guess tile is open), the Kazakh one a single sign.
    const file = (name: string) => JSON.stringify({ signs: [{ num: '1.1', name, group: 1 }, ...(name === 'ru' ? [{ num: '1.2', name: 'ru 2', group: 1 }] : [])], questions: [] });
    // Keeps the resolver of each requested file, so the test decides when and in what order the
    // reads finish.
    const waiting = new Map<string, (text: string) => void>();
    PddContent.setReaderForTest((fl) => new Promise((resolve) => waiting.set(fl, resolve)));
    const i18n = testI18n();
    renderInApp(<PddHomeScreen />);
    expect(sel('pdd_loading')).not.toBeNull();
    await act(async () => waiting.get('ru')!(file('ru')));
    await vi.waitFor(() => expect(sel('pdd_home')).not.toBeNull());
    expect(sel('pdd_mode_guess')!.dataset.available).toBe('1');
    await act(async () => void (await i18n.changeLanguage('kk')));
    // English is chosen while the Kazakh file is still held back. When that file arrives it is out
    // of date and must change nothing: the guess tile stays open with two signs, and no spinner
    // returns.
    await act(async () => void (await i18n.changeLanguage('en')));
    await act(async () => waiting.get('kk')!(file('kk')));
    expect(sel('pdd_loading')).toBeNull();
    expect(sel('pdd_mode_guess')!.dataset.available).toBe('1');
    // No read is released here, so the Kazakh content must come from the load dropped a moment
    // ago. Its single sign closes the guess tile, which shows that the new language took over.
    await act(async () => void (await i18n.changeLanguage('kk')));
    await vi.waitFor(() => expect(sel('pdd_mode_guess')!.dataset.available).toBe('0'));
    await act(async () => void (await i18n.changeLanguage('en')));
  });

  it('shows the soon page when no file parses', async () => {
    // This is valid JSON without signs or questions. The content then loads as null, which leads
    // to the placeholder and not to an endless spinner.
    PddContent.setReaderForTest(async () => '{"groups": []}');
    renderInApp(<PddHomeScreen />);
    await vi.waitFor(() => expect(sel('pdd_soon')).not.toBeNull());
  });
});

/*
 * Mounts the lesson player in a real navigator, with the repository, game state, prefs and
 * practice screen replaced by fakes, and drives it by clicking elements found by their data-key.
 * `show` builds the scene and returns the helpers the tests share. A typical test runs to the end
 * panel, opens the practice, lets the pending promises settle and then reads the award, the saved
 * mark or the closing value. The practice result and the prefs are shared by all tests and set
 * anew before each. The last group checks the layout arithmetic on its own, without rendering.
 */
import { act, fireEvent, render } from '@testing-library/react';
import { I18nextProvider } from 'react-i18next';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppScope } from '../../../../core/scope/app-scope';
import { DezeNavigator, type NavigatorState } from '../../../../core/navigation/navigator';
import type { ApiDezeRepository } from '../../../../core/repo/deze-repository';
import type { EarnOutcome } from '../../../../core/repo/earn-outcome';
import type { GameState } from '../../../../core/state/game-state';
import { en_, testI18n } from '../../../../core/widgets/kit-test-utils';
import { LIFECYCLE_ORDERS } from '../../../../platform/fake-android-activity';
import { ManualLifecycle, setAppLifecycle } from '../../../../platform/lifecycle';
import { MemoryPrefs, setPrefs } from '../../../../platform/prefs';
import { KeepAwake } from '../../../study/board/state/keep-awake';
import { GameAward } from '../../../games/game-award';
import { DrawLesson } from '../engine/draw-model';
import { DrawPlayerScreen } from './draw-player-screen';
import { drawPlayerLayout } from './draw-player-layout';

/**
 * Hoisted because vi.mock is moved above the imports, where an ordinary const would not be
 * initialised yet. A `result` of undefined stands for leaving the practice.
 */
const practice = vi.hoisted(() => ({ result: { note: 'kdraw.ilo_warm' } as { note: string } | undefined, opened: 0 }));
// The result is read when the practice opens, so a test must set `practice.result` before the tap
// that opens it.
vi.mock('../practice/draw-practice-screen', () => ({
  openDrawPractice: async () => {
    practice.opened++;
    return practice.result;
  },
}));

/**
 * Two steps of one stroke each. The id 'cube' comes back in the claim's arguments and at the end
 * of the prefs key.
 */
const lesson = DrawLesson.fromJson({ title: { en: 'Cube' }, steps: [{ text: 'one', strokes: [{ k: 'line', p: [[0, 0], [60, 0]] }] }, { text: 'two', strokes: [{ k: 'line', p: [[0, 0], [60, 0]] }] }] }, 'cube')!;
/**
 * `granted` 0 with ok true is a claim stopped by the cap; ok false is a claim that failed and
 * carries an error code.
 */
const earned = (granted: number, ok = true): EarnOutcome => ({ ok, granted, errorCode: ok ? null : 'server_error', balance: null, xp: null, level: null, energy: null, earnedToday: null, dailyCap: null, streak: null, cappedByDailyCap: false, achievements: [] });

let prefs: MemoryPrefs;
beforeEach(() => {
  // jsdom neither draws on a canvas nor plays media, so these methods are stubbed; the tests look
  // only at the DOM.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => {});
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(async () => {});
  prefs = new MemoryPrefs();
  setPrefs(prefs);
  practice.result = { note: 'kdraw.ilo_warm' };
  practice.opened = 0;
  // Several tests claim for the same lesson, so the award state is reset between them.
  GameAward.resetForNewKid();
});
afterEach(() => {
  setPrefs(null);
  vi.restoreAllMocks();
});

/**
 * Opens the player on top of an empty home route. Each claim is answered with `outcome`, and
 * `hasNext` decides which way out the end panel offers.
 */
function show(outcome: EarnOutcome, hasNext: boolean) {
  const earn = vi.fn(async () => outcome);
  const repository = { earnMiles: earn } as unknown as ApiDezeRepository;
  const game = { milesBalance: 0, kidId: null, subscribe: () => () => {}, applyEarnOutcome: () => {} } as unknown as GameState;
  let nav: NavigatorState | null = null;
  const view = render(
    <I18nextProvider i18n={testI18n()}>
      <AppScope repository={repository} game={game}>
        <DezeNavigator initial={{ name: 'home', build: () => <div /> }} systemBack={false} stateRef={(s) => (nav = s)} />
      </AppScope>
    </I18nextProvider>,
  );
  let result: Promise<unknown> | null = null;
  // Pushed inside act so that the screen is rendered before `show` returns. The promise from push
  // settles when the screen closes, with its closing value.
  act(() => {
    result = nav!.push({ name: 'draw_player', build: () => <DrawPlayerScreen lesson={lesson} hasNext={hasNext} /> });
  });
  // Looks the element up afresh on each call and gives null when it is absent, so `!!q(k)` tests
  // for presence.
  const q = (k: string) => view.container.querySelector<HTMLElement>(`[data-key="${k}"]`);
  const tap = async (k: string) => {
    await act(async () => {
      fireEvent.click(q(k)!);
      await Promise.resolve();
    });
  };
  // Taps next until the end panel appears, so tests do not depend on the number of steps.
  const toEnd = async () => {
    while (!q('draw_end')) await tap('draw_next');
  };
  // `settle` waits for a zero timeout inside act, which lets the promise chain behind the practice
  // and the claim finish before anything is read.
  return { q, tap, toEnd, earn, result: () => result!, settle: () => act(async () => void (await new Promise((r) => setTimeout(r, 0)))) };
}

describe('DrawPlayerScreen', () => {
  it('plays at once with step back off, then ends before the practice', async () => {
    const s = show(earned(10), true);
    expect(s.q('draw_player')!.dataset.playing).toBe('1');
    expect((s.q('draw_prev') as HTMLButtonElement).disabled).toBe(true);
    await s.tap('draw_speed');
    expect(s.q('draw_speed')!.textContent).toBe('2×');
    await s.toEnd();
    expect(s.q('draw_done_text')!.textContent).toBe(en_('kdraw.done_text'));
    expect([!!s.q('draw_watch_again'), !!s.q('draw_i_drew'), !!s.q('draw_again'), !!s.q('draw_step_text')]).toEqual([true, true, false, true]);
  });

  it('cross-fades the step text and the switch to the end panel, keeping the old on screen while the new comes in', async () => {
    const s = show(earned(10), true);
    // Gives each layer as its fade direction, its text and whether its animation lasts 220ms.
    const layers = (k: string) => [...s.q(k)!.querySelectorAll<HTMLElement>('[data-xfade]')].map((el) => [el.dataset.xfade, el.textContent, /220ms/.test(el.style.animation)]);
    await s.tap('draw_next');
    expect(layers('draw_step_text')).toEqual([
      ['out', 'one', true],
      ['in', 'two', true],
    ]);
    await s.toEnd();
    // Climbs from the end panel to its own fade layer, then lists that layer's siblings: the old
    // content must still be there, placed before the new.
    const fades = [...s.q('draw_end')!.closest('[data-xfade="in"]')!.parentElement!.children].map((el) => (el as HTMLElement).dataset.xfade);
    expect(fades).toEqual(['out', 'in']);
  });

  it('claims once per screen however often the lesson is practised, and marks it drawn', async () => {
    const s = show(earned(10), true);
    await s.toEnd();
    await s.tap('draw_i_drew');
    await s.settle();
    expect(s.q('draw_award')!.textContent).toBe('+10 miles');
    expect(s.q('draw_award')!.dataset.granted).toBe('1');
    expect(s.q('draw_ilo_line')!.textContent).toBe(en_('kdraw.ilo_warm'));
    // The second practice returns another note, which must replace the first line even though no
    // second claim is made.
    practice.result = { note: 'kdraw.ilo_colors' };
    await s.tap('draw_again');
    await s.settle();
    expect(s.q('draw_ilo_line')!.textContent).toBe(en_('kdraw.ilo_colors'));
    expect(s.earn.mock.calls).toEqual([['draw_lesson', 'cube']]);
    expect(prefs.data.get('kv2c_teen_draw_done_cube')).toBe('1');
    // Watching again after the practice hides the step row and text at the end.
    await s.tap('draw_watch_again');
    await s.toEnd();
    // After a practice the step text is gone at the end, unlike on the first run through.
    expect([!!s.q('draw_step_row'), !!s.q('draw_step_text'), !!s.q('draw_next_lesson')]).toEqual([false, false, true]);
  });

  // Both outcomes grant nothing and differ only in `ok`, which selects the text.
  it.each([
    ['the daily cap', earned(0), en_('kdraw.miles_capped')],
    ['a failed claim', earned(0, false), en_('games2.award_failed')],
  ])('%s shows the muted pill and still marks the lesson', async (_n, outcome, text) => {
    const s = show(outcome, false);
    await s.toEnd();
    await s.tap('draw_i_drew');
    await s.settle();
    expect([s.q('draw_award')!.textContent, s.q('draw_award')!.dataset.granted]).toEqual([text, '0']);
    expect(!!s.q('draw_to_lessons')).toBe(true);
    // The drawn mark depends on finishing the practice, not on getting miles.
    expect(prefs.data.get('kv2c_teen_draw_done_cube')).toBe('1');
  });

  it('leaving the practice records nothing', async () => {
    practice.result = undefined;
    const s = show(earned(10), true);
    await s.toEnd();
    await s.tap('draw_i_drew');
    await s.settle();
    // No claim, the same button still offered, and no prefs key of any kind written.
    expect([s.earn.mock.calls.length, !!s.q('draw_i_drew'), prefs.data.size]).toEqual([0, true, 0]);
  });

  it.each([
    ['the browser’s', 'browser'],
    ['Android’s', 'android'],
  ] as const)('leaving in %s order pauses and lets the screen sleep until the app is back', async (_n, side) => {
    const life = new ManualLifecycle();
    // Installed before the screen mounts, so that the player listens to this lifecycle.
    const restore = setAppLifecycle(life);
    // The count is shared by the whole module, so it is reset for the exact 1, 0, 1 checked below.
    KeepAwake._reset();
    // The finally block puts the real lifecycle back even when an expectation fails, so later
    // tests are not affected.
    try {
      const s = show(earned(10), true);
      expect(KeepAwake.count).toBe(1);
      act(() => LIFECYCLE_ORDERS[side].leave.forEach((st) => life.emitState(st)));
      expect([KeepAwake.count, s.q('draw_player')!.dataset.playing]).toEqual([0, '0']);
      act(() => LIFECYCLE_ORDERS[side].back.forEach((st) => life.emitState(st)));
      expect(KeepAwake.count).toBe(1);
    } finally {
      restore();
    }
  });

  it('next lesson closes with true', async () => {
    const s = show(earned(10), true);
    await s.toEnd();
    await s.tap('draw_i_drew');
    await s.settle();
    await s.tap('draw_next_lesson');
    // True is the value the pushed route resolves with, which tells the opener to go on to the
    // next lesson.
    await expect(s.result()).resolves.toBe(true);
  });
});

describe('player layout', () => {
  // On the portrait phone the height leaves 844 - 132 - 60 - 72 = 580, so the width's 358 wins; at
  // 390 × 600 it leaves 336, so the height wins. The tall text asks for 900 but gets 0.3 × 1000 =
  // 300, leaving 496. In landscape 0.58 × 800 = 464 is below 600 - 30.
  it.each([
    ['landscape 800 × 600', 800, 600, 0, { landscape: true, sheet: 464, button: 48, column: 800 - 464 - 40 }],
    ['portrait phone', 390, 844, 60, { landscape: false, button: 52, sheet: 390 - 32 }],
    ['narrow phone: the width bounds the sheet', 330, 640, 60, { landscape: false, button: 46, sheet: 330 - 32 }],
    ['short phone: the height bounds it', 390, 600, 60, { landscape: false, button: 52, sheet: 600 - 132 - 60 - 72 }],
    ['a tall text keeps at most 0.3 of the height', 600, 1000, 900, { landscape: false, sheet: 1000 - 132 - 300 - 72 }],
    ['large tablet', 768, 1024, 60, { landscape: false, large: true, button: 62, sheet: 768 - 32 }],
  ])('%s', (_n, w, h, reserve, want) => {
    // The reserve is a constant here, so no text is measured; the landscape branch does not ask
    // for it.
    const l = drawPlayerLayout(w, h, () => reserve);
    // Rounded because products such as 0.58 × 800 may not be exact in floating point.
    // toMatchObject checks only the fields a row names.
    expect({ ...l, sheet: Math.round(l.sheet), column: Math.round(l.column) }).toMatchObject({ ...want, sheet: Math.round(want.sheet) });
  });
});

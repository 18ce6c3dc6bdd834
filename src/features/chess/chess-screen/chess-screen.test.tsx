/*
 * Drives the whole chess home inside a test scope: which tiles an age sees, when the school's code
 * loads, and how a solved puzzle shows on the tile. A profile is applied, the screen is pushed,
 * and the DOM is then queried by data keys. The daily and school pages are replaced by small
 * mocks, so opening them needs none of their real content.
 */
import { act, fireEvent, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderInScope } from '../../../core/scope/scope-test-utils';
import { FixedTextMeasurer, setTextMeasurer } from '../../../core/text/text-measure';
import { setClock, systemClock } from '../../../platform/clock';
import { MemoryPrefs, setPrefs } from '../../../platform/prefs';
import { GamesSchoolSummary } from '../../games/games-school-summary';
import ChessScreen from './chess-screen';

/**
 * vi.mock factories run before ordinary constants are set up, so the flag has to be hoisted with
 * them. It turns true when the school module is first imported and is not reset, so a test
 * expecting false must run before anything has loaded the school.
 */
const school = vi.hoisted(() => ({ loaded: false }));
// One button replaces the puzzle; a click reports a solve through onResult and leaves the page
// open.
vi.mock('../ui/puzzles/puzzle-daily-screen', () => ({
  default: ({ onResult }: { onResult: (solved: boolean) => void }) => <button type="button" data-key="daily_solve" onClick={() => onResult(true)} />,
}));
vi.mock('../ui/school/chess-school-screen', () => {
  school.loaded = true;
  return { default: () => <div data-key="school_map" /> };
});

beforeEach(() => {
  setTextMeasurer(new FixedTextMeasurer(0.5));
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
});
afterEach(() => {
  setPrefs(null);
  setTextMeasurer(null);
  vi.restoreAllMocks();
});

/**
 * Order matters: the preferences are in place before the screen's first load reads them, and the
 * age is applied before the screen is built.
 */
async function open(age: number, stored: Record<string, string> = {}) {
  setPrefs(new MemoryPrefs(stored));
  const r = renderInScope(() => <div />, {});
  await act(async () => {
    r.game.applyProfile({ profile: { id: 5, age } });
  });
  await act(async () => {
    // Not awaited, because the push settles when the page is left, and the tests need it open.
    void r.nav().push({ name: 'chess', build: () => <ChessScreen /> });
  });
  const q = (k: string) => r.container.querySelector(`[data-key="${k}"]`) as HTMLElement | null;
  // Anchors come in document order, so comparing with an array checks the order of the tiles too.
  const tiles = () => [...r.container.querySelectorAll('[data-tutorial-anchor^="chess_home_"]')].map((e) => e.getAttribute('data-tutorial-anchor'));
  return { ...r, q, tiles };
}

describe('chess home', () => {
  it('a new preschool child: school, computer, two players, online; the header greets', async () => {
    const r = await open(5);
    await waitFor(() => expect(r.tiles()).toEqual(['chess_home_school', 'chess_home_computer', 'chess_home_duo', 'chess_home_online']));
    expect(r.q('chess_home_voice')).not.toBeNull();
  });

  it('loads the school once the home has settled, and its tile then opens it at once', async () => {
    const timers: Array<{ fn: () => void; ms: number }> = [];
    // Timers of 1000 ms or more, such as the 1200 ms school preload, are held back and fired by
    // hand below. A harmless real timer supplies a valid handle for clearTimeout; shorter timers
    // run as usual.
    const restore = setClock({ ...systemClock, setTimeout: (fn, ms = 0) => (ms >= 1000 ? (timers.push({ fn, ms }), systemClock.setTimeout(() => {}, 0)) : systemClock.setTimeout(fn, ms)) });
    try {
      const r = await open(8);
      await waitFor(() => expect(r.tiles()).toContain('chess_home_school'));
      expect(school.loaded).toBe(false);
      await act(async () => timers.forEach((t) => t.fn()));
      await waitFor(() => expect(school.loaded).toBe(true));
      await act(async () => {
        fireEvent.click(r.q('chess_home_school_tap')!);
      });
      // No waitFor here: with the code already loaded, the page must be there right after the
      // click.
      expect(r.q('school_map')).not.toBeNull();
    } finally {
      restore();
    }
  });

  it('a teen sees every tile and a saved level; the computer tile opens the setup', async () => {
    const r = await open(14, { kv2c_chess_ai_level: '4' });
    await waitFor(() => expect(r.tiles()).toEqual(['chess_home_school', 'chess_home_daily', 'chess_home_puzzles', 'chess_home_computer', 'chess_home_duo', 'chess_home_online']));
    expect(r.q('chess_home_voice')).toBeNull();
    await waitFor(() => expect(r.q('chess_home_computer_sub')?.textContent).not.toBe(''));
    await act(async () => {
      fireEvent.click(r.q('chess_home_computer_tap')!);
    });
    await waitFor(() => expect(r.q('play_setup_screen')?.getAttribute('data-mode')).toBe('computer'));
  });

  it('a solve in the little-kids puzzle turns the daily tile to done at once, under the puzzle', async () => {
    // With this school summary a preschool child also gets the daily tile, which the new child in
    // the first test does not.
    vi.spyOn(GamesSchoolSummary, 'load').mockResolvedValue(new GamesSchoolSummary(1, 10));
    const r = await open(5);
    await waitFor(() => expect(r.tiles()).toContain('chess_home_daily'));
    // Waits for the second part of the load, which would otherwise arrive later and overwrite
    // solvedToday.
    await waitFor(() => expect(r.q('chess_home_daily_sub')?.textContent).toBe('A new puzzle is waiting'));
    await act(async () => {
      fireEvent.click(r.q('chess_home_daily_tap')!);
    });
    await waitFor(() => expect(r.q('daily_solve')).not.toBeNull());
    await act(async () => {
      fireEvent.click(r.q('daily_solve')!);
    });
    // Read without waiting and with the puzzle still open, so the change comes from onResult and
    // not from the reload on return.
    expect(r.q('chess_home_daily_sub')!.textContent).toBe('Solved! Well done');
  });
});

/*
 * Opens the setup page inside a test navigation scope and reads it back through data-key
 * attributes, next to direct checks of its pure helpers. The open helper fills the preferences,
 * gives the child an age and then pushes the page, in that order, because the page picks its
 * defaults from both. Game screens are checked by the data attributes they carry. The strip test
 * replaces animation frames with a hand-driven clock.
 */
import { act, fireEvent, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderInScope } from '../../../../core/scope/scope-test-utils';
import { FixedTextMeasurer, setTextMeasurer } from '../../../../core/text/text-measure';
import { MemoryPrefs, setPrefs } from '../../../../platform/prefs';
import { START_FEN } from '../../play/saved-ai-game';
import { ChessPlaySetupScreen, levelCardInView, localGameSettings, sideOf } from './chess-play-setup-screen';

/**
 * Kept outside open so that a test can read what the page wrote; each call to open replaces it.
 */
let prefs: MemoryPrefs;
/**
 * The stored side is the letter b, which the resumed game screen shows as black.
 */
const game = JSON.stringify({ levelId: 6, side: 'b', startFen: START_FEN, moves: ['e2e4', 'e7e5'], savedAt: 'x' });

beforeEach(() => {
  // Text widths come from a fixed measurer, so layout choices do not depend on fonts or a canvas.
  // The hook after each test puts the defaults back.
  setTextMeasurer(new FixedTextMeasurer(0.5));
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
});
afterEach(() => {
  setPrefs(null);
  setTextMeasurer(null);
  vi.restoreAllMocks();
});

async function open(mode: 'computer' | 'faceToFace' | 'passAndPlay', age: number, stored: Record<string, string> = {}) {
  prefs = new MemoryPrefs(stored);
  setPrefs(prefs);
  // The child is known before the page opens, as when the chess home opens it.
  const r = renderInScope(() => <div />, {});
  await act(async () => {
    r.game.applyProfile({ profile: { id: 5, age } });
  });
  await act(async () => {
    void r.nav().push({ name: 'setup', build: () => <ChessPlaySetupScreen mode={mode} /> });
  });
  // The lookup runs on each call, so it sees the page as last rendered; an element kept from an
  // earlier call may be outdated.
  const q = (k: string) => r.container.querySelector(`[data-key="${k}"]`) as HTMLElement | null;
  return { ...r, q };
}

describe('rules of the page', () => {
  // Five minutes become 5 × 60,000 = 300,000 ms. The 3 seconds need a clock, the switch and a
  // middle or teen child together; the last row has no clock and so gets 0.
  it.each([
    [0, false, 'no clock: no time, no increment', null, 0],
    [5, true, 'middle', 300_000, 3],
    [5, true, 'junior', 300_000, 0],
    [0, true, 'teen', null, 0],
  ])('%i min, increment %s, %s', (min, inc, band, time, seconds) => {
    expect(localGameSettings(min, inc, band)).toEqual({ timePerPlayerMs: time, incrementSeconds: seconds });
  });

  it('a random side draws each time; cards are in view within the row', () => {
    // 0.2 is below one half and gives white, 0.7 gives black; a fixed pick does not draw at all.
    expect([sideOf('random', () => 0.2), sideOf('random', () => 0.7), sideOf('black')]).toEqual(['white', 'black', 'black']);
    // Cards start at 16, stand 162 apart and are 150 wide. Card 3 spans 340 to 490, outside a row
    // of 390; scrolled by 200 it spans 140 to 290 and fits.
    expect([levelCardInView(1, 0, 390), levelCardInView(3, 0, 390), levelCardInView(3, 200, 390)]).toEqual([true, false, true]);
  });
});

describe('ChessPlaySetupScreen', () => {
  it('a junior with level 4 stored gets card 4 selected, card 3 recommended, the continue card and a new-game button; play stores the level and opens the game', async () => {
    const r = await open('computer', 8, { kv2c_chess_ai_level: '4', kv2c_chess_ai_saved: game });
    await waitFor(() => expect(r.q('play_setup_continue')).not.toBeNull());
    // Collects the marked cards by their outer key, so a second selected card would fail the next
    // check too.
    const selected = [...r.container.querySelectorAll('[data-key^="play_setup_level_"] [data-selected="1"]')].map((e) => e.closest('[data-key^="play_setup_level_"]')!.getAttribute('data-key'));
    expect(selected).toEqual(['play_setup_level_4']);
    expect(r.q('play_setup_level_3')!.querySelector('[data-key="play_setup_for_you"]')).not.toBeNull();
    expect(r.q('play_setup_play')!.textContent).toContain('New game');
    fireEvent.click(r.q('play_setup_play')!);
    // The second click comes while the first is still storing the level; the busy flag drops it,
    // and only one game screen opens.
    fireEvent.click(r.q('play_setup_play')!);
    await waitFor(() => expect(r.q('chess_vs_ai')).not.toBeNull());
    expect(r.container.querySelectorAll('[data-key="chess_vs_ai"]')).toHaveLength(1);
    expect(r.q('chess_vs_ai')!.dataset).toMatchObject({ level: '4', side: 'white', resume: '0' });
    expect(prefs.data.get('kv2c_chess_ai_level')).toBe('4');
  });

  it('the continue card resumes the stored game with its level and side', async () => {
    const r = await open('computer', 11, { kv2c_chess_ai_saved: game });
    await waitFor(() => expect(r.q('play_setup_continue')).not.toBeNull());
    fireEvent.click(r.q('play_setup_continue')!);
    await waitFor(() => expect(r.q('chess_vs_ai')).not.toBeNull());
    // Level 6 and black come from the stored game, not from the page, whose side picker still
    // stands on white.
    expect(r.q('chess_vs_ai')!.dataset).toMatchObject({ level: '6', side: 'black', resume: '1' });
  });

  it('two players: pass-and-play preselects passing; a middle child gets the increment switch, off without a clock', async () => {
    const r = await open('passAndPlay', 11);
    expect(r.q('play_setup_pass')!.querySelector('[data-selected]')!.getAttribute('data-selected')).toBe('1');
    expect(r.q('play_setup_increment')!.querySelector('[role="switch"]')!.getAttribute('aria-checked')).toBe('false');
    // The clock has to be picked first: without one the switch has no change handler and the next
    // click would do nothing.
    fireEvent.click(r.q('play_setup_clock_5')!);
    fireEvent.click(r.q('play_setup_toggle')!);
    fireEvent.click(r.q('play_setup_start')!);
    await waitFor(() => expect(r.q('chess_local')).not.toBeNull());
    expect(r.q('chess_local')!.dataset).toMatchObject({ face: '0', time: '300000', increment: '3' });
  });

  it('a preschool child sees the clock folded and no increment switch; opening it shows the choices', async () => {
    const r = await open('faceToFace', 5);
    expect(r.q('play_setup_clock_more')).not.toBeNull();
    expect(r.q('play_setup_increment')).toBeNull();
    fireEvent.click(r.q('play_setup_clock_more')!);
    expect(r.q('play_setup_clock_15')).not.toBeNull();
    // Opening the clock is not enough for the increment switch; the age band must allow it as
    // well.
    expect(r.q('play_setup_increment')).toBeNull();
  });
});

describe('level strip', () => {
  it('a picked card glides to the middle of the strip over 420 ms, easing out', async () => {
    let now = 0;
    const frames: FrameRequestCallback[] = [];
    // push returns the new queue length, which serves as a non-zero frame handle.
    vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => frames.push(cb));
    vi.stubGlobal('cancelAnimationFrame', () => {});
    const frame = (ms: number) => {
      now += ms;
      // splice empties the queue before the callbacks run, so a frame requested by one of them
      // waits for the next call.
      for (const cb of frames.splice(0)) cb(now);
    };
    const r = await open('computer', 11);
    await waitFor(() => expect(r.q('play_setup_level_5')).not.toBeNull());
    const strip = r.q('play_setup_levels')!;
    // The test DOM does no layout, so the sizes are set by hand. The largest offset becomes 1700 -
    // 360 = 1340, and the target 1045 lies below it.
    Object.defineProperty(strip, 'clientWidth', { value: 360, configurable: true });
    Object.defineProperty(strip, 'scrollWidth', { value: 1700, configurable: true });
    await act(async () => {
      strip.scrollLeft = 0;
    });
    // The first frame puts the middle child's level 5 in the middle at once.
    act(() => frame(16));
    const from = strip.scrollLeft;
    // Card 5 starts at 4 × 162 + 16, its middle is 75 further, and half the strip is 180, which
    // gives 559.
    expect(from).toBe(4 * 162 + 16 + 75 - 180);
    fireEvent.click(r.q('play_setup_level_8')!);
    // (8 − 1) × 162 + 16 + 75 − 360 / 2
    const target = 1045;
    // The glide's first frame takes no time, so the strip has not moved yet.
    frame(0);
    expect(strip.scrollLeft).toBe(from);
    frame(210);
    // 210 ms is half the glide. Ease-out cubic has then covered 1 - 0.125 = 0.875 of the 486 px,
    // about 984.
    expect(strip.scrollLeft).toBeCloseTo(from + (target - from) * (1 - 0.5 ** 3), 0);
    frame(210);
    expect(strip.scrollLeft).toBe(target);
    vi.unstubAllGlobals();
  });
});

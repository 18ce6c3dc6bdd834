/*
 * Checks the game screen at two levels. The first group calls the layout and label functions
 * directly with plain numbers and a fixed-width measurer. The second renders the whole screen in
 * the app wrapper with a kid of a chosen age band and finds elements by their `data-key`. There
 * the canvas context is null and the sound calls are stubbed, so those tests cover structure,
 * state attributes and status-bar calls, not painted pixels.
 */
import { act, fireEvent } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KidContext } from '../../../core/kid/kid-context';
import { FixedTextMeasurer } from '../../../core/text/text-measure';
import { installPointerEvent, renderInApp } from '../../../core/widgets/kit-test-utils';
import { GameSfx } from '../../games/common/game-sfx';
import { RecordingStatusBar, setStatusBar } from '../../../platform/status-bar';
import { SuitcaseProgress } from '../suitcase-progress';
import { SuitcaseGameScreen, playAreaLayout, sideLabel } from './suitcase-game-screen';

const el = (key: string) => document.querySelector(`[data-key="${key}"]`) as HTMLElement | null;

describe('play area', () => {
  it.each([
    ['a narrow phone keeps 70 px columns and gives the board the rest', 360, 560, false, 70, 360],
    ['a toddler gets 74 px columns', 360, 560, true, 74, 360],
    ['a tablet shrinks the row to the board and both columns', 1000, 600, false, 70, null],
  ])('%s', (_, w, h, toddler, side, rowWidth) => {
    const cols = toddler ? 8 : 10;
    const rows = toddler ? 14 : 20;
    const l = playAreaLayout(w, h, cols, rows, toddler);
    expect(l.side).toBe(side);
    expect(l.board.width).toBeLessThanOrEqual(Math.max(0, w - 2 * side - 16) + 1e-9);
    expect(l.board.height).toBeLessThanOrEqual(h + 1e-9);
    // A null `rowWidth` in the table stands for the uncapped case: the board, both columns and 40
    // px. In the 360 px rows that sum is no smaller than the screen, so the row is capped at 360.
    expect(l.rowWidth).toBeCloseTo(rowWidth ?? l.board.width + 2 * side + 40, 9);
  });

  // Every character is half the font size wide: "Speed up" at 12 px is 48 px wide.
  const m = new FixedTextMeasurer(0.5);
  const style = { fontSize: 12 };
  it.each([
    ['fits: the label', 'Speed up', 'Level', 60, true, 'Speed up'],
    ['too wide, the short one narrower: the short label', 'Speed up', 'Level', 30, true, 'Level'],
    ['too wide, the short one no narrower: the label', 'Speed', 'Levels', 20, true, 'Speed'],
    ['by its longest word when it may wrap', 'Next items', 'Next', 34, false, 'Next items'],
    ['no short label', 'Speed up', null, 10, true, 'Speed up'],
  ])('%s', (_, label, short, width, oneLine, shown) => {
    // In the wrapping case only "items" counts: 5 × 6 = 30 px, and 0.7 × 30 = 21 fits in 34 − 2.
    // Measured as one line the label would be 60 px, need 42 and lose to "Next", so this row tells
    // the two modes apart.
    expect(sideLabel(label, short, style, width, oneLine, 1, m)).toBe(shown);
  });
});

describe('the game screen', () => {
  beforeEach(() => {
    // With a null context the draw functions return before they touch the canvas, so the screen
    // mounts without a real 2D implementation.
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
    installPointerEvent();
    vi.spyOn(GameSfx, 'music').mockResolvedValue(undefined);
    vi.spyOn(GameSfx, 'play').mockResolvedValue(undefined);
    vi.spyOn(GameSfx, 'preload').mockResolvedValue(undefined);
  });
  afterEach(() => vi.restoreAllMocks());

  // The band has to be set before the render, because the screen builds its game flow once, from
  // the band of its first render.
  const kidOf = (band: string) => {
    const k = new KidContext();
    k.applyProfile({ age_band: band });
    return k;
  };

  it.each([
    ['middle', true, true, true],
    ['preschool', false, false, false],
  ])('%s: hold box %s, speed box %s, soft drop %s', async (band, hold, speed, soft) => {
    await act(async () => {
      renderInApp(<SuitcaseGameScreen countryIndex={0} progress={SuitcaseProgress.fresh()} />, { kid: kidOf(band) });
    });
    expect(el('suitcase_progress_strip')!.textContent).toContain(band === 'preschool' ? 'Packed 0/5' : 'Packed 0/8');
    expect(el('suitcase_hold') !== null).toBe(hold);
    expect(el('suitcase_stat_speed') !== null).toBe(speed);
    expect(el('suitcase_btn_soft') !== null).toBe(soft);
    expect(el('suitcase_pad')).not.toBeNull();
  });

  it('pauses from its button and swaps the pad for the gesture hint when gestures are on', async () => {
    const progress = SuitcaseProgress.fresh();
    progress.gestures = true;
    await act(async () => {
      renderInApp(<SuitcaseGameScreen countryIndex={1} progress={progress} />, { kid: kidOf('teen') });
    });
    expect(el('suitcase_pad')).toBeNull();
    expect(el('suitcase_gesture_hint')).not.toBeNull();
    // The kit's juicy icon button: it sinks while pressed, and pauses on the tap.
    await act(async () => fireEvent.pointerDown(el('suitcase_pause_button')!, { button: 0, pointerId: 1 }));
    expect(el('suitcase_pause_button')!.dataset.down).toBe('true');
    await act(async () => fireEvent.click(el('suitcase_pause_button')!));
    expect(el('suitcase_game')!.dataset.paused).toBe('1');
  });

  it('shows light status-bar icons while open and the app\'s dark ones after leaving', async () => {
    const bar = new RecordingStatusBar();
    setStatusBar(bar);
    try {
      let view!: ReturnType<typeof renderInApp>;
      await act(async () => {
        view = renderInApp(<SuitcaseGameScreen countryIndex={0} progress={SuitcaseProgress.fresh()} />, { kid: kidOf('middle') });
      });
      expect(bar.styles).toEqual(['light']);
      // Unmounting runs the effect cleanup that asks for the dark style.
      await act(async () => view.unmount());
      expect(bar.styles).toEqual(['light', 'dark']);
    } finally {
      // The status bar is shared between tests, so the recorder is removed even when an
      // expectation throws.
      setStatusBar(null);
    }
  });
});

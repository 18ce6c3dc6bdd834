/*
 * Checks the sizing rules and small widgets of the chess setup page under a measurer that makes
 * each character half the font size wide, so expected widths can be worked out by hand. Pure
 * functions get that measurer through a shared context, while rendered widgets use the one
 * installed globally before each test. Elements are found by their data-key attribute.
 */
import { fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FixedTextMeasurer, setTextMeasurer } from '../../../../core/text/text-measure';
import type { TypeContext } from '../../../games/common/games-typography';
import { clearChessLabelCache } from '../play/label-scale';
import { duoTitleFit, HeaderArt, SetupToggle, setupHeaderStacked, titleLongestWord } from './setup-parts';

const ctx: TypeContext = { scale: 1, measurer: new FixedTextMeasurer(0.5) };
const key = (k: string) => document.querySelector(`[data-key="${k}"]`) as HTMLElement | null;

beforeEach(() => {
  setTextMeasurer(new FixedTextMeasurer(0.5));
  // Cleared along with the change of measurer, so a scale cached from other text widths cannot
  // leak into a test.
  clearChessLabelCache();
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
});
afterEach(() => {
  setTextMeasurer(null);
  vi.restoreAllMocks();
});

describe('seating titles', () => {
  it('both tiles share one size: the pass title fits one line, the face title not, so both go to two lines at one scale', () => {
    // 10 px base: 5 px a character; "Face to face" needs 39 px on one line even at 0.65.
    expect(duoTitleFit(ctx, ['Face to face', 'Pass'], 10, 35)).toEqual({ scale: 1.0, lines: 2 });
    // "Face" is 4 × 5 = 20 px, well inside 60, so one line at full size is enough.
    expect(duoTitleFit(ctx, ['Face', 'Pass'], 10, 60)).toEqual({ scale: 1.0, lines: 1 });
    // The 20-letter word needs 100 px, and still 65 px at 0.65. It has no break to use, so neither
    // one nor two lines fit in 40 px and the smallest scale is returned.
    expect(duoTitleFit(ctx, ['Supercalifragilistic', 'Pass'], 10, 40)).toEqual({ scale: 0.65, lines: 2 });
  });
});

describe('header', () => {
  const style = { fontSize: 10 };
  it('splits the widest word at white space but not at U+00A0, and after hyphens', () => {
    expect(titleLongestWord(ctx, 'ab  cdef', style)).toBe(20);
    expect(titleLongestWord(ctx, 'ab\u00a0cdef', style)).toBe(35);
    // The hyphen stays with the left piece: "abc-" is 20 px and "defgh" 25 px.
    expect(titleLongestWord(ctx, 'abc-defgh', style)).toBe(25);
    expect(titleLongestWord(ctx, '', style)).toBe(0);
  });

  it.each([
    ['short words keep the art beside the title', 'Play the computer', 300, false],
    ['one long word moves it up', 'Schachcomputerspiel', 300, true],
    ['no width yet', 'Schachcomputerspiel', Infinity, false],
  ])('%s', (_name, title, W, want) => {
    // At 28 px a character is 14 px wide. The 19-letter word gives 0.85 × 266 = 226.1, more than
    // 300 - 140 = 160, while "computer" gives only 95.2.
    expect(setupHeaderStacked(ctx, title, { fontSize: 28 }, W)).toBe(want);
  });

  it('the art is as wide as its overlapping pieces and the icon', () => {
    render(<HeaderArt pieces={['wK', 'bQ', 'wN']} icon="game_chess" />);
    expect(key('play_setup_art')!.style.width).toBe(`${2 * 38.5 + 70 + 26}px`);
  });
});

describe('SetupToggle', () => {
  it('without a change action it shows off at 0.55 even when on, and a tap does nothing', () => {
    const a = render(<SetupToggle icon="hourglass" title="Add seconds" subtitle="s" value onChange={null} />);
    fireEvent.click(key('play_setup_toggle')!);
    expect(document.querySelector('[role="switch"]')!.getAttribute('aria-checked')).toBe('false');
    // Removed first because the lookup returns the first match in the document, which would still
    // be the disabled switch.
    a.unmount();
    const change = vi.fn();
    render(<SetupToggle icon="hourglass" title="Add seconds" subtitle="s" value={false} onChange={change} />);
    fireEvent.click(key('play_setup_toggle')!);
    expect(change).toHaveBeenCalledWith(true);
  });

  it('the knob casts a hard shadow 2 px below, without blur', () => {
    render(<SetupToggle icon="hourglass" title="Add seconds" subtitle="s" value onChange={() => {}} />);
    expect(key('play_setup_knob')!.style.boxShadow).toBe('0 2px 0 rgba(0,0,0,0.15)');
  });
});

/*
 * Renders the setup cards in a DOM without layout and checks their colours, labels, data
 * attributes and inline styles. Box widths come from a mocked clientWidth and text widths from a
 * fixed measurer, so fitting decisions do not depend on real fonts. Elements are found by their
 * data-key, and expected texts are the translation keys themselves. Setup and teardown around each
 * test install and remove the measurer and the mocks.
 */
import { fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FixedTextMeasurer, setTextMeasurer } from '../../../../core/text/text-measure';
import { Curves } from '../../../../core/theme/motion';
import { ChessAiLevel } from '../../engine/levels';
import { SavedAiGame } from '../../play/saved-ai-game';
import { clearChessLabelCache } from '../play/label-scale';
import { chessLevelColor, clockChoiceFits, clockLabelFor, ContinueCard, LevelCard, SetupLabel, SideTile, StrengthBars, strengthBarColor } from './setup-cards';

/**
 * Returns the first match in the whole document, so two cards with the same key must not be
 * mounted together.
 */
const key = (k: string) => document.querySelector(`[data-key="${k}"]`) as HTMLElement | null;
const t = (k: string, o?: Record<string, unknown>) => (o ? `${k}(${Object.values(o).join(',')})` : k);

beforeEach(() => {
  setTextMeasurer(new FixedTextMeasurer(0.5));
  // Clears what earlier tests left in the label cache, so no result carries over from one test to
  // the next.
  clearChessLabelCache();
  // Gives components no drawing context, so nothing is really drawn on a canvas.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
});
afterEach(() => {
  setTextMeasurer(null);
  // Also removes the clientWidth mocks that single tests set and leave in place.
  vi.restoreAllMocks();
});

describe('SetupLabel', () => {
  it.each([
    ['Level 3', 200, '0'],
    ['Extraordinarilylongword', 60, '1'],
  ])('%j in %i px: shrunk to one line %s', (text, width, shrunk) => {
    // Has to be in place before rendering. The single long word has no space to break at, so a
    // second line does not help it in 60 px and the label is shrunk as a whole.
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(width);
    render(<SetupLabel text={text} style={{ fontFamily: 'x', fontWeight: 800, fontSize: 17, color: '#000' }} align="start" />);
    expect(key('setup_label')!.dataset.shrunk).toBe(shrunk);
  });
});

describe('level colours and strength bars', () => {
  // Levels 0 and 12 are outside the range and take the colours of levels 1 and 10.
  it.each([
    [0, 0xff3ddc97],
    [1, 0xff3ddc97],
    [5, 0xff3b6fe0],
    [10, 0xffff5a6e],
    [12, 0xffff5a6e],
  ])('chessLevelColor(%i)', (level, want) => {
    expect(chessLevelColor(level)).toBe(want);
  });

  it('lights the first bars in the ramp, white on a coloured card, and grows them from 0.46 to 1 of the height', () => {
    // With three lit, bar 3 is the last lit one and bar 4 the first unlit, which pins the limit as
    // inclusive.
    expect(strengthBarColor(3, 3, false)).toBe('rgb(37, 201, 184)');
    expect(strengthBarColor(4, 3, false)).toBe('rgb(226, 236, 251)');
    expect(strengthBarColor(3, 3, true)).toBe('#fff');
    expect(strengthBarColor(4, 3, true)).toBe('rgba(255, 255, 255, 0.28)');
    render(<StrengthBars lit={0} barHeight={20} onColor={false} />);
    const bars = [...document.querySelectorAll<HTMLElement>('[data-bar]')];
    expect(bars).toHaveLength(10);
    // The first bar is 0.46 × 20 = 9.2 high. The comparison is approximate because the factor is a
    // floating-point sum.
    expect(parseFloat(bars[0]!.style.height)).toBeCloseTo(9.2, 6);
    expect(parseFloat(bars[9]!.style.height)).toBeCloseTo(20, 6);
    expect(bars.every((b) => b.style.background === 'rgb(226, 236, 251)')).toBe(true);
  });
});

describe('clock choices', () => {
  it('labels no clock and minutes; the four labels fit a width or not', () => {
    expect(clockLabelFor(t, 0)).toBe('kv2c_play_setup.clock_none');
    expect(clockLabelFor(t, 5)).toBe('kv2c_play_setup.clock_min(5)');
    const ctx = { scale: 1, measurer: new FixedTextMeasurer(0.5) };
    const short = (k: string, o?: Record<string, unknown>) => (k.endsWith('none') ? 'No clock' : `${String(o?.n)} min`);
    // Of the 80 px, 66 are left for the text after the 14 px allowance; of 30 px only 16 are left,
    // too few for these labels even on two lines.
    expect(clockChoiceFits(ctx, short, 80)).toBe(true);
    expect(clockChoiceFits(ctx, short, 30)).toBe(false);
  });
});

describe('cards', () => {
  it('a little child’s level card has no hint and only the name as its label; the recommended one has the pill', () => {
    const level = ChessAiLevel.byId(3);
    const a = render(<LevelCard level={level} selected recommended little height={200} onTap={() => {}} />);
    expect(key('play_setup_level_hint')).toBeNull();
    expect(key('play_setup_level_3')!.getAttribute('aria-label')).toBe('kv2c_play.level_3');
    expect(key('play_setup_for_you')).not.toBeNull();
    // Both renders use level 3 and so the same data-keys; without unmounting, the lookups below
    // would find the first card.
    a.unmount();
    render(<LevelCard level={level} selected={false} recommended={false} little={false} height={200} onTap={() => {}} fullyInView={false} />);
    expect(key('play_setup_level_3')!.getAttribute('aria-label')).toBe('kv2c_play.level_3. kv2c_play.level_3_hint');
    expect(key('play_setup_level_hint')!.style.opacity).toBe('0');
    expect(key('play_setup_for_you')).toBeNull();
  });

  it('a card’s colours, border and shadow change together on the ease-out curve', () => {
    render(
      <>
        <LevelCard level={ChessAiLevel.byId(3)} selected recommended={false} little={false} height={200} onTap={() => {}} />
        <SideTile pick="random" selected little={false} onTap={() => {}} />
      </>,
    );
    const cards = [...document.querySelectorAll<HTMLElement>('[data-selected]')];
    expect(cards).toHaveLength(2);
    // Splits the transition list at commas outside brackets, so the commas within a
    // cubic-bezier(…) curve do not cut an entry apart.
    const split = (el: HTMLElement) => el.style.transition.split(/,(?![^(]*\))/).map((p) => p.trim());
    // The level card's gradient fill is a layer of its own that fades (a gradient never blends with white).
    const fill = cards[0]!.querySelector<HTMLElement>('[data-key="play_setup_level_fill"]')!;
    // The level card's look is spread over two elements, so the transitions of the card and its
    // fill layer are joined before comparing.
    const looks = [
      [...split(cards[0]!), ...split(fill)],
      split(cards[1]!),
    ];
    expect(looks.map((parts) => parts.map((p) => p.split(' ')[0]))).toEqual([
      ['border-color', 'box-shadow', 'opacity'],
      ['background', 'border-color', 'box-shadow'],
    ]);
    // Each entry has to end with the curve, so a different curve or an added delay fails the test.
    for (const p of looks.flat()) expect(p.endsWith(Curves.easeOut), p).toBe(true);
  });

  it('a side tile is labelled by its side and acts on a tap', () => {
    const onTap = vi.fn();
    render(<SideTile pick="random" selected={false} little={false} onTap={onTap} />);
    fireEvent.click(key('play_setup_side_random')!);
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(key('play_setup_side_random')!.getAttribute('aria-label')).toBe('kv2c_play_setup.side_random');
  });

  // The two widths lie on either side of the 360 px limit.
  it.each([
    [320, '1'],
    [420, '0'],
  ])('a continue card %i px wide puts the go pill under the texts: %s', (width, narrow) => {
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(width);
    render(<ContinueCard game={new SavedAiGame(4, 'black', 12)} little={false} onTap={() => {}} />);
    expect(key('play_setup_continue')!.querySelector('[data-narrow]')!.getAttribute('data-narrow')).toBe(narrow);
    expect(key('play_setup_continue_sub')!.textContent).toContain('kv2c_play_setup.continue_sub');
  });
});

/*
 * Checks which size and wrapping fitTileLabel picks as a word outgrows its tile, and how wordsFit
 * treats spaces and an infinite width.
 */
import { describe, expect, it } from 'vitest';
import { FixedTextMeasurer } from '../../../../core/text/text-measure';
import { fitTileLabel, wordsFit } from './tile-label';

const m = { measurer: new FixedTextMeasurer(0.5) };
const style = { fontSize: 10 };

describe('tile labels', () => {
  // The numbers follow from characters half the font size wide: 16 of them at size 10 take 80, so
  // width 60 gives 10 * 60 / 80 = 7.5, while width 40 would need 5, below the floor.
  it.each([
    ['short words wrap at full size', 'Add some music', 40, { fontSize: 10, wrap: true }],
    ['a word a little too wide shrinks to 86 %', 'Transition', 45, { fontSize: 8.6, wrap: true }],
    ['a word too wide at 86 % shrinks until it fits, down to the fit floor', 'Übergangseffekte', 60, { fontSize: 7.5, wrap: true }],
    ['a word far too wide keeps its size and is cut on one line', 'Übergangseffekte', 40, { fontSize: 10, wrap: false }],
    ['no size in the style: 12, then 86 % of it', 'Abcdefgh', 44, { fontSize: 12 * 0.86, wrap: true }],
  ])('%s', (_, text, width, want) => {
    const s = text === 'Abcdefgh' ? {} : style;
    const got = fitTileLabel(text, s, width, m);
    expect(got.wrap).toBe(want.wrap);
    expect(got.fontSize).toBeCloseTo(want.fontSize);
  });

  it('an unbounded width always fits; runs of spaces split words', () => {
    expect(wordsFit('Anything at all', style, Infinity, m)).toBe(true);
    // Each two-letter word is exactly 10 wide, and an exact fit counts.
    expect(wordsFit('  ab \n  cd  ', style, 10, m)).toBe(true);
  });
});

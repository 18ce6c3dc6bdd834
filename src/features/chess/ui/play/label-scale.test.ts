/*
 * Checks how action labels and other short texts are shrunk, wrapped and arranged in rows to fit a
 * width. A fixed measurer replaces real fonts, so each expected scale can be worked out by hand.
 * The groups build on each other: first a common scale for several labels, then a layout for one
 * text, then rows of buttons with icons beside or above the labels.
 */
import { describe, expect, it } from 'vitest';
import { FixedTextMeasurer } from '../../../../core/text/text-measure';
import type { TypeContext } from '../../../games/common/games-typography';
import { chessActionInlineInset, chessActionLabelScale, chessActionRowLayout, chessFitTextLayout } from './label-scale';

// Every character is half its font size wide.
const ctx: TypeContext = { scale: 1, measurer: new FixedTextMeasurer(0.5) };
/**
 * At this size a character is 5 px wide, spaces included, which is the base for the widths in the
 * tables below.
 */
const style = { fontSize: 10 };

describe('chessActionLabelScale', () => {
  // "aaaa bbbb" at 10 px: words 20 px wide, the whole 45 px.
  it.each([
    ['an infinite width answers 1.0', ['aaaa bbbb'], Infinity, 2, 1.0],
    ['a zero width answers 1.0', ['aaaa bbbb'], 0, 2, 1.0],
    ['a word wider than the width even at 0.65', ['Supercalifragilistic'], 60, 2, null],
    ['two lines at full size', ['aaaa bbbb'], 30, 2, 1.0],
    ['one line needs the smallest step', ['aaaa bbbb'], 30, 1, 0.65],
    ['one line fits nowhere', ['aaaa bbbb'], 25, 1, null],
    ['a word exactly as wide as the width passes', ['aaaa'], 20, 1, 1.0],
    ['extra spaces change nothing', ['aaaa     bbbb'], 30, 2, 1.0],
    ['every label at one scale: the longest decides', ['aaaa', 'bbbbbb'], 27, 1, 0.85],
    ['the ladder in order: 0.92 before 0.85', ['aaaaaa'], 27.6, 1, 0.92],
    ['three words need three lines', ['aa bb cc'], 12, 2, null],
  ])('%s', (_name, labels, width, maxLines, want) => {
    // Worked example for the longest label: "bbbbbb" is 30 px at full size, 27.6 at 0.92 and 25.5
    // at 0.85, so a width of 27 gives 0.85. Null means that even 0.65 is too wide: "aaaa bbbb" is
    // still 29.25 px there, which fits in 30 but not in 25.
    expect(chessActionLabelScale(ctx, labels, style, width, { maxLines })).toBe(want);
  });

  it('takes 14 px when the style has no size, and the context text scale', () => {
    // "aaaa" is 28 px at 14 px.
    expect(chessActionLabelScale(ctx, ['aaaa'], {}, 28, { maxLines: 1 })).toBe(1.0);
    // The text scale makes "aaaa" 42 px wide, and 0.65 brings it to 27.3, just inside 28.
    expect(chessActionLabelScale({ ...ctx, scale: 1.5 }, ['aaaa'], {}, 28, { maxLines: 1 })).toBe(0.65);
  });
});

describe('chessFitTextLayout', () => {
  it.each([
    ['fits one line', 'aaaa', 40, 1, 2, { scale: 1.0, lines: 1, fontSize: 10 }],
    ['one line only below 0.65: two lines at the first scale that fits there', 'aaaa bbbb', 25, 1, 2, { scale: 1.0, lines: 2, fontSize: 10 }],
    ['not even two lines: the smallest size', 'aaaaaaaaaa', 20, 1, 2, { scale: null, lines: 2, fontSize: 6.5 }],
    ['no second limit: the smallest size on one line', 'aaaa bbbb', 25, 1, null, { scale: null, lines: 1, fontSize: 6.5 }],
  ])('%s', (_name, text, width, maxLines, orLines, want) => {
    // A null scale still comes with a usable font size, 10 times 0.65. In the second case one line
    // would need 29.25 px, but on two lines each word takes 20 of the 25 px at full size.
    expect(chessFitTextLayout(ctx, text, style, width, maxLines, orLines)).toEqual(want);
  });
});

describe('chessActionRowLayout', () => {
  const long = ['Hint please', 'Undo that move', 'New game now', 'Resign game'];
  const flags = { compact: false, large: false };
  it('fitting labels stay in one row of all, not inline', () => {
    expect(chessActionRowLayout(ctx, ['Hint', 'Undo', 'New'], flags, 400, 10)).toEqual({ scale: 1.0, inline: false, rows: [3] });
  });
  it('four labels too long for one row go to two rows of two; three to two and one', () => {
    expect(chessActionRowLayout(ctx, long, flags, 200, 10).rows).toEqual([2, 2]);
    expect(chessActionRowLayout(ctx, long.slice(0, 3), flags, 150, 10).rows).toEqual([2, 1]);
  });
  it('two actions never split, at the smallest scale when nothing fits', () => {
    // Unlike chessActionLabelScale, the row layout answers 0.65 and not null when nothing fits, so
    // the caller has a scale to draw with.
    expect(chessActionRowLayout(ctx, ['Supercalifragilistic', 'Supercalifragilistic'], flags, 60, 10)).toEqual({ scale: 0.65, inline: false, rows: [2] });
  });
  it('rows show icons inline when the labels fit beside them, else stacked', () => {
    // At 210 one row of four fails; two per row leave (210 - 10) / 2 - 48 = 52 px beside the icon: two lines at 0.85.
    expect(chessActionRowLayout(ctx, long, flags, 210, 10)).toEqual({ scale: 0.85, inline: true, rows: [2, 2] });
    // At 130 nothing fits beside the icon; stacked, (130 - 10) / 2 - 8 = 52 px.
    expect(chessActionRowLayout(ctx, long, flags, 130, 10)).toEqual({ scale: 0.85, inline: false, rows: [2, 2] });
    // The 48 px is the inset subtracted in the 210 px example above.
    expect(chessActionInlineInset(false, false)).toBe(48);
    expect(chessActionInlineInset(true, true)).toBe(46);
    // An empty list of labels gives no rows, not one row of zero.
    expect(chessActionRowLayout(ctx, [], flags, 260, 10).rows).toEqual([]);
  });
});

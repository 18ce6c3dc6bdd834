/*
 * Checks the pure helpers behind the motto card: sizes per age band, the switch to an icon-only
 * listen button, and the filtering of favourites against a book.
 */
import { describe, expect, it } from 'vitest';
import { mottoCardSizes, mottoFavoriteCount, mottoListenCompact } from './motto-card';
import { MottoBook, MottoItem } from './motto-content';
import { mottoFavoriteItems } from './motto-favorites-sheet';

/**
 * Three sayings whose ids double as their texts; the filters look at the ids alone.
 */
const book = new MottoBook('ru', ['a', 'b', 'c'].map((id) => new MottoItem(id, 'big', 'morning', 'light', id, 'ru')));

describe('the motto card', () => {
  it.each([
    // The gap is max(8, 0.2 × B); a teen's 38 px buttons beside the 36 px notebook button need 5 + 6 px for their 48 px hit areas and 1 px between them.
    ['preschool', 52, 17 * 1.16, 16, 10.4],
    ['junior', 46, 16.5 * 1.06, 15, 9.2],
    ['middle', 44, 16, 14.5, 8.8],
    ['teen', 38, 14.5 * 0.96, 13.5, 12],
  ] as const)('%s: buttons %i, saying %f, label %f, gap %f', (band, button, text, label, gap) => {
    const s = mottoCardSizes(band);
    expect([s.button, s.text, s.label]).toEqual([button, text, label]);
    // Compared with a tolerance, as products such as 0.2 × 52 aren't exact in floating point.
    expect(s.gap).toBeCloseTo(gap, 9);
  });

  // The first two rows sit on both sides of the limit: an exact fit keeps the label, and 0.1 px
  // less drops it.
  it.each([
    // label + 1.2 × 14.5 + 6 + 28 + 3 × 44 + 10 + 12 = label + 205.4
    [60, 265.4, false],
    [60, 265.3, true],
    [120, 300, true],
  ])('a label %i px wide in a row of %f px is compact: %s', (labelWidth, width, compact) =>
    expect(mottoListenCompact({ labelWidth, scale: 1, labelSize: 14.5, button: 44, width })).toBe(compact),
  );

  it('counts and lists only the kept ids that the book has, in kept order', () => {
    expect(mottoFavoriteCount(['c', 'x', 'a', 'y'], book)).toBe(2);
    expect(mottoFavoriteCount(null, book)).toBe(0);
    expect(mottoFavoriteItems(['c', 'x', 'a'], book).map((i) => i.id)).toEqual(['c', 'a']);
  });
});

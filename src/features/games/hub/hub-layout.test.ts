import { describe, expect, it } from 'vitest';
import { FixedTextMeasurer } from '../../../core/text/text-measure';
import type { TypeContext } from '../common/games-typography';
import { hubColumns, hubLayoutWidth, hubLongestTitleWord, hubTileSize, hubTileTextFit } from './hub-layout';

// Every character half an em wide.
const ctx: TypeContext = { scale: 1, measurer: new FixedTextMeasurer(0.5) };

describe('columns', () => {
  it.each([
    [330, false, 10, 1],
    [720, false, 139, 4],
    [720, false, 140, 2],
    [340, false, 124, 2],
    [340, false, 125, 1],
    [340, true, 124, 1],
    [700, true, 100, 4],
    [699, false, 100, 2],
  ])('width %i, preschool %s, longest word %i → %i', (w, pre, longest, cols) => {
    expect(hubColumns(w, pre, longest)).toBe(cols);
  });

  it('the layout width leaves out the side safe areas and stops at 760', () => {
    expect(hubLayoutWidth(1200)).toBe(760);
    expect(hubLayoutWidth(400, 40)).toBe(360);
  });

  it('the longest title word is measured at the full title size', () => {
    // "Checkers" at 19 px: 8 × 9.5.
    expect(hubLongestTitleWord(ctx, ['Chess', 'Checkers', 'Suit-case'], false)).toBe(76);
    expect(hubLongestTitleWord(ctx, ['Checkers'], true)).toBe(88);
  });
});

describe('tile sizes', () => {
  it('four columns at 760: tile 173, preferred 159.16 while the header is not measured', () => {
    const s = hubTileSize(760, 4, 800, null, 100);
    expect(s.tileWidth).toBe(173);
    expect(s.innerWidth).toBe(149);
    expect(s.rows).toBe(1);
    expect(s.height).toBeCloseTo(159.16, 6);
  });

  it.each([
    // two columns at 400: tile 178, preferred 163.76; the fit height wins when smaller.
    [400, 2, 800, 200, 100, 163.76],
    [400, 2, 600, 200, 100, (600 - 200 - 16 - 100 - 12) / 2],
    [400, 2, 400, 300, 100, 120],
    // one column: 0.36 × tile clamped to 100–150, floor 100.
    [330, 1, 2000, 100, 100, 107.28],
    [500, 1, 2000, 100, 100, 150],
    [330, 1, 300, 250, 100, 100],
  ])('width %i, %i columns, height %i, top %i, inset %i → %f', (w, cols, h, top, inset, want) => {
    expect(hubTileSize(w, cols, h, top, inset).height).toBeCloseTo(want, 6);
  });
});

describe('tile texts', () => {
  it('one title scale for all tiles, the caption kept from a widow, ribbon and badge scaled', () => {
    const captions = new Map([['tetris', 'Stamps 3 of 10 here']]);
    const f = hubTileTextFit(ctx, 100, false, ['Chess', 'Suitcases-and-more'], captions, 'New ribbon text!', 'Daily puzzle');
    // "Suitcases-" (10 chars) must fit 99 px: 10 × 9.5 × s ≤ 99 → s = 1.0 fits (95).
    expect(f.titleSize).toBeCloseTo(19, 6);
    // Ribbon: 16 chars on one line in 62 px: 16 × 6.5 × s ≤ 62 → the first scale ≤ 0.596 is under the floor, so 0.65.
    expect(f.ribbonSize).toBeCloseTo(13 * 0.65, 6);
    // Badge: two lines of 62 px; "puzzle" (6 × 6 = 36) fits at full size.
    expect(f.badgeSize).toBe(12);
    expect(f.captions.get('tetris')).toBe('Stamps 3 of 10\u00a0here');
    expect(f.captionSizes.get('tetris')).toBe(12.5);
  });

  it('a long title word shrinks all four titles alike', () => {
    const f = hubTileTextFit(ctx, 100, false, ['Chess', 'Supercalifragilistic'], new Map(), 'New', 'Daily');
    // 20 chars × 9.5 = 190 px → the smallest allowed scale.
    expect(f.titleSize).toBeCloseTo(19 * 0.65, 6);
  });
});

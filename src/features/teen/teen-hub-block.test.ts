/*
 * Pins the block's pure helpers without rendering anything: which entries show, where their cover
 * lies, and the two size rules at and between their limits.
 */
import { describe, expect, it } from 'vitest';
import { teenCover, teenCoverDecodeWidth, teenHubEntries, teenTileMinHeight } from './teen-hub-block';

describe('teen hub block', () => {
  it('shows the brain entry only, with its cover', () => {
    const entries = teenHubEntries();
    expect(entries.map((e) => e.id)).toEqual(['brain']);
    expect(teenCover(entries[0]!)).toBe('assets/teen/covers/brain.jpg');
  });

  it.each([
    [320, false, 118.4],
    [200, false, 112],
    [800, false, 148],
    [150, true, 132],
    [300, true, 176],
  ])('a tile %s wide (wide layout %s) is at least %s high', (x, wide, h) => {
    // The unclamped row is a floating-point product, 320 * 0.37, so the heights are compared with
    // a tolerance.
    expect(teenTileMinHeight(x, wide)).toBeCloseTo(h);
  });

  it.each([
    [360, false, 3, 1080],
    [360.2, false, 2, 721],
    [200, true, 2, 560],
    [500, true, 3, 1200],
    [300, false, undefined, 300],
  ])('a cover %s wide (wide layout %s) at pixel ratio %s decodes %s across', (x, wide, ratio, px) => {
    expect(teenCoverDecodeWidth(x, wide, ratio)).toBe(px);
  });
});

import { describe, expect, it } from 'vitest';
import { alignIn, coverSide, tileColumn } from './hub-layout';

describe('tile column', () => {
  it.each([
    // H, n, F, S → scroll, height
    [800, 4, 1, 1, false, 180], // tall: capped at 180 × S
    [800, 4, 1, 1.22, false, (800 - 36) / 4], // 191 < 219.6
    [484, 4, 1, 1, false, 112], // exactly 448 × F + 36 still fits
    [483, 4, 1, 1, true, 132],
    [600, 4, 1.3, 1.08, true, 132 * 1.08 * 1.3], // large text: 448 × 1.3 + 36 = 618.4 > 600
    [700, 4, 0.8, 1, false, 166], // a text factor below 1 counts as 1
    [640, 5, 1, 1, false, 118.4],
  ])('H %d, %d tiles, F %d, S %d', (H, n, F, S, scroll, height) => {
    const c = tileColumn(H, n, F, S);
    expect(c.scroll).toBe(scroll);
    expect(c.tileHeight).toBeCloseTo(height, 6);
  });

  it('clamps the cover and places aligned icons', () => {
    expect(coverSide(40, 1)).toBe(56);
    expect(coverSide(200, 1.22)).toBeCloseTo(117.12);
    expect(coverSide(Infinity, 0.94)).toBeCloseTo(90.24);
    expect(alignIn(100, 40, -0.5, -0.45)).toEqual({ left: 15, top: 16.5 });
    expect(alignIn(100, 36, 0, 0.62).top).toBeCloseTo(51.84);
  });
});

/*
 * Checks the pure wave and pop formulas with plain numbers, without rendering a component.
 */
import { describe, expect, it } from 'vitest';
import { popScale, waveBarHeight, waveLevel } from './motto-controls';

describe('MottoWave', () => {
  // With 7 bars the middle is index 3 at full shape, so reduced motion gives 0.8; an end bar has
  // half the shape, giving 0.4.
  it.each([
    ['one bar has shape 1', 0, 1, 0.3, true, true, 0.8],
    ['inactive stands at 0.2', 3, 7, 0.4, false, false, 0.2],
    ['reduced motion, middle bar', 3, 7, 0.4, true, true, 0.8],
    ['reduced motion, end bar', 0, 7, 0.4, true, true, 0.4],
    ['moving, phase 0, bar 0', 0, 7, 0, true, false, Math.max(0.18, 0.5 * ((0.42 * 0) / 1.6 + 0.58))],
  ])('%s', (_n, i, bars, t, active, reduced, want) => expect(waveLevel(i, bars, t, active, reduced)).toBeCloseTo(want, 10));

  it('keeps a moving bar within 0.18 … 1 and never lower than its width', () => {
    for (let t = 0; t < 1; t += 0.01)
      for (let i = 0; i < 7; i++) {
        const l = waveLevel(i, 7, t, true, false);
        expect(l).toBeGreaterThanOrEqual(0.18);
        expect(l).toBeLessThanOrEqual(1);
      }
    // 30 * 0.1 is 3, below the width of 6, so the width wins; 30 * 0.5 is 15 and stands.
    expect(waveBarHeight(30, 6, 0.1)).toBe(6);
    expect(waveBarHeight(30, 6, 0.5)).toBe(15);
  });
});

describe('MottoRoundButton pop', () => {
  it('swells to about 1.26 near 0.45 and settles at 1', () => {
    expect(popScale(0)).toBe(1);
    expect(popScale(1)).toBeCloseTo(1, 10);
    // Samples the curve at 101 points, close enough for two decimals.
    const peak = Math.max(...Array.from({ length: 101 }, (_, k) => popScale(k / 100)));
    expect(peak).toBeCloseTo(1.26, 2);
    expect(popScale(0.45)).toBeCloseTo(peak, 2);
  });
});

/*
 * Checks the CSS text made from 0xAARRGGBB numbers, and the mixing and alpha helpers.
 */
import { describe, expect, it } from 'vitest';
import { argb, argbAlpha, argbTowardsWhite } from './argb';

describe('argb', () => {
  it.each([
    [0xff37345c, 'rgb(55, 52, 92)'],
    [0x99262250, 'rgba(38, 34, 80, 0.6)'],
    [0x00ffffff, 'rgba(255, 255, 255, 0)'],
    [0x1a2f5e8c, 'rgba(47, 94, 140, 0.102)'],
  ])('%s → %s', (value, css) => {
    // Alpha is rounded to three decimals: 0x1a is 26, and 26 / 255 gives 0.102.
    expect(argb(value)).toBe(css);
  });

  it('mixes towards white keeping alpha, and swaps alpha', () => {
    // Each black channel becomes 255 × 0.35 = 89.25, rounded to 89.
    expect(argb(argbTowardsWhite(0xff000000, 0.35))).toBe('rgb(89, 89, 89)');
    expect(argbTowardsWhite(0x80ffffff, 0.5)).toBe(0x80ffffff);
    expect(argbAlpha(0xff8a7bff, 0.35)).toBe('rgba(138, 123, 255, 0.35)');
  });
});

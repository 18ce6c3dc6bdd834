/*
 * Tables the age rule: a known age outweighs the band, and without an age the preschool band gets
 * no banner.
 */
import { describe, expect, it } from 'vitest';
import { clubsBannerShown } from './clubs-chat-banner';

describe('clubs banner age rule', () => {
  it.each([
    [6, 'junior', false],
    [7, 'preschool', true],
    [7, 'junior', true],
    [null, 'preschool', false],
    [null, 'junior', true],
    [null, 'middle', true],
  ] as const)('age %s, band %s → %s', (age, band, want) => {
    expect(clubsBannerShown(age, band)).toBe(want);
  });
});

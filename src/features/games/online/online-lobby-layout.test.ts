/*
 * Checks at which card widths a button pair stays in one row, with cases on both sides of the
 * limit.
 */
import { describe, expect, it } from 'vitest';
import { lobbyPairSideBySide } from './online-lobby-layout';

describe('lobbyPairSideBySide', () => {
  // At 246 each half is (246 - 10) / 2 = 118 and just fits. At scale 1.2 the need grows to 141.6,
  // so 260 stacks with 125 and 294 keeps the row with 142.
  it.each([
    ['a friend card with room for two halves of 118', 246, 118, 1, true],
    ['one pixel short', 245, 118, 1, false],
    ['the same card at text scale 1.2 stacks', 260, 118, 1.2, false],
    ['a wide card at text scale 1.2 keeps the row', 294, 118, 1.2, true],
    ['the invitation card measures against 128', 260, 128, 1, false],
    ['a preschool friend card against 140', 290, 140, 1, true],
    ['an unread scale counts as 1', 246, 118, 0, true],
  ])('%s', (_n, width, min, scale, side) => {
    expect(lobbyPairSideBySide(width, min, scale)).toBe(side);
  });
});

/*
 * Checks the estimates for the sheet's first screen: how many tiles and chips to draw at once, and
 * how many tiles to add when the drawn ones end too high.
 */
import { describe, expect, it } from 'vitest';
import { TubeAgeStyle } from '../common/tube-age';
import { firstScreenChips, firstScreenRows, LIST_END_PAD, tileMinHeight, tilesToFill } from './comments-window';

const style = new TubeAgeStyle(10, 390);

describe('first screen of the comments sheet', () => {
  // The columns are box height, content height with end padding, and tiles to add. In the second
  // row 0.5 px is missing, which rounds up to one tile, plus one spare gives 2.
  it.each<[string, number, number, number]>([
    ['tiles past the bottom', 300, 320 + LIST_END_PAD, 0],
    ['tiles ending within a pixel of the bottom', 300, 299.5 + LIST_END_PAD, 2],
    ['one least tile short', 300, 300 - tileMinHeight(style) + LIST_END_PAD, 2],
    ['an empty list', 300, LIST_END_PAD + 6, Math.ceil((300 - 6) / tileMinHeight(style)) + 1],
  ])('tops up %s', (_, box, content, more) => expect(tilesToFill(box, content, style)).toBe(more));

  it('guesses more tiles for short comments than for long ones, within the page and never none', () => {
    const view = { width: 390, height: 844 };
    const short = Array.from({ length: 40 }, () => ({ text: 'Wow!', withMenu: true }));
    // Each text is 144 characters long, so it wraps where "Wow!" takes one line.
    const long = Array.from({ length: 40 }, () => ({ text: 'a fun video '.repeat(12), withMenu: true }));
    const s = firstScreenRows(short, view, 'presetsText', style, 0.66, 12);
    const l = firstScreenRows(long, view, 'presetsText', style, 0.66, 12);
    expect(l).toBeLessThan(s);
    expect(s).toBeLessThanOrEqual(12);
    // The share of the height is 66 px, less than the header alone, so no tile fits and the
    // minimum of 1 applies.
    expect(firstScreenRows(long, { width: 390, height: 100 }, 'presetsText', style, 0.66, 12)).toBe(1);
    expect(firstScreenRows([], view, 'off', style, 0.66, 12)).toBe(1);
  });

  it('counts the chips up to the row width, at least as wide as their padding', () => {
    const labels = Array.from({ length: 12 }, () => 'Awesome!');
    const n = firstScreenChips(labels, 390, style);
    expect(n).toBeGreaterThan(1);
    expect(n).toBeLessThan(12);
    // Each chip is at least 32 px of padding plus 8 px of gap: never fewer than the row could hold.
    expect(12 + n * (32 + 8 + 0.25 * 14 * 8)).toBeGreaterThanOrEqual(390);
    // Both labels fit, so the result is the number of labels.
    expect(firstScreenChips(['a', 'b'], 390, style)).toBe(2);
  });
});

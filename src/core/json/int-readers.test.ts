/*
 * Compares four integer readers over the same values. The three numeric ones differ in these rows
 * only in how they round, and give 0 for what they cannot use; `readInt` gives null unless the
 * value is an integer or the text of one.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson } from './json-decode';
import { intHalfAway, intNearest, intTruncated, readInt, roundHalfAway } from './readers';

describe('integer readers', () => {
  // The array wrapper passes the number through `decodeJson` as an element, so "12.0" arrives as a
  // decoded real, not as the plain number 12.
  const real = (src: string) => (decodeJson(`[${src}]`) as unknown[])[0];
  it.each([
    // value, nearest, half away, truncated, text form
    [7, 7, 7, 7, 7],
    [2.5, 3, 3, 2, null],
    [-2.5, -2, -3, -2, null],
    [-2.6, -3, -3, -2, null],
    ['12', 12, 12, 12, 12],
    [' -4 ', -4, -4, -4, -4],
    ['12.5', 0, 0, 0, null],
    [true, 0, 0, 0, null],
    [null, 0, 0, 0, null],
    [undefined, 0, 0, 0, null],
    [{}, 0, 0, 0, null],
    [Number.NaN, 0, 0, 0, null],
    [1e300, 0, 0, 0, null],
  ])('%j', (value, nearest, halfAway, truncated, text) => {
    expect(intNearest(value)).toBe(nearest);
    expect(intHalfAway(value)).toBe(halfAway);
    expect(intTruncated(value)).toBe(truncated);
    expect(readInt(value)).toBe(text);
  });

  it('reads a JSON real as a number, and the text reader refuses it', () => {
    const v = real('12.0');
    expect(intNearest(v)).toBe(12);
    expect(intTruncated(real('-3.9'))).toBe(-3);
    expect(readInt(v)).toBeNull();
  });

  it('keeps the fallback', () => {
    // A fallback replaces the default 0 only when the value is unusable.
    expect(intNearest('x', 1000)).toBe(1000);
    expect(intTruncated(undefined, 5)).toBe(5);
  });

  it('rounds halves away from zero', () => {
    expect([0.5, 1.5, -0.5, -1.5, 1.49].map(roundHalfAway)).toEqual([1, 2, -1, -2, 1]);
  });
});

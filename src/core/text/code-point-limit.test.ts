import { describe, expect, it } from 'vitest';
import { limitCodePoints, limitCodeUnits } from './code-point-limit';

describe('limitCodePoints', () => {
  it.each([
    ['abc', 2, 'ab'],
    ['😀😀😀', 3, '😀😀😀'],
    ['😀😀😀😀', 3, '😀😀😀'],
    ['a😀b', 2, 'a😀'],
    ['', 5, ''],
  ])('%s cut to %d', (text, max, want) => {
    expect(limitCodePoints(text, max)).toBe(want);
  });
});

describe('limitCodeUnits', () => {
  it.each([
    ['abc', 2, 'ab'],
    ['a😀b', 3, 'a😀'],
    // the cut would fall between an emoji's two units: the emoji goes whole
    ['a😀b', 2, 'a'],
    ['😀😀', 4, '😀😀'],
    ['', 5, ''],
  ])('%s cut to %d', (text, max, want) => {
    expect(limitCodeUnits(text, max)).toBe(want);
  });
});

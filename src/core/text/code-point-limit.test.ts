import { describe, expect, it } from 'vitest';
import { limitCodePoints, limitUtf16 } from './code-point-limit';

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

describe('limitUtf16', () => {
  it.each([
    ['abc', 2, 'ab'],
    ['a😀b', 3, 'a😀'],
    // the cut would fall between an emoji's two units: the emoji goes whole
    ['a😀b', 2, 'a'],
    ['😀😀', 4, '😀😀'],
    ['', 5, ''],
  ])('%s cut to %d', (text, max, want) => {
    expect(limitUtf16(text, max)).toBe(want);
  });
});

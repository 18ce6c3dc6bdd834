import { describe, expect, it } from 'vitest';
import { limitCodePoints } from './code-point-limit';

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

import { describe, expect, it } from 'vitest';
import { fillArgs } from './comments-sheet';

describe('fillArgs', () => {
  it.each([
    ['{n} minutes ago', { n: '5', 0: '5' }, '5 minutes ago'],
    ['{0} and {0}', { 0: 'x' }, 'x and x'],
    ['no arguments', { n: 1 }, 'no arguments'],
    // Left to the library: a missing argument, a formatted one, a nested key.
    ['{n} of {total}', { n: '1' }, null],
    ['{n, number}', { n: 3 }, null],
    ['$t(other) {n}', { n: '2' }, null],
  ])('%s with %j', (text, args, want) => {
    expect(fillArgs(text, args)).toBe(want);
  });
});

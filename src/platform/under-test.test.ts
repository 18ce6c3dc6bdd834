/*
 * Runs `isUnderTest` over combinations of build mode and browser state, then checks the constant
 * computed at import.
 */
import { describe, expect, it } from 'vitest';
import { isUnderTest, underTest } from './under-test';

describe('isUnderTest', () => {
  // `webdriver` counts in test mode alone; in the last row `VITEST` settles the answer before the
  // absent navigator is looked at.
  it.each([
    ['the test build on a phone', { MODE: 'test' }, { webdriver: false }, false],
    ['the release build', { MODE: 'production' }, {}, false],
    ['the release build under remote control', { MODE: 'production' }, { webdriver: true }, false],
    ['a benchmark build under remote control', { MODE: 'bench' }, { webdriver: true }, false],
    ['a browser under remote control', { MODE: 'test' }, { webdriver: true }, true],
    ['unit tests', { MODE: 'test', VITEST: 'true' }, undefined, true],
  ])('%s', (_name, env, nav, want) => {
    expect(isUnderTest(env, nav)).toBe(want);
  });

  it('holds in this run', () => {
    expect(underTest).toBe(true);
  });
});

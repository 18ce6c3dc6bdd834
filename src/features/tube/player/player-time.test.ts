/*
 * Checks the duration text and the seek bar's fill at their edge values.
 */
import { describe, expect, it } from 'vitest';
import { tubeDuration } from '../common/tube-format';
import { barFraction } from './player-time';

describe('player time texts', () => {
  it.each([
    [0.5, ''],
    [1, '0:01'],
    [65.4, '1:05'],
    [3723, '1:02:03'],
  ])('%s s reads %j: empty below one second', (sec, text) => expect(tubeDuration(sec)).toBe(text));

  // 20 / 10 is 2 and is capped to 1; duration 0 returns before the division.
  it('bar fraction', () => {
    expect([barFraction(5, 10), barFraction(20, 10), barFraction(5, 0)]).toEqual([0.5, 1, 0]);
  });
});

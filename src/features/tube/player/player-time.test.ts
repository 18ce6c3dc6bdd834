import { describe, expect, it } from 'vitest';
import { tubeDuration } from '../common/tube-format';
import { barFraction, playerTime } from './player-time';

describe('player time texts', () => {
  it.each([
    [0, '0:00'],
    [999, '0:00'],
    [1000, '0:01'],
    [65_400, '1:05'],
    [3_723_000, '1:02:03'],
    [-5, '0:00'],
  ])('%i ms shows %s', (ms, text) => expect(playerTime(ms)).toBe(text));

  it('the badge duration stays empty below one second', () => {
    expect(tubeDuration(0.5)).toBe('');
  });

  it('bar fraction', () => {
    expect([barFraction(5, 10), barFraction(20, 10), barFraction(5, 0)]).toEqual([0.5, 1, 0]);
  });
});

/*
 * Checks that a setLongTimeout callback runs once, at its due millisecond and not before, for
 * waits both inside and beyond a single browser timer. Fake timers start at 0 and replace the
 * globals the system clock looks up on each call, so advancing them drives both the armed steps
 * and the time each step re-reads.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MAX_TIMER_DELAY_MS, setLongTimeout } from './clock';

beforeEach(() => vi.useFakeTimers({ now: 0 }));
afterEach(() => vi.useRealTimers());

const DAY = 86_400_000;

describe('setLongTimeout', () => {
  // The fake timers fire a delay above 2^31-1 ms at once, as browsers do.
  it.each([
    ['a second', 1_000],
    ['the longest timer', MAX_TIMER_DELAY_MS],
    ['25 days', 25 * DAY],
    ['a year', 365 * DAY],
    ['ten years', 3650 * DAY],
  ])('waits %s, fires once', async (_name, ms) => {
    const fn = vi.fn();
    setLongTimeout(fn, ms);
    // 25 days is 2,160,000,000 ms, so a first step of 2,147,483,647 ms re-arms for the remaining
    // 12,516,353 ms.
    await vi.advanceTimersByTimeAsync(ms - 1);
    expect(fn).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(fn).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(10 * DAY);
    expect(fn).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['negative', -5, 1],
    ['NaN', Number.NaN, 1],
    ['infinite', Infinity, 0],
  ])('a %s delay fires %i times', async (_name, ms, times) => {
    const fn = vi.fn();
    setLongTimeout(fn, ms);
    await vi.advanceTimersByTimeAsync(1000 * DAY);
    expect(fn).toHaveBeenCalledTimes(times);
  });

  it('clear stops it in any step', async () => {
    const fn = vi.fn();
    const t = setLongTimeout(fn, 60 * DAY);
    // Day 30 falls in the second step, so clear must cancel the re-armed handle, not the first
    // one.
    await vi.advanceTimersByTimeAsync(30 * DAY);
    t.clear();
    await vi.advanceTimersByTimeAsync(60 * DAY);
    expect(fn).not.toHaveBeenCalled();
  });
});

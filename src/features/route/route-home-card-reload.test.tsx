/*
 * Checks when the home card loads its status again, with fake timers and a stubbed loader. The
 * status carries a moment read before a five-second load, so counting the wait from the moment and
 * counting it from the arrival give different times.
 */
import { act } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderInApp } from '../../core/widgets/kit-test-utils';
import { delay } from '../../platform/clock';
import { RouteDay } from './data/route-day';
import { RouteLibrary } from './data/route-library';
import { RouteStatus, RouteStatusLoader } from './data/route-status';
import { RouteHomeCard } from './route-home-card';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('RouteHomeCard reloads', () => {
  it('one second past the next boundary after the status moment, counted from when the status lands', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date', 'requestAnimationFrame', 'cancelAnimationFrame'] });
    const start = new Date(2026, 2, 10, 11, 59, 0).getTime();
    const noon = new Date(2026, 2, 10, 12, 0, 0).getTime();
    vi.setSystemTime(start);
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
    // This promise stays pending, so the library load causes no update during the test.
    vi.spyOn(RouteLibrary, 'load').mockReturnValue(new Promise(() => {}));
    // Each load reads the day first, then takes five seconds.
    const moments: number[] = [];
    vi.spyOn(RouteStatusLoader, 'quick').mockImplementation(async () => {
      const day = RouteDay.now();
      moments.push(day.moment.getTime());
      await delay(5000);
      return new RouteStatus(day, new Map(), new Map(), new Map(), true);
    });
    renderInApp(<RouteHomeCard />);
    // Advances to an absolute time on the faked clock; the async variant also lets promises settle
    // between timers.
    const to = (t: number) => act(() => vi.advanceTimersByTimeAsync(t - Date.now()));
    await to(start + 5100);
    expect(moments).toHaveLength(1);
    const first = moments[0]!;
    // The status lands five seconds after its moment; the timer of (noon − moment) + 1 s runs from then.
    const landed = first + 5000;
    // For a moment of 11:59:00 the status lands at 11:59:05 and the wait is 61 seconds, so the
    // second load is due at 12:00:06. The checks 50 ms before and after pin that time down.
    const due = landed + (noon - first) + 1000;
    await to(due - 50);
    expect(moments).toHaveLength(1);
    await to(due + 50);
    expect(moments).toHaveLength(2);
    expect(new Date(moments[1]!).getHours()).toBe(12);
  });
});

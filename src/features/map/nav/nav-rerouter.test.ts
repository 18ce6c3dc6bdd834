/*
 * Checks the rerouter with a clock set by hand and fetches that the tests settle themselves.
 * Callbacks write to one events list, so a test can compare both what was called and in which
 * order. The clock is shared by the tests, while each test makes its own rerouter.
 */
import { afterAll, describe, expect, it, vi } from 'vitest';
import { setClock, systemClock } from '../../../platform/clock';
import { NavRerouter, type NavRerouterDeps } from './nav-rerouter';

let now = 0;
/**
 * Replaces now alone, so the setTimeout in settle still runs on real time.
 */
const restore = setClock({ ...systemClock, now: () => now });
afterAll(restore);

class RouteError extends Error {}

function make(fetch: () => Promise<string>) {
  const events: string[] = [];
  let alive = true;
  const deps: NavRerouterDeps<string> = {
    fetch,
    isRouteError: (e) => e instanceof RouteError,
    alive: () => alive,
    onStart: () => events.push('toast nav.reroute'),
    onRoute: (r) => events.push(`route ${r}`),
    onFail: () => events.push('toast nav.reroute_fail'),
  };
  return { r: new NavRerouter(deps), events, close: () => (alive = false) };
}

/**
 * A timer callback runs after the pending promise callbacks, so the rerouter has handled the reply
 * by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('NavRerouter', () => {
  it('runs one at a time and at most every 5 s', async () => {
    now = 0;
    let resolve!: (v: string) => void;
    const fetch = vi.fn(() => new Promise<string>((r) => (resolve = r)));
    const { r, events } = make(fetch);
    expect(r.request()).toBe(true);
    expect(r.request()).toBe(false);
    resolve('B');
    await settle();
    expect(events).toEqual(['toast nav.reroute', 'route B']);
    // The gap counts from the start of the last reroute, and exactly 5000 ms is still refused.
    now = 5000;
    expect(r.request()).toBe(false);
    now = 5001;
    expect(r.request()).toBe(true);
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  it.each([
    [new RouteError('no route'), ['toast nav.reroute', 'toast nav.reroute_fail'], null],
    [new TypeError('boom'), ['toast nav.reroute'], 'boom'],
  ])('keeps the old route on %s and clears the flag; any other error is passed on', async (err, want, passed) => {
    now += 10_000;
    const seen: unknown[] = [];
    const catcher = (e: unknown) => seen.push(e);
    // The rerouter does not await its own run, so an error it passes on surfaces here and not at
    // request.
    process.on('unhandledRejection', catcher);
    try {
      const { r, events } = make(() => Promise.reject(err));
      r.request();
      await settle();
      await settle();
      expect(events).toEqual(want);
      expect(r.running).toBe(false);
      expect(seen.map((e) => (e as Error).message)).toEqual(passed === null ? [] : [passed]);
    } finally {
      process.off('unhandledRejection', catcher);
    }
  });

  it('ignores a reply that comes after the page closed', async () => {
    now += 10_000;
    let resolve!: (v: string) => void;
    const { r, events, close } = make(() => new Promise<string>((res) => (resolve = res)));
    r.request();
    close();
    resolve('late');
    await settle();
    expect(events).toEqual(['toast nav.reroute']);
  });
});

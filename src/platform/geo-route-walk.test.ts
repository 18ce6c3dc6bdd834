/*
 * Checks the simulated walk on two levels: the computed fixes alone, then their timed replay
 * through a fake device whose clock the test steps by hand.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { setClock, systemClock, type TimerHandle } from './clock';
import { FakeGeoDevice, routeWalkFixes, type GeoRawFix } from './geo-device';

const M = 111_320;
const start = { lat: 43.2, lon: 76.9 };
const north = (m: number) => ({ lat: 43.2 + m / M, lon: 76.9 });

describe('route walk', () => {
  it('walks at the speed to the end, off to the right on the given stretch', () => {
    // Steps are 10 m, so 100 m gives 11 fixes counting the start; those at 40, 50 and 60 m shift,
    // as both bounds are inclusive.
    const fixes = routeWalkFixes([start, north(100)], { speedMps: 10, accuracy: 7, offRoute: { fromM: 40, toM: 60, offsetM: 50 } });
    expect(fixes).toHaveLength(11);
    expect(fixes[10]).toMatchObject({ lat: north(100).lat, accuracy: 7 });
    const eastM = (f: GeoRawFix) => Math.round((f.lon - 76.9) * M * Math.cos((43.2 * Math.PI) / 180));
    expect(fixes.map(eastM)).toEqual([0, 0, 0, 0, 50, 50, 50, 0, 0, 0, 0]);
    expect(routeWalkFixes([])).toEqual([]);
    expect(routeWalkFixes([start])).toHaveLength(1);
  });

  it('replays one fix per interval on the clock until stopped', () => {
    const timers: (() => void)[] = [];
    // Callbacks are queued rather than run, and clearing empties the whole queue whatever the
    // handle.
    const restore = setClock({ ...systemClock, setTimeout: (fn) => (timers.push(fn), 0 as unknown as TimerHandle), clearTimeout: () => (timers.length = 0) });
    afterAll(restore);
    const geo = new FakeGeoDevice();
    const seen: GeoRawFix[] = [];
    // No await is needed: the async body subscribes synchronously, before the walk sends its first
    // fix.
    void geo.watch(0, (f) => seen.push(f));
    const stop = geo.walkRoute([start, north(10)], { speedMps: 5 });
    expect(seen).toHaveLength(1);
    timers.shift()!();
    expect(seen).toHaveLength(2);
    stop();
    expect(timers).toHaveLength(0);
  });
});

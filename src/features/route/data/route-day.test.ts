/*
 * Checks how a moment maps to a route day around the 05:00 and 17:00 limits, and how stops and age
 * bands are numbered and matched. Moments are built from local date fields because RouteDay reads
 * local hours.
 */
import { describe, expect, it } from 'vitest';
import { RouteDay } from './route-day';
import { routeLevelOf, routeStops } from './route-stop';

// The rows sit on either side of each limit. At 00:30 on 1 January 2026 the route day is still 31
// December, hence number -1, and the 2028 row crosses a leap day: 365 + 365 + 31 + 28 = 789.
describe('RouteDay.at', () => {
  it.each([
    // local moment, key, phoneKey, hour, evening, number
    [new Date(2026, 2, 1, 4, 59), '2026-02-28', '2026-03-01', 4, true, 58],
    [new Date(2026, 2, 1, 5, 0), '2026-03-01', '2026-03-01', 5, false, 59],
    [new Date(2026, 2, 1, 16, 59), '2026-03-01', '2026-03-01', 16, false, 59],
    [new Date(2026, 2, 1, 17, 0), '2026-03-01', '2026-03-01', 17, true, 59],
    [new Date(2026, 0, 1, 0, 30), '2025-12-31', '2026-01-01', 0, true, -1],
    [new Date(2026, 0, 1, 5, 0), '2026-01-01', '2026-01-01', 5, false, 0],
    [new Date(2028, 2, 1, 3, 0), '2028-02-29', '2028-03-01', 3, true, 789],
  ])('%s', (moment, key, phoneKey, hour, evening, number) => {
    const d = RouteDay.at(moment);
    expect([d.key, d.phoneKey, d.hour, d.evening, d.number]).toEqual([key, phoneKey, hour, evening, number]);
  });

  // Minutes don't count: 7:10 equals 7:50, but 8:00 is another value on the same day.
  it('is equal by key and hour, and prints both', () => {
    const a = RouteDay.at(new Date(2026, 2, 5, 7, 10));
    expect(a.equals(RouteDay.at(new Date(2026, 2, 5, 7, 50)))).toBe(true);
    expect(a.equals(RouteDay.at(new Date(2026, 2, 5, 8, 0)))).toBe(false);
    expect(String(a)).toBe('2026-03-05 7h');
  });

  it('now reads the route clock', () => {
    // The clock is a static shared by the module's users, so it is put back even when the
    // expectation fails.
    const prev = RouteDay.clock;
    RouteDay.clock = () => new Date(2026, 5, 2, 4, 0).getTime();
    try {
      expect(RouteDay.now().key).toBe('2026-06-01');
    } finally {
      RouteDay.clock = prev;
    }
  });
});

describe('route stops', () => {
  it('are numbered by road position and name their picture', () => {
    expect(routeStops.map((s) => `${s.number}:${s.id}`)).toEqual(['1:motto', '2:mission', '3:street', '4:create', '5:net', '6:family']);
    expect(routeStops[2]!.art).toBe('assets/route/art/street.jpg');
    expect(String(routeStops[0])).toBe('RouteStop(motto)');
  });

  it.each([
    ['preschool', 'little'],
    ['junior', 'little'],
    ['middle', 'big'],
    ['teen', 'big'],
    [null, 'big'],
  ] as const)('band %s walks the %s route', (band, level) => expect(routeLevelOf(band)).toBe(level));
});

/*
 * Checks the pure helpers behind the home card and the map: day-part boundaries, mini road
 * geometry, move timing, scroll targets and the merging of marks. Dates are built and compared in
 * local time, so the expectations hold in whatever time zone the tests run. The last suite imports
 * its modules inside the test and merges two hand-built statuses.
 */
import { describe, expect, it } from 'vitest';
import { miniRoadPoints, routeNextBoundary } from './route-home-card';
import { routeMoveMs, routeScrollTarget } from './map/route-map-motion';

const at = (d: number, h: number, m = 0, s = 0) => new Date(2026, 2, d, h, m, s).getTime();

describe('route home card', () => {
  it.each([
    ['11:59:30 → 12:00', at(10, 11, 59, 30), at(10, 12)],
    ['exactly 12:00 → 17:00', at(10, 12), at(10, 17)],
    ['19:00 → 20:00', at(10, 19), at(10, 20)],
    ['20:00:01 → 05:00 next day', at(10, 20, 0, 1), at(11, 5)],
    ['00:30 → 05:00 the same date', at(11, 0, 30), at(11, 5)],
    ['04:59:59 → 05:00', at(11, 4, 59, 59), at(11, 5)],
    ['month end 23:00 → 1st 05:00', at(31, 23), new Date(2026, 3, 1, 5).getTime()],
  ])('%s', (_n, now, want) => expect(routeNextBoundary(now)).toBe(want));

  it('winds the mini road from side to side inside its box', () => {
    // With a dot size of 10 the columns lie at 0.9 * 10 = 9 and 52 - 9 = 43, and the rows run from
    // 5.5 down to 38.5.
    const p = miniRoadPoints(10);
    expect(p.map((q) => q.x)).toEqual([9, 43, 9, 43, 9, 43]);
    expect(p[0]!.y).toBeCloseTo(5.5, 9);
    expect(p[5]!.y).toBeCloseTo(38.5, 9);
  });
});

describe('route map motion', () => {
  // The expected times fit 420 ms plus 260 ms per stop, capped at 1200, so three stops and five
  // take equally long.
  it.each([
    [1, 680],
    [2, 940],
    [3, 1200],
    [5, 1200],
    [0.5, 550],
  ])('a move of %f stops takes %i ms', (d, ms) => expect(routeMoveMs(d)).toBe(ms));

  // Unclamped, the first row gives 962 - 304.08 = 657.92, the second would fall to -242.08 and the
  // third would reach 2912, past its max of 2500.
  it.each([
    ['aligned at 0.42', { centerY: 1000, size: 76, viewport: 800, alignment: 0.42, max: 3000 }, 1000 - 38 - 0.42 * 724],
    ['clamped at the top', { centerY: 100, size: 76, viewport: 800, alignment: 0.42, max: 3000 }, 0],
    ['clamped at the bottom', { centerY: 2950, size: 76, viewport: 800, alignment: 0, max: 2500 }, 2500],
  ])('scrolls %s', (_n, o, want) => expect(routeScrollTarget(o)).toBeCloseTo(want, 9));
});

describe('marks when the progress pass lands', () => {
  it('keeps a motto mark written meanwhile and takes the course marks from the pass', async () => {
    const { RouteStatus, RouteMark } = await import('./data/route-status');
    const { RouteDay } = await import('./data/route-day');
    const { routeMarksAfterProgress } = await import('./map/route-map-motion');
    const day = RouteDay.at(new Date(2026, 2, 10, 9));
    const s = (marks: Record<string, InstanceType<typeof RouteMark>>) => new RouteStatus(day, new Map(), new Map(Object.entries(marks)), new Map(), true);
    const now = s({ motto: RouteMark.today, street: new RouteMark('count', 1, 9) });
    const full = s({ family: RouteMark.today, street: new RouteMark('count', 2, 9), net: new RouteMark('count', 3, 12) });
    const got = routeMarksAfterProgress(now, full);
    // The family mark exists only in the pass and is dropped, while street moves from 1 to 2 and
    // net is added.
    expect(Object.fromEntries([...got].map(([k, m]) => [k, `${m.kind}:${m.done}`]))).toEqual({ motto: 'today:0', street: 'count:2', net: 'count:3' });
  });
});

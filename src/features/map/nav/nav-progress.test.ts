/*
 * Checks the polyline functions and then NavProgress, which turns position fixes into a distance
 * along the route and a current step. Fixes are placed by metres along a straight line to the
 * north, and time comes from a fake clock. Tests advance that clock between fixes, because what is
 * accepted and how far progress may move depend on the time passed.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { GeoPoint } from '../../../core/geo/geo-point';
import { setClock, systemClock } from '../../../platform/clock';
import { NavMath } from '../../../core/geo/nav-math';
import { NavProgress } from './nav-progress';

let now = 0;
/**
 * Time stands still unless a test moves it; setClock hands back the function that restores the
 * former clock.
 */
const restore = setClock({ ...systemClock, now: () => now });
afterAll(restore);
beforeEach(() => {
  now = 1_000_000;
});

// A straight line due north from (43.2, 76.9), 1 km long.
const origin = new GeoPoint(43.2, 76.9);
/**
 * The line is laid out with a fixed number of metres per degree but measured by haversine, so
 * distances agree only nearly and many checks allow half a metre.
 */
const line = [origin, NavMath.offsetPoint(origin, 0, 1000)];
/**
 * A fix m metres along the line and east metres beside it, with its accuracy in metres; null means
 * the accuracy is unknown.
 */
const at = (m: number, acc: number | null = 10, east = 0) => {
  const p = NavMath.offsetPoint(NavMath.offsetPoint(origin, 0, m), 90, east);
  return new GeoPoint(p.latitude, p.longitude, acc);
};

describe('NavMath', () => {
  it('decodes the format example at six decimals', () => {
    // Later pairs are differences: 3.85 + 0.22 gives the second latitude, 4.07.
    const pts = NavMath.decodePolyline('_p~iF~ps|U_ulLnnqC_mqNvxq`@');
    expect(pts.map((p) => [p.latitude, p.longitude])).toEqual([
      [3.85, -12.02],
      [4.07, -12.095],
      [4.3252, -12.6453],
    ]);
    // The trailing "_" is 95 - 63 = 32, just the bit that announces another character, so the
    // value is cut short.
    expect(() => NavMath.decodePolyline('_p~iF~ps|U_')).toThrow();
  });

  it('walks and splits the line at its ends', () => {
    expect(NavMath.pointAlongRoute(line, 5000)).toBe(line[1]);
    expect(NavMath.pointAlongRoute([origin], 5)).toBe(origin);
    expect(NavMath.pointAlongRoute([], 5)).toEqual(new GeoPoint(0, 0));
    expect(NavMath.splitAt(line, 0)).toEqual({ ahead: line, passed: [] });
    expect(NavMath.splitAt(line, NavMath.routeLengthM(line) + 1)).toEqual({ ahead: [], passed: line });
    const { ahead, passed } = NavMath.splitAt(line, 400);
    expect(ahead[0]).toBe(passed[passed.length - 1]);
    expect(NavMath.routeLengthM(passed)).toBeCloseTo(400, 0);
  });
});

describe('NavProgress', () => {
  it('takes the step of the first good fix at once, later steps after two fixes', () => {
    const p = new NavProgress(line, [0, 100, 200, 300], 'foot');
    expect(p.update(at(295)).step).toBe(2);
    // Past step 3's start + margin 6: seen once, then committed.
    for (const [m, step] of [
      [308, 2],
      [312, 3],
    ] as const) {
      now += 3000;
      expect(p.update(at(m)).step).toBe(step);
    }
  });

  it('rejects a weak fix after a good one and takes it weakly, forward only, 11 s on', () => {
    const p = new NavProgress(line, [0], 'foot');
    const start = p.update(at(100)).along;
    now += 1000;
    // An accuracy of 45 m is weak, and a good fix is only one second old.
    expect(p.update(at(90, 45)).accepted).toBe(false);
    now += 10_000;
    const back = p.update(at(90, 45));
    expect(back).toMatchObject({ accepted: true, good: false });
    // The weak fix lies 10 m behind, and weak fixes may not move progress back.
    expect(back.along).toBe(start);
    now += 2000;
    const fwd = p.update(at(130, 45));
    // At most 0.6 × 3.5 m/s × 2 s forward.
    expect(fwd.along).toBeCloseTo(start + 0.6 * 3.5 * 2, 6);
    now += 1000;
    // At 70 m accuracy the fix is refused, though one of 45 m was taken a second before.
    expect(p.update(at(130, 70)).accepted).toBe(false);
  });

  it('holds a jump until a second fix confirms it', () => {
    const p = new NavProgress(line, [0], 'foot');
    const start = p.update(at(100)).along;
    now += 1000;
    // 60 m in one second is too far to believe at once, so progress stays put. The next fix, 2 m
    // further on, confirms the place, and progress moves there in full.
    const held = p.update(at(160));
    expect(held).toMatchObject({ accepted: false, along: start });
    now += 1000;
    const ok = p.update(at(162));
    expect(ok.accepted).toBe(true);
    expect(ok.along).toBeCloseTo(162, 0);
  });

  it('clamps progress after the first good fix and reports the distance off the route', () => {
    const p = new NavProgress(line, [0], 'foot');
    const start = p.update(at(100)).along;
    now += 1000;
    // 10 m ahead within reach, but clamped to 3.5 + 5 m.
    const f = p.update(at(110, 10, 5));
    expect(f.along).toBeCloseTo(start + 8.5, 6);
    expect(f.offRouteDistance).toBeCloseTo(5, 0);
  });

  it('prefers the start of the route on the first fix', () => {
    // Out and back: the first fix lies on both legs.
    const back = [origin, NavMath.offsetPoint(origin, 0, 200), origin];
    const p = new NavProgress(back, [0], 'foot');
    expect(p.update(at(50)).along).toBeCloseTo(50, 0);
  });

  it('handles degenerate routes', () => {
    expect(new NavProgress([], [], 'foot').update(at(0)).offRouteDistance).toBe(Infinity);
    expect(new NavProgress([origin], [0], 'foot').update(at(30)).offRouteDistance).toBeCloseTo(30, 0);
    // The doubled first point makes a segment of zero length, which must not spoil the projection.
    const dup = new NavProgress([origin, origin, line[1]!], [0], 'foot');
    expect(dup.update(at(10)).along).toBeCloseTo(10, 0);
  });

  // Step 1 starts at 100: going forward it is reached at 104 but not at 103.9, and going back it
  // is still kept at 86 but lost at 84. The gap between the two limits stops the step from
  // flickering. Along 200 skips straight to step 2.
  it.each([
    [0, 104, 1],
    [0, 103.9, 0],
    [0, 200, 2],
    [1, 84, 0],
    [1, 86, 1],
  ])('from step %i, along %f gives step %i', (from, along, step) => {
    const p = new NavProgress(line, [0, 100, 110], 'foot');
    // Setting the step by hand tests stepFor alone, without fixes and their confirmation.
    p.step = from;
    expect(p.stepFor(along)).toBe(step);
  });

  it('never throws on random fixes and keeps progress within the route', () => {
    let seed = 7;
    // A fixed seed gives the same sequence in each run, so a failure can be repeated.
    const rnd = () => ((seed = (seed * 1103515245 + 12345) % 2 ** 31) / 2 ** 31);
    const route = [origin, NavMath.offsetPoint(origin, 0, 300), NavMath.offsetPoint(NavMath.offsetPoint(origin, 0, 300), 90, 300)];
    const p = new NavProgress(route, [0, 300], 'foot');
    for (let i = 0; i < 2000; i++) {
      now += rnd() * 5000;
      const r = rnd();
      // About 5% of the fixes have a NaN latitude, 5% lie anywhere on the globe and 10% lack an
      // accuracy; the rest scatter around the route with accuracies up to 80 m.
      const fix =
        r < 0.05
          ? new GeoPoint(NaN, 76.9, 5)
          : r < 0.1
            ? new GeoPoint(rnd() * 180 - 90, rnd() * 360 - 180, 5)
            : at(rnd() * 700 - 50, r < 0.2 ? null : rnd() * 80, rnd() * 400 - 200);
      const f = p.update(fix);
      expect(f.along).toBeGreaterThanOrEqual(0);
      // The small allowance covers rounding when segment lengths are summed.
      expect(f.along).toBeLessThanOrEqual(p.lengthM + 1e-6);
      expect([0, 1]).toContain(f.step);
    }
  });
});

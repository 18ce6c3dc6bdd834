/*
 * Checks the route geometry, the heading choice, the follow camera and the two-point framing with
 * fake timers, so that elapsed time is exact. Positions are built in metres from one base point by
 * north and east, and measured back with along, so expectations read as distances. The heading and
 * camera suites advance the clock between fixes, because glide length, staleness and tick count
 * all derive from it. The camera suite records what reaches the map in a FakeMapView and compares
 * the recorded calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GeoMath } from '../../../core/geo/geo-math';
import { GeoPoint } from '../../../core/geo/geo-point';
import { FakeMapView } from '../view/fake-map-view';
import { focusFrame } from './focus-frame';
import { FollowCamera, SentCamera } from './follow-camera';
import { HeadingFuser } from './heading-fuser';
import { RouteGeo } from './route-geo';

const LAT = 43.2;
const LNG = 76.9;
/** A point `m` metres north of the base point (haversine metres per degree). */
const north = (m: number, lng = LNG) => new GeoPoint(LAT + m / 111_194.93, lng);
/**
 * A degree of longitude shrinks with the cosine of the latitude, so the metres are divided by that
 * smaller length; without it, east(3) would lie only about 2.2 m away.
 */
const east = (m: number) => new GeoPoint(LAT, LNG + m / (111_194.93 * Math.cos((LAT * Math.PI) / 180)));
const along = (a: GeoPoint, b: GeoPoint) => GeoMath.haversineMeters(a.latitude, a.longitude, b.latitude, b.longitude);

beforeEach(() => {
  vi.useFakeTimers();
  // The start time is far from 0, so the first pushFix measures a long gap from fixTime 0 and its
  // glide is clamped to 2000 ms.
  vi.setSystemTime(1_000_000);
});
afterEach(() => vi.useRealTimers());

describe('RouteGeo', () => {
  const line = [north(0), north(100)];
  // The line is 100 m long: a reversed range and a range wholly past its end both give an empty
  // list, while 0..100 returns the end points themselves.
  it.each([
    [20, 60, [20, 60]],
    [60, 20, null],
    [150, 200, null],
    [0, 100, [0, 100]],
  ])('slice %s..%s m', (from, to, want) => {
    const got = RouteGeo.slice(line, from, to);
    if (want === null) expect(got).toEqual([]);
    else expect(got.map((p) => along(line[0]!, p))).toEqual([expect.closeTo(want[0]!, 1), expect.closeTo(want[1]!, 1)]);
  });

  it('the maneuver arrow: 22 m before to 16 m after, cut at the route ends, its head beyond the shaft', () => {
    const route = [north(0), north(200)];
    // A maneuver at 10 m would start at -12 m, so the shaft starts at 0 and ends at 10 + 16 = 26
    // m.
    const early = RouteGeo.maneuverArrow(route, 10)!;
    expect(along(route[0]!, early.shaft[0]!)).toBeCloseTo(0, 3);
    expect(along(route[0]!, early.shaft.at(-1)!)).toBeCloseTo(26, 0);
    // A maneuver at the end of the route runs from 178 m and is cut at 200 m instead of 216 m.
    const last = RouteGeo.maneuverArrow(route, 200)!;
    expect(along(route[0]!, last.shaft.at(-1)!)).toBeCloseTo(200, 0);
    expect(last.head).toHaveLength(4);
    // The head is a closed ring, so its first corner is repeated as the last.
    expect(last.head[0]).toEqual(last.head[3]);
    // The apex lies 8 m on, northwards.
    expect(along(route[0]!, last.head[1]!)).toBeCloseTo(208, 0);
    // Two equal points make a route of no length, which has no direction for an arrow.
    expect(RouteGeo.maneuverArrow([north(0), north(0)], 0)).toBeNull();
    // At the pole a metre is no longitude: the head's corners keep the tip's.
    const pole = RouteGeo.maneuverArrow([new GeoPoint(89.999, 10), new GeoPoint(90, 10)], 111)!;
    expect(pole.head.map((p) => p.longitude)).toEqual([10, 10, 10, 10]);
  });

  it('features in GeoJSON order, longitude first; the 25 m ring closes', () => {
    expect(RouteGeo.point(new GeoPoint(1, 2), { a: 1 }, 's7')).toEqual({ type: 'Feature', id: 's7', properties: { a: 1 }, geometry: { type: 'Point', coordinates: [2, 1] } });
    expect(RouteGeo.line([new GeoPoint(1, 2), new GeoPoint(3, 4)]).geometry).toEqual({ type: 'LineString', coordinates: [[2, 1], [4, 3]] });
    const ring = RouteGeo.ringAround(north(0));
    // The loop runs from step 0 to step 48 inclusive, which makes 48 sides and 49 points.
    expect(ring).toHaveLength(49);
    // The last angle is a full turn computed in floating point, so the ends are compared closely
    // rather than exactly.
    expect(ring[0]!.latitude).toBeCloseTo(ring[48]!.latitude, 12);
    // Step 12 of 48 is a quarter turn, due east, where the radius comes out right only if
    // longitude is corrected for latitude.
    expect(along(north(0), ring[12]!)).toBeCloseTo(25, 0);
  });
});

describe('HeadingFuser', () => {
  it('within 4 s a fix 2 m away moves neither course nor anchor; 3 m sets both', () => {
    const f = new HeadingFuser();
    f.addFix(north(0));
    vi.advanceTimersByTime(1000);
    // 2 m is below the 2.5 m threshold, so the next distance is still measured from north(0).
    f.addFix(north(2));
    expect(f.course).toBeNull();
    expect(f.anchor).toEqual(north(0));
    vi.advanceTimersByTime(1000);
    f.addFix(east(3));
    expect(f.course).toBeCloseTo(90, 0);
    expect(f.anchor).toEqual(east(3));
  });

  it('moving needs two fixes at 0.8 m/s and stops after two below 0.45 m/s', () => {
    const f = new HeadingFuser();
    // The position stays the same, so the speed given in the fix is the sole thing that can switch
    // the state.
    const fix = (speed: number) => new GeoPoint(LAT, LNG, 5, null, speed);
    f.addFix(fix(0.8));
    expect(f.moving).toBe(false);
    vi.advanceTimersByTime(1000);
    f.addFix(fix(0.8));
    expect(f.moving).toBe(true);
    vi.advanceTimersByTime(1000);
    // Speed is averaged half and half with the old value: 0.8 falls to 0.4, a first vote to stop,
    // and the next fix brings 0.2 and the second vote.
    f.addFix(fix(0));
    expect(f.moving).toBe(true);
    vi.advanceTimersByTime(1000);
    f.addFix(fix(0));
    expect(f.moving).toBe(false);
    vi.advanceTimersByTime(3001);
    expect(f.movingAt(Date.now())).toBe(false);
  });

  it.each([
    // moving, compass, nearRoute, routeBearing, course → result
    [true, 10, true, 200, 90, 200],
    [true, 10, false, 200, 90, 90],
    [true, 10, false, null, null, 10],
    [false, 10, true, 200, 90, 10],
    [false, null, true, 200, 90, 200],
    [false, null, false, null, 90, 90],
  ])('fuse (moving %s)', (moving, compass, nearRoute, route, course, want) => {
    const f = new HeadingFuser();
    // Two fast fixes are the minimum for moving. They share one position, so they leave the course
    // null and the row's own value can be set below.
    if (moving) {
      f.addFix(new GeoPoint(LAT, LNG, 5, null, 2));
      vi.advanceTimersByTime(500);
      f.addFix(new GeoPoint(LAT, LNG, 5, null, 2));
    }
    f.course = course;
    expect(f.fuse(compass, nearRoute, route)).toBe(want);
  });
});

describe('FollowCamera', () => {
  // Both the controller and styleReady are set here, because a tick returns early without either.
  function rig() {
    const map = new FakeMapView();
    const cam = new FollowCamera(42, 17.1);
    cam.attach(map);
    cam.styleReady = true;
    return { map, cam };
  }

  it('a jump sets bearing, zoom and tilt at once; a normal tick turns 14° at most, so 90° takes 7 ticks', () => {
    const { map, cam } = rig();
    cam.pushFix(north(0));
    cam.targetBearing = 90;
    cam.follow({ jump: true });
    expect(map.calls.at(-1)).toEqual({ op: 'jump', camera: { latitude: expect.closeTo(LAT, 9), longitude: expect.closeTo(LNG, 9), bearing: 90, zoom: 17.1, tilt: 42 } });
    cam.targetBearing = 180;
    const bearings: number[] = [];
    // Six steps of 14° reach 174, the seventh covers the last 6°, and the eighth finds nothing to
    // change and sends nothing.
    for (let i = 0; i < 8; i++) {
      vi.advanceTimersByTime(100);
      bearings.push(cam.bearing);
    }
    expect(bearings.slice(0, 7)).toEqual([104, 118, 132, 146, 160, 174, 180]);
    expect(map.calls.at(-2)).toMatchObject({ op: 'ease', durationMs: 120 });
  });

  it('zoom and tilt move 0.06 and 2.5° per tick; a still camera sends nothing', () => {
    const { map, cam } = rig();
    cam.pushFix(north(0));
    cam.follow();
    vi.advanceTimersByTime(100);
    expect(cam.tilt).toBe(2.5);
    cam.targetZoom = 17.2;
    vi.advanceTimersByTime(100);
    expect(cam.zoom).toBeCloseTo(17.16, 9);
    // Tilt needs 17 ticks from 0 to 42 (16 × 2.5 = 40, then 2), so 2 s is enough for everything to
    // come to rest.
    vi.advanceTimersByTime(2000);
    const sent = map.calls.length;
    vi.advanceTimersByTime(1000);
    expect(map.calls.length).toBe(sent);
    // The interval keeps running after a pause, so this shows that its ticks send nothing even
    // with a new fix.
    cam.pause();
    cam.pushFix(north(50));
    vi.advanceTimersByTime(1000);
    expect(map.calls.length).toBe(sent);
  });

  it('pushFix glides over the time since the last fix, 0.3 .. 2 s', () => {
    const { cam } = rig();
    cam.pushFix(north(0));
    vi.advanceTimersByTime(5000);
    cam.pushFix(north(10));
    expect(cam.glideMs).toBe(2000);
    // Half of the 2000 ms glide has passed, so the shown position is halfway along the 10 m.
    vi.advanceTimersByTime(1000);
    expect(along(north(0), cam.displayPosition!)).toBeCloseTo(5, 1);
    cam.pushFix(north(10));
    vi.advanceTimersByTime(100);
    cam.pushFix(north(20));
    expect(cam.glideMs).toBe(300);
  });

  it('closeTo: 0.15 m, 0.3°, 0.005 zoom, 0.2° tilt', () => {
    const a = new SentCamera(LAT, LNG, 10, 17, 40);
    expect(a.closeTo(new SentCamera(north(0.1).latitude, LNG, 10.2, 17.004, 40.1))).toBe(true);
    // Each camera breaks one limit and matches in the rest, so a missing check cannot be covered
    // by another.
    for (const b of [
      new SentCamera(north(0.2).latitude, LNG, 10, 17, 40),
      new SentCamera(LAT, LNG, 10.3, 17, 40),
      new SentCamera(LAT, LNG, 10, 17.006, 40),
      new SentCamera(LAT, LNG, 10, 17, 40.21),
    ])
      expect(a.closeTo(b)).toBe(false);
  });
});

describe('focusFrame', () => {
  const base = {
    insets: { top: 100, bottom: 200, left: 0, right: 0 },
    meBox: { left: -30, top: -70, right: 30, bottom: 20 },
    view: { width: 390, height: 800 },
    bearing: 0,
    me: north(0),
  };
  const safe = { left: 12, top: 100, right: 378, bottom: 600 };
  it('none for a narrow safe area; zoom 19 right next to me, 14.5 for 10 km', () => {
    // The width becomes 132 - 12 = 120 px, under the 140 px minimum.
    expect(focusFrame({ ...base, safe: { ...safe, right: 132 }, target: north(50) })).toBeNull();
    expect(focusFrame({ ...base, safe, target: north(0) })!.zoom).toBe(19);
    // Fitting 10 km would take a zoom of about 11, so the lower limit applies.
    expect(focusFrame({ ...base, safe, target: north(10_000) })!.zoom).toBe(14.5);
  });

  it('a creature 200 m north: the centre lies between me and it', () => {
    // The pair needs 90 px of the 500 px height for its boxes; 200 m over the remaining 410 px
    // gives a zoom of about 16.8, inside both limits.
    const f = focusFrame({ ...base, safe, target: north(200) })!;
    expect(f.zoom).toBeGreaterThan(14.5);
    expect(f.zoom).toBeLessThan(19);
    expect(f.center.latitude).toBeGreaterThan(LAT);
    expect(f.center.latitude).toBeLessThan(north(200).latitude);
  });
});

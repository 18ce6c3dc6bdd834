// @vitest-environment node
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { FlightMapLayout, GreatArc, MapProj, type MapInput } from './flight-map-layout';
import { planeAngle } from './flight-map-painter';

const SIZE = { w: 390, h: 170 };
/**
 * The plane defaults to the departure airport. The height argument only drives the plane size; the
 * canvas the layout fits is passed separately.
 */
const view = (depLat: number, depLon: number, arrLat: number, arrLon: number, planeLat = depLat, planeLon = depLon, height = 170): MapInput => ({
  depLat, depLon, arrLat, arrLon, planeLat, planeLon, height,
});
const BOX = { w: 70, h: 18 };

describe('flight map layout', () => {
  it('routes 97 points along the great circle, continuous across the 180th meridian', () => {
    // The short way is 20° of longitude across the 180th meridian, so the end comes out as 190 and
    // not as -170.
    const route = new GreatArc(60, 170, 60, -170).polyline();
    expect(route).toHaveLength(97);
    expect([route[0]!.lat, route[0]!.lon]).toEqual([expect.closeTo(60, 9), expect.closeTo(170, 9)]);
    expect(route[96]!.lon).toBeCloseTo(190, 6);
    // A step is a fraction of a degree; a missed unwrap would show up as a jump of about 360.
    for (let i = 1; i < 97; i++) expect(Math.abs(route[i]!.lon - route[i - 1]!.lon)).toBeLessThan(1);
    const L = FlightMapLayout.of(view(60, 170, 60, -170), SIZE, BOX, BOX);
    // The centre is the middle of the unwrapped range, (170 + 190) / 2.
    expect(L.proj.centerLon).toBeCloseTo(180, 6);
    // a plane reported a turn away is drawn on the route
    const P = FlightMapLayout.of(view(60, 170, 60, -170, 60.5, -179), SIZE, null, null);
    // A longitude of -179 has to be read as 181 here, close to the centre at 180; unshifted it
    // would land far left of the canvas.
    expect(P.plane.x).toBeGreaterThan(0);
    expect(P.plane.x).toBeLessThan(SIZE.w);
  });

  it('interpolates coinciding and antipodal airports linearly', () => {
    const same = FlightMapLayout.of(view(43.35, 77.04, 43.35, 77.04), SIZE, BOX, BOX);
    expect(new Set(same.screen.map((p) => `${p.x},${p.y}`)).size).toBe(1);
    // With no span at all the 12° minimum applies, and on this canvas the height is the limiting
    // side.
    expect(same.proj.halfLat * 2).toBeCloseTo(12, 6);
    expect(same.depRect && same.arrRect).toBeTruthy();
    expect(FlightMapLayout._heading(same.screen, true)).toEqual({ x: 0, y: 0 });
    const anti = new GreatArc(0, 0, 0, 180);
    // The difference of exactly 180 is not folded, so half of it is 90.
    expect(anti.at(0.5, 0)).toEqual({ lat: 0, lon: 90 });
  });

  it('keeps the view within 85° unless the span is larger', () => {
    const north = MapProj.fit(new GreatArc(78, 15, 80, 25).polyline(), SIZE);
    // The view is 12° high, so its centre may not pass 85 - 6 = 79.
    expect(north.centerLat + north.halfLat).toBeCloseTo(85, 6);
    const wide = MapProj.fit(new GreatArc(-60, 0, 75, 0).polyline(), { w: 100, h: 400 });
    // The span is 1.3 × 135 = 175.5°, half of it 87.75, which is past the 84 limit, so the centre
    // stays midway at 7.5.
    expect(wide.halfLat).toBeGreaterThanOrEqual(84);
    expect(wide.centerLat).toBeCloseTo(7.5, 6);
  });

  it('sizes the plane by map height and places only the labels given', () => {
    // 169 and 170 sit on either side of the size threshold.
    expect(FlightMapLayout.of(view(43, 77, 41, 29, 42, 50, 169), SIZE, null, null).planeSize).toBe(24);
    const L = FlightMapLayout.of(view(43, 77, 41, 29, 42, 50, 170), SIZE, null, BOX);
    expect(L.planeSize).toBe(30);
    // The four are the plane, both airports and the arrival label; without labels three remain.
    expect([L.depRect, L.arrRect !== null, L.obstacles.length]).toEqual([null, true, 4]);
    expect(FlightMapLayout.of(view(43, 77, 41, 29), SIZE, null, null).obstacles).toHaveLength(3);
    const wide = FlightMapLayout.of(view(43, 77, 41, 29), SIZE, { w: 500, h: 18 }, null);
    // A label wider than the canvas starts at the left margin and runs over on the right.
    expect(wide.depRect!.left).toBe(4);
  });

  it('turns the heading into the screen angle of the stretched projection', () => {
    const k = Math.cos(Math.PI / 4);
    const deg = (a: number) => (a * 180) / Math.PI;
    // At 60° the sideways part is 0.707 × 0.707 / 0.5 = 1 against 0.707 upward, and atan(1 /
    // 0.707) is 54.7°.
    expect(deg(planeAngle(45, 60, k))).toBeCloseTo(54.7, 1);
    expect(deg(planeAngle(45, 30, k))).toBeCloseTo(39.2, 1);
    expect([planeAngle(0, 70, k), deg(planeAngle(90, 10, k))]).toEqual([0, 90]);
  });

  it('gives finite points and labels inside the margins for any coordinates', () => {
    // Longitudes reach one and a half turns each way, so the unwrapping loops are exercised as
    // well.
    const lat = fc.double({ min: -89, max: 89, noNaN: true });
    const lon = fc.double({ min: -540, max: 540, noNaN: true });
    fc.assert(
      fc.property(lat, lon, lat, lon, lat, lon, fc.integer({ min: 100, max: 240 }), (a, b, c, d, e, f, h) => {
        const size = { w: 390, h };
        const L = FlightMapLayout.of(view(a, b, c, d, e, f, h), size, BOX, { w: 90, h: 18 });
        for (const p of [...L.screen, L.plane]) expect(Number.isFinite(p.x) && Number.isFinite(p.y)).toBe(true);
        for (const r of [L.depRect!, L.arrRect!]) {
          expect(r.left).toBeGreaterThanOrEqual(4);
          expect(r.top).toBeGreaterThanOrEqual(4);
          expect(r.right).toBeLessThanOrEqual(size.w - 4 + 1e-9);
          expect(r.bottom).toBeLessThanOrEqual(size.h - 4 + 1e-9);
        }
      }),
      { numRuns: 300 },
    );
  });
});

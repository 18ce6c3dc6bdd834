/*
 * Checks which GeoJSON features routeFeatures puts in each source and when routeNeedsPush asks for
 * a redraw. The cases share a bent route of two 200 m legs and one base input; those needing other
 * values spread them over that base.
 */
import { describe, expect, it } from 'vitest';
import { GeoPoint } from '../../../core/geo/geo-point';
import { NavMath } from '../../../core/geo/nav-math';
import { routeFeatures, routeNeedsPush, type RouteDrawInput } from './route-features';

const o = new GeoPoint(43.2, 76.9);
const corner = NavMath.offsetPoint(o, 0, 200);
const end = NavMath.offsetPoint(corner, 90, 200);
const polyline = [o, corner, end];
const base: RouteDrawInput = { polyline, along: 100, me: null, offRouteM: 0, target: end, targetImage: 'deze_egg', maneuver: null };

const kinds = (fc: { features: readonly Record<string, unknown>[] }) =>
  fc.features.map((f) => `${(f.geometry as { type: string }).type}${(f.properties as { part?: string }).part ? `:${(f.properties as { part: string }).part}` : ''}`);

describe('routeFeatures', () => {
  it('splits the route into passed and ahead, each only with two points', () => {
    expect(kinds(routeFeatures(base).deze_route!)).toEqual(['LineString:passed', 'LineString:ahead']);
    // At 0 the passed side has fewer than two points, too few for a line, so it is dropped; 1000
    // lies beyond the 400 m route and drops the ahead side likewise.
    expect(kinds(routeFeatures({ ...base, along: 0 }).deze_route!)).toEqual(['LineString:ahead']);
    expect(kinds(routeFeatures({ ...base, along: 1000 }).deze_route!)).toEqual(['LineString:passed']);
  });

  it.each([
    [12, end, 0],
    [13, end, 1],
    [0, NavMath.offsetPoint(end, 0, 11), 1],
    [13, NavMath.offsetPoint(end, 0, 11), 2],
  ])('draws connectors over 12 m off (%f m) and over 10 m to the creature', (off, target, n) => {
    // The distance is passed in as offRouteM, not measured from me, so off feeds both. The limit
    // is strict: 12 gives no connector, 13 gives one.
    const me = NavMath.offsetPoint(NavMath.pointAlongRoute(polyline, 100), 90, off);
    expect(routeFeatures({ ...base, me, offRouteM: off, target }).deze_conn!.features).toHaveLength(n);
  });

  // The limit applies to the distance left, not to atM: 560 - 100 = 460 is too far, while 349 - 0
  // = 349 gets a shaft and a head.
  it.each([
    [{ atM: 200, spoken: true }, 100, ['LineString', 'Polygon']],
    [{ atM: 200, spoken: false }, 100, []],
    [{ atM: 560, spoken: true }, 100, []],
    [{ atM: 349, spoken: true }, 0, ['LineString', 'Polygon']],
  ])('draws the arrow of a spoken maneuver under 450 m ahead (%j from %i)', (maneuver, along, want) => {
    expect(kinds(routeFeatures({ ...base, along, maneuver }).deze_man!)).toEqual(want);
  });

  it('puts the creature pin at the target with its image', () => {
    expect(routeFeatures(base).deze_target!.features[0]).toMatchObject({ properties: { img: 'deze_egg' }, geometry: { coordinates: [end.longitude, end.latitude] } });
  });

  it('pushes again on a step change or 3 m', () => {
    // In order: nothing pushed yet, 2.9 m moved, exactly 3 m moved, and a step change without
    // movement.
    expect([routeNeedsPush(false, 10, null), routeNeedsPush(false, 12.9, 10), routeNeedsPush(false, 13, 10), routeNeedsPush(true, 10, 10)]).toEqual([true, false, true, true]);
  });
});

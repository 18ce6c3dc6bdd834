import { GeoMath } from '../../../core/geo/geo-math';
import type { GeoPoint } from '../../../core/geo/geo-point';
import { RouteGeo } from '../camera/route-geo';
import { collection, type FeatureCollection } from '../view/map-view';
import { NavMath } from '../../../core/geo/nav-math';
import { CONN_SOURCE, MAN_SOURCE, ROUTE_SOURCE, TARGET_SOURCE } from './route-layers';

/** The route is drawn again on a step change or after 3 m of progress. */
export const ROUTE_PUSH_M = 3;
/** Only maneuvers nearer than this get the arrow on the map. */
export const ARROW_AHEAD_M = 450;
const CHILD_LINK_M = 12;
const TARGET_LINK_M = 10;

export const routeNeedsPush = (stepChanged: boolean, along: number, alongAtLastPush: number | null): boolean =>
  stepChanged || alongAtLastPush === null || Math.abs(along - alongAtLastPush) >= ROUTE_PUSH_M;

export interface RouteDrawInput {
  polyline: readonly GeoPoint[];
  along: number;
  me: GeoPoint | null;
  offRouteM: number;
  target: GeoPoint;
  targetImage: string;
  /** Along of the next maneuver and whether it has a spoken turn; null without one. */
  maneuver: { atM: number; spoken: boolean } | null;
}

const dist = (a: GeoPoint, b: GeoPoint) => GeoMath.haversineMeters(a.latitude, a.longitude, b.latitude, b.longitude);

/** What the four route sources hold for the walk's current state. */
export function routeFeatures(input: RouteDrawInput): Record<string, FeatureCollection> {
  const { polyline, along, me, target } = input;
  const { ahead, passed } = NavMath.splitAt(polyline, along);
  const route = [
    ...(passed.length >= 2 ? [RouteGeo.line(passed, { part: 'passed' })] : []),
    ...(ahead.length >= 2 ? [RouteGeo.line(ahead, { part: 'ahead' })] : []),
  ];
  const conn = [];
  if (me !== null && polyline.length >= 2 && input.offRouteM > CHILD_LINK_M) {
    conn.push(RouteGeo.line([me, NavMath.pointAlongRoute(polyline, along)]));
  }
  const end = polyline[polyline.length - 1];
  if (end && dist(end, target) > TARGET_LINK_M) conn.push(RouteGeo.line([end, target]));
  const man = [];
  const m = input.maneuver;
  if (m !== null && m.spoken && m.atM - along < ARROW_AHEAD_M) {
    const arrow = RouteGeo.maneuverArrow(polyline, m.atM);
    if (arrow) man.push(RouteGeo.line(arrow.shaft), RouteGeo.polygon(arrow.head));
  }
  return {
    [ROUTE_SOURCE]: collection(route),
    [CONN_SOURCE]: collection(conn),
    [MAN_SOURCE]: collection(man),
    [TARGET_SOURCE]: collection([RouteGeo.point(target, { img: input.targetImage })]),
  };
}

/*
 * Fetches a route from the backend with a few retries, or makes one up when there is no client.
 * Each attempt ends as a usable route, which is returned at once, or as an error code, which
 * decides whether and how long to wait before the next. After the last failure the code is kept in
 * a static field, logged and thrown as a NavRouteException. Loading the module registers its maker
 * with the slot, so it has to be loaded before the slot is asked for a repository.
 */
import type { ApiResult } from '../api/api-result';
import { GeoMath } from '../geo/geo-math';
import { GeoPoint } from '../geo/geo-point';
import { NavMath } from '../geo/nav-math';
import { asMap } from '../json/readers';
import { realText } from '../json/json-value';
import { NavRoute, NavRouteException, NavStep, type NavManeuver, type NavMode } from '../models/nav-route';
import { delay } from '../../platform/clock';
import { provideNavRepository } from './nav-repository-slot';
import { log } from '../../platform/log';

type FormParams = Array<[string, string]>;

/** What the repository needs of the backend client. */
export interface NavClient {
  call(method: string, params?: FormParams): Promise<ApiResult>;
}

const TRIES = 3;
/**
 * Codes that end the call at once, without using up the remaining attempts.
 */
const STOP_CODES = new Set(['route_not_found', 'out_of_coverage', 'route_too_long', 'bad_mode', 'invalid_token', 'child_blocked']);
/**
 * Used for the made-up route: its length in metres divided by this gives the duration, so 120 m on
 * foot gives 100.
 */
const SPEED: Record<NavMode, number> = { foot: 1.2, bike: 3.6, car: 8.5 };

const metres = (a: GeoPoint, b: GeoPoint) => GeoMath.haversineMeters(a.latitude, a.longitude, b.latitude, b.longitude);

/** Walking, cycling and driving routes through the backend's "route". */
export class NavRepository {
  /** The code of the last failed route call; null after a success. */
  static lastError: string | null = null;

  constructor(readonly client: NavClient | null) {}

  async route(from: GeoPoint, mode: NavMode, to: GeoPoint): Promise<NavRoute> {
    const client = this.client;
    if (!client) return NavRepository.mockRoute(from, mode, to);
    const fields: FormParams = [
      ['from_lat', realText(from.latitude)],
      ['from_lng', realText(from.longitude)],
      ['to_lat', realText(to.latitude)],
      ['to_lng', realText(to.longitude)],
      ['mode', mode],
    ];
    let code = 'network_error';
    for (let attempt = 1; attempt <= TRIES; attempt++) {
      let stop = false;
      try {
        const r = await client.call('route', fields);
        if (r.ok) {
          const route = NavRoute.fromApi(mode, asMap(r.data) ?? {});
          // A reply that is no map is read as an empty one and ends here as "parse", which is
          // retried like other passing failures.
          if (route.polyline.length >= 2) {
            NavRepository.lastError = null;
            return route;
          }
          code = 'parse';
        } else {
          code = r.errorCode ?? 'api_error';
          stop = STOP_CODES.has(code);
        }
      } catch {
        // Also reached when reading the reply throws, for example on a broken polyline, and not
        // just when the call fails.
        code = 'network_error';
      }
      if (stop) break;
      // Waits 400 ms after the first failure and 800 after the second, or 1200 when rate limited.
      // The last attempt has no wait, so the error comes at once.
      if (attempt < TRIES) await delay(code === 'rate_limited' ? 1200 : attempt * 400);
    }
    NavRepository.lastError = code;
    log('deze/route', `FAILED after ${TRIES} tries: ${code}`);
    throw new NavRouteException(code);
  }

  /** An L-shaped two-turn route for running without a backend. */
  static mockRoute(from: GeoPoint, mode: NavMode, to: GeoPoint): NavRoute {
    const p1 = new GeoPoint(from.latitude + (to.latitude - from.latitude) * 0.45, from.longitude);
    const p2 = new GeoPoint(p1.latitude, from.longitude + (to.longitude - from.longitude) * 0.7);
    const line = [from, p1, p2, to];
    // The sign of the cross product of the two legs gives the side. North then east, with legs (0,
    // 0.45) and (0.7, 0), gives -0.315, a right turn; 0, for a straight line or an empty leg, also
    // counts as right.
    const turn = (a: GeoPoint, b: GeoPoint, c: GeoPoint): NavManeuver => {
      const xIn = b.longitude - a.longitude;
      const yIn = b.latitude - a.latitude;
      const xOut = c.longitude - b.longitude;
      const yOut = c.latitude - b.latitude;
      return xIn * yOut - yIn * xOut > 0 ? 'turnLeft' : 'turnRight';
    };
    const steps = [
      new NavStep('', metres(from, p1), 'depart', ''),
      new NavStep('', metres(p1, p2), turn(from, p1, p2), ''),
      new NavStep('', metres(p2, to), turn(p1, p2, to), ''),
      new NavStep('', 0, 'arrive', ''),
    ];
    const distance = NavMath.routeLengthM(line);
    // The floor of 30 keeps very short routes, even one of length 0, from having almost no
    // duration.
    return new NavRoute(mode, line, steps, distance, Math.max(30, distance / SPEED[mode]));
  }

  mockRoute(from: GeoPoint, mode: NavMode, to: GeoPoint): NavRoute {
    return NavRepository.mockRoute(from, mode, to);
  }
}

provideNavRepository((client) => new NavRepository(client));

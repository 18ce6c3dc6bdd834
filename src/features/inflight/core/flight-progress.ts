/*
 * Works out where a flight is at a given moment from its plan and the airport table. The clock
 * becomes a fraction from 0 to 1, which GeoArc turns into a position and a heading. FlightPlan
 * uses the same duration estimate for its arrivals; it is imported here as a type only, so the two
 * modules don't depend on each other while loading.
 */
import { airportByIata } from './airport-lookup';
import type { Airport } from './airports';
import type { FlightPlan } from './flight-plan';
import { GeoArc, type GeoPt } from './geo-arc';

const MIN = 60_000;

/** Where a flight stands by the clock, assuming an even pace along the great circle. */
export class FlightProgress {
  constructor(
    readonly from: Airport,
    readonly to: Airport,
    readonly fraction: number,
    readonly position: GeoPt,
    readonly totalKm: number,
    readonly leftKm: number,
    /** ms; null without a departure. */
    readonly remaining: number | null,
    readonly before: boolean,
    readonly after: boolean,
    readonly heading: number,
  ) {}

  toString(): string {
    return `FlightProgress(${this.from.iata}→${this.to.iata} ${(this.fraction * 100).toFixed(1)}%, left ${Math.round(this.leftKm)} km)`;
  }

  /** 780 km/h plus 25 minutes for take-off and landing, in ms. */
  static estimateDuration(km: number): number {
    // A NaN, infinite or negative distance counts as 0 and gives the bare 25 minutes.
    const d = Number.isFinite(km) && km > 0 ? km : 0;
    // For 780 km this is 3,600,000 + 1,500,000 ms, or 85 minutes.
    return Math.round((d / 780) * 3_600_000) + 25 * MIN;
  }

  static compute(plan: FlightPlan, now: number): FlightProgress | null {
    const from = airportByIata(plan.from);
    const to = airportByIata(plan.to);
    if (!from || !to) return null;
    const totalKm = GeoArc.distanceKm(from.pt, to.pt);
    const est = FlightProgress.estimateDuration(totalKm);
    const dep = plan.dep;
    // An arrival at or before departure is replaced by the estimate, so arr is later than dep in
    // the branches below.
    const arr = dep === null ? null : plan.arr !== null && plan.arr > dep ? plan.arr : dep + est;
    let fraction: number;
    let remaining: number | null;
    let before = false;
    let after = false;
    if (dep === null || arr === null) {
      fraction = 0;
      remaining = null;
    } else if (now < dep) {
      fraction = 0;
      before = true;
      // Before departure this is the whole flight time, without the wait until take-off.
      remaining = arr - dep;
    } else if (now < arr) {
      fraction = Math.floor(now - dep) / Math.floor(arr - dep);
      remaining = arr - now;
    } else {
      fraction = 1;
      remaining = 0;
      after = true;
    }
    // A flight shorter than 1 ms floors to 0 / 0 above; the NaN becomes 0 here.
    fraction = Number.isFinite(fraction) ? Math.min(1, Math.max(0, fraction)) : 0;
    const position = GeoArc.interpolate(from.pt, to.pt, fraction);
    // Close to the destination the course towards it loses meaning, so the course back is turned
    // around: 270 back gives 90.
    const heading = fraction < 0.999 ? GeoArc.bearingDeg(position, to.pt) : (GeoArc.bearingDeg(to.pt, from.pt) + 180) % 360;
    return new FlightProgress(from, to, fraction, position, totalKm, totalKm * (1 - fraction), remaining, before, after, heading);
  }
}

/** The message and its arguments of a short duration text. */
export function durationText(ms: number): { key: 'kv3i_hm' | 'kv3i_m'; args: Record<string, string> } {
  // Part minutes are dropped, with 1 as the least: 59 s gives 1 minute, 90 minutes give h 1 and m
  // 30.
  let m = Math.trunc(ms / MIN);
  if (m < 1) m = 1;
  if (m >= 60) return { key: 'kv3i_hm', args: { h: String(Math.floor(m / 60)), m: String(m % 60) } };
  return { key: 'kv3i_m', args: { m: String(m) } };
}

/*
 * Turns position fixes into a distance along a fixed polyline, a distance off it and a step index.
 * A fix given to update is screened by accuracy and by how far it could have moved, then projected
 * onto a window of the route, and the projection is limited before it changes the public fields.
 * Fixes and their times are kept between calls, so each result depends on the ones before it. Both
 * accepted and refused fixes return a snapshot of the fields. A new route needs a new instance.
 */
import { GeoMath } from '../../../core/geo/geo-math';
import type { GeoPoint } from '../../../core/geo/geo-point';
import type { NavMode } from '../../../core/models/nav-route';
import { clock } from '../../../platform/clock';

const M_PER_DEG = 111_320;
const GOOD_ACC = 30;
const WEAK_ACC = 60;
const GOOD_HOLD_MS = 10_000;

export const NAV_SPEED_LIMIT: Record<NavMode, number> = { car: 25, bike: 9, foot: 3.5 };

/** The outcome of one fix: used or not, its quality, and the tracker's values after it. */
export class NavFix {
  constructor(
    readonly accepted: boolean,
    readonly good: boolean,
    readonly along: number,
    readonly offRouteDistance: number,
    readonly step: number,
  ) {}
}

const dist = (a: GeoPoint, b: GeoPoint) => GeoMath.haversineMeters(a.latitude, a.longitude, b.latitude, b.longitude);
/**
 * A missing or non-finite accuracy counts as 10 m, so such a fix is treated as good.
 */
const accOf = (p: GeoPoint) => (p.accuracy != null && Number.isFinite(p.accuracy) ? p.accuracy : 10);

/**
 * How far along a route the child is, how far off it and on which step. Weak
 * fixes count only after 10 s without a good one and only forward; a jump waits
 * for a second fix that agrees; the step changes after two good fixes agree.
 */
export class NavProgress {
  readonly vertexDistances: number[];
  along = 0;
  offRouteDistance = 0;
  step = 0;
  #lastFix: GeoPoint | null = null;
  #lastFixTime: number | null = null;
  /**
   * Set by good fixes alone, while #lastFixTime also moves with the weak ones that pass.
   */
  #lastGoodTime: number | null = null;
  #pending: GeoPoint | null = null;
  #pendingTime: number | null = null;
  /**
   * Stays true until the first good fix, so weak fixes before it still search the whole route.
   */
  #first = true;
  #candidate = -1;
  #candidateCount = 0;
  readonly #limit: number;

  constructor(
    readonly polyline: readonly GeoPoint[],
    readonly stepStarts: readonly number[],
    readonly mode: NavMode,
  ) {
    this.#limit = NAV_SPEED_LIMIT[mode] ?? NAV_SPEED_LIMIT.foot;
    const d = [0];
    for (let i = 1; i < polyline.length; i++) d.push(d[i - 1]! + dist(polyline[i - 1]!, polyline[i]!));
    this.vertexDistances = polyline.length === 0 ? [] : d;
  }

  get lengthM(): number {
    return this.vertexDistances.length === 0 ? 0 : this.vertexDistances[this.vertexDistances.length - 1]!;
  }

  /**
   * Seconds since t, held between 0.5 and 120; with no earlier time it is taken as 1 s.
   */
  #since(t: number | null, now: number): number {
    if (t === null) return 1;
    return Math.min(120, Math.max(0.5, (now - t) / 1000));
  }

  #reach(a: GeoPoint, b: GeoPoint, t: number): number {
    // On foot after 1 s with two 5 m accuracies this is 3.5 + 5 + 8 = 16.5 m.
    return this.#limit * t + (accOf(a) + accOf(b)) * 0.5 + 8;
  }

  #result(accepted: boolean, good: boolean): NavFix {
    return new NavFix(accepted, good, this.along, this.offRouteDistance, this.step);
  }

  update(fix: GeoPoint): NavFix {
    const now = clock().now();
    const acc = accOf(fix);
    const good = acc <= GOOD_ACC;
    if (!Number.isFinite(fix.latitude) || !Number.isFinite(fix.longitude)) return this.#result(false, good);
    if (this.polyline.length < 2) {
      this.offRouteDistance = this.polyline.length === 0 ? Infinity : dist(fix, this.polyline[0]!);
      return this.#result(true, good);
    }
    if (!good && (acc > WEAK_ACC || (this.#lastGoodTime !== null && now - this.#lastGoodTime <= GOOD_HOLD_MS))) {
      return this.#result(false, good);
    }
    const dt = this.#since(this.#lastFixTime, now);
    let jump = 0;
    if (this.#lastFix) {
      const d = dist(this.#lastFix, fix);
      if (d > this.#reach(this.#lastFix, fix, dt)) {
        const q = this.#pending;
        if (q && dist(q, fix) <= this.#reach(q, fix, this.#since(this.#pendingTime, now))) jump = d;
        else {
          // The last fix and its time stay put while this one waits, so the next fix is given a
          // longer dt and a wider reach.
          this.#pending = fix;
          this.#pendingTime = now;
          return this.#result(false, good);
        }
      }
    }
    this.#pending = null;
    this.#pendingTime = null;
    // After the first good fix the search is a window: on foot at 100 m, 1 s later with 5 m
    // accuracy, it runs from 75 to 140 m. A confirmed jump can widen its front.
    const proj = this.#first
      ? this.project(fix, 0, this.lengthM, { startBias: true })
      : this.project(fix, this.along - Math.max(25, acc), this.along + Math.max(40, Math.max(this.#limit * dt, jump) + acc), { dt });
    this.#lastFix = fix;
    this.#lastFixTime = now;

    if (good) {
      const wasFirst = this.#first;
      this.#first = false;
      this.#lastGoodTime = now;
      let along = proj.along;
      if (!wasFirst && jump === 0) {
        // In the same case r is 3.5 + 2.5 = 6, so a projection at 130 m moves along to 106.
        const r = Math.max(this.#limit * dt, 2) + acc * 0.5;
        along = Math.min(this.along + r, Math.max(this.along - r, along));
      }
      this.along = along;
      this.offRouteDistance = proj.distance;
      const s = this.stepFor(along);
      if (s === this.step) {
        this.#candidate = -1;
        this.#candidateCount = 0;
      } else {
        this.#candidateCount = s === this.#candidate ? this.#candidateCount + 1 : 1;
        this.#candidate = s;
        if (wasFirst || this.#candidateCount >= 2) {
          this.step = s;
          this.#candidate = -1;
          this.#candidateCount = 0;
        }
      }
      return this.#result(true, true);
    }
    // A weak fix moves along if its accuracy circle reaches the route, by at most 60 % of the
    // speed limit: 4.2 m on foot in 2 s.
    if (acc >= proj.distance) {
      this.along = Math.max(this.along, Math.min(proj.along, this.along + this.#limit * 0.6 * dt));
    }
    this.offRouteDistance = proj.distance;
    return this.#result(true, false);
  }

  /** Best (distance, along) of the fix on the route between lo and hi, in a flat frame around the fix. */
  project(fix: GeoPoint, lo: number, hi: number, opts: { dt?: number; startBias?: boolean } = {}): { distance: number; along: number } {
    const dt = opts.dt ?? 1;
    const lo2 = Math.max(0, lo);
    const hi2 = Math.max(lo2, Math.min(this.lengthM, hi));
    let bestAlong = Math.min(hi2, Math.max(lo2, this.along));
    let bestDist = Infinity;
    let bestScore = Infinity;
    const kx = M_PER_DEG * Math.cos((fix.latitude * Math.PI) / 180);
    const pts = this.polyline;
    const vd = this.vertexDistances;
    const fwd = dt * 1.5 + 8;
    let ax = (pts[0]!.longitude - fix.longitude) * kx;
    let ay = (pts[0]!.latitude - fix.latitude) * M_PER_DEG;
    for (let i = 1; i < pts.length; i++) {
      const s0 = vd[i - 1]!;
      const s1 = vd[i]!;
      const bx = (pts[i]!.longitude - fix.longitude) * kx;
      const by = (pts[i]!.latitude - fix.latitude) * M_PER_DEG;
      const px = ax;
      const py = ay;
      // Carried over before the window test, since the next segment starts here even when this one
      // is skipped.
      ax = bx;
      ay = by;
      if (s1 < lo2 || s0 > hi2) continue;
      const len = s1 - s0;
      const tMin = len > 0 ? Math.max(0, (lo2 - s0) / len) : 0;
      const tMax = len > 0 ? Math.min(1, (hi2 - s0) / len) : 1;
      if (tMin > tMax) continue;
      const ex = bx - px;
      const ey = by - py;
      const l2 = ex * ex + ey * ey;
      // The fix is the origin of the frame: from (-10, 5) to (30, 5) t is 400 / 1600 = 0.25, the
      // point (0, 5).
      let t = l2 > 0 ? (-px * ex - py * ey) / l2 : 0;
      t = Math.min(tMax, Math.max(tMin, t));
      const cx = px + ex * t;
      const cy = py + ey * t;
      const d = Math.hypot(cx, cy);
      const a = s0 + len * t;
      // The penalty sways which segment wins, not the returned distance. With startBias 300 m
      // along costs 15 m, so where the route passes the fix twice the earlier pass is favoured.
      let penalty = 0;
      if (opts.startBias) penalty = 0.05 * a;
      else {
        const diff = a - this.along;
        if (diff > fwd) penalty = (diff - fwd) * 0.5;
        else if (diff < -5) penalty = (-diff - 5) * 0.5;
      }
      const score = d + penalty;
      if (score < bestScore) {
        bestScore = score;
        bestDist = d;
        bestAlong = a;
      }
    }
    return { distance: bestDist, along: bestAlong };
  }

  /** The step for an along, moving from the current step with margins. */
  stepFor(along: number): number {
    const st = this.stepStarts;
    const n = st.length;
    let i = this.step;
    while (i + 1 < n) {
      const s = st[i + 1]!;
      // With starts 0, 200 and 210 the margin is 0.4 × 10 = 4, so step 1 begins at 204 m; the last
      // step uses 6.
      const margin = i + 2 < n ? Math.min(6, 0.4 * (st[i + 2]! - s)) : 6;
      if (along >= s + margin) i++;
      else break;
    }
    // Going back takes more than 15 m, so jitter around a start does not flip the step.
    while (i > 0 && along < st[i]! - 15) i--;
    return i;
  }
}

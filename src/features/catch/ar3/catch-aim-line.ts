/*
 * Builds the dotted aim line that runs from the ball into the landing ring, in screen pixels. An
 * aim given as screen fractions is scaled to pixels, a keep-out rectangle is laid around the
 * creature, and hook-shaped candidates are tried in order until one passes the clearance check.
 * The accepted curve measures itself once, and the dots are then placed by distance along it; null
 * means no candidate fitted. The ring radius and body box histories are separate helpers over a
 * short time window, and they need times that do not run backwards.
 */
import type { DezeAim } from '../../../deze-ar/deze-ar';
import { segmentHitsRect } from './catch-methods';

export interface P {
  readonly x: number;
  readonly y: number;
}

export interface Rect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));
// Math.hypot guards against overflow that screen distances never reach, at many times the cost.
const dist2 = (a: P, b: P) => (a.x - b.x) * (a.x - b.x) + (a.y - b.y) * (a.y - b.y);
const dist = (a: P, b: P) => Math.sqrt(dist2(a, b));

/** A chain of cubic Bézier segments, measured by arc length over 100 samples a segment. */
export class CatchAimCurve {
  /**
   * Both caches fill on first use and share indexes: entry i of the lengths belongs to sample i.
   * They are not refreshed, so the points must not change once the curve has been measured.
   */
  #pts: P[] | null = null;
  #acc: number[] | null = null;

  constructor(readonly points: readonly P[]) {}

  get from(): P {
    return this.points[0]!;
  }

  get segments(): number {
    return Math.max(0, Math.floor((this.points.length - 1) / 3));
  }

  static cubic(p0: P, p1: P, p2: P, p3: P, u: number): P {
    const v = 1 - u;
    const a = v * v * v;
    const b = 3 * v * v * u;
    const c = 3 * v * u * u;
    const d = u * u * u;
    return { x: a * p0.x + b * p1.x + c * p2.x + d * p3.x, y: a * p0.y + b * p1.y + c * p2.y + d * p3.y };
  }

  at(t: number): P {
    const n = this.segments;
    if (n === 0) return this.from;
    // The clamp keeps t = 1 in the last segment. With 5 segments, floor(5) becomes 4 and u becomes
    // 1, which is exactly the end point.
    const i = clamp(Math.floor(t * n), 0, n - 1);
    const u = t * n - i;
    const q = this.points;
    return CatchAimCurve.cubic(q[3 * i]!, q[3 * i + 1]!, q[3 * i + 2]!, q[3 * i + 3]!, u);
  }

  get samples(): readonly P[] {
    if (!this.#pts) {
      const m = this.segments * 100;
      const out: P[] = [];
      for (let j = 0; j <= m; j++) out.push(this.at(m === 0 ? 0 : j / m));
      this.#pts = out;
    }
    return this.#pts;
  }

  get lengths(): readonly number[] {
    if (!this.#acc) {
      const s = this.samples;
      const acc = [0];
      for (let i = 1; i < s.length; i++) acc.push(acc[i - 1]! + dist(s[i - 1]!, s[i]!));
      this.#acc = acc;
    }
    return this.#acc;
  }

  get length(): number {
    const l = this.lengths;
    return l[l.length - 1]!;
  }

  pointAt(d: number): P {
    const s = this.samples;
    const len = this.lengths;
    if (s.length === 1) return s[0]!;
    // Binary search for the first sample whose length reaches d. It starts at 1 so that a previous
    // sample exists to interpolate from; a d beyond either end yields that end, because f is
    // clamped.
    let lo = 1;
    let hi = s.length - 1;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if (len[mid]! >= d) hi = mid;
      else lo = mid + 1;
    }
    const i = lo;
    const span = len[i]! - len[i - 1]!;
    const f = span === 0 ? 0 : clamp((d - len[i - 1]!) / span, 0, 1);
    const a = s[i - 1]!;
    const b = s[i]!;
    return { x: a.x + (b.x - a.x) * f, y: a.y + (b.y - a.y) * f };
  }

  /** The arc length at which the line first runs above `y` (after at least 12). */
  reach(y: number): number {
    const s = this.samples;
    const len = this.lengths;
    for (let i = 0; i < s.length; i++) if (len[i]! >= 12 && s[i]!.y < y) return len[i]!;
    // Infinity makes `clear` reject the curve and `dots` return an empty list, so callers need no
    // separate check.
    return Number.POSITIVE_INFINITY;
  }

  span(a: number, b: number): P[] {
    if (a > b) return [];
    const out = [this.pointAt(a)];
    const s = this.samples;
    const len = this.lengths;
    // The strict bounds keep a sample lying exactly at a or b from appearing twice beside the
    // interpolated ends.
    for (let i = 0; i < s.length; i++) if (len[i]! > a && len[i]! < b) out.push(s[i]!);
    out.push(this.pointAt(b));
    return out;
  }
}

/** The smallest ring radius of the last 1.5 s. */
export class CatchRingRadius {
  readonly #q: Array<[number, number]> = [];
  constructor(readonly windowMs = 1500) {}
  add(t: number, r: number): number {
    // An older radius that is not smaller can no longer be the minimum, so it goes. The queue then
    // rises from front to back and its front is the answer: after 50, 40, 60 it holds 40, 60 and
    // returns 40.
    while (this.#q.length && this.#q[this.#q.length - 1]![1] >= r) this.#q.pop();
    this.#q.push([t, r]);
    while (this.#q.length && this.#q[0]![0] < t - this.windowMs) this.#q.shift();
    return this.#q[0]![1];
  }
  reset(): void {
    this.#q.length = 0;
  }
}

/** The union of the body boxes of the last 0.6 s. */
export class CatchBodyFrame {
  readonly #q: Array<[number, Rect]> = [];
  constructor(readonly windowMs = 600) {}
  add(box: Rect | null, t: number): Rect | null {
    // A null box adds nothing but still ages the queue, so the last union survives a short loss of
    // the body and turns null once the window has passed.
    if (box) this.#q.push([t, box]);
    while (this.#q.length && this.#q[0]![0] < t - this.windowMs) this.#q.shift();
    if (!this.#q.length) return null;
    let u = this.#q[0]![1];
    for (const [, b] of this.#q) u = { left: Math.min(u.left, b.left), top: Math.min(u.top, b.top), right: Math.max(u.right, b.right), bottom: Math.max(u.bottom, b.bottom) };
    return u;
  }
  reset(): void {
    this.#q.length = 0;
  }
}

/** The dotted line from the ball over and beside the creature into the landing ring. */
export const CatchAimLine = {
  // At w = 400 the default gives 20, raised to 24, and the upper limit is 44. The inner max stops
  // the upper limit from falling below 24 on narrow screens.
  rxOf: (fraction: number | null | undefined, w: number): number => clamp((fraction ?? 0.05) * w, 24, Math.max(24, 0.11 * w)),

  bodyZone(onTarget: boolean, body: Rect | null, land: P, rx: number, w: number, h: number): Rect {
    if (!body) {
      const half = Math.max(0.9 * rx, 0.23 * w);
      return { left: land.x - half, top: land.y - 0.36 * h, right: land.x + half, bottom: land.y };
    }
    const g = { left: body.left - 12, top: body.top - 12, right: body.right + 12, bottom: body.bottom + 12 };
    // Cutting the zone at the landing height leaves the lower half of the ring free, so the line
    // may end there although the body box reaches further down.
    if (onTarget && land.y > g.top && land.y < g.bottom) return { ...g, bottom: land.y };
    return g;
  },

  endOf(land: P, rx: number, dir: number, zone: Rect): P | null {
    const z = { left: zone.left - 1, top: zone.top - 1, right: zone.right + 1, bottom: zone.bottom + 1 };
    // Walks the flattened ring from its upper side to its lower side and takes the first point
    // outside the zone. Screen y grows downward, so positive degrees lie above the landing spot.
    for (let deg = 35; deg >= -60; deg--) {
      const a = (deg * Math.PI) / 180;
      const p = { x: land.x + dir * rx * Math.cos(a), y: land.y - 0.45 * rx * Math.sin(a) };
      if (p.x < z.left || p.x >= z.right || p.y < z.top || p.y >= z.bottom) return p;
    }
    return null;
  },

  hook(from: P, e: P, a: number, b: number, c: number, r: number, g: number, dir: number): CatchAimCurve {
    // Five segments: up from the ball to (b, G), over the top at height c in two arcs, down along
    // x = a, then a curl into e. G is where the arch meets its legs. The caller keeps r within
    // half of e.y - c, so the leg at a runs downward.
    const G = c + r;
    const h = a + dir * r;
    const q = 0.55 * r;
    const o = Math.abs(a - e.x);
    const C = (e.y - G) / 3;
    return new CatchAimCurve([
      from,
      { x: from.x + 0.75 * (b - from.x), y: from.y - g * (from.y - G) },
      { x: b, y: G + 0.75 * (from.y - G) },
      { x: b, y: G },
      { x: b, y: G - q },
      { x: h + dir * q, y: c },
      { x: h, y: c },
      { x: h - dir * q, y: c },
      { x: a, y: G - q },
      { x: a, y: G },
      { x: a, y: G + C },
      { x: a, y: e.y - C },
      { x: a, y: e.y },
      { x: a, y: e.y + 0.2 * o },
      { x: e.x + dir * 0.45 * o, y: e.y },
      e,
    ]);
  },

  head: (curve: CatchAimCurve): number => curve.reach(curve.from.y - 4.5),

  clear(curve: CatchAimCurve, zone: Rect): boolean {
    const head = CatchAimLine.head(curve);
    const tail = curve.length - 4.5;
    // Written as a negation so that NaN is rejected as well as a line too short for two dots.
    if (!(head + 22 <= tail)) return false;
    const pts = curve.span(head, tail);
    const floor = curve.from.y - 4.5;
    for (let i = 0; i < pts.length; i++) {
      if (pts[i]!.y >= floor) return false;
      if (i > 0 && segmentHitsRect(pts[i - 1]!, pts[i]!, zone)) return false;
    }
    // Dots 22 apart along the line must stay at least 18 apart on screen, which rejects tight
    // bends.
    for (let s = head; s + 22 <= tail; s += 2) if (dist2(curve.pointAt(s), curve.pointAt(s + 22)) < 18 * 18) return false;
    // The points every 4 from the head, taken once: each end below tests the same ones.
    const early: P[] = [];
    for (let s = head; s < tail - 44; s += 4) early.push(curve.pointAt(s));
    for (let e = tail; e > tail - 66 && e > head; e -= 4) {
      const pe = curve.pointAt(e);
      let k = 0;
      // Compares the tail with parts more than 44 earlier along the line, so the end cannot curl
      // back onto it. Both loops start at head and step by 4, which keeps k aligned with `early`.
      for (let s = head; s < e - 44; s += 4, k++) if (dist2(early[k]!, pe) < 14 * 14) return false;
    }
    return true;
  },

  curve(onTarget: boolean, body: Rect | null, from: P, land: P, w: number, h: number, rx0: number): CatchAimCurve | null {
    const zone = CatchAimLine.bodyZone(onTarget, body, land, rx0, w, h);
    const rx = onTarget && body ? Math.max(rx0, 0.3 * (body.right - body.left)) : rx0;
    // The right side goes first when the ball is not left of the zone and the right has 18% of the
    // width free, or at least as much room as the left.
    const rightFirst = from.x >= zone.left && (w - zone.right >= 0.18 * w || zone.left <= w - zone.right);
    for (const dir of rightFirst ? [1, -1] : [-1, 1]) {
      const edge = dir > 0 ? zone.right : zone.left;
      const e = CatchAimLine.endOf(land, rx, dir, zone);
      if (!e) continue;
      const c = Math.max(Math.min(e.y, from.y) - 0.12 * h, 25);
      const x0 = dir > 0 ? Math.max(edge + 13, e.x + 0.06 * w) : Math.min(edge - 13, e.x - 0.06 * w);
      // With the ball below the zone and short of the chosen edge, the line must first pass under
      // the body. Smaller lifts hold the start lower, so they are tried in turn.
      const lifts = dir * (edge - from.x) > 0 && from.y > zone.bottom ? [0.25, 0.18, 0.12, 0.06] : [0.4];
      const hi = Math.max(16, w - 16);
      for (const g of lifts) {
        for (let k = 0; k <= 12; k++) {
          const a = clamp(x0 + dir * 0.025 * k * w, 16, hi);
          // Near the screen edge the clamp squeezes the arch. At w = 400, a = 350 gives b = 384
          // and r of at most 17, while a = 380 leaves r = 2, which is skipped below.
          const b = clamp(a + dir * 0.14 * w, 16, hi);
          const r = Math.min(Math.abs(b - a), e.y - c) / 2;
          if (r < 9) continue;
          const cand = CatchAimLine.hook(from, e, a, b, c, r, g, dir);
          if (CatchAimLine.clear(cand, zone)) return cand;
        }
      }
    }
    return null;
  },

  fromAim(aim: DezeAim | null, from: P, size: { width: number; height: number }, body: Rect | null, radius: number | null): CatchAimCurve | null {
    const w = size.width;
    const h = size.height;
    if (!aim || !aim.lead || !(w > 0) || !(h > 0)) return null;
    const box = body ?? (aim.box ? { left: aim.box.left, top: aim.box.top, right: aim.box.left + aim.box.width, bottom: aim.box.top + aim.box.height } : null);
    const px = box ? { left: box.left * w, top: box.top * h, right: box.right * w, bottom: box.bottom * h } : null;
    const land = { x: aim.lead.x * w, y: aim.lead.y * h };
    const rx = CatchAimLine.rxOf(radius ?? aim.leadRadius, w);
    return CatchAimLine.curve(aim.hit, px, from, land, w, h, rx);
  },

  /** The dots at the animation value v (0 … 1): 22 apart, sliding toward the landing spot. */
  dots(curve: CatchAimCurve, v: number): P[] {
    const out: P[] = [];
    const end = curve.length - 4.5;
    // The double modulo also wraps negative values: -0.25 becomes 0.75, an offset of 16.5. A full
    // cycle shifts the dots by exactly one spacing, so the loop has no visible jump.
    for (let d = CatchAimLine.head(curve) + (((v % 1) + 1) % 1) * 22; d <= end; d += 22) out.push(curve.pointAt(d));
    return out;
  },
};

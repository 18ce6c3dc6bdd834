/**
 * Turns one flight leg into screen geometry without touching a canvas. GreatArc samples the leg as
 * points with continuous longitudes, MapProj fits a projection around them, and FlightMapLayout
 * projects the route and the plane and then places the end labels. The order counts: the
 * projection needs the whole route, and a placed label becomes an obstacle for the one after it.
 * Coordinates are in degrees, screen values in pixels with y growing downwards.
 */
export interface RoutePt {
  readonly lat: number;
  readonly lon: number;
}
export interface Pt {
  readonly x: number;
  readonly y: number;
}
export interface Rect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}
export interface Box {
  readonly w: number;
  readonly h: number;
}

const RAD = Math.PI / 180;
/**
 * 96 equal steps, so index 48 is exactly the midpoint of the leg.
 */
const POINTS = 97;

type Vec = readonly [number, number, number];
/**
 * Degrees in, a point on the unit sphere out, with z towards the north pole.
 */
const unit = (lat: number, lon: number): Vec => {
  const p = lat * RAD;
  const l = lon * RAD;
  return [Math.cos(p) * Math.cos(l), Math.cos(p) * Math.sin(l), Math.sin(p)];
};

/** One great-circle leg. */
export class GreatArc {
  readonly a: Vec;
  readonly b: Vec;
  readonly d: number;

  constructor(
    readonly lat1: number,
    readonly lon1: number,
    readonly lat2: number,
    readonly lon2: number,
  ) {
    this.a = unit(lat1, lon1);
    this.b = unit(lat2, lon2);
    const dot = this.a[0] * this.b[0] + this.a[1] * this.b[1] + this.a[2] * this.b[2];
    // Rounding can push the dot product of two unit vectors just past 1 or -1, where acos gives
    // NaN. The result is the angle between the airports in radians.
    this.d = Math.acos(Math.min(1, Math.max(-1, dot)));
  }

  /** The point at fraction t, its longitude within 180° of `prevLon`. */
  at(t: number, prevLon: number): RoutePt {
    let lat: number;
    let lon: number;
    const d = this.d;
    // For equal or opposite airports sin(d) is close to zero and the weights below would divide by
    // it, so the coordinates are interpolated directly.
    if (d < 1e-6 || Math.PI - d < 1e-6) {
      lat = this.lat1 + (this.lat2 - this.lat1) * t;
      // The shorter way round is taken: from 170 to -170 the difference of -340 becomes 20.
      let dl = this.lon2 - this.lon1;
      if (dl > 180) dl -= 360;
      else if (dl < -180) dl += 360;
      lon = this.lon1 + dl * t;
    } else {
      // Weights of a spherical interpolation: at t = 0 they are 1 and 0, at t = 1 they are 0 and
      // 1, and the points between are evenly spaced along the arc.
      const A = Math.sin((1 - t) * d) / Math.sin(d);
      const B = Math.sin(t * d) / Math.sin(d);
      const x = A * this.a[0] + B * this.b[0];
      const y = A * this.a[1] + B * this.b[1];
      const z = A * this.a[2] + B * this.b[2];
      lat = Math.atan2(z, Math.sqrt(x * x + y * y)) / RAD;
      lon = Math.atan2(y, x) / RAD;
    }
    // atan2 returns -180 to 180, so a route going east past 179 would come back as -179; with the
    // previous longitude at 179 this makes it 181.
    while (lon - prevLon > 180) lon -= 360;
    while (prevLon - lon > 180) lon += 360;
    return { lat, lon };
  }

  polyline(): RoutePt[] {
    const out: RoutePt[] = [];
    // Each point is unwrapped against the one before it, which keeps the whole line continuous and
    // not just near its start.
    let prev = this.lon1;
    for (let i = 0; i < POINTS; i++) {
      const p = this.at(i / (POINTS - 1), prev);
      out.push(p);
      prev = p.lon;
    }
    return out;
  }
}

/** An equirectangular projection fitted to a route and a canvas. */
export class MapProj {
  /**
   * s is pixels per degree of latitude, and k shrinks a degree of longitude relative to that.
   */
  constructor(
    readonly centerLat: number,
    readonly centerLon: number,
    readonly k: number,
    readonly s: number,
    readonly w: number,
    readonly h: number,
  ) {}

  static fit(points: readonly RoutePt[], size: Box): MapProj {
    let [minLat, maxLat, minLon, maxLon] = [90, -90, 1e9, -1e9];
    for (const p of points) {
      minLat = Math.min(minLat, p.lat);
      maxLat = Math.max(maxLat, p.lat);
      minLon = Math.min(minLon, p.lon);
      maxLon = Math.max(maxLon, p.lon);
    }
    let cLat = (minLat + maxLat) / 2;
    // Uses the cosine of the middle latitude, so shapes there keep their proportions. The floor of
    // 0.25 stops longitudes from collapsing near the poles: at 80° the cosine is only about 0.17.
    const k = Math.min(1, Math.max(0.25, Math.cos(cLat * RAD)));
    // The factor 1.3 leaves 15% of the route's span free on each side, and 12° is the smallest
    // view, which also covers a route of zero length.
    const lonSpan = Math.max(1.3 * (maxLon - minLon), 12) * k;
    const latSpan = Math.max(1.3 * (maxLat - minLat), 12);
    // The smaller scale is the one at which both spans fit the canvas.
    const s = Math.min(size.w / lonSpan, size.h / latSpan);
    const half = size.h / (2 * s);
    // Keeps the top and bottom edges within 85°: a view reaching 6° each way may be centred from
    // -79 to 79. A view of 84° or more each way stays centred on the route.
    if (half < 84) cLat = Math.min(85 - half, Math.max(half - 85, cLat));
    return new MapProj(cLat, (minLon + maxLon) / 2, k, s, size.w, size.h);
  }

  /**
   * Latitude is subtracted because north is up while y grows downwards.
   */
  of(lat: number, lon: number): Pt {
    return { x: this.w / 2 + (lon - this.centerLon) * this.k * this.s, y: this.h / 2 - (lat - this.centerLat) * this.s };
  }

  get halfLon(): number {
    return this.w / (2 * this.k * this.s);
  }

  get halfLat(): number {
    return this.h / (2 * this.s);
  }
}

export interface MapInput {
  readonly depLat: number;
  readonly depLon: number;
  readonly arrLat: number;
  readonly arrLon: number;
  readonly planeLat: number;
  readonly planeLon: number;
  readonly height: number;
}

const grow = (r: Rect, g: number): Rect => ({ left: r.left - g, top: r.top - g, right: r.right + g, bottom: r.bottom + g });
const square = (c: Pt, side: number): Rect => ({ left: c.x - side / 2, top: c.y - side / 2, right: c.x + side / 2, bottom: c.y + side / 2 });
const union = (a: Rect, b: Rect): Rect => ({
  left: Math.min(a.left, b.left),
  top: Math.min(a.top, b.top),
  right: Math.max(a.right, b.right),
  bottom: Math.max(a.bottom, b.bottom),
});
/**
 * Rectangles that merely touch give 0, which _placeEnd counts as free.
 */
const overlapArea = (a: Rect, b: Rect) => {
  const w = Math.min(a.right, b.right) - Math.max(a.left, b.left);
  const h = Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top);
  return w > 0 && h > 0 ? w * h : 0;
};

/**
 * The order breaks ties: a later direction needs a strictly lower score, so above wins over below
 * when both cost the same.
 */
const DIRS: readonly (readonly [number, number])[] = [
  [0, -1], [0, 1], [1, 0], [-1, 0], [1, -1], [-1, -1], [1, 1], [-1, 1],
];

/** One layout pass of the flight map: route and plane on screen, plane size and end labels. */
export class FlightMapLayout {
  constructor(
    readonly screen: readonly Pt[],
    readonly plane: Pt,
    readonly planeSize: number,
    readonly depRect: Rect | null,
    readonly arrRect: Rect | null,
    readonly obstacles: readonly Rect[],
    readonly route: readonly RoutePt[],
    readonly proj: MapProj,
    readonly nearest: number,
  ) {}

  static of(view: MapInput, size: Box, depBox: Box | null, arrBox: Box | null): FlightMapLayout {
    const route = new GreatArc(view.depLat, view.depLon, view.arrLat, view.arrLon).polyline();
    const proj = MapProj.fit(route, size);
    const screen = route.map((p) => proj.of(p.lat, p.lon));
    let lon = view.planeLon;
    // Brings the plane into the same turn as the view: with the centre at 180, -179 becomes 181.
    while (lon - proj.centerLon > 180) lon -= 360;
    while (proj.centerLon - lon > 180) lon += 360;
    const plane = proj.of(view.planeLat, lon);
    // Index of the route point closest to the plane on screen, the earliest one on a tie. The
    // painter divides the route into flown and remaining parts there.
    let nearest = 0;
    let best = Infinity;
    screen.forEach((p, i) => {
      const d = (p.x - plane.x) ** 2 + (p.y - plane.y) ** 2;
      if (d < best) [best, nearest] = [d, i];
    });
    const planeSize = view.height < 170 ? 24 : 30;
    // The first rectangle joins the plane with an area offset by 2.5 and 4 px, the same offset the
    // painter gives its shadow.
    const obstacles: Rect[] = [
      union(square(plane, 1.24 * planeSize), square({ x: plane.x + 2.5, y: plane.y + 4 }, 1.1 * planeSize)),
      square(screen[0]!, 16),
      square(screen[screen.length - 1]!, 16),
    ];
    let arrRect: Rect | null = null;
    let depRect: Rect | null = null;
    // The arrival label is placed first and gets the better spot; the departure label then has to
    // avoid it, with 2 px to spare.
    if (arrBox) {
      arrRect = FlightMapLayout._placeEnd(size, screen[screen.length - 1]!, arrBox, obstacles, FlightMapLayout._heading(screen, true), screen);
      obstacles.push(grow(arrRect, 2));
    }
    if (depBox) {
      const u = FlightMapLayout._heading(screen, false);
      // The heading is reversed so the departure label prefers the side behind the airport, away
      // from the line.
      depRect = FlightMapLayout._placeEnd(size, screen[0]!, depBox, obstacles, { x: -u.x, y: -u.y }, screen);
      obstacles.push(grow(depRect, 2));
    }
    return new FlightMapLayout(screen, plane, planeSize, depRect, arrRect, obstacles, route, proj, nearest);
  }

  /** Unit direction of travel at the end (or start) of the route, from the first point 24 px away. */
  static _heading(points: readonly Pt[], atEnd: boolean): Pt {
    const n = points.length;
    const first = points[0]!;
    const last = points[n - 1]!;
    const norm = (x: number, y: number): Pt => {
      const l = Math.hypot(x, y);
      return l < 1e-6 ? { x: 0, y: 0 } : { x: x / l, y: y / l };
    };
    if (atEnd) {
      for (let i = n - 2; i >= 0; i--) {
        const p = points[i]!;
        if (Math.hypot(last.x - p.x, last.y - p.y) >= 24) return norm(last.x - p.x, last.y - p.y);
      }
    } else {
      for (let i = 1; i < n; i++) {
        const p = points[i]!;
        if (Math.hypot(p.x - first.x, p.y - first.y) >= 24) return norm(p.x - first.x, p.y - first.y);
      }
    }
    // Reached when no point is 24 px away, as on very short legs. Coinciding ends give a zero
    // vector, which favours no side.
    return norm(last.x - first.x, last.y - first.y);
  }

  /**
   * Tries 8 directions at 10 distances from the airport and returns the cheapest rectangle that
   * touches no obstacle, or the cheapest overlapping one when none is free.
   */
  static _placeEnd(size: Box, anchor: Pt, box: Box, obstacles: readonly Rect[], dir: Pt, points: readonly Pt[]): Rect {
    const { w, h } = box;
    // A label too large for the canvas gets 4 as its only position, so its start stays visible.
    const maxLeft = Math.max(4, size.w - w - 4);
    const maxTop = Math.max(4, size.h - h - 4);
    let free: { r: Rect; score: number } | null = null;
    let over: { r: Rect; score: number } | null = null;
    for (let g = 10; g <= 46; g += 4) {
      for (const [dx, dy] of DIRS) {
        // 0.71 is about 1/√2, which makes a diagonal label about as far away as a straight one.
        const d = dx !== 0 && dy !== 0 ? g * 0.71 : g;
        const left0 = dx === -1 ? anchor.x - d - w : dx === 0 ? anchor.x - w / 2 : anchor.x + d;
        const top0 = dy === -1 ? anchor.y - d - h : dy === 0 ? anchor.y - h / 2 : anchor.y + d;
        const left = Math.min(maxLeft, Math.max(4, left0));
        const top = Math.min(maxTop, Math.max(4, top0));
        const r: Rect = { left, top, right: left + w, bottom: top + h };
        // The cosine between the label's side and the wanted direction: 1 adds nothing to the
        // score, -1 adds 20, and a zero direction adds 10 to each candidate.
        const align = (dx * dir.x + dy * dir.y) / Math.hypot(dx, dy);
        const g3 = grow(r, 3);
        let covered = 0;
        for (const p of points) if (g3.left <= p.x && p.x < g3.right && g3.top <= p.y && p.y < g3.bottom) covered++;
        // Distance, the shift forced by the canvas margins, the wrong side and covered route
        // points all add up. A label 10 px away on the right side, unshifted and covering nothing,
        // scores 10; one route point under it makes that 22.
        let score = g + Math.hypot(left - left0, top - top0) + 10 * (1 - align) + 12 * covered;
        let overlap = 0;
        for (const o of obstacles) overlap += overlapArea(r, o);
        if (overlap === 0) {
          if (!free || score < free.score) free = { r, score };
        } else {
          // Overlapping candidates are kept apart, so a free place wins however high its own score
          // is.
          score += 4 * overlap;
          if (!over || score < over.score) over = { r, score };
        }
      }
    }
    return (free ?? over)!.r;
  }
}

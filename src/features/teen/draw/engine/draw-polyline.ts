// The geometry of one stroke: points with the length run so far at each point.

export interface DrawPoint {
  readonly x: number;
  readonly y: number;
}

/**
 * Square of 0.01 units, compared with squared distances so that thinning needs no root.
 */
const THIN_SQ = 0.0001;

/** √(x² + y²): the points are screen coordinates, far from where `Math.hypot`'s scaling matters, and this is several times cheaper. */
const norm = (x: number, y: number): number => Math.sqrt(x * x + y * y);
const CLOSED_GAP = 0.5;
/**
 * Cosine of 50°, about 0.643. A path that turns by more than this at a point has a corner there.
 */
const CORNER_COS = Math.cos((5 * Math.PI) / 18);
const STRAIGHT = 0.05;

export class DrawPolyline {
  readonly xs: Float32Array;
  readonly ys: Float32Array;
  readonly cum: Float32Array;

  /**
   * `run` adds up in double precision and is rounded only when stored, so rounding errors don't
   * pile up along a long stroke. The values never decrease, which the binary search in `indexAt`
   * relies on.
   */
  private constructor(xs: Float32Array, ys: Float32Array) {
    this.xs = xs;
    this.ys = ys;
    const n = xs.length;
    this.cum = new Float32Array(n);
    let run = 0;
    for (let i = 1; i < n; i++) {
      run += norm(xs[i]! - xs[i - 1]!, ys[i]! - ys[i - 1]!);
      this.cum[i] = Math.fround(run);
    }
  }

  /** The points exactly as given. */
  static _of(points: readonly DrawPoint[]): DrawPolyline {
    const xs = new Float32Array(points.length);
    const ys = new Float32Array(points.length);
    points.forEach((p, i) => {
      xs[i] = p.x;
      ys[i] = p.y;
    });
    return new DrawPolyline(xs, ys);
  }

  get count(): number {
    return this.xs.length;
  }

  get length(): number {
    return this.count === 0 ? 0 : this.cum[this.count - 1]!;
  }

  at(i: number): DrawPoint {
    return { x: this.xs[i] ?? 0, y: this.ys[i] ?? 0 };
  }

  /** The largest i with cum[i] ≤ d; 0 when none. */
  indexAt(d: number): number {
    // Among equal lengths, as repeated points give, the search settles on the last one, so the
    // segment that follows is the one that leads onwards.
    let lo = 0;
    let hi = this.count - 1;
    let best = 0;
    while (lo <= hi) {
      const mid = (lo + hi) >> 1;
      if (this.cum[mid]! <= d) {
        best = mid;
        lo = mid + 1;
      } else hi = mid - 1;
    }
    return best;
  }

  pointAt(d: number): DrawPoint {
    const n = this.count;
    if (n === 0) return { x: 0, y: 0 };
    // The negated test sends NaN to the first point too.
    if (!(d > 0)) return this.at(0);
    if (d >= this.length) return this.at(n - 1);
    const i = this.indexAt(d);
    if (i >= n - 1) return this.at(n - 1);
    const seg = this.cum[i + 1]! - this.cum[i]!;
    // With lengths 0, 10 and 30, d = 15 falls in the segment from index 1, at (15 - 10) / 20 =
    // 0.25 of the way. A segment without length would divide by zero, hence the check.
    const f = seg > 0 ? (d - this.cum[i]!) / seg : 0;
    return { x: this.xs[i]! + (this.xs[i + 1]! - this.xs[i]!) * f, y: this.ys[i]! + (this.ys[i + 1]! - this.ys[i]!) * f };
  }

  /** Distance of p from the line through a and b (from a when a and b coincide). */
  static _offLine(a: DrawPoint, b: DrawPoint, p: DrawPoint): number {
    const dx = b.x - a.x;
    const dy = b.y - a.y;
    const len = norm(dx, dy);
    if (len < 1e-9) return norm(p.x - a.x, p.y - a.y);
    return Math.abs(dx * (p.y - a.y) - dy * (p.x - a.x)) / len;
  }

  /** A smooth curve through the points that keeps sharp corners. */
  static smooth(points: readonly DrawPoint[]): DrawPolyline {
    // The arrays are shared by all calls and hold leftovers of earlier strokes beyond `n`, so only
    // the first `n` entries count and the result has to be a copy.
    const s = scratchFor(points.length);
    const { px, py, tx, ty } = s;
    let n = 0;
    for (const p of points) {
      // Each point is compared with the last one kept, not the last one given, so a run of tiny
      // moves still adds a point once it has gone far enough. It also keeps neighbours apart, so
      // segment lengths are never zero below.
      if (n === 0 || (p.x - px[n - 1]!) ** 2 + (p.y - py[n - 1]!) ** 2 > THIN_SQ) {
        px[n] = p.x;
        py[n++] = p.y;
      }
    }
    if (n < 3) return DrawPolyline.#fromArrays(px, py, n);
    // When first and last point nearly meet, the ends get tangents from across the seam, so a loop
    // has no kink where it closes.
    const closed = n >= 4 && norm(px[0]! - px[n - 1]!, py[0]! - py[n - 1]!) < CLOSED_GAP;
    for (let i = 0; i < n; i++) {
      tx[i] = 0;
      ty[i] = 0;
      const hasPrev = i > 0 || closed;
      const hasNext = i < n - 1 || closed;
      // In a closed stroke the last point repeats the first, so the wrap skips it: the neighbour
      // before point 0 is n - 2, and the one after point n - 1 is 1.
      const pi = i > 0 ? i - 1 : n - 2;
      const ni = i < n - 1 ? i + 1 : 1;
      if (!hasPrev && hasNext) {
        tx[i] = (px[ni]! - px[i]!) * 0.5;
        ty[i] = (py[ni]! - py[i]!) * 0.5;
      } else if (hasPrev && !hasNext) {
        tx[i] = (px[i]! - px[pi]!) * 0.5;
        ty[i] = (py[i]! - py[pi]!) * 0.5;
      } else if (hasPrev && hasNext) {
        const ux = px[i]! - px[pi]!;
        const uy = py[i]! - py[pi]!;
        const vx = px[ni]! - px[i]!;
        const vy = py[ni]! - py[i]!;
        const cos = (ux * vx + uy * vy) / (norm(ux, uy) * norm(vx, vy));
        // The cosine is 1 for straight on and 0 for a right angle. Below the limit the tangent
        // stays zero, and the curve meets the point without rounding it off. A smooth point takes
        // half the chord between its neighbours.
        if (!(cos < CORNER_COS)) {
          tx[i] = (px[ni]! - px[pi]!) * 0.5;
          ty[i] = (py[ni]! - py[pi]!) * 0.5;
        }
      }
    }
    // At most 16 points per segment.
    const { ox, oy } = s;
    let m = 0;
    ox[m] = px[0]!;
    oy[m++] = py[0]!;
    const A = { x: 0, y: 0 };
    const B = { x: 0, y: 0 };
    const c1 = { x: 0, y: 0 };
    const c2 = { x: 0, y: 0 };
    for (let i = 0; i < n - 1; i++) {
      A.x = px[i]!;
      A.y = py[i]!;
      B.x = px[i + 1]!;
      B.y = py[i + 1]!;
      const L = norm(B.x - A.x, B.y - A.y);
      // Each handle is held to 0.45 of the segment, so the two together span at most 0.9 of it.
      // Without this, a long neighbouring segment could make a short one overshoot or loop.
      const limit = 0.45 * L;
      // A third of the tangent turns it into the control point offset of a cubic Bézier curve.
      let h0x = tx[i]! / 3;
      let h0y = ty[i]! / 3;
      let h1x = tx[i + 1]! / 3;
      let h1y = ty[i + 1]! / 3;
      const l0 = norm(h0x, h0y);
      if (l0 > limit) {
        h0x *= limit / l0;
        h0y *= limit / l0;
      }
      const l1 = norm(h1x, h1y);
      if (l1 > limit) {
        h1x *= limit / l1;
        h1y *= limit / l1;
      }
      c1.x = A.x + h0x;
      c1.y = A.y + h0y;
      c2.x = B.x - h1x;
      c2.y = B.y - h1y;
      // With both control points within 0.05 of the chord the curve looks straight, so its end
      // point alone is enough.
      if (DrawPolyline._offLine(A, B, c1) < STRAIGHT && DrawPolyline._offLine(A, B, c2) < STRAIGHT) {
        ox[m] = B.x;
        oy[m++] = B.y;
        continue;
      }
      // About one point per 4 units: a segment of 10 gets 3, one of 200 would get 50 and is held
      // at 16. The scratch size depends on that upper bound.
      const k = Math.min(16, Math.max(2, Math.ceil(L / 4)));
      for (let j = 1; j <= k; j++) {
        // The last sample is the given point itself, not a computed one, so consecutive segments
        // join exactly.
        if (j === k) {
          ox[m] = B.x;
          oy[m++] = B.y;
          break;
        }
        const t = j / k;
        const u = 1 - t;
        const a = u * u * u;
        const b = 3 * u * u * t;
        const c = 3 * u * t * t;
        const d = t * t * t;
        ox[m] = a * A.x + b * c1.x + c * c2.x + d * B.x;
        oy[m++] = a * A.y + b * c1.y + c * c2.y + d * B.y;
      }
    }
    // `slice` copies, which frees the scratch arrays for the next stroke; `subarray` here would
    // let that stroke overwrite this one.
    return new DrawPolyline(ox.slice(0, m), oy.slice(0, m));
  }

  static #fromArrays(xs: Float64Array, ys: Float64Array, n: number): DrawPolyline {
    return new DrawPolyline(Float32Array.from(xs.subarray(0, n)), Float32Array.from(ys.subarray(0, n)));
  }
}

// Working arrays of `smooth`, kept between calls and grown as needed: a long stroke allocates only its result.
interface Scratch {
  px: Float64Array;
  py: Float64Array;
  tx: Float64Array;
  ty: Float64Array;
  ox: Float32Array;
  oy: Float32Array;
}

let scratch: Scratch | null = null;

function scratchFor(points: number): Scratch {
  if (scratch && scratch.px.length >= points) return scratch;
  const n = Math.max(64, points);
  // The first point plus at most 16 for each of the n - 1 segments: 64 points need 1009. Raising
  // the samples per segment in `smooth` means raising it here, as writes past the end of a typed
  // array are silently lost.
  const out = 1 + 16 * (n - 1);
  scratch = { px: new Float64Array(n), py: new Float64Array(n), tx: new Float64Array(n), ty: new Float64Array(n), ox: new Float32Array(out), oy: new Float32Array(out) };
  return scratch;
}

// The geometry of one stroke: points with the length run so far at each point.

export interface DrawPoint {
  readonly x: number;
  readonly y: number;
}

const THIN_SQ = 0.0001;
const CLOSED_GAP = 0.5;
const CORNER_COS = Math.cos((5 * Math.PI) / 18);
const STRAIGHT = 0.05;

export class DrawPolyline {
  readonly xs: Float32Array;
  readonly ys: Float32Array;
  readonly cum: Float32Array;

  private constructor(xs: Float32Array, ys: Float32Array) {
    this.xs = xs;
    this.ys = ys;
    const n = xs.length;
    this.cum = new Float32Array(n);
    let run = 0;
    for (let i = 1; i < n; i++) {
      run += Math.hypot(xs[i]! - xs[i - 1]!, ys[i]! - ys[i - 1]!);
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
    if (!(d > 0)) return this.at(0);
    if (d >= this.length) return this.at(n - 1);
    const i = this.indexAt(d);
    if (i >= n - 1) return this.at(n - 1);
    const seg = this.cum[i + 1]! - this.cum[i]!;
    const f = seg > 0 ? (d - this.cum[i]!) / seg : 0;
    return { x: this.xs[i]! + (this.xs[i + 1]! - this.xs[i]!) * f, y: this.ys[i]! + (this.ys[i + 1]! - this.ys[i]!) * f };
  }

  /** Distance of p from the line through a and b (from a when a and b coincide). */
  static _offLine(a: DrawPoint, b: DrawPoint, p: DrawPoint): number {
    const dx = b.x - a.x;
    const dy = b.y - a.y;
    const len = Math.hypot(dx, dy);
    if (len < 1e-9) return Math.hypot(p.x - a.x, p.y - a.y);
    return Math.abs(dx * (p.y - a.y) - dy * (p.x - a.x)) / len;
  }

  /** A smooth curve through the points that keeps sharp corners. */
  static smooth(points: readonly DrawPoint[]): DrawPolyline {
    const P: DrawPoint[] = [];
    for (const p of points) {
      const last = P[P.length - 1];
      if (!last || (p.x - last.x) ** 2 + (p.y - last.y) ** 2 > THIN_SQ) P.push(p);
    }
    const n = P.length;
    if (n < 3) return DrawPolyline._of(P);
    const closed = n >= 4 && Math.hypot(P[0]!.x - P[n - 1]!.x, P[0]!.y - P[n - 1]!.y) < CLOSED_GAP;
    const T: DrawPoint[] = [];
    for (let i = 0; i < n; i++) {
      const p = P[i]!;
      const prev = i > 0 ? P[i - 1]! : closed ? P[n - 2]! : null;
      const next = i < n - 1 ? P[i + 1]! : closed ? P[1]! : null;
      if (!prev && next) T.push({ x: (next.x - p.x) * 0.5, y: (next.y - p.y) * 0.5 });
      else if (prev && !next) T.push({ x: (p.x - prev.x) * 0.5, y: (p.y - prev.y) * 0.5 });
      else if (prev && next) {
        const ux = p.x - prev.x;
        const uy = p.y - prev.y;
        const vx = next.x - p.x;
        const vy = next.y - p.y;
        const cos = (ux * vx + uy * vy) / (Math.hypot(ux, uy) * Math.hypot(vx, vy));
        T.push(cos < CORNER_COS ? { x: 0, y: 0 } : { x: (next.x - prev.x) * 0.5, y: (next.y - prev.y) * 0.5 });
      } else T.push({ x: 0, y: 0 });
    }
    const out: DrawPoint[] = [P[0]!];
    for (let i = 0; i < n - 1; i++) {
      const A = P[i]!;
      const B = P[i + 1]!;
      const L = Math.hypot(B.x - A.x, B.y - A.y);
      const limit = 0.45 * L;
      const h0 = clampLen({ x: T[i]!.x / 3, y: T[i]!.y / 3 }, limit);
      const h1 = clampLen({ x: T[i + 1]!.x / 3, y: T[i + 1]!.y / 3 }, limit);
      const c1 = { x: A.x + h0.x, y: A.y + h0.y };
      const c2 = { x: B.x - h1.x, y: B.y - h1.y };
      if (DrawPolyline._offLine(A, B, c1) < STRAIGHT && DrawPolyline._offLine(A, B, c2) < STRAIGHT) {
        out.push(B);
        continue;
      }
      const k = Math.min(16, Math.max(2, Math.ceil(L / 4)));
      for (let j = 1; j <= k; j++) {
        const t = j / k;
        const u = 1 - t;
        const a = u * u * u;
        const b = 3 * u * u * t;
        const c = 3 * u * t * t;
        const d = t * t * t;
        out.push(j === k ? B : { x: a * A.x + b * c1.x + c * c2.x + d * B.x, y: a * A.y + b * c1.y + c * c2.y + d * B.y });
      }
    }
    return DrawPolyline._of(out);
  }
}

function clampLen(h: DrawPoint, limit: number): DrawPoint {
  const len = Math.hypot(h.x, h.y);
  if (len <= limit || len === 0) return h;
  const f = limit / len;
  return { x: h.x * f, y: h.y * f };
}

// A small path model with lengths, so chalk strokes can be drawn in part.

export type PathSeg =
  | { readonly k: 'L'; readonly x0: number; readonly y0: number; readonly x1: number; readonly y1: number }
  | { readonly k: 'Q'; readonly x0: number; readonly y0: number; readonly cx: number; readonly cy: number; readonly x1: number; readonly y1: number }
  | { readonly k: 'C'; readonly x0: number; readonly y0: number; readonly c1x: number; readonly c1y: number; readonly c2x: number; readonly c2y: number; readonly x1: number; readonly y1: number }
  | { readonly k: 'A'; readonly cx: number; readonly cy: number; readonly r: number; readonly a0: number; readonly a1: number };

/**
 * One unbroken stroke. Its segments are expected to join end to end, because lengths along it are
 * found by adding them up in order.
 */
export interface Contour {
  readonly segs: readonly PathSeg[];
}

/**
 * Chords per curve. `segLength` and `paramAt` must use the same count: they then add up the same
 * chords, and a target within the measured length is found inside the loop.
 */
const STEPS = 24;

/**
 * The point at parameter `t`, 0 at the start and 1 at the end. On lines and arcs equal steps of
 * `t` cover equal lengths; on the two curves they do not, which is why `paramAt` exists.
 */
function curvePoint(s: PathSeg, t: number): [number, number] {
  const u = 1 - t;
  switch (s.k) {
    case 'L':
      return [s.x0 + (s.x1 - s.x0) * t, s.y0 + (s.y1 - s.y0) * t];
    case 'Q':
      return [u * u * s.x0 + 2 * u * t * s.cx + t * t * s.x1, u * u * s.y0 + 2 * u * t * s.cy + t * t * s.y1];
    case 'C':
      return [
        u * u * u * s.x0 + 3 * u * u * t * s.c1x + 3 * u * t * t * s.c2x + t * t * t * s.x1,
        u * u * u * s.y0 + 3 * u * u * t * s.c1y + 3 * u * t * t * s.c2y + t * t * t * s.y1,
      ];
    case 'A': {
      const a = s.a0 + (s.a1 - s.a0) * t;
      return [s.cx + s.r * Math.cos(a), s.cy + s.r * Math.sin(a)];
    }
  }
}

/** Curve lengths, kept per segment (segments never change): a path kept between frames is measured once. */
const curveLengths = new WeakMap<PathSeg, number>();

/**
 * Lines and arcs have exact lengths. A curve is measured as 24 straight chords, so its result is
 * never longer than the true curve, apart from rounding.
 */
export function segLength(s: PathSeg): number {
  if (s.k === 'L') return Math.hypot(s.x1 - s.x0, s.y1 - s.y0);
  if (s.k === 'A') return Math.abs(s.a1 - s.a0) * Math.abs(s.r);
  // The key is the segment object itself: a copy is measured afresh, and a segment changed in
  // place would keep its old length.
  const known = curveLengths.get(s);
  if (known !== undefined) return known;
  let len = 0;
  let [px, py] = curvePoint(s, 0);
  for (let i = 1; i <= STEPS; i++) {
    const [x, y] = curvePoint(s, i / STEPS);
    len += Math.hypot(x - px, y - py);
    px = x;
    py = y;
  }
  curveLengths.set(s, len);
  return len;
}

/** The curve parameter at which the length from the start reaches `target`. */
function paramAt(s: PathSeg, target: number): number {
  // The parameter is a plain ratio here. A zero length would divide by zero, so callers test the
  // length before cutting.
  if (s.k === 'L' || s.k === 'A') return target / segLength(s);
  let len = 0;
  let [px, py] = curvePoint(s, 0);
  for (let i = 1; i <= STEPS; i++) {
    const [x, y] = curvePoint(s, i / STEPS);
    const d = Math.hypot(x - px, y - py);
    // The target lies in this chord, so the parameter is interpolated within it. With 10 covered,
    // a third chord of 4 and a target of 11, the result is (2 + 0.25) / 24 = 0.09375.
    if (len + d >= target) return (i - 1 + (d > 0 ? (target - len) / d : 0)) / STEPS;
    len += d;
    px = x;
    py = y;
  }
  // Reached when the target is past the measured end, for instance by rounding.
  return 1;
}

/** The first `t` (0..1) of a segment, as a segment of the same kind. */
function cutSeg(s: PathSeg, t: number): PathSeg {
  switch (s.k) {
    case 'L':
      return { ...s, x1: s.x0 + (s.x1 - s.x0) * t, y1: s.y0 + (s.y1 - s.y0) * t };
    case 'Q': {
      // The control point slides towards the old one by `t`, which keeps the cut piece exactly on
      // the curve. From (0,0) with control (10,0) and end (10,10), a cut at 0.5 has control (5,0)
      // and end (7.5,2.5).
      const cx = s.x0 + (s.cx - s.x0) * t;
      const cy = s.y0 + (s.cy - s.y0) * t;
      const [x1, y1] = curvePoint(s, t);
      return { k: 'Q', x0: s.x0, y0: s.y0, cx, cy, x1, y1 };
    }
    case 'C': {
      // De Casteljau's construction: the first two rounds of interpolation give the new control
      // points, and the third round would give the same end as `curvePoint`.
      const lerp = (a: number, b: number) => a + (b - a) * t;
      const ax = lerp(s.x0, s.c1x), ay = lerp(s.y0, s.c1y);
      const bx = lerp(s.c1x, s.c2x), by = lerp(s.c1y, s.c2y);
      const abx = lerp(ax, bx), aby = lerp(ay, by);
      const [x1, y1] = curvePoint(s, t);
      return { k: 'C', x0: s.x0, y0: s.y0, c1x: ax, c1y: ay, c2x: abx, c2y: aby, x1, y1 };
    }
    case 'A':
      // Only the end angle moves, so the direction of the sweep is kept.
      return { ...s, a1: s.a0 + (s.a1 - s.a0) * t };
  }
}

function segStart(s: PathSeg): [number, number] {
  return s.k === 'A' ? curvePoint(s, 0) : [s.x0, s.y0];
}

/** A path of contours, built like a canvas path. */
export class BoardPath {
  /**
   * The contours can be pushed to directly, as `bmPartial` and `sliceContour` do; that leaves the
   * pen position of the path untouched.
   */
  readonly contours: Contour[] = [];
  /**
   * The open contour, or null when the next drawing call has to begin a new one at the pen
   * position, which is (0,0) at first.
   */
  #cur: PathSeg[] | null = null;
  #x = 0;
  #y = 0;

  moveTo(x: number, y: number): this {
    this.#cur = [];
    // The contour holds the very array that later calls fill, so it grows after being pushed. A
    // move with nothing drawn after it leaves an empty contour, which `trace` and `bmPartial`
    // skip.
    this.contours.push({ segs: this.#cur });
    this.#x = x;
    this.#y = y;
    return this;
  }
  #segs(): PathSeg[] {
    if (!this.#cur) this.moveTo(this.#x, this.#y);
    return this.#cur!;
  }
  lineTo(x: number, y: number): this {
    this.#segs().push({ k: 'L', x0: this.#x, y0: this.#y, x1: x, y1: y });
    this.#x = x;
    this.#y = y;
    return this;
  }
  quadTo(cx: number, cy: number, x: number, y: number): this {
    this.#segs().push({ k: 'Q', x0: this.#x, y0: this.#y, cx, cy, x1: x, y1: y });
    this.#x = x;
    this.#y = y;
    return this;
  }
  cubicTo(c1x: number, c1y: number, c2x: number, c2y: number, x: number, y: number): this {
    this.#segs().push({ k: 'C', x0: this.#x, y0: this.#y, c1x, c1y, c2x, c2y, x1: x, y1: y });
    this.#x = x;
    this.#y = y;
    return this;
  }
  /** An arc of a circle from angle a0 to a1 (radians); starts its own contour. */
  arc(cx: number, cy: number, r: number, a0: number, a1: number): this {
    const s: PathSeg = { k: 'A', cx, cy, r, a0, a1 };
    this.#cur = [s];
    this.contours.push({ segs: this.#cur });
    // The contour stays open with the pen at the arc's end, so a following `lineTo` continues from
    // there.
    [this.#x, this.#y] = curvePoint(s, 1);
    return this;
  }
  /** A rounded rectangle as one closed contour, clockwise from the top left corner's end. */
  roundRect(x: number, y: number, w: number, h: number, r: number): this {
    // The radius is held to half the shorter side, so neighbouring corners cannot overlap: a 10 by
    // 40 box asked for 8 gets 5. A negative radius becomes 0.
    const k = Math.max(0, Math.min(r, w / 2, h / 2));
    const corner = (cx: number, cy: number, a0: number) => {
      const seg: PathSeg = { k: 'A', cx, cy, r: k, a0, a1: a0 + Math.PI / 2 };
      this.#segs().push(seg);
      [this.#x, this.#y] = curvePoint(seg, 1);
    };
    this.moveTo(x + k, y).lineTo(x + w - k, y);
    corner(x + w - k, y + k, -Math.PI / 2);
    this.lineTo(x + w, y + h - k);
    corner(x + w - k, y + h - k, 0);
    this.lineTo(x + k, y + h);
    corner(x + k, y + h - k, Math.PI / 2);
    this.lineTo(x, y + k);
    corner(x + k, y + k, Math.PI);
    // The last corner ends where the contour began, so no closing line is needed. Dropping the
    // open contour keeps later lines out of this one.
    this.#cur = null;
    return this;
  }
  close(): this {
    // Closing adds a real line back to the start, so the last side has a length and can be drawn
    // in part like the others. With nothing drawn, it just ends the contour.
    const first = this.#cur?.[0];
    if (first) {
      const [x, y] = segStart(first);
      this.lineTo(x, y);
    }
    this.#cur = null;
    return this;
  }

  get isEmpty(): boolean {
    return this.contours.every((c) => c.segs.length === 0);
  }

  /** Traces the path into a canvas context (no stroke). */
  trace(ctx: Pick<CanvasRenderingContext2D, 'moveTo' | 'lineTo' | 'quadraticCurveTo' | 'bezierCurveTo' | 'arc'>): void {
    // Adds to the context's current path and does not begin a new one; that is left to the caller.
    for (const c of this.contours) {
      const first = c.segs[0];
      if (!first) continue;
      const [sx, sy] = segStart(first);
      // Without this move, a canvas arc would be joined to the end of the previous contour by a
      // straight line.
      ctx.moveTo(sx, sy);
      for (const s of c.segs) {
        // For an arc the last argument asks for an anticlockwise turn when the end angle is the
        // smaller one; otherwise a reversed arc would go round the other way.
        if (s.k === 'L') ctx.lineTo(s.x1, s.y1);
        else if (s.k === 'Q') ctx.quadraticCurveTo(s.cx, s.cy, s.x1, s.y1);
        else if (s.k === 'C') ctx.bezierCurveTo(s.c1x, s.c1y, s.c2x, s.c2y, s.x1, s.y1);
        else ctx.arc(s.cx, s.cy, s.r, s.a0, s.a1, s.a1 < s.a0);
      }
    }
  }
}

export function contourLength(c: Contour): number {
  let len = 0;
  for (const s of c.segs) len += segLength(s);
  return len;
}

/** The path drawn up to `f` of each contour's own length. */
export function bmPartial(path: BoardPath, f: number): BoardPath {
  // The whole path comes back as the same object, not a copy, so changing the result would change
  // the source.
  if (f >= 1) return path;
  const out = new BoardPath();
  // Written this way so that NaN, too, gives an empty path.
  if (!(f > 0)) return out;
  for (const c of path.contours) {
    const first = c.segs[0];
    if (!first) continue;
    // The length still to be drawn. For lines of 10 and 30 at 0.5 it is 20: the first is taken
    // whole, and the second is cut after 10, a third of its way.
    let rest = contourLength(c) * f;
    const segs: PathSeg[] = [];
    for (const s of c.segs) {
      const l = segLength(s);
      // Whole segments are reused as they are, so their cached lengths still serve. Equality
      // counts as whole, which also lets zero-length segments through.
      if (rest >= l) {
        segs.push(s);
        rest -= l;
        continue;
      }
      if (rest > 0 && l > 0) segs.push(cutSeg(s, paramAt(s, rest)));
      break;
    }
    out.contours.push({ segs });
  }
  return out;
}

export function pathLength(p: BoardPath): number {
  let len = 0;
  for (const c of p.contours) len += contourLength(c);
  return len;
}

/**
 * The same shape run backwards: ends, cubic controls and arc angles trade places, so the length is
 * unchanged.
 */
function reverseSeg(s: PathSeg): PathSeg {
  switch (s.k) {
    case 'L':
      return { k: 'L', x0: s.x1, y0: s.y1, x1: s.x0, y1: s.y0 };
    case 'Q':
      return { k: 'Q', x0: s.x1, y0: s.y1, cx: s.cx, cy: s.cy, x1: s.x0, y1: s.y0 };
    case 'C':
      return { k: 'C', x0: s.x1, y0: s.y1, c1x: s.c2x, c1y: s.c2y, c2x: s.c1x, c2y: s.c1y, x1: s.x0, y1: s.y0 };
    case 'A':
      return { k: 'A', cx: s.cx, cy: s.cy, r: s.r, a0: s.a1, a1: s.a0 };
  }
}

/** The piece of a segment between the lengths a and b from its start. */
function segPiece(s: PathSeg, a: number, b: number): PathSeg | null {
  const len = segLength(s);
  // Nothing is left of a segment without length, or of an empty range; a NaN length ends here as
  // well.
  if (!(len > 0) || b <= a) return null;
  const upTo = b >= len ? s : cutSeg(s, paramAt(s, b));
  if (a <= 0) return upTo;
  const head = segLength(upTo);
  // `cutSeg` can only keep a beginning, so the front is removed by reversing, cutting and
  // reversing back. For a line of 10 between 3 and 8, `upTo` is 8 long, 5 of it is kept from the
  // far end, and the piece runs from 3 to 8.
  const tail = cutSeg(reverseSeg(upTo), paramAt(reverseSeg(upTo), Math.max(0, head - a)));
  return reverseSeg(tail);
}

/** The part of a contour between the lengths a and b from its start, as a one-contour path. */
export function sliceContour(c: Contour, a: number, b: number): BoardPath {
  const out = new BoardPath();
  const segs: PathSeg[] = [];
  let at = 0;
  for (const s of c.segs) {
    const len = segLength(s);
    const s0 = at;
    at += len;
    // Segments wholly before `a` or after `b` are skipped; for the others the bounds are shifted
    // to the segment's own start. Two lines of 10 sliced from 5 to 12 give 5 to 10 of the first
    // and 0 to 2 of the second.
    if (at <= a || s0 >= b) continue;
    const piece = segPiece(s, a - s0, b - s0);
    if (piece) segs.push(piece);
  }
  // A range that meets nothing gives a path without contours, for which `isEmpty` is true.
  if (segs.length > 0) out.contours.push({ segs });
  return out;
}

/** A rounded rectangle's outline as a measured path: length, and point and tangent at a distance. */
export class RRectPath {
  readonly length: number;
  readonly #r: number;
  readonly #w: number;
  readonly #h: number;

  constructor(
    readonly left: number,
    readonly top: number,
    width: number,
    height: number,
    radius: number,
  ) {
    this.#w = Math.max(0, width);
    this.#h = Math.max(0, height);
    this.#r = Math.max(0, Math.min(radius, this.#w / 2, this.#h / 2));
    const r = this.#r;
    this.length = 2 * (this.#w - 2 * r) + 2 * (this.#h - 2 * r) + 2 * Math.PI * r;
  }

  /** Point and unit tangent at distance d from the start (the top edge's left end, walking clockwise). */
  at(d: number): { x: number; y: number; tx: number; ty: number } | null {
    if (!(this.length > 0) || !Number.isFinite(d)) return null;
    const r = this.#r;
    const w = this.#w;
    const h = this.#h;
    const sx = w - 2 * r;
    const sy = h - 2 * r;
    const q = (Math.PI * r) / 2;
    let s = ((d % this.length) + this.length) % this.length;
    const L = this.left;
    const T = this.top;
    const corner = (cx: number, cy: number, a0: number) => {
      const a = a0 + (r > 0 ? s / r : 0);
      return { x: cx + Math.cos(a) * r, y: cy + Math.sin(a) * r, tx: -Math.sin(a), ty: Math.cos(a) };
    };
    if (s <= sx) return { x: L + r + s, y: T, tx: 1, ty: 0 };
    s -= sx;
    if (s <= q) return corner(L + w - r, T + r, -Math.PI / 2);
    s -= q;
    if (s <= sy) return { x: L + w, y: T + r + s, tx: 0, ty: 1 };
    s -= sy;
    if (s <= q) return corner(L + w - r, T + h - r, 0);
    s -= q;
    if (s <= sx) return { x: L + w - r - s, y: T + h, tx: -1, ty: 0 };
    s -= sx;
    if (s <= q) return corner(L + r, T + h - r, Math.PI / 2);
    s -= q;
    if (s <= sy) return { x: L, y: T + h - r - s, tx: 0, ty: -1 };
    s -= sy;
    return corner(L + r, T + r, Math.PI);
  }

  /** Adds the piece of outline from distance a to b to the current path (b ≤ length). */
  addSegment(ctx: CanvasRenderingContext2D, a: number, b: number, step = 2): void {
    const first = this.at(a);
    if (!first) return;
    ctx.moveTo(first.x, first.y);
    const n = Math.max(1, Math.ceil((b - a) / Math.max(0.5, step)));
    for (let i = 1; i <= n; i++) {
      const p = this.at(Math.min(b, a + ((b - a) * i) / n) - (i === n && b >= this.length ? 1e-9 : 0));
      if (p) ctx.lineTo(p.x, p.y);
    }
  }
}

/** Dash starts and ends along a contour of length len: dashes and gaps both d long, the last cut at the end. */
export function dashSpans(len: number, d: number): [number, number][] {
  const out: [number, number][] = [];
  if (!(len > 0) || !(d > 0) || len / d > 100000) return out;
  for (let s = 0; s < len; s += 2 * d) out.push([s, Math.min(s + d, len)]);
  return out;
}

/** Strokes the dashed outline of a rounded rectangle with the context's current stroke style. */
export function _dashRRect(ctx: CanvasRenderingContext2D, rr: RRectPath, d: number): void {
  const spans = dashSpans(rr.length, d);
  if (spans.length === 0) return;
  ctx.beginPath();
  const step = Math.max(0.5, d / 4);
  for (const [a, b] of spans) rr.addSegment(ctx, a, b, step);
  ctx.stroke();
}

import type { CanvasSize } from '../../../core/widgets/canvas-view';
import { bounds, type Part } from './pet-parts';

const TILT = (25 * Math.PI) / 180;
const COS = Math.cos(TILT), SIN = Math.sin(TILT);

/** The screen-up range of a box seen from the front and 25° above. */
const upRange = (lo: readonly number[], hi: readonly number[]): [number, number] => [lo[1]! * COS - hi[2]! * SIN, hi[1]! * COS - lo[2]! * SIN];

/**
 * An orthographic view of a part list from the front and a little above (x right): each part
 * drawn as its shape inside its own projected bounds, back to front, fitted to the canvas.
 */
export function paintParts(ctx: CanvasRenderingContext2D, { width, height }: CanvasSize, parts: readonly Part[]): void {
  const all = bounds(parts);
  if (!all) return;
  const [lo, hi] = all;
  const [ulo, uhi] = upRange(lo, hi);
  const w = Math.max(hi[0] - lo[0], 1e-6), h = Math.max(uhi - ulo, 1e-6);
  const pad = 0.08 * Math.min(width, height);
  const scale = Math.min((width - 2 * pad) / w, (height - 2 * pad) / h);
  const ox = width / 2 - ((lo[0] + hi[0]) / 2) * scale;
  const oy = height / 2 + ((ulo + uhi) / 2) * scale;
  const boxes = parts
    .map((p, i) => ({ p, i, b: bounds([p])! }))
    .filter((e) => e.b.every((v) => v.every(Number.isFinite)))
    .sort((a, b) => a.b[1][2] + a.b[0][2] - (b.b[1][2] + b.b[0][2]) || a.i - b.i);
  for (const { p, b } of boxes) {
    const x0 = ox + b[0][0] * scale, x1 = ox + b[1][0] * scale;
    const [plo, phi] = upRange(b[0], b[1]);
    const y0 = oy - phi * scale, y1 = oy - plo * scale;
    const bw = Math.max(0.5, x1 - x0), bh = Math.max(0.5, y1 - y0);
    const colour = typeof p.c === 'string' && /^#[0-9a-fA-F]{6}$/.test(p.c) ? p.c : '#9E9E9E';
    const o = typeof p.o === 'number' ? Math.min(1, Math.max(0, p.o)) : 1;
    ctx.globalAlpha = o;
    ctx.fillStyle = colour;
    ctx.strokeStyle = colour;
    ctx.beginPath();
    const turned = Array.isArray(p.r) && p.r.some((v) => typeof v === 'number' && Math.abs(v) > 1);
    switch (p.s) {
      case 'sphere':
        ctx.ellipse(x0 + bw / 2, y0 + bh / 2, bw / 2, bh / 2, 0, 0, 2 * Math.PI);
        ctx.fill();
        break;
      case 'torus':
        ctx.lineWidth = Math.max(1, Math.min(bw, bh) * 0.18);
        ctx.ellipse(x0 + bw / 2, y0 + bh / 2, Math.max(0.5, bw / 2 - ctx.lineWidth / 2), Math.max(0.5, bh / 2 - ctx.lineWidth / 2), 0, 0, 2 * Math.PI);
        ctx.stroke();
        break;
      case 'cyl': {
        const k = Array.isArray(p.k) ? (p.k as unknown[]).map((v) => (typeof v === 'number' && Number.isFinite(v) ? Math.abs(v) : 0.1)) : [0.1, 0.1, 0.1];
        const c = Array.isArray(p.p) ? (p.p as unknown[]).map((v) => (typeof v === 'number' && Number.isFinite(v) ? v : 0)) : [0, 0, 0];
        if (turned || k.length < 3 || c.length < 3) {
          ctx.rect(x0, y0, bw, bh);
          ctx.fill();
          break;
        }
        // Upright: two end ellipses joined by the side.
        const top = typeof p.top === 'number' ? Math.min(4, Math.max(0, p.top)) : 1;
        const cx = ox + c[0]! * scale;
        const yb = oy - ((c[1]! - k[1]! / 2) * COS - c[2]! * SIN) * scale;
        const yt = oy - ((c[1]! + k[1]! / 2) * COS - c[2]! * SIN) * scale;
        const rxb = (k[0]! / 2) * scale, rzb = (k[2]! / 2) * SIN * scale;
        const rxt = rxb * top, rzt = rzb * top;
        ctx.ellipse(cx, yb, Math.max(0.3, rxb), Math.max(0.3, rzb), 0, 0, Math.PI);
        ctx.lineTo(cx - rxt, yt);
        ctx.ellipse(cx, yt, Math.max(0.3, rxt), Math.max(0.3, rzt), 0, Math.PI, 2 * Math.PI);
        ctx.closePath();
        ctx.fill();
        // The top face, a little lighter.
        ctx.beginPath();
        ctx.ellipse(cx, yt, Math.max(0.3, rxt), Math.max(0.3, rzt), 0, 0, 2 * Math.PI);
        ctx.fill();
        ctx.fillStyle = 'rgba(255,255,255,0.18)';
        ctx.fill();
        break;
      }
      default: {
        const cr = typeof p.cr === 'number' ? Math.min(0.5, Math.max(0, p.cr)) : 0;
        const r = cr * Math.min(bw, bh);
        ctx.roundRect(x0, y0, bw, bh, r);
        ctx.fill();
      }
    }
  }
  ctx.globalAlpha = 1;
}

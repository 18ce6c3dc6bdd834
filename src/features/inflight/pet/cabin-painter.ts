import { seededRandom } from '../../../core/math/seeded-random';
import { argb } from '../../../core/theme/argb';
import type { CanvasSize } from '../../../core/widgets/canvas-view';
import { paintCrescent } from '../core/crescent';
import type { InflightPalette } from '../core/inflight-palette';
import { blend } from '../home/hub-logic';

type Ctx = CanvasRenderingContext2D;
const TAU = 2 * Math.PI;

export interface CabinInput {
  /** Seconds since the screen opened. */
  readonly t: number;
  readonly palette: InflightPalette;
}

/** The window's 22 stars as fractions of the window, the same on every paint. */
export const cabinStars: ReadonlyArray<{ readonly x: number; readonly y: number }> = (() => {
  const rnd = seededRandom(7);
  return Object.freeze(
    Array.from({ length: 22 }, () => {
      const u1 = rnd();
      const u2 = rnd();
      return Object.freeze({ x: u1, y: 0.12 + 0.75 * u2 });
    }),
  );
})();

/** Height in the window, size factor, window crossings a second, starting phase. */
export const CABIN_CLOUDS: ReadonlyArray<readonly [number, number, number, number]> = [
  [0.36, 1.0, 0.045, 0.1],
  [0.62, 1.3, 0.06, 0.55],
  [0.84, 0.8, 0.035, 0.8],
  [0.2, 0.7, 0.03, 0.35],
];

/** How far cloud `i` is across the window at `t` s: 0 entering on the right … 1 gone on the left. */
export function cloudProgress(i: number, t: number): number {
  const [, , speed, phase] = CABIN_CLOUDS[i]!;
  const m = (phase + (Number.isFinite(t) ? t : 0) * speed) % 1;
  return m < 0 ? m + 1 : m;
}

/** The window's rectangle in a scene of `w` × `h`. */
export const cabinWindowRect = (w: number, h: number) => ({ left: 0.06 * w, top: 0.13 * h, width: 0.33 * w, height: 0.68 * h });

/** The cabin backdrop: wall, floor line, the oval window with its sky, and the seat back. */
export function paintCabin(ctx: Ctx, size: CanvasSize, s: CabinInput): void {
  const w = size.width;
  const h = size.height;
  if (!(w > 0) || !(h > 0)) return;
  const t = Number.isFinite(s.t) ? s.t : 0;
  const r = cabinWindowRect(w, h);
  // The kept still part has its corners cut already, and the view lies well inside them.
  if (paintStill(ctx, w, h, s.palette, r)) return paintView(ctx, r, s.palette, t);
  ctx.save();
  cornerPath(ctx, w, h);
  ctx.clip();
  drawStill(ctx, w, h, s.palette, r);
  paintView(ctx, r, s.palette, t);
  ctx.restore();
}

function cornerPath(ctx: Ctx, w: number, h: number): void {
  ctx.beginPath();
  ctx.roundRect(0, 0, w, h, Math.min(28, w / 2, h / 2));
}

/** Wall, floor line, window frame with its sky, and seat: what does not move. */
function drawStill(ctx: Ctx, w: number, h: number, palette: InflightPalette, r: WindowRect): void {
  const night = palette.night;
  const wall = ctx.createLinearGradient(0, 0, 0, h);
  wall.addColorStop(0, night ? '#26306A' : '#F6F7FB');
  wall.addColorStop(1, night ? '#18204A' : '#DCE2EE');
  ctx.fillStyle = wall;
  ctx.fillRect(0, 0, w, h);
  ctx.strokeStyle = night ? 'rgba(255,255,255,0.2)' : argb(0x1437345c);
  ctx.lineWidth = 2;
  ctx.beginPath();
  ctx.moveTo(0, 0.92 * h);
  ctx.lineTo(w, 0.92 * h);
  ctx.stroke();
  paintFrame(ctx, r, palette);
  paintSeat(ctx, night, w, h);
}

/** The still part, kept at device pixels for one size and palette. */
let stillCache: { key: string; canvas: OffscreenCanvas } | null = null;

/** Draws the kept still part, its corners cut (a clip path costs more per frame than the rest); false where it cannot be kept. */
function paintStill(ctx: Ctx, w: number, h: number, palette: InflightPalette, r: WindowRect): boolean {
  const m = typeof ctx.getTransform === 'function' ? ctx.getTransform() : null;
  const pw = m ? Math.round(w * m.a) : 0;
  const ph = m ? Math.round(h * m.d) : 0;
  if (!m || m.b !== 0 || m.c !== 0 || !(pw > 0) || !(ph > 0) || pw > 8192 || ph > 8192 || typeof OffscreenCanvas === 'undefined') return false;
  const key = `${pw}x${ph}:${w}x${h}:${palette.night}:${palette.skyTop}:${palette.skyBottom}`;
  if (stillCache?.key !== key) {
    const canvas = new OffscreenCanvas(pw, ph);
    const c = canvas.getContext('2d');
    if (!c) return false;
    c.setTransform(pw / w, 0, 0, ph / h, 0, 0);
    drawStill(c as unknown as Ctx, w, h, palette, r);
    // the corners in the target's own scale, where its clip would have cut them
    c.setTransform(m.a, 0, 0, m.d, 0, 0);
    c.globalCompositeOperation = 'destination-in';
    c.fillStyle = '#000';
    cornerPath(c as unknown as Ctx, w, h);
    c.fill();
    stillCache = { key, canvas };
  }
  ctx.save();
  ctx.setTransform(1, 0, 0, 1, m.e, m.f);
  ctx.drawImage(stillCache.canvas, 0, 0);
  ctx.restore();
  return true;
}

interface WindowRect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

function windowRadius(r: WindowRect): number {
  return Math.min(0.48 * r.width, r.width / 2, r.height / 2);
}

function paintFrame(ctx: Ctx, r: WindowRect, palette: InflightPalette): void {
  const { left, top, width: W, height: H } = r;
  const night = palette.night;
  const radius = windowRadius(r);
  const grow = Math.max(6, 0.07 * W);
  ctx.fillStyle = night ? argb(0x55000000) : argb(0x1f37345c);
  ctx.beginPath();
  ctx.roundRect(left - grow, top - grow + 3, W + 2 * grow, H + 2 * grow, radius + grow);
  ctx.fill();
  ctx.fillStyle = night ? '#3A4688' : '#fff';
  ctx.beginPath();
  ctx.roundRect(left - grow, top - grow, W + 2 * grow, H + 2 * grow, radius + grow);
  ctx.fill();
  const sky = ctx.createLinearGradient(0, top, 0, top + H);
  sky.addColorStop(0, argb(palette.skyTop));
  sky.addColorStop(1, argb(palette.skyBottom));
  ctx.fillStyle = sky;
  ctx.beginPath();
  ctx.roundRect(left, top, W, H, radius);
  ctx.fill();
}

/** The view through the window: sky, stars and moon or sun, drifting clouds, the blind and the outline. */
function paintView(ctx: Ctx, r: WindowRect, palette: InflightPalette, t: number): void {
  const { left, top, width: W, height: H } = r;
  const night = palette.night;
  const radius = windowRadius(r);
  const shape = () => {
    ctx.beginPath();
    ctx.roundRect(left, top, W, H, radius);
  };
  const layer = viewLayer(ctx, r, night);
  if (layer) {
    // Drawn unclipped on a layer of the window's pixels, cut to the window's shape by a kept mask
    // and laid down in one copy: a clip path costs more than the whole view.
    const c = layer.ctx;
    c.save();
    c.setTransform(1, 0, 0, 1, 0, 0);
    c.clearRect(0, 0, layer.canvas.width, layer.canvas.height);
    c.restore();
    drawViewParts(c as unknown as Ctx, r, night, t, layer.moon);
    c.save();
    c.setTransform(1, 0, 0, 1, 0, 0);
    c.globalCompositeOperation = 'destination-in';
    c.drawImage(layer.mask, 0, 0);
    c.restore();
    ctx.save();
    ctx.setTransform(1, 0, 0, 1, layer.x, layer.y);
    ctx.drawImage(layer.canvas, 0, 0);
    ctx.restore();
  } else {
    ctx.save();
    shape();
    ctx.clip();
    drawViewParts(ctx, r, night, t, null);
    ctx.restore();
  }
  shape();
  ctx.strokeStyle = night ? argb(0x66000000) : argb(0x2637345c);
  ctx.lineWidth = 2.5;
  ctx.stroke();
}

interface ViewLayer {
  readonly key: string;
  readonly canvas: OffscreenCanvas;
  readonly ctx: OffscreenCanvasRenderingContext2D;
  /** The window's shape, opaque inside. */
  readonly mask: OffscreenCanvas;
  /** The moon alone, for night. */
  readonly moon: OffscreenCanvas | null;
  /** Device pixel of the layer's top left corner. */
  readonly x: number;
  readonly y: number;
}

let viewCache: ViewLayer | null = null;

/** The view's layer for this transform, window and palette: whole device pixels over the window, drawn in the same coordinates as `ctx`. */
function viewLayer(ctx: Ctx, r: WindowRect, night: boolean): ViewLayer | null {
  if (typeof OffscreenCanvas === 'undefined' || typeof ctx.getTransform !== 'function') return null;
  const m = ctx.getTransform();
  if (!m || m.b !== 0 || m.c !== 0 || !(m.a > 0) || !(m.d > 0)) return null;
  const x = Math.floor(m.e + r.left * m.a);
  const y = Math.floor(m.f + r.top * m.d);
  const pw = Math.ceil(m.e + (r.left + r.width) * m.a) - x;
  const ph = Math.ceil(m.f + (r.top + r.height) * m.d) - y;
  if (!(pw > 0) || !(ph > 0) || pw > 4096 || ph > 4096) return null;
  const key = `${m.a},${m.d},${m.e},${m.f}:${r.left},${r.top},${r.width},${r.height}:${night}`;
  if (viewCache?.key === key) return viewCache;
  const canvas = new OffscreenCanvas(pw, ph);
  const c = canvas.getContext('2d');
  const mask = new OffscreenCanvas(pw, ph);
  const mc = mask.getContext('2d');
  const moon = night ? new OffscreenCanvas(pw, ph) : null;
  const oc = moon?.getContext('2d');
  if (!c || !mc || (moon && !oc)) return null;
  const place = (k: OffscreenCanvasRenderingContext2D) => k.setTransform(m.a, 0, 0, m.d, m.e - x, m.f - y);
  place(c);
  place(mc);
  mc.fillStyle = '#000';
  mc.beginPath();
  mc.roundRect(r.left, r.top, r.width, r.height, windowRadius(r));
  mc.fill();
  if (oc) {
    // the disc less the shadow's circle, cut out rather than clipped, so the inner edge stays smooth
    place(oc);
    const { mr, mx, my } = moonAt(r);
    oc.fillStyle = '#FFF4C2';
    oc.beginPath();
    oc.arc(mx, my, mr, 0, TAU);
    oc.fill();
    oc.globalCompositeOperation = 'destination-out';
    oc.beginPath();
    oc.arc(mx + 0.45 * mr, my - 0.25 * mr, 0.85 * mr, 0, TAU);
    oc.fill();
  }
  viewCache = { key, canvas, ctx: c, mask, moon, x, y };
  return viewCache;
}

function moonAt(r: WindowRect) {
  return { mr: 0.12 * r.width, mx: r.left + 0.66 * r.width, my: r.top + 0.28 * r.height };
}

function drawMoon(ctx: Ctx, r: WindowRect): void {
  const { left, top, width: W, height: H } = r;
  const { mr, mx, my } = moonAt(r);
  paintCrescent(ctx, left, top, W, H, mx, my, mr, '#FFF4C2');
}

/** Stars and moon or sun, the clouds and the blind, in the window's coordinates; `moon`: the moon ready drawn on a layer of the same pixels. */
function drawViewParts(ctx: Ctx, r: WindowRect, night: boolean, t: number, moon: OffscreenCanvas | null): void {
  const { left, top, width: W, height: H } = r;
  if (night) {
    ctx.fillStyle = '#fff';
    cabinStars.forEach((st, i) => {
      const s = Math.sin(t * (1.3 + 0.4 * (i % 5)) + i);
      ctx.globalAlpha = 0.45 + 0.55 * (0.5 + 0.5 * s);
      ctx.beginPath();
      ctx.arc(left + st.x * W, top + st.y * H, 0.8 + 0.6 * (i % 3), 0, TAU);
      ctx.fill();
    });
    ctx.globalAlpha = 1;
    if (moon) {
      ctx.save();
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      ctx.drawImage(moon, 0, 0);
      ctx.restore();
    } else drawMoon(ctx, r);
  } else {
    const sx = left + 0.72 * W;
    const sy = top + 0.26 * H;
    ctx.fillStyle = argb(0x55fff3b0);
    ctx.beginPath();
    ctx.arc(sx, sy, 0.2 * W, 0, TAU);
    ctx.fill();
    ctx.fillStyle = '#FFE27A';
    ctx.beginPath();
    ctx.arc(sx, sy, 0.11 * W, 0, TAU);
    ctx.fill();
  }
  ctx.fillStyle = night ? argb(0x55c9d3ff) : argb(0xf2ffffff);
  CABIN_CLOUDS.forEach(([height, scale], i) => {
    const s = 0.55 * W * scale;
    const m = cloudProgress(i, t);
    cloud(ctx, left + W + s - m * (W + 2 * s), top + height * H, s);
  });
  ctx.fillStyle = night ? '#2F3B7A' : '#E9EDF6';
  ctx.fillRect(left, top, W, 0.12 * H);
}

function cloud(ctx: Ctx, cx: number, cy: number, s: number): void {
  const a = 0.38 * s;
  ctx.beginPath();
  ctx.roundRect(cx - s / 2, cy - 0.35 * a, s, 0.7 * a, Math.min(a, 0.35 * a, s / 2));
  ctx.moveTo(cx - 0.18 * s + 0.42 * a, cy - 0.25 * a);
  ctx.arc(cx - 0.18 * s, cy - 0.25 * a, 0.42 * a, 0, TAU);
  ctx.moveTo(cx + 0.1 * s + 0.52 * a, cy - 0.35 * a);
  ctx.arc(cx + 0.1 * s, cy - 0.35 * a, 0.52 * a, 0, TAU);
  ctx.fill();
}

function paintSeat(ctx: Ctx, night: boolean, w: number, h: number): void {
  const body = night ? 0xff5a4fcf : 0xff8a7bff;
  const shade = argb(night ? 0xff3b3299 : 0xff6858d6);
  const [x0, y0, x1, y1] = [0.47 * w, 0.04 * h, 0.92 * w, h + 20];
  const r = Math.min(34, (x1 - x0) / 2);
  ctx.fillStyle = shade;
  ctx.beginPath();
  ctx.roundRect(x0, y0 + 5, x1 - x0, y1 - y0, [r, r, 0, 0]);
  ctx.fill();
  const g = ctx.createLinearGradient(x0, y0, x1, y1);
  g.addColorStop(0, argb(blend(body, 0xffffffff, 0.18)));
  g.addColorStop(1, argb(body));
  ctx.fillStyle = g;
  ctx.beginPath();
  ctx.roundRect(x0, y0, x1 - x0, y1 - y0, [r, r, 0, 0]);
  ctx.fill();
  ctx.strokeStyle = shade;
  ctx.globalAlpha = 0.5;
  ctx.lineWidth = 2;
  ctx.beginPath();
  ctx.moveTo(0.5 * w, 0.36 * h);
  ctx.lineTo(0.89 * w, 0.36 * h);
  ctx.stroke();
  ctx.globalAlpha = 1;
  ctx.fillStyle = night ? '#C3CAF2' : '#fff';
  ctx.beginPath();
  ctx.roundRect(0.56 * w, 0.08 * h, 0.27 * w, 0.17 * h, Math.min(12, 0.085 * h, 0.135 * w));
  ctx.fill();
  ctx.fillStyle = shade;
  ctx.beginPath();
  ctx.roundRect(0.43 * w, 0.74 * h, 0.1 * w, 0.1 * h, Math.min(10, 0.05 * w, 0.05 * h));
  ctx.roundRect(0.43 * w, 0.84 * h, 0.04 * w, 0.16 * h + 10, Math.min(6, 0.02 * w));
  ctx.fill();
}

// Painters of the simulations: the road with its scooter, the night strip and
// the wireframe house. Each draws nothing for a box it cannot fill.
import type { CanvasSize } from '../../../../core/widgets/canvas-view';
import { argb, argbAlpha } from '../../../../core/theme/argb';
import { WHY_HOUSE_EDGES, WHY_HOUSE_POINTS, WHY_HOUSE_TILT, WhySurfaceLook, type WhySurface, type WhyVec3 } from './why-sims';

const TILT = WHY_HOUSE_TILT;
import { roundRectPath } from '../../../../core/theme/canvas-paths';

/** Colour strings made once: painters run on every frame. */
const inks = new Map<number, string>();
function ink(color: number): string {
  let v = inks.get(color);
  if (v === undefined) {
    v = argb(color);
    inks.set(color, v);
  }
  return v;
}

/** A colour at an opacity, by opacity in thousandths (the strings carry no more). */
const alphaInks = new Map<number, string>();
function inkAlpha(color: number, opacity: number): string {
  const key = (color >>> 0) * 1001 + Math.round(opacity * 1000);
  let v = alphaInks.get(key);
  if (v === undefined) {
    v = argbAlpha(color, opacity);
    alphaInks.set(key, v);
  }
  return v;
}

/** Label widths by font and text, forgotten when fonts finish loading. */
const widths = new Map<string, number>();
if (typeof document !== 'undefined')
  document.fonts?.addEventListener?.('loadingdone', () => {
    widths.clear();
    layers.splice(0).forEach(dropLayer);
  });
function textWidth(ctx: CanvasRenderingContext2D, font: string, text: string): number {
  const key = `${font}\n${text}`;
  let w = widths.get(key);
  if (w === undefined) {
    w = ctx.measureText(text).width;
    widths.set(key, w);
  }
  return w;
}

/** A small seeded generator: the same seed gives the same draws on every paint. */
export function whySeeded(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const roundRect = roundRectPath;

function line(ctx: CanvasRenderingContext2D, x1: number, y1: number, x2: number, y2: number): void {
  ctx.beginPath();
  ctx.moveTo(x1, y1);
  ctx.lineTo(x2, y2);
  ctx.stroke();
}

function disc(ctx: CanvasRenderingContext2D, x: number, y: number, r: number, color: string): void {
  ctx.beginPath();
  ctx.arc(x, y, Math.max(0, r), 0, Math.PI * 2);
  ctx.fillStyle = color;
  ctx.fill();
}

// ---- road

export interface WhyRoadState {
  readonly surface: WhySurface;
  readonly reaction: number;
  readonly total: number;
  /** Where the scooter's front stands, in metres. */
  readonly scooter: number;
  /** The tap factor of the band. */
  readonly k: number;
  /** The label at 30 m ("30 m"). */
  readonly label30: string;
  /** The font of the scale labels (size included). */
  readonly labelFont: string;
}

const SCALE_M = 35;
/** The texture's white by surface. */
const ROAD_TEXTURE: Readonly<Record<WhySurface, string>> = { dry: 'rgba(255,255,255,0.16)', wet: 'rgba(255,255,255,0.3)', ice: 'rgba(255,255,255,0.75)' };
const clampM = (m: number) => Math.min(SCALE_M, Math.max(0, Number.isFinite(m) ? m : 0));

// ---- static layers

/** The road's still layer of one look, box and scale. */
interface RoadLayer {
  readonly surface: WhySurface;
  readonly k: number;
  readonly font: string;
  readonly label: string;
  readonly width: number;
  readonly height: number;
  readonly scale: number;
  /** The layer's pixels: an image bitmap taken from its canvas where the platform can, else the canvas. */
  readonly image: ImageBitmap | OffscreenCanvas;
}

/** Layers that stay the same from paint to paint, drawn once into their own canvas; the last few kept, newest last. */
const layers: RoadLayer[] = [];
const LAYERS_KEPT = 6;

/**
 * Draws the road's still parts through a kept layer of the box at the context's scale, when the context
 * is only scaled and the platform has offscreen canvases; else straight onto the context. The layer is
 * found by comparing its fields: no key string is built on a paint.
 */
function drawRoadLayer(ctx: CanvasRenderingContext2D, size: CanvasSize, s: WhyRoadState): void {
  const draw = (c: CanvasRenderingContext2D) => {
    paintRoadSurface(c, size.width, s.k, s.surface);
    paintRoadScale(c, size.width, s.k, s.label30, s.labelFont);
  };
  const m = typeof ctx.getTransform === 'function' ? ctx.getTransform() : null;
  const sc = m?.a ?? 0;
  if (!m || typeof OffscreenCanvas !== 'function' || !(sc > 0) || m.d !== sc || m.b !== 0 || m.c !== 0 || m.e !== 0 || m.f !== 0) {
    draw(ctx);
    return;
  }
  let layer: RoadLayer | undefined;
  for (let i = layers.length - 1; i >= 0; i--) {
    const l = layers[i]!;
    if (l.surface === s.surface && l.k === s.k && l.font === s.labelFont && l.label === s.label30 && l.width === size.width && l.height === size.height && l.scale === sc) {
      layer = l;
      if (i !== layers.length - 1) {
        layers.splice(i, 1);
        layers.push(l);
      }
      break;
    }
  }
  if (!layer) {
    const canvas = new OffscreenCanvas(Math.max(1, Math.ceil(size.width * sc)), Math.max(1, Math.ceil(size.height * sc)));
    const lc = canvas.getContext('2d') as unknown as CanvasRenderingContext2D | null;
    if (!lc) {
      draw(ctx);
      return;
    }
    lc.setTransform(sc, 0, 0, sc, 0, 0);
    draw(lc);
    // A bitmap draws a little cheaper than the canvas it came from.
    const image = typeof canvas.transferToImageBitmap === 'function' ? canvas.transferToImageBitmap() : canvas;
    layer = { surface: s.surface, k: s.k, font: s.labelFont, label: s.label30, width: size.width, height: size.height, scale: sc, image };
    if (layers.length >= LAYERS_KEPT) dropLayer(layers.shift()!);
    layers.push(layer);
  }
  ctx.drawImage(layer.image, 0, 0, layer.image.width / sc, layer.image.height / sc);
}

function dropLayer(l: RoadLayer): void {
  if ('close' in l.image) l.image.close();
}

const BAR_REACTION = argbAlpha(0xffffc93c, 0.85);
const BAR_BRAKING = argbAlpha(0xffff5a6e, 0.7);

export function paintWhyRoad(ctx: CanvasRenderingContext2D, size: CanvasSize, s: WhyRoadState): void {
  const W = size.width;
  const k = s.k;
  const x0 = 34 * k;
  if (!(W > 0) || x0 >= W - 12) return;
  const xm = (m: number) => x0 + (clampM(m) * (W - 12 - x0)) / SCALE_M;
  const T = 40 * k;
  const B = 58 * k;
  const th = 18 * k;

  // The road, its texture, its edge and the scale stay the same from paint to paint: one kept layer.
  // The bars lie inside the road's straight stretch, clear of its edge and of the scale, for every
  // band's factor (k ≤ 4/3 keeps W − 12 within the right corner): no clip needed, they go on top of it.
  drawRoadLayer(ctx, size, s);
  const barTop = T + 0.3 * th;
  const barH = 0.4 * th;
  ctx.fillStyle = BAR_REACTION;
  ctx.fillRect(xm(0), barTop, xm(s.reaction) - xm(0), barH);
  ctx.fillStyle = BAR_BRAKING;
  ctx.fillRect(xm(s.reaction), barTop, xm(s.total) - xm(s.reaction), barH);

  // stop sign at the total distance
  const xs = xm(s.total);
  ctx.lineCap = 'round';
  ctx.strokeStyle = ink(0xffd13b4e);
  ctx.lineWidth = 2.4 * k;
  line(ctx, xs, B, xs, T - 22 * k);
  disc(ctx, xs, T - 27 * k, 7.5 * k, ink(0xffff5a6e));
  ctx.strokeStyle = '#fff';
  ctx.lineWidth = 1.4;
  ctx.beginPath();
  ctx.arc(xs, T - 27 * k, 7.5 * k, 0, Math.PI * 2);
  ctx.stroke();
  ctx.lineWidth = 2.2 * k;
  line(ctx, xs - 4 * k, T - 27 * k, xs + 4 * k, T - 27 * k);

  paintScooter(ctx, xm(s.scooter), T, k);
}

/** The road in its surface's colour with the surface's seeded texture. */
function paintRoadSurface(ctx: CanvasRenderingContext2D, W: number, k: number, surface: WhySurface): void {
  const T = 40 * k;
  const th = 18 * k;
  const look = WhySurfaceLook[surface];
  ctx.save();
  roundRect(ctx, 4, T, W - 8, th, 6 * k);
  ctx.fillStyle = ink(look.road);
  ctx.fill();
  ctx.clip();
  const rnd = whySeeded(look.index + 7);
  ctx.lineCap = 'round';
  const texture = ROAD_TEXTURE[surface];
  ctx.fillStyle = texture;
  ctx.strokeStyle = texture;
  ctx.lineWidth = surface === 'dry' ? 1.6 : 2.2;
  ctx.beginPath();
  for (let x = 8; x < W; ) {
    const y = T + 3 + rnd() * (th - 6);
    if (surface === 'dry') {
      ctx.moveTo(x + 1.1, y);
      ctx.arc(x, y, 1.1, 0, Math.PI * 2);
    } else {
      ctx.moveTo(x, y);
      ctx.lineTo(x + 7 + rnd() * 6, y - 1.5);
    }
    x += 13 + rnd() * 12;
  }
  if (surface === 'dry') ctx.fill();
  else ctx.stroke();
  ctx.restore();
}

/** The road's edge, the ticks every 5 m and the labels every 10 m. */
function paintRoadScale(ctx: CanvasRenderingContext2D, W: number, k: number, label30: string, labelFont: string): void {
  const x0 = 34 * k;
  const xm = (m: number) => x0 + (clampM(m) * (W - 12 - x0)) / SCALE_M;
  const T = 40 * k;
  const B = 58 * k;
  const th = 18 * k;
  roundRect(ctx, 4, T, W - 8, th, 6 * k);
  ctx.lineWidth = 1.2;
  ctx.strokeStyle = 'rgba(0,0,0,0.12)';
  ctx.stroke();

  ctx.lineWidth = 1.2;
  ctx.lineCap = 'butt';
  ctx.strokeStyle = inkAlpha(0xff8b93b8, 0.7);
  ctx.font = labelFont;
  ctx.textBaseline = 'top';
  ctx.fillStyle = ink(0xff8b93b8);
  ctx.beginPath();
  for (let m = 0; m <= SCALE_M; m += 5) {
    const x = xm(m);
    ctx.moveTo(x, B + 2);
    ctx.lineTo(x, m % 10 === 0 ? B + 7 : B + 4);
  }
  ctx.stroke();
  for (let m = 0; m <= SCALE_M; m += 10) {
    const x = xm(m);
    const label = m === 30 ? label30 : String(m);
    const w = textWidth(ctx, labelFont, label);
    const left = Math.max(0, Math.min(W - w, x - w / 2));
    ctx.fillText(label, left, B + 8);
  }
}

function paintScooter(ctx: CanvasRenderingContext2D, px: number, py: number, k: number): void {
  const r = 5.2 * k;
  const fx = px - r;
  const fy = py - r;
  const rx = fx - 22 * k;
  roundRect(ctx, rx - k, fy - 5 * k, fx - 3 * k - (rx - k), 3.5 * k, 2 * k);
  ctx.fillStyle = ink(0xff8a7bff);
  ctx.fill();
  const sx = fx - 4.5 * k;
  const sy = fy - 27 * k;
  ctx.lineCap = 'round';
  ctx.strokeStyle = ink(0xff6858d6);
  ctx.lineWidth = 3.2 * k;
  line(ctx, fx, fy, sx, sy);
  ctx.strokeStyle = ink(0xff37345c);
  ctx.lineWidth = 3.4 * k;
  line(ctx, sx - 5 * k, sy + k, sx + 4 * k, sy - k);
  wheel(ctx, fx, fy, r);
  wheel(ctx, rx, fy, r);
}

function wheel(ctx: CanvasRenderingContext2D, x: number, y: number, r: number): void {
  disc(ctx, x, y, r, ink(0xff37345c));
  disc(ctx, x, y, 0.42 * r, '#fff');
}

// ---- night

export interface WhyNightState {
  /** The night's length in minutes. */
  readonly duration: number;
  /** Full 90-minute cycles. */
  readonly cycles: number;
}

/** The night's gradient and its stars for a box, made once: the same on every paint. */
interface NightSky {
  readonly width: number;
  readonly height: number;
  readonly gradient: CanvasGradient;
  readonly stars: Path2D | null;
}
let sky: NightSky | null = null;

function nightSky(ctx: CanvasRenderingContext2D, W: number, H: number): NightSky {
  if (sky && sky.width === W && sky.height === H) return sky;
  const g = ctx.createLinearGradient(0, 0, W, 0);
  g.addColorStop(0, ink(0xff2b2560));
  g.addColorStop(0.5, ink(0xff4b3fb5));
  g.addColorStop(1, ink(0xff6e64d8));
  let stars: Path2D | null = null;
  if (typeof Path2D === 'function') {
    stars = new Path2D();
    nightStars(stars, W, H);
  }
  // A stand-in context (tests) may hand out no gradient to keep: draw it afresh then.
  const kept = typeof CanvasGradient === 'function' && g instanceof CanvasGradient;
  const made = { width: W, height: H, gradient: g, stars };
  if (kept && stars) sky = made;
  return made;
}

/** Fourteen seeded stars in the upper third. */
function nightStars(p: CanvasPath, W: number, H: number): void {
  const rnd = whySeeded(3);
  for (let i = 0; i < 14; i++) {
    const x = rnd() * W;
    const y = 3 + rnd() * 0.35 * H;
    const r = 0.7 + rnd() * 0.8;
    p.moveTo(x + r, y);
    p.arc(x, y, r, 0, Math.PI * 2);
  }
}

export function paintWhyNight(ctx: CanvasRenderingContext2D, size: CanvasSize, s: WhyNightState): void {
  const W = size.width;
  const H = size.height;
  const D = s.duration;
  const C = Math.max(0, Math.trunc(s.cycles));
  if (!(D > 0) || !(W > 0) || !(H > 0)) return;
  ctx.save();
  roundRect(ctx, 0, 0, W, H, 0.32 * H);
  const sky = nightSky(ctx, W, H);
  ctx.fillStyle = sky.gradient;
  ctx.fill();
  ctx.clip();

  ctx.fillStyle = 'rgba(255,255,255,0.55)';
  if (sky.stars) ctx.fill(sky.stars);
  else {
    ctx.beginPath();
    nightStars(ctx, W, H);
    ctx.fill();
  }

  const cw = (W * 90) / D;
  const divider = (x: number) => {
    ctx.strokeStyle = 'rgba(255,255,255,0.5)';
    ctx.lineWidth = 1.2;
    ctx.lineCap = 'butt';
    line(ctx, x, 4, x, H - 4);
  };
  for (let i = 0; i < C; i++) {
    const x0 = i * cw;
    ctx.beginPath();
    ctx.moveTo(x0 + 2, 0.24 * H);
    ctx.bezierCurveTo(x0 + 0.3 * cw, 0.24 * H, x0 + 0.25 * cw, 0.84 * H, x0 + 0.5 * cw, 0.84 * H);
    ctx.bezierCurveTo(x0 + 0.75 * cw, 0.84 * H, x0 + 0.7 * cw, 0.24 * H, x0 + cw - 2, 0.24 * H);
    ctx.lineTo(x0 + cw - 2, H);
    ctx.lineTo(x0 + 2, H);
    ctx.closePath();
    ctx.fillStyle = inkAlpha(0xffb9aeff, 0.28);
    ctx.fill();
    ctx.beginPath();
    ctx.moveTo(x0 + 2, 0.24 * H);
    ctx.bezierCurveTo(x0 + 0.3 * cw, 0.24 * H, x0 + 0.25 * cw, 0.84 * H, x0 + 0.5 * cw, 0.84 * H);
    ctx.bezierCurveTo(x0 + 0.75 * cw, 0.84 * H, x0 + 0.7 * cw, 0.24 * H, x0 + cw - 2, 0.24 * H);
    ctx.strokeStyle = ink(0xffe2dcff);
    ctx.lineWidth = 2.2;
    ctx.lineCap = 'round';
    ctx.stroke();
    if (i < C - 1) divider(x0 + cw);
  }
  const E = C * cw;
  if (W - 1 > E) {
    ctx.save();
    ctx.beginPath();
    ctx.rect(E, 0, W - E, H);
    ctx.clip();
    ctx.strokeStyle = 'rgba(255,255,255,0.18)';
    ctx.lineWidth = 2;
    ctx.lineCap = 'butt';
    ctx.beginPath();
    for (let x = E - H; x < W; x += 7) {
      ctx.moveTo(x, H);
      ctx.lineTo(x + H, 0);
    }
    ctx.stroke();
    ctx.restore();
    if (C > 0) divider(E);
  }
  ctx.restore();
}

// ---- house

export interface WhyHouseState {
  /** The angle in radians. */
  readonly alpha: number;
  readonly trigOn: boolean;
}

/** The edges in drawing order: farthest first, equal depths in list order. */
export function whyHouseOrder(rotated: readonly WhyVec3[]): Array<{ edge: number; depth: number }> {
  return WHY_HOUSE_EDGES.map((e, i) => ({ edge: i, depth: (rotated[e.a]!.z + rotated[e.b]!.z) / 2 })).sort((a, b) => b.depth - a.depth || a.edge - b.edge);
}

const GRID_INK = argbAlpha(0xff4fd3e8, 0.22);
const EDGE_COUNT = WHY_HOUSE_EDGES.length;
// Scratch for one paint: screen points of the house and their depths, the edges' depths and order.
const houseXY = new Float64Array(WHY_HOUSE_POINTS.length * 2);
const houseZ = new Float64Array(WHY_HOUSE_POINTS.length);
const edgeDepth = new Float64Array(EDGE_COUNT);
const edgeOrder: number[] = WHY_HOUSE_EDGES.map((_, i) => i);
const byDepth = (a: number, b: number) => edgeDepth[b]! - edgeDepth[a]! || a - b;

export function paintWhyHouse(ctx: CanvasRenderingContext2D, size: CanvasSize, s: WhyHouseState): void {
  const W = size.width;
  const H = size.height;
  if (!(W > 0) || !(H > 0)) return;
  const scale = Math.min(0.21 * W, 0.2 * H);
  const cx = W / 2;
  const cy = 0.6 * H;
  // The turn and tilt of whyRotate and the projection of whyPerspective, with the sines taken once a paint.
  const on = s.trigOn;
  const sa = on ? Math.sin(s.alpha) : 0;
  const ca = on ? Math.cos(s.alpha) : 1;
  const ts = on ? Math.sin(TILT) : 0;
  const tc = on ? Math.cos(TILT) : 1;
  let px = 0;
  let py = 0;
  /** Screen point of a model point into px, py; returns its turned depth. */
  const at = (x: number, y: number, z: number): number => {
    const x1 = x * ca - z * sa;
    const z1 = x * sa + z * ca;
    const ry = y * tc + z1 * ts;
    const rz = z1 * tc - y * ts;
    const f = 5 / Math.max(rz + 5, 1);
    px = cx + x1 * f * scale;
    py = cy - ry * f * scale;
    return rz;
  };
  for (let i = 0; i < WHY_HOUSE_POINTS.length; i++) {
    const p = WHY_HOUSE_POINTS[i]!;
    houseZ[i] = at(p.x, p.y, p.z);
    houseXY[2 * i] = px;
    houseXY[2 * i + 1] = py;
  }

  ctx.strokeStyle = GRID_INK;
  ctx.lineWidth = 1;
  ctx.lineCap = 'butt';
  ctx.beginPath();
  for (let i = -4; i <= 4; i++) {
    const a = 0.55 * i;
    at(a, -1, -2.2);
    ctx.moveTo(px, py);
    at(a, -1, 2.2);
    ctx.lineTo(px, py);
    at(-2.2, -1, a);
    ctx.moveTo(px, py);
    at(2.2, -1, a);
    ctx.lineTo(px, py);
  }
  ctx.stroke();

  ctx.lineCap = 'round';
  for (let i = 0; i < EDGE_COUNT; i++) {
    const e = WHY_HOUSE_EDGES[i]!;
    edgeDepth[i] = (houseZ[e.a]! + houseZ[e.b]!) / 2;
    edgeOrder[i] = i;
  }
  edgeOrder.sort(byDepth);
  // The shade goes in as the global alpha over the edge's own colour: no colour string to make or
  // parse per edge, and colour and width are set only where they change.
  let color = -1;
  let width = -1;
  for (let i = 0; i < EDGE_COUNT; i++) {
    const edge = edgeOrder[i]!;
    const e = WHY_HOUSE_EDGES[edge]!;
    const g = Math.min(1, Math.max(0, 1 - (edgeDepth[edge]! + 1.6) / 3.2));
    if (e.color !== color) {
      color = e.color;
      ctx.strokeStyle = ink(color);
    }
    if (e.width !== width) {
      width = e.width;
      ctx.lineWidth = width;
    }
    ctx.globalAlpha = 0.38 + 0.62 * g;
    line(ctx, houseXY[2 * e.a]!, houseXY[2 * e.a + 1]!, houseXY[2 * e.b]!, houseXY[2 * e.b + 1]!);
  }
  ctx.globalAlpha = 1;
  ctx.beginPath();
  for (let i = 0; i <= 9; i++) {
    const x = houseXY[2 * i]!;
    const y = houseXY[2 * i + 1]!;
    ctx.moveTo(x + 2.6, y);
    ctx.arc(x, y, 2.6, 0, Math.PI * 2);
  }
  ctx.fillStyle = '#fff';
  ctx.fill();
}

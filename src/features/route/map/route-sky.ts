/*
 * Paints the page's backdrop and keeps finished pictures for reuse. A seeded generator yields the
 * scenery as plain data, the painter draws gradient, glows, moon and scenery in CSS pixels, and
 * the cached entry point runs the painter on a canvas of its own when no kept picture matches.
 * Whoever copies that picture must size the target with the same scale function, or the copy at
 * 0,0 will not fill it. The cache and the paint counter are module state shared by all callers.
 */
import { seededRandom } from '../../../core/math/seeded-random';
import { argb, argbAlpha } from '../../../core/theme/argb';
import type { CanvasSize } from '../../../core/widgets/canvas-view';
import { canvasBlur, canvasPixelRatio } from '../../../core/widgets/canvas-pixels';

export const ROUTE_DAWN = 0xffffe3cf;
export const ROUTE_NIGHT = 0xff181b48;

const GRADIENT: ReadonlyArray<readonly [number, number]> = [
  [0.0, ROUTE_DAWN],
  [0.07, 0xfffff0c2],
  [0.2, 0xffd7f0ff],
  [0.38, 0xffa9dbff],
  [0.55, 0xffb9c3f7],
  [0.66, 0xffa48ce6],
  [0.8, 0xff4c4aa8],
  [0.9, 0xff262a6b],
  [1.0, ROUTE_NIGHT],
];

const SEED = 1786;

export interface RouteCloud {
  readonly x: number;
  readonly y: number;
  readonly scale: number;
  readonly opacity: number;
}
export interface RouteStar {
  readonly x: number;
  readonly y: number;
  readonly r: number;
  readonly opacity: number;
}
export interface RouteSparkle {
  readonly x: number;
  readonly y: number;
  readonly size: number;
}
export interface RouteScenery {
  readonly clouds: readonly RouteCloud[];
  readonly stars: readonly RouteStar[];
  readonly sparkles: readonly RouteSparkle[];
}

/** The sky's scenery from its fixed seed: the same picture for every paint of a size. */
export function routeSkyScenery(w: number, h: number, parent: boolean): RouteScenery {
  // A fresh generator per call makes the result depend on the arguments alone. The draws form one
  // sequence across the three loops, so adding, dropping or reordering a single draw changes
  // everything after it. Parent mode takes no extra draws, which keeps its scenery in the same
  // places.
  const rnd = seededRandom(SEED);
  const clouds: RouteCloud[] = [];
  for (let i = 0; i < 9; i++) {
    const r1 = rnd();
    const coin = rnd() < 0.5;
    const r2 = rnd();
    const r3 = rnd();
    const y = h * (0.55 * r1 + 0.08);
    // The coin picks a side strip 16% of the width wide, from 2% to 18% or from 82% to 98%, which
    // leaves the middle free. Clouds in the lower half are fainter: 0.35, or 0.28 in parent mode.
    clouds.push({
      x: w * (0.16 * r2 + (coin ? 0.82 : 0.02)),
      y,
      scale: 0.6 * r3 + 0.7,
      opacity: (y > h / 2 ? 0.35 : 0.75) * (parent ? 0.8 : 1),
    });
  }
  const stars: RouteStar[] = [];
  for (let i = 0; i < 70; i++) {
    const a = rnd();
    const b = rnd();
    const c = rnd();
    const d = rnd();
    const y = h * (0.3 * a + 0.7);
    // Runs from 0 at the top of the star band to 1 at the bottom of the page. With h = 1000 a star
    // at y = 850 gets f = 0.5, so its opacity lies between 0.125 and 0.425.
    const f = Math.min(1, Math.max(0, (y - 0.7 * h) / (0.3 * h)));
    stars.push({ x: w * b, y, r: 1.5 * c + 0.6, opacity: (0.6 * d + 0.25) * f });
  }
  const sparkles: RouteSparkle[] = [];
  for (let i = 0; i < 7; i++) {
    const a = rnd();
    const b = rnd();
    const c = rnd();
    sparkles.push({ x: w * (0.9 * b + 0.05), y: h * (0.22 * a + 0.76), size: 3 * c + 3.5 });
  }
  return { clouds, stars, sparkles };
}

/**
 * Fades from opacity a at the centre to the same colour at 0 on the rim, so the filled disc shows
 * no edge.
 */
function glow(ctx: CanvasRenderingContext2D, x: number, y: number, color: number, r: number, a: number): void {
  const g = ctx.createRadialGradient(x, y, 0, x, y, r);
  g.addColorStop(0, argbAlpha(color, a));
  g.addColorStop(1, argbAlpha(color, 0));
  ctx.fillStyle = g;
  disc(ctx, x, y, r);
}

function disc(ctx: CanvasRenderingContext2D, x: number, y: number, r: number): void {
  ctx.beginPath();
  ctx.arc(x, y, r, 0, Math.PI * 2);
  ctx.fill();
}

/**
 * Three overlapping white shapes are filled one by one, so the overlaps come out denser. The save
 * and restore keep the blur away from the stars painted afterwards.
 */
function cloud(ctx: CanvasRenderingContext2D, c: RouteCloud): void {
  const s = c.scale;
  ctx.save();
  ctx.fillStyle = `rgba(255, 255, 255, ${0.55 * c.opacity})`;
  ctx.filter = canvasBlur(1.5, canvasPixelRatio(ctx));
  ctx.beginPath();
  ctx.ellipse(c.x, c.y, 35 * s, 13 * s, 0, 0, Math.PI * 2);
  ctx.fill();
  disc(ctx, c.x - 12 * s, c.y - 9 * s, 14 * s);
  disc(ctx, c.x + 8 * s, c.y - 12 * s, 17 * s);
  ctx.restore();
}

/**
 * A four-pointed star: its curves join tips at distance s and share the centre as control point,
 * which pulls the sides inwards.
 */
function sparkle(ctx: CanvasRenderingContext2D, p: RouteSparkle): void {
  const { x, y, size: s } = p;
  ctx.fillStyle = argb(0xfffff6d8);
  ctx.beginPath();
  ctx.moveTo(x, y - s);
  ctx.quadraticCurveTo(x, y, x + s, y);
  ctx.quadraticCurveTo(x, y, x, y + s);
  ctx.quadraticCurveTo(x, y, x - s, y);
  ctx.quadraticCurveTo(x, y, x, y - s);
  ctx.closePath();
  ctx.fill();
}

/** Dawn at the top, a starry night with a crescent moon at the bottom. */
export function paintRouteSky(ctx: CanvasRenderingContext2D, size: CanvasSize, parent: boolean): void {
  const { width: w, height: h } = size;
  // The negated comparison refuses NaN as well as zero and negative sizes.
  if (!(w > 0) || !(h > 0)) return;
  const g = ctx.createLinearGradient(0, 0, 0, h);
  for (const [at, color] of GRADIENT) g.addColorStop(at, argb(color));
  ctx.fillStyle = g;
  ctx.fillRect(0, 0, w, h);
  glow(ctx, 0.86 * w, 0.035 * h, 0xffffd27a, 0.42 * w, 0.55);
  glow(ctx, 0.16 * w, 0.93 * h, 0xffb9c6ff, 0.3 * w, 0.28);
  ctx.fillStyle = argb(0xfff4f1ff);
  disc(ctx, 0.16 * w, 0.93 * h, 15);
  // The crescent is what remains of the pale disc of radius 15 once a dark one of radius 13,
  // shifted 7 right and 5 up, covers it. These are fixed lengths, so the moon keeps its shape at
  // any page size.
  ctx.fillStyle = argb(0xff1f2358);
  disc(ctx, 0.16 * w + 7, 0.93 * h - 5, 13);
  const scenery = routeSkyScenery(w, h, parent);
  for (const c of scenery.clouds) cloud(ctx, c);
  for (const s of scenery.stars) {
    ctx.fillStyle = `rgba(255, 255, 255, ${s.opacity})`;
    disc(ctx, s.x, s.y, s.r);
  }
  for (const s of scenery.sparkles) sparkle(ctx, s);
}

/** Painted skies kept by size, so a size is painted once, never on scroll. */
const cache = new Map<string, HTMLCanvasElement | OffscreenCanvas>();
export const routeSkyStats = { paints: 0 };
const MAX_PIXELS = 4_000_000;

/** The backing scale for a sky of this size: the device ratio, lowered to keep the picture small. */
export function routeSkyScale(w: number, h: number, dpr: number): number {
  const area = Math.max(1, w * h);
  // A 390 × 800 page at ratio 3 keeps 3, since the limit would allow about 3.58. The floor of 0.25
  // wins over the pixel limit once the area passes 64 million.
  return Math.max(0.25, Math.min(dpr || 1, Math.sqrt(MAX_PIXELS / area)));
}

/** The sky of a size as a cached picture; null when it cannot be drawn. */
export function routeSkyImage(w: number, h: number, parent: boolean, dpr: number): HTMLCanvasElement | OffscreenCanvas | null {
  if (!(w > 0) || !(h > 0)) return null;
  const scale = routeSkyScale(w, h, dpr);
  // The key holds the lowered scale, not the raw ratio, so two ratios that end at the same scale
  // share a picture.
  const key = `${Math.round(w)}x${Math.round(h)}@${scale.toFixed(3)}:${parent ? 'p' : 'k'}`;
  const hit = cache.get(key);
  if (hit) return hit;
  const pw = Math.max(1, Math.round(w * scale));
  const ph = Math.max(1, Math.round(h * scale));
  let canvas: HTMLCanvasElement | OffscreenCanvas;
  if (typeof OffscreenCanvas === 'function') canvas = new OffscreenCanvas(pw, ph);
  else if (typeof document !== 'undefined') {
    canvas = document.createElement('canvas');
    canvas.width = pw;
    canvas.height = ph;
  } else return null;
  const ctx = canvas.getContext('2d') as CanvasRenderingContext2D | null;
  if (!ctx) return null;
  ctx.setTransform(scale, 0, 0, scale, 0, 0);
  paintRouteSky(ctx, { width: w, height: h }, parent);
  routeSkyStats.paints++;
  // A few sizes at most (rotation, parent mode); the oldest goes first.
  if (cache.size >= 4) cache.delete(cache.keys().next().value!);
  // Only a painted canvas is stored, so a failed attempt is tried again on the next call. A hit
  // does not move its entry in the map, so eviction goes by insertion and not by last use.
  cache.set(key, canvas);
  return canvas;
}

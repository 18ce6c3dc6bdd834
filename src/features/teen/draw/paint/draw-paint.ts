// Lesson strokes drawn like graphite on paper, the pencil at the tip, baking and thumbnails.
import { argb, argbAlpha } from '../../../../core/theme/argb';
import { easeOut } from '../../../../core/theme/curves';
import type { DrawStroke } from '../engine/draw-model';
import type { DrawPoint, DrawPolyline } from '../engine/draw-polyline';
import type { DrawTimeline } from '../engine/draw-timeline';
import { makeDrawBitmap, drawBitmapInto, type Ctx2D, type DrawBitmap } from './draw-bitmap';
import { canvasBlur, canvasPixelRatio } from '../../../../core/widgets/canvas-pixels';

export const GRAPHITE = 0xff34343c;
const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

/** The measure of a practice drawing. */
export interface DrawInkProof {
  readonly strokes: number;
  readonly ms: number;
  readonly ink: number;
}

export interface StrokeOptions {
  readonly opacity?: number;
  readonly progress?: number;
  readonly smooth?: boolean;
}

/** The polyline as a path, whole or up to a distance along it. */
export function drawPolylinePath(poly: DrawPolyline, distance: number | null, scale: number): DrawPoint[] {
  const out: DrawPoint[] = [];
  const n = poly.count;
  if (n === 0) return out;
  out.push({ x: poly.xs[0]! * scale, y: poly.ys[0]! * scale });
  const last = distance === null ? n - 1 : poly.indexAt(distance);
  for (let i = 1; i <= last; i++) out.push({ x: poly.xs[i]! * scale, y: poly.ys[i]! * scale });
  if (distance !== null && last < n - 1) {
    const p = poly.pointAt(distance);
    out.push({ x: p.x * scale, y: p.y * scale });
  }
  return out;
}

function tracePoints(ctx: Ctx2D, pts: readonly DrawPoint[]): void {
  ctx.beginPath();
  pts.forEach((p, i) => (i === 0 ? ctx.moveTo(p.x, p.y) : ctx.lineTo(p.x, p.y)));
}

interface ToneSprite {
  readonly key: string;
  readonly bmp: DrawBitmap;
  readonly x: number;
  readonly y: number;
  readonly w: number;
  readonly h: number;
}

// A blur filter works on a layer of the whole canvas: each tone is blurred once into a sprite of its own size.
const toneSprites = new WeakMap<DrawStroke, ToneSprite>();

function toneSprite(ctx: Ctx2D, stroke: DrawStroke, scale: number): ToneSprite | null {
  const m = typeof ctx.getTransform === 'function' ? ctx.getTransform() : null;
  const k = m ? Math.max(0.01, Math.hypot(m.a, m.b)) : 1;
  const key = `${scale}|${k}`;
  const known = toneSprites.get(stroke);
  if (known && known.key === key && !known.bmp.released) return known;
  const sigma = Math.max(0.5, stroke.blur * scale);
  let x0 = Infinity;
  let y0 = Infinity;
  let x1 = -Infinity;
  let y1 = -Infinity;
  for (const p of stroke.points) {
    x0 = Math.min(x0, p.x * scale);
    y0 = Math.min(y0, p.y * scale);
    x1 = Math.max(x1, p.x * scale);
    y1 = Math.max(y1, p.y * scale);
  }
  if (!Number.isFinite(x0)) return null;
  const pad = 3 * sigma * Math.max(1, k) + 2;
  const x = x0 - pad;
  const y = y0 - pad;
  const w = x1 - x0 + 2 * pad;
  const h = y1 - y0 + 2 * pad;
  // A wide blur has no fine detail: it is made at up to 1/8 of the pixels per side and scaled up when drawn,
  // keeping at least 3 sprite pixels of sigma, which the smoothing of the upscale cannot tell apart.
  const d = Math.min(8, Math.max(1, Math.floor((sigma * k) / 3)));
  // The sprite's pixels per unit.
  const ratio = k / d;
  const bmp = makeDrawBitmap(Math.min(4096, Math.ceil(w * ratio)), Math.min(4096, Math.ceil(h * ratio)), (c) => {
    c.scale(ratio, ratio);
    c.translate(-x, -y);
    c.filter = canvasBlur(sigma, ratio);
    c.fillStyle = argb(GRAPHITE);
    tracePoints(c, stroke.points.map((p) => ({ x: p.x * scale, y: p.y * scale })));
    c.closePath();
    c.fill();
  }, true);
  known?.bmp.release();
  const sprite = { key, bmp, x, y, w, h };
  toneSprites.set(stroke, sprite);
  return sprite;
}

/** Paints one stroke; never throws. */
export function drawLessonStroke(ctx: Ctx2D, stroke: DrawStroke, scale: number, o: StrokeOptions = {}): void {
  const opacity = o.opacity ?? 1;
  const progress = o.progress ?? 1;
  const a = stroke.alpha * opacity;
  if (!(a > 0) || !(progress > 0) || !(scale > 0)) return;
  ctx.save();
  if (stroke.kind === 'tone') {
    const e = easeOut(clamp(progress, 0, 1));
    const sprite = toneSprite(ctx, stroke, scale);
    if (sprite) {
      ctx.globalAlpha *= clamp(a * e, 0, 1);
      try {
        (ctx as unknown as { drawImage(...a: unknown[]): void }).drawImage(sprite.bmp.source ?? sprite.bmp, sprite.x, sprite.y, sprite.w, sprite.h);
      } catch {
        // a sprite that cannot be drawn leaves the tone out
      }
    }
    ctx.restore();
    return;
  }
  const poly = o.smooth === false ? stroke.raw : stroke.smooth;
  const w = Math.max(0.6, stroke.width * scale);
  const colour = argbAlpha(GRAPHITE, clamp(a, 0, 1));
  if (poly.count < 2 || poly.length < 0.5) {
    const p = poly.count > 0 ? poly.at(0) : { x: 0, y: 0 };
    ctx.fillStyle = colour;
    ctx.beginPath();
    ctx.arc(p.x * scale, p.y * scale, w / 2, 0, Math.PI * 2);
    ctx.fill();
  } else {
    const pts = drawPolylinePath(poly, progress >= 1 ? null : poly.length * progress, scale);
    ctx.strokeStyle = colour;
    ctx.lineWidth = w;
    ctx.lineCap = 'round';
    ctx.lineJoin = 'round';
    tracePoints(ctx, pts);
    ctx.stroke();
  }
  ctx.restore();
}

/** The strokes on a transparent p × p square (over `base` when given); `frozen` as `makeDrawBitmap`. */
export function drawBakeImage(strokes: readonly DrawStroke[], p: number, base: DrawBitmap | null = null, smooth = true, frozen = true): DrawBitmap {
  return makeDrawBitmap(
    p,
    p,
    (ctx) => {
      if (base) drawBitmapInto(ctx, base, 0, 0, base.width, base.height);
      const scale = p / 1000;
      for (const s of strokes) drawLessonStroke(ctx, s, scale, { smooth });
    },
    frozen,
  );
}

/**
 * The strokes painted over `base`: straight onto it when it is a canvas (no copy of the
 * pixels already baked), else onto a new bitmap over it (the caller releases the old one).
 */
export function drawBakeOver(base: DrawBitmap, strokes: readonly DrawStroke[]): DrawBitmap {
  const src = base.source;
  const ctx = src && 'getContext' in src ? (src.getContext('2d') as Ctx2D | null) : null;
  if (!ctx || base.released) return drawBakeImage(strokes, base.width, base, true, false);
  const scale = base.width / 1000;
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  for (const s of strokes) drawLessonStroke(ctx, s, scale);
  return base;
}

/** What stays on the sheet at the end of the lesson. */
export function drawFinalStrokes(tl: DrawTimeline): DrawStroke[] {
  const cut = tl.finalFrame.guideCut;
  return tl.strokes.filter((s, i) => s.kind !== 'guide' || i >= cut);
}

export function drawInkLength(points: readonly DrawPoint[]): number {
  let s = 0;
  for (let i = 1; i < points.length; i++) s += Math.hypot(points[i]!.x - points[i - 1]!.x, points[i]!.y - points[i - 1]!.y);
  return s;
}

/** The length of the pencil glyph on a sheet of this width. */
export function drawPencilSize(sheetWidth: number): number {
  return clamp(sheetWidth * 0.11, 26, 64);
}

function rrect(ctx: Ctx2D, x: number, y: number, w: number, h: number, r: number | number[]): void {
  ctx.beginPath();
  if (typeof ctx.roundRect === 'function') ctx.roundRect(x, y, w, h, r);
  else ctx.rect(x, y, w, h);
}

function tri(ctx: Ctx2D, pts: readonly [number, number][], colour: number): void {
  ctx.fillStyle = argb(colour);
  ctx.beginPath();
  pts.forEach(([x, y], i) => (i === 0 ? ctx.moveTo(x, y) : ctx.lineTo(x, y)));
  ctx.closePath();
  ctx.fill();
}

function box(ctx: Ctx2D, x0: number, x1: number, y0: number, y1: number, colour: number): void {
  ctx.fillStyle = argb(colour);
  ctx.fillRect(x0, y0, x1 - x0, y1 - y0);
}

function paintPencilShape(ctx: Ctx2D, G: number): void {
  const c = G * 0.16;
  ctx.save();
  ctx.filter = canvasBlur(0.35 * c, canvasPixelRatio(ctx));
  ctx.fillStyle = argb(0x2a37345c);
  rrect(ctx, 0.22 * G, -c / 2 + 0.55 * c, 0.78 * G, c, 0.3 * c);
  ctx.fill();
  ctx.restore();
  tri(ctx, [[0, 0], [0.24 * G, -c / 2], [0.24 * G, c / 2]], 0xffe8c9a1);
  tri(ctx, [[0, 0], [0.09 * G, -0.19 * c], [0.09 * G, 0.19 * c]], GRAPHITE);
  box(ctx, 0.24 * G, 0.86 * G, -c / 2, c / 2, 0xfff6c445);
  box(ctx, 0.24 * G, 0.86 * G, -c / 2, -c / 6, 0xffffd970);
  box(ctx, 0.24 * G, 0.86 * G, c / 6, c / 2, 0xffe0a62c);
  box(ctx, 0.86 * G, 0.93 * G, -c / 2, c / 2, 0xffc3c8d6);
  ctx.fillStyle = argb(0xfff29aa9);
  rrect(ctx, 0.93 * G, -c / 2, 0.07 * G, c, [0, 0.35 * c, 0.35 * c, 0]);
  ctx.fill();
}

// The pencil drawn once per size and pixel scale (its shadow is blurred).
let pencilSprite: { key: string; bmp: DrawBitmap } | null = null;

/** The pencil with its lead at the tip. */
export function paintDrawPencil(ctx: Ctx2D, tip: DrawPoint, sheetWidth: number): void {
  const G = drawPencilSize(sheetWidth);
  const c = G * 0.16;
  const m = typeof ctx.getTransform === 'function' ? ctx.getTransform() : null;
  const k = m ? Math.max(0.01, Math.hypot(m.a, m.b)) : 1;
  ctx.save();
  ctx.translate(tip.x, tip.y);
  ctx.rotate(-0.95);
  // The sprite spans x -0.1G..1.1G and y -1.5c..2.5c around the tip.
  const key = `${G}|${k}`;
  if (!pencilSprite || pencilSprite.key !== key || pencilSprite.bmp.released) {
    pencilSprite?.bmp.release();
    const bmp = makeDrawBitmap(Math.ceil(1.2 * G * k), Math.ceil(4 * c * k), (s) => {
      s.scale(k, k);
      s.translate(0.1 * G, 1.5 * c);
      paintPencilShape(s, G);
    }, true);
    pencilSprite = { key, bmp };
  }
  const src = pencilSprite.bmp.source;
  if (src) ctx.drawImage(src, -0.1 * G, -1.5 * c, 1.2 * G, 4 * c);
  else paintPencilShape(ctx, G);
  ctx.restore();
}

const thumbs = new Map<string, DrawBitmap>();

/** Pixel size of a thumbnail of `size` logical pixels. */
export function drawThumbPx(size: number, dpr: number | null | undefined): number {
  const ratio = dpr && dpr > 0 ? dpr : 2;
  return clamp(Math.ceil(ratio * size), 16, 512);
}

/** The finished drawing of a lesson, baked once per lesson, stroke count and pixel size. */
export function drawThumbImage(tl: DrawTimeline, px: number): DrawBitmap {
  const key = `${tl.lesson.id}#${tl.strokes.length}@${px}`;
  let bmp = thumbs.get(key);
  if (!bmp) {
    bmp = drawBakeImage(drawFinalStrokes(tl), px, null, false);
    thumbs.set(key, bmp);
  }
  return bmp;
}

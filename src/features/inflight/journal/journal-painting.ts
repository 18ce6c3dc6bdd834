/*
 * Paints a journal page's ink and its decorative frames, with positions and widths given as
 * fractions of the page so that one sketch fits different sizes. Ink always goes through the
 * single-stroke painter; the callers differ in which canvas receives it. Eraser strokes clear
 * pixels, so ink needs a layer apart from the page below: one path builds a throwaway layer, while
 * the raster class keeps a bitmap between paints. Frames are drawn straight onto the page and
 * depend only on its size, so repeated paints match.
 */
import { seededRandom } from '../../../core/math/seeded-random';
import { argb } from '../../../core/theme/argb';
import type { CanvasSize } from '../../../core/widgets/canvas-view';
import { journalStarPath } from '../../../core/widgets/journal-star-path';
import { paintCrescent } from '../core/crescent';
import type { JournalSketch, JournalStroke } from './journal-sketch';
import { canvasBlur, canvasPixelRatio } from '../../../core/widgets/canvas-pixels';

type Ctx = CanvasRenderingContext2D;
const TAU = 2 * Math.PI;

export const JOURNAL_FRAMES = ['none', 'window', 'clouds', 'rainbow', 'stars'] as const;
/**
 * Derived from the list above; a name added there also needs a branch in paintJournalFrame, or it
 * draws nothing.
 */
export type JournalFrame = (typeof JOURNAL_FRAMES)[number];

/** One stroke on a page of `size`: a smoothed line, a dot for a tap; the eraser clears what lies under it. */
export function paintJournalStroke(ctx: Ctx, size: CanvasSize, stroke: JournalStroke): void {
  const pts = stroke.points;
  const W = size.width;
  const H = size.height;
  if (pts.length === 0 || !(W > 0) || !(H > 0)) return;
  // The width is a fraction of the page width: 0.04 on a 500 px page gives 20 px. A width that is
  // not finite counts as 0 and so becomes 1 px.
  const w = Math.min(400, Math.max(1, (Number.isFinite(stroke.width) ? stroke.width : 0) * W));
  ctx.save();
  ctx.globalCompositeOperation = stroke.eraser ? 'destination-out' : 'source-over';
  // With destination-out only the alpha counts, so the eraser's colour just has to be opaque.
  const colour = stroke.eraser ? '#000' : argb(stroke.color);
  const px = (i: number) => pts[i]!.x * W;
  const py = (i: number) => pts[i]!.y * H;
  if (pts.length === 1) {
    ctx.fillStyle = colour;
    ctx.beginPath();
    ctx.arc(px(0), py(0), w / 2, 0, TAU);
    ctx.fill();
  } else {
    ctx.strokeStyle = colour;
    ctx.lineWidth = w;
    ctx.lineCap = 'round';
    ctx.lineJoin = 'round';
    ctx.beginPath();
    ctx.moveTo(px(0), py(0));
    // Each inner point is a control point and the curve ends halfway to the next, which makes the
    // joins smooth. With two points the loop is skipped and a straight line remains.
    for (let i = 1; i < pts.length - 1; i++) ctx.quadraticCurveTo(px(i), py(i), (px(i) + px(i + 1)) / 2, (py(i) + py(i + 1)) / 2);
    ctx.lineTo(px(pts.length - 1), py(pts.length - 1));
    ctx.stroke();
  }
  ctx.restore();
}

/**
 * Every finished stroke of the sketch, oldest first, then the live one. `ctx` must be the strokes'
 * own layer (a canvas of their own), so the eraser clears only ink.
 */
export function paintJournalStrokes(ctx: Ctx, size: CanvasSize, sketch: JournalSketch): void {
  for (const s of sketch.strokes) paintJournalStroke(ctx, size, s);
  const live = sketch.liveStroke;
  if (live) paintJournalStroke(ctx, size, live);
}

/** The strokes over whatever `ctx` already holds, through a layer of their own (for a page drawn in one canvas). */
export function paintJournalStrokesLayer(ctx: Ctx, size: CanvasSize, sketch: JournalSketch, ratio: number): void {
  const pw = Math.round(size.width * ratio);
  const ph = Math.round(size.height * ratio);
  // Without OffscreenCanvas no ink is drawn here: painting directly into `ctx` would let the
  // eraser cut through the page below.
  if (!(pw > 0) || !(ph > 0) || typeof OffscreenCanvas === 'undefined') return;
  const layer = new OffscreenCanvas(pw, ph);
  const c = layer.getContext('2d');
  if (!c) return;
  c.setTransform(ratio, 0, 0, ratio, 0, 0);
  paintJournalStrokes(c as unknown as Ctx, size, sketch);
  ctx.drawImage(layer, 0, 0, size.width, size.height);
}

function roundRect(ctx: Ctx, x: number, y: number, w: number, h: number, r: number): void {
  // Clamped because canvas roundRect throws on a negative radius, and a radius over half a side
  // would not fit.
  ctx.roundRect(x, y, Math.max(0, w), Math.max(0, h), Math.max(0, Math.min(r, w / 2, h / 2)));
}

/** One of the page's decorative frames over the whole area; `none` and an empty area draw nothing. */
export function paintJournalFrame(ctx: Ctx, size: CanvasSize, frame: JournalFrame): void {
  const W = size.width;
  const H = size.height;
  if (!(W > 0) || !(H > 0) || frame === 'none') return;
  const s = Math.min(W, H);
  ctx.save();
  if (frame === 'window') windowFrame(ctx, W, H, s);
  else if (frame === 'clouds') cloudsFrame(ctx, W, H, s);
  else if (frame === 'rainbow') rainbowFrame(ctx, W, H, s);
  else if (frame === 'stars') starsFrame(ctx, W, H, s);
  ctx.restore();
}

function windowFrame(ctx: Ctx, W: number, H: number, s: number): void {
  const a = 0.12 * s;
  const r = 0.27 * s;
  const g = ctx.createLinearGradient(0, 0, W, H);
  g.addColorStop(0, '#F7F4EE');
  g.addColorStop(1, '#DCD6CA');
  ctx.fillStyle = g;
  ctx.beginPath();
  ctx.rect(0, 0, W, H);
  roundRect(ctx, a, a, W - 2 * a, H - 2 * a, r);
  // Even-odd filling counts the inner rounded rectangle twice, so it stays open and only the
  // border is painted.
  ctx.fill('evenodd');
  // A positive `grow` moves the line outwards from the opening, a negative one inwards; the radius
  // changes with it, keeping the curves parallel.
  const outline = (grow: number, line: number, colour: string) => {
    ctx.strokeStyle = colour;
    ctx.lineWidth = line;
    ctx.beginPath();
    roundRect(ctx, a - grow, a - grow, W - 2 * a + 2 * grow, H - 2 * a + 2 * grow, r + grow);
    ctx.stroke();
  };
  outline(0.04 * s, 0.035 * s, '#C9C2B3');
  outline(0.012 * s, 0.02 * s, '#8F8879');
  outline(-0.006 * s, 0.008 * s, argb(0x8cffffff));
  const inset = 0.4 * a;
  const d = 0.13 * s;
  const rr = 0.013 * s;
  const rivet = (x: number, y: number) => {
    ctx.fillStyle = argb(0x33000000);
    ctx.beginPath();
    ctx.arc(x, y + 0.35 * rr, rr, 0, TAU);
    ctx.fill();
    ctx.fillStyle = '#B8B1A2';
    ctx.beginPath();
    ctx.arc(x, y, rr, 0, TAU);
    ctx.fill();
    ctx.fillStyle = argb(0xccffffff);
    ctx.beginPath();
    ctx.arc(x - 0.32 * rr, y - 0.32 * rr, 0.38 * rr, 0, TAU);
    ctx.fill();
  };
  const [left, top, right, bottom] = [inset, inset, W - inset, H - inset];
  // Starts one spacing in and stops over half a spacing short of the far end, leaving the corners
  // free. With s = W = 500 the spacing is 65, and rivets sit at 89, 154 and so on to 414.
  for (let x = left + d; x < right - d / 2; x += d) {
    rivet(x, top);
    rivet(x, bottom);
  }
  for (let y = top + d; y < bottom - d / 2; y += d) {
    rivet(left, y);
    rivet(right, y);
  }
}

function cloudsFrame(ctx: Ctx, W: number, H: number, s: number): void {
  const r = 0.085 * s;
  const step = 1.3 * r;
  const inset = 0.3 * r;
  const puffs: Array<[number, number, number]> = [];
  // The radius varies from 0.82 r to about 1.14 r by the puff's place in the list, repeating every
  // ten, so changing the order of the puffs changes their sizes.
  const puff = (x: number, y: number) => puffs.push([x, y, r * (0.82 + 0.036 * ((37 * puffs.length) % 10))]);
  for (let x = 0; x <= W + step; x += step) {
    puff(x, inset);
    puff(x + step / 2, H - inset);
  }
  for (let y = step; y <= H - step / 2; y += step) {
    puff(inset, y);
    puff(W - inset, y + step / 2);
  }
  for (const [x, y] of [[0, 0], [W, 0], [0, H], [W, H]] as const) puffs.push([x, y, 1.6 * r]);
  const disc = (x: number, y: number, rad: number) => {
    // Moving to the arc's start opens a new subpath; otherwise a line would join each disc to the
    // one before.
    ctx.moveTo(x + rad, y);
    ctx.arc(x, y, rad, 0, TAU);
  };
  ctx.save();
  ctx.fillStyle = argb(0x405a9cc8);
  ctx.filter = canvasBlur(0.22 * r, canvasPixelRatio(ctx));
  ctx.beginPath();
  // All shadows go into one path and one fill, so overlaps don't darken, and they come before the
  // white puffs so none falls on a neighbour.
  for (const [x, y, rad] of puffs) disc(x, y + 0.14 * rad, rad);
  ctx.fill();
  ctx.restore();
  ctx.fillStyle = '#FFFFFF';
  ctx.beginPath();
  for (const [x, y, rad] of puffs) disc(x, y, rad);
  ctx.fill();
  ctx.fillStyle = '#EAF6FF';
  ctx.beginPath();
  for (const [x, y, rad] of puffs) disc(x + 0.2 * rad, y + 0.25 * rad, rad / 2);
  ctx.fill();
}

const RAINBOW = [0xffff4d5e, 0xffff8a34, 0xffffd43b, 0xff3ddc97, 0xff33c3f0, 0xff3b6fe0, 0xff8a5cff];

function rainbowFrame(ctx: Ctx, W: number, H: number, s: number): void {
  const b = 0.022 * s;
  const c = 0.09 * s;
  // `k` is the distance from the page edge to the line's centre, in band widths. With s = 500 a
  // band is 11 px, so k = 0.5 puts the first centre at 5.5.
  const band = (k: number, line: number, colour: string) => {
    const i = b * k;
    ctx.strokeStyle = colour;
    ctx.lineWidth = line;
    ctx.beginPath();
    roundRect(ctx, i, i, W - 2 * i, H - 2 * i, Math.max(c - 0.4 * i, 4));
    ctx.stroke();
  };
  // The extra 0.8 px makes neighbouring bands overlap, which hides hairline gaps between them.
  RAINBOW.forEach((colour, i) => band(i + 0.5, b + 0.8, argb(colour)));
  band(7, 0.5 * b, argb(0xb3ffffff));
}

function starsFrame(ctx: Ctx, W: number, H: number, s: number): void {
  const a = 0.13 * s;
  const g = ctx.createLinearGradient(0, 0, W, H);
  g.addColorStop(0, '#0B1433');
  g.addColorStop(0.5, '#2B2F7A');
  g.addColorStop(1, '#4B2C82');
  ctx.fillStyle = g;
  ctx.beginPath();
  ctx.rect(0, 0, W, H);
  roundRect(ctx, a, a, W - 2 * a, H - 2 * a, 0.08 * s);
  ctx.fill('evenodd');
  ctx.strokeStyle = argb(0xccffe08a);
  ctx.lineWidth = 0.012 * s;
  ctx.beginPath();
  roundRect(ctx, a, a, W - 2 * a, H - 2 * a, 0.08 * s);
  ctx.stroke();
  // A fixed seed puts the stars in the same places on each paint. An added or dropped rnd() call
  // would shift those after it.
  const rnd = seededRandom(42);
  for (let i = 0; i < 44; i++) {
    const u = rnd();
    const v = rnd();
    const depth = a * (0.2 + 0.6 * v);
    // Sides go round in turn: 0 top, 1 right, 2 bottom, 3 left, eleven marks each. `u` runs along
    // the side and `depth` into the border.
    const side = i % 4;
    const x = side === 0 || side === 2 ? u * W : side === 1 ? W - depth : depth;
    const y = side === 1 || side === 3 ? u * H : side === 0 ? depth : H - depth;
    ctx.beginPath();
    if (i % 3 === 0) {
      ctx.fillStyle = argb(0xe6ffffff);
      ctx.arc(x, y, 0.006 * s, 0, TAU);
    } else {
      ctx.fillStyle = '#FFE27A';
      journalStarPath(ctx, x, y, s * (0.014 + 0.02 * rnd()));
    }
    ctx.fill();
  }
  const m = 0.55 * a;
  const mx = W - 0.95 * a;
  const my = 0.95 * a;
  paintCrescent(ctx, 0, 0, W, H, mx, my, m, '#FFE9A6');
}

/**
 * The strokes layer of an editor: finished strokes kept in a bitmap at device pixels (a new stroke is
 * added to it, an undo or a new size redraws it), so a pen move paints one bitmap and the live stroke.
 */
export class JournalStrokesRaster {
  #canvas: OffscreenCanvas | null = null;
  #ctx: OffscreenCanvasRenderingContext2D | null = null;
  #key = '';
  /**
   * The finished strokes already in the bitmap, in order.
   */
  #drawn: readonly unknown[] = [];

  /** Paints the sketch's strokes into `ctx` (the layer's own canvas, transformed to CSS px by `ratio`). */
  paint(ctx: Ctx, size: CanvasSize, sketch: JournalSketch, ratio: number): void {
    const pw = Math.round(size.width * ratio);
    const ph = Math.round(size.height * ratio);
    if (!(pw > 0) || !(ph > 0)) return;
    // Direct painting is fine here, as `ctx` is the ink's own layer and the eraser reaches nothing
    // else.
    if (typeof OffscreenCanvas === 'undefined' || pw > 8192 || ph > 8192) return paintJournalStrokes(ctx, size, sketch);
    // Holds both sizes, since 500 × 800 at ratio 2 and 1000 × 1600 at ratio 1 give equal pixels
    // but need different transforms.
    const key = `${pw}x${ph}:${size.width}x${size.height}`;
    const strokes = sketch.strokes;
    // Compares strokes by identity, so an undo followed by a new stroke is noticed even though the
    // count is the same. A finished stroke changed in place would not be.
    const grew = this.#key === key && strokes.length >= this.#drawn.length && this.#drawn.every((s, i) => s === strokes[i]);
    if (!grew || !this.#ctx) {
      this.#canvas = new OffscreenCanvas(pw, ph);
      this.#ctx = this.#canvas.getContext('2d');
      this.#key = key;
      this.#drawn = [];
      if (!this.#ctx) return paintJournalStrokes(ctx, size, sketch);
      this.#ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    }
    for (let i = this.#drawn.length; i < strokes.length; i++) paintJournalStroke(this.#ctx as unknown as Ctx, size, strokes[i]!);
    // A copy, because keeping the sketch's own array would compare it with itself if it were
    // changed in place.
    this.#drawn = strokes.slice();
    ctx.drawImage(this.#canvas!, 0, 0, size.width, size.height);
    const live = sketch.liveStroke;
    // Drawn on `ctx` only, so a live eraser leaves the bitmap untouched until its stroke is
    // finished. Nothing here clears `ctx`; the caller must hand it over empty.
    if (live) paintJournalStroke(ctx, size, live);
  }
}

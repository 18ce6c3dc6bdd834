// Drawing lessons under measurement: sheet frames, bakes, practice repaints, capture, and pixel probes.
import { DrawLesson } from '../../src/features/teen/draw/engine/draw-model';
import { DrawPlayer } from '../../src/features/teen/draw/engine/draw-player';
import { DrawTimeline } from '../../src/features/teen/draw/engine/draw-timeline';
import { drawBitmapInto, drawPngsFromWorker, encodeDrawPng } from '../../src/features/teen/draw/paint/draw-bitmap';
import { drawBakeImage, drawLessonStroke } from '../../src/features/teen/draw/paint/draw-paint';
import { DrawSheetCache, DrawSheetPainter } from '../../src/features/teen/draw/paint/draw-sheet';
import { DrawPracticeInk, DrawPracticeLayer, paintDrawPractice } from '../../src/features/teen/draw/practice/draw-practice';

let seed = 7;
const rnd = () => ((seed = (seed * 16807) % 2147483647) / 2147483647);

/** A lesson of `n` strokes of every kind in 8 steps, guides cleared half-way. */
export function benchLesson(n: number): DrawLesson {
  const kinds = ['guide', 'line', 'dark', 'hatch', 'hatch', 'line', 'tone'];
  const steps = Array.from({ length: 8 }, (_, s) => ({
    text: 'step',
    clear_guides: s === 4,
    strokes: Array.from({ length: n / 8 }, (_, i) => {
      const k = kinds[(i + s) % kinds.length]!;
      const x = 100 + rnd() * 800;
      const y = 100 + rnd() * 800;
      const pts = Array.from({ length: k === 'tone' ? 6 : 12 }, (_, j) => [x + Math.cos(j) * 60 + j * 8, y + Math.sin(j) * 60]);
      return { k, p: pts };
    }),
  }));
  return DrawLesson.fromJson({ steps }, 'bench')!;
}

const canvasOf = (side: number) => {
  const c = document.createElement('canvas');
  c.width = side;
  c.height = side;
  document.body.appendChild(c);
  return c;
};

// Per-frame main-thread work: the canvas raster runs after the frame's callback, as in the app.

const nextFrame = () => new Promise<void>((r) => requestAnimationFrame(() => r()));

/** Per-frame sheet work while the lesson plays through in `count` frames at 1600 px, one sample per animation frame. */
async function frames(count: number): Promise<{ plain: number[]; bakes: number[] }> {
  const tl = new DrawTimeline(benchLesson(500));
  const player = new DrawPlayer(tl);
  const cache = new DrawSheetCache();
  const painter = new DrawSheetPainter(player, cache, 1);
  const c = canvasOf(1600);
  const ctx = c.getContext('2d')!;
  // The target gets its pixels on its first drawing: that is the bench's canvas, not the sheet's work.
  ctx.clearRect(0, 0, 1, 1);
  const plain: number[] = [];
  const bakes: number[] = [];
  for (let i = 0; i <= count; i++) {
    await nextFrame();
    player.positionMs = (tl.total * i) / count;
    const before = cache.bakedUpTo - cache.pending.length;
    const t0 = performance.now();
    ctx.clearRect(0, 0, 1600, 1600);
    painter.paint(ctx, { width: 1600, height: 1600 });
    const dt = performance.now() - t0;
    (cache.bakedUpTo - cache.pending.length !== before || i === 0 ? bakes : plain).push(dt);
  }
  cache.dispose();
  c.remove();
  return { plain, bakes };
}

function practiceInk(): DrawPracticeInk {
  const ink = new DrawPracticeInk();
  for (let s = 0; s < 50; s++) {
    ink.down({ x: 10 + s * 19, y: 10 }, 0xff34343c, 0);
    for (let j = 1; j < 200; j++) ink.move({ x: 10 + s * 19 + Math.sin(j / 9) * 8, y: 10 + j * 4.9 });
    ink.up(100);
  }
  return ink;
}

/** Repaints of the practice sheet (400 px at ratio 2) with 50 strokes of 200 points, one per animation frame. */
async function practice(count: number): Promise<number[]> {
  const ink = practiceInk();
  const lesson = benchLesson(80);
  const c = canvasOf(800);
  const ctx = c.getContext('2d')!;
  const out: number[] = [];
  const layer = new DrawPracticeLayer();
  ink.down({ x: 500, y: 500 }, 0xffe23b3b, 0);
  // The finished strokes are drawn once, when the layer is first made.
  ctx.setTransform(2, 0, 0, 2, 0, 0);
  layer.paint(ctx, { width: 400, height: 400 }, lesson, ink.inks, true, true);
  for (let i = 0; i < count; i++) {
    await nextFrame();
    ink.move({ x: 500 + (i % 2) * 3, y: 500 + i });
    const t0 = performance.now();
    ctx.setTransform(2, 0, 0, 2, 0, 0);
    ctx.clearRect(0, 0, 400, 400);
    layer.paint(ctx, { width: 400, height: 400 }, lesson, ink.inks, true, true);
    out.push(performance.now() - t0);
  }
  c.remove();
  return out;
}

async function capture(count: number): Promise<number[]> {
  const ink = practiceInk();
  const lesson = benchLesson(80);
  const out: number[] = [];
  for (let i = 0; i < count; i++) {
    const layer = new DrawPracticeLayer();
    const t0 = performance.now();
    await encodeDrawPng(800, 800, (ctx) => {
      ctx.scale(2, 2);
      layer.paint(ctx, { width: 400, height: 400 }, lesson, ink.inks, true, false);
    });
    layer.dispose();
    out.push(performance.now() - t0);
  }
  return out;
}

/** Mean and largest channel difference between strokes drawn live and the same strokes baked. */
function bakedVsLive(): { mean: number; max: number; inked: number } {
  const tl = new DrawTimeline(benchLesson(96));
  const side = 400;
  const live = canvasOf(side).getContext('2d')!;
  for (const s of tl.strokes) drawLessonStroke(live, s, side / 1000);
  const baked = canvasOf(side).getContext('2d')!;
  const bmp = drawBakeImage(tl.strokes, side);
  drawBitmapInto(baked, bmp, 0, 0, side, side);
  const a = live.getImageData(0, 0, side, side).data;
  const b = baked.getImageData(0, 0, side, side).data;
  let sum = 0;
  let max = 0;
  let inked = 0;
  for (let i = 0; i < a.length; i++) {
    const d = Math.abs(a[i]! - b[i]!);
    sum += d;
    if (d > max) max = d;
    if (i % 4 === 3 && a[i]! > 0) inked++;
  }
  bmp.release();
  return { mean: sum / a.length, max, inked };
}

/**
 * The marks a sheet baked while playing, with time between frames for the work done ahead, against
 * the same strokes baked at once; and how often a bake swapped in another canvas.
 */
async function playedVsBaked(): Promise<{ max: number; inked: number; swaps: number }> {
  const tl = new DrawTimeline(benchLesson(96));
  const side = 400;
  const player = new DrawPlayer(tl);
  const cache = new DrawSheetCache();
  const size = { width: side, height: side };
  const seen = new Set<unknown>();
  for (let i = 1; i <= 40; i++) {
    player.positionMs = (tl.total * i) / 41;
    cache.sync(tl, player.frame, size, 1);
    if (cache.marks) seen.add(cache.marks);
    for (let k = 0; k < 3; k++) await new Promise((r) => setTimeout(r, 0));
  }
  const pend = new Set(cache.pending);
  const strokes = tl.strokes.filter((s, i) => i < cache.bakedUpTo && !pend.has(i) && s.kind !== 'guide');
  const played = canvasOf(side).getContext('2d')!;
  drawBitmapInto(played, cache.marks!, 0, 0, side, side);
  const once = canvasOf(side).getContext('2d')!;
  const bmp = drawBakeImage(strokes, side);
  drawBitmapInto(once, bmp, 0, 0, side, side);
  const a = played.getImageData(0, 0, side, side).data;
  const b = once.getImageData(0, 0, side, side).data;
  let max = 0;
  let inked = 0;
  for (let i = 0; i < a.length; i++) {
    max = Math.max(max, Math.abs(a[i]! - b[i]!));
    if (i % 4 === 3 && b[i]! > 0) inked++;
  }
  bmp.release();
  cache.dispose();
  return { max, inked, swaps: seen.size - 1 };
}

/** Whether a capture through a fresh practice layer and through one keeping the painting give the same PNG. */
async function captureFreshVsKept(): Promise<{ same: boolean; bytes: number }> {
  const ink = practiceInk();
  const lesson = benchLesson(16);
  const size = { width: 200, height: 200 };
  const capture = (layer: DrawPracticeLayer) =>
    encodeDrawPng(400, 400, (ctx) => {
      ctx.scale(2, 2);
      layer.paint(ctx, size, lesson, ink.inks, true, false);
    });
  const kept = new DrawPracticeLayer();
  const screen = canvasOf(400).getContext('2d')!;
  screen.setTransform(2, 0, 0, 2, 0, 0);
  kept.paint(screen, size, lesson, ink.inks, true, false);
  const a = await capture(new DrawPracticeLayer());
  const b = await capture(kept);
  kept.dispose();
  return { same: a.length === b.length && a.every((v, i) => v === b[i]), bytes: a.length };
}

/** Whether the practice PNG encoded by the worker and the one encoded on the page are the same bytes. */
async function pngWorkerVsHere(): Promise<{ same: boolean; bytes: number; fromWorker: number }> {
  const ink = practiceInk();
  const lesson = benchLesson(16);
  const paint = (ctx: CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D) => {
    ctx.scale(2, 2);
    paintDrawPractice(ctx, { width: 200, height: 200 }, lesson, ink.inks, true);
  };
  const before = drawPngsFromWorker();
  const a = await encodeDrawPng(400, 400, paint);
  const fromWorker = drawPngsFromWorker() - before;
  const b = await encodeDrawPng(400, 400, paint, false);
  return { same: a.length === b.length && a.every((v, i) => v === b[i]), bytes: a.length, fromWorker };
}

/** Alpha at a corner and on a stroke of the captured practice PNG. */
async function pngAlpha(): Promise<{ corner: number; stroke: number; width: number }> {
  const ink = new DrawPracticeInk();
  ink.down({ x: 100, y: 500 }, 0xffe23b3b, 0);
  ink.move({ x: 900, y: 500 });
  ink.up(10);
  const bytes = await encodeDrawPng(400, 400, (ctx) => {
    ctx.scale(2, 2);
    paintDrawPractice(ctx, { width: 200, height: 200 }, benchLesson(8), ink.inks, false);
  });
  const img = await createImageBitmap(new Blob([bytes.slice() as BlobPart], { type: 'image/png' }));
  const c = canvasOf(img.width).getContext('2d')!;
  c.drawImage(img, 0, 0);
  return { corner: c.getImageData(2, 2, 1, 1).data[3]!, stroke: c.getImageData(200, 200, 1, 1).data[3]!, width: img.width };
}

Object.assign(window, { __frames: frames, __practice: practice, __capture: capture, __bakedVsLive: bakedVsLive, __playedVsBaked: playedVsBaked, __captureFreshVsKept: captureFreshVsKept, __pngWorkerVsHere: pngWorkerVsHere, __pngAlpha: pngAlpha });

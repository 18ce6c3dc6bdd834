// A picture made of parts, each changing only inside its own window of progress: the parts that
// stand still (not begun, or done) are kept as bitmaps, so a frame paints only the parts in motion.

/** Paints the parts of a picture, in order, that `show` lets through; each part sets its own paint. */
export type PartsPainter<S> = (ctx: CanvasRenderingContext2D, size: { width: number; height: number }, state: S, show: (i: number) => boolean) => void;

/** The kept bitmaps of one picture (one per op and look). */
export interface LayerCache {
  readonly id: number;
  readonly layers: Map<string, CanvasImageSource & { width: number; height: number }>;
}

let nextId = 1;

export function layerCache(): LayerCache {
  return { id: nextId++, layers: new Map() };
}

/** Every kept bitmap, oldest first, and their pixels: the oldest go once the budget is passed. */
const kept = new Map<string, { cache: LayerCache; key: string; px: number }>();
let keptPx = 0;
const BUDGET_PX = 6_000_000;
const PER_PICTURE = 4;

type Layer = CanvasImageSource & { width: number; height: number };

function keep(cache: LayerCache, key: string, layer: Layer): void {
  const px = layer.width * layer.height;
  const own = [...cache.layers.keys()];
  if (own.length >= PER_PICTURE) drop(cache, own[0]!);
  cache.layers.set(key, layer);
  kept.set(`${cache.id}|${key}`, { cache, key, px });
  keptPx += px;
  for (const [k, e] of kept) {
    if (keptPx <= BUDGET_PX) break;
    if (k === `${cache.id}|${key}`) continue;
    drop(e.cache, e.key);
  }
}

function drop(cache: LayerCache, key: string): void {
  const k = `${cache.id}|${key}`;
  const e = kept.get(k);
  if (e) {
    kept.delete(k);
    keptPx -= e.px;
  }
  const layer = cache.layers.get(key);
  cache.layers.delete(key);
  // Lets the browser free the pixels at once.
  if (layer && 'close' in layer && typeof layer.close === 'function') layer.close();
}

function touch(cache: LayerCache, key: string): Layer | undefined {
  const layer = cache.layers.get(key);
  if (!layer) return undefined;
  const k = `${cache.id}|${key}`;
  const e = kept.get(k);
  if (e) {
    kept.delete(k);
    kept.set(k, e);
  }
  return layer;
}

/**
 * Which parts move at local progresses `u` (0: not begun, 1: done): parts first..last are painted
 * each frame; those before and after stand still, described by one letter each (D done, N not begun).
 */
export function _layerPlan(u: readonly number[]): { first: number; last: number; below: string; above: string } {
  let first = u.length;
  let last = u.length - 1;
  for (let i = 0; i < u.length; i++) {
    const v = u[i]!;
    if (v > 0 && v < 1) {
      if (first === u.length) first = i;
      last = i;
    }
  }
  const letters = (a: number, b: number) => {
    let s = '';
    for (let i = a; i < b; i++) s += u[i]! >= 1 ? 'D' : 'N';
    return s;
  };
  return { first, last, below: letters(0, first), above: letters(last + 1, u.length) };
}

/**
 * Paints the picture whose part i is at local progress `u[i]`: the still parts below and above the
 * moving ones come from kept bitmaps of the same pixels, the moving ones are painted. Without a
 * cache (or a real canvas) every part is painted.
 */
export function paintInLayers<S>(ctx: CanvasRenderingContext2D, size: { width: number; height: number }, state: S, u: readonly number[], paint: PartsPainter<S>, cache: LayerCache | null | undefined): void {
  const canvas = (ctx as { canvas?: HTMLCanvasElement }).canvas;
  if (!cache || !canvas || typeof ctx.getTransform !== 'function' || typeof document === 'undefined') {
    paint(ctx, size, state, () => true);
    return;
  }
  const plan = _layerPlan(u);
  const m = ctx.getTransform();
  const where = `${canvas.width}x${canvas.height}|${m.a},${m.b},${m.c},${m.d},${m.e},${m.f}|`;
  const still = (side: string, letters: string, show: (i: number) => boolean) => {
    if (!letters.includes('D')) return;
    const key = where + side + letters;
    let layer = touch(cache, key);
    if (!layer) {
      layer = stillLayer(canvas.width, canvas.height, m, (lctx) => paint(lctx, size, state, show)) ?? undefined;
      if (!layer) {
        paint(ctx, size, state, show);
        return;
      }
      keep(cache, key, layer);
    }
    ctx.save();
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.drawImage(layer, 0, 0);
    ctx.restore();
  };
  still('B', plan.below, (i) => i < plan.first);
  if (plan.first <= plan.last) paint(ctx, size, state, (i) => i >= plan.first && i <= plan.last);
  still('A', plan.above, (i) => i > plan.last);
}

/** The parts `draw` paints, as a bitmap of w × h pixels under transform `m`; null when no bitmap can be made. */
function stillLayer(w: number, h: number, m: DOMMatrix, draw: (ctx: CanvasRenderingContext2D) => void): Layer | null {
  // A bitmap is drawn by reference; a canvas would be copied into the picture each frame.
  if (typeof OffscreenCanvas === 'function') {
    const off = new OffscreenCanvas(w, h);
    const octx = off.getContext('2d');
    if (octx) {
      octx.setTransform(m);
      draw(octx as unknown as CanvasRenderingContext2D);
      return off.transferToImageBitmap();
    }
  }
  const made = document.createElement('canvas');
  made.width = w;
  made.height = h;
  const lctx = made.getContext('2d');
  if (!lctx) return null;
  lctx.setTransform(m);
  draw(lctx);
  return made;
}

/** `stateAt` with a cache of its own added to every state: one per picture, made again when `stateAt` is. */
export function withLayerCache<S>(stateAt: (p: number) => S): (p: number) => S & { cache: LayerCache } {
  const cache = layerCache();
  return (p) => ({ ...stateAt(p), cache });
}

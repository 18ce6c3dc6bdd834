// Square bitmaps drawn synchronously offscreen: made, drawn from, released and PNG-encoded.
// Where no 2D canvas exists (jsdom) a recording stand-in keeps the calls instead of pixels.

import { recordDrawPicture, type DrawPicture } from './draw-picture';

export type Ctx2D = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

export interface DrawBitmap {
  readonly width: number;
  readonly height: number;
  /** What a canvas draws from; null for the recording stand-in. */
  readonly source: HTMLCanvasElement | OffscreenCanvas | ImageBitmap | null;
  /** Calls made on the stand-in ([name, ...args]); empty for a real bitmap. */
  readonly recorded: readonly unknown[][];
  readonly released: boolean;
  release(): void;
}

let live = 0;

/** Bitmaps made and not yet released (tests check for leaks). */
export function liveDrawBitmaps(): number {
  return live;
}

/** A 2D context that records every call and property set. */
export function recordingContext(log: unknown[][]): Ctx2D {
  const target: Record<string, unknown> = { globalAlpha: 1 };
  return new Proxy(target, {
    get(_t, name) {
      if (typeof name !== 'string') return undefined;
      if (name in target) return target[name];
      return (...args: unknown[]) => {
        log.push([name, ...args]);
        if (name === 'getTransform') return { a: 1, b: 0, c: 0, d: 1, e: 0, f: 0 };
        if (name === 'measureText') return { width: 0 };
        return undefined;
      };
    },
    set(_t, name, value) {
      if (typeof name === 'string') {
        target[name] = value;
        log.push(['set', name, value]);
      }
      return true;
    },
  }) as unknown as Ctx2D;
}

function newCanvas(w: number, h: number): HTMLCanvasElement | OffscreenCanvas | null {
  if (typeof OffscreenCanvas === 'function') return new OffscreenCanvas(w, h);
  if (typeof document === 'undefined' || /jsdom/i.test(navigator.userAgent)) return null;
  const c = document.createElement('canvas');
  c.width = w;
  c.height = h;
  return c;
}

/** A w × h bitmap painted by `paint` at once; a `frozen` one is an image that cannot be drawn on later. */
export function makeDrawBitmap(w: number, h: number, paint: (ctx: Ctx2D) => void, frozen = false): DrawBitmap {
  const width = Math.max(1, Math.round(w));
  const height = Math.max(1, Math.round(h));
  let canvas = newCanvas(width, height);
  let ctx: Ctx2D | null = null;
  try {
    ctx = (canvas?.getContext('2d') as Ctx2D | null | undefined) ?? null;
  } catch {
    ctx = null;
  }
  const recorded: unknown[][] = [];
  if (!ctx) {
    canvas = null;
    ctx = recordingContext(recorded);
  }
  paint(ctx);
  live++;
  let released = false;
  let source: HTMLCanvasElement | OffscreenCanvas | ImageBitmap | null = canvas;
  if (frozen && canvas && 'transferToImageBitmap' in canvas) source = canvas.transferToImageBitmap();
  return {
    width,
    height,
    get source() {
      return source;
    },
    recorded,
    get released() {
      return released;
    },
    release() {
      if (released) return;
      released = true;
      live--;
      if (source && 'close' in source) source.close();
      else if (source) {
        source.width = 0;
        source.height = 0;
      }
      source = null;
    },
  };
}

/** Draws a bitmap's full square onto dst (x, y, w, h) with medium filtering. */
export function drawBitmapInto(ctx: Ctx2D, bmp: DrawBitmap, x: number, y: number, w: number, h: number, opacity = 1): void {
  if (bmp.released || !(opacity > 0)) return;
  ctx.save();
  if (opacity < 1) ctx.globalAlpha = opacity;
  // A copy pixel for pixel needs no filter (and a filtered one costs a pass over every pixel).
  const m = typeof ctx.getTransform === 'function' ? ctx.getTransform() : null;
  const exact = !!m && m.b === 0 && m.c === 0 && Math.abs(w * m.a - bmp.width) < 0.5 && Math.abs(h * m.d - bmp.height) < 0.5;
  ctx.imageSmoothingEnabled = !exact;
  if (!exact) ctx.imageSmoothingQuality = 'medium';
  if (bmp.source) ctx.drawImage(bmp.source, 0, 0, bmp.width, bmp.height, x, y, w, h);
  else (ctx as unknown as { drawImage(...a: unknown[]): void }).drawImage(bmp, 0, 0, bmp.width, bmp.height, x, y, w, h);
  ctx.restore();
}

/** Replaces dst's pixels by src's (same size), or clears them when src is null; false when dst is no canvas. */
export function copyDrawBitmap(dst: DrawBitmap, src: DrawBitmap | null): boolean {
  const d = dst.released ? null : dst.source;
  const ctx = d && 'getContext' in d ? (d.getContext('2d') as Ctx2D | null) : null;
  if (!ctx) return false;
  ctx.save();
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  if (src?.source && !src.released && src.width === dst.width && src.height === dst.height) {
    ctx.globalCompositeOperation = 'copy';
    ctx.imageSmoothingEnabled = false;
    ctx.drawImage(src.source, 0, 0);
  } else ctx.clearRect(0, 0, dst.width, dst.height);
  ctx.restore();
  return true;
}

/** Whether `settleDrawBitmap` can do its work here. */
export function canSettleDrawBitmaps(): boolean {
  return typeof createImageBitmap === 'function';
}

/**
 * Has what was drawn on a canvas bitmap rasterised now (a canvas defers its drawing until it is
 * used), through a snapshot rather than a readback, so that the canvas can stay on the GPU.
 */
export async function settleDrawBitmap(b: DrawBitmap): Promise<void> {
  const src = b.released ? null : b.source;
  if (!src || !('getContext' in src) || !canSettleDrawBitmaps()) return;
  try {
    (await createImageBitmap(src, 0, 0, 1, 1)).close();
  } catch {
    // nothing to settle
  }
}

export class DrawPngError extends Error {}

export interface DrawPngWorker {
  postMessage(message: unknown, transfer: Transferable[]): void;
  terminate(): void;
  onmessage: ((e: { data: unknown }) => void) | null;
  onerror: ((e: unknown) => void) | null;
}

type PngJob = { resolve: (png: Uint8Array) => void; reject: (e: Error) => void; timer: ReturnType<typeof setTimeout> };
type PngEncoder = { worker: DrawPngWorker; jobs: Map<number, PngJob> };

/** How long the worker may take over one picture before it is ended and the picture encoded here. */
export const DRAW_PNG_WORKER_LIMIT_MS = 5000;

const defaultPngWorker = (): (() => DrawPngWorker) | null =>
  typeof Worker === 'function' && typeof OffscreenCanvas === 'function' && typeof ImageBitmap === 'function'
    ? () => new Worker(new URL('./draw-png.worker.ts', import.meta.url), { type: 'module' }) as unknown as DrawPngWorker
    : null;
let makePngWorker = defaultPngWorker();
let pngWorker: PngEncoder | null = null;
// A worker that cannot be made or cannot encode is not tried again.
let pngWorkerBroken = false;
let nextPngJob = 1;
let pngsFromWorker = 0;

/** Pictures the worker has encoded (tests check that it was used). */
export function drawPngsFromWorker(): number {
  return pngsFromWorker;
}

/** Replaces how the encoding worker is made (tests, other hosts); null restores the default. */
export function setDrawPngWorkerFactory(make: (() => DrawPngWorker) | null): void {
  endPngWorker('replaced');
  makePngWorker = make ?? defaultPngWorker();
  pngWorkerBroken = false;
}

function endPngWorker(why: string): void {
  const w = pngWorker;
  pngWorker = null;
  if (!w) return;
  w.worker.terminate();
  for (const job of w.jobs.values()) {
    clearTimeout(job.timer);
    job.reject(new DrawPngError(why));
  }
  w.jobs.clear();
}

/** The encoding worker, started on first use and kept; null where there is none. */
function pngEncoder(): PngEncoder | null {
  if (pngWorkerBroken || !makePngWorker) return null;
  if (pngWorker) return pngWorker;
  try {
    const worker = makePngWorker();
    const entry: PngEncoder = { worker, jobs: new Map() };
    worker.onmessage = (e) => {
      const m = e.data as { id?: number; png?: ArrayBuffer; error?: string };
      const job = typeof m.id === 'number' ? entry.jobs.get(m.id) : undefined;
      if (!job) return;
      entry.jobs.delete(m.id!);
      clearTimeout(job.timer);
      if (m.png instanceof ArrayBuffer && m.png.byteLength > 0) {
        pngsFromWorker++;
        job.resolve(new Uint8Array(m.png));
      } else {
        job.reject(new DrawPngError(m.error ?? 'png'));
        pngWorkerBroken = true;
        if (pngWorker === entry) endPngWorker('broken');
      }
    };
    worker.onerror = () => {
      if (pngWorker === entry) endPngWorker('worker');
    };
    pngWorker = entry;
  } catch {
    pngWorkerBroken = true;
  }
  return pngWorker;
}

function encodeInWorker(w: PngEncoder, job: { picture: DrawPicture } | { bmp: ImageBitmap }): Promise<Uint8Array> {
  return new Promise((resolve, reject) => {
    const id = nextPngJob++;
    const timer = setTimeout(() => {
      if (pngWorker === w) endPngWorker('time');
    }, DRAW_PNG_WORKER_LIMIT_MS);
    w.jobs.set(id, { resolve, reject, timer });
    try {
      w.worker.postMessage({ id, ...job }, 'bmp' in job ? [job.bmp] : [job.picture.ops.buffer]);
    } catch (e) {
      w.jobs.delete(id);
      clearTimeout(timer);
      reject(e instanceof Error ? e : new DrawPngError(String(e)));
    }
  });
}

async function encodeHere(w: number, h: number, paint: (ctx: Ctx2D) => void): Promise<Uint8Array> {
  const bmp = makeDrawBitmap(w, h, paint);
  try {
    const src = bmp.source;
    let blob: Blob | null = null;
    if (src && 'convertToBlob' in src) blob = await src.convertToBlob({ type: 'image/png' });
    else if (src && 'toBlob' in src) blob = await new Promise<Blob | null>((r) => (src as HTMLCanvasElement).toBlob(r, 'image/png'));
    const bytes = blob ? new Uint8Array(await blob.arrayBuffer()) : new Uint8Array(0);
    if (bytes.length === 0) throw new DrawPngError('png');
    return bytes;
  } finally {
    bmp.release();
  }
}

/**
 * PNG bytes of a painting of exactly w × h pixels on transparency. Where a worker can take it, a
 * painting of plain paths goes to it as its list of calls, to be rasterised and encoded there;
 * any other painting is rasterised here and its image handed over for the encoding. Without a
 * worker, or when it fails, the painting is made and encoded on this thread.
 */
export async function encodeDrawPng(w: number, h: number, paint: (ctx: Ctx2D) => void, inWorker = true): Promise<Uint8Array> {
  const worker = inWorker ? pngEncoder() : null;
  if (worker) {
    const width = Math.max(1, Math.round(w));
    const height = Math.max(1, Math.round(h));
    const picture = recordDrawPicture(width, height, paint);
    if (picture) {
      try {
        return await encodeInWorker(worker, { picture });
      } catch {
        return encodeHere(w, h, paint);
      }
    }
    const bmp = makeDrawBitmap(w, h, paint, true);
    try {
      const img = bmp.source;
      if (typeof ImageBitmap === 'function' && img instanceof ImageBitmap) return await encodeInWorker(worker, { bmp: img });
    } catch {
      // encoded here below
    } finally {
      bmp.release();
    }
  }
  return encodeHere(w, h, paint);
}

// The worker loads with the drawing code, well before a picture is asked for.
if (typeof window !== 'undefined') pngEncoder();

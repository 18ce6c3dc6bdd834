import { argb, argbTowardsWhite } from '../../../core/theme/argb';
import { roundRectPath } from '../../../core/theme/canvas-paths';

/** A recorded drawing kept as a bitmap at a pixel ratio, replayed in logical units. */
export interface Picture {
  readonly width: number;
  readonly height: number;
  readonly ratio: number;
  readonly bitmap: OffscreenCanvas | HTMLCanvasElement;
}

type Ctx = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

/** Records `draw` (in logical units) into a bitmap; null where no offscreen canvas exists or the size is empty. */
export function recordPicture(width: number, height: number, ratio: number, draw: (ctx: CanvasRenderingContext2D) => void): Picture | null {
  if (!(width > 0 && height > 0 && ratio > 0) || !Number.isFinite(width * height * ratio)) return null;
  const made = newBitmap(Math.max(1, Math.ceil(width * ratio)), Math.max(1, Math.ceil(height * ratio)));
  if (!made) return null;
  made.ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
  draw(made.ctx);
  return { width, height, ratio, bitmap: made.bitmap };
}

/** An offscreen bitmap of `w` × `h` device pixels and its 2D context; null where none can be made. */
export function newBitmap(w: number, h: number): { bitmap: OffscreenCanvas | HTMLCanvasElement; ctx: CanvasRenderingContext2D } | null {
  let bitmap: OffscreenCanvas | HTMLCanvasElement;
  if (typeof OffscreenCanvas === 'function') bitmap = new OffscreenCanvas(w, h);
  else if (typeof document !== 'undefined') {
    bitmap = document.createElement('canvas');
    bitmap.width = w;
    bitmap.height = h;
  } else return null;
  const ctx = bitmap.getContext('2d') as Ctx | null;
  return ctx ? { bitmap, ctx: ctx as CanvasRenderingContext2D } : null;
}

/** Frees the bitmap's memory at once rather than at collection. */
export function releasePicture(p: Picture | null): void {
  if (!p) return;
  p.bitmap.width = 0;
  p.bitmap.height = 0;
}

export function drawPicture(ctx: CanvasRenderingContext2D, p: Picture, x: number, y: number): void {
  ctx.drawImage(p.bitmap, x, y, p.width, p.height);
}

/** The pixel ratio of the context's current transform (1 when unknown). */
export function ratioOf(ctx: CanvasRenderingContext2D): number {
  const m = typeof ctx.getTransform === 'function' ? ctx.getTransform() : null;
  const r = m ? Math.hypot(m.a, m.b) : 1;
  return r > 0 && Number.isFinite(r) ? r : 1;
}

// ---- colours (0xAARRGGBB) ----

export const rgb = (hex: number): number => 0xff000000 + (hex & 0xffffff);

export function towardBlack(c: number, k: number): number {
  const a = Math.floor(c / 0x1000000) & 0xff;
  const m = (v: number) => Math.round(v * (1 - k));
  return a * 0x1000000 + ((m((c >>> 16) & 0xff) << 16) | (m((c >>> 8) & 0xff) << 8) | m(c & 0xff));
}

export const towardWhite = argbTowardsWhite;

/** The colour at an opacity as CSS. */
export function css(c: number, opacity = 1): string {
  if (opacity >= 1) return argb(rgb(c));
  return `rgba(${(c >>> 16) & 0xff}, ${(c >>> 8) & 0xff}, ${c & 0xff}, ${Math.max(0, Math.round(opacity * 1000) / 1000)})`;
}

export const rrect = roundRectPath;

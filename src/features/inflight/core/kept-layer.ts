// Still pictures painted once at the target's device pixels and copied in later frames.

import { StillBitmap } from '../../../core/widgets/bitmap-layers';

type Ctx = CanvasRenderingContext2D;

/**
 * Where a layer over the `w` × `h` box goes: its device pixels, no larger than the target (a shape
 * running over its edge is cut there, as when drawn straight on), and its key for `key`; null where
 * the transform turns or skews, or no layer can be made.
 */
function placement(ctx: Ctx, w: number, h: number, key: string, maxSide: number): { m: DOMMatrix; pw: number; ph: number; full: string } | null {
  const m = typeof ctx.getTransform === 'function' ? ctx.getTransform() : null;
  if (!m || m.b !== 0 || m.c !== 0 || typeof OffscreenCanvas === 'undefined') return null;
  const target = (ctx as Partial<Ctx>).canvas;
  const pw = Math.min(Math.ceil(m.e + w * m.a), target?.width ?? Infinity);
  const ph = Math.min(Math.ceil(m.f + h * m.d), target?.height ?? Infinity);
  if (!(pw > 0) || !(ph > 0) || pw > maxSide || ph > maxSide) return null;
  return { m, pw, ph, full: `${m.a},${m.d},${m.e},${m.f}:${w}x${h}:${key}` };
}

/** Kept pictures by key, the oldest dropped together once `limit` are held. */
export class KeptLayers {
  readonly #layers = new Map<string, OffscreenCanvas>();

  constructor(readonly limit: number, readonly maxSide = 4096) {}

  /**
   * Copies `draw`'s picture over the whole `w` × `h` box, painted once for the context's transform
   * and `key`; false (nothing drawn) where the transform turns or skews, or no layer can be made.
   */
  paint(ctx: Ctx, w: number, h: number, key: string, draw: (c: Ctx) => void): boolean {
    const p = placement(ctx, w, h, key, this.maxSide);
    if (!p) return false;
    const { m, pw, ph, full } = p;
    let layer = this.#layers.get(full);
    if (!layer) {
      layer = new OffscreenCanvas(pw, ph);
      const c = layer.getContext('2d');
      if (!c) return false;
      c.setTransform(m.a, 0, 0, m.d, m.e, m.f);
      draw(c as unknown as Ctx);
      if (this.#layers.size >= this.limit) this.#layers.clear();
      this.#layers.set(full, layer);
    }
    ctx.save();
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.drawImage(layer, 0, 0);
    ctx.restore();
    return true;
  }
}

/**
 * One picture kept while its key stays the same: a new key is drawn straight on (`paint` says false),
 * and once the same key comes again the picture is painted once at device pixels and copied after.
 */
export class StillLayer {
  #key = '';
  readonly #picture = new StillBitmap();

  constructor(readonly maxSide = 4096) {}

  /** Copies the kept picture of `key` over the `w` × `h` box; false when the caller must draw it itself. */
  paint(ctx: Ctx, w: number, h: number, key: string, draw: (c: Ctx) => void): boolean {
    const p = placement(ctx, w, h, key, this.maxSide);
    if (!p) return false;
    const same = p.full === this.#key;
    this.#key = p.full;
    return this.#picture.paint(ctx, p.pw, p.ph, same, draw);
  }
}

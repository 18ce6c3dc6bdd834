// Still pictures painted once at the target's device pixels and copied in later frames.

type Ctx = CanvasRenderingContext2D;

/**
 * Device pixels of a layer over the `w` × `h` box, no larger than the target: a shape running over
 * its edge is cut there, as when drawn straight on.
 */
function layerSize(ctx: Ctx, m: DOMMatrix, w: number, h: number): [number, number] {
  const target = (ctx as Partial<Ctx>).canvas;
  return [Math.min(Math.ceil(m.e + w * m.a), target?.width ?? Infinity), Math.min(Math.ceil(m.f + h * m.d), target?.height ?? Infinity)];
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
    const m = typeof ctx.getTransform === 'function' ? ctx.getTransform() : null;
    const [pw, ph] = m ? layerSize(ctx, m, w, h) : [0, 0];
    if (!m || m.b !== 0 || m.c !== 0 || !(pw > 0) || !(ph > 0) || pw > this.maxSide || ph > this.maxSide || typeof OffscreenCanvas === 'undefined') return false;
    const full = `${m.a},${m.d},${m.e},${m.f}:${w}x${h}:${key}`;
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
  #layer: OffscreenCanvas | null = null;
  #kept = false;

  constructor(readonly maxSide = 4096) {}

  /** Copies the kept picture of `key` over the `w` × `h` box; false when the caller must draw it itself. */
  paint(ctx: Ctx, w: number, h: number, key: string, draw: (c: Ctx) => void): boolean {
    const m = typeof ctx.getTransform === 'function' ? ctx.getTransform() : null;
    const [pw, ph] = m ? layerSize(ctx, m, w, h) : [0, 0];
    if (!m || m.b !== 0 || m.c !== 0 || !(pw > 0) || !(ph > 0) || pw > this.maxSide || ph > this.maxSide || typeof OffscreenCanvas === 'undefined') return false;
    const full = `${m.a},${m.d},${m.e},${m.f}:${w}x${h}:${key}`;
    if (full !== this.#key) {
      this.#key = full;
      this.#kept = false;
      return false;
    }
    if (!this.#kept) {
      const layer = this.#layer && this.#layer.width === pw && this.#layer.height === ph ? this.#layer : new OffscreenCanvas(pw, ph);
      const c = layer.getContext('2d');
      if (!c) return false;
      c.setTransform(1, 0, 0, 1, 0, 0);
      c.clearRect(0, 0, pw, ph);
      c.save();
      c.setTransform(m.a, 0, 0, m.d, m.e, m.f);
      draw(c as unknown as Ctx);
      c.restore();
      this.#layer = layer;
      this.#kept = true;
    }
    ctx.save();
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.drawImage(this.#layer!, 0, 0);
    ctx.restore();
    return true;
  }
}

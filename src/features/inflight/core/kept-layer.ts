// Still pictures painted once at the target's device pixels and copied in later frames.

type Ctx = CanvasRenderingContext2D;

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
    const pw = m ? Math.ceil(m.e + w * m.a) : 0;
    const ph = m ? Math.ceil(m.f + h * m.d) : 0;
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

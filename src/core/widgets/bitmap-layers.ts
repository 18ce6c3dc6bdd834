type Layer = HTMLCanvasElement | OffscreenCanvas;

function newLayer(w: number, h: number): Layer | null {
  if (typeof OffscreenCanvas === 'function') return new OffscreenCanvas(w, h);
  if (typeof document === 'undefined') return null;
  const c = document.createElement('canvas');
  c.width = w;
  c.height = h;
  return c;
}

/**
 * Static parts of a painting kept as bitmaps of the target canvas's resolution, by a key the caller
 * builds from what the part depends on; the few most recent are kept. A part is painted straight
 * onto the target where no bitmap can be made.
 */
export class BitmapLayers {
  readonly #max: number;
  readonly #layers = new Map<string, Layer>();

  constructor(max: number) {
    this.#max = Math.max(1, max);
  }

  /**
   * Paints `part` (in the target's current transform) through the kept bitmap for `key`; with
   * `fromY`, the part draws nothing above that logical y and only the rows below it are copied.
   */
  paint(ctx: CanvasRenderingContext2D, key: string, part: (c: CanvasRenderingContext2D) => void, fromY = 0): void {
    const m = typeof ctx.getTransform === 'function' ? ctx.getTransform() : null;
    const bw = ctx.canvas?.width ?? 0;
    const bh = ctx.canvas?.height ?? 0;
    if (!m || !(bw > 0) || !(bh > 0)) {
      part(ctx);
      return;
    }
    const full = [bw, bh, m.a, m.b, m.c, m.d, m.e, m.f, key].join(',');
    let layer = this.#layers.get(full);
    if (layer) {
      this.#layers.delete(full);
    } else {
      const made = newLayer(bw, bh);
      const lc = made?.getContext('2d') as CanvasRenderingContext2D | null | undefined;
      if (!made || !lc) {
        part(ctx);
        return;
      }
      lc.setTransform(m);
      part(lc);
      if (this.#layers.size >= this.#max) this.#layers.delete(this.#layers.keys().next().value!);
      layer = made;
    }
    this.#layers.set(full, layer);
    const sy = m.b === 0 && m.c === 0 && fromY > 0 ? Math.min(bh - 1, Math.max(0, Math.floor(m.d * fromY + m.f))) : 0;
    ctx.save();
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.drawImage(layer, 0, sy, bw, bh - sy, 0, sy, bw, bh - sy);
    ctx.restore();
  }

  clear(): void {
    this.#layers.clear();
  }
}

/**
 * One picture kept while what it shows stays the same: a frame with something new is drawn straight
 * on, and from the second frame in a row of the same picture it is painted once at `w` × `h` device
 * pixels, in the target's transform, and copied.
 */
export class StillBitmap {
  #layer: Layer | null = null;
  #kept = false;

  /** Copies the kept picture (painting it first where needed); false when the caller must draw it straight. */
  paint(ctx: CanvasRenderingContext2D, w: number, h: number, same: boolean, part: (c: CanvasRenderingContext2D) => void): boolean {
    if (!same) {
      this.#kept = false;
      return false;
    }
    if (!this.#kept) {
      const layer = this.#layer && this.#layer.width === w && this.#layer.height === h ? this.#layer : newLayer(w, h);
      const lc = layer?.getContext('2d') as CanvasRenderingContext2D | null | undefined;
      if (!layer || !lc) return false;
      lc.setTransform(1, 0, 0, 1, 0, 0);
      lc.clearRect(0, 0, w, h);
      lc.save();
      lc.setTransform(ctx.getTransform());
      part(lc);
      lc.restore();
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

// The lesson sheet: finished strokes kept baked in two bitmaps, the newest drawn live.
import type { DrawPlayer } from '../engine/draw-player';
import type { DrawFrame, DrawTimeline } from '../engine/draw-timeline';
import { canSettleDrawBitmaps, copyDrawBitmap, drawBitmapInto, makeDrawBitmap, settleDrawBitmap, type Ctx2D, type DrawBitmap } from './draw-bitmap';
import { drawBakeImage, drawBakeOver, drawFinalStrokes, drawLessonStroke, paintDrawPencil } from './draw-paint';

export const BAKE_BATCH = 12;

export interface SheetSize {
  readonly width: number;
  readonly height: number;
}

export function _cachePx(size: SheetSize, dpr: number): number {
  const side = Math.min(size.width, size.height);
  return Math.min(1600, Math.max(16, Math.ceil(side * dpr)));
}

/** The 2D context of a bitmap that is a canvas, else null. */
function canvasCtx(b: DrawBitmap): Ctx2D | null {
  const src = b.released ? null : b.source;
  return src && 'getContext' in src ? (src.getContext('2d') as Ctx2D | null) : null;
}

export class DrawSheetCache {
  marks: DrawBitmap | null = null;
  guides: DrawBitmap | null = null;
  _final: DrawBitmap | null = null;
  pending: number[] = [];
  bakedUpTo = 0;
  guideCut = 0;
  px = 0;
  disposed = false;
  // A new sheet-sized canvas costs far more than a frame: the two are made between frames and reused.
  #spares: DrawBitmap[] = [];
  #prepareTimer: ReturnType<typeof setTimeout> | null = null;
  // Drawing on a canvas is rasterised when the canvas is next drawn from, so a batch baked straight
  // onto `marks` costs its raster in the frame that shows it. Between frames, `#ahead` copies `marks`
  // and gets the pending marks one per task, rasterised there; the batch then only swaps it in.
  #ahead: DrawBitmap | null = null;
  #aheadOf = -1;
  #aheadDone: number[] = [];
  #marksRev = 0;
  #aheadTimer: ReturnType<typeof setTimeout> | null = null;
  #aheadBusy = false;
  #aheadOff = false;
  #tl: DrawTimeline | null = null;

  #retire(b: DrawBitmap | null): void {
    if (!b) return;
    const ctx = canvasCtx(b);
    if (ctx && b.width === this.px && !this.disposed && this.#spares.length < 2) {
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      ctx.clearRect(0, 0, b.width, b.height);
      this.#spares.push(b);
    } else b.release();
  }

  #setMarks(b: DrawBitmap | null): void {
    if (this.marks !== b) this.#retire(this.marks);
    this.marks = b;
    this.#marksRev++;
  }

  #setGuides(b: DrawBitmap | null): void {
    if (this.guides !== b) this.#retire(this.guides);
    this.guides = b;
  }

  #bake(tl: DrawTimeline, idx: readonly number[], base: DrawBitmap | null = null): DrawBitmap | null {
    if (idx.length === 0) return base;
    const strokes = idx.map((i) => tl.strokes[i]!);
    // Kept as canvases, so that a batch is painted over what is baked already.
    if (base) return drawBakeOver(base, strokes);
    const spare = this.#spares.pop();
    if (spare) return drawBakeOver(spare, strokes);
    return drawBakeImage(strokes, this.px, null, true, false);
  }

  /** Makes the spare canvases for the current size, one per task, outside any frame. */
  #prepare(): void {
    if (this.#prepareTimer !== null || this.disposed || typeof setTimeout !== 'function') return;
    const inUse = (this.marks ? 1 : 0) + (this.guides ? 1 : 0);
    if (this.#spares.length + inUse >= 2) return;
    this.#prepareTimer = setTimeout(() => {
      this.#prepareTimer = null;
      if (this.disposed || !(this.px > 0)) return;
      const b = makeDrawBitmap(this.px, this.px, () => {});
      const ctx = canvasCtx(b);
      if (!ctx) return b.release();
      // The pixels are allocated on the first read, not on creation.
      ctx.getImageData(0, 0, 1, 1);
      this.#spares.push(b);
      this.#prepare();
    }, 0);
  }

  /** The non-guide strokes of `pending`, in order. */
  #pendingMarks(tl: DrawTimeline): number[] {
    return this.pending.filter((i) => tl.strokes[i]!.kind !== 'guide');
  }

  #dropAhead(): void {
    this.#ahead?.release();
    this.#ahead = null;
    this.#aheadOf = -1;
    this.#aheadDone = [];
  }

  #scheduleAhead(): void {
    if (this.#aheadTimer !== null || this.#aheadBusy || this.#aheadOff || this.disposed || !(this.px > 0)) return;
    if (!canSettleDrawBitmaps() || typeof setTimeout !== 'function') return;
    this.#aheadTimer = setTimeout(() => {
      this.#aheadTimer = null;
      const work = this.#aheadStep();
      if (!work) return;
      this.#aheadBusy = true;
      void work.then(() => {
        this.#aheadBusy = false;
        this.#scheduleAhead();
      });
    }, 0);
  }

  /** One step of keeping `#ahead` at `marks` plus the pending marks; null when there is nothing to do. */
  #aheadStep(): Promise<void> | null {
    const tl = this.#tl;
    if (this.disposed || !tl || !(this.px > 0) || (this.marks && !canvasCtx(this.marks))) return null;
    if (this.#ahead && (this.#ahead.released || this.#ahead.width !== this.px)) this.#dropAhead();
    if (!this.#ahead) {
      // The spares stay for the bakes made in a frame.
      this.#ahead = makeDrawBitmap(this.px, this.px, () => {});
      this.#aheadOf = -1;
      if (!canvasCtx(this.#ahead)) {
        this.#dropAhead();
        this.#aheadOff = true;
        return null;
      }
    }
    const ahead = this.#ahead;
    if (this.#aheadOf !== this.#marksRev) {
      if (!copyDrawBitmap(ahead, this.marks)) return null;
      this.#aheadOf = this.#marksRev;
      this.#aheadDone = [];
      return settleDrawBitmap(ahead);
    }
    const want = this.#pendingMarks(tl);
    const done = this.#aheadDone;
    if (!done.every((i, k) => want[k] === i)) {
      this.#aheadOf = -1;
      return Promise.resolve();
    }
    if (done.length >= want.length) return null;
    const next = want[done.length]!;
    drawBakeOver(ahead, [tl.strokes[next]!]);
    done.push(next);
    return settleDrawBitmap(ahead);
  }

  sync(tl: DrawTimeline, frame: DrawFrame, size: SheetSize, dpr: number): void {
    if (this.disposed) return;
    if (this.#tl !== tl) {
      this.#tl = tl;
      this.#aheadOf = -1;
    }
    const p = _cachePx(size, dpr);
    if (p !== this.px || frame.done < this.bakedUpTo) return this._rebuild(tl, frame, p);
    if (frame.guideCut !== this.guideCut) {
      this.guideCut = frame.guideCut;
      const pend = new Set(this.pending);
      const idx: number[] = [];
      for (let i = this.guideCut; i < this.bakedUpTo; i++) if (tl.strokes[i]!.kind === 'guide' && !pend.has(i)) idx.push(i);
      this.#setGuides(this.#bake(tl, idx));
    }
    for (let i = this.bakedUpTo; i < frame.done; i++) this.pending.push(i);
    this.bakedUpTo = Math.max(this.bakedUpTo, frame.done);
    if (this.pending.length >= BAKE_BATCH) this._bakePending(tl);
    this.#scheduleAhead();
  }

  _rebuild(tl: DrawTimeline, frame: DrawFrame, p: number): void {
    if (p !== this.px) {
      for (const b of this.#spares.splice(0)) b.release();
      this.#dropAhead();
    }
    this.px = p;
    // Back to the canvases of this size (cleared), or released when the size changed.
    this.#setMarks(null);
    this.#setGuides(null);
    const marks: number[] = [];
    const guides: number[] = [];
    for (let i = 0; i < frame.done; i++) {
      if (tl.strokes[i]!.kind !== 'guide') marks.push(i);
      else if (i >= frame.guideCut) guides.push(i);
    }
    this.#setMarks(this.#bake(tl, marks));
    this.#setGuides(this.#bake(tl, guides));
    this.pending = [];
    this.bakedUpTo = frame.done;
    this.guideCut = frame.guideCut;
    this.#prepare();
  }

  _bakePending(tl: DrawTimeline): void {
    const marks = this.#pendingMarks(tl);
    const guides = this.pending.filter((i) => tl.strokes[i]!.kind === 'guide' && i >= this.guideCut);
    const ahead = this.#ahead;
    const done = this.#aheadDone;
    if (marks.length > 0 && ahead && this.#tl === tl && this.#aheadOf === this.#marksRev && ahead.width === this.px && done.every((i, k) => marks[k] === i)) {
      // The batch is on `#ahead` already, but for strokes finished since its last step.
      drawBakeOver(ahead, marks.slice(done.length).map((i) => tl.strokes[i]!));
      this.#ahead = this.marks;
      this.#aheadOf = -1;
      this.#aheadDone = [];
      this.marks = ahead;
      this.#marksRev++;
    } else if (marks.length > 0) this.#setMarks(this.#bake(tl, marks, this.marks));
    if (guides.length > 0) this.#setGuides(this.#bake(tl, guides, this.guides));
    this.pending = [];
  }

  paint(ctx: Ctx2D, target: { x: number; y: number; width: number; height: number }, tl: DrawTimeline, frame: DrawFrame): void {
    if (this.disposed) return;
    const { x, y, width, height } = target;
    if (this.guides && this.guideCut === frame.guideCut) {
      const op = frame.guideAlpha >= 1 || frame.guideCut >= frame.fadeCut ? 1 : frame.guideAlpha;
      if (op > 0) drawBitmapInto(ctx, this.guides, x, y, width, height, op);
    }
    if (this.marks) drawBitmapInto(ctx, this.marks, x, y, width, height);
    const scale = width / 1000;
    ctx.save();
    ctx.translate(x, y);
    for (const i of this.pending) {
      const s = tl.strokes[i]!;
      const op = s.kind !== 'guide' ? 1 : i < frame.guideCut ? 0 : i < frame.fadeCut ? frame.guideAlpha : 1;
      drawLessonStroke(ctx, s, scale, { opacity: op });
    }
    ctx.restore();
  }

  finalImage(tl: DrawTimeline, size: SheetSize, dpr: number): DrawBitmap {
    const p = _cachePx(size, dpr);
    if (this._final && this._final.width === p) return this._final;
    this._final?.release();
    this._final = drawBakeImage(drawFinalStrokes(tl), p);
    return this._final;
  }

  dispose(): void {
    this.disposed = true;
    if (this.#prepareTimer !== null) clearTimeout(this.#prepareTimer);
    this.#prepareTimer = null;
    if (this.#aheadTimer !== null) clearTimeout(this.#aheadTimer);
    this.#aheadTimer = null;
    this.#dropAhead();
    this.#tl = null;
    for (const b of this.#spares.splice(0)) b.release();
    this.#setMarks(null);
    this.#setGuides(null);
    this._final?.release();
    this._final = null;
    this.pending = [];
  }
}

/** Paints the sheet for the player's moment: cache, the stroke being drawn and the pencil. */
export class DrawSheetPainter {
  constructor(
    readonly player: DrawPlayer,
    readonly cache: DrawSheetCache,
    readonly dpr: number,
  ) {}

  paint(ctx: Ctx2D, size: SheetSize): void {
    if (!(size.width > 0) || !(size.height > 0)) return;
    const tl = this.player.tl;
    const whole = { x: 0, y: 0, width: size.width, height: size.height };
    if (this.player.preview) {
      if (this.cache.disposed) return;
      drawBitmapInto(ctx, this.cache.finalImage(tl, size, this.dpr), 0, 0, size.width, size.height);
      return;
    }
    const frame = this.player.frame;
    this.cache.sync(tl, frame, size, this.dpr);
    this.cache.paint(ctx, whole, tl, frame);
    if (frame.current < 0) return;
    const s = tl.strokes[frame.current]!;
    const scale = size.width / 1000;
    drawLessonStroke(ctx, s, scale, { progress: frame.progress });
    let tip;
    if (s.kind === 'tone') {
      const a = frame.progress * 6 * Math.PI;
      const r = Math.max(6, s.blur) * scale;
      tip = { x: s.centroid.x * scale + Math.sin(a) * r, y: s.centroid.y * scale + Math.cos(0.7 * a) * r * 0.6 };
    } else {
      const p = s.smooth.pointAt(s.length * frame.progress);
      tip = { x: p.x * scale, y: p.y * scale };
    }
    paintDrawPencil(ctx, tip, size.width);
  }

  shouldRepaint(old: DrawSheetPainter): boolean {
    return old.player !== this.player || old.cache !== this.cache || old.dpr !== this.dpr;
  }
}

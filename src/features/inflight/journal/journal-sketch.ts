import { Notifier } from '../../../core/notifier';

/** A point in fractions of the page: x of its width, y of its height. */
export interface PagePoint {
  readonly x: number;
  readonly y: number;
}

/** One finished (or live) line of ink or eraser; the width is a fraction of the page width. */
export class JournalStroke {
  constructor(
    /** 0xAARRGGBB; transparent for the eraser. */
    readonly color: number,
    readonly width: number,
    readonly points: readonly PagePoint[],
    readonly eraser: boolean,
  ) {}
}

const TAU = 2 * Math.PI;

/** Where a sticker sits: its centre, its size as a multiple of 0.2 × the page width, and its turn. */
export class StickerTransform {
  constructor(
    readonly position: PagePoint,
    readonly scale = 1,
    readonly rotation = 0,
  ) {}

  equals(o: StickerTransform): boolean {
    return o.position.x === this.position.x && o.position.y === this.position.y && o.scale === this.scale && o.rotation === this.rotation;
  }

  /** This transform moved by `delta`, turned by `turn` and resized by `factor`, within the page and the size limits. */
  moved(delta: PagePoint, turn: number, factor: number): StickerTransform {
    const clamp = (v: number, lo: number, hi: number) => (v < lo ? lo : v > hi ? hi : Number.isNaN(v) ? lo : v);
    return new StickerTransform(
      { x: clamp(this.position.x + delta.x, 0, 1), y: clamp(this.position.y + delta.y, 0, 1) },
      clamp(this.scale * factor, 0.4, 3),
      StickerTransform.wrapAngle(this.rotation + turn),
    );
  }

  /** The angle brought into (−π, π]. */
  static wrapAngle(a: number): number {
    if (!Number.isFinite(a)) return 0;
    let r = ((a % TAU) + TAU) % TAU;
    if (r > Math.PI) r -= TAU;
    if (r <= -Math.PI) r += TAU;
    return r;
  }
}

export class JournalSticker {
  constructor(
    readonly id: number,
    readonly kind: string,
    readonly transform: StickerTransform,
  ) {}

  copyWith(transform: StickerTransform): JournalSticker {
    return new JournalSticker(this.id, this.kind, transform);
  }
}

type Step = { readonly kind: 'stroke' } | { readonly kind: 'add'; readonly id: number } | { readonly kind: 'move'; readonly id: number; readonly before: StickerTransform } | { readonly kind: 'remove'; readonly sticker: JournalSticker; readonly index: number };

const STROKE_STEP: Step = Object.freeze({ kind: 'stroke' });

/** Pen points closer than this (in page fractions) to the last one are dropped. */
export const MIN_POINT_STEP = 0.003;

/** The page being drawn: strokes, stickers, the stroke under the pen and one undo stack over all of them. */
export class JournalSketch extends Notifier {
  readonly #strokes: JournalStroke[] = [];
  readonly #stickers: JournalSticker[] = [];
  readonly #steps: Step[] = [];
  #live: PagePoint[] | null = null;
  #liveColor = 0xffffffff;
  #liveWidth = 0.02;
  #liveEraser = false;
  #nextId = 1;

  get strokes(): readonly JournalStroke[] {
    return this.#strokes;
  }

  get stickers(): readonly JournalSticker[] {
    return this.#stickers;
  }

  /** The stroke being drawn over the live points (not a copy), or null. */
  get liveStroke(): JournalStroke | null {
    return this.#live ? new JournalStroke(this.#liveColor, this.#liveWidth, this.#live, this.#liveEraser) : null;
  }

  get canUndo(): boolean {
    return this.#steps.length > 0;
  }

  get isEmpty(): boolean {
    return this.#strokes.length === 0 && this.#stickers.length === 0 && this.#live === null;
  }

  beginStroke(point: PagePoint, color: number, eraser: boolean, width: number): void {
    this.#live = [point];
    this.#liveColor = color;
    this.#liveEraser = eraser;
    this.#liveWidth = width;
    this.notify();
  }

  extendStroke(point: PagePoint): void {
    const live = this.#live;
    if (!live) return;
    const last = live[live.length - 1]!;
    if (!(Math.hypot(point.x - last.x, point.y - last.y) >= MIN_POINT_STEP)) return;
    live.push(point);
    this.notify();
  }

  endStroke(): void {
    const live = this.#live;
    if (!live) return;
    this.#live = null;
    this.#strokes.push(new JournalStroke(this.#liveColor, this.#liveWidth, Object.freeze([...live]), this.#liveEraser));
    this.#steps.push(STROKE_STEP);
    this.notify();
  }

  cancelStroke(): void {
    if (!this.#live) return;
    this.#live = null;
    this.notify();
  }

  addSticker(kind: string, position: PagePoint): JournalSticker {
    const s = new JournalSticker(this.#nextId++, kind, new StickerTransform(position));
    this.#stickers.push(s);
    this.#steps.push({ kind: 'add', id: s.id });
    this.notify();
    return s;
  }

  removeSticker(id: number): boolean {
    const index = this.#stickers.findIndex((s) => s.id === id);
    if (index < 0) return false;
    const [sticker] = this.#stickers.splice(index, 1);
    this.#steps.push({ kind: 'remove', sticker: sticker!, index });
    this.notify();
    return true;
  }

  sticker(id: number): JournalSticker | null {
    return this.#stickers.find((s) => s.id === id) ?? null;
  }

  /** The top-most sticker within 0.55 of its shown side of `point`, on a page of `pageSize` px. */
  stickerAt(point: PagePoint, pageSize: { readonly width: number; readonly height: number }): JournalSticker | null {
    for (let i = this.#stickers.length - 1; i >= 0; i--) {
      const s = this.#stickers[i]!;
      const dx = (point.x - s.transform.position.x) * pageSize.width;
      const dy = (point.y - s.transform.position.y) * pageSize.height;
      if (Math.sqrt(dx * dx + dy * dy) <= pageSize.width * 0.2 * s.transform.scale * 0.55) return s;
    }
    return null;
  }

  /** The live update during a gesture; pushes no step. */
  setStickerTransform(id: number, transform: StickerTransform): void {
    const i = this.#stickers.findIndex((s) => s.id === id);
    if (i < 0 || this.#stickers[i]!.transform.equals(transform)) return;
    this.#stickers[i] = this.#stickers[i]!.copyWith(transform);
    this.notify();
  }

  /** Ends a move gesture that began at `before`: one undo step when it changed anything. */
  commitStickerMove(id: number, before: StickerTransform): void {
    const s = this.sticker(id);
    if (!s || s.transform.equals(before)) return;
    this.#steps.push({ kind: 'move', id, before });
    this.notify();
  }

  undo(): void {
    const step = this.#steps.pop();
    if (!step) return;
    switch (step.kind) {
      case 'stroke':
        this.#strokes.pop();
        break;
      case 'add':
        for (let i = this.#stickers.length - 1; i >= 0; i--) if (this.#stickers[i]!.id === step.id) this.#stickers.splice(i, 1);
        break;
      case 'move': {
        const i = this.#stickers.findIndex((s) => s.id === step.id);
        if (i >= 0) this.#stickers[i] = this.#stickers[i]!.copyWith(step.before);
        break;
      }
      case 'remove':
        this.#stickers.splice(Math.min(Math.max(0, step.index), this.#stickers.length), 0, step.sticker);
        break;
    }
    this.notify();
  }
}

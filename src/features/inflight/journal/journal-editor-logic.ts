import type { AgeBand } from '../../../core/kid/age-band';
import type { JournalFrame } from './journal-painting';
import { StickerTransform, type JournalSketch, type PagePoint } from './journal-sketch';

export const JOURNAL_TOOLS = ['brush', 'eraser', 'stickers', 'frame', 'caption'] as const;
export type JournalTool = (typeof JOURNAL_TOOLS)[number];
export type JournalPaper = 'day' | 'night';

export const SWATCHES = [0xffff4d5e, 0xffff8a34, 0xffffd43b, 0xff3ddc97, 0xff33c3f0, 0xff3b6fe0, 0xff8a5cff, 0xffff6fb5, 0xffffffff] as const;
/** Each swatch's name, in swatch order ("kv3i_journal_color_" + name). */
export const SWATCH_NAMES = ['red', 'orange', 'yellow', 'green', 'sky', 'blue', 'violet', 'pink', 'white'] as const;
/** Line widths by size index, in fractions of the page width. */
export const LINE_WIDTHS = { brush: [0.012, 0.026, 0.05], eraser: [0.035, 0.07, 0.12] } as const;
export const SIZE_LABELS = ['kv3i_journal_size_s', 'kv3i_journal_size_m', 'kv3i_journal_size_l'] as const;
/** Size dots, diameter before the size factor. */
export const SIZE_DOTS = { brush: [6, 12, 18], eraser: [10, 17, 24] } as const;
export const STICKER_KINDS = ['plane', 'sun', 'night', 'star', 'sparkles', 'balloon', 'mountain', 'city', 'subj_geography', 'suitcase', 'rocket', 'heart', 'pet', 'wink', 'hooray', 'crown'] as const;
export const PAPERS: Record<JournalPaper, readonly [number, number]> = { day: [0xff9ed8f5, 0xffe3f5fd], night: [0xff0e1a40, 0xff2b3a78] };
export const CAPTION_MAX = 40;
/** How long a finger rests on a sticker before it is removed. */
export const HOLD_MS = 700;

/** A sticker button's name in the child's language. */
export const stickerNameKey = (kind: string): string => `kv3i_journal_sticker_${kind}`;

/** A swatch's name in the child's language. */
export const swatchNameKey = (color: number): string => `kv3i_journal_color_${SWATCH_NAMES[SWATCHES.indexOf(color as (typeof SWATCHES)[number])] ?? 'white'}`;

/** Message keys the editor builds at run time. */
export function journalMessageKeys(): string[] {
  return [...STICKER_KINDS.map(stickerNameKey), ...SWATCHES.map(swatchNameKey), ...JOURNAL_TOOLS.map((t) => `kv3i_journal_tool_${t}`)];
}

/** The tools an age band offers: no caption for the younger children. */
export function toolsFor(band: AgeBand): readonly JournalTool[] {
  return band === 'preschool' || band === 'junior' ? JOURNAL_TOOLS.slice(0, 4) : JOURNAL_TOOLS;
}

/** The first tool, frame and colour of a page. */
export function editorStart(paper: JournalPaper, photo: boolean): { tool: JournalTool; frame: JournalFrame; color: number } {
  if (photo) return { tool: 'frame', frame: 'window', color: 0xffffffff };
  return { tool: 'brush', frame: 'none', color: paper === 'night' ? 0xffffd43b : 0xff3b6fe0 };
}

/** The page's size in the space left for it: 3 : 4, as wide as it fits. */
export function pageBox(width: number, height: number): { width: number; height: number } {
  const aw = Math.max(0, width - 32);
  const ah = Math.max(0, height - 14);
  if (!(aw > 0) || !(ah > 0)) return { width: 0, height: 0 };
  let w = aw;
  let h = (w * 4) / 3;
  if (h > ah) {
    h = ah;
    w = (h * 3) / 4;
  }
  return { width: w, height: h };
}

const unit = (v: number) => (v > 1 ? 1 : v >= 0 ? v : 0);

/** A position in the page's pixels as page fractions, each within 0..1. */
export function frac(x: number, y: number, size: { readonly width: number; readonly height: number }): PagePoint {
  return { x: size.width > 0 ? unit(x / size.width) : 0, y: size.height > 0 ? unit(y / size.height) : 0 };
}

/** Where the next sticker goes when `n` are on the page: the centre first, then round a ring. */
export function stickerSpot(n: number): PagePoint {
  if (n === 0) return { x: 0.5, y: 0.45 };
  return { x: 0.5 + 0.16 * Math.cos(2.4 * n), y: 0.45 + 0.16 * Math.sin(2.4 * n) };
}

/** Whether leaving loses work: a photo page always, a paper page with ink, stickers, a caption or a frame. */
export function isDirty(o: { photo: boolean; sketchEmpty: boolean; caption: string; frame: JournalFrame }): boolean {
  return o.photo || !o.sketchEmpty || o.caption.trim() !== '' || o.frame !== 'none';
}

/** The pen over the sketch: one pointer draws; the others are ignored until it lifts. */
export class JournalPen {
  #pointer: number | null = null;

  constructor(private readonly sketch: JournalSketch) {}

  get active(): boolean {
    return this.#pointer !== null;
  }

  down(pointer: number, at: PagePoint, ink: { tool: JournalTool; color: number; size: number; saving: boolean }): boolean {
    if ((ink.tool !== 'brush' && ink.tool !== 'eraser') || this.#pointer !== null || ink.saving) return false;
    this.#pointer = pointer;
    const eraser = ink.tool === 'eraser';
    const width = LINE_WIDTHS[ink.tool][ink.size] ?? LINE_WIDTHS[ink.tool][1];
    this.sketch.beginStroke(at, eraser ? 0 : ink.color, eraser, width);
    return true;
  }

  move(pointer: number, at: PagePoint): void {
    if (pointer === this.#pointer) this.sketch.extendStroke(at);
  }

  up(pointer: number, cancelled = false): void {
    if (pointer !== this.#pointer) return;
    this.#pointer = null;
    if (cancelled) this.sketch.cancelStroke();
    else this.sketch.endStroke();
  }
}

/** What the sticker gestures ask of the editor. */
export interface StickerHost {
  readonly sketch: JournalSketch;
  /** The page's size in pixels. */
  size(): { width: number; height: number };
  selected(): number | null;
  select(id: number | null): void;
  /** The medium tick of a removal. */
  tick(): void;
  /** A 700 ms timer; returns its cancel. */
  later(ms: number, run: () => void): () => void;
}

interface Finger {
  x: number;
  y: number;
}

/** A finger that moved this far (px) is a drag, no longer a tap or a hold. */
const SLOP = 8;

/**
 * Tap, hold and pinch-turn of the stickers from raw pointers (page pixels, by pointer id). The
 * move applies the gesture's totals to the transform it began from; when a finger joins or
 * lifts, the totals start again from where the sticker is, and the undo step keeps the first one.
 */
export class StickerGestures {
  readonly #fingers = new Map<number, Finger>();
  #start: Finger | null = null;
  #moved = false;
  #held = false;
  #cancelHold: (() => void) | null = null;
  /** The move under way: its sticker, its transform at the start, and the base of the current totals. */
  #move: { id: number; before: StickerTransform; base: StickerTransform; focal: Finger; span: number; angle: number } | null = null;
  #scaling = false;

  constructor(private readonly host: StickerHost) {}

  /** True while a sticker is being moved. */
  get moving(): boolean {
    return this.#move !== null;
  }

  down(pointer: number, x: number, y: number): void {
    this.#fingers.set(pointer, { x, y });
    if (this.#fingers.size === 1) {
      this.#start = { x, y };
      this.#moved = false;
      this.#held = false;
      this.#cancelHold = this.host.later(HOLD_MS, () => this.#hold());
      return;
    }
    this.#stopHold();
    this.#moved = true;
    this.#begin();
  }

  move(pointer: number, x: number, y: number): void {
    const f = this.#fingers.get(pointer);
    if (!f) return;
    f.x = x;
    f.y = y;
    if (!this.#moved && this.#start && Math.hypot(x - this.#start.x, y - this.#start.y) > SLOP) {
      this.#moved = true;
      this.#stopHold();
      if (!this.#held) this.#begin();
    }
    if (this.#scaling) this.#update();
  }

  up(pointer: number, cancelled = false): void {
    if (!this.#fingers.delete(pointer)) return;
    if (this.#fingers.size === 0) {
      this.#stopHold();
      const tap = !this.#moved && !this.#held && !cancelled && this.#start;
      if (this.#scaling) this.#end();
      if (tap) this.#tap(this.#start!);
      this.#start = null;
      return;
    }
    if (this.#scaling && this.#move) {
      // fewer fingers: the totals start again from where the sticker is now
      const now = this.host.sketch.sticker(this.#move.id)?.transform ?? this.#move.base;
      this.#rebase(now);
    }
  }

  /** Drops a gesture under way (the tool changed, the page is saving). */
  reset(): void {
    this.#stopHold();
    if (this.#scaling) this.#end();
    this.#fingers.clear();
    this.#start = null;
  }

  #stopHold(): void {
    this.#cancelHold?.();
    this.#cancelHold = null;
  }

  #at(p: Finger) {
    const { width, height } = this.host.size();
    return { x: width > 0 ? p.x / width : 0, y: height > 0 ? p.y / height : 0 };
  }

  #tap(p: Finger): void {
    const hit = this.host.sketch.stickerAt(this.#at(p), this.host.size());
    const id = hit?.id ?? null;
    if (id !== this.host.selected()) this.host.select(id);
  }

  #hold(): void {
    this.#cancelHold = null;
    if (this.#moved || !this.#start || this.#fingers.size !== 1) return;
    this.#held = true;
    const hit = this.host.sketch.stickerAt(this.#at(this.#start), this.host.size());
    if (!hit) return;
    this.host.tick();
    this.host.sketch.removeSticker(hit.id);
    if (this.host.selected() === hit.id) this.host.select(null);
  }

  #focal(): Finger {
    let x = 0;
    let y = 0;
    for (const f of this.#fingers.values()) {
      x += f.x;
      y += f.y;
    }
    const n = Math.max(1, this.#fingers.size);
    return { x: x / n, y: y / n };
  }

  /** Span and angle of the first two fingers; one finger has neither. */
  #pair(): { span: number; angle: number } {
    const [a, b] = [...this.#fingers.values()];
    if (!a || !b) return { span: 0, angle: 0 };
    return { span: Math.hypot(b.x - a.x, b.y - a.y), angle: Math.atan2(b.y - a.y, b.x - a.x) };
  }

  #begin(): void {
    if (this.#scaling) {
      if (this.#move) this.#rebase(this.host.sketch.sticker(this.#move.id)?.transform ?? this.#move.base);
      return;
    }
    this.#scaling = true;
    // one finger starts where it went down, so the slop it moved is not lost
    const focal = this.#fingers.size === 1 && this.#start ? { ...this.#start } : this.#focal();
    const sketch = this.host.sketch;
    let target = sketch.stickerAt(this.#at(focal), this.host.size());
    const sel = this.host.selected();
    if (!target && this.#fingers.size >= 2 && sel !== null) target = sketch.sticker(sel);
    if (!target) {
      this.#move = null;
      return;
    }
    if (target.id !== sel) this.host.select(target.id);
    const { span, angle } = this.#pair();
    this.#move = { id: target.id, before: target.transform, base: target.transform, focal, span, angle };
    this.#update();
  }

  #rebase(now: StickerTransform): void {
    const m = this.#move!;
    const { span, angle } = this.#pair();
    this.#move = { ...m, base: now, focal: this.#focal(), span, angle };
  }

  #update(): void {
    const m = this.#move;
    if (!m) return;
    const { width, height } = this.host.size();
    if (!(width > 0) || !(height > 0)) return;
    const f = this.#focal();
    const { span, angle } = this.#pair();
    const two = this.#fingers.size >= 2 && m.span > 0;
    const factor = two && span > 0 ? span / m.span : 1;
    const turn = two ? angle - m.angle : 0;
    const next = m.base.moved({ x: (f.x - m.focal.x) / width, y: (f.y - m.focal.y) / height }, turn, factor);
    this.host.sketch.setStickerTransform(m.id, next);
  }

  #end(): void {
    this.#scaling = false;
    const m = this.#move;
    this.#move = null;
    if (m) this.host.sketch.commitStickerMove(m.id, m.before);
  }
}

/** What the save needs: the page drawn as PNG, the store, the stamp. */
export interface JournalSaveSteps {
  render(): Promise<Uint8Array | null>;
  store(png: Uint8Array): Promise<unknown>;
  stamp(): Promise<boolean>;
}

/** The save of a page: saved (with whether the stamp was new), or failed before the page was stored. */
export type JournalSaveOutcome = { readonly kind: 'saved'; readonly firstStamp: boolean } | { readonly kind: 'failed' };

export async function saveJournalPage(steps: JournalSaveSteps): Promise<JournalSaveOutcome> {
  let png: Uint8Array | null;
  try {
    png = await steps.render();
    if (!png || png.length === 0) return { kind: 'failed' };
    await steps.store(png);
  } catch {
    return { kind: 'failed' };
  }
  try {
    return { kind: 'saved', firstStamp: await steps.stamp() };
  } catch {
    // The page is in the journal: a failed stamp counts as no new one, and a retry would store it twice.
    return { kind: 'saved', firstStamp: false };
  }
}

export { StickerTransform };

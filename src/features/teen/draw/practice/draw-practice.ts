// The child's strokes on the practice sheet, the ink check and the tutor's note.
import type { DrawLesson } from '../engine/draw-model';
import type { DrawPoint } from '../engine/draw-polyline';
import { drawBitmapInto, makeDrawBitmap, type Ctx2D, type DrawBitmap } from '../paint/draw-bitmap';
import { drawInkLength, drawLessonStroke, type DrawInkProof } from '../paint/draw-paint';

export const DRAW_INK_PALETTE = [0xff34343c, 0xffe23b3b, 0xfff0a020, 0xff2e9b4a, 0xff3b6fe0, 0xff8b4bd1] as const;

export type DrawIloNote = 'warm' | 'colors' | 'careful';
export const drawIloKey = (n: DrawIloNote) => `kdraw.ilo_${n}`;

export interface DrawInk {
  readonly color: number;
  readonly ms: number;
  readonly points: readonly DrawPoint[];
}

const MIN_STEP = 1.5;

export function toSheet(x: number, y: number, width: number, height: number): DrawPoint {
  return {
    x: Math.min(1000, Math.max(0, (x / Math.max(width, 1)) * 1000)),
    y: Math.min(1000, Math.max(0, (y / Math.max(height, 1)) * 1000)),
  };
}

/** Strokes as the pointers make them: every pointer acts on the newest stroke. */
export class DrawPracticeInk {
  inks: DrawInk[] = [];
  strokeStart: number | null = null;

  down(p: DrawPoint, color: number, now: number): void {
    this.inks = [...this.inks, { color, ms: 0, points: [p] }];
    this.strokeStart = now;
  }

  /** True when the point was recorded. */
  move(p: DrawPoint): boolean {
    const last = this.inks[this.inks.length - 1];
    if (!last || this.strokeStart === null) return false;
    const q = last.points[last.points.length - 1]!;
    if (Math.hypot(p.x - q.x, p.y - q.y) < MIN_STEP) return false;
    this.inks = [...this.inks.slice(0, -1), { ...last, points: [...last.points, p] }];
    return true;
  }

  up(now: number): void {
    if (this.strokeStart === null) return;
    const start = this.strokeStart;
    this.strokeStart = null;
    const last = this.inks[this.inks.length - 1];
    if (!last) return;
    const d = now - start;
    if (d > 0) this.inks = [...this.inks.slice(0, -1), { ...last, ms: last.ms + d }];
  }

  undo(): void {
    this.inks = this.inks.slice(0, -1);
  }

  proof(now: number): DrawInkProof {
    let ms = 0;
    let ink = 0;
    for (const s of this.inks) {
      ms += s.ms;
      ink += drawInkLength(s.points);
    }
    if (this.strokeStart !== null && now - this.strokeStart > 0) ms += now - this.strokeStart;
    return { strokes: this.inks.length, ms, ink };
  }
}

export function drawInkAccepted(p: DrawInkProof): boolean {
  return p.ms >= 8000 && p.ink >= 180 && (p.strokes >= 4 || (p.strokes >= 1 && p.ink >= 600));
}

export function drawChooseNote(inks: readonly DrawInk[], p: DrawInkProof): DrawIloNote {
  if (new Set(inks.map((i) => i.color)).size >= 3) return 'colors';
  if (p.strokes >= 10 || p.ink >= 1200) return 'careful';
  return 'warm';
}

const argbCss = (v: number) => `rgb(${(v >>> 16) & 0xff}, ${(v >>> 8) & 0xff}, ${v & 0xff})`;

/** The lesson up to a step: earlier steps faint, guides fainter. */
export function paintDrawSample(ctx: Ctx2D, size: { width: number; height: number }, lesson: DrawLesson, step: number): void {
  const s = size.width / 1000;
  if (!(s > 0)) return;
  for (let i = 0; i <= step && i < lesson.steps.length; i++) {
    for (const k of lesson.steps[i]!.strokes) drawLessonStroke(ctx, k, s, { opacity: (i === step ? 1 : 0.4) * (k.kind === 'guide' ? 0.7 : 1) });
  }
}

/** The practice painting alone: the faint hint when on, then the child's strokes. */
export function paintDrawPractice(ctx: Ctx2D, size: { width: number; height: number }, lesson: DrawLesson, inks: readonly DrawInk[], hint: boolean): void {
  const s = size.width / 1000;
  if (!(s > 0)) return;
  if (hint) {
    for (const step of lesson.steps)
      for (const k of step.strokes) if (k.kind !== 'tone') drawLessonStroke(ctx, k, s, { opacity: k.kind === 'guide' ? 0.16 : 0.28 });
  }
  const w = Math.max(4.2 * s, 2.2);
  for (const ink of inks) {
    const c = argbCss(ink.color);
    const [first, ...rest] = ink.points;
    if (!first) continue;
    if (rest.length === 0) {
      ctx.fillStyle = c;
      ctx.beginPath();
      ctx.arc(first.x * s, first.y * s, w / 2, 0, Math.PI * 2);
      ctx.fill();
      continue;
    }
    ctx.strokeStyle = c;
    ctx.lineWidth = w;
    ctx.lineCap = 'round';
    ctx.lineJoin = 'round';
    ctx.beginPath();
    ctx.moveTo(first.x * s, first.y * s);
    for (const p of rest) ctx.lineTo(p.x * s, p.y * s);
    ctx.stroke();
  }
}

const paintsOffscreen = (ctx: Ctx2D): boolean => typeof OffscreenCanvas === 'function' && ctx.canvas instanceof OffscreenCanvas;

/**
 * The practice painting with the finished strokes (and the hint) kept in a bitmap of the target's
 * resolution: a repaint draws that bitmap and only the stroke under the finger.
 */
export class DrawPracticeLayer {
  #bmp: DrawBitmap | null = null;
  #key = '';
  #done: readonly DrawInk[] = [];

  paint(ctx: Ctx2D, size: { width: number; height: number }, lesson: DrawLesson, inks: readonly DrawInk[], hint: boolean, live: boolean): void {
    if (!(size.width > 0) || !(size.height > 0)) return;
    const m = typeof ctx.getTransform === 'function' ? ctx.getTransform() : null;
    const k = m ? Math.max(0.01, Math.hypot(m.a, m.b)) : 1;
    const done = live ? inks.slice(0, -1) : inks;
    const key = `${size.width}x${size.height}@${k}|${hint ? 1 : 0}|${lesson.id}`;
    const prefix = key === this.#key && this.#bmp && !this.#bmp.released && this.#done.length <= done.length && this.#done.every((s, i) => s === done[i]);
    if (!prefix && !live && paintsOffscreen(ctx)) {
      // A one-off painting into an offscreen canvas (the capture) is drawn straight: an image of it
      // would cost a canvas and a copy, and the kept one stays for the sheet on screen.
      paintDrawPractice(ctx, size, lesson, done, hint);
      return;
    }
    if (!prefix) {
      this.#bmp?.release();
      this.#bmp = makeDrawBitmap(
        Math.ceil(size.width * k),
        Math.ceil(size.height * k),
        (c) => {
          c.scale(k, k);
          paintDrawPractice(c, size, lesson, done, hint);
        },
        true,
      );
    } else if (done.length > this.#done.length) {
      // A finished stroke joins the kept ones: the old image and the new stroke into a new one.
      const more = done.slice(this.#done.length);
      const old = this.#bmp!;
      this.#bmp = makeDrawBitmap(
        old.width,
        old.height,
        (c) => {
          drawBitmapInto(c, old, 0, 0, old.width, old.height);
          c.scale(k, k);
          paintDrawPractice(c, size, lesson, more, false);
        },
        true,
      );
      old.release();
    }
    this.#key = key;
    this.#done = done;
    drawBitmapInto(ctx, this.#bmp!, 0, 0, size.width, size.height);
    if (live && inks.length > 0) paintDrawPractice(ctx, size, lesson, inks.slice(-1), false);
  }

  dispose(): void {
    this.#bmp?.release();
    this.#bmp = null;
    this.#done = [];
    this.#key = '';
  }
}

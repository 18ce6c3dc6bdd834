import { canvasFontFamily } from '../../../core/text/text-measure';
import { DEZE_FONT_FAMILY } from '../../../core/theme/deze-theme';

// Widths of single-line texts; an estimate where no canvas can measure.

let ctx: CanvasRenderingContext2D | null | undefined;

function context(): CanvasRenderingContext2D | null {
  if (ctx === undefined) {
    try {
      ctx = typeof document !== 'undefined' ? (document.createElement('canvas').getContext('2d') ?? null) : null;
    } catch {
      ctx = null;
    }
  }
  return ctx;
}

/** The width of a text on one line at a weight and size of the app font. */
export function measureTextWidth(text: string, weight: number, size: number): number {
  const c = context();
  if (!c) return text.length * size * 0.56;
  c.font = `${weight} ${size}px ${canvasFontFamily(DEZE_FONT_FAMILY)}`;
  return c.measureText(text).width;
}

/** The width of the widest space-separated word. */
export function widestWordWidth(text: string, weight: number, size: number): number {
  let w = 0;
  for (const word of text.split(' ')) if (word !== '') w = Math.max(w, measureTextWidth(word, weight, size));
  return w;
}

// Sizes of the lesson player for the space it gets.
import { layoutText } from '../../../../core/text/text-layout';
import type { TextMeasurer, TextStyle } from '../../../../core/text/text-measure';

export interface DrawPlayerLayout {
  readonly landscape: boolean;
  readonly large: boolean;
  readonly sheet: number;
  readonly button: number;
  readonly fontSize: number;
  /** Width of the column under the sheet (portrait) or beside it (landscape: the screen's 12 px padding on both sides and the 16 px gap off). */
  readonly column: number;
  readonly textReserve: number;
}

export function drawStepFontSize(w: number, h: number): number {
  const large = w >= 700 && h >= 700;
  return large ? 19 : h < 600 ? 15.5 : 16.5;
}

/** The tallest step text at the column width, plus 0.7 × the scaled font size. */
export function drawTextReserve(texts: readonly string[], style: TextStyle, width: number, scale: number, measurer?: TextMeasurer): number {
  const size = (style.fontSize ?? 16) * scale;
  let tallest = 0;
  for (const t of texts) {
    const lines = t ? layoutText(t, style, Math.max(1, width), { scale, measurer }).lines.length : 0;
    tallest = Math.max(tallest, lines * size * 1.3);
  }
  return tallest + 0.7 * size;
}

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

export function drawPlayerLayout(w: number, h: number, reserveAt: (columnWidth: number) => number): DrawPlayerLayout {
  const large = w >= 700 && h >= 700;
  const f = drawStepFontSize(w, h);
  if (w > 1.15 * h) {
    const sheet = clamp(Math.min(h - 30, 0.58 * w), 140, 900);
    return { landscape: true, large, sheet, button: large ? 60 : 48, fontSize: f, column: Math.max(1, w - sheet - 40), textReserve: 0 };
  }
  const column = Math.min(w - 32, 720);
  const button = large ? 62 : w < 340 ? 46 : 52;
  const T = clamp(reserveAt(Math.max(1, column)), 2.8 * f, Math.max(2.8 * f, 0.3 * h));
  const sheet = clamp(h - 132 - T - (button + 20), 150, Math.max(150, Math.min(w - 32, 760)));
  return { landscape: false, large, sheet, button, fontSize: f, column, textReserve: T };
}

import { layoutText, textWidth } from '../../../core/text/text-layout';
import type { TextMeasurer, TextStyle } from '../../../core/text/text-measure';

export const SKY_TITLE_SCALES = [1.0, 0.93, 0.86, 0.79, 0.72] as const;

/** Whether a text fits a width in at most two lines with no word wider than a line. */
export function skyTitleFits(text: string, style: TextStyle, width: number, measurer?: TextMeasurer): boolean {
  if (!Number.isFinite(width)) return true;
  const opts = measurer ? { measurer } : {};
  for (const word of text.split(/\s+/)) if (word && textWidth(word, style, opts) > width) return false;
  return !layoutText(text, style, width, { ...opts, maxLines: 2 }).didExceedMaxLines;
}

/**
 * The first scale at which the title fits. Where none does (a word wider than the line even at the
 * smallest), the largest scale under it at which the text fits, so no word is cut or broken.
 */
export function skyTitleScale(text: string, style: TextStyle, width: number, measurer?: TextMeasurer): number {
  const base = style.fontSize ?? 20;
  const at = (s: number) => ({ ...style, fontSize: base * s });
  for (const s of SKY_TITLE_SCALES) if (skyTitleFits(text, at(s), width, measurer)) return s;
  const opts = measurer ? { measurer } : {};
  const widest = Math.max(0, ...text.split(/\s+/).map((w) => (w ? textWidth(w, at(1), opts) : 0)));
  // a layout unit (1/64 px) of room, so the browser's rounding keeps the word on its line
  let s = widest > 0 ? Math.min(0.72, (width - 1 / 32) / widest) : 0.72;
  while (s > 0.3 && !skyTitleFits(text, at(s), width, measurer)) s *= 0.98;
  return Math.max(s, 0.3);
}

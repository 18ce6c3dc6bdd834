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

/** The first scale at which the title fits, else the smallest. */
export function skyTitleScale(text: string, style: TextStyle, width: number, measurer?: TextMeasurer): number {
  const base = style.fontSize ?? 20;
  for (const s of SKY_TITLE_SCALES) if (skyTitleFits(text, { ...style, fontSize: base * s }, width, measurer)) return s;
  return 0.72;
}

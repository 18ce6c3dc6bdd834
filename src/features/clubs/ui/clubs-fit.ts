// How far a club title or label must shrink to fit its box, by the shared text measurer.
import { layoutText, textWidth } from '../../../core/text/text-layout';
import type { TextStyle } from '../../../core/text/text-measure';

/** Where a text may break: runs of spaces, tabs and line feeds, and just after a hyphen. */
const BREAKS = /[ \t\n]+|(?<=-)/;

/** The width of the widest piece of the text that cannot be broken. */
export function clubsWidestChunk(text: string, style: TextStyle, scaler: number): number {
  let widest = 0;
  for (const chunk of text.split(BREAKS)) {
    if (chunk !== '') widest = Math.max(widest, textWidth(chunk, style, { scale: scaler }));
  }
  return widest;
}

/** Whether a text fits in maxLines lines of maxWidth without breaking a word. */
export function clubsFits(text: string, style: TextStyle, scaler: number, maxLines: number, maxWidth: number): boolean {
  if (text.trim() === '') return true;
  if (!Number.isFinite(maxWidth) || maxWidth <= 0) return false;
  if (clubsWidestChunk(text, style, scaler) > maxWidth - 1) return false;
  return !layoutText(text.replace(/\t/g, ' '), style, maxWidth, { scale: scaler, maxLines }).didExceedMaxLines;
}

/** The largest scale, in steps of 0.05 down to minScale, at which every text fits; null when none does. */
export function clubsFitScale(texts: readonly string[], style: TextStyle, scaler: number, maxWidth: number, minScale: number, o: { maxLines?: number } = {}): number | null {
  const maxLines = o.maxLines ?? 2;
  if (!Number.isFinite(maxWidth) || maxWidth <= 0) return texts.every((t) => t.trim() === '') ? 1.0 : null;
  // Widths grow in step with the font size: a text fits maxWidth at scale s as it fits maxWidth / s at
  // full size, so every piece is measured once, at full size, whatever the number of steps.
  const widest = new Map<string, number>();
  const fitsAt = (t: string, s: number) => {
    if (t.trim() === '') return true;
    let chunk = widest.get(t);
    if (chunk === undefined) widest.set(t, (chunk = clubsWidestChunk(t, style, scaler)));
    if (chunk * s > maxWidth - 1) return false;
    return !layoutText(t.replace(/\t/g, ' '), style, maxWidth / s, { scale: scaler, maxLines }).didExceedMaxLines;
  };
  for (let s = 1.0; s >= minScale - 0.000001; s -= 0.05) {
    if (texts.every((t) => fitsAt(t, s))) return s;
  }
  return null;
}

/**
 * The scale and line limit of a fitted club text: the fit within the limit down to minScale;
 * else the largest scale down to 0.5 that fits six lines, or 0.5, with no line limit.
 */
export function clubFitTextScale(text: string, style: TextStyle, scaler: number, maxWidth: number, maxLines: number, minScale: number): { scale: number; maxLines: number | null } {
  const s = clubsFitScale([text], style, scaler, maxWidth, minScale, { maxLines });
  if (s !== null) return { scale: s, maxLines };
  return { scale: clubsFitScale([text], style, scaler, maxWidth, 0.5, { maxLines: 6 }) ?? 0.5, maxLines: null };
}

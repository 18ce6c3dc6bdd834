import { layoutText, textWidth } from '../../../../core/text/text-layout';
import { CanvasTextMeasurer, DEFAULT_FONT_SIZE, textMeasurer, type TextMeasurer, type TextStyle } from '../../../../core/text/text-measure';
import { mergedStyle, type TypeContext } from '../../../games/common/games-typography';

/** The common font-scale ladder of the play controls, tried in this order; 0.65 is the smallest. */
export const CHESS_LABEL_SCALES: readonly number[] = [1.0, 0.92, 0.85, 0.78, 0.72, 0.65];
export const CHESS_MIN_LABEL_SCALE = 0.65;

// Fit answers per measurer, by text, font, width and line count; forgotten when fonts arrive.
const CACHE_LIMIT = 4000;
const fitCache = new Map<TextMeasurer, Map<string, boolean>>();
let fontsHooked = false;

function hookFonts(): void {
  if (fontsHooked || typeof document === 'undefined' || !document.fonts?.addEventListener) return;
  fontsHooked = true;
  document.fonts.addEventListener('loadingdone', () => {
    const m = textMeasurer();
    if (m instanceof CanvasTextMeasurer) m.clear();
    clearChessLabelCache();
  });
}

/** Forgets every cached fit answer (fonts loaded, tests). */
export function clearChessLabelCache(): void {
  fitCache.clear();
}

function cacheOf(m: TextMeasurer): Map<string, boolean> {
  hookFonts();
  let c = fitCache.get(m);
  if (!c) fitCache.set(m, (c = new Map()));
  return c;
}

/** One label at one style: every word on one line within the width, and the whole within `maxLines` lines. */
function labelFits(ctx: TypeContext, label: string, style: TextStyle, width: number, maxLines: number): boolean {
  const cache = cacheOf(ctx.measurer);
  const key = `${ctx.scale}|${style.fontStyle ?? ''}|${style.fontWeight ?? ''}|${style.fontSize}|${style.fontFamily ?? ''}|${style.letterSpacing ?? 0}|${width}|${maxLines}|${label}`;
  const hit = cache.get(key);
  if (hit !== undefined) return hit;
  const opts = { scale: ctx.scale, measurer: ctx.measurer };
  let ok = true;
  for (const word of label.split(/\s+/)) {
    if (word !== '' && textWidth(word, style, opts) > width) {
      ok = false;
      break;
    }
  }
  if (ok) ok = !layoutText(label, style, width, { ...opts, maxLines }).didExceedMaxLines;
  if (cache.size >= CACHE_LIMIT) cache.clear();
  cache.set(key, ok);
  return ok;
}

/**
 * The first scale of the ladder at which every label fits `width` in at most `maxLines` lines without breaking
 * a word; null when none does. A width that is not a finite number above 0 answers 1.0 without measuring.
 */
export function chessActionLabelScale(ctx: TypeContext, labels: readonly string[], style: TextStyle, width: number, { maxLines = 2 }: { maxLines?: number } = {}): number | null {
  if (!Number.isFinite(width) || !(width > 0)) return 1.0;
  const merged = mergedStyle(style);
  const base = merged.fontSize ?? DEFAULT_FONT_SIZE;
  for (const scale of CHESS_LABEL_SCALES) {
    const at = { ...merged, fontSize: base * scale };
    if (labels.every((l) => labelFits(ctx, l, at, width, maxLines))) return scale;
  }
  return null;
}

/** `ChessFitText`'s choice: the scale and line limit, and the font size (the smallest scale when nothing fits). */
export function chessFitTextLayout(
  ctx: TypeContext,
  text: string | readonly string[],
  style: TextStyle,
  width: number,
  maxLines: number,
  orLines?: number | null,
): { scale: number | null; lines: number; fontSize: number } {
  // Texts laid out side by side in boxes of one width take one scale: the first at which all of them fit.
  const texts = typeof text === 'string' ? [text] : text;
  let lines = maxLines;
  let scale = chessActionLabelScale(ctx, texts, style, width, { maxLines });
  if (scale === null && orLines != null) {
    scale = chessActionLabelScale(ctx, texts, style, width, { maxLines: orLines });
    lines = orLines;
  }
  const base = style.fontSize ?? DEFAULT_FONT_SIZE;
  return { scale, lines, fontSize: base * (scale ?? CHESS_MIN_LABEL_SCALE) };
}

/** Icon box of an action button: 22/24 compact, else 26/28 (large second). */
export function chessActionIconSize(compact: boolean, large: boolean): number {
  return compact ? (large ? 24 : 22) : large ? 28 : 26;
}

/** The width an inline icon takes from a button: its box, 16 and 6. */
export function chessActionInlineInset(compact: boolean, large: boolean): number {
  return chessActionIconSize(compact, large) + 16 + 6;
}

/** The label size of an action: 12/15 compact, else 13/16 (large second). */
export function chessActionFontSize(compact: boolean, large: boolean): number {
  return compact ? (large ? 15 : 12) : large ? 16 : 13;
}

export interface ChessActionRowLayout {
  /** The scale every label of the row uses. */
  readonly scale: number;
  /** Icon beside the label instead of above it. */
  readonly inline: boolean;
  /** Buttons per row, in order (one row of all when they fit side by side). */
  readonly rows: readonly number[];
}

/** How an action row of these labels lays out at width W with gap g; the first action's flags set the text size. */
export function chessActionRowLayout(
  ctx: TypeContext,
  labels: readonly string[],
  first: { compact: boolean; large: boolean },
  W: number,
  gap: number,
  fontFamily?: string,
): ChessActionRowLayout {
  const n = labels.length;
  if (n === 0) return { scale: 1, inline: false, rows: [] };
  const style: TextStyle = { fontFamily, fontWeight: 800, fontSize: chessActionFontSize(first.compact, first.large) };
  const one = chessActionLabelScale(ctx, labels, style, (W - gap * (n - 1)) / n - 8, { maxLines: 2 });
  if (one !== null || n <= 2) return { scale: one ?? CHESS_MIN_LABEL_SCALE, inline: false, rows: [n] };
  const k = Math.ceil(n / 2);
  const rows: number[] = [];
  for (let left = n; left > 0; left -= k) rows.push(Math.min(k, left));
  const w = (W - gap * (k - 1)) / k - chessActionInlineInset(first.compact, first.large);
  const inline = chessActionLabelScale(ctx, labels, style, w, { maxLines: 1 }) ?? chessActionLabelScale(ctx, labels, style, w, { maxLines: 2 });
  if (inline !== null) return { scale: inline, inline: true, rows };
  const stacked = chessActionLabelScale(ctx, labels, style, (W - gap * (k - 1)) / k - 8, { maxLines: 2 });
  return { scale: stacked ?? CHESS_MIN_LABEL_SCALE, inline: false, rows };
}

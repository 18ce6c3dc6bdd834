import { DEZE_FONT_FAMILY } from '../../../core/theme/deze-theme';
import { layoutText, textWidth } from '../../../core/text/text-layout';
import { DEFAULT_FONT_SIZE, screenTextScale, textMeasurer, type TextMeasurer, type TextStyle } from '../../../core/text/text-measure';

const NBSP = '\u00a0';

/** What measuring needs of the screen: its text scale, locale and measurer. */
export interface TypeContext {
  readonly scale: number;
  readonly locale?: string;
  readonly measurer: TextMeasurer;
}

export function screenTypeContext(locale?: string): TypeContext {
  return { scale: screenTextScale(), locale, measurer: textMeasurer() };
}

/** The screen's default text style. */
export const GAMES_DEFAULT_STYLE: TextStyle = { fontFamily: DEZE_FONT_FAMILY, fontSize: DEFAULT_FONT_SIZE, fontWeight: 400 };

export function mergedStyle(style: TextStyle | undefined): TextStyle {
  return { ...GAMES_DEFAULT_STYLE, ...dropUndefined(style ?? {}) };
}

function dropUndefined(s: TextStyle): TextStyle {
  return Object.fromEntries(Object.entries(s).filter(([, v]) => v !== undefined)) as TextStyle;
}

/** A style without a family is measured in the face the games show text in. */
const withFace = (style: TextStyle): TextStyle => (style.fontFamily === undefined ? { ...style, fontFamily: DEZE_FONT_FAMILY } : style);
const width = (text: string, style: TextStyle, ctx: TypeContext) => textWidth(text, withFace(style), { scale: ctx.scale, measurer: ctx.measurer });
const lines = (text: string, style: TextStyle, ctx: TypeContext, maxWidth: number, maxLines: number | null) =>
  layoutText(text, withFace(style), maxWidth, { scale: ctx.scale, measurer: ctx.measurer, maxLines });

// The glue rules, in order. 1, 2, 3 and 5 are Unicode (\p{L} is any letter); 4 and 6 are not.
const WORD_START = '(?<=^|[\\s(«"„“—–-])';
const GLUE_RULES: ReadonlyArray<readonly [RegExp, string]> = [
  [new RegExp(`${WORD_START}(\\p{L}{1,2}) (?=\\S)`, 'gu'), `$1${NBSP}`],
  [
    new RegExp(
      `${WORD_START}((?:[Бб]ез|[Дд]ля|[Нн]ад|[Пп]од|[Пп]ри|[Пп]ро|[Чч]то|[Чч]ем|[Кк]ак|[Ии]ли|[Гг]де|[Ээ]то|[Тт]ак|[Пп]ад|[Пп]ры|[Пп]ра|[Шш]то|[Чч]ым|[Аа]бо|[Дд]зе)) (?=\\S)`,
      'gu',
    ),
    `$1${NBSP}`,
  ],
  [new RegExp(`${WORD_START}([Сс]их|[Тт]ех) (?=пор(?!\\p{L}))`, 'gu'), `$1${NBSP}`],
  [/(?<=\d) (?=\d{3}(?!\d))/g, NBSP],
  [/(?<=\d) (?=\p{L})/gu, NBSP],
  [/ (?=[—–] )/g, NBSP],
];

/** Short words, numbers with their units, digit groups and dashes never stand alone at a line's end or start. */
export function gamesGlue(text: string): string {
  let out = text;
  for (const [re, to] of GLUE_RULES) out = out.replace(re, to);
  return out;
}

/** The last plain space made a no-break space when that keeps the last word from standing alone. */
export function gamesNoWidow(text: string, style: TextStyle, ctx: TypeContext, maxWidth: number): string {
  const i = text.lastIndexOf(' ');
  if (i <= 0 || i === text.length - 1) return text;
  const j = text.lastIndexOf(' ', i - 1);
  if (j < 0) return text;
  if (width(text, style, ctx) <= maxWidth - 1) return text;
  if (width(text.slice(j + 1), style, ctx) > maxWidth - 4) return text;
  return `${text.slice(0, i)}${NBSP}${text.slice(i + 1)}`;
}

function widestChunk(text: string, style: TextStyle, ctx: TypeContext): number {
  let max = 0;
  for (const chunk of text.split(/[ \n]+/)) if (chunk !== '') max = Math.max(max, width(chunk, style, ctx));
  return max;
}

/** The best glued variant of a text for a width, or the text unchanged. */
export function gamesTypeset(text: string, style: TextStyle, ctx: TypeContext, maxWidth: number, opts: { maxLines?: number | null } = {}): string {
  if (text === '' || !Number.isFinite(maxWidth) || maxWidth <= 0) return text;
  if (width(text, style, ctx) <= maxWidth - 1) return text;
  const maxLines = opts.maxLines ?? null;
  let plainExceeds: boolean | null = null;
  const acceptable = (c: string): boolean => {
    if (widestChunk(c, style, ctx) > maxWidth - 4) return false;
    if (maxLines === null) return true;
    if (!lines(c, style, ctx, maxWidth, maxLines).didExceedMaxLines) return true;
    plainExceeds ??= lines(text, style, ctx, maxWidth, maxLines).didExceedMaxLines;
    return plainExceeds;
  };
  const glued = gamesNoWidow(gamesGlue(text), style, ctx, maxWidth);
  if (acceptable(glued)) return glued;
  const plain = gamesNoWidow(text, style, ctx, maxWidth);
  if (acceptable(plain)) return plain;
  return text;
}

/** The one-line width. */
export function gamesTextWidth(text: string, style: TextStyle, ctx: TypeContext): number {
  return width(text, style, ctx);
}

/** The widest piece of the text split at whitespace and just after each "-". */
export function gamesLongestWord(text: string, style: TextStyle, ctx: TypeContext): number {
  let max = 0;
  for (const piece of text.split(/\s+|(?<=-)/)) if (piece !== '') max = Math.max(max, width(piece, style, ctx));
  return max;
}

/** One scale for a set of labels: the largest of 1.0, 0.95, … above `minScale` at which every label fits. */
export function gamesFitScale(
  labels: readonly string[],
  style: TextStyle,
  ctx: TypeContext,
  maxWidth: number,
  opts: { maxLines?: number; minScale?: number } = {},
): number {
  const maxLines = opts.maxLines ?? 2;
  const minScale = opts.minScale ?? 0.65;
  const base = style.fontSize ?? DEFAULT_FONT_SIZE;
  for (let s = 1.0; s > minScale + 1e-9; s -= 0.05) {
    const at = { ...style, fontSize: base * s };
    const fits = labels.every(
      (l) => gamesLongestWord(l, at, ctx) <= maxWidth - 1 && !lines(l, at, ctx, maxWidth, maxLines).didExceedMaxLines,
    );
    if (fits) return s;
  }
  return minScale;
}

function widestWord(text: string, style: TextStyle, ctx: TypeContext): number {
  let max = 0;
  for (const piece of text.split(/\s+/)) if (piece !== '') max = Math.max(max, width(piece, style, ctx));
  return max + 2;
}

/** Shrink-to-fit sizes. */
export const GameFitText = {
  /** The largest size (0.5 steps, never below base × minFactor) at which every text fits the width within the line limit. */
  fitSize(ctx: TypeContext, texts: readonly string[], style: TextStyle, maxLines: number, maxWidth: number, minFactor: number): number {
    const s = mergedStyle(style);
    const base = style.fontSize ?? DEFAULT_FONT_SIZE;
    const floor = base * minFactor;
    if (!Number.isFinite(maxWidth) || maxWidth <= 0) return base;
    let size = base;
    for (const text of texts) size = fit(ctx, text, s, size, floor, maxWidth, maxLines);
    return size;
  },
};

function fit(ctx: TypeContext, text: string, style: TextStyle, start: number, floor: number, maxWidth: number, maxLines: number): number {
  const w = widestWord(text, { ...style, fontSize: start }, ctx);
  let size = maxWidth < w ? (start * maxWidth) / w : start;
  const fits = (sz: number): boolean => {
    const at = { ...style, fontSize: sz };
    if (maxWidth < widestWord(text, at, ctx)) return false;
    return !lines(text, at, ctx, maxWidth, maxLines).didExceedMaxLines;
  };
  while (size > floor) {
    if (fits(size)) break;
    size -= 0.5;
  }
  return Math.max(floor, size);
}

import { DEFAULT_FONT_SIZE, textMeasurer, type TextMeasurer, type TextStyle } from './text-measure';

export interface TextLayout {
  readonly lines: readonly string[];
  /** More lines were needed than the limit allows. */
  readonly didExceedMaxLines: boolean;
}

export interface LayoutOptions {
  readonly scale?: number;
  readonly maxLines?: number | null;
  readonly measurer?: TextMeasurer;
}

/** The final font size: the style's size (14 without one) times the text scale. */
export function scaledSize(style: TextStyle, scale = 1): number {
  return (style.fontSize ?? DEFAULT_FONT_SIZE) * scale;
}

/** The one-line width of a text. */
export function textWidth(text: string, style: TextStyle, options: LayoutOptions = {}): number {
  return (options.measurer ?? textMeasurer()).width(text, style, scaledSize(style, options.scale));
}

/**
 * Pieces that end at a break opportunity: after a run of plain spaces or after
 * "-". U+00A0 never breaks; a line break forces one. This matches the views'
 * CSS (`white-space: pre-line`, `overflow-wrap: anywhere`).
 */
function segments(paragraph: string): string[] {
  const out: string[] = [];
  let cur = '';
  for (let i = 0; i < paragraph.length; i++) {
    const c = paragraph[i]!;
    cur += c;
    if (c === ' ' && paragraph[i + 1] !== ' ') {
      out.push(cur);
      cur = '';
    } else if (c === '-' && paragraph[i + 1] !== ' ') {
      out.push(cur);
      cur = '';
    }
  }
  if (cur) out.push(cur);
  return out;
}

const trimSpaces = (s: string): string => s.replace(/ +$/, '');

/** Greedy line breaking at a width, with an optional line limit. */
export function layoutText(text: string, style: TextStyle, maxWidth: number, options: LayoutOptions = {}): TextLayout {
  const m = options.measurer ?? textMeasurer();
  const size = scaledSize(style, options.scale);
  const w = (s: string) => m.width(trimSpaces(s), style, size);
  const lines: string[] = [];
  for (const paragraph of text.split('\n')) {
    let line = '';
    const place = (seg: string) => {
      const word = trimSpaces(seg);
      if (w(word) <= maxWidth) {
        line = seg;
        return;
      }
      // A piece wider than the line breaks between characters.
      let part = '';
      for (const ch of word) {
        if (part !== '' && w(part + ch) > maxWidth) {
          lines.push(part);
          part = '';
        }
        part += ch;
      }
      line = part + seg.slice(word.length);
    };
    for (const seg of segments(paragraph)) {
      if (line === '') place(seg);
      else if (w(line + seg) <= maxWidth) line += seg;
      else {
        lines.push(trimSpaces(line));
        place(seg);
      }
    }
    lines.push(trimSpaces(line));
  }
  const max = options.maxLines ?? null;
  return { lines, didExceedMaxLines: max !== null && lines.length > max };
}

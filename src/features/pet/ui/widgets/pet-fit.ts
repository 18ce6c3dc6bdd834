// The font size at which a label fits its box without breaking a word.
import { layoutText } from '../../../../core/text/text-layout';
import { DEFAULT_FONT_SIZE, textMeasurer, type TextMeasurer, type TextStyle } from '../../../../core/text/text-measure';

export interface PetFitInput {
  readonly text: string;
  readonly style: TextStyle;
  readonly maxLines: number;
  readonly minScale: number;
  /**
   * The lines the label may take where `maxLines` do not hold it even at its floor: it is then
   * fitted again from its size in that many lines (a one-line label that takes a second line only
   * when it must); a word that is wider than the box at the floor takes it below the floor. Equal to
   * `maxLines`, it adds no line and only takes such a word below the floor.
   */
  readonly spillLines?: number;
  readonly maxWidth: number;
  readonly maxHeight: number;
  /** The screen's text scale. */
  readonly scale?: number;
  readonly lineHeight?: number;
  readonly measurer?: TextMeasurer;
}

export const PET_FIT_LINE_HEIGHT = 1.22;

/** How much narrower than its box a fitted label must measure to be drawn without a clip. */
export const PET_FIT_CLIP_SLACK = 2;

/** The size search, and the test it searched with (`fits(size, width)`), for a measurable label. */
function fitSearch(input: PetFitInput): { size: number; lines: number; fits: (s: number, width: number) => boolean } | null {
  const first = fitSearchIn(input);
  if (first === null || input.spillLines === undefined || input.spillLines < input.maxLines || first.fits(first.size, input.maxWidth)) return first;
  const spilled = input.spillLines === input.maxLines ? first : fitSearchIn({ ...input, maxLines: input.spillLines });
  if (spilled === null || spilled.fits(spilled.size, input.maxWidth)) return spilled;
  // A word wider than the box even at the floor: smaller still, rather than broken inside.
  return fitSearchIn({ ...input, maxLines: input.spillLines, minScale: 0 });
}

function fitSearchIn(input: PetFitInput): { size: number; lines: number; fits: (s: number, width: number) => boolean } | null {
  const F = input.style.fontSize ?? DEFAULT_FONT_SIZE;
  const W = input.maxWidth;
  if (!Number.isFinite(W) || input.text === '') return null;
  const scale = input.scale ?? 1;
  const m = input.measurer ?? textMeasurer();
  const lh = input.lineHeight ?? PET_FIT_LINE_HEIGHT;
  // The words, between runs of white space: a size at which one would have to be broken does not fit.
  const words = input.text.split(/\s+/).filter((w) => w !== '');
  const floor = F * input.minScale;
  const step = Math.max(0.5, 0.06 * F);
  const fits = (s: number, width: number): boolean => {
    const st = { ...input.style, fontSize: s };
    // A word wider than the box fails at once, before the layout would break it letter by letter.
    if (!words.every((w) => m.width(w, st, s * scale) <= width)) return false;
    const lay = layoutText(input.text, st, width, { scale, maxLines: input.maxLines, measurer: m });
    if (lay.didExceedMaxLines) return false;
    return !(Number.isFinite(input.maxHeight) && lay.lines.length * s * scale * lh > input.maxHeight + 0.5);
  };
  let s = F;
  for (let i = 0; i < 16; i++) {
    if (fits(s, W)) break;
    if (floor >= s) break;
    s = Math.max(floor, s - step);
  }
  return { size: s, lines: input.maxLines, fits };
}

/** The size (before the text scale) to draw at: from the style's size down by steps to size × minScale. */
export function petFitSize(input: PetFitInput): number {
  return fitSearch(input)?.size ?? input.style.fontSize ?? DEFAULT_FONT_SIZE;
}

/** The size and the lines (`maxLines`, or `spillLines` where those are needed) to draw at, with no clip test. */
export function petFitLines(input: PetFitInput): { size: number; lines: number } {
  const found = fitSearch(input);
  return found === null ? { size: input.style.fontSize ?? DEFAULT_FONT_SIZE, lines: input.maxLines } : { size: found.size, lines: found.lines };
}

/** Whether the label fits its box at some size down to size × minScale (an unmeasured box counts as fitting). */
export function petFits(input: PetFitInput): boolean {
  const found = fitSearch(input);
  return found === null || found.fits(found.size, input.maxWidth);
}

/**
 * `petFitSize`'s size, and `clip` when the label at that size may not fit (within `PET_FIT_CLIP_SLACK`),
 * so it must be cut; an unmeasured box is always cut.
 */
export function petFitLayout(input: PetFitInput): { size: number; clip: boolean; lines: number } {
  const found = fitSearch(input);
  if (found === null) return { size: input.style.fontSize ?? DEFAULT_FONT_SIZE, clip: input.text !== '', lines: input.maxLines };
  return { size: found.size, clip: !found.fits(found.size, input.maxWidth - PET_FIT_CLIP_SLACK), lines: found.lines };
}

/**
 * The size at which a one-line text measures at most `room` px: `size` when it fits, else scaled
 * down in proportion (to a quarter pixel), so the whole text shows without a clip or an ellipsis.
 */
export function petOneLineSize(text: string, style: TextStyle, size: number, room: number, measurer: TextMeasurer = textMeasurer()): number {
  const width = measurer.width(text, style, size);
  if (!(width > room)) return size;
  return Math.floor(((size * Math.max(0, room)) / width) * 4) / 4;
}

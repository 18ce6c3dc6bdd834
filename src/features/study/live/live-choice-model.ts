/*
 * Holds a question with its options and pictures as plain data and derives the layout numbers for
 * showing them. The age band and the option lengths, counted in visible characters, set the font,
 * and the font in turn sets the inset; the lengths also set the buttons per row. Picture games get
 * a grid fitted to the space instead.
 */
import type { AgeBand } from '../../../core/kid/age-band';

// A multiple-choice question of the live tutor and the pure rules of its views.

export interface LiveChoice {
  readonly question: string;
  readonly options: readonly string[];
  readonly pictures: readonly string[];
  readonly picked: number | null;
}

export const LiveChoice = {
  isPictureGame(c: LiveChoice): boolean {
    return c.pictures.length > 0 && c.pictures.length === c.options.length;
  },
  withPicked(c: LiveChoice, index: number): LiveChoice {
    return { question: c.question, options: c.options, pictures: c.pictures, picked: index };
  },
};

const segmenter = typeof Intl !== 'undefined' && 'Segmenter' in Intl ? new Intl.Segmenter(undefined, { granularity: 'grapheme' }) : null;
/**
 * A flag emoji counts as 1 here, but as 2 code points when Intl.Segmenter is missing.
 */
export function graphemeLength(s: string): number {
  if (!segmenter) return [...s].length;
  let n = 0;
  for (const _ of segmenter.segment(s)) n++;
  return n;
}

/**
 * '−1 000,5' matches and so counts as short despite its length; '25 kg' does not.
 */
const NUMBER_RE = /^[-−+]?\d[\d\s.,]*$/u;

export function liveIsShort(option: string): boolean {
  const t = option.trim();
  return graphemeLength(t) <= 3 || NUMBER_RE.test(t);
}

const BASE_FONT: Readonly<Record<AgeBand, number>> = { middle: 19, preschool: 24, junior: 21, teen: 17 };
const V_INSET: Readonly<Record<AgeBand, number>> = { middle: 18, preschool: 24, junior: 20, teen: 17 };

export const liveBaseFont = (band: AgeBand): number => BASE_FONT[band];

export function liveChoiceFont(band: AgeBand, options: readonly string[]): number {
  if ((band === 'preschool' || band === 'junior') && options.every(liveIsShort)) return band === 'preschool' ? 32 : 26;
  return BASE_FONT[band];
}

/** The vertical inset of a choice button: smaller as the font grows. */
export function liveChoiceInset(band: AgeBand, options: readonly string[]): number {
  // Preschool with short options has font 32 against a base of 24, giving 24 - 8 * 0.8 = 17.6.
  return V_INSET[band] - (liveChoiceFont(band, options) - BASE_FONT[band]) * 0.8;
}

export function livePerRow(options: readonly string[]): number {
  const n = options.length;
  const longest = options.reduce((m, o) => Math.max(m, graphemeLength(o)), 0);
  if (n <= 2) return n;
  if (n === 3) return longest > 4 ? 2 : 3;
  return longest > 2 ? 2 : n;
}

/** Column count and tile side for a picture game in the given space. */
export function livePictureGrid(count: number, width: number, height: number): { columns: number; side: number } {
  let best = { columns: count, side: 0 };
  for (let c = 1; c <= count; c++) {
    const r = Math.ceil(count / c);
    const s = Math.min(320, (width - (c - 1) * 12) / c, (height - (r - 1) * 12) / r);
    // The half-pixel margin makes near ties keep fewer columns. For 4 tiles in 400 × 400 the sides
    // are 91, 194, about 125 and 91, so 2 columns win.
    if (s > best.side + 0.5) best = { columns: c, side: s };
  }
  return best;
}

// No imports: the clip maker (scripts/make-voice-clips.mjs) loads this file on its own.

/** A line of the game view's message strip as it is spoken: its message key and the values filled in. */
export interface SudokuStripLine {
  readonly key: string;
  readonly args: Readonly<Record<string, string>>;
}

/** The strip's lines without a run-time value: each has a clip under its own key. */
export const SUDOKU_STRIP_FIXED_KEYS: readonly string[] = Object.freeze([
  'kpzs.pick_cell',
  'kpzs.v_try_again',
  'kpzs.check_bad',
  'kpzs.check_ok',
  'kpzs.hint_error',
  'kpzs.hint_fh_row_p',
  'kpzs.hint_fh_col_p',
  'kpzs.hint_fh_box_p',
  'kpzs.hint_ns_p',
  'kpzs.hint_hs_row_p',
  'kpzs.hint_hs_col_p',
  'kpzs.hint_hs_box_p',
  'kpzs.hint_guess',
]);

/** The hints that name one number ({v}). */
const ONE_VALUE = ['kpzs.hint_fh_row_n', 'kpzs.hint_fh_col_n', 'kpzs.hint_fh_box_n', 'kpzs.hint_ns_n', 'kpzs.hint_hs_row_n', 'kpzs.hint_hs_col_n', 'kpzs.hint_hs_box_n', 'kpzs.hint_lc'];
/** The hints that name two numbers, the smaller first ({v1}, {v2}). */
const TWO_VALUES = ['kpzs.hint_np', 'kpzs.hint_hp'];

/** Lines naming numbers up to this (the 4×4 grids a pre-reader starts on) are spoken filled in whole. */
export const SUDOKU_VOICED_MAX = 4;
/** The largest number a digit grid names (9×9). */
export const SUDOKU_NUMBER_MAX = 9;

/**
 * Lines whose words change with the number in a language (an ending or an article joined to it):
 * there they are spoken filled in whole for every number, elsewhere in pieces above SUDOKU_VOICED_MAX.
 */
export const SUDOKU_BENT_LINES: Readonly<Record<string, readonly string[]>> = Object.freeze({
  'kpzs.hint_lc': ['hy', 'tg', 'tk', 'uz'],
  'kpzs.hint_np': ['hy'],
});

/** The strip's lines with numbers, filled in for every number a grid of side `max` can name. */
export function sudokuFilledStripLines(max: number = SUDOKU_VOICED_MAX): SudokuStripLine[] {
  const out: SudokuStripLine[] = [];
  for (const key of ONE_VALUE) for (let v = 1; v <= max; v++) out.push({ key, args: { v: String(v) } });
  for (const key of TWO_VALUES) for (let a = 1; a < max; a++) for (let b = a + 1; b <= max; b++) out.push({ key, args: { v1: String(a), v2: String(b) } });
  return out;
}

/** Every line with numbers a digit grid can show, up to 9×9. */
export const sudokuStripNumberLines = (): SudokuStripLine[] => sudokuFilledStripLines(SUDOKU_NUMBER_MAX);

/** Whether a line is spoken from one clip of its filled-in text in this language; otherwise in pieces. */
export function sudokuStripWhole(lang: string, line: SudokuStripLine): boolean {
  if (Object.values(line.args).every((v) => Number(v) <= SUDOKU_VOICED_MAX)) return true;
  return SUDOKU_BENT_LINES[line.key]?.includes(lang) ?? false;
}

/**
 * The pieces a line is spoken in, in order: the template's fixed parts that hold a letter, and each
 * value as its own text ("The number {v} fits …" → "The number", "7", "fits …").
 */
export function sudokuStripPieces(template: string, args: Readonly<Record<string, string>>): string[] {
  const out: string[] = [];
  const fixed = (part: string) => {
    const s = part.trim();
    if (/\p{L}/u.test(s)) out.push(s);
  };
  let at = 0;
  for (const m of template.matchAll(/\{(\w+)\}/g)) {
    fixed(template.slice(at, m.index));
    const v = args[m[1]!];
    if (v !== undefined && v !== '') out.push(v);
    at = m.index + m[0].length;
  }
  fixed(template.slice(at));
  return out;
}

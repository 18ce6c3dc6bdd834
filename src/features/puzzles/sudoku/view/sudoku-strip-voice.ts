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

/** The largest number of the digit grids a pre-reader plays (4×4). */
export const SUDOKU_VOICED_MAX = 4;

/** The strip's lines with numbers, filled in for every number a grid of side `max` can name: each has a clip of its text. */
export function sudokuFilledStripLines(max: number = SUDOKU_VOICED_MAX): SudokuStripLine[] {
  const out: SudokuStripLine[] = [];
  for (const key of ONE_VALUE) for (let v = 1; v <= max; v++) out.push({ key, args: { v: String(v) } });
  for (const key of TWO_VALUES) for (let a = 1; a < max; a++) for (let b = a + 1; b <= max; b++) out.push({ key, args: { v1: String(a), v2: String(b) } });
  return out;
}

// What the puzzles home decides outside React: the theme sections by band,
// the grid columns, the daily card's board and button placement, the title scale.
import type { GameAgeBand } from '../../../games/common/game-age';
import { gamesFitScale, gamesLongestWord, gamesTextWidth, type TypeContext } from '../../../games/common/games-typography';
import type { TextStyle } from '../../../../core/text/text-measure';
import { PuzzleThemes, type PuzzleTheme, type PuzzleThemeGroup } from '../../data/puzzle-themes';

export interface ThemeSection {
  /** "kv2c_puzzles.group_" + the group, or "kv2c_puzzles.themes" for the one flat grid. */
  readonly labelKey: string;
  readonly themes: readonly PuzzleTheme[];
  readonly big: boolean;
  readonly group: PuzzleThemeGroup | null;
}

/** The grids of the home: by group for more than 8 themes, else one big grid. */
export function themeSections(band: GameAgeBand): ThemeSection[] {
  const themes = PuzzleThemes.forBand(band);
  if (themes.length > 8) {
    return PuzzleThemes.groups
      .map((g) => ({ labelKey: `kv2c_puzzles.group_${g}`, themes: themes.filter((t) => t.group === g), big: false, group: g }))
      .filter((s) => s.themes.length > 0);
  }
  return [{ labelKey: 'kv2c_puzzles.themes', themes, big: true, group: null }];
}

/** The school card shows for preschool, or when fewer than 3 themes fit. */
export const showSchool = (band: GameAgeBand): boolean => band === 'preschool' || PuzzleThemes.forBand(band).length < 3;

/** Columns of a theme grid for its width and the widest word (px) of its texts. */
export function gridColumns(width: number, themes: number, big: boolean, widestWord: number): number {
  const upper = big ? Math.min(width >= 560 ? 3 : 2, themes) : width >= 640 ? 5 : width >= 480 ? 4 : 3;
  if (upper <= 1) return 1;
  const tile = Math.max(big ? 128 : 92, widestWord + 22);
  return Math.min(upper, Math.max(1, Math.floor((width + 10) / (tile + 10))));
}

export const tileWidth = (width: number, columns: number): number => (width - (columns - 1) * 10) / columns;

/** The widest word over a grid's titles (and descriptions when big). */
export function gridWidestWord(ctx: TypeContext, titles: readonly string[], descs: readonly string[], big: boolean, titleStyle: TextStyle, descStyle: TextStyle): number {
  let m = 0;
  for (const t of titles) m = Math.max(m, gamesLongestWord(t, titleStyle, ctx));
  if (big) for (const d of descs) m = Math.max(m, gamesLongestWord(d, descStyle, ctx));
  return m;
}

/** The header title's scale: one line when it fits at 65 % of 26, else two. */
export function headerTitleScale(ctx: TypeContext, title: string, W: number, style: TextStyle): number {
  const small = gamesTextWidth(title, { ...style, fontSize: 26 * 0.65 }, ctx);
  const lines = small <= W - 31 ? 1 : 2;
  return gamesFitScale([title], { ...style, fontSize: 26 }, ctx, W - 30, { maxLines: lines, minScale: 0.65 });
}

/** The daily card's board: black at the bottom when black is to move. */
export function dailyBoardSide(fen: string): 'white' | 'black' {
  const f = fen.split(' ');
  return f.length >= 2 && f[1] === 'b' ? 'black' : 'white';
}

export const dailyBoardSize = (W: number): number => (W < 340 ? 84 : 104);

/** The button goes below the board row when 0.8 × its label is wider than the room beside the board. */
export const dailyButtonBelow = (labelWidth: number, W: number): boolean => 0.8 * labelWidth > W - 28 - dailyBoardSize(W) - 40;

export const dailyHintKey = (solved: boolean, little: boolean): string =>
  solved ? 'kv2c_puzzles.daily_solved' : little ? 'kv2c_puzzles.daily_hint_small' : 'kv2c_puzzles.daily_hint';

/** Side margins that keep the content at most 720 wide. */
export const homeMargin = (available: number): number => Math.max(16, (available - 720) / 2);

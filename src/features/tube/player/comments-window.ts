import type { TubeAgeStyle } from '../common/tube-age';
import type { TubeCommentsMode } from '../data/tube-policy';
import { codePoints, modeAllowsPresets, modeAllowsText } from './comments-state';

/** The sizes of comment-tile.css and comments-sheet.css the first screen is worked out from. */
type Look = Pick<TubeAgeStyle, 'textScale' | 'tapScale' | 'isPreschool'>;

/** What a tile's height depends on. */
export interface TileShape {
  text: string;
  withMenu: boolean;
}

/** The least height of a tile: its avatar and padding. */
export function tileMinHeight(style: Look): number {
  return 20 + 34 * style.tapScale;
}

/** A tile's likely height: its text broken into lines at a character width a little under the usual. */
export function tileHeightGuess(tile: TileShape, listWidth: number, style: Look): number {
  const lineWidth = listWidth - (28 + 34 * style.tapScale) - (tile.withMenu ? 12 + Math.max(48, 44 * style.tapScale) : 16);
  const perLine = Math.max(1, Math.floor(lineWidth / (0.42 * 14 * style.textScale)));
  let lines = 0;
  for (const part of tile.text.split('\n')) lines += Math.max(1, Math.ceil(codePoints(part) / perLine));
  return 20 + Math.max(34 * style.tapScale, (13.225 + 3 + lines * 18.9) * style.textScale);
}

/** The footer's likely height in a mode: border and padding, the presets row, the note and the text field. */
function footerGuess(mode: TubeCommentsMode, style: Look): number {
  if (mode === 'off') return 27 + 18 * style.tapScale;
  const chips = modeAllowsPresets(mode) ? 20 + (style.isPreschool ? 52 : 38 * style.tapScale) : 0;
  const text = modeAllowsText(mode) ? 8 + Math.max(15 * style.tapScale, 13.225 * style.textScale) + 8 + (style.isPreschool ? 52 : 44) : 0;
  return 9 + chips + text;
}

/**
 * How many tiles the list's first screen likely shows: tiles until their guessed heights fill the
 * list's box at the sheet's starting height. A guess short of the box is topped up before the
 * first paint (`tilesToFill`).
 */
export function firstScreenRows(tiles: readonly TileShape[], view: { width: number; height: number }, mode: TubeCommentsMode, style: Look, share: number, most: number): number {
  const header = 13 + (style.isPreschool ? 56 : 48) + 6;
  const box = share * view.height - header - footerGuess(mode, style) - 6;
  const width = Math.min(view.width, 600);
  let h = 0;
  let n = 0;
  while (n < tiles.length && n < most && h < box) h += tileHeightGuess(tiles[n++]!, width, style);
  return Math.max(1, n);
}

/** The list's padding under its last tile (comment-tile.css). */
export const LIST_END_PAD = 12;

/**
 * How many more tiles surely reach past the bottom of a list box of `boxHeight` px, its content
 * `contentHeight` px with the end padding: 0 when the tiles already do.
 */
export function tilesToFill(boxHeight: number, contentHeight: number, style: Look): number {
  const missing = boxHeight - (contentHeight - LIST_END_PAD);
  // Heights are read rounded: a tile ending within a pixel of the bottom may end above it.
  return missing <= -1 ? 0 : Math.ceil(Math.max(0, missing) / tileMinHeight(style)) + 1;
}

/** How many preset chips the row's first screen can show at most: each is at least its padding and a quarter em a character wide. */
export function firstScreenChips(labels: readonly string[], rowWidth: number, style: Look): number {
  const pad = 2 * 16 * style.textScale;
  const em = 14 * style.textScale;
  let x = 12;
  for (let i = 0; i < labels.length; i++) {
    if (x >= rowWidth) return i;
    x += pad + 0.25 * em * codePoints(labels[i]!) + 8;
  }
  return labels.length;
}

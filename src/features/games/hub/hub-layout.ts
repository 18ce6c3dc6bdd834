import type { TextStyle } from '../../../core/text/text-measure';
import { DEZE_FONT_FAMILY } from '../../../core/theme/deze-theme';
import { gamesFitScale, gamesLongestWord, gamesNoWidow, type TypeContext } from '../common/games-typography';

export const HUB_MAX_WIDTH = 760;

export const tileTitleStyle = (preschool: boolean): TextStyle => ({ fontFamily: DEZE_FONT_FAMILY, fontWeight: 800, fontSize: preschool ? 22 : 19 });
export const TILE_CAPTION_STYLE: TextStyle = { fontFamily: DEZE_FONT_FAMILY, fontWeight: 700, fontSize: 12.5 };
export const ribbonStyle = (preschool: boolean): TextStyle => ({ fontFamily: DEZE_FONT_FAMILY, fontWeight: 800, fontSize: preschool ? 15 : 13 });
export const BADGE_STYLE: TextStyle = { fontFamily: DEZE_FONT_FAMILY, fontWeight: 800, fontSize: 12 };

const tileWidthAt = (width: number, columns: number): number => (width - 32 - 12 * (columns - 1)) / columns;

/** Grid columns: the most of 4, 2, 1 at which the longest title word fits a tile. */
export function hubColumns(width: number, preschool: boolean, longestTitleWord: number): number {
  if (width < 340) return 1;
  let columns = width >= 700 ? 4 : 2;
  while (columns > 1) {
    const tw = tileWidthAt(width, columns);
    if (tw - 24 >= longestTitleWord && (!preschool || tw >= 150)) return columns;
    columns = columns === 4 ? 2 : 1;
  }
  return 1;
}

/** The layout width: the available width less the side safe areas, at most 760. */
export function hubLayoutWidth(available: number, safeSides = 0): number {
  return Math.min(available - safeSides, HUB_MAX_WIDTH);
}

export interface TileSize {
  readonly columns: number;
  readonly rows: number;
  readonly tileWidth: number;
  readonly innerWidth: number;
  /** The tile's minimum height. */
  readonly height: number;
}

/**
 * Tile sizes for a grid; `topHeight` null means the header is not measured yet
 * (then the fit height is unbounded).
 */
export function hubTileSize(width: number, columns: number, availableHeight: number, topHeight: number | null, bottomInset: number): TileSize {
  const rows = Math.ceil(4 / columns);
  const tileWidth = tileWidthAt(width, columns);
  const fit = topHeight === null ? Infinity : (availableHeight - topHeight - 16 - bottomInset - 12 * (rows - 1)) / rows;
  const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));
  const preferred = columns === 1 ? clamp(0.36 * tileWidth, 100, 150) : clamp(0.92 * tileWidth, 130, 200);
  const floor = columns === 1 ? 100 : 120;
  return { columns, rows, tileWidth, innerWidth: tileWidth - 24, height: Math.max(floor, Math.min(preferred, fit)) };
}

/** The sizes the tiles' texts are drawn at, all measured. */
export interface TileTextFit {
  readonly titleSize: number;
  readonly captionSizes: ReadonlyMap<string, number>;
  readonly captions: ReadonlyMap<string, string>;
  readonly ribbonSize: number;
  readonly badgeSize: number;
}

/** One title scale for all tiles, each caption scaled for three lines and kept from a widow, ribbon and badge scaled. */
export function hubTileTextFit(
  ctx: TypeContext,
  innerWidth: number,
  preschool: boolean,
  titles: readonly string[],
  captions: ReadonlyMap<string, string>,
  ribbonText: string,
  badgeText: string,
): TileTextFit {
  const title = tileTitleStyle(preschool);
  const titleScale = gamesFitScale(titles, title, ctx, innerWidth, { maxLines: 2 });
  const captionSizes = new Map<string, number>();
  const shown = new Map<string, string>();
  for (const [id, text] of captions) {
    const s = gamesFitScale([text], TILE_CAPTION_STYLE, ctx, innerWidth, { maxLines: 3 });
    const size = TILE_CAPTION_STYLE.fontSize! * s;
    captionSizes.set(id, size);
    shown.set(id, gamesNoWidow(text, { ...TILE_CAPTION_STYLE, fontSize: size }, ctx, innerWidth));
  }
  const ribbon = ribbonStyle(preschool);
  const ribbonScale = gamesFitScale([ribbonText], ribbon, ctx, innerWidth - (preschool ? 40 : 38), { maxLines: 1 });
  const badgeScale = gamesFitScale([badgeText], BADGE_STYLE, ctx, innerWidth - 38, { maxLines: 2 });
  return {
    titleSize: title.fontSize! * titleScale,
    captionSizes,
    captions: shown,
    ribbonSize: ribbon.fontSize! * ribbonScale,
    badgeSize: BADGE_STYLE.fontSize! * badgeScale,
  };
}

/** The longest title word at the full title size. */
export function hubLongestTitleWord(ctx: TypeContext, titles: readonly string[], preschool: boolean): number {
  const style = tileTitleStyle(preschool);
  return Math.max(0, ...titles.map((t) => gamesLongestWord(t, style, ctx)));
}

import type { TextStyle } from '../../../core/text/text-measure';
import { DEZE_FONT_FAMILY } from '../../../core/theme/deze-theme';
import { DezeTutorialSpec } from '../../../core/tutorial/tutorial-spec';
import type { GameAgeBand } from '../../games/common/game-age';
import { gamesLongestWord, type TypeContext } from '../../games/common/games-typography';
import type { GamesSchoolSummary } from '../../games/games-school-summary';
import { ChessAiLevel } from '../engine/levels';
import { chessActionLabelScale } from '../ui/play/label-scale';

/** A translated text: the key and its arguments. */
export interface HomeText {
  readonly key: string;
  /** Argument values; a `{ key }` value is itself translated. */
  readonly args?: Readonly<Record<string, string | { readonly key: string }>>;
}

/** Translation lookups the home needs: whether a key has a text, and the text. */
export interface HomeI18n {
  exists(key: string): boolean;
  t(key: string, args?: Readonly<Record<string, string>>): string;
}

/** The newer, age-specific key when the loaded translations hold it, else the older one. */
export function kidKey(i18n: Pick<HomeI18n, 'exists'>, newer: string, older: string): string {
  return i18n.exists(newer) ? newer : older;
}

/** What the home has loaded, as the tiles read it. */
export interface HomeData {
  readonly band: GameAgeBand;
  readonly school: GamesSchoolSummary;
  readonly schoolLoaded: boolean;
  readonly daily: { readonly solved: boolean; readonly dailyStreak: number } | null;
  readonly dailyLoading: boolean;
  readonly solvedToday: boolean;
  readonly rating: number | null;
  readonly lastLevel: number | null;
}

/** Junior and middle children without a passed lesson and without a saved level are new; preschool always, teen never. */
export function newKidFlag(band: GameAgeBand, school: GamesSchoolSummary, lastLevel: number | null): boolean {
  if (band === 'preschool') return true;
  if (band === 'teen') return false;
  if (school.passed >= 1) return false;
  return lastLevel === null;
}

const passedOne = (d: HomeData) => d.schoolLoaded && d.school.passed >= 1;

export function dailySolved(d: HomeData): boolean {
  return (d.daily?.solved ?? false) || d.solvedToday;
}

export function dailyStatus(d: HomeData, little: boolean): string {
  if (d.dailyLoading && !d.daily) return 'kv2c_chess_home.daily_loading';
  if (!d.daily) return little ? 'kv2c_chess_home.daily_retry' : 'kv2c_chess_home.daily_none';
  return dailySolved(d) ? 'kv2c_chess_home.daily_done' : 'kv2c_chess_home.daily_wait';
}

export function schoolSubtitle(d: HomeData): HomeText {
  if (d.band === 'preschool' && !passedOne(d)) return { key: 'kv2c_chess_home.school_start' };
  if (d.school.total === 0) return { key: 'kv2c_chess_home.school_start' };
  return { key: 'kv2c_chess_home.school_lessons', args: { done: String(d.school.passed), total: String(d.school.total) } };
}

/** The key the preschool greeting speaks. */
export function greetingKey(i18n: Pick<HomeI18n, 'exists'>, d: HomeData): string {
  return kidKey(i18n, passedOne(d) ? 'kv3c_w4_school.voice_hello' : 'kv3c_w4_school.voice_hello_new', 'kv2c_chess_home.voice_hello');
}

export type HomeTileId = 'school' | 'daily' | 'puzzles' | 'computer' | 'duo' | 'online';

/** Piece drawing on a tile: codes, size and an optional badge icon. */
export interface PieceArtSpec {
  readonly codes: readonly string[];
  readonly size: number;
  readonly badge?: string | null;
}

/** One tile's data; colours are ARGB. */
export interface HomeTileSpec {
  readonly id: HomeTileId;
  readonly anchor: string;
  readonly icon: string;
  readonly title: HomeText;
  readonly subtitle: HomeText;
  readonly big: boolean;
  readonly wide: boolean;
  readonly enabled: boolean;
  readonly cover: string | null;
  readonly shadeVertical: boolean;
  readonly gradient: readonly [number, number];
  readonly shadow: number;
  readonly art: PieceArtSpec | null;
  readonly progress: number | null;
  readonly streak: number;
}

export const COVER_CHESS = 'assets/games/cover_chess.jpg';
export const COVER_SCHOOL = 'assets/games/cover_school.jpg';
export const COVER_PUZZLES = 'assets/games/cover_puzzles.jpg';

/** Every tile the band can see, in the home's order. */
export function homeTiles(d: HomeData, i18n: Pick<HomeI18n, 'exists'>): HomeTileSpec[] {
  const little = d.band === 'preschool';
  const key = (newer: string, older: string) => kidKey(i18n, newer, older);
  const solved = dailySolved(d);
  const base = { big: little, wide: false, enabled: true, cover: null, shadeVertical: false, art: null, progress: null, streak: 0 };
  const school: HomeTileSpec = {
    ...base,
    id: 'school',
    anchor: 'chess_home_school',
    icon: 'school',
    title: { key: key('kv3c_w4_school.home_school', 'kv2c_chess_home.school') },
    subtitle: schoolSubtitle(d),
    wide: true,
    cover: COVER_SCHOOL,
    gradient: [0xff4f8cf7, 0xff2f5fd0],
    shadow: 0xff2449a8,
    progress: d.school.total > 0 ? d.school.fraction : null,
  };
  const daily: HomeTileSpec = {
    ...base,
    id: 'daily',
    anchor: 'chess_home_daily',
    icon: 'target',
    title: { key: 'kv2c_chess_home.daily' },
    subtitle: { key: dailyStatus(d, little) },
    wide: little,
    enabled: little || d.daily !== null,
    gradient: solved ? [0xff22c7a9, 0xff4fd3e8] : [0xffff8a34, 0xffffc93c],
    shadow: solved ? 0xff149c8d : 0xffdb6a17,
    art: { codes: ['wQ'], size: little ? 96 : 76, badge: solved ? 'done' : null },
    streak: d.daily?.dailyStreak ?? 0,
  };
  const rated = (d.band === 'middle' || d.band === 'teen') && d.rating !== null;
  const puzzles: HomeTileSpec = {
    ...base,
    id: 'puzzles',
    anchor: 'chess_home_puzzles',
    icon: 'game_puzzle',
    title: { key: key('kv3c_w4_school.home_puzzles', 'kv2c_chess_home.puzzles') },
    subtitle: rated
      ? { key: key('kv3c_w4_school.puzzles_rating', 'kv2c_chess_home.puzzles_rating'), args: { n: String(d.rating) } }
      : { key: 'kv2c_chess_home.puzzles_start' },
    cover: COVER_PUZZLES,
    shadeVertical: true,
    gradient: [0xffb06cf0, 0xff7d45d8],
    shadow: 0xff5c2fb0,
  };
  const level = d.lastLevel === null ? null : ChessAiLevel.byId(d.lastLevel);
  const computer: HomeTileSpec = {
    ...base,
    id: 'computer',
    anchor: 'chess_home_computer',
    icon: 'game_robot',
    title: { key: key('kv3c_w4_school.home_robot', 'kv2c_chess_home.computer') },
    subtitle: level
      ? { key: 'kv2c_chess_home.computer_last', args: { name: { key: level.nameKey } } }
      : { key: little ? key('kv3c_w4_school.robot_start_little', 'kv2c_chess_home.computer_start') : 'kv2c_chess_home.computer_start' },
    big: false,
    gradient: [0xff8a7bff, 0xff6858d6],
    shadow: 0xff4b3db8,
    art: { codes: ['bN'], size: 76 },
  };
  const duo: HomeTileSpec = {
    ...base,
    id: 'duo',
    anchor: 'chess_home_duo',
    icon: 'game_two_players',
    title: { key: 'kv2c_chess_home.duo' },
    subtitle: { key: little ? key('kv3c_w4_school.duo_sub_little', 'kv2c_chess_home.duo_sub_little') : 'kv2c_chess_home.duo_sub' },
    big: false,
    gradient: [0xff25c9b8, 0xff3fa9e8],
    shadow: 0xff1a8f9c,
    art: { codes: ['wK', 'bK'], size: 70 },
  };
  const online: HomeTileSpec = {
    ...base,
    id: 'online',
    anchor: 'chess_home_online',
    icon: 'friends',
    title: { key: 'kv2c_online.entry_title' },
    subtitle: { key: little ? key('kv3c_w4_school.online_sub_little', 'kv2c_online.entry_sub_little') : 'kv2c_online.entry_sub' },
    big: false,
    wide: true,
    gradient: [0xffff7aa8, 0xffe0508a],
    shadow: 0xffb83468,
    art: { codes: ['wN', 'bN'], size: 70 },
  };
  if (little) return passedOne(d) ? [school, daily, computer, duo, online] : [school, computer, duo, online];
  return [school, daily, puzzles, computer, duo, online];
}

/** The tiles in rows: a pair is two tiles that may stand side by side, a single stands alone at full width. */
export type HomeRow = { readonly kind: 'single'; readonly tile: HomeTileSpec } | { readonly kind: 'pair'; readonly a: HomeTileSpec; readonly b: HomeTileSpec };

export function homeRows(tiles: readonly HomeTileSpec[]): HomeRow[] {
  const rows: HomeRow[] = [];
  for (let i = 0; i < tiles.length; i++) {
    const tile = tiles[i]!;
    const next = tiles[i + 1];
    if (!tile.wide && !tile.big && next && !next.wide && !next.big) {
      rows.push({ kind: 'pair', a: tile, b: next });
      i++;
    } else rows.push({ kind: 'single', tile });
  }
  return rows;
}

/** Resolves a text with its arguments. */
export function homeText(i18n: Pick<HomeI18n, 't'>, text: HomeText): string {
  if (!text.args) return i18n.t(text.key);
  const args: Record<string, string> = {};
  for (const [k, v] of Object.entries(text.args)) args[k] = typeof v === 'string' ? v : i18n.t(v.key);
  return i18n.t(text.key, args);
}

// ---- text styles and fitting ----

// Measured in the face the tiles show them in.
export function titleStyle(big: boolean, wide: boolean): TextStyle {
  return { fontFamily: DEZE_FONT_FAMILY, fontWeight: 800, fontSize: big ? 26 : wide ? 23 : 18.5 };
}

export function subStyle(big: boolean): TextStyle {
  return { fontFamily: DEZE_FONT_FAMILY, fontWeight: 700, fontSize: big ? 15.5 : 13 };
}

/** The home's column: the screen width capped at 640, less 16 px each side. */
export function homeColumnWidth(screenWidth: number): number {
  return Math.min(screenWidth, 640) - 32;
}

/** The text width of one tile of a side-by-side pair. */
export function pairTextWidth(columnWidth: number): number {
  return (columnWidth - 12) / 2 - 16 - 14;
}

/** Whether a tile's title and subtitle fit a text width: words not much wider, and a scale of the ladder for each. */
export function tileFits(ctx: TypeContext, title: string, subtitle: string, big: boolean, wide: boolean, width: number): boolean {
  const ts = titleStyle(big, wide);
  const ss = subStyle(big);
  if (!(width > 0)) return false;
  if (width < 0.85 * gamesLongestWord(title, ts, ctx)) return false;
  if (width < 0.85 * gamesLongestWord(subtitle, ss, ctx)) return false;
  if (chessActionLabelScale(ctx, [title], ts, width, { maxLines: wide || big ? 2 : 1 }) === null) return false;
  return chessActionLabelScale(ctx, [subtitle], ss, width, { maxLines: 2 }) !== null;
}

/** A pair stands side by side only when both tiles fit half the column. */
export function pairFits(ctx: TypeContext, columnWidth: number, a: { title: string; subtitle: string }, b: { title: string; subtitle: string }): boolean {
  const w = pairTextWidth(columnWidth);
  return tileFits(ctx, a.title, a.subtitle, false, false, w) && tileFits(ctx, b.title, b.subtitle, false, false, w);
}

/** The shared scale of a pair's texts at a width (1.0 without texts; none: each text shrinks on its own). */
export function rowScale(ctx: TypeContext, texts: readonly string[] | null, style: TextStyle, maxLines: number, width: number): number | null {
  if (!texts) return 1;
  return chessActionLabelScale(ctx, texts, style, width, { maxLines });
}

/** A picture's alignment (x and y from −1 at the left or top to 1 at the right or bottom, 0 the centre) as a CSS position. */
export function alignmentPosition(x: number, y: number): string {
  const pct = (v: number) => `${Math.round(((Math.min(1, Math.max(-1, v)) + 1) / 2) * 1000) / 10}%`;
  return `${pct(x)} ${pct(y)}`;
}

/** A paired tile's height from its title line and two-line subtitle box; never below 168. */
export function pairedTileHeight(big: boolean, titleHeight: number, subtitleHeight: number): number {
  const g = (big ? 28 : 22) + 8;
  return Math.max(168, 12 + g + 6 + titleHeight + 2 + subtitleHeight + 14);
}

/** A wide or big tile's height: 156 big or 146, 64 more when its texts go under the art. */
export function wideTileHeight(big: boolean, stacked: boolean): number {
  return (big ? 156 : 146) + (stacked ? 64 : 0);
}

// ---- tutorials ----

/** For the new child: a hello, then the school tile; stays while a tile's screen covers the home. */
export const CHESS_NEW_KID_TUTORIAL = new DezeTutorialSpec({
  id: 'chess',
  version: 1,
  section: 'chess',
  crossesScreens: true,
  steps: [
    { sayKey: 'kv3c_tut_chess.new_1', sayKeys: { preschool: 'kv3c_tut_chess.new_1_small' }, gesture: 'none', advance: 'next' },
    { anchor: 'chess_home_school', sayKey: 'kv3c_tut_chess.new_2', sayKeys: { preschool: 'kv3c_tut_chess.new_2_small' }, gesture: 'tap', advance: 'action', star: true },
  ],
});

/** The tour of the home's tiles, by band; only while the home itself is shown. */
export const CHESS_TOUR_TUTORIAL = new DezeTutorialSpec({
  id: 'chess',
  version: 1,
  section: 'chess',
  crossesScreens: false,
  steps: [
    { sayKey: 'kv3c_w4_school.tour_teen_1', bands: ['teen'] },
    { anchor: 'chess_home_school', sayKey: 'kv3c_w4_school.tour_school', bands: ['junior', 'middle'] },
    { anchor: 'chess_home_daily', sayKey: 'kv3c_tut_chess.tour_daily', bands: ['junior'] },
    { anchor: 'chess_home_puzzles', sayKey: 'kv3c_w4_school.tour_puzzles', sayKeys: { junior: 'kv3c_w4_school.tour_puzzles_small' }, bands: ['junior', 'middle'] },
    { anchor: 'chess_home_computer', sayKey: 'kv3c_w4_school.tour_robot', sayKeys: { teen: 'kv3c_w4_school.tour_robot_teen' } },
    { anchor: 'chess_home_duo', sayKey: 'kv3c_tut_chess.tour_duo', bands: ['junior'] },
    { anchor: 'chess_home_online', sayKey: 'kv3c_tut_chess.tour_online', bands: ['junior', 'middle'] },
  ],
});

export function chessHomeTutorial(newKid: boolean): DezeTutorialSpec {
  return newKid ? CHESS_NEW_KID_TUTORIAL : CHESS_TOUR_TUTORIAL;
}

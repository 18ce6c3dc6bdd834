/*
 * Works out what a child can resume and how the cards for it are laid out. Stored chess text and
 * suitcase progress are reduced to a HubContinue, single() can narrow that to one entry, and
 * continueCards turns it into translated card data. continueLayout then picks stacked or side by
 * side, using continueFit to find text sizes and a thumbnail that suit all the cards together.
 * Nothing here draws or keeps changing state, so the same input can be measured again at another
 * width.
 */
import type { TextStyle } from '../../../core/text/text-measure';
import { layoutText } from '../../../core/text/text-layout';
import { DEZE_FONT_FAMILY } from '../../../core/theme/deze-theme';
import { ChessAiLevel } from '../../chess/engine/levels';
import { CHESS_AI_SAVED_KEY, SavedAiGame } from '../../chess/play/saved-ai-game';
import type { PrefsSnapshot } from '../../checkers/checkers-daily';
import { SUITCASE_COUNTRIES, type SuitcaseCountry } from '../../tetris/suitcase-country';
import type { SuitcaseProgress } from '../../tetris/suitcase-progress';
import { gamesFitScale, gamesLongestWord, type TypeContext } from '../common/games-typography';

/** What the child can pick up again: a saved chess game, the next suitcase country. */
export class HubContinue {
  static readonly empty = new HubContinue(null, null);

  constructor(
    readonly chess: SavedAiGame | null,
    /** Route index 0–9. */
    readonly route: number | null,
  ) {}

  /**
   * A store that throws counts as having no saved game, so the route can still be offered.
   */
  static from(p: PrefsSnapshot, progress: SuitcaseProgress | null): HubContinue {
    let stored: unknown = null;
    try {
      stored = p.get(CHESS_AI_SAVED_KEY);
    } catch {
      stored = null;
    }
    return new HubContinue(HubContinue.chessFrom(stored), HubContinue.routeFrom(progress));
  }

  static chessFrom(stored: unknown): SavedAiGame | null {
    return typeof stored === 'string' ? SavedAiGame.resumable(stored) : null;
  }

  /**
   * Gives the index of a country not yet packed, or null when the route has not been started or is
   * finished. Just one country open with nothing packed counts as not started.
   */
  static routeFrom(progress: SuitcaseProgress | null): number | null {
    if (!progress) return null;
    const anyPacked = SUITCASE_COUNTRIES.some((c) => progress.isPacked(c.code));
    if (progress.unlocked <= 1 && !anyPacked) return null;
    // The clamp keeps the lookup on the next line within the ten route places.
    let i = Math.min(9, Math.max(0, progress.currentIndex));
    if (progress.isPacked(SUITCASE_COUNTRIES[i]!.code)) {
      // The current country can already be packed. With three open and kz, uz, kg and tr packed,
      // the search from the start gives 4. No match means everything is packed, hence null.
      i = SUITCASE_COUNTRIES.findIndex((c) => !progress.isPacked(c.code));
      if (i < 0) return null;
    }
    return i;
  }

  /** At most one entry: chess unless preschool, else the route. */
  single(preschool: boolean): HubContinue {
    // Chess hides the route only in the returned copy; this record keeps both. For preschool the
    // result can be empty even when a chess game is saved.
    const chess = preschool ? null : this.chess;
    return chess ? new HubContinue(chess, null) : new HubContinue(null, this.route);
  }

  get isEmpty(): boolean {
    return this.chess === null && this.route === null;
  }
}

export type ContinueKind = 'chess' | 'route';

/** One card of the strip. */
export interface ContinueCard {
  readonly kind: ContinueKind;
  /**
   * Also the React key of the card and the stem of its title and play button keys, so it must be
   * unique within a strip.
   */
  readonly dataKey: string;
  readonly title: string;
  readonly subtitle: string;
  readonly color: number;
  readonly dark: number;
  readonly icon: string;
  readonly sound: string;
  /**
   * Set on chess cards only, as country is on route cards only. The tile reads country without a
   * check, so a route card must carry one.
   */
  readonly side?: 'white' | 'black';
  readonly country?: SuitcaseCountry;
}

type Translate = (key: string, args?: Record<string, unknown>) => string;

export function continueCards(c: HubContinue, preschool: boolean, t: Translate): ContinueCard[] {
  const cards: ContinueCard[] = [];
  if (c.chess) {
    const level = ChessAiLevel.byId(c.chess.levelId);
    cards.push({
      kind: 'chess',
      dataKey: 'games_hub_continue_chess',
      title: t('kv2c_hub.continue_chess'),
      subtitle: t('kv2c_hub.continue_chess_sub', { name: t(`kv2c_play.level_${level.id}`) }),
      color: 0xff8a7bff,
      dark: 0xff6858d6,
      icon: 'game_robot',
      sound: 'chess_select',
      side: c.chess.side,
    });
  }
  // Compared with null on purpose: index 0, the first country, is a valid route and would fail a
  // plain truth test.
  if (c.route !== null) {
    const country = SUITCASE_COUNTRIES[c.route]!;
    cards.push({
      kind: 'route',
      dataKey: 'games_hub_continue_route',
      title: t('kv2c_hub.continue_route'),
      subtitle: preschool ? t(`kv2c_tetris.country_${country.code}`) : t('kv2c_hub.continue_route_sub', { country: t(country.nameKey) }),
      color: 0xffff8a34,
      dark: 0xffdb6a17,
      icon: 'suitcase',
      sound: 'ui_tick',
      country,
    });
  }
  return cards;
}

/** The layout chosen for all cards of one strip. */
export interface ContinueFit {
  readonly thumb: number;
  readonly play: boolean;
  readonly titleSize: number;
  readonly subtitleSize: number;
  readonly textWidth: number;
  readonly fits: boolean;
}

export const continueTitleStyle = (preschool: boolean): TextStyle => ({ fontFamily: DEZE_FONT_FAMILY, fontWeight: 800, fontSize: preschool ? 18.5 : 16.5 });
export const continueSubtitleStyle = (preschool: boolean): TextStyle => ({ fontFamily: DEZE_FONT_FAMILY, fontWeight: 700, fontSize: preschool ? 14 : 12.5 });

function fitsIn(ctx: TypeContext, text: string, style: TextStyle, lines: number, width: number): boolean {
  // The longest word is checked separately, with a pixel to spare, because a word wider than the
  // column could be broken across lines and still stay within the line limit.
  if (width <= 0 || gamesLongestWord(text, style, ctx) > width - 1) return false;
  return !layoutText(text, style, width, { scale: ctx.scale, measurer: ctx.measurer, maxLines: lines }).didExceedMaxLines;
}

/** Three tries: thumbnail with the play button, without it, a smaller thumbnail; the first where every text fits. */
export function continueFit(ctx: TypeContext, cards: readonly ContinueCard[], width: number, preschool: boolean): ContinueFit {
  const title = continueTitleStyle(preschool);
  const sub = continueSubtitleStyle(preschool);
  const tries: ReadonlyArray<readonly [number, boolean]> = [
    [preschool ? 60 : 52, true],
    [preschool ? 60 : 52, false],
    [preschool ? 46 : 40, false],
  ];
  const titles = cards.map((c) => c.title);
  const subs = cards.map((c) => c.subtitle);
  let last: ContinueFit | null = null;
  for (const [thumb, play] of tries) {
    // Subtracts what the tile draws around the text: 22 for its side paddings, the thumbnail, the
    // 12 px gap, and 44 for the play button with its margin. A 360 px card with a 52 px picture
    // and the button leaves 230.
    const textWidth = width - 22 - thumb - 12 - (play ? 44 : 0);
    // One scale is found for all titles and one for all subtitles, so neighbouring cards match in
    // size. The scale has a lower limit, so the texts are still checked below at the resulting
    // size.
    const ts = gamesFitScale(titles, title, ctx, textWidth, { maxLines: 2 });
    const ss = gamesFitScale(subs, sub, ctx, textWidth, { maxLines: 3 });
    const titleSize = title.fontSize! * ts;
    const subtitleSize = sub.fontSize! * ss;
    const ok =
      titles.every((x) => fitsIn(ctx, x, { ...title, fontSize: titleSize }, 2, textWidth)) &&
      subs.every((x) => fitsIn(ctx, x, { ...sub, fontSize: subtitleSize }, 3, textWidth));
    last = { thumb, play, titleSize, subtitleSize, textWidth, fits: ok };
    if (ok) return last;
  }
  // Reached when no try fitted: the smallest thumbnail without a button is used anyway, with fits
  // false.
  return last!;
}

/** Side by side when two cards fit half the width (at 560 px or more), else stacked. */
export function continueLayout(ctx: TypeContext, cards: readonly ContinueCard[], width: number, preschool: boolean): { sideBySide: boolean; fit: ContinueFit } | null {
  if (cards.length === 0) return null;
  if (cards.length >= 2 && width >= 560) {
    // Each card gets half of what remains after the 12 px gap: 274 px at a width of 560. If that
    // fails, the cards are fitted afresh at full width, and that result is taken whether it fits
    // or not.
    const f = continueFit(ctx, cards, (width - 12) / 2, preschool);
    if (f.fits) return { sideBySide: true, fit: f };
  }
  return { sideBySide: false, fit: continueFit(ctx, cards, width, preschool) };
}

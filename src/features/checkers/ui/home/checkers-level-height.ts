// The common height of the level ribbon's cards, measured over every text they show.
import { layoutText } from '../../../../core/text/text-layout';
import type { TextStyle } from '../../../../core/text/text-measure';
import { DEZE_FONT_FAMILY } from '../../../../core/theme/deze-theme';
import { chessFitTextLayout } from '../../../chess/ui/play/label-scale';
import type { TypeContext } from '../../../games/common/games-typography';
import { CHECKERS_LEVELS, type CheckersLevel } from '../../engine/levels';

export const LEVEL_CARD_WIDTH = 150;
/** 150 less padding 10 and border 3 on both sides. */
export const LEVEL_CARD_CONTENT = 124;

/** A card text's style: measured and shown alike. */
export interface CardTextStyle {
  readonly fontFamily: string;
  readonly fontSize: number;
  readonly fontWeight: number;
  readonly lineHeight: number;
}

export interface LevelCardSizes {
  readonly disc: number;
  readonly number: number;
  readonly name: CardTextStyle;
  readonly hint: CardTextStyle | null;
  readonly badge: CardTextStyle;
  readonly badgeTop: number;
  readonly meter: number;
  readonly done: number;
}

export function levelCardSizes(little: boolean): LevelCardSizes {
  const f = DEZE_FONT_FAMILY;
  return little
    ? { disc: 38, number: 20, name: { fontFamily: f, fontWeight: 800, fontSize: 18, lineHeight: 1.1 }, hint: null, badge: { fontFamily: f, fontWeight: 800, fontSize: 11.5, lineHeight: 1.1 }, badgeTop: 0, meter: 16, done: 20 }
    : {
        disc: 32,
        number: 17,
        name: { fontFamily: f, fontWeight: 800, fontSize: 17, lineHeight: 1.1 },
        hint: { fontFamily: f, fontWeight: 700, fontSize: 12.5, lineHeight: 1.2 },
        badge: { fontFamily: f, fontWeight: 800, fontSize: 12, lineHeight: 1.1 },
        badgeTop: 4,
        meter: 13,
        done: 18,
      };
}

export interface LevelTexts {
  name(level: CheckersLevel): string;
  hint(level: CheckersLevel): string;
  readonly badge: string;
}

/** Height of a text laid out at its fitted size (the second limit tried when nothing fits the first). */
export function fittedTextHeight(ctx: TypeContext, text: string, style: TextStyle & { lineHeight: number }, maxLines: number, width: number, orLines?: number): number {
  const fit = chessFitTextLayout(ctx, text, style, width, maxLines, orLines);
  const at = { ...style, fontSize: fit.fontSize };
  const lines = layoutText(text, at, width, { scale: ctx.scale, measurer: ctx.measurer, maxLines: fit.lines }).lines.length;
  return Math.max(1, lines) * fit.fontSize * ctx.scale * style.lineHeight;
}

/** The disc stands above the name when some level's name does not fit beside it in two lines. */
export function levelCardStacked(ctx: TypeContext, texts: LevelTexts, little: boolean): boolean {
  const s = levelCardSizes(little);
  return CHECKERS_LEVELS.some((l) => chessFitTextLayout(ctx, texts.name(l), s.name, LEVEL_CARD_CONTENT - s.disc - 9, 2).scale === null);
}

/**
 * The hint's lines in the height left under the meter (0..4 whole lines of the scaled font), and its
 * fitted layout; null when no line fits or the hint does not fit that many lines at any scale.
 */
export function levelHintLayout(ctx: TypeContext, text: string, style: CardTextStyle, width: number, rest: number): { lines: number; fontSize: number } | null {
  const lines = Math.max(0, Math.min(4, Math.floor(rest / (style.lineHeight * style.fontSize * ctx.scale))));
  if (lines === 0 || !(width > 0)) return null;
  const fit = chessFitTextLayout(ctx, text, style, width, lines);
  return fit.scale === null ? null : { lines, fontSize: fit.fontSize };
}

// Answers per measurer, by texts, scale and options; the ribbon asks on every scroll.
const heights = new WeakMap<object, Map<string, number>>();

/** The one height of every card of the ribbon. */
export function checkersLevelCardHeight(ctx: TypeContext, texts: LevelTexts, levels: readonly CheckersLevel[], little: boolean, badgeLevel: CheckersLevel | null, minHeight: number): number {
  const key = [ctx.scale, little, badgeLevel, minHeight, levels.join(','), texts.badge, ...CHECKERS_LEVELS.flatMap((l) => [texts.name(l), texts.hint(l)])].join('\u0001');
  let known = heights.get(ctx.measurer);
  if (!known) heights.set(ctx.measurer, (known = new Map()));
  const hit = known.get(key);
  if (hit !== undefined) return hit;
  if (known.size > 200) known.clear();
  const h = measureHeight(ctx, texts, levels, little, badgeLevel, minHeight);
  known.set(key, h);
  return h;
}

function measureHeight(ctx: TypeContext, texts: LevelTexts, levels: readonly CheckersLevel[], little: boolean, badgeLevel: CheckersLevel | null, minHeight: number): number {
  const s = levelCardSizes(little);
  const stacked = levelCardStacked(ctx, texts, little);
  let best = minHeight;
  for (const l of levels) {
    const name = fittedTextHeight(ctx, texts.name(l), s.name, 2, stacked ? LEVEL_CARD_CONTENT : LEVEL_CARD_CONTENT - s.disc - 9);
    let h = (stacked ? s.disc + 6 + name : Math.max(s.disc, name)) + 26 + 6 + s.meter + 6;
    if (s.hint) h += fittedTextHeight(ctx, texts.hint(l), s.hint, 2, LEVEL_CARD_CONTENT);
    if (l === badgeLevel) h += s.badgeTop + 6 + Math.max(14, fittedTextHeight(ctx, texts.badge, s.badge, 1, 93, 2));
    best = Math.max(best, h + 4);
  }
  return Math.ceil(best);
}

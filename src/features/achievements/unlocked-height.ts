import type { AgeBand } from '../../core/kid/age-band';
import { layoutText } from '../../core/text/text-layout';
import type { TextStyle } from '../../core/text/text-measure';
import { DEZE_FONT_FAMILY } from '../../core/theme/deze-theme';
import type { TypeContext } from '../games/common/games-typography';
import type { Achievement } from './achievements-data';

/** Line height of every text of a celebration page, as a multiple of its size. */
export const PAGE_LINE = 1.25;

const bold = (fontSize: number): TextStyle => ({ fontFamily: DEZE_FONT_FAMILY, fontWeight: 800, fontSize });
const semi = (fontSize: number): TextStyle => ({ fontFamily: DEZE_FONT_FAMILY, fontWeight: 700, fontSize });

export const PAGE_STYLES = {
  title: (band: AgeBand) => bold(band === 'preschool' ? 25 : band === 'teen' ? 20 : 22),
  chip: bold(12.5),
  forLine: bold(13),
  descr: semi(14),
  miles: bold(20),
};

function height(ctx: TypeContext, text: string, style: TextStyle, width: number, maxLines: number): number {
  const lines = Math.max(1, Math.min(maxLines, layoutText(text, style, width, { scale: ctx.scale, measurer: ctx.measurer }).lines.length));
  return lines * (style.fontSize ?? 14) * ctx.scale * PAGE_LINE;
}

/** The height a page of the celebration needs at a width. */
export function unlockedPageHeight(ctx: TypeContext, a: Achievement, band: AgeBand, width: number, forText: string, hitFor: (b: AgeBand) => number): number {
  let h = 170;
  if (band !== 'preschool') h += 6 + 7.5 + height(ctx, 'A', PAGE_STYLES.chip, width, 1);
  h += height(ctx, a.displayTitle, PAGE_STYLES.title(band), width, 2);
  if (band === 'preschool' || band === 'junior') h += hitFor(band) + 6;
  if (a.descr !== '' && band !== 'preschool') h += 4 + height(ctx, forText, PAGE_STYLES.forLine, width, 1) + 2 + height(ctx, a.descr, PAGE_STYLES.descr, width, 3);
  if (a.miles > 0) h += 12 + 14 + 4 + Math.max(26, height(ctx, '+0', PAGE_STYLES.miles, width, 1));
  return h + 8;
}

/** The most a page may take: the screen less its safe areas and the dialog's other parts, at least 240. */
export function unlockedPageCap(screenHeight: number, safeTop: number, safeBottom: number, many: boolean, band: AgeBand): number {
  return Math.max(240, screenHeight - safeTop - safeBottom - (200 + 54 + (many ? 14 : 0) + (band === 'preschool' ? 24 : 0)));
}

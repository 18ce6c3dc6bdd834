// The column count and title style of a world page's tiles, chosen by what fits.
import type { AgeBand } from '../../core/kid/age-band';
import { DEZE_FONT_FAMILY } from '../../core/theme/deze-theme';
import type { TypeContext } from '../games/common/games-typography';
import { HomeLook } from '../home/home-look';
import { worldsFitScale, worldsFits, type WorldTextStyle } from './worlds-look';

export interface WorldGridPlan {
  readonly columns: 1 | 2 | 3;
  readonly titleStyle: WorldTextStyle;
  readonly gap: number;
  readonly pad: number;
}

export const worldSubStyle = (l: HomeLook): WorldTextStyle => ({ fontFamily: DEZE_FONT_FAMILY, fontWeight: 700, fontSize: l.fs(l.teen ? 12 : 12.5), color: 0xff8b93b8, lineHeight: 1.2 });
export const worldDoneStyle = (l: HomeLook, deep: number): WorldTextStyle => ({ fontFamily: DEZE_FONT_FAMILY, fontWeight: 800, fontSize: l.fs(l.teen ? 11.5 : 12), color: deep, lineHeight: 1.2 });

/** The text width of a tile in a grid of C columns. */
export function worldTileTextWidth(W: number, C: number, band: AgeBand): number {
  const l = new HomeLook(band);
  const G = l.teen ? 10 : 12;
  const P = l.teen ? 12 : 14;
  // Takes off the padding plus the 2 px border on both sides, and in one column also the icon chip
  // with its 12 px gap, since the chip then stands beside the text. With W 350, C 2 and a band
  // other than teen: (350 - 12) / 2 - 2 * 16 = 137.
  return (W - G * (C - 1)) / C - 2 * (P + 2) - (C === 1 ? l.tap(52) + 12 : 0);
}

export function worldGridPlan(W: number, band: AgeBand, titles: readonly string[], subs: readonly string[], ctx: TypeContext): WorldGridPlan {
  const l = new HomeLook(band);
  const G = l.teen ? 10 : 12;
  const P = l.teen ? 12 : 14;
  const subStyle = worldSubStyle(l);
  // Preschool tiles show no subtitle, so subtitles must not rule out three columns there.
  const subTexts = band === 'preschool' ? [] : subs;
  const first = l.teen || W >= 560 ? 3 : 2;
  // Goes from the most columns down and returns the first grid that fits, so a column is given up
  // only when a subtitle or a title does not fit.
  for (let C = first; C >= 1; C--) {
    const w = worldTileTextWidth(W, C, band);
    if (C === 3 && !subTexts.every((s) => worldsFits(s, subStyle, ctx, 2, w))) continue;
    const style: WorldTextStyle = { fontFamily: DEZE_FONT_FAMILY, fontWeight: 800, fontSize: l.fs(C < 3 ? 16 : 14), color: 0xff37345c, lineHeight: 1.18 };
    let s = worldsFitScale(titles, style, ctx, w, 2, 0.72);
    // One column is the last resort: it is tried again with looser limits, and 0.5 replaces a
    // null, so this pass returns whatever the titles are.
    if (s === null && C === 1) s = worldsFitScale(titles, style, ctx, w, 3, 0.5) ?? 0.5;
    if (s === null) continue;
    return { columns: C as 1 | 2 | 3, titleStyle: { ...style, fontSize: style.fontSize! * s }, gap: G, pad: P };
  }
  // Unreachable: one column always settles.
  return { columns: 1, titleStyle: { fontFamily: DEZE_FONT_FAMILY, fontWeight: 800, fontSize: l.fs(16) * 0.5, lineHeight: 1.18 }, gap: G, pad: P };
}

/** Sections cut into rows of C. */
export function worldRows<X>(items: readonly X[], C: number): X[][] {
  const rows: X[][] = [];
  // Five items with C 2 give rows of 2, 2 and 1. C must be at least 1, or i would not advance.
  for (let i = 0; i < items.length; i += C) rows.push(items.slice(i, i + C));
  return rows;
}

/** The fewest subtitle lines (1..max) the subtitle fits in; 0 when none or for preschool. */
export function worldSubLines(sub: string, band: AgeBand, C: number, width: number, ctx: TypeContext): number {
  if (band === 'preschool' || sub.trim() === '') return 0;
  const l = new HomeLook(band);
  const max = C < 3 ? 3 : 2;
  for (let n = 1; n <= max; n++) if (worldsFits(sub, worldSubStyle(l), ctx, n, width)) return n;
  // Also reached when the text does not fit in max lines; the tile then leaves the subtitle out of
  // both its view and its label.
  return 0;
}

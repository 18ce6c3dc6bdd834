// The look every world shares: fitted titles on covers, teasers, gradients and the two-line title.
import type { CSSProperties } from 'react';
import { argb } from '../../core/theme/argb';
import { DEZE_FONT_FAMILY } from '../../core/theme/deze-theme';
import { layoutText, textWidth } from '../../core/text/text-layout';
import { DEFAULT_FONT_SIZE, type TextStyle } from '../../core/text/text-measure';
import type { TypeContext } from '../games/common/games-typography';
import { DezeWorlds, lerpArgb, type DezeWorld } from './worlds-catalog';

const NBSP = '\u00a0';

/** A style for measuring and drawing: the measured part plus colour, line height and shadow. */
export interface WorldTextStyle extends TextStyle {
  readonly color?: number;
  readonly lineHeight?: number;
  readonly shadow?: string;
}

const sized = (s: TextStyle, scale: number): TextStyle => ({ ...s, fontSize: (s.fontSize ?? DEFAULT_FONT_SIZE) * scale });

/** The pieces a text may break into: at whitespace, and right after each hyphen. */
export function worldsChunks(text: string): string[] {
  return text.split(/[ \t\n]+|(?<=-)/).filter((p) => p !== '');
}

export function worldsWidestChunk(text: string, style: TextStyle, ctx: TypeContext): number {
  let max = 0;
  for (const p of worldsChunks(text)) max = Math.max(max, textWidth(p, style, { scale: ctx.scale, measurer: ctx.measurer }));
  return max;
}

export function worldsFits(text: string, style: TextStyle, ctx: TypeContext, maxLines: number, width: number): boolean {
  if (text.trim() === '') return true;
  if (!Number.isFinite(width) || width <= 0) return false;
  if (worldsWidestChunk(text, style, ctx) > width - 1) return false;
  return !layoutText(text, style, width, { scale: ctx.scale, measurer: ctx.measurer, maxLines }).didExceedMaxLines;
}

/** The first of 1.0, 0.95, … (down to minScale) at which every text fits; null when none does. */
export function worldsFitScale(texts: readonly string[], style: TextStyle, ctx: TypeContext, width: number, maxLines = 2, minScale = 0.7): number | null {
  for (let i = 0; ; i++) {
    const s = Math.round((1 - 0.05 * i) * 100) / 100;
    if (s < minScale - 0.000001) return null;
    const at = sized(style, s);
    if (texts.every((t) => worldsFits(t, at, ctx, maxLines, width))) return s;
  }
}

const SHORT_WORD = /(^|\s)(\S{1,2}) (?=\S)/g;

/** Glues words of one or two characters to the next word when the text takes two lines. */
export function worldsTypeset(text: string, style: TextStyle, ctx: TypeContext, width: number): string {
  if (!text.includes(' ') || worldsFits(text, style, ctx, 1, width)) return text;
  const glued = text.replace(SHORT_WORD, `$1$2${NBSP}`);
  return glued !== text && worldsFits(glued, style, ctx, 2, width) ? glued : text;
}

/** As many of the first four labels as fit the lines, joined by a middle dot; null when none fits. */
export function worldsTeaser(labels: readonly string[], style: TextStyle, ctx: TypeContext, maxLines: number, width: number): string | null {
  if (maxLines <= 0) return null;
  const clean = labels.map((l) => l.trim().replace(/\s+/g, NBSP));
  for (let n = Math.min(4, clean.length); n >= 1; n--) {
    const text = clean.slice(0, n).join(`${NBSP}\u00b7 `);
    if (worldsFits(text, style, ctx, maxLines, width)) return text;
  }
  return null;
}

const rgba = (c: number, alpha: number): string => {
  const r = (c >>> 16) & 0xff;
  const g = (c >>> 8) & 0xff;
  const b = c & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${Math.round(alpha * 1000) / 1000})`;
};

/** The stops of the cover's darkening, each a position and an opacity. */
export function worldScrimStops(from = 0.34, strength = 0.9): ReadonlyArray<readonly [number, number]> {
  return [
    [0, 0],
    [from, 0],
    [from + (1 - from) * 0.45, strength * 0.5],
    [1, strength],
  ];
}

export function worldScrim(w: DezeWorld, from = 0.34, strength = 0.9): string {
  const shade = DezeWorlds.shade(w);
  return `linear-gradient(to bottom, ${worldScrimStops(from, strength)
    .map(([at, a]) => `${rgba(shade, a)} ${Math.round(at * 10000) / 100}%`)
    .join(', ')})`;
}

export function worldBackdrop(w: DezeWorld, borderRadius: string | number, raised: boolean): CSSProperties {
  return {
    background: `linear-gradient(to bottom right, ${argb(w.color)}, ${argb(w.deep)})`,
    borderRadius,
    boxShadow: raised ? `0 6px 0 0 ${argb(lerpArgb(w.color, 0xffffffff, 0.5))}` : undefined,
  };
}

const SHADOW = '0 1px 6px rgba(0, 0, 0, 0.6)';
export const worldBigStyle = (size: number): WorldTextStyle => ({ fontFamily: DEZE_FONT_FAMILY, fontWeight: 800, fontSize: size, color: 0xffffffff, lineHeight: 1.05, shadow: SHADOW });
export const worldSmallStyle = (size: number): WorldTextStyle => ({ fontFamily: DEZE_FONT_FAMILY, fontWeight: 700, fontSize: size, color: 0xf2ffffff, lineHeight: 1.15, letterSpacing: 0.3, shadow: SHADOW });
export const worldTeaserStyle = (size: number): WorldTextStyle => ({ fontFamily: DEZE_FONT_FAMILY, fontWeight: 700, fontSize: size, color: 0xe6ffffff, lineHeight: 1.22, shadow: SHADOW });

/** CSS for a world text style at the screen's text scale. */
export function worldCss(s: WorldTextStyle, scale: number, maxLines: number | null): CSSProperties {
  const clamp: CSSProperties = maxLines !== null ? { display: '-webkit-box', WebkitLineClamp: maxLines, WebkitBoxOrient: 'vertical', overflow: 'hidden' } : {};
  return {
    fontFamily: s.fontFamily,
    fontWeight: s.fontWeight,
    fontSize: (s.fontSize ?? DEFAULT_FONT_SIZE) * scale,
    letterSpacing: s.letterSpacing,
    lineHeight: s.lineHeight,
    color: s.color !== undefined ? argb(s.color) : undefined,
    textShadow: s.shadow,
    whiteSpace: maxLines === 1 ? 'nowrap' : 'normal',
    textOverflow: maxLines === 1 ? 'ellipsis' : undefined,
    overflow: maxLines === 1 ? 'hidden' : undefined,
    margin: 0,
    ...clamp,
  };
}

/** The two-line world title: line A always above line B. */
export function WorldTitle({ small, big, smallStyle, bigStyle, bigFirst, scale }: { small: string; big: string; smallStyle: WorldTextStyle; bigStyle: WorldTextStyle; bigFirst: boolean; scale: number }) {
  const bigLine = (
    <div key="big" data-key="world_title_big" style={worldCss(bigStyle, scale, 2)}>
      {big}
    </div>
  );
  const smallLine = (
    <div key="small" data-key="world_title_small" style={worldCss(smallStyle, scale, 1)}>
      {small}
    </div>
  );
  return <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', minWidth: 0 }}>{bigFirst ? [bigLine, smallLine] : [smallLine, bigLine]}</div>;
}

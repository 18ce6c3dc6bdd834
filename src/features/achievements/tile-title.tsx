import { createContext, useContext, type CSSProperties } from 'react';
import { textWidth } from '../../core/text/text-layout';
import type { TextStyle } from '../../core/text/text-measure';
import './achievements.css';
import { mergedStyle, type TypeContext } from '../games/common/games-typography';

/** The smallest share of the base size a title's word shrinks to before it is cut. */
const TITLE_FLOOR = 0.5;

/**
 * The title's font size as a rule of its room, with no width read: the size at which the widest
 * word fits, up to the base (a title that fits keeps the base). A word that needs less than 72 % of
 * the base still shrinks to show whole, down to half the base; only past that is it cut. `room` is a
 * CSS length: the title's width, in the grid's container units.
 */
export function tileTitleFitCss(ctx: TypeContext, text: string, style: TextStyle, room: string): number | string {
  const merged = mergedStyle(style);
  const base = merged.fontSize ?? 14;
  let widest = 0;
  for (const w of text.split(/\s+/)) {
    if (w !== '') widest = Math.max(widest, textWidth(w, merged, { scale: ctx.scale, measurer: ctx.measurer }));
  }
  if (!(widest > 0)) return base;
  return `clamp(${TITLE_FLOOR * base}px, calc((${room} - 0.5px) * ${base / widest}), ${base}px)`;
}

/** Where the tile titles below are measured: the type context and the titles' width as a CSS length. */
export interface TileTitleRoom {
  readonly ctx: TypeContext;
  readonly room: string;
}

/** The grid's room for its titles, made once for all of its tiles; without one a title keeps its base size. */
export const TileTitleWidth = createContext<TileTitleRoom | null>(null);

type TitleStyle = TextStyle & { color?: string };

/** A tile's title: centred, at most two lines, shrunk so that no word is cut. */
export function TileTitle({ text, style }: { text: string; style: TitleStyle }) {
  const room = useContext(TileTitleWidth);
  const size = room === null ? (style.fontSize ?? 14) : tileTitleFitCss(room.ctx, text, style, room.room);
  const css: CSSProperties = { fontFamily: style.fontFamily, fontWeight: style.fontWeight, color: style.color, fontSize: size };
  return (
    <div data-key="achv_tile_title" className="achv-title-text" style={css}>
      {text}
    </div>
  );
}

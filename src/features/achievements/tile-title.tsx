import { createContext, useContext, type CSSProperties } from 'react';
import { textWidth } from '../../core/text/text-layout';
import type { TextStyle } from '../../core/text/text-measure';
import { useBoxWidth } from '../../core/text/use-box-width';
import './achievements.css';
import { mergedStyle, screenTypeContext, type TypeContext } from '../games/common/games-typography';

/** The font size at which the widest word of a title fits the width, down to 72 % of the base size. */
export function tileTitleFitSize(ctx: TypeContext, text: string, style: TextStyle, width: number): number {
  const merged = mergedStyle(style);
  const base = merged.fontSize ?? 14;
  if (!Number.isFinite(width) || !(width > 0)) return base;
  const words = text.split(/\s+/).filter((w) => w !== '');
  const widest = (size: number) => {
    let max = 0;
    const s = { ...merged, fontSize: size };
    for (const w of words) max = Math.max(max, textWidth(w, s, { scale: ctx.scale, measurer: ctx.measurer }));
    return max;
  };
  const min = 0.72 * base;
  const room = width - 0.5;
  const wb = widest(base);
  if (room >= wb) return base;
  let size = Math.max(min, (base * room) / wb);
  while (size > min) {
    if (widest(size) > room) size = Math.max(min, size - 0.25);
    else break;
  }
  return size;
}

/** The room of every tile title below, when a grid knows it: its width and the type context. */
export interface TileTitleRoom {
  readonly width: number;
  readonly ctx: TypeContext;
}

export const TileTitleWidth = createContext<TileTitleRoom | null>(null);

/** The room of titles `width` wide in the screen's current type context. */
export function tileTitleRoom(width: number): TileTitleRoom {
  return { width, ctx: screenTypeContext() };
}

type TitleStyle = TextStyle & { color?: string };

function TitleText({ text, style, room }: { text: string; style: TitleStyle; room: TileTitleRoom | null }) {
  const size = room === null ? (style.fontSize ?? 14) : tileTitleFitSize(room.ctx, text, style, room.width);
  const css: CSSProperties = { fontFamily: style.fontFamily, fontWeight: style.fontWeight, color: style.color, fontSize: size };
  return (
    <div data-key="achv_tile_title" data-size={size.toFixed(2)} className="achv-title-text" style={css}>
      {text}
    </div>
  );
}

/** A title that measures its own box (no grid above it). */
function MeasuredTileTitle({ text, style }: { text: string; style: TitleStyle }) {
  const [ref, width] = useBoxWidth<HTMLDivElement>();
  return (
    <div ref={ref} style={{ width: '100%' }}>
      <TitleText text={text} style={style} room={width === null ? null : tileTitleRoom(width)} />
    </div>
  );
}

/** A tile's title: centred, at most two lines, shrunk so that no word is cut. */
export function TileTitle({ text, style }: { text: string; style: TitleStyle }) {
  const room = useContext(TileTitleWidth);
  return room === null ? <MeasuredTileTitle text={text} style={style} /> : <TitleText text={text} style={style} room={room} />;
}

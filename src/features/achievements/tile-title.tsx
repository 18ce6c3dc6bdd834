import { createContext, useContext, type CSSProperties } from 'react';
import { textWidth } from '../../core/text/text-layout';
import type { TextStyle } from '../../core/text/text-measure';
import { useBoxWidth } from '../../core/text/use-box-width';
import { clampStyle } from '../../core/icons/deze-icon';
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

/** The room of every tile title below, when a grid knows it. */
export const TileTitleWidth = createContext<number | null>(null);

/** A tile's title: centred, at most two lines, shrunk so that no word is cut. */
export function TileTitle({ text, style }: { text: string; style: TextStyle & { color?: string } }) {
  const [ref, measured] = useBoxWidth<HTMLDivElement>();
  const width = useContext(TileTitleWidth) ?? measured;
  const size = width === null ? (style.fontSize ?? 14) : tileTitleFitSize(screenTypeContext(), text, style, width);
  const css: CSSProperties = {
    fontFamily: style.fontFamily,
    fontWeight: style.fontWeight,
    color: style.color,
    fontSize: size,
    lineHeight: 1.15,
    textAlign: 'center',
    overflowWrap: 'anywhere',
    ...clampStyle(2),
  };
  return (
    <div ref={ref} data-key="achv_tile_title" data-size={size.toFixed(2)} style={{ width: '100%' }}>
      <div style={css}>{text}</div>
    </div>
  );
}

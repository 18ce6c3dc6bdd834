import type { CSSProperties } from 'react';

/** A box's own padding: px, or a CSS padding of one to four lengths ("8px 12px"). */
export type BoxPadding = number | string;

/**
 * A border `width` px wide in `color`, drawn at its width, fractions included. Chromium lays out
 * and draws a border's width rounded down to a whole px (2.5 as 2, 1.5 as 1), so the border is an
 * inset ring, its room added to the box's own `padding`: the box keeps the outer size and the room
 * inside that the border gives it, at any width. `shadow` is the box's own shadow, drawn with the
 * ring. A child placed absolutely counts from the ring's outer edge, and one over the whole
 * padding box (inset 0) covers the ring: a box that clips such a child clips it at its content box
 * (`overflow: clip` with `overflowClipMargin: 'content-box'`).
 */
export function drawnBorder(width: number, color: string, o: { padding?: BoxPadding; shadow?: string } = {}): CSSProperties {
  const shadow = o.shadow && o.shadow !== 'none' ? o.shadow : undefined;
  if (!(width > 0)) return { border: 'none', padding: o.padding ?? 0, ...(shadow ? { boxShadow: shadow } : { boxShadow: 'none' }) };
  const pad = o.padding ?? 0;
  const padding = typeof pad === 'number' ? pad + width : pad.trim().split(/\s+/).map((p) => `calc(${p} + ${width}px)`).join(' ');
  const ring = `inset 0 0 0 ${width}px ${color}`;
  return { border: 'none', padding, boxShadow: shadow ? `${ring}, ${shadow}` : ring };
}

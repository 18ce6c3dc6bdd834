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

/**
 * A round spinner's ring `width` px wide, drawn at its width (a border's width is drawn rounded
 * down): `color` all round but the quarter on `side`, which is `sideColor`, as a border with one
 * side of another colour draws it; `fill` is the disc inside, transparent without one. Its room
 * is padding, as a border's would be. For a round box (`borderRadius: '50%'`).
 */
export function drawnSpinnerRing(width: number, color: string, side: 'top' | 'right', sideColor: string, fill?: string): CSSProperties {
  const from = side === 'top' ? -45 : 45;
  const ring = `conic-gradient(from ${from}deg, ${sideColor} 0deg 90deg, ${color} 90deg 360deg)`;
  // The inner edge softened over a device pixel, as an edge is drawn.
  const inner = (c: string) => `radial-gradient(farthest-side, ${c} calc(100% - ${width}px - 0.5px), transparent calc(100% - ${width}px))`;
  return fill
    ? { border: 'none', padding: width, background: `${inner(fill)}, ${ring}` }
    : { border: 'none', padding: width, background: ring, mask: `radial-gradient(farthest-side, transparent calc(100% - ${width}px - 0.5px), #000 calc(100% - ${width}px))` };
}

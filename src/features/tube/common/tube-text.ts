/*
 * Builds text styles as plain style objects through one helper, which fixes the font family and
 * takes weight, colour, size and line height from each entry. The scale multiplies the font size
 * alone; line heights are unitless ratios and so grow with it. The first import is there for its
 * side effects.
 */
import './tube-fonts';
import type { CSSProperties } from 'react';
import { argb } from '../../../core/theme/argb';

/** Roboto, then the app's own faces for the scripts it lacks (Armenian, Georgian). */
export const TUBE_FONT = "'Roboto', 'Noto Sans Armenian', 'Noto Sans Georgian', sans-serif";
export const TUBE_INK = argb(0xff0f0f0f);
export const TUBE_GREY = argb(0xff606060);
export const TUBE_FILL = argb(0xfff2f2f2);
export const TUBE_RED = argb(0xffe31e24);

/**
 * Size and weight are narrowed to required numbers, so a caller can calculate with them without
 * handling strings or undefined.
 */
export type TubeTextStyle = CSSProperties & { fontSize: number; fontWeight: number };

/**
 * Body text at scale 2 gets a 28 px font and lines of 28 × 1.35 = 37.8 px.
 */
function b(weight: number, color: string, size: number, lineHeight: number): TubeTextStyle {
  return { fontFamily: TUBE_FONT, fontWeight: weight, color, fontSize: size, lineHeight };
}

type Opt = { scale?: number; color?: string };

/** The platform's text styles; sizes are the base size times the scale. */
export const TubeText = {
  h1: ({ scale = 1, color = TUBE_INK }: Opt = {}) => b(800, color, 21 * scale, 1.15),
  section: ({ scale = 1, color = TUBE_INK }: Opt = {}) => b(800, color, 18 * scale, 1.2),
  body: ({ scale = 1, color = TUBE_INK }: Opt = {}) => b(400, color, 14 * scale, 1.35),
  button: ({ scale = 1, color = TUBE_INK }: Opt = {}) => b(700, color, 14 * scale, 1.1),
  meta: ({ scale = 1, color = TUBE_GREY }: Opt = {}) => b(400, color, 12.5 * scale, 1.25),
  caption: ({ scale = 1, color = TUBE_GREY }: Opt = {}) => b(600, color, 11.5 * scale, 1.15),
  channel: (scale: number, { color = TUBE_INK }: { color?: string } = {}) => b(700, color, 15 * scale, 1.2),
  // White text when selected relies on the caller drawing a dark chip behind it.
  chip: (scale: number, { selected = false }: { selected?: boolean } = {}) => b(600, selected ? '#fff' : TUBE_INK, 13.5 * scale, 1.1),
  duration: ({ scale = 1 }: { scale?: number } = {}) => b(700, '#fff', 11.5 * scale, 1),
  cardTitle: (scale: number) => b(700, TUBE_INK, 15 * scale, 1.22),
  cardTitleSmall: (scale: number, { color = TUBE_INK }: { color?: string } = {}) => b(700, color, 14 * scale, 1.2),
};

/** A style cut to `lines` lines with an ellipsis. */
export function tubeLines(lines: number): CSSProperties {
  // A single line is cut by forbidding wrapping; for more, the box display, orientation and clamp
  // work only together. Breaking anywhere keeps a long unspaced word from running out sideways.
  return lines === 1
    ? { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }
    : { display: '-webkit-box', WebkitLineClamp: lines, WebkitBoxOrient: 'vertical', overflow: 'hidden', overflowWrap: 'anywhere' };
}

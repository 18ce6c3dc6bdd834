import type { CSSProperties } from 'react';
import { addStyleOnce } from '../widgets/style-once';
import { argb } from './argb';
import { curveCss } from './curves';
import './deze-theme.css';

// The curve table as CSS variables, for style sheets: `var(--deze-curve-easeOutCubic)`.
addStyleOnce('deze-curves', () => `:root{${Object.entries(curveCss).map(([name, css]) => `--deze-curve-${name}:${css}`).join(';')}}`);

/** The app's face with its fallbacks, for every text style (deze-theme.css). */
export const DEZE_FONT_FAMILY = 'var(--deze-heading)';

const INK = 0xff37345c;

function baloo(weight: number, color: number | string, size: number): CSSProperties {
  return {
    fontFamily: DEZE_FONT_FAMILY,
    fontWeight: weight,
    fontSize: size,
    color: typeof color === 'number' ? argb(color) : color,
  };
}

/** The app's text styles; the look itself lives in deze-theme.css. */
export const DezeTheme = {
  fontFamily: DEZE_FONT_FAMILY,
  /** Weight 800. */
  bold(size: number, options: { color?: number | string } = {}): CSSProperties {
    return baloo(800, options.color ?? INK, size);
  },
  /** Weight 700. */
  semi(size: number, options: { color?: number | string } = {}): CSSProperties {
    return baloo(700, options.color ?? INK, size);
  },
  h1: baloo(800, INK, 25),
  sub: baloo(700, 0xff8b93b8, 13.5),
  /** Class of the root element that carries the app look. */
  light: 'deze-theme',
} as const;

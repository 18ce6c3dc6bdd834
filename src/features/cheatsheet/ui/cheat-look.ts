import type { AgeBand } from '../../../core/kid/age-band';

// Sizes and small layout rules of the cheat-sheet screens.

export const TEAL = 0xff25c9b8;
export const VIOLET = 0xff8a7bff;
export const PALE = 0xffe2ecfb;
export const GREY = 0xff8b93b8;
export const INK = 0xff37345c;

/** Two tile columns for older children when the width per text-scale unit is at least 300. */
export function cheatTwoColumns(width: number, textScale: number, band: AgeBand): boolean {
  return band !== 'preschool' && width / (textScale > 0 ? textScale : 1) >= 300;
}

/** The font size of a subject name whose widest word is `widest` wide in a box `width` wide. */
export function cheatWordFitSize(size: number | null, widest: number, width: number): number {
  const base = size ?? 17;
  const scale = widest <= width || widest <= 0 ? 1 : Math.min(1, Math.max(0.72, width / widest));
  return scale < 1 ? base * scale * 0.98 : base;
}

/** A dot's colour: known beats current. */
export function cheatDotColor(known: boolean, current: boolean): number {
  return known ? TEAL : current ? VIOLET : PALE;
}

/** The text scale of the page: the root font size against the default 16 px. */
export function pageTextScale(): number {
  if (typeof document === 'undefined') return 1;
  return (parseFloat(getComputedStyle(document.documentElement).fontSize) || 16) / 16;
}

/** The move letters: axis, which layers ("top" n-1, "bottom" 0, "mid" 1 on a 3×3 only, "all") and base quarter turns. */
export type LayerKind = 'top' | 'bottom' | 'mid' | 'all';

export interface CubeLetter {
  readonly axis: number;
  readonly kind: LayerKind;
  /**
   * Counted counter-clockwise seen from the axis's positive end. R has 3, one clockwise turn from
   * its own side; L faces the other way, so its clockwise turn is 1.
   */
  readonly base: number;
}

export const CUBE_LETTERS: Readonly<Record<string, CubeLetter>> = {
  R: { axis: 0, kind: 'top', base: 3 },
  L: { axis: 0, kind: 'bottom', base: 1 },
  U: { axis: 1, kind: 'top', base: 3 },
  D: { axis: 1, kind: 'bottom', base: 1 },
  F: { axis: 2, kind: 'top', base: 3 },
  B: { axis: 2, kind: 'bottom', base: 1 },
  M: { axis: 0, kind: 'mid', base: 1 },
  E: { axis: 1, kind: 'mid', base: 1 },
  S: { axis: 2, kind: 'mid', base: 3 },
  x: { axis: 0, kind: 'all', base: 3 },
  y: { axis: 1, kind: 'all', base: 3 },
  z: { axis: 2, kind: 'all', base: 3 },
};

/**
 * The own-property check keeps inherited names such as "constructor" from being found as letters.
 */
export function cubeLetter(ch: string): CubeLetter | undefined {
  return Object.prototype.hasOwnProperty.call(CUBE_LETTERS, ch) ? CUBE_LETTERS[ch] : undefined;
}

// Sizes and colours of the editor's scene strip, and where a dragged card lands.

const GRADIENTS: ReadonlyArray<readonly [number, number]> = [
  [0xff6a8bff, 0xff3a4fd8],
  [0xffff8a65, 0xffe5375b],
  [0xff4dd0a8, 0xff138a70],
  [0xffffc14d, 0xfff0802a],
  [0xffb38cff, 0xff7041d8],
  [0xff4fc3f7, 0xff1e7dd8],
];

/** The colour card of a scene without a picture, by its number mod 6. */
export const sceneGradient = (n: number): readonly [number, number] => GRADIENTS[((n % 6) + 6) % 6]!;

export interface TimelineSizes {
  height: number;
  card: number;
  add: number;
  badge: number;
}

export function timelineSizes(short: boolean, scale: number): TimelineSizes {
  const h = 74 * scale;
  return { height: h, card: short ? 0.72 * h : (h * 16) / 9, add: 0.9 * h, badge: 30 * scale };
}

/**
 * The drop position of a card dragged to x, counted before it is taken out:
 * the number of cards whose middle lies left of x, the dragged card included.
 */
export function dropIndex(mids: readonly number[], x: number): number {
  let i = 0;
  while (i < mids.length && mids[i]! < x) i++;
  return i;
}

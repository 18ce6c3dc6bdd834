/** How a column of n big tiles fills the height H: a fixed column, or a scrolling list when they do not fit. */
export function tileColumn(height: number, n: number, textFactor: number, sizeFactor: number): { readonly scroll: boolean; readonly tileHeight: number } {
  const F = Math.max(1, Number.isFinite(textFactor) ? textFactor : 1);
  const h = n > 0 ? (height - (n - 1) * TILE_GAP) / n : height;
  if (!(h >= 112 * F)) return { scroll: true, tileHeight: 132 * sizeFactor * F };
  return { scroll: false, tileHeight: Math.min(h, 180 * sizeFactor) };
}

export const TILE_GAP = 12;
export const TILE_PADDING = 12;

/** The cover's side: the tile's inner height clamped to 56 … 96 × S. */
export function coverSide(innerHeight: number, sizeFactor: number): number {
  const max = 96 * sizeFactor;
  if (!Number.isFinite(innerHeight)) return max;
  return Math.max(56, Math.min(max, innerHeight));
}

/** The top-left corner of an icon of side w aligned at (x, y) in a square of side c. */
export function alignIn(c: number, w: number, x: number, y: number): { readonly left: number; readonly top: number } {
  return { left: ((c - w) * (1 + x)) / 2, top: ((c - w) * (1 + y)) / 2 };
}

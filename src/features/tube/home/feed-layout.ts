import type { TubeAgeStyle } from '../common/tube-age';
import type { TubeItem } from '../data/tube-models';

/** Columns of the home feed: the home's own thresholds (1100 and 700). */
export function homeColumns(style: TubeAgeStyle): number {
  if (style.isPreschool) return 1;
  if (style.width >= 1100) return 3;
  if (style.width >= 700) return 2;
  return 1;
}

/** Preschool on a wide screen: the feed is held to 640 and centred. */
export function homeWidthLimit(style: TubeAgeStyle): number | null {
  return style.isPreschool && style.width >= 700 ? 640 : null;
}

export function homeSideMargin(columns: number): number {
  return columns === 1 ? 12 : 8;
}

export function shortsGridColumns(style: TubeAgeStyle): number {
  if (style.width < 700) return 2;
  if (style.isPreschool) return 3;
  return style.width >= 1100 ? 5 : 4;
}

/** Width of a shorts-shelf card for the screen width. */
export function shortsShelfCardWidth(style: TubeAgeStyle): number {
  const w = (style.width - 24) / (style.isPreschool ? 1.9 : 2.3);
  return Math.min(200, Math.max(130, w));
}

export type FeedBlock =
  | { readonly kind: 'row'; readonly items: readonly TubeItem[] }
  | { readonly kind: 'shorts' }
  | { readonly kind: 'stop'; readonly position: number };

export interface FeedInput {
  readonly videos: readonly TubeItem[];
  readonly columns: number;
  readonly stopEvery: number;
  readonly hasShorts: boolean;
  readonly canMore: boolean;
  readonly passedStops: ReadonlySet<number>;
}

/**
 * The feed cut into blocks: rows of `columns` videos, the shorts shelf after
 * the row holding the third video, one stop candidate per row; the walk ends
 * at the first stop not passed yet.
 */
export function feedBlocks({ videos, columns, stopEvery: s, hasShorts, canMore, passedStops }: FeedInput): { blocks: FeedBlock[]; stopped: boolean } {
  const blocks: FeedBlock[] = [];
  let pending = hasShorts;
  let row: TubeItem[] = [];
  let shelfMarked = false;
  let candidate: number | null = null;
  const last = videos.length;
  for (let i = 0; i < last; i++) {
    const n = i + 1;
    row.push(videos[i]!);
    if (n >= 3 && pending) shelfMarked = true;
    if (s > 0 && n % s === 0 && (n !== last || canMore)) candidate = n;
    if (row.length === columns || n === last) {
      blocks.push({ kind: 'row', items: row });
      row = [];
      if (shelfMarked) {
        blocks.push({ kind: 'shorts' });
        pending = false;
      }
      if (candidate !== null && !passedStops.has(candidate)) {
        blocks.push({ kind: 'stop', position: candidate });
        return { blocks, stopped: true };
      }
      candidate = null;
      shelfMarked = false;
    }
  }
  if (pending) blocks.push({ kind: 'shorts' });
  return { blocks, stopped: false };
}

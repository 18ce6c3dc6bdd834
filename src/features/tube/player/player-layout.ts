/** The player page's layout outside full screen: two columns from 900 px wide. */
export function playerPageLayout(width: number): 'phone' | 'tablet' {
  return width >= 900 ? 'tablet' : 'phone';
}

/** The tablet layout's up-next column: 0.32 of the screen width, 320..440. */
export function upNextColumnWidth(width: number): number {
  return Math.min(440, Math.max(320, 0.32 * width));
}

/** The page shows at most this many up-next videos. */
export const UP_NEXT_MAX = 8;

/** An up-next tile's thumbnail: 0.42 of the tile's inner width, 128..210. */
export function upNextThumbWidth(innerWidth: number): number {
  const w = Number.isFinite(innerWidth) ? innerWidth : 0;
  return Math.min(210, Math.max(128, 0.42 * w));
}

export interface EndOverlayLayout {
  /** The replay disc's diameter. */
  replay: number;
  /** Inset above the row of the replay button and the cards. */
  top: number;
  showTitles: boolean;
  /** How many of the up-next items get a card. */
  cards: number;
}

/** The end overlay by its height: smaller below 150, titles and a larger top inset from 170; at most two cards. */
export function endOverlayLayout(height: number, preschool: boolean, items: number): EndOverlayLayout {
  const h = Number.isFinite(height) ? height : 0;
  return {
    replay: (preschool ? 64 : 52) * (h < 150 ? 0.8 : 1),
    top: h < 170 ? 40 : 52,
    showTitles: h >= 170,
    cards: Math.min(2, Math.max(0, Math.floor(items))),
  };
}

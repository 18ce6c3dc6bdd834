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

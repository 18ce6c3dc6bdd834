import type { DezeOverlayHost } from '../navigation/navigator-scope';

/**
 * `showDezeToast` for screens whose first frame shows no toast: the toast's code loads with the
 * first one instead of before the screen.
 */
export function showDezeToastLater(host: DezeOverlayHost | null | undefined, text: string, options?: { fontSize?: number }): void {
  void import('./toast').then((m) => m.showDezeToast(host, text, options));
}

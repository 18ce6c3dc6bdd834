// The chess puzzles screen is not built yet: this opener shows its coming-soon page until it is.
import { lazyScreen } from '../../../../core/navigation/deze-nav';
import type { DezeNavigatorApi } from '../../../../core/navigation/navigator';

const loadSoon = () => import('../../../../core/navigation/coming-soon-screen');

/** Opens the chess puzzles with their default settings; resolves when they are closed. */
export function openChessPuzzles(navigator: DezeNavigatorApi): Promise<unknown> {
  return navigator.push({ name: 'chess_puzzles', build: () => lazyScreen(loadSoon, { name: 'chess_puzzles' }) });
}

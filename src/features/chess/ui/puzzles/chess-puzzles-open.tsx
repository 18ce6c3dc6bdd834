// Opens the chess puzzles home from other features.
import { lazyScreen } from '../../../../core/navigation/deze-nav';
import type { DezeNavigatorApi } from '../../../../core/navigation/navigator';

const loadHome = () => import('./puzzles-home-screen');

/** Opens the chess puzzles with their default settings; resolves when they are closed. */
export function openChessPuzzles(navigator: DezeNavigatorApi): Promise<unknown> {
  return navigator.push({ name: 'chess_puzzles', build: () => lazyScreen(loadHome, { dailyFirst: false }) });
}

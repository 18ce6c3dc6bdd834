import type { ReactNode } from 'react';
import { lazyScreen } from '../../../core/navigation/deze-nav';
import type { DezeNavigatorApi } from '../../../core/navigation/navigator';
import type { OnlineApi, OnlineGame } from './online-api';

const loadCheckers = () => import('./online-checkers-screen');
const loadChess = () => import('./online-chess-screen');
const loadLobby = () => import('./online-lobby-screen');

/** Opens an online game's screen; resolves when it is closed. */
export function openOnlineGame(navigator: DezeNavigatorApi, game: OnlineGame, api: OnlineApi): Promise<unknown> {
  const build = (): ReactNode => (game.game === 'checkers' ? lazyScreen(loadCheckers, { id: game.id, api }) : lazyScreen(loadChess, { id: game.id, api }));
  return navigator.push({ name: `online_${game.game}`, build });
}

/** Opens the online lobby (refreshing every `periodMs`); resolves when it is closed. */
export function openOnlineLobby(navigator: DezeNavigatorApi, api: OnlineApi, periodMs: number): Promise<unknown> {
  return navigator.push({ name: 'online_lobby', build: () => lazyScreen(loadLobby, { api, periodMs }) });
}

import type { ReactNode } from 'react';
import { lazyScreen } from '../../../core/navigation/deze-nav';
import type { DezeNavigatorApi } from '../../../core/navigation/navigator';
import type { OnlineApi, OnlineGame } from './online-api';

const loadSoon = () => import('../../../core/navigation/coming-soon-screen');
const soon = (): ReactNode => lazyScreen(loadSoon, { name: 'online' });

/** Opens an online game's screen; resolves when it is closed. */
export function openOnlineGame(navigator: DezeNavigatorApi, game: OnlineGame, api: OnlineApi): Promise<unknown> {
  void api;
  return navigator.push({ name: `online_${game.game}`, build: soon });
}

/** Opens the online lobby (refreshing every `periodMs`); resolves when it is closed. */
export function openOnlineLobby(navigator: DezeNavigatorApi, api: OnlineApi, periodMs: number): Promise<unknown> {
  void api;
  void periodMs;
  return navigator.push({ name: 'online_lobby', build: soon });
}

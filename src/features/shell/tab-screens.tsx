import type { ReactNode } from 'react';
import { lazyScreen, preloadScreen } from '../../core/navigation/deze-nav';
import type { DezeTab } from './deze-tab';
import { HomeScreen } from '../home/home-screen';

const loadGames = () => import('../games/hub/games-hub-screen');
const loadStudy = () => import('../study/study-screen');
const loadTube = () => import('../tube/tube-screen');

/** The screen of each tab, built once per shell. */
export const TAB_SCREENS: Readonly<Record<DezeTab, () => ReactNode>> = {
  home: () => <HomeScreen />,
  study: () => lazyScreen(loadStudy, {}),
  games: () => lazyScreen(loadGames, {}),
  tube: () => lazyScreen(loadTube, {}),
};

/** Loads the games tab's screen ahead of its first opening. */
export const preloadGamesTab = (): Promise<void> => preloadScreen(loadGames);

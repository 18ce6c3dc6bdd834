import type { GameState } from '../../core/state/game-state';

// The stats' names, pictures and colours: what the pills on the home need, apart from the sheet's content.

/** A number of the child's shown in a stat sheet. */
export type DezeStat = 'miles' | 'energy' | 'streak' | 'level' | 'today';
export const DEZE_STATS: readonly DezeStat[] = ['miles', 'energy', 'streak', 'level', 'today'];

export interface StatLook {
  readonly icon: string;
  readonly bright: number;
  readonly soft: number;
  readonly route: 'quests' | 'study';
  readonly goKey: string;
}

export const STAT_LOOKS: Readonly<Record<DezeStat, StatLook>> = {
  miles: { icon: 'coin', bright: 0xffffd66b, soft: 0xfffff3ce, route: 'quests', goKey: 'kv3g.stat_go_quests' },
  energy: { icon: 'energy', bright: 0xff8fe8da, soft: 0xffd8f7f1, route: 'study', goKey: 'kv3g.stat_go_lesson' },
  streak: { icon: 'streak', bright: 0xffffc08a, soft: 0xffffeddc, route: 'study', goKey: 'kv3g.stat_go_lesson' },
  level: { icon: 'star', bright: 0xffc7bcff, soft: 0xffe9e4ff, route: 'quests', goKey: 'kv3g.stat_go_quests' },
  today: { icon: 'sun', bright: 0xffa8efcf, soft: 0xffddf8ec, route: 'quests', goKey: 'kv3g.stat_go_quests' },
};

export const DEZE_STAT_ICONS: Readonly<Record<DezeStat, string>> = {
  miles: 'coin',
  energy: 'energy',
  streak: 'streak',
  level: 'star',
  today: 'sun',
};

/** `GameState`'s daily cap when above 0, else 350. */
export function effectiveCap(game: Pick<GameState, 'dailyCap'>): number {
  return game.dailyCap > 0 ? game.dailyCap : 350;
}

// Which message keys the match shows: bar statuses and the result's lines.
import type { CheckersResult } from '../../engine/game';
import { checkersKey } from '../../engine/rules';
import type { CheckersMatch, MatchResultInfo } from './checkers-match';

export const PLATE_STATUS_KEYS = [
  'kv2c_checkers.your_turn',
  'kv2c_checkers.turn_wait',
  'kv2c_checkers.must_capture_short',
  'kcfree.can_capture',
  'kv2c_checkers.continue_capture',
  'kv2c_checkers.game_over',
] as const;

/** The status key of a side's bar. */
export function plateStatus(m: CheckersMatch, side: number): string {
  const g = m.game;
  if (g.result !== 'none') return 'kv2c_checkers.game_over';
  if (g.position.side !== side) return 'kv2c_checkers.turn_wait';
  if (m.path.length > 0) return 'kv2c_checkers.continue_capture';
  if (g.mustCapture) return 'kv2c_checkers.must_capture_short';
  if (m.setup.freeCapture && g.canCapture) return 'kcfree.can_capture';
  return 'kv2c_checkers.your_turn';
}

export interface ResultTexts {
  readonly titleKey: string;
  readonly subtitleKey: string;
  readonly icon: string | null;
  readonly sound: string;
  readonly fallback: string;
}

export function matchResultTexts(
  info: MatchResultInfo,
  o: { vsAi: boolean; young: boolean; little: boolean; teen: boolean; result: CheckersResult; exists: (key: string) => boolean },
): ResultTexts {
  const k = (short: string, fallback: string) => checkersKey(short, fallback, o.exists);
  if (o.result === 'drawKings' || o.result === 'drawRepetition') {
    const kings = o.result === 'drawKings';
    const sub = kings ? 'kv2c_checkers.draw_kings' : 'kv2c_checkers.draw_repeat';
    return {
      titleKey: k('draw_title', 'kv2c_checkers.draw_title'),
      subtitleKey: o.young ? k(kings ? 'draw_kings_small' : 'draw_repeat_small', sub) : sub,
      icon: 'medal_silver',
      sound: 'chess_star',
      fallback: 'match',
    };
  }
  if (o.vsAi) {
    if (info.outcome === 'win') {
      const sub = o.young && o.exists('kv3c_w4_checkers.win_sub') ? 'kv3c_w4_checkers.win_sub' : k('win_sub_level', 'kv2c_checkers.win_sub');
      return { titleKey: 'kv2c_checkers.win_title', subtitleKey: sub, icon: null, sound: 'chess_win', fallback: 'win' };
    }
    const sub = info.resigned ? 'kv2c_checkers.lose_resign' : k('lose_sub', o.little ? 'kv2c_checkers.lose_sub_little' : o.teen ? 'kv2c_checkers.lose_sub_teen' : 'kv2c_checkers.lose_sub');
    return { titleKey: k('lose_title', 'kv2c_checkers.lose_title'), subtitleKey: sub, icon: 'game_robot', sound: o.little ? 'chess_star' : 'chess_lose', fallback: 'match' };
  }
  return {
    titleKey: info.whiteWon ? k('white_wins', 'kv2c_checkers.white_wins') : k('red_wins', 'kv2c_checkers.red_wins'),
    subtitleKey: 'kv2c_checkers.local_win_sub',
    icon: null,
    sound: 'chess_win',
    fallback: 'win',
  };
}

/** Spoken and shown game lines and result texts (built at run time). */
export const CHECKERS_SPOKEN_KEYS = [
  'kv2c_checkers.must_capture',
  'kv2c_checkers.piece_stuck',
  'kv2c_checkers.continue_capture',
  'kv2c_checkers.became_king',
  'kv2c_checkers.nothing_to_undo',
  'kv2c_checkers.capture_voice',
  'kv2c_checkers.danger_king',
  'kv2c_checkers.danger_say',
  'kv2c_checkers.draw_title',
  'kv2c_checkers.draw_kings',
  'kv2c_checkers.draw_repeat',
  'kv2c_checkers.win_title',
  'kv2c_checkers.lose_title',
  'kv2c_checkers.lose_resign',
  'kv2c_checkers.lose_sub',
  'kv2c_checkers.lose_sub_little',
  'kv2c_checkers.white_wins',
  'kv2c_checkers.red_wins',
  'kv2c_checkers.local_win_sub',
] as const;

/** Keys the match builds at run time. */
export function checkersMatchKeys(): string[] {
  return [...PLATE_STATUS_KEYS, ...CHECKERS_SPOKEN_KEYS, 'kv2c_checkers.win_sub', 'kv2c_checkers.lose_sub_teen', 'kv2c_checkers.mode_ai', 'kv2c_checkers.computer', 'kv2c_checkers.stats_line', 'kv2c_checkers.stats_played'];
}

/** The single layout's arrangement: a row beside the board when wide, the compact form on low screens. */
export function matchLayout(space: { width: number; height: number }, screenHeight: number): { wide: boolean; compact: boolean } {
  return { wide: space.width >= 700 && space.width > 1.2 * space.height, compact: screenHeight < 680 };
}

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
  /** The subtitle is translated with the level's name. */
  readonly levelArg?: boolean;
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
      const plain = o.young && o.exists('kv3c_w4_checkers.win_sub');
      const sub = plain ? 'kv3c_w4_checkers.win_sub' : k('win_sub_level', 'kv2c_checkers.win_sub');
      return { titleKey: 'kv2c_checkers.win_title', subtitleKey: sub, icon: null, sound: 'chess_win', fallback: 'win', levelArg: !plain };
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

/**
 * What a young child hears after the game: the title's key and the subtitle's (a subtitle made with
 * an argument under the clip key of its translated text), with the two lines joined as the fallback.
 */
export function resultSpeech(texts: ResultTexts, title: string, subtitle: string, textKey: (text: string) => string | null): { keys: string[]; fallback: string } {
  const second = texts.levelArg ? textKey(subtitle) : texts.subtitleKey;
  const joiner = /[.!?…]$/.test(title.trimEnd()) ? ' ' : '. ';
  return { keys: second ? [texts.titleKey, second] : [texts.titleKey], fallback: `${title.trimEnd()}${joiner}${subtitle}` };
}

/** Opacity of thinking dot i (0..2) at t (0..1 of the 900 ms loop): a wave through the dots. */
export function thinkingDotOpacity(t: number, i: number): number {
  return 0.25 + 0.75 * Math.min(1, Math.max(0, 0.5 + 0.5 * Math.sin(2 * Math.PI * (t - 0.18 * i))));
}

/** Width of a face panel's column of actions. */
export function faceActionsWidth(panelWidth: number): number {
  return Math.min(168, Math.max(118, 0.4 * panelWidth));
}

/**
 * A bar's status line: one line at the common size when every status fits at 0.55 of the base or
 * more (floor 0.5), else two lines (floor 0.65). `fit(lines, floor)` gives the common fitted size.
 */
export function barStatusFit(fit: (lines: number, floor: number) => number): { lines: number; size: number } {
  const one = fit(1, 0.5);
  return one < fit(1, 0.55) ? { lines: 2, size: fit(2, 0.65) } : { lines: 1, size: one };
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

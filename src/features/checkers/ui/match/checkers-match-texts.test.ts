import { describe, expect, it } from 'vitest';
import type { CheckersResult } from '../../engine/game';
import type { MatchResultInfo } from './checkers-match';
import { matchLayout, matchResultTexts } from './checkers-match-texts';

const info = (o: Partial<MatchResultInfo>): MatchResultInfo => ({ outcome: 'win', won: true, whiteWon: true, resigned: false, plies: 10, taken: 3, ...o });
const base = { vsAi: true, young: false, little: false, teen: false, result: 'whiteWins' as CheckersResult, exists: () => false };

describe('result texts', () => {
  it.each([
    ['draw by kings, young', info({ outcome: 'draw', won: false, whiteWon: null }), { result: 'drawKings', young: true }, ['kv2c_checkers.draw_title', 'kv2c_checkers.draw_kings', 'medal_silver', 'chess_star']],
    ['draw by repetition', info({ outcome: 'draw', won: false, whiteWon: null }), { result: 'drawRepetition' }, ['kv2c_checkers.draw_title', 'kv2c_checkers.draw_repeat', 'medal_silver', 'chess_star']],
    ['kid won', info({}), {}, ['kv2c_checkers.win_title', 'kv2c_checkers.win_sub', null, 'chess_win']],
    ['kid resigned', info({ outcome: 'loss', won: false, whiteWon: false, resigned: true }), { result: 'blackWins' }, ['kv2c_checkers.lose_title', 'kv2c_checkers.lose_resign', 'game_robot', 'chess_lose']],
    ['little kid lost', info({ outcome: 'loss', won: false, whiteWon: false }), { result: 'blackWins', little: true, young: true }, ['kv2c_checkers.lose_title', 'kv2c_checkers.lose_sub_little', 'game_robot', 'chess_star']],
    ['teen lost', info({ outcome: 'loss', won: false, whiteWon: false }), { result: 'blackWins', teen: true }, ['kv2c_checkers.lose_title', 'kv2c_checkers.lose_sub_teen', 'game_robot', 'chess_lose']],
    ['two players, red won', info({ outcome: 'loss', whiteWon: false }), { vsAi: false, result: 'blackWins' }, ['kv2c_checkers.red_wins', 'kv2c_checkers.local_win_sub', null, 'chess_win']],
  ] as const)('%s', (_, i, o, [title, sub, icon, sound]) => {
    const r = matchResultTexts(i, { ...base, ...o });
    expect([r.titleKey, r.subtitleKey, r.icon, r.sound]).toEqual([title, sub, icon, sound]);
  });

  it('a newer per-age key is taken when it has a translation', () => {
    const r = matchResultTexts(info({ outcome: 'loss', won: false, whiteWon: false }), { ...base, result: 'blackWins', exists: (k) => k === 'kv3c_w4_checkers.lose_title' });
    expect(r.titleKey).toBe('kv3c_w4_checkers.lose_title');
  });
});

describe('match layout', () => {
  it.each([
    [{ width: 390, height: 800 }, 844, { wide: false, compact: false }],
    [{ width: 390, height: 600 }, 640, { wide: false, compact: true }],
    [{ width: 699, height: 400 }, 800, { wide: false, compact: false }],
    [{ width: 1000, height: 740 }, 768, { wide: true, compact: false }],
    [{ width: 900, height: 750 }, 768, { wide: false, compact: false }],
    [{ width: 900, height: 500 }, 540, { wide: true, compact: true }],
  ])('%o on a screen %i high', (space, screen, want) => {
    expect(matchLayout(space, screen)).toEqual(want);
  });
});

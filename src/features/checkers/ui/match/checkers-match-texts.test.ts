/*
 * Checks the pure functions that pick the match's message keys, icons and sounds and work out its
 * small layout numbers. Nothing is rendered or translated: a case passes plain values in and
 * compares the returned keys or sizes. The speech cases chain two functions, feeding the output of
 * matchResultTexts into resultSpeech, so they also cover the flag that links the two. Many table
 * rows sit on or next to a threshold, so changing a constant or a comparison in the functions
 * shows up here.
 */
import { describe, expect, it } from 'vitest';
import type { CheckersResult } from '../../engine/game';
import type { MatchResultInfo } from './checkers-match';
import { barStatusFit, faceActionsWidth, matchLayout, matchResultTexts, resultSpeech, thinkingDotOpacity } from './checkers-match-texts';

/**
 * A finished game that White won against the computer; a row overrides just the fields that
 * differ. The text functions read outcome, resigned and whiteWon, so plies and taken are filler
 * here.
 */
const info = (o: Partial<MatchResultInfo>): MatchResultInfo => ({ outcome: 'win', won: true, whiteWon: true, resigned: false, plies: 10, taken: 3, ...o });
/**
 * With exists answering false, the per-age keys are not found and the fallback keys are expected.
 */
const base = { vsAi: true, young: false, little: false, teen: false, result: 'whiteWins' as CheckersResult, exists: () => false };

describe('result texts', () => {
  // A draw is recognised by the result option, before the outcome is looked at, so draw rows must
  // set both. The first row is young, yet expects the common subtitle because the small variant
  // has no translation. A little child who loses hears chess_star instead of chess_lose.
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
    // Just the title key exists, so the title switches while the subtitle would still come from
    // its fallback.
    const r = matchResultTexts(info({ outcome: 'loss', won: false, whiteWon: false }), { ...base, result: 'blackWins', exists: (k) => k === 'kv3c_w4_checkers.lose_title' });
    expect(r.titleKey).toBe('kv3c_w4_checkers.lose_title');
  });
});

describe('match layout', () => {
  // Wide needs a width of at least 700 that is also strictly more than 1.2 times the height: 900
  // by 750 gives exactly 900 and stays narrow. Compact depends on the screen's height, not the
  // space's, so 699 by 400 on an 800 high screen is not compact.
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

describe('spoken result for young children', () => {
  // The fake clip key carries the text's length, which proves the translated subtitle was passed
  // in: "You beat Novice" has 15 characters, hence tx_15.
  const clip = (text: string) => `tx_${text.length}`;
  // A win subtitle that takes the level's name cannot be spoken by its key alone, so it goes
  // through the clip lookup; the plain win line and the other results keep their key. The joiner
  // depends on the title's last character: after "!" or "…" comes a space, otherwise ". ".
  it.each([
    ['a win: the subtitle with the level is spoken under its text\'s clip', info({}), {}, 'You won!', 'You beat Novice', ['kv2c_checkers.win_title', 'tx_15'], 'You won! You beat Novice'],
    ['a plain per-age win line keeps its key', info({}), { young: true, exists: (k: string) => k === 'kv3c_w4_checkers.win_sub' }, 'You won', 'Great game', ['kv2c_checkers.win_title', 'kv3c_w4_checkers.win_sub'], 'You won. Great game'],
    ['a loss joins with ". "', info({ outcome: 'loss', won: false, whiteWon: false }), { result: 'blackWins' }, 'The robot won', 'Try again', ['kv2c_checkers.lose_title', 'kv2c_checkers.lose_sub'], 'The robot won. Try again'],
    ['a title ending in an ellipsis gets a space', info({ outcome: 'draw', won: false, whiteWon: null }), { result: 'drawKings' }, 'A draw…', 'Kings only', ['kv2c_checkers.draw_title', 'kv2c_checkers.draw_kings'], 'A draw… Kings only'],
  ] as const)('%s', (_, i, o, title, sub, keys, fallback) => {
    const spoken = resultSpeech(matchResultTexts(i, { ...base, ...o }), title, sub, clip);
    expect(spoken).toEqual({ keys, fallback });
  });

  it('without a clip for the subtitle only the title key is given; the fallback still holds both', () => {
    expect(resultSpeech(matchResultTexts(info({}), base), 'Win', 'You beat Novice', () => null)).toEqual({ keys: ['kv2c_checkers.win_title'], fallback: 'Win. You beat Novice' });
  });
});

describe('match views', () => {
  // The sine is scaled to 0.25..1, so t = 0 gives 0.25 + 0.75 * 0.5 = 0.625. The lag is 0.18 of
  // the loop per dot, which moves the peak from 0.25 to 0.43 for dot 1 and 0.61 for dot 2.
  it('thinking dots: a wave, each dot 0.25..1, dot i a bit behind dot i - 1', () => {
    expect(thinkingDotOpacity(0, 0)).toBeCloseTo(0.625);
    expect(thinkingDotOpacity(0.25, 0)).toBeCloseTo(1);
    expect(thinkingDotOpacity(0.75, 0)).toBeCloseTo(0.25);
    expect(thinkingDotOpacity(0.43, 1)).toBeCloseTo(1);
    expect(thinkingDotOpacity(0.61, 2)).toBeCloseTo(1);
  });

  // The column is 0.4 of the panel, held within 118..168: 200 gives 80 and is raised to 118, 360
  // gives 144, 800 gives 320 and is cut to 168.
  it.each([
    [200, 118],
    [360, 144],
    [420, 168],
    [800, 168],
  ])('a %i px face panel has a %i px column of actions', (w, want) => expect(faceActionsWidth(w)).toBeCloseTo(want));

  // One line is kept when lowering the floor from 0.55 to 0.5 does not shrink the size further. In
  // the second row both floors give 7.5; in the third 6.5 is below 7.15, so the two-line size is
  // used.
  it.each([
    ['fits at full size: one line', (_l: number, _f: number) => 13, { lines: 1, size: 13 }],
    ['fits at 0.55 or more: one line', (_l: number, f: number) => Math.max(13 * f, 7.5), { lines: 1, size: 7.5 }],
    ['needs less than 0.55: two lines at the 0.65 floor or better', (l: number, f: number) => (l === 2 ? 10 : 13 * f), { lines: 2, size: 10 }],
  ])('bar status: %s', (_, fit, want) => expect(barStatusFit(fit)).toEqual(want));
});

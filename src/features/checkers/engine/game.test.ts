/*
 * Plays short games on small boards built from square names and checks the result, legal moves,
 * repetition counts and undo that CheckersGame reports after each step. Moves are picked by their
 * text, so a test reads like a score sheet and fails at once when a move is not legal. The later
 * tables feed positions, move lists and results straight to the rule helpers, without a game
 * object.
 */
import { describe, expect, it } from 'vitest';
import { CheckersGame } from './game';
import { CheckersPosition } from './position';
import { positionFrom, squareOf } from './board-fixtures';
import { checkersEndangered, checkersKey, checkersOutcome, checkersSoleCapturer } from './rules';

/**
 * Throws on an unknown text, so a wrong move name fails here by name instead of passing undefined
 * to play().
 */
const playText = (g: CheckersGame, t: string) => {
  const m = g.legal.find((x) => x.toString() === t);
  if (!m) throw new Error(`not legal: ${t}`);
  g.play(m);
};

describe('CheckersGame', () => {
  it('starts with seven moves, one seen position and nothing to undo', () => {
    const g = new CheckersGame();
    expect(g.result).toBe('none');
    expect(g.legal).toHaveLength(7);
    // The constructor counts the start position, so the map already holds one entry of 1 before a
    // move is played.
    expect([...g.seen.values()]).toEqual([1]);
    expect(g.lastMove).toBeNull();
    expect(g.undo()).toBe(false);
  });

  // In the blocked row the man on a1 can step only to b2, which is taken, and its jump over b2
  // would land on c3, which is taken too.
  it.each([
    ['no pieces', positionFrom('', 'c7'), 'blackWins'],
    ['every piece blocked', positionFrom('a1', 'b2 c3', 1), 'blackWins'],
    ['black to move with nothing', positionFrom('c3', '', -1), 'whiteWins'],
  ] as const)('the side to move with %s has lost', (_n, pos, want) => {
    expect(new CheckersGame(pos).result).toBe(want);
  });

  it('a loss wins over the quiet-king and repetition draws', () => {
    const pos = positionFrom('Ka1', 'b2 c3');
    // Set before the game is built, because the constructor works out the result from the counter
    // it finds.
    pos.quietKingPlies = 40;
    expect(new CheckersGame(pos).result).toBe('blackWins');
  });

  it('play then undo restores position, seen, legal and result', () => {
    const g = new CheckersGame();
    // The board and the map are copied, since play() and undo() change both in place.
    const before = { board: g.position.board.slice(), seen: new Map(g.seen), legal: g.legal.map(String), result: g.result };
    playText(g, 'c3-d4');
    playText(g, 'f6-e5');
    expect(g.lastMove?.toString()).toBe('f6-e5');
    expect(g.undo()).toBe(true);
    expect(g.undo()).toBe(true);
    expect({ board: g.position.board, seen: g.seen, legal: g.legal.map(String), result: g.result }).toEqual(before);
  });

  it('a position reached for the third time draws, counting the start', () => {
    const g = new CheckersGame(positionFrom('Kc1 h2', 'Kh8 a5'));
    // Four plies lead back to the start: its count is 2 after one round and 3 after the second.
    // Eight quiet king plies stay well under the 30 that would end the game first.
    const cycle = ['c1-d2', 'h8-g7', 'd2-c1', 'g7-h8'];
    for (const t of cycle) playText(g, t);
    expect(g.result).toBe('none');
    for (const t of cycle.slice(0, 3)) playText(g, t);
    expect(g.result).toBe('none');
    playText(g, 'g7-h8');
    expect(g.result).toBe('drawRepetition');
    g.undo();
    expect(g.result).toBe('none');
  });

  it('free capture: can but need not capture', () => {
    const g = new CheckersGame(positionFrom('c3 h2', 'd4', 1, true));
    expect([g.canCapture, g.mustCapture]).toEqual([true, false]);
    const forced = new CheckersGame(positionFrom('c3 h2', 'd4'));
    expect([forced.canCapture, forced.mustCapture]).toEqual([true, true]);
    // Black has one man on the board, so 12 - 1 = 11 count as captured.
    expect(forced.capturedBy(1)).toBe(11);
  });
});

describe('quiet king draw', () => {
  it('the 30th consecutive quiet king ply ends the game; a man move or capture restarts the count', () => {
    const fresh = new CheckersGame(positionFrom('Kc1 h2', 'Kh8 a5'));
    // Changing the counter does not update the result by itself; the next play() raises it to 30
    // and evaluates it.
    fresh.position.quietKingPlies = 29;
    playText(fresh, 'c1-d2');
    expect(fresh.result).toBe('drawKings');
    const reset = new CheckersGame(positionFrom('Kc1 h2', 'Kh8 a5'));
    reset.position.quietKingPlies = 29;
    playText(reset, 'h2-g3');
    expect(reset.position.quietKingPlies).toBe(0);
    expect(reset.result).toBe('none');
  });
});

describe('rule helpers', () => {
  it.each([
    ['one capturer with two captures', positionFrom('Ka1', 'c3 c5'), null],
    ['one piece, all captures', positionFrom('c3 h2', 'd4'), squareOf('c3')],
    ['two different pieces', positionFrom('c3 g3', 'd4 f4'), null],
    ['a quiet first move', CheckersPosition.initial(), null],
  ])('sole capturer: %s', (_n, pos, want) => {
    const moves = pos.legalMoves();
    // This row has its own expectation instead of the table's value: a1:d4:b6 and a1:d4:a7 are two
    // moves of one king, so its square is the answer.
    if (_n === 'one capturer with two captures') expect(checkersSoleCapturer(moves)).toBe(squareOf('a1'));
    else expect(checkersSoleCapturer(moves)).toBe(want);
    expect(checkersSoleCapturer([])).toBeNull();
  });

  it.each([
    ['the player can capture', 'c3', 'd4', []],
    ['nothing threatened', 'c3', 'f8', []],
    ['a king taken later comes before a man taken first', 'f6 Kd4', 'Kh8', ['d4', 'f6']],
    ['never more than two', 'f6 Kd4 b2', 'Kh8', ['d4', 'f6']],
  ])('endangered: %s', (_n, white, black, want) => {
    // The lists are compared in order, so the king on d4 must precede the man on f6 although the
    // black king jumps f6 first.
    expect(checkersEndangered(positionFrom(white, black), 1)).toEqual(want.map(squareOf));
  });

  it('checkersKey prefers the newer key when it has a text', () => {
    expect(checkersKey('lose_title', 'kv2c_checkers.lose_title', (k) => k === 'kv3c_w4_checkers.lose_title')).toBe('kv3c_w4_checkers.lose_title');
    expect(checkersKey('lose_title', 'kv2c_checkers.lose_title', () => false)).toBe('kv2c_checkers.lose_title');
  });

  // Against the computer the outcome is seen from the given side. In the rows without it, a white
  // win is a win even for side -1, and an unfinished game counts as a draw.
  it.each([
    ['whiteWins', -1, true, 'loss'],
    ['blackWins', 1, false, 'loss'],
    ['drawKings', 1, true, 'draw'],
    ['whiteWins', 1, true, 'win'],
    ['blackWins', -1, true, 'win'],
    ['whiteWins', -1, false, 'win'],
    ['none', 1, true, 'draw'],
    ['drawRepetition', 1, false, 'draw'],
  ] as const)('outcome of %s for side %d (vs computer %s) is %s', (r, side, ai, want) => {
    expect(checkersOutcome(r, side, ai)).toBe(want);
  });
});

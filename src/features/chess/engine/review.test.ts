// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { aiMove, type ChessAiMove } from './ai-core';
import { _bookPlies } from './book';
import { ChessReview, GameReview, type MoveQuality, type MoveReview } from './review';

/**
 * Checks book matching, accuracy figures, move grading and the queries on a finished review. The
 * grading cases replace the engine with `analyser`, which returns prepared judgements, so a test
 * fixes what the engine claims and sees only how the review reads it. Scores are from the view of
 * the side to move, so the judgement after a move has its sign turned before it is compared with
 * the one before. The last group skips reviewing and builds a `GameReview` from made-up moves.
 */
const START = 'rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR w KQkq - 0 1';

/** An analyser that answers the given judgements, position by position. */
function analyser(list: (ChessAiMove | null)[]) {
  return async (_fen: string, moves: readonly string[]) => {
    // There is one judgement per position, and the start counts too, so n moves need n + 1.
    expect(list).toHaveLength(moves.length + 1);
    // A null entry becomes an empty judgement with score 0, used where the final position is mate
    // or stalemate.
    return list.map((m) => m ?? aiMove('', 0, null, 0, []));
  };
}

const judge = (uci: string, score: number, mateIn: number | null = null, pv: string[] = [uci]) => aiMove(uci, score, mateIn, 8, pv);

async function reviewOf(fen: string, moves: string[], analyses: (ChessAiMove | null)[]) {
  return ChessReview.review(fen, moves, 1, undefined, analyser(analyses));
}

describe('opening book', () => {
  // The first line leaves the book at its sixth ply. The third row has other move counters and
  // still matches, while the fourth lacks one castling right and does not.
  it.each([
    [START, ['e2e4', 'e7e5', 'g1f3', 'b8c6', 'f1b5', 'h7h6'], 5],
    [START, 'e2e4 e7e5 g1f3 b8c6 f1b5 a7a6 b5a4 g8f6 e1g1 f8e7'.split(' '), 10],
    ['rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR w KQkq - 5 9', ['e2e4'], 1],
    ['rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR w Kkq - 0 1', ['e2e4'], 0],
    [START, ['a2a3'], 0],
  ])('%s %j: %i book plies', (fen, moves, n) => {
    expect(_bookPlies(fen, moves)).toBe(n);
  });
});

describe('accuracy', () => {
  // The figures fit 100 * 150 / (150 + loss), rounded: a loss of 50 gives 15000 / 200 = 75. A
  // negative or NaN loss counts as none.
  it.each([[0, 100], [50, 75], [150, 50], [1000, 13], [-20, 100], [NaN, 100]])('average loss %d gives %i', (x, acc) => {
    expect(ChessReview.accuracyFor(x)).toBe(acc);
  });
});

describe('grading', () => {
  it('grades a delivered mate as best and shining, whatever the engine said', async () => {
    // The engine prefers another move with a modest score, yet the mate on the board decides the
    // grade.
    const r = await reviewOf('rnbqkbnr/pppp1ppp/8/4p3/6P1/5P2/PPPPP2P/RNBQKBNR b KQkq - 0 2', ['d8h4'], [judge('b8c6', 50), null]);
    expect(r.moves[0]).toMatchObject({ quality: 'best', explainKey: 'kv2c_review.mate_delivered', isShine: true, san: 'Qh4#' });
  });

  it('makes a loss while the game stays decided one step milder, counting half', async () => {
    const fen = '4k3/8/8/8/8/8/8/QQ2K3 w - - 0 1';
    // White stood at 900 and Black's -700 means 700 for White, a loss of 200. Both values are
    // clearly winning, so the grade softens and only 100 enters the accuracy.
    const r = await reviewOf(fen, ['e1e2'], [judge('a1a8', 900), judge('e8d7', -700)]);
    expect(r.moves[0]!.quality).toBe('inaccuracy');
    expect(r.moves[0]!.cpLoss).toBe(200);
    expect(r.whiteAccuracy).toBe(ChessReview.accuracyFor(100));
    // A side without moves gets full accuracy.
    expect(r.blackAccuracy).toBe(100);
  });

  it.each([
    ['a longer missed mate', 99997, 2, 'kv2c_review.missed_mate_long'],
    ['a missed mate in one', 99999, 1, 'kv2c_review.missed_mate'],
  ])('grades %s', async (_, score, mateIn, key) => {
    const r = await reviewOf('4k3/8/8/8/8/8/8/QQ2K3 w - - 0 1', ['e1e2'], [judge('a1a8', score, mateIn), judge('e8d7', -50)]);
    // The text of the best move comes from the board, where the queen on a8 only gives check, so
    // it ends in `+` despite the claimed mate.
    expect(r.moves[0]).toMatchObject({ quality: 'missedMate', explainKey: key, explainArgs: { best: 'Qa8+' } });
    expect(r.moves[0]!.bestLine).toEqual(['a1a8']);
  });

  it('judges a move into stalemate against a draw', async () => {
    const fen = '7k/8/6K1/5Q2/8/8/8/8 w - - 0 1';
    // Stalemate has no judgement of its own and counts as 0, so the mate in one is lost; in the
    // second review, 900 falls to 0.
    const r = await reviewOf(fen, ['f5f7'], [judge('f5c8', 99999, 1), null]);
    expect(r.moves[0]!.quality).toBe('missedMate');
    const r2 = await reviewOf(fen, ['f5f7'], [judge('f5f8', 900), null]);
    expect([r2.moves[0]!.quality, r2.moves[0]!.cpLoss]).toEqual(['blunder', 900]);
  });

  it('explains a hung queen', async () => {
    // The queen steps onto c5, where the d6 pawn can take it; the second judgement names that
    // capture.
    const r = await reviewOf('4k3/8/3p4/8/3Q4/8/8/4K3 w - - 0 1', ['d4c5'], [judge('d4d6', 900), judge('d6c5', 0)]);
    expect(r.moves[0]).toMatchObject({ quality: 'blunder', explainKey: 'kv2c_review.hanging', explainArgs: { piece: 'kv2c_review.piece_acc_q' } });
  });

  it('explains a missed free capture', async () => {
    // The undefended rook on d5 could be taken, but the king moves instead and 500 falls to 0.
    const r = await reviewOf('4k3/8/8/3r4/8/8/8/3RK3 w - - 0 1', ['e1e2'], [judge('d1d5', 500), judge('e8e7', 0)]);
    expect(r.moves[0]).toMatchObject({
      quality: 'blunder', explainKey: 'kv2c_review.missed_capture', explainArgs: { piece: 'kv2c_review.piece_acc_r', best: 'Rxd5' },
    });
  });

  it('praises a fork', async () => {
    // From c7 the knight attacks both the king on e8 and the rook on a8. The score stays at 500,
    // so nothing is lost.
    const fork = await reviewOf('r3k3/8/8/1N6/8/8/8/4K3 w - - 0 1', ['b5c7'], [judge('b5c7', 500), judge('e8d8', -500)]);
    expect(fork.moves[0]).toMatchObject({ quality: 'best', explainKey: 'kv2c_review.fork_made', isShine: true });
  });

  it('gives the empty review for a bad start FEN and stops at the first bad move', async () => {
    const progress: number[] = [];
    const empty = await ChessReview.review('bad', ['e2e4'], 1, (p) => progress.push(p));
    // Progress still reports 1 once, so a waiting caller sees the review finish.
    expect([empty.moves.length, empty.whiteAccuracy, empty.blackAccuracy, progress]).toEqual([0, 100, 100, [1]]);
    // Three judgements suffice because the list is cut at `x`: two moves remain, and the later
    // `g1f3` is not examined.
    const cut = await reviewOf(START, ['e2e4', 'e7e5', 'x', 'g1f3'], [judge('e2e4', 20), judge('e7e5', -20), judge('g1f3', 20)]);
    expect(cut.moves.map((m) => m.quality)).toEqual(['book', 'book']);
  });
});

/**
 * Builds a review entry with the side taken from the ply, even for White; `extra` overrides any
 * field.
 */
function fakeMove(ply: number, quality: MoveQuality, cpLoss: number, extra: Partial<MoveReview> = {}): MoveReview {
  return {
    ply, side: ply % 2 === 0 ? 'white' : 'black', uci: 'a2a3', san: 'a3', quality, bestUci: null, explainKey: `kv2c_review.${quality}`,
    explainArgs: {}, cpLoss, fenBefore: START, bestLine: [], isShine: false, ...extra,
  };
}

describe('key moments and counts', () => {
  const moves = [
    fakeMove(0, 'mistake', 150),
    fakeMove(2, 'best', 0, { isShine: true, explainKey: 'kv2c_review.fork_made' }),
    fakeMove(4, 'mistake', 250),
    fakeMove(6, 'blunder', 400),
    fakeMove(8, 'inaccuracy', 80),
    fakeMove(1, 'blunder', 900),
  ];
  const review = new GameReview(moves, 50, 50);

  it.each([
    [3, [2, 4, 6]],
    [2, [4, 6]],
    [5, [0, 2, 4, 6, 8]],
    [0, []],
  ])('max %i gives plies %j', (max, plies) => {
    expect(review.keyMoments('white', { max }).map((m) => m.ply)).toEqual(plies);
  });

  it('counts all seven grades', () => {
    // Grades that do not occur are still listed with 0, in a fixed order.
    expect([...review.counts('white')]).toEqual([
      ['best', 1], ['good', 0], ['book', 0], ['inaccuracy', 1], ['mistake', 2], ['blunder', 1], ['missedMate', 0],
    ]);
    expect(review.counts('black').get('blunder')).toBe(1);
  });
});

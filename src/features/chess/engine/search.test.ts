// @vitest-environment node
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { Board } from './board';
import { ChessSearch, findUciMove, SearchPosition, SearchResult } from './search';

const uciMoves = (b: Board) => b.legalMoveList().map(Board.moveToUci);

describe('ChessSearch', () => {
  it('finds a mate in one in the first iteration and stops', () => {
    const b = Board.fromFen('r1bqkbnr/pppp1ppp/2n5/4p2Q/2B1P3/8/PPPP1PPP/RNB1K1NR w KQkq - 4 4');
    const fen = b.toFen();
    const r = new ChessSearch({ ttBits: 12 }).search(b, 5000);
    // The mate lies one ply from the root, so the score is 100000 - 1. A mate at distance 1 is
    // within depth 1, which ends the deepening after the first iteration.
    expect([r.uci, r.score, r.mateIn, r.depth]).toEqual(['h5f7', 99999, 1, 1]);
    expect(b.toFen()).toBe(fen);
  });

  it.each([
    ['checkmated', 'rnb1kbnr/pppp1ppp/8/4p3/6Pq/5P2/PPPPP2P/RNBQKBNR w KQkq - 1 3', -100000, 0],
    ['stalemated', '7k/5Q2/6K1/8/8/8/8/8 b - - 0 1', 0, null],
  ])('answers move 0 when %s', (_, fen, score, mateIn) => {
    // With no legal move the search returns before any iteration, hence depth 0 and an empty move
    // text. The score alone separates mate from stalemate.
    const r = new ChessSearch({ ttBits: 12 }).search(Board.fromFen(fen), 100);
    expect([r.move, r.score, r.uci, r.mateIn, r.depth]).toEqual([0, score, '', mateIn, 0]);
  });

  it('clamps a single legal move to a short, shallow search', () => {
    const b = Board.fromFen('7k/8/8/8/8/8/6q1/7K w - - 0 1');
    const t = performance.now();
    const r = new ChessSearch({ ttBits: 12 }).search(b, 10000);
    expect(r.uci).toBe('h1g2');
    // Six is the depth limit the search sets itself when the root has a single move.
    expect(r.depth).toBeLessThanOrEqual(6);
    expect(performance.now() - t).toBeLessThan(1000);
  });

  /** A clock that moves on by `step` ms each time the search reads it. */
  const ticking = (step: number) => {
    // The first reading, taken when the search starts, already returns step, so the next reading
    // shows exactly step milliseconds elapsed.
    let t = 0;
    return () => (t += step);
  };
  const ONE_MOVE = '7k/8/8/8/8/8/6q1/7K w - - 0 1';
  // Columns after the title are FEN, budget, maximum depth, clock step and expected depth. With a
  // step of 20, twice the elapsed time before iteration 2 is 40: that exceeds a budget of 39 and
  // stops at depth 1, but not a budget of 40.
  it.each([
    ['one legal move, clock standing: at most depth 6', ONE_MOVE, 10000, 64, 0, 6],
    ['one legal move, 20 ms per reading: budget cut to 30 ms, so no second iteration', ONE_MOVE, 10000, 64, 20, 1],
    ['an unbounded budget stops only at the depth limit', 'rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR w KQkq - 0 1', Infinity, 3, 1, 3],
    ['twice the elapsed time past the budget starts no new iteration', 'rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR w KQkq - 0 1', 39, 8, 20, 1],
    ['twice the elapsed time within the budget starts the next one', 'rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR w KQkq - 0 1', 40, 2, 20, 2],
  ])('times its iterations: %s', (_, fen, budget, maxDepth, step, depth) => {
    const r = new ChessSearch({ ttBits: 12, now: ticking(step) }).search(Board.fromFen(fen), budget, { maxDepth });
    expect(r.depth).toBe(depth);
  });

  it('plays only what exclude leaves, and ignores an exclude of everything', () => {
    const b = Board.initial();
    const all = b.legalMoveList();
    const s = new ChessSearch({ ttBits: 12 });
    // Excluding all but the first legal move leaves one possible answer. The same searcher is then
    // reused with everything excluded, which must still give a legal move.
    expect(s.search(b, 50, { maxDepth: 2, exclude: all.slice(1) }).move).toBe(all[0]);
    expect(all).toContain(s.search(b, 50, { maxDepth: 2, exclude: all }).move);
  });

  it('scores every root move in margin mode, fail-lows at or below best − 1', () => {
    const b = Board.fromFen('r3k2r/p1ppqpb1/bn2pnp1/3PN3/1p2P3/2N2Q1p/PPPBBPPP/R3K2R w KQkq - 0 1');
    // A margin of 0 puts the floor at best − 1, so moves equal to the best get true scores and
    // worse ones only an upper bound.
    const r = new ChessSearch({ ttBits: 14 }).search(b, 5000, { maxDepth: 2, marginCp: 0 });
    // All 48 legal moves of this position must be listed, including those that failed low.
    expect(r.rootMoves).toHaveLength(48);
    expect(r.rootMoves[0]).toBe(r.move);
    expect(r.rootScores[0]).toBe(r.score);
    for (let i = 1; i < r.rootScores.length; i++) {
      // The scores come back sorted in descending order, in step with rootMoves.
      expect(r.rootScores[i]!).toBeLessThanOrEqual(r.rootScores[i - 1]!);
      if (r.rootScores[i]! < r.score) expect(r.rootScores[i]!).toBeLessThanOrEqual(r.score - 1);
    }
  });

  it('sees a mate delivered on the fiftieth move as a mate, not a draw', () => {
    // Ra8 mates with the halfmove clock reaching 100.
    const r = new ChessSearch({ ttBits: 12 }).search(Board.fromFen('6k1/5ppp/8/8/8/8/8/R5K1 w - - 99 80'), 5000, { maxDepth: 3 });
    expect([r.uci, r.mateIn]).toEqual(['a1a8', 1]);
  });

  it('counts a position seen once before as a draw inside the search', () => {
    // White is a queen down; repeating the knight shuffle gets 0.
    const start = '4k3/8/8/8/8/8/q7/4K1N1 w - - 0 1';
    // The four moves shuffle both pieces out and back, so the record ends in the position it began
    // with and the given FEN has the same hash.
    const pos = SearchPosition.fromGame('4k3/8/8/8/8/8/q7/4K1N1 w - - 4 3', ['g1f3', 'a2a3', 'f3g1', 'a3a2'], start);
    expect(pos.repetitions).toBe(1);
    expect(pos.isDrawn).toBe(false);
    // The copied board carries the four positions that came before the current one.
    expect(pos.board.gameHashes.length).toBe(4);
    // Two full shuffles bring the start position back twice, so it has two earlier occurrences and
    // counts as drawn.
    const third = SearchPosition.replay(start, ['g1f3', 'a2a3', 'f3g1', 'a3a2', 'g1f3', 'a2a3', 'f3g1', 'a3a2'])!;
    expect(third.repetitions).toBe(2);
    expect(third.isDrawn).toBe(true);
  });

  it('falls back to the bare FEN when the history ends elsewhere', () => {
    // No start FEN is given, so the replay begins at the usual start position. It reaches d4
    // instead of e4, the hashes differ, and the history is dropped.
    const pos = SearchPosition.fromGame('rnbqkbnr/pppppppp/8/8/4P3/8/PPPP1PPP/RNBQKBNR b KQkq - 0 1', ['d2d4']);
    expect([pos.repetitions, pos.board.gameHashes.length]).toEqual([0, 0]);
    // An unreadable FEN and an illegal move both give null, not an exception.
    expect(SearchPosition.replay('bad fen', ['e2e4'])).toBeNull();
    expect(SearchPosition.replay('rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR w KQkq - 0 1', ['e2e5'])).toBeNull();
  });

  it('reports mate distances', () => {
    // Odd distances are wins: (100001 - 99997) / 2 is 2. Even ones are losses: (-99998 + 100000) /
    // 2 is 1, reported as -1.
    expect(new SearchResult(1, 99997, 3).mateIn).toBe(2);
    expect(new SearchResult(1, -99998, 3).mateIn).toBe(-1);
    expect(new SearchResult(1, 250, 3).mateIn).toBeNull();
  });

  it('restores the board after a timed search', () => {
    const b = Board.fromFen('r4rk1/1pp1qppp/p1np1n2/2b1p1B1/2B1P1b1/P1NP1N2/1PP1QPPP/R4RK1 w - - 0 10');
    const before = [b.toFen(), b.hash, b.ply];
    // A budget of 60 ms can run out in the middle of an iteration, so this also covers the
    // unwinding of moves already made on the board.
    const r = new ChessSearch({ ttBits: 14 }).search(b, 60);
    expect(uciMoves(b)).toContain(r.uci);
    expect(r.pvUci[0]).toBe(r.uci);
    expect([b.toFen(), b.hash, b.ply]).toEqual(before);
  });
});

describe('findUciMove', () => {
  const promo = '7k/4P3/8/8/8/8/8/K7 w - - 0 1';
  const start = 'rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR w KQkq - 0 1';
  // The promotion letter may be in either case and outer spaces are trimmed, but squares must be
  // lower case. A promotion without its letter matches nothing.
  it.each([
    [promo, 'e7e8Q', 'e7e8q'], [promo, '  e7e8n ', 'e7e8n'], [promo, 'e7e8x', null], [promo, 'e7e8', null],
    [start, 'e2e', null], [start, 'i2i4', null], [start, 'E2E4', null], [start, 'e2e5', null],
    [start, 'e2e4', 'e2e4'],
  ])('%#: %j', (fen, text, uci) => {
    const m = findUciMove(Board.fromFen(fen), text);
    expect(m === 0 ? null : Board.moveToUci(m)).toBe(uci);
  });

  it('never throws on random text', () => {
    const b = Board.initial();
    // Any exception inside the property fails the test, so checking the type of the result is
    // enough.
    fc.assert(fc.property(fc.string({ maxLength: 8 }), (t) => {
      expect(typeof findUciMove(b, t)).toBe('number');
    }), { numRuns: 2000 });
  });
});

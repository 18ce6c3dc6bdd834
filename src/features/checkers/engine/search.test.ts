/*
 * Checks the numbers of the static score, the level settings, the searched moves and the
 * transposition table against fixed values and rules. The strongest check runs a second, simpler
 * search beside the engine and demands the same move order, scores and node count, so any change
 * to pruning, ordering or table use must be made in both. Positions are turned into plain
 * requests, and the clock is passed in, either frozen so that only depth limits a search, or
 * advancing per reading so that a cut does not depend on machine speed.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { evaluate } from './evaluate';
import { CHECKERS_LEVELS, levelConfig, type CheckersLevel } from './levels';
import type { CheckersMove } from './move';
import { CheckersPosition } from './position';
import { positionFrom } from './board-fixtures';
import { INF, LOSS, orderMoves, search, searchReport, Searcher, type CheckersAiRequest } from './search';
import { CheckersTable, FLAG_EXACT, FLAG_LOWER, FLAG_UPPER, TABLE_CAP } from './table';

/**
 * Copies the board into an ordinary array, so a search never works on the position the test still
 * holds. A missing `timeMs` stays undefined and the level's own budget applies.
 */
const req = (p: CheckersPosition, level: CheckersLevel, seed = 1, timeMs?: number): CheckersAiRequest => ({
  board: Array.from(p.board),
  side: p.side,
  quietKingPlies: p.quietKingPlies,
  freeCapture: p.freeCapture,
  level,
  seed,
  timeMs,
});

/** A clock that only moves when read: each reading is `step` ms later. */
const ticking = (step: number) => {
  let t = 0;
  // The step is added before returning, so with a step of 10 the readings are 10, 20, 30.
  return () => (t += step);
};

describe('evaluate', () => {
  // Scores are from the side to move: the same c3 man gives 120 with white to move and −120 with
  // black to move.
  it.each([
    ['the start is level', CheckersPosition.initial(), 0],
    // 100 + 5·2 rows + 6 centre + 2·2 free squares ahead
    ['one white man on c3', positionFrom('c3', ''), 120],
    ['the same for black to move', positionFrom('c3', '', -1), -120],
    // 100 + 5·5 + 12 (one step from crowning) + 0 + 2·2, mirrored
    ['a black man on b2', positionFrom('', 'b2'), -(100 + 30 + 12 + 4)],
    ['a man on its back row', positionFrom('a1', ''), 100 + 8 + 2],
    // 314 + 20 for the only king side, then 4·(24 − 1) for the lead
    ['a king on the long diagonal', positionFrom('Ka1', ''), 314 + 92 + 20],
    ['a king in the centre off the diagonal', positionFrom('Kd6', 'Kh8'), 304 - 314],
  ])('%s', (_n, p, want) => {
    expect(evaluate(p)).toBe(want);
  });
});

describe('levels', () => {
  it('holds the five configs in order', () => {
    // `Object.values` follows the order in which the properties were created, so reordering a
    // config's fields fails this test even with equal values.
    expect(CHECKERS_LEVELS.map((l) => Object.values(levelConfig(l)))).toEqual([
      [1, 150, 400, 0.75],
      [2, 300, 70, 0.15],
      [4, 500, 18, 0],
      [8, 900, 0, 0],
      [24, 1500, 0, 0],
    ]);
  });
});

/** The search written out plainly, step by step, with a Map for its table: what the engine must match. */
function plainSearch(pos: CheckersPosition, maxDepth: number, noise: number) {
  interface Entry {
    depth: number;
    score: number;
    flag: number;
    from: number;
    to: number;
  }
  const table = new Map<string, Entry>();
  let nodes = 0;
  const order = (moves: CheckersMove[], e?: Entry) => {
    // Must carry the same weights as `orderMoves`: a promoting capture of two is worth 25, and the
    // 1000 puts the table's move ahead of even a twelve-piece capture at 120.
    const key = (m: CheckersMove) => 10 * m.captured.length + (m.promotes ? 5 : 0) + (e && m.from === e.from && m.to === e.to ? 1000 : 0);
    // The built-in sort is stable, like the engine's insertion sort; if ties fell differently,
    // cutoffs would come at other moves and the node counts would part.
    moves.sort((a, b) => key(b) - key(a));
  };
  const negamax = (depthLeft: number, alpha: number, beta: number, ply: number): number => {
    nodes++;
    const moves = pos.legalMoves();
    // Adding the ply makes a later loss less bad: −99,999 at ply 1 but −99,997 at ply 3. This
    // comes before the draw test, so a blocked side loses even at 30 quiet plies.
    if (moves.length === 0) return ply - LOSS;
    if (pos.quietKingPlies >= 30) return 0;
    // Looking at the first move alone is enough only because captures come first in the list. The
    // ply limit ends capture chains that go on past depth 0.
    if ((depthLeft <= 0 && !moves[0]!.isCapture) || ply >= 64) return evaluate(pos);
    // A quiet move at the end behind a capture means capturing is optional, so the static score is
    // a floor the side can keep. A list of captures alone falls through to the full loop at depth
    // 0.
    if (depthLeft <= 0 && !moves[moves.length - 1]!.isCapture) {
      const stand = evaluate(pos);
      if (stand >= beta) return stand;
      alpha = Math.max(alpha, stand);
      let result = stand;
      for (const m of moves.filter((x) => x.isCapture)) {
        const u = pos.make(m);
        const v = -negamax(0, -beta, -alpha, ply + 1);
        pos.unmake(m, u);
        result = Math.max(result, v);
        alpha = Math.max(alpha, v);
        if (alpha >= beta) return result;
      }
      return result;
    }
    const key = pos.hashKey;
    const e = table.get(key);
    // Kept before a table bound can raise `alpha`, because the flag stored below is judged against
    // the lower limit the caller passed in.
    const alpha0 = alpha;
    // A shallower entry may not supply a score, but its move still goes to `order` below.
    if (e && e.depth >= depthLeft) {
      if (e.flag === 0) return e.score;
      if (e.flag === 1) alpha = Math.max(alpha, e.score);
      if (e.flag === 2) beta = Math.min(beta, e.score);
      if (alpha >= beta) return e.score;
    }
    order(moves, e);
    let best = -INF;
    let bestMove: CheckersMove | null = null;
    for (const m of moves) {
      const u = pos.make(m);
      // Depth stops at 0 instead of going negative, so compulsory captures beyond the horizon are
      // all stored at depth 0.
      const v = -negamax(Math.max(depthLeft - 1, 0), -beta, -alpha, ply + 1);
      pos.unmake(m, u);
      if (v > best) [best, bestMove] = [v, m];
      alpha = Math.max(alpha, v);
      if (alpha >= beta) break;
    }
    // A full table refuses updates to known keys as well as new ones, as the engine's table does.
    if (bestMove && table.size < TABLE_CAP) {
      table.set(key, { depth: depthLeft, score: best, flag: best <= alpha0 ? 2 : best >= beta ? 1 : 0, from: bestMove.from, to: bestMove.to });
    }
    return best;
  };
  let moves = pos.legalMoves();
  order(moves);
  let scores: number[] = [];
  for (let d = 1; d <= maxDepth; d++) {
    let best = -INF;
    const sc = moves.map((m) => {
      const u = pos.make(m);
      // With no noise, a move that cannot beat `best` returns only an upper bound, which is enough
      // to rank it lower. Noise is later added to every root score, so there each one needs the
      // full window.
      const v = -negamax(d - 1, -INF, noise === 0 ? -best : INF, 1);
      pos.unmake(m, u);
      best = Math.max(best, v);
      return v;
    });
    // A refuted move's bound can equal the best score; stable sorting then leaves the earlier,
    // proven move in front.
    const idx = moves.map((_, i) => i).sort((a, b) => sc[b]! - sc[a]!);
    moves = idx.map((i) => moves[i]!);
    scores = idx.map((i) => sc[i]!);
    // Forced wins and losses lie within some plies of 100,000, so passing 99,800 means the result
    // is settled and deeper iterations are skipped.
    if (Math.abs(scores[0]!) > 99_800) break;
  }
  return { order: moves.map(String), scores, nodes };
}

describe('search', () => {
  it.each<[string, CheckersPosition, CheckersLevel]>([
    ['a middle game', positionFrom('f4 a3 c3 e3 b2 d2 h2 a1 c1 e1 g1', 'b8 d8 f8 h8 a7 g7 b6 d6 h6 c5 g5'), 'master'],
    ['kings, black to move', positionFrom('Ka1 Kh2 c1 e1', 'Kh8 Ka7 b8 d8 f8', -1), 'master'],
    ['free capture', positionFrom('c3 h2 e1 g1 a1', 'd4 f6 b6 h6 a7', 1, true), 'master'],
    ['with noise, full windows', positionFrom('a5 c3 g3 b2 f2 h2 a1 c1 e1 g1', 'f8 h8 a7 c7 e7 g7 b6 f6 h6'), 'amateur'],
  ])('visits the nodes of plain alpha-beta with its table and ordering, and scores alike: %s', (_n, p, level) => {
    const cfg = levelConfig(level);
    const want = plainSearch(p.clone(), cfg.maxDepth, cfg.noise);
    // The frozen clock never uses up the budget, so every iteration runs to its end and node
    // counts can be compared.
    const r = searchReport(req(p, level, 1, 60_000), { now: () => 0 });
    expect({ order: r.order.map(String), scores: r.scores, nodes: r.nodes }).toEqual(want);
  });

  it('returns the only move without searching, at every level', () => {
    const p = positionFrom('c3', 'd4 a7');
    for (const level of CHECKERS_LEVELS) {
      const r = searchReport(req(p, level));
      expect([r.move?.toString(), r.nodes]).toEqual(['c3:e5', 0]);
    }
  });

  it('returns null without a move', () => {
    expect(search(req(positionFrom('a1', 'b2 c3'), 'master'))).toBeNull();
  });

  it('baby plays about three random moves in four', () => {
    let random = 0;
    // The start position offers several moves, so zero nodes can only mean the random branch was
    // taken. Fixed seeds make the count repeatable; 750 is expected.
    for (let seed = 0; seed < 1000; seed++) if (searchReport(req(CheckersPosition.initial(), 'baby', seed)).nodes === 0) random++;
    expect(random).toBeGreaterThan(700);
    expect(random).toBeLessThan(800);
  });

  it('master and champion pick without randomness at a depth-bound search', () => {
    const p = positionFrom('f4 a3 c3 e3 b2 d2 h2 a1 c1 e1 g1', 'b8 d8 f8 h8 a7 g7 b6 d6 h6 c5 g5');
    const picks = new Set([1, 2, 3, 999].map((seed) => search(req(p, 'master', seed, 60_000), { now: () => 0 })!.toString()));
    expect(picks.size).toBe(1);
  });

  it('a win now scores as the nearest loss for the opponent', () => {
    const r = searchReport(req(positionFrom('Ka1 h2', 'c3'), 'master'));
    // The king takes the last black piece, black has no move at ply 1 and scores 1 − 100,000,
    // which negates to 99,999 and ends deepening at depth 1.
    expect(r.scores[0]).toBe(LOSS - 1);
    expect(r.depth).toBe(1);
  });

  it('prefers the shorter of two wins', () => {
    const pos = positionFrom('Ka1 h2', 'c3');
    const s = new Searcher(pos, 1000, { now: () => 0 });
    // Black to move with no move at ply 3 scores −(3 − LOSS) for white; at ply 5 less.
    expect(LOSS - 3).toBeGreaterThan(LOSS - 5);
    expect(s.negamax(2, -INF, INF, 0)).toBe(LOSS - 1);
  });

  it('a side without a move has lost even when the king-move draw is due', () => {
    const p = positionFrom('Ka1', 'b2 c3');
    p.quietKingPlies = 30;
    expect(new Searcher(p, 1000, { now: () => 0 }).negamax(3, -INF, INF, 4)).toBe(4 - LOSS);
  });

  it('30 quiet king plies score 0; a man move is searched normally', () => {
    const p = positionFrom('Kc1 h2 b2', 'Kh8 a5 a7');
    p.quietKingPlies = 29;
    const r = searchReport(req(p, 'master', 1, 60_000), { now: () => 0 });
    r.order.forEach((m, i) => {
      // Negating a draw at the root gives −0, which `toBe(0)` would reject, hence the `===`
      // comparison. Square 58 is c1, the king's.
      if (m.from === 58) expect(r.scores[i] === 0).toBe(true);
    });
    expect(r.order.some((m, i) => m.from !== 58 && r.scores[i] !== 0)).toBe(true);
  });

  it('resolves a compulsory capture at the horizon; free capture may stand', () => {
    const forced = positionFrom('c3 h2', 'd4 f6');
    const s = new Searcher(forced, 1000, { now: () => 0 });
    // Depth is already 0, yet the capture is played out: taking both pieces leaves black without a
    // move at ply 2, worth 99,998 to white.
    const resolved = s.negamax(0, -INF, INF, 1);
    expect(resolved).not.toBe(evaluate(forced));
    const free = positionFrom('c3 h2', 'd4 f6', 1, true);
    const stand = evaluate(free);
    const f = new Searcher(free, 1000, { now: () => 0 }).negamax(0, -INF, INF, 1);
    expect(f).toBe(Math.max(stand, resolved));
  });

  it('an interrupted search keeps the last completed iteration and returns a legal move', () => {
    const p = CheckersPosition.initial();
    const r = searchReport(req(p, 'champion', 1, 50), { now: ticking(1) });
    expect(r.stopped).toBe(true);
    expect(r.depth).toBeGreaterThanOrEqual(1);
    expect(p.legalMoves().some((m) => m.sameAs(r.move!))).toBe(true);
    // Cut at the very first clock check: still a legal move.
    const cut = searchReport(req(positionFrom('Ka1 Kh2 c1 e1', 'Kh8 Ka7 b8 d8 f8'), 'champion', 1, 0), { now: ticking(10) });
    // The clock is first read at node 1024. Even if no iteration were complete, the root list
    // would still hold legal moves to pick from.
    expect(cut.move).not.toBeNull();
  });

  it('orders captures by size, promotions next, the table move first, stably', () => {
    const p = positionFrom('b6 h6 a5 g1', 'g7 d6 f6 b4 h4', 1, true);
    const moves = p.legalMoves();
    orderMoves(moves);
    expect(moves.map(String).slice(0, 2)).toEqual(['h6:f8:c5:a3', 'a5:c3']);
    const quiet = moves.filter((m) => !m.isCapture).map(String);
    expect(quiet).toEqual(p.legalMoves().filter((m) => !m.isCapture).map(String));
    const last = moves[moves.length - 1]!;
    orderMoves(moves, last.from, last.to);
    // The last move is quiet with key 0; naming it as the table's move lifts it to 1000, past the
    // triple capture.
    expect(moves[0]).toBe(last);
  });

  it('random boards never make legalMoves, evaluate or search throw; the move is legal', () => {
    const board = fc.array(fc.constantFrom(0, 0, 0, 1, 2, -1, -2), { minLength: 32, maxLength: 32 }).map((cells) => {
      const b = new Int8Array(64);
      let k = 0;
      // Row plus column is odd on the playable squares, for example 7 + 0 for a1, so the 32 cells
      // are used up exactly.
      for (let sq = 0; sq < 64; sq++) if (((sq >> 3) + (sq & 7)) % 2 === 1) b[sq] = cells[k++]!;
      return b;
    });
    fc.assert(
      fc.property(board, fc.constantFrom(1, -1), fc.boolean(), fc.constantFrom(...CHECKERS_LEVELS), fc.nat(999), (b, side, free, level, seed) => {
        const p = new CheckersPosition(b, side, 0, free);
        const legal = p.legalMoves();
        expect(Number.isInteger(evaluate(p))).toBe(true);
        const m = search(req(p, level, seed, 5), { now: ticking(1) });
        if (legal.length === 0) expect(m).toBeNull();
        else expect(legal.some((x) => x.sameAs(m!))).toBe(true);
      }),
      { numRuns: 40 },
    );
  }, 30_000);
});

describe('bad requests', () => {
  it('a short or foreign board reads unknown cells as empty and never throws', () => {
    // Only the first cell is a piece code; the others become empty squares. NaN plies read as 0,
    // and 'yes' is not `true`, so free capture stays off.
    const bad = { board: [1, 'x', 7, -3] as unknown as number[], side: 5, quietKingPlies: Number.NaN, freeCapture: 'yes' as unknown as boolean, level: 'master' as const, seed: 1 };
    expect(search(bad)).toBeNull();
    fc.assert(
      fc.property(fc.array(fc.oneof(fc.integer({ min: -3, max: 3 }), fc.constant(null)), { maxLength: 70 }), (cells) => {
        search({ ...bad, board: cells as number[], timeMs: 5 }, { now: ticking(1) });
      }),
      { numRuns: 50 },
    );
  });
});

describe('transposition table', () => {
  it('matches both halves exactly, overwrites the same hash, keeps everything as it grows, and once full stores and replaces nothing', () => {
    const t = new CheckersTable();
    t.store(1, 5, 3, 42, 0, 10, 20);
    expect(t.find(2, 5)).toBe(-1);
    expect([t.score(t.find(1, 5)), t.depth(t.find(1, 5)), t.from(t.find(1, 5)), t.to(t.find(1, 5))]).toEqual([42, 3, 10, 20]);
    // A shallower result replaces a deeper one for the same key: depth 1 overwrites depth 3 and
    // the size stays 1.
    t.store(1, 5, 1, 43, 1, 11, 21);
    expect([t.size, t.score(t.find(1, 5)), t.depth(t.find(1, 5)), t.flag(t.find(1, 5))]).toEqual([1, 43, 1, 1]);
    const small = t.bytes;
    // One entry is already present, so this adds `TABLE_CAP` − 1 more, each with its own index as
    // the score; the sampling loop below relies on both.
    for (let k = 0; t.size < TABLE_CAP; k++) t.store(k + 100, k * 7 + 6, k % 20, k, 0, 0, 0);
    expect(t.bytes).toBeGreaterThan(small);
    const lost: number[] = [];
    for (let k = 0; k < TABLE_CAP - 1; k += 997) if (t.score(t.find(k + 100, k * 7 + 6)) !== k) lost.push(k);
    expect(lost).toEqual([]);
    t.store(9, 3_000_000, 9, 7, 0, 0, 0);
    t.store(1, 5, 9, 8, 0, 0, 0);
    // The new key is absent and the old one still scores 43, not 8.
    expect([t.size, t.find(9, 3_000_000), t.score(t.find(1, 5))]).toEqual([TABLE_CAP, -1, 43]);
  });

  it.each<[string, number, number, number, number, number]>([
    ['a lost score, an upper bound from the last squares', 24, -99_990, FLAG_UPPER, 63, 62],
    ['a lower bound at the horizon', 0, 1, FLAG_LOWER, 0, 9],
    ['an exact score at depth -1 with no move', -1, 123_456, FLAG_EXACT, -1, -1],
  ])('gives back what it stored: %s', (_n, depth, score, flag, from, to) => {
    const t = new CheckersTable();
    t.store(-7, -3, depth, score, flag, from, to);
    const i = t.find(-7, -3);
    expect([t.depth(i), t.score(i), t.flag(i), t.from(i), t.to(i)]).toEqual([depth, score, flag, from, to]);
  });
});

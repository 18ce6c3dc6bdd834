/*
 * Checks SchoolRules on small hand-made boards, then holds its star searches to a slow reference
 * search. The tables and examples pin target order, lenient placement reading, star counts and
 * replacement moves, with squares written as names and converted at the edges. The reference walk
 * visits every reachable state one by one, and seeded random boards must give the same move count
 * and the same first move from both. Both sides take their moves from SchoolRules.targets, so a
 * movement mistake would cancel out there; only the tables at the top catch it.
 */
import { describe, expect, it } from 'vitest';
import { Piece } from '../engine/position';
import { PieceKind, sqName, trySqIndex } from '../engine/types';
import { schoolNextStarMove } from '../ui/school/step-logic';
import { SchoolRules } from './school-rules';

const sq = (n: string) => trySqIndex(n)!;
const names = (xs: readonly number[]) => xs.map(sqName);
const board = (fen: string) => SchoolRules.placement(fen);

describe('SchoolRules.targets', () => {
  it.each([
    ['a white pawn blocked on e3 has no push', '8/8/8/8/8/4n3/4P3/8', 'e2', false, []],
    ['a white pawn with e4 taken steps once', '8/8/8/8/4n3/8/4P3/8', 'e2', false, ['e3']],
    ['a black pawn on rank 7 steps twice', '8/4p3/8/8/8/8/8/8', 'e7', false, ['e6', 'e5']],
    ['a pawn on its last rank has nothing, not even captures', '3nPn2/8/8/8/8/8/8/8', 'e8', false, []],
    ['pawn captures come after pushes, file − 1 first', '8/8/8/8/3n1b2/4P3/8/8', 'e3', false, ['e4', 'd4', 'f4']],
    ['a rook stops at its own piece and takes the enemy', '8/8/8/8/R7/8/8/R2n4', 'a1', false, ['b1', 'c1', 'd1', 'a2', 'a3']],
    ['with blockersOnly nothing is taken', '8/8/8/8/R7/8/8/R2n4', 'a1', true, ['b1', 'c1', 'a2', 'a3']],
    ['an empty square has no targets', '8/8/8/8/8/8/8/8', 'd4', false, []],
    ['a knight in the corner, in jump order', '8/8/8/8/8/8/8/N7', 'a1', false, ['b3', 'c2']],
    ['a king steps straight then diagonally', '8/8/8/8/8/8/8/K7', 'a1', false, ['b1', 'a2', 'b2']],
  ])('%s', (_t, placement, from, blockersOnly, want) => {
    // Array equality includes order, so the rows also fix the order of generation: the a1 rook
    // lists b1, c1, d1 before a2, a3. The star searches break ties between equally short routes by
    // this order.
    expect(names(SchoolRules.targets(board(placement), sq(from), { blockersOnly }))).toEqual(want);
  });
});

describe('SchoolRules boards', () => {
  it('reads a placement leniently and tells whether both kings stand', () => {
    expect([...board('8/8/8/8/8/8/1R6/8 w - - 0 1')].map(([s, p]) => [sqName(s), p.code])).toEqual([['b2', 'wR']]);
    expect(SchoolRules.hasBothKings('8/8/8/8/8/8/1R6/8 w - - 0 1')).toBe(false);
    // The 9 pushes R past the last file, x uses up a file without leaving a piece, and K stands in
    // a tenth row, below rank 1, so the board comes out empty.
    expect(SchoolRules.hasBothKings('4k3/8/8/8/8/8/8/4K3')).toBe(true);
    // Extra files and ranks and stray letters never fail.
    expect([...board('9R/x7/8/8/8/8/8/8/8/K')].map(([s, p]) => [sqName(s), p.code])).toEqual([]);
    expect([...board('rk')].map(([s, p]) => [sqName(s), p.code])).toEqual([['a8', 'bR'], ['b8', 'bK']]);
  });

  it('counts the fewest moves to collect stars', () => {
    const b = board('8/8/8/8/8/8/1R6/8 w - - 0 1');
    expect(SchoolRules.minMovesToCollect(b, sq('b2'), [sq('b7'), sq('g7')])).toBe(2);
    expect(SchoolRules.minMovesToCollect(b, sq('b2'), [sq('b2')])).toBe(0);
    // A square listed twice gives two stars but only the first one's bit can be set, so the full
    // mask is out of reach.
    expect(SchoolRules.minMovesToCollect(b, sq('b2'), [sq('b7'), sq('b7')])).toBeNull();
    // Thirteen stars is one over the limit of 12.
    expect(SchoolRules.minMovesToCollect(b, sq('b2'), Array.from({ length: 13 }, (_, i) => 16 + i))).toBeNull();
    // The e2 pawn shuts the direct diagonal to a6, but f1-h3-e6-c4-a6 still collects all three.
    expect(SchoolRules.minMovesToCollect(board('8/3p4/8/8/8/8/4P3/5B2'), sq('f1'), [sq('h3'), sq('e6'), sq('a6')])).not.toBeNull();
    expect(SchoolRules.minMovesToCollect(board('8/8/8/8/8/8/1R6/8'), sq('c3'), [sq('b7')])).toBeNull();
  });

  it('moves by replacement and queens pawns on the last rank', () => {
    expect(SchoolRules.apply(board('8/1P6/8/8/8/8/8/8'), sq('b7'), sq('b8')).get(sq('b8'))?.code).toBe('wQ');
    expect(SchoolRules.apply(board('8/8/8/8/8/8/4p3/3R4'), sq('e2'), sq('d1')).get(sq('d1'))?.code).toBe('bQ');
    const given = board('8/8/8/8/8/8/8/R6n');
    const after = SchoolRules.apply(given, sq('a1'), sq('h1'));
    expect([...after].map(([s, p]) => [sqName(s), p.code])).toEqual([['h1', 'wR']]);
    expect(given.size).toBe(2);
    // Moving from an empty square yields an equal board, not an error.
    expect(SchoolRules.apply(given, sq('d4'), sq('d5'))).toEqual(given);
  });
});

// The plain breadth-first search over (square, mask, first target), state by state.
function walkStars(b: ReadonlyMap<number, Piece>, from: number, stars: readonly number[]): { moves: number; first: number } | null {
  const piece = b.get(from);
  if (!piece || stars.length === 0 || stars.length > 12) return null;
  const all = (1 << stars.length) - 1;
  const bit = (s: number) => {
    const i = stars.indexOf(s);
    return i < 0 ? 0 : 1 << i;
  };
  const start = bit(from);
  if (start === all) return { moves: 0, first: -1 };
  const copy = new Map(b);
  // The walker stands on the copy only while its targets are computed; left there, it would block
  // its own later moves.
  copy.delete(from);
  // Squares stay below 64, so mask * 64 + square is a distinct key for each state.
  const seen = new Set([start * 64 + from]);
  const queue: [number, number, number, number][] = [[from, start, 0, -1]];
  for (let head = 0; head < queue.length; head++) {
    const [at, mask, moves, first] = queue[head]!;
    copy.set(at, piece);
    const targets = SchoolRules.targets(copy, at, { blockersOnly: true });
    copy.delete(at);
    for (const to of targets) {
      const m = mask | bit(to);
      // The first step is fixed when leaving the start and inherited afterwards; -1 marks a route
      // that has not moved yet.
      const f = first < 0 ? to : first;
      if (m === all) return { moves: moves + 1, first: f };
      if (!seen.has(m * 64 + to)) {
        seen.add(m * 64 + to);
        queue.push([to, m, moves + 1, f]);
      }
    }
  }
  return null;
}

describe('star searches against the plain walk', () => {
  // A small seeded generator, so a failing board can be replayed.
  const rng = (seed: number) => () => {
    // The mask keeps the seed within 31 bits, so the result is at least 0 and below 1 and
    // Math.floor(r() * 64) is a valid square.
    seed = (seed * 1103515245 + 12345) & 0x7fffffff;
    return seed / 0x80000000;
  };
  it.each([1, 2, 3, 4, 5, 6, 7, 8])('random boards, seed %i: same moves and same first move', (seed) => {
    const r = rng(seed);
    const kinds = ['Q', 'R', 'B', 'N', 'K', 'P', 'p'];
    for (let round = 0; round < 25; round++) {
      const b = new Map<number, Piece>();
      const from = Math.floor(r() * 64);
      const code = kinds[Math.floor(r() * kinds.length)]!;
      b.set(from, Piece.of(code === code.toUpperCase() ? 'white' : 'black', PieceKind.fromChar(code)!));
      const blockers = Math.floor(r() * 10);
      for (let i = 0; i < blockers; i++) {
        const s = Math.floor(r() * 64);
        if (!b.has(s)) b.set(s, Piece.of(r() < 0.5 ? 'white' : 'black', PieceKind.fromChar('p')!));
      }
      const count = 1 + Math.floor(r() * 7);
      // Stars sometimes on the piece, on a blocker or twice on one square.
      const stars = Array.from({ length: count }, () => Math.floor(r() * 64));
      const want = walkStars(b, from, stars);
      expect(SchoolRules.minMovesToCollect(b, from, stars), `${code}@${from} ${stars}`).toBe(want?.moves ?? null);
      const next = schoolNextStarMove(b, from, stars);
      // Zero moves means every star is already collected, so no next move is expected, just as
      // when the stars cannot be reached.
      expect(next?.[1] ?? null, `${code}@${from} ${stars}`).toBe(want && want.moves > 0 ? want.first : null);
    }
  });
});

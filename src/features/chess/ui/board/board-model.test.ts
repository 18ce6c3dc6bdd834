/*
 * Pins down the board's pure helpers: pixel and square conversion in both orientations, lenient
 * reading of placements and piece codes, frame sizes, and the sorting and counting of captured
 * pieces. Tables of inputs with expected results cover the edges, and a final property test feeds
 * random values to the same helpers and asks only that none throws.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { BoardGeometry, boardFrameAt, ChessSquares } from './board-model';
import { advantageOf, capturedStacks } from './captured-row';

const START = 'rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR w KQkq - 0 1';

describe('BoardGeometry', () => {
  // A 400 px side gives 50 px cells, which keeps the expected pixels easy to work out.
  const g = new BoardGeometry(400, false);
  const f = new BoardGeometry(400, true);
  // The right and bottom edges are outside: 399.9 still hits h1, 400 hits nothing, and a board of
  // size 0 has no square to hit.
  it.each([
    [g, 0, 0, 'a8'],
    [g, 399.9, 399.9, 'h1'],
    [g, 400, 10, null],
    [g, -0.1, 10, null],
    [f, 0, 0, 'h1'],
    [f, 399.9, 0, 'a1'],
    [new BoardGeometry(0, false), 0, 0, null],
  ])('squareAt %#', (geo, x, y, sq) => expect(geo.squareAt({ x, y })).toBe(sq));

  it('centres, round trips and halves', () => {
    expect(g.center('a1')).toEqual({ x: 25, y: 375 });
    expect(f.center('a1')).toEqual({ x: 375, y: 25 });
    for (const geo of [g, f]) {
      const p = { x: 3.25, y: 6.5 };
      const q = geo.pxToBoard(geo.boardToPx(p));
      expect(q.x).toBeCloseTo(p.x);
      expect(q.y).toBeCloseTo(p.y);
    }
    expect(g.isTopHalf('e5')).toBe(true);
    expect(f.isTopHalf('e5')).toBe(false);
    // The centre of b2 is (75, 325); half a cell less each way gives (50, 300).
    expect(g.rect('b2')).toEqual({ x: 50, y: 300, w: 50, h: 50 });
  });
});

describe('ChessSquares', () => {
  it('reads placements leniently', () => {
    const start = [...ChessSquares.parsePlacement(START)];
    expect(start).toHaveLength(32);
    expect(start[0]).toEqual(['a8', 'bR']);
    expect(start[31]).toEqual(['h1', 'wR']);
    expect(ChessSquares.parsePlacement('8/8/8/8/8/8/8/8 w - - 0 1').size).toBe(0);
    // The 9 moves past the h-file, so the king after it is dropped; in the next case a ninth row
    // is ignored.
    expect([...ChessSquares.parsePlacement('9k/8/8/8/8/8/8/8 w')]).toEqual([]);
    expect([...ChessSquares.parsePlacement('8/8/8/8/8/8/8/8/K w')]).toEqual([]);
    // The unknown x places no piece but still takes up the c-file, which puts the queen on e8.
    expect([...ChessSquares.parsePlacement('  k1x1Q/ w')]).toEqual([['a8', 'bK'], ['e8', 'wQ']]);
  });

  it.each([
    ['8/8/8/8/8/8/8/8 b', 'b'],
    ['8/8/8/8/8/8/8/8', null],
    ['8/8/8/8/8/8/8/8 x - - 0 1', null],
    ['  8/8/8/8/8/8/8/8   w  ', 'w'],
  ])('sideToMove(%s)', (fen, side) => expect(ChessSquares.sideToMove(fen)).toBe(side));

  // A two-character code is kept as it is, so "wq" has a lower-case letter that matches no value
  // and counts 0.
  it.each([
    ['wq', 'wq', 0],
    ['q', 'bQ', 9],
    ['K', 'wK', 0],
    ['', 'wP', 1],
    ['bR', 'bR', 5],
    ['rook', 'bROOK', 5],
  ])('normalizeCode(%s)', (code, norm, value) => {
    expect(ChessSquares.normalizeCode(code)).toBe(norm);
    expect(ChessSquares.materialValue(code)).toBe(value);
  });

  it.each([
    ['e4', true],
    ['e4q', true],
    ['e', false],
    ['z9', false],
    ['i1', false],
    ['a0', false],
    ['', false],
  ])('isValid(%s)', (name, ok) => expect(ChessSquares.isValid(name)).toBe(ok));
});

describe('boardFrameAt', () => {
  // For 400 × 600 the frame is 14 and the base 8.8, so the board is 400 - 28 = 372 and the height
  // 372 + 28 + 8.8 = 408.8. At 10 × 10 the minimum frame leaves no board and the result is larger
  // than the space.
  it.each([
    [400, 600, 14, 8.8, 372, 400, 408.8],
    [100, 100, 6, 4, 84, 96, 100],
    [360, Infinity, 12.6, 7.92, 334.8, 360, 367.92],
    [10, 10, 6, 4, 0, 12, 16],
  ])('%s × %s', (w, h, f, e, board, width, height) => {
    const s = boardFrameAt(w, h);
    expect(s.f).toBeCloseTo(f);
    expect(s.e).toBeCloseTo(e);
    expect(s.board).toBeCloseTo(board);
    expect(s.width).toBeCloseTo(width);
    expect(s.height).toBeCloseTo(height);
  });
});

describe('captured pieces', () => {
  it('stacks by value, keeping the order of equals', () => {
    // Knight and bishop are both worth 3, so the knight stays first as in the input.
    expect(capturedStacks(['bP', 'bN', 'bQ', 'bB', 'bR', 'bR', 'bP'])).toEqual([
      { code: 'bQ', count: 1 },
      { code: 'bR', count: 2 },
      { code: 'bN', count: 1 },
      { code: 'bB', count: 1 },
      { code: 'bP', count: 2 },
    ]);
    expect(capturedStacks([])).toEqual([]);
  });
  it('counts material', () => {
    // 9 for the queen less 5 + 1 for rook and pawn.
    expect(advantageOf(['bQ'], ['wR', 'wP'])).toBe(3);
    expect(advantageOf([], [])).toBe(0);
  });
});

describe('bad input never throws', () => {
  it('random FENs, names and codes', () => {
    // fc.double also yields NaN and infinities, so comparisons and clamping meet those too.
    fc.assert(
      fc.property(fc.string(), fc.string(), fc.double(), fc.double(), (fen, name, x, y) => {
        ChessSquares.parsePlacement(fen);
        ChessSquares.sideToMove(fen);
        ChessSquares.normalizeCode(name);
        ChessSquares.materialValue(name);
        ChessSquares.isValid(name);
        new BoardGeometry(400, false).squareAt({ x, y });
        boardFrameAt(x, y);
        capturedStacks([name, fen]);
      }),
    );
  });
});

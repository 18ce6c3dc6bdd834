// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { Board } from './board';
import { ChessEval, _egPst, _mgPst } from './eval';
import { sqIndex } from './types';

/** Ranks mirrored and colours exchanged. */
function mirror(fen: string): string {
  // Ranks are reversed and the case of every piece letter is swapped. Castling letters must be
  // re-sorted after the swap: "Kq" becomes "kQ", which is put back in KQkq order as "Qk". An en
  // passant square keeps its file and reflects its rank, so e3 becomes e6 (9 − 3).
  const [placement, side, castling, ep, ...rest] = fen.split(' ');
  const swap = (s: string) => s.replace(/[a-zA-Z]/g, (c) => (c === c.toUpperCase() ? c.toLowerCase() : c.toUpperCase()));
  const cr = castling === '-' ? '-' : swap(castling!).split('').sort((a, b) => 'KQkq'.indexOf(a) - 'KQkq'.indexOf(b)).join('');
  const e = ep === '-' ? '-' : ep!.charAt(0) + String(9 - Number(ep!.charAt(1)));
  return [swap(placement!.split('/').reverse().join('/')), side === 'w' ? 'b' : 'w', cr, e, ...rest].join(' ');
}

describe('ChessEval', () => {
  it('scores the start position as the tempo alone', () => {
    expect(ChessEval.evaluate(Board.initial())).toBe(10);
  });

  // Each expected value can be worked out from the table formulas: the knight on d4 has centre
  // distance 1, giving 30 − 8 + 6 = 28.
  it.each([
    ['mg knight d4', _mgPst, 2, 'd4', 28], ['mg knight a1', _mgPst, 2, 'a1', -34],
    ['mg pawn e2', _mgPst, 1, 'e2', -8], ['mg pawn f2', _mgPst, 1, 'f2', 8], ['mg pawn d4', _mgPst, 1, 'd4', 23],
    ['eg king e4', _egPst, 6, 'e4', 19], ['eg king a1', _egPst, 6, 'a1', -35],
    ['mg king g1', _mgPst, 6, 'g1', 30], ['mg king e1', _mgPst, 6, 'e1', -10],
  ])('table: %s', (_, table, kind, square, value) => {
    expect(table[kind * 64 + sqIndex(square)]).toBe(value);
  });

  it.each([
    'r3k2r/p1ppqpb1/bn2pnp1/3PN3/1p2P3/2N2Q1p/PPPBBPPP/R3K2R w KQkq - 0 1',
    'r4rk1/1pp1qppp/p1np1n2/2b1p1B1/2B1P1b1/P1NP1N2/1PP1QPPP/R4RK1 w - - 0 10',
    '8/2p5/3p4/KP5r/1R3p1k/8/4P1P1/8 w - - 0 1',
    '6k1/8/8/8/8/8/8/NN4K1 w - - 0 1',
    '6k1/8/8/3P4/8/8/8/R5K1 b - - 0 1',
  ])('is symmetric under mirroring: %s', (fen) => {
    expect(ChessEval.evaluateWhite(Board.fromFen(fen)) + ChessEval.evaluateWhite(Board.fromFen(mirror(fen)))).toBe(0);
  });

  // The raw score of 550 is cut to 34 by the division by 16, then mop-up adds 12·7 + 5·(14 − 8) =
  // 114. The total of 148 sits just under the limit, so small weight changes can break this test.
  it('damps two knights against a bare king to almost nothing, then mops up', () => {
    const knn = ChessEval.evaluateWhite(Board.fromFen('7k/8/8/8/8/8/8/NN4K1 w - - 0 1'));
    expect(Math.abs(knn)).toBeLessThan(150);
  });

  // The mop-up terms for the three positions are 52, 114 and 134.
  it('mop-up grows as the bare king nears a corner and the kings close in', () => {
    const centre = ChessEval.evaluateWhite(Board.fromFen('8/8/8/4k3/8/8/8/R5K1 w - - 0 1'));
    const corner = ChessEval.evaluateWhite(Board.fromFen('7k/8/8/8/8/8/8/R5K1 w - - 0 1'));
    const close = ChessEval.evaluateWhite(Board.fromFen('7k/8/5K2/8/8/8/8/R7 w - - 0 1'));
    expect(corner).toBeGreaterThan(centre);
    expect(close).toBeGreaterThan(corner);
  });
});

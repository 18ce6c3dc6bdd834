// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { ChessPosition } from './position';
import { schoolHangingBy } from './school';
import { sqIndex } from './types';

describe('schoolHangingBy', () => {
  // Each row holds a title, a FEN, the target square, the threshold and the capturer's expected
  // square, with null when no capture qualifies. The third row fails because the pawn on e7 can
  // retake the queen.
  it.each([
    ['an undefended knight taken by a pawn', '4k3/8/8/3n4/4P3/8/8/4K3 w - - 0 1', 'd5', 0, 'e4'],
    ['the cheapest of several capturers', '4k3/8/8/3b4/8/2N5/8/3RK3 w - - 0 1', 'd5', 0, 'c3'],
    ['a defended pawn is not worth a queen', '4k3/4p3/3p4/8/8/8/8/3QK3 w - - 0 1', 'd6', 0, null],
    ['a defended rook is worth a knight', '4k3/4p3/3r4/8/4N3/8/8/4K3 w - - 0 1', 'd6', 100, 'e4'],
    ['the threshold must be beaten', '4k3/8/8/3n4/4P3/8/8/4K3 w - - 0 1', 'd5', 320, null],
    ['an empty square', '4k3/8/8/8/8/8/8/4K3 w - - 0 1', 'd5', 0, null],
    ['a king', '4k3/8/8/8/8/8/3Q4/4K3 w - - 0 1', 'e8', 0, null],
  ])('%s', (_, fen, square, threshold, from) => {
    const p = ChessPosition.fromFen(fen);
    const before = p.fen;
    expect(schoolHangingBy(p, sqIndex(square), threshold)).toBe(from === null ? null : sqIndex(from));
    // The function plays trial captures, so the unchanged FEN shows that the position passed in is
    // left alone.
    expect(p.fen).toBe(before);
  });
});

/*
 * Pins the results of the school step helpers on small hand-made positions. Cases with both kings
 * mostly go through pos, which builds an engine position, while boards that may lack kings go
 * through board, which reads only the placement. Squares are numbers inside the helpers, so sq and
 * sqName translate at the edges. The star tests share one rook board and count on no helper
 * changing it.
 */
import { describe, expect, it } from 'vitest';
import { ChessPosition } from '../../engine/position';
import { sqName, trySqIndex } from '../../engine/types';
import { SchoolRules } from '../../data/school-rules';
import {
  schoolCheckEscape, schoolFen, schoolFullPosition, schoolHangingBy, schoolLostStars, schoolMatingMoves, schoolNextStarMove, schoolParseUci,
  schoolPlacementFen, schoolSideOf, schoolSimpleHangingBy, schoolSimpleMoves, schoolStarSlide, schoolTapTargets, schoolUciMatches,
} from './step-logic';

const sq = (n: string) => trySqIndex(n)!;
const pos = (fen: string) => ChessPosition.fromFen(fen);
const board = (fen: string) => SchoolRules.placement(fen);

describe('moves and mates', () => {
  // The match is one-sided: a played queen promotion satisfies the four-letter form, but a played
  // four-letter move does not satisfy an expected e7e8q. Case and outer spaces are ignored.
  it.each([
    ['e7e8q', 'e7e8', true],
    ['e7e8n', 'e7e8', false],
    ['e7e8', 'e7e8q', false],
    ['E2E4 ', 'e2e4', true],
    ['e2e4', 'e2e5', false],
  ])('%s against %s', (played, expected, want) => expect(schoolUciMatches(played, expected)).toBe(want));

  it('ranks preferred mates first and keeps the engine order otherwise', () => {
    const p = pos('4k3/8/4K3/8/7Q/8/8/8 w - - 0 1');
    const engine = schoolMatingMoves(p, []).map((m) => m.uci);
    expect(engine).toEqual(expect.arrayContaining(['h4h8', 'h4e7']));
    expect(schoolMatingMoves(p, ['h4h8']).map((m) => m.uci)[0]).toBe('h4h8');
    // indexOf gives -1 for a missing move, so a result above 0 proves that h4e7 is still listed
    // and not first.
    expect(schoolMatingMoves(p, ['h4h8']).map((m) => m.uci).indexOf('h4e7')).toBeGreaterThan(0);
    // e1e2 is legal but does not mate. The preferred list only orders mates, it never adds a move.
    expect(schoolMatingMoves(pos('4k3/8/8/8/8/8/8/4K3 w - - 0 1'), ['e1e2'])).toEqual([]);
  });

  it('parses a promotion without its letter as a queen', () => {
    const p = pos('8/1P3k2/8/8/8/8/5K2/8 w - - 0 1');
    expect(schoolParseUci(p, 'b7b8')?.uci).toBe('b7b8q');
    expect(schoolParseUci(p, ' B7B8N')?.uci).toBe('b7b8n');
    // A pawn cannot go diagonally to the empty square c8, so the plain text and the retry with q
    // both fail.
    expect(schoolParseUci(p, 'b7c8')).toBeNull();
  });

  it('escapes check by the king first, then a capture, then a block', () => {
    expect(schoolCheckEscape(pos('4k3/8/8/8/8/8/8/4K3 w - - 0 1'))).toBeNull();
    // Here the king can step off the first rank, so a king move is returned although others are
    // looked for later.
    expect(schoolCheckEscape(pos('4k3/8/8/8/8/8/8/r3K3 w - - 0 1'))?.piece.name).toBe('king');
    // The king is boxed in by its own pawns: the bishop takes the checker.
    expect(schoolCheckEscape(pos('4k3/8/8/8/8/8/3B1PPP/4r1K1 w - - 0 1'))?.uci).toBe('d2e1');
  });
});

describe('hanging pieces', () => {
  it('names the cheapest profitable capturer, never for a king or a fair trade', () => {
    // Black to move: the white knight on d4 can be taken by the pawn e5 or the queen d8.
    const p = pos('3qk3/8/8/4p3/3N4/8/8/4K3 b - - 0 1');
    expect(schoolHangingBy(p, sq('d4'), 0)).toBe(sq('e5'));
    expect(schoolHangingBy(p, sq('e1'), 0)).toBeNull();
    // Defended by a pawn: the queen's capture gains nothing.
    expect(schoolHangingBy(pos('3qk3/8/8/8/3N4/4P3/8/4K3 b - - 0 1'), sq('d4'), 0)).toBeNull();
  });

  it('on school boards counts recaptures by the same rules', () => {
    const b = board('8/8/8/4p3/3N4/8/8/8');
    expect(schoolSimpleHangingBy(b, sq('d4'), 0)).toBe(sq('e5'));
    // The rook wins the knight but the pawn on e3 retakes, so the gain is a knight minus a rook,
    // which is not above 0. The last case of this test lowers the threshold to -500 and the same
    // trade passes.
    expect(schoolSimpleHangingBy(board('8/8/8/3r4/3N4/4P3/8/8'), sq('d4'), 0)).toBeNull();
    expect(schoolSimpleHangingBy(board('8/8/8/3r4/3K4/8/8/8'), sq('d4'), 0)).toBeNull();
    expect(schoolSimpleHangingBy(board('8/8/8/3r4/3N4/4P3/8/8'), sq('d4'), -500)).toBe(sq('d5'));
  });
});

describe('positions and boards', () => {
  // The first text has no kings. The second has no space, so it is tried again with the
  // white-to-move fields added. The third has a space, is tried only as it stands and is refused.
  it.each([
    ['8/8/8/8/8/5R2/8/8 w - - 0 1', false],
    ['4k3/8/8/8/8/8/8/4K3', true],
    ['4k3/8/8/8/8/8/8/4K3 x', false],
  ])('schoolFullPosition of %s', (fen, full) => expect(schoolFullPosition(fen) !== null).toBe(full));

  // Only a lowercase b as the second field means black; a missing field or a capital B gives
  // white.
  it.each([
    ['4k3/8/8/8/8/8/8/4K3', 'white'],
    ['4k3/8/8/8/8/8/8/4K3 b - - 0 1', 'black'],
    ['4k3/8/8/8/8/8/8/4K3 B - - 0 1', 'white'],
    ['  4k3/8/8/8/8/8/8/4K3   b', 'black'],
  ])('schoolSideOf %s', (fen, side) => expect(schoolSideOf(fen)).toBe(side));

  it('writes boards back as FEN and lists their moves', () => {
    const b = board('8/3p4/8/8/8/8/4P3/5B2 w - - 0 1');
    expect(schoolPlacementFen(b)).toBe('8/3p4/8/8/8/8/4P3/5B2');
    expect(schoolFen(b, 'black')).toBe('8/3p4/8/8/8/8/4P3/5B2 b - - 0 1');
    // Spreading the map makes its order count as well. The pawn on e2 closes one diagonal of the
    // bishop, leaving g2 and h3, and the black pawn is skipped.
    expect([...schoolSimpleMoves(b, 'white')]).toEqual([['e2', ['e3', 'e4']], ['f1', ['g2', 'h3']]]);
  });

  it('finds the squares to tap', () => {
    // Listed taps are trimmed and repeats dropped; E4 and i9 fail the square pattern.
    expect(schoolTapTargets('4k3/8/8/8/8/8/8/4K3 w - - 0 1', null, [' e4', 'e4', 'E4', 'i9'])).toEqual(['e4']);
    expect(schoolTapTargets('8/8/8/8/8/5R2/8/8 w - - 0 1', 'f3', [])).toHaveLength(14);
    // With both kings present the engine answers: the king on e6 covers d5, e5 and f5, which
    // leaves five of eight squares.
    expect(schoolTapTargets('8/8/4k3/8/4K3/8/8/8 w - - 0 1', 'e4', [])).toEqual(['d3', 'e3', 'f3', 'd4', 'f4']);
    expect(schoolTapTargets('8/8/8/8/8/5R2/8/8 w - - 0 1', 'F3', [])).toEqual([]);
    expect(schoolTapTargets('8/8/8/8/8/5R2/8/8 w - - 0 1', 'e5', [])).toEqual([]);
  });
});

describe('stars', () => {
  const rook = board('8/8/8/8/8/8/1R6/8 w - - 0 1');

  it('starts a shortest route', () => {
    // b2 to b7 to g7 takes two moves, while starting towards g2 would take three.
    expect(schoolNextStarMove(rook, sq('b2'), [sq('b7'), sq('g7')])?.map(sqName)).toEqual(['b2', 'b7']);
    expect(schoolNextStarMove(board('8/8/8/8/8/8/1R6/8'), sq('b2'), [sq('b7'), sq('b7')])).toBeNull();
    expect(schoolNextStarMove(board('8/1p6/8/8/8/8/1R6/8'), sq('b2'), [sq('b7')])).toBeNull();
    expect(schoolNextStarMove(rook, sq('b2'), Array.from({ length: 13 }, (_, i) => 16 + i))).toBeNull();
    // The rook already stands on its only star, so no move is left to suggest.
    expect(schoolNextStarMove(rook, sq('b2'), [sq('b2')])).toBeNull();
  });

  it('tells which stars are lost', () => {
    // From b2, b7 is one move away and g7 and g1 are two each. Going b7, g7, g1 collects all three
    // in three moves, so a limit of 3 loses nothing.
    const stars = [sq('b7'), sq('g7'), sq('g1')];
    expect(schoolLostStars(rook, sq('b2'), stars, null)).toEqual([]);
    expect(schoolLostStars(rook, sq('b2'), stars, 3)).toEqual([]);
    // Each star is two moves away at most, but the route needs three.
    expect(schoolLostStars(rook, sq('b2'), stars, 2)).toEqual(stars);
    // Without a move limit only reach counts: the pawn keeps the rook off b7, while g2 stays
    // reachable.
    expect(schoolLostStars(board('8/1p6/8/8/8/8/1R6/8'), sq('b2'), [sq('b7'), sq('g2')], null)).toEqual([sq('b7')]);
    expect(schoolLostStars(rook, sq('c3'), stars, 3)).toEqual([]);
  });

  it('slides a piece without promotion', () => {
    const b = schoolStarSlide(board('8/1P6/8/8/8/8/8/8'), sq('b7'), sq('b8'));
    expect(b.get(sq('b8'))?.code).toBe('wP');
    // c3 is empty, so the result is an equal copy of the board.
    expect(schoolStarSlide(rook, sq('c3'), sq('c4'))).toEqual(rook);
  });
});

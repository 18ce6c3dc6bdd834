// @vitest-environment node
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { ChessPosition, Piece } from './position';
import { ChessArgumentError, ChessMove, ChessRangeError, PieceKind, sqIndex, sqName, trySqIndex } from './types';

/**
 * Checks the square helpers, piece kinds, move equality and `ChessPosition`, including its UCI
 * parsing and SAN output. Several cases compare with `toBe` on purpose, because pieces and moves
 * are expected to be the same objects on repeated access, not merely equal ones. Others read the
 * FEN after an operation to show that the position was left as it was. The last case feeds
 * generated texts to the UCI parser.
 */
const sq = sqIndex;

describe('squares and kinds', () => {
  // Squares count from a1 along the rank: e4 is 3 * 8 + 4 = 28.
  it.each([[0, 'a1'], [63, 'h8'], [28, 'e4']])('square %i is %s', (s, name) => {
    expect(sqName(s)).toBe(name);
    expect(sqIndex(name)).toBe(s);
  });

  it('rejects bad squares and names', () => {
    expect(() => sqName(64)).toThrow(ChessRangeError);
    expect(() => sqName(-1)).toThrow(ChessRangeError);
    for (const bad of ['E4', 'a9', 'i1', 'a', 'a10']) {
      expect(() => sqIndex(bad)).toThrow('Нет такого поля');
      expect(trySqIndex(bad)).toBeNull();
    }
  });

  it.each([['Q', PieceKind.queen], ['q', PieceKind.queen], ['x', null], ['', null], ['qq', null]])('fromChar(%j)', (c, k) => {
    expect(PieceKind.fromChar(c)).toBe(k);
  });

  it('compares moves by squares and promotion only', () => {
    const q = new ChessMove(sq('e7'), sq('e8'), PieceKind.pawn, PieceKind.queen, null, false, false);
    const n = new ChessMove(sq('e7'), sq('e8'), PieceKind.pawn, PieceKind.knight, null, false, false);
    expect(q.equals(n)).toBe(false);
    expect(q.hashCode).not.toBe(n.hashCode);
    const plain = new ChessMove(sq('e2'), sq('e4'), PieceKind.pawn, null, null, false, false);
    // Without a promotion, the part of the hash above the twelve low bits is 7.
    expect(plain.hashCode >> 12).toBe(7);
    const a = new ChessMove(1, 18, PieceKind.knight, null, null, false, false);
    // Differs from `a` only in the captured piece, which equality ignores.
    const b = new ChessMove(1, 18, PieceKind.knight, null, PieceKind.pawn, false, false);
    expect(a.equals(b)).toBe(true);
    expect(q.uci).toBe('e7e8q');
  });
});

describe('ChessPosition', () => {
  it('describes the start position', () => {
    const p = ChessPosition.initial();
    expect(p.legalMoves).toHaveLength(20);
    // Ten squares have moves: eight pawns and two knights.
    expect([...p.legalTargetsByName.keys()]).toHaveLength(10);
    // Targets keep the order of the move generator and are not sorted.
    expect(p.legalTargetsByName.get('b1')).toEqual(['c3', 'a3']);
    expect(p.pieces.size).toBe(32);
    expect(p.inCheck).toBe(false);
    expect(p.checkedKingSquare).toBeNull();
    expect(p.pieceAt(sq('e1'))).toBe(Piece.of('white', PieceKind.king));
    expect(p.pieceAt(sq('e8'))!.code).toBe('bK');
  });

  it('a move found before the list was built is the one the list holds, promotions apart', () => {
    const p = ChessPosition.fromFen('4k3/1P6/8/8/8/8/8/4K3 w - - 0 1');
    // These lookups must come before `legalMoves` is first read, as that is the path where moves
    // are built singly and later reused by the list.
    const q = p.findMove(sq('b7'), sq('b8'), { promotion: PieceKind.queen })!;
    const n = p.findMove(sq('b7'), sq('b8'), { promotion: PieceKind.knight })!;
    expect([q.uci, n.uci]).toEqual(['b7b8q', 'b7b8n']);
    expect(p.findMove(sq('b7'), sq('b8'), { promotion: PieceKind.queen })).toBe(q);
    expect(p.hasLegalMoves).toBe(true);
    expect(p.legalMoves).toContain(q);
    expect(p.legalMoves).toContain(n);
    expect(p.findMove(sq('b7'), sq('b8'), { promotion: PieceKind.knight })).toBe(n);
    // Black is stalemated here: the queen covers g8, g7 and h7.
    expect(ChessPosition.fromFen('7k/5Q2/6K1/8/8/8/8/8 b - - 0 1').hasLegalMoves).toBe(false);
  });

  it('throws for an illegal move and stays unchanged', () => {
    const p = ChessPosition.initial();
    const bad = new ChessMove(sq('e2'), sq('e5'), PieceKind.pawn, null, null, false, false);
    let error: unknown;
    try {
      p.play(bad);
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(ChessArgumentError);
    expect((error as ChessArgumentError).message).toBe('Нелегальный ход');
    expect((error as ChessArgumentError).invalidValue).toBe('e2e5');
    expect(() => p.toSan(bad)).toThrow('Нелегальный ход');
    expect(p.fen).toBe('rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR w KQkq - 0 1');
  });

  it('handles promotions', () => {
    const p = ChessPosition.fromFen('7k/4P3/8/8/8/8/8/K7 w - - 0 1');
    expect(p.needsPromotion(sq('e7'), sq('e8'))).toBe(true);
    // Without a promotion kind nothing matches, so a caller has to ask `needsPromotion` first.
    expect(p.findMove(sq('e7'), sq('e8'))).toBeNull();
    expect(p.parseUci('e7e8q')!.promotion).toBe(PieceKind.queen);
    expect(p.parseUci('e7e8Q')!.promotion).toBe(PieceKind.queen);
    // A king letter is refused even though the squares are right.
    expect(p.parseUci('e7e8k')).toBeNull();
    expect(p.legalMoves.filter((m) => m.from === sq('e7') && m.to === sq('e8'))).toHaveLength(4);
  });

  // Outer spaces are trimmed, but capital square names are refused; only the promotion letter may
  // be a capital.
  it.each([[' e2e4 ', 'e2e4'], ['e2e', null], ['e2e4qq', null], ['e2e5', null], ['E2E4', null]])('parseUci(%j)', (text, uci) => {
    expect(ChessPosition.initial().parseUci(text)?.uci ?? null).toBe(uci);
  });

  // The first five rows cover disambiguation. Knights on b1 and f3 differ by file, so the file
  // letter is enough; rooks on a1 and a5 share the file and need the rank. The queen on a3 shares
  // its file with a1 and its rank with c3, so it needs the full square.
  it.each([
    ['knights by file', '4k3/8/8/8/8/5N2/8/1N2K3 w - - 0 1', 'b1d2', 'Nbd2'],
    ['knights by file (other)', '4k3/8/8/8/8/5N2/8/1N2K3 w - - 0 1', 'f3d2', 'Nfd2'],
    ['rooks by rank', '4k3/8/8/R7/8/8/8/R3K3 w - - 0 1', 'a1a3', 'R1a3'],
    ['rooks by rank (other)', '4k3/8/8/R7/8/8/8/R3K3 w - - 0 1', 'a5a3', 'R5a3'],
    ['queens by square', '4k3/8/8/8/8/Q1Q5/8/Q3K3 w - - 0 1', 'a3b2', 'Qa3b2'],
    ['pawn capture with promotion', '1n5k/P7/8/8/8/8/8/K7 w - - 0 1', 'a7b8q', 'axb8=Q+'],
    ['en passant', '4k3/8/8/3pP3/8/8/8/4K3 w - d6 0 1', 'e5d6', 'exd6'],
    ['mate', 'rnbqkbnr/pppp1ppp/8/4p3/6P1/5P2/PPPPP2P/RNBQKBNR b KQkq - 0 2', 'd8h4', 'Qh4#'],
    ['castling with check', '5k2/8/8/8/8/8/8/4K2R w K - 0 1', 'e1g1', 'O-O+'],
    ['long castling', 'r3k3/8/8/8/8/8/8/4K3 b q - 0 1', 'e8c8', 'O-O-O'],
  ])('SAN: %s', (_, fen, uci, san) => {
    const p = ChessPosition.fromFen(fen);
    expect(p.toSan(p.parseUci(uci)!)).toBe(san);
    // `toSan` makes the move on the position's own board and takes it back; the FEN, read here for
    // the first time, shows that the board was restored.
    expect(p.fen).toBe(ChessPosition.fromFen(fen).fen);
  });

  it('reaches squares for either side', () => {
    const p = ChessPosition.initial();
    // White is to move, yet Black's knight still gets its squares.
    expect(p.reachableFrom(sq('g8'))).toEqual([sq('f6'), sq('h6')]);
    expect(p.reachableFrom(sq('e4'))).toEqual([]);
    const pinned = ChessPosition.fromFen('4k3/8/8/8/8/8/4r3/4K3 w - - 0 1');
    // The rook on e2 attacks f2, so the king's step there appears only when legality is not asked
    // for.
    expect(pinned.reachableFrom(sq('e1'), { legalOnly: false })).toContain(sq('f2'));
  });

  it('random UCI texts give a move or null, never an exception', () => {
    const p = ChessPosition.fromFen('r3k2r/p1ppqpb1/bn2pnp1/3PN3/1p2P3/2N2Q1p/PPPBBPPP/R3K2R w KQkq - 0 1');
    // Mixes valid square characters with near misses such as `i`, `A`, `0`, `9` and a space.
    // Purely random strings would seldom come close to a real move.
    const uciish = fc.tuple(fc.constantFrom(...'abcdefghiA1234567890'.split('')), fc.constantFrom(...'12345678 9'.split('')))
      .map(([a, b]) => a + b);
    fc.assert(
      fc.property(fc.oneof(fc.string({ maxLength: 7 }), fc.tuple(uciish, uciish, fc.constantFrom('', 'q', 'N', 'k', 'x')).map((t) => t.join(''))), (text) => {
        const m = p.parseUci(text);
        if (m) expect(p.legalMoves.some((l) => l.equals(m))).toBe(true);
      }),
      { numRuns: 3000 },
    );
  });
});

// @vitest-environment node
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { Board, CASTLE_WK, M_CAPTURE, MOVE_BUFFER } from './board';
import { FenFormatError } from './fen';
import { perft, PERFT_POSITIONS } from './perft';
import { sqIndex } from './types';

/**
 * Setting CHESS_DEEP to 1 runs perft two plies deeper for the start position, one or two deeper
 * for the others, and raises the time limit from 20 to 600 seconds.
 */
const deep = process.env.CHESS_DEEP === '1';

/** Everything a make/unmake pair must restore. */
function snapshot(b: Board) {
  // The typed arrays are copied into plain arrays because the board changes them in place; a
  // stored reference would show the later state and make the comparison pass for nothing.
  return {
    sq: Array.from(b.sq), kings: Array.from(b.kingSq), material: Array.from(b.material), counts: Array.from(b.counts),
    side: b.side, castling: b.castling, ep: b.ep, halfmove: b.halfmove, fullmove: b.fullmove, hash: b.hash, ply: b.ply,
  };
}

/** A board rebuilt from scratch agrees with the incrementally kept one. */
function expectConsistent(b: Board) {
  // makeMove updates the hash by xor steps, while computeHash builds it from the squares, so a
  // forgotten or doubled key shows up here.
  expect(b.hash).toBe(b.computeHash());
  const fresh = Board.fromFen(b.toFen());
  expect(Array.from(b.material)).toEqual(Array.from(fresh.material));
  expect(Array.from(b.counts)).toEqual(Array.from(fresh.counts));
  expect(Array.from(b.kingSq)).toEqual(Array.from(fresh.kingSq));
}

/**
 * Gives the wished depth only; the caller cuts it to the number of node counts the position has.
 */
function depthsFor(name: string): number {
  if (deep) return name === 'start' ? 6 : 5;
  return name === 'start' || name === 'position 3' ? 4 : 3;
}

describe('perft', () => {
  it.each(PERFT_POSITIONS.map((p) => [p.name, p] as const))('%s', (_, p) => {
    const b = Board.fromFen(p.fen);
    const before = snapshot(b);
    // counts[0] belongs to depth 1, so a position with three counts is tested to depth 3 at most,
    // whatever depthsFor says.
    const d = Math.min(depthsFor(p.name), p.counts.length);
    for (let i = 1; i <= d; i++) expect(perft(b, i), `depth ${i}`).toBe(p.counts[i - 1]);
    // perft walks the same board through make and unmake, so after all depths it must stand
    // exactly as before, ply and hash included.
    expect(snapshot(b)).toEqual(before);
  }, deep ? 600_000 : 20_000);
});

describe('make and unmake', () => {
  it('random games keep the hash fresh and unwind to the start, null moves included', () => {
    fc.assert(
      fc.property(fc.constantFrom(...PERFT_POSITIONS.map((p) => p.fen)), fc.array(fc.nat(), { minLength: 1, maxLength: 80 }), (fen, picks) => {
        const b = Board.fromFen(fen);
        const start = snapshot(b);
        const buf = new Int32Array(MOVE_BUFFER);
        const made: boolean[] = [];
        for (const pick of picks) {
          // Picks divisible by 11 pass the turn, but not in check: passing then would leave a king
          // that can be captured. A pick of 22 in check falls through to an ordinary move.
          if (pick % 11 === 0 && !b.sideToMoveInCheck()) {
            b.makeNullMove();
            made.push(true);
          } else {
            const n = b.generateLegal(buf);
            // Mate or stalemate ends the game early; going on would index the buffer with pick %
            // 0, which is NaN.
            if (n === 0) break;
            b.makeMove(buf[pick % n]!);
            made.push(false);
          }
          expectConsistent(b);
        }
        // Steps are undone last first, and the popped flag picks the matching undo. The loop tests
        // the length because a popped false means an ordinary move, not an empty list.
        while (made.length) {
          if (made.pop()) b.unmakeNullMove();
          else b.unmakeMove();
        }
        expect(snapshot(b)).toEqual(start);
      }),
      { numRuns: 60 },
    );
  });

  // With room for 32 plies at first, 100 plies force two doublings, at ply 32 to 64 and at ply 64
  // to 128.
  it('grows its undo stack past 32 plies, keeping every record and hash', () => {
    const b = Board.initial();
    const start = snapshot(b);
    // Both knights go out and come back, so the position repeats every four moves and the next
    // move in the list can be played again.
    const shuffle = ['g1f3', 'g8f6', 'f3g1', 'f6g8'];
    const before: bigint[] = [];
    // Of every ten plies, eight are knight moves, two full rounds, and two are null moves. The
    // pair of passes hands the turn back to White, so the shuffle stays in step.
    const isNull = (i: number) => i % 10 >= 8;
    for (let i = 0, moves = 0; i < 100; i++) {
      before.push(b.hash);
      if (isNull(i)) b.makeNullMove();
      else b.makeMove(b.legalMoveList().find((m) => Board.moveToUci(m) === shuffle[moves++ % 4])!);
    }
    expect(b.ply).toBe(100);
    // The game starts without earlier hashes, so the copy's list must be exactly the hash seen
    // before each ply, including those written before a growth.
    expect(b.copy({ withHistory: true }).gameHashes).toEqual(before);
    for (let i = 99; i >= 0; i--) {
      if (isNull(i)) b.unmakeNullMove();
      else b.unmakeMove();
    }
    expect(snapshot(b)).toEqual(start);
  });

  it('sets ep after a double push but hashes it only when a capture is possible', () => {
    const b = Board.initial();
    b.makeMove(b.legalMoveList().find((m) => Board.moveToUci(m) === 'e2e4')!);
    // The square is recorded although no black pawn stands on d4 or f4 to use it.
    expect(b.ep).toBe(sqIndex('e3'));
    const noEp = Board.fromFen('rnbqkbnr/pppppppp/8/8/4P3/8/PPPP1PPP/RNBQKBNR b KQkq - 0 1');
    // The FEN without the ep square must hash the same, or one position reached by two routes
    // would count as two.
    expect(b.hash).toBe(noEp.hash);
    // Here a black pawn on d4 stands beside e4 and can take on e3, so the two positions offer
    // different moves and need different hashes.
    const withEp = Board.fromFen('rnbqkbnr/ppp1pppp/8/8/3pP3/8/PPPP1PPP/RNBQKBNR b KQkq e3 0 1');
    const withoutEp = Board.fromFen('rnbqkbnr/ppp1pppp/8/8/3pP3/8/PPPP1PPP/RNBQKBNR b KQkq - 0 1');
    expect(withEp.hash).not.toBe(withoutEp.hash);
  });
});

describe('move generation', () => {
  const uci = (b: Board) => b.legalMoveList().map(Board.moveToUci);

  it('gives four promotions for a capture into the last rank, and captures-only includes quiet promotions', () => {
    const b = Board.fromFen('1n5k/P7/8/8/8/8/8/K7 w - - 0 1');
    // The order is part of the expectation: the push before the captures, and queen, knight, rook,
    // bishop within each group.
    expect(uci(b).filter((m) => m.startsWith('a7'))).toEqual(['a7a8q', 'a7a8n', 'a7a8r', 'a7a8b', 'a7b8q', 'a7b8n', 'a7b8r', 'a7b8b']);
    const buf = new Int32Array(MOVE_BUFFER);
    const n = b.generateCaptures(buf, 0);
    // Array.from with a mapper builds a plain array of strings; calling map on the Int32Array
    // would turn the strings back into numbers.
    expect(Array.from(buf.subarray(0, n), Board.moveToUci)).toEqual(['a7a8q', 'a7a8n', 'a7a8r', 'a7a8b', 'a7b8q', 'a7b8n', 'a7b8r', 'a7b8b']);
    // Entries 4 to 7 are the captures on b8; entries 0 to 3 are pushes that enter this list only
    // because they promote.
    expect(Array.from(buf.subarray(4, 8)).every((m) => (m & M_CAPTURE) !== 0)).toBe(true);
  });

  // A rook on e2 gives check and bars both sides, one on f2 covers f1 and bars only the short
  // side. One on b2 covers just b1, which the king does not cross, so both castles stay.
  it.each([
    ['out of check', 'r3k2r/8/8/8/8/8/4r3/R3K2R w KQkq - 0 1', []],
    ['across an attacked square', 'r3k2r/8/8/8/8/8/5r2/R3K2R w KQkq - 0 1', ['e1c1']],
    ['with b1 attacked', 'r3k2r/8/8/8/8/8/1r6/R3K2R w KQkq - 0 1', ['e1g1', 'e1c1']],
  ])('castling %s', (_, fen, castles) => {
    expect(uci(Board.fromFen(fen)).filter((m) => m === 'e1g1' || m === 'e1c1')).toEqual(castles);
  });

  it('legal moves are the generated moves that leave the own king unattacked, in order, through random games', () => {
    // Positions picked for the hard cases of generateLegal: pins, single and double checks, en
    // passant that opens a rank, and a checking pawn that can be taken en passant.
    const tricky = [
      '8/8/8/K2pP2r/8/8/8/7k w - d6 0 1',
      '4k3/8/8/8/1b6/8/3N4/r3K2R w K - 0 1',
      '4k3/8/6N1/8/4r3/2N5/8/4K3 w - - 0 1',
      '4k3/8/8/8/1b6/8/4r3/R3K3 w Q - 0 1',
      '3rk3/8/8/8/8/8/3N4/r2K3q w - - 0 1',
      '8/8/8/2Pp4/4K3/8/8/k7 w - d6 0 1',
      'r3k2r/8/8/3Pp3/8/1B6/6n1/R3K2R w KQkq e6 0 1',
    ];
    // The slow reference: it plays every generated move and looks at the king, so it shares none
    // of the pin and check reasoning it is compared with.
    const legalByTrial = (b: Board, buf: Int32Array) => {
      const out: number[] = [];
      for (let i = 0, n = b.generateMoves(buf); i < n; i++) {
        b.makeMove(buf[i]!);
        // The turn has already passed after makeMove, so the test must ask about the side that
        // moved, not the side to move.
        if (!b.movedSideInCheck()) out.push(buf[i]!);
        b.unmakeMove();
      }
      return out.map(Board.moveToUci);
    };
    fc.assert(
      fc.property(fc.constantFrom(...PERFT_POSITIONS.map((p) => p.fen), ...tricky), fc.array(fc.nat(), { maxLength: 60 }), (fen, picks) => {
        const b = Board.fromFen(fen);
        const buf = new Int32Array(MOVE_BUFFER);
        const trial = new Int32Array(MOVE_BUFFER);
        // The added 0 gives one more round, so the position after the last pick is compared too,
        // and an empty list of picks still tests the starting one.
        for (const pick of [...picks, 0]) {
          const n = b.generateLegal(buf);
          // The reference fills its own buffer; sharing one would overwrite the legal moves from
          // which the next move is picked.
          expect(Array.from(buf.subarray(0, n), Board.moveToUci), b.toFen()).toEqual(legalByTrial(b, trial));
          if (n === 0) break;
          b.makeMove(buf[pick % n]!);
        }
      }),
      { numRuns: 300 },
    );
  });

  it('rejects an en-passant capture that exposes the king on the rank', () => {
    // Taking on d6 removes both the d5 and the e5 pawn from the fifth rank, which opens the line
    // from the rook on h5 to the king on a5. Without the rook the same capture is legal.
    const b = Board.fromFen('8/8/8/K2pP2r/8/8/8/7k w - d6 0 1');
    expect(uci(b)).not.toContain('e5d6');
    expect(Board.fromFen('8/8/8/K2pP3/8/8/8/7k w - d6 0 1').legalMoveList().map(Board.moveToUci)).toContain('e5d6');
  });

  it.each([
    ['checkmate', 'rnb1kbnr/pppp1ppp/8/4p3/6Pq/5P2/PPPPP2P/RNBQKBNR w KQkq - 1 3', false],
    ['stalemate', '7k/5Q2/6K1/8/8/8/8/8 b - - 0 1', false],
    ['start', 'rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR w KQkq - 0 1', true],
  ])('hasLegalMove in %s', (_, fen, has) => {
    expect(Board.fromFen(fen).hasLegalMove()).toBe(has);
  });

  // Two bishops are a draw only on squares of one colour: c1 and c3 both have an even file plus
  // rank sum, while d3 has an odd one. Two knights do not count as insufficient.
  it.each([
    ['K+B v K+B, both light', '8/8/8/3k4/8/2b5/8/K1B5 w - - 0 1', true],
    ['K+B v K+B, opposite colours', '8/8/8/3k4/8/3b4/8/K1B5 w - - 0 1', false],
    ['K+N+N v K', '8/8/8/3k4/8/8/8/KNN5 w - - 0 1', false],
    ['K+N v K', '8/8/8/3k4/8/8/8/KN6 w - - 0 1', true],
    ['K+P v K', '8/8/8/3k4/8/8/P7/K7 w - - 0 1', false],
  ])('insufficient material: %s', (_, fen, result) => {
    expect(Board.fromFen(fen).insufficientMaterial()).toBe(result);
  });

  it('keeps the castling constants', () => {
    expect(Board.moveToUci(CASTLE_WK)).toBe('e1g1');
  });
});

describe('FEN', () => {
  const START = 'rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR w KQkq - 0 1';

  it('reads and writes the start position back', () => {
    const b = Board.fromFen(START);
    expect(b.toFen()).toBe(START);
    expectConsistent(b);
  });

  // Each row breaks one rule and expects its exact message, so the order of the reader's checks
  // matters where a text breaks several. Nine pawns, or two queens beside eight pawns, are too
  // many pieces.
  it.each([
    ['8/8/8/8/8/8/8/8 w - - 0 1', 'FEN: нужно ровно по одному королю'],
    ['8/8/8 w -', 'FEN: ожидается 4–6 полей'],
    ['k7/8/8/8/8/8/8/7K w - - 0 1 x', 'FEN: ожидается 4–6 полей'],
    ['k7/8/8/8/8/8/7K w - - 0 1', 'FEN: нужно 8 горизонталей'],
    ['k7/ppppppppp/8/8/8/8/8/7K w - - 0 1', 'FEN: в горизонтали 7 больше 8 полей'],
    ['k7/7/8/8/8/8/8/7K w - - 0 1', 'FEN: в горизонтали 7 не 8 полей'],
    ['k7/x7/8/8/8/8/8/7K w - - 0 1', 'FEN: неизвестная фигура «x»'],
    ['k7/9/8/8/8/8/8/7K w - - 0 1', 'FEN: неизвестная фигура «9»'],
    ['k7/.7/8/8/8/8/8/7K w - - 0 1', 'FEN: неизвестная фигура «.»'],
    ['k7/8/8/8/8/8/8/7K x - - 0 1', 'FEN: чей ход — «w» или «b»'],
    ['k7/8/8/8/8/8/8/7K w KX - 0 1', 'FEN: права рокировки'],
    ['k7/8/8/8/8/8/8/7K w - e4 0 1', 'FEN: поле взятия на проходе'],
    ['k7/8/8/8/8/8/8/7K w - z9 0 1', 'FEN: поле взятия на проходе'],
    ['k7/8/8/8/8/8/8/7K w - - x 1', 'FEN: счётчик полуходов'],
    ['k7/8/8/8/8/8/8/7K w - - -1 1', 'FEN: счётчик полуходов'],
    ['k7/8/8/8/8/8/8/7K w - - 0 -1', 'FEN: номер хода'],
    ['k7/8/8/8/8/8/8/6PK w - - 0 1', 'FEN: пешка на крайней горизонтали'],
    ['k7/8/8/8/8/8/PPPPPPPP/P6K w - - 0 1', 'FEN: пешка на крайней горизонтали'],
    ['k7/8/8/8/8/P7/PPPPPPPP/7K w - - 0 1', 'FEN: слишком много фигур'],
    ['k7/8/8/8/8/QQ6/PPPPPPPP/7K w - - 0 1', 'FEN: слишком много фигур'],
    ['k7/8/R7/8/8/8/8/7K w - - 0 1', 'FEN: король стороны, которая не ходит, под шахом'],
  ])('%s fails with %s', (fen, message) => {
    // Stays undefined when nothing is thrown, so an accepted bad text fails the instance check
    // below.
    let error: unknown;
    try {
      Board.fromFen(fen);
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(FenFormatError);
    expect((error as FenFormatError).message).toBe(message);
    // The error must carry the text as it was passed in.
    expect((error as FenFormatError).source).toBe(fen);
  });

  // Repairable texts are accepted, and the written FEN shows the repair. Two queens pass with
  // seven pawns because the missing pawn can have promoted.
  it.each([
    ['four fields get the default clocks', 'k7/8/8/8/8/8/8/7K w - -', 'k7/8/8/8/8/8/8/7K w - - 0 1'],
    ['fullmove 0 reads as 1', 'k7/8/8/8/8/8/8/7K w - - 3 0', 'k7/8/8/8/8/8/8/7K w - - 3 1'],
    ['two queens with seven pawns pass', '7k/8/8/8/8/Q7/PPPPPPP1/Q6K w - - 0 1', '7k/8/8/8/8/Q7/PPPPPPP1/Q6K w - - 0 1'],
    ['rights of a missing rook are dropped', 'r3k2r/8/8/8/8/8/8/R3K3 w KQkq - 0 1', 'r3k2r/8/8/8/8/8/8/R3K3 w Qkq - 0 1'],
    ['an impossible ep square is dropped', 'rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR b KQkq e3 0 1', START.replace(' w ', ' b ')],
    ['blanks around are ignored', `  ${START}\t`, START],
  ])('%s', (_, fen, written) => {
    expect(Board.fromFen(fen).toFen()).toBe(written);
  });

  it('copies with and without history', () => {
    const b = Board.initial();
    for (const u of ['e2e4', 'e7e5', 'g1f3']) b.makeMove(b.legalMoveList().find((m) => Board.moveToUci(m) === u)!);
    const c = b.copy({ withHistory: true });
    // The original keeps its three hashes in the undo stack and none in gameHashes; the copy holds
    // them as game history and starts at ply 0, so it cannot take those moves back.
    expect(c.gameHashes).toHaveLength(b.gameHashes.length + 3);
    expect(c.ply).toBe(0);
    expect(b.copy().gameHashes).toHaveLength(0);
    expect(c.toFen()).toBe(b.toFen());
  });

  it('random texts give a FEN error or a board, never another exception', () => {
    const piece = fc.constantFrom(...'pnbrqkPNBRQK12345678/ x.-'.split(''));
    // Texts shaped like a FEN get past the field count far more often than random strings do. The
    // '7 8' choice adds a seventh field on purpose.
    const fenish = fc.tuple(
      fc.array(piece, { maxLength: 70 }).map((a) => a.join('')),
      fc.constantFrom('w', 'b', 'x', ''),
      fc.constantFrom('-', 'KQkq', 'Kq', 'X'),
      fc.constantFrom('-', 'e3', 'e6', 'a9', 'd6'),
      fc.constantFrom('0', '5', '-1', 'x', ''),
      fc.constantFrom('1', '0', '', '7 8'),
    ).map((p) => p.join(' '));
    fc.assert(
      fc.property(fc.oneof(fc.string(), fenish), (text) => {
        try {
          const b = Board.fromFen(text);
          // Writing, reading and writing again must give the same text, even when the first
          // reading dropped rights or an ep square.
          expect(Board.fromFen(b.toFen()).toFen()).toBe(b.toFen());
        } catch (e) {
          // A failed expectation inside the try also lands here and still fails the test, since it
          // is not a FenFormatError.
          expect(e).toBeInstanceOf(FenFormatError);
          expect((e as Error).message.startsWith('FEN: ')).toBe(true);
        }
      }),
      { numRuns: 2000 },
    );
  });
});

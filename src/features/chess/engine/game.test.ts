// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { ChessGame } from './game';
import { ChessPosition } from './position';

/**
 * Drives `ChessGame` through short games and checks the end reason, the winner and what is refused
 * once a game is over. Many cases start from a FEN one move away from the ending under test. The
 * helper parses each UCI text against the position reached so far, so the texts must come in
 * playing order, and a refused move fails with its own text as the message.
 */
function play(g: ChessGame, ...ucis: string[]) {
  for (const u of ucis) expect(g.play(g.position.parseUci(u)!), u).toBe(true);
}

describe('ChessGame', () => {
  it("fool's mate ends in checkmate and refuses further moves", () => {
    const g = new ChessGame();
    expect(g.lastMove).toBeNull();
    play(g, 'f2f3', 'e7e5', 'g2g4', 'd8h4');
    expect(g.endReason).toBe('checkmate');
    expect(g.winner).toBe('black');
    const before = g.positions.length;
    // The move is borrowed from a fresh start position because a mated position has no legal moves
    // to offer.
    expect(g.play(ChessPosition.initial().legalMoves[0]!)).toBe(false);
    expect(g.positions.length).toBe(before);
    expect(() => (g.moves as unknown as unknown[]).push(1)).toThrow();
  });

  it('refuses a promotion without its kind', () => {
    const g = new ChessGame({ start: ChessPosition.fromFen('7k/4P3/8/8/8/8/8/K7 w - - 0 1') });
    // Square 60 is e8: rank index 7 times 8 plus file index 4. Four promotions share it and `find`
    // takes the first.
    const m = g.position.legalMoves.find((x) => x.to === 60)!;
    expect(g.play({ ...m, promotion: null, equals: m.equals } as never)).toBe(false);
  });

  it('stalemate', () => {
    const g = new ChessGame({ start: ChessPosition.fromFen('7k/8/6K1/5Q2/8/8/8/8 w - - 0 1') });
    play(g, 'f5f7');
    expect(g.endReason).toBe('stalemate');
    expect(g.winner).toBeNull();
  });

  it('threefold counts the start position', () => {
    const g = new ChessGame();
    // The start position stands at plies 0 and 4 here, so only twice; ply 8 brings the third
    // occurrence.
    play(g, 'g1f3', 'g8f6', 'f3g1', 'f6g8', 'g1f3', 'g8f6', 'f3g1');
    expect(g.isOver).toBe(false);
    play(g, 'f6g8');
    expect(g.endReason).toBe('threefold');
  });

  it('a mate after the fifty-move mark is a mate', () => {
    const g = new ChessGame({ start: ChessPosition.fromFen('6k1/5ppp/8/8/8/8/8/R5K1 w - - 120 80') });
    expect(g.endReason).toBe('fiftyMove');
    // The quiet rook move raises the clock from 99 to 100, so both rules apply and mate must win.
    const g2 = new ChessGame({ start: ChessPosition.fromFen('6k1/5ppp/8/8/8/8/8/R5K1 w - - 99 80') });
    play(g2, 'a1a8');
    expect(g2.endReason).toBe('checkmate');
  });

  it('resignation is undone with the last move', () => {
    const g = new ChessGame();
    play(g, 'e2e4');
    g.resign('black');
    expect([g.endReason, g.winner]).toEqual(['resign', 'white']);
    // The game is already over, so the agreement must not overwrite the resignation.
    g.agreeDraw();
    expect(g.endReason).toBe('resign');
    expect(g.undo()).toBe(true);
    expect(g.isOver).toBe(false);
    expect(g.moves).toHaveLength(0);
    expect(g.undo()).toBe(false);
  });

  it.each([
    ['lone knight against king and pawn wins', '4k3/4p3/8/8/8/8/8/1N2K3 w - - 0 1', 'black', 'white'],
    ['lone knight against a rook wins', '4k3/8/8/8/8/8/8/1n2K2R w - - 0 1', 'white', 'black'],
    ['a bare king never wins', '4k3/8/8/8/8/8/8/1Q2K3 w - - 0 1', 'white', null],
  ])('on time: %s', (_, fen, flagged, winner) => {
    const g = new ChessGame({ start: ChessPosition.fromFen(fen) });
    g.timeout(flagged as 'white' | 'black');
    expect(g.endReason).toBe('timeout');
    expect(g.winner).toBe(winner);
  });

  it('dead material ends the game', () => {
    const g = new ChessGame({ start: ChessPosition.fromFen('4k3/8/8/8/8/8/3r4/4K3 w - - 0 1') });
    // Taking the rook leaves two bare kings.
    play(g, 'e1d2');
    expect(g.endReason).toBe('insufficientMaterial');
  });
});

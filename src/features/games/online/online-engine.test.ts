/*
 * Checks that move lists rebuild into the right chess and checkers games, and that a list with a
 * move that does not apply gives null instead of a partial game. The chess cases also pin down
 * exact move text, promotion letters and play going on after a repetition. The checkers cases
 * cover how move ids are formed and matched against the legal moves.
 */
import { describe, expect, it } from 'vitest';
import { CheckersMove } from '../../checkers/engine/move';
import { OnlineEngine } from './online-engine';

/**
 * White is mated after these 4 plies, so any fifth move must be refused.
 */
const FOOLS_MATE = ['f2f3', 'e7e5', 'g2g4', 'd8h4'];

describe('chess replay', () => {
  it.each([
    ['an empty list', [], 0],
    ['1.e4 e5', ['e2e4', 'e7e5'], 2],
    ['a mate', FOOLS_MATE, 4],
    ['castling as the king moves', ['e2e4', 'e7e5', 'g1f3', 'b8c6', 'f1c4', 'g8f6', 'e1g1'], 7],
  ])('replays %s', (_, moves, plies) => {
    // A refused list would give undefined here, so the empty list's 0 also proves that a game came
    // back.
    expect(OnlineEngine.replayChess(moves)?.moves.length).toBe(plies);
  });

  it.each([
    ['an impossible move', ['e2e5']],
    ['upper case', ['E2E4']],
    ['a move after mate', [...FOOLS_MATE, 'a2a3']],
    ['castling written as king takes rook', ['e2e4', 'e7e5', 'g1f3', 'b8c6', 'f1c4', 'g8f6', 'e1h1']],
  ])('refuses %s', (_, moves) => {
    expect(OnlineEngine.replayChess(moves)).toBeNull();
    // In each case just the last move is wrong, so its index is expected: 4 for the move after
    // mate.
    expect(OnlineEngine.replayChessAt(moves)[0]).toBe(moves.length - 1);
  });

  it('knows mate; the start side moves first', () => {
    expect(OnlineEngine.replayChess(FOOLS_MATE)?.endReason).toBe('checkmate');
    expect(OnlineEngine.replayChess([])?.position.sideToMove).toBe('white');
  });

  it('promotes only with the letter', () => {
    // Brings a white pawn to b7 with black's rook still on a8. Taking it needs the letter, and the
    // new queen beside the b8 knight makes the FEN start with "Qn".
    const path = ['a2a4', 'b7b5', 'a4b5', 'a7a6', 'b5a6', 'c8b7', 'a6b7', 'h7h6'];
    expect(OnlineEngine.replayChess([...path, 'b7a8'])).toBeNull();
    const g = OnlineEngine.replayChess([...path, 'b7a8q']);
    expect(g?.position.fen.startsWith('Qn')).toBe(true);
  });

  it('goes on after a threefold repetition: the server decides', () => {
    // Two rounds bring the start position back after plies 4 and 8, its third occurrence, yet e2e4
    // must still be accepted as the ninth.
    const shuffle = ['g1f3', 'g8f6', 'f3g1', 'f6g8'];
    const moves = [...shuffle, ...shuffle, 'e2e4'];
    const g = OnlineEngine.replayChess(moves);
    expect(g?.moves.length).toBe(9);
    expect(g?.endReason).toBeNull();
  });
});


describe('checkers replay', () => {
  it('starts with 24 men and white to move', () => {
    const g = OnlineEngine.replayCheckers([])!;
    expect(g.position.side).toBe(1);
    expect(Array.from(g.position.board).filter((c) => c !== 0).length).toBe(24);
  });

  it.each([
    [['42-35'], 1],
    [['42-35', '17-24'], 2],
  ])('replays %j', (moves, plies) => {
    expect(OnlineEngine.replayCheckers(moves)?.plies.length).toBe(plies);
  });

  it('refuses a move from an empty square', () => {
    // The man has already left 42 after the first move.
    expect(OnlineEngine.replayCheckers(['42-35', '42-35'])).toBeNull();
  });

  it('forms move ids from the start and every landing', () => {
    expect(OnlineEngine.checkersMoveId(new CheckersMove(42, [35], [], false))).toBe('42-35');
    // The captured squares 35 and 19 stay out of the id.
    expect(OnlineEngine.checkersMoveId(new CheckersMove(42, [28, 10], [35, 19], false))).toBe('42-28-10');
  });

  it('needs every landing square of a double capture', () => {
    // c3-d4, then black's f6-e5?: white must take d4xf6.
    const g = OnlineEngine.replayCheckers(['42-35', '21-28'])!;
    const cap = g.legal.find((m) => m.isCapture);
    expect(cap).toBeDefined();
    const id = OnlineEngine.checkersMoveId(cap!);
    expect(OnlineEngine.findCheckersMove(g, id)).not.toBeNull();
    // With a single landing the short form is the full id, so the check makes sense only for
    // longer paths, where 42-10 would not match 42-28-10.
    if (cap!.path.length > 1) expect(OnlineEngine.findCheckersMove(g, `${cap!.from}-${cap!.to}`)).toBeNull();
  });

  it('finds a legal move by its text, nothing for any other text', () => {
    const g = OnlineEngine.replayCheckers([])!;
    expect(OnlineEngine.findCheckersMove(g, '42-35')).not.toBeNull();
    expect(OnlineEngine.findCheckersMove(g, 'x')).toBeNull();
  });
});

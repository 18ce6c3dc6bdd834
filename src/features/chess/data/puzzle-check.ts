// Reading a puzzle's script, and the check every puzzle passes before it is played:
// a plain id, a position the engine accepts and a script that can be read to its end.
import { ChessPosition } from '../engine/position';
import { type ChessMove, PieceKind, trySqIndex } from '../engine/types';

const MAX_SCRIPT = 40;
const PLAIN_ID = /^[A-Za-z0-9_-]{1,64}$/;

/** One script move: UCI, or the king-onto-own-rook castling form of public collections. */
export function parsePuzzleMove(position: ChessPosition, text: string): ChessMove | null {
  const uci = position.parseUci(text);
  if (uci) return uci;
  if (text.length < 4) return null;
  const from = trySqIndex(text.slice(0, 2));
  const to = trySqIndex(text.slice(2, 4));
  if (from === null || to === null) return null;
  const king = position.pieceAt(from);
  const rook = position.pieceAt(to);
  if (!king || !rook || king.kind !== PieceKind.king || rook.kind !== PieceKind.rook || king.side !== rook.side) return null;
  const rank = Math.floor(from / 8);
  const target = rank * 8 + ((to % 8) > (from % 8) ? 6 : 2);
  return position.findMove(from, target);
}

/**
 * The positions a puzzle passes through, or null when any part of it cannot be played: a bad id,
 * a FEN the engine refuses (kings, check on the side not to move, pawns on a back rank), a script
 * outside 2..40 moves, or any script move that cannot be read.
 */
export function checkPuzzle(puzzle: { readonly id: string; readonly fen: string; readonly moves: readonly string[] }): ChessPosition | null {
  if (typeof puzzle.id !== 'string' || !PLAIN_ID.test(puzzle.id)) return null;
  if (!Array.isArray(puzzle.moves) || puzzle.moves.length < 2 || puzzle.moves.length > MAX_SCRIPT) return null;
  let start: ChessPosition;
  try {
    start = ChessPosition.fromFen(String(puzzle.fen));
  } catch {
    return null;
  }
  let pos = start;
  for (const text of puzzle.moves) {
    if (typeof text !== 'string') return null;
    const m = parsePuzzleMove(pos, text);
    if (!m) return null;
    pos = pos.play(m);
  }
  return start;
}

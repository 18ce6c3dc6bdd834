// The chess school's test for a piece that can be won by capturing it.
import type { ChessPosition } from './position';
import { PieceKind } from './types';

/**
 * The from-square of the cheapest legal capture of the piece on `square` that
 * wins more than `threshold` (captured value, less the capturer's value when the
 * other side can take back there); null when none does, for an empty square or a king.
 */
export function schoolHangingBy(position: ChessPosition, square: number, threshold: number): number | null {
  const target = position.pieceAt(square);
  if (!target || target.kind === PieceKind.king) return null;
  let best: number | null = null;
  let bestValue = Infinity;
  for (const m of position.legalMoves) {
    if (m.to !== square || !m.captured) continue;
    const after = position.play(m);
    const recapture = after.legalMoves.some((r) => r.to === square);
    const gain = target.kind.value - (recapture ? m.piece.value : 0);
    if (threshold < gain && m.piece.value < bestValue) {
      best = m.from;
      bestValue = m.piece.value;
    }
  }
  return best;
}

// Small rule helpers the screens use.
import type { CheckersResult } from './game';
import { isKing, type CheckersMove } from './move';
import { CheckersPosition } from './position';

/** The only piece that can capture, or null. */
export function checkersSoleCapturer(moves: readonly CheckersMove[]): number | null {
  const first = moves[0];
  if (!first || !first.isCapture) return null;
  return moves.every((m) => m.from === first.from) ? first.from : null;
}

/** Up to two pieces of `side` the opponent could take next: kings first, then those that fall earliest. */
export function checkersEndangered(position: CheckersPosition, side: number): number[] {
  const board = position.board.slice();
  const own = new CheckersPosition(board, side);
  const mine = own.legalMoves();
  if (mine.length > 0 && mine[0]!.isCapture) return [];
  const theirs = new CheckersPosition(board, -side).legalMoves();
  if (theirs.length === 0 || !theirs[0]!.isCapture) return [];
  const first = new Map<number, number>();
  for (const m of theirs) {
    m.captured.forEach((sq, i) => {
      const was = first.get(sq);
      if (was === undefined || i < was) first.set(sq, i);
    });
  }
  const squares = [...first.keys()];
  squares.sort((a, b) => {
    const ka = isKing(board[a]!) ? 0 : 1;
    const kb = isKing(board[b]!) ? 0 : 1;
    return ka - kb || first.get(a)! - first.get(b)! || a - b;
  });
  return squares.slice(0, 2);
}

/** The newer per-age key when it has a translation, else the fallback. */
export function checkersKey(key: string, fallback: string, exists: (key: string) => boolean): string {
  const newer = `kv3c_w4_checkers.${key}`;
  return exists(newer) ? newer : fallback;
}

/** "win", "loss" or "draw" for a finished game. */
export function checkersOutcome(result: CheckersResult, side: number, versusComputer: boolean): 'win' | 'loss' | 'draw' {
  if (result !== 'whiteWins' && result !== 'blackWins') return 'draw';
  const winner = result === 'whiteWins' ? 1 : -1;
  return winner === (versusComputer ? side : 1) ? 'win' : 'loss';
}

// Builds positions from square names for tests and puzzles: "c3 Ke5".
import { CheckersPosition } from './position';

/** The square of a name like "a1"; -1 when it is not one. */
export function squareOf(name: string): number {
  if (!/^[a-h][1-8]$/.test(name)) return -1;
  return name.charCodeAt(0) - 97 + (8 - Number(name.slice(1))) * 8;
}

/** Writes pieces named as "c3 Ke5" onto the board; false when a name is not a square. */
export function placePieces(board: Int8Array, text: string, colour: 1 | -1): boolean {
  let ok = true;
  for (const raw of text.split(' ')) {
    if (raw === '') continue;
    const king = raw.startsWith('K');
    const sq = squareOf(king ? raw.slice(1) : raw);
    if (sq < 0) {
      ok = false;
      continue;
    }
    board[sq] = colour * (king ? 2 : 1);
  }
  return ok;
}

export function positionFrom(white: string, black: string, side: 1 | -1 = 1, freeCapture = false): CheckersPosition {
  const b = new Int8Array(64);
  placePieces(b, white, 1);
  placePieces(b, black, -1);
  return new CheckersPosition(b, side, 0, freeCapture);
}

// Static evaluation in hundredths of a man, for the side to move.
import { DARK, type CheckersPosition } from './position';

function centre(r: number, c: number): boolean {
  return r >= 2 && r <= 5 && c >= 2 && c <= 5;
}

/** What a piece on a square is worth before its free squares ahead: white men, black men, kings. */
const WHITE_MAN = new Int32Array(64);
const BLACK_MAN = new Int32Array(64);
const KING = new Int32Array(64);
/** The squares one step ahead of a man, -1 off the board: white's two, then black's two. */
const AHEAD = new Int8Array(64 * 4).fill(-1);
for (let sq = 0; sq < 64; sq++) {
  const r = sq >> 3;
  const c = sq & 7;
  const mid = centre(r, c) ? 6 : 0;
  WHITE_MAN[sq] = 100 + 5 * (7 - r) + (r === 1 ? 12 : 0) + mid + (r === 7 ? 8 : 0);
  BLACK_MAN[sq] = 100 + 5 * r + (r === 6 ? 12 : 0) + mid + (r === 0 ? 8 : 0);
  KING[sq] = (r + c === 7 ? 314 : 300) + (centre(r, c) ? 4 : 0);
  for (const [k, fr] of [
    [0, r - 1],
    [2, r + 1],
  ] as const) {
    if (fr < 0 || fr > 7) continue;
    if (c > 0) AHEAD[sq * 4 + k] = fr * 8 + c - 1;
    if (c < 7) AHEAD[sq * 4 + k + 1] = fr * 8 + c + 1;
  }
}

export function evaluate(position: CheckersPosition): number {
  const b = position.board;
  let total = 0;
  let pieces = 0;
  let whiteKings = 0;
  let blackKings = 0;
  for (let k = 0; k < 32; k++) {
    const sq = DARK[k]!;
    const p = b[sq]!;
    if (p === 0) continue;
    pieces++;
    if (p === 1 || p === -1) {
      const at = sq * 4 + (p === 1 ? 0 : 2);
      const a = AHEAD[at]!;
      const z = AHEAD[at + 1]!;
      const v = (p === 1 ? WHITE_MAN[sq]! : BLACK_MAN[sq]!) + (a >= 0 && b[a] === 0 ? 2 : 0) + (z >= 0 && b[z] === 0 ? 2 : 0);
      total += p === 1 ? v : -v;
    } else if (p === 2) {
      total += KING[sq]!;
      whiteKings++;
    } else {
      total -= KING[sq]!;
      blackKings++;
    }
  }
  if (total > 150) total += 4 * (24 - pieces);
  else if (total < -150) total -= 4 * (24 - pieces);
  if (whiteKings > 0 && blackKings === 0) total += 20;
  else if (blackKings > 0 && whiteKings === 0) total -= 20;
  return position.side === 1 ? total : -total;
}

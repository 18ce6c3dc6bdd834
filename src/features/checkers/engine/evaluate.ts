// Static evaluation in hundredths of a man, for the side to move.
import { DARK, downLeft, downRight, upLeft, upRight, type CheckersPosition } from './position';

function centre(r: number, c: number): boolean {
  return r >= 2 && r <= 5 && c >= 2 && c <= 5;
}

/** What a piece on a square is worth before its free squares ahead: white men, black men, kings. */
const WHITE_MAN = new Int32Array(64);
const BLACK_MAN = new Int32Array(64);
const KING = new Int32Array(64);
for (let sq = 0; sq < 64; sq++) {
  const r = sq >> 3;
  const c = sq & 7;
  const mid = centre(r, c) ? 6 : 0;
  WHITE_MAN[sq] = 100 + 5 * (7 - r) + (r === 1 ? 12 : 0) + mid + (r === 7 ? 8 : 0);
  BLACK_MAN[sq] = 100 + 5 * r + (r === 6 ? 12 : 0) + mid + (r === 0 ? 8 : 0);
  KING[sq] = (r + c === 7 ? 314 : 300) + (centre(r, c) ? 4 : 0);
}

/** The sum of `values` over the playing squares whose bits are set in `mask`. */
function sumOver(mask: number, values: Int32Array): number {
  let s = 0;
  while (mask !== 0) {
    s += values[DARK[31 - Math.clz32(mask & -mask)]!]!;
    mask &= mask - 1;
  }
  return s;
}

function bitCount(m: number): number {
  m -= (m >>> 1) & 0x55555555;
  m = (m & 0x33333333) + ((m >>> 2) & 0x33333333);
  return (Math.imul((m + (m >>> 4)) & 0x0f0f0f0f, 0x01010101) >>> 24) | 0;
}

/**
 * Each man's worth from its square, 2 more for each free square one step ahead; kings by square;
 * the side ahead by more than 1.5 men gains 4 for each piece off the board, the only side with
 * kings 20.
 */
export function evaluate(position: CheckersPosition): number {
  const m = position.masks;
  const blackKings = m[0]!;
  const blackMen = m[1]!;
  const whiteMen = m[3]!;
  const whiteKings = m[4]!;
  const empty = ~(blackKings | blackMen | whiteMen | whiteKings);
  let total =
    sumOver(whiteMen, WHITE_MAN) -
    sumOver(blackMen, BLACK_MAN) +
    sumOver(whiteKings, KING) -
    sumOver(blackKings, KING) +
    2 * (bitCount(whiteMen & downRight(empty)) + bitCount(whiteMen & downLeft(empty))) -
    2 * (bitCount(blackMen & upRight(empty)) + bitCount(blackMen & upLeft(empty)));
  const pieces = bitCount(~empty);
  if (total > 150) total += 4 * (24 - pieces);
  else if (total < -150) total -= 4 * (24 - pieces);
  if (whiteKings !== 0 && blackKings === 0) total += 20;
  else if (blackKings !== 0 && whiteKings === 0) total -= 20;
  return position.side === 1 ? total : -total;
}

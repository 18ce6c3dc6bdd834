// Static evaluation in hundredths of a man, for the side to move.
import { DARK, type CheckersPosition } from './position';

function centre(r: number, c: number): boolean {
  return r >= 2 && r <= 5 && c >= 2 && c <= 5;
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
    const r = sq >> 3;
    const c = sq & 7;
    if (p === 1 || p === -1) {
      const fr = r - p;
      let v = 100 + (p === 1 ? 5 * (7 - r) : 5 * r);
      if (r === (p === 1 ? 1 : 6)) v += 12;
      if (centre(r, c)) v += 6;
      if (r === (p === 1 ? 7 : 0)) v += 8;
      if (fr >= 0 && fr <= 7) {
        if (c > 0 && b[fr * 8 + c - 1] === 0) v += 2;
        if (c < 7 && b[fr * 8 + c + 1] === 0) v += 2;
      }
      total += p === 1 ? v : -v;
    } else {
      let v = r + c === 7 ? 314 : 300;
      if (centre(r, c)) v += 4;
      if (p === 2) {
        total += v;
        whiteKings++;
      } else {
        total -= v;
        blackKings++;
      }
    }
  }
  if (total > 150) total += 4 * (24 - pieces);
  else if (total < -150) total -= 4 * (24 - pieces);
  if (whiteKings > 0 && blackKings === 0) total += 20;
  else if (blackKings > 0 && whiteKings === 0) total -= 20;
  return position.side === 1 ? total : -total;
}

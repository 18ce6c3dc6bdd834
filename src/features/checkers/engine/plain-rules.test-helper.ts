// A deliberately plain move generator written straight from the rules, used
// only to check the engine's generator. Boards are plain arrays, copied freely.

type Board = number[];

interface PlainMove {
  from: number;
  path: number[];
  captured: number[];
  promotes: boolean;
}

/**
 * Up-left, up-right, down-left, down-right. The engine walks its directions in the same order, and
 * the tests compare the move lists in order, so this must not be rearranged.
 */
const DIRS: Array<[number, number]> = [
  [-1, -1],
  [-1, 1],
  [1, -1],
  [1, 1],
];

const on = (r: number, c: number) => r >= 0 && r <= 7 && c >= 0 && c <= 7;
const mine = (p: number, side: number) => p !== 0 && Math.sign(p) === side;
const theirs = (p: number, side: number) => p !== 0 && Math.sign(p) === -side;

/**
 * Tells whether a king standing on the square could capture once more. Pieces in `taken` are still
 * on the board, so they stop the scan but cannot be jumped again.
 */
function canJumpFrom(b: Board, side: number, sq: number, taken: number[]): boolean {
  for (const [dr, dc] of DIRS) {
    let r = Math.floor(sq / 8) + dr;
    let c = (sq % 8) + dc;
    while (on(r, c) && b[r * 8 + c] === 0) {
      r += dr;
      c += dc;
    }
    if (!on(r, c)) continue;
    const v = r * 8 + c;
    if (!theirs(b[v]!, side) || taken.includes(v)) continue;
    if (on(r + dr, c + dc) && b[(r + dr) * 8 + c + dc] === 0) return true;
  }
  return false;
}

/**
 * Follows a capture depth first and records a move only where no further jump exists, so
 * unfinished sequences are never listed. `taken` and `path` are copied for each branch, which
 * keeps sibling branches apart.
 */
function jumps(b: Board, side: number, from: number, at: number, king: boolean, taken: number[], path: number[], crowned: boolean, out: PlainMove[]) {
  let found = false;
  const r = Math.floor(at / 8);
  const c = at % 8;
  for (const [dr, dc] of DIRS) {
    if (king) {
      let rr = r + dr;
      let cc = c + dc;
      while (on(rr, cc) && b[rr * 8 + cc] === 0) {
        rr += dr;
        cc += dc;
      }
      if (!on(rr, cc)) continue;
      const victim = rr * 8 + cc;
      if (!theirs(b[victim]!, side) || taken.includes(victim)) continue;
      const lands: number[] = [];
      for (let k = 1; on(rr + k * dr, cc + k * dc) && b[(rr + k * dr) * 8 + cc + k * dc] === 0; k++) lands.push((rr + k * dr) * 8 + cc + k * dc);
      if (lands.length === 0) continue;
      found = true;
      const t2 = [...taken, victim];
      // If some landings allow another jump, only those are followed. With a king on a1 against c3
      // and f4, the landings are d4 to h8, but only e5 can go on, over f4.
      const going = lands.filter((l) => canJumpFrom(b, side, l, t2));
      for (const l of going.length ? going : lands) jumps(b, side, from, l, true, t2, [...path, l], crowned, out);
    } else {
      // Men capture in all four directions, backwards included.
      if (!on(r + 2 * dr, c + 2 * dc)) continue;
      const victim = (r + dr) * 8 + c + dc;
      const land = (r + 2 * dr) * 8 + c + 2 * dc;
      if (!theirs(b[victim]!, side) || taken.includes(victim) || b[land] !== 0) continue;
      found = true;
      // A man landing on the far row goes on as a king in the same capture, and `crowned` stays
      // true for the rest of the sequence.
      const crown = Math.floor(land / 8) === (side === 1 ? 0 : 7);
      jumps(b, side, from, land, crown, [...taken, victim], [...path, land], crowned || crown, out);
    }
  }
  // An empty path means the piece had no capture at all, so nothing is recorded.
  if (!found && path.length) out.push({ from, path, captured: taken, promotes: crowned });
}

export function plainMoves(board: ArrayLike<number>, side: number, freeCapture = false): PlainMove[] {
  const caps: PlainMove[] = [];
  for (let sq = 0; sq < 64; sq++) {
    if (!mine(board[sq]!, side)) continue;
    const b = Array.from(board);
    // The moving piece is lifted off its square, so a capture may cross or end on its own origin.
    // Its rank is therefore read from the untouched `board`.
    b[sq] = 0;
    jumps(b, side, sq, sq, Math.abs(board[sq]!) === 2, [], [], false, caps);
  }
  // Captures are compulsory unless free capture is on; then quiet moves follow them in the list.
  if (caps.length && !freeCapture) return caps;
  const quiet: PlainMove[] = [];
  for (let sq = 0; sq < 64; sq++) {
    const p = board[sq]!;
    if (!mine(p, side)) continue;
    const r = Math.floor(sq / 8);
    const c = sq % 8;
    if (Math.abs(p) === 1) {
      // White (1) moves towards row 0 and black (-1) towards row 7.
      const tr = r - side;
      for (const tc of [c - 1, c + 1]) {
        if (on(tr, tc) && board[tr * 8 + tc] === 0) quiet.push({ from: sq, path: [tr * 8 + tc], captured: [], promotes: tr === (side === 1 ? 0 : 7) });
      }
    } else {
      for (const [dr, dc] of DIRS) {
        for (let k = 1; on(r + k * dr, c + k * dc) && board[(r + k * dr) * 8 + c + k * dc] === 0; k++) {
          quiet.push({ from: sq, path: [(r + k * dr) * 8 + c + k * dc], captured: [], promotes: false });
        }
      }
    }
  }
  return [...caps, ...quiet];
}

export function plainApply(board: ArrayLike<number>, m: PlainMove): number[] {
  const b = Array.from(board);
  const p = b[m.from]!;
  b[m.from] = 0;
  for (const v of m.captured) b[v] = 0;
  // Written after the origin is cleared, because a king's capture may end where it began; the
  // other order would erase it.
  b[m.path[m.path.length - 1]!] = m.promotes ? 2 * Math.sign(p) : p;
  return b;
}

export function plainPerft(board: ArrayLike<number>, side: number, depth: number): number {
  if (depth === 0) return 1;
  let n = 0;
  // Uses the default rule of compulsory capture, as the counts it is compared with do.
  for (const m of plainMoves(board, side)) n += plainPerft(plainApply(board, m), -side, depth - 1);
  return n;
}

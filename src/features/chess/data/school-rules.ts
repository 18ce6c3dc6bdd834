// How pieces move on school boards: positions that need not be legal chess
// (kings may be missing), with no checks, castling, en passant or turn order.
import { Piece } from '../engine/position';
import { PieceKind } from '../engine/types';

/** Square index (a1 = 0) → piece. Functions here never change a board they are given. */
export type SchoolBoard = ReadonlyMap<number, Piece>;

type Dir = readonly [number, number];
const ORTHO: readonly Dir[] = [[1, 0], [-1, 0], [0, 1], [0, -1]];
const DIAG: readonly Dir[] = [[1, 1], [1, -1], [-1, 1], [-1, -1]];
const KING: readonly Dir[] = [...ORTHO, ...DIAG];
const KNIGHT: readonly Dir[] = [[1, 2], [2, 1], [2, -1], [1, -2], [-1, -2], [-2, -1], [-2, 1], [-1, 2]];

const MAX_STARS = 12;

function onBoard(f: number, r: number): boolean {
  return f >= 0 && f < 8 && r >= 0 && r < 8;
}

function targets(board: SchoolBoard, square: number, opts: { blockersOnly?: boolean } = {}): number[] {
  const piece = board.get(square);
  if (!piece) return [];
  const captures = !opts.blockersOnly;
  const f0 = square % 8;
  const r0 = Math.floor(square / 8);
  const out: number[] = [];
  const land = (sq: number): boolean => {
    const other = board.get(sq);
    return !other || (captures && other.side !== piece.side);
  };
  const steps = (dirs: readonly Dir[]) => {
    for (const [df, dr] of dirs) {
      const f = f0 + df;
      const r = r0 + dr;
      if (onBoard(f, r) && land(r * 8 + f)) out.push(r * 8 + f);
    }
  };
  const rays = (dirs: readonly Dir[]) => {
    for (const [df, dr] of dirs) {
      for (let f = f0 + df, r = r0 + dr; onBoard(f, r); f += df, r += dr) {
        const sq = r * 8 + f;
        const other = board.get(sq);
        if (!other) {
          out.push(sq);
          continue;
        }
        if (captures && other.side !== piece.side) out.push(sq);
        break;
      }
    }
  };
  switch (piece.kind) {
    case PieceKind.king:
      steps(KING);
      break;
    case PieceKind.knight:
      steps(KNIGHT);
      break;
    case PieceKind.rook:
      rays(ORTHO);
      break;
    case PieceKind.bishop:
      rays(DIAG);
      break;
    case PieceKind.queen:
      rays(ORTHO);
      rays(DIAG);
      break;
    default: {
      const dir = piece.side === 'white' ? 1 : -1;
      const r1 = r0 + dir;
      if (r1 < 0 || r1 > 7) break;
      if (!board.has(r1 * 8 + f0)) {
        out.push(r1 * 8 + f0);
        const start = piece.side === 'white' ? 1 : 6;
        if (r0 === start && !board.has((r0 + 2 * dir) * 8 + f0)) out.push((r0 + 2 * dir) * 8 + f0);
      }
      if (captures) {
        for (const f of [f0 - 1, f0 + 1]) {
          if (f < 0 || f > 7) continue;
          const other = board.get(r1 * 8 + f);
          if (other && other.side !== piece.side) out.push(r1 * 8 + f);
        }
      }
    }
  }
  return out;
}

/** Per square, bit i when it is star i (the first index when a square is listed twice). */
function starBits(stars: readonly number[]): Int32Array {
  const bits = new Int32Array(64);
  for (let i = stars.length - 1; i >= 0; i--) {
    const s = stars[i]!;
    if (s >= 0 && s < 64) bits[s] = 1 << i;
  }
  return bits;
}

/** The frozen-board targets of a lone piece from every square, each computed once. */
function frozenReach(board: SchoolBoard, from: number): (sq: number) => Int32Array {
  const piece = board.get(from)!;
  const copy = new Map(board);
  copy.delete(from);
  const cache: (Int32Array | undefined)[] = new Array(64);
  return (sq) => {
    let t = cache[sq];
    if (!t) {
      copy.set(sq, piece);
      t = Int32Array.from(targets(copy, sq, { blockersOnly: true }));
      copy.delete(sq);
      cache[sq] = t;
    }
    return t;
  };
}

function minMovesToCollect(board: SchoolBoard, from: number, stars: readonly number[]): number | null {
  if (!board.get(from) || stars.length === 0 || stars.length > MAX_STARS) return null;
  const all = (1 << stars.length) - 1;
  const bits = starBits(stars);
  const start = bits[from]!;
  if (start === all) return 0;
  const reach = frozenReach(board, from);
  const size = 64 << stars.length;
  const seen = new Uint8Array(size);
  const queue = new Int32Array(size);
  const depth = new Uint8Array(size);
  let head = 0;
  let tail = 0;
  queue[tail++] = start * 64 + from;
  seen[start * 64 + from] = 1;
  while (head < tail) {
    const key = queue[head]!;
    const moves = depth[head++]!;
    const mask = key >> 6;
    const t = reach(key & 63);
    for (let i = 0; i < t.length; i++) {
      const sq = t[i]!;
      const m = mask | bits[sq]!;
      if (m === all) return moves + 1;
      const k = m * 64 + sq;
      if (!seen[k]) {
        seen[k] = 1;
        depth[tail] = moves + 1;
        queue[tail++] = k;
      }
    }
  }
  return null;
}

function placement(fen: string): Map<number, Piece> {
  const field = fen.trim().split(' ')[0] ?? '';
  const out = new Map<number, Piece>();
  let rank = 7;
  let file = 0;
  for (const ch of field) {
    if (ch === '/') {
      rank--;
      file = 0;
    } else if (ch >= '0' && ch <= '9') {
      file += Number(ch);
    } else {
      const kind = /^[pnbrqk]$/i.test(ch) ? PieceKind.fromChar(ch) : null;
      if (kind && rank >= 0 && file < 8) out.set(rank * 8 + file, Piece.of(ch === ch.toUpperCase() ? 'white' : 'black', kind));
      file++;
    }
  }
  return out;
}

function hasBothKings(fen: string): boolean {
  const field = fen.trim().split(' ')[0] ?? '';
  return field.includes('K') && field.includes('k');
}

function apply(board: SchoolBoard, from: number, to: number): Map<number, Piece> {
  const out = new Map(board);
  let piece = out.get(from);
  if (!piece) return out;
  out.delete(from);
  const rank = Math.floor(to / 8);
  if (piece.kind === PieceKind.pawn && rank === (piece.side === 'white' ? 7 : 0)) piece = Piece.of(piece.side, PieceKind.queen);
  out.set(to, piece);
  return out;
}

export const SchoolRules = Object.freeze({ targets, minMovesToCollect, placement, hasBothKings, apply, maxStars: MAX_STARS });

/** Shared with the step logic's star searches. */
export const schoolStarSearch = Object.freeze({ starBits, frozenReach });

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

const FAR = 1 << 20;

/**
 * The star searches over (square, mask) on a frozen board, answered without
 * walking every state: the fewest moves from (square, mask) to a full mask is
 * the best order of the stars left with the shortest way between each two
 * (a route that lands on a star early only ever helps), so one table over
 * (star, mask) holds every answer. Each square's targets and distances are
 * computed once. Null when a star is listed twice (its second bit is never set)
 * or stands on another piece.
 */
export interface StarPlan {
  readonly all: number;
  readonly bits: Int32Array;
  readonly reach: (sq: number) => Int32Array;
  /** Fewest moves from the piece on `sq` with the stars of `mask` landed on; FAR or more when none. */
  readonly remaining: (sq: number, mask: number) => number;
}

function starPlan(board: SchoolBoard, from: number, stars: readonly number[]): StarPlan | null {
  const n = stars.length;
  const all = (1 << n) - 1;
  const bits = starBits(stars);
  for (let i = 0; i < n; i++) {
    const s = stars[i]!;
    // A star on another piece can never be landed on.
    if (!(s >= 0 && s < 64) || bits[s] !== 1 << i || (s !== from && board.has(s))) return null;
  }
  const reach = frozenReach(board, from);
  const dists: (Int32Array | undefined)[] = new Array(64);
  const queue = new Int32Array(64);
  const distFrom = (src: number): Int32Array => {
    let d = dists[src];
    if (d) return d;
    d = new Int32Array(64).fill(FAR);
    d[src] = 0;
    queue[0] = src;
    let tail = 1;
    for (let head = 0; head < tail; head++) {
      const sq = queue[head]!;
      const t = reach(sq);
      const next = d[sq]! + 1;
      for (let i = 0; i < t.length; i++) {
        const x = t[i]!;
        if (d[x] === FAR) {
          d[x] = next;
          queue[tail++] = x;
        }
      }
    }
    dists[src] = d;
    return d;
  };
  // between[i * n + j]: moves from star i to star j.
  const between = new Int32Array(n * n);
  for (let i = 0; i < n; i++) {
    const d = distFrom(stars[i]!);
    for (let j = 0; j < n; j++) between[i * n + j] = d[stars[j]!]!;
  }
  // tour[mask * n + i]: fewest moves to land on the stars outside mask, starting on star i (in mask).
  const tour = new Int32Array((all + 1) * n).fill(FAR);
  for (let i = 0; i < n; i++) tour[all * n + i] = 0;
  for (let mask = all - 1; mask > 0; mask--) {
    for (let i = 0; i < n; i++) {
      if (!(mask & (1 << i))) continue;
      let best = FAR;
      const row = i * n;
      for (let j = 0; j < n; j++) {
        const bit = 1 << j;
        if (mask & bit) continue;
        const step = between[row + j]!;
        if (step >= FAR) continue;
        const v = step + tour[(mask | bit) * n + j]!;
        if (v < best) best = v;
      }
      tour[mask * n + i] = best;
    }
  }
  const remaining = (sq: number, mask: number): number => {
    if (mask === all) return 0;
    const d = distFrom(sq);
    let best = FAR;
    for (let j = 0; j < n; j++) {
      const bit = 1 << j;
      if (mask & bit) continue;
      const step = d[stars[j]!]!;
      if (step >= FAR) continue;
      const v = step + tour[(mask | bit) * n + j]!;
      if (v < best) best = v;
    }
    return best;
  };
  return { all, bits, reach, remaining };
}

function minMovesToCollect(board: SchoolBoard, from: number, stars: readonly number[]): number | null {
  if (!board.get(from) || stars.length === 0 || stars.length > MAX_STARS) return null;
  const all = (1 << stars.length) - 1;
  const start = starBits(stars)[from]!;
  if (start === all) return 0;
  const plan = starPlan(board, from, stars);
  if (!plan) return null;
  const moves = plan.remaining(from, start);
  return moves >= FAR ? null : moves;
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
export const schoolStarSearch = Object.freeze({ starBits, frozenReach, starPlan, far: FAR });

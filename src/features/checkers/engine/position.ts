// The position, move generation, make/unmake and the incremental hash.
import { CheckersMove } from './move';
import { hashOf, pieceIndex, ZOBRIST_SIDE, zobrist } from './zobrist';

const DR = [-1, -1, 1, 1] as const;
const DC = [-1, 1, -1, 1] as const;

export interface CheckersUndo {
  readonly piece: number;
  readonly capturedPieces: readonly number[];
  readonly quietKingPlies: number;
  readonly hashHi: number;
  readonly hashLo: number;
}

function halves(board: ArrayLike<number>, side: number): [number, number] {
  const z = zobrist();
  let hi = 0;
  let lo = 0;
  for (let sq = 0; sq < 64; sq++) {
    const p = board[sq]!;
    if (p === 0) continue;
    const i = pieceIndex(p, sq);
    hi ^= z.hi[i]!;
    lo ^= z.lo[i]!;
  }
  if (side === -1) {
    hi ^= z.hi[ZOBRIST_SIDE]!;
    lo ^= z.lo[ZOBRIST_SIDE]!;
  }
  return [hi, lo];
}

/** The Zobrist hash of a board and side to move. */
export function computeHash(board: ArrayLike<number>, side: number): bigint {
  const [hi, lo] = halves(board, side);
  return hashOf(hi, lo);
}

/** The diagonal neighbour of a square in direction d, or -1. */
const NB = new Int8Array(256).fill(-1);
/** The 32 playing squares in ascending order. */
export const DARK: number[] = [];
for (let sq = 0; sq < 64; sq++) {
  if (((sq >> 3) + (sq & 7)) % 2 === 1) DARK.push(sq);
  for (let d = 0; d < 4; d++) {
    const r = (sq >> 3) + DR[d]!;
    const c = (sq & 7) + DC[d]!;
    if (r >= 0 && r < 8 && c >= 0 && c < 8) NB[sq * 4 + d] = r * 8 + c;
  }
}
const NONE: readonly number[] = [];

// Masks over the 32 playing squares, bit row × 4 + column / 2; rows of even index have their
// playing squares on the odd columns. One diagonal step is a shift by 3, 4 or 5 by row parity.
/** The mask bit of each playing square (0 elsewhere). */
const BIT = new Int32Array(64);
for (let sq = 0; sq < 64; sq++) if (((sq >> 3) + (sq & 7)) % 2 === 1) BIT[sq] = 1 << ((sq >> 3) * 4 + ((sq & 7) >> 1));
const EVEN_ROWS = 0x0f0f0f0f;
const ODD_ROWS = 0xf0f0f0f0 | 0;
const NOT_LEFT = 0xeeeeeeee | 0;
const NOT_RIGHT = 0x77777777;

export function upLeft(m: number): number {
  return ((m & EVEN_ROWS) >>> 4) | ((m & ODD_ROWS & NOT_LEFT) >>> 5);
}
export function upRight(m: number): number {
  return ((m & EVEN_ROWS & NOT_RIGHT) >>> 3) | ((m & ODD_ROWS) >>> 4);
}
export function downLeft(m: number): number {
  return ((m & EVEN_ROWS) << 4) | ((m & ODD_ROWS & NOT_LEFT) << 3);
}
export function downRight(m: number): number {
  return ((m & EVEN_ROWS & NOT_RIGHT) << 5) | ((m & ODD_ROWS) << 4);
}

/** Of the men in `men`, those with a jump over a piece in `them` to an empty square. */
function menWithJump(men: number, them: number, empty: number): number {
  return (
    men &
    (downRight(downRight(empty) & them) | downLeft(downLeft(empty) & them) | upRight(upRight(empty) & them) | upLeft(upLeft(empty) & them))
  );
}

/** Quiet moves are shared: one per origin, landing and promotion, made on first use. */
const QUIET: (CheckersMove | undefined)[] = new Array<CheckersMove | undefined>(64 * 64 * 2).fill(undefined);

function quietMove(from: number, to: number, crown: boolean): CheckersMove {
  const k = (from * 64 + to) * 2 + (crown ? 1 : 0);
  return (QUIET[k] ??= new CheckersMove(from, [to], NONE, crown));
}

/** The jump sequence being followed; always empty again between calls. */
const SCRATCH_CAPTURED: number[] = [];
const SCRATCH_PATH: number[] = [];

/** Single jumps over the neighbouring square, shared the same way. */
const JUMP: (CheckersMove | undefined)[] = new Array<CheckersMove | undefined>(64 * 64 * 2).fill(undefined);

function shortJump(from: number, to: number, crown: boolean): CheckersMove {
  const k = (from * 64 + to) * 2 + (crown ? 1 : 0);
  return (JUMP[k] ??= new CheckersMove(from, [to], [(from + to) >> 1], crown));
}

/** Plies the search can make on one position without undo objects, and the pieces they capture. */
const STACK = 128;
const STACK_CAPTURED = STACK * 12;

export class CheckersPosition {
  board: Int8Array;
  side: number;
  quietKingPlies: number;
  freeCapture: boolean;
  hashHi: number;
  hashLo: number;
  /**
   * Playing-square masks (bit row × 4 + column / 2) by piece code + 2: black kings, black men,
   * nothing, white men, white kings. Kept by make, unmake, push and pop; read-only elsewhere.
   */
  readonly masks = new Int32Array(5);

  constructor(board: Int8Array | ArrayLike<number>, side: number, quietKingPlies = 0, freeCapture = false) {
    this.board = board instanceof Int8Array ? board : Int8Array.from(board);
    this.side = side === -1 ? -1 : 1;
    this.quietKingPlies = quietKingPlies;
    this.freeCapture = freeCapture;
    [this.hashHi, this.hashLo] = halves(this.board, this.side);
    for (let sq = 0; sq < 64; sq++) {
      const p = this.board[sq]!;
      if (p >= -2 && p <= 2) this.masks[p + 2]! |= BIT[sq]!;
    }
  }

  static initial(): CheckersPosition {
    const b = new Int8Array(64);
    for (let sq = 0; sq < 64; sq++) {
      if (((sq >> 3) + (sq & 7)) % 2 === 0) continue;
      if (sq < 24) b[sq] = -1;
      else if (sq > 39) b[sq] = 1;
    }
    return new CheckersPosition(b, 1);
  }

  /** The 64-bit hash of board and side. */
  get hash(): bigint {
    return hashOf(this.hashHi, this.hashLo);
  }

  /** A text key equal exactly when the hashes are. */
  get hashKey(): string {
    return `${this.hashHi >>> 0}:${this.hashLo >>> 0}`;
  }

  count(side: number): number {
    let n = 0;
    for (let sq = 0; sq < 64; sq++) if (this.board[sq]! * side > 0) n++;
    return n;
  }

  legalMoves(): CheckersMove[] {
    const out: CheckersMove[] = [];
    this.legalMovesInto(out);
    return out;
  }

  /** legalMoves() into `out`, which is emptied first. */
  legalMovesInto(out: CheckersMove[]): void {
    const b = this.board;
    const side = this.side;
    out.length = 0;
    const captured = SCRATCH_CAPTURED;
    const path = SCRATCH_PATH;
    const kings = this.masks[2 + 2 * side]!;
    // Squares in ascending order, lowest bit first.
    for (let m = this.#menWithJump() | kings; m !== 0; m &= m - 1) {
      const bit = m & -m;
      const sq = DARK[31 - Math.clz32(bit)]!;
      const p = b[sq]!;
      const king = (kings & bit) !== 0;
      if (king && !this.#canCapture(sq, NONE)) continue;
      b[sq] = 0;
      this.#capStep(sq, sq, king, captured, path, false, out);
      b[sq] = p;
    }
    if (out.length > 0 && !this.freeCapture) return;
    for (let m = this.masks[2 + side]! | kings; m !== 0; m &= m - 1) {
      const sq = DARK[31 - Math.clz32(m & -m)]!;
      this.#quiet(sq, b[sq]!, out);
    }
  }

  /** The side to move has a capture; legalMoves without making them. */
  hasCapture(): boolean {
    if (this.#menWithJump() !== 0) return true;
    let kings = this.masks[2 + 2 * this.side]!;
    if (kings === 0) return false;
    for (let k = 0; k < 32 && kings !== 0; k++) {
      const sq = DARK[k]!;
      if ((kings & BIT[sq]!) === 0) continue;
      if (this.#canCapture(sq, NONE)) return true;
      kings &= ~BIT[sq]!;
    }
    return false;
  }

  /** The side to move has a move that captures nothing. */
  hasQuietMove(): boolean {
    const m = this.masks;
    const empty = ~(m[0]! | m[1]! | m[3]! | m[4]!);
    const men = m[2 + this.side]!;
    const kings = m[2 + 2 * this.side]!;
    const forward = this.side === 1 ? upLeft(men) | upRight(men) : downLeft(men) | downRight(men);
    return ((forward | upLeft(kings) | upRight(kings) | downLeft(kings) | downRight(kings)) & empty) !== 0;
  }

  /** The mask of the side to move's men that have a jump. */
  #menWithJump(): number {
    const m = this.masks;
    const side = this.side;
    const them = side === 1 ? m[0]! | m[1]! : m[3]! | m[4]!;
    return menWithJump(m[2 + side]!, them, ~(m[0]! | m[1]! | m[3]! | m[4]!));
  }

  #quiet(sq: number, p: number, out: CheckersMove[]): void {
    const b = this.board;
    if (p === 1 || p === -1) {
      const tr = (sq >> 3) - p;
      if (tr < 0 || tr > 7) return;
      const crown = p === 1 ? tr === 0 : tr === 7;
      const base = p === 1 ? 0 : 2;
      const a = NB[sq * 4 + base]!;
      const z = NB[sq * 4 + base + 1]!;
      if (a >= 0 && b[a] === 0) out.push(quietMove(sq, a, crown));
      if (z >= 0 && b[z] === 0) out.push(quietMove(sq, z, crown));
      return;
    }
    for (let d = 0; d < 4; d++) {
      for (let t = NB[sq * 4 + d]!; t >= 0 && b[t] === 0; t = NB[t * 4 + d]!) out.push(quietMove(sq, t, false));
    }
  }

  #capStep(
    origin: number,
    sq: number,
    king: boolean,
    captured: number[],
    path: number[],
    promoted: boolean,
    out: CheckersMove[],
  ): void {
    const b = this.board;
    const side = this.side;
    let any = false;
    for (let d = 0; d < 4; d++) {
      if (!king) {
        const j = NB[sq * 4 + d]!;
        if (j < 0) continue;
        const l = NB[j * 4 + d]!;
        if (l < 0 || b[l] !== 0 || b[j]! * side >= 0 || captured.includes(j)) continue;
        any = true;
        const crown = side === 1 ? l < 8 : l >= 56;
        captured.push(j);
        path.push(l);
        this.#capStep(origin, l, crown, captured, path, promoted || crown, out);
        path.pop();
        captured.pop();
        continue;
      }
      let j = NB[sq * 4 + d]!;
      while (j >= 0 && b[j] === 0) j = NB[j * 4 + d]!;
      if (j < 0 || b[j]! * side >= 0 || captured.includes(j)) continue;
      const first = NB[j * 4 + d]!;
      if (first < 0 || b[first] !== 0) continue;
      any = true;
      captured.push(j);
      // Where the capture can go on, the king must land on such a square; anywhere beyond otherwise.
      let onward = 0;
      for (let l = first, k = 0; l >= 0 && b[l] === 0; l = NB[l * 4 + d]!, k++) if (this.#canCapture(l, captured)) onward |= 1 << k;
      for (let l = first, k = 0; l >= 0 && b[l] === 0; l = NB[l * 4 + d]!, k++) {
        if (onward !== 0 && (onward & (1 << k)) === 0) continue;
        path.push(l);
        this.#capStep(origin, l, true, captured, path, promoted, out);
        path.pop();
      }
      captured.pop();
    }
    if (any || path.length === 0) return;
    const to = path[0]!;
    // A single short jump is shared like a quiet move.
    if (path.length === 1 && captured[0]! * 2 === origin + to && (to - origin === 14 || to - origin === 18 || origin - to === 14 || origin - to === 18)) {
      out.push(shortJump(origin, to, promoted));
    } else out.push(new CheckersMove(origin, path.slice(), captured.slice(), promoted));
  }

  /** A king on `sq` could jump on. */
  #canCapture(sq: number, captured: readonly number[]): boolean {
    const b = this.board;
    const side = this.side;
    for (let d = 0; d < 4; d++) {
      let j = NB[sq * 4 + d]!;
      while (j >= 0 && b[j] === 0) j = NB[j * 4 + d]!;
      if (j < 0 || b[j]! * side >= 0 || captured.includes(j)) continue;
      const l = NB[j * 4 + d]!;
      if (l >= 0 && b[l] === 0) return true;
    }
    return false;
  }

  /** push() whose undo is handed back instead of kept on the stack. */
  make(move: CheckersMove): CheckersUndo {
    const top = this.#top;
    const at = this.#capturedTop;
    this.push(move);
    const undo = {
      piece: this.#stackPiece[top]!,
      capturedPieces: Array.from(this.#stackCaptured.subarray(at, this.#capturedTop)),
      quietKingPlies: this.#stackQuiet[top]!,
      hashHi: this.#stackHi[top]!,
      hashLo: this.#stackLo[top]!,
    };
    this.#top = top;
    this.#capturedTop = at;
    return undo;
  }

  #stackPiece = new Int8Array(STACK);
  #stackQuiet = new Int32Array(STACK);
  #stackHi = new Int32Array(STACK);
  #stackLo = new Int32Array(STACK);
  #stackCaptured = new Int8Array(STACK_CAPTURED);
  #top = 0;
  #capturedTop = 0;

  /** make() that keeps its undo on the position's own stack; take it back with pop() in reverse order. */
  push(move: CheckersMove): void {
    const b = this.board;
    const z = zobrist();
    const zh = z.hi;
    const zl = z.lo;
    const top = this.#top++;
    const piece = b[move.from]!;
    this.#stackPiece[top] = piece;
    this.#stackQuiet[top] = this.quietKingPlies;
    let hi = (this.#stackHi[top] = this.hashHi);
    let lo = (this.#stackLo[top] = this.hashLo);
    const masks = this.masks;
    let i = pieceIndex(piece, move.from);
    hi ^= zh[i]!;
    lo ^= zl[i]!;
    b[move.from] = 0;
    masks[piece + 2]! ^= BIT[move.from]!;
    const captured = move.captured;
    const n = captured.length;
    if (n > 0) {
      const store = this.#stackCaptured;
      let at = this.#capturedTop;
      for (let k = 0; k < n; k++) {
        const sq = captured[k]!;
        const p = b[sq]!;
        masks[p + 2]! ^= BIT[sq]!;
        store[at++] = p;
        i = pieceIndex(p, sq);
        hi ^= zh[i]!;
        lo ^= zl[i]!;
        b[sq] = 0;
      }
      this.#capturedTop = at;
    }
    const landed = move.promotes ? (piece > 0 ? 2 : -2) : piece;
    const to = move.to;
    b[to] = landed;
    masks[landed + 2]! ^= BIT[to]!;
    i = pieceIndex(landed, to);
    hi ^= zh[i]!;
    lo ^= zl[i]!;
    this.quietKingPlies = (piece === 2 || piece === -2) && n === 0 ? this.quietKingPlies + 1 : 0;
    this.side = -this.side;
    this.hashHi = hi ^ zh[ZOBRIST_SIDE]!;
    this.hashLo = lo ^ zl[ZOBRIST_SIDE]!;
  }

  /** Takes back the last push(), which made `move`. */
  pop(move: CheckersMove): void {
    const b = this.board;
    const masks = this.masks;
    const top = --this.#top;
    this.side = -this.side;
    masks[b[move.to]! + 2]! ^= BIT[move.to]!;
    b[move.to] = 0;
    const captured = move.captured;
    const n = captured.length;
    if (n > 0) {
      const store = this.#stackCaptured;
      const at = (this.#capturedTop -= n);
      for (let k = 0; k < n; k++) {
        const sq = captured[k]!;
        const p = store[at + k]!;
        b[sq] = p;
        masks[p + 2]! ^= BIT[sq]!;
      }
    }
    const piece = this.#stackPiece[top]!;
    b[move.from] = piece;
    masks[piece + 2]! ^= BIT[move.from]!;
    this.quietKingPlies = this.#stackQuiet[top]!;
    this.hashHi = this.#stackHi[top]!;
    this.hashLo = this.#stackLo[top]!;
  }

  /** Takes back make(move), which gave `undo`. */
  unmake(move: CheckersMove, undo: CheckersUndo): void {
    const top = this.#top++;
    this.#stackPiece[top] = undo.piece;
    this.#stackQuiet[top] = undo.quietKingPlies;
    this.#stackHi[top] = undo.hashHi;
    this.#stackLo[top] = undo.hashLo;
    this.#stackCaptured.set(undo.capturedPieces, this.#capturedTop);
    this.#capturedTop += undo.capturedPieces.length;
    this.pop(move);
  }

  /** A copy with its own board. */
  clone(): CheckersPosition {
    return new CheckersPosition(this.board.slice(), this.side, this.quietKingPlies, this.freeCapture);
  }
}

/** Leaf count to `depth` plies. */
export function perft(pos: CheckersPosition, depth: number): number {
  if (depth <= 0) return 1;
  const moves = pos.legalMoves();
  if (depth === 1) return moves.length;
  let n = 0;
  for (const m of moves) {
    pos.push(m);
    n += perft(pos, depth - 1);
    pos.pop(m);
  }
  return n;
}

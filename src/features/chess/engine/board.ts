// The engine's mutable position: a mailbox with incremental material, counts and
// Zobrist hash, an undo stack, move generation and make/unmake.
import { sqName } from './types';
import {
  CASTLE_MASK, DIR_BETWEEN, KEY_CASTLE, KEY_EP, KEY_HI, KEY_LO, KEY_SIDE, KG_COUNT, KG_SQ, KG_START,
  KN_COUNT, KN_SQ, KN_START, RAY_COUNT, RAY_SQ, RAY_START,
} from './tables';
import { readFen, writeFen } from './fen';

/*
 * Move integer: bits 0–5 from, 6–11 to, 12–14 promotion kind, 15 capture,
 * 16 double push, 17 en passant, 18 castling, 19–22 moving code, 23–26 captured code.
 */
export const M_CAPTURE = 1 << 15;
export const M_DOUBLE = 1 << 16;
export const M_EP = 1 << 17;
export const M_CASTLE = 1 << 18;
export const CASTLE_WK = 0x340184;
export const CASTLE_WQ = 0x340084;
export const CASTLE_BK = 0x740fbc;
export const CASTLE_BQ = 0x740ebc;

export const moveFrom = (m: number): number => m & 63;
export const moveTo = (m: number): number => (m >>> 6) & 63;
export const movePromo = (m: number): number => (m >>> 12) & 7;
export const movePiece = (m: number): number => (m >>> 19) & 15;
export const moveCaptured = (m: number): number => (m >>> 23) & 15;

/** FEN letters by piece code. */
export const PIECE_CHARS = '.PNBRQK..pnbrqk.';
/** Board material values by kind 0..7. */
export const MATERIAL = Int32Array.of(0, 100, 320, 330, 500, 900, 0, 0);
/** Room for the moves of any position. */
export const MOVE_BUFFER = 384;
/**
 * One move buffer for every board's legal-move list: it is filled and read within one
 * synchronous call, so boards made by the thousand (one per ply) need not each allocate one.
 */
const SCRATCH = new Int32Array(MOVE_BUFFER);
/** Plies the undo stack holds before it first grows: most boards see one or two moves. */
const START_PLIES = 8;

const START_FEN = 'rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR w KQkq - 0 1';
const EMPTY_HASHES = new Int32Array(0);

export class Board {
  readonly sq = new Int8Array(64);
  readonly kingSq = new Int32Array(2);
  readonly material = new Int32Array(2);
  readonly counts = new Int32Array(16);
  side = 0;
  castling = 0;
  ep = -1;
  halfmove = 0;
  fullmove = 1;
  /** Zobrist hash as two 32-bit halves. */
  hashLo = 0;
  hashHi = 0;
  ply = 0;
  /** Five ints per ply: move, captured code, castling, ep, halfmove. Grows by doubling. */
  undo = new Int32Array(5 * START_PLIES);
  /** The hash before each move on the undo stack, lo/hi pairs. */
  hashHistory = new Int32Array(2 * START_PLIES);
  /** Hashes of the game's earlier positions, oldest first, lo/hi pairs. Never written after it is set. */
  gameHashes: Int32Array = EMPTY_HASHES;
  #cap = START_PLIES;

  static fromFen(fen: string): Board {
    const b = new Board();
    readFen(b, fen);
    return b;
  }

  static initial(): Board {
    return Board.fromFen(START_FEN);
  }

  static moveToUci(m: number): string {
    const k = movePromo(m);
    return sqName(m & 63) + sqName((m >>> 6) & 63) + (k ? 'pnbrqk'[k - 1]! : '');
  }

  toFen(): string {
    return writeFen(this);
  }

  toString(): string {
    return this.toFen();
  }

  /** Number of earlier game positions in `gameHashes`. */
  get gameHashCount(): number {
    return this.gameHashes.length >> 1;
  }

  copy(opts: { withHistory?: boolean } = {}): Board {
    const b = new Board();
    b.sq.set(this.sq);
    b.kingSq.set(this.kingSq);
    b.material.set(this.material);
    b.counts.set(this.counts);
    b.side = this.side;
    b.castling = this.castling;
    b.ep = this.ep;
    b.halfmove = this.halfmove;
    b.fullmove = this.fullmove;
    b.hashLo = this.hashLo;
    b.hashHi = this.hashHi;
    if (opts.withHistory) {
      const g = new Int32Array(this.gameHashes.length + this.ply * 2);
      g.set(this.gameHashes);
      g.set(this.hashHistory.subarray(0, this.ply * 2), this.gameHashes.length);
      b.gameHashes = g;
    }
    return b;
  }

  forgetHistory(): void {
    this.ply = 0;
    this.gameHashes = EMPTY_HASHES;
  }

  withSideToMove(side: number): Board {
    const b = this.copy();
    b.side = side;
    b.ep = -1;
    b.setHash();
    return b;
  }

  /** The hash as `computeHash` gives it, as lo/hi halves. */
  computeHash(): { lo: number; hi: number } {
    let lo = 0;
    let hi = 0;
    for (let s = 0; s < 64; s++) {
      const c = this.sq[s]!;
      if (c) {
        lo ^= KEY_LO[c * 64 + s]!;
        hi ^= KEY_HI[c * 64 + s]!;
      }
    }
    lo ^= KEY_LO[KEY_CASTLE + this.castling]!;
    hi ^= KEY_HI[KEY_CASTLE + this.castling]!;
    if (this.ep >= 0 && this.#epCapturable(this.ep, this.side)) {
      lo ^= KEY_LO[KEY_EP + (this.ep & 7)]!;
      hi ^= KEY_HI[KEY_EP + (this.ep & 7)]!;
    }
    if (this.side === 1) {
      lo ^= KEY_LO[KEY_SIDE]!;
      hi ^= KEY_HI[KEY_SIDE]!;
    }
    return { lo, hi };
  }

  /** Stores a fresh `computeHash`. */
  setHash(): void {
    const h = this.computeHash();
    this.hashLo = h.lo;
    this.hashHi = h.hi;
  }

  /** Whether a pawn of side `stm` stands beside the pawn that double-pushed over `ep`. */
  #epCapturable(ep: number, stm: number): boolean {
    const pawnSq = stm === 0 ? ep - 8 : ep + 8;
    const own = 1 + 8 * stm;
    const f = ep & 7;
    return (f > 0 && this.sq[pawnSq - 1] === own) || (f < 7 && this.sq[pawnSq + 1] === own);
  }

  // ---- move generation ----

  generateMoves(buf: Int32Array, start = 0): number {
    return this.#gen(buf, start, false);
  }

  /** Captures, en-passant captures and all promotions. */
  generateCaptures(buf: Int32Array, start: number): number {
    return this.#gen(buf, start, true);
  }

  #gen(buf: Int32Array, start: number, capsOnly: boolean): number {
    const sq = this.sq;
    const us = this.side;
    let n = start;
    for (let from = 0; from < 64; from++) {
      const p = sq[from]!;
      if (p === 0 || p >> 3 !== us) continue;
      const k = p & 7;
      const m0 = from | (p << 19);
      if (k === 1) {
        n = this.#genPawn(buf, n, from, m0, capsOnly);
      } else if (k === 2 || k === 6) {
        const st = k === 2 ? KN_START[from]! : KG_START[from]!;
        const end = st + (k === 2 ? KN_COUNT[from]! : KG_COUNT[from]!);
        const tgt = k === 2 ? KN_SQ : KG_SQ;
        for (let i = st; i < end; i++) {
          const t = tgt[i]!;
          const c = sq[t]!;
          if (c === 0) {
            if (!capsOnly) buf[n++] = m0 | (t << 6);
          } else if (c >> 3 !== us) {
            buf[n++] = m0 | (t << 6) | M_CAPTURE | (c << 23);
          }
        }
        if (k === 6 && !capsOnly && this.castling !== 0) n = this.#genCastles(buf, n);
      } else {
        const d0 = k === 3 ? 4 : 0;
        const d1 = k === 4 ? 4 : 8;
        for (let d = d0; d < d1; d++) {
          const ri = d * 64 + from;
          const st = RAY_START[ri]!;
          const end = st + RAY_COUNT[ri]!;
          for (let i = st; i < end; i++) {
            const t = RAY_SQ[i]!;
            const c = sq[t]!;
            if (c === 0) {
              if (!capsOnly) buf[n++] = m0 | (t << 6);
              continue;
            }
            if (c >> 3 !== us) buf[n++] = m0 | (t << 6) | M_CAPTURE | (c << 23);
            break;
          }
        }
      }
    }
    return n - start;
  }

  #genPawn(buf: Int32Array, n: number, from: number, m0: number, capsOnly: boolean): number {
    const sq = this.sq;
    const us = this.side;
    const step = us === 0 ? 8 : -8;
    const r = from >> 3;
    const promoting = us === 0 ? r === 6 : r === 1;
    const ahead = from + step;
    if (sq[ahead] === 0) {
      const m = m0 | (ahead << 6);
      if (promoting) {
        buf[n++] = m | (5 << 12);
        buf[n++] = m | (2 << 12);
        buf[n++] = m | (4 << 12);
        buf[n++] = m | (3 << 12);
      } else if (!capsOnly) {
        buf[n++] = m;
        if ((us === 0 ? r === 1 : r === 6) && sq[ahead + step] === 0) buf[n++] = m0 | ((ahead + step) << 6) | M_DOUBLE;
      }
    }
    const f = from & 7;
    if (f > 0) n = this.#pawnCapture(buf, n, m0, ahead - 1, promoting);
    if (f < 7) n = this.#pawnCapture(buf, n, m0, ahead + 1, promoting);
    return n;
  }

  #pawnCapture(buf: Int32Array, n: number, m0: number, t: number, promoting: boolean): number {
    const c = this.sq[t]!;
    if (c === 0) {
      if (t === this.ep) buf[n++] = m0 | (t << 6) | M_CAPTURE | M_EP | ((1 + 8 * (this.side ^ 1)) << 23);
      return n;
    }
    if (c >> 3 === this.side) return n;
    const m = m0 | (t << 6) | M_CAPTURE | (c << 23);
    if (promoting) {
      buf[n++] = m | (5 << 12);
      buf[n++] = m | (2 << 12);
      buf[n++] = m | (4 << 12);
      buf[n++] = m | (3 << 12);
    } else {
      buf[n++] = m;
    }
    return n;
  }

  #genCastles(buf: Int32Array, n: number): number {
    const sq = this.sq;
    const cr = this.castling;
    if (this.side === 0) {
      if (cr & 1 && sq[5] === 0 && sq[6] === 0 && !this.isSquareAttacked(4, 1) && !this.isSquareAttacked(5, 1) && !this.isSquareAttacked(6, 1)) {
        buf[n++] = CASTLE_WK;
      }
      if (cr & 2 && sq[3] === 0 && sq[2] === 0 && sq[1] === 0 && !this.isSquareAttacked(4, 1) && !this.isSquareAttacked(3, 1) && !this.isSquareAttacked(2, 1)) {
        buf[n++] = CASTLE_WQ;
      }
    } else {
      if (cr & 4 && sq[61] === 0 && sq[62] === 0 && !this.isSquareAttacked(60, 0) && !this.isSquareAttacked(61, 0) && !this.isSquareAttacked(62, 0)) {
        buf[n++] = CASTLE_BK;
      }
      if (cr & 8 && sq[59] === 0 && sq[58] === 0 && sq[57] === 0 && !this.isSquareAttacked(60, 0) && !this.isSquareAttacked(59, 0) && !this.isSquareAttacked(58, 0)) {
        buf[n++] = CASTLE_BQ;
      }
    }
    return n;
  }

  /**
   * Legal moves, written from index 0, in generation order. Checkers and pins are found
   * once from the king; only king steps and en passant are tried on the board.
   */
  generateLegal(buf: Int32Array): number {
    const n = this.#gen(buf, 0, false);
    const sq = this.sq;
    const us = this.side;
    const them = us ^ 1;
    const ksq = this.kingSq[us]!;
    const kRow = ksq * 64;
    let checkers = 0;
    let checkSq = -1;
    let checkDir = 0;
    let pinLo = 0;
    let pinHi = 0;
    const f = ksq & 7;
    const pawn = 1 + 8 * them;
    if (them === 1) {
      if (f > 0 && ksq <= 56 && sq[ksq + 7] === pawn) { checkers++; checkSq = ksq + 7; }
      if (f < 7 && ksq <= 54 && sq[ksq + 9] === pawn) { checkers++; checkSq = ksq + 9; }
    } else {
      if (f < 7 && ksq > 6 && sq[ksq - 7] === pawn) { checkers++; checkSq = ksq - 7; }
      if (f > 0 && ksq > 8 && sq[ksq - 9] === pawn) { checkers++; checkSq = ksq - 9; }
    }
    const knight = 2 + 8 * them;
    for (let i = KN_START[ksq]!, e = i + KN_COUNT[ksq]!; i < e; i++) {
      const t = KN_SQ[i]!;
      if (sq[t] === knight) { checkers++; checkSq = t; }
    }
    const queen = 5 + 8 * them;
    for (let d = 0; d < 8; d++) {
      const ri = d * 64 + ksq;
      const slider = d < 4 ? 4 + 8 * them : 3 + 8 * them;
      let own = -1;
      for (let i = RAY_START[ri]!, e = i + RAY_COUNT[ri]!; i < e; i++) {
        const t = RAY_SQ[i]!;
        const c = sq[t]!;
        if (c === 0) continue;
        if (c >> 3 === us) {
          if (own >= 0) break;
          own = t;
          continue;
        }
        if (c === queen || c === slider) {
          if (own < 0) {
            checkers++;
            checkSq = t;
            checkDir = d + 1;
          } else if (own < 32) {
            pinLo |= 1 << own;
          } else {
            pinHi |= 1 << (own - 32);
          }
        }
        break;
      }
    }
    const king = sq[ksq]!;
    let k = 0;
    for (let i = 0; i < n; i++) {
      const m = buf[i]!;
      const from = m & 63;
      const to = (m >>> 6) & 63;
      if (from === ksq) {
        if ((m & M_CASTLE) !== 0) {
          buf[k++] = m;
          continue;
        }
        sq[ksq] = 0;
        const hit = this.isSquareAttacked(to, them);
        sq[ksq] = king;
        if (!hit) buf[k++] = m;
        continue;
      }
      if (checkers > 1) continue;
      if ((m & M_EP) !== 0) {
        this.makeMove(m);
        const ok = !this.isSquareAttacked(ksq, them);
        this.unmakeMove();
        if (ok) buf[k++] = m;
        continue;
      }
      const pinned = (from < 32 ? pinLo >>> from : pinHi >>> (from - 32)) & 1;
      if (checkers === 0) {
        if (pinned === 0 || DIR_BETWEEN[kRow + to] === DIR_BETWEEN[kRow + from]) buf[k++] = m;
      } else if (pinned === 0 && (to === checkSq || (checkDir !== 0 && DIR_BETWEEN[kRow + to] === checkDir && DIR_BETWEEN[to * 64 + checkSq] === checkDir))) {
        buf[k++] = m;
      }
    }
    return k;
  }

  legalMoveList(): number[] {
    const buf = SCRATCH;
    const n = this.generateLegal(buf);
    return Array.from(buf.subarray(0, n));
  }

  hasLegalMove(): boolean {
    const buf = SCRATCH;
    const n = this.#gen(buf, 0, false);
    const us = this.side;
    for (let i = 0; i < n; i++) {
      this.makeMove(buf[i]!);
      const ok = !this.isSquareAttacked(this.kingSq[us]!, us ^ 1);
      this.unmakeMove();
      if (ok) return true;
    }
    return false;
  }

  // ---- attacks ----

  isSquareAttacked(s: number, a: number): boolean {
    const sq = this.sq;
    const f = s & 7;
    const pawn = 1 + 8 * a;
    if (a === 1) {
      if (f > 0 && s <= 56 && sq[s + 7] === pawn) return true;
      if (f < 7 && s <= 54 && sq[s + 9] === pawn) return true;
    } else {
      if (f < 7 && s > 6 && sq[s - 7] === pawn) return true;
      if (f > 0 && s > 8 && sq[s - 9] === pawn) return true;
    }
    const knight = 2 + 8 * a;
    for (let i = KN_START[s]!, e = i + KN_COUNT[s]!; i < e; i++) if (sq[KN_SQ[i]!] === knight) return true;
    const king = 6 + 8 * a;
    for (let i = KG_START[s]!, e = i + KG_COUNT[s]!; i < e; i++) if (sq[KG_SQ[i]!] === king) return true;
    const queen = 5 + 8 * a;
    const rook = 4 + 8 * a;
    const bishop = 3 + 8 * a;
    for (let d = 0; d < 8; d++) {
      const ri = d * 64 + s;
      for (let i = RAY_START[ri]!, e = i + RAY_COUNT[ri]!; i < e; i++) {
        const c = sq[RAY_SQ[i]!]!;
        if (c === 0) continue;
        if (c === queen || c === (d < 4 ? rook : bishop)) return true;
        break;
      }
    }
    return false;
  }

  attackersOf(s: number, a: number, out: number[]): void {
    const sq = this.sq;
    const f = s & 7;
    const pawn = 1 + 8 * a;
    if (a === 1) {
      if (f > 0 && s <= 56 && sq[s + 7] === pawn) out.push(s + 7);
      if (f < 7 && s <= 54 && sq[s + 9] === pawn) out.push(s + 9);
    } else {
      if (f < 7 && s > 6 && sq[s - 7] === pawn) out.push(s - 7);
      if (f > 0 && s > 8 && sq[s - 9] === pawn) out.push(s - 9);
    }
    const knight = 2 + 8 * a;
    for (let i = KN_START[s]!, e = i + KN_COUNT[s]!; i < e; i++) if (sq[KN_SQ[i]!] === knight) out.push(KN_SQ[i]!);
    const king = 6 + 8 * a;
    for (let i = KG_START[s]!, e = i + KG_COUNT[s]!; i < e; i++) if (sq[KG_SQ[i]!] === king) out.push(KG_SQ[i]!);
    const queen = 5 + 8 * a;
    const rook = 4 + 8 * a;
    const bishop = 3 + 8 * a;
    for (let d = 0; d < 8; d++) {
      const ri = d * 64 + s;
      for (let i = RAY_START[ri]!, e = i + RAY_COUNT[ri]!; i < e; i++) {
        const c = sq[RAY_SQ[i]!]!;
        if (c === 0) continue;
        if (c === queen || c === (d < 4 ? rook : bishop)) out.push(RAY_SQ[i]!);
        break;
      }
    }
  }

  sideToMoveInCheck(): boolean {
    return this.isSquareAttacked(this.kingSq[this.side]!, this.side ^ 1);
  }

  movedSideInCheck(): boolean {
    const moved = this.side ^ 1;
    return this.isSquareAttacked(this.kingSq[moved]!, this.side);
  }

  // ---- make / unmake ----

  #grow(): void {
    const u = new Int32Array(this.undo.length * 2);
    u.set(this.undo);
    this.undo = u;
    const h = new Int32Array(this.hashHistory.length * 2);
    h.set(this.hashHistory);
    this.hashHistory = h;
    this.#cap *= 2;
  }

  makeMove(m: number): void {
    if (this.ply === this.#cap) this.#grow();
    const i = this.ply++;
    const sq = this.sq;
    const from = m & 63;
    const to = (m >>> 6) & 63;
    const p = sq[from]!;
    const mover = this.side;
    const capSq = (m & M_EP) !== 0 ? (mover === 0 ? to - 8 : to + 8) : to;
    const c = sq[capSq]!;
    const u = i * 5;
    const undo = this.undo;
    undo[u] = m;
    undo[u + 1] = c;
    undo[u + 2] = this.castling;
    undo[u + 3] = this.ep;
    undo[u + 4] = this.halfmove;
    this.hashHistory[i * 2] = this.hashLo;
    this.hashHistory[i * 2 + 1] = this.hashHi;
    let lo = this.hashLo ^ KEY_LO[KEY_SIDE]!;
    let hi = this.hashHi ^ KEY_HI[KEY_SIDE]!;
    if (this.ep >= 0 && this.#epCapturable(this.ep, mover)) {
      lo ^= KEY_LO[KEY_EP + (this.ep & 7)]!;
      hi ^= KEY_HI[KEY_EP + (this.ep & 7)]!;
    }
    if (c !== 0) {
      sq[capSq] = 0;
      this.material[mover ^ 1]! -= MATERIAL[c & 7]!;
      this.counts[c]!--;
      lo ^= KEY_LO[c * 64 + capSq]!;
      hi ^= KEY_HI[c * 64 + capSq]!;
    }
    sq[from] = 0;
    lo ^= KEY_LO[p * 64 + from]!;
    hi ^= KEY_HI[p * 64 + from]!;
    const promo = (m >>> 12) & 7;
    let placed = p;
    if (promo !== 0) {
      this.material[mover]! += MATERIAL[promo]! - 100;
      this.counts[p]!--;
      placed = promo + 8 * mover;
      this.counts[placed]!++;
    }
    sq[to] = placed;
    lo ^= KEY_LO[placed * 64 + to]!;
    hi ^= KEY_HI[placed * 64 + to]!;
    if ((p & 7) === 6) {
      this.kingSq[mover] = to;
      if ((m & M_CASTLE) !== 0) {
        const rf = to > from ? from + 3 : from - 4;
        const rt = to > from ? from + 1 : from - 1;
        const rook = 4 + 8 * mover;
        sq[rf] = 0;
        sq[rt] = rook;
        lo ^= KEY_LO[rook * 64 + rf]! ^ KEY_LO[rook * 64 + rt]!;
        hi ^= KEY_HI[rook * 64 + rf]! ^ KEY_HI[rook * 64 + rt]!;
      }
    }
    const cr = this.castling;
    const nc = cr & CASTLE_MASK[from]! & CASTLE_MASK[to]!;
    if (nc !== cr) {
      lo ^= KEY_LO[KEY_CASTLE + cr]! ^ KEY_LO[KEY_CASTLE + nc]!;
      hi ^= KEY_HI[KEY_CASTLE + cr]! ^ KEY_HI[KEY_CASTLE + nc]!;
      this.castling = nc;
    }
    this.halfmove = (p & 7) === 1 || c !== 0 ? 0 : this.halfmove + 1;
    if (mover === 1) this.fullmove++;
    this.side = mover ^ 1;
    if ((m & M_DOUBLE) !== 0) {
      const ep = (from + to) >> 1;
      this.ep = ep;
      if (this.#epCapturable(ep, mover ^ 1)) {
        lo ^= KEY_LO[KEY_EP + (ep & 7)]!;
        hi ^= KEY_HI[KEY_EP + (ep & 7)]!;
      }
    } else {
      this.ep = -1;
    }
    this.hashLo = lo;
    this.hashHi = hi;
  }

  unmakeMove(): void {
    const i = --this.ply;
    const u = i * 5;
    const undo = this.undo;
    const m = undo[u]!;
    const c = undo[u + 1]!;
    const sq = this.sq;
    const mover = this.side ^ 1;
    this.side = mover;
    if (mover === 1) this.fullmove--;
    const from = m & 63;
    const to = (m >>> 6) & 63;
    let p = sq[to]!;
    const promo = (m >>> 12) & 7;
    if (promo !== 0) {
      this.material[mover]! -= MATERIAL[promo]! - 100;
      this.counts[p]!--;
      p = 1 + 8 * mover;
      this.counts[p]!++;
    }
    sq[from] = p;
    sq[to] = 0;
    if (c !== 0) {
      const capSq = (m & M_EP) !== 0 ? (mover === 0 ? to - 8 : to + 8) : to;
      sq[capSq] = c;
      this.material[mover ^ 1]! += MATERIAL[c & 7]!;
      this.counts[c]!++;
    }
    if ((p & 7) === 6) {
      this.kingSq[mover] = from;
      if ((m & M_CASTLE) !== 0) {
        const rf = to > from ? from + 3 : from - 4;
        const rt = to > from ? from + 1 : from - 1;
        sq[rt] = 0;
        sq[rf] = 4 + 8 * mover;
      }
    }
    this.castling = undo[u + 2]!;
    this.ep = undo[u + 3]!;
    this.halfmove = undo[u + 4]!;
    this.hashLo = this.hashHistory[i * 2]!;
    this.hashHi = this.hashHistory[i * 2 + 1]!;
  }

  makeNullMove(): void {
    if (this.ply === this.#cap) this.#grow();
    const i = this.ply++;
    const u = i * 5;
    const undo = this.undo;
    undo[u] = 0;
    undo[u + 1] = 0;
    undo[u + 2] = this.castling;
    undo[u + 3] = this.ep;
    undo[u + 4] = this.halfmove;
    this.hashHistory[i * 2] = this.hashLo;
    this.hashHistory[i * 2 + 1] = this.hashHi;
    let lo = this.hashLo ^ KEY_LO[KEY_SIDE]!;
    let hi = this.hashHi ^ KEY_HI[KEY_SIDE]!;
    if (this.ep >= 0 && this.#epCapturable(this.ep, this.side)) {
      lo ^= KEY_LO[KEY_EP + (this.ep & 7)]!;
      hi ^= KEY_HI[KEY_EP + (this.ep & 7)]!;
    }
    this.ep = -1;
    this.halfmove = 0;
    if (this.side === 1) this.fullmove++;
    this.side ^= 1;
    this.hashLo = lo;
    this.hashHi = hi;
  }

  unmakeNullMove(): void {
    const i = --this.ply;
    const u = i * 5;
    this.side ^= 1;
    if (this.side === 1) this.fullmove--;
    this.castling = this.undo[u + 2]!;
    this.ep = this.undo[u + 3]!;
    this.halfmove = this.undo[u + 4]!;
    this.hashLo = this.hashHistory[i * 2]!;
    this.hashHi = this.hashHistory[i * 2 + 1]!;
  }

  /** Neither side can mate with the material on the board. */
  insufficientMaterial(): boolean {
    const c = this.counts;
    if (c[1]! + c[9]! + c[4]! + c[12]! + c[5]! + c[13]! > 0) return false;
    const minors = c[2]! + c[10]! + c[3]! + c[11]!;
    if (minors <= 1) return true;
    if (c[2]! + c[10]! > 0) return false;
    let colours = 0;
    for (let s = 0; s < 64; s++) {
      const p = this.sq[s]!;
      if ((p & 7) === 3) colours |= 1 << (((s & 7) + (s >> 3)) & 1);
    }
    return colours !== 3;
  }
}

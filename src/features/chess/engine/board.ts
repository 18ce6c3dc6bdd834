// The engine's mutable position: a mailbox with incremental material, counts and
// Zobrist hash, an undo stack, move generation and make/unmake.
import { sqName } from './types';
import { _Tables, KEY_CASTLE, KEY_EP, KEY_SIDE, sharedTables, zobristKeys } from './tables';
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
/** Plies the undo stack holds before it first grows. */
const START_PLIES = 32;

const START_FEN = 'rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR w KQkq - 0 1';
const NO_HASHES: readonly bigint[] = Object.freeze([]);

export class Board {
  readonly tables: _Tables = sharedTables();
  readonly keys: BigInt64Array = zobristKeys;
  readonly sq = new Int8Array(64);
  readonly kingSq = new Int32Array(2);
  readonly material = new Int32Array(2);
  readonly counts = new Int32Array(16);
  side = 0;
  castling = 0;
  ep = -1;
  halfmove = 0;
  fullmove = 1;
  hash = 0n;
  ply = 0;
  /** Five ints per ply: move, captured code, castling, ep, halfmove. */
  undo = new Int32Array(5 * START_PLIES);
  /** The hash before each move on the undo stack. */
  hashHistory = new BigInt64Array(START_PLIES);
  /** Hashes of the game's earlier positions, oldest first, before the undo stack. */
  gameHashes: readonly bigint[] = NO_HASHES;
  private _scratch: Int32Array | null = null;

  static fromFen(fen: string): Board {
    const b = new Board();
    b._setFen(fen);
    return b;
  }

  static initial(): Board {
    return Board.fromFen(START_FEN);
  }

  static moveToUci(m: number): string {
    const k = movePromo(m);
    return sqName(m & 63) + sqName((m >>> 6) & 63) + (k ? 'pnbrqk'[k - 1]! : '');
  }

  /** Fills the board from a FEN text; throws FenFormatError, leaving the board unusable. */
  private _setFen(fen: string): void {
    readFen(this, fen);
  }

  toFen(): string {
    return writeFen(this);
  }

  toString(): string {
    return this.toFen();
  }

  copy({ withHistory = false }: { withHistory?: boolean } = {}): Board {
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
    b.hash = this.hash;
    if (withHistory) b.gameHashes = Object.freeze([...this.gameHashes, ...this.hashHistory.subarray(0, this.ply)]);
    return b;
  }

  forgetHistory(): void {
    this.ply = 0;
    this.gameHashes = NO_HASHES;
  }

  withSideToMove(side: number): Board {
    const b = this.copy();
    b.side = side;
    b.ep = -1;
    b.hash = b.computeHash();
    return b;
  }

  computeHash(): bigint {
    const keys = this.keys;
    let h = 0n;
    for (let s = 0; s < 64; s++) {
      const c = this.sq[s]!;
      if (c) h ^= keys[c * 64 + s]!;
    }
    h ^= keys[KEY_CASTLE + this.castling]!;
    if (this.ep >= 0 && this._epCapturable(this.ep, this.side)) h ^= keys[KEY_EP + (this.ep & 7)]!;
    if (this.side === 1) h ^= keys[KEY_SIDE]!;
    return h;
  }

  /** Whether a pawn of side `stm` stands beside the pawn that double-pushed over `ep`. */
  private _epCapturable(ep: number, stm: number): boolean {
    const pawnSq = stm === 0 ? ep - 8 : ep + 8;
    const own = 1 + 8 * stm;
    const f = ep & 7;
    return (f > 0 && this.sq[pawnSq - 1] === own) || (f < 7 && this.sq[pawnSq + 1] === own);
  }

  // ---- move generation ----

  generateMoves(buf: Int32Array, start = 0): number {
    return this._gen(buf, start, false);
  }

  /** Captures, en-passant captures and all promotions. */
  generateCaptures(buf: Int32Array, start: number): number {
    return this._gen(buf, start, true);
  }

  private _gen(buf: Int32Array, start: number, capsOnly: boolean): number {
    const t = this.tables;
    const sq = this.sq;
    const us = this.side;
    let n = start;
    for (let from = 0; from < 64; from++) {
      const p = sq[from]!;
      if (p === 0 || p >> 3 !== us) continue;
      const k = p & 7;
      const m0 = from | (p << 19);
      if (k === 1) {
        n = this._genPawn(buf, n, from, m0, capsOnly);
      } else if (k === 2 || k === 6) {
        const st = k === 2 ? t.knStart[from]! : t.kgStart[from]!;
        const end = st + (k === 2 ? t.knCount[from]! : t.kgCount[from]!);
        const tgt = k === 2 ? t.knSq : t.kgSq;
        for (let i = st; i < end; i++) {
          const to = tgt[i]!;
          const c = sq[to]!;
          if (c === 0) {
            if (!capsOnly) buf[n++] = m0 | (to << 6);
          } else if (c >> 3 !== us) {
            buf[n++] = m0 | (to << 6) | M_CAPTURE | (c << 23);
          }
        }
        if (k === 6 && !capsOnly && this.castling !== 0) n = this._genCastles(buf, n);
      } else {
        const d0 = k === 3 ? 4 : 0;
        const d1 = k === 4 ? 4 : 8;
        for (let d = d0; d < d1; d++) {
          const ri = d * 64 + from;
          const st = t.rayStart[ri]!;
          const end = st + t.rayCount[ri]!;
          for (let i = st; i < end; i++) {
            const to = t.raySq[i]!;
            const c = sq[to]!;
            if (c === 0) {
              if (!capsOnly) buf[n++] = m0 | (to << 6);
              continue;
            }
            if (c >> 3 !== us) buf[n++] = m0 | (to << 6) | M_CAPTURE | (c << 23);
            break;
          }
        }
      }
    }
    return n - start;
  }

  private _genPawn(buf: Int32Array, n: number, from: number, m0: number, capsOnly: boolean): number {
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
    if (f > 0) n = this._pawnCapture(buf, n, m0, ahead - 1, promoting);
    if (f < 7) n = this._pawnCapture(buf, n, m0, ahead + 1, promoting);
    return n;
  }

  private _pawnCapture(buf: Int32Array, n: number, m0: number, to: number, promoting: boolean): number {
    const c = this.sq[to]!;
    if (c === 0) {
      if (to === this.ep) buf[n++] = m0 | (to << 6) | M_CAPTURE | M_EP | ((1 + 8 * (this.side ^ 1)) << 23);
      return n;
    }
    if (c >> 3 === this.side) return n;
    const m = m0 | (to << 6) | M_CAPTURE | (c << 23);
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

  private _genCastles(buf: Int32Array, n: number): number {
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
   * Legal moves, written from index 0, in generation order. Out of check, a move that is
   * not the king's, not en passant and starts on no line through the king is legal as it
   * stands; every other move is made, its king tested and the move taken back.
   */
  generateLegal(buf: Int32Array): number {
    const n = this._gen(buf, 0, false);
    const us = this.side;
    const them = us ^ 1;
    const ksq = this.kingSq[us]!;
    const inCheck = this.isSquareAttacked(ksq, them);
    const line = this.tables.dirBetween;
    const kRow = ksq * 64;
    let k = 0;
    for (let i = 0; i < n; i++) {
      const m = buf[i]!;
      const from = m & 63;
      if (!inCheck && from !== ksq && (m & M_EP) === 0 && line[kRow + from] === 0) {
        buf[k++] = m;
        continue;
      }
      this.makeMove(m);
      const ok = !this.isSquareAttacked(this.kingSq[us]!, them);
      this.unmakeMove();
      if (ok) buf[k++] = m;
    }
    return k;
  }

  legalMoveList(): number[] {
    const buf = (this._scratch ??= new Int32Array(MOVE_BUFFER));
    const n = this.generateLegal(buf);
    return Array.from(buf.subarray(0, n));
  }

  hasLegalMove(): boolean {
    const buf = (this._scratch ??= new Int32Array(MOVE_BUFFER));
    const n = this._gen(buf, 0, false);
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
    const t = this.tables;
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
    for (let i = t.knStart[s]!, e = i + t.knCount[s]!; i < e; i++) if (sq[t.knSq[i]!] === knight) return true;
    const king = 6 + 8 * a;
    for (let i = t.kgStart[s]!, e = i + t.kgCount[s]!; i < e; i++) if (sq[t.kgSq[i]!] === king) return true;
    const queen = 5 + 8 * a;
    const rook = 4 + 8 * a;
    const bishop = 3 + 8 * a;
    for (let d = 0; d < 8; d++) {
      const ri = d * 64 + s;
      for (let i = t.rayStart[ri]!, e = i + t.rayCount[ri]!; i < e; i++) {
        const c = sq[t.raySq[i]!]!;
        if (c === 0) continue;
        if (c === queen || c === (d < 4 ? rook : bishop)) return true;
        break;
      }
    }
    return false;
  }

  attackersOf(s: number, a: number, out: number[]): void {
    const t = this.tables;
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
    for (let i = t.knStart[s]!, e = i + t.knCount[s]!; i < e; i++) if (sq[t.knSq[i]!] === knight) out.push(t.knSq[i]!);
    const king = 6 + 8 * a;
    for (let i = t.kgStart[s]!, e = i + t.kgCount[s]!; i < e; i++) if (sq[t.kgSq[i]!] === king) out.push(t.kgSq[i]!);
    const queen = 5 + 8 * a;
    const rook = 4 + 8 * a;
    const bishop = 3 + 8 * a;
    for (let d = 0; d < 8; d++) {
      const ri = d * 64 + s;
      for (let i = t.rayStart[ri]!, e = i + t.rayCount[ri]!; i < e; i++) {
        const c = sq[t.raySq[i]!]!;
        if (c === 0) continue;
        if (c === queen || c === (d < 4 ? rook : bishop)) out.push(t.raySq[i]!);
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

  /** Doubles the undo stack and the hash history, keeping what they hold. */
  private _grow(): void {
    const u = new Int32Array(this.undo.length * 2);
    u.set(this.undo.subarray(0, this.ply * 5));
    this.undo = u;
    const h = new BigInt64Array(this.hashHistory.length * 2);
    h.set(this.hashHistory.subarray(0, this.ply));
    this.hashHistory = h;
  }

  makeMove(m: number): void {
    if (this.ply === this.hashHistory.length) this._grow();
    const i = this.ply++;
    const keys = this.keys;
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
    this.hashHistory[i] = this.hash;
    let h = this.hash ^ keys[KEY_SIDE]!;
    if (this.ep >= 0 && this._epCapturable(this.ep, mover)) h ^= keys[KEY_EP + (this.ep & 7)]!;
    if (c !== 0) {
      sq[capSq] = 0;
      this.material[mover ^ 1]! -= MATERIAL[c & 7]!;
      this.counts[c]!--;
      h ^= keys[c * 64 + capSq]!;
    }
    sq[from] = 0;
    h ^= keys[p * 64 + from]!;
    const promo = (m >>> 12) & 7;
    let placed = p;
    if (promo !== 0) {
      this.material[mover]! += MATERIAL[promo]! - 100;
      this.counts[p]!--;
      placed = promo + 8 * mover;
      this.counts[placed]!++;
    }
    sq[to] = placed;
    h ^= keys[placed * 64 + to]!;
    if ((p & 7) === 6) {
      this.kingSq[mover] = to;
      if ((m & M_CASTLE) !== 0) {
        const rf = to > from ? from + 3 : from - 4;
        const rt = to > from ? from + 1 : from - 1;
        const rook = 4 + 8 * mover;
        sq[rf] = 0;
        sq[rt] = rook;
        h ^= keys[rook * 64 + rf]! ^ keys[rook * 64 + rt]!;
      }
    }
    const cr = this.castling;
    const mask = this.tables.castleMask;
    const nc = cr & mask[from]! & mask[to]!;
    if (nc !== cr) {
      h ^= keys[KEY_CASTLE + cr]! ^ keys[KEY_CASTLE + nc]!;
      this.castling = nc;
    }
    this.halfmove = (p & 7) === 1 || c !== 0 ? 0 : this.halfmove + 1;
    if (mover === 1) this.fullmove++;
    this.side = mover ^ 1;
    if ((m & M_DOUBLE) !== 0) {
      const ep = (from + to) >> 1;
      this.ep = ep;
      if (this._epCapturable(ep, mover ^ 1)) h ^= keys[KEY_EP + (ep & 7)]!;
    } else {
      this.ep = -1;
    }
    this.hash = h;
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
    this.hash = this.hashHistory[i]!;
  }

  makeNullMove(): void {
    if (this.ply === this.hashHistory.length) this._grow();
    const i = this.ply++;
    const keys = this.keys;
    const u = i * 5;
    const undo = this.undo;
    undo[u] = 0;
    undo[u + 1] = 0;
    undo[u + 2] = this.castling;
    undo[u + 3] = this.ep;
    undo[u + 4] = this.halfmove;
    this.hashHistory[i] = this.hash;
    let h = this.hash ^ keys[KEY_SIDE]!;
    if (this.ep >= 0 && this._epCapturable(this.ep, this.side)) h ^= keys[KEY_EP + (this.ep & 7)]!;
    this.ep = -1;
    this.halfmove = 0;
    if (this.side === 1) this.fullmove++;
    this.side ^= 1;
    this.hash = h;
  }

  unmakeNullMove(): void {
    const i = --this.ply;
    const u = i * 5;
    this.side ^= 1;
    if (this.side === 1) this.fullmove--;
    this.castling = this.undo[u + 2]!;
    this.ep = this.undo[u + 3]!;
    this.halfmove = this.undo[u + 4]!;
    this.hash = this.hashHistory[i]!;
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

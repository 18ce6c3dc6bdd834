// The engine's mutable position: a mailbox with incremental material, counts and
// Zobrist hash, an undo stack, move generation and make/unmake.
import { sqName } from './types';
import { _Tables, HALF_HI, HALF_LO, joinHash, KEY_CASTLE, KEY_EP, KEY_SIDE, sharedTables, splitHash, zobristHalves, zobristKeys } from './tables';
import { readFen, writeFen } from './fen';

/*
 * Move integer: bits 0–5 from, 6–11 to, 12–14 promotion kind, 15 capture,
 * 16 double push, 17 en passant, 18 castling, 19–22 moving code, 23–26 captured code.
 */
export const M_CAPTURE = 1 << 15;
export const M_DOUBLE = 1 << 16;
export const M_EP = 1 << 17;
export const M_CASTLE = 1 << 18;
/**
 * Castling moves are ready-made integers. 0x340184 holds from 4 (e1), to 6 (g1), the castling bit
 * and moving code 6; 0x740fbc holds 60 (e8), 62 (g8) and code 14.
 */
export const CASTLE_WK = 0x340184;
export const CASTLE_WQ = 0x340084;
export const CASTLE_BK = 0x740fbc;
export const CASTLE_BQ = 0x740ebc;

export const moveFrom = (m: number): number => m & 63;
export const moveTo = (m: number): number => (m >>> 6) & 63;
export const movePromo = (m: number): number => (m >>> 12) & 7;
export const movePiece = (m: number): number => (m >>> 19) & 15;
/**
 * An en passant move carries the enemy pawn's code here too, although its target square is empty.
 */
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
/**
 * Frozen and shared by every board without earlier positions, so gameHashes must be replaced, not
 * pushed to.
 */
const NO_HASHES: readonly bigint[] = Object.freeze([]);

/**
 * Squares run from a1 = 0 to h8 = 63, file in the low three bits. A piece code is its kind 1 to 6
 * plus 8 for Black, so code >> 3 is the side and code & 7 the kind. An empty square is 0 and would
 * read as White, so test for it first. Material, counts, king squares and hash must change
 * together with the squares, as makeMove and unmakeMove do.
 */
export class Board {
  readonly tables: _Tables = sharedTables();
  readonly keys: BigInt64Array = zobristKeys;
  readonly sq = new Int8Array(64);
  readonly kingSq = new Int32Array(2);
  readonly material = new Int32Array(2);
  /**
   * Indexed by piece code, so counts[2] is White's knights and counts[10] Black's.
   */
  readonly counts = new Int32Array(16);
  side = 0;
  /**
   * Bit 1 is White's short side, 2 White's long side, 4 Black's short side, 8 Black's long side.
   */
  castling = 0;
  /**
   * The square a pawn has just jumped over, or −1. It is set after every double push, even if
   * nothing can capture there; the hash is stricter.
   */
  ep = -1;
  halfmove = 0;
  fullmove = 1;
  /** The hash's low and high 32 bits, kept by the moves; `hash` joins them when read. */
  hashLo = 0;
  hashHi = 0;
  /**
   * Number of records on the undo stack, and the index of the next one in both undo and
   * hashHistory.
   */
  ply = 0;
  /** Five ints per ply: move, captured code, castling, ep, halfmove. */
  undo = new Int32Array(5 * START_PLIES);
  /** The hash before each move on the undo stack. */
  hashHistory = new BigInt64Array(START_PLIES);
  /** `hashHistory`'s buffer as 32-bit halves (entry i at 2i + `HALF_LO`, 2i + `HALF_HI`), written by the moves. */
  historyHalves = new Int32Array(this.hashHistory.buffer);
  /** Hashes of the game's earlier positions, oldest first, before the undo stack. */
  gameHashes: readonly bigint[] = NO_HASHES;
  /**
   * Made on first use and shared by legalMoveList and hasLegalMove, so its contents last only
   * until the next call of either.
   */
  private _scratch: Int32Array | null = null;

  /** Zobrist hash of the position. */
  get hash(): bigint {
    return joinHash(this.hashLo, this.hashHi);
  }

  set hash(h: bigint) {
    // One pair of ints serves all boards; that works because both halves are read back before
    // anything else can run.
    const out = Board._halves;
    splitHash(h, out, 0);
    this.hashLo = out[0]!;
    this.hashHi = out[1]!;
  }

  private static readonly _halves = new Int32Array(2);

  /**
   * When the text is bad the error leaves before the return, so no caller gets the half-filled
   * board.
   */
  static fromFen(fen: string): Board {
    const b = new Board();
    b._setFen(fen);
    return b;
  }

  static initial(): Board {
    return Board.fromFen(START_FEN);
  }

  static moveToUci(m: number): string {
    // Promotion kind 0 means none and adds no letter; kind 5 picks index 4 of the string, 'q'.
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

  /**
   * The copy starts with an empty undo stack, so moves made before it cannot be unmade on it.
   * Without withHistory it also knows no earlier hashes.
   */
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
    b.hashLo = this.hashLo;
    b.hashHi = this.hashHi;
    // Older game hashes come first, then those of the moves on the stack. Only the first ply
    // entries count; the rest is unused room or left over from unmade moves.
    if (withHistory) b.gameHashes = Object.freeze([...this.gameHashes, ...this.hashHistory.subarray(0, this.ply)]);
    return b;
  }

  /**
   * Makes the present position the new root: the squares stay, but earlier moves can no longer be
   * unmade.
   */
  forgetHistory(): void {
    this.ply = 0;
    this.gameHashes = NO_HASHES;
  }

  /**
   * Works on a copy and leaves this board alone. The ep square was a right of the other side, so
   * it goes, and the hash is rebuilt because side and ep both feed it.
   */
  withSideToMove(side: number): Board {
    const b = this.copy();
    b.side = side;
    b.ep = -1;
    b.hash = b.computeHash();
    return b;
  }

  /**
   * Must use the same keys under the same conditions as makeMove and makeNullMove, which keep the
   * hash step by step. A white knight (2) on g1 (6) uses key 2 * 64 + 6 = 134.
   */
  computeHash(): bigint {
    const kh = zobristHalves;
    let lo = 0;
    let hi = 0;
    const xor = (key: number) => {
      lo ^= kh[2 * key + HALF_LO]!;
      hi ^= kh[2 * key + HALF_HI]!;
    };
    for (let s = 0; s < 64; s++) {
      const c = this.sq[s]!;
      if (c) xor(c * 64 + s);
    }
    // Every rights value from 0 to 15 has its own key, and 0 is mixed in too; makeMove relies on
    // this when it swaps the old key for the new.
    xor(KEY_CASTLE + this.castling);
    if (this.ep >= 0 && this._epCapturable(this.ep, this.side)) xor(KEY_EP + (this.ep & 7));
    if (this.side === 1) xor(KEY_SIDE);
    return joinHash(lo, hi);
  }

  /** Whether a pawn of side `stm` stands beside the pawn that double-pushed over `ep`. */
  private _epCapturable(ep: number, stm: number): boolean {
    // For ep e3 (20) with Black to move, the pushed pawn is on 28 (e4), and black pawns are looked
    // for on 27 and 29. The file tests stop a wrap from the a-file to the h-file of the rank
    // below, and the reverse. A pin on the capturing pawn is not considered.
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

  /**
   * Writes pseudo-legal moves: the own king may be left in check, so callers filter them. It
   * returns how many were written, not the end index, which differs when start is above 0.
   */
  private _gen(buf: Int32Array, start: number, capsOnly: boolean): number {
    const t = this.tables;
    const sq = this.sq;
    const us = this.side;
    let n = start;
    for (let from = 0; from < 64; from++) {
      const p = sq[from]!;
      if (p === 0 || p >> 3 !== us) continue;
      const k = p & 7;
      // The part shared by all moves of this piece: its square and its code. Target, capture and
      // promotion bits are or-ed in later.
      const m0 = from | (p << 19);
      if (k === 1) {
        n = this._genPawn(buf, n, from, m0, capsOnly);
      } else if (k === 2 || k === 6) {
        // The step tables are flat: all targets lie in one array, and start and count mark the
        // slice for each square.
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
        // Castles follow the king's plain steps and are left out of the captures-only list.
        if (k === 6 && !capsOnly && this.castling !== 0) n = this._genCastles(buf, n);
      } else {
        // Directions 0 to 3 are the rook's and 4 to 7 the bishop's, so a bishop runs 4 to 7, a
        // rook 0 to 3 and a queen all eight.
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
            // The first piece on the ray ends it, whether it was captured or is an own one.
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
    // No bounds test is needed while pawns stay off the first and last ranks: the FEN reader
    // refuses them there and a pawn arriving there is replaced.
    const ahead = from + step;
    if (sq[ahead] === 0) {
      const m = m0 | (ahead << 6);
      if (promoting) {
        // Queen first, then knight, rook and bishop. These are written even for captures only,
        // since a promotion changes the material.
        buf[n++] = m | (5 << 12);
        buf[n++] = m | (2 << 12);
        buf[n++] = m | (4 << 12);
        buf[n++] = m | (3 << 12);
      } else if (!capsOnly) {
        buf[n++] = m;
        // Nested under the single step, so a pawn cannot jump over a piece on the square ahead.
        if ((us === 0 ? r === 1 : r === 6) && sq[ahead + step] === 0) buf[n++] = m0 | ((ahead + step) << 6) | M_DOUBLE;
      }
    }
    const f = from & 7;
    // The file tests keep an a-file or h-file pawn from capturing across the board edge.
    if (f > 0) n = this._pawnCapture(buf, n, m0, ahead - 1, promoting);
    if (f < 7) n = this._pawnCapture(buf, n, m0, ahead + 1, promoting);
    return n;
  }

  private _pawnCapture(buf: Int32Array, n: number, m0: number, to: number, promoting: boolean): number {
    const c = this.sq[to]!;
    if (c === 0) {
      // The target is empty here, so the captured code is written by hand: 9 when White takes, 1
      // when Black does. With no ep square the −1 matches no target.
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

  /**
   * A right implies king and rook at home, since makeMove clears it when either square is touched.
   * The king's start, crossing and target squares must be free from attack; the b-file square need
   * only be empty. These tests let generateLegal accept a castle unseen.
   */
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
   * Legal moves, written from index 0, in generation order. One walk along the king's eight
   * lines finds the pinned pieces and the sliders giving check; a move is then judged
   * without being made: a pinned piece stays on its line, a move out of check takes the
   * checker or steps between it and the king, a king's step goes to a square that no
   * enemy attacks with the king gone from its own. En passant is made, its king tested
   * and the move taken back.
   */
  generateLegal(buf: Int32Array): number {
    const n = this._gen(buf, 0, false);
    const us = this.side;
    const them = us ^ 1;
    const sq = this.sq;
    const t = this.tables;
    const ksq = this.kingSq[us]!;
    const pins = this._pins;
    let checks = 0;
    let checker = -1;
    const queen = 5 + 8 * them;
    for (let d = 0; d < 8; d++) {
      pins[d] = -1;
      // Along directions 0 to 3 a rook can attack, along 4 to 7 a bishop; the queen counts on all
      // eight.
      const slider = d < 4 ? 4 + 8 * them : 3 + 8 * them;
      const ri = d * 64 + ksq;
      let own = -1;
      for (let i = t.rayStart[ri]!, e = i + t.rayCount[ri]!; i < e; i++) {
        const s = t.raySq[i]!;
        const c = sq[s]!;
        if (c === 0) continue;
        if (c >> 3 === us) {
          // Two own pieces in a row shield the king, so neither is pinned and the walk stops.
          if (own >= 0) break;
          own = s;
          continue;
        }
        if (c === queen || c === slider) {
          // With one own piece between, the slider pins it; with none, it gives check.
          if (own >= 0) pins[d] = own;
          else {
            checks++;
            checker = s;
          }
        }
        break;
      }
    }
    const pawn = 1 + 8 * them;
    const f = ksq & 7;
    // The squares from which an enemy pawn hits the king: ksq + 7 and + 9 for White, − 9 and − 7
    // for Black. The range tests matter for a king on the last rank ahead of it.
    const left = ksq + (us === 0 ? 7 : -9);
    const right = left + 2;
    if (f > 0 && left >= 0 && left < 64 && sq[left] === pawn) {
      checks++;
      checker = left;
    }
    if (f < 7 && right >= 0 && right < 64 && sq[right] === pawn) {
      checks++;
      checker = right;
    }
    const knight = 2 + 8 * them;
    for (let i = t.knStart[ksq]!, e = i + t.knCount[ksq]!; i < e; i++) {
      const s = t.knSq[i]!;
      if (sq[s] === knight) {
        checks++;
        checker = s;
      }
    }
    const line = t.dirBetween;
    const kRow = ksq * 64;
    // Out of a single check, a move may also step between: on the checker's line, nearer the
    // king (a knight stands on no line, a pawn right beside the king).
    const checkLine = checks === 1 ? line[kRow + checker]! : 0;
    // Along one line, square numbers move steadily away from the king, so their difference orders
    // them. King e1 (4) and rook e8 (60) give 56; a block on e4 gives 24 and lies between.
    const checkDist = Math.abs(checker - ksq);
    const king = sq[ksq]!;
    let k = 0;
    for (let i = 0; i < n; i++) {
      const m = buf[i]!;
      const from = m & 63;
      let ok: boolean;
      if (from === ksq) {
        // _genCastles has already tested every square the king touches.
        if ((m & M_CASTLE) !== 0) ok = true;
        else {
          // The king is lifted off while its target is tested. Otherwise a king on e2 checked from
          // e8 would shield e1 from the rook and the step back would seem legal. It must be put
          // back before the next move is judged.
          sq[ksq] = 0;
          ok = !this.isSquareAttacked((m >>> 6) & 63, them);
          sq[ksq] = king;
        }
      } else if (checks > 1) {
        // Two checkers cannot both be taken or blocked by one move, so only the king may move.
        ok = false;
      } else if ((m & M_EP) !== 0) {
        // This capture empties two squares and fills a third, which the pin test below cannot
        // judge. ksq still holds, because a pawn moved.
        this.makeMove(m);
        ok = !this.isSquareAttacked(ksq, them);
        this.unmakeMove();
      } else {
        const to = (m >>> 6) & 63;
        const l = line[kRow + from]!;
        // line gives 0 for squares not in line with the king, otherwise the direction plus 1,
        // hence pins[l - 1]. A rook on e2 pinned to e1 from e8 may go to e3 up to e8, but not to
        // d2.
        ok = l === 0 || pins[l - 1] !== from || line[kRow + to] === l;
        if (ok && checks === 1) ok = to === checker || (checkLine !== 0 && line[kRow + to] === checkLine && Math.abs(to - ksq) < checkDist);
      }
      // Legal moves are packed to the front of the same buffer. k cannot pass i, so no unread move
      // is overwritten, and the order is kept.
      if (ok) buf[k++] = m;
    }
    return k;
  }

  /** Per direction from the king, the square of the own piece pinned along it, or −1. */
  private readonly _pins = new Int32Array(8);

  legalMoveList(): number[] {
    const buf = (this._scratch ??= new Int32Array(MOVE_BUFFER));
    const n = this.generateLegal(buf);
    // Copies the moves out, so the caller's list survives the next use of the scratch buffer.
    return Array.from(buf.subarray(0, n));
  }

  /**
   * Tries moves one by one and stops at the first legal one, which is cheaper than judging them
   * all. The move is taken back before returning, so the board is unchanged either way.
   */
  hasLegalMove(): boolean {
    const buf = (this._scratch ??= new Int32Array(MOVE_BUFFER));
    const n = this._gen(buf, 0, false);
    const us = this.side;
    for (let i = 0; i < n; i++) {
      this.makeMove(buf[i]!);
      // The king square is read after the move, because the move may be the king's own.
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
    // Pawns are found by looking backwards along their capture. Black captures downwards, so its
    // pawns are sought on s + 7 and s + 9, White's on s − 7 and s − 9; the bounds keep the index
    // on the board.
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
        // Only the first piece on a ray can attack s. What stands on s itself plays no part, so
        // the answer also holds for a square about to be captured on.
        if (c === 0) continue;
        if (c === queen || c === (d < 4 ? rook : bishop)) return true;
        break;
      }
    }
    return false;
  }

  /**
   * Appends to out without clearing it, so the caller must pass an empty list for a fresh answer.
   * A slider behind another piece is not listed, since each ray stops at its first piece.
   */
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

  /**
   * For use right after makeMove: true means the move just made was illegal.
   */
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
    // The halves are a view of one buffer, so they must be rebuilt for the new array; otherwise
    // moves would go on writing hashes into the old one.
    this.historyHalves = new Int32Array(h.buffer);
  }

  /**
   * Expects a move generated for this very position and checks nothing. It may leave the mover's
   * king attacked; callers test that afterwards and unmake.
   */
  makeMove(m: number): void {
    if (this.ply === this.hashHistory.length) this._grow();
    const i = this.ply++;
    const kh = zobristHalves;
    const sq = this.sq;
    const from = m & 63;
    const to = (m >>> 6) & 63;
    const p = sq[from]!;
    const mover = this.side;
    // For en passant the captured pawn is not on the target: White's e5 to d6 (43) removes the
    // pawn on d5 (35).
    const capSq = (m & M_EP) !== 0 ? (mover === 0 ? to - 8 : to + 8) : to;
    const c = sq[capSq]!;
    const u = i * 5;
    const undo = this.undo;
    undo[u] = m;
    undo[u + 1] = c;
    undo[u + 2] = this.castling;
    undo[u + 3] = this.ep;
    undo[u + 4] = this.halfmove;
    const hh = this.historyHalves;
    let lo = this.hashLo;
    let hi = this.hashHi;
    // Saved before any key changes, which lets unmakeMove restore the hash without undoing the
    // xors.
    hh[2 * i + HALF_LO] = lo;
    hh[2 * i + HALF_HI] = hi;
    lo ^= kh[2 * KEY_SIDE + HALF_LO]!;
    hi ^= kh[2 * KEY_SIDE + HALF_HI]!;
    // The old ep key must come out before any piece moves, since the test has to see the same
    // pawns as when the key was put in.
    if (this.ep >= 0 && this._epCapturable(this.ep, mover)) {
      const k = 2 * (KEY_EP + (this.ep & 7));
      lo ^= kh[k + HALF_LO]!;
      hi ^= kh[k + HALF_HI]!;
    }
    if (c !== 0) {
      // Must come before the moving piece is placed, because in an ordinary capture this is the
      // target square itself.
      sq[capSq] = 0;
      this.material[mover ^ 1]! -= MATERIAL[c & 7]!;
      this.counts[c]!--;
      const k = 2 * (c * 64 + capSq);
      lo ^= kh[k + HALF_LO]!;
      hi ^= kh[k + HALF_HI]!;
    }
    sq[from] = 0;
    let k = 2 * (p * 64 + from);
    lo ^= kh[k + HALF_LO]!;
    hi ^= kh[k + HALF_HI]!;
    const promo = (m >>> 12) & 7;
    let placed = p;
    if (promo !== 0) {
      // The pawn's 100 leaves and the new piece's value comes in: a queen adds 800. The counts
      // move from pawn to piece likewise.
      this.material[mover]! += MATERIAL[promo]! - 100;
      this.counts[p]!--;
      placed = promo + 8 * mover;
      this.counts[placed]!++;
    }
    sq[to] = placed;
    k = 2 * (placed * 64 + to);
    lo ^= kh[k + HALF_LO]!;
    hi ^= kh[k + HALF_HI]!;
    if ((p & 7) === 6) {
      this.kingSq[mover] = to;
      if ((m & M_CASTLE) !== 0) {
        // The rook jumps to the king's other side: with the king going from 4 to 6 it moves from 7
        // to 5, with the king going to 2 it moves from 0 to 3.
        const rf = to > from ? from + 3 : from - 4;
        const rt = to > from ? from + 1 : from - 1;
        const rook = 4 + 8 * mover;
        sq[rf] = 0;
        sq[rt] = rook;
        const a = 2 * (rook * 64 + rf);
        const b = 2 * (rook * 64 + rt);
        lo ^= kh[a + HALF_LO]! ^ kh[b + HALF_LO]!;
        hi ^= kh[a + HALF_HI]! ^ kh[b + HALF_HI]!;
      }
    }
    const cr = this.castling;
    const mask = this.tables.castleMask;
    // Masking by both squares drops a right when the king or rook leaves home and also when a rook
    // is captured at home.
    const nc = cr & mask[from]! & mask[to]!;
    if (nc !== cr) {
      const a = 2 * (KEY_CASTLE + cr);
      const b = 2 * (KEY_CASTLE + nc);
      lo ^= kh[a + HALF_LO]! ^ kh[b + HALF_LO]!;
      hi ^= kh[a + HALF_HI]! ^ kh[b + HALF_HI]!;
      this.castling = nc;
    }
    this.halfmove = (p & 7) === 1 || c !== 0 ? 0 : this.halfmove + 1;
    if (mover === 1) this.fullmove++;
    this.side = mover ^ 1;
    if ((m & M_DOUBLE) !== 0) {
      // The midpoint is the square jumped over: e2 (12) to e4 (28) gives 20, e3.
      const ep = (from + to) >> 1;
      this.ep = ep;
      // Runs after the pawn is placed, and asks for the side now to move, since that is the one
      // that could capture.
      if (this._epCapturable(ep, mover ^ 1)) {
        const a = 2 * (KEY_EP + (ep & 7));
        lo ^= kh[a + HALF_LO]!;
        hi ^= kh[a + HALF_HI]!;
      }
    } else {
      this.ep = -1;
    }
    this.hashLo = lo;
    this.hashHi = hi;
  }

  unmakeMove(): void {
    // Undoes the latest makeMove only; records must come off in reverse order, and a null move
    // needs unmakeNullMove instead.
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
    // The piece on the target is the promoted one, so it is counted out and a pawn of the mover
    // goes back to the start square.
    if (promo !== 0) {
      this.material[mover]! -= MATERIAL[promo]! - 100;
      this.counts[p]!--;
      p = 1 + 8 * mover;
      this.counts[p]!++;
    }
    sq[from] = p;
    // The target is emptied before the captured piece returns; in the other order an ordinary
    // capture would be wiped out again.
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
    // Taken from the saved halves, so nothing is recomputed and the hash matches the earlier one
    // bit for bit.
    this.hashLo = this.historyHalves[2 * i + HALF_LO]!;
    this.hashHi = this.historyHalves[2 * i + HALF_HI]!;
  }

  /**
   * Passes the turn without moving a piece, so squares, counts and material stay. The side to move
   * should not be in check, or its king could be captured.
   */
  makeNullMove(): void {
    if (this.ply === this.hashHistory.length) this._grow();
    const i = this.ply++;
    const kh = zobristHalves;
    const u = i * 5;
    const undo = this.undo;
    undo[u] = 0;
    undo[u + 1] = 0;
    undo[u + 2] = this.castling;
    undo[u + 3] = this.ep;
    undo[u + 4] = this.halfmove;
    const hh = this.historyHalves;
    let lo = this.hashLo;
    let hi = this.hashHi;
    hh[2 * i + HALF_LO] = lo;
    hh[2 * i + HALF_HI] = hi;
    lo ^= kh[2 * KEY_SIDE + HALF_LO]!;
    hi ^= kh[2 * KEY_SIDE + HALF_HI]!;
    // The chance to capture en passant ends with the pass, so its key is removed if it had been
    // mixed in.
    if (this.ep >= 0 && this._epCapturable(this.ep, this.side)) {
      const k = 2 * (KEY_EP + (this.ep & 7));
      lo ^= kh[k + HALF_LO]!;
      hi ^= kh[k + HALF_HI]!;
    }
    this.ep = -1;
    // Restarts the count; the former value is in the undo record and comes back with
    // unmakeNullMove.
    this.halfmove = 0;
    if (this.side === 1) this.fullmove++;
    this.side ^= 1;
    this.hashLo = lo;
    this.hashHi = hi;
  }

  unmakeNullMove(): void {
    const i = --this.ply;
    const u = i * 5;
    // The side flips first, so the move number is lowered exactly when Black was the one that
    // passed.
    this.side ^= 1;
    if (this.side === 1) this.fullmove--;
    this.castling = this.undo[u + 2]!;
    this.ep = this.undo[u + 3]!;
    this.halfmove = this.undo[u + 4]!;
    this.hashLo = this.historyHalves[2 * i + HALF_LO]!;
    this.hashHi = this.historyHalves[2 * i + HALF_HI]!;
  }

  /** Neither side can mate with the material on the board. */
  insufficientMaterial(): boolean {
    const c = this.counts;
    // Any pawn, rook or queen of either side is enough to mate.
    if (c[1]! + c[9]! + c[4]! + c[12]! + c[5]! + c[13]! > 0) return false;
    const minors = c[2]! + c[10]! + c[3]! + c[11]!;
    if (minors <= 1) return true;
    // With two or more minor pieces, a single knight among them means the material is not called
    // insufficient, so two knights against a bare king return false.
    if (c[2]! + c[10]! > 0) return false;
    let colours = 0;
    for (let s = 0; s < 64; s++) {
      const p = this.sq[s]!;
      // Sets bit 0 or bit 1 by square colour: c1 gives (2 + 0) & 1 = 0, d3 gives (3 + 2) & 1 = 1.
      // Both bits set make 3, bishops on both colours, and only then can mate arise.
      if ((p & 7) === 3) colours |= 1 << (((s & 7) + (s >> 3)) & 1);
    }
    return colours !== 3;
  }
}

// The immutable position screens and the game record work with, with SAN and UCI.
import { Board, M_CAPTURE, M_CASTLE, M_EP, MOVE_BUFFER } from './board';
import { ChessArgumentError, ChessMove, PieceKind, type Side, sideIndex, sideOf, sqName, trySqIndex } from './types';

/** A piece: side and kind. Only the twelve canonical values exist. */
export class Piece {
  /**
   * Private, so `values` is the only builder and pieces can be compared by identity.
   */
  private constructor(
    readonly side: Side,
    readonly kind: PieceKind,
  ) {}

  /**
   * The order matters: six white pieces, then six black, each in the order of `PieceKind.values`.
   * `of` and `pieceOfCode` compute indexes into it.
   */
  static readonly values: readonly Piece[] = Object.freeze(
    (['white', 'black'] as const).flatMap((s) => PieceKind.values.map((k) => new Piece(s, k))),
  );

  static of(side: Side, kind: PieceKind): Piece {
    // A black pawn gives 1 * 6 + 0 = 6, the first entry of the second half.
    return Piece.values[sideIndex(side) * 6 + kind.index]!;
  }

  /** "wK", "bP", … */
  get code(): string {
    return (this.side === 'white' ? 'w' : 'b') + this.kind.letter.toUpperCase();
  }

  get hashCode(): number {
    return sideIndex(this.side) * 8 + this.kind.index;
  }

  equals(other: unknown): boolean {
    return other instanceof Piece && other.side === this.side && other.kind === this.kind;
  }

  toString(): string {
    return this.code;
  }
}

/**
 * A board code keeps the kind plus one in its low three bits and the side in the bit above, with 0
 * for an empty square. A black king is 8 + 6 = 14, which gives index 6 + 6 - 1 = 11.
 */
function pieceOfCode(code: number): Piece | null {
  if (code === 0) return null;
  return Piece.values[(code > 7 ? 6 : 0) + (code & 7) - 1] ?? null;
}

/**
 * Unpacks a move code: origin in bits 0 to 5, target in 6 to 11, promotion in 12 to 14, moving
 * kind in 19 to 21, captured piece in 23 to 26. Kinds are stored plus one, so that 0 can mean
 * none. For e2e4 the low twelve bits are 12 + 28 * 64 = 1804.
 */
function moveOf(m: number): ChessMove {
  const promo = (m >>> 12) & 7;
  // Four bits, because the captured piece carries its side; the mask with 7 below drops it.
  const cap = (m >>> 23) & 15;
  return new ChessMove(
    m & 63,
    (m >>> 6) & 63,
    PieceKind.values[((m >>> 19) & 7) - 1]!,
    promo ? PieceKind.values[promo - 1]! : null,
    cap ? PieceKind.values[(cap & 7) - 1]! : null,
    (m & M_CASTLE) !== 0,
    (m & M_EP) !== 0,
  );
}

const PIECE_LETTERS = 'PNBRQK';
const EMPTY: readonly number[] = Object.freeze([]);

/**
 * Wraps a private board and works out everything else on first use, then keeps it. That caching is
 * valid only because the board never changes between calls: `play` works on a copy, `fromBoard`
 * and `toBoard` copy too, and `toSan` takes its trial move back. The packed codes are the base
 * list; `#moves` and `#single` use the same indexes, so its order must stay fixed.
 */
export class ChessPosition {
  readonly #board: Board;
  #fen: string | null = null;
  #pieces: ReadonlyMap<number, Piece> | null = null;
  #codes: readonly number[] | null = null;
  #moves: readonly ChessMove[] | null = null;
  /** Moves made one at a time by `findMove` before the whole list was needed; the list reuses them. */
  #single: Map<number, ChessMove> | null = null;
  #targets: ReadonlyMap<string, readonly string[]> | null = null;
  #inCheck: boolean | null = null;

  private constructor(board: Board) {
    this.#board = board;
  }

  static initial(): ChessPosition {
    return new ChessPosition(Board.initial());
  }

  /** Throws FenFormatError for a bad FEN. */
  static fromFen(fen: string): ChessPosition {
    return new ChessPosition(Board.fromFen(fen));
  }

  static fromBoard(board: Board): ChessPosition {
    return new ChessPosition(board.copy());
  }

  toBoard(): Board {
    return this.#board.copy();
  }

  get fen(): string {
    return (this.#fen ??= this.#board.toFen());
  }

  toString(): string {
    return this.fen;
  }

  get sideToMove(): Side {
    return sideOf(this.#board.side);
  }

  get pieces(): ReadonlyMap<number, Piece> {
    if (!this.#pieces) {
      const m = new Map<number, Piece>();
      for (let s = 0; s < 64; s++) {
        const p = pieceOfCode(this.#board.sq[s]!);
        if (p) m.set(s, p);
      }
      this.#pieces = m;
    }
    return this.#pieces;
  }

  get #legalCodes(): readonly number[] {
    return (this.#codes ??= Object.freeze(this.#board.legalMoveList()));
  }

  get legalMoves(): readonly ChessMove[] {
    if (!this.#moves) {
      const one = this.#single;
      // A move already handed out by `findMove` is put into the list at its own index, so callers
      // holding it see the same object.
      this.#moves = Object.freeze(this.#legalCodes.map((c, i) => one?.get(i) ?? moveOf(c)));
      this.#single = null;
    }
    return this.#moves;
  }

  /** Whether the side to move has a legal move (without building the move list). */
  get hasLegalMoves(): boolean {
    return this.#legalCodes.length > 0;
  }

  get legalTargetsByName(): ReadonlyMap<string, readonly string[]> {
    if (!this.#targets) {
      const m = new Map<string, string[]>();
      for (const c of this.#legalCodes) {
        const from = sqName(c & 63);
        const to = sqName((c >>> 6) & 63);
        const list = m.get(from) ?? [];
        if (!m.has(from)) m.set(from, list);
        // Four promotions share one target, which must be listed once.
        if (!list.includes(to)) list.push(to);
      }
      for (const l of m.values()) Object.freeze(l);
      this.#targets = m;
    }
    return this.#targets;
  }

  get inCheck(): boolean {
    return (this.#inCheck ??= this.#board.sideToMoveInCheck());
  }

  get halfmoveClock(): number {
    return this.#board.halfmove;
  }

  get insufficientMaterial(): boolean {
    return this.#board.insufficientMaterial();
  }

  get isCheckmate(): boolean {
    return this.inCheck && this.#legalCodes.length === 0;
  }

  get isStalemate(): boolean {
    return !this.inCheck && this.#legalCodes.length === 0;
  }

  get checkedKingSquare(): number | null {
    return this.inCheck ? this.#board.kingSq[this.#board.side]! : null;
  }

  /** The board's Zobrist hash. */
  get hash(): bigint {
    return this.#board.hash;
  }

  /**
   * Finds the index of a legal move by squares and promotion, where `promo` is the kind's index
   * plus one, or 0 for none. The promotion must match exactly: e7e8 with 0 finds nothing when the
   * pawn has to promote.
   */
  #index(from: number, to: number, promo: number): number {
    const codes = this.#legalCodes;
    for (let i = 0; i < codes.length; i++) {
      const c = codes[i]!;
      if ((c & 63) === from && ((c >>> 6) & 63) === to && ((c >>> 12) & 7) === promo) return i;
    }
    return -1;
  }

  #codeOf(m: ChessMove): number {
    const i = this.#index(m.from, m.to, m.promotion ? m.promotion.index + 1 : 0);
    // Squares and promotion decide legality here; the other fields of the passed move are not
    // consulted.
    if (i < 0) throw new ChessArgumentError(m.uci, 'm', 'Нелегальный ход');
    return this.#legalCodes[i]!;
  }

  /** The position after a legal move; throws "Нелегальный ход" otherwise. */
  play(m: ChessMove): ChessPosition {
    const code = this.#codeOf(m);
    // The move is made on a copy, so this position and its cached values stay valid.
    const b = this.#board.copy();
    b.makeMove(code);
    b.forgetHistory();
    return new ChessPosition(b);
  }

  findMove(from: number, to: number, opts: { promotion?: PieceKind | null } = {}): ChessMove | null {
    const i = this.#index(from, to, opts.promotion ? opts.promotion.index + 1 : 0);
    if (i < 0) return null;
    // Once the full list exists it is the only source, since `#single` has been dropped.
    if (this.#moves) return this.#moves[i]!;
    // One move is made, and kept so that the full list later holds the same object.
    const one = (this.#single ??= new Map());
    let m = one.get(i);
    if (!m) {
      m = moveOf(this.#legalCodes[i]!);
      one.set(i, m);
    }
    return m;
  }

  /** The legal move a UCI text names, or null; never throws. */
  parseUci(text: string): ChessMove | null {
    const t = text.trim();
    if (t.length !== 4 && t.length !== 5) return null;
    const from = trySqIndex(t.slice(0, 2));
    const to = trySqIndex(t.slice(2, 4));
    if (from === null || to === null) return null;
    let promotion: PieceKind | null = null;
    if (t.length === 5) {
      promotion = PieceKind.fromChar(t[4]!);
      // These letters name real kinds, but a pawn cannot become either.
      if (!promotion || promotion === PieceKind.pawn || promotion === PieceKind.king) return null;
    }
    return this.findMove(from, to, { promotion });
  }

  movesFrom(square: number): ChessMove[] {
    return this.legalMoves.filter((m) => m.from === square);
  }

  /**
   * Works for a piece of either side, whoever is to move. Target squares come back in ascending
   * order, and an empty or out-of-range square gives an empty list. With `legalOnly` false, moves
   * that leave the king in check are kept.
   */
  reachableFrom(square: number, opts: { legalOnly?: boolean } = {}): readonly number[] {
    const code = this.#board.sq[square] ?? 0;
    if (code === 0) return EMPTY;
    const side = code >> 3;
    // The generator works for the side to move, so for the other side a board with the turn
    // switched is used.
    const b = side === this.#board.side ? this.#board : this.#board.withSideToMove(side);
    const buf = new Int32Array(MOVE_BUFFER);
    const n = (opts.legalOnly ?? true) ? b.generateLegal(buf) : b.generateMoves(buf);
    // A set, because promotions repeat the same target.
    const out = new Set<number>();
    for (let i = 0; i < n; i++) if ((buf[i]! & 63) === square) out.add((buf[i]! >>> 6) & 63);
    return [...out].sort((a, c) => a - c);
  }

  needsPromotion(from: number, to: number): boolean {
    return this.#legalCodes.some((c) => (c & 63) === from && ((c >>> 6) & 63) === to && ((c >>> 12) & 7) !== 0);
  }

  attackersOf(square: number, side: Side): number[] {
    const out: number[] = [];
    this.#board.attackersOf(square, sideIndex(side), out);
    return out;
  }

  pieceAt(square: number): Piece | null {
    return pieceOfCode(this.#board.sq[square] ?? 0);
  }

  toSan(m: ChessMove): string {
    return this.#san(this.#codeOf(m));
  }

  #san(m: number): string {
    const from = m & 63;
    const to = (m >>> 6) & 63;
    const kind = (m >>> 19) & 7;
    let s: string;
    if ((m & M_CASTLE) !== 0) {
      // Castling is coded by the king's squares: e1g1 goes from 4 to 6 and is short, e8c8 from 60
      // to 58 and is long.
      s = from < to ? 'O-O' : 'O-O-O';
    } else if (kind === 1) {
      s = (m & M_CAPTURE) !== 0 ? 'abcdefgh'[from & 7]! + 'x' : '';
      s += sqName(to);
      const promo = (m >>> 12) & 7;
      if (promo) s += '=' + PIECE_LETTERS[promo - 1];
    } else {
      s = PIECE_LETTERS[kind - 1]!;
      let others = 0;
      let sameFile = false;
      let sameRank = false;
      // Only legal moves are compared, so a pinned piece of the same kind causes no
      // disambiguation.
      for (const c of this.#legalCodes) {
        const f = c & 63;
        if (f === from || ((c >>> 6) & 63) !== to || ((c >>> 19) & 7) !== kind) continue;
        others++;
        if ((f & 7) === (from & 7)) sameFile = true;
        if (f >> 3 === from >> 3) sameRank = true;
      }
      if (others > 0) {
        // The file is preferred, then the rank, then the whole square. With queens on a1, a3 and
        // c3 all reaching b2, the one on a3 shares both file and rank and becomes `Qa3b2`.
        if (!sameFile) s += 'abcdefgh'[from & 7];
        else if (sameRank) s += sqName(from);
        else s += String((from >> 3) + 1);
      }
      if ((m & M_CAPTURE) !== 0) s += 'x';
      s += sqName(to);
    }
    const b = this.#board;
    // The check sign needs the position after the move, so it is made on the shared board. It must
    // be unmade before returning, or the cached values would no longer fit the board.
    b.makeMove(m);
    // The opponent is now to move: in check with a reply gives `+`, without one `#`. Stalemate
    // gets no sign.
    if (b.sideToMoveInCheck()) s += b.hasLegalMove() ? '+' : '#';
    b.unmakeMove();
    return s;
  }
}

// The record of one game and its end rules.
import { ChessPosition } from './position';
import { ChessMove, otherSide, PieceKind, type Side } from './types';

/**
 * Keeps the moves and positions of one game and decides when and how it ended. Endings visible on
 * the board or in the record are worked out afresh from the current position, while resignation,
 * agreement and timeout are stored, because no position shows them. Playing, resigning, agreeing
 * and timing out all do nothing once an end reason exists; `undo` takes back a move and clears a
 * stored ending with it.
 */
export type GameEndReason = 'checkmate' | 'stalemate' | 'insufficientMaterial' | 'threefold' | 'fiftyMove' | 'resign' | 'agreed' | 'timeout';

export class ChessGame {
  /**
   * Holds one entry more than the move list: index 0 is the start, and `play` and `undo` change
   * both lists together.
   */
  readonly positions: ChessPosition[];
  readonly #moves: ChessMove[] = [];
  #reason: GameEndReason | null = null;
  #winner: Side | null = null;

  constructor(opts: { start?: ChessPosition } = {}) {
    this.positions = [opts.start ?? ChessPosition.initial()];
  }

  get position(): ChessPosition {
    return this.positions[this.positions.length - 1]!;
  }

  get moves(): readonly ChessMove[] {
    return Object.freeze([...this.#moves]);
  }

  get lastMove(): ChessMove | null {
    return this.#moves[this.#moves.length - 1] ?? null;
  }

  play(m: ChessMove): boolean {
    if (this.isOver) return false;
    // The position's own move object is recorded, not the caller's, so only squares and promotion
    // are taken from the argument.
    const found = this.position.findMove(m.from, m.to, { promotion: m.promotion });
    if (!found) return false;
    const next = this.position.play(found);
    this.#moves.push(found);
    this.positions.push(next);
    return true;
  }

  undo(): boolean {
    if (this.#moves.length === 0) return false;
    this.#moves.pop();
    this.positions.pop();
    this.#reason = null;
    this.#winner = null;
    return true;
  }

  resign(side: Side): void {
    if (this.isOver) return;
    this.#reason = 'resign';
    this.#winner = otherSide(side);
  }

  agreeDraw(): void {
    if (this.isOver) return;
    this.#reason = 'agreed';
    this.#winner = null;
  }

  /** `side` ran out of time. */
  timeout(side: Side): void {
    if (this.isOver) return;
    const other = otherSide(side);
    this.#reason = 'timeout';
    this.#winner = this.#canMate(other) ? other : null;
  }

  get endReason(): GameEndReason | null {
    if (this.#reason) return this.#reason;
    const p = this.position;
    // Mate is tested before the draw rules, so a mating move that also brings the clock to 100
    // still wins.
    if (p.isCheckmate) return 'checkmate';
    if (p.isStalemate) return 'stalemate';
    if (p.insufficientMaterial) return 'insufficientMaterial';
    if (this.#repetitions() > 2) return 'threefold';
    if (p.halfmoveClock >= 100) return 'fiftyMove';
    return null;
  }

  get isOver(): boolean {
    return this.endReason !== null;
  }

  get winner(): Side | null {
    const r = this.endReason;
    // The side to move is the one that has been mated.
    if (r === 'checkmate') return otherSide(this.position.sideToMove);
    if (r === 'resign' || r === 'timeout') return this.#winner;
    return null;
  }

  #repetitions(): number {
    const cur = this.position;
    let n = 0;
    // The current position counts itself, so a result of 3 means its third occurrence.
    for (const p of this.positions) if (p.hash === cur.hash) n++;
    return n;
  }

  #canMate(s: Side): boolean {
    let minors = 0;
    let heavy = false;
    let otherPieces = 0;
    for (const piece of this.position.pieces.values()) {
      if (piece.kind === PieceKind.king) continue;
      if (piece.side !== s) {
        otherPieces++;
        continue;
      }
      if (piece.kind === PieceKind.knight || piece.kind === PieceKind.bishop) minors++;
      else heavy = true;
    }
    if (heavy || minors >= 2) return true;
    // A single knight or bishop counts only if the opponent has something besides the king.
    if (minors === 1) return otherPieces > 0;
    return false;
  }
}

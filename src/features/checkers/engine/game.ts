// One game in progress: plies, repetition counts, legal moves and the result.
import type { CheckersMove } from './move';
import { CheckersPosition, type CheckersUndo } from './position';

export type CheckersResult = 'none' | 'whiteWins' | 'blackWins' | 'drawKings' | 'drawRepetition';

interface Ply {
  readonly move: CheckersMove;
  readonly undo: CheckersUndo;
}

/**
 * The position is changed in place, and the legal moves and result are recomputed only on
 * construction, play() and undo(). Code that edits the position directly sees stale values until
 * the next of these.
 */
export class CheckersGame {
  readonly position: CheckersPosition;
  readonly plies: Ply[] = [];
  /** Occurrences per position (board and side), keyed by the exact 64-bit hash. */
  readonly seen = new Map<bigint, number>();
  #legal: CheckersMove[] = [];
  result: CheckersResult = 'none';

  constructor(start?: CheckersPosition) {
    this.position = start ?? CheckersPosition.initial();
    this.seen.set(this.position.hash, 1);
    this.#refresh();
  }

  get legal(): readonly CheckersMove[] {
    return this.#legal;
  }

  get lastMove(): CheckersMove | null {
    return this.plies.length ? this.plies[this.plies.length - 1]!.move : null;
  }

  get canCapture(): boolean {
    // Captures are listed before quiet moves even under free capture, so the first move tells.
    return this.#legal.length > 0 && this.#legal[0]!.isCapture;
  }

  get mustCapture(): boolean {
    return this.canCapture && !this.position.freeCapture;
  }

  /** Opponent pieces missing from the board. */
  capturedBy(side: number): number {
    // Assumes twelve pieces a side at the start; on a set-up board, pieces that were never there
    // count as captured.
    return 12 - this.position.count(-side);
  }

  play(move: CheckersMove): void {
    const undo = this.position.make(move);
    this.plies.push({ move, undo });
    const h = this.position.hash;
    this.seen.set(h, (this.seen.get(h) ?? 0) + 1);
    this.#refresh();
  }

  undo(): boolean {
    const last = this.plies.pop();
    if (!last) return false;
    // Read before unmake(), which puts the previous position's hash back.
    const h = this.position.hash;
    const n = this.seen.get(h) ?? 1;
    // Dropping the entry instead of storing 0 leaves the map as it was before the ply.
    if (n <= 1) this.seen.delete(h);
    else this.seen.set(h, n - 1);
    this.position.unmake(last.move, last.undo);
    this.#refresh();
    return true;
  }

  #refresh(): void {
    this.#legal = this.position.legalMoves();
    const p = this.position;
    // The order matters: a side without moves has lost even when a draw condition also holds.
    if (this.#legal.length === 0) this.result = p.side === 1 ? 'blackWins' : 'whiteWins';
    else if (p.quietKingPlies >= 30) this.result = 'drawKings';
    else if ((this.seen.get(p.hash) ?? 0) >= 3) this.result = 'drawRepetition';
    else this.result = 'none';
  }
}

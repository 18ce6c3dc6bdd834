// Daily puzzles: the record, its position, and one attempt at it.
import { placePieces } from './engine/board-fixtures';
import { CheckersGame } from './engine/game';
import type { CheckersMove } from './engine/move';
import { CheckersPosition } from './engine/position';

export type CheckersDailyGoal = 'capture' | 'king' | 'combo' | 'win' | 'safe';
export const CHECKERS_DAILY_GOALS: readonly CheckersDailyGoal[] = ['capture', 'king', 'combo', 'win', 'safe'];

export type CheckersDailyMiss = 'fewer' | 'hangs' | 'other';

export interface CheckersDailyPuzzle {
  readonly id: string;
  readonly band: number;
  readonly goal: CheckersDailyGoal;
  readonly white: string;
  readonly black: string;
  readonly line: readonly string[];
  readonly alts: readonly string[];
}

/** The message key of a goal. */
export function checkersDailyGoalKey(goal: CheckersDailyGoal): string {
  return `kcd.goal_${goal}`;
}

/** A new position of the puzzle, white to move; unreadable square names are skipped. */
export function puzzlePosition(p: CheckersDailyPuzzle): CheckersPosition {
  const b = new Int8Array(64);
  placePieces(b, p.white, 1);
  placePieces(b, p.black, -1);
  return new CheckersPosition(b, 1, 0, false);
}

/** Origin, last landing and the set of captured squares. */
function cls(m: CheckersMove): string {
  return `${m.from}>${m.to}:${[...m.captured].sort((a, b) => a - b).join(',')}`;
}

export class CheckersDailyRun {
  readonly puzzle: CheckersDailyPuzzle;
  readonly game: CheckersGame;
  ply = 0;
  misses = 0;
  hintLevel = 0;
  hintsUsed = 0;
  shownSolution = false;
  #broken: boolean | null = null;

  constructor(puzzle: CheckersDailyPuzzle) {
    this.puzzle = puzzle;
    this.game = new CheckersGame(puzzlePosition(puzzle));
  }

  #find(text: string | undefined): CheckersMove | null {
    if (text === undefined) return null;
    return this.game.legal.find((m) => m.toString() === text) ?? null;
  }

  /** The kid's move of the line here, or null (opponent's turn, line over, or not legal). */
  get expected(): CheckersMove | null {
    if (this.ply >= this.puzzle.line.length || this.ply % 2 === 1) return null;
    return this.#find(this.puzzle.line[this.ply]);
  }

  /** The opponent's reply due now, or null. */
  get reply(): CheckersMove | null {
    if (this.ply >= this.puzzle.line.length || this.ply % 2 === 0) return null;
    return this.#find(this.puzzle.line[this.ply]);
  }

  accepts(move: CheckersMove): boolean {
    const e = this.expected;
    if (!e) return false;
    const c = cls(move);
    if (c === cls(e)) return true;
    if (this.puzzle.line.length !== this.ply + 1) return false;
    for (const text of this.puzzle.alts) {
      const a = this.#find(text);
      if (a && cls(a) === c) return true;
    }
    return false;
  }

  /** Counts a wrong move and says what was wrong with it; the move is not played. */
  miss(move: CheckersMove): CheckersDailyMiss {
    this.misses++;
    const e = this.expected;
    if (e && move.isCapture && move.captured.length < e.captured.length) return 'fewer';
    const pos = this.game.position;
    const undo = pos.make(move);
    const replies = pos.legalMoves();
    pos.unmake(move, undo);
    if (replies.length === 0) return 'other';
    return replies[0]!.isCapture ? 'hangs' : 'other';
  }

  apply(move: CheckersMove): void {
    this.game.play(move);
    this.ply++;
    this.hintLevel = 0;
  }

  /** Raises the hint of the kid's move (1 piece, 2 move, 3 played); automatic hints are not counted. */
  nextHint(auto = false): number {
    if (this.ply >= this.puzzle.line.length || this.ply % 2 === 1) return this.hintLevel;
    this.hintLevel = Math.min(this.hintLevel + 1, 3);
    if (!auto) this.hintsUsed++;
    return this.hintLevel;
  }

  get solved(): boolean {
    return this.ply >= this.puzzle.line.length && !this.shownSolution;
  }

  get stars(): number {
    if (!this.solved || this.misses > 0) return 1;
    return this.hintsUsed > 0 ? 2 : 3;
  }

  showSolution(): void {
    this.shownSolution = true;
    this.hintLevel = 0;
  }

  /** Back to the start; misses, hints and a shown solution stay. */
  restart(): void {
    while (this.game.undo()) {
      // take back every ply
    }
    this.ply = 0;
    this.hintLevel = 0;
  }

  /** The line cannot be replayed from the position. */
  get broken(): boolean {
    return (this.#broken ??= lineBroken(this.puzzle));
  }
}

export function lineBroken(p: CheckersDailyPuzzle): boolean {
  const g = new CheckersGame(puzzlePosition(p));
  for (const text of p.line) {
    const m = g.legal.find((x) => x.toString() === text);
    if (!m) return true;
    g.play(m);
  }
  return false;
}

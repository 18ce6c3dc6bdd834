// The generation job as the background worker runs it: plain arguments in, plain texts out.
import { SudokuGen } from './sudoku-gen';
import type { SudokuLevel } from './sudoku-puzzle';

/** What the worker receives. */
export interface _GenArgs {
  readonly size: number;
  readonly level: SudokuLevel;
  readonly budgetMs: number;
}

/** A generated puzzle as it crosses the worker boundary. */
export interface PlainSudokuPuzzle {
  readonly n: number;
  readonly givens: string;
  readonly solution: string;
}

export interface SudokuGenRequest {
  readonly id: number;
  readonly job: 'sudoku';
  readonly args: _GenArgs;
}

export type SudokuGenReply = { id: number; kind: 'done'; result: PlainSudokuPuzzle | null } | { id: number; kind: 'error'; message: string };

export function runSudokuGen(args: _GenArgs): PlainSudokuPuzzle | null {
  const p = SudokuGen.generate(args.size, args.level, args.budgetMs);
  return p ? { n: p.shape.n, givens: p.givens, solution: p.solution } : null;
}

export function handleSudokuGenRequest(req: SudokuGenRequest, post: (reply: SudokuGenReply) => void): void {
  try {
    post({ id: req.id, kind: 'done', result: runSudokuGen(req.args) });
  } catch (e) {
    post({ id: req?.id, kind: 'error', message: e instanceof Error ? e.message : String(e) });
  }
}

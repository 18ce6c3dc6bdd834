// Makes the puzzle a game starts with: small grids on the spot, 6×6 and 9×9 from
// the bank under a random symmetry or from the background worker, then easier
// levels, and last a plain puzzle that only the exact solver checks.
import { EngineWorkerError, jobTimeLimitMs, PersistentWorker, type EngineWorker } from '../../../chess/engine/worker-client';
import { SudokuBank } from './sudoku-bank';
import { SudokuGen } from './sudoku-gen';
import type { _GenArgs, PlainSudokuPuzzle } from './sudoku-gen-jobs';
import { runSudokuGen } from './sudoku-gen-jobs';
import { SudokuShape } from './sudoku-grid';
import { isWellFormedPuzzle, SudokuLevel, SudokuPuzzle } from './sudoku-puzzle';

/** Runs one generation job off the calling thread; rejects on any failure. */
export type SudokuGenRunner = (args: _GenArgs) => Promise<PlainSudokuPuzzle | null>;

const GEN_BUDGET_MS = 4000;
const SMALL_BUDGET_MS = 2000;

const defaultMake = () => new Worker(new URL('./sudoku-gen.worker.ts', import.meta.url), { type: 'module' }) as unknown as EngineWorker;

let worker = new PersistentWorker(defaultMake);

const workerRunner: SudokuGenRunner = (args) => worker.run({ job: 'sudoku', args }, jobTimeLimitMs(args.budgetMs)) as Promise<PlainSudokuPuzzle | null>;

/** The same job on the calling thread. */
export const inlineSudokuGenRunner: SudokuGenRunner = async (args) => runSudokuGen(args);

let runner: SudokuGenRunner = workerRunner;

/** Replaces the background runner; null restores the worker. */
export function setSudokuGenRunner(r: SudokuGenRunner | null): void {
  runner = r ?? workerRunner;
}

/** Replaces how the worker is made (tests, other hosts); null restores the default. */
export function setSudokuWorkerFactory(make: (() => EngineWorker) | null): void {
  worker.end();
  worker = new PersistentWorker(make ?? defaultMake);
}

/** A worker answer as a puzzle of the asked size; anything else is a failure. */
function fromPlain(size: number, plain: unknown): SudokuPuzzle | null {
  if (plain === null) return null;
  const p = plain as Partial<PlainSudokuPuzzle> | undefined;
  if (typeof p !== 'object' || p.n !== size || typeof p.givens !== 'string' || typeof p.solution !== 'string' || !isWellFormedPuzzle(size, p.givens, p.solution)) {
    throw new EngineWorkerError('sudoku worker gave no puzzle of that size');
  }
  return new SudokuPuzzle(SudokuShape.of(size), p.givens, p.solution);
}

export const SudokuFactory = {
  /** The factory's random source for bank picks and the plain puzzle; replaced in tests. */
  _rnd: Math.random as () => number,

  /** A puzzle of that size and level, never null; another size rejects with the shape's argument error. */
  async make(size: number, level: SudokuLevel): Promise<SudokuPuzzle> {
    SudokuShape.of(size);
    if (size <= 4) return SudokuGen.generate(size, level, SMALL_BUDGET_MS, { rnd: SudokuFactory._rnd }) ?? SudokuFactory._easiest(size);
    const bank = await SudokuBank.load();
    const picked = bank?.pick(size, level, SudokuFactory._rnd) ?? null;
    if (picked) return picked;
    let made: SudokuPuzzle | null;
    try {
      made = fromPlain(size, await runner({ size, level, budgetMs: GEN_BUDGET_MS }));
    } catch {
      made = SudokuGen.generate(size, level, GEN_BUDGET_MS, { rnd: SudokuFactory._rnd });
    }
    return made ?? SudokuFactory._fallback(size, level, bank);
  },

  /** Strictly easier levels, hardest first (bank, else generated here), then the plain puzzle. */
  async _fallback(size: number, level: SudokuLevel, bank?: SudokuBank | null): Promise<SudokuPuzzle> {
    const known = bank === undefined ? await SudokuBank.load() : bank;
    const easier = [...SudokuLevel.values].reverse().filter((l) => SudokuLevel.index(l) < SudokuLevel.index(level));
    for (const l of easier) {
      const p = known?.pick(size, l, SudokuFactory._rnd) ?? SudokuGen.generate(size, l, GEN_BUDGET_MS, { rnd: SudokuFactory._rnd });
      if (p) return p;
    }
    return SudokuFactory._easiest(size);
  },

  _easiest(size: number): SudokuPuzzle {
    return SudokuGen._easiest(size, SudokuFactory._rnd);
  },
};

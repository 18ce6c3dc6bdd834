// Puzzle making: a random full grid carved cell by cell while the human rater
// still solves it within the level's ranks, and the symmetry transform.
import { defaultMonoMicros, Stopwatch, type MonoMicros } from '../../../../platform/stopwatch';
import { SudokuGrid, SudokuShape } from './sudoku-grid';
import { SudokuHuman } from './sudoku-human';
import { SudokuLevelSpec, SudokuPuzzle, type SudokuLevel } from './sudoku-puzzle';
import { shuffleInPlace, SudokuSolver } from './sudoku-solver';

export interface SudokuGenOptions {
  /** Uniform numbers in [0, 1); unseeded by default. */
  readonly rnd?: () => number;
  /** Monotonic time in microseconds for the budget. */
  readonly now?: MonoMicros;
}

/** Attempts per full grid before a fresh one is made. */
const ATTEMPTS_PER_GRID = 12;
const MAX_ATTEMPTS = 100000;

const range = (k: number): number[] => Array.from({ length: k }, (_, i) => i);

function axis(n: number, k: number, rnd: () => number): number[] {
  if (k <= 1) return shuffleInPlace(range(n), rnd);
  const out: number[] = [];
  for (const band of shuffleInPlace(range(n / k), rnd)) for (const line of shuffleInPlace(range(k), rnd)) out.push(band * k + line);
  return out;
}

export const SudokuGen = {
  /** A puzzle meeting the level's spec, or null when none was found within the budget (tested between attempts). */
  generate(size: number, level: SudokuLevel, budgetMs: number, opts: SudokuGenOptions = {}): SudokuPuzzle | null {
    const shape = SudokuShape.of(size);
    const spec = SudokuLevelSpec.of(size, level);
    const rnd = opts.rnd ?? Math.random;
    const watch = Stopwatch.started(opts.now ?? defaultMonoMicros);
    let full = SudokuGen._fullGrid(shape, rnd);
    for (let i = 0; i < MAX_ATTEMPTS && watch.ms <= budgetMs; i++) {
      if (i > 0 && i % ATTEMPTS_PER_GRID === 0) full = SudokuGen._fullGrid(shape, rnd);
      const p = SudokuGen._carve(shape, full, spec, rnd);
      if (p) return p;
    }
    return null;
  },

  /** The same puzzle under a random relabelling and band-keeping line shuffle (and a transpose where boxes allow). */
  transform(puzzle: SudokuPuzzle, rnd: () => number): SudokuPuzzle {
    const shape = puzzle.shape;
    const n = shape.n;
    const digits = shuffleInPlace(
      range(n).map((i) => i + 1),
      rnd,
    );
    const rowOrder = axis(n, shape.boxH > 0 ? shape.boxH : 1, rnd);
    const colOrder = axis(n, shape.boxW > 0 ? shape.boxW : 1, rnd);
    const transpose = shape.boxH === shape.boxW ? rnd() < 0.5 : false;
    const map = (text: string): string => {
      const out = new Array<string>(n * n).fill('.');
      for (let i = 0; i < n; i++) {
        for (let j = 0; j < n; j++) {
          const ch = text[i * n + j]!;
          const v = ch === undefined || ch === '.' ? 0 : Number(ch);
          const put = v >= 1 && v <= n ? String(digits[v - 1]!) : '.';
          const r = transpose ? colOrder[j]! : rowOrder[i]!;
          const c = transpose ? rowOrder[i]! : colOrder[j]!;
          out[r * n + c]! = put;
        }
      }
      return out.join('');
    };
    return new SudokuPuzzle(shape, map(puzzle.givens), map(puzzle.solution));
  },

  _fullGrid(shape: SudokuShape, rnd: () => number): number[] {
    const full = SudokuSolver.solve(shape, new Array<number>(shape.n * shape.n).fill(0), { rnd });
    if (!full) throw new Error(`no full ${shape} grid`);
    return full;
  },

  /** One carving attempt: a puzzle meeting the level's givens and rating, or null. */
  _carve(shape: SudokuShape, full: readonly number[], spec: SudokuLevelSpec, rnd: () => number): SudokuPuzzle | null {
    const size = shape.n * shape.n;
    const target = spec.minGivens + Math.floor(rnd() * (spec.maxGivens - spec.minGivens + 1));
    const grid = new SudokuGrid(shape, full.slice());
    let count = size;
    for (const cell of shuffleInPlace(range(size), rnd)) {
      if (count <= target) break;
      const v = grid.cells[cell]!;
      grid.cells[cell]! = 0;
      if (SudokuHuman.rate(grid, spec.maxRank).solved) count--;
      else grid.cells[cell]! = v;
    }
    if (count < spec.minGivens || count > spec.maxGivens) return null;
    const r = SudokuHuman.rate(grid, spec.maxRank);
    if (!r.solved || r.hardest < spec.minRank || r.hardest > spec.maxRank) return null;
    return new SudokuPuzzle(shape, grid.encode(), full.join(''));
  },

  /** A third of the cells removed while the exact solver still finds one solution. */
  _easiest(size: number, rnd: () => number = Math.random): SudokuPuzzle {
    const shape = SudokuShape.of(size);
    const full = SudokuGen._fullGrid(shape, rnd);
    const cells = full.slice();
    const goal = Math.floor((size * size) / 3);
    let removed = 0;
    for (const cell of shuffleInPlace(range(size * size), rnd)) {
      if (removed >= goal) break;
      const v = cells[cell]!;
      cells[cell]! = 0;
      if (SudokuSolver.count(shape, cells) === 1) removed++;
      else cells[cell]! = v;
    }
    return new SudokuPuzzle(shape, new SudokuGrid(shape, cells).encode(), full.join(''));
  },
};

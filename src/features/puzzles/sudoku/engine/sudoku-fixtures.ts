// Checks shared by the sudoku tests.
import { expect } from 'vitest';
import { SudokuHuman } from './sudoku-human';
import { SudokuLevelSpec, type SudokuLevel, type SudokuPuzzle } from './sudoku-puzzle';
import { SudokuSolver } from './sudoku-solver';

/** Unique, agreeing with its givens, a valid solution. */
export function expectSound(p: SudokuPuzzle): void {
  const n = p.shape.n;
  const g = p.newGrid;
  expect(SudokuSolver.count(p.shape, g.cells)).toBe(1);
  const sol = p.solutionCells;
  // Blank cells hold 0 and have nothing to agree with, so they are skipped.
  g.cells.forEach((v, i) => v !== 0 && expect(v).toBe(sol[i]));
  for (const u of p.shape.units) expect(new Set(u.cells.map((c) => sol[c])).size).toBe(n);
}

/**
 * Checks both ends of the level's ranges, so a puzzle that is too easy fails like one that is too
 * hard: 9×9 hard needs a hardest step of rank 3 or 4, and 2 is not enough.
 */
export function expectSpec(p: SudokuPuzzle, level: SudokuLevel): void {
  const spec = SudokuLevelSpec.of(p.shape.n, level);
  expect(p.givenCount).toBeGreaterThanOrEqual(spec.minGivens);
  expect(p.givenCount).toBeLessThanOrEqual(spec.maxGivens);
  const r = SudokuHuman.rate(p.newGrid, spec.maxRank);
  expect(r.solved).toBe(true);
  expect(r.hardest).toBeGreaterThanOrEqual(spec.minRank);
  expect(r.hardest).toBeLessThanOrEqual(spec.maxRank);
}

/*
 * Checks counting and solving on hand-picked grids, then compares the solver with a slow,
 * independent backtracking counter. For the comparison, a seed gives a full grid, a random share
 * of its cells is blanked and one cell may be overwritten. Both counters must then report the same
 * number, which each caps at two.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { seededRandom } from '../../../../core/math/seeded-random';
import { SudokuShape } from './sudoku-grid';
import { SudokuSolver } from './sudoku-solver';

/** A deliberately plain counter: cells in index order, rules checked by looking at rows, columns and boxes. */
function plainCount(shape: SudokuShape, input: readonly number[]): number {
  const n = shape.n;
  const cells = input.slice();
  // Skips the cell itself, so it can judge a value already standing in the grid as well as one
  // about to be tried.
  const fits = (i: number, v: number): boolean => {
    const r = Math.floor(i / n);
    const c = i % n;
    for (let k = 0; k < n; k++) {
      if (k !== c && cells[r * n + k] === v) return false;
      if (k !== r && cells[k * n + c] === v) return false;
    }
    // A boxH of 0 means the shape has no boxes, and taking a remainder by it would give NaN.
    if (shape.boxH > 0) {
      const r0 = r - (r % shape.boxH);
      const c0 = c - (c % shape.boxW);
      for (let y = r0; y < r0 + shape.boxH; y++) for (let x = c0; x < c0 + shape.boxW; x++) if ((y !== r || x !== c) && cells[y * n + x] === v) return false;
    }
    return true;
  };
  // The search steps over filled cells without testing them, so clashes among the starting values
  // have to be ruled out here.
  for (let i = 0; i < n * n; i++) if (cells[i] !== 0 && !fits(i, cells[i]!)) return 0;
  let found = 0;
  const go = (i: number): void => {
    if (found >= 2) return;
    if (i === n * n) {
      found++;
      return;
    }
    if (cells[i] !== 0) return go(i + 1);
    for (let v = 1; v <= n && found < 2; v++) {
      if (!fits(i, v)) continue;
      cells[i] = v;
      go(i + 1);
      cells[i] = 0;
    }
  };
  go(0);
  return found;
}

const isSolution = (shape: SudokuShape, cells: readonly number[]) =>
  shape.units.every((u) => new Set(u.cells.map((c) => cells[c])).size === shape.n) && cells.every((v) => v >= 1 && v <= shape.n);

describe('SudokuSolver', () => {
  // In the box case, indexes 0 and 5 are row 0, column 0 and row 1, column 1: different lines,
  // same 2×2 box. In the last case, index 3 sees 1, 2 and 3 in its row and 4 below it, so nothing
  // fits.
  it.each([
    ['an empty 4×4 grid', 4, '.'.repeat(16), 2],
    ['a full valid 4×4 grid', 4, '1234341221434321', 1],
    ['a repeated value in a row', 4, '11..............', 0],
    ['a repeated value in a box', 4, '1....1..........', 0],
    ['a 3×3 Latin square (no boxes)', 3, '123231312', 1],
    ['a cell without candidates', 4, '123....4........', 0],
  ])('counts %s', (_name, n, text, count) => {
    const shape = SudokuShape.of(n);
    const cells = Array.from(text, (ch) => (ch === '.' ? 0 : Number(ch)));
    expect(SudokuSolver.count(shape, cells)).toBe(count);
    expect(SudokuSolver.solve(shape, cells) === null).toBe(count === 0);
  });

  it('solves deterministically without a generator and never changes its input', () => {
    const cells = new Array(81).fill(0);
    const a = SudokuSolver.solve(SudokuShape.s9, cells)!;
    expect(SudokuSolver.solve(SudokuShape.s9, cells)).toEqual(a);
    expect(cells.every((v) => v === 0)).toBe(true);
    expect(isSolution(SudokuShape.s9, a)).toBe(true);
    const r1 = SudokuSolver.solve(SudokuShape.s9, cells, { rnd: seededRandom(1) });
    const r2 = SudokuSolver.solve(SudokuShape.s9, cells, { rnd: seededRandom(2) });
    expect(r1).not.toEqual(r2);
    expect(isSolution(SudokuShape.s9, r1!)).toBe(true);
  });

  it('agrees with a plain counter on random and carved grids of every size', () => {
    fc.assert(
      fc.property(fc.constantFrom(3, 4, 6, 9), fc.integer(), fc.double({ min: 0, max: 1, noNaN: true }), fc.boolean(), (n, seed, keep, noise) => {
        const shape = SudokuShape.of(n);
        const rnd = seededRandom(seed);
        const full = SudokuSolver.solve(shape, new Array(n * n).fill(0), { rnd })!;
        // Keep a share of the cells; sometimes put a random value in (often clashing).
        const lo = n === 9 ? 0.45 : 0;
        // For 9×9 the kept share runs from 0.45 to 1, so a keep of 0.5 gives 0.45 + 0.55 × 0.5 =
        // 0.725. Nearly empty 9×9 grids would cost the index-order counter far too much.
        const cells = full.map((v) => (rnd() < lo + (1 - lo) * keep ? v : 0));
        // The random value may land on a blank or repeat what was there, so noise does not
        // guarantee a clash.
        if (noise) cells[Math.floor(rnd() * n * n)] = 1 + Math.floor(rnd() * n);
        const before = cells.slice();
        expect(SudokuSolver.count(shape, cells)).toBe(plainCount(shape, cells));
        expect(cells).toEqual(before);
      }),
      { numRuns: 300 },
    );
  });
});

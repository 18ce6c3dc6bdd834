/*
 * Tests the generator from three sides: the limits of each level, the puzzles made from random
 * seeds, and the transform that turns one puzzle into an equivalent one. Seeded random sources and
 * a hand-driven clock take chance and machine speed out of the results, so a failing seed can be
 * run again. The checks for soundness and level are the shared ones from the fixtures.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { seededRandom } from '../../../../core/math/seeded-random';
import { SudokuGen } from './sudoku-gen';
import { SudokuGrid, SudokuShape } from './sudoku-grid';
import { SudokuHuman } from './sudoku-human';
import { SudokuLevel, SudokuLevelSpec, type SudokuPuzzle } from './sudoku-puzzle';
import { expectSound, expectSpec } from './sudoku-fixtures';

describe('SudokuLevelSpec', () => {
  it.each([
    [3, 'easy', 0, 1, 4, 5],
    [3, 'medium', 0, 1, 3, 4],
    [3, 'hard', 0, 1, 2, 3],
    [4, 'easy', 0, 1, 8, 10],
    [4, 'medium', 0, 2, 6, 8],
    [4, 'hard', 0, 4, 4, 6],
    [6, 'easy', 0, 1, 18, 24],
    [6, 'medium', 2, 2, 13, 18],
    [6, 'hard', 3, 4, 9, 14],
    [9, 'easy', 0, 1, 34, 44],
    [9, 'medium', 2, 2, 28, 36],
    [9, 'hard', 3, 4, 22, 30],
  ] as const)('%i %s', (n, level, minRank, maxRank, minGivens, maxGivens) => {
    expect(SudokuLevelSpec.of(n, level)).toEqual({ minRank, maxRank, minGivens, maxGivens });
  });
});

describe('SudokuGen.generate', () => {
  it('makes unique puzzles that meet their level, for every size and level', () => {
    fc.assert(
      fc.property(fc.constantFrom(3, 4, 6, 9), fc.constantFrom(...SudokuLevel.values), fc.integer(), (n, level, seed) => {
        // 6×6 hard is slow to find; its seeds are sampled less.
        if (n === 6 && level === 'hard' && seed % 4 !== 0) return;
        // The clock stands still, so the budget is never used up and a null cannot come from a
        // slow machine.
        const p = SudokuGen.generate(n, level, 1e9, { rnd: seededRandom(seed), now: () => 0 });
        expect(p).not.toBeNull();
        expectSound(p!);
        expectSpec(p!, level);
      }),
      { numRuns: 60 },
    );
  });

  it('is the same for the same seed, and stops at a spent budget after one attempt', () => {
    const a = SudokuGen.generate(9, 'medium', 1e9, { rnd: seededRandom(3), now: () => 0 });
    const b = SudokuGen.generate(9, 'medium', 1e9, { rnd: seededRandom(3), now: () => 0 });
    expect(a).toEqual(b);
    // The test leans on seed 1 being one whose single attempt finds no 6×6 hard puzzle; with a
    // seed that succeeds at once the answer would not be null.
    let t = 0;
    // Every reading is a second later: the loop runs only while 0 ms have passed.
    expect(SudokuGen.generate(6, 'hard', 0, { rnd: seededRandom(1), now: () => (t += 1e6) })).toBeNull();
  });

  it('makes the plainest puzzle with a third of the cells removed', () => {
    // Each bound is the cell count less a third, rounded down: 9 - 3 = 6, 16 - 5 = 11, 36 - 12 =
    // 24 and 81 - 27 = 54.
    for (const [n, least] of [
      [3, 6],
      [4, 11],
      [6, 24],
      [9, 54],
    ] as const) {
      const p = SudokuGen._easiest(n, seededRandom(n));
      expectSound(p);
      expect(p.givenCount).toBeGreaterThanOrEqual(least);
    }
  });
});

describe('SudokuGen.transform', () => {
  // The three bases are made once, while the tests are being collected, and shared by the tests
  // below, so none of these may change them.
  const base = SudokuGen.generate(9, 'hard', 1e9, { rnd: seededRandom(11), now: () => 0 })!;
  const base6 = SudokuGen.generate(6, 'medium', 1e9, { rnd: seededRandom(12), now: () => 0 })!;
  const base3 = SudokuGen.generate(3, 'easy', 1e9, { rnd: seededRandom(13), now: () => 0 })!;

  it('keeps the puzzle sound, its givens count and its rating', () => {
    fc.assert(
      fc.property(fc.constantFrom(base, base6, base3), fc.integer(), (p, seed) => {
        const t = SudokuGen.transform(p, seededRandom(seed));
        expect(t.shape).toBe(p.shape);
        expect(t.givenCount).toBe(p.givenCount);
        expectSound(t);
        // The whole ratings are compared, up to rank 4, the highest in the level table. Renaming
        // digits and moving lines must not change which steps a puzzle needs.
        expect(SudokuHuman.rate(t.newGrid, 4)).toEqual(SudokuHuman.rate(p.newGrid, 4));
      }),
      { numRuns: 60 },
    );
  });

  it('permutes digits and lines; a 6×6 grid is never transposed', () => {
    let changed = 0;
    for (let seed = 0; seed < 40; seed++) {
      const t = SudokuGen.transform(base, seededRandom(seed));
      if (t.givens !== base.givens) changed++;
      // 6×6: rows stay rows, so every row of the result holds the cells of one row of the input.
      const t6 = SudokuGen.transform(base6, seededRandom(seed));
      // Gives the number of givens in each row, sorted, as one text. Moving rows or columns leaves
      // it the same, while a transpose would put the column counts in its place. Boxes of six
      // cells cannot be square, so a transposed 6×6 grid would no longer fit its boxes.
      const rowsOf = (p: SudokuPuzzle) =>
        p.shape.rows
          .map((r) => r.map((c) => p.givens[c]).filter((ch) => ch !== '.').length)
          .sort()
          .join();
      expect(rowsOf(t6)).toBe(rowsOf(base6));
    }
    // The margin of a few seeds allows for transforms that happen to give the same givens again.
    expect(changed).toBeGreaterThan(35);
  });

  it('keeps "." and maps the same digit the same way everywhere', () => {
    const g = SudokuGrid.parse(SudokuShape.s9, base.givens);
    const t = SudokuGen.transform(base, seededRandom(99));
    expect([...t.givens].filter((c) => c === '.').length).toBe(g.cells.filter((v) => v === 0).length);
    // If one digit were mapped in two ways, or two digits to the same one, some row, column or box
    // of the full solution would hold a repeat and show up as a conflict.
    expect(SudokuGrid.parse(SudokuShape.s9, t.solution).conflicts().size).toBe(0);
  });
});

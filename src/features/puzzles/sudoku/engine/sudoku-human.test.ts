/*
 * Tests the human-style solver, its rating and the hints built on it. The `next` tests start from
 * an empty 9×9 grid and strike candidates by hand, so that a single technique applies and its
 * cells, unit and removals can be compared exactly. The rating tests use both small grids and the
 * puzzle bank, whose levels must match the techniques needed. The hint tests compare each hint
 * with the solver's own chain of steps and with the known solution.
 */
import fc from 'fast-check';
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { seededRandom } from '../../../../core/math/seeded-random';
import { SudokuGrid, SudokuShape, SudokuUnitKind } from './sudoku-grid';
import { SUDOKU_HINT_KEYS, SudokuHints, SudokuHuman, SudokuTech } from './sudoku-human';

const grid = (n: number, text: string) => SudokuGrid.parse(SudokuShape.of(n), text);
const empty9 = () => new SudokuHuman(grid(9, '.'.repeat(81)));
const FULL9 = 511;
/**
 * Keyed by size, then by level; each entry is a pair of givens and solution, both as grid text.
 */
const bank = JSON.parse(readFileSync(new URL('../../../../../assets/puzzles/sudoku/bank.json', import.meta.url), 'utf8')) as { p: Record<string, Record<string, [string, string][]>> };

/** A game grid of the puzzle with the solution's values filled in wherever `keep` says. */
function partly(n: number, givens: string, solution: string, keep: (i: number) => boolean): SudokuGrid {
  const g = grid(n, givens);
  // Givens are left untouched and the `given` flags do not change, so the values filled in count
  // as the player's entries.
  for (let i = 0; i < n * n; i++) if (!g.given[i] && keep(i)) g.cells[i] = Number(solution[i]);
  return g;
}

describe('SudokuHuman.next', () => {
  it('sees a full house by the values, with the unit', () => {
    // Row 0 holds 1, 2 and 3, so 4 is the one value missing. The cell is a naked single too, but
    // the full house is looked for first.
    const h = new SudokuHuman(grid(4, '123.............'));
    const s = h.next({ maxRank: 0 })!;
    expect([s.tech, s.cell, s.v, s.unit?.kind, s.unit?.index]).toEqual([SudokuTech.fullHouse, 3, 4, SudokuUnitKind.row, 0]);
  });

  it('takes the first naked single in cell order, without a unit', () => {
    // Cells 2 and 3 both see 1, 2 and 3 and can hold only 4; the scan by cell index returns cell
    // 2.
    const s = new SudokuHuman(grid(4, '12....3.........')).next()!;
    expect([s.tech, s.cell, s.v, s.unit]).toEqual([SudokuTech.nakedSingle, 2, 4, null]);
  });

  it('looks for hidden singles in boxes before rows and columns', () => {
    const h = empty9();
    // Value 5 fits only cell 0 in box 0 and only cell 40 in row 4.
    for (const c of [1, 2, 9, 10, 11, 18, 19, 20]) h.cand[c]! &= ~(1 << 4);
    // Bit 4 is value 5. Row 4 now has a hidden single of its own, so getting cell 0 shows that
    // boxes are searched first.
    for (const c of [36, 37, 38, 39, 41, 42, 43, 44]) h.cand[c]! &= ~(1 << 4);
    expect(h.next({ maxRank: 1 })).toBeNull();
    const s = h.next({ maxRank: 2 })!;
    expect([s.tech, s.cell, s.v, s.unit?.kind, s.unit?.index]).toEqual([SudokuTech.hiddenSingle, 0, 5, SudokuUnitKind.box, 0]);
  });

  it('finds pointing candidates with the box and the cells', () => {
    const h = empty9();
    // Value 1 is left in cells 0 and 1 of box 0, both in row 0, so the rest of that row loses it.
    for (const c of [2, 9, 10, 11, 18, 19, 20]) h.cand[c]! &= ~1;
    expect(h.next({ maxRank: 2 })).toBeNull();
    const s = h.next({ maxRank: 3 })!;
    expect([s.tech, s.cell, s.v, s.unit?.kind, s.unit?.index, s.cells, s.mask]).toEqual([SudokuTech.lockedCandidates, -1, 0, SudokuUnitKind.box, 0, [0, 1], 1]);
    expect(s.elims).toEqual([3, 4, 5, 6, 7, 8].map((c) => [c, 1]));
  });

  it('finds claiming candidates with the line', () => {
    const h = empty9();
    // Row 0 keeps value 1 only in cells 0 to 2, all in box 0. Box 1 still has it in two rows, so
    // no pointing step comes first.
    for (const c of [3, 4, 5, 6, 7, 8]) h.cand[c]! &= ~1;
    const s = h.next({ maxRank: 3 })!;
    expect([s.tech, s.unit?.kind, s.unit?.index, s.cells, s.mask]).toEqual([SudokuTech.lockedCandidates, SudokuUnitKind.row, 0, [0, 1, 2], 1]);
    expect(s.elims).toEqual([9, 10, 11, 18, 19, 20].map((c) => [c, 1]));
  });

  it('finds a naked pair and what it removes', () => {
    const h = empty9();
    // Both cells also share box 0, but rows come before boxes in the unit order, so the step names
    // row 0.
    h.cand[0] = 0b11;
    h.cand[1] = 0b11;
    const s = h.next({ maxRank: 3 })!;
    expect([s.tech, s.unit?.kind, s.unit?.index, s.cells, s.mask]).toEqual([SudokuTech.nakedPair, SudokuUnitKind.row, 0, [0, 1], 0b11]);
    expect(s.elims).toEqual([2, 3, 4, 5, 6, 7, 8].map((c) => [c, 0b11]));
    h.apply(s);
    expect(h.cand[5]).toBe(FULL9 & ~0b11);
  });

  it('finds a hidden pair only at rank 4', () => {
    const h = empty9();
    // Values 1 and 2 remain in row 0 only at cells 0 and 3. These lie in different boxes, so no
    // locked candidates turn up at rank 3.
    for (const c of [1, 2, 4, 5, 6, 7, 8]) h.cand[c]! &= ~0b11;
    expect(h.next({ maxRank: 3 })).toBeNull();
    const s = h.next()!;
    expect([s.tech, s.unit?.kind, s.unit?.index, s.cells, s.mask]).toEqual([SudokuTech.hiddenPair, SudokuUnitKind.row, 0, [0, 3], 0b11]);
    // A hidden pair removes the other candidates from its own two cells, whereas a naked pair
    // removes its values from the rest of the unit.
    expect(s.elims).toEqual([
      [0, FULL9 & ~0b11],
      [3, FULL9 & ~0b11],
    ]);
    expect(s.toString()).toBe('hiddenPair cell=-1 v=0 unit=row 0 cells=[0, 3] mask=3');
  });

  it('never finds locked candidates in a 3×3 grid', () => {
    fc.assert(
      fc.property(fc.array(fc.integer({ min: 0, max: 3 }), { minLength: 9, maxLength: 9 }), (cells) => {
        // The random cells may repeat values in a line, so the solver also runs on grids that
        // break the rules. A plain object with shape and cells is enough for it.
        const h = new SudokuHuman({ shape: SudokuShape.s3, cells });
        for (let i = 0; i < 12; i++) {
          const s = h.next();
          if (!s) break;
          expect(s.tech).not.toBe(SudokuTech.lockedCandidates);
          h.apply(s);
        }
      }),
    );
  });
});

describe('SudokuHuman.rate', () => {
  it.each([
    ['a complete grid', 4, '1234341221434321', 4, true, -1],
    ['full houses only', 4, '123.341221434321', 4, true, 0],
    ['an empty 9×9 grid (needs guessing)', 9, '.'.repeat(81), 4, false, -1],
  ])('rates %s', (_name, n, text, maxRank, solved, hardest) => {
    // `hardest` stays −1 when no step was taken, which happens for a grid already full as well as
    // for one where nothing applies. A lone full house gives 0.
    expect(SudokuHuman.rate(grid(n, text), maxRank)).toEqual({ solved, hardest });
  });

  it('rates the bank by its level: singles for easy and medium, harder techniques for hard', () => {
    for (const [givens] of bank.p['9']!.easy!.slice(0, 20)) expect(SudokuHuman.rate(grid(9, givens), 1)).toEqual({ solved: true, hardest: 1 });
    for (const [givens] of bank.p['9']!.medium!.slice(0, 20)) {
      expect(SudokuHuman.rate(grid(9, givens), 2)).toEqual({ solved: true, hardest: 2 });
      // Failing at cap 1 shows that these puzzles truly need a hidden single, not just that one
      // happened to be used.
      expect(SudokuHuman.rate(grid(9, givens), 1).solved).toBe(false);
    }
    for (const [givens] of bank.p['9']!.hard!.slice(0, 20)) {
      // Only removal steps have rank 3 or more, so they count in the rating.
      expect(SudokuHuman.rate(grid(9, givens), 4).hardest).toBeGreaterThanOrEqual(3);
      // With hidden singles as the limit the solver gets stuck, so a removal technique is needed.
      expect(SudokuHuman.rate(grid(9, givens), 2).solved).toBe(false);
    }
  });
});

describe('chainToPlacement', () => {
  it('ends with the first placement and leaves the state alone', () => {
    const [givens] = bank.p['9']!.hard![0]!;
    const h = new SudokuHuman(grid(9, givens));
    // A copy is taken because `h.cand` is the live array; comparing it with itself would prove
    // nothing.
    const before = Array.from(h.cand);
    const chain = h.chainToPlacement();
    expect(chain.length).toBeGreaterThan(0);
    // Removal steps carry cell −1, so everything before the last step must be a removal.
    expect(chain.slice(0, -1).every((s) => s.cell === -1)).toBe(true);
    expect(chain[chain.length - 1]!.cell).toBeGreaterThanOrEqual(0);
    expect(Array.from(h.cand)).toEqual(before);
  });
  it('is empty when nothing can be placed', () => expect(empty9().chainToPlacement()).toEqual([]));
});

describe('SudokuHints.compute', () => {
  const sol4 = '1234341221434321';
  const solCells4 = Array.from(sol4, Number);

  it('points at wrong entries first, even when a technique applies', () => {
    // Row 0 is one value short of full, so a full house is on offer at cell 3, yet the wrong
    // entries must win.
    const g = grid(4, '123.............');
    g.cells[5] = 1; // right value is 4
    g.cells[9] = 2; // right value is 1
    // The solution has 1 here, so this entry is right and must be missing from the hint's list.
    g.cells[15] = 1;
    expect(SudokuHints.compute(g, solCells4, false)).toEqual({ key: 'hint_error', args: {}, cell: 5, units: [], cells: [5, 9] });
  });

  it('names a full house and a naked single by the symbols shown', () => {
    // Cell 3 also completes a column and a box; the row is named because rows are searched first.
    const fh = SudokuHints.compute(grid(4, '123.341221434321'), solCells4, true)!;
    expect([fh.key, fh.args, fh.cell, fh.units.map(String), fh.cells]).toEqual(['hint_fh_row_p', { v: '4' }, 3, ['row0'], []]);
    // The suffix follows the last argument: `_p` when pictures are shown, `_n` for numbers. A
    // naked single points at no unit.
    const ns = SudokuHints.compute(grid(4, '12....3.........'), solCells4, false)!;
    expect([ns.key, ns.args, ns.cell, ns.units]).toEqual(['hint_ns_n', { v: '4' }, 2, []]);
    expect(SudokuHints.compute(grid(4, '12....3.........'), solCells4, true)!.key).toBe('hint_ns_p');
  });

  it('guesses at the most constrained cell when no technique helps', () => {
    const g = grid(9, `12${'.'.repeat(79)}`);
    // An array of ones can stand as the solution because givens are not compared with it. Cell 2
    // sees 1 and 2 and has seven values left; later cells of the row tie with it, and the first is
    // kept.
    const h = SudokuHints.compute(g, new Array(81).fill(1), false)!;
    expect([h.key, h.cell]).toEqual(['hint_guess', 2]);
    expect(SudokuHints.compute(grid(9, '.'.repeat(81)), new Array(81).fill(1), false)!.cell).toBe(0);
  });

  it('gives nothing for a full, right grid', () => expect(SudokuHints.compute(grid(4, sol4), solCells4, false)).toBeNull());

  it('names a pair by its values and points where the chain places', () => {
    // Records which techniques the bank really produced, so the test fails if its branches were
    // never entered.
    const found = { np: false, lc: false };
    for (const n of ['9', '6'])
      for (const [givens, solution] of bank.p[n]!.hard!) {
        const size = Number(n);
        for (const share of [0, 0.3, 0.6]) {
          // Seeded by text length and share, for example 81 + 3 = 84, so each run fills the same
          // cells.
          const rnd = seededRandom(givens.length + share * 10);
          const g = partly(size, givens, solution, () => rnd() < share);
          const chain = new SudokuHuman(g).chainToPlacement();
          const first = chain[0];
          // Chains that open with a placement are covered by the tests above; here the first step
          // must be a removal.
          if (!first || first.cell >= 0) continue;
          const h = SudokuHints.compute(g, Array.from(solution, Number), false)!;
          const last = chain[chain.length - 1]!;
          expect(h.cell).toBe(last.cell);
          // The chain's removals must be sound, since the value it finally places is checked
          // against the solution.
          expect(Number(solution[h.cell])).toBe(last.v);
          // The hint shows two places: the unit and cells come from the first step, the target
          // cell from the last.
          expect(h.units).toEqual([first.unit]);
          expect(h.cells).toEqual(first.cells);
          if (first.tech === SudokuTech.lockedCandidates) {
            found.lc = true;
            expect(h.key).toBe('hint_lc');
          } else {
            if (first.tech === SudokuTech.nakedPair) found.np = true;
            expect(h.key).toBe(first.tech === SudokuTech.nakedPair ? 'hint_np' : 'hint_hp');
            expect(Number(h.args.v1)).toBeLessThan(Number(h.args.v2));
            // The pair explains the hint, but the value is placed in some other cell.
            expect(first.cells).not.toContain(h.cell);
          }
        }
      }
    expect(found).toEqual({ np: true, lc: true });
  });

  it('gives a hint from the 19 keys that leads to a right value on random game grids', () => {
    const entries = [...bank.p['6']!.hard!.slice(0, 30), ...bank.p['9']!.medium!.slice(0, 30)];
    fc.assert(
      fc.property(fc.nat(entries.length - 1), fc.double({ min: 0, max: 1, noNaN: true }), fc.boolean(), (k, share, pictures) => {
        const [givens, solution] = entries[k]!;
        const n = Math.sqrt(givens.length);
        // Chooses cells by arithmetic, not by a random source, so a failing case can be replayed
        // from its inputs. Cell 1 gives 19 and is filled once the share exceeds 0.19.
        const g = partly(n, givens, solution, (i) => (i * 7919) % 100 < share * 100);
        const h = SudokuHints.compute(g, Array.from(solution, Number), pictures);
        // Filled cells hold right values, so a grid without empty cells is solved and has no hint.
        if (!g.cells.includes(0)) {
          expect(h).toBeNull();
          return;
        }
        expect(SUDOKU_HINT_KEYS).toContain(h!.key);
        expect(g.cells[h!.cell]).toBe(0);
      }),
      { numRuns: 60 },
    );
  });

  // One error key, six full house, two naked single, six hidden single and four single keys make
  // 19.
  it('lists 19 distinct keys', () => expect(new Set(SUDOKU_HINT_KEYS).size).toBe(19));
});

// The exact solver: depth-first search on bit masks, always branching on the
// empty cell with the fewest candidates. Counts solutions up to two, or finds one.
import { POPCOUNT, type SudokuShape } from './sudoku-grid';

/**
 * Search state: the cells plus one bit mask per row, column and box, where bit v − 1 stands for
 * value v. The masks must mirror the cells, so every change goes through set and unset. When a
 * starting value is out of range or clashes, the constructor stops halfway with ok false, and
 * callers must test ok before searching.
 */
class _State {
  readonly n: number;
  readonly size: number;
  readonly full: number;
  readonly cells: Int32Array;
  readonly rowMask: Int32Array;
  readonly colMask: Int32Array;
  readonly boxMask: Int32Array;
  readonly rowOf: Int32Array;
  readonly colOf: Int32Array;
  readonly boxOf: Int8Array;
  readonly boxed: boolean;
  ok = true;

  constructor(shape: SudokuShape, cells: ArrayLike<number>) {
    const n = shape.n;
    this.n = n;
    this.size = n * n;
    this.full = (1 << n) - 1;
    this.cells = new Int32Array(this.size);
    this.rowMask = new Int32Array(n);
    this.colMask = new Int32Array(n);
    this.boxMask = new Int32Array(n);
    this.boxOf = shape.boxOfCells;
    this.boxed = shape.hasBoxes;
    const t = lineTables(n);
    this.rowOf = t.row;
    this.colOf = t.col;
    for (let i = 0; i < this.size; i++) {
      // A missing entry becomes 0 here and counts as empty.
      const v = cells[i]! | 0;
      if (v === 0) continue;
      const bit = v >= 1 && v <= n ? 1 << (v - 1) : 0;
      if (bit === 0 || (this.cand(i) & bit) === 0) {
        this.ok = false;
        return;
      }
      this.set(i, bit);
    }
  }

  /**
   * Meant for empty cells, since a filled cell's own value counts as used. With n = 4, a row
   * holding 1 and 2 (0b0011) and a column holding 4 (0b1000) leave 0b0100, so only 3 fits.
   */
  cand(cell: number): number {
    let used = this.rowMask[this.rowOf[cell]!]! | this.colMask[this.colOf[cell]!]!;
    if (this.boxed) used |= this.boxMask[this.boxOf[cell]!]!;
    return this.full & ~used;
  }

  set(cell: number, bit: number): void {
    // Turns the bit back into its value: 0b100 has 29 leading zeros, and 32 − 29 = 3.
    this.cells[cell]! = 32 - Math.clz32(bit);
    this.rowMask[this.rowOf[cell]!]! |= bit;
    this.colMask[this.colOf[cell]!]! |= bit;
    if (this.boxed) this.boxMask[this.boxOf[cell]!]! |= bit;
  }

  /**
   * Needs the same bit that was set. Clearing it is right only because set is given candidates, so
   * no other cell of these lines or box holds that value.
   */
  unset(cell: number, bit: number): void {
    this.cells[cell]! = 0;
    this.rowMask[this.rowOf[cell]!]! &= ~bit;
    this.colMask[this.colOf[cell]!]! &= ~bit;
    if (this.boxed) this.boxMask[this.boxOf[cell]!]! &= ~bit;
  }

  /** The empty cell with the fewest candidates; −1 for a dead end, −2 when none is empty. */
  pickCell(): number {
    let best = 99;
    let result = -2;
    for (let i = 0; i < this.size; i++) {
      if (this.cells[i]! !== 0) continue;
      const count = POPCOUNT[this.cand(i)]!;
      if (count === 0) return -1;
      if (count < best) {
        // A single candidate cannot be beaten except by a dead end, and a dead end further on is
        // still met by a later call.
        if (count === 1) return i;
        best = count;
        result = i;
      }
    }
    return result;
  }
}

/**
 * Every state of the same size shares these arrays, so they must not be written to after they are
 * built.
 */
const lineCache = new Map<number, { row: Int32Array; col: Int32Array }>();
function lineTables(n: number): { row: Int32Array; col: Int32Array } {
  let t = lineCache.get(n);
  if (!t) {
    const row = new Int32Array(n * n);
    const col = new Int32Array(n * n);
    for (let i = 0; i < n * n; i++) {
      row[i] = Math.floor(i / n);
      col[i] = i % n;
    }
    t = { row, col };
    lineCache.set(n, t);
  }
  return t;
}

/**
 * Takes and returns the running total, not just this branch's share, so the cap of two stops the
 * whole recursion.
 */
function countFrom(s: _State, found: number): number {
  if (found >= 2) return found;
  const cell = s.pickCell();
  if (cell === -2) return found + 1;
  if (cell === -1) return found;
  let b = s.cand(cell);
  while (b !== 0 && found < 2) {
    // Takes the lowest bit: 0b0110 gives 0b0010 first, and the loop's last step leaves 0b0100.
    const bit = b & -b;
    s.set(cell, bit);
    found = countFrom(s, found);
    s.unset(cell, bit);
    b &= b - 1;
  }
  return found;
}

/**
 * On success the cells stay filled, which is how the caller reads the solution; only failed tries
 * are undone. Without a generator the values go in ascending order, so the result is repeatable.
 */
function solveFrom(s: _State, rnd: (() => number) | undefined): boolean {
  const cell = s.pickCell();
  if (cell === -2) return true;
  if (cell === -1) return false;
  const values: number[] = [];
  for (let b = s.cand(cell); b !== 0; b &= b - 1) values.push(b & -b);
  if (rnd) shuffleInPlace(values, rnd);
  for (const bit of values) {
    s.set(cell, bit);
    if (solveFrom(s, rnd)) return true;
    s.unset(cell, bit);
  }
  return false;
}

/** Fisher–Yates with the given generator. */
export function shuffleInPlace<T>(list: T[], rnd: () => number): T[] {
  for (let i = list.length - 1; i > 0; i--) {
    // The generator must stay below 1, or j could reach i + 1 and swap in an element outside the
    // range.
    const j = Math.floor(rnd() * (i + 1));
    const t = list[i]!;
    list[i]! = list[j]!;
    list[j]! = t;
  }
  return list;
}

export const SudokuSolver = {
  /** 0, 1, or 2 for two or more solutions. */
  count(shape: SudokuShape, cells: ArrayLike<number>): number {
    const s = new _State(shape, cells);
    if (!s.ok) return 0;
    return countFrom(s, 0);
  },

  /** One solution (a new list), or null; `rnd` shuffles the values tried at each branch. */
  solve(shape: SudokuShape, cells: ArrayLike<number>, opts: { rnd?: () => number } = {}): number[] | null {
    const s = new _State(shape, cells);
    if (!s.ok) return null;
    return solveFrom(s, opts.rnd) ? Array.from(s.cells) : null;
  },
};

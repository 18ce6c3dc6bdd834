// Human-style solving: one named deduction at a time, on candidate masks derived
// from the rules. Grades a grid by the hardest technique it needs and turns the
// next deductions into a hint.
import { singleValue, SudokuUnitKind, valuesOf, type SudokuShape, type SudokuUnit } from './sudoku-grid';

/**
 * A closed set of techniques, compared by identity. `index` numbers them in search order, while
 * `rank` is the difficulty used for caps and ratings; locked candidates and naked pairs share rank
 * 3.
 */
export class SudokuTech {
  static readonly fullHouse = new SudokuTech('fullHouse', 0, 0);
  static readonly nakedSingle = new SudokuTech('nakedSingle', 1, 1);
  static readonly hiddenSingle = new SudokuTech('hiddenSingle', 2, 2);
  static readonly lockedCandidates = new SudokuTech('lockedCandidates', 3, 3);
  static readonly nakedPair = new SudokuTech('nakedPair', 4, 3);
  static readonly hiddenPair = new SudokuTech('hiddenPair', 5, 4);
  static readonly values: readonly SudokuTech[] = [
    SudokuTech.fullHouse,
    SudokuTech.nakedSingle,
    SudokuTech.hiddenSingle,
    SudokuTech.lockedCandidates,
    SudokuTech.nakedPair,
    SudokuTech.hiddenPair,
  ];
  private constructor(
    readonly name: string,
    readonly index: number,
    readonly rank: number,
  ) {}
  toString(): string {
    return `SudokuTech.${this.name}`;
  }
}

/** Candidate bits to remove from one cell. */
export type SudokuElim = readonly [cell: number, bits: number];

/**
 * One deduction in one of two forms. A placement has a cell of 0 or more and a value, with no
 * removals. A removal has cell −1 and value 0; its `cells` and `mask` describe the pattern found,
 * and `elims` lists the candidates to strike.
 */
export class SudokuStep {
  constructor(
    readonly tech: SudokuTech,
    readonly cell: number,
    readonly v: number,
    readonly unit: SudokuUnit | null,
    readonly cells: readonly number[],
    readonly mask: number,
    readonly elims: readonly SudokuElim[],
  ) {}
  get isPlacement(): boolean {
    return this.cell >= 0;
  }
  toString(): string {
    const unit = this.unit ? `${['row', 'col', 'box'][this.unit.kind]} ${this.unit.index}` : 'none';
    return `${this.tech.name} cell=${this.cell} v=${this.v} unit=${unit} cells=[${this.cells.join(', ')}] mask=${this.mask}`;
  }
}

/**
 * `hardest` is the highest rank among the steps taken, or −1 when there were none. It is also
 * filled in when the grid was not solved, and then covers only the progress made.
 */
export interface SudokuRating {
  readonly solved: boolean;
  readonly hardest: number;
}

/**
 * `cell` is where the player should act, while `units` and `cells` are what explains it. `args`
 * holds the values named in the message as text.
 */
export interface SudokuHintInfo {
  readonly key: string;
  readonly args: Readonly<Record<string, string>>;
  readonly cell: number;
  readonly units: readonly SudokuUnit[];
  readonly cells: readonly number[];
}

/** Per-shape tables of the rater, built once. */
interface Tables {
  readonly n: number;
  readonly size: number;
  readonly full: number;
  readonly units: readonly SudokuUnit[];
  /**
   * Typed copies of the cell lists, at the same index as `units`, so a position found here also
   * names the unit.
   */
  readonly unitCells: readonly Int32Array[];
  /** Units in the order rows, columns, boxes (the shape's own order). */
  readonly lineFirst: Int32Array;
  /** Units in the order boxes, rows, columns. */
  readonly boxFirst: Int32Array;
  readonly peers: readonly Int32Array[];
  readonly rowOf: Int32Array;
  readonly colOf: Int32Array;
  readonly boxOf: Int8Array;
  readonly boxed: boolean;
  /** Scratch lists of the hidden-pair search. */
  readonly first: Int32Array;
  /**
   * Shared by all solvers of one shape, so the contents mean something only within a single search
   * of one unit.
   */
  readonly second: Int32Array;
}

/**
 * Keyed by instance, which works because each size has a single shape object; four entries at most
 * are ever made.
 */
const tablesOf = new Map<SudokuShape, Tables>();
function tables(shape: SudokuShape): Tables {
  let t = tablesOf.get(shape);
  if (!t) {
    const n = shape.n;
    const units = shape.units;
    const order = units.map((_, i) => i);
    // Filtering keeps the order within each group, so the box-first list runs over boxes 0 to n−1,
    // then rows, then columns.
    const boxes = order.filter((i) => units[i]!.kind === SudokuUnitKind.box);
    const lines = order.filter((i) => units[i]!.kind !== SudokuUnitKind.box);
    const rowOf = new Int32Array(n * n);
    const colOf = new Int32Array(n * n);
    for (let i = 0; i < n * n; i++) {
      rowOf[i] = Math.floor(i / n);
      colOf[i] = i % n;
    }
    t = {
      n,
      size: n * n,
      full: (1 << n) - 1,
      units,
      unitCells: units.map((u) => Int32Array.from(u.cells)),
      lineFirst: Int32Array.from(order),
      boxFirst: Int32Array.from([...boxes, ...lines]),
      peers: shape.peers.map((p) => Int32Array.from(p)),
      rowOf,
      colOf,
      boxOf: shape.boxOfCells,
      boxed: shape.hasBoxes,
      first: new Int32Array(n),
      second: new Int32Array(n),
    };
    tablesOf.set(shape, t);
  }
  return t;
}

/**
 * One frozen empty list serves all steps without cells or removals, so nothing can be added to it
 * by mistake.
 */
const NONE: readonly never[] = Object.freeze([]);

export class SudokuHuman {
  readonly shape: SudokuShape;
  readonly cells: Int32Array;
  readonly cand: Int32Array;
  readonly #t: Tables;
  /**
   * The number of empty cells, kept in step by the constructor and `apply`. Writing to `cells`
   * directly would leave it stale, and `isFull` with it.
   */
  #empty = 0;

  /**
   * Builds candidates from the grid's values, or takes over the full state of `copyOf` when that
   * is passed. The grid's own array is never written to.
   */
  constructor(grid: { readonly shape: SudokuShape; readonly cells: ArrayLike<number> }, copyOf?: SudokuHuman) {
    this.shape = grid.shape;
    const t = tables(grid.shape);
    this.#t = t;
    if (copyOf) {
      this.cells = Int32Array.from(copyOf.cells);
      // Candidates are copied, not derived again, because earlier removals cannot be read back
      // from the values.
      this.cand = Int32Array.from(copyOf.cand);
      this.#empty = copyOf.#empty;
      return;
    }
    this.cells = new Int32Array(t.size);
    this.cand = new Int32Array(t.size);
    // Values per row, column and box: a cell's peers hold exactly these (a repeated value counts once either way).
    const rows = new Int32Array(t.n);
    const cols = new Int32Array(t.n);
    const boxes = new Int32Array(t.n);
    for (let i = 0; i < t.size; i++) {
      // `| 0` forces an integer, turning undefined into 0, and anything outside 1 to n counts as
      // an empty cell.
      const raw = grid.cells[i]! | 0;
      const v = raw >= 1 && raw <= t.n ? raw : 0;
      this.cells[i] = v;
      if (v === 0) continue;
      const bit = 1 << (v - 1);
      rows[t.rowOf[i]!]! |= bit;
      cols[t.colOf[i]!]! |= bit;
      if (t.boxed) boxes[t.boxOf[i]!]! |= bit;
    }
    for (let i = 0; i < t.size; i++) {
      if (this.cells[i] !== 0) continue;
      this.#empty++;
      const m = rows[t.rowOf[i]!]! | cols[t.colOf[i]!]! | (t.boxed ? boxes[t.boxOf[i]!]! : 0);
      // A 4×4 cell that sees 1, 2 and 3 has m = 0111, so 1111 & ~0111 leaves 1000, just value 4.
      // Filled cells keep 0.
      this.cand[i] = t.full & ~m;
    }
  }

  get isFull(): boolean {
    return this.#empty === 0;
  }

  /** The next step by the techniques up to `maxRank`, or null. */
  next(opts: { maxRank?: number } = {}): SudokuStep | null {
    // Searches run from easy to hard and stop at the first hit, so a harder technique is returned
    // only when the easier ones find nothing. Caps of 2, 3 and 4 add hidden singles, then locked
    // candidates and naked pairs, then hidden pairs.
    const maxRank = opts.maxRank ?? 4;
    return (
      this.#fullHouse() ??
      this.#nakedSingle() ??
      (maxRank >= 2 ? this.#hiddenSingle() : null) ??
      (maxRank >= 3 ? (this.#lockedCandidates() ?? this.#nakedPair()) : null) ??
      (maxRank >= 4 ? this.#hiddenPair() : null)
    );
  }

  /**
   * Carries out a step on this solver. A placement also strikes its value from all peers, which
   * keeps the candidates in line with the rules; a removal touches only the cells it lists.
   */
  apply(step: SudokuStep): void {
    if (step.cell >= 0) {
      const cell = step.cell;
      // Counts down only when the cell was empty, so placing over an existing value does not spoil
      // the count.
      if (this.cells[cell]! === 0) this.#empty--;
      this.cells[cell]! = step.v;
      this.cand[cell]! = 0;
      const clear = ~(1 << (step.v - 1));
      for (const p of this.#t.peers[cell]!) this.cand[p]! &= clear;
    } else {
      for (const [cell, bits] of step.elims) this.cand[cell]! &= ~bits;
    }
  }

  /**
   * Applies the easiest available step until the grid is full or nothing within the cap applies,
   * and notes the highest rank used.
   */
  static rate(grid: { readonly shape: SudokuShape; readonly cells: ArrayLike<number> }, maxRank: number): SudokuRating {
    const h = new SudokuHuman(grid);
    let hardest = -1;
    // The loop must end: a step either fills an empty cell or strikes at least one candidate,
    // because the searches return no removal without an effect.
    while (!h.isFull) {
      const step = h.next({ maxRank });
      if (!step) break;
      h.apply(step);
      if (step.tech.rank > hardest) hardest = step.tech.rank;
    }
    return { solved: h.isFull, hardest };
  }

  /** The steps up to and including the next placement, on a copy; empty when none comes within 200 steps. */
  chainToPlacement(): SudokuStep[] {
    // `this` is passed twice, first for its shape and then as the state to copy, so the caller's
    // candidates stay as they are.
    const copy = new SudokuHuman(this, this);
    const out: SudokuStep[] = [];
    for (let i = 0; i < 200; i++) {
      const step = copy.next();
      if (!step) break;
      copy.apply(step);
      out.push(step);
      if (step.cell >= 0) return out;
    }
    // Removals that lead to no placement are dropped, so callers can rely on a non-empty chain
    // ending in a placement.
    return [];
  }

  /**
   * Looks at values alone and ignores candidates, so earlier removals have no influence on it.
   */
  #fullHouse(): SudokuStep | null {
    const t = this.#t;
    for (let u = 0; u < t.unitCells.length; u++) {
      const cells = t.unitCells[u]!;
      let present = 0;
      let empty = -1;
      let empties = 0;
      for (let k = 0; k < cells.length; k++) {
        const v = this.cells[cells[k]!]!;
        if (v === 0) {
          empties++;
          empty = cells[k]!;
        } else present |= 1 << (v - 1);
      }
      if (empties !== 1) continue;
      // A unit with a repeated value lacks two values, and `singleValue` then gives 0. For 1, 1, 2
      // and an empty cell, 1111 & ~0011 = 1100, so the unit is passed over.
      const v = singleValue(t.full & ~present);
      if (v !== 0) return new SudokuStep(SudokuTech.fullHouse, empty, v, t.units[u]!, NONE, 0, NONE);
    }
    return null;
  }

  #nakedSingle(): SudokuStep | null {
    const size = this.#t.size;
    for (let i = 0; i < size; i++) {
      if (this.cells[i]! !== 0) continue;
      // An empty cell with no candidates left also yields 0 and is skipped, so a contradiction
      // shows up as no step instead of an error.
      const v = singleValue(this.cand[i]!);
      if (v !== 0) return new SudokuStep(SudokuTech.nakedSingle, i, v, null, NONE, 0, NONE);
    }
    return null;
  }

  /**
   * Finds a value with just one possible cell in a unit, using bit sums over the whole unit
   * instead of one pass per value. Boxes come first, then rows and columns.
   */
  #hiddenSingle(): SudokuStep | null {
    const t = this.#t;
    const order = t.boxFirst;
    for (let k = 0; k < order.length; k++) {
      const u = order[k]!;
      const cells = t.unitCells[u]!;
      let present = 0;
      let once = 0;
      let twice = 0;
      for (let j = 0; j < cells.length; j++) {
        const c = cells[j]!;
        const v = this.cells[c]!;
        if (v !== 0) {
          present |= 1 << (v - 1);
          continue;
        }
        const m = this.cand[c]!;
        // Must come before `once` is updated, or each candidate would count as seen twice at once.
        // Masks 011 and 010 give once = 011 and twice = 010, leaving 001: value 1 has one cell.
        twice |= once & m;
        once |= m;
      }
      const only = once & ~twice & ~present;
      if (only === 0) continue;
      // Keeps the lowest set bit, so the smallest value wins when several qualify: 110 gives 010.
      const bit = only & -only;
      for (let j = 0; j < cells.length; j++) {
        const c = cells[j]!;
        if (this.cells[c]! === 0 && (this.cand[c]! & bit) !== 0) {
          return new SudokuStep(SudokuTech.hiddenSingle, c, 32 - Math.clz32(bit), t.units[u]!, NONE, 0, NONE);
        }
      }
    }
    return null;
  }

  /** The empty cells of a unit holding candidate `bit`. */
  #withCand(cells: Int32Array, bit: number): number[] {
    const out: number[] = [];
    for (let j = 0; j < cells.length; j++) {
      const c = cells[j]!;
      if (this.cells[c]! === 0 && (this.cand[c]! & bit) !== 0) out.push(c);
    }
    return out;
  }

  /**
   * Looks for a value confined to the overlap of a box and a line. Confined within the box, it
   * leaves the rest of the line (pointing); confined within the line, it leaves the rest of the
   * box (claiming). For each value pointing is tried before claiming, and the smallest value with
   * an effect wins.
   */
  #lockedCandidates(): SudokuStep | null {
    const t = this.#t;
    // Without boxes the unit list ends after the columns, so the box lookups at 2n + b below would
    // find nothing.
    if (!t.boxed) return null;
    const n = t.n;
    const cells = this.cells;
    const cand = this.cand;
    for (let v = 1; v <= n; v++) {
      const bit = 1 << (v - 1);
      // Pointing: the value's cells of a box lie on one line.
      for (let b = 0; b < n; b++) {
        const box = t.unitCells[2 * n + b]!;
        let count = 0;
        let row = -1;
        let col = -1;
        let oneRow = true;
        let oneCol = true;
        for (let j = 0; j < box.length; j++) {
          const c = box[j]!;
          if (cells[c] !== 0 || (cand[c]! & bit) === 0) continue;
          if (count === 0) {
            row = t.rowOf[c]!;
            col = t.colOf[c]!;
          } else {
            if (t.rowOf[c] !== row) oneRow = false;
            if (t.colOf[c] !== col) oneCol = false;
          }
          count++;
        }
        // A value with one cell left is a hidden single and is left to that search. With two or
        // more cells at most one of the flags can hold.
        if (count < 2 || (!oneRow && !oneCol)) continue;
        // Rows start at 0 and columns at n in the unit list: at 9×9, column 4 is unit 13.
        const line = t.unitCells[oneRow ? row : n + col]!;
        // A pattern that removes nothing is passed over, otherwise the solver would find it again
        // forever. The test runs before any list is built.
        if (!this.#anyWith(line, bit, (x) => t.boxOf[x] !== b)) continue;
        const elims = this.#withCand(line, bit).filter((x) => t.boxOf[x] !== b);
        return this.#locked(t.units[2 * n + b]!, this.#withCand(box, bit), bit, elims);
      }
      // Claiming: the value's cells of a line lie in one box.
      for (let li = 0; li < 2 * n; li++) {
        const line = t.unitCells[li]!;
        let count = 0;
        let box = -1;
        let oneBox = true;
        for (let j = 0; j < line.length; j++) {
          const c = line[j]!;
          if (cells[c] !== 0 || (cand[c]! & bit) === 0) continue;
          if (count === 0) box = t.boxOf[c]!;
          else if (t.boxOf[c] !== box) oneBox = false;
          count++;
        }
        if (count < 2 || !oneBox) continue;
        const isRow = li < n;
        const idx = isRow ? li : li - n;
        // True for cells off the line. Within the box these are the ones that lose the value.
        const outside = (x: number) => (isRow ? t.rowOf[x] : t.colOf[x]) !== idx;
        const boxCells = t.unitCells[2 * n + box]!;
        if (!this.#anyWith(boxCells, bit, outside)) continue;
        return this.#locked(t.units[li]!, this.#withCand(line, bit), bit, this.#withCand(boxCells, bit).filter(outside));
      }
    }
    return null;
  }

  /** True when an empty cell of the list holding candidate `bit` passes `keep`. */
  #anyWith(list: Int32Array, bit: number, keep: (cell: number) => boolean): boolean {
    for (let j = 0; j < list.length; j++) {
      const c = list[j]!;
      if (this.cells[c] === 0 && (this.cand[c]! & bit) !== 0 && keep(c)) return true;
    }
    return false;
  }

  /**
   * Wraps both forms into one step: `unit` and `cells` show where the value is confined, and each
   * listed cell loses the same single bit.
   */
  #locked(unit: SudokuUnit, cells: number[], bit: number, elims: number[]): SudokuStep {
    return new SudokuStep(
      SudokuTech.lockedCandidates,
      -1,
      0,
      unit,
      cells,
      bit,
      elims.map((c) => [c, bit] as const),
    );
  }

  /**
   * Two empty cells of a unit with the same two candidates use up both values, so the unit's other
   * cells lose them.
   */
  #nakedPair(): SudokuStep | null {
    const t = this.#t;
    for (let u = 0; u < t.unitCells.length; u++) {
      const cells = t.unitCells[u]!;
      const two: number[] = [];
      for (let j = 0; j < cells.length; j++) {
        const c = cells[j]!;
        const m = this.cand[c]!;
        if (this.cells[c]! === 0 && isTwo(m)) two.push(c);
      }
      for (let a = 0; a < two.length; a++) {
        for (let b = a + 1; b < two.length; b++) {
          const m = this.cand[two[a]!]!;
          if (this.cand[two[b]!]! !== m) continue;
          const elims: SudokuElim[] = [];
          for (let j = 0; j < cells.length; j++) {
            const c = cells[j]!;
            if (c === two[a]! || c === two[b]! || this.cells[c]! !== 0) continue;
            // Only bits the cell really has are recorded: with the pair 0011, a cell holding 0110
            // loses 0010.
            const share = this.cand[c]! & m;
            if (share !== 0) elims.push([c, share]);
          }
          if (elims.length > 0) return new SudokuStep(SudokuTech.nakedPair, -1, 0, t.units[u]!, [two[a]!, two[b]!], m, elims);
        }
      }
    }
    return null;
  }

  /**
   * Two values that fit only the same two cells of a unit must fill them, so all other candidates
   * leave those cells. For each value its cells are noted first, then values with exactly two
   * cells are compared.
   */
  #hiddenPair(): SudokuStep | null {
    const t = this.#t;
    const n = t.n;
    const first = t.first;
    const second = t.second;
    for (let u = 0; u < t.unitCells.length; u++) {
      const cells = t.unitCells[u]!;
      let present = 0;
      for (let j = 0; j < cells.length; j++) {
        const v = this.cells[cells[j]!]!;
        if (v !== 0) present |= 1 << (v - 1);
      }
      const kept: number[] = [];
      for (let v = 1; v <= n; v++) {
        const bit = 1 << (v - 1);
        if (present & bit) continue;
        let count = 0;
        // Stops at the third cell, since the count then already rules the value out.
        for (let j = 0; j < cells.length && count <= 2; j++) {
          const c = cells[j]!;
          if (this.cells[c]! === 0 && (this.cand[c]! & bit) !== 0) {
            if (count === 0) first[v - 1]! = c;
            else if (count === 1) second[v - 1]! = c;
            count++;
          }
        }
        if (count === 2) kept.push(v);
      }
      // Slots left over from other units do no harm: only values in `kept` are read, and both
      // their slots were written in this unit.
      for (let a = 0; a < kept.length; a++) {
        for (let b = a + 1; b < kept.length; b++) {
          const x = kept[a]!;
          const y = kept[b]!;
          // Both values were scanned in the same cell order, so equal pairs of cells match slot by
          // slot.
          if (first[x - 1]! !== first[y - 1]! || second[x - 1]! !== second[y - 1]!) continue;
          const pair = (1 << (x - 1)) | (1 << (y - 1));
          const elims: SudokuElim[] = [];
          for (const c of [first[x - 1]!, second[x - 1]!]) {
            // With the pair 00011, a cell holding 10111 loses 10100. If neither cell has anything
            // extra, the pair is skipped.
            const other = this.cand[c]! & ~pair;
            if (other !== 0) elims.push([c, other]);
          }
          if (elims.length > 0) return new SudokuStep(SudokuTech.hiddenPair, -1, 0, t.units[u]!, [first[x - 1]!, second[x - 1]!], pair, elims);
        }
      }
    }
    return null;
  }
}

function isTwo(m: number): boolean {
  // Dropping the lowest bit must leave exactly one: 6 leaves 4 and passes, 7 leaves 6 and fails, 4
  // leaves 0 and fails.
  const r = m & (m - 1);
  return r !== 0 && (r & (r - 1)) === 0;
}

const unitWord = (unit: SudokuUnit | null): string => (unit?.kind === SudokuUnitKind.col ? 'col' : unit?.kind === SudokuUnitKind.box ? 'box' : 'row');

/**
 * Picks a hint in three stages: wrong entries, then the next deductions, then a cell to guess at.
 * The order matters, because deductions made from wrong entries could mislead.
 */
export const SudokuHints = {
  /** The next hint for the game's grid, or null when the grid is full and right. */
  compute(grid: { readonly shape: SudokuShape; readonly cells: ArrayLike<number>; readonly given: ArrayLike<boolean> }, solution: ArrayLike<number>, pictures: boolean): SudokuHintInfo | null {
    const size = grid.shape.n * grid.shape.n;
    const wrong: number[] = [];
    for (let i = 0; i < size; i++) {
      const v = grid.cells[i]!;
      // Givens are not compared with the solution, and empty cells are not errors.
      if (!grid.given[i]! && v !== 0 && v !== solution[i]!) wrong.push(i);
    }
    if (wrong.length > 0) return { key: 'hint_error', args: {}, cell: wrong[0]!, units: [], cells: wrong };
    const human = new SudokuHuman(grid);
    const chain = human.chainToPlacement();
    if (chain.length > 0) {
      const first = chain[0]!;
      // For a placement the chain has one step, so first and last are the same. Otherwise the
      // first removal is what gets explained, and the last step tells which cell it opens up.
      const last = chain[chain.length - 1]!;
      const suffix = pictures ? 'p' : 'n';
      const units = first.unit ? [first.unit] : [];
      // Placements have mask 0, so both stay undefined; locked candidates fill one and pairs both,
      // the smaller value first.
      const [v1, v2] = valuesOf(first.mask).map(String);
      switch (first.tech) {
        case SudokuTech.fullHouse:
          return { key: `hint_fh_${unitWord(first.unit)}_${suffix}`, args: { v: String(first.v) }, cell: first.cell, units, cells: [] };
        case SudokuTech.nakedSingle:
          return { key: `hint_ns_${suffix}`, args: { v: String(first.v) }, cell: first.cell, units: [], cells: [] };
        case SudokuTech.hiddenSingle:
          return { key: `hint_hs_${unitWord(first.unit)}_${suffix}`, args: { v: String(first.v) }, cell: first.cell, units, cells: [] };
        case SudokuTech.lockedCandidates:
          return { key: 'hint_lc', args: { v: v1 ?? '' }, cell: last.cell, units, cells: [...first.cells] };
        // Covers the two pair techniques, the only ones left by this point.
        default:
          return { key: first.tech === SudokuTech.nakedPair ? 'hint_np' : 'hint_hp', args: { v1: v1 ?? '', v2: v2 ?? '' }, cell: last.cell, units, cells: [...first.cells] };
      }
    }
    let best = -1;
    // Above any possible count, which is at most 9, so the first empty cell always replaces it.
    let bestCount = 99;
    const full = (1 << grid.shape.n) - 1;
    const peers = grid.shape.peers;
    for (let i = 0; i < size; i++) {
      if (grid.cells[i]! !== 0) continue;
      let m = 0;
      for (const p of peers[i]!) {
        const v = grid.cells[p]!;
        if (v !== 0) m |= 1 << (v - 1);
      }
      // Counts by the values on the grid alone, without the removals the chain may have found.
      const count = valuesOf(full & ~m).length;
      // A strict comparison keeps the earliest cell on a tie.
      if (count < bestCount) {
        bestCount = count;
        best = i;
      }
    }
    // No empty cell was found, and wrong entries were ruled out above, so there is nothing left to
    // hint at.
    if (best < 0) return null;
    return { key: 'hint_guess', args: {}, cell: best, units: [], cells: [] };
  },
};

/** The 19 hint keys (each shown under "kpzs."). */
export const SUDOKU_HINT_KEYS: readonly string[] = Object.freeze([
  'hint_error',
  ...['row', 'col', 'box'].flatMap((u) => [`hint_fh_${u}_p`, `hint_fh_${u}_n`]),
  'hint_ns_p',
  'hint_ns_n',
  ...['row', 'col', 'box'].flatMap((u) => [`hint_hs_${u}_p`, `hint_hs_${u}_n`]),
  'hint_lc',
  'hint_np',
  'hint_hp',
  'hint_guess',
]);

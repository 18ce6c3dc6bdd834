// The grid model: the four shapes with their tables, units, candidate masks,
// the grid of values with givens and notes, its text form and repeated values.

/** A shape size other than 3, 4, 6 or 9. */
export class SudokuArgumentError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SudokuArgumentError';
  }
}

/** A grid text that cannot be read. */
export class SudokuFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SudokuFormatError';
  }
}

/**
 * The numbers do double duty: they index `KIND_NAMES`, and they give the order of the blocks in a
 * shape's unit list (rows, columns, boxes).
 */
export const SudokuUnitKind = { row: 0, col: 1, box: 2 } as const;
export type SudokuUnitKind = (typeof SudokuUnitKind)[keyof typeof SudokuUnitKind];

const KIND_NAMES = ['row', 'col', 'box'] as const;

export function sudokuUnitKindName(kind: SudokuUnitKind): 'row' | 'col' | 'box' {
  return KIND_NAMES[kind];
}

/** A row, column or box; each shape makes its units once. */
export class SudokuUnit {
  constructor(
    readonly kind: SudokuUnitKind,
    readonly index: number,
    readonly cells: readonly number[],
  ) {}
  /**
   * Compares kind and index but not the shape, so row 0 of a 4×4 grid equals row 0 of a 9×9 one.
   */
  equals(other: SudokuUnit | null | undefined): boolean {
    return other != null && other.kind === this.kind && other.index === this.index;
  }
  toString(): string {
    return `${KIND_NAMES[this.kind]}${this.index}`;
  }
}

/** Number of set bits of a mask up to 16 bits. */
export const POPCOUNT: Uint8Array = (() => {
  const t = new Uint8Array(1 << 9);
  // Each entry builds on the one for half its index, which the ascending loop has already filled:
  // t[6] = t[3] + 0 = 2.
  for (let i = 1; i < t.length; i++) t[i]! = t[i >> 1]! + (i & 1);
  return t;
})();

export function bitCount(mask: number): number {
  let m = mask >>> 0;
  let c = 0;
  // `m & (m - 1)` drops the lowest set bit, so the loop runs once per set bit: 1010 becomes 1000,
  // then 0, giving 2.
  while (m !== 0) {
    m &= m - 1;
    c++;
  }
  return c;
}

/** Mask with bit v−1 set for each value v. */
export function maskOf(values: Iterable<number>): number {
  let m = 0;
  // Values outside 1 to 30 are skipped, which keeps the shift clear of the sign bit and the mask
  // non-negative. Duplicates merge into one bit.
  for (const v of values) if (v >= 1 && v <= 30) m |= 1 << (v - 1);
  return m;
}

/** The values whose bits are set, ascending. */
export function valuesOf(mask: number): number[] {
  const out: number[] = [];
  for (let v = 1, m = mask >>> 0; m !== 0; v++, m >>>= 1) if (m & 1) out.push(v);
  return out;
}

/** v when the mask has exactly bit v−1, else 0. */
export function singleValue(mask: number): number {
  // Zero and negative masks give 0, and so does a mask with a second bit: 6 & 5 = 4 is not 0.
  if (mask <= 0 || (mask & (mask - 1)) !== 0) return 0;
  // The leading zeros give the bit's position: 8 has 28 of them, so the value is 4.
  return 32 - Math.clz32(mask);
}

export class SudokuShape {
  /**
   * A box height and width of 0 mean a shape without boxes. With the private constructor these
   * four are the sole instances, so a shape can be compared by identity and used as a map key.
   */
  static readonly s3 = new SudokuShape(3, 0, 0);
  static readonly s4 = new SudokuShape(4, 2, 2);
  static readonly s6 = new SudokuShape(6, 2, 3);
  static readonly s9 = new SudokuShape(9, 3, 3);

  /**
   * Tables are built by their getters on first read and then kept, so later reads return the same
   * arrays.
   */
  #rows: number[][] | null = null;
  #cols: number[][] | null = null;
  #boxes: number[][] | null = null;
  #units: SudokuUnit[] | null = null;
  #peers: number[][] | null = null;
  #boxOf: Int8Array | null = null;

  private constructor(
    readonly n: number,
    readonly boxH: number,
    readonly boxW: number,
  ) {}

  /**
   * Gives the shared instance for a size and throws for the sizes that have none.
   */
  static of(n: number): SudokuShape {
    switch (n) {
      case 3:
        return SudokuShape.s3;
      case 4:
        return SudokuShape.s4;
      case 6:
        return SudokuShape.s6;
      case 9:
        return SudokuShape.s9;
      default:
        throw new SudokuArgumentError(`Судоку ${n}×${n} не бывает`);
    }
  }

  get hasBoxes(): boolean {
    return this.boxH > 0;
  }

  /** The full candidate mask 2ⁿ − 1. */
  get full(): number {
    // At n = 4 this is 1111, or 15, with one bit for each value 1 to 4.
    return (1 << this.n) - 1;
  }

  get cellCount(): number {
    return this.n * this.n;
  }

  get boxesAcross(): number {
    return this.boxW > 0 ? this.n / this.boxW : 0;
  }

  box(cell: number): number {
    // The fallback covers an index outside the grid, which reads as undefined; a shape without
    // boxes already stores −1.
    return this.boxOfCells[cell]! ?? -1;
  }

  /** The box of every cell (−1 without boxes). */
  get boxOfCells(): Int8Array {
    if (!this.#boxOf) {
      const n = this.n;
      const t = new Int8Array(n * n).fill(-1);
      if (this.boxH > 0) {
        for (let i = 0; i < n * n; i++) {
          const r = Math.floor(i / n);
          const c = i % n;
          // Boxes are numbered row by row. In 6×6, with boxes 2 high and 3 wide, cell 20 is at row
          // 3, column 2: 1 · 2 + 0 = box 2.
          t[i]! = Math.floor(r / this.boxH) * (n / this.boxW) + Math.floor(c / this.boxW);
        }
      }
      this.#boxOf = t;
    }
    return this.#boxOf;
  }

  get rows(): readonly (readonly number[])[] {
    if (!this.#rows) {
      const n = this.n;
      // The inner lists are frozen because the units hand out the same arrays; a write through one
      // would corrupt the other.
      this.#rows = Array.from({ length: n }, (_, r) => Object.freeze(Array.from({ length: n }, (_, c) => r * n + c)) as number[]);
    }
    return this.#rows;
  }

  get cols(): readonly (readonly number[])[] {
    if (!this.#cols) {
      const n = this.n;
      this.#cols = Array.from({ length: n }, (_, c) => Object.freeze(Array.from({ length: n }, (_, r) => c + r * n)) as number[]);
    }
    return this.#cols;
  }

  get boxes(): readonly (readonly number[])[] {
    if (!this.#boxes) {
      // A box holds n cells, so a boxed shape has exactly n boxes; a shape without them gets an
      // empty table.
      const lists: number[][] = this.boxH > 0 ? Array.from({ length: this.n }, () => []) : [];
      if (this.boxH > 0) for (let i = 0; i < this.n * this.n; i++) lists[this.box(i)]!.push(i);
      this.#boxes = lists.map((l) => Object.freeze(l) as number[]);
    }
    return this.#boxes;
  }

  get units(): readonly SudokuUnit[] {
    if (!this.#units) {
      const u: SudokuUnit[] = [];
      // The order is relied on elsewhere: row r sits at r, column c at n + c and box b at 2n + b,
      // and the rater finds lines and boxes by these sums.
      this.rows.forEach((cells, i) => u.push(new SudokuUnit(SudokuUnitKind.row, i, cells)));
      this.cols.forEach((cells, i) => u.push(new SudokuUnit(SudokuUnitKind.col, i, cells)));
      this.boxes.forEach((cells, i) => u.push(new SudokuUnit(SudokuUnitKind.box, i, cells)));
      this.#units = u;
    }
    return this.#units;
  }

  get peers(): readonly (readonly number[])[] {
    if (!this.#peers) {
      const n = this.n;
      this.#peers = Array.from({ length: n * n }, (_, i) => {
        // The set merges cells that the box shares with the row or column: 27 entries at 9×9 leave
        // 21 distinct cells, and 20 once the cell itself is removed.
        const set = new Set<number>([...this.rows[Math.floor(i / n)]!, ...this.cols[i % n]!, ...(this.boxH > 0 ? this.boxes[this.box(i)]! : [])]);
        set.delete(i);
        return Object.freeze([...set].sort((a, b) => a - b)) as number[];
      });
    }
    return this.#peers;
  }

  toString(): string {
    return `SudokuShape(${this.n}×${this.n})`;
  }
}

export class SudokuGrid {
  readonly given: boolean[];
  readonly notes: number[];

  /**
   * Keeps the caller's `cells` array without copying, so `place` changes that array too. Without a
   * `given` list no cell counts as a given, and notes start empty.
   */
  constructor(
    readonly shape: SudokuShape,
    readonly cells: number[],
    given?: boolean[],
  ) {
    const size = shape.n * shape.n;
    this.given = given ?? new Array<boolean>(size).fill(false);
    this.notes = new Array<number>(size).fill(0);
  }

  /**
   * Strips white space, checks the length before the characters, then marks each non-empty cell as
   * a given. Both failures throw `SudokuFormatError`.
   */
  static parse(shape: SudokuShape, text: string): SudokuGrid {
    const s = text.replace(/\s/gu, '');
    const n = shape.n;
    // Splits by code point, so a character outside the basic plane counts as one sign in the
    // length check.
    const chars = Array.from(s);
    if (chars.length !== n * n) throw new SudokuFormatError(`В сетке ${n}×${n} должно быть ${n * n} знаков, а не ${chars.length}`);
    const cells = chars.map((ch) => {
      if (ch === '.') return 0;
      if (ch < '0' || ch > '9') throw new SudokuFormatError(`Знак «${ch}» не цифра`);
      // A digit above n is lowered to n instead of refused: 7 in a 4×4 grid becomes 4. A 0 stays
      // 0, meaning empty.
      return Math.min(n, Number(ch));
    });
    return new SudokuGrid(
      shape,
      cells,
      cells.map((v) => v !== 0),
    );
  }

  encode(): string {
    let s = '';
    // Values are at most 9 in a parsed grid, so each cell takes one character and `parse` can read
    // the text back.
    for (const v of this.cells) s += v === 0 ? '.' : String(v);
    return s;
  }

  toString(): string {
    return this.encode();
  }

  /**
   * Scans each unit and remembers the first cell holding each value; a later cell with that value
   * adds both itself and that first one. Empty cells never clash.
   */
  conflicts(): Set<number> {
    const out = new Set<number>();
    // Indexed by value, so slot 0 goes unused. It is reset to −1 for each unit, since 0 is a valid
    // cell.
    const first = new Int32Array(this.shape.n + 1);
    for (const unit of this.shape.units) {
      first.fill(-1);
      for (const cell of unit.cells) {
        const v = this.cells[cell]!;
        if (v === 0) continue;
        if (first[v]! < 0) first[v]! = cell;
        else {
          out.add(cell);
          out.add(first[v]!);
        }
      }
    }
    return out;
  }

  /**
   * Collects the values around a cell without its own. A value repeated among the peers sets its
   * bit once.
   */
  peerMask(cell: number): number {
    let m = 0;
    for (const p of this.shape.peers[cell]!) {
      const v = this.cells[p]!;
      if (v !== 0) m |= 1 << (v - 1);
    }
    return m;
  }

  /**
   * Writes the value and drops the cell's own notes, then strikes the value from the peers' notes.
   * A value of 0 empties the cell and leaves the peers alone. Neither givens nor rule conflicts
   * are checked here.
   */
  place(cell: number, v: number): void {
    this.cells[cell]! = v;
    this.notes[cell]! = 0;
    if (v !== 0) {
      const bit = ~(1 << (v - 1));
      for (const p of this.shape.peers[cell]!) this.notes[p]! &= bit;
    }
  }
}

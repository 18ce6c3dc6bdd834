// The lesson board snapshot every sudoku drawing goes through, and the script
// actions that change it at a given progress.
import { log } from '../../../../platform/log';
import { PzFields, type PzAction, type PzTry } from '../../common/pz-course';
import { maskOf, SudokuGrid, SudokuShape } from '../engine/sudoku-grid';
import { SudokuSymbolSet } from './sudoku-symbols';
import { curveFns } from '../../../../core/theme/curves';

/** A rectangle in cell units, from (left, top) to (right, bottom). */
export interface SudokuRect {
  /**
   * Edges lie on the grid lines, so column c reaches from c to c + 1 and the whole 4×4 board is 0,
   * 0, 4, 4.
   */
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** The band of a running scan. */
export interface SudokuBeam {
  readonly overRows: boolean;
  /**
   * Progress from 0 to just under 1, not a line index; multiply by n to get the place on the
   * board.
   */
  readonly position: number;
}

/** Numbers truncated to integers; other entries skipped. */
export function _ints(list: readonly unknown[]): number[] {
  // Truncation goes towards zero, so 2.9 gives 2. Skipped entries close up the list, so its length
  // can shrink; focus relies on that to turn down a rect with a bad entry.
  const out: number[] = [];
  for (const x of list) if (typeof x === 'number' && Number.isFinite(x)) out.push(Math.trunc(x));
  return out;
}

/**
 * Holds one moment of the board: digits, notes and the marks drawn over them. Methods and script
 * actions change it in place, so take a clone first when the earlier state is still needed.
 */
export class SudokuViz {
  /**
   * One bit mask per cell, with bit v − 1 standing for digit v: digits 1 and 3 give 0b101 = 5, and
   * 0 means no notes.
   */
  readonly notes: number[];
  /**
   * The four mark maps go from an index to the progress t of the action that set it.
   */
  rowMarks = new Map<number, number>();
  colMarks = new Map<number, number>();
  boxMarks = new Map<number, number>();
  cellMarks = new Map<number, number>();
  /**
   * 0 means that no digit is in focus.
   */
  focusValue = 0;
  focusLevel = 0;
  scannedRows = new Set<number>();
  scannedCols = new Set<number>();
  errors = new Set<number>();
  targets = new Set<number>();
  /**
   * Null shows the whole board.
   */
  zoom: SudokuRect | null = null;
  /**
   * Cell to progress of a placing that is still running; a finished placing adds no entry.
   */
  pops = new Map<number, number>();
  beam: SudokuBeam | null = null;
  showTimer = false;

  constructor(
    readonly shape: SudokuShape,
    readonly values: number[],
    readonly given: boolean[],
    readonly symbols: SudokuSymbolSet | null = null,
    opts: { notes?: readonly number[] } = {},
  ) {
    const size = shape.n * shape.n;
    // Notes are copied into a fresh array and padded with 0 up to the board size, whereas values
    // and given are kept as passed in.
    this.notes = opts.notes ? Array.from({ length: size }, (_, i) => opts.notes![i] ?? 0) : new Array<number>(size).fill(0);
  }

  get n(): number {
    return this.shape.n;
  }

  /**
   * The values and given arrays are sliced because the constructor keeps the arrays it gets. Zoom
   * and beam can be shared, since their fields are read-only and a change puts a new object in
   * place.
   */
  clone(): SudokuViz {
    const c = new SudokuViz(this.shape, this.values.slice(), this.given.slice(), this.symbols, { notes: this.notes });
    c.rowMarks = new Map(this.rowMarks);
    c.colMarks = new Map(this.colMarks);
    c.boxMarks = new Map(this.boxMarks);
    c.cellMarks = new Map(this.cellMarks);
    c.focusValue = this.focusValue;
    c.focusLevel = this.focusLevel;
    c.scannedRows = new Set(this.scannedRows);
    c.scannedCols = new Set(this.scannedCols);
    c.errors = new Set(this.errors);
    c.targets = new Set(this.targets);
    c.zoom = this.zoom;
    c.pops = new Map(this.pops);
    c.beam = this.beam;
    c.showTimer = this.showTimer;
    return c;
  }

  /**
   * Writes a digit, or 0 to empty the cell, and drops the cell's own notes. An index off the board
   * is ignored, but v and the given flag are not checked here, so callers test them first.
   */
  setValue(cell: number, v: number, autoClear = false): void {
    if (cell < 0 || cell >= this.values.length) return;
    this.values[cell] = v;
    this.notes[cell] = 0;
    if (autoClear && v !== 0) {
      // For v = 3 this clears bit 2: peer notes 0b0111 become 0b0011. Zero is kept out above
      // because it has no bit.
      const keep = ~(1 << (v - 1));
      for (const p of this.shape.peers[cell]!) this.notes[p]! &= keep;
    }
  }

  /** The cell of a [row, column] list inside the board, else −1. */
  cellAt(list: unknown): number {
    if (!Array.isArray(list) || list.length < 2) return -1;
    const [r, c] = list as unknown[];
    if (typeof r !== 'number' || typeof c !== 'number' || !Number.isFinite(r) || !Number.isFinite(c)) return -1;
    // Truncated before the range test, then numbered row by row: [1, 2] on a 4×4 board is 1 · 4 +
    // 2 = 6.
    const row = Math.trunc(r);
    const col = Math.trunc(c);
    const n = this.shape.n;
    return row >= 0 && row < n && col >= 0 && col < n ? row * n + col : -1;
  }

  /**
   * Values, notes, zoom, pops and the timer stay as they are.
   */
  clearMarks(): void {
    this.rowMarks.clear();
    this.colMarks.clear();
    this.boxMarks.clear();
    this.cellMarks.clear();
    this.scannedRows.clear();
    this.scannedCols.clear();
    this.errors.clear();
    this.targets.clear();
    this.focusValue = 0;
    this.focusLevel = 0;
    this.beam = null;
  }

  /**
   * Rebuilds the notes from the current digits, so earlier notes and crossings are lost. With a
   * full mask of 15 and peers holding 1 and 3, 15 & ~5 leaves 10, the digits 2 and 4.
   */
  fillNotes(): void {
    const grid = new SudokuGrid(this.shape, this.values);
    const full = this.shape.full;
    for (let i = 0; i < this.values.length; i++) this.notes[i] = this.values[i] === 0 ? full & ~grid.peerMask(i) : 0;
  }

  /** The board of a lesson's "setup"; a setup the board cannot show gives the empty 4×4 board. */
  static fromSetup(setup: Readonly<Record<string, unknown>>): SudokuViz {
    const f = new PzFields(setup);
    try {
      // Only a number gives the size; a text such as "6" leaves the default.
      const shape = SudokuShape.of(typeof setup.size === 'number' && Number.isFinite(setup.size) ? Math.trunc(setup.size) : 4);
      const size = shape.n * shape.n;
      // Only a missing grid becomes blank; a null one fails the text test below and ends in the
      // empty board. For "fill", null counts as missing.
      const gridText = setup.grid === undefined ? '.'.repeat(size) : setup.grid;
      if (typeof gridText !== 'string') throw new Error('"grid" is not a text');
      const grid = SudokuGrid.parse(shape, gridText);
      if (setup.fill !== undefined && setup.fill !== null) {
        if (typeof setup.fill !== 'string') throw new Error('"fill" is not a text');
        const fill = SudokuGrid.parse(shape, setup.fill);
        // Filled digits go only into cells that are not given and leave the given flags alone, so
        // "unplace" can still remove them.
        for (let i = 0; i < size; i++) if (!grid.given[i] && fill.cells[i] !== 0) grid.cells[i] = fill.cells[i]!;
      }
      const id = f.str('symbols');
      const viz = new SudokuViz(shape, grid.cells, grid.given, id === null ? null : SudokuSymbolSet.byId(id));
      // Has to follow the fill, because the notes are worked out from the digits on the board.
      if (setup.notes === 'all') viz.fillNotes();
      return viz;
    } catch (e) {
      log('sudoku_viz', `setup not shown: ${e instanceof Error ? e.message : String(e)}`);
      return new SudokuViz(SudokuShape.s4, new Array<number>(16).fill(0), new Array<boolean>(16).fill(false));
    }
  }

  /** The expected result of a child's try. */
  applyTry(childTry: PzTry): void {
    const cell = this.cellAt(childTry.list('cell'));
    if (cell < 0) return;
    if (childTry.kind === 'place') {
      const v = childTry.intv('v');
      if (v !== null && v >= 1 && v <= this.shape.n) this.setValue(cell, v, childTry.flag('auto'));
    } else if (childTry.kind === 'note') {
      // Replaces the whole mask of the cell instead of adding to it.
      this.notes[cell] = maskOf(_ints(childTry.list('v')).filter((v) => v >= 1 && v <= this.shape.n));
    }
  }
}

const WHOLE = (n: number): SudokuRect => ({ left: 0, top: 0, right: n, bottom: n });

/** Index lists of a key plus the single index "i", kept within 0..n−1. */
function indices(a: PzFields, key: string, n: number): number[] {
  const out = _ints(a.list(key));
  const i = a.intv('i');
  if (i !== null) out.push(i);
  return out.filter((x) => x >= 0 && x < n);
}

function cellsOf(viz: SudokuViz, list: readonly unknown[]): number[] {
  return list.map((x) => viz.cellAt(x)).filter((c) => c >= 0);
}

function valuesIn(a: PzFields, key: string, n: number): number[] {
  // Accepts a list, a single number or a text read as an integer; anything else gives no values.
  const raw = a.raw[key];
  const list = Array.isArray(raw) ? _ints(raw) : typeof raw === 'number' || typeof raw === 'string' ? [a.intv(key)].filter((v): v is number => v !== null) : [];
  return list.filter((v) => v >= 1 && v <= n);
}

/**
 * Moves the zoom from where it stands towards the goal. The start is read from the board itself,
 * so each progress step needs a board still holding the zoom from before the action.
 */
function focus(viz: SudokuViz, a: PzFields, t: number): void {
  const n = viz.shape.n;
  const all = a.flag('all');
  let goal: SudokuRect | null = null;
  const box = a.intv('box');
  if (all) goal = null;
  else if (box !== null && viz.shape.hasBoxes) {
    if (box < 0 || box >= n) return;
    const across = viz.shape.boxesAcross;
    const left = viz.shape.boxW * (box % across);
    // With boxes 3 wide and 2 high, two across, box 3 has left 3 · (3 % 2) = 3 and top 2 · 1 = 2.
    const top = viz.shape.boxH * Math.floor(box / across);
    goal = { left, top, right: left + viz.shape.boxW, bottom: top + viz.shape.boxH };
  } else {
    const r = _ints(a.list('rect'));
    if (r.length !== 4) return;
    // The script names the row first and counts the last row and column in, hence the + 1: [0, 0,
    // 1, 1] covers two rows and two columns.
    const [top, left, bottom, right] = r as [number, number, number, number];
    goal = { left, top, right: right + 1, bottom: bottom + 1 };
  }
  const start = viz.zoom ?? WHOLE(n);
  const end = goal ?? WHOLE(n);
  const e = curveFns.smoothstep(t);
  const lerp = (x: number, y: number) => x + (y - x) * e;
  // A finished zoom-out is stored as null, the same as a board that was never zoomed.
  viz.zoom = t >= 1 && all ? null : { left: lerp(start.left, end.left), top: lerp(start.top, end.top), right: lerp(start.right, end.right), bottom: lerp(start.bottom, end.bottom) };
}

export const SudokuActions = {
  /** Applies one script action at progress t (0..1) to the board in place; unknown actions do nothing. */
  apply(viz: SudokuViz, action: PzAction, t: number): void {
    const n = viz.shape.n;
    const a: PzFields = action;
    switch (action.name) {
      case 'hl_row':
        for (const r of indices(a, 'rows', n)) viz.rowMarks.set(r, t);
        break;
      case 'hl_col':
        for (const c of indices(a, 'cols', n)) viz.colMarks.set(c, t);
        break;
      case 'hl_box':
        if (viz.shape.hasBoxes) for (const b of indices(a, 'boxes', n)) viz.boxMarks.set(b, t);
        break;
      case 'hl_cell':
        for (const c of cellsOf(viz, a.list('cells'))) viz.cellMarks.set(c, t);
        break;
      case 'hl_val':
        viz.focusValue = a.intv('v') ?? 0;
        viz.focusLevel = t;
        break;
      case 'scan': {
        // Any direction other than "cols" scans the rows.
        const overRows = a.str('dir') !== 'cols';
        const lines = _ints(a.list('lines')).filter((x) => x >= 0 && x < n);
        const set = overRows ? viz.scannedRows : viz.scannedCols;
        if (t < 1) {
          viz.beam = { overRows, position: t };
          const passed = Math.floor(t * n);
          for (const l of lines) if (l < passed) set.add(l);
        } else {
          viz.beam = null;
          for (const l of lines) set.add(l);
        }
        break;
      }
      case 'place': {
        const cell = viz.cellAt(a.raw.cell);
        const v = a.intv('v');
        if (cell >= 0 && v !== null && v >= 1 && v <= n) {
          viz.setValue(cell, v, a.flag('auto'));
          // The digit is on the board from the first step; only its pop depends on t.
          if (t < 1) viz.pops.set(cell, t);
        }
        break;
      }
      case 'unplace': {
        const cell = viz.cellAt(a.raw.cell);
        if (cell >= 0 && !viz.given[cell]) viz.setValue(cell, 0);
        break;
      }
      case 'note': {
        const cell = viz.cellAt(a.raw.cell);
        if (cell >= 0) viz.notes[cell] = maskOf(_ints(a.list('v')).filter((v) => v >= 1 && v <= n));
        break;
      }
      case 'notes_all':
        viz.fillNotes();
        break;
      case 'cross': {
        const cell = viz.cellAt(a.raw.cell);
        // Only clears bits, so crossing out a digit that is already gone changes nothing.
        if (cell >= 0) viz.notes[cell]! &= ~maskOf(valuesIn(a, 'v', n));
        break;
      }
      case 'mark_error':
        for (const c of cellsOf(viz, a.list('cells'))) viz.errors.add(c);
        break;
      case 'clear':
        viz.clearMarks();
        break;
      case 'focus':
        focus(viz, a, t);
        break;
      case 'timer':
        // The action without "show" turns the timer on.
        viz.showTimer = !('show' in a.raw) || a.flag('show');
        break;
      default:
        break;
    }
  },

  /** Scale and centre of the board view for a zoom rectangle. */
  zoomOf(zoom: SudokuRect | null, n: number): { scale: number; cx: number; cy: number } {
    if (!zoom) return { scale: 1, cx: n / 2, cy: n / 2 };
    const w = zoom.right - zoom.left;
    const h = zoom.bottom - zoom.top;
    // The longer side decides: a 3×2 box on a 6×6 board gives 6 / 3 = 2. A rectangle of size zero
    // gives Infinity, which the minimum brings down to n; the test below catches NaN.
    const scale = Math.min(n, Math.max(1, n / Math.max(w, h)));
    return { scale: Number.isFinite(scale) ? scale : n, cx: (zoom.left + zoom.right) / 2, cy: (zoom.top + zoom.bottom) / 2 };
  },
};

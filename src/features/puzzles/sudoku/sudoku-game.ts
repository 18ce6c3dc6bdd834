// One puzzle being played: values and notes, the check mode, counters, the
// two-stage hint, shown answers, checks, bounded undo and the saved record.
import { Notifier } from '../../../core/notifier';
import type { SudokuGrid } from './engine/sudoku-grid';
import { SudokuHints, type SudokuHintInfo } from './engine/sudoku-human';
import type { SudokuPuzzle } from './engine/sudoku-puzzle';
import { SudokuHintLayer } from './view/sudoku-hint-layer';
import type { SudokuSymbolSet } from './view/sudoku-symbols';
import { SudokuViz } from './view/sudoku-viz';

/**
 * The modes differ in what a wrong value does: reject counts it and leaves the grid alone, mark
 * places and counts it, free places it without counting.
 */
export const SudokuCheckMode = { reject: 'reject', mark: 'mark', free: 'free' } as const;
export type SudokuCheckMode = (typeof SudokuCheckMode)[keyof typeof SudokuCheckMode];

/**
 * The answer none means nothing changed and nobody was notified. A miss can still have changed the
 * grid, since mark mode places the wrong value.
 */
export const SudokuMove = { none: 'none', ok: 'ok', miss: 'miss' } as const;
export type SudokuMove = (typeof SudokuMove)[keyof typeof SudokuMove];

/**
 * Holds what undo brings back. Counters are left out, so undoing a mistake does not lower the
 * mistake count.
 */
interface _Snap {
  readonly cells: readonly number[];
  readonly notes: readonly number[];
}

const UNDO_LIMIT = 200;

/** The saved record of a game. */
export interface SudokuGameJson {
  n: number;
  givens: string;
  solution: string;
  cells: string;
  /**
   * One bit mask per cell, with bit v − 1 set for a noted value v.
   */
  notes: number[];
  mistakes: number;
  hints: number;
  shows: number;
}

export class SudokuGame extends Notifier {
  readonly grid: SudokuGrid;
  readonly solution: readonly number[];
  selected: number | null = null;
  notesMode = false;
  mistakes = 0;
  hints = 0;
  shows = 0;
  checks = 0;
  missStreak = 0;
  /**
   * Set by a miss when noMistakes is on; no method here resets it.
   */
  failed = false;
  checked = new Set<number>();
  hint: SudokuHintInfo | null = null;
  /**
   * 0 is no hint, 1 shows its units and cells, 2 also points at the target cell.
   */
  hintStage: 0 | 1 | 2 = 0;
  readonly undoStack: _Snap[] = [];
  /** The on-the-spot hint of `hintLayer`, kept until the grid changes. */
  #spot: { hint: SudokuHintInfo | null } | null = null;

  /**
   * Restores cells and notes independently, each if its length is n × n. The counters start at 0
   * even for a saved game, so setting them is up to the caller.
   */
  constructor(
    readonly puzzle: SudokuPuzzle,
    readonly symbols: SudokuSymbolSet | null,
    readonly mode: SudokuCheckMode,
    readonly noMistakes: boolean,
    savedCells: string | null = null,
    opts: { restoreNotes?: readonly number[] | null } = {},
  ) {
    super();
    this.grid = puzzle.newGrid;
    this.solution = puzzle.solutionCells;
    const size = this.n * this.n;
    if (typeof savedCells === 'string' && savedCells.length === size) {
      for (let i = 0; i < size; i++) {
        // Givens come from the puzzle and win over whatever the saved text has in that place.
        if (this.grid.given[i]) continue;
        const ch = savedCells[i]!;
        // A character that is no digit, such as the dot of an empty cell, becomes 0. Digits above
        // n are capped: in a 6×6 game 9 becomes 6.
        const v = ch >= '0' && ch <= '9' ? Math.min(this.n, Number(ch)) : 0;
        this.grid.cells[i] = v;
      }
    }
    const notes = opts.restoreNotes;
    if (Array.isArray(notes) && notes.length === size) {
      for (let i = 0; i < size; i++) {
        const m = notes[i];
        // Entries that are not integers become 0, and bits outside the shape's full mask are cut
        // off.
        this.grid.notes[i] = typeof m === 'number' && Number.isInteger(m) ? m & this.grid.shape.full : 0;
      }
    }
  }

  get n(): number {
    return this.grid.shape.n;
  }

  get canUndo(): boolean {
    return this.undoStack.length > 0;
  }

  select(cell: number | null): void {
    this.selected = cell;
    this.notify();
  }

  toggleNotes(): void {
    this.notesMode = !this.notesMode;
    this.notify();
  }

  /**
   * Must run before the grid is altered. At 200 entries the splice removes 200 − 200 + 1 = 1, the
   * oldest, so the push ends at 200 again.
   */
  #snapshot(): void {
    if (this.undoStack.length >= UNDO_LIMIT) this.undoStack.splice(0, this.undoStack.length - UNDO_LIMIT + 1);
    this.undoStack.push({ cells: this.grid.cells.slice(), notes: this.grid.notes.slice() });
  }

  /**
   * Drops what was worked out for the previous grid: check result, hint, stage and on-the-spot
   * hint. It does not notify; callers do that last, so listeners see a finished state.
   */
  #afterChange(): void {
    this.checked = new Set();
    this.hint = null;
    this.hintStage = 0;
    this.#spot = null;
  }

  /**
   * Empty cells and givens do not count as wrong.
   */
  #isWrong(cell: number): boolean {
    const v = this.grid.cells[cell]!;
    return !this.grid.given[cell] && v !== 0 && v !== this.solution[cell];
  }

  #miss(): void {
    this.mistakes++;
    this.missStreak++;
    if (this.noMistakes) this.failed = true;
  }

  input(v: number): SudokuMove {
    const cell = this.selected;
    // The selection is not checked by select, so a cell outside the board is turned away here.
    if (cell === null || cell < 0 || cell >= this.grid.cells.length || this.grid.given[cell] || !Number.isInteger(v) || v < 1 || v > this.n) return SudokuMove.none;
    if (this.notesMode) {
      if (this.grid.cells[cell] !== 0) return SudokuMove.none;
      this.#snapshot();
      // XOR makes the same input add and remove a note: for v = 3 it flips 0b100.
      this.grid.notes[cell]! ^= 1 << (v - 1);
      this.#afterChange();
      this.notify();
      return SudokuMove.ok;
    }
    // Entering the same value again takes no snapshot and does not count a standing wrong value as
    // a second miss.
    if (this.grid.cells[cell] === v) return SudokuMove.none;
    const wrong = v !== this.solution[cell];
    // Returns before the snapshot, so a refused value leaves no undo step and a shown hint stays.
    if (this.mode === SudokuCheckMode.reject && wrong) {
      this.#miss();
      this.notify();
      return SudokuMove.miss;
    }
    this.#snapshot();
    // Unlike a plain write, place also clears v from the notes of the peers. Erasing the value
    // later does not bring those back, but undo does.
    this.grid.place(cell, v);
    this.#afterChange();
    if (!wrong || this.mode === SudokuCheckMode.free) {
      this.missStreak = 0;
      this.notify();
      return SudokuMove.ok;
    }
    this.#miss();
    this.notify();
    return SudokuMove.miss;
  }

  erase(): void {
    const cell = this.selected;
    if (cell === null || cell < 0 || cell >= this.grid.cells.length || this.grid.given[cell]) return;
    if (this.grid.cells[cell] === 0 && this.grid.notes[cell] === 0) return;
    this.#snapshot();
    this.grid.cells[cell] = 0;
    this.grid.notes[cell] = 0;
    this.#afterChange();
    this.notify();
  }

  undo(): void {
    const snap = this.undoStack.pop();
    if (!snap) return;
    // Copies into the existing arrays, so the grid object and its arrays stay the same ones.
    for (let i = 0; i < snap.cells.length; i++) {
      this.grid.cells[i] = snap.cells[i]!;
      this.grid.notes[i] = snap.notes[i]!;
    }
    this.#afterChange();
    this.notify();
  }

  autoNotes(): void {
    this.#snapshot();
    const full = this.grid.shape.full;
    // Replaces all notes, including those made by hand: an empty cell gets the values none of its
    // peers hold, a filled one gets 0.
    for (let i = 0; i < this.grid.cells.length; i++) this.grid.notes[i] = this.grid.cells[i] === 0 ? full & ~this.grid.peerMask(i) : 0;
    this.notify();
  }

  #compute(): SudokuHintInfo | null {
    return SudokuHints.compute(this.grid, this.solution, this.symbols !== null);
  }

  /**
   * The first request computes and counts a hint; later ones for the same hint move to stage 2
   * without counting. With nothing to hint, it returns null and changes nothing.
   */
  requestHint(): SudokuHintInfo | null {
    if (this.hintStage === 0 || this.hint === null) {
      const h = this.#compute();
      if (!h) return null;
      this.hint = h;
      this.hints++;
      this.hintStage = 1;
    } else {
      this.hintStage = 2;
    }
    const h = this.hint;
    // At stage 1 the selection stays put if there are units or cells to show first. Without them
    // the cell is the whole hint, so it is selected at once.
    if (!(this.hintStage === 1 && (h.units.length > 0 || h.cells.length > 0))) this.selected = h.cell;
    this.notify();
    return h;
  }

  show(): void {
    // A hint already on screen decides the cell, so the answer matches what the player was shown.
    const h = this.hint ?? this.#compute();
    if (!h || h.cell < 0 || this.grid.given[h.cell]) return;
    this.shows++;
    this.#snapshot();
    this.grid.place(h.cell, this.solution[h.cell]!);
    this.selected = h.cell;
    this.missStreak = 0;
    this.#afterChange();
    this.notify();
  }

  check(): number {
    this.checks++;
    // Adds wrong cells to the conflict set, so a cell that is both wrong and repeated counts once.
    const found = this.grid.conflicts();
    for (let i = 0; i < this.grid.cells.length; i++) if (this.#isWrong(i)) found.add(i);
    this.checked = found;
    this.notify();
    return found.size;
  }

  get errorCells(): Set<number> {
    if (this.mode === SudokuCheckMode.reject) return new Set();
    if (this.mode === SudokuCheckMode.mark) {
      const out = new Set<number>();
      for (let i = 0; i < this.grid.cells.length; i++) if (this.#isWrong(i)) out.add(i);
      return out;
    }
    const out = this.grid.conflicts();
    for (const c of this.checked) out.add(c);
    return out;
  }

  get hintLayer(): SudokuHintLayer {
    const h = this.hint;
    if (!h) {
      if (this.missStreak < 2) return SudokuHintLayer.empty;
      // The wrapper object lets a null result be remembered too; otherwise each read would compute
      // again. This help leaves hint and hints untouched.
      this.#spot ??= { hint: this.#compute() };
      const spot = this.#spot.hint;
      return spot ? new SudokuHintLayer(spot.cell, [], []) : SudokuHintLayer.empty;
    }
    const shown = this.hintStage >= 1;
    const bare = h.units.length === 0 && h.cells.length === 0;
    // At stage 1 the target is −1 unless the hint has no units or cells to show.
    return new SudokuHintLayer(this.hintStage === 2 || bare ? h.cell : -1, shown ? h.units : [], shown ? h.cells : []);
  }

  get doneValues(): Set<number> {
    const counts = new Array<number>(this.n + 1).fill(0);
    for (const v of this.grid.cells) if (v >= 1 && v <= this.n) counts[v]!++;
    const out = new Set<number>();
    // Counts how often a value stands, right or wrong; a value at n or more is done.
    for (let v = 1; v <= this.n; v++) if (counts[v]! >= this.n) out.add(v);
    return out;
  }

  get wrongCount(): number {
    let k = 0;
    for (let i = 0; i < this.grid.cells.length; i++) if (this.#isWrong(i)) k++;
    return k;
  }

  toViz(): SudokuViz {
    return new SudokuViz(this.grid.shape, this.grid.cells.slice(), this.grid.given.slice(), this.symbols, { notes: this.grid.notes });
  }

  /**
   * Selection, mode, check count, miss streak, failed flag and undo steps are not part of the
   * record.
   */
  toJson(): SudokuGameJson {
    return {
      n: this.n,
      givens: this.puzzle.givens,
      solution: this.puzzle.solution,
      cells: this.grid.encode(),
      notes: this.grid.notes.slice(),
      mistakes: this.mistakes,
      hints: this.hints,
      shows: this.shows,
    };
  }
}

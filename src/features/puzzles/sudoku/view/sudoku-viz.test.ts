/*
 * Checks the board model behind the animated sudoku lessons by changing it and reading its fields
 * back. A board comes from a setup object, actions are then applied to it at a progress t, and the
 * fields show what was marked, placed, noted or zoomed. Actions change the board they are given,
 * so steps within a test build on each other and their order matters. Malformed input is expected
 * to be dropped or replaced by a default, not to throw.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { setLogSink } from '../../../../platform/log';
import { PzAction, PzTry } from '../../common/pz-course';
import { SudokuShape } from '../engine/sudoku-grid';
import { SudokuActions, SudokuViz } from './sudoku-viz';

const blank = (n: number) => SudokuViz.fromSetup({ size: n });
/**
 * The default t of 1 is the finished action; smaller values catch it midway.
 */
const act = (viz: SudokuViz, a: Record<string, unknown>, t = 1) => SudokuActions.apply(viz, PzAction.parse(a)!, t);

describe('SudokuViz.fromSetup', () => {
  it('reads size, grid, fill, symbols and notes', () => {
    // Spaces in the grid text are not counted as cells. The fill offers 4 for the last cell, but
    // the grid already gives 2 there, and the given wins.
    const v = SudokuViz.fromSetup({ size: 4, grid: '1... .... .... ...2', fill: '.3.. .... .... ...4', symbols: 'trip', notes: 'all' });
    expect(v.shape).toBe(SudokuShape.s4);
    expect(v.values.slice(0, 2)).toEqual([1, 3]);
    expect(v.values[15]).toBe(2);
    expect(v.given.slice(0, 2)).toEqual([true, false]);
    expect(v.symbols?.id).toBe('trip');
    // Bit v − 1 stands for value v. Cell 2 shares its row with 1 and 3, which leaves 2 and 4, so
    // bits 1 and 3 are set. Cell 0 holds a value and has no notes.
    expect(v.notes[2]).toBe(0b1010);
    expect(v.notes[0]).toBe(0);
  });

  it.each([
    [6.7, SudokuShape.s6],
    ['6', SudokuShape.s4],
    [null, SudokuShape.s4],
  ])('takes the size %j only when it is a number (truncated)', (size, shape) => expect(SudokuViz.fromSetup({ size }).shape).toBe(shape));

  it('defaults to an empty 4×4 board of digits', () => {
    const v = SudokuViz.fromSetup({});
    expect([v.shape, v.symbols, v.values.every((x) => x === 0), v.notes.every((x) => x === 0)]).toEqual([SudokuShape.s4, null, true, true]);
  });

  // One bad part discards the whole setup: size 9 with a short grid gives the empty 4×4 board, not
  // an empty 9×9 one.
  it.each([
    ['a size that does not exist', { size: 5 }],
    ['a grid of the wrong length', { size: 9, grid: '...' }],
    ['a grid with a letter', { size: 4, grid: 'x'.repeat(16) }],
    ['a fill of the wrong length', { size: 4, fill: '12' }],
    ['a grid that is not a text', { size: 4, grid: 7 }],
  ])('gives the empty 4×4 board and a log line for %s', (_name, setup) => {
    const lines: string[] = [];
    // The log sink is shared state, so it is put back in the finally block even when an
    // expectation fails.
    const restore = setLogSink((l) => lines.push(l));
    try {
      const v = SudokuViz.fromSetup(setup);
      expect(v.shape).toBe(SudokuShape.s4);
      expect(v.values.every((x) => x === 0)).toBe(true);
      expect(lines.length).toBe(1);
    } finally {
      restore();
    }
  });
});

describe('SudokuActions', () => {
  it('highlights listed rows within the board and the single index "i"', () => {
    const v = blank(9);
    // Rows run from 0 to 8 here, so 9 is dropped. A mark maps the row to the progress it was
    // applied at.
    act(v, { a: 'hl_row', rows: [0, 9] }, 0.5);
    expect([...v.rowMarks]).toEqual([[0, 0.5]]);
    act(v, { a: 'hl_row', rows: [0, 9], i: 4 }, 0.5);
    expect([...v.rowMarks.keys()].sort()).toEqual([0, 4]);
    // An index given as text is read as a number.
    act(v, { a: 'hl_col', i: '2' }, 1);
    expect([...v.colMarks]).toEqual([[2, 1]]);
  });

  it('highlights boxes only on boxed shapes', () => {
    const v = blank(3);
    // A 3×3 board has no boxes, so even box 0 leaves no mark.
    act(v, { a: 'hl_box', boxes: [0] });
    expect(v.boxMarks.size).toBe(0);
    const w = blank(4);
    act(w, { a: 'hl_box', boxes: [1, 7] }, 0.3);
    expect([...w.boxMarks]).toEqual([[1, 0.3]]);
  });

  it('highlights cells and a value', () => {
    const v = blank(4);
    // Cells are [row, column]: [0, 1] is cell 1. Row 4 lies off the board, and "x" and [3] are not
    // pairs, so these three are skipped.
    act(v, { a: 'hl_cell', cells: [[0, 1], [4, 0], 'x', [3]] }, 0.7);
    expect([...v.cellMarks]).toEqual([[1, 0.7]]);
    act(v, { a: 'hl_val', v: '3' }, 0.2);
    expect([v.focusValue, v.focusLevel]).toEqual([3, 0.2]);
    // Without a value the focus goes back to 0, which means no number is highlighted.
    act(v, { a: 'hl_val' }, 0.2);
    expect(v.focusValue).toBe(0);
  });

  it('scans: greys each listed line once the band has passed it', () => {
    const v = blank(9);
    // Halfway through, rows 0 and 3 are grey, row 5 is not yet, and the band is still on the
    // board. At t = 1 all listed lines are grey and the band is gone.
    act(v, { a: 'scan', lines: [0, 3, 5] }, 0.5);
    expect([...v.scannedRows].sort()).toEqual([0, 3]);
    expect(v.beam).toEqual({ overRows: true, position: 0.5 });
    const w = blank(9);
    act(w, { a: 'scan', dir: 'cols', lines: [0, 3, 5] }, 1);
    expect([[...w.scannedCols].sort(), w.beam, w.scannedRows.size]).toEqual([[0, 3, 5], null, 0]);
  });

  it('places with a pop while running; auto clears the value from the peers’ notes only', () => {
    const v = SudokuViz.fromSetup({ size: 4, notes: 'all' });
    // Placing 2 empties the cell's own notes and removes bit 0b10 from its peers. Cell 15 shares
    // no row, column or box with cell 0, so it keeps that note.
    act(v, { a: 'place', cell: [0, 0], v: 2, auto: true }, 0.4);
    expect([v.values[0], v.notes[0], v.pops.get(0)]).toEqual([2, 0, 0.4]);
    for (const p of SudokuShape.s4.peers[0]!) expect(v.notes[p]! & 0b10).toBe(0);
    expect(v.notes[15]! & 0b10).toBe(0b10);
    // 9 does not exist on a 4×4 board, so cell 5 stays empty. The placement after it is finished
    // at t = 1 and therefore leaves no pop.
    act(v, { a: 'place', cell: [1, 1], v: 9 });
    act(v, { a: 'place', cell: [3, 3], v: 3 }, 1);
    expect([v.values[5], v.values[15], v.pops.has(15)]).toEqual([0, 3, false]);
  });

  it('unplaces a value but keeps a given', () => {
    const v = SudokuViz.fromSetup({ size: 4, grid: '1...............', fill: '.2..............' });
    act(v, { a: 'unplace', cell: [0, 0] });
    act(v, { a: 'unplace', cell: [0, 1] });
    expect(v.values.slice(0, 2)).toEqual([1, 0]);
  });

  it('writes notes from a list only; crosses out from a list or a number', () => {
    const v = blank(4);
    // 7 is out of range and dropped; 1 and 3 set bits 0 and 2, giving 0b101. Crossing out 3 below
    // leaves 0b1.
    act(v, { a: 'note', cell: [0, 0], v: [1, 3, 7] });
    expect(v.notes[0]).toBe(0b101);
    act(v, { a: 'note', cell: [0, 1], v: 5 });
    expect(v.notes[1]).toBe(0);
    act(v, { a: 'cross', cell: [0, 0], v: 3 });
    expect(v.notes[0]).toBe(0b1);
    act(v, { a: 'notes_all' });
    act(v, { a: 'cross', cell: [0, 0], v: [1, 2] });
    expect(v.notes[0]).toBe(0b1100);
  });

  it('marks errors and clears marks, keeping values, notes, zoom, pops and the clock', () => {
    const v = blank(4);
    act(v, { a: 'mark_error', cells: [[0, 0], [9, 9]] });
    expect([...v.errors]).toEqual([0]);
    // Placed at 0.5 so that a pop is still recorded when the clear comes; a finished placement
    // would leave none to check.
    act(v, { a: 'place', cell: [0, 0], v: 1 }, 0.5);
    act(v, { a: 'hl_row', i: 1 });
    act(v, { a: 'focus', box: 0 });
    act(v, { a: 'timer' });
    act(v, { a: 'clear' });
    expect([v.errors.size, v.rowMarks.size, v.values[0], v.pops.size, v.zoom !== null, v.showTimer]).toEqual([0, 0, 1, 1, true, true]);
  });

  it('zooms to a box of a 6×6 board', () => {
    const v = blank(6);
    act(v, { a: 'focus', box: 3 });
    // Boxes are two rows high and three columns wide, numbered across, so box 3 covers rows 2–3
    // and columns 3–5. The right and bottom edges lie one past the last cell.
    expect(v.zoom).toEqual({ left: 3, top: 2, right: 6, bottom: 4 });
    // The scale is the board's side over the longer side of the rectangle, 6 / 3 = 2, and the
    // centre is the middle of its edges: (3 + 6) / 2 = 4.5 and (2 + 4) / 2 = 3.
    expect(SudokuActions.zoomOf(v.zoom, 6)).toEqual({ scale: 2, cx: 4.5, cy: 3 });
    expect(SudokuActions.zoomOf(null, 6)).toEqual({ scale: 1, cx: 3, cy: 3 });
  });

  it('zooms to a rectangle with eased progress, and back to the whole board through "all"', () => {
    const v = blank(9);
    act(v, { a: 'focus', rect: [0, 0, 2, 2] }, 0.5);
    // The rectangle names its last row and column, so 2 means an edge at 3. Halfway from the whole
    // board's 9 to 3 is 6.
    expect(v.zoom).toEqual({ left: 0, top: 0, right: 6, bottom: 6 });
    // A rectangle without four numbers leaves the zoom as it was.
    act(v, { a: 'focus', rect: [1, 2] }, 1);
    expect(v.zoom).toEqual({ left: 0, top: 0, right: 6, bottom: 6 });
    const w = v.clone();
    act(w, { a: 'focus', all: true }, 0.5);
    // Moving back starts from the current zoom, not from the target: halfway from 6 to 9 is 7.5.
    // Once finished, the zoom is null, which stands for the whole board.
    expect(w.zoom).toEqual({ left: 0, top: 0, right: 7.5, bottom: 7.5 });
    act(w, { a: 'focus', all: 1 }, 1);
    expect(w.zoom).toBeNull();
  });

  it('shows the clock without "show" and hides it with false', () => {
    const v = blank(4);
    act(v, { a: 'timer' });
    expect(v.showTimer).toBe(true);
    act(v, { a: 'timer', show: false });
    expect(v.showTimer).toBe(false);
    act(v, { a: 'timer', show: '1' });
    expect(v.showTimer).toBe(true);
  });

  it('never throws on random actions and leaves the board in range', () => {
    const value = fc.oneof(fc.integer({ min: -3, max: 12 }), fc.string(), fc.boolean(), fc.constant(null), fc.array(fc.oneof(fc.integer({ min: -2, max: 10 }), fc.array(fc.integer({ min: -2, max: 10 }), { maxLength: 3 }), fc.string()), { maxLength: 5 }));
    const names = ['hl_row', 'hl_col', 'hl_box', 'hl_cell', 'hl_val', 'scan', 'place', 'unplace', 'note', 'notes_all', 'cross', 'mark_error', 'clear', 'focus', 'timer', 'nope'];
    const keys = ['rows', 'cols', 'boxes', 'cells', 'i', 'v', 'dir', 'lines', 'cell', 'auto', 'all', 'box', 'rect', 'show'];
    fc.assert(
      fc.property(fc.constantFrom(3, 4, 6, 9), fc.array(fc.tuple(fc.constantFrom(...names), fc.dictionary(fc.constantFrom(...keys), value), fc.double({ min: -1, max: 2, noNaN: true })), { maxLength: 12 }), (n, actions) => {
        const v = blank(n);
        for (const [a, keysOf, t] of actions) SudokuActions.apply(v, PzAction.parse({ ...keysOf, a })!, t);
        expect(v.values.every((x) => x >= 0 && x <= n)).toBe(true);
        expect(v.notes.every((m) => m >= 0 && m < 1 << n)).toBe(true);
        const c = v.clone();
        expect(c.values).toEqual(v.values);
      }),
    );
  });
});

describe('SudokuViz', () => {
  it('clone copies values and marks and shares the shape, symbols and zoom', () => {
    const v = SudokuViz.fromSetup({ size: 4, symbols: 'travelik' });
    act(v, { a: 'focus', box: 1 });
    act(v, { a: 'hl_row', i: 1 });
    const c = v.clone();
    c.values[0] = 3;
    c.rowMarks.set(2, 1);
    c.notes[1] = 1;
    expect([v.values[0], v.rowMarks.size, v.notes[1]]).toEqual([0, 1, 0]);
    expect([c.shape, c.symbols, c.zoom]).toEqual([v.shape, v.symbols, v.zoom]);
    // Both boards hold the same zoom object, so a zoom has to be replaced by a new one; editing it
    // in place would move the other board as well.
    expect(c.zoom).toBe(v.zoom);
  });

  it('applies the expected result of a try', () => {
    const v = blank(4);
    // On a 4×4 board [1, 2] is cell 1 × 4 + 2 = 6. The try at [5, 5] is off the board and the tap
    // writes no value, so neither affects the results checked below.
    v.applyTry(PzTry.parse({ kind: 'place', cell: [1, 2], v: 3 })!);
    v.applyTry(PzTry.parse({ kind: 'note', cell: [0, 0], v: [1, 2] })!);
    v.applyTry(PzTry.parse({ kind: 'place', cell: [5, 5], v: 1 })!);
    v.applyTry(PzTry.parse({ kind: 'tap', cell: [0, 1] })!);
    expect([v.values[6], v.notes[0]]).toEqual([3, 0b11]);
    expect(v.cellAt([1, 2])).toBe(6);
    // −1 stands for no cell and covers both an incomplete pair and a text.
    expect(v.cellAt([1])).toBe(-1);
    expect(v.cellAt('1,2')).toBe(-1);
  });
});

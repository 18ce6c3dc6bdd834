/*
 * Checks the grid model from its shape tables upward. The shape tests fix box sizes, unit order,
 * box numbering and peer lists for the four sizes, and the mask tests fix the link between value v
 * and bit v−1. The grid tests build on both: parsing and encoding must round-trip, and repeated
 * values, peer values and note clearing must follow the shape's peers. One property test feeds
 * arbitrary text to the parser, so that a grid and a format error are its sole outcomes.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { maskOf, singleValue, SudokuArgumentError, SudokuFormatError, SudokuGrid, SudokuShape, SudokuUnitKind, valuesOf } from './sudoku-grid';

describe('SudokuShape', () => {
  it.each([
    [3, 0, 0, 0, 6, 4, 0],
    [4, 2, 2, 4, 12, 7, 2],
    [6, 2, 3, 6, 18, 12, 2],
    [9, 3, 3, 9, 27, 20, 3],
  ])('%i×%i: box %i×%i, %i boxes, %i units, %i peers, %i across', (n, boxH, boxW, boxes, units, peers, across) => {
    const s = SudokuShape.of(n);
    // Identity, not equality: a size has one shared shape, and the rater keys its cached tables by
    // that instance.
    expect(SudokuShape.of(n)).toBe(s);
    expect([s.n, s.boxH, s.boxW, s.boxes.length, s.units.length, s.boxesAcross]).toEqual([n, boxH, boxW, boxes, units, across]);
    for (const p of s.peers) expect(p.length).toBe(peers);
    expect(s.toString()).toBe(`SudokuShape(${n}×${n})`);
    // units: rows, then columns, then boxes, sharing the tables' lists
    s.units.forEach((u, i) => {
      // Units come in blocks of n, so the quotient is the kind and the remainder the index. At
      // 4×4, i = 5 gives kind 1 (column) and index 1.
      const kind = Math.floor(i / n);
      expect([u.kind, u.index]).toEqual([kind, i % n]);
      // `toBe` demands the very same list, so a unit cannot drift from the row, column or box
      // table it stands for.
      expect(u.cells).toBe([s.rows, s.cols, s.boxes][kind]![i % n]);
    });
    expect(s.units).toBe(s.units);
    for (let b = 0; b < s.boxes.length; b++) for (const c of s.boxes[b]!) expect(s.box(c)).toBe(b);
  });

  // Box number −1 marks a shape without boxes, and its unit list then ends after the three
  // columns.
  it('has no boxes at 3×3', () => {
    const s = SudokuShape.of(3);
    for (let i = 0; i < 9; i++) expect(s.box(i)).toBe(-1);
    expect(s.units.map((u) => u.kind)).toEqual([0, 0, 0, 1, 1, 1]);
  });

  it.each([
    [6, 9, 1],
    [6, 20, 2],
    [9, 80, 8],
    [4, 5, 0],
  ])('in %i×%i cell %i lies in box %i', (n, cell, box) => expect(SudokuShape.of(n).box(cell)).toBe(box));

  it.each([5, 8, 0, 16])('refuses %i', (n) => {
    expect(() => SudokuShape.of(n)).toThrow(SudokuArgumentError);
    expect(() => SudokuShape.of(n)).toThrow(`Судоку ${n}×${n} не бывает`);
  });

  it('lists peers of a 9×9 cell ascending without the cell', () => {
    // Cell 0 has 8 peers in its row, 8 in its column and 4 more in its box that neither line
    // holds, hence 20.
    const p = SudokuShape.s9.peers[0]!;
    expect(p).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 18, 19, 20, 27, 36, 45, 54, 63, 72]);
  });

  it('compares units by kind and index', () => {
    // Index 22 is past the 9 rows and 9 columns, so it names box 4; index 4 is row 4, which shares
    // the index but not the kind.
    const u = SudokuShape.s9.units[2 * 9 + 4]!;
    expect(u.kind).toBe(SudokuUnitKind.box);
    expect(u.equals(SudokuShape.s9.units[22])).toBe(true);
    expect(u.equals(SudokuShape.s9.units[4])).toBe(false);
  });
});

describe('masks', () => {
  it('converts between values and masks', () => {
    expect(maskOf([2, 4])).toBe(0b1010);
    expect(valuesOf(0b1010)).toEqual([2, 4]);
    expect(valuesOf(511)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9]);
  });
  it.each([
    [0, 0],
    [8, 4],
    [6, 0],
    [256, 9],
    [1, 1],
  ])('singleValue(%i) is %i', (m, v) => expect(singleValue(m)).toBe(v));
});

describe('SudokuGrid', () => {
  it('parses ignoring white space; "." and "0" are empty; a digit above n becomes n', () => {
    // The 7 is clamped to 4 in cell 3, while the 0 in cell 2 reads as empty and so is not a given.
    const g = SudokuGrid.parse(SudokuShape.s4, '1.0 7\n....\n 2...\n...3');
    expect(g.cells).toEqual([1, 0, 0, 4, 0, 0, 0, 0, 2, 0, 0, 0, 0, 0, 0, 3]);
    expect(g.given).toEqual(g.cells.map((v) => v !== 0));
    expect(g.notes).toEqual(new Array(16).fill(0));
    expect(g.encode()).toBe('1..4....2......3');
    expect(String(g)).toBe(g.encode());
  });

  it('fails on a wrong length or a non-digit', () => {
    expect(() => SudokuGrid.parse(SudokuShape.s9, '.'.repeat(80))).toThrow(new SudokuFormatError('В сетке 9×9 должно быть 81 знаков, а не 80'));
    expect(() => SudokuGrid.parse(SudokuShape.s4, 'x'.repeat(16))).toThrow(SudokuFormatError);
  });

  it('reads any text as a grid or a format error', () => {
    fc.assert(
      fc.property(fc.constantFrom(3, 4, 6, 9), fc.oneof(fc.string(), fc.stringMatching(/^[.0-9 \n]{0,90}$/)), (n, text) => {
        const shape = SudokuShape.of(n);
        try {
          const g = SudokuGrid.parse(shape, text);
          expect(g.cells.length).toBe(n * n);
          expect(g.cells.every((v) => v >= 0 && v <= n)).toBe(true);
          // The encoded form is compared after reading it again, because the input may hold
          // spaces, zeros or digits above n that the encoded text no longer has.
          expect(SudokuGrid.parse(shape, g.encode()).cells).toEqual(g.cells);
        } catch (e) {
          expect(e).toBeInstanceOf(SudokuFormatError);
        }
      }),
    );
  });

  it('finds every cell of a repetition in a row, column or box', () => {
    // Cells 0, 2 and 6 all hold 5 in row 0. Cells 0 and 2 also clash in box 0, yet the set lists
    // them once.
    const g = SudokuGrid.parse(SudokuShape.s9, `5.5...5..${'.'.repeat(72)}`);
    expect([...g.conflicts()].sort((a, b) => a - b)).toEqual([0, 2, 6]);
    // Cells 0 and 5 differ in row and column, so the shared box alone makes this clash.
    const box = SudokuGrid.parse(SudokuShape.s4, '1....1..........');
    expect([...box.conflicts()].sort()).toEqual([0, 5]);
    expect(SudokuGrid.parse(SudokuShape.s4, '1234341221434321').conflicts().size).toBe(0);
  });

  it('knows the values of a cell’s peers', () => {
    const g = SudokuGrid.parse(SudokuShape.s4, '12..3...........');
    // Cell 5 sees the 1 and 2 through box 0 and the 3 in cell 4 through its row as well.
    expect(g.peerMask(5)).toBe(maskOf([1, 2, 3]));
    expect(g.peerMask(15)).toBe(0);
  });

  it('places a value and clears it from the peers’ notes; clearing leaves peers alone', () => {
    const g = new SudokuGrid(SudokuShape.s4, new Array(16).fill(0));
    g.notes.fill(0b1111);
    // Placing 2 clears bit 1, so a peer's notes go from 1111 to 1101; cell 15 shares no unit with
    // cell 0 and keeps all four.
    g.place(0, 2);
    expect(g.cells[0]).toBe(2);
    expect(g.notes[0]).toBe(0);
    for (const p of SudokuShape.s4.peers[0]!) expect(g.notes[p]).toBe(0b1101);
    expect(g.notes[15]).toBe(0b1111);
    // Emptying the cell does not bring back the notes that the placement removed.
    g.place(0, 0);
    expect(g.cells[0]).toBe(0);
    expect(g.notes[1]).toBe(0b1101);
  });
});

/*
 * Checks the lookups and texts behind the play formats, picture sets, record keys, levels and
 * clock. The tables fix exact results, above all which fallback an unknown stored value gets, and
 * a last property test feeds arbitrary values to the same readers to show that they do not throw.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { SudokuLevel } from '../engine/sudoku-puzzle';
import { SudokuFormat, sudokuSlot, SudokuSymbolSet, sudokuTimeText } from './sudoku-symbols';

describe('SudokuFormat', () => {
  it('lists the five formats in order with size, pictures and title key', () => {
    expect(SudokuFormat.values.map((f) => [f.name, f.size, f.pictures, f.titleKey])).toEqual([
      ['p3', 3, true, 'kpzs.fmt_p3'],
      ['p4', 4, true, 'kpzs.fmt_p4'],
      ['n4', 4, false, 'kpzs.fmt_n4'],
      ['n6', 6, false, 'kpzs.fmt_n6'],
      ['n9', 9, false, 'kpzs.fmt_n9'],
    ]);
    expect(SudokuFormat.byName('n6')).toBe(SudokuFormat.n6);
    expect(SudokuFormat.byName('x')).toBeNull();
  });
});

describe('SudokuSymbolSet', () => {
  it('holds three sets of four pictures', () => {
    expect(SudokuSymbolSet.all.map((s) => [s.id, s.nameKey, s.symbols.length])).toEqual([
      ['transport', 'kpzs.set_transport', 4],
      ['trip', 'kpzs.set_trip', 4],
      ['travelik', 'kpzs.set_travelik', 4],
    ]);
    expect(SudokuSymbolSet.all[2]!.symbols[3]).toEqual({ asset: 'assets/inflight/creatures/sky_jelly.png', color: 0xffffd9df });
  });
  // An unknown, empty or null id falls back to the first set, so the order of the sets decides the
  // default.
  it.each([
    ['trip', 'trip'],
    ['unknown', 'transport'],
    ['', 'transport'],
    [null, 'transport'],
  ])('byId(%j) gives %s', (id, want) => expect(SudokuSymbolSet.byId(id).id).toBe(want));
});

describe('sudokuSlot', () => {
  // Both p4 and n4 have size 4; the extra "p" keeps their records apart. p3 needs none, being the
  // only format of size 3.
  it.each([
    ['p3', 'easy', false, 'sd3_easy'],
    ['p4', 'easy', false, 'sd4p_easy'],
    ['p4', 'medium', false, 'sd4p_medium'],
    ['n4', 'easy', false, 'sd4_easy'],
    ['n4', 'medium', false, 'sd4_medium'],
    ['n6', 'hard', true, 'sd6_hard_nm'],
    ['n9', 'hard', true, 'sd9_hard_nm'],
  ] as const)('%s %s%s is %s', (f, level, nm, key) => expect(sudokuSlot(SudokuFormat[f], level, nm)).toBe(key));
});

describe('SudokuLevel.parse', () => {
  // Matching is by exact text: "Medium" with a capital and the number 2 both fall back to easy.
  it.each([
    ['medium', 'medium'],
    ['hard', 'hard'],
    ['Medium', 'easy'],
    [2, 'easy'],
    [null, 'easy'],
  ])('%j gives %s', (v, want) => expect(SudokuLevel.parse(v)).toBe(want));
});

describe('sudokuTimeText', () => {
  // Milliseconds are cut, not rounded, so 59,999 stays at 0:59. Minutes run on past the hour:
  // 3,600,000 reads 60:00.
  it.each([
    [59_999, '0:59'],
    [65_000, '1:05'],
    [600_000, '10:00'],
    [3_600_000, '60:00'],
    [0, '0:00'],
    [-5, '0:00'],
    [Number.NaN, '0:00'],
  ])('%i ms reads %s', (ms, text) => expect(sudokuTimeText(ms)).toBe(text));
});

describe('reading stored values', () => {
  it('never throws on any input', () => {
    fc.assert(
      fc.property(fc.anything(), fc.double(), (v, ms) => {
        expect(SudokuLevel.values).toContain(SudokuLevel.parse(v));
        expect(SudokuSymbolSet.all).toContain(SudokuSymbolSet.byId(typeof v === 'string' ? v : null));
        expect(SudokuFormat.byName(v) === null || SudokuFormat.values.includes(SudokuFormat.byName(v)!)).toBe(true);
        // The doubles include NaN, infinities and huge values. An exponent such as 1e+300 in the
        // minutes would break this pattern.
        expect(sudokuTimeText(ms)).toMatch(/^\d+:\d\d$/);
      }),
    );
  });
});

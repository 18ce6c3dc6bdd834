/*
 * Tests the puzzle bank in two ways: the packaged file itself is read from disk and each entry is
 * solved and rated, while loading, parsing and picking run on small made-up texts. SudokuBank
 * keeps its one load attempt in module state, so a test that loads would decide the outcome of the
 * next one. The hook after each test therefore puts the real reader back and forgets the loaded
 * bank.
 */
import { readFileSync, statSync } from 'node:fs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { seededRandom } from '../../../../core/math/seeded-random';
import { setLogSink } from '../../../../platform/log';
import { SudokuBank } from './sudoku-bank';
import { SudokuGrid, SudokuShape } from './sudoku-grid';
import { SudokuHuman } from './sudoku-human';
import { SudokuLevel, SudokuLevelSpec } from './sudoku-puzzle';
import { SudokuSolver } from './sudoku-solver';

const FILE = new URL('../../../../../assets/puzzles/sudoku/bank.json', import.meta.url);
const original = SudokuBank._read;

afterEach(() => {
  SudokuBank._read = original;
  SudokuBank._reset();
});

describe('the packaged bank', () => {
  const text = readFileSync(FILE, 'utf8');
  const json = JSON.parse(text) as { p: Record<string, Record<string, unknown[]>> };

  it('is small and holds 6×6 and 9×9 at every level, each with at least 200 distinct entries', () => {
    expect(statSync(FILE).size).toBeLessThanOrEqual(250 * 1024);
    expect(Object.keys(json.p).sort()).toEqual(['6', '9']);
    for (const n of ['6', '9']) {
      for (const level of SudokuLevel.values) {
        const list = json.p[n]![level]!;
        // Only the givens go into the set, so two entries with the same givens count once even if
        // their solutions differ.
        expect(new Set(list.map((e) => (e as string[])[0])).size).toBeGreaterThanOrEqual(200);
      }
    }
  });

  it('holds only sound entries rated inside their level', () => {
    for (const n of [6, 9]) {
      const shape = SudokuShape.of(n);
      for (const level of SudokuLevel.values) {
        const spec = SudokuLevelSpec.of(n, level);
        for (const entry of json.p[String(n)]![level]!) {
          expect(Array.isArray(entry) && entry.length === 2).toBe(true);
          const [givens, solution] = entry as [string, string];
          // For size 6 this reads ^[.1-6]{36}$: exactly 36 characters, each a dot for a blank or a
          // digit that the size allows. The solution pattern leaves out the dot.
          expect(givens).toMatch(new RegExp(`^[.1-${n}]{${n * n}}$`));
          expect(solution).toMatch(new RegExp(`^[1-${n}]{${n * n}}$`));
          const g = SudokuGrid.parse(shape, givens);
          const sol = SudokuGrid.parse(shape, solution);
          // Blanks are 0 after parsing and are skipped; each given must equal the solution's digit
          // in the same cell.
          g.cells.forEach((v, i) => v !== 0 && expect(v).toBe(sol.cells[i]));
          for (const u of shape.units) expect(new Set(u.cells.map((c) => sol.cells[c])).size).toBe(n);
          expect(SudokuSolver.count(shape, g.cells)).toBe(1);
          const given = g.cells.filter((v) => v !== 0).length;
          expect(given).toBeGreaterThanOrEqual(spec.minGivens);
          expect(given).toBeLessThanOrEqual(spec.maxGivens);
          const r = SudokuHuman.rate(g, spec.maxRank);
          // Both ends of the rank range count. A 9×9 medium entry has the range 2 to 2, so one
          // that solves with rank 1 steps alone fails here as too easy.
          expect(r.solved && r.hardest >= spec.minRank && r.hardest <= spec.maxRank).toBe(true);
        }
      }
    }
  });

  it('loads through the asset reader and picks a transformed entry', async () => {
    const bank = await SudokuBank.load();
    expect(bank).not.toBeNull();
    const p = bank!.pick(9, 'medium', seededRandom(4))!;
    expect(p.shape).toBe(SudokuShape.s9);
    // 28 is the least number of givens for 9×9 medium, and the transform keeps the count of the
    // stored entry.
    expect(p.givenCount).toBeGreaterThanOrEqual(28);
    expect(SudokuSolver.count(p.shape, p.newGrid.cells)).toBe(1);
  });
});

describe('SudokuBank.load', () => {
  it('reads once; a call while the first read runs answers null at once, later calls the kept bank', async () => {
    // load calls _read synchronously and a promise runs its executor at once, so release is set by
    // the time the first load returns.
    let release!: (t: string) => void;
    const read = vi.fn(() => new Promise<string>((r) => (release = r)));
    SudokuBank._read = read;
    const first = SudokuBank.load();
    const second = SudokuBank.load();
    // A grid without givens is enough here, because parse stores entries without checking them and
    // this test never picks one.
    release('{"p":{"6":{"easy":[["' + '.'.repeat(36) + '","' + '123456456123214365365214531642642531' + '"]]}}}');
    const [a, b] = await Promise.all([first, second]);
    expect(a).not.toBeNull();
    expect(b).toBeNull();
    expect(await SudokuBank.load()).toBe(a);
    expect(read).toHaveBeenCalledTimes(1);
  });

  it('answers null for the rest of the run after a failed read', async () => {
    const read = vi.fn(async () => {
      throw new Error('gone');
    });
    SudokuBank._read = read;
    expect(await SudokuBank.load()).toBeNull();
    expect(await SudokuBank.load()).toBeNull();
    expect(read).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['not JSON', '{'],
    ['no "p"', '{"q":{}}'],
    ['"p" not an object', '{"p":[1]}'],
  ])('gives null for %s', (_name, text) => expect(SudokuBank.parse(text)).toBeNull());

  it('turns keys and items into texts; an entry that does not fit its size is never picked', () => {
    const sol = '123456456123214365365214531642642531';
    // The hard list mixes what parse keeps with what it drops: [sol] is too short and 7 is no
    // array, so both go, while the number 123 becomes the text '123'. In the medium entry only the
    // first 1 turns into 7, a digit that a 6×6 grid does not have.
    const bank = SudokuBank.parse(JSON.stringify({ p: { 6: { hard: [[sol, sol], ['x', sol], [sol], 7, [123, sol]], medium: [['.'.repeat(36), sol.replace('1', '7')]], easy: 'no' } } }))!;
    expect(bank.entries.get('6')!.get('hard')).toEqual([
      [sol, sol],
      ['x', sol],
      ['123', sol],
    ]);
    const lines: string[] = [];
    const restore = setLogSink((l) => lines.push(l));
    // A source that gives 0 picks index 0, the well-formed entry whose givens are its whole
    // solution.
    expect(bank.pick(6, 'hard', () => 0)!.givens).toMatch(/^[1-6]{36}$/);
    // Three entries are left, so 0.5 gives index floor(1.5) = 1, the entry with 'x' as its givens.
    expect(bank.pick(6, 'hard', () => 0.5)).toBeNull();
    expect(bank.pick(6, 'medium', () => 0)).toBeNull();
    restore();
    // The two later picks add no line: a list that is absent answers null without logging, unlike
    // an entry that is malformed.
    expect(lines).toEqual(['sudoku_bank malformed 6×6 hard entry', 'sudoku_bank malformed 6×6 medium entry']);
    expect(bank.entries.get('6')!.has('easy')).toBe(false);
    expect(bank.pick(6, 'easy', Math.random)).toBeNull();
    expect(bank.pick(9, 'hard', Math.random)).toBeNull();
  });
});

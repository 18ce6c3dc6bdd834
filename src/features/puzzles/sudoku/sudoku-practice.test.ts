/*
 * Checks the practice rules apart from any screen: how raw lesson data becomes a task spec, how a
 * find-the-mistakes grid is planted and recognised as solved, and how help and results turn into
 * stars and praise keys. The planted grid is fed to a real game, so the generator and the solved
 * test are checked against each other. Chance comes from a seeded generator, which makes each run
 * repeat exactly.
 */
import { describe, expect, it } from 'vitest';
import { SudokuShape } from './engine/sudoku-grid';
import { SudokuPuzzle } from './engine/sudoku-puzzle';
import { SudokuCheckMode, SudokuGame } from './sudoku-game';
import { sudokuFixStart, sudokuPracticeDone, sudokuPracticeResult, sudokuPraiseKey, sudokuTaskStars, SudokuTaskSpec } from './sudoku-practice';

/**
 * Row by row, 1234 / 3412 / 2143 / 4321. The givens below must agree with it: cells 0, 12 and 15
 * hold 1, 4 and 1 in both strings.
 */
const SOLUTION = '1234341221434321';
const PUZZLE = new SudokuPuzzle(SudokuShape.s4, '1...........4..1', SOLUTION);

/**
 * Repeatable random source: the state stays an unsigned 32-bit integer, so dividing by 2 ** 32
 * gives a number from 0 up to but not including 1, as the shuffle needs for a valid index.
 */
function seeded(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

describe('task specs', () => {
  it.each([
    [{ size: 5 }, 4],
    [{ size: '9' }, 4],
    [{ size: 6.7 }, 6],
    [null, 4],
  ])('size of %j is %s', (raw, size) => {
    expect(SudokuTaskSpec.parse(raw).size).toBe(size);
  });
  // The string '1' does not switch anything on; only the boolean true and the number 1 do.
  it('reads switches only as true or 1, and a review keeps the task without nm and timer', () => {
    expect([{ nm: 1 }, { nm: true }, { nm: '1' }].map((m) => SudokuTaskSpec.parse(m).noMistakes)).toEqual([true, true, false]);
    const spec = SudokuTaskSpec.parse({ size: 6, level: 'hard', nm: true, timer: 1, fix: 2, symbols: 'trip' });
    const review = spec.asReview;
    expect([review.size, review.level, review.fix, review.symbols, review.noMistakes, review.timer, review.review]).toEqual([6, 'hard', 2, 'trip', false, false, true]);
    expect(SudokuTaskSpec.tasksOf({ tasks: 'x' })).toEqual([]);
  });
});

describe('find the mistakes', () => {
  it.each([1, 2, 3, 4, 5])('plants three wrong values that erasing solves (seed %s)', (seed) => {
    const start = sudokuFixStart(PUZZLE, 3, seeded(seed));
    expect(start).toHaveLength(16);
    // Empty and correct cells map to -1 and drop out, leaving the indices of the planted mistakes.
    const wrong = [...start].map((ch, i) => (ch !== '.' && ch !== SOLUTION[i] ? i : -1)).filter((i) => i >= 0);
    expect(wrong).toHaveLength(3);
    for (let i = 0; i < 16; i++) if (PUZZLE.givens[i] !== '.') expect(start[i]).toBe(PUZZLE.givens[i]);
    const spec = SudokuTaskSpec.parse({ fix: 3 });
    const game = new SudokuGame(PUZZLE, null, SudokuCheckMode.free, false, start);
    expect(sudokuPracticeDone(spec, game)).toBe(false);
    // Erasing is enough: a task with fix above 0 asks for no wrong entry and no clash, not for a
    // full grid.
    for (const i of wrong) {
      game.select(i);
      game.erase();
    }
    expect(sudokuPracticeDone(spec, game)).toBe(true);
  });
});

describe('stars', () => {
  it.each([
    [0, 0, 3],
    [0, 1, 3],
    [0, 2, 2],
    [1, 0, 1],
    [2, 5, 1],
  ])('%s shown and %s hints give %s stars', (shows, hints, stars) => {
    expect(sudokuTaskStars({ shows, hints })).toBe(stars);
  });
  // The mean is rounded down: 3, 2 and 2 give 7 / 3, so 2. An empty list gives 1.
  it.each([
    [[3, 2, 2], 2],
    [[1, 3], 2],
    [[], 1],
    [[3, 3], 3],
  ])('the result of %j is %s', (list, result) => {
    expect(sudokuPracticeResult(list)).toBe(result);
  });
  // Index and failures are added and wrap after four, so (3, 1) gives 1 + 4 % 4 = 1, the first
  // praise again.
  it('turns the praise by task and failures', () => {
    expect([sudokuPraiseKey(0, 0), sudokuPraiseKey(0, 1), sudokuPraiseKey(3, 0), sudokuPraiseKey(3, 1)]).toEqual(['kpzs.v_praise_1', 'kpzs.v_praise_2', 'kpzs.v_praise_4', 'kpzs.v_praise_1']);
  });
});

/*
 * Feeds generated ids, FENs and move lists to the puzzle controller and expects that none of them
 * makes it throw. The verdict of checkPuzzle is the yardstick: it decides whether the controller
 * must stay inert or must play its solution to the end. A fixed case then covers a bad move in the
 * middle of a script.
 */
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChessPuzzle } from '../../../games/common/chess-puzzle';
import { checkPuzzle } from '../../data/puzzle-check';
import { PuzzleController } from './puzzle-player';

const GOOD_FEN = '1k6/8/1K6/8/8/8/2Q5/8 b - - 0 1';
const fenPart = fc.oneof(
  fc.constant(GOOD_FEN),
  fc.constant('8/8/8/8/8/8/8/8 w - - 0 1'),
  fc.constant('KK6/8/8/8/8/8/8/k7 b - - 0 1'),
  fc.constant('k6P/8/8/8/8/8/8/K7 b - - 0 1'),
  fc.string({ maxLength: 80 }),
  fc.stringMatching(/^[1-8kqrbnpKQRBNP/]{8,40} [wb] [KQkq-]{1,4} [-a-h1-8]{1,2} \d \d$/),
);
/**
 * The pattern also yields squares off the board, such as i0, and impossible promotion letters such
 * as k or x.
 */
const move = fc.oneof(fc.constant('b8a8'), fc.constant('c2c8'), fc.constant('e1h1'), fc.stringMatching(/^[a-i][0-9][a-i][0-9][qrbnkpx]?$/), fc.string({ maxLength: 8 }));
const id = fc.oneof(fc.constant('ok_1'), fc.string({ maxLength: 70 }));

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('hostile puzzles', () => {
  it('never throw, and a controller either plays a checked puzzle or is broken without asking the engine', async () => {
    await fc.assert(
      fc.asyncProperty(id, fenPart, fc.array(move, { maxLength: 44 }), async (pid, fen, moves) => {
        const puzzle = new ChessPuzzle(pid, fen, moves, 1000, []);
        const engine = vi.fn(async () => 'a1a2');
        const done = vi.fn();
        const ok = checkPuzzle(puzzle) !== null;
        const c = new PuzzleController(puzzle, done, 'atEnd', { engine, sfx: () => {} });
        expect(c.broken).toBe(!ok);
        if (!ok) {
          c.showSolution();
          c.hint();
          expect(c.tryMove('a1', 'a2', null)).toBe(false);
          await vi.advanceTimersByTimeAsync(5_000);
          expect([engine.mock.calls.length, done.mock.calls.length, c.phase]).toEqual([0, 0, 'failed']);
        } else {
          c.showSolution();
          // Long enough for a long script: at 250 ms for the first move and 900 ms for each later
          // one, 40 moves take 250 + 39 × 900 = 35,350 ms.
          await vi.advanceTimersByTimeAsync(60_000);
          expect(c.phase).toBe('solved');
        }
        // The hooks run once per test, so all runs of the property share one fake clock; a timer
        // left behind would fire during a later run.
        c.dispose();
      }),
      { numRuns: 300 },
    );
  });

  it('the script is read whole: an unreadable reply makes the puzzle broken, never solved', () => {
    // The first solver move, e4f6, is readable; the bad entry is the reply after it, so checking
    // just the opening moves would miss it.
    const p = new ChessPuzzle('x', '6k1/p2r4/8/8/4N3/8/8/6K1 b - - 0 1', ['a7a6', 'e4f6', 'zz', 'f6d7'], 900, []);
    expect(new PuzzleController(p, () => {}, 'atEnd', { sfx: () => {} }).broken).toBe(true);
  });
});

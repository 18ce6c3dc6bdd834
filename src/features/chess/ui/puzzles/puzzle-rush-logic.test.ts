/*
 * Checks the rules of a rush run: the rating asked for, the clock text and the refill. The refill
 * tests use a fake source that returns a fixed list and has no offline puzzles. Calls sharing one
 * run set behave like successive refills of the same run.
 */
import { describe, expect, it } from 'vitest';
import { MemoryPrefs } from '../../../../platform/prefs';
import { ChessPuzzle } from '../../../games/common/chess-puzzle';
import { PuzzleSeen, PUZZLES_SEEN_KEY } from './puzzle-records';
import { rushBaseRating, rushBatch, rushClock, rushRating } from './puzzle-rush-logic';

/**
 * Each solver move needs an opponent move before it, so solver 2 gives four scripted moves.
 */
const pz = (id: string, rating: number, solver = 1) => new ChessPuzzle(id, '8/8/8/8/8/8/8/8 w - - 0 1', Array.from({ length: solver * 2 }, () => 'e2e4'), rating, ['mateIn1']);

describe('rush ratings and clock', () => {
  it.each([
    [null, 0, 600],
    [450, 0, 300],
    [1200, 0, 1000],
    [1200, 10, 1400],
    [2900, 30, 2800],
  ])('a rating of %s after %i points asks for %i', (rating, score, asked) => {
    // 450 gives 250, raised to 300. 2900 gives 2700, and 30 points add 1200, which is cut to 2800.
    expect(rushRating(rushBaseRating(rating), score)).toBe(asked);
  });

  it('shows minutes and two-digit seconds', () => {
    expect([180, 179, 61, 9, 0, -3].map(rushClock)).toEqual(['3:00', '2:59', '1:01', '0:09', '0:00', '0:00']);
  });
});

describe('the rush refill', () => {
  const src = (puzzles: ChessPuzzle[]) => ({
    puzzles: async () => ({ puzzles, playerRating: 900, targetRating: 900, offline: true }),
    offlinePuzzles: async () => [],
  });

  it('keeps fresh fitting puzzles, easiest first, and never the same twice in a run', async () => {
    const p = new MemoryPrefs();
    await p.set(PUZZLES_SEEN_KEY, JSON.stringify(['s']));
    const seen = await PuzzleSeen.load(p);
    const run = new Set<string>();
    const first = await rushBatch(src([pz('b', 900), pz('a', 700), pz('s', 500), pz('long', 400, 2)]), seen, run, 'preschool', 700, new Set());
    expect([first.puzzles.map((x) => x.id), first.offline]).toEqual([['a', 'b'], true]);
    // The set still holds a and b from the first refill, so only c is fresh.
    const again = await rushBatch(src([pz('a', 700), pz('b', 900), pz('c', 800)]), seen, run, 'preschool', 700, new Set());
    expect(again.puzzles.map((x) => x.id)).toEqual(['c']);
  });

  it('allows earlier runs\u2019 puzzles when nothing is fresh, but not the one on the board or queued', async () => {
    const seen = await PuzzleSeen.load(new MemoryPrefs());
    // With every id already used, the fallback excludes only the busy b.
    const run = new Set(['a', 'b', 'c']);
    const got = await rushBatch(src([pz('a', 700), pz('b', 800), pz('c', 900)]), seen, run, 'teen', 700, new Set(['b']));
    expect(got.puzzles.map((x) => x.id)).toEqual(['a', 'c']);
  });
});

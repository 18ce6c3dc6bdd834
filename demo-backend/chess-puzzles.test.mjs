// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { ChessPuzzle } from '../src/features/games/common/chess-puzzle';
import { checkPuzzle } from '../src/features/chess/data/puzzle-check';
import { puzzleSet } from './replies/chess_puzzles/rules.mjs';
import { useDemoBackend } from './test-demo.mjs';

/**
 * One backend serves all the tests here; those that call it reset it first, so ratings, streaks
 * and miles from one do not reach the next.
 */
const backend = useDemoBackend();
const call = (op, fields) => backend.call(op, fields);

describe('demo chess puzzles', () => {
  it('has only playable puzzles in its set', async () => {
    // Collecting ids instead of a count makes a failure name the puzzles that do not pass.
    const bad = (await puzzleSet()).filter((m) => !checkPuzzle(ChessPuzzle.fromJson(m))).map((m) => m.id);
    expect(bad).toEqual([]);
  });

  it('serves puzzles of the theme nearest the rating, at most 40', async () => {
    backend.demo.reset();
    const forks = await call('chess_puzzles', { count: '20', theme: 'fork' });
    expect(forks.data.puzzles).toHaveLength(20);
    expect(forks.data.puzzles.every((p) => p.themes.includes('fork'))).toBe(true);
    expect(forks.data.puzzles.map((p) => p.id)).toEqual(expect.arrayContaining(['fk01', 'fk02']));
    // More are asked for than a reply may hold, so the list is cut to 40.
    const r = await call('chess_puzzles', { count: '99', rating: '1000', theme: 'mateIn2' });
    expect(r.data.puzzles).toHaveLength(40);
    expect(r.data.puzzles.every((p) => p.themes.includes('mateIn2'))).toBe(true);
    const gaps = r.data.puzzles.map((p) => Math.abs(p.rating - 1000));
    // sort works in place, so the comparison needs a copy. Equal lists mean the puzzles came
    // nearest first; puzzles with the same gap may stand in either order.
    expect(gaps).toEqual([...gaps].sort((a, b) => a - b));
    expect([r.data.player_rating, r.data.target_rating]).toEqual([880, 1000]);
  });

  it('moves the rating and streak with results, counts a solved puzzle again as a repeat, and marks the daily solved', async () => {
    backend.demo.reset();
    const result = (id, solved, daily = '0') => call('chess_puzzle_result', { puzzle_id: id, solved, hints: '0', time_ms: '900', daily });
    const a = await result('p1', '1');
    const b = await result('p1', '1');
    const c = await result('p2', '0');
    // The three replies build on one another: 880 + 12 = 892, the repeat adds 0, and the failed p2
    // takes 10 off, which leaves 882 and a streak of 0.
    expect([a.data.delta, a.data.streak, a.data.repeat]).toEqual([12, 1, false]);
    expect([b.data.delta, b.data.repeat, b.data.player_rating]).toEqual([0, true, 892]);
    expect([c.data.delta, c.data.streak, c.data.player_rating]).toEqual([-10, 0, 882]);
    expect((await call('chess_daily')).data.solved).toBe(false);
    // The results above were sent with daily 0 and left the puzzle of the day unsolved; this one
    // carries the flag.
    await result('dz0631', '1', '1');
    expect((await call('chess_daily')).data.solved).toBe(true);
  });

  it('grants the "chess_daily" miles once a day', async () => {
    backend.demo.reset();
    const earn = () => call('miles_earn', { tariff_code: 'chess_daily', meta: 'puzzle:dz0631' });
    const first = await earn();
    const second = await earn();
    expect(first.data.granted).toBeGreaterThan(0);
    expect(second.data.granted).toBe(0);
  });
});

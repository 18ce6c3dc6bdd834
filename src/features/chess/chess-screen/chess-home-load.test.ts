// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { MemoryPrefs } from '../../../platform/prefs';
import type { DailyPuzzle } from '../../games/common/chess-puzzle';
import type { GameAgeBand } from '../../games/common/game-age';
import { GamesSchoolSummary } from '../../games/games-school-summary';
import { loadChessHome, type ChessHomeSources } from './chess-home-load';

/**
 * The cast lets the test fill in only the fields it needs; the loader hands the puzzle through
 * without looking inside.
 */
const puzzle = { puzzle: {}, solved: false, dailyStreak: 3, offline: false } as unknown as DailyPuzzle;

/**
 * Builds sources that succeed and log their calls. Overrides are spread last, so an overridden
 * source replaces the logging one and leaves no entry in calls.
 */
function sources({ age, stored, ...over }: Partial<ChessHomeSources> & { age?: GameAgeBand; stored?: Record<string, string> } = {}) {
  const calls: string[] = [];
  const src: ChessHomeSources = {
    band: () => age ?? 'middle',
    ensureOwner: async () => void calls.push('owner'),
    prefs: () => new MemoryPrefs(stored ?? {}),
    school: async () => (calls.push('school'), new GamesSchoolSummary(2, 10)),
    daily: async () => (calls.push('daily'), puzzle),
    progress: async () => (calls.push('progress'), { puzzleRating: 1420 }),
    today: () => '2026-12-26',
    shown: () => true,
    ...over,
  };
  return { src, calls };
}

/**
 * Records the updates in order, so a missing or extra update changes the array's length as well as
 * its content.
 */
async function run(src: ChessHomeSources) {
  const out: unknown[] = [];
  await loadChessHome(src, {
    first: (band, school, level) => out.push(['first', band, school.passed, level]),
    second: (daily, rating, solved) => out.push(['second', daily?.dailyStreak ?? null, rating, solved]),
  });
  return out;
}

describe('loading the home', () => {
  it('checks the owner first, then reads local data, then asks for the puzzle and the rating', async () => {
    const { src, calls } = sources({ stored: { kv2c_chess_ai_level: '4', kv2c_daily_solved: '2026-12-26' } });
    expect(await run(src)).toEqual([
      ['first', 'middle', 2, 4],
      ['second', 3, 1420, true],
    ]);
    // Only the first two calls are pinned; the puzzle and rating requests start together, so their
    // order is left open.
    expect(calls.slice(0, 2)).toEqual(['owner', 'school']);
  });

  it('preschool asks for no progress; failing requests and stores leave a working home', async () => {
    const { src, calls } = sources({ age: 'preschool' });
    await run(src);
    expect(calls).not.toContain('progress');
    // Mixes rejected promises with plain synchronous throws, because the loader must turn both
    // into null. The second update still arrives, with a null puzzle and rating.
    const failing = sources({
      daily: () => Promise.reject(new Error('offline')),
      progress: () => {
        throw new Error('boom');
      },
      school: () => Promise.reject(new Error('x')),
      prefs: () => {
        throw new Error('no store');
      },
      ensureOwner: () => Promise.reject(new Error('x')),
    });
    expect(await run(failing.src)).toEqual([
      ['first', 'middle', 0, null],
      ['second', null, null, false],
    ]);
  });

  // Too high a level is pulled down to 10, while zero, negative, fractional and non-numeric texts
  // count as no saved level.
  it.each([
    ['12', 10],
    ['0', null],
    ['-3', null],
    ['3.7', null],
    ['abc', null],
  ])('stored level %j reads %s', async (stored, want) => {
    const out = await run(sources({ stored: { kv2c_chess_ai_level: stored } }).src);
    expect((out[0] as unknown[])[3]).toBe(want);
  });

  it('random stored texts never throw', async () => {
    // A fixed seed gives the same 200 texts on each run, so a failure can be repeated. Lengths run
    // from 0 to 11 and character codes from 32 to 121.
    let seed = 7;
    const rnd = () => ((seed = (seed * 1103515245 + 12345) % 2 ** 31) / 2 ** 31);
    for (let i = 0; i < 200; i++) {
      const text = Array.from({ length: Math.floor(rnd() * 12) }, () => String.fromCharCode(32 + Math.floor(rnd() * 90))).join('');
      const out = await run(sources({ stored: { kv2c_chess_ai_level: text, kv2c_chess_ai_saved: text, kv2c_daily_solved: text } }).src);
      expect(out).toHaveLength(2);
    }
  });

  it('results are dropped once the home has closed', async () => {
    let shown = true;
    const { src } = sources({
      shown: () => shown,
      daily: async () => {
        // The home closes while the puzzle is being fetched, after the first update has gone out,
        // so only the second one is dropped.
        shown = false;
        return puzzle;
      },
    });
    expect(await run(src)).toEqual([['first', 'middle', 2, null]]);
  });
});

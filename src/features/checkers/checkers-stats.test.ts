/*
 * Checks how the kid's checkers results are read from stored JSON, counted game by game, merged
 * between device and backend, and written back. The first cases work on plain values. The store
 * cases run against MemoryPrefs and a fake backend whose log shows what was uploaded and in which
 * order. Both kinds use CHECKERS_STATS_KEY to plant raw text or look at what was saved. Each store
 * case builds its own prefs, so no case depends on another.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { encodeJson } from '../../core/json/json-decode';
import { JsonReal, type JsonMap } from '../../core/json/json-value';
import { intLenient } from '../../core/json/readers';
import { MemoryPrefs } from '../../platform/prefs';
import type { GameStats } from '../games/common/game-records';
import type { GamesApi } from '../games/common/games-api';
import { CHECKERS_STATS_KEY, CheckersStats, CheckersStatsStore, type CheckersStatsBackend } from './checkers-stats';

/**
 * The spread is shallow: unless a case gives its own winsByLevel, the result shares that object
 * with the empty stats, so treat it as read-only.
 */
const S = (o: Partial<CheckersStats>): CheckersStats => ({ ...CheckersStats.empty, ...o });

/** A facade holding one backend record; `offline` answers with the mirror. */
function fakeApi(stats: JsonMap = {}, offline = false) {
  const saves: Array<{ best: number; stats: JsonMap; level?: number }> = [];
  const api: CheckersStatsBackend = {
    async gameStats(game) {
      // Being offline is a flag in a normal answer, not an error, so the store has to look at it
      // before it uploads.
      return { game, bestScore: 0, level: 0, stats, offline } satisfies GameStats;
    },
    async saveGameStats(game, best, s, opts = {}) {
      // The test is against undefined, so a level of 0 would still be logged; the key is left out
      // only when the caller passed no level.
      saves.push({ best, stats: s, ...(opts.level !== undefined ? { level: opts.level } : {}) });
      return { game, bestScore: best, level: opts.level ?? 0, stats: s, offline: false };
    },
  };
  return { api, saves };
}

// The games facade is what the store takes.
type GamesApiFits = GamesApi extends CheckersStatsBackend ? true : never;
/**
 * A check at compile time: if GamesApi stopped fitting, the type would become never and this
 * assignment would be a type error. Vitest doesn't check types, so the type checker has to be run
 * to see it.
 */
const fits: GamesApiFits = true;

describe('intLenient', () => {
  it('the games facade fits the store', () => expect(fits).toBe(true));

  it.each([
    [2.9, 2],
    [-2.9, -2],
    [new JsonReal(2, '2.0'), 2],
    ['7', 7],
    [' +12 ', 12],
    ['-5', -5],
    ['0x1F', 31],
    ['-0x10', -16],
    ['', 0],
    [null, 0],
    [undefined, 0],
    ['abc', 0],
    ['3.5', 0],
    ['12abc', 0],
    ['0x', 0],
    [true, 0],
    [Number.NaN, 0],
    [Infinity, 0],
    [[3], 0],
  ])('%o reads as %i', (v, want) => {
    // A text counts only if all of it is an integer: '12abc' gives 0, not the 12 that parseInt
    // would give, and '3.5' gives 0 although the number 2.9 is cut to 2.
    expect(intLenient(v)).toBe(want);
  });
});

describe('CheckersStats', () => {
  it('writes the nine keys in order with sorted level names', () => {
    const s = S({ played: 5, wins: 3, losses: 1, draws: 1, local: 2, streak: 2, bestStreak: 2, bestLevel: 3, winsByLevel: { baby: 2, amateur: 1 } });
    // Comparing the encoded text makes key order count: amateur must come before baby although the
    // input names baby first.
    expect(encodeJson(CheckersStats.toJson(s))).toBe(
      '{"played":5,"wins":3,"losses":1,"draws":1,"local":2,"streak":2,"best_streak":2,"best_level":3,"wins_by_level":{"amateur":1,"baby":2}}',
    );
    expect(CheckersStats.sameAs(S({ winsByLevel: { a: 1, b: 2 } }), S({ winsByLevel: { b: 2, a: 1 } }))).toBe(true);
  });

  it('reads stored values leniently and clamps the best level', () => {
    const s = CheckersStats.fromJson({ played: '7', wins: new JsonReal(2, '2.0'), best_level: 9, wins_by_level: [] });
    // The 9 is cut to the top level 5, and a list in place of the level map yields no levels.
    expect([s.played, s.wins, s.bestLevel, s.winsByLevel]).toEqual([7, 2, 5, {}]);
    // A count that can't be read becomes 0 but its level name stays, here under the key 5.
    expect(CheckersStats.fromJson({ best_level: -3, wins_by_level: { baby: '2', 5: 'x' } })).toMatchObject({ bestLevel: 0, winsByLevel: { baby: 2, 5: 0 } });
  });

  it('records games against the AI and between two players', () => {
    let s = CheckersStats.empty;
    for (let i = 0; i < 3; i++) s = CheckersStats.record(s, 'baby', 'win', true);
    s = CheckersStats.record(s, 'baby', 'loss', true);
    expect(s).toMatchObject({ played: 4, wins: 3, losses: 1, streak: 0, bestStreak: 3 });
    const won = CheckersStats.record(S({ streak: 2 }), 'baby', 'win', true);
    // The win takes the streak from 2 to 3 and lifts the best streak with it; the draw then ends
    // the streak and leaves the best at 3.
    expect(CheckersStats.record(won, 'baby', 'draw', true)).toMatchObject({ draws: 1, streak: 0, bestStreak: 3 });
    // With false as the last argument only local goes up; the level and the result leave no trace.
    expect(CheckersStats.record(won, 'champion', 'win', false)).toEqual({ ...won, local: 1 });
    expect(CheckersStats.record(S({ bestLevel: 5 }), 'master', 'win', true).bestLevel).toBe(5);
    expect(CheckersStats.record(CheckersStats.empty, 'amateur', 'win', true)).toMatchObject({ bestLevel: 3, winsByLevel: { amateur: 1 } });
    // A result other than win, loss or draw still counts as played, so played can exceed the sum
    // of the three.
    expect(CheckersStats.record(CheckersStats.empty, 'amateur', 'resigned', true)).toMatchObject({ played: 1, wins: 0, losses: 0, draws: 0 });
  });

  it('merges field by field; played and streak travel together', () => {
    const m = CheckersStats.merge(S({ played: 10, streak: 4, wins: 6 }), S({ played: 12, streak: 1, wins: 5 }));
    // Played 12 and streak 1 come from the side with more games, while wins takes the larger 6.
    // Taking the larger streak as well would pair 4 with a record it doesn't belong to.
    expect([m.played, m.streak, m.wins]).toEqual([12, 1, 6]);
    expect(CheckersStats.merge(S({ played: 3, streak: 2 }), S({ played: 3, streak: 0 })).streak).toBe(2);
    expect(CheckersStats.merge(S({ winsByLevel: { baby: 2 } }), S({ winsByLevel: { baby: 1, novice: 3 } })).winsByLevel).toEqual({ baby: 2, novice: 3 });
  });

  it('random stored texts never break reading', async () => {
    await fc.assert(
      fc.asyncProperty(fc.oneof(fc.string(), fc.json(), fc.jsonValue().map((v) => JSON.stringify({ played: v, wins_by_level: v, best_level: v }))), async (text) => {
        const p = new MemoryPrefs();
        await p.set(CHECKERS_STATS_KEY, text);
        const s = await CheckersStatsStore.local(p);
        for (const v of [s.played, s.wins, s.bestLevel, ...Object.values(s.winsByLevel)]) expect(Number.isSafeInteger(v)).toBe(true);
        expect(s.bestLevel).toBeGreaterThanOrEqual(0);
        expect(s.bestLevel).toBeLessThanOrEqual(5);
      }),
      { numRuns: 200 },
    );
  });
});

describe('CheckersStatsStore', () => {
  it('first use: empty everywhere, saved locally, nothing uploaded', async () => {
    const p = new MemoryPrefs();
    const { api, saves } = fakeApi();
    expect(await CheckersStatsStore.load(api, p)).toEqual(CheckersStats.empty);
    expect(await p.get(CHECKERS_STATS_KEY)).toBe(encodeJson(CheckersStats.toJson(CheckersStats.empty)));
    // An empty backend record merges to the same empty stats, so there is no difference to send.
    expect(saves).toEqual([]);
  });

  it('load merges local with the backend, saves and uploads only when they differ', async () => {
    const p = new MemoryPrefs();
    await p.set(CHECKERS_STATS_KEY, '{"played":10,"streak":4,"wins":6}');
    const { api, saves } = fakeApi({ played: 12, streak: 1, wins: 5 });
    const merged = await CheckersStatsStore.load(api, p);
    expect([merged.played, merged.streak, merged.wins]).toEqual([12, 1, 6]);
    expect(await CheckersStatsStore.local(p)).toEqual(merged);
    // The merged wins of 6 differ from the backend's 5, which causes the single upload. It carries
    // no level, because no game was just played.
    expect(saves).toEqual([{ best: 0, stats: CheckersStats.toJson(merged) }]);
  });

  it('an offline answer never uploads, even when the merge differs', async () => {
    const p = new MemoryPrefs();
    await p.set(CHECKERS_STATS_KEY, '{"played":3}');
    const { api, saves } = fakeApi({ played: 1 }, true);
    expect((await CheckersStatsStore.load(api, p)).played).toBe(3);
    expect(saves).toEqual([]);
  });

  it('a backend that throws or answers nonsense still loads the local stats', async () => {
    const p = new MemoryPrefs();
    await p.set(CHECKERS_STATS_KEY, '{"wins":2}');
    const broken: CheckersStatsBackend = {
      gameStats: () => Promise.reject(new Error('down')),
      saveGameStats: () => Promise.reject(new Error('down')),
    };
    expect((await CheckersStatsStore.load(broken, p)).wins).toBe(2);
    // The cast forces a list past the type to stand where a map belongs.
    const odd = fakeApi([1, 2] as unknown as JsonMap);
    expect((await CheckersStatsStore.load(odd.api, p)).wins).toBe(2);
  });

  it('record saves locally first, then sends best level, stats and the level number', async () => {
    const p = new MemoryPrefs();
    const { api, saves } = fakeApi();
    const s = await CheckersStatsStore.record(api, 'master', 'win', true, p);
    expect(s).toMatchObject({ played: 1, wins: 1, bestLevel: 4 });
    expect(await CheckersStatsStore.local(p)).toEqual(s);
    await CheckersStatsStore.record(api, 'master', 'draw', false, p);
    // The second game is between two players: it adds 1 to local, keeps best at 4 and sends no
    // level number.
    expect(saves).toEqual([
      { best: 4, stats: CheckersStats.toJson(s), level: 4 },
      { best: 4, stats: CheckersStats.toJson({ ...s, local: 1 }) },
    ]);
  });
});

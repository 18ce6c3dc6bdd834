/*
 * Checks the best results and statistics of the memory game and their sync with a backend. Tests
 * seed an in-memory preference store with raw text, call the stores, and mostly read the raw text
 * back, so the saved form is covered as well as the returned values. A fake backend answers with
 * chosen statistics, records what is saved to it, and can hold back its reply to test games
 * finished during a sync. Random input covers damaged preferences and odd replies.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { MemoryPrefs } from '../../../platform/prefs';
import type { GameStats } from '../../games/common/game-records';
import { MEMORY_STATS_KEY, MemoryStats, MemoryStatsStore, type MemoryStatsBackend } from '../memory-stats';
import { MEMORY_BEST_KEY, MemoryBest, MemoryRecords } from './memory-records';

/**
 * Fills the data map directly and not through set, so the seed can be any text and no write has to
 * be awaited.
 */
const prefsWith = (values: Record<string, string> = {}) => {
  const p = new MemoryPrefs();
  for (const [k, v] of Object.entries(values)) p.data.set(k, v);
  return p;
};
/**
 * Reads the raw text past the stores; a key that is not there gives null.
 */
const stored = (p: MemoryPrefs, key: string) => JSON.parse(p.data.get(key) ?? 'null') as unknown;

describe('MemoryRecords', () => {
  it('names slots from theme, size and clock', () => {
    expect(MemoryRecords.slot('travel', '4x5', false)).toBe('travel_4x5');
    expect(MemoryRecords.slot('mixed', '4x6', true)).toBe('mixed_4x6_timed');
  });

  // Moves decide first and time breaks a tie: 13 moves in 60 seconds beat 14 in 42, while 15 moves
  // in one second do not. The same moves and time store nothing. The last three rows hold no valid
  // record, so even 20 moves are accepted.
  it.each([
    [{ m: 14, t: 42_000 }, { moves: 14, timeMs: 40_000 }, true],
    [{ m: 14, t: 42_000 }, { moves: 14, timeMs: 42_000 }, false],
    [{ m: 14, t: 42_000 }, { moves: 13, timeMs: 60_000 }, true],
    [{ m: 14, t: 42_000 }, { moves: 15, timeMs: 1_000 }, false],
    [{ m: '14', t: 42_000 }, { moves: 20, timeMs: 90_000 }, true], // a number as text is no record
    [{ m: 14.5, t: 42_000 }, { moves: 20, timeMs: 90_000 }, true],
    [null, { moves: 20, timeMs: 90_000 }, true],
  ])('over %j, submitting %j stores: %s', async (old, next, expected) => {
    // Null stands for a preference that does not exist, which differs from one holding an invalid
    // entry.
    const p = prefsWith(old === null ? {} : { [MEMORY_BEST_KEY]: JSON.stringify({ travel_4x5: old, keep: 'me' }) });
    expect(await MemoryRecords.submit('travel_4x5', next, p)).toBe(expected);
    const obj = stored(p, MEMORY_BEST_KEY) as Record<string, unknown> | null;
    if (expected) expect(obj?.['travel_4x5']).toEqual({ m: next.moves, t: next.timeMs });
    else expect(obj?.['travel_4x5']).toEqual(old);
    if (old !== null) expect(obj?.['keep']).toBe('me'); // invalid entries are written back unchanged
  });

  // The clock is part of the slot name, so the worse timed result of 20 moves does not compete
  // with the 12 moves of the untimed one.
  it('keeps timed and untimed records apart', async () => {
    const p = prefsWith();
    await MemoryRecords.submit('travel_4x5', { moves: 12, timeMs: 50_000 }, p);
    await MemoryRecords.submit('travel_4x5_timed', { moves: 20, timeMs: 70_000 }, p);
    expect(await MemoryRecords.get('travel_4x5', p)).toEqual({ moves: 12, timeMs: 50_000 });
    expect(await MemoryRecords.get('travel_4x5_timed', p)).toEqual({ moves: 20, timeMs: 70_000 });
  });

  // Slot a improves from 10 to 9 moves although it is slower, b stays because 11 moves are worse
  // despite the better time, and c is new.
  it('mergeAll takes only better records and writes once', async () => {
    const p = prefsWith({ [MEMORY_BEST_KEY]: JSON.stringify({ a: { m: 10, t: 5 }, b: { m: 10, t: 5 } }) });
    let writes = 0;
    // The original method is bound before it is replaced, so the counter can still pass the write
    // on.
    const set = p.set.bind(p);
    p.set = async (k, v) => {
      writes++;
      await set(k, v);
    };
    const incoming = new Map<string, MemoryBest>([
      ['a', { moves: 9, timeMs: 99 }],
      ['b', { moves: 11, timeMs: 1 }],
      ['c', { moves: 30, timeMs: 30 }],
    ]);
    expect(await MemoryRecords.mergeAll(incoming, p)).toBe(true);
    expect(writes).toBe(1);
    expect(stored(p, MEMORY_BEST_KEY)).toEqual({ a: { m: 9, t: 99 }, b: { m: 10, t: 5 }, c: { m: 30, t: 30 } });
    // The same record again is a tie, so nothing changes and the write count stays at 1.
    expect(await MemoryRecords.mergeAll(new Map([['a', { moves: 9, timeMs: 99 }]]), p)).toBe(false);
    expect(writes).toBe(1);
  });

  // Covers empty and broken text, JSON that is not an object, and an object whose entry lacks its
  // time. Storing must still work afterwards, since the slot counts as empty.
  it.each(['', 'null', '[1,2]', '"text"', '{"a":', '{"a":{"m":1}}', '42'])('reads %j as no records', async (text) => {
    const p = prefsWith({ [MEMORY_BEST_KEY]: text });
    expect(await MemoryRecords.all(p)).toEqual(new Map());
    expect(await MemoryRecords.get('a', p)).toBeNull();
    expect(await MemoryRecords.submit('a', { moves: 3, timeMs: 4 }, p)).toBe(true);
  });
});

describe('MemoryStats', () => {
  it('reads every key leniently', () => {
    // Statistics are read more leniently than records: numbers given as text count, even with
    // blanks around them, and 3.9 is cut to 3. Values such as true, null or a list become 0, while
    // a negative number is kept.
    expect(MemoryStats.fromJson({ played: '7', solo: 3.9, duo: 'x', wins: true, time_ups: null, stars3: ' 2 ', pairs: [], best_points: -5 })).toEqual({
      played: 7,
      solo: 3,
      duo: 0,
      wins: 0,
      timeUps: 0,
      stars3: 2,
      pairs: 0,
      bestPoints: -5,
    });
    // Comparing the key list fixes the order of the saved keys too, which an object comparison
    // would ignore.
    expect(Object.keys(MemoryStats.toJson(MemoryStats.empty))).toEqual(['played', 'solo', 'duo', 'wins', 'time_ups', 'stars3', 'pairs', 'best_points']);
  });

  it('records solo, duo and timed-out games', () => {
    const solo = MemoryStats.record(MemoryStats.empty, { duo: false, pairs: 6, points: 120, stars: 3, timeUp: false, won: true });
    expect(solo).toEqual({ played: 1, solo: 1, duo: 0, wins: 1, timeUps: 0, stars3: 1, pairs: 6, bestPoints: 120 });
    // A game for two adds to played, duo and pairs, but its 500 points leave the best at 120,
    // because that value belongs to solo games.
    const duo = MemoryStats.record(solo, { duo: true, pairs: 8, points: 500, stars: 0, timeUp: false, won: false });
    expect(duo).toEqual({ played: 2, solo: 1, duo: 1, wins: 1, timeUps: 0, stars3: 1, pairs: 14, bestPoints: 120 });
    // A timed-out solo game still counts its pairs, 6 + 8 + 3 = 17, and its 40 points do not lower
    // the best.
    const late = MemoryStats.record(duo, { duo: false, pairs: 3, points: 40, stars: 0, timeUp: true, won: false });
    expect(late).toMatchObject({ played: 3, solo: 2, timeUps: 1, wins: 1, pairs: 17, bestPoints: 120 });
  });

  it('random texts in both preferences give defaults, never a throw', async () => {
    await fc.assert(
      fc.asyncProperty(fc.string(), fc.string(), async (a, b) => {
        // Both preferences get unrelated random texts, so neither reader can rely on the other one
        // being valid.
        const p = prefsWith({ [MEMORY_STATS_KEY]: a, [MEMORY_BEST_KEY]: b });
        const s = await MemoryStatsStore.local(p);
        expect(Object.values(s).every(Number.isSafeInteger)).toBe(true);
        await MemoryRecords.all(p);
        // Writing over a damaged preference has to succeed as well as reading it.
        await MemoryRecords.submit('x', { moves: 1, timeMs: 1 }, p);
      }),
      { numRuns: 200 },
    );
  });
});

/** A fake games facade over a stored copy; `gate` holds the reply of `gameStats` until released. */
function fakeApi(remote: { stats: Record<string, unknown>; offline?: boolean } | 'fail') {
  const saves: { best: number; stats: Record<string, unknown>; level?: number }[] = [];
  // Does nothing until hold replaces it with the resolver of a new promise.
  let release: () => void = () => {};
  let gate: Promise<void> | null = null;
  const api: MemoryStatsBackend & { saves: typeof saves; hold(): void; release(): void } = {
    saves,
    hold() {
      gate = new Promise((r) => (release = r));
    },
    // The wrapper looks the variable up when called; passing the function itself would keep the
    // empty one from before hold.
    release: () => release(),
    async gameStats(game): Promise<GameStats> {
      // Once released, the promise stays resolved, so later replies come without waiting.
      if (gate) await gate;
      if (remote === 'fail') throw new Error('down');
      return { game, bestScore: 0, level: 0, stats: remote.stats, offline: remote.offline ?? false };
    },
    async saveGameStats(game, bestScore, stats, opts): Promise<GameStats> {
      // The JSON round trip takes a copy, so later changes to the object cannot alter what was
      // recorded. The level is left out when the caller gave none.
      saves.push({ best: bestScore, stats: JSON.parse(JSON.stringify(stats)) as Record<string, unknown>, ...(opts?.level !== undefined ? { level: opts.level } : {}) });
      return { game, bestScore, level: opts?.level ?? 0, stats, offline: false };
    },
  };
  return api;
}

describe('MemoryStatsStore sync', () => {
  // The larger value wins per field: played 5 over 3, wins 4 over 1, points 300 over 100. For
  // travel_3x4 the backend's 8 moves beat the local 9 despite the longer time, and the entry with
  // its moves as text is dropped.
  it('merges field by field both ways and pushes the maximum with the records', async () => {
    const p = prefsWith({
      [MEMORY_STATS_KEY]: JSON.stringify({ played: 5, wins: 1, best_points: 300 }),
      [MEMORY_BEST_KEY]: JSON.stringify({ travel_3x4: { m: 9, t: 30_000 } }),
    });
    const api = fakeApi({ stats: { played: 3, wins: 4, best_points: 100, best: { animals_4x4: { m: 12, t: 50_000 }, travel_3x4: { m: 8, t: 90_000 }, bad: { m: '1' } } } });
    const merged = await MemoryStatsStore.load(api, p);
    expect(merged).toMatchObject({ played: 5, wins: 4, bestPoints: 300 });
    expect(stored(p, MEMORY_STATS_KEY)).toMatchObject({ played: 5, wins: 4, best_points: 300 });
    expect(stored(p, MEMORY_BEST_KEY)).toEqual({ travel_3x4: { m: 8, t: 90_000 }, animals_4x4: { m: 12, t: 50_000 } });
    expect(api.saves).toHaveLength(1);
    expect(api.saves[0]).toEqual({
      best: 300,
      stats: { ...MemoryStats.toJson(merged), best: { animals_4x4: { m: 12, t: 50_000 }, travel_3x4: { m: 8, t: 90_000 } } },
    });
    // The comparison above ignores key order, so the order of the slots in the saved object is
    // checked separately.
    expect(Object.keys(api.saves[0]!.stats['best'] as object)).toEqual(['animals_4x4', 'travel_3x4']);
  });

  it('sends nothing when the backend is up to date or unreachable', async () => {
    // The backend already holds every field and record at the local value, so the merge has
    // nothing to send.
    const same = { ...MemoryStats.toJson({ ...MemoryStats.empty, played: 2 }), best: { a_3x4: { m: 7, t: 1 } } };
    const p = prefsWith({ [MEMORY_STATS_KEY]: JSON.stringify({ played: 2 }), [MEMORY_BEST_KEY]: JSON.stringify({ a_3x4: { m: 7, t: 1 } }) });
    const upToDate = fakeApi({ stats: same });
    await MemoryStatsStore.load(upToDate, p);
    expect(upToDate.saves).toEqual([]);

    // The local count of 9 is ahead of the backend, so an ordinary reply would lead to a save; an
    // offline reply or a failed call must keep the 9 and send nothing.
    const newer = prefsWith({ [MEMORY_STATS_KEY]: JSON.stringify({ played: 9 }) });
    for (const api of [fakeApi({ stats: { played: 1 }, offline: true }), fakeApi('fail')]) {
      expect((await MemoryStatsStore.load(api, newer)).played).toBe(9);
      expect(api.saves).toEqual([]);
    }
  });

  it('property: random game_stats replies give a sane merge, never a throw', async () => {
    await fc.assert(
      fc.asyncProperty(fc.anything(), async (stats) => {
        const p = prefsWith({ [MEMORY_STATS_KEY]: JSON.stringify({ played: 2 }) });
        // Random values that are not plain objects become an empty one, as the reply type demands;
        // the randomness that matters lies in the fields inside.
        const api = fakeApi({ stats: (stats && typeof stats === 'object' && !Array.isArray(stats) ? stats : {}) as Record<string, unknown> });
        const merged = await MemoryStatsStore.load(api, p);
        // The local count of 2 is the floor, because merging takes the larger value.
        expect(merged.played).toBeGreaterThanOrEqual(2);
        expect(Object.values(merged).every(Number.isSafeInteger)).toBe(true);
      }),
      { numRuns: 150 },
    );
  });

  it('a game recorded while load waits for the backend is kept', async () => {
    const p = prefsWith({ [MEMORY_STATS_KEY]: JSON.stringify({ played: 1, solo: 1 }) });
    const api = fakeApi({ stats: { played: 1, solo: 1, best: {} } });
    // Holding the reply keeps the sync open while a game is recorded in the middle of it.
    api.hold();
    const syncing = MemoryStatsStore.load(api, p);
    // The short pause lets load reach its wait for the backend before the game is stored.
    await new Promise((r) => setTimeout(r, 5));
    // Both writes are awaited before the release, so the test would hang if load kept the store's
    // queue while waiting for the backend.
    await MemoryRecords.submit('travel_3x4', { moves: 8, timeMs: 20_000 }, p);
    const after = await MemoryStatsStore.record(api, { duo: false, level: 6, pairs: 6, points: 90, stars: 3, timeUp: false, won: true }, p);
    expect(after.played).toBe(2);
    api.release();
    const merged = await syncing;
    // The sync has to merge with what is stored after the reply, 2 games and 1 win; values read
    // before the wait would bring back 1 game.
    expect(merged).toMatchObject({ played: 2, solo: 2, wins: 1 });
    expect(stored(p, MEMORY_STATS_KEY)).toMatchObject({ played: 2, wins: 1 });
    expect(await MemoryRecords.get('travel_3x4', p)).toEqual({ moves: 8, timeMs: 20_000 });
  });

  it('record counts, stores and sends with the level of the board', async () => {
    const p = prefsWith({ [MEMORY_BEST_KEY]: JSON.stringify({ travel_3x4: { m: 8, t: 2 } }) });
    const api = fakeApi({ stats: {} });
    const s = await MemoryStatsStore.record(api, { duo: true, level: 8, pairs: 5, points: 70, stars: 0, timeUp: false, won: false }, p);
    // The 70 points of a game for two leave the best at 0, and that 0 is also what the backend
    // receives.
    expect(s).toMatchObject({ played: 1, duo: 1, pairs: 5, bestPoints: 0 });
    // One save carries the level beside the statistics and adds the stored records under best,
    // though this game set none.
    expect(api.saves).toEqual([{ best: 0, level: 8, stats: { ...MemoryStats.toJson(s), best: { travel_3x4: { m: 8, t: 2 } } } }]);
  });
});

/*
 * Runs HubState.refresh against fake sources and checks the state it leaves: the order of reads,
 * the throttle, the fallbacks for failing or damaged input, and the stop when the screen closes.
 * The fakes put the real record stores over in-memory preferences, so seeded text goes through the
 * real parsing, and the clock moves only when a test advances it. The last two groups call
 * chessWinsOf and CheckersStats.fromJson directly, without a refresh.
 */
import { describe, expect, it, vi } from 'vitest';
import { MemoryPrefs } from '../../../platform/prefs';
import { CheckersStats, CheckersStatsStore } from '../../checkers/checkers-stats';
import { MemoryStatsStore } from '../../memory/memory-stats';
import { SuitcaseProgress } from '../../tetris/suitcase-progress';
import type { DailyPuzzle } from '../common/chess-puzzle';
import type { GameAgeBand } from '../common/game-age';
import { GamesSchoolSummary } from '../games-school-summary';
import type { OnlineHome } from '../online/online-api';
import { chessWinsOf, HubState, type HubSources } from './hub-refresh';

/**
 * Both the day the fake sources report and the day written into seeded records; a daily counts as
 * solved only when the two match.
 */
const TODAY = '2026-12-26';
const daily = (solved: boolean) => ({ solved, dailyStreak: 0, offline: true }) as unknown as DailyPuzzle;

function fakeSources(opts: Partial<Omit<HubSources, 'band'>> & { band?: GameAgeBand; prefsData?: Record<string, string> } = {}) {
  // `band` and `prefsData` are taken out because they are plain values, not source functions. What
  // remains replaces the defaults below, and a replaced source no longer appears in `calls`.
  const { band, prefsData, ...over } = opts;
  let now = 10_000;
  const prefs = new MemoryPrefs(prefsData);
  const calls: string[] = [];
  // The name is recorded when the source is called, not when it settles, so `calls` shows the
  // order in which reads start.
  const note = <T,>(name: string, value: () => Promise<T>) => () => {
    calls.push(name);
    return value();
  };
  const s: HubSources = {
    now: () => now,
    today: () => TODAY,
    band: () => band ?? 'middle',
    ensureOwner: note('ensure', async () => {}),
    prefs: () => prefs,
    daily: note('daily', async () => daily(false)),
    chessStats: note('chessStats', async () => ({ game: 'chess_ai', bestScore: 0, level: 0, stats: { results: { wins: 4 } }, offline: false })),
    school: () => Promise.resolve(new GamesSchoolSummary(0, 0)),
    // These three read the same store that `prefs` returns, so a test can seed, delete or fail
    // their data through it.
    checkersStats: () => CheckersStatsStore.local(prefs),
    memoryStats: () => MemoryStatsStore.local(prefs),
    suitcase: () => SuitcaseProgress.load(prefs),
    onlineHome: null,
    ...over,
  };
  return { s, prefs, calls, advance: (ms: number) => (now += ms) };
}

describe('hub refresh', () => {
  it('reads every source, the owner check first', async () => {
    const f = fakeSources({
      prefsData: {
        kv2c_checkers_stats: JSON.stringify({ played: 2, wins: 1, local: 1 }),
        kv2c_memory_stats: JSON.stringify({ played: 4, wins: 1 }),
        kv2c_tetris_progress: JSON.stringify({ unlocked: 4, stamps: ['kz', 'uz', 'kg'], sessions: 5 }),
        kv2c_checkers_daily_solved: `${TODAY}|c1-064`,
        kv2c_daily_solved: TODAY,
      },
    });
    const hub = new HubState(f.s);
    await hub.refresh();
    expect(f.calls[0]).toBe('ensure');
    expect(hub.loaded).toBe(true);
    // Played is 3 because two games against the computer and one on this device are added
    // together.
    expect(hub.progress).toMatchObject({ checkersWins: 1, checkersPlayed: 3, memoryPlayed: 4, suitcaseStamps: 3, suitcaseStarted: true, chessAiWins: 4 });
    expect(hub.continueRecord.route).toBe(3);
    expect(hub.checkersDailySolvedToday).toBe(true);
    expect(hub.dailySolvedToday).toBe(true);
    // The two chess signs have different origins: dailySolvedToday comes from the stored day,
    // while this flag comes from the loaded puzzle, which the fake leaves unsolved.
    expect(hub.dailySolvedFlag).toBe(false);
  });

  it('reads the records only after the owner check has finished', async () => {
    // The check removes the previous child's records, late.
    const f: ReturnType<typeof fakeSources> = fakeSources({
      prefsData: { kv2c_checkers_stats: JSON.stringify({ wins: 12 }) },
      // `f` is read only when the refresh calls this, after fakeSources has returned, so using it
      // inside its own initializer works.
      ensureOwner: async () => {
        // The delay gives a refresh that does not wait enough time to read the 12 wins before they
        // are deleted.
        await new Promise((r) => setTimeout(r, 20));
        f.prefs.data.delete('kv2c_checkers_stats');
      },
    });
    const hub = new HubState(f.s);
    await hub.refresh();
    expect(hub.progress.checkersWins).toBe(0);
  });

  it('throttles to one refresh per 2 s unless forced', async () => {
    const f = fakeSources();
    const hub = new HubState(f.s);
    await hub.refresh();
    // At 1999 ms the call is still dropped. The forced run that follows restarts the interval, so
    // the next plain call needs the full 2000 ms from there.
    f.advance(1999);
    await hub.refresh();
    expect(hub.runs).toBe(1);
    await hub.refresh({ force: true });
    expect(hub.runs).toBe(2);
    f.advance(2000);
    await hub.refresh();
    expect(hub.runs).toBe(3);
  });

  it('a failing source keeps its fallback and the others still arrive', async () => {
    // The rejection is created when the source is called, so no rejected promise lies around
    // before something can catch it.
    const boom = () => Promise.reject(new Error('down'));
    const f = fakeSources({
      daily: boom,
      chessStats: boom,
      school: boom,
      memoryStats: boom,
      ensureOwner: boom,
      prefsData: { kv2c_checkers_stats: JSON.stringify({ wins: 3 }) },
    });
    const hub = new HubState(f.s);
    await hub.refresh();
    // Even a failed owner check does not end the refresh; the hub still leaves its loading state.
    expect(hub.loaded).toBe(true);
    expect(hub.daily).toBeNull();
    expect(hub.chessAiWins).toBe(0);
    expect(hub.progress.checkersWins).toBe(3);
    expect(hub.progress.memoryPlayed).toBe(0);
  });

  it('unreadable records give the zero fallbacks', async () => {
    // The damage varies: cut-off JSON, a list in place of an object, and plain text. The counter
    // "1.5" must not pass as a solved puzzle, although as a number it is above 1.
    const f = fakeSources({
      prefsData: {
        kv2c_checkers_stats: '{"wins": "many"',
        kv2c_memory_stats: '[1,2]',
        kv2c_tetris_progress: '{"unlocked": "lots", "stamps": ["kz"]',
        kv2c_memory_best: 'oops',
        kv2c_chess_ai_saved: 'oops',
        kv2c_solved: '1.5',
      },
    });
    const hub = new HubState(f.s);
    await hub.refresh();
    expect(hub.progress).toMatchObject({ checkersWins: 0, memoryPlayed: 0, suitcaseStamps: 0, suitcaseStarted: false, memoryRecord: false, chessTried: false });
    expect(hub.continueRecord.isEmpty).toBe(true);
  });

  it('a failing preference store gives no continue record and no marks of play', async () => {
    const f = fakeSources();
    f.prefs.failing = true;
    const hub = new HubState(f.s);
    await hub.refresh();
    expect(hub.loaded).toBe(true);
    expect(hub.continueRecord.isEmpty).toBe(true);
    // False and not null: the read has taken place and found nothing, so the checkers badge may
    // show.
    expect(hub.checkersDailySolvedToday).toBe(false);
  });

  it('stops after the screen closed mid-refresh', async () => {
    let release!: () => void;
    const f = fakeSources({ ensureOwner: () => new Promise<void>((r) => (release = r)) });
    const hub = new HubState(f.s);
    const listener = vi.fn();
    hub.subscribe(listener);
    // Refresh runs up to its first await at once, so the owner check has started and `release` is
    // set when this call returns.
    const done = hub.refresh();
    hub.shown = false;
    release();
    await done;
    expect(listener).not.toHaveBeenCalled();
    expect(hub.loaded).toBe(false);
  });

  it('preschool asks for no chess statistics', async () => {
    const f = fakeSources({ band: 'preschool' });
    const hub = new HubState(f.s);
    await hub.refresh();
    // For preschool the wins are fixed at 0 without a request, while the daily is still asked for.
    expect(f.calls).not.toContain('chessStats');
    expect(f.calls).toContain('daily');
  });

  it('the online home is kept from a good reply only, and not asked without a client', async () => {
    const home = { enabled: true, friends: [], invitesIn: [], invitesOut: [], games: [] } as OnlineHome;
    const f = fakeSources({ onlineHome: async () => home });
    const hub = new HubState(f.s);
    await hub.refresh();
    expect(hub.onlineHome).toBe(home);
    // The rejection becomes null inside the refresh and does not reach this test.
    const g = fakeSources({ onlineHome: () => Promise.reject(new Error('x')) });
    const hub2 = new HubState(g.s);
    await hub2.refresh();
    expect(hub2.onlineHome).toBeNull();
  });

  it('chess tried comes from any trace of chess', async () => {
    // Each key is seeded alone, so each must be enough. The solved day is years old, because any
    // past daily counts, not just today's.
    for (const [k, v] of [
      ['kv2c_chess_ai_level', '3'],
      ['kv2c_solved', '1'],
      ['kv2c_failed', '2'],
      ['kv2c_daily_solved', '2020-01-01'],
    ] as const) {
      const hub = new HubState(fakeSources({ prefsData: { [k]: v } }).s);
      await hub.refresh();
      expect(hub.chessTried, k).toBe(true);
    }
  });
});

describe('chess wins from the statistics', () => {
  const stats = (stats: Record<string, unknown>, bestScore = 0) => ({ game: 'chess_ai', bestScore, level: 0, stats, offline: false });
  // Readable wins come first, with -3 raised to 0. Without them a positive best score counts as
  // one win, however high it is: 12 still gives 1.
  it.each([
    [stats({ results: { wins: 7 } }), 7],
    [stats({ results: { wins: -3 } }), 0],
    [stats({ results: { wins: '5' } }), 5],
    [stats({ results: { wins: 'x' } }, 3), 1],
    [stats({ results: 'nope' }, 0), 0],
    [stats({}, 12), 1],
  ])('%o → %i', (s, want) => {
    expect(chessWinsOf(s)).toBe(want);
  });
});

describe('neighbour records', () => {
  it('checkers stats clamp the best level and read hex and truncated numbers', () => {
    // A best level of 9 is held to 5, "0x3" is read as 3, and 2.9 loses its fraction.
    expect(CheckersStats.fromJson({ played: 2.9, wins: '0x3', best_level: 9, wins_by_level: { baby: '2' } })).toMatchObject({ played: 2, wins: 3, bestLevel: 5, winsByLevel: { baby: 2 } });
  });
});

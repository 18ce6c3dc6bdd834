// The memory game's running statistics, kept on the device and mirrored to the games backend.
import { decodeJson, encodeJson } from '../../core/json/json-decode';
import type { JsonMap } from '../../core/json/json-value';
import { asMap, intLenient, setOwn } from '../../core/json/readers';
import { prefs as defaultPrefs, type Prefs } from '../../platform/prefs';
import type { GameStats } from '../games/common/game-records';
import { MEMORY_BEST_KEY, MemoryBest, MemoryRecords, memoryStoreQueue } from './data/memory-records';

export const MEMORY_STATS_KEY = 'kv2c_memory_stats';
export { MEMORY_BEST_KEY };

export interface MemoryStats {
  readonly played: number;
  readonly solo: number;
  readonly duo: number;
  readonly wins: number;
  readonly timeUps: number;
  readonly stars3: number;
  readonly pairs: number;
  readonly bestPoints: number;
}

/** One finished or timed-out game, as the play view counts it. */
export interface MemoryGameCount {
  readonly duo: boolean;
  readonly pairs: number;
  readonly points: number;
  readonly stars: number;
  readonly timeUp: boolean;
  readonly won: boolean;
}

/** What the store needs of the games facade (`GamesApi`). */
export interface MemoryStatsBackend {
  gameStats(game: string): Promise<GameStats>;
  saveGameStats(game: string, bestScore: number, stats: JsonMap, opts?: { level?: number }): Promise<GameStats>;
}

const FIELDS: readonly (readonly [keyof MemoryStats, string])[] = [
  ['played', 'played'],
  ['solo', 'solo'],
  ['duo', 'duo'],
  ['wins', 'wins'],
  ['timeUps', 'time_ups'],
  ['stars3', 'stars3'],
  ['pairs', 'pairs'],
  ['bestPoints', 'best_points'],
];

const make = (s: MemoryStats): MemoryStats => Object.freeze({ ...s });

export const MemoryStats = {
  empty: make({ played: 0, solo: 0, duo: 0, wins: 0, timeUps: 0, stars3: 0, pairs: 0, bestPoints: 0 }),

  /** Every key read leniently; missing or unreadable values count 0. */
  fromJson(json: Record<string, unknown>): MemoryStats {
    const out: Record<string, number> = {};
    for (const [field, key] of FIELDS) out[field] = Object.hasOwn(json, key) ? intLenient(json[key]) : 0;
    return make(out as unknown as MemoryStats);
  },

  /** The eight keys in their fixed order. */
  toJson(s: MemoryStats): JsonMap {
    const out: JsonMap = {};
    for (const [field, key] of FIELDS) out[key] = s[field];
    return out;
  },

  record(s: MemoryStats, g: MemoryGameCount): MemoryStats {
    return make({
      played: s.played + 1,
      solo: s.solo + (g.duo ? 0 : 1),
      duo: s.duo + (g.duo ? 1 : 0),
      wins: s.wins + (g.won ? 1 : 0),
      timeUps: s.timeUps + (g.timeUp ? 1 : 0),
      stars3: s.stars3 + (g.stars >= 3 ? 1 : 0),
      pairs: s.pairs + g.pairs,
      bestPoints: g.duo ? s.bestPoints : Math.max(s.bestPoints, g.points),
    });
  },

  /** Field by field the larger. */
  merge(a: MemoryStats, b: MemoryStats): MemoryStats {
    const out: Record<string, number> = {};
    for (const [field] of FIELDS) out[field] = Math.max(a[field], b[field]);
    return make(out as unknown as MemoryStats);
  },

  sameAs(a: MemoryStats, b: MemoryStats): boolean {
    return encodeJson(MemoryStats.toJson(a)) === encodeJson(MemoryStats.toJson(b));
  },
};

async function readLocal(p: Prefs): Promise<MemoryStats> {
  try {
    const map = asMap(decodeJson((await p.get(MEMORY_STATS_KEY)) ?? '{}'));
    return map ? MemoryStats.fromJson(map) : MemoryStats.empty;
  } catch {
    return MemoryStats.empty;
  }
}

async function writeLocal(p: Prefs, s: MemoryStats): Promise<void> {
  try {
    await p.set(MEMORY_STATS_KEY, encodeJson(MemoryStats.toJson(s)));
  } catch {
    // the previous copy stays; the backend mirror gets the numbers
  }
}

async function push(api: MemoryStatsBackend, stats: MemoryStats, best: ReadonlyMap<string, MemoryBest>, level?: number): Promise<void> {
  const body = MemoryStats.toJson(stats);
  body['best'] = MemoryStatsStore.bestToJson(best);
  try {
    await api.saveGameStats('memory', stats.bestPoints, body, level !== undefined ? { level } : {});
  } catch {
    // the facade keeps its own copy; the next game or sync sends again
  }
}

export const MemoryStatsStore = {
  /** The stored statistics; all zero when absent or unreadable. Never fails. */
  local(p: Prefs = defaultPrefs()): Promise<MemoryStats> {
    return readLocal(p);
  },

  /** Slots in ascending order, each {"m", "t"}. */
  bestToJson(best: ReadonlyMap<string, MemoryBest>): JsonMap {
    const out: JsonMap = {};
    for (const slot of [...best.keys()].sort()) setOwn(out, slot, MemoryBest.toJson(best.get(slot)!));
    return out;
  },

  bestFromJson(value: unknown): Map<string, MemoryBest> {
    return MemoryRecords.fromObject(value);
  },

  /** Two-way sync with the backend; the merged statistics. */
  async load(api: MemoryStatsBackend, p: Prefs = defaultPrefs()): Promise<MemoryStats> {
    let remote: GameStats | null;
    try {
      remote = await api.gameStats('memory');
    } catch {
      remote = null;
    }
    // The local side is read after the backend answered, inside the writers' queue,
    // so a game recorded while the reply was on its way is merged, not overwritten.
    const step = await memoryStoreQueue(async () => {
      const mine = await readLocal(p);
      const stats = remote ? asMap(remote.stats) : null;
      const theirs = stats ? MemoryStats.fromJson(stats) : MemoryStats.empty;
      const merged = MemoryStats.merge(mine, theirs);
      await writeLocal(p, merged);
      const serverBest = MemoryStatsStore.bestFromJson(stats ? stats['best'] : null);
      try {
        await MemoryRecords._mergeUnqueued(p, serverBest);
      } catch {
        // records stay as they were
      }
      const localBest = await MemoryRecords._allUnqueued(p);
      return { merged, theirs, serverBest, localBest };
    });
    if (!remote || remote.offline) return step.merged;
    const upToDate =
      MemoryStats.sameAs(step.merged, step.theirs) &&
      encodeJson(MemoryStatsStore.bestToJson(step.localBest)) === encodeJson(MemoryStatsStore.bestToJson(step.serverBest));
    if (!upToDate) await push(api, step.merged, step.localBest);
    return step.merged;
  },

  /** Counts one game, stores it and sends it with the records. */
  async record(api: MemoryStatsBackend, g: MemoryGameCount & { level: number }, p: Prefs = defaultPrefs()): Promise<MemoryStats> {
    const { stats, best } = await memoryStoreQueue(async () => {
      const next = MemoryStats.record(await readLocal(p), g);
      await writeLocal(p, next);
      return { stats: next, best: await MemoryRecords._allUnqueued(p) };
    });
    await push(api, stats, best, g.level);
    return stats;
  },
};

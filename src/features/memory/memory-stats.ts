import { decodeJson } from '../../core/json/json-decode';
import { asMap } from '../../core/json/readers';
import { JsonReal } from '../../core/json/json-value';
import { prefs as defaultPrefs, type Prefs } from '../../platform/prefs';

export const MEMORY_STATS_KEY = 'kv2c_memory_stats';
export const MEMORY_BEST_KEY = 'kv2c_memory_best';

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

function int(value: unknown): number {
  if (value instanceof JsonReal) return Math.trunc(value.value);
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : 0;
  if (typeof value === 'string' && /^\s*[+-]?\d+\s*$/.test(value)) {
    const n = Number(value.trim());
    return Number.isSafeInteger(n) ? n : 0;
  }
  return 0;
}

export const MemoryStats = {
  empty: Object.freeze({ played: 0, solo: 0, duo: 0, wins: 0, timeUps: 0, stars3: 0, pairs: 0, bestPoints: 0 }) as MemoryStats,
  fromJson(json: Record<string, unknown>): MemoryStats {
    return {
      played: int(json['played']),
      solo: int(json['solo']),
      duo: int(json['duo']),
      wins: int(json['wins']),
      timeUps: int(json['time_ups']),
      stars3: int(json['stars3']),
      pairs: int(json['pairs']),
      bestPoints: int(json['best_points']),
    };
  },
};

export const MemoryStatsStore = {
  /** The stored statistics; all zero when absent or unreadable. Never fails. */
  async local(p: Prefs = defaultPrefs()): Promise<MemoryStats> {
    try {
      const map = asMap(decodeJson((await p.get(MEMORY_STATS_KEY)) ?? '{}'));
      return map ? MemoryStats.fromJson(map) : MemoryStats.empty;
    } catch {
      return MemoryStats.empty;
    }
  },
};

/*
 * Turns the checkers results stored on the device into a value of plain numbers. The store fetches
 * the text, decodes it to a map and passes that to fromJson, which sends each field through int so
 * that odd values become 0. Text that can't be decoded or isn't a map ends in the shared empty
 * stats.
 */
import { decodeJson } from '../../core/json/json-decode';
import { asMap } from '../../core/json/readers';
import { JsonReal } from '../../core/json/json-value';
import { prefs as defaultPrefs, type Prefs } from '../../platform/prefs';

export const CHECKERS_STATS_KEY = 'kv2c_checkers_stats';

/** The kid's checkers results. */
export interface CheckersStats {
  readonly played: number;
  readonly wins: number;
  readonly losses: number;
  readonly draws: number;
  readonly local: number;
  readonly streak: number;
  readonly bestStreak: number;
  readonly bestLevel: number;
  readonly winsByLevel: Readonly<Record<string, number>>;
}

const INT_TEXT = /^\s*[+-]?(0[xX][0-9a-fA-F]+|\d+)\s*$/;

/** A number's integer part; a text parsed as an integer (also "0x…"); anything else 0. */
function int(value: unknown): number {
  if (value instanceof JsonReal) return Math.trunc(value.value);
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : 0;
  if (typeof value !== 'string' || !INT_TEXT.test(value)) return 0;
  const t = value.trim();
  const neg = t.startsWith('-');
  // The sign comes off first because Number and the hex test don't accept a signed "0x" text:
  // '-0x10' becomes '0x10', then 16, then -16.
  const body = t.replace(/^[+-]/, '');
  const n = /^0[xX]/.test(body) ? parseInt(body.slice(2), 16) : Number(body);
  // Digits beyond the safe integer range give 0, not a rounded count.
  return Number.isSafeInteger(n) ? (neg ? -n : n) : 0;
}

export const CheckersStats = {
  empty: Object.freeze({ played: 0, wins: 0, losses: 0, draws: 0, local: 0, streak: 0, bestStreak: 0, bestLevel: 0, winsByLevel: {} }) as CheckersStats,

  fromJson(json: Record<string, unknown>): CheckersStats {
    const byLevel: Record<string, number> = {};
    const m = asMap(json['wins_by_level']);
    if (m) for (const [k, v] of Object.entries(m)) byLevel[k] = int(v);
    return {
      played: int(json['played']),
      wins: int(json['wins']),
      losses: int(json['losses']),
      draws: int(json['draws']),
      local: int(json['local']),
      streak: int(json['streak']),
      bestStreak: int(json['best_streak']),
      bestLevel: Math.min(5, Math.max(0, int(json['best_level']))),
      winsByLevel: byLevel,
    };
  },
};

export const CheckersStatsStore = {
  /** The stats stored on the device; the empty stats when absent or unreadable. Never fails. */
  async local(p: Prefs = defaultPrefs()): Promise<CheckersStats> {
    try {
      // A missing key is read as an empty map, so it passes through fromJson and comes out as
      // zeros.
      const text = (await p.get(CHECKERS_STATS_KEY)) ?? '{}';
      const map = asMap(decodeJson(text));
      return map ? CheckersStats.fromJson(map) : CheckersStats.empty;
    } catch {
      return CheckersStats.empty;
    }
  },
};

/*
 * Converts loosely typed JSON about finished games into fixed records, and some of those records
 * back into JSON. Each `fromJson` first takes a map copy, so a reply that is no map reads like an
 * empty one. Each record name is both an interface and an object holding its converters.
 */
import { asList, asMap, get, intNearest, isTrueFlag, textOf } from '../../../core/json/readers';
import type { JsonMap } from '../../../core/json/json-value';
import type { EarnOutcome } from '../../../core/repo/earn-outcome';

/** A copy with text keys when the value is a map, else an empty map. */
export function asMapCopy(value: unknown): JsonMap {
  const m = asMap(value);
  // The copy is shallow: nested maps and lists are still shared with the source.
  return m ? { ...m } : {};
}

/** None when absent, else the nearest integer (0 when it does not read). */
export function optInt(value: unknown): number | null {
  // Null keeps "not sent" apart from a real 0, which callers could otherwise show as an empty
  // balance.
  return value === undefined || value === null ? null : intNearest(value);
}

/**
 * The order matters: a tier's number is its position plus one, and `GameAchievement.toJson`
 * indexes the list the same way.
 */
const TIERS = ['bronze', 'silver', 'gold', 'legend'] as const;

/**
 * Accepts a tier name in any case or a number: "Gold" is at index 2 and gives 3. A number is not
 * limited to 1 to 4 here.
 */
export function tierInt(value: unknown): number {
  const i = (TIERS as readonly string[]).indexOf(textOf(value).toLowerCase());
  return i >= 0 ? i + 1 : intNearest(value, 1);
}

/** One achievement a finished game unlocked. */
export interface GameAchievement {
  readonly code: string;
  readonly title: string;
  readonly icon: string;
  readonly tier: number;
  readonly miles: number;
  readonly category: string;
  readonly descr: string;
}

export const GameAchievement = {
  fromJson(m: JsonMap): GameAchievement {
    return {
      code: textOf(get(m, 'code')),
      title: textOf(get(m, 'title')),
      icon: textOf(get(m, 'icon')),
      tier: tierInt(get(m, 'tier')),
      miles: intNearest(get(m, 'miles')),
      category: textOf(get(m, 'category')),
      descr: textOf(get(m, 'descr')),
    };
  },

  toJson(a: GameAchievement): JsonMap {
    // The tier is clamped before the lookup, so 7 becomes 4 and writes "legend", while 0 becomes 1
    // and writes "bronze". An empty category is written as "games", so reading the result back
    // does not give the empty text again.
    return {
      code: a.code,
      category: a.category === '' ? 'games' : a.category,
      tier: TIERS[Math.min(4, Math.max(1, a.tier)) - 1],
      icon: a.icon,
      title: a.title,
      descr: a.descr,
      miles: a.miles,
    };
  },
};

/** The reply of "game_result". */
export interface GameResultOutcome {
  readonly granted: number;
  /**
   * Null here and in the fields below means the reply did not carry the value.
   */
  readonly milesBalance: number | null;
  readonly xp: number | null;
  readonly level: number | null;
  readonly energy: number | null;
  readonly earnedToday: number | null;
  readonly dailyCap: number | null;
  readonly achievements: readonly GameAchievement[];
  readonly newBest: boolean;
  readonly capped: boolean;
  /** Set here, never read from a reply: the result waits on the device. */
  readonly queued: boolean;
}

const EMPTY_OUTCOME = {
  granted: 0,
  milesBalance: null,
  xp: null,
  level: null,
  energy: null,
  earnedToday: null,
  dailyCap: null,
  achievements: [],
  newBest: false,
  capped: false,
} as const;

/**
 * The two constants differ only in `queued`. They are shared and frozen, so callers must build a
 * new object to change a field.
 */
export const GameResultOutcome = {
  queued: Object.freeze({ ...EMPTY_OUTCOME, queued: true }) as GameResultOutcome,
  failed: Object.freeze({ ...EMPTY_OUTCOME, queued: false }) as GameResultOutcome,

  fromJson(data: unknown): GameResultOutcome {
    const m = asMapCopy(data);
    // A missing "today" becomes an empty map, which leaves both daily fields null.
    const today = asMapCopy(get(m, 'today'));
    const list = asList(get(m, 'achievements'));
    const achievements: GameAchievement[] = [];
    for (const item of list ?? []) {
      const a = asMap(item);
      if (!a) continue;
      const parsed = GameAchievement.fromJson(a);
      // Entries that are no map, or that have an empty code, are left out without failing the rest
      // of the reply.
      if (parsed.code !== '') achievements.push(parsed);
    }
    return {
      granted: intNearest(get(m, 'granted')),
      milesBalance: optInt(get(m, 'miles_balance')),
      xp: optInt(get(m, 'xp')),
      level: optInt(get(m, 'level')),
      energy: optInt(get(m, 'energy')),
      earnedToday: optInt(get(today, 'earned')),
      dailyCap: optInt(get(today, 'daily_cap')),
      achievements,
      newBest: isTrueFlag(get(m, 'new_best')),
      capped: isTrueFlag(get(m, 'capped')),
      queued: false,
    };
  },

  /** The miles part as an earn outcome; the achievements stay with the game. */
  toEarnOutcome(o: GameResultOutcome): EarnOutcome {
    return {
      ok: true,
      granted: o.granted,
      errorCode: null,
      balance: o.milesBalance,
      xp: o.xp,
      level: o.level,
      energy: o.energy,
      earnedToday: o.earnedToday,
      dailyCap: o.dailyCap,
      streak: null,
      cappedByDailyCap: false,
      achievements: [],
    };
  },
};

/** Per-game statistics. */
export interface GameStats {
  readonly game: string;
  readonly bestScore: number;
  readonly level: number;
  readonly stats: JsonMap;
  /** From the local copy or built on the device. */
  readonly offline: boolean;
}

export const GameStats = {
  // `game` and `offline` come from the caller; they are not looked up in the data.
  fromJson(game: string, data: unknown, offline = false): GameStats {
    const m = asMapCopy(data);
    return {
      game,
      bestScore: intNearest(get(m, 'best_score')),
      level: intNearest(get(m, 'level')),
      stats: asMapCopy(get(m, 'stats')),
      offline,
    };
  },

  toJson(s: GameStats): JsonMap {
    // Leaves out `game` and `offline`, so whoever reads this back must supply both.
    return { best_score: s.bestScore, level: s.level, stats: s.stats };
  },
};

import { decodeJson, encodeJson } from '../../core/json/json-decode';
import { asMap, intLenient, setOwn } from '../../core/json/readers';
import type { JsonMap } from '../../core/json/json-value';
import { prefs as defaultPrefs, type Prefs } from '../../platform/prefs';
import type { GameStats } from '../games/common/game-records';
import { levelIndex, type CheckersLevel } from './engine/levels';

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

/** What the store needs of the game backend facade (`GamesApi`). */
export interface CheckersStatsBackend {
  gameStats(game: string): Promise<GameStats>;
  saveGameStats(game: string, bestScore: number, stats: JsonMap, opts?: { level?: number }): Promise<GameStats>;
}

function make(s: CheckersStats): CheckersStats {
  return Object.freeze({ ...s, winsByLevel: Object.freeze({ ...s.winsByLevel }) });
}

const EMPTY = make({ played: 0, wins: 0, losses: 0, draws: 0, local: 0, streak: 0, bestStreak: 0, bestLevel: 0, winsByLevel: {} });

export const CheckersStats = {
  empty: EMPTY,

  /** The lenient integer reader of every counter. */
  _int: intLenient,

  fromJson(json: Record<string, unknown>): CheckersStats {
    const byLevel: Record<string, number> = {};
    const m = asMap(json['wins_by_level']);
    if (m) for (const [k, v] of Object.entries(m)) setOwn(byLevel, k, intLenient(v));
    return make({
      played: intLenient(json['played']),
      wins: intLenient(json['wins']),
      losses: intLenient(json['losses']),
      draws: intLenient(json['draws']),
      local: intLenient(json['local']),
      streak: intLenient(json['streak']),
      bestStreak: intLenient(json['best_streak']),
      bestLevel: Math.min(5, Math.max(0, intLenient(json['best_level']))),
      winsByLevel: byLevel,
    });
  },

  /** The nine keys in order; level names sorted so equal stats give equal text. */
  toJson(s: CheckersStats): JsonMap {
    const byLevel: JsonMap = {};
    for (const k of Object.keys(s.winsByLevel).sort()) setOwn(byLevel, k, s.winsByLevel[k]!);
    return {
      played: s.played,
      wins: s.wins,
      losses: s.losses,
      draws: s.draws,
      local: s.local,
      streak: s.streak,
      best_streak: s.bestStreak,
      best_level: s.bestLevel,
      wins_by_level: byLevel,
    };
  },

  /** One more finished game. */
  record(s: CheckersStats, level: CheckersLevel, outcome: string, vsAi: boolean): CheckersStats {
    if (!vsAi) return make({ ...s, local: s.local + 1 });
    const next = {
      ...s,
      played: s.played + 1,
      wins: s.wins + (outcome === 'win' ? 1 : 0),
      losses: s.losses + (outcome === 'loss' ? 1 : 0),
      draws: s.draws + (outcome === 'draw' ? 1 : 0),
    };
    if (outcome !== 'win') return make({ ...next, streak: 0 });
    const streak = s.streak + 1;
    return make({
      ...next,
      streak,
      bestStreak: Math.max(s.bestStreak, streak),
      bestLevel: Math.max(s.bestLevel, levelIndex(level) + 1),
      winsByLevel: { ...s.winsByLevel, [level]: (s.winsByLevel[level] ?? 0) + 1 },
    });
  },

  /** Field by field the larger value; played and streak together from the side that saw more games. */
  merge(a: CheckersStats, b: CheckersStats): CheckersStats {
    const fromB = a.played < b.played;
    const byLevel: Record<string, number> = { ...a.winsByLevel };
    for (const [k, v] of Object.entries(b.winsByLevel)) setOwn(byLevel, k, Math.max(Object.hasOwn(byLevel, k) ? byLevel[k]! : 0, v));
    return make({
      played: fromB ? b.played : a.played,
      streak: fromB ? b.streak : a.streak,
      wins: Math.max(a.wins, b.wins),
      losses: Math.max(a.losses, b.losses),
      draws: Math.max(a.draws, b.draws),
      local: Math.max(a.local, b.local),
      bestStreak: Math.max(a.bestStreak, b.bestStreak),
      bestLevel: Math.max(a.bestLevel, b.bestLevel),
      winsByLevel: byLevel,
    });
  },

  sameAs(a: CheckersStats, b: CheckersStats): boolean {
    return encodeJson(CheckersStats.toJson(a)) === encodeJson(CheckersStats.toJson(b));
  },
};

export const CheckersStatsStore = {
  /** The stats stored on the device; the empty stats when absent or unreadable. Never fails. */
  async local(p: Prefs = defaultPrefs()): Promise<CheckersStats> {
    try {
      const text = (await p.get(CHECKERS_STATS_KEY)) ?? '{}';
      const map = asMap(decodeJson(text));
      return map ? CheckersStats.fromJson(map) : CheckersStats.empty;
    } catch {
      return CheckersStats.empty;
    }
  },

  async _save(stats: CheckersStats, p: Prefs = defaultPrefs()): Promise<void> {
    try {
      await p.set(CHECKERS_STATS_KEY, encodeJson(CheckersStats.toJson(stats)));
    } catch {
      // A failed write leaves the previous copy; the backend mirror still has the game.
    }
  },

  /** Local stats merged with the backend's, saved, and uploaded when the backend holds something else. */
  async load(api: CheckersStatsBackend, p: Prefs = defaultPrefs()): Promise<CheckersStats> {
    const local = await CheckersStatsStore.local(p);
    let remote: GameStats | null = null;
    try {
      remote = await api.gameStats('checkers');
    } catch {
      remote = null;
    }
    const theirs = remote ? CheckersStats.fromJson(asMap(remote.stats) ?? {}) : CheckersStats.empty;
    const merged = CheckersStats.merge(local, theirs);
    await CheckersStatsStore._save(merged, p);
    if (remote && !remote.offline && !CheckersStats.sameAs(merged, theirs)) {
      try {
        await api.saveGameStats('checkers', merged.bestLevel, CheckersStats.toJson(merged));
      } catch {
        // kept locally; the next load uploads it
      }
    }
    return merged;
  },

  /** Records one finished game, saves it and sends it. */
  async record(api: CheckersStatsBackend, level: CheckersLevel, outcome: string, vsAi: boolean, p: Prefs = defaultPrefs()): Promise<CheckersStats> {
    const next = CheckersStats.record(await CheckersStatsStore.local(p), level, outcome, vsAi);
    await CheckersStatsStore._save(next, p);
    try {
      await api.saveGameStats('checkers', next.bestLevel, CheckersStats.toJson(next), vsAi ? { level: levelIndex(level) + 1 } : {});
    } catch {
      // the facade keeps its own mirror and never fails; a foreign one may
    }
    return next;
  },
};

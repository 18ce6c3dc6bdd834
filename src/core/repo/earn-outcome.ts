import { asList, asMap, copyMap, get, has, intOr, readInt, textOf } from '../json/readers';
import type { JsonMap } from '../json/json-value';
import type { ApiResult } from '../api/api-result';

/** Outcome fields a reply may carry. */
export type EarnField = 'balance' | 'xp' | 'level' | 'energy' | 'earnedToday' | 'dailyCap' | 'streak';

/** The parsed result of earning miles. */
export interface EarnOutcome {
  readonly ok: boolean;
  readonly granted: number;
  readonly errorCode: string | null;
  readonly balance: number | null;
  readonly xp: number | null;
  readonly level: number | null;
  readonly energy: number | null;
  readonly earnedToday: number | null;
  readonly dailyCap: number | null;
  readonly streak: number | null;
  readonly cappedByDailyCap: boolean;
  readonly achievements: readonly JsonMap[];
  /**
   * The fields the reply really carried. Absent ones hold their defaults
   * here but must not overwrite what the app already knows. Undefined for
   * outcomes built by hand: then every non-null number counts.
   */
  readonly carried?: ReadonlySet<EarnField>;
}

export function failedEarn(errorCode: string): EarnOutcome {
  return {
    ok: false,
    granted: 0,
    errorCode,
    balance: null,
    xp: null,
    level: null,
    energy: null,
    earnedToday: null,
    dailyCap: null,
    streak: null,
    cappedByDailyCap: false,
    achievements: [],
  };
}

/** The first non-blank of "code", "id" and "title", trimmed; else empty. */
export function achievementKey(item: JsonMap): string {
  for (const k of ['code', 'id', 'title']) {
    const v = get(item, k);
    if (v === undefined || v === null) continue;
    const t = textOf(v).trim();
    if (t) return t;
  }
  return '';
}

/** The achievement list of a reply, found at most three levels down. */
export function parseAchievements(value: unknown): JsonMap[] {
  let current: unknown = value;
  for (let i = 0; i < 3; i++) {
    const m = asMap(current);
    if (!m || has(m, 'achievements')) break;
    const next = asMap(get(m, 'data')) ?? asMap(get(m, 'earn'));
    if (!next) break;
    current = next;
  }
  const list = asList(get(asMap(current), 'achievements'));
  if (!list) return [];
  const out: JsonMap[] = [];
  for (const item of list) {
    const m = copyMap(item);
    if (m && achievementKey(m)) out.push(m);
  }
  return out;
}

/** Builds the outcome of a "miles_earn" result. */
export function earnOutcomeFrom(result: ApiResult): EarnOutcome {
  if (!result.ok) return failedEarn(result.errorCode ?? 'network_error');
  const data = result.map;
  const today = asMap(get(data, 'today')) ?? {};
  const carried = new Set<EarnField>();
  const read = (map: JsonMap, key: string, field: EarnField, fallback: number): number => {
    const v = readInt(get(map, key));
    if (v === null) return fallback;
    carried.add(field);
    return v;
  };
  return {
    ok: true,
    granted: intOr(get(data, 'granted'), 0),
    errorCode: null,
    balance: read(data, 'miles_balance', 'balance', 0),
    xp: read(data, 'xp', 'xp', 0),
    level: read(data, 'level', 'level', 1),
    energy: read(data, 'energy', 'energy', 0),
    streak: read(data, 'streak_days', 'streak', 0),
    cappedByDailyCap: get(data, 'capped_by_daily_cap') === true,
    earnedToday: read(today, 'earned', 'earnedToday', 0),
    dailyCap: read(today, 'daily_cap', 'dailyCap', 350),
    achievements: parseAchievements(data),
    carried,
  };
}

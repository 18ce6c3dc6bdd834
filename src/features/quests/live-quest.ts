import { asMap, get, isTrueFlag, readInt, textOf } from '../../core/json/readers';

/** One quest of the "quests_today" reply. */
export interface LiveQuest {
  readonly code: string;
  readonly title: string;
  readonly miles: number;
  readonly milesWithStreak: number;
  /** "day", "week" or "once" (other texts pass through). */
  readonly period: string;
  readonly cap: number;
  readonly done: number;
  readonly available: boolean;
  readonly streakApplies: boolean;
}

function int(map: Record<string, unknown>, key: string): number | null {
  const v = get(map, key);
  return v === undefined || v === null ? null : readInt(textOf(v));
}

function text(map: Record<string, unknown>, key: string, fallback: string): string {
  const v = get(map, key);
  return v === undefined || v === null ? fallback : textOf(v);
}

export const LiveQuest = {
  /** Lenient: anything unreadable takes its default; never throws. */
  fromMap(value: unknown): LiveQuest {
    const m = asMap(value) ?? {};
    const miles = int(m, 'miles') ?? 0;
    const streakValue = get(m, 'miles_with_streak');
    return {
      code: text(m, 'code', ''),
      title: text(m, 'title', ''),
      miles,
      // Only an absent or null value falls back to the plain miles; one that does not read is 0.
      milesWithStreak: streakValue === undefined || streakValue === null ? miles : (readInt(textOf(streakValue)) ?? 0),
      period: text(m, 'period', 'day'),
      cap: int(m, 'cap') ?? 0,
      done: int(m, 'done') ?? 0,
      // Absent or null counts as available.
      available: ((v) => v === undefined || v === null || isTrueFlag(v))(get(m, 'available')),
      streakApplies: isTrueFlag(get(m, 'streak_applies')),
    };
  },

  /** Done once the cap (at least 1) is reached. */
  isDone(q: Pick<LiveQuest, 'cap' | 'done'>): boolean {
    return q.cap >= 1 && q.done >= q.cap;
  },

  /** Miles the quest's badge shows: with the streak when it applies. */
  rewardMiles(q: Pick<LiveQuest, 'miles' | 'milesWithStreak' | 'streakApplies'>): number {
    return q.streakApplies ? q.milesWithStreak : q.miles;
  },

  /** done ÷ cap clamped to 0..1; null when cap < 2. */
  progress(q: Pick<LiveQuest, 'cap' | 'done'>): number | null {
    if (q.cap < 2) return null;
    return Math.min(1, Math.max(0, q.done / q.cap));
  },

  /** Not a weekly or one-time quest. */
  isDaily(q: Pick<LiveQuest, 'period'>): boolean {
    return q.period !== 'week' && q.period !== 'once';
  },
};

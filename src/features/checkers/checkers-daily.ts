import { LocalDate } from '../../core/format/local-date';
import { prefs as defaultPrefs, type Prefs } from '../../platform/prefs';

export const CHECKERS_DAILY_SOLVED_KEY = 'kv2c_checkers_daily_solved';

/** A synchronous view of preferences already read. */
export interface PrefsSnapshot {
  get(key: string): string | null;
}

/** UTC midnight of 25 November 2026: day 0 of the puzzle cycle. */
const EPOCH_UTC = Date.UTC(2026, 10, 25);
const DAY_MS = 86_400_000;

export const CheckersDaily = {
  /** The local date as "2027-03-05". */
  dayKey(date: Date = new Date()): string {
    return LocalDate.fromDate(date).toString();
  },

  /** Whole days from the epoch to the date's own calendar day (its local date, counted between UTC midnights). */
  dayNumber(date: Date): number {
    const utc = new Date(0);
    utc.setUTCFullYear(date.getFullYear(), date.getMonth(), date.getDate());
    return Math.round((utc.getTime() - EPOCH_UTC) / DAY_MS);
  },

  /** The index of the date's puzzle in a list of `n`. */
  indexForDay(date: Date, n: number): number {
    if (n <= 0) return -1;
    const r = CheckersDaily.dayNumber(date) % n;
    return r < 0 ? r + n : r;
  },

  /** A daily checkers puzzle (of any band) was solved today. */
  solvedTodayIn(p: PrefsSnapshot, now: Date = new Date()): boolean {
    return CheckersDaily.solvedOnDayIn(p, CheckersDaily.dayKey(now));
  },

  /** Some puzzle was solved on the day (its key, as `dayKey` makes it). */
  solvedOnDayIn(p: PrefsSnapshot, day: string): boolean {
    const v = p.get(CHECKERS_DAILY_SOLVED_KEY);
    return typeof v === 'string' && v.startsWith(`${day}|`);
  },

  /** This very puzzle was solved today. */
  async solvedToday(puzzleId: string, p: Prefs = defaultPrefs(), now: Date = new Date()): Promise<boolean> {
    try {
      return (await p.get(CHECKERS_DAILY_SOLVED_KEY)) === `${CheckersDaily.dayKey(now)}|${puzzleId}`;
    } catch {
      return false;
    }
  },

  async markSolved(puzzleId: string, p: Prefs = defaultPrefs(), now: Date = new Date()): Promise<void> {
    try {
      await p.set(CHECKERS_DAILY_SOLVED_KEY, `${CheckersDaily.dayKey(now)}|${puzzleId}`);
    } catch {
      // not remembered; the puzzle shows as unsolved
    }
  },
};

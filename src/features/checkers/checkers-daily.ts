import { LocalDate } from '../../core/format/local-date';

export const CHECKERS_DAILY_SOLVED_KEY = 'kv2c_checkers_daily_solved';

/** A synchronous view of preferences already read. */
export interface PrefsSnapshot {
  get(key: string): string | null;
}

export const CheckersDaily = {
  /** The local date as "2027-03-05". */
  dayKey(date: Date = new Date()): string {
    return LocalDate.fromDate(date).toString();
  },

  /** A daily checkers puzzle (of any band) was solved today. */
  solvedTodayIn(p: PrefsSnapshot, now: Date = new Date()): boolean {
    const v = p.get(CHECKERS_DAILY_SOLVED_KEY);
    return typeof v === 'string' && v.startsWith(`${CheckersDaily.dayKey(now)}|`);
  },
};

import { LocalDate } from '../../core/format/local-date';

/** The games' day key: the local date as "2026-03-07". */
export function gamesTodayKey(now: number = Date.now()): string {
  return LocalDate.today(now).toString();
}

/** The key of the calendar day before today (not now minus 24 hours, which slips across a clock change). */
export function gamesYesterdayKey(now: number = Date.now()): string {
  return LocalDate.today(now).addDays(-1).toString();
}

import { formatDate } from '../../core/format/deze-format';
import { LocalDate } from '../../core/format/local-date';
import { clock } from '../../platform/clock';

const DAY_MS = 86_400_000;
const EPOCH_UTC = Date.UTC(2026, 0, 1);
/** The mission day starts at 05:00 local time; its evening at 18:00. */
const DAY_START_HOUR = 5;
const EVENING_HOUR = 18;

function asDate(instant: number | Date): Date {
  return new Date(typeof instant === 'number' ? instant : instant.getTime());
}

function localAt(year: number, month: number, day: number, hour: number): Date {
  const d = new Date(2000, 0, 1, hour, 0, 0, 0);
  d.setFullYear(year, month - 1, day);
  return d;
}

/** The mission calendar: days from 05:00 to 04:59, numbered from 1 January 2026. */
export const MissionClock = {
  /** The time source of "now"; tests swap it. */
  now: (): number => clock().now(),

  /** The mission day of an instant, as a local date. */
  dayOf(instant: number | Date): LocalDate {
    const d = asDate(instant);
    const date = LocalDate.fromDate(d);
    return d.getHours() < DAY_START_HOUR ? date.addDays(-1) : date;
  },

  today(): LocalDate {
    return MissionClock.dayOf(MissionClock.now());
  },

  /** Whole days from 1 January 2026 to the day, both as UTC calendar dates. */
  dayNumber(day: LocalDate): number {
    const u = new Date(0);
    u.setUTCFullYear(day.year, day.month - 1, day.day);
    return Math.trunc((u.getTime() - EPOCH_UTC) / DAY_MS);
  },

  isWeekend(day: LocalDate): boolean {
    const wd = localAt(day.year, day.month, day.day, 12).getDay();
    return wd === 0 || wd === 6;
  },

  isEvening(instant: number | Date): boolean {
    const h = asDate(instant).getHours();
    return h >= EVENING_HOUR || h < DAY_START_HOUR;
  },

  /** The next 05:00 or 18:00 after the instant, local time. */
  nextBoundary(instant: number | Date): Date {
    const t = asDate(instant);
    const [y, m, d, h] = [t.getFullYear(), t.getMonth() + 1, t.getDate(), t.getHours()];
    if (h < DAY_START_HOUR) return localAt(y, m, d, DAY_START_HOUR);
    if (h < EVENING_HOUR) return localAt(y, m, d, EVENING_HOUR);
    return localAt(y, m, d + 1, DAY_START_HOUR);
  },

  /** "2026-03-02" back to its date; out-of-range months and days roll over as the calendar does. */
  parseKey(text: string): LocalDate | null {
    const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
    if (!m) return null;
    return LocalDate.fromDate(localAt(Number(m[1]), Number(m[2]), Number(m[3]), 12));
  },

  /** A stored day key as the app's default date ("2 марта"); the key itself when it is no date. */
  dayText(key: string, lang: string): string {
    const day = MissionClock.parseKey(key);
    return day ? formatDate(day.toDate(), lang, 'd MMMM') : key;
  },

  /** The store's key of a mission day. */
  keyOf(day: LocalDate): string {
    return day.toString();
  },
};

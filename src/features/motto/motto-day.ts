import { LocalDate } from '../../core/format/local-date';
import { clock } from '../../platform/clock';

export type MottoSlot = 'morning' | 'evening';
export const MOTTO_SLOTS: readonly MottoSlot[] = ['morning', 'evening'];

const DAY_MS = 86_400_000;
const EPOCH_UTC = Date.UTC(2026, 0, 1);
/** The motto day starts at 05:00 local time; its evening at 17:00. */
const DAY_START_HOUR = 5;
const EVENING_HOUR = 17;

/** One motto day (05:00 to 04:59 of the next morning) and its slot. */
export class MottoDay {
  private constructor(
    readonly year: number,
    readonly month: number,
    readonly day: number,
    readonly slot: MottoSlot,
  ) {}

  static of(year: number, month: number, day: number, slot: MottoSlot): MottoDay {
    return new MottoDay(year, month, day, slot);
  }

  /** The motto day of the current time of the app's clock. */
  static now(): MottoDay {
    return MottoDay.at(clock().now());
  }

  static at(instant: number | Date): MottoDay {
    const local = new Date(typeof instant === 'number' ? instant : instant.getTime());
    const hour = local.getHours();
    if (hour >= DAY_START_HOUR) return new MottoDay(local.getFullYear(), local.getMonth() + 1, local.getDate(), hour >= EVENING_HOUR ? 'evening' : 'morning');
    const prev = LocalDate.fromDate(local).addDays(-1);
    return new MottoDay(prev.year, prev.month, prev.day, 'evening');
  }

  /** The local time of the next slot change after the instant. */
  static nextChange(instant: number | Date): Date {
    const t = new Date(typeof instant === 'number' ? instant : instant.getTime());
    const hour = t.getHours();
    if (hour < DAY_START_HOUR) return atHour(t, 0, DAY_START_HOUR);
    if (hour < EVENING_HOUR) return atHour(t, 0, EVENING_HOUR);
    return atHour(t, 1, DAY_START_HOUR);
  }

  /** The date as "2026-03-05"; the slot is not part of it. */
  get key(): string {
    return LocalDate.of(this.year, this.month, this.day)?.toString() ?? `${String(this.year).padStart(4, '0')}-${pad2(this.month)}-${pad2(this.day)}`;
  }

  /** Whole days from 1 January 2026 to this date, both taken as UTC calendar dates. */
  get number(): number {
    return Math.trunc((utcMidnight(this.year, this.month, this.day) - EPOCH_UTC) / DAY_MS);
  }

  equals(o: MottoDay | null | undefined): boolean {
    return !!o && o.key === this.key && o.slot === this.slot;
  }

  toString(): string {
    return `${this.key} ${this.slot}`;
  }
}

function pad2(n: number): string {
  return String(n).padStart(2, '0');
}

function utcMidnight(year: number, month: number, day: number): number {
  const d = new Date(0);
  d.setUTCFullYear(year, month - 1, day);
  return d.getTime();
}

function atHour(from: Date, addDays: number, hour: number): Date {
  const d = new Date(from.getFullYear(), from.getMonth(), from.getDate() + addDays, hour, 0, 0, 0);
  d.setFullYear(from.getFullYear(), from.getMonth(), from.getDate() + addDays);
  return d;
}

import { clock } from '../../../platform/clock';
import { CheckersDaily } from '../../checkers/checkers-daily';

const DAY_MS = 86_400_000;
/** The route day starts at 05:00 local time; the evening at 17:00. */
const DAY_START_HOUR = 5;
const EVENING_HOUR = 17;

/** The day of the route a moment belongs to: 05:00 to 04:59 of the next morning. */
export class RouteDay {
  /** The time source of `now`. */
  static clock: () => number = () => clock().now();
  /** 2026-01-01 00:00 UTC: day number 0. */
  static readonly epoch = Date.UTC(2026, 0, 1);

  private constructor(
    /** Local midnight of the calendar date the route day belongs to. */
    readonly date: Date,
    /** The moment the value was made for. */
    readonly moment: Date,
  ) {}

  static now(): RouteDay {
    return RouteDay.at(RouteDay.clock());
  }

  static at(moment: number | Date): RouteDay {
    const local = new Date(typeof moment === 'number' ? moment : moment.getTime());
    const day = local.getHours() < DAY_START_HOUR ? local.getDate() - 1 : local.getDate();
    return new RouteDay(new Date(local.getFullYear(), local.getMonth(), day), local);
  }

  get key(): string {
    return CheckersDaily.dayKey(this.date);
  }

  /** The phone's own calendar date; differs from `key` only from 00:00 to 04:59. */
  get phoneKey(): string {
    return CheckersDaily.dayKey(this.moment);
  }

  get hour(): number {
    return this.moment.getHours();
  }

  get evening(): boolean {
    return this.hour >= EVENING_HOUR || this.hour < DAY_START_HOUR;
  }

  /** Whole days from 1 January 2026 to the date, both as UTC midnights. */
  get number(): number {
    const utc = new Date(0);
    utc.setUTCFullYear(this.date.getFullYear(), this.date.getMonth(), this.date.getDate());
    return Math.round((utc.getTime() - RouteDay.epoch) / DAY_MS);
  }

  equals(o: RouteDay | null | undefined): boolean {
    return !!o && o.key === this.key && o.hour === this.hour;
  }

  get hash(): string {
    return this.toString();
  }

  toString(): string {
    return `${this.key} ${this.hour}h`;
  }
}

/** A calendar day in local time (no zone). */
export class LocalDate {
  private constructor(
    readonly year: number,
    readonly month: number,
    readonly day: number,
  ) {}

  static of(year: number, month: number, day: number): LocalDate | null {
    if (!Number.isInteger(year) || !Number.isInteger(month) || !Number.isInteger(day)) return null;
    if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
    return new LocalDate(year, month, day);
  }

  /** Strict year-month-day: four, two and two digits. */
  static parse(text: string): LocalDate | null {
    const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
    if (!m) return null;
    return LocalDate.of(Number(m[1]), Number(m[2]), Number(m[3]));
  }

  /** The local calendar day of a moment. */
  static fromDate(d: Date): LocalDate {
    return new LocalDate(d.getFullYear(), d.getMonth() + 1, d.getDate());
  }

  static today(now: number = Date.now()): LocalDate {
    return LocalDate.fromDate(new Date(now));
  }

  /** Local midnight of this day. */
  toDate(): Date {
    const d = new Date(this.year, this.month - 1, this.day);
    d.setFullYear(this.year);
    return d;
  }

  /** The day key: "2025-03-01". */
  toString(): string {
    return `${String(this.year).padStart(4, '0')}-${pad2(this.month)}-${pad2(this.day)}`;
  }

  toDateTimeString(): string {
    return `${this.toString()} 00:00:00.000`;
  }

  equals(o: LocalDate | null | undefined): boolean {
    return !!o && o.year === this.year && o.month === this.month && o.day === this.day;
  }

  addDays(n: number): LocalDate {
    const d = this.toDate();
    d.setDate(d.getDate() + n);
    return LocalDate.fromDate(d);
  }
}

function pad2(n: number): string {
  return String(n).padStart(2, '0');
}

function daysInMonth(year: number, month: number): number {
  return [31, isLeap(year) ? 29 : 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31][month - 1]!;
}

function isLeap(y: number): boolean {
  return (y % 4 === 0 && y % 100 !== 0) || y % 400 === 0;
}

/** The local day key of a moment: year, month and day joined by hyphens. */
export function dayKey(now: number = Date.now()): string {
  return LocalDate.today(now).toString();
}

/**
 * Minutes east of UTC, as the backend expects (UTC+5 is 300): the opposite
 * sign of `Date.getTimezoneOffset`.
 */
export function utcOffsetMinutes(at: Date = new Date()): number {
  return -at.getTimezoneOffset() || 0;
}

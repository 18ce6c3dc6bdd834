import { asMap, get, isTrueFlag, readInt, textOf } from '../json/readers';
import { LocalDate } from '../format/local-date';

/** The backend's announcement that the child's account ends on a day. */
export class DezeAgeOut {
  constructor(
    readonly date: LocalDate,
    readonly daysLeft: number,
    readonly closed: boolean,
  ) {}

  static parse(value: unknown): DezeAgeOut | null {
    const m = asMap(value);
    if (!m) return null;
    const text = textOf(get(m, 'date')).trim();
    if (text.length < 10) return null;
    const date = LocalDate.parse(text.slice(0, 10));
    if (!date) return null;
    const days = readInt(textOf(get(m, 'days_left')));
    if (days === null) return null;
    return new DezeAgeOut(date, days, isTrueFlag(get(m, 'closed')));
  }

  equals(other: DezeAgeOut | null | undefined): boolean {
    return !!other && other.date.equals(this.date) && other.daysLeft === this.daysLeft && other.closed === this.closed;
  }

  toString(): string {
    return `DezeAgeOut(${this.date.toDateTimeString()}, ${this.daysLeft}, closed=${this.closed})`;
  }
}

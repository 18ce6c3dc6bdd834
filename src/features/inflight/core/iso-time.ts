// ISO-8601 reading and writing for in-flight times. Times are epoch
// milliseconds (UTC). Text without an offset, a bare date too, is read as
// local time; JavaScript's own parser reads a bare date as UTC.

const ISO =
  /^([+-]?\d{4,6})-(\d{2})-(\d{2})(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d{1,9}))?)?)?\s*(Z|z|[+-]\d{2}(?::?\d{2})?)?)?$/;

/** The instant of an ISO-8601 text, or null when it does not parse. */
export function parseIso(text: unknown): number | null {
  if (typeof text !== 'string') return null;
  const m = ISO.exec(text.trim());
  if (!m) return null;
  const year = Number(m[1]);
  const month = Number(m[2]);
  const day = Number(m[3]);
  const hour = m[4] ? Number(m[4]) : 0;
  const minute = m[5] ? Number(m[5]) : 0;
  const second = m[6] ? Number(m[6]) : 0;
  const ms = m[7] ? Math.floor(Number(`0.${m[7]}`) * 1000) : 0;
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 24 || minute > 59 || second > 59) return null;
  if (hour === 24 && (minute || second || ms)) return null;
  const zone = m[8];
  let t: number;
  if (zone) {
    t = Date.UTC(year, month - 1, day, hour, minute, second, ms);
    if (zone !== 'Z' && zone !== 'z') {
      const sign = zone[0] === '-' ? -1 : 1;
      const digits = zone.slice(1).replace(':', '');
      const oh = Number(digits.slice(0, 2));
      const om = digits.length > 2 ? Number(digits.slice(2, 4)) : 0;
      if (oh > 23 || om > 59) return null;
      t -= sign * (oh * 60 + om) * 60_000;
    }
  } else {
    t = new Date(year, month - 1, day, hour, minute, second, ms).getTime();
  }
  if (year >= 0 && year < 100) {
    // Date treats two-digit years as 19xx
    const d = new Date(t);
    if (zone) d.setUTCFullYear(d.getUTCFullYear() - 1900);
    else d.setFullYear(d.getFullYear() - 1900);
    t = d.getTime();
  }
  // Date rolls a day past the month's end over; refuse it
  if (day > daysInMonth(year, month)) return null;
  return Number.isFinite(t) ? t : null;
}

const DAYS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

function daysInMonth(year: number, month: number): number {
  const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
  return month === 2 && leap ? 29 : DAYS[month - 1]!;
}

const pad = (n: number, w: number) => String(n).padStart(w, '0');

/** UTC text with milliseconds, e.g. 2025-07-14T05:30:00.000Z. */
export function isoUtc(t: number): string {
  const d = new Date(Math.floor(t));
  const y = d.getUTCFullYear();
  const year = y >= 0 && y <= 9999 ? pad(y, 4) : (y < 0 ? '-' : '+') + pad(Math.abs(y), 6);
  return (
    `${year}-${pad(d.getUTCMonth() + 1, 2)}-${pad(d.getUTCDate(), 2)}T` +
    `${pad(d.getUTCHours(), 2)}:${pad(d.getUTCMinutes(), 2)}:${pad(d.getUTCSeconds(), 2)}.${pad(d.getUTCMilliseconds(), 3)}Z`
  );
}

/** The UTC calendar date, yyyy-mm-dd. */
export function isoUtcDate(t: number): string {
  return isoUtc(t).slice(0, 10);
}

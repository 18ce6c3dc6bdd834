import { intHalfAway, textOf } from '../../core/json/readers';

// Lenient readers of the achievement and gift replies.

/** An integer as is; any other number rounded, halves away from zero; else its trimmed decimal text; else the default. */
export function readInt(value: unknown, fallback = 0): number {
  return intHalfAway(typeof value === 'string' ? value.trim() : value, fallback);
}

/** A positive integer, or null. */
export function readIntOrNull(value: unknown): number | null {
  const n = readInt(value, -1);
  return n > 0 ? n : null;
}

/** The trimmed text form; null and missing give the empty text. */
export function readStr(value: unknown): string {
  return textOf(value).trim();
}

/** true/false from a flag, a number (not 0) or the texts 1, true, 0, false; null for anything else. */
export function readBool(value: unknown): boolean | null {
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return value !== 0;
  const t = readStr(value).toLowerCase();
  if (t === '1' || t === 'true') return true;
  if (t === '0' || t === 'false') return false;
  return null;
}

const ISO = /^(\d{4})-(\d{2})-(\d{2})(?:T(\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?)?(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/** An ISO 8601 date and time; the first blank counts as "T"; no zone means local time; "0000…" and junk give null. */
export function readDate(value: unknown): Date | null {
  const t = readStr(value);
  if (t === '' || t.startsWith('0000')) return null;
  const m = ISO.exec(t.replace(' ', 'T'));
  if (!m) return null;
  const [y, mo, d, h = '0', mi = '0', s = '0', frac = '', zone] = m.slice(1);
  const year = Number(y), month = Number(mo), day = Number(d), hour = Number(h), minute = Number(mi), second = Number(s);
  const ms = frac ? Math.floor(Number(`0.${frac}`) * 1000) : 0;
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 24 || minute > 59 || second > 59) return null;
  if (hour === 24 && (minute > 0 || second > 0 || ms > 0)) return null;
  let date: Date;
  if (zone === undefined) {
    date = new Date(year, month - 1, day, hour, minute, second, ms);
    date.setFullYear(year);
  } else {
    let offset = 0;
    if (zone.toUpperCase() !== 'Z') {
      const sign = zone.startsWith('-') ? -1 : 1;
      const digits = zone.slice(1).replace(':', '');
      offset = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0'));
    }
    date = new Date(Date.UTC(year, month - 1, day, hour, minute, second, ms) - offset * 60000);
  }
  if (Number.isNaN(date.getTime())) return null;
  // Reject days that roll over into the next month (31 April).
  const check = zone === undefined ? date : new Date(Date.UTC(year, month - 1, day));
  if (zone === undefined ? hour !== 24 && check.getDate() !== day : check.getUTCDate() !== day) return null;
  return date;
}

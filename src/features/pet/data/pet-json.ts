// Lenient readers of the pet's server data. Private to the pet feature: unlike
// the shared readers, `_int` also takes whole-valued reals and rounds others.
import { decodeJson } from '../../../core/json/json-decode';
import { JsonReal, realText, type JsonMap } from '../../../core/json/json-value';
import { setOwn } from '../../../core/json/readers';

export type { JsonMap };

export const MAX_20 = 1_048_576;
export const MAX_30 = 1_073_741_824;

/**
 * JsonReal and Date are objects as well. Without excluding them, a decoded 1.0 would pass for a
 * map.
 */
export function isMap(v: unknown): v is JsonMap {
  return v !== null && typeof v === 'object' && !Array.isArray(v) && !(v instanceof JsonReal) && !(v instanceof Date);
}

/** Own property of a map, or undefined. */
export function at(m: JsonMap | null | undefined, key: string): unknown {
  // The own-property check keeps inherited members out: asking for 'constructor' on a map without
  // that key gives undefined, not a function.
  return m && Object.prototype.hasOwnProperty.call(m, key) ? m[key] : undefined;
}

/**
 * Needs lo <= hi and a real number: NaN fails both comparisons and would be returned unchanged.
 */
export function clamp(n: number, lo: number, hi: number): number {
  return n < lo ? lo : n > hi ? hi : n;
}

/** Rounds to the nearest integer, halves away from zero. */
export function roundHalfAway(x: number): number {
  // Math.round sends halves upward, -2.5 to -2, so the absolute value is rounded and the sign put
  // back: -2.5 → 2.5 → 3 → -3.
  const r = Math.sign(x) * Math.round(Math.abs(x));
  // Turns -0, as from -0.4, into plain 0.
  return r === 0 ? 0 : r;
}

/**
 * Nothing is trimmed here; callers that need it trim the result. Null, lists and maps give an
 * empty text.
 */
export function _str(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number') return Number.isInteger(v) ? String(v) : realText(v);
  if (v instanceof JsonReal) return v.toString();
  if (typeof v === 'boolean') return String(v);
  return '';
}

export function _strN(v: unknown): string | null {
  const s = _str(v);
  return s === '' ? null : s;
}

export function _strs(v: unknown, max = Number.POSITIVE_INFINITY): string[] {
  if (!Array.isArray(v)) return [];
  const out: string[] = [];
  // The limit is applied before empty texts are dropped: with max 2, ['', 'a', 'b'] gives just
  // ['a'].
  for (const e of v.length > max ? v.slice(0, max) : v) {
    const s = _str(e);
    if (s !== '') out.push(s);
  }
  return out;
}

export function _url(v: unknown): string | null {
  const s = _str(v).trim();
  return s.startsWith('https://') || s.startsWith('http://') ? s : null;
}

const INT_TEXT = /^[+-]?\d+$/;
/**
 * Tested before Number(), which would accept more than wanted: an empty text as 0 or '0x10' as 16.
 * Forms such as '5.', '.5' and '1e3' pass.
 */
const REAL_TEXT = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

function realOfText(t: string): number | null {
  if (!REAL_TEXT.test(t)) return null;
  const n = Number(t);
  // A text like '1e999' has the right form but overflows to Infinity, so it counts as unreadable.
  return Number.isFinite(n) ? n : null;
}

/** The integer a value stands for, or null where `_int` would take its default. */
function intOf(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? roundHalfAway(v) : null;
  if (v instanceof JsonReal) return roundHalfAway(v.value);
  if (typeof v === 'boolean') return v ? 1 : 0;
  if (typeof v === 'string') {
    const t = v.trim();
    if (INT_TEXT.test(t)) {
      const n = Number(t);
      // The text '-0' converts to negative zero, which compares equal to 0 and is replaced by it.
      return n === 0 ? 0 : n;
    }
    const r = realOfText(t);
    return r === null ? null : roundHalfAway(r);
  }
  return null;
}

export function _int(v: unknown, d = 0): number {
  return intOf(v) ?? d;
}

/**
 * Differs from `_int` in two ways: unreadable input gives null, and so do booleans, which `_int`
 * takes as 1 and 0.
 */
export function _intN(v: unknown): number | null {
  return typeof v === 'boolean' ? null : intOf(v);
}

export function _dbl(v: unknown, d = 0): number {
  if (typeof v === 'number') return Number.isFinite(v) ? v : d;
  if (v instanceof JsonReal) return v.value;
  if (typeof v === 'string') return realOfText(v.trim()) ?? d;
  return d;
}

/**
 * Keeps the length of the list, since dropping an unreadable element would shift the later
 * coordinates to the wrong axis.
 */
export function _vec(v: unknown): number[] {
  return Array.isArray(v) ? v.map((e) => _dbl(e, 0)) : [];
}

export function _bool(v: unknown): boolean {
  if (typeof v === 'boolean') return v;
  if (typeof v === 'number') return v !== 0;
  if (v instanceof JsonReal) return v.value !== 0;
  if (typeof v === 'string') {
    const t = v.trim().toLowerCase();
    return t === '1' || t === 'true' || t === 'yes';
  }
  return false;
}

function copyOf(m: JsonMap): JsonMap {
  const out: JsonMap = {};
  // `setOwn` is used because assigning to a '__proto__' key would change the prototype. The copy
  // is shallow, so nested values are shared with the source.
  for (const k of Object.keys(m)) setOwn(out, k, m[k]);
  return out;
}

export function _map(v: unknown): JsonMap {
  if (isMap(v)) return copyOf(v);
  // Some maps arrive as JSON text. Only a text starting with a brace is decoded, and one that
  // fails to decode gives an empty map, so callers can read fields without checking first.
  if (typeof v === 'string' && v.trim().startsWith('{')) {
    try {
      const decoded = decodeJson(v);
      return isMap(decoded) ? copyOf(decoded) : {};
    } catch {
      return {};
    }
  }
  return {};
}

/** A decoded value with every whole real (1.0) as a plain number, for open maps read as numbers. */
export function plainNumbers(v: unknown): unknown {
  if (v instanceof JsonReal) return v.value;
  if (Array.isArray(v)) return v.map(plainNumbers);
  if (isMap(v)) {
    const out: JsonMap = {};
    for (const k of Object.keys(v)) setOwn(out, k, plainNumbers(v[k]));
    return out;
  }
  return v;
}

/** The maps of a list (of its first `max` elements), each copied. */
export function _maps(v: unknown, max = Number.POSITIVE_INFINITY): JsonMap[] {
  if (!Array.isArray(v)) return [];
  const out: JsonMap[] = [];
  for (const e of v.length > max ? v.slice(0, max) : v) if (isMap(e)) out.push(copyOf(e));
  return out;
}

/**
 * The separators are optional, so 20260301 matches like 2026-03-01. Time, fraction and zone may
 * each be absent.
 */
const ISO = /^([+-]?\d{4,6})-?(\d{2})-?(\d{2})(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d{1,9}))?)?)?)?\s*(Z|z|[+-]\d{2}(?::?\d{2})?)?$/;

function parseIso(text: string): Date | null {
  const m = ISO.exec(text);
  if (!m) return null;
  const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '', zone] = m;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = Number(h);
  const minute = Number(mi);
  const second = Number(s);
  // Digits beyond milliseconds are cut, not rounded: '.9996' gives 999, so the time can't spill
  // into the next second.
  const ms = frac ? Math.floor(Number(`0.${frac}`) * 1000) : 0;
  // Hour 24 is let through and rolls over: 2026-03-01T24:00Z becomes midnight of 2 March.
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 24 || minute > 59 || second > 59) return null;
  let t: number;
  if (zone) {
    t = Date.UTC(year, month - 1, day, hour, minute, second, ms);
    if (zone !== 'Z' && zone !== 'z') {
      const sign = zone[0] === '-' ? -1 : 1;
      const digits = zone.slice(1).replace(':', '');
      const off = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0');
      // Local time minus the offset gives UTC: '+03:00' is 180 minutes, so 10:00 becomes 07:00Z. A
      // zone without minutes, '+03', counts them as 0.
      t -= sign * off * 60_000;
    }
  } else {
    t = new Date(year, month - 1, day, hour, minute, second, ms).getTime();
  }
  if (!Number.isFinite(t)) return null;
  // A day past the month's end (2026-02-30) is not a date.
  const check = zone ? new Date(Date.UTC(year, month - 1, day)) : new Date(year, month - 1, day);
  // Compares the bare date, without time or offset, as those may rightly move the day. 2026-02-30
  // rolls to 2 March, and 2 is not 30.
  if ((zone ? check.getUTCDate() : check.getDate()) !== day) return null;
  const date = new Date(t);
  return Number.isNaN(date.getTime()) ? null : date;
}

export function _date(v: unknown): Date | null {
  if (typeof v === 'string') {
    const t = v.trim();
    return t === '' ? null : parseIso(t);
  }
  // Seconds since 1970, turned into milliseconds. A JsonReal isn't of type number, so even a whole
  // one ends in null.
  if (typeof v === 'number' && Number.isInteger(v) && v > 0) {
    const d = new Date(v * 1000);
    return Number.isNaN(d.getTime()) ? null : d;
  }
  return null;
}

export function petGenderOf(v: unknown): 'boy' | 'girl' | null {
  const t = _str(v).trim().toLowerCase();
  return t === 'boy' || t === 'girl' ? t : null;
}

export function petLocalized(v: unknown, lang: string): string | null {
  if (typeof v === 'string') return v === '' ? null : v;
  if (typeof v === 'number' || v instanceof JsonReal) return _str(v);
  if (isMap(v)) {
    const m = _map(v);
    // The wanted language comes first, then English, then Russian; after that the first non-empty
    // text of the map is used, so a name known in one language only is still shown.
    for (const k of [lang, 'en', 'ru']) {
      const s = _str(at(m, k));
      if (s !== '') return s;
    }
    for (const k of Object.keys(m)) {
      const s = _str(m[k]);
      if (s !== '') return s;
    }
  }
  return null;
}

/** Dates as ISO-8601 text in UTC. */
export function dateText(d: Date | null): string | null {
  return d ? d.toISOString() : null;
}

// Lenient readers of club replies: every bad or missing value takes its default.
import { JsonReal, type JsonMap } from '../../../core/json/json-value';
import { asMap, roundHalfAway, textOf } from '../../../core/json/readers';

export const str = (v: unknown): string => textOf(v);

export const flag = (v: unknown): boolean => v === true || v === 1 || (v instanceof JsonReal && v.value === 1) || v === '1' || v === 'true';

const INT_TEXT = /^([+-]?)(?:0[xX]([0-9a-fA-F]+)|(\d+))$/;
const DEC_TEXT = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** An integer, a number rounded (halves away from zero), or a numeric text; else null. */
export function optInt(v: unknown): number | null {
  if (v === undefined || v === null || typeof v === 'boolean') return null;
  const n = typeof v === 'number' ? v : v instanceof JsonReal ? v.value : null;
  if (n !== null) {
    if (!Number.isFinite(n)) return null;
    const r = Number.isInteger(n) ? n : roundHalfAway(n);
    return Number.isSafeInteger(r) ? r + 0 : null;
  }
  const t = textOf(v).trim();
  const m = INT_TEXT.exec(t);
  if (m) {
    const abs = m[2] !== undefined ? parseInt(m[2], 16) : Number(m[3]);
    if (!Number.isSafeInteger(abs)) return null;
    return m[1] === '-' ? -abs + 0 : abs;
  }
  if (!DEC_TEXT.test(t)) return null;
  const d = Number(t);
  if (!Number.isFinite(d)) return null;
  const r = roundHalfAway(d);
  return Number.isSafeInteger(r) ? r + 0 : null;
}

export const int = (v: unknown, fallback = 0): number => optInt(v) ?? fallback;

/** A copy with text keys, or an empty map. */
export function map(v: unknown): JsonMap {
  const m = asMap(v);
  return m ? { ...m } : {};
}

export function maps(v: unknown): JsonMap[] {
  if (!Array.isArray(v)) return [];
  const out: JsonMap[] = [];
  for (const e of v) {
    const m = asMap(e);
    if (m) out.push({ ...m });
  }
  return out;
}

const DATE = /^(\d{4})-(\d{2})-(\d{2})(?:T(\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?)?(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/** An ISO 8601 date or date-time; local time unless it carries "Z" or an offset. */
export function date(v: unknown): Date | null {
  const t = str(v).trim().replace(' ', 'T');
  if (t === '') return null;
  const m = DATE.exec(t);
  if (!m) return null;
  const [y, mo, d, h = '0', mi = '0', s = '0', frac = '0', zone] = m.slice(1);
  const ms = Math.round(Number(`0.${frac}`) * 1000);
  const parts = [Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s), ms] as const;
  if (parts[1] > 11 || parts[2] < 1 || parts[2] > 31 || parts[3] > 24 || parts[4] > 59 || parts[5] > 60) return null;
  let at: number;
  if (zone === undefined) {
    at = new Date(...parts).getTime();
  } else {
    at = Date.UTC(...parts);
    if (zone.toUpperCase() !== 'Z') {
      const sign = zone[0] === '-' ? -1 : 1;
      const digits = zone.slice(1).replace(':', '');
      at -= sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0')) * 60_000;
    }
  }
  if (!Number.isFinite(at)) return null;
  const out = new Date(at);
  // Reject rolled-over days (2026-02-31).
  const check = zone === undefined ? out.getDate() : new Date(Date.UTC(...parts)).getUTCDate();
  return check === parts[2] ? out : null;
}

/** The option list of a poll or question; a value that is neither a list nor null fails the operation with a type error. */
export function options(v: unknown): string[] {
  if (v === undefined || v === null) return [];
  if (!Array.isArray(v)) throw new TypeError('options is not a list');
  return v.map((e) => (e === null || e === undefined ? '' : str(e)));
}

import { readNum, roundHalfAway, textOf } from '../../../core/json/readers';
import { JsonReal, type JsonMap } from '../../../core/json/json-value';
import { isPlainMap } from './practice-readers';

// The readers of the graded voice replies.

/** Nothing for nothing; else the trimmed text form, nothing when that is empty. */
export function _str(v: unknown): string | null {
  if (v === null || v === undefined) return null;
  const t = textOf(v).trim();
  return t === '' ? null : t;
}

/** A string-keyed copy of a map, else an empty map. */
export function _map(v: unknown): JsonMap {
  return isPlainMap(v) ? { ...v } : {};
}

/** A number as a real; a text with "," or "." as the decimal mark; else the fallback. */
export function _num(v: unknown, fallback: number): number {
  if (typeof v === 'number') return Number.isFinite(v) ? v : fallback;
  if (v instanceof JsonReal) return Number.isFinite(v.value) ? v.value : fallback;
  if (typeof v === 'string') return readNum(v.trim().replace(',', '.')) ?? fallback;
  return fallback;
}

const INT = /^[+-]?\d+$/;

/** An integer as is; another number rounded (halves away from zero); a text as an integer, else as a real rounded; else the fallback. */
export function _int(v: unknown, fallback = 0): number {
  if (typeof v === 'number' || v instanceof JsonReal) {
    const n = Number(v);
    if (!Number.isFinite(n)) return fallback;
    const r = Number.isInteger(n) ? n : roundHalfAway(n);
    return Number.isSafeInteger(r) ? r : fallback;
  }
  if (typeof v === 'string') {
    const t = v.trim();
    if (INT.test(t)) {
      const n = Number(t);
      return Number.isSafeInteger(n) ? n : fallback;
    }
    const n = readNum(t);
    if (n === null) return fallback;
    const r = roundHalfAway(n);
    return Number.isSafeInteger(r) ? r : fallback;
  }
  return fallback;
}

/** The integers of a list: numbers through `_int`, texts only when they are integers. */
export function _ints(v: unknown): number[] {
  if (!Array.isArray(v)) return [];
  const out: number[] = [];
  for (const e of v) {
    if (typeof e === 'number' || e instanceof JsonReal) {
      if (Number.isFinite(Number(e))) out.push(_int(e));
    } else if (typeof e === 'string' && INT.test(e.trim())) {
      const n = Number(e.trim());
      if (Number.isSafeInteger(n)) out.push(n);
    }
  }
  return out;
}

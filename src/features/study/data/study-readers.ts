import { LocalDate } from '../../../core/format/local-date';
import type { JsonMap } from '../../../core/json/json-value';
import { copyMap, get, isTrueFlag, mapItems, readInt, readNum, textOf } from '../../../core/json/readers';

// Lenient readers of study replies: none of them throws.

/** "" for null, else the value's text form. */
export function _str(v: unknown): string {
  return textOf(v);
}

/** The text trimmed; null when that is empty. */
export function _strOrNull(v: unknown): string | null {
  const t = textOf(v).trim();
  return t === '' ? null : t;
}

/** true, 1, "1" or "true". */
export function _bool(v: unknown): boolean {
  return isTrueFlag(v);
}

/** A whole number; a real (3.0), a fraction text or a word gives the fallback. */
export function _int(v: unknown, fallback = 0): number {
  return readInt(v) ?? fallback;
}

export function _intOrNull(v: unknown): number | null {
  return readInt(v);
}

/** A whole number of at least 1, else null. */
export function _idOrNull(v: unknown): number | null {
  const n = readInt(v);
  return n !== null && n >= 1 ? n : null;
}

export function _double(v: unknown, fallback = 0): number {
  return readNum(v) ?? fallback;
}

/** A local calendar day from the first 10 characters; "0000…" and empty give null. */
export function _date(v: unknown): LocalDate | null {
  let t = textOf(v).trim();
  if (t === '' || t.startsWith('0000')) return null;
  if (t.length > 10) t = t.slice(0, 10);
  return LocalDate.parse(t);
}

export function _map(v: unknown): JsonMap {
  return copyMap(v) ?? {};
}

/** The maps of a list (of its first `max` elements), each copied. */
export function _maps(v: unknown, max = Number.POSITIVE_INFINITY): JsonMap[] {
  return mapItems(v, max);
}

export type StudyLessonStatus = 'available' | 'done' | 'locked';

export function _status(v: unknown): StudyLessonStatus {
  const t = textOf(v);
  return t === 'done' ? 'done' : t === 'available' ? 'available' : 'locked';
}

/** The value under a key of a map read leniently. */
export function at(m: JsonMap, key: string): unknown {
  return get(m, key);
}

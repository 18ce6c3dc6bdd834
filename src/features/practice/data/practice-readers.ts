import { intTruncated, textOf } from '../../../core/json/readers';
import { JsonReal, type JsonMap } from '../../../core/json/json-value';

// The lenient readers of every practice reply.

/** The text of a value: missing gives empty, a text as is, anything else its usual text form. */
export const pText = (v: unknown): string => textOf(v);

/** A number's integer part (toward zero); else the decimal integer in its text; else the fallback. */
export function pInt(v: unknown, fallback = 0): number {
  return intTruncated(v, fallback);
}

/** true, the number 1, or a value whose text is "1" or "true". */
export function pBool(v: unknown): boolean {
  if (v === true || v === 1 || (v instanceof JsonReal && v.value === 1)) return true;
  if (v === null || v === undefined || typeof v === 'object') return false;
  const t = textOf(v);
  return t === '1' || t === 'true';
}

/** A map value (not a list, not a number object). */
export function isPlainMap(v: unknown): v is JsonMap {
  return v !== null && typeof v === 'object' && !Array.isArray(v) && !(v instanceof JsonReal);
}

/** The elements of a list that are maps, each copied; anything but a list gives none. */
export function pMaps(v: unknown): JsonMap[] {
  if (!Array.isArray(v)) return [];
  const out: JsonMap[] = [];
  for (const e of v) if (isPlainMap(e)) out.push({ ...e });
  return out;
}

/** A string-keyed copy of a map; anything else gives an empty map. */
export function pMap(v: unknown): JsonMap {
  return isPlainMap(v) ? { ...v } : {};
}

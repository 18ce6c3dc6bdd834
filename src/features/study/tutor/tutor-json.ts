import { decodeJson, encodeJson } from '../../../core/json/json-decode';
import { JsonReal, realText } from '../../../core/json/json-value';

// Lenient readers of tutor replies. Each takes any decoded JSON value and never
// throws; a missing or unusable value gives the reader's default.

/** A decoded JSON object (not a list, not a real number), or a `Map`. */
function isObject(v: unknown): v is Record<string, unknown> {
  return v !== null && typeof v === 'object' && !Array.isArray(v) && !(v instanceof JsonReal) && !(v instanceof Map);
}

/** The own entries of a JSON object or a `Map`, in their order. */
function entriesOf(v: unknown): Array<[string, unknown]> | null {
  if (v instanceof Map) return [...(v as Map<unknown, unknown>).entries()].map(([k, x]) => [tjStr(k), x]);
  if (isObject(v)) return Object.keys(v).map((k) => [k, Object.getOwnPropertyDescriptor(v, k)?.value]);
  return null;
}

function decodeText(v: unknown, open: string): unknown {
  if (typeof v !== 'string') return undefined;
  const t = v.trim();
  if (!t.startsWith(open)) return undefined;
  try {
    return decodeJson(t);
  } catch {
    return undefined;
  }
}

/** The empty text for null, else the ordinary text form, not trimmed. */
export function tjStr(v: unknown): string {
  if (v === null || v === undefined) return '';
  if (typeof v === 'string') return v;
  if (typeof v === 'number') return Number.isInteger(v) ? String(v) : realText(v);
  if (typeof v === 'boolean' || typeof v === 'bigint') return String(v);
  if (v instanceof JsonReal) return v.toString();
  if (v instanceof Map) return tjStr(Object.fromEntries(v));
  try {
    return encodeJson(v);
  } catch {
    return '';
  }
}

const INT_LITERAL = /^[+-]?\d+$/;
const FLOAT_LITERAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

function truncated(n: number): number | null {
  if (!Number.isFinite(n)) return null;
  const t = Math.trunc(n);
  return t === 0 ? 0 : t;
}

/** An integer: numbers truncated toward zero, texts read as integers or reals; else null. */
export function tjIntOrNull(v: unknown): number | null {
  if (v === null || v === undefined) return null;
  if (typeof v === 'number') return truncated(v);
  if (v instanceof JsonReal) return truncated(v.value);
  const t = tjStr(v).trim();
  if (INT_LITERAL.test(t)) return truncated(Number(t));
  if (FLOAT_LITERAL.test(t)) return truncated(Number(t));
  return null;
}

export function tjInt(v: unknown, def = 0): number {
  return tjIntOrNull(v) ?? def;
}

/** A plain text, or the best text of a map of texts by language ("ru", then "en", then any). */
export function tjText(v: unknown, lang = 'ru'): string {
  const entries = entriesOf(v);
  if (!entries) return tjStr(v).trim();
  const byKey = new Map(entries);
  for (const k of [lang, 'ru', 'en']) {
    const t = tjStr(byKey.get(k)).trim();
    if (t !== '') return t;
  }
  for (const [, x] of entries) {
    const t = tjStr(x).trim();
    if (t !== '') return t;
  }
  return '';
}

/** A trimmed address, or null when empty or "null". */
export function tjUrl(v: unknown): string | null {
  const t = tjStr(v).trim();
  return t === '' || t === 'null' ? null : t;
}

/** true only for true, 1, "1" and "true". */
export function tjBool(v: unknown): boolean {
  if (v instanceof JsonReal) return v.value === 1;
  return v === true || v === 1 || v === '1' || v === 'true';
}

/** A list, or a list sent as JSON text; else an empty list. */
export function _list(v: unknown): unknown[] {
  if (Array.isArray(v)) return v;
  const d = decodeText(v, '[');
  return Array.isArray(d) ? d : [];
}

/** A copy of a map, or of a map sent as JSON text; else a new empty map. Keys stay data. */
export function tjMap(v: unknown): Map<string, unknown> {
  const entries = entriesOf(v) ?? entriesOf(decodeText(v, '{'));
  return new Map(entries ?? []);
}

/** The map items of a list, each copied, in order. */
export function tjMaps(v: unknown): Array<Map<string, unknown>> {
  const out: Array<Map<string, unknown>> = [];
  for (const item of _list(v)) {
    const e = entriesOf(item);
    if (e) out.push(new Map(e));
  }
  return out;
}

export function tjStrings(v: unknown): string[] {
  return _list(v).map(tjStr);
}

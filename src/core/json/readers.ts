import { JsonReal, realText, type JsonMap } from './json-value';

/** A JSON object (not a list, not null) or null. */
export function asMap(value: unknown): JsonMap | null {
  if (value === null || typeof value !== 'object' || Array.isArray(value) || value instanceof JsonReal) return null;
  return value as JsonMap;
}

/** A shallow copy of a JSON object, or null. */
export function copyMap(value: unknown): JsonMap | null {
  const m = asMap(value);
  return m ? { ...m } : null;
}

/** Sets an own property, also for the key "__proto__". */
export function setOwn(map: JsonMap, key: string, value: unknown): void {
  // A plain write makes the same own property, many times faster; only "__proto__" would set the prototype instead.
  if (key !== '__proto__') map[key] = value;
  else Object.defineProperty(map, key, { value, writable: true, enumerable: true, configurable: true });
}

export function asList(value: unknown): unknown[] | null {
  return Array.isArray(value) ? value : null;
}

/**
 * The first `max` elements of a list value; empty when not a list. A list from a
 * reply is read no further than its screen can show, so a huge one costs no more.
 */
export function listHead(value: unknown, max: number): unknown[] {
  const list = asList(value);
  if (!list) return [];
  return list.length > max ? list.slice(0, Math.max(0, max)) : list;
}

/** The object items of a list value (of its first `max` elements), each copied; empty when not a list. */
export function mapItems(value: unknown, max = Number.POSITIVE_INFINITY): JsonMap[] {
  const out: JsonMap[] = [];
  for (const item of listHead(value, max)) {
    const m = copyMap(item);
    if (m) out.push(m);
  }
  return out;
}

export function has(map: JsonMap | null | undefined, key: string): boolean {
  return !!map && Object.prototype.hasOwnProperty.call(map, key);
}

/** The value under a key, own properties only. */
export function get(map: JsonMap | null | undefined, key: string): unknown {
  return has(map, key) ? map![key] : undefined;
}

/** The first key of `keys` that holds a value other than null. */
export function pick(map: JsonMap | null | undefined, ...keys: string[]): unknown {
  for (const k of keys) {
    const v = get(map, k);
    if (v !== undefined && v !== null) return v;
  }
  return undefined;
}

/**
 * The text form of a value: missing and null give the empty text; numbers
 * as written; reals always with a fraction; objects and lists as JSON.
 */
export function textOf(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return Number.isInteger(value) ? String(value) : realText(value);
  if (typeof value === 'boolean' || typeof value === 'bigint') return String(value);
  if (value instanceof JsonReal) return value.toString();
  try {
    return JSON.stringify(value) ?? '';
  } catch {
    return '';
  }
}

/** The trimmed text form, or null when that is empty. */
export function textOrNull(value: unknown): string | null {
  const t = textOf(value).trim();
  return t === '' ? null : t;
}

const INT_TEXT = /^\s*[+-]?\d+\s*$/;

/**
 * An integer read from the value's text form: whole numbers and numeric texts
 * parse; a real (12.0, 12.5), a boolean or any other text does not.
 */
export function readInt(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : null;
  if (typeof value === 'string' && INT_TEXT.test(value)) {
    const n = Number(value.trim());
    return Number.isSafeInteger(n) ? n : null;
  }
  return null;
}

/** A signed 64-bit integer from its decimal text, every digit kept; null when the text is not one. */
export function readInt64(text: string): bigint | null {
  if (!INT_TEXT.test(text)) return null;
  const n = BigInt(text.trim());
  return BigInt.asIntN(64, n) === n ? n : null;
}

export function intOr(value: unknown, fallback: number): number {
  return readInt(value) ?? fallback;
}

const NUM_TEXT = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;

/** A finite real number from a number or numeric text. */
export function readNum(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (value instanceof JsonReal) return value.value;
  if (typeof value === 'string' && NUM_TEXT.test(value)) {
    const n = Number(value.trim());
    return Number.isFinite(n) ? n : null;
  }
  return null;
}

/** true, 1, "1" or "true" (exactly). */
export function isTrueFlag(value: unknown): boolean {
  return value === true || value === 1 || value === '1' || value === 'true';
}

/** The text form, trimmed and lower-cased, is "1" or "true". */
export function isOnText(value: unknown): boolean {
  const t = textOf(value).trim().toLowerCase();
  return t === '1' || t === 'true';
}

// Integer readers. Parts of the app read numbers from replies differently on
// purpose; each rule has one name here.

/** Rounds to the nearest integer, halves away from zero (2.5 → 3, −2.5 → −3). */
export function roundHalfAway(x: number): number {
  return x < 0 ? -Math.round(-x) : Math.round(x);
}

function numberOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (value instanceof JsonReal) return Number.isFinite(value.value) ? value.value : null;
  return null;
}

function intFromText(value: unknown): number | null {
  if (value === undefined || value === null) return null;
  return readInt(textOf(value));
}

function intBy(value: unknown, fallback: number, round: (x: number) => number): number {
  const n = numberOf(value);
  if (n !== null) {
    const r = round(n);
    return Number.isSafeInteger(r) ? r : fallback;
  }
  return intFromText(value) ?? fallback;
}

/** An integer as is; any other number to the nearest integer; else its decimal text; else the fallback. */
export function intNearest(value: unknown, fallback = 0): number {
  return intBy(value, fallback, Math.round);
}

/** As `intNearest`, with halves rounded away from zero. */
export function intHalfAway(value: unknown, fallback = 0): number {
  return readIntHalfAway(value) ?? fallback;
}

/** A number rounded, halves away from zero (2.5 → 3); else its decimal text; else null. */
export function readIntHalfAway(value: unknown): number | null {
  const n = numberOf(value);
  if (n !== null) {
    const r = roundHalfAway(n);
    return Number.isSafeInteger(r) ? r : null;
  }
  return intFromText(value);
}

/** An integer as is; any other number truncated toward zero; else its decimal text; else the fallback. */
export function intTruncated(value: unknown, fallback = 0): number {
  return intBy(value, fallback, Math.trunc);
}

const LENIENT_INT_TEXT = /^\s*([+-]?)(?:0[xX]([0-9a-fA-F]+)|(\d+))\s*$/;

/**
 * A lenient integer for stored counters: a number truncated toward zero; any
 * other value as text, which must be a whole integer (sign, surrounding blanks
 * and a "0x" hexadecimal prefix allowed); else 0. No partial parses: "3.5" is 0.
 */
export function intLenient(value: unknown): number {
  const n = numberOf(value);
  if (n !== null) {
    const r = Math.trunc(n);
    return Number.isSafeInteger(r) ? r + 0 : 0;
  }
  if (typeof value === 'number') return 0;
  const m = LENIENT_INT_TEXT.exec(textOf(value));
  if (!m) return 0;
  const abs = m[2] !== undefined ? parseInt(m[2], 16) : Number(m[3]);
  if (!Number.isSafeInteger(abs)) return 0;
  return m[1] === '-' ? -abs + 0 : abs;
}

import { JsonReal, type JsonMap } from '../../../core/json/json-value';
import { asList, asMap, listHead, roundHalfAway, textOf } from '../../../core/json/readers';

// The video platform's lenient readers. None of them throws.

const INT_TEXT = /^[+-]?\d+$/;
const REAL_TEXT = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

function numberOf(value: unknown): number | null {
  if (typeof value === 'number') return value;
  if (value instanceof JsonReal) return value.value;
  return null;
}

function realFromText(t: string): number | null {
  if (!REAL_TEXT.test(t)) return null;
  const n = Number(t);
  return Number.isFinite(n) ? n : null;
}

/**
 * An integer as it is; any other number rounded, halves away from zero;
 * missing gives the fallback; else the trimmed text as an integer, else as a
 * real rounded; the fallback when neither parses.
 */
export function tubeInt(value: unknown, fallback = 0): number {
  if (value === undefined || value === null) return fallback;
  const n = numberOf(value);
  if (n !== null) {
    if (!Number.isFinite(n)) return fallback;
    const r = Number.isInteger(n) ? n : roundHalfAway(n);
    return Number.isSafeInteger(r) ? r + 0 : fallback;
  }
  const t = textOf(value).trim();
  if (INT_TEXT.test(t)) {
    const i = Number(t);
    return Number.isSafeInteger(i) ? i + 0 : fallback;
  }
  const real = realFromText(t);
  if (real === null) return fallback;
  const r = roundHalfAway(real);
  return Number.isSafeInteger(r) ? r + 0 : fallback;
}

/** A number as a real; missing gives 0; else the trimmed text with "," read as "."; 0 when it does not parse. */
export function tubeDbl(value: unknown): number {
  if (value === undefined || value === null) return 0;
  const n = numberOf(value);
  if (n !== null) return Number.isFinite(n) ? n : 0;
  return realFromText(textOf(value).trim().replaceAll(',', '.')) ?? 0;
}

/** A flag: numbers are true unless 0; texts true/1/yes and false/0/no/empty; anything else the fallback. */
export function tubeBool(value: unknown, fallback = false): boolean {
  if (value === undefined || value === null) return fallback;
  if (typeof value === 'boolean') return value;
  const n = numberOf(value);
  if (n !== null) return n !== 0;
  const t = textOf(value).trim().toLowerCase();
  if (t === 'true' || t === '1' || t === 'yes') return true;
  if (t === 'false' || t === '0' || t === 'no' || t === '') return false;
  return fallback;
}

/** A flag that may be missing: a flag, a number (true unless 0), or the texts 1/true and 0/false; else null. */
export function tubeFlag(value: unknown): boolean | null {
  if (typeof value === 'boolean') return value;
  const n = numberOf(value);
  if (n !== null) return n !== 0;
  if (typeof value !== 'string') return null;
  const t = value.trim().toLowerCase();
  if (t === '1' || t === 'true') return true;
  if (t === '0' || t === 'false') return false;
  return null;
}

/** A JSON object (read, never written, by the readers); an empty map otherwise. */
export function tubeMap(value: unknown): JsonMap {
  return asMap(value) ?? {};
}

/**
 * Most elements a list of a reply is read to: a page of the feed, a channel's
 * shelf, a history or search page holds far fewer, and 200 rows is more than
 * any of these screens shows at once.
 */
export const TUBE_LIST_MAX = 200;

/** The object elements of a list (its first `max`), each parsed; other elements and failed parses are skipped. */
export function tubeList<T>(value: unknown, parse: (map: JsonMap) => T, max = TUBE_LIST_MAX): T[] {
  const out: T[] = [];
  for (const item of listHead(value, max)) {
    const m = asMap(item);
    if (!m) continue;
    try {
      out.push(parse(m));
    } catch {
      // skipped
    }
  }
  return out;
}

/** A list's non-null elements as trimmed texts, or a comma-separated text; empty pieces dropped. */
export function tubeStrList(value: unknown): string[] {
  const list = asList(value) && listHead(value, TUBE_LIST_MAX);
  if (list) return list.filter((v) => v !== null && v !== undefined).map((v) => textOf(v).trim()).filter((t) => t !== '');
  if (typeof value === 'string' && value.trim() !== '') return value.split(',').map((p) => p.trim()).filter((p) => p !== '');
  return [];
}

const ISO = /^\d{4}-\d{2}-\d{2}([T ]\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}:?\d{2})?)?$/;

/** The date and time of an ISO 8601 text, or null. */
export function tubeDate(text: string): Date | null {
  const t = text.trim();
  if (t === '' || !ISO.test(t)) return null;
  const d = new Date(t.replace(' ', 'T'));
  return Number.isNaN(d.getTime()) ? null : d;
}

/** `tubeInt`, or null when that is below 1. */
export function tubeId(value: unknown): number | null {
  const n = tubeInt(value);
  return n >= 1 ? n : null;
}

/** The value of the first key that is present and not null. */
export function tubePick(map: JsonMap, ...keys: string[]): unknown {
  for (const k of keys) {
    if (!Object.prototype.hasOwnProperty.call(map, k)) continue;
    const v = map[k];
    if (v !== undefined && v !== null) return v;
  }
  return undefined;
}

/** The text form of a value under a key (own keys only); empty when missing. */
export function tubeText(map: JsonMap, key: string): string {
  return Object.prototype.hasOwnProperty.call(map, key) ? textOf(map[key]) : '';
}

export function tubeHas(map: JsonMap, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(map, key);
}

/** Readers of the store's JSON files: numbers are truncated, texts of integers parse, the rest gives the fallback. */

const INT_TEXT = /^\s*[+-]?\d+\s*$/;

export function lenientInt(value: unknown, fallback = 0): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : fallback;
  if (typeof value === 'string' && INT_TEXT.test(value)) {
    const n = Number(value.trim());
    return Number.isSafeInteger(n) ? n : fallback;
  }
  return fallback;
}

/** The text form of a value; missing and null give the empty text. */
export function textForm(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  try {
    return JSON.stringify(value) ?? '';
  } catch {
    return '';
  }
}

export type JsonObject = Record<string, unknown>;

export function asObject(value: unknown): JsonObject | null {
  return value !== null && typeof value === 'object' && !Array.isArray(value) && !(value instanceof Uint8Array) ? (value as JsonObject) : null;
}

/** A deep copy with text keys: maps by `asStringMap`, lists element by element; a non-map gives {}. */
export function asStringMap(value: unknown): JsonObject {
  const m = asObject(value);
  if (!m) return {};
  const out: JsonObject = {};
  for (const k of Object.keys(m)) setOwn(out, k, deep(m[k]));
  return out;
}

function deep(v: unknown): unknown {
  if (Array.isArray(v)) return v.map(deep);
  if (asObject(v)) return asStringMap(v);
  return v;
}

export function setOwn(target: JsonObject, key: string, value: unknown): void {
  Object.defineProperty(target, key, { value, writable: true, enumerable: true, configurable: true });
}

export function field(m: JsonObject | null | undefined, key: string): unknown {
  return m && Object.hasOwn(m, key) ? m[key] : undefined;
}

/** ⌈1.1 × n⌉ in integers. */
export function ceil110(n: number): number {
  return Math.floor((11 * n + 9) / 10);
}

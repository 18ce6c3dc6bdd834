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

/**
 * A deep copy with text keys: maps as maps, lists element by element; a non-map
 * gives {}. It walks with its own stack, so any depth copies without overflow.
 */
export function asStringMap(value: unknown): JsonObject {
  const m = asObject(value);
  if (!m) return {};
  const root: JsonObject = {};
  const work: Array<[unknown, JsonObject | unknown[]]> = [[m, root]];
  while (work.length > 0) {
    const [from, to] = work.pop()!;
    const put = (key: string | number, v: unknown): void => {
      let copy = v;
      if (Array.isArray(v)) copy = new Array<unknown>(v.length);
      else if (asObject(v)) copy = {};
      if (copy !== v) work.push([v, copy as JsonObject | unknown[]]);
      if (Array.isArray(to)) to[key as number] = copy;
      else setOwn(to, String(key), copy);
    };
    if (Array.isArray(from)) from.forEach((v, i) => put(i, v));
    else for (const k of Object.keys(from as JsonObject)) put(k, (from as JsonObject)[k]);
  }
  return root;
}

/** True when the value nests maps and lists deeper than `limit` levels (counted without recursion). */
export function nestedDeeperThan(value: unknown, limit: number): boolean {
  const work: Array<[unknown, number]> = [[value, 0]];
  while (work.length > 0) {
    const [v, depth] = work.pop()!;
    if (v === null || typeof v !== 'object' || v instanceof Uint8Array) continue;
    if (depth >= limit) return true;
    for (const child of Array.isArray(v) ? v : Object.values(v as JsonObject)) work.push([child, depth + 1]);
  }
  return false;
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

import type { Prefs } from './prefs';

// Preferences hold texts: integers as decimal text, lists of texts as a JSON
// array. A value in another form reads as absent.

const DECIMAL = /^-?\d+$/;

export async function readPrefInt(p: Prefs, key: string): Promise<number | null> {
  return prefIntOf(await p.get(key));
}

export function prefIntOf(text: string | null | undefined): number | null {
  if (typeof text !== 'string' || !DECIMAL.test(text)) return null;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : null;
}

export function writePrefInt(p: Prefs, key: string, value: number): Promise<void> {
  return p.set(key, String(Math.trunc(value)));
}

export async function readPrefList(p: Prefs, key: string): Promise<string[] | null> {
  return prefListOf(await p.get(key));
}

export function prefListOf(text: string | null | undefined): string[] | null {
  const v = prefArrayOf(text);
  return v && v.every((x) => typeof x === 'string') ? (v as string[]) : null;
}

/** The items of a stored JSON array as they are, whatever their form; null for any other text. */
export async function readPrefArray(p: Prefs, key: string): Promise<unknown[] | null> {
  return prefArrayOf(await p.get(key));
}

export function prefArrayOf(text: string | null | undefined): unknown[] | null {
  if (typeof text !== 'string') return null;
  try {
    const v: unknown = JSON.parse(text);
    return Array.isArray(v) ? (v as unknown[]) : null;
  } catch {
    return null;
  }
}

export function writePrefList(p: Prefs, key: string, list: readonly string[]): Promise<void> {
  return p.set(key, JSON.stringify(list));
}

/**
 * Removes every key that starts with `prefix`, except those in `keep`. Resolves when all removals
 * have; rejects, once every removal has ended, when any failed.
 */
export async function removePrefsByPrefix(p: Prefs, prefix: string, keep: ReadonlySet<string> = new Set()): Promise<void> {
  const keys = await p.keys();
  const ends = await Promise.allSettled(keys.filter((k) => k.startsWith(prefix) && !keep.has(k)).map((k) => p.remove(k)));
  const failed = ends.find((e) => e.status === 'rejected');
  if (failed) throw failed.reason;
}

/** A boolean is the text "true" or "false"; any other text reads as absent. */
export async function readPrefBool(p: Prefs, key: string): Promise<boolean | null> {
  return prefBoolOf(await p.get(key));
}

export function prefBoolOf(text: string | null | undefined): boolean | null {
  return text === 'true' ? true : text === 'false' ? false : null;
}

export function writePrefBool(p: Prefs, key: string, value: boolean): Promise<void> {
  return p.set(key, value ? 'true' : 'false');
}

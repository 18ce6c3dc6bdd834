/*
 * Keeps two things per child in the device's preferences: booking statuses as a list of
 * "id:status" strings, and the last list reply as JSON text. Reads turn missing, broken or failing
 * storage into an empty map or null, and writes swallow their errors, so callers need no error
 * handling of their own.
 */
import { decodeJson } from '../../../core/json/json-decode';
import { asMap } from '../../../core/json/readers';
import type { JsonMap } from '../../../core/json/json-value';
import { prefs } from '../../../platform/prefs';
import { readPrefList, writePrefList } from '../../../platform/typed-prefs';

/** Per child, so that a sibling never sees another child's booking. */
export const excLocalStatusKey = (kid: string) => `deze_exc_local_status_${kid}`;
export const excCacheKey = (kid: string) => `deze_exc_cache_${kid}`;

/** Entries "id:status"; a later entry of an id wins; malformed ones are skipped. */
export function parseLocalStatuses(entries: readonly string[]): Map<number, string> {
  const out = new Map<number, string>();
  for (const e of entries) {
    const colon = e.indexOf(':');
    // Covers both a missing colon (-1) and an empty id (0).
    if (colon <= 0) continue;
    const idText = e.slice(0, colon);
    if (!/^[+-]?\d+$/.test(idText)) continue;
    const id = Number(idText);
    // Larger numbers lose precision, so two different ids could end up as one.
    if (!Number.isSafeInteger(id)) continue;
    out.set(id, e.slice(colon + 1));
  }
  return out;
}

export const ExcursionPrefs = {
  async localStatuses(kid: string): Promise<Map<number, string>> {
    try {
      return parseLocalStatuses((await readPrefList(prefs(), excLocalStatusKey(kid))) ?? []);
    } catch {
      return new Map();
    }
  },

  async _saveLocal(kid: string, id: number, status: string): Promise<void> {
    try {
      const key = excLocalStatusKey(kid);
      const head = `${id}:`;
      // The colon is part of the prefix, so saving id 12 does not drop "123:paid".
      const kept = ((await readPrefList(prefs(), key)) ?? []).filter((e) => !e.startsWith(head));
      await writePrefList(prefs(), key, [...kept, `${head}${status}`]);
    } catch {
      // the next list reply says the status anyway
    }
  },

  async writeCache(kid: string, data: JsonMap): Promise<void> {
    try {
      await prefs().set(excCacheKey(kid), JSON.stringify(data));
    } catch {
      // the list is only missing offline
    }
  },

  async readCache(kid: string): Promise<JsonMap | null> {
    try {
      const text = await prefs().get(excCacheKey(kid));
      // JSON that is valid but not an object, such as "[1]", also gives null.
      return text ? asMap(decodeJson(text)) : null;
    } catch {
      return null;
    }
  },
};

// The best solo result of every board, kept in one preference.
import { decodeJson, encodeJson } from '../../../core/json/json-decode';
import type { JsonMap } from '../../../core/json/json-value';
import { asMap, copyMap, readInt, setOwn } from '../../../core/json/readers';
import { prefs as defaultPrefs, type Prefs } from '../../../platform/prefs';

export const MEMORY_BEST_KEY = 'kv2c_memory_best';

/** The best result of one slot. */
export interface MemoryBest {
  readonly moves: number;
  readonly timeMs: number;
}

export const MemoryBest = {
  /** A record only when "m" and "t" are both integers. */
  fromJson(value: unknown): MemoryBest | null {
    const m = asMap(value);
    if (!m || typeof m['m'] !== 'number' || typeof m['t'] !== 'number') return null;
    const moves = readInt(m['m']);
    const timeMs = readInt(m['t']);
    return moves === null || timeMs === null ? null : { moves, timeMs };
  },
  toJson(b: MemoryBest): JsonMap {
    return { m: b.moves, t: b.timeMs };
  },
  /** Fewer moves, or the same moves in less time; a tie does not beat. */
  beats(next: MemoryBest, stored: MemoryBest | null): boolean {
    if (!stored) return true;
    return next.moves < stored.moves || (next.moves === stored.moves && next.timeMs < stored.timeMs);
  },
};

// Every writer of the two memory preferences runs through this one queue, so a
// sync that waits for the backend never overwrites a game recorded meanwhile.
let chain: Promise<unknown> = Promise.resolve();

/** Runs `job` after every job queued before it; a failing job does not block the queue. */
export function memoryStoreQueue<T>(job: () => Promise<T>): Promise<T> {
  const run = chain.then(job, job);
  chain = run.catch(() => undefined);
  return run;
}

async function readObject(p: Prefs): Promise<JsonMap> {
  try {
    const text = await p.get(MEMORY_BEST_KEY);
    if (text === null) return {};
    return copyMap(decodeJson(text)) ?? {};
  } catch {
    return {};
  }
}

async function writeObject(p: Prefs, object: JsonMap): Promise<void> {
  await p.set(MEMORY_BEST_KEY, encodeJson(object));
}

/** Applies every incoming record that beats the stored one, writing once; unqueued. */
async function mergeInto(p: Prefs, incoming: ReadonlyMap<string, MemoryBest>): Promise<boolean> {
  const object = await readObject(p);
  let changed = false;
  for (const [slot, best] of incoming) {
    const stored = Object.hasOwn(object, slot) ? MemoryBest.fromJson(object[slot]) : null;
    if (!MemoryBest.beats(best, stored)) continue;
    setOwn(object, slot, MemoryBest.toJson(best));
    changed = true;
  }
  if (changed) await writeObject(p, object);
  return changed;
}

async function allOf(p: Prefs): Promise<Map<string, MemoryBest>> {
  return MemoryRecords.fromObject(await readObject(p));
}

export const MemoryRecords = {
  /** theme + "_" + size id, and "_timed" for a game against the clock. */
  slot(themeName: string, sizeId: string, timed: boolean): string {
    return `${themeName}_${sizeId}${timed ? '_timed' : ''}`;
  },

  /** Every valid record of an object, keyed by slot. */
  fromObject(value: unknown): Map<string, MemoryBest> {
    const out = new Map<string, MemoryBest>();
    const m = asMap(value);
    if (!m) return out;
    for (const [slot, v] of Object.entries(m)) {
      const best = MemoryBest.fromJson(v);
      if (best) out.set(slot, best);
    }
    return out;
  },

  async get(slot: string, p: Prefs = defaultPrefs()): Promise<MemoryBest | null> {
    const object = await readObject(p);
    return Object.hasOwn(object, slot) ? MemoryBest.fromJson(object[slot]) : null;
  },

  /** Stores the record when it beats the slot's; true when stored. */
  submit(slot: string, best: MemoryBest, p: Prefs = defaultPrefs()): Promise<boolean> {
    return memoryStoreQueue(() => mergeInto(p, new Map([[slot, best]])));
  },

  all(p: Prefs = defaultPrefs()): Promise<Map<string, MemoryBest>> {
    return allOf(p);
  },

  /** Takes every incoming record that beats the stored one, writing once; true when anything changed. */
  mergeAll(incoming: ReadonlyMap<string, MemoryBest>, p: Prefs = defaultPrefs()): Promise<boolean> {
    return memoryStoreQueue(() => mergeInto(p, incoming));
  },

  /** For the stats store, which already holds the queue. */
  _mergeUnqueued: mergeInto,
  _allUnqueued: allOf,
};

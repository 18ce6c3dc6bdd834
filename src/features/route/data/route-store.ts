import { decodeJson } from '../../../core/json/json-decode';
import { asList, asMap, get } from '../../../core/json/readers';
import { ValueNotifier } from '../../../core/notifier';
import { WriteQueue } from '../../../core/write-queue';
import { prefs, type Prefs } from '../../../platform/prefs';
import { prefBoolOf } from '../../../platform/typed-prefs';

/** The state of the day's entry in the mission log, as the route reads it. */
export type RouteMissionMark = 'done' | 'open';

/** Marks are kept for this many of the newest route days. */
export const ROUTE_MARK_DAYS = 14;

const MISSION_ON_KEY = 'mission_on';

/** The kid id part of a per-child key: decimal, "0" when there is no child. */
export function routeKidOf(state: { readonly kidId: number | null } | null | undefined): string {
  const id = state?.kidId;
  return id == null || !Number.isFinite(id) ? '0' : String(Math.trunc(id));
}

const queue = new WriteQueue();

/** Day key → stop ids in the order they were first marked. */
function readMarks(text: string | null): Map<string, Set<string>> {
  const out = new Map<string, Set<string>>();
  if (text == null || text === '') return out;
  let root: unknown;
  try {
    root = decodeJson(text);
  } catch {
    return out;
  }
  const map = asMap(root);
  if (!map) return out;
  for (const [day, value] of Object.entries(map)) {
    const list = asList(value);
    if (!list) continue;
    out.set(day, new Set(list.filter((v): v is string => typeof v === 'string')));
  }
  return out;
}

/**
 * What the daily route remembers per child: the stops marked per route day and
 * whether the guided tour was heard; it also reads the motto's seen day and the
 * mission's switch and log. Writes run one at a time and bump `changes`.
 */
export const RouteStore = {
  /** Raised by one after every successful write. */
  changes: new ValueNotifier(0),

  marksKey: (kid: string) => `route_marks_${kid}`,
  tourSeenKey: (kid: string) => `route_tour_seen_${kid}`,
  mottoSeenKey: (kid: string) => `motto_seen_${kid}`,
  missionLogKey: (kid: string) => `mission_log_${kid}`,

  _prefs(): Prefs | null {
    try {
      return prefs();
    } catch {
      return null;
    }
  },

  _serial<T>(job: () => Promise<T>): Promise<T> {
    return queue.run(job);
  },

  _readMarks: readMarks,

  async _get(key: string): Promise<string | null> {
    const p = RouteStore._prefs();
    if (!p) return null;
    try {
      return await p.get(key);
    } catch {
      return null;
    }
  },

  async marks(kid: string, dayKey: string): Promise<ReadonlySet<string>> {
    return readMarks(await RouteStore._get(RouteStore.marksKey(kid))).get(dayKey) ?? new Set();
  },

  /** True when the stop was newly marked on a day that is kept; false otherwise, and then nothing changes. */
  mark(kid: string, dayKey: string, stopId: string): Promise<boolean> {
    return RouteStore._serial(async () => {
      const p = RouteStore._prefs();
      if (!p) return false;
      const key = RouteStore.marksKey(kid);
      let all: Map<string, Set<string>>;
      try {
        all = readMarks(await p.get(key));
      } catch {
        return false;
      }
      const day = all.get(dayKey) ?? new Set<string>();
      if (day.has(stopId)) return false;
      day.add(stopId);
      all.set(dayKey, day);
      const kept = [...all.keys()].sort((a, b) => (a < b ? 1 : a > b ? -1 : 0)).slice(0, ROUTE_MARK_DAYS);
      // A day older than every kept one would fall out at once.
      if (!kept.includes(dayKey)) return false;
      const out: Record<string, string[]> = {};
      for (const k of kept) out[k] = [...all.get(k)!];
      try {
        await p.set(key, JSON.stringify(out));
      } catch {
        return false;
      }
      RouteStore.changes.value += 1;
      return true;
    });
  },

  async tourSeen(kid: string): Promise<boolean> {
    return prefBoolOf(await RouteStore._get(RouteStore.tourSeenKey(kid))) === true;
  },

  setTourSeen(kid: string): Promise<void> {
    return RouteStore._serial(async () => {
      const p = RouteStore._prefs();
      if (!p) return;
      const key = RouteStore.tourSeenKey(kid);
      try {
        if (prefBoolOf(await p.get(key)) === true) return;
        await p.set(key, 'true');
      } catch {
        return;
      }
      RouteStore.changes.value += 1;
    });
  },

  async mottoSeen(kid: string): Promise<string | null> {
    const v = (await RouteStore._get(RouteStore.mottoSeenKey(kid)))?.trim() ?? '';
    return v === '' ? null : v;
  },

  /** The parent's mission switch; on unless stored as off. */
  async missionOn(): Promise<boolean> {
    return prefBoolOf(await RouteStore._get(MISSION_ON_KEY)) ?? true;
  },

  async mission(kid: string, dayKey: string): Promise<RouteMissionMark | null> {
    const text = await RouteStore._get(RouteStore.missionLogKey(kid));
    if (!text) return null;
    let entry;
    try {
      entry = asMap(get(asMap(decodeJson(text)), dayKey));
    } catch {
      return null;
    }
    const s = get(entry, 's');
    return s === 'done' || s === 'open' ? s : null;
  },
};

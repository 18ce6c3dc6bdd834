/*
 * Remembers the last live-tutor status of each kid, so the lesson gate can judge access while
 * offline. Reads come from memory; the preference is loaded once and merged in, and each new
 * status is written back with the whole map.
 */
import { decodeJson, encodeJson } from '../../../core/json/json-decode';
import { asMap } from '../../../core/json/readers';
import type { JsonMap } from '../../../core/json/json-value';
import { prefs as defaultPrefs, type Prefs } from '../../../platform/prefs';
import { LiveStatusInfo } from '../live/live-models';

// The last live-tutor availability per kid, in memory and in a preference.

export const LIVE_MEMO_PREF = 'kv3t.live_memo';

let prefsOf: () => Prefs = defaultPrefs;
let loading: Promise<void> | null = null;
const byKid = new Map<number, LiveStatusInfo>();

const KID_RE = /^-?\d+$/;

async function readStored(): Promise<void> {
  try {
    const text = await prefsOf().get(LIVE_MEMO_PREF);
    if (!text) return;
    const m = asMap(decodeJson(text));
    if (!m) return;
    for (const [key, value] of Object.entries(m)) {
      if (!KID_RE.test(key)) continue;
      const entry = asMap(value);
      if (!entry) continue;
      const kid = Number.parseInt(key, 10);
      // A status remembered before the load finished is newer than the stored one, so it stays.
      if (!byKid.has(kid)) byKid.set(kid, LiveStatusInfo.fromJson({ ...entry }));
    }
  } catch {
    // a damaged copy is left as it is
  }
}

async function save(): Promise<void> {
  try {
    // Loading first keeps stored kids that are not in memory yet; otherwise this write would erase
    // them.
    await IloLiveMemo.load();
    const out: JsonMap = {};
    for (const [kid, s] of byKid) out[String(kid)] = { ...LiveStatusInfo.toJson(s), reason: s.reason };
    await prefsOf().set(LIVE_MEMO_PREF, encodeJson(out));
  } catch {
    // the memory copy still holds
  }
}

export const IloLiveMemo = {
  load(): Promise<void> {
    // Callers share one promise, so the preference is read once.
    return (loading ??= readStored());
  },
  remember(kidId: number | null, status: LiveStatusInfo): void {
    // A missing kid id shares the entry under 0.
    byKid.set(kidId ?? 0, status);
    void save();
  },
  of(kidId: number | null): LiveStatusInfo | null {
    return byKid.get(kidId ?? 0) ?? null;
  },
  /** Whether the status says the live tutor is switched on for the child. */
  opened(status: LiveStatusInfo | null | undefined): boolean {
    if (!status) return false;
    if (status.mode === 'off') return false;
    if (status.available) return true;
    // Used-up minutes still count as switched on; "not_available" does not.
    if (status.reason !== null) return status.reason !== 'not_available';
    return false;
  },
  openedFor(kidId: number | null): boolean {
    return IloLiveMemo.opened(IloLiveMemo.of(kidId));
  },
  resetForTest(p?: () => Prefs): void {
    loading = null;
    byKid.clear();
    prefsOf = p ?? defaultPrefs;
  },
};

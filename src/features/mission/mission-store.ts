import { decodeJson, encodeJson } from '../../core/json/json-decode';
import { asMap, get, textOf } from '../../core/json/readers';
import { ValueNotifier } from '../../core/notifier';
import { WriteQueue } from '../../core/write-queue';
import { prefs, type Prefs } from '../../platform/prefs';
import { readPrefBool, readPrefInt, writePrefBool, writePrefInt } from '../../platform/typed-prefs';

export const MISSION_ON_KEY = 'mission_on';
const LOG_CAP = 60;
const DONE_CAP = 100;

/** One mission day as the log keeps it; a day without an entry is sealed. */
export class MissionLogEntry {
  constructor(
    readonly id: string,
    readonly state: 'open' | 'done',
    readonly swapped: boolean,
  ) {}

  toJson(): { id: string; s: string; sw: boolean } {
    return { id: this.id, s: this.state, sw: this.swapped };
  }

  static fromJson(value: unknown): MissionLogEntry | null {
    const m = asMap(value);
    if (!m) return null;
    const id = textOf(get(m, 'id')).trim();
    if (id === '') return null;
    return new MissionLogEntry(id, get(m, 's') === 'done' ? 'done' : 'open', get(m, 'sw') === true);
  }
}

export interface MissionDoneEntry {
  readonly day: string;
  readonly id: string;
}

function decodeOrNull(text: string | null): unknown {
  if (text == null || text === '') return null;
  try {
    return decodeJson(text);
  } catch {
    return null;
  }
}

let onRead: Promise<boolean> | null = null;
let queue = new WriteQueue();

/** Where the mission keeps its switch, day log, done list and total; every write goes through one queue. */
export const MissionStore = {
  /** The switch; true until the preference is read. */
  on: new ValueNotifier<boolean>(true),
  /** Grows after every write of `open` or `complete`. */
  changes: new ValueNotifier<number>(0),

  kidOf(kidId: number | null | undefined): string {
    return kidId == null || !Number.isFinite(kidId) ? '0' : String(Math.trunc(kidId));
  },

  logKey: (kid: string) => `mission_log_${kid}`,
  doneKey: (kid: string) => `mission_done_${kid}`,
  totalKey: (kid: string) => `mission_total_${kid}`,

  /** Reads the switch once per run; later calls share that read. */
  loadOn(): Promise<boolean> {
    onRead ??= readPrefBool(prefs(), MISSION_ON_KEY)
      .catch(() => null)
      .then((v) => {
        MissionStore.on.value = v ?? true;
        return MissionStore.on.value;
      });
    return onRead.then(() => MissionStore.on.value);
  },

  /** Shows the new value at once, then stores it; a failed write puts the old value back and rejects. */
  async setOn(value: boolean): Promise<void> {
    const before = MissionStore.on.value;
    MissionStore.on.value = value;
    onRead = Promise.resolve(value);
    try {
      await writePrefBool(prefs(), MISSION_ON_KEY, value);
    } catch (e) {
      if (MissionStore.on.value === value) {
        MissionStore.on.value = before;
        onRead = Promise.resolve(before);
      }
      throw e;
    }
  },

  async _readLog(p: Prefs, kid: string): Promise<Map<string, MissionLogEntry>> {
    const out = new Map<string, MissionLogEntry>();
    const map = asMap(decodeOrNull(await p.get(MissionStore.logKey(kid))));
    if (!map) return out;
    for (const [day, raw] of Object.entries(map)) {
      const e = MissionLogEntry.fromJson(raw);
      if (e) out.set(day, e);
    }
    return out;
  },

  async _readDone(p: Prefs, kid: string): Promise<MissionDoneEntry[]> {
    const list = decodeOrNull(await p.get(MissionStore.doneKey(kid)));
    if (!Array.isArray(list)) return [];
    const out: MissionDoneEntry[] = [];
    for (const raw of list) {
      const m = asMap(raw);
      if (!m) continue;
      const day = textOf(get(m, 'd'));
      const id = textOf(get(m, 'id'));
      if (day !== '' && id !== '') out.push({ day, id });
    }
    return out;
  },

  /** Newest day first, the 60 newest only. */
  _writeLog(p: Prefs, kid: string, log: Map<string, MissionLogEntry>): Promise<void> {
    const days = [...log.keys()].sort().reverse().slice(0, LOG_CAP);
    const obj: Record<string, unknown> = {};
    for (const d of days) obj[d] = log.get(d)!.toJson();
    return p.set(MissionStore.logKey(kid), encodeJson(obj));
  },

  _serial<T>(job: () => Promise<T>): Promise<T> {
    return queue.run(job);
  },

  log(kid: string): Promise<Map<string, MissionLogEntry>> {
    return MissionStore._readLog(prefs(), kid).catch(() => new Map());
  },

  async entry(kid: string, day: string): Promise<MissionLogEntry | null> {
    return (await MissionStore.log(kid)).get(day) ?? null;
  },

  done(kid: string): Promise<MissionDoneEntry[]> {
    return MissionStore._readDone(prefs(), kid).catch(() => []);
  },

  async total(kid: string): Promise<number> {
    try {
      return Math.max(0, (await readPrefInt(prefs(), MissionStore.totalKey(kid))) ?? 0);
    } catch {
      return 0;
    }
  },

  /** Records the day as opened; a swap replaces the mission once, and only before it is done. */
  open(kid: string, day: string, id: string, { swap = false }: { swap?: boolean } = {}): Promise<MissionLogEntry> {
    return MissionStore._serial(async () => {
      const p = prefs();
      const log = await MissionStore._readLog(p, kid);
      const e = log.get(day);
      if (e && (e.state === 'done' || !swap || e.swapped)) return e;
      const next = new MissionLogEntry(id, 'open', swap ? true : (e?.swapped ?? false));
      log.set(day, next);
      await MissionStore._writeLog(p, kid, log);
      MissionStore.changes.value += 1;
      return next;
    });
  },

  /** Records the day as done; false when it already was. */
  complete(kid: string, day: string, id: string): Promise<boolean> {
    return MissionStore._serial(async () => {
      const p = prefs();
      const log = await MissionStore._readLog(p, kid);
      const e = log.get(day);
      if (e?.state === 'done') return false;
      log.set(day, new MissionLogEntry(id, 'done', e?.swapped ?? false));
      await MissionStore._writeLog(p, kid, log);
      const total = (await readPrefInt(p, MissionStore.totalKey(kid))) ?? 0;
      await writePrefInt(p, MissionStore.totalKey(kid), Math.max(0, total) + 1);
      const done = (await MissionStore._readDone(p, kid)).filter((d) => d.day !== day);
      done.unshift({ day, id });
      await p.set(MissionStore.doneKey(kid), encodeJson(done.slice(0, DONE_CAP).map((d) => ({ d: d.day, id: d.id }))));
      MissionStore.changes.value += 1;
      return true;
    });
  },

  /** Tests: forget the kept switch read and the queue. */
  resetForTest(): void {
    onRead = null;
    queue = new WriteQueue();
    MissionStore.on.value = true;
    MissionStore.changes.value = 0;
  },
};

/** The first word of a kid's name, or "". */
export function missionKidName(name: string | null | undefined): string {
  return (name ?? '').trim().split(/\s+/)[0] ?? '';
}

/*
 * Keeps each section's lesson marks, best times and recent times as one JSON text in the
 * preferences. PzProgressData is the value in memory: fromJson drops what it cannot use, and
 * changes build new maps instead of altering old ones. Every write goes through edit, which queues
 * the read, change and write as one step and then raises the changes counter. load waits for the
 * queue, so it sees the writes asked for before it.
 */
import { ValueNotifier } from '../../../core/notifier';
import { prefs as defaultPrefs, type Prefs } from '../../../platform/prefs';

export interface PzLessonMark {
  readonly watched: boolean;
  readonly stars: number;
}

/**
 * Frozen because the same object is handed out for every lesson without a mark.
 */
export const PZ_DEFAULT_MARK: PzLessonMark = Object.freeze({ watched: false, stars: 0 });

const isObj = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);
/**
 * Cuts to whole numbers and refuses anything below 1: 1200.9 gives 1200, while 0.5, NaN and text
 * give null.
 */
const positiveInt = (v: unknown): number | null => (typeof v === 'number' && Number.isFinite(v) && v > 0 && Math.trunc(v) >= 1 ? Math.trunc(v) : null);

/** One section's progress; every change builds a new value. */
export class PzProgressData {
  constructor(
    readonly marks: ReadonlyMap<string, PzLessonMark> = new Map(),
    readonly rec: ReadonlyMap<string, number> = new Map(),
    readonly hist: ReadonlyMap<string, readonly number[]> = new Map(),
  ) {}

  static readonly empty = new PzProgressData();

  of(lessonId: string): PzLessonMark {
    return this.marks.get(lessonId) ?? PZ_DEFAULT_MARK;
  }

  best(key: string): number | null {
    return this.rec.get(key) ?? null;
  }

  ao5(key: string): number | null {
    return pzAo5(this.hist.get(key) ?? []);
  }

  static fromJson(value: unknown): PzProgressData {
    if (!isObj(value)) return PzProgressData.empty;
    const marks = new Map<string, PzLessonMark>();
    if (isObj(value.l)) {
      for (const [id, m] of Object.entries(value.l)) {
        if (!isObj(m)) continue;
        // Cut and held to 0..3, so 2.7 reads as 2 and 9 as 3.
        const s = typeof m.s === 'number' && Number.isFinite(m.s) ? Math.min(3, Math.max(0, Math.trunc(m.s))) : 0;
        marks.set(id, { watched: m.w === 1, stars: s });
      }
    }
    const rec = new Map<string, number>();
    if (isObj(value.rec)) {
      for (const [k, v] of Object.entries(value.rec)) {
        const n = positiveInt(v);
        if (n !== null) rec.set(k, n);
      }
    }
    const hist = new Map<string, number[]>();
    if (isObj(value.hist)) {
      for (const [k, v] of Object.entries(value.hist)) {
        if (!Array.isArray(v)) continue;
        hist.set(
          k,
          v.map(positiveInt).filter((x): x is number => x !== null),
        );
      }
    }
    return new PzProgressData(marks, rec, hist);
  }

  toJson(): { l: Record<string, { w: number; s: number }>; rec: Record<string, number>; hist: Record<string, number[]> } {
    const l: Record<string, { w: number; s: number }> = {};
    for (const [id, m] of this.marks) l[id] = { w: m.watched ? 1 : 0, s: m.stars };
    return { l, rec: Object.fromEntries(this.rec), hist: Object.fromEntries([...this.hist].map(([k, v]) => [k, [...v]])) };
  }
}

/** Mean of the middle three of the last five times, or null with fewer than five. */
export function pzAo5(times: readonly number[]): number | null {
  if (times.length < 5) return null;
  // slice makes a copy, so sorting leaves the history in its order of time.
  const last = times.slice(-5).sort((a, b) => a - b);
  // For 3000, 4000, 5000, 6000 and 7000 this is 15000 / 3 = 5000.
  return Math.round((last[1]! + last[2]! + last[3]!) / 3);
}

/**
 * Number of edits not yet settled. While it is above 0, tail ends with the latest of them.
 */
let pending = 0;
let tail: Promise<void> = Promise.resolve();
let prefsOverride: Prefs | null = null;

const store = (): Prefs => prefsOverride ?? defaultPrefs();

async function read(section: string): Promise<PzProgressData> {
  const text = await store().get(PzProgress.prefsKey(section));
  if (text === null) return PzProgressData.empty;
  try {
    return PzProgressData.fromJson(JSON.parse(text));
  } catch {
    return PzProgressData.empty;
  }
}

/**
 * Runs the edits one after another, across all sections. Two that overlapped would read the same
 * old text, and the later write would lose the earlier change.
 */
function edit<R>(section: string, change: (d: PzProgressData) => [PzProgressData, R]): Promise<R> {
  const before = pending !== 0 ? tail : Promise.resolve();
  pending++;
  const result = before.then(async () => {
    const data = await read(section);
    const [next, out] = change(data);
    await store().set(PzProgress.prefsKey(section), JSON.stringify(next.toJson()));
    // Raised after each successful write, even when change returned the data as it was.
    PzProgress.changes.value += 1;
    return out;
  });
  // Both outcomes are handled, so tail never rejects: a failed write reaches its own caller
  // through result and the next edit still runs.
  tail = result.then(
    () => {
      pending--;
    },
    () => {
      pending--;
    },
  );
  return result;
}

/** Lesson marks, stars and solve times per puzzle section, kept on the device. */
export const PzProgress = {
  changes: new ValueNotifier(0),

  prefsKey(section: string): string {
    return `kv2c_pz_${section}`;
  },

  async load(section: string): Promise<PzProgressData> {
    if (pending !== 0) await tail;
    return read(section);
  },

  markWatched(section: string, lessonId: string): Promise<void> {
    return edit(section, (d) => {
      const m = d.of(lessonId);
      if (m.watched) return [d, undefined];
      const marks = new Map(d.marks);
      marks.set(lessonId, { watched: true, stars: m.stars });
      return [new PzProgressData(marks, d.rec, d.hist), undefined];
    });
  },

  setStars(section: string, lessonId: string, stars: number): Promise<void> {
    // 5 becomes 3, -1 becomes 0, and NaN or an infinite number becomes 0.
    const s = Math.min(3, Math.max(0, Math.trunc(Number.isFinite(stars) ? stars : 0)));
    return edit(section, (d) => {
      const m = d.of(lessonId);
      if (m.watched && m.stars >= s) return [d, undefined];
      const marks = new Map(d.marks);
      // Stars never go down, and giving them marks the lesson watched, even with 0 stars.
      marks.set(lessonId, { watched: true, stars: Math.max(m.stars, s) });
      return [new PzProgressData(marks, d.rec, d.hist), undefined];
    });
  },

  addTime(section: string, key: string, ms: number): Promise<boolean> {
    return edit(section, (d) => {
      // Written as a negation so that NaN is refused along with values below 1.
      if (!(ms >= 1)) return [d, false];
      const t = Math.trunc(ms);
      const old = d.rec.get(key);
      // Only a strictly shorter time is a record; equalling the best is not.
      const record = old === undefined || t < old;
      // Keeps the newest 12, dropping from the front.
      const list = [...(d.hist.get(key) ?? []), t].slice(-12);
      const hist = new Map(d.hist);
      hist.set(key, list);
      const rec = record ? new Map(d.rec).set(key, t) : d.rec;
      return [new PzProgressData(d.marks, rec, hist), record];
    });
  },

  /** Tests: the preferences the store reads and writes (null: the app's). */
  _usePrefs(p: Prefs | null): void {
    prefsOverride = p;
  },
};

/*
 * Keeps one JSON object per kid in the preferences, with independent entries for stars, the resume
 * point and the live day. Every change goes through update, which reads, alters and rewrites the
 * whole object as one step of a queue shared by all kids. Loads wait for that queue first, so they
 * see the changes requested before them. Damaged text counts as an empty object and storage errors
 * do not reach the caller.
 */
import { LocalDate } from '../../../core/format/local-date';
import { decodeJson, encodeJson } from '../../../core/json/json-decode';
import { JsonReal, type JsonMap } from '../../../core/json/json-value';
import { asMap, get, readInt, setOwn, textOf } from '../../../core/json/readers';
import { clock } from '../../../platform/clock';
import { prefs } from '../../../platform/prefs';
import type { StudyHome, TutorPlanItem } from '../data/study-models';

// Per-kid study facts on the device: stars, the lesson left half-way, the live-tutor day.

const PREFIX = 'kv3b_study_';
/**
 * Five minutes in milliseconds: a clock set back slightly after the stamp was written does not
 * make the resume point stale.
 */
const FUTURE_ALLOWANCE_MS = 300_000;
const FRESH_MS = 259_200_000;

/** The store's number rule: whole numbers stay, reals are truncated, texts parsed. */
export function storeNumber(v: unknown): number | null {
  // A wrapped real is an object, not a number, so it is tested first. Truncation goes towards
  // zero: 2.9 gives 2 and -2.9 gives -2.
  if (v instanceof JsonReal) return Math.trunc(v.value);
  if (typeof v === 'number') return Number.isFinite(v) ? Math.trunc(v) : null;
  return readInt(textOf(v).trim());
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/** Local date-time without zone: 2025-03-07T10:04:05.000. */
export function localStamp(ms: number): string {
  // The parts are local and no zone is written, so parseStamp has to read them as local to get the
  // same instant back.
  const d = new Date(ms);
  return `${LocalDate.fromDate(d).toString()}T${pad2(d.getHours())}:${pad2(d.getMinutes())}:${pad2(d.getSeconds())}.${String(d.getMilliseconds()).padStart(3, '0')}`;
}

const STAMP = /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,6}))?)?$/;

/** A date-time text as milliseconds; local unless it names a zone. */
export function parseStamp(text: string): number | null {
  const t = text.trim();
  const m = STAMP.exec(t);
  if (m) {
    const day = LocalDate.of(Number(m[1]), Number(m[2]), Number(m[3]));
    const h = Number(m[4]);
    const mi = Number(m[5]);
    const s = Number(m[6] ?? 0);
    // setHours would roll an hour of 25 over into the next day, so values out of range are refused
    // before it runs.
    if (!day || h > 23 || mi > 59 || s > 59) return null;
    const d = day.toDate();
    // The digits are read as a decimal fraction, not as a count: .5 is 500 ms and .123456 is 123
    // ms.
    d.setHours(h, mi, s, Math.trunc(Number(`0.${m[7] ?? '0'}`) * 1000));
    return d.getTime();
  }
  if (/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}.*(Z|[+-]\d{2}:?\d{2})$/.test(t)) {
    const v = Date.parse(t);
    return Number.isFinite(v) ? v : null;
  }
  return null;
}

export interface StudyResume {
  readonly lessonId: number;
  readonly topicId: number | null;
  readonly page: number;
  readonly total: number;
  readonly openedAt: number;
  readonly title: string;
}

export const StudyResume = {
  // Only a positive lesson id and a readable time are required. A missing page or total becomes 0,
  // and isFreshAt then rejects the point.
  tryParse(value: unknown): StudyResume | null {
    const m = asMap(value);
    if (!m) return null;
    const lessonId = storeNumber(get(m, 'lesson_id'));
    const openedAt = parseStamp(textOf(get(m, 'opened_at')));
    if (lessonId === null || lessonId <= 0 || openedAt === null) return null;
    const title = get(m, 'title');
    return {
      lessonId,
      topicId: storeNumber(get(m, 'topic_id')),
      page: storeNumber(get(m, 'page')) ?? 0,
      total: storeNumber(get(m, 'total')) ?? 0,
      openedAt,
      title: title === undefined || title === null ? '' : textOf(title),
    };
  },
  // A null topic and an empty title are left out of the object; a missing title is read back as an
  // empty string.
  toJson(r: StudyResume): JsonMap {
    const out: JsonMap = { lesson_id: r.lessonId };
    if (r.topicId !== null) out.topic_id = r.topicId;
    out.page = r.page;
    out.total = r.total;
    out.opened_at = localStamp(r.openedAt);
    if (r.title !== '') out.title = r.title;
    return out;
  },
  /** Left inside the lesson, not stamped too far ahead, at most three days old. */
  isFreshAt(r: StudyResume, now: number): boolean {
    return r.page > 0 && r.page < r.total && r.openedAt <= now + FUTURE_ALLOWANCE_MS && now - r.openedAt <= FRESH_MS;
  },
};

export interface StudyStars {
  readonly stars: ReadonlyMap<string, number>;
  readonly topicBest: ReadonlyMap<number, number>;
}

const clamp3 = (n: number) => Math.min(3, Math.max(0, n));

export const StudyStars = {
  empty: Object.freeze({ stars: new Map(), topicBest: new Map() }) as StudyStars,
  from(stars: ReadonlyMap<string, number>, home: StudyHome | null): StudyStars {
    const best = new Map<number, number>();
    for (const card of home?.subjects ?? []) {
      // A topic listed under several subjects keeps the score of the last one that has a score.
      for (const t of card.nowTopics) if (t.bestScore !== null) best.set(t.topicId, t.bestScore);
    }
    return { stars, topicBest: best };
  },
  // The first stored key wins, even with 0 or with fewer stars than a later key. The topic's best
  // score is used only when none is stored: 74 gives one star, 75 two, 90 three. Without a score,
  // a done item gets one.
  starsFor(s: StudyStars, item: TutorPlanItem): number {
    for (const key of StudyProgressStore.starKeys(item.lessonId, item.id, item.topicId)) {
      const v = s.stars.get(key);
      if (v !== undefined) return clamp3(v);
    }
    const best = item.topicId !== null ? s.topicBest.get(item.topicId) : undefined;
    if (best === undefined) return item.done ? 1 : 0;
    if (best >= 90) return 3;
    if (best >= 75) return 2;
    return item.done || best >= 70 ? 1 : 0;
  },
};

/**
 * The tail of the queue must never reject: later steps would be skipped and every waiting read
 * would throw. The catch inside update keeps it resolved.
 */
let queue: Promise<void> = Promise.resolve();

/**
 * The copy is shallow, so top-level entries can be set or deleted freely, but a nested object has
 * to be copied before it is changed, as saveStars does.
 */
function decode(text: string | null): JsonMap {
  if (!text) return {};
  try {
    const m = asMap(decodeJson(text));
    return m ? { ...m } : {};
  } catch {
    return {};
  }
}

async function read(kidId: number): Promise<JsonMap> {
  // Waits for the tail as it stands at the call; changes queued afterwards are not waited for.
  await queue;
  try {
    return decode(await prefs().get(StudyProgressStore.prefsKey(kidId)));
  } catch {
    return {};
  }
}

/** Queues one change of a kid's value; a failing step is dropped. */
function update(kidId: number | null, change: (o: JsonMap) => void): Promise<void> {
  if (kidId === null) return Promise.resolve();
  const step = queue.then(async () => {
    try {
      const key = StudyProgressStore.prefsKey(kidId);
      // The value is read inside the step, because earlier steps may still change it while this
      // one is waiting. If the change throws, nothing has been written yet.
      const o = decode(await prefs().get(key));
      change(o);
      await prefs().set(key, encodeJson(o));
    } catch {
      // the change is lost, the queue goes on
    }
  });
  // Set before returning, so the next call lines up behind this step even when nobody awaits it.
  queue = step;
  return step;
}

const dayText = () => LocalDate.today(clock().now()).toString();

/** Stars, resume point and live-tutor day per kid; a kid without an id has none. */
export const StudyProgressStore = {
  // Null shares the key of id 0, so the loads and update turn a null kid away before asking for a
  // key.
  prefsKey: (kidId: number | null) => `${PREFIX}${kidId ?? 0}`,

  // The order runs from the most specific key to the broadest, and starsFor relies on it. An empty
  // item id adds no key.
  starKeys(lessonId: number | null, itemId: string | null, topicId: number | null): string[] {
    const keys: string[] = [];
    if (itemId) keys.push(`item:${itemId}`);
    if (lessonId !== null) keys.push(`lesson:${lessonId}`);
    if (topicId !== null) keys.push(`topic:${topicId}`);
    return keys;
  },

  async loadStarsMap(kidId: number | null): Promise<Map<string, number>> {
    const out = new Map<string, number>();
    if (kidId === null) return out;
    const stars = asMap(get(await read(kidId), 'stars'));
    for (const [k, v] of Object.entries(stars ?? {})) {
      const n = storeNumber(v);
      if (n !== null) out.set(k, n);
    }
    return out;
  },

  async loadStars(kidId: number | null, home: StudyHome | null): Promise<StudyStars> {
    return StudyStars.from(await StudyProgressStore.loadStarsMap(kidId), home);
  },

  /** Stored stars only grow. */
  saveStars(kidId: number | null, lessonId: number, stars: number, topicId: number | null = null): Promise<void> {
    // 2.9 counts as 2, and the result is held between 0 and 3 before it is compared with stored
    // values.
    const value = clamp3(Math.trunc(stars));
    return update(kidId, (o) => {
      const map: JsonMap = { ...(asMap(get(o, 'stars')) ?? {}) };
      for (const key of StudyProgressStore.starKeys(lessonId, null, topicId)) {
        const old = storeNumber(get(map, key));
        // Each key is compared alone: with topic 3 and no lesson entry, saving 1 writes the lesson
        // and leaves the topic. An unreadable old value is replaced.
        if (old === null || old <= value) setOwn(map, key, value);
      }
      o.stars = map;
    });
  },

  async loadResume(kidId: number | null): Promise<StudyResume | null> {
    if (kidId === null) return null;
    return StudyResume.tryParse(get(await read(kidId), 'resume'));
  },

  saveResume(kidId: number | null, lessonId: number, page: number, title: string, topicId: number | null, total: number): Promise<void> {
    // Built at the call, so the stamp shows when the page was left and not when the queue reached
    // the write.
    const resume: StudyResume = { lessonId, topicId, page: Math.max(0, page), total, openedAt: clock().now(), title };
    return update(kidId, (o) => {
      o.resume = StudyResume.toJson(resume);
    });
  },

  /** Removes the resume point unless it belongs to another lesson. */
  clearResume(kidId: number | null, lessonId: number): Promise<void> {
    return update(kidId, (o) => {
      const r = StudyResume.tryParse(get(o, 'resume'));
      // A resume value that does not parse has no owner and is deleted as well.
      if (r && r.lessonId !== lessonId) return;
      delete o.resume;
    });
  },

  async liveToday(kidId: number | null): Promise<boolean> {
    if (kidId === null) return false;
    return textOf(get(await read(kidId), 'live_day')) === dayText();
  },

  markLiveToday(kidId: number | null): Promise<void> {
    // Taken before queueing, so a step that runs after midnight still records the day of the call.
    const day = dayText();
    return update(kidId, (o) => {
      o.live_day = day;
    });
  },
};

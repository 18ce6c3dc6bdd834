// The chess school's stars: stored on the device, merged with the backend's
// copy, published to the screens; and which lessons a child may open.
import { decodeJson, encodeJson } from '../../../../core/json/json-decode';
import { JsonReal } from '../../../../core/json/json-value';
import { readIntHalfAway } from '../../../../core/json/readers';
import { ValueNotifier } from '../../../../core/notifier';
import { prefs as defaultPrefs, type Prefs } from '../../../../platform/prefs';
import type { GamesApi } from '../../../games/common/games-api';
import type { GameAgeBand } from '../../../games/common/game-age';
import { KidLocalOwner } from '../../../games/common/kid-local-owner';
import { schoolChapters } from '../../data/school-curriculum';
import type { SchoolChapter, SchoolLesson } from '../../data/school-model';

export const SCHOOL_PROGRESS_KEY = 'kv2c_school_progress';
export const SCHOOL_SERVER_KEY = 'kv2c_school';

const LESSON_ID = /^[A-Za-z][A-Za-z0-9_]{0,23}$/;

/** Lesson id → stars 1 to 3, keys in ascending order. */
export type SchoolStars = ReadonlyMap<string, number>;

const EMPTY: SchoolStars = new Map();

const sorted = (m: ReadonlyMap<string, number>): Map<string, number> => new Map([...m.entries()].sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)));

const isMap = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v) && !(v instanceof JsonReal);

/** A stars map read leniently from a decoded JSON value. */
export function schoolStarsFrom(value: unknown): Map<string, number> {
  const out = new Map<string, number>();
  if (!isMap(value)) return out;
  for (const [k, raw] of Object.entries(value)) {
    if (!LESSON_ID.test(k)) continue;
    const v = isMap(raw) ? raw['stars'] : raw;
    const n = typeof v === 'string' || typeof v === 'number' || v instanceof JsonReal ? readIntHalfAway(v) : null;
    if (n !== null && n > 0) out.set(k, Math.min(3, n));
  }
  return sorted(out);
}

/** Per lesson the larger count of the two. */
export function mergeSchoolStars(first: SchoolStars, second: SchoolStars): Map<string, number> {
  const out = new Map(first);
  for (const [k, v] of second) if (v > (out.get(k) ?? 0)) out.set(k, v);
  return sorted(out);
}

function decode(text: string | null): unknown {
  if (!text) return null;
  try {
    return decodeJson(text);
  } catch {
    return null;
  }
}

/** The device's stars merged with the backend copy; empty on any failure. */
export async function loadSchoolStars(p: Prefs = defaultPrefs()): Promise<Map<string, number>> {
  try {
    const [own, server] = await Promise.all([p.get(SCHOOL_PROGRESS_KEY), p.get(SCHOOL_SERVER_KEY)]);
    return mergeSchoolStars(schoolStarsFrom(decode(own)), schoolStarsFrom(decode(server)));
  } catch {
    return new Map();
  }
}

/** The same lessons with the same stars. */
export const sameSchoolStars = (a: SchoolStars, b: SchoolStars) => a.size === b.size && [...a].every(([k, v]) => b.get(k) === v);
const sameStars = sameSchoolStars;

const BAND_INDEX: Readonly<Record<GameAgeBand, number>> = { preschool: 0, junior: 1, middle: 2, teen: 3 };

export type SchoolLessonState = 'done' | 'ageLocked' | 'soon' | 'current' | 'locked' | 'open';

/** Which lessons a band may open, given its stars. */
export class SchoolAccess {
  #lessons: readonly SchoolLesson[] | null = null;
  #current: SchoolLesson | null | undefined = undefined;

  constructor(
    readonly stars: SchoolStars,
    readonly band: GameAgeBand,
    readonly chapters: readonly SchoolChapter[] = schoolChapters,
  ) {}

  get lessons(): readonly SchoolLesson[] {
    return (this.#lessons ??= this.chapters.flatMap((c) => c.lessons));
  }

  starsOf(lesson: SchoolLesson): number {
    return this.stars.get(lesson.id) ?? 0;
  }

  eligible(lesson: SchoolLesson): boolean {
    const i = BAND_INDEX[this.band];
    return i >= 2 || i >= lesson.minBand;
  }

  /** The two youngest bands open lessons one at a time. */
  get sequential(): boolean {
    return BAND_INDEX[this.band] <= 1;
  }

  get current(): SchoolLesson | null {
    if (this.#current === undefined) this.#current = this.lessons.find((l) => this.eligible(l) && l.steps.length > 0 && this.starsOf(l) === 0) ?? null;
    return this.#current;
  }

  stateOf(lesson: SchoolLesson): SchoolLessonState {
    if (this.starsOf(lesson) > 0 && lesson.steps.length > 0) return 'done';
    if (!this.eligible(lesson)) return 'ageLocked';
    if (lesson.steps.length === 0) return 'soon';
    if (lesson === this.current) return 'current';
    return this.sequential ? 'locked' : 'open';
  }

  /** The lesson to offer after finishing `lessonId`. */
  nextAfter(lessonId: string): SchoolLesson | null {
    const all = this.lessons;
    const i = all.findIndex((l) => l.id === lessonId);
    for (const l of all.slice(i < 0 ? 0 : i + 1)) {
      const s = this.stateOf(l);
      if (s === 'current' || s === 'open') return l;
    }
    const c = this.current;
    return c && c.id !== lessonId ? c : null;
  }

  get total(): number {
    return this.lessons.filter((l) => this.eligible(l)).length;
  }

  get passed(): number {
    return this.lessons.filter((l) => this.eligible(l) && this.starsOf(l) > 0).length;
  }

  get starsMax(): number {
    return 3 * this.total;
  }

  get starsGot(): number {
    return this.lessons.filter((l) => this.eligible(l)).reduce((n, l) => n + this.starsOf(l), 0);
  }
}

// Records and syncs share one queue, so a sync that waited on the network
// never writes back a map older than a record made meanwhile.
let queue: Promise<unknown> = Promise.resolve();
function serial<T>(job: () => Promise<T>): Promise<T> {
  const run = queue.then(job, job);
  queue = run.catch(() => undefined);
  return run;
}

async function save(p: Prefs, map: SchoolStars): Promise<void> {
  try {
    const text = encodeJson(Object.fromEntries(sorted(map)));
    if ((await p.get(SCHOOL_PROGRESS_KEY)) !== text) await p.set(SCHOOL_PROGRESS_KEY, text);
  } catch {
    // stars stay in memory; the next save tries again
  }
}

function publish(map: SchoolStars): void {
  if (!sameStars(SchoolProgress.stars.value, map)) SchoolProgress.stars.value = Object.freeze(new Map(map)) as SchoolStars;
}

function push(api: GamesApi, map: SchoolStars): void {
  void api.saveProgress(Object.fromEntries(map)).catch(() => undefined);
}

export const SchoolProgress = {
  /** The stars of the signed-in kid, for the school screens. */
  stars: new ValueNotifier<SchoolStars>(EMPTY),

  /** Stores a lesson's result (0 counts as 1; the best stays); true on the lesson's first pass. */
  record(api: GamesApi, lessonId: string, stars: number): Promise<boolean> {
    return serial(async () => {
      const map = await loadSchoolStars(api.prefs);
      const old = map.get(lessonId) ?? 0;
      const best = Math.max(old, Math.min(3, Math.max(1, Math.round(stars) || 1)));
      map.set(lessonId, best);
      const next = sorted(map);
      await save(api.prefs, next);
      publish(next);
      if (best !== old) push(api, next);
      return old === 0;
    });
  },

  /** Merges the device's stars with the backend's, publishes and returns the result. */
  async sync(api: GamesApi): Promise<SchoolStars> {
    const local = await serial(async () => {
      const m = await loadSchoolStars(api.prefs);
      publish(m);
      return m;
    });
    let result: SchoolStars = local;
    try {
      const pr = await api.progress();
      const server = schoolStarsFrom(pr.school);
      const merged = mergeSchoolStars(local, server);
      if (!pr.offline && !sameStars(merged, server)) push(api, merged);
      result = merged;
    } catch {
      // the local map stands
    }
    return serial(async () => {
      const stored = mergeSchoolStars(await loadSchoolStars(api.prefs), result);
      await save(api.prefs, stored);
      publish(stored);
      return stored;
    });
  },

  resetForNewKid(): void {
    SchoolProgress.stars.value = EMPTY;
  },
};

KidLocalOwner.fillResetSlot('schoolStars', () => SchoolProgress.resetForNewKid());

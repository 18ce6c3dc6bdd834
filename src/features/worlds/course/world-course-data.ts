// World courses: the packaged course files, the lessons chosen for a child, and the done marks.
import { KidContext } from '../../../core/kid/kid-context';
import type { AgeBand } from '../../../core/kid/age-band';
import type { GameState } from '../../../core/state/game-state';
import { prefs as appPrefs, type Prefs } from '../../../platform/prefs';
import { KidLocalOwner } from '../../games/common/kid-local-owner';

/** The courses in their fixed order (the next-course walk and the route table use it). */
export const WORLD_COURSE_IDS = ['confidence', 'talk', 'leader', 'jobs', 'money', 'tech', 'ai', 'road'] as const;
export type WorldCourseId = (typeof WORLD_COURSE_IDS)[number];

export function isWorldCourseId(id: string): id is WorldCourseId {
  return (WORLD_COURSE_IDS as readonly string[]).includes(id);
}

export interface WorldCourseLook {
  readonly color: number;
  readonly deep: number;
  readonly icon: string;
}

const WARM = { color: 0xffff5a6e, deep: 0xffd13b4e };
const COOL = { color: 0xff3b6fe0, deep: 0xff2b55b8 };
const LOOKS: Readonly<Record<string, WorldCourseLook>> = {
  confidence: { ...WARM, icon: 'muscle' },
  talk: { ...WARM, icon: 'comment' },
  leader: { ...WARM, icon: 'crown' },
  jobs: { ...COOL, icon: 'target' },
  money: { ...COOL, icon: 'subj_finance' },
  tech: { ...COOL, icon: 'idea' },
  ai: { ...COOL, icon: 'robot' },
  road: { ...COOL, icon: 'traffic_light' },
};
const OTHER_LOOK: WorldCourseLook = { ...COOL, icon: 'lesson' };

export const WorldCourseLook = {
  of(courseId: string): WorldCourseLook {
    return Object.hasOwn(LOOKS, courseId) ? LOOKS[courseId]! : OTHER_LOOK;
  },
};

export interface WorldSlide {
  readonly text: string;
  readonly icon: string;
}

export interface WorldCheck {
  readonly question: string;
  /** The first is the right answer. */
  readonly options: readonly string[];
  readonly explain: string;
}

export interface WorldLesson {
  readonly id: string;
  readonly title: string;
  readonly icon: string;
  readonly slides: readonly WorldSlide[];
  readonly check: WorldCheck | null;
  readonly tryIt: string;
  /** The language of the file the lesson came from. */
  readonly lang: string;
}

const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);
/** A string trimmed; anything else is the empty text. */
const str = (v: unknown): string => (typeof v === 'string' ? v.trim() : '');

export const WorldLesson = {
  str,
  tryParse(json: unknown, lang: string): WorldLesson | null {
    if (!isObject(json)) return null;
    const id = str(json.id);
    const title = str(json.title);
    const icon = str(json.icon) || 'idea';
    const slides: WorldSlide[] = [];
    if (Array.isArray(json.slides)) {
      for (const s of json.slides) {
        if (!isObject(s)) continue;
        const text = str(s.text);
        if (text === '') continue;
        slides.push(Object.freeze({ text, icon: str(s.icon) || icon }));
      }
    }
    if (id === '' || title === '' || slides.length === 0) return null;
    let check: WorldCheck | null = null;
    if (isObject(json.check)) {
      const c = json.check;
      const question = str(c.q);
      const options = Array.isArray(c.options) ? c.options.filter((o): o is string => typeof o === 'string' && o.trim() !== '').map((o) => o.trim()) : [];
      if (question !== '' && options.length >= 2) check = Object.freeze({ question, options: Object.freeze(options), explain: str(c.explain) });
    }
    return Object.freeze({ id, title, icon, slides: Object.freeze(slides), check, tryIt: str(json.try), lang });
  },
};

export class WorldCourseLevel {
  constructor(
    readonly courseId: string,
    readonly lessons: readonly WorldLesson[],
  ) {}

  get ids(): string[] {
    return this.lessons.map((l) => l.id);
  }

  nextOf(done: ReadonlySet<string>): WorldLesson | null {
    return this.lessons.find((l) => !done.has(l.id)) ?? null;
  }
}

/** Course id → level key → lessons. */
export type WorldFile = ReadonlyMap<string, ReadonlyMap<string, readonly WorldLesson[]>>;

/** Parses a course file's text; anything malformed is dropped at the smallest unit. Never throws. */
export function parseWorldFile(text: string, lang: string): WorldFile {
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    return new Map();
  }
  return parseWorldJson(json, lang);
}

export function parseWorldJson(json: unknown, lang: string): WorldFile {
  const out = new Map<string, Map<string, readonly WorldLesson[]>>();
  if (!isObject(json) || !isObject(json.courses)) return out;
  for (const [courseId, levels] of Object.entries(json.courses)) {
    if (!isObject(levels)) continue;
    const byLevel = new Map<string, readonly WorldLesson[]>();
    for (const [levelKey, list] of Object.entries(levels)) {
      if (!Array.isArray(list)) continue;
      const lessons = list.map((l) => WorldLesson.tryParse(l, lang)).filter((l): l is WorldLesson => l !== null);
      if (lessons.length > 0) byLevel.set(levelKey, Object.freeze(lessons));
    }
    if (byLevel.size > 0) out.set(courseId, byLevel);
  }
  return out;
}

export function worldLevelKey(band: AgeBand): 'junior' | 'middle' | 'teen' {
  return band === 'teen' ? 'teen' : band === 'middle' ? 'middle' : 'junior';
}

// The packaged files, loaded on first use; only names from this table are read.
const PACKAGED = import.meta.glob<string>('/assets/kworlds/courses_*.json', { query: '?raw', import: 'default' });

type FileSource = (lang: string) => Promise<string | null>;

const packagedSource: FileSource = async (lang) => {
  const load = PACKAGED[`/assets/kworlds/courses_${lang}.json`];
  return load ? load() : null;
};

let source: FileSource = packagedSource;
const files = new Map<string, Promise<WorldFile | null>>();

async function readFile(lang: string): Promise<WorldFile | null> {
  try {
    const text = await source(lang);
    return text === null ? null : parseWorldFile(text, lang);
  } catch {
    return null;
  }
}

export const WorldCourses = {
  /** The first language of the latest lookup's chain. */
  lastLang: 'ru' as string,

  chain(lang: string): string[] {
    const first = KidContext.normalizeLang(lang) ?? 'ru';
    return [...new Set([first, 'en', 'ru'])];
  },

  file(lang: string): Promise<WorldFile | null> {
    let f = files.get(lang);
    if (!f) files.set(lang, (f = readFile(lang)));
    return f;
  },

  async level(courseId: string, band: AgeBand, lang: string): Promise<WorldCourseLevel | null> {
    const key = worldLevelKey(band);
    const chain = WorldCourses.chain(lang);
    WorldCourses.lastLang = chain[0]!;
    for (const l of chain) {
      const file = await WorldCourses.file(l);
      const lessons = file?.get(courseId)?.get(key);
      if (lessons && lessons.length > 0) return new WorldCourseLevel(courseId, lessons);
    }
    return null;
  },

  /** Tests: another source of file texts, and a fresh run. */
  _setSourceForTests(next: FileSource | null): void {
    source = next ?? packagedSource;
    files.clear();
    WorldCourses.lastLang = 'ru';
  },
};

/** The language of world content for a UI language code; the last lookup's when it is none of ours. */
export function worldLangOf(uiLang: string | null | undefined): string {
  try {
    return KidContext.normalizeLang(uiLang) ?? WorldCourses.lastLang;
  } catch {
    return WorldCourses.lastLang;
  }
}

const DONE_PREFIX = 'kv2c_world_done_';
const CLAIM_PREFIX = 'kv2c_world_claim_';

/** What the marks need: the game state for the owner check, and the preferences. */
export interface WorldOwner {
  readonly game: GameState | null;
  readonly prefs?: Prefs;
}

const prefsOf = (o: WorldOwner | null | undefined): Prefs => o?.prefs ?? appPrefs();

async function ensureOwner(o: WorldOwner | null | undefined): Promise<void> {
  if (!o) return;
  try {
    await KidLocalOwner.ensure(o.game, o.prefs ? { prefs: o.prefs } : {});
  } catch {
    // the check never fails; a throw reads as done
  }
}

/** A stored boolean: true, false, or null for absent; another form throws. */
function boolOf(raw: string | null): boolean | null {
  if (raw === null) return null;
  if (raw === 'true' || raw === '1') return true;
  if (raw === 'false' || raw === '0') return false;
  throw new Error('not a boolean');
}

export const WorldLessonDone = {
  key: (lessonId: string): string => DONE_PREFIX + lessonId,
  /** A first completion whose claim failed offline waits under this key. */
  claimKey: (lessonId: string): string => CLAIM_PREFIX + lessonId,

  /** The done ones of the ids; without an owner no check is queued (the caller awaited one). */
  async load(owner: WorldOwner | null, ids: readonly string[], p?: Prefs): Promise<Set<string>> {
    await ensureOwner(owner);
    const store = p ?? prefsOf(owner);
    try {
      const done = new Set<string>();
      for (const id of ids) if (boolOf(await store.get(WorldLessonDone.key(id))) === true) done.add(id);
      return done;
    } catch {
      return new Set();
    }
  },

  /** True when this call set the mark; false when it was set already or storing failed. */
  async markDone(owner: WorldOwner, lessonId: string): Promise<boolean> {
    await ensureOwner(owner);
    const store = prefsOf(owner);
    try {
      if (boolOf(await store.get(WorldLessonDone.key(lessonId))) === true) return false;
      await store.set(WorldLessonDone.key(lessonId), '1');
      return true;
    } catch {
      return false;
    }
  },

  async claimPending(owner: WorldOwner, lessonId: string): Promise<boolean> {
    try {
      return (await prefsOf(owner).get(WorldLessonDone.claimKey(lessonId))) === '1';
    } catch {
      return false;
    }
  },

  async setClaimPending(owner: WorldOwner, lessonId: string, pending: boolean): Promise<void> {
    try {
      const store = prefsOf(owner);
      if (pending) await store.set(WorldLessonDone.claimKey(lessonId), '1');
      else await store.remove(WorldLessonDone.claimKey(lessonId));
    } catch {
      // a mark that cannot be kept leaves the lesson as done without a later claim
    }
  },
};

export interface WorldProgress {
  readonly done: number;
  readonly total: number;
}

export const WorldCourseProgress = {
  async of(owner: WorldOwner, band: AgeBand | null, lang: string, courseId: string): Promise<WorldProgress> {
    const check = ensureOwner(owner);
    const level = await WorldCourses.level(courseId, band ?? 'middle', lang);
    if (!level) return { done: 0, total: 0 };
    await check;
    const done = await WorldLessonDone.load(null, level.ids, prefsOf(owner));
    return { done: done.size, total: level.lessons.length };
  },
};

/** The course the child should do next: the first with a lesson not done, else the first available. */
export async function nextWorldCourse(owner: WorldOwner, band: AgeBand | null, lang: string): Promise<WorldCourseId> {
  const check = ensureOwner(owner);
  let first: WorldCourseId | null = null;
  for (const id of WORLD_COURSE_IDS) {
    const level = await WorldCourses.level(id, band ?? 'middle', lang);
    if (!level) continue;
    await check;
    const done = await WorldLessonDone.load(null, level.ids, prefsOf(owner));
    if (level.nextOf(done)) return id;
    first ??= id;
  }
  return first ?? 'confidence';
}

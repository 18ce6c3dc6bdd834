// The courses of drawing lessons: the index and one file per lesson, loaded once per run.
import { DrawLesson } from './draw-model';
import { DrawTimeline } from './draw-timeline';

/**
 * Has no leading slash; packagedDrawAsset adds the one that the glob keys start with.
 */
export const DRAW_ASSET_DIR = 'assets/teen/draw';
/**
 * Lesson ids become file names in load, so slashes, dots, capitals and anything over 40 characters
 * are refused.
 */
const ID = /^[a-z0-9_]{1,40}$/;

export interface DrawCourseRef {
  readonly id: string;
  readonly lessonIds: readonly string[];
}

/**
 * Marks index text that is valid JSON but holds no usable course, as opposed to the SyntaxError of
 * JSON.parse.
 */
export class DrawFormatError extends Error {}

/**
 * Stands in when the index is missing, unreadable or rejected. These ids do not pass through the
 * ID check, so keep to its form when editing them.
 */
export const DRAW_FALLBACK_INDEX: readonly DrawCourseRef[] = [
  { id: 'pencil', lessonIds: ['pencil_lines', 'pencil_sphere', 'pencil_cube'] },
  { id: 'portrait', lessonIds: ['portrait_proportions', 'portrait_eye', 'portrait_face'] },
  { id: 'anime', lessonIds: ['anime_face', 'anime_eyes', 'anime_character'] },
];

export const DRAW_BUILT_IN_LESSONS: ReadonlySet<string> = new Set(DRAW_FALLBACK_INDEX.flatMap((c) => c.lessonIds));

/**
 * Arrays and null also have typeof 'object', hence the two extra tests.
 */
const isMap = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/** The courses of the index text; invalid JSON fails with the decoder's error. */
export function parseDrawIndex(text: string): DrawCourseRef[] {
  const v: unknown = JSON.parse(text);
  if (!isMap(v) || !Array.isArray(v.courses)) throw new DrawFormatError('index.json: нет courses');
  const out: DrawCourseRef[] = [];
  for (const c of v.courses) {
    // One bad course is skipped without failing the rest.
    if (!isMap(c) || typeof c.id !== 'string' || !ID.test(c.id) || !Array.isArray(c.lessons)) continue;
    // Order and repeats are kept: ['x', 7, 'x'] gives ['x', 'x'].
    const ids = c.lessons.filter((l): l is string => typeof l === 'string' && ID.test(l));
    if (ids.length > 0) out.push({ id: c.id, lessonIds: Object.freeze(ids) });
  }
  // An index with nothing usable counts as broken, which makes load take the fallback.
  if (out.length === 0) throw new DrawFormatError('index.json: пустой');
  return out;
}

/**
 * lesson is null when its file was missing or rejected; the entry still keeps its place in the
 * course.
 */
export class DrawLessonEntry {
  #timeline: DrawTimeline | null = null;

  constructor(
    readonly id: string,
    readonly lesson: DrawLesson | null,
  ) {}

  get timeline(): DrawTimeline | null {
    if (!this.lesson) return null;
    // Built on first use and then kept, so repeated reads return the same object.
    return (this.#timeline ??= new DrawTimeline(this.lesson));
  }
}

export class DrawCourse {
  constructor(
    readonly id: string,
    readonly lessons: readonly DrawLessonEntry[],
  ) {}

  /** The first entry after `id` that has a lesson; null when none. */
  nextAfter(id: string): DrawLessonEntry | null {
    const i = this.lessons.findIndex((e) => e.id === id);
    // Without this check an unknown id would slice from 0 and return the first lesson.
    if (i < 0) return null;
    return this.lessons.slice(i + 1).find((e) => e.lesson !== null) ?? null;
  }
}

/** Reads a packaged file as text; null when missing. */
export type DrawAssetReader = (path: string) => Promise<string | null>;

// Each file is its own chunk, read fresh on every call.
const packaged = import.meta.glob<string>('/assets/teen/draw/*.json', { query: '?raw', import: 'default' });

export const packagedDrawAsset: DrawAssetReader = async (path) => {
  const load = packaged[`/${path}`];
  return load ? load() : null;
};

/**
 * A timer, unlike a resolved promise, lets the event loop handle other work between two lessons.
 */
const yieldOnce = () => new Promise<void>((r) => setTimeout(r, 0));

let cached: DrawCatalog | null = null;

export class DrawCatalog {
  readonly lessonIds: readonly string[];

  constructor(readonly courses: readonly DrawCourse[]) {
    this.lessonIds = Object.freeze(courses.flatMap((c) => c.lessons.map((e) => e.id)));
  }

  /** The catalog, read once per run; never fails. */
  static async load(read: DrawAssetReader = DrawCatalog._read): Promise<DrawCatalog> {
    // A filled cache wins over `read`; another reader has no effect until _resetForTests.
    if (cached) return cached;
    let refs: readonly DrawCourseRef[] = DRAW_FALLBACK_INDEX;
    let text: string | null = null;
    try {
      text = await read(`${DRAW_ASSET_DIR}/index.json`);
    } catch {
      text = null;
    }
    if (text !== null) {
      try {
        refs = parseDrawIndex(text);
      } catch {
        refs = DRAW_FALLBACK_INDEX;
      }
    }
    const courses: DrawCourse[] = [];
    for (const ref of refs) {
      const entries: DrawLessonEntry[] = [];
      for (const id of ref.lessonIds) {
        let body: string | null = null;
        try {
          body = await read(`${DRAW_ASSET_DIR}/${id}.json`);
        } catch {
          body = null;
        }
        // The id from the index is passed along and overrides one inside the file.
        entries.push(new DrawLessonEntry(id, body === null ? null : DrawLesson.tryParse(body, id)));
        await yieldOnce();
      }
      courses.push(new DrawCourse(ref.id, Object.freeze(entries)));
    }
    cached = new DrawCatalog(Object.freeze(courses));
    return cached;
  }

  /** The packaged files; tests replace it. */
  static _read: DrawAssetReader = packagedDrawAsset;

  static _resetForTests(): void {
    cached = null;
  }
}

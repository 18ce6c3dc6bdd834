/**
 * Reads a puzzle course from JSON into frozen, typed stages, lessons, beats and actions. Small
 * coercion helpers sit at the bottom and return a fallback for a value of the wrong shape, and
 * each parse function builds on them and on the parsers of its nested parts. Entries lacking their
 * identifying text (a lesson's id, an action's a, a try's kind) become null, and the lists filter
 * those out. Keys that are specific to one puzzle stay in raw for the typed readers. Loading goes
 * through a replaceable file reader and a cache keyed by path.
 */
type Raw = Readonly<Record<string, unknown>>;

/**
 * Returns a fresh shallow copy, and an empty record for null, arrays and primitives, so callers
 * can read keys without checking the shape first.
 */
export function _map(v: unknown): Record<string, unknown> {
  if (typeof v !== 'object' || v === null || Array.isArray(v)) return {};
  return { ...(v as Record<string, unknown>) };
}

export function _str(v: unknown): string | null {
  return typeof v === 'string' && v.length > 0 ? v : null;
}

/**
 * Objects go through JSON so that they cannot pass as numbers: String([5]) would be '5', while
 * this gives '[5]', which the digit patterns reject.
 */
const textOf = (v: unknown): string => (v === undefined || v === null ? '' : typeof v === 'object' ? JSON.stringify(v) : String(v as string | number | boolean));

/**
 * Numbers are cut toward zero, but text must be a whole number: 3.9 gives 3, '12' gives 12, '3.9'
 * gives the fallback.
 */
export function _int(v: unknown, fallback: number): number {
  if (typeof v === 'number') return Number.isFinite(v) ? Math.trunc(v) : fallback;
  const s = textOf(v).trim();
  return /^[+-]?\d+$/.test(s) ? Number.parseInt(s, 10) : fallback;
}

export function _double(v: unknown, fallback: number): number {
  if (typeof v === 'number') return Number.isFinite(v) ? v : fallback;
  const s = textOf(v).trim();
  // The pattern is stricter than Number(), which would also take forms such as '0x10' and turn
  // empty text into 0.
  if (s === '' || !/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(s)) return fallback;
  return Number(s);
}

const clamp = (x: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, x));
const list = (v: unknown): unknown[] => (Array.isArray(v) ? v : []);
/**
 * Copies the record without the named keys; the freeze is shallow, so nested values stay as they
 * were.
 */
const without = (m: Record<string, unknown>, keys: readonly string[]): Raw => {
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(m)) if (!keys.includes(k)) out[k] = v;
  return Object.freeze(out);
};

/** Typed readers over the stage-specific keys of an action or a try. */
export class PzFields {
  constructor(readonly raw: Raw) {}
  str(key: string): string | null {
    return _str(this.raw[key]);
  }
  flag(key: string): boolean {
    const v = this.raw[key];
    return v === true || v === 1 || v === '1';
  }
  /**
   * Same rules as _int, except that null tells the caller the key is missing or unreadable.
   */
  intv(key: string): number | null {
    const v = this.raw[key];
    if (typeof v === 'number') return Number.isFinite(v) ? Math.trunc(v) : null;
    const s = textOf(v).trim();
    return /^[+-]?\d+$/.test(s) ? Number.parseInt(s, 10) : null;
  }
  /**
   * Hands out the stored array itself, not a copy; a value that is not an array reads as empty.
   */
  list(key: string): readonly unknown[] {
    const v = this.raw[key];
    return Array.isArray(v) ? v : Object.freeze([]);
  }
}

export class PzAction extends PzFields {
  constructor(
    readonly name: string,
    readonly at: number,
    readonly dur: number,
    readonly after: boolean,
    raw: Raw,
  ) {
    super(raw);
  }
  /**
   * Passed bare to map(), so it names the class instead of using this, which would be undefined
   * there. Out-of-range numbers are clamped rather than rejected: at 1.5 becomes 1 and dur 70000
   * becomes 60000.
   */
  static parse(v: unknown): PzAction | null {
    const m = _map(v);
    const name = _str(m.a);
    if (name === null) return null;
    return new PzAction(name, clamp(_double(m.at, 0), 0, 1), clamp(_int(m.dur, 0), 0, 60000), m.after === true, without(m, ['a', 'at', 'dur', 'after']));
  }
}

export class PzTry extends PzFields {
  constructor(
    readonly kind: string,
    readonly prompt: string | null,
    raw: Raw,
  ) {
    super(raw);
  }
  static parse(v: unknown): PzTry | null {
    const m = _map(v);
    const kind = _str(m.kind);
    if (kind === null) return null;
    return new PzTry(kind, _str(m.prompt), without(m, ['kind', 'prompt']));
  }
}

export interface PzBeat {
  readonly say: string | null;
  readonly actions: readonly PzAction[];
  readonly childTry: PzTry | null;
  /**
   * Milliseconds, 500 when unreadable and held within 0 to 10000.
   */
  readonly pause: number;
}

export const PzBeat = {
  parse(v: unknown): PzBeat {
    const m = _map(v);
    return Object.freeze({
      say: _str(m.say),
      actions: Object.freeze(list(m.do).map(PzAction.parse).filter((a): a is PzAction => a !== null)),
      childTry: PzTry.parse(m.try),
      pause: clamp(_int(m.pause, 500), 0, 10000),
    });
  },
};

export interface PzRuleCard {
  readonly rule: string | null;
  readonly when: string | null;
  readonly formula: string | null;
}

/**
 * A card with none of its three texts counts as no card, so callers need just one null check.
 */
export const PzRuleCard = {
  parse(v: unknown): PzRuleCard | null {
    const m = _map(v);
    const card = { rule: _str(m.rule), when: _str(m.when), formula: _str(m.formula) };
    return card.rule === null && card.when === null && card.formula === null ? null : Object.freeze(card);
  },
};

export interface PzStageInfo {
  readonly n: number;
  readonly title: string;
  readonly sub: string;
  readonly minAge: number;
  readonly maxAge: number;
}

/**
 * Never yields null, unlike the lesson parser: an unusable entry still becomes stage 1 for ages 5
 * to 16.
 */
export const PzStageInfo = {
  parse(v: unknown): PzStageInfo {
    const m = _map(v);
    return Object.freeze({ n: _int(m.n, 1), title: _str(m.title) ?? '', sub: _str(m.sub) ?? '', minAge: _int(m.min_age, 5), maxAge: _int(m.max_age, 16) });
  },
};

export interface PzLesson {
  readonly id: string;
  readonly stage: number;
  /**
   * A display label, not a number; it falls back to the id when the file gives no text.
   */
  readonly n: string;
  readonly title: string;
  readonly minutes: number;
  readonly beats: readonly PzBeat[];
  readonly setup: Raw;
  readonly practice: Raw;
  readonly card: PzRuleCard | null;
}

export const PzLesson = {
  parse(v: unknown): PzLesson | null {
    const m = _map(v);
    const id = _str(m.id);
    if (id === null) return null;
    return Object.freeze({
      id,
      stage: _int(m.stage, 1),
      n: _str(m.n) ?? id,
      title: _str(m.title) ?? '',
      minutes: _double(m.minutes, 2),
      beats: Object.freeze(list(m.beats).map(PzBeat.parse)),
      setup: Object.freeze(_map(m.setup)),
      practice: Object.freeze(_map(m.practice)),
      card: PzRuleCard.parse(m.card),
    });
  },
};

/**
 * Maps root-absolute paths to functions that fetch the raw text on demand, so a course is not
 * loaded until it is asked for.
 */
const courseFiles = import.meta.glob<string>('/assets/puzzles/*/course.json', { query: '?raw', import: 'default' });

/** A section's stages and lessons. */
export class PzCourse {
  static readonly _cache = new Map<string, PzCourse>();
  /** Reads a course file's text; replaced in tests. */
  static _read: (path: string) => Promise<string> = async (path) => {
    // Accepts paths with or without the leading slash, since the glob's keys carry one.
    const load = courseFiles[path.startsWith('/') ? path : `/${path}`];
    if (!load) throw new Error(`No course file ${path}`);
    return load();
  };

  constructor(
    readonly stages: readonly PzStageInfo[],
    readonly lessons: readonly PzLesson[],
  ) {}

  static parse(v: unknown): PzCourse {
    const m = _map(v);
    // Sorting by number is what the age rules' walk over stages relies on. The index breaks ties,
    // so equal numbers keep file order.
    const stages = list(m.stages)
      .map(PzStageInfo.parse)
      .map((s, i) => [s, i] as const)
      .sort((a, b) => a[0].n - b[0].n || a[1] - b[1])
      .map(([s]) => s);
    const lessons = list(m.lessons)
      .map(PzLesson.parse)
      .filter((l): l is PzLesson => l !== null);
    return new PzCourse(Object.freeze(stages), Object.freeze(lessons));
  }

  static async load(path: string): Promise<PzCourse> {
    const hit = PzCourse._cache.get(path);
    if (hit) return hit;
    const text = await PzCourse._read(path);
    const course = PzCourse.parse(JSON.parse(text));
    // Stored after parsing, so a failed read or broken JSON rejects and the next call tries again.
    PzCourse._cache.set(path, course);
    return course;
  }

  /**
   * Keeps file order, which decides which lesson unlocks which.
   */
  lessonsOf(stage: number): PzLesson[] {
    return this.lessons.filter((l) => l.stage === stage);
  }
}

import { decodeJson } from '../../../core/json/json-decode';
import { JsonReal } from '../../../core/json/json-value';
import { prefs as defaultPrefs, type Prefs } from '../../../platform/prefs';
import type { GameAgeBand } from '../../games/common/game-age';

export const SCHOOL_PROGRESS_KEY = 'kv2c_school_progress';
export const SCHOOL_SERVER_KEY = 'kv2c_school';

const LESSON_ID = /^[A-Za-z][A-Za-z0-9_]{0,23}$/;

/** A lesson of the chess curriculum, as far as access needs it. */
export interface SchoolLesson {
  readonly id: string;
  /** The lowest band index (0 preschool … 3 teen) the lesson is meant for. */
  readonly minBand: number;
  readonly steps: number;
}

/** The built-in curriculum; empty until the chess school brings its lessons. */
export const SCHOOL_LESSONS: readonly SchoolLesson[] = [];

export type SchoolStars = ReadonlyMap<string, number>;

const sorted = (m: Map<string, number>): Map<string, number> => new Map([...m.entries()].sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)));

function asInt(v: unknown): number | null {
  if (v instanceof JsonReal) return Math.round(v.value);
  if (typeof v === 'number') return Number.isFinite(v) ? Math.round(v) : null;
  if (typeof v === 'string' && /^[+-]?\d+$/.test(v.trim())) return Number(v.trim());
  return null;
}

/** A stars map read leniently from a decoded JSON value. */
export function schoolStarsFrom(value: unknown): Map<string, number> {
  const out = new Map<string, number>();
  if (typeof value !== 'object' || value === null || Array.isArray(value) || value instanceof JsonReal) return out;
  for (const [k, raw] of Object.entries(value as Record<string, unknown>)) {
    if (!LESSON_ID.test(k)) continue;
    const v = typeof raw === 'object' && raw !== null && !Array.isArray(raw) && !(raw instanceof JsonReal) ? (raw as Record<string, unknown>)['stars'] : raw;
    const n = asInt(v);
    if (n !== null && n > 0) out.set(k, Math.min(3, n));
  }
  return sorted(out);
}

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

const BAND_INDEX: Readonly<Record<GameAgeBand, number>> = { preschool: 0, junior: 1, middle: 2, teen: 3 };

/** Which lessons of the curriculum are open to a band, and how many of them have stars. */
export class SchoolAccess {
  constructor(
    readonly stars: SchoolStars,
    readonly band: GameAgeBand,
    readonly lessons: readonly SchoolLesson[] = SCHOOL_LESSONS,
  ) {}

  eligible(lesson: SchoolLesson): boolean {
    const i = BAND_INDEX[this.band];
    return i >= 2 || i >= lesson.minBand;
  }

  get total(): number {
    return this.lessons.filter((l) => this.eligible(l)).length;
  }

  get passed(): number {
    return this.lessons.filter((l) => this.eligible(l) && (this.stars.get(l.id) ?? 0) > 0).length;
  }
}

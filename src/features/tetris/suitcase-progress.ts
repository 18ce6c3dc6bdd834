import { decodeJson } from '../../core/json/json-decode';
import { JsonReal } from '../../core/json/json-value';
import { prefs as defaultPrefs, type Prefs } from '../../platform/prefs';
import { SUITCASE_COUNTRIES } from './suitcase-country';

export const SUITCASE_PROGRESS_KEY = 'kv2c_tetris_progress';

class WrongType extends Error {}

const isNum = (v: unknown): v is number | JsonReal => typeof v === 'number' || v instanceof JsonReal;
const numOf = (v: number | JsonReal): number => (v instanceof JsonReal ? v.value : v);

function intField(json: Record<string, unknown>, key: string, fallback: number): number {
  const v = json[key];
  if (v === undefined || v === null) return fallback;
  if (!isNum(v)) throw new WrongType(key);
  const n = Math.trunc(numOf(v));
  return Number.isFinite(n) ? n : fallback;
}

function mapField(json: Record<string, unknown>, key: string): Map<string, number> {
  const v = json[key];
  const out = new Map<string, number>();
  if (v === undefined || v === null) return out;
  if (typeof v !== 'object' || Array.isArray(v) || v instanceof JsonReal) throw new WrongType(key);
  for (const [k, x] of Object.entries(v as Record<string, unknown>)) if (isNum(x)) out.set(k, Math.trunc(numOf(x)));
  return out;
}

/** What the suitcase game remembers; the hub reads only part of it. */
export class SuitcaseProgress {
  constructor(
    readonly unlocked: number = 1,
    readonly stamps: ReadonlySet<string> = new Set(),
    readonly best: ReadonlyMap<string, number> = new Map(),
    readonly sessions: number = 0,
    readonly packed: number = 0,
  ) {}

  static fresh(): SuitcaseProgress {
    return new SuitcaseProgress();
  }

  /** The record by the load rules; a field of the wrong type throws. */
  static fromJson(json: Record<string, unknown>): SuitcaseProgress {
    const unlocked = Math.max(1, intField(json, 'unlocked', 1));
    const stampsValue = json['stamps'];
    const stamps = new Set<string>();
    if (stampsValue !== undefined && stampsValue !== null) {
      if (!Array.isArray(stampsValue)) throw new WrongType('stamps');
      for (const s of stampsValue) if (typeof s === 'string') stamps.add(s);
    }
    const best = mapField(json, 'best');
    for (const k of ['baby', 'gestures'] as const) {
      const v = json[k];
      if (v !== undefined && v !== null && typeof v !== 'boolean') throw new WrongType(k);
    }
    const sessions = intField(json, 'sessions', 0);
    const packed = Math.max(intField(json, 'packed', 0), stamps.size);
    return new SuitcaseProgress(unlocked, stamps, best, sessions, packed);
  }

  /** The stored progress; a fresh one when absent or unreadable. Never fails. */
  static async load(p: Prefs = defaultPrefs()): Promise<SuitcaseProgress> {
    try {
      const text = await p.get(SUITCASE_PROGRESS_KEY);
      if (text === null) return SuitcaseProgress.fresh();
      const v = decodeJson(text);
      if (typeof v !== 'object' || v === null || Array.isArray(v) || v instanceof JsonReal) return SuitcaseProgress.fresh();
      return SuitcaseProgress.fromJson(v as Record<string, unknown>);
    } catch {
      return SuitcaseProgress.fresh();
    }
  }

  isPacked(code: string): boolean {
    return this.stamps.has(code);
  }

  /** The first open country not yet packed, else min(unlocked − 1, 9). */
  get currentIndex(): number {
    for (let i = 0; i < 10 && i < this.unlocked; i++) if (!this.isPacked(SUITCASE_COUNTRIES[i]!.code)) return i;
    return Math.min(this.unlocked - 1, 9);
  }

  get bestScore(): number {
    let best = 0;
    for (const v of this.best.values()) best = Math.max(best, v);
    return best;
  }
}

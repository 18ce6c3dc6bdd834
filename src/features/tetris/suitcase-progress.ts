/*
 * Holds one child's game record in memory and moves it between local prefs, the running game and a
 * backend copy. Loading parses the stored JSON leniently field by field; the game then changes the
 * record through its methods, and nothing reaches storage until save is called. Merging a backend
 * copy only raises counters and adds entries, so progress made on this device survives it. Stamps,
 * the unlocked count and the packed count depend on one another, which is why stamps are read or
 * merged before the other two.
 */
import { CheckersDaily } from '../checkers/checkers-daily';
import { decodeJson } from '../../core/json/json-decode';
import { JsonReal } from '../../core/json/json-value';
import { intLenient, textOf } from '../../core/json/readers';
import { prefs as defaultPrefs, type Prefs } from '../../platform/prefs';
import { POWER_KINDS } from './engine/rules';
import type { SuitcaseStats } from './engine/stats';
import { SuitcaseDaily } from './meta/suitcase-daily';
import { SUITCASE_CODES, kSuitcaseCountries } from './suitcase-country';

export const SUITCASE_PROGRESS_KEY = 'kv2c_tetris_progress';

/**
 * Upper limit on the day keys kept in the record; dayStampCount goes on counting past it.
 */
const MAX_DAY_STAMPS = 60;

type Obj = Record<string, unknown>;

/**
 * JsonReal is a number wrapper but also an object, so without its exclusion a stored number could
 * pass for a JSON object.
 */
const isObj = (v: unknown): v is Obj => typeof v === 'object' && v !== null && !Array.isArray(v) && !(v instanceof JsonReal);
/**
 * Unwraps a plain or JsonReal number and drops the fraction toward zero, so 2.9 gives 2 and -2.9
 * gives -2. NaN, infinities and other types give null, which lets callers tell a bad value from a
 * real 0.
 */
const numOf = (v: unknown): number | null => {
  const n = typeof v === 'number' ? v : v instanceof JsonReal ? v.value : NaN;
  return Number.isFinite(n) ? Math.trunc(n) : null;
};
const intOf = (json: Obj, key: string, fallback = 0): number => numOf(json[key]) ?? fallback;
const textsOf = (v: unknown): string[] => (Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string') : []);
function numMap(v: unknown): Map<string, number> {
  const out = new Map<string, number>();
  if (isObj(v)) for (const [k, x] of Object.entries(v)) {
    const n = numOf(x);
    if (n !== null) out.set(k, n);
  }
  return out;
}

/**
 * Removes duplicates, sorts as text and keeps the last 60, so with 61 distinct keys the smallest
 * one goes. The kept ones are the latest days only while the keys sort in date order as text.
 */
function trimStamps(days: string[]): string[] {
  const sorted = [...new Set(days)].sort();
  return sorted.slice(Math.max(0, sorted.length - MAX_DAY_STAMPS));
}

/** Everything the suitcase game remembers about one child on the device. */
export class SuitcaseProgress {
  /**
   * Number of countries open from the start of the route, not an index: 1 means only index 0 is
   * open.
   */
  unlocked = 1;
  readonly stamps = new Set<string>();
  readonly best = new Map<string, number>();
  /**
   * null stands for no stored choice and stays distinct from false through save and load.
   */
  baby: boolean | null = null;
  gestures = false;
  sessions = 0;
  lines = 0;
  pieces = 0;
  combos = 0;
  maxCombo = 0;
  tetrises = 0;
  triples = 0;
  quads = 0;
  /**
   * Counts every packing, repeats included, so it can exceed the number of stamps.
   */
  packed = 0;
  readonly powers = new Map<string, number>();
  lastDay: string | null = null;
  streak = 0;
  bestStreak = 0;
  dayStampCount = 0;
  dayStamps: string[] = [];
  /**
   * Badge id to a text such as '2026-01-01'; the badge grid treats the presence of the id as
   * earned.
   */
  readonly badges = new Map<string, string>();
  readonly badgesSeen = new Set<string>();
  daily = new SuitcaseDaily();

  /**
   * Where save writes; while it is null, as after fromJson, save uses the default prefs.
   */
  #prefs: Prefs | null = null;

  static fresh(p?: Prefs): SuitcaseProgress {
    const s = new SuitcaseProgress();
    s.#prefs = p ?? null;
    return s;
  }

  /** The record by the load rules, field by field: a value of the wrong type takes that field's default. */
  static fromJson(json: unknown): SuitcaseProgress {
    const s = new SuitcaseProgress();
    if (!isObj(json)) return s;
    // At least one country stays open: a stored 0 or -3 becomes 1, and so does a missing value.
    s.unlocked = Math.max(1, intOf(json, 'unlocked', 1));
    for (const c of textsOf(json['stamps'])) s.stamps.add(c);
    for (const [k, v] of numMap(json['best'])) s.best.set(k, v);
    const baby = json['baby'];
    s.baby = typeof baby === 'boolean' ? baby : null;
    s.gestures = json['gestures'] === true;
    s.sessions = intOf(json, 'sessions');
    s.lines = intOf(json, 'lines');
    s.pieces = intOf(json, 'pieces');
    s.combos = intOf(json, 'combos');
    s.maxCombo = intOf(json, 'max_combo');
    s.tetrises = intOf(json, 'tetrises');
    s.triples = intOf(json, 'triples');
    s.quads = intOf(json, 'quads');
    // Each stamp implies one packing, so a stored 2 beside five stamps loads as 5. The stamps must
    // already be filled in here.
    s.packed = Math.max(intOf(json, 'packed'), s.stamps.size);
    for (const [k, v] of numMap(json['powers'])) s.powers.set(k, v);
    const last = json['last_day'];
    s.lastDay = typeof last === 'string' ? last : null;
    s.streak = intOf(json, 'streak');
    s.bestStreak = intOf(json, 'best_streak');
    s.dayStamps = trimStamps(textsOf(json['day_stamps']));
    // The total can't be smaller than the list it covers; it is larger once old days have been
    // trimmed away.
    s.dayStampCount = Math.max(intOf(json, 'day_stamp_count'), s.dayStamps.length);
    const badges = json['badges'];
    if (isObj(badges)) for (const [k, v] of Object.entries(badges)) if (typeof v === 'string') s.badges.set(k, v);
    for (const b of textsOf(json['badges_seen'])) s.badgesSeen.add(b);
    s.daily = SuitcaseDaily.fromJson(json['daily']);
    return s;
  }

  /** The stored progress; fresh when absent or unreadable. Never fails. */
  static async load(p: Prefs = defaultPrefs()): Promise<SuitcaseProgress> {
    let s: SuitcaseProgress;
    try {
      const text = await p.get(SUITCASE_PROGRESS_KEY);
      s = text === null ? new SuitcaseProgress() : SuitcaseProgress.fromJson(decodeJson(text));
    } catch {
      s = new SuitcaseProgress();
    }
    // Set on both paths, so a record that started fresh after a read error still saves to the same
    // prefs.
    s.#prefs = p;
    return s;
  }

  /** Writes the whole record; a failure is dropped (the next save writes it all again). */
  async save(): Promise<void> {
    try {
      // The JSON is built before the first await, so this write holds the record as it was at the
      // call; later changes need another save.
      await (this.#prefs ?? defaultPrefs()).set(SUITCASE_PROGRESS_KEY, JSON.stringify(this.toJson()));
    } catch {
      // ignored by design
    }
  }

  /**
   * Sets and maps are spread into arrays and plain objects because JSON.stringify would write them
   * as {}. The keys must match those fromJson reads, or the field falls back to its default on the
   * next load.
   */
  toJson(): Record<string, unknown> {
    return {
      unlocked: this.unlocked,
      stamps: [...this.stamps],
      best: Object.fromEntries(this.best),
      baby: this.baby,
      gestures: this.gestures,
      sessions: this.sessions,
      lines: this.lines,
      pieces: this.pieces,
      combos: this.combos,
      max_combo: this.maxCombo,
      tetrises: this.tetrises,
      triples: this.triples,
      quads: this.quads,
      packed: this.packed,
      powers: Object.fromEntries(this.powers),
      last_day: this.lastDay,
      streak: this.streak,
      best_streak: this.bestStreak,
      day_stamp_count: this.dayStampCount,
      day_stamps: [...this.dayStamps],
      badges: Object.fromEntries(this.badges),
      badges_seen: [...this.badgesSeen],
      daily: this.daily.toJson(),
    };
  }

  isPacked(code: string): boolean {
    return this.stamps.has(code);
  }

  /** The first open country not yet packed, else min(unlocked − 1, 9). */
  get currentIndex(): number {
    // Gaps come first: with four countries open and only kz and kg packed, this returns 1 for uz.
    for (let i = 0; i < 10 && i < this.unlocked; i++) if (!this.isPacked(kSuitcaseCountries[i]!.code)) return i;
    return Math.max(0, Math.min(this.unlocked - 1, 9));
  }

  get bestScore(): number {
    let best = 0;
    for (const v of this.best.values()) best = Math.max(best, v);
    return best;
  }

  get powersTotal(): number {
    let n = 0;
    for (const v of this.powers.values()) n += v;
    return n;
  }

  /**
   * Returns true only for a new best. A first score of 0 is not stored, and the negated comparison
   * also turns NaN away.
   */
  recordScore(code: string, score: number): boolean {
    if (!(score > (this.best.get(code) ?? 0))) return false;
    this.best.set(code, score);
    return true;
  }

  /**
   * Stamps the country and opens the one after it: index 0 gives at least 2 open, and index 9 is
   * capped at 10. Packing a country again adds no stamp but still raises packed; an index outside
   * the table changes nothing.
   */
  markPacked(index: number): void {
    const c = kSuitcaseCountries[index];
    if (!c) return;
    this.stamps.add(c.code);
    this.unlocked = Math.max(this.unlocked, Math.min(10, index + 2));
    this.packed += 1;
  }

  /**
   * Adds a finished session's counts to the totals, while maxCombo keeps the larger value. Packing
   * is recorded separately by markPacked, and the caller still has to save.
   */
  addSession(stats: SuitcaseStats, now: Date = new Date()): void {
    this.sessions += 1;
    this.lines += stats.lines;
    this.pieces += stats.pieces;
    this.combos += stats.combos;
    this.tetrises += stats.tetrises;
    this.triples += stats.triples;
    this.quads += stats.quads;
    this.maxCombo = Math.max(this.maxCombo, stats.maxCombo);
    for (const k of POWER_KINDS) {
      const used = stats.powers.get(k) ?? 0;
      // Unused powers get no entry, which keeps zeros out of the stored map.
      if (used > 0) this.powers.set(k, (this.powers.get(k) ?? 0) + used);
    }
    this.touchDay(now);
  }

  /** Counts a day played: the streak grows on the next calendar day and restarts after a gap. */
  touchDay(time: Date): void {
    const today = CheckersDaily.dayKey(time);
    if (this.lastDay === today) return;
    // Day 0 rolls back to the last day of the previous month, so 1 March looks for the end of
    // February. Working on calendar fields also avoids the 23- and 25-hour days that subtracting
    // 24 hours would trip over.
    const yesterday = CheckersDaily.dayKey(new Date(time.getFullYear(), time.getMonth(), time.getDate() - 1));
    // Two days in a row make at least 2, even if the stored streak was 0 or negative.
    this.streak = this.lastDay === yesterday ? Math.max(2, this.streak + 1) : 1;
    this.bestStreak = Math.max(this.bestStreak, this.streak);
    this.lastDay = today;
  }

  hasDayStamp(day: string): boolean {
    return this.dayStamps.includes(day);
  }

  /**
   * Returns true only when the day was newly added, so a second call for a listed day neither
   * counts nor reports it again.
   */
  stampDay(day: string): boolean {
    if (day === '' || this.hasDayStamp(day)) return false;
    this.dayStamps = trimStamps([...this.dayStamps, day]);
    this.dayStampCount += 1;
    return true;
  }

  /**
   * Uses the key names mergeServer reads back. Device-side state stays out: baby, gestures,
   * last_day, the running streak, badges_seen and daily. Stamps are sorted so that the same set
   * gives the same array whatever the packing order.
   */
  toServerStats(): Record<string, unknown> {
    return {
      v: 1,
      unlocked: this.unlocked,
      stamps: [...this.stamps].sort(),
      best: Object.fromEntries(this.best),
      sessions: this.sessions,
      lines: this.lines,
      pieces: this.pieces,
      combos: this.combos,
      max_combo: this.maxCombo,
      tetrises: this.tetrises,
      triples: this.triples,
      quads: this.quads,
      packed: this.packed,
      powers: Object.fromEntries(this.powers),
      best_streak: this.bestStreak,
      day_stamp_count: this.dayStampCount,
      day_stamps: [...this.dayStamps],
      badges: Object.fromEntries(this.badges),
    };
  }

  /** Takes from the backend copy only what makes this record larger; true when anything was taken. */
  mergeServer(server: unknown): boolean {
    if (!isObj(server)) return false;
    let changed = false;
    // Returns the larger of the two values and notes a gain in changed; a NaN would fail the
    // comparison and keep the local value.
    const raise = (local: number, key: string): number => {
      const v = intLenient(server[key]);
      if (v > local) {
        changed = true;
        return v;
      }
      return local;
    };
    const stamps = server['stamps'];
    // Only route codes are accepted, so an unknown code can't inflate stamps.size, which feeds
    // packed below.
    if (Array.isArray(stamps)) for (const c of stamps) if (typeof c === 'string' && SUITCASE_CODES.has(c) && !this.stamps.has(c)) {
      this.stamps.add(c);
      changed = true;
    }
    const best = server['best'];
    if (isObj(best)) for (const [k, v] of Object.entries(best)) {
      if (!SUITCASE_CODES.has(k)) continue;
      const n = intLenient(v);
      if (n > (this.best.get(k) ?? 0)) {
        this.best.set(k, n);
        changed = true;
      }
    }
    let unlocked = raise(this.unlocked, 'unlocked');
    // A stamp implies that the next country is open: one for tr at index 3 lifts unlocked to at
    // least 5. This runs after the stamp merge so that new stamps count too.
    kSuitcaseCountries.forEach((c, i) => {
      if (this.stamps.has(c.code)) unlocked = Math.max(unlocked, i + 2);
    });
    // The last country yields 9 + 2 = 11, so the result is held to the ten that exist.
    this.unlocked = Math.max(1, Math.min(10, unlocked));
    this.sessions = raise(this.sessions, 'sessions');
    this.lines = raise(this.lines, 'lines');
    this.pieces = raise(this.pieces, 'pieces');
    this.combos = raise(this.combos, 'combos');
    this.maxCombo = raise(this.maxCombo, 'max_combo');
    this.tetrises = raise(this.tetrises, 'tetrises');
    this.triples = raise(this.triples, 'triples');
    this.quads = raise(this.quads, 'quads');
    // Starts from the merged stamps, since a stamp just taken over is also a packing.
    this.packed = raise(Math.max(this.packed, this.stamps.size), 'packed');
    this.bestStreak = raise(this.bestStreak, 'best_streak');
    const powers = server['powers'];
    if (isObj(powers)) for (const [k, v] of Object.entries(powers)) {
      const n = intLenient(v);
      if (n > (this.powers.get(k) ?? 0)) {
        this.powers.set(k, n);
        changed = true;
      }
    }
    const days = server['day_stamps'];
    if (Array.isArray(days)) {
      // Takes only ten-character texts not yet listed; repeats within the incoming list are
      // removed by trimStamps.
      const added = days.filter((d): d is string => typeof d === 'string' && [...d].length === 10 && !this.dayStamps.includes(d));
      if (added.length > 0) {
        changed = true;
        this.dayStamps = trimStamps([...this.dayStamps, ...added]);
      }
    }
    this.dayStampCount = raise(Math.max(this.dayStampCount, this.dayStamps.length), 'day_stamp_count');
    const badges = server['badges'];
    if (isObj(badges)) for (const [k, v] of Object.entries(badges)) {
      // A badge already held keeps its local text, even if the backend has another.
      if (this.badges.has(k)) continue;
      this.badges.set(k, textOf(v));
      changed = true;
    }
    return changed;
  }
}

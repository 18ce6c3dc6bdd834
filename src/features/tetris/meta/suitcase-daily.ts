/*
 * Chooses up to three daily tasks and counts the player's progress towards them. The choice is a
 * pure function of day and difficulty: both seed a small generator that picks groups and then one
 * entry from each. `SuitcaseDaily` holds the counters; `rollTo` empties them on a new day and so
 * has to run before that day's events are added. `onEvent` and `onPacked` do not feed `score` or
 * `drops`, which are counted through `add`.
 */
import { CheckersDaily } from '../../checkers/checkers-daily';
import { fnv1a32Utf16 } from '../../../core/hash/fnv';
import { JsonReal } from '../../../core/json/json-value';
import { ComboEvent, LineClearEvent, LockEvent, PowerUsedEvent, type SuitcaseEvent } from '../engine/events';
import { SUITCASE_DIFFICULTIES, type SuitcaseDifficulty } from '../engine/rules';
import type { SuitcaseStats } from '../engine/stats';

/**
 * The order matters: `toJson` writes counts in it and `hashCode` uses the index. `fromJson`
 * ignores counts for names not listed here.
 */
export const DAILY_KINDS = ['packs', 'noHold', 'noPower', 'lines', 'doubles', 'quad', 'combo', 'score', 'power', 'drops', 'pieces'] as const;
export type DailyKind = (typeof DAILY_KINDS)[number];

/** Icon names of the app's icon set per kind. */
export const DAILY_ICONS: Readonly<Record<DailyKind, string>> = Object.freeze({
  packs: 'suitcase',
  noHold: 'target',
  noPower: 'muscle',
  lines: 'game_blocks',
  doubles: 'star',
  quad: 'sparkles',
  combo: 'streak',
  score: 'trophy',
  power: 'energy',
  drops: 'rocket',
  pieces: 'gem',
});

/** One of the day's tasks. */
export class DailyTask {
  constructor(
    readonly kind: DailyKind,
    readonly target: number,
  ) {}

  get id(): string {
    return `${this.kind}_${this.target}`;
  }

  equals(o: DailyTask): boolean {
    return o.kind === this.kind && o.target === this.target;
  }

  /**
   * Equal tasks give equal numbers: `lines` is at index 3, so a target of 5 gives 3 * 1000003 + 5
   * = 3000014.
   */
  get hashCode(): number {
    return DAILY_KINDS.indexOf(this.kind) * 1000003 + this.target;
  }
}

export const DAY_STAMP_SEEN = 'day_stamp';

/** Today's counters of the daily tasks. */
export class SuitcaseDaily {
  /**
   * The empty default day matches no real day key, so the first `rollTo` starts a day.
   */
  constructor(
    public day = '',
    readonly counts = new Map<DailyKind, number>(),
    readonly seen = new Set<string>(),
  ) {}

  /** Starts the day of `time` when it is another day; true when it did. */
  rollTo(time: Date): boolean {
    const key = CheckersDaily.dayKey(time);
    // Any different key clears the counters, an earlier day as well as a later one.
    if (key === this.day) return false;
    this.day = key;
    this.counts.clear();
    this.seen.clear();
    return true;
  }

  add(kind: DailyKind, n: number): void {
    // Zero, negative and NaN amounts are ignored, so a count never goes down here.
    if (n > 0) this.counts.set(kind, this.value(kind) + n);
  }

  value(kind: DailyKind): number {
    return this.counts.get(kind) ?? 0;
  }

  /**
   * The combo count is the day's longest, not a sum: 4 followed by 3 stays 4.
   */
  atLeast(n: number): void {
    if (this.value('combo') < n) this.counts.set('combo', n);
  }

  onEvent(e: SuitcaseEvent): void {
    if (e instanceof LineClearEvent) {
      this.add('lines', e.count);
      if (!e.byRocket && e.count >= 2) this.add('doubles', 1);
      if (!e.byRocket && e.count >= 4) this.add('quad', 1);
    } else if (e instanceof ComboEvent) this.atLeast(e.count);
    else if (e instanceof PowerUsedEvent) this.add('power', 1);
    else if (e instanceof LockEvent) this.add('pieces', 1);
  }

  /**
   * Call it once per packed game, as each call adds a pack. The two "without" counts look at the
   * stats of that whole game.
   */
  onPacked(stats: SuitcaseStats): void {
    this.add('packs', 1);
    if (stats.holds === 0) this.add('noHold', 1);
    if (stats.powersUsedTotal === 0) this.add('noPower', 1);
  }

  isDone(task: DailyTask): boolean {
    return this.value(task.kind) >= task.target;
  }

  allDone(tasks: readonly DailyTask[]): boolean {
    // `every` is true for an empty list, so the length check keeps a day without tasks from
    // counting as done.
    return tasks.length > 0 && tasks.every((t) => this.isDone(t));
  }

  shown(task: DailyTask): number {
    return Math.max(0, Math.min(task.target, this.value(task.kind)));
  }

  fraction(task: DailyTask): number {
    return Math.max(0, Math.min(1, this.value(task.kind) / task.target));
  }

  toJson(): Record<string, unknown> {
    const counts: Record<string, number> = {};
    for (const k of DAILY_KINDS) {
      const v = this.counts.get(k);
      if (v !== undefined && v > 0) counts[k] = v;
    }
    return { day: this.day, counts, seen: [...this.seen] };
  }

  /** Lenient: a non-object gives fresh counters; bad entries are skipped one by one. */
  static fromJson(json: unknown): SuitcaseDaily {
    const d = new SuitcaseDaily();
    if (typeof json !== 'object' || json === null || Array.isArray(json) || json instanceof JsonReal) return d;
    const o = json as Record<string, unknown>;
    if (typeof o['day'] === 'string') d.day = o['day'];
    const counts = o['counts'];
    if (typeof counts === 'object' && counts !== null && !Array.isArray(counts) && !(counts instanceof JsonReal)) {
      for (const k of DAILY_KINDS) {
        const raw = (counts as Record<string, unknown>)[k];
        const v = typeof raw === 'number' ? raw : raw instanceof JsonReal ? raw.value : NaN;
        if (Number.isFinite(v) && v > 0) {
          // Fractions are cut off: 4.7 loads as 4, and 0.4 becomes 0 and is skipped.
          const whole = Math.trunc(v);
          if (whole > 0) d.counts.set(k, whole);
        }
      }
    }
    const seen = o['seen'];
    if (Array.isArray(seen)) for (const s of seen) if (typeof s === 'string') d.seen.add(s);
    return d;
  }
}

interface Spec {
  readonly kind: DailyKind;
  readonly group: number;
  /**
   * One target per difficulty, in the order of `SUITCASE_DIFFICULTIES`; null means the task is not
   * offered there.
   */
  readonly targets: readonly (number | null)[];
}

const _ = null;
/**
 * Reordering entries or changing groups changes which tasks a given day gets. Each difficulty has
 * a task in all four groups, so three can be picked.
 */
const SPECS: readonly Spec[] = [
  { kind: 'packs', group: 0, targets: [1, 1, 2, 3] },
  { kind: 'noHold', group: 0, targets: [_, _, 1, 1] },
  { kind: 'noPower', group: 0, targets: [_, _, _, 1] },
  { kind: 'lines', group: 1, targets: [5, 6, 12, 20] },
  { kind: 'doubles', group: 1, targets: [_, 2, 4, 6] },
  { kind: 'quad', group: 1, targets: [_, _, 1, 2] },
  { kind: 'combo', group: 2, targets: [_, 2, 3, 4] },
  { kind: 'score', group: 2, targets: [400, 1500, 4000, 8000] },
  { kind: 'power', group: 3, targets: [1, 1, 2, 3] },
  { kind: 'drops', group: 3, targets: [6, 8, 15, 25] },
  { kind: 'pieces', group: 3, targets: [15, _, _, _] },
];

/**
 * `>>> 0` keeps the state an unsigned 32-bit number, which the `%` picks rely on for a
 * non-negative index. Zero maps to zero, so the seed must not be 0.
 */
function xorshift(s: number): number {
  s = (s ^ (s << 13)) >>> 0;
  s = (s ^ (s >>> 17)) >>> 0;
  s = (s ^ (s << 5)) >>> 0;
  return s;
}

/** The day's tasks (at most three, each from another group); the same day and difficulty always give the same. */
export function suitcaseDailyTasks(time: Date, difficulty: SuitcaseDifficulty): DailyTask[] {
  const b = SUITCASE_DIFFICULTIES.indexOf(difficulty);
  const groups = new Map<number, Spec[]>();
  for (const spec of SPECS) {
    if (spec.targets[b] == null) continue;
    const list = groups.get(spec.group) ?? [];
    list.push(spec);
    groups.set(spec.group, list);
  }
  const g = [...groups.keys()].sort((x, y) => x - y);
  let s = fnv1a32Utf16(`kv2c_tetris_daily|${CheckersDaily.dayKey(time)}|${difficulty}`);
  if (s === 0) s = 0x9e3779b9;
  const out: DailyTask[] = [];
  while (out.length < 3 && g.length > 0) {
    s = xorshift(s);
    // The group leaves the pool as it is picked, so no later task can come from it. The generator
    // advances again before choosing inside the group.
    const group = g.splice(s % g.length, 1)[0]!;
    s = xorshift(s);
    const list = groups.get(group)!;
    const spec = list[s % list.length]!;
    out.push(new DailyTask(spec.kind, spec.targets[b]!));
  }
  return out;
}

/** "08.03" for the key of 8 March; empty unless the key is 10 characters long. */
export function dayStampLabel(day: string): string {
  // Spreading splits by code point, so an emoji counts as one character where `length` would count
  // two.
  const chars = [...day];
  if (chars.length !== 10) return '';
  return `${chars.slice(8, 10).join('')}.${chars.slice(5, 7).join('')}`;
}

import { asList, asMap, get, isTrueFlag, listHead, readInt, textOf } from '../../core/json/readers';
import { JsonReal } from '../../core/json/json-value';
import { prefs as defaultPrefs, type Prefs } from '../../platform/prefs';

export type WeekKind = 'xp' | 'miles' | 'prize';
const KINDS: readonly WeekKind[] = ['xp', 'miles', 'prize'];

export const WeekKind = {
  values: KINDS,
  /** The kind whose name equals the value's text exactly. */
  of(value: unknown): WeekKind | null {
    if (value === undefined || value === null) return null;
    const t = textOf(value);
    return (KINDS as readonly string[]).includes(t) ? (t as WeekKind) : null;
  },
};

/** Trimmed text form; null for null or an empty result. */
function str(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  const t = textOf(value).trim();
  return t === '' ? null : t;
}

/** An integer as is, another number truncated, else the integer of its text, else the fallback. */
function int(value: unknown, fallback = 0): number {
  if (typeof value === 'number' && Number.isFinite(value)) return Math.trunc(value);
  if (value instanceof JsonReal && Number.isFinite(value.value)) return Math.trunc(value.value);
  if (value === undefined || value === null) return fallback;
  return readInt(textOf(value)) ?? fallback;
}

/** Steps and days of the week card (seven days, a ladder of about a dozen steps) and prizes waiting to be celebrated. */
const WEEK_STEPS_MAX = 50;
const WEEK_REWARDS_MAX = 50;
const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

export interface WeekItem {
  readonly name: string;
  readonly thumb: string | null;
}

export const WeekItem = {
  from(value: unknown): WeekItem | null {
    const m = asMap(value);
    if (!m) return null;
    const code = str(get(m, 'code')) ?? '';
    const name = str(get(m, 'name')) ?? str(get(m, 'title')) ?? '';
    if (code === '' && name === '') return null;
    const thumb = str(get(m, 'thumb'));
    return { name, thumb: thumb !== null && thumb.startsWith('http') ? thumb : null };
  },
};

export interface WeekStep {
  readonly n: number;
  readonly kind: WeekKind;
  readonly amount: number;
  readonly reached: boolean;
  readonly given: boolean;
  readonly granted: number | null;
  readonly opens: string | null;
  readonly item: WeekItem | null;
  readonly wait: string | null;
}

export const WeekStep = {
  from(value: unknown): WeekStep | null {
    const m = asMap(value);
    if (!m) return null;
    const kind = WeekKind.of(get(m, 'kind'));
    const n = int(get(m, 'n'));
    if (kind === null || n <= 0) return null;
    const granted = get(m, 'granted');
    return {
      n,
      kind,
      amount: int(get(m, 'amount')),
      reached: isTrueFlag(get(m, 'reached')),
      given: isTrueFlag(get(m, 'given')),
      granted: granted === undefined || granted === null ? null : int(granted),
      opens: str(get(m, 'opens')),
      item: WeekItem.from(get(m, 'item')),
      wait: str(get(m, 'wait')),
    };
  },
};

export interface WeekDay {
  readonly date: string;
  readonly closed: number;
}

const plainStep = (n: number, kind: WeekKind, amount: number): WeekStep =>
  Object.freeze({ n, kind, amount, reached: false, given: false, granted: null, opens: null, item: null, wait: null });

const DEFAULT_STEPS: readonly WeekStep[] = [
  plainStep(10, 'xp', 30),
  plainStep(20, 'miles', 30),
  plainStep(30, 'xp', 30),
  plainStep(40, 'miles', 30),
  plainStep(50, 'xp', 30),
  plainStep(60, 'miles', 30),
  plainStep(70, 'prize', 0),
];

/** This week's ladder of closed quests. */
export class WeekLadder {
  private constructor(
    readonly todayIndex: number,
    readonly closed: number,
    readonly goal: number,
    readonly days: readonly WeekDay[],
    readonly steps: readonly WeekStep[],
  ) {}

  /** The "week" value of the reply; null when it is not a map or has no positive goal. */
  static from(value: unknown): WeekLadder | null {
    const m = asMap(value);
    if (!m) return null;
    let steps = listHead(get(m, 'steps'), WEEK_STEPS_MAX).map((s) => WeekStep.from(s)).filter((s): s is WeekStep => s !== null);
    if (steps.length === 0) steps = [...DEFAULT_STEPS];
    // Array.prototype.sort is stable: equal n keep their order.
    steps.sort((a, b) => a.n - b.n);
    const goal = int(get(m, 'goal'), steps[steps.length - 1]!.n);
    if (goal <= 0) return null;
    const days: WeekDay[] = [];
    for (const d of listHead(get(m, 'days'), WEEK_STEPS_MAX)) {
      const dm = asMap(d);
      if (!dm) continue;
      days.push({ date: str(get(dm, 'date')) ?? '', closed: clamp(int(get(dm, 'closed')), 0, 999) });
    }
    while (days.length < 7) days.push({ date: '', closed: 0 });
    return new WeekLadder(clamp(int(get(m, 'today_index')), 0, 6), clamp(int(get(m, 'closed')), 0, 9999), goal, days.slice(0, 7), steps);
  }

  get shown(): number {
    return clamp(this.closed, 0, this.goal);
  }

  get fraction(): number {
    return clamp(this.shown / this.goal, 0, 1);
  }

  get nextStep(): WeekStep | null {
    return this.steps.find((s) => s.n > this.closed && !s.given) ?? null;
  }

  get waitingStep(): WeekStep | null {
    return this.steps.find((s) => s.wait === 'cap' && s.reached && !s.given) ?? null;
  }

  get step(): WeekStep | null {
    return this.steps.find((s) => s.kind === 'prize') ?? null;
  }
}

/** A weekly reward the backend granted and the app has not confirmed yet. */
export interface WeekReward {
  readonly id: number;
  readonly kind: WeekKind;
  readonly amount: number;
  readonly item: WeekItem | null;
}

export const WeekReward = {
  /** The "rewards_new" value: valid rewards, first of each id, ascending by id. */
  listFrom(value: unknown): WeekReward[] {
    const list = asList(value) && listHead(value, WEEK_REWARDS_MAX);
    if (!list) return [];
    const out: WeekReward[] = [];
    const ids = new Set<number>();
    for (const e of list) {
      const m = asMap(e);
      if (!m) continue;
      const id = int(get(m, 'id'));
      const raw = get(m, 'kind');
      const kind = typeof raw === 'string' ? WeekKind.of(raw) : null;
      if (id < 1 || kind === null || ids.has(id)) continue;
      ids.add(id);
      out.push({ id, kind, amount: int(get(m, 'amount')), item: WeekItem.from(get(m, 'item')) });
    }
    return out.sort((a, b) => a.id - b.id);
  },
};

const SEEN_KEEP = 60;

/** The weekly rewards already celebrated on this device, per kid. */
export class WeekSeenStore {
  constructor(private readonly store: Prefs = defaultPrefs()) {}

  static keyOf(kidId: number | null): string {
    return `kweek_seen_${kidId ?? 0}`;
  }

  async load(kidId: number | null): Promise<Set<number>> {
    const out = new Set<number>();
    try {
      const raw = await this.store.get(WeekSeenStore.keyOf(kidId));
      const list = raw === null ? null : asList(JSON.parse(raw));
      for (const e of list ?? []) {
        const n = readInt(typeof e === 'string' ? e : textOf(e));
        if (n !== null) out.add(n);
      }
    } catch {
      // an unreadable list counts as empty
    }
    return out;
  }

  async add(kidId: number | null, ids: Iterable<number>): Promise<void> {
    const all = await this.load(kidId);
    for (const id of ids) all.add(id);
    const kept = [...all].sort((a, b) => a - b).slice(-SEEN_KEEP);
    try {
      await this.store.set(WeekSeenStore.keyOf(kidId), JSON.stringify(kept.map(String)));
    } catch {
      // kept in memory for this run
    }
  }
}

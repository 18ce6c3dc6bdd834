// The client of the backend method "brain": one call builder and lenient readers for every reply.
import { DezeApiException } from '../../../core/api/api-result';
import { JsonReal, type JsonMap } from '../../../core/json/json-value';
import { textOf } from '../../../core/json/readers';
import { FeatureSwitches } from '../../../core/navigation/feature-switches';

/**
 * Fields are an ordered list of pairs rather than a map, so they are passed on in the order in
 * which they were built.
 */
export type BrainCall = (method: string, fields: Array<[string, string]>) => Promise<JsonMap>;

// ---- lenient readers ----

const halfAway = (x: number): number => (x < 0 ? -Math.floor(-x + 0.5) : Math.floor(x + 0.5));

/** The text form: "" for null and absent values. */
export function bStr(v: unknown): string {
  return v === null || v === undefined ? '' : textOf(v);
}

/** True for true, 1, "1" and "true". */
export function bBool(v: unknown): boolean {
  // A JSON number kept as a JsonReal, such as 1.0, counts as 1. Other values, such as 2 or "TRUE",
  // are false.
  return v === true || v === 1 || v === '1' || v === 'true' || (v instanceof JsonReal && v.value === 1);
}

/** An integer, or null; other numbers are rounded, halves away from zero. */
export function bOptInt(v: unknown): number | null {
  // Booleans are refused here because Number(true) would give 1 and make a flag look like a count.
  if (v === null || v === undefined || typeof v === 'boolean') return null;
  // halfAway works on the size of the number: -2.5 becomes floor(2.5 + 0.5) = 3 and then -3.
  if (typeof v === 'number') return Number.isFinite(v) ? (Number.isInteger(v) ? v : halfAway(v)) : null;
  if (v instanceof JsonReal) return Number.isFinite(v.value) ? halfAway(v.value) : null;
  if (typeof v === 'bigint') return Number(v);
  const t = bStr(v).trim();
  // A very long run of digits overflows to Infinity and is then unreadable, not a huge number.
  if (/^[+-]?\d+$/.test(t)) {
    const n = Number(t);
    return Number.isFinite(n) ? n : null;
  }
  // The pattern admits decimal forms alone, because Number would also read an empty text as 0 and
  // "0x10" as 16. "1e2" passes and gives 100.
  if (!/^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i.test(t)) return null;
  const d = Number(t);
  return Number.isFinite(d) ? halfAway(d) : null;
}

/**
 * The fallback stands in for unreadable values; a readable 0 is kept, so callers that need at
 * least 1 check that themselves.
 */
export function bInt(v: unknown, fallback = 0): number {
  return bOptInt(v) ?? fallback;
}

/** A string-keyed copy of a map; an empty map for anything else. */
export function bMap(v: unknown): JsonMap {
  // Arrays and JsonReal values are objects to typeof as well, so they are ruled out by name.
  if (v === null || typeof v !== 'object' || Array.isArray(v) || v instanceof JsonReal) return {};
  const out: JsonMap = {};
  // Defining the property instead of assigning it keeps a key such as "__proto__" as plain data;
  // an assignment would set the copy's prototype.
  for (const [k, x] of Object.entries(v as JsonMap)) Object.defineProperty(out, String(k), { value: x, enumerable: true, writable: true, configurable: true });
  return out;
}

/** The map elements of a list, copied, in order. */
export function bMaps(v: unknown): JsonMap[] {
  if (!Array.isArray(v)) return [];
  const out: JsonMap[] = [];
  // Elements that aren't maps are skipped, not turned into empty maps, so a stray null in a list
  // doesn't become a record full of defaults.
  for (const x of v) if (x !== null && typeof x === 'object' && !Array.isArray(x) && !(x instanceof JsonReal)) out.push(bMap(x));
  return out;
}

/**
 * The time, its seconds and their fraction are each optional, and the zone may be written with or
 * without the colon.
 */
const ISO = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d+))?)?)?\s*(Z|[+-]\d{2}:?\d{2})?$/i;

/** Seconds since the epoch: a number, or an ISO 8601 text (no zone = local time), rounded down. */
export function bUnixSeconds(v: unknown): number | null {
  // Numbers go first, so a text of digits such as "1700000000" is taken as seconds and doesn't
  // reach the date pattern.
  const n = bOptInt(v);
  if (n !== null) return n;
  const m = ISO.exec(bStr(v).trim());
  if (!m) return null;
  // Groups that didn't match are undefined, so the defaults apply: a date alone becomes midnight.
  const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '', zone] = m;
  // The digits are read as a fraction of a second: "5" is 500 ms, and "1239" is cut to 123 ms.
  const ms = frac ? Math.floor(Number(`0.${frac}`) * 1000) : 0;
  const parts = [Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s), ms] as const;
  let at: number;
  if (zone) {
    // Minutes ahead of UTC. "+05:00" gives 300 and "-0330" gives -210; taking the last two
    // characters works with and without the colon.
    const z = zone.toUpperCase() === 'Z' ? 0 : (zone[0] === '-' ? -1 : 1) * (Number(zone.slice(1, 3)) * 60 + Number(zone.slice(-2)));
    // The parts are first read as if they were UTC and then moved by the zone: 14:05 less 300
    // minutes is 09:05 UTC.
    at = Date.UTC(...parts) - z * 60_000;
  } else {
    // The Date constructor takes separate parts as local time. Parsing the text "2026-11-03" with
    // Date would give UTC midnight instead.
    at = new Date(...parts).getTime();
  }
  return Number.isFinite(at) ? Math.floor(at / 1000) : null;
}

/** A level's seconds per question when the reply gives none. */
export const brainDefaultSeconds = (level: number): number => (level === 3 ? 40 : level === 4 ? 45 : 30);

// ---- records ----

export interface BrainLevel {
  readonly level: number;
  readonly timeSec: number;
  readonly best: number;
  readonly roundsWeek: number;
}
export const BrainLevel = {
  fromJson(m: JsonMap): BrainLevel {
    // A missing level becomes 1, but a sent 0 stays 0 so that BrainHome can drop the entry.
    const level = bInt(m['level'], 1);
    const t = bInt(m['time_sec']);
    // A missing, zero or negative time takes the level's default, so timeSec is at least 1.
    return { level, timeSec: t < 1 ? brainDefaultSeconds(level) : t, best: bInt(m['best']), roundsWeek: bInt(m['rounds_week']) };
  },
};

export interface BrainFriend {
  readonly childId: number;
  readonly name: string;
}
export const BrainFriend = {
  // A missing id becomes 0, which is how BrainHome recognises a friend to leave out. The same
  // reader serves a duel's friend, where id 0 and an empty name stay.
  fromJson: (m: JsonMap): BrainFriend => ({ childId: bInt(m['child_id']), name: bStr(m['name']).trim() }),
};

export interface BrainFriendWeek {
  readonly childId: number;
  readonly name: string;
  readonly score: number;
  readonly me: boolean;
}
export const BrainFriendWeek = {
  fromJson: (m: JsonMap): BrainFriendWeek => ({ childId: bInt(m['child_id']), name: bStr(m['name']).trim(), score: bInt(m['score']), me: bBool(m['me']) }),
};

export interface BrainWeek {
  readonly score: number;
  readonly rounds: number;
  /**
   * Null when the reply gives no place, which is not the same as a place of 0; showBetter refuses
   * both.
   */
  readonly place: number | null;
  readonly players: number;
  readonly betterPct: number | null;
}
export const BrainWeek = {
  fromJson: (m: JsonMap): BrainWeek => ({ score: bInt(m['score']), rounds: bInt(m['rounds']), place: bOptInt(m['place']), players: bInt(m['players']), betterPct: bOptInt(m['better_pct']) }),
  // Comparing needs somebody else, hence at least two players. A percentage of 0 is still shown; a
  // missing one isn't.
  showBetter: (w: BrainWeek): boolean => w.place !== null && w.place >= 1 && w.players >= 2 && w.betterPct !== null,
};

export type BrainOutcome = 'win' | 'loss' | 'draw';

export interface BrainDuel {
  readonly id: number;
  readonly level: number;
  readonly friend: BrainFriend;
  readonly status: string;
  /**
   * Null means no readable score. Reading it as 0 would let outcome declare a winner too early.
   */
  readonly myScore: number | null;
  readonly friendScore: number | null;
  /**
   * Seconds since the epoch; expires multiplies by 1000 because Date counts in milliseconds.
   */
  readonly expiresAt: number | null;
  readonly canPlay: boolean;
  /**
   * Null keeps "not told" apart from a plain no.
   */
  readonly invitedByMe: boolean | null;
  readonly result: string | null;
}
/**
 * Reads whatever it gets: an empty map gives a duel with id 0 and level 1. Lists filter such duels
 * out by id, while the duel actions return them.
 */
export const BrainDuel = {
  fromJson: (m: JsonMap): BrainDuel => ({
    id: bInt(m['id']),
    level: bInt(m['level'], 1),
    friend: BrainFriend.fromJson(bMap(m['friend'])),
    status: bStr(m['status']),
    myScore: bOptInt(m['my_score']),
    friendScore: bOptInt(m['friend_score']),
    expiresAt: bUnixSeconds(m['expires_at']),
    canPlay: bBool(m['can_play']),
    invitedByMe: m['invited_by_me'] === undefined || m['invited_by_me'] === null ? null : bBool(m['invited_by_me']),
    result: m['result'] === undefined || m['result'] === null ? null : bStr(m['result']),
  }),
  /** The local moment of the expiry, or null. */
  expires: (d: BrainDuel): Date | null => (d.expiresAt !== null && d.expiresAt > 0 ? new Date(d.expiresAt * 1000) : null),
  // Any status other than these two, an unknown one included, counts as not open.
  isOpen: (d: BrainDuel): boolean => d.status === 'invited' || d.status === 'active',
  outcome(d: BrainDuel): BrainOutcome | null {
    if (d.status !== 'done') return null;
    // The stated result comes before the scores, so the two may disagree; an unknown result text
    // falls through to the comparison.
    if (d.result === 'win' || d.result === 'loss' || d.result === 'draw') return d.result;
    if (d.myScore === null || d.friendScore === null) return null;
    return d.myScore > d.friendScore ? 'win' : d.myScore < d.friendScore ? 'loss' : 'draw';
  },
};

export interface BrainQuestion {
  readonly index: number;
  readonly text: string;
  readonly options: readonly string[];
  readonly category: string;
}
export const BrainQuestion = {
  // A blank option is kept as an empty text, so the options after it keep their positions in the
  // list.
  fromJson: (m: JsonMap): BrainQuestion => ({
    index: bInt(m['i']),
    text: bStr(m['q']).trim(),
    options: Array.isArray(m['options']) ? (m['options'] as unknown[]).map((o) => bStr(o).trim()) : [],
    category: bStr(m['category']).trim(),
  }),
};

/** The indexes already answered: a list of indexes, or a count of the first questions. */
export function brainAnsweredOf(v: unknown, questions: readonly BrainQuestion[]): Set<number> {
  // Indexes in a list are not checked against the questions, so the set may name a question that
  // was dropped.
  if (Array.isArray(v)) {
    const out = new Set<number>();
    for (const x of v) {
      const n = bOptInt(x);
      if (n !== null) out.add(n);
    }
    return out;
  }
  // Null, unreadable and negative counts all become 0, which marks nothing as answered.
  const n = Math.max(0, bOptInt(v) ?? 0);
  // The set holds the questions' own indexes, not their positions. With the indexes 0, 3 and 4
  // left, a count of 2 gives 0 and 3.
  return new Set(questions.slice(0, n).map((q) => q.index));
}

export interface BrainRound {
  readonly id: number;
  readonly level: number;
  readonly timeSec: number;
  readonly questions: readonly BrainQuestion[];
  readonly answered: ReadonlySet<number>;
  readonly total: number;
}
export const BrainRound = {
  fromJson(m: JsonMap): BrainRound {
    const level = bInt(m['level'], 1);
    const t = bInt(m['time_sec']);
    // A question needs a text and at least two options. The filter runs before brainAnsweredOf,
    // because a count refers to the list as it is after dropping.
    const questions = bMaps(m['questions'])
      .map(BrainQuestion.fromJson)
      .filter((q) => q.text !== '' && q.options.length >= 2);
    return { id: bInt(m['id']), level, timeSec: t < 1 ? brainDefaultSeconds(level) : t, questions, answered: brainAnsweredOf(m['answered'], questions), total: bInt(m['total']) };
  },
};

export interface BrainAnswer {
  readonly correct: boolean;
  /**
   * -1 when the reply names no right option, as 0 is a valid position.
   */
  readonly right: number;
  readonly explain: string;
  readonly points: number;
  readonly total: number;
}
export const BrainAnswer = {
  fromJson: (m: JsonMap): BrainAnswer => ({ correct: bBool(m['correct']), right: bInt(m['right'], -1), explain: bStr(m['explain']).trim(), points: bInt(m['points']), total: bInt(m['total']) }),
};

export interface BrainFinish {
  readonly score: number;
  readonly correct: number;
  readonly best: number;
  readonly granted: number;
  readonly capped: boolean;
  readonly capReason: string;
  readonly newBest: boolean;
  readonly duel: BrainDuel | null;
}
export const BrainFinish = {
  fromJson(m: JsonMap): BrainFinish {
    const score = bInt(m['score']);
    // bMap turns a missing or malformed duel into an empty map, and an empty map then becomes
    // null. Any key at all is enough to make a duel.
    const duel = bMap(m['duel']);
    return {
      score,
      correct: bInt(m['correct']),
      best: m['best'] === undefined || m['best'] === null ? score : bInt(m['best']),
      granted: bInt(m['granted']),
      capped: bBool(m['capped']),
      capReason: bStr(m['cap_reason']),
      newBest: bBool(m['new_best']),
      duel: Object.keys(duel).length === 0 ? null : BrainDuel.fromJson(duel),
    };
  },
  dailyCap: (f: BrainFinish): boolean => f.capReason === 'daily_cap_reached',
};

export interface BrainHome {
  readonly enabled: boolean;
  readonly levels: readonly BrainLevel[];
  readonly friends: readonly BrainFriend[];
  readonly duelsIn: readonly BrainDuel[];
  readonly duelsOut: readonly BrainDuel[];
  readonly duelsDone: readonly BrainDuel[];
  readonly week: BrainWeek;
  readonly friendsWeek: readonly BrainFriendWeek[];
  readonly milesLeftToday: number | null;
}

/**
 * The week of a switched-off home; place and betterPct are null, so showBetter is false for it.
 */
const ZERO_WEEK: BrainWeek = { score: 0, rounds: 0, place: null, players: 0, betterPct: null };
const DEFAULT_LEVELS: readonly BrainLevel[] = [1, 2, 3, 4].map((level) => ({ level, timeSec: brainDefaultSeconds(level), best: 0, roundsWeek: 0 }));

export const BrainHome = {
  disabled: Object.freeze<BrainHome>({ enabled: false, levels: [], friends: [], duelsIn: [], duelsOut: [], duelsDone: [], week: ZERO_WEEK, friendsWeek: [], milesLeftToday: null }),
  fromJson(m: JsonMap): BrainHome {
    // Only a present "enabled" can switch the home off; a reply without it counts as on. The rest
    // of a switched-off reply is ignored and the shared frozen object is returned.
    if (Object.prototype.hasOwnProperty.call(m, 'enabled') && !bBool(m['enabled'])) return BrainHome.disabled;
    // Sorting happens on the new array that filter returns, so the reply isn't changed. If no
    // valid level is left, the four defaults take over.
    const levels = bMaps(m['levels'])
      .map(BrainLevel.fromJson)
      .filter((l) => l.level >= 1)
      .sort((a, b) => a.level - b.level);
    // An id below 1 means that the entry had no usable id, and the duel actions couldn't address
    // it.
    const duels = (key: string) => bMaps(m[key]).map(BrainDuel.fromJson).filter((d) => d.id >= 1);
    return {
      enabled: true,
      levels: levels.length ? levels : DEFAULT_LEVELS,
      friends: bMaps(m['friends']).map(BrainFriend.fromJson).filter((f) => f.childId >= 1),
      duelsIn: duels('duels_in'),
      duelsOut: duels('duels_out'),
      duelsDone: duels('duels_done'),
      week: BrainWeek.fromJson(bMap(m['week'])),
      friendsWeek: bMaps(m['friends_week']).map(BrainFriendWeek.fromJson),
      milesLeftToday: bOptInt(m['miles_left_today']),
    };
  },
};

// ---- the facade ----

/** The language sent to the backend: ru, kk or en; ru for any other. */
export const brainLang = (code: string | null | undefined): string => (code === 'ru' || code === 'kk' || code === 'en' ? code : 'ru');

/** One per brain home: every brain action as one call of "brain". */
export class BrainApi {
  constructor(
    readonly call: BrainCall,
    readonly lang: string,
  ) {}

  /**
   * The common path of all actions. The switch is checked on each call and before anything is
   * sent; as the method is async, the exception arrives as a rejected promise. The fixed fields
   * come first and the action's own follow in the order given.
   */
  async #act(action: string, fields: Array<[string, string]> = []): Promise<JsonMap> {
    if (!FeatureSwitches.teen) throw new DezeApiException('teen_off');
    return this.call('brain', [['tp', '1'], ['lang', this.lang], ['a', action], ...fields]);
  }

  /**
   * Shared by the four duel actions. A reply without a duel gives the default one with id 0, so a
   * caller can tell it by its id.
   */
  #duel = (data: JsonMap): BrainDuel => BrainDuel.fromJson(bMap(data['duel']));

  async home(): Promise<BrainHome> {
    return BrainHome.fromJson(await this.#act('home'));
  }

  /**
   * Opens a round, either alone or as part of a duel; the duel's id is sent only when given, after
   * the level.
   */
  async start(level: number, duelId?: number | null): Promise<BrainRound> {
    const f: Array<[string, string]> = [['level', String(level)]];
    if (duelId !== undefined && duelId !== null) f.push(['duel_id', String(duelId)]);
    const round = BrainRound.fromJson(bMap((await this.#act('start', f))['round']));
    // A round without an id couldn't be answered or finished, and one without playable questions
    // has nothing to show. A resumed round passes even when all its questions are answered.
    if (round.id <= 0 || round.questions.length === 0) throw new DezeApiException('no_questions');
    return round;
  }

  /**
   * The index is the question's own, as the round gave it, not its place in the filtered list. The
   * time is cut to whole milliseconds, so 1200.9 is sent as "1200".
   */
  async answer(roundId: number, index: number, choice: number, ms: number): Promise<BrainAnswer> {
    const f: Array<[string, string]> = [
      ['round_id', String(roundId)],
      ['i', String(index)],
      ['choice', String(choice)],
      ['ms', String(Math.trunc(ms))],
    ];
    return BrainAnswer.fromJson(await this.#act('answer', f));
  }

  /**
   * The round is named by its id alone; the score is taken from the reply and not from the answers
   * seen here.
   */
  async finish(roundId: number): Promise<BrainFinish> {
    return BrainFinish.fromJson(await this.#act('finish', [['round_id', String(roundId)]]));
  }

  async invite(friendId: number, level: number): Promise<BrainDuel> {
    return this.#duel(await this.#act('duel_invite', [['friend_id', String(friendId)], ['level', String(level)]]));
  }
  async cancel(duelId: number): Promise<BrainDuel> {
    return this.#duel(await this.#act('duel_cancel', [['duel_id', String(duelId)]]));
  }
  async decline(duelId: number): Promise<BrainDuel> {
    return this.#duel(await this.#act('duel_decline', [['duel_id', String(duelId)]]));
  }
  async accept(duelId: number): Promise<BrainDuel> {
    return this.#duel(await this.#act('duel_accept', [['duel_id', String(duelId)]]));
  }
}

import type { AgeBand } from '../../../../core/kid/age-band';

/** A question's kind: a postcard, a zoomed piece of one, a flag (answers are names), a name (answers are flags). */
export type FlagsAsk = 'card' | 'piece' | 'flag' | 'pick';

export interface FlagsCountry {
  /** Two lower-case letters. */
  readonly code: string;
  readonly name: string;
}

/** The countries with a packaged postcard, in this order; only these are asked as `card` or `piece`. */
export const FIXED_COUNTRIES = ['kz', 'tr', 'uz', 'ae', 'eg', 'th', 'ge', 'az', 'kg', 'cn', 'vn', 'mv'] as const;
const FIXED = new Set<string>(FIXED_COUNTRIES);
export const isFixedCountry = (code: string): boolean => FIXED.has(code);

type Row<T> = readonly [T, T, T];

const OPTIONS: Record<AgeBand, Row<number>> = {
  preschool: [2, 3, 3],
  junior: [3, 4, 4],
  middle: [3, 4, 5],
  teen: [4, 5, 6],
};

const KINDS: Record<AgeBand, Row<readonly FlagsAsk[]>> = {
  preschool: [['card'], ['card'], ['card', 'piece']],
  junior: [['card', 'piece'], ['card', 'piece', 'flag'], ['piece', 'flag', 'pick']],
  middle: [['card', 'piece', 'flag'], ['piece', 'flag', 'pick'], ['piece', 'flag', 'pick']],
  teen: [['card', 'flag', 'piece'], ['piece', 'flag', 'pick'], ['piece', 'flag', 'pick']],
};

export interface FlagsSettings {
  readonly rounds: number;
  readonly options: number;
  readonly kinds: readonly FlagsAsk[];
  readonly zoom: number;
  /** Pause after an answer, ms. */
  readonly pauseMs: number;
}

export function flagsSettings(band: AgeBand, level: number): FlagsSettings {
  const i = (Math.min(3, Math.max(1, Math.round(level))) - 1) as 0 | 1 | 2;
  const young = band === 'preschool';
  return {
    rounds: young ? 4 : 5,
    options: OPTIONS[band][i],
    kinds: KINDS[band][i],
    zoom: young ? 1.5 : ([1.7, 2.2, 2.7] as const)[i],
    pauseMs: young ? 2200 : 1500,
  };
}

export function flagsLevelNote(level: number, band: AgeBand): string | null {
  if (level <= 1) return null;
  if (band === 'preschool') return level === 2 ? 'kplv.flags_note_more' : 'kplv.flags_note_piece';
  return 'kplv.flags_note';
}

const ASK_KEYS: Record<FlagsAsk, string> = {
  card: 'kv2e_games_flags_ask',
  piece: 'kplv.flags_piece',
  flag: 'kv2e_games_flags_ask_flag',
  pick: 'kplv.flags_pick',
};
export const askKey = (kind: FlagsAsk): string => ASK_KEYS[kind];

/** The key naming a fixed country. */
export const countryKey = (code: string): string => `kv2e_games_cc_${code}`;

const CODE = /^[a-z]{2}$/;

/**
 * The country pool: the trips' destinations in catalog order (a two-letter code and a
 * name; anything else is left out), then the fixed countries not yet in it. A destination
 * whose name is blank (the catalog then names it by its code) takes the built-in name for
 * its code, or is left out when there is none.
 */
export function flagsPool(trips: readonly { readonly country?: unknown; readonly name?: unknown }[], fixedName: (code: string) => string): FlagsCountry[] {
  const pool: FlagsCountry[] = [];
  const seen = new Set<string>();
  const builtIn = (code: string): string => {
    const n = fixedName(code).trim();
    return n === countryKey(code) ? '' : n;
  };
  for (const trip of Array.isArray(trips) ? trips : []) {
    const code = typeof trip?.country === 'string' ? trip.country.trim().toLowerCase() : '';
    // Letters only: a code picks packaged pictures, never a path of its own.
    if (!CODE.test(code)) continue;
    const given = typeof trip.name === 'string' ? trip.name.trim() : '';
    const name = given === '' || given.toLowerCase() === code ? builtIn(code) : given;
    if (name === '' || seen.has(code)) continue;
    seen.add(code);
    pool.push({ code, name });
  }
  for (const code of FIXED_COUNTRIES) {
    if (seen.has(code)) continue;
    seen.add(code);
    pool.push({ code, name: fixedName(code) });
  }
  return pool;
}

/** The codes asked most recently by any play while the app runs, oldest first, at most 10. */
export const _recent: string[] = [];
const RECENT_MAX = 10;

function remember(code: string): void {
  const i = _recent.indexOf(code);
  if (i >= 0) _recent.splice(i, 1);
  _recent.push(code);
  while (_recent.length > RECENT_MAX) _recent.shift();
}

const pickOne = <T>(list: readonly T[], random: () => number): T => list[Math.min(list.length - 1, Math.floor(random() * list.length))]!;

/** Shuffles in place: from the end, each place swaps with a random one at or before it. */
export function shuffle<T>(list: T[], random: () => number): T[] {
  for (let n = list.length; n > 1; ) {
    const pos = Math.min(n - 1, Math.floor(random() * n));
    n -= 1;
    const x = list[n]!;
    list[n] = list[pos]!;
    list[pos] = x;
  }
  return list;
}

export interface FlagsSink {
  setRound(round: number, rounds: number): void;
  add(n: number): void;
  setScore(score: number): number;
  finish(): void;
  say(key: string, args: Record<string, string>): void;
  sfx(name: string): void;
  react(reaction: 'wordOk' | 'trickFail'): void;
}

export interface FlagsState {
  readonly cfg: FlagsSettings;
  readonly pool: readonly FlagsCountry[];
  readonly asked: Set<string>;
  questions: number;
  right: number;
  ask: FlagsCountry | null;
  choices: FlagsCountry[];
  picked: string | null;
  kind: FlagsAsk;
  prevKind: FlagsAsk | null;
  /** Focus of a piece's zoom, x and y in −1..1. */
  focus: { x: number; y: number };
}

export function newFlagsState(cfg: FlagsSettings, pool: readonly FlagsCountry[]): FlagsState {
  return { cfg, pool, asked: new Set(), questions: 0, right: 0, ask: null, choices: [], picked: null, kind: 'card', prevKind: null, focus: { x: 0, y: 0 } };
}

const fits = (kind: FlagsAsk, c: FlagsCountry): boolean => kind === 'flag' || kind === 'pick' || isFixedCountry(c.code);

/** The next question; random draws: kind, candidate, pool shuffle, choices shuffle, focus x, focus y. */
export function nextQuestion(s: FlagsState, random: () => number, sink: Pick<FlagsSink, 'setRound' | 'say'>): void {
  s.questions += 1;
  sink.setRound(s.questions, s.cfg.rounds);
  const kinds = s.cfg.kinds.length > 1 ? s.cfg.kinds.filter((k) => k !== s.prevKind) : s.cfg.kinds;
  const kind = pickOne(kinds.length > 0 ? kinds : s.cfg.kinds, random);
  s.kind = kind;
  s.prevKind = kind;
  const fitting = s.pool.filter((c) => fits(kind, c));
  const unasked = fitting.filter((c) => !s.asked.has(c.code));
  const fresh = unasked.filter((c) => !_recent.includes(c.code));
  const candidates = fresh.length > 0 ? fresh : unasked.length > 0 ? unasked : fitting.length > 0 ? fitting : s.pool;
  const ask = pickOne(candidates, random);
  s.ask = ask;
  s.asked.add(ask.code);
  remember(ask.code);
  const others = shuffle(
    s.pool.filter((c) => c.code !== ask.code),
    random,
  );
  s.choices = shuffle([...others.slice(0, Math.max(0, s.cfg.options - 1)), ask], random);
  s.picked = null;
  s.focus = { x: 1.6 * random() - 0.8, y: 1.6 * random() - 0.8 };
  sink.say(askKey(kind), { country: ask.name });
}

/** A tap on a tile; false when ignored (already answered, or the run is over). */
export function pickAnswer(s: FlagsState, code: string, sink: FlagsSink, finished = false): boolean {
  if (s.picked !== null || finished || !s.ask) return false;
  s.picked = code;
  const country = s.ask.name;
  if (code === s.ask.code) {
    s.right += 1;
    sink.add(1);
    sink.react('wordOk');
    sink.sfx('match');
    sink.say('kv2e_games_flags_right', { country });
  } else {
    sink.react('trickFail');
    sink.sfx('tap');
    sink.say('kv2e_games_flags_wrong', { country });
  }
  sink.setScore(Math.round((s.right * 100) / s.cfg.rounds));
  return true;
}

/** After the pause: the next question, or the end after the last one. */
export function afterAnswer(s: FlagsState, random: () => number, sink: FlagsSink): void {
  if (s.questions < s.cfg.rounds) nextQuestion(s, random, sink);
  else sink.finish();
}

/** Columns of the answer tiles for n choices. */
export const tileColumns = (n: number): number => (n <= 3 ? n : n === 4 ? 2 : 3);

/** The keys this game shows or says that no `t('…')` names. */
export function flagsMessageKeys(): string[] {
  return [
    'kv2e_games_flags_title',
    'kv2e_games_flags_rule',
    ...Object.values(ASK_KEYS),
    'kv2e_games_flags_right',
    'kv2e_games_flags_wrong',
    'kplv.flags_note_more',
    'kplv.flags_note_piece',
    'kplv.flags_note',
    ...FIXED_COUNTRIES.map(countryKey),
  ];
}

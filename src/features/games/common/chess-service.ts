/*
 * Supplies chess puzzles, the daily puzzle, result scoring and saved progress. Calls go through
 * api._call first; when that yields nothing usable, a local path answers from the packaged puzzles
 * and the stored preferences. Replies to batches, results and progress reads are mirrored into the
 * same preferences, so a later local answer continues from the last known numbers. Results that
 * could not be sent are queued with an owner tag, and the queue is flushed before a new batch is
 * requested or a new result is sent.
 */
import { encodeJson } from '../../../core/json/json-decode';
import { asList, asMap, get, intNearest, isTrueFlag, mapItems, roundHalfAway } from '../../../core/json/readers';
import type { JsonMap } from '../../../core/json/json-value';
import { fnv1a32 } from '../../../core/hash/fnv';
import type { Prefs } from '../../../platform/prefs';
import { prefIntOf } from '../../../platform/typed-prefs';
import { PuzzleThemes } from '../../chess/data/puzzle-themes';
import { gamesTodayKey, gamesYesterdayKey } from '../games-day';
import { ChessProgress, ChessPuzzle, PuzzleResult, type DailyPuzzle, type PuzzleBatch } from './chess-puzzle';
import { GameAge, gameAgeBandFromAge } from './game-age';
import { asMapCopy } from './game-records';
import type { GamesApi } from './games-api';
import { PENDING_PUZZLES_KEY } from './game-keys';
import { appendPending, flushPending, type PendingEntry } from './pending-queue';

/**
 * Preference names shared by the mirrored and the locally computed numbers. Changing a string
 * leaves the values already stored under the old name unread.
 */
export const K = {
  rating: 'kv2c_puzzle_rating',
  solved: 'kv2c_solved',
  failed: 'kv2c_failed',
  streak: 'kv2c_streak',
  bestStreak: 'kv2c_best_streak',
  dailySolved: 'kv2c_daily_solved',
  dailyStreak: 'kv2c_daily_streak',
  school: 'kv2c_school',
  ai: 'kv2c_ai',
  attempts: 'kv2c_attempts',
  recent: 'kv2c_recent',
} as const;

/**
 * Ten minutes: a second result for the same puzzle inside this time changes neither the rating nor
 * the solved and failed counts.
 */
const REPEAT_MS = 600_000;
/**
 * Thirty days during which a solved puzzle is kept out of local batches.
 */
const RECENT_MS = 2_592_000_000;
/**
 * Limit for the encoded school text, counted in UTF-8 bytes and not in characters.
 */
const MAX_BYTES = 20_480;
const RATING_MIN = 300;
const RATING_MAX = 2800;
/**
 * Rating distances tried from narrow to wide. The last exceeds the 2500 points between RATING_MIN
 * and RATING_MAX, so it admits puzzles of any rating within those limits.
 */
const WINDOWS = [150, 300, 600, 3000];

/**
 * Cuts the fraction off and limits the result to lo..hi. NaN and both infinities give lo, so even
 * positive Infinity does not become hi.
 */
const clamp = (n: number, lo: number, hi: number): number => Math.min(hi, Math.max(lo, Number.isFinite(n) ? Math.trunc(n) : lo));

/**
 * A missing age starts at 650, and this must be checked before the lookup: gameAgeBandFromAge puts
 * a missing age in middle, which would give 850.
 */
export function startRatingForAge(age: number | null | undefined): number {
  if (age === null || age === undefined) return 650;
  return { preschool: 450, junior: 650, middle: 850, teen: 1050 }[gameAgeBandFromAge(age)];
}

// ---- the packaged puzzles ----

const packagedSource = async (): Promise<string> => {
  // Vite resolves this pattern at build time, so it has to be a literal. A file that is absent
  // gives an empty object, which is why the loader is checked before use.
  const loaders = import.meta.glob<string>('/assets/games/chess_puzzles_offline.json', { query: '?raw', import: 'default' });
  const load = loaders['/assets/games/chess_puzzles_offline.json'];
  if (!load) throw new Error('no packaged puzzles');
  return load();
};
let source: () => Promise<string> = packagedSource;
/**
 * Holds the promise rather than the list, so callers arriving during the first read share it.
 */
let loaded: Promise<ChessPuzzle[]> | null = null;

/** The valid puzzles of the asset text, in order; none for anything unreadable. */
export function parseOfflinePuzzles(text: string): ChessPuzzle[] {
  try {
    const list = asList(get(asMap(JSON.parse(text)), 'puzzles'));
    if (!list) return [];
    return mapItems(list)
      .map((m) => ChessPuzzle.fromJson(m))
      .filter((p) => p.isValid);
  } catch {
    return [];
  }
}

/** Read once per process; a failure gives no puzzles for the rest of it. */
export function offlinePuzzles(): Promise<ChessPuzzle[]> {
  // The second handler turns a failed read into an empty list; unreadable text is already handled
  // inside parseOfflinePuzzles.
  return (loaded ??= source().then(parseOfflinePuzzles, () => []));
}

/** Replaces where the packaged puzzles come from and forgets the loaded ones (tests). */
export function setOfflinePuzzleSource(next: (() => Promise<string>) | null): void {
  source = next ?? packagedSource;
  // Without this, offlinePuzzles would keep returning the promise made from the previous source.
  loaded = null;
}

// ---- preferences ----

async function getText(p: Prefs, key: string): Promise<string | null> {
  try {
    // The await keeps a rejection inside this try; returning the bare promise would let it reach
    // the caller.
    return await p.get(key);
  } catch {
    return null;
  }
}

/**
 * A failed write is swallowed, so callers still return their result and must not take completion
 * as proof that the value was stored.
 */
async function setText(p: Prefs, key: string, value: string): Promise<void> {
  try {
    await p.set(key, value);
  } catch {
    // stays as it was
  }
}

async function getInt(p: Prefs, key: string): Promise<number | null> {
  return prefIntOf(await getText(p, key));
}

const setInt = (p: Prefs, key: string, n: number): Promise<void> => setText(p, key, String(Math.trunc(n)));

/**
 * Absent, empty and unparsable text give an empty map, so the next write of that key starts
 * afresh.
 */
async function getMap(p: Prefs, key: string): Promise<JsonMap> {
  const text = await getText(p, key);
  if (!text) return {};
  try {
    return asMapCopy(JSON.parse(text));
  } catch {
    return {};
  }
}

/** A stored map of puzzle id → time in ms; entries that are not whole numbers are dropped. */
async function getTimes(p: Prefs, key: string): Promise<Map<string, number>> {
  const out = new Map<string, number>();
  for (const [id, v] of Object.entries(await getMap(p, key))) if (typeof v === 'number' && Number.isFinite(v)) out.set(id, v);
  return out;
}

const setTimes = (p: Prefs, key: string, m: Map<string, number>): Promise<void> => setText(p, key, JSON.stringify(Object.fromEntries(m)));

/**
 * The stored rating wins; the starting rating for the age applies only while no readable number is
 * stored.
 */
async function localRating(api: GamesApi, age: number | null): Promise<number> {
  return (await getInt(api.prefs, K.rating)) ?? startRatingForAge(age);
}

/**
 * The stored streak counts only if the last daily was solved today or yesterday, since today's can
 * still extend it. With a last day of 2026-03-05, a call on 2026-03-07 gives 0; the stored number
 * is left alone.
 */
async function effectiveDailyStreak(api: GamesApi): Promise<number> {
  const last = await getText(api.prefs, K.dailySolved);
  const now = api.nowMs();
  if (last !== gamesTodayKey(now) && last !== gamesYesterdayKey(now)) return 0;
  return (await getInt(api.prefs, K.dailyStreak)) ?? 0;
}

/**
 * Fisher–Yates shuffle that reorders the given array itself, so pass one that nobody else relies
 * on.
 */
function shuffled<T>(list: T[], random: () => number): T[] {
  for (let i = list.length - 1; i > 0; i--) {
    // Math.min keeps j inside the unshuffled part even if random returns exactly 1, which would
    // otherwise give i + 1.
    const j = Math.min(i, Math.floor(random() * (i + 1)));
    [list[i], list[j]] = [list[j]!, list[i]!];
  }
  return list;
}

/**
 * undefined means "use the remembered age", while an explicit null stays null and means no age.
 */
const ageOf = (age: number | null | undefined): number | null => (age === undefined ? GameAge.years : age);

// ---- daily ----

export async function daily(api: GamesApi, givenAge?: number | null): Promise<DailyPuzzle | null> {
  const age = ageOf(givenAge);
  const form: PendingEntry = age !== null ? [['age', String(age)]] : [];
  const r = await api._call('chess_daily', form);
  if (r) {
    const m = asMap(get(asMap(r.data), 'puzzle'));
    const puzzle = m ? ChessPuzzle.fromJson(m) : null;
    // A reply without a valid puzzle is treated like no reply and falls through to the local
    // choice.
    if (puzzle?.isValid) {
      const data = r.map;
      return { puzzle, solved: isTrueFlag(get(data, 'solved')), dailyStreak: intNearest(get(data, 'daily_streak')), offline: false };
    }
  }
  return offlineDaily(api, age);
}

/** The same puzzle for every device and kid of a band on one local day. */
export async function offlineDaily(api: GamesApi, age: number | null): Promise<DailyPuzzle | null> {
  const all = await offlinePuzzles();
  if (all.length === 0) return null;
  const band = gameAgeBandFromAge(age);
  let fitting = PuzzleThemes.fitting(all, band);
  if (fitting.length === 0) {
    // When nothing fits the band, the puzzles with the shortest solutions stand in. At least one
    // has the minimum length, so the list below is never empty.
    const fewest = Math.min(...all.map((p) => p.solutionMoves.length));
    fitting = all.filter((p) => p.solutionMoves.length === fewest);
  }
  const start = startRatingForAge(age);
  let near = fitting.filter((p) => Math.abs(p.rating - start) <= 100);
  // Fewer than ten puzzles within 100 points of the starting rating is too small a choice, so the
  // whole fitting list is used instead.
  if (near.length < 10) near = fitting;
  // Sorting a copy leaves the source list untouched. Plain string comparison of ids does not
  // depend on the locale, so the index below means the same puzzle on devices with the same data.
  near = [...near].sort((a, b) => (a.id < b.id ? -1 : a.id > b.id ? 1 : 0));
  const today = gamesTodayKey(api.nowMs());
  // Day and band alone feed the hash, and the remainder picks the entry: a hash of 1234 with 10
  // candidates gives index 4.
  const puzzle = near[fnv1a32(`kv2c_daily|${today}|${band}`) % near.length]!;
  return {
    puzzle,
    solved: (await getText(api.prefs, K.dailySolved)) === today,
    dailyStreak: await effectiveDailyStreak(api),
    offline: true,
  };
}

// ---- batches ----

function flushChess(api: GamesApi): Promise<void> {
  // Sends the queued results. A failure is ignored here so that it cannot stop the request the
  // caller is about to make.
  return flushPending({
    prefs: api.prefs,
    client: api.client,
    kidId: api.currentKidId(),
    key: PENDING_PUZZLES_KEY,
    operation: 'chess_puzzle_result',
    nowSec: () => api.nowSec(),
    // Accepts entries without an owner tag and those whose tag is among the current owner's.
    mine: (tag, own) => tag === undefined || own.has(tag),
    onSent: async (data) => {
      // NaN marks a reply without a usable rating, in which case the stored rating is kept.
      const n = intNearest(get(asMap(data), 'player_rating'), Number.NaN);
      if (!Number.isNaN(n)) await setInt(api.prefs, K.rating, n);
    },
  }).catch(() => {});
}

export async function puzzles(api: GamesApi, count: number, rating?: number, theme?: string): Promise<PuzzleBatch> {
  const n = clamp(count, 1, 40);
  const age = GameAge.years;
  // Flushing first hands over earlier results before the batch is requested, and may update the
  // stored rating.
  await flushChess(api);
  const form: PendingEntry = [['count', String(n)]];
  if (rating !== undefined && Number.isFinite(rating)) form.push(['rating', String(Math.trunc(rating))]);
  if (theme) form.push(['theme', theme]);
  if (age !== null) form.push(['age', String(age)]);
  const r = await api._call('chess_puzzles', form);
  if (r) {
    const data = r.map;
    const list = mapItems(asList(get(data, 'puzzles')))
      .map((m) => ChessPuzzle.fromJson(m))
      .filter((p) => p.isValid);
    const player = intNearest(get(data, 'player_rating'), startRatingForAge(age));
    // Stored before the list is checked, because offlineBatch reads this rating when the reply
    // holds no valid puzzle.
    await setInt(api.prefs, K.rating, player);
    if (list.length > 0) {
      return { puzzles: list, playerRating: player, targetRating: intNearest(get(data, 'target_rating'), player), offline: false };
    }
  }
  return offlineBatch(api, age, n, rating, theme);
}

/**
 * Builds a batch around the requested rating, or the local one if none is given, leaving out
 * recently solved puzzles. It can return fewer than count, or none, when the pool runs out.
 */
export async function offlineBatch(api: GamesApi, age: number | null, count: number, rating?: number, theme?: string): Promise<PuzzleBatch> {
  const all = await offlinePuzzles();
  const local = await localRating(api, age);
  const target = clamp(rating !== undefined && Number.isFinite(rating) ? rating : local, RATING_MIN, RATING_MAX);
  const recent = await recentSolved(api);
  const pool = all.filter((p) => (!theme || p.hasTheme(theme)) && !recent.has(p.id));
  const result: ChessPuzzle[] = [];
  const taken = new Set<ChessPuzzle>();
  // Each pass only fills what is still lacking. With target 1000 and count 10, the first pass
  // draws from 850 to 1150; if that gives 6, the next draws 4 more from 700 to 1300.
  for (const w of WINDOWS) {
    if (result.length >= count) break;
    const band = pool.filter((p) => !taken.has(p) && Math.abs(p.rating - target) <= w);
    for (const p of shuffled(band, api.random).slice(0, count - result.length)) {
      taken.add(p);
      result.push(p);
    }
  }
  return { puzzles: result, playerRating: local, targetRating: target, offline: true };
}

async function recentSolved(api: GamesApi): Promise<Set<string>> {
  const now = api.nowMs();
  const out = new Set<string>();
  for (const [id, t] of await getTimes(api.prefs, K.recent)) if (now - t <= RECENT_MS) out.add(id);
  return out;
}

/**
 * Records the solve time and drops entries older than thirty days, which keeps the stored map from
 * growing without end.
 */
async function markSolved(api: GamesApi, id: string): Promise<void> {
  const now = api.nowMs();
  const times = await getTimes(api.prefs, K.recent);
  for (const [k, t] of times) if (t < now - RECENT_MS) times.delete(k);
  times.set(id, now);
  await setTimes(api.prefs, K.recent, times);
}

// ---- results ----

export async function puzzleResult(
  api: GamesApi,
  puzzle: ChessPuzzle,
  isDaily: boolean,
  hints: number,
  solved: boolean,
  timeMs: number,
): Promise<PuzzleResult> {
  // Read before the first await, so the form and the local result use the same age even if the
  // remembered one changes meanwhile.
  const age = GameAge.years;
  const form: PendingEntry = [
    ['puzzle_id', puzzle.id],
    ['solved', solved ? '1' : '0'],
    ['hints', String(clamp(hints, 0, 3))],
    ['time_ms', String(clamp(timeMs, 0, 3_600_000))],
    ['daily', isDaily ? '1' : '0'],
  ];
  if (age !== null) form.push(['age', String(age)]);
  // Older queued results go out ahead of this one, keeping the order of play.
  await flushChess(api);
  const r = await api._call('chess_puzzle_result', form);
  if (r) {
    const result = PuzzleResult.fromJson(r.data);
    await mirrorResult(api, result, puzzle.id, solved);
    return result;
  }
  const tag = api.ownerTag();
  // Without an owner tag the result is not queued and counts only in the local numbers.
  if (tag !== null) {
    try {
      await appendPending(api.prefs, PENDING_PUZZLES_KEY, [...form, ['kid', tag]], api.nowSec(), false);
    } catch {
      // the local result still counts
    }
  }
  return offlineResult(api, puzzle, age, isDaily, hints, solved);
}

async function mirrorResult(api: GamesApi, r: PuzzleResult, id: string, solved: boolean): Promise<void> {
  const p = api.prefs;
  await Promise.all([
    setInt(p, K.rating, r.playerRating),
    setInt(p, K.solved, r.solvedTotal),
    setInt(p, K.failed, r.failedTotal),
    setInt(p, K.streak, r.streak),
    setInt(p, K.bestStreak, r.bestStreak),
  ]);
  // Day and streak are stored together because effectiveDailyStreak needs both: the day decides
  // whether the streak still counts.
  if (r.isDaily && solved) {
    await setText(p, K.dailySolved, gamesTodayKey(api.nowMs()));
    await setInt(p, K.dailyStreak, r.dailyStreak);
  }
  if (solved) await markSolved(api, id);
}

/** The puzzle rating after one result: Elo with K 40 for the first 30 puzzles, then 24. */
export function eloAfter(old: number, puzzleRating: number, solved: boolean, hints: number, played: number): number {
  // Equal ratings give 0.5. From 650 against a 650 puzzle with fewer than 30 played, a solve
  // without hints gives 650 + 40 × 0.5 = 670; with a hint the score is 0.5 and the rating stays at
  // 650.
  const expected = 1 / (1 + 10 ** ((puzzleRating - old) / 400));
  const score = !solved ? 0 : hints < 1 ? 1 : 0.5;
  const k = played >= 30 ? 24 : 40;
  return clamp(roundHalfAway(old + k * (score - expected)), RATING_MIN, RATING_MAX);
}

export async function offlineResult(
  api: GamesApi,
  puzzle: ChessPuzzle,
  age: number | null,
  isDaily: boolean,
  hints: number,
  solved: boolean,
): Promise<PuzzleResult> {
  const p = api.prefs;
  const old = await localRating(api, age);
  let solvedN = (await getInt(p, K.solved)) ?? 0;
  let failedN = (await getInt(p, K.failed)) ?? 0;
  let streak = (await getInt(p, K.streak)) ?? 0;
  let best = (await getInt(p, K.bestStreak)) ?? 0;
  const now = api.nowMs();
  const attempts = await getTimes(p, K.attempts);
  const last = attempts.get(puzzle.id) ?? 0;
  // A puzzle never tried has last 0 and is not a repeat. A gap of exactly ten minutes is no longer
  // one either.
  const repeat = last >= 1 && now - last < REPEAT_MS;
  let rating = old;
  if (!repeat) {
    // The counts are passed before this result is added, so the 31st puzzle is the first to use
    // the smaller K.
    rating = eloAfter(old, puzzle.rating, solved, hints, solvedN + failedN);
    if (solved) {
      solvedN++;
      streak++;
      best = Math.max(best, streak);
    } else {
      failedN++;
      streak = 0;
    }
  }
  // The time is renewed on repeats too, so tries at 0, 8 and 16 minutes make the third a repeat as
  // well. The pruning below keeps this entry, whose age is 0.
  attempts.set(puzzle.id, now);
  for (const [id, t] of attempts) if (now - t > REPEAT_MS) attempts.delete(id);
  await setTimes(p, K.attempts, attempts);
  if (solved) await markSolved(api, puzzle.id);

  // Must be read before today is stored as the solved day. The daily part ignores repeat: a daily
  // failed and then solved within ten minutes raises the daily streak but not the rating.
  let dailyStreak = await effectiveDailyStreak(api);
  const today = gamesTodayKey(now);
  if (isDaily && solved) {
    const lastDay = await getText(p, K.dailySolved);
    if (lastDay !== today) {
      // Solved yesterday with a streak of 4 gives 5; after a longer gap it starts again at 1. A
      // second solve today never gets here.
      dailyStreak = lastDay === gamesYesterdayKey(now) ? dailyStreak + 1 : 1;
      await setText(p, K.dailySolved, today);
      await setInt(p, K.dailyStreak, dailyStreak);
    }
  }
  await Promise.all([
    setInt(p, K.rating, rating),
    setInt(p, K.solved, solvedN),
    setInt(p, K.failed, failedN),
    setInt(p, K.streak, streak),
    setInt(p, K.bestStreak, best),
  ]);
  return {
    playerRating: rating,
    delta: rating - old,
    streak,
    bestStreak: best,
    solvedTotal: solvedN,
    failedTotal: failedN,
    dailyStreak,
    isDaily,
    repeat,
  };
}

// ---- progress ----

export async function progress(api: GamesApi, givenAge?: number | null): Promise<ChessProgress> {
  const age = ageOf(givenAge);
  const form: PendingEntry = [['action', 'get']];
  if (age !== null) form.push(['age', String(age)]);
  const r = await api._call('chess_progress', form);
  if (r) {
    const pr = ChessProgress.fromJson(r.data);
    await mirrorProgress(api, pr);
    return pr;
  }
  return localProgress(api, age);
}

/**
 * A missing last day and empty school or ai maps are skipped, so such a reply does not wipe what
 * is stored locally.
 */
async function mirrorProgress(api: GamesApi, pr: ChessProgress): Promise<void> {
  const p = api.prefs;
  await Promise.all([
    setInt(p, K.rating, pr.puzzleRating),
    setInt(p, K.solved, pr.solved),
    setInt(p, K.failed, pr.failed),
    setInt(p, K.streak, pr.streak),
    setInt(p, K.bestStreak, pr.bestStreak),
    setInt(p, K.dailyStreak, pr.dailyStreak),
    pr.dailyLast !== null ? setText(p, K.dailySolved, pr.dailyLast) : undefined,
    Object.keys(pr.school).length ? setText(p, K.school, encodeJson(pr.school)) : undefined,
    Object.keys(pr.ai).length ? setText(p, K.ai, encodeJson(pr.ai)) : undefined,
  ]);
}

export async function localProgress(api: GamesApi, age: number | null): Promise<ChessProgress> {
  const p = api.prefs;
  return {
    puzzleRating: await localRating(api, age),
    solved: (await getInt(p, K.solved)) ?? 0,
    failed: (await getInt(p, K.failed)) ?? 0,
    streak: (await getInt(p, K.streak)) ?? 0,
    bestStreak: (await getInt(p, K.bestStreak)) ?? 0,
    dailyStreak: await effectiveDailyStreak(api),
    dailyLast: await getText(p, K.dailySolved),
    school: await getMap(p, K.school),
    ai: await getMap(p, K.ai),
    offline: true,
  };
}

export async function saveProgress(api: GamesApi, school: JsonMap): Promise<ChessProgress> {
  const form: PendingEntry = [['action', 'save']];
  const text = encodeJson(school);
  // Non-ASCII text reaches the limit sooner: 12,000 Cyrillic letters take 24,000 bytes. Text over
  // the limit is neither stored nor sent, and the caller gets the stored progress.
  const fits = new TextEncoder().encode(text).length <= MAX_BYTES;
  if (fits) {
    form.push(['school', text]);
    // Stored before the call, so the new school data survives when the call gives no reply.
    await setText(api.prefs, K.school, text);
    const r = await api._call('chess_progress', form);
    if (r) return ChessProgress.fromJson(r.data);
  }
  return localProgress(api, GameAge.years);
}

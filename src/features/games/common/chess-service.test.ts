/*
 * Tests the chess side of GamesApi against a fake backend, a fake preference store and a small
 * puzzle list in place of the packaged one. Most tests make an operation fail on purpose and check
 * what the device works out by itself: ratings, streaks, the daily pick, batches and progress. The
 * clock and the random source are injected, so days can pass within a test and picks can be
 * repeated. The puzzle source and the kid's age are global, so they are set up or cleared around
 * each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { spine } from '../../../test/fixtures';
import type { SentForm } from '../../../test/fake-http';
import { fnv1a32 } from '../../../core/hash/fnv';
import { GamesApi } from './games-api';
import { ChessPuzzle } from './chess-puzzle';
import { GameAge } from './game-age';
import { eloAfter, offlinePuzzles, setOfflinePuzzleSource } from './chess-service';
import { SeededRandom } from '../../chess/engine/random';

const DAY = 86_400_000;
/**
 * Noon on 7 March 2026 in local time. Starting at midday leaves room to add some hours without
 * slipping into another calendar day.
 */
const T0 = new Date(2026, 2, 7, 12, 0, 0).getTime();
const field = (f: SentForm, name: string) => f.fields.find(([k]) => k === name)?.[1];
const offline = () => new Error('down');

/**
 * The moves option counts the solver's moves, so the list is twice as long: 3 gives six entries.
 * The moves need not be legal, as only their number matters here.
 */
function puzzle(id: string, rating: number, opts: { moves?: number; themes?: string[] } = {}) {
  const n = opts.moves ?? 1;
  return { id, fen: '8/8/8/8/8/8/8/K6k w - - 0 1', moves: Array.from({ length: 2 * n }, () => 'a1a2'), rating, themes: opts.themes ?? ['oneMove'] };
}

/**
 * A list is wrapped as the asset expects it, while a text is passed on as it is, so that broken
 * JSON can be tried too.
 */
function useAsset(list: unknown[] | string) {
  setOfflinePuzzleSource(async () => (typeof list === 'string' ? list : JSON.stringify({ puzzles: list })));
}

/**
 * Builds a fresh backend, preference store and API for kid 12. The clock is read on each call, so
 * setNow takes effect for the operations after it.
 */
function setup(routes: Record<string, unknown> = {}, opts: { token?: string | null } = {}) {
  const s = spine(routes, { token: opts.token });
  let now = T0;
  const rng = new SeededRandom(7);
  const api = new GamesApi({ client: s.client, kidId: () => 12, prefs: s.prefs, random: () => rng.next(), now: () => now });
  return {
    ...s,
    api,
    // Lists the operations sent so far, in order, without their common prefix.
    ops: () => s.http.sent.map((f) => field(f, 'method')!.replace('deze/', '')),
    setNow: (ms: number) => (now = ms),
    pref: (k: string) => s.prefs.data.get(k),
  };
}

beforeEach(() => useAsset([]));
afterEach(() => {
  setOfflinePuzzleSource(null);
  GameAge.age.value = null;
  GameAge.resetForNewKid();
});

describe('on-device puzzle rating', () => {
  it.each([
    // old, puzzle, solved, hints, played, new
    [650, 650, false, 0, 10, 630],
    [650, 650, true, 0, 10, 670],
    [650, 650, true, 2, 30, 650],
    [650, 650, true, 0, 30, 662],
    [2800, 2800, true, 0, 0, 2800],
    [300, 300, false, 0, 0, 300],
    [650, 1050, true, 0, 0, 686],
    [1000, 600, false, 0, 50, 978],
  ])('%d vs %d solved %s hints %d after %d → %d', (old, rating, solved, hints, played, want) => {
    // The numbers follow the usual Elo expectation. At equal ratings a solve is worth half the
    // step: 20 points after 10 puzzles, 12 after 30. From 650 against 1050 the expected score is
    // 1/11, so a solve gains 40 × 10/11, about 36. Results stay within 300 and 2800, and two hints
    // wipe out the gain in the third row.
    expect(eloAfter(old, rating, solved, hints, played)).toBe(want);
  });

  it('counts a repeat within ten minutes once and keeps streaks', async () => {
    const t = setup({ chess_puzzle_result: offline() });
    // Six solved and four failed make ten played, which selects the larger rating step, so the
    // first failure costs 20 points.
    t.prefs.data.set('kv2c_solved', '6');
    t.prefs.data.set('kv2c_failed', '4');
    const p = ChessPuzzle.fromJson(puzzle('p1', 650));
    // The second argument marks the daily puzzle and the fourth whether it was solved; hints stand
    // between them and the time comes last.
    const first = await t.api.puzzleResult(p, false, 0, false, 1000);
    expect(first).toMatchObject({ playerRating: 630, delta: -20, failedTotal: 5, streak: 0, repeat: false });
    // Nine minutes later the same puzzle is still a repeat: no rating change, and the failure
    // count stays at 5.
    t.setNow(T0 + 9 * 60_000);
    const again = await t.api.puzzleResult(p, false, 0, false, 1000);
    expect(again).toMatchObject({ playerRating: 630, delta: 0, failedTotal: 5, repeat: true });
    // Now eleven minutes have passed since the second try, so the record of p1 has expired and
    // only p2 remains among the attempts. The recent list holds p2 alone because p1 was never
    // solved.
    t.setNow(T0 + 20 * 60_000);
    const solved = await t.api.puzzleResult(ChessPuzzle.fromJson(puzzle('p2', 630)), false, 0, true, 1000);
    expect(solved).toMatchObject({ streak: 1, bestStreak: 1, solvedTotal: 7 });
    expect(Object.keys(JSON.parse(t.pref('kv2c_attempts')!))).toEqual(['p2']);
    expect(Object.keys(JSON.parse(t.pref('kv2c_recent')!))).toEqual(['p2']);
  });

  it('counts the daily streak by calendar days, once a day', async () => {
    const t = setup({ chess_puzzle_result: offline() });
    const p = ChessPuzzle.fromJson(puzzle('d', 650));
    const streaks: number[] = [];
    for (const day of [0, 0, 1, 2, 4]) {
      // Each report comes one hour further into its day than the one before, at most four hours
      // past noon, so the day number alone decides the streak.
      t.setNow(T0 + day * DAY + streaks.length * 3_600_000);
      streaks.push((await t.api.puzzleResult(p, true, 0, true, 1)).dailyStreak);
    }
    // The second solve on day 0 adds nothing, days 1 and 2 extend the streak, and the missed day 3
    // makes day 4 start again at 1.
    expect(streaks).toEqual([1, 1, 2, 3, 1]);
    // The last solve was on day 4, so day 5 was missed and the streak reads 0 without any new
    // report.
    t.setNow(T0 + 6 * DAY);
    expect((await t.api.progress()).dailyStreak).toBe(0);
  });

  it('clamps hints and time in the report', async () => {
    const t = setup({ chess_puzzle_result: offline() });
    GameAge.age.value = 9;
    // Seven hints are reported as 3, and two hours as 3,600,000 ms, which is one hour.
    await t.api.puzzleResult(ChessPuzzle.fromJson(puzzle('x', 650)), true, 7, true, 7_200_000);
    expect(t.http.sent[0]!.fields.slice(-6)).toEqual([
      ['puzzle_id', 'x'],
      ['solved', '1'],
      ['hints', '3'],
      ['time_ms', '3600000'],
      ['daily', '1'],
      ['age', '9'],
    ]);
  });
});

describe('pending puzzle results', () => {
  it('are resent before the next batch, oldest first, and the reply rating kept', async () => {
    let up = false;
    // The routes look at the flag when they are called, so the same backend can be down for the
    // first two reports and up afterwards.
    const t = setup({
      chess_puzzle_result: () => (up ? { type: true, data: { player_rating: 777 } } : offline()),
      chess_puzzles: () => (up ? { type: true, data: { puzzles: [] } } : offline()),
    });
    await t.api.puzzleResult(ChessPuzzle.fromJson(puzzle('a', 650)), false, 0, true, 1);
    await t.api.puzzleResult(ChessPuzzle.fromJson(puzzle('b', 650)), false, 0, true, 1);
    expect(JSON.parse(t.pref('kv2c_pending')!)).toHaveLength(2);
    up = true;
    // Empties the log in place, so the checks below see only what was sent after the backend came
    // back.
    t.http.sent.splice(0);
    await t.api.puzzles(10);
    expect(t.ops()).toEqual(['chess_puzzle_result', 'chess_puzzle_result', 'chess_puzzles']);
    expect(t.http.sent.slice(0, 2).map((f) => field(f, 'puzzle_id'))).toEqual(['a', 'b']);
    expect(JSON.parse(t.pref('kv2c_pending')!)).toEqual([]);
  });

  it('drop an entry without a kid instead of crediting the kid signed in', async () => {
    const t = setup({ chess_puzzle_result: { type: true, data: {} }, chess_puzzles: offline() });
    // The queue is a list of texts, each one JSON by itself. This entry names no kid, so it cannot
    // be matched to the one signed in.
    t.prefs.data.set('kv2c_pending', JSON.stringify([JSON.stringify({ puzzle_id: 'orphan', solved: '1', at: '1' })]));
    await t.api.puzzles(5);
    expect(t.ops()).toEqual(['chess_puzzles']);
    expect(JSON.parse(t.pref('kv2c_pending')!)).toEqual([]);
  });

  it('are not queued without a kid token', async () => {
    const t = setup({}, { token: null });
    // With no token there is no kid to send the result for later, so the queue is not even
    // created.
    await t.api.puzzleResult(ChessPuzzle.fromJson(puzzle('a', 650)), false, 0, true, 1);
    expect(t.pref('kv2c_pending')).toBeUndefined();
  });
});

describe('offline daily', () => {
  const junior = (id: string, r: number) => puzzle(id, r, { themes: ['mateIn1'] });

  it('picks by the day key and band hash among band-fitting puzzles near the start rating', async () => {
    // Ratings run from 560 to 670, all near the start rating of 650 for age 8. The padded ids make
    // sorting by text agree with sorting by number.
    const near = Array.from({ length: 12 }, (_, i) => junior(`n${String(i).padStart(2, '0')}`, 560 + i * 10));
    // Neither of the extra two may be picked: one suits the band but is rated too far away, and
    // the other has the right rating but needs three moves.
    useAsset([...near, junior('far', 1500), puzzle('long', 650, { moves: 3, themes: ['mate'] })]);
    const t = setup({ chess_daily: offline() });
    const d = await t.api.daily({ age: 8 });
    const key = `kv2c_daily|2026-03-07|junior`;
    expect(d).toMatchObject({ offline: true, solved: false, dailyStreak: 0 });
    // The key's hash modulo 12 is the position in the list sorted by id, so the order of the asset
    // does not matter.
    expect(d!.puzzle.id).toBe([...near].map((p) => p.id).sort()[fnv1a32(key) % 12]);
    // A second setup with empty preferences gives the same puzzle, so the pick does not rely on
    // anything stored.
    const again = await setup({ chess_daily: offline() }).api.daily({ age: 8 });
    expect(again!.puzzle.id).toBe(d!.puzzle.id);
  });

  it('uses all fitting puzzles when fewer than ten are near, and the shortest when none fits', async () => {
    // Only two puzzles suit the band and both are far from 650; with so few nearby, the rating
    // limit is given up.
    useAsset([junior('a', 1500), junior('b', 2000)]);
    expect(['a', 'b']).toContain((await setup().api.daily({ age: 8 }))!.puzzle.id);
    // At age 5 none of these fits, so the puzzles with the fewest moves remain and the three-move
    // one is out.
    useAsset([puzzle('x3', 450, { moves: 3 }), puzzle('y2', 450, { moves: 2 }), puzzle('z2', 450, { moves: 2 })]);
    expect(['y2', 'z2']).toContain((await setup().api.daily({ age: 5 }))!.puzzle.id);
  });

  it('takes a valid backend daily and falls back on a bad one; none without puzzles', async () => {
    const good = setup({ chess_daily: { type: true, data: { puzzle: puzzle('srv', 900), solved: 'true', daily_streak: 4 } } });
    expect(await good.api.daily({ age: 11 })).toMatchObject({ offline: false, solved: true, dailyStreak: 4 });
    expect(field(good.http.last, 'age')).toBe('11');
    // The position has one part and there are no moves, so isValid refuses it. The asset is empty
    // here, which leaves nothing to fall back on.
    const bad = setup({ chess_daily: { type: true, data: { puzzle: { id: 'x', fen: 'bad', moves: [] } } } });
    expect(await bad.api.daily({ age: 11 })).toBeNull();
  });
});

describe('offline batches', () => {
  it('fill from the nearest window outwards, never offering puzzles solved in the last 30 days', async () => {
    const near = ['n1', 'n2', 'n3', 'n4', 'n5'].map((id, i) => puzzle(id, 880 + i * 10));
    // The asset is deliberately out of order. The puzzle called recent matches the target exactly
    // but was solved a day ago, while old was solved 31 days ago and may come back.
    useAsset([puzzle('w300', 1150), ...near, puzzle('w600', 1400), puzzle('w3000', 2800), puzzle('recent', 900), puzzle('old', 905)]);
    const t = setup({ chess_puzzles: offline() });
    t.prefs.data.set('kv2c_recent', JSON.stringify({ recent: T0 - DAY, old: T0 - 31 * DAY }));
    const b = await t.api.puzzles(20, { rating: 900 });
    const ids = b.puzzles.map((p) => p.id);
    // Sorted before comparing, because the order inside one window is not part of the rule; only
    // the order of the windows is.
    expect(ids.slice(0, 6).sort()).toEqual(['n1', 'n2', 'n3', 'n4', 'n5', 'old']);
    // These lie 250, 500 and 1900 points from the target and come in that order. Twenty were asked
    // for, but only nine are available.
    expect(ids.slice(6)).toEqual(['w300', 'w600', 'w3000']);
    expect(b).toMatchObject({ offline: true, targetRating: 900, playerRating: 650 });
  });

  it('clamp the count and the target, and send only what is given', async () => {
    const t = setup({ chess_puzzles: offline() });
    await t.api.puzzles(0, { theme: '' });
    // The count being the last field shows that neither a rating nor the empty theme was sent
    // after it.
    expect(t.http.last.fields.slice(-1)).toEqual([['count', '1']]);
    await t.api.puzzles(100, { rating: 5000, theme: 'fork' });
    expect(t.http.last.fields.slice(-3)).toEqual([
      ['count', '40'],
      ['rating', '5000'],
      ['theme', 'fork'],
    ]);
    // The request above carries the 5000 as given, while the target used on the device is held to
    // 2800.
    expect((await t.api.puzzles(5, { rating: 5000 })).targetRating).toBe(2800);
  });

  it('store the backend player rating even when no puzzle came', async () => {
    // The only puzzle has no id and is thrown out, so the batch comes from the device, yet the
    // rating in the same reply must still be stored.
    const t = setup({ chess_puzzles: { type: true, data: { player_rating: 1234, puzzles: [{ id: '' }] } } });
    const b = await t.api.puzzles(5);
    expect(b.offline).toBe(true);
    expect(t.pref('kv2c_puzzle_rating')).toBe('1234');
  });
});

describe('the packaged asset', () => {
  it('is read once; a corrupt one gives no puzzles', async () => {
    let reads = 0;
    setOfflinePuzzleSource(async () => {
      reads++;
      // The text breaks off in the middle, so it cannot be parsed.
      return '{"puzzles": [ {"id": "a"';
    });
    expect(await offlinePuzzles()).toEqual([]);
    expect(await GamesApi.offlinePuzzles()).toEqual([]);
    // The empty result is remembered as well, so a broken asset is not read again on each request.
    expect(reads).toBe(1);
    expect(await setup({ chess_daily: offline() }).api.daily({ age: 8 })).toBeNull();
  });
});

describe('chess progress', () => {
  it('mirrors the backend and answers from the preferences offline', async () => {
    const t = setup({
      chess_progress: { type: true, data: { puzzle_rating: 901, solved: 3, failed: 1, streak: 2, best_streak: 5, daily_streak: 1, daily_last: '2026-03-07', school: { l1: 3 }, ai: {} } },
    });
    await t.api.progress({ age: 10 });
    expect(t.pref('kv2c_puzzle_rating')).toBe('901');
    // Kept as JSON text, so that it can be read back when the backend is down. The empty ai map
    // writes nothing.
    expect(t.pref('kv2c_school')).toBe('{"l1":3}');
    expect(t.pref('kv2c_ai')).toBeUndefined();
    t.http.always(async () => {
      throw new Error('down');
    });
    // Overwrites one stored copy with broken JSON; it must read as an empty map and leave the
    // other values intact.
    t.prefs.data.set('kv2c_ai', '{bad');
    expect(await t.api.progress({ age: 10 })).toMatchObject({ puzzleRating: 901, bestStreak: 5, dailyStreak: 1, dailyLast: '2026-03-07', school: { l1: 3 }, ai: {}, offline: true });
  });

  it('saves school progress only when it is small enough', async () => {
    const t = setup({ chess_progress: { type: true, data: { puzzle_rating: 700 } } });
    expect((await t.api.saveProgress({ a: 1 })).puzzleRating).toBe(700);
    expect(field(t.http.last, 'school')).toBe('{"a":1}');
    const before = t.http.sent.length;
    // Encoded, this map is 20,489 characters long. It is not sent, the answer comes from the
    // device, and the small map saved before stays in the preferences.
    const big = await t.api.saveProgress({ a: 'x'.repeat(20_481) });
    expect(t.http.sent.length).toBe(before);
    expect(big.offline).toBe(true);
    expect(t.pref('kv2c_school')).toBe('{"a":1}');
  });

  it('starts the rating by age', () => {
    // An unknown age starts at 650, the same as age 8.
    expect([null, 6, 8, 11, 14].map((a) => GamesApi.startRatingForAge(a))).toEqual([650, 450, 650, 850, 1050]);
  });
});

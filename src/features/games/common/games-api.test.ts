/*
 * Exercises the games facade against a fake HTTP layer, with a fixed clock and a fixed random
 * number so that generated keys and time stamps can be predicted. `setup` wires a client,
 * in-memory preferences and a `GamesApi` together and returns helpers that read the sent forms and
 * the stored queue. The result tests drive a report from failure into the queue and back out
 * through a flush, checking order, ownership and limits on the way. The remaining tests cover
 * lenient reading of replies, the local copy of statistics and how the facade is built from a
 * screen's objects.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { spine } from '../../../test/fixtures';
import type { SentForm } from '../../../test/fake-http';
import { HttpTimeoutError } from '../../../platform/http';
import { decodeJson } from '../../../core/json/json-decode';
import { GamesApi } from './games-api';
import { GameAchievement, GameResultOutcome } from './game-records';
import { decodeEntry, encodeEntry, fieldOf, ownTags, tagFor } from './pending-queue';
import { fnv1a32, hex8 } from '../../../core/hash/fnv';

const NOW = Date.UTC(2026, 2, 7, 12, 0, 0);
const ok = (data: unknown = {}) => ({ type: true, data });
const offline = () => new Error('connection refused');
/**
 * Returns the first field of that name, or undefined when the form has none.
 */
const field = (f: SentForm, name: string) => f.fields.find(([k]) => k === name)?.[1];

type Route = Parameters<typeof spine>[0][string];

/**
 * An omitted `kidId` becomes 12, while an explicit null stays null and means the id is not known
 * yet. The id and the clock are read through closures, so `setKid` and `advance` also affect an
 * api that is already built.
 */
function setup(routes: Record<string, Route> = {}, opts: { token?: string | null; kidId?: number | null } = {}) {
  const s = spine(routes, { token: opts.token });
  let kidId: number | null = opts.kidId === undefined ? 12 : opts.kidId;
  let now = NOW;
  const api = new GamesApi({ client: s.client, kidId: () => kidId, prefs: s.prefs, random: () => 0.5, now: () => now });
  // Filters by the `method` field, so counts cover one operation even when other calls were made.
  const sent = (op: string) => s.http.sent.filter((f) => field(f, 'method') === `deze/${op}`);
  // A queue that was never written reads as empty here; tests that need to tell the two apart look
  // at `prefs.data` directly.
  const queue = (key = 'kv2c_pending_gr') => JSON.parse(s.prefs.data.get(key) ?? '[]') as string[];
  return {
    ...s,
    api,
    sent,
    queue,
    setKid: (id: number | null) => (kidId = id),
    advance: (ms: number) => (now += ms),
  };
}

/**
 * A zero timer lets pending promise callbacks run first, which moves background work on by a turn.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('game result form', () => {
  // Against the computer in chess or checkers the level is held to 1–10, so 0 becomes 1 and 25
  // becomes 10. Other games and modes use 0–99, so 150 becomes 99 and -4 becomes 0.
  it.each([
    ['chess', 'ai', 0, 1],
    ['Chess', 'AI', 25, 10],
    ['checkers', 'ai', 3, 3],
    ['chess', 'local', 0, 0],
    ['memory', 'solo', 150, 99],
    ['memory', 'solo', -4, 0],
  ])('%s/%s level %d is sent as %d', async (game, mode, level, sent) => {
    const t = setup({ game_result: ok() });
    await t.api.gameResult(game, 'g1', mode, 'WIN', { level, score: -5, lines: 900, plies: 1001 });
    const f = t.sent('game_result')[0]!;
    // The last eight fields are the report itself, in order; what the client puts before them is
    // not checked here. The score of -5 is raised to 0, and 900 lines and 1001 plies are cut to
    // their upper limits.
    expect(f.fields.slice(-8)).toEqual([
      ['game', game.toLowerCase()],
      ['mode', mode.toLowerCase()],
      ['outcome', 'win'],
      ['level', String(sent)],
      ['score', '0'],
      ['lines', '500'],
      ['plies', '1000'],
      ['idem', 'g1'],
    ]);
  });

  it('derives the idempotency key in its three forms', () => {
    const { api } = setup();
    // Exactly 64 allowed characters, the longest key that is passed through unchanged.
    const ok64 = 'A:b_c.d-9'.padEnd(64, 'x');
    expect(api.gameIdem('chess', ok64)).toBe(ok64);
    // The text reads the same backwards, so the forward and the reversed hash are equal and the
    // eight digits appear twice.
    expect(api.gameIdem('chess', 'a a')).toBe(`chess_h${hex8(fnv1a32('a a')).repeat(2)}`);
    // All characters are allowed, but 65 is one too many, so the key is hashed.
    const long = api.gameIdem('memory', 'x'.repeat(65));
    expect(long).toMatch(/^memory_h[0-9a-f]{16}$/);
    const blank = api.gameIdem('memory', 'my game');
    expect(blank).toBe(`memory_h${hex8(fnv1a32('my game'))}${hex8(fnv1a32('emag ym'))}`);
    // An empty key is built from the clock in milliseconds times 1000 and from the random part:
    // 0.5 × 2^30 = 2^29.
    expect(api.gameIdem('tetris', '')).toBe(`tetris_${NOW * 1000}_${2 ** 29}`);
  });
});

describe('game result protocol', () => {
  it('returns the queued outcome without a client or a kid token, storing nothing', async () => {
    // `toBe` checks identity: the queued outcome is one shared object, not a new one per call.
    expect(await new GamesApi().gameResult('chess', 'x', 'ai', 'win')).toBe(GameResultOutcome.queued);
    const t = setup({ game_result: offline() }, { token: null });
    expect(await t.api.gameResult('chess', 'x', 'ai', 'win')).toBe(GameResultOutcome.queued);
    expect(t.http.sent).toHaveLength(0);
    expect(t.prefs.data.has('kv2c_pending_gr')).toBe(false);
  });

  it('queues an offline result once, with the same key on resend, and fails on other errors', async () => {
    const t = setup({ game_result: offline() });
    const out = await t.api.gameResult('memory', '', 'solo', 'done', { score: 40 });
    expect(out).toBe(GameResultOutcome.queued);
    t.advance(5000);
    // The clock has moved 5 s, and the time is part of a generated key, so equal results of two
    // games stay two entries.
    await t.api.gameResult('memory', '', 'solo', 'done', { score: 40 }); // a new game: new key
    await t.api.gameResult('chess', 'same', 'ai', 'win');
    t.advance(5000);
    // Only `at` differs from the stored entry, and it does not count in the comparison. Four
    // reports therefore leave three entries.
    await t.api.gameResult('chess', 'same', 'ai', 'win'); // same fields and tag: one entry
    const q = t.queue().map((e) => decodeEntry(e)!);
    expect(q).toHaveLength(3);
    expect(fieldOf(q[0]!, 'kid')).toBe('id:12');
    expect(fieldOf(q[0]!, 'at')).toBe(String(NOW / 1000));
    expect(q[0]!.map(([k]) => k)).toEqual(['game', 'mode', 'outcome', 'level', 'score', 'lines', 'plies', 'idem', 'kid', 'at']);
    // The key in the queue must equal the one already sent; otherwise the backend could count a
    // result twice if it had received the first send.
    const sentIdem = field(t.sent('game_result')[0]!, 'idem');
    expect(fieldOf(q[0]!, 'idem')).toBe(sentIdem);

    const t2 = setup({ game_result: { type: false, error_code: 'bad_game' } });
    // The backend answered and refused, so this is not an offline case and nothing is kept for
    // later.
    expect(await t2.api.gameResult('chess', 'x', 'ai', 'win')).toBe(GameResultOutcome.failed);
    expect(t2.prefs.data.has('kv2c_pending_gr')).toBe(false);
  });

  it('keeps at most 200 entries, dropping the oldest', async () => {
    const t = setup({ game_result: new HttpTimeoutError(25000) });
    // Reports g0 to g200 make 201 entries, so g0 is dropped and g1 becomes the first.
    for (let i = 0; i < 201; i++) await t.api.gameResult('chess', `g${i}`, 'ai', 'win');
    const q = t.queue();
    expect(q).toHaveLength(200);
    expect(fieldOf(decodeEntry(q[0]!)!, 'idem')).toBe('g1');
  });

  it('after a good send resends 20 own entries, stopping at the first offline failure', async () => {
    let mode: 'down' | 'up' | 'flaky' = 'down';
    let calls = 0;
    const t = setup({
      game_result: () => {
        if (mode === 'down') return offline();
        // Only the third call of the flaky phase times out: q20 and q21 go through, q22 fails and
        // stays in the queue with those behind it.
        if (mode === 'flaky' && ++calls === 3) return new HttpTimeoutError(25000);
        return ok({ granted: 5 });
      },
    });
    for (let i = 0; i < 25; i++) await t.api.gameResult('chess', `q${i}`, 'ai', 'win');
    mode = 'up';
    const out = await t.api.gameResult('chess', 'live', 'ai', 'win');
    expect(out.granted).toBe(5);
    await t.api.flushPendingGameResults(); // returns at once while the started one runs
    // `gameResult` does not wait for the flush it starts, so the test gives it enough turns to
    // finish.
    for (let i = 0; i < 50; i++) await settle();
    // 25 failed sends, the live report, then one flush of at most 20 entries, which leaves five.
    expect(t.sent('game_result').length).toBe(25 + 1 + 20);
    expect(t.queue().map((e) => fieldOf(decodeEntry(e)!, 'idem'))).toEqual(['q20', 'q21', 'q22', 'q23', 'q24']);

    mode = 'flaky';
    await t.api.flushPendingGameResults();
    expect(t.queue().map((e) => fieldOf(decodeEntry(e)!, 'idem'))).toEqual(['q22', 'q23', 'q24']);
  });

  // These codes end the session, so the flush must stop without treating the refused entry as
  // delivered. Entry a succeeds, b gets the code, and b and c both remain.
  it.each(['invalid_token', 'child_blocked'])('a resend answered %s keeps the rest for the kid’s next session', async (code) => {
    let answer: 'down' | 'ok' | 'end' = 'down';
    let calls = 0;
    const t = setup({
      game_result: () => {
        if (answer === 'down') return offline();
        if (answer === 'end' && ++calls === 2) return { type: false, msg: code, error_code: code };
        return ok();
      },
    });
    for (const idem of ['a', 'b', 'c']) await t.api.gameResult('chess', idem, 'ai', 'win');
    answer = 'end';
    await t.api.flushPendingGameResults();
    expect(t.queue().map((e) => fieldOf(decodeEntry(e)!, 'idem'))).toEqual(['b', 'c']);

    // The entries are tagged `id:12`, not by token, so they still belong to the kid after the
    // token changes.
    t.client.kidToken = 'tok-next';
    answer = 'ok';
    await t.api.flushPendingGameResults();
    expect(t.sent('game_result').slice(-2).map((f) => [field(f, 'idem'), field(f, 'kid_token')])).toEqual([
      ['b', 'tok-next'],
      ['c', 'tok-next'],
    ]);
    expect(t.queue()).toEqual([]);
  });

  it('two flushes at once send nothing twice', async () => {
    const t = setup({ game_result: offline() });
    for (let i = 0; i < 3; i++) await t.api.gameResult('chess', `d${i}`, 'ai', 'win');
    t.http.always(async () => ({ status: 200, contentType: 'application/json', bytes: new TextEncoder().encode('{"type":true,"data":{}}') }));
    const before = t.http.sent.length;
    // The flushes share one queue. If both read it before either removed an entry, the three
    // results would go out six times.
    await Promise.all([t.api.flushPendingGameResults(), t.api.flushPendingGameResults()]);
    await t.api.flushPendingGameResults();
    expect(t.http.sent.length - before).toBe(3);
    expect(t.queue()).toEqual([]);
  });

  it('sends only own entries, knows the token tag, drops entries without a kid and expires only others', async () => {
    const t = setup({ game_result: ok() });
    const tokenTag = hex8(fnv1a32('tok'));
    // Fifteen days before the fixed time, in Unix seconds like the stored `at`.
    const old = String(NOW / 1000 - 15 * 86400);
    const e = (idem: string, kid: string | null, at: string | null) =>
      encodeEntry([
        ['game', 'chess'],
        ['idem', idem],
        ...(kid !== null ? [['kid', kid] as [string, string]] : []),
        ...(at !== null ? [['at', at] as [string, string]] : []),
      ]);
    // The entries cover the cases in turn: own by token tag, another kid's old and new, one
    // without a kid, unreadable text, and another kid's without a time.
    t.prefs.data.set(
      'kv2c_pending_gr',
      JSON.stringify([e('byToken', tokenTag, old), e('other-old', 'id:7', old), e('other-new', 'id:7', String(NOW / 1000)), e('no-kid', null, old), 'garbage', e('other-no-at', 'id:8', null)]),
    );
    await t.api.flushPendingGameResults();
    // The own entry is just as old as the expired one and is still sent, because age counts only
    // against other kids' entries.
    expect(t.sent('game_result').map((f) => field(f, 'idem'))).toEqual(['byToken']);
    expect(t.sent('game_result')[0]!.fields.some(([k]) => k === 'kid' || k === 'at')).toBe(false);
    const left = t.queue().map((x) => decodeEntry(x)!);
    expect(left.map((x) => fieldOf(x, 'idem'))).toEqual(['other-new', 'other-no-at']);
    // An entry without a time gets the current one, so its age is counted from this flush.
    expect(fieldOf(left[1]!, 'at')).toBe(String(NOW / 1000));
  });

  it('never lets a stored entry change the operation or the token it is sent with', async () => {
    const t = setup({ game_result: ok(), logout: ok() });
    t.prefs.data.set(
      'kv2c_pending_gr',
      JSON.stringify([encodeEntry([['method', 'deze/logout'], ['kid_token', 'someone-else'], ['idem', 'x'], ['kid', 'id:12'], ['at', '1']])]),
    );
    await t.api.flushPendingGameResults();
    const f = t.sent('game_result')[0]!;
    expect([field(f, 'kid_token'), field(f, 'idem')]).toEqual(['tok', 'x']);
    expect(t.sent('logout')).toHaveLength(0);
  });

  it('tags by token before the kid id is known, by id after', () => {
    expect(tagFor('tok', null)).toBe(hex8(fnv1a32('tok')));
    expect(tagFor('tok', 3)).toBe('id:3');
    // Both tags count as own once the id is known, so results queued before that moment can still
    // be sent.
    expect([...ownTags('tok', 3)]).toEqual([hex8(fnv1a32('tok')), 'id:3']);
  });
});

describe('reply records', () => {
  it('reads a result reply leniently', () => {
    // Numbers may arrive as strings, and "1" counts as true, but "yes" does not. An achievement
    // with an empty code and an item that is not an object are both skipped.
    const o = GameResultOutcome.fromJson(
      decodeJson('{"granted":"12","miles_balance":100.0,"xp":null,"today":{"earned":30,"daily_cap":"350"},"achievements":[{"code":"a","tier":"Gold"},{"code":""},5],"new_best":"1","capped":"yes"}'),
    );
    expect(o).toMatchObject({ granted: 12, milesBalance: 100, xp: null, earnedToday: 30, dailyCap: 350, newBest: true, capped: false, queued: false });
    expect(o.achievements.map((a) => [a.code, a.tier])).toEqual([['a', 3]]);
    const bare = GameResultOutcome.fromJson({ achievements: 'x' });
    expect([bare.earnedToday, bare.dailyCap, bare.achievements.length]).toEqual([null, null, 0]);
  });

  // A missing tier reads as 1, while an explicit 0 stays 0; both are written as bronze. Numbers
  // above the named range are kept when read, so 7 stays 7 but is written as legend.
  it.each([
    ['Gold', 3, 'gold'],
    ['7', 7, 'legend'],
    [undefined, 1, 'bronze'],
    [0, 0, 'bronze'],
    ['legend', 4, 'legend'],
  ])('tier %j reads %d and writes %s', (tier, n, name) => {
    const a = GameAchievement.fromJson(tier === undefined ? { code: 'c' } : { code: 'c', tier });
    expect(a.tier).toBe(n);
    expect(GameAchievement.toJson(a)).toEqual({ code: 'c', category: 'games', tier: name, icon: '', title: '', descr: '', miles: 0 });
  });

  it('turns a result into an earn outcome without achievements', () => {
    const e = GameResultOutcome.toEarnOutcome(GameResultOutcome.fromJson({ granted: 5, miles_balance: 9, achievements: [{ code: 'x' }] }));
    expect(e).toMatchObject({ ok: true, granted: 5, balance: 9, streak: null, cappedByDailyCap: false, achievements: [] });
  });
});

describe('statistics', () => {
  let t: ReturnType<typeof setup>;
  beforeEach(() => {
    // The two actions answer with different values, so a test can tell a copy taken from a read
    // from one taken from a save.
    t = setup({ game_stats: (f: SentForm) => (field(f, 'action') === 'get' ? ok({ best_score: 50, level: 2, stats: { w: 1 } }) : ok({ best_score: 70, level: 3, stats: { saved: true } })) });
  });
  afterEach(() => t.http.sent.splice(0));

  it('mirrors the backend into a local copy per game and answers from it offline', async () => {
    // The mixed-case name is lowered before use, so it shares one stored copy with the lower-case
    // calls below.
    const s = await t.api.gameStats('Memory');
    expect(s).toMatchObject({ game: 'memory', bestScore: 50, level: 2, offline: false });
    expect(JSON.parse(t.prefs.data.get('kv2c_game_memory')!)).toEqual({ best_score: 50, level: 2, stats: { w: 1 } });
    t.http.always(async () => {
      throw new Error('down');
    });
    expect(await t.api.gameStats('memory')).toMatchObject({ bestScore: 50, level: 2, stats: { w: 1 }, offline: true });
    t.prefs.data.set('kv2c_game_memory', '{broken');
    // A damaged copy counts as no copy: zeros and empty stats come back instead of an error.
    expect(await t.api.gameStats('memory')).toEqual({ game: 'memory', bestScore: 0, level: 0, stats: {}, offline: true });
  });

  it('keeps the best score, refuses oversized stats and calls the backend for the four games only', async () => {
    await t.api.saveGameStats('tetris', 90, { a: 1 }, { level: 4 });
    const f = t.sent('game_stats')[0]!;
    expect(f.fields.slice(-5)).toEqual([
      ['action', 'save'],
      ['game', 'tetris'],
      ['best_score', '90'],
      ['level', '4'],
      ['stats', '{"a":1}'],
    ]);
    const before = t.http.sent.length;
    // This game is not one the backend keeps statistics for, so the save ends with the local copy
    // and no request goes out.
    const local = await t.api.saveGameStats('sudoku', 10, { x: 1 });
    expect(t.http.sent.length).toBe(before);
    expect(local).toMatchObject({ bestScore: 10, offline: true });
    // Each letter takes two bytes in UTF-8, so 10,240 of them fill the 20,480-byte limit and the
    // JSON around them exceeds it. Counting characters would let this through. The old stats and
    // the higher score of 10 stay.
    const again = await t.api.saveGameStats('sudoku', 5, { big: 'я'.repeat(10_240) });
    expect(again).toMatchObject({ bestScore: 10, stats: { x: 1 } });
    // For a backend game the save is still sent, only without its `stats` field.
    await t.api.saveGameStats('memory', 1, { big: 'я'.repeat(10_240) });
    expect(t.sent('game_stats').at(-1)!.fields.some(([k]) => k === 'stats')).toBe(false);
  });
});

describe('building the facade', () => {
  it('takes the backend client only from the backend repository and remembers the age band', async () => {
    const { GameAge } = await import('./game-age');
    const s = spine({});
    s.kid.applyProfile({ age: 14 });
    s.game.kidId = 9;
    const api = GamesApi.of({ repository: s.repo, game: s.game, kid: s.kid });
    expect(api.client).toBe(s.client);
    // The facade holds a function that reads the game state, so a later change of kid is seen
    // without building it again.
    expect(api.kidId?.()).toBe(9);
    expect([GameAge.band, GameAge.years]).toEqual(['teen', 14]);
    // An object that merely looks like a repository gives no client, and without a game state
    // there is no id reader.
    const bare = GamesApi.of({ repository: { callRaw: () => null } });
    expect([bare.client, bare.kidId]).toEqual([null, null]);
    // The age band is shared by the whole module, so it must not leak into other tests.
    GameAge.resetForNewKid();
  });
});

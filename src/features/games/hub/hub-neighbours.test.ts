/*
 * Checks how the records and services around the games hub turn stored text and server replies
 * into the values the hub shows. The local readers are fed raw stored strings, and damaged input
 * must end in a default, not an exception. The online cases replace the API client with a stub and
 * follow a reply through OnlineApi and OnlineHome to the strip's decision to show itself. Each
 * case builds its own preferences or client, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { ApiResult } from '../../../core/api/api-result';
import type { DezeApiClient } from '../../../core/api/deze-api-client';
import { MemoryPrefs } from '../../../platform/prefs';
import { CheckersDaily } from '../../checkers/checkers-daily';
import { loadSchoolStars, SchoolAccess } from '../../chess/ui/school/school-progress';
import { MemoryStatsStore } from '../../memory/memory-stats';
import { SuitcaseProgress } from '../../tetris/suitcase-progress';
import { OnlineApi, OnlineHome } from '../online/online-api';
import { OnlineHubStrip } from '../online/online-hub-strip';

/**
 * The comma expression stores the operation and form in `sent` before giving the reply, so a test
 * that passes its own array can check what was asked. The cast lets an object with nothing but
 * `call` stand for the client.
 */
const fakeClient = (reply: ApiResult, sent: unknown[][] = []) =>
  ({ call: async (op: string, form: unknown) => (sent.push([op, form]), reply) }) as unknown as DezeApiClient;

describe('suitcase progress as the hub reads it', () => {
  // The current index does not follow `unlocked` alone: three unlocked with no stamps stays at 0,
  // while two unlocked with one stamp gives 1.
  it.each([
    ['absent', null, { unlocked: 1, stamps: 0, current: 0 }],
    ['unlocked 0', '{"unlocked":0}', { unlocked: 1, stamps: 0, current: 0 }],
    ['unlocked 12 keeps the index within the route', '{"unlocked":12,"stamps":["kz","uz","kg","tr","ae","eg","th","vn","ge","cn"]}', { unlocked: 12, stamps: 10, current: 9 }],
    ['a text where a number belongs takes that field\'s default only', '{"unlocked":"3","stamps":["kz"]}', { unlocked: 1, stamps: 1, current: 0 }],
    ['a non-boolean "baby" keeps the rest', '{"unlocked":3,"baby":"yes"}', { unlocked: 3, stamps: 0, current: 0 }],
    ['not JSON', '{', { unlocked: 1, stamps: 0, current: 0 }],
    ['non-text stamps are skipped', '{"unlocked":2,"stamps":["kz",5,null]}', { unlocked: 2, stamps: 1, current: 1 }],
  ])('%s', async (_name, stored, want) => {
    // A null row leaves the key out of the store, so "absent" means a missing entry and not the
    // text "null".
    const p = new MemoryPrefs(stored === null ? {} : { kv2c_tetris_progress: stored });
    const s = await SuitcaseProgress.load(p);
    expect({ unlocked: s.unlocked, stamps: s.stamps.size, current: s.currentIndex }).toEqual(want);
  });

  it('packed counts at least the stamps; the best score is the largest', async () => {
    const s = await SuitcaseProgress.load(new MemoryPrefs({ kv2c_tetris_progress: '{"stamps":["kz","uz"],"packed":1,"best":{"kz":40,"uz":"x","kg":90}}' }));
    // The stored count is 1 but two stamps exist, so 2 wins.
    expect(s.packed).toBe(2);
    expect(s.bestScore).toBe(90);
  });
});

describe('other local records', () => {
  it('memory statistics: all zero when unreadable or failing', async () => {
    // This value is valid JSON but a text, so it covers the wrong shape and not a parse error.
    expect((await MemoryStatsStore.local(new MemoryPrefs({ kv2c_memory_stats: '"text"' }))).played).toBe(0);
    const failing = new MemoryPrefs();
    failing.failing = true;
    expect((await MemoryStatsStore.local(failing)).wins).toBe(0);
    // Number-like text is accepted here, unlike the suitcase's `unlocked`, where the text "3"
    // falls back to 1. Fractions are cut: 2.7 gives 2.
    expect((await MemoryStatsStore.local(new MemoryPrefs({ kv2c_memory_stats: '{"played":"4","wins":2.7}' })))).toMatchObject({ played: 4, wins: 2 });
  });

  it('the checkers daily counts only today', () => {
    // Months count from zero, so this is 5 March, one minute past local midnight. A key built from
    // UTC would still name 4 March in zones ahead of UTC.
    const now = new Date(2027, 2, 5, 0, 1);
    const snap = (v: string | null) => ({ get: () => v });
    expect(CheckersDaily.dayKey(now)).toBe('2027-03-05');
    expect(CheckersDaily.solvedTodayIn(snap('2027-03-05|c1-064'), now)).toBe(true);
    expect(CheckersDaily.solvedTodayIn(snap('2027-03-04|c1-064'), now)).toBe(false);
    // The right day without the part after "|" does not count as solved.
    expect(CheckersDaily.solvedTodayIn(snap('2027-03-05'), now)).toBe(false);
    expect(CheckersDaily.solvedTodayIn(snap(null), now)).toBe(false);
  });

  it('school stars merge both copies and count against the curriculum', async () => {
    // Three stored forms are read: a plain number, an object with "stars" and a text. For l01 the
    // higher of 2 and 3 stays; the bad id and the zero are dropped.
    const stars = await loadSchoolStars(new MemoryPrefs({ kv2c_school_progress: '{"l01":2,"bad id":3,"l02":0}', kv2c_school: '{"l01":{"stars":3},"l10":"1"}' }));
    expect([...stars]).toEqual([
      ['l01', 3],
      ['l10', 1],
    ]);
    // l10 is for juniors and up: a preschool child does not count it.
    expect([new SchoolAccess(stars, 'preschool').passed, new SchoolAccess(stars, 'preschool').total]).toEqual([1, 11]);
    expect([new SchoolAccess(stars, 'junior').passed, new SchoolAccess(stars, 'junior').total]).toEqual([2, 27]);
  });
});

describe('online home', () => {
  it('parses leniently and tells when something waits', () => {
    const h = OnlineHome.fromJson({
      friends: [{ child_id: null, id: 4 }],
      invites_in: 'none',
      games: [{ id: '5', status: 'active', my_turn: '1', opponent: { name: 'Aru' } }, { id: 6, status: 'over', my_turn: true }, 'junk', { id: 7, my_turn: 'TRUE' }],
    });
    expect(h.enabled).toBe(true);
    expect(h.friends).toEqual([{ id: 4, name: '' }]);
    // Game 6 is over, game 7 has no status and "junk" is no object, which leaves game 5 with its
    // text id read as a number.
    expect(OnlineHome.myTurnGames(h).map((g) => g.id)).toEqual([5]);
    expect(OnlineHubStrip.shouldShow(h)).toBe(true);
    expect(OnlineHubStrip.shouldShow({ ...h, enabled: false })).toBe(false);
    expect(OnlineHubStrip.shouldShow(OnlineHome.fromJson({ enabled: 0, games: [] }))).toBe(false);
    expect(OnlineHubStrip.shouldShow(null)).toBe(false);
  });

  it('sends the action "home"; a failed reply has no home; no client answers offline', async () => {
    const sent: unknown[][] = [];
    const ok = await new OnlineApi(fakeClient(ApiResult.success({ games: [] }), sent)).home();
    expect(sent).toEqual([['game_online', [['a', 'home']]]]);
    expect(ok.home).not.toBeNull();
    // The failed reply carries data too, yet the home stays null: success decides, not the
    // presence of data.
    const failed = await new OnlineApi(fakeClient(ApiResult.failure({ games: [] }, null, 'online_off'))).home();
    expect(failed).toMatchObject({ ok: false, error: 'online_off', home: null });
    expect(await new OnlineApi(null).home()).toMatchObject({ ok: false, error: 'offline' });
    // A rejected call must come back as a result, so a caller of home() needs no catch for it.
    const throwing = { call: async () => Promise.reject(new Error('x')) } as unknown as DezeApiClient;
    expect(await new OnlineApi(throwing).home()).toMatchObject({ error: 'network_error' });
  });
});

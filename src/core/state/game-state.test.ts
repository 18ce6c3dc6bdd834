/*
 * Exercises the game state through its public methods: profile and config replies, rewards,
 * achievements, the full sync and logout. Most tests share a pattern: build the state over a faked
 * backend, feed it a reply, then compare the fields with what was there before. The recurring rule
 * is that a missing or unreadable value leaves the old one in place. The sync tests also read the
 * preferences, because the profile cache has to agree with the state.
 */
import { describe, expect, it, vi } from 'vitest';
import { spine } from '../../test/fixtures';
import { decodeJson } from '../json/json-decode';
import type { JsonMap } from '../json/json-value';
import { PROFILE_CACHE_PREF } from '../session/profile-cache';
import { LocationService } from '../geo/location-service';
import { deferred } from '../deferred';
import { achievementKey, type EarnOutcome } from '../repo/earn-outcome';

const ok = (data: unknown) => ({ type: true, data });
/**
 * Goes through the app's own decoder, which tells 4.0 from 4; a TypeScript literal could not carry
 * that difference.
 */
const j = (text: string) => decodeJson(text) as JsonMap;

/**
 * Counts notifications from the moment of the call, so changes made earlier are not included.
 */
function counted(game: { subscribe(l: () => void): unknown }) {
  let n = 0;
  game.subscribe(() => n++);
  return () => n;
}

describe('GameState.applyProfile', () => {
  it('reads numbers leniently and keeps the old value when unreadable', () => {
    const { game } = spine({});
    game.applyProfile({ profile: { miles_balance: '120', level: 3, xp: 450 } });
    game.applyProfile(j('{"profile":{"miles_balance":120.5,"level":4.0,"xp":"x","energy":true}}'));
    // Nothing in the second reply is accepted: 120.5 and 4.0 are reals, "x" is no number and true
    // is no energy, so 120, 3 and 450 stay and energy keeps its initial 0. The string "120" in the
    // first reply was fine.
    expect([game.milesBalance, game.level, game.xp, game.energy]).toEqual([120, 3, 450, 0]);
  });

  it('texts: null keeps, numbers become text, empty friend code keeps, empty school map gives empty text', () => {
    const { game, kid } = spine({});
    game.applyProfile({ profile: { name: 'Айя', friend_code: 'F1', id: '42', school: { name: 'Школа 5' }, country: 'kz' } });
    game.applyProfile({ profile: { name: null, friend_code: '', school: {} } });
    // An empty friend code is ignored, while an empty school map does overwrite "Школа 5" with
    // empty text. The country goes to the kid context, in upper case.
    expect([game.name, game.friendCode, game.school, game.kidId, kid.country]).toEqual(['Айя', 'F1', '', 42, 'KZ']);
    game.applyProfile({ profile: { name: 7 } });
    expect(game.name).toBe('7');
  });

  it('a reply with only "today" updates the day numbers and still notifies', () => {
    const { game } = spine({});
    const notes = counted(game);
    game.applyProfile({ today: { earned: 40, daily_cap: '500' } });
    expect([game.earnedToday, game.dailyCap, game.milesBalance, notes()]).toEqual([40, 500, 0, 1]);
  });
});

describe('GameState.applyConfig', () => {
  it('builds the tariff map and hands the config to the location settings first', () => {
    const { game } = spine({});
    game.applyConfig({ tariffs: [{ code: 'lesson_complete', miles: '10' }, { code: 'x' }, 5, { code: 'x', miles: 3 }], geo_android: 'off' });
    // The bare 5 adds no entry, and "x" ends at 3 although its first entry has no miles.
    expect([...game.tariffs]).toEqual([
      ['lesson_complete', 10],
      ['x', 3],
    ]);
    expect(LocationService.geoAndroid).toBe(false);
    game.applyConfig({ tariffs: 'nope', geo_android: 1 });
    // A tariffs value that is not a list leaves the earlier map as it was.
    expect(game.tariffs.size).toBe(2);
    // The flag is static and outlives this test; the second config leaves it true.
    expect(LocationService.geoAndroid).toBe(true);
  });
});

describe('levels', () => {
  // Row one puts the end of level 1 at 30 + 70 = 100 xp, row two the end of level 2 at 250 + 150 =
  // 400. Level 2 thus spans 300 xp, of which 250 - 100 = 150 are done, giving 0.5. Level 0 must
  // give 0 rather than a division by zero, and xp far beyond the level is held at 0 left and
  // progress 1.
  it.each([
    [1, 30, 70, 0.3],
    [2, 250, 150, 0.5],
    [0, 0, 0, 0],
    [3, 10_000, 0, 1],
  ])('level %i with %i xp', (level, xp, toNext, progress) => {
    const { game } = spine({});
    game.level = level;
    game.xp = xp;
    expect(game.xpToNextLevel).toBe(toNext);
    expect(game.levelProgress).toBeCloseTo(progress);
  });
});

describe('earning', () => {
  it('applies a full reply, queues achievements once, and sends the tariff code', async () => {
    const reply = ok({
      granted: 20, miles_balance: 520, xp: 130, level: 2, energy: 4, streak_days: 3, capped_by_daily_cap: true,
      today: { earned: 60, daily_cap: 350 },
      achievements: [{ code: 'first_lesson', title: 'T' }, { code: '  ', id: 'a7' }, { title: '' }],
    });
    const { game, http } = spine({ miles_earn: reply });
    const o = await game.earnTariff('memory', 'm1');
    // The name used in the app differs from the code sent: "memory" goes out as "arcade_session".
    expect(http.field('tariff_code')).toBe('arcade_session');
    expect(http.field('meta')).toBe('m1');
    expect([o.ok, o.granted, o.cappedByDailyCap]).toEqual([true, 20, true]);
    // The balance is taken as the new total, 520, and not added up from the 20 granted.
    expect([game.milesBalance, game.xp, game.level, game.energy, game.streakDays, game.earnedToday]).toEqual([520, 130, 2, 4, 3, 60]);
    // The same reply arrives again, but its achievements are already queued and must not appear
    // twice.
    await game.earnTariff('lesson');
    expect(game.takeAchievements().map(achievementKey)).toEqual(['first_lesson', 'a7']);
    expect(game.takeAchievements()).toEqual([]);
  });

  it('a sparse reply keeps what it does not carry; the outcome keeps its defaults', async () => {
    const { game } = spine({ miles_earn: ok({ granted: 5, miles_balance: '105' }) });
    game.applyProfile({ profile: { level: 4, xp: 900, energy: 3, streak_days: 6 }, today: { earned: 80, daily_cap: 400 } });
    const o = await game.earnTariff('petCare');
    // These are the outcome's own defaults for fields the reply lacks. Copying them into the state
    // would drop level 4 to 1 and the cap from 400 to 350, which the next expectation rules out.
    expect([o.level, o.dailyCap, o.earnedToday]).toEqual([1, 350, 0]);
    expect([game.milesBalance, game.level, game.xp, game.energy, game.streakDays, game.earnedToday, game.dailyCap]).toEqual([
      105, 4, 900, 3, 6, 80, 400,
    ]);
  });

  it('"capped_by_daily_cap" counts only as the boolean true', async () => {
    const { game } = spine({ miles_earn: ok({ capped_by_daily_cap: '1' }) });
    expect((await game.earnTariff('lesson')).cappedByDailyCap).toBe(false);
  });

  it('a failed award changes nothing and does not notify', async () => {
    const { game } = spine({ miles_earn: { type: false, error_code: 'daily_cap_reached' } });
    game.milesBalance = 50;
    const notes = counted(game);
    const o = await game.earnTariff('lesson');
    expect([o.ok, o.errorCode, o.granted, game.milesBalance, notes()]).toEqual([false, 'daily_cap_reached', 0, 50, 0]);
  });

  it('an outcome with streak 0 keeps the streak; one built by hand copies its numbers', () => {
    const { game } = spine({});
    game.streakDays = 9;
    const manual: EarnOutcome = {
      ok: true, granted: 1, errorCode: null, balance: 77, xp: null, level: null, energy: 2,
      earnedToday: null, dailyCap: null, streak: 0, cappedByDailyCap: false, achievements: [],
    };
    // The streak of 0 is treated as no news, so 9 stays, while balance and energy are copied.
    game.applyEarnOutcome(manual);
    expect([game.streakDays, game.milesBalance, game.energy]).toEqual([9, 77, 2]);
  });

  it('queueAchievementsFrom searches the reply; notifies only when one was added', () => {
    const { game } = spine({});
    const notes = counted(game);
    game.queueAchievementsFrom({ data: { earn: { data: { achievements: [{ id: 'x' }] } } } });
    game.queueAchievementsFrom({ data: { earn: { data: { more: { achievements: [{ id: 'deep' }] } } } } });
    game.queueAchievementsFrom({ achievements: [{ id: 'x' }] });
    // Only the first call adds something: the second list sits one level deeper, under "more", and
    // is not found, and the third repeats the waiting "x".
    expect([game.pendingAchievements.length, notes()]).toEqual([1, 1]);
  });
});

describe('syncFromServer', () => {
  it('applies profile and config, starts the profile hooks and saves the cache', async () => {
    const hooks = { tutorialSync: vi.fn(), voicePackEnsure: vi.fn(), tutorEnsure: vi.fn() };
    const { game, prefs, client } = spine(
      { profile: ok({ profile: { id: 5, miles_balance: 300 } }), config: ok({ daily_cap: 400 }) },
      { hooks },
    );
    await game.syncFromServer();
    expect([game.milesBalance, game.dailyCap, game.kidId]).toEqual([300, 400, 5]);
    // The hook receives the kid id from the reply just applied, so it must run after the profile.
    expect(hooks.tutorialSync).toHaveBeenCalledWith(5);
    expect(hooks.voicePackEnsure).toHaveBeenCalledWith(client);
    const cache = JSON.parse(prefs.data.get(PROFILE_CACHE_PREF)!);
    expect([cache.kid_id, cache.config]).toEqual([5, { daily_cap: 400 }]);
  });

  // The two requests do not depend on each other: a refused profile must not cost the new daily
  // cap.
  it('still fetches the config when the profile fails', async () => {
    const { game } = spine({ profile: { type: false, error_code: 'x' }, config: ok({ daily_cap: 222 }) });
    await game.syncFromServer();
    expect(game.dailyCap).toBe(222);
  });

  it('drops a reply that arrives after a logout, from the state and the cache', async () => {
    // The gate holds the profile reply back until the logout has finished, which fixes the order
    // the test needs.
    const gate = deferred<void>();
    const { game, prefs } = spine({
      profile: async () => {
        await gate.promise;
        return ok({ profile: { id: 5, miles_balance: 999 } });
      },
      config: ok({}),
    });
    const sync = game.syncFromServer();
    await game.resetForLogout();
    gate.resolve();
    await sync;
    // Writing the late reply would bring the old kid's 999 miles and cache into the signed-out
    // app.
    expect([game.milesBalance, game.kidId, prefs.data.has(PROFILE_CACHE_PREF)]).toEqual([0, null, false]);
  });

  it('the cached profile follows the numbers a reward brings, so a restart shows them', async () => {
    const { game, prefs } = spine({
      profile: ok({ profile: { id: 5, name: 'Aya', miles_balance: 300, level: 2 }, today: { earned: 0, daily_cap: 350 } }),
      config: ok({}),
      miles_earn: ok({ granted: 10, miles_balance: 310, xp: 160, level: 2, energy: 5, streak_days: 7, today: { earned: 10, daily_cap: 350 } }),
    });
    await game.syncFromServer();
    await game.earnTariff('dailyHello');
    await game.cache.saveNumbers({ ...game, milesBalance: game.milesBalance }); // waits for the queued write
    const cache = JSON.parse(prefs.data.get(PROFILE_CACHE_PREF)!);
    // The name comes from the cached profile, the numbers from the reward: only the numbers are
    // rewritten, so the reward reply need not repeat the rest.
    expect(cache.profile.profile).toMatchObject({ id: 5, name: 'Aya', miles_balance: 310, xp: 160, streak_days: 7 });
    expect(cache.profile.today).toEqual({ earned: 10, daily_cap: 350 });
    // Nothing is written without a cache of this session (after a logout).
    await game.resetForLogout();
    // A balance change after logout must not create a new cache out of the remaining state.
    game.setBalance(999);
    await game.cache.saveNumbers({ ...game });
    expect(prefs.data.has(PROFILE_CACHE_PREF)).toBe(false);
  });

  it('resetForLogout empties the numbers but keeps cap and tariffs', async () => {
    const { game, kid, prefs } = spine({});
    // Puts something in the cache slot, so that the last expectation proves a removal.
    prefs.data.set(PROFILE_CACHE_PREF, '{}');
    game.applyProfile({ profile: { id: 1, name: 'A', miles_balance: 5, level: 3, country: 'RU' } });
    game.applyConfig({ daily_cap: 500, tariffs: [{ code: 'a', miles: 1 }] });
    game.queueAchievements([{ id: 'z' }]);
    await game.resetForLogout();
    // Level returns to 1, not 0. The cap of 500 and the one tariff stay, as they came from the
    // config and not from the kid's profile.
    expect([game.milesBalance, game.level, game.name, game.kidId, game.dailyCap, game.tariffs.size, game.hasPendingAchievements, kid.country]).toEqual([
      0, 1, null, null, 500, 1, false, null,
    ]);
    expect(prefs.data.has(PROFILE_CACHE_PREF)).toBe(false);
  });
});

/*
 * Runs HomeController against a fake HTTP layer and checks which requests go out, what its fields
 * hold afterwards and when rewards are handed on. `rig` joins the controller to the game and pet
 * state, answers each operation from a route table and counts the `quests_today` calls. Timing
 * tests hold replies behind a `deferred` gate: start a load, look at the state while it waits,
 * open the gate, then await the load. Every test builds its own rig, so they share no controller
 * state.
 */
import { describe, expect, it, vi } from 'vitest';
import { deferred } from '../../core/deferred';
import { PetState } from '../../core/state/pet-state';
import { operationOf } from '../../test/fake-http';
import { spine } from '../../test/fixtures';
import { HomeController } from './home-controller';

/**
 * The quests are listed out of rank order, so a passing order check proves the sorting. Rank does
 * not follow miles: `pet_care` with 5 must come before `chess_daily` with 15. The string entry has
 * to be skipped without failing the whole reply.
 */
const QUESTS = {
  type: true,
  data: {
    today: { earned: 40, daily_cap: 300 },
    quests: [
      { code: 'daily_login', miles: 10, cap: 1, done: 1 },
      { code: 'family_quest', miles: 5, cap: 1 },
      { code: 'lesson_complete', miles: 20, cap: 2 },
      { code: 'pet_care', miles: 5, cap: 3, done: 1 },
      { code: 'chess_daily', miles: 15, cap: 1 },
      { code: 'week_tasks_10', miles: 99, cap: 1 },
      'junk',
    ],
    week: { closed: 12, goal: 70 },
    rewards_new: [{ id: 4, kind: 'xp', amount: 30 }],
  },
};

function rig(routes: Record<string, unknown>, onNewRewards = vi.fn()) {
  // The test's routes are spread last, so they replace the empty default replies; `quests_today`
  // has no default and must be given.
  const s = spine({ profile: { type: true, data: {} }, config: { type: true, data: {} }, pet_state: { type: true, data: {} }, excursions_list: { type: true, data: {} }, achv_list: { type: true, data: {} }, ...routes });
  const pet = new PetState(s.game, s.repo, s.prefs);
  const c = new HomeController({ repository: s.repo, game: s.game, pet, onNewRewards });
  const quests = () => s.http.sent.filter((f) => operationOf(f) === 'quests_today').length;
  return { ...s, c, quests, onNewRewards };
}

describe('HomeController', () => {
  it('starts the five requests of a full refresh together and finishes when all have answered', async () => {
    const gate = deferred<void>();
    const held = (body: unknown) => async () => {
      await gate.promise;
      return body;
    };
    const r = rig({
      profile: held({ type: true, data: {} }),
      quests_today: held(QUESTS),
      excursions_list: held({ type: true, data: {} }),
      pet_state: held({ type: true, data: {} }),
      achv_list: held({ type: true, data: {} }),
    });
    let done = false;
    const refresh = r.c.fullRefresh().then(() => (done = true));
    // The wait is needed because the achievements code is imported before its request can go out.
    // Sorting removes the send order from the check, and the exact match shows that `config` is
    // not sent while the replies are held.
    await vi.waitFor(() => expect(r.http.sent.map(operationOf).sort()).toEqual(['achv_list', 'excursions_list', 'pet_state', 'profile', 'quests_today']));
    expect(done).toBe(false);
    gate.resolve();
    await refresh;
    expect(r.http.sent.map(operationOf)).toContain('config');
    expect(r.c.loaded).toBe(true);
  });

  it('keeps the daily quests in rank order, the top three and the week, and applies today', async () => {
    const r = rig({ quests_today: QUESTS });
    await r.c.loadQuests();
    // This entry carries the highest miles, 99, and still must not reach the home's lists.
    expect(r.c.quests.map((q) => q.code)).not.toContain('week_tasks_10');
    expect(r.c.daily.map((q) => q.code)).toEqual(['lesson_complete', 'pet_care', 'chess_daily', 'family_quest', 'daily_login']);
    expect(r.c.top.map((q) => q.code)).toEqual(['lesson_complete', 'pet_care', 'chess_daily']);
    expect(r.c.week?.shown).toBe(12);
    expect([r.game.earnedToday, r.game.dailyCap]).toEqual([40, 300]);
    expect(r.onNewRewards).toHaveBeenCalledWith([{ id: 4, kind: 'xp', amount: 30, item: null }]);
  });

  it('does not hand on new rewards while the home is hidden', async () => {
    const r = rig({ quests_today: QUESTS });
    r.c.active = false;
    await r.c.loadQuests();
    expect(r.onNewRewards).not.toHaveBeenCalled();
  });

  it('a failed first load shows the failure; a silent failure changes nothing; a later success clears it', async () => {
    // The route is a function that reads `answer` at call time, so one controller can meet a
    // network error, a good reply and a refusal in turn.
    let answer: unknown = new Error('offline');
    const r = rig({ quests_today: () => answer });
    await r.c.loadQuests();
    // `loaded` is true after a failure too: it says that a load has ended, not that there is data.
    expect([r.c.failed, r.c.offline, r.c.loaded]).toEqual([true, true, true]);

    answer = QUESTS;
    await r.c.loadQuests();
    expect([r.c.failed, r.c.offline]).toEqual([false, false]);
    const before = r.c.top;

    answer = { type: false, msg: 'boom' };
    await r.c.silentRefresh();
    expect([r.c.failed, r.c.top]).toEqual([false, before]);
    await r.c.loadQuests();
    // A refusal from the server counts as failed but not offline, and the quests of the last good
    // load stay in place.
    expect([r.c.failed, r.c.offline, r.c.top]).toEqual([true, false, before]);
  });

  it('runs one silent refresh at a time', async () => {
    const gate = deferred<void>();
    const r = rig({
      quests_today: async () => {
        await gate.promise;
        return QUESTS;
      },
    });
    const first = r.c.silentRefresh();
    // `refreshing` is set before the first await, so this second call returns at once without a
    // request.
    void r.c.silentRefresh();
    await vi.waitFor(() => expect(r.quests()).toBe(1));
    gate.resolve();
    await first;
    expect(r.c.refreshing).toBe(false);
    await r.c.silentRefresh();
    expect(r.quests()).toBe(2);
  });

  it('drops a reply that arrives after the screen closed', async () => {
    const gate = deferred<void>();
    const r = rig({
      quests_today: async () => {
        await gate.promise;
        return QUESTS;
      },
    });
    const listener = vi.fn();
    r.c.subscribe(listener);
    const load = r.c.loadQuests();
    // The request is already under way here, so the controller's check after the reply is what
    // keeps the good data out of its fields and the game.
    r.c.dispose();
    gate.resolve();
    await load;
    expect([r.c.loaded, r.c.top.length, r.game.earnedToday]).toEqual([false, 0, 0]);
    expect(listener).not.toHaveBeenCalled();
    expect(r.onNewRewards).not.toHaveBeenCalled();
  });

  it('treats a non-object data, or quests that are not a list, as empty', async () => {
    const r = rig({ quests_today: { type: true, data: { quests: { a: 1 } } } });
    await r.c.loadQuests();
    expect([r.c.loaded, r.c.quests.length, r.c.week]).toEqual([true, 0, null]);
  });
});

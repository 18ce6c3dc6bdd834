/*
 * Exercises PetLegacyState without a screen or a server. A builder makes a state from scripted
 * replies and recording callbacks; each test then drives load() or act() and compares the fields
 * and recordings with what is expected. Time is under test control: the date is fixed, and the
 * wake and heart timers move only when a test advances them. The groups cover loading, the three
 * actions with their limits and failures, and the daily care claim with its stored mark.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiResult } from '../../../core/api/api-result';
import type { EarnOutcome } from '../../../core/repo/earn-outcome';
import { failedEarn } from '../../../core/repo/earn-outcome';
import { MemoryPrefs, type Prefs } from '../../../platform/prefs';
import { CARE_DAY_PREF } from './pet-info';
import { HEARTS_MS, PetLegacyState, WAKE_MS, type LegacyCall, type LegacyGame } from './pet-legacy-state';

/**
 * Months count from 0, so 11 is December. The date is built in local time at noon, which makes the
 * local day equal TODAY in whatever zone the tests run.
 */
const NOW = new Date(2026, 11, 26, 12, 0, 0).getTime();
const TODAY = '2026-12-26';
/**
 * Overrides go inside the pet map. Price and balance belong beside it, so a test that needs them
 * adds them at the top level.
 */
const petData = (over: Record<string, unknown> = {}) => ({ pet: { nickname: 'Bim', food: 50, mood: 50, sleep: 50, level: 2, ...over } });
const ok = (data: unknown) => ApiResult.success(data);
const fail = (code: string) => ApiResult.error(null, code);
/**
 * Starts from a failed outcome to fill the remaining fields, then turns it into a success with the
 * given grant.
 */
const earned = (granted: number): EarnOutcome => ({ ...failedEarn(''), ok: true, errorCode: null, granted });

/**
 * Builds a state together with its recorders. Passing the same prefs to two calls imitates two
 * sessions on one device.
 */
function make(opts: { replies?: Record<string, Array<ApiResult | Promise<ApiResult>>>; balance?: number; kidId?: number; earn?: EarnOutcome[]; prefs?: Prefs } = {}) {
  const replies = opts.replies ?? {};
  const calls: Array<[string, string]> = [];
  const call: LegacyCall = async (op, fields) => {
    calls.push([op, fields?.map(([k, v]) => `${k}=${v}`).join('&') ?? '']);
    // Replies are used up in order, separately for each operation; after the last one a plain pet
    // is returned. A queued promise lets a test choose when the reply arrives.
    const next = replies[op]?.shift();
    return next ? await next : ok(op === 'pet_state' ? petData() : petData());
  };
  const earn = [...(opts.earn ?? [])];
  const game: LegacyGame & { balances: Array<number | null>; claims: number } = {
    milesBalance: opts.balance ?? 30,
    kidId: opts.kidId ?? 7,
    balances: [],
    claims: 0,
    // Only records the value and leaves milesBalance alone, so a changed state.balance in a test
    // must come from the state itself.
    setBalance(b) {
      this.balances.push(b);
    },
    async earnTariff() {
      this.claims++;
      return earn.shift() ?? earned(3);
    },
  };
  const toasts: string[] = [];
  const haptics: string[] = [];
  const sfx: string[] = [];
  const synced = vi.fn(async () => {});
  const prefs = opts.prefs ?? new MemoryPrefs();
  const state = new PetLegacyState({
    call,
    game,
    petStatus: { syncFromServer: synced },
    prefs,
    haptic: (k) => haptics.push(k),
    toast: (k, a) => toasts.push(a ? `${k}${JSON.stringify(a)}` : k),
    toastError: (r) => toasts.push(`error:${r.errorCode}`),
    sfx: (n) => sfx.push(n),
    playSuccess: () => sfx.push('success'),
    now: () => NOW,
    // With 0.5 every heart lands at 0.28 + 0.44 * 0.5 = 0.5, which the feed test checks.
    random: () => 0.5,
  });
  return { state, calls, game, toasts, haptics, sfx, synced, prefs };
}

// Must be in place before a state schedules anything, otherwise the wake and heart delays would
// run in real time.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('PetLegacyState load', () => {
  it('reads the pet, the price and the balance; a missing balance keeps the app’s', async () => {
    // The price arrives as the text '8' and is read as the number 8. In the second half 2.5 is not
    // a whole number, so the default of 5 applies, and the balance stays at the game's 17.
    const a = make({ replies: { pet_state: [ok({ ...petData(), food_price_miles: '8', miles_balance: 41 })] } });
    await a.state.load();
    expect([a.state.pet?.name, a.state.foodPrice, a.state.balance, a.state.loading]).toEqual(['Bim', 8, 41, false]);
    const b = make({ balance: 17, replies: { pet_state: [ok({ ...petData(), food_price_miles: 2.5 })] } });
    await b.state.load();
    expect([b.state.foodPrice, b.state.balance]).toEqual([5, 17]);
  });

  // Both no-pet replies leave failure empty, because the screen has a view of its own for them;
  // only the network error is kept as a failure.
  it.each([
    ['no_pet error', fail('no_pet'), true, null],
    ['success without a pet map', ok({ pet: null }), true, null],
    ['offline', fail('network_error'), false, 'network_error'],
  ])('%s', async (_n, reply, noPet, failure) => {
    const a = make({ replies: { pet_state: [reply] } });
    await a.state.load();
    expect(a.state.noPet).toBe(noPet);
    expect(a.state.failure?.errorCode ?? null).toBe(failure);
  });

  it('a failed reload keeps the pet shown', async () => {
    // After the second load pet and failure are both set, and the screen then prefers the pet.
    const a = make({ replies: { pet_state: [ok(petData()), fail('timeout')] } });
    await a.state.load();
    await a.state.load();
    expect(a.state.pet?.name).toBe('Bim');
    expect(a.state.failure?.errorCode).toBe('timeout');
  });

  it('a reply after close changes nothing', async () => {
    let resolve!: (r: ApiResult) => void;
    // The promise executor runs at once, so resolve is already assigned when the test calls it
    // after close().
    const a = make({ replies: { pet_state: [new Promise((r) => (resolve = r))] } });
    const p = a.state.load();
    a.state.close();
    resolve(ok(petData()));
    await p;
    expect(a.state.pet).toBeNull();
  });
});

describe('PetLegacyState actions', () => {
  // Replies given in extra replace the default ones for the same operation. The call log is
  // emptied after loading, so calls[0] is the first request made by an action.
  async function loaded(over: Record<string, unknown>, extra: Parameters<typeof make>[0] = {}) {
    const a = make({ ...extra, replies: { pet_state: [ok({ ...petData(over), miles_balance: extra.balance ?? 30, food_price_miles: 5 })], ...extra.replies } });
    await a.state.load();
    a.calls.length = 0;
    return a;
  }

  // Each limit is tested on both sides: 95 refuses and 94 passes, a balance of 4 is too little for
  // the price of 5, and exactly 5 is enough. A null toast marks the rows where the request must go
  // out.
  it.each<[string, Record<string, unknown>, number, 'feed' | 'sleep', string | null, string | null]>([
    ['food 95 is full', { food: 95 }, 30, 'feed', 'pet2.full', 'selection'],
    ['food 94 still feeds', { food: 94 }, 30, 'feed', null, 'medium'],
    ['sleep 95 is not sleepy', { sleep: 95 }, 30, 'sleep', 'pet2.not_sleepy', 'selection'],
    ['balance one below the price', {}, 4, 'feed', 'pet2.no_miles', 'heavy'],
    ['balance equal to the price', {}, 5, 'feed', null, 'medium'],
  ])('%s', async (_n, over, balance, action, toast, haptic) => {
    const a = await loaded(over, { balance });
    await a.state.act(action);
    expect(a.haptics[0]).toBe(haptic);
    if (toast) {
      expect(a.toasts).toEqual([toast]);
      expect(a.calls).toEqual([]);
    } else expect(a.calls[0]).toEqual(['pet_action', `action=${action}`]);
  });

  it('a feed: new numbers, balance to the game, status synced, hearts, toast and one care claim a day', async () => {
    // Two feeds at the price of 5 bring the balance from 30 to 25 and then to 20.
    const a = await loaded({}, { replies: { pet_action: [ok({ ...petData({ food: 70 }), miles_balance: 25 }), ok({ ...petData({ food: 80 }), miles_balance: 20 })] } });
    await a.state.act('feed');
    expect([a.state.pet?.food, a.state.balance, a.state.reaction]).toEqual([70, 25, 'fed']);
    expect(a.game.balances).toEqual([25]);
    expect(a.synced).toHaveBeenCalledTimes(1);
    expect(a.state.hearts.map((h) => h.emoji)).toEqual(['🍖', '😋', '❤️', '🍖', '😋', '❤️']);
    expect(a.state.hearts[0]!.x).toBeCloseTo(0.5);
    // The feed toast comes first because the care claim is awaited only after the celebration.
    expect(a.toasts).toEqual(['pet2.fed_toast{"n":"5"}', 'pet2.care_reward{"n":"3"}']);
    expect(await a.prefs.get(CARE_DAY_PREF)).toBe(`7:${TODAY}`);
    await a.state.act('feed');
    // The second feed falls on the same day and finds the stored mark, so no second claim is made.
    expect(a.game.claims).toBe(1);
    vi.advanceTimersByTime(HEARTS_MS);
    expect(a.state.hearts).toEqual([]);
  });

  it('one action at a time', async () => {
    let resolve!: (r: ApiResult) => void;
    const a = await loaded({}, { replies: { pet_action: [new Promise((r) => (resolve = r))] } });
    const first = a.state.act('play');
    // The first reply is still pending here, so this call returns at once without a request.
    await a.state.act('play');
    expect(a.calls).toHaveLength(1);
    resolve(ok(petData()));
    await first;
    expect(a.state.busy).toBe(false);
  });

  // Without a balance in the reply, setBalance must not be called at all; the 30 is the one from
  // loading.
  it('a reply without pet or balance keeps numbers and the game alone, and still reacts', async () => {
    const a = await loaded({ food: 33 }, { replies: { pet_action: [ok({})] } });
    await a.state.act('play');
    expect([a.state.pet?.food, a.state.balance, a.state.reaction]).toEqual([33, 30, 'play']);
    expect(a.game.balances).toEqual([]);
    expect(a.state.hearts[0]!.emoji).toBe('❤️');
  });

  it.each([
    ['no_pet', 'no-pet view', []],
    ['not_enough_miles', 'toast', ['pet2.no_miles']],
    ['timeout', 'error text', ['error:timeout']],
  ])('failure %s → %s', async (code, _what, toasts) => {
    const a = await loaded({}, { replies: { pet_action: [fail(code)] } });
    await a.state.act('feed');
    // Medium is played when the request starts, heavy when it fails.
    expect(a.haptics).toEqual(['medium', 'heavy']);
    expect(a.toasts).toEqual(toasts);
    expect(a.state.noPet).toBe(code === 'no_pet');
    expect(a.state.pet === null).toBe(code === 'no_pet');
    expect(a.state.reaction).toBe('none');
  });

  it('sleep: the veil for 2600 ms, then awake; a feed inside that time wins', async () => {
    const a = await loaded({});
    await a.state.act('sleep');
    expect([a.state.reaction, a.sfx[0], a.game.claims]).toEqual(['sleeping', 'near', 0]);
    // One millisecond short of the limit the pet still sleeps; the next one wakes it.
    vi.advanceTimersByTime(WAKE_MS - 1);
    expect(a.state.reaction).toBe('sleeping');
    vi.advanceTimersByTime(1);
    expect(a.state.reaction).toBe('woke');
    await a.state.act('sleep');
    // Playing replaces the sleeping reaction while the wake timer is pending. When that timer
    // fires, it must leave the new reaction alone.
    await a.state.act('play');
    vi.advanceTimersByTime(WAKE_MS);
    expect(a.state.reaction).toBe('play');
  });
});

describe('daily care claim', () => {
  async function claimWith(earn: EarnOutcome[], prefs?: Prefs, kidId = 7) {
    const a = make({ earn, prefs, kidId, replies: { pet_state: [ok({ ...petData(), miles_balance: 30 })] } });
    await a.state.load();
    return a;
  }

  // The third column is the stored mark. Reaching a cap settles the day just as a success does,
  // while a network error stores nothing. A grant of 0 settles the day without a reward toast.
  it.each([
    ['ok', earned(3), `7:${TODAY}`, ['pet2.care_reward{"n":"3"}']],
    ['ok with 0 miles', earned(0), `7:${TODAY}`, []],
    ['daily_cap_reached', failedEarn('daily_cap_reached'), `7:${TODAY}`, []],
    ['cap_reached', failedEarn('cap_reached'), `7:${TODAY}`, []],
    ['offline', failedEarn('network_error'), null, []],
  ])('%s', async (_n, outcome, stored, toasts) => {
    const a = await claimWith([outcome]);
    await a.state.act('play');
    expect(await a.prefs.get(CARE_DAY_PREF)).toBe(stored);
    expect(a.toasts).toEqual(toasts);
  });

  it('an offline claim is retried on the next play', async () => {
    const a = await claimWith([failedEarn('network_error'), earned(3)]);
    await a.state.act('play');
    await a.state.act('play');
    expect(a.game.claims).toBe(2);
  });

  // Kid 7's mark does not hold back kid 8. A bare date names no kid, so it blocks the claim for
  // kid 9.
  it('a second kid on the device still claims; an old bare day counts as the current kid’s', async () => {
    const prefs = new MemoryPrefs();
    await prefs.set(CARE_DAY_PREF, `7:${TODAY}`);
    const b = await claimWith([], prefs, 8);
    await b.state.act('play');
    expect(b.game.claims).toBe(1);
    await prefs.set(CARE_DAY_PREF, TODAY);
    const c = await claimWith([], prefs, 9);
    await c.state.act('play');
    expect(c.game.claims).toBe(0);
  });

  it('unreadable preferences: the claim is made, nothing stored', async () => {
    // Only reading fails here. The set spy would succeed, so the last check proves that the state
    // chose not to write.
    const broken: Prefs = {
      get: () => Promise.reject(new Error('x')),
      set: vi.fn(() => Promise.resolve()),
      remove: () => Promise.resolve(),
      keys: () => Promise.resolve([]),
    };
    const a = await claimWith([], broken);
    await a.state.act('play');
    expect(a.game.claims).toBe(1);
    expect(broken.set).not.toHaveBeenCalled();
  });
});

/*
 * Drives a real PetController, PetApi and PetCatalogStore against a scripted backend, with
 * preferences in memory and packaged assets from a constant. Calls pass through Backend, which
 * logs each one and answers from a handler table that a test may change between steps. Tests of
 * overlapping work hold a reply behind a deferred gate, check the state while it is pending, then
 * release it. Most action tests begin with ready(), which loads the controller and empties the
 * log, so the log then holds just the calls of the test itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiResult } from '../../../core/api/api-result';
import { deferred } from '../../../core/deferred';
import { MemoryPrefs } from '../../../platform/prefs';
import { PetApi, PetApiError, type PetRawCall } from '../data/pet-api';
import { PET_CATALOG_ASSETS, PET_CATALOG_PREF, PetCatalogStore } from '../data/pet-catalog-store';
import { PetController, petErrorKey, type PetEvent } from './pet-controller';

type Fields = Map<string, string>;
type Handler = (f: Fields) => ApiResult | Promise<ApiResult>;

const ok = (data: unknown) => ApiResult.success(data);
const fail = (code: string, msg = '', data: Record<string, unknown> = {}) => ApiResult.failure(data, msg, code);

/**
 * Level 3 sits between the limits in CATALOG: fish (2) is unlocked, the kz trip (4) is not.
 */
const PET = { id: 1, name: 'Bo', level: 3, stage: 'kid', needs: { food: 40 } };
const CATALOG = {
  rev: 'c1',
  items: [
    { code: 'home_porridge', type: 'food', price: 0 },
    { code: 'fish', type: 'food', price: 10, min_level: 2 },
    { code: 'cake', type: 'food', price: 5 },
    { code: 'hat', type: 'outfit', slot: 'head', price: 40 },
    { code: 'free_hat', type: 'outfit', slot: 'head', price: 0 },
    { code: 'shell', type: 'souvenir', price: 0 },
  ],
  trips: [{ country: 'kz', price: 30, min_level: 4 }],
};
/**
 * Keys in extra replace the defaults, so a test states just what differs. The revision equals the
 * one in CATALOG; a test that wants a catalog sync has to pass another.
 */
const homeData = (extra: Record<string, unknown> = {}) => ({ pet: PET, miles_balance: 100, catalog_rev: 'c1', daily: { free_food_left: 2 }, ...extra });

class Backend {
  readonly sent: Array<{ op: string; fields: Fields }> = [];
  readonly handlers: Record<string, Handler> = {
    pet_home: () => ok(homeData()),
    pet_catalog: () => ok(CATALOG),
    // The two replies differ in both stock and balance, so a test can tell which one was applied:
    // fish 2 and 100 miles for a read, fish 3 and 90 miles for any other shop operation.
    pet_shop: (f) => (f.get('op') === 'inventory' ? ok({ inventory: { fish: 2 }, miles_balance: 100 }) : ok({ inventory: { fish: 3 }, miles_balance: 90 })),
    pet_act: () => ok({ pet: PET, miles_balance: 100 }),
  };
  /**
   * An arrow property, because setup passes backend.call on its own and a normal method would lose
   * this. The call is logged before its handler runs, so calls that hang or throw are counted too.
   * Deleting a handler imitates a backend that lacks the method.
   */
  call: PetRawCall = async (op, pairs) => {
    const fields = new Map(pairs.map(([k, v]) => [k, v] as [string, string]));
    this.sent.push({ op, fields });
    const h = this.handlers[op];
    return h ? h(fields) : fail('unknown_method', 'Method not found');
  };
  /**
   * Shop and trip calls carry a second operation in their fields; adding it tells pet_shop:buy
   * from pet_shop:inventory.
   */
  ops(): string[] {
    return this.sent.map((s) => (s.op === 'pet_shop' || s.op === 'pet_trip' ? `${s.op}:${s.fields.get('op')}` : s.op));
  }
  last(op: string): Fields {
    // Copies before reversing, since reverse works in place and would scramble the log. A test
    // must have sent the operation: with no match this yields undefined despite the assertion.
    return [...this.sent].reverse().find((s) => s.op === op)!.fields;
  }
}

/**
 * Just the first packaged path has content; reading the other gives null. The hat is also in the
 * backend's CATALOG but has shapes only here, and star exists only here, so the two show whether
 * packaged data was merged in or used alone.
 */
const ASSETS: Record<string, string> = { [PET_CATALOG_ASSETS[0]]: JSON.stringify({ items: [{ code: 'hat', parts: [{ s: 'box' }] }, { code: 'star', type: 'outfit', parts: [{ s: 'sphere' }] }] }) };

function setup({ prefs = new MemoryPrefs(), lang = 'ru' } = {}) {
  const backend = new Backend();
  const api = new PetApi(backend.call, lang);
  const store = new PetCatalogStore(lang, PET_CATALOG_ASSETS, prefs, async (p) => ASSETS[p] ?? null);
  // The fixed random value makes request ids predictable, and the translator echoes key and
  // arguments so a test can read what was passed to it.
  const c = new PetController(api, { catalogStore: store, random: () => 0.5, translate: (k, a) => `${k} ${JSON.stringify(a)}` });
  const events: PetEvent[] = [];
  c.events.listen((e) => events.push(e));
  let notified = 0;
  c.subscribe(() => notified++);
  // Handed out as a function because the counter is a number: returning it directly would freeze
  // it at its value during setup.
  return { backend, c, events, prefs, notified: () => notified };
}

async function ready() {
  const s = setup();
  await s.c.load();
  // Emptied in place, so the backend goes on writing to the same array and sent[0] is the first
  // call after loading.
  s.backend.sent.length = 0;
  return s;
}

const flush = async () => {
  // Each await lets promise callbacks already queued run; several rounds cover chains of them. No
  // timer is involved. Tests use it to let events arrive, or a load reach its gate.
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

describe('load', () => {
  it('first visit: home, catalog without a revision, inventory; the catalog is completed and kept', async () => {
    const { c, backend, prefs } = setup();
    await c.load();
    expect(backend.ops()).toEqual(['pet_home', 'pet_catalog', 'pet_shop:inventory']);
    expect(backend.sent[0]!.fields.get('adopt')).toBe('1');
    expect(backend.sent[1]!.fields.has('rev')).toBe(false);
    expect([c.ready, c.loading, c.legacy, c.error, c.milesBalance, c.qty('fish')]).toEqual([true, false, false, null, 100, 2]);
    expect(c.item('hat')?.parts).toEqual([{ s: 'box' }]);
    // Packaged data adds shapes to items the backend lists but brings in no items of its own.
    expect(c.item('star')).toBeNull();
    // Index 3 is the hat. The kept copy is the backend's catalog without the packaged shapes, so
    // those are merged again after reading it.
    expect(JSON.parse(prefs.data.get(PET_CATALOG_PREF)!).catalog.items[3].parts).toBeUndefined();
    // The backend's home is no local change: only the inventory's balance moved the generation.
    expect(c.generation).toBe(1);
  });

  it('a first load with no kept catalog reads the packaged one while the home call runs', async () => {
    const backend = new Backend();
    const gate = deferred<ApiResult>();
    backend.handlers.pet_home = () => gate.promise;
    const read: string[] = [];
    const store = new PetCatalogStore('ru', PET_CATALOG_ASSETS, new MemoryPrefs(), async (p) => (read.push(p), ASSETS[p] ?? null));
    const c = new PetController(new PetApi(backend.call, 'ru'), { catalogStore: store, translate: (k) => k });
    const load = c.load();
    await flush();
    // Home is still unanswered here, yet both packaged files have been read. The count is still 2
    // at the end, so the later merge reads nothing a second time.
    expect([backend.ops(), read]).toEqual([['pet_home'], [...PET_CATALOG_ASSETS]]);
    gate.resolve(ok(homeData()));
    await load;
    expect([backend.ops(), read.length, c.item('hat')?.parts]).toEqual([['pet_home', 'pet_catalog', 'pet_shop:inventory'], 2, [{ s: 'box' }]]);
  });

  it('the home request goes out as the load starts, not after the kept catalog is read from the device', async () => {
    const prefs = new MemoryPrefs();
    prefs.data.set(PET_CATALOG_PREF, JSON.stringify({ lang: 'ru', catalog: CATALOG }));
    const kept = deferred<void>();
    // Taken before the spy replaces get; otherwise the mock would end up calling itself.
    const get = prefs.get.bind(prefs);
    vi.spyOn(prefs, 'get').mockImplementation(async (k) => (await kept.promise, get(k)));
    const { c, backend } = setup({ prefs });
    const load = c.load();
    // Sent before the first await of the load.
    expect(backend.ops()).toEqual(['pet_home']);
    kept.resolve();
    await load;
    // The kept catalog is current: no catalog call.
    expect(backend.ops()).toEqual(['pet_home', 'pet_shop:inventory']);
    expect(c.item('fish')?.code).toBe('fish');
  });

  it('a first load shows the home and the catalog before the inventory reply, which follows', async () => {
    const { c, backend } = setup();
    const gate = deferred<ApiResult>();
    backend.handlers.pet_shop = () => gate.promise;
    const seen: Array<[boolean, boolean, boolean, number]> = [];
    c.subscribe(() => seen.push([c.ready, c.loading, c.item('fish') !== null, c.qty('fish')]));
    const load = c.load();
    // Waits for a notification with home and catalog in place but zero fish, while loading is
    // still true. Only the shop reply is held back, so this in-between state must be shown without
    // it.
    await vi.waitFor(() => expect(seen).toContainEqual([true, true, true, 0]));
    gate.resolve(ok({ inventory: { fish: 2 }, miles_balance: 100 }));
    await load;
    expect(seen.at(-1)).toEqual([true, false, true, 2]);
  });

  it('three loads while the first runs send one home request', async () => {
    const { c, backend } = setup();
    const gate = deferred<ApiResult>();
    backend.handlers.pet_home = () => gate.promise;
    // Even the forced load joins the one already running instead of starting its own.
    const loads = [c.load(), c.load(), c.load({ force: true })];
    await flush();
    gate.resolve(ok(homeData()));
    await Promise.all(loads);
    expect(backend.ops().filter((o) => o === 'pet_home')).toHaveLength(1);
  });

  it('a load disposed while the home call runs keeps nothing of the reply', async () => {
    const { c, backend } = setup();
    const gate = deferred<ApiResult>();
    backend.handlers.pet_home = () => gate.promise;
    const load = c.load();
    await flush();
    // Disposed after the request has left but before its reply. The reply must then be dropped: no
    // home, no catalog and no follow-up calls for catalog or inventory.
    c.dispose();
    gate.resolve(ok(homeData()));
    await load;
    expect([c.home, c.catalog.isEmpty, backend.ops()]).toEqual([null, true, ['pet_home']]);
  });

  it('a kept catalog of the same revision is not asked for again', async () => {
    const prefs = new MemoryPrefs();
    // A first controller fills the shared preferences; the second one finds revision c1 there, the
    // same that home reports, and skips the catalog call.
    await setup({ prefs }).c.load();
    const { c, backend } = setup({ prefs });
    await c.load();
    expect(backend.ops()).toEqual(['pet_home', 'pet_shop:inventory']);
    expect(c.item('fish')?.price).toBe(10);
    backend.handlers.pet_home = () => ok(homeData({ catalog_rev: 'c2' }));
    // Home now announces c2, so the controller asks and names the c1 it holds. The answer carries
    // no items, and the kept catalog with its revision stays in use.
    backend.handlers.pet_catalog = () => ok({ same: 1 });
    await c.load({ force: true });
    expect(backend.last('pet_catalog').get('rev')).toBe('c1');
    expect(c.catalog.rev).toBe('c1');
  });

  it('a catalog kept in another language is not used', async () => {
    const prefs = new MemoryPrefs();
    await setup({ prefs, lang: 'ru' }).c.load();
    const { c, backend } = setup({ prefs, lang: 'en' });
    await c.load();
    expect(backend.ops()).toContain('pet_catalog');
    // No revision may be sent: one taken from the ru copy could make the backend answer that
    // nothing changed. Afterwards the en catalog has replaced the ru one under the single
    // preference key.
    expect(backend.last('pet_catalog').has('rev')).toBe(false);
    expect(JSON.parse(prefs.data.get(PET_CATALOG_PREF)!).lang).toBe('en');
  });

  it('an old backend: legacy, no error, and refresh sends nothing', async () => {
    const { c, backend } = setup();
    // Without a handler the call fails with unknown_method, which the controller takes as a sign
    // of an old backend and not as an error to show.
    delete backend.handlers.pet_home;
    await c.load();
    expect([c.legacy, c.error, c.ready]).toEqual([true, null, false]);
    backend.sent.length = 0;
    await c.refresh();
    expect(backend.sent).toEqual([]);
  });

  it('a failed load keeps the error and falls back to the packaged catalog; a forced retry clears it', async () => {
    const { c, backend } = setup();
    backend.handlers.pet_home = () => fail('network_error', 'HTTP 500');
    await c.load();
    // Only the packaged catalog has star, so finding it proves the fallback is in use. A failed
    // home call still leaves items to look up, though ready stays false.
    expect([c.error?.code, c.ready, c.catalog.item('star')?.type]).toEqual(['network_error', false, 'outfit']);
    backend.handlers.pet_home = () => ok(homeData());
    await c.load({ force: true });
    expect([c.error, c.ready]).toEqual([null, true]);
  });

  it('clears loading and notifies when something throws', async () => {
    const { c, backend, notified } = setup();
    backend.handlers.pet_home = () => {
      throw new Error('boom');
    };
    // PetApi turns a throwing call into an error; a throwing store reaches the caller.
    vi.spyOn(c.catalogStore, 'fallback').mockRejectedValue(new Error('store broke'));
    await expect(c.load()).rejects.toThrow('store broke');
    expect(c.loading).toBe(false);
    // A lower bound, because what matters is that listeners hear of the end of loading, not the
    // exact number of notifications.
    expect(notified()).toBeGreaterThanOrEqual(2);
  });

  it('owned rare items the catalog lacks are added with their packaged shapes', async () => {
    const { c, backend } = setup();
    // Of the two rare codes, fish is already in the catalog; star is not, and must be built from
    // the packaged data and marked rare.
    backend.handlers.pet_home = () => ok(homeData({ rare_items: [{ code: 'star' }, { code: 'fish' }] }));
    await c.load();
    expect(c.item('star')?.parts).toEqual([{ s: 'sphere' }]);
    expect(c.item('star')?.rare).toBe(true);
    expect([c.isRareOwned('star'), c.owns('star')]).toEqual([true, true]);
  });
});

describe('refresh', () => {
  it('a refresh started before a feeding does not undo it', async () => {
    const { c, backend } = await ready();
    const gate = deferred<ApiResult>();
    backend.handlers.pet_home = () => gate.promise;
    // Left running on purpose. Its reply, held until the feeding is done, describes the older
    // state with food 40 and 100 miles. Applying it would undo the 95 and 90 that the feeding
    // brought, so it has to be ignored.
    const refresh = c.refresh();
    backend.handlers.pet_act = () => ok({ pet: { ...PET, needs: { food: 95 } }, miles_balance: 90 });
    await c.feed('fish');
    gate.resolve(ok(homeData()));
    await refresh;
    expect([c.home?.pet.needs.food, c.currentBalance]).toEqual([95, 90]);
  });

  it('applies a newer home and syncs a changed catalog', async () => {
    const { c, backend } = await ready();
    backend.handlers.pet_home = () => ok(homeData({ miles_balance: 7, catalog_rev: 'c9' }));
    backend.handlers.pet_catalog = () => ok({ rev: 'c9', items: [{ code: 'new' }] });
    await c.refresh();
    expect(backend.ops()).toEqual(['pet_home', 'pet_catalog']);
    // The first load sends adopt as 1, a refresh sends 0.
    expect(backend.sent[0]!.fields.get('adopt')).toBe('0');
    expect([c.currentBalance, c.catalog.rev, c.item('new')?.code]).toEqual([7, 'c9', 'new']);
  });
});

describe('feeding and request ids', () => {
  // Request ids contain the time and expire by it, so the clock is fixed and moved by hand.
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date('2026-05-01T10:00:00Z'));
  });
  afterEach(() => vi.useRealTimers());

  it('free food sends no id and lowers the free count, never below 0', async () => {
    const { c, backend } = await ready();
    // One feeding more than the free count allows. The replies hold no daily figures, so the
    // controller counts down itself: 2, 1, 0 and again 0.
    for (let i = 0; i < 3; i++) await c.feed('home_porridge');
    expect(backend.sent.every((s) => !s.fields.has('req_id'))).toBe(true);
    expect(backend.last('pet_act').get('food_by_price')).toBe('1');
    expect(c.home?.freeFoodLeft).toBe(0);
  });

  // Only fish is in stock, so only it goes down, from 2 to 1. Cake is paid for without touching
  // the stock, and a code the catalog doesn't know is treated as paid too: it gets an id and
  // leaves the free count alone.
  it.each<[string, number, number]>([
    ['fish', 1, 2],
    ['cake', 2, 2],
    ['unknown', 2, 2],
  ])('paid food %s sends an id; inventory of fish %i after, free food %i', async (code, fish, free) => {
    const { c, backend } = await ready();
    await c.feed(code);
    expect(backend.last('pet_act').get('req_id')).toMatch(/^p[0-9a-z]+$/);
    expect([c.qty('fish'), c.home?.freeFoodLeft]).toEqual([fish, free]);
  });

  it('the last piece of a paid food leaves the inventory', async () => {
    const { c } = await ready();
    await c.feed('fish');
    await c.feed('fish');
    // At zero the entry is removed, not kept with a 0. The third feeding finds no stock and must
    // not create a negative entry.
    expect(c.inventory.has('fish')).toBe(false);
    await c.feed('fish');
    expect(c.inventory.has('fish')).toBe(false);
  });

  // An id outlives failures that leave the outcome unknown, so a repeat can be recognised as the
  // same request. Calls 0 to 2 share one id; not_enough_miles is a real answer and ends it. Calls
  // 3 and 4 share the next, ended by success. Call 5 starts a third: call 6 reuses it at 119 s,
  // but call 7 comes at 120 s and gets a new one. Age thus counts from the first use, and reuse
  // does not extend it.
  it('an id is reused within 120 s only after an offline failure', async () => {
    const { c, backend } = await ready();
    const ids: string[] = [];
    const feed = async (answer: ApiResult) => {
      backend.handlers.pet_act = () => answer;
      await c.feed('fish');
      ids.push(backend.last('pet_act').get('req_id')!);
    };
    await feed(fail('timeout', 'Timeout'));
    vi.advanceTimersByTime(1000);
    await feed(fail('network_error', 'HTTP 500'));
    vi.advanceTimersByTime(1000);
    await feed(fail('not_enough_miles'));
    vi.advanceTimersByTime(1000);
    await feed(fail('timeout'));
    vi.advanceTimersByTime(1000);
    await feed(ok({ pet: PET, miles_balance: 90 }));
    vi.advanceTimersByTime(1000);
    await feed(fail('timeout'));
    vi.advanceTimersByTime(119_000);
    await feed(fail('timeout'));
    vi.advanceTimersByTime(1000);
    await feed(fail('timeout'));
    expect(ids[1]).toBe(ids[0]);
    expect(ids[2]).toBe(ids[0]);
    expect(ids[3]).not.toBe(ids[2]);
    expect(ids[4]).toBe(ids[3]);
    expect(ids[5]).not.toBe(ids[4]);
    expect(ids[6]).toBe(ids[5]);
    expect(ids[7]).not.toBe(ids[6]);
    // An id is the letter p, the time in microseconds in base 36, then the random part in base 36,
    // which is 524288 for the fixed 0.5.
    expect(ids[0]).toBe(`p${(Date.parse('2026-05-01T10:00:00Z') * 1000).toString(36)}${(524288).toString(36)}`);
  });

  it('purchases of one item share a request key; another item runs beside it', async () => {
    const { c, backend } = await ready();
    const gate = deferred<ApiResult>();
    backend.handlers.pet_shop = () => gate.promise;
    const first = c.buy('hat');
    // Refused at once, because the busy key buy:hat is taken; fish has a key of its own and
    // proceeds.
    const second = c.buy('hat');
    const other = c.buy('fish');
    expect(await second).toBe(false);
    expect([c.busy('buy:hat'), c.busy('buy:fish')]).toEqual([true, true]);
    gate.resolve(fail('timeout'));
    expect([await first, await other]).toEqual([false, false]);
    expect([...c.reqIds.keys()].sort()).toEqual(['buy:fish:1', 'buy:hat:1']);
    backend.handlers.pet_shop = () => ok({ inventory: { hat: 1 }, miles_balance: 60 });
    // Read before the retry, since success removes the entry. The timeout left the outcome open,
    // so the retry has to send this same id.
    const id = c.reqIds.get('buy:hat:1')!.id;
    expect(await c.buy('hat')).toBe(true);
    expect(backend.last('pet_shop').get('req_id')).toBe(id);
    expect([c.qty('hat'), c.currentBalance, c.reqIds.has('buy:hat:1')]).toEqual([1, 60, false]);
  });
});

describe('busy keys, events and errors', () => {
  it('a second feeding while one runs returns none and sends nothing', async () => {
    const { c, backend } = await ready();
    const gate = deferred<ApiResult>();
    backend.handlers.pet_act = () => gate.promise;
    const first = c.feed('fish');
    expect(c.busy('feed')).toBe(true);
    // The second feeding is refused, not queued: it resolves while the first is still held at the
    // gate.
    expect(await c.feed('fish')).toBeNull();
    expect(backend.sent).toHaveLength(1);
    gate.resolve(ok({ pet: PET, miles_balance: 90 }));
    expect(await first).not.toBeNull();
    expect(c.busyKeys.size).toBe(0);
  });

  it('keys are released when the call fails and when an operation throws', async () => {
    const { c, backend } = await ready();
    backend.handlers.pet_dress = () => fail('bad_item');
    expect(await c.equip('head', 'hat')).toBe(false);
    // Mocked on the api object so the exception reaches the controller itself. It must pass on to
    // the caller and still free the busy key.
    vi.spyOn(c.api, 'diary').mockRejectedValue(new Error('boom'));
    await expect(c.diary()).rejects.toThrow('boom');
    expect(c.busyKeys.size).toBe(0);
  });

  it('a diary asked for while one loads shares that request', async () => {
    const { c, backend } = await ready();
    const gate = deferred<ApiResult>();
    backend.handlers.pet_diary = () => gate.promise;
    const first = c.diary();
    const second = c.diary();
    gate.resolve(ok({ events: [], words: ['cat'] }));
    const [a, b] = await Promise.all([first, second]);
    expect(a?.words).toEqual(['cat']);
    // Unlike a second feeding, a second diary call waits for the running one and gets the very
    // same object.
    expect(b).toBe(a);
    expect(backend.sent.filter((r) => r.op === 'pet_diary')).toHaveLength(1);
  });

  it('one action’s events come in order', async () => {
    const { c, backend, events } = await ready();
    backend.handlers.pet_act = () =>
      ok({ pet: { ...PET, level: 4, stage: 'teen' }, miles_balance: 125, reward: { miles: 25, xp: 40, level_up: 1, stage_up: true, achv: [{ id: 'a1' }, { id: 'a2' }] }, say: 'yum' });
    await c.play('ball', 80);
    await flush();
    // Shortens the reward object to a word and keeps other data as it is. The instanceof test
    // comes first because the in operator throws on numbers and strings.
    expect(events.map((e) => [e.type, e.data instanceof Object && 'miles' in e.data ? 'reward' : e.data])).toEqual([
      ['reward', 'reward'],
      ['miles', 25],
      ['levelUp', 4],
      ['stageUp', 'teen'],
      ['achievement', { id: 'a1' }],
      ['achievement', { id: 'a2' }],
      ['say', 'yum'],
    ]);
  });

  // Scores are clamped to 0 to 100 and sent as text.
  it.each<[number, string]>([
    [150, '100'],
    [-5, '0'],
    [42, '42'],
  ])('play score %d is sent as %s', async (score, sent) => {
    const { c, backend } = await ready();
    await c.play('x', score);
    expect(backend.last('pet_act').get('score')).toBe(sent);
  });

  it('care marks the day rewarded; other actions leave it', async () => {
    for (const [run, rewarded] of [
      [(c: PetController) => c.wash(), true],
      [(c: PetController) => c.sleep(), true],
      [(c: PetController) => c.heal('pill'), true],
      [(c: PetController) => c.touch('head'), false],
      [(c: PetController) => c.rename('  Rex '), false],
    ] as const) {
      // A new controller for each action, so a mark set by one cannot carry over to the next.
      const { c } = await ready();
      await run(c);
      expect(c.home?.careRewardedToday).toBe(rewarded);
    }
  });

  it('not enough miles: the error carries the price and the current balance', async () => {
    const { c, backend, events } = await ready();
    backend.handlers.pet_act = () => fail('not_enough_miles', 'no miles');
    await c.feed('fish');
    await flush();
    const e = events[0]!.data as PetApiError;
    // The reply holds neither number: 10 is the price of fish in the catalog and 100 the balance
    // the controller has. A bare error shows need 0 instead, and level 4 for this level 3 pet.
    expect([e.need, e.balance]).toEqual([10, 100]);
    expect(c.errorArgs(new PetApiError('not_enough_miles', ''))).toEqual({ name: 'Bo', need: '0', balance: '100', level: '4' });
    expect(c.errorText(e)).toBe('kv2e_data_err_not_enough_miles {"name":"Bo","need":"10","balance":"100","level":"4"}');
  });

  it('locked level: the error carries the item’s level and the pet’s', async () => {
    const { c, backend, events } = await ready();
    backend.handlers.pet_trip = () => fail('locked_level', 'locked');
    expect(await c.tripStart('kz')).toBe(false);
    await flush();
    // The 4 is the min_level of the kz trip in the catalog and the 3 is the pet's own; the reply
    // gave neither.
    expect(events[0]!.data).toMatchObject({ minLevel: 4, level: 3 });
  });

  it('free food limit: none left at once, before the error arrives', async () => {
    const { c, backend } = await ready();
    backend.handlers.pet_act = () => fail('free_food_limit');
    const seen: number[] = [];
    // Reads the count at the moment the error arrives. Seeing 0 and not 2 shows the state was
    // changed before listeners were told.
    c.events.listen(() => seen.push(c.home!.freeFoodLeft));
    await c.feed('home_porridge');
    expect(c.home?.freeFoodLeft).toBe(0);
    await flush();
    expect(seen).toEqual([0]);
  });

  it('pet asleep: an error, then one home re-read', async () => {
    const { c, backend, events } = await ready();
    backend.handlers.pet_act = () => fail('pet_asleep');
    await c.wash();
    await flush();
    expect(events.map((e) => e.type)).toEqual(['error']);
    // The refusal means the controller's picture of the pet was out of date, so it reads home once
    // more. The wash itself is not repeated.
    expect(backend.ops()).toEqual(['pet_act', 'pet_home']);
  });

  it('dispose during a purchase: nothing changes and nothing is emitted', async () => {
    const { c, backend, events, notified } = await ready();
    const gate = deferred<ApiResult>();
    backend.handlers.pet_shop = () => gate.promise;
    const buying = c.buy('hat');
    c.dispose();
    // Taken after dispose, so the comparison covers only what the late reply might trigger. That
    // reply has new stock, a balance and an achievement, and none of them may show. The busy key
    // is released all the same.
    const before = notified();
    gate.resolve(ok({ inventory: { hat: 1 }, miles_balance: 1, achv: [{ id: 'x' }] }));
    expect(await buying).toBe(false);
    await flush();
    expect([events, c.qty('hat'), c.currentBalance, notified(), c.busyKeys.size]).toEqual([[], 0, 100, before, 0]);
    expect(await c.feed('fish')).toBeNull();
    await c.refresh();
    await c.load({ force: true });
    expect(backend.ops()).toEqual(['pet_shop:buy']);
  });

  it('trip start reads the balance quietly; a claim sets pet, balance, inventory and rewards', async () => {
    const { c, backend, events } = await ready();
    backend.handlers.pet_trip = (f) =>
      f.get('op') === 'start'
        ? ok({ pet: { ...PET, trip: { seconds_left: 60 } } })
        : ok({ pet: PET, miles_balance: 95, reward: { miles: 15 }, souvenir: { code: 'shell' } });
    backend.handlers.pet_home = () => ok(homeData({ miles_balance: 70, pet: { ...PET, trip: { seconds_left: 50 } } }));
    expect(await c.tripStart('kz')).toBe(true);
    expect(backend.ops()).toEqual(['pet_trip:start', 'pet_home']);
    expect([c.currentBalance, c.pet?.trip?.status]).toEqual([70, 'away']);
    const claim = await c.tripClaim();
    expect(claim?.souvenir?.code).toBe('shell');
    expect(backend.ops().slice(2)).toEqual(['pet_trip:claim', 'pet_shop:inventory']);
    await flush();
    expect(events.map((e) => [e.type, typeof e.data === 'number' ? e.data : '…'])).toEqual([
      ['miles', -30],
      ['reward', '…'],
      ['miles', 30],
    ]);
  });

  it('dressing stores the returned pet', async () => {
    const { c, backend } = await ready();
    backend.handlers.pet_dress = () => ok({ pet: { ...PET, outfit: { head: 'hat' } } });
    expect(await c.equip('head', 'hat')).toBe(true);
    expect(c.pet?.outfit.get('head')).toBe('hat');
    expect(backend.last('pet_dress').get('slot')).toBe('head');
  });
});

describe('queries', () => {
  it('owns, items, canAfford, unlocked', async () => {
    const { c } = await ready();
    // The free hat counts as owned at price 0, but the shell does not, though it is free as well:
    // a souvenir has to be in the inventory. Fish is owned through its stock of 2.
    expect([c.owns('free_hat'), c.owns('shell'), c.owns('fish'), c.owns('hat'), c.owns('nothing')]).toEqual([true, false, true, false, false]);
    // Sorted by price, 0, 5, 10, where the catalog lists fish before cake.
    expect(c.items('food').map((i) => i.code)).toEqual(['home_porridge', 'cake', 'fish']);
    expect(c.items('outfit', { slot: 'head' }).map((i) => i.code)).toEqual(['free_hat', 'hat']);
    expect([c.canAfford(c.item('hat')!), c.unlocked(c.item('fish')!)]).toEqual([true, true]);
  });

  // Three connection codes share one text, some codes have their own, and codes such as
  // bad_response fall back to the generic one.
  it.each<[string, string]>([
    ['timeout', 'kv2e_data_err_network'],
    ['network_error', 'kv2e_data_err_network'],
    ['network', 'kv2e_data_err_network'],
    ['bad_response', 'kv2e_data_err_generic'],
    ['', 'kv2e_data_err_generic'],
    ['sink_day_limit', 'kv2e_data_err_sink_day_limit'],
    ['pet_away', 'kv2e_data_err_pet_away'],
  ])('petErrorKey(%s) = %s', (code, key) => {
    expect(petErrorKey(new PetApiError(code, ''))).toBe(key);
  });

  it('error arguments without a pet', () => {
    const { c } = setup();
    // Nothing has been loaded, so name and balance fall back to defaults and the level shown is 2.
    expect(c.errorArgs(new PetApiError('locked_level', ''))).toEqual({ name: '', need: '0', balance: '0', level: '2' });
    expect([c.gender, c.genderSupported, c.ready]).toEqual([null, false, false]);
  });
});

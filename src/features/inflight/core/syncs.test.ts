/*
 * Runs FlightSync and SkySync against an in-memory store and a stub backend whose replies each
 * test scripts. Several tests hold a reply back behind a `release` callback, move the clock or
 * switch the kid meanwhile, then let the reply through and look at what the store kept. Both syncs
 * hold state at module level, so it is reset before each test. Results are read from the store's
 * plan, its unsynced catches and the calls the stub recorded.
 */
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiResult } from '../../../core/api/api-result';
import { Notifier } from '../../../core/notifier';
import { MemoryPrefs } from '../../../platform/prefs';
import { FlightPlan } from './flight-plan';
import { InflightStore, type KidSource } from './inflight-store';
import { FlightSync, SkySync } from './syncs';

const MIN = 60_000;
const H = 60 * MIN;
const T0 = Date.UTC(2025, 6, 14, 6);

class Repo {
  calls: Array<{ method: string; params: unknown }> = [];
  reply: (method: string, params: unknown) => ApiResult | Promise<ApiResult> = () => ApiResult.error('offline', 'network_error');
  /**
   * Records the call and runs `reply` in one synchronous step, so once a test sees one recorded
   * call, the `release` set inside the reply's promise is ready to use.
   */
  callRaw = (method: string, params?: unknown): Promise<ApiResult> => {
    this.calls.push({ method, params });
    return Promise.resolve(this.reply(method, params));
  };
}

/**
 * Wire form of a trip leaving `depH` hours after T0 and landing 5 hours later: `depH` 2 gives
 * 08:00 to 13:00 UTC.
 */
const order = (from: string, to: string, depH: number) => ({
  from,
  to,
  dep_utc: new Date(T0 + depH * H).toISOString(),
  arr_utc: new Date(T0 + (depH + 5) * H).toISOString(),
  flight: 'KC 911',
});

function newStore(kids?: KidSource): InflightStore {
  const p = new MemoryPrefs();
  return new InflightStore({ prefs: () => p, kids });
}

beforeEach(() => {
  // Only Date is faked; real timers keep running for code that waits on them.
  vi.useFakeTimers({ now: T0, toFake: ['Date'] });
  // Each test starts at T0 again, so an attempt time left by an earlier test would throttle this
  // one's first refresh.
  FlightSync._resetForTests();
  SkySync._resetForTests();
});
afterEach(() => vi.useRealTimers());

describe('FlightSync', () => {
  it('calls at most once per 30 minutes, the throttle before the shared job', async () => {
    const repo = new Repo();
    const store = newStore();
    let release!: () => void;
    repo.reply = () => new Promise((r) => (release = () => r(ApiResult.success(order('ALA', 'IST', 2)))));
    const first = FlightSync.refresh(repo, store);
    await vi.waitFor(() => expect(repo.calls.length).toBe(1));
    let secondDone = false;
    void FlightSync.refresh(repo, store).then(() => (secondDone = true));
    // One microtask is enough because the throttled call returns an already resolved promise. Had
    // it joined the running job, it would still be waiting for `release`.
    await Promise.resolve();
    expect(secondDone).toBe(true);
    release();
    await first;
    expect(store.plan?.no).toBe('KC 911');
    // At 10 minutes the throttle still blocks; at 31 it lets a call through, which is recorded
    // although its reply is an error. That makes two calls in all.
    vi.setSystemTime(T0 + 10 * MIN);
    await FlightSync.refresh(repo, store);
    vi.setSystemTime(T0 + 31 * MIN);
    repo.reply = () => ApiResult.error('x', 'network_error');
    await FlightSync.refresh(repo, store);
    expect(repo.calls.map((c) => c.method)).toEqual(['inflight_flight', 'inflight_flight']);
  });

  // Columns are the plan held, the reply and the source expected afterwards. On another route a
  // manual plan yields only to a trip more than 6 hours later: departures at 5 h and 2 h differ by
  // 3 h, so it stays, while 9 h and 2 h differ by 7 h, so it goes.
  it.each<[string, FlightPlan | null, ReturnType<typeof order> | null, string | null]>([
    ['same route replaces a manual plan', FlightPlan.manual('ALA', 'IST', T0), order('ALA', 'IST', 24), 'order'],
    ['a trip 5 h ahead leaves a manual plan for 2 h', FlightPlan.manual('ALA', 'DXB', T0 + 2 * H), order('ALA', 'IST', 5), 'manual'],
    ['a trip 9 h ahead replaces it', FlightPlan.manual('ALA', 'DXB', T0 + 2 * H), order('ALA', 'IST', 9), 'order'],
    ['a manual plan without departure stays', new FlightPlan('ALA', 'DXB', null, null, null, 'manual'), order('ALA', 'IST', 9), 'manual'],
    ['a server plan is replaced', new FlightPlan('ALA', 'DXB', T0, null, null, 'order'), order('TAS', 'IST', 1), 'order'],
    ['a two-letter code changes nothing', null, { ...order('ALA', 'IST', 1), from: 'AL' }, null],
  ])('%s', async (_n, current, data, src) => {
    const store = newStore();
    if (current) await store.setPlan(current);
    const repo = new Repo();
    repo.reply = () => ApiResult.success(data);
    await FlightSync.refresh(repo, store);
    expect(store.plan?.src ?? null).toBe(src);
  });
});

describe('FlightSync per kid', () => {
  it('asks nothing for another kid and drops a reply that arrives after a kid change', async () => {
    const kids = new Kids(1);
    const store = newStore(kids);
    await store.load();
    const repo = new Repo();
    let release!: () => void;
    repo.reply = () => new Promise((r) => (release = () => r(ApiResult.success(order('ALA', 'IST', 2)))));
    const run = FlightSync.refresh(repo, store);
    await vi.waitFor(() => expect(repo.calls.length).toBe(1));
    // The switch happens between request and reply, so the owner epoch taken before the call no
    // longer matches when the reply is handled.
    kids.set(2);
    await store.settled();
    release();
    await run;
    expect(store.plan).toBeNull();
    // Returning to the first kid shows that the late reply was not stored under that kid either.
    kids.set(1);
    await store.settled();
    expect(store.plan).toBeNull();
  });
});

class Kids extends Notifier implements KidSource {
  repository = { client: { kidToken: 't' } };
  constructor(public kidId: number | null) {
    super();
  }
  set(id: number): void {
    // The id changes before the notice goes out, so listeners read the new kid.
    this.kidId = id;
    this.notify();
  }
}

async function withCatches(n: number, kids?: KidSource): Promise<InflightStore> {
  const store = newStore(kids);
  await store.load();
  for (let i = 0; i < n; i++) {
    // Catches lie one second apart, which gives them distinct times and a definite oldest-first
    // order.
    vi.setSystemTime(T0 + i * 1000);
    await store.addCatch(`c${i}`, 'sea');
  }
  return store;
}

describe('SkySync', () => {
  const ids = (store: InflightStore) => store.unsynced.map((c) => c.code);
  // Params are name and value pairs; the first pair's value is the JSON text of the items. By
  // default the last call is read.
  const sentItems = (repo: Repo, i = -1) => JSON.parse((repo.calls.at(i)!.params as Array<[string, string]>)[0]![1]) as Array<Record<string, string>>;

  it('sends nothing without unsynced catches', async () => {
    const repo = new Repo();
    expect(await SkySync.syncIfOnline(repo, await withCatches(0))).toBe(0);
    expect(repo.calls).toEqual([]);
  });

  it('sends the oldest 50 with their wire fields', async () => {
    // With batches of 50, 120 catches need three runs: 50, 50 and 20.
    const store = await withCatches(120);
    const repo = new Repo();
    repo.reply = (_m, p) => ApiResult.success({ accepted: JSON.parse((p as Array<[string, string]>)[0]![1]).map((x: { id: string }) => x.id) });
    expect(await SkySync.syncIfOnline(repo, store)).toBe(50);
    expect(sentItems(repo, 0)[0]).toEqual({ id: `${T0}_c0`, code: 'c0', at: '2025-07-14T06:00:00.000Z', terrain: 'sea', flight: '' });
    expect(ids(store)[0]).toBe('c50');
    await SkySync.syncIfOnline(repo, store);
    await SkySync.syncIfOnline(repo, store);
    expect(store.unsynced.length).toBe(0);
  });

  // Columns are the reply built from the sent ids, the returned count and the codes still
  // unsynced. The count covers accepted ids only, so a settled duplicate leaves the queue while
  // the result stays 0.
  it.each<[string, (sent: string[]) => unknown, number, string[]]>([
    ['3 of 5 accepted', (s) => ({ accepted: [s[0], { id: s[1] }, s[2]] }), 3, ['c3', 'c4']],
    ['a duplicate is settled', (s) => ({ rejected_reasons: { [s[0]!]: 'duplicate' } }), 0, ['c1', 'c2', 'c3', 'c4']],
    ['daily limit stays', (s) => ({ accepted: [], rejected_reasons: { [s[0]!]: 'daily_limit', [s[1]!]: 'future' } }), 0, ['c0', 'c1', 'c2', 'c3', 'c4']],
    ['an empty list marks nothing', () => ({ accepted: [] }), 0, ['c0', 'c1', 'c2', 'c3', 'c4']],
    ['no "accepted" marks nothing', () => ({ ok: 1 }), 0, ['c0', 'c1', 'c2', 'c3', 'c4']],
    ['non-map data marks nothing', () => 'yes', 0, ['c0', 'c1', 'c2', 'c3', 'c4']],
    ['unsent ids are ignored', () => ({ accepted: ['1_zz'] }), 0, ['c0', 'c1', 'c2', 'c3', 'c4']],
  ])('%s', async (_n, reply, result, left) => {
    const store = await withCatches(5);
    // Taken before the sync, since marked catches drop out of `unsynced`.
    const sent = store.unsynced.map((c) => c.id);
    const repo = new Repo();
    repo.reply = () => ApiResult.success(reply(sent));
    expect(await SkySync.syncIfOnline(repo, store)).toBe(result);
    expect(ids(store)).toEqual(left);
  });

  it('shares one request between callers', async () => {
    const store = await withCatches(2);
    const repo = new Repo();
    // The reply is built while the request runs, before anything is marked, so it still lists both
    // catches.
    repo.reply = () => ApiResult.success({ accepted: store.unsynced.map((c) => c.id) });
    const [a, b] = await Promise.all([SkySync.syncIfOnline(repo, store), SkySync.syncIfOnline(repo, store)]);
    expect([a, b, repo.calls.length]).toEqual([2, 2, 1]);
  });

  it('changes nothing when the kid changed while the request ran', async () => {
    const kids = new Kids(1);
    const store = await withCatches(2, kids);
    const repo = new Repo();
    let release!: () => void;
    const sent = store.unsynced.map((c) => c.id);
    repo.reply = () => new Promise((r) => (release = () => r(ApiResult.success({ accepted: sent }))));
    const run = SkySync.syncIfOnline(repo, store);
    await vi.waitFor(() => expect(repo.calls.length).toBe(1));
    kids.set(2);
    await store.settled();
    release();
    expect(await run).toBe(0);
    kids.set(1);
    await store.settled();
    // Both catches must still be waiting for the first kid, although the backend accepted them.
    expect(store.unsynced.length).toBe(2);
  });

  it('never throws on mutated replies and marks only sent ids', async () => {
    const store = await withCatches(3);
    const sent = new Set(store.unsynced.map((c) => c.id));
    // `fc.anything()` produces values of arbitrary shape, and an exception inside the property
    // fails it, so the absence of throws is tested without an assertion of its own.
    fc.assert(
      fc.property(fc.anything(), (data) => {
        const { accepted, settled } = SkySync.readReply(data, sent);
        for (const id of [...accepted, ...settled]) expect(sent.has(id)).toBe(true);
        expect(FlightSync.planFrom(data) === null || FlightSync.planFrom(data)!.from.length === 3).toBe(true);
      }),
    );
  });
});

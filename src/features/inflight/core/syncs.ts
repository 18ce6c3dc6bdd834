/*
 * Exchanges in-flight data with the backend in two directions: it fetches a trip into the store's
 * plan and sends unsynced catches out. Both jobs wait for the store to settle, check that it
 * belongs to the signed-in kid, note the owner epoch, make the call, and write only if the epoch
 * is unchanged. Running jobs live in module variables, so overlapping callers do not start a
 * second request. Failures are swallowed: a refresh just resolves and a sync gives 0.
 */
import type { DezeRepository } from '../../../core/repo/deze-repository';
import { asList, asMap, textOf } from '../../../core/json/readers';
import { clock } from '../../../platform/clock';
import { FlightPlan } from './flight-plan';
import { isoUtc } from './iso-time';
import { InflightStore } from './inflight-store';

type Repo = Pick<DezeRepository, 'callRaw'>;

const THROTTLE_MS = 30 * 60_000;
/**
 * The gap must be exceeded; a trip exactly 6 hours later does not displace a manual plan.
 */
const NEWER_MS = 6 * 3_600_000;

let lastAttempt: number | null = null;
let flightJob: Promise<void> | null = null;

/** Asks the backend for the child's flight from a travel order; at most once per 30 minutes. */
export const FlightSync = {
  refresh(repo: Repo, store: InflightStore = InflightStore.instance): Promise<void> {
    // another kid's trip is not asked for, and the skip costs no attempt
    if (store.loaded && !store.ownedBySignedIn) return Promise.resolve();
    const now = clock().now();
    // Checked before the shared job, so a caller inside the window returns at once instead of
    // waiting for the running request.
    if (lastAttempt !== null && now - lastAttempt < THROTTLE_MS) return Promise.resolve();
    if (flightJob) return flightJob;
    const job = FlightSync._refresh(repo, store, now).finally(() => {
      // A job that ends late must not clear a newer one started after a reset.
      if (flightJob === job) flightJob = null;
    });
    flightJob = job;
    return job;
  },

  async _refresh(repo: Repo, store: InflightStore, now: number): Promise<void> {
    // Set before the first await, so a second call in the same tick is already throttled. Failed
    // attempts count too.
    lastAttempt = now;
    try {
      await store.settled();
      if (!store.ownedBySignedIn) return;
      // Compared again after the reply: a kid change during the request alters the epoch, and the
      // reply is dropped.
      const epoch = store.ownerEpoch;
      const r = await repo.callRaw('inflight_flight');
      if (!r.ok) return;
      const plan = FlightSync.planFrom(r.data);
      if (!plan) return;
      await store.settled();
      if (store.ownerEpoch !== epoch || !store.ownedBySignedIn) return;
      const current = store.plan;
      // Only a manual plan is protected. The same route takes the received times without comparing
      // them; another route must pass `newer`.
      if (current && current.src === 'manual') {
        if (current.from === plan.from && current.to === plan.to) return await store.setPlan(plan);
        if (!newer(plan, current)) return;
      }
      await store.setPlan(plan);
    } catch {
      // the next attempt may try again
    }
  },

  planFrom(data: unknown): FlightPlan | null {
    const m = asMap(data);
    if (!m) return null;
    // The source is fixed here, so a `src` in the reply has no effect.
    return FlightPlan.fromJson({ from: m.from, to: m.to, dep: m.dep_utc, arr: m.arr_utc, no: m.flight, src: 'order' });
  },

  _resetForTests(): void {
    lastAttempt = null;
    flightJob = null;
  },
};

function newer(received: FlightPlan, manual: FlightPlan): boolean {
  // If either departure is unknown, the manual plan wins.
  return received.dep !== null && manual.dep !== null && received.dep - manual.dep > NEWER_MS;
}

const BATCH = 50;
/**
 * Rejections for these reasons keep the catch unsynced, so a later run sends it again; other
 * reasons settle it.
 */
const LATER = new Set(['future', 'daily_limit']);
let skyJob: Promise<number> | null = null;

/** Sends the unsynced sky catches and marks the ones the backend settled. */
export const SkySync = {
  syncIfOnline(repo: Repo, store: InflightStore = InflightStore.instance): Promise<number> {
    if (skyJob) return skyJob;
    const job = SkySync._sync(repo, store).finally(() => {
      if (skyJob === job) skyJob = null;
    });
    skyJob = job;
    return job;
  },

  async _sync(repo: Repo, store: InflightStore): Promise<number> {
    try {
      await store.settled();
      if (!store.ownedBySignedIn) return 0;
      const epoch = store.ownerEpoch;
      // Catches beyond the first 50 wait for a later call.
      const batch = store.unsynced.slice(0, BATCH);
      if (batch.length === 0) return 0;
      // Limits what a reply can mark to the ids of this batch.
      const sent = new Set(batch.map((c) => c.id));
      const items = batch.map((c) => ({ id: c.id, code: c.code, at: isoUtc(c.at), terrain: c.terrain, flight: c.flight }));
      const r = await repo.callRaw('inflight_sky_sync', [['items', JSON.stringify(items)]]);
      if (!r.ok) return 0;
      const { accepted, settled } = SkySync.readReply(r.data, sent);
      if (accepted.size === 0 && settled.size === 0) return 0;
      await store.settled();
      if (store.ownerEpoch !== epoch) return 0;
      // Settled rejections are marked as well, so they are not sent again, but only accepted ones
      // are counted.
      await store.markSynced(new Set([...accepted, ...settled]));
      return accepted.size;
    } catch {
      return 0;
    }
  },

  /** Accepted ids and settled rejections among `sent`; a reply without an "accepted" list accepts nothing. */
  readReply(data: unknown, sent: ReadonlySet<string>): { accepted: Set<string>; settled: Set<string> } {
    const accepted = new Set<string>();
    const settled = new Set<string>();
    const m = asMap(data);
    const list = asList(m?.accepted);
    for (const el of list ?? []) {
      // An entry may be a bare id or an object carrying `id`.
      const id = textOf(asMap(el) ? asMap(el)!.id : el);
      if (sent.has(id)) accepted.add(id);
    }
    const reasons = asMap(m?.rejected_reasons);
    if (reasons) {
      for (const [id, why] of Object.entries(reasons)) if (sent.has(id) && !LATER.has(textOf(why))) settled.add(id);
    }
    return { accepted, settled };
  },

  _resetForTests(): void {
    skyJob = null;
  },
};

// Whether the coming flight's pack is fetched now, later or not at all; one pass at a time.

import { ValueNotifier } from '../../../core/notifier';
import type { ApiResult } from '../../../core/api/api-result';
import type { FormParams } from '../../../core/api/deze-api-client';
import { clock } from '../../../platform/clock';
import { prefs as appPrefs, type Prefs } from '../../../platform/prefs';
import { prefBoolOf, writePrefBool } from '../../../platform/typed-prefs';
import { isoUtc } from '../core/iso-time';
import { InflightNet } from '../core/inflight-net';
import { InflightStore } from '../core/inflight-store';
import type { FlightPlan } from '../core/flight-plan';
import { PackDownloader } from './pack-downloader';
import { PackManifest } from './pack-manifest';
import { K_SUPPORTED } from './pack-records';
import { PackSpace, SPACE_RESERVE, type AskedTier } from './pack-space';

/**
 * Only `startNow` and `needWifi` let `pass` go on to ask for a manifest. The other kinds end the
 * pass once the decision is published.
 */
export type PackPlanKind = 'noFlight' | 'waitUntil' | 'needWifi' | 'startNow' | 'departed' | 'noSpace' | 'unsupported';

export class PackPlanDecision {
  constructor(
    readonly kind: PackPlanKind,
    readonly tier: AskedTier | null = null,
    /** Epoch milliseconds, UTC; only for `waitUntil`. */
    readonly startAt: number | null = null,
  ) {}

  static readonly noFlight = new PackPlanDecision('noFlight');
  static readonly departed = new PackPlanDecision('departed');
  static readonly noSpace = new PackPlanDecision('noSpace');
  static readonly unsupported = new PackPlanDecision('unsupported');

  /**
   * Compares by fields because `decide` builds a new object on each call for `waitUntil`,
   * `needWifi` and `startNow`; identity alone would make every repeated pass look like a change.
   */
  equals(o: unknown): boolean {
    return o instanceof PackPlanDecision && o.kind === this.kind && o.tier === this.tier && o.startAt === this.startAt;
  }

  toString(): string {
    return `PackPlanDecision(PackPlanKind.${this.kind}, tier: ${this.tier ?? 'null'}, startAt: ${this.startAt === null ? 'null' : isoUtc(this.startAt)})`;
  }
}

/** Notifies only when the decision differs by `equals`. */
export class DecisionNotifier extends ValueNotifier<PackPlanDecision | null> {
  override set value(v: PackPlanDecision | null) {
    const cur = super.value;
    // The identity test also covers null set over null. A first decision set over null passes both
    // tests and is published.
    if (cur === v || (cur !== null && cur.equals(v))) return;
    super.value = v;
  }
  /**
   * A subclass accessor with only a setter would read as undefined, so the getter has to be
   * restated beside it.
   */
  override get value(): PackPlanDecision | null {
    return super.value;
  }
}

export interface PackRepo {
  callRaw(method: string, params?: FormParams): Promise<ApiResult>;
}

/**
 * `free` is null when the disk space is unknown, and `now` is in epoch milliseconds like the
 * plan's times.
 */
export interface DecideInput {
  readonly doneBytes: number;
  readonly free: number | null;
  readonly hasReady: boolean;
  readonly mobileAllowed: boolean;
  readonly now: number;
  readonly unmetered: boolean;
  readonly plan: FlightPlan | null;
}

const DAY_MS = 86_400_000;

/** The sides a pass works with; tests replace them. */
export interface SchedulerDeps {
  downloader: () => PackDownloader;
  cleanup: () => Promise<number>;
  store: () => { load(): Promise<void>; readonly plan: FlightPlan | null };
  net: () => { start(): void; refresh(): Promise<void>; readonly onUnmetered: boolean };
  freeBytes: () => Promise<number | null>;
  prefs: () => Prefs;
}

const appDeps: SchedulerDeps = {
  downloader: () => PackDownloader.shared,
  cleanup: () => PackDownloader.cleanup(),
  store: () => InflightStore.instance,
  net: () => InflightNet.instance,
  freeBytes: () => PackSpace.freeBytes(),
  prefs: appPrefs,
};

let deps: SchedulerDeps = appDeps;
/**
 * The pass in progress, shared by callers of `tick`; null when none runs.
 */
let running: Promise<void> | null = null;

/**
 * Bytes still to fetch, never negative: 400 required with 150 done gives 250, and with 500 done
 * gives 0.
 */
const missing = (required: number, done: number) => Math.max(0, required - Math.min(required, done));

export const PackScheduler = {
  last: new DecisionNotifier(null),
  supported: false,

  /** Tests: replaces the sides (null puts the app's back). */
  _setDeps(next: SchedulerDeps | null): void {
    deps = next ?? appDeps;
    // Without this the next `tick` would join a pass begun on the former sides.
    running = null;
  },

  // A call made during a pass gets that pass's promise, and its own `repo` and `lang` are not
  // used. Failures are swallowed, so callers need no catch, and the slot is freed either way.
  tick(repo: PackRepo, lang: string): Promise<void> {
    running ??= pass(repo, lang)
      .catch(() => undefined)
      .finally(() => {
        running = null;
      });
    return running;
  },

  // Works from its input alone. For a departure at 10:00 on 2 June, 09:59 on 1 June gives
  // `waitUntil` with 10:00 on 1 June as its start; from 10:00 exactly the fetch window is open.
  async decide(i: DecideInput): Promise<PackPlanDecision> {
    const dep = i.plan?.dep ?? null;
    if (!i.plan || dep === null) return PackPlanDecision.noFlight;
    const tier: AskedTier | null = PackSpace.pickTier(i.free, i.doneBytes);
    if (i.now < dep) {
      const start = dep - DAY_MS;
      // Space is not judged this early: the tier passed along may be null.
      if (i.now < start) return new PackPlanDecision('waitUntil', tier, start);
      // Space comes before the network, so a full disk is reported as `noSpace` even where Wi-Fi
      // is lacking too.
      if (!tier) return PackPlanDecision.noSpace;
      if (!i.unmetered && !i.mobileAllowed) return new PackPlanDecision('needWifi', tier);
      return new PackPlanDecision('startNow', tier);
    }
    const arr = i.plan.arr;
    // Once departed, a fetch starts only if no pack is ready, the network is unmetered and a known
    // arrival is still ahead. `mobileAllowed` does not count here.
    if (i.hasReady || !i.unmetered || arr === null || !(i.now < arr)) return PackPlanDecision.departed;
    return tier ? new PackPlanDecision('startNow', tier) : PackPlanDecision.noSpace;
  },
};

/**
 * The date is the departure's UTC day, which can differ from the local one. `pass` gets here only
 * with a known departure, since `decide` answers `noFlight` without one.
 */
function fields(lang: string, tier: string, plan: FlightPlan): Array<[string, string]> {
  return [
    ['lang', lang],
    ['tier', tier],
    ['from', plan.from],
    ['to', plan.to],
    ['date', isoUtc(plan.dep ?? 0).slice(0, 10)],
  ];
}

/**
 * Null tells the caller to stop. An unreadable manifest publishes `unsupported` but leaves the
 * stored flag, an unknown method also clears the flag, and other failures change neither the flag
 * nor the last decision.
 */
async function fetchManifest(repo: PackRepo, params: Array<[string, string]>): Promise<PackManifest | null> {
  const r = await repo.callRaw('inflight_pack', params);
  if (r.ok) {
    const m = PackManifest.fromJson(r.data);
    if (m) {
      PackScheduler.supported = true;
      // A failed write is ignored so that it cannot cost the manifest just received.
      await writePrefBool(deps.prefs(), K_SUPPORTED, true).catch(() => undefined);
      return m;
    }
    PackScheduler.last.value = PackPlanDecision.unsupported;
    return null;
  }
  if (r.isUnknownMethod) {
    PackScheduler.supported = false;
    await deps.prefs().remove(K_SUPPORTED).catch(() => undefined);
    PackScheduler.last.value = PackPlanDecision.unsupported;
  }
  return null;
}

async function pass(repo: PackRepo, lang: string): Promise<void> {
  const d = deps.downloader();
  await d.restore();
  await deps.cleanup();
  PackScheduler.supported = prefBoolOf(await deps.prefs().get(K_SUPPORTED).catch(() => null)) ?? false;
  const store = deps.store();
  await store.load();
  const plan = store.plan;
  const net = deps.net();
  net.start();
  await net.refresh();
  // The downloader's progress counts only if it belongs to the plan's flight; bytes of another
  // flight's pack would make the need look smaller than it is.
  const same = plan !== null && d.manifest !== null && d.flightKey === plan.key;
  const free = await deps.freeBytes();
  const now = clock().now();
  const done = same ? d.doneBytes : 0;
  const hasReady = (await d.readyDir()) !== null;
  const decision = await PackScheduler.decide({ doneBytes: done, free, hasReady, mobileAllowed: d.mobileAllowed, now, unmetered: net.onUnmetered, plan });
  PackScheduler.last.value = decision;
  if (decision.kind === 'departed') {
    if (d.isRunning) d.pause();
    return;
  }
  // `needWifi` goes on like `startNow`: its manifest is fetched and handed to the downloader too.
  if (decision.kind !== 'startNow' && decision.kind !== 'needWifi') return;
  if (!plan) return;
  // A download of this flight that is running, paused by the user or finished is left as it is.
  if (same && (d.isRunning || d.userPaused || d.state === 'ready')) return;
  let tier: string = decision.tier ?? 's';
  const held = d.manifest;
  if (same && held && (held.tier === 'm' || held.tier === 's')) {
    // Keeps the tier already begun while its rest fits. With 3,000,000,000 free and 50 of 150
    // million bytes of "s" done, `pickTier` says "m", but 2,900,000,000 would remain, so "s" is
    // kept.
    if (free === null || free - missing(held.requiredBytes, d.doneBytes) >= SPACE_RESERVE) tier = held.tier;
  }
  const params = fields(lang, tier, plan);
  const m = await fetchManifest(repo, params);
  if (!m) return;
  // Bytes held count against the new manifest only under the same pack id; otherwise the full size
  // is needed.
  const sameId = same && held?.packId === m.packId;
  const need = missing(m.requiredBytes, sameId ? d.doneBytes : 0);
  // `decide` used nominal tier sizes; this repeats the test with the manifest's own figure.
  // Exactly the reserve left over still passes.
  if (free !== null && free - need < SPACE_RESERVE) {
    PackScheduler.last.value = PackPlanDecision.noSpace;
    return;
  }
  d.replan = () => PackScheduler.tick(repo, lang);
  const end = plan.arr ?? plan.dep;
  // Not awaited, so the pass ends and `tick` can run again while the download goes on.
  void downloadLoop(d, repo, params, m, end, plan.key);
}

async function downloadLoop(d: PackDownloader, repo: PackRepo, params: Array<[string, string]>, first: PackManifest, end: number | null, key: string): Promise<void> {
  try {
    let m: PackManifest | null = first;
    // At most three starts, with a new manifest between them only when the downloader ended on
    // `needs_manifest`. The third run returns without asking again.
    for (let run = 0; m && run < 3; run++) {
      await d.start(m, end, key);
      if (d.error !== 'needs_manifest' || run === 2) return;
      m = await fetchManifest(repo, params);
    }
  } catch {
    // a later pass tries again
  }
}

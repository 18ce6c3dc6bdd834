import { Notifier } from '../../../core/notifier';
import { clock } from '../../../platform/clock';
import { prefs as defaultPrefs, type Prefs } from '../../../platform/prefs';
import { prefListOf } from '../../../platform/typed-prefs';
import { loadAirports } from './airport-lookup';
import { FlightPlan, FlightStamp, SkyCatch } from './flight-plan';

export const K_PLAN = 'kv3i.plan';
export const K_NEXT = 'kv3i.plan_next';
export const K_CATCHES = 'kv3i.catches';
export const K_STAMPS = 'kv3i.stamps';
export const K_WINDOW_MET = 'kv3i.window_met';
export const K_SEEN = 'kv3i.seen';
export const K_NIGHT = 'kv3i.night';
export const K_OWNER = 'kv3i.owner';
export const K_KID_PREFIX = 'kv3i.kid.';
/** While set, the main keys are being handed to this kid; a start finishes the hand-over before reading them. */
export const K_SWITCH = 'kv3i.switch';
/** The keys that belong to one kid; the night override stays with the device. */
export const KID_KEYS = [K_PLAN, K_NEXT, K_CATCHES, K_STAMPS, K_WINDOW_MET, K_SEEN] as const;

const SEEN_MARK = 'kv3i_win_tapped';
const MIN = 60_000;
const HOUR = 60 * MIN;
/** How long loading waits for the kid id of a signed-in kid. */
export const OWNER_WAIT_MS = 5000;

/** Who is signed in; the game state fits it. */
export interface KidSource {
  readonly kidId: number | null;
  readonly repository: { readonly client: { readonly kidToken: string | null | undefined } };
  subscribe(listener: () => void): () => void;
}

function decode(text: string | null): unknown {
  if (text === null || text === '') return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

function readList<T>(text: string | null, read: (v: unknown) => T | null): T[] {
  const v = decode(text);
  if (!Array.isArray(v)) return [];
  const out: T[] = [];
  for (const x of v) {
    const r = read(x);
    if (r) out.push(r);
  }
  return out;
}

/** The in-flight state of the signed-in kid, kept on the device. */
export class InflightStore extends Notifier {
  static #instance: InflightStore | null = null;
  static get instance(): InflightStore {
    return (InflightStore.#instance ??= new InflightStore());
  }
  /** Replaces the shared store (tests). */
  static _setInstance(s: InflightStore | null): void {
    InflightStore.#instance = s;
  }

  readonly #prefs: () => Prefs;
  #kids: KidSource | null = null;
  #ownerWaitMs: number;
  #load: Promise<void> | null = null;
  /** Owner changes run one after another; operations wait for the last. */
  #switching: Promise<void> = Promise.resolve();
  #unsubscribeKids: (() => void) | null = null;
  /** A claim of `owner` failed: the main keys may hold another kid's values, so nothing is read or saved until one succeeds. */
  #unclaimed = false;

  loaded = false;
  plan: FlightPlan | null = null;
  next: FlightPlan | null = null;
  night: boolean | null = null;
  #catches: SkyCatch[] = [];
  #stamps: FlightStamp[] = [];
  #windowMet = new Set<string>();
  #seen = new Set<string>();
  /** The kid whose values are in memory, or null before one is known. */
  owner: string | null = null;
  /** Raised on every owner change; a reply that started before one changes nothing. */
  ownerEpoch = 0;

  constructor(options: { prefs?: () => Prefs; kids?: KidSource | null; ownerWaitMs?: number } = {}) {
    super();
    this.#prefs = options.prefs ?? defaultPrefs;
    this.#ownerWaitMs = options.ownerWaitMs ?? OWNER_WAIT_MS;
    if (options.kids) this.bindKids(options.kids);
  }

  /** Follows the signed-in kid: another kid's values are parked and that kid's restored. */
  bindKids(kids: KidSource): void {
    this.#unsubscribeKids?.();
    this.#kids = kids;
    this.#unsubscribeKids = kids.subscribe(() => {
      const id = kids.kidId;
      if (!this.loaded || id === null || String(id) === this.owner) return;
      void this.#queueSwitch(String(id));
    });
  }

  get catches(): readonly SkyCatch[] {
    return Object.freeze([...this.#catches]);
  }
  get stamps(): readonly FlightStamp[] {
    return Object.freeze([...this.#stamps]);
  }
  get unsynced(): readonly SkyCatch[] {
    return Object.freeze(this.#catches.filter((c) => !c.synced));
  }
  get windowMet(): ReadonlySet<string> {
    return new Set(this.#windowMet);
  }
  get seen(): boolean {
    return this.#seen.has(SEEN_MARK);
  }
  /** Whether the values in memory belong to the signed-in kid; while no kid is known, only without a kid source. */
  get ownedBySignedIn(): boolean {
    if (!this.#kids) return true;
    const id = this.#kids.kidId;
    return !this.#unclaimed && id !== null && String(id) === this.owner;
  }

  load(): Promise<void> {
    return (this.#load ??= this.#doLoad());
  }

  async #ready(): Promise<void> {
    await this.load();
    await this.#switching;
    if (!this.#unclaimed || this.owner === null) return;
    await this.#queueSwitch(this.owner, true);
    if (this.#unclaimed) throw new Error('in-flight values of another kid may be stored');
  }

  async #doLoad(): Promise<void> {
    // The plans' times and the card's cities read the airport table, which comes as the store loads.
    const airports = loadAirports().catch(() => undefined);
    let p: Prefs;
    let kid: string | null = null;
    try {
      p = this.#prefs();
      kid = await this.#waitForKid();
      if (kid !== null) await this.#claim(p, kid);
      else {
        await this.#finishSwitch(p);
        this.owner = await p.get(K_OWNER);
      }
      await this.#readAll(p);
    } catch {
      if (kid !== null) {
        this.#clearMemory();
        this.owner = kid;
        this.#unclaimed = true;
      }
      await airports;
      this.loaded = true;
      return;
    }
    await airports;
    this.loaded = true;
    this.notify();
    const id = this.#kids?.kidId ?? null;
    if (id !== null && String(id) !== this.owner) void this.#queueSwitch(String(id));
  }

  #waitForKid(): Promise<string | null> {
    const kids = this.#kids;
    if (!kids) return Promise.resolve(null);
    const idText = () => (kids.kidId === null ? null : String(kids.kidId));
    if (kids.kidId !== null || !kids.repository.client.kidToken) return Promise.resolve(idText());
    return new Promise((resolve) => {
      const done = () => {
        unsubscribe();
        clock().clearTimeout(timer);
        resolve(idText());
      };
      const unsubscribe = kids.subscribe(() => {
        if (kids.kidId !== null || !kids.repository.client.kidToken) done();
      });
      const timer = clock().setTimeout(done, this.#ownerWaitMs);
    });
  }

  /**
   * Makes the stored values `kid`'s: parks another owner's, restores `kid`'s own. A kill at any
   * write leaves either the old owner with all its values, or the hand-over mark, which the next
   * start finishes before the main keys are read.
   */
  async #claim(p: Prefs, kid: string): Promise<void> {
    await this.#finishSwitch(p);
    const stored = await p.get(K_OWNER);
    if (stored === kid) {
      this.owner = kid;
      return;
    }
    if (stored !== null && stored !== '') {
      // A park of the present owner is stale: it is written again before any claim reads it.
      const park: Record<string, string> = {};
      for (const k of KID_KEYS) {
        const v = await p.get(k);
        if (v !== null) park[k] = v;
      }
      await p.set(K_KID_PREFIX + stored, JSON.stringify(park));
      await p.set(K_SWITCH, kid);
      await this.#finishSwitch(p);
    } else {
      // values without an owner go to the first kid
      await p.set(K_OWNER, kid);
    }
    this.owner = kid;
  }

  /** Finishes a hand-over under way; each step may run again after a kill. */
  async #finishSwitch(p: Prefs): Promise<void> {
    const kid = await p.get(K_SWITCH);
    if (kid === null) return;
    if (kid !== '') {
      for (const k of KID_KEYS) await p.remove(k);
      const mine = decode(await p.get(K_KID_PREFIX + kid));
      if (mine && typeof mine === 'object' && !Array.isArray(mine)) {
        for (const k of KID_KEYS) {
          const v = (mine as Record<string, unknown>)[k];
          if (typeof v === 'string') await p.set(k, v);
        }
      }
      await p.set(K_OWNER, kid);
    }
    await p.remove(K_SWITCH);
    // Kept until the mark is gone, so that a repeated hand-over restores the same values.
    if (kid !== '') await p.remove(K_KID_PREFIX + kid);
  }

  #queueSwitch(kid: string, retry = false): Promise<void> {
    this.#switching = this.#switching.then(async () => {
      if (kid === this.owner && !(retry && this.#unclaimed)) return;
      this.ownerEpoch++;
      try {
        const p = this.#prefs();
        await this.#claim(p, kid);
        this.#clearMemory();
        await this.#readAll(p);
        this.#unclaimed = false;
      } catch {
        this.#clearMemory();
        this.owner = kid;
        this.#unclaimed = true;
      }
      this.notify();
    });
    return this.#switching;
  }

  /** Waits for owner changes already under way (tests, syncs). */
  settled(): Promise<void> {
    return this.#ready();
  }

  #clearMemory(): void {
    this.plan = null;
    this.next = null;
    this.#catches = [];
    this.#stamps = [];
    this.#windowMet = new Set();
    this.#seen = new Set();
  }

  async #readAll(p: Prefs): Promise<void> {
    const [plan, next, catches, stamps, met, seen, night] = await Promise.all(
      [K_PLAN, K_NEXT, K_CATCHES, K_STAMPS, K_WINDOW_MET, K_SEEN, K_NIGHT].map((k) => p.get(k)),
    );
    this.plan = FlightPlan.fromJson(decode(plan ?? null));
    this.next = FlightPlan.fromJson(decode(next ?? null));
    this.#catches = readList(catches ?? null, SkyCatch.fromJson);
    this.#stamps = readList(stamps ?? null, FlightStamp.fromJson);
    this.#windowMet = new Set(prefListOf(met) ?? []);
    this.#seen = new Set(prefListOf(seen) ?? []);
    this.night = night === '1' ? true : night === '0' ? false : null;
  }

  // --- saving ---

  async #savePlans(): Promise<void> {
    const p = this.#prefs();
    await Promise.all([
      this.plan ? p.set(K_PLAN, JSON.stringify(this.plan.toJson())) : p.remove(K_PLAN),
      this.next ? p.set(K_NEXT, JSON.stringify(this.next.toJson())) : p.remove(K_NEXT),
    ]);
  }
  #saveCatches(): Promise<void> {
    return this.#prefs().set(K_CATCHES, JSON.stringify(this.#catches.map((c) => c.toJson())));
  }
  #saveStamps(): Promise<void> {
    return this.#prefs().set(K_STAMPS, JSON.stringify(this.#stamps.map((s) => s.toJson())));
  }

  // --- trip rules ---

  static #estimate(plan: FlightPlan): number | null {
    return FlightPlan.estimateDuration(plan.from, plan.to);
  }

  static _departAt(plan: FlightPlan, t: number): FlightPlan {
    const own = plan.dep !== null && plan.arr !== null && plan.arr > plan.dep ? plan.arr - plan.dep : null;
    const est = InflightStore.#estimate(plan);
    const d = plan.src === 'manual' ? (est ?? own) : (own ?? est);
    return new FlightPlan(plan.from, plan.to, t, d === null ? null : t + d, plan.no, plan.src);
  }

  static _continues(plan: FlightPlan, next: FlightPlan): boolean {
    if (next.from !== plan.to || plan.dep === null || next.dep === null) return false;
    const gap = next.dep - plan.dep;
    return gap >= 0 && gap <= 48 * HOUR;
  }

  static _landedBy(plan: FlightPlan, t: number): boolean {
    let arr = plan.arr;
    if (arr === null && plan.dep !== null) {
      const est = InflightStore.#estimate(plan);
      if (est !== null) arr = plan.dep + est;
    }
    return arr === null || t >= arr;
  }

  #moveCurrent(plan: FlightPlan, t: number): void {
    const old = plan.dep;
    this.plan = InflightStore._departAt(plan, t);
    if (this.next && old !== null) {
      const by = t - old;
      const n = this.next;
      this.next = new FlightPlan(n.from, n.to, n.dep === null ? null : n.dep + by, n.arr === null ? null : n.arr + by, n.no, n.src);
    }
  }

  async setPlan(p: FlightPlan): Promise<void> {
    await this.#ready();
    const dropNext = !!this.next && p.src !== 'manual' && !InflightStore._continues(p, this.next);
    if (p.equals(this.plan) && !dropNext) return;
    this.plan = p;
    if (dropNext) this.next = null;
    await this.#savePlans();
    this.notify();
  }

  async setTrip(p: FlightPlan, n: FlightPlan | null): Promise<void> {
    await this.#ready();
    const sameNext = n === null ? this.next === null : n.equals(this.next);
    if (p.equals(this.plan) && sameNext) return;
    this.plan = p;
    this.next = n;
    await this.#savePlans();
    this.notify();
  }

  async takeOffNow(): Promise<void> {
    await this.#ready();
    const now = clock().now();
    const t = now - 2 * MIN;
    if (!this.next || (this.plan && !InflightStore._landedBy(this.plan, now))) {
      if (!this.plan || this.plan.src !== 'manual') return;
      this.#moveCurrent(this.plan, t);
    } else {
      this.plan = InflightStore._departAt(this.next, t);
      this.next = null;
    }
    await this.#savePlans();
    this.notify();
  }

  async shiftDeparture(d: number): Promise<void> {
    await this.#ready();
    if (!this.plan) return;
    const before = [this.plan, this.next] as const;
    this.#moveCurrent(this.plan, d);
    const same = this.plan.equals(before[0]) && (this.next === null ? before[1] === null : this.next.equals(before[1]));
    if (same) return;
    await this.#savePlans();
    this.notify();
  }

  async advanceIfLanded(nowUtc?: number): Promise<boolean> {
    await this.#ready();
    if (!this.next || !this.plan || this.plan.arr === null) return false;
    const t = nowUtc ?? clock().now();
    if (t < this.plan.arr + 10 * MIN) return false;
    this.plan = this.next;
    this.next = null;
    await this.#savePlans();
    this.notify();
    return true;
  }

  // --- stamps and catches ---

  #addStampLocal(code: string, at: number, flight: string): boolean {
    const dup = this.#stamps.some(
      (s) => s.code === code && s.flight === flight && (flight !== '' || Math.trunc(Math.abs(s.at - at) / HOUR) < 24),
    );
    if (dup) return false;
    this.#stamps.push(new FlightStamp(code, at, flight));
    return true;
  }

  async addStamp(code: string): Promise<boolean> {
    await this.#ready();
    const at = clock().now();
    if (!this.#addStampLocal(code, at, this.plan?.key ?? '')) return false;
    await this.#saveStamps();
    this.notify();
    return true;
  }

  stampsFor(p: FlightPlan | null): FlightStamp[] {
    if (p) {
      const key = p.key;
      return this.#stamps.filter((s) => s.flight === key);
    }
    const since = clock().now() - 48 * HOUR;
    return this.#stamps.filter((s) => s.at > since);
  }

  async addCatch(code: string, terrain: string): Promise<void> {
    await this.#ready();
    const at = clock().now();
    const flight = this.plan?.key ?? '';
    this.#catches.push(new SkyCatch(`${Math.floor(at)}_${code}`, code, at, terrain, flight, false));
    this.#addStampLocal(`catch_${code}`, at, flight);
    // Both writes start before a hand-over to another kid can, so both land under this kid.
    await Promise.all([this.#saveCatches(), this.#saveStamps()]);
    this.notify();
  }

  async markSynced(ids: ReadonlySet<string>): Promise<void> {
    await this.#ready();
    let changed = false;
    this.#catches = this.#catches.map((c) => {
      if (c.synced || !ids.has(c.id)) return c;
      changed = true;
      return c.withSynced();
    });
    if (!changed) return;
    await this.#saveCatches();
    this.notify();
  }

  async markWindowMet(id: string): Promise<void> {
    await this.#ready();
    if (this.#windowMet.has(id)) return;
    this.#windowMet.add(id);
    await this.#prefs().set(K_WINDOW_MET, JSON.stringify([...this.#windowMet]));
    this.notify();
  }

  async markSeen(): Promise<void> {
    await this.#ready();
    if (this.#seen.has(SEEN_MARK)) return;
    this.#seen.add(SEEN_MARK);
    await this.#prefs().set(K_SEEN, JSON.stringify([...this.#seen]));
  }

  async setNightMode(on: boolean): Promise<void> {
    await this.#ready();
    if (this.night === on) return;
    this.night = on;
    await this.#prefs().set(K_NIGHT, on ? '1' : '0');
    this.notify();
  }
}

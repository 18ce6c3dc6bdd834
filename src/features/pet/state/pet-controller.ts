// The one live model of the child's pet: every pet action runs through it.
import { Emitter } from '../../../core/emitter';
import type { JsonMap } from '../../../core/json/json-value';
import { Notifier } from '../../../core/notifier';
import { clock } from '../../../platform/clock';
import { PetApiError, type PetApi, type PetOutcome } from '../data/pet-api';
import { PetCatalog } from '../data/pet-catalog';
import { PetCatalogStore } from '../data/pet-catalog-store';
import { PetHome, type PetItem, type PetV2 } from '../data/pet-models';
import type { PetActResult, PetDiary, PetReward, PetTripClaim } from '../data/pet-replies';

/**
 * The payload in `PetEvent.data` depends on the type: 'say' carries the reply's `say`, 'reward'
 * the whole reward, 'miles' the signed balance difference, 'levelUp' the new level, 'stageUp' the
 * new stage, 'achievement' one list entry and 'error' the `PetApiError`. It is typed `unknown`, so
 * a listener has to narrow it by `type`.
 */
export type PetEventType = 'say' | 'reward' | 'miles' | 'levelUp' | 'stageUp' | 'achievement' | 'error';

export class PetEvent {
  constructor(
    readonly type: PetEventType,
    readonly data: unknown,
  ) {}

  toString(): string {
    return `PetEvent(${this.type}, ${String(this.data)})`;
  }
}

/** Error codes with a message key of their own. */
export const PET_ERROR_CODES = [
  'not_enough_miles',
  'locked_level',
  'pet_away',
  'pet_asleep',
  'bad_item',
  'already_owned',
  'trip_active',
  'no_trip',
  'not_ready',
  'invalid_token',
  'free_food_limit',
  'not_owned',
  'bad_name',
  'sink_day_limit',
] as const;

/**
 * Typed as a set of plain strings so that `has` accepts whatever code the API sends, not just the
 * listed literals.
 */
const KEYED = new Set<string>(PET_ERROR_CODES);
const OFFLINE = new Set(['network_error', 'timeout', 'network']);

/** The message key of a pet error. */
export function petErrorKey(error: PetApiError): string {
  // Offline codes come first and share one key, so 'timeout' and 'network' read the same. A listed
  // code gets its own key: 'pet_away' gives 'kv2e_data_err_pet_away'. Codes outside both sets,
  // such as 'bad_response', fall through to the generic key.
  if (OFFLINE.has(error.code)) return 'kv2e_data_err_network';
  if (KEYED.has(error.code)) return `kv2e_data_err_${error.code}`;
  return 'kv2e_data_err_generic';
}

/** Every key `petErrorKey` can give. */
export const PET_ERROR_KEYS: readonly string[] = ['kv2e_data_err_network', 'kv2e_data_err_generic', ...PET_ERROR_CODES.map((c) => `kv2e_data_err_${c}`)];

export type Translate = (key: string, args: Record<string, string>) => string;

export interface PetControllerOptions {
  readonly catalogStore?: PetCatalogStore;
  /** Uniform in [0, 1). */
  readonly random?: () => number;
  readonly translate?: Translate;
}

/**
 * Two minutes in microseconds, the unit `#reqId` stamps its ids in.
 */
const REQ_ID_LIFE_US = 120_000_000;
const CARE_ACTIONS = new Set(['feed', 'wash', 'play', 'heal', 'sleep']);
/**
 * Codes that show the local `home` no longer matches the pet's real state, so `#fail` reads it
 * again.
 */
const REFRESH_CODES = new Set(['pet_away', 'pet_asleep', 'not_ready', 'trip_active']);
const isOfflineError = (e: PetApiError) => e.code === 'network_error' || e.code === 'timeout';

type Fields = Array<readonly [string, unknown]>;

function fieldValue(fields: Fields, key: string): unknown {
  const f = fields.find(([k]) => k === key);
  return f ? f[1] : undefined;
}

/** Whether the pet has an item: bought, a rare one it keeps, or free (souvenirs are never free). */
export function petOwns(facts: { qty(code: string): number; isRareOwned(code: string): boolean; catalog: { item(code: string): PetItem | null } }, code: string): boolean {
  // Counted and rare items are settled before the catalog is asked, so they count as owned even
  // when the catalog doesn't know the code.
  if (facts.qty(code) >= 1 || facts.isRareOwned(code)) return true;
  const item = facts.catalog.item(code);
  // With a quantity of 0, an ordinary item priced 0 is still owned, while a rare item or a
  // souvenir priced 0 is not. A code the catalog lacks gives false.
  return !!item && item.price === 0 && !item.rare && item.type !== 'souvenir';
}

/**
 * Holds `home`, `catalog` and `inventory`, and replaces them from API replies. An action takes a
 * busy key through `#withKey`, sends its request, writes the reply into the state, then emits its
 * events; the key's release notifies the screens. Failures don't throw for an API error: they go
 * out as an 'error' event through `#fail`, and the caller gets null or false. Since replies may
 * arrive out of order, `generation` lets a slow home read notice that the state has moved on.
 */
export class PetController extends Notifier {
  readonly catalogStore: PetCatalogStore;
  readonly events = new Emitter<PetEvent>();
  home: PetHome | null = null;
  catalog: PetCatalog = PetCatalog.empty;
  inventory: ReadonlyMap<string, number> = new Map();
  /**
   * Kept equal to `home.milesBalance` whenever a balance arrives, and used by itself only while
   * there is no `home`.
   */
  milesBalance = 0;
  loading = false;
  /**
   * Set when the home call is answered with an unknown method. `refresh` then does nothing, until
   * a full load gets a home again.
   */
  legacy = false;
  /**
   * The failure of the last full load only; failed actions are reported through `events` and leave
   * this field alone.
   */
  error: PetApiError | null = null;
  /** Raised by every local change of `home`; an older home read is dropped. */
  generation = 0;
  readonly #busy = new Set<string>();
  readonly #reqIds = new Map<string, { readonly id: string; readonly at: number }>();
  readonly #random: () => number;
  readonly #translate: Translate;
  #loadInFlight: Promise<void> | null = null;
  #disposed = false;

  constructor(
    readonly api: PetApi,
    options: PetControllerOptions = {},
  ) {
    super();
    // Names in the cache are in the API's language, so the store keeps to it.
    this.catalogStore = options.catalogStore ?? new PetCatalogStore(api.lang);
    this.#random = options.random ?? Math.random;
    this.#translate = options.translate ?? ((key) => key);
  }

  get disposed(): boolean {
    return this.#disposed;
  }

  get busyKeys(): ReadonlySet<string> {
    return this.#busy;
  }

  /** Request ids of paid requests by request key (id and creation time in µs). */
  get reqIds(): ReadonlyMap<string, { readonly id: string; readonly at: number }> {
    return this.#reqIds;
  }

  get ready(): boolean {
    return this.home !== null;
  }

  get pet(): PetV2 | null {
    return this.home?.pet ?? null;
  }

  get gender(): string | null {
    return this.pet?.gender ?? null;
  }

  get genderSupported(): boolean {
    return this.pet?.genderSupported ?? false;
  }

  /** The balance of `home`, else the controller's own. */
  get currentBalance(): number {
    return this.home ? this.home.milesBalance : this.milesBalance;
  }

  /**
   * Requests still running at disposal end in `finally` blocks that notify, so the check sits here
   * rather than at each call.
   */
  protected override notify(): void {
    if (!this.#disposed) super.notify();
  }

  /**
   * Nothing is cancelled: running requests finish, but the code after each await sees the flag and
   * drops the result. No new keyed action starts either, because `#withKey` returns its failure
   * value at once.
   */
  dispose(): void {
    this.#disposed = true;
  }

  #emit(type: PetEventType, data: unknown): void {
    if (!this.#disposed) this.events.emit(new PetEvent(type, data));
  }

  // ---- load and refresh ----

  load({ force = false }: { force?: boolean } = {}): Promise<void> {
    // Callers during a load share its promise, even with `force`, so two full loads never overlap.
    if (this.#loadInFlight) return this.#loadInFlight;
    if (this.#disposed) return Promise.resolve();
    // With a home and a catalog in hand, a plain load becomes the lighter `refresh`, which leaves
    // `loading` and `error` untouched. `force` skips this shortcut.
    if (!force && this.ready && !this.catalog.isEmpty) return this.refresh();
    const run = this.#load().finally(() => {
      if (this.#loadInFlight === run) this.#loadInFlight = null;
    });
    this.#loadInFlight = run;
    return run;
  }

  async #load(): Promise<void> {
    this.loading = true;
    this.error = null;
    this.notify();
    try {
      // The home call goes out at once, with the screen's first render; nothing it sends comes from
      // the catalog, which is read from the device meanwhile.
      const home = this.api.home({ adopt: true });
      if (this.catalog.isEmpty) {
        // An empty catalog is completed from the packaged one whatever the home reply says: its
        // files load while the home call runs.
        void this.catalogStore.fallback().catch(() => {});
        // The device copy is put in place before the home reply is awaited, so its `rev` can be
        // compared with the reply's and a catalog download saved when they match.
        const cached = await this.catalogStore.cached();
        if (cached && !this.#disposed) this.catalog = await this.catalogStore.withAssets(cached);
      }
      const r = await home;
      if (this.#disposed) return;
      if (r.value) {
        this.legacy = false;
        this.home = r.value;
        this.milesBalance = r.value.milesBalance;
        // Here an empty `catalogRev` also triggers a sync, unlike in `refresh`, where an empty one
        // leaves the catalog as it is.
        if (this.catalog.isEmpty || r.value.catalogRev === '' || r.value.catalogRev !== this.catalog.rev) await this.#syncCatalog();
        // Has to follow the sync, which replaces the catalog as a whole and would drop rare items
        // added earlier.
        await this.#mergeRare();
        // The room draws from the home and the catalog; the inventory follows with its own notification.
        if (!this.#disposed) this.notify();
        await this.#loadInventory();
      } else if (r.error?.isUnknownMethod) {
        this.legacy = true;
      } else {
        this.error = r.error;
        if (this.catalog.isEmpty) {
          const fallback = await this.catalogStore.fallback();
          if (!this.#disposed) this.catalog = fallback;
        }
      }
    } finally {
      this.loading = false;
      this.notify();
    }
  }

  async refresh(): Promise<void> {
    // A full load already brings a fresh home, so waiting for it replaces a second read. Its
    // rejection is swallowed here and still reaches the caller of `load`.
    if (this.#loadInFlight) {
      await this.#loadInFlight.catch(() => {});
      return;
    }
    if (this.#disposed || this.legacy) return;
    if (!this.home) return this.load();
    // Remembers the state's version before the read. If a purchase raises `generation` from 4 to 5
    // meanwhile, the reply may still hold the old balance, so the check after the await drops it.
    const gen = this.generation;
    const r = await this.api.home({ adopt: false });
    if (this.#disposed || !r.value || gen !== this.generation) return;
    this.home = r.value;
    this.milesBalance = r.value.milesBalance;
    if (r.value.catalogRev !== '' && r.value.catalogRev !== this.catalog.rev) await this.#syncCatalog();
    await this.#mergeRare();
    this.notify();
  }

  /** A home re-read without notifying; failures are ignored. */
  async #homeQuiet(): Promise<void> {
    const gen = this.generation;
    const r = await this.api.home({ adopt: false });
    if (this.#disposed || !r.value || gen !== this.generation) return;
    // Raised as well by this read, so that a `refresh` begun earlier and answered later cannot put
    // its older home over this one.
    this.generation++;
    this.home = r.value;
    this.milesBalance = r.value.milesBalance;
    await this.#mergeRare();
  }

  async #syncCatalog(): Promise<void> {
    // Sending the held `rev` lets the API answer without a catalog. A reply with neither value nor
    // error keeps the current one; an error matters only when there is no catalog at all, and then
    // the packaged one steps in.
    const r = await this.api.catalog(this.catalog.isEmpty ? null : this.catalog.rev);
    if (this.#disposed) return;
    if (r.value) {
      const merged = await this.catalogStore.withAssets(r.value);
      if (this.#disposed) return;
      this.catalog = merged;
      // Stores the reply as received, not the merged catalog; `#load` runs `withAssets` again on
      // what it reads back.
      await this.catalogStore.save(r.value);
    } else if (r.error && this.catalog.isEmpty) {
      const fallback = await this.catalogStore.fallback();
      if (!this.#disposed) this.catalog = fallback;
    }
  }

  /** Adds the owned rare items the catalog lacks, with their packaged shapes. */
  async #mergeRare(): Promise<void> {
    // Only codes the catalog lacks are added, so a second run with nothing new ends at the next
    // line.
    const missing = (this.home?.rareItems ?? []).filter((i) => !this.catalog.item(i.code));
    if (missing.length === 0) return;
    let extra = new PetCatalog('', missing, [], [], new Map());
    try {
      extra = extra.merge(await this.catalogStore.fallback());
    } catch {
      // the bare items will do
    }
    if (!this.#disposed) this.catalog = this.catalog.merge(extra, { addMissing: true });
  }

  async #loadInventory(): Promise<void> {
    const r = await this.api.inventory();
    // A failed read keeps the previous inventory and balance without reporting an error.
    if (this.#disposed || !r.value) return;
    this.inventory = new Map(r.value.inventory);
    this.#setMiles(r.value.balance);
  }

  /**
   * Writes both copies of the balance, so `currentBalance` is the same with or without a `home`.
   * Doesn't notify; that is left to the caller.
   */
  #setMiles(n: number): void {
    this.generation++;
    this.milesBalance = n;
    if (this.home) this.home = this.home.copyWith({ milesBalance: n });
  }

  /**
   * When an action answers before any home was loaded, a home is built from the pet and the known
   * balance, which also makes `ready` true.
   */
  #setPet(pet: PetV2): void {
    this.generation++;
    this.home = this.home ? this.home.copyWith({ pet }) : PetHome.of(pet, this.milesBalance);
  }

  // ---- busy keys and request ids ----

  busy(key: string): boolean {
    return this.#busy.has(key);
  }

  /**
   * Runs `body` unless the same key is already running; a second tap gets `failed` at once, with
   * no request and no event. The key is released in `finally`, so a thrown error cannot leave a
   * button blocked. That last notification also publishes the state changes made in `body`, which
   * is why the actions don't notify themselves.
   */
  async #withKey<T>(key: string, failed: T, body: () => Promise<T>): Promise<T> {
    if (this.#disposed || this.#busy.has(key)) return failed;
    this.#busy.add(key);
    this.notify();
    try {
      return await body();
    } finally {
      this.#busy.delete(key);
      this.notify();
    }
  }

  #reqId(key: string): string {
    const now = Math.floor(clock().now()) * 1000;
    const kept = this.#reqIds.get(key);
    // Reuse doesn't renew `at`: the two minutes count from creation, and at exactly 120,000,000 µs
    // a new id is made.
    if (kept && now - kept.at < REQ_ID_LIFE_US) return kept.id;
    // Gives a whole number from 0 to 1,048,575; the remainder keeps a `random` that returns
    // exactly 1 in range. A draw of 0.5 gives 524,288, written 'b8jk' in base 36 after the time.
    const n = Math.floor(this.#random() * 1_048_576) % 1_048_576;
    const id = `p${now.toString(36)}${n.toString(36)}`;
    this.#reqIds.set(key, { id, at: now });
    return id;
  }

  /** Keeps the id after an offline failure so that a retry carries it; forgets it otherwise. */
  #settleReqId(key: string | null, error: PetApiError | null): void {
    if (key && !(error && isOfflineError(error))) this.#reqIds.delete(key);
  }

  // ---- failures and events ----

  #fail(error: PetApiError, { need = null, minLevel = null }: { need?: number | null; minLevel?: number | null } = {}): void {
    let e = error;
    // Values sent by the server win; the catalog price and the local balance only fill the gaps,
    // so that `errorArgs` has numbers to show.
    if (e.code === 'not_enough_miles') e = e.copyWith({ need: e.need ?? need, balance: e.balance ?? this.currentBalance });
    if (e.code === 'locked_level') e = e.copyWith({ minLevel: e.minLevel ?? minLevel, level: e.level ?? this.pet?.level ?? null });
    // The server has refused another free meal, so the local count is brought down to 0 whatever
    // it was.
    if (e.code === 'free_food_limit' && this.home) this.home = this.home.copyWith({ freeFoodLeft: 0 });
    this.#emit('error', e);
    // Not awaited: the action returns its failure now, and the refreshed home arrives with a
    // notification of its own.
    if (REFRESH_CODES.has(e.code)) void this.refresh();
  }

  /**
   * Call it after the new pet and balance are in place, because the level, the stage and the
   * difference are read from the current state. With 50 before and 65 now, 'miles' carries 15; an
   * unchanged balance sends none.
   */
  #emitReward(reward: PetReward, balanceBefore: number): void {
    if (!reward.isEmpty) this.#emit('reward', reward);
    const diff = this.currentBalance - balanceBefore;
    if (diff !== 0) this.#emit('miles', diff);
    if (reward.levelUp) this.#emit('levelUp', this.pet?.level ?? 0);
    if (reward.stageUp) this.#emit('stageUp', this.pet?.stage ?? '');
    for (const a of reward.achv) this.#emit('achievement', a);
  }

  #achievements(list: readonly JsonMap[]): void {
    for (const a of list) this.#emit('achievement', a);
  }

  // ---- pet actions ----

  #act(key: string, action: string, fields: Fields): Promise<PetActResult | null> {
    return this.#withKey(key, null, async () => {
      // A copy, because the request id is added to the list below and the caller's array must stay
      // as it was.
      const f: Fields = [...fields];
      let item: PetItem | null = null;
      let code: string | null = null;
      let reqKey: string | null = null;
      if (action === 'feed') {
        const raw = fieldValue(f, 'item');
        code = raw === undefined || raw === null ? 'home_porridge' : String(raw);
        item = this.catalog.item(code);
        const req = fieldValue(f, 'req_id');
        // An item the catalog doesn't know is treated as paid, so it gets a request id too. Food
        // priced 0 goes without one, and an id given by the caller is kept.
        if ((!item || item.price > 0) && (req === undefined || req === null)) {
          reqKey = `feed:${code}`;
          const at = f.findIndex(([k]) => k === 'req_id');
          // Reached when the field is present but null or undefined; removing it first keeps a
          // single 'req_id' in the request.
          if (at >= 0) f.splice(at, 1);
          f.push(['req_id', this.#reqId(reqKey)]);
        }
      }
      const r = await this.api.act(action, f);
      if (this.#disposed) return null;
      if (!r.value) {
        const error = r.error ?? new PetApiError('bad_response', '');
        this.#settleReqId(reqKey, error);
        this.#fail(error, { need: item?.price ?? null, minLevel: item?.minLevel ?? null });
        return null;
      }
      const res = r.value;
      this.#settleReqId(reqKey, null);
      // Read after the reply but before `home` is replaced, so the 'miles' difference covers this
      // reply alone and not a purchase that finished while it was under way.
      const before = this.currentBalance;
      let freeLeft = this.home?.freeFoodLeft ?? 0;
      if (item && code !== null) {
        if (item.price > 0) {
          const q = this.qty(code);
          // Paid food uses up one piece if there is one: 3 becomes 2, and 1 removes the entry.
          // With none in stock the inventory stays, and any cost shows in the balance of the
          // reply. A new map is built, so a reader holding the old one sees no change.
          if (q > 0) {
            const inv = new Map(this.inventory);
            if (q - 1 > 0) inv.set(code, q - 1);
            else inv.delete(code);
            this.inventory = inv;
          }
        } else {
          freeLeft = Math.max(freeLeft - 1, 0);
        }
      }
      // Marks home reads already under way as outdated before the reply's pet and balance go in.
      this.generation++;
      const base = this.home ?? PetHome.of(res.pet, 0);
      this.home = base.copyWith({
        pet: res.pet,
        milesBalance: res.milesBalance,
        freeFoodLeft: freeLeft,
        careRewardedToday: CARE_ACTIONS.has(action) ? true : base.careRewardedToday,
      });
      this.milesBalance = res.milesBalance;
      this.#emitReward(res.reward, before);
      if (res.say) this.#emit('say', res.say);
      return res;
    });
  }

  feed(item: string): Promise<PetActResult | null> {
    return this.#act('feed', 'feed', [
      ['item', item],
      ['food_by_price', true],
    ]);
  }
  wash(): Promise<PetActResult | null> {
    return this.#act('wash', 'wash', []);
  }
  heal(item: string | null): Promise<PetActResult | null> {
    return this.#act('heal', 'heal', [['item', item]]);
  }
  sleep(): Promise<PetActResult | null> {
    return this.#act('sleep', 'sleep', []);
  }
  wake(): Promise<PetActResult | null> {
    return this.#act('wake', 'wake', []);
  }
  play(game: string, score: number): Promise<PetActResult | null> {
    // The score is held to 0 to 100: 130 is sent as 100 and -5 as 0. `NaN` and both infinities are
    // sent as 0, since they are caught before the clamp.
    return this.#act('play', 'play', [
      ['game', game],
      ['score', Math.min(100, Math.max(0, Number.isFinite(score) ? score : 0))],
    ]);
  }
  touch(part: string): Promise<PetActResult | null> {
    return this.#act('pet', 'pet', [['part', part]]);
  }
  tidy(id: string): Promise<PetActResult | null> {
    // The key includes the id, so different things can be tidied at the same time while a repeat
    // of the same one is refused.
    return this.#act(`tidy:${id}`, 'tidy', [['id', id]]);
  }
  word(word: string, ok: boolean): Promise<PetActResult | null> {
    return this.#act('word', 'word', [
      ['word', word.trim()],
      ['ok', ok],
    ]);
  }
  rule(phrase: string): Promise<PetActResult | null> {
    return this.#act('teach_rule', 'teach_rule', [['phrase', phrase.trim()]]);
  }
  train(trick: string, ok: boolean): Promise<PetActResult | null> {
    return this.#act('train', 'train', [
      ['trick', trick],
      ['ok', ok],
    ]);
  }
  rename(name: string): Promise<PetActResult | null> {
    return this.#act('name', 'name', [['name', name.trim()]]);
  }
  setGender(gender: string): Promise<PetActResult | null> {
    return this.#act('gender', 'gender', [['gender', gender]]);
  }
  photo(): Promise<PetActResult | null> {
    return this.#act('photo', 'photo', []);
  }

  // ---- shop, dressing, trips, diary ----

  buy(code: string): Promise<boolean> {
    // Keyed by code, so two different items can be bought at once. After an offline failure the
    // request id is kept, and a retry within two minutes carries the same one.
    return this.#withKey(`buy:${code}`, false, async () => {
      const before = this.currentBalance;
      const reqKey = `buy:${code}:1`;
      const r = await this.api.purchase(code, this.#reqId(reqKey));
      if (this.#disposed) return false;
      if (!r.value) {
        const error = r.error ?? new PetApiError('bad_response', '');
        this.#settleReqId(reqKey, error);
        const item = this.catalog.item(code);
        this.#fail(error, { need: item?.price ?? null, minLevel: item?.minLevel ?? null });
        return false;
      }
      this.#settleReqId(reqKey, null);
      // The reply holds the full inventory, so it replaces the local map rather than adding one
      // piece to it.
      this.inventory = new Map(r.value.inventory);
      this.#setMiles(r.value.milesBalance);
      const diff = this.currentBalance - before;
      if (diff !== 0) this.#emit('miles', diff);
      this.#achievements(r.value.achv);
      return true;
    });
  }

  /**
   * Shared by clothes and room furnishing. The reply is the pet alone, so the balance and
   * inventory stay untouched. Keys from `equip` and `placeRoom` include the slot, which lets
   * separate slots change in parallel.
   */
  #dress(key: string, op: 'equip' | 'room' | 'floor' | 'wall', slot: string | null, item: string | null): Promise<boolean> {
    return this.#withKey(key, false, async () => {
      const r = await this.api.dress(op, item, slot);
      if (this.#disposed) return false;
      if (!r.value) {
        const known = item !== null ? this.catalog.item(item) : null;
        this.#fail(r.error ?? new PetApiError('bad_response', ''), { need: known?.price ?? null, minLevel: known?.minLevel ?? null });
        return false;
      }
      this.#setPet(r.value);
      return true;
    });
  }

  equip(slot: string, item: string | null): Promise<boolean> {
    return this.#dress(`equip:${slot}`, 'equip', slot, item);
  }
  /** Places an item; none clears the place. */
  placeRoom(slot: string, item: string | null): Promise<boolean> {
    return this.#dress(`room:${slot}`, 'room', slot, item);
  }
  setFloor(item: string | null): Promise<boolean> {
    return this.#dress('floor', 'floor', null, item);
  }
  setWall(item: string | null): Promise<boolean> {
    return this.#dress('wall', 'wall', null, item);
  }

  tripStart(country: string): Promise<boolean> {
    return this.#withKey('trip', false, async () => {
      const before = this.currentBalance;
      const r = await this.api.tripStart(country);
      if (this.#disposed) return false;
      if (!r.value) {
        const dest = this.catalog.dest(country);
        this.#fail(r.error ?? new PetApiError('bad_response', ''), { need: dest?.price ?? null, minLevel: dest?.minLevel ?? null });
        return false;
      }
      this.#setPet(r.value);
      // The reply to a trip start has no balance, so the home is read again to learn the cost. It
      // must come after `#setPet`, whose raised `generation` would otherwise make this read drop
      // its reply. If the read fails, the trip still counts as started and no 'miles' event goes
      // out.
      await this.#homeQuiet();
      if (this.#disposed) return false;
      const diff = this.currentBalance - before;
      if (diff !== 0) this.#emit('miles', diff);
      return true;
    });
  }

  tripClaim(): Promise<PetTripClaim | null> {
    return this.#withKey('trip_claim', null, async () => {
      const before = this.currentBalance;
      const r = await this.api.tripClaim();
      if (this.#disposed) return null;
      if (!r.value) {
        this.#fail(r.error ?? new PetApiError('bad_response', ''));
        return null;
      }
      const claim = r.value;
      this.#setPet(claim.pet);
      // A claim may come without a balance; the home read then supplies it, so the reward events
      // below can work out the difference.
      if (claim.milesBalance !== null) this.#setMiles(claim.milesBalance);
      else await this.#homeQuiet();
      // Awaited before the events, so a listener reacting to the reward already finds the new
      // inventory if the read succeeded.
      await this.#loadInventory();
      if (this.#disposed) return null;
      this.#emitReward(claim.reward, before);
      return claim;
    });
  }

  /**
   * The diary request under way, shared by its callers. Without it a second call would meet the
   * busy key in `#withKey` and get null, as if the diary had failed.
   */
  #diaryRun: Promise<PetDiary | null> | null = null;

  /** The pet's diary; a call while one runs shares that request. */
  diary(): Promise<PetDiary | null> {
    this.#diaryRun ??= this.#loadDiary().finally(() => {
      this.#diaryRun = null;
    });
    return this.#diaryRun;
  }

  #loadDiary(): Promise<PetDiary | null> {
    return this.#withKey('diary', null, async () => {
      const r: PetOutcome<PetDiary> = await this.api.diary();
      if (this.#disposed) return null;
      if (!r.value) {
        this.#fail(r.error ?? new PetApiError('bad_response', ''));
        return null;
      }
      return r.value;
    });
  }

  // ---- queries ----

  qty(code: string): number {
    return this.inventory.get(code) ?? 0;
  }

  isRareOwned(code: string): boolean {
    return (this.home?.rareItems ?? []).some((i) => i.code === code);
  }

  owns(code: string): boolean {
    return petOwns(this, code);
  }

  item(code: string): PetItem | null {
    return this.catalog.item(code);
  }

  /** Catalog items of a type (and slot), cheapest first, ties in catalog order. */
  items(type: string, { slot }: { slot?: string | null } = {}): PetItem[] {
    return this.catalog.items
      .filter((i) => i.type === type && (slot === undefined || slot === null || i.slot === slot))
      .map((item, at) => ({ item, at }))
      .sort((a, b) => a.item.price - b.item.price || a.at - b.at)
      .map((e) => e.item);
  }

  canAfford(item: PetItem): boolean {
    return this.currentBalance >= item.price;
  }

  unlocked(item: PetItem): boolean {
    // Without a pet the level counts as 1, so items with a `minLevel` of 1 or less are open before
    // the home arrives.
    return (this.pet?.level ?? 1) >= item.minLevel;
  }

  /**
   * Fills each placeholder even when the error has no details. `level` is the level required, not
   * the pet's own: without a `minLevel`, a pet at level 4 gives '5', and with no pet it is '2'.
   */
  errorArgs(error: PetApiError): Record<string, string> {
    return {
      name: this.pet?.name ?? '',
      need: String(error.need ?? 0),
      balance: String(error.balance ?? this.currentBalance),
      level: String(error.minLevel ?? (this.pet?.level ?? 1) + 1),
    };
  }

  errorText(error: PetApiError): string {
    return this.#translate(petErrorKey(error), this.errorArgs(error));
  }
}

// A controller stand-in for the style panels' tests: catalog, inventory and home from JSON,
// with the controller's own ownership rules and recorded shop and dressing calls.
import { Notifier } from '../../../../../core/notifier';
import { PetCatalog } from '../../../data/pet-catalog';
import { PetHome, PetItem, PetRoomState, PetV2 } from '../../../data/pet-models';
import { petOwns } from '../../../state/pet-controller';
import type { StyleFacts } from './wardrobe-rules';

/**
 * Builds an item in the raw JSON shape the catalog parses. The overrides are spread last, so a
 * test can replace any default, the names included.
 */
export const it_ = (code: string, f: Record<string, unknown> = {}) => ({ code, type: 'outfit', price: 10, min_level: 1, names: { en: code }, ...f });

/**
 * An explicit null `pet` gives no home at all, while leaving it out gives the default pet.
 */
export interface HomeIn {
  readonly pet?: Record<string, unknown> | null;
  readonly balance?: number;
  readonly rare?: readonly Record<string, unknown>[];
  readonly week?: Record<string, unknown> | null;
}

/**
 * Changes share one path: record the call, mark its key busy, wait, then apply the change and
 * notify. Tests can steer the wait and the outcome, and read `calls` for what was asked.
 */
export class FakeStyle extends Notifier implements StyleFacts {
  catalog: PetCatalog;
  home: PetHome | null;
  inventory = new Map<string, number>();
  readonly calls: string[] = [];
  /** What the next shop and dressing calls answer. */
  answer = true;
  /** When set, calls wait for `release()`. */
  hold = false;
  readonly #waiting: Array<() => void> = [];
  readonly #busy = new Set<string>();

  constructor(items: readonly Record<string, unknown>[], home: HomeIn | null = {}) {
    super();
    this.catalog = PetCatalog.fromJson({ items }, 'en');
    this.home = home ? FakeStyle.homeOf(home) : null;
  }

  /**
   * The given pet fields are laid over the defaults, so `{ level: 3 }` keeps the id and the name.
   * A null `week` is left out of the JSON rather than passed as null.
   */
  static homeOf({ pet = {}, balance = 100, rare = [], week = null }: HomeIn): PetHome | null {
    if (pet === null) return null;
    return PetHome.fromJson({ pet: { id: 7, name: 'Bo', level: 1, ...pet }, miles_balance: balance, rare_items: rare, ...(week ? { week } : {}) }, 'en');
  }

  get genderSupported(): boolean {
    return this.home?.pet.genderSupported ?? false;
  }
  get currentBalance(): number {
    return this.home?.milesBalance ?? 0;
  }
  get pet(): PetV2 | null {
    return this.home?.pet ?? null;
  }

  /**
   * Cheapest first, with ties kept in catalog order: prices 10, 5, 10 come out as 5, the first 10,
   * the second 10. A null or missing slot means no slot filter.
   */
  items(type: string, { slot }: { slot?: string | null } = {}): PetItem[] {
    return this.catalog.items
      .filter((i) => i.type === type && (slot === undefined || slot === null || i.slot === slot))
      .map((item, at) => ({ item, at }))
      .sort((a, b) => a.item.price - b.item.price || a.at - b.at)
      .map((e) => e.item);
  }
  item(code: string): PetItem | null {
    return this.catalog.item(code);
  }
  qty(code: string): number {
    return this.inventory.get(code) ?? 0;
  }
  isRareOwned(code: string): boolean {
    return (this.home?.rareItems ?? []).some((i) => i.code === code);
  }
  owns(code: string): boolean {
    return petOwns(this, code);
  }
  unlocked(item: PetItem): boolean {
    return (this.pet?.level ?? 1) >= item.minLevel;
  }
  canAfford(item: PetItem): boolean {
    return this.currentBalance >= item.price;
  }
  busy = (key: string): boolean => this.#busy.has(key);

  release(): void {
    // `splice(0)` empties the queue before anything resumes, so a call held later waits for the
    // next release.
    for (const go of this.#waiting.splice(0)) go();
  }

  /**
   * The label is recorded before the wait, so refused calls are listed too. Even without `hold` it
   * waits one microtask, which lets a test see the busy key right after calling.
   */
  async #run(key: string, label: string, change: () => void): Promise<boolean> {
    this.calls.push(label);
    this.#busy.add(key);
    if (this.hold) await new Promise<void>((go) => this.#waiting.push(go));
    else await Promise.resolve();
    this.#busy.delete(key);
    // Read after the wait, so a test can still change the answer while a call is held.
    const ok = this.answer;
    if (ok) change();
    this.notify();
    return ok;
  }

  /**
   * Rebuilds the home through JSON instead of editing it, so readers get a new home object. A home
   * must exist.
   */
  #setPet(patch: (p: Record<string, unknown>) => void): void {
    const json = this.home!.toJson() as Record<string, unknown>;
    const pet = { ...(json.pet as Record<string, unknown>) };
    patch(pet);
    this.home = PetHome.fromJson({ ...json, pet }, 'en');
  }

  buy = (code: string) =>
    this.#run(`buy:${code}`, `buy:${code}`, () => {
      // An unknown code costs 0. The balance is not checked: with 100 miles, an item at 10 leaves
      // 90, and one at 120 leaves -20.
      const price = this.item(code)?.price ?? 0;
      this.inventory.set(code, this.qty(code) + 1);
      this.home = this.home!.copyWith({ milesBalance: this.currentBalance - price });
    });
  equip = (slot: string, code: string | null) =>
    this.#run(`equip:${slot}`, `equip:${slot}=${code ?? ''}`, () =>
      this.#setPet((p) => {
        // Taking an item off stores null under the slot, whereas clearing a room slot deletes its
        // key.
        p.outfit = { ...(p.outfit as object), [slot]: code };
      }),
    );
  #room(change: (r: { wall: string | null; floor: string | null; items: Record<string, string> }) => void): void {
    this.#setPet((p) => {
      // The round trip through `PetRoomState` gives `change` a plain object in the room's JSON
      // shape to edit.
      const r = PetRoomState.fromJson(p.room).toJson() as { wall: string | null; floor: string | null; items: Record<string, string> };
      change(r);
      p.room = r;
    });
  }
  placeRoom = (slot: string, code: string | null) =>
    this.#run(`room:${slot}`, `room:${slot}=${code ?? ''}`, () =>
      this.#room((r) => {
        if (code) r.items[slot] = code;
        else delete r.items[slot];
      }),
    );
  setWall = (code: string | null) => this.#run('wall', `wall=${code ?? ''}`, () => this.#room((r) => (r.wall = code)));
  setFloor = (code: string | null) => this.#run('floor', `floor=${code ?? ''}`, () => this.#room((r) => (r.floor = code)));
}

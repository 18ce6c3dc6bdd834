// The hint engine's view of the room: the pet, the catalog, the balance and the earn rules.
import type { PetCatalog } from '../data/pet-catalog';
import type { PetHome, PetV2 } from '../data/pet-models';

const DAY_MS = 86_400_000;
/**
 * Rewards shown when the home lists no earn rules; a code missing here gives null miles.
 */
const DEFAULT_REWARDS: Readonly<Record<string, number>> = { pet_trick: 10, pet_game: 5 };

/** Today's local calendar date as days since 1970-01-01. */
export function localDayNumber(now: Date = new Date()): number {
  // The local year, month and day are read as a UTC date, so the quotient is whole and daylight
  // saving cannot shift it: 2024-10-04 at 23:30 local gives 20000.
  return Math.floor(Date.UTC(now.getFullYear(), now.getMonth(), now.getDate()) / DAY_MS);
}

/**
 * fromHome fills used, cap and miles together or leaves all three null.
 */
export class PetHomeLike {
  constructor(
    readonly pet: PetV2,
    readonly catalog: PetCatalog,
    readonly milesBalance: number,
    readonly dailyEvent: string | null,
    readonly dailyHidden: boolean,
    /** Earn-rule code → times used; null when the home lists no earn rules. */
    readonly used: ReadonlyMap<string, number> | null,
    readonly cap: ReadonlyMap<string, number> | null,
    readonly miles: ReadonlyMap<string, number> | null,
    /** The clock of `_day`. */
    readonly now: () => Date = () => new Date(),
  ) {}

  static fromHome(home: PetHome, catalog: PetCatalog, dailyHidden: boolean, milesBalance: number, now?: () => Date): PetHomeLike {
    const rules = home.earnInfo.earn;
    let used: Map<string, number> | null = null;
    let cap: Map<string, number> | null = null;
    let miles: Map<string, number> | null = null;
    if (rules.length > 0) {
      used = new Map();
      cap = new Map();
      miles = new Map();
      // A code listed twice keeps the values of its last rule.
      for (const r of rules) {
        used.set(r.code, r.used);
        cap.set(r.code, r.cap);
        miles.set(r.code, r.miles);
      }
    }
    return new PetHomeLike(home.pet, catalog, milesBalance, home.event, dailyHidden, used, cap, miles, now);
  }

  get _day(): number {
    return localDayNumber(this.now());
  }

  _tripOpen(fallback: boolean): boolean {
    const trips = this.catalog.trips;
    // An empty catalog cannot answer, so the caller decides: true for a trip day, false for a
    // suggestion.
    if (trips.length === 0) return fallback;
    return trips.some((d) => d.minLevel <= this.pet.level && d.price <= this.milesBalance);
  }

  _reward(code: string): number | null {
    const v = this.miles === null ? DEFAULT_REWARDS[code] : this.miles.get(code);
    // Miles below 1 become null, so no empty reward is shown.
    return v === undefined || v < 1 ? null : v;
  }

  _usedUp(code: string): boolean {
    // A code without a rule does not count as used up.
    if (this.used === null || this.cap === null || !this.cap.has(code)) return false;
    const cap = this.cap.get(code) ?? 0;
    // A cap of 0 sets no limit; cap 2 with 2 used is reached.
    return cap > 0 && (this.used.get(code) ?? 0) >= cap;
  }

  get _trickToLearn(): boolean {
    const tricks = this.catalog.tricks;
    if (tricks.length === 0) return true;
    // A trick the pet has no state for counts as not learned.
    return tricks.some((t) => t.minLevel <= this.pet.level && !(this.pet.trickState(t.code)?.learned ?? false));
  }
}

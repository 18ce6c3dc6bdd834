// The legacy pet screen's state: one load at a time wins, one action at a time, the once-a-day care claim.
import type { ApiResult } from '../../../core/api/api-result';
import { dayKey } from '../../../core/format/local-date';
import { get, readInt, textOf } from '../../../core/json/readers';
import { Notifier } from '../../../core/notifier';
import type { EarnOutcome } from '../../../core/repo/earn-outcome';
import { clock, type TimerHandle } from '../../../platform/clock';
import type { HapticKind } from '../../../platform/haptics';
import type { Prefs } from '../../../platform/prefs';
import { CARE_DAY_PREF, PetInfo, careClaimed, careDayValue, heartEmojiSet, type LegacyReaction } from './pet-info';

export type LegacyCall = (operation: string, fields?: Array<[string, string]>) => Promise<ApiResult>;
export type LegacyAction = 'feed' | 'play' | 'sleep';

export interface LegacyGame {
  readonly milesBalance: number;
  readonly kidId: number | null;
  setBalance(balance: number | null): void;
  earnTariff(source: 'petCare'): Promise<EarnOutcome>;
}

/**
 * Everything the state needs from outside. Without a game the balance starts at 0 and the care
 * claim is skipped; without now or random, Date.now and Math.random are used.
 */
export interface LegacyDeps {
  readonly call: LegacyCall;
  readonly game: LegacyGame | null;
  readonly petStatus: { syncFromServer(): Promise<void> } | null;
  readonly prefs: Prefs;
  readonly haptic: (kind: HapticKind) => void;
  readonly toast: (key: string, args?: Record<string, string>) => void;
  /** Shows the user text of a failed result. */
  readonly toastError: (result: ApiResult) => void;
  readonly sfx: (name: string) => void;
  readonly playSuccess: () => void;
  readonly now?: () => number;
  readonly random?: () => number;
}

export interface LegacyHeart {
  readonly id: number;
  readonly emoji: string;
  /** Horizontal position, a fraction of the width. */
  readonly x: number;
}

export const WAKE_MS = 2600;
export const HEARTS_MS = 1700;
const DEFAULT_PRICE = 5;
/**
 * Reads through text, so 8 and '8' give the same number. A value that is not whole, such as 2.5,
 * gives null and the caller falls back.
 */
const wholeOf = (v: unknown): number | null => readInt(textOf(v));

/**
 * Methods change the fields first and then call notify(). After waiting for a reply, load() and
 * act() check that the state is still open before they touch anything.
 */
export class PetLegacyState extends Notifier {
  pet: PetInfo | null = null;
  /**
   * Can be set together with pet: a failed reload keeps the old pet and records the failure beside
   * it.
   */
  failure: ApiResult | null = null;
  noPet = false;
  /**
   * Starts true so the screen shows the waiting view before the first load has begun.
   */
  loading = true;
  busy = false;
  foodPrice = DEFAULT_PRICE;
  balance: number;
  reaction: LegacyReaction = 'none';
  hearts: readonly LegacyHeart[] = [];
  /** Rises with every jump start; the view restarts its jump clock on a change. */
  jumps = 0;
  #open = true;
  /**
   * Never reset between bursts, so hearts of two overlapping bursts keep distinct React keys.
   */
  #heartId = 0;
  readonly #timers = new Set<TimerHandle>();

  constructor(private readonly deps: LegacyDeps) {
    super();
    // A reply without a balance keeps the app's own.
    this.balance = deps.game?.milesBalance ?? 0;
  }

  get open(): boolean {
    return this.#open;
  }

  close(): void {
    this.#open = false;
    for (const t of this.#timers) clock().clearTimeout(t);
    this.#timers.clear();
  }

  /**
   * Every delay goes through here so that close() can cancel it. A timer that fires removes its
   * own handle first, so the set holds only pending ones.
   */
  #later(ms: number, fn: () => void): void {
    const t = clock().setTimeout(() => {
      this.#timers.delete(t);
      if (this.#open) fn();
    }, ms);
    this.#timers.add(t);
  }

  async load(): Promise<void> {
    this.loading = true;
    this.failure = null;
    this.notify();
    const r = await this.deps.call('pet_state');
    if (!this.#open) return;
    this.loading = false;
    if (r.errorCode === 'no_pet') this.noPet = true;
    if (!r.ok) {
      // The no-pet case has its own view and is not kept as a failure.
      if (!this.noPet) this.failure = r;
    } else {
      const data = r.map;
      // A successful reply that yields no pet counts as having none, the same as the no_pet error.
      this.pet = PetInfo.parse(data);
      this.noPet = this.pet === null;
      this.foodPrice = wholeOf(get(data, 'food_price_miles')) ?? DEFAULT_PRICE;
      this.balance = wholeOf(get(data, 'miles_balance')) ?? this.balance;
    }
    this.notify();
  }

  /** A tap on the picture: a light tick and a jump. */
  poke(): void {
    this.deps.haptic('light');
    this.jumps++;
    this.notify();
  }

  /**
   * Runs one action from local checks to reaction. Refusals happen before busy is set, so they
   * send no request and change no field.
   */
  async act(action: LegacyAction): Promise<void> {
    const pet = this.pet;
    if (!pet || this.busy) return;
    // Fullness is checked before the balance: a pet at 95 with too few miles gets the "full"
    // toast, not the one about miles.
    if (action === 'feed' && pet.food >= 95) return this.#refuse('selection', 'pet2.full');
    if (action === 'sleep' && pet.sleep >= 95) return this.#refuse('selection', 'pet2.not_sleepy');
    if (action === 'feed' && this.balance < this.foodPrice) return this.#refuse('heavy', 'pet2.no_miles');
    this.deps.haptic('medium');
    // Set before the wait, so a second tap during the request returns at the first check.
    this.busy = true;
    this.notify();
    const r = await this.deps.call('pet_action', [['action', action]]);
    if (!this.#open) return;
    this.busy = false;
    if (!r.ok) {
      this.deps.haptic('heavy');
      if (r.errorCode === 'no_pet') {
        this.noPet = true;
        this.pet = null;
      } else if (r.errorCode === 'not_enough_miles') this.deps.toast('pet2.no_miles');
      else this.deps.toastError(r);
      this.notify();
      return;
    }
    const data = r.map;
    const balance = wholeOf(get(data, 'miles_balance'));
    // A reply without a pet keeps the numbers already shown.
    this.pet = PetInfo.parse(data) ?? this.pet;
    if (balance !== null) this.balance = balance;
    this.reaction = action === 'feed' ? 'fed' : action === 'play' ? 'play' : 'sleeping';
    // Only a balance sent by the server is passed on to the game. An exception there is swallowed
    // so the reaction, sound and toast still follow.
    if (balance !== null) {
      try {
        this.deps.game?.setBalance(balance);
      } catch {
        // the screen works on
      }
    }
    // Not awaited: a slow or failed sync must not hold up the reaction.
    this.deps.petStatus?.syncFromServer().catch(() => {});
    if (action === 'sleep') {
      this.deps.sfx('near');
      this.#later(WAKE_MS, () => {
        // Another action may have replaced the reaction within the 2600 ms; waking then would
        // overwrite it.
        if (this.reaction !== 'sleeping') return;
        this.reaction = 'woke';
        this.notify();
      });
      this.notify();
      return;
    }
    this.deps.sfx('pop');
    this.#celebrate();
    if (action === 'feed') this.deps.toast('pet2.fed_toast', { n: String(this.foodPrice) });
    // Views update before the claim is awaited, so the hearts do not wait for the reward request.
    this.notify();
    await this.careOncePerDay();
  }

  #refuse(kind: HapticKind, key: string): void {
    this.deps.haptic(kind);
    this.deps.toast(key);
  }

  #celebrate(): void {
    this.jumps++;
    const set = heartEmojiSet(this.reaction);
    const random = this.deps.random ?? Math.random;
    const added: LegacyHeart[] = [];
    // The index i % 3 walks the set twice: 0, 1, 2, 0, 1, 2. With random() in [0, 1), x stays from
    // 0.28 up to just under 0.72, away from the card's edges.
    for (let i = 0; i < 6; i++) added.push({ id: ++this.#heartId, emoji: set[i % 3]!, x: 0.28 + 0.44 * random() });
    this.hearts = [...this.hearts, ...added];
    this.#later(HEARTS_MS, () => {
      this.hearts = [];
      this.notify();
    });
  }

  /** Claims the daily care miles once per local day and kid. */
  async careOncePerDay(): Promise<void> {
    const game = this.deps.game;
    if (!game) return;
    const today = dayKey((this.deps.now ?? Date.now)());
    // Tells "nothing stored" apart from "could not read". In the second case the claim is still
    // made, but no mark is written.
    let readable = true;
    let stored: string | null = null;
    try {
      stored = await this.deps.prefs.get(CARE_DAY_PREF);
    } catch {
      readable = false;
    }
    // Read once, so the check and the stored mark name the same kid even if the current kid
    // changes during the claim.
    const kidId = game.kidId;
    if (readable && careClaimed(stored, kidId, today)) return;
    if (!this.#open) return;
    const outcome = await game.earnTariff('petCare');
    // A cap reply settles the day like a success. Other errors leave it unmarked, so the next feed
    // or play tries again.
    const marks = outcome.ok || outcome.errorCode === 'cap_reached' || outcome.errorCode === 'daily_cap_reached';
    if (marks && readable) {
      try {
        await this.deps.prefs.set(CARE_DAY_PREF, careDayValue(kidId, today));
      } catch {
        // tried again next time
      }
    }
    // The mark above is stored even if the screen closed during the claim; only the sound and the
    // toast need it open.
    if (this.#open && outcome.ok && outcome.granted > 0) {
      this.deps.playSuccess();
      this.deps.toast('pet2.care_reward', { n: String(outcome.granted) });
    }
  }
}

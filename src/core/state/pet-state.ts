/*
 * Keeps a small copy of the pet's needs, sleep, trip and name, fed by backend syncs and by live
 * values. A sync loads the stored name of the current kid, then merges the reply, where missing or
 * unreadable needs keep their old values. A trip is held as an end time plus one timer, which
 * notifies and syncs again one second after the end. Names are stored per kid, and after disposal
 * live values and fetched replies are ignored.
 */
import { Notifier } from '../notifier';
import { asMap, get, has, readInt, textOf } from '../json/readers';
import type { JsonMap } from '../json/json-value';
import { clearLongTimeout, clock, setLongTimeout, type LongTimeout } from '../../platform/clock';
import { prefs as defaultPrefs, type Prefs } from '../../platform/prefs';
import type { GameState } from './game-state';

export interface PetStatusSource {
  petState(): Promise<JsonMap | null>;
}

/** The pet's light status for screens outside the pet. */
export class PetState extends Notifier {
  food = 40;
  fun = 70;
  energy = 85;
  asleep = false;
  awayUntil: number | null = null;
  name: string | null = null;
  #awayTimer: LongTimeout | null = null;
  /**
   * The kid whose name was last loaded or set; while it matches the current kid, the store is not
   * read again.
   */
  #nameOwner: number | null = null;
  #disposed = false;

  constructor(
    readonly game: Pick<GameState, 'kidId'>,
    readonly repository: PetStatusSource,
    private readonly prefs: Prefs = defaultPrefs(),
  ) {
    super();
  }

  /**
   * Turns false by the clock at the end time itself, one second before the timer clears the field.
   */
  get away(): boolean {
    return this.awayUntil !== null && this.awayUntil > clock().now();
  }

  get wantsFood(): boolean {
    return this.food < 60 && !this.away && !this.asleep;
  }

  get wantsSleep(): boolean {
    return this.energy < 30 && !this.away && !this.asleep;
  }

  #nameKey(kidId: number | null): string {
    return `kv3a_pet_name_${kidId ?? 0}`;
  }

  async syncFromServer(): Promise<void> {
    // Comes first so that the server name below is compared with the stored one and, unless blank,
    // wins over it.
    await this.#loadName();
    const reply = await this.repository.petState();
    const p = asMap(get(reply, 'pet'));
    if (!p || this.#disposed) return;
    this.food = readInt(textOf(get(p, 'food'))) ?? this.food;
    this.fun = readInt(textOf(get(p, 'mood'))) ?? this.fun;
    this.energy = readInt(textOf(get(p, 'sleep'))) ?? this.energy;
    const serverName = textOf(get(p, 'name')).trim();
    if (serverName && serverName !== this.name) {
      this.name = serverName;
      void this.#writeName(this.game.kidId, serverName);
    }
    this.#applyPresence(p);
    this.notify();
  }

  #applyPresence(p: JsonMap): void {
    if (has(p, 'asleep')) {
      const v = get(p, 'asleep');
      this.asleep = v === true || textOf(v) === '1';
    }
    if (has(p, 'trip')) {
      const trip = asMap(get(p, 'trip'));
      // A trip map with any other status gives 0 seconds, which ends the trip. Without a trip key
      // this step is skipped and the trip goes on.
      const seconds = trip && textOf(get(trip, 'status')) === 'away' ? (readInt(textOf(get(trip, 'seconds_left'))) ?? 0) : 0;
      this.#setAway(seconds);
    }
  }

  #setAway(seconds: number): void {
    // The old timer goes first, so at most one is waiting and a replaced trip cannot end the new
    // one.
    clearLongTimeout(this.#awayTimer);
    this.#awayTimer = null;
    if (seconds > 0) {
      this.awayUntil = clock().now() + seconds * 1000;
      // A trip may last longer than a browser timer can wait.
      this.#awayTimer = setLongTimeout(() => {
        this.#awayTimer = null;
        this.awayUntil = null;
        if (this.#disposed) return;
        this.notify();
        void this.syncFromServer();
      }, (seconds + 1) * 1000);
    } else {
      this.awayUntil = null;
    }
  }

  /**
   * Takes values pushed from outside, without a backend call, and notifies at most once.
   */
  applyLive(asleep: boolean, tripSecondsLeft: number, energy: number, food: number, fun: number): void {
    if (this.#disposed) return;
    const changed = this.food !== food || this.energy !== energy || this.fun !== fun || this.asleep !== asleep;
    this.food = food;
    this.energy = energy;
    this.fun = fun;
    this.asleep = asleep;
    const newEnd = tripSecondsLeft >= 1 ? clock().now() + tripSecondsLeft * 1000 : null;
    // Seconds left are whole numbers and arrive late, so the computed end drifts. A shift below 6
    // seconds keeps the running timer: 100 to 103 does nothing, 100 to 110 sets it anew. A trip
    // that starts or ends always counts.
    const rearm =
      (newEnd !== null && (this.awayUntil === null || Math.abs(Math.trunc((newEnd - this.awayUntil) / 1000)) > 5)) ||
      (newEnd === null && this.awayUntil !== null);
    if (rearm) {
      this.#setAway(tripSecondsLeft);
      this.notify();
    } else if (changed) {
      this.notify();
    }
  }

  setName(name: string): void {
    const trimmed = name.trim();
    const next = trimmed === '' ? null : trimmed;
    // Set even when the name is unchanged, so that a later sync does not replace this choice with
    // the stored name.
    this.#nameOwner = this.game.kidId;
    if (next === this.name) return;
    this.name = next;
    this.notify();
    void this.#writeName(this.game.kidId, next);
  }

  async #loadName(): Promise<void> {
    const kidId = this.game.kidId;
    if (this.#nameOwner === kidId) return;
    // Claimed before the await, so a second sync in the meantime does not read the store again.
    this.#nameOwner = kidId;
    try {
      const stored = await this.prefs.get(this.#nameKey(kidId));
      if (stored !== null && stored.trim() !== '' && stored !== this.name) {
        this.name = stored.trim();
        this.notify();
      } else if (stored === null && this.name !== null) {
        this.name = null;
        this.notify();
      }
    } catch {
      // ignored
    }
  }

  /**
   * A failed write is swallowed: the name stays in memory for this run.
   */
  async #writeName(kidId: number | null, name: string | null): Promise<void> {
    try {
      if (name === null) await this.prefs.remove(this.#nameKey(kidId));
      else await this.prefs.set(this.#nameKey(kidId), name);
    } catch {
      // ignored
    }
  }

  dispose(): void {
    this.#disposed = true;
    clearLongTimeout(this.#awayTimer);
    this.#awayTimer = null;
  }
}

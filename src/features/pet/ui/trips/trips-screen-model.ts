// The trips screen's life: countdown, refreshes, start, claim, diary and toasts, over the pet controller.
import type { AgeBand } from '../../../../core/kid/age-band';
import type { JsonMap } from '../../../../core/json/json-value';
import { Notifier } from '../../../../core/notifier';
import { clock, type TimerHandle } from '../../../../platform/clock';
import { PetApiError } from '../../data/pet-api';
import type { PetDest } from '../../data/pet-catalog';
import type { PetDiary, PetTripClaim } from '../../data/pet-replies';
import type { PetController, PetEvent } from '../../state/pet-controller';
import { PetSignal } from '../../tutorial/pet-tutorial-signals';
import type { PetMode } from '../pet-mode';
import type { TripConfirmResult } from './trip-confirm-logic';
import { sharedDiary } from '../diary/shared-diary';
import { tripsFire } from './trip-texts';
import { TripCountdown, errorToast, readTripList, tickRebuilds, type TripMeta } from './trips-screen-logic';

export const TOAST_MS = 2600;
/**
 * With the step length below, a start waits at most 12 × 200 = 2400 ms for a running tour.
 */
export const TOUR_WAIT_STEPS = 12;
export const TOUR_WAIT_MS = 200;

/**
 * What the model needs from outside, passed as functions so that it runs without a view and reads
 * changing values at the moment of use.
 */
export interface TripsScreenDeps {
  readonly controller: PetController;
  readonly meet: boolean;
  readonly band: () => AgeBand;
  /** The raw backend call for the trip list. */
  readonly listCall: () => Promise<{ ok: boolean; data: unknown }>;
  readonly confirm: (dest: PetDest) => Promise<TripConfirmResult | undefined>;
  readonly pop: () => void;
  readonly enter: (mode: PetMode) => void;
  readonly signal: (name: string) => void;
  readonly tutorialRunning: () => boolean;
  /** Starts the tour when no run is on screen and the child has not done it. */
  readonly startTour: () => void;
  readonly translate: (key: string, args?: Record<string, string>) => string;
  readonly voiceName: () => string;
  /** Reactions, lines and sounds. */
  readonly effects: {
    readonly started: () => void;
    readonly back: () => void;
    readonly locked: () => void;
    readonly tap: () => void;
  };
}

/**
 * State and actions of the trips screen, published to views through `notify()`. The owner calls
 * `open()`, then `firstFrame()`, and `close()` at the end. Replies can arrive after closing, so
 * each method that awaits checks `#shown` again before it changes state or navigates.
 */
export class TripsScreenModel extends Notifier {
  tab = 0;
  claim: PetTripClaim | null = null;
  claimCountry = '';
  diary: PetDiary | null = null;
  diaryLoading = false;
  diaryFailed = false;
  /**
   * Set before each start or claim, because the error arrives as a separate event and `not_ready`
   * reads differently for the two.
   */
  lastOp = '';
  readonly countdown: TripCountdown;
  meta: TripMeta = { visits: new Map(), lengths: new Map() };
  /**
   * `serial` rises with every toast, so two in a row with the same text can still be told apart.
   */
  toast: { text: string; icon: string; serial: number } | null = null;
  tourTried = false;
  #toastTimer: TimerHandle | null = null;
  #tick: TimerHandle | null = null;
  #shown = false;
  #metaLoaded = false;
  #unsub: (() => void) | null = null;
  #unlisten: (() => void) | null = null;
  #toastSerial = 0;

  constructor(readonly deps: TripsScreenDeps) {
    super();
    this.countdown = new TripCountdown(clock().now());
  }

  get shown(): boolean {
    return this.#shown;
  }

  get c(): PetController {
    return this.deps.controller;
  }

  get name(): string {
    // A name of blanks only counts as missing, hence `||` rather than `??`.
    return this.c.home?.pet.name.trim() || this.deps.voiceName().trim() || 'Roruvo';
  }

  get balance(): number {
    return this.c.currentBalance;
  }

  get left(): number {
    return this.countdown.left(clock().now());
  }

  rebuild(): void {
    this.notify();
  }

  /** Opening, in order: signal, listeners, resync, tick, first frame (by the caller), tour. */
  open(): void {
    this.#shown = true;
    this.deps.signal(PetSignal.tripsScreen);
    this.#unsub = this.c.subscribe(() => this.#onCtrl());
    this.#unlisten = this.c.events.listen((e) => this.#onEvent(e));
    this.countdown.sync(this.c.pet?.trip ?? null, clock().now());
    this.#tick = clock().setInterval(() => this.tickNow(), 1000);
    this.maybeTour();
  }

  /** After the first frame. */
  firstFrame(): void {
    if (!this.#shown) return;
    // Loads only when there is no home and no load is already running.
    if (!this.c.home && !this.c.loading) tripsFire(() => this.c.load());
    void this.loadMeta();
    if (this.deps.meet && this.c.pet?.trip?.status === 'back') tripsFire(() => this.meet());
  }

  close(): void {
    // Cleared first, so that work still under way sees the screen as closed.
    this.#shown = false;
    this.#unsub?.();
    this.#unlisten?.();
    this.#unsub = this.#unlisten = null;
    clock().clearInterval(this.#tick);
    clock().clearTimeout(this.#toastTimer);
    this.#tick = this.#toastTimer = null;
  }

  #onCtrl(): void {
    if (!this.#shown) return;
    // Synced before notifying, so views redraw with the new countdown. The tour is tried again
    // below because the pet may only have arrived with this change.
    this.countdown.sync(this.c.pet?.trip ?? null, clock().now());
    this.notify();
    this.maybeTour();
  }

  tickNow(): void {
    const trip = this.c.pet?.trip ?? null;
    // Must come before `dueRefresh`, which records the time of a refresh whenever it returns true.
    if (!tickRebuilds(this.#shown, trip, this.claim !== null)) return;
    if (this.countdown.dueRefresh(clock().now())) tripsFire(() => this.c.refresh());
    this.notify();
  }

  async loadMeta(): Promise<void> {
    if (this.#metaLoaded) return;
    // Set before the call, so a second request meanwhile sends nothing. It stays set after a
    // failure, so the list is asked for once per model.
    this.#metaLoaded = true;
    try {
      const r = await this.deps.listCall();
      if (!this.#shown || !r.ok || r.data === null || typeof r.data !== 'object' || Array.isArray(r.data)) return;
      // `readTripList` writes into the maps it is given; copies leave the maps views may already
      // hold unchanged.
      this.meta = readTripList(r.data as JsonMap, { visits: new Map(this.meta.visits), lengths: new Map(this.meta.lengths) });
      this.notify();
    } catch {
      // the pills and rings fall back to the pet and the catalog
    }
  }

  showToast(text: string, icon: string): void {
    // Without this an older timer would end the new toast early: with toasts at 0 and 2000 ms, the
    // second would vanish at 2600 instead of 4600 ms.
    clock().clearTimeout(this.#toastTimer);
    this.toast = { text, icon, serial: ++this.#toastSerial };
    this.notify();
    this.#toastTimer = clock().setTimeout(() => {
      if (!this.#shown) return;
      this.toast = null;
      this.notify();
    }, TOAST_MS);
  }

  #onEvent(e: PetEvent): void {
    if (!this.#shown || e.type !== 'error' || !(e.data instanceof PetApiError)) return;
    const toast = errorToast(e.data, this.lastOp, this.name);
    // `toast.key` is null only when `errorText` is set, so the assertion holds on this branch.
    const text = toast.errorText ? this.c.errorText(e.data) : this.deps.translate(toast.key!, toast.args);
    this.showToast(text, toast.icon);
  }

  setTab(index: number): void {
    if (this.tab === index) return;
    this.deps.effects.tap();
    this.tab = index;
    this.notify();
    if (index === 1 && !this.diary) void this.loadDiary();
  }

  async loadDiary(): Promise<void> {
    if (this.diaryLoading) return;
    this.diaryLoading = true;
    this.diaryFailed = false;
    this.notify();
    const d = await sharedDiary(this.c);
    if (!this.#shown) return;
    this.diaryLoading = false;
    if (d) this.diary = d;
    // Null means the load failed; a diary already held is kept.
    this.diaryFailed = d === null;
    this.notify();
  }

  /**
   * Handles a tapped destination. A trip under way is checked first, then the level, and only then
   * does the confirm sheet open.
   */
  async onDest(dest: PetDest): Promise<void> {
    const pet = this.c.home?.pet;
    if (!pet) return;
    this.deps.effects.tap();
    if (pet.trip) {
      this.showToast(this.deps.translate('kv2e_trips_err_busy', { name: this.name }), 'plane');
      return;
    }
    if (pet.level < dest.minLevel) {
      this.deps.effects.locked();
      this.showToast(this.deps.translate('kv2e_trips_locked_toast', { n: String(dest.minLevel) }), 'lock');
      return;
    }
    this.deps.signal(PetSignal.tripOpened);
    const result = await this.deps.confirm(dest);
    // Any answer but `go`, including none, counts as closing the sheet. The decided signal follows
    // in every case, even if the screen has closed meanwhile.
    if (result !== 'go') this.deps.signal(PetSignal.tripClosed);
    this.deps.signal(PetSignal.tripDecided);
    if (!this.#shown || !result) return;
    if (result === 'sleep' || result === 'feed') {
      this.deps.pop();
      this.deps.enter(result);
      return;
    }
    await this.start(dest);
  }

  async start(dest: PetDest): Promise<void> {
    this.lastOp = 'start';
    const ok = await this.c.tripStart(dest.country);
    // Sent before the `#shown` check, since the trip has started even if the screen is gone.
    if (ok) this.deps.signal(PetSignal.tripStarted);
    if (!ok || !this.#shown) return;
    this.deps.effects.started();
    // Gives a running tour time to finish before the screen pops. When the steps run out, it pops
    // anyway.
    for (let i = 0; i < TOUR_WAIT_STEPS; i++) {
      if (!this.deps.tutorialRunning()) break;
      await new Promise<void>((r) => clock().setTimeout(r, TOUR_WAIT_MS));
      if (!this.#shown) return;
    }
    this.deps.pop();
  }

  async meet(): Promise<void> {
    if (this.c.busy('trip_claim')) return;
    // Noted before the call, as the reply may lack the country and the pet may no longer have the
    // trip afterwards.
    const noted = this.c.pet?.trip?.country ?? '';
    this.lastOp = 'claim';
    const claim = await this.c.tripClaim();
    if (!claim || !this.#shown) return;
    this.claim = claim;
    this.claimCountry = (claim.country ?? noted).toUpperCase();
    // Drops the old diary, so the next visit to the collection loads one again.
    this.diary = null;
    this.notify();
    this.deps.effects.back();
  }

  /**
   * Ends the claim view, which lets ticks resume if a trip is under way. The tab is set directly,
   * so there is no tap effect and the diary loads even if the collection was already chosen.
   */
  claimDone(toCollection: boolean): void {
    this.claim = null;
    if (toCollection) this.tab = 1;
    this.notify();
    if (toCollection) void this.loadDiary();
  }

  /** The first destination open at the pet's level. */
  firstOpen(): PetDest | null {
    // Without a pet, level 1 is assumed. The match is the first in catalog order, not the one with
    // the lowest level.
    const level = this.c.pet?.level ?? 1;
    return this.c.catalog.trips.find((d) => d.minLevel <= level) ?? null;
  }

  maybeTour(): void {
    // Returning here does not use up the attempt, so the tour can still come once the pet is
    // loaded. Past this line there is one attempt per model, even if a trip, a claim or the
    // collection tab then rules the tour out.
    if (this.tourTried || this.deps.meet || !this.c.pet) return;
    this.tourTried = true;
    if (!this.firstOpen() || this.c.pet.trip || this.claim || this.tab === 1) return;
    if (!this.deps.tutorialRunning()) this.deps.startTour();
  }
}

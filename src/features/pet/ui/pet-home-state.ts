// The pet room's state and reactions: start and stop, controller changes and
// events, dock actions, toasts, the one-second tick, hints, panels and pausing.
import type { JsonMap } from '../../../core/json/json-value';
import type { AgeBand } from '../../../core/kid/age-band';
import { Notifier } from '../../../core/notifier';
import { clock, type TimerHandle } from '../../../platform/clock';
import { observeLifecycleStates, type AppLifecycle, type AppLifecycleState } from '../../../platform/lifecycle';
import type { Prefs } from '../../../platform/prefs';
import { PetApiError } from '../data/pet-api';
import type { PetV2 } from '../data/pet-models';
import type { PetReward } from '../data/pet-replies';
import type { PetSceneDirector } from '../scene/pet-scene-director';
import type { PetController, PetEvent } from '../state/pet-controller';
import { PetSignal, PetTutorialSignals, petPanelSignal } from '../tutorial/pet-tutorial-signals';
import { PetHomeLike } from './pet-home-like';
import { PET_LEVEL_HINT, computePetHint, petHintDailyEvent, petHintDailyStamp, petNeedHint, type PetHint } from './pet-hint';
import type { PetGestures, PetMode } from './pet-mode';
import { petLineOf, type PetLine } from './pet-phrases';
import { PetScopes, type PetScope } from './pet-scope';
import { petMilesText, type PetT } from './pet-texts';
import type { PetVoice } from './pet-voice';
import { formatNumber } from '../../../core/format/deze-format';

/**
 * Preference key for the stamp of the last daily hint the user dismissed. _loadDaily reads it once
 * at start and _hideDaily writes it, so changing the string brings dismissed hints back.
 */
export const DAILY_HIDDEN_PREF = 'kv2e_diary_daily_hidden';
export const TOAST_MS = 2200;
export const MAX_TOASTS = 3;
const REFRESH_MS = 60_000;
const TICK_MS = 1000;
const SETTLE_MS = 3000;
const NAME_ASK_MS = 3000;
/**
 * Compared with > against whole elapsed seconds, so the next toast is allowed from 31 s on: 30.9 s
 * floors to 30 and is still too early.
 */
const ERROR_TOAST_GAP_S = 30;
const TRIP_REFRESH_GAP_S = 15;
/**
 * A controller update may differ from the local countdown by up to this many seconds before the
 * countdown is rebased; see _onCtrl.
 */
const TRIP_DRIFT_S = 5;

export type PetCelebrationKind = 'level' | 'stage' | 'birthday';

export interface PetToastData {
  readonly id: number;
  readonly text: string;
  readonly icon: string | null;
}

// One counter for every room of the run.
let toastIds = 0;

/** Something the room pushes over itself. */
export type PetPushed = { kind: 'trips'; meet: boolean } | { kind: 'diary'; tab: number } | { kind: 'ar' };

/** The app voice the room speaks hints with. */
export interface PetHintSpeaker {
  readonly disposed: boolean;
  readonly speakingId: { readonly value: string | null };
  sayKey(ctx: { t: (key: string, args?: Record<string, unknown>) => string; lang: string }, key: string, id?: string | null): Promise<unknown>;
  stopIf(id: string): Promise<void>;
}

export interface PetHomeDeps {
  readonly controller: PetController;
  readonly director: PetSceneDirector;
  readonly voice: PetVoice;
  readonly t: PetT;
  readonly lang: () => string;
  readonly band: () => AgeBand;
  readonly prefs: Prefs;
  readonly lifecycle: AppLifecycle;
  readonly game?: { setBalance(balance: number | null): void; queueAchievementsFrom(reply: JsonMap): void } | null;
  readonly petState?: { setName(name: string): void } | null;
  readonly speaker?: () => PetHintSpeaker | null;
  /** The room's route is the top one. */
  readonly isCurrentRoute?: () => boolean;
  /** The tutorial engine mutes the pet section now. */
  readonly tutorialMutes?: () => boolean;
  /** No guided tutorial is on screen. */
  readonly tutorialQuiet?: () => boolean;
  /** Pushes a screen over the room; resolves when it closes. */
  readonly push?: (what: PetPushed, scope: PetScope) => Promise<void>;
  /** The name ask (forced from the More grid); nothing until the first-visit asks exist. */
  readonly askName?: (forced: boolean) => void;
  /** Runs first in every one-second tick: the intro and the tutorial's watch. */
  readonly tutorialTick?: () => void;
  /** Runs after the spoken hint in every one-second tick while the room is shown. */
  readonly tick?: () => void;
}

export class PetHomeState extends Notifier {
  // Panel
  mode: PetMode = 'home';
  /**
   * Name of a picked item that has no panel of its own. It is set while mode stays 'home', so the
   * bare room is mode 'home' and soon null together; checking mode alone is not enough.
   */
  soon: string | null = null;
  panelGestures: PetGestures | null = null;
  chrome = true;
  /**
   * Goes up on every _switch, even one into the mode already open, so two visits to the same panel
   * have different numbers.
   */
  panelGen = 0;
  #scopes = new PetScopes();
  #scope: PetScope | null = null;
  // Pause
  arOpen = false;
  backgrounded = false;
  /**
   * The last pause value handed to the director. _syncPause compares against it to avoid repeats,
   * and dispose uses it to know whether a pause must be lifted.
   */
  pauseSent = false;
  // Layout measures
  viewHeight = 0;
  topInset = 0;
  topBarHeight = 0;
  bottomHeight = 0;
  // Toasts
  toasts: readonly PetToastData[] = [];
  readonly #toastTimers = new Set<TimerHandle>();
  // Celebration
  celebration: PetCelebrationKind | null = null;
  /**
   * Set once the birthday reaction has run, so later controller updates in the same room do not
   * repeat it.
   */
  #birthdayDone = false;
  // Timers
  #refresh: TimerHandle | null = null;
  #tick: TimerHandle | null = null;
  #nameAsk: TimerHandle | null = null;
  #settle: TimerHandle | null = null;
  /**
   * The single timer that ends tempHint. _holdTemp restarts it, so a newer or spoken hint gets its
   * full time.
   */
  #hold: TimerHandle | null = null;
  settled = false;
  // Trip clock
  #tripId: number | null = null;
  /**
   * Seconds left as of #tripBaseAt. The countdown is worked out from this pair and is not
   * decremented, so late or skipped ticks do not make it drift.
   */
  #tripBase = 0;
  #tripBaseAt: number;
  #tripRefreshAt: number | null = null;
  // Error toast
  #lastErrorToast: number | null = null;
  // Shared values
  #balance: number | null = null;
  #name: string | null = null;
  // Hints
  tempHint: PetHint | null = null;
  /**
   * Ids of hints already spoken. Nothing removes them, so a hint is spoken at most once per room
   * object, even if it goes away and comes back.
   */
  readonly #spoken = new Set<string>();
  #spokenBy: PetHintSpeaker | null = null;
  #spokenKey: string | null = null;
  dailyStamp: string | null = null;
  dailyRead = false;
  moreHighlight: string | null = null;

  #shown = false;
  #started = false;
  #disposed = false;
  /** Set while the view renders: changes then wait for the frame to end. */
  inFrame = false;
  #unsubs: Array<() => void> = [];

  constructor(readonly deps: PetHomeDeps) {
    super();
    this.#tripBaseAt = clock().now();
  }

  get controller(): PetController {
    return this.deps.controller;
  }
  get director(): PetSceneDirector {
    return this.deps.director;
  }
  get voice(): PetVoice {
    return this.deps.voice;
  }
  /**
   * True only between start and dispose. Callbacks and code after an await check it before
   * touching the director or the voice.
   */
  get shown(): boolean {
    return this.#shown && !this.#disposed;
  }
  get disposed(): boolean {
    return this.#disposed;
  }
  get pet(): PetV2 | null {
    return this.controller.home?.pet ?? null;
  }
  /**
   * The balance inside the loaded home wins; the controller's own figure is used while there is no
   * home or it carries no balance.
   */
  get balance(): number {
    return this.controller.home?.milesBalance ?? this.controller.milesBalance;
  }

  /** Applies a change now, after the frame being built, or never once the room is gone. */
  _safeSet(change: () => void): void {
    if (this.#disposed) return;
    if (this.inFrame) {
      // During a frame the change is postponed, so code right after _safeSet still reads the old
      // values. The disposed check is repeated because the room can be closed before the microtask
      // runs.
      queueMicrotask(() => {
        if (this.#disposed) return;
        change();
        this.notify();
      });
      return;
    }
    change();
    this.notify();
  }

  #say(line: PetLine): void {
    this.voice.sayLine(line, this.deps.band());
  }

  // ---- start and stop ----

  start(): void {
    // A second start is ignored, as is one after dispose; otherwise the timers and subscriptions
    // would be doubled.
    if (this.#started || this.#disposed) return;
    this.#started = true;
    this.#shown = true;
    const c = clock();
    // Must stay the first entry in #unsubs: dispose shifts it off and runs it before everything
    // else, so no lifecycle change can send a new pause while the room closes.
    this.#unsubs.push(observeLifecycleStates(this.deps.lifecycle, (s) => this.onLifecycle(s)));
    const onCtrl = () => this._onCtrl();
    this.controller.subscribe(onCtrl);
    this.#unsubs.push(() => this.controller.unsubscribe(onCtrl));
    this.#unsubs.push(this.controller.events.listen((e) => this._onEvent(e)));
    this.#refresh = c.setInterval(() => void this.controller.refresh(), REFRESH_MS);
    this.#tick = c.setInterval(() => this._onTick(), TICK_MS);
    this.#nameAsk = c.setTimeout(() => {
      this.#nameAsk = null;
      if (this.shown) this.deps.askName?.(false);
    }, NAME_ASK_MS);
    // Hints stay silent until this fires. It tries to speak at once, without waiting for the next
    // tick.
    this.#settle = c.setTimeout(() => {
      this.#settle = null;
      if (!this.shown) return;
      this.settled = true;
      this._hintVoice();
    }, SETTLE_MS);
    void this._loadDaily();
  }

  /** Runs once after the first frame. */
  firstFrame(): void {
    if (!this.shown) return;
    // Applies whatever the controller already holds, since a change made before start subscribed
    // would not be reported again. The voice then also knows the pet's name before the greeting.
    this._onCtrl();
    const home = this.controller.home;
    const pet = home?.pet;
    if (pet && pet.trip?.status !== 'away' && !pet.asleep) {
      // Twelve hours or more gives the 'missed' greeting, so 11 still gets the plain hello; an
      // absent value counts as 0. A pet that is away or asleep is not greeted at all.
      if ((home?.missedHours ?? 0) >= 12) {
        void this.director.react('cheer');
        this.#say('missed');
      } else {
        void this.director.react('hello');
        this.#say('hello');
      }
    }
  }

  dispose(): void {
    if (this.#disposed) return;
    // Lifecycle, then the pause, the controller, the timers, the toasts and the spoken hint.
    const lifecycle = this.#unsubs.shift();
    lifecycle?.();
    // The director is resumed here directly, because _syncPause does nothing once the room is no
    // longer shown. Without this it would be left paused after a close in the background or under
    // AR.
    if (this.pauseSent) {
      this.pauseSent = false;
      void this.director.setPaused(false);
    }
    // From here on _safeSet drops its changes, including those already queued as microtasks, so
    // nothing that finishes late can notify listeners.
    this.#disposed = true;
    this.#shown = false;
    for (const u of this.#unsubs) u();
    this.#unsubs = [];
    const c = clock();
    c.clearInterval(this.#refresh);
    c.clearTimeout(this.#nameAsk);
    c.clearInterval(this.#tick);
    c.clearTimeout(this.#hold);
    c.clearTimeout(this.#settle);
    this.#refresh = this.#nameAsk = this.#tick = this.#hold = this.#settle = null;
    for (const h of this.#toastTimers) c.clearTimeout(h);
    this.#toastTimers.clear();
    // Stops speech only by the key this room started, and only on a speaker that still exists.
    if (this.#spokenKey && this.#spokenBy && !this.#spokenBy.disposed) void this.#spokenBy.stopIf(this.#spokenKey);
  }

  // ---- controller ----

  _onCtrl(): void {
    if (!this.shown) return;
    const home = this.controller.home;
    const pet = home?.pet;
    if (pet) {
      this.voice.name = pet.name;
      this._shareName(pet.name);
      void this.director.sync(pet, this.controller.catalog);
      const trip = pet.trip;
      if (!trip) this.#tripId = null;
      else if (trip.id !== this.#tripId || Math.abs(trip.secondsLeft - this._tripLeft()) > TRIP_DRIFT_S) {
        this.#tripId = trip.id;
        this.#tripBase = trip.secondsLeft;
        this.#tripBaseAt = clock().now();
      }
      // While the pet is away the flag stays unset, so the birthday is celebrated on the first
      // update after it is back, if it is still the birthday.
      if (pet.birthdayToday && !this.#birthdayDone && trip?.status !== 'away') {
        this.#birthdayDone = true;
        // Does not replace a level or stage celebration already on screen; the cheer and the
        // spoken line still happen.
        this.celebration ??= 'birthday';
        void this.director.react('cheer');
        this.#say('birthday');
      }
    }
    const balance = this.balance;
    // The game is told only when the number changes. The new value is stored before the call, so a
    // failing setBalance is not retried until the balance moves again.
    if (balance !== this.#balance) {
      this.#balance = balance;
      try {
        this.deps.game?.setBalance(balance);
      } catch {
        // the shared balance is a courtesy
      }
    }
    // An empty change is used just to notify: the view reads most of its data through the
    // controller, which has already changed.
    this._safeSet(() => {});
  }

  _shareName(name: string): void {
    if (name === this.#name) return;
    this.#name = name;
    try {
      this.deps.petState?.setName(name);
    } catch {
      // ignored
    }
  }

  _tripLeft(): number {
    // Elapsed time is floored to whole seconds, so with a base of 90 and 2.9 s gone the result is
    // 88. It stops at 0 for an overdue trip.
    const elapsed = Math.floor((clock().now() - this.#tripBaseAt) / 1000);
    return Math.max(0, this.#tripBase - elapsed);
  }

  _onEvent(e: PetEvent): void {
    if (!this.shown) return;
    switch (e.type) {
      case 'reward': {
        const r = e.data as PetReward;
        // Miles and XP are reported separately, so one reward can raise two toasts; zero amounts
        // raise none.
        if (r.miles > 0) this._toast(petMilesText(this.deps.t, this.deps.lang(), r.miles, { plus: true }), 'miles');
        if (r.xp > 0) this._toast(this.deps.t('kv3e.xp_plus', { n: formatNumber(r.xp, this.deps.lang()) }), 'star');
        break;
      }
      case 'levelUp':
        this._safeSet(() => {
          // Stage outranks level in either order: a level event leaves a stage celebration alone,
          // and a stage event overwrites a level one.
          if (this.celebration !== 'stage') this.celebration = 'level';
        });
        void this.director.react('levelUp');
        this.#say('levelUp');
        break;
      case 'stageUp':
        this._safeSet(() => (this.celebration = 'stage'));
        void this.director.react('stageUp');
        break;
      case 'achievement':
        try {
          if (e.data && typeof e.data === 'object') this.deps.game?.queueAchievementsFrom({ achievements: [e.data as JsonMap] });
        } catch {
          // ignored
        }
        break;
      case 'say': {
        const line = petLineOf(e.data);
        if (line) this.#say(line);
        break;
      }
      case 'error': {
        // Errors of other types get an empty code and so end in the general branch below, which
        // shows a toast at most about every half minute and stays silent in photo mode.
        const code = e.data instanceof PetApiError ? e.data.code : '';
        if (code === 'not_enough_miles') this.#say('notEnoughMiles');
        else if (code === 'locked_level') this.#say('locked');
        else if (code === 'pet_away') this.#say('away');
        else if (code === 'pet_asleep') this.#say('sleeping');
        else if (this.mode !== 'photo') {
          const now = clock().now();
          if (this.#lastErrorToast === null || Math.floor((now - this.#lastErrorToast) / 1000) > ERROR_TOAST_GAP_S) {
            this.#lastErrorToast = now;
            this._toast(this.deps.t('kv2e_home_err'), null);
          }
        }
        break;
      }
      default:
        break;
    }
  }

  // ---- dock ----

  _onDock(action: string): void {
    const pet = this.pet;
    if (!pet) return;
    // A sleeping pet accepts only waking and the More grid; every other action gets a yawn and the
    // sleeping line and opens nothing.
    if (pet.asleep && action !== 'wake' && action !== 'more') {
      this.#say('sleeping');
      void this.director.react('yawn');
      return;
    }
    switch (action) {
      case 'feed':
      case 'wash':
      case 'sleep':
      case 'heal':
      case 'play':
      case 'teach':
        this._enter(action);
        break;
      case 'wake':
        void this._wake();
        break;
      case 'more':
        this._more();
        break;
      default:
        break;
    }
  }

  async _wake(): Promise<void> {
    const r = await this.controller.wake();
    // The room may have closed while the request ran, so shown is checked again before the pet
    // reacts. An empty result gives no reaction.
    if (r && this.shown) {
      void this.director.react('wake');
      this.#say('woke');
    }
  }

  _more(): void {
    // The hint has to be read before _enter('more'), because _hintFor returns null as soon as the
    // mode is not 'home' and the highlight would be lost.
    const action = this.hint()?.action ?? null;
    const muted = this.deps.tutorialMutes?.() ?? false;
    this.moreHighlight = !muted && action && ['teach', 'wardrobe', 'trips', 'photo', 'room', 'ar'].includes(action) ? action : null;
    PetTutorialSignals.emit(PetSignal.moreOpened);
    this._enter('more');
  }

  // ---- toasts ----

  _toast(text: string, icon: string | null): void {
    const toast: PetToastData = { id: ++toastIds, text, icon };
    this._safeSet(() => {
      // Keeps the newest entries: with toasts 1, 2, 3 on screen, adding 4 leaves 2, 3, 4.
      const list = [...this.toasts, toast];
      this.toasts = list.length > MAX_TOASTS ? list.slice(list.length - MAX_TOASTS) : list;
    });
    const c = clock();
    // The timer of a toast already pushed out still fires, and then the filter by id finds nothing
    // to remove. Keeping the handles in a set lets dispose cancel those still pending.
    const h: TimerHandle = c.setTimeout(() => {
      this.#toastTimers.delete(h);
      this._safeSet(() => (this.toasts = this.toasts.filter((x) => x.id !== toast.id)));
    }, TOAST_MS);
    this.#toastTimers.add(h);
  }

  // ---- tick ----

  _onTick(): void {
    // A tour that starts now keeps the hint unspoken.
    this.deps.tutorialTick?.();
    this._hintVoice();
    if (this.shown) this.deps.tick?.();
    const trip = this.pet?.trip;
    if (trip && trip.status !== 'back' && this.shown) {
      // When the local countdown reaches zero the controller is asked for the real status. If the
      // trip is still not 'back', the request repeats only after more than TRIP_REFRESH_GAP_S
      // whole seconds, not on every tick.
      if (this._tripLeft() < 1) {
        const now = clock().now();
        if (this.#tripRefreshAt === null || Math.floor((now - this.#tripRefreshAt) / 1000) > TRIP_REFRESH_GAP_S) {
          this.#tripRefreshAt = now;
          void this.controller.refresh();
        }
      }
      // Nothing stored changes here; the notify makes the view redraw the countdown each second
      // while the trip runs.
      this._safeSet(() => {});
    }
  }

  // ---- hints ----

  /** Daily hidden: none without an event; hidden while the stamp is being read. */
  #dailyHidden(pet: PetV2): boolean {
    const event = petHintDailyEvent(this.controller.home?.event ?? null, pet.birthdayToday);
    if (event === null) return false;
    // Without this a hint dismissed earlier would appear briefly until the stored stamp arrives.
    if (!this.dailyRead) return true;
    return this.dailyStamp === petHintDailyStamp(event);
  }

  /**
   * The order of the checks sets the priority: an open panel, hidden chrome or a pet that is away
   * suppress everything, then a temporary hint wins over the computed one. A null result means no
   * hint card and nothing to speak.
   */
  _hintFor(pet: PetV2): PetHint | null {
    if (!this.chrome || this.mode !== 'home' || this.soon !== null) return null;
    if (pet.trip?.status === 'away') return null;
    if (this.tempHint) return this.tempHint;
    const home = this.controller.home;
    if (!home) return null;
    return computePetHint(PetHomeLike.fromHome(home, this.controller.catalog, this.#dailyHidden(pet), this.balance));
  }

  /** The hint shown now. */
  hint(): PetHint | null {
    const pet = this.pet;
    return pet ? this._hintFor(pet) : null;
  }

  _showTempHint(hint: PetHint): void {
    // Four seconds is the time for an unspoken hint. If _hintVoice speaks it, the hold is
    // restarted at six seconds.
    this._holdTemp(4000);
    this._safeSet(() => (this.tempHint = hint));
    this._hintVoice();
  }

  _holdTemp(ms: number): void {
    const c = clock();
    c.clearTimeout(this.#hold);
    this.#hold = c.setTimeout(() => {
      this.#hold = null;
      this._safeSet(() => (this.tempHint = null));
    }, ms);
  }

  _onNeed(need: string): void {
    const pet = this.pet;
    if (!pet) return;
    PetTutorialSignals.emit(PetSignal.needTapped);
    // Comes before the hint is shown because _hintVoice gives up while the pet's voice is
    // speaking.
    this.voice.hush();
    this._showTempHint(petNeedHint(need, pet));
  }

  _onLevel(): void {
    this._showTempHint(PET_LEVEL_HINT);
  }

  _onHint(hint: PetHint): void {
    PetTutorialSignals.emit(PetSignal.hintTapped);
    // Compared by identity, so only a tap on the temporary hint itself ends it early; a computed
    // hint leaves the timer alone.
    if (this.tempHint && hint === this.tempHint) {
      clock().clearTimeout(this.#hold);
      this.#hold = null;
      this._safeSet(() => (this.tempHint = null));
    }
    const pet = this.pet;
    if (hint.id.startsWith('daily_') && pet) {
      const event = petHintDailyEvent(this.controller.home?.event ?? null, pet.birthdayToday);
      if (event) void this._hideDaily(event);
    }
    switch (hint.action) {
      case null:
        return;
      case 'mischief':
        this._enter('mischief');
        return;
      case 'wardrobe':
        this._enter('wardrobe');
        return;
      case 'trip_meet':
        void this._push({ kind: 'trips', meet: true });
        return;
      default:
        this._openFromCard(hint.action);
    }
  }

  _openFromCard(action: string): void {
    // Trips and photo open from here without passing _onDock, so its check for a sleeping pet does
    // not apply to them.
    if (action === 'trips') void this._push({ kind: 'trips', meet: false });
    else if (action === 'photo') this._enter('photo');
    else this._onDock(action);
  }

  async _loadDaily(): Promise<void> {
    let stamp: string | null = null;
    try {
      stamp = await this.deps.prefs.get(DAILY_HIDDEN_PREF);
    } catch {
      // A failed read counts as no stamp. dailyRead must still become true below, or #dailyHidden
      // would keep daily hints hidden for the whole visit.
      stamp = null;
    }
    this._safeSet(() => {
      this.dailyStamp = stamp;
      this.dailyRead = true;
    });
  }

  async _hideDaily(event: string): Promise<void> {
    const stamp = petHintDailyStamp(event);
    // Memory is updated before the write is awaited, so the card disappears without waiting for
    // storage.
    this._safeSet(() => (this.dailyStamp = stamp));
    try {
      await this.deps.prefs.set(DAILY_HIDDEN_PREF, stamp);
    } catch {
      // the stamp in memory still holds for this visit
    }
  }

  /**
   * Called on every tick as well as on settling and on a new temporary hint, so each early return
   * only means trying again later. Speech is limited to the two youngest bands named here and
   * waits for celebrations, tutorials, covering screens and other speech to end.
   */
  _hintVoice(): void {
    const band = this.deps.band();
    if (band !== 'preschool' && band !== 'junior') return;
    if (!this.shown || !this.settled || this.celebration !== null) return;
    if (!(this.deps.tutorialQuiet?.() ?? true)) return;
    const hint = this.hint();
    if (!hint || this.#spoken.has(hint.id) || this.voice.speaking) return;
    if (!(this.deps.isCurrentRoute?.() ?? true)) return;
    const speaker = this.deps.speaker?.() ?? null;
    if (!speaker || speaker.speakingId.value !== null) return;
    // Marked before speaking, so the next tick does not start it again; a failed attempt is not
    // retried either.
    this.#spoken.add(hint.id);
    if (hint === this.tempHint) this._holdTemp(6000);
    this.#spokenBy = speaker;
    // Kept so that dispose can stop this very hint on the speaker that started it.
    this.#spokenKey = hint.textKey;
    speaker.sayKey({ t: (k, a) => this.deps.t(k, a), lang: this.deps.lang() }, hint.textKey).catch(() => {});
  }

  // ---- lifecycle and pause ----

  onLifecycle(state: AppLifecycleState): void {
    // States other than hidden, paused and resumed change nothing, so a brief loss of focus does
    // not pause the room.
    if (state === 'hidden' || state === 'paused') {
      this.backgrounded = true;
      this._syncPause();
    } else if (state === 'resumed') {
      this.backgrounded = false;
      this._syncPause();
    }
  }

  _syncPause(): void {
    if (!this.shown) return;
    // Two independent reasons share one pause. If the app goes to the background with AR open and
    // then resumes, arOpen still holds the room paused until AR closes.
    const paused = this.arOpen || this.backgrounded;
    if (paused === this.pauseSent) return;
    this.pauseSent = paused;
    void this.director.setPaused(paused);
  }

  // ---- panels ----

  get scope(): PetScope {
    // Made on first use; after that _switch replaces it, so each opened panel works with its own
    // scope.
    return (this.#scope ??= this._makeScope());
  }

  _makeScope(): PetScope {
    return this.#scopes.next({
      controller: this.controller,
      director: this.director,
      voice: this.voice,
      enter: (m) => this._enter(m),
      exit: () => this._exit(),
      setGestures: (g) => this._safeSet(() => (this.panelGestures = g)),
      setChrome: (v) => {
        if (v !== this.chrome) this._safeSet(() => (this.chrome = v));
      },
      toast: (text, o) => this._toast(text, o?.icon ?? null),
      // Panels wait for the screen to close; a failure to open ends there.
      openAr: () => this._openAr().catch(() => {}),
    });
  }

  _switch(mode: PetMode, soon: string | null): void {
    // All panel fields change in one step, so listeners are notified once and see no mix of old
    // and new panel. Gestures and chrome are reset because the previous panel may have altered
    // them.
    this._safeSet(() => {
      this.panelGen++;
      this.mode = mode;
      this.soon = soon;
      this.panelGestures = null;
      this.chrome = true;
      this.#scope = this._makeScope();
    });
  }

  _enter(mode: PetMode): void {
    // Going home is a close, so it takes the _exit path to signal the closing and restore the
    // camera.
    if (mode === 'home') {
      this._exit();
      return;
    }
    PetTutorialSignals.emit(petPanelSignal(mode));
    this._switch(mode, null);
  }

  _exit(): void {
    // Must run before _switch, which clears the values tested here. From the bare room no closing
    // is signalled, though the camera and insets are still reset.
    if (this.mode !== 'home' || this.soon !== null) PetTutorialSignals.emit(PetSignal.panelClosed);
    this._switch('home', null);
    void this.director.endPreview();
    void this.director.camera('default');
    void this.director.viewInsets();
  }

  _onMorePick(item: string): void {
    this.moreHighlight = null;
    // The More grid closes first, with its signal and camera reset, and only then the picked item
    // opens. Done later, the exit would close the new panel.
    this._exit();
    switch (item) {
      case 'wardrobe':
      case 'room':
      case 'photo':
        this._enter(item);
        break;
      case 'name':
        this.deps.askName?.(true);
        break;
      case 'trips':
        void this._push({ kind: 'trips', meet: false });
        break;
      case 'diary':
        void this._push({ kind: 'diary', tab: 0 });
        break;
      case 'ar':
        void this._openAr();
        break;
      default:
        this._openSoon(item);
    }
  }

  _openSoon(item: string): void {
    if (item === 'play' || item === 'teach') this._enter(item);
    else this._switch('home', item);
  }

  async _push(what: PetPushed): Promise<void> {
    // Hands over the scope of the panel current at the call. With no push dependency it resolves
    // at once.
    await this.deps.push?.(what, this.scope);
  }

  async _openAr(): Promise<void> {
    this.arOpen = true;
    // The room is paused before AR opens and resumed in finally, so a failed push cannot leave it
    // paused. If the room was disposed meanwhile, this second sync does nothing, as dispose has
    // already lifted the pause.
    this._syncPause();
    try {
      await this._push({ kind: 'ar' });
    } finally {
      this.arOpen = false;
      this._syncPause();
    }
  }

  /** The covered parts of the native room, as fractions of the view height. */
  insets(): [number, number] {
    if (this.viewHeight <= 0) return [0, 0];
    // The bare room and photo mode report nothing covered, so the scene gets the full height.
    const open = !(this.mode === 'home' && this.soon === null) && this.mode !== 'photo';
    if (!open) return [0, 0];
    // For a view height of 800, a top inset of 40 and a bar of 56, the sum is 40 + 8 + 56 + 2 + 72
    // = 178, giving 0.2225. With chrome hidden the top share is 0.
    const top = this.chrome ? (this.topInset + 8 + this.topBarHeight + 2 + 72) / this.viewHeight : 0;
    return [top, this.bottomHeight / this.viewHeight];
  }

  _sendInsets(): void {
    // Before the first layout the height is 0 and no fraction can be worked out, so nothing is
    // sent.
    if (!this.shown || this.viewHeight <= 0) return;
    const [top, bottom] = this.insets();
    void this.director.viewInsets(top, bottom);
  }

  /** Layout measures from the view; the insets follow. */
  measure(m: Partial<Pick<PetHomeState, 'viewHeight' | 'topInset' | 'topBarHeight' | 'bottomHeight'>>): void {
    // Only undefined means unchanged; a measured 0 is stored, so a part that collapses is taken
    // into account.
    if (m.viewHeight !== undefined) this.viewHeight = m.viewHeight;
    if (m.topInset !== undefined) this.topInset = m.topInset;
    if (m.topBarHeight !== undefined) this.topBarHeight = m.topBarHeight;
    if (m.bottomHeight !== undefined) this.bottomHeight = m.bottomHeight;
    this._sendInsets();
  }

  setCelebration(kind: PetCelebrationKind | null): void {
    // Sets the value as given, without the stage-over-level rule of _onEvent. Null ends the
    // celebration and lets _hintVoice speak again.
    this._safeSet(() => (this.celebration = kind));
  }
}

/*
 * Runs the state and side effects of an AR pet screen and tells subscribers when there is
 * something to redraw. Events from the pet source, the director, the app lifecycle, the native
 * view and the timers mostly pass through dispatch, which asks arReduce for a new model and a list
 * of effects and then carries those effects out. Touch handlers read the current phase and either
 * dispatch or drive the director, the voice and the pet source directly. Toasts, the photo
 * thumbnail and the tap and hint timing are kept in fields beside the model. Call start once to
 * subscribe and open; dispose is final, and dispatch ignores whatever arrives after it.
 */
import type { Emitter } from '../../../../core/emitter';
import type { AgeBand } from '../../../../core/kid/age-band';
import { Notifier } from '../../../../core/notifier';
import type { DezePetController, DezePetEvent, DezePetHit } from '../../../../deze-ar/pet-scene';
import { clock, type TimerHandle } from '../../../../platform/clock';
import { lightImpact, mediumImpact } from '../../../../platform/haptics';
import { observeLifecycleStates, type AppLifecycle, type AppLifecycleState } from '../../../../platform/lifecycle';
import type { PetAlbumEntry } from '../../data/pet-album';
import type { PetCatalog } from '../../data/pet-catalog';
import { PetReward } from '../../data/pet-replies';
import type { PetV2 } from '../../data/pet-models';
import type { PetReaction } from '../../scene/pet-reactions';
import type { PetSceneDirector } from '../../scene/pet-scene-director';
import type { PetEvent } from '../../state/pet-controller';
import type { PetLine } from '../pet-phrases';
import type { PetArBlock } from './pet-ar-overlays';
import {
  AR_PLACEMENT_MS,
  AR_TIMERS,
  AR_WATCHDOG_MS,
  arBlockLine,
  arHintDelay,
  arHintKey,
  arPhase,
  arReduce,
  arWalkTarget,
  initialArModel,
  isPlayHint,
  type ArEffect,
  type ArEvent,
  type ArModel,
  type ArPhase,
  type ArTimer,
} from './pet-ar-state';

/** What the screen needs of the pet controller. */
export interface ArPetSource {
  /**
   * May be null: petName then falls back to the default name, asleep reads false and the scene is
   * not synced.
   */
  readonly pet: PetV2 | null;
  readonly catalog: PetCatalog;
  readonly events: Emitter<PetEvent>;
  subscribe(listener: () => void): () => void;
  /**
   * The session asks with the keys 'pet', 'photo' and 'tidy:' followed by the mess id, and skips
   * the matching call while the answer is true.
   */
  busy(key: string): boolean;
  photo(): Promise<unknown>;
  touch(part: string): Promise<unknown>;
  tidy(id: string): Promise<unknown>;
}

/** What the screen needs of the pet voice. */
export interface ArVoice {
  sfx(name: string): void;
  say(key: string, options?: { args?: Record<string, string>; speak?: boolean }): void;
  sayLine(line: PetLine, band: AgeBand): void;
  hush(): void;
}

export interface PetArDeps {
  readonly pets: ArPetSource;
  readonly voice: ArVoice;
  /** The screen's own director; disposed with the session. */
  readonly director: PetSceneDirector;
  readonly arcore: boolean;
  /**
   * A function rather than a value, so each use reads the band as it is at that moment.
   */
  readonly band: () => AgeBand;
  readonly translate: (key: string, args?: Record<string, string>) => string;
  /**
   * A rejection counts as the status 'error'; the session handles it like any other answer.
   */
  readonly prepareAr: () => Promise<string>;
  readonly saveShot: (png: Uint8Array) => Promise<PetAlbumEntry>;
  readonly offer: (entry: PetAlbumEntry, petName: string) => Promise<void>;
  readonly lifecycle: AppLifecycle;
}

/** One timer at a time: arming replaces what the slot held. */
class TimerSlot {
  #handle: TimerHandle | null = null;

  get armed(): boolean {
    return this.#handle !== null;
  }

  /**
   * The handle is cleared before fn runs, so fn sees the slot as free and may arm it again without
   * its new timer being lost.
   */
  arm(ms: number, fn: () => void): void {
    this.cancel();
    this.#handle = clock().setTimeout(() => {
      this.#handle = null;
      fn();
    }, ms);
  }

  cancel(): void {
    clock().clearTimeout(this.#handle);
    this.#handle = null;
  }
}

/**
 * Start value for the last-time fields. It lies so far back that, on a clock counting epoch
 * milliseconds, the first tap, rub or hint passes its interval check.
 */
const Y2000 = Date.UTC(2000, 0, 1);
export const AR_FLASH_MS = 420;
export const AR_DEFAULT_NAME = 'Roruvo';

/**
 * Runs a side effect whose failure must not disturb the session. It absorbs both a synchronous
 * throw and a rejected promise, and it does not wait, so the caller moves on while the work may
 * still be running.
 */
const swallow = (f: () => unknown): void => {
  try {
    const r = f();
    if (r instanceof Promise) r.catch(() => {});
  } catch {
    // fire and forget
  }
};

/** The AR pet screen's state and effects, outside React. */
export class PetArSession extends Notifier {
  #model: ArModel;
  readonly #d: PetArDeps;
  /**
   * Holds one slot for each entry of AR_TIMERS, which is what makes the non-null lookups by
   * ArTimer hold.
   */
  readonly #timers = new Map<ArTimer, TimerSlot>(AR_TIMERS.map((t) => [t, new TimerSlot()]));
  #alive = true;
  #started = false;
  #ctrl: DezePetController | null = null;
  /**
   * A controller the native view has delivered but the reducer has not ruled on. The 'attach'
   * effect moves it to #ctrl, and 'disposeNew' disposes it.
   */
  #pending: DezePetController | null = null;
  #unhooks: Array<() => void> = [];

  shooting = false;
  #petting = false;
  toastText: string | null = null;
  toastIcon: string | null = null;
  /**
   * Rises with every toast, so two toasts with the same text can still be told apart.
   */
  toastSeq = 0;
  thumbBytes: Uint8Array | null = null;
  thumbEntry: PetAlbumEntry | null = null;
  thumbSeq = 0;
  /**
   * Read from performance.now(), not from clock(), so compare it only with other performance.now()
   * values.
   */
  flashAt: number | null = null;
  #thumbHintShown = false;
  #togetherShown = false;
  #trickCounter = 0;
  #recentTaps: number[] = [];
  #lastPetTap = Y2000;
  #lastRub = Y2000;
  #lastRepeat = Y2000;
  #lastHintVoice = Y2000;
  #lastHintKey: string | null = null;
  #playHintSpoken = false;

  constructor(deps: PetArDeps) {
    super();
    this.#d = deps;
    this.#model = initialArModel(deps.arcore);
  }

  get model(): ArModel {
    return this.#model;
  }

  get alive(): boolean {
    return this.#alive;
  }

  get controller(): DezePetController | null {
    return this.#ctrl;
  }

  get phase(): ArPhase {
    return arPhase(this.#model);
  }

  get petName(): string {
    const n = this.#d.pets.pet?.name.trim() ?? '';
    // A missing pet and a name made only of spaces both end up as the default name.
    return n === '' ? AR_DEFAULT_NAME : n;
  }

  get asleep(): boolean {
    return this.#d.pets.pet?.asleep ?? false;
  }

  get hintKey(): string {
    return arHintKey(this.#model, this.#d.band(), this.asleep);
  }

  /** Whether a timer is pending, for tests. */
  timerArmed(t: ArTimer): boolean {
    return this.#timers.get(t)!.armed;
  }

  get shutterEnabled(): boolean {
    // The same three conditions that shoot() checks before it takes a picture.
    return this.#model.placementSeen && !this.shooting && this.#ctrl !== null;
  }

  /** Opening: listens to the pet, its events, the scene and the app's lifecycle. */
  start(): void {
    if (this.#started || !this.#alive) return;
    this.#started = true;
    const d = this.#d;
    // Must stay the first hook pushed: dispose takes the first entry as the lifecycle one and
    // releases it ahead of the timers and the other listeners.
    this.#unhooks.push(observeLifecycleStates(d.lifecycle, (s) => this.onLifecycle(s)));
    this.#unhooks.push(d.pets.subscribe(() => this.#onPet()));
    this.#unhooks.push(d.pets.events.listen((e) => this.#onPetEvent(e)));
    this.#unhooks.push(d.director.events.listen((e) => this.#onSceneEvent(e)));
    // Sent after the hooks are in place, so whatever the opening effects set off is already being
    // listened to.
    this.dispatch({ type: 'open', away: d.pets.pet?.trip?.status === 'away' });
  }

  dispatch(e: ArEvent): void {
    if (!this.#alive) return;
    const step = arReduce(this.#model, e);
    const changed = step.model !== this.#model;
    // The new model is stored before the effects run, because effects such as the hint voice read
    // the phase and hint from it. Subscribers are told last, and also when only effects came out,
    // since those can change fields outside the model.
    this.#model = step.model;
    for (const fx of step.effects) this.#run(fx);
    if (changed || step.effects.length > 0) this.notify();
  }

  #run(fx: ArEffect): void {
    const d = this.#d;
    switch (fx.do) {
      case 'prepare':
        // The gen number comes back in the 'prepared' event, so the reducer can tell which request
        // an answer belongs to.
        void this.#prepare(fx.gen);
        return;
      case 'arm':
        if (fx.timer === 'watchdog') this.#timer('watchdog').arm(AR_WATCHDOG_MS, () => this.dispatch({ type: 'watchdog' }));
        else this.#timer('placement').arm(AR_PLACEMENT_MS, () => this.dispatch({ type: 'placementTimer' }));
        return;
      case 'cancel':
        this.#timer(fx.timer).cancel();
        return;
      case 'cancelAll':
        for (const t of this.#timers.values()) t.cancel();
        return;
      case 'dropCtrl':
        this.#dropCtrl();
        return;
      case 'disposeNew': {
        const c = this.#pending;
        this.#pending = null;
        if (c && !c.disposed) void c.dispose();
        return;
      }
      case 'attach': {
        const c = this.#pending;
        // The pending field is emptied before the handover, so the controller has one owner and
        // dispose cannot meet it in both fields.
        this.#pending = null;
        if (!c) return;
        this.#ctrl = c;
        d.director.attach(c);
        // Forced, because this session has not yet synced the pet into the controller just
        // attached.
        this.#syncScene(true);
        return;
      }
      case 'announce':
        this.#announce(fx.block);
        return;
      case 'pause':
        swallow(() => d.director.setPaused(fx.on));
        return;
      case 'greet':
        this.#greet();
        return;
      case 'celebrate':
        this.#celebrate();
        return;
      case 'hintVoice':
        this.#scheduleHintVoice();
        return;
      case 'togetherTip':
        this.#scheduleTogetherTip();
        return;
      case 'arPlace': {
        const c = this.#ctrl;
        if (c) swallow(() => c.arPlace());
        return;
      }
      case 'sfx':
        swallow(() => d.voice.sfx(fx.name));
        return;
      case 'hush':
        swallow(() => d.voice.hush());
        return;
    }
  }

  #timer(t: ArTimer): TimerSlot {
    return this.#timers.get(t)!;
  }

  async #prepare(gen: number): Promise<void> {
    let status: string;
    try {
      status = await this.#d.prepareAr();
    } catch {
      // Turning a rejection into a status means the reducer hears about failures too, instead of
      // waiting on an event that never comes.
      status = 'error';
    }
    this.dispatch({ type: 'prepared', gen, status });
  }

  // ---- the native view ----

  onCreated(c: DezePetController): void {
    // The view can finish after the screen has closed; nobody else would take this controller
    // then, so it is disposed here.
    if (!this.#alive) {
      if (!c.disposed) void c.dispose();
      return;
    }
    // A repeated report of the controller already in use must not send it through 'created' again.
    if (c === this.#ctrl) return;
    this.#pending = c;
    this.dispatch({ type: 'created' });
  }

  onUnavailable(): void {
    // Once a controller is attached, a late report of an unavailable view is ignored.
    if (this.#ctrl === null) this.dispatch({ type: 'viewTimeout' });
  }

  #dropCtrl(): void {
    // The field is cleared first, so nothing reached from here finds a controller that is on its
    // way out. The director is detached only if it still holds this one, and the disposed check
    // prevents a second dispose.
    const c = this.#ctrl;
    this.#ctrl = null;
    if (!c) return;
    const d = this.#d.director;
    if (d.attached === c) d.detach();
    if (!c.disposed) void c.dispose();
  }

  #syncScene(force = false): void {
    const pet = this.#d.pets.pet;
    if (!pet || !this.#ctrl) return;
    const d = this.#d.director;
    swallow(() => d.sync(pet, this.#d.pets.catalog, force));
    // Looked at again after each sync, so the scene returns to 'day' light whenever the director
    // reports another mode.
    if (d.lightMode !== 'day') swallow(() => d.light('day'));
  }

  #onSceneEvent(e: DezePetEvent): void {
    // Only 'ar' events reach the reducer, and none while a block is up. Absent state or reason
    // texts become empty strings.
    if (!this.#alive || this.#model.block || e.type !== 'ar') return;
    this.dispatch({ type: 'scene', state: e.text('state') ?? '', reason: e.text('reason') ?? '' });
  }

  onLifecycle(state: AppLifecycleState): void {
    this.dispatch({ type: 'lifecycle', state });
  }

  // ---- the pet ----

  #onPet(): void {
    if (!this.#alive) return;
    if (this.#d.pets.pet?.trip?.status === 'away' && !this.#model.block) {
      // Returns without a sync or notify of its own; dispatch notifies if the event has any
      // outcome.
      this.dispatch({ type: 'petAway' });
      return;
    }
    this.#syncScene();
    this.notify();
  }

  #onPetEvent(e: PetEvent): void {
    if (!this.#alive || this.#model.block) return;
    // Rewards without positive miles stay silent. A reward of 5 miles shows "+5".
    if (e.type === 'reward' && e.data instanceof PetReward && e.data.miles > 0) this.showToast(`+${e.data.miles}`, 'miles');
    else if (e.type === 'levelUp') this.#react('levelUp');
    else if (e.type === 'stageUp') this.#react('stageUp');
  }

  #react(r: PetReaction): void {
    swallow(() => this.#d.director.react(r));
  }

  #say(key: string, speak = false): void {
    swallow(() => this.#d.voice.say(key, { args: { name: this.petName }, speak }));
  }

  #line(line: PetLine): void {
    swallow(() => this.#d.voice.sayLine(line, this.#d.band()));
  }

  #young(): boolean {
    const b = this.#d.band();
    return b === 'preschool' || b === 'junior';
  }

  #announce(block: PetArBlock): void {
    // Silences current speech before the block line, and still does so when arBlockLine gives no
    // line for this band.
    swallow(() => this.#d.voice.hush());
    const line = arBlockLine(block, this.#d.band());
    if (line) this.#say(line, true);
  }

  // ---- guidance ----

  #greet(): void {
    this.#run({ do: 'sfx', name: 'pop' });
    if (this.asleep) {
      swallow(() => this.#d.director.emote('zzz', 4));
      return;
    }
    this.#react('hello');
    this.#say('kv2e_ar_found');
  }

  #celebrate(): void {
    this.#run({ do: 'sfx', name: 'pop' });
    swallow(() => lightImpact());
    if (this.asleep) {
      swallow(() => this.#d.director.emote('zzz', 4));
      return;
    }
    swallow(() => this.#d.director.play('hop'));
    swallow(() => this.#d.director.emote('sparkle', 10));
    this.#say('kv2e_ar_placed');
  }

  #scheduleHintVoice(): void {
    // Speaks hints for the two youngest bands only. A play hint is spoken once per session, and
    // the same key is not scheduled again within ten seconds of being spoken: 9,999 ms after is
    // skipped, 10,000 ms after is allowed.
    if (!this.#young() || this.#model.block) return;
    const key = this.hintKey;
    if (key === 'kv2e_ar_starting' || key === 'kv2e_ar_hint_asleep') return;
    if (isPlayHint(key) && this.#playHintSpoken) return;
    const now = clock().now();
    if (key === this.#lastHintKey && now - this.#lastHintVoice < 10_000) return;
    this.#timer('hintVoice').arm(arHintDelay(this.phase), () => {
      // The hint may have changed during the delay; speaking the old key would then give wrong
      // guidance, so it is dropped and not recorded as spoken.
      if (!this.#alive || this.#model.block || this.hintKey !== key) return;
      this.#lastHintKey = key;
      this.#lastHintVoice = clock().now();
      if (isPlayHint(key)) this.#playHintSpoken = true;
      this.#say(key, true);
    });
  }

  #repeatHint(): void {
    if (!this.#young()) return;
    const now = clock().now();
    // At most one repeat in three seconds, however fast the child taps while searching.
    if (now - this.#lastRepeat < 3000) return;
    this.#lastRepeat = now;
    this.#say(this.hintKey, true);
  }

  #scheduleTogetherTip(): void {
    if (this.#togetherShown) return;
    this.#timer('tip').arm(6000, () => {
      // If the pet is not placed or another toast is showing, the tip is dropped without being
      // marked as shown, so a later 'togetherTip' effect can try again.
      if (!this.#alive || this.#model.block || this.#togetherShown || this.phase !== 'placed' || this.toastText !== null) return;
      this.#togetherShown = true;
      this.showToast(this.#d.translate('kv277.together', { name: this.petName }), 'pet_photo', 4200);
    });
  }

  /**
   * Replaces any toast still showing and restarts its time, so an older toast's timer cannot
   * remove the newer text early.
   */
  showToast(text: string, icon: string | null, ms = 2200): void {
    this.#timer('toast').cancel();
    this.toastText = text;
    this.toastIcon = icon;
    this.toastSeq++;
    this.#timer('toast').arm(ms, () => {
      this.toastText = null;
      this.notify();
    });
    this.notify();
  }

  // ---- the child's hands ----

  onSafetyOk(): void {
    this.dispatch({ type: 'safetyOk' });
  }

  retry(): void {
    // A toast or thumbnail whose timer the block cancelled would otherwise stay for good.
    this.toastText = null;
    this.thumbBytes = null;
    this.thumbEntry = null;
    this.dispatch({ type: 'retry' });
  }

  move(): void {
    this.dispatch({ type: 'move' });
  }

  /** A tap at (x, y) on a layer of the given size. */
  async onTap(x: number, y: number, width: number, height: number): Promise<void> {
    // Written as !(width > 0) so that NaN is refused along with zero and negative sizes.
    if (this.#model.block || !(width > 0) || !(height > 0)) return;
    // Turns the tap into a fraction of the layer, held within 0 to 1. On a width of 200, x = 150
    // gives 0.75 and x = -5 gives 0.
    const fx = Math.min(1, Math.max(0, x / width));
    const fy = Math.min(1, Math.max(0, y / height));
    const phase = this.phase;
    if (phase === 'starting') return;
    if (phase === 'searching') {
      this.#repeatHint();
      return;
    }
    let hit: DezePetHit;
    try {
      hit = await this.#d.director.tap(fx, fy);
    } catch {
      return;
    }
    // Block and phase are read again because either may have changed while the director was
    // working out the hit.
    if (!this.#alive || this.#model.block) return;
    const now = this.phase;
    if (now === 'ready') {
      // While a pet is being moved, a tap on it places it like a tap elsewhere; otherwise tapping
      // the pet confirms the spot where it stands.
      if (!hit.isPet || this.#model.moving) this.dispatch({ type: 'place' });
      else this.dispatch({ type: 'confirmHere' });
    } else if (now === 'placed') {
      if (hit.isPet) this.#tapPet(hit.part);
      else if (hit.hit === 'mess' && hit.id) this.#tidy(hit.id);
      else if (hit.hit === 'floor') this.#walkTo(hit.p);
    }
  }

  #tapPet(part: string | null): void {
    const now = clock().now();
    // Taps closer than 350 ms to the last accepted one are dropped and do not count towards a
    // trick.
    if (now - this.#lastPetTap < 350) return;
    this.#lastPetTap = now;
    if (this.asleep) {
      this.#react('yawn');
      this.#line('sleeping');
      return;
    }
    this.#run({ do: 'sfx', name: 'tap' });
    // Keeps the taps of the last four seconds. Taps at 0, 1000 and 2000 ms make three and earn a
    // trick. With taps at 0, 2000 and 4000 ms the first has just expired, so the third counts as
    // two and gets an ordinary reaction.
    this.#recentTaps = [...this.#recentTaps.filter((t) => now - t < 4000), now];
    if (this.#recentTaps.length < 3) {
      if (part === 'belly' || part === 'feet') {
        this.#react('tickle');
        this.#line('tickled');
      } else {
        this.#react('pet');
        this.#line('petted');
      }
      this.#touch(part ?? 'head');
      return;
    }
    // Emptied so that the next trick needs three fresh taps.
    this.#recentTaps = [];
    const learned = (this.#d.pets.pet?.tricks ?? []).filter((t) => t.learned).map((t) => t.code);
    if (learned.length > 0) {
      // Goes through the learned tricks in turn: with two of them, counters 0, 1 and 2 pick the
      // first, second and first. The remainder keeps the index valid when the list changes length.
      const code = learned[this.#trickCounter % learned.length]!;
      this.#trickCounter++;
      swallow(() => this.#d.director.trick(code));
      this.#say('kv2e_ar_trick');
    } else {
      this.#react('dance');
      this.#line('happy');
    }
  }

  #touch(part: string): void {
    // Only the call to the pet source is skipped; the reaction and the spoken line have already
    // been started by the caller.
    if (this.#d.pets.busy('pet')) return;
    swallow(() => this.#d.pets.touch(part));
  }

  #tidy(id: string): void {
    // The key is per mess, so a second tap on the same one is ignored while its request runs, yet
    // another mess can still be tidied.
    if (this.#d.pets.busy(`tidy:${id}`)) return;
    // The mess leaves the scene at once, without waiting for the tidy request made below.
    swallow(() => this.#d.director.clearMess(id));
    this.#run({ do: 'sfx', name: 'pop' });
    this.#line('tidied');
    swallow(() => this.#d.pets.tidy(id));
  }

  #walkTo(p: readonly number[] | null): void {
    const target = arWalkTarget(p);
    if (!target || this.asleep) return;
    this.#run({ do: 'sfx', name: 'tap' });
    swallow(() => this.#d.director.moveTo(target[0], target[1], 1.2, true));
  }

  onPanStart(): void {
    this.#petting = false;
  }

  onPanUpdate(x: number, y: number, width: number, height: number): void {
    if (this.phase !== 'placed' || !(width > 0) || !(height > 0)) return;
    const now = clock().now();
    // Limits rubs to one per 90 ms, about eleven a second, however often the pan reports.
    if (now - this.#lastRub < 90) return;
    this.#lastRub = now;
    const fx = Math.min(1, Math.max(0, x / width));
    const fy = Math.min(1, Math.max(0, y / height));
    this.#d.director.rub(fx, fy).then(
      (hit) => {
        // One hit anywhere along the pan is enough. The reply may arrive after the pan has ended,
        // which is why onPanStart clears the flag again.
        if (hit.isPet) this.#petting = true;
      },
      () => {},
    );
  }

  onPanEnd(): void {
    // Read and cleared ahead of the checks, so an early return cannot carry petting over. A whole
    // pan yields one reaction and one touch, not one per rub.
    const was = this.#petting;
    this.#petting = false;
    if (!was || !this.#alive || this.#model.block || this.asleep) return;
    this.#react('pet');
    this.#line('petted');
    this.#touch('body');
  }

  async shoot(): Promise<void> {
    if (this.shooting || !this.#model.placementSeen || !this.#ctrl) return;
    // Set before the first await, so a second press during the snapshot or the save returns at
    // once.
    this.shooting = true;
    this.flashAt = performance.now();
    this.#run({ do: 'sfx', name: 'tap' });
    swallow(() => mediumImpact());
    this.notify();
    let png: Uint8Array | null = null;
    try {
      png = await this.#d.director.snapshot();
    } catch {
      png = null;
    }
    let entry: PetAlbumEntry | null = null;
    // A failed snapshot, an empty picture and a failed save all leave entry null and lead to the
    // same failure toast.
    if (this.#alive && png && png.length > 0) {
      try {
        entry = await this.#d.saveShot(png);
      } catch {
        entry = null;
      }
    }
    // The screen may have closed during the save; the entry is kept by then, but no toast or timer
    // may start.
    if (!this.#alive) return;
    this.shooting = false;
    if (!entry || !png) {
      this.showToast(this.#d.translate('kv2e_ar_photo_fail'), 'camera');
      return;
    }
    this.thumbBytes = png;
    this.thumbEntry = entry;
    this.thumbSeq++;
    this.#timer('thumb').arm(8000, () => this.#clearThumb());
    this.showToast(this.#d.translate('kv2e_ar_photo_saved'), 'pet_photo');
    if (!this.#thumbHintShown) {
      this.#thumbHintShown = true;
      // 2300 ms lets the saved toast, which lasts 2200 ms, go first. The slot is shared with the
      // together tip, so a tip still waiting there is replaced.
      this.#timer('tip').arm(2300, () => {
        if (this.#alive && this.thumbEntry) this.showToast(this.#d.translate('kv277.thumb_hint'), 'picture', 3200);
      });
    }
    if (!this.asleep) this.#react('proud');
    if (!this.#d.pets.busy('photo')) swallow(() => this.#d.pets.photo());
  }

  #clearThumb(): void {
    this.thumbBytes = null;
    this.thumbEntry = null;
    this.notify();
  }

  async openThumb(): Promise<void> {
    const entry = this.thumbEntry;
    if (!entry) return;
    // Stops the countdown so the thumbnail stays while the offer is open. It gets four more
    // seconds afterwards, whether the offer succeeded or failed.
    this.#timer('thumb').cancel();
    try {
      await this.#d.offer(entry, this.petName);
    } catch {
      // the sheet reports its own failures
    }
    if (this.#alive) this.#timer('thumb').arm(4000, () => this.#clearThumb());
  }

  /** Closing: the lifecycle, the timers, the listeners, then the scene and the voice. */
  dispose(): void {
    if (!this.#alive) return;
    // Cleared first, so callbacks set off by the teardown below find the session closed.
    this.#alive = false;
    // Relies on start having pushed the lifecycle hook first. If start never ran the list is
    // empty, hence the optional call.
    const [lifecycle, ...listeners] = this.#unhooks.splice(0);
    lifecycle?.();
    for (const t of this.#timers.values()) t.cancel();
    for (const u of listeners) u();
    const c = this.#ctrl;
    this.#ctrl = null;
    const d = this.#d.director;
    // Has to be read before the director is disposed. A controller the director still holds is
    // left to d.dispose(); the session disposes it itself only when it was not attached.
    const attached = c !== null && d.attached === c;
    d.dispose();
    if (c && !attached && !c.disposed) void c.dispose();
    // Covers a controller that was delivered but neither attached nor turned down.
    const p = this.#pending;
    this.#pending = null;
    if (p && !p.disposed) void p.dispose();
    swallow(() => this.#d.voice.hush());
  }
}

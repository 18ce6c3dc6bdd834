// The room's touch reactions: taps, strokes with the purr loop, swipes into
// tricks, walks, camera orbit and zoom. Positions come in as fractions of the view.
import type { AgeBand } from '../../../core/kid/age-band';
import { clock, type TimerHandle } from '../../../platform/clock';
import type { DezePetHit } from '../../../deze-ar/pet-scene';
import type { PetV2 } from '../data/pet-models';
import type { PetSceneDirector } from '../scene/pet-scene-director';
import type { PetController } from '../state/pet-controller';
import type { PetHint } from './pet-hint';
import { PetHomeTouch, petNextGiggle, type PetHomeTrick } from './pet-home-touch';
import type { PetGestures, PetMode, PetPoint } from './pet-mode';
import type { PetLine } from './pet-phrases';
import type { PetVoice } from './pet-voice';

/**
 * Distance, as a fraction of the view, a stroke must cover since the last hit test before another
 * one is sent. With moves of 0.005 each the sum goes 0.005, 0.010, 0.015, so the third move asks
 * again.
 */
export const RUB_TRAVEL = 0.012;
/**
 * A pinch step is passed to the camera only when its ratio differs from 1 by more than this: 1.001
 * is dropped, 1.01 zooms.
 */
export const ZOOM_STEP = 0.002;
export const WALK_TIMEOUT_MS = 8000;
/**
 * How long the purr loop outlives the last stroke cue that asked for it.
 */
const PURR_HOLD_MS = 400;
const DEFAULT_FADE = 400;

/** What the touch layer reads of the room. */
export interface PetRoomTouchHost {
  readonly controller: PetController;
  readonly director: PetSceneDirector;
  readonly voice: PetVoice;
  readonly shown: boolean;
  readonly pet: PetV2 | null;
  readonly mode: PetMode;
  readonly soon: string | null;
  readonly panelGestures: PetGestures | null;
  band(): AgeBand;
  showTip(hint: PetHint): void;
  dock(action: string): void;
  /**
   * Must return values from 0 up to 1 like Math.random, which is used when this is left out; the
   * sound choice compares it with 0.5.
   */
  random?: () => number;
}

export class PetRoomTouch {
  readonly touch = new PetHomeTouch();
  /**
   * True while a hit test is unanswered; strokes send no further one until it settles.
   */
  rubInFlight = false;
  fingerOnPet = false;
  partUnder: string | null = null;
  /**
   * Starts at 1, far above RUB_TRAVEL, so a stroke with no hit test before it in the gesture asks
   * on its first move.
   */
  rubDistance = 1;
  purring = false;
  /**
   * Number of the newest walk. Each walk and `halt` raise it, and a walk that finds another number
   * at its end skips its look at the camera.
   */
  walkGen = 0;
  lastPinch = 1;
  lastGiggle = -1;
  #purrStop: TimerHandle | null = null;
  #trickSound: TimerHandle | null = null;
  readonly #now: () => number;

  constructor(
    readonly host: PetRoomTouchHost,
    now?: () => number,
  ) {
    // Times are milliseconds since construction, so the default clock starts near 0. An injected
    // `now` replaces it entirely.
    const t0 = typeof performance !== 'undefined' ? performance.now() : Date.now();
    this.#now = now ?? (() => (typeof performance !== 'undefined' ? performance.now() : Date.now()) - t0);
  }

  get #atHome(): boolean {
    return this.host.mode === 'home' && this.host.soon === null;
  }

  #random(): number {
    return (this.host.random ?? Math.random)();
  }

  // ---- taps ----

  async _onTapUp(at: PetPoint): Promise<void> {
    if (!this.host.controller.home) return;
    let hit: DezePetHit;
    try {
      hit = await this.host.director.tap(at.x, at.y);
    } catch {
      return;
    }
    // The room may have been hidden while the hit test was awaited, so `shown` is read after it
    // and not before.
    if (!this.host.shown) return;
    // An open panel sees the tap first; a truthy answer means it used the tap and the default
    // reaction is skipped.
    if (this.host.panelGestures?.onTap?.(hit, at)) return;
    this._defaultTap(hit);
  }

  _defaultTap(hit: DezePetHit): void {
    const { host } = this;
    const pet = host.pet;
    // While the pet is away on a trip no tap does anything here, not even one on a mess or an
    // item.
    if (!pet || pet.trip?.status === 'away') return;
    switch (hit.hit) {
      case 'pet':
        if (pet.asleep) void host.director.emote('zzz', 2);
        else if (this.#atHome && !host.panelGestures) {
          void host.director.lookAt(true);
          const tip = this.touch.tapHint(this.#now());
          if (tip) host.showTip(tip);
        }
        return;
      case 'mess':
        if (!hit.id) return;
        void host.controller.tidy(hit.id);
        void host.director.clearMess(hit.id);
        this.#say('tidied');
        return;
      case 'item': {
        if (!this.#atHome || !hit.id) return;
        // Matched by part of the id, ignoring case, and the first match wins: an id holding both
        // "bowl" and "bed" would open feeding.
        const id = hit.id.toLowerCase();
        if (id.includes('bowl')) host.dock('feed');
        else if (id.includes('bed')) host.dock(pet.asleep ? 'wake' : 'sleep');
        else if (id.includes('toy')) host.dock('play');
        return;
      }
      case 'floor':
        // The first and third numbers of the hit point become the walk's x and z; a shorter array
        // is ignored. A sleeping pet stays where it is.
        if (!pet.asleep && hit.p && hit.p.length >= 3) void this._walkTo(hit.p[0]!, hit.p[2]!);
        return;
      default:
        return;
    }
  }

  /** Walks there; looks at the camera 350 ms after arriving unless something newer happened. No arrival within 8 s ends the walk. */
  async _walkTo(x: number, z: number): Promise<void> {
    const gen = ++this.walkGen;
    const { director } = this.host;
    const c = clock();
    let unlisten = () => {};
    let timer: TimerHandle | null = null;
    // The promise body runs at once, so the listener and the timer are in place before `moveTo` is
    // called. An arrival reported while `moveTo` is still pending is therefore not missed.
    const arrived = new Promise<boolean>((resolve) => {
      unlisten = director.events.listen((e) => {
        if (e.type === 'arrived') resolve(true);
      });
      timer = c.setTimeout(() => resolve(false), WALK_TIMEOUT_MS);
    });
    try {
      await director.moveTo(x, z);
      // False means the timer won: the walk ends without a look at the camera.
      if (!(await arrived)) return;
    } catch {
      return;
    } finally {
      // Runs for arrival, timeout and failure alike, so no listener or timer stays behind after a
      // walk.
      unlisten();
      c.clearTimeout(timer);
    }
    await new Promise<void>((r) => c.setTimeout(r, 350));
    // If a second tap starts walk 2 during walk 1's pause, walk 1 holds gen 1 against walkGen 2
    // and leaves the camera alone.
    if (this.host.shown && gen === this.walkGen && !this.host.panelGestures) void director.lookAt(true);
  }

  // ---- drags and pinches ----

  _onScaleStart(pointers: number): void {
    this.lastPinch = 1;
    this.fingerOnPet = false;
    this.rubDistance = 1;
    // Only a one-finger start opens a home gesture; with more fingers the state above is still
    // reset.
    if (pointers === 1) this.touch.begin();
  }

  /** One finger: position and movement as fractions, movement also in px. */
  _onDrag(at: PetPoint, delta: PetPoint, deltaPx: PetPoint): void {
    const g = this.host.panelGestures;
    // A panel's `onDrag` that returns a truthy value keeps the drag. Otherwise the drag turns the
    // camera while a panel has gestures set, and never reaches the pet.
    if (g?.onDrag?.(at, delta)) return;
    if (!g && this.#atHome) this._homeDrag(at, delta, deltaPx);
    else void this.host.director.orbit(delta.x);
  }

  _onPinch(scale: number): void {
    if (this.host.panelGestures) return;
    // A second finger ends any stroke or swipe in progress, so the pinch is not also read as
    // petting or a trick.
    this.touch.cancel();
    this._stopPurr();
    // `scale` counts from the start of the gesture while `zoom` gets the change since the last
    // event: 1.10 followed by 1.21 sends 1.1 the second time.
    const ratio = scale / this.lastPinch;
    this.lastPinch = scale;
    // A previous scale of 0 gives Infinity or NaN, which the finite check keeps from the camera.
    if (Number.isFinite(ratio) && Math.abs(ratio - 1) > ZOOM_STEP) void this.host.director.zoom(ratio);
  }

  _onScaleEnd(extentPx: number): void {
    const g = this.host.panelGestures;
    if (g) g.onDragEnd?.();
    else if (this.#atHome) this._homeDragEnd(extentPx);
  }

  _homeDrag(at: PetPoint, delta: PetPoint, deltaPx: PetPoint): void {
    const pet = this.host.pet;
    if (!pet || pet.trip?.status === 'away') {
      void this.host.director.orbit(delta.x);
      return;
    }
    // The touch object decides what the movement means, from time and pixels. A probe asks whether
    // the finger is on the pet, and `landed` hands the answer back to it.
    switch (this.touch.move(this.#now(), deltaPx.x, deltaPx.y)) {
      case 'probe':
        this._rubAt(at, true);
        return;
      case 'stroke': {
        const d = Math.hypot(delta.x, delta.y);
        this.rubDistance += d;
        if (!this.rubInFlight && this.rubDistance >= RUB_TRAVEL) this._rubAt(at, false);
        // Uses the answer of the last finished hit test, not of this very point, so strokes keep
        // reacting while the next test is under way.
        if (this.fingerOnPet && !pet.asleep) this._stroked(d);
        return;
      }
      case 'orbit':
        void this.host.director.orbit(delta.x);
        return;
      default:
        return;
    }
  }

  _rubAt(at: PetPoint, probe: boolean): void {
    this.rubInFlight = true;
    // Reset when the test is sent, not when it answers, so movement made meanwhile already counts
    // towards the next one.
    this.rubDistance = 0;
    this.host.director.rub(at.x, at.y).then(
      (hit) => {
        this.rubInFlight = false;
        if (!this.host.shown) return;
        this.fingerOnPet = hit.isPet;
        // A hit on the pet without a named part counts as the body; off the pet there is no part.
        this.partUnder = hit.isPet ? (hit.part ?? 'body') : null;
        if (probe) this.touch.landed(hit.isPet);
      },
      () => {
        this.rubInFlight = false;
        // A failed probe counts as a miss, so the touch object still gets its answer. A failed
        // later test leaves the last known part as it was.
        if (probe) this.touch.landed(false);
      },
    );
  }

  _stroked(d: number): void {
    const { host } = this;
    // One cue can carry several effects at once: a reaction, a purr, a reward and a spoken line
    // are each handled on their own below.
    const cue = this.touch.stroke(this.partUnder, this.#now(), d);
    if (cue.reaction === 'giggle') {
      void host.director.play('giggle');
      host.voice.sfx(this._nextGiggle());
    } else if (cue.reaction === 'purr') void host.director.play('purr');
    if (cue.purr) this._startPurr();
    else if (cue.reaction === 'giggle') this._stopPurr(150);
    if (cue.reward) void host.controller.touch(this.partUnder ?? 'body');
    if (cue.line) this.#say(cue.line);
  }

  _homeDragEnd(extentPx: number): void {
    const now = this.#now();
    const dir = this.touch.end(now, extentPx);
    // Cleared before the early returns below, so every ended home drag forgets the pet under the
    // finger.
    this.fingerOnPet = false;
    this.rubDistance = 1;
    this._stopPurr();
    const pet = this.host.pet;
    if (!dir || !pet || pet.trip?.status === 'away') return;
    if (pet.asleep) {
      // The touch object decides by time whether the sleeping line may be said; a swipe over a
      // sleeping pet never becomes a trick.
      if (this.touch.sleepLine(now)) this.#say('sleeping');
      return;
    }
    const trick = this.touch.trickFor(dir, now);
    if (trick) this._homeTrick(trick);
  }

  _homeTrick(trick: PetHomeTrick): void {
    const c = clock();
    // A newer trick drops the sound still waiting for the one before, so only one trick sound is
    // pending at a time.
    c.clearTimeout(this.#trickSound);
    this.#trickSound = null;
    this._stopPurr(150);
    void this.host.director.trick(trick);
    const later = (ms: number, sound: () => string) => {
      this.#trickSound = c.setTimeout(() => {
        this.#trickSound = null;
        if (this.host.shown) this.host.voice.sfx(sound());
      }, ms);
    };
    // The sound waits for the movement: 900 ms for lying down, 350 ms for sitting. Other tricks
    // get no sound here.
    if (trick === 'lie') later(900, () => (this.#random() < 0.5 ? 'purr_1' : 'purr_2'));
    else if (trick === 'sit') later(350, () => this._nextGiggle());
  }

  // ---- sounds ----

  _startPurr(): void {
    const c = clock();
    c.clearTimeout(this.#purrStop);
    // Each call moves the stop further out: calls at 0 and 300 ms end the purr at 700 ms. The loop
    // itself is started only once.
    this.#purrStop = c.setTimeout(() => this._stopPurr(), PURR_HOLD_MS);
    if (!this.purring) {
      this.purring = true;
      this.host.voice.loop(this.#random() < 0.5 ? 'purr_1' : 'purr_2');
    }
  }

  _stopPurr(fade = DEFAULT_FADE): void {
    // The timer is cleared even when nothing purrs, and calling this twice sends only one stop to
    // the voice.
    clock().clearTimeout(this.#purrStop);
    this.#purrStop = null;
    if (!this.purring) return;
    this.purring = false;
    this.host.voice.stopLoop(fade);
  }

  _nextGiggle(): string {
    // The last number is handed back in so that the next choice can take it into account.
    this.lastGiggle = petNextGiggle(this.lastGiggle, () => this.#random());
    return `giggle_${this.lastGiggle}`;
  }

  /** Stops the purr at once and drops pending sounds (background, closing). */
  halt(): void {
    this._stopPurr(0);
    clock().clearTimeout(this.#trickSound);
    this.#trickSound = null;
    this.touch.cancel();
    // Makes a walk still under way skip its look at the camera.
    this.walkGen++;
  }

  #say(line: PetLine): void {
    this.host.voice.sayLine(line, this.host.band());
  }
}

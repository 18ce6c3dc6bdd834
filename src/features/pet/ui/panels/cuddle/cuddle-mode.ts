// Cuddle mode without its view: takes over the room's touches, drives the
// session every 100 ms, plays the pet's reactions and sounds and reports the visit.
import type { AgeBand } from '../../../../../core/kid/age-band';
import { Notifier } from '../../../../../core/notifier';
import { clock, type TimerHandle } from '../../../../../platform/clock';
import { defaultMonoMicros, Stopwatch } from '../../../../../platform/stopwatch';
import { appLifecycle, observeLifecycleStates, type AppLifecycle, type AppLifecycleState } from '../../../../../platform/lifecycle';
import type { DezePetHit } from '../../../../../deze-ar/pet-scene';
import type { PetActResult } from '../../../data/pet-replies';
import { PetReactions } from '../../../scene/pet-reactions';
import { PetSignal, PetTutorialSignals } from '../../../tutorial/pet-tutorial-signals';
import { CareGestures } from '../../bath/care-gestures';
import type { PetPoint } from '../../pet-mode';
import type { PetScope } from '../../pet-scope';
import { careFire, careLine, careSay } from '../care-kit';
import { CuddleSwipe } from '../cuddle-swipe';
import { CuddleSession } from './cuddle-session';
import { CUDDLE_ASK_KEYS, CUDDLE_WAIT_KEYS } from './cuddle-keys';
import { cuddleMeow, cuddleNextGiggle, cuddlePurr } from './cuddle-sounds';

/**
 * Has to equal the tick length CuddleSession counts with: the session adds 100 ms per tick()
 * whatever the real interval, so changing one alone would alter how fast the meter fills.
 */
const TICK_MS = 100;
/**
 * Finger travel between two probes, as a fraction of the screen: with moves of 0.01 each, every
 * second move reaches it.
 */
const RUB_TRAVEL = 0.012;
/**
 * Moves this short or shorter do not pet; they still add to the travel that triggers the next
 * probe.
 */
const MIN_STROKE = 0.0015;
const PURR_IDLE_MS = 300;
const SIT_GIGGLE_MS = 350;

export interface CuddleModeOptions {
  readonly scope: PetScope;
  /** The mode was left by its done button or the app going to the background. */
  readonly onClose: () => void;
  /** The reply of the visit's report; also after the mode has closed. */
  readonly onPlayed?: ((reply: PetActResult) => void) | null;
  readonly lifecycle?: AppLifecycle;
  /** Monotonic time in microseconds; the app's clock (performance time under the system clock) unless given. */
  readonly now?: () => number;
  readonly random?: () => number;
  /** The screen's size in px, against which drags are measured. */
  readonly screen?: () => { readonly width: number; readonly height: number };
}

/**
 * The size is read anew at each use, so a resized window counts from the next move on; without a
 * window a fixed size stands in.
 */
const defaultScreen = () => (typeof window !== 'undefined' ? { width: window.innerWidth, height: window.innerHeight } : { width: 400, height: 800 });

/**
 * Touches and ticks change the session, and _changed then turns its new state into effects and a
 * notification. An instance runs one visit: open once, leave by done() or dispose(), and it cannot
 * be opened again.
 */
export class CuddleMode extends Notifier {
  readonly session = new CuddleSession();
  readonly swipe = new CuddleSwipe();
  readonly gestures: CareGestures;
  /** The flick detector's time base, started with the mode. */
  readonly stopwatch: Stopwatch;
  band: AgeBand = 'middle';
  active = false;
  /**
   * Verdict of the last answered probe, so petting lags the finger by one probe; lifting the
   * finger clears it.
   */
  onPet = false;
  rubPending = false;
  /**
   * Starts far above RUB_TRAVEL so that the first move of a drag probes at once instead of waiting
   * for travel to build up.
   */
  rubAcc = 1;
  purring = false;
  pettedSaid = false;
  lastScore = 0;
  lastTouched = false;
  /**
   * -1 means that no giggle has been played yet.
   */
  lastGiggle = -1;

  readonly #o: CuddleModeOptions;
  readonly #random: () => number;
  readonly #screen: () => { readonly width: number; readonly height: number };
  #opened = false;
  #disposed = false;
  #tick: TimerHandle | null = null;
  #sit: TimerHandle | null = null;
  #unlisten: (() => void) | null = null;

  constructor(options: CuddleModeOptions) {
    super();
    this.#o = options;
    this.stopwatch = Stopwatch.started(options.now ?? defaultMonoMicros);
    this.#random = options.random ?? Math.random;
    this.#screen = options.screen ?? defaultScreen;
    this.gestures = new CareGestures({
      tap: (hit, at) => this._onTap(hit, at),
      drag: (at, delta) => this._onDrag(at, delta),
      dragEnd: () => this._onDragEnd(),
    });
  }

  get scope(): PetScope {
    return this.#o.scope;
  }

  /** Takes the room's touches, hides its top bar, moves the camera close and starts the ticks. */
  open(): void {
    if (this.#opened || this.#disposed) return;
    this.#opened = true;
    this.active = true;
    // The observer outlives done() and is removed by dispose(), so the owner has to dispose even a
    // mode that has closed itself.
    this.#unlisten = observeLifecycleStates(this.#o.lifecycle ?? appLifecycle(), (s) => this._onLifecycle(s));
    const { scope } = this;
    scope.setGestures(this.gestures);
    scope.setChrome(false);
    careFire(() => scope.director.camera('close'));
    this.#tick = clock().setInterval(() => this._onTick(), TICK_MS);
  }

  get #live(): boolean {
    return this.active && !this.#disposed;
  }

  _onTick(): void {
    if (!this.#live) return;
    const s = this.session;
    s.tick();
    // With the last stroke at tick 10, tick 13 gives 300 ms and keeps the purr; tick 14 gives 400
    // ms and fades it.
    if (this.purring && (s.ticks - s.lastStrokeTick) * TICK_MS > PURR_IDLE_MS) this._stopPurr(400);
    if (s.askDue) this._ask();
    this._changed();
  }

  _ask(): void {
    // Counting the request also resets the idle time; without that the next tick would find a
    // request due again.
    const n = this.session.ask();
    const { scope } = this;
    // Requests count from 1 and keys from 0, so request 2 takes index 1; the minimum keeps the
    // index inside the list.
    careSay(scope, CUDDLE_ASK_KEYS[Math.min(n, CUDDLE_ASK_KEYS.length) - 1]!, { speak: this.band === 'preschool' });
    careFire(() => scope.voice.sfx(cuddleMeow(n)));
    careFire(() => scope.director.react('hello'));
  }

  /**
   * False leaves the tap to the room, true swallows it; while the mode is open a tap beside the
   * pet is swallowed too.
   */
  _onTap(hit: DezePetHit, _at: PetPoint): boolean {
    if (!this.#live) return false;
    if (hit.hit !== 'pet') return true;
    const { scope } = this;
    const r = this.session.tap(hit.part);
    if (r === 'giggle') {
      this._stopPurr(150);
      careFire(() => scope.director.react('giggle'));
      this.#giggle();
    } else if (r === 'pat') {
      careFire(() => scope.director.react('pet'));
    }
    // Needed for 'none' as well, since a tap without a visible reaction can still add fun.
    this._changed();
    return true;
  }

  _onDrag(at: PetPoint, delta: PetPoint): boolean {
    if (!this.#live) return false;
    const s = this.session;
    // Stops before the swipe detector and the probe, so moves made during a trick count towards
    // neither.
    if (s.trickMs > 0) return true;
    const screen = this.#screen();
    // Deltas are screen fractions, the detector takes pixels: 0.01 across a 400 px screen is 4 px.
    // A move it claims as part of a swipe neither probes nor pets.
    if (this.swipe.move(this.stopwatch.micros, delta.x * screen.width, delta.y * screen.height)) return true;
    const len = Math.hypot(delta.x, delta.y);
    this.rubAcc += len;
    if (!this.rubPending && this.rubAcc >= RUB_TRAVEL) {
      this.rubAcc = 0;
      this.rubPending = true;
      this.#rub(at);
    }
    // Written as a negated comparison so that a length of NaN is turned away as well.
    if (!this.onPet || !(len > MIN_STROKE)) return true;
    const { scope } = this;
    // The purr reaction waits for the cooldown, while the purr sound below starts with the first
    // stroke regardless.
    if (s.stroke()) careFire(() => scope.director.react('purr'));
    if (!this.purring) {
      this.purring = true;
      const loop = cuddlePurr(this.#random);
      careFire(() => scope.voice.loop(loop));
    }
    this._changed();
    return true;
  }

  /**
   * Asks the scene what lies under the finger without holding up the drag. A throw and a rejection
   * both clear rubPending, because a flag left set would block further probes.
   */
  #rub(at: PetPoint): void {
    let probe: Promise<DezePetHit>;
    try {
      probe = this.scope.director.rub(at.x, at.y);
    } catch {
      this.rubPending = false;
      return;
    }
    probe.then(
      (hit) => {
        this.rubPending = false;
        this.onPet = hit.isPet;
      },
      () => {
        this.rubPending = false;
      },
    );
  }

  _onDragEnd(): void {
    if (!this.#live) return;
    const dir = this.swipe.end(this.stopwatch.micros, this.#screen().height);
    this.session.release();
    this.onPet = false;
    // Lets the next drag probe on its first move again.
    this.rubAcc = 1;
    this._stopPurr(400);
    if (dir === 'up') this._trick('jump');
    else if (dir === 'down') this._trick('sit');
  }

  _trick(name: 'jump' | 'sit'): void {
    // The session refuses a trick while another runs, so a second flick changes nothing and leaves
    // the running lock as it is.
    if (!this.session.trick(PetReactions.trickAnim(name))) return;
    const { scope } = this;
    this._stopPurr(150);
    careFire(() => scope.director.trick(name));
    if (name === 'sit') {
      // A new sit replaces a giggle still waiting, so at most one is scheduled.
      clock().clearTimeout(this.#sit);
      this.#sit = clock().setTimeout(() => {
        this.#sit = null;
        if (this.active) this.#giggle();
      }, SIT_GIGGLE_MS);
    }
    // Forced, because a trick need not change the score and listeners would otherwise hear nothing
    // of it.
    this._changed(true);
  }

  #giggle(): void {
    this.lastGiggle = cuddleNextGiggle(this.lastGiggle, this.#random);
    const name = `giggle_${this.lastGiggle}`;
    careFire(() => this.scope.voice.sfx(name));
  }

  _stopPurr(fadeMs = 400): void {
    // Makes repeated calls harmless: the first one ends the loop and sets the fade, later ones do
    // nothing until a new purr starts.
    if (!this.purring) return;
    this.purring = false;
    careFire(() => this.scope.voice.stopLoop(fadeMs));
  }

  /** Refreshes the strip when the score or the first touch changed; the half and full meter's effects. */
  _changed(force = false): void {
    const s = this.session;
    const score = s.score;
    // Most effects hang on a score change, so an idle tick ends here without notifying anyone.
    if (!force && score === this.lastScore && s.touched === this.lastTouched) return;
    this.lastScore = score;
    this.lastTouched = s.touched;
    const { scope } = this;
    if (!this.pettedSaid && s.half) {
      this.pettedSaid = true;
      if (!s.full) careLine(scope, 'petted', this.band);
    }
    if (s.full && !s.rewarded) {
      careFire(() => scope.director.emote('hearts', 12));
      careFire(() => scope.voice.sfx('win'));
      // Runs up to its first await at once, so rewarded is already set when this returns and the
      // next change does not repeat the hearts.
      void this._reward();
    }
    if (!this.#disposed) this.notify();
  }

  /** Reports the visit once; a call without a reply is not repeated. */
  async _reward(): Promise<void> {
    const s = this.session;
    // Claims the report before the call goes out; a full meter and leaving right after it can
    // therefore not both send one.
    if (!s.takeReward()) return;
    const { scope } = this;
    // Taken before the wait, so the reply's line uses the band the visit was reported with.
    const band = this.band;
    let reply: PetActResult | null = null;
    try {
      reply = await scope.controller.play('cuddle', s.score);
    } catch {
      reply = null;
    }
    if (!reply) return;
    PetTutorialSignals.emit(PetSignal.played);
    if (reply.say === 'fun_wait') {
      careSay(scope, CUDDLE_WAIT_KEYS[this.#random() < 0.5 ? 0 : 1], { speak: band === 'preschool' });
      return;
    }
    try {
      this.#o.onPlayed?.(reply);
    } catch {
      // the panel's handler never stops the pet's line
    }
    careLine(scope, 'played', band);
  }

  /** Gives the room back its touches and top bar; reports a visit of half a meter or more. */
  _leave(): void {
    if (!this.active) return;
    // Cleared first, so that gestures and ticks arriving from here on do nothing and a second call
    // returns at once.
    this.active = false;
    clock().clearInterval(this.#tick);
    clock().clearTimeout(this.#sit);
    this.#tick = null;
    this.#sit = null;
    this._stopPurr(250);
    const { scope } = this;
    scope.setGestures(null);
    scope.setChrome(true);
    careFire(() => scope.director.camera('default'));
    // A visit of 7000 ms reports 58 here; one whose full meter was already reported is skipped.
    if (this.session.half && !this.session.rewarded) void this._reward();
  }

  /** The done button. */
  done(): void {
    if (!this.active) return;
    this._leave();
    this.#o.onClose();
  }

  _onLifecycle(state: AppLifecycleState): void {
    // Both states may arrive in turn; the second finds the mode inactive, so onClose runs once.
    if (state === 'hidden' || state === 'paused') this.done();
    else if (state === 'inactive') this._stopPurr(0);
  }

  /**
   * Leaves without calling onClose, since the owner itself ends the mode here; a visit of half a
   * meter or more is still reported.
   */
  dispose(): void {
    if (this.#disposed) return;
    this.#unlisten?.();
    this.#unlisten = null;
    this._leave();
    this.#disposed = true;
  }
}

/*
 * Runs one catch encounter as a state machine: touches and view events come in, calls to the view
 * and to the injected functions go out, and public fields hold the state that listeners read after
 * a notify. An accepted throw leaves 'aiming' for 'flying', and the view's hit or miss event
 * decides what follows. A hit starts the server call at once, and the ending waits for both that
 * reply and the end of the wobble. The view can be replaced during an encounter, by a mode change
 * or a practice restart, and attach then wires up the new one. Preferences are read before the
 * first view is attached, and dispose stops the timers and makes late replies harmless to the
 * scene's state.
 */
import { dezeErrorI18nKey } from '../../../core/api/api-result';
import type { Emitter } from '../../../core/emitter';
import { asMap, get, readInt, textOf } from '../../../core/json/readers';
import type { SpawnPoint } from '../../../core/models/spawn-point';
import { Notifier } from '../../../core/notifier';
import { clock, type TimerHandle } from '../../../platform/clock';
import { Stopwatch } from '../../../platform/stopwatch';
import type { Prefs } from '../../../platform/prefs';
import type { HapticKind } from '../../../platform/haptics';
import { DezeAim, DezeArCapabilities, type DezeArEvent } from '../../../deze-ar/deze-ar';
import { ArDiag, type DiagClient } from './ar-diag';
import { ArView, CatchCamera, CatchCameraNotes, visibilityStep } from './catch-camera';
import { GeoMath } from '../../../core/geo/geo-math';
import { CatchHints, HINT_ICON } from './catch-hints';
import { Ar3Logic, CatchInput, STRAIGHT_THROW, ThrowQuality, type ThrowInput, type Vec } from './catch-input';
import { CatchMethods, type FracRect } from './catch-methods';
import { CatchAge, CatchStyle, CatchTuning, creatureHeight, type CatchMethod } from './catch-tuning';
import { CatchAimRhythm, RhythmGame } from './rhythm';

/** The calls the scene makes of its native (or painted) view; none of them throws. */
export interface CatchView {
  readonly events: Emitter<DezeArEvent>;
  configure(a: { dodgeBase: number; height: number; hitScale: number; hopPeriod: number; magnet: number; ringPeriod: number }): Promise<void>;
  setModel(a: { slug: string; url?: string | null; asset?: string | null; fallbackAsset: string; height: number }): Promise<void>;
  show(distance: number): Promise<void>;
  hide(): Promise<void>;
  aim(a: { active: boolean; kind: string; aimX: number; power: number; size?: number; spin: number }): Promise<DezeAim>;
  /**
   * Called here without arguments to take the current aim away.
   */
  setAim(): Promise<boolean>;
  /**
   * An answer with ok true means the throw was accepted; whether it hits is told later by a 'hit'
   * or 'miss' event. Null or another answer leaves the scene aiming.
   */
  throwBall(a: { kind: string; aimX: number; power: number; size?: number; spin: number }): Promise<Record<string, unknown> | null>;
  /**
   * A null answer makes netEnd fall back on its own test against the last known body box.
   */
  net(points: readonly Vec[]): Promise<Record<string, unknown> | null>;
  beat(strength: number): Promise<void>;
  act(kind: string, bpm?: number | null): Promise<Record<string, unknown> | null>;
  dropTreat(): Promise<boolean>;
  flee(): Promise<void>;
  breakout(): Promise<void>;
  celebrate(): Promise<void>;
  capture(method: string): Promise<void>;
  snapshot(): Promise<Uint8Array | null>;
  /** Which scene the native side could start; the painted world has no answer. */
  mode?(): Promise<Record<string, unknown> | null>;
  dispose(): Promise<void>;
}

/**
 * 'aiming' accepts throws, 'flying' lasts from an accepted throw to its hit or miss, 'capturing'
 * from the hit until reply and wobble are settled, and 'done' follows a reward, a practice result
 * or a flight. A miss, a network error or a practice restart leads back to 'aiming'.
 */
export type Stage = 'aiming' | 'flying' | 'capturing' | 'done';

/**
 * networkError separates a failure that can be tried again, after which the scene returns to
 * aiming, from a refusal, after which the creature flees.
 */
export interface CatchOutcome {
  readonly ok: boolean;
  readonly errorCode: string | null;
  readonly networkError: boolean;
  readonly granted: number;
  readonly name: string | null;
  readonly subtitle: string | null;
  readonly slug: string | null;
  readonly country: string | null;
}

/**
 * Takes the place of a thrown error in callServer, so the promise kept in the scene resolves and
 * #maybeFinish can go down its retry branch.
 */
const FAILED: CatchOutcome = { ok: false, errorCode: 'network_error', networkError: true, granted: 0, name: null, subtitle: null, slug: null, country: null };

const ISO2 = /^[A-Za-z]{2}$/;
/**
 * Admits 1 to 64 letters, digits, underscores and hyphens, so no dot or slash reaches the cache
 * key and URL that modelFor builds.
 */
const SLUG = /^[A-Za-z0-9_-]{1,64}$/;

/**
 * An empty code skips the lookup and leaves its half of the subtitle empty.
 */
const named = (code: string, name: (code: string) => string): string => (code === '' ? '' : name(code));

/** The two letters of the reward card's flag. */
export function flagCountry(country: string | null, slug: string | null): string {
  // A valid country wins over the slug, and its letter case is kept as it came.
  const c = (country ?? '').trim();
  if (ISO2.test(c)) return c;
  // With no country, slug 'fr_lynx' gives 'fr'. The slug 'fr_' has three characters, not more than
  // three, and falls through to the default, as does 'fra_x', whose third character is not an
  // underscore.
  if (slug && slug.length > 3 && slug[2] === '_' && ISO2.test(slug.slice(0, 2))) return slug.slice(0, 2);
  return 'kz';
}

export const PACKAGED_MODEL = 'assets/models/kz_devazo.glb';

/** The model a creature is shown with: the packaged one for the practice creature and any slug that may not name a file. */
export function modelFor(slug: string, height: number): { slug: string; url?: string; asset?: string; fallbackAsset: string; height: number } {
  if (slug === 'kz_devazo' || !SLUG.test(slug)) return { slug: 'kz_devazo', asset: PACKAGED_MODEL, fallbackAsset: PACKAGED_MODEL, height };
  // A downloadable model carries a url and no asset, while the packaged one above carries an asset
  // and no url. Both name the packaged file as fallback.
  return { slug: Ar3Logic.modelCacheKey(slug), url: Ar3Logic.modelUrl(slug), fallbackAsset: PACKAGED_MODEL, height };
}

/**
 * The value is negative, and callServer answers a negative spawn id itself without a request.
 */
export const PRACTICE_SPAWN_ID = -100;

/** What the scene needs of the app around it. */
export interface CatchSceneDeps {
  readonly practice: boolean;
  readonly spawn: SpawnPoint | null;
  readonly mode: 'ar' | 'world';
  /** The device's capabilities (the painted world when absent). */
  readonly caps?: DezeArCapabilities;
  /** The backend client for the diagnostics report. */
  readonly diagClient?: () => DiagClient | null;
  /** Display name of the creature. */
  readonly name: () => string;
  /**
   * Asked again each time the tuning is built, so a change of band takes effect through
   * applyTuning.
   */
  readonly band: () => CatchAge;
  /**
   * Replaces Math.random for the hide and run draws, the delay before a return and the direction
   * of a creature without a spawn. A fixed source makes these repeatable.
   */
  readonly random?: () => number;
  /**
   * A rejected promise is treated as a network failure. A reply with a non-empty error_code counts
   * as a refusal, except for the code 'network_error', which allows another try.
   */
  readonly catchSpawn: (id: bigint, method: string, quality: string, lat: number | null, lng: number | null) => Promise<Record<string, unknown>>;
  readonly setBalance: (balance: number | null, energy?: number) => void;
  readonly queueAchievementsFrom: (reply: Record<string, unknown>) => void;
  readonly creatureName: (slug: string, name: string) => string;
  /** The reply's country code and rarity code in the child's language (empty stays empty). */
  readonly countryName: (code: string) => string;
  readonly rarityName: (code: string) => string;
  readonly haptic: (kind: HapticKind) => void;
  readonly sfx: (name: string) => void;
  readonly playSuccess: () => void;
  readonly tutorialEvent: (name: string) => void;
  /** A spoken line (the scene decides whether it may speak). */
  readonly voice: (key: string) => void;
  /** Whether this child has yet to finish the practice tutorial. */
  readonly tutorialDue?: () => Promise<boolean>;
  /** Starts the practice tutorial. */
  readonly startTutorial?: () => void;
  /** True while hints and lines stay quiet (a guided tutorial runs). */
  readonly hintsMuted?: () => boolean;
  /** Silences the scene's voice. */
  readonly stopVoice?: () => void;
  /** Stops the battle music (on disposal, unless the scene is left for practice). */
  readonly stopMusic?: () => void;
  /** Starts the battle music again (a new practice round). */
  readonly playMusic?: () => void;
  readonly toast: (key: string) => void;
  readonly confetti: () => void;
  readonly showReward: (o: CatchOutcome) => void;
  readonly log?: (line: string) => void;
}

/** The state of one catch encounter, driven by touches and by its view's events. */
export class CatchScene extends Notifier {
  /**
   * Null before the first attach, between a reset and the next attach, and after disposal, hence
   * the optional calls on it.
   */
  view: CatchView | null = null;
  #unlisten: (() => void) | null = null;
  /**
   * Falls to false once, in dispose. Code that resumes after an await must test it before touching
   * the scene's state.
   */
  #alive = true;
  /**
   * Handles of timers still pending, kept up to date by #later and #cancel so that dispose can
   * clear them together. A timer set directly on the clock would escape that.
   */
  readonly #timers = new Set<TimerHandle>();
  readonly #random: () => number;

  mode: 'ar' | 'world';
  camKind: 'auto' | 'simple';
  caps: DezeArCapabilities;
  nativeMode: string | null = null;
  camNote: string | null = null;
  #camNoteTimer: TimerHandle | null = null;
  tuning: CatchTuning;
  stage: Stage = 'aiming';
  /**
   * Null means no limit, as in practice, and a miss then takes nothing away.
   */
  attemptsLeft: number | null = null;
  /**
   * Set when the flight is decided; fledShown follows when the view reports the flight.
   */
  fled = false;
  fledShown = false;
  /**
   * Records that the view was asked to show the creature. placed and modelOk come later from the
   * view's own events, and a throw needs those two.
   */
  shown = false;
  placed = false;
  modelOk = false;
  onScreen = true;
  /**
   * A negative value picks the left call line after a relocation; zero and above pick the right
   * one.
   */
  side = 0;
  /**
   * A hidden creature blocks throws unless peeking is true as well.
   */
  hidden = false;
  peeking = false;
  body: FracRect | null = null;
  lastQuality: ThrowQuality = 'none';
  badgeQuality: ThrowQuality | null = null;
  badgeCurve = false;
  thrownMethod: string | null = null;
  classic = false;
  treatEaten = false;
  treatPending = false;
  shyCount = 0;
  introDone = false;
  howTo = false;
  practiceDone = false;
  introStarted = false;
  softKey: string | null = null;
  softIcon: string | null = null;
  rhythm: RhythmGame | null = null;
  netHits = 0;
  netTrail: Vec[] = [];
  bubbleHeld = false;
  bubbleCharge = 0;
  aimActive = false;
  onTarget = false;
  aimLine: DezeAim | null = null;
  /**
   * Every flush of the aim takes the next number. aimApplied holds the latest number already
   * settled, so a reply with that number or a lower one is ignored.
   */
  aimSeq = 0;
  aimApplied = 0;
  space: string | null = null;
  callSide: number | null = null;
  #callUntil: number | null = null;
  #relocTimer: TimerHandle | null = null;
  sceneGen = 0;
  fix: { lat: number; lng: number } | null = null;
  /**
   * A far value that stands until the first fix; visibilityStep is told separately whether a fix
   * exists.
   */
  distance = 999;
  bearing = 0;
  indoor = false;

  /**
   * The pending or settled reply for the current hit. #maybeFinish sets it to null as it takes it,
   * so one hit is finished once.
   */
  #outcome: Promise<CatchOutcome> | null = null;
  #wobbleDone = false;
  /**
   * The next three fields hold the latest aim. A flush sends whatever they contain at that moment,
   * so an older aim is overwritten rather than queued.
   */
  #aimInput: ThrowInput | null = null;
  #aimKind = 'ball';
  #aimSize = 0.5;
  readonly #aimRhythm = new CatchAimRhythm(() => this.#flushAim());
  #rhythmWatch = new Stopwatch();
  #bubbleWatch = new Stopwatch();
  /**
   * path and times run in parallel: times[i] is the number of milliseconds from the start of the
   * drag to path[i]. Adding to or trimming one without the other would spoil the velocity.
   */
  #pan: { start: Vec; pos: Vec; path: Vec[]; times: number[]; watch: Stopwatch } | null = null;
  /**
   * Being non-null is itself a state: capturePending reads it to hold back new nets and a new
   * rhythm game.
   */
  #captureTimer: TimerHandle | null = null;
  #treatTimer: TimerHandle | null = null;
  #runTimer: TimerHandle | null = null;
  #shyTimer: TimerHandle | null = null;
  #softTimer: TimerHandle | null = null;
  #badgeTimer: TimerHandle | null = null;
  #bubbleTimer: TimerHandle | null = null;

  constructor(private readonly deps: CatchSceneDeps) {
    super();
    this.#random = deps.random ?? Math.random;
    this.mode = deps.mode;
    this.caps = deps.caps ?? DezeArCapabilities.fallback;
    this.camKind = CatchCamera.camKind(this.caps.ar, this.caps.cam);
    this.tuning = this.#makeTuning();
    // The number of attempts comes from the tuning, which therefore has to be built first.
    this.#applyAttempts();
    if (deps.practice) this.#watchTutorial();
  }

  // ---- intro hold and the tutorial watch ----

  /** Until this time (clock ms) hints and lines stay quiet: the practice intro. */
  introHold: number | null = null;
  /**
   * The tutorial state seen at the last poll, kept so that a poll without a change causes no
   * notify.
   */
  tutorialActive = false;
  /** The scene is being replaced by a practice scene: its music plays on. */
  leaving = false;

  /** Hints and lines stay quiet during the intro hold and while a guided tutorial runs. */
  get hintsMuted(): boolean {
    return this.introHold !== null || (this.deps.hintsMuted?.() ?? false);
  }

  /**
   * Re-arms itself after each poll. Disposal ends the chain, because #later runs nothing for a
   * dead scene.
   */
  #watchTutorial(): void {
    this.#later(300, () => {
      this.watchTutorial();
      this.#watchTutorial();
    });
  }

  /** Practice, every 300 ms: follows the guided tutorial and lifts the intro hold. */
  watchTutorial(): void {
    const running = this.deps.hintsMuted?.() ?? false;
    // The hold ends at its time or as soon as the tutorial runs. A hold set at 10 000 lasts to 13
    // 000, so a poll at 12 900 keeps it and one at 13 200 lifts it.
    const holdOver = this.introHold !== null && (running || clock().now() >= this.introHold);
    if (running === this.tutorialActive && !holdOver) return;
    this.tutorialActive = running;
    if (holdOver) this.introHold = null;
    // Muting stops new lines but not those already on screen, so a running tutorial clears the
    // how-to card and the short line here.
    if (running) {
      this.howTo = false;
      this.#softTimer = this.#cancel(this.#softTimer);
      this.softKey = this.softIcon = null;
    }
    this.#changed();
  }

  /** Practice takes this scene's place: the music and the voice are left to it. */
  leaveForPractice(): void {
    this.leaving = true;
  }

  // ---- derived ----

  get spawn(): SpawnPoint | null {
    return this.deps.spawn;
  }
  get slug(): string {
    return this.deps.practice ? 'kz_devazo' : (this.deps.spawn?.slug ?? 'kz_devazo');
  }
  /**
   * A scene without a spawn plays as 'rare', while a spawn whose rarity is null passes that null
   * on to the tuning.
   */
  get rarity(): string | null {
    if (this.deps.practice) return 'common';
    if (!this.deps.spawn) return 'rare';
    return this.deps.spawn.rarity;
  }
  get serverStyle(): string | null {
    return this.deps.practice ? 'classic' : (this.deps.spawn?.catchStyle ?? null);
  }
  get practice(): boolean {
    return this.deps.practice;
  }
  /**
   * Worked out on every read, so eating the treat or switching to the classic ball changes it at
   * once. Code that changes either must follow with syncAim and syncRhythm.
   */
  get method(): CatchMethod {
    return CatchMethods.active(this.tuning, this.treatEaten, { classic: this.classic });
  }
  /** The one-line instruction over the ball: the bubble's while it is held, the net's, else the method's own. */
  get introKey(): string {
    const m = this.method;
    if (m === 'bubble' && this.bubbleHeld) return 'kv2d_bubble_hold';
    if (m === 'net') return 'kv2d_net_hint';
    return CatchMethods.introKey(m, this.tuning.throwInput, { practice: this.practice });
  }
  /**
   * True while either of captureBy's two fallback timers is waiting.
   */
  get capturePending(): boolean {
    return this.#captureTimer !== null;
  }
  /**
   * The common gate of the gestures. Placement and a loaded model are both required, and a hidden
   * creature can be thrown at only while it peeks out.
   */
  get canThrow(): boolean {
    return this.stage === 'aiming' && !this.fled && this.placed && this.modelOk && (!this.hidden || this.peeking);
  }
  get luring(): boolean {
    return this.method === 'lure' && !this.treatEaten;
  }
  get panPos(): Vec | null {
    return this.#pan?.pos ?? null;
  }

  /**
   * Does nothing after disposal, so late code cannot wake the listeners.
   */
  #changed(): void {
    if (this.#alive) this.notify();
  }

  /**
   * The handle leaves the set before the callback runs, and the callback is skipped after
   * disposal. A callback whose handle is kept in a field should set that field to null first,
   * since a fired handle left there still looks pending.
   */
  #later(ms: number, fn: () => void): TimerHandle {
    const h = clock().setTimeout(() => {
      this.#timers.delete(h);
      if (this.#alive) fn();
    }, ms);
    this.#timers.add(h);
    return h;
  }

  /**
   * Returns null so that a caller can clear the timer and its field in one assignment. A null
   * handle is accepted.
   */
  #cancel(h: TimerHandle | null): null {
    if (h !== null) {
      clock().clearTimeout(h);
      this.#timers.delete(h);
    }
    return null;
  }

  // ---- tuning and view ----

  #makeTuning(): CatchTuning {
    const age = this.deps.band();
    // Practice feeds fixed values in here, slug 'kz_devazo', rarity 'common' and style 'classic',
    // which leaves the age band as the one input that can vary.
    const style = CatchStyle.forCreature(this.slug, this.rarity, this.serverStyle);
    return CatchTuning.of(age, this.rarity, style);
  }

  #applyAttempts(): void {
    // Sets the full number again, so a new band while aiming starts the count afresh. In the other
    // stages, or once the creature has fled, the count stays as it is.
    if (this.stage === 'aiming' && !this.fled) this.attemptsLeft = this.deps.practice ? null : this.tuning.attempts;
  }

  /** Rebuilds the tuning (the age band changed). */
  applyTuning(): void {
    this.tuning = this.#makeTuning();
    this.#applyAttempts();
    void this.#configure();
    // Takes away the aim made under the old tuning before syncAim decides whether the new throw
    // input wants a standing one.
    this.sendAim(null);
    this.syncAim();
    // A running game was built from the old tuning. Dropping it here lets syncRhythm create a new
    // one, and 'stop' goes out before the new 'dance'.
    if (this.rhythm) {
      this.rhythm = null;
      void this.view?.act('stop');
    }
    this.syncRhythm();
    this.#changed();
  }

  /**
   * Needed for each attached view as well as after a change of tuning, because a new view has not
   * been given these numbers.
   */
  async #configure(): Promise<void> {
    const t = this.tuning;
    await this.view?.configure({
      dodgeBase: t.dodgeBase,
      height: creatureHeight(this.rarity),
      hitScale: t.hitScale,
      hopPeriod: t.hopPeriod,
      magnet: t.magnet,
      ringPeriod: t.ringPeriod,
    });
  }

  /** The view exists. */
  attach(view: CatchView): void {
    // A view that arrives after disposal has no owner left, so it is disposed of straight away.
    if (!this.#alive) {
      void view.dispose();
      return;
    }
    // Drops the earlier view's listener; otherwise two views would feed events into the same
    // scene.
    this.#unlisten?.();
    this.view = view;
    this.#unlisten = view.events.listen((e) => this.onEvent(e));
    void this.#configure();
    void view.setModel(modelFor(this.slug, creatureHeight(this.rarity)));
    // The distance and mode may already allow showing the creature, so this does not wait for the
    // next fix.
    this.syncVisibility();
    if (view.mode && this.mode !== 'world') void this.#askMode(view);
  }

  async #askMode(view: CatchView): Promise<void> {
    // A failed call answers nothing: the mode is then unknown, and still reported.
    const reply = (await view.mode?.()) ?? {};
    // The answer may arrive after this view was replaced or the camera was given up. Acting on it
    // then would change the mode of a scene it no longer describes.
    if (!this.#alive || this.view !== view || this.mode === 'world') return;
    const m = typeof reply.mode === 'string' ? reply.mode : null;
    const reason = typeof reply.reason === 'string' ? reply.reason : null;
    void ArDiag.report(this.deps.diagClient?.() ?? null, {
      availability: this.caps.availability,
      camera: this.caps.camera,
      mode: m ?? 'unknown',
      sensor: typeof reply.sensor === 'string' ? reply.sensor : this.caps.sensor,
      reason,
    });
    if (m === 'world') this.toWorld(reason ?? 'ar_failed');
    else if (m === 'ar' || m === 'cam') {
      this.nativeMode = m;
      // The flag lives outside the scene, so a later scene in the same run does not repeat the
      // note.
      if (m === 'cam' && !CatchCameraNotes.simpleNoted) {
        CatchCameraNotes.simpleNoted = true;
        this.showCamNote('ar.cam_note_simple');
      }
      this.#changed();
    }
  }

  syncVisibility(): void {
    // Visibility is frozen outside 'aiming', so a new fix cannot take the creature away during a
    // throw or a capture.
    if (!this.view || this.fled || this.stage !== 'aiming') return;
    const step = visibilityStep({ world: this.mode === 'world', hasFix: this.fix !== null, indoor: this.indoor, distance: this.distance, shown: this.shown });
    if (step === 'show') {
      this.shown = true;
      // The painted world uses a fixed distance of 3, while the camera modes derive theirs from
      // the real distance.
      void this.view.show(this.mode === 'world' ? 3 : Ar3Logic.placementDistance(this.distance));
    } else if (step === 'hide') {
      this.shown = false;
      void this.view.hide();
      // Throws are refused from here until a new 'placed' event arrives.
      this.placed = false;
      this.#changed();
    }
  }

  /** The view goes away and a new one will come (practice restart). */
  #resetView(after: () => void): void {
    // The listener goes first, so nothing the old view emits while it is disposed of can change
    // the scene.
    this.#unlisten?.();
    this.#unlisten = null;
    void this.view?.dispose();
    this.view = null;
    this.#aimRhythm.stop();
    // Settles the aims sent so far. If the last number was 7, a late reply 7 from the old view
    // meets 7 >= 7 and is dropped.
    this.aimApplied = this.aimSeq;
    this.aimLine = null;
    this.#bubbleTimer = this.#cancel(this.#bubbleTimer);
    this.#treatTimer = this.#cancel(this.#treatTimer);
    this.#shyTimer = this.#cancel(this.#shyTimer);
    this.#relocTimer = this.#cancel(this.#relocTimer);
    this.#callUntil = null;
    this.#rhythmWatch.stop();
    this.body = null;
    // Lets the caller set the new mode or camera kind before the single notify at the end, so
    // listeners do not see the lost view together with the old mode.
    after();
    this.shown = this.placed = this.modelOk = false;
    this.aimActive = this.onTarget = false;
    this.space = null;
    this.callSide = null;
    this.hidden = this.peeking = this.bubbleHeld = false;
    this.bubbleCharge = 0;
    this.netTrail = [];
    this.rhythm = null;
    this.treatPending = false;
    this.nativeMode = null;
    this.#changed();
  }

  // ---- camera card, preferences and AR enabling ----

  /** Null until the preferences are read; false: the camera card is due. */
  camExplained: boolean | null = null;
  safetyOk = false;
  enabling = false;
  camBlocked = false;
  awaitReturn: 'none' | 'install' | 'settings' = 'none';
  #leftApp = false;
  /** Where "ar3_unsupported" and "cam_explained" go; the scene's first preference read sets it. */
  #prefs: Prefs | null = null;

  /**
   * A usable camera alone is enough only when the scene runs without AR; otherwise AR itself has
   * to be ready.
   */
  get arReady(): boolean {
    return this.caps.arReady || (this.caps.camReady && this.camKind === 'simple');
  }

  static withoutAr(c: DezeArCapabilities): DezeArCapabilities {
    // arUnknown is cleared too, so the device counts as settled rather than undecided.
    return c.copyWith({ ar: false, arReady: false, arUnknown: false, lidar: false, people: false, world: true });
  }

  async loadPrefs(p: Prefs): Promise<void> {
    this.#prefs = p;
    // Practice shows no explanation card, so the stored values are not read.
    if (this.practice) {
      this.camExplained = true;
      this.#changed();
      return;
    }
    try {
      const explained = (await p.get('cam_explained')) === 'true';
      if ((await p.get('ar3_off')) !== null) await p.remove('ar3_off');
      let unsupported = (await p.get('ar3_unsupported')) === 'true';
      // A stored 'unsupported' mark is dropped once the device reports AR without doubt. While the
      // report is still unknown the mark is believed, and AR is switched off below.
      if (unsupported && this.caps.ar && !this.caps.arUnknown) {
        await p.remove('ar3_unsupported');
        unsupported = false;
      }
      if (!this.#alive) return;
      this.camExplained = explained;
      if (unsupported && this.caps.arUnknown) this.caps = CatchScene.withoutAr(this.caps);
      // Has to follow the line above, which may just have removed AR from the capabilities.
      this.camKind = CatchCamera.camKind(this.caps.ar, this.caps.cam);
      // No view exists before the preferences are read, so the mode may change here without a reset.
      if ((!this.caps.ar && !this.caps.cam) || CatchCamera.offNow()) this.mode = 'world';
      this.#changed();
      this.noteUnsupportedOnce();
    } catch {
      if (!this.#alive) return;
      // A failed read counts as explained; left at null, cardDue would stay at 'wait' or 'camera'.
      this.camExplained = true;
      this.#changed();
    }
  }

  /**
   * The field changes before the write, so the card reacts at once. A failed write is swallowed
   * and merely leaves the choice unremembered.
   */
  async #rememberExplained(p: Prefs): Promise<void> {
    this.camExplained = true;
    this.#changed();
    await p.set('cam_explained', 'true').catch(() => {});
  }

  /**
   * Returns true when the scene goes on with the camera alone, which tells toWorld to stop. It
   * returns false without a camera, in the painted world, or when the camera is already used
   * without AR.
   */
  #markUnsupported(p: Prefs | null): boolean {
    this.caps = CatchScene.withoutAr(this.caps);
    void p?.set('ar3_unsupported', 'true').catch(() => {});
    this.#changed();
    if (!this.caps.cam || this.mode === 'world' || this.camKind === 'simple') return false;
    this.deps.log?.('[DezeAR] AR → камера без AR: unsupported');
    this.#setCamKind();
    return true;
  }

  /** The camera card's button (camera not blocked): a camera prepared already is only remembered as explained. */
  async allowCamera(ar: { prepareAr(): Promise<string>; cameraStatus(): Promise<string | null> }, p: Prefs): Promise<void> {
    if (this.enabling) return;
    if (this.arReady) await this.#rememberExplained(p);
    else await this.enableAr(ar, p);
  }

  /** The camera card's button, and the return to the app after an install or the settings. */
  async enableAr(ar: { prepareAr(): Promise<string>; cameraStatus(): Promise<string | null> }, p: Prefs): Promise<void> {
    if (this.enabling) return;
    this.#prefs ??= p;
    // Blocks a second tap while the preparation is pending, and falls again before the chosen step
    // is carried out.
    this.enabling = true;
    this.#changed();
    const status = await ar.prepareAr();
    if (!this.#alive) return;
    this.deps.log?.(`[DezeAR] prepareAr → ${status}`);
    const step = CatchCamera.afterPrepare(status, this.caps.cam);
    // The camera permission is asked about only for the step without AR, the one branch below that
    // reads the answer.
    const cameraOk = step === 'simple' ? (await ar.cameraStatus()) !== 'denied' : true;
    if (!this.#alive) return;
    this.enabling = false;
    // The step 'none' leaves an earlier block as it was.
    if (step !== 'none') this.camBlocked = step === 'blocked';
    this.#changed();
    switch (step) {
      case 'ar':
        this.caps = this.caps.copyWith({ arReady: true, camReady: this.caps.cam });
        await this.#rememberExplained(p);
        break;
      case 'simple':
        if (cameraOk) {
          // eslint-disable-next-line react-hooks/rules-of-hooks -- a deadline setter, not a hook
          CatchCamera.useSimple();
          this.caps = this.caps.copyWith({ camReady: true });
          this.camKind = 'simple';
          this.#changed();
          // camKind is already 'simple' at this point, so the call records the missing AR and
          // returns false without resetting the view. Called before that assignment, it could
          // throw the view away.
          if (status === 'unsupported') this.#markUnsupported(p);
          await this.#rememberExplained(p);
        } else {
          this.caps = this.caps.copyWith({ camReady: false });
          this.toWorld(status);
        }
        break;
      case 'waitInstall':
        this.caps = this.caps.copyWith({ camReady: this.caps.cam });
        this.awaitReturn = 'install';
        // Leaving the app has to be seen after this point, so an earlier departure must not count
        // as a return from the install.
        this.#leftApp = false;
        break;
      case 'blocked':
        this.caps = this.caps.copyWith({ arReady: false, camReady: false });
        this.#changed();
        break;
      case 'none':
        break;
      case 'unsupported':
        this.toWorld('unsupported');
        break;
      case 'world':
        this.toWorld(status);
        break;
    }
  }

  /** The system settings were opened for the camera permission. */
  awaitSettings(): void {
    this.awaitReturn = 'settings';
    this.#leftApp = false;
  }

  /** The camera card's skip: the painted world, for 30 minutes. */
  skipCamera(): void {
    CatchCamera.turnOff();
    // Set in memory alone; unlike the button's path, nothing is written to the preferences here.
    this.camExplained = true;
    this.#changed();
    if (this.mode !== 'world') this.#resetView(() => (this.mode = 'world'));
  }

  confirmSafety(): void {
    this.safetyOk = true;
    this.#changed();
  }

  /** App pause and resume; true when the AR preparation should run again. */
  onLifecycle(state: string): boolean {
    if (state === 'paused') this.deps.stopVoice?.();
    // Any state but 'resumed' counts as having left. A 'resumed' with no departure since the wait
    // began therefore does not trigger another preparation.
    if (this.awaitReturn !== 'none' && state !== 'resumed') this.#leftApp = true;
    if (state === 'hidden' || state === 'paused') this.sendAim(null);
    if (state === 'resumed') {
      this.syncAim();
      // The wait is cleared before returning true, so one trip out of the app asks for one new
      // preparation.
      if (this.awaitReturn !== 'none' && this.#leftApp) {
        this.awaitReturn = 'none';
        this.#leftApp = false;
        return true;
      }
    }
    return false;
  }

  /** Whether a card covers the native view in "ar" mode: the camera card or the safety card. */
  get cardDue(): 'none' | 'camera' | 'safety' | 'wait' {
    if (this.mode === 'world') return this.camExplained === null ? 'wait' : 'none';
    // Before the preferences are read, a camera not ready or blocked already needs the card.
    if (this.camExplained === null) return !this.arReady || this.camBlocked ? 'camera' : 'wait';
    // The camera comes before safety: the safety card is due only once the camera is explained,
    // ready and not blocked.
    if (!this.camExplained || !this.arReady || this.camBlocked) return 'camera';
    if (!this.safetyOk) return 'safety';
    return 'none';
  }

  // ---- modes ----

  /** A failing AR scene drops to camera only once; a failing camera-only scene goes to the painted world. */
  simpleAfter(code: string): boolean {
    // Going on without AR needs a camera, a scene not yet running that way, and a sign that the
    // camera works: it is ready, or the native side already ran in 'ar'. With code 'arcore',
    // camReady false and nativeMode still null the answer is false, and the scene goes to the
    // painted world.
    return (
      (code === 'ar_failed' || code === 'arcore') &&
      this.caps.cam &&
      this.camKind !== 'simple' &&
      this.nativeMode !== 'cam' &&
      (this.caps.camReady || this.nativeMode === 'ar')
    );
  }

  #setCamKind(): void {
    if (this.camKind === 'simple') return;
    // The painted world does not depend on the camera kind, so the choice is stored for later and
    // the view is kept.
    if (this.mode === 'world') {
      this.camKind = 'simple';
      this.#changed();
      return;
    }
    this.#resetView(() => {
      this.camKind = 'simple';
    });
  }

  /** Gives up the camera for the painted world, with a note why. */
  toWorld(reason: string): void {
    if (!this.#alive) return;
    // A device that cannot run AR but has a camera goes on with the camera only.
    if (reason === 'unsupported' && this.#markUnsupported(this.#prefs)) return;
    this.deps.log?.(`[DezeAR] AR → мир: ${reason}`);
    // The reason 'arcore' concerns AR and not the camera, so camera readiness survives it. Other
    // reasons that reset readiness clear both.
    if (CatchCamera.resetsReady(reason)) this.caps = this.caps.copyWith({ arReady: false, camReady: reason === 'arcore' ? this.caps.camReady : false });
    if (CatchCamera.pausesOffer(reason, this.caps.cam)) CatchCamera.turnOff();
    // Keeps cardDue from waiting on an explanation that the painted world does not need.
    this.camExplained = true;
    this.#changed();
    if (this.mode !== 'world') this.#resetView(() => (this.mode = 'world'));
    this.showCamNote(CatchCamera.noteKey(reason));
  }

  /** The camera switch of the top bar. */
  toggleCamera(): void {
    if (this.mode === 'world') {
      // Lifts the pause set by turnOff, which loadPrefs would otherwise still apply to a following
      // scene.
      CatchCamera.clearOff();
      this.camNote = null;
      this.#camNoteTimer = this.#cancel(this.#camNoteTimer);
      this.#resetView(() => {
        // Derived again from the capabilities, so the kind set on the scene by an earlier failure
        // is not simply carried over.
        this.camKind = CatchCamera.camKind(this.caps.ar, this.caps.cam);
        this.mode = 'ar';
      });
    } else {
      CatchCamera.turnOff();
      this.#resetView(() => (this.mode = 'world'));
    }
  }

  showCamNote(key: string): void {
    if (!this.#alive) return;
    // Without this the timer of an earlier note would remove the new one before its six seconds
    // are over.
    this.#camNoteTimer = this.#cancel(this.#camNoteTimer);
    this.camNote = key;
    this.#changed();
    this.#camNoteTimer = this.#later(6000, () => {
      this.#camNoteTimer = null;
      this.camNote = null;
      this.#changed();
    });
  }

  /** A device with neither AR nor a camera hears why once per app run. */
  noteUnsupportedOnce(): void {
    if (this.practice || this.caps.ar || this.caps.cam || CatchCameraNotes.unsupportedNoted) return;
    CatchCameraNotes.unsupportedNoted = true;
    this.showCamNote('ar.cam_note_unsupported');
  }

  // ---- events ----

  onEvent(e: DezeArEvent): void {
    // Many events change what canThrow depends on, so aim and rhythm are brought into line once
    // after the switch. A case should leave by break, since a return would skip that step.
    if (!this.#alive) return;
    switch (e.type) {
      case 'status': {
        const m = e.text('mode');
        if (m === 'ar' || m === 'cam') {
          this.nativeMode = m;
          this.#changed();
        } else if (m === 'world' && this.mode !== 'world') {
          this.toWorld(e.text('fallback') ?? 'ar_failed');
        }
        break;
      }
      case 'model':
        this.modelOk = e.flag('ok');
        this.deps.log?.(`[DezeAR] model ok=${String(this.modelOk)} src=${e.text('source') ?? ''}`);
        this.#changed();
        // The model and the placement may be reported in either order, so both events try the
        // intro, which starts once both conditions hold.
        if (this.practice) void this.#practiceIntro();
        break;
      case 'placed': {
        this.deps.haptic('medium');
        this.deps.sfx('near');
        this.placed = true;
        // A relocation may have put the creature out of sight, so only a fresh placement is taken
        // as on screen.
        if (!e.flag('relocated')) this.onScreen = true;
        // An event without a 'free' value counts as free. With free set to false, the state last
        // reported by a 'space' event stays.
        this.space = !Object.hasOwn(e.data, 'free') || e.flag('free') ? 'ok' : this.space;
        // introDone survives a view reset, so the opening line is spoken for the first placement
        // of the scene and not after a change of mode.
        const first = !this.introDone;
        if (first) {
          this.introDone = true;
          this.howTo = !this.practice;
        }
        this.#changed();
        // Every placement gives a shy creature its three hides again.
        this.shyCount = 0;
        this.#shyHide();
        if (first && !this.practice) this.speak(CatchMethods.introKey(this.method, this.tuning.throwInput));
        if (this.practice) void this.#practiceIntro();
        this.deps.log?.(`[DezeAR] placed ground=${e.text('ground') ?? ''}`);
        break;
      }
      case 'view': {
        this.body = CatchMethods.boxFromView(e.data);
        const on = e.flag('onScreen');
        const side = e.number('side') ?? 0;
        // An event that does not mention 'hidden' leaves the known state alone.
        const hidden = Object.hasOwn(e.data, 'hidden') ? e.flag('hidden') : this.hidden;
        // The call bubble is let go when the creature is on screen and the 2.5 seconds are over.
        const release = on && this.callSide !== null && !this.callHeld;
        // Small sideways moves cause no notify. From a side of 0.5, a report of 0.7 is dropped and
        // 0.8 passes. The comparison is with the last accepted value, so slow drift still gets
        // through in the end; body is updated either way.
        if (on !== this.onScreen || Math.abs(side - this.side) > 0.25 || hidden !== this.hidden || release) {
          this.onScreen = on;
          this.side = side;
          this.hidden = hidden;
          if (release) this.callSide = null;
          this.#changed();
        }
        break;
      }
      case 'space':
        this.#onSpace(e);
        break;
      case 'hidden':
        this.hidden = true;
        this.peeking = false;
        this.#changed();
        // While luring, the scene itself sends the creature into hiding, so the line about a
        // hidden creature would not fit.
        if (!this.luring) this.#sayAndSpeak('kv2d_hidden');
        break;
      case 'peek':
        this.peeking = e.flag('on');
        this.#changed();
        if (this.peeking && !this.luring) {
          this.say('kv2d_peek', null, 1200);
          this.speak('kv2d_peek');
        }
        break;
      case 'shown':
        this.hidden = this.peeking = false;
        this.#changed();
        // A creature that comes out while a treat is pending counts as having eaten it. A later
        // 'ate' event is then ignored by #onAte.
        if (this.treatPending) this.#onAte();
        break;
      case 'ran':
        this.#sayAndSpeak('kv2d_ran');
        if (Object.hasOwn(e.data, 'onScreen') && !e.flag('onScreen')) {
          this.onScreen = false;
          this.side = e.number('side') ?? this.side;
          this.#changed();
        }
        break;
      case 'back':
        this.#sayAndSpeak('kv2d_back');
        break;
      case 'ate':
        this.#onAte();
        break;
      case 'treat':
        if (!e.flag('ok')) {
          // A treat that could not be dropped frees giveTreat for another try.
          this.treatPending = false;
          this.#changed();
        }
        break;
      case 'thrown':
        this.deps.sfx('throw');
        break;
      case 'dodge':
        this.deps.sfx('dodge');
        break;
      case 'bounce':
        this.deps.haptic('light');
        break;
      case 'hit':
        this.onHit(e);
        break;
      case 'miss':
        this.#onMiss(e);
        break;
      case 'wobble':
      case 'brokeOut':
        this.deps.haptic('medium');
        break;
      case 'wobbleDone':
        // One half of the ending; #maybeFinish waits here for the server's reply if that is still
        // on its way.
        this.#wobbleDone = true;
        void this.#maybeFinish();
        break;
      case 'fled':
        this.fledShown = true;
        this.#changed();
        break;
      case 'error': {
        const code = e.text('code') ?? 'ar_failed';
        this.deps.log?.(`[DezeAR] error ${JSON.stringify(e.data)}`);
        void ArDiag.report(this.deps.diagClient?.() ?? null, {
          availability: this.caps.availability,
          camera: this.caps.camera,
          mode: this.nativeMode ?? 'unknown',
          sensor: this.caps.sensor,
          event: 'error',
          code,
        });
        // In the painted world an error is logged and reported and changes nothing else.
        if (this.mode === 'world' || !this.simpleAfter(code)) {
          if (this.mode !== 'world') this.toWorld(code);
        } else {
          this.deps.log?.(`[DezeAR] AR → камера без AR: ${code}`);
          // Only 'arcore' takes AR readiness away; after 'ar_failed' it stays as it was.
          this.caps = this.caps.copyWith({ camReady: true, ...(code === 'arcore' ? { arReady: false } : {}) });
          // eslint-disable-next-line react-hooks/rules-of-hooks -- a deadline setter, not a hook
          CatchCamera.useSimple();
          this.#setCamKind();
        }
        break;
      }
      default:
        break;
    }
    this.syncAim();
    this.syncRhythm();
  }

  /** The call bubble after a relocation stays for 2.5 s. */
  get callHeld(): boolean {
    return this.#callUntil !== null && clock().now() < this.#callUntil;
  }

  #onSpace(e: DezeArEvent): void {
    const state = e.text('state');
    const hasOn = Object.hasOwn(e.data, 'onScreen');
    const prev = this.space;
    // The previous state is kept above, before this assignment, for the comparison that decides
    // whether to speak.
    this.space = state;
    if (state === 'relocated') {
      if (hasOn) this.onScreen = e.flag('onScreen');
      this.side = e.number('side') ?? this.side;
      this.callSide = this.side;
      this.#callUntil = clock().now() + 2500;
      this.#relocTimer = this.#cancel(this.#relocTimer);
      // Removes the call bubble after its 2.5 seconds if the creature is in sight by then. If not,
      // the bubble stays until a 'view' event reports the creature on screen.
      this.#relocTimer = this.#later(2500, () => {
        this.#relocTimer = null;
        if (this.onScreen) {
          this.callSide = null;
          this.#changed();
        }
      });
    }
    this.#changed();
    // A repeated state refreshes the fields above but is not spoken again.
    if (state === prev) return;
    if (state === 'scanning' && !this.placed) this.speak('kv2d_space_scanning');
    else if (state === 'blocked' && (!this.placed || this.onScreen)) this.speak('kv2d_space_blocked');
    else if (state === 'relocated') this.speak(this.onScreen ? 'kv2d_space_relocated' : this.side < 0 ? 'kv2d_call_left' : 'kv2d_call_right');
  }

  #sayAndSpeak(key: string): void {
    this.say(key);
    this.speak(key);
  }

  /** A spoken line, only where the tuning lets lines be spoken. */
  speak(key: string): void {
    if (this.tuning.speaks && this.#alive && !this.hintsMuted) this.deps.voice(key);
  }

  /** A short line on screen. */
  say(key: string, icon: string | null = null, ms = 2200): void {
    if (!this.#alive || this.hintsMuted) return;
    // An earlier line's timer would otherwise wipe this one too soon.
    this.#softTimer = this.#cancel(this.#softTimer);
    this.softKey = key;
    this.softIcon = icon;
    this.howTo = false;
    this.#changed();
    this.#softTimer = this.#later(ms, () => {
      this.#softTimer = null;
      this.softKey = this.softIcon = null;
      this.#changed();
    });
  }

  #onMiss(e: DezeArEvent): void {
    const dodged = e.flag('dodged');
    const quality = ThrowQuality.parse(e.text('quality'));
    // An excellent throw that the creature dodges costs nothing, so three attempts stay three. Any
    // other miss takes three to two.
    const costs = !(dodged && quality === 'excellent');
    if (costs && this.attemptsLeft !== null) this.attemptsLeft -= 1;
    this.stage = 'aiming';
    this.#changed();
    // Running out ends the encounter only where the tuning lets the creature flee; elsewhere the
    // throws go on.
    if (this.tuning.canFlee && this.attemptsLeft !== null && this.attemptsLeft <= 0) {
      this.flee();
      return;
    }
    const hint = CatchHints.fromMiss(e.flag('blocked'), dodged, e.number('dx'), e.number('dz'));
    const minimal = this.tuning.hintLevel === 'minimal';
    this.say(minimal ? '' : CatchHints.i18nKey(hint, this.tuning.age), HINT_ICON[hint]);
    // The spoken hint uses the 'preschool' wording whatever the age, while the line on screen
    // follows the band.
    if (!minimal) this.speak(CatchHints.i18nKey(hint, 'preschool'));
    if (!this.practice) this.#afterMissBehavior();
  }

  #afterMissBehavior(): void {
    if (!this.view) return;
    // Hiding is drawn first and rules out running, so the real chance to run is (1 - hideChance) *
    // runChance. With 0.2 and 0.5 that is 0.8 * 0.5 = 0.4.
    if (this.#random() < this.tuning.hideChance) {
      void this.view.act('hide');
      return;
    }
    if (!(this.#random() < this.tuning.runChance)) return;
    void this.view.act('run');
    this.#runTimer = this.#cancel(this.#runTimer);
    // The delay runs from 2000 to 4000 ms: a draw of 0 adds 0, and one just below 1 adds
    // floor(2000.99) = 2000.
    this.#runTimer = this.#later(2000 + Math.floor(this.#random() * 2001), () => {
      this.#runTimer = null;
      // The call back is skipped if a throw is in the air or the creature has fled by then.
      if (!this.fled && this.stage === 'aiming') void this.view?.act('return');
    });
  }

  // ---- lure ----

  #shyHide(): void {
    // Sends a creature that has to be lured into hiding, up to three times per placement. The
    // check after 1.5 seconds ends the chain if the creature is still hidden, so a repeat happens
    // only when it is in sight again or the act had no effect.
    this.#shyTimer = this.#cancel(this.#shyTimer);
    if (this.method !== 'lure' || this.treatEaten || this.treatPending || this.hidden || !this.placed || this.fled || this.shyCount >= 3) return;
    this.shyCount++;
    void this.view?.act('hide');
    this.#shyTimer = this.#later(1500, () => {
      this.#shyTimer = null;
      this.#shyHide();
    });
  }

  async giveTreat(): Promise<void> {
    if (this.treatPending || this.fled || this.stage !== 'aiming') return;
    // Set before the await, so a second tap cannot drop another treat meanwhile.
    this.treatPending = true;
    this.#changed();
    this.deps.haptic('selection');
    const ok = (await this.view?.dropTreat()) ?? false;
    // The 'ate' event can come in before this answer, and then no fallback timer is needed.
    if (!this.#alive || this.treatEaten) return;
    this.#treatTimer = this.#cancel(this.#treatTimer);
    // A fallback for a missing 'ate' event: 6 seconds after a treat that fell, 0.9 seconds after
    // one that did not, the creature is shown and counted as tamed, so luring does not stay open.
    this.#treatTimer = this.#later(ok ? 6000 : 900, () => {
      this.#treatTimer = null;
      if (this.treatEaten) return;
      void this.view?.act('show');
      this.#onAte();
    });
  }

  #onAte(): void {
    // An 'ate' event, a 'shown' event and the fallback timer can all lead here, and the first one
    // wins.
    if (this.treatEaten) return;
    this.#treatTimer = this.#cancel(this.#treatTimer);
    this.treatEaten = true;
    this.treatPending = false;
    this.#changed();
    this.#sayAndSpeak('kv3d_tamed');
    void this.view?.act('happy');
    // Eating changes the method, and this may run from a timer, outside onEvent's own closing
    // sync.
    this.syncAim();
    this.syncRhythm();
  }

  // ---- rhythm ----

  syncRhythm(): void {
    // Works out whether a game should run and acts only if that differs from whether one does, so
    // repeated calls change nothing. A pending capture has to be excluded: after the last tap the
    // stage is still 'aiming', and a second game would start.
    const wanted =
      this.method === 'rhythm' &&
      this.stage === 'aiming' &&
      !this.fled &&
      this.placed &&
      this.modelOk &&
      (!this.hidden || this.peeking) &&
      !this.capturePending;
    if (wanted === (this.rhythm !== null)) return;
    if (wanted) {
      const game = RhythmGame.fromTuning(this.tuning);
      // The stopwatch must run before the game starts, because the game takes its starting time
      // from it.
      this.#rhythmWatch = Stopwatch.started();
      game.start(this.rhythmClock());
      void this.view?.act('dance', game.bpm);
      this.rhythm = game;
    } else {
      // The 'stop' act goes out only while aiming; a game ended by a change of stage leaves the
      // view's acting alone.
      if (this.stage === 'aiming') void this.view?.act('stop');
      this.#rhythmWatch.stop();
      this.rhythm = null;
    }
    this.#changed();
  }

  /** Milliseconds on the rhythm stopwatch. */
  rhythmClock(): number {
    return this.#rhythmWatch.ms;
  }

  rhythmTap(): void {
    const game = this.rhythm;
    if (!game || !this.canThrow) return;
    const judge = game.judge(this.rhythmClock());
    this.deps.haptic('selection');
    // The strength of the beat follows the judgement: 1 for 'perfect', 0.6 for 'good' and 0
    // otherwise.
    void this.view?.beat(judge === 'perfect' ? 1 : judge === 'good' ? 0.6 : 0);
    this.deps.tutorialEvent('catch.thrown');
    if (game.done) {
      this.#rhythmWatch.stop();
      this.rhythm = null;
      this.#changed();
      this.#sayAndSpeak('kv2d_rhythm_done');
      void this.view?.capture('rhythm');
      // Makes capturePending true, which stops the next syncRhythm from opening a new game.
      this.captureBy('rhythm');
    } else {
      this.say(CatchMethods.rhythmKey(judge), null, 900);
    }
  }

  // ---- hit, capture, finish ----

  captureBy(method: CatchMethod): void {
    // A fallback for captures the scene starts itself. A 'hit' event from the view cancels the
    // timer; without one the scene acts as if hit after 2.6 seconds and declares the wobble over
    // 1.6 seconds later, 4.2 seconds in all.
    this.thrownMethod = method;
    this.#captureTimer = this.#cancel(this.#captureTimer);
    this.#captureTimer = this.#later(2600, () => {
      this.#captureTimer = null;
      if (this.stage !== 'aiming') return;
      this.onHit(null);
      this.#captureTimer = this.#later(1600, () => {
        this.#captureTimer = null;
        // The view's own 'wobbleDone' may have arrived first, and the ending must not be started
        // twice.
        if (this.#wobbleDone) return;
        this.#wobbleDone = true;
        void this.#maybeFinish();
      });
    });
  }

  onHit(e: DezeArEvent | null): void {
    // A second hit during a capture would otherwise send a second request to the server.
    if (this.stage === 'capturing' || this.stage === 'done') return;
    // Null comes from the fallback timer, which has already cleared its own field; a real event
    // makes that fallback needless.
    if (e) this.#captureTimer = this.#cancel(this.#captureTimer);
    const m = e?.text('method') ?? '';
    // A method named by the view replaces the one noted at the throw.
    if (m !== '') this.thrownMethod = m;
    this.deps.sfx('pop');
    this.deps.haptic('heavy');
    this.stage = 'capturing';
    this.#changed();
    // A wobble flag left from an earlier try that failed on the network would finish this capture
    // before its own wobble is over.
    this.#wobbleDone = false;
    // The request starts with the hit, so it runs alongside the wobble.
    this.#outcome = this.callServer().catch(() => FAILED);
  }

  async callServer(): Promise<CatchOutcome> {
    const name = this.deps.name();
    const base: CatchOutcome = { ok: true, errorCode: null, networkError: false, granted: 0, name, subtitle: null, slug: this.slug, country: null };
    const spawn = this.deps.spawn;
    // Practice, a missing spawn and a negative id count as caught, with nothing granted and no
    // request sent.
    if (this.practice || !spawn || spawn.id < 0) return base;
    // A tamed creature is reported as 'lure', whichever throw finished the catch.
    const method = this.treatEaten ? 'lure' : (this.thrownMethod ?? '');
    // Without a fix the catch stands just beside the spawn.
    const at = this.fix ?? { lat: spawn.lat + 0.0002, lng: spawn.lng + 0.0002 };
    const reply = await this.deps.catchSpawn(spawn.id, method, ThrowQuality.text(this.lastQuality), at.lat, at.lng);
    const code = textOf(get(reply, 'error_code'));
    // Returns before the balance or the achievements are touched.
    if (code !== '') return { ...base, ok: false, errorCode: code, networkError: code === 'network_error', name: null, slug: null };
    const int = (k: string) => readInt(textOf(get(reply, k)));
    // The balance and the achievements are applied even if the scene was disposed of during the
    // request, because both belong to the app and not to the scene.
    this.deps.setBalance(int('miles_balance'), int('energy') ?? undefined);
    this.deps.queueAchievementsFrom(reply);
    let out = base;
    const creature = asMap(get(reply, 'creature'));
    if (creature) {
      // Uses || so that an empty slug, too, falls back to the scene's own.
      const slug = textOf(get(creature, 'slug')) || this.slug;
      out = {
        ...out,
        slug,
        name: this.deps.creatureName(slug, textOf(get(creature, 'name'))),
        subtitle: `${named(textOf(get(creature, 'country')), this.deps.countryName)} · ${named(textOf(get(creature, 'rarity')), this.deps.rarityName)}`,
        country: textOf(get(creature, 'country')),
      };
    }
    const granted = int('granted') ?? 0;
    // The toast needs both a note in the reply and a grant of zero, so a partly granted catch does
    // not show it.
    if (textOf(get(reply, 'miles_note')) !== '' && granted === 0 && this.#alive) this.deps.toast('api.daily_cap_reached');
    return { ...out, granted };
  }

  async #maybeFinish(): Promise<void> {
    // Called from the end of the wobble; the outcome is missing if no hit was registered or
    // another call has already taken it.
    if (!this.#wobbleDone || !this.#outcome) return;
    const pending = this.#outcome;
    // Taken before the await, so a second call returns at once instead of giving the reward twice.
    this.#outcome = null;
    const o = await pending;
    if (!this.#alive) return;
    if (o.ok) {
      this.deps.tutorialEvent('catch.caught');
      await this.view?.celebrate();
      // The celebration takes time, and the scene may be gone when it ends.
      if (!this.#alive) return;
      if (this.practice) this.#showPracticeResult();
      else this.#showReward(o);
      return;
    }
    this.deps.toast(dezeErrorI18nKey(o.errorCode));
    await this.view?.breakout();
    if (!this.#alive) return;
    if (o.networkError) {
      // The child may try again: the net starts over, and no attempt is charged for the lost
      // connection.
      this.netHits = 0;
      this.stage = 'aiming';
      this.#changed();
      this.syncAim();
      this.syncRhythm();
    } else {
      // The stage stays at 'capturing' for these 0.7 seconds, which keeps throws out until the
      // flight.
      this.#later(700, () => this.flee());
    }
  }

  flee(): void {
    // A pending 'return' act would otherwise still be waiting for a creature that is leaving.
    this.#runTimer = this.#cancel(this.#runTimer);
    this.fled = true;
    this.stage = 'done';
    this.#changed();
    this.sendAim(null);
    void this.view?.flee();
  }

  #showReward(o: CatchOutcome): void {
    this.stage = 'done';
    this.#changed();
    this.deps.haptic('heavy');
    this.deps.playSuccess();
    this.deps.confetti();
    this.deps.showReward(o);
  }

  #showPracticeResult(): void {
    // Silences a line still being spoken before the success sound starts.
    this.deps.stopVoice?.();
    this.stage = 'done';
    this.practiceDone = true;
    this.#changed();
    this.deps.haptic('heavy');
    this.deps.playSuccess();
    this.deps.confetti();
  }

  async #practiceIntro(): Promise<void> {
    if (this.introStarted || !this.placed || !this.modelOk) return;
    // Set before the await, since the other of the two triggering events may arrive while the
    // answer is pending.
    this.introStarted = true;
    // Keeps hints quiet for up to three seconds while it is found out whether the tutorial is due.
    this.introHold = clock().now() + 3000;
    let due = false;
    try {
      due = (await this.deps.tutorialDue?.()) ?? false;
    } catch {
      due = false;
    }
    if (!this.#alive) return;
    if (due) {
      this.deps.startTutorial?.();
      // The hold is left in place here; watchTutorial lifts it when the tutorial runs or the time
      // is up.
      return;
    }
    // Must come before speak, which stays silent as long as a hold is set.
    this.introHold = null;
    this.howTo = true;
    this.#changed();
    this.speak(CatchMethods.introKey(this.method, this.tuning.throwInput, { practice: true }));
  }

  /** "Again" on the practice card: a new view places the creature again. */
  restartPractice(): void {
    this.#badgeTimer = this.#cancel(this.#badgeTimer);
    this.#softTimer = this.#cancel(this.#softTimer);
    this.#runTimer = this.#cancel(this.#runTimer);
    // A capture still waiting would otherwise register a hit in the new round.
    this.#captureTimer = this.#cancel(this.#captureTimer);
    this.#outcome = null;
    this.#wobbleDone = false;
    this.netHits = 0;
    this.thrownMethod = null;
    this.lastQuality = 'none';
    this.#pan = null;
    // The round's state changes inside the callback, so listeners hear of the new round once, with
    // the old view gone. introStarted is left alone, so the intro does not play again.
    this.#resetView(() => {
      this.sceneGen++;
      this.stage = 'aiming';
      this.practiceDone = false;
      this.treatEaten = false;
      this.badgeQuality = null;
      this.softIcon = this.softKey = null;
      this.attemptsLeft = null;
    });
    // The success tune stopped the battle music.
    this.deps.playMusic?.();
  }

  hideHowTo(): void {
    this.howTo = false;
    this.#changed();
  }

  /** The how-to button: the method card and its line, while aiming and neither the intro nor a tutorial holds the hints. */
  showHowTo(): void {
    if (this.stage !== 'aiming' || this.fled || this.howTo || this.hintsMuted) return;
    this.howTo = true;
    this.#changed();
    this.speak(this.introKey);
  }

  toggleClassic(): void {
    this.classic = !this.classic;
    // The classic ball needs the creature in sight.
    if (this.classic && this.hidden) void this.view?.act('show');
    // Removes the aim of the old method before the two syncs set up what the new one needs.
    this.sendAim(null);
    this.syncAim();
    this.syncRhythm();
    this.#changed();
  }

  // ---- throws ----

  async throwInput(input: ThrowInput, kind = 'ball', size = 0.5): Promise<void> {
    if (!this.canThrow) return;
    // Holds back further aim updates while the view answers the throw.
    this.#aimRhythm.stop();
    const reply = this.view ? await this.view.throwBall({ power: input.power, aimX: input.aimX, spin: input.spin, kind, size }) : null;
    if (!this.#alive) return;
    this.sendAim(null);
    // A refused throw keeps the stage and gives a tap thrower the standing aim back.
    if (reply === null || reply.ok !== true) {
      this.syncAim();
      return;
    }
    this.deps.tutorialEvent('catch.thrown');
    const quality = ThrowQuality.parse(reply.quality);
    this.thrownMethod = kind === 'bubble' ? 'bubble' : 'ball';
    // The stage changes only after the view has accepted the throw, so a refusal needs no undoing.
    this.stage = 'flying';
    this.lastQuality = quality;
    this.howTo = false;
    this.#changed();
    this.#showQuality(quality, reply.curve === true);
  }

  #showQuality(q: ThrowQuality, curve: boolean): void {
    // A throw with neither quality nor curve gets no badge. A curve alone gets one, with the
    // quality 'none' and without the haptic.
    if (q === 'none' && !curve) return;
    this.#badgeTimer = this.#cancel(this.#badgeTimer);
    this.badgeQuality = q;
    this.badgeCurve = curve;
    this.#changed();
    if (q !== 'none') this.deps.haptic('selection');
    this.#badgeTimer = this.#later(1300, () => {
      this.#badgeTimer = null;
      this.badgeQuality = null;
      this.#changed();
    });
  }

  tapThrow(): void {
    if (this.tuning.throwInput === 'tap' && this.canThrow) void this.throwInput(STRAIGHT_THROW);
  }

  panStart(p: Vec): void {
    if (!this.canThrow) return;
    this.#pan = { start: p, pos: p, path: [p], times: [0], watch: Stopwatch.started() };
    this.#changed();
  }

  panUpdate(p: Vec): void {
    const pan = this.#pan;
    if (!pan) return;
    pan.path.push(p);
    pan.times.push(pan.watch.ms);
    // Keeps the latest 120 points and trims both lists together. The start is stored on its own,
    // so the origin of a long drag is not lost.
    if (pan.path.length > 120) {
      pan.path.shift();
      pan.times.shift();
    }
    pan.pos = p;
    this.#changed();
    // With tap input the standing straight aim stays, whatever the finger does.
    if (this.tuning.throwInput !== 'tap') this.sendAim(this.#inputFor(p, CatchInput.recentVelocity(pan.path, pan.times)));
  }

  async panEnd(velocity?: Vec): Promise<void> {
    const pan = this.#pan;
    if (!pan) return;
    // Has to be worked out before the drag is cleared, because #inputFor reads its start and path.
    const input = this.#inputFor(pan.pos, velocity ?? CatchInput.recentVelocity(pan.path, pan.times));
    this.#pan = null;
    this.#changed();
    // The drag did not amount to a throw, so its aim is taken away and a standing one may return.
    if (!input) {
      this.sendAim(null);
      this.syncAim();
      return;
    }
    await this.throwInput(input);
  }

  panCancel(): void {
    if (!this.#pan) return;
    this.#pan = null;
    this.#changed();
    this.sendAim(null);
    this.syncAim();
  }

  #inputFor(pos: Vec, velocity: Vec): ThrowInput | null {
    const pan = this.#pan;
    return CatchInput.dragThrow(pan?.start ?? pos, pos, this.tuning.throwInput, pan?.path ?? [], velocity);
  }

  bubbleDown(): void {
    if (!this.canThrow || this.bubbleHeld) return;
    this.#bubbleWatch = Stopwatch.started();
    this.bubbleHeld = true;
    this.bubbleCharge = 0;
    this.#changed();
    this.#bubbleTimer = this.#cancel(this.#bubbleTimer);
    // Grows the bubble and resends the aim every 50 ms, re-arming itself until the hold ends.
    const tick = () => {
      if (!this.bubbleHeld) return;
      this.bubbleCharge = CatchInput.bubbleSize(this.#bubbleWatch.ms, this.tuning.bubbleFullMs);
      this.#changed();
      this.sendAim(STRAIGHT_THROW, 'bubble', this.bubbleCharge);
      this.#bubbleTimer = this.#later(50, tick);
    };
    this.#bubbleTimer = this.#later(50, tick);
  }

  async bubbleUp(): Promise<void> {
    if (!this.bubbleHeld) return;
    // Read from the stopwatch, since bubbleCharge can lag behind by a tick, and before the reset,
    // which stops the watch.
    const size = CatchInput.bubbleSize(this.#bubbleWatch.ms, this.tuning.bubbleFullMs);
    this.#bubbleReset();
    await this.throwInput(STRAIGHT_THROW, 'bubble', size);
  }

  bubbleCancel(): void {
    if (!this.bubbleHeld) return;
    this.#bubbleReset();
    this.sendAim(null);
  }

  #bubbleReset(): void {
    this.#bubbleTimer = this.#cancel(this.#bubbleTimer);
    this.#bubbleWatch.stop();
    this.bubbleHeld = false;
    this.bubbleCharge = 0;
    this.#changed();
  }

  netStart(p: Vec): void {
    if (!this.canThrow || this.capturePending) return;
    this.netTrail = [p];
    this.#changed();
  }

  netMove(p: Vec): void {
    if (this.netTrail.length === 0) return;
    // Builds a new array, so an observer that compares by reference sees the change.
    this.netTrail = [...this.netTrail, p];
    this.#changed();
  }

  /** A cancelled sweep leaves no trail on screen. */
  netCancel(): void {
    if (this.netTrail.length === 0) return;
    this.netTrail = [];
    this.#changed();
  }

  async netEnd(size: { width: number; height: number }): Promise<void> {
    if (this.netTrail.length === 0) return;
    // Normalized from a copy before the trail is cleared, so the sweep leaves the screen before
    // any answer is awaited.
    const path = CatchInput.normalizePath([...this.netTrail], size);
    this.netTrail = [];
    this.#changed();
    if (!path || !this.canThrow || this.capturePending) return;
    this.deps.tutorialEvent('catch.thrown');
    // The scene's own estimate against the last reported body box. It counts the early sweeps and
    // decides the last one if the view gives no answer.
    const hits = CatchMethods.netHits(path, this.body);
    const needed = Math.max(1, this.tuning.netHits);
    // With three hits needed, two sweeps are counted here and the next, as 2 + 1 >= 3, is put to
    // the view. A miss then leaves the count at two, so the following sweep asks the view again.
    if (this.netHits + 1 >= needed) {
      const reply = this.view ? await this.view.net(path) : null;
      if (!this.#alive || this.stage !== 'aiming') return;
      if (reply?.hit === true || (reply === null && hits)) {
        this.netHits = 0;
        // No answer came from the view's net, so the capture has to be started separately.
        if (reply === null && this.view) void this.view.capture('net');
        this.captureBy('net');
      } else {
        this.say('kv2d_net_hint', null, 1600);
      }
    } else if (hits) {
      this.netHits++;
      this.deps.haptic('selection');
      void this.view?.beat(1);
    }
  }

  // ---- aim ----

  sendAim(input: ThrowInput | null, kind = 'ball', size = 0.5): void {
    this.#aimInput = input;
    this.#aimKind = kind;
    this.#aimSize = size;
    if (input === null) {
      // Taking an aim away is flushed at once, while a new aim goes through the rhythm that spaces
      // the flushes.
      this.#aimRhythm.stop();
      this.#flushAim();
    } else {
      this.#aimRhythm.poke();
    }
  }

  #flushAim(): void {
    if (!this.#alive) {
      this.#aimRhythm.stop();
      return;
    }
    const n = ++this.aimSeq;
    const view = this.view;
    const input = this.#aimInput;
    if (!input || !view) {
      this.#aimRhythm.stop();
      if (this.aimActive && view) void view.setAim();
      this.aimActive = false;
      // Settles the earlier requests, so a late reply cannot bring the aim line back.
      this.aimApplied = n;
      this.aimLine = null;
      this.#setOnTarget(false);
      return;
    }
    this.aimActive = true;
    void view.aim({ active: true, kind: this.#aimKind, aimX: input.aimX, power: input.power, size: this.#aimSize, spin: input.spin }).then((reply) => {
      // Replies can arrive out of order: if number 6 is already settled, reply 5 meets 6 >= 5 and
      // is dropped.
      if (!this.#alive || this.aimApplied >= n || !this.aimActive) return;
      this.aimApplied = n;
      // A reply without a lead shows no line, but its hit still counts for the target state.
      this.aimLine = reply.lead ? reply : null;
      this.#setOnTarget(reply.hit);
    });
  }

  #setOnTarget(v: boolean): void {
    if (v === this.onTarget || !this.#alive) return;
    // The haptic marks the moment of coming onto the target, not of leaving it.
    if (v) this.deps.haptic('selection');
    this.onTarget = v;
    this.#changed();
  }

  syncAim(): void {
    const m = this.method;
    if (m === 'ball') {
      // Tap input has no drag to aim with, so a straight aim stands for as long as a throw is
      // possible. With the other ball inputs the drag supplies the aim.
      if (this.tuning.throwInput === 'tap' && this.canThrow && !this.aimActive) this.sendAim(STRAIGHT_THROW);
      if (this.canThrow) return;
      if (this.aimActive) this.sendAim(null);
      return;
    }
    // Outside the ball an aim belongs to a held bubble alone; anything left over is removed.
    if (!this.aimActive || (m === 'bubble' && this.bubbleHeld)) return;
    this.sendAim(null);
  }

  // ---- position ----

  #creature: { lat: number; lng: number } | null = null;
  /**
   * Starts at the scene's creation, so a first fix that does not come counts towards the indoor
   * check as well.
   */
  #lastFixAt = clock().now();
  #accuracy: number | null = null;
  #vertical: number | null = null;

  /** A position fix of the child. */
  onFix(p: { latitude: number; longitude: number; accuracy: number | null; verticalAccuracy: number | null }): void {
    if (!this.#alive || this.practice) return;
    this.#lastFixAt = clock().now();
    this.#accuracy = p.accuracy;
    this.#vertical = p.verticalAccuracy;
    // The age passed is 0 because this fix has just arrived; indoorTick passes the time that has
    // gone by since.
    this.indoor = ArView.indoorNext(p.accuracy, this.indoor, 0, p.verticalAccuracy);
    const spawn = this.deps.spawn;
    // Set at the first fix and then kept, so a creature without a spawn does not move along with
    // the child.
    if (!this.#creature) {
      if (spawn) this.#creature = { lat: spawn.lat, lng: spawn.lng };
      else {
        // no spawn: the creature stands 12 m away in a random direction
        const a = this.#random() * 2 * Math.PI;
        // Turns metres into degrees at 111 320 m each. Due north, 12 m is about 0.000108 degrees.
        // Due east the metres per degree shrink with the cosine of the latitude, so at 60 degrees
        // it is 12 / 55 660, about 0.000216.
        this.#creature = {
          lat: p.latitude + (Math.cos(a) * 12) / 111_320,
          lng: p.longitude + (Math.sin(a) * 12) / (Math.cos((p.latitude * Math.PI) / 180) * 111_320),
        };
      }
    }
    this.fix = { lat: p.latitude, lng: p.longitude };
    this.distance = GeoMath.haversineMeters(p.latitude, p.longitude, this.#creature.lat, this.#creature.lng);
    this.bearing = GeoMath.bearingDegrees(p.latitude, p.longitude, this.#creature.lat, this.#creature.lng);
    this.#changed();
    this.syncVisibility();
  }

  /** The 3 s indoor check: a fix too poor, or none for 15 s, counts as indoors. */
  indoorTick(): void {
    if (!this.#alive || this.practice) return;
    const next = ArView.indoorNext(this.#accuracy, this.indoor, clock().now() - this.#lastFixAt, this.#vertical);
    // Without a change there is nothing to notify, and the visibility would come out the same.
    if (next === this.indoor) return;
    this.indoor = next;
    this.#changed();
    this.syncVisibility();
  }

  // ---- end ----

  get alive(): boolean {
    return this.#alive;
  }

  dispose(): void {
    // A second call does nothing.
    if (!this.#alive) return;
    this.#unlisten?.();
    this.#unlisten = null;
    // The aim is taken away while the view still exists.
    if (this.aimActive) void this.view?.setAim();
    void this.view?.dispose();
    this.view = null;
    this.#aimRhythm.stop();
    for (const h of this.#timers) clock().clearTimeout(h);
    this.#timers.clear();
    this.#alive = false;
    // When a practice scene takes over, the voice and the music are left running for it.
    if (!this.leaving) {
      this.deps.stopVoice?.();
      this.deps.stopMusic?.();
    }
  }
}

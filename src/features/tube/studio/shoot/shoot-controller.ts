/*
 * Runs the shooting of a project's scenes as two separate states, `phase` for the take and `cam`
 * for the device, and notifies the screen when they change. A record tap leads through the
 * countdown and the recording to `stopRecording`, which hands the file to `acceptFile`; a gallery
 * pick joins there, and both end in a looping review player. Async steps can outlast what started
 * them, so `camGen`, `reviewGen`, `voiceSeq` and `alive` are checked after waits, and a step that
 * is outdated gives up what it holds. When the app goes away or the screen closes, the camera is
 * released only after a stop in progress has handed over its file.
 */
import { Notifier, ValueNotifier } from '../../../../core/notifier';
import type { AgeBand } from '../../../../core/kid/age-band';
import { CameraError, type CameraDescription } from '../../../../platform/camera/camera';
import type { VideoCameraController, VideoCameraPlatform } from '../../../../platform/camera/video-camera';
import { clock, type TimerHandle } from '../../../../platform/clock';
import type { HapticKind } from '../../../../platform/haptics';
import type { LargeFiles } from '../../../../platform/large-files';
import type { AppLifecycleState } from '../../../../platform/lifecycle';
import type { VideoController } from '../../../../platform/video/video-controller';
import type { PickedVideo } from '../../../../platform/video-picker';
import { TubePolicy } from '../../data/tube-policy';
import { tubeBandOf } from '../../common/tube-age';
import { StudioScene, type StudioProject } from '../studio-project';
import { ShootStorage, ShotGuide, type ClipSource } from './shoot-storage';
import { Teleprompter } from './teleprompter-logic';

// The camera step of the studio: phases, camera states, takes and clips, the
// voice and the tips. The screen only draws this state and forwards taps.

export type ShootPhase = 'aim' | 'countdown' | 'recording' | 'saving' | 'review';
/**
 * `denied` is a first refusal. `deniedSettings` is a repeated one, or one the system gave without
 * asking; a later return to the app then tries the camera again.
 */
export type ShootCam = 'loading' | 'ready' | 'denied' | 'deniedSettings' | 'none' | 'error';

/** A picked gallery file above this is refused before it is copied. */
export const GALLERY_MAX_BYTES = 83_886_080;
const TIP_MS = 6000;

/** The "window" tip shows on the first shoot screen of an app run only. */
let windowTipQueued = false;
/**
 * The flag outlives every controller, so a test needs this to see the tip a second time.
 */
export function resetWindowTip(): void {
  windowTipQueued = false;
}

/** A tutorial the screen can offer: the short one of the youngest, or the record-button one. */
export interface ShootTutorials {
  /** True while a tutorial step is on screen. */
  stepShown(): boolean;
  /**
   * A rejected answer is read differently by kind: `small` then counts as not done and is shown,
   * `rec` counts as done and is not.
   */
  isDone(kind: 'small' | 'rec', line: string): Promise<boolean>;
  start(kind: 'small' | 'rec', line: string): void;
}

/**
 * Timers are not among these: they come from `clock()`, while `now()` measures a take. A test has
 * to move both.
 */
export interface ShootDeps {
  camera: VideoCameraPlatform;
  store: LargeFiles;
  /** A player over an address of the clip store. */
  player(address: string): VideoController;
  saveDraft(p: StudioProject): Promise<unknown>;
  toast(key: string, args?: Record<string, unknown>): void;
  haptic(kind: HapticKind): void;
  t(key: string): string;
  /** Speaks one of this screen's phrases; resolves when it ends. */
  say(id: string, text: string): Promise<unknown>;
  sayKey(key: string): Promise<unknown>;
  /** Stops this screen's phrases. */
  stopVoice(): Promise<void>;
  hasVoice(): boolean;
  muted(): boolean;
  tutorials: ShootTutorials;
  /** True while the screen's route is the top one (a route that cannot tell counts as current). */
  isCurrent(): boolean;
  /**
   * Null means nothing was picked and stays silent; a rejection shows a toast. The controller
   * releases a video it was given, whatever becomes of it.
   */
  pickVideo(): Promise<PickedVideo | null>;
  openSettings(): Promise<void>;
  confirmClose(): Promise<boolean>;
  /** Replaces the screen by the editor. */
  openEditor(p: StudioProject): void;
  close(): void;
  /** Holds the screen in portrait; false lets it turn again. */
  holdPortrait(on: boolean): void;
  /** Monotonic milliseconds. */
  now(): number;
}

/**
 * Cannot be cancelled, so a caller has to check its state again afterwards.
 */
const wait = (ms: number) => new Promise<void>((r) => clock().setTimeout(r, ms));

/**
 * Owns the camera controller and the review player. Each is taken out of its field before it is
 * released, so a listener does not find a released one there.
 */
export class ShootController extends Notifier {
  readonly project: StudioProject;
  policy: TubePolicy;
  band: AgeBand;
  index = 0;
  cam: ShootCam = 'loading';
  phase: ShootPhase = 'aim';
  /**
   * Set only when the camera is open and its orientation is locked; null while it opens, is
   * refused or is suspended.
   */
  controller: VideoCameraController | null = null;
  cameras: CameraDescription[] = [];
  front = false;
  torchOn = false;
  /**
   * Goes false at the first failed torch call and stays so for the life of this controller, across
   * later opens too.
   */
  torchUsable = true;
  /**
   * Raised by each open, suspend and dispose. Camera work in progress keeps the number it began
   * with and gives up when the two differ.
   */
  camGen = 0;
  /**
   * Refusals since the camera last opened; they decide between `denied` and `deniedSettings`.
   */
  denials = 0;
  /**
   * The camera was given up because the app went away, so the next return opens it again.
   */
  suspended = false;
  /** The generation of the camera open in flight (it may be showing the system's permission dialog); 0 when none. */
  #opening = 0;
  /** The app went away while the camera was being opened: the pause its permission dialog causes. */
  #awayDuringOpen = false;
  /** Left since the last return; Android tells one return twice (its state change and its resume event). */
  #away = false;
  count = 0;
  /** The take's length so far; ticks notify only this, so the screen redraws just the timer and ring. */
  readonly elapsed = new ValueNotifier(0);
  get elapsedMs(): number {
    return this.elapsed.value;
  }
  /**
   * `Object.assign` in `#set` runs this setter, so a patch with `elapsedMs: 0` resets the take
   * clock as well.
   */
  set elapsedMs(ms: number) {
    this.elapsed.value = ms;
  }
  review: VideoController | null = null;
  /**
   * Raised when a take's player is installed and when a player is removed, so an `openReview`
   * still loading finds out that it came too late.
   */
  reviewGen = 0;
  /**
   * Raised by each voice stop and each new reading or praise; only the holder of the latest number
   * may go on to speak.
   */
  voiceSeq = 0;
  /**
   * Holds the scene numbers `n`, not list indices.
   */
  readonly readScenes = new Set<number>();
  howToConsidered = false;
  shootTutorialAsked = false;
  tipsStarted = false;
  tips: string[] = [];
  tip: string | null = null;
  /**
   * Set once on the way to the editor and not cleared, so a second tap cannot open it twice.
   */
  leaving = false;
  alive = true;
  /**
   * Pending while the camera is stopping a recording. `suspend` and `dispose` wait for it before
   * they release the camera.
   */
  #stopInProgress: Promise<void> | null = null;
  #countTimer: TimerHandle | null = null;
  #recTimer: TimerHandle | null = null;
  #tipTimer: TimerHandle | null = null;
  #startedAt = 0;
  #reviewAddress: string | null = null;
  #tubeAge: number;

  constructor(
    project: StudioProject,
    tubeAge: number,
    readonly deps: ShootDeps,
  ) {
    super();
    this.project = project;
    this.#tubeAge = tubeAge;
    this.policy = TubePolicy.fromAge(tubeAge);
    this.band = tubeBandOf(tubeAge);
    // The `scene` getter relies on at least one scene, and the lines below already use it.
    if (project.scenes.length === 0) project.scenes.push(new StudioScene(1));
    const empty = project.scenes.findIndex((s) => !s.hasFootage);
    this.index = empty >= 0 ? empty : 0;
    // Must follow the choice of `index`, since `scene` reads it.
    this.front = ShotGuide.normalize(this.scene.shot) === 'selfie';
  }

  /** The child's video-platform age, followed while the screen is open: the simple mode, the band and the limit follow it. */
  setTubeAge(tubeAge: number): void {
    if (tubeAge === this.#tubeAge) return;
    this.#tubeAge = tubeAge;
    // A take already running still stops at the limit that was read when it began.
    this.#set({ policy: TubePolicy.fromAge(tubeAge), band: tubeBandOf(tubeAge) } as Partial<this>);
  }

  get simple(): boolean {
    return this.policy.studioSimple;
  }
  get scene(): StudioScene {
    return this.project.scenes[this.index]!;
  }
  /**
   * While this holds, neither the editor nor the close question opens, so a take is not cut off
   * halfway.
   */
  get busy(): boolean {
    return this.phase === 'countdown' || this.phase === 'recording' || this.phase === 'saving';
  }
  get cameraLive(): boolean {
    return this.cam === 'ready' && this.controller !== null && this.phase !== 'review';
  }
  /**
   * During a recording the guide stays for the first two seconds: at 1900 ms it shows, at 2000 ms
   * it does not.
   */
  get guideVisible(): boolean {
    if (!this.cameraLive) return false;
    return this.phase === 'aim' || this.phase === 'countdown' || (this.phase === 'recording' && this.elapsedMs < 2000);
  }
  /**
   * List indices, counted from 0, in contrast to `readScenes`.
   */
  get shotScenes(): Set<number> {
    const out = new Set<number>();
    this.project.scenes.forEach((s, i) => s.hasFootage && out.add(i));
    return out;
  }
  get canFlip(): boolean {
    return this.cameras.some((c) => c.lensDirection === 'front') && this.cameras.some((c) => c.lensDirection === 'back');
  }
  get usingBack(): boolean {
    return this.controller?.lensDirection === 'back';
  }
  get torchShown(): boolean {
    return this.cam === 'ready' && this.controller !== null && this.usingBack && this.torchUsable && this.phase !== 'review' && this.phase !== 'saving';
  }
  get canUploadReady(): boolean {
    return this.policy.canUploadReady;
  }
  get toEditLabel(): string {
    return this.simple ? 'kv3f_shoot_watch' : 'kv2f_shoot_to_edit';
  }
  get anyFootage(): boolean {
    return this.project.scenes.some((s) => s.hasFootage);
  }
  /**
   * With a limit of 8000 ms, 2000 ms recorded give 0.25.
   */
  get progress(): number {
    const limit = this.limitMs();
    return limit < 1 ? 0 : this.elapsedMs / limit;
  }

  /**
   * The whole patch is written before the controller's listeners are told, so they see its fields
   * change together.
   */
  #set(patch: Partial<this>): void {
    Object.assign(this, patch);
    this.notify();
  }

  // ── start, lifecycle, closing ──

  /** After the first frame. */
  start(): void {
    this.deps.holdPortrait(true);
    if (this.alive) void this.openCamera();
  }

  /**
   * One leave can arrive as several states and one return twice, so each branch has to bear a
   * repeat: the second `#keepTake` finds no recording, `suspended` prevents a second suspension,
   * and `#away` filters the second return.
   */
  onLifecycle(state: AppLifecycleState): void {
    if (!this.alive) return;
    if (state !== 'resumed') this.#away = true;
    if (state === 'inactive') {
      this.#keepTake();
    } else if (state === 'hidden' || state === 'paused') {
      // Android tells the pause before the state change: the take is stopped and kept here too,
      // and the suspension waits for that stop.
      this.#keepTake();
      void this.review?.pause().catch(() => undefined);
      void this.hush();
      // An ask in flight survives the pause it causes: its answer is awaited, not asked for again.
      if (this.#opening) this.#awayDuringOpen = true;
      else if (!this.suspended) void this.suspend();
    } else if (state === 'resumed') {
      const back = this.#away;
      this.#away = false;
      if (!back) return;
      // This is the return from the permission dialog: the open is still waiting or was just
      // refused. Opening again here would ask the user twice.
      if (this.#awayDuringOpen) this.#awayDuringOpen = false;
      else if (this.suspended || this.cam === 'deniedSettings') void this.openCamera();
      if (this.phase === 'review') void this.review?.play().catch(() => undefined);
    }
  }

  /** Leaving: a countdown is cancelled, a take is stopped normally (one of at least 1 s is kept). */
  #keepTake(): void {
    this.cancelCountdown();
    if (this.phase === 'recording') void this.stopRecording();
  }

  async suspend(): Promise<void> {
    // Set before anything is awaited, so a second leave event does not suspend again.
    this.suspended = true;
    // Outdates an open in flight as well as a recording that is about to start.
    this.camGen++;
    this.#cancelCountTimer();
    const old = this.controller;
    this.controller = null;
    if (this.phase === 'countdown' || this.phase === 'recording') this.#cancelRecTimer();
    // `saving` is kept, because the stopped take is still on its way to `acceptFile`. A refused
    // `cam` is kept too; only `ready` turns into `loading`.
    this.#set({
      torchOn: false,
      phase: this.phase === 'countdown' || this.phase === 'recording' ? 'aim' : this.phase,
      cam: this.cam === 'ready' ? 'loading' : this.cam,
    } as Partial<this>);
    // Releasing the camera before its stop has finished could cost the take its file.
    if (this.#stopInProgress) await this.#stopInProgress.catch(() => undefined);
    this.#safeDispose(old);
  }

  dispose(): void {
    if (!this.alive) return;
    this.alive = false;
    this.#cancelCountTimer();
    this.#cancelRecTimer();
    clock().clearTimeout(this.#tipTimer);
    // An open that finishes after this sees the new number and releases its own camera.
    this.camGen++;
    const c = this.controller;
    this.controller = null;
    // The field is already empty here; the camera itself lives on until the file of the running
    // take has been handed over.
    if (this.#stopInProgress) void this.#stopInProgress.finally(() => this.#safeDispose(c));
    else this.#safeDispose(c);
    this.#disposePlayer();
    void this.voiceStop();
    this.deps.holdPortrait(false);
  }

  #safeDispose(c: VideoCameraController | null): void {
    try {
      c?.dispose();
    } catch {
      // Released anyway.
    }
  }

  // ── camera ──

  async openCamera(): Promise<void> {
    // Each open takes a new number, so of two quick ones the later wins, even if the earlier
    // finishes last.
    const gen = ++this.camGen;
    this.#opening = gen;
    this.#awayDuringOpen = false;
    try {
      await this.#openCamera(gen);
    } finally {
      // An outdated open that ends late must not clear the mark of the newer one.
      if (this.#opening === gen) this.#opening = 0;
    }
  }

  async #openCamera(gen: number): Promise<void> {
    this.suspended = false;
    const old = this.controller;
    this.controller = null;
    this.#set({ cam: 'loading' } as Partial<this>);
    // Let go before the next camera is asked for, since both may be the same device.
    this.#safeDispose(old);
    const live = () => this.alive && gen === this.camGen;
    if (!live()) return;
    // The list is kept once it holds something. A failed lookup counts as no cameras, and an empty
    // list is looked up again at the next open.
    if (this.cameras.length === 0) this.cameras = await this.deps.camera.availableCameras().catch(() => []);
    if (!live()) return;
    if (this.cameras.length === 0) return this.#set({ cam: 'none' } as Partial<this>);
    const want = this.front ? 'front' : 'back';
    // Without a lens on the wanted side the first camera is taken, and `front` is corrected to
    // match once it is open.
    const cam = this.cameras.find((c) => c.lensDirection === want) ?? this.cameras[0]!;
    let c: VideoCameraController | null = null;
    try {
      c = await this.deps.camera.open(cam, { audio: true });
      // The camera was handed over after the screen closed or a newer open began; nobody else
      // holds it, so it is released here.
      if (!live()) return this.#safeDispose(c);
      await c.lockCaptureOrientation();
      if (!live()) return this.#safeDispose(c);
    } catch (e) {
      // Not null when the open worked but the orientation lock failed.
      this.#safeDispose(c);
      if (!live()) return;
      // `classify` counts refusals, so it must run only for an open that is still current.
      return this.#set({ cam: e instanceof CameraError ? this.classify(e) : 'error' } as Partial<this>);
    }
    if (this.#awayDuringOpen) {
      // Opened while the app is still away (the dialog's answer came before the return): released
      // now and opened again, without asking, when the app is back.
      this.#awayDuringOpen = false;
      this.#safeDispose(c);
      // Makes the coming return open the camera again. The away mark was cleared above, so
      // `onLifecycle` reaches that branch instead of skipping the open.
      this.suspended = true;
      return this.#set({ cam: 'loading', denials: 0 } as Partial<this>);
    }
    this.controller = c;
    this.#set({ cam: 'ready', front: cam.lensDirection === 'front', torchOn: false, denials: 0 } as Partial<this>);
    // These three follow the `ready` state, because reading and the tutorial both check for it.
    this.startTips();
    void this.maybeAutoRead();
    void this.maybeShootTutorial();
  }

  /**
   * Also counts: the first plain refusal gives `denied`, the next one `deniedSettings`.
   */
  classify(e: CameraError): ShootCam {
    const code = e.code.toLowerCase();
    // Has to come before the plain test, since `deniedwithoutprompt` contains `denied` too.
    if (code.includes('withoutprompt') || code.includes('restricted')) return 'deniedSettings';
    if (code.includes('denied') || code.includes('permission')) {
      this.denials++;
      return this.denials === 1 ? 'denied' : 'deniedSettings';
    }
    return 'error';
  }

  /**
   * A target of 5 s gives 8000 ms, 2 s give 3200 and are raised to 5000, 45 s give 72000 and are
   * cut to 60000. The policy's maximum, in seconds, can lower this further; 0 there means no such
   * limit.
   */
  limitMs(): number {
    const target = this.scene.targetSec < 1 ? 10 : this.scene.targetSec;
    const base = Math.min(60_000, Math.max(5000, target * 1600));
    const age = this.project.kind === 'short' ? this.policy.maxShortSec : this.policy.maxVideoSec;
    return age > 0 ? Math.min(base, age * 1000) : base;
  }

  async toggleTorch(): Promise<void> {
    const c = this.controller;
    if (!c || !this.usingBack) return;
    const next = !this.torchOn;
    try {
      await c.setTorch(next);
      // The camera may have been replaced during the wait; the new one's torch state must not be
      // overwritten.
      if (this.controller === c) this.#set({ torchOn: next } as Partial<this>);
    } catch {
      this.#set({ torchOn: false, torchUsable: false } as Partial<this>);
    }
  }

  flip(): void {
    if (this.phase !== 'aim' || !this.canFlip) return;
    // Needs no notification of its own, because `openCamera` sets `loading` and notifies before
    // its first wait.
    this.front = !this.front;
    void this.openCamera();
  }

  async openSettings(): Promise<void> {
    await this.deps.openSettings().catch(() => undefined);
  }

  // ── countdown and recording ──

  onRecordTap(): void {
    // `saving` and `review` have no branch, so a tap there does nothing.
    if (this.phase === 'aim') this.startCountdown();
    else if (this.phase === 'countdown') this.cancelCountdown();
    else if (this.phase === 'recording') void this.stopRecording();
  }

  startCountdown(): void {
    if (!this.controller?.initialized || this.phase !== 'aim') return;
    // Also outdates a reading that is still in its 600 ms wait, so no voice starts into the take.
    void this.voiceStop();
    this.deps.haptic('medium');
    clock().clearTimeout(this.#tipTimer);
    // The remaining tips are dropped for good: `startTips` runs only once, so a cancelled
    // countdown does not bring them back.
    this.tips = [];
    this.#set({ tip: null, phase: 'countdown', count: 3, elapsedMs: 0 } as Partial<this>);
    this.#cancelCountTimer();
    // Ticks at 1, 2 and 3 s: the count goes from 3 to 2, then to 1, and the third tick starts the
    // recording.
    this.#countTimer = clock().setInterval(() => {
      if (!this.alive || this.phase !== 'countdown') return this.#cancelCountTimer();
      if (this.count > 1) {
        this.deps.haptic('selection');
        this.#set({ count: this.count - 1 } as Partial<this>);
      } else {
        this.#cancelCountTimer();
        void this.beginRecording();
      }
    }, 1000);
  }

  /**
   * Works in any phase. If the last tick has already fired, the change to `aim` is what stops
   * `beginRecording` after its wait.
   */
  cancelCountdown(): void {
    this.#cancelCountTimer();
    if (this.phase === 'countdown') this.#set({ phase: 'aim' } as Partial<this>);
  }

  #cancelCountTimer(): void {
    clock().clearInterval(this.#countTimer);
    this.#countTimer = null;
  }
  #cancelRecTimer(): void {
    clock().clearInterval(this.#recTimer);
    this.#recTimer = null;
  }

  async beginRecording(): Promise<void> {
    const gen = this.camGen;
    const c = this.controller;
    if (!c?.initialized) return this.#set({ phase: 'aim' } as Partial<this>);
    await this.voiceStop();
    // The phase stays `countdown` until the camera has started, so a cancel during either wait
    // below is noticed.
    const live = () => this.alive && gen === this.camGen && this.phase === 'countdown';
    if (!live()) return;
    if (this.deps.tutorials.stepShown()) return this.#set({ phase: 'aim' } as Partial<this>);
    try {
      await c.startVideoRecording();
    } catch {
      // A failure that belongs to a camera already given up is not reported.
      if (this.alive && gen === this.camGen) {
        this.deps.toast('kv2f_shoot_err_record');
        if (this.phase === 'countdown') this.#set({ phase: 'aim' } as Partial<this>);
      }
      return;
    }
    if (!live()) {
      // Started while the countdown was cancelled or the screen moved on: stop it and drop the file.
      void c
        .stopVideoRecording()
        .then((p) => ShootStorage.deleteQuiet(this.deps.store, p))
        .catch(() => undefined);
      return;
    }
    // Taken after the camera has started, so the start-up time does not count towards the take.
    this.#startedAt = this.deps.now();
    this.deps.haptic('heavy');
    this.#set({ phase: 'recording', elapsedMs: 0 } as Partial<this>);
    // Read once for the whole take.
    const limit = this.limitMs();
    this.#cancelRecTimer();
    this.#recTimer = clock().setInterval(() => {
      if (!this.alive || this.phase !== 'recording') return this.#cancelRecTimer();
      if (this.deps.tutorials.stepShown()) {
        this.#cancelRecTimer();
        void this.voiceStop();
        // Passing true discards the take whatever its length and shows no toast.
        void this.stopRecording(true);
        return;
      }
      const ms = this.deps.now() - this.#startedAt;
      // With a limit of 8000 ms the tick at 7900 moves the clock, and the one at 8000 stops the
      // take.
      if (ms < limit) {
        const guide = this.guideVisible;
        this.elapsedMs = ms;
        // The guide fades out after the take's start: the one tick the whole screen needs.
        if (guide !== this.guideVisible) this.notify();
      } else {
        this.#cancelRecTimer();
        void this.stopRecording();
      }
    }, 100);
  }

  async stopRecording(discard = false): Promise<void> {
    const c = this.controller;
    // The change to `saving` below happens before the first wait, so a stop tap and the limit
    // cannot both stop the same take.
    if (this.phase !== 'recording' || !c) return;
    this.#cancelRecTimer();
    // Measured before the wait, so a slow stop does not lift a take over the one-second minimum.
    const ms = this.deps.now() - this.#startedAt;
    this.#set({ phase: 'saving' } as Partial<this>);
    let done!: () => void;
    this.#stopInProgress = new Promise<void>((r) => (done = r));
    let path: string | null = null;
    try {
      path = await c.stopVideoRecording();
    } catch {
      // A failed stop hands over no file.
      path = null;
    }
    // Settled as soon as the camera is done, before the clip is stored, so a waiting suspension
    // can release the camera during the saving. A failed stop gets here as well.
    done();
    this.#stopInProgress = null;
    if (!this.alive) {
      // The screen has closed and no scene will take the file, so it would only be left behind.
      await ShootStorage.deleteQuiet(this.deps.store, path);
      return;
    }
    if (path === null) {
      if (!discard) this.deps.toast('kv2f_shoot_err_record');
      return this.#set({ phase: 'aim' } as Partial<this>);
    }
    // A take of 999 ms is refused and one of 1000 ms is kept. The measured time goes along as the
    // length to use if the player reports none.
    if (!discard && ms >= 1000) return this.acceptFile({ path }, true, false, ms);
    await ShootStorage.deleteQuiet(this.deps.store, path);
    if (!discard && this.alive) this.deps.toast('kv2f_shoot_err_short');
    if (this.alive) this.#set({ phase: 'aim' } as Partial<this>);
  }

  // ── clips ──

  async acceptFile(source: ClipSource, move: boolean, fromGallery = false, fallbackMs = 0): Promise<void> {
    // Fixed here, so that the clip stays with its scene whatever happens to `index` during the
    // waits below.
    const scene = this.scene;
    this.#set({ phase: 'saving' } as Partial<this>);
    const store = this.deps.store;
    let player: VideoController | null = null;
    let address: string | null = null;
    let stored: string | null = null;
    let set = false;
    // The player and its address are let go before the file under them is deleted.
    const refuse = async (key: string, args?: Record<string, unknown>) => {
      await this.#drop(player, address);
      await ShootStorage.deleteQuiet(store, stored);
      if (this.alive) {
        this.deps.toast(key, args);
        this.#set({ phase: 'aim' } as Partial<this>);
      }
    };
    try {
      // A recording is moved out of its temporary place; a picked video is passed as a blob and
      // not moved.
      stored = await ShootStorage.keep(store, this.project.localId, move, scene.n, source);
      address = await store.playAddress(stored);
      player = this.deps.player(address);
      let initialized = true;
      try {
        await player.initialize();
      } catch {
        // A clip that cannot be played here is still accepted. Its length then comes from
        // `fallbackMs`, which is 0 for a gallery clip and means unknown.
        initialized = false;
      }
      let duration = initialized ? player.value.duration : 0;
      if (duration < 1) duration = fallbackMs;
      // Lengths from 1 to 299 ms are too short; 0 is unknown and passes. The upper check leaves
      // half a second of slack, so 60,400 ms is still taken.
      if (fromGallery && duration >= 1 && duration <= 299) return await refuse('kv2f_shoot_err_short');
      if (fromGallery && duration > 60_500) return await refuse('kv2f_shoot_err_long', { sec: '60' });
      // Read before `setRecording` replaces it.
      const old = scene.localPath;
      scene.setRecording(stored, Math.round(duration));
      // From here on the scene points at the stored file, so the error path must not delete it.
      set = true;
      // The old clip goes only after the new one is in place, and only if it lies in this
      // project's own folder.
      if (old && old !== stored && ShootStorage.inProjectFolder(this.project.localId, old)) await ShootStorage.deleteQuiet(store, old);
      await this.deps.saveDraft(this.project);
      // The screen closed during the save. The clip stays in the project, and only the player is
      // released.
      if (!this.alive) return await this.#drop(player, address);
      if (initialized) await player.setLooping(true);
      // Outdates an `openReview` that is still loading, so it cannot replace this player.
      this.reviewGen++;
      this.#installReview(player, address);
      this.#set({ phase: 'review' } as Partial<this>);
      void this.praiseTake(player);
      if (initialized) await player.play();
    } catch {
      // A player that is already installed belongs to the review and is released by
      // `#disposePlayer`.
      if (this.review !== player) await this.#drop(player, address);
      if (!set) await ShootStorage.deleteQuiet(store, stored);
      if (this.alive) {
        this.deps.toast('kv2f_shoot_err_file');
        this.#set({ phase: 'aim' } as Partial<this>);
      }
    }
  }

  /**
   * The address is given back only after the player that uses it has been disposed.
   */
  async #drop(player: VideoController | null, address: string | null): Promise<void> {
    await player?.dispose().catch(() => undefined);
    if (address) this.deps.store.releaseAddress(address);
  }

  /**
   * Keeps the player and its address together. It does not release an earlier player, so callers
   * must have emptied the field before.
   */
  #installReview(player: VideoController, address: string): void {
    this.review = player;
    this.#reviewAddress = address;
  }

  /**
   * The fields are emptied at once, while the pause and the release follow in the background. The
   * caller can change scene straight away, and a second call finds nothing to do.
   */
  #disposePlayer(): void {
    this.reviewGen++;
    const p = this.review;
    const a = this.#reviewAddress;
    this.review = null;
    this.#reviewAddress = null;
    if (p) void p.pause().catch(() => undefined).finally(() => void this.#drop(p, a));
  }

  async openReview(path: string): Promise<void> {
    const gen = ++this.reviewGen;
    let player: VideoController | null = null;
    let address: string | null = null;
    try {
      address = await this.deps.store.playAddress(path);
      player = this.deps.player(address);
      await player.setLooping(true);
      await player.initialize();
    } catch {
      // A clip that cannot be opened shows no message; the scene simply stays at the aim.
      await this.#drop(player, address);
      return;
    }
    // While the clip was loading the user may have moved on or started a countdown; the review
    // must not open over that.
    if (!this.alive || gen !== this.reviewGen || this.phase !== 'aim') return this.#drop(player, address);
    this.#installReview(player, address);
    this.#set({ phase: 'review' } as Partial<this>);
    await player.play().catch(() => undefined);
  }

  // ── moving between scenes ──

  nextEmpty(): number | null {
    // With three scenes and index 2 the order is 0, 1, 2. The current scene comes last, so null
    // means that every scene has footage.
    const n = this.project.scenes.length;
    for (let k = 1; k <= n; k++) {
      const i = (this.index + k) % n;
      if (!this.project.scenes[i]!.hasFootage) return i;
    }
    return null;
  }

  async next(): Promise<void> {
    const i = this.nextEmpty();
    if (i === null) return this.toEdit();
    await this.hush();
    // Comes before the index changes, so the clip of one scene is not shown under another.
    this.#disposePlayer();
    if (!this.alive) return;
    this.#set({ index: i, phase: 'aim' } as Partial<this>);
    void this.maybeAutoRead();
  }

  async jump(i: number): Promise<void> {
    if (this.phase !== 'aim' && this.phase !== 'review') return;
    if (i < 0 || i >= this.project.scenes.length) return;
    // Tapping the current scene is ignored at the aim, but during its review it goes on and opens
    // the review afresh.
    if (i === this.index && this.phase === 'aim') return;
    await this.hush();
    this.#disposePlayer();
    if (!this.alive) return;
    this.#set({ index: i, phase: 'aim' } as Partial<this>);
    const path = this.scene.localPath;
    // The draft can name a file that is no longer in the store; such a scene opens at the aim.
    if (path && this.deps.store.has(path)) void this.openReview(path);
    else void this.maybeAutoRead();
  }

  async retake(): Promise<void> {
    await this.hush();
    this.#disposePlayer();
    if (!this.alive) return;
    // The scene keeps its old clip until a new one is accepted, so giving up the retake loses
    // nothing.
    this.#set({ phase: 'aim' } as Partial<this>);
    // A review may have begun while the camera was suspended or refused. With no camera at all
    // there is nothing to try.
    if (!this.controller && this.cam !== 'none') void this.openCamera();
    void this.maybeAutoRead();
  }

  async pickFromGallery(): Promise<void> {
    if (this.phase !== 'aim' && this.phase !== 'review') return;
    await this.hush();
    let picked: PickedVideo | null;
    try {
      picked = await this.deps.pickVideo();
    } catch {
      if (this.alive) this.deps.toast('kv2f_shoot_err_gallery');
      return;
    }
    if (!picked || !this.alive) {
      // The screen may have closed while the picker was open, and the picked video still has to be
      // released.
      picked?.release();
      return;
    }
    try {
      // An unknown size counts as 0 and passes; a file of exactly the limit passes too.
      const size = picked.size ?? 0;
      if (size > GALLERY_MAX_BYTES) {
        this.deps.toast('kv2f_shoot_err_big');
        return;
      }
      // Follows the size check, so a file that is too big leaves a running review as it was.
      this.#disposePlayer();
      // Written without a notification, since `acceptFile` sets `saving` and notifies right after.
      if (this.phase === 'review') this.phase = 'aim';
      if (this.alive) await this.acceptFile({ blob: picked.file, name: pickedName(picked) }, false, true);
    } finally {
      // `acceptFile` has been awaited by now, so the blob is no longer needed for the copy.
      picked.release();
    }
  }

  async toEdit(): Promise<void> {
    if (this.leaving || this.busy) return;
    this.leaving = true;
    try {
      await this.hush();
      this.#disposePlayer();
      await this.deps.saveDraft(this.project);
    } catch {
      // Leaving all the same.
    }
    if (this.alive) this.deps.openEditor(this.project);
  }

  async confirmClose(): Promise<void> {
    if (this.leaving || this.busy) return;
    await this.hush();
    // A question that fails counts as a no, and the screen stays open.
    const ok = await this.deps.confirmClose().catch(() => false);
    if (ok && this.alive) {
      this.#disposePlayer();
      this.deps.close();
    }
  }

  // ── voice, tutorials, tips ──

  async voiceStop(): Promise<void> {
    // Raised before the wait, so pending speech is outdated at once, even if stopping the voice
    // takes time or fails.
    this.voiceSeq++;
    await this.deps.stopVoice().catch(() => undefined);
  }

  async hush(): Promise<void> {
    // Automatic reading and praise exist only in the simple mode, so there is nothing to stop in
    // the other.
    if (this.simple) await this.voiceStop();
  }

  takeVolume(player: VideoController, low: boolean): void {
    // A player that has left the review is not touched, which lets `praiseTake` restore the volume
    // without checking first.
    if (this.review !== player || !player.value.initialized) return;
    void player.setVolume(low ? 0.15 : 1).catch(() => undefined);
  }

  async praiseTake(player: VideoController): Promise<void> {
    if (!this.simple || !this.deps.hasVoice() || this.deps.muted()) return;
    const seq = ++this.voiceSeq;
    // Lowered before the half-second wait, so the clip is already quiet when the praise begins.
    this.takeVolume(player, true);
    await wait(500);
    if (!this.alive) return;
    if (seq === this.voiceSeq && this.phase === 'review' && this.review === player) {
      if (!this.deps.isCurrent()) return this.takeVolume(player, false);
      // The scene has its clip by now, so null from `nextEmpty` means this was the last one
      // missing.
      await this.deps.sayKey(this.nextEmpty() === null ? 'kv3f_say_take_last' : 'kv3f_say_take_ok').catch(() => undefined);
      if (!this.alive) return;
    }
    // Also reached when the praise was outdated, so the clip does not stay at the low volume.
    this.takeVolume(player, false);
  }

  /**
   * Asked again after each wait of the reading, because a tap, another scene or a tutorial step
   * may have come in between.
   */
  autoReady(seq: number, n: number): boolean {
    return seq === this.voiceSeq && this.scene.n === n && !this.deps.tutorials.stepShown() && this.phase === 'aim' && this.cam === 'ready' && this.controller !== null && this.deps.isCurrent();
  }

  async maybeAutoRead(): Promise<void> {
    if (!this.alive || !this.simple) return;
    const n = this.scene.n;
    if (this.readScenes.has(n)) return;
    // Two quick calls for one scene both wait, but only the later one still holds the current
    // number.
    const seq = ++this.voiceSeq;
    await wait(600);
    if (!this.alive || !this.autoReady(seq, n)) return;
    const text = Teleprompter.shownText(this.scene.say, this.band);
    if (!this.deps.hasVoice() || text === '' || this.readScenes.has(n)) return;
    // Marked before anything is spoken, so a reading that is cut short does not start over at the
    // next open.
    this.readScenes.add(n);
    // Only the scene at index 0 gets an introduction, and only once: the short tutorial if it is
    // not done, otherwise a spoken hint before the line.
    if (!this.howToConsidered && this.index === 0) {
      this.howToConsidered = true;
      const done = await this.deps.tutorials.isDone('small', text).catch(() => false);
      if (!this.alive || !this.autoReady(seq, n)) return;
      if (!done) {
        this.deps.tutorials.start('small', text);
        return;
      }
      await this.deps.sayKey('kv3f_say_shoot_how').catch(() => undefined);
      if (!this.alive || !this.autoReady(seq, n)) return;
    }
    await this.deps.say(Teleprompter.voiceIdFor(n), text).catch(() => undefined);
  }

  async maybeShootTutorial(): Promise<void> {
    if (this.simple || this.shootTutorialAsked) return;
    // Set before the wait, so a second open in the meantime does not ask again.
    this.shootTutorialAsked = true;
    const done = await this.deps.tutorials.isDone('rec', '').catch(() => true);
    if (!this.alive || done) return;
    // If the user is already busy or the camera is gone, the mark is taken back below and the next
    // open tries again.
    if (this.phase === 'aim' && this.cam === 'ready') this.deps.tutorials.start('rec', '');
    else this.shootTutorialAsked = false;
  }

  /** The help button's tutorial, replayed on demand. */
  replayTutorial(): void {
    if (this.simple) this.deps.tutorials.start('small', Teleprompter.shownText(this.scene.say, this.band));
    else this.deps.tutorials.start('rec', '');
  }

  startTips(): void {
    // Runs after each successful open, for instance after a flip, but the tips are queued only the
    // first time.
    if (this.tipsStarted) return;
    this.tipsStarted = true;
    if (!windowTipQueued) {
      windowTipQueued = true;
      this.tips.push(this.deps.t('kv2f_shoot_tip_window'));
    }
    if (this.project.kind === 'short') this.tips.push(this.deps.t('kv2f_shoot_tip_vertical'));
    if (this.tip === null) this.nextTip();
  }

  /**
   * Each tip schedules the next call. Two tips show at 0 and 6000 ms, and the call at 12000 ms
   * finds the queue empty and clears the last one.
   */
  nextTip(): void {
    clock().clearTimeout(this.#tipTimer);
    this.#tipTimer = null;
    if (!this.alive) return;
    const tip = this.tips.shift();
    if (tip !== undefined) {
      this.#set({ tip } as Partial<this>);
      this.#tipTimer = clock().setTimeout(() => this.nextTip(), TIP_MS);
    } else this.#set({ tip: null } as Partial<this>);
  }
}

/**
 * The store takes the clip's extension from this name. A blob without a name gets one from its
 * type, so `video/quicktime` becomes `clip.mov`, and a type not listed counts as mp4.
 */
function pickedName(p: PickedVideo): string {
  const named = (p.file as Blob & { name?: unknown }).name;
  if (typeof named === 'string' && named !== '') return named;
  const type = p.file.type.toLowerCase();
  return type === 'video/quicktime' ? 'clip.mov' : type === 'video/webm' ? 'clip.webm' : 'clip.mp4';
}

import { DezeOrientation, type Orientations } from '../../../core/device/orientation';
import { Notifier } from '../../../core/notifier';
import { clock } from '../../../platform/clock';
import { motionSensors, type MotionSensors } from '../../../platform/motion/motion';
import { systemUi, type SystemUi } from '../../../platform/system-ui';

export interface FullscreenDeps {
  ui?: SystemUi;
  orientations?: (list: Orientations) => Promise<void>;
  accel?: MotionSensors;
  /** Runs after the current frame. */
  afterFrame?: (fn: () => void) => void;
  /** The phone is held in landscape now. */
  phoneLandscape: () => boolean;
  /** The video is taller than wide. */
  videoPortrait: () => boolean;
  /** Explicit full screen was left while the page lives. */
  onExitFull?: () => void;
}

const ALL: Orientations = [];
const PORTRAIT: Orientations = ['portraitUp'];
const LANDSCAPE: Orientations = ['landscapeLeft', 'landscapeRight'];

function nextFrame(fn: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => fn());
  else clock().setTimeout(fn, 16);
}

/**
 * The player's full screen: normal, automatic (a phone turned to landscape) and
 * explicit (the button). Leaving it on a phone held in landscape keeps portrait
 * until the accelerometer shows the phone upright.
 */
export class PlayerFullscreen extends Notifier {
  full = false;
  autoFull = false;
  portraitLocked = false;
  #tilt: (() => void) | null = null;
  #alive = true;
  readonly #ui: SystemUi;
  readonly #orient: (list: Orientations) => Promise<void>;
  readonly #sensors: MotionSensors;
  readonly #afterFrame: (fn: () => void) => void;

  constructor(private readonly deps: FullscreenDeps) {
    super();
    this.#ui = deps.ui ?? systemUi();
    this.#orient = deps.orientations ?? ((list) => DezeOrientation.apply(list));
    this.#sensors = deps.accel ?? motionSensors();
    this.#afterFrame = deps.afterFrame ?? nextFrame;
  }

  get watchingTilt(): boolean {
    return this.#tilt !== null;
  }

  /** The player fills the page (it is not blocked). */
  fills(): boolean {
    return this.full || this.deps.phoneLandscape();
  }

  #changed(): void {
    if (this.#alive) this.notify();
  }

  #set(list: Orientations): void {
    this.#orient(list).catch(() => {});
  }

  #mode(mode: 'immersiveSticky' | 'edgeToEdge'): void {
    this.#ui.setMode(mode).catch(() => {});
  }

  /** The full-screen button, given whether the player is shown full. */
  toggleFull(shownFull: boolean): void {
    if (this.full || shownFull) this.leaveFull();
    else this.enterFull();
  }

  enterFull(): void {
    this.stopTilt();
    this.portraitLocked = false;
    this.full = true;
    this.#changed();
    this.#mode('immersiveSticky');
    this.#set(this.deps.videoPortrait() ? PORTRAIT : LANDSCAPE);
  }

  leaveFull(): void {
    if (this.deps.phoneLandscape()) this.lockPortrait();
    else this.exitFull();
  }

  exitFull(): void {
    if (this.#alive && this.full) {
      this.full = false;
      this.#changed();
      this.deps.onExitFull?.();
    }
    this.#set(ALL);
    this.#mode('edgeToEdge');
  }

  lockPortrait(): void {
    this.portraitLocked = true;
    this.full = false;
    this.#changed();
    this.#watchUpright();
    this.#mode('edgeToEdge');
    this.#set(PORTRAIT);
  }

  #watchUpright(): void {
    this.stopTilt();
    let sub: (() => void) | null = null;
    let ended = false;
    const stop = () => {
      ended = true;
      if (this.#tilt === sub) this.stopTilt();
      else sub?.();
    };
    sub = this.#sensors.accelerometer(
      100,
      (e) => {
        if (ended) return;
        if (Math.abs(e.y) < 7 || Math.abs(e.x) > 3) return;
        stop();
        if (this.#alive && this.portraitLocked && !this.full) {
          this.portraitLocked = false;
          this.#changed();
          this.#set(ALL);
        }
      },
      () => stop(),
    );
    if (ended) sub();
    else this.#tilt = sub;
  }

  stopTilt(): void {
    const cancel = this.#tilt;
    this.#tilt = null;
    cancel?.();
  }

  /** Follows the phone's orientation: v = not blocked, not full and a phone in landscape. */
  syncAutoFull(v: boolean): void {
    if (v === this.autoFull) return;
    this.autoFull = v;
    this.#afterFrame(() => {
      if (this.#alive && !this.full) this.#mode(v ? 'immersiveSticky' : 'edgeToEdge');
    });
  }

  dispose(): void {
    if (!this.#alive) return;
    this.#alive = false;
    this.stopTilt();
    this.#set(ALL);
    this.#mode('edgeToEdge');
  }
}

// Turn and zoom of the creature viewer, with inertia.

export const VIEWER_DRAG = 0.012; // rad per px, for drags and flicks alike
export const VIEWER_MAX_SPIN = 14;
export const VIEWER_DOUBLE_TAP_SPIN = 9;
export const VIEWER_GREETING_SPIN = 2 * Math.PI * 3.2;
const DECAY = 3.2;
const REST = 0.03;
const MAX_DT = 0.05;
const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

export class ViewerPose {
  readonly minScale = 0.6;
  readonly maxScale = 2.0;
  yaw = 0;
  scale = 1;
  /** rad/s. */
  spin = 0;
  gestureScale = 1;

  /** The frame step, seconds, clamped to 0…0.05. */
  static frameDt(elapsedMs: number, lastMs: number): number {
    if (lastMs === 0) return 0;
    return clamp((elapsedMs - lastMs) / 1000, 0, MAX_DT);
  }

  step(dt: number): void {
    if (Math.abs(this.spin) < REST) {
      this.spin = 0;
      return;
    }
    this.yaw += this.spin * dt;
    this.spin *= Math.exp(-DECAY * dt);
  }

  startGesture(): void {
    this.spin = 0;
    this.gestureScale = this.scale;
  }

  drag(dx: number): void {
    this.yaw += dx * VIEWER_DRAG;
  }

  /** Two fingers only: the scale against the gesture's start. */
  pinch(factor: number, pointers: number): void {
    if (pointers < 2) return;
    this.scale = clamp(this.gestureScale * factor, 0.6, 2.0);
  }

  /** Ends a gesture with the finger's speed in px/s; true when the flick earns a click. */
  release(velocityX: number): boolean {
    this.spin = clamp(velocityX * VIEWER_DRAG, -VIEWER_MAX_SPIN, VIEWER_MAX_SPIN);
    return Math.abs(this.spin) > 2;
  }

  doubleTap(): void {
    this.spin = VIEWER_DOUBLE_TAP_SPIN;
  }

  greet(): void {
    this.spin = VIEWER_GREETING_SPIN;
  }
}

/** Sends the pose only when it moved by 0.0001 or more (the first always). */
export class PoseSender {
  #yaw = Number.NaN;
  #scale = Number.NaN;

  constructor(private readonly send: (yaw: number, scale: number) => void) {}

  push(pose: ViewerPose): void {
    if (Math.abs(pose.yaw - this.#yaw) < 0.0001 && Math.abs(pose.scale - this.#scale) < 0.0001) return;
    this.#yaw = pose.yaw;
    this.#scale = pose.scale;
    this.send(pose.yaw, pose.scale);
  }
}

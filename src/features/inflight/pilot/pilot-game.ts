/*
 * Simulates a takeoff, a cruise and a landing in the vertical plane, with limits taken from a
 * frozen settings record for each age band. The caller writes throttle and yoke, then calls step,
 * which routes by phase: takeoff and landing run the full physics followed by a check that may end
 * the phase, while cruise and rollout only ease values along. The resulting event is step's return
 * value. The model does not leave takeoffDone or cruise by itself: the caller must call
 * finishTakeoff and startLanding.
 */
import type { AgeBand } from '../../../core/kid/age-band';

/** Flight settings of one age band. Speeds km/h, heights m, angles degrees, times s. */
export interface PilotConfig {
  readonly autoFly: boolean;
  /**
   * Caps pitch at 15 degrees instead of 30 and, without autoFly, steers while the yoke is near
   * centre. Both assisted bands have maxPitch above 15, so their steepTime never starts to count.
   */
  readonly assisted: boolean;
  readonly teenReadouts: boolean;
  readonly maxPitch: number;
  /**
   * Counted in plain step time, as pitch changes are. timeScale speeds up only the motion along
   * the path, so it does not shorten this limit.
   */
  readonly failSeconds: number;
  readonly approachAltitude: number;
  readonly glideSlope: number;
  readonly approachSpeed: number;
  readonly maxSinkRate: number;
  readonly maxTouchdownSpeed: number;
  readonly flareHeight: number;
  readonly glideTolerance: number;
  readonly timeScale: number;
}

/**
 * Each entry is frozen separately because Object.freeze on the outer table is shallow.
 */
const config = (c: PilotConfig): PilotConfig => Object.freeze(c);

export const PilotConfig: Readonly<Record<AgeBand, PilotConfig>> = Object.freeze({
  preschool: config({ autoFly: true, assisted: true, teenReadouts: false, maxPitch: 30, failSeconds: 3.0, approachAltitude: 150, glideSlope: 5, approachSpeed: 250, maxSinkRate: 4.0, maxTouchdownSpeed: 340, flareHeight: 25, glideTolerance: 40, timeScale: 3.0 }),
  junior: config({ autoFly: false, assisted: true, teenReadouts: false, maxPitch: 25, failSeconds: 2.5, approachAltitude: 200, glideSlope: 5, approachSpeed: 260, maxSinkRate: 3.2, maxTouchdownSpeed: 330, flareHeight: 30, glideTolerance: 30, timeScale: 2.6 }),
  middle: config({ autoFly: false, assisted: false, teenReadouts: false, maxPitch: 22, failSeconds: 1.8, approachAltitude: 250, glideSlope: 4, approachSpeed: 270, maxSinkRate: 2.4, maxTouchdownSpeed: 310, flareHeight: 25, glideTolerance: 22, timeScale: 2.2 }),
  teen: config({ autoFly: false, assisted: false, teenReadouts: true, maxPitch: 18, failSeconds: 1.4, approachAltitude: 300, glideSlope: 3, approachSpeed: 270, maxSinkRate: 1.8, maxTouchdownSpeed: 300, flareHeight: 18, glideTolerance: 15, timeScale: 1.8 }),
});

export type PilotPhase = 'ready' | 'takeoff' | 'takeoffDone' | 'cruise' | 'landing' | 'landed' | 'oops';
export type PilotEvent = 'liftOff' | 'takeoffDone' | 'landed' | 'failed';
export type PilotHint = 'none' | 'throttle' | 'speedUp' | 'rotate' | 'climb' | 'noseHigh' | 'needSpeed' | 'onGlide' | 'aboveGlide' | 'belowGlide' | 'flare';
export type PilotFail = 'stall' | 'tooSteep' | 'runwayEnd' | 'hardLanding' | 'missedRunway';

/** Rotation speed told to the child. */
export const ROTATE_SPEED = 260;
/** Lift-off is possible from here (a little below the told speed). */
export const LIFTOFF_SPEED = 0.97 * 260;
export const TAKEOFF_ALTITUDE = 1000;
export const TAKEOFF_RUNWAY = 2600;
/** Landing runway: from this far before the aim point … */
export const RUNWAY_BEFORE_AIM = 300;
/** … to this far beyond it. */
export const RUNWAY_AFTER_AIM = 1700;
export const RUNWAY_HALF_WIDTH = 24;
/**
 * Two thresholds keep the slow state from flickering: it starts below 200 km/h and ends at 220, so
 * 210 is slow only after a dip below 200.
 */
const SLOW_ENTRY = 200;
const SLOW_EXIT = 220;
const AOA_REF = 260;
const DRAG_REF = 560;
const MAX_STEP = 0.05;

const RAD = Math.PI / 180;
const clamp = (v: number, lo: number, hi: number) => (v < lo ? lo : v > hi ? hi : v);

/** The young pilot's point-mass flight model in the vertical plane; deterministic, never throws. */
export class PilotGame {
  readonly config: PilotConfig;
  throttle = 0;
  yoke = 0;
  phase: PilotPhase = 'ready';
  failedPhase: PilotPhase = 'takeoff';
  fail: PilotFail | null = null;
  speed = 0;
  altitude = 0;
  pitch = 0;
  pathAngle = 0;
  verticalSpeed = 0;
  distanceFlown = 0;
  groundRoll = 0;
  takeoffDistance = 0;
  distanceToAim = 0;
  elapsed = 0;
  steepTime = 0;
  /**
   * Doubles as the slow-state flag: above 0 means the state is active.
   */
  slowTime = 0;
  onGround = true;

  constructor(config: PilotConfig) {
    this.config = config;
    if (!config.autoFly) this.startTakeoff();
  }

  step(dt: number): PilotEvent | null {
    if (!(dt > 0)) return null;
    dt = Math.min(dt, MAX_STEP);
    this.elapsed += dt;
    switch (this.phase) {
      case 'takeoff':
      case 'landing':
        return this.#fly(dt);
      case 'takeoffDone':
      case 'cruise':
        this.#cruise(dt);
        return null;
      case 'landed':
        this.#rollout(dt);
        return null;
      default:
        return null;
    }
  }

  /**
   * Low speed outranks the flare and glide hints, and its limits of 225 and 215 km/h lie above the
   * slow state's 200, so the warning comes first. A junior never sees 'noseHigh': it needs more
   * than 22 degrees, and assisted pitch stops at 15.
   */
  get hint(): PilotHint {
    const c = this.config;
    if (this.phase === 'takeoff') {
      if (this.onGround) {
        if (this.speed < LIFTOFF_SPEED) return !c.autoFly && this.throttle < 0.5 ? 'throttle' : 'speedUp';
        return c.autoFly ? 'speedUp' : 'rotate';
      }
      if (c.autoFly) return 'climb';
      if (this.pitch > c.maxPitch - 3) return 'noseHigh';
      if (this.speed < 225) return 'needSpeed';
      return 'climb';
    }
    if (this.phase === 'landing') {
      if (c.autoFly) return 'onGlide';
      if (this.speed < 215) return 'needSpeed';
      if (this.altitude < c.flareHeight) return 'flare';
      const e = this.glideError;
      if (e > c.glideTolerance) return 'aboveGlide';
      if (e < -c.glideTolerance) return 'belowGlide';
      return 'onGlide';
    }
    return 'none';
  }

  /** Height above the glide path, m. */
  get glideError(): number {
    // Past the aim point the distance counts as 0, so the path stays at ground level instead of
    // continuing below it.
    return this.altitude - Math.max(0, this.distanceToAim) * Math.tan(this.config.glideSlope * RAD);
  }

  /** The stretch of runway ahead, [near, far] in m, or null. */
  get runwayAhead(): readonly [number, number] | null {
    const landing = this.phase === 'landing' || this.phase === 'landed' || (this.phase === 'oops' && this.failedPhase === 'landing');
    const near = landing ? this.distanceToAim - RUNWAY_BEFORE_AIM : -this.takeoffDistance;
    const far = landing ? this.distanceToAim + RUNWAY_AFTER_AIM : TAKEOFF_RUNWAY - this.takeoffDistance;
    // Negated so that a NaN distance also gives null. A middle landing starts about 3575 m from
    // the aim point, which gives roughly [3275, 5275].
    if (!(far >= 2)) return null;
    return [Math.max(2, near), far];
  }

  startTakeoff(): void {
    this.#resetTakeoff();
    this.phase = 'takeoff';
  }

  startLanding(): void {
    this.#resetLanding();
    this.phase = 'landing';
  }

  retry(): void {
    if (this.phase !== 'oops') return;
    if (this.failedPhase === 'landing') this.startLanding();
    else this.startTakeoff();
  }

  restart(): void {
    this.#resetTakeoff();
    this.phase = this.config.autoFly ? 'ready' : 'takeoff';
  }

  finishTakeoff(): void {
    if (this.phase === 'takeoffDone') this.phase = 'cruise';
  }

  /**
   * Angle the nose must hold above the path, growing as speed falls: 2 degrees at 260 km/h, 3.4 at
   * 200, and 8 from 130 down. The floor of 60 avoids dividing by zero at rest.
   */
  #aoa(): number {
    const r = AOA_REF / Math.max(this.speed, 60);
    return Math.min(8, 2 * r * r);
  }

  /**
   * Solves the speed equation in #fly for zero acceleration, so the constants in both places must
   * change together. Descending 4 degrees at 270 km/h gives (4.65 - 2.46) / 20, about 0.11.
   */
  #cruiseThrottle(v: number, gamma: number): number {
    const d = v / DRAG_REF;
    return clamp((20 * d * d + 35.3 * Math.sin(gamma * RAD)) / 20, 0, 1);
  }

  /**
   * Steeper when high, shallower when low, by 1 degree per 20 m and at most 3. On a 4 degree
   * slope, 40 m too high gives -6.
   */
  #glideGamma(): number {
    const e = clamp(0.05 * this.glideError, -3, 3);
    return -this.config.glideSlope - e;
  }

  /**
   * Returning the current pitch means no correction, so the child must rotate and flare by yoke;
   * the climb and the approach above flare height are held for them.
   */
  #assistPitch(): number {
    if (this.phase === 'takeoff') return this.onGround ? this.pitch : 12;
    if (this.altitude >= this.config.flareHeight) return this.#glideGamma() + this.#aoa();
    return this.pitch;
  }

  /**
   * On landing the factor shrinks linearly to 1 from 80 m down: middle's 2.2 becomes 1.6 at 40 m.
   */
  #timeScaleNow(): number {
    const s = this.config.timeScale;
    return this.phase === 'landing' ? 1 + (s - 1) * clamp(this.altitude / 80, 0, 1) : s;
  }

  /**
   * Returns the pitch to aim for and also writes throttle, so it has to run before the speed
   * update in #fly.
   */
  #autopilot(): number {
    if (this.phase === 'takeoff') {
      this.throttle = 1;
      return this.onGround && this.speed < ROTATE_SPEED ? 0 : 12;
    }
    if (this.altitude < this.config.flareHeight) {
      this.throttle = 0;
      // The sink limit shrinks with height, from 3.6 m/s at 10 m to 0.6 at the ground, and the
      // target never exceeds the present sink or 1 m/s, whichever is larger.
      const sink = Math.min(0.3 * this.altitude + 0.6, Math.max(1, -this.verticalSpeed));
      const gamma = Math.asin(clamp(-sink / Math.max(1, this.speed / 3.6), -1, 1)) / RAD;
      return gamma + this.#aoa();
    }
    this.throttle = clamp(this.#cruiseThrottle(this.speed, this.pathAngle) + 0.02 * (this.config.approachSpeed - this.speed), 0, 1);
    return this.#glideGamma() + this.#aoa();
  }

  #fly(dt: number): PilotEvent | null {
    const c = this.config;
    const sdt = dt * this.#timeScaleNow();
    let r: number;
    if (c.autoFly) r = clamp(3 * (this.#autopilot() - this.pitch), -16, 16);
    else {
      const yoke = clamp(this.yoke, -1, 1);
      // clamp lets NaN through because its comparisons fail. A NaN yoke becomes 0 here and counts
      // as released in the next test.
      r = 9 * (Number.isFinite(yoke) ? yoke : 0);
      if (c.assisted && !(Math.abs(yoke) >= 0.1)) r = clamp(1.2 * (this.#assistPitch() - this.pitch), -4.5, 4.5);
    }
    if (this.onGround && this.speed < LIFTOFF_SPEED) r = Math.min(r, 0);
    this.pitch = clamp(this.pitch + r * dt, -15, c.assisted ? 15 : 30);
    if (this.onGround) this.pitch = Math.max(this.pitch, 0);

    let lifted = false;
    // At 252.2 km/h and 3 degrees of pitch the path target is about 0.9 degrees, so the first
    // airborne step already climbs.
    if (this.onGround && this.phase === 'takeoff' && this.speed >= LIFTOFF_SPEED && this.pitch >= 3) {
      this.onGround = false;
      lifted = true;
    }

    if (this.onGround) this.pathAngle = 0;
    else {
      let target: number;
      if (this.slowTime > 0 ? this.speed < SLOW_EXIT : this.speed < SLOW_ENTRY) {
        this.slowTime += dt;
        // While slow, the path is drawn down at 8 degrees or steeper however high the nose is.
        target = Math.min(this.pitch - 4, -8);
      } else {
        this.slowTime = 0;
        target = this.pitch - this.#aoa();
      }
      this.pathAngle += (target - this.pathAngle) * Math.min(1, 2 * sdt);
    }

    const d0 = this.speed / DRAG_REF;
    const drag = 20 * d0 * d0;
    const climb = this.onGround ? 0 : 35.3 * Math.sin(this.pathAngle * RAD);
    const friction = this.onGround && this.speed > 1 ? 1.5 : 0;
    const throttle = clamp(this.throttle, 0, 1);
    this.speed = Math.max(0, this.speed + (20 * (Number.isFinite(throttle) ? throttle : 0) - drag - climb - friction) * sdt);

    const v = this.speed / 3.6;
    this.verticalSpeed = this.onGround ? 0 : v * Math.sin(this.pathAngle * RAD);
    this.altitude += this.verticalSpeed * sdt;
    const d = v * sdt;
    this.distanceFlown += d;
    this.takeoffDistance += d;
    if (this.phase === 'landing') this.distanceToAim -= d;
    if (this.onGround) this.groundRoll += d;

    if (!this.onGround && this.pitch > c.maxPitch) this.steepTime += dt;
    else this.steepTime = 0;

    // A result of the check wins over 'liftOff', as step returns a single event.
    if (this.phase === 'takeoff') return this.#checkTakeoff() ?? (lifted ? 'liftOff' : null);
    return this.#checkLanding();
  }

  #checkTakeoff(): PilotEvent | null {
    const c = this.config;
    // A gentle drop back onto the ground resumes the roll; sinking faster than 3 m/s, or being in
    // the slow state, fails.
    if (!this.onGround && this.altitude <= 0) {
      this.altitude = 0;
      if (this.slowTime > 0 || this.verticalSpeed < -3) return this.#failWith('stall');
      this.onGround = true;
      this.pathAngle = 0;
      this.verticalSpeed = 0;
    }
    if (this.onGround && this.groundRoll > TAKEOFF_RUNWAY && this.speed > 30) return this.#failWith('runwayEnd');
    if (this.steepTime > c.failSeconds) return this.#failWith('tooSteep');
    if (this.slowTime > c.failSeconds) return this.#failWith('stall');
    if (this.altitude >= TAKEOFF_ALTITUDE) {
      this.phase = 'takeoffDone';
      return 'takeoffDone';
    }
    return null;
  }

  #checkLanding(): PilotEvent | null {
    const c = this.config;
    if (this.altitude <= 0) {
      this.altitude = 0;
      // Positive downwards. Place is judged before softness, so a gentle touchdown more than 300 m
      // short is still a miss.
      const sink = -this.verticalSpeed;
      if (this.distanceToAim > RUNWAY_BEFORE_AIM) return this.#failWith('missedRunway');
      if (sink <= c.maxSinkRate && this.speed <= c.maxTouchdownSpeed && this.pitch >= -2) {
        this.onGround = true;
        this.verticalSpeed = 0;
        this.pathAngle = 0;
        this.phase = 'landed';
        return 'landed';
      }
      return this.#failWith('hardLanding');
    }
    if (this.distanceToAim < -RUNWAY_AFTER_AIM) return this.#failWith('missedRunway');
    if (this.steepTime > c.failSeconds) return this.#failWith('tooSteep');
    if (this.slowTime > c.failSeconds) return this.#failWith('stall');
    return null;
  }

  #failWith(f: PilotFail): PilotEvent {
    // Must come before phase is overwritten, because retry and runwayAhead need to know which half
    // failed. Speed and position keep their last values.
    this.failedPhase = this.phase;
    this.fail = f;
    this.phase = 'oops';
    this.throttle = 0;
    this.yoke = 0;
    return 'failed';
  }

  /**
   * Closes a fraction of each remaining gap, capped at 1 so that it cannot overshoot. It also runs
   * during takeoffDone, so flight continues until the caller moves on.
   */
  #cruise(dt: number): void {
    const sdt = dt * this.config.timeScale;
    const k = Math.min(1, 0.6 * sdt);
    this.speed += (450 - this.speed) * k;
    this.altitude += (1060 - this.altitude) * k * 0.5;
    this.pitch += (2 - this.pitch) * Math.min(1, 2 * dt);
    this.pathAngle += (0 - this.pathAngle) * k;
    this.verticalSpeed = 0;
    const d = (this.speed / 3.6) * sdt;
    this.distanceFlown += d;
    this.takeoffDistance += d;
    this.throttle += (0.7 - this.throttle) * k;
  }

  /**
   * Brakes by 45 km/h per unscaled second: 270 km/h takes 6 s.
   */
  #rollout(dt: number): void {
    this.speed = Math.max(0, this.speed - 45 * dt);
    this.pitch += (0 - this.pitch) * Math.min(1, 3 * dt);
    const d = (this.speed / 3.6) * dt;
    this.distanceFlown += d;
    this.distanceToAim -= d;
    this.throttle = 0;
  }

  /**
   * distanceFlown and elapsed are left alone and keep growing across attempts.
   */
  #resetTakeoff(): void {
    this.fail = null;
    this.speed = this.altitude = this.pitch = this.pathAngle = this.verticalSpeed = 0;
    this.groundRoll = this.takeoffDistance = this.distanceToAim = this.steepTime = this.slowTime = 0;
    this.onGround = true;
    this.throttle = 0;
    this.yoke = 0;
  }

  #resetLanding(): void {
    const c = this.config;
    this.fail = null;
    this.onGround = false;
    this.altitude = c.approachAltitude;
    this.distanceToAim = c.approachAltitude / Math.tan(c.glideSlope * RAD);
    this.speed = c.approachSpeed;
    this.pathAngle = -c.glideSlope;
    // Speed and pathAngle must already be set, since #aoa, the vertical speed and the balancing
    // throttle read them.
    this.pitch = -c.glideSlope + this.#aoa();
    this.verticalSpeed = (this.speed / 3.6) * Math.sin(this.pathAngle * RAD);
    this.steepTime = this.slowTime = 0;
    this.yoke = 0;
    this.throttle = this.#cruiseThrottle(this.speed, this.pathAngle);
  }
}

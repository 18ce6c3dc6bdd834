/*
 * Fuses gyroscope and accelerometer samples into a camera yaw, pitch and screen roll, and adds a
 * finger offset on top. The state is three vectors in device axes: up, a horizontal heading and
 * filtered gravity. Each gyroscope sample turns all three, pulls up toward gravity, makes up and
 * heading perpendicular again and derives the angles; accelerometer samples mainly feed gravity,
 * and steer up directly only while no gyroscope has reported. Samples flow only between `start`
 * and `stop`, and sample notifications are rate-limited while drags always notify.
 */
import { Notifier } from '../../../core/notifier';
import { motionSensors, type GyroEvent, type MotionSensors } from '../../../platform/motion/motion';
import { SkyProjection, type SkySize } from './sky-projection';

const G = 9.80665;
const DEG = 180 / Math.PI;
/**
 * 20° in radians: the tilt error above which the correction switches to its short time constant.
 */
const TILT_FAST_ABOVE = 0.3490658503988659;

type Vec = [number, number, number];

/** x modulo 360 in [0, 360); non-finite gives 0. */
export function norm360(x: number): number {
  if (!Number.isFinite(x)) return 0;
  let m = x % 360;
  if (m < 0) m += 360;
  // A tiny negative remainder plus 360 can round to exactly 360, which would break the half-open
  // range.
  return m >= 360 ? 0 : m;
}

const defaultClockUs = (): number => performance.now() * 1000;

/**
 * Where the back camera looks (yaw, pitch) and the screen's roll about that direction, fused
 * from the gyroscope and accelerometer, plus a finger look-around offset.
 */
export class SkyAttitude extends Notifier {
  #running = false;
  #disposed = false;
  #cancelGyro: (() => void) | null = null;
  #cancelAccel: (() => void) | null = null;

  /**
   * Both flags are set by the first accepted sample, not by subscribing, so a sensor that never
   * delivers doesn't change how the other is used.
   */
  hasGyro = false;
  hasAccel = false;
  readonly up: Vec = [0, 1, 0];
  readonly forward: Vec = [0, 0, -1];
  readonly gravity: Vec = [0, G, 0];
  /**
   * Sensor angles and roll are in radians, the drag offsets in degrees; the getters convert before
   * adding.
   */
  sensorYaw = 0;
  sensorPitch = 0;
  roll = 0;
  dragYaw = 0;
  dragPitch = 0;

  #clockStart: number | null = null;
  #prevTs: number | null = null;
  #prevNow: number | null = null;
  #lastNotify = -1_000_000_000;

  constructor(
    private readonly sensors: () => MotionSensors = motionSensors,
    private readonly clockUs: () => number = defaultClockUs,
  ) {
    super();
  }

  get running(): boolean {
    return this.#running;
  }

  get yawDeg(): number {
    return norm360(this.sensorYaw * DEG + this.dragYaw);
  }

  get pitchDeg(): number {
    return clamp(this.sensorPitch * DEG + this.dragPitch, -90, 90);
  }

  start(): void {
    if (this.#running || this.#disposed) return;
    this.#running = true;
    // The times before a pause must not pair with the first new sample, which would integrate the
    // whole pause as one turn.
    this.#prevTs = this.#prevNow = null;
    let s: MotionSensors | null = null;
    try {
      s = this.sensors();
    } catch {
      return;
    }
    try {
      this.#cancelGyro = s.gyroscope(16, (e) => this._onGyroEvent(e), () => {});
    } catch {
      this.#cancelGyro = null;
    }
    try {
      this.#cancelAccel = s.accelerometer(16, (e) => this._onAccel(e.x, e.y, e.z), () => {});
    } catch {
      this.#cancelAccel = null;
    }
  }

  stop(): void {
    const g = this.#cancelGyro;
    const a = this.#cancelAccel;
    // The handles are cleared before they are called, so a repeated `stop` cancels nothing twice.
    // The orientation itself is kept for the next `start`.
    this.#cancelGyro = this.#cancelAccel = null;
    try {
      g?.();
    } catch {
      /* already gone */
    }
    try {
      a?.();
    } catch {
      /* already gone */
    }
    this.#prevTs = this.#prevNow = null;
    this.#running = false;
  }

  dispose(): void {
    this.stop();
    this.#disposed = true;
    this.releaseListeners();
  }

  /** A finger movement over a scene of that size; the sky follows the finger in screen space. */
  dragBy(dx: number, dy: number, size: SkySize): void {
    if (!Number.isFinite(dx) || !Number.isFinite(dy)) return;
    const p = SkyProjection.pxPerDeg(size);
    if (!Number.isFinite(p) || p <= 0) return;
    const c = Math.cos(this.roll);
    const s = Math.sin(this.roll);
    // The finger movement is first turned by the roll into horizon axes, then converted to
    // degrees. The minus sign turns the view against the finger, so the sky moves with it.
    this.dragYaw = (this.dragYaw - (c * dx + s * dy) / p) % 360;
    const P = this.sensorPitch * DEG;
    // The limits are shifted by the sensor pitch so that the sum stays within ±90. With the phone
    // at 30° the offset may run from -120 to 60, and drag beyond that isn't stored up.
    this.dragPitch = clamp(this.dragPitch - (s * dx - c * dy) / p, -90 - P, 90 - P);
    this.notify();
  }

  #nowUs(): number {
    const t = this.clockUs();
    this.#clockStart ??= t;
    return t - this.#clockStart;
  }

  _onAccel(ax: number, ay: number, az: number): void {
    const m = Math.hypot(ax, ay, az);
    // Written as a negated comparison so that NaN is rejected too.
    if (!(m > 0.5) || !Number.isFinite(m)) return;
    const e = Math.abs(m / G - 1);
    const g = this.gravity;
    if (!this.hasAccel) {
      this.hasAccel = true;
      g[0] = ax;
      g[1] = ay;
      g[2] = az;
      this.up[0] = ax / m;
      this.up[1] = ay / m;
      this.up[2] = az / m;
      this._initForward();
    } else {
      // Readings far from 1 g contain movement, not just gravity. At 1.1 g the gain is 0.08 × 0.75
      // = 0.06; from 40 % off it is zero.
      const k = 0.08 * clamp(1 - 2.5 * e, 0, 1);
      g[0] += (ax - g[0]) * k;
      g[1] += (ay - g[1]) * k;
      g[2] += (az - g[2]) * k;
      // With a gyroscope, gravity is only a reference here; `_pullTilt` moves up toward it on the
      // next gyroscope sample.
      if (this.hasGyro) return;
      const n = Math.hypot(g[0], g[1], g[2]);
      if (!(n > 1e-6)) return;
      this.up[0] = g[0] / n;
      this.up[1] = g[1] / n;
      this.up[2] = g[2] / n;
      this._orthonormalize();
    }
    this._updateAngles();
    this._maybeNotify();
  }

  _onGyroEvent(e: GyroEvent): void {
    const now = this.#nowUs();
    const ts = e.timestampUs;
    const pTs = this.#prevTs;
    const pNow = this.#prevNow;
    // Stored before any check, so after a rejected gap the next sample measures from this one.
    this.#prevTs = ts;
    this.#prevNow = now;
    let dt = 0;
    if (pTs !== null && pNow !== null) {
      dt = (ts - pTs) / 1_000_000;
      if (!(dt > 0 && dt <= 0.25)) {
        dt = (now - pNow) / 1_000_000;
        if (!(dt > 0 && dt <= 0.25)) dt = 0;
      }
    }
    this._onGyro(e.x, e.y, e.z, dt);
  }

  _onGyro(wx: number, wy: number, wz: number, dt: number): void {
    const r = Math.hypot(wx, wy, wz);
    if (!Number.isFinite(r) || !Number.isFinite(dt)) return;
    if (!this.hasGyro) {
      this.hasGyro = true;
      // Heading becomes meaningful only now, so it restarts from the current up direction.
      if (this.hasAccel) this._initForward();
    }
    if (dt > 0) {
      // The vectors stand still in the world, so in device axes they turn against the phone, hence
      // the negative angle. The threshold also avoids dividing by a zero rate.
      if (r * dt > 1e-9) this._rotate(true, wx / r, wy / r, wz / r, -r * dt);
      if (this.hasAccel) this._pullTilt(dt);
      this._orthonormalize();
    }
    this._updateAngles();
    this._maybeNotify();
  }

  _rotate(alsoGravity: boolean, kx: number, ky: number, kz: number, angle: number): void {
    const c = Math.cos(angle);
    const s = Math.sin(angle);
    rodrigues(this.up, kx, ky, kz, c, s);
    rodrigues(this.forward, kx, ky, kz, c, s);
    if (alsoGravity) rodrigues(this.gravity, kx, ky, kz, c, s);
  }

  /**
   * Turns up toward filtered gravity about their common perpendicular, by a fraction that depends
   * on the elapsed time. Heading turns along, so the correction leaves it perpendicular to up.
   */
  _pullTilt(dt: number): void {
    const g = this.gravity;
    const gn = Math.hypot(g[0], g[1], g[2]);
    if (gn <= 1e-6) return;
    const hx = g[0] / gn;
    const hy = g[1] / gn;
    const hz = g[2] / gn;
    const u = this.up;
    let ax = u[1] * hz - u[2] * hy;
    let ay = u[2] * hx - u[0] * hz;
    let az = u[0] * hy - u[1] * hx;
    const s = Math.hypot(ax, ay, az);
    const angle = Math.atan2(s, u[0] * hx + u[1] * hy + u[2] * hz);
    if (angle < 1e-7) return;
    if (s < 1e-6) {
      // When up and gravity are opposite the cross product gives no axis; heading is perpendicular
      // to up and serves instead.
      [ax, ay, az] = this.forward;
    } else {
      ax /= s;
      ay /= s;
      az /= s;
    }
    const tau = angle > TILT_FAST_ABOVE ? 0.12 : 0.5;
    // For 16 ms and a constant of 0.12 s this removes about 12.5 % of the error. The exponential
    // makes the result independent of how the time is split into samples.
    const f = 1 - Math.exp(-dt / tau);
    this._rotate(false, ax, ay, az, angle * f);
  }

  /**
   * Removes rounding drift: up is scaled to length 1 and keeps its direction, while heading loses
   * any part along up.
   */
  _orthonormalize(): void {
    const u = this.up;
    const n = Math.hypot(u[0], u[1], u[2]);
    if (n <= 1e-9) {
      u[0] = 0;
      u[1] = 1;
      u[2] = 0;
    } else {
      u[0] /= n;
      u[1] /= n;
      u[2] /= n;
    }
    const f = this.forward;
    const d = u[0] * f[0] + u[1] * f[1] + u[2] * f[2];
    f[0] -= d * u[0];
    f[1] -= d * u[1];
    f[2] -= d * u[2];
    const fl = Math.hypot(f[0], f[1], f[2]);
    if (fl >= 1e-6) {
      f[0] /= fl;
      f[1] /= fl;
      f[2] /= fl;
    } else this._initForward();
  }

  /**
   * Heading is the camera axis with its vertical part removed, which makes the starting yaw 0.
   * Within about 3° of the vertical that remainder is too short, so the screen's top edge is used,
   * reversed when the screen faces down.
   */
  _initForward(): void {
    const u = this.up;
    const f = this.forward;
    f[0] = u[2] * u[0];
    f[1] = u[2] * u[1];
    f[2] = u[2] * u[2] - 1;
    if (Math.hypot(f[0], f[1], f[2]) < 0.05) {
      const h = u[2] > 0 ? 1 : -1;
      f[0] = h * -u[1] * u[0];
      f[1] = h * (1 - u[1] * u[1]);
      f[2] = h * -u[1] * u[2];
    }
    const n = Math.hypot(f[0], f[1], f[2]);
    if (n > 1e-9) {
      f[0] /= n;
      f[1] /= n;
      f[2] /= n;
    } else {
      f[0] = 0;
      f[1] = 0;
      f[2] = -1;
    }
  }

  _updateAngles(): void {
    const u = this.up;
    const f = this.forward;
    this.sensorPitch = Math.asin(clamp(-u[2], -1, 1));
    // R = f × u
    const rx = f[1] * u[2] - f[2] * u[1];
    const ry = f[2] * u[0] - f[0] * u[2];
    const rz = f[0] * u[1] - f[1] * u[0];
    void ry;
    // The limit is about 1.15° from straight up or down. Closer than that, the screen part of up
    // is too short to give a stable roll.
    if (u[0] * u[0] + u[1] * u[1] > 4e-4) {
      if (this.hasGyro) this.sensorYaw = Math.atan2(-rz, -f[2]);
      this.roll = Math.atan2(u[0], u[1]);
    } else if (this.hasGyro) {
      const Y = this.sensorYaw;
      const P = this.sensorPitch;
      // Yaw is held, and the roll is the angle of the device's x axis against the right and up
      // directions of an unrolled camera with that yaw and pitch.
      const m = -Math.sin(Y) * f[0] + Math.cos(Y) * rx;
      const s = -Math.sin(P) * (Math.cos(Y) * f[0] + Math.sin(Y) * rx) + Math.cos(P) * u[0];
      if (m * m + s * s > 1e-12) this.roll = Math.atan2(s, m);
    }
  }

  _maybeNotify(): void {
    const now = this.#nowUs();
    if (now - this.#lastNotify > 14_999) {
      this.#lastNotify = now;
      this.notify();
    }
  }
}

/**
 * Turns `v` in place about the axis k, which must have length 1. All three results are computed
 * before the first write, since each needs the old components.
 */
function rodrigues(v: Vec, kx: number, ky: number, kz: number, c: number, s: number): void {
  const dot = kx * v[0] + ky * v[1] + kz * v[2];
  const cx = ky * v[2] - kz * v[1];
  const cy = kz * v[0] - kx * v[2];
  const cz = kx * v[1] - ky * v[0];
  const x = v[0] * c + cx * s + kx * dot * (1 - c);
  const y = v[1] * c + cy * s + ky * dot * (1 - c);
  const z = v[2] * c + cz * s + kz * dot * (1 - c);
  v[0] = x;
  v[1] = y;
  v[2] = z;
}

function clamp(x: number, lo: number, hi: number): number {
  return x < lo ? lo : x > hi ? hi : x;
}

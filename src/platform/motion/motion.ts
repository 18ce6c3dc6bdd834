/** One gyroscope sample: angular rates in rad/s about the device axes, timestamp in microseconds. */
export interface GyroEvent {
  readonly x: number;
  readonly y: number;
  readonly z: number;
  readonly timestampUs: number;
}

/** One accelerometer sample in m/s², gravity included (about +9.81 along the axis pointing up). */
export interface AccelEvent {
  readonly x: number;
  readonly y: number;
  readonly z: number;
}

/**
 * Motion sensors in device coordinates: x to the right across the screen, y up along it,
 * z out of the screen. Each subscription returns a cancel function.
 */
export interface MotionSensors {
  gyroscope(periodMs: number, onEvent: (e: GyroEvent) => void, onError?: (e: unknown) => void): () => void;
  accelerometer(periodMs: number, onEvent: (e: AccelEvent) => void, onError?: (e: unknown) => void): () => void;
}

interface DeviceMotionLike {
  timeStamp: number;
  rotationRate?: { alpha?: number | null; beta?: number | null; gamma?: number | null } | null;
  accelerationIncludingGravity?: { x?: number | null; y?: number | null; z?: number | null } | null;
}

const DEG = Math.PI / 180;

/**
 * The web's device-motion event as a gyroscope sample: rates come in degrees per second with
 * alpha about z, beta about x and gamma about y. Null when the event carries no rates.
 */
export function gyroFromDeviceMotion(e: DeviceMotionLike): GyroEvent | null {
  const r = e.rotationRate;
  if (!r || r.alpha == null || r.beta == null || r.gamma == null) return null;
  return { x: r.beta * DEG, y: r.gamma * DEG, z: r.alpha * DEG, timestampUs: e.timeStamp * 1000 };
}

export function accelFromDeviceMotion(e: DeviceMotionLike): AccelEvent | null {
  const a = e.accelerationIncludingGravity;
  if (!a || a.x == null || a.y == null || a.z == null) return null;
  return { x: a.x, y: a.y, z: a.z };
}

/** Sensors over the browser's device-motion events; without them nothing ever arrives. */
export function webMotionSensors(target: EventTarget | undefined = typeof window === 'undefined' ? undefined : window): MotionSensors {
  const listen = <T>(map: (e: DeviceMotionLike) => T | null, onEvent: (e: T) => void): (() => void) => {
    if (!target || (typeof window !== 'undefined' && target === window && !('DeviceMotionEvent' in window))) return () => {};
    const handler = (ev: Event) => {
      const s = map(ev as unknown as DeviceMotionLike);
      if (s) onEvent(s);
    };
    target.addEventListener('devicemotion', handler);
    return () => target.removeEventListener('devicemotion', handler);
  };
  return {
    gyroscope: (_p, onEvent) => listen(gyroFromDeviceMotion, onEvent),
    accelerometer: (_p, onEvent) => listen(accelFromDeviceMotion, onEvent),
  };
}

/** Sensors a test drives sample by sample. */
export class FakeMotionSensors implements MotionSensors {
  readonly gyroSubs = new Set<(e: GyroEvent) => void>();
  readonly accelSubs = new Set<(e: AccelEvent) => void>();
  constructor(readonly opts: { gyro?: boolean; accel?: boolean; failGyro?: boolean } = {}) {}

  gyroscope(_p: number, onEvent: (e: GyroEvent) => void): () => void {
    if (this.opts.failGyro) throw new Error('no gyroscope');
    if (this.opts.gyro === false) return () => {};
    this.gyroSubs.add(onEvent);
    return () => void this.gyroSubs.delete(onEvent);
  }

  accelerometer(_p: number, onEvent: (e: AccelEvent) => void): () => void {
    if (this.opts.accel === false) return () => {};
    this.accelSubs.add(onEvent);
    return () => void this.accelSubs.delete(onEvent);
  }

  gyro(x: number, y: number, z: number, timestampUs: number): void {
    for (const s of [...this.gyroSubs]) s({ x, y, z, timestampUs });
  }

  accel(x: number, y: number, z: number): void {
    for (const s of [...this.accelSubs]) s({ x, y, z });
  }
}

let sensors: MotionSensors | null = null;

export function motionSensors(): MotionSensors {
  sensors ??= webMotionSensors();
  return sensors;
}

export function setMotionSensors(next: MotionSensors | null): void {
  sensors = next;
}

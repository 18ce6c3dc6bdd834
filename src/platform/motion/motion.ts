import type { PluginListenerHandle } from '@capacitor/core';
import { Motion, type AccelListenerEvent } from '@capacitor/motion';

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
  timeStamp?: number;
  rotationRate?: { alpha?: number | null; beta?: number | null; gamma?: number | null } | null;
  accelerationIncludingGravity?: { x?: number | null; y?: number | null; z?: number | null } | null;
}

const DEG = Math.PI / 180;

function finite(v: number | null | undefined): v is number {
  return typeof v === 'number' && Number.isFinite(v);
}

/**
 * A device-motion event as a gyroscope sample: rates come in degrees per second with
 * alpha about z, beta about x and gamma about y. Null when the event carries no rates.
 * Without a time stamp the sample is stamped on arrival.
 */
export function gyroFromDeviceMotion(e: DeviceMotionLike): GyroEvent | null {
  const r = e.rotationRate;
  if (!r || !finite(r.alpha) || !finite(r.beta) || !finite(r.gamma)) return null;
  const ms = finite(e.timeStamp) ? e.timeStamp : performance.now();
  return { x: r.beta * DEG, y: r.gamma * DEG, z: r.alpha * DEG, timestampUs: ms * 1000 };
}

export function accelFromDeviceMotion(e: DeviceMotionLike): AccelEvent | null {
  const a = e.accelerationIncludingGravity;
  if (!a || !finite(a.x) || !finite(a.y) || !finite(a.z)) return null;
  return { x: a.x, y: a.y, z: a.z };
}

/** What the sensors need of the motion plugin: its "accel" events. */
export interface MotionEvents {
  addListener(event: 'accel', listener: (e: AccelListenerEvent) => void): Promise<PluginListenerHandle>;
}

/** Whether the device can report motion at all; a desktop browser has no device-motion events. */
function hasMotion(): boolean {
  return typeof window !== 'undefined' && 'DeviceMotionEvent' in window;
}

/**
 * Sensors over the motion plugin's "accel" events (on the device and on the web alike, the
 * plugin forwards the web view's device-motion events). A sensor that is missing, or a listener
 * the plugin refuses, is reported once through the error callback.
 */
export function pluginMotionSensors(plugin: MotionEvents = Motion, available: () => boolean = hasMotion): MotionSensors {
  const listen = <T>(map: (e: DeviceMotionLike) => T | null, onEvent: (e: T) => void, onError?: (e: unknown) => void): (() => void) => {
    let cancelled = false;
    let handle: PluginListenerHandle | null = null;
    const fail = (e: unknown) => {
      if (!cancelled) onError?.(e);
    };
    if (!available()) {
      queueMicrotask(() => fail(new Error('no motion sensors')));
      return () => void (cancelled = true);
    }
    plugin
      .addListener('accel', (ev) => {
        if (cancelled) return;
        const s = map(ev as unknown as DeviceMotionLike);
        if (s) onEvent(s);
      })
      .then((h) => {
        handle = h;
        if (cancelled) void h.remove();
      })
      .catch(fail);
    return () => {
      cancelled = true;
      void handle?.remove();
    };
  };
  return {
    gyroscope: (_p, onEvent, onError) => listen(gyroFromDeviceMotion, onEvent, onError),
    accelerometer: (_p, onEvent, onError) => listen(accelFromDeviceMotion, onEvent, onError),
  };
}

/** Sensors a test drives sample by sample. */
export class FakeMotionSensors implements MotionSensors {
  readonly gyroSubs = new Set<(e: GyroEvent) => void>();
  readonly accelSubs = new Set<(e: AccelEvent) => void>();
  readonly #accelErrors = new Map<(e: AccelEvent) => void, (e: unknown) => void>();
  constructor(readonly opts: { gyro?: boolean; accel?: boolean; failGyro?: boolean } = {}) {}

  gyroscope(_p: number, onEvent: (e: GyroEvent) => void): () => void {
    if (this.opts.failGyro) throw new Error('no gyroscope');
    if (this.opts.gyro === false) return () => {};
    this.gyroSubs.add(onEvent);
    return () => void this.gyroSubs.delete(onEvent);
  }

  accelerometer(_p: number, onEvent: (e: AccelEvent) => void, onError?: (e: unknown) => void): () => void {
    if (this.opts.accel === false) return () => {};
    const own = (e: AccelEvent) => onEvent(e);
    this.accelSubs.add(own);
    if (onError) this.#accelErrors.set(own, onError);
    return () => {
      this.accelSubs.delete(own);
      this.#accelErrors.delete(own);
    };
  }

  gyro(x: number, y: number, z: number, timestampUs: number): void {
    for (const s of [...this.gyroSubs]) s({ x, y, z, timestampUs });
  }

  accel(x: number, y: number, z = 0): void {
    for (const s of [...this.accelSubs]) s({ x, y, z });
  }

  /** The accelerometer fails: each live subscriber's error callback runs. */
  failAccel(error: unknown = new Error('sensor')): void {
    for (const s of [...this.accelSubs]) this.#accelErrors.get(s)?.(error);
  }
}

let sensors: MotionSensors | null = null;

export function motionSensors(): MotionSensors {
  sensors ??= pluginMotionSensors();
  return sensors;
}

export function setMotionSensors(next: MotionSensors | null): void {
  sensors = next;
}

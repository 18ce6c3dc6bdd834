/*
 * Streams accelerometer readings to callbacks from one shared source, chosen on first use. A
 * caller gets the source from `accelerometer()`, passes `listen` a reading and an error callback,
 * and ends the stream with the returned `cancel`. The native and browser sources both deliver
 * readings with gravity included, so callers need not know which one runs.
 */
import { Capacitor, registerPlugin, type PluginListenerHandle } from '@capacitor/core';

/** One accelerometer reading in m/s², gravity included. */
export interface AccelEvent {
  readonly x: number;
  readonly y: number;
  readonly z: number;
}

export interface AccelSubscription {
  cancel(): void;
}

/** The accelerometer's event stream. */
export interface Accelerometer {
  listen(onEvent: (e: AccelEvent) => void, onError: (e: unknown) => void): AccelSubscription;
}

/** The native side (the motion plugin's "accel" events). */
export interface MotionPlugin {
  addListener(event: 'accel', listener: (e: { accelerationIncludingGravity: AccelEvent }) => void): Promise<PluginListenerHandle>;
}

export class DeviceAccelerometer implements Accelerometer {
  constructor(private readonly plugin: MotionPlugin = registerPlugin<MotionPlugin>('Motion')) {}
  listen(onEvent: (e: AccelEvent) => void, onError: (e: unknown) => void): AccelSubscription {
    let handle: PluginListenerHandle | null = null;
    // Registration is asynchronous, so `cancel` can run while `handle` is still null. This flag
    // silences both callbacks at once, whether or not the handle has arrived.
    let cancelled = false;
    this.plugin
      .addListener('accel', (e) => {
        if (!cancelled) onEvent(e.accelerationIncludingGravity);
      })
      .then((h) => {
        handle = h;
        // A cancel that came before the handle had nothing to remove, so the listener is removed
        // here.
        if (cancelled) void h.remove();
      })
      .catch((e: unknown) => {
        if (!cancelled) onError(e);
      });
    return {
      cancel: () => {
        cancelled = true;
        void handle?.remove();
      },
    };
  }
}

/** A browser: the window's device-motion events; none arrive on a desktop. */
export class WebAccelerometer implements Accelerometer {
  listen(onEvent: (e: AccelEvent) => void, onError: (e: unknown) => void): AccelSubscription {
    if (typeof window === 'undefined' || !('DeviceMotionEvent' in window)) {
      // Deferred so that the caller already holds the subscription when `onError` runs.
      queueMicrotask(() => onError(new Error('no accelerometer')));
      return { cancel: () => {} };
    }
    const on = (e: DeviceMotionEvent) => {
      const a = e.accelerationIncludingGravity;
      // A reading without x or y is dropped, while a missing z becomes 0: (1, 2, null) arrives as
      // (1, 2, 0).
      if (a && a.x !== null && a.y !== null) onEvent({ x: a.x ?? 0, y: a.y ?? 0, z: a.z ?? 0 });
    };
    window.addEventListener('devicemotion', on);
    return { cancel: () => window.removeEventListener('devicemotion', on) };
  }
}

/** Tests: readings and errors sent by hand; counts the live subscriptions. */
export class FakeAccelerometer implements Accelerometer {
  #subs = new Set<{ onEvent: (e: AccelEvent) => void; onError: (e: unknown) => void }>();
  listen(onEvent: (e: AccelEvent) => void, onError: (e: unknown) => void): AccelSubscription {
    const s = { onEvent, onError };
    this.#subs.add(s);
    return { cancel: () => this.#subs.delete(s) };
  }
  get listeners(): number {
    return this.#subs.size;
  }
  emit(x: number, y: number, z = 0): void {
    // Loops over a copy, so callbacks may cancel or subscribe meanwhile; a listener cancelled
    // mid-loop still gets this reading.
    for (const s of [...this.#subs]) s.onEvent({ x, y, z });
  }
  fail(error: unknown = new Error('sensor')): void {
    for (const s of [...this.#subs]) s.onError(error);
  }
}

let current: Accelerometer | null = null;

export function accelerometer(): Accelerometer {
  return (current ??= Capacitor.isNativePlatform() ? new DeviceAccelerometer() : new WebAccelerometer());
}

/**
 * Null makes the next `accelerometer()` call choose by platform again. Existing subscriptions stay
 * with the source that made them.
 */
export function setAccelerometer(next: Accelerometer | null): void {
  current = next;
}

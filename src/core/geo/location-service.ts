/*
 * Runs the permission flow and turns raw device fixes into points, answering failed device calls
 * with plain values such as 'denied', false or null. Everything that would reach the device first
 * looks at the switch held in GeoSwitch and returns early when it is off. Permission states go
 * through gateOf and raw fixes through pointOf, so one-off and continuous reads share the same
 * rules. ensurePermission leaves a mark in the preferences before it opens the dialog, and
 * askedBefore reads that mark back.
 */
import { geoDevice, type GeoPermissionState, type GeoRawFix } from '../../platform/geo-device';
import { log } from '../../platform/log';
import { prefs } from '../../platform/prefs';
import { clock } from '../../platform/clock';
import type { JsonMap } from '../json/json-value';
import { GeoPoint } from './geo-point';
import { GeoSwitch } from './geo-switch';

export type GeoGate = 'granted' | 'denied' | 'deniedForever' | 'serviceOff' | 'unavailable';

/**
 * Written by _markAsked and read by askedBefore; with another key, marks already stored would no
 * longer be found.
 */
const ASKED_PREF = 'geo_asked_once';
const FRESH_LIMIT_MS = 12_000;
const MAX_SPEED_ACCURACY = 2.5;

/**
 * Every state other than the two named ones, such as 'prompt' or 'unknown', counts as 'denied',
 * which still lets ensurePermission ask.
 */
function gateOf(state: GeoPermissionState): GeoGate {
  if (state === 'deniedForever') return 'deniedForever';
  if (state === 'granted') return 'granted';
  return 'denied';
}

function pointOf(raw: GeoRawFix, withSpeed: boolean): GeoPoint {
  // A vertical accuracy of 0 or less is treated as no value.
  const va = raw.altitudeAccuracy !== null && raw.altitudeAccuracy > 0 ? raw.altitudeAccuracy : null;
  let speed: number | null = null;
  // An unknown speed accuracy is accepted; a known one must be at most 2.5. Failing this drops the
  // speed, not the point.
  if (withSpeed && raw.speed !== null && raw.speed >= 0 && (raw.speedAccuracy === null || raw.speedAccuracy <= MAX_SPEED_ACCURACY)) {
    speed = raw.speed;
  }
  return new GeoPoint(raw.lat, raw.lon, raw.accuracy, va, speed);
}

/**
 * Whichever comes first settles the result: the value, the rejection or null at the limit. The
 * work behind `p` is not cancelled, but its late outcome has no effect.
 */
function withLimit<T>(p: Promise<T>, ms: number): Promise<T | null> {
  return new Promise((resolve, reject) => {
    const t = clock().setTimeout(() => resolve(null), ms);
    p.then(
      (v) => {
        clock().clearTimeout(t);
        resolve(v);
      },
      (e) => {
        clock().clearTimeout(t);
        reject(e);
      },
    );
  });
}

/** The location permission flow, fixes and the remote switch. Never throws. */
export const LocationService = {
  /** False while geolocation is switched off by the remote configuration. */
  get geoAndroid(): boolean {
    return GeoSwitch.on;
  },

  set geoAndroid(on: boolean) {
    GeoSwitch.on = on;
  },

  parseGeoAndroid: GeoSwitch.parse,

  applyRemoteConfig(config: JsonMap): void {
    GeoSwitch.apply(config);
  },

  async currentGate(): Promise<GeoGate> {
    if (!LocationService.geoAndroid) return 'unavailable';
    try {
      if (!(await geoDevice().serviceEnabled())) return 'serviceOff';
      return gateOf(await geoDevice().permission());
    } catch {
      // A failed query reads as an ordinary refusal, not a final one.
      return 'denied';
    }
  },

  async ensurePermission(): Promise<GeoGate> {
    if (!LocationService.geoAndroid) return 'unavailable';
    try {
      if (!(await geoDevice().serviceEnabled())) return 'serviceOff';
      const state = await geoDevice().permission();
      if (state === 'granted' || state === 'deniedForever') return gateOf(state);
      // Marked before the dialog, so the mark is there even if the request fails or is never
      // answered.
      await LocationService._markAsked();
      return gateOf(await geoDevice().requestPermission());
    } catch {
      return 'denied';
    }
  },

  async askedBefore(): Promise<boolean> {
    try {
      return (await prefs().get(ASKED_PREF)) === 'true';
    } catch {
      return false;
    }
  },

  async _markAsked(): Promise<void> {
    // A failed write must not keep the dialog from opening, so the error ends here.
    try {
      await prefs().set(ASKED_PREF, 'true');
    } catch {
      // skipped
    }
  },

  async isApproximate(): Promise<boolean> {
    if (!LocationService.geoAndroid) return false;
    try {
      return await geoDevice().approximate();
    } catch {
      return false;
    }
  },

  /** Opens the device's location settings; false when they did not open. */
  async openLocationSettings(): Promise<boolean> {
    if (!LocationService.geoAndroid) return false;
    try {
      await geoDevice().openSettings();
      return true;
    } catch {
      return false;
    }
  },

  /** The last known position, else a fresh one within 12 s; null otherwise. */
  async current(): Promise<GeoPoint | null> {
    if (!LocationService.geoAndroid) return null;
    try {
      const last = await geoDevice().lastKnown();
      // The 12 s start only once lastKnown has come back empty, not when current() is called.
      const raw = last ?? (await withLimit(geoDevice().fresh(), FRESH_LIMIT_MS));
      return raw ? pointOf(raw, false) : null;
    } catch {
      return null;
    }
  },

  /** Continuous fixes (1 m filter); errors are logged and dropped. Returns a stop function. */
  positionStream(onPoint: (p: GeoPoint) => void): () => void {
    if (!LocationService.geoAndroid) return () => {};
    let stop: (() => void) | null = null;
    // Covers a stop that comes before watch() has resolved: fixes are muted at once, and the
    // device's stop function is called as soon as it arrives.
    let stopped = false;
    geoDevice()
      .watch(
        1,
        (raw) => {
          if (!stopped) onPoint(pointOf(raw, true));
        },
        (e) => log('deze_geo', `stream error: ${(e as Error)?.name ?? 'error'}`),
      )
      .then(
        (s) => {
          if (stopped) s();
          else stop = s;
        },
        (e) => log('deze_geo', `stream start failed: ${(e as Error)?.name ?? 'error'}`),
      );
    return () => {
      stopped = true;
      stop?.();
      // Forgotten after use, so a second call does not stop the same watch twice.
      stop = null;
    };
  },
};

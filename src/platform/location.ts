import { registerPlugin, WebPlugin } from '@capacitor/core';
import { Geolocation, type Position } from '@capacitor/geolocation';

export type LocationPermission = 'whileInUse' | 'always' | 'denied' | 'prompt';

/** One position fix; optional values are null when the receiver gives none. */
export interface LocationFix {
  readonly lat: number;
  readonly lon: number;
  readonly accuracyM: number | null;
  readonly altitudeM: number | null;
  readonly altitudeAccuracyM: number | null;
  readonly speedMs: number | null;
  readonly time: number;
}

export interface LocationOptions {
  readonly accuracy: 'high' | 'medium' | 'low';
  /** Metres a fix must move from the last delivered one. */
  readonly distanceFilterM: number;
  /**
   * Fixes from the platform's plain location manager, never a fused provider, with the altitude
   * as the receiver reports it (not converted to mean sea level). A browser has one source only.
   */
  readonly plainManager?: boolean;
  /** The shortest time between two fixes of a plain-manager watch (0: as they come). */
  readonly intervalMs?: number;
}

export interface LocationPlatform {
  /** The current permission, never asking for it. */
  permission(): Promise<LocationPermission>;
  /** Position updates; resolves to a stop function. */
  watch(options: LocationOptions, onFix: (fix: LocationFix) => void, onError?: (e: unknown) => void): Promise<() => void>;
}

const num = (v: unknown): number | null => (typeof v === 'number' && Number.isFinite(v) ? v : null);

export function fixOf(p: Position): LocationFix {
  const c = p.coords;
  return {
    lat: c.latitude,
    lon: c.longitude,
    accuracyM: num(c.accuracy),
    altitudeM: num(c.altitude),
    altitudeAccuracyM: num(c.altitudeAccuracy),
    speedMs: num(c.speed),
    time: p.timestamp,
  };
}

/** Metres between two fixes on a flat local approximation. */
function metres(a: LocationFix, b: LocationFix): number {
  const dy = (b.lat - a.lat) * 111_320;
  const dx = (b.lon - a.lon) * 111_320 * Math.cos((a.lat * Math.PI) / 180);
  return Math.hypot(dx, dy);
}

/** Drops fixes closer than `filterM` to the last one let through. */
export function distanceFilter(filterM: number, onFix: (fix: LocationFix) => void): (fix: LocationFix) => void {
  let last: LocationFix | null = null;
  return (fix) => {
    if (last && filterM > 0 && metres(last, fix) < filterM) return;
    last = fix;
    onFix(fix);
  };
}

export interface PlainLocationOptions {
  readonly accuracy: LocationOptions['accuracy'];
  readonly distanceFilterM: number;
  readonly intervalMs: number;
  readonly enableHighAccuracy: boolean;
}

/** Position updates and the last known position from the plain location manager; positions come in the web's shape. */
export interface PlainLocationPlugin {
  watchPosition(options: PlainLocationOptions, callback: (position: Position | null, err?: unknown) => void): Promise<string>;
  clearWatch(options: { id: string }): Promise<void>;
  /** The newest position the manager's providers last had; no position when none has one. */
  lastKnown(): Promise<{ position?: Position }>;
}

/** A browser has one position source: the web half watches it as any other watch does. */
export class WebPlainLocation extends WebPlugin implements PlainLocationPlugin {
  watchPosition(options: PlainLocationOptions, callback: (position: Position | null, err?: unknown) => void): Promise<string> {
    return Geolocation.watchPosition({ enableHighAccuracy: options.enableHighAccuracy }, callback);
  }
  clearWatch(options: { id: string }): Promise<void> {
    return Geolocation.clearWatch(options);
  }
  /** A browser keeps no last position of its own: a cached one, if it answers at once. */
  async lastKnown(): Promise<{ position?: Position }> {
    try {
      return { position: await Geolocation.getCurrentPosition({ enableHighAccuracy: true, maximumAge: 600_000, timeout: 50 }) };
    } catch {
      return {};
    }
  }
}

const webPlain = () => new WebPlainLocation();

/** Our native watch where the app build carries it; the web half elsewhere. */
export const PlainLocation = registerPlugin<PlainLocationPlugin>('DezePlainLocation', { web: webPlain, android: webPlain, ios: webPlain });

export const capacitorLocation: LocationPlatform = {
  async permission() {
    const s = await Geolocation.checkPermissions();
    const v = s.location;
    if (v === 'granted') return 'whileInUse';
    if (v === 'denied') return 'denied';
    return 'prompt';
  },
  async watch(options, onFix, onError) {
    const deliver = distanceFilter(options.distanceFilterM, onFix);
    const enableHighAccuracy = options.accuracy === 'high';
    const onPosition = (pos: Position | null, err?: unknown) => {
      if (err || !pos) onError?.(err);
      else deliver(fixOf(pos));
    };
    if (options.plainManager) {
      const id = await PlainLocation.watchPosition(
        { accuracy: options.accuracy, distanceFilterM: options.distanceFilterM, intervalMs: options.intervalMs ?? 0, enableHighAccuracy },
        onPosition,
      );
      return () => void PlainLocation.clearWatch({ id });
    }
    const id = await Geolocation.watchPosition({ enableHighAccuracy }, onPosition);
    return () => void Geolocation.clearWatch({ id });
  },
};

/** A replaying stand-in: fixes are pushed by the test. */
export class FakeLocation implements LocationPlatform {
  permissionState: LocationPermission = 'whileInUse';
  /** Resolves the permission question only when the test says so. */
  holdPermission = false;
  #held: Array<() => void> = [];
  readonly watches: LocationOptions[] = [];
  #subscribers = new Set<(fix: LocationFix) => void>();

  permission(): Promise<LocationPermission> {
    if (!this.holdPermission) return Promise.resolve(this.permissionState);
    return new Promise((resolve) => this.#held.push(() => resolve(this.permissionState)));
  }
  releasePermission(): void {
    for (const r of this.#held.splice(0)) r();
  }
  async watch(options: LocationOptions, onFix: (fix: LocationFix) => void): Promise<() => void> {
    this.watches.push(options);
    const deliver = distanceFilter(options.distanceFilterM, onFix);
    this.#subscribers.add(deliver);
    return () => this.#subscribers.delete(deliver);
  }
  get active(): number {
    return this.#subscribers.size;
  }
  replay(fixes: readonly LocationFix[]): void {
    for (const f of fixes) for (const s of [...this.#subscribers]) s(f);
  }
}

import { Capacitor } from '@capacitor/core';
import { Geolocation, type Position } from '@capacitor/geolocation';
import { appSettings } from './app-settings';
import { clock } from './clock';
import { PlainLocation, type PlainLocationOptions } from './location';

/** The permission as the device reports it. */
export type GeoPermissionState = 'granted' | 'prompt' | 'denied' | 'deniedForever' | 'unknown';

/** One raw position from the device; optional values are null when not reported. */
export interface GeoRawFix {
  readonly lat: number;
  readonly lon: number;
  readonly accuracy: number | null;
  readonly altitudeAccuracy: number | null;
  readonly speed: number | null;
  readonly speedAccuracy: number | null;
}

/** What the location features ask of the device. Every call may throw. */
export interface GeoDevice {
  serviceEnabled(): Promise<boolean>;
  permission(): Promise<GeoPermissionState>;
  requestPermission(): Promise<GeoPermissionState>;
  approximate(): Promise<boolean>;
  openSettings(): Promise<void>;
  lastKnown(): Promise<GeoRawFix | null>;
  fresh(): Promise<GeoRawFix | null>;
  /** Fixes at least `distanceFilterM` apart; resolves to a stop function. */
  watch(distanceFilterM: number, onFix: (fix: GeoRawFix) => void, onError: (e: unknown) => void): Promise<() => void>;
}

const num = (v: unknown): number | null => (typeof v === 'number' && Number.isFinite(v) ? v : null);

function rawOf(p: Position): GeoRawFix {
  const c = p.coords as Position['coords'] & { speedAccuracy?: number | null };
  return {
    lat: c.latitude,
    lon: c.longitude,
    accuracy: num(c.accuracy),
    altitudeAccuracy: num(c.altitudeAccuracy),
    speed: num(c.speed),
    speedAccuracy: num(c.speedAccuracy),
  };
}

function metresApart(a: GeoRawFix, b: GeoRawFix): number {
  const dy = (b.lat - a.lat) * 111_320;
  const dx = (b.lon - a.lon) * 111_320 * Math.cos((a.lat * Math.PI) / 180);
  return Math.hypot(dx, dy);
}

/** Drops fixes closer than `filterM` to the last one let through. */
export function rawDistanceFilter(filterM: number, onFix: (fix: GeoRawFix) => void): (fix: GeoRawFix) => void {
  let last: GeoRawFix | null = null;
  return (fix) => {
    if (last && filterM > 0 && metresApart(last, fix) < filterM) return;
    last = fix;
    onFix(fix);
  };
}

const SERVICE_OFF = /not enabled|disabled|services? (are|is) off/i;
const OPTIONS = { enableHighAccuracy: true, maximumAge: 0, timeout: 12_000 } as const;

/**
 * On Android the map's positions come from the plain location manager (never a fused provider),
 * at high accuracy, one fix a second at most, the altitude as the receiver reports it.
 */
const onAndroid = () => Capacitor.getPlatform() === 'android';
const plainOptions = (distanceFilterM: number): PlainLocationOptions => ({ accuracy: 'high', distanceFilterM, intervalMs: 1000, enableHighAccuracy: true });

/** The first fix of a plain-manager watch, which then stops; rejects after `limitMs` without one. */
function plainFresh(limitMs: number): Promise<GeoRawFix> {
  return new Promise((resolve, reject) => {
    let id: string | null = null;
    let done = false;
    const finish = (end: () => void) => {
      if (done) return;
      done = true;
      clock().clearTimeout(timer);
      if (id !== null) void PlainLocation.clearWatch({ id });
      end();
    };
    const timer = clock().setTimeout(() => finish(() => reject(new Error('no fix in time'))), limitMs);
    PlainLocation.watchPosition(plainOptions(0), (pos, err) => {
      if (err || !pos) finish(() => reject(err ?? new Error('no position')));
      else finish(() => resolve(rawOf(pos)));
    }).then(
      (watchId) => {
        id = watchId;
        if (done) void PlainLocation.clearWatch({ id });
      },
      (e: unknown) => finish(() => reject(e)),
    );
  });
}

/**
 * The device side over the geolocation plugin. In a browser a refused
 * permission cannot be asked again, so it reads as refused for good.
 */
export const capacitorGeoDevice: GeoDevice = {
  async serviceEnabled() {
    try {
      await Geolocation.checkPermissions();
      return true;
    } catch (e) {
      if (SERVICE_OFF.test(String((e as Error)?.message ?? e))) return false;
      throw e;
    }
  },
  async permission() {
    const s = await Geolocation.checkPermissions();
    return mapState(s.location, s.coarseLocation);
  },
  async requestPermission() {
    if (!Capacitor.isNativePlatform()) {
      // The browser asks on the first position request.
      try {
        await Geolocation.getCurrentPosition({ ...OPTIONS, maximumAge: 60_000 });
        return 'granted';
      } catch (e) {
        const code = (e as { code?: number })?.code;
        if (code === 1 || /denied/i.test(String((e as Error)?.message ?? e))) return 'deniedForever';
        return (await capacitorGeoDevice.permission()) ?? 'unknown';
      }
    }
    const s = await Geolocation.requestPermissions({ permissions: ['location', 'coarseLocation'] });
    return mapState(s.location, s.coarseLocation);
  },
  async approximate() {
    const s = await Geolocation.checkPermissions();
    return s.location !== 'granted' && s.coarseLocation === 'granted';
  },
  async openSettings() {
    // The web has no settings page to open; on the device this is the location switch.
    if (!Capacitor.isNativePlatform()) return;
    if (!(await appSettings().open('location'))) throw new Error('the settings page did not open');
  },
  async lastKnown() {
    try {
      if (onAndroid()) {
        const { position } = await PlainLocation.lastKnown();
        return position ? rawOf(position) : null;
      }
      return rawOf(await Geolocation.getCurrentPosition({ enableHighAccuracy: true, maximumAge: 600_000, timeout: 50 }));
    } catch {
      return null;
    }
  },
  async fresh() {
    if (onAndroid()) return plainFresh(OPTIONS.timeout);
    return rawOf(await Geolocation.getCurrentPosition(OPTIONS));
  },
  async watch(distanceFilterM, onFix, onError) {
    const deliver = rawDistanceFilter(distanceFilterM, onFix);
    const onPosition = (pos: Position | null, err?: unknown) => {
      if (err || !pos) onError(err);
      else deliver(rawOf(pos));
    };
    if (onAndroid()) {
      const id = await PlainLocation.watchPosition(plainOptions(distanceFilterM), onPosition);
      return () => void PlainLocation.clearWatch({ id });
    }
    const id = await Geolocation.watchPosition({ enableHighAccuracy: true, maximumAge: 0 }, onPosition);
    return () => void Geolocation.clearWatch({ id });
  },
};

function mapState(fine: string, coarse: string): GeoPermissionState {
  if (fine === 'granted' || coarse === 'granted') return 'granted';
  if (fine === 'denied') return Capacitor.isNativePlatform() ? 'denied' : 'deniedForever';
  if (fine === 'prompt' || fine === 'prompt-with-rationale') return 'prompt';
  return 'unknown';
}

/**
 * A scriptable device: permission, service, approximate and fix replays.
 * The test build uses one as the device, reachable as `window.__dezeGeo`.
 */
export class FakeGeoDevice implements GeoDevice {
  permissionState: GeoPermissionState = 'prompt';
  /** What a request turns the permission into. */
  answer: GeoPermissionState = 'granted';
  service = true;
  approx = false;
  last: GeoRawFix | null = null;
  /** Resolves `fresh` with this fix; when null, `fresh` waits for the next replayed fix. */
  freshFix: GeoRawFix | null = null;
  #waiting: Array<(fix: GeoRawFix) => void> = [];
  fail = false;
  readonly calls: string[] = [];
  #subs = new Set<(fix: GeoRawFix) => void>();

  #call(name: string): void {
    this.calls.push(name);
    if (this.fail) throw new Error('geo failure');
  }
  async serviceEnabled() {
    this.#call('serviceEnabled');
    return this.service;
  }
  async permission() {
    this.#call('permission');
    return this.permissionState;
  }
  async requestPermission() {
    this.#call('requestPermission');
    this.permissionState = this.answer;
    return this.permissionState;
  }
  async approximate() {
    this.#call('approximate');
    return this.approx;
  }
  async openSettings() {
    this.#call('openSettings');
  }
  async lastKnown() {
    this.#call('lastKnown');
    return this.last;
  }
  fresh(): Promise<GeoRawFix | null> {
    this.#call('fresh');
    const f = this.freshFix;
    return f ? Promise.resolve(f) : new Promise((resolve) => this.#waiting.push(resolve));
  }
  async watch(distanceFilterM: number, onFix: (fix: GeoRawFix) => void) {
    this.#call('watch');
    const deliver = rawDistanceFilter(distanceFilterM, onFix);
    this.#subs.add(deliver);
    return () => void this.#subs.delete(deliver);
  }
  get watching(): number {
    return this.#subs.size;
  }
  /** Sends fixes to every watcher and keeps the last as the last known one. */
  replay(fixes: ReadonlyArray<Partial<GeoRawFix> & { lat: number; lon: number }>): void {
    for (const f of fixes) {
      const fix: GeoRawFix = { accuracy: 5, altitudeAccuracy: null, speed: null, speedAccuracy: null, ...f };
      this.last = fix;
      for (const w of this.#waiting.splice(0)) w(fix);
      for (const s of [...this.#subs]) s(fix);
    }
  }

  /** Walks a route: one fix every `intervalMs` on the injectable clock; gives a stop function. */
  walkRoute(points: ReadonlyArray<{ lat: number; lon: number }>, options: RouteWalkOptions = {}): () => void {
    const fixes = routeWalkFixes(points, options);
    const interval = options.intervalMs ?? 1000;
    let i = 0;
    let timer: ReturnType<typeof setTimeout> | null = null;
    const next = () => {
      if (i >= fixes.length) return;
      this.replay([fixes[i++]!]);
      timer = clock().setTimeout(next, interval);
    };
    next();
    return () => clock().clearTimeout(timer);
  }
}

export interface RouteWalkOptions {
  /** Metres per second (1.4). */
  speedMps?: number;
  /** Accuracy of every fix, metres (5). */
  accuracy?: number;
  /** Time between fixes (1000 ms). */
  intervalMs?: number;
  /** Between these distances along the route the fixes lie `offsetM` to the right of it. */
  offRoute?: { fromM: number; toM: number; offsetM: number };
}

const M_PER_DEG = 111_320;

/** The fixes of a walk along a route, the last one at its end. */
export function routeWalkFixes(points: ReadonlyArray<{ lat: number; lon: number }>, options: RouteWalkOptions = {}): GeoRawFix[] {
  if (points.length === 0) return [];
  const speed = options.speedMps ?? 1.4;
  const step = speed * ((options.intervalMs ?? 1000) / 1000);
  const accuracy = options.accuracy ?? 5;
  const flat = (a: { lat: number; lon: number }, b: { lat: number; lon: number }) => {
    const k = M_PER_DEG * Math.cos((a.lat * Math.PI) / 180);
    return { dx: (b.lon - a.lon) * k, dy: (b.lat - a.lat) * M_PER_DEG, k };
  };
  const segs = points.slice(1).map((b, i) => {
    const a = points[i]!;
    const { dx, dy, k } = flat(a, b);
    return { a, dx, dy, k, len: Math.hypot(dx, dy) };
  });
  const total = segs.reduce((s, g) => s + g.len, 0);
  const fix = (lat: number, lon: number): GeoRawFix => ({ lat, lon, accuracy, altitudeAccuracy: null, speed, speedAccuracy: null });
  const out: GeoRawFix[] = [];
  const stops = step > 0 ? Math.ceil(total / step - 1e-9) : 0;
  for (let n = 0; n <= stops; n++) {
    let d = Math.min(total, n * step);
    const along = d;
    let g = segs[0];
    for (const s of segs) {
      g = s;
      if (d <= s.len) break;
      d -= s.len;
    }
    if (!g || g.len === 0) {
      out.push(fix(points[points.length - 1]!.lat, points[points.length - 1]!.lon));
      continue;
    }
    const f = Math.min(1, d / g.len);
    let x = g.dx * f;
    let y = g.dy * f;
    const off = options.offRoute;
    if (off && along >= off.fromM && along <= off.toM) {
      // To the right of the walking direction.
      x += (g.dy / g.len) * off.offsetM;
      y -= (g.dx / g.len) * off.offsetM;
    }
    out.push(fix(g.a.lat + y / M_PER_DEG, g.a.lon + x / g.k));
  }
  return out;
}

/** The test build's device: a scriptable fake on `window.__dezeGeo`. */
function initialDevice(): GeoDevice {
  if (import.meta.env?.MODE !== 'test' || typeof window === 'undefined' || import.meta.env?.VITEST) return capacitorGeoDevice;
  const fake = new FakeGeoDevice();
  (window as Window & { __dezeGeo?: FakeGeoDevice }).__dezeGeo = fake;
  return fake;
}

let device: GeoDevice = initialDevice();

export function geoDevice(): GeoDevice {
  return device;
}

export function setGeoDevice(next: GeoDevice): () => void {
  const prev = device;
  device = next;
  return () => {
    device = prev;
  };
}

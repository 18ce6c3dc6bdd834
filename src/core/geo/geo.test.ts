/*
 * Exercises the angle and distance helpers, the location flow and the compass stream with fakes in
 * place of real devices. The location tests share a fake device and an in-memory store, installed
 * before each test and released after it. The remote switch is module state that outlives a test,
 * so it is put back to true on both sides. A test sets fields on the fake to choose its answers,
 * then checks the result and, where nothing may happen, the list of calls the fake recorded.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeCompass, setCompassDevice } from '../../platform/compass';
import { FakeGeoDevice, setGeoDevice } from '../../platform/geo-device';
import { MemoryPrefs, setPrefs } from '../../platform/prefs';
import { JsonReal } from '../json/json-value';
import { ArSensors } from './ar-sensors';
import { GeoMath } from './geo-math';
import { GeoPoint } from './geo-point';
import { LocationService } from './location-service';

describe('GeoMath', () => {
  it('measures distances and bearings', () => {
    expect(GeoMath.haversineMeters(43.2, 76.9, 43.2, 76.9)).toBe(0);
    // One degree is pi / 180 of the 6,371,000 m radius, about 111,195 m; precision -1 allows a
    // difference of under 5 m.
    expect(GeoMath.haversineMeters(0, 0, 1, 0)).toBeCloseTo(111_195, -1);
    expect(GeoMath.bearingDegrees(0, 0, 1, 0)).toBeCloseTo(0, 9);
    expect(GeoMath.bearingDegrees(0, 0, 0, 1)).toBeCloseTo(90, 9);
    expect(GeoMath.bearingDegrees(0, 0, -1, 0)).toBeCloseTo(180, 9);
  });

  // toBe tells -0 from 0, so the -720 row also proves that the -0 left by the remainder is turned
  // into 0.
  it.each([
    [-90, 270],
    [720, 0],
    [359.5, 359.5],
    [-720, 0],
  ])('normalizeDegrees(%d) = %d', (a, r) => expect(GeoMath.normalizeDegrees(a)).toBe(r));

  // The result lies in (-180, 180]: exactly 180 stays positive, while 190 becomes 190 - 360 =
  // -170.
  it.each([
    [350, 10, 20],
    [10, 350, -20],
    [0, 180, 180],
    [0, 190, -170],
  ])('signedDeltaDegrees(%d, %d) = %d', (f, t, r) => expect(GeoMath.signedDeltaDegrees(f, t)).toBe(r));

  it('blends headings around north', () => {
    // Averaging the plain numbers would give 265. Blending the directions gives about 354.96,
    // hence the loose precision of half a degree.
    expect(GeoMath.smoothHeading(350, 10, 0.25)).toBeCloseTo(355, 0);
    expect(GeoMath.smoothHeading(90, 90, 0.2)).toBeCloseTo(90, 9);
  });

  // Halves round up: 12.5 m is 2.5 steps, so 3 steps or 15 m, and 1050 m is 10.5 tenths, so 11.
  // The unit is chosen before rounding, which is why 949.9 still reads as 950 metres.
  it.each([
    [0, false, '5'],
    [2, false, '5'],
    [12, false, '10'],
    [12.5, false, '15'],
    [947, false, '945'],
    [949.9, false, '950'],
    [950, true, '1,0'],
    [1234, true, '1,2'],
    [1250, true, '1,3'],
    [1050, true, '1,1'],
    [15_000, true, '15,0'],
  ])('formatDistance(%d)', (m, km, text) => expect(GeoMath.formatDistance(m)).toEqual({ km, text }));

  it('writes a point', () => expect(String(new GeoPoint(43.25, 76.5))).toBe('GeoPoint(43.25, 76.5)'));
});

describe('LocationService', () => {
  let dev: FakeGeoDevice;
  let store: MemoryPrefs;
  let undo: () => void;
  beforeEach(() => {
    dev = new FakeGeoDevice();
    undo = setGeoDevice(dev);
    store = new MemoryPrefs();
    setPrefs(store);
    LocationService.geoAndroid = true;
  });
  afterEach(() => {
    undo();
    setPrefs(null);
    LocationService.geoAndroid = true;
    // Restored here rather than in the one test that fakes the timers, so a failure halfway
    // through it can't leave them faked for the next.
    vi.useRealTimers();
  });

  // Only false, a zero or one of the listed off words switches geolocation off; words are compared
  // trimmed and in lower case.
  it.each<[string, unknown, boolean]>([
    ['missing', undefined, true],
    ['false', false, false],
    ['0', 0, false],
    ['0.0', new JsonReal(0, '0.0'), false],
    ['2', 2, true],
    ['" OFF "', ' OFF ', false],
    ['"No"', 'No', false],
    ['"yes"', 'yes', true],
    ['""', '', true],
  ])('geo_android %s', (_n, v, on) => {
    // The missing case passes a config without the key, not a key holding undefined.
    LocationService.applyRemoteConfig(v === undefined ? {} : { geo_android: v });
    expect(LocationService.geoAndroid).toBe(on);
  });

  it('maps the gate', async () => {
    const cases: Array<[Partial<FakeGeoDevice>, string]> = [
      [{ service: false }, 'serviceOff'],
      [{ permissionState: 'granted' }, 'granted'],
      [{ permissionState: 'deniedForever' }, 'deniedForever'],
      [{ permissionState: 'prompt' }, 'denied'],
      [{ permissionState: 'unknown' }, 'denied'],
      [{ fail: true }, 'denied'],
    ];
    for (const [patch, gate] of cases) {
      // The fake is reused for all cases, so service and fail are reset first; otherwise the first
      // case would leave every later gate at serviceOff.
      Object.assign(dev, { service: true, fail: false, ...patch });
      expect(await LocationService.currentGate()).toBe(gate);
    }
  });

  it('marks the question before the dialog, whatever the answer', async () => {
    dev.answer = 'denied';
    expect(await LocationService.askedBefore()).toBe(false);
    // Bound to the fake because it is later called on its own, from inside the replacement.
    const request = dev.requestPermission.bind(dev);
    let markedFirst = false;
    dev.requestPermission = async () => {
      // Reads the store at the moment the dialog would open, which proves the order and not just
      // the final state.
      markedFirst = (await store.get('geo_asked_once')) === 'true';
      return request();
    };
    expect(await LocationService.ensurePermission()).toBe('denied');
    expect(markedFirst).toBe(true);
    expect(await LocationService.askedBefore()).toBe(true);
  });

  it('does not ask when granted or refused for good', async () => {
    for (const s of ['granted', 'deniedForever'] as const) {
      dev.permissionState = s;
      await LocationService.ensurePermission();
    }
    // Both states return before the mark is written, so neither the dialog nor the preference is
    // touched.
    expect(dev.calls).not.toContain('requestPermission');
    expect(await LocationService.askedBefore()).toBe(false);
  });

  it('switched off remotely: touches nothing', async () => {
    LocationService.geoAndroid = false;
    expect(await LocationService.ensurePermission()).toBe('unavailable');
    expect(await LocationService.currentGate()).toBe('unavailable');
    expect(await LocationService.current()).toBeNull();
    expect(await LocationService.isApproximate()).toBe(false);
    const got: GeoPoint[] = [];
    // Stops at once: even with the switch off, callers get a function they can call.
    LocationService.positionStream((p) => got.push(p))();
    // An empty list shows that the switch is tested before even the harmless device queries.
    expect(dev.calls).toEqual([]);
    expect(await LocationService.askedBefore()).toBe(false);
  });

  it('current: last known, else fresh within 12 s, else null', async () => {
    dev.last = { lat: 1, lon: 2, accuracy: 4, altitudeAccuracy: 0, speed: 3, speedAccuracy: null };
    const p = await LocationService.current();
    // The altitude accuracy of 0 becomes null, and the speed of 3 is left out because single
    // positions never carry one.
    expect([p?.latitude, p?.longitude, p?.accuracy, p?.verticalAccuracy, p?.speed]).toEqual([1, 2, 4, null, null]);
    dev.last = null;
    vi.useFakeTimers();
    const pending = LocationService.current();
    // The limit timer is set only after lastKnown has answered. The async advance lets those
    // promise steps run, so the timer exists and is reached.
    await vi.advanceTimersByTimeAsync(12_000);
    expect(await pending).toBeNull();
  });

  it('stream: speed only when trustworthy; stops on cancel', async () => {
    const got: GeoPoint[] = [];
    const stop = LocationService.positionStream((p) => got.push(p));
    // Gives the promise from watch() turns to settle, so the stop below has the device's own stop
    // function to call.
    await Promise.resolve();
    await Promise.resolve();
    dev.replay([
      { lat: 0, lon: 0, speed: 1.4, speedAccuracy: 3.0 },
      { lat: 0.001, lon: 0, speed: 1.4 },
      { lat: 0.002, lon: 0, speed: -1 },
      { lat: 0.003, lon: 0, speed: 1.2, speedAccuracy: 2.5, altitudeAccuracy: 3 },
    ]);
    // All four fixes arrive; only the speed is judged. An accuracy of 3.0 and a speed of -1 lose
    // it, while no accuracy or exactly 2.5 keeps it.
    expect(got.map((p) => p.speed)).toEqual([null, 1.4, null, 1.2]);
    expect(got[3]?.verticalAccuracy).toBe(3);
    stop();
    expect(dev.watching).toBe(0);
  });
});

describe('ArSensors.headingStream', () => {
  afterEach(() => setCompassDevice(null));

  it('smooths from the first heading and drops empty events', () => {
    const c = new FakeCompass();
    setCompassDevice(c);
    const got: number[] = [];
    const stop = ArSensors.headingStream((h) => got.push(h), 0.25);
    // 370 is emitted as 10, null is skipped without disturbing the last heading, and 30 is blended
    // with that 10.
    c.turn(370, null, 30);
    expect(got[0]).toBe(10);
    expect(got).toHaveLength(2);
    expect(got[1]).toBeCloseTo(GeoMath.smoothHeading(10, 30, 0.25), 9);
    stop();
    expect(c.listening).toBe(0);
  });

  it('no compass: never emits', () => {
    setCompassDevice(new FakeCompass(false));
    const got: number[] = [];
    ArSensors.headingStream((h) => got.push(h));
    expect(got).toEqual([]);
  });
});

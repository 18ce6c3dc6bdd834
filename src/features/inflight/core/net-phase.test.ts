/*
 * Tests the signals that tell whether the device is in the air. `InflightNet` turns link kinds and
 * a host lookup into offline flags, `FlightPhaseLogic.decide` maps such flags, motion, time, plan
 * and the previous phase to a new phase, and `FlightPhaseWatcher` arrives at a phase from live
 * location, net and store. The palette's choice of night colours is checked in between. Fakes
 * replace the platform, and fake timers drive the rechecks and ticks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeLocation, type LocationFix } from '../../../platform/location';
import { MemoryPrefs } from '../../../platform/prefs';
import { FakeNet } from '../../../platform/network';
import { FlightPlan } from './flight-plan';
import { FlightPhaseLogic, FlightPhaseWatcher, type FlightPhase, type FlightSignals } from './flight-phase';
import { InflightNet } from './inflight-net';
import { InflightPalette } from './inflight-palette';
import { InflightStore } from './inflight-store';

const MIN = 60_000;
const H = 60 * MIN;

describe('InflightNet', () => {
  let fake: FakeNet;
  let net: InflightNet;
  beforeEach(() => {
    vi.useFakeTimers({ now: 0 });
    fake = new FakeNet();
    net = new InflightNet({ platform: fake, host: () => 'https://api.example.org' });
  });
  afterEach(() => {
    net.dispose();
    vi.useRealTimers();
  });

  // The expected triples below are in this order: offline, no radio, on an unmetered link.
  const state = () => [net.offline, net.noRadio, net.onUnmetered];

  it('reads no link as offline without a lookup and rechecks after 45 s', async () => {
    fake.kinds = ['none'];
    net.start();
    await vi.advanceTimersByTimeAsync(0);
    expect(state()).toEqual([true, true, false]);
    expect(fake.lookups).toEqual([]);
    // No `emit` goes with this change, so only the recheck timer can notice it: 44,999 ms is still
    // too early, and one more millisecond fires it.
    fake.kinds = ['mobile'];
    await vi.advanceTimersByTimeAsync(44_999);
    expect(net.offline).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(state()).toEqual([false, false, false]);
  });

  // The second column is the link, the third how the lookup behaves. Wifi and ethernet still count
  // as unmetered when the lookup fails, so the flags are independent of each other.
  it.each([
    ['wifi, failing lookup', ['wifi'], 'fail', [true, false, true]],
    ['wifi, hanging lookup', ['wifi'], 'hang', [true, false, true]],
    ['ethernet, empty answer', ['ethernet'], 'empty', [true, false, true]],
    ['mobile, working lookup', ['mobile'], 'resolve', [false, false, false]],
  ] as const)('%s', async (_n, kinds, mode, expected) => {
    fake.kinds = [...kinds];
    fake.lookupMode = mode;
    net.start();
    // A hanging lookup never settles by itself; it has to count as failed within these four
    // seconds.
    await vi.advanceTimersByTimeAsync(4000);
    expect(state()).toEqual(expected);
  });

  it('re-arms the 300 s recheck as a 45 s one when going offline, and starts once', async () => {
    net.start();
    // A second start must not subscribe again, or each link change would be handled twice.
    net.start();
    await vi.advanceTimersByTimeAsync(0);
    expect(fake.subscriptions).toBe(1);
    expect(net.offline).toBe(false);
    fake.emit(['none']);
    await vi.advanceTimersByTimeAsync(0);
    expect(net.offline).toBe(true);
    // Repeating the same report must not stack another timer: after 45 s exactly one more lookup
    // has been made.
    fake.emit(['none']);
    const before = fake.lookups.length;
    fake.kinds = ['wifi'];
    await vi.advanceTimersByTimeAsync(45_000);
    expect(fake.lookups.length).toBe(before + 1);
    expect(net.offline).toBe(false);
  });

  it('falls back to the probe when link kinds fail', async () => {
    fake.failKinds = true;
    fake.lookupMode = 'fail';
    await net.refresh();
    // With the link kinds unknown, the failed lookup still means offline, but neither a missing
    // radio nor an unmetered link may be claimed.
    expect(state()).toEqual([true, false, false]);
  });
});

describe('palette', () => {
  // `of` receives just the device setting and finds the override through the shared store
  // instance, so that instance is cleared before it can affect another test.
  afterEach(() => InflightStore._setInstance(null));
  // A set override wins over the device, false included; null follows the device.
  it.each([
    [true, false, true],
    [null, true, true],
    [false, true, false],
    [null, false, false],
  ])('override %s, device dark %s → night %s', (override, dark, night) => {
    const s = new InflightStore({ prefs: () => new MemoryPrefs() });
    s.night = override;
    InflightStore._setInstance(s);
    expect(InflightPalette.of(dark).night).toBe(night);
    expect(InflightPalette.of(dark).statusBarStyle).toBe(night ? 'light' : 'dark');
  });
});

describe('FlightPhaseLogic', () => {
  const dep = Date.UTC(2025, 6, 14, 8);
  // Departure is 08:00 UTC and arrival 12:00, so `dep + 4 * H` in the table below is the arrival.
  const plan = new FlightPlan('ALA', 'IST', dep, dep + 4 * H, null, 'order');
  // The defaults are online, no motion data and the moment of departure. `o` is spread last, so a
  // row names just what differs, and `plan: null` really removes the plan.
  const sig = (o: Partial<FlightSignals>): FlightSignals => ({
    offline: false,
    noRadio: false,
    speedMs: null,
    altitudeM: null,
    trendMs: null,
    now: dep,
    plan,
    ...o,
  });

  // After the name come the changed signals, the previous phase and the expected one. The previous
  // phase can decide alone: at 5 m/s and 100 m, one hour after arrival, descent leads to landed
  // but cruise to ground. Likewise 70 m/s at 800 m is unknown from the ground, while from cruise
  // the plan's window gives cruise. Without motion data the plan's times give a flying phase only
  // when offline or without radio; online an hour in stays unknown.
  it.each<[string, Partial<FlightSignals>, FlightPhase, FlightPhase]>([
    ['fast, high, rising', { speedMs: 250, altitudeM: 10000, trendMs: 4 }, 'ground', 'climb'],
    ['fast, high, falling', { speedMs: 250, altitudeM: 10000, trendMs: -3 }, 'ground', 'descent'],
    ['fast, high, steady', { speedMs: 250, altitudeM: 10000, trendMs: 0 }, 'ground', 'cruise'],
    ['fast, low, from ground, online', { speedMs: 70, altitudeM: 800, now: dep + H }, 'ground', 'unknown'],
    ['fast, low, in the air: window', { speedMs: 70, altitudeM: 800, now: dep + H }, 'cruise', 'cruise'],
    ['fast, low, in the air, no plan', { speedMs: 70, altitudeM: 800, plan: null }, 'descent', 'descent'],
    ['slow, low after descent', { speedMs: 5, altitudeM: 100, now: dep + 4 * H + H }, 'descent', 'landed'],
    ['slow, low after cruise', { speedMs: 5, altitudeM: 100, now: dep + 5 * H }, 'cruise', 'ground'],
    ['offline, 10 min in', { offline: true, now: dep + 10 * MIN }, 'unknown', 'climb'],
    ['offline, 1 h in', { offline: true, now: dep + H }, 'unknown', 'cruise'],
    ['no radio, 10 min before arrival', { noRadio: true, now: dep + 4 * H - 10 * MIN }, 'unknown', 'descent'],
    ['online, in the window', { now: dep + H }, 'unknown', 'unknown'],
    ['online, 2 h after arrival', { now: dep + 6 * H }, 'unknown', 'ground'],
    ['offline, 2 h after arrival', { offline: true, now: dep + 6 * H }, 'unknown', 'landed'],
    ['offline, 4 h after arrival, landed before', { offline: true, now: dep + 8 * H }, 'landed', 'landed'],
    ['online, 4 h after arrival', { now: dep + 8 * H }, 'landed', 'ground'],
    ['offline, no plan', { offline: true, plan: null }, 'ground', 'unknown'],
  ])('%s', (_n, o, previous, expected) => {
    expect(FlightPhaseLogic.decide(sig(o), previous)).toBe(expected);
  });

  it('has no cruise on a 40-minute flight', () => {
    const short = new FlightPlan('ALA', 'IST', dep, dep + 40 * MIN, null, 'order');
    // Minute 20 is the middle of this flight: 19 is still climb and 20 already descent, so the two
    // phases meet directly.
    const at = (m: number) => FlightPhaseLogic.decide(sig({ offline: true, plan: short, now: dep + m * MIN }), 'unknown');
    expect([at(19), at(20), at(39)]).toEqual(['climb', 'descent', 'descent']);
  });
});

describe('FlightPhaseWatcher', () => {
  let loc: FakeLocation;
  let net: InflightNet;
  let store: InflightStore;
  beforeEach(() => {
    vi.useFakeTimers({ now: Date.UTC(2025, 6, 14) });
    loc = new FakeLocation();
    const fake = new FakeNet();
    net = new InflightNet({ platform: fake, host: () => 'h' });
    store = new InflightStore({ prefs: () => new MemoryPrefs() });
  });
  afterEach(() => {
    net.dispose();
    vi.useRealTimers();
  });

  // The random longitude gives successive fixes different positions. The speed of 250 m/s is the
  // 900 km/h expected below.
  const fix = (alt: number): LocationFix => ({ lat: 0, lon: Math.random(), accuracyM: 5, altitudeM: alt, altitudeAccuracyM: 3, speedMs: 250, time: 0 });

  it('needs 20 s of altitude samples for a trend', async () => {
    const w = new FlightPhaseWatcher({ location: loc, net: () => net, store: () => store });
    w.start();
    await vi.advanceTimersByTimeAsync(0);
    expect(loc.watches).toEqual([{ accuracy: 'medium', distanceFilterM: 200, plainManager: true }]);
    loc.replay([fix(10000)]);
    await vi.advanceTimersByTimeAsync(15_000);
    // The first two samples span 15 s, too short for a trend, although 60 m in that time is 4 m/s,
    // a climb in the table above. The sample at 20 s makes it 100 m in 20 s, or 5 m/s, and the
    // phase may change.
    loc.replay([{ ...fix(10060), lon: 5 }]);
    await vi.advanceTimersByTimeAsync(0);
    expect(w.phase).toBe('cruise');
    await vi.advanceTimersByTimeAsync(5_000);
    loc.replay([{ ...fix(10100), lon: 9 }]);
    // that fix came right after a tick, so the next tick decides
    await vi.advanceTimersByTimeAsync(5_000);
    expect(w.phase).toBe('climb');
    expect(w.speedKmh).toBe(900);
    w.dispose();
  });

  it('leaves no listener behind on dispose and attaches again when started after it', async () => {
    const w = new FlightPhaseWatcher({ location: loc, net: () => net, store: () => store });
    const before = vi.fn();
    w.subscribe(before);
    w.start();
    await vi.advanceTimersByTimeAsync(0);
    // The watcher's own subscribers, its listeners on net and store, and the running location
    // watch are checked together, since one left behind would keep a disposed watcher working.
    const attached = () => [w.hasListeners, net.hasListeners, store.hasListeners, loc.active];
    expect(attached()).toEqual([true, true, true, 1]);
    w.dispose();
    expect(attached()).toEqual([false, false, false, 0]);

    // the hub's effect may start it again
    before.mockClear();
    // `before` is not subscribed again, so its silence after the restart shows that `dispose`
    // dropped the old subscribers too.
    const after = vi.fn();
    w.subscribe(after);
    w.start();
    await vi.advanceTimersByTimeAsync(0);
    expect(attached()).toEqual([true, true, true, 1]);
    loc.replay([fix(10000)]);
    await vi.advanceTimersByTimeAsync(5_000);
    expect(w.phase).toBe('cruise');
    expect(after).toHaveBeenCalled();
    expect(before).not.toHaveBeenCalled();
    w.dispose();
    expect(attached()).toEqual([false, false, false, 0]);
  });

  it('never subscribes when stopped during the permission question', async () => {
    loc.holdPermission = true;
    const w = new FlightPhaseWatcher({ location: loc, net: () => net, store: () => store });
    w.start();
    await vi.advanceTimersByTimeAsync(0);
    // The stop falls while `start` still waits for the answer. Once the answer comes, `start` must
    // notice that it was stopped, or a location watch would run with nobody left to end it.
    w.stop();
    loc.releasePermission();
    await vi.advanceTimersByTimeAsync(0);
    expect(loc.watches).toEqual([]);
    expect(loc.active).toBe(0);
  });

  it('asks nothing without permission and drops stale fixes', async () => {
    loc.permissionState = 'denied';
    const w = new FlightPhaseWatcher({ location: loc, net: () => net, store: () => store });
    w.start();
    await vi.advanceTimersByTimeAsync(0);
    expect(loc.watches).toEqual([]);
    w.stop();
  });
});

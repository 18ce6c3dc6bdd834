/*
 * Takes a DezeMapController through the permission gate, first fix, spawn loading and then catch
 * or route, on fake time and a fake location device. rig() builds the controller around a FakeRepo
 * and collects what it would show or open into arrays. Tests feed positions through onPosition()
 * or the fake device, let pending promises run with flush(), then read the controller's state and
 * those arrays. The device, prefs and settings are shared by the whole module, so they are set up
 * and put back around every test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiResult } from '../../../core/api/api-result';
import { GeoMath } from '../../../core/geo/geo-math';
import { GeoPoint } from '../../../core/geo/geo-point';
import type { JsonMap } from '../../../core/json/json-value';
import { SpawnArea } from '../../../core/models/spawn-area';
import { DezeOfflineException } from '../../../core/repo/deze-repository';
import { DezeTutorial } from '../../../core/tutorial/deze-tutorial';
import { RecordingAppSettings, setAppSettings } from '../../../platform/app-settings';
import { FakeGeoDevice, setGeoDevice } from '../../../platform/geo-device';
import { setLogSink } from '../../../platform/log';
import { MemoryPrefs, setPrefs } from '../../../platform/prefs';
import { DezeMapController, type MapDeps, type MapToast } from './map-controller';

const LAT = 43.2;
const LNG = 76.9;
/**
 * Latitude m metres north of LAT, taking 111,195 m per degree (a sphere of 6371 km radius).
 * north(300) is about 43.2027; a negative m goes south.
 */
const north = (m: number) => LAT + m / 111_195;

class FakeRepo {
  area = SpawnArea.ready;
  calls: Array<[number, number, number]> = [];
  /**
   * A function rather than a list, so that a test can also make it throw, which the async
   * spawnsNear() turns into a rejected promise. The default spawn is 300 m from LAT: near enough
   * to be a target (limit 1000 m), too far to catch (25 m).
   */
  next: () => JsonMap[] = () => [{ id: 1, lat: north(300), lng: LNG, creature: { slug: 'kz_fox', name: 'Fox' } }];
  walk: unknown = { required: false };
  async spawnsNear(lat: number, lng: number, r: number) {
    this.calls.push([lat, lng, r]);
    return this.next();
  }
  callRaw = async () => ApiResult.success(this.walk);
}

/**
 * Overrides are spread last and win over the defaults. A test that passes its own repo must
 * inspect that one, since the returned repo is still the FakeRepo made here.
 */
function rig(patch: Partial<MapDeps> = {}) {
  const repo = new FakeRepo();
  const toasts: MapToast[] = [];
  const opened: string[] = [];
  const asks: Array<number | null> = [];
  const c = new DezeMapController({
    repo,
    walkRequired: true,
    band: () => 'junior',
    energy: () => 3,
    say: () => {},
    toast: (t) => toasts.push(t),
    openCatch: (s) => opened.push(`catch ${s.id}`),
    openRoute: (s) => opened.push(`route ${s.id}`),
    askWalk: async (_s, d) => {
      asks.push(d);
      return false;
    },
    ...patch,
  });
  return { c, repo, toasts, opened, asks };
}

/**
 * Advancing by 0 ms lets pending promise callbacks run without moving the fake time. onPosition()
 * starts its fetch without returning the promise, so a test has to flush before it looks at the
 * reply.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

describe('DezeMapController', () => {
  let dev: FakeGeoDevice;
  let undo: () => void;
  beforeEach(() => {
    vi.useFakeTimers();
    dev = new FakeGeoDevice();
    undo = setGeoDevice(dev);
    setPrefs(new MemoryPrefs());
  });
  afterEach(() => {
    undo();
    setPrefs(null);
    setAppSettings(null);
    vi.restoreAllMocks();
    vi.useRealTimers();
  });

  it.each<[string, 'serviceOff' | 'deniedForever' | 'play', string]>([
    ['service off opens the location switch', 'serviceOff', 'location'],
    ['a refusal for good opens the app page', 'deniedForever', 'app'],
    ['the approximate hint opens the app page', 'play', 'app'],
  ])('settings: %s', async (_n, state, page) => {
    const pages = new RecordingAppSettings();
    setAppSettings(pages);
    const { c } = rig();
    await c.openGeoSettings(state);
    // The location switch is recorded by the fake device and the app page by the fake settings;
    // one joined list makes opening the wrong page, or both, fail.
    const opened = [...pages.pages, ...dev.calls.filter((n) => n === 'openSettings').map(() => 'location')];
    expect(opened).toEqual([page]);
  });

  it.each([
    ['speaks the hot/cold line', false, ['kv3d_hc_say_here']],
    ['keeps it quiet while the tutorial mutes the map', true, []],
  ])('%s', async (_n, muted, said) => {
    vi.spyOn(DezeTutorial, 'mutesSection').mockImplementation((s) => muted && s === 'map');
    dev.permissionState = 'granted';
    const spoken: string[] = [];
    const { c, repo } = rig({ say: (k) => spoken.push(k) });
    repo.walk = { required: false };
    repo.next = () => [{ id: 1, lat: north(10), lng: LNG, creature: { slug: 'kz_fox' } }];
    void c.start();
    await flush();
    c.onPosition(new GeoPoint(LAT, LNG, 5));
    await flush();
    // The first fix finds no spawns yet, and the load that follows updates hot/cold silently. This
    // second fix is the first with a target to speak about, at about 9 m; a move of 1 m causes no
    // new fetch.
    c.onPosition(new GeoPoint(north(1), LNG, 5));
    expect(spoken).toEqual(said);
    c.dispose();
  });

  it('asks "walk_status" through a repository whose call is a method of its own', async () => {
    class ProtoRepo {
      area = SpawnArea.ready;
      readonly asked: string[] = [];
      async spawnsNear() {
        return [];
      }
      /**
       * Relies on `this`, unlike the arrow function in FakeRepo: handing the bare method to
       * WalkGate would lose the repository and throw. The controller's wrapping arrow keeps it.
       */
      async callRaw(method: string) {
        this.asked.push(method);
        return ApiResult.success({ required: true, active: { seconds_left: 600 } });
      }
    }
    const repo = new ProtoRepo();
    const { c } = rig({ repo });
    await c.walk.refresh();
    expect(repo.asked).toEqual(['walk_status']);
    expect(c.walk.allowed).toBe(true);
    c.dispose();
  });

  it('asks for location, locates, loads the spawns within 20 km and plays', async () => {
    const { c, repo } = rig();
    void c.start();
    await flush();
    expect(c.state).toBe('askFirst');
    void c.askPermission();
    await flush();
    expect(c.state).toBe('locating');
    await vi.advanceTimersByTimeAsync(5000);
    expect(c.slowFix).toBe(true);
    await vi.advanceTimersByTimeAsync(7000);
    dev.replay([{ lat: LAT, lon: LNG }]);
    await flush();
    // A single fetch: fetchSpawns() stores its point before awaiting the reply, so another fix at
    // the same place does not start a second one.
    expect(repo.calls).toEqual([[LAT, LNG, 20]]);
    expect(c.state).toBe('play');
    expect(c.target?.spawn.id).toBe(1n);
    expect(c.hotCold?.level).toBe('cool');
    c.dispose();
    expect(dev.watching).toBe(0);
  });

  it('a refused question asked again, and a permission refused for good', async () => {
    dev.answer = 'denied';
    const { c } = rig();
    void c.start();
    await flush();
    void c.askPermission();
    await flush();
    expect(c.state).toBe('askAgain');
    dev.permissionState = 'deniedForever';
    await c.recheckGate();
    expect(c.state).toBe('deniedForever');
  });

  it('fetches again only after moving more than 100 m', async () => {
    dev.permissionState = 'granted';
    const { c, repo } = rig();
    void c.start();
    await flush();
    const at = (m: number) => new GeoPoint(north(m), LNG, 5);
    c.onPosition(at(0));
    await flush();
    // Rescales the steps by GeoMath's own distance formula, so that 99.99 and 100.1 fall on the
    // intended sides of the limit despite the rounded 111,195.
    const metre = 1 / GeoMath.haversineMeters(LAT, LNG, north(1), LNG);
    c.onPosition(at(99.99 * metre));
    await flush();
    expect(repo.calls).toHaveLength(1);
    // Measured from the last fetch point, which is still at(0). Counted from the previous fix, the
    // move would be about 0.11 m and fetch nothing.
    c.onPosition(at(100.1 * metre));
    await flush();
    expect(repo.calls).toHaveLength(2);
  });

  it('keeps the spawns offline and after a failed reply; offline before any gives the offline card', async () => {
    dev.permissionState = 'granted';
    const { c, repo, toasts } = rig();
    repo.next = () => {
      throw new DezeOfflineException();
    };
    void c.start();
    await flush();
    c.onPosition(new GeoPoint(LAT, LNG, 5));
    await flush();
    expect(c.state).toBe('offline');
    repo.next = () => [{ id: 1, lat: north(50), lng: LNG }];
    // The failed fetch has already stored its point, so another fix here would not load again;
    // refresh() fetches whatever the distance.
    await c.refresh();
    expect(c.state).toBe('play');
    repo.next = () => {
      throw new DezeOfflineException();
    };
    await c.refresh();
    // An offline failure leaves the old list in place, so the state stays "play" and refresh()
    // reports the trouble by a toast instead of the offline card.
    expect(c.spawns).toHaveLength(1);
    expect(toasts.at(-1)?.key).toBe('kv3d_map_offline_title');
    // Any other failure comes as an empty list: nobody near, and no automatic retry.
    repo.next = () => [];
    await c.refresh();
    expect(c.spawns).toHaveLength(0);
    expect(c.state).toBe('nobodyNear');
  });

  it('a refresh that fails is logged with its error, and the refresh button works again', async () => {
    dev.permissionState = 'granted';
    const { c, repo } = rig();
    void c.start();
    await flush();
    c.onPosition(new GeoPoint(LAT, LNG, 5));
    await flush();
    const lines: string[] = [];
    const undoSink = setLogSink((l) => lines.push(l));
    repo.next = () => {
      throw new Error('bad reply');
    };
    await c.refresh();
    undoSink();
    expect(lines).toContain('DezeMap refresh: Error: bad reply');
    // refresh() returns at once while this flag is set, so a failure that left it on would disable
    // the button.
    expect(c.refreshing).toBe(false);
    c.dispose();
  });

  it('compass readings are all stored; the screen redraws for them at most every 90 ms and not under a navigation', async () => {
    let quiet = false;
    const { c } = rig({ quiet: () => quiet });
    expect(c.onHeading(10)).toBe(true);
    await vi.advanceTimersByTimeAsync(50);
    expect(c.onHeading(20)).toBe(false);
    expect(c.heading).toBe(20);
    // Now 90 ms after the last redraw, though only 40 ms after the last reading. The limit itself
    // is enough, as the check is a strict less-than.
    await vi.advanceTimersByTimeAsync(40);
    expect(c.onHeading(30)).toBe(true);
    quiet = true;
    await vi.advanceTimersByTimeAsync(200);
    expect(c.onHeading(40)).toBe(false);
    // Back on the map, the next redraw shows where the phone faced meanwhile.
    expect(c.heading).toBe(40);
    c.dispose();
  });

  it('asks again while the area is pending', async () => {
    dev.permissionState = 'granted';
    const { c, repo } = rig();
    repo.area = new SpawnArea('pending', 20);
    void c.start();
    await flush();
    c.onPosition(new GeoPoint(LAT, LNG, 5));
    await flush();
    await vi.advanceTimersByTimeAsync(20_000);
    expect(repo.calls).toHaveLength(2);
    c.dispose();
    // The second reply was pending too and went to retry.schedule() again; the cancel in dispose()
    // keeps this minute free of fetches.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(repo.calls).toHaveLength(2);
  });

  // tryCatch() checks caught, distance, energy and then the walk. The 25 m limit is inclusive. At
  // 25.5 m, 0.5 m is left, metersLeft() raises it to 1, and the formatted text is 5.
  it.each<[string, number, boolean, number, string]>([
    ['at 25 m goes ahead', 25, false, 3, 'catch 1'],
    ['at 25.5 m names 5 m', 25.5, false, 3, 'kv3d_map_closer 5'],
    ['caught today', 5, true, 3, 'kv3d_map_caught_today'],
    ['without energy', 5, false, 0, 'kv3d_map_need_energy'],
  ])('catch %s', async (_n, m, caught, energy, outcome) => {
    dev.permissionState = 'granted';
    const { c, repo, toasts, opened } = rig({ energy: () => energy });
    repo.next = () => [{ id: 1, lat: north(m), lng: LNG, caught_today: caught }];
    void c.start();
    await flush();
    c.onPosition(new GeoPoint(LAT, LNG, 5));
    await flush();
    await c.tryCatch(c.spawns[0]!, (x) => GeoMath.formatDistance(x).text);
    const t = toasts.at(-1);
    expect(opened[0] ?? `${t?.key}${t?.args ? ` ${t.args.d}` : ''}`).toBe(outcome);
  });

  it('a locked walk opens the walk-ask sheet instead of the route', async () => {
    dev.permissionState = 'granted';
    const { c, repo, opened, asks } = rig();
    repo.walk = { required: true };
    void c.start();
    await flush();
    c.onPosition(new GeoPoint(LAT, LNG, 5));
    await flush();
    expect(c.target).toBeNull();
    await c.openRoute(c.spawns[0]!);
    expect(opened).toEqual([]);
    expect(asks).toHaveLength(1);
    repo.walk = { required: true, active: { seconds_left: 600 } };
    await c.walk.refresh();
    await c.openRoute(c.spawns[0]!);
    expect(opened).toEqual(['route 1']);
  });

  it('after a parent allows the walk in the sheet, the catch is asked again from the start: walked away meanwhile, it says how far', async () => {
    dev.permissionState = 'granted';
    const { c, repo, opened, asks, toasts } = rig({
      askWalk: async () => {
        asks.push(null);
        // While the parent decides, the child walks 200 m away; the parent allows the walk.
        c.onPosition(new GeoPoint(north(-200), LNG, 5));
        repo.walk = { required: true, active: { seconds_left: 600 } };
        await c.walk.refresh();
        return true;
      },
    });
    repo.walk = { required: true };
    repo.next = () => [{ id: 1, lat: north(10), lng: LNG }];
    void c.start();
    await flush();
    c.onPosition(new GeoPoint(LAT, LNG, 5));
    await flush();
    // The spawn is 10 m away at first, so the checks pass and the sheet opens. The allowed walk
    // restarts tryCatch(): from 200 m south the distance is 210 m, and 210 - 25 leaves 185. That
    // second run ends at the distance check, before the walk question, hence a single ask.
    await c.tryCatch(c.spawns[0]!, (x) => `${Math.round(x)} m`);
    expect(asks).toHaveLength(1);
    expect(opened).toEqual([]);
    expect(toasts.at(-1)).toEqual({ key: 'kv3d_map_closer', args: { d: '185 m' } });
  });
});

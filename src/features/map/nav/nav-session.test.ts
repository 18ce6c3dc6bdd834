/*
 * Runs a whole NavSession on fake timers with a fake map, a fake voice and hand-fed fixes and
 * headings. make builds and starts a session, withMap attaches the map and lets its style load
 * finish, and walk feeds one fix a second. The tests then read the session's public fields and the
 * calls recorded by the fakes. Time moves when a test advances it, so delays, throttles and camera
 * returns are checked to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GeoPoint } from '../../../core/geo/geo-point';
import { NavMath } from '../../../core/geo/nav-math';
import { NavCrossing, NavRoute, NavRouteException, NavStep, type NavManeuver } from '../../../core/models/nav-route';
import { SpawnPoint } from '../../../core/models/spawn-point';
import { NavPhrase, type NavVoice } from '../../../core/navigation/nav-announcer';
import type { HapticKind } from '../../../platform/haptics';
import { FakeMapView } from '../view/fake-map-view';
import { DezeNavScreen } from '../nav-screen-count';
import { NavSession, RETURN_MS, SAFETY_MS, type NavSessionDeps } from './nav-session';
import { CONN_SOURCE, MAN_SOURCE, ROUTE_SOURCE, TARGET_SOURCE } from './route-layers';

const LAT = 43.2;
const LNG = 76.9;
/**
 * Metres per degree of latitude, used by at to turn metres into degrees.
 */
const K = 111_194.93;
/** A point n metres north and e metres east of the base point. */
const at = (n: number, e = 0, acc = 5) => new GeoPoint(LAT + n / K, LNG + e / (K * Math.cos((LAT * Math.PI) / 180)), acc);

/** North 200 m, then right and east 200 m; the spawn at the end; one crossing at 120 m. */
function makeRoute(): NavRoute {
  const steps = [new NavStep('', 200, 'depart', 'Abay'), new NavStep('', 200, 'turnRight' as NavManeuver, 'Park'), new NavStep('', 0, 'arrive', '')];
  return new NavRoute('foot', [at(0), at(200), at(200, 200)], steps, 400, 330, { crossings: [new NavCrossing(120, 'road')] });
}

function fakeVoice() {
  // A phrase is recorded as its clips joined with a plus, so one entry stands for one call of say.
  const said: string[] = [];
  const voice = { enabled: true, say: (p: NavPhrase) => said.push(p.clips.join('+')), stop: vi.fn(), dispose: vi.fn() };
  return { voice: voice as unknown as NavVoice, said, raw: voice };
}

/**
 * Fields in over replace the defaults, since they are spread last. The session comes back already
 * started, with its voice set but no map attached.
 */
function make(over: Partial<NavSessionDeps> = {}) {
  let onPos: (p: GeoPoint) => void = () => {};
  let onHeading: (h: number) => void = () => {};
  const haptic: HapticKind[] = [];
  const toasts: string[] = [];
  const openCatch = vi.fn();
  const fetchRoute = vi.fn(async () => makeRoute());
  const s = new NavSession({
    spawn: new SpawnPoint(7, at(200, 200).latitude, at(200, 200).longitude, false, 1, 'kz_fox', 'Tulki'),
    route: makeRoute(),
    fetchRoute,
    toast: (k) => toasts.push(k),
    haptic: (k) => haptic.push(k),
    openCatch,
    images: { ensure: async () => {} },
    // Subscribing hands the session's callback to the test; unsubscribing swaps in an empty one,
    // so fixes fed after dispose go nowhere.
    positions: (on) => ((onPos = on), () => (onPos = () => {})),
    headings: (on) => ((onHeading = on), () => (onHeading = () => {})),
    ...over,
  });
  const v = fakeVoice();
  s.setVoice(v.voice);
  s.start();
  const map = new FakeMapView();
  return { s, map, haptic, toasts, openCatch, fetchRoute, voice: v, fix: (p: GeoPoint) => onPos(p), compass: (h: number) => onHeading(h) };
}

async function withMap(t: ReturnType<typeof make>) {
  // The map must be attached before loadStyle, because attach registers the listener. Advancing by
  // 0 ms then lets the awaited image and layer steps finish.
  t.s.attach(t.map, 'style.json');
  t.map.loadStyle();
  await vi.advanceTimersByTimeAsync(0);
}

/** A walk north, a fix a second at 1.4 m/s. */
async function walk(t: ReturnType<typeof make>, from: number, to: number, e = 0) {
  // At 1.4 m a second the walk stays well inside the reach of a fix on foot, so none of these
  // fixes is held back as a jump.
  for (let m = from; m <= to; m += 1.4) {
    await vi.advanceTimersByTimeAsync(1000);
    t.fix(at(m, e));
  }
}

beforeEach(() => {
  vi.useFakeTimers();
  // A start well above 0 lets the first compass event pass the 90 ms throttle, whose last repaint
  // begins at 0.
  vi.setSystemTime(1_000_000);
  // A frame becomes a 16 ms fake timer, so the start phrase waits until a test advances that far.
  vi.stubGlobal('requestAnimationFrame', (f: () => void) => setTimeout(f, 16));
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
  // The count is shared by all sessions and many tests do not dispose theirs, so it is put back to
  // 0.
  DezeNavScreen.openCount = 0;
});

describe('NavSession', () => {
  it('counts open screens, hides the safety banner after 6 s and releases everything on dispose', async () => {
    const t = make();
    expect(DezeNavScreen.openCount).toBe(1);
    await vi.advanceTimersByTimeAsync(16);
    expect(t.voice.said).toEqual(['start']);
    expect(t.s.safetyShown).toBe(true);
    await vi.advanceTimersByTimeAsync(SAFETY_MS);
    expect(t.s.safetyShown).toBe(false);
    t.s.dispose();
    expect(DezeNavScreen.openCount).toBe(0);
    expect(t.voice.raw.dispose).toHaveBeenCalled();
    // The subscription is already released, so this fix leaves lastPos as it was.
    t.fix(at(5));
    expect(t.s.lastPos).toBeNull();
  });

  it('installs the route on style load and uploads the four sources in order; again on a step change or 3 m', async () => {
    const t = make();
    await withMap(t);
    expect(t.s.styleReady).toBe(true);
    const sources = () => t.map.calls.filter((c) => c.op === 'source').map((c) => (c.op === 'source' ? c.id : ''));
    expect(sources()).toEqual([ROUTE_SOURCE, MAN_SOURCE, CONN_SOURCE, TARGET_SOURCE]);
    t.fix(at(0));
    // The first fix leaves along at 0, where the sources were uploaded, so nothing is sent again.
    expect(sources()).toHaveLength(4);
    await walk(t, 1.4, 4.2);
    // Two uploads of four sources: one at style load and at least one after along has passed 3 m.
    expect(sources().length).toBeGreaterThanOrEqual(8);
    // The target pin carries the spawn's image.
    expect(JSON.stringify(t.map.sources.get(TARGET_SOURCE))).toContain('deze_pin_kz_fox_a');
  });

  it('walks the route: steps with a haptic tick, a turn announced early and at the corner, the crossing, then the catch once', async () => {
    const t = make();
    await withMap(t);
    await vi.advanceTimersByTimeAsync(16);
    await walk(t, 0, 199);
    // The second step starts at 200 m and needs a margin of 6 m, so the step holds at 0 up to the
    // corner.
    expect(t.s.step).toBe(0);
    expect(t.voice.said).toEqual(['start', 'dist_200+turn_right_soon', 'crossing', 'turn_right']);
    // The fix 7 m past the corner is the first beyond 206 m, and the one at 8.4 m confirms the
    // step.
    for (let e = 1.4; e < 12; e += 1.4) {
      await vi.advanceTimersByTimeAsync(1000);
      t.fix(at(200, e));
    }
    expect(t.s.step).toBe(1);
    expect(t.haptic).toEqual(['medium']);
    t.haptic.length = 0;
    // The spawn is 200 m east, so the 25 m catch radius is entered at about 175 m and the loop
    // ends there.
    for (let e = 12; !t.s.arrived && e < 190; e += 1.4) {
      await vi.advanceTimersByTimeAsync(1000);
      t.fix(at(200, e));
    }
    expect(t.s.arrived).toBe(true);
    expect(t.haptic.filter((h) => h === 'heavy')).toHaveLength(1);
    expect(t.voice.said.at(-1)).toBe('arrived');
    const along = t.s.along;
    // Fixes are ignored after arrival, so along must not move during the wait for the catch
    // screen.
    t.fix(at(200, 199));
    expect(t.s.along).toBe(along);
    expect(t.openCatch).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1300);
    expect(t.openCatch).toHaveBeenCalledTimes(1);
  });

  it('the crossing pill window and the turn hint with alignment held 0.5 s', async () => {
    const t = make();
    await withMap(t);
    t.fix(at(0));
    // Facing south at the start: the hint shows.
    t.compass(180);
    expect(t.s.turnHint).toBeCloseTo(180, 0);
    // 30° off: neither a hint nor alignment.
    t.compass(30);
    expect(t.s.turnHint).toBeNull();
    // The hold never began at 30°, so waiting longer than 0.5 s does not align.
    await vi.advanceTimersByTimeAsync(600);
    t.compass(30);
    expect(t.s.aligned).toBe(false);
    // This event starts the hold; the next ones fall 400 ms and 600 ms after it, on either side of
    // the 500 ms limit.
    t.compass(10);
    await vi.advanceTimersByTimeAsync(400);
    t.compass(10);
    expect(t.s.aligned).toBe(false);
    await vi.advanceTimersByTimeAsync(200);
    t.compass(10);
    expect(t.s.aligned).toBe(true);
    // Once reached, alignment is kept, so facing south again brings no hint back.
    t.compass(180);
    expect(t.s.turnHint).toBeNull();
  });

  it('compass events repaint at most every 90 ms, by the tick once aligned', async () => {
    const t = make();
    // With alignment done a compass event moves tick instead of asking for a rebuild.
    t.s.aligned = true;
    let rebuilds = 0;
    t.s.subscribe(() => rebuilds++);
    const tick0 = t.s.tick.value;
    // Events fall at 0, 30 and so on up to 270 ms, so repaints are due at 0, 90, 180 and 270 ms.
    for (let i = 0; i < 10; i++) {
      t.compass(i);
      await vi.advanceTimersByTimeAsync(30);
    }
    expect(rebuilds).toBe(0);
    expect(t.s.tick.value - tick0).toBeGreaterThanOrEqual(3);
    expect(t.s.tick.value - tick0).toBeLessThanOrEqual(4);
  });

  it.each([
    [[0.7, 0.7, 0.7, 0.7], 1.5],
    [[-0.7, -0.7, -0.7, -0.7, -0.7], -3],
  ])('zoom taps %j end at %s and return to following', (taps, end) => {
    const t = make();
    t.s.onUserDrag();
    expect(t.s.following).toBe(false);
    const seen: number[] = [];
    for (const step of taps) {
      t.s.zoomBy(step);
      seen.push(t.s.zoomOffset);
    }
    expect(t.s.following).toBe(true);
    expect(seen.at(-1)).toBe(end);
    if (end > 0) expect(seen).toEqual([0.7, 1.4, 1.5, 1.5]);
  });

  it('auto zoom: 17.6 on foot, 18.05 before a turn, with the offset −3 at 14.6 and 15.05', async () => {
    const t = make();
    t.fix(at(0));
    expect(t.s.autoZoom).toBeCloseTo(17.6, 5);
    t.s.zoomOffset = -3;
    expect(t.s.autoZoom).toBeCloseTo(14.6, 5);
    // At 150 m the turn is 50 m away, under the 60 m limit, which adds 0.45 to the zoom.
    t.s.along = 150;
    expect(t.s.autoZoom).toBeCloseTo(15.05, 5);
    t.s.zoomOffset = 0;
    expect(t.s.autoZoom).toBeCloseTo(18.05, 5);
  });

  it('camera modes: drag → free, 8 s → following; overview fits the route and returns; a drag in overview keeps it', async () => {
    const t = make();
    await withMap(t);
    t.fix(at(0));
    t.s.onUserDrag();
    expect([t.s.following, t.s.overview]).toEqual([false, false]);
    await vi.advanceTimersByTimeAsync(RETURN_MS);
    expect([t.s.following, t.s.overview]).toEqual([true, false]);

    await t.s.enterOverview();
    expect([t.s.following, t.s.overview]).toEqual([false, true]);
    const fit = t.map.calls.filter((c) => c.op === 'fit').at(-1);
    // The two points are the corners of the bounds. The top padding is 150 because no safeTop was
    // given.
    expect(fit).toEqual({ op: 'fit', points: 2, padding: { left: 46, top: 150, right: 46, bottom: 190 } });
    expect(t.map.insets).toEqual({ left: 0, top: 0, right: 0, bottom: 0 });
    await vi.advanceTimersByTimeAsync(RETURN_MS - 100);
    // A drag in the overview restarts the 8 s, so 7.9 s later the overview still stands.
    t.s.onUserDrag();
    expect([t.s.following, t.s.overview]).toEqual([false, true]);
    await vi.advanceTimersByTimeAsync(RETURN_MS - 100);
    expect(t.s.overview).toBe(true);
    // The new inset is stored but not applied during the overview; the return to following puts it
    // on the map.
    t.s.setTopInset(300);
    await vi.advanceTimersByTimeAsync(100);
    expect([t.s.following, t.s.overview]).toEqual([true, false]);
    expect(t.map.insets).toEqual({ left: 0, top: 300, right: 0, bottom: 0 });
  });

  it('the overview returns to the child 8 s after its camera move ended, not after it began', async () => {
    const t = make();
    await withMap(t);
    t.fix(at(0));
    t.map.holdMoves = true;
    // Not awaited, because the held move keeps enterOverview waiting until endMoves.
    const entered = t.s.enterOverview();
    // A move that takes a second.
    await vi.advanceTimersByTimeAsync(1000);
    t.map.endMoves();
    await entered;
    await vi.advanceTimersByTimeAsync(RETURN_MS - 100);
    expect([t.s.following, t.s.overview]).toEqual([false, true]);
    await vi.advanceTimersByTimeAsync(100);
    expect([t.s.following, t.s.overview]).toEqual([true, false]);
  });

  it('north up keeps the camera bearing at 0 while the heading still turns the arrow; sound off stops the voice', () => {
    const t = make();
    t.fix(at(0));
    t.s.toggleNorthUp();
    expect(t.s.camera.targetBearing).toBe(0);
    // No compass event came, so this heading rests on the route ahead.
    expect(t.s.heading).not.toBeNull();
    t.s.toggleSound();
    expect(t.voice.raw.enabled).toBe(false);
    expect(t.voice.raw.stop).toHaveBeenCalled();
    t.s.say(new NavPhrase(['almost']));
    expect(t.voice.said).not.toContain('almost');
  });

  it('reroutes after the gate, once at a time; a failure keeps the old route; a late reply after close changes nothing', async () => {
    let fail = true;
    let resolveLate: ((r: NavRoute) => void) | null = null;
    const t = make({
      fetchRoute: vi.fn(async () => {
        if (fail) throw new NavRouteException('route_not_found');
        return new Promise<NavRoute>((res) => (resolveLate = res));
      }),
    });
    await withMap(t);
    const old = t.s.route;
    await walk(t, 0, 20);
    // Off the route to the west, 60 m.
    for (let i = 0; i < 4; i++) {
      await vi.advanceTimersByTimeAsync(1000);
      t.fix(at(22 + i, -60));
    }
    await vi.advanceTimersByTimeAsync(0);
    expect(t.toasts).toEqual(['nav.reroute', 'nav.reroute_fail']);
    expect(t.s.route).toBe(old);
    expect(t.s.rerouting).toBe(false);
    fail = false;
    // Moves the clock past the 5 s gap, which would otherwise refuse the second request.
    await vi.advanceTimersByTimeAsync(5000);
    for (let i = 0; i < 4; i++) {
      await vi.advanceTimersByTimeAsync(1000);
      t.fix(at(26 + i, -60));
    }
    expect(t.s.rerouting).toBe(true);
    expect(t.toasts.filter((k) => k === 'nav.reroute')).toHaveLength(2);
    // Closing while the fetch is pending makes alive return false, so the late route is dropped.
    t.s.dispose();
    resolveLate!(makeRoute());
    await vi.advanceTimersByTimeAsync(0);
    expect(t.s.route).toBe(old);
  });

  it('a new route replaces progress and says the reroute phrase', async () => {
    const fresh = new NavRoute('foot', [at(30, -60), at(200, 200)], [new NavStep('', 300, 'depart', ''), new NavStep('', 0, 'arrive', '')], 300, 250);
    const t = make({ fetchRoute: vi.fn(async () => fresh) });
    await withMap(t);
    await walk(t, 0, 20);
    for (let i = 0; i < 4; i++) {
      await vi.advanceTimersByTimeAsync(1000);
      t.fix(at(22 + i, -60));
    }
    await vi.advanceTimersByTimeAsync(0);
    expect(t.s.route).toBe(fresh);
    // No fix follows the reply, so the values are still those set when the route was replaced.
    expect([t.s.step, t.s.along, t.s.crossingIndex]).toEqual([0, 0, 0]);
    // The length comes from the polyline, about 311 m here, and not from the 300 given to the
    // route.
    expect(t.s.routeLen).toBeCloseTo(NavMath.routeLengthM(fresh.polyline), 6);
    expect(t.voice.said).toContain('reroute');
  });

  it('camera moves reach their listeners between rebuilds, and stop with the page', async () => {
    const t = make();
    await withMap(t);
    t.fix(at(0));
    let moves = 0;
    t.s.cameraMoves.add(() => moves++);
    await vi.advanceTimersByTimeAsync(1000);
    t.fix(at(1.4));
    await vi.advanceTimersByTimeAsync(1000);
    expect(moves).toBeGreaterThan(0);
    t.s.dispose();
    // Counted after dispose, so a later difference could come from nothing but a move made after
    // closing.
    const after = moves;
    await vi.advanceTimersByTimeAsync(1000);
    expect(moves).toBe(after);
  });

  it('a failing image still leaves the style ready; a style load after the page closed changes nothing', async () => {
    const t = make({ images: { ensure: async () => Promise.reject(new Error('no picture')) } });
    await withMap(t);
    expect(t.s.styleReady).toBe(true);
    expect(t.map.layers.map((l) => l.id)).toContain('deze_route_line');
    // The picture takes 50 ms, so dispose falls between the style load and the layer step.
    const late = make({ images: { ensure: () => new Promise((r) => setTimeout(r, 50)) } });
    late.s.attach(late.map, 'style.json');
    late.map.loadStyle();
    late.s.dispose();
    await vi.advanceTimersByTimeAsync(100);
    expect(late.s.styleReady).toBe(false);
    expect(late.map.layers).toHaveLength(0);
  });

  it('the initial camera starts at the route start facing along it; without points at the spawn', () => {
    const t = make();
    const c = t.s.initialCamera();
    expect(c.latitude).toBeCloseTo(LAT, 6);
    expect(c.bearing).toBeCloseTo(0, 1);
    expect(c.zoom).toBe(17.2);
    const empty = make({ route: new NavRoute('foot', [], [], 0, 0) });
    // The route has no points and there is no fix, so the camera falls back to the spawn, which
    // shares its latitude with at(200).
    expect(empty.s.initialCamera().latitude).toBeCloseTo(at(200).latitude, 6);
    expect(empty.s.camera.displayPosition).toBeNull();
  });
});

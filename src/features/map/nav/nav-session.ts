/*
 * Runs one navigation from opening to the catch. Fixes go through NavProgress in onPos, which
 * copies the result into public fields and from them drives the camera, the route on the map, the
 * voice, the reroute gate and the arrival. Headings go through onCompass, which handles alignment
 * and steers the camera. The order is start, then attach, and nothing is drawn until the style has
 * loaded. Timers and awaited work can end after closing, so they check the disposed flag before
 * acting.
 */
import { ArSensors } from '../../../core/geo/ar-sensors';
import { GeoMath } from '../../../core/geo/geo-math';
import { GeoPoint } from '../../../core/geo/geo-point';
import { LocationService } from '../../../core/geo/location-service';
import { NavMath } from '../../../core/geo/nav-math';
import { NavRouteException, type NavMode, type NavRoute, type NavStep } from '../../../core/models/nav-route';
import type { SpawnPoint } from '../../../core/models/spawn-point';
import { NavAnnouncer, NavRerouteGate, type NavPhrase, type NavVoice } from '../../../core/navigation/nav-announcer';
import { Notifier, ValueNotifier } from '../../../core/notifier';
import { clock, type TimerHandle } from '../../../platform/clock';
import type { HapticKind } from '../../../platform/haptics';
import { log } from '../../../platform/log';
import { FollowCamera } from '../camera/follow-camera';
import { HeadingFuser } from '../camera/heading-fuser';
import { MapImageStore } from '../draw/map-images';
import type { MapCamera, MapViewController } from '../view/map-view';
import { DezeNavScreen } from '../nav-screen-count';
import { nextCrossingIndex, stepLengthM, toCrossingM, toManeuverM, zoomOffsetBy } from './nav-board';
import { NavProgress } from './nav-progress';
import { NavRerouter } from './nav-rerouter';
import { routeFeatures, routeNeedsPush } from './route-features';
import { CONN_SOURCE, installRoute, MAN_SOURCE, ROUTE_SOURCE, TARGET_SOURCE } from './route-layers';

export const NAV_TILT = 56;
export const NAV_ZOOM = 17.6;
export const NAV_START_ZOOM = 17.2;
export const SAFETY_MS = 6000;
export const RETURN_MS = 8000;
export const CATCH_DELAY_MS = 1300;
export const CATCH_RADIUS_M = 25;
/**
 * Milliseconds between compass repaints; the camera target is still refreshed by each event in
 * between.
 */
const COMPASS_REPAINT_MS = 90;
const ALIGN_DEG = 20;
const ALIGN_HOLD_MS = 500;
/**
 * Alignment and the turn hint apply while along is within this distance of the route's start.
 */
const ALIGN_ZONE_M = 25;
const AHEAD_M = 18;

/**
 * The session's starting zoom per mode, before the changes for speed, a near turn and the user's
 * offset.
 */
const BASE_ZOOM: Record<NavMode, number> = { foot: 17.6, bike: 16.9, car: 16.2 };

export interface NavImages {
  ensure(map: MapViewController, spawns: readonly SpawnPoint[], registered: Set<string>): Promise<void>;
}

export interface NavSessionDeps {
  spawn: SpawnPoint;
  route: NavRoute;
  /** A route from a point to the spawn; throws `NavRouteException` when there is none. */
  fetchRoute: (from: GeoPoint, mode: NavMode, to: GeoPoint) => Promise<NavRoute>;
  toast: (key: string) => void;
  haptic: (kind: HapticKind) => void;
  /** Replaces the page by the catch screen. */
  openCatch: () => void;
  images: NavImages;
  positions?: (onPoint: (p: GeoPoint) => void) => () => void;
  headings?: (onHeading: (deg: number) => void) => () => void;
  /** The safe-area top, for the overview's frame. */
  safeTop?: () => number;
}

/**
 * One walking navigation: route progress per fix, the camera modes, the compass,
 * the route sources on the map, reroutes and the hand-over to the catch.
 * `notify` asks for a rebuild of the screen; `tick` only for the puck and needle.
 */
export class NavSession extends Notifier {
  map: MapViewController | null = null;
  styleReady = false;
  readonly addedImages = new Set<string>();
  route: NavRoute;
  /**
   * Measured on the polyline, so it uses the same scale as along when the remainder is taken.
   */
  routeLen: number;
  progress: NavProgress;
  readonly gate = new NavRerouteGate(40, 3, 2000);
  step = 0;
  lastPos: GeoPoint | null = null;
  along = 0;
  offRoute = 0;
  toTarget = Infinity;
  /**
   * Far behind the route's start, so the first comparison with along counts as a long move.
   * pushRoute changes it once the style is ready.
   */
  alongAtLastPush = -100;
  crossingIndex = 0;
  readonly camera = new FollowCamera(NAV_TILT, NAV_ZOOM);
  readonly fuser = new HeadingFuser();
  /**
   * The mode the screen is in. The camera has its own following flag, and onPos starts the camera
   * when the two differ.
   */
  following = true;
  northUp = false;
  overview = false;
  zoomOffset = 0;
  topInset = 0;
  compassHeading: number | null = null;
  lastCompassRepaint = 0;
  readonly tick = new ValueNotifier(0);
  /** Called after each camera move: the puck and the needle follow it without a rebuild. */
  readonly cameraMoves = new Set<() => void>();
  aligned = false;
  alignedSince: number | null = null;
  safetyShown = true;
  /**
   * Never goes back to false: from here on fixes and compass events are ignored.
   */
  arrived = false;
  voice: NavVoice | null = null;
  announcer: NavAnnouncer;
  soundOn = true;
  readonly rerouter: NavRerouter<NavRoute>;
  #reroutePoint: GeoPoint | null = null;
  #returnTimer: TimerHandle | null = null;
  #safetyTimer: TimerHandle | null = null;
  #catchTimer: TimerHandle | null = null;
  /**
   * Unsubscribe functions for the headings, the fixes and the style listener, all called by
   * dispose.
   */
  #offs: (() => void)[] = [];
  #started = false;
  #disposed = false;

  constructor(readonly deps: NavSessionDeps) {
    super();
    this.route = deps.route;
    this.routeLen = NavMath.routeLengthM(deps.route.polyline);
    this.progress = NavSession.progressFor(deps.route);
    this.announcer = new NavAnnouncer(deps.route.mode);
    this.camera.onMove = () => {
      // Loops over a copy, so a listener may add or remove listeners while it runs.
      for (const f of [...this.cameraMoves]) f();
    };
    this.rerouter = new NavRerouter<NavRoute>({
      // onPos stores the point before each request, so it is set by the time fetch reads it.
      fetch: () => deps.fetchRoute(this.#reroutePoint!, this.route.mode, this.target),
      isRouteError: (e) => e instanceof NavRouteException,
      alive: () => !this.#disposed,
      onStart: () => deps.toast('nav.reroute'),
      onRoute: (r) => this.#applyRoute(r),
      onFail: () => deps.toast('nav.reroute_fail'),
    });
  }

  static progressFor(route: NavRoute): NavProgress {
    return new NavProgress(route.polyline, route.stepStarts, route.mode);
  }

  get spawn(): SpawnPoint {
    return this.deps.spawn;
  }

  get target(): GeoPoint {
    return new GeoPoint(this.spawn.lat, this.spawn.lng);
  }

  get disposed(): boolean {
    return this.#disposed;
  }

  get rerouting(): boolean {
    return this.rerouter.running;
  }

  /** Opening: the count, the safety timer, the compass, the route's start for the camera, the fixes. */
  start(): void {
    // A second call would count the screen twice and subscribe twice.
    if (this.#started || this.#disposed) return;
    this.#started = true;
    DezeNavScreen.openCount++;
    this.#safetyTimer = clock().setTimeout(() => {
      if (this.#disposed) return;
      this.safetyShown = false;
      this.notify();
    }, SAFETY_MS);
    const headings = this.deps.headings ?? ((on) => ArSensors.headingStream(on, 0.2));
    this.#offs.push(headings((h) => this.onCompass(h)));
    const first = this.route.polyline[0];
    // Gives the camera a position before the first real fix arrives; an empty route leaves it
    // without one.
    if (first) this.camera.pushFix(first);
    const positions = this.deps.positions ?? ((on) => LocationService.positionStream(on));
    this.#offs.push(positions((p) => this.onPos(p)));
  }

  /** The voice for the UI language, once; the start phrase is said after the first frame. */
  setVoice(voice: NavVoice): void {
    if (this.voice || this.#disposed) return;
    this.voice = voice;
    // The sound may have been switched off before the voice was ready, so the current setting is
    // copied.
    voice.enabled = this.soundOn;
    const sayStart = () => {
      if (this.#disposed) return;
      const p = this.announcer.start();
      if (p) this.say(p);
    };
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(sayStart);
    else sayStart();
  }

  say(phrase: NavPhrase | null): void {
    if (phrase && this.soundOn) this.voice?.say(phrase);
  }

  // Route getters.

  get nextStep(): NavStep | null {
    // The step being walked towards, whose maneuver is announced; null on the last step.
    return this.route.steps[this.step + 1] ?? null;
  }

  get toManeuverM(): number | null {
    return toManeuverM(this.route.stepStarts, this.step, this.along);
  }

  get stepLengthM(): number {
    return stepLengthM(this.route.stepStarts, this.step);
  }

  get toCrossingM(): number | null {
    return toCrossingM(
      this.route.crossings.map((c) => c.atM),
      this.crossingIndex,
      this.along,
    );
  }

  get remainingM(): number {
    // Held at 0, since along may come out slightly above the separately measured length.
    return Math.max(0, this.routeLen - this.along);
  }

  get routeAheadBearing(): number | null {
    const pts = this.route.polyline;
    if (pts.length === 0) return null;
    const a = NavMath.pointAlongRoute(pts, this.along);
    const b = NavMath.pointAlongRoute(pts, this.along + AHEAD_M);
    // Near the route's end the two points fall together, and a bearing between them would mean
    // nothing.
    if (GeoMath.haversineMeters(a.latitude, a.longitude, b.latitude, b.longitude) < 1) return null;
    return GeoMath.bearingDegrees(a.latitude, a.longitude, b.latitude, b.longitude);
  }

  get heading(): number | null {
    // The fuser is also told whether the child is within 25 m of the route, next to the bearing of
    // the route ahead.
    return this.fuser.fuse(this.compassHeading, this.offRoute < 25, this.routeAheadBearing);
  }

  get autoZoom(): number {
    const mode = this.route.mode;
    let z = BASE_ZOOM[mode] ?? BASE_ZOOM.foot;
    // By bike at a speed of 7 this takes off (7 − 3) / 8 = 0.5, giving 16.4. The cut stops at 1.2,
    // and speeds up to 3 change nothing.
    if (mode !== 'foot') z -= Math.min(1.2, Math.max(0, (this.fuser.speed - 3) / 8));
    const m = this.toManeuverM;
    if (m !== null && m < 60) z += 0.45;
    // The user's offset is added before the clamp, so it cannot push the zoom outside 14.5 to 19.
    return Math.min(19, Math.max(14.5, z + this.zoomOffset));
  }

  /** While within the first 25 m: the signed difference from the heading to the route ahead. */
  alignDiffDeg(heading: number): number | null {
    if (this.along > ALIGN_ZONE_M) return null;
    const ahead = this.routeAheadBearing;
    return ahead === null ? null : GeoMath.signedDeltaDegrees(heading, ahead);
  }

  /** The map bearing the needle counters: the camera's while following, else the map's. */
  get mapBearing(): number {
    if (this.following) return this.camera.bearing;
    // A map that fails to give its bearing counts as north up, so the needle can still be drawn.
    try {
      return this.map?.currentBearing() ?? 0;
    } catch {
      return 0;
    }
  }

  refreshCamera(): void {
    this.camera.targetBearing = this.northUp ? 0 : this.heading;
    this.camera.targetZoom = this.autoZoom;
  }

  // Per fix.

  onPos(point: GeoPoint): void {
    if (this.#disposed || this.arrived) return;
    const fix = this.progress.update(point);
    // A refused fix stops here, so the position, the camera and the gate do not see it.
    if (!fix.accepted) return;
    this.fuser.addFix(point);
    this.camera.pushFix(point);
    // Compared before step is overwritten below; afterwards the two would be equal.
    const stepChanged = fix.step !== this.step;
    this.lastPos = point;
    this.along = fix.along;
    this.offRoute = fix.offRouteDistance;
    this.toTarget = GeoMath.haversineMeters(point.latitude, point.longitude, this.spawn.lat, this.spawn.lng);
    this.step = fix.step;
    if (stepChanged) this.deps.haptic('medium');
    // Starts the camera if it is not yet following while the screen is. A drag or the overview
    // clears the screen's flag, so a fix does not pull the map back then.
    if (!this.camera.following && this.following) this.camera.follow({ jump: true, ...this.#initialBearing() });
    this.refreshCamera();
    if (routeNeedsPush(stepChanged, this.along, this.alongAtLastPush)) void this.pushRoute();
    // The straight line to the spawn can be shorter than what is left of the route, and the
    // smaller of the two is announced.
    const remaining = Math.min(this.remainingM, this.toTarget);
    this.say(this.announcer.update(this.nextStep?.maneuver ?? null, this.step, this.toManeuverM, Math.max(0, remaining), this.stepLengthM));
    this.crossingIndex = nextCrossingIndex(
      this.route.crossings.map((c) => c.atM),
      this.crossingIndex,
      this.along,
    );
    const tc = this.toCrossingM;
    if (tc !== null) this.say(this.announcer.crossingAhead(this.crossingIndex, tc));
    this.notify();
    this.tick.value++;
    // The catch goes by the straight distance to the spawn, whatever along says. It is tested
    // first, so a child who has arrived sets off no reroute.
    if (this.toTarget <= CATCH_RADIUS_M) this.goCatch();
    else if (this.gate.update(point.accuracy, fix.good, fix.offRouteDistance) && !this.rerouter.running) {
      this.#reroutePoint = point;
      this.rerouter.request();
    }
  }

  #initialBearing(): { initialBearing?: number } {
    const h = this.heading;
    return h === null ? {} : { initialBearing: h };
  }

  #applyRoute(route: NavRoute): void {
    this.route = route;
    this.routeLen = NavMath.routeLengthM(route.polyline);
    // The tracker holds the old polyline and its distances, so a new one is made and its progress
    // starts from 0. The last position and the camera are kept.
    this.progress = NavSession.progressFor(route);
    this.step = 0;
    this.along = 0;
    this.crossingIndex = 0;
    // Fixes counted against the old route must not set off a reroute from the new one.
    this.gate.reset();
    this.say(this.announcer.reroute());
    this.notify();
    void this.pushRoute();
  }

  /** Within the catch ring, once: haptic, the arrival phrase, the catch screen 1.3 s later. */
  goCatch(): void {
    // Fixes can keep coming within the radius, so the flag keeps the haptic and the timer to one
    // run.
    if (this.arrived || this.#disposed) return;
    this.arrived = true;
    this.deps.haptic('heavy');
    this.say(this.announcer.arrived());
    this.notify();
    this.#catchTimer = clock().setTimeout(() => {
      if (!this.#disposed) this.deps.openCatch();
    }, CATCH_DELAY_MS);
  }

  // Compass.

  onCompass(heading: number): void {
    if (this.#disposed || this.arrived) return;
    this.compassHeading = heading;
    // Read before alignment may change below, so the event that completes it still asks for a full
    // rebuild if the throttle lets it through.
    const full = !this.aligned && this.along <= ALIGN_ZONE_M;
    const now = clock().now();
    if (!this.aligned) {
      const diff = this.alignDiffDeg(heading);
      if (diff !== null && Math.abs(diff) <= ALIGN_DEG) {
        // Keeps the time of the first aligned event. Turning more than 20° away clears it, and the
        // hold starts over.
        this.alignedSince ??= now;
        if (now - this.alignedSince > ALIGN_HOLD_MS) {
          this.aligned = true;
          this.deps.haptic('medium');
        }
      } else if (diff !== null) this.alignedSince = null;
    }
    // Done before the throttle, so the camera's target follows each event even when no repaint is
    // due.
    this.refreshCamera();
    if (now - this.lastCompassRepaint < COMPASS_REPAINT_MS) return;
    this.lastCompassRepaint = now;
    if (full) this.notify();
    else this.tick.value++;
  }

  /** The turn-around difference while not aligned, or null. */
  get turnHint(): number | null {
    if (this.aligned || this.compassHeading === null) return null;
    const d = this.alignDiffDeg(this.compassHeading);
    return d !== null && Math.abs(d) > 45 ? d : null;
  }

  // The map.

  /** Where the map starts: the last fix, else the route's start, else the spawn. */
  initialCamera(): MapCamera {
    const p = this.lastPos ?? this.route.polyline[0] ?? this.target;
    const lat = Math.max(-90, Math.min(90, p.latitude));
    // Wraps into −180 to 180: 190 becomes −170 and −190 becomes 170. The second remainder is
    // needed because % keeps the sign of a negative number.
    const lng = ((((p.longitude + 180) % 360) + 360) % 360) - 180;
    return { latitude: lat, longitude: lng, bearing: this.routeAheadBearing ?? 0, tilt: 0, zoom: NAV_START_ZOOM };
  }

  attach(map: MapViewController, styleUrl: string): void {
    if (this.#disposed) return;
    this.map = map;
    this.camera.attach(map);
    // The listener is registered before setStyle, so a style that loads at once is not missed.
    this.#offs.push(map.onStyleLoaded(() => void this.onStyleLoaded()));
    map.setStyle(styleUrl);
  }

  async onStyleLoaded(): Promise<void> {
    const map = this.map;
    if (!map || this.#disposed) return;
    // No picture counts as registered on the newly loaded style, so ensure starts from an empty
    // set.
    this.addedImages.clear();
    // A missing pin picture must not cost the route its layers: each step on its own.
    const steps = [() => this.deps.images.ensure(map, [this.spawn], this.addedImages), () => installRoute(map)];
    for (const step of steps) {
      try {
        await step();
      } catch (e) {
        log('DezeNav', `style layers: ${e instanceof Error ? e.message : String(e)}`);
      }
      if (this.#disposed) return;
    }
    // The map may have been replaced during the awaits; a load on the old one must not mark the
    // session ready.
    if (this.#disposed || map !== this.map) return;
    this.styleReady = true;
    this.notify();
    // Comes after styleReady is set, because applyInsets does nothing before that.
    this.applyInsets();
    this.camera.styleReady = true;
    this.alongAtLastPush = -100;
    await this.pushRoute();
    if (this.#disposed) return;
    // The camera needs a position to jump to; the route's start or an earlier fix has normally
    // given it one.
    if (this.following && this.camera.displayPosition) this.camera.follow({ jump: true, ...this.#initialBearing() });
  }

  async pushRoute(): Promise<void> {
    const map = this.map;
    // Returns before alongAtLastPush is touched, so a push that comes too early is not taken as
    // done.
    if (!map || !this.styleReady) return;
    this.alongAtLastPush = this.along;
    const next = this.nextStep;
    // Undefined past the last step; the maneuver is then left out.
    const atM = this.route.stepStarts[this.step + 1];
    const f = routeFeatures({
      polyline: this.route.polyline,
      along: this.along,
      me: this.lastPos,
      offRouteM: this.offRoute,
      target: this.target,
      targetImage: MapImageStore.forSpawn(this.spawn),
      maneuver: next && atM !== undefined ? { atM, spoken: NavAnnouncer.nowKey(next.maneuver) !== null } : null,
    });
    try {
      for (const id of [ROUTE_SOURCE, MAN_SOURCE, CONN_SOURCE, TARGET_SOURCE]) map.setGeoJsonSource(id, f[id]!);
    } catch {
      // Drawn again at the next step change or 3 m.
    }
  }

  /** The map's top inset: 44 % of the height, applied after the frame when it moved by more than 1 px. */
  setTopInset(px: number): void {
    if (Math.abs(px - this.topInset) <= 1) return;
    // Stored at once even if applyInsets refuses now, so the value is there when the style loads
    // or the overview ends.
    this.topInset = px;
    const apply = () => this.applyInsets();
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(apply);
    else apply();
  }

  applyInsets(): void {
    const map = this.map;
    // The overview sets the insets to 0 for its own frame, and a new top inset must not shift it.
    if (this.overview || !this.styleReady || this.topInset <= 0 || !map || this.#disposed) return;
    map.setInsets({ left: 0, top: this.topInset, right: 0, bottom: 0 });
  }

  // Camera modes.

  onUserDrag(): void {
    if (this.#disposed) return;
    // In the overview a drag pauses the camera but leaves the mode as it is; just the return timer
    // below starts again.
    if (this.following || this.overview) {
      this.camera.pause();
      if (this.following) {
        this.following = false;
        this.notify();
      }
    }
    this.armReturn();
  }

  armReturn(): void {
    // One return timer at a time: a new drag replaces the old one and gets the full 8 s.
    clock().clearTimeout(this.#returnTimer);
    this.#returnTimer = clock().setTimeout(() => {
      this.#returnTimer = null;
      if (!this.#disposed) this.resumeFollow();
    }, RETURN_MS);
  }

  resumeFollow(): void {
    if (this.#disposed) return;
    clock().clearTimeout(this.#returnTimer);
    this.#returnTimer = null;
    const wasOverview = this.overview;
    this.following = true;
    this.overview = false;
    // The overview flag is already cleared above; otherwise applyInsets would refuse and the
    // insets would stay at 0.
    if (wasOverview) this.applyInsets();
    this.refreshCamera();
    this.camera.follow();
    this.notify();
  }

  async enterOverview(): Promise<void> {
    const map = this.map;
    if (!map || this.#disposed) return;
    this.camera.pause();
    this.following = false;
    this.overview = true;
    this.notify();
    const pts: { latitude: number; longitude: number }[] = [...this.route.polyline];
    if (this.lastPos) pts.push(this.lastPos);
    // Added even when the polyline is empty and there is no fix, so the bounds are always built
    // from at least one point.
    pts.push(this.target);
    let s = Infinity;
    let n = -Infinity;
    let w = Infinity;
    let e = -Infinity;
    for (const p of pts) {
      s = Math.min(s, p.latitude);
      n = Math.max(n, p.latitude);
      w = Math.min(w, p.longitude);
      e = Math.max(e, p.longitude);
    }
    try {
      // The follow inset is removed first, so the padding given to fitBounds alone decides the
      // frame.
      map.setInsets({ left: 0, top: 0, right: 0, bottom: 0 });
      await Promise.resolve();
      // The overview may have been left during the await; moving the map now would work against
      // the follow camera.
      if (this.#disposed || !this.overview) return;
      await map.fitBounds(
        [
          { latitude: s, longitude: w },
          { latitude: n, longitude: e },
        ],
        { left: 46, top: (this.deps.safeTop?.() ?? 0) + 150, right: 46, bottom: 190 },
      );
    } catch (err) {
      log('DezeNav', `overview: ${err instanceof Error ? err.message : String(err)}`);
    }
    // A failed move also ends up here, so the overview still returns to the child by itself.
    if (this.#disposed) return;
    // 8 s from the end of the camera's move.
    this.armReturn();
  }

  /** The overview button and a tap on the bottom bar. */
  toggleOverview(): void {
    if (this.overview) this.resumeFollow();
    else void this.enterOverview();
  }

  zoomBy(step: number): void {
    if (this.#disposed) return;
    // The offset is kept for later: autoZoom adds it each time the camera is refreshed, until
    // another tap changes it.
    this.zoomOffset = zoomOffsetBy(this.zoomOffset, step);
    if (!this.following) this.resumeFollow();
    this.refreshCamera();
    this.notify();
  }

  toggleNorthUp(): void {
    if (this.#disposed) return;
    this.northUp = !this.northUp;
    // Sets the new bearing before the camera may start to follow again, so it heads for the right
    // one.
    this.refreshCamera();
    if (!this.following) this.resumeFollow();
    this.notify();
    this.tick.value++;
  }

  toggleSound(): void {
    if (this.#disposed) return;
    this.soundOn = !this.soundOn;
    if (this.voice) {
      this.voice.enabled = this.soundOn;
      // Switching off also cuts a phrase already playing; say keeps later ones back.
      if (!this.soundOn) this.voice.stop();
    }
    this.notify();
  }

  closeSafety(): void {
    this.safetyShown = false;
    this.notify();
  }

  dispose(): void {
    if (this.#disposed) return;
    // Set before anything is released, so a callback that fires during the cleanup finds the
    // session closed.
    this.#disposed = true;
    // A session that was never started did not raise the count, so it must not lower it.
    if (this.#started) DezeNavScreen.openCount = Math.max(0, DezeNavScreen.openCount - 1);
    // splice empties the list as it hands over the functions, so each is called once.
    for (const off of this.#offs.splice(0)) off();
    clock().clearTimeout(this.#safetyTimer);
    clock().clearTimeout(this.#returnTimer);
    clock().clearTimeout(this.#catchTimer);
    this.cameraMoves.clear();
    this.camera.dispose();
    void this.voice?.dispose();
    this.map = null;
  }
}

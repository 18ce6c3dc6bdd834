import { GeoMath } from '../../../core/geo/geo-math';
import type { GeoPoint } from '../../../core/geo/geo-point';
import { LocationService, type GeoGate } from '../../../core/geo/location-service';
import type { JsonMap } from '../../../core/json/json-value';
import type { AgeBand } from '../../../core/kid/age-band';
import { SpawnArea } from '../../../core/models/spawn-area';
import { SpawnPoint } from '../../../core/models/spawn-point';
import { Notifier } from '../../../core/notifier';
import { DezeTutorial } from '../../../core/tutorial/deze-tutorial';
import { DezeOfflineException } from '../../../core/repo/deze-repository';
import { appSettings } from '../../../platform/app-settings';
import { clearLongTimeout, clock, setLongTimeout, type LongTimeout } from '../../../platform/clock';
import { log } from '../../../platform/log';
import { HotColdTracker, type HotColdState } from './hot-cold-tracker';
import {
  CATCH_RADIUS_M,
  closeSpawnIds,
  compassTarget,
  distTo,
  mapStateFor,
  metersLeft,
  nearestFree,
  needEnergy,
  type MapState,
} from './map-state';
import { SpawnAreaRetry } from './spawn-area-retry';
import { WalkGate, type WalkCall } from './walk-gate';

export const SPAWN_RADIUS_KM = 20;
const REFETCH_M = 100;
const SLOW_FIX_MS = 5000;
const NEAR_SOUND_M = 100;
const NEAR_SOUND_GAP_MS = 45_000;
const HEADING_REDRAW_MS = 90;

export interface MapRepo {
  spawnsNear(lat: number, lng: number, radiusKm: number): Promise<JsonMap[]>;
  callRaw: WalkCall;
  readonly area: SpawnArea;
}

/** A toast: a message key and its named arguments. */
export interface MapToast {
  key: string;
  args?: Record<string, string>;
}

export interface MapDeps {
  repo: MapRepo;
  walkRequired: boolean;
  band: () => AgeBand;
  energy: () => number;
  say: (key: string) => void;
  toast: (t: MapToast) => void;
  /** Quiet while a walking navigation is open above the map. */
  quiet?: () => boolean;
  nearSound?: () => void;
  openCatch: (spawn: SpawnPoint) => void;
  openRoute: (spawn: SpawnPoint, from: GeoPoint) => void;
  /** The walk-ask sheet; true when the walk was allowed. */
  askWalk: (spawn: SpawnPoint | null, distance: number | null) => Promise<boolean>;
}

/** The kids map's state and flow: location gate, fixes, spawn loading, selection, hot/cold and catch checks. */
export class DezeMapController extends Notifier {
  gate: GeoGate | null = null;
  askedBefore = false;
  fix: GeoPoint | null = null;
  spawns: SpawnPoint[] = [];
  fetchPoint: GeoPoint | null = null;
  loaded = false;
  offline = false;
  refreshing = false;
  area: SpawnArea = SpawnArea.ready;
  approximate = false;
  selected: SpawnPoint | null = null;
  slowFix = false;
  closeIds = '';
  hotCold: HotColdState | null = null;
  /** The smoothed compass heading, degrees: stored on every reading, even when the screen is not redrawn for it. */
  heading: number | null = null;
  #lastHeadingRedraw = 0;
  readonly retry = new SpawnAreaRetry();
  readonly tracker = new HotColdTracker();
  readonly walk: WalkGate;
  #trackedId: bigint | null = null;
  #fixTimer: LongTimeout | null = null;
  #stopStream: (() => void) | null = null;
  #lastNear = 0;
  #disposed = false;
  #offWalk: () => void;

  constructor(private readonly deps: MapDeps) {
    super();
    this.walk = new WalkGate((method, params) => deps.repo.callRaw(method, params), () => deps.walkRequired);
    this.#offWalk = this.walk.subscribe(() => {
      if (this.#disposed) return;
      this.updateHotCold();
      this.notify();
    });
  }

  get shown(): boolean {
    return !this.#disposed;
  }

  get state(): MapState {
    return mapStateFor(this);
  }

  async start(): Promise<void> {
    void this.walk.refresh();
    await this.applyGate(await LocationService.currentGate());
  }

  async applyGate(gate: GeoGate): Promise<void> {
    const asked = await LocationService.askedBefore();
    if (this.#disposed) return;
    const prev = this.gate;
    this.gate = gate;
    this.askedBefore = asked;
    this.notify();
    if (gate === 'granted' && prev !== 'granted') await this.#startFixes();
    await this.#refreshApprox();
  }

  async recheckGate(): Promise<void> {
    if (this.gate === null) return;
    await this.applyGate(await LocationService.currentGate());
  }

  async askPermission(): Promise<void> {
    await this.applyGate(await LocationService.ensurePermission());
  }

  /**
   * Opens the device's location switch (service off) or the app's settings page (any other state),
   * then checks the right again; false when the page did not open.
   */
  async openGeoSettings(state: MapState): Promise<boolean> {
    const opened = state === 'serviceOff' ? await LocationService.openLocationSettings() : await appSettings().open();
    await this.recheckGate();
    return opened;
  }

  async #refreshApprox(): Promise<void> {
    const approx = this.gate === 'granted' ? await LocationService.isApproximate() : false;
    if (!this.#disposed && approx !== this.approximate) {
      this.approximate = approx;
      this.notify();
    }
  }

  async #startFixes(): Promise<void> {
    clearLongTimeout(this.#fixTimer);
    this.#fixTimer = setLongTimeout(() => {
      this.#fixTimer = null;
      if (!this.#disposed && !this.fix) {
        this.slowFix = true;
        this.notify();
      }
    }, SLOW_FIX_MS);
    const first = await LocationService.current();
    if (this.#disposed) return;
    if (first) this.onPosition(first);
    this.#stopStream?.();
    this.#stopStream = LocationService.positionStream((p) => this.onPosition(p));
  }

  onPosition(fix: GeoPoint): void {
    if (this.#disposed) return;
    const quiet = this.deps.quiet?.() ?? false;
    this.fix = fix;
    if (!quiet) this.#nearDing(fix);
    this.updateHotCold(!quiet);
    const close = closeSpawnIds(fix, this.spawns);
    if (close !== this.closeIds) this.closeIds = close;
    if (!quiet) this.notify();
    const fp = this.fetchPoint;
    if (!fp || GeoMath.haversineMeters(fp.latitude, fp.longitude, fix.latitude, fix.longitude) > REFETCH_M) {
      this.fetchSpawns(fix).catch((e: unknown) => log('DezeMap fetch:', (e as Error)?.name ?? 'error'));
    }
  }

  /**
   * A compass reading: always stored; true when the screen should redraw for it, at most once per 90 ms and
   * never while a walking navigation is open above the map.
   */
  onHeading(heading: number): boolean {
    if (this.#disposed) return false;
    this.heading = heading;
    const now = clock().now();
    if ((this.deps.quiet?.() ?? false) || now - this.#lastHeadingRedraw < HEADING_REDRAW_MS) return false;
    this.#lastHeadingRedraw = now;
    return true;
  }

  #nearDing(fix: GeoPoint): void {
    const now = clock().now();
    if (now - this.#lastNear < NEAR_SOUND_GAP_MS && this.#lastNear !== 0) return;
    if (!this.spawns.some((s) => !s.caughtToday && distTo(fix, s)! < NEAR_SOUND_M)) return;
    this.#lastNear = now;
    this.deps.nearSound?.();
  }

  async fetchSpawns(point: GeoPoint, retry = false): Promise<void> {
    this.fetchPoint = point;
    if (retry) this.retry.cancel();
    else this.retry.reset();
    let records: JsonMap[];
    try {
      records = await this.deps.repo.spawnsNear(point.latitude, point.longitude, SPAWN_RADIUS_KM);
    } catch (e) {
      if (e instanceof DezeOfflineException) {
        if (!this.#disposed) {
          this.offline = true;
          this.notify();
        }
        return;
      }
      throw e;
    }
    if (this.#disposed) return;
    const area = this.deps.repo.area;
    // A reply that failed for another reason than the network came as an empty list: nobody near.
    this.spawns = records.map((r) => SpawnPoint.fromApi(r));
    this.loaded = true;
    this.offline = false;
    this.area = area;
    if (this.selected) this.selected = this.spawns.find((s) => s.id === this.selected!.id) ?? this.selected;
    if (this.fix) this.closeIds = closeSpawnIds(this.fix, this.spawns);
    this.retry.schedule(area, () => {
      if (!this.#disposed && this.fix) {
        this.fetchSpawns(this.fix, true).catch((e: unknown) => log('DezeMap retry:', (e as Error)?.name ?? 'error'));
      }
    });
    this.updateHotCold();
    this.notify();
  }

  async refresh(): Promise<void> {
    if (!this.fix || this.refreshing) return;
    this.refreshing = true;
    this.notify();
    try {
      await this.fetchSpawns(this.fix);
    } catch (e) {
      log('DezeMap refresh:', String(e));
    }
    this.refreshing = false;
    if (this.#disposed) return;
    this.notify();
    const state = this.state;
    if (this.offline && state !== 'offline') this.deps.toast({ key: 'kv3d_map_offline_title' });
    else if (state === 'nobodyNear') this.deps.toast({ key: 'kv3d_map_refreshed_none' });
  }

  select(spawn: SpawnPoint): void {
    this.selected = spawn;
    this.updateHotCold();
    this.notify();
  }

  closeCard(): void {
    this.selected = null;
    this.updateHotCold();
    this.notify();
  }

  /** The compass target with its distance, while the walk is allowed. */
  get target(): { spawn: SpawnPoint; dist: number } | null {
    if (!this.walk.allowed) return null;
    return compassTarget(this.fix, this.spawns, this.selected);
  }

  get nearest(): { spawn: SpawnPoint; dist: number } | null {
    return nearestFree(this.fix, this.spawns);
  }

  updateHotCold(speak = false): void {
    const target = this.target;
    if (!target) {
      if (this.#trackedId !== null) {
        this.tracker.reset();
        this.#trackedId = null;
      }
      this.hotCold = null;
      return;
    }
    if (target.spawn.id !== this.#trackedId) {
      this.tracker.reset();
      this.#trackedId = target.spawn.id;
    }
    const now = clock().now();
    this.hotCold = this.tracker.update(target.dist, now);
    if (speak && !this.#disposed) {
      const key = this.tracker.sayKey(now);
      const band = this.deps.band();
      // Quiet under a tutorial and while the tutorial mutes the map's voice.
      const hushed = DezeTutorial.isRunning || DezeTutorial.mutesSection('map');
      if (key && (band === 'preschool' || band === 'junior') && !hushed) this.deps.say(key);
    }
  }

  /**
   * Whether the walk may start now. While it is locked the walk-ask sheet opens; once a parent allows it,
   * `then` asks again from the start (the child may have walked on, or caught it, meanwhile).
   */
  async #walkOk(spawn: SpawnPoint, then: () => Promise<void>): Promise<boolean> {
    if (!this.walk.required) return true;
    await this.walk.ensureFresh();
    if (this.#disposed) return false;
    if (this.walk.allowed) return true;
    const granted = await this.deps.askWalk(spawn, distTo(this.fix, spawn));
    if (granted && !this.#disposed) await then();
    return false;
  }

  /** The walk chip: asks for the walk for the selected spawn (or none). */
  async askWalkFor(spawn: SpawnPoint | null): Promise<void> {
    if (!this.walk.required || this.walk.allowed) return;
    await this.walk.ensureFresh();
    if (this.#disposed || this.walk.allowed) return;
    await this.deps.askWalk(spawn, spawn ? distTo(this.fix, spawn) : null);
  }

  async openRoute(spawn: SpawnPoint): Promise<void> {
    const fix = this.fix;
    if (!fix) {
      this.deps.toast({ key: 'kv3d_map_locating' });
      return;
    }
    if (!(await this.#walkOk(spawn, () => this.openRoute(spawn)))) return;
    if (!this.#disposed) this.deps.openRoute(spawn, fix);
  }

  /** Whether a catch of this spawn waits for energy. */
  needsEnergy(spawn: SpawnPoint): boolean {
    return needEnergy(spawn, this.deps.energy());
  }

  /** The walk button of the spawn card: within the ring and not caught, the catch; otherwise the route (both ask for the walk first). */
  walkThen(spawn: SpawnPoint, distanceText: (m: number) => string): Promise<void> {
    const dist = distTo(this.fix, spawn);
    if (!spawn.caughtToday && dist !== null && dist <= CATCH_RADIUS_M) return this.tryCatch(spawn, distanceText);
    return this.openRoute(spawn);
  }

  /** Starts a catch or says why not. */
  async tryCatch(spawn: SpawnPoint, distanceText: (m: number) => string): Promise<void> {
    if (spawn.caughtToday) {
      this.deps.toast({ key: 'kv3d_map_caught_today' });
      return;
    }
    const dist = distTo(this.fix, spawn);
    if (dist === null || dist > CATCH_RADIUS_M) {
      if (dist === null || this.deps.band() === 'preschool') this.deps.toast({ key: 'kv3d_map_closer_kid' });
      else this.deps.toast({ key: 'kv3d_map_closer', args: { d: distanceText(metersLeft(dist)) } });
      return;
    }
    if (needEnergy(spawn, this.deps.energy())) {
      this.deps.toast({ key: 'kv3d_map_need_energy' });
      return;
    }
    if (!(await this.#walkOk(spawn, () => this.tryCatch(spawn, distanceText)))) return;
    if (!this.#disposed) this.deps.openCatch(spawn);
  }

  dispose(): void {
    this.#disposed = true;
    this.#stopStream?.();
    this.#stopStream = null;
    clearLongTimeout(this.#fixTimer);
    this.retry.cancel();
    this.#offWalk();
    this.walk.dispose();
  }
}

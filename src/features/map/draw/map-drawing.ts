/*
 * Keeps a vector map in step with the controller: the day or night style, spawn pins and halos,
 * the child's dot, and a camera that follows or is released. Each style load installs layers and
 * images anew, then sets styleReady, which the push methods, the bob and the insets wait for.
 * Controller notifications feed fixes to the camera and resend pins when the list or the close ids
 * change. Dragging and focusing release the camera, and followMe takes it back. Call attach once
 * the map exists, and dispose to stop the timers and subscriptions.
 */
import { GeoMath } from '../../../core/geo/geo-math';
import { GeoPoint } from '../../../core/geo/geo-point';
import { rarityColour } from '../../../core/models/rarity';
import type { SpawnPoint } from '../../../core/models/spawn-point';
import { Notifier } from '../../../core/notifier';
import { clock, type TimerHandle } from '../../../platform/clock';
import { log } from '../../../platform/log';
import { FollowCamera } from '../camera/follow-camera';
import { focusFrame, type Rect } from '../camera/focus-frame';
import { RouteGeo } from '../camera/route-geo';
import type { DezeMapController } from '../data/map-controller';
import { CLOSE_M } from '../data/map-state';
import { collection, emptyCollection, type MapInsets, type MapViewController } from '../view/map-view';
import { DezeMapStyle } from './map-style';
import { HALO_LAYER, MapLayers, ME, ME_RING, PIN_LAYER, SPAWNS } from './map-layers';
import { MapImages, MapImageStore } from './map-images';

const BOB_MS = 70;
const NIGHT_CHECK_MS = 300_000;
const FOCUS_DELAY_MS = 300;

export interface MapDrawingDeps {
  controller: DezeMapController;
  locale: () => string;
  /** The pin label of a spawn (its display name). */
  label: (spawn: SpawnPoint) => string;
  /** The child's tag on the badge, or null. */
  meTag: () => string | null;
  /** True while the map's page is the one on top. */
  onTop: () => boolean;
  selectionClick?: () => void;
  /** The event of a picked spawn, for the tutorial. */
  picked?: () => void;
  tutorialRunning?: () => boolean;
  images?: MapImageStore;
  isNight?: () => boolean;
}

/** The screen's free area and the child's marker box, for framing a spawn. */
export interface MapFrameLayout {
  safe: Rect;
  /** The camera's content insets. */
  insets: MapInsets;
  /** What the screen's bars cover, for the controls beside them. */
  bars?: MapInsets;
  meBox: Rect;
  view: { width: number; height: number };
}

/**
 * What the kids map draws on the vector map: the style by day and night, the
 * spawn pins and halos with their bob, the child's dot and ring when the camera
 * is free, and the following camera.
 */
export class MapDrawing extends Notifier {
  map: MapViewController | null = null;
  styleReady = false;
  /**
   * Image names present in the current style. A new style has none of them, so each load empties
   * the set before images are ensured.
   */
  readonly registered = new Set<string>();
  readonly camera = new FollowCamera(42, 17.1);
  following = true;
  night: boolean;
  /**
   * Raised when a focus is scheduled, on a drag and by followMe; a delayed framing runs only if
   * the number is still the one it saw.
   */
  focusGeneration = 0;
  layout: MapFrameLayout | null = null;
  #bobStart = clock().now();
  #bobTimer: TimerHandle | null = null;
  #nightTimer: TimerHandle | null = null;
  #bobBusy = false;
  #offs: (() => void)[] = [];
  #lastFix: GeoPoint | null = null;
  /**
   * The list last sent, compared by identity: the controller must supply a new array for a change
   * to show, not edit the old one.
   */
  #lastSpawns: readonly SpawnPoint[] | null = null;
  #lastClose = '';
  #lastFollowing = true;
  #disposed = false;
  readonly #images: MapImageStore;
  readonly #isNight: () => boolean;

  constructor(private readonly deps: MapDrawingDeps) {
    super();
    this.#images = deps.images ?? MapImages;
    this.#isNight = deps.isNight ?? DezeMapStyle.night;
    this.night = this.#isNight();
    this.#offs.push(deps.controller.subscribe(() => this.#onController()));
    this.#bobTimer = clock().setInterval(() => void this.bob(), BOB_MS);
    this.#nightTimer = clock().setInterval(() => {
      const n = this.#isNight();
      if (!this.#disposed && n !== this.night) this.setNight(n);
    }, NIGHT_CHECK_MS);
  }

  get styleUrl(): string {
    return DezeMapStyle.url(this.deps.locale(), this.night);
  }

  get c(): DezeMapController {
    return this.deps.controller;
  }

  attach(map: MapViewController): void {
    this.map = map;
    this.camera.attach(map);
    this.#offs.push(map.onStyleLoaded(() => void this.#onStyleLoaded()));
    this.#offs.push(
      map.onFeatureTap((tap) => {
        if (tap.layerId !== PIN_LAYER) return;
        const spawn = this.c.spawns.find((s) => `s${s.id}` === tap.featureId);
        if (spawn) this.select(spawn);
      }),
    );
    // Last, so that the load listener is in place before the style can report.
    map.setStyle(this.styleUrl);
  }

  /**
   * Layers come first, then images, then features, since pins name images and need their sources.
   * The awaits may outlive the map, hence the check before the ready flags are set.
   */
  async #onStyleLoaded(): Promise<void> {
    const map = this.map;
    if (!map || this.#disposed) return;
    this.registered.clear();
    try {
      await MapLayers.installSpawns(map);
      await this.#images.ensure(map, this.c.spawns, this.registered);
    } catch (e) {
      log('DezeMap style layers:', String(e));
    }
    if (this.#disposed || map !== this.map) return;
    this.styleReady = true;
    this.camera.styleReady = true;
    if (this.layout) map.setInsets(this.layout.insets);
    if (this.following) this.camera.follow({ jump: true });
    this.notify();
    await this.pushSpawns();
    if (!this.following) await this.pushMeDot();
  }

  #onController(): void {
    if (this.#disposed) return;
    const c = this.c;
    if (c.fix && c.fix !== this.#lastFix) {
      const first = this.#lastFix === null;
      this.#lastFix = c.fix;
      this.camera.pushFix(c.fix);
      if (first && this.following) this.camera.follow({ jump: true });
      if (!this.following) void this.pushMeDot();
    }
    if (c.spawns !== this.#lastSpawns || c.closeIds !== this.#lastClose) void this.pushSpawns();
  }

  /**
   * The flags drop before the style changes, so pushes and bob steps stop until #onStyleLoaded
   * raises them again.
   */
  setNight(night: boolean): void {
    this.night = night;
    this.styleReady = false;
    this.camera.styleReady = false;
    this.notify();
    this.map?.setStyle(this.styleUrl);
  }

  /** The spawn features: pin image, halo colour, label, sort and bob phase. */
  spawnFeatures(): Record<string, unknown>[] {
    const fix = this.c.fix;
    // Phase uses the last digit of the id: 101 gives 0.63 and -7 gives 4.41. The absolute value is
    // needed because a negative bigint leaves a negative remainder.
    return this.c.spawns.map((s) => {
      const d = fix ? GeoMath.haversineMeters(fix.latitude, fix.longitude, s.lat, s.lng) : 0;
      const hideLabel = s.caughtToday || (fix !== null && d < CLOSE_M);
      return RouteGeo.point(
        new GeoPoint(s.lat, s.lng),
        {
          img: MapImageStore.forSpawn(s),
          halo: rarityColour(s.rarity),
          caught: s.caughtToday,
          label: hideLabel ? '' : this.deps.label(s),
          sort: d,
          phase: Math.abs(Number(s.id % 10n)) * 0.63,
        },
        `s${s.id}`,
      );
    });
  }

  async pushSpawns(): Promise<void> {
    const map = this.map;
    if (!map || !this.styleReady) return;
    // Noted before the await, so a notification that arrives while images load doesn't start the
    // same push again.
    this.#lastSpawns = this.c.spawns;
    this.#lastClose = this.c.closeIds;
    try {
      await this.#images.ensure(map, this.c.spawns, this.registered);
      // The map may have been swapped or its style reset during the await; features sent then
      // could name images the style lacks.
      if (map !== this.map || !this.styleReady) return;
      map.setGeoJsonSource(SPAWNS, collection(this.spawnFeatures()));
    } catch {
      // The next push tries again.
    }
  }

  /**
   * Shows the child's dot and ring only while the camera is free and a fix exists; otherwise both
   * sources are emptied, which is how followMe clears them.
   */
  async pushMeDot(): Promise<void> {
    const map = this.map;
    if (!map || !this.styleReady) return;
    try {
      const fix = this.c.fix;
      if (this.following || !fix) {
        map.setGeoJsonSource(ME, emptyCollection());
        map.setGeoJsonSource(ME_RING, emptyCollection());
        return;
      }
      const tag = this.deps.meTag();
      await this.#images.ensureMe(map, this.registered, tag);
      if (map !== this.map || !this.styleReady) return;
      map.setGeoJsonSource(ME, collection([RouteGeo.point(fix, { img: MapImageStore.me(tag) })]));
      map.setGeoJsonSource(ME_RING, collection([RouteGeo.polygon(RouteGeo.ringAround(fix))]));
    } catch {
      // The next push tries again.
    }
  }

  /** One step of the pin animation; none while every pin stands still (all caught today). */
  async bob(): Promise<void> {
    const map = this.map;
    // The interval keeps ticking during a rest, so a new pin to catch or a return to the page
    // needs no restart.
    if (!map || !this.styleReady || !this.c.spawns.some((s) => !s.caughtToday) || this.#bobBusy || !this.deps.onTop()) return;
    this.#bobBusy = true;
    try {
      // The angle grows by π a second and the pin height uses |sin|, so each pin bounces once a
      // second. At 250 ms with phase 0, t is π/4 and the pin is at about 71 % of its full rise.
      const t = ((clock().now() - this.#bobStart) / 1000) * Math.PI;
      map.setLayerProperties(PIN_LAYER, MapLayers.spawnPinProps(t));
      map.setLayerProperties(HALO_LAYER, MapLayers.spawnHaloProps(t));
    } catch {
      // Ends this step quietly.
    }
    this.#bobBusy = false;
  }

  select(spawn: SpawnPoint): void {
    this.deps.selectionClick?.();
    this.c.select(spawn);
    this.deps.picked?.();
  }

  /** Opens the card and, unless a tutorial runs, frames the child and the spawn. */
  focus(spawn: SpawnPoint): void {
    this.select(spawn);
    // The spawn is selected in every case; the camera is left alone during a tutorial, without a
    // fix or before attach.
    if (this.deps.tutorialRunning?.() || !this.c.fix || !this.map) return;
    this.camera.pause();
    this.#setFollowing(false);
    void this.pushMeDot();
    // A later focus, drag or followMe changes the number and voids this timer's work. Clearing the
    // selection or choosing another spawn does so through the selected id.
    const gen = ++this.focusGeneration;
    clock().setTimeout(() => {
      if (this.#disposed || gen !== this.focusGeneration || this.following || this.c.selected?.id !== spawn.id) return;
      this.frameFocus(spawn);
    }, FOCUS_DELAY_MS);
  }

  frameFocus(spawn: SpawnPoint): void {
    const map = this.map;
    const fix = this.c.fix;
    const lay = this.layout;
    if (!map || !fix || !lay || lay.view.width <= 0 || lay.view.height <= 0) return;
    const bearing = Number.isFinite(map.currentBearing()) ? map.currentBearing() : 0;
    const frame = focusFrame({ ...lay, me: fix, target: new GeoPoint(spawn.lat, spawn.lng), bearing });
    if (!frame) return;
    const latitude = Math.min(90, Math.max(-90, frame.center.latitude));
    // Wraps into -180 up to but not including 180: 190 becomes -170 and -190 becomes 170. The
    // second % 360 is needed because JavaScript keeps the sign of a negative remainder.
    const longitude = ((((frame.center.longitude + 180) % 360) + 360) % 360) - 180;
    // Flat, keeping the bearing the child sees.
    map.easeTo({ latitude, longitude, zoom: frame.zoom, bearing, tilt: 0 }, 600);
  }

  followMe(): void {
    this.focusGeneration++;
    this.#setFollowing(true);
    this.camera.follow();
    void this.pushMeDot();
  }

  /** The child moved the map by hand. */
  onUserDrag(): void {
    // Raised even when the camera is already free, so a drag also stops a focus still waiting out
    // its delay.
    this.focusGeneration++;
    if (!this.following) return;
    this.camera.pause();
    this.#setFollowing(false);
    void this.pushMeDot();
  }

  setLayout(layout: MapFrameLayout): void {
    const prev = this.layout?.insets;
    this.layout = layout;
    const i = layout.insets;
    // Equal insets are not sent again. A layout that arrives before the style is ready is only
    // stored, and #onStyleLoaded applies it.
    if (this.map && this.styleReady && (!prev || prev.top !== i.top || prev.bottom !== i.bottom || prev.left !== i.left || prev.right !== i.right)) this.map.setInsets(i);
  }

  #setFollowing(on: boolean): void {
    this.following = on;
    if (on !== this.#lastFollowing) {
      this.#lastFollowing = on;
      this.notify();
    }
  }

  dispose(): void {
    this.#disposed = true;
    clock().clearInterval(this.#bobTimer);
    clock().clearInterval(this.#nightTimer);
    for (const off of this.#offs) off();
    this.camera.dispose();
    // Async work still under way compares its map with this field after waiting, so clearing it
    // makes that work stop.
    this.map = null;
  }
}

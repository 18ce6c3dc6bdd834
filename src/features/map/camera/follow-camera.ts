/*
 * Steps a map camera towards the latest fix and the target bearing, zoom and tilt. pushFix merely
 * sets up a glide; the interval started by follow reads the interpolated position on each tick and
 * sends it to the map. Nothing is sent until a controller is attached, styleReady is set, follow
 * has been called and a fix has arrived.
 */
import { GeoMath } from '../../../core/geo/geo-math';
import { GeoPoint } from '../../../core/geo/geo-point';
import { clock, type TimerHandle } from '../../../platform/clock';
import type { MapViewController } from '../view/map-view';

/** One camera position sent to the map. */
export class SentCamera {
  constructor(
    readonly latitude: number,
    readonly longitude: number,
    readonly bearing: number,
    readonly zoom: number,
    readonly tilt: number,
  ) {}

  closeTo(o: SentCamera): boolean {
    const m = GeoMath.haversineMeters(this.latitude, this.longitude, o.latitude, o.longitude);
    return (
      m < 0.15 &&
      Math.abs(GeoMath.signedDeltaDegrees(this.bearing, o.bearing)) < 0.3 &&
      Math.abs(this.zoom - o.zoom) < 0.005 &&
      Math.abs(this.tilt - o.tilt) < 0.2
    );
  }
}

/**
 * Lands exactly on the target once it is within one step, so the value cannot overshoot and swing
 * around it.
 */
const toward = (from: number, to: number, step: number) => (Math.abs(to - from) <= step ? to : from + Math.sign(to - from) * step);

/** Moves the camera after the child ten times a second: a glide between fixes, turns, zoom and tilt at limited rates. */
export class FollowCamera {
  readonly tickMs = 100;
  targetZoom: number;
  targetTilt: number;
  targetBearing: number | null = null;
  controller: MapViewController | null = null;
  #timer: TimerHandle | null = null;
  following = false;
  styleReady = false;
  from: GeoPoint | null = null;
  to: GeoPoint | null = null;
  fixTime = 0;
  glideMs = 1000;
  bearing = 0;
  zoom: number;
  tilt = 0;
  lastSent: SentCamera | null = null;
  /** Called after each camera move sent to the map (marks laid over the map follow it). */
  onMove: (() => void) | null = null;

  constructor(tilt: number, zoom: number) {
    this.targetTilt = tilt;
    this.targetZoom = zoom;
    this.zoom = zoom;
  }

  attach(controller: MapViewController): void {
    this.controller = controller;
    // Forgetting the last camera makes the next tick send one even if nothing has moved, as the
    // new map has not received it.
    this.lastSent = null;
  }

  follow({ initialBearing, jump = false }: { initialBearing?: number; jump?: boolean } = {}): void {
    if (initialBearing !== undefined) this.bearing = initialBearing;
    this.following = true;
    this.lastSent = null;
    // Repeated calls keep the one running interval; a second one would double the turning speed.
    this.#timer ??= clock().setInterval(() => this.tick(), this.tickMs);
    if (jump) this.tick({ jump: true });
  }

  pause(): void {
    this.following = false;
  }

  pushFix(fix: GeoPoint): void {
    const now = clock().now();
    // Read before the fields change, so the new glide starts where the old one is now and the
    // picture does not leap.
    const d = this.displayPosition;
    this.glideMs = Math.min(2000, Math.max(300, now - this.fixTime));
    this.from = d ?? fix;
    this.to = fix;
    this.fixTime = now;
  }

  get displayPosition(): GeoPoint | null {
    const to = this.to;
    if (!to) return null;
    const from = this.from;
    if (!from) return to;
    // The fraction stops at 1, so the position waits at the last fix and is not extrapolated when
    // fixes stay away.
    const f = Math.min(1, Math.max(0, (clock().now() - this.fixTime) / this.glideMs));
    return new GeoPoint(from.latitude + (to.latitude - from.latitude) * f, from.longitude + (to.longitude - from.longitude) * f, to.accuracy, to.verticalAccuracy);
  }

  tick({ jump = false }: { jump?: boolean } = {}): void {
    const map = this.controller;
    const p = this.displayPosition;
    if (!this.following || !this.styleReady || !map || !p) return;
    if (this.targetBearing !== null) {
      const limit = jump ? 360 : 14;
      // The signed difference takes the short way: from 350 to 10 is +20, limited to +14 in a
      // normal tick.
      const d = Math.max(-limit, Math.min(limit, GeoMath.signedDeltaDegrees(this.bearing, this.targetBearing)));
      this.bearing = GeoMath.normalizeDegrees(this.bearing + d);
    }
    this.zoom = jump ? this.targetZoom : toward(this.zoom, this.targetZoom, 0.06);
    this.tilt = jump ? this.targetTilt : toward(this.tilt, this.targetTilt, 2.5);
    const sent = new SentCamera(p.latitude, p.longitude, this.bearing, this.zoom, this.tilt);
    // The comparison is with the last camera sent, not the last one computed, so tiny changes add
    // up until they pass a limit.
    if (!jump && this.lastSent?.closeTo(sent)) return;
    this.lastSent = sent;
    const lat = Math.max(-90, Math.min(90, sent.latitude));
    // Wraps longitude into -180..180 (181 becomes -179); the second remainder is needed because %
    // keeps a negative sign.
    const lng = ((((sent.longitude + 180) % 360) + 360) % 360) - 180;
    const camera = { latitude: lat, longitude: lng, bearing: sent.bearing, zoom: sent.zoom, tilt: sent.tilt };
    if (jump) map.jumpTo(camera);
    else map.easeTo(camera, 120);
    this.onMove?.();
  }

  dispose(): void {
    clock().clearInterval(this.#timer);
    this.#timer = null;
    this.controller = null;
  }
}

/*
 * Chooses one heading from GPS course, compass and route bearing. addFix keeps an anchor fix to
 * measure course from and a smoothed speed that decides whether the user is moving; fuse reads
 * both. After more than 3 s without a fix, the state counts as standing still.
 */
import { GeoMath } from '../../../core/geo/geo-math';
import type { GeoPoint } from '../../../core/geo/geo-point';
import { clock } from '../../../platform/clock';

const STALE_MS = 3000;

/** Which way the child faces: GPS course while walking, else the compass, with the route as a tie-breaker. */
export class HeadingFuser {
  anchor: GeoPoint | null = null;
  anchorTime: number | null = null;
  lastFixTime: number | null = null;
  speed = 0;
  course: number | null = null;
  #moving = false;
  switchCount = 0;

  addFix(fix: GeoPoint): void {
    const now = clock().now();
    const stale = this.lastFixTime === null || now - this.lastFixTime > STALE_MS;
    if (stale) {
      this.#moving = false;
      this.switchCount = 0;
    }
    this.lastFixTime = now;
    let sample = fix.speed;
    // A gap of 200 ms or less is skipped, as dividing by so short a time would blow up the derived
    // speed.
    if (this.anchor && this.anchorTime !== null && now - this.anchorTime > 200) {
      const m = GeoMath.haversineMeters(this.anchor.latitude, this.anchor.longitude, fix.latitude, fix.longitude);
      if (fix.speed === null) sample = m / ((now - this.anchorTime) / 1000);
      if (m > 2.5) this.course = GeoMath.bearingDegrees(this.anchor.latitude, this.anchor.longitude, fix.latitude, fix.longitude);
    }
    // After a long gap the old speed means nothing, so the sample replaces it instead of being
    // averaged in.
    if (sample !== null) this.speed = stale ? sample : this.speed * 0.5 + sample * 0.5;
    const far = this.anchor !== null && GeoMath.haversineMeters(this.anchor.latitude, this.anchor.longitude, fix.latitude, fix.longitude) > 2.5;
    // The anchor is also renewed after 5 s, so slow drift does not add up to a course.
    if (!this.anchor || far || (this.anchorTime !== null && Math.floor((now - this.anchorTime) / 1000) > 4)) {
      this.anchor = fix;
      this.anchorTime = now;
    }
    // Starting needs 0.8 and stopping needs less than 0.45, twice in a row, so speeds in between
    // keep the current state.
    const wanted = this.#moving ? this.speed >= 0.45 : this.speed >= 0.8;
    if (wanted === this.#moving) this.switchCount = 0;
    else if (++this.switchCount >= 2) {
      this.#moving = wanted;
      this.switchCount = 0;
    }
  }

  movingAt(t: number): boolean {
    if (this.lastFixTime === null || t - this.lastFixTime > STALE_MS) return false;
    return this.#moving;
  }

  get moving(): boolean {
    return this.movingAt(clock().now());
  }

  fuse(compass: number | null, nearRoute: boolean, routeBearing: number | null): number | null {
    if (this.moving) {
      if (nearRoute && routeBearing !== null) return routeBearing;
      return this.course ?? routeBearing ?? compass;
    }
    return compass ?? routeBearing ?? this.course;
  }
}

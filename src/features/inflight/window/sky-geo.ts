/*
 * Turns actor poses and the camera attitude into screen geometry: edge arrows, the actor under a
 * touch and the hint about where to look. All three walk the world's actors and poses as parallel
 * arrays and leave the projection to `SkyProjection`. They hold no state themselves: arrows go
 * into records owned by the caller and the hint into the world's observable value, which is
 * written only on a change. The camera roll arrives in radians and is converted to degrees for
 * each projection call.
 */
import { SkyProjection, type SkySize } from './sky-projection';
import { SkyWorld, type SkyActor } from './sky-world';

/** What the geometry needs of the attitude: camera yaw and pitch in degrees, roll in radians. */
export interface SkyCamera {
  readonly yawDeg: number;
  readonly pitchDeg: number;
  readonly roll: number;
}

export interface SkyInsets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export type SkySide = 'up' | 'down' | 'left' | 'right';
export const SKY_SIDES: readonly SkySide[] = ['up', 'down', 'left', 'right'];

/** Where to look for the nearest actor when none is in view. */
export class SkyHint {
  constructor(
    readonly actor: SkyActor,
    readonly side: SkySide,
  ) {}

  /**
   * Actors are compared by identity, so two hints match only for the very same actor object.
   */
  equals(o: SkyHint | null): boolean {
    return !!o && o.actor === this.actor && o.side === this.side;
  }
}

/** A reusable edge-arrow record. */
export class SkyArrow {
  /**
   * Records are overwritten in place and never cleared, so only those below the returned count are
   * valid.
   */
  actor: SkyActor | null = null;
  x = 0;
  y = 0;
  /** Screen angle in radians: 0 right, π/2 down. */
  angle = 0;
}

const RAD = 180 / Math.PI;
/** Arrow radius 27 plus a gap of 10. */
const ARROW_INSET = 37;
const ARROW_MERGE_PX = 64.8;
const HIT_MIN_HALF = 40;

/**
 * A quarter of the drawn width in pixels: size in degrees × scale × pixels per degree × 0.25.
 * Arrows and hint share it, so both agree on when an actor counts as in view.
 */
const inViewMargin = (a: SkyActor, scale: number, ppd: number): number => a.size * scale * ppd * 0.25;

export const SkyGeo = {
  /** Writes up to two arrows toward the nearest off-screen actors into `out`; returns how many. */
  arrows(world: SkyWorld, cam: SkyCamera, size: SkySize, insets: SkyInsets, out: readonly [SkyArrow, SkyArrow]): number {
    const left = insets.left + ARROW_INSET;
    const top = insets.top + ARROW_INSET;
    const right = size.width - insets.right - ARROW_INSET;
    const bottom = size.height - insets.bottom - ARROW_INSET;
    // The negated tests also reject NaN sizes, besides an area that the insets have used up.
    if (!(right - left > 0) || !(bottom - top > 0)) return 0;
    const cx = size.width / 2;
    const cy = size.height / 2;
    const ppd = SkyProjection.pxPerDeg(size);
    const rollDeg = cam.roll * RAD;
    // One pass keeps the two smallest distances: index, screen angle and distance of the nearest
    // and of the runner-up, with -1 for none.
    let n1 = -1;
    let a1 = 0;
    let d1 = Infinity;
    let n2 = -1;
    let a2 = 0;
    let d2 = Infinity;
    for (let i = 0; i < world.actors.length; i++) {
      const actor = world.actors[i]!;
      const pose = world.poses[i]!;
      const a = SkyProjection.edgeAngle(size, pose.yaw, pose.pitch, cam.yawDeg, cam.pitchDeg, rollDeg, {
        marginPx: inViewMargin(actor, pose.scale, ppd),
      });
      if (a === null) continue;
      const d = SkyWorld.angleBetween(cam.yawDeg, cam.pitchDeg, pose.yaw, pose.pitch);
      if (d < d1) {
        // The old nearest must move to second place before it is overwritten.
        n2 = n1;
        a2 = a1;
        d2 = d1;
        n1 = i;
        a1 = a;
        d1 = d;
      } else if (d < d2) {
        n2 = i;
        a2 = a;
        d2 = d;
      }
    }
    let count = 0;
    // Follows a ray from the screen centre and stops at the first border it meets, the smallest of
    // the candidate lengths. With a width of 400 and an angle of 0, r is 363 - 200 = 163 and x is
    // 363. Components near zero are skipped because they never reach their border.
    const place = (i: number, a: number) => {
      if (i < 0 || count >= out.length) return;
      const c = Math.cos(a);
      const s = Math.sin(a);
      let r = Infinity;
      if (c > 1e-6) r = Math.min(r, (right - cx) / c);
      if (c < -1e-6) r = Math.min(r, (left - cx) / c);
      if (s > 1e-6) r = Math.min(r, (bottom - cy) / s);
      if (s < -1e-6) r = Math.min(r, (top - cy) / s);
      if (!Number.isFinite(r)) r = 0;
      const rec = out[count++]!;
      rec.actor = world.actors[i]!;
      rec.angle = a;
      rec.x = cx + r * c;
      rec.y = cy + r * s;
    };
    place(n1, a1);
    place(n2, a2);
    // The nearer actor was placed first, so lowering the count drops the farther one.
    if (count === 2 && Math.hypot(out[0].x - out[1].x, out[0].y - out[1].y) < ARROW_MERGE_PX) count = 1;
    return count;
  },

  /** The actor under a point: the ellipse around each centre, in the roll frame, at least 80 × 80 px. */
  hitActor(world: SkyWorld, cam: SkyCamera, size: SkySize, x: number, y: number): SkyActor | null {
    // Rotating the touch offset by the negative roll lines it up with the actor's own width and
    // height.
    const c = Math.cos(-cam.roll);
    const s = Math.sin(-cam.roll);
    const ppd = SkyProjection.pxPerDeg(size);
    const rollDeg = cam.roll * RAD;
    let best: SkyActor | null = null;
    let bestE = Infinity;
    // Running from the last actor to the first with a strict comparison lets the later one win a
    // tie.
    for (let i = world.actors.length - 1; i >= 0; i--) {
      const actor = world.actors[i]!;
      const pose = world.poses[i]!;
      // The margin keeps an actor whose centre has just left the screen reachable by its minimum
      // touch area.
      const p = SkyProjection.project(size, pose.yaw, pose.pitch, cam.yawDeg, cam.pitchDeg, rollDeg, HIT_MIN_HALF);
      if (!p) continue;
      const dx = x - p.x;
      const dy = y - p.y;
      const u = dx * c - dy * s;
      const v = dx * s + dy * c;
      const w = actor.size * ppd * pose.scale;
      const rx = Math.max(w / 2, HIT_MIN_HALF);
      const ry = Math.max((w * actor.aspect) / 2, HIT_MIN_HALF);
      // This is 0 at the centre and 1 on the ellipse. A touch 39 px aside with the minimum
      // half-width of 40 gives about 0.95 and hits. The smallest value wins, so overlaps go to the
      // actor touched most centrally for its size.
      const e = (u / rx) ** 2 + (v / ry) ** 2;
      if (e <= 1 && e < bestE) {
        best = actor;
        bestE = e;
      }
    }
    return best;
  },

  /** The hint after a world update: none while an actor is in view, else the nearest actor's side. */
  updateHint(world: SkyWorld, cam: SkyCamera, size: SkySize): void {
    // Before a layout there is nothing to project onto, so the current hint stays as it is.
    if (!(size.width > 0) || !(size.height > 0)) return;
    const ppd = SkyProjection.pxPerDeg(size);
    const rollDeg = cam.roll * RAD;
    let nearest: SkyActor | null = null;
    let nearestD = Infinity;
    for (let i = 0; i < world.actors.length; i++) {
      const actor = world.actors[i]!;
      const pose = world.poses[i]!;
      // A single actor in view ends the search and clears the hint, whatever the distances found
      // so far.
      if (SkyProjection.project(size, pose.yaw, pose.pitch, cam.yawDeg, cam.pitchDeg, rollDeg, inViewMargin(actor, pose.scale, ppd))) {
        if (world.hint.value !== null) world.hint.value = null;
        return;
      }
      const d = SkyWorld.angleBetween(cam.yawDeg, cam.pitchDeg, pose.yaw, pose.pitch);
      if (d < nearestD) {
        nearest = actor;
        nearestD = d;
      }
    }
    if (!nearest) return;
    const pose = world.poseOf(nearest);
    const a = SkyProjection.edgeAngle(size, pose.yaw, pose.pitch, cam.yawDeg, cam.pitchDeg, rollDeg) ?? 0;
    const c = Math.cos(a);
    const s = Math.sin(a);
    // Sideways is preferred until the vertical part is more than 1.25 times as large. A diagonal
    // has 0.707 for both, and 0.707 ≥ 0.566 gives a side. Positive sine means down, as screen y
    // grows downward.
    const side: SkySide = Math.abs(c) >= 0.8 * Math.abs(s) ? (c >= 0 ? 'right' : 'left') : s >= 0 ? 'down' : 'up';
    const cur = world.hint.value;
    // A new object would count as a change even with equal content, so listeners would be called
    // on each update.
    if (cur && cur.actor === nearest && cur.side === side) return;
    world.hint.value = new SkyHint(nearest, side);
  },
};

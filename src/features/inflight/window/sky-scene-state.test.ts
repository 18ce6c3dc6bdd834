// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { SkyArrow, SkyGeo, type SkyCamera } from './sky-geo';
import { SkyProjection } from './sky-projection';
import { SkySceneState } from './sky-scene-state';
import { SkyWorld, type SkyActor } from './sky-world';

const size = { width: 400, height: 800 };
const insets = { left: 0, top: 0, right: 0, bottom: 0 };

/**
 * Builds a started scene that records hit ids and counts pulses. `pulses` is returned as a
 * function because a plain number would stay frozen at its value here.
 */
function scene(cam: SkyCamera = { yawDeg: 0, pitchDeg: 0, roll: 0 }, world = new SkyWorld()) {
  const hits: string[] = [];
  let pulses = 0;
  const s = new SkySceneState(world, cam, insets, (a: SkyActor) => hits.push(a.id));
  s.pulse.subscribe(() => pulses++);
  s.size = size;
  s.start();
  return { s, world, cam, hits, pulses: () => pulses };
}

describe('SkySceneState', () => {
  it('a world handed to a new scene continues from its own time', () => {
    const a = scene();
    a.s.tick(5_000_000);
    const b = scene(undefined, a.world);
    // The first scene leaves the world at 5 s. The second takes that as its base in `start`, so
    // one more second gives 6.
    b.s.tick(1_000_000);
    expect(b.world.t).toBeCloseTo(6, 9);
  });

  it('a tap on an actor starts its reaction at the world time, reports it and repaints', () => {
    const { s, world, cam, hits, pulses } = scene();
    s.tick(2_000_000);
    const bronto = world.actors.find((a) => a.id === 'bronto')!;
    const pose = world.poseOf(bronto);
    // Projecting the actor's own pose gives a tap exactly on its centre, whatever the world time
    // has done to it.
    const p = SkyProjection.project(size, pose.yaw, pose.pitch, cam.yawDeg, cam.pitchDeg, 0, 0)!;
    const before = pulses();
    s.onTap(p.x, p.y);
    expect(hits).toEqual(['bronto']);
    expect(bronto.reactAt).toBe(world.t);
    expect(pulses()).toBe(before + 1);
  });

  it('a tap near an arrow summons its actor toward the view; empty sky does nothing, no repaint', () => {
    const { s, world, hits, pulses } = scene({ yawDeg: 0, pitchDeg: 80, roll: 0 });
    s.tick(1_000_000);
    const before = pulses();
    // The centre of this steep view holds neither an actor nor an arrow, so the tap falls through
    // both checks in `onTap`.
    s.onTap(200, 400);
    expect(pulses()).toBe(before);
    const out: [SkyArrow, SkyArrow] = [new SkyArrow(), new SkyArrow()];
    expect(SkyGeo.arrows(world, s.camera, size, insets, out)).toBeGreaterThan(0);
    const target = out[0].actor!;
    // An offset of 30 px is inside the 41 px tap radius, but enough to show that an exact hit
    // isn't needed.
    s.onTap(out[0].x + 30, out[0].y);
    expect(hits).toEqual([]);
    // The summon is stamped with world time, and `onActorHit` stays silent because an arrow was
    // tapped, not the actor.
    expect(target.shiftStart).toBe(world.t);
    expect(pulses()).toBe(before + 1);
  });

  it('before the first layout taps are ignored and the hint stays', () => {
    const { s, world, hits } = scene({ yawDeg: 0, pitchDeg: 80, roll: 0 });
    // Undoes the size set by the helper. `onTap` returns at once while either side is zero, before
    // it looks for actors or arrows.
    s.size = { width: 0, height: 0 };
    s.tick(0);
    s.onTap(10, 10);
    expect(world.hint.value).toBeNull();
    expect(hits).toEqual([]);
  });
});

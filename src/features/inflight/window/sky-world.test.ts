// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { SkyProjection } from './sky-projection';
import { SkyActorPose, SkyWorld } from './sky-world';

const actor = (w: SkyWorld, id: string) => w.actors.find((a) => a.id === id)!;
/**
 * Writes into a fresh pose and leaves the world's own poses untouched, so one test can sample
 * several times in any order.
 */
const poseAt = (w: SkyWorld, id: string, t: number, effects = true) =>
  actor(w, id).poseAt(new SkyActorPose(), t, { effects });

describe('SkyWorld poses over time', () => {
  it('a new world: the whale at its base with five trail points, the dragon with seven, others none', () => {
    const w = new SkyWorld();
    const whale = w.poseOf(actor(w, 'whale'));
    expect([whale.yaw, whale.pitch, whale.trailCount, whale.wake]).toEqual([40, 9, 5, true]);
    expect(w.poseOf(actor(w, 'dragon')).trailCount).toBe(7);
    for (const id of ['bronto', 'trex', 'devazo']) expect(w.poseOf(actor(w, id)).trailCount).toBe(0);
    expect(w.metIds).toEqual(['whale', 'dragon', 'dino_bronto', 'dino_trex', 'devazo']);
  });

  it.each<[number, number]>([
    [0, 0],
    [0.8, 1],
    [1.6, 0],
    [9.8, 1],
    [5, 0],
  ])('the whale spout at t = %s is %s', (t, spout) => {
    // The spout repeats every 9 s: t = 9.8 is 0.8 s into the second cycle and gives the same peak
    // as t = 0.8.
    expect(poseAt(new SkyWorld(), 'whale', t).spout).toBeCloseTo(spout, 9);
  });

  it('the whale yaw passes 360 after 120 s and continues from 0', () => {
    const w = new SkyWorld();
    expect(poseAt(w, 'whale', 119).yaw).toBeGreaterThan(357);
    // The whale drifts 8/3 degrees per second from yaw 40, so 120 s covers the remaining 320. At
    // 121 s the sum is about 362.67, which must come out as 2.67.
    expect(poseAt(w, 'whale', 121).yaw).toBeCloseTo(40 + (121 * 8) / 3 - 360, 9);
  });

  it.each<[string, number, boolean]>([
    ['bronto', 0.3, true],
    ['bronto', 7.5, true],
    ['bronto', 14.9, true],
    ['bronto', 3, false],
    // the tyrannosaurus jumps when (t + 10.2) mod 9 < 0.75
    ['trex', 7.9, true],
    ['trex', 7, false],
  ])('%s jumping at t = %s: %s', (id, t, jumps) => {
    // A squash of exactly 1.04 serves as the sign of a jump. For the tyrannosaurus, t = 7.9 gives
    // 18.1 mod 9 = 0.1, inside the 0.75 s jump, while t = 7 gives 8.2, outside it.
    expect(poseAt(new SkyWorld(), id, t).squash === 1.04).toBe(jumps);
  });

  it.each<[number, boolean]>([
    [6.9, false],
    [7.5, true],
    [8.7, false],
    [20.5, true],
  ])('the dragon loops at t = %s: %s', (t, loops) => {
    const w = new SkyWorld();
    const a = poseAt(w, 'dragon', t, true);
    const b = poseAt(w, 'dragon', t, false);
    // The loop is an effect, so any difference between the poses with and without effects at the
    // same time shows that it is running.
    expect(a.yaw !== b.yaw || a.pitch !== b.pitch).toBe(loops);
  });

  it('dinosaurs stand on their clouds; the cat sits behind the front of its cloud', () => {
    const w = new SkyWorld();
    for (const t of [0, 3.3, 10, 42]) {
      for (const id of ['bronto', 'trex']) {
        const p = poseAt(w, id, t, false);
        const a = actor(w, id);
        expect(p.bottomAnchor).toBe(true);
        // The difference is wrapped, so a dinosaur and its cloud on opposite sides of yaw 0 still
        // count as close together.
        expect(Math.abs(SkyProjection.wrapDeg(p.yaw - p.cloudYaw))).toBeLessThanOrEqual(a.walkRange + 1e-9);
        expect(p.pitch).toBeGreaterThanOrEqual(p.cloudPitch + 0.1 * p.cloudSize + (a.size * a.aspect) / 2 - 1e-9);
      }
      const cat = poseAt(w, 'devazo', t);
      expect(cat.cloudFront).toBe(true);
      expect(cat.cloudSize).toBeCloseTo(1.7 * 15, 9);
    }
  });

  it('a tap: scale 1.14 and burst 0.5 halfway, back to 1 and 0 after 1.1 s; no reaction without effects', () => {
    const w = new SkyWorld();
    for (const a of w.actors) {
      // The reaction lasts 1.1 s, so 10.55 is its midpoint and 11.1 its end.
      a.reactAt = 10;
      // Rounding to nine places below hides the floating-point error in 10.55 − 10.
      const mid = a.poseAt(new SkyActorPose(), 10.55);
      expect([mid.scale, mid.burst].map((v) => v.toFixed(9))).toEqual(['1.140000000', '0.500000000']);
      const end = a.poseAt(new SkyActorPose(), 11.1);
      expect([end.scale, end.burst]).toEqual([1, 0]);
      const quiet = a.poseAt(new SkyActorPose(), 10.55, { effects: false });
      expect([quiet.scale, quiet.burst]).toEqual([1, 0]);
    }
  });

  it('update allocates no new poses or trail buffers', () => {
    const w = new SkyWorld();
    const poses = [...w.poses];
    const trails = w.poses.map((p) => p.trail);
    w.update(12.3);
    expect(w.poses).toEqual(poses);
    // Compared by identity: each pose must still hold the very buffer it had before the update.
    w.poses.forEach((p, i) => expect(p.trail).toBe(trails[i]));
  });
});

describe('SkyWorld summons', () => {
  it.each(['whale', 'dragon', 'bronto', 'trex', 'devazo'])('%s arrives at (yaw, pitch − 2) 1.5 s later and keeps the shift', (id) => {
    const w = new SkyWorld();
    const a = actor(w, id);
    a.summonTo(100, 20, 5);
    // 1.5 s after the summon at 5, when the glide has just finished. The target pitch is 20 and
    // the actor settles 2 degrees lower, at 18.
    w.update(6.5);
    const p = w.poseOf(a);
    expect(p.yaw).toBeCloseTo(100, 6);
    expect(p.pitch).toBeCloseTo(18, 6);
    // after the glide the whole path stays moved: a later pose differs from the unshifted one by the same offset
    const later = a.poseAt(new SkyActorPose(), 30, { effects: false });
    // An actor from a new world was never summoned and gives the unshifted path at the same time.
    const fresh = new SkyWorld().actors.find((b) => b.id === id)!.poseAt(new SkyActorPose(), 30, { effects: false });
    expect(later.pitch - fresh.pitch).toBeCloseTo(a.shiftPitch, 9);
  });

  it('no flourish while arriving, back 2.1 s after the summon', () => {
    const w = new SkyWorld();
    const whale = actor(w, 'whale');
    // the spout is up at t = 9.8 (every 9 s)
    whale.summonTo(0, 0, 8.5);
    // 9.8 is 1.3 s after the summon, within the 2.1 s without flourishes, so the spout stays down
    // although its cycle is at the peak. At 18.8, one cycle later, it is up again.
    expect(whale.poseAt(new SkyActorPose(), 9.8).spout).toBe(0);
    expect(whale.poseAt(new SkyActorPose(), 18.8).spout).toBeCloseTo(1, 9);
  });

  it('a second summon during a glide starts from the offset reached so far', () => {
    const w = new SkyWorld();
    const a = actor(w, 'devazo');
    a.summonTo(300, 10, 0);
    w.update(0.75);
    const mid = { yaw: w.poseOf(a).yaw, pitch: w.poseOf(a).pitch };
    // Issued halfway through the first glide. Updating at the same instant must give the same
    // pose, which proves that the actor does not jump when redirected.
    a.summonTo(200, -10, 0.75);
    w.update(0.75);
    expect(w.poseOf(a).yaw).toBeCloseTo(mid.yaw, 9);
    expect(w.poseOf(a).pitch).toBeCloseTo(mid.pitch, 9);
    // The second glide takes its own full 1.5 s: 0.75 + 1.5 = 2.25. Its pitch ends at −10 − 2 =
    // −12.
    w.update(2.25);
    expect(w.poseOf(a).yaw).toBeCloseTo(200, 6);
    expect(w.poseOf(a).pitch).toBeCloseTo(-12, 6);
  });

  it('summonNext brings bronto, dragon, whale, trex, dragon, whale, bronto', () => {
    const w = new SkyWorld();
    // Seven calls show a cycle of six starting again. The two dinosaurs alternate in every third
    // place, and the cat is not among those summoned.
    const ids = Array.from({ length: 7 }, (_, i) => w.summonNext(10, 0, i).id);
    expect(ids).toEqual(['bronto', 'dragon', 'whale', 'trex', 'dragon', 'whale', 'bronto']);
  });

  it.each<[number, number, number, number, number]>([
    [0, 0, 90, 0, 90],
    [10, 0, 350, 0, 20],
    [0, 90, 123, 90, 0],
    [0, 0, 180, 0, 180],
  ])('angleBetween(%s, %s, %s, %s) = %s', (y1, p1, y2, p2, d) => {
    // The cases cover the true angle on the sphere: 10 and 350 are 20 apart across zero, and
    // straight up, at pitch 90, yaw makes no difference.
    expect(SkyWorld.angleBetween(y1, p1, y2, p2)).toBeCloseTo(d, 6);
  });
});

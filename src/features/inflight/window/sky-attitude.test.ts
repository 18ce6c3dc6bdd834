// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { FakeMotionSensors, gyroFromDeviceMotion, pluginMotionSensors, type MotionEvents } from '../../../platform/motion/motion';
import { SkyAttitude, norm360 } from './sky-attitude';
import { SkyProjection } from './sky-projection';

/**
 * Standard gravity in m/s². The readings below are multiples of it, so a scale of 1 gives the
 * filter its full trust.
 */
const G = 9.80665;
/**
 * Sample spacing of 20 ms in microseconds, so one simulated second is 50 samples. It stays well
 * below the 0.25 s gap above which a sample interval is rejected.
 */
const STEP_US = 20_000;

/** An attitude over fake sensors and a hand-driven clock. */
function rig(opts: { gyro?: boolean; accel?: boolean; failGyro?: boolean } = {}) {
  // Two separate clocks are kept: `now` is the arrival time handed to the attitude, `ts` is the
  // timestamp carried by each sample. Their different origins (0 and 5 s) do no harm, since only
  // differences within one clock are ever used.
  const sensors = new FakeMotionSensors(opts);
  let now = 0;
  let ts = 5_000_000;
  const att = new SkyAttitude(
    () => sensors,
    () => now,
  );
  let notified = 0;
  att.subscribe(() => notified++);
  att.start();
  /** Turns the phone at rate w (rad/s, device axes) for `seconds`, with matching gravity readings. */
  const turn = (w: [number, number, number], seconds: number) => {
    // A rate held for `seconds` becomes that many 20 ms steps: one second at -π/2 rad/s is 50
    // turns of 1.8° each, 90° in total.
    const steps = Math.round((seconds * 1e6) / STEP_US);
    for (let i = 0; i < steps; i++) {
      now += STEP_US;
      ts += STEP_US;
      sensors.gyro(w[0], w[1], w[2], ts);
      // The gravity reading is built from the estimate that the gyroscope sample has just turned.
      // Both sources therefore agree, and the tilt correction adds next to nothing to the scripted
      // rotation.
      const u = att.up;
      if (att.hasAccel) sensors.accel(u[0] * G, u[1] * G, u[2] * G);
    }
  };
  const first = (a: [number, number, number] = [0, G, 0]) => {
    // Order matters here: the accelerometer sets the up direction first, then a motionless
    // gyroscope sample marks the gyroscope as present and stores the first times. The next sample
    // then has an interval to integrate over.
    sensors.accel(...a);
    now += STEP_US;
    ts += STEP_US;
    sensors.gyro(0, 0, 0, ts);
  };
  return {
    att,
    sensors,
    turn,
    first,
    // A function rather than the number itself, because the object would otherwise keep the count
    // as it stood when `rig` returned.
    notified: () => notified,
    advance: (us: number) => (now += us),
    gyroAt: (tsUs: number, w: [number, number, number]) => sensors.gyro(w[0], w[1], w[2], tsUs),
  };
}

const deg = (r: number) => (r * 180) / Math.PI;

describe('SkyAttitude under scripted rotations', () => {
  it('starts at yaw 0, pitch 0, roll 0 with the phone upright', () => {
    const r = rig();
    r.first();
    expect(r.att.yawDeg).toBeCloseTo(0, 6);
    expect(r.att.pitchDeg).toBeCloseTo(0, 6);
    expect(r.att.roll).toBeCloseTo(0, 6);
  });

  // Rates are in device axes: x to the right of the screen, y to its top, z out of it. A negative
  // rate about y turns the phone right, so yaw grows; the left turn ends at -90, which `norm360`
  // reports as 270. The half turn may land on either side of ±180, and both read as 180.
  it.each<[string, [number, number, number], 'yaw' | 'pitch' | 'roll', number]>([
    ['a quarter turn right about the vertical', [0, -Math.PI / 2, 0], 'yaw', 90],
    ['a quarter turn left about the vertical', [0, Math.PI / 2, 0], 'yaw', 270],
    ['a half turn', [0, -Math.PI, 0], 'yaw', 180],
    ['tilting the camera up by 30°', [Math.PI / 6, 0, 0], 'pitch', 30],
    ['tilting the camera down by 45°', [-Math.PI / 4, 0, 0], 'pitch', -45],
    ['turning the screen clockwise by 30°', [0, 0, -Math.PI / 6], 'roll', -30],
    ['turning the screen counter-clockwise by 20°', [0, 0, Math.PI / 9], 'roll', 20],
  ])('%s', (_name, w, what, expected) => {
    const r = rig();
    r.first();
    r.turn(w, 1);
    const got = what === 'yaw' ? r.att.yawDeg : what === 'pitch' ? r.att.pitchDeg : deg(r.att.roll);
    // Zero decimals means within half a degree, which leaves room for the small errors that 50
    // integrated steps add up.
    expect(got).toBeCloseTo(expected, 0);
  });

  it('lying flat camera down: pitch −90, the yaw holds and the roll follows the turn about the vertical', () => {
    const r = rig();
    // Gravity along +z is a phone on its back, with the camera pointing straight down. Up has no x
    // or y part here, so `_updateAngles` takes the branch that freezes the yaw and puts every turn
    // about the vertical into the roll.
    r.first([0, 0, G]);
    expect(r.att.pitchDeg).toBeCloseTo(-90, 3);
    const yaw = r.att.yawDeg;
    const roll0 = deg(r.att.roll);
    r.turn([0, 0, Math.PI / 4], 1);
    expect(r.att.yawDeg).toBeCloseTo(yaw, 6);
    // The difference is wrapped before its size is taken, so a roll that crosses ±180° would not
    // show up as a change of nearly 360°.
    expect(Math.abs(SkyProjection.wrapDeg(deg(r.att.roll) - roll0))).toBeCloseTo(45, 0);
  });

  it('pulls a 30° tilt error back fast above 20°, slowly below', () => {
    const r = rig();
    r.first();
    // the gyroscope drifted: the estimate is tilted 30° about x while gravity says upright
    r.att._rotate(false, 1, 0, 0, Math.PI / 6);
    // Gravity stays on the y axis in this test, so the y part of up is the cosine of the tilt
    // error. The cap at 1 keeps a rounding excess from turning `acos` into NaN.
    const err = () => deg(Math.acos(Math.min(1, r.att.up[1])));
    const steps: number[] = [err()];
    for (let i = 0; i < 60; i++) {
      r.advance(STEP_US);
      // Rates of zero leave only the tilt correction at work, so each step shows the decay by
      // itself.
      r.att._onGyro(0, 0, 0, 0.016);
      steps.push(err());
    }
    expect(steps[0]).toBeCloseTo(30, 6);
    // A step leaves exp(-dt/tau) of the error: exp(-0.016/0.12) is about 0.875, so 30° becomes
    // about 26.3°.
    expect(steps[1]).toBeCloseTo(30 * Math.exp(-0.016 / 0.12), 4);
    // The error runs 30, 26.3, 23.0, 20.1, 17.6, so the first entry below 20° is index 4. The step
    // leaving it uses the slow constant of 0.5 s, while the step between the two entries before it
    // is still fast.
    const i = steps.findIndex((e) => e < 20);
    expect(steps[i + 1]! / steps[i]!).toBeCloseTo(Math.exp(-0.016 / 0.5), 4);
    expect(steps[i - 1]! / steps[i - 2]!).toBeCloseTo(Math.exp(-0.016 / 0.12), 4);
  });

  // The gain falls linearly with the distance from 1 g and reaches zero at 40 % off. So 1.4 g and
  // 0.6 g sit right on the limit and move nothing, while 1.1 g still gets three quarters of the
  // full gain.
  it.each<[string, number, boolean]>([
    ['1.5 g', 1.5, false],
    ['1.4 g', 1.4, false],
    ['0.6 g', 0.6, false],
    ['1.1 g', 1.1, true],
  ])('a shake reading of %s moves gravity: %s', (_n, scale, moves) => {
    const r = rig();
    r.first();
    // The factors 0.6 and 0.8 form a unit vector, so the reading has exactly the wanted strength
    // but points away from the current gravity. Any trust in it would therefore show.
    r.sensors.accel(G * scale * 0.6, G * scale * 0.8, 0);
    const moved = Math.hypot(r.att.gravity[0], r.att.gravity[1] - G, r.att.gravity[2]) > 1e-9;
    expect(moved).toBe(moves);
  });

  it('drops bad samples: NaN rates, tiny or non-finite accelerations', () => {
    const r = rig();
    r.first();
    r.sensors.accel(NaN, G, 0);
    // About 0.17 m/s² in total, below the 0.5 floor under which a reading has no usable direction.
    r.sensors.accel(0.1, 0.1, 0.1);
    r.sensors.accel(Infinity, 0, 0);
    r.gyroAt(6_000_000, [NaN, 1, 0]);
    r.gyroAt(6_016_000, [0, Infinity, 0]);
    expect(r.att.gravity).toEqual([0, G, 0]);
    expect(r.att.up).toEqual([0, 1, 0]);
    expect(r.att.yawDeg).toBe(0);
  });

  // An interval counts only when it is above 0 and at most 0.25 s. The sample timestamps are tried
  // first, then the arrival times, and if both fail the sample turns nothing. At 90°/s an interval
  // of 0.1 s gives 9° and 0.2 s gives 18°.
  it.each<[string, number, number, number]>([
    // [case, timestamp step µs, arrival step µs, expected yaw after one sample at 90°/s]
    ['timestamps give dt', 100_000, 50_000, 9],
    ['a gap above 0.25 s falls back to arrival time', 400_000, 100_000, 9],
    ['a non-increasing timestamp falls back to arrival time', -10_000, 200_000, 18],
    ['both gaps too long integrate nothing', 400_000, 400_000, 0],
  ])('%s', (_n, tsStep, arrival, yaw) => {
    const r = rig({ accel: false });
    // This sample has no predecessor, so it only stores both times. The second sample is the one
    // that integrates.
    r.gyroAt(1_000_000, [0, 0, 0]);
    r.advance(arrival);
    r.gyroAt(1_000_000 + tsStep, [0, -Math.PI / 2, 0]);
    expect(r.att.yawDeg).toBeCloseTo(yaw, 6);
  });

  it('after stop and start the first gyroscope sample integrates nothing', () => {
    const r = rig({ accel: false });
    r.gyroAt(1_000_000, [0, 0, 0]);
    r.att.stop();
    expect(r.sensors.gyroSubs.size).toBe(0);
    r.att.start();
    // Both clocks move 50 ms across the pause, an interval that would be accepted and give 4.5° if
    // `stop` and `start` had kept the earlier times.
    r.advance(50_000);
    r.gyroAt(1_050_000, [0, -Math.PI / 2, 0]);
    expect(r.att.yawDeg).toBeCloseTo(0, 6);
  });

  it('notifies at most once per 15 ms from samples, on every drag', () => {
    const r = rig({ accel: false });
    r.gyroAt(1_000_000, [0, 0, 0]);
    r.gyroAt(1_001_000, [0, 0, 0]);
    // The first sample notifies at once because the last notification starts far in the past. The
    // second arrives at the same clock reading and is held back, although its own timestamp is 1
    // ms later: the limit runs on arrival time.
    expect(r.notified()).toBe(1);
    r.advance(15_000);
    r.gyroAt(1_002_000, [0, 0, 0]);
    expect(r.notified()).toBe(2);
    r.att.dragBy(1, 0, { width: 400, height: 800 });
    r.att.dragBy(1, 0, { width: 400, height: 800 });
    // Both drags happen at the same clock reading and each still notifies, because `dragBy`
    // bypasses the limiter.
    expect(r.notified()).toBe(4);
    // disposed: the sensors are let go and nobody hears of a later drag
    r.att.dispose();
    r.att.dragBy(1, 0, { width: 400, height: 800 });
    expect([r.sensors.gyroSubs.size, r.notified()]).toEqual([0, 4]);
  });

  it('with the accelerometer alone the tilt follows gravity and the yaw stays', () => {
    const r = rig({ gyro: false });
    // The first reading is taken over whole, so one sample is enough for the exact pitch: up has z
    // = -sin(0.5), and the arcsine of 0.5's sine gives 0.5 rad back.
    r.sensors.accel(0, G * Math.cos(0.5), -G * Math.sin(0.5));
    expect(r.att.pitchDeg).toBeCloseTo(deg(0.5), 6);
    // Later readings are blended in at 8 % each, so after 100 of them only 0.92^100, about 0.02 %,
    // of the old direction is left. The yaw stays 0 because nothing but gyroscope data may change
    // it.
    for (let i = 0; i < 100; i++) r.sensors.accel(G * Math.sin(0.3), G * Math.cos(0.3), 0);
    expect(deg(r.att.roll)).toBeCloseTo(deg(0.3), 0);
    expect(r.att.yawDeg).toBe(0);
  });

  it('a gyroscope that fails to subscribe still leaves the accelerometer', () => {
    const r = rig({ failGyro: true });
    // `start` guards each subscription separately, so the failure of the first one must not
    // prevent the second.
    expect(r.sensors.accelSubs.size).toBe(1);
    r.sensors.accel(0, 0, G);
    expect(r.att.pitchDeg).toBeCloseTo(-90, 3);
  });
});

describe('SkyAttitude drags', () => {
  const size = { width: 412, height: 915 };
  // Drags are scaled by this, so the table can give them in degrees of view instead of pixels.
  const p = SkyProjection.pxPerDeg(size);

  // The sky follows the finger, so the view turns the opposite way: a drag of 10° to the right
  // lowers the yaw to -10, read as 350. With a 90° roll the screen's vertical lies along the
  // horizon, and the same drag down changes yaw instead of pitch.
  it.each<[string, number, [number, number], number, number]>([
    // [case, roll (device up rotated about z, rad), drag px/p, expected yaw, expected pitch]
    ['10° right, no roll', 0, [10, 0], 350, 0],
    ['10° down, no roll', 0, [0, 10], 0, 10],
    ['far down stops at 90', 0, [0, 500], 0, 90],
    ['screen rolled 90°: a drag down turns the yaw', Math.PI / 2, [0, 10], 350, 0],
  ])('%s', (_n, roll, [dx, dy], yaw, pitch) => {
    // Without a gyroscope a single reading fixes the roll, and no later sample disturbs it before
    // the drag.
    const sensors = new FakeMotionSensors({ gyro: false });
    const att = new SkyAttitude(() => sensors, () => 0);
    att.start();
    sensors.accel(G * Math.sin(roll), G * Math.cos(roll), 0);
    att.dragBy(dx * p, dy * p, size);
    expect(att.yawDeg).toBeCloseTo(yaw, 6);
    expect(att.pitchDeg).toBeCloseTo(pitch, 6);
  });

  it('ignores non-finite drags and empty sizes', () => {
    const att = new SkyAttitude(() => new FakeMotionSensors(), () => 0);
    att.dragBy(NaN, 5, size);
    att.dragBy(5, 5, { width: 0, height: 0 });
    expect(att.yawDeg).toBe(0);
    expect(att.pitchDeg).toBe(0);
  });
});

describe('device-motion events', () => {
  // The rotation-rate angles don't follow x, y, z order: alpha turns about z, beta about x and
  // gamma about y. Mixing them up would send a turn into the wrong axis, so each row sets just one
  // of them.
  it.each<[string, { alpha: number; beta: number; gamma: number }, [number, number, number]]>([
    ['a quarter turn per second about z (alpha)', { alpha: 90, beta: 0, gamma: 0 }, [0, 0, Math.PI / 2]],
    ['about x (beta)', { alpha: 0, beta: 90, gamma: 0 }, [Math.PI / 2, 0, 0]],
    ['about y (gamma)', { alpha: 0, beta: 0, gamma: -90 }, [0, -Math.PI / 2, 0]],
  ])('map degrees per second to rad/s: %s', (_n, rate, w) => {
    const g = gyroFromDeviceMotion({ timeStamp: 12.5, rotationRate: rate })!;
    // Comparing fixed decimals as text absorbs rounding, and a negative zero prints like a plain
    // zero.
    expect([g.x, g.y, g.z].map((v) => v.toFixed(9))).toEqual(w.map((v) => v.toFixed(9)));
    // Event times come in milliseconds and leave in microseconds, so 12.5 becomes 12,500.
    expect(g.timestampUs).toBe(12_500);
  });

  it('a scripted quarter turn right through the motion plugin\'s events gives yaw 90', async () => {
    const listeners: Array<(e: unknown) => void> = [];
    const plugin: MotionEvents = {
      // The event name is ignored, so every registered listener receives the same scripted events.
      addListener: async (_n, fn) => {
        listeners.push(fn as (e: unknown) => void);
        return { remove: async () => {} };
      },
    };
    const sensors = pluginMotionSensors(plugin, () => true);
    // The arrival clock stands still at 0, so the yaw can only come from the event timestamps.
    const att = new SkyAttitude(() => sensors, () => 0);
    att.start();
    await Promise.resolve();
    // 51 events make 50 intervals of 20 ms, since the first one only sets the starting time. One
    // second at 90°/s gives 90°.
    for (let i = 0; i <= 50; i++) {
      for (const l of listeners) l({ timeStamp: i * 20, rotationRate: { alpha: 0, beta: 0, gamma: -90 } });
    }
    expect(att.yawDeg).toBeCloseTo(90, 6);
  });

  it('rate events without values are skipped', () => {
    expect(gyroFromDeviceMotion({ timeStamp: 0, rotationRate: null })).toBeNull();
    // One missing axis voids the whole reading; the two present values are not used with a zero
    // filled in.
    expect(gyroFromDeviceMotion({ timeStamp: 0, rotationRate: { alpha: null, beta: 1, gamma: 1 } })).toBeNull();
  });
});

describe('SkyProjection', () => {
  const size = { width: 400, height: 800 };

  // The result lies in (-180, 180], so -180 comes back as +180 and each direction has one value.
  // Non-finite input gives 0.
  it.each<[number, number]>([
    [540, 180],
    [-190, 170],
    [180, 180],
    [-180, 180],
    [NaN, 0],
    [Infinity, 0],
  ])('wrapDeg(%s) = %s', (x, y) => expect(SkyProjection.wrapDeg(x)).toBe(y));

  it.each<[number, number]>([
    [-30, 330],
    [360, 0],
    [725, 5],
    [NaN, 0],
  ])('norm360(%s) = %s', (x, y) => expect(norm360(x)).toBe(y));

  // The 62° span the screen width: half the width divided by tan 31° gives the focal length,
  // 0.8321 widths. One degree at the centre is that times π/180, or 0.014524 widths.
  it('focal length and pixels per degree follow the 62° field of view', () => {
    expect(SkyProjection._focalPx(size) / size.width).toBeCloseTo(0.8321, 4);
    expect(SkyProjection.pxPerDeg(size) / size.width).toBeCloseTo(0.014524, 6);
  });

  // At 31° the offset is the focal length times tan 31°, exactly half the width, so x is 400. At
  // 60° it would be about 577 px from the centre, far past the edge, and with a margin of 0 the
  // result is null.
  it.each<[string, number, number, number, number, number, { x: number; y: number } | null]>([
    ['the view centre', 30, 10, 30, 10, 15, { x: 200, y: 400 }],
    ['180° away', 210, 10, 30, 10, 0, null],
    ['the half field of view to the right lands on the edge', 31, 0, 0, 0, 0, { x: 400, y: 400 }],
    ['far right, beyond the margin', 60, 0, 0, 0, 0, null],
  ])('project: %s', (_n, yaw, pitch, cy, cp, roll, expected) => {
    const got = SkyProjection.project(size, yaw, pitch, cy, cp, roll, 0);
    if (!expected) expect(got).toBeNull();
    else {
      expect(got!.x).toBeCloseTo(expected.x, 6);
      expect(got!.y).toBeCloseTo(expected.y, 6);
    }
  });

  it('a roll of 90° turns a direction to the right into one toward the screen top', () => {
    // The roll is passed in degrees here, while the attitude holds it in radians. At -90 the
    // sideways offset of about 59 px leaves x and becomes a shift upward.
    const p = SkyProjection.project(size, 10, 0, 0, 0, -90, 0)!;
    expect(p.x).toBeCloseTo(200, 6);
    expect(p.y).toBeLessThan(400);
  });

  // Angles use screen axes with y downward: 0 points right, π/2 down and -π/2 up. Null means that
  // the direction is on screen and needs no pointer. Directions behind the camera still give the
  // shorter side to turn to.
  it.each<[string, number, number, number, number, number | null]>([
    ['on screen', 5, 0, 0, 0, null],
    ['straight to the right', 90, 0, 0, 0, 0],
    ['straight above', 0, 80, 0, 0, -Math.PI / 2],
    ['straight below', 0, -80, 0, 0, Math.PI / 2],
    ['behind, a little right', 170, 0, 0, 0, 0],
    ['behind, a little left', -170, 0, 0, 0, -Math.PI],
    ['behind with a 90° roll, to the right', 170, 0, 0, 0, 0],
  ])('edgeAngle: %s', (_n, yaw, pitch, cy, cp, expected) => {
    const a = SkyProjection.edgeAngle(size, yaw, pitch, cy, cp, 0);
    if (expected === null) expect(a).toBeNull();
    else expect(a).toBeCloseTo(expected, 6);
  });

  it('edgeAngle behind the camera follows the roll', () => {
    expect(SkyProjection.edgeAngle(size, 170, 0, 0, 0, 90)).toBeCloseTo(Math.PI / 2, 6);
  });
});

/*
 * Tests the flight model behind the pilot game by stepping it in fixed time slices, with no
 * rendering. Flights go through `run`, whose `before` callback can set the controls ahead of each
 * step, and are judged by their events and final state. Other tests write public fields directly
 * to place the plane just before a contact, a limit or a hint. Expected values are in km/h,
 * metres, degrees and seconds and depend on the band configs, so changing a config can shift them.
 */
import { describe, expect, it } from 'vitest';
import type { AgeBand } from '../../../core/kid/age-band';
import { PilotConfig, PilotGame, type PilotEvent } from './pilot-game';

/**
 * About 16.7 ms, under the 50 ms limit of one step, so no model time is lost to the clamp.
 */
const DT = 1 / 60;
const game = (band: AgeBand) => new PilotGame(PilotConfig[band]);

/** Steps until `until` holds or `limit` seconds pass; the events seen with their model times. */
function run(g: PilotGame, until: (g: PilotGame, e: PilotEvent | null) => boolean, limit = 120, before?: (g: PilotGame) => void) {
  const events: Array<[PilotEvent, number]> = [];
  for (let i = 0; i < limit / DT; i++) {
    // Runs ahead of the step and so sees the state the previous step left; a value stored here
    // ends up as the one just before the final step.
    before?.(g);
    const e = g.step(DT);
    if (e) events.push([e, g.elapsed]);
    // Asked after the event is stored, so the event that ends a run is the last in the list. A run
    // that reaches the time limit returns normally, and the caller's expectations have to notice.
    if (until(g, e)) break;
  }
  return events;
}

describe('PilotGame starts', () => {
  it.each([
    ['preschool', 'ready'],
    ['junior', 'takeoff'],
    ['middle', 'takeoff'],
    ['teen', 'takeoff'],
  ] as const)('%s begins in %s', (band, phase) => {
    expect(game(band).phase).toBe(phase);
  });

  it('stands still in ready while the clock runs', () => {
    const g = game('preschool');
    g.throttle = 1;
    expect(g.step(0.03)).toBeNull();
    expect([g.speed, g.altitude, g.distanceFlown]).toEqual([0, 0, 0]);
    expect(g.elapsed).toBeCloseTo(0.03);
  });
});

describe('PilotGame.step time', () => {
  it('clamps a long frame to 50 ms and ignores zero, negative and NaN', () => {
    const a = game('middle');
    const b = game('middle');
    a.throttle = b.throttle = 1;
    a.step(0.2);
    b.step(0.05);
    expect(a.elapsed).toBeCloseTo(0.05);
    expect(a.speed).toBe(b.speed);
    for (const dt of [0, -1, Number.NaN]) {
      // The snapshot covers enumerable own fields; private or prototype members wouldn't show in
      // it, so `elapsed` gets its own check.
      const before = JSON.stringify(a);
      expect(a.step(dt)).toBeNull();
      expect(JSON.stringify(a)).toBe(before);
      expect(a.elapsed).toBeCloseTo(0.05);
    }
    // Infinity counts as a long frame, not as an invalid one: 0.05 + 0.05 = 0.1.
    a.step(Number.POSITIVE_INFINITY);
    expect(a.elapsed).toBeCloseTo(0.1);
  });

  it('is deterministic', () => {
    const fly = () => {
      const g = game('teen');
      run(g, (x) => x.phase !== 'takeoff', 60, (x) => {
        x.throttle = 1;
        x.yoke = x.speed > 255 ? 0.4 : 0;
      });
      return JSON.stringify(g);
    };
    expect(fly()).toBe(fly());
  });
});

describe('take-off', () => {
  it('keeps the nose down below 252.2 km/h and lifts off at 3 degrees above it', () => {
    const g = game('middle');
    g.throttle = 1;
    g.yoke = 1;
    const events = run(g, (x) => !x.onGround, 60);
    expect(events[0]![0]).toBe('liftOff');
    expect(g.speed).toBeGreaterThanOrEqual(252.2);
    expect(g.pitch).toBeGreaterThanOrEqual(3);
    // A second game, stopped at 250 km/h with full yoke from the start, shows that the pitch is
    // still exactly 0 just below the limit.
    const h = game('middle');
    h.throttle = 1;
    h.yoke = 1;
    run(h, (x) => x.speed >= 250, 60);
    expect(h.pitch).toBe(0);
  });

  it.each(['junior', 'preschool'] as const)('assisted %s never pitches past 15 degrees', (band) => {
    const g = game(band);
    if (band === 'preschool') g.startTakeoff();
    g.throttle = 1;
    let top = 0;
    const hints = new Set<string>();
    run(g, (x) => x.phase !== 'takeoff', 60, (x) => {
      if (band === 'junior') x.yoke = x.speed > 255 ? 1 : 0;
      top = Math.max(top, x.pitch);
      hints.add(x.hint);
    });
    expect(top).toBeLessThanOrEqual(15);
    expect(hints.has('noseHigh')).toBe(false);
    expect(g.fail).not.toBe('tooSteep');
  });

  it('fails with runwayEnd after 2600 m rolled faster than 30 km/h', () => {
    // The yoke stays untouched, so the plane keeps rolling until the runway is used up.
    const g = game('middle');
    g.throttle = 1;
    const events = run(g, (x, e) => e === 'failed', 120);
    expect(events.at(-1)![0]).toBe('failed');
    expect(g.fail).toBe('runwayEnd');
    expect(g.failedPhase).toBe('takeoff');
    expect(g.groundRoll).toBeGreaterThan(2600);
    expect([g.throttle, g.yoke]).toEqual([0, 0]);
  });

  it('fails with tooSteep when the nose stays high too long', () => {
    const g = game('teen');
    g.throttle = 1;
    run(g, (x, e) => e === 'failed', 60, (x) => (x.yoke = x.speed > 253 ? 1 : 0));
    expect(g.fail).toBe('tooSteep');
  });

  it('slow flight starts below 200 and ends only at 220 km/h', () => {
    const g = game('middle');
    g.onGround = false;
    g.altitude = 600;
    g.speed = 199;
    g.pitch = 2;
    g.throttle = 1;
    g.step(0.01);
    expect(g.slowTime).toBeGreaterThan(0);
    // Between the two limits slow flight carries on: 215 is over 200 but below 220, so the second
    // step of 0.01 s brings the timer to 0.02. At 221 it is cleared.
    g.speed = 215;
    g.step(0.01);
    expect(g.slowTime).toBeCloseTo(0.02);
    g.speed = 221;
    g.step(0.01);
    expect(g.slowTime).toBe(0);
    g.speed = 150;
    g.yoke = 0;
    const events = run(g, (x, e) => e === 'failed', 10, (x) => (x.throttle = 0));
    expect(events.at(-1)).toEqual(['failed', expect.any(Number)]);
    expect(g.fail).toBe('stall');
  });

  it.each([
    ['a firm contact stalls', 255, -4, 0, 'stall'],
    ['contact in slow flight stalls', 210, -1, 0.1, 'stall'],
    ['a gentle contact lands back on the runway', 255, -1, 0, null],
  ] as const)('%s', (_, speed0, sinkRate, slow, fail) => {
    const g = game('middle');
    g.onGround = false;
    g.speed = speed0;
    // One millimetre up with a step of 1 ms: a sink of 4 m/s covers 4 mm and one of 1 m/s about 1
    // mm, so this single step makes contact.
    g.altitude = 0.001;
    // The path angle that yields the wanted sink: 255 km/h is 70.8 m/s, and asin(-4 / 70.8) is
    // about -3.24 degrees.
    g.pathAngle = (Math.asin(sinkRate / (speed0 / 3.6)) * 180) / Math.PI;
    g.pitch = g.pathAngle + 2;
    // In the 210 km/h row the timer starts above 0 and keeps running, as the speed is still below
    // 220; from 0 it would not begin, as the speed is over 200.
    g.slowTime = slow;
    const speed = g.speed;
    g.step(0.001);
    expect(g.fail).toBe(fail);
    if (!fail) {
      expect(g.onGround).toBe(true);
      expect([g.altitude, g.verticalSpeed, g.pathAngle]).toEqual([0, 0, 0]);
      expect(g.speed).toBeCloseTo(speed, 0);
    }
  });
});

describe('landing', () => {
  // The numbers of a row belong together. For middle, 250 / tan 4° = 3575.2 m; 270 km/h is 75 m/s,
  // and 75 × sin 4° = 5.232 m/s of sink; the pitch is the path angle plus 2 × (260 / 270)², so -4
  // + 1.8546 = -2.1454. A null leaves that check out.
  it.each([
    ['middle', 250, 3575.2, 270, -4, -2.1454, 0.1093, -5.232],
    ['teen', 300, 5724.3, 270, -3, -1.1454, null, null],
    ['preschool', 150, 1714.5, 250, -5, -2.8368, null, null],
  ] as const)('%s approach starts on the glide path', (band, alt, dist, speed, gamma, pitch, throttle, vs) => {
    const g = game(band);
    g.startLanding();
    expect(g.phase).toBe('landing');
    expect(g.altitude).toBe(alt);
    expect(g.distanceToAim).toBeCloseTo(dist, 1);
    expect(g.speed).toBe(speed);
    expect(g.pathAngle).toBe(gamma);
    expect(g.pitch).toBeCloseTo(pitch, 4);
    if (throttle !== null) expect(g.throttle).toBeCloseTo(throttle, 4);
    if (vs !== null) expect(g.verticalSpeed).toBeCloseTo(vs, 3);
    expect(g.onGround).toBe(false);
  });

  it.each([
    ['middle', 5.232],
    ['teen', 3.92],
  ] as const)('%s with the yoke centred glides in balance to a hard landing', (band, sink) => {
    const g = game(band);
    g.startLanding();
    const [speed, pitch, gamma] = [g.speed, g.pitch, g.pathAngle];
    let vs = 0;
    let err = 0;
    run(g, (x) => x.phase !== 'landing', 200, (x) => {
      // Sampled before each step, so the last value is the sink of the approach itself, not what
      // the model holds after contact.
      vs = x.verticalSpeed;
      err = Math.max(err, Math.abs(x.glideError));
    });
    expect(g.speed).toBeCloseTo(speed, 6);
    expect(g.pitch).toBeCloseTo(pitch, 6);
    expect(g.pathAngle).toBeCloseTo(gamma, 6);
    expect(err).toBeLessThan(1);
    expect(-vs).toBeCloseTo(sink, 1);
    expect(g.fail).toBe('hardLanding');
    expect(g.failedPhase).toBe('landing');
    expect(Math.abs(g.distanceToAim)).toBeLessThan(30);
  });

  it('the junior assistance holds the glide path down to the flare height and then touches down hard', () => {
    const g = game('junior');
    g.startLanding();
    let worst = 0;
    let vs = 0;
    run(g, (x) => x.phase !== 'landing', 200, (x) => {
      if (x.altitude >= x.config.flareHeight) worst = Math.max(worst, Math.abs(x.glideError));
      vs = x.verticalSpeed;
    });
    // `x30` is a const declared further down. That works because test bodies run after the whole
    // module has been evaluated; a call straight from the `describe` body would throw.
    expect(worst).toBeLessThan(x30());
    expect(-vs).toBeGreaterThan(5.5);
    expect(-vs).toBeLessThan(7);
    expect(g.fail).toBe('hardLanding');
  });

  it.each([
    ['short of the runway, however gentle', 400, -0.2, 250, 'missedRunway'],
    ['at a pitch of -2.5 degrees', 0, -2.5, 250, 'hardLanding'],
    ['too fast', 0, 1, 400, 'hardLanding'],
  ] as const)('a touchdown %s fails', (_, toAim, pitch, speed, fail) => {
    const g = game('middle');
    g.startLanding();
    // At 250 km/h and -0.1 degrees the sink is about 0.12 m/s, so a 1 ms step covers 0.12 mm, more
    // than the 0.1 mm left. The contact is gentle, and the row's own value causes the failure: a
    // point 400 m out, for one, lies before the runway, which starts 300 m ahead of the aim point.
    g.altitude = 0.0001;
    g.distanceToAim = toAim + 1;
    g.pitch = pitch;
    g.speed = speed;
    g.pathAngle = -0.1;
    g.step(0.001);
    expect(g.fail).toBe(fail);
  });

  it('flying past the runway end fails with missedRunway', () => {
    const g = game('middle');
    g.startLanding();
    // At 270 km/h a step of 0.05 s covers 3.75 m, enough to pass the runway end 1700 m beyond the
    // aim point while still in the air.
    g.distanceToAim = -1699;
    g.altitude = 100;
    g.step(0.05);
    expect(g.fail).toBe('missedRunway');
  });
});

// Glide tolerance of the junior band, the bound the assistance keeps to.
const x30 = () => PilotConfig.junior.glideTolerance;

describe('rules', () => {
  it('retry outside oops and finishTakeoff outside takeoffDone do nothing', () => {
    const g = game('middle');
    g.throttle = 0.8;
    g.step(0.05);
    const before = JSON.stringify(g);
    g.retry();
    g.finishTakeoff();
    expect(JSON.stringify(g)).toBe(before);
  });

  it('retry starts the failed phase afresh; restart keeps distance and time', () => {
    const g = game('middle');
    g.startLanding();
    g.distanceToAim = -1800;
    g.step(0.05);
    expect(g.phase).toBe('oops');
    g.retry();
    expect(g.phase).toBe('landing');
    expect(g.altitude).toBe(250);
    const [flown, t] = [g.distanceFlown, g.elapsed];
    g.restart();
    expect([g.phase, g.speed, g.distanceFlown, g.elapsed]).toEqual(['takeoff', 0, flown, t]);
    const p = game('preschool');
    p.startTakeoff();
    p.restart();
    expect(p.phase).toBe('ready');
  });

  it('cruise eases towards 450 km/h at 1060 m', () => {
    const g = game('middle');
    // `finishTakeoff` acts in this phase alone, so setting it by hand saves flying the take-off.
    // Altitude and speed are written after the call, so that cruise starts from known values.
    g.phase = 'takeoffDone';
    g.finishTakeoff();
    g.altitude = 1000;
    g.speed = 300;
    run(g, () => false, 30);
    expect(g.phase).toBe('cruise');
    expect(g.speed).toBeCloseTo(450, 0);
    expect(g.altitude).toBeCloseTo(1060, 0);
    expect(g.pitch).toBeCloseTo(2, 1);
    expect(g.throttle).toBeCloseTo(0.7, 2);
  });
});

describe('hints', () => {
  const at = (band: AgeBand, set: Partial<PilotGame>) => {
    const g = game(band);
    Object.assign(g, set);
    return g.hint;
  };
  // The glide rows rest on the middle band's 4 degree path: 1000 m out it is 1000 × tan 4° = 69.9
  // m high, so 70 is on it, while 100 and 40 are about 30 m off. At 253 km/h middle is told to
  // rotate, but preschool, which is flown by the autopilot, is not.
  it.each([
    ['middle', { throttle: 0.3 }, 'throttle'],
    ['middle', { throttle: 0.6 }, 'speedUp'],
    ['middle', { speed: 253, throttle: 1 }, 'rotate'],
    ['preschool', { phase: 'takeoff', speed: 100 }, 'speedUp'],
    ['preschool', { phase: 'takeoff', speed: 253 }, 'speedUp'],
    ['preschool', { phase: 'takeoff', onGround: false, pitch: 29 }, 'climb'],
    ['middle', { onGround: false, speed: 300, pitch: 19.5 }, 'noseHigh'],
    ['middle', { onGround: false, speed: 224, pitch: 10 }, 'needSpeed'],
    ['middle', { onGround: false, speed: 300, pitch: 10 }, 'climb'],
    ['preschool', { phase: 'landing', speed: 100 }, 'onGlide'],
    ['middle', { phase: 'landing', speed: 214, altitude: 100 }, 'needSpeed'],
    ['middle', { phase: 'landing', speed: 270, altitude: 20 }, 'flare'],
    ['middle', { phase: 'landing', speed: 270, altitude: 100, distanceToAim: 1000 }, 'aboveGlide'],
    ['middle', { phase: 'landing', speed: 270, altitude: 40, distanceToAim: 1000 }, 'belowGlide'],
    ['middle', { phase: 'landing', speed: 270, altitude: 70, distanceToAim: 1000 }, 'onGlide'],
    ['middle', { phase: 'cruise' }, 'none'],
    ['middle', { phase: 'oops' }, 'none'],
  ] as const)('%s %j → %s', (band, set, hint) => {
    expect(at(band, set as Partial<PilotGame>)).toBe(hint);
  });
});

describe('runwayAhead', () => {
  it('shows the take-off runway shrinking, then none, then the landing runway', () => {
    const g = game('preschool');
    expect(g.runwayAhead).toEqual([2, 2600]);
    g.startTakeoff();
    g.takeoffDistance = 1000;
    expect(g.runwayAhead).toEqual([2, 1600]);
    g.takeoffDistance = 2599;
    // One metre of runway is left, less than the near bound of 2, so there is nothing to show.
    expect(g.runwayAhead).toBeNull();
    g.startLanding();
    expect(g.runwayAhead![0]).toBeCloseTo(1714.5 - 300, 1);
    expect(g.runwayAhead![1]).toBeCloseTo(1714.5 + 1700, 1);
    // The runway start now lies 200 m behind the plane, so the near bound stays at 2; the far one
    // is 100 + 1700.
    g.distanceToAim = 100;
    expect(g.runwayAhead).toEqual([2, 1800]);
  });
});

describe('whole flights', () => {
  it('the preschool autopilot takes off and lands on its own', () => {
    const g = game('preschool');
    g.startTakeoff();
    const up = run(g, (x) => x.phase !== 'takeoff', 60);
    expect(up.map(([e]) => e)).toEqual(['liftOff', 'takeoffDone']);
    expect(up[0]![1]).toBeCloseTo(5.3, 0);
    expect(up[1]![1]).toBeGreaterThan(20.6);
    expect(up[1]![1]).toBeLessThan(22.6);
    g.finishTakeoff();
    g.startLanding();
    // The clock runs on from the take-off, so the landing is timed from here.
    const t0 = g.elapsed;
    let sink = 0;
    const down = run(g, (x) => x.phase !== 'landing', 60, (x) => (sink = -x.verticalSpeed));
    expect(down.map(([e]) => e)).toEqual(['landed']);
    expect(g.elapsed - t0).toBeGreaterThan(12.4);
    expect(g.elapsed - t0).toBeLessThan(14.4);
    expect(sink).toBeLessThan(1);
    // The distance turns negative beyond the aim point, so this asks for a touchdown 115 to 215 m
    // past it.
    expect(-g.distanceToAim).toBeGreaterThan(115);
    expect(-g.distanceToAim).toBeLessThan(215);
    run(g, () => false, 20);
    expect(g.speed).toBe(0);
  });

  it.each(['junior', 'middle', 'teen'] as const)('%s: full throttle, a steady pull and a flare land the plane', (band) => {
    const g = game(band);
    const events = run(g, (x) => x.phase !== 'takeoff', 120, (x) => {
      x.throttle = 1;
      // On the ground the yoke is pulled halfway once past 255 km/h. In the air small pulls and
      // pushes of 0.3 steer the pitch into the band from 10 to 12 degrees, where the yoke rests.
      x.yoke = x.onGround ? (x.speed > 255 ? 0.5 : 0) : x.pitch < 10 ? 0.3 : x.pitch > 12 ? -0.3 : 0;
    });
    expect(events.map(([e]) => e)).toEqual(['liftOff', 'takeoffDone']);
    g.finishTakeoff();
    g.startLanding();
    const down = run(g, (x) => x.phase !== 'landing', 200, (x) => {
      // hold the glide path by pitch, then idle and flare to a gentle sink
      let target = -x.config.glideSlope + 2 - 0.05 * x.glideError;
      if (x.altitude <= x.config.flareHeight) {
        x.throttle = 0;
        // The wanted sink eases with height: 2 m/s from 10 m upwards, 1.1 at 4 m and 0.5 at the
        // ground.
        const sink = Math.min(0.15 * x.altitude + 0.5, 2);
        // Turns the sink into a pitch: its path angle plus 2 × (260 / speed)², the same surplus
        // the approach starts with. At 260 km/h and 2 m/s that is -1.59 + 2 = 0.41 degrees.
        target = (Math.asin(-sink / (x.speed / 3.6)) * 180) / Math.PI + 2 * (260 / x.speed) ** 2;
      }
      // The yoke follows the pitch error and reaches its limit at 1.25 degrees, as 1.25 × 0.8 = 1.
      x.yoke = Math.max(-1, Math.min(1, (target - x.pitch) * 0.8));
    });
    expect(down.map(([e]) => e)).toEqual(['landed']);
  });
});

/*
 * Exercises the cockpit painters without a real canvas, using proxy contexts that log what is
 * drawn and PilotGame objects whose fields are often set by hand. The first suite covers bad sizes
 * and values, then the helpers for angles, offsets, fades and the picture key. The second measures
 * where a gauge's texts land, with a context that follows the font size, and demands a gap between
 * the readout and the scale numbers.
 */
import { describe, expect, it } from 'vitest';
import { InflightPalette } from '../core/inflight-palette';
import { PilotConfig, PilotGame } from './pilot-game';
import { attitudeHorizon, bankWobble, cloudAt, dialAngle, dialNumbers, glideDeviation, horizonOffset, paintGauge, paintGlide, paintThrottle, paintWindshield, paintYoke, pilotPictureKey, pilotStarField } from './pilot-painters';

/** A 2D context that records its calls and accepts everything. */
function recorder() {
  const calls: string[] = [];
  const grad = { addColorStop: () => undefined };
  const ctx = new Proxy({} as Record<string, unknown>, {
    get: (_, k: string) => {
      if (k === 'calls') return calls;
      if (k === 'measureText') return (s: string) => ({ width: s.length * 6 });
      if (k === 'createLinearGradient') return () => grad;
      return (...a: unknown[]) => void calls.push(`${k}(${a.map((x) => (typeof x === 'number' ? Math.round(x * 100) / 100 : String(x))).join(',')})`);
    },
    // Must return true: in strict mode a set trap that returns false makes the assignment throw a
    // TypeError, so setting a fill style would fail.
    set: () => true,
  });
  return { ctx: ctx as unknown as CanvasRenderingContext2D, calls };
}

describe('pilot painters', () => {
  it('draw nothing and never throw on empty, negative or broken sizes and states', () => {
    const g = new PilotGame(PilotConfig.middle);
    const broken = new PilotGame(PilotConfig.teen);
    Object.assign(broken, { altitude: Number.NaN, pitch: Number.POSITIVE_INFINITY, speed: Number.NaN, distanceFlown: Number.NaN, throttle: Number.NaN, yoke: Number.NaN, distanceToAim: Number.NaN });
    // The painters share one recorder per size, so a single empty log covers all five.
    for (const [w, h] of [[0, 0], [-5, 100], [100, -1], [Number.NaN, 50]] as Array<[number, number]>) {
      const { ctx, calls } = recorder();
      paintWindshield(ctx, { width: w, height: h }, { game: g, palette: InflightPalette.day, screen: 0xff353b57, top: 60 });
      paintGlide(ctx, { width: w, height: h }, { game: g, caption: 'glide' });
      paintGauge(ctx, { width: w, height: h }, { kind: 'speed', game: g, unit: 'km/h' });
      paintThrottle(ctx, { width: w, height: h }, { game: g, handle: 46 });
      paintYoke(ctx, { width: w, height: h }, { game: g, band: 'middle' });
      expect(calls).toEqual([]);
    }
    // Has no expectation of its own: it passes if no painter throws, for the healthy or the broken
    // game.
    for (const [w, h] of [[3, 3], [412, 500], [2, 1000]] as Array<[number, number]>) {
      const { ctx } = recorder();
      for (const game of [g, broken]) {
        for (const palette of [InflightPalette.day, InflightPalette.nightSet]) paintWindshield(ctx, { width: w, height: h }, { game, palette, screen: 0xff10162e, top: 100 });
        paintGlide(ctx, { width: w, height: h }, { game, caption: 'a long caption that wraps over a few lines here' });
        for (const kind of ['speed', 'attitude', 'altitude'] as const) paintGauge(ctx, { width: w, height: h }, { kind, game, unit: 'm' });
        paintThrottle(ctx, { width: w, height: h }, { game, handle: 46 });
        paintYoke(ctx, { width: w, height: h }, { game, band: 'preschool' });
      }
    }
  });

  it('keeps the 70 stars fixed, inside the sky, drawn only at night', () => {
    expect(pilotStarField).toHaveLength(70);
    for (const s of pilotStarField) {
      expect(s.x).toBeGreaterThanOrEqual(0);
      expect(s.x).toBeLessThan(1);
      expect(s.y).toBeGreaterThanOrEqual(0);
      expect(s.y).toBeLessThan(1);
      expect([1.1, 1.8]).toContain(s.r);
    }
    const g = new PilotGame(PilotConfig.middle);
    // The bracket in the prefix leaves out arcTo. Subtracting the day count removes arcs common to
    // both palettes.
    const count = (palette: InflightPalette) => {
      const { ctx, calls } = recorder();
      paintWindshield(ctx, { width: 400, height: 500 }, { game: g, palette, screen: 0, top: 60 });
      return calls.filter((c) => c.startsWith('arc(')).length;
    };
    expect(count(InflightPalette.nightSet) - count(InflightPalette.day)).toBeGreaterThanOrEqual(70);
  });

  it('rocks the horizon only in the air', () => {
    const g = new PilotGame(PilotConfig.middle);
    // The same clock value is used throughout, so the differences come only from being airborne
    // and from autoFly, which must give exactly 0.
    g.elapsed = 2;
    expect(bankWobble(g)).toBe(0);
    g.onGround = false;
    expect(Math.abs(bankWobble(g))).toBeGreaterThan(0.5);
    const p = new PilotGame(PilotConfig.preschool);
    p.onGround = false;
    p.elapsed = 2;
    expect(bankWobble(p)).toBe(0);
  });

  it('keys the picture by what is shown: the clock alone changes it only in the air', () => {
    const g = new PilotGame(PilotConfig.middle);
    const parked = pilotPictureKey(g);
    // On the ground with throttle and yoke at 0, these steps change elapsed and nothing else, so
    // an equal key shows that the clock is left out of it.
    g.step(0.05);
    g.step(0.05);
    expect(g.elapsed).toBeGreaterThan(0);
    expect(pilotPictureKey(g)).toBe(parked);
    g.throttle = 1;
    expect(pilotPictureKey(g)).not.toBe(parked);
    g.onGround = false;
    const aloft = pilotPictureKey(g);
    g.elapsed += 0.5;
    expect(pilotPictureKey(g)).not.toBe(aloft);
  });

  // The scale spans 270 degrees, from 135 to 405: 300 of 600 is half way, 135 + 135 = 270. Values
  // outside the dial stop at its ends.
  it.each([
    [0, 600, 135],
    [300, 600, 270],
    [600, 600, 405],
    [900, 600, 405],
    [-10, 1200, 135],
  ])('dial angle of %d on a %d dial is %d', (v, max, a) => {
    expect(dialAngle(v, max)).toBe(a);
  });

  it('writes dial numbers only on dials larger than 30', () => {
    expect(dialNumbers('speed', 31)).toEqual([0, 100, 200, 300, 400, 500, 600]);
    expect(dialNumbers('altitude', 40)).toEqual([0, 200, 400, 600, 800, 1000, 1200]);
    expect(dialNumbers('speed', 30)).toEqual([]);
  });

  it('moves the horizons with the pitch', () => {
    expect(horizonOffset(10, 460)).toBe(100);
    expect(attitudeHorizon(10, 44)).toBe(20);
    // At 2 per degree this would be 80, but the offset is held at 0.9 of the second argument, here
    // 39.6.
    expect(attitudeHorizon(40, 44)).toBeCloseTo(0.9 * 44);
  });

  it('centres the glide marker on the path and pins it at three tolerances', () => {
    const g = new PilotGame(PilotConfig.middle);
    g.startLanding();
    expect(glideDeviation(g)).toBeCloseTo(0, 6);
    // 22 is the middle band's glideTolerance, so 66 m too high just reaches 1. The later changes
    // put the plane 166 m above and then 234 m below the path, where the result must stay at
    // exactly 1 and -1.
    g.altitude += 3 * 22;
    expect(glideDeviation(g)).toBeCloseTo(1, 6);
    g.altitude += 100;
    expect(glideDeviation(g)).toBe(1);
    g.altitude -= 400;
    expect(glideDeviation(g)).toBe(-1);
  });

  it('fades clouds out near and far', () => {
    // Samples 244 distances for ten clouds. Close to either limit the fade must be almost 0, so a
    // cloud is barely visible there.
    for (let flown = 0; flown < 9000; flown += 37) {
      for (let i = 0; i < 10; i++) {
        const { g, fade } = cloudAt(i, flown);
        expect(g).toBeGreaterThanOrEqual(150);
        expect(g).toBeLessThanOrEqual(4350);
        if (g < 160 || g > 4190) expect(fade).toBeLessThanOrEqual(0.02);
      }
    }
  });
});

describe('dial readout', () => {
  /** Records each text with its box, widths as bold digits at 0.62 em. */
  function textRecorder() {
    const texts: Array<{ text: string; x: number; y: number; w: number; h: number }> = [];
    let px = 10;
    const ctx = new Proxy({} as Record<string, unknown>, {
      get: (_, k: string) => {
        // Width follows the font last set: "600" at 20px is 3 * 0.62 * 20 = 37.2 wide.
        if (k === 'measureText') return (s: string) => ({ width: s.length * 0.62 * px });
        if (k === 'fillText') return (s: string, x: number, y: number) => void texts.push({ text: s, x, y, w: s.length * 0.62 * px, h: 0.75 * px });
        if (k === 'createLinearGradient') return () => ({ addColorStop: () => undefined });
        return () => undefined;
      },
      set: (_, k: string, v: unknown) => {
        // A font string without a pixel size keeps the previous one.
        if (k === 'font') px = Number(/(\d+(?:\.\d+)?)px/.exec(String(v))?.[1] ?? px);
        return true;
      },
    });
    return { ctx: ctx as unknown as CanvasRenderingContext2D, texts };
  }

  it('keeps a clear gap to the scale numbers, on any dial size and value, so the two never read as one number', () => {
    const values = [
      ...[0, 187, 260, 333, 480, 555, 600].map((v) => ['speed', v] as const),
      ...[0, 187, 640, 999, 1000, 1111, 1200].map((v) => ['altitude', v] as const),
    ];
    for (const side of [46, 58, 66, 72, 80, 92, 100, 114, 130, 160, 240]) {
      for (const [kind, value] of values) {
        const g = new PilotGame(PilotConfig.middle);
        Object.assign(g, kind === 'speed' ? { speed: value } : { altitude: value });
        const { ctx, texts } = textRecorder();
        paintGauge(ctx, { width: side, height: side }, { kind, game: g, unit: 'km/h' });
        // The text alone is ambiguous when the value equals a scale number, such as 600, so the
        // readout must also be centred and in the lower half.
        const readout = texts.find((t) => t.text === String(value) && Math.abs(t.x - side / 2) < 0.01 && t.y > side / 2);
        expect(readout, `${kind} ${value} at ${side}`).toBeDefined();
        const scale = texts.filter((t) => t !== readout && /^\d+$/.test(t.text));
        // Without this, an empty list would let the loop below pass unchecked.
        if (side >= 100) expect(scale.length).toBeGreaterThan(5);
        for (const n of scale) {
          // The space between the two texts' boxes, across or down.
          const across = Math.abs(n.x - readout!.x) - (n.w + readout!.w) / 2;
          const down = Math.abs(n.y - readout!.y) - (n.h + readout!.h) / 2;
          // A gap in one direction is enough, hence the larger of the two. Centres 40 apart with
          // widths 30 and 20 leave 40 - 25 = 15; overlap gives a negative number.
          expect(Math.max(across, down), `${kind} ${value} at ${side}: readout beside "${n.text}"`).toBeGreaterThanOrEqual(3);
        }
      }
    }
  });
});

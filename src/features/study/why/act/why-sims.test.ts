/*
 * Pins the arithmetic behind four simulations with tables of inputs and expected results: stopping
 * distance, savings growth, length of sleep and the turning house. Results are rounded or
 * formatted before comparison where the raw value is a long fraction. Edge rows feed zero,
 * negative, non-finite and out-of-range input, so the fallbacks are part of the contract. The
 * cases share no state, and only the drag and tick helpers and the sleep text come from view
 * modules.
 */
import { describe, expect, it } from 'vitest';
import { formatNumber } from '../../../../core/format/deze-format';
import { whyDecimal } from './why-act-model';
import {
  whyAngle,
  whyBrakeFactor,
  whyBrakeRunMs,
  whyBraking,
  whyClock,
  whyProject,
  whyRotate,
  whySavingsAfter,
  whySavingsCurrency,
  whySavingsScale,
  whyShownAngle,
  whySleepDuration,
  whySleepVerdict,
  whySnapSpeed,
  whySnapTime,
  whyTrigLive,
  type WhySurface,
} from './why-sims';
import { whyTrigDrag, whyTrigTick } from './why-trig3d-view';
import { whySleepText } from './why-sleep-view';

const r1 = (x: number) => Math.round(x * 10) / 10;

describe('braking', () => {
  it.each([
    // surface, km/h, reaction, braking, total, run ms
    ['dry', 15, 4.2, 1.3, 5.4, 1607],
    ['ice', 15, 4.2, 8.9, 13.0, 3200],
    ['ice', 25, 6.9, 24.6, 31.5, 3200],
    ['dry', 5, 1.4, 0.1, 1.5, 1202],
  ] as const)('%s at %s km/h', (surface, kmh, reaction, braking, total, ms) => {
    // The total is rounded from the unrounded sum, so the parts need not add up: dry at 15 km/h
    // gives 4.17 + 1.27 = 5.43, shown as 4.2, 1.3 and 5.4.
    const b = whyBraking(surface, kmh);
    expect([r1(b.reactionDistance), r1(b.braking), r1(b.total)]).toEqual([reaction, braking, total]);
    // The run is the real duration held within 1.2 to 3.2 s. Dry at 15 km/h takes 1 + 4.17 / 6.86
    // = 1.607 s and passes unchanged, while both ice rows are cut to 3200.
    expect(whyBrakeRunMs(b)).toBe(ms);
  });

  it('15 km/h on ice lasts 5.25 s and the scooter stops at the total', () => {
    const b = whyBraking('ice', 15);
    expect(b.duration).toBeCloseTo(5.25, 2);
    expect(b.positionAt(0.5)).toBeCloseTo(b.speed * 0.5);
    expect(b.positionAt(b.duration)).toBeCloseTo(b.total);
    // Braking time is capped at speed / deceleration. Without that cap the quadratic term would
    // carry the scooter backwards after the stop.
    expect(b.positionAt(99)).toBeCloseTo(b.total);
  });

  it.each([
    ['dry', 15, '1,2'],
    ['wet', 15, '1,2'],
    ['ice', 15, '2,4'],
    ['ice', 25, '3'],
  ] as const)('comparison on %s at %s is %s', (s: WhySurface, kmh, text) => {
    // A dry surface is compared with wet, so the first two rows agree. Ice at 25 km/h gives 31.55
    // / 10.46 = 3.02, which is printed without a trailing zero.
    expect(formatNumber(whyBrakeFactor(s, kmh), 'ru', 1)).toBe(text);
  });

  it('a speed at rest or not finite gives a model at rest', () => {
    for (const v of [0, -3, NaN, Infinity]) {
      const b = whyBraking('dry', v);
      expect([b.total, b.duration, b.positionAt(1)]).toEqual([0, 0, 0]);
    }
  });

  it.each([
    [14.6, 15],
    [4.7, 5],
    [30, 25],
    [NaN, 15],
  ])('slider %s gives %s km/h', (x, v) => expect(whySnapSpeed(x)).toBe(v));
});

describe('savings', () => {
  const whole = (x: number) => Math.round(x);
  it.each([
    [5, 500, 912_500, 1_242_060],
    [1, 500, 182_500, 192_880],
    [10, 2000, 7_300_000, 13_994_020],
    [5, 50, 91_250, 124_206],
  ])('%s years of %s a day', (years, daily, plain, interest) => {
    // Each month the sum grows by 1% and then takes in daily * 365 / 12, so the last payment earns
    // nothing. For 500 a day that payment is 15,208.33.
    const s = whySavingsAfter(years, daily);
    expect([whole(s.plain), whole(s.withInterest)]).toEqual([plain, interest]);
  });

  it('nothing for no money or no time', () => {
    for (const [y, d] of [[0, 500], [5, 0], [5, -1], [5, NaN]] as const) expect(whySavingsAfter(y, d)).toEqual({ plain: 0, withInterest: 0 });
  });

  it.each([
    ['rub', 10, 300, 50, 29],
    [' KGS', 10, 300, 50, 29],
    ['UZS', 1000, 30000, 5000, 29],
    ['KZT', 50, 2000, 500, 39],
    ['', 50, 2000, 500, 39],
  ])('scale of %j', (code, min, max, start, div) => {
    // Divisions count the steps between the ends, not the stops: (300 - 10) / 10 = 29. An unknown
    // or empty code falls back to the standard scale.
    const s = whySavingsScale(code);
    expect([s.min, s.max, s.start, s.divisions]).toEqual([min, max, start, div]);
  });

  it.each([
    [' usd ', 'USD'],
    ['KZ', 'KZT'],
    ['EURO', 'KZT'],
    // Three UTF-16 units but two characters.
    ['😀a', 'KZT'],
  ])('currency of %j is %s', (code, want) => expect(whySavingsCurrency(code)).toBe(want));

  // Steps are counted from the minimum of 50: 525 is (525 - 50) / 50 = 9.5 steps, the half rounds
  // up to 10, and 50 + 10 * 50 = 550. NaN gives the scale's start, not its minimum.
  it.each([
    [537, 550],
    [524, 500],
    [525, 550],
    [-100, 50],
    [9000, 2000],
    [NaN, 500],
  ])('snap %s to %s', (x, v) => expect(whySavingsScale('KZT').snap(x)).toBe(v));
});

describe('sleep', () => {
  it.each([
    [1260, 420, 'junior', 600, 6, 'ok', 'kwact.sl_h'],
    [1290, 420, 'middle', 570, 6, 'ok', 'kwact.sl_hm'],
    [1350, 420, 'teen', 510, 5, 'ok', 'kwact.sl_hm'],
    [1200, 570, 'teen', 810, 9, 'high', 'kwact.sl_hm'],
    [1470, 330, 'junior', 300, 3, 'low', 'kwact.sl_h'],
    [1335, 420, 'junior', 525, 5, 'low', 'kwact.sl_hm'],
    [1335, 420, 'teen', 525, 5, 'ok', 'kwact.sl_hm'],
    [1245, 420, 'teen', 615, 6, 'high', 'kwact.sl_hm'],
    [420, 420, 'teen', 1440, 16, 'high', 'kwact.sl_h'],
  ] as const)('%s to %s for %s', (bed, wake, band, d, c, verdict, key) => {
    // Both times are wrapped to one day first: 1470 becomes 30, so waking at 330 leaves 300
    // minutes. Equal times count as a full day of 1440, not zero.
    const D = whySleepDuration(bed, wake);
    expect([D, Math.trunc(D / 90), whySleepVerdict(D, band), whySleepText(D).key]).toEqual([d, c, verdict, key]);
  });

  it.each([
    [-30, '23:30'],
    [1470, '00:30'],
    [1260, '21:00'],
    [0, '00:00'],
  ])('whyClock(%s) = %s', (m, t) => expect(whyClock(m)).toBe(t));

  // The nearest 15-minute step is counted from the lower bound: 1207 is 0.47 steps up and falls
  // back, 1208 is 0.53 and moves on.
  it.each([
    [1207, 1200, 1470, 1200],
    [1208, 1200, 1470, 1215],
    [2000, 1200, 1470, 1470],
    [100, 330, 570, 330],
  ])('snap %s within %s..%s to %s', (x, lo, hi, v) => expect(whySnapTime(x, lo, hi)).toBe(v));
});

describe('3-D house', () => {
  const ru = (v: number) => whyDecimal(v, 'ru', 2);
  const en = (v: number) => whyDecimal(v, 'en', 2);
  it.each([
    [35, true, ru, 'x′ = x·0,82 − z·0,57'],
    [35, true, en, 'x′ = x·0.82 − z·0.57'],
    [180, true, en, 'x′ = x·(−1.00) − z·0.00'],
    [90, true, en, 'x′ = x·0.00 − z·1.00'],
    [270, true, en, 'x′ = x·0.00 − z·(−1.00)'],
    [35, false, en, 'x′ = x·1 − z·0 = x'],
  ])('live formula at %s° (trig %s)', (deg, on, fmt, text) => expect(whyTrigLive(deg, on, fmt)).toBe(text));

  it('without trigonometry the house is seen straight, only in perspective', () => {
    const v = { x: 1, y: 1, z: -1 };
    expect(whyRotate(v, false, 1.3)).toEqual(v);
    // With trigonometry off the fixed tilt is dropped along with the turn. Perspective still
    // scales by 5 / (z + 5), here 5 / 4 = 1.25.
    expect(whyProject(v, false, 1.3)).toEqual({ x: 1.25, y: 1.25 });
  });

  it('angles: drag, ticks and what is shown', () => {
    expect(whyTrigDrag(35, 100)).toBe(315);
    let a = 35;
    let last = 0;
    // The tick returns the new angle and the time to hand back next, so both must be carried over.
    // Two seconds of frames add 110°. The parentheses keep the leading brace from being parsed as
    // a block.
    for (let i = 1; i <= 120; i++) ({ alpha: a, last } = whyTrigTick(a, last, i / 60));
    expect(a).toBeCloseTo(145, 6);
    // Rounding comes before wrapping, so 359.6 becomes 360 and then 0 and the display never reads
    // 360°.
    expect([whyShownAngle(359.6), whyShownAngle(360), whyAngle(-10)]).toEqual([0, 0, 350]);
  });
});

/*
 * Checks the speech detector of a take by feeding it synthetic level traces with invented
 * timestamps, so no clock or microphone is involved. Most traces go through one helper that spaces
 * samples 100 ms apart and stops at the first end. Tests that need odd timestamps or a look at the
 * state between samples feed a detector directly. The cases follow a take in order: threshold
 * formula, noise floor calibration, start and end of speech, then clamping, the meter and clock
 * irregularities.
 */
import { describe, expect, it } from 'vitest';
import { TakeVad, takeThresholdDb, type TakeEnd } from './take-vad';

/**
 * Several expected times below are sums built on these values, so changing one shifts them: a last
 * voice at 2,000 ms plus 1,800 gives the end at 3,800.
 */
const DEFAULTS = { max: 30_000, noSpeechTimeout: 7_000, silenceAfterSpeech: 1_800 };

/** Feeds one sample every 100 ms (the first at 100 ms) until an end or the trace runs out. */
function run(trace: readonly number[], d = DEFAULTS): { vad: TakeVad; end: TakeEnd; at: number } {
  const vad = new TakeVad(d);
  let at = 0;
  for (let i = 0; i < trace.length; i++) {
    at = (i + 1) * 100;
    // Stopping here makes `at` the time of the sample that caused the end. A trace that runs out
    // leaves `end` at 'none' and `at` at the last sample.
    if (vad.feed(at, trace[i]!) !== 'none') break;
  }
  return { vad, end: vad.end, at };
}

const times = (n: number, db: number) => Array<number>(n).fill(db);

describe('takeThresholdDb', () => {
  // At -50 the slope is a fifth of the way: c = 5 / 25 = 0.2, so -50 + 10 - 0.8 = -40.8. At -60
  // the sum is -50, which the lower limit lifts to -45.
  it.each([
    [-60, -45],
    [-55, -45],
    [-50, -40.8],
    [-30, -24],
    [-20, -14],
  ])('floor %d gives %d', (floor, want) => {
    expect(takeThresholdDb(floor)).toBeCloseTo(want, 9);
  });
});

// Samples at -120 dB are not collected, so the second and third traces calibrate on their last two
// values: -52 and -40 spread 12 dB, -50 and -46 only 4 dB. The silent trace needs eleven samples
// because the limit must be passed, and 1,000 ms only reaches it.
describe('TakeVad calibration', () => {
  // Four samples 100 ms apart: the floor is set with the fourth (past 300 ms, two samples or more).
  it.each([
    ['nothing above -100 dB in the first second', times(11, -120), -60, -45],
    ['a spread above 8 dB takes the lowest', [-120, -120, -52, -40], -52, takeThresholdDb(-52)],
    ['a small spread takes the mean', [-120, -120, -50, -46], -48, takeThresholdDb(-48)],
  ])('%s', (_name, trace, floor, threshold) => {
    const vad = new TakeVad(DEFAULTS);
    trace.forEach((db, i) => vad.feed((i + 1) * 100, db));
    expect(vad.floorDb).toBeCloseTo(floor, 9);
    expect(vad.thresholdDb).toBeCloseTo(threshold, 9);
    // In the spread case -40 dB is over the new threshold of -42.48, but one loud sample is not
    // yet speech.
    expect(vad.heard).toBe(false);
  });

  it('before calibration the floor is -60 without samples, else the lowest sample', () => {
    const vad = new TakeVad(DEFAULTS);
    expect(vad.floorDb).toBe(-60);
    vad.feed(100, -48);
    vad.feed(200, -52);
    expect(vad.floorDb).toBe(-52);
  });

  it('a quiet sample before speech pulls the floor by 15 %', () => {
    const vad = new TakeVad(DEFAULTS);
    // The sample at 300 ms does not calibrate since the time must exceed 300. The one at 400 ms
    // does, with a mean of -50.
    for (const [t, db] of [[100, -50], [200, -50], [300, -50], [400, -50]] as const) vad.feed(t, db);
    expect(vad.floorDb).toBe(-50);
    // The floor moves by (-60 + 50) * 0.15 = -1.5, from -50 to -51.5.
    vad.feed(500, -60);
    expect(vad.floorDb).toBeCloseTo(-51.5, 9);
    // Samples at -100 dB and below are not loud and do not move it.
    vad.feed(600, -120);
    expect(vad.floorDb).toBeCloseTo(-51.5, 9);
  });
});

describe('TakeVad speech and ends', () => {
  const quiet = times(10, -60); // floor -60, threshold -45
  it.each<[string, number[], TakeEnd, number, number | null]>([
    ['silence ends noSpeech at 7 s', times(100, -60), 'noSpeech', 7_000, null],
    ['one loud sample then quiet does not start speech', [...quiet, -20, -60, ...times(80, -60)], 'noSpeech', 7_000, null],
    // Speech at 1.1..2.0 s: start back-dated to 1.0 s, last voice 2.0 s, end 1.8 s later.
    ['speech then silence ends 1800 ms after the last voice', [...quiet, ...times(10, -20), ...times(40, -60)], 'silenceAfterSpeech', 3_800, 1_000],
    // The hangover: -47 dB is under the threshold (-45) but within 3 dB, so it still counts as voice.
    ['a sample within 3 dB under the threshold keeps the voice', [...quiet, -20, -20, ...times(10, -47), ...times(40, -60)], 'silenceAfterSpeech', 1_200 + 1_000 + 1_800, 1_000],
    ['continuous speech ends at the maximum', [...quiet, ...times(400, -20)], 'max', 30_000, 1_000],
  ])('%s', (_name, trace, end, at, start) => {
    const r = run(trace);
    expect(r.end).toBe(end);
    expect(r.at).toBe(at);
    expect(r.vad.speechStart).toBe(start);
    expect(r.vad.heard).toBe(start !== null);
    expect(r.vad.level).toBe(0);
  });

  it('a pause shorter than the silence rule does not end the take', () => {
    // The last voice before the pause is at 2,000 ms and the 17 quiet samples reach 3,700 ms, a
    // gap of 1,700, just under the limit. Speech resumes at 3,800 and moves the last voice on to
    // 4,200.
    const trace = [...quiet, ...times(10, -20), ...times(17, -60), ...times(5, -20), ...times(30, -60)];
    const r = run(trace);
    expect(r.end).toBe('silenceAfterSpeech');
    expect(r.at).toBe((10 + 10 + 17 + 5) * 100 + 1_800);
  });

  it('an end stays and later samples change nothing', () => {
    const vad = new TakeVad({ ...DEFAULTS, noSpeechTimeout: 500 });
    for (let t = 100; t <= 500; t += 100) vad.feed(t, -60);
    expect(vad.end).toBe('noSpeech');
    // A level of -10 dB would count as loud, so this shows that feed returns the stored end before
    // looking at the sample.
    expect(vad.feed(600, -10)).toBe('noSpeech');
    expect(vad.heard).toBe(false);
  });

  it('non-finite and out-of-range levels are clamped', () => {
    const vad = new TakeVad(DEFAULTS);
    for (const [t, db] of [[100, NaN], [200, -Infinity], [300, 12], [400, 12], [500, 12]] as const) vad.feed(t, db);
    // 0 dB twice is loud; only clamped values were collected.
    expect(vad.floorDb).toBeLessThanOrEqual(0);
    expect(vad.level).toBeGreaterThanOrEqual(0);
    expect(vad.level).toBeLessThanOrEqual(1);
  });

  it('the meter rises at once and falls by at most 0.12 a sample', () => {
    const vad = new TakeVad(DEFAULTS);
    for (let i = 1; i <= 10; i++) vad.feed(i * 100, -60);
    vad.feed(1100, -27); // raw = (−27 + 60 − 3) / 30 = 1
    expect(vad.level).toBe(1);
    // The raw level is 0 here, so the fall limit decides: 1 - 0.12 = 0.88.
    vad.feed(1200, -60);
    expect(vad.level).toBeCloseTo(0.88, 9);
  });

  it('a repeated or backwards time counts as a 100 ms step for the back-dated start', () => {
    const vad = new TakeVad(DEFAULTS);
    for (let i = 1; i <= 10; i++) vad.feed(i * 100, -60);
    // Time 1000 was already fed, so the difference is 0 and the default step applies: 1000 - 100 =
    // 900. The next loud sample confirms the start without moving it.
    vad.feed(1000, -20); // no advance: the step is 100 ms
    vad.feed(1100, -20);
    expect(vad.speechStart).toBe(900);
  });
});

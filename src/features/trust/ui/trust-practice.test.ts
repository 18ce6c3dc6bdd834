/*
 * Checks the practice timeline, its clock text, the run's state machine and the drawing of the
 * breathing circle. Time is never real here: the timeline functions take milliseconds directly,
 * and the run gets a fake ticker that the test moves by hand. The voice player is a set of mocks,
 * and the canvas is a recorder that logs arcs, fills and strokes, so drawing is checked by numbers
 * and not by pixels.
 */
import { describe, expect, it, vi } from 'vitest';
import { ValueNotifier } from '../../../core/notifier';
import { TrustPractice, type TrustAnim, type TrustStep } from '../data/trust-content';
import type { TrustPlayer } from '../state/trust-player';
import { paintTrustBreath } from './trust-breath-painter';
import { trustBreathInputs, trustCircleSide } from './trust-breathe-screen';
import { trustClock, TrustPracticeAt, trustStepAnim } from './trust-practice-at';
import { TrustPracticeRun, type TrustTicker } from './trust-practice-run';

/**
 * The text is built from the length and the kind, such as "s4in"; a null anim leaves the kind to
 * trustStepAnim.
 */
const step = (sec: number, anim: TrustAnim | null = null): TrustStep => ({ text: `s${sec}${anim ?? ''}`, sec, anim });
const practice = (id: string, steps: TrustStep[], repeat = 1, minutes = 1) => new TrustPractice(id, id, minutes, 'intro', steps, repeat, '');
/**
 * One round lasts 10 s and there are three, so the boundaries fall at 4, 10, 14, 20, 24 and 30 s.
 * Many expected values below rest on these numbers.
 */
const inOut = practice('calm', [step(4, 'in'), step(6, 'out')], 3);

describe('trustStepAnim', () => {
  // The box rhythm needs both the id "square" and exactly four steps, so the rows break one
  // condition at a time. The last row mixes own kinds with the rhythm: steps 1 and 2 have none and
  // take "hold" and "out" from their places.
  it.each([
    ['square of four without anim', practice('square', [step(4), step(4), step(4), step(4)]), ['in', 'hold', 'out', 'hold']],
    ['square of three pulses', practice('square', [step(4), step(4), step(4)]), ['pulse', 'pulse', 'pulse']],
    ['square of five pulses', practice('square', [step(4), step(4), step(4), step(4), step(4)]), ['pulse', 'pulse', 'pulse', 'pulse', 'pulse']],
    ['another id of four pulses', practice('box', [step(4), step(4), step(4), step(4)]), ['pulse', 'pulse', 'pulse', 'pulse']],
    ['own anim wins', practice('square', [step(4, 'out'), step(4), step(4), step(4, 'pulse')]), ['out', 'hold', 'out', 'pulse']],
  ])('%s', (_, p, kinds) => {
    expect(p.steps.map((_s, i) => trustStepAnim(p, i))).toEqual(kinds);
  });
});

describe('trustClock', () => {
  // Part seconds are dropped, so 999 ms still reads 0:00. Negative and NaN input become 0, and
  // anything past 5999 s stays at 99:59.
  it.each([
    [5_000, '0:05'],
    [65_000, '1:05'],
    [30_000, '0:30'],
    [999, '0:00'],
    [-3_000, '0:00'],
    [5_999_000, '99:59'],
    [12_000_000, '99:59'],
    [Number.NaN, '0:00'],
  ])('%d ms reads %s', (ms, text) => expect(trustClock(ms)).toBe(text));

  it('a step-less practice of 200 minutes shows 99:59 until fewer than 5999 s remain', () => {
    const long = practice('long', [], 1, 200);
    const total = long.totalSeconds * 1000;
    expect(trustClock(total - 0)).toBe('99:59');
    expect(trustClock(total - (total - 5_999_000))).toBe('99:59');
    // One millisecond below the cap floors to 5998 s, which is 99 minutes and 58 seconds, so the
    // text starts to move here.
    expect(trustClock(5_998_999)).toBe('99:58');
  });
});

describe('TrustPracticeAt.of', () => {
  it('in 4 s, out 6 s, three rounds: the examples of the timeline', () => {
    expect(inOut.totalSeconds).toBe(30);
    const at5 = TrustPracticeAt.of(inOut, 5_000);
    expect([at5.round, at5.step]).toEqual([0, 1]);
    // At 5000 ms the 4 s step is used up and 1000 ms of the 6 s step have passed.
    expect(at5.stepProgress).toBeCloseTo(1 / 6, 9);
    // The second step breathes out, so half a second later the level has to be lower.
    expect(TrustPracticeAt.of(inOut, 5_500).breath).toBeLessThan(at5.breath);
    const at10 = TrustPracticeAt.of(inOut, 10_000);
    // A boundary belongs to what comes next: 10000 ms is already the start of round 1, with
    // progress 0, and not the end of round 0.
    expect([at10.round, at10.step, at10.stepProgress]).toEqual([1, 0, 0]);
    expect(TrustPracticeAt.of(inOut, 19_999).round).toBe(1);
    expect(TrustPracticeAt.of(inOut, 20_000).round).toBe(2);
  });

  it('works on whole milliseconds', () => {
    // The fraction is floored before anything is derived from it, so 4999.9 and 4999 give equal
    // pictures in every field.
    expect(TrustPracticeAt.of(inOut, 4_999.9)).toEqual(TrustPracticeAt.of(inOut, 4_999));
  });

  // Each step lasts 2 s, so 1000, 3000 and 5000 ms are the middles of steps 0, 1 and 2, and the
  // chosen moment lies inside the hold. In the rows where the hold comes first, the level is taken
  // from the last step of the round, as if a round had gone before.
  it.each([
    ['hold after in is full', [step(2, 'in'), step(2, 'hold'), step(2, 'out')], 3_000, 1],
    ['hold after out is smallest', [step(2, 'in'), step(2, 'out'), step(2, 'hold')], 5_000, 0],
    ['first hold with last in is full', [step(2, 'hold'), step(2, 'out'), step(2, 'in')], 1_000, 1],
    ['first hold with last out is smallest', [step(2, 'hold'), step(2, 'in'), step(2, 'out')], 1_000, 0],
    ['hold after a pulse stays at the middle', [step(2, 'pulse'), step(2, 'hold')], 3_000, 0.5],
  ])('held level: %s', (_, steps, t, breath) => {
    expect(TrustPracticeAt.of(practice('p', steps), t).breath).toBe(breath);
  });

  // The out step covers 4000 to 10000 ms, so 7000 is its middle; the eased value is 0.5 there and
  // the level is 1 - 0.5.
  it.each([
    ['in at its middle', 2_000, 0.5],
    ['in at its start', 0, 0],
    ['out at its middle', 7_000, 0.5],
    ['out at its start', 4_000, 1],
  ])('ease-in-out: %s', (_, t, breath) => {
    expect(TrustPracticeAt.of(inOut, t).breath).toBeCloseTo(breath, 6);
  });

  it('the end picture and the pulse of a practice without steps', () => {
    // The end picture names the last step and the last round, both counted from 0, and does not
    // change however late the time is.
    expect(TrustPracticeAt.of(inOut, 30_000)).toEqual(new TrustPracticeAt(1, 2, 1, 0.5));
    expect(TrustPracticeAt.of(inOut, 99_000)).toEqual(new TrustPracticeAt(1, 2, 1, 0.5));
    const free = practice('free', [], 1, 2);
    expect(TrustPracticeAt.of(free, 0)).toEqual(new TrustPracticeAt(0, 0, 0, 0.5));
    // Half of the 8 s period: the cosine is -1, so the level is 0.5 + 0.25 * 2 = 1. At 8000 ms it
    // is back at 0.5.
    expect(TrustPracticeAt.of(free, 4_000).breath).toBeCloseTo(1, 9);
    expect(TrustPracticeAt.of(free, 8_000).breath).toBeCloseTo(0.5, 9);
  });
});

/**
 * A ticker moved by hand: at(ms) passes the time since the latest start to the callback. After
 * stop() the callback is gone, so at() then does nothing, and starts counts how often the run
 * began ticking.
 */
function fakeTicker() {
  let cb: ((ms: number) => void) | null = null;
  const t: TrustTicker & { running: boolean; at(ms: number): void; starts: number } = {
    running: false,
    starts: 0,
    start(fn) {
      cb = fn;
      t.running = true;
      t.starts++;
    },
    stop() {
      cb = null;
      t.running = false;
    },
    at(ms) {
      cb?.(ms);
    },
  };
  return t;
}

function fakePlayer() {
  // play, stop and dispose are spies, so a test can count calls; soundOff answers false.
  const p = { playing: new ValueNotifier<string | null>(null), play: vi.fn(async () => 'played' as const), stop: vi.fn(async () => {}), soundOff: vi.fn(async () => false), dispose: vi.fn() };
  return p satisfies TrustPlayer;
}

describe('TrustPracticeRun', () => {
  it('banks time at a pause, resumes where it stopped, and stops the voice for good', () => {
    const ticker = fakeTicker();
    const player = fakePlayer();
    const run = new TrustPracticeRun(inOut, 'https://m/p.mp3', ticker, () => player);
    run.start();
    expect(player.play).toHaveBeenCalledWith('p:calm', 'https://m/p.mp3');
    ticker.at(12_300);
    run.pause();
    expect([run.state, run.base, ticker.running]).toEqual(['paused', 12_300, false]);
    expect(player.stop).toHaveBeenCalledTimes(1);
    run.resume();
    // A restarted ticker counts from 0 again, so the shown 12300 can come only from the banked
    // time.
    ticker.at(0);
    expect(run.elapsed).toBe(12_300);
    ticker.at(1_000);
    expect(run.elapsed).toBe(13_300);
    // Still one call, which proves that resume() did not start the recording again.
    expect(player.play).toHaveBeenCalledTimes(1);
    // 12300 + 40000 passes the 30 s total, so the run ends with elapsed held to 30000 and stops
    // the player a second time.
    ticker.at(40_000);
    expect([run.state, run.elapsed, ticker.running]).toEqual(['done', 30_000, false]);
    expect(player.stop).toHaveBeenCalledTimes(2);
  });

  it('again while paused restarts at 0 and plays the recording again', () => {
    const ticker = fakeTicker();
    const player = fakePlayer();
    const run = new TrustPracticeRun(inOut, 'https://m/p.mp3', ticker, () => player);
    run.start();
    ticker.at(5_000);
    run.pause();
    run.start();
    // Two starts of the ticker: the first one and the restart, with the 5000 ms banked by the
    // pause thrown away.
    expect([run.state, run.base, run.elapsed, ticker.starts]).toEqual(['running', 0, 0, 2]);
    expect(player.play).toHaveBeenCalledTimes(2);
  });

  it('is silent with the voice off or without a recording, and the switch only works before the start', () => {
    const player = fakePlayer();
    const off = new TrustPracticeRun(inOut, 'https://m/p.mp3', fakeTicker(), () => player);
    off.setVoice(false);
    off.start();
    // The run has left idle, so this switch has to be ignored.
    off.setVoice(true);
    expect(off.voice).toBe(false);
    new TrustPracticeRun(inOut, null, fakeTicker(), () => player).start();
    expect(player.play).not.toHaveBeenCalled();
  });

  it('feeds the circle at rest before the start and under reduced motion, arcs still moving', () => {
    const run = new TrustPracticeRun(inOut, null, fakeTicker(), fakePlayer);
    const at = TrustPracticeAt.of(inOut, 0);
    expect(trustBreathInputs(run, at, false)).toEqual({ breath: 0.6, stepProgress: 0, practiceProgress: 0 });
    // A plain object is enough as the first argument; 15000 of 30000 ms gives the practice
    // progress of 0.5 expected below.
    const mid = { state: 'running', elapsed: 15_000, totalMs: 30_000 };
    const atMid = TrustPracticeAt.of(inOut, 17_000);
    expect(trustBreathInputs(mid, atMid, true)).toEqual({ breath: 0.6, stepProgress: atMid.stepProgress, practiceProgress: 0.5 });
    expect(trustBreathInputs(mid, atMid, false).breath).toBe(atMid.breath);
    // A total of 0 must give 0 and not the NaN of 0 / 0.
    expect(trustBreathInputs({ state: 'done', elapsed: 0, totalMs: 0 }, atMid, false).practiceProgress).toBe(0);
  });
});

describe('circle geometry', () => {
  // The expected sides match the smaller of 0.66 of the width and 0.48 of the height, held to
  // 140..280: 0.66 * 390 = 257.4, 0.48 * 400 = 192, while 480 is cut to 280 and 48 raised to 140.
  it.each([
    [390, 700, 257.4],
    [1000, 1000, 280],
    [100, 100, 140],
    [390, 400, 192],
  ])('width %d, height %d → side %d', (w, h, side) => expect(trustCircleSide(w, h)).toBeCloseTo(side, 6));

  // Stands in for a 2D context. Styles and line width are read at the moment of each fill or
  // stroke, since the painter may change them between calls.
  function recorder() {
    const calls: Array<{ op: string; args: number[]; style?: string; width?: number }> = [];
    const ctx = {
      filter: '',
      fillStyle: '' as unknown,
      strokeStyle: '',
      lineWidth: 0,
      lineCap: '',
      save() {},
      restore() {},
      beginPath() {},
      fill() {
        calls.push({ op: 'fill', args: [], style: typeof ctx.fillStyle === 'string' ? ctx.fillStyle : 'gradient' });
      },
      stroke() {
        calls.push({ op: 'stroke', args: [], style: ctx.strokeStyle, width: ctx.lineWidth });
      },
      arc(...args: number[]) {
        calls.push({ op: 'arc', args });
      },
      createRadialGradient: () => ({ addColorStop() {} }),
    };
    return { ctx: ctx as unknown as CanvasRenderingContext2D, calls };
  }
  // Keeps the radius (third argument of arc) and the sweep, which is end angle minus start angle.
  const arcs = (calls: ReturnType<typeof recorder>['calls']) => calls.filter((c) => c.op === 'arc').map((c) => ({ r: c.args[2], sweep: c.args[4]! - c.args[3]! }));

  // Radii are shares of half the side. The first three arcs are glow, core and track; a step arc
  // and a practice arc follow where their progress is above 0. The core is 0.5 + 0.36 * breath and
  // the glow 0.46 more, so a breath of 1 gives 0.86 and 1.32. In the last row a step progress of
  // -1 is held to 0, which leaves out the step arc.
  it.each([
    ['at rest: glow, core and track only', { breath: 0.6, stepProgress: 0, practiceProgress: 0 }, [0.5 + 0.216 + 0.1 + 0.36, 0.5 + 0.216, 0.93], [2 * Math.PI, 2 * Math.PI, 2 * Math.PI]],
    ['mid-step: the step arc sweeps half', { breath: 1, stepProgress: 0.5, practiceProgress: 0.25 }, [1.32, 0.86, 0.93, 0.93, 0.995], [2 * Math.PI, 2 * Math.PI, 2 * Math.PI, Math.PI, Math.PI / 2]],
    ['at the end: both arcs full', { breath: 0.5, stepProgress: 1, practiceProgress: 1 }, [1.14, 0.68, 0.93, 0.93, 0.995], [2 * Math.PI, 2 * Math.PI, 2 * Math.PI, 2 * Math.PI, 2 * Math.PI]],
    ['out of range values are held', { breath: 5, stepProgress: -1, practiceProgress: 9 }, [1.32, 0.86, 0.93, 0.995], [2 * Math.PI, 2 * Math.PI, 2 * Math.PI, 2 * Math.PI]],
  ])('%s', (_, state, radii, sweeps) => {
    const { ctx, calls } = recorder();
    paintTrustBreath(ctx, { width: 200, height: 200 }, state);
    const a = arcs(calls);
    // The box is 200 wide, so dividing by 100 turns pixels into those shares.
    expect(a.map((x) => x.r! / 100)).toEqual(radii.map((r) => expect.closeTo(r, 6)));
    expect(a.map((x) => x.sweep)).toEqual(sweeps.map((s) => expect.closeTo(s, 6)));
  });

  it('draws nothing in an empty or negative box', () => {
    for (const size of [{ width: 0, height: 0 }, { width: -5, height: 40 }]) {
      const { ctx, calls } = recorder();
      paintTrustBreath(ctx, size, { breath: 1, stepProgress: 1, practiceProgress: 1 });
      expect(calls).toEqual([]);
    }
  });
});

/*
 * Checks the ball game's rules without a screen: settings, swipe filtering, landings, scoring,
 * seeded replays and the wind arrow. The whole-game tests build a real run and a ball state that
 * share one seeded random source, then drive them with throws and simulated 60 Hz frames. What the
 * rules report goes through a sink, which passes rounds, points and the finish to the run and
 * writes speech, sounds and reactions to a log. The other tests call single rules directly with
 * hand-made states or scripted random draws.
 */
import { describe, expect, it } from 'vitest';
import { seededRandom } from '../../../../core/math/seeded-random';
import { PetGameRun } from '../pet-game-run';
import { paintWind } from './ball-paint';
import {
  BALL_REST,
  ballFrame,
  ballLevelNote,
  ballSettings,
  fitLanding,
  newBallState,
  newSpot,
  startBall,
  throwBall,
  throwDirection,
  windLines,
  type BallState,
} from './ball-rules';

/**
 * The yard in pixels. The state keeps positions as fractions of it, so a pet at (0.5, 0.26) stands
 * at pixel (200, 130).
 */
const W = 400;
const H = 500;

function game(band: 'preschool' | 'junior' | 'middle' | 'teen', level: number, seed = 1) {
  const run = new PetGameRun(band, level, null, seededRandom(seed));
  const log: string[] = [];
  const sink = {
    setRound: (r: number, n: number) => run.setRound(r, n),
    add: (n: number) => run.add(n),
    setScore: (v: number) => run.setScore(v),
    finish: () => run.finish(),
    say: (k: string) => log.push(`say:${k}`),
    sfx: (n: string) => log.push(`sfx:${n}`),
    react: (r: string) => log.push(`react:${r}`),
    emote: (e: string, c: number) => log.push(`emote:${e}:${c}`),
    anim: (a: string) => log.push(`anim:${a}`),
  };
  const s = newBallState(ballSettings(band, level));
  // The size is set before play starts, because a throw is refused while the yard has no width.
  s.w = W;
  s.h = H;
  startBall(s, run.random, sink);
  // The clock outlives each call of step, so frame times keep rising from one throw to the next.
  let t = 0;
  const step = (seconds: number) => {
    // The finished flag is read anew for each frame, so a run that ends halfway through a step is
    // seen at once.
    for (let i = 0; i < Math.round(seconds * 60); i++) ballFrame(s, (t += 1 / 60), run.random, sink, run.finished);
  };
  /** Swipes from the ball's rest point towards the pixel point (x, y) and lets the throw play out. */
  const swipeTo = (x: number, y: number) => {
    // The drag is the pixel vector from the rest point to the target, and the fling is zero, so
    // the drag alone must pass the swipe filter. The three seconds after it are 180 frames, time
    // for the throw to settle before the next one.
    const v = { x: x - BALL_REST.x * W, y: y - BALL_REST.y * H };
    const ok = throwBall(s, v, { x: 0, y: 0 }, sink, run.finished);
    step(3);
    return ok;
  };
  return { run, s, sink, log, step, swipeTo };
}

describe('ball settings and notes', () => {
  it.each([
    ['preschool', 1, { paws: 0.15, reach: 0.75, roam: false, sway: 0, swaySpeed: 0, throws: 6, wind: 0 }],
    ['preschool', 3, { paws: 0.135, reach: 0.75, roam: true, sway: 0.06, swaySpeed: 0.8, throws: 6, wind: 0 }],
    ['junior', 3, { paws: 0.094, reach: 0.26, roam: true, sway: 0.12, swaySpeed: 1.3, throws: 8, wind: 0.08 }],
    ['middle', 2, { paws: 0.081, reach: 0.2, roam: true, sway: 0.18, swaySpeed: 1.6, throws: 8, wind: 0 }],
    ['teen', 1, { paws: 0.08, reach: 0.16, roam: true, sway: 0.2, swaySpeed: 2.0, throws: 10, wind: 0.14 }],
    ['teen', 3, { paws: 0.064, reach: 0.16, roam: true, sway: 0.28, swaySpeed: 2.6, throws: 10, wind: 0.22 }],
  ] as const)('%s level %i', (band, level, want) => {
    // The whole object is compared, so a setting added to the rules has to be added to these rows
    // too.
    expect(ballSettings(band, level)).toEqual(want);
  });

  it('level notes', () => {
    expect([1, 2, 3].map((l) => ballLevelNote(l, 'preschool'))).toEqual([null, 'kplv.ball_note_move', 'kplv.ball_note_move']);
    expect([1, 2, 3].map((l) => ballLevelNote(l, 'junior'))).toEqual([null, 'kplv.ball_note_move', 'kplv.ball_note_wind']);
    expect([1, 2, 3].map((l) => ballLevelNote(l, 'teen'))).toEqual([null, 'kplv.ball_note_wind', 'kplv.ball_note_wind']);
  });
});

describe('the swipe filter', () => {
  // A long drag decides alone: (120, -19) is refused although its fling goes straight up at 900.
  // Only a short drag, such as (2, -10), hands over to the fling, which must itself be fast and
  // point upwards.
  it.each([
    ['a long drag up', { x: 10, y: -80 }, { x: 0, y: 0 }, { x: 10, y: -80 }],
    ['a short drag, a fast fling', { x: 2, y: -10 }, { x: 40, y: -400 }, { x: 40, y: -400 }],
    ['a short drag, a slow fling', { x: 2, y: -10 }, { x: 0, y: -29 }, null],
    ['a long drag sideways', { x: 120, y: -19 }, { x: 0, y: -900 }, null],
    ['a long drag down', { x: 0, y: 60 }, { x: 0, y: -900 }, null],
    ['a short drag with a sideways fling', { x: 0, y: -5 }, { x: 300, y: -10 }, null],
  ])('%s', (_name, drag, fling, want) => {
    expect(throwDirection(drag, fling)).toEqual(want);
  });

  it('ignores swipes unless ready, with a yard, and before the end', () => {
    const { s, sink } = game('middle', 1);
    s.phase = 'flying';
    expect(throwBall(s, { x: 0, y: -100 }, { x: 0, y: 0 }, sink)).toBe(false);
    // Each refusal is tested alone, so the phase goes back to ready before the finished flag and
    // the zero width get their turn.
    s.phase = 'ready';
    expect(throwBall(s, { x: 0, y: -100 }, { x: 0, y: 0 }, sink, true)).toBe(false);
    s.w = 0;
    expect(throwBall(s, { x: 0, y: -100 }, { x: 0, y: 0 }, sink)).toBe(false);
  });
});

describe('landings', () => {
  it('stay inside 6..94 % of the width and 8..80 % of the height, with wind too', () => {
    const { s, sink } = game('teen', 3, 5);
    // The wind first adds to the sideways swipe and then works against it, at the full teen level
    // 3 strength of 0.22.
    for (const [dx, wind] of [
      [-1, -0.22],
      [1, 0.22],
      [-0.2, 0.22],
      [0.9, -0.22],
    ] as const) {
      // Only a ready ball can be thrown; without this reset a later pass could be refused and
      // check the previous landing again.
      s.phase = 'ready';
      s.windValue = wind;
      // The pet stands above the 8 % line on purpose, so a throw of its distance needs the upper
      // limit.
      s.pet = { x: 0.5, y: 0.05 };
      throwBall(s, { x: dx * 300, y: -300 }, { x: 0, y: 0 }, sink);
      for (const p of [s.aim, s.landing]) {
        expect(p.x).toBeGreaterThanOrEqual(0.06);
        expect(p.x).toBeLessThanOrEqual(0.94);
        expect(p.y).toBeGreaterThanOrEqual(0.08);
        expect(p.y).toBeLessThanOrEqual(0.8);
      }
    }
    // Unclamped this would be (-0.125, 1.8), beyond the left and lower limits.
    expect(fitLanding({ x: -50, y: 900 }, 400, 500)).toEqual({ x: 0.06, y: 0.8 });
  });

  it('the ball goes as far as the pet stands, in the swipe direction, drifting with the wind', () => {
    const { s, sink } = game('middle', 1);
    s.pet = { x: 0.5, y: 0.26 };
    s.windValue = 0.1;
    // The 50 px drag gives only the direction; the distance comes from where the pet stands. Wind
    // is a fraction of the width, so 0.1 moves the landing from 0.5 to 0.6 and leaves the aim
    // alone.
    throwBall(s, { x: 0, y: -50 }, { x: 0, y: 0 }, sink);
    expect(s.aim.x).toBeCloseTo(0.5);
    expect(s.aim.y).toBeCloseTo(0.26);
    expect(s.landing.x).toBeCloseTo(0.6);
    expect(s.landing.y).toBeCloseTo(0.26);
  });
});

describe('a game of ball', () => {
  it('preschool level 1: the pet stays at (0.5, 0.26), six throws into the paws give twelve points and 100', () => {
    const { run, s, log, swipeTo } = game('preschool', 1, 42);
    const places: string[] = [];
    while (!run.finished) {
      places.push(`${s.spot.x},${s.spot.y}`);
      expect(s.phase).toBe('ready');
      expect(run.round).toBe(s.throwsDone + 1);
      // A refused throw fails here, which also keeps the loop from running for ever.
      expect(swipeTo(s.pet.x * W, s.pet.y * H)).toBe(true);
    }
    expect(places).toEqual(Array(6).fill('0.5,0.26'));
    // Two points for each of six throws make 12, the most possible, hence a score of 100.
    expect([s.points, run.points, run.score, s.throwsDone]).toEqual([12, 12, 100, 6]);
    expect(log.filter((l) => l.startsWith('say:'))).toEqual(Array(6).fill('say:kv2e_games_ball_paws'));
    expect(log).toContain('emote:stars:5');
  });

  it('a throw the pet does not reach is fetched: no points, the throw still counts', () => {
    const { run, s, log, swipeTo } = game('teen', 1, 3);
    // The drawn wind is cleared so that the landing depends on the swipe alone.
    s.windValue = 0;
    swipeTo(0.06 * W, 0.8 * H - 300);
    expect(log).toContain('react:laugh');
    expect(log).toContain('say:kv2e_games_ball_fetch');
    expect([s.points, s.throwsDone, run.score, run.round]).toEqual([0, 1, 0, 2]);
    expect(s.phase).toBe('ready');
  });

  it('a catch away from the paws scores one', () => {
    const { s, log, run, swipeTo } = game('preschool', 1, 3);
    // far to the side: the fast preschool pet still gets there
    swipeTo(0.15 * W, 0.3 * H);
    expect(log).toContain('say:kv2e_games_ball_caught');
    // One point of a possible 12 is 8.33 %, rounded to 8.
    expect([s.points, run.score]).toEqual([1, 8]);
  });

  it('a seeded teen run replays, redraws the wind after every throw, and finishes with its score', () => {
    const play = (seed: number) => {
      const g = game('teen', 2, seed);
      const winds: number[] = [];
      const spots: string[] = [];
      while (!g.run.finished) {
        winds.push(g.s.windValue);
        spots.push(`${g.s.spot.x.toFixed(4)},${g.s.spot.y.toFixed(4)}`);
        g.swipeTo(g.s.pet.x * W, g.s.pet.y * H);
      }
      return { winds, spots, score: g.run.score, points: g.s.points };
    };
    const a = play(11);
    expect(a.winds.length).toBe(10);
    expect(new Set(a.winds).size).toBe(10);
    for (const w of a.winds) {
      // Teen level 2 wind peaks at 0.18 and never falls below 30 % of that, 0.054, so there is
      // always some drift; 1e-9 absorbs floating-point error.
      expect(Math.abs(w)).toBeGreaterThanOrEqual(0.3 * 0.18 - 1e-9);
      expect(Math.abs(w)).toBeLessThanOrEqual(0.18 + 1e-9);
    }
    // Ten throws at two points each make 20 the full score.
    expect(a.score).toBe(Math.round((a.points * 100) / 20));
    expect(play(11)).toEqual(a);
    expect(play(12)).not.toEqual(a);
  });

  it('draws x, y, wind size, wind sign in that order', () => {
    const s = newBallState(ballSettings('teen', 1));
    // The order is fixed because seeded replays depend on it. Here x stays at 0.5, y reaches 0.34,
    // a size draw of 0 gives the weakest wind, 0.3 × 0.14 = 0.042, and 0.9 makes it negative.
    const draws = [0.5, 1, 0.0, 0.9];
    newSpot(s, () => draws.shift()!);
    expect(s.spot).toEqual({ x: 0.5, y: 0.34 });
    expect(s.windValue).toBeCloseTo(-0.14 * 0.3);
    const q = newBallState(ballSettings('preschool', 1));
    // Preschool level 1 neither roams nor has wind, so a single draw would already be a mistake.
    newSpot(q, () => {
      throw new Error('no draw expected');
    });
    expect(q.spot).toEqual({ x: 0.5, y: 0.26 });
  });

  it('nothing moves without a yard size, and a finished run stops the frames', () => {
    const s: BallState = newBallState(ballSettings('middle', 1));
    const sink = { setRound() {}, add() {}, setScore: (v: number) => v, finish() {}, say() {}, sfx() {}, react() {}, emote() {}, anim() {} };
    expect(ballFrame(s, 0.5, Math.random, sink)).toBe(true);
    expect(s.pet).toEqual({ x: 0.5, y: 0.26 });
    // The frame is stamped 0.5 s, yet the clock gains only 0.05 s: a long gap between frames is
    // cut short. It runs even while the yard has no size.
    expect(s.clock).toBeCloseTo(0.05);
    expect(ballFrame(s, 0.6, Math.random, sink, true)).toBe(false);
  });
});

describe('wind arrow', () => {
  // The sign is ignored and the count steps up just past one third and two thirds; full strength
  // still stays at two.
  it.each([
    [0.3, 0],
    [-0.33, 0],
    [0.34, 1],
    [0.66, 1],
    [0.67, 2],
    [-1, 2],
  ])('value %f shows %i extra lines', (v, k) => expect(windLines(v)).toBe(k));

  it('paints lines and a head to the drift side', () => {
    const calls: string[] = [];
    const ctx = new Proxy(
      {},
      {
        get: (_t, name) => (name === 'moveTo' || name === 'lineTo' ? (x: number, y: number) => calls.push(`${String(name)} ${x} ${y}`) : () => {}),
        // Returning true lets the style assignments pass; a refused one would throw in a module.
        set: () => true,
      },
    ) as unknown as CanvasRenderingContext2D;
    paintWind(ctx, { width: 40, height: 20 }, -0.9);
    // Drift to the left starts the lines at the right edge: y is 0.2 × 20 = 4 and the end is 40 -
    // 0.55 × 40 = 18. Three lines and two head strokes make five moves, and the head's upper
    // stroke runs from (0, 10) to (9, 3).
    expect(calls.slice(0, 2)).toEqual(['moveTo 40 4', 'lineTo 18 4']);
    expect(calls.filter((c) => c.startsWith('moveTo')).length).toBe(5);
    expect(calls).toContain('lineTo 9 3');
  });
});

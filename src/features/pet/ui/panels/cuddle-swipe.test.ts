import { describe, expect, it } from 'vitest';
import { CuddleSwipe, type CuddleSwipeDir } from './cuddle-swipe';

type Move = readonly [ms: number, dx: number, dy: number];

/** `steps` equal moves over `ms`, from `at` ms on. */
function even({ dx = 0, dy, ms, steps = 10, at = 0 }: { dx?: number; dy: number; ms: number; steps?: number; at?: number }): Move[] {
  return Array.from({ length: steps }, (_, i) => [at + (ms * (i + 1)) / steps, dx / steps, dy / steps] as const);
}

/** Plays the moves (times in ms) into a fresh detector; the answers of `move` and of `end`. */
function play(moves: readonly Move[], endMs: number, extent = 800): { answers: boolean[]; dir: CuddleSwipeDir | null } {
  const s = new CuddleSwipe();
  const answers = moves.map(([ms, dx, dy]) => s.move(ms * 1000, dx, dy));
  return { answers, dir: s.end(endMs * 1000, extent) };
}

const all = (v: boolean, n: number) => Array.from({ length: n }, () => v);

describe('CuddleSwipe', () => {
  it.each<[string, Move[], number, CuddleSwipeDir | null, boolean[] | null]>([
    ['up 200 px in 300 ms on 800 px: a flick up', even({ dy: -200, ms: 300 }), 300, 'up', all(true, 10)],
    ['down 200 px in 300 ms: a flick down', even({ dy: 200, ms: 300 }), 300, 'down', all(true, 10)],
    ['down 60 px in 100 ms: shorter than a tenth of the height', even({ dy: 60, ms: 100 }), 100, null, all(true, 10)],
    ['80 px in one move of 10 ms: the average is taken over 16 ms', [[10, 0, 80]], 10, 'down', [true]],
    ['a first move of (5, 0) gives up at once', [[0, 5, 0]], 10, null, [false]],
    ['a first move of (0, 0) stays open', [[0, 0, 0]], 10, null, [true]],
    ['mostly sideways', even({ dx: 200, dy: 120, ms: 200 }), 200, null, all(false, 10)],
    ['a crawl of 600 ms breaks the move answer', even({ dy: -20, ms: 600, steps: 12 }), 600, null, [true, true, ...all(false, 10)]],
    // Average 170 px / 0.7 s = 243 px/s, end speed 150 px / 0.1 s = 1500 px/s.
    ['a crawl then 150 px in the last 100 ms: a flick by its end speed', [...even({ dy: -20, ms: 600, steps: 12 }), ...even({ dy: -150, ms: 100, steps: 5, at: 600 })], 700, 'up', null],
    // Down 120 in 30 px moves, back in 15 px moves: the wobble reaches 30, then 60 > 48.
    ['down 120 and back 60 within 400 ms', [...even({ dy: 120, ms: 200, steps: 4 }), ...even({ dy: -60, ms: 200, steps: 4, at: 200 })], 400, null, [...all(true, 5), ...all(false, 3)]],
    ['300 px down over 1 s: too long', even({ dy: 300, ms: 1000, steps: 20 }), 1000, null, null],
    // Moves every 50 ms, the first at 50 ms: open through 900 ms after it, given up after that.
    ['1000 px down over 1 s: too long, given up after 900 ms', even({ dy: 1000, ms: 1000, steps: 20 }), 1000, null, [...all(true, 19), false]],
    ['a fast 300 px that ends after 1 s', even({ dy: 300, ms: 300 }), 1000, null, all(true, 10)],
  ])('%s', (_name, moves, endMs, dir, answers) => {
    const out = play(moves, endMs);
    expect(out.dir).toBe(dir);
    if (answers) expect(out.answers).toEqual(answers);
  });

  it('the end speed counts only the last 100 ms, measured against the newest older sample', () => {
    // 100 px over 800 ms (avg 125 px/s), then 50 px in the last 100 ms: end speed 500 px/s, no flick.
    const slow = play([...even({ dy: 100, ms: 800, steps: 8 }), [900, 0, 50]], 900, 800);
    expect(slow.dir).toBeNull();
    // The same with 70 px at the end: 700 px/s, a flick.
    expect(play([...even({ dy: 100, ms: 800, steps: 8 }), [900, 0, 70]], 900, 800).dir).toBe('down');
  });

  it('keeps the samples of the last 100 ms and the newest one before them', () => {
    const s = new CuddleSwipe();
    for (const [ms, dx, dy] of even({ dy: -100, ms: 500, steps: 25 })) s.move(ms * 1000, dx, dy);
    // Moves every 20 ms, 0..480 ms after the first: 380 ms (the newest at least 100 ms old) and 400..480 ms.
    expect(s.samples.filter((_, i) => i % 2 === 0).map((t) => Math.round(t / 1000))).toEqual([380, 400, 420, 440, 460, 480]);
  });

  it('end without any move answers none; end judges the totals, not broken, and resets', () => {
    const s = new CuddleSwipe();
    expect(s.end(5, 800)).toBeNull();
    s.move(0, 9, 0);
    s.move(100_000, 0, -200);
    expect(s.broken).toBe(true);
    // Given up by move, still judged afresh on its totals.
    expect(s.end(300_000, 800)).toBe('up');
    expect([s.start, s.dx, s.dy, s.vpath, s.broken, s.samples.length]).toEqual([null, 0, 0, 0, false, 0]);
    // A fresh drag after the reset starts open again.
    expect(s.move(400_000, 0, -10)).toBe(true);
  });
});

import { describe, expect, it } from 'vitest';
import { CuddleSwipe } from './cuddle-swipe';

/** Feeds `steps` equal moves over `ms`, starting at `at` ms; answers of move. */
function drag(s: CuddleSwipe, { dx = 0, dy, ms, steps = 10, at = 0 }: { dx?: number; dy: number; ms: number; steps?: number; at?: number }): boolean[] {
  const out: boolean[] = [];
  for (let i = 1; i <= steps; i++) out.push(s.move((at + (ms * i) / steps) * 1000, dx / steps, dy / steps));
  return out;
}

describe('CuddleSwipe', () => {
  it.each([
    ['up 200 px in 300 ms', { dy: -200, ms: 300 }, 300, 'up'],
    ['down 60 px in 100 ms is too short', { dy: 60, ms: 100 }, 100, null],
    ['300 px down over 1 s is too long', { dy: 300, ms: 1000 }, 1000, null],
    ['80 px in 10 ms: average over 16 ms', { dy: 80, ms: 10, steps: 1 }, 10, 'down'],
    ['mostly sideways', { dx: 200, dy: 120, ms: 200 }, 200, null],
  ] as const)('%s', (_n, move, endMs, want) => {
    const s = new CuddleSwipe();
    drag(s, move);
    expect(s.end(endMs * 1000, 800)).toBe(want);
  });

  it('a back-and-forth gives up once it wobbles more than 48 px and ends as none', () => {
    const s = new CuddleSwipe();
    const down = drag(s, { dy: 120, ms: 200, steps: 4 });
    const back = drag(s, { dy: -60, ms: 200, steps: 4, at: 200 });
    expect(down.every(Boolean)).toBe(true);
    // Back moves of 15 px: the wobble reaches 30, 60 (over 48) on the second.
    expect(back).toEqual([true, false, false, false]);
    expect(s.end(400_000, 800)).toBeNull();
  });

  it('first moves: sideways breaks at once, a zero move stays open', () => {
    const a = new CuddleSwipe();
    expect(a.move(0, 5, 0)).toBe(false);
    const b = new CuddleSwipe();
    expect(b.move(0, 0, 0)).toBe(true);
  });

  it('gives up after 900 ms but still judges the totals at the end', () => {
    const s = new CuddleSwipe();
    const answers = drag(s, { dy: 1000, ms: 1000, steps: 20 });
    // Moves every 50 ms from the first: open through 900 ms, given up at 950 ms.
    expect(answers.slice(0, 19).every(Boolean)).toBe(true);
    expect(answers[19]).toBe(false);
    expect(s.end(1_000_000, 800)).toBeNull();
  });

  it('a crawl then a fast flick counts by its end speed', () => {
    const s = new CuddleSwipe();
    drag(s, { dy: -20, ms: 600, steps: 12 });
    drag(s, { dy: -150, ms: 100, steps: 5, at: 600 });
    // Average 170 / 0.7 s = 243 px/s < 350, end speed ≥ 1500 px/s.
    expect(s.end(700_000, 800)).toBe('up');
  });

  it('end without moves is none and resets', () => {
    const s = new CuddleSwipe();
    expect(s.end(5, 800)).toBeNull();
    drag(s, { dy: -200, ms: 300 });
    s.end(300_000, 800);
    expect([s.start, s.dx, s.dy, s.vpath, s.broken, s.samples.length]).toEqual([null, 0, 0, 0, false, 0]);
  });
});

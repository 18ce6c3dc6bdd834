/*
 * Checks the time given to each move, the confetti rule, and how ReviewRun treats progress,
 * failure and overlapping attempts. A fake review function replaces the engine, so each test
 * decides when progress is reported and when an attempt ends.
 */
import { describe, expect, it } from 'vitest';
import { GameReview, type MoveReview } from '../../engine/review';
import { ReviewRun, reviewConfetti, reviewMsPerMove } from './review-run';

const START = 'rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR w KQkq - 0 1';
/**
 * Only makes the move list non-empty; the accuracies are passed to GameReview directly.
 */
const oneMove = [{ side: 'white' } as MoveReview];

describe('review analysis', () => {
  // The budget is 15000 / (moves + 1), rounded down and held within 80..300: 100 moves give 148,
  // 20 would give 714 and 200 would give 74.
  it.each([
    [0, 300],
    [20, 300],
    [100, 148],
    [200, 80],
  ])('%i moves get %i ms each', (moves, ms) => {
    expect(reviewMsPerMove(moves)).toBe(ms);
  });

  it.each([
    ['middle', 84, false],
    ['middle', 85, true],
    ['teen', 90, true],
    ['junior', 40, true],
  ] as const)('%s at %i: confetti %s', (band, acc, want) => {
    // Black's 10 would fail the older bands, so a true there shows that white's value was read.
    expect(reviewConfetti(new GameReview(oneMove, acc, 10), band, 'white')).toBe(want);
    expect(reviewConfetti(new GameReview([], 100, 100), band, 'white')).toBe(false);
  });

  it('progress moves by at least 0.01 and always reaches 1', async () => {
    const seen: number[] = [];
    let finish!: () => void;
    const run = new ReviewRun(START, ['e2e4'], () => {}, (_f, _m, _ms, p) => new Promise((res) => {
      for (const v of [0.004, 0.008, 0.012, 0.015, 1]) {
        p(v);
        seen.push(run.progress);
      }
      finish = () => res(new GameReview([], 100, 100));
    }));
    const done = run.start();
    finish();
    await done;
    // 0.004 and 0.008 lie within 0.01 of 0, and 0.015 within 0.01 of 0.012, so they are dropped; 1
    // is let through whatever the distance.
    expect(seen).toEqual([0, 0, 0.012, 0.012, 1]);
  });

  it('a retry drops the older attempt’s progress and result; a failure is kept for the retry view', async () => {
    const resolvers: ((r: GameReview) => void)[] = [];
    const progress: ((p: number) => void)[] = [];
    const reviewed: GameReview[] = [];
    let fail = true;
    const run = new ReviewRun(START, ['e2e4'], (r) => reviewed.push(r), (_f, _m, _ms, p) => {
      if (fail) return Promise.reject(new Error('engine'));
      progress.push(p);
      return new Promise((res) => resolvers.push(res));
    });
    await run.start();
    expect(run.error).toBeInstanceOf(Error);
    fail = false;
    run.retry();
    expect(run.error).toBeNull();
    // The second retry raises the generation, so the first one's token no longer matches and its
    // later calls are ignored.
    run.retry();
    progress[0]!(0.5);
    expect(run.progress).toBe(0);
    const late = new GameReview(oneMove, 1, 1);
    const fresh = new GameReview(oneMove, 99, 99);
    resolvers[0]!(late);
    resolvers[1]!(fresh);
    // Lets the pending continuations of start run after the promises have resolved.
    await Promise.resolve();
    await Promise.resolve();
    expect(run.review).toBe(fresh);
    expect(reviewed).toEqual([fresh]);
  });
});

/*
 * Checks the tour's timing, choice of lines and end-of-tour reports with fake timers and a
 * scripted voice. `tourWith` joins a book of recognisable lines, a fake voice and recorders for
 * the callbacks, so a test can compare what was said with the steps told. The tour speaks
 * asynchronously, so tests advance the timers by 0 ms to let pending promises run before they look
 * at the result.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RouteBook, RouteLine, emptyRouteStopText, type RouteStopText } from '../data/route-book';
import { routeStops } from '../data/route-stop';
import { RouteTour } from './route-tour';
import type { RouteVoice } from './route-voice';

/**
 * Each text names its audience and stop, such as "big motto", so an expected string shows which
 * branch picked it. They are all short enough to fall under the minimum reading time of 3500 ms.
 */
function book(): RouteBook {
  const stops = new Map<string, RouteStopText>();
  for (const s of routeStops) {
    stops.set(s.id, {
      little: { ...emptyRouteStopText.little, say: new RouteLine(`little ${s.id}`, 'ru') },
      big: { ...emptyRouteStopText.big, say: new RouteLine(`big ${s.id}`, 'en') },
      parent: { ...emptyRouteStopText.parent, say: new RouteLine(`parent ${s.id}`, 'ru') },
    });
  }
  const tour = (m: string) => ({ intro: new RouteLine(`${m} intro`, 'ru'), outro: new RouteLine(`${m} outro`, 'ru') });
  return new RouteBook(stops, new Map([['little', tour('little')], ['big', tour('big')], ['parent', tour('parent')]]), new Map());
}

/** A voice whose plays end when the test says, or at once with a fixed answer. */
function fakeVoice(answer: boolean | null) {
  const said: string[] = [];
  // Resolvers of the plays still running, oldest first; a test ends a line by shifting one out and
  // calling it.
  const ends: Array<(ok: boolean) => void> = [];
  let stops = 0;
  const voice = {
    play: (list: readonly { text: string }[]) => {
      said.push(list[0]!.text);
      // A fixed answer settles the play at once: true stands for spoken, false for muted. Null
      // leaves it open until the test ends it.
      if (answer !== null) return Promise.resolve(answer);
      return new Promise<boolean>((r) => ends.push(r));
    },
    stop: async () => {
      stops++;
      // Stopping ends the open plays as true, as the real voice does for a play that was cut
      // short, so the tour has to notice by itself that such an answer is out of date.
      while (ends.length) ends.shift()!(true);
    },
  } as unknown as RouteVoice;
  return { voice, said, ends, stopCount: () => stops };
}

function tourWith(answer: boolean | null, o: { mode?: 'little' | 'big' | 'parent'; level?: 'little' | 'big'; b?: RouteBook } = {}) {
  const v = fakeVoice(answer);
  const steps: number[] = [];
  let seen = 0;
  const tour = new RouteTour({
    book: o.b ?? book(),
    level: o.level ?? 'big',
    mode: o.mode ?? 'big',
    voice: v.voice,
    onSeen: () => seen++,
    onStep: (s) => steps.push(s),
  });
  return { tour, steps, seen: () => seen, ...v };
}

describe('RouteTour', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    ['', 3500],
    ['x'.repeat(90), 6000],
    [`  ${'x'.repeat(52)}  `, 3500],
    ['x'.repeat(100), 6667],
    // characters, not UTF-16 units: 90 emoji read like 90 letters
    ['🌍'.repeat(90), 6000],
  ])('reads %j for %i ms when it cannot be spoken', (text, ms) => {
    // 90 characters at 15 a second take 6000 ms, and 100 take 6667 after rounding. The padded 52
    // would take 3467 once trimmed, so the minimum of 3500 applies.
    expect(RouteTour.silentFor(text)).toBe(ms);
  });

  // The parent row runs at level little and still expects parent lines, which shows that this mode
  // overrides the level.
  const lines: ReadonlyArray<readonly ['little' | 'big' | 'parent', 'little' | 'big', ReadonlyArray<readonly [number, string]>]> = [
    ['little', 'little', [[0, 'little intro'], [1, 'little motto'], [6, 'little family'], [7, 'little outro']]],
    ['big', 'big', [[0, 'big intro'], [3, 'big street'], [5, 'big net'], [7, 'big outro']]],
    ['parent', 'little', [[0, 'parent intro'], [2, 'parent mission'], [4, 'parent create'], [7, 'parent outro']]],
  ];
  it.each(lines)('mode %s at level %s speaks the matching lines', (mode, level, cases) => {
    const { tour } = tourWith(true, { mode, level });
    for (const [step, text] of cases) expect(tour.lineOf(step).text).toBe(text);
    // Step 8 lies past the closing line and has no stop, so it yields the empty line instead of
    // failing.
    expect(tour.lineOf(8).isEmpty).toBe(true);
  });

  it('a spoken step advances 700 ms after its line; next during a line cancels that advance', async () => {
    const t = tourWith(null);
    t.tour.start();
    // The tour awaits the voice's stop before it plays, so nothing has been said until the
    // promises have run.
    await vi.advanceTimersByTimeAsync(0);
    expect(t.said).toEqual(['big intro']);
    t.ends.shift()!(true);
    await vi.advanceTimersByTimeAsync(699);
    expect(t.tour.step).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(t.tour.step).toBe(1);
    t.tour.next(); // the first stop's line is cut off
    await vi.advanceTimersByTimeAsync(0);
    expect(t.tour.step).toBe(2);
    expect(t.said).toEqual(['big intro', 'big motto', 'big mission']);
    // Step 1's play was resolved by the stop that step 2 made. Had that answer still counted, the
    // tour would have moved on 700 ms later.
    await vi.advanceTimersByTimeAsync(5000); // no stale advance from step 1
    expect(t.tour.step).toBe(2);
    expect(t.steps).toEqual([0, 1, 2]);
  });

  it('muted, each step waits its reading time and the closing step stays', async () => {
    const long = book();
    const t = tourWith(false, { b: long });
    t.tour.start();
    await vi.advanceTimersByTimeAsync(3499);
    expect(t.tour.step).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(t.tour.step).toBe(1);
    // Six more waits of 3500 ms lead from step 1 to step 7.
    await vi.advanceTimersByTimeAsync(3500 * 6);
    expect(t.tour.step).toBe(7);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(t.steps).toEqual([0, 1, 2, 3, 4, 5, 6, 7]);
    // Reaching the closing step reports the tour as seen, without a call to `stop`.
    expect(t.seen()).toBe(1);
  });

  it('an empty line is not played and still waits its reading time', async () => {
    const t = tourWith(true, { b: RouteBook.empty });
    t.tour.start();
    await vi.advanceTimersByTimeAsync(3499);
    expect(t.tour.step).toBe(0);
    expect(t.said).toEqual([]);
    // An empty line skips the voice entirely, including the stop that comes before a play.
    expect(t.stopCount()).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(t.tour.step).toBe(1);
  });

  it.each([
    ['stop before the end counts as seen', 3, 1],
    ['stop on the closing line does not count again', 7, 1],
  ])('%s', async (_name, at, seen) => {
    const t = tourWith(true);
    t.tour.start();
    // The step changes synchronously inside `next`, so this loop needs no timer to reach its
    // target.
    while (t.tour.step < at) t.tour.next();
    await vi.advanceTimersByTimeAsync(0);
    t.tour.stop();
    expect(t.seen()).toBe(seen);
    expect(t.tour.step).toBe(-1);
    expect(t.steps.at(-1)).toBe(-1);
    // Both calls find the tour idle and return early, so neither a second report nor a second −1
    // follows.
    t.tour.stop();
    t.tour.next();
    expect(t.seen()).toBe(seen);
    expect(t.steps.filter((s) => s === -1)).toHaveLength(1);
  });

  it('after dispose a due timer does nothing and no step is told', async () => {
    const t = tourWith(true);
    let notified = 0;
    t.tour.subscribe(() => notified++);
    t.tour.start();
    await vi.advanceTimersByTimeAsync(0);
    t.tour.dispose();
    // The advance from step 0 was due after 700 ms, well within this wait.
    await vi.advanceTimersByTimeAsync(10_000);
    t.tour.stop();
    expect(t.steps).toEqual([0]);
    // The single notification comes from `start`; the `stop` after disposal adds none.
    expect(notified).toBe(1);
  });
});

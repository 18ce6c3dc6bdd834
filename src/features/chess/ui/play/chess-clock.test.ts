/*
 * Runs ChessClock on faked time and checks what it charges, when it notifies, warns and flags, and
 * which calls it ignores. The clock reads its microseconds from the faked Date plus skew, while
 * its interval fires on faked timers, so a test can let the stopwatch run ahead of the ticks. make
 * builds a clock whose flags, sounds and notifications are collected for the assertions, and run
 * moves the faked time on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChessClock } from './chess-clock';
import type { Side } from '../../engine/types';

const S = 1_000_000;
/**
 * Extra microseconds the stopwatch shows beyond the faked Date; raising it lets time pass without
 * firing a timer. It is shared by the whole module, so beforeEach puts it back to 0.
 */
let skew = 0;

function make(initialS: number, incS = 0) {
  const flags: Side[] = [];
  const sounds: string[] = [];
  // The constructor takes the increment before the starting time, the reverse of make's own
  // parameters.
  const c = new ChessClock(incS * S, initialS * S, (s) => flags.push(s), { now: () => Date.now() * 1000 + skew, sfx: (n) => sounds.push(n) });
  let notes = 0;
  c.subscribe(() => notes++);
  // The count goes out as a function, since a plain number would be copied while still 0.
  return { c, flags, sounds, notes: () => notes };
}
const run = (ms: number) => vi.advanceTimersByTime(ms);

beforeEach(() => {
  vi.useFakeTimers({ now: 0 });
  skew = 0;
});
afterEach(() => vi.useRealTimers());

describe('ChessClock.format', () => {
  // Tenths are cut, not rounded, so 9.99 s reads 9.9 and cannot show as 10.0 just before the
  // format changes at 10 s.
  it.each([
    [0, '0.0'],
    [-S, '0.0'],
    [0.5, '0.0'],
    [9.99 * S, '9.9'],
    [9.4 * S, '9.4'],
    [10 * S, '0:10'],
    [65 * S, '1:05'],
    [(59 * 60 + 59.9) * S, '59:59'],
    [3600 * S, '1:00:00'],
    [(3600 + 2 * 60 + 3) * S, '1:02:03'],
  ])('%d µs gives %s', (us, text) => expect(ChessClock.format(us)).toBe(text));
});

describe('ChessClock charging', () => {
  it('charges by the stopwatch, not by counting ticks, and never charges a pause', () => {
    const { c } = make(60);
    c.start();
    run(900);
    expect(c.whiteLeft).toBe(59.1 * S);
    // A late firing: the stopwatch moved 2 s more than the timers.
    skew += 2 * S;
    run(150);
    // One firing carries both the skew and its own 150 ms: 59.1 - 2 - 0.15 = 56.95 s.
    expect(c.whiteLeft).toBe(59.1 * S - 2 * S - 150_000);
    c.pause();
    const paused = c.whiteLeft;
    run(10_000);
    c.start();
    run(300);
    expect(c.whiteLeft).toBe(paused - 300_000);
    expect(c.blackLeft).toBe(60 * S);
  });

  it('a move after 10 s with 5 min + 3 s leaves 4:53 and starts the other side', () => {
    const { c } = make(300, 3);
    c.start();
    run(10_000);
    // The firings have charged 66 × 150 ms = 9.9 s. moveMade charges the last 0.1 s itself and
    // then adds the increment: 300 - 10 + 3 = 293 s.
    c.moveMade();
    expect(ChessClock.format(c.whiteLeft)).toBe('4:53');
    expect(c.turn).toBe('black');
    run(1000);
    c.pause();
    expect(c.blackLeft).toBe(299 * S);
  });

  it('a move on a stopped clock (the first move, a paused tutorial) still earns the increment', () => {
    const { c } = make(300, 3);
    c.moveMade();
    expect(c.whiteLeft).toBe(303 * S);
    expect(c.turn).toBe('black');
    c.start();
    run(1000);
    c.pause();
    c.moveMade();
    expect(c.blackLeft).toBe(302 * S);
    expect(c.whiteLeft).toBe(303 * S);
  });

  it('start twice, pause when stopped and setTurn on the running side change nothing and do not notify', () => {
    const { c, notes } = make(60);
    c.pause();
    expect(notes()).toBe(0);
    c.setTurn('white');
    expect(notes()).toBe(0);
    c.start();
    expect(notes()).toBe(1);
    c.start();
    expect(notes()).toBe(1);
  });

  it('setTurn charges the side that was running before turning', () => {
    const { c } = make(60);
    c.start();
    run(100);
    skew += 400_000;
    // After 100 ms no firing has come yet, so setTurn itself has to charge white the whole 0.1 +
    // 0.4 s.
    c.setTurn('black');
    expect(c.whiteLeft).toBe(59.5 * S);
    run(1000);
    c.pause();
    expect(c.blackLeft).toBe(59 * S);
  });
});

describe('ChessClock low time and flag', () => {
  it('warns once per side and again after a rise above 10 s', () => {
    const { c, sounds } = make(10.4, 3);
    c.start();
    // The third firing takes white from 10.1 to 9.95 s, the first value at or under the limit.
    run(450);
    expect(sounds).toEqual(['ui_clock_low']);
    run(1500);
    expect(sounds).toHaveLength(1);
    c.moveMade(); // 8.45 + 3 = 11.45 s: may be warned again
    c.moveMade(); // black moves at once, white to move
    run(1500);
    expect(sounds).toEqual(['ui_clock_low', 'ui_clock_low']);
  });

  it('a charge past zero leaves zero, flags once, stops, and later calls do nothing', () => {
    const { c, flags, sounds } = make(0.3);
    c.start();
    // The first firing leaves 0.15 s and warns; the second leaves 0 and flags. The other 300 ms
    // pass on a stopped clock.
    run(600);
    expect(c.whiteLeft).toBe(0);
    expect(flags).toEqual(['white']);
    expect(c.running).toBe(false);
    expect(sounds).toEqual(['ui_clock_low']);
    c.start();
    c.moveMade();
    c.setTurn('black');
    c.tick(S);
    run(1000);
    expect(flags).toEqual(['white']);
    expect(c.turn).toBe('white');
    expect(c.blackLeft).toBe(0.3 * S);
  });

  it('a charge that lands exactly on zero flags without the warning', () => {
    const { c, flags, sounds } = make(20);
    // tick also works on a clock that was never started. The warning needs some time left, so a
    // jump from 20 s straight to 0 skips it.
    c.tick(20 * S);
    expect(flags).toEqual(['white']);
    expect(sounds).toEqual([]);
  });

  it.each([
    ['pause', (c: ChessClock) => c.pause()],
    ['moveMade', (c: ChessClock) => c.moveMade()],
    ['setTurn', (c: ChessClock) => c.setTurn('black')],
  ])('time that runs out between ticks is flagged by %s', (_name, act) => {
    const { c, flags } = make(0.1);
    c.start();
    // Half a second passes with no firing, so the call under test is the first to find the 0.1 s
    // used up.
    skew += 500_000;
    act(c);
    expect(flags).toEqual(['white']);
    expect(c.whiteLeft).toBe(0);
    expect(c.running).toBe(false);
  });

  it('a side at zero runs on start and flags at the first firing', () => {
    const { c, flags, notes } = make(0);
    c.start();
    expect(c.running).toBe(true);
    expect(notes()).toBe(1);
    expect(flags).toEqual([]);
    run(150);
    expect(flags).toEqual(['white']);
    expect(c.running).toBe(false);
  });

  it('a tick of no time still notifies, and flags a side already at zero', () => {
    const { c, notes } = make(5);
    c.tick(0);
    expect(notes()).toBe(1);
    expect(c.whiteLeft).toBe(5 * S);
    const z = make(0);
    z.c.tick(0);
    expect(z.flags).toEqual(['white']);
  });

  it('after dispose nothing runs or notifies', () => {
    const { c, notes, flags } = make(1);
    c.start();
    c.dispose();
    // Counted after dispose, so the notification from start is not mistaken for a later one.
    const n = notes();
    c.start();
    run(5000);
    c.moveMade();
    expect(notes()).toBe(n);
    expect(flags).toEqual([]);
    expect(c.running).toBe(false);
    expect(c.isLow('white')).toBe(true);
    expect(c.isLow('black')).toBe(true);
  });
});

/*
 * Pins the pure functions that feed the maneuver board, the bottom bar and the crossing pill. They
 * take route numbers and give back a text part, a size, an index or a maneuver, so each case is
 * just input and expected output. Most inputs sit on or just beside a threshold, where a change
 * from "under" to "at most" would show.
 */
import { describe, expect, it } from 'vitest';
import {
  arrivalTime,
  boardArrowSize,
  boardFor,
  crossingShown,
  nextCrossingIndex,
  routeProgress,
  splitDistance,
  stepLengthM,
  thenManeuver,
  toCrossingM,
  toManeuverM,
  zoomOffsetBy,
  type NavStepInfo,
} from './nav-board';

const step = (maneuver: NavStepInfo['maneuver'], street = '', instruction = ''): NavStepInfo => ({ maneuver, street, instruction });

describe('board values', () => {
  it.each([
    ['1,2 km', '1,2', 'km'],
    ['850 m', '850', 'm'],
    ['сейчас', 'сейчас', ''],
  ])('splits %s', (text, number, unit) => {
    expect(splitDistance(text)).toEqual({ number, unit });
  });

  it('keeps the arrow within 70 … 96', () => {
    // A quarter of each width is 50, 80, 90 and 256; the first is raised to 70 and the last cut to
    // 96.
    expect([200, 320, 360, 1024].map(boardArrowSize)).toEqual([70, 80, 90, 96]);
  });

  it('gives the arrival minute rounded up, the current one with nothing left', () => {
    // Starting at half past the minute shows that whole minutes are added and the seconds then
    // dropped from the text.
    const now = new Date(2026, 11, 27, 9, 58, 30);
    expect(arrivalTime(0, 'foot', now)).toBe('09:58');
    // 60 m at 1.2 m/s take 50 s, which count as one full minute: 09:59:30 reads 09:59.
    expect(arrivalTime(60, 'foot', now)).toBe('09:59');
    expect(arrivalTime(1440, 'foot', now)).toBe('10:18');
    expect(arrivalTime(8.5 * 60 * 3, 'car', now)).toBe('10:01');
  });

  it('clamps progress and survives an empty route', () => {
    // A route length of 0 is replaced by 1, so the last case is 0.5 / 1 and not a division by
    // zero.
    expect([routeProgress(50, 200), routeProgress(300, 200), routeProgress(-1, 200), routeProgress(0.5, 0)]).toEqual([0.25, 1, 0, 0.5]);
  });

  it.each([
    ['foot', 31, false],
    ['foot', 30, true],
    ['foot', -3, true],
    ['foot', -3.5, false],
    ['bike', 10, true],
    ['car', 10, false],
    ['foot', null, false],
  ] as const)('crossing pill by %s at %s m: %s', (mode, d, shown) => {
    expect(crossingShown(mode, d)).toBe(shown);
  });

  it('zooms by 0.7 within −3 … 1.5', () => {
    const ins: number[] = [];
    let z = 0;
    for (let i = 0; i < 4; i++) ins.push((z = zoomOffsetBy(z, 0.7)));
    // The third tap would give 2.1 and stops at 1.5. Exact comparison works because each result is
    // rounded to three decimals.
    expect(ins).toEqual([0.7, 1.4, 1.5, 1.5]);
    for (let i = 0; i < 10; i++) z = zoomOffsetBy(z, -0.7);
    expect(z).toBe(-3);
  });
});

describe('thenManeuver', () => {
  const steps = [step('depart'), step('turnLeft'), step('turnRight'), step('straight')];
  // In the first row the turn after next starts at 170, 70 m after the next one at 100, so it
  // shows. Exactly 120 m away or an 80 m gap is already too much. The fourth row ends in
  // "straight", which gives no chip, and the last has no step after the next.
  it.each([
    [[0, 100, 170, 400], 0, 100, 'turnRight'],
    [[0, 100, 170, 400], 0, 120, null],
    [[0, 100, 180, 400], 0, 100, null],
    [[0, 100, 170, 200], 1, 50, null],
    [[0, 100, 170], 2, 50, null],
  ] as const)('starts %j from step %i at %i m: %s', (starts, at, to, want) => {
    expect(thenManeuver(steps, starts, at, to)).toBe(want);
  });
});

describe('boardFor', () => {
  it.each([
    [200, 'nav.instr_depart'],
    [100, 'kv2d_map_near'],
    [26, 'kv2d_map_near'],
    [25, 'nav.instr_arrive'],
  ])('towards the arrival at %i m reads %s', (d, key) => {
    // The 50 m to the maneuver and the 999 m remaining must be ignored: an arrival step takes its
    // distance from the target.
    const b = boardFor(step('arrive'), 50, d, 999, 'en', 'Fox');
    expect(b).toMatchObject({ maneuver: 'arrive', distanceM: d, instruction: { key } });
  });

  it('uses the remaining route before the first fix, "now" under 8 m, the backend text in Russian only', () => {
    // An infinite target distance means none is known yet, so the remaining 420 m stand in.
    expect(boardFor(null, null, Infinity, 420, 'en', 'Fox').distanceM).toBe(420);
    const next = step('turnSlightLeft', ' Abay ', ' Поверните налево ');
    expect(boardFor(next, 7.9, 300, 400, 'ru', 'Fox')).toEqual({
      maneuver: 'turnSlightLeft',
      distanceM: null,
      instruction: { text: 'Поверните налево' },
      street: 'Abay',
    });
    expect(boardFor(next, 80, 300, 400, 'kk', 'Fox').instruction).toEqual({ key: 'nav.instr_turn_left', args: { name: 'Fox' } });
  });
});

describe('route getters', () => {
  it('passes crossings more than 4 m behind and measures the next one', () => {
    const xs = [50, 120];
    // At 54 the crossing at 50 is exactly 4 m behind and still counts as next; at 54.1 it is
    // passed.
    expect([45, 54, 54.1, 130].map((a) => nextCrossingIndex(xs, 0, a))).toEqual([0, 0, 1, 2]);
    expect(toCrossingM(xs, 0, 52)).toBe(-2);
    expect(toCrossingM(xs, 2, 200)).toBeNull();
  });

  it('gives the way to the next maneuver and the step length, none past the end', () => {
    // At 104 the maneuver at 100 is already behind, which gives 0 rather than -4.
    expect([toManeuverM([0, 100, 250], 0, 40), toManeuverM([0, 100, 250], 0, 104), toManeuverM([0, 100, 250], 2, 260)]).toEqual([60, 0, null]);
    expect([stepLengthM([0, 100, 250], 1), stepLengthM([0, 100, 250], 2)]).toEqual([150, 0]);
  });
});

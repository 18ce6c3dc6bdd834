/*
 * Checks the plain functions behind trick training against tables of inputs and fixed results.
 * Time is passed in as a number, mostly 0, so an expected `restUntil` equals the length of the
 * rest and no clock has to be faked. A rest map holds trick code → end time in ms; `restMin` reads
 * it, and `trickPhase` and the fallback selection build on that.
 */
import { describe, expect, it } from 'vitest';
import { PetTrickDef } from '../../../data/pet-catalog';
import { PetV2 } from '../../../data/pet-models';
import {
  BUILTIN_TRICKS,
  clockText,
  effectiveSelection,
  firstTrainable,
  handAt,
  restMin,
  restStore,
  revealTrickOffset,
  swipeDir,
  trainOutcome,
  trainSignals,
  trickName,
  trickPattern,
  trickPhase,
} from './teach-rules';

const pet = (level: number, tricks: unknown[] = []) => PetV2.fromJson({ id: 1, name: 'Bo', level, tricks });
const MIN = 60_000;

describe('patterns', () => {
  // The band keeps the first 3, 2 or 1 steps of a pattern. `bow` and `peek` have no table entry,
  // so `codeHash` supplies their steps, two bits each from the low end: `bow` gives 2, 2, 1 in
  // `DIRS`, which is left, left, down. Changing the hash or the order of `DIRS` changes these
  // rows.
  it.each([
    ['jump', 'teen', ['up', 'up', 'down']],
    ['jump', 'junior', ['up']],
    ['sit', 'junior', ['down']],
    ['sit', 'middle', ['down', 'right']],
    ['sit', 'teen', ['down', 'right', 'down']],
    ['bow', 'teen', ['left', 'left', 'down']],
    ['bow', 'middle', ['left', 'left']],
    ['bow', 'preschool', ['left']],
    ['peek', 'teen', ['down', 'down', 'down']],
  ] as const)('%s for %s', (code, band, want) => {
    expect(trickPattern(code, band)).toEqual(want);
  });

  // At (25, 25) neither axis is longer, so the vertical one wins. NaN needs its own check, since a
  // comparison with it is false and the drag would pass the 20 px test.
  it.each([
    [19, 0, null],
    [0, -19.9, null],
    [30, 0, 'right'],
    [-30, 5, 'left'],
    [3, 40, 'down'],
    [0, -40, 'up'],
    [25, 25, 'down'],
    [-25, -25, 'up'],
    [NaN, 40, null],
  ])('a drag of (%d, %d) is %s', (dx, dy, want) => {
    expect(swipeDir(dx, dy)).toBe(want);
  });

  // Progress is 1.25 × v capped at 1, so v = 0.8 already gives the end place. Opacity ends at 1 −
  // 0.6 = 0.4.
  it('the hand runs from start to end in the first 80 % of its loop, fading', () => {
    expect(handAt('up', 0)).toEqual({ x: 0, y: 0.7, opacity: 1 });
    expect(handAt('right', 0.8)).toMatchObject({ x: 0.6, y: 0.15 });
    expect(handAt('right', 1).opacity).toBeCloseTo(0.4, 6);
  });
});

describe('rests', () => {
  // At 9:01 there are 59 s left, which round up to 1 minute.
  it('after a counted try: 10 minutes, 1 minute after 9:01, trainable at 600 s; longer waits show as 10', () => {
    const rest = new Map([['sit', 600_000]]);
    expect(restMin(rest, 'sit', 0)).toBe(10);
    expect(restMin(rest, 'sit', 9 * MIN + 1000)).toBe(1);
    expect(restMin(rest, 'sit', 600_000)).toBe(0);
    expect(restMin(new Map([['sit', 3600_000]]), 'sit', 0)).toBe(10);
    expect(restMin(rest, 'paw', 0)).toBe(0);
  });

  it.each([
    [75_000, '1:15'],
    [9_000, '0:09'],
    [245_000, '4:05'],
    [100, '0:01'],
    [0, '0:00'],
  ])('clock of %d ms is %s', (ms, want) => {
    expect(clockText(ms)).toBe(want);
  });

  it('a rest store belongs to one controller and outlives the panel', () => {
    const a = {};
    restStore(a).set('sit', 5);
    expect(restStore(a).get('sit')).toBe(5);
    expect(restStore({}).size).toBe(0);
  });

  // A wait in seconds sets the end time and turns the clock on. Without one, `resting` decides: a
  // trick already resting gets null, meaning no new end time.
  it.each([
    ['trick_learned', null, false, { kind: 'learned', restUntil: 600_000 }, ['learned', 'ok']],
    ['trick_ok', null, false, { kind: 'ok', restUntil: 600_000 }, ['ok']],
    ['trick_known', null, false, { kind: 'known' }, ['ok']],
    ['trick_wait', 75, false, { kind: 'wait', restUntil: 75_000, clock: true }, []],
    ['trick_wait', null, false, { kind: 'wait', restUntil: 600_000, clock: false }, []],
    ['trick_wait', null, true, { kind: 'wait', restUntil: null, clock: false }, []],
    ['trick_fail', null, false, { kind: 'try' }, []],
    [null, null, false, { kind: 'try' }, []],
  ])('say %s (wait %s, resting %s)', (say, wait, resting, want, signals) => {
    expect(trainOutcome(say, wait, resting, 0)).toEqual(want);
    expect(trainSignals(say)).toEqual(signals);
  });
});

describe('trick list', () => {
  it('a level-1 pet can train only sit and paw from the built-in list', () => {
    const p = pet(1);
    const open = BUILTIN_TRICKS.filter((d) => trickPhase(d, p, new Map(), 0) === 'trainable').map((d) => d.code);
    expect(open).toEqual(['sit', 'paw']);
  });

  it('the selection falls back to the first trainable trick, else the first trick', () => {
    const list = BUILTIN_TRICKS.slice(0, 3);
    const rest = new Map([['sit', 10 * MIN]]);
    // With sit resting and paw learned, spin is the first one left at level 2. At level 1 spin is
    // locked too, so the list's first trick comes back even though it rests.
    const p = pet(2, [{ code: 'paw', progress: 3, need: 3, learned: true }]);
    expect(effectiveSelection(null, list, p, rest, 0)).toBe('spin');
    expect(effectiveSelection(null, list, pet(1, [{ code: 'paw', learned: true }]), rest, 0)).toBe('sit');
    expect(effectiveSelection('paw', list, p, rest, 0)).toBe('paw');
    expect(effectiveSelection(null, [], p, rest, 0)).toBeNull();
    expect(firstTrainable(list, p, new Map(), 0, 'sit')).toBe('spin');
  });

  it.each([
    [1, [], 'spin', 'locked'],
    [5, [{ code: 'spin', learned: 1 }], 'spin', 'learned'],
    [5, [], 'spin', 'trainable'],
  ])('phase at level %d with %o: %s is %s', (level, tricks, code, want) => {
    const def = BUILTIN_TRICKS.find((d) => d.code === code)!;
    expect(trickPhase(def, pet(level, tricks), new Map(), 0)).toBe(want);
  });

  // The fake `t` returns the key itself for a missing text, which is what makes `trickName` fall
  // back.
  it('names come from the texts, else from the catalog', () => {
    const t = (k: string) => (k === 'kv2e_teach_trick_sit' ? 'Sitz' : k);
    expect(trickName(t, new PetTrickDef('sit', 'Sit', 3, 1))).toBe('Sitz');
    expect(trickName(t, new PetTrickDef('bow', 'Bow', 3, 1))).toBe('Bow');
  });

  // Cards start 100 px apart: 92 wide plus a gap of 8. Card 5 ends at 592, so a 300 px view
  // scrolls to 592 − 300 + 16 = 308. Card 9 would need 708 but is held at the maximum of 500.
  it.each([
    [0, 0, 300, 1000, null],
    [5, 0, 300, 1000, 5 * 100 + 92 - 300 + 16],
    [1, 300, 300, 1000, 100 - 16],
    [9, 0, 300, 500, 500],
  ])('revealing card %d from %d', (i, scroll, view, max, want) => {
    expect(revealTrickOffset(i, 92, scroll, view, max)).toBe(want);
  });
});

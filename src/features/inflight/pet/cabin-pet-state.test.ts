/*
 * Checks the meal, the breathing exercise and the scene maths behind the cabin pet screen, without
 * rendering anything. A fake host records speech, confetti and stamps, and a helper moves the
 * state's clock in frames, so flights, bubbles and breaths end at known times. Spoken lines and
 * flags are set synchronously, while stamp results arrive through promises and need a flush before
 * they are checked. The state keeps its clock, meal and current exercise between calls, so the
 * steps within a test depend on their order.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { AgeBand } from '../../../core/kid/age-band';
import { CabinPetState, heartPoses, petPlace, sceneHeight, shakePose, smoothShake, type CabinHost } from './cabin-pet-state';
import { easeInOutCubic, FeedingLogic, flyPose, PET_FOOD_INFO, PET_FOODS, trayGrid, trayLayout, type PetFood } from './feeding-logic';

/** A host that records what the screen would say, show and store. */
function fakeHost(band: AgeBand = 'junior', opts: { stamp?: (code: string) => Promise<boolean>; laidOut?: boolean } = {}) {
  const said: string[] = [];
  const stamps: string[] = [];
  let confetti = 0;
  let alive = true;
  const host: CabinHost = {
    band: () => band,
    say: (k) => void said.push(k),
    confetti: () => void confetti++,
    addStamp: (code) => {
      stamps.push(code);
      // The code is pushed before it is counted, so the first award of a code resolves true and a
      // repeat resolves false.
      return opts.stamp ? opts.stamp(code) : Promise.resolve(stamps.filter((c) => c === code).length === 1);
    },
    text: (k, a) => (a ? `${k}(${Object.values(a).join(',')})` : k),
    petName: () => 'Bao',
    alive: () => alive,
    // With `laidOut: false` every target is null, which makes `tapFood` skip the flight and eat
    // directly.
    centreOf: (target) => (opts.laidOut === false ? null : target === 'pet' ? { x: 300, y: 100 } : { x: 50 + PET_FOODS.indexOf(target) * 80, y: 500 }),
    cellSide: () => 76,
  };
  const state = new CabinPetState(host);
  // The counter is returned as a function because a plain value would stay at the 0 it had here.
  return { state, said, stamps, confetti: () => confetti, kill: () => void (alive = false) };
}

/**
 * A zero timeout runs after the queued promise callbacks, so the code after `await addStamp` has
 * finished by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/** Runs the state's clock to `until` ms in 16 ms frames. */
function run(state: CabinPetState, until: number): void {
  // The loop stops before `until` and a last tick lands exactly on it, so tests can check both
  // sides of a deadline even when it is not a multiple of 16.
  for (let t = state.now + 16; t < until; t += 16) state.tick(t);
  state.tick(until);
}

describe('feeding', () => {
  it('packages a square PNG for every food with a picture; the juice is always painted', () => {
    const root = join(__dirname, '../../../..');
    for (const food of PET_FOODS) {
      const path = PET_FOOD_INFO[food].picture;
      if (food === 'juice') {
        expect(path).toBeNull();
        continue;
      }
      const png = readFileSync(join(root, path!));
      // Byte 0 of the PNG signature is not ASCII; bytes 1 to 3 spell the name.
      expect([...png.subarray(1, 4)].map((c) => String.fromCharCode(c)).join('')).toBe('PNG');
      // The 8-byte signature plus the first chunk's 4-byte length and 4-byte type put the width at
      // offset 16 and the height at 20, both big-endian.
      const w = png.readUInt32BE(16);
      expect([w >= 128, png.readUInt32BE(20)]).toEqual([true, w]);
    }
  });

  it('adds each food once, in any order, until exactly full', () => {
    // The sums are running totals of bun 30, apple 25, juice 20 and cookie 25. In the second order
    // the repeated bun leaves the total at 50.
    const cases: Array<[PetFood[], number[]]> = [
      [['bun', 'apple', 'juice', 'cookie'], [30, 55, 75, 100]],
      [['juice', 'bun', 'bun', 'cookie', 'apple'], [20, 50, 50, 75, 100]],
    ];
    for (const [order, sums] of cases) {
      const f = new FeedingLogic();
      order.forEach((food, i) => {
        f.eat(food);
        expect(f.fullness).toBe(sums[i]);
      });
      expect(f.isFull).toBe(true);
      expect(f.eat('bun')).toBe(false);
      f.reset();
      expect([f.fullness, f.eaten.length, f.canEat('bun')]).toEqual([0, 0, true]);
    }
    // Adding up every entry would give 130, so the second bun must not raise the result.
    expect(FeedingLogic.fullnessOf(['bun', 'apple', 'juice', 'cookie', 'bun'])).toBe(100);
  });

  it('lays the tray out per band and never shrinks a cell below 24 px', () => {
    expect(trayGrid('preschool')).toEqual({ columns: 2, rows: 2 });
    for (const b of ['junior', 'middle', 'teen'] as const) expect(trayGrid(b)).toEqual({ columns: 4, rows: 1 });
    const cases: Array<[AgeBand, number, number, number]> = [
      ['middle', 400, 300, 76],
      ['junior', 400, 300, 77.08],
      ['middle', 366, 300, 70.11],
      ['preschool', 366, 400, 116],
      ['teen', 100, 40, 24],
      ['middle', 0, 0, 24],
      ['middle', Number.NaN, 300, 24],
    ];
    // The zero and NaN widths must still give a usable 24 px cell.
    for (const [band, w, h, cell] of cases) expect(trayLayout(band, w, h, 1).cell).toBeCloseTo(cell, 2);
    expect(trayLayout('middle', 400, 300, 1).height).toBe(76 + 18 + 14 + 24);
    expect(trayLayout('middle', 366, 50, 1).height).toBe(50);
  });

  it('flies a food in an arc that lands below the pet at half its size', () => {
    const from = { x: 0, y: 200 };
    const to = { x: 100, y: 0 };
    // The pose gives the square's top left corner, so a centre of (0, 200) with side 80 becomes
    // (-40, 160).
    expect(flyPose(0, from, to, 80)).toEqual({ left: -40, top: 160, side: 80 });
    const mid = flyPose(0.5, from, to, 80);
    expect(mid.side).toBe(60);
    // Halfway along, the centre is at y 100, the arc lifts it by 72 and half of the 60 px side is
    // 30, giving -2.
    expect(mid.top).toBeCloseTo(100 - 72 - 30);
    const end = flyPose(1, from, to, 80);
    expect([end.left, end.side]).toEqual([80, 40]);
    expect(end.top).toBeCloseTo(-20);
    expect(flyPose(Number.NaN, from, to, 80).side).toBe(80);
    expect(easeInOutCubic(0.25)).toBeCloseTo(0.0625);
  });
});

describe('cabin pet screen state', () => {
  it('feeds by tap: the food flies for 520 ms, then is eaten with a hop, hearts and a bubble', async () => {
    const { state, said, stamps, confetti } = fakeHost('junior');
    state.open('feed');
    expect(said).toEqual(['kv3i_pet_say_feed']);
    expect(state.moodIcon).toBe('pet_yummy');
    state.tapFood('apple');
    expect(state.flying).toBe('apple');
    // The food aims below the pet's centre by 0.12 of the cell side: 0.12 × 76 = 9.12, so y is
    // 109.12.
    expect(state.flyTo).toEqual({ x: 300, y: 100 + 0.12 * 76 });
    state.tapFood('bun'); // one flight at a time
    run(state, 500);
    expect(state.feeding.fullness).toBe(0);
    run(state, 530);
    expect([state.flying, state.feeding.fullness, state.bubble]).toEqual([null, 25, 'kv3i_pet_yum_crunch']);
    // `tick` eats the food before it advances the clock, so the hop starts at the previous frame,
    // 516, and is already 14/620 through at 530.
    expect(state.bounceValue()).toBeGreaterThan(0);
    for (const f of ['bun', 'juice'] as const) {
      state.tapFood(f);
      run(state, state.now + 600);
    }
    expect(state.bubble).toBe('kv3i_pet_yum');
    expect(state.fed).toBe(false);
    // a drop eats at once, without a flight
    expect(state.accepts('cookie')).toBe(true);
    state.eat('cookie');
    // No flush is needed here: the cookie lifts 75 to 100, and `finishFeed` sets all of this
    // before its first await. Its bubble replaces the "yum" one shown just before.
    expect([state.fed, state.moodIcon, state.listenKey, state.bubble]).toEqual([true, 'pet_mood_happy', 'kv3i_pet_say_fed', 'kv3i_pet_fed_done(Bao)']);
    expect(said.at(-1)).toBe('kv3i_pet_say_fed');
    expect(confetti()).toBe(1);
    await flush();
    expect([stamps, state.fedStampNew]).toEqual([['pet_fed'], true]);
    expect(state.accepts('bun')).toBe(false);
    // the second meal of the flight shows no chip, but the confetti, line and bubble come again
    state.feedAgain();
    expect([state.feeding.fullness, state.fed, state.bubble, state.trayValue()]).toEqual([0, false, null, 0]);
    for (const f of PET_FOODS) state.eat(f);
    await flush();
    // The fake store already holds `pet_fed`, so the second award resolves false, although it is
    // still requested.
    expect([confetti(), state.fedStampNew, stamps.length]).toEqual([2, false, 2]);
  });

  it('eats at once when the cells are not laid out, and drops a flight when the mode changes', () => {
    const unlaid = fakeHost('middle', { laidOut: false });
    unlaid.state.open('feed');
    unlaid.state.tapFood('juice');
    expect([unlaid.state.flying, unlaid.state.feeding.fullness]).toEqual([null, 20]);
    expect(unlaid.said).toEqual([]);
    const { state } = fakeHost('middle');
    state.open('feed');
    state.tapFood('bun');
    expect(state.back()).toBe(true);
    run(state, 1000);
    // Going back clears the flight, so passing 520 ms feeds nothing and the bun stays available.
    expect([state.mode, state.flying, state.feeding.fullness]).toEqual(['menu', null, 0]);
    expect(state.back()).toBe(false);
    state.open('feed');
    expect(state.feeding.canEat('bun')).toBe(true);
    state.tapFood('juice');
    state.tapFood('bun');
    expect(state.flying).toBe('juice');
  });

  it('keeps the meal through the menu; a bubble goes at its hold and a newer one replaces it', () => {
    const { state } = fakeHost('middle');
    state.open('feed');
    state.eat('bun');
    state.open('menu');
    state.open('feed');
    expect(state.feeding.fullness).toBe(30);
    state.showBubble('a');
    run(state, 2000);
    state.showBubble('b');
    run(state, 2600 + 16);
    // Bubble "a" would have ended at 2600. Showing "b" at 2000 moved the single deadline to 4600,
    // and the bubble goes on the first frame at or after it.
    expect(state.bubble).toBe('b');
    run(state, 4599);
    expect(state.bubble).toBe('b');
    run(state, 4600);
    expect(state.bubble).toBeNull();
  });

  it('calms a junior pet in four good breaths: verdicts, fading shake, one finish, the stamp', async () => {
    const { state, said, stamps, confetti } = fakeHost('junior');
    state.open('calm');
    expect(said).toEqual(['kv3i_pet_say_calm_start']);
    expect([state.bubble, state.bubbleUntil, state.moodIcon]).toEqual(['kv3i_pet_worried(Bao)', 3200, 'pet_mood_sad']);
    // a short press
    state.breathDown(1);
    state.breathDown(2); // a second finger is ignored
    run(state, 1900);
    // Only the pointer that began the hold can end it, so lifting the second finger leaves the
    // inhale running.
    state.breathUp(2);
    expect(state.breathing!.phase).toBe('inhale');
    state.breathUp(1);
    expect([state.verdictKey, state.verdictUntil]).toEqual(['kv3i_pet_breath_short', 1900 + 2600]);
    expect(state.breathing!.balloon(1900)).toBeCloseTo(0.475);
    run(state, 6000);
    const shakes: number[] = [];
    for (let i = 0; i < 4; i++) {
      shakes.push(state.breathing!.shake);
      state.breathDown(7);
      run(state, state.now + 3000);
      state.breathUp(7);
      run(state, state.now + 4100);
    }
    // Each value is read before its breath, and each good breath takes off a quarter.
    expect(shakes).toEqual([1, 0.75, 0.5, 0.25]);
    expect(state.calmDone).toBe(true);
    expect([state.breathing!.shake, state.verdictKey, state.listenKey, state.moodIcon]).toEqual([0, 'kv3i_pet_breath_good', 'kv3i_pet_say_calm_done', 'pet_mood_happy']);
    // `checkBreath` runs on every calm frame, also after the exercise is done; `calmDone` keeps
    // the finish from repeating.
    expect(said.filter((k) => k === 'kv3i_pet_say_calm_done')).toHaveLength(1);
    expect(state.bubble).toBe('kv3i_pet_calm_done(Bao)');
    await flush();
    expect([stamps, state.calmStampNew, confetti()]).toEqual([['pet_calm'], true, 1]);
    // the shake eases out to exactly 0
    run(state, state.now + 5000);
    // Exponential easing alone would never reach the target; `smoothShake` snaps once it is within
    // 0.002.
    expect(state.shake).toBe(0);
    state.breathDown(3);
    expect(state.holdPointer).toBeNull();
    // again: a fresh exercise, no chip when the store already has the stamp
    state.open('calm');
    expect([state.breathing!.count, state.calmDone, state.calmStampNew, state.verdictSeen]).toEqual([0, false, false, 0]);
  });

  it('counts a middle breath at the next press, and applies a stamp only while the screen is shown', async () => {
    // Keeping the resolver lets the test decide when the store answers, here after the screen is
    // gone.
    let answer: (v: boolean) => void = () => {};
    const { state, kill } = fakeHost('middle', { stamp: () => new Promise((r) => (answer = r)) });
    state.open('calm');
    for (let i = 0; i < 4; i++) {
      state.breathDown(1);
      run(state, state.now + 4000);
      state.breathUp(1);
      run(state, state.now + 3000);
    }
    state.breathDown(1);
    // The fifth press completes the fourth breath. `breathDown` stores the pointer first, then
    // `finishCalm` clears it within the same call, so no hold is left behind.
    expect([state.breathing!.phase, state.breathing!.count, state.calmDone, state.holdPointer]).toEqual(['done', 4, true, null]);
    kill();
    answer(true);
    await flush();
    // The store answered true, but `finishCalm` checks `alive()` after its await and leaves the
    // flag alone.
    expect(state.calmStampNew).toBe(false);
  });

  it('a cancelled finger counts as letting go; nothing happens before calm mode', () => {
    const { state } = fakeHost('preschool');
    state.breathDown(1);
    state.breathUp(1);
    expect(state.holdPointer).toBeNull();
    state.open('calm');
    state.breathDown(4);
    run(state, 2500);
    state.breathUp(4);
    expect(state.breathing!.pending).toBe(true);
    run(state, 3000);
    state.breathDown(5);
    // This press comes only 500 ms after the release at 2500. The later breath, 3000 ms in and
    // 2000 ms out, is the one that counts.
    expect(state.verdictKey).toBe('kv3i_pet_breath_fast');
    state.breathUp(5);
    run(state, 8000);
    state.breathDown(5);
    run(state, 11_000);
    state.breathUp(5);
    run(state, 13_000);
    state.breathDown(5);
    expect([state.verdictKey, state.breathing!.count]).toEqual(['kv3i_pet_breath_good', 1]);
  });
});

describe('cabin scene rules', () => {
  it('smooths the shake with a 0.35 s time constant and snaps near the target', () => {
    // After one time constant the gap shrinks to 1/e, so the value is about 0.632.
    expect(smoothShake(0, 1, 0.35)).toBeCloseTo(1 - Math.exp(-1));
    expect(smoothShake(0.001, 0, 0.016)).toBe(0);
    // A NaN or negative step counts as zero time, so the value stays put.
    expect(smoothShake(0.5, 1, Number.NaN)).toBe(0.5);
    expect(smoothShake(0.5, 1, -3)).toBe(0.5);
  });

  it('moves the scene by up to 4.5 px, 1.5 px when reducing motion', () => {
    let max = 0;
    let maxReduced = 0;
    // Ten seconds cover over twenty swings of the sine, so 0.01 s samples come close enough to a
    // peak for two decimals.
    for (let t = 0; t < 10; t += 0.01) {
      max = Math.max(max, Math.abs(shakePose(1, t, false).dx));
      maxReduced = Math.max(maxReduced, Math.abs(shakePose(1, t, true).dx));
    }
    expect(max).toBeCloseTo(4.5, 2);
    expect(maxReduced).toBeCloseTo(1.5, 2);
    expect(shakePose(0, 3, false)).toEqual({ dx: 0, dy: 0, turn: 0 });
  });

  it('places the pet and the scene, and shows hearts only mid-burst', () => {
    // The size is the smaller of 0.62 × 200 = 124 and 0.4 × 400 = 160.
    expect(petPlace(400, 200)).toEqual({ c: 124, x: 276, y: 106 });
    expect(petPlace(-5, Number.NaN).c).toBe(0);
    // The raw heights are 210, 180, 35 and 700; the last two are clamped to 150 and 290.
    expect([sceneHeight(600, 'menu'), sceneHeight(600, 'calm'), sceneHeight(100, 'feed'), sceneHeight(2000, 'feed')]).toEqual([210, 180, 150, 290]);
    expect(heartPoses(0, 0, 0, 100)).toEqual([]);
    expect(heartPoses(1, 0, 0, 100)).toEqual([]);
    const h = heartPoses(0.5, 0, 0, 100);
    expect(h.map((p) => Math.round(p.size))).toEqual([14, 17, 14, 17, 14]);
    expect(h[0]!.opacity).toBeCloseTo(0.5);
    // Heart 4 starts at 4 × 0.08 = 0.32, so at 0.1 it has not begun and must be hidden rather than
    // fully opaque.
    expect(heartPoses(0.1, 0, 0, 100)[4]!.opacity).toBe(0);
  });
});

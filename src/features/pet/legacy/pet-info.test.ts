/*
 * Pins the rules of the older pet record: how loosely typed data is read, which line the pet says,
 * how its picture moves, which picture addresses are accepted and how a claimed care day is
 * stored. The functions under test take plain values and return plain results, so the cases are
 * mostly tables of input and expected output. Many rows sit right at a threshold, so changing a
 * comparison from below to at-or-below fails a test.
 */
import { describe, expect, it } from 'vitest';
import { JsonReal } from '../../../core/json/json-value';
import { PetInfo, careClaimed, careDayValue, legacyPictureMotion, legacyPictureUrl, legacySayKey } from './pet-info';

describe('PetInfo.parse', () => {
  // Each row gives only the fields it cares about. Missing or unreadable numbers fall back to 0,
  // except level, which falls back to 1. The needs are held within 0 to 100, while level passes
  // through as it is, so 250 stays 250.
  it.each<[string, unknown, Partial<PetInfo> | null]>([
    ['no pet map', { pet: 'x' }, null],
    ['no data', null, null],
    ['defaults', { pet: {} }, { name: '', image: '', food: 0, mood: 0, sleep: 0, level: 1, careStreak: 0 }],
    ['nickname wins', { pet: { nickname: 'Bim', creature: { name: 'Devazo', image: 'https://x/a.jpg' } } }, { name: 'Bim', image: 'https://x/a.jpg' }],
    ['empty nickname → the creature name', { pet: { nickname: '', creature: { name: 'Devazo' } } }, { name: 'Devazo' }],
    ['a creature that is not a map counts as missing', { pet: { creature: 'Devazo' } }, { name: '', image: '' }],
    ['a number nickname is its text', { pet: { nickname: 42 } }, { name: '42' }],
    ['text numbers read', { pet: { food: '55', mood: ' 70 ', level: '3', care_streak: '4' } }, { food: 55, mood: 70, level: 3, careStreak: 4 }],
    ['7.0 and 7.5 are missing', { pet: { level: '7.0', food: 55.5 } }, { level: 1, food: 0 }],
    ['a real 7.0 is missing', { pet: { level: new JsonReal(7, '7.0') } }, { level: 1 }],
    ['clamped needs, unclamped level', { pet: { food: 130, mood: -4, sleep: 100, level: 250 } }, { food: 100, mood: 0, sleep: 100, level: 250 }],
    ['huge values are missing', { pet: { food: '99999999999999999999', level: 1e300 } }, { food: 0, level: 1 }],
    ['booleans and lists are missing numbers', { pet: { food: true, sleep: [5] } }, { food: 0, sleep: 0 }],
  ])('%s', (_n, data, want) => {
    const got = PetInfo.parse(data);
    // A null result needs its own branch because toMatchObject compares objects and cannot express
    // an expected null.
    if (want === null) expect(got).toBeNull();
    else expect(got).toMatchObject(want);
  });
});

describe('legacy rules', () => {
  // With no reaction the needs are tried in the order food, sleep, mood, below 40, 30 and 40. The
  // first row has all three low and still says hungry. The later rows keep every need at 0 to show
  // that a reaction outranks them.
  it.each([
    ['none', { food: 39, sleep: 10, mood: 10 }, 'pet2.say_hungry'],
    ['none', { food: 40, sleep: 29, mood: 10 }, 'pet2.say_tired'],
    ['none', { food: 40, sleep: 30, mood: 39 }, 'pet2.say_bored'],
    ['none', { food: 40, sleep: 30, mood: 40 }, 'pet2.say_happy'],
    ['fed', { food: 0, sleep: 0, mood: 0 }, 'pet2.say_fed'],
    ['sleeping', { food: 0, sleep: 0, mood: 0 }, 'pet2.say_sleeping'],
    ['woke', { food: 0, sleep: 0, mood: 0 }, 'pet2.say_woke'],
    ['play', { food: 0, sleep: 0, mood: 0 }, 'pet2.say_play'],
  ] as const)('%s %j → %s', (reaction, pet, key) => {
    expect(legacySayKey(reaction, pet)).toBe(key);
  });

  it('picture motion: two hops, sway only awake and bored, breathing', () => {
    const at = (j: number, i: number, asleep: boolean, mood: number) => legacyPictureMotion(j, i, asleep, mood);
    // The hop follows the absolute value of a full sine wave, so it peaks at -16 pixels at both
    // 0.25 and 0.75 and touches down at 0.5.
    expect(at(0.25, 0, false, 80).dy).toBeCloseTo(-16);
    expect(at(0.75, 0, false, 80).dy).toBeCloseTo(-16);
    expect(at(0.5, 0, false, 80).dy).toBeCloseTo(0);
    // An idle value of 0.25 is the crest of the wave, where the sine is 1, so each idle effect
    // shows its full size: 3 pixels of bobbing when awake, none when asleep.
    expect(at(0, 0.25, false, 80).dy).toBeCloseTo(3);
    expect(at(0, 0.25, true, 80).dy).toBeCloseTo(0);
    // The sway starts only below a mood of 40, so 39 gives the full 0.02 radians and 40 gives
    // none.
    expect(at(0, 0.25, false, 39).rotate).toBeCloseTo(0.02);
    expect(at(0, 0.25, false, 40).rotate).toBeCloseTo(0);
    expect(at(0.5, 0, false, 80).rotate).toBeCloseTo((-4 * Math.PI) / 180);
    const awake = at(0, 0.25, false, 80);
    // The vertical scale is 2 minus the horizontal one, so the picture flattens as it widens. The
    // expected value is written as the same subtraction because toEqual compares the
    // floating-point results exactly.
    expect([awake.scaleX, awake.scaleY]).toEqual([1.012, 2 - 1.012]);
    expect(at(0, 0.25, true, 80).scaleX).toBeCloseTo(1.02);
  });

  // Any https address passes, while plain http passes only under the media host. Origins include
  // the port, so the same host on another port gives null, as do other schemes, a bare path and
  // empty text.
  it.each([
    ['https://cdn.example.org/p.jpg', 'https://cdn.example.org/p.jpg'],
    ['http://127.0.0.1:8787/images/deze/creatures/a.jpg', 'http://127.0.0.1:8787/images/deze/creatures/a.jpg'],
    ['http://127.0.0.1:9999/a.jpg', null],
    ['http://evil.example/a.jpg', null],
    ['javascript:alert(1)', null],
    ['file:///etc/passwd', null],
    ['data:image/png;base64,AAAA', null],
    ['/images/a.jpg', null],
    ['', null],
  ])('picture %s → %s', (image, want) => {
    expect(legacyPictureUrl(image, 'http://127.0.0.1:8787')).toBe(want);
  });

  // A stored value holds the kid id, a colon and the day, with 0 standing for no kid. Kid 7's
  // claim does not count for kid 8, whereas a value without a colon is compared by day alone and
  // so matches whichever kid asks.
  it('care day: per kid, an old bare day is the current kid’s', () => {
    const day = '2026-12-26';
    expect(careDayValue(7, day)).toBe('7:2026-12-26');
    expect(careDayValue(null, day)).toBe('0:2026-12-26');
    expect(careClaimed(careDayValue(7, day), 7, day)).toBe(true);
    expect(careClaimed(careDayValue(7, day), 8, day)).toBe(false);
    expect(careClaimed(careDayValue(7, '2026-12-25'), 7, day)).toBe(false);
    expect(careClaimed(day, 8, day)).toBe(true);
    expect(careClaimed('2026-12-25', 8, day)).toBe(false);
    expect(careClaimed(null, 8, day)).toBe(false);
  });
});

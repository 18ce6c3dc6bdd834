// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { FlightStamp } from '../core/flight-plan';
import { countKey, friendsGrid, fullDate, passportStamps, PassportStampLook, stampTilt } from './passport-logic';

describe('passport', () => {
  // Columns are code, label key, colour, icon and creature code. An unknown name after catch_ must
  // end in the generic look, and so must "constructor", which a plain property lookup would find
  // on the object's prototype.
  it.each<[string, string, number, string | null, string | null]>([
    ['catch_whale', 'kv3i_sky_whale', 0xff25c9b8, null, 'whale'],
    ['catch_../../etc', 'kv3i_stamp_generic', 0xff8a7bff, 'star', null],
    ['catch_unicorn', 'kv3i_stamp_generic', 0xff8a7bff, 'star', null],
    ['lesson_42', 'kv3i_stamp_lesson', 0xff3ddc97, 'lesson', null],
    ['pilot_landing', 'kv3i_stamp_pilot_landing', 0xff3b6fe0, 'finish', null],
    ['window_devazo', 'kv3i_stamp_window_devazo', 0xffff5a6e, 'paw', null],
    ['tale_7', 'kv3i_stamp_generic', 0xff8a7bff, 'star', null],
    ['constructor', 'kv3i_stamp_generic', 0xff8a7bff, 'star', null],
  ])('stamp %s looks like %s', (code, label, color, icon, creature) => {
    const l = PassportStampLook.of(code);
    expect([l.labelKey, l.color, l.icon, l.creature?.code ?? null]).toEqual([label, color, icon, creature]);
  });

  it('lists stamps oldest first and counts a creature once', () => {
    const s = (code: string, at: number) => new FlightStamp(code, at, 'k');
    // The times arrive out of order. The second lamb is counted once, and the unicorn keeps its
    // stamp without counting as a creature. The set keeps insertion order, so lamb (time 2) comes
    // before whale (time 4).
    const { stamps, caught } = passportStamps([s('catch_lamb', 3), s('pet_fed', 1), s('catch_lamb', 2), s('catch_whale', 4), s('catch_unicorn', 5)]);
    expect(stamps.map((x) => x.at)).toEqual([1, 2, 3, 4, 5]);
    expect([...caught]).toEqual(['lamb', 'whale']);
  });

  it('tilts a code always the same way, within ±0.12', () => {
    for (const c of ['catch_whale', 'pet_fed', 'x', '']) {
      expect(stampTilt(c)).toBe(stampTilt(c));
      // The small extra allows for floating-point rounding of 4 * 0.03.
      expect(Math.abs(stampTilt(c))).toBeLessThanOrEqual(0.12 + 1e-12);
    }
  });

  it('writes the date and lays out the friends grid', () => {
    // Months count from 0, so 2 is March. Both sides use local time, which makes the result
    // independent of the time zone.
    expect(fullDate(new Date(2026, 2, 5, 10).getTime())).toBe('05.03.2026');
    // (360 - 40) / 5 is exactly the 64 needed for five columns; 359 gives 63.8 and drops to four.
    expect(friendsGrid(360, 'preschool', 1.22).columns).toBe(5);
    expect(friendsGrid(359, 'preschool', 1.22).columns).toBe(4);
    expect([countKey('preschool'), countKey('teen'), countKey('junior')]).toEqual(['kv3i_passport_count', 'kv3i_passport_friends_teen', 'kv3i_passport_friends']);
  });
});

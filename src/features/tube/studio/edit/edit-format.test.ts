/*
 * Pins how the two formatters treat leftover milliseconds: clocks cut down to the whole second or
 * tenth, while lengths in seconds round to the nearest tenth.
 */
import { describe, expect, it } from 'vitest';
import { editClock, editSeconds } from './edit-format';

/**
 * The sign under test answers its own key, so a table row can vary it; an unlisted key comes back
 * unchanged.
 */
const tr = (dec: string) => (key: string, args?: Record<string, unknown>) => (key === 'kv2f_num_dec' ? dec : key === 'kv2f_edit_sec' ? `${String(args?.['sec'])} s` : key);

describe('editClock', () => {
  it.each([
    [0, '0:00'],
    [7_500, '0:07'],
    [59_999, '0:59'],
    [60_000, '1:00'],
    [65_000, '1:05'],
    [4_500_000, '75:00'],
    [-5, '0:00'],
    [Number.NaN, '0:00'],
  ])('%d ms → %s', (ms, want) => {
    expect(editClock(ms)).toBe(want);
  });

  it.each([
    ['a comma', ',', '0:07,5'],
    ['a point', '.', '0:07.5'],
    ['two characters fall back to a comma', '..', '0:07,5'],
    ['an empty sign falls back to a comma', '', '0:07,5'],
  ])('tenths with %s', (_, dec, want) => {
    expect(editClock(7_500, tr(dec), true)).toBe(want);
  });
});

describe('editSeconds', () => {
  // 23.49 tenths round to 23 and 23.5 round to 24, so these rows sit on both sides of the step.
  it.each([
    [2_300, ',', '2,3 s'],
    [2_300, '.', '2.3 s'],
    [2_349, ',', '2,3 s'],
    [2_350, 'ab', '2,4 s'],
    [0, '.', '0.0 s'],
  ])('%d ms with sign %s → %s', (ms, dec, want) => {
    expect(editSeconds(ms, tr(dec))).toBe(want);
  });
});

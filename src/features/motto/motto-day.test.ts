/*
 * Checks how an instant maps to a motto day and slot, when the slot changes next, and how days are
 * numbered and compared. Inputs and expected values both use local time, so the tables are not
 * tied to one time zone.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setClock, systemClock } from '../../platform/clock';
import { MottoDay } from './motto-day';

/**
 * Takes a calendar month: `m - 1` turns 3 into the zero-based 2 that `Date` reads as March.
 */
const local = (y: number, m: number, d: number, h: number, min = 0) => new Date(y, m - 1, d, h, min);
const fmt = (d: Date) => `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()} ${d.getHours()}:${String(d.getMinutes()).padStart(2, '0')}`;

describe('MottoDay', () => {
  it.each([
    [local(2027, 3, 1, 4, 59), '2027-02-28 evening'],
    [local(2027, 3, 1, 5, 0), '2027-03-01 morning'],
    [local(2027, 3, 1, 16, 59), '2027-03-01 morning'],
    [local(2027, 3, 1, 17, 0), '2027-03-01 evening'],
    [local(2027, 1, 1, 0, 30), '2026-12-31 evening'],
  ])('at %s is %s', (at, want) => expect(MottoDay.at(at).toString()).toBe(want));

  it.each([
    [local(2026, 6, 10, 4, 0), '2026-6-10 5:00'],
    [local(2026, 6, 10, 12, 0), '2026-6-10 17:00'],
    [local(2026, 12, 31, 23, 0), '2027-1-1 5:00'],
  ])('next change after %s is %s', (at, want) => expect(fmt(MottoDay.nextChange(at))).toBe(want));

  // 1 January 2026 is day 0 and earlier dates go negative; 5 March is 31 + 28 + 4 = 63.
  it.each([
    [2026, 1, 1, 0],
    [2025, 12, 31, -1],
    [2026, 3, 5, 63],
    [2027, 1, 1, 365],
  ])('%i-%i-%i has number %i', (y, m, d, n) => expect(MottoDay.of(y, m, d, 'morning').number).toBe(n));

  it('compares date and slot; the key is the date alone', () => {
    const a = MottoDay.of(2026, 3, 5, 'morning');
    const b = MottoDay.of(2026, 3, 5, 'evening');
    expect(a.key).toBe('2026-03-05');
    expect(a.key).toBe(b.key);
    expect(a.equals(b)).toBe(false);
    expect(a.equals(MottoDay.of(2026, 3, 5, 'morning'))).toBe(true);
  });

  afterEach(() => setClock(systemClock));
  // 03:00 on 2 August is before the 05:00 start, so it still belongs to the evening of 1 August.
  it('reads now from the app clock', () => {
    setClock({ ...systemClock, now: () => local(2026, 8, 2, 3, 0).getTime() });
    expect(MottoDay.now().toString()).toBe('2026-08-01 evening');
  });
});

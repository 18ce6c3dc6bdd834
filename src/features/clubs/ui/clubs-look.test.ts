/*
 * Checks the shared club look: size scaling per age band, colour mixing, icon choice, error texts
 * and the days-left count. Most cases are tables fed straight into the pure helpers. The days-left
 * cases also swap the shared `ClubsClock.now`, which is put back after each test so a fixed date
 * cannot leak into the next one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { DezeApiException } from '../../../core/api/api-result';
import { ClubCard } from '../data/clubs-records';
import { ClubsClock, ClubsLook, clubColor, clubDark, clubIcon, clubLight, clubsDaysLeft, clubsErrorText, mixArgb } from './clubs-look';

/**
 * Shows the arguments beside the key, so an expected text proves both which key was picked and
 * what was passed to it.
 */
const t = (k: string, a?: Record<string, unknown>) => (a ? `${k}(${JSON.stringify(a)})` : k);
const realNow = ClubsClock.now;
afterEach(() => {
  ClubsClock.now = realNow;
});

describe('clubs look', () => {
  it.each([
    ['preschool', 11.6, 12.2, 0.95, 22],
    ['middle', 10, 10, 0.95, 22],
    ['teen', 9.6, 9.4, 0.98, 18],
  ] as const)('%s scales', (band, fs, tap, squeeze, radius) => {
    const l = new ClubsLook(band);
    // Rounding to two decimals keeps floating-point noise in products such as 10 × 1.16 out of the
    // comparison.
    expect([l.fs(10), l.tap(10), l.squeeze, l.radius].map((v) => Math.round(v * 100) / 100)).toEqual([fs, tap, squeeze, radius]);
  });

  it('mixes all four channels', () => {
    // Half of 255 is 127.5, which rounds up to 128 (0x80) in each channel, alpha included.
    expect(mixArgb(0x00000000, 0xffffffff, 0.5)).toBe(0x80808080);
    expect(clubLight(0xff000000, 1)).toBe(0xffffffff);
    expect(clubDark(0xffffffff)).toBe(0xffb8b8b8);
    expect(clubColor(ClubCard.of({ color: 'bad' }))).toBe(0xff8a7bff);
  });

  it.each([
    [{ icon: 'star', code: 'space' }, 'star'],
    [{ code: 'space' }, 'rocket'],
    [{ code: 'knitting' }, 'friends'],
  ])('icon of %j', (o, want) => {
    expect(clubIcon(ClubCard.of(o))).toBe(want);
  });

  it.each([
    [new DezeApiException('timeout'), undefined, 'kclub.err_offline'],
    [new DezeApiException('too_many_clubs'), 5, 'kclub.full_text({"n":"5"})'],
    [new DezeApiException('too_many_clubs'), null, 'kclub.full_text({"n":"3"})'],
    [new DezeApiException('org_restricted'), undefined, 'kclub.closed_text'],
    [new DezeApiException('odd'), undefined, 'kclub.err_generic'],
    [new TypeError('x'), undefined, 'kclub.err_generic'],
  ])('error text %#', (e, max, want) => {
    expect(clubsErrorText(t, e, max)).toBe(want);
  });

  it.each([
    [new Date(2026, 0, 4, 12), undefined, 0],
    [new Date(2026, 0, 5, 12), undefined, 6],
    [new Date(2026, 0, 3, 23, 30), undefined, 1],
    [new Date(2026, 0, 5, 12), new Date(2026, 0, 15), 6],
    [new Date(2026, 0, 5, 12), new Date(2026, 0, 1), 0],
    [new Date(2026, 2, 28, 23), new Date(2026, 2, 30, 1), 2],
  ])('days left at %s', (now, end, want) => {
    ClubsClock.now = () => now;
    // The difference is in calendar days, not elapsed hours: 28 March 23:00 to 30 March 01:00 is
    // little more than a day, yet gives 2.
    expect(clubsDaysLeft(end)).toBe(want);
  });

});

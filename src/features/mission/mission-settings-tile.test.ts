/*
 * Checks the two date rules behind the settings tile: the mission day turns over at 05:00, and the
 * week is today's mission day plus the six before it.
 */
import { describe, expect, it } from 'vitest';
import { LocalDate } from '../../core/format/local-date';
import { missionDayOf, missionsDoneThisWeek } from './mission-settings-tile';

describe('the mission tile week', () => {
  it.each([
    [new Date(2026, 2, 5, 4, 59), '2026-03-04'],
    [new Date(2026, 2, 5, 5, 0), '2026-03-05'],
    [new Date(2026, 0, 1, 2, 0), '2025-12-31'],
  ])('the mission day at %s is %s', (at, key) => expect(missionDayOf(at.getTime()).toString()).toBe(key));

  it('counts done missions of the seven mission days up to today', () => {
    // For 5 March the window starts on 27 February. The 4th is open, and 26 February and 6 March
    // fall outside, which leaves two.
    const log = JSON.stringify({
      '2026-03-05': { s: 'done' },
      '2026-03-04': { s: 'open' },
      '2026-02-27': { s: 'done' },
      '2026-02-26': { s: 'done' },
      '2026-03-06': { s: 'done' },
    });
    expect(missionsDoneThisWeek(log, LocalDate.of(2026, 3, 5)!)).toBe(2);
    // At 03:00 on 6 March the mission day is still the 5th: the 6th is not counted yet.
    expect(missionsDoneThisWeek(log, missionDayOf(new Date(2026, 2, 6, 3, 0).getTime()))).toBe(2);
    // A log that is unreadable or missing counts as an empty week instead of throwing.
    expect(missionsDoneThisWeek('not json')).toBe(0);
    expect(missionsDoneThisWeek(null)).toBe(0);
  });
});

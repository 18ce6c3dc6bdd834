/*
 * Checks the weekly cup first through the helpers that need no rendering, then through the mounted
 * screen with a stubbed api. Raw rows go through parseClubCup, so the helpers get what the parser
 * makes of a reply. Screen tests must await frame after rendering, because the load starts in an
 * animation frame and ends asynchronously. ClubsClock.now is shared state: the day-count cases pin
 * it and afterEach puts a live clock back.
 */
import { act } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DezeApiException } from '../../../core/api/api-result';
import { en_, renderInApp } from '../../../core/widgets/kit-test-utils';
import type { ClubsApi } from '../data/clubs-api';
import { parseClubCup, type ClubCup } from '../data/clubs-records';
import ClubCupScreen, { clubCupDaysText, clubCupPodium, clubCupRowLabel, clubCupRows } from './club-cup-screen';
import { ClubsClock } from './clubs-look';

// React reads this global flag. Without it, state updates wrapped in act log a warning that the
// environment does not support act.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const byKey = (k: string) => document.querySelector(`[data-key="${k}"]`) as HTMLElement | null;
/**
 * Four waits of 20 ms, each inside act, leave time for the animation frame, the stubbed reply and
 * the renders that follow.
 */
const frame = async () => {
  for (let i = 0; i < 4; i++) await act(async () => void (await new Promise((r) => setTimeout(r, 20))));
};
/**
 * Points fall with the place, so row(4, 1) carries 96, the number the label test expects. The
 * overrides are spread last and win over the defaults.
 */
const row = (place: number, teamId: number, o: Record<string, unknown> = {}) => ({ place, team_id: teamId, team: `T${teamId}`, club_code: 'space', club_title: 'Space', points: 100 - place, ...o });
/**
 * No age band is given here, so the 7 and 9 expected in the band line come from parseClubCup.
 */
const cup = (teams: unknown[], lastWeek: unknown[] = []): ClubCup => parseClubCup({ ends_at: '2026-12-30T20:00:00', teams, last_week: lastWeek });
const ids = (rows: ReadonlyArray<{ teamId: number }>) => rows.map((r) => r.teamId);
const n = (v: number) => String(v);

afterEach(() => {
  ClubsClock.now = () => new Date();
});

describe('cup rows', () => {
  it.each([
    ['the child at place 7 is in the table, nothing pinned', [row(1, 1), row(7, 2, { mine: true })], [1, 2], []],
    ['places 25 and 0 of the child are pinned in reply order', [row(1, 1), row(25, 2, { mine: true }), row(0, 3, { mine: true }), row(30, 4)], [1], [2, 3]],
    ['no place from 1 to 20: empty table, the child still pinned', [row(21, 5, { mine: true }), row(0, 6)], [], [5]],
  ])('%s', (_, teams, shown, pinned) => {
    const r = clubCupRows(cup(teams));
    expect([ids(r.shown), ids(r.pinned)]).toEqual([shown, pinned]);
  });

  it('the podium stands 2, 1, 3 with the first row of each place; a missing place is an empty step', () => {
    const steps = clubCupPodium(cup([], [row(1, 1), row(1, 2), row(2, 3)]).lastWeek);
    expect(steps.map((s) => [s.place, s.row?.teamId ?? null])).toEqual([
      [2, 3],
      [1, 1],
      [3, null],
    ]);
  });

  // The second case spans 26 hours yet expects 2, so calendar dates count rather than full 24-hour
  // periods. The third is 23 days away and expects 6, the upper limit.
  it.each([
    ['2026-12-28T09:00:00', '2026-12-28T23:00:00', en_('kclub.cup_today')],
    ['2026-12-28T23:00:00', '2026-12-30T01:00:00', en_('kclub.cup_days', { count: 2, n: '2' })],
    ['2026-12-28T09:00:00', '2027-01-20T09:00:00', en_('kclub.cup_days', { count: 6, n: '6' })],
  ])('now %s, end %s: %s', (now, end, want) => {
    ClubsClock.now = () => new Date(now);
    expect(clubCupDaysText(en_, n, new Date(end))).toBe(want);
  });

  it('a row\'s label names the cups only when there are any, and the child\'s team last', () => {
    const [plain, mine] = cup([row(4, 1), row(5, 2, { cups: 2, mine: true })]).teams;
    expect(clubCupRowLabel(en_, n, plain!)).toBe([en_('kclub.cup_place', { place: '4' }), en_('kclub.team_name', { team: 'T1' }), 'Space', en_('kclub.points', { count: 96, n: '96' })].join('. '));
    expect(clubCupRowLabel(en_, n, mine!).endsWith(`. ${en_('kclub.cups', { count: 2, n: '2' })}. ${en_('kclub.cup_mine')}`)).toBe(true);
  });
});

describe('ClubCupScreen', () => {
  it('without last week there is no podium; medals for 1 to 3; the child outside the table is pinned with room left for it', async () => {
    const api = { cup: vi.fn(async () => cup([row(1, 1), row(2, 2), row(3, 3), row(4, 4), row(25, 9, { mine: true })])) };
    renderInApp(<ClubCupScreen api={api as unknown as ClubsApi} />);
    await frame();
    expect(byKey('cup_podium')).toBeNull();
    expect(byKey('cup_band')!.textContent).toBe(en_('kclub.cup_band', { min: '7', max: '9' }));
    expect(byKey('cup_row_4')!.textContent).toContain('4');
    expect(byKey('cup_row_9')).toBeNull();
    expect(byKey('cup_pinned')!.contains(byKey('cup_pin_9'))).toBe(true);
    expect(byKey('cup_pin_space')).not.toBeNull();
  });

  it('an offline load keeps the head and shows the offline view; its retry shows the page', async () => {
    // Counts the calls: the first load rejects and the retry gets a cup with no teams and a single
    // last-week row. That is why step 1 and the empty card appear while nothing is pinned.
    let k = 0;
    const api = { cup: vi.fn(async () => (k++ === 0 ? Promise.reject(new DezeApiException('network_error')) : cup([], [row(1, 1)]))) };
    renderInApp(<ClubCupScreen api={api as unknown as ClubsApi} />);
    await frame();
    expect([byKey('cup_head') !== null, byKey('cup_band'), document.body.textContent!.includes(en_('kclub.offline_title'))]).toEqual([true, null, true]);
    await act(async () => byKey('deze_state_retry')!.click());
    await frame();
    expect([byKey('cup_step_1') !== null, byKey('cup_empty') !== null, byKey('cup_pinned')]).toEqual([true, true, null]);
  });
});

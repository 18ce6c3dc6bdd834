/*
 * Checks the club page in two layers: its pure helpers against tables of inputs, then the mounted
 * screen against a fake api. The screen tests hand `open` a function that answers for `api.club`,
 * and some close over a variable such as `fail` or `joined`, so that changing it changes what the
 * next load brings. `frame` lets the load run, `tap` clicks by data-key, and the asserts look for
 * the cards by the same keys or count the calls made to the api.
 */
import { act } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { DezeApiException } from '../../../core/api/api-result';
import { en_, renderInApp } from '../../../core/widgets/kit-test-utils';
import type { ClubsApi } from '../data/clubs-api';
import { ClubCard, parseClubPage, parseClubsHome, parseClubTeam, type ClubPage } from '../data/clubs-records';
import ClubScreen, { clubQuizSegments, clubStatColumns, clubTeamStats } from './club-screen';

// React reads this global to learn that updates are wrapped in act; without it, it logs warnings
// about the environment.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const byKey = (k: string) => document.querySelector(`[data-key="${k}"]`) as HTMLElement | null;
/**
 * A missing key makes the click throw, so the test stops at the tap itself and not at a later
 * assert.
 */
const tap = async (k: string) => act(async () => byKey(k)!.click());
/**
 * Real waits are needed because the screen starts its first load in an animation frame, which
 * flushing promises alone would not reach. Several short rounds give the reply and the renders
 * after it time to follow.
 */
const frame = async () => {
  for (let i = 0; i < 4; i++) await act(async () => void (await new Promise((r) => setTimeout(r, 20))));
};
const CARD = ClubCard.of({ code: 'space', title: 'Space', desc: 'Stars and rockets', members: 12 });
/**
 * `o` is spread last, so a key given there replaces the whole default value, for example the
 * entire quiz object. A page that is not joined has a null team.
 */
const page = (joined: boolean, o: Record<string, unknown> = {}): ClubPage =>
  parseClubPage({ club: { code: 'space', title: 'Space', members: 12 }, joined, team: joined ? { id: 1, name: 'Comets', members: 5, points_week: 40, place: 2, places_total: 9 } : null, quiz: { left: 2, done_today: 1 }, ...o });

function open(club: (code: string) => Promise<ClubPage>, o: { home?: ReturnType<typeof parseClubsHome>; leave?: () => Promise<void> } = {}) {
  // Leaving succeeds unless a test passes its own version; join and vote are bare mocks that
  // return undefined.
  const api = { club: vi.fn(club), join: vi.fn(), leave: vi.fn(o.leave ?? (async () => {})), vote: vi.fn() };
  renderInApp(<ClubScreen club={CARD} api={api as unknown as ClubsApi} home={o.home ?? null} />);
  return api;
}

describe('club page pieces', () => {
  const n = (v: number) => String(v);
  it.each([
    ['place 0, no cups', { place: 0, cups: 0 }, ['5', '40', '—'], en_('kclub.no_place')],
    ['place 2 of 9, two cups', { place: 2, places_total: 9, cups: 2 }, ['5', '40', '2', '2'], en_('kclub.stat_place', { total: '9' })],
  ])('stats with %s', (_, o, values, placeLabel) => {
    // The place sits at index 2 whether or not there are cups, which is why its label can be read
    // by position below.
    const s = clubTeamStats(parseClubTeam({ members: 5, points_week: 40, ...o }), en_, n);
    expect(s.map((x) => x.value)).toEqual(values);
    expect(s[2]!.label).toBe(placeLabel);
  });

  // 400 / 4 = 100 reaches 86, so four fit in a row; 300 / 4 = 75 does not and falls back to two;
  // 300 / 3 = 100 fits again.
  it.each([
    [400, 4, 86, 4],
    [300, 4, 86, 2],
    [300, 3, 86, 3],
  ])('%d px for %d stats of at least %d → %d columns', (w, count, min, cols) => expect(clubStatColumns(w, count, min)).toBe(cols));

  it.each([
    [{ left: 0, doneToday: 0 }, { size: 3, done: 0 }],
    [{ left: 2, doneToday: 3 }, { size: 5, done: 3 }],
    [{ left: 0, doneToday: 7 }, { size: 7, done: 7 }],
  ])('quiz %j → %j', (q, want) => expect(clubQuizSegments({ pointsToday: 0, pointsWeekMe: 0, ...q })).toEqual(want));
});

describe('ClubScreen', () => {
  it('offline shows the head from the card and the offline view; a retry that succeeds shows the page', async () => {
    // Read when the request is made, so switching it before the retry makes the second load
    // succeed.
    let fail = true;
    const api = open(async () => {
      if (fail) throw new DezeApiException('network_error');
      return page(false);
    });
    await frame();
    expect(byKey('club_head_space')!.getAttribute('aria-label')).toBe('Space. Stars and rockets');
    expect(document.body.textContent).toContain(en_('kclub.offline_title'));
    fail = false;
    await tap('deze_state_retry');
    await frame();
    expect(api.club).toHaveBeenCalledTimes(2);
    expect(byKey('club_join_card')).not.toBeNull();
  });

  it.each([
    [false, ['club_join_card', 'club_poll_space'], ['club_team_card', 'club_quiz_card', 'club_leave']],
    [true, ['club_team_card', 'club_poll_space', 'club_quiz_card', 'club_leave'], ['club_join_card']],
  ])('joined %s shows %j and not %j', async (joined, shown, hidden) => {
    open(async () => page(joined));
    await frame();
    for (const k of shown) expect(byKey(k), k).not.toBeNull();
    for (const k of hidden) expect(byKey(k), k).toBeNull();
  });

  it('with a parent\'s "off" the join button shows the parent sheet and sends nothing', async () => {
    const api = open(async () => page(false), { home: parseClubsHome({ parent: { level: 0 } }) });
    await frame();
    await tap('club_join');
    expect(byKey('clubs_parent_sheet')).not.toBeNull();
    // The button stays tappable under the parent's "off", so the sheet has to stand in for the
    // request.
    expect(api.join).not.toHaveBeenCalled();
  });

  it('leaving asks first: dismissing changes nothing; yes leaves, says so and reloads quietly', async () => {
    let joined = true;
    // Leaving flips `joined`, so the reload that follows gets the page of a non-member.
    const api = open(async () => page(joined), { leave: async () => void (joined = false) });
    await frame();
    await tap('club_leave');
    expect(byKey('club_leave_dialog')!.textContent).toContain(en_('kclub.leave_title', { club: 'Space' }));
    await tap('deze_dialog_barrier');
    expect([byKey('club_leave_dialog'), api.leave.mock.calls.length]).toEqual([null, 0]);
    await tap('club_leave');
    await tap('club_leave_yes');
    await frame();
    expect(api.leave).toHaveBeenCalledWith('space');
    expect(byKey('deze_toast')!.textContent).toContain(en_('kclub.left_toast', { club: 'Space' }));
    expect(byKey('club_join_card')).not.toBeNull();
    // The first load and the one after leaving make two; the dismissed dialog must not have added
    // a third.
    expect(api.club).toHaveBeenCalledTimes(2);
  });

  it('a failing quiet load keeps the page', async () => {
    let n = 0;
    open(async () => {
      // `n++` compares before it counts: the first call sees 0 and succeeds, later ones throw.
      if (n++ > 0) throw new DezeApiException('timeout');
      return page(true);
    });
    await frame();
    await tap('club_to_team');
    await act(async () => byKey('deze_back')?.click());
    await frame();
    expect(byKey('club_team_card')).not.toBeNull();
  });
});

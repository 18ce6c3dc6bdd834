/*
 * Checks the pure rules of the clubs home first, then the mounted screen against a stubbed api.
 * Raw replies go through the real parser, so the parser's defaults take part in each expectation.
 * Text width and box width are faked before each test and restored after it, because the column
 * choice depends on both. The screen tests queue up replies, wait a few short turns for the load
 * to land, and then find elements by their data-key.
 */
import { act } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DezeApiException } from '../../../core/api/api-result';
import { FixedTextMeasurer, setTextMeasurer } from '../../../core/text/text-measure';
import { en_, renderInApp } from '../../../core/widgets/kit-test-utils';
import type { ClubsApi } from '../data/clubs-api';
import { parseClubsHome, type ClubJoin, type ClubsHome } from '../data/clubs-records';
import ClubsHomeScreen, { clubsCatalogFace, clubsCupTexts, clubsHomeState, clubsLevelLine, clubsUnreadText } from './clubs-home-screen';
import { ClubsLook } from './clubs-look';

// React reads this flag to know that updates are wrapped in act; without it, it logs warnings.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * Gives null for a missing key in spite of the cast, so tests can assert absence; `tap` throws on
 * such a key.
 */
const byKey = (k: string) => document.querySelector(`[data-key="${k}"]`) as HTMLElement | null;
const tap = async (k: string) => act(async () => byKey(k)!.click());
/**
 * The screen starts its first load in an animation frame and then awaits the api, so one turn is
 * not enough. Four waits of 20 ms, each in its own act, let the frame, the promise and the
 * following render pass.
 */
const frame = async () => {
  for (let i = 0; i < 4; i++) await act(async () => void (await new Promise((r) => setTimeout(r, 20))));
};
const n = (v: number) => String(v);

/**
 * A raw club record with nothing waiting: no unread messages, poll voted, one quiz left. Overrides
 * are shallow, so a given `team` replaces the whole team.
 */
const mine = (code: string, o: Record<string, unknown> = {}) => ({ code, title: code, joined: true, team: { id: 1, name: `${code} team`, place: 2, places_total: 9 }, unread: 0, poll_voted: true, quiz_left: 1, ...o });
/**
 * Overrides replace whole top-level keys before parsing: a new `parent` or `cup` drops the default
 * one's other fields.
 */
const home = (o: Record<string, unknown> = {}): ClubsHome =>
  parseClubsHome({ parent: { level: 2 }, can_send: true, can_text: true, max_joined: 3, my: [mine('space')], clubs: [{ code: 'space', title: 'Space', joined: true, members: 3 }, { code: 'art', title: 'Art', members: 0 }], cup: { best_place: 2, teams_total: 8 }, ...o });

// jsdom lays nothing out: every box is a phone's width.
beforeEach(() => {
  setTextMeasurer(new FixedTextMeasurer(0.5));
  // It must be configurable, or the delete in afterEach would fail. Deleting it uncovers the
  // getter inherited from Element again.
  Object.defineProperty(HTMLElement.prototype, 'clientWidth', { configurable: true, get: () => 390 });
});
afterEach(() => {
  setTextMeasurer(null);
  delete (HTMLElement.prototype as { clientWidth?: number }).clientWidth;
});

describe('clubs home rules', () => {
  // The last row pins the precedence: with a reply in hand, neither a failure nor a running load
  // hides the content.
  it.each([
    [null, null, true, 'loading'],
    [null, new DezeApiException('timeout'), false, 'offline'],
    [null, new DezeApiException('clubs_off'), false, 'off'],
    [null, new DezeApiException('age_closed'), false, 'age'],
    [null, new DezeApiException('org_restricted'), false, 'closed'],
    [null, new Error('boom'), false, 'error'],
    [null, null, false, 'loading'],
    [home({ age_ok: false }), null, false, 'age'],
    [home(), new DezeApiException('timeout'), true, 'content'],
  ])('state %#', (reply, failure, loading, want) => expect(clubsHomeState(reply, failure, loading)).toBe(want));

  it.each([
    [{ parent: { level: 2, chat_enabled: false } }, 'clubs_level_chat_off'],
    [{ can_send: false }, 'clubs_level_chat_off'],
    [{ parent: { level: 1 } }, 'clubs_level_1'],
    [{}, 'clubs_level_2'],
    [{ can_text: false }, 'clubs_level_1'],
  ])('level line of %j is %s', (o, key) => expect(clubsLevelLine(home(o)).key).toBe(key));

  it.each([
    [99, '99'],
    [100, '99+'],
    [2500, '99+'],
  ])('unread %i shows %s', (u, want) => expect(clubsUnreadText(u, n)).toBe(want));

  // A best place of 5 among 3 teams raises the total to 5, and a child without clubs gets the join
  // hint even with a place.
  it.each([
    [{ cup: { best_place: 5, teams_total: 3 } }, en_('kclub.cup_best', { place: '5', total: '5' })],
    [{ cup: { best_place: 0, teams_total: 3 } }, en_('kclub.cup_no_place')],
    [{ my: [], cup: { best_place: 5, teams_total: 9 } }, en_('kclub.cup_join_hint')],
  ])('cup line of %j', (o, want) => expect(clubsCupTexts(en_, n, home(o)).line).toBe(want));

  // Each character is half its font size wide.
  const texts = (titles: string[]) => ({ titles, members: ['12 members'], labels: ['Join', 'Joining', 'In'] });
  // The inner text widths tried first are 217, 168, 170 and about 106.7 px, and the short titles
  // fit each of them.
  it.each([
    [1000, 'middle', 4],
    [600, 'middle', 3],
    [400, 'middle', 2],
    [400, 'teen', 3],
  ])('a catalogue %i wide for %s starts with %i columns', (w, band, cols) => {
    expect(clubsCatalogFace(w, new ClubsLook(band as 'middle'), texts(['Space', 'Art']), 1).columns).toBe(cols);
  });

  // The long title has 34 letters. If the look leaves the size at 16.5, it is 280.5 px wide: too
  // much for the 170 px of two columns even at 0.75, the smallest step there, while one column
  // offers 220 px and takes it at 0.75.
  it('a title too long for two columns drops to one, shown smaller', () => {
    const face = clubsCatalogFace(400, new ClubsLook('middle'), texts(['Space', 'Supercalifragilisticexpialidocious']), 1);
    expect(face.columns).toBe(1);
    expect(face.single).toBe(true);
    expect(face.titleSize).toBeLessThan(16.5);
  });
});

/**
 * Each call of `home` takes the next reply, and the last one repeats for further calls; an Error
 * in the list is thrown. By default `cup` and `club` never settle, so a pushed screen stays in its
 * loading state.
 */
function open(replies: Array<ClubsHome | Error>, o: Partial<Record<'join' | 'cup' | 'club', (...a: never[]) => unknown>> = {}) {
  let k = 0;
  const api = {
    home: vi.fn(async () => {
      const r = replies[Math.min(k++, replies.length - 1)]!;
      if (r instanceof Error) throw r;
      return r;
    }),
    join: vi.fn(o.join ?? (async () => ({}) as ClubJoin)),
    cup: vi.fn(o.cup ?? (async () => new Promise(() => {}))),
    club: vi.fn(o.club ?? (async () => new Promise(() => {}))),
  };
  renderInApp(<ClubsHomeScreen api={api as unknown as ClubsApi} />);
  return api;
}

describe('ClubsHomeScreen', () => {
  it('shows the own clubs with their marks, the cup and the catalogue; a failing reload after the cup keeps them', async () => {
    // The second entry answers the quiet reload that follows the return from the cup.
    const api = open([home({ my: [mine('space', { unread: 120, poll_voted: false, quiz_left: 0 })] }), new DezeApiException('network_error')]);
    await frame();
    expect(byKey('clubs_band')!.textContent).toContain(en_('kclub.band_sub', { min: '7', max: '9' }));
    expect(byKey('clubs_unread_space')!.textContent).toBe('99+');
    expect(byKey('clubs_poll_waits_space')).not.toBeNull();
    expect(byKey('clubs_quiz_space')!.textContent).toContain(en_('kclub.quiz_done'));
    expect(byKey('club_in_space')).not.toBeNull();
    expect(byKey('club_join_art')).not.toBeNull();
    expect(byKey('club_members_art')!.textContent).toBe(en_('kclub.members_zero'));
    await tap('clubs_cup_card');
    await frame();
    expect(api.cup).toHaveBeenCalled();
    // Closing the cup ends the awaited push, which makes the home load a second time.
    await act(async () => byKey('deze_back')!.click());
    await frame();
    expect(api.home).toHaveBeenCalledTimes(2);
    expect([byKey('clubs_my_space') !== null, byKey('clubs_offline')]).toEqual([true, null]);
  });

  it('a first load that fails offline shows the offline view; its retry shows the clubs', async () => {
    open([new DezeApiException('timeout'), home()]);
    await frame();
    expect(byKey('clubs_offline')).not.toBeNull();
    await tap('deze_state_retry');
    await frame();
    expect(byKey('clubs_my_space')).not.toBeNull();
  });

  it('with a parent\'s "off" the parent card replaces the level line; a locked join opens the parent sheet and sends nothing', async () => {
    const api = open([home({ parent: { level: 0 } })]);
    await frame();
    expect([byKey('clubs_parent_off') !== null, byKey('clubs_level_2')]).toEqual([true, null]);
    await tap('club_join_art');
    expect(byKey('clubs_parent_sheet')).not.toBeNull();
    expect(api.join).not.toHaveBeenCalled();
  });

  it('while one club is joined its button says so and is disabled, and other joins wait', async () => {
    // The join never settles, so the screen stays in its joining state for the rest of the test.
    const api = open([home({ my: [], clubs: [{ code: 'art', title: 'Art' }, { code: 'music', title: 'Music' }] })], { join: () => new Promise(() => {}) });
    await frame();
    await tap('club_join_art');
    expect(byKey('club_join_art')!.textContent).toBe(en_('kclub.joining'));
    expect((byKey('club_join_art') as HTMLButtonElement).disabled).toBe(true);
    // This button is not disabled; the tap is dropped by the screen's own lock on running joins.
    await tap('club_join_music');
    expect(api.join).toHaveBeenCalledTimes(1);
  });
});

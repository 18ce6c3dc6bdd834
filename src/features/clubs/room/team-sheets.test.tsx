/*
 * Opens the members, phrases and stickers sheets directly, without the room screen, and checks
 * their rows, buttons and results. nav() renders a plain page and supplies the navigator the
 * sheets open on. The callbacks that would reach the controller are small fakes, so a test decides
 * when and how a block or friend request is answered. Each show function returns a promise that
 * settles when its sheet closes, so the tests start it without awaiting it.
 */
import { act, fireEvent } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { en_, renderInApp } from '../../../core/widgets/kit-test-utils';
import { parseTeamRoom } from '../data/clubs-records';
import { TeamLook } from './team-look';
import { showTeamMembersSheet, showTeamPhrasesSheet, showTeamStickersSheet } from './team-sheets';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const byKey = (k: string) => document.querySelector(`[data-key="${k}"]`) as HTMLElement | null;
const look = new TeamLook('middle', null);
/**
 * Parsed from the raw shape, so the sheets get the same records as in the app. The points are
 * chosen for the sorting test: the child has the fewest, and Bo and Al are level.
 */
const ROOM = parseTeamRoom({
  club: { code: 'space', color: '#3F51B5' },
  members: [
    { id: 1, name: 'Me', is_me: true, points_week: 1 },
    { id: 2, name: 'Bo', points_week: 9 },
    { id: 3, name: 'Al', points_week: 9 },
    { id: 4, name: 'Zed', points_week: 5, blocked: true },
  ],
});

function nav() {
  const r = renderInApp(<p>room</p>);
  return { nav: r.nav(), t: en_ };
}

describe('team sheets', () => {
  it('members: the child first, ties by name; a blocked member has the pill and no block button', async () => {
    const s = nav();
    act(() => void showTeamMembersSheet(s, new Set(), look, async () => false, async () => null, ROOM));
    const rows = [...document.querySelectorAll('[data-key^="team_member_"]')].map((e) => e.getAttribute('data-key'));
    // By points alone the child, with 1, would come last, yet the child leads. Al (3) precedes Bo
    // (2) at 9 points each, and Zed follows with 5.
    expect(rows).toEqual(['team_member_1', 'team_member_3', 'team_member_2', 'team_member_4']);
    expect([byKey('team_pill_4')?.getAttribute('data-pill'), byKey('team_block_4'), byKey('team_friend_4')]).toEqual(['blocked', null, null]);
    expect([byKey('team_block_1'), byKey('team_friend_1')]).toEqual([null, null]);
  });

  it('a friend request turns into its pill; a second tap while it is on its way does nothing; a failure leaves the button', async () => {
    const s = nav();
    // Holds the resolver of the latest request, so the test can look at the sheet while the answer
    // is still outstanding.
    let answer: (v: 'active' | 'pending' | null) => void = () => {};
    const friend = vi.fn(() => new Promise<'active' | 'pending' | null>((r) => (answer = r)));
    act(() => void showTeamMembersSheet(s, new Set(), look, async () => false, friend, ROOM));
    fireEvent.click(byKey('team_friend_2')!);
    // The first request is still unanswered here, so this tap must not start another.
    fireEvent.click(byKey('team_friend_2')!);
    expect(friend).toHaveBeenCalledTimes(1);
    await act(async () => answer('pending'));
    expect(byKey('team_pill_2')!.getAttribute('data-pill')).toBe('pending');
    fireEvent.click(byKey('team_friend_3')!);
    // null stands for a failed request: no pill appears, and the button stays for another try.
    await act(async () => answer(null));
    expect(byKey('team_friend_3')).not.toBeNull();
  });

  it('a block that went through shows the blocked pill and drops the buttons', async () => {
    const s = nav();
    const blocked = new Set<number>();
    // The comma expression records the id and then answers true. That mirrors the room screen,
    // which marks the member as blocked before it reports success to the sheet.
    act(() => void showTeamMembersSheet(s, blocked, look, async (m) => (blocked.add(m.id), true), async () => null, ROOM));
    await act(async () => fireEvent.click(byKey('team_block_2')!));
    expect([byKey('team_pill_2')?.getAttribute('data-pill'), byKey('team_block_2'), byKey('team_friend_2')]).toEqual(['blocked', null, null]);
  });

  it('phrases: only the common section when every key starts with "g."; a chosen phrase closes the sheet with it', async () => {
    const s = nav();
    let got: unknown;
    // got is filled when the sheet's promise settles, so checking it also proves that the choice
    // closed the sheet.
    act(() => void showTeamPhrasesSheet(s, look, [{ key: 'g.hi', text: 'Hi' }, { key: 'g.yes', text: 'Yes' }]).then((p) => (got = p)));
    expect(byKey('team_phrases_sheet')!.textContent).toContain(en_('kclubr.phrases_common'));
    expect(byKey('team_phrases_sheet')!.textContent).not.toContain(en_('kclubr.phrases_club'));
    await act(async () => fireEvent.click(byKey('team_sheet_phrase_g.yes')!));
    expect(got).toEqual({ key: 'g.yes', text: 'Yes' });
  });

  // An empty list has two meanings: still loading while the flag is false, and no stickers once it
  // is true. The sheet must tell them apart.
  it.each([
    [false, [], 'team_stickers_loading'],
    [true, [], 'team_stickers_empty'],
    [true, [{ id: 5, name: 'Fox', image: '', caught: true }], 'team_sticker_pick_5'],
  ])('stickers loaded %s with %j show %s', (loaded, stickers, key) => {
    const s = nav();
    act(() => void showTeamStickersSheet(s, loaded, look, stickers));
    expect(byKey(key)).not.toBeNull();
  });
});

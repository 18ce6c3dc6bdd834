/*
 * Mounts the friends screen with canned replies and checks what each age band shows. `mount` sets
 * up the profile and pushes the screen; since the list arrives asynchronously, each case first
 * waits for an element that exists only once the lists are drawn.
 */
import { act, fireEvent, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { key, renderInScope } from '../../core/scope/scope-test-utils';
import { DezeNav } from '../../core/navigation/deze-nav';
import { TutorialController } from '../../core/tutorial/tutorial-controller';
import { en_ } from '../../core/widgets/kit-test-utils';
import FriendsScreen from './friends-screen';

/**
 * The band and the profile's code are applied before the push, so the screen's first render
 * already sees them. `friendCode` goes only into the profile, apart from the reply, which lets a
 * case test the fallback between the two.
 */
function mount(band: string, data: Record<string, unknown>, friendCode: string | null = null) {
  const rig = renderInScope(() => <div />, { friends_list: { type: true, data }, friend_request: { type: true, data: {} } } as never);
  act(() => {
    rig.kid.applyProfile({ age_band: band });
    if (friendCode) rig.game.applyProfile({ profile: { friend_code: friendCode } });
    void rig.nav().push({ name: 'friends', build: () => <FriendsScreen /> });
  });
  return rig;
}

// Id and version match FRIENDS_TUTORIAL, recorded as done so the tutorial stays out of these
// cases.
beforeEach(async () => {
  DezeNav.resetForTest();
  await TutorialController.resetForTest().store.markDone(null, 'friends', 1, false);
});

describe('FriendsScreen', () => {
  // `accepted` counts as approved, and an empty status falls through to pending.
  it('middle: the reply code, the count chip, class labels, request states', async () => {
    mount('middle', { friend_code: 'QW12ER', friends: [{ name: 'Ali', class_label: '3B' }], requests_out: [{ name: 'Bo', status: 'accepted' }, { name: 'Cy', status: '' }] });
    await waitFor(() => expect(key('friends_count_chip')).not.toBeNull());
    expect(key('friend_code')!.textContent).toBe('QW12ER');
    expect(key('friends_count_chip')!.textContent).toBe(en_('kv3g.f3_friends_count', { n: '1', count: 1 }));
    expect(key('friend_0')!.textContent).toContain('3B');
    expect(key('friend_out_0')!.textContent).toContain(en_('friends2.st_approved'));
    expect(key('friend_out_1')!.textContent).toContain(en_('friends2.st_pending'));
    expect(key('friends_how')).toBeNull();
  });

  // The expected chip size is the base 12.5 times the preschool text factor, 14.5px.
  it('preschool: the how-steps card, no class labels, the short hint; an empty reply code falls back to the profile, then to dots', async () => {
    mount('preschool', { friend_code: '', friends: [{ name: 'Ali', class_label: '3B' }] }, 'PRF123');
    await waitFor(() => expect(key('friend_0')).not.toBeNull());
    expect(key('friend_code')!.textContent).toBe('PRF123');
    expect(key('friends_how')).not.toBeNull();
    // The chip's text follows the band's text factor.
    expect((key('friends_count_chip') as HTMLElement).style.fontSize).toBe(`${12.5 * 1.16}px`);
    expect(key('friend_0')!.textContent).not.toContain('3B');
    expect(key('friends_my_code')!.textContent).toContain(en_('kv3g.f3_code_hint_small'));
    expect(document.body.textContent).not.toContain(en_('friends2.subtitle'));
  });

  // Each letter is mapped by itself: `к` becomes `K` and `з` becomes the digit `3`.
  it('no friends: the empty view and no chip; no code anywhere: six dots; a typed Cyrillic look-alike turns Latin', async () => {
    mount('teen', { friends: [] });
    await waitFor(() => expect(key('friends_empty')).not.toBeNull());
    expect(key('friends_count_chip')).toBeNull();
    expect(key('friend_code')!.textContent).toBe('\u00b7'.repeat(6));
    fireEvent.change(key('friend_input')!, { target: { value: 'кз' } });
    expect((key('friend_input') as HTMLInputElement).value).toBe('K3');
  });
});

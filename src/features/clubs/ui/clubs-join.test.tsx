/*
 * Drives clubsJoinFlow with a mocked join call in a rendered app, checking what appears on screen,
 * whether the request went out and what the flow resolves to. The flow waits for its dialog to
 * close, so run starts it and hands it back unfinished. A test then reads the DOM and, where it
 * needs the result, taps the dialog's button and awaits the flow first.
 */
import { act } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { DezeApiException } from '../../../core/api/api-result';
import { en_, renderInApp } from '../../../core/widgets/kit-test-utils';
import { ClubCard, parseClubJoin, parseClubsHome, type ClubJoin } from '../data/clubs-records';
import { clubsJoinFlow } from './clubs-join';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const byKey = (k: string) => document.querySelector(`[data-key="${k}"]`) as HTMLElement | null;
const mine = (code: string) => ({ code, title: code, team: { name: 't' } });
/**
 * Overrides replace whole keys, so passing parent drops the default level. With none, the child is
 * in 0 of 3 clubs and both checks before the request pass.
 */
const home = (o: Record<string, unknown>) => parseClubsHome({ parent: { level: 2 }, max_joined: 3, my: [], ...o });
const joined = (first: boolean): ClubJoin => parseClubJoin({ club: { code: 'space', title: 'Space', team: { name: 'Comets' } }, first_time: first });
const SPACE = ClubCard.of({ code: 'space', title: 'Space' });

/**
 * The flow's promise travels inside an object because an async function returning it directly
 * would wait for it, and it needs a tap not made yet. result is a getter so that it reads the
 * later value: undefined until the flow settles, then the join or null.
 */
async function run(card: ClubCard, h: ReturnType<typeof home> | null, join: () => Promise<ClubJoin>) {
  const api = { join: vi.fn(join) };
  const { nav } = renderInApp(<div />);
  let result: ClubJoin | null | undefined;
  let flow!: Promise<void>;
  await act(async () => {
    flow = clubsJoinFlow({ nav: nav(), t: en_, mounted: () => true }, api, card, h).then((r) => void (result = r));
  });
  return { api, nav, flow, result: () => result };
}

describe('clubsJoinFlow', () => {
  it.each([
    ['a parent switched clubs off', home({ parent: { level: 0 } }), 'clubs_parent_sheet', 'clubs_ask_ok'],
    ['the limit is reached', home({ my: [mine('art'), mine('music'), mine('chess')] }), 'clubs_full_dialog', 'clubs_full_ok'],
  ])('%s: explains and sends nothing', async (_, h, dialog, ok) => {
    const r = await run(SPACE, h, async () => joined(true));
    expect(byKey(dialog)).not.toBeNull();
    if (dialog === 'clubs_full_dialog') expect(byKey(dialog)!.textContent).toContain(en_('kclub.full_title', { n: '3' }));
    await act(async () => byKey(ok)!.click());
    await act(() => r.flow);
    expect(r.api.join).not.toHaveBeenCalled();
    expect(r.result()).toBeNull();
  });

  it('a club already joined is sent even at the limit', async () => {
    // Here 3 >= 3 meets the limit, and only card.joined lets the request through. The welcome
    // dialog is left open, so the flow is not awaited.
    const r = await run(ClubCard.of({ code: 'space', joined: true }), home({ my: [mine('a'), mine('b'), mine('c')] }), async () => joined(false));
    expect(r.api.join).toHaveBeenCalledWith('space');
  });

  it.each([
    ['too_many_clubs without a home reply', 'too_many_clubs', 'clubs_full_dialog'],
    ['parent_off', 'parent_off', 'clubs_parent_sheet'],
    ['another failure', 'club_not_found', 'deze_toast'],
  ])('a join refused with %s answers it', async (_, code, shown) => {
    // A null home skips both checks, so the refusal itself has to pick the answer.
    const r = await run(SPACE, null, async () => {
      throw new DezeApiException(code);
    });
    expect(r.api.join).toHaveBeenCalledWith('space');
    expect(byKey(shown)).not.toBeNull();
    // With no home to read maxJoined from, the flow falls back to 3.
    if (code === 'too_many_clubs') expect(byKey(shown)!.textContent).toContain(en_('kclub.full_title', { n: '3' }));
    if (code === 'club_not_found') expect(byKey(shown)!.textContent).toContain(en_('kclub.err_club_gone'));
  });

  it.each([
    [true, 'kclub.joined_title', true],
    [false, 'kclub.rejoined_title', false],
  ])('a join with first time %s is welcomed by %s, confetti %s', async (first, title, confetti) => {
    const r = await run(SPACE, home({}), async () => joined(first));
    expect(byKey('clubs_joined_dialog')).not.toBeNull();
    expect(byKey('reward_dialog')!.textContent).toContain(en_(title, { team: 'Comets' }));
    expect(byKey('deze_confetti') !== null).toBe(confetti);
    // The join is returned only after the welcome closes, so awaiting the flow without this tap
    // would hang.
    await act(async () => byKey('reward_button')!.click());
    await act(() => r.flow);
    expect(r.result()?.club.team.name).toBe('Comets');
  });

  it('a join answered after the screen closed gives the join without a welcome', async () => {
    const api = { join: vi.fn(async () => joined(true)) };
    const { nav } = renderInApp(<div />);
    let r: ClubJoin | null = null;
    // mounted is consulted only after the request, so the join still reaches the caller. No dialog
    // opens, which is why the flow can be awaited inside act.
    await act(async () => void (r = await clubsJoinFlow({ nav: nav(), t: en_, mounted: () => false }, api, SPACE, null)));
    expect(r).not.toBeNull();
    expect(byKey('reward_dialog')).toBeNull();
  });
});

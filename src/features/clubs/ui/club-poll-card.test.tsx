/*
 * Covers the poll of a club in two layers: the rules that compute results and choose which poll to
 * show, and the card that sends a vote. Polls are built by parseClubPoll from raw fields, with
 * overrides for each case. The card tests go through open, which renders with a mocked vote and
 * join callback, and through tap, which clicks an answer and lets the reply settle before the
 * checks.
 */
import { act } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { DezeApiException } from '../../../core/api/api-result';
import { en_, renderInApp } from '../../../core/widgets/kit-test-utils';
import { ClubCard, parseClubPoll, type ClubPoll } from '../data/clubs-records';
import { ClubPollCard } from './club-poll-card';
import { nextPoll, pollResults } from './club-poll-rules';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * The default poll has three options and no vote. Overrides are spread last, so a case states only
 * the fields it changes.
 */
const poll = (o: Record<string, unknown> = {}): ClubPoll => parseClubPoll({ key: 'k1', q: 'Best planet?', options: ['Mars', 'Saturn', 'Venus'], day: 'd1', ...o });
const CLUB = ClubCard.of({ code: 'space', color: '#3F51B5' });
const byKey = (k: string) => document.querySelector(`[data-key="${k}"]`) as HTMLElement | null;
/**
 * The async act also flushes the promise of the mocked vote, so results or error text can be
 * checked right after. A missing data-key throws here instead of passing silently.
 */
const tap = async (k: string) => {
  await act(async () => {
    byKey(k)!.click();
  });
};

describe('poll rules', () => {
  // Percentages are rounded one by one and need not add up to 100: three equal votes give 33 each.
  // A total below the sum of the results is raised to it, so 2 votes with total 0 become 100% of
  // 2. With total 8, 1 vote is 12.5% and shows as 13. Absent counts become 0.
  it.each([
    [{ results: [1, 1, 1], total: 3 }, [33, 33, 33], 3],
    [{ results: [2, 0], total: 0, options: ['a', 'b'] }, [100, 0], 2],
    [{ results: [1, 1], total: 2 }, [50, 50, 0], 2],
    [{ results: [1, 2], total: 8 }, [13, 25, 0], 8],
    [{}, [0, 0, 0], 0],
  ])('results %j → %j of %s', (o, percents, total) => {
    const r = pollResults(poll({ my_vote: 1, ...o }));
    expect([r.rows.map((x) => x.percent), r.total, r.rows.map((x) => x.mine)]).toEqual([percents, total, percents.map((_, i) => i === 1)]);
  });

  it.each([
    ['a vote is kept over the same poll and day without it', poll({ my_vote: 1 }), poll(), 'shown'],
    ['the next day replaces it', poll({ my_vote: 1 }), poll({ day: 'd2' }), 'incoming'],
    ['another key replaces it', poll({ my_vote: 1 }), poll({ key: 'k2' }), 'incoming'],
    ['a new vote replaces it', poll(), poll({ my_vote: 0 }), 'incoming'],
    ['no poll on the card takes the new one', null, poll(), 'incoming'],
  ])('%s', (_, shown, incoming, want) => {
    // toBe compares identity, so the rule must hand back one of the two given objects, not a
    // merged copy. The next check holds in every case: a null incoming poll clears the card.
    expect(nextPoll(shown, incoming)).toBe(want === 'shown' ? shown : incoming);
    expect(nextPoll(shown, null)).toBeNull();
  });
});

describe('ClubPollCard', () => {
  // By default the child has joined and may share. The mocked reply echoes the chosen option with
  // 3 of 4 votes on the first answer, which is the 75% expected for Mars.
  const open = (p: ClubPoll | null, o: { joined?: boolean; canShare?: boolean; vote?: ReturnType<typeof vi.fn> } = {}) => {
    const vote = o.vote ?? vi.fn(async (_c: string, _k: string, option: number) => ({ poll: poll({ my_vote: option, results: [3, 1, 0], total: 4 }), sharedMessageId: 77 }));
    const join = vi.fn();
    renderInApp(<ClubPollCard club={CLUB} poll={p} api={{ vote } as never} joined={o.joined ?? true} canShare={o.canShare ?? true} onJoinRequest={join} />);
    return { vote, join };
  };

  it('without a poll shows the title and the none line only', () => {
    open(null);
    expect([byKey('club_poll_none')?.textContent, byKey('club_poll_q'), byKey('club_poll_opt_0')]).toEqual([en_('kclub.poll_none'), null, null]);
  });

  it('a shared vote sends "share", shows the results and the toast', async () => {
    const { vote } = open(poll());
    await tap('club_poll_opt_0');
    expect(vote).toHaveBeenCalledWith('space', 'k1', 0, true);
    expect(byKey('club_poll_res_0')!.getAttribute('aria-label')).toBe(`Mars, 75%. ${en_('kclub.poll_mine')}`);
    expect(byKey('club_poll_opt_0')).toBeNull();
    expect(document.body.textContent).toContain(en_('kclub.poll_shared'));
  });

  // canShare false both hides the switch and makes the fourth argument of vote, the share flag,
  // false.
  it('switched off, or without the right to post, the vote goes unshared', async () => {
    const a = open(poll(), { canShare: false });
    expect(byKey('club_poll_share')).toBeNull();
    await tap('club_poll_opt_1');
    expect(a.vote.mock.calls[0]![3]).toBe(false);
  });

  // Answers stay tappable for a non-member, but the tap is routed to onJoinRequest and the api is
  // not called.
  it('a non-member sees the join line, no switch, and a tap asks to join without voting', async () => {
    const { vote, join } = open(poll(), { joined: false });
    expect([Boolean(byKey('club_poll_join')), byKey('club_poll_share')]).toEqual([true, null]);
    await tap('club_poll_opt_2');
    expect([join.mock.calls.length, vote.mock.calls.length]).toEqual([1, 0]);
  });

  // A rejected vote must not leave the card in its results state: the option button has to be back
  // so the child can try again.
  it('a failed vote shows the club error and offers the answers again', async () => {
    const vote = vi.fn(async () => {
      throw new DezeApiException('network_error');
    });
    open(poll(), { vote });
    await tap('club_poll_opt_0');
    expect(document.body.textContent).toContain(en_('kclub.err_offline'));
    expect(byKey('club_poll_opt_0')).not.toBeNull();
  });
});

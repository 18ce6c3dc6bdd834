/*
 * Renders a feed of 40 messages and scrolls it by hand to check the lazy list. Scroll events first
 * grow the set of built bubbles step by step; once all are built, the same events report the real
 * extent and the older-page row appears.
 */
import { act, fireEvent } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { en_, renderInApp } from '../../../core/widgets/kit-test-utils';
import { parseClubMsg } from '../data/clubs-records';
import { TeamFeed } from './team-feed';
import { TEAM_LIST_STEP, TeamFeedList } from './team-feed-list';
import { TeamLook } from './team-look';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

describe('TeamFeedList', () => {
  it('builds the newest bubbles first and more near the top; only then does scrolling reach the older pages', () => {
    const f = new TeamFeed();
    f.applyInitial({ messages: Array.from({ length: 40 }, (_, i) => parseClubMsg({ id: i + 1, author: { id: 7 }, text: `m${i + 1}` })), lastId: 40 });
    const onScroll = vi.fn();
    const noop = () => {};
    renderInApp(<TeamFeedList entries={f.entries()} look={new TeamLook('middle', null)} width={390} stickers={new Map()} hasOlder olderInFlight={false} t={en_} onScroll={onScroll} onMore={noop} onRetry={noop} onRejected={noop} onAuthor={noop} />);
    const built = () => document.querySelectorAll('[data-key^="team_msg_"]').length;
    const list = document.querySelector('[data-key="team_feed"]') as HTMLElement;
    // The test DOM does no layout, so the heights are set by hand: 3000 - 700 gives the extent
    // 2300 expected at the end.
    Object.defineProperties(list, { scrollHeight: { value: 3000, configurable: true }, clientHeight: { value: 700, configurable: true } });
    // The offset is negated because the list counts scrollTop downwards from 0 at the newest
    // message.
    const scrollTo = (offset: number) => act(() => void (list.scrollTop = -offset, fireEvent.scroll(list)));
    expect([built(), document.querySelector('[data-key="team_msg_s40"]') !== null, document.querySelector('[data-key="team_older"]')]).toEqual([TEAM_LIST_STEP, true, null]);
    scrollTo(2100);
    expect(built()).toBe(2 * TEAM_LIST_STEP);
    // Extent 0 tells the caller that held bubbles were still being built.
    expect(onScroll).toHaveBeenLastCalledWith(2100, 0);
    while (built() < 40) scrollTo(2200);
    scrollTo(2200);
    expect(onScroll).toHaveBeenLastCalledWith(2200, 2300);
    expect(document.querySelector('[data-key="team_older"]')).not.toBeNull();
  });
});

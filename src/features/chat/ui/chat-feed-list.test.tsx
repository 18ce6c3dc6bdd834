/*
 * Renders the feed list and a single bubble and reads the resulting DOM by data-key. The list test
 * drives scrolling by hand, since the test DOM does no layout: it sets the sizes, moves scrollTop
 * and counts the bubbles built after each move. The bubble test checks the inline styles that cut
 * the status text.
 */
import { act, fireEvent } from '@testing-library/react';
import { createRef } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { renderInApp } from '../../../core/widgets/kit-test-utils';
import { ChatMsg } from '../data/chat-model';
import { CHAT_LIST_STEP, ChatBubble, ChatFeedList } from './chat-screen';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

describe('ChatFeedList', () => {
  it('builds the newest bubbles first, more near the top, and passes every scroll on', () => {
    const feed = Array.from({ length: 30 }, (_, i) => ChatMsg.fromServer({ id: i + 1, author: { id: 7, name: 'Kid' }, text: `m${i + 1}`, status: 'approved' }));
    const onScroll = vi.fn();
    const ref = createRef<HTMLDivElement>();
    renderInApp(<ChatFeedList listRef={ref} feed={feed} stickers={new Map()} onScroll={onScroll} onMenu={() => {}} />);
    const built = () => [...document.querySelectorAll('[data-key^="chat_msg_"]')].map((e) => e.getAttribute('data-key'));
    // A height of 2000 less a view of 700 leaves 1300 px to scroll, so offset 400 is 900 px from
    // the top and 1100 is 200 px from it.
    Object.defineProperties(ref.current!, { scrollHeight: { value: 2000, configurable: true }, clientHeight: { value: 700, configurable: true } });
    // The list runs bottom up, so scrolling towards older messages makes scrollTop negative.
    const scrollTo = (offset: number) => act(() => void (ref.current!.scrollTop = -offset, fireEvent.scroll(ref.current!)));
    expect([built().length, built().at(-1)]).toEqual([CHAT_LIST_STEP, 'chat_msg_s30']);
    scrollTo(400);
    expect(built().length).toBe(CHAT_LIST_STEP);
    scrollTo(1100);
    expect(built().length).toBe(2 * CHAT_LIST_STEP);
    scrollTo(1200);
    // A third step would reach 36, but the feed has 30, so building stops at the first message.
    expect(built()[0]).toBe('chat_msg_s1');
    expect(onScroll.mock.calls.map((c) => c[0])).toEqual([400, 1100, 1200]);
  });
});

describe('ChatBubble', () => {
  it('keeps the status line under the own bubble to three lines', () => {
    const m = ChatMsg.fromServer({ id: 5, author: { id: 7, name: 'Kid' }, text: 'hi', status: 'approved', is_mine: true });
    renderInApp(<ChatBubble m={m} stickers={new Map()} onMenu={() => {}} />);
    const text = document.querySelector('[data-key="chat_status_s5"] > span:last-child') as HTMLElement;
    expect([text.style.getPropertyValue('-webkit-line-clamp'), text.style.overflow]).toEqual(['3', 'hidden']);
  });
});

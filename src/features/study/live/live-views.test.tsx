import { act, fireEvent, render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderInApp } from '../../../core/widgets/kit-test-utils';
import { liveContent } from './live-cards-model';
import { LiveCardView, LiveCelebrate, LiveChoiceButtons, LivePictureGame, LivePttButton, LiveTimeBar } from './live-views';

const q = (k: string) => document.querySelector(`[data-key="${k}"]`);

describe('live views', () => {
  it('a celebration replays only on a larger count', () => {
    const r = render(<LiveCelebrate count={0} stars={2} />);
    expect(q('kv3b_live_celebrate')).toBeNull();
    r.rerender(<LiveCelebrate count={1} stars={5} />);
    expect(q('kv3b_live_celebrate')?.getAttribute('data-stars')).toBe('3');
    const first = q('kv3b_live_celebrate');
    r.rerender(<LiveCelebrate count={1} stars={0} />);
    expect(q('kv3b_live_celebrate')).toBe(first);
    r.rerender(<LiveCelebrate count={2} stars={0} />);
    expect(q('kv3b_live_celebrate')?.getAttribute('data-stars')).toBe('1');
    // Each burst switches the pop's name on the same element, which restarts it.
    expect(first?.getAttribute('data-pop')).toBe('b');
    r.rerender(<LiveCelebrate count={3} stars={2} />);
    expect([q('kv3b_live_celebrate'), first?.getAttribute('data-pop'), first?.getAttribute('data-stars')]).toEqual([first, 'a', '2']);
    // The end of the pop hides the layer; the next burst shows it again.
    fireEvent.animationEnd(first!.firstElementChild!);
    expect(q('kv3b_live_celebrate')).toBe(first);
    fireEvent.animationEnd(first!);
    expect([q('kv3b_live_celebrate'), first?.hasAttribute('data-pop')]).toEqual([null, false]);
    r.rerender(<LiveCelebrate count={4} stars={3} />);
    expect([q('kv3b_live_celebrate'), first?.getAttribute('data-stars'), first?.getAttribute('data-pop')]).toEqual([first, '3', 'a']);
  });

  it('the card shows its step line only with both numbers and a mark chip when the mark is elsewhere', () => {
    const card = liveContent({ kind: 'word', step: 2, word: 'cat', mark: 'dog' });
    const r = renderInApp(<LiveCardView card={card} band="middle" stepsTotal={0} compact={false} />);
    expect(q('kv3b_live_card_body')?.textContent).not.toMatch(/2/);
    expect(q('kv3b_live_card_big')?.textContent).toBe('cat');
    expect(q('kv3b_live_mark_chip')?.textContent).toBe('dog');
    r.rerender(<LiveCardView card={{ ...card, mark: 'CAT' }} band="middle" stepsTotal={4} compact={false} />);
    expect(q('kv3b_live_mark_chip')).toBeNull();
    expect(q('kv3b_live_card_big')?.querySelector('span[style*="font-weight: 900"]')?.textContent).toBe('cat');
  });

  it('choice buttons pick by index; a picked picture game ignores taps', () => {
    const picks: number[] = [];
    renderInApp(<LiveChoiceButtons choice={{ question: 'q', options: ['a', 'b', 'c'], pictures: [], picked: null }} band="teen" onPick={(i) => picks.push(i)} />);
    fireEvent.click(q('kv3b_live_choice_2')!.querySelector('button') ?? q('kv3b_live_choice_2')!);
    expect(picks).toEqual([2]);
    const game: number[] = [];
    renderInApp(<LivePictureGame choice={{ question: '', options: ['x', 'y'], pictures: ['p', 'q'], picked: 0 }} band="middle" onPick={(i) => game.push(i)} />);
    fireEvent.click(q('kv3b_live_game_pic_1')!);
    expect(game).toEqual([]);
    expect(q('kv3b_live_game_picked')).not.toBeNull();
  });

  it('the talk button releases on cancel; the time bar has no star pill at zero', () => {
    const calls: string[] = [];
    renderInApp(<LivePttButton held={false} onDown={() => calls.push('down')} onUp={() => calls.push('up')} band="middle" compact />);
    act(() => {
      fireEvent.pointerDown(q('kv3b_live_ptt_area')!);
      fireEvent.pointerCancel(q('kv3b_live_ptt_area')!);
    });
    expect(calls).toEqual(['down', 'up']);
    renderInApp(<LiveTimeBar secondsLeft={60} sessionSeconds={0} warn={false} stars={0} band="middle" />);
    expect(q('kv3b_live_stars')).toBeNull();
    expect(q('kv3b_live_timebar')?.getAttribute('data-orange')).toBe('1');
    expect((q('kv3b_live_time_fill') as HTMLElement).style.width).toBe('0%');
  });
});

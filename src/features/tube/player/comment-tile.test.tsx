/*
 * Drives the comment list through real DOM events under fake timers, covering when the menu opens
 * and when a tile renders again. The menu callback is a spy that counts openings, and the wrapped
 * "ago" function serves as a render counter, because a tile calls it while rendering.
 */
import { act, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TubeComment, TubeCommentRow } from '../data/tube-comment';
import { CommentList, commentTileLook, commentTileTexts, LONG_PRESS_MS } from './comment-tile';

// jsdom has no PointerEvent: a mouse event of the pointer type carries the position.
const ptr = (el: Element, type: string, x: number, y: number) => fireEvent(el, new MouseEvent(type, { bubbles: true, clientX: x, clientY: y }));

const look = commentTileLook({ ink: '#000', grey: '#666' }, 1, 1);

function row(id: number, text = 'hello', mine = false): TubeCommentRow {
  return new TubeCommentRow(new TubeComment(id, 'Ann', text, mine, false, null, '', '', 60, 7), 60);
}

function mount(r: TubeCommentRow, onMenu = vi.fn(), tr = { t: (k: string) => k }) {
  const texts = commentTileTexts(tr);
  const ago = vi.fn(texts.ago);
  // Built once and reused by the re-render helper: tiles compare the texts object by reference, so
  // a fresh one would re-render each tile and hide what the last test measures.
  const props = { shown: 12, near: 12, fresh: new Set<number>(), look, texts: { ...texts, ago }, onMenu };
  const view = render(<CommentList rows={[r]} {...props} />);
  return { ...view, onMenu, ago, rerenderRow: (next: TubeCommentRow) => view.rerender(<CommentList rows={[next]} {...props} />) };
}

describe('CommentTile', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('opens the menu once from a long press, and not from a drag or a short tap', () => {
    const { container, onMenu } = mount(row(5));
    const tile = container.querySelector('[data-key="tube_cm_row"]')!;
    ptr(tile, 'pointerdown', 10, 10);
    // Lifts 50 ms early; the full wait afterwards would expose a timer that the lift had failed to
    // clear.
    act(() => vi.advanceTimersByTime(LONG_PRESS_MS - 50));
    fireEvent.pointerUp(tile);
    act(() => vi.advanceTimersByTime(LONG_PRESS_MS));
    expect(onMenu).not.toHaveBeenCalled();

    ptr(tile, 'pointerdown', 10, 10);
    // A move of 30 px is beyond the 10 px of slop, so the press is cancelled.
    ptr(tile, 'pointermove', 10, 40);
    act(() => vi.advanceTimersByTime(LONG_PRESS_MS * 2));
    expect(onMenu).not.toHaveBeenCalled();

    ptr(tile, 'pointerdown', 10, 10);
    act(() => vi.advanceTimersByTime(LONG_PRESS_MS));
    expect(onMenu).toHaveBeenCalledTimes(1);
    // The lift that ends the long press presses nothing else.
    fireEvent.pointerUp(tile);
    // The lift keeps the fired press, so this first click is swallowed in the capture phase and
    // clears it. The next click reaches the button and brings the count to 2.
    fireEvent.click(container.querySelector('[data-key="tube_cm_menu"]')!);
    expect(onMenu).toHaveBeenCalledTimes(1);
    fireEvent.click(container.querySelector('[data-key="tube_cm_menu"]')!);
    expect(onMenu).toHaveBeenCalledTimes(2);
  });

  it('has no menu and no long press on the child\'s own comment', () => {
    const { container, onMenu } = mount(row(5, 'mine', true));
    expect(container.querySelector('[data-key="tube_cm_menu"]')).toBeNull();
    // The id of 5 would allow a menu, but an own comment lacks the class that the press handler
    // looks for, so no timer starts.
    ptr(container.querySelector('[data-key="tube_cm_row"]')!, 'pointerdown', 1, 1);
    act(() => vi.advanceTimersByTime(LONG_PRESS_MS * 2));
    expect(onMenu).not.toHaveBeenCalled();
  });

  it('re-renders on a replace only when the comment changed', () => {
    const { container, ago, rerenderRow } = mount(row(5));
    const calls = () => ago.mock.calls.length;
    const before = calls();
    // A new row object with equal fields, as a poll would deliver: the field-by-field comparison
    // has to skip it, where an identity check would render again.
    rerenderRow(row(5));
    expect(calls()).toBe(before);
    rerenderRow(row(5, 'edited'));
    expect(calls()).toBeGreaterThan(before);
    expect(container.querySelector('[data-key="tube_cm_text"]')!.textContent).toBe('edited');
  });
});

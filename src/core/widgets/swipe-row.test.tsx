import { act, fireEvent } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installPointerEvent, renderInApp } from './kit-test-utils';
import { PopupMenuButton } from './popup-menu';
import { SwipeRow } from './swipe-row';

const key = (k: string) => document.querySelector<HTMLElement>(`[data-key="${k}"]`);

beforeEach(() => {
  installPointerEvent();
  vi.useFakeTimers();
});
afterEach(() => vi.useRealTimers());

function drag(el: HTMLElement, dx: number) {
  fireEvent.pointerDown(el, { clientX: 300, clientY: 100, pointerId: 1 });
  fireEvent.pointerMove(el, { clientX: 300 + dx / 2, clientY: 101, pointerId: 1 });
  fireEvent.pointerMove(el, { clientX: 300 + dx, clientY: 101, pointerId: 1 });
  fireEvent.pointerUp(el, { clientX: 300 + dx, clientY: 101, pointerId: 1 });
}

describe('swipe row', () => {
  it.each<[string, number, boolean | null, boolean]>([
    ['a long swipe towards the start leaves', -300, null, true],
    ['a long swipe the confirmation refuses springs back', -300, false, false],
    ['a short swipe springs back', -60, true, false],
    ['a swipe towards the end does nothing', 300, true, false],
  ])('%s', async (_, dx, answer, gone) => {
    const dismissed = vi.fn();
    const confirm = answer === null ? undefined : vi.fn(async () => answer);
    const tap = vi.fn();
    renderInApp(
      <SwipeRow dataKey="row" background={<span>bg</span>} confirm={confirm} onDismissed={dismissed}>
        <button type="button" onClick={tap}>
          row
        </button>
      </SwipeRow>,
    );
    drag(key('row')!, dx);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1000);
    });
    expect(dismissed).toHaveBeenCalledTimes(gone ? 1 : 0);
    if (!gone) expect(key('row')!.getAttribute('data-swipe')).not.toBe('gone');
  });

  it('a plain tap reaches the row', () => {
    const tap = vi.fn();
    renderInApp(
      <SwipeRow dataKey="row" background={null} onDismissed={() => {}}>
        <button type="button" data-key="inner" onClick={tap}>
          row
        </button>
      </SwipeRow>,
    );
    fireEvent.click(key('inner')!);
    expect(tap).toHaveBeenCalledTimes(1);
  });
});

describe('pop-up menu', () => {
  it('opens beside its button, acts once on the entry and closes; disabled it does not open', () => {
    const chosen = vi.fn();
    renderInApp(
      <div>
        <PopupMenuButton dataKey="menu" entries={[{ value: 'a', label: 'Remove', dataKey: 'entry_a' }]} onSelected={chosen} />
        <PopupMenuButton dataKey="off" enabled={false} entries={[{ value: 'b', label: 'Other', dataKey: 'entry_b' }]} onSelected={chosen} />
      </div>,
    );
    fireEvent.click(key('off')!);
    expect(key('popup_menu')).toBeNull();
    fireEvent.click(key('menu')!);
    expect(key('popup_menu')).not.toBeNull();
    fireEvent.click(key('entry_a')!);
    expect(chosen).toHaveBeenCalledWith('a');
    expect(chosen).toHaveBeenCalledTimes(1);
    expect(key('popup_menu')).toBeNull();
    fireEvent.click(key('menu')!);
    fireEvent.click(key('popup_menu_barrier')!);
    expect(key('popup_menu')).toBeNull();
    expect(chosen).toHaveBeenCalledTimes(1);
  });
});

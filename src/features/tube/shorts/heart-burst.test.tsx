/*
 * Checks the heart's curve as a plain function of progress, then runs the hook and the view
 * together in a small page on a fake clock. The page tests follow hearts from tap to removal by
 * their ids, and check that unmounting leaves no timer behind.
 */
import { act, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HEART_BURST_LIFE_MS, HeartBurstView, heartBurstAt, useHeartBursts } from './heart-burst';

describe('heart burst curve', () => {
  // The rows sit on the bends of the curve and between them. At 0.11 the growth is half done: 0.4
  // + 0.5 × 0.9 = 0.85. By 0.47 the scale has settled: 1.3 - 0.25 × 1.2 = 1. At 0.8 the fade is
  // half done: 1 - 0.2 / 0.4 = 0.5.
  it.each([
    [0, 0, 0.4, 1],
    [0.11, 46 * 0.11, 0.85, 1],
    [0.22, 46 * 0.22, 1.3, 1],
    [0.47, 46 * 0.47, 1.0, 1],
    [0.6, 46 * 0.6, 1.0, 1],
    [0.8, 46 * 0.8, 1.0, 0.5],
    [1, 46, 1.0, 0],
  ])('at t = %s it has risen %s, is scaled %s and shows at %s', (t, rise, scale, opacity) => {
    const f = heartBurstAt(t);
    expect(f.rise).toBeCloseTo(rise, 9);
    expect(f.scale).toBeCloseTo(scale, 9);
    expect(f.opacity).toBeCloseTo(opacity, 9);
  });
});

describe('heart bursts of a page', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function Page({ random }: { random: () => number }) {
    const { bursts, add } = useHeartBursts(random);
    return (
      <div data-key="page" onClick={(e) => add(e.clientX, e.clientY)}>
        {bursts.map((b) => (
          <HeartBurstView key={b.id} burst={b} />
        ))}
      </div>
    );
  }

  it('three quick double taps show three hearts with their own tilts at the finger, each gone 900 ms after its own tap', () => {
    // One roll for each tap, giving tilts of -0.2, 0 and 0.2 rad.
    const rolls = [0.1, 0.5, 0.9];
    const { container } = render(<Page random={() => rolls.shift()!} />);
    const page = container.querySelector('[data-key="page"]')!;
    const hearts = () => [...container.querySelectorAll<HTMLElement>('[data-key="shorts_heart_burst"]')];
    fireEvent.click(page, { clientX: 100, clientY: 200 });
    act(() => vi.advanceTimersByTime(300));
    fireEvent.click(page, { clientX: 150, clientY: 250 });
    act(() => vi.advanceTimersByTime(300));
    fireEvent.click(page, { clientX: 200, clientY: 300 });
    // A heart is 120 px wide and centred on the finger, so a tap at (100, 200) lands at left 40,
    // top 140.
    expect(hearts().map((h) => [h.style.left, h.style.top, h.style.getPropertyValue('--tilt'), h.style.pointerEvents])).toEqual([
      ['40px', '140px', `${(0.1 - 0.5) * 0.5}rad`, 'none'],
      ['90px', '190px', '0rad', 'none'],
      ['140px', '240px', `${(0.9 - 0.5) * 0.5}rad`, 'none'],
    ]);
    // The taps fell at 0, 300 and 600 ms, so the hearts are due to go at 900, 1200 and 1500 ms.
    // This step brings the clock to 900.
    act(() => vi.advanceTimersByTime(HEART_BURST_LIFE_MS - 600));
    expect(hearts().map((h) => h.dataset.id)).toEqual(['2', '3']);
    act(() => vi.advanceTimersByTime(300));
    expect(hearts().map((h) => h.dataset.id)).toEqual(['3']);
    act(() => vi.advanceTimersByTime(300));
    expect(hearts()).toHaveLength(0);
  });

  it('a page that leaves takes its pending removals with it', () => {
    const { container, unmount } = render(<Page random={() => 0.5} />);
    fireEvent.click(container.querySelector('[data-key="page"]')!, { clientX: 10, clientY: 10 });
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});

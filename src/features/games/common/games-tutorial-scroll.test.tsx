/*
 * Checks when GamesTutorialScroll moves its scroller to bring a tutorial step's target into view.
 * The current tutorial run, the target's rectangle and the scroller's sizes are all stubbed, and
 * each write to `scrollTop` is recorded. Fake timers then let a second pass at a time, and the
 * tests look at whether new writes appeared.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, render } from '@testing-library/react';
import { TutorialController } from '../../../core/tutorial/tutorial-controller';
import { GamesTutorialScroll } from './game-guards';

afterEach(() => vi.useRealTimers());

/**
 * The returned `run` is the very object the mocked controller hands out, so a test moves to
 * another step by changing its `index`.
 */
function setup(top: number) {
  const run = { closed: false, phase: 'step', index: 0, step: { anchor: 'target_row' } };
  vi.spyOn(TutorialController, 'instance', 'get').mockReturnValue({ current: run } as unknown as TutorialController);
  const { container } = render(
    <div data-key="scroller" style={{ overflowY: 'auto', height: 300 }}>
      <GamesTutorialScroll>
        <div data-key="target_row">row</div>
      </GamesTutorialScroll>
    </div>,
  );
  const target = container.querySelector<HTMLElement>('[data-key="target_row"]')!;
  // The rectangle stays put however far the scroller moves, so the target never comes into view
  // and only the once-per-step rule can stop further writes.
  vi.spyOn(target, 'getBoundingClientRect').mockReturnValue({ top, bottom: top + 40, height: 40, left: 0, right: 10, width: 10, x: 0, y: top, toJSON: () => ({}) });
  const scroller = container.querySelector<HTMLElement>('[data-key="scroller"]')!;
  Object.defineProperty(scroller, 'scrollHeight', { configurable: true, get: () => 2000 });
  Object.defineProperty(scroller, 'clientHeight', { configurable: true, get: () => 300 });
  const writes: number[] = [];
  let pos = 0;
  Object.defineProperty(scroller, 'scrollTop', { configurable: true, get: () => pos, set: (v: number) => (writes.push(v), (pos = v)) });
  return { run, writes };
}

describe('GamesTutorialScroll', () => {
  it('scrolls a target hidden under the bottom band once per step, and leaves one inside the band', async () => {
    // Fake timers go in before the component mounts, so that timers it starts are under the test's
    // control.
    vi.useFakeTimers();
    const low = setup(window.innerHeight - 60);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1000);
    });
    expect(low.writes.length).toBeGreaterThan(0);
    const count = low.writes.length;
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1000);
    });
    expect(low.writes.length).toBe(count);
    // The anchor is the same, but a new index makes it a new step, which may scroll once more.
    low.run.index = 1;
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1000);
    });
    expect(low.writes.length).toBeGreaterThan(count);
  });

  it('does not scroll a target already inside the band', async () => {
    vi.useFakeTimers();
    const fine = setup(200);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1000);
    });
    expect(fine.writes).toEqual([]);
  });

  // The target's top is at 60 px. Without an inset the band starts at 48 and the target is inside;
  // with an inset of 40 it starts at 88 and the target is above it.
  it.each([
    { insetTop: 0, scrolls: false },
    { insetTop: 40, scrolls: true },
  ])('starts the band 48 px below a top safe inset of $insetTop px', async ({ insetTop, scrolls }) => {
    // Taken before the spy is set, or the mock would call itself.
    const real = window.getComputedStyle.bind(window);
    vi.spyOn(window, 'getComputedStyle').mockImplementation((el, pseudo) => {
      const s = real(el, pseudo);
      const probe = (el as HTMLElement).style;
      // Only a hidden, fixed element gets the made-up insets as its padding; other elements keep
      // their real style.
      if (probe?.position !== 'fixed' || probe.visibility !== 'hidden') return s;
      // Spreading copies own properties only, so the inherited `getPropertyValue` is added by
      // hand, bound to the real style.
      return { ...s, paddingTop: `${insetTop}px`, paddingBottom: '0px', getPropertyValue: s.getPropertyValue.bind(s) } as CSSStyleDeclaration;
    });
    vi.useFakeTimers();
    const near = setup(60);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1000);
    });
    expect(near.writes.length > 0).toBe(scrolls);
  });
});

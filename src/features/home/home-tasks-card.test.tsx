/*
 * Checks how HomeBodySwitch changes from one body to the next: the cross-fade, the height
 * animation and the instant swap without motion. Time, element height and resize reports are all
 * faked, so a test moves the clock, sets `boxHeight` and calls `resized` by hand. The setup resets
 * these for each test.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HomeBodySwitch } from './home-tasks-card';
import { curveCss } from '../../core/theme/curves';

function stubMotion(reduced: boolean) {
  // Matches only queries that mention 'reduce', so other media queries stay false even when
  // reduced motion is on.
  vi.stubGlobal('matchMedia', (query: string) => ({ matches: reduced && query.includes('reduce'), addEventListener() {}, removeEventListener() {} }));
}

let boxHeight = 0;
/**
 * Callback of the observer created last; calling it plays the part of a resize report.
 */
let resized: (() => void) | null = null;

beforeEach(() => {
  vi.useFakeTimers();
  boxHeight = 40;
  resized = null;
  // The getter reads `boxHeight` at call time, so a test can change the size after rendering.
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(() => boxHeight);
  vi.stubGlobal(
    'ResizeObserver',
    class {
      constructor(cb: () => void) {
        resized = cb;
      }
      observe() {}
      disconnect() {}
    },
  );
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

/**
 * The key appears both as bodyKey and in the child's data-key, so a test can tell the old body
 * from the new one.
 */
const body = (key: string) => (
  <HomeBodySwitch bodyKey={key} moves>
    <p data-key={`body_${key}`}>{key}</p>
  </HomeBodySwitch>
);

describe('HomeBodySwitch', () => {
  it('fades the old body out (ease-in) while the new one fades in (ease-out) over 220 ms, then drops the old one', () => {
    stubMotion(false);
    const { container, rerender } = render(body('loading'));
    rerender(body('rows'));
    // The body on its way out is found by data-leaving-key, the current one by data-key. The fade
    // styles sit on the layer around each, hence parentElement.
    const old = container.querySelector('[data-leaving-key="body_loading"]')!.parentElement!;
    const fresh = container.querySelector('[data-key="body_rows"]')!.parentElement!;
    expect([old.dataset.xfade, fresh.dataset.xfade]).toEqual(['out', 'in']);
    expect(old.style.animation).toContain(`220ms ${curveCss.easeIn}`);
    expect(old.style.pointerEvents).toBe('none');
    expect(fresh.style.animation).toContain(`220ms ${curveCss.easeOut}`);
    // Both stacked in one cell, at the top centre.
    for (const el of [old, fresh]) {
      expect(el.style.gridArea).toBe('1 / 1');
      expect(el.style.alignSelf).toBe('start');
      expect(el.style.justifySelf).toBe('center');
    }
    // One millisecond short of 220 the old body must still be there; the next one removes it.
    act(() => void vi.advanceTimersByTime(219));
    expect(container.querySelector('[data-leaving-key="body_loading"]')).not.toBeNull();
    act(() => void vi.advanceTimersByTime(1));
    expect(container.querySelector('[data-leaving-key="body_loading"]')).toBeNull();
    expect(container.querySelector('[data-key="body_rows"]')).not.toBeNull();
  });

  it('animates its height over 260 ms (ease-out cubic) from the old size to the new one', () => {
    stubMotion(false);
    const animate = vi.fn(() => ({ cancel() {} }));
    Object.defineProperty(HTMLElement.prototype, 'animate', { value: animate, configurable: true, writable: true });
    try {
      const { rerender } = render(body('loading'));
      // The first report gives the starting height of 40 and must not animate. The second, at 120,
      // has a size to grow from.
      act(() => resized?.());
      expect(animate).not.toHaveBeenCalled();
      boxHeight = 120;
      rerender(body('rows'));
      act(() => resized?.());
      expect(animate).toHaveBeenCalledWith([{ height: '40px' }, { height: '120px' }], { duration: 260, easing: curveCss.easeOutCubic });
    } finally {
      // The property was defined directly and not through a spy, so restoreAllMocks would leave it
      // on the prototype for later tests.
      delete (HTMLElement.prototype as { animate?: unknown }).animate;
    }
  });

  it('under reduced motion swaps the body at once, with no size animation', () => {
    stubMotion(true);
    const { container, rerender } = render(
      <HomeBodySwitch bodyKey="loading" moves={false}>
        <p data-key="body_loading" />
      </HomeBodySwitch>,
    );
    rerender(
      <HomeBodySwitch bodyKey="rows" moves={false}>
        <p data-key="body_rows" />
      </HomeBodySwitch>,
    );
    // Looks for the old body under both attributes: it may be neither current nor fading out. No
    // timer is advanced, so the swap has to be immediate.
    expect(container.querySelector('[data-leaving-key="body_loading"], [data-key="body_loading"]')).toBeNull();
    const fresh = container.querySelector('[data-key="body_rows"]')!.parentElement!;
    expect(fresh.style.animation).toBe('');
  });
});

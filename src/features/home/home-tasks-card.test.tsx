import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HomeBodySwitch } from './home-tasks-card';
import { EASE_OUT_CUBIC } from '../../core/widgets/home-pressable';

function stubMotion(reduced: boolean) {
  vi.stubGlobal('matchMedia', (query: string) => ({ matches: reduced && query.includes('reduce'), addEventListener() {}, removeEventListener() {} }));
}

let boxHeight = 0;
let resized: (() => void) | null = null;

beforeEach(() => {
  vi.useFakeTimers();
  boxHeight = 40;
  resized = null;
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

const body = (key: string) => (
  <HomeBodySwitch bodyKey={key} moves>
    <p data-key={`body_${key}`}>{key}</p>
  </HomeBodySwitch>
);

describe('HomeBodySwitch', () => {
  it('fades the old body out while the new one fades in, then drops the old one', () => {
    stubMotion(false);
    const { container, rerender } = render(body('loading'));
    rerender(body('rows'));
    const old = container.querySelector('[data-key="body_loading"]')!.parentElement!;
    const fresh = container.querySelector('[data-key="body_rows"]')!.parentElement!;
    expect(old.hasAttribute('data-body-leaving')).toBe(true);
    expect(old.style.animation).toContain('home-body-out 220ms');
    expect(old.style.pointerEvents).toBe('none');
    expect(fresh.style.animation).toContain('home-body-in 220ms');
    // Both stacked in one cell, at the top centre.
    for (const el of [old, fresh]) {
      expect(el.style.gridArea).toBe('1 / 1');
      expect(el.style.alignSelf).toBe('start');
      expect(el.style.justifySelf).toBe('center');
    }
    act(() => void vi.advanceTimersByTime(219));
    expect(container.querySelector('[data-key="body_loading"]')).not.toBeNull();
    act(() => void vi.advanceTimersByTime(1));
    expect(container.querySelector('[data-key="body_loading"]')).toBeNull();
    expect(container.querySelector('[data-key="body_rows"]')).not.toBeNull();
  });

  it('animates its height over 260 ms from the old size to the new one', () => {
    stubMotion(false);
    const { container, rerender } = render(body('loading'));
    const box = container.querySelector<HTMLElement>('[data-body-box]')!;
    expect(box.style.height).toBe('40px');
    expect(box.style.transition).toBe('');
    boxHeight = 120;
    rerender(body('rows'));
    act(() => resized?.());
    expect(box.style.height).toBe('120px');
    expect(box.style.overflow).toBe('hidden');
    expect(box.style.transition).toBe(`height 260ms ${EASE_OUT_CUBIC}`);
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
    expect(container.querySelector('[data-key="body_loading"]')).toBeNull();
    const fresh = container.querySelector('[data-key="body_rows"]')!.parentElement!;
    expect(fresh.style.animation).toBe('');
    expect(container.querySelector<HTMLElement>('[data-body-box]')!.style.height).toBe('');
  });
});

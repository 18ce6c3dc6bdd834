// @vitest-environment jsdom
import { afterEach, expect, it, vi } from 'vitest';
import { editListScroll } from './edit-common';

afterEach(() => vi.useRealTimers());

it('the editor list scrolls over 350 ms, easing out, or jumps', () => {
  vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
  const el = document.createElement('div');
  const scroll = editListScroll({ current: el });
  scroll.scrollTo(200, true);
  vi.advanceTimersByTime(176);
  // Half the time, seven eighths of the way.
  expect(el.scrollTop).toBeGreaterThan(160);
  expect(el.scrollTop).toBeLessThan(190);
  vi.advanceTimersByTime(200);
  expect(el.scrollTop).toBe(200);
  scroll.scrollTo(40, false);
  expect(el.scrollTop).toBe(40);
});

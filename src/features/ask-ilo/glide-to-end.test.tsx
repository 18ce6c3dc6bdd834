/*
 * Steps the scroll hook through hand-fed animation frames and checks the list's position at chosen
 * times, first for a new row count and then for an unchanged one.
 */
import { renderHook } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useGlideToEnd } from './glide-to-end';

describe('useGlideToEnd', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('glides a list to its end over 280 ms on the ease-out cubic, after the next frame', () => {
    const frames: FrameRequestCallback[] = [];
    // `push` returns the new length, which serves as the frame's numeric handle.
    vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => frames.push(cb));
    vi.stubGlobal('cancelAnimationFrame', () => {});
    const el = document.createElement('div');
    Object.defineProperty(el, 'scrollHeight', { value: 1300 });
    Object.defineProperty(el, 'clientHeight', { value: 300 });
    const list = { current: el };
    const { rerender } = renderHook(({ rows }) => useGlideToEnd(list, rows), { initialProps: { rows: 1 } });
    // `splice(0)` empties the queue before running it, so a frame requested by a callback waits
    // for the next `at`.
    const at = (ms: number) => frames.splice(0).forEach((cb) => cb(ms));
    at(0);
    at(1000);
    el.scrollTop = 0;
    rerender({ rows: 2 });
    // This frame only starts the glide; the list hasn't moved yet.
    at(2000);
    expect(el.scrollTop).toBe(0);
    const tops: number[] = [];
    // The way is 1300 - 300 = 1000 pixels. At 2070 a quarter of the 280 ms has passed, and 1 -
    // 0.75 ** 3 puts the list at about 578.
    for (const ms of [2000, 2070, 2140, 2210, 2280, 2300]) {
      at(ms);
      tops.push(el.scrollTop);
    }
    const ease = (t: number) => 1 - (1 - t) ** 3;
    expect(tops.slice(0, 4).map((y) => y / 1000)).toEqual([0, 0.25, 0.5, 0.75].map((t) => expect.closeTo(ease(t), 5)));
    expect(tops.slice(4)).toEqual([1000, 1000]);
    // The same count again (the waiting question became its answer): no glide.
    el.scrollTop = 400;
    rerender({ rows: 2 });
    at(3000);
    at(3300);
    expect(el.scrollTop).toBe(400);
  });
});

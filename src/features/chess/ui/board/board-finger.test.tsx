/*
 * Checks, with animation frames run by hand, that the finger hint clears its canvas only when the
 * drawn frame differs. Callbacks queue up until tick runs them at a chosen time, and the count of
 * clearRect calls stands for repaints.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { BoardFinger } from './board-finger';

let frames: FrameRequestCallback[] = [];
let clears = 0;

beforeEach(() => {
  frames = [];
  clears = 0;
  vi.spyOn(performance, 'now').mockReturnValue(0);
  vi.stubGlobal('requestAnimationFrame', (fn: FrameRequestCallback) => frames.push(fn));
  vi.stubGlobal('cancelAnimationFrame', () => {});
  const ctx = new Proxy({}, { get: (_, k) => (k === 'clearRect' ? () => clears++ : () => {}), set: () => true });
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(ctx as unknown as CanvasRenderingContext2D);
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(320);
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(320);
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

const tick = (ms: number) =>
  act(() => {
    // The queue is swapped out first, because a callback may ask for its next frame while the loop
    // runs.
    const due = frames;
    frames = [];
    for (const fn of due) fn(ms);
  });

it('a tap hint repaints only when its frame changes, not while it holds still', () => {
  render(<BoardFinger from="e2" />);
  // A tap cycle is 1500 ms; its frame holds still from 0.14 to 0.28 of it.
  tick(240);
  const before = clears;
  // 260 / 1500 is 0.17 and 410 / 1500 is 0.27, both inside the still stretch; 480 / 1500 is 0.32,
  // past it.
  for (const ms of [260, 300, 340, 380, 410]) tick(ms);
  expect(clears).toBe(before);
  tick(480);
  expect(clears).toBe(before + 1);
});

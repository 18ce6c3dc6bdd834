/*
 * The painter side of a canvas worker is driven here without a worker: a plain object stands in
 * for the worker's scope, so that a test posts messages by calling the handler `servePainter`
 * installs on it. A fake canvas logs the context calls that size and clear it. Without frames each
 * post draws before it returns; with frames the callbacks wait in a list until the test runs them.
 */
import { describe, expect, it } from 'vitest';
import type { CanvasSize } from './canvas-view';
import { servePainter } from './canvas-worker';

function fakeCanvas() {
  const calls: string[] = [];
  const ctx = {
    setTransform: (...a: number[]) => calls.push(`setTransform ${a.join(',')}`),
    clearRect: (...a: number[]) => calls.push(`clearRect ${a.join(',')}`),
  };
  const canvas = { width: 0, height: 0, getContext: () => ctx };
  return { canvas: canvas as unknown as OffscreenCanvas, calls };
}

function scope(withFrames: boolean) {
  const frames: Array<() => void> = [];
  const s: { onmessage: ((e: MessageEvent) => void) | null; requestAnimationFrame?: (cb: () => void) => number } = { onmessage: null };
  if (withFrames) s.requestAnimationFrame = (cb) => frames.push(cb);
  const post = (data: unknown) => s.onmessage!({ data } as MessageEvent);
  return { s, frames, post };
}

describe('servePainter', () => {
  it('sizes the canvas for the pixel ratio and paints the posted state over a cleared box', () => {
    const painted: Array<{ size: CanvasSize; state: number }> = [];
    const { s, post } = scope(false);
    servePainter<number>((_, size, state) => painted.push({ size, state }), s);
    const { canvas, calls } = fakeCanvas();
    post({ width: 100, height: 50, dpr: 2, state: 1 });
    // State 1 comes before any canvas, so the draw returns early but keeps it as the latest;
    // posting the canvas then paints it. That is why the checks below look at the last calls only.
    expect(painted).toEqual([]);
    post({ canvas });
    post({ width: 100.4, height: 50, dpr: 2, state: 2 });
    // 100.4 × 2 = 200.8 rounds to 201 device pixels, while the clearing and the painter keep the
    // unrounded 100.4.
    expect([canvas.width, canvas.height]).toEqual([201, 100]);
    expect(calls.slice(-2)).toEqual(['setTransform 2,0,0,2,0,0', 'clearRect 0,0,100.4,50']);
    expect(painted.at(-1)).toEqual({ size: { width: 100.4, height: 50 }, state: 2 });
  });

  it('paints only the latest state of a worker frame, and lives through a throwing painter', () => {
    const painted: number[] = [];
    const { s, frames, post } = scope(true);
    servePainter<number>((_, __, state) => {
      if (state < 0) throw new Error('bad state');
      painted.push(state);
    }, s);
    post({ canvas: fakeCanvas().canvas });
    for (const state of [1, 2, 3]) post({ width: 10, height: 10, dpr: 1, state });
    // The canvas message queued this frame, and the three states after it found it still queued.
    expect(frames).toHaveLength(1);
    frames.splice(0).forEach((f) => f());
    expect(painted).toEqual([3]);
    post({ width: 10, height: 10, dpr: 1, state: -1 });
    // The queued mark is dropped before the painter runs, so state 4 can ask for a frame after the
    // throw.
    expect(() => frames.splice(0).forEach((f) => f())).not.toThrow();
    post({ width: 10, height: 10, dpr: 1, state: 4 });
    frames.splice(0).forEach((f) => f());
    expect(painted).toEqual([3, 4]);
  });
});

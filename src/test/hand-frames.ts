import { act } from '@testing-library/react';
import { afterEach, beforeEach, vi } from 'vitest';

/**
 * Frames run by hand in a component test: `requestAnimationFrame` only queues, `frame(now)` runs
 * what is queued at `now`, and `performance.now()` reads `clock.now`. Canvases have no context.
 */
export function handFrames() {
  const pending = new Map<number, FrameRequestCallback>();
  let next = 1;
  const clock = { now: 0 };
  beforeEach(() => {
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
    vi.spyOn(performance, 'now').mockImplementation(() => clock.now);
    vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => (pending.set(next, cb), next++));
    vi.stubGlobal('cancelAnimationFrame', (id: number) => pending.delete(id));
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
    pending.clear();
  });
  const frame = (now: number) => {
    clock.now = now;
    const due = [...pending.values()];
    pending.clear();
    act(() => due.forEach((cb) => cb(now)));
  };
  return { pending, clock, frame };
}

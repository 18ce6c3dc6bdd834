/*
 * Renders BathFxLayer with a real BathFx and checks when its animation loop runs. A change to the
 * effects must start the loop, stillness must stop it, and unmounting must cut it off. Frames sit
 * in a queue that the test empties by hand.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BathFx } from './bath-fx';
import { BathFxLayer } from './bath-fx-layer';
import { FlatBathCare } from './flat-bath-care';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

// Frames by hand: the app's one frame loop asks requestAnimationFrame; the test runs the queue.
let queue: Array<(t: number) => void> = [];
let now = 0;
const frame = () =>
  act(() => {
    // The queue is swapped before running, so a callback that asks for another frame lands in the
    // next one.
    const q = queue;
    queue = [];
    now += 16;
    q.forEach((cb) => cb(now));
  });

beforeEach(() => {
  queue = [];
  vi.stubGlobal('requestAnimationFrame', (cb: (t: number) => void) => (queue.push(cb), queue.length));
  vi.stubGlobal('cancelAnimationFrame', () => {
    queue = [];
  });
  // No drawing context is handed out, so the test covers ticking and the tool icon, not pixels.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  FlatBathCare.resetAll();
});

describe('BathFxLayer', () => {
  it('ticks while particles live, stops when all is still and wakes on the next change; the held tool is shown', async () => {
    const fx = new BathFx();
    const care = new FlatBathCare();
    const view = render(<BathFxLayer fx={fx} care={care} toolIcon={(t) => <i data-icon={t} />} />);
    const canvas = view.container.querySelector('[data-key="kbath_fx"]') as HTMLCanvasElement;
    expect(canvas.dataset.ticking).toBe('0');
    expect(queue).toHaveLength(0);
    act(() => fx.burst('air', { x: 10, y: 10 }, 3, 7, 60, 18));
    expect(canvas.dataset.ticking).toBe('1');
    // Capped at 80 frames, or 1280 ms, so a loop that fails to stop ends in a failed check instead
    // of a hang.
    for (let i = 0; i < 80 && queue.length > 0; i++) frame();
    expect(fx.particles).toHaveLength(0);
    expect(canvas.dataset.ticking).toBe('0');
    expect(queue).toHaveLength(0);
    act(() => fx.point('soap', { x: 50, y: 60 }));
    expect(canvas.dataset.ticking).toBe('1');
    expect(view.container.querySelector('[data-icon="soap"]')).not.toBeNull();
    act(() => fx.point(null, null));
    frame();
    expect(canvas.dataset.ticking).toBe('0');
    view.unmount();
    // A change after unmounting must not request a frame.
    act(() => fx.burst('air', { x: 10, y: 10 }, 3, 7, 60, 18));
    expect(queue).toHaveLength(0);
  });
});

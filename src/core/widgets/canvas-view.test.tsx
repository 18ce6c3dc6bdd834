/*
 * Checks where and when `CanvasView` calls its `paint` callback: not at all while a worker holds
 * the canvas and keeps up, and on the page otherwise. A fake `Worker` and a stubbed canvas
 * handover let the tests read the posted messages and trigger errors, replies and time limits by
 * hand. After a failure the page is expected to paint the latest state, not the one the worker was
 * started with. The later groups leave out the worker and look at frame timing and at the size
 * passed to `paint`.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CANVAS_WORKER_LIMIT_MS, CanvasView } from './canvas-view';

/** A worker that keeps what it is sent. */
class FakeWorker {
  /**
   * The view creates its workers itself, so this list is how a test reaches them; it is emptied
   * before each test, which makes index 0 the test's own first worker.
   */
  static made: FakeWorker[] = [];
  sent: unknown[] = [];
  onerror: (() => void) | null = null;
  onmessage: ((e: { data: unknown }) => void) | null = null;
  terminated = false;
  constructor() {
    FakeWorker.made.push(this);
  }
  postMessage(m: unknown) {
    this.sent.push(m);
  }
  terminate() {
    this.terminated = true;
  }
}

/**
 * A plain marker stands in for the offscreen canvas, enough to recognise it in the first message.
 */
const offscreen = { offscreen: true };

beforeEach(() => {
  FakeWorker.made = [];
  vi.stubGlobal('Worker', FakeWorker);
  // Assigned directly instead of spied on, so restoring the mocks does not remove it; `afterEach`
  // deletes it.
  HTMLCanvasElement.prototype.transferControlToOffscreen = function () {
    return offscreen as unknown as OffscreenCanvas;
  };
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue({ setTransform() {}, clearRect() {} } as unknown as RenderingContext);
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  delete (HTMLCanvasElement.prototype as Partial<HTMLCanvasElement>).transferControlToOffscreen;
});

describe('CanvasView with a worker', () => {
  it('hands its canvas over, posts each new state and ends the worker with the view', () => {
    const paint = vi.fn();
    const make = () => new FakeWorker() as unknown as Worker;
    const r = render(<CanvasView paint={paint} state={{ n: 1 }} worker={make} />);
    const w = FakeWorker.made[0]!;
    expect(w.sent[0]).toEqual({ canvas: offscreen });
    // Matched loosely because a state message may carry more fields, such as the `seq` read by the
    // time limit test.
    expect(w.sent.at(-1)).toMatchObject({ state: { n: 1 } });
    r.rerender(<CanvasView paint={paint} state={{ n: 2 }} worker={make} />);
    expect(w.sent.at(-1)).toMatchObject({ state: { n: 2 } });
    expect(paint).not.toHaveBeenCalled();
    expect(FakeWorker.made).toHaveLength(1);
    r.unmount();
    expect(w.terminated).toBe(true);
  });

  it('paints on the page, on a fresh canvas, once the worker fails', () => {
    const paint = vi.fn();
    const r = render(<CanvasView paint={paint} state={{ n: 1 }} worker={() => new FakeWorker() as unknown as Worker} />);
    const handed = r.container.querySelector('canvas');
    act(() => FakeWorker.made[0]!.onerror!());
    expect(FakeWorker.made[0]!.terminated).toBe(true);
    expect(paint).toHaveBeenLastCalledWith(expect.anything(), expect.anything(), { n: 1 });
    // A canvas whose control was transferred can no longer give a 2D context, so painting on the
    // page needs a new element.
    expect(r.container.querySelector('canvas')).not.toBe(handed);
  });

  // `reply` maps a posted `seq` to the number reported back as painted, or null for silence. In
  // the 1e9 and Infinity rows the first answer is ahead of what was posted; it must not count as
  // painting the second state, so those workers are ended too.
  it.each([
    ['never answers', null, true],
    ['answers each state', (seq: number) => seq, false],
    ['answers its first state with a number ahead of every state, then stops', (seq: number) => (seq === 1 ? 1e9 : null), true],
    ['answers its first state with Infinity, then stops', (seq: number) => (seq === 1 ? Infinity : null), true],
  ])('a worker that %s is ended after its limit only when it leaves a posted state unpainted', (_, reply, onPage) => {
    // Installed before the render, so that timers started by the view run on the fake clock.
    vi.useFakeTimers();
    try {
      const paint = vi.fn();
      const make = () => {
        const w = new FakeWorker();
        if (reply) {
          w.postMessage = (m: unknown) => {
            w.sent.push(m);
            // The handover message carries the canvas and no `seq`, so it gets no answer.
            const seq = (m as { seq?: number }).seq;
            const painted = typeof seq === 'number' ? reply(seq) : null;
            if (painted !== null) w.onmessage?.({ data: { painted } });
          };
        }
        return w as unknown as Worker;
      };
      const r = render(<CanvasView paint={paint} state={{ n: 1 }} worker={make} />);
      // One millisecond short of the limit even the silent worker has to be left alone.
      act(() => void vi.advanceTimersByTime(CANVAS_WORKER_LIMIT_MS - 1));
      expect(paint).not.toHaveBeenCalled();
      r.rerender(<CanvasView paint={paint} state={{ n: 2 }} worker={make} />);
      // A whole further limit passes after the second state, so a worker that answered only the
      // first has run out of time as well.
      act(() => void vi.advanceTimersByTime(CANVAS_WORKER_LIMIT_MS));
      expect(FakeWorker.made[0]!.terminated).toBe(onPage);
      if (onPage) expect(paint).toHaveBeenLastCalledWith(expect.anything(), expect.anything(), { n: 2 });
      else expect(paint).not.toHaveBeenCalled();
    } finally {
      // Runs even when an expectation throws, otherwise the fake clock would leak into later
      // tests.
      vi.useRealTimers();
    }
  });

  it('paints on the page where the worker cannot be made', () => {
    const paint = vi.fn();
    render(
      <CanvasView
        paint={paint}
        state={{ n: 3 }}
        worker={() => {
          throw new Error('no workers here');
        }}
      />,
    );
    expect(paint).toHaveBeenLastCalledWith(expect.anything(), expect.anything(), { n: 3 });
  });
});

describe('CanvasView while animating', () => {
  it('paints a new state on the next frame, or at once when eager', () => {
    for (const eager of [false, true]) {
      const paint = vi.fn();
      const r = render(<CanvasView paint={paint} state={{ n: 1 }} animate eager={eager} />);
      expect(paint).toHaveBeenCalledTimes(1);
      r.rerender(<CanvasView paint={paint} state={{ n: 2 }} animate eager={eager} />);
      // Counted right after the rerender with no frame awaited: the eager view has painted twice,
      // the other still once.
      expect(paint).toHaveBeenCalledTimes(eager ? 2 : 1);
      if (eager) expect(paint).toHaveBeenLastCalledWith(expect.anything(), expect.anything(), { n: 2 });
      r.unmount();
    }
  });
});

describe('CanvasView on the page with a size observer', () => {
  /** An observer whose reports the test sends. */
  class FakeObserver {
    static made: FakeObserver[] = [];
    /**
     * The parameter property keeps the view's callback; nothing is reported until a test calls it.
     */
    constructor(readonly report: () => void) {
      FakeObserver.made.push(this);
    }
    observe() {}
    disconnect() {}
  }

  it('paints first at the size the observer reports, repaints a state at that size without reading it, and follows a new size', () => {
    // The shared `beforeEach` empties only the worker list, so this one is reset here.
    FakeObserver.made = [];
    vi.stubGlobal('ResizeObserver', FakeObserver);
    let width = 120;
    const read = vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockImplementation(() => width);
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(40);
    const paint = vi.fn();
    const r = render(<CanvasView paint={paint} state={{ n: 1 }} />);
    // Neither a paint nor a read of `clientWidth` may happen before the first report.
    expect([paint.mock.calls.length, read.mock.calls.length]).toEqual([0, 0]);
    act(() => FakeObserver.made[0]!.report());
    expect(paint).toHaveBeenLastCalledWith(expect.anything(), { width: 120, height: 40 }, { n: 1 });
    // The element is now wider but the observer has not said so: the next state must still be
    // painted at 120 with no extra read, and 200 shows up only after the second report.
    width = 200;
    const reads = read.mock.calls.length;
    r.rerender(<CanvasView paint={paint} state={{ n: 2 }} />);
    expect(paint).toHaveBeenLastCalledWith(expect.anything(), { width: 120, height: 40 }, { n: 2 });
    expect(read.mock.calls.length).toBe(reads);
    act(() => FakeObserver.made[0]!.report());
    expect(paint).toHaveBeenLastCalledWith(expect.anything(), { width: 200, height: 40 }, { n: 2 });
  });
});

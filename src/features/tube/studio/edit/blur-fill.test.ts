// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Collects the context of each paint made by the page. The mock factory touches it only when a
 * paint runs, so vitest may hoist the mock above this declaration.
 */
const painted: unknown[] = [];
vi.mock('./blur-fill-paint', () => ({ FILL_SHRINK: 8, paintBlurFill: (ctx: unknown) => void painted.push(ctx) }));

/** A worker that takes every message and answers only when told to. */
class FakeWorker {
  static made: FakeWorker[] = [];
  onmessage: ((e: { data: unknown }) => void) | null = null;
  onerror: (() => void) | null = null;
  asks: { op: string; id: number }[] = [];
  ended = false;
  constructor() {
    FakeWorker.made.push(this);
  }
  postMessage(ask: { op: string; id: number }) {
    this.asks.push(ask);
  }
  terminate() {
    this.ended = true;
  }
  answer() {
    // The queue is emptied before any reply goes out, so a frame posted in response waits for the
    // next `answer`. Canvas messages get no reply, as with the real worker.
    for (const a of this.asks.splice(0)) if (a.op === 'frame') this.onmessage?.({ data: { id: a.id } });
  }
}

const pageCtx = { page: true };

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] });
  // `blur-fill` keeps its worker in a module variable, so each test needs a newly imported module
  // to start with none.
  vi.resetModules();
  painted.length = 0;
  FakeWorker.made = [];
  vi.stubGlobal('Worker', FakeWorker);
  vi.stubGlobal('VideoFrame', class { close() {} });
  vi.stubGlobal('OffscreenCanvas', class {});
  // A canvas handed to the worker has no context of its own on the page.
  HTMLCanvasElement.prototype.transferControlToOffscreen = function (this: HTMLCanvasElement) {
    this.dataset['handed'] = '1';
    return {} as OffscreenCanvas;
  };
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(function (this: HTMLCanvasElement) {
    // A null context makes the page's paint return early, so `painted` grows only if the fill has
    // moved to a canvas that was never handed over.
    return (this.dataset['handed'] ? null : pageCtx) as never;
  });
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

function video(): HTMLVideoElement {
  const v = document.createElement('video');
  // `paint` skips a video whose readyState is below 2.
  Object.defineProperty(v, 'readyState', { value: 4 });
  return v;
}

/**
 * The fake timers run an animation frame every 16 ms.
 */
const frames = (n: number) => vi.advanceTimersByTime(16 * n);

describe('blurred fill on its worker', () => {
  it('a worker that answers keeps the fill; one silent past its limit is ended and the page draws on a fresh canvas', async () => {
    const { startBlurFill, FILL_WORKER_LIMIT_MS } = await import('./blur-fill');
    const host = document.createElement('div');
    const fill = startBlurFill(host);
    fill.show(video());
    frames(1);
    const w = FakeWorker.made[0]!;
    // The first paint hands over the canvas before posting a frame, since the worker finds the
    // canvas by the fill's id.
    expect(w.asks.map((a) => a.op)).toEqual(['canvas', 'frame']);
    w.answer();
    frames(1);
    expect(w.asks.map((a) => a.op)).toEqual(['frame']);
    // The limit runs from the second frame, as the answer cleared the first timer. Animation
    // frames passing meanwhile post nothing while that frame is out.
    vi.advanceTimersByTime(FILL_WORKER_LIMIT_MS - 100);
    expect(w.ended).toBe(false);
    expect(painted).toEqual([]);

    vi.advanceTimersByTime(200);
    expect(w.ended).toBe(true);
    const canvases = host.querySelectorAll('canvas');
    // The fresh canvas replaces the handed one instead of joining it.
    expect(canvases).toHaveLength(1);
    expect(canvases[0]!.dataset['handed']).toBeUndefined();
    expect(painted.length).toBeGreaterThan(0);
    const before = painted.length;
    // Once on the page, painting goes on with each animation frame, beyond the single paint made
    // at the switch.
    frames(3);
    expect(painted.length).toBeGreaterThan(before);

    // A fill started later is drawn by the page without a worker.
    const other = startBlurFill(document.createElement('div'));
    other.show(video());
    frames(1);
    // The ended worker leaves the module variable null, not undefined, so `fillThread` does not
    // try to construct another.
    expect(FakeWorker.made).toHaveLength(1);
    fill.stop();
    other.stop();
  });
});

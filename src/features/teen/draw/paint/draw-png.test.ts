// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DRAW_PNG_WORKER_LIMIT_MS, drawPngsFromWorker, encodeDrawPng, liveDrawBitmaps, recordingContext, setDrawPngWorkerFactory, type DrawPngWorker } from './draw-bitmap';

// Canvas stand-ins: a bitmap made from a canvas, and a canvas whose PNG is the bytes [1, 2, 3].
class FakeBitmap {
  closed = false;
  constructor(
    readonly width: number,
    readonly height: number,
  ) {}
  close() {
    this.closed = true;
  }
}
class FakeCanvas {
  painted = 0;
  constructor(
    readonly width: number,
    readonly height: number,
  ) {}
  getContext() {
    this.painted++;
    return recordingContext([]);
  }
  transferToImageBitmap() {
    return new FakeBitmap(this.width, this.height);
  }
  convertToBlob() {
    return Promise.resolve({ arrayBuffer: () => Promise.resolve(new Uint8Array([1, 2, 3]).buffer) });
  }
}

type Answer = 'png' | 'error' | 'nothing' | 'post throws' | 'crash';

/** A worker that answers each picture as told; `posted` keeps what it was sent and transferred. */
function fakeWorker(answer: Answer) {
  const posted: { message: { id: number; bmp: FakeBitmap }; transfer: unknown[] }[] = [];
  let terminated = 0;
  const w: DrawPngWorker = {
    onmessage: null,
    onerror: null,
    postMessage(message, transfer) {
      if (answer === 'post throws') throw new Error('clone');
      const m = message as { id: number; bmp: FakeBitmap };
      posted.push({ message: m, transfer });
      queueMicrotask(() => {
        if (answer === 'png') w.onmessage?.({ data: { id: m.id, png: new Uint8Array([9, 9]).buffer } });
        if (answer === 'error') w.onmessage?.({ data: { id: m.id, error: 'no bitmap renderer' } });
        if (answer === 'crash') w.onerror?.(new Event('error'));
      });
    },
    terminate() {
      terminated++;
    },
  };
  return { w, posted, terminated: () => terminated };
}

beforeEach(() => {
  vi.stubGlobal('OffscreenCanvas', FakeCanvas);
  vi.stubGlobal('ImageBitmap', FakeBitmap);
});
afterEach(() => {
  setDrawPngWorkerFactory(null);
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('PNG encoding in a worker', () => {
  it('hands the painted image over to the worker and returns its bytes', async () => {
    const f = fakeWorker('png');
    setDrawPngWorkerFactory(() => f.w);
    const paint = vi.fn((ctx) => ctx.fillRect(0, 0, 1, 1));
    const before = drawPngsFromWorker();
    expect([...(await encodeDrawPng(20, 10, paint))]).toEqual([9, 9]);
    expect(paint).toHaveBeenCalledTimes(1);
    expect(f.posted).toHaveLength(1);
    const { message, transfer } = f.posted[0]!;
    expect([message.bmp.width, message.bmp.height]).toEqual([20, 10]);
    expect(transfer).toEqual([message.bmp]); // moved, not copied
    expect(drawPngsFromWorker() - before).toBe(1);
    expect(liveDrawBitmaps()).toBe(0);
    // one worker for every picture
    await encodeDrawPng(20, 10, paint);
    expect(f.posted).toHaveLength(2);
    expect(f.terminated()).toBe(0);
  });

  it.each<[Answer, boolean]>([
    ['error', true],
    ['post throws', false],
    ['crash', true],
  ])('a worker answering with %s leaves the picture to this thread', async (answer, ended) => {
    const f = fakeWorker(answer);
    setDrawPngWorkerFactory(() => f.w);
    const paint = vi.fn();
    expect([...(await encodeDrawPng(8, 8, paint))]).toEqual([1, 2, 3]);
    expect(paint).toHaveBeenCalledTimes(2); // painted again for this thread
    expect(f.terminated()).toBe(ended ? 1 : 0);
    expect(liveDrawBitmaps()).toBe(0);
  });

  it('a worker that cannot encode is not asked again; one that crashed is made anew', async () => {
    const broken = fakeWorker('error');
    setDrawPngWorkerFactory(() => broken.w);
    await encodeDrawPng(8, 8, () => {});
    await encodeDrawPng(8, 8, () => {});
    expect(broken.posted).toHaveLength(1);
    const made = [fakeWorker('crash'), fakeWorker('png')];
    let n = 0;
    setDrawPngWorkerFactory(() => made[n++]!.w);
    expect([...(await encodeDrawPng(8, 8, () => {}))]).toEqual([1, 2, 3]);
    expect([...(await encodeDrawPng(8, 8, () => {}))]).toEqual([9, 9]);
    expect(n).toBe(2);
  });

  it('ends a worker silent past its time limit and encodes here', async () => {
    vi.useFakeTimers();
    const f = fakeWorker('nothing');
    setDrawPngWorkerFactory(() => f.w);
    const png = encodeDrawPng(8, 8, () => {});
    await vi.advanceTimersByTimeAsync(DRAW_PNG_WORKER_LIMIT_MS - 1);
    expect(f.terminated()).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect([...(await png)]).toEqual([1, 2, 3]);
    expect(f.terminated()).toBe(1);
  });

  it('a factory that throws means no worker', async () => {
    let tries = 0;
    setDrawPngWorkerFactory(() => {
      tries++;
      throw new Error('blocked');
    });
    expect([...(await encodeDrawPng(8, 8, () => {}))]).toEqual([1, 2, 3]);
    await encodeDrawPng(8, 8, () => {});
    expect(tries).toBe(1);
  });
});

// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { recordDrawPicture, replayDrawPicture } from './draw-picture';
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
  /**
   * The calls go into an array that nobody reads, so this canvas accepts drawing but keeps no
   * pixels.
   */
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

/**
 * What the worker does with a picture: send bytes, send an error message, stay silent, throw
 * inside postMessage, or fire onerror.
 */
type Answer = 'png' | 'error' | 'nothing' | 'post throws' | 'crash';

/** A worker that answers each picture as told; `posted` keeps what it was sent and transferred. */
function fakeWorker(answer: Answer) {
  const posted: { message: { id: number; bmp: FakeBitmap }; transfer: unknown[] }[] = [];
  let terminated = 0;
  // The handlers start as null and are looked up on `w` only when an answer is due, so the code
  // being tested can attach them after it gets the worker.
  const w: DrawPngWorker = {
    onmessage: null,
    onerror: null,
    postMessage(message, transfer) {
      // Throws before the push, so a message that could not be posted never appears in `posted`.
      if (answer === 'post throws') throw new Error('clone');
      const m = message as { id: number; bmp: FakeBitmap };
      posted.push({ message: m, transfer });
      // The answer comes in a microtask, after postMessage has returned, because a real worker
      // cannot answer during the call. 'nothing' matches no branch, so the picture stays
      // unanswered.
      queueMicrotask(() => {
        // The bytes 9, 9 differ from the 1, 2, 3 of FakeCanvas, so the result alone tells a test
        // which side encoded the picture.
        if (answer === 'png') w.onmessage?.({ data: { id: m.id, png: new Uint8Array([9, 9]).buffer } });
        if (answer === 'error') w.onmessage?.({ data: { id: m.id, error: 'no bitmap renderer' } });
        if (answer === 'crash') w.onerror?.(new Event('error'));
      });
    },
    terminate() {
      terminated++;
    },
  };
  // `terminated` is handed out as a function because a plain number would be copied here and stay
  // 0.
  return { w, posted, terminated: () => terminated };
}

beforeEach(() => {
  // jsdom has neither class, so both are stubbed before each test and taken away after it.
  vi.stubGlobal('OffscreenCanvas', FakeCanvas);
  vi.stubGlobal('ImageBitmap', FakeBitmap);
});
afterEach(() => {
  // The factory is set on the module and would outlive the test that set it.
  setDrawPngWorkerFactory(null);
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('PNG encoding in a worker', () => {
  it('sends a painting of paths as its calls, and any other as its image, and returns the bytes', async () => {
    const f = fakeWorker('png');
    setDrawPngWorkerFactory(() => f.w);
    const paths = vi.fn((ctx) => ctx.fillRect(0, 0, 1, 1));
    // The counter runs on across encodes, so the test compares the difference and not the total.
    const before = drawPngsFromWorker();
    expect([...(await encodeDrawPng(20, 10, paths))]).toEqual([9, 9]);
    expect(paths).toHaveBeenCalledTimes(1);
    // `posted` is typed for bitmap messages, while this first message carries a recorded picture,
    // hence the cast through unknown.
    const sent = f.posted[0]! as unknown as { message: { picture: { width: number; height: number; ops: Float64Array } }; transfer: unknown[] };
    expect([sent.message.picture.width, sent.message.picture.height]).toEqual([20, 10]);
    expect(sent.transfer).toEqual([sent.message.picture.ops.buffer]); // moved, not copied
    // drawImage cannot be kept as a call, so the recording fails and the painting has to run a
    // second time to yield a bitmap.
    const image = vi.fn((ctx) => ctx.drawImage(new FakeBitmap(1, 1), 0, 0));
    expect([...(await encodeDrawPng(20, 10, image))]).toEqual([9, 9]);
    expect(image).toHaveBeenCalledTimes(2); // recorded, then painted on a canvas
    const { message, transfer } = f.posted[1]!;
    expect([message.bmp.width, message.bmp.height]).toEqual([20, 10]);
    expect(transfer).toEqual([message.bmp]);
    expect(drawPngsFromWorker() - before).toBe(2);
    expect(liveDrawBitmaps()).toBe(0);
    expect(f.terminated()).toBe(0); // one worker for every picture
  });

  // The flag tells whether the worker is ended: an error answer or a crash ends it, while a failed
  // post leaves it running.
  it.each<[Answer, boolean]>([
    ['error', true],
    ['post throws', false],
    ['crash', true],
  ])('a worker answering with %s leaves the picture to this thread', async (answer, ended) => {
    const f = fakeWorker(answer);
    setDrawPngWorkerFactory(() => f.w);
    const paint = vi.fn();
    expect([...(await encodeDrawPng(8, 8, paint))]).toEqual([1, 2, 3]);
    expect(paint).toHaveBeenCalledTimes(2); // recorded, then painted for this thread
    expect(f.terminated()).toBe(ended ? 1 : 0);
    expect(liveDrawBitmaps()).toBe(0);
  });

  it('a worker that cannot encode is not asked again; one that crashed is made anew', async () => {
    // An error answer rules the worker out: the second encode posts nothing, so `posted` stays at
    // one message.
    const broken = fakeWorker('error');
    setDrawPngWorkerFactory(() => broken.w);
    await encodeDrawPng(8, 8, () => {});
    await encodeDrawPng(8, 8, () => {});
    expect(broken.posted).toHaveLength(1);
    const made = [fakeWorker('crash'), fakeWorker('png')];
    let n = 0;
    // Setting a new factory starts afresh, so the earlier error does not stop this one from being
    // called. It hands out the crashing worker first, then the working one.
    setDrawPngWorkerFactory(() => made[n++]!.w);
    expect([...(await encodeDrawPng(8, 8, () => {}))]).toEqual([1, 2, 3]);
    expect([...(await encodeDrawPng(8, 8, () => {}))]).toEqual([9, 9]);
    expect(n).toBe(2);
  });

  it('ends a worker silent past its time limit and encodes here', async () => {
    // The fake clock has to be in place before encoding starts, or the time limit would be set on
    // the real one.
    vi.useFakeTimers();
    const f = fakeWorker('nothing');
    setDrawPngWorkerFactory(() => f.w);
    // Not awaited here: the promise settles only after the clock is moved below, so awaiting it
    // now would hang.
    const png = encodeDrawPng(8, 8, () => {});
    // One millisecond short of the limit the worker must still be alive; the next single
    // millisecond ends it.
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
    // Two encodes but one try: after a throw the factory is not called again.
    expect(tries).toBe(1);
  });
});

describe('paintings kept as calls', () => {
  const log = () => {
    const calls: unknown[][] = [];
    return { calls, ctx: recordingContext(calls) };
  };
  // Uses only numbers, plain strings and the default fill, which a recording can hold. It runs
  // once on a logging context and once while recording, so it must make the same calls each time.
  const painting = (ctx: CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D) => {
    ctx.save();
    ctx.scale(2, 2);
    ctx.translate(3, 4);
    ctx.strokeStyle = 'rgb(1, 2, 3)';
    ctx.fillStyle = 'rgba(0, 0, 0, 0.5)';
    ctx.lineWidth = 4.2;
    ctx.lineCap = 'round';
    ctx.lineJoin = 'round';
    ctx.globalAlpha = 0.28;
    ctx.beginPath();
    ctx.moveTo(0.5, 1);
    ctx.lineTo(10.25, 20);
    ctx.stroke();
    ctx.arc(5, 5, 2, 0, Math.PI * 2, true);
    ctx.closePath();
    ctx.fill();
    ctx.restore();
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.rect(0, 0, 3, 3);
    ctx.fillRect(1, 1, 2, 2);
    ctx.clearRect(0, 0, 1, 1);
  };

  it('replays the calls as they were made', () => {
    const direct = log();
    painting(direct.ctx);
    const picture = recordDrawPicture(40, 40, painting)!;
    const replayed = log();
    replayDrawPicture(replayed.ctx, picture);
    // Compares whole call lists, so a missing, reordered or rounded call fails the test.
    expect(replayed.calls).toEqual(direct.calls);
  });

  it('answers what a painter asks: the transform, the styles, its canvas', () => {
    const seen: unknown[] = [];
    recordDrawPicture(30, 20, (ctx) => {
      ctx.scale(2, 3);
      ctx.save();
      ctx.translate(5, 1);
      ctx.globalAlpha = 0.5;
      const m = ctx.getTransform();
      seen.push([m.a, m.b, m.c, m.d, m.e, m.f], ctx.globalAlpha);
      ctx.restore();
      ctx.lineWidth = -1; // ignored, as by a canvas
      seen.push([ctx.getTransform().e, ctx.globalAlpha, ctx.lineWidth], [ctx.canvas.width, ctx.canvas.height]);
    });
    // Scale (2, 3) followed by translate (5, 1) gives e = 2 × 5 = 10 and f = 3 × 1 = 3. After
    // restore, e is 0 and alpha 1 again, and the line width is still the default 1.
    expect(seen).toEqual([[2, 0, 0, 3, 10, 3], 0.5, [0, 1, 1], [30, 20]]);
  });

  // Each painting does a single thing, so a null result can only come from that call or
  // assignment.
  it.each<[string, (ctx: CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D) => void]>([
    ['an image', (ctx) => ctx.drawImage(new FakeBitmap(1, 1) as unknown as ImageBitmap, 0, 0)],
    ['a gradient', (ctx) => (ctx.fillStyle = {} as CanvasGradient)],
    ['a filter', (ctx) => (ctx.filter = 'blur(2px)')],
    ['a path object', (ctx) => ctx.fill({} as Path2D)],
    ['a fill rule', (ctx) => ctx.fill('evenodd')],
    ['text', (ctx) => ctx.fillText('a', 0, 0)],
    ['a point off the plane', (ctx) => ctx.lineTo(Number.NaN, 0)],
  ])('a painting with %s is not kept as calls', (_n, paint) => {
    expect(recordDrawPicture(8, 8, paint)).toBeNull();
  });
});

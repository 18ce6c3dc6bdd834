/*
 * Checks the picture cache, the time limits on decoding, the strip arithmetic and the timed wait,
 * with downloads and decoders replaced by small fakes. `OverlayImages` is one shared object, so
 * the suites that swap its `deps` put the original back after each test, and the first suite also
 * empties its two maps beforehand. Slow cases run on fake timers, moved on by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { imageTypeOf, OverlayImages, OVERLAY_CACHE_LIMIT, stripFramePlan } from './overlay-images';
import { limited, OverlayTimeoutError } from './limited';
import type { Picture } from './overlay-paint';

/**
 * `close` is a spy, so a test can tell whether the picture was released.
 */
const pic = (n: number) => ({ width: n, height: n, close: vi.fn() }) as unknown as Picture;

describe('OverlayImages', () => {
  const realDeps = OverlayImages.deps;
  let gets: string[];
  beforeEach(() => {
    OverlayImages._cache.clear();
    OverlayImages._pending.clear();
    gets = [];
    OverlayImages.deps = {
      get: async (url) => {
        // Noted before the answer is chosen, so failed downloads are counted too.
        gets.push(url);
        return url.includes('bad') ? null : new Uint8Array([1]);
      },
      codec: async () => ({ frame: async () => pic(10), close: () => undefined }),
    };
  });
  afterEach(() => {
    OverlayImages.deps = realDeps;
  });

  it('drops the first loaded picture at the 61st, even when read since, and never closes it', async () => {
    const urls = Array.from({ length: OVERLAY_CACHE_LIMIT + 1 }, (_, i) => `https://m.example/s${i}.png`);
    // Loaded one after another, so the order of insertion into the cache is the order of the urls.
    for (const u of urls.slice(0, OVERLAY_CACHE_LIMIT)) await OverlayImages.load(u);
    const first = OverlayImages.cached(urls[0]!)!;
    // A cache hit, which does not move the entry to the back: eviction goes by first storing, not
    // by last use.
    await OverlayImages.load(urls[0]!);
    await OverlayImages.load(urls[OVERLAY_CACHE_LIMIT]!);
    expect(OverlayImages._cache.size).toBe(OVERLAY_CACHE_LIMIT);
    expect(OverlayImages.cached(urls[0]!)).toBeNull();
    expect((first as unknown as { close: ReturnType<typeof vi.fn> }).close).not.toHaveBeenCalled();
  });

  it('shares one download between simultaneous cached loads', async () => {
    // The second call runs while the first is still in `_pending` and gets the same promise.
    const [a, b] = await Promise.all([OverlayImages.load('https://m.example/x.png'), OverlayImages.load('https://m.example/x.png')]);
    expect(a).toBe(b);
    expect(gets).toHaveLength(1);
    expect(OverlayImages._pending.size).toBe(0);
  });

  it('bypasses the cache with cache false, yet uses a cached copy', async () => {
    await OverlayImages.load('https://m.example/y.png', { cache: false });
    expect(OverlayImages._cache.size).toBe(0);
    await OverlayImages.load('https://m.example/y.png');
    await OverlayImages.load('https://m.example/y.png', { cache: false });
    // One download for the uncached load, one for the cached load that found nothing stored, and
    // none for the third call.
    expect(gets).toHaveLength(2);
  });

  it('gives nothing for a failed or refused download', async () => {
    expect(await OverlayImages.load('https://m.example/bad.png')).toBeNull();
    // The fake `get` would answer this url, since it lacks `bad`; the null comes from the address
    // check before it.
    expect(await OverlayImages.load('javascript:alert(1)')).toBeNull();
    OverlayImages.deps = { get: async () => new Uint8Array([1]), codec: async () => Promise.reject(new Error('not an image')) };
    expect(await OverlayImages.load('https://m.example/z.png')).toBeNull();
  });
});

describe('OverlayImages decoding', () => {
  const realDeps = OverlayImages.deps;
  afterEach(() => {
    OverlayImages.deps = realDeps;
    vi.useRealTimers();
  });

  const after = <T,>(ms: number, v: T) => new Promise<T>((r) => setTimeout(() => r(v), ms));

  // Opening the decoder and taking its first frame each have 15 s of their own.
  it.each([
    ['14 s to open and 14 s for the frame', 14000, 14000, true],
    ['16 s to open', 16000, 0, false],
    ['16 s for the frame', 0, 16000, false],
  ])('%s', async (_name, openMs, frameMs, gives) => {
    vi.useFakeTimers();
    const frame = pic(8);
    const codec = { frame: () => after(frameMs, frame), close: vi.fn() };
    OverlayImages.deps = { get: async () => new Uint8Array([1]), codec: () => after(openMs, codec) };
    // Uncached, so the same url is loaded afresh in each case, although this suite does not empty
    // the cache.
    const got = OverlayImages.load('https://m.example/slow.png', { cache: false });
    // Runs past both steps, so that a result which lost against its limit has arrived as well and
    // been released. In the first case the two steps take 28 s together and still succeed, which
    // shows that the limits are separate.
    await vi.advanceTimersByTimeAsync(openMs + frameMs + 1000);
    expect(await got).toBe(gives ? frame : null);
    // A decoder is closed once its frame is taken or given up; a frame that came too late is released.
    expect(codec.close).toHaveBeenCalledTimes(1);
    // With 16 s to open, the frame is never asked for, so there is nothing to release; only the
    // frame that missed its own limit is closed.
    expect((frame as unknown as { close: ReturnType<typeof vi.fn> }).close).toHaveBeenCalledTimes(gives || frameMs === 0 ? 0 : 1);
  });

  it('knows a picture by its first bytes', () => {
    const b = (...xs: number[]) => new Uint8Array(xs);
    expect([b(0x89, 0x50, 0x4e, 0x47, 13, 10), b(0xff, 0xd8, 0xff, 0xe0), b(0x47, 0x49, 0x46, 0x38, 0x39), b(0x52, 0x49, 0x46, 0x46, 0, 0, 0, 0, 0x57, 0x45, 0x42, 0x50), b(0x3c, 0x68, 0x74), b()].map(imageTypeOf)).toEqual([
      'image/png',
      'image/jpeg',
      'image/gif',
      'image/webp',
      null,
      null,
    ]);
  });
});

describe('stripFramePlan', () => {
  it.each([
    [100, 40, 3, 37.5, 13],
    [6, 40, 2, 1.5, 1],
    [800, 60, 99, 700, 100],
    [800, 60, -3, 0, 100],
  ])('strip %i wide, frame %i', (w, h, i, sx, width) => {
    // A strip 100 wide has frames of 12.5, so frame 3 starts at 37.5 and its width rounds to 13.
    // Index 99 is held to 7, giving 7 × 100 = 700, and -3 is held to 0.
    const p = stripFramePlan(w, h, i);
    expect(p.sx).toBeCloseTo(sx);
    expect(p.width).toBe(width);
  });
});

describe('limited', () => {
  it('fails with its label at the limit and releases a late result', async () => {
    vi.useFakeTimers();
    try {
      let resolve!: (v: Picture) => void;
      const late = new Promise<Picture>((r) => (resolve = r));
      const released = vi.fn();
      const p = limited(late, 15000, 'overlay3 png', released);
      // Caught before the clock moves, so the rejection already has a handler when it happens.
      const seen = p.catch((e: unknown) => e);
      await vi.advanceTimersByTimeAsync(15000);
      const err = await seen;
      expect(err).toBeInstanceOf(OverlayTimeoutError);
      expect((err as Error).message).toBe('overlay3 png');
      const x = pic(1);
      resolve(x);
      // `release` runs in a promise callback, so pending microtasks must run before the spy can
      // have been called.
      await Promise.resolve();
      await Promise.resolve();
      expect(released).toHaveBeenCalledWith(x);
    } finally {
      vi.useRealTimers();
    }
  });
});

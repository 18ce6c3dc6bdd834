/*
 * Exercises the image cache against an in-memory store, a fake download and a clock the tests move
 * by hand. A shared setup function builds a cache per test, and the download count shows whether a
 * picture came from the network or from what was already held. A restart is played by building a
 * second cache over the first one's store, so only what was written there survives. The cases run
 * from keys, loading and refused addresses through eviction and age to the memory layer and
 * forgetting.
 */
import { afterAll, afterEach, describe, expect, it, vi } from 'vitest';
import { setClock, systemClock, type Clock } from '../clock';
import type { HttpResponse } from '../http';
import { imageCacheKey, isLoopbackHttpHost } from './image-address';
import { ImageCache, ImageLoadError, type ImageCacheOptions } from './image-cache';
import { MemoryImageStore } from './image-store';

const DAY = 24 * 60 * 60 * 1000;
let now = 1_700_000_000_000;
/**
 * The clock reads the variable at each call, so adding to it moves the cache's time at once
 * without timers.
 */
const restore = setClock({ ...systemClock, now: () => now } satisfies Clock);
// Tests that move time forward must not leak it into the next one.
afterEach(() => {
  now = 1_700_000_000_000;
});
afterAll(restore);

/**
 * The bytes are no real picture: the cache judges a body by status, content type and length and
 * never decodes it.
 */
const png = (size: number): HttpResponse => ({ status: 200, contentType: 'image/png', bytes: new Uint8Array(size).fill(7) });

function setup(o: Partial<ImageCacheOptions> = {}, reply: (url: string) => Promise<HttpResponse> = async () => png(10)) {
  const store = o.store instanceof MemoryImageStore ? o.store : new MemoryImageStore();
  const download = vi.fn(reply);
  // With memoryBytes 0 no non-empty picture stays in memory, so a repeated load has to go through
  // the store. The overrides are spread last so that a test can replace any of these defaults.
  const cache = new ImageCache({ store, maxBytes: 1000, maxAgeMs: 30 * DAY, allowLoopbackHttp: false, download, memoryBytes: 0, ...o });
  return { cache, store, download };
}

describe('cache key', () => {
  it.each([
    ['https://m.example/a.png?v=2&t=1', 'https://m.example/a.png'],
    ['https://m.example/a.png', 'https://m.example/a.png'],
    ['https://m.example/a.png?', 'https://m.example/a.png'],
    ['https://m.example/a?b?c', 'https://m.example/a'],
  ])('%s → %s', (address, key) => {
    expect(imageCacheKey(address)).toBe(key);
  });

  it('addresses that differ after "?" share one download; a given key wins', async () => {
    const { cache, download } = setup();
    await cache.load('https://m.example/a.png?v=1');
    await cache.load('https://m.example/a.png?v=2');
    expect(download).toHaveBeenCalledTimes(1);
    // The given key replaces the one derived from the address, so this misses although the same
    // picture is already stored.
    await cache.load('https://m.example/a.png?v=3', 'avatar_7');
    expect(download).toHaveBeenCalledTimes(2);
    expect((await cache.entries()).map((e) => e.key).sort()).toEqual(['avatar_7', 'https://m.example/a.png']);
  });
});

describe('loading', () => {
  it('hands the read options to the store when it reads a stored picture', async () => {
    const { cache, store } = setup();
    await cache.load('https://m.example/s.png');
    const read = vi.spyOn(store, 'read');
    // A second cache over the same store starts with nothing in flight or in memory, so its load
    // must reach the store's read.
    const again = new ImageCache({ store, maxBytes: 1000, maxAgeMs: 30 * DAY, allowLoopbackHttp: false, download: vi.fn(), memoryBytes: 0 });
    await again.load('https://m.example/s.png', null, { withUrl: true });
    expect(read).toHaveBeenCalledWith('https://m.example/s.png', { withUrl: true });
  });

  it('makes one download for concurrent requests of one key', async () => {
    let release!: () => void;
    const { cache, download } = setup({}, () => new Promise((r) => (release = () => r(png(10)))));
    const all = Promise.all([1, 2, 3].map((i) => cache.load(`https://m.example/p.jpg?i=${i}`)));
    // The download starts only after the store's index has been opened asynchronously, and release
    // is assigned inside it, so calling it earlier would fail.
    await vi.waitFor(() => expect(download).toHaveBeenCalledTimes(1));
    release();
    const blobs = await all;
    // Callers sharing a key get the very same Blob object, not equal copies.
    expect(new Set(blobs).size).toBe(1);
    expect(download).toHaveBeenCalledTimes(1);
  });

  it('reads or downloads only a few pictures at a time', async () => {
    const waiting: Array<() => void> = [];
    // Each download parks its own resolver here, so the test decides when a slot becomes free.
    const { cache, download } = setup({ parallel: 2 }, () => new Promise((r) => waiting.push(() => r(png(10)))));
    const all = Promise.all(['a', 'b', 'c', 'd'].map((n) => cache.load(`https://m.example/${n}.png`)));
    await vi.waitFor(() => expect(download).toHaveBeenCalledTimes(2));
    // Finishing one of the two running downloads lets exactly one queued load start, which makes
    // the third call.
    waiting.shift()!();
    await vi.waitFor(() => expect(download).toHaveBeenCalledTimes(3));
    // This ends the two now running; the fourth download begins only afterwards, so its resolver
    // is not in the list yet and is released separately below.
    while (waiting.length) waiting.shift()!();
    await vi.waitFor(() => expect(download).toHaveBeenCalledTimes(4));
    waiting.shift()?.();
    expect(await all).toHaveLength(4);
  });

  it('shows a stored picture after a restart without downloading', async () => {
    const first = setup();
    await first.cache.load('https://m.example/p.jpg');
    // The reply has another size on purpose: 10 bytes below prove the stored picture was used, 99
    // would mean a download.
    const again = setup({ store: first.store }, async () => png(99));
    const blob = await again.cache.load('https://m.example/p.jpg');
    expect(blob.size).toBe(10);
    expect(again.download).not.toHaveBeenCalled();
  });

  it.each([
    ['HTTP 404', async () => ({ status: 404, contentType: 'image/png', bytes: new Uint8Array(10) }), 'status'],
    ['HTTP 500', async () => ({ status: 500, contentType: 'text/html', bytes: new Uint8Array(10) }), 'status'],
    ['no connection', async () => Promise.reject(new TypeError('failed to fetch')), 'network'],
    ['an HTML page', async () => ({ status: 200, contentType: 'text/html; charset=utf-8', bytes: new Uint8Array(10) }), 'type'],
    ['an empty body', async () => ({ status: 200, contentType: 'image/png', bytes: new Uint8Array(0) }), 'type'],
  ] as const)('does not cache a failed download (%s) and tries again next time', async (_name, reply, reason) => {
    // Status is judged before type, so the 500 with an HTML body reports "status". A failed load
    // also leaves the in-flight map, which is what lets the second load ask again.
    const { cache, store, download } = setup({}, reply);
    await expect(cache.load('https://m.example/p.jpg')).rejects.toMatchObject({ reason });
    expect(store.index.size).toBe(0);
    expect(store.bytes.size).toBe(0);
    await expect(cache.load('https://m.example/p.jpg')).rejects.toBeInstanceOf(ImageLoadError);
    expect(download).toHaveBeenCalledTimes(2);
  });

  it('keeps a binary body without a type and drops a wrong type from the bytes', async () => {
    const { cache } = setup({}, async () => ({ status: 200, contentType: 'application/octet-stream', bytes: new Uint8Array(5) }));
    const blob = await cache.load('https://m.example/p.webp');
    // Only image types are kept on the Blob; a generic binary type becomes empty.
    expect(blob.type).toBe('');
    expect(blob.size).toBe(5);
  });

  it('still shows the picture when the store cannot write', async () => {
    const store = new MemoryImageStore();
    // The failed write is caught inside the cache, which drops the key and still returns the
    // downloaded Blob.
    store.write = () => Promise.reject(new Error('quota'));
    const { cache } = setup({ store });
    expect((await cache.load('https://m.example/p.jpg')).size).toBe(10);
    expect(await cache.entries()).toEqual([]);
  });
});

describe('addresses', () => {
  it.each([
    'http://m.example/a.png',
    'javascript:alert(1)',
    'data:image/png;base64,iVBORw0KGgo=',
    'file:///etc/passwd',
    'blob:https://m.example/1234',
    '//m.example/a.png',
    '/images/a.png',
    'https://',
    'ftp://m.example/a.png',
    '',
    '   ',
    'http://127.0.0.1:8787/images/a.png',
  ])('refuses %j without a request', async (address) => {
    const { cache, download } = setup();
    // Relative addresses fail to parse because no base is given, and data, file and blob addresses
    // have no hostname. The loopback one is refused only because setup leaves allowLoopbackHttp
    // off.
    await expect(cache.load(address)).rejects.toMatchObject({ reason: 'address' });
    expect(cache.accepts(address)).toBe(false);
    expect(download).not.toHaveBeenCalled();
  });

  it('loads loopback http only when allowed', async () => {
    const { cache, download } = setup({ allowLoopbackHttp: true });
    // Ports play no part, as only the hostname is matched, and an IPv6 hostname keeps its
    // brackets.
    for (const a of ['http://127.0.0.1:8787/images/a.png', 'http://localhost:5173/b.png', 'http://[::1]:80/c.png']) await cache.load(a);
    expect(download).toHaveBeenCalledTimes(3);
    // The pattern is anchored at both ends, so a name that merely starts with a loopback address
    // does not match.
    await expect(cache.load('http://127.0.0.1.evil.example/a.png')).rejects.toMatchObject({ reason: 'address' });
    await expect(cache.load('http://10.0.0.1/a.png')).rejects.toMatchObject({ reason: 'address' });
  });

  it.each([
    ['http://127.0.0.1:8787', true],
    ['http://localhost', true],
    ['https://127.0.0.1', false],
    ['https://api.example.org', false],
    ['', false],
  ])('backend %j is the loopback demo setup: %s', (host, yes) => {
    // An https loopback host gives false because the scheme must be http, and an empty host gives
    // false because it does not parse.
    expect(isLoopbackHttpHost(host)).toBe(yes);
  });
});

describe('eviction', () => {
  it('drops the least recently used pictures above the cap', async () => {
    // Three pictures of 10 bytes fill the cap exactly, and eviction starts only above it.
    const { cache, store } = setup({ maxBytes: 30 }, async () => png(10));
    for (const n of ['a', 'b', 'c']) {
      await cache.load(`https://m.example/${n}.png`);
      now += 1000;
    }
    // Past the minute between written last uses, so the next use is also passed to the store; the
    // cache's own index records it either way.
    now += 120_000;
    await cache.load('https://m.example/a.png'); // "a" used again: "b" is now the oldest
    now += 1000;
    // The total becomes 40, and dropping "b" brings it back to 30, where eviction stops.
    await cache.load('https://m.example/d.png');
    expect([...store.index.keys()].sort()).toEqual(['https://m.example/a.png', 'https://m.example/c.png', 'https://m.example/d.png']);
    expect(store.bytes.has('https://m.example/b.png')).toBe(false);
  });

  it('never stores a picture larger than the cap', async () => {
    const { cache, store } = setup({ maxBytes: 30 }, async () => png(31));
    // 31 bytes exceed the cap of 30, so the write is skipped but the caller still gets the
    // picture.
    expect((await cache.load('https://m.example/big.png')).size).toBe(31);
    expect(store.index.size).toBe(0);
  });

  it('downloads a picture again past the age limit and sweeps old ones at start', async () => {
    const first = setup({ maxAgeMs: 10 * DAY });
    await first.cache.load('https://m.example/old.png');
    now += 5 * DAY;
    await first.cache.load('https://m.example/new.png');
    // On day 11 "old" is 11 days old and over the limit of 10, while "new" is only 6.
    now += 6 * DAY;
    const restarted = setup({ store: first.store, maxAgeMs: 10 * DAY });
    // Asking for the entries opens the store, and opening runs the sweep.
    expect((await restarted.cache.entries()).map((e) => e.key)).toEqual(['https://m.example/new.png']);
    expect(first.store.bytes.has('https://m.example/old.png')).toBe(false);
    await restarted.cache.load('https://m.example/old.png');
    expect(restarted.download).toHaveBeenCalledTimes(1);
  });

  it('treats an index entry whose bytes are gone as a miss', async () => {
    const { cache, store, download } = setup();
    await cache.load('https://m.example/p.png');
    // The index stays in place, so the restarted cache finds an entry, reads null, drops it and
    // downloads.
    store.bytes.clear();
    const restarted = setup({ store });
    await restarted.cache.load('https://m.example/p.png');
    expect(restarted.download).toHaveBeenCalledTimes(1);
    expect(download).toHaveBeenCalledTimes(1);
  });
});

describe('memory', () => {
  it('peeks a picture shown before at once, within its byte budget', async () => {
    const { cache } = setup({ memoryBytes: 25 });
    expect(cache.peek('https://m.example/a.png')).toBeNull();
    await cache.load('https://m.example/a.png');
    await cache.load('https://m.example/b.png');
    // Peeking counts as a use and moves "a" behind "b", which decides who leaves next.
    expect(cache.peek('https://m.example/a.png?x=1')?.size).toBe(10);
    // Two pictures take 20 of the 25 bytes; the third makes 30, so one must go.
    await cache.load('https://m.example/c.png'); // over budget: "b" (least recent) leaves memory
    expect(cache.peek('https://m.example/b.png')).toBeNull();
    expect(cache.peek('https://m.example/a.png')).not.toBeNull();
    expect(cache.peek('javascript:alert(1)')).toBeNull();
  });
});

describe('forget', () => {
  it('drops a picture that did not decode, so the next load downloads it again', async () => {
    const { cache, store, download } = setup({ memoryBytes: 100 });
    await cache.load('https://m.example/p.png');
    // The query is cut from the key, so this forgets the picture loaded above. It must leave
    // memory as well as the store, or the next load would return the held Blob.
    await cache.forget('https://m.example/p.png?v=1');
    expect(store.index.size).toBe(0);
    expect(cache.peek('https://m.example/p.png')).toBeNull();
    await cache.load('https://m.example/p.png');
    expect(download).toHaveBeenCalledTimes(2);
  });
});

// @vitest-environment node
import 'fake-indexeddb/auto';
import { describe, expect, it, vi } from 'vitest';
import { BrowserImageStore } from './browser-image-store';
import { PICTURE_ASK_LIMIT_MS, PictureThread, type PictureAnswer, type PictureAsk, type PictureWorkerLike } from './picture-thread';

/** Cache Storage as the store uses it: open, match, put, delete by address. */
function fakeCaches() {
  const caches = new Map<string, Map<string, Response>>();
  const storage = {
    async open(name: string) {
      // Opening a name again gives the same entries, so a second store finds what the first wrote.
      const c = caches.get(name) ?? new Map<string, Response>();
      caches.set(name, c);
      return {
        // A response body can be read only once, so each match hands out a copy and the stored one
        // stays readable.
        match: async (url: string) => c.get(url)?.clone(),
        put: async (url: string, res: Response) => void c.set(url, res),
        delete: async (url: string) => c.delete(url),
      };
    },
  };
  return { storage: storage as unknown as CacheStorage, caches };
}

describe('BrowserImageStore', () => {
  // Each test has its own fake caches, but the fake IndexedDB is shared in this file; the exact
  // index checks here come before other tests leave their entry `k`.
  it('keeps bytes and index across instances, touches and removes', async () => {
    const { storage, caches } = fakeCaches();
    const a = new BrowserImageStore(storage);
    const key = 'https://m.example/a b.png?x';
    await a.write({ key, size: 3, lastUsed: 1, storedAt: 1 }, new Blob([new Uint8Array([1, 2, 3])], { type: 'image/png' }));
    const b = new BrowserImageStore(storage);
    expect(await b.entries()).toEqual([{ key, size: 3, lastUsed: 1, storedAt: 1 }]);
    const blob = await b.read(key);
    expect(blob?.type).toBe('image/png');
    expect([...new Uint8Array(await blob!.arrayBuffer())]).toEqual([1, 2, 3]);
    // the key is escaped into the cache address, never used as one
    expect([...caches.get('deze-images-v1')!.keys()]).toEqual([`https://image-cache.invalid/${encodeURIComponent(key)}`]);

    await b.touch(key, 50);
    // Touching an unknown key must not create an entry: the list below still holds just one.
    await b.touch('missing', 50);
    expect(await b.entries()).toEqual([{ key, size: 3, lastUsed: 50, storedAt: 1 }]);
    await b.remove([key]);
    expect(await b.entries()).toEqual([]);
    expect(await b.read(key)).toBeNull();
  });

  it('reads on the picture worker, and here when the worker cannot', async () => {
    const { storage } = fakeCaches();
    const bytes = new Blob([new Uint8Array([7])], { type: 'image/png' });
    const asked: PictureAsk[] = [];
    let fails = false;
    const worker: PictureWorkerLike = {
      onmessage: null,
      onerror: null,
      postMessage(m) {
        asked.push(m);
        // Answers after `postMessage` has returned, in an array as the thread expects; `fails`
        // decides at that moment which kind.
        queueMicrotask(() => worker.onmessage?.({ data: [fails ? { id: m.id, failed: true } : { id: m.id, blob: bytes }] } as MessageEvent<PictureAnswer[]>));
      },
    };
    // The thread is passed in because its default is null for a storage other than the global one.
    const store = new BrowserImageStore(storage, new PictureThread(worker));
    // The stored bytes 1, 2 differ from the worker's 7, so the result shows which side did the
    // read.
    await store.write({ key: 'k', size: 1, lastUsed: 1, storedAt: 1 }, new Blob([new Uint8Array([1, 2])], { type: 'image/png' }));
    expect(await store.read('k')).toBe(bytes);
    expect(asked).toEqual([{ op: 'read', cache: 'deze-images-v1', url: 'https://image-cache.invalid/k', withUrl: true, id: 1 }]);
    fails = true;
    expect([...new Uint8Array(await (await store.read('k'))!.arrayBuffer())]).toEqual([1, 2]);
  });

  it('reads here once a worker that never answers passed its time limit', async () => {
    const { storage } = fakeCaches();
    const worker: PictureWorkerLike = { onmessage: null, onerror: null, postMessage() {}, terminate() {} };
    const store = new BrowserImageStore(storage, new PictureThread(worker));
    await store.write({ key: 'k', size: 1, lastUsed: 1, storedAt: 1 }, new Blob([new Uint8Array([1, 2])], { type: 'image/png' }));
    // Faked only after the write, and only these two functions, so other scheduling runs as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const read = store.read('k');
      // At this limit the ask fails, and the store falls back to its own cache read.
      await vi.advanceTimersByTimeAsync(PICTURE_ASK_LIMIT_MS);
      expect([...new Uint8Array(await (await read)!.arrayBuffer())]).toEqual([1, 2]);
    } finally {
      vi.useRealTimers();
    }
  });
});

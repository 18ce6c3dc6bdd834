/*
 * Drives `PictureThread` through a hand-made worker that records each ask and answers from a
 * callback, so answer order, batches, failures and timeouts are played out without a real thread.
 * A callback result is delivered in a microtask; a null one leaves the ask pending for the test to
 * answer by hand or to let run out. Tests that depend on the 5 s ask limit or the 30 s unclaimed
 * period switch to fake timers before they build the client. The recorded asks are asserted along
 * with the results, because saving trips to the worker is part of what the client promises.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PICTURE_ASK_LIMIT_MS, PictureThread, PictureThreadError, type PictureAnswer, type PictureAsk, type PictureWorkerLike } from './picture-thread';

/** A worker that answers what `reply` gives, in the order asked or held back. */
function fakeWorker(reply: (ask: PictureAsk) => Omit<PictureAnswer, 'id'> | null) {
  // Kept in posting order; a client numbers its asks from 1, so in a test with one client the ask
  // with id n is at index n - 1.
  const asked: PictureAsk[] = [];
  const w: PictureWorkerLike & { asked: PictureAsk[]; answer(id: number, a: Omit<PictureAnswer, 'id'>): void; fail(): void } = {
    asked,
    onmessage: null,
    onerror: null,
    postMessage(m) {
      asked.push(m);
      const a = reply(m);
      // The answer comes after `postMessage` has returned, as it would from a real worker.
      if (a) queueMicrotask(() => w.answer(m.id, a));
    },
    answer(id, a) {
      // Wrapped in an array even for one answer, because the client drops message data that is not
      // an array.
      w.onmessage?.({ data: [{ id, ...a }] } as MessageEvent<PictureAnswer[]>);
    },
    fail() {
      // Runs the handler the client installed in its constructor, which rejects the pending asks
      // and refuses later ones.
      w.onerror?.(new Event('error'));
    },
  };
  return w;
}

describe('PictureThread', () => {
  it('matches answers to their asks, whatever the order', async () => {
    const blob = new Blob([new Uint8Array([1])]);
    const w = fakeWorker(() => null);
    const t = new PictureThread(w);
    const read = t.read('c', 'https://x.invalid/a');
    const url = t.objectUrl(blob);
    // Both asks are already posted here, since an async method runs synchronously up to its first
    // `await`. `withUrl` was not passed, yet is sent as true: that happens when the client does
    // not decode, so the test counts on an environment without `createImageBitmap`.
    expect(w.asked).toEqual([
      { op: 'read', cache: 'c', url: 'https://x.invalid/a', withUrl: true, id: 1 },
      { op: 'url', blob, id: 2 },
    ]);
    w.answer(2, { url: 'blob:x/2' });
    w.answer(1, { blob });
    // Id 7 belongs to no ask; it must be skipped without disturbing the two real ones.
    w.answer(7, { url: 'blob:stray' });
    expect(await url).toBe('blob:x/2');
    expect(await read).toBe(blob);
  });

  it('takes several answers from one message, and ignores a message that is no batch', async () => {
    const blob = new Blob([new Uint8Array([1])]);
    const w = fakeWorker(() => null);
    const t = new PictureThread(w);
    const read = t.read('c', 'https://x.invalid/a');
    const url = t.objectUrl(blob);
    // A bare object instead of an array: it is dropped although its id is pending, and the batch
    // after it settles both asks.
    w.onmessage?.({ data: { id: 1, blob } } as unknown as MessageEvent<PictureAnswer[]>);
    w.onmessage?.({ data: [{ id: 2, url: 'blob:x/2' }, { id: 1, blob }] } as MessageEvent<PictureAnswer[]>);
    expect(await Promise.all([read, url])).toEqual([blob, 'blob:x/2']);
  });

  it('reads a missing picture as null and rejects what the worker could not do', async () => {
    // `blob: null` is a proper answer meaning nothing is stored, so it resolves to null; only
    // `failed` rejects.
    const t = new PictureThread(fakeWorker((a) => (a.op === 'read' ? { blob: null } : { failed: true })));
    expect(await t.read('c', 'https://x.invalid/a')).toBeNull();
    await expect(t.objectUrl(new Blob([]))).rejects.toBeInstanceOf(PictureThreadError);
  });

  it('rejects a non-blob URL, and everything once the worker broke', async () => {
    // The URL ask gets a string that does not start with `blob:`, and the read gets no answer, so
    // one ask is still pending when the worker fails.
    const w = fakeWorker((a) => (a.op === 'url' ? { url: 'javascript:1' } : null));
    const t = new PictureThread(w);
    await expect(t.objectUrl(new Blob([]))).rejects.toBeInstanceOf(PictureThreadError);
    const pending = t.read('c', 'https://x.invalid/a');
    w.fail();
    await expect(pending).rejects.toBeInstanceOf(PictureThreadError);
    await expect(t.read('c', 'https://x.invalid/b')).rejects.toBeInstanceOf(PictureThreadError);
    // The URL ask and the first read; the read made after the failure is rejected before anything
    // is posted.
    expect(w.asked).toHaveLength(2);
  });

  it('a worker that never answers is ended past the time limit: pending and later asks fail for the caller to do the work', async () => {
    vi.useFakeTimers();
    let ended = 0;
    const w = Object.assign(fakeWorker(() => null), { terminate: () => void ended++ });
    const t = new PictureThread(w, true);
    const outcomes: string[] = [];
    // Both handlers are attached at once, so a rejection that comes while the timers advance is
    // recorded and not reported as unhandled.
    const note = (p: Promise<unknown>) => p.then(() => outcomes.push('ok'), (e: unknown) => outcomes.push(e instanceof PictureThreadError ? 'thread' : 'other'));
    note(t.read('c', 'https://x.invalid/a'));
    await vi.advanceTimersByTimeAsync(PICTURE_ASK_LIMIT_MS / 2);
    note(t.bitmap(new Blob([]), 10, 10, 'cover'));
    // Now at 2500 + 2499 = 4999 ms: the first ask is due at 5000, the second at 7500, so neither
    // has failed yet.
    await vi.advanceTimersByTimeAsync(PICTURE_ASK_LIMIT_MS / 2 - 1);
    expect(outcomes).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    // At 5000 ms the first ask is overdue, which ends the worker and takes the second ask with it,
    // though that one has waited only 2500 ms.
    expect(outcomes).toEqual(['thread', 'thread']);
    expect(ended).toBe(1);
    await expect(t.objectUrl(new Blob([]))).rejects.toBeInstanceOf(PictureThreadError);
    expect(w.asked).toHaveLength(2);
  });

  it('a read asked to decode brings the bitmap along: taken at its size without a second ask, else closed', async () => {
    vi.useFakeTimers();
    const closed: number[] = [];
    const bitmapOf = (n: number) => ({ width: 64, height: 64, close: () => void closed.push(n) }) as ImageBitmap;
    let n = 0;
    // `++n` runs before `bitmapOf(n)`, so a blob and its bitmap share a number and `closed` tells
    // which read's bitmap was closed. Asks other than reads fail, so a bitmap that does arrive
    // must have come with its read.
    const w = fakeWorker((a) => (a.op === 'read' ? { blob: new Blob([new Uint8Array([++n])]), bitmap: a.decodeAt ? bitmapOf(n) : undefined } : { failed: true }));
    const t = new PictureThread(w, true);
    const at = { width: 64, height: 64, fit: 'cover' } as const;

    const a = (await t.read('c', 'https://x.invalid/a', false, at))!;
    expect(await t.bitmap(a, 64, 64, 'cover')).toMatchObject({ width: 64 });
    expect(w.asked.map((x) => x.op)).toEqual(['read']);
    expect(w.asked[0]).toMatchObject({ decodeAt: at });

    // asked at another size: the held one is closed and the worker asked
    const b = (await t.read('c', 'https://x.invalid/b', false, at))!;
    await expect(t.bitmap(b, 32, 32, 'cover')).rejects.toBeInstanceOf(PictureThreadError);
    expect(closed).toEqual([2]);

    // never taken: closed once left unclaimed for 30 to 60 s
    await t.read('c', 'https://x.invalid/c', false, at);
    // The sweep timer set by the first read fires here and only marks the third bitmap; the next
    // sweep, at 60 s, finds it marked and closes it.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(closed).toEqual([2]);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(closed).toEqual([2, 3]);
    // a read shown through a URL asks no decode
    await t.read('c', 'https://x.invalid/d', true, at);
    expect(w.asked.at(-1)).not.toHaveProperty('decodeAt');
  });

  it('decodes on the worker where it can: reads then bring no URL, and a bitmap comes back as the answer', async () => {
    const bitmap = { width: 128, height: 96, close() {} } as ImageBitmap;
    const w = fakeWorker((a) => (a.op === 'read' ? { blob: new Blob([new Uint8Array([1])]) } : a.op === 'bitmap' && a.width === 128 ? { bitmap } : { failed: true }));
    const t = new PictureThread(w, true);
    const blob = (await t.read('c', 'https://x.invalid/a'))!;
    expect(await t.bitmap(blob, 128, 96, 'contain')).toBe(bitmap);
    await expect(t.bitmap(blob, 64, 64, 'cover')).rejects.toBeInstanceOf(PictureThreadError);
    expect(w.asked).toEqual([
      { op: 'read', cache: 'c', url: 'https://x.invalid/a', withUrl: false, id: 1 },
      { op: 'bitmap', blob, width: 128, height: 96, fit: 'contain', id: 2 },
      { op: 'bitmap', blob, width: 64, height: 64, fit: 'cover', id: 3 },
    ]);
  });

  it('where the worker decodes, a read asked for a picture shown through an object URL still brings the URL, and the view gets it without a second trip', async () => {
    // The two kinds of ask give different URLs, so the result shows which one it came from.
    const w = fakeWorker((a) => (a.op === 'read' ? { blob: new Blob([new Uint8Array([1])]), url: a.withUrl ? 'blob:x/read' : undefined } : { url: 'blob:x/asked' }));
    const t = new PictureThread(w, true);
    const blob = (await t.read('c', 'https://x.invalid/a', true))!;
    // `prepare` returns the kept URL but leaves it in place, which is why `claim` can still take
    // it afterwards.
    expect(await t.prepare(blob)).toBe('blob:x/read');
    expect(t.claim(blob)).toBe('blob:x/read');
    expect(w.asked).toEqual([{ op: 'read', cache: 'c', url: 'https://x.invalid/a', withUrl: true, id: 1 }]);
  });

  it('hands out the URL made with a read once, and revokes it when nobody asks for it', async () => {
    vi.useFakeTimers();
    const revoked: string[] = [];
    vi.spyOn(URL, 'revokeObjectURL').mockImplementation((u) => void revoked.push(u));
    let n = 0;
    const w = fakeWorker((a) => (a.op === 'read' ? { blob: new Blob([new Uint8Array([1])]), url: `blob:x/${++n}` } : { url: 'blob:x/asked' }));
    const t = new PictureThread(w);
    const shown = (await t.read('c', 'https://x.invalid/a'))!;
    // The first call uses up the URL that came with the read, so the second has to ask the worker.
    expect(await t.objectUrl(shown)).toBe('blob:x/1');
    expect(await t.objectUrl(shown)).toBe('blob:x/asked');
    await t.read('c', 'https://x.invalid/b');
    // Both reads' timers run out: the first finds its URL already taken and does nothing, the
    // second revokes `blob:x/2`.
    vi.advanceTimersByTime(30_000);
    expect(revoked).toEqual(['blob:x/2']);
    expect(w.asked.map((a) => a.op)).toEqual(['read', 'url', 'read']);
  });

  it('prepares one URL per picture ahead of its view: claimed once, or revoked when nobody claims it', async () => {
    vi.useFakeTimers();
    const revoked: string[] = [];
    vi.spyOn(URL, 'revokeObjectURL').mockImplementation((u) => void revoked.push(u));
    let n = 0;
    const w = fakeWorker((a) => (a.op === 'url' ? { url: `blob:x/${++n}` } : { failed: true }));
    const t = new PictureThread(w, true);
    const [shown, left] = [new Blob([new Uint8Array([1])]), new Blob([new Uint8Array([2])])];
    // asked twice at once: one URL made, the second one given back
    expect(await Promise.all([t.prepare(shown), t.prepare(shown)])).toEqual(['blob:x/1', 'blob:x/1']);
    expect(revoked).toEqual(['blob:x/2']);
    // Still unclaimed, so no new ask is made and the next URL to be made is number 3.
    expect(await t.prepare(shown)).toBe('blob:x/1');
    expect(t.claim(shown)).toBe('blob:x/1');
    expect(t.claim(shown)).toBeNull();
    expect(await t.prepare(left)).toBe('blob:x/3');
    vi.advanceTimersByTime(30_000);
    // the claimed one is the view's to revoke
    expect(revoked).toEqual(['blob:x/2', 'blob:x/3']);
    // The timer removed the entry as it revoked the URL, so a late view gets null and not a dead
    // address.
    expect(t.claim(left)).toBeNull();
  });
});

// Registered when the module loads, so it runs after each test above; fake timers left on would
// stall later tests that wait on real ones.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

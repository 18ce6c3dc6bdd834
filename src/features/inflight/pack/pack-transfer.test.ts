import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { clock } from '../../../platform/clock';
import { MemoryPackFs } from './pack-fs';
import type { PackRequest } from '../../../platform/http-stream';
import { FakePackHttp, type FakeAnswer } from '../../../platform/http-stream';
import { fetchOnce, FatalError, NeedsManifestError, PackJob, rangeStart, RetryableError, sleepUnless, StopError, TokenBucket } from './pack-transfer';
import { bytesOf, makeManifest, virtualClock } from './pack-test-kit';

let restore: () => void = () => undefined;
beforeEach(() => {
  restore = virtualClock().restore;
});
afterEach(() => restore());

const DATA = bytesOf(1000, 5);
const FILE = makeManifest([{ path: 'v/a.webm', data: DATA }]).files[0]!;

function host(answer: (h: Readonly<Record<string, string>>) => FakeAnswer) {
  const http = new FakePackHttp((_u, h) => answer(h));
  const fs = new MemoryPackFs();
  return { fs, http, partial: new Map<string, number>(), requests: new Set<PackRequest>(), stopping: false, notifyProgress: () => undefined };
}

const noLimit = () => new TokenBucket(() => 0);

describe('rangeStart', () => {
  it.each([
    ['bytes 100-999/1000', 100],
    ['bytes  0-9/10', 0],
    ['BYTES 5-', null],
    ['bytes */1000', null],
    [null, null],
  ])('%s gives %s', (h, want) => expect(rangeStart(h)).toBe(want));
});

describe('fetchOnce answers', () => {
  const range = (from: number): FakeAnswer => ({ status: 206, headers: { 'content-range': `bytes ${from}-999/1000` }, chunks: [DATA.slice(from)] });
  it.each<[string, number, FakeAnswer, string | null, number | null]>([
    ['206 from the bytes held appends', 100, range(100), null, 1000],
    ['206 from another start drops the part', 200, range(100), 'bad_range', null],
    ['200 to a range rewrites from 0', 100, { status: 200, chunks: [DATA] }, null, 1000],
    ['206 from 0 without a range is the whole file', 0, range(0), null, 1000],
    ['206 without content-range is fatal', 0, { status: 206, chunks: [DATA] }, 'fatal:http_206', null],
    ['404 is fatal', 0, { status: 404 }, 'fatal:http_404', null],
    ['503 is retryable', 0, { status: 503 }, 'http_503', null],
    ['408 is retryable', 0, { status: 408 }, 'http_408', null],
    ['429 is retryable', 0, { status: 429 }, 'http_429', null],
    ['410 needs a manifest', 0, { status: 410 }, 'manifest', null],
    ['403 needs a manifest', 0, { status: 403 }, 'manifest', null],
    ['416 drops the part', 100, { status: 416 }, 'bad_range', null],
    ['one byte too many drops the part', 0, { status: 200, chunks: [DATA, new Uint8Array(1)] }, 'size_mismatch', null],
    ['a short body keeps the part', 0, { status: 200, chunks: [DATA.slice(0, 400)] }, 'network', 400],
  ])('%s', async (_n, held, answer, error, partLength) => {
    const h = host(() => answer);
    if (held > 0) h.fs.put('p/a.part', DATA.slice(0, held));
    const job = new PackJob(0, FILE);
    let got: string | null = null;
    try {
      await fetchOnce(h, job, 'p/a.part', noLimit());
    } catch (e) {
      got =
        e instanceof FatalError ? `fatal:${e.code}` : e instanceof RetryableError ? e.code : e instanceof NeedsManifestError ? 'manifest' : String(e);
    }
    expect(got).toBe(error);
    expect(h.fs.bytes('p/a.part')?.length ?? null).toBe(partLength);
    if (partLength === 1000) expect(h.fs.bytes('p/a.part')).toEqual(DATA);
    expect(h.http.requests[0]?.headers['accept-encoding']).toBe('identity');
    expect(h.http.requests[0]?.headers.range ?? null).toBe(held > 0 ? `bytes=${held}-` : null);
    expect(h.requests.size).toBe(0);
  });

  it('asks nothing for a part already whole, and drops one that is too long', async () => {
    const h = host(() => ({ status: 200, chunks: [DATA] }));
    h.fs.put('p/a.part', DATA);
    await fetchOnce(h, new PackJob(0, FILE), 'p/a.part', noLimit());
    expect(h.http.requests).toHaveLength(0);
    h.fs.put('p/a.part', bytesOf(1001, 1));
    await fetchOnce(h, new PackJob(0, FILE), 'p/a.part', noLimit());
    expect(h.http.requests.map((r) => r.headers.range ?? null)).toEqual([null]);
    expect(h.fs.bytes('p/a.part')).toEqual(DATA);
  });

  it('creates an empty file without a request', async () => {
    const empty = makeManifest([{ path: 'e', data: new Uint8Array(0) }]).files[0]!;
    const h = host(() => ({ status: 500 }));
    await fetchOnce(h, new PackJob(0, empty), 'p/e.part', noLimit());
    expect([h.http.requests.length, h.fs.bytes('p/e.part')?.length]).toEqual([0, 0]);
  });

  it('stops on a park between chunks and keeps what was written', async () => {
    const job = new PackJob(0, FILE);
    const h = host(() => ({ status: 200, chunks: [DATA.slice(0, 300), DATA.slice(300)], beforeChunk: async (i) => void (i === 1 && (job.parked = true)) }));
    await expect(fetchOnce(h, job, 'p/a.part', noLimit())).rejects.toBeInstanceOf(StopError);
    expect(h.fs.bytes('p/a.part')?.length).toBe(300);
  });
});

describe('TokenBucket', () => {
  it('holds the rate, and a faster rate shortens the rest at once', async () => {
    let rate = 125_000;
    const bucket = new TokenBucket(() => rate);
    const t0 = clock().now();
    for (let i = 0; i < 125; i++) await bucket.take(10_000, () => false);
    const slow = clock().now() - t0;
    expect(slow).toBeGreaterThanOrEqual(9_700);
    expect(slow).toBeLessThanOrEqual(10_300);
    rate = 1_000_000;
    const t1 = clock().now();
    for (let i = 0; i < 125; i++) await bucket.take(10_000, () => false);
    expect(clock().now() - t1).toBeLessThanOrEqual(1_300);
  });

  it('returns at once when halted, and a rate of 0 is no limit', async () => {
    const t0 = clock().now();
    await new TokenBucket(() => 1000).take(1_000_000, () => true);
    await new TokenBucket(() => 0).take(1_000_000_000, () => false);
    expect(clock().now() - t0).toBe(0);
  });

  it('sleepUnless ends within a slice of the halt', async () => {
    const t0 = clock().now();
    let halt = false;
    clock().setTimeout(() => (halt = true), 500);
    await sleepUnless(8000, () => halt);
    expect(clock().now() - t0).toBeLessThanOrEqual(600);
  });
});

/*
 * Runs single file transfers against scripted answers and checks both the error raised and what is
 * left in the ".part" file. Most `fetchOnce` cases run twice, once with the page reading the body
 * and once with the writer making the GET, since both paths must keep the same rules. The rate
 * limiter and the interruptible wait are measured on a virtual clock, so seconds of waiting take
 * almost no real time. Each test gets its own clock, which is put back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { clock } from '../../../platform/clock';
import { MemoryPackFs, type DirectBody, type PackWriter } from './pack-fs';
import type { PackRequest } from '../../../platform/http-stream';
import { FakePackHttp, type FakeAnswer } from '../../../platform/http-stream';
import { fetchOnce, FatalError, NeedsManifestError, PackJob, rangeStart, RetryableError, sleepUnless, StopError, TokenBucket } from './pack-transfer';
import { bytesOf, makeManifest, virtualClock } from './pack-test-kit';

let restore: () => void = () => undefined;
beforeEach(() => {
  restore = virtualClock().restore;
});
// Wrapped in a function because `restore` is assigned anew before each test.
afterEach(() => restore());

const DATA = bytesOf(1000, 5);
/**
 * The manifest gives the file its size of 1000, the figure that decides when a part is whole,
 * short or too long.
 */
const FILE = makeManifest([{ path: 'v/a.webm', data: DATA }]).files[0]!;

/** Files whose writers make the GET themselves (as the web's worker does), over a scripted server. */
class DirectFs extends MemoryPackFs {
  /**
   * One of the two flags `fetchOnce` asks for before it tries the direct path; the other is
   * `plainFetch` on the http side.
   */
  readonly directFetch = true;
  constructor(private readonly server: FakePackHttp) {
    super();
  }

  override async open(path: string, truncate: boolean): Promise<PackWriter> {
    let w = await super.open(path, truncate);
    const server = this.server;
    return {
      write: (b) => w.write(b),
      flush: () => w.flush(),
      close: () => w.close(),
      // Reopens the file empty and swaps the writer held by the closure, so later writes land in
      // the new file. `fetchDirect` needs this when a 200 answers a range request.
      truncate: async () => {
        await w.close();
        w = await super.open(path, true);
      },
      fetch: async (url, headers): Promise<DirectBody> => {
        const res = await server.open(url, headers).send();
        let rest: Uint8Array | null = null;
        return {
          status: res.status,
          header: (n) => res.header(n),
          // Hands out at most `max` bytes a call and keeps the remainder of a chunk for the next
          // one, reading on only when nothing is left over.
          pull: async (max, room) => {
            if (!rest?.length) rest = await res.read();
            if (rest === null) return null;
            const out = rest.subarray(0, max);
            rest = rest.subarray(out.length);
            // Checked before the write, so a body that is too long never makes the part larger
            // than the file.
            if (out.length > room) return 'over';
            await w.write(out);
            return out.length;
          },
          abort: () => res.cancel(),
        };
      },
    };
  }
}

const MODES = ['through the page', 'by the writer'] as const;

/**
 * `partial`, `requests` and `stopping` are the state a downloader would hold; tests flip
 * `stopping` and look at `requests` directly.
 */
function host(answer: (h: Readonly<Record<string, string>>) => FakeAnswer, mode: (typeof MODES)[number] = MODES[0]) {
  const fake = new FakePackHttp((_u, h) => answer(h));
  const direct = mode === 'by the writer';
  const fs = direct ? new DirectFs(fake) : new MemoryPackFs();
  // the writer's GET shows in the same request list; the page's http is never asked then
  const http = direct ? Object.assign(new FakePackHttp(() => Promise.reject(new Error('asked the page'))), { plainFetch: true, requests: fake.requests }) : fake;
  return { fs, http, partial: new Map<string, number>(), requests: new Set<PackRequest>(), stopping: false, notifyProgress: () => undefined };
}

/**
 * A rate of 0 makes `take` return at once, so these transfers never wait for the limiter.
 */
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
  // A 206 that runs from the given byte to the end of the file, with a matching header.
  const range = (from: number): FakeAnswer => ({ status: 206, headers: { 'content-range': `bytes ${from}-999/1000` }, chunks: [DATA.slice(from)] });
  // Columns: name, bytes already held, answer, wanted error, and wanted length of the part, where
  // null means no file. Answers that contradict the part remove it; a body that merely ends early
  // keeps its 400 bytes for a later range request.
  const rows: Array<[string, number, FakeAnswer, string | null, number | null]> = [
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
  ];
  it.each(rows.flatMap((row) => MODES.map((mode) => [...row, mode] as const)))('%s (%s)', async (_n, held, answer, error, partLength, mode) => {
    const h = host(() => answer, mode);
    // The held bytes are the true start of the data, so a correct append gives exactly `DATA`.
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
    // After a refusal with nothing held no part may remain: the page path has not opened one yet,
    // and the direct path deletes the empty one it made.
    expect(h.fs.bytes('p/a.part')?.length ?? null).toBe(partLength);
    // Length alone would not reveal a body appended at the wrong place or written twice.
    if (partLength === 1000) expect(h.fs.bytes('p/a.part')).toEqual(DATA);
    expect(h.http.requests[0]?.headers['accept-encoding']).toBe('identity');
    // A range is asked for only when bytes are held: 100 held gives `bytes=100-`.
    expect(h.http.requests[0]?.headers.range ?? null).toBe(held > 0 ? `bytes=${held}-` : null);
    // Both paths must take their request out of the set, whether they succeed or fail.
    expect(h.requests.size).toBe(0);
  });

  // With both flags set, `fetchDirect` is tried first and gives up on finding no `fetch` on the
  // writer. The 100 bytes held must survive that attempt, which is why the page still asks from
  // 100.
  it('a writer that fell back to the page as it opened gets its file fetched by the page', async () => {
    const page = Object.assign(new FakePackHttp(() => ({ status: 206, headers: { 'content-range': 'bytes 100-999/1000' }, chunks: [DATA.slice(100)] })), {
      plainFetch: true,
    });
    // As the web store does when its worker cannot be made: a page writer, with no fetch of its own.
    const fs = new (class extends MemoryPackFs {
      readonly directFetch = true;
    })();
    fs.put('p/a.part', DATA.slice(0, 100));
    const h = { fs, http: page, partial: new Map<string, number>(), requests: new Set<PackRequest>(), stopping: false, notifyProgress: () => undefined };
    await fetchOnce(h, new PackJob(0, FILE), 'p/a.part', noLimit());
    expect(fs.bytes('p/a.part')).toEqual(DATA);
    expect(page.requests.map((r) => r.headers.range)).toEqual(['bytes=100-']);
  });

  it('asks nothing for a part already whole, and drops one that is too long', async () => {
    const h = host(() => ({ status: 200, chunks: [DATA] }));
    h.fs.put('p/a.part', DATA);
    await fetchOnce(h, new PackJob(0, FILE), 'p/a.part', noLimit());
    expect(h.http.requests).toHaveLength(0);
    // 1001 bytes exceed the file's 1000, so the part is deleted and the request starts over
    // without a range.
    h.fs.put('p/a.part', bytesOf(1001, 1));
    await fetchOnce(h, new PackJob(0, FILE), 'p/a.part', noLimit());
    expect(h.http.requests.map((r) => r.headers.range ?? null)).toEqual([null]);
    expect(h.fs.bytes('p/a.part')).toEqual(DATA);
  });

  // With size 0 the part counts as whole at once, yet the file must still be created. The 500
  // would surface as an error if a request were made.
  it('creates an empty file without a request', async () => {
    const empty = makeManifest([{ path: 'e', data: new Uint8Array(0) }]).files[0]!;
    const h = host(() => ({ status: 500 }));
    await fetchOnce(h, new PackJob(0, empty), 'p/e.part', noLimit());
    expect([h.http.requests.length, h.fs.bytes('p/e.part')?.length]).toEqual([0, 0]);
  });

  it.each(MODES)('stops on a park between chunks and keeps what was written (%s)', async (mode) => {
    const job = new PackJob(0, FILE);
    // The park comes just before the second chunk is handed over, when 300 bytes are already
    // written.
    const h = host(() => ({ status: 200, chunks: [DATA.slice(0, 300), DATA.slice(300)], beforeChunk: async (i) => void (i === 1 && (job.parked = true)) }), mode);
    await expect(fetchOnce(h, job, 'p/a.part', noLimit())).rejects.toBeInstanceOf(StopError);
    // a writer that fetches by itself lands the piece it was reading when the park came
    expect(h.fs.bytes('p/a.part')?.length).toBe(mode === MODES[0] ? 300 : 1000);
  });

  // The answer's headers are in when the stop or the park comes, before the request is cut.
  const late: Array<[string, 'stop' | 'park', number, string]> = [
    ['a 403 after a stop is a stop: the stopped run must not ask for a new manifest', 'stop', 403, 'stop'],
    ['a 410 after a park still needs a manifest', 'park', 410, 'manifest'],
    ['a 404 after a stop is still fatal', 'stop', 404, 'fatal:http_404'],
    ['a 404 after a park is still fatal', 'park', 404, 'fatal:http_404'],
    ['a 503 after a park stays retryable', 'park', 503, 'http_503'],
  ];
  // A stop turns a request for a new manifest into a stop, but a park leaves it standing; fatal
  // and `http_` codes keep their meaning under both.
  it.each(late.flatMap(([n, ...rest]) => MODES.map((mode) => [n, mode, ...rest] as const)))('%s (%s)', async (_n, mode, halt, status, want) => {
    const job = new PackJob(0, FILE);
    // The halt is set while the server answers, after the check made before sending, so the status
    // is still judged. `h` is assigned by the time this runs.
    const h = host(() => {
      if (halt === 'stop') h.stopping = true;
      else job.parked = true;
      return { status };
    }, mode);
    const got = await fetchOnce(h, job, 'p/a.part', noLimit()).then(
      () => 'done',
      (e: unknown) => (e instanceof StopError ? 'stop' : e instanceof FatalError ? `fatal:${e.code}` : e instanceof RetryableError ? e.code : e instanceof NeedsManifestError ? 'manifest' : String(e)),
    );
    expect(got).toBe(want);
  });
});

describe('TokenBucket', () => {
  // 125 takes of 10,000 bytes are 1,250,000 in all: about 10 s at 125,000 a second, since the
  // bucket starts empty and each take waits some 80 ms. At 1,000,000 a second the same amount
  // needs about 1.25 s.
  it('holds the rate, and a faster rate shortens the rest at once', async () => {
    let rate = 125_000;
    const bucket = new TokenBucket(() => rate);
    const t0 = clock().now();
    for (let i = 0; i < 125; i++) await bucket.take(10_000, () => false);
    const slow = clock().now() - t0;
    expect(slow).toBeGreaterThanOrEqual(9_700);
    expect(slow).toBeLessThanOrEqual(10_300);
    // The bucket asks for its rate on each take, so the same instance follows the change.
    rate = 1_000_000;
    const t1 = clock().now();
    for (let i = 0; i < 125; i++) await bucket.take(10_000, () => false);
    expect(clock().now() - t1).toBeLessThanOrEqual(1_300);
  });

  it('returns at once when halted, and a rate of 0 is no limit', async () => {
    const t0 = clock().now();
    // This debt would take 1000 s to pay off; the halt is checked before the first wait, so no
    // time passes.
    await new TokenBucket(() => 1000).take(1_000_000, () => true);
    await new TokenBucket(() => 0).take(1_000_000_000, () => false);
    expect(clock().now() - t0).toBe(0);
  });

  it('sleepUnless ends within a slice of the halt', async () => {
    const t0 = clock().now();
    let halt = false;
    // Slices end at 200, 400 and 600 ms, so a halt at 500 is noticed at 600, long before the 8 s
    // are over.
    clock().setTimeout(() => (halt = true), 500);
    await sleepUnless(8000, () => halt);
    expect(clock().now() - t0).toBeLessThanOrEqual(600);
  });
});

// One pack file's transfer into its ".part" file (resumed by byte ranges), the answer
// rules, the shared rate limiter and the interruptible wait.

import { clock } from '../../../platform/clock';
import { defaultMonoMicros, type MonoMicros } from '../../../platform/stopwatch';
import { parentOf, type DirectBody, type PackFs, type PackWriter } from './pack-fs';
import { CHUNK_LIMIT_MS, HEADERS_LIMIT_MS, within, type PackHttp, type PackRequest, type PackResponse } from '../../../platform/http-stream';
import type { PackFile } from './pack-manifest';

export class StopError extends Error {
  constructor() {
    super('stopped');
    this.name = 'StopError';
  }
}
export class NeedsManifestError extends Error {
  constructor() {
    super('needs_manifest');
    this.name = 'NeedsManifestError';
  }
}
export class ShaMismatchError extends Error {
  constructor() {
    super('sha256_mismatch');
    this.name = 'ShaMismatchError';
  }
}
export class RetryableError extends Error {
  constructor(readonly code: string) {
    super(code);
    this.name = 'RetryableError';
  }
}
export class FatalError extends Error {
  constructor(readonly code: string) {
    super(code);
    this.name = 'FatalError';
  }
}

/** One file of a run. A parked job is never reused. */
export class PackJob {
  request: PackRequest | null = null;
  body: PackResponse | null = null;
  parked = false;
  hashing = false;
  error: string | null = null;
  constructor(
    readonly index: number,
    readonly file: PackFile,
  ) {}
}

/** What a fetch needs of its downloader. */
export interface TransferHost {
  readonly fs: PackFs;
  readonly http: PackHttp;
  readonly partial: Map<string, number>;
  readonly requests: Set<PackRequest>;
  readonly stopping: boolean;
  notifyProgress(): void;
}

const RANGE = /bytes\s+(\d+)-/;

export function rangeStart(header: string | null): number | null {
  const m = RANGE.exec(header ?? '');
  if (!m) return null;
  const n = Number.parseInt(m[1]!, 10);
  return Number.isSafeInteger(n) ? n : null;
}

function discard(res: PackResponse): void {
  try {
    res.cancel();
  } catch {
    // dropped anyway
  }
}

export function cutBody(job: PackJob): void {
  const b = job.body;
  job.body = null;
  if (b) discard(b);
}

/** Shared by every lane of a run; holds at most a quarter second of rate. */
export class TokenBucket {
  tokens = 0;
  lastRefill = 0;
  readonly #start: number;
  constructor(
    private readonly rate: () => number,
    private readonly micros: MonoMicros = defaultMonoMicros,
    private readonly wait: (us: number) => Promise<void> = (us) => new Promise((r) => clock().setTimeout(r, Math.ceil(us / 1000))),
  ) {
    this.#start = micros();
  }

  #now(): number {
    return this.micros() - this.#start;
  }

  refill(rate: number): void {
    const now = this.#now();
    this.tokens = Math.min(rate / 4, this.tokens + (rate * (now - this.lastRefill)) / 1_000_000);
    this.lastRefill = now;
  }

  async take(bytes: number, halt: () => boolean): Promise<void> {
    let rate = this.rate();
    if (rate <= 0) {
      this.tokens = 0;
      this.lastRefill = this.#now();
      return;
    }
    this.refill(rate);
    this.tokens -= bytes;
    while (this.tokens < 0) {
      if (halt()) return;
      await this.wait(Math.min(Math.ceil((-this.tokens / rate) * 1_000_000), 250_000));
      rate = this.rate();
      if (rate < 1) {
        this.tokens = 0;
        return;
      }
      this.refill(rate);
    }
  }
}

/** Waits up to `ms` in slices of 200 ms, ending early once `halt` holds. */
export async function sleepUnless(ms: number, halt: () => boolean): Promise<void> {
  const end = clock().now() + ms;
  while (!halt()) {
    const left = end - clock().now();
    if (left <= 0) return;
    await new Promise<void>((r) => clock().setTimeout(r, Math.min(200, left)));
  }
}

/** The bytes written to the ".part" file are flushed at least this often. */
const FLUSH_EVERY = 256 * 1024;

/** Largest piece written and paid for at once. */
const SLICE = 64 * 1024;

/** Fills `part` to exactly the file's size, or throws one of the errors above or a platform error. */
export async function fetchOnce(host: TransferHost, job: PackJob, part: string, bucket: TokenBucket): Promise<void> {
  const { fs } = host;
  const size = job.file.size;
  const path = job.file.path;
  const halted = () => host.stopping || job.parked;
  await fs.mkdirs(parentOf(part));
  let have = (await fs.stat(part))?.size ?? 0;
  if (size < have) {
    await fs.deleteFile(part);
    have = 0;
  }
  host.partial.set(path, have);
  host.notifyProgress();
  if (have === size) {
    if (!(await fs.stat(part))) await (await fs.open(part, true)).close();
    return;
  }
  if (halted()) throw new StopError();
  const headers: Record<string, string> = { 'accept-encoding': 'identity' };
  if (have > 0) headers.range = `bytes=${have}-`;
  if (fs.directFetch && host.http.plainFetch) {
    try {
      return await fetchDirect(host, job, part, bucket, have, headers);
    } catch (e) {
      // The store's worker failed as the file was opened: the page writes and fetches this one.
      if (!(e instanceof WriterFetchesNot)) throw e;
    }
  }
  const req = host.http.open(job.file.url, headers);
  job.request = req;
  host.requests.add(req);
  let writer: PackWriter | null = null;
  try {
    if (halted()) {
      req.abort();
      throw new StopError();
    }
    const res = await req.send();
    job.body = res;
    const start = rangeStart(res.header('content-range'));
    let append: boolean;
    if (res.status === 206 && have > 0) {
      if (start !== have) {
        discard(res);
        host.partial.delete(path);
        await fs.deleteFile(part);
        throw new RetryableError('bad_range');
      }
      append = true;
    } else if (res.status === 200 || (res.status === 206 && start === 0)) {
      append = false;
      have = 0;
    } else {
      discard(res);
      const s = res.status;
      if (s === 416) {
        host.partial.delete(path);
        await fs.deleteFile(part);
        throw new RetryableError('bad_range');
      }
      throw statusError(s);
    }
    host.partial.set(path, have);
    writer = await fs.open(part, !append);
    let unflushed = 0;
    for (;;) {
      const body = job.body;
      if (!body) throw new StopError();
      const got = await body.read();
      if (got === null) break;
      if (halted()) throw new StopError();
      // A large read is written and paid for in slices, so the rate shapes it too.
      for (let at = 0; at < got.length; at += SLICE) {
        const chunk = got.subarray(at, Math.min(got.length, at + SLICE));
        if (halted()) throw new StopError();
        if (have + chunk.length > size) {
          const w = writer;
          writer = null;
          await w.close().catch(() => undefined);
          host.partial.delete(path);
          await fs.deleteFile(part);
          throw new RetryableError('size_mismatch');
        }
        await writer.write(chunk);
        have += chunk.length;
        unflushed += chunk.length;
        if (unflushed >= FLUSH_EVERY) {
          await writer.flush();
          unflushed = 0;
        }
        host.partial.set(path, have);
        host.notifyProgress();
        await bucket.take(chunk.length, halted);
      }
    }
    const w = writer;
    writer = null;
    await w.close();
    if (halted()) throw new StopError();
    if (have !== size) throw new RetryableError('network');
  } catch (e) {
    throw haltedAs(e, host, job);
  } finally {
    cutBody(job);
    if (writer) await (writer as PackWriter).close().catch(() => undefined);
    job.request = null;
    host.requests.delete(req);
  }
}

/** What a file GET's refused status means (a 416 aside, which also drops the part). */
function statusError(s: number): Error {
  if (s === 403 || s === 410) return new NeedsManifestError();
  if (s === 408 || s === 429 || s >= 500) return new RetryableError(`http_${s}`);
  return new FatalError(`http_${s}`);
}

/** The writer opened for a direct fetch writes on the page and cannot fetch. */
class WriterFetchesNot extends Error {
  constructor() {
    super('writer fetches not');
    this.name = 'WriterFetchesNot';
  }
}

/**
 * A read ended by a stop or a park is a stop, whatever the platform said. The server's own
 * refusals stand: a fatal status, and a 403 or 410 when only this job was parked. A 403 or 410
 * that comes in after a stop was asked for is a stop: a run stopped by a pause or to wait for
 * Wi-Fi that ended asking for a new manifest would be fetched again and started at once.
 */
function haltedAs(e: unknown, host: TransferHost, job: PackJob): unknown {
  if (!(host.stopping || job.parked) || e instanceof StopError || e instanceof FatalError) return e;
  if (e instanceof NeedsManifestError) return host.stopping ? new StopError() : e;
  if (e instanceof RetryableError && e.code !== 'network') return e;
  return new StopError();
}

/**
 * `fetchOnce` through a writer that makes the GET itself: the same checks, but the body goes
 * from the network into the file on the writer's worker. Read on the page, a fast body comes in
 * main-thread tasks of several megabytes each.
 */
async function fetchDirect(host: TransferHost, job: PackJob, part: string, bucket: TokenBucket, from: number, headers: Record<string, string>): Promise<void> {
  const { fs } = host;
  const size = job.file.size;
  const path = job.file.path;
  const halted = () => host.stopping || job.parked;
  let have = from;
  const fresh = have === 0;
  let writer: PackWriter | null = await fs.open(part, fresh);
  let body: DirectBody | null = null;
  let aborted = false;
  const abort = () => {
    aborted = true;
    body?.abort();
  };
  // what the downloader stops and cuts: this request and its body
  const req: PackRequest = { send: () => Promise.reject(new Error('sent by its writer')), abort };
  job.request = req;
  host.requests.add(req);
  let taken = false;
  try {
    if (halted()) throw new StopError();
    const w = writer;
    if (!w.fetch || !w.truncate) throw new WriterFetchesNot();
    body = await within(w.fetch(job.file.url, headers), HEADERS_LIMIT_MS, 'headers', abort);
    const res = body;
    job.body = { status: res.status, header: (n) => res.header(n), read: () => Promise.resolve(null), cancel: abort };
    if (aborted) throw new StopError();
    const start = rangeStart(res.header('content-range'));
    if (res.status === 206 && have > 0) {
      if (start !== have) {
        abort();
        await w.close().catch(() => undefined);
        writer = null;
        host.partial.delete(path);
        await fs.deleteFile(part);
        throw new RetryableError('bad_range');
      }
    } else if (res.status === 200 || (res.status === 206 && start === 0)) {
      if (have > 0) await w.truncate();
      have = 0;
    } else {
      abort();
      const s = res.status;
      if (s === 416) {
        await w.close().catch(() => undefined);
        writer = null;
        host.partial.delete(path);
        await fs.deleteFile(part);
        throw new RetryableError('bad_range');
      }
      throw statusError(s);
    }
    taken = true;
    host.partial.set(path, have);
    let unflushed = 0;
    for (;;) {
      if (halted()) throw new StopError();
      const n = await within(res.pull(SLICE, size - have), CHUNK_LIMIT_MS, 'body chunk', abort);
      if (n === null) break;
      if (halted()) throw new StopError();
      if (n === 'over') {
        abort();
        await w.close().catch(() => undefined);
        writer = null;
        host.partial.delete(path);
        await fs.deleteFile(part);
        throw new RetryableError('size_mismatch');
      }
      have += n;
      unflushed += n;
      if (unflushed >= FLUSH_EVERY) {
        await w.flush();
        unflushed = 0;
      }
      host.partial.set(path, have);
      host.notifyProgress();
      await bucket.take(n, halted);
    }
    writer = null;
    await w.close();
    if (halted()) throw new StopError();
    if (have !== size) throw new RetryableError('network');
  } catch (e) {
    throw haltedAs(e, host, job);
  } finally {
    job.body = null;
    if (writer) await (writer as PackWriter).close().catch(() => undefined);
    if (fresh && !taken) await fs.deleteFile(part).catch(() => undefined);
    job.request = null;
    host.requests.delete(req);
  }
}

/** True when the file exists with exactly `size` bytes; false on any error. */
export async function sizeIs(fs: PackFs, path: string, size: number): Promise<boolean> {
  try {
    const s = await fs.stat(path);
    return s?.kind === 'file' && s.size === size;
  } catch {
    return false;
  }
}

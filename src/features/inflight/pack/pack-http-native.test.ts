/*
 * Runs the native HTTP transport against a scripted plugin, so that no device or network takes
 * part. The fake serves one 1000-byte body in base64 pieces and logs what reaches it; a test then
 * either lets `fetchOnce` move the body into an in-memory pack file or calls open, send and read
 * by hand. The outcome is judged from the stored bytes, the call log and the error that comes
 * back.
 */
import { describe, expect, it } from 'vitest';
import { MemoryPackFs } from './pack-fs';
import { PackTimeoutError, type PackRequest } from '../../../platform/http-stream';
import { NativePackHttp, type PackHttpPlugin } from '../../../platform/http-stream-native';
import { fetchOnce, PackJob, TokenBucket } from './pack-transfer';
import { bytesOf, makeManifest, virtualClock } from './pack-test-kit';

const DATA = bytesOf(1000, 9);
const FILE = makeManifest([{ path: 'v/a.webm', data: DATA }]).files[0]!;
const b64 = (b: Uint8Array) => Buffer.from(b).toString('base64');

/** A native side answering one file with ranges, in pieces of `piece` bytes; records the calls. */
function fakePlugin(piece = 300) {
  // Opens, sends and aborts are logged but reads are not, so an expected list does not depend on
  // the piece size.
  const calls: string[] = [];
  const bodies = new Map<number, Uint8Array[]>();
  let next = 1;
  const opened: Array<Record<string, unknown>> = [];
  const plugin: PackHttpPlugin = {
    open: async ({ headers, ...opts }) => {
      opened.push(opts);
      // No range header gives 0 and so the whole body; "bytes=400-" gives 400.
      const from = Number(/bytes=(\d+)-/.exec(headers.range ?? '')?.[1] ?? 0);
      calls.push(`open ${headers.range ?? 'whole'}`);
      const rest = DATA.slice(from);
      // From byte 400 the remaining 600 bytes make two pieces of 300; from 0 the body makes 300,
      // 300, 300 and 100.
      bodies.set(next, Array.from({ length: Math.ceil(rest.length / piece) }, (_, i) => rest.slice(i * piece, (i + 1) * piece)));
      return { id: next++ };
    },
    send: async ({ id }) => {
      calls.push(`send ${id}`);
      return headersOf(id);
    },
    read: async ({ id }) => {
      const part = bodies.get(id)!.shift();
      return part ? { data: b64(part), done: false } : { data: '', done: true };
    },
    abort: async ({ id }) => void calls.push(`abort ${id}`),
  };
  // Looked up when `send` runs, so a test may replace it after the plugin exists. This default
  // fits a resume from byte 400; a test that starts at 0 sets a 200 first.
  let headersOf = (_id: number): { status: number; headers: Record<string, string> } => ({ status: 206, headers: { 'Content-Range': 'bytes 400-999/1000' } });
  return { plugin, calls, opened, setHeaders: (f: typeof headersOf) => (headersOf = f) };
}

function host(http: NativePackHttp) {
  return { fs: new MemoryPackFs(), http, partial: new Map<string, number>(), requests: new Set<PackRequest>(), stopping: false, notifyProgress: () => undefined };
}

describe('NativePackHttp', () => {
  it('resumes a partial file by range through the native side, headers read without letter case', async () => {
    const { plugin, calls } = fakePlugin();
    const h = host(new NativePackHttp(plugin));
    h.fs.put('p/a.part', DATA.slice(0, 400));
    await fetchOnce(h, new PackJob(0, FILE), 'p/a.part', new TokenBucket(() => 0));
    expect(Buffer.compare(h.fs.bytes('p/a.part')!, DATA)).toBe(0);
    expect(calls).toEqual(['open bytes=400-', 'send 1']);
  });

  it('asks the native side for the connection and keep-alive limits, and bounds the opening', async () => {
    const { plugin, opened, calls, setHeaders } = fakePlugin();
    setHeaders(() => ({ status: 200, headers: {} }));
    const h = host(new NativePackHttp(plugin));
    await fetchOnce(h, new PackJob(0, FILE), 'p/a.part', new TokenBucket(() => 0));
    expect(opened).toEqual([{ url: FILE.url, connectTimeoutMs: 20_000, idleTimeoutMs: 15_000, decompress: false }]);
    const v = virtualClock();
    try {
      // This opening never settles, so `send` can only end through a limit on this side of the
      // plugin.
      plugin.open = () => new Promise(() => undefined);
      const e = await new NativePackHttp(plugin).open('https://m.example/a', {}).send().catch((x: unknown) => x);
      expect(e).toBeInstanceOf(PackTimeoutError);
      expect((e as Error).message).toContain('open');
      // The one entry is from the transfer above: after a timed-out opening there is no id to send
      // with.
      expect(calls.filter((c) => c.startsWith('send'))).toEqual(['send 1']);
    } finally {
      v.restore();
    }
  });

  it('an abort reaches the native side and ends the reads', async () => {
    const { plugin, calls, setHeaders } = fakePlugin();
    setHeaders(() => ({ status: 200, headers: {} }));
    const req = new NativePackHttp(plugin).open('https://m.example/a', {});
    const res = await req.send();
    expect((await res.read())?.length).toBe(300);
    req.abort();
    // 700 bytes are still queued, so the rejection comes from the abort and not from the end of
    // the body.
    await expect(res.read()).rejects.toMatchObject({ name: 'AbortError' });
    await Promise.resolve();
    expect(calls.at(-1)).toBe('abort 1');
  });

  it.each([
    ['headers', 'send'],
    ['body chunk', 'read'],
  ] as const)('a native time-out of the %s is a pack time-out', async (what, method) => {
    const { plugin, setHeaders } = fakePlugin();
    setHeaders(() => ({ status: 200, headers: {} }));
    (plugin as unknown as Record<string, () => Promise<never>>)[method] = () => Promise.reject(Object.assign(new Error('late'), { code: 'timeout' }));
    const req = new NativePackHttp(plugin).open('https://m.example/a', {});
    // `send` and `read` share one catch, so either step may fail; if neither did, the bytes
    // themselves would arrive in `e` and fail the check.
    const e = await req
      .send()
      .then((r) => r.read())
      .catch((x: unknown) => x);
    expect(e).toBeInstanceOf(PackTimeoutError);
    expect((e as Error).message).toContain(what);
  });
});

// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { FetchHttp, HttpTimeoutError, charsetOf, decodeBody } from './http';
import { MemoryFiles, safeRelativePath } from './files';
import { log, registerSecret, setLogSink } from './log';

let server: Server;
/**
 * Filled in once the server listens, because the port is not known before.
 */
let base = '';
/**
 * Request bodies in order of arrival; a test reads the last one after its own request.
 */
const bodies: string[] = [];

beforeAll(async () => {
  server = createServer((req, res) => {
    let body = '';
    req.on('data', (c) => (body += c));
    req.on('end', () => {
      bodies.push(body);
      // Sends the headers and the start of a body, so `fetch` resolves and only reading the body
      // hangs.
      if (req.url === '/stall-body') {
        res.writeHead(200, { 'Content-Type': 'application/json' });
        res.write('{"type":');
        return; // never ends
      }
      res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8' });
      res.end(JSON.stringify({ type: true, data: { got: req.headers['content-type'] } }));
    });
  });
  // Port 0 lets the system pick a free one, so parallel runs do not collide.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => {
  // `close()` alone waits for open connections, and the stalled reply never ends its own.
  server.closeAllConnections();
  server.close();
});

describe('FetchHttp', () => {
  it('posts an urlencoded form in field order', async () => {
    const r = await new FetchHttp().postForm(`${base}/ok`, [['b', '2 &x'], ['a', 'ё']], 5000);
    expect(r.status).toBe(200);
    // The pairs keep their order, b before a. A space becomes "+", "&" becomes %26, and "ё" its
    // two UTF-8 bytes, D1 91.
    expect(bodies.at(-1)).toBe('b=2+%26x&a=%D1%91');
    expect(JSON.parse(decodeBody(r.bytes, r.contentType)).data.got).toBe('application/x-www-form-urlencoded');
  });

  it('limits the whole exchange, body included', async () => {
    // The headers arrive at once, so a limit that stopped at the response would never fire here.
    await expect(new FetchHttp().postForm(`${base}/stall-body`, [], 300)).rejects.toBeInstanceOf(HttpTimeoutError);
  });

  it.each([
    ['postForm', (h: FetchHttp) => h.postForm('https://backend.test/index.php', [['a', '1']], 25_000)],
    ['get', (h: FetchHttp) => h.get('https://backend.test/x', 25_000)],
  ])('%s: the limit holds with a transport that ignores the abort signal', async (_name, call) => {
    // Fake timers let the 25 s limit pass at once and be tested to the millisecond.
    vi.useFakeTimers();
    let signal: AbortSignal | undefined;
    vi.stubGlobal('fetch', (_url: string, init: RequestInit) => {
      signal = init.signal ?? undefined;
      return new Promise<Response>(() => {}); // never settles, whatever the signal says
    });
    try {
      let outcome: unknown = 'pending';
      // Not awaited, since the call must still be pending while the clock is moved; the outcome is
      // recorded instead.
      call(new FetchHttp()).then(
        () => (outcome = 'answered'),
        (e: unknown) => (outcome = e),
      );
      // At 24,999 ms nothing has settled. At 25,000 ms the call rejects by its own timer, as this
      // transport never reacts, and the signal is aborted as well.
      await vi.advanceTimersByTimeAsync(24_999);
      expect(outcome).toBe('pending');
      await vi.advanceTimersByTimeAsync(1);
      expect(outcome).toBeInstanceOf(HttpTimeoutError);
      expect(signal?.aborted).toBe(true);
    } finally {
      vi.unstubAllGlobals();
      vi.useRealTimers();
    }
  });
});

describe('charsets', () => {
  // The parameter name matches in any case, quotes are stripped and the value is lowercased;
  // without a charset the result is null.
  it.each([
    ['application/json', null],
    ['text/html; Charset="UTF-8"', 'utf-8'],
    ['text/plain;charset=latin1', 'latin1'],
  ])('%s', (ct, cs) => expect(charsetOf(ct)).toBe(cs));

  it('decodes latin1 labels as true ISO-8859-1, not windows-1252', () => {
    // Web decoders treat the ISO-8859-1 label as windows-1252, where 0x80 is "€" and 0x9f is "Ÿ".
    // True Latin-1 maps each byte to the code point of the same number, also when the charset is
    // absent or unknown.
    const bytes = new Uint8Array([0x80, 0x9f, 0xe9]);
    expect(decodeBody(bytes, 'text/plain; charset=ISO-8859-1')).toBe('\u0080\u009f\u00e9');
    expect(decodeBody(bytes, null)).toBe('\u0080\u009f\u00e9');
    expect(decodeBody(bytes, 'text/plain; charset=no-such')).toBe('\u0080\u009f\u00e9');
  });
});

describe('files', () => {
  it('writes under a temporary name first, then moves it into place', async () => {
    const f = new MemoryFiles();
    await f.writeAtomic('appSupport', 'voice_kv3/ru.json', '{}', '.part');
    // Only the temporary name is ever written to; the final name appears through the move.
    expect(f.writes).toEqual(['voice_kv3/ru.json.part']);
    expect(await f.readText('appSupport', 'voice_kv3/ru.json')).toBe('{}');
    expect(await f.exists('appSupport', 'voice_kv3/ru.json.part')).toBe(false);
    expect(await f.list('appSupport', 'voice_kv3')).toEqual(['ru.json']);
  });

  // "a/../../b" starts inside the root but climbs above it, while "" and "/" name no file at all.
  it.each(['../x', 'a/../../b', '', '/', 'a\\b'])('refuses the path %j', (p) => {
    expect(() => safeRelativePath(p)).toThrow();
  });
});

it('scrubs registered secrets from log lines', () => {
  const lines: string[] = [];
  // The call returns a function that puts the previous sink back.
  const restore = setLogSink((l) => lines.push(l));
  registerSecret('secret-token-123');
  log('deze_test', 'failed for secret-token-123 twice secret-token-123');
  restore();
  // Each occurrence is replaced, not just the first.
  expect(lines).toEqual(['deze_test failed for *** twice ***']);
});

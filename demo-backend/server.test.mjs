// @vitest-environment node
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_TOKEN, MAX_BODY_BYTES, startDemoBackend } from './server.mjs';

/**
 * One backend serves the whole file, so its recorded forms, overrides, sessions and failure counts
 * are shared between tests. They run against the same URL and rely on the reset before each test
 * for a clean start.
 */
let demo;
let root;
/**
 * Byte i holds i % 251, so position 100 holds 100 and position 990 holds 237. A reply cut from a
 * slightly wrong offset therefore differs from the expected slice, which a constant fill would not
 * show.
 */
const clip = Uint8Array.from({ length: 1000 }, (_, i) => i % 251);

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'demo-backend-'));
  mkdirSync(join(root, 'media/images/deze/voice/kv3/ru'), { recursive: true });
  writeFileSync(join(root, 'media/images/deze/voice/kv3/ru/hello.mp3'), clip);
  // This file sits beside media and dist, inside neither. The path tests look for its word
  // "outside" in reply bodies to detect a read beyond the served folders.
  writeFileSync(join(root, 'secret.txt'), 'outside');
  mkdirSync(join(root, 'dist/assets'), { recursive: true });
  writeFileSync(join(root, 'dist/index.html'), '<!doctype html><div id="root"></div>');
  writeFileSync(join(root, 'dist/assets/app.js'), 'console.log(1)');
  writeFileSync(join(root, 'dist/assets/font.woff2'), 'w');
  // The folders are filled before the start, and the port is known only once this resolves.
  // Anything needing demo.url must therefore be computed inside a test, not in an it.each table,
  // which is built earlier.
  demo = await startDemoBackend({ mediaDir: join(root, 'media'), staticDir: join(root, 'dist') });
});

afterAll(async () => {
  // The optional call covers a setup that failed before demo was assigned; the temporary folder is
  // still removed then.
  await demo?.close();
  rmSync(root, { recursive: true, force: true });
});

// Tests read received()[0] as their own first request, which holds only because the records are
// emptied here. The reset also lifts overrides and attempt locks left by an earlier test.
beforeEach(() => demo.reset());

/**
 * Fields are given as pairs rather than an object, so order and repeated names survive encoding. A
 * query must bring its own "?", since it is appended to the path as is.
 */
async function post(fields, { query = '' } = {}) {
  const res = await fetch(`${demo.url}/index.php${query}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(fields).toString(),
  });
  // A response body can be consumed only once, so it is read as text and parsed from that. Callers
  // get both forms, and json stays null when the text does not parse.
  const text = await res.text();
  let json = null;
  try {
    json = JSON.parse(text);
  } catch {
    // not JSON: the caller looks at the text
  }
  return { status: res.status, type: res.headers.get('content-type'), text, json };
}

/**
 * Leaving token out sends DEMO_TOKEN, while null drops the kid_token field altogether; undefined
 * would fall back to the default. The caller's fields go last, after the common ones.
 */
const call = (op, fields = [], token = DEMO_TOKEN) =>
  post([['method', `deze/${op}`], ['hashcode', '0'.repeat(32)], ['lang', 'ru'], ...(token ? [['kid_token', token]] : []), ['gloss_try', 'en,de'], ...fields]);

/** A GET with the path exactly as given (fetch would normalise "..") */
function rawGet(path, headers = {}) {
  // The promise resolves for any HTTP status, so a 403 or 416 is a normal result to assert on. It
  // rejects only when the request itself errors.
  return new Promise((done, fail) => {
    const u = new URL(demo.url);
    const req = request({ host: u.hostname, port: u.port, path, headers }, (res) => {
      // No encoding is set, so chunks arrive as Buffers and are joined as bytes. Decoding them as
      // text would corrupt the binary media compared later.
      const chunks = [];
      res.on('data', (c) => chunks.push(c));
      res.on('end', () => done({ status: res.statusCode, headers: res.headers, body: Buffer.concat(chunks) }));
    });
    req.on('error', fail);
    req.end();
  });
}

describe('forms', () => {
  it('records urlencoded fields in the order sent, with the operation name', async () => {
    // The list has a repeated name, names out of alphabetical order, Cyrillic text and characters
    // that need escaping: "x y+z&" travels as "x+y%2Bz%26" and must come back unchanged.
    const fields = [['method', 'deze/profile'], ['lang', 'kk'], ['kid_token', DEMO_TOKEN], ['z', 'последнее'], ['a', 'x y+z&'], ['a', '2']];
    await post(fields, { query: '?trace=1' });
    const [got] = demo.received();
    // toMatchObject ignores extra properties such as the timestamp, but arrays must still match in
    // length and order, so a lost or reordered field fails here.
    expect(got).toMatchObject({ operation: 'profile', method: 'deze/profile', fields, query: [['trace', '1']], files: [] });
    expect(typeof got.at).toBe('number');
  });

  it('parses multipart uploads, taking the method from the query when the form lacks it', async () => {
    const form = new FormData();
    form.append('kid_token', DEMO_TOKEN);
    form.append('lang', 'ru');
    form.append('audio', new Blob([new Uint8Array(321)]), 'voice.m4a');
    form.append('note', 'после файла');
    // No Content-Type is set by hand: fetch derives it from the FormData together with the
    // boundary the parser needs.
    const res = await fetch(`${demo.url}/index.php?method=deze/upload_probe&hashcode=${'0'.repeat(32)}`, { method: 'POST', body: form });
    expect((await res.json()).msg).toBe('Method not found');
    // The form is recorded even though the operation is unknown. The note sent after the file must
    // still appear among the fields, while the file is listed apart with its byte size.
    expect(demo.received()[0]).toMatchObject({
      operation: 'upload_probe',
      fields: [['kid_token', DEMO_TOKEN], ['lang', 'ru'], ['note', 'после файла']],
      query: [['method', 'deze/upload_probe'], ['hashcode', '0'.repeat(32)]],
      files: [{ field: 'audio', filename: 'voice.m4a', size: 321 }],
    });
  });

  it('keeps a method without the usual prefix whole', async () => {
    // "deze/profile" is recorded as "profile", but a name with another prefix keeps its slash and
    // both parts.
    await post([['method', 'inflight/model']]);
    expect(demo.received()[0].operation).toBe('inflight/model');
  });
});

describe('recorded replies and session', () => {
  it('answers with the recorded reply as UTF-8 JSON', async () => {
    const r = await call('profile');
    expect(r.type).toBe('application/json; charset=utf-8');
    expect(r.json.type).toBe(true);
    expect(r.json.data.profile.name).toBe('Айя');
  });

  it.each([
    ['an unknown operation', 'no_such_op', DEMO_TOKEN],
    ['an unknown operation without a token', 'no_such_op', null],
    ['a name that tries to leave the replies folder', '../replies/profile', DEMO_TOKEN],
  ])('%s answers like a backend lacking it', async (_n, op, token) => {
    // The row without a token expects "Method not found" too, not invalid_token, so an unknown
    // operation is reported ahead of the token check.
    const r = await call(op, [], token);
    expect(r.json).toEqual({ type: false, msg: 'Method not found' });
  });

  it.each([
    ['no token', null],
    ['a token it never issued', 'made-up-token'],
  ])('a call with %s gets invalid_token', async (_n, token) => {
    const r = await call('profile', [], token);
    expect(r.json).toMatchObject({ type: false, error_code: 'invalid_token' });
  });

  it.each([
    ['ABCD1234', 'wrong_code'],
    ['DEMO-26', 'bad_code_format'],
    ['', 'bad_code_format'],
  ])('login with %j fails with %s', async (code, errorCode) => {
    // ABCD1234 passes the format check and fails as a wrong code, while the shorter and empty ones
    // fail on format. The token is null because signing in must work without a session.
    const r = await call('child_login', [['code', code]], null);
    expect(r.json).toMatchObject({ type: false, error_code: errorCode });
  });

  it('signs in with the demo code, serves that session, and ends it on the parent PIN only', async () => {
    // The code is sent in lower case with spaces around it, so this also pins that sign-in trims
    // it and ignores case.
    const login = await call('child_login', [['code', ' demo2026 '], ['device', 'tavio_deze_app']], null);
    const token = login.json.data.kid_token;
    expect(token).toMatch(/^demo-[0-9a-f]{32}$/);
    expect(login.json.data.child.age_band).toBe('junior');
    expect((await call('profile', [], token)).json.type).toBe(true);

    // A wrong PIN must leave the session alive, which the profile call after it confirms with the
    // same token.
    expect((await call('logout', [['parent_pin', '0000']], token)).json).toMatchObject({ type: false, error_code: 'bad_pin' });
    expect((await call('profile', [], token)).json.type).toBe(true);

    expect((await call('logout', [['parent_pin', '1234']], token)).json.type).toBe(true);
    expect((await call('profile', [], token)).json.error_code).toBe('invalid_token');
  });

  it('keeps the fixed demo token valid after a logout with it', async () => {
    // The default token is used here. Unlike a token issued by child_login, it must survive
    // logout, because other calls depend on it.
    await call('logout', [['parent_pin', '1234']]);
    expect((await call('profile')).json.type).toBe(true);
  });

  it('answers both tutorial actions', async () => {
    expect((await call('tutorial', [['action', 'list']])).json).toEqual({ type: true, data: { done: [] } });
    expect((await call('tutorial', [['action', 'done'], ['id', 'home'], ['v', '1'], ['skipped', '0']])).json.type).toBe(true);
  });
});

describe('overrides', () => {
  it('replaces the reply with a body, raw text, status and content type', async () => {
    demo.override('config', { body: { type: false, error_code: 'x' } });
    expect((await call('config')).json).toEqual({ type: false, error_code: 'x' });
    // A second override for the same operation replaces the first: the earlier body no longer
    // appears. The raw text is sent as is, with its own status and type.
    demo.override('config', { raw: 'busy', status: 503, contentType: 'text/plain' });
    expect(await call('config')).toMatchObject({ status: 503, text: 'busy', type: 'text/plain' });
  });

  it('an override applies to calls whatever their token', async () => {
    demo.override('profile', { body: { type: true, data: { n: 1 } } });
    // Without an override this call would get invalid_token, so overrides must be consulted before
    // the token is checked.
    expect((await call('profile', [], null)).json).toEqual({ type: true, data: { n: 1 } });
  });

  it('counts down "times" and then goes back to the recorded reply', async () => {
    demo.override('config', { status: 500, raw: 'x', times: 2 });
    const statuses = [];
    // Calls are awaited one by one so the countdown order is fixed: the first two use up the
    // override and the third gets the recorded reply with 200.
    for (let i = 0; i < 3; i++) statuses.push((await call('config')).status);
    expect(statuses).toEqual([500, 500, 200]);
  });

  it('delays the recorded reply when only a delay is given', async () => {
    demo.override('config', { delayMs: 150 });
    const t0 = performance.now();
    const r = await call('config');
    // The bound is 10 ms under the requested delay, leaving slack for timer rounding so the test
    // does not fail by a fraction.
    expect(performance.now() - t0).toBeGreaterThanOrEqual(140);
    expect(r.json.data.daily_cap).toBe(350);
  });

  it('a media path override answers every file under it', async () => {
    // A key that starts with a slash matches by path prefix instead of by operation name, so
    // hello.mp3 two folders deeper is covered.
    demo.override('/images/deze/voice/', { status: 503, raw: 'down' });
    const res = await fetch(`${demo.url}/images/deze/voice/kv3/ru/hello.mp3`);
    expect([res.status, await res.text()]).toEqual([503, 'down']);
    demo.reset();
    expect((await fetch(`${demo.url}/images/deze/voice/kv3/ru/hello.mp3`)).status).toBe(200);
  });

  it('reset drops overrides and recorded forms', async () => {
    demo.override('config', { raw: 'x' });
    await call('config');
    demo.reset();
    expect(demo.received()).toEqual([]);
    expect((await call('config')).json.type).toBe(true);
  });

  it.each([
    [{ status: 42 }],
    [{ times: 0 }],
    [{ delayMs: -1 }],
  ])('refuses a malformed override %j', (o) => {
    // The call is wrapped in a function because override throws at once, when it is set, rather
    // than when a later request would use it.
    expect(() => demo.override('config', o)).toThrow();
  });

  it('is controlled over HTTP as well', async () => {
    // Each control request carries the X-Deze-Demo header, which the control paths demand. Reset
    // has nothing to send, so it goes as a POST without a body.
    const control = (path, body) =>
      fetch(
        `${demo.url}/__demo/${path}`,
        body ? { method: 'POST', headers: { 'Content-Type': 'application/json', 'X-Deze-Demo': '1' }, body: JSON.stringify(body) } : { method: 'POST', headers: { 'X-Deze-Demo': '1' } },
      );
    expect((await control('override', { operation: 'profile', status: 502, raw: 'down', times: 1 })).status).toBe(200);
    expect((await call('profile')).status).toBe(502);
    expect((await call('profile')).status).toBe(200);
    const received = await (await fetch(`${demo.url}/__demo/received`, { headers: { 'X-Deze-Demo': '1' } })).json();
    // Only the two profile calls are listed, so control requests must stay out of the records.
    expect(received.map((r) => r.operation)).toEqual(['profile', 'profile']);
    // An override without an operation has nothing to apply to and is answered with 400.
    expect((await control('override', { status: 200 })).status).toBe(400);
    await control('reset');
    expect(demo.received()).toEqual([]);
  });
});

describe('hardening', () => {
  it.each([
    ['no control header', { host: 'HOST' }],
    ['a foreign Host (DNS rebinding)', { host: 'evil.example:80', 'x-deze-demo': '1' }],
    ['a Host with a loopback-looking name', { host: '127.0.0.1.evil.example', 'x-deze-demo': '1' }],
  ])('refuses a control request with %s', async (_name, headers) => {
    // The real host and port are filled in here because the table exists before the server does.
    // The first row thus has a correct Host and fails only for its missing header; the others have
    // the header and fail on Host.
    const h = { ...headers, host: headers.host.replace('HOST', new URL(demo.url).host) };
    expect((await rawGet('/__demo/received', h)).status).toBe(403);
  });

  it('answers a control request with the header and a loopback Host', async () => {
    expect((await rawGet('/__demo/received', { 'x-deze-demo': '1' })).status).toBe(200);
    expect((await rawGet('/__demo/received', { 'x-deze-demo': '1', host: `localhost:${demo.port}` })).status).toBe(200);
  });

  it('keeps only the newest received forms', async () => {
    // A separate instance is used so the small limit does not touch the shared one, and the
    // finally block closes it even when an assertion fails.
    const small = await startDemoBackend({ maxRecords: 3 });
    try {
      for (let i = 0; i < 5; i++) {
        await fetch(`${small.url}/index.php`, { method: 'POST', body: new URLSearchParams([['method', `deze/op${i}`]]) });
      }
      // Of op0 to op4 the two oldest are dropped, and the rest stay in order of arrival, oldest
      // first.
      expect(small.received().map((r) => r.operation)).toEqual(['op2', 'op3', 'op4']);
    } finally {
      await small.close();
    }
  });

  it('refuses a body above its limit with "file_too_big", and the limit is small', async () => {
    expect(MAX_BODY_BYTES).toBeLessThanOrEqual(1024 * 1024);
    // The padding alone equals the limit, so the method field and separators push the body just
    // over it.
    const r = await post([['method', 'deze/config'], ['pad', 'x'.repeat(MAX_BODY_BYTES)]]);
    expect([r.status, r.json?.error_code]).toEqual([413, 'file_too_big']);
  });

  it.each([
    ['child_login', [['code', 'WRONG123']], [['code', 'DEMO2026']], null],
    ['logout', [['parent_pin', '0000']], [['parent_pin', '1234']], DEMO_TOKEN],
  ])('%s answers "too_many_attempts" after five failures in a row, even to the right answer, until the lock passes', async (op, wrong, right, token) => {
    const codes = [];
    // Attempts one to five report their own error and the sixth reports the lock.
    for (let i = 0; i < 6; i++) codes.push((await call(op, wrong, token)).json.error_code);
    expect(codes.slice(0, 5).every((c) => c !== 'too_many_attempts')).toBe(true);
    expect(codes[5]).toBe('too_many_attempts');
    expect((await call(op, right, token)).json.error_code).toBe('too_many_attempts');
    demo.reset();
    expect((await call(op, right, token)).json.type).toBe(true);
  });

  it('a success resets the count, and the lock ends after its time', async () => {
    const quick = await startDemoBackend({ maxFailedAttempts: 2, attemptsLockMs: 100 });
    const login = async (code) =>
      (await (await fetch(`${quick.url}/index.php`, { method: 'POST', body: new URLSearchParams([['method', 'deze/child_login'], ['code', code]]) })).json());
    try {
      await login('WRONG123');
      expect((await login('DEMO2026')).type).toBe(true);
      // Failures run 1, back to 0 on success, then 1 and 2. Had the success not cleared the count,
      // this attempt would be the second failure and the next would already answer
      // too_many_attempts instead of wrong_code.
      await login('WRONG123');
      expect((await login('WRONG123')).error_code).toBe('wrong_code');
      expect((await login('DEMO2026')).error_code).toBe('too_many_attempts');
      // The wait is 20 ms longer than the 100 ms lock, so the correct code is accepted again.
      await new Promise((r) => setTimeout(r, 120));
      expect((await login('DEMO2026')).type).toBe(true);
    } finally {
      await quick.close();
    }
  });
});

describe('files', () => {
  // The last two columns are inclusive offsets into the 1000-byte clip: a suffix of 10 means 990
  // to 999, and 100-199 has a length of 100.
  it.each([
    ['a whole file', {}, 200, 0, 999],
    ['a range', { range: 'bytes=100-199' }, 206, 100, 199],
    ['an open range', { range: 'bytes=900-' }, 206, 900, 999],
    ['a suffix range', { range: 'bytes=-10' }, 206, 990, 999],
  ])('serves %s of a binary media file with its length', async (_n, headers, status, from, to) => {
    const r = await rawGet('/images/deze/voice/kv3/ru/hello.mp3', headers);
    expect(r.status).toBe(status);
    expect(r.headers['content-type']).toBe('audio/mpeg');
    expect(Number(r.headers['content-length'])).toBe(to - from + 1);
    expect([...r.body]).toEqual([...clip.subarray(from, to + 1)]);
    if (status === 206) expect(r.headers['content-range']).toBe(`bytes ${from}-${to}/1000`);
  });

  it('answers 416 to a range past the end', async () => {
    // Valid offsets run from 0 to 999, so 1000 is the first start that cannot be satisfied.
    expect((await rawGet('/images/deze/voice/kv3/ru/hello.mp3', { range: 'bytes=1000-' })).status).toBe(416);
  });

  it('serves files written after it started', async () => {
    // The file is created while the server runs, so a listing taken once at start would miss it.
    writeFileSync(join(root, 'media/images/deze/voice/kv3/ru/late.mp3'), 'abc');
    expect((await rawGet('/images/deze/voice/kv3/ru/late.mp3')).body.toString()).toBe('abc');
  });

  it.each([
    '/images/../secret.txt',
    '/images/deze/../../../secret.txt',
    '/images/%2e%2e/%2e%2e/secret.txt',
    '/images/..%2f..%2fsecret.txt',
    '/images/..%5c..%5csecret.txt',
    '/images/..\\..\\secret.txt',
    '/images//etc/passwd',
    '/images/%00',
    '/..%2fsecret.txt',
    '/../secret.txt',
  ])('refuses %s', async (path) => {
    const r = await rawGet(path);
    // Any error status will do, as the refusals may differ by path; what matters is that the body
    // never carries the file's text.
    expect(r.status).toBeGreaterThanOrEqual(400);
    expect(r.body.toString()).not.toContain('outside');
  });

  it.each([
    ['/', 'text/html; charset=utf-8'],
    ['/assets/app.js', 'text/javascript; charset=utf-8'],
    ['/assets/font.woff2', 'font/woff2'],
  ])('serves the built app at %s as %s', async (path, type) => {
    const r = await rawGet(path);
    expect([r.status, r.headers['content-type']]).toEqual([200, type]);
  });

  it('gives 404 for a missing file', async () => {
    expect((await rawGet('/assets/missing.js')).status).toBe(404);
  });

  it('serves the privacy page at its path, not the app', async () => {
    // The query must not affect path matching. The index.html written in setup lacks the expected
    // heading, so falling back to the app would fail the text check.
    const r = await rawGet('/privacy-kids?lang=ru');
    expect([r.status, r.headers['content-type']]).toEqual([200, 'text/html; charset=utf-8']);
    expect(r.body.toString()).toContain('Политика конфиденциальности');
  });
});

describe('network', () => {
  it.each([
    ['http://127.0.0.1:5173', true],
    ['http://localhost:5173', true],
    ['http://localhost', true],
    ['https://localhost:5173', false],
    ['http://example.org', false],
    ['http://localhost.example.org:5173', false],
  ])('CORS for origin %s: %s', async (origin, allowed) => {
    const r = await rawGet('/images/deze/voice/kv3/ru/hello.mp3', { origin, range: 'bytes=100-' });
    // An allowed origin is echoed back exactly, port included, rather than as "*". For other
    // origins the header must be absent, though the file request itself is still answered.
    expect(r.headers['access-control-allow-origin']).toBe(allowed ? origin : undefined);
    // A cross-origin page sees a resumed file's range only when the reply exposes it.
    expect(r.headers['access-control-expose-headers']?.split(/,\s*/).includes('Content-Range') ?? false).toBe(allowed);
  });

  it.each(['0.0.0.0', '192.168.1.10', '::', 'example.org'])('refuses to listen on %s', async (host) => {
    // The returned promise must reject, so no server is handed back and there is nothing to close.
    await expect(startDemoBackend({ host })).rejects.toThrow(/loopback/);
  });
});

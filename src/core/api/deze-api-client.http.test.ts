// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
// @ts-expect-error plain JavaScript module without types
import { startDemoBackend } from '../../../demo-backend/server.mjs';
import { DezeApiClient } from './deze-api-client';
import { DezeBan } from './deze-ban';
import { createDezeRepository } from '../repo/deze-repository';
import { FetchHttp } from '../../platform/http';
import { MemoryPrefs } from '../../platform/prefs';
import { noSecureStore } from '../../platform/secure-store';
import type { DezeSessionEnd } from './api-result';

/**
 * The server module is imported without types, so this shape supplies them for `demo`. The
 * compiler cannot check it against the module, so a change there must be repeated here by hand.
 */
interface Demo {
  url: string;
  close(): Promise<void>;
  override(op: string, o: { body?: unknown; raw?: string; status?: number; delayMs?: number; contentType?: string; times?: number }): void;
  reset(): void;
  received(): Array<{ operation: string; fields: Array<[string, string]> }>;
}

let demo: Demo;
const KEY = 'c'.repeat(32);

// The tests take the address from `demo.url` instead of assuming a fixed port.
beforeAll(async () => {
  demo = await startDemoBackend({ port: 0 });
});
afterAll(() => demo.close());
// The active ban is static state on `DezeBan` and outlives a single client, so it is cleared along
// with the server's overrides before the next test.
beforeEach(() => {
  demo.reset();
  DezeBan.dismiss();
});

/**
 * The token goes in twice because the `kidToken` setter does not write to the prefs. With both
 * filled, a test can see that ending a session clears the client and the stored copy. The listener
 * is added before any call so that no event is missed.
 */
function client(token: string | null = 'demo-token-0001') {
  const prefs = new MemoryPrefs(token ? { kid_token: token } : {});
  const c = new DezeApiClient({ http: new FetchHttp(), endpoint: `${demo.url}/index.php`, appKey: KEY, prefs, secure: noSecureStore });
  c.kidToken = token;
  const ends: DezeSessionEnd[] = [];
  c.sessionEnded.listen((e) => ends.push(e));
  return { c, prefs, ends };
}

describe('over real HTTP against the demo backend', () => {
  it('sends the common fields in order and reads a recorded reply', async () => {
    const { c } = client();
    const r = await c.call('profile', [['x', '1']]);
    expect(r.ok).toBe(true);
    expect(typeof r.map.profile).toBe('object');
    const got = demo.received().at(-1)!;
    expect(got.fields).toEqual([
      ['method', 'deze/profile'],
      ['hashcode', KEY],
      ['lang', 'ru'],
      ['kid_token', 'demo-token-0001'],
      ['gloss_try', 'en,de'],
      ['x', '1'],
    ]);
  });

  it('signs in with the demo code and keeps the token', async () => {
    const prefs = new MemoryPrefs();
    const repo = createDezeRepository({ http: new FetchHttp(), endpoint: `${demo.url}/index.php`, appKey: KEY, prefs, secure: noSecureStore });
    const r = await repo.loginWithCode(' demo2026 ');
    expect(r.ok).toBe(true);
    expect(repo.client.kidToken).toBeTruthy();
    expect(prefs.data.get('kid_token')).toBe(repo.client.kidToken);
    expect((await repo.fetchProfile()) !== null).toBe(true);
  });

  // A string `msg` is matched as a substring and a pattern as a regular expression, so the bad
  // JSON row pins the prefix and leaves the parser's wording open. The 503 row is decided by the
  // status before its body is read.
  it.each([
    ['HTTP 503', { status: 503, raw: 'busy' }, 'HTTP 503', 'network_error'],
    ['unknown method', { body: { type: false, msg: 'Method not found' } }, 'Method not found', 'unknown_method'],
    ['bad JSON', { raw: '<html>oops</html>' }, /^Network error: /, 'network_error'],
  ])('%s', async (_n, o, msg, code) => {
    demo.override('config', o);
    const r = await client().c.call('config');
    expect(r.msg).toMatch(msg);
    expect(r.errorCode).toBe(code);
  });

  it('ends a replaced session', async () => {
    demo.override('profile', { body: { type: false, error_code: 'invalid_token', reason: 'session_replaced' } });
    const { c, prefs, ends } = client();
    await c.call('profile');
    // One timer turn lets pending promise work and listeners finish before `ends` is read.
    await new Promise((r) => setTimeout(r, 0));
    expect([c.kidToken, prefs.data.has('kid_token'), ends]).toEqual([null, false, ['replaced']]);
  });

  it('raises the ban on a blocked reply', async () => {
    demo.override('profile', { body: { type: false, error_code: 'child_blocked', blocked: true, ban: { until: '2027-01-01', forever: 0 } } });
    const { c, ends } = client();
    await c.call('profile');
    await new Promise((r) => setTimeout(r, 0));
    expect(ends).toEqual(['banned']);
    expect(DezeBan.active.value?.until).toBe('2027-01-01');
  });

  it('gives "Timeout" when the reply is too late', async () => {
    demo.override('config', { delayMs: 800 });
    const prefs = new MemoryPrefs();
    const real = new FetchHttp();
    // The client passes its own 25000 ms limit, but this wrapper drops it and uses 200 ms. The
    // reply is held for 800 ms, so the limit runs out first and the test stays short.
    const slow = new DezeApiClient({
      http: { get: real.get, postMultipart: real.postMultipart, postForm: (u, f) => real.postForm(u, f, 200) },
      endpoint: `${demo.url}/index.php`,
      appKey: KEY,
      prefs,
      secure: noSecureStore,
    });
    const r = await slow.call('config');
    expect([r.msg, r.errorCode]).toEqual(['Timeout', 'timeout']);
  });
});

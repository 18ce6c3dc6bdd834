// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
// @ts-expect-error plain JavaScript module without types
import { startDemoBackend } from '../../../../demo-backend/server.mjs';
import { DezeApiClient } from '../../../core/api/deze-api-client';
import { MemoryFiles, setFiles } from '../../../platform/files';
import { FetchHttp, type Http } from '../../../platform/http';
import { MemoryPrefs } from '../../../platform/prefs';
import { noSecureStore } from '../../../platform/secure-store';
import { DezeAskIloApi } from './ask-ilo-api';

/**
 * Describes the parts of the demo server that the tests use, since its module is plain JavaScript
 * and brings no types.
 */
interface Demo {
  url: string;
  close(): Promise<void>;
  override(op: string, o: { body?: unknown; status?: number; times?: number }): void;
  reset(): void;
  received(): Array<{ operation: string; fields: Array<[string, string]>; query: Array<[string, string]>; files: Array<{ field: string; filename: string; size: number }> }>;
}

let demo: Demo;
const KEY = 'c'.repeat(32);
beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address has to be taken from `demo.url`
  // afterwards.
  demo = await startDemoBackend({ port: 0, quiet: true });
});
afterAll(() => demo.close());
beforeEach(() => {
  demo.reset();
  // Each test gets a fresh store holding one spoken question. Its 2000 bytes are the size that the
  // demo server must report back for the upload.
  const fs = new MemoryFiles();
  setFiles(fs);
  void fs.write('temporary', 'ask_ilo/q_1.wav', new Uint8Array(2000).fill(7));
});
afterEach(() => setFiles(null));

// Node has no XMLHttpRequest: the same multipart body through fetch.
const real = new FetchHttp();
/**
 * Plain calls use the real fetch client; only the multipart upload is replaced. The replacement
 * takes no options argument, so the upload limits play no part in these tests.
 */
const http: Http = {
  get: real.get,
  postForm: real.postForm,
  async postMultipart(url, fields, files) {
    const form = new FormData();
    for (const [k, v] of fields) form.append(k, v);
    for (const f of files) form.append(f.field, new Blob([f.data as BlobPart], { type: f.type }), f.filename);
    // No content type is given, because `fetch` derives it from the form together with the
    // boundary that separates the parts. A header set by hand would lack that boundary.
    const res = await fetch(url, { method: 'POST', body: form });
    return { status: res.status, contentType: res.headers.get('content-type'), bytes: new Uint8Array(await res.arrayBuffer()) };
  },
};

function make() {
  const client = new DezeApiClient({ http, endpoint: `${demo.url}/index.php`, appKey: KEY, prefs: new MemoryPrefs({ kid_token: 'demo-token-0001' }), secure: noSecureStore });
  // Set directly on the client, so the tests don't depend on the stored token being loaded first.
  client.kidToken = 'demo-token-0001';
  // Collects the session-ended events, so that a test can show that none was sent.
  const ends: string[] = [];
  client.sessionEnded.listen((e) => ends.push(e));
  return { client, ends, api: DezeAskIloApi.over(client) };
}

describe('spoken question over real HTTP', () => {
  it('sends the query and the multipart body; the answer comes back', async () => {
    const { api } = make();
    const r = await api.askVoice('ask_ilo/q_1.wav', 'aq1');
    expect(r.error).toBeNull();
    expect(r.value?.item.source).toBe('voice');
    const got = demo.received().at(-1)!;
    expect(got.operation).toBe('ask_ilo');
    expect(got.query).toEqual([
      ['method', 'deze/ask_ilo'],
      ['hashcode', KEY],
    ]);
    // The token belongs in the form body. The address must not carry it.
    expect(JSON.stringify(got.query)).not.toContain('demo-token-0001');
    expect(got.fields.slice(0, 4).map(([k]) => k)).toEqual(['method', 'hashcode', 'lang', 'kid_token']);
    // Checked by content and not by position; only the four leading fields above have a fixed
    // place here.
    expect(got.fields).toEqual(expect.arrayContaining([['question', ''], ['client_id', 'aq1']]));
    expect(got.files).toEqual([{ field: 'audio', filename: 'question.wav', size: 2000 }]);
  });

  it('an invalid_token reply to an upload leaves the sign-in alone', async () => {
    demo.override('ask_ilo', { body: { type: false, msg: 'Invalid token', error_code: 'invalid_token' } });
    const { client, ends, api } = make();
    expect((await api.askVoice('ask_ilo/q_1.wav', 'aq2')).error).toBe('invalid_token');
    // An upload only reports the code. The token stays and no session-ended event fires.
    expect(client.kidToken).toBe('demo-token-0001');
    expect(ends).toEqual([]);
  });

  it('history comes oldest first from the demo chat', async () => {
    const { api } = make();
    const h = await api.history();
    expect(h.value?.items.map((i) => i.id)).toEqual([101, 102, 103]);
    // An item without a `voice` field would read as true, so false here shows that the demo's
    // explicit "off" survived the trip.
    expect(h.value?.items.find((i) => i.id === 102)?.voice).toBe(false);
  });
});

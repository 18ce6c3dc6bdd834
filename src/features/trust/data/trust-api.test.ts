// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
// @ts-expect-error plain JavaScript module without types
import { startDemoBackend } from '../../../../demo-backend/server.mjs';
import { ApiResult } from '../../../core/api/api-result';
import { DezeApiClient, type FormParams } from '../../../core/api/deze-api-client';
import { DezeBan } from '../../../core/api/deze-ban';
import { MemoryFiles, setFiles } from '../../../platform/files';
import { FetchHttp, type Http } from '../../../platform/http';
import { multipartBody } from '../../../platform/http-multipart';
import { MemoryPrefs } from '../../../platform/prefs';
import { noSecureStore } from '../../../platform/secure-store';
import { DezeTrustApi, newTrustClientId, trustFields, trustSessionKeyOf } from './trust-api';

/**
 * Builds an api without a network: its call function notes the operation and a copy of the fields,
 * then answers with the one given reply. Upload is null, which the voice test below depends on.
 */
function fake(reply: ApiResult = ApiResult.success({})) {
  const calls: Array<[string, Array<readonly [string, string]>]> = [];
  const api = new DezeTrustApi(
    async (op: string, f: FormParams) => (calls.push([op, [...(f as Array<readonly [string, string]>)]]), reply),
    null,
    () => '',
  );
  return { api, calls };
}

// Each row names a method call, the operation it must send and the exact field list. Order counts
// in the comparison, so the rows also fix that "tr" comes last and that an empty topic or a null
// id sends no field.
describe('facade fields', () => {
  it.each([
    ['home', (a: DezeTrustApi) => a.home(), 'trust_home', [['tr', '1']]],
    ['history', (a: DezeTrustApi) => a.history(), 'trust_history', [['limit', '40'], ['tr', '1']]],
    ['send, empty topic', (a: DezeTrustApi) => a.sendText('hi', 'c1', 'talk', ''), 'trust_send', [['text', 'hi'], ['client_id', 'c1'], ['mode', 'talk'], ['tr', '1']]],
    ['send sort with topic', (a: DezeTrustApi) => a.sendText('hi', 'c1', 'sort', 'school'), 'trust_send', [['text', 'hi'], ['client_id', 'c1'], ['mode', 'sort'], ['topic', 'school'], ['tr', '1']]],
    ['say nothing', (a: DezeTrustApi) => a.say({}), 'trust_say', [['tr', '1']]],
    ['say card', (a: DezeTrustApi) => a.say({ card: 'k1' }), 'trust_say', [['card', 'k1'], ['tr', '1']]],
    ['mood', (a: DezeTrustApi) => a.mood(3), 'trust_mood', [['mood', '3'], ['tr', '1']]],
    ['sos ack', (a: DezeTrustApi) => a.sosAck('called150', 7, null), 'trust_sos_ack', [['state', 'called150'], ['event_id', '7'], ['tr', '1']]],
    ['intro ack', (a: DezeTrustApi) => a.introAck('v2'), 'trust_intro_ack', [['ver', 'v2'], ['tr', '1']]],
    ['translate', (a: DezeTrustApi) => a.translate('x', 'dad', true), 'trust_translate', [['text', 'x'], ['to', 'dad'], ['tone', 'short'], ['tr', '1']]],
  ] as const)('%s', async (_n, run, op, fields) => {
    const { api, calls } = fake();
    await run(api);
    expect(calls).toEqual([[op, fields]]);
  });

  // Position matters as well as value: an existing "tr" keeps its place with the value "1", and a
  // missing one is added at the end.
  it('replaces a caller\'s "tr" in place', () => {
    expect(trustFields([['tr', '0'], ['a', 'b']])).toEqual([['tr', '1'], ['a', 'b']]);
    expect(trustFields({ a: 'b' })).toEqual([['a', 'b'], ['tr', '1']]);
  });

  // A count that is missing or unreadable reads as 0 and the call still succeeds, so an odd
  // payload does not turn a finished deletion into an error.
  it.each([
    [{ deleted: '3' }, 3],
    [[1, 2], 0],
    [{}, 0],
    [{ deleted: 'x' }, 0],
  ])('clear %j → %i', async (data, n) => {
    expect((await fake(ApiResult.success(data)).api.clear()).value).toBe(n);
  });

  it('a send without a message of Ilo is an error; a failure keeps its code; voice without upload is mic_failed', async () => {
    // An ok reply the parser can't use gives error_generic, a failed reply passes its own code on,
    // and a failed reply with an empty code falls back to error_generic.
    expect((await fake(ApiResult.success({ item: {} })).api.sendText('hi', 'c', 'talk')).errorCode).toBe('error_generic');
    expect((await fake(ApiResult.error('x', 'trust_limit')).api.sendText('hi', 'c', 'talk')).errorCode).toBe('trust_limit');
    expect((await fake(ApiResult.error('x', '')).api.home()).errorCode).toBe('error_generic');
    const { api, calls } = fake();
    expect((await api.sendVoice('a.m4a', 'c', 'talk')).errorCode).toBe('mic_failed');
    // The missing upload must be noticed before anything is sent, so the ordinary call function
    // must not be used instead.
    expect(calls).toEqual([]);
  });

  it('client ids: prefix, alphabet, random parts differ in one millisecond', () => {
    const a = newTrustClientId(undefined, 1000);
    const b = newTrustClientId(undefined, 1000);
    expect(a).not.toBe(b);
    for (const id of [a, b]) expect(id).toMatch(/^tr[0-9a-z]+$/);
    // Fixed inputs make the id predictable: time 36 is "10" in base 36, and 0.5 gives 1073741823
    // for both random parts, hence the repeat.
    expect(newTrustClientId(() => 0.5, 36)).toBe(`tr10${Math.floor(0.5 * 0x7fffffff).toString(36).repeat(2)}`);
  });

  // Guards against shortening the key to a hash: the last pair would then collide, and two
  // children would look like one.
  it('the session key tells every two tokens apart, even two a 32-bit hash confuses', () => {
    expect(trustSessionKeyOf(null)).toBe('');
    expect(trustSessionKeyOf('')).toBe('');
    expect(trustSessionKeyOf('demo-token-0001')).toBe(trustSessionKeyOf('demo-token-0001'));
    // Same length, same FNV-1a hash.
    expect(trustSessionKeyOf('2fwpm7c5qv')).not.toBe(trustSessionKeyOf('aboxu7gt67'));
  });
});

/**
 * Typed by hand because the backend module has no types. It is assigned in beforeAll, so it can be
 * used inside tests and hooks but not while the tests are being collected.
 */
let demo: {
  url: string;
  close(): Promise<void>;
  reset(): void;
  override(op: string, o: object): void;
  received(): Array<{ operation: string; fields: Array<[string, string]>; query: Array<[string, string]>; files: Array<{ field: string; filename: string; size: number }> }>;
};
const KEY = 'c'.repeat(32);
const real = new FetchHttp();
/**
 * These two lists are filled by postMultipart below and live across tests, so a test must empty
 * them or look at the last entry.
 */
const fileTypes: string[] = [];
const sentBodies: string[] = [];
/**
 * Uses FetchHttp for GET and form posts but sends multipart itself, so that the file types and the
 * raw body can be recorded on the way out.
 */
const http: Http = {
  get: real.get,
  postForm: real.postForm,
  async postMultipart(url, fields, files) {
    for (const f of files) fileTypes.push(f.type);
    const { body, contentType } = multipartBody(fields, files);
    // Reading the text does not use the body up; the same object is sent by fetch just after.
    sentBodies.push(await body.text());
    const res = await fetch(url, { method: 'POST', body, headers: { 'content-type': contentType } });
    return { status: res.status, contentType: res.headers.get('content-type'), bytes: new Uint8Array(await res.arrayBuffer()) };
  },
};

describe('over real HTTP', () => {
  let fs: MemoryFiles;
  beforeAll(async () => {
    // Port 0 lets the system choose a free port, so the address must be read from demo.url.
    demo = await startDemoBackend({ port: 0, quiet: true });
  });
  afterAll(() => demo.close());
  beforeEach(async () => {
    demo.reset();
    fs = new MemoryFiles();
    setFiles(fs);
    // The upper-case extension is deliberate test input: the upload test expects it in lower case
    // as "message.wav", and expects these 1500 bytes as the file size.
    await fs.write('temporary', 'trust/t_1.WAV', new Uint8Array(1500).fill(3));
  });
  afterEach(() => setFiles(null));

  // Gives a test its own signed-in client, an api wired to it as in real use, and a list that
  // collects its sessionEnded events.
  function make() {
    const client = new DezeApiClient({ http, endpoint: `${demo.url}/index.php`, appKey: KEY, prefs: new MemoryPrefs({ kid_token: 'demo-token-0001' }), secure: noSecureStore });
    client.kidToken = 'demo-token-0001';
    const ends: string[] = [];
    client.sessionEnded.listen((e) => ends.push(e));
    return { client, ends, api: DezeTrustApi.over(client) };
  }

  it('every form call carries the marker; home reads', async () => {
    const { api } = make();
    expect((await api.home()).value?.helplines.map((h) => h.n)).toEqual(['150', '112']);
    await api.mood(4);
    // Checks each request the backend noted, wherever "tr" stands in it. The helplines asserted
    // above show that a reply really came back.
    for (const r of demo.received()) expect(r.fields).toContainEqual(['tr', '1']);
  });

  it('the voice upload: query, field order, file name, no type of its own; the file is kept', async () => {
    const { api } = make();
    // Emptied in place because postMultipart pushes into this same array; types left by an earlier
    // upload would break the exact comparison below.
    fileTypes.length = 0;
    const r = await api.sendVoice('trust/t_1.WAV', 'tr1', 'sort', 'school');
    expect(r.errorCode).toBeNull();
    const got = demo.received().at(-1)!;
    expect(got.query).toEqual([['method', 'deze/trust_send'], ['hashcode', KEY]]);
    // The client's own fields come first, then those of sendVoice. "text" is sent although it is
    // empty, and "tr" closes the list.
    expect(got.fields.map(([k]) => k)).toEqual(['method', 'hashcode', 'lang', 'kid_token', 'text', 'client_id', 'mode', 'topic', 'tr']);
    expect(got.files).toEqual([{ field: 'audio', filename: 'message.wav', size: 1500 }]);
    expect(fileTypes).toEqual(['']);
    // Cuts out what follows the field name up to the blank line that ends the part's headers. A
    // Content-Type line for the file would show up here and fail the check.
    const head = sentBodies.at(-1)!.split('name="audio"')[1]!.split('\r\n\r\n')[0];
    expect(head).toBe('; filename="message.wav"');
    // The recording must survive a successful upload.
    expect(await fs.blob('temporary', 'trust/t_1.WAV')).not.toBeNull();
  });

  // In the first two rows the HTTP status decides the code, as the body is empty; in the third the
  // message in the body does.
  it.each([
    [{ status: 413, body: {} }, 'file_too_big'],
    [{ status: 502, body: {} }, 'network_error'],
    [{ body: { type: false, msg: 'Method NOT Found' } }, 'unknown_method'],
  ])('upload answered %j → %s', async (o, code) => {
    demo.override('trust_send', o);
    expect((await make().api.sendVoice('trust/t_1.WAV', 'tr2', 'talk')).errorCode).toBe(code);
  });

  // Nothing writes this path in beforeEach, so the upload finds no file to read.
  it('a missing file is file_missing', async () => {
    expect((await make().api.sendVoice('trust/none.m4a', 'tr3', 'talk')).errorCode).toBe('file_missing');
  });

  // The error code must still reach the caller while the session stays as it was. This pins
  // sessionRules: false in the upload's limits.
  it.each([
    ['invalid_token', { error_code: 'invalid_token' }],
    ['a ban', { error_code: 'child_blocked', blocked: 1, ban: { until: '2099-01-01 00:00' } }],
    ['a replaced session', { error_code: 'invalid_token', reason: 'session_replaced' }],
  ])('an upload answered with %s keeps the sign-in', async (_, reply) => {
    const m = make();
    demo.override('trust_send', { body: { type: false, msg: 'no', ...reply } });
    expect((await m.api.sendVoice('trust/t_1.WAV', 'tr4', 'talk')).errorCode).toBe(reply.error_code);
    // Three things must be untouched: the token, the list of session endings and the active ban.
    expect([m.client.kidToken, m.ends, DezeBan.active.value]).toEqual(['demo-token-0001', [], null]);
  });
});

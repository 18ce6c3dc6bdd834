/*
 * Tests voice uploads against a stub transport that records what it is sent and gives back one
 * prepared reply or error. The first group follows a spoken question from the stored file to the
 * request, and from the reply to a result value or an error code. The second group runs the
 * uploaders of three features over the same replies to compare how they report a refusal. The
 * stored files are set up before each test and the file store is taken away afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DezeApiClient } from '../../../core/api/deze-api-client';
import { MemoryFiles, setFiles } from '../../../platform/files';
import { HttpTimeoutError, type Http, type HttpResponse, type MultipartOptions, type UploadFile } from '../../../platform/http';
import { MemoryPrefs } from '../../../platform/prefs';
import { noSecureStore } from '../../../platform/secure-store';
import { jsonResponse } from '../../../test/fake-http';
import { uploadPracticeVoice } from '../../practice/data/practice-voice-api';
import { uploadTrustAudio } from '../../trust/data/trust-api';
import { ASK_UPLOAD_LIMITS, DezeAskIloApi, uploadAskIloAudio } from './ask-ilo-api';

interface Sent {
  url: string;
  fields: Array<[string, string]>;
  files: readonly UploadFile[];
  options: MultipartOptions;
}

/**
 * Stands in for the network. The ordinary calls throw, so an upload can succeed only through
 * `postMultipart`.
 */
class UploadHttp implements Http {
  sent: Sent[] = [];
  constructor(public answer: HttpResponse | Error) {}
  async postForm(): Promise<HttpResponse> {
    throw new Error('not used');
  }
  async get(): Promise<HttpResponse> {
    throw new Error('not used');
  }
  async postMultipart(url: string, fields: ReadonlyArray<readonly [string, string]>, files: readonly UploadFile[], options: MultipartOptions) {
    // Recorded before the prepared error is thrown, so a failed upload still leaves its request to
    // look at. The pairs are copied, which keeps the record apart from the caller's arrays.
    this.sent.push({ url, fields: fields.map(([k, v]) => [k, v]), files, options });
    // An `Error` plays a transport failure, and anything else is the server's reply. One `answer`
    // thus covers both kinds of row in the tables below.
    if (this.answer instanceof Error) throw this.answer;
    return this.answer;
  }
}

let fs: MemoryFiles;
beforeEach(async () => {
  fs = new MemoryFiles();
  setFiles(fs);
  // The upper-case ending is deliberate: the file name sent must come out as "question.wav".
  await fs.write('temporary', 'ask_ilo/q_1.WAV', new Uint8Array([1, 2]));
  await fs.write('temporary', 'ask_ilo/q_2.m4a', new Uint8Array([3]));
});
afterEach(() => setFiles(null));

/**
 * Wires a signed-in client to the stub and returns every layer, so that a test can look at the
 * request, the token and the session events of one call.
 */
function api(answer: HttpResponse | Error) {
  const http = new UploadHttp(answer);
  const client = new DezeApiClient({ http, endpoint: 'https://b.example/index.php', appKey: 'k'.repeat(32), prefs: new MemoryPrefs(), secure: noSecureStore });
  client.kidToken = 'tok-secret';
  client.lang = 'en';
  const ends: string[] = [];
  client.sessionEnded.listen((e) => ends.push(e));
  return { http, client, ends, api: DezeAskIloApi.over(client) };
}

/**
 * The smallest reply that gives an answer. `status` and `day_cap` are left out, which the answer
 * reader fills with "ok" and null.
 */
const item = { type: true, data: { item: { id: 5, question: '', answer: 'a', source: 'voice' }, remaining_today: 2 } };

describe('uploadAskIloAudio', () => {
  it('sends the query, the fields in order and the file part', async () => {
    const { http, api: a } = api(jsonResponse(item));
    const r = await a.askVoice('ask_ilo/q_1.WAV', 'cid');
    expect(r.value?.item.id).toBe(5);
    const s = http.sent[0]!;
    const url = new URL(s.url);
    // Spreading the parameters compares names, values and order at once, so an extra parameter
    // fails the test as well.
    expect([...url.searchParams]).toEqual([
      ['method', 'deze/ask_ilo'],
      ['hashcode', 'k'.repeat(32)],
    ]);
    expect(s.url).not.toContain('tok-secret');
    // Exactly these fields in this order: no general extras of the ordinary calls.
    expect(s.fields).toEqual([
      ['method', 'deze/ask_ilo'],
      ['hashcode', 'k'.repeat(32)],
      ['lang', 'en'],
      ['kid_token', 'tok-secret'],
      ['question', ''],
      ['client_id', 'cid'],
    ]);
    const [file] = s.files;
    // `data` is blanked for this comparison because the Blob is checked separately, by type and by
    // content.
    expect({ ...file, data: undefined }).toEqual({ field: 'audio', filename: 'question.wav', type: 'application/octet-stream', data: undefined });
    // The file goes as a Blob, streamed as it is sent: never read whole into memory first.
    expect(file!.data).toBeInstanceOf(Blob);
    expect(new Uint8Array(await (file!.data as Blob).arrayBuffer())).toEqual(new Uint8Array([1, 2]));
    expect(s.options).toEqual(ASK_UPLOAD_LIMITS);
    // A second upload with another ending shows that the file name follows the stored file and
    // isn't fixed to "wav".
    await a.askVoice('ask_ilo/q_2.m4a', 'cid');
    expect(http.sent[1]!.files[0]!.filename).toBe('question.m4a');
  });

  // Three kinds of outcome meet here. Transport trouble gets a code made on this side, with HTTP
  // 413 set apart as `file_too_big`. A refusal passes on its own `error_code`, or `error_generic`
  // if it has none. The last row counts as a success, since `type` is "1", but fails because the
  // answer reader finds no item.
  it.each<[string, HttpResponse | Error, string]>([
    ['HTTP 413', jsonResponse('', 413), 'file_too_big'],
    ['HTTP 500', jsonResponse('', 500), 'network_error'],
    ['a body that is no object', jsonResponse('[1]'), 'network_error'],
    ['a time-out', new HttpTimeoutError(60_000), 'timeout'],
    ['a dropped connection', new Error('connection failed'), 'network_error'],
    ['a refusal without code', jsonResponse({ type: false, msg: 'no' }), 'error_generic'],
    ['a refusal with code', jsonResponse({ type: false, error_code: 'ask_ilo_no_speech' }), 'ask_ilo_no_speech'],
    ['a success without an item', jsonResponse({ type: '1', data: {} }), 'error_generic'],
  ])('%s gives %s', async (_n, answer, code) => {
    const { api: a } = api(answer);
    expect((await a.askVoice('ask_ilo/q_1.WAV', 'c')).error).toBe(code);
  });

  it('a signed-out child sends no token field', async () => {
    const { http, client, api: a } = api(jsonResponse(item));
    // Without a token the field is left out altogether, not sent empty, and the other fields keep
    // their order.
    client.kidToken = null;
    await a.askVoice('ask_ilo/q_2.m4a', 'cid');
    expect(http.sent[0]!.fields.map(([k]) => k)).toEqual(['method', 'hashcode', 'lang', 'question', 'client_id']);
  });

  it('a missing file is file_missing and nothing is sent', async () => {
    const { http, api: a } = api(jsonResponse(item));
    expect((await a.askVoice('ask_ilo/gone.m4a', 'c')).error).toBe('file_missing');
    // The file has to be found before the request is made, so no empty upload reaches the server.
    expect(http.sent).toEqual([]);
  });

  it('an invalid_token reply to the upload leaves the sign-in to the next ordinary call', async () => {
    // Even with `blocked` set, the reply must neither clear the token nor end the session.
    const { client, ends, api: a } = api(jsonResponse({ type: false, error_code: 'invalid_token', blocked: true }));
    expect((await a.askVoice('ask_ilo/q_1.WAV', 'c')).error).toBe('invalid_token');
    expect(client.kidToken).toBe('tok-secret');
    expect(ends).toEqual([]);
  });

  it('without an upload function a spoken question is mic_failed', async () => {
    // Built with the ordinary call only. That call throws, so `mic_failed` has to come from the
    // absent upload function.
    const a = new DezeAskIloApi(async () => {
      throw new Error('no call');
    });
    expect((await a.askVoice('x', 'c')).error).toBe('mic_failed');
  });
});

describe("a voice upload's refusal", () => {
  // The three uploaders take the same arguments, so each row can name one by its key. The path is
  // only a stored file that exists; its folder doesn't matter to the other two features.
  const uploads = {
    ask: (c: DezeApiClient) => uploadAskIloAudio(c, [], 'ask_ilo/q_1.WAV'),
    practice: (c: DezeApiClient) => uploadPracticeVoice(c, [], 'ask_ilo/q_1.WAV'),
    trust: (c: DezeApiClient) => uploadTrustAudio(c, [], 'ask_ilo/q_1.WAV'),
  };
  // A refusal without `msg` gets the message "error", and a text under `message` is not used in
  // its place. The same "Method not found" gives `unknown_method` for trust, in any letter case,
  // but `error_generic` for practice.
  it.each<[keyof typeof uploads, object, string, string]>([
    ['ask', { type: false }, 'error', 'error_generic'],
    ['practice', { type: false }, 'error', 'error_generic'],
    ['trust', { type: false }, 'error', 'error_generic'],
    ['practice', { type: false, message: 'other key' }, 'error', 'error_generic'],
    ['practice', { type: false, msg: 'Method not found' }, 'Method not found', 'error_generic'],
    ['trust', { type: false, msg: 'METHOD NOT FOUND' }, 'METHOD NOT FOUND', 'unknown_method'],
    ['ask', { type: false, msg: 'busy', error_code: 'ask_ilo_limit' }, 'busy', 'ask_ilo_limit'],
  ])('%s, %j: message %j, code %j', async (kind, reply, msg, code) => {
    const { client } = api(jsonResponse(reply));
    const r = await uploads[kind](client);
    expect([r.ok, r.msg, r.errorCode]).toEqual([false, msg, code]);
  });

  it.each(Object.keys(uploads) as Array<keyof typeof uploads>)('%s: the failure carries the reply\'s "data" alone', async (kind) => {
    // `retry_sec` sits beside `data` in the reply and must not turn up in the failure.
    const { client } = api(jsonResponse({ type: false, error_code: 'x_limit', msg: 'm', retry_sec: 5, data: { left: 0 } }));
    expect((await uploads[kind](client)).data).toEqual({ left: 0 });
    const bare = api(jsonResponse({ type: false, error_code: 'x_limit', retry_sec: 5 }));
    // Without `data` the map is empty, so a caller can look up a key without a null check first.
    expect((await uploads[kind](bare.client)).map).toEqual({});
  });
});

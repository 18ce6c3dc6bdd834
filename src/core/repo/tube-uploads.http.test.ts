// @vitest-environment node
import { request } from 'node:http';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
// @ts-expect-error plain JavaScript module without types
import { startDemoBackend } from '../../../demo-backend/server.mjs';
import { DezeApiClient } from '../api/deze-api-client';
import { MemoryFiles, setFiles } from '../../platform/files';
import { FetchHttp, HttpTimeoutError, type Http, type HttpResponse } from '../../platform/http';
import { MemoryPrefs } from '../../platform/prefs';
import { noSecureStore } from '../../platform/secure-store';
import { uploadTubeMultipart, uploadTubeVideo } from './tube-uploads';

/**
 * The server module is imported without types, so the parts used here are described by hand; the
 * compiler cannot check them against the module.
 */
interface Demo {
  url: string;
  close(): Promise<void>;
  override(op: string, o: { body?: unknown; raw?: string; status?: number; times?: number }): void;
  reset(): void;
  /**
   * Fields and query are lists of pairs, not objects, so tests can assert their order.
   */
  received(): Array<{ operation: string; fields: Array<[string, string]>; query: Array<[string, string]>; files: Array<{ field: string; filename: string; size: number }> }>;
}

let demo: Demo;
/**
 * Sent as "hashcode" in both the query and the form, where the first test looks for it.
 */
const KEY = 'c'.repeat(32);
beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address is known only from `demo.url` once
  // this has finished.
  demo = await startDemoBackend({ port: 0, quiet: true });
});
afterAll(() => demo.close());
// All tests share one server, so its state is reset before each of them.
beforeEach(() => demo.reset());
// Two tests install their own app files through a module-wide setter; clearing it keeps them out
// of later tests.
afterEach(() => setFiles(null));

/** Node has no XMLHttpRequest: the multipart body written in 16 KiB chunks, progress before each. */
const real = new FetchHttp();
const http: Http = {
  get: real.get,
  postForm: real.postForm,
  async postMultipart(url, fields, files, options) {
    const form = new FormData();
    for (const [k, v] of fields) form.append(k, v);
    // FormData accepts a filename only together with a Blob, so raw bytes are wrapped first.
    for (const f of files) form.append(f.field, f.data instanceof Blob ? f.data : new Blob([f.data as BlobPart]), f.filename);
    // A Response encodes the form. The boundary in its content-type must match the one in the
    // bytes, so both are taken from this one object.
    const body = new Response(form);
    const type = body.headers.get('content-type')!;
    const bytes = new Uint8Array(await body.arrayBuffer());
    return new Promise<HttpResponse>((resolve, reject) => {
      // The whole body is already in memory, so its exact length can be declared although it is
      // written in pieces.
      const req = request(url, { method: 'POST', headers: { 'content-type': type, 'content-length': bytes.length } }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, contentType: res.headers['content-type'] ?? null, bytes: new Uint8Array(Buffer.concat(chunks)) }));
      });
      // A server may answer and close before the body is fully sent, which breaks the remaining
      // writes. These two errors are ignored so that a reply can still resolve the promise.
      req.on('error', (e) => (e.message.includes('EPIPE') || e.message.includes('ECONNRESET') ? undefined : reject(e)));
      // One timer runs from the start until the request closes, so it covers the reply as well as
      // the sending.
      const timer = setTimeout(() => reject(new HttpTimeoutError(options.sendTimeoutMs)), options.sendTimeoutMs);
      req.on('close', () => clearTimeout(timer));
      let sent = 0;
      const step = 16 * 1024;
      const next = () => {
        while (sent < bytes.length) {
          const chunk = bytes.subarray(sent, sent + step);
          sent += chunk.length;
          // `sent` already includes this chunk, so the last report equals the total and gives a
          // fraction of exactly 1.
          options.onProgress?.(sent, bytes.length);
          // A false return means the buffer is full, not that the chunk was refused. `sent`
          // therefore stays advanced, and the loop goes on with the following chunk after "drain".
          if (!req.write(chunk)) return void req.once('drain', next);
        }
        // Reached only when every chunk has been written, since the return above leaves the
        // function while waiting.
        req.end();
      };
      next();
    });
  },
};

/**
 * Builds a new client per call. The token is also set directly on the client, because the uploads
 * read `kidToken` from there, and `ends` collects session-ended events for the tests to inspect.
 */
function make(token = 'demo-token-0001') {
  const client = new DezeApiClient({ http, endpoint: `${demo.url}/index.php`, appKey: KEY, prefs: new MemoryPrefs({ kid_token: token }), secure: noSecureStore });
  client.kidToken = token;
  client.lang = 'en';
  const ends: string[] = [];
  client.sessionEnded.listen((e) => ends.push(e));
  return { client, ends };
}

describe('video uploads over real HTTP', () => {
  it('sends query, fields in order and the file part; progress rises to 1 and never passes it', async () => {
    const { client } = make();
    const seen: number[] = [];
    // The folder in the name is deliberate input: only the part after the last slash, "my
    // film.mp4", should arrive.
    const r = await uploadTubeVideo(client, new File([new Uint8Array(200_000).fill(1)], 'clips/my film.mp4'), 'My film', (f) => seen.push(f));
    expect(r).toEqual({ videoId: 301, errorCode: null, message: null });
    const got = demo.received().at(-1)!;
    expect(got.query).toEqual([
      ['method', 'deze/tube_upload'],
      ['hashcode', KEY],
    ]);
    // The session's fields come before the call's own, and method and hashcode are repeated from
    // the query.
    expect(got.fields).toEqual([
      ['method', 'deze/tube_upload'],
      ['hashcode', KEY],
      ['lang', 'en'],
      ['kid_token', 'demo-token-0001'],
      ['title', 'My film'],
    ]);
    expect(got.files).toEqual([{ field: 'file', filename: 'my film.mp4', size: 200_000 }]);
    // More than 200,000 bytes in steps of 16,384 make at least 13 reports, so the bound of 5
    // leaves room.
    expect(seen.length).toBeGreaterThan(5);
    expect(seen.at(-1)).toBe(1);
    // Equal neighbours are allowed; only a step backwards or a value outside 0 to 1 fails.
    expect(seen.every((f, i) => f >= 0 && f <= 1 && (i === 0 || f >= seen[i - 1]!))).toBe(true);
  });

  it('uploads a clip from an app folder, named by the last path segment', async () => {
    const fs = new MemoryFiles();
    setFiles(fs);
    await fs.write('documents', 'tube_drafts/p1/scene_1_5.mp4', new Uint8Array(3000).fill(2));
    const { client } = make();
    const r = await uploadTubeMultipart(client, 'tube_clip_upload', [['project_id', '4'], ['scene_no', '1'], ['role', 'clip']], { dir: 'documents', path: 'tube_drafts/p1/scene_1_5.mp4' }, () => undefined);
    expect(r.ok).toBe(true);
    expect(r.map['clip_id']).toBe(501);
    const got = demo.received().at(-1)!;
    // Skips the four leading fields: method, hashcode, lang and kid_token.
    expect(got.fields.slice(4)).toEqual([
      ['project_id', '4'],
      ['scene_no', '1'],
      ['role', 'clip'],
    ]);
    expect(got.files[0]!.filename).toBe('scene_1_5.mp4');
  });

  it('an oversized body gives "file_too_big"', async () => {
    const { client } = make();
    // For "tube_upload", the demo backend's limit lies between the 200,000 bytes accepted in the
    // first test and these 1,200,000.
    const big = new Blob([new Uint8Array(1_200_000)]);
    expect((await uploadTubeMultipart(client, 'tube_clip_upload', [], big, () => undefined)).errorCode).toBe('file_too_big');
    expect((await uploadTubeVideo(client, big, 't', () => undefined)).errorCode).toBe('file_too_big');
  });

  it('an "invalid_token" reply is the upload\'s error alone: the session is left to the next ordinary call', async () => {
    const { client, ends } = make('demo-token-stale');
    const r = await uploadTubeVideo(client, new Blob([new Uint8Array(10)]), 't', () => undefined);
    expect(r.errorCode).toBe('invalid_token');
    const m = await uploadTubeMultipart(client, 'tube_clip_upload', [], new Blob([new Uint8Array(10)]), () => undefined);
    expect(m.errorCode).toBe('invalid_token');
    // No event and an unchanged token show that neither upload function ended the session.
    expect(ends).toEqual([]);
    expect(client.kidToken).toBe('demo-token-stale');
  });

  it('a missing file never reaches the network', async () => {
    setFiles(new MemoryFiles());
    const { client } = make();
    const before = demo.received().length;
    // The two functions differ here: uploadTubeVideo opens the file outside its try, so the error
    // reaches the caller, while uploadTubeMultipart opens it inside and answers with a code.
    await expect(uploadTubeVideo(client, { dir: 'documents', path: 'tube_drafts/none.mp4' }, 't', () => undefined)).rejects.toThrow('tube_drafts/none.mp4');
    const r = await uploadTubeMultipart(client, 'tube_clip_upload', [], { dir: 'documents', path: 'tube_drafts/none.mp4' }, () => undefined);
    expect([r.errorCode, r.msg]).toEqual(['file_missing', 'File not found']);
    expect(demo.received().length).toBe(before);
  });
});

describe('upload results', () => {
  // Each row holds a title, one server reply and what both functions make of it. `multi` is code,
  // message and optionally the data; `video` is id and code. They can disagree on one reply: a
  // video_id of 0 is a success for the multipart call but "error_generic" for the video, which
  // needs an id of at least 1. The text "15" becomes the number 15 only for the video.
  const cases: Array<[string, { status?: number; body?: unknown; raw?: string }, { multi: [string | null, string | null, unknown?]; video: [number | null, string | null] }]> = [
    ['413', { status: 413, body: { type: true } }, { multi: ['file_too_big', 'HTTP 413'], video: [null, 'file_too_big'] }],
    ['502', { status: 502, raw: 'x' }, { multi: ['network_error', 'HTTP 502'], video: [null, 'network_error'] }],
    ['a list', { raw: '[1]' }, { multi: ['network_error', 'Bad server response'], video: [null, 'network_error'] }],
    ['not JSON', { raw: '<html>' }, { multi: ['network_error', 'Bad server response'], video: [null, 'network_error'] }],
    ['type "1"', { body: { type: '1', data: { clip_id: 12, video_id: '15' } } }, { multi: [null, null, { clip_id: 12, video_id: '15' }], video: [15, null] }],
    ['type "success"', { body: { type: 'success', data: { video_id: 5 } } }, { multi: ['error_generic', ''], video: [null, 'error_generic'] }],
    // The common flag test: no trimming, no other case.
    ['type " TRUE "', { body: { type: ' TRUE ', data: { video_id: 5 } } }, { multi: ['error_generic', ''], video: [null, 'error_generic'] }],
    ['refused, empty code', { body: { type: false, error_code: '', msg: 'nope' } }, { multi: ['error_generic', 'nope'], video: [null, 'error_generic'] }],
    ['video id 0', { body: { type: true, data: { video_id: 0 } } }, { multi: [null, null, { video_id: 0 }], video: [null, 'error_generic'] }],
    ['data not an object', { body: { type: true, data: 7 } }, { multi: [null, null, 7], video: [null, 'error_generic'] }],
  ];

  it.each(cases)('%s', async (_, reply, want) => {
    const { client } = make();
    // Each function posts to its own operation, so the same reply is set up for both.
    demo.override('tube_clip_upload', { ...reply, times: 1 });
    demo.override('tube_upload', { ...reply, times: 1 });
    const m = await uploadTubeMultipart(client, 'tube_clip_upload', [], new Blob([new Uint8Array(5)]), () => undefined);
    expect([m.errorCode, m.msg]).toEqual(want.multi.slice(0, 2));
    // The length decides, not the value, so a row without a third element leaves the data
    // unchecked.
    if (want.multi.length > 2) expect(m.data).toEqual(want.multi[2]);
    const v = await uploadTubeVideo(client, new Blob([new Uint8Array(5)]), 't', () => undefined);
    expect([v.videoId, v.errorCode]).toEqual(want.video);
  });

  it('reports nothing for an empty total', async () => {
    const seen: number[] = [];
    const { client } = make();
    // The comma expression reports 0 of 0 first and then returns a good reply. Dividing would give
    // NaN, so the uploader's progress wrapper has to drop the report when the total is not above
    // 0.
    const zero: Http = { ...http, postMultipart: async (_u, _f, _files, o) => (o.onProgress?.(0, 0), { status: 200, contentType: 'application/json', bytes: new TextEncoder().encode('{"type":true,"data":{}}') }) };
    // A second client is needed because the transport is passed in at construction; only the
    // endpoint is taken from the first.
    const c = new DezeApiClient({ http: zero, endpoint: client.endpoint, appKey: KEY, prefs: new MemoryPrefs(), secure: noSecureStore });
    await uploadTubeMultipart(c, 'tube_clip_upload', [], new Blob([]), (f) => seen.push(f));
    expect(seen).toEqual([]);
  });
});

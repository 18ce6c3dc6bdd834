/*
 * Runs the voice upload against a fake HTTP layer and in-memory files, and checks the request that
 * goes out, the result that comes back and the hint key an error code leads to. `rig` installs a
 * fake with one fixed answer, a response or an error, and builds the client and the API over it; a
 * case then uploads one of the takes written before each test. The last suite skips HTTP and hands
 * `transcribe` an upload function of its own. The file store and the HTTP layer are module-wide,
 * so both are cleared after each test.
 */
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ApiResult } from '../../../core/api/api-result';
import { DezeApiClient } from '../../../core/api/deze-api-client';
import { DezeBan } from '../../../core/api/deze-ban';
import { MemoryFiles, setFiles } from '../../../platform/files';
import { HttpTimeoutError, setHttp, type Http, type HttpResponse, type MultipartOptions, type UploadFile } from '../../../platform/http';
import { MemoryPrefs } from '../../../platform/prefs';
import { noSecureStore } from '../../../platform/secure-store';
import { jsonResponse } from '../../../test/fake-http';
import { DezeNotebookVoiceApi, notebookVoiceErrorKey, uploadNotebookAudio } from './notebook-voice-api';

class UploadHttp implements Http {
  sent: Array<{ url: string; fields: Array<[string, string]>; files: readonly UploadFile[]; options: MultipartOptions }> = [];
  constructor(public answer: HttpResponse | Error) {}
  /**
   * `postForm` and `get` throw, so an upload by another route would come back as 'network_error'
   * and fail the cases that expect success.
   */
  async postForm(): Promise<HttpResponse> {
    throw new Error('not used');
  }
  async get(): Promise<HttpResponse> {
    throw new Error('not used');
  }
  async postMultipart(url: string, fields: ReadonlyArray<readonly [string, string]>, files: readonly UploadFile[], options: MultipartOptions) {
    // The request is recorded before the answer is applied, so it can be checked even when the
    // fake throws. The pairs are copied, which keeps the record apart from the sender's own array.
    this.sent.push({ url, fields: fields.map(([k, v]) => [k, v]), files, options });
    if (this.answer instanceof Error) throw this.answer;
    return this.answer;
  }
}

/**
 * Takes the body as plain text, so a case can send a broken one such as '{'.
 */
const raw = (status: number, body = '') => ({ status, contentType: 'application/json', bytes: new TextEncoder().encode(body) });

beforeEach(async () => {
  const fs = new MemoryFiles();
  setFiles(fs);
  // The upper-case extension is deliberate input: it must still be sent as 'note.wav'.
  await fs.write('temporary', 'ask_ilo/q_1.WAV', new Uint8Array([1, 2]));
  await fs.write('temporary', 'ask_ilo/q_2.m4a', new Uint8Array([3]));
  await fs.write('temporary', 'ask_ilo/q_3.ogg', new Uint8Array([3]));
});
afterEach(() => {
  setFiles(null);
  setHttp(null);
});

function rig(answer: HttpResponse | Error, token: string | null = 'tok-secret') {
  const h = new UploadHttp(answer);
  // The upload posts through the module-wide `http()`, not through the client's own reference, so
  // without this line nothing would reach the fake.
  setHttp(h);
  const client = new DezeApiClient({ http: h, endpoint: 'https://b.example/index.php', appKey: 'k'.repeat(32), prefs: new MemoryPrefs(), secure: noSecureStore });
  client.kidToken = token;
  client.lang = 'kk';
  const ends: string[] = [];
  client.sessionEnded.listen((e) => ends.push(e));
  return { h, client, ends, api: DezeNotebookVoiceApi.over(client) };
}

describe('uploadNotebookAudio', () => {
  it('sends exactly the four fields, the query without the token and the file as "audio"', async () => {
    // The untidy values test the lenient reading: 'TRUE ' still counts as success, the text is
    // trimmed, the string '3' becomes the number 3 and the absent day_cap becomes null.
    const { h, api } = rig(jsonResponse({ type: 'TRUE ', data: { text: ' привет ', remaining_today: '3' } }));
    const r = await api.transcribe('ask_ilo/q_1.WAV');
    expect([r.text, r.error, r.remainingToday, r.dayCap]).toEqual(['привет', null, 3, null]);
    const s = h.sent[0]!;
    const url = new URL(s.url);
    // Comparing the whole list of query pairs also fails on an extra parameter or a changed order.
    expect([url.pathname, [...url.searchParams]]).toEqual(['/index.php', [['method', 'deze/notebook_voice'], ['hashcode', 'k'.repeat(32)]]]);
    expect(s.url).not.toContain('tok-secret');
    expect(s.fields).toEqual([['method', 'deze/notebook_voice'], ['hashcode', 'k'.repeat(32)], ['lang', 'kk'], ['kid_token', 'tok-secret']]);
    expect([s.files[0]!.field, s.files[0]!.filename, s.files[0]!.type, s.options]).toEqual(['audio', 'note.wav', '', { sendTimeoutMs: 60_000, replyTimeoutMs: 60_000 }]);
  });

  it('leaves the token out when signed out; other extensions go as m4a', async () => {
    for (const path of ['ask_ilo/q_2.m4a', 'ask_ilo/q_3.ogg']) {
      const { h, client } = rig(jsonResponse({ type: true, data: {} }), null);
      // Calls the upload directly because only the request matters here; through `transcribe`, the
      // empty data would end as 'notebook_no_speech'.
      await uploadNotebookAudio(client, path);
      expect([h.sent[0]!.fields.map(([k]) => k), h.sent[0]!.files[0]!.filename]).toEqual([['method', 'hashcode', 'lang'], 'note.m4a']);
    }
  });

  it.each([
    ['413', raw(413), 'file_too_big', 'Too big', 'voice_long'],
    ['500', raw(500), 'network_error', 'HTTP 500', 'voice_offline'],
    ['not an object', raw(200, '[1]'), 'network_error', 'Bad server response', 'voice_offline'],
    ['invalid JSON', raw(200, '{'), 'network_error', 'Network error', 'voice_offline'],
    ['a time-out', new HttpTimeoutError(60_000), 'timeout', 'Timeout', 'voice_offline'],
    ['a connection failure', new Error('down'), 'network_error', 'Network error', 'voice_offline'],
    ['method not found', jsonResponse({ type: false, msg: 'Method NOT found' }), 'unknown_method', 'Method NOT found', 'voice_off'],
    ['no code', jsonResponse({ type: 0 }), 'error_generic', 'error', 'voice_failed'],
    ['a limit', jsonResponse({ type: 'false', msg: 'x', error_code: 'notebook_voice_limit', data: { day_cap: 5 } }), 'notebook_voice_limit', 'x', 'voice_limit'],
  ])('%s', async (_n, answer, code, msg, hint) => {
    const { client } = rig(answer);
    const r = await uploadNotebookAudio(client, 'ask_ilo/q_2.m4a');
    // The hint is looked up from the row's code, and the same assertion ties that code to the
    // result. With { type: 0 }, for example, there is no message and no code, so the result is
    // 'error' and 'error_generic', and the hint falls back to 'voice_failed'.
    expect([r.ok, r.errorCode, r.msg, notebookVoiceErrorKey(code)]).toEqual([false, code, msg, hint]);
  });

  it('a missing file sends nothing', async () => {
    const { h, client } = rig(jsonResponse({ type: true }));
    const r = await uploadNotebookAudio(client, 'ask_ilo/none.m4a');
    expect([r.errorCode, r.msg, h.sent.length]).toEqual(['file_missing', 'No file', 0]);
  });

  it.each([
    ['an invalid token', { type: false, error_code: 'invalid_token' }, 'invalid_token'],
    ['a ban', { type: false, error_code: 'child_blocked', blocked: 1 }, 'child_blocked'],
  ])('%s in the reply is only an error code: the session stays', async (_n, reply, code) => {
    const { client, ends } = rig(jsonResponse(reply));
    const r = await uploadNotebookAudio(client, 'ask_ilo/q_2.m4a');
    // One turn of the timer queue lets work left pending by the upload run first, so a session end
    // reported slightly late would still show up in `ends`.
    await new Promise((r) => setTimeout(r, 0));
    expect([r.errorCode, ends, client.kidToken, DezeBan.active.value]).toEqual([code, [], 'tok-secret', null]);
  });

  it('random replies never throw', async () => {
    await fc.assert(
      fc.asyncProperty(fc.jsonValue(), async (v) => {
        const { api } = rig(jsonResponse(v as never), null);
        const r = await api.transcribe('ask_ilo/q_2.m4a');
        // Exactly one of text and error may be null. A reply of 5, for instance, is no object, so
        // the text is null and the error is set.
        expect((r.text === null) !== (r.error === null)).toBe(true);
      }),
      { numRuns: 150 },
    );
  });
});

describe('transcribe', () => {
  it.each([
    ['blank text', ApiResult.success({ text: '  ' }), 'notebook_no_speech'],
    ['empty code', ApiResult.error('x', ''), 'error_generic'],
    ['data not a map', ApiResult.success([1]), 'notebook_no_speech'],
  ])('%s', async (_n, result, error) => {
    // An empty code must not leave the caller without a usable one, and a successful reply without
    // readable text counts as no speech.
    expect((await new DezeNotebookVoiceApi(async () => result).transcribe('p')).error).toBe(error);
  });

  it('an upload that throws is a network error', async () => {
    expect((await new DezeNotebookVoiceApi(() => Promise.reject(new Error('x'))).transcribe('p')).error).toBe('network_error');
  });

  // '__proto__' is a name that plain objects inherit, so this row holds only while the lookup
  // accepts nothing but the table's own keys.
  it.each([
    ['notebook_voice_off', 'voice_off'],
    ['notebook_voice_slow_down', 'voice_slow'],
    ['notebook_too_long', 'voice_long'],
    ['notebook_no_speech', 'voice_no_speech'],
    ['file_missing', 'voice_offline'],
    ['__proto__', 'voice_failed'],
  ])('hint of %s', (code, key) => expect(notebookVoiceErrorKey(code)).toBe(key));
});

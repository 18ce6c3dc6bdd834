/*
 * Checks that a failed upload of a voice take stays a local error: the kid token is kept, no
 * session end is announced and no ban becomes active. A real client runs over a fake transport and
 * in-memory files, so its own handling of error replies is what gets tested.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DezeApiClient } from '../../../core/api/deze-api-client';
import { DezeBan } from '../../../core/api/deze-ban';
import { MemoryFiles, setFiles } from '../../../platform/files';
import { FakeHttp, jsonResponse } from '../../../test/fake-http';
import type { HttpResponse } from '../../../platform/http';
import { MemoryPrefs } from '../../../platform/prefs';
import { noSecureStore } from '../../../platform/secure-store';
import { PracticeVoiceApi } from './practice-voice-api';

/** Answers every upload with one reply. */
class UploadHttp extends FakeHttp {
  constructor(readonly reply: HttpResponse) {
    super();
  }
  /**
   * Replaces the upload itself, so the client receives the chosen reply whatever it sends.
   */
  override async postMultipart(): Promise<HttpResponse> {
    return this.reply;
  }
}

beforeEach(async () => {
  const fs = new MemoryFiles();
  setFiles(fs);
  // The take has to exist under the same path that send is given below.
  await fs.write('temporary', 'practice/take.wav', new Uint8Array([1, 2]));
});
afterEach(() => {
  setFiles(null);
  DezeBan.dismiss();
});

describe('a take upload leaves the session alone', () => {
  // The last reply also carries a block and ban details, which must not show either.
  it.each([
    [{ type: false, msg: 'Invalid token', error_code: 'invalid_token' }],
    [{ type: false, error_code: 'child_blocked' }],
    [{ type: false, error_code: 'practice_no_speech', blocked: '1', ban: { until: '2030-01-01', forever: '0' } }],
  ])('reply %j', async (body) => {
    const client = new DezeApiClient({ http: new UploadHttp(jsonResponse(body)), endpoint: 'https://b.example/index.php', appKey: 'k'.repeat(32), prefs: new MemoryPrefs(), secure: noSecureStore });
    client.kidToken = 'tok';
    const ends: string[] = [];
    client.sessionEnded.listen((e) => ends.push(e));
    const reply = await PracticeVoiceApi.over(client).send(3, 1000, 'practice/take.wav');
    // Lets callbacks that are already queued run first; otherwise a late session end could slip
    // past the checks below.
    await new Promise((r) => setTimeout(r, 0));
    expect(reply.error).toBe(body.error_code === 'practice_no_speech' ? 'noSpeech' : 'generic');
    expect(client.kidToken).toBe('tok');
    expect(ends).toEqual([]);
    expect(DezeBan.active.value).toBeNull();
  });
});

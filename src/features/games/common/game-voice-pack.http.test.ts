// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
// @ts-expect-error plain JavaScript module without types
import { startDemoBackend } from '../../../../demo-backend/server.mjs';
import { DezeApiClient } from '../../../core/api/deze-api-client';
import { DezeVoiceClips } from '../../../core/audio/voice-clips';
import { fakeAssets, setUpAudio, tearDownAudio } from '../../../core/audio/testing';
import { FetchHttp, type Http } from '../../../platform/http';
import { MemoryPrefs } from '../../../platform/prefs';
import { noSecureStore } from '../../../platform/secure-store';
import { GameVoicePack } from './game-voice-pack';

let demo: { url: string; close(): Promise<void> };
beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address is read back from `demo.url`.
  demo = await startDemoBackend({ port: 0 });
});
afterAll(() => demo.close());
beforeEach(() => setUpAudio(fakeAssets([])));
afterEach(() => tearDownAudio());

class CountingHttp extends FetchHttp {
  readonly got: string[] = [];
  override get(url: string, timeoutMs: number, headers?: Record<string, string>) {
    // Keeps the last two path parts, so ".../voice/c1/ru/games2.cap_today.mp3" is recorded as
    // "ru/games2.cap_today.mp3" whatever the port.
    this.got.push(url.split('/').slice(-2).join('/'));
    return super.get(url, timeoutMs, headers);
  }
}

describe('game voice pack over real HTTP against the demo backend', () => {
  it('keeps and registers the good clips, rejects the bad ones, and fetches only those again later', async () => {
    const client = new DezeApiClient({ http: new FetchHttp(), endpoint: `${demo.url}/index.php`, appKey: 'c'.repeat(32), prefs: new MemoryPrefs(), secure: noSecureStore });
    client.kidToken = 'demo-token-0001';
    const http = new CountingHttp();
    // The client has its own plain FetchHttp, so `http.got` counts clip downloads and not the list
    // request.
    const options = { http: http as Http, defaultBase: `${demo.url}/images/deze/voice/c1/` };
    GameVoicePack.resetForTest(options);
    await GameVoicePack.run(client, 'ru');
    const good = ['kv2c_games.achv_new', 'kv2c_award.daily_cap'];
    expect([...DezeVoiceClips.downloaded.keys()].sort()).toEqual(good.map((k) => `assets/voice/ru/${k}.mp3`).sort());
    // Two good clips and two bad ones: a bad clip is still requested, because it can be judged
    // only by the bytes that arrive.
    expect(http.got).toHaveLength(4);

    http.got.splice(0);
    // Clears the once-per-run memory, as a restart of the app would; otherwise the second `run`
    // would return before syncing. The stored files stay, which is why the good clips aren't
    // requested again.
    GameVoicePack.resetForTest(options);
    await GameVoicePack.run(client, 'ru');
    // Sorted because this checks which clips are fetched, not their order.
    expect(http.got.sort()).toEqual(['ru/games2.cap_today.mp3', 'ru/kv2c_hub.achv_badge.mp3']);
    expect(DezeVoiceClips.downloaded.size).toBe(2);
  });
});

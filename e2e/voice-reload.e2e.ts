// A downloaded voice pack stays downloaded: a reload fetches no clip that is current.
import { readFileSync } from 'node:fs';
import { afterEach, describe, expect, it } from 'vitest';
import { openApp, type OpenedApp } from './support/app';
import { storedVoiceKeys } from './support/files';
import { serveSmallPack, smallPackDownloads } from './support/voice-pack';
import { signedInSeed } from './seed-session';

let app: OpenedApp | null = null;
afterEach(async () => {
  await app?.close();
  app = null;
});

const PHONE = { viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true };

describe('voice pack on the web', () => {
  it('downloads once; after a reload the stored clips count as current and nothing is fetched again', async () => {
    // The first load starts once every listener is on, so no download of it goes uncounted.
    app = await openApp({ seed: signedInSeed({ lang: 'kk' }), context: PHONE, path: null, voicePack: true });
    const { page, backend } = app;
    const profile = JSON.parse(readFileSync('demo-backend/replies/profile/reply.json', 'utf8'));
    profile.data.profile.app_lang = 'kk';
    backend.override('profile', { body: profile });
    serveSmallPack(backend);
    let downloaded = 0;
    const urls: string[] = [];
    page.on('response', (r) => {
      if (r.url().includes('/images/deze/voice/kv3/kk/') && r.status() === 200) {
        downloaded++;
        urls.push(r.url());
      }
    });
    // The sync logs its end; every download it starts comes before that line. Lines are kept per page load.
    let load = 0;
    const doneIn = new Set<number>();
    page.on('domcontentloaded', () => load++);
    page.on('console', (m) => {
      if (m.text() === 'deze_voice_pack sync kk: done') doneIn.add(load);
    });
    await page.goto(backend.url + '/');
    const packClips = smallPackDownloads('kk').length;
    await expect.poll(() => downloaded, { timeout: 60_000 }).toBe(packClips);
    // The list is written once the last clip is in: wait until it names every clip.
    await expect.poll(async () => (await storedVoiceKeys(page, 'kk')).length, { timeout: 60_000 }).toBe(packClips);

    downloaded = 0;
    urls.length = 0;
    const asked = backend.received().filter((r) => r.operation === 'voice_pack').length;
    await page.reload();
    const second = load;
    await expect.poll(() => doneIn.has(second), { timeout: 30_000 }).toBe(true);
    expect(backend.received().filter((r) => r.operation === 'voice_pack').length).toBeGreaterThan(asked);
    expect(urls).toEqual([]);
    expect(app.errors).toEqual([]);
  }, 120_000);
});

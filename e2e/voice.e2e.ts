import { readFileSync } from 'node:fs';
import { afterEach, describe, expect, it } from 'vitest';
import { openApp, type OpenedApp } from './support/app';
import { DEMO_TOKEN, signedInSeed } from './seed-session';
import { serveSmallPack, smallPackDownloads, smallPackFiles } from './support/voice-pack';
import { FAST_AUDIO, WATCH_AUDIO } from './support/fast-audio';
import { jumpUntil } from './support/clock-jump';

let app: OpenedApp | null = null;

afterEach(async () => {
  await app?.close();
  app = null;
});

const sel = (key: string) => `[data-key="${key}"]`;
const PHONE = { viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true };

const reply = (operation: string) => JSON.parse(readFileSync(`demo-backend/replies/${operation}/reply.json`, 'utf8'));

/** The demo kid's sign-in and profile with the language the parent chose. */
function parentChose(backend: OpenedApp['backend'], lang: string): void {
  const login = reply('child_login');
  login.data.kid_token = DEMO_TOKEN;
  login.data.child.app_lang = lang;
  const profile = reply('profile');
  profile.data.profile.app_lang = lang;
  backend.override('child_login', { body: login });
  backend.override('profile', { body: profile });
}

/** How many clips of the small pack a language downloads. */
const downloads = (lang: string) => smallPackDownloads(lang).length;

describe('spoken help', () => {
  it.each([
    // ru: the card's line is packaged, the rest comes with the pack; kk and hy: the card's line comes with the pack.
    ['ru', 'ru', /\/assets\/kv3a\.home_next_lesson_say-[\w-]+\.mp3$/],
    ['kk', 'ru', /^blob:/],
    ['hy', 'en', /^blob:/],
  ])('%s (device in %s): after sign-in the pack downloads; the next-step card and a tutorial step speak from clips', async (lang, device, cardClip) => {
    // Clips the app already carries byte for byte are not downloaded: every language carries some.
    const packClips = downloads(lang);
    expect(packClips).toBeLessThan(smallPackFiles(lang).length);
    // The demo kid has seen the onboarding here; tutorials are on.
    // Clips play fast: the test checks which clip plays, not for how long.
    app = await openApp({ seed: { locale: device, deze_onboarded_1024: 'true' }, context: PHONE, init: WATCH_AUDIO + FAST_AUDIO, voicePack: true });
    const { page, backend } = app;
    serveSmallPack(backend);
    parentChose(backend, lang);
    // A fed pet: the card suggests a lesson, a line without a name.
    backend.override('pet_state', { body: { type: true, data: { pet: { name: 'Пушок', food: 90, mood: 80, sleep: 70, asleep: false } } } });
    let downloaded = 0;
    page.on('response', (r) => {
      if (r.url().includes(`/images/deze/voice/kv3/${lang}/`) && r.status() === 200) downloaded++;
    });
    await page.tap(sel('splash_code'));
    await page.keyboard.type('DEMO2026');
    await page.keyboard.press('Enter');
    await page.waitForSelector(sel('deze_shell'));

    await expect.poll(() => downloaded, { timeout: 60_000 }).toBe(packClips);
    const asked = backend.received().filter((r) => r.operation === 'voice_pack');
    expect(asked.map((r) => r.fields.find(([k]) => k === 'voice_lang')?.[1])).toEqual([lang]);

    const played = () => page.evaluate(() => (window as unknown as { __played: string[] }).__played);
    const toasts = () => page.locator(sel('deze_toast')).allTextContents();
    /** Taps a listen button once it is idle; a clip starts playing and no toast shows the phrase instead. */
    const tapAndHear = async (button: string, phrase: string) => {
      await page.waitForSelector(`${sel(button)}[aria-pressed="false"]`, { timeout: 15_000 });
      const before = (await played()).length;
      await page.tap(sel(button));
      await expect.poll(async () => (await played()).length, { timeout: 15_000 }).toBeGreaterThan(before);
      expect(await toasts()).not.toContain(phrase);
      return (await played()).at(-1)!;
    };

    // The home tutorial's first step is packaged in every language.
    await page.waitForSelector(sel('kv3a_tut_text'), { timeout: 15_000 });
    const step = (await page.textContent(sel('kv3a_tut_text')))!.trim();
    expect(await tapAndHear('kv3a_tut_listen', step)).toMatch(/\/assets\/kv3a\.tut_home_1-[\w-]+\.mp3$/);
    await page.tap(sel('kv3a_tut_skip'));
    await page.waitForSelector(sel('kv3a_tut_overlay'), { state: 'detached' });

    const line = (await page.textContent(sel('home_next_say')))!.trim();
    expect(await tapAndHear('home_voice_next', line)).toMatch(cardClip);
    expect(app.errors).toEqual([]);
  }, 120_000);

  it('a line with the pet\'s name has no clip: the card shows it as a toast and the miss is logged', async () => {
    app = await openApp({ seed: signedInSeed({ lang: 'ru' }), context: PHONE, voicePack: true, path: null, clock: true });
    const { page } = app;
    serveSmallPack(app.backend);
    await page.goto(app.backend.url + '/');
    await page.waitForSelector(`${sel('home_voice_next')}[aria-pressed="false"]`);
    // The pet's name comes with the pet's own reply, which may land after the card.
    await expect.poll(async () => (await page.textContent(sel('home_next_say'))) ?? '', { timeout: 10_000 }).toContain('Пушок');
    const line = (await page.textContent(sel('home_next_say')))!.trim();
    await page.tap(sel('home_voice_next'));
    await expect.poll(() => page.locator(sel('deze_toast')).allTextContents(), { timeout: 15_000 }).toContain(line);

    // The missing-phrase log lands in the app-support folder 2 s after the miss.
    const logged = () =>
      page.evaluate(
        () =>
          new Promise<string>((resolve) => {
            const open = indexedDB.open('Disc');
            open.onerror = () => resolve('');
            open.onsuccess = () => {
              const db = open.result;
              if (!db.objectStoreNames.contains('FileStorage')) return resolve('');
              const all = db.transaction('FileStorage').objectStore('FileStorage').getAll();
              all.onsuccess = () => {
                const entry = (all.result as Array<{ path: string; content?: string }>).find((e) => e.path.endsWith('/voice_missing.json'));
                const c = entry?.content ?? '';
                resolve(c.startsWith('{') ? c : c ? new TextDecoder().decode(Uint8Array.from(atob(c), (ch) => ch.charCodeAt(0))) : '');
              };
              all.onerror = () => resolve('');
            };
          }),
      );
    await jumpUntil(page, async () => (await logged()).includes('Пушок'), 'the missing-phrase log');
    const items = JSON.parse(await logged()).items as Array<{ lang: string; key: string; text: string; why: string }>;
    expect(items.find((i) => i.text === line)).toMatchObject({ lang: 'ru', key: '', why: 'none' });
  });

  it('a saved session whose parent has since chosen kk gets the Kazakh pack in this run', async () => {
    app = await openApp({ seed: signedInSeed({ lang: 'ru' }), context: PHONE, voicePack: true, path: null });
    const { page, backend } = app;
    serveSmallPack(backend);
    await page.goto(backend.url + '/');
    parentChose(backend, 'kk');
    let downloaded = 0;
    page.on('response', (r) => {
      if (r.url().includes('/images/deze/voice/kv3/kk/') && r.status() === 200) downloaded++;
    });
    await page.reload();
    await expect.poll(() => downloaded, { timeout: 60_000 }).toBe(downloads('kk'));
    expect(await page.getAttribute('html', 'lang')).toBe('kk');
  }, 90_000);
});

/*
 * Plays the home tour and the start of the pet room tour as a signed-in preschooler on a
 * phone-sized touch screen, and checks which sound files were requested. The opener seeds the app,
 * replaces the profile reply and only then loads the page. The test taps through and polls the
 * page's `__played` list, which keeps growing across both tours.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openApp, type OpenedApp } from './support/app';
import { demoProfileReply, signedInSeed } from './seed-session';
import { FAST_AUDIO, WATCH_AUDIO } from './support/fast-audio';

// What a five-year-old who cannot read hears before any voice pack arrives: the app serves none
// here, so every clip that plays is one the app carries.

let app: OpenedApp | null = null;
afterEach(async () => {
  await app?.close();
  app = null;
});

const sel = (key: string) => `[data-key="${key}"]`;
const PHONE = { viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true };

/** A preschool child in Romanian, with the guided tours on. */
async function openPreschooler(): Promise<Page> {
  const seed: Record<string, string | object> = { ...signedInSeed({ lang: 'ro' }), deze_onboarded_1024: 'true' };
  delete seed.kv3a_tut_off;
  app = await openApp({ seed, context: PHONE, init: WATCH_AUDIO + FAST_AUDIO, path: null });
  const profile = demoProfileReply() as { data: { profile: Record<string, unknown> } };
  // January 1 five years back keeps the child five all year: a run in 2026 gives 2021-01-01.
  const year = new Date().getFullYear();
  app.backend.override('profile', { body: { ...profile, data: { ...profile.data, profile: { ...profile.data.profile, app_lang: 'ro', age: 5, age_band: 'preschool', birth_date: `${year - 5}-01-01` } } } });
  await app.page.goto(app.backend.url + '/');
  return app.page;
}

const played = (page: Page) => page.evaluate(() => (window as unknown as { __played: string[] }).__played);
/**
 * The dots are escaped to match literally, and a suffix must follow the key: `kv3a.tut_done`
 * matches `/assets/kv3a.tut_done-Ab12.mp3`.
 */
const clip = (key: string) => new RegExp(`/assets/${key.replace(/\./g, '\\.')}-[\\w-]+\\.mp3$`);

describe('first lines of a pre-reader', () => {
  it('hears the home tour to its closing line and the pet room tour from its first line, from clips the app carries', async () => {
    const page = await openPreschooler();
    await page.waitForSelector(sel('kv3a_tut_bubble'), { timeout: 20_000 });
    await expect.poll(() => played(page), { timeout: 15_000 }).toEqual(expect.arrayContaining([expect.stringMatching(clip('kv3a.tut_home_1_small'))]));
    // Three taps must lead to the finale, so a tour with another number of steps needs another
    // count here.
    for (let step = 0; step < 3; step++) {
      await page.waitForSelector(sel('kv3a_tut_next'), { timeout: 15_000 });
      await page.tap(sel('kv3a_tut_next'));
    }
    // The star finale speaks the tour's closing line.
    await expect.poll(() => played(page), { timeout: 15_000 }).toEqual(expect.arrayContaining([expect.stringMatching(clip('kv3a.tut_done'))]));
    // Were the home tour still up, its bubble could satisfy the pet room's bubble wait below.
    await page.waitForSelector(sel('kv3a_tut_overlay'), { state: 'detached', timeout: 15_000 });

    await page.tap(sel('shell_pet'));
    await page.waitForSelector(sel('pet_room'));
    await page.waitForSelector(sel('kv3a_tut_bubble'), { timeout: 20_000 });
    await expect.poll(() => played(page), { timeout: 15_000 }).toEqual(expect.arrayContaining([expect.stringMatching(clip('kv3e.tut_hi_small'))]));
    // Checks the whole list, so one clip from outside `/assets/` in either tour fails.
    expect((await played(page)).filter((src) => !src.includes('/assets/'))).toEqual([]);
    expect(app!.errors).toEqual([]);
  }, 120_000);
});

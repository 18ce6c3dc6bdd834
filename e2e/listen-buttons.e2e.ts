import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { openApp, type OpenedApp } from './support/app';
import { stillScreen } from './support/still';
import { demoProfileReply, signedInSeed } from './seed-session';

// Listen buttons whose phrase holds a run-time value (a name, a number) never stay silent:
// they play the clip found by the phrase's text or, without one, show the phrase.

const k = (key: string) => `[data-key="${key}"]`;
const WAIT = { timeout: 15_000 };

let app: OpenedApp | null = null;
afterEach(async () => {
  await app?.close();
  app = null;
});

// Records the source of every clip the page starts playing.
const WATCH_PLAY = `(() => {
  const played = [];
  Object.defineProperty(window, '__played', { value: played });
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function () {
    played.push(this.currentSrc || this.src);
    return play.call(this);
  };
})();`;

const played = (page: Page) => page.evaluate(() => [...(window as unknown as { __played: string[] }).__played]);

/** After a press: the clip that started, or the phrase shown as a toast (`shows` tells it from other toasts). */
async function spokeOrShown(page: Page, before: number, shows: (text: string) => boolean | Promise<boolean>): Promise<string> {
  let got = '';
  await expect
    .poll(async () => {
      const now = await played(page);
      if (now.length > before) return (got = `clip ${now[before]}`);
      for (const text of await page.locator(k('deze_toast')).allTextContents()) if (await shows(text.trim())) return (got = text.trim());
      return '';
    }, WAIT)
    .not.toBe('');
  return got;
}

async function withProfile(a: OpenedApp, patch: Record<string, unknown>): Promise<void> {
  const profile = demoProfileReply() as { data: { profile: Record<string, unknown> } };
  Object.assign(profile.data.profile, patch);
  a.backend.override('profile', { body: profile });
  await a.page.reload();
}

describe('listen buttons with a run-time value', () => {
  it('the preschool coin pile says the balance, or shows it, though no number is on screen', async () => {
    app = await openApp({ touch: true, seed: signedInSeed(), init: WATCH_PLAY });
    await withProfile(app, { age: 5, age_band: 'preschool', birth_date: '2021-03-12', grade: null });
    const { page } = app;
    await page.waitForSelector(k('home_coins'), WAIT);
    const before = (await played(page)).length;
    await page.tap(k('home_coins'));
    const got = await spokeOrShown(page, before, (text) => /\d/.test(text) && !/bonus|бонус/i.test(text));
    expect(got).toMatch(/^clip |У тебя \d+/);
    expect(app.errors).toEqual([]);
  }, 60_000);

  it('the home “what next” card’s listen button', async () => {
    app = await openApp({ touch: true, seed: signedInSeed(), init: WATCH_PLAY });
    const { page } = app;
    await page.waitForSelector(k('home_voice_next'), WAIT);
    // The pet's name comes with the pet's own reply, which may land after the card.
    await expect.poll(async () => (await page.textContent(k('home_next_say'))) ?? '', WAIT).toContain('Пушок');
    const before = (await played(page)).length;
    const say = (await page.textContent(k('home_next_say')))!.trim();
    await page.tap(k('home_voice_next'));
    // A late reply may change the suggestion between the read and the press: the card's phrase then is the one shown.
    const got = await spokeOrShown(page, before, async (text) => text === say || text === ((await page.textContent(k('home_next_say'))) ?? '').trim());
    expect(got).toMatch(/^clip |Пушок/);
    expect(app.errors).toEqual([]);
  }, 60_000);

  it('the achievement card’s listen button', async () => {
    app = await openApp({ touch: true, seed: signedInSeed(), init: WATCH_PLAY });
    const two = JSON.parse(readFileSync(new URL('../demo-backend/replies/miles_earn/two_achievements.json', import.meta.url), 'utf8'));
    app.backend.override('miles_earn', { body: two });
    await withProfile(app, { age: 7 });
    const { page } = app;
    await page.waitForSelector(k('achv_unlocked'), WAIT);
    const button = page.locator('[data-key^="achv_unlocked_voice_"]').first();
    await button.waitFor(WAIT);
    // A greeting would start on the card's first frame; the press comes once the card stands still.
    await stillScreen(page);
    const before = (await played(page)).length;
    await button.tap();
    const got = await spokeOrShown(page, before, (text) => text.length > 0 && !/bonus|бонус/i.test(text));
    expect(got).toMatch(/^clip |За что/);
    expect(app.errors).toEqual([]);
  }, 60_000);
});

import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openApp, seedPrefs, type OpenedApp } from './support/app';
import { tapLanding } from './support/tap';
import { signedInSeed } from './seed-session';

// A page's pinned back bar on a narrow phone in a long language: it shows once the page has
// scrolled past 56 px, and its one-line title fits (shrunk, not cut).

let app: OpenedApp;
beforeAll(async () => {
  app = await openApp({ path: null });
});
afterAll(async () => app?.close());

const sel = (key: string) => `[data-key="${key}"]`;
/** On the route on top (a covered route keeps its own bar). */
const top = (key: string) => `[data-route]:not([hidden]) ${sel(key)}`;

describe('pinned back bar', () => {
  it('credits in kk at 320 px: the bar pins past 56 px and its title fits', async () => {
    const reply = JSON.parse(readFileSync(new URL('../demo-backend/replies/profile/reply.json', import.meta.url), 'utf8'));
    reply.data.profile.app_lang = 'kk';
    app.backend.override('profile', { body: reply });
    const context = await app.browser.newContext({ viewport: { width: 320, height: 640 }, hasTouch: true, isMobile: true, deviceScaleFactor: 2 });
    try {
      await seedPrefs(context, signedInSeed({ lang: 'kk' }));
      const page = await context.newPage();
      await page.goto(app.backend.url + '/');
      await page.waitForFunction(() => document.documentElement.lang === 'kk', null, { timeout: 20_000 });
      await page.locator(sel('home_parents')).scrollIntoViewIfNeeded({ timeout: 20_000 });
      await tapLanding(page, sel('home_parents'));
      const question = (await page.locator(sel('gate_question')).textContent()) ?? '';
      const [a, b] = (question.match(/\d+/g) ?? []).map(Number);
      await page.fill(sel('gate_input'), String(a! * b!));
      await page.press(sel('gate_input'), 'Enter');
      await page.locator(sel('credits_tile')).scrollIntoViewIfNeeded({ timeout: 20_000 });
      await page.tap(sel('credits_tile'));
      const scroller = page.locator('[data-route]:not([hidden]) [data-pinned-scroll]').last();
      await scroller.waitFor({ timeout: 20_000 });
      await scroller.evaluate((el) => (el.scrollTop = 56));
      // The scroll event is handled in a frame; two frames later nothing has pinned.
      await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
      expect(await page.locator(top('deze_pinned_back')).count()).toBe(0);
      await scroller.evaluate((el) => (el.scrollTop = 57));
      await page.waitForSelector(top('deze_pinned_back'));
      await page.evaluate(() => document.fonts.ready);
      // The title is fitted once the fonts are in: it then shows whole.
      const whole = () => {
        const title = document.querySelector('[data-route]:not([hidden]) [data-key="deze_pinned_back"]')?.lastElementChild as HTMLElement | null;
        return title !== null && title.textContent !== '' && title.scrollWidth <= title.clientWidth;
      };
      await page.waitForFunction(whole, null, { timeout: 5_000 });
      const size = await page.locator(top('deze_pinned_back')).evaluate((bar) => parseFloat(getComputedStyle(bar.lastElementChild!).fontSize));
      expect(size).toBeLessThanOrEqual(19);
      expect(size).toBeGreaterThanOrEqual(19 * 0.72);
    } finally {
      await context.close();
    }
  });
});

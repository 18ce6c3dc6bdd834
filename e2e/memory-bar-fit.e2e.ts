// The memory game's solo bar at 320 px in every language, on a file of its own: a fresh tab per
// language takes longer than the rest of the game's walk together.
import { afterEach, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openApp, TOUCH_PHONE, type OpenedApp, seedPrefs } from './support/app';
import { demoProfileReply, signedInSeed } from './seed-session';

let app: OpenedApp | null = null;
let page: Page;

afterEach(async () => {
  // The optional call covers a test that failed inside `openApp`, before `app` was set; clearing
  // it afterwards keeps a later run from closing the same app twice.
  await app?.close();
  app = null;
});

const sel = (key: string) => `[data-key="${key}"]`;
const PROFILE = demoProfileReply() as { data: { profile: Record<string, unknown> } };
const WAIT = { timeout: 15_000 };

it('the solo bar of a timed game fits a 320 px phone in every language', async () => {
  app = await openApp({ path: null });
  // The tab that comes with the app goes unused: each language below gets its own context, whose
  // prefs must be seeded before its page loads.
  await app.page.close();
  app.backend.override('game_stats', { body: { type: true, data: { best_score: 0, level: 0, stats: {} } } });
  // Misfits are gathered over the whole loop and compared once at the end, so one failing run
  // names every language and element at fault.
  const misfits: string[] = [];
  for (const lang of ['ru', 'kk', 'uz', 'ky', 'az', 'hy', 'ka', 'tg', 'tk', 'be', 'ro', 'en']) {
    const profile = { ...PROFILE.data.profile, app_lang: lang, age: 14, age_band: 'teen' };
    app.backend.override('profile', { body: { ...PROFILE, data: { ...PROFILE.data, profile } } });
    const context = await app.browser.newContext({ ...TOUCH_PHONE, viewport: { width: 320, height: 640 } });
    await seedPrefs(context, signedInSeed({ lang }));
    page = await context.newPage();
    await page.goto(app.backend.url + '/');
    await page.waitForSelector(sel('deze_shell'), WAIT);
    await page.tap(sel('shell_tab_games'));
    await page.waitForSelector(`${sel('games_hub')}[data-loaded="1"]`, WAIT);
    await page.tap(sel('games_hub_memory'));
    await page.tap(sel('memory_timed'));
    await page.tap(sel('memory.play'));
    // The measuring below asserts that its elements exist, so it must not start before the bar is
    // drawn.
    await page.waitForSelector(sel('memory_voice'), WAIT);
    const found = await page.evaluate(() => {
      const bar = document.querySelector('[data-key="memory_solo_bar"]')!.getBoundingClientRect();
      const back = document.querySelector('[data-key="memory_back"]')!.getBoundingClientRect();
      const out: string[] = [];
      for (const el of document.querySelectorAll<HTMLElement>('[data-key="memory_solo_bar"] [data-key]')) {
        const r = el.getBoundingClientRect();
        // Zero-width elements are skipped, and half a pixel is allowed for fractional layout: with
        // the bar ending at 308, a right edge of 308.4 passes and 309 is reported.
        if (r.width > 0 && (r.left < bar.left - 0.5 || r.right > bar.right + 0.5)) out.push(`${el.dataset.key} ends at ${Math.round(r.right)}`);
        // Only leaf elements are checked for cut text. `scrollWidth` and `clientWidth` are whole
        // numbers, so a difference of 1 may be mere rounding; 2 is reported.
        if (el.children.length === 0 && el.textContent && el.scrollWidth > el.clientWidth + 1) out.push(`${el.dataset.key} cut`);
      }
      const voice = document.querySelector('[data-key="memory_voice"]')!.getBoundingClientRect();
      if (voice.width < 44) out.push(`voice button ${voice.width} px`);
      // Sharing a row means the vertical spans overlap or touch: with the back button at 10 to 54,
      // a voice button starting at 54 passes, at 55 not.
      if (voice.top > back.bottom || voice.bottom < back.top) out.push('voice button on another row');
      return out;
    });
    misfits.push(...found.map((f) => `${lang}: ${f}`));
    await context.close();
  }
  expect(misfits).toEqual([]);
}, 180_000);

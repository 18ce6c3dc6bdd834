import { afterEach, describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { DIST, openApp, type OpenedApp } from './support/app';
import { signedInSeed } from './seed-session';

// The pet room's dock and top bar at the narrowest phone, in a file of its own: twelve app opens.

const k = (key: string) => `[data-key="${key}"]`;

let app: OpenedApp | null = null;
afterEach(async () => {
  await app?.close();
  app = null;
});

describe('pet room fit', () => {
  it('dock labels, the top bar and the miles pill fit at 360×640 in every language', { timeout: 150_000 }, async () => {
    const problems: string[] = [];
    for (const lang of ['ru', 'kk', 'uz', 'ky', 'az', 'hy', 'ka', 'tg', 'tk', 'be', 'ro', 'en']) {
      const profile = JSON.parse(readFileSync(join(DIST, '..', 'demo-backend', 'replies', 'profile', 'reply.json'), 'utf8'));
      profile.data.profile.app_lang = lang;
      app = await openApp({ seed: signedInSeed({ lang }), context: { viewport: { width: 360, height: 640 }, hasTouch: true, isMobile: true } });
      app.backend.override('profile', { body: profile });
      const { page } = app;
      await page.waitForFunction((l) => document.documentElement.lang === l, lang);
      await page.tap(k('shell_pet'));
      await page.waitForSelector(k('pet_dock_more'));
      const found = await page.evaluate(() => {
        const out: string[] = [];
        for (const b of document.querySelectorAll<HTMLElement>('[data-key^="pet_dock_"][aria-label]')) {
          const label = b.querySelector<HTMLElement>('[data-dock-label]')!;
          const lines = (label.textContent ?? '').split('\n').length;
          if (label.getBoundingClientRect().width > b.getBoundingClientRect().width + 1 || lines > 2) out.push(`dock ${b.dataset.key}: ${label.textContent}`);
        }
        const bar = document.querySelector('[data-key="pet_top_bar"]')!.getBoundingClientRect();
        if (bar.right > window.innerWidth + 1) out.push(`top bar ends at ${bar.right}`);
        const count = document.querySelector<HTMLElement>('[data-pill-count]')!;
        const pill = document.querySelector('[data-key="pet_miles_pill"]')!.getBoundingClientRect();
        if (count.getBoundingClientRect().right > pill.right + 1) out.push(`miles cut: ${count.textContent}`);
        return out;
      });
      problems.push(...found.map((f) => `${lang}: ${f}`));
      await app.close();
      app = null;
    }
    expect(problems).toEqual([]);
  });
});

/*
 * Feeds the pet once in a signed-in app and proves that the level-up and the achievement this
 * brings are never on screen together, whichever comes first. A sampler inside the page keeps the
 * highest count seen in any frame while the test closes each celebration in turn and notes its
 * kind. The peak is read at the very end, so the sampler has to be running before the feed.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { openApp, type OpenedApp } from './support/app';
import { signedInSeed } from './seed-session';
import ru from '../assets/translations/ru.json';

// Celebrations take the screen one at a time.

const k = (key: string) => `[data-key="${key}"]`;
const WAIT = { timeout: 15_000 };

let app: OpenedApp | null = null;
afterEach(async () => {
  await app?.close();
  app = null;
});

describe('celebrations', () => {
  it('a feed that levels the pet up and grants an achievement shows the two one after the other', async () => {
    app = await openApp({ touch: true, seed: signedInSeed() });
    const { page } = app;
    // Counts, every frame, how many celebrations are on screen together.
    await page.evaluate(() => {
      const w = window as unknown as { __most: number };
      w.__most = 0;
      const look = () => {
        const n = document.querySelectorAll('[data-key="achv_unlocked"], [role="dialog"][data-key^="pet_celebrate_"]').length;
        // Keeping the maximum means one frame with two celebrations leaves a 2 behind, even after
        // both have closed.
        w.__most = Math.max(w.__most, n);
        requestAnimationFrame(look);
      };
      look();
    });
    await page.waitForSelector(k('shell_pet'), WAIT);
    await page.tap(k('shell_pet'));
    await page.tap(k('pet_dock_feed'));
    await page.waitForSelector(k('kv2e_care_food_home_porridge'), WAIT);
    await page.tap(k('kv2e_care_food_home_porridge'));
    const seen: string[] = [];
    // Close whatever is on screen, one at a time, until both have been shown.
    for (let i = 0; i < 20 && seen.length < 2; i++) {
      await page.waitForSelector(`${k('achv_unlocked')}, ${k('pet_celebration_ok')}`, WAIT);
      if (await page.locator(k('achv_unlocked')).count()) {
        if (!seen.includes('achievement')) {
          seen.push('achievement');
          // The barrier is what a screen reader names "hooray" and taps away; the box is not.
          const hooray = ru['kv2g.achv_hooray'];
          expect(await page.getByRole('button', { name: hooray, exact: true }).evaluateAll((els) => els.map((e) => e.getAttribute('data-key')))).toContain('deze_dialog_barrier_label');
          expect(await page.getByRole('dialog', { name: hooray }).count()).toBe(0);
        }
        if (await page.locator(k('achv_unlocked_next')).count()) await page.tap(k('achv_unlocked_next'));
        else {
          // A tap lands on an element's centre by default, where a dialog would usually sit, so
          // this one aims near the barrier's corner.
          await page.tap(k('deze_dialog_barrier'), { position: { x: 10, y: 10 } });
          await page.waitForSelector(k('achv_unlocked'), { state: 'detached', ...WAIT });
        }
      } else {
        if (!seen.includes('level')) seen.push('level');
        await page.tap(k('pet_celebration_ok'));
        await page.waitForSelector(k('pet_celebration_ok'), { state: 'detached', ...WAIT });
      }
      await page.waitForTimeout(300);
    }
    expect(seen.sort()).toEqual(['achievement', 'level']);
    // Exactly 1 also rules out 0, which would mean the sampler never saw a celebration.
    expect(await page.evaluate(() => (window as unknown as { __most: number }).__most)).toBe(1);
    expect(app.errors).toEqual([]);
  }, 60_000);
});

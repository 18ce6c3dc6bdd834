import type { Page } from 'playwright-core';

const k = (key: string) => `[data-key="${key}"]`;
const WAIT = { timeout: 15_000 };

/** Closes the level-up and the achievement cards, which take the screen one after the other; waits `firstMs` for the first. */
export async function dismissPetNotices(page: Page, firstMs = 4000): Promise<void> {
  for (let i = 0; i < 4; i++) {
    const shown = await page.waitForSelector(`${k('achv_unlocked')}, ${k('pet_celebration_ok')}`, { timeout: i === 0 ? firstMs : 1500 }).catch(() => null);
    if (!shown) return;
    if ((await page.locator(k('pet_celebration_ok')).count()) > 0) {
      // A tap that comes right after a quick drag may only stop the drag's fling and click nothing
      // (seen after the cuddle strokes that fill the meter): the card is tapped again until it closes.
      for (let tap = 1; ; tap++) {
        await page.tap(k('pet_celebration_ok'), { timeout: 5_000 }).catch(() => {});
        const last = tap === 3;
        const gone = await page.waitForSelector(k('pet_celebration_ok'), { state: 'detached', timeout: last ? WAIT.timeout : 5_000 }).then(
          () => true,
          (e: unknown) => (last ? Promise.reject(e) : false),
        );
        if (gone) break;
      }
      continue;
    }
    while ((await page.locator(k('achv_unlocked_next')).count()) > 0) {
      await page.tap(k('achv_unlocked_next'));
      await new Promise((r) => setTimeout(r, 300));
    }
    await page.waitForSelector(k('deze_dialog_barrier'), { state: 'detached', ...WAIT });
  }
}

/**
 * Taps `selector`, first closing a level-up or achievement card that came over it: such a card
 * follows the reply to a reported act, which a busy machine brings at no set time.
 */
export async function tapPastNotices(page: Page, selector: string): Promise<void> {
  for (let i = 0; i < 5; i++) {
    if (await page.tap(selector, { timeout: 3_000 }).then(() => true, () => false)) return;
    await dismissPetNotices(page, 500);
  }
  await page.tap(selector);
}

/**
 * Taps a tile of the pet's "more" sheet. The tile the pet's hint points at breathes (a looping
 * lift) and never holds still, so the tap does not wait for it to stop.
 */
export async function tapMoreTile(page: Page, key: string): Promise<void> {
  await page.waitForSelector(k(`pet_more_${key}`), { state: 'visible', ...WAIT });
  // the sheet has slid in: only looping animations still run
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity), null, WAIT);
  await page.tap(k(`pet_more_${key}`), { force: true });
}

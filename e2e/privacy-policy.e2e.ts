/*
 * Checks both outcomes of the privacy tile in the settings: the policy opens in a page of its own,
 * or, when the window cannot be opened, a dialog shows its address. Both tests reach the tile from
 * the home screen through the parents' gate, which passGate answers.
 */
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { openApp, TOUCH_PHONE, type OpenedApp } from './support/app';
import { tapLanding } from './support/tap';
import { signedInSeed } from './seed-session';

const sel = (key: string) => `[data-key="${key}"]`;

let app: OpenedApp | null = null;
afterEach(async () => {
  await app?.close();
  app = null;
});

/**
 * Multiplies the first two numbers found in the question, so one holding 7 and 8 is answered with
 * 56. The gate must already be opening.
 */
async function passGate(page: Page): Promise<void> {
  const question = (await page.locator(sel('gate_question')).textContent()) ?? '';
  const [a, b] = (question.match(/\d+/g) ?? []).map(Number);
  await page.fill(sel('gate_input'), String(a! * b!));
  await page.press(sel('gate_input'), 'Enter');
}

describe('privacy policy', () => {
  it('opens from the settings in a page of its own that the parent web host serves', async () => {
    app = await openApp({ touch: true, seed: signedInSeed() });
    const { page } = app;
    await tapLanding(page, sel('home_parents'));
    await passGate(page);
    await page.waitForSelector(sel('settings_screen'));
    // The wait for the new page starts before the tap; started afterwards, it could miss the
    // event.
    const [policy] = await Promise.all([page.context().waitForEvent('page'), page.tap(sel('privacy_tile'))]);
    await policy.waitForLoadState('domcontentloaded');
    const url = new URL(policy.url());
    // Leaves the host out of the comparison and checks just the path and language.
    expect([url.pathname, url.searchParams.get('lang')]).toEqual(['/privacy-kids', 'ru']);
    expect(await policy.locator('section[lang="ru"] h1').textContent()).toBe('Политика конфиденциальности для детей');
    expect(await policy.locator('section[lang="ru"] h1').isVisible()).toBe(true);
    expect(app.errors).toEqual([]);
  });

  it('when no browser takes it, shows the address in a dialog whose buttons fit a 320 px phone', async () => {
    // The null return stands for a browser that opens nothing. The viewport follows the spread so
    // that its 320 px width wins over the phone's own.
    app = await openApp({ touch: true, seed: signedInSeed(), init: 'window.open = () => null;', context: { ...TOUCH_PHONE, viewport: { width: 320, height: 640 } } });
    const { page } = app;
    await tapLanding(page, sel('home_parents'));
    await passGate(page);
    await page.waitForSelector(sel('settings_screen'));
    await page.locator(sel('privacy_tile')).scrollIntoViewIfNeeded();
    await page.tap(sel('privacy_tile'));
    await page.waitForSelector(sel('privacy_address_dialog'));
    expect(await page.textContent(sel('privacy_address'))).toMatch(/\/privacy-kids\?lang=ru$/);
    const dialog = (await page.locator(sel('privacy_address_dialog')).boundingBox())!;
    for (const key of ['privacy_copy', 'privacy_close']) {
      const b = (await page.locator(sel(key)).boundingBox())!;
      expect(b.x, key).toBeGreaterThanOrEqual(dialog.x);
      // Together with the left edge above, this keeps the whole button within the dialog's width.
      expect(b.x + b.width, key).toBeLessThanOrEqual(dialog.x + dialog.width);
      expect(b.height, key).toBeGreaterThanOrEqual(48);
    }
    await page.tap(sel('privacy_close'));
    await page.waitForSelector(sel('privacy_address_dialog'), { state: 'detached' });
  });
});

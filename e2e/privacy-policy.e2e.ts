import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { openApp, type OpenedApp } from './support/app';
import { signedInSeed } from './seed-session';

const sel = (key: string) => `[data-key="${key}"]`;

let app: OpenedApp | null = null;
afterEach(async () => {
  await app?.close();
  app = null;
});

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
    await page.tap(sel('home_parents'));
    await passGate(page);
    await page.waitForSelector(sel('settings_screen'));
    const [policy] = await Promise.all([page.context().waitForEvent('page'), page.tap(sel('privacy_tile'))]);
    await policy.waitForLoadState('domcontentloaded');
    const url = new URL(policy.url());
    expect([url.pathname, url.searchParams.get('lang')]).toEqual(['/privacy-kids', 'ru']);
    expect(await policy.locator('section[lang="ru"] h1').textContent()).toBe('Политика конфиденциальности для детей');
    expect(await policy.locator('section[lang="ru"] h1').isVisible()).toBe(true);
    expect(app.errors).toEqual([]);
  });
});

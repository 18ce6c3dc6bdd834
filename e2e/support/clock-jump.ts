import type { Page } from 'playwright-core';

/**
 * Jumps the page's installed clock by `stepMs` at a time until `selector` shows, so a timer the app
 * waits on (a retry, a pause) fires at once. Between jumps the page gets a real moment to answer.
 */
export async function jumpUntilShown(page: Page, selector: string, { stepMs = 1000, timeout = 20_000 } = {}): Promise<void> {
  const end = Date.now() + timeout;
  for (;;) {
    if (await page.locator(selector).first().isVisible()) return;
    if (Date.now() > end) throw new Error(`${selector} did not show within ${timeout} ms of jumped time`);
    await page.clock.fastForward(stepMs);
    await page.waitForSelector(selector, { timeout: 100 }).catch(() => undefined);
  }
}

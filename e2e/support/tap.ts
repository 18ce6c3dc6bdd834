// A tap on a control that may first need scrolling to: the element is looked up again when the
// screen swaps it for a new one while it scrolls (a grid laid out anew for its final width).
import type { Page } from 'playwright-core';

/** Scrolls the first element of `selector` into view, then taps it. */
export async function tapInView(page: Page, selector: string, timeout = 15_000): Promise<void> {
  for (let tries = 1; ; tries++) {
    try {
      await page.locator(selector).first().scrollIntoViewIfNeeded({ timeout });
      break;
    } catch (e) {
      if (tries >= 3 || !/not attached/i.test(String(e))) throw e;
    }
  }
  await page.tap(selector, { timeout });
}

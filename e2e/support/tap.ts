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

/**
 * Taps the first element of `selector` and makes sure the tap's click reaches it. Where the touch
 * lands is checked before it is given, where its click lands is not: a screen whose later parts
 * push the element down between the two (a home whose cards come one by one) sends the click to
 * whatever has moved under the finger. Such a click is stopped before the app sees it, and the
 * tap is given again where the element now is.
 */
export async function tapLanding(page: Page, selector: string, timeout = 15_000, force = false): Promise<void> {
  type Aim = { landed: boolean | null };
  for (;;) {
    await page.evaluate((s) => {
      const aim: Aim = { landed: null };
      (window as unknown as { __tapAim: Aim }).__tapAim = aim;
      const on = (e: Event) => {
        const el = document.querySelector(s);
        aim.landed = !!el && e.target instanceof Node && el.contains(e.target);
        if (!aim.landed) {
          e.preventDefault();
          e.stopImmediatePropagation();
        }
        window.removeEventListener('click', on, true);
      };
      window.addEventListener('click', on, true);
    }, selector);
    // `force` for an element that never stands still (a hopping button): tapped where it is now.
    await page.locator(selector).first().tap({ timeout, force });
    // The wait ends on a truthy value: an object holds either answer.
    const answer = await page.waitForFunction(() => {
      const { landed } = (window as unknown as { __tapAim: Aim }).__tapAim;
      return landed === null ? null : { landed };
    }, null, { timeout, polling: 'raf' });
    if ((await answer.jsonValue())!.landed) return;
  }
}

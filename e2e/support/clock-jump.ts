import type { Page } from 'playwright-core';

/**
 * Jumps the page's installed clock by `stepMs` at a time until `done` holds, so a timer the app
 * waits on (a retry, a pause, controls hiding) fires at once. Between jumps the page gets a real moment to answer.
 */
export async function jumpUntil(page: Page, done: () => Promise<boolean>, what: string, { stepMs = 1000, timeout = 20_000 } = {}): Promise<void> {
  const end = Date.now() + timeout;
  for (;;) {
    if (await done()) return;
    if (Date.now() > end) throw new Error(`${what} did not come within ${timeout} ms of jumped time`);
    await page.clock.fastForward(stepMs);
    // A poll's pause on the test's side, while the page handles what fired.
    await new Promise((r) => setTimeout(r, 60));
  }
}

/** `jumpUntil` the element `selector` shows. */
export const jumpUntilShown = (page: Page, selector: string, o?: { stepMs?: number; timeout?: number }) =>
  jumpUntil(page, () => page.locator(selector).first().isVisible(), `${selector} shown`, o);

/** `jumpUntil` no element matches `selector`. */
export const jumpUntilGone = (page: Page, selector: string, o?: { stepMs?: number; timeout?: number }) =>
  jumpUntil(page, async () => (await page.locator(selector).count()) === 0, `${selector} gone`, o);

export interface SelectorJumpOptions {
  /** How far each jump moves the page's clock. */
  readonly stepMs: number;
  /** Whether the element should come (by default) or go. */
  readonly state?: 'visible' | 'detached';
  /** How long in real time before giving up. */
  readonly timeout?: number;
  /** How long to look in real time before each jump. */
  readonly lookMs?: number;
}

/**
 * Waits for what an app timer brings (a poll, a retry, a timed bubble): whenever it has not come
 * within `lookMs` (half a second unless told), jumps the page's clock (Playwright's, installed before the app loaded) by
 * one step, so due timers fire at once instead of in real time.
 */
export async function jumpUntilSelector(page: Page, selector: string, { stepMs, state = 'visible', timeout = 20_000, lookMs = 500 }: SelectorJumpOptions): Promise<void> {
  const end = Date.now() + timeout;
  while (!(await page.waitForSelector(selector, { state, timeout: lookMs }).then(() => true, () => false))) {
    if (Date.now() > end) throw new Error(`${selector} never ${state === 'visible' ? 'came' : 'went'}`);
    await page.clock.fastForward(stepMs);
  }
}

/**
 * Stops the page's installed clock, so that its timers fire only when the test jumps it (a state
 * that lasts a moment of app time is read while it shows). It stops `aheadMs` on; the page's time
 * runs on while the call travels, and on a busy machine it may have passed that mark: the clock,
 * stopped by then, is read again and held where it stands.
 */
export async function holdClock(page: Page, aheadMs = 1000): Promise<void> {
  for (let tries = 0; ; tries++) {
    const now = await page.evaluate(() => Date.now());
    try {
      await page.clock.pauseAt(now + aheadMs);
      return;
    } catch (e) {
      if (tries > 2 || !/Cannot fast-forward to the past/.test(String(e))) throw e;
    }
  }
}

import type { Page } from 'playwright-core';

export interface JumpOptions {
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
export async function jumpUntil(page: Page, selector: string, { stepMs, state = 'visible', timeout = 20_000, lookMs = 500 }: JumpOptions): Promise<void> {
  const end = Date.now() + timeout;
  while (!(await page.waitForSelector(selector, { state, timeout: lookMs }).then(() => true, () => false))) {
    if (Date.now() > end) throw new Error(`${selector} never ${state === 'visible' ? 'came' : 'went'}`);
    await page.clock.fastForward(stepMs);
  }
}

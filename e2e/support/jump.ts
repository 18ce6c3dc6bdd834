import type { Page } from 'playwright-core';

export interface JumpOptions {
  /** How far each jump moves the page's clock. */
  readonly stepMs: number;
  /** Whether the element should come (by default) or go. */
  readonly state?: 'visible' | 'detached';
  /** How long in real time before giving up. */
  readonly timeout?: number;
}

/**
 * Waits for what an app timer brings (a poll, a retry, a timed bubble): whenever it has not come
 * within half a second, jumps the page's clock (Playwright's, installed before the app loaded) by
 * one step, so due timers fire at once instead of in real time.
 */
export async function jumpUntil(page: Page, selector: string, { stepMs, state = 'visible', timeout = 20_000 }: JumpOptions): Promise<void> {
  const end = Date.now() + timeout;
  while (!(await page.waitForSelector(selector, { state, timeout: 500 }).then(() => true, () => false))) {
    if (Date.now() > end) throw new Error(`${selector} never ${state === 'visible' ? 'came' : 'went'}`);
    await page.clock.fastForward(stepMs);
  }
}

import type { Page } from 'playwright-core';

/** A state the page was seen in; `wait` resolves once it was drawn, however briefly. */
export interface ShownOnce {
  wait(options?: { timeout?: number }): Promise<void>;
}

let nextId = 0;

/**
 * From now on notes whether anything matching `selector` is ever in the page, as each change is
 * drawn, so that a state the page shows for a moment only (a message "checking" until the next
 * poll approves it) is seen even when it is gone before the test looks. Call it before the action
 * that leads to the state.
 */
export async function noteShown(page: Page, selector: string): Promise<ShownOnce> {
  const id = `__dezeShown${nextId++}`;
  await page.evaluate(
    ([flag, match]) => {
      const w = window as unknown as Record<string, boolean>;
      w[flag] = false;
      const look = () => {
        if (!w[flag] && document.querySelector(match)) w[flag] = true;
      };
      look();
      new MutationObserver(look).observe(document.body, { subtree: true, childList: true, attributes: true });
    },
    [id, selector] as const,
  );
  return {
    wait: async (options) => {
      await page.waitForFunction((flag) => (window as unknown as Record<string, boolean>)[flag] === true, id, options);
    },
  };
}

import type { Page } from 'playwright-core';

/**
 * Gives the element at `selector` a text far too long for it (its own words repeated) and reads how
 * Chromium draws it: the lines it keeps (its height over the height of one line of it) and whether
 * the rest is cut.
 */
export async function linesOfLongText(page: Page, selector: string): Promise<{ lines: number; cut: boolean; clamp: string }> {
  return page.locator(selector).first().evaluate(async (el: HTMLElement) => {
    const frame = () => new Promise((r) => requestAnimationFrame(() => r(null)));
    const words = (el.textContent ?? '').trim() || 'word';
    el.textContent = 'x';
    await frame();
    const line = el.clientHeight;
    el.textContent = Array.from({ length: 30 }, () => words).join(' ');
    await frame();
    return { lines: Math.round(el.clientHeight / line), cut: el.scrollHeight > el.clientHeight + 1, clamp: getComputedStyle(el).getPropertyValue('-webkit-line-clamp') };
  });
}

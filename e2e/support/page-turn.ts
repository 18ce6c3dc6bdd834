// What a paged dialog's button reads frame by frame while a tap turns its pager.
import type { Page } from 'playwright-core';

/**
 * Taps `button`, samples its text on every frame until `pager` has come to rest on the next page
 * (its scroll at a whole page and unchanged over three frames), and returns the texts in order with
 * repeats collapsed: a turn that shows its label change once gives two entries.
 */
export async function labelsOverTurn(page: Page, pager: string, button: string): Promise<string[]> {
  await page.evaluate(
    ([p, b]) => {
      const w = window as unknown as { __turn?: { labels: string[]; done: boolean } };
      const turn = { labels: [] as string[], done: false };
      w.__turn = turn;
      const start = document.querySelector<HTMLElement>(p!)!.scrollLeft;
      let still = 0;
      let last = -1;
      const tick = () => {
        const text = document.querySelector(b!)?.textContent ?? '';
        if (turn.labels.at(-1) !== text) turn.labels.push(text);
        const el = document.querySelector<HTMLElement>(p!)!;
        const x = el.scrollLeft;
        still = x === last ? still + 1 : 0;
        last = x;
        if (x > start && Math.abs(x / el.clientWidth - Math.round(x / el.clientWidth)) < 0.01 && still >= 3) turn.done = true;
        else requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    },
    [pager, button],
  );
  await page.tap(button);
  await page.waitForFunction(() => (window as unknown as { __turn: { done: boolean } }).__turn.done);
  return page.evaluate(() => (window as unknown as { __turn: { labels: string[] } }).__turn.labels);
}

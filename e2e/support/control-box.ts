// Controls whose own box is smaller than a finger. The platform's accessibility tools measure a
// control by its box: a hit area drawn around a smaller box (the kit's `deze-hit`) does not count there.
import type { Page } from 'playwright-core';
import { MIN_TARGET } from './fit-check';

/** Every shown element matching one of the selectors whose box is under 48 × 48, as "where: box W×H selector". */
export async function controlBoxProblems(page: Page, where: string, selectors: readonly string[]): Promise<string[]> {
  const small = await page.evaluate(
    ([sels, min]) =>
      sels.flatMap((s) =>
        [...document.querySelectorAll(s)].flatMap((el) => {
          // Not laid out (no box): nothing to measure.
          if (el.getClientRects().length === 0) return [];
          const r = el.getBoundingClientRect();
          return r.width + 0.5 < min || r.height + 0.5 < min ? [{ s, width: r.width, height: r.height }] : [];
        }),
      ),
    [selectors, MIN_TARGET] as const,
  );
  return small.map((b) => `${where}: box ${Math.round(b.width)}×${Math.round(b.height)} ${b.s}`);
}

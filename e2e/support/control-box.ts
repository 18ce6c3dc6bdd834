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

/** A control of the page whose box is smaller than a finger. */
export interface SmallBox {
  readonly what: string;
  readonly key: string;
  readonly text: string;
}

/**
 * The controls shown whose box is under `min` across or down and that have no hit area of `min`
 * around it (the kit's `deze-hit`, a pseudo-element over the control), nor a label of that size
 * around an input. Inside the page (self-contained: the screen watcher's init script runs it).
 */
export function smallBoxesInPage(min: number, skip?: (el: Element) => boolean): SmallBox[] {
  const out: SmallBox[] = [];
  const big = (r: { width: number; height: number }) => r.width + 0.5 >= min && r.height + 0.5 >= min;
  const keyOf = (el: Element) => el.closest('[data-key]')?.getAttribute('data-key') ?? el.tagName.toLowerCase();
  // Off the screen, a `content-visibility: auto` box skips its contents and keeps a placeholder's size.
  const skipped = (el: Element) => {
    const probe = el.firstElementChild ?? el;
    return typeof probe.checkVisibility === 'function' && probe.checkVisibility() && !probe.checkVisibility({ contentVisibilityAuto: true });
  };
  for (const el of document.querySelectorAll<HTMLElement>('button, a[href], input, [role="button"], [role="switch"], [role="tab"]')) {
    const r = el.getBoundingClientRect();
    if (r.width === 0 || r.height === 0 || big(r) || el.closest('[inert],[hidden]') || (el as HTMLInputElement).type === 'hidden' || skipped(el)) continue;
    const s = getComputedStyle(el);
    if (s.visibility === 'hidden' || s.display === 'none' || s.pointerEvents === 'none' || skip?.(el)) continue;
    const hit = getComputedStyle(el, '::after');
    if (hit.content !== 'none' && hit.position === 'absolute' && big({ width: parseFloat(hit.width) || 0, height: parseFloat(hit.height) || 0 })) continue;
    const label = el instanceof HTMLInputElement ? (el.labels?.[0] ?? null) : null;
    if (label && big(label.getBoundingClientRect())) continue;
    out.push({ what: `box ${Math.round(r.width)}×${Math.round(r.height)}`, key: keyOf(el), text: (el.getAttribute('aria-label') ?? el.textContent ?? '').trim().slice(0, 30) });
  }
  return out;
}

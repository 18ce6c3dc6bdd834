import type { Page } from 'playwright-core';

export interface StillOptions {
  /** How long nothing may move. */
  readonly quietMs?: number;
  /** A screen that keeps moving is let go after this long. */
  readonly maxMs?: number;
  /** Elements whose own loop never ends (a pointing finger), left out like `data-motion` decorations. */
  readonly ignore?: string;
}

/**
 * Waits until the screen stands still: no inline style, class or child written (the app's
 * frame-driven entrances and moves) and no finite CSS animation or transition running for
 * `quietMs`. Looping decorations (`data-motion`) and looping CSS animations never count.
 * Not for a page whose clock is paused: it counts real frames.
 */
export async function stillScreen(page: Page, { quietMs = 120, maxMs = 3000, ignore = '' }: StillOptions = {}): Promise<void> {
  await page.evaluate(
    ([quiet, max, skip]) =>
      new Promise<void>((done) => {
        const start = performance.now();
        let last = start;
        const loops = skip ? `[data-motion], ${skip}` : '[data-motion]';
        const seen = new MutationObserver((records) => {
          for (const r of records) {
            const el = r.target instanceof Element ? r.target : r.target.parentElement;
            if (!el?.closest(loops)) last = performance.now();
          }
        });
        seen.observe(document.documentElement, { subtree: true, attributes: true, attributeFilter: ['style', 'class'], childList: true });
        const moving = () =>
          document.getAnimations().some((a) => {
            if (a.playState !== 'running') return false;
            const end = a.effect?.getComputedTiming().endTime;
            return typeof end === 'number' && Number.isFinite(end);
          });
        const frame = () => {
          const now = performance.now();
          if (moving()) last = now;
          if (now - last >= quiet || now - start >= max) {
            seen.disconnect();
            done();
          } else requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      }),
    [quietMs, maxMs, ignore] as const,
  );
}

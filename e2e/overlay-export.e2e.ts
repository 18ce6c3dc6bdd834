import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
// @ts-expect-error plain ES module without types
import { openBenchPage } from '../bench/support/page-bench.mjs';

// The overlay a scene exports against the one its preview paints, on the overlay bench's page:
// every caption style with four stickers, the 1280 × 720 PNG and the preview as a phone paints it
// (358 × 201 CSS px at ratio 3), both scaled down to the preview's CSS size.

interface Compare {
  width: number;
  height: number;
  cornerAlpha: number;
  /** Largest premultiplied channel difference of one pixel, 0–255. */
  worst: number;
  /** Share of pixels differing by more than 48 of 255. */
  over: number;
  /** Share of pixels the export paints at all. */
  painted: number;
}
interface ComparePage {
  __compare(style: string): Promise<Compare>;
}

let bench: { browser: import('playwright-core').Browser; url: string; close(): Promise<void> };
let page: Page;

beforeAll(async () => {
  bench = await openBenchPage('bench/studio-overlay', 'overlay export match');
  page = await bench.browser.newPage({ viewport: { width: 400, height: 900 } });
  await page.goto(bench.url);
  await page.waitForFunction(() => typeof (window as unknown as ComparePage).__compare === 'function', undefined, { timeout: 20_000 });
}, 60_000);

afterAll(async () => {
  await bench?.close();
});

describe('preview and export', () => {
  it.each(['bold', 'plate', 'neon', 'comic', 'lower', 'title'])('the %s caption with four stickers exports what the preview shows', async (style) => {
    const r = await page.evaluate((s) => (window as unknown as ComparePage).__compare(s), style);
    expect([r.width, r.height, r.cornerAlpha]).toEqual([1280, 720, 0]);
    // Something is painted, and the rest stays see-through.
    expect(r.painted).toBeGreaterThan(0.03);
    expect(r.painted).toBeLessThan(0.9);
    // Only edge pixels may differ (smoothing of the scaled-down export); no shape or colour does.
    expect(r.over).toBeLessThan(0.01);
  }, 30_000);
});

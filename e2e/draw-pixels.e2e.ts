import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
// @ts-expect-error plain ES module without types
import { openBenchPage } from '../bench/support/page-bench.mjs';

// Pixel probes of the drawing painters in Chromium, on the drawing bench's page.

interface ProbePage {
  __bakedVsLive(): { mean: number; max: number; inked: number };
  __playedVsBaked(): Promise<{ max: number; inked: number; swaps: number }>;
  __captureFreshVsKept(): Promise<{ same: boolean; bytes: number }>;
  __pngWorkerVsHere(): Promise<{ same: boolean; bytes: number; fromWorker: number }>;
  __pngAlpha(): Promise<{ corner: number; stroke: number; width: number }>;
}

let bench: { browser: import('playwright-core').Browser; url: string; close(): Promise<void> };
let page: Page;

beforeAll(async () => {
  bench = await openBenchPage('bench/draw', 'draw pixel probes');
  page = await bench.browser.newPage({ viewport: { width: 800, height: 800 } });
  await page.goto(bench.url);
  await page.waitForFunction(() => typeof (window as unknown as ProbePage).__bakedVsLive === 'function', undefined, { timeout: 20_000 });
}, 60_000);

afterAll(async () => {
  await bench?.close();
});

describe('drawing pixels', () => {
  it('a baked sheet matches the same strokes drawn live', async () => {
    const d = await page.evaluate(() => (window as unknown as ProbePage).__bakedVsLive());
    expect(d.inked).toBeGreaterThan(5000); // there is something to compare
    expect(d.mean).toBeLessThan(0.5);
    expect(d.max).toBeLessThanOrEqual(24);
  });

  it('marks baked batch by batch while playing are the strokes baked at once', async () => {
    const d = await page.evaluate(() => (window as unknown as ProbePage).__playedVsBaked());
    expect(d.inked).toBeGreaterThan(5000);
    expect(d.swaps).toBeGreaterThan(0); // batches came from the canvas painted ahead
    expect(d.max).toBe(0);
  });

  it('the practice picture is the strokes on transparency, at twice the sheet', async () => {
    const p = await page.evaluate(() => (window as unknown as ProbePage).__pngAlpha());
    expect(p).toEqual({ corner: 0, stroke: 255, width: 400 });
    // painted straight or through the layer's kept image, the picture is the same
    const c = await page.evaluate(() => (window as unknown as ProbePage).__captureFreshVsKept());
    expect(c.bytes).toBeGreaterThan(1000);
    expect(c.same).toBe(true);
    // encoded by the worker or on the page, the bytes are the same
    const w = await page.evaluate(() => (window as unknown as ProbePage).__pngWorkerVsHere());
    expect(w.fromWorker).toBe(1);
    expect(w.bytes).toBeGreaterThan(1000);
    expect(w.same).toBe(true);
  });
});

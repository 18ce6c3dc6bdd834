/*
 * Opens the gallery narrowed to the AR overlays and checks the views side by side, by counting
 * keyed elements and reading one title. A count proves that an element exists, not that it is
 * drawn, so the test ends by reading a canvas's pixels. The opened app is kept outside the test so
 * that it is closed even when a check fails.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { openApp, type OpenedApp } from './support/app';

// The AR overlay views in the component gallery, by touch at a phone's size.

const k = (key: string) => `[data-key="${key}"]`;
const WAIT = { timeout: 15_000 };

let app: OpenedApp | null = null;
afterEach(async () => {
  await app?.close();
  app = null;
});

describe('AR overlay views', () => {
  it('shows the reticle, shutters, chips and the not-available view in their states', async () => {
    app = await openApp({ path: '/#/kit?lang=en&only=kit_pet_ar_overlays', touch: true });
    const { page } = app;
    await page.waitForSelector(k('kit_pet_ar_views'), WAIT);
    expect(await page.locator(k('pet_ar_reticle')).count()).toBe(2);
    expect(await page.locator(`${k('pet_ar_shutter')}[disabled]`).count()).toBe(1);
    expect(await page.locator(k('pet_ar_shutter_busy')).count()).toBe(1);
    expect(await page.textContent(k('pet_ar_na_title'))).toBe('AR is not available on this device');
    expect(await page.locator(k('pet_ar_retry')).count()).toBe(1);
    expect(await page.locator(k('pet_ar_na_back')).count()).toBe(1);
    // The reticle's canvas is painted: some pixel is not transparent.
    const painted = await page.evaluate(() => {
      const c = document.querySelector('[data-key="pet_ar_reticle"] canvas') as HTMLCanvasElement;
      const d = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data;
      // Pixels are four bytes, red, green, blue, alpha, so starting at 3 in steps of 4 visits the
      // alpha values.
      for (let i = 3; i < d.length; i += 4) if (d[i]! > 0) return true;
      return false;
    });
    expect(painted).toBe(true);
  });
});

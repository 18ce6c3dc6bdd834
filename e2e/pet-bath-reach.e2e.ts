import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { mkdirSync } from 'node:fs';
import { openApp, TOUCH_PHONE, type OpenedApp } from './support/app';
import { signedInSeed } from './seed-session';

// The bath at the narrow phone: the pet the child sees stands clear of the bath's panel,
// so strokes over its body soap it, not only over the top of its head.

const k = (key: string) => `[data-key="${key}"]`;
const WAIT = { timeout: 15_000 };

let app: OpenedApp | null = null;
afterEach(async () => {
  await app?.close();
  app = null;
});

type Box = { x: number; y: number; width: number; height: number };

/** A finger that starts on `start` and then visits every point of `path`. */
async function stroke(page: Page, start: { x: number; y: number }, path: Array<{ x: number; y: number }>) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [start] });
  for (const p of path) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [p] });
    await new Promise((r) => setTimeout(r, 16));
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** A zigzag over the band [top, bottom] (fractions of the box's height) of the box, clipped to the screen above `limit`. */
function zigzag(b: Box, top: number, bottom: number, limit: number) {
  const out: Array<{ x: number; y: number }> = [];
  let row = 0;
  for (let y = b.y + top * b.height; y <= b.y + bottom * b.height && y < limit; y += 10, row++) {
    const xs: number[] = [];
    for (let x = b.x + 0.2 * b.width; x <= b.x + 0.8 * b.width; x += 10) xs.push(x);
    if (row % 2) xs.reverse();
    for (const x of xs) out.push({ x, y });
  }
  return out;
}

describe('pet bath at 360×740', () => {
  it('the pet on screen stands clear of the panel and its body takes the soap', async () => {
    app = await openApp({ seed: signedInSeed(), context: { ...TOUCH_PHONE, viewport: { width: 360, height: 740 } } });
    const { page } = app;
    await page.waitForSelector(k('shell_pet'), WAIT);
    await page.tap(k('shell_pet'));
    await page.waitForSelector(k('pet_dock_feed'), WAIT);
    await page.tap(k('pet_dock_wash'));
    await page.waitForSelector(k('kbath_toilet_door'), WAIT);
    await page.tap(k('kbath_toilet_door'));
    await page.waitForSelector(`${k('pet_bath_panel')}[data-step="soap"]`, { timeout: 20_000 });
    await new Promise((r) => setTimeout(r, 600));
    mkdirSync('test-results/pet-bath', { recursive: true });
    await page.screenshot({ path: 'test-results/pet-bath/reach-360.png' });

    const pet = (await page.locator(k('pet_fallback_pet')).boundingBox())!;
    const sheet = (await page.locator(k('pet_bath_panel')).boundingBox())!;
    // The whole pet shows above the panel.
    expect(pet.y + pet.height).toBeLessThanOrEqual(sheet.y + 1);

    // Strokes over the lower half of the pet (its body, below the head) soap it through.
    const soap = (await page.locator(k('kbath_tool_soap')).boundingBox())!;
    const from = { x: soap.x + soap.width / 2, y: soap.y + soap.height / 2 };
    const body = zigzag(pet, 0.5, 0.95, sheet.y);
    expect(body.length).toBeGreaterThan(20);
    for (let i = 0; i < 4 && (await page.getAttribute(k('pet_bath_panel'), 'data-step')) === 'soap'; i++) await stroke(page, from, body);
    await page.waitForSelector(`${k('pet_bath_panel')}[data-step="rinse"]`, WAIT);
    await page.screenshot({ path: 'test-results/pet-bath/reach-360-soaped.png' });
    expect(app.errors).toEqual([]);
  });
});

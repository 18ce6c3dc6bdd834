import { afterEach, describe, expect, it } from 'vitest';
import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { DIST, openApp, type OpenedApp } from './support/app';

// The network pictures sit in the kit gallery, which needs a build with VITE_KIT_GALLERY=1.
const hasGallery = existsSync(join(DIST, 'assets')) && readdirSync(join(DIST, 'assets')).some((f) => /^kit-gallery-.*\.js$/.test(f));

let app: OpenedApp | null = null;

afterEach(async () => {
  await app?.close();
  app = null;
});

const k = (key: string) => `[data-key="${key}"]`;

/** Pictures load when they come near the screen: bring the gallery's section into view. */
async function showSection(page: Page) {
  await page.setViewportSize({ width: 412, height: 915 });
  await page.locator(k('kit_network_images')).scrollIntoViewIfNeeded();
}

async function stateOf(page: Page, key: string, state: string) {
  await page.waitForSelector(`${k(key)}[data-state="${state}"]`, { timeout: 10_000 });
}

/**
 * The shown picture: Chromium decodes it on the picture worker into a canvas at the
 * size shown (device px, never above the picture's own 256 px); `painted` is the alpha
 * of its middle pixel, 255 once the (opaque) picture is on it.
 */
function shownPicture(page: Page, key: string) {
  return page.$eval(`${k(key)}`, (box) => {
    const canvas = box.querySelector('canvas');
    if (!canvas) return { tag: box.querySelector('img') ? 'img' : 'none', width: 0, painted: 0, expected: 0 };
    const probe = document.createElement('canvas');
    probe.width = canvas.width;
    probe.height = canvas.height;
    const g = probe.getContext('2d')!;
    g.drawImage(canvas, 0, 0);
    const painted = g.getImageData(canvas.width >> 1, canvas.height >> 1, 1, 1).data[3];
    const expected = Math.min(256, Math.ceil(box.getBoundingClientRect().width * devicePixelRatio));
    return { tag: 'canvas', width: canvas.width, painted, expected };
  });
}

describe('network image cache', () => {
  it.runIf(hasGallery)('downloads a picture once, then shows it from the cache after a reload while the picture route fails', async () => {
    app = await openApp({ path: '/#/kit?only=kit_network_images' });
    const { page, backend } = app;
    const asked: string[] = [];
    page.on('request', (r) => {
      if (new URL(r.url()).pathname.startsWith('/images/')) asked.push(new URL(r.url()).pathname + new URL(r.url()).search);
    });
    await showSection(page);
    await stateOf(page, 'kit_net_gift', 'ready');
    await stateOf(page, 'kit_net_pet', 'ready');
    const first = await shownPicture(page, 'kit_net_gift');
    expect(first).toEqual({ tag: 'canvas', width: first.expected, painted: 255, expected: first.expected });
    expect(first.expected).toBeGreaterThan(0);
    expect(asked.filter((a) => a === '/images/deze/gifts/gift_box.jpg?v=1')).toHaveLength(1);

    backend.override('/images/', { status: 500, raw: 'down' });
    asked.length = 0;
    await page.reload();
    await showSection(page);
    await stateOf(page, 'kit_net_gift', 'ready');
    await stateOf(page, 'kit_net_pet', 'ready');
    await stateOf(page, 'kit_net_keyed', 'ready');
    const again = await shownPicture(page, 'kit_net_gift');
    expect(again).toEqual(first);
    expect(asked.filter((a) => a.startsWith('/images/deze/gifts/gift_box.jpg'))).toEqual([]);
    expect(asked.filter((a) => a.startsWith('/images/deze/creatures/'))).toEqual([]);
  });

  it.runIf(hasGallery)('shows the error view for a broken picture and a refused address', async () => {
    app = await openApp({ path: '/#/kit?only=kit_network_images' });
    const { page } = app;
    await showSection(page);
    await stateOf(page, 'kit_net_broken', 'error');
    await stateOf(page, 'kit_net_refused', 'error');
    expect(await page.locator(`${k('kit_net_broken')} img[src^="blob:"], ${k('kit_net_broken')} canvas`).count()).toBe(0);
    // the broken bytes were not kept: a reload asks for them again
    const asked: string[] = [];
    page.on('request', (r) => void (new URL(r.url()).pathname === '/images/deze/gifts/broken.jpg' && asked.push(r.url())));
    await page.reload();
    await showSection(page);
    await stateOf(page, 'kit_net_broken', 'error');
    expect(asked).toHaveLength(1);
    expect(app.errors).toEqual([]);
  });
});

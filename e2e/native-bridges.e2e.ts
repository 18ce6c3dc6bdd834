/*
 * Runs the web build in a real browser and checks what happens when the native bridges have
 * nothing native behind them. One test reads the answers that the kit gallery page prints, the
 * other signs in by code and inspects the request the backend received. Both start the app with
 * openApp, then use phone() to load a second, touch-enabled page from the same backend. The
 * running app sits in a shared variable, which a test must fill before calling phone() and which
 * is closed and emptied after each test.
 */
import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { DIST, PREFS_PREFIX, openApp, type OpenedApp } from './support/app';

// The gallery is in the bundle only when the build ran with VITE_KIT_GALLERY=1.
const hasGallery = existsSync(join(DIST, 'assets')) && readdirSync(join(DIST, 'assets')).some((f) => /^kit-gallery-.*\.js$/.test(f));
const sel = (key: string) => `[data-key="${key}"]`;

let app: OpenedApp | null = null;
afterEach(async () => {
  await app?.close();
  app = null;
});

/** A phone-sized touch page on the app's backend, with its own console errors. */
async function phone(opened: OpenedApp, path: string, seed: Record<string, string> = {}): Promise<{ page: Page; errors: string[] }> {
  const context = await opened.browser.newContext({ hasTouch: true, isMobile: true, viewport: { width: 390, height: 844 } });
  // An init script runs before the page's own scripts on each load, so the app already finds the
  // seeded preferences when it starts. Keys are passed without their prefix and get PREFS_PREFIX
  // here.
  await context.addInitScript((pairs: string[][]) => {
    // A sandboxed frame (an opaque origin) has no storage to seed.
    if (location.origin === 'null') return;
    for (const [k, v] of pairs) localStorage.setItem(k!, v!);
  }, Object.entries(seed).map(([k, v]) => [PREFS_PREFIX + k, v]));
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('console', (m) => {
    const url = m.location().url;
    // The location URL can be empty, and new URL('') throws, so it is tested first. A console
    // error with no URL still counts; one located at /favicon.ico does not.
    if (m.type() === 'error' && !(url && new URL(url).pathname === '/favicon.ico')) errors.push(m.text());
  });
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto(opened.backend.url + path);
  return { page, errors };
}

describe('native bridges', () => {
  it.runIf(hasGallery)('bridges on the web: every bridge gives its "no native half" answer', async () => {
    app = await openApp({ path: '/#/kit?only=kit_native_bridges' });
    const { page, errors } = await phone(app, '/#/kit?only=kit_native_bridges');
    await page.waitForSelector(sel('kit_native_bridges'));
    // The cell shows "…" until its promise settles, so reading the answers earlier could compare
    // the placeholder.
    await page.waitForFunction(() => document.querySelector('[data-key="kit_bridge_push_enable"]')?.textContent !== '…');
    const answer = (key: string) => page.textContent(sel(key));
    expect(JSON.parse((await answer('kit_bridge_capabilities'))!)).toEqual({
      ar: false,
      arReady: true,
      arUnknown: false,
      camera: null,
      lidar: false,
      people: false,
      world: false,
      cam: false,
      camReady: false,
      sensor: null,
      availability: null,
    });
    expect({
      prepareAr: await answer('kit_bridge_prepare_ar'),
      cameraStatus: await answer('kit_bridge_camera_status'),
      permissionStatus: await answer('kit_bridge_push_status'),
      requestPermission: await answer('kit_bridge_push_request'),
      deviceId: await answer('kit_bridge_push_device_id'),
      takeLaunchAction: await answer('kit_bridge_push_launch'),
      enable: await answer('kit_bridge_push_enable'),
    }).toEqual({
      prepareAr: 'error',
      cameraStatus: 'none',
      permissionStatus: 'denied',
      requestPermission: 'false',
      deviceId: 'none',
      takeLaunchAction: 'none',
      enable: 'false',
    });
    // The web has no native pet room: the view times out at once, long before 4 s.
    await page.waitForFunction(() => document.querySelector('[data-key="kit_bridge_views"]')?.textContent?.includes('timed out'), null, { timeout: 15_000 });
    expect(JSON.parse((await answer('kit_bridge_views'))!)).toEqual({ pet: 'timed out', ar: 'not created', viewer: 'not created' });
    // The reserved rectangles take no touches.
    expect(await page.$eval(sel('deze_pet_view'), (el) => getComputedStyle(el).pointerEvents)).toBe('none');
    // Asking again gives the same answers.
    await page.tap(sel('kit_bridge_ask'));
    await page.waitForFunction(() => document.querySelector('[data-key="kit_bridge_push_enable"]')?.textContent === 'false');
    expect(await answer('kit_bridge_prepare_ar')).toBe('error');
    // Two lists are joined: the errors of the page made by phone() and those collected by openApp.
    expect([...errors, ...app.errors]).toEqual([]);
  });

  it('sign in without a device id: "child_login" carries no "device_id" and the shell opens', async () => {
    app = await openApp({ path: '/#/kit?only=kit_native_bridges' });
    const { page, errors } = await phone(app, '/', { kv3a_tut_off: '1', locale: 'en', deze_onboarded_1024: 'true' });
    await page.waitForSelector(sel('splash_screen'));
    await page.tap(sel('splash_code'));
    await page.keyboard.type('DEMO2026');
    await page.tap(sel('splash_play'));
    await page.waitForSelector(sel('deze_shell'));
    // The backend's own record of requests is checked, so the result does not depend on what the
    // screen shows.
    const logins = app.backend.received().filter((r) => r.operation === 'child_login');
    expect(logins).toHaveLength(1);
    // Fields are name and value pairs; the names alone are kept, so a "device_id" sent with an
    // empty value would fail too.
    const fields = logins[0]!.fields.map(([k]) => k);
    expect(fields).toContain('code');
    expect(fields).not.toContain('device_id');
    expect(errors).toEqual([]);
  });
});

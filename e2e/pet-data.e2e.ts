/*
 * Checks the pet's data flow by comparing the texts of the gallery panel with the forms the demo
 * backend received. `start` opens the app without loading a page and fills the shared `backend`
 * and `errors`; `open` then loads the panel in a given language. Keeping the two apart lets a case
 * change a reply before the first request. Each case calls `start` first, since the helpers read
 * that shared state.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openApp, type DemoBackend, type OpenedApp } from './support/app';
import { DEMO_TOKEN } from './seed-session';

// The gallery's pet panel at a phone's size with touch input, signed in with the demo token.

const sel = (key: string) => `[data-key="${key}"]`;

let app: OpenedApp | null = null;
let backend: DemoBackend | null = null;
/**
 * Replaced by the new app's list in `start`, so it needs no reset after a case.
 */
let errors: string[] = [];

afterEach(async () => {
  await app?.close();
  app = null;
  backend = null;
});

async function start(): Promise<DemoBackend> {
  // With a null path the first navigation is left to `open`. The seed holds only the token.
  app = await openApp({ path: null, seed: { kid_token: DEMO_TOKEN }, context: { viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true, deviceScaleFactor: 2 } });
  backend = app.backend;
  errors = app.errors;
  return backend;
}

async function open(lang: string): Promise<Page> {
  const page = app!.page;
  await page.goto(`${backend!.url}/#/kit?lang=${lang}&only=kit_pet`);
  await page.waitForSelector(sel('kit_pet'));
  return page;
}

const state = (page: Page) => page.textContent(sel('kit_pet_state'));
/**
 * Read from the log at each call; the cases index the result by order of arrival.
 */
const forms = (op: string) => backend!.received().filter((r) => r.operation === op);
const field = (f: { fields: Array<[string, string]> }, name: string) => f.fields.find(([k]) => k === name)?.[1];

async function whenReady(page: Page) {
  // The limit is raised because a poll gives up after one second by default, which a first load
  // can exceed.
  await expect.poll(() => state(page), { timeout: 10_000 }).toBe('ready');
}

describe('pet data in the gallery', () => {
  it('first visit: the demo pet and its balance; feeding and a treat', async () => {
    await start();
    const page = await open('en');
    await whenReady(page);
    expect(await page.textContent(sel('kit_pet_name'))).toContain('Пушок');
    expect(await page.textContent(sel('kit_pet_balance'))).toBe('1250 miles');
    expect(await page.textContent(sel('kit_pet_catalog'))).toContain('Party hat');
    const home = forms('pet_home')[0]!;
    expect([field(home, 'adopt'), field(home, 'needs_v'), field(home, 'week_v'), field(home, 'kid_token')]).toEqual(['1', '3', '2', DEMO_TOKEN]);
    expect(forms('pet_catalog')).toHaveLength(1);
    expect(forms('pet_shop').map((f) => field(f, 'op'))).toEqual(['inventory']);

    await page.tap(sel('kit_pet_feed_free'));
    await expect.poll(() => page.textContent(sel('kit_pet_free_food'))).toBe('free food left 2');
    // Free food is sent without a request id; the paid feeding in the next case carries one.
    expect(field(forms('pet_act')[0]!, 'req_id')).toBeUndefined();
    await page.tap(sel('kit_pet_buy'));
    await expect.poll(() => page.textContent(sel('kit_pet_inventory'))).toContain('cookie_star × 2');
    // The purchase takes 15 miles, 1250 - 15 = 1235, matching the `miles: -15` event below. It is
    // read without polling because the new inventory is already on show.
    expect(await page.textContent(sel('kit_pet_balance'))).toBe('1235 miles');
    const events = await page.textContent(sel('kit_pet_events'));
    for (const e of ['levelUp: 4', 'achievement: pet_level_4', 'miles: -15', 'achievement: first_buy']) expect(events).toContain(e);
    expect(errors).toEqual([]);
  });

  it('paid food offline: the retry of a feeding that failed with HTTP 500 carries the same request id', async () => {
    await start();
    const page = await open('en');
    await whenReady(page);
    // Only the first feeding fails; the second reaches the backend's normal reply.
    backend!.override('pet_act', { status: 500, body: { type: false, msg: 'Server down' }, times: 1 });
    await page.tap(sel('kit_pet_feed_paid'));
    await expect.poll(() => page.textContent(sel('kit_pet_error'))).toBe('No connection. Check the internet and try again.');
    await page.tap(sel('kit_pet_feed_paid'));
    // 1250 - 10 = 1240: two attempts, one charge. A second charge of 10 would leave 1230.
    await expect.poll(() => page.textContent(sel('kit_pet_balance'))).toBe('1240 miles');
    const acts = forms('pet_act');
    expect(acts).toHaveLength(2);
    expect(field(acts[0]!, 'req_id')).toMatch(/^p[0-9a-z]+$/);
    // The shared id marks both requests as one feeding, so a backend can tell a retry from a new
    // purchase.
    expect(field(acts[1]!, 'req_id')).toBe(field(acts[0]!, 'req_id'));
    expect([field(acts[0]!, 'item'), field(acts[0]!, 'food_by_price'), field(acts[0]!, 'action'), field(acts[0]!, 'needs_v')]).toEqual(['fish_snack', '1', 'feed', '3']);
    // The browser reports the forced 500 as an error of its own, so entries naming it are left out
    // and anything else still fails the case.
    expect(errors.filter((e) => !e.includes('500'))).toEqual([]);
  });

  it('an old backend without pet_home: legacy, no error text', async () => {
    const demo = await start();
    // Has no `times`, so a repeated request is refused as well, and it is set before the page
    // opens so that the very first one is.
    demo.override('pet_home', { body: { type: false, msg: 'Method not found' } });
    const page = await open('en');
    await expect.poll(() => state(page)).toBe('legacy backend');
    expect(await page.locator(sel('kit_pet_error')).count()).toBe(0);
    // Once the backend is taken for a legacy one, the catalog is not requested either.
    expect(forms('pet_catalog')).toHaveLength(0);
    expect(errors).toEqual([]);
  });

  it('catalog kept: the same revision is not asked again; another language asks again without a revision', async () => {
    await start();
    const page = await open('ru');
    await whenReady(page);
    expect(await page.textContent(sel('kit_pet_catalog'))).toContain('Праздничный колпак');
    expect(forms('pet_catalog')).toHaveLength(1);
    await page.reload();
    await whenReady(page);
    // The second home request proves the reload really went to the backend, so the unchanged
    // catalog count means the Russian text below came from the kept copy.
    expect(forms('pet_home')).toHaveLength(2);
    expect(forms('pet_catalog')).toHaveLength(1);
    expect(await page.textContent(sel('kit_pet_catalog'))).toContain('Праздничный колпак');

    // A fresh load in English (a hash change alone would race the reload against the running app).
    await page.goto(`${backend!.url}/?fresh=1#/kit?lang=en&only=kit_pet`);
    await whenReady(page);
    // The catalog sync runs after the pet is shown.
    await expect.poll(() => forms('pet_catalog').length, { timeout: 15_000 }).toBe(2);
    const catalogs = forms('pet_catalog');
    // The revision kept with the Russian catalog must not go out with the request for English.
    expect(field(catalogs[1]!, 'rev')).toBeUndefined();
    expect(field(catalogs[1]!, 'lang')).toBe('en');
    expect(await page.textContent(sel('kit_pet_catalog'))).toContain('Party hat');
    expect(errors).toEqual([]);
  });
});

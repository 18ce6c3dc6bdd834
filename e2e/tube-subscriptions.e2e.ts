/*
 * Drives the subscriptions page of the tube tab in a real browser, against a demo backend whose
 * replies a test can override. Each test starts with openSubs, which boots an app, signs a child
 * in, walks from the feed to the page and leaves its results in the shared `app` and `page`. The
 * request helpers read `app` when called, so they work only after openSubs has run. Checks then
 * compare what the page shows with the requests the backend logged, and the hook after each test
 * closes the app.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { openApp, TOUCH_PHONE, type OpenedApp, seedPrefs } from './support/app';
import { demoProfileReply, signedInSeed } from './seed-session';
// @ts-expect-error plain ES module without types
import tubeHome from '../demo-backend/replies/tube_home/rules.mjs';
import { bothShown, recordLayers, type FadeLayer } from './support/motion';
import { shotPixels } from './support/edge-pixels';
import { stillScreen } from './support/still';

const PROFILE = demoProfileReply() as { data: { profile: Record<string, unknown> } };
const NO_SUBS = JSON.parse(readFileSync(new URL('../demo-backend/replies/tube_subs/none.json', import.meta.url), 'utf8')) as unknown;

/** The demo feed of a child who follows no one: no followed channels, no follow flags. */
function feedOfNoFollows(): unknown {
  // The reply is built by calling the rules module as a function: its `field` lookup answers 'all'
  // for cat and '0' for page, and null for any other name.
  const reply = (tubeHome as (ctx: { field: (n: string) => string | null }) => { data: Record<string, unknown> })({ field: (n) => ({ cat: 'all', page: '0' })[n] ?? null });
  // Copies each video and its channel instead of writing into them, so the objects the rules
  // module returned stay as they were.
  const unfollow = (items: unknown) => (items as Array<Record<string, unknown>>).map((v) => ({ ...v, channel: { ...(v.channel as object), i_follow: 0 } }));
  // The replacements must stand after the spread of `reply.data`, or the demo's own channels and
  // videos would win.
  return { type: true, data: { ...reply.data, subs: [], cont: [], videos: unfollow(reply.data.videos), shorts: unfollow(reply.data.shorts) } };
}

let app: OpenedApp | null = null;
let page: Page;

afterEach(async () => {
  // If openApp itself failed, `app` is still null and there is nothing to close.
  await app?.close();
  app = null;
});

const sel = (key: string) => `[data-key="${key}"]`;
/**
 * A descendant selector: an element with the same key outside the subscriptions page does not
 * match.
 */
const inSubs = (key: string) => `${sel('tube_subs_screen')} ${sel(key)}`;
/**
 * Gives a snapshot of the log at the time of the call, so a poll has to call it anew on each try.
 */
const ops = (name: string) => app!.backend.received().filter((r) => r.operation === name);
const field = (r: { fields: Array<[string, string]> }, name: string) => r.fields.find(([k]) => k === name)?.[1];

/** A signed-in child on a touch phone, on the subscriptions page opened from the feed's strip. */
async function openSubs(setup?: (a: OpenedApp) => void, record = false, loaded = true): Promise<FadeLayer[][] | null> {
  app = await openApp({ path: null });
  // Changes app_lang alone, through nested copies, which leaves the shared PROFILE untouched for
  // the next test.
  app.backend.override('profile', { body: { ...PROFILE, data: { ...PROFILE.data, profile: { ...PROFILE.data.profile, app_lang: 'en' } } } });
  const context = await app.browser.newContext(TOUCH_PHONE);
  await seedPrefs(context, signedInSeed({ lang: 'en' }));
  page = await context.newPage();
  // Attached before the page loads, so exceptions during startup are also collected for the tests
  // that expect an empty error list.
  page.on('pageerror', (e) => app!.errors.push(`page: ${e.message}`));
  await page.goto(app.backend.url + '/');
  await page.waitForSelector(sel('deze_shell'), { timeout: 20_000 });
  await page.tap(sel('shell_tab_tube'));
  await page.waitForSelector(sel('tube_subs_all'), { timeout: 15_000 });
  // Runs once the feed is up: an override of tube_home made here does not touch the load that
  // brought the strip tapped below, but is in place before the subscriptions page opens.
  setup?.(app);
  // Not awaited here, because the recording has to be running while the tap below changes the
  // page. Returning the promise from this async function makes the caller's await wait for the
  // recorded layers.
  const fade = record ? recordLayers(page, sel('tube_subs_screen'), 400) : null;
  await page.tap(sel('tube_subs_all'));
  if (loaded) await page.waitForSelector(`${sel('tube_subs_screen')}[data-state="data"]`, { timeout: 15_000 });
  return fade;
}

describe('subscriptions', () => {
  it('the loading shimmer paints its placeholders, the divider too, in its base grey ahead of the band', async () => {
    // The 30 s delay outlasts the 15 s wait for data in openSubs, so that wait is switched off
    // with `loaded` false and the skeleton stays up for the measurement.
    await openSubs((a) => a.backend.override('tube_subs', { body: NO_SUBS, delayMs: 30_000 }), false, false);
    await page.waitForSelector(inSubs('tube_subs_skeleton'));
    await stillScreen(page);
    // The sweep held at its start: the light band lies wholly left of the placeholders.
    const divider = await page.$eval(inSubs('tube_subs_skeleton'), (sk) => {
      for (const a of sk.querySelector('[data-key="tube_shimmer_band"]')!.getAnimations()) {
        a.pause();
        a.currentTime = 0;
      }
      // The divider has no key of its own here; it is found as the first div whose computed height
      // is exactly 1px.
      const line = [...sk.querySelectorAll('div')].find((d) => getComputedStyle(d).height === '1px')!;
      const b = line.getBoundingClientRect();
      return { x: b.left + 20, y: b.top, width: 40, height: 1 };
    });
    const shot = await shotPixels(page, await page.screenshot({ clip: divider }));
    const greys = new Set<string>();
    // Pixels are four bytes each, and the slice drops the fourth, alpha. Bytes 236, 236, 236, 255
    // become '236,236,236', and the set folds equal pixels into one entry, so a single other shade
    // along the 40 px strip fails the test.
    for (let i = 0; i < shot.data.length; i += 4) greys.add(shot.data.slice(i, i + 3).join(','));
    expect([...greys]).toEqual(['236,236,236']);
  });

  it('shows the followed channels and their videos; opening a channel with new videos drops its ring', async () => {
    const fade = await openSubs(undefined, true);
    // The skeleton fades out while the followed channels fade in.
    expect(bothShown(fade!).length).toBeGreaterThan(0);
    const ids = await page.$$eval(`${sel('tube_subs_screen')} ${sel('tube_subs_channel')} [data-id]`, (els) => els.map((e) => Number(e.getAttribute('data-id'))));
    expect(ids).toEqual([31, 32, 33]);
    expect(await page.locator(inSubs('tube_channel_card')).count()).toBeGreaterThan(0);
    expect(await page.textContent(sel('tube_subs_screen'))).not.toMatch(/kv[23]f_/);
    const lisa = `${inSubs('tube_subs_channel')} [data-id="31"]`;
    expect(await page.getAttribute(lisa, 'data-new')).toBe('1');
    await page.tap(lisa);
    // The ring goes as the channel page is asked for, whether or not that page has come up yet.
    await page.waitForSelector(`${lisa}[data-new="0"]`, { state: 'attached', timeout: 5_000 });
    await page.waitForSelector('[data-key^="coming_soon_"], [data-key="tube_channel_screen"]', { timeout: 15_000 });
    // Counted before going back: with one request so far, the poll below needs a second, proving
    // that the return asks again.
    const before = ops('tube_subs').length;
    await page.goBack();
    await page.waitForSelector(`${sel('tube_subs_screen')}[data-state="data"]`, { state: 'visible', timeout: 15_000 });
    await expect.poll(() => ops('tube_subs').length, { timeout: 10_000 }).toBeGreaterThan(before);
    expect(app!.errors).toEqual([]);
  }, 60_000);

  it('following no one: channels to follow; a failing follow flips back with the snack', async () => {
    await openSubs((a) => {
      a.backend.override('tube_subs', { body: NO_SUBS });
      a.backend.override('tube_home', { body: feedOfNoFollows() });
      // The 800 ms delay keeps the early switch to following on screen long enough to be seen
      // before the failure reverts it.
      a.backend.override('tube_follow', { body: { type: false, msg: 'Server busy', error_code: 'server_busy' }, delayMs: 800 });
    });
    await page.waitForSelector(inSubs('tube_subs_empty'), { timeout: 10_000 });
    const rows = await page.$$eval(inSubs('tube_subs_row'), (els) => els.map((e) => Number(e.getAttribute('data-id'))));
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.length).toBeLessThanOrEqual(6);
    expect(rows).not.toContain(1024);
    const row = `${inSubs('tube_subs_row')}[data-id="${rows[0]}"]`;
    expect(await page.getAttribute(`${row} [data-following]`, 'data-following')).toBe('0');
    await page.tap(`${row} ${sel('tube_follow')} button`);
    await page.waitForSelector(`${row} [data-following="1"]`, { timeout: 5_000 });
    await page.waitForSelector(sel('deze_snack'), { timeout: 15_000 });
    await page.waitForSelector(`${row} [data-following="0"]`, { timeout: 5_000 });
    expect(await page.textContent(sel('deze_snack_text'))).toMatch(/try again/i);
    // One request in all, for the tapped row with on '1': flipping back sends no '0'.
    expect(ops('tube_follow').map((r) => [field(r, 'author_id'), field(r, 'on')])).toEqual([[String(rows[0]), '1']]);
  }, 60_000);

  it('the list of all channels unfollows after the question and follows again in place', async () => {
    await openSubs();
    await page.tap(inSubs('tube_subs_page_all'));
    const list = sel('tube_subs_channels_screen');
    await page.waitForSelector(`${list} ${sel('tube_subs_row')}`, { timeout: 15_000 });
    // A junior child: the list's title is the section style's own 18 px, not scaled by 1.06.
    expect(await page.$eval(`${list} ${sel('tube_subs_bar_title')}`, (el) => getComputedStyle(el).fontSize)).toBe('18px');
    const row = `${list} ${sel('tube_subs_row')}[data-id="32"]`;
    expect(await page.getAttribute(`${row} [data-following]`, 'data-following')).toBe('1');
    await page.tap(`${row} ${sel('tube_follow')} button`);
    await page.waitForSelector(sel('tube_unfollow_sheet'), { timeout: 10_000 });
    await page.tap(sel('kv2f_channel_cancel'));
    await page.waitForSelector(sel('tube_unfollow_sheet'), { state: 'detached', timeout: 10_000 });
    // Cancelling must send nothing, so the next unfollow is the first request logged.
    expect(ops('tube_follow')).toEqual([]);
    await page.tap(`${row} ${sel('tube_follow')} button`);
    await page.waitForSelector(sel('kv2f_channel_unfollow'), { timeout: 10_000 });
    await page.tap(sel('kv2f_channel_unfollow'));
    await page.waitForSelector(`${row} [data-following="0"]`, { timeout: 10_000 });
    // Polled, since the row may change before the request reaches the log.
    await expect.poll(() => ops('tube_follow').length, { timeout: 10_000 }).toBe(1);
    // The row stays, now to follow again, without a question.
    await page.waitForSelector(`${row} ${sel('tube_follow')} button:not([disabled])`, { timeout: 10_000 });
    await page.tap(`${row} ${sel('tube_follow')} button`);
    await page.waitForSelector(`${row} [data-following="1"]`, { timeout: 10_000 });
    await expect.poll(() => ops('tube_follow').map((r) => field(r, 'on')), { timeout: 10_000 }).toEqual(['0', '1']);
    // The unfollowed row still counts among the three.
    expect(await page.locator(`${list} ${sel('tube_subs_row')}`).count()).toBe(3);
    expect(app!.errors).toEqual([]);
  }, 60_000);
});

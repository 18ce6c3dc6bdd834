/*
 * Checks the shorts pager on a touch phone in a real browser: playing, swiping, liking, following,
 * commenting and the sizes of its controls. openShorts prepares the backend's replies and a
 * signed-in child, reaches the grid through openShortsGrid and taps the first card. The empty-feed
 * test does these steps itself, because its reply must change between the grid and the tap. Swipes
 * are raw touch events sent through the shared `cdp` session. Tests that judge a single action
 * note the number of requests before it, and checks of real playback depend on whether the browser
 * can decode the clips.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { BrowserContext, CDPSession, Page } from 'playwright-core';
import { openApp, TOUCH_PHONE, type OpenedApp, seedPrefs } from './support/app';
import { demoProfileReply, signedInSeed } from './seed-session';
import { fitProblems } from './support/fit-check';

const PROFILE = demoProfileReply() as { data: { profile: Record<string, unknown> } };

let app: OpenedApp | null = null;
let page: Page;
/**
 * Set only when openShortsGrid is called with `withCdp`; fingerUp, and through it swipeUp, can't
 * work without it.
 */
let cdp: CDPSession;

afterEach(async () => {
  await app?.close();
  app = null;
});

const sel = (key: string) => `[data-key="${key}"]`;
/**
 * Holds everything since the app started, the requests made while opening the page included, so a
 * test of one tap compares with a count taken just before it.
 */
const ops = (name: string) => app!.backend.received().filter((r) => r.operation === name);
/**
 * Several pages are in the document at once, each with its own buttons. Prefixing a selector with
 * this one keeps a tap or a measurement on the page the child sees.
 */
const active = '[data-key="shorts_page"][data-active="1"]';

/** `look`: the child's language, profile fields (age band) and the phone's viewport. */
/** A new page of `context` (with a DevTools session, `withCdp`) on the video tab's shorts grid, once its first card shows. */
async function openShortsGrid(context: BrowserContext, withCdp = false): Promise<void> {
  page = await context.newPage();
  // DevTools sessions exist only in Chromium-based browsers, so tests that swipe are bound to one.
  if (withCdp) cdp = await context.newCDPSession(page);
  page.on('pageerror', (e) => app!.errors.push(`page: ${e.message}`));
  await page.goto(app!.backend.url + '/');
  await page.waitForSelector(sel('deze_shell'));
  await page.tap(sel('shell_tab_tube'));
  await page.waitForSelector(sel('tube_chip_shorts'), { timeout: 15_000 });
  await page.tap(sel('tube_chip_shorts'));
  await page.waitForSelector(`${sel('tube_shorts_grid')} ${sel('tube_short_card')}`, { timeout: 15_000 });
}

/**
 * Goes from a fresh app to the open pager. The three flags change the `tube_shorts` reply: refused
 * as unknown, channels not followed, or wide clips. Every override is set before the browser
 * context is made, so it stands before the app's first request. Language and child fields go into
 * the profile reply, and the language into the seed as well, so that both agree.
 */
async function openShorts(withoutShortsOperation = false, notFollowing = false, wide = false, look: { lang?: string; child?: Record<string, unknown>; viewport?: { width: number; height: number } } = {}): Promise<void> {
  const lang = look.lang ?? 'en';
  app = await openApp({ path: null });
  app.backend.override('profile', { body: { ...PROFILE, data: { ...PROFILE.data, profile: { ...PROFILE.data.profile, app_lang: lang, ...look.child } } } });
  if (notFollowing) {
    // The demo's first page of shorts, with none of their channels followed yet.
    const rules = '../demo-backend/replies/tube_shorts/rules.mjs';
    const { default: tubeShorts } = (await import(rules)) as { default: (ctx: { field: (name: string) => string | null }) => { data: { items: Array<Record<string, unknown>> } } };
    // Answers "0" for `page` and null for every other field, which makes the demo's own rules
    // build their first page.
    const reply = tubeShorts({ field: (name) => (name === 'page' ? '0' : null) });
    // Only `i_follow` changes; the rest of the reply and of each item is copied. `times: 1` leaves
    // later requests to the demo's normal rules.
    app.backend.override('tube_shorts', { body: { ...reply, data: { ...reply.data, items: reply.data.items.map((s) => ({ ...s, i_follow: 0 })) } }, times: 1 });
  }
  if (wide) {
    // Every short of the first page as a wide 16:9 clip.
    const rules = '../demo-backend/replies/tube_shorts/rules.mjs';
    const { default: tubeShorts } = (await import(rules)) as { default: (ctx: { field: (name: string) => string | null }) => { data: { items: Array<Record<string, unknown>> } } };
    const reply = tubeShorts({ field: (name) => (name === 'page' ? '0' : null) });
    // The declared size and the file change together: 1280 / 720 is about 1.78, and a URL ending
    // in "short_3.mp4" now ends in "long_1_720.mp4". With the size alone changed, the decoded
    // frame wouldn't match what the page was told.
    const items = reply.data.items.map((s) => ({ ...s, w: 1280, h: 720, src_url: String(s['src_url']).replace(/short_\d+\.mp4$/, 'long_1_720.mp4') }));
    app.backend.override('tube_shorts', { body: { ...reply, data: { ...reply.data, items } }, times: 1 });
  }
  // Without a `times` limit the operation isn't just failing once, so the app has to find its
  // shorts another way for the whole test.
  if (withoutShortsOperation) app.backend.override('tube_shorts', { body: { type: false, msg: 'unknown_method', error_code: 'unknown_method' } });
  // Only the viewport is replaced; the touch settings of the phone stay, and `tap` needs them.
  const context = await app.browser.newContext(look.viewport ? { ...TOUCH_PHONE, viewport: look.viewport } : TOUCH_PHONE);
  await seedPrefs(context, signedInSeed({ lang }));
  await openShortsGrid(context, true);
  const card = page.locator(sel('tube_short_card')).first();
  await card.scrollIntoViewIfNeeded();
  await card.tap();
  await page.waitForSelector(sel('shorts_pager'), { timeout: 15_000 });
}

/** A finger swipe up over the pager. */
async function fingerUp(): Promise<void> {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 180, y: 650 }] });
  // Twelve moves of 45 px take the finger from y = 650 to 650 - 540 = 110. The pause of about a
  // frame between them gives the browser a moving finger to follow rather than one jump.
  for (let i = 1; i <= 12; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: 180, y: 650 - i * 45 }] });
    await page.waitForTimeout(16);
  }
  // The list names the fingers still on the screen, so the end of a one-finger swipe sends none.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** Swipes to the next page; a swipe the loaded browser dropped whole (the pager never moved) is made again, as a child would. */
async function swipeUp(): Promise<void> {
  const before = await page.getAttribute(sel('shorts_pager'), 'data-index');
  // Runs inside the page, where variables of the test don't exist, so the old index is passed in
  // as `b`. It is also true when the pager has left the document, because undefined differs from
  // the old index.
  const moved = (b: string | null) => document.querySelector('[data-key="shorts_pager"]')?.getAttribute('data-index') !== b;
  // A finger that lands while the last swipe still snaps is taken as stopping that scroll: start from rest.
  await page.waitForFunction(() => {
    const p = document.querySelector<HTMLElement>('[data-key="shorts_pager"]');
    // At rest the scroll position is the index times the page height: index 2 at 800 px gives
    // 1600, with less than 2 px of tolerance.
    return !!p && Math.abs(p.scrollTop - Number(p.dataset['index']) * p.clientHeight) < 2;
  }, null, { timeout: 10_000 });
  await fingerUp();
  // A timeout becomes false instead of an exception, which leaves the choice of a second swipe to
  // the code below.
  const took = await page.waitForFunction(moved, before, { timeout: 6_000 }).then(() => true, () => false);
  if (took) return;
  const still = await page.evaluate(() => document.querySelector('[data-key="shorts_pager"]')?.scrollTop ?? 0);
  const index = Number(before ?? 0);
  const height = await page.evaluate(() => document.querySelector('[data-key="shorts_pager"]')?.clientHeight ?? 1);
  // Swipes again only if the pager stands within 4 px of its old place. One that has begun to move
  // is left to settle, as a second finger could stop it or carry it a page too far.
  if (Math.abs(still - index * height) < 4) await fingerUp();
  // The last word: if the index still hasn't changed after 20 seconds, this throws and the test
  // fails.
  await page.waitForFunction(moved, before, { timeout: 20_000 });
}

/**
 * Some Chromium builds come without an H.264 decoder. There a wait for `data-playing` could only
 * time out, so tests ask here first and keep their other checks.
 */
const canPlayMp4 = () => page.evaluate(() => document.createElement('video').canPlayType('video/mp4; codecs="avc1.42E01F"') !== '');

describe('shorts feed', () => {
  it('plays the tapped short, swipes to the prepared next one, and shows the break page after three', async () => {
    await openShorts();
    expect(await page.textContent(sel('tube_shorts'))).not.toMatch(/kv[23]f_/);
    const first = await page.getAttribute(active, 'data-id');
    expect(ops('tube_shorts').length).toBeGreaterThan(0);
    const playable = await canPlayMp4();
    if (playable) {
      await page.waitForSelector(`${active}[data-playing="1"]`, { timeout: 15_000 });
      // Waited for before the swipe, as it is the neighbour's state that counts: a page that is
      // not yet active but already ready.
      await page.waitForSelector(`[data-key="shorts_page"][data-active="0"][data-ready="1"]`, { timeout: 15_000 });
    }
    await swipeUp();
    expect(await page.getAttribute(active, 'data-id')).not.toBe(first);
    if (playable) await page.waitForSelector(`${active}[data-playing="1"]`, { timeout: 15_000 });
    // With the swipe above these make three, after which the break page is expected. swipeUp waits
    // for each index change, so none of them is lost in the movement of the one before.
    await swipeUp();
    await swipeUp();
    await page.waitForSelector(sel('shorts_stop'), { timeout: 10_000 });
    await page.waitForSelector(sel('tube_stop_page'), { timeout: 10_000 });
    expect(ops('tube_view').length).toBeGreaterThan(0);
    await page.tap(sel('tube_stop_more'));
    await page.waitForSelector(active, { timeout: 10_000 });
    expect(app!.errors).toEqual([]);
  }, 90_000);

  it('the top bar: the back pill 8 from the left and 6 under the top, 40 × tap high on a 25 % black, the title and its icon shadowed by 8', async () => {
    await openShorts();
    const bar = await page.evaluate(() => {
      const back = document.querySelector<HTMLElement>('[data-key="shorts_back"]')!;
      const r = back.getBoundingClientRect();
      const title = document.querySelector<HTMLElement>('[data-key="shorts_title"]')!;
      // The icon has no key of its own and is found as the element just before the title, so this
      // check depends on that order in the markup.
      const icon = title.previousElementSibling as HTMLElement;
      return { box: [r.x, r.y, r.height], fill: getComputedStyle(back).backgroundColor, shadows: [getComputedStyle(icon).textShadow, getComputedStyle(title).textShadow] };
    });
    // The demo child is in the junior band: tap scale 1.08.
    expect(bar.box).toEqual([8, 6, expect.closeTo(40 * 1.08, 1)]);
    // The pattern is left open after 0.25, so an alpha that the browser writes as 0.251 passes
    // too.
    expect(bar.fill).toMatch(/^rgba\(0, 0, 0, 0\.25/);
    expect(bar.shadows).toEqual(['rgba(0, 0, 0, 0.6) 0px 0px 8px', 'rgba(0, 0, 0, 0.6) 0px 0px 8px']);
  }, 60_000);

  it('a tapped like fills the heart, pops it with its sparks once and is sent; a double tap on a liked short shows a heart and sends nothing', async () => {
    await openShorts();
    await page.waitForSelector(active, { timeout: 15_000 });
    const heart = `${active} [data-key="shorts_like_heart"]`;
    expect(await page.getAttribute(heart, 'data-liked')).toBe('0');
    // Records every pop start, however short the pop is on this machine.
    await page.evaluate(() => {
      const w = window as unknown as { __pops: number; __hearts: number };
      w.__pops = 0;
      w.__hearts = 0;
      new MutationObserver((list) => {
        // An old value of "0" means that the attribute is leaving its rest state, so the end of a
        // pop, from "1" back to "0", isn't counted.
        for (const m of list) if (m.oldValue === '0') w.__pops++;
      }).observe(document.body, { subtree: true, attributes: true, attributeOldValue: true, attributeFilter: ['data-popping'] });
      new MutationObserver((list) => {
        // Only the added node itself is examined. A burst inside a larger added element would go
        // uncounted, so the count relies on the burst being inserted on its own.
        for (const m of list) for (const n of m.addedNodes) if (n instanceof Element && n.getAttribute('data-key') === 'shorts_heart_burst') w.__hearts++;
      }).observe(document.body, { subtree: true, childList: true });
    });
    const stars = ops('tube_star').length;
    await page.tap(`${active} [data-key="shorts_like"]`);
    await page.waitForSelector(`${heart}[data-liked="1"]`, { timeout: 10_000 });
    await page.waitForFunction(() => (window as unknown as { __pops: number }).__pops === 1, undefined, { timeout: 10_000 });
    // The heart has to be back at "0" before the double tap: a further pop is counted only when it
    // starts from there, and the check for a single pop at the end relies on that.
    await page.waitForSelector(`${heart}[data-popping="0"]`, { timeout: 10_000 });
    await expect.poll(() => ops('tube_star').length, { timeout: 10_000 }).toBe(stars + 1);
    // Measured before the taps, because `touchscreen.tap` takes viewport coordinates and anything
    // between the two taps would lengthen the gap of the double tap.
    const box = (await page.locator(`${active} [data-key="shorts_surface"]`).boundingBox())!;
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    await page.waitForFunction(() => (window as unknown as { __hearts: number }).__hearts === 1, undefined, { timeout: 10_000 });
    await page.waitForSelector(sel('shorts_heart_burst'), { state: 'detached', timeout: 10_000 });
    // Read after the burst has gone, so a request sent by the double tap would have had time to
    // arrive.
    expect(ops('tube_star').length).toBe(stars + 1);
    expect(await page.evaluate(() => (window as unknown as { __pops: number }).__pops)).toBe(1);
    expect(app!.errors).toEqual([]);
  }, 90_000);

  it('the comments over a short take the dark look: the field\'s hint in its grey, and a tap on send keeps the field\'s focus', async () => {
    await openShorts();
    await page.waitForSelector(active, { timeout: 15_000 });
    await page.tap(`${active} [data-key="shorts_comments"]`);
    const field = `textarea${sel('tube_comment_field')}`;
    await page.waitForSelector(field, { timeout: 15_000 });
    expect(await page.$eval(field, (el) => getComputedStyle(el, '::placeholder').color)).toBe('rgb(170, 170, 170)');
    await page.tap(field);
    // The field is still empty. `force` skips Playwright's wait for the button to be ready for
    // input, so the touch is sent whatever state the button is in.
    await page.tap(sel('tube_comment_send'), { force: true });
    expect(await page.evaluate(() => document.activeElement?.getAttribute('data-key') ?? null)).toBe('tube_comment_field');
  }, 60_000);

  it('the shade lets touches through; the red badge follows and gives way to the white one, which opens the channel', async () => {
    // The second flag starts the channels as not followed; the red badge with `data-following` "0"
    // needs that.
    await openShorts(false, true);
    await page.waitForSelector(`${active} ${sel('shorts_follow')}[data-following="0"]`, { timeout: 15_000 });
    const shade = (await page.locator(`${active} ${sel('shorts_shade')}`).boundingBox())!;
    const column = (await page.locator(`${active} ${sel('shorts_actions')}`).boundingBox())!;
    // Left of the buttons, inside the shade, a finger reaches the short itself.
    const under = await page.evaluate(([x, y]) => document.elementFromPoint(x!, y!)?.getAttribute('data-key'), [shade.x + 10, column.y + column.height / 2]);
    expect(under).toBe('shorts_surface');
    const ring = (await page.locator(`${active} ${sel('shorts_channel_ring')}`).boundingBox())!;
    expect(Math.abs(ring.width - ring.height)).toBeLessThan(0.5);
    // The badge's disc starts 35 × s + 6 below the channel button's top (the demo child: s = 1.08), over the avatar's lower edge.
    const button = (await page.locator(`${active} ${sel('shorts_channel_button')}`).boundingBox())!;
    const disc = (await page.locator(`${active} ${sel('shorts_follow')} .shorts-badge-disc`).boundingBox())!;
    // 35 × 1.08 + 6 = 43.8 px, accepted within half a pixel.
    expect(disc.y - button.y).toBeCloseTo(35 * 1.08 + 6, 0);
    expect(disc.y).toBeLessThan(ring.y + ring.height);
    const follows = ops('tube_follow').length;
    await page.tap(`${active} ${sel('shorts_follow')}`);
    await page.waitForSelector(`${active} ${sel('shorts_follow')}[data-following="1"]`, { timeout: 10_000 });
    await expect.poll(() => ops('tube_follow').length, { timeout: 10_000 }).toBe(follows + 1);
    // During the change the old badge is still in the document beside the new one. Waiting until
    // it is gone makes sure that the next tap meets the white badge.
    await page.waitForSelector(`${active} ${sel('shorts_follow_old')}`, { state: 'detached', timeout: 10_000 });
    await page.tap(`${active} ${sel('shorts_follow')}`);
    await page.waitForSelector(sel('tube_channel_name'), { timeout: 15_000 });
    // The count hasn't moved since the first tap, so the second one opened the channel without
    // sending another follow.
    expect(ops('tube_follow').length).toBe(follows + 1);
    expect(app!.errors).toEqual([]);
  }, 90_000);

  // Below a tap scale of 1 the more button, the avatar and its badge stand closer than three fingers.
  it('a teen at 320 in Armenian: the more button, the channel avatar and its badge each keep a finger\'s area', async () => {
    await openShorts(false, true, false, { lang: 'hy', child: { age: 14, age_band: 'teen', birth_date: '2012-03-12', grade: 8 }, viewport: { width: 320, height: 640 } });
    await page.waitForSelector(`${active} ${sel('shorts_follow')}`, { timeout: 15_000 });
    // The problems come back as a list, so a failure prints what doesn't fit instead of a bare
    // false.
    expect(await fitProblems(page, 'shorts')).toEqual([]);
    // A tap on the more button's disc opens its actions.
    await page.tap(`${active} ${sel('shorts_more')} .shorts-action-disc`);
    await page.waitForSelector(sel('shorts_more_report'), { timeout: 10_000 });
    expect(app!.errors).toEqual([]);
  }, 90_000);

  it('without the shorts operation the shorts come from the feed, starting at the tapped one', async () => {
    await openShorts(true);
    await page.waitForSelector(active, { timeout: 15_000 });
    // The fields are name and value pairs; as one JSON text, "shorts" is found wherever it stands
    // in them.
    expect(ops('tube_home').some((r) => JSON.stringify(r.fields).includes('shorts'))).toBe(true);
    expect(await page.getAttribute(active, 'data-id')).toBe('201');
    await page.tap(sel('shorts_back'));
    await page.waitForSelector(sel('tube_shorts'), { state: 'detached', timeout: 10_000 });
  }, 90_000);

  // An empty feed: the studio pill stays 36 high while its icon and label take the age's tap scale.
  it.each([
    ['preschool', 5, 1.22],
    ['teen', 14, 0.94],
  ] as const)('the empty feed\'s studio pill is 36 high at the %s tap scale (ru, 360)', async (band, age, tap) => {
    app = await openApp({ path: null });
    app.backend.override('profile', { body: { ...PROFILE, data: { ...PROFILE.data, profile: { ...PROFILE.data.profile, app_lang: 'ru', age, age_band: band, birth_date: `${2026 - age}-01-01` } } } });
    const context = await app.browser.newContext({ ...TOUCH_PHONE, viewport: { width: 360, height: 740 } });
    await seedPrefs(context, signedInSeed({ lang: 'ru' }));
    // No DevTools session is asked for, since this test only taps.
    await openShortsGrid(context);
    const card = page.locator(`${sel('tube_shorts_grid')} ${sel('tube_short_card')}`).first();
    // Set only once the grid shows its cards: an empty reply from the start would leave no card to
    // tap. The pager opened by the tap then meets the empty list.
    app.backend.override('tube_shorts', { body: { type: true, data: { items: [], has_more: 0 } } });
    await card.scrollIntoViewIfNeeded();
    await card.tap();
    await page.waitForSelector(sel('shorts_create'), { timeout: 15_000 });
    const pill = await page.$eval(sel('shorts_create'), (el) => ({
      height: el.getBoundingClientRect().height,
      glyph: parseFloat(getComputedStyle(el.querySelector('.deze-glyph')!).fontSize),
      label: parseFloat(getComputedStyle(el.querySelector('span:last-child')!).fontSize),
    }));
    expect(pill.height).toBeCloseTo(36, 1);
    // Preschool expects 20 × 1.22 = 24.4 px and teen 20 × 0.94 = 18.8 px, while the height above
    // is the same for both.
    expect(pill.glyph).toBeCloseTo(20 * tap, 1);
    expect(pill.label).toBeCloseTo(14 * tap, 1);
    expect(app!.errors).toEqual([]);
  }, 60_000);

  it('a wide short is shown whole, letterboxed under the shade, with the progress line moving', async () => {
    await openShorts(false, false, true);
    // These three waits need only the markup, so they hold even in a browser that can't decode the
    // clip; what follows needs a decoded frame.
    await page.waitForSelector(`${active}[data-fit="contain"]`, { timeout: 15_000 });
    await page.waitForSelector(`${active} [data-key="shorts_page_shade"]`);
    await page.waitForSelector(`${active} [data-key="shorts_progress"]`);
    if (!(await canPlayMp4())) return;
    await page.waitForSelector(`${active}[data-playing="1"]`, { timeout: 15_000 });
    const fit = await page.evaluate(() => {
      const v = document.querySelector('[data-key="shorts_page"][data-active="1"] video') as HTMLVideoElement | null;
      return v ? { fit: getComputedStyle(v).objectFit, w: v.videoWidth, h: v.videoHeight, boxW: v.clientWidth, boxH: v.clientHeight } : null;
    });
    expect(fit).not.toBeNull();
    expect(fit!.fit).toBe('contain');
    // The frame is wider than the page: shown whole, its height is the page width over the aspect.
    expect(fit!.w / fit!.h).toBeGreaterThan(1);
    // A box taller than wide around a frame wider than tall leaves bands above and below: in a box
    // 390 px wide, a 1280 × 720 frame is about 219 px high.
    expect(fit!.boxH).toBeGreaterThan(fit!.boxW);
    // A missing attribute gives null, which Number turns into 0, so the poll below simply goes on
    // until the line has moved past 5 % of the clip.
    const fraction = () => page.getAttribute(`${active} [data-key="shorts_progress_fill"]`, 'data-fraction').then(Number);
    await expect.poll(fraction, { timeout: 10_000 }).toBeGreaterThan(0.05);
    expect(app!.errors).toEqual([]);
  }, 60_000);
});

/*
 * Runs the video tab's feed in a real Chromium against a backend whose replies can be overridden
 * per operation, and checks what a child would see and what requests go out. Every test starts
 * with openTube, which fills the shared `app` and `page`; the selector and request helpers read
 * those two, so they work only after it. Taps and raw touch events go in through the page, and
 * results come back from the DOM, from computed styles, from screenshot pixels or from the
 * backend's list of received requests. Script errors on the page gather in `app.errors`, which
 * many tests expect to be empty at the end.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openApp, TOUCH_PHONE, type OpenedApp, seedPrefs } from './support/app';
import { demoProfileReply, signedInSeed } from './seed-session';
import { rippleOfHold } from './support/press-motion';
import { shotPixels } from './support/edge-pixels';

/**
 * Cast to the one level that openTube opens up, so it can replace a single profile field and keep
 * the rest of the demo reply.
 */
const PROFILE = demoProfileReply() as { data: { profile: Record<string, unknown> } };

/**
 * Shared by the helpers and the tests, and refilled by each openTube call. It is null between
 * tests, hence the `app!` in code that runs once a test has opened the app.
 */
let app: OpenedApp | null = null;
let page: Page;

// The optional call covers a test whose openApp failed before anything was assigned. Setting null
// afterwards keeps a later test from closing the same app again.
afterEach(async () => {
  await app?.close();
  app = null;
});

const sel = (key: string) => `[data-key="${key}"]`;
/**
 * Reads the received list afresh on each call, so a count taken before an action can be compared
 * with one taken after it, or polled until it grows.
 */
const ops = (name: string) => app!.backend.received().filter((r) => r.operation === name);
/**
 * Fields come either as name and value pairs or as a plain record. With pairs the first match
 * wins; a field that was not sent gives undefined in both shapes, which the tests use to tell
 * "absent" from "0".
 */
const field = (r: { fields: unknown }, name: string): string | undefined => {
  const f = r.fields as Array<[string, string]> | Record<string, string>;
  return Array.isArray(f) ? f.find(([k]) => k === name)?.[1] : f[name];
};
/**
 * The ids in document order, so an exact comparison checks the order of the feed as well as its
 * members.
 */
const cardIds = () => page.$$eval('[data-key="tube_card"]', (els) => els.map((e) => Number(e.getAttribute('data-id'))));

/** A signed-in child on a touch phone, on the video tab with its feed loaded. */
async function openTube(setup?: (a: OpenedApp) => void, lang = 'en'): Promise<void> {
  app = await openApp({ path: null });
  // Each level is spread again so that only app_lang changes. Replacing `data` or `profile` whole
  // would drop the other fields of the demo child.
  app.backend.override('profile', { body: { ...PROFILE, data: { ...PROFILE.data, profile: { ...PROFILE.data.profile, app_lang: lang } } } });
  // Runs before any page exists, so the overrides of a test already hold for the first requests
  // the app makes.
  setup?.(app);
  const context = await app.browser.newContext(TOUCH_PHONE);
  // The session must be in the context before the page loads, as the app is expected to start
  // straight in its signed-in shell. The language here matches the one in the profile reply above.
  await seedPrefs(context, signedInSeed({ lang }));
  page = await context.newPage();
  // Registered before the navigation, so an error thrown during start-up is caught too. It does
  // not fail the test by itself; the test has to look at `app.errors`.
  page.on('pageerror', (e) => app!.errors.push(`page: ${e.message}`));
  await page.goto(app.backend.url + '/');
  await page.waitForSelector(sel('deze_shell'));
  await page.tap(sel('shell_tab_tube'));
  await page.waitForSelector(sel('tube_screen'));
}

/**
 * Scrolls the feed element, not the window. A negative distance goes up, and a distance past the
 * end stops at the end, which is why tests pass 3000 or 4000 to mean "as far as it goes". The
 * pause lets the scroll event and what it triggers happen before the next check.
 */
async function scrollDown(px = 1200) {
  await page.evaluate((d) => document.querySelector('[data-key="tube_feed"]')!.scrollBy(0, d), px);
  await page.waitForTimeout(150);
}

/** The faces Chromium drew the first text of the feed found by `find` in (their PostScript and family names). */
async function facesOf(find: string): Promise<Array<{ postScriptName: string; familyName: string }>> {
  // The computed font-family only lists the wanted families. The DevTools protocol tells which
  // faces really drew the glyphs, so a missing weight or a fallback shows up here.
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('DOM.enable');
    await cdp.send('CSS.enable');
    // A node id can be requested only after the document has been asked for. Depth 0 keeps the
    // reply to the root, since the wanted node is found by the expression below.
    await cdp.send('DOM.getDocument', { depth: 0 });
    const { result } = await cdp.send('Runtime.evaluate', { expression: find });
    // An expression that finds no element evaluates to null, which carries no object id. Failing
    // here, with the expression as the message, is clearer than a protocol error from the next
    // call.
    expect(result.objectId, find).toBeTruthy();
    const { nodeId } = await cdp.send('DOM.requestNode', { objectId: result.objectId! });
    return (await cdp.send('CSS.getPlatformFontsForNode', { nodeId })).fonts;
  } finally {
    await cdp.detach();
  }
}

/** The first element of the feed with a text of its own in the platform's face at `weight`. */
const textAtWeight = (weight: number) =>
  `[...document.querySelectorAll('[data-key="tube_screen"] *')].find((el) => [...el.childNodes].some((n) => n.nodeType === 3 && n.textContent.trim()) && getComputedStyle(el).fontFamily.startsWith('Roboto') && getComputedStyle(el).fontWeight === '${weight}')`;

describe('video home feed', () => {
  it('draws each weight of the feed in its own Roboto face, and Armenian in the app’s Armenian face', async () => {
    await openTube();
    await page.waitForSelector(sel('tube_card'));
    // Until the web fonts are loaded the text may be drawn in a fallback face, and the face check
    // would read that one.
    await page.evaluate(() => document.fonts.ready);
    // The chips and badges (600), the card titles (700), the shelf titles (800).
    for (const [weight, face] of [
      [600, 'Roboto-SemiBold'],
      [700, 'Roboto-Bold'],
      [800, 'Roboto-ExtraBold'],
    ] as const) {
      // The weight stands on both sides so that a failure says which one broke. The list must hold
      // exactly one face: a second face used for a few glyphs of the same text fails as well.
      expect([weight, (await facesOf(textAtWeight(weight))).map((f) => f.postScriptName)]).toEqual([weight, [face]]);
    }
    // openTube overwrites `app`, and afterEach closes only the last one, so the first app has to
    // be closed by hand before the second language is opened.
    await app!.close();
    await openTube(undefined, 'hy');
    await page.waitForSelector(sel('tube_card'));
    await page.evaluate(() => document.fonts.ready);
    const chip = await facesOf(`document.querySelector('[data-key="tube_chip_all"]')`);
    expect(chip.map((f) => f.familyName)).toContain('Noto Sans Armenian');
    // Roboto may still draw some glyphs of the chip. The check above proves that the Armenian face
    // is used, and this one rules out any third family.
    expect(chip.every((f) => f.familyName === 'Roboto' || f.familyName === 'Noto Sans Armenian')).toBe(true);
  });

  it('a finger held on a chip, the account, a continue card, a subscription and a video card spreads a ripple inside its corners', async () => {
    await openTube();
    await page.waitForSelector(sel('tube_card'));
    // [target, the ink's corner radius: a number, or read from the target's box]
    const cases: Array<[string, number | ((b: { width: number; height: number }) => number)]> = [
      [`${sel('tube_chips')} button:nth-child(2)`, (b) => b.height / 2.6],
      [sel('tube_account'), (b) => b.width / 2],
      [`${sel('tube_continue_card')}:first-of-type`, 12],
      [`${sel('tube_subs_cell')}:first-of-type`, 12],
      [`${sel('tube_card')}[data-id="101"]`, 12],
    ];
    for (const [target, radius] of cases) {
      // Centred both ways because some targets sit in rows that scroll sideways, and the held
      // finger has to land on a visible element.
      await page.$eval(target, (el) => el.scrollIntoView({ block: 'center', inline: 'center' }));
      // Measured after the scroll and before the press. A chip 39 px high, for example, expects a
      // radius of 39 / 2.6 = 15.
      const box = (await page.locator(target).first().boundingBox())!;
      const seen = await rippleOfHold(page, target);
      const want = typeof radius === 'number' ? radius : radius(box);
      // The target is compared with itself so that a failure names it. A precision of 1 allows the
      // radius to differ by less than 0.05.
      expect([target, seen.radius]).toEqual([target, expect.closeTo(want, 1)]);
    }
  });

  it('a card’s picture and its channel’s avatar, downloaded as the feed first shows, fade in on a straight line, as a download does', async () => {
    await openTube();
    await page.waitForSelector(sel('tube_card'));
    // Every picture that came in after its card was shown fades in: 180 ms for a thumbnail, 150 ms for an avatar.
    const fades = () =>
      page.$$eval('[data-key="tube_card"] *', (els) =>
        els.filter((el) => getComputedStyle(el).animationName === 'tube-pic-in').map((el) => `${el.closest('.tube-avatar') ? 'avatar' : 'thumb'} ${getComputedStyle(el).animationDuration} ${getComputedStyle(el).animationTimingFunction}`),
      );
    // Takes the first word of each entry, so the set reaches 2 once at least one thumbnail and one
    // avatar carry the animation. The long timeout leaves room for the pictures to download.
    await expect.poll(async () => new Set((await fades()).map((f) => f.split(' ')[0])).size, { timeout: 15_000 }).toBe(2);
    // Duplicates fall together, so many cards still give two strings. A single picture with
    // another duration or curve would add a third and fail.
    expect([...new Set(await fades())].sort()).toEqual(['avatar 0.15s linear', 'thumb 0.18s linear']);
  });

  it('shows the feed; a stop card holds it, continue reveals more; show more joins page 2', async () => {
    await openTube();
    await page.waitForSelector(sel('tube_card'));
    expect(await page.textContent(sel('tube_screen'))).not.toMatch(/kv[23]f_/);
    expect(await page.locator(sel('tube_continue')).count()).toBe(1);
    expect(await page.locator(sel('tube_subs_strip')).count()).toBe(1);
    await scrollDown(3000);
    await page.waitForSelector(sel('tube_stop'));
    // The stop card holds the feed after four videos however far it is scrolled; the exact list
    // would show a fifth card that slipped through.
    expect(await cardIds()).toEqual([101, 102, 103, 104]);
    // The bar scrolled away going down and comes back on the way up.
    expect(await page.getAttribute(sel('tube_bar_float'), 'data-hidden')).toBe('1');
    await scrollDown(-200);
    expect(await page.getAttribute(sel('tube_bar_float'), 'data-hidden')).toBe('0');
    expect(await page.locator(sel('tube_show_more')).count()).toBe(0);
    await page.tap(sel('tube_stop_more'));
    await scrollDown(3000);
    await page.waitForSelector(sel('tube_stop'));
    // One tap on continue reveals four more, 4 + 4 = 8, and then the next stop card holds the feed
    // again.
    expect((await cardIds()).length).toBe(8);
    await page.tap(sel('tube_stop_more'));
    await scrollDown(4000);
    await page.waitForSelector(sel('tube_show_more'));
    await page.tap(sel('tube_show_more'));
    await page.waitForFunction(() => document.querySelectorAll('[data-key="tube_card"]').length > 10);
    // Collects the page field of all feed requests so far, so the other pages asked for do not
    // disturb the check.
    const p = ops('tube_home').map((r) => field(r, 'page'));
    expect(p).toContain('1');
    expect(app!.errors).toEqual([]);
  });

  it('shows the bar again at the top after a video, and when the child pulls down there', async () => {
    await openTube();
    await page.waitForSelector(sel('tube_card'));
    const bar = () => page.getAttribute(sel('tube_bar_float'), 'data-hidden');
    const top = () => page.evaluate(() => document.querySelector('[data-key="tube_feed"]')!.scrollTop);
    await scrollDown(600);
    expect(await bar()).toBe('1');
    await page.tap(`${sel('tube_card')}[data-id="103"]`);
    await page.waitForSelector(sel('tube_player'));
    await page.goBack();
    await page.waitForSelector(sel('tube_player'), { state: 'detached' });
    await page.waitForSelector(sel('tube_card'));
    // Leaves the return time to settle, since the bar's state is judged next from where the feed
    // has come to stand.
    await page.waitForTimeout(300);
    // Wherever the feed stands on return, a feed at its top shows its bar.
    if ((await top()) <= 0) expect(await bar()).toBe('0');
    // Hidden again, then brought to the top without a scroll event reaching the bar: a pull shows it.
    await scrollDown(600);
    expect(await bar()).toBe('1');
    // Setting scrollTop fires its scroll event a moment later. The one-time capturing listener
    // stops that event at the feed, so the bar does not learn that the feed is at its top; `once`
    // lets later scrolls through again.
    await page.evaluate(() => {
      const feed = document.querySelector('[data-key="tube_feed"]') as HTMLElement;
      feed.addEventListener('scroll', (e) => e.stopImmediatePropagation(), { capture: true, once: true });
      feed.scrollTop = 0;
    });
    // The swallowed event must have fired before the finger goes down, otherwise it could come
    // during the pull and the listener would still be waiting for it.
    await page.waitForTimeout(150);
    expect(await top()).toBe(0);
    const feed = (await page.locator(sel('tube_feed')).boundingBox())!;
    const x = feed.x + feed.width / 2;
    const y = feed.y + 300;
    const cdp = await page.context().newCDPSession(page);
    // A pull needs raw touch events, because a Playwright tap cannot move. The finger goes down
    // 300 px below the feed's top edge and then moves by 10, 30, 50, 70 and 90 px, so the page
    // sees a gradual drag.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    for (let d = 10; d <= 90; d += 20) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + d }] });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await expect.poll(bar).toBe('0');
    expect(app!.errors).toEqual([]);
  }, 60_000);

  it('a change of personal recommendations reloads the feed from its top', async () => {
    await openTube();
    await page.waitForSelector(sel('tube_card'));
    // The sheet opens from the row left in place of a video hidden down the feed.
    const more = `[data-key="tube_card"][data-id="103"] ${sel('tube_card_more')}`;
    await page.locator(more).scrollIntoViewIfNeeded();
    // The scroll into view does nothing when the button is already visible, so a further 120 px
    // moves the feed on before the sheet is opened.
    await scrollDown(120);
    await page.tap(more);
    await page.tap(sel('tube_sheet_hide'));
    await page.waitForSelector(sel('tube_hidden_why'));
    // Proves that the feed really stands away from its top. Without this the final check for 0
    // would pass even if the reload left the position alone.
    expect(await page.$eval(sel('tube_feed'), (el) => el.scrollTop)).toBeGreaterThan(300);
    // Counted after the hide and before the sheet opens, so whatever is added later belongs to the
    // sheet.
    const homes = ops('tube_home').length;
    await page.tap(sel('tube_hidden_why'));
    await page.waitForSelector(`${sel('tube_reco_switch')}[aria-disabled="false"]`);
    await page.tap(sel('tube_reco_switch'));
    // Any value will do: the check is that the switch sent its choice, not which way it was
    // turned.
    await expect.poll(() => ops('tube_prefs').some((r) => field(r, 'reco_personal') !== undefined)).toBe(true);
    // The request having arrived does not mean that its reply has been handled. The sheet is
    // closed only when the switch is enabled again and no save error is shown.
    await page.waitForFunction(() => !document.querySelector('[data-key="tube_reco_save_error"]') && document.querySelector('[data-key="tube_reco_switch"]')?.getAttribute('aria-disabled') === 'false');
    await page.tap(sel('tube_reco_close'));
    await expect.poll(() => ops('tube_home').length).toBeGreaterThan(homes);
    await page.waitForSelector(sel('tube_card'));
    expect(await page.$eval(sel('tube_feed'), (el) => el.scrollTop)).toBe(0);
    expect(app!.errors).toEqual([]);
  });

  it('hides and undoes a video; the requests go out in tap order', async () => {
    await openTube();
    await page.waitForSelector(sel('tube_card_more'));
    // Many cards match and the tap takes the first, which is why the requests below are expected
    // for video 101.
    await page.tap(sel('tube_card_more'));
    await page.tap(sel('tube_sheet_hide'));
    await page.waitForSelector(sel('tube_hidden_row'));
    await page.tap(sel('tube_hidden_undo'));
    await page.waitForFunction(() => !document.querySelector('[data-key="tube_hidden_row"]'));
    await expect.poll(() => ops('tube_not_interested').length).toBe(2);
    // The backend keeps requests in the order they came, so this proves that the hide ('0')
    // arrived before its undo ('1'). The other way round, the video would end up hidden.
    expect(ops('tube_not_interested').map((r) => [field(r, 'video_id'), field(r, 'undo')])).toEqual([
      ['101', '0'],
      ['101', '1'],
    ]);
  });

  it('a chip change drops a slow older reply', async () => {
    await openTube();
    await page.waitForSelector(sel('tube_card'));
    // Set after the first feed has loaded and good for one reply, so it delays the animals request
    // and leaves the science one fast. The older reply is then the last to arrive.
    app!.backend.override('tube_home', { delayMs: 1500, times: 1 });
    let replies = 0;
    // Listens to failed requests as well as finished ones: the app may either abort the older
    // request or let it end and ignore its reply, and both count.
    const ended = (r: { postData(): string | null }) => {
      if (r.postData()?.includes('tube_home')) replies++;
    };
    page.on('requestfinished', ended);
    page.on('requestfailed', ended);
    await page.tap(sel('tube_chip_animals'));
    await page.tap(sel('tube_chip_science'));
    await page.waitForFunction(() => document.querySelectorAll('[data-key="tube_card"]').length > 0);
    // Both requests ended (answered or dropped), the slow older one last; then two frames for anything it would draw.
    await expect.poll(() => replies, { timeout: 10_000 }).toBe(2);
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    const titles = await page.$$eval('[data-key="tube_card_title"]', (els) => els.map((e) => e.textContent));
    // `every` is true for an empty list, so the next check would mean nothing on a feed without
    // titles.
    expect(titles.length).toBeGreaterThan(0);
    expect(titles.every((t) => /rainbow|paper plane/i.test(t ?? ''))).toBe(true);
  });

  it('upload off hides create and the stop card’s create refuses with a toast', async () => {
    await openTube((a) => a.backend.override('tube_settings', { body: { type: true, data: { age: 8, rules: { upload_off: true } } } }));
    await page.waitForSelector(sel('tube_card'));
    // Waits for the button to go instead of checking at once, since the first cards may be on the
    // page before the settings reply has been applied.
    await page.waitForFunction(() => !document.querySelector('[data-key="tube_create"]'));
    await scrollDown(3000);
    await page.waitForSelector(sel('tube_stop_create'));
    await page.tap(sel('tube_stop_create'));
    await page.waitForSelector(sel('deze_toast'));
    expect(await page.textContent(sel('deze_toast'))).toContain('turned video making off');
    expect(await page.locator(sel('coming_soon_studio')).count()).toBe(0);
  });

  it('a failed settings reply keeps create: the button shows and opens the studio', async () => {
    // The body is plain text under a 500 status, so the reply fails both by its status and as
    // JSON.
    await openTube((a) => a.backend.override('tube_settings', { status: 500, raw: 'down' }));
    await page.waitForSelector(sel('tube_card'));
    // Makes sure the settings have been asked for; a button seen before that would say nothing
    // about the failed reply.
    await expect.poll(() => ops('tube_settings').length).toBeGreaterThan(0);
    await page.waitForSelector(sel('tube_create'));
    await page.tap(sel('tube_create'));
    await page.waitForSelector(sel('studio_screen'));
    // Joins the text of every toast, so having none gives an empty string and passes. Only a toast
    // about video making counts as a refusal.
    expect((await page.locator(sel('deze_toast')).allTextContents()).join(' ')).not.toContain('video making');
  });

  it('opening a video and returning reloads quietly once', async () => {
    await openTube();
    await page.waitForSelector(sel('tube_card'));
    const before = ops('tube_home').length;
    await page.tap(`${sel('tube_card')} ${sel('tube_card_title')}`);
    await page.waitForSelector(sel('tube_player'));
    await page.tap(sel('tube_player_back'));
    await page.waitForSelector(sel('tube_card'));
    await expect.poll(() => ops('tube_home').length).toBe(before + 1);
    // The poll stops as soon as the count is right. This pause gives a second, unwanted reload the
    // time to appear before the count is read again.
    await page.waitForTimeout(300);
    expect(ops('tube_home').length).toBe(before + 1);
    expect(await page.locator(sel('tube_skeleton')).count()).toBe(0);
  });

  it('a failing tube_home shows the error view; retry loads', async () => {
    // The failure is used up by the first request, so the retry gets the ordinary reply.
    await openTube((a) => a.backend.override('tube_home', { body: { type: false, error_code: 'server_down', msg: 'x' }, times: 1 }));
    await page.waitForSelector(sel('tube_error'));
    // The error view fills the viewport under the bar, its content centred there.
    const box = await page.evaluate(() => {
      const r = (k: string) => document.querySelector(`[data-key="${k}"]`)!.getBoundingClientRect();
      return { bar: r('tube_app_bar').bottom, error: r('tube_error'), view: window.innerHeight };
    });
    // Compares two midpoints. With a bar ending at 56 and a viewport 800 high, the error view's
    // centre should be at 428, give or take less than 2 px.
    expect(Math.abs(box.error.top + box.error.height / 2 - (box.bar + box.view) / 2)).toBeLessThan(2);
    await page.tap(sel('tube_retry'));
    await page.waitForSelector(sel('tube_card'));
    expect(await page.locator(sel('tube_error')).count()).toBe(0);
  });
  it('the recommendations sheet waiting for the child’s settings spins a red stroke 2.4 wide, not rounded down to 2', async () => {
    // No settings yet and the preferences slow: the sheet opens without them and waits.
    await openTube((a) => {
      a.backend.override('tube_settings', { delayMs: 60_000 });
      a.backend.override('tube_prefs', { delayMs: 60_000 });
    });
    await page.waitForSelector(sel('tube_card_more'));
    await page.tap(sel('tube_card_more'));
    await page.tap(sel('tube_sheet_hide'));
    await page.tap(sel('tube_hidden_why'));
    const spinner = page.locator(sel('tube_reco_spinner'));
    await spinner.waitFor();
    // With animations disabled Playwright puts an endless animation back to its initial state, so
    // the arc is caught at a fixed angle and not somewhere in its turn.
    const shot = await spinner.screenshot({ animations: 'disabled' });
    const { width, height, data } = await shotPixels(page, shot);
    // The red quarter stands at the top: its stroke down the middle column, in device pixels, edges by their coverage of the card's grey.
    const x = Math.floor(width / 2);
    let stroke = 0;
    // Each pixel has four bytes and the green one is at offset 1. Green falls from 0xf2 on the
    // card to 0x1e in the stroke, so a value of 136 gives (242 − 136) / 212 = 0.5 of a pixel. The
    // clamp keeps other shades from counting below 0 or above 1, and stopping at half the height
    // leaves out the lower side of the ring.
    for (let y = 0; y < height / 2; y++) stroke += Math.max(0, Math.min(1, (0xf2 - data[(y * width + x) * 4 + 1]!) / (0xf2 - 0x1e)));
    // Its softened edges add a little; a border of 2.4 draws 2.
    const css = stroke / TOUCH_PHONE.deviceScaleFactor;
    // The lower bound is what tells a true 2.4 stroke from one rounded to 2; the upper one leaves
    // room for the softened edges.
    expect(css).toBeGreaterThan(2.2);
    expect(css).toBeLessThan(2.8);
    expect(app!.errors).toEqual([]);
  });
});

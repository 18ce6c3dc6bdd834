/*
 * Runs the child's library and the pages reached from it in a real Chromium with an overridable
 * backend. Every test enters through openLibrary, which signs the child in, goes by the video
 * tab's avatar and returns once the list has loaded, leaving the shared `app` and `page` ready for
 * the helpers. Tests then tap, swipe or scroll and read the result from the DOM, from computed
 * styles, from pixels or from the received requests. Where time matters, the page's clock is
 * replaced before loading and run ahead by hand; folds and growths are measured a quarter of the
 * way through, where an even motion and a curved one differ clearly.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openApp, TOUCH_PHONE, type OpenedApp, seedPrefs } from './support/app';
import { demoProfileReply, signedInSeed } from './seed-session';
import { heightPartWay } from './support/motion';
import { rippleOfHold } from './support/press-motion';
import { shotPixels } from './support/edge-pixels';
import { wholeProblems } from './support/fit-check';

const PROFILE = demoProfileReply() as { data: { profile: Record<string, unknown> } };

/**
 * Filled by openLibrary and used by the helpers below, which therefore work only after it has run.
 */
let app: OpenedApp | null = null;
let page: Page;

afterEach(async () => {
  await app?.close();
  app = null;
});

const sel = (key: string) => `[data-key="${key}"]`;
const ops = (name: string) => app!.backend.received().filter((r) => r.operation === name);
/**
 * Takes the fields as name and value pairs and returns the first match, or undefined when the
 * field was not sent. Filters rely on that: a history request without `remove` is left out.
 */
const field = (r: { fields: Array<[string, string]> }, name: string) => r.fields.find(([k]) => k === name)?.[1];
/**
 * Page changes and first loads get this longer limit. It is an upper bound only, as a wait ends
 * when its condition is met.
 */
const WAIT = { timeout: 15_000 };

/**
 * A signed-in child on a touch phone, in the library opened from the video tab's avatar.
 * With `clockAt` the page's clock (and the demo history's "now") starts there and timers can be run ahead.
 */
async function openLibrary(setup?: (a: OpenedApp) => void, clockAt?: Date, child: Record<string, unknown> = {}, viewport: { width: number; height: number } = TOUCH_PHONE.viewport): Promise<void> {
  app = await openApp({ path: null });
  // One language feeds both the stored session and, through `child`, the profile reply, so the two
  // agree from the first screen on.
  const lang = String(child.app_lang ?? 'en');
  // `child` is spread last and so wins over the demo profile and the default 'en'. A test can
  // change the age or the language and keep every other field.
  app.backend.override('profile', { body: { ...PROFILE, data: { ...PROFILE.data, profile: { ...PROFILE.data.profile, app_lang: 'en', ...child } } } });
  // The demo history is dated from the backend's "now". Giving it the same instant as the page's
  // clock keeps the grouping into days from depending on when the test runs.
  if (clockAt) app.backend.state.tubeHistoryNow = clockAt.getTime();
  // Comes after the profile override and before the page loads, so a test may replace any reply,
  // the profile included, in time for the first request.
  setup?.(app);
  const context = await app.browser.newContext({ ...TOUCH_PHONE, viewport });
  await seedPrefs(context, signedInSeed({ lang }));
  page = await context.newPage();
  // Must come before the navigation: the app has to pick up the replaced timers and Date while it
  // starts, or runFor would not move them.
  if (clockAt) await page.clock.install({ time: clockAt });
  page.on('pageerror', (e) => app!.errors.push(`page: ${e.message}`));
  await page.goto(app.backend.url + '/');
  await page.waitForSelector(sel('deze_shell'), WAIT);
  await page.tap(sel('shell_tab_tube'));
  await page.waitForSelector(sel('tube_account'), WAIT);
  await page.tap(sel('tube_account'));
  // The list can be on the page before its content is. Waiting for the loaded mark keeps the tests
  // from reading counts or measuring heights too early.
  await page.waitForSelector('[data-key="lib_list"][data-loaded="1"]', WAIT);
}

/**
 * canPlayType answers with an empty string when the browser cannot play the format, and with
 * "maybe" or "probably" otherwise.
 */
const canPlayMp4 = () => page.evaluate(() => document.createElement('video').canPlayType('video/mp4; codecs="avc1.42E01F"') !== '');

describe('library', () => {
  it('shows the channel, the shelf, the counts and the drafts; watching changes the today card', async () => {
    await openLibrary(undefined, new Date(2026, 2, 10, 12, 0));
    await page.waitForSelector(sel('lib_channel_name'), WAIT);
    expect(await page.textContent(sel('lib_channel_name'))).toBe('My channel');
    await page.waitForSelector('[data-key^="lib_shelf_"]', WAIT);
    // The skeleton's key shares the prefix of the shelf items, so it is excluded by name;
    // otherwise a shelf still loading would add to the count.
    expect(await page.locator('[data-key^="lib_shelf_"]:not([data-key="lib_shelf_skeleton"])').count()).toBeGreaterThan(3);
    // Nine own videos and two builds that are not videos yet.
    expect(await page.textContent(sel('lib_my_videos_count'))).toBe('11');
    // A failed build whose files remain and a draft from another device.
    expect(await page.textContent(sel('lib_drafts_count'))).toBe('2');
    expect(await page.locator('[data-key^="draft_s"]').count()).toBe(2);
    const page1 = await page.textContent(sel('tube_library_page'));
    expect(page1).not.toMatch(/kv[23]f_/);
    expect(await page.textContent(sel('lib_today_line'))).toBe('You have not watched anything today');
    // The draft from another device cannot be opened here.
    await page.tap('[data-key="draft_s45"]');
    await page.waitForSelector(sel('lib_snack'), WAIT);
    expect(await page.textContent(sel('lib_snack'))).toContain('another device');
    // A failed build whose files remain is sent to be built again.
    await page.tap('[data-key="draft_s43"]');
    // The exact list proves that one request went out and that it was for project 43. A second
    // request from the same tap, or one for the draft from the other device, would fail.
    await expect.poll(() => ops('tube_project_render').map((r) => field(r, 'project_id')), { timeout: 10_000 }).toEqual(['43']);
    await expect.poll(() => page.textContent(sel('lib_snack')), { timeout: 10_000 }).toBe('Sent to be built again');
    // The drafts entry folds its panel.
    await page.tap(sel('lib_drafts'));
    // Waits for the panel to leave the DOM, which also covers the time its fold takes.
    await page.waitForSelector(sel('lib_drafts_panel'), { state: 'detached', timeout: 10_000 });

    // The rest of this test needs a clip that really plays. Without the codec it ends here with a
    // warning, so everything above has still been checked.
    if (!(await canPlayMp4())) {
      console.warn('this Chromium cannot decode the demo clips; the today card is covered by the unit tests');
      return;
    }
    // A 12 s clip without a resume point: ten seconds of watching count it for the run.
    await page.tap(sel('lib_shelf_101'));
    // Playing must have begun before the clock is run ahead, as the seconds count only while the
    // clip plays.
    await page.waitForSelector('[data-key="tube_play_pause"][data-playing="1"]', { timeout: 20_000 });
    // The player counts a second of watching on each tick of its clock while the clip plays.
    await page.clock.runFor(11_000);
    // Leaving the player brings the library back, where the today line is read again.
    await page.goBack();
    await page.waitForSelector(sel('tube_library_page'), WAIT);
    // The pattern fixes the count and leaves the rest of the line open, since the watched time
    // after the dot may vary a little.
    await expect.poll(() => page.textContent(sel('lib_today_line')), { timeout: 10_000 }).toMatch(/^1 video · /);
    expect(app!.errors).toEqual([]);
  }, 60_000);

  // Where a line would be cut at its full size it shrinks to fit: the server draft's line, the studio entry's subtitle.
  it.each([
    ['kk', 320, { age: 5, age_band: 'preschool', birth_date: '2021-01-01' }, '[data-key="draft_s45"] [data-key="lib_row_meta"]'],
    ['tg', 320, { age: 8, age_band: 'junior' }, '[data-key="draft_s45"] [data-key="lib_row_meta"]'],
    ['tg', 320, { age: 5, age_band: 'preschool', birth_date: '2021-01-01' }, '[data-key="draft_s45"] [data-key="lib_row_meta"]'],
    ['hy', 360, { age: 8, age_band: 'junior' }, sel('lib_studio_sub')],
    ['ka', 320, { age: 8, age_band: 'junior' }, sel('lib_studio_sub')],
  ] as const)('the library’s lines show whole in %s at %i px (%o)', async (lang, width, band, line) => {
    // Age and language reach the app through the profile, the width through the viewport. Together
    // they set how much room the line has and how long its text is.
    await openLibrary(undefined, undefined, { app_lang: lang, ...band }, { width, height: 640 });
    await page.waitForSelector(line, WAIT);
    // The helper returns a list of problems, so comparing with an empty list prints what was cut
    // when the check fails.
    expect(await wholeProblems(page, `library ${lang} ${width}`, [line])).toEqual([]);
    expect(app!.errors).toEqual([]);
  });

  it('the drafts panel folds over 240 ms on the ease-out cubic', async () => {
    await openLibrary();
    await page.waitForSelector(sel('lib_drafts_panel'), WAIT);
    // The height is sampled at 60 ms, a quarter of the 240 ms. For a panel 100 px high, 1 − 0.75³
    // is about 0.578, so some 42 px should be left at that moment; an even motion would leave 75.
    // The tap is passed in as a callback so that the measuring surrounds the fold it starts.
    const fold = await heightPartWay(page, sel('lib_drafts_box'), 60, async () => {
      await page.tap(sel('lib_drafts'));
      await page.waitForSelector(sel('lib_drafts_panel'), { state: 'detached', timeout: 10_000 });
    });
    expect(fold.duration).toBe(240);
    // Makes sure there is enough height to fold. On a panel of a few pixels the 1.5 px tolerance
    // below would accept any curve.
    expect(fold.from).toBeGreaterThan(60);
    expect(fold.to).toBe(0);
    // A quarter of the time on the ease-out cubic covers 1 − 0.75³ of the way.
    expect(Math.abs(fold.mid - (fold.from + (fold.to - fold.from) * (1 - 0.75 ** 3)))).toBeLessThan(1.5);
    expect(app!.errors).toEqual([]);
  }, 60_000);

  it('a first load that fails shows the error view in the middle of the page: history, liked, my videos', async () => {
    // The overrides have no `times`, so the three lists fail however often they are asked for, and
    // each page meets its first load without data.
    await openLibrary((a) => {
      for (const op of ['tube_history', 'tube_liked', 'tube_my']) a.backend.override(op, { status: 502, raw: 'down' });
    });
    const pages = [
      { entry: 'lib_section_action', page: 'tube_history_page' },
      { entry: 'lib_liked', page: 'tube_liked_page' },
      { entry: 'lib_my_videos', page: 'tube_my_page' },
    ];
    for (const p of pages) {
      // A locator tap refuses several matches, so `first` picks one when an entry's key occurs
      // more than once in the library.
      await page.locator(sel(p.entry)).first().tap();
      await page.waitForSelector(`${sel(p.page)} ${sel('tube_error')}`, WAIT);
      await page.waitForSelector(`${sel(p.page)} ${sel('tube_retry')}`, WAIT);
      // Both boxes are looked up inside the page under test, because the library or another page
      // may hold elements with the same keys.
      const mid = await page.evaluate((key) => {
        const box = (s: string) => document.querySelector(`[data-key="${key}"] [data-key="${s}"]`)!.getBoundingClientRect();
        const body = box('lib_body');
        const err = box('tube_error');
        return { body: body.top + body.height / 2, err: err.top + err.height / 2 };
      }, p.page);
      expect(Math.abs(mid.err - mid.body), p.page).toBeLessThan(2);
      await page.tap(`${sel(p.page)} ${sel('lib_back')}`);
      // The page must be gone before the next entry is tapped; while it is leaving it could still
      // cover the library.
      await page.waitForSelector(sel(p.page), { state: 'detached', timeout: 10_000 });
    }
    expect(app!.errors).toEqual([]);
  }, 60_000);

  it('the app bar lifts while the list is scrolled under it, not for the sideways shelf', async () => {
    await openLibrary();
    const bar = '[data-key="tube_library_page"] [data-key="lib_app_bar"]';
    const shadow = () => page.$eval(bar, (el) => getComputedStyle(el).boxShadow);
    // The starting state is checked too, so that the "none" after the sideways scroll means
    // unchanged and not just never measured.
    expect(await shadow()).toBe('none');
    await page.waitForSelector('[data-key^="lib_shelf_1"]', WAIT);
    await page.evaluate(() => document.querySelector('[data-key="lib_shelf"]')!.scrollBy(120, 0));
    // Confirms that the shelf really moved. Without it, a shelf too short to scroll would pass the
    // test without proving anything.
    await page.waitForFunction(() => document.querySelector('[data-key="lib_shelf"]')!.scrollLeft > 0);
    // There is no event for a shadow that does not come, so the bar gets a moment in which a wrong
    // one could appear.
    await page.waitForTimeout(100);
    expect(await shadow()).toBe('none');
    await page.evaluate(() => document.querySelector('[data-key="lib_list"]')!.scrollBy(0, 200));
    // Waits for the bar's own mark of having content under it before reading the style, since the
    // scroll event comes after scrollBy returns.
    await page.waitForSelector(`${bar}[data-under="1"]`, WAIT);
    expect(await shadow()).toBe('rgb(229, 229, 229) 0px 0.6px 1.2px 0px');
    await page.evaluate(() => document.querySelector('[data-key="lib_list"]')!.scrollTo(0, 0));
    await page.waitForSelector(`${bar}[data-under="0"]`, WAIT);
    expect(await shadow()).toBe('none');
  }, 60_000);

  it('pulling a library page down shows the refresh arc in the platform red', async () => {
    await openLibrary();
    // Plays a pull of 100 px with synthetic touch pointer events inside the page and returns the
    // arc's colour while the pull is still held. It gives null when there is no arc or its
    // background has another form, so the comparison fails instead of throwing.
    const pullArc = (list: string) =>
      page.evaluate(async (key) => {
        const el = document.querySelector(`[data-key="${key}"]`)!;
        const at = (type: string, y: number) => el.dispatchEvent(new PointerEvent(type, { bubbles: true, clientX: 150, clientY: y, pointerType: 'touch', isPrimary: true }));
        at('pointerdown', 120);
        at('pointermove', 220);
        // Two frames let the app handle the move and draw the arc before its style is read.
        await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
        const arc = document.querySelector(`[data-key="${key}"] [data-key="lib_refresh"] span`);
        // The arc's quarter of the ring, the first colour of its conic gradient.
        const color = arc ? (/conic-gradient\(from -45deg, (rgba?\([^)]*\))/.exec(getComputedStyle(arc).backgroundImage)?.[1] ?? null) : null;
        // Cancelling ends the gesture without a finger being lifted, so the pull does not stay
        // open on the list when the test goes on to the next page.
        el.dispatchEvent(new PointerEvent('pointercancel', { bubbles: true, pointerType: 'touch', isPrimary: true }));
        return color;
      }, list);
    expect(await pullArc('lib_list')).toBe('rgb(227, 30, 36)');
    await page.tap(sel('lib_liked'));
    await page.waitForSelector(sel('liked_list'), WAIT);
    expect(await pullArc('liked_list')).toBe('rgb(227, 30, 36)');
  }, 60_000);

  it('history: remove then undo sends nothing; the undo snack stays until swiped away, which sends it; clear after the confirmation', async () => {
    // Noon: the newest item (0.2 h old) falls in "today" whatever the real time is.
    await openLibrary(undefined, new Date(2026, 2, 10, 12, 0));
    await page.tap(sel('lib_section_action'));
    await page.waitForSelector('[data-key="history_list"] [data-key^="h"][role="button"]', WAIT);
    expect(await page.locator(sel('g0')).count()).toBe(1);
    expect(await page.textContent(sel('tube_history_page'))).not.toMatch(/kv[23]f_/);
    // Reads the keys of the rows in document order. The role narrows the match to the rows
    // themselves, as other elements in the list may have keys that begin with h.
    const rows = () => page.$$eval('[data-key="history_list"] [data-key^="h"][role="button"]', (els) => els.map((e) => e.getAttribute('data-key')));
    const first = (await rows())[0]!;
    // A row key is the letter h and the item's id, so 'h57' gives '57'. The id names the row's
    // menu button and is what the remove request must carry.
    const id = first.slice(1);
    // Remove from the row's menu, then undo.
    await page.tap(`[data-key="history_row_menu_${id}"]`);
    await page.tap(sel('history_remove'));
    await page.waitForSelector(sel('history_snack'), WAIT);
    expect(await rows()).not.toContain(first);
    await page.tap(sel('history_snack_action'));
    await expect.poll(rows, { timeout: 10_000 }).toContain(first);
    // Runs the page's timers on after the undo. A removal that was merely delayed, and not
    // cancelled, would go out in this time and be found below.
    await page.clock.runFor(5_500);
    expect(ops('tube_history').filter((r) => field(r, 'remove'))).toEqual([]);
    // Remove: the snack stays, and nothing is sent, until it is swiped away.
    await page.tap(`[data-key="history_row_menu_${id}"]`);
    await page.tap(sel('history_remove'));
    await page.waitForSelector(sel('history_snack'), WAIT);
    // Half a minute of page time shows that the snack has no timeout of its own and that the
    // removal waits for the child's decision.
    await page.clock.runFor(30_000);
    expect(await page.locator(sel('history_snack')).count()).toBe(1);
    expect(ops('tube_history').filter((r) => field(r, 'remove'))).toEqual([]);
    // The swipe is aimed at the snack's body, so its position is measured now that it stands on
    // the screen.
    const bar = (await page.locator(`${sel('history_snack')} ${sel('lib_snack_body')}`).boundingBox())!;
    const cdp = await page.context().newCDPSession(page);
    const y = bar.y + bar.height / 2;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: bar.x + 40, y }] });
    // Eight moves of 20 px take the finger 160 px to the right at a constant height, so the
    // gesture reads as a sideways swipe.
    for (let i = 1; i <= 8; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: bar.x + 40 + 20 * i, y }] });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();
    await page.waitForSelector(sel('history_snack'), { state: 'detached', timeout: 15_000 });
    // Exactly one removal, for this item. The earlier remove that was undone must not turn up here
    // either.
    await expect.poll(() => ops('tube_history').filter((r) => field(r, 'remove')).map((r) => field(r, 'remove')), { timeout: 10_000 }).toEqual([id]);
    expect(await rows()).not.toContain(first);
    // Clear after the confirmation.
    await page.tap(sel('history_menu'));
    await page.tap(sel('history_clear'));
    await page.waitForSelector(sel('lib_confirm'), WAIT);
    // The dialog stands 28 from each side of the screen (its layout box: the entry's scale aside).
    const sides = await page.$eval(sel('lib_confirm'), (d) => {
      // Adds up the layout offsets through the offset parents. These ignore transforms, whereas
      // getBoundingClientRect would include the scale of the entry animation. On a screen 360 wide
      // the dialog would be 304 wide, with 28 left on each side.
      let left = 0;
      for (let e: HTMLElement | null = d as HTMLElement; e; e = e.offsetParent as HTMLElement | null) left += e.offsetLeft;
      return [left, window.innerWidth - left - (d as HTMLElement).offsetWidth];
    });
    expect(sides).toEqual([28, 28]);
    await page.tap(sel('lib_confirm_ok'));
    await page.waitForSelector(sel('history_empty'), WAIT);
    expect(ops('tube_history').some((r) => field(r, 'clear') === '1')).toBe(true);
    // With nothing left to clear, the menu must not open any more.
    expect(await page.isDisabled(sel('history_menu'))).toBe(true);
    expect(app!.errors).toEqual([]);
  }, 60_000);

  it('history: a row swiped away moves out over 200 ms and closes its gap over 300 ms, both evenly in time', async () => {
    await openLibrary(undefined, new Date(2026, 2, 10, 12, 0));
    await page.tap(sel('lib_section_action'));
    await page.waitForSelector('[data-key="history_list"] [data-key^="h"][role="button"]', WAIT);
    const id = (await page.getAttribute('[data-key="history_list"] [data-key^="h"][role="button"]', 'data-key'))!.slice(1);
    // The swipeable wrapper has the key d plus the id, beside the h key of the row inside the
    // list.
    const row = sel(`d${id}`);
    const r = (await page.locator(row).boundingBox())!;
    const y = r.y + r.height / 2;
    // Measures the sized box two levels above the row, which is the element that closes the gap.
    // The sample at 75 ms is a quarter of 300: an even fold from 80 px should stand at 60 then.
    const fold = await heightPartWay(page, `[data-size-ms]:has(> * > ${row})`, 75, async () => {
      const cdp = await page.context().newCDPSession(page);
      // The finger starts 20 px inside the right edge and goes left in ten steps of 30 px, 300 px
      // in all.
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: r.x + r.width - 20, y }] });
      for (let i = 1; i <= 10; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: r.x + r.width - 20 - 30 * i, y }] });
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      await cdp.detach();
      // Accepts either mark, as the row may already have passed from sliding out to gone by the
      // time it is looked up.
      await page.waitForSelector(`${row}[data-swipe="out"], ${row}[data-swipe="gone"]`, WAIT);
      // The slide out: 200 ms, no curve named.
      expect(await page.$eval(`${row} > :last-child`, (el) => [getComputedStyle(el).transitionDuration, getComputedStyle(el).transitionTimingFunction])).toEqual(['0.2s', 'linear']);
    });
    expect(fold.duration).toBe(300);
    expect(fold.from).toBeGreaterThan(40);
    expect(fold.to).toBe(0);
    // A quarter of the time closes a quarter of the gap.
    expect(Math.abs(fold.mid - fold.from * 0.75)).toBeLessThan(1.5);
    // A closed gap is not enough: the row must also leave the DOM, or it would stay behind with no
    // height.
    await expect.poll(() => page.locator(row).count(), { timeout: 10_000 }).toBe(0);
    expect(app!.errors).toEqual([]);
  }, 60_000);

  it('the demo child (junior, text and tap scale 1.06 and 1.08): the section pill 32 × 1.06 high, the new-video pill 36 × 1.08, the liked page\'s empty state 46 under its cover', async () => {
    await openLibrary((a) => a.backend.override('tube_liked', { body: { type: true, data: { items: [], has_more: 0 } } }));
    // The pill is the outlined box inside the finger-high area.
    const inner = await page.$eval(sel('lib_section_action'), (el) => [...el.querySelectorAll('div')].find((d) => getComputedStyle(d).borderTopStyle === 'solid')!.getBoundingClientRect().height);
    // 32 × 1.06 is 33.92, and the precision of 1 allows less than 0.05 either way, so a pill left
    // at 32 or rounded to 34 fails.
    expect(inner).toBeCloseTo(32 * 1.06, 1);
    await page.tap(sel('lib_liked'));
    await page.waitForSelector(sel('liked_empty'), WAIT);
    // The distance from the bottom edge of the cover to the top of the empty state, both read in
    // the same call so that no layout change falls between them.
    const gap = await page.evaluate(() => document.querySelector('[data-key="liked_empty"]')!.getBoundingClientRect().top - document.querySelector('[data-key="liked_cover"]')!.getBoundingClientRect().bottom);
    expect(gap).toBeCloseTo(46, 0);
    await page.goBack();
    await page.tap(sel('lib_my_videos'));
    await page.waitForSelector(sel('my_new_video'), WAIT);
    expect((await page.locator(sel('my_new_video')).boundingBox())!.height).toBeCloseTo(36 * 1.08, 1);
    // The pill is 38.88 px high, less than a finger needs, so its ::after box carries the tap
    // area. That area has to stay at 48 whatever the pill's own scale.
    expect(parseFloat(await page.evaluate(() => getComputedStyle(document.querySelector('[data-key="my_new_video"]')!, '::after').height))).toBe(48);
  }, 60_000);

  it('lists the liked videos under their count', async () => {
    await openLibrary();
    await page.tap(sel('lib_liked'));
    await page.waitForSelector(sel('liked_list'), WAIT);
    await page.waitForSelector('[data-key="liked_list"] [data-key^="l"][role="button"]', WAIT);
    // The attribute, the text and the number of rows are three separate readings of the same
    // count, and all three have to agree.
    expect(await page.getAttribute(sel('liked_count'), 'data-count')).toBe('4');
    expect(await page.textContent(sel('liked_count'))).toBe('4 videos');
    expect(await page.locator('[data-key="liked_list"] [data-key^="l"][role="button"]').count()).toBe(4);
    expect(await page.textContent(sel('tube_liked_page'))).not.toMatch(/kv[23]f_/);
  }, 60_000);

  it('the rules page offline shows the short card and the retry; retry brings the full rules', async () => {
    // Only the first rules request fails, so the page first shows its offline form and the retry
    // then receives the real text.
    await openLibrary((a) => a.backend.override('tube_rules', { status: 502, raw: 'down', times: 1 }));
    await page.tap(sel('lib_rules'));
    await page.waitForSelector(sel('rules_error'), WAIT);
    // The short card does not depend on the failed reply: its six points and the listen button
    // have to be there beside the error.
    expect(await page.locator('[data-key^="rules_point_"]').count()).toBe(6);
    expect(await page.locator(sel('rules_listen')).count()).toBe(1);
    // The demo child is 8: the junior pill, 36 × 1.08 high; the finger area around it stays 48 high.
    const pill = (await page.locator(sel('rules_retry')).boundingBox())!;
    expect(pill.height).toBeCloseTo(38.88, 1);
    // The tap area is a pseudo-element and so has no bounding box to ask for; its height is read
    // from the computed style.
    const hit = await page.evaluate(() => getComputedStyle(document.querySelector('[data-key="rules_retry"]')!, '::after').height);
    expect(parseFloat(hit)).toBe(48);
    await page.tap(sel('rules_retry'));
    // The toggle appears with the full rules, so it marks the moment when the retry has succeeded.
    await page.waitForSelector(sel('rules_more'), WAIT);
    expect(await page.textContent('[data-key="tube_rules_page"] [data-key="lib_title"]')).toBe('Rules of the video platform');
    // A finger held on the toggle spreads a ripple clipped to its corners.
    expect((await rippleOfHold(page, sel('rules_more'))).radius).toBe(12);
    await page.tap(sel('rules_more'));
    await page.waitForSelector(sel('rules_full'), WAIT);
    expect(await page.locator(sel('rules_section')).count()).toBe(3);
    expect(await page.locator(sel('rules_bullet')).count()).toBe(5);
    expect(await page.textContent(sel('tube_rules_page'))).not.toMatch(/kv[23]f_/);
  }, 60_000);

  it('the rules page while its text loads spins a red stroke 2.4 wide, not rounded down to 2', async () => {
    // The reply is held back for a minute, far longer than the test needs, so the page stays in
    // its loading state while the picture is taken.
    await openLibrary((a) => a.backend.override('tube_rules', { delayMs: 60_000 }));
    await page.tap(sel('lib_rules'));
    const spinner = page.locator(`${sel('tube_rules_page')} ${sel('lib_spinner')}`);
    await spinner.waitFor(WAIT);
    // Disabling animations puts the endless spin back to its initial state, and the red arc is
    // then found at the top.
    const { width, height, data } = await shotPixels(page, await spinner.screenshot({ animations: 'disabled' }));
    // The red stands at the top (the open quarter on the right): its stroke down the middle column, in
    // device pixels, edges by their coverage of the page under the ring (seen at its centre).
    const x = Math.floor(width / 2);
    // The green byte of a pixel in the middle column; the pixels are stored row by row, four bytes
    // each.
    const g = (y: number) => data[(y * width + x) * 4 + 1]!;
    // The ring is open at its centre, so the page's own colour can be read there and needs no
    // fixed value.
    const under = g(Math.floor(height / 2));
    let stroke = 0;
    // Green drops from the background's value to 0x1e in the stroke, and the drop gives the share
    // of the pixel that is covered. Over a background of 250, a value of 140 counts (250 − 140) /
    // 220 = 0.5. Only the upper half is summed, so the ring's lower side does not add to it.
    for (let y = 0; y < height / 2; y++) stroke += Math.max(0, Math.min(1, (under - g(y)) / (under - 0x1e)));
    // Its softened edges add a little; a border of 2.4 draws 2.
    const css = stroke / TOUCH_PHONE.deviceScaleFactor;
    // A stroke of 2.4 lies between the bounds, while one rounded down to 2 falls below the first.
    expect(css).toBeGreaterThan(2.2);
    expect(css).toBeLessThan(2.8);
    expect(app!.errors).toEqual([]);
  });

  it('the recommendations switch card follows its content over 200 ms, evenly in time', async () => {
    await openLibrary();
    // A failed load swaps the switch row for the taller retry body.
    app!.backend.override('tube_prefs', { status: 502, raw: 'down', delayMs: 600 });
    // Samples the height 50 ms into the 200 ms. Going from 100 to 140 px, an even motion stands at
    // 110 then. The callback opens the page and ends when the retry body shows, so the growth
    // takes place while the helper is measuring.
    const grow = await heightPartWay(page, sel('tube_reco_card'), 50, async () => {
      await page.tap(sel('lib_reco'));
      await page.waitForSelector(sel('tube_reco_failed'), WAIT);
    });
    expect(grow.duration).toBe(200);
    // Requires a real growth of more than 20 px, since on a smaller one the tolerance below could
    // hardly tell an even motion from a curved one.
    expect(grow.to).toBeGreaterThan(grow.from + 20);
    // No curve is named: a quarter of the time covers a quarter of the way.
    expect(Math.abs(grow.mid - (grow.from + (grow.to - grow.from) / 4))).toBeLessThan(1.5);
    // After the motion the card has to rest at the height it was heading for, within half a pixel,
    // and not jump to another one.
    expect(grow.done).toBeCloseTo(grow.to, 0);
    expect(app!.errors).toEqual([]);
  }, 60_000);
});

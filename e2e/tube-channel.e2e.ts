/*
 * Checks the video tab's channel page on a touch phone: its tabs, sorting, following and blocking,
 * the child's own channel with its editor, and the error view. A test opens the feed with
 * openTube, goes to a channel through a video's card with openChannelOf, then compares the screen
 * with the requests the backend received. Video 101 leads to someone else's channel and video 103
 * to the child's own. The app and the page are module variables that openTube fills, so the small
 * helpers work only after it. Overrides for the first load go in through its setup callback, later
 * ones just before the tap they concern.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openApp, TOUCH_PHONE, type OpenedApp, seedPrefs } from './support/app';
import { demoProfileReply, signedInSeed } from './seed-session';
import { targetsProblems, wholeProblems } from './support/fit-check';
import { bothShown, heightPartWay, recordLayers } from './support/motion';
import { curveFns } from '../src/core/theme/curves';
import { liftAtRest } from './support/touch-drag';

/**
 * Shared by the tests, so it is only spread into new objects and never changed in place.
 */
const PROFILE = demoProfileReply() as { data: { profile: Record<string, unknown> } };
const WAIT = { timeout: 20_000 };

let app: OpenedApp | null = null;
let page: Page;

// Closing the app is the only teardown here: the page and its context were opened in that app's
// browser. The null keeps a later test that fails early from closing the same app twice.
afterEach(async () => {
  await app?.close();
  app = null;
});

const sel = (key: string) => `[data-key="${key}"]`;
const ops = (name: string) => app!.backend.received().filter((r) => r.operation === name);
/**
 * Brings both shapes of a request's fields, a list of pairs or a plain object, to a list of pairs,
 * so callers can search and filter one form.
 */
const fieldsOf = (r: { fields: unknown }): Array<[string, string]> => {
  const f = r.fields as Array<[string, string]> | Record<string, string>;
  return Array.isArray(f) ? f : Object.entries(f);
};
/**
 * Gives the first value under the name, or undefined when the request did not carry it;
 * channelCalls relies on that difference.
 */
const field = (r: { fields: unknown }, name: string): string | undefined => fieldsOf(r).find(([k]) => k === name)?.[1];
const following = () => page.getAttribute(sel('tube_follow'), 'data-following');
/**
 * One operation serves both kinds of channel, and they are told apart by which field is present,
 * whatever its value: channel_id for a channel asked for by id, me for the child's own.
 */
const channelCalls = (key: 'channel_id' | 'me') => ops('tube_channel').filter((r) => field(r, key) !== undefined);
/**
 * The ids come in the order of the page, so comparing two lists also compares their sorting.
 */
const tabIds = (tab: string) => page.$$eval(`[data-key="tube_channel_tab_${tab}"] [data-key="tube_channel_card"] [data-id]`, (els) => els.map((e) => Number(e.getAttribute('data-id'))));

/** A signed-in child on a touch phone, on the video tab with its feed loaded; in English unless `child` says otherwise. */
async function openTube(setup?: (a: OpenedApp) => void, child: Record<string, unknown> = {}, viewport: { width: number; height: number } = TOUCH_PHONE.viewport): Promise<void> {
  app = await openApp({ path: null });
  const lang = String(child.app_lang ?? 'en');
  // The child's fields are spread last and so win over the default English. The seed below gets
  // the same language, so the stored settings and the profile agree.
  app.backend.override('profile', { body: { ...PROFILE, data: { ...PROFILE.data, profile: { ...PROFILE.data.profile, app_lang: 'en', ...child } } } });
  // Runs after the default profile override, so a test can replace it with its own, and before the
  // page loads, so its overrides cover the first requests.
  setup?.(app);
  // A context of its own lets a test choose the viewport. The settings are seeded before the page
  // exists, so they are there when it first loads.
  const context = await app.browser.newContext({ ...TOUCH_PHONE, viewport });
  await seedPrefs(context, signedInSeed({ lang }));
  page = await context.newPage();
  // This page is made here, so its uncaught errors are added by hand to the list that the tests
  // expect to be empty.
  page.on('pageerror', (e) => app!.errors.push(`page: ${e.message}`));
  await page.goto(app.backend.url + '/');
  await page.waitForSelector(sel('deze_shell'), WAIT);
  await page.tap(sel('shell_tab_tube'));
  await page.waitForSelector(sel('tube_card'), WAIT);
}

async function openChannelOf(videoId: number): Promise<void> {
  const card = `[data-key="tube_card"][data-id="${videoId}"]`;
  // At most eight steps of 400 px, 3200 px in all, with a pause for the feed to draw more cards.
  // If the card is still not there, the tap below waits for it and fails.
  for (let i = 0; i < 8 && (await page.locator(card).count()) === 0; i++) {
    await page.evaluate(() => document.querySelector('[data-key="tube_feed"]')!.scrollBy(0, 400));
    await page.waitForTimeout(150);
  }
  await page.tap(`[data-key="tube_card"][data-id="${videoId}"] [data-key="tube_card_channel"]`);
  await page.waitForSelector('[data-key="tube_channel_screen"][data-state="data"]', WAIT);
}

async function snack(text: string): Promise<void> {
  // The whole text has to match, and the wait ends as soon as it does, so a snack that soon
  // disappears is caught if this is called promptly.
  await page.waitForFunction((t) => document.querySelector('[data-key="deze_snack_text"]')?.textContent === t, text, WAIT);
}

describe('channel page', () => {
  it('opens from a card, switches tabs and sort, follows and unfollows, rolls back a failing follow, blocks and unblocks', async () => {
    await openTube();
    await openChannelOf(101);
    // A list of one value proves that opening the channel asked once, and for channel 31.
    expect(channelCalls('channel_id').map((r) => field(r, 'channel_id'))).toEqual(['31']);
    expect(await page.textContent(sel('tube_channel_title'))).toBe('Lisa Science');
    // A text key such as kv2f_ on the screen would mean that a text was shown by its name and not
    // by its words.
    expect(await page.textContent(sel('tube_channel_screen'))).not.toMatch(/kv[23]f_/);
    await page.waitForSelector(sel('tube_channel_featured'));

    // The tab bar stays pinned; each tab keeps its own place once the header has gone.
    const scroll = (y?: number) => page.evaluate((to) => {
      const el = document.querySelector('[data-key="tube_channel_list_scroll"]')!;
      // Compared with undefined, not tested for truth, so that scroll(0) really goes to the top
      // while scroll() only reads.
      if (to !== undefined) el.scrollTop = to;
      return el.scrollTop;
    }, y);
    const head = await page.$eval(sel('tube_channel_header'), (e) => (e as HTMLElement).offsetHeight);
    // 300 px past the header, so the bar is pinned and the home tab has a place of its own to
    // remember.
    await scroll(head + 300);
    await page.waitForSelector('[data-key="tube_channel_list_bar"][data-stuck="1"]', WAIT);
    await page.tap(sel('kv2f_channel_tab_videos'));
    await page.waitForSelector(sel('tube_channel_tab_videos'), WAIT);
    // A tab opened for the first time under the pinned bar starts right where the header ends.
    // With a header of 200 px, home stood at 500 and videos must start at 200, within 2 px.
    expect(Math.abs((await scroll()) - head)).toBeLessThan(2);
    await page.tap(sel('kv2f_channel_tab_home'));
    await page.waitForSelector(sel('tube_channel_tab_home'), WAIT);
    // Back on home the earlier place has to return: in the same example 500, not the 200 of the
    // videos tab.
    expect(Math.abs((await scroll()) - (head + 300))).toBeLessThan(2);
    await scroll(0);
    await page.tap(sel('kv2f_channel_tab_videos'));
    await page.waitForSelector(sel('tube_channel_tab_videos'), WAIT);
    const newest = await tabIds('videos');
    expect(newest.length).toBe(6);
    // The sort chips are drawn lower than a finger; their hit areas are not (once the tab has slid in).
    await page.waitForSelector('[data-key="tube_channel_tab_indicator"][data-moving="0"]', WAIT);
    expect(await targetsProblems(page, 'channel videos', ['kv2f_channel_sort_new', 'kv2f_channel_sort_popular'])).toEqual([]);
    await page.tap(sel('kv2f_channel_sort_popular'));
    // The pressed state is awaited before the ids are read; otherwise the old order could be read
    // again.
    await page.waitForSelector('[data-key="kv2f_channel_sort_popular"][aria-pressed="true"]', WAIT);
    const popular = await tabIds('videos');
    expect(popular).not.toEqual(newest);
    // Copies of both lists are sorted the same way, so this asks only whether the two orders hold
    // the same videos. The line before asks that the orders differ.
    expect([...popular].sort()).toEqual([...newest].sort());
    await page.tap(sel('kv2f_channel_sort_new'));
    await page.waitForSelector('[data-key="kv2f_channel_sort_new"][aria-pressed="true"]', WAIT);
    expect(await tabIds('videos')).toEqual(newest);

    await page.tap(sel('kv2f_channel_tab_shorts'));
    await page.waitForSelector(sel('tube_channel_shorts_grid'), WAIT);
    await page.tap(sel('kv2f_channel_tab_about'));
    await page.waitForSelector(sel('tube_channel_joined'), WAIT);
    expect(await page.textContent(sel('tube_channel_joined'))).toContain('March 2024');
    await page.tap(sel('kv2f_channel_tab_home'));

    // Unfollow asks first; a cancel sends nothing.
    expect(await following()).toBe('1');
    await page.tap(sel('kv2f_channel_subscribed'));
    await page.waitForSelector(sel('tube_unfollow_sheet'), WAIT);
    expect(await page.textContent(sel('kv2f_channel_unfollow_q'))).toContain('Lisa Science');
    await page.tap(sel('kv2f_channel_cancel'));
    // The sheet must have closed before the requests are checked, so that the cancel has been
    // handled when the list is found empty.
    await page.waitForFunction(() => !document.querySelector('[data-key="tube_unfollow_sheet"]'), undefined, WAIT);
    expect(ops('tube_follow')).toEqual([]);
    expect(await following()).toBe('1');
    await page.tap(sel('kv2f_channel_subscribed'));
    await page.tap(sel('kv2f_channel_unfollow'));
    await page.waitForSelector('[data-key="tube_follow"][data-following="0"]', WAIT);
    // The button may change before the request arrives, so the request is polled. The list of one
    // "0" also shows that the cancelled attempt sent nothing.
    await expect.poll(() => ops('tube_follow').map((r) => field(r, 'on')), WAIT).toEqual(['0']);

    // A failing follow shows at once, then flips back with the snack.
    app!.backend.override('tube_follow', { body: { type: false, msg: 'nope', error_code: 'error_generic' }, delayMs: 700, times: 1 });
    // The refusal is held back for 700 ms, which leaves time to see the button already on. It is
    // given once, so the second tap further down succeeds.
    await page.tap(sel('kv2f_channel_subscribe'));
    await page.waitForSelector('[data-key="tube_follow"][data-following="1"]', WAIT);
    await snack('Couldn’t change the subscription. Try again');
    expect(await following()).toBe('0');
    await page.tap(sel('kv2f_channel_subscribe'));
    await page.waitForSelector('[data-key="tube_follow"][data-following="1"]', WAIT);
    // Three requests in all: the unfollow, the refused follow and the follow that worked.
    await expect.poll(() => ops('tube_follow').length, WAIT).toBe(3);

    // Block from the menu, after the question; unblock from the header.
    await page.tap(sel('tube_channel_menu'));
    await page.tap(sel('kv2f_ugc_block_channel_menu'));
    await page.tap(sel('tube_confirm_ok'));
    await page.waitForSelector(sel('kv2f_ugc_blocked_plaque'), WAIT);
    await snack('Channel blocked');
    // A junior child: the plaque's icon is 20 × 1.06, its line the body's own 14 px.
    expect(await page.$eval(sel('kv2f_ugc_blocked_plaque'), (el) => [getComputedStyle(el.querySelector('[data-key="tube_blocked_text"]')!).fontSize, Math.round(el.firstElementChild!.getBoundingClientRect().width)])).toEqual(['14px', 21]);
    await page.tap(sel('kv2f_ugc_unblock'));
    await page.waitForFunction(() => !document.querySelector('[data-key="kv2f_ugc_blocked_plaque"]'), undefined, WAIT);
    await snack('Channel unblocked');
    // Both ways use one operation: the block goes out with undo 0 and the unblock with undo 1,
    // once each and in that order.
    expect(ops('tube_block').map((r) => field(r, 'undo'))).toEqual(['0', '1']);
    expect(app!.errors).toEqual([]);
  });

  it('the tabs move by tap and by a sideways swipe: the indicator eases over 300 ms and the next tab slides in (junior ru 360)', async () => {
    await openTube(undefined, { app_lang: 'ru' }, { width: 360, height: 740 });
    await openChannelOf(101);
    const selected = () => page.$eval('[role="tab"][aria-selected="true"]', (e) => e.getAttribute('data-key'));
    /** Where the indicator would stand under each tab's label. */
    const labels = () =>
      page.$$eval('[data-key="tube_channel_tabs"] [role="tab"]', (tabs) =>
        tabs.map((b) => {
          const r = b.getBoundingClientRect();
          const pad = parseFloat(getComputedStyle(b).paddingLeft);
          // A label starts after its tab's left padding, so a tab at 100 with 16 of padding has
          // its label, and the indicator under it, at 116.
          return r.left + pad;
        }),
      );
    /** Samples the indicator's left and the content's left on every frame from now until the move it starts has ended. */
    const sampleMove = async (act: () => Promise<void>) => {
      // The sampling starts before the action, so the first frames of the move are not missed.
      // Both window fields are reset, since the same page is sampled several times and an old
      // "done" would end the next wait at once.
      await page.evaluate(() => {
        const w = window as unknown as { __tabs: { t: number; x: number; content: number; moving: string }[]; __tabsDone: boolean };
        w.__tabs = [];
        w.__tabsDone = false;
        // At rest the indicator reads "0" before the move as well as after it. Without this flag
        // the loop would stop on its first frame.
        let moved = false;
        const tick = (t: number) => {
          const bar = document.querySelector<HTMLElement>('[data-key="tube_channel_tab_indicator"]')!;
          // The body can be missing in a frame while the tabs change; its left is then recorded as
          // NaN, which fails every comparison instead of passing as 0.
          const body = document.querySelector<HTMLElement>('[data-key="tube_channel_list_body"] > [data-key^="tube_channel_tab_"]');
          const moving = bar.dataset['moving'] ?? '0';
          w.__tabs.push({ t, x: bar.getBoundingClientRect().left, content: body?.getBoundingClientRect().left ?? NaN, moving });
          moved ||= moving === '1';
          // The sample is stored before this check, so the last one in the list shows the
          // indicator at rest after the move.
          if (moved && moving === '0') w.__tabsDone = true;
          else requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      });
      await act();
      await page.waitForFunction(() => (window as unknown as { __tabsDone: boolean }).__tabsDone, undefined, WAIT);
      return page.evaluate(() => (window as unknown as { __tabs: { t: number; x: number; content: number; moving: string }[] }).__tabs);
    };
    // Taken before any move: index 0 is the home tab's label, 1 the videos tab's, 2 the shorts
    // tab's.
    const at = await labels();
    // Each tab ends with the room a page leaves under it outside the shell: the safe area (none here) + 16.
    expect(await page.$eval('[data-key="tube_channel_list_body"] > div:last-child', (e) => e.getBoundingClientRect().height)).toBe(16);

    // A tap: the indicator leaves the home tab and eases to the videos tab on the ease curve.
    const tap = await sampleMove(() => page.tap(sel('kv2f_channel_tab_videos')));
    expect(await selected()).toBe('kv2f_channel_tab_videos');
    const moving = tap.filter((s) => s.moving === '1');
    // The move's clock starts in the first frame after the tap: at the first moving sample or the
    // next one (a loaded machine may leave long gaps between frames, so each bound is read from
    // the frames that were drawn). A sample shows the move as of its own frame or the one before.
    const t0 = moving[0]!.t;
    // If the machine drew only one moving frame there is no second, and the move is taken to have
    // started in the first.
    const t1 = moving[1]?.t ?? t0;
    const end = tap.at(-1)!;
    // Finds the sample one frame earlier by identity in the full list, so a moving sample can also
    // be compared with one taken at rest.
    const before = (s: (typeof tap)[number]) => tap[tap.indexOf(s) - 1]!;
    expect(moving[0]!.x).toBeLessThan(at[0]! + 2);
    expect(end.x).toBeCloseTo(at[1]!, 0);
    // 280 and not 300, as the move's start and end are known only to the nearest drawn frame.
    expect(end.t - t0).toBeGreaterThan(280);
    // The upper bound goes by the frame before the last moving one and by the latest possible
    // start. One long gap at the end therefore does not make a 300 ms move look too long.
    expect(before(moving.at(-1)!).t - t1).toBeLessThan(300);
    for (const s of moving.slice(1)) {
      // The share of the way covered: 0 under the home label, 1 under the videos label. With
      // labels at 20 and 120, an indicator at 70 gives 0.5.
      const share = (s.x - at[0]!) / (at[1]! - at[0]!);
      // The least and the most the curve allows. With t0 at 0, t1 at 16, a sample at 150 and the
      // one before it at 134, the share must lie between ease(118 / 300) and ease(150 / 300), give
      // or take 0.03. The limits 0 and 1 keep the curve's input in its range.
      const due = [curveFns.ease(Math.max(0, (before(s).t - t1) / 300)), curveFns.ease(Math.min(1, (s.t - t0) / 300))];
      expect(share).toBeGreaterThan(due[0]! - 0.03);
      expect(share).toBeLessThan(due[1]! + 0.03);
    }
    // The videos tab came in from the right.
    expect(moving.some((s) => s.content > 100)).toBe(true);
    expect(end.content).toBeCloseTo(0, 0);

    const barBottom = await page.$eval(sel('tube_channel_tabs'), (e) => e.getBoundingClientRect().bottom);
    // 120 px under the tab bar, so the finger lands on the content, but never lower than 700,
    // which keeps it inside the 740 px viewport.
    const rowY = Math.min(700, barBottom + 120);
    // Sends raw touch events, since page.tap cannot swipe. The finger goes in eight even steps,
    // from 320 to 56 in steps of 33 px, so the page sees a movement and not a jump. A held lift
    // lets distance alone decide whether the tab turns.
    const drag = async (from: number, to: number, hold: boolean, y = rowY) => {
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from, y }] });
      for (let i = 1; i <= 8; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: from + ((to - from) * i) / 8, y }] });
      // A finger held still before it lifts: no fling.
      if (hold) await liftAtRest(cdp, { x: to, y: y + 0.5 });
      else await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      await cdp.detach();
    };

    // A short swipe held still springs back: the videos tab stays.
    const back = await sampleMove(() => drag(200, 150, true));
    expect(await selected()).toBe('kv2f_channel_tab_videos');
    // Shows that the finger really pulled the indicator more than 2 px towards the shorts tab;
    // otherwise a swipe that was ignored would pass as one that sprang back.
    expect(Math.max(...back.map((s) => s.x))).toBeGreaterThan(at[1]! + 2);
    expect(back.at(-1)!.x).toBeCloseTo(at[1]!, 0);

    // A swipe from 320 to 56 turns to the shorts tab; the indicator follows the finger, then eases on.
    const turn = await sampleMove(() => drag(320, 56, true));
    expect(await selected()).toBe('kv2f_channel_tab_shorts');
    await page.waitForSelector(sel('tube_channel_shorts_grid'), WAIT);
    // At least one frame has to show the indicator clearly between the two labels, so a jump
    // straight to the shorts tab fails.
    expect(turn.some((s) => s.x > at[1]! + 2 && s.x < at[2]! - 2)).toBe(true);
    expect(turn.at(-1)!.x).toBeCloseTo(at[2]!, 0);
    expect(turn.at(-1)!.content).toBeCloseTo(0, 0);
    // A swipe is no tap: nothing under the finger opened.
    expect(await page.locator(sel('tube_player')).count()).toBe(0);

    // Back to the videos tab the other way.
    await sampleMove(() => drag(56, 320, true));
    expect(await selected()).toBe('kv2f_channel_tab_videos');

    // On the home tab the shorts shelf keeps sideways swipes to itself.
    await sampleMove(() => drag(56, 320, true));
    expect(await selected()).toBe('kv2f_channel_tab_home');
    const shelf = `${sel('tube_channel_shorts_shelf')} > div:last-child`;
    // Touches are given in viewport coordinates, so the shelf has to be in view before its box is
    // measured.
    await page.locator(shelf).scrollIntoViewIfNeeded();
    const shelfBox = (await page.locator(shelf).boundingBox())!;
    // Not wrapped in sampleMove: no tab is meant to move here, and sampleMove would wait for a
    // move until it timed out.
    await drag(300, 80, true, shelfBox.y + shelfBox.height / 2);
    await expect.poll(() => page.$eval(shelf, (e) => e.scrollLeft), WAIT).toBeGreaterThan(50);
    expect(await selected()).toBe('kv2f_channel_tab_home');
    expect(await page.getAttribute(sel('tube_channel_tab_indicator'), 'data-moving')).toBe('0');
    expect(app!.errors).toEqual([]);
  }, 90_000);

  it('the own channel shows its plaque; the editor refuses a bad name, previews pictures and sends only them', async () => {
    await openTube();
    // The feed asks for the own channel's avatar too.
    await expect.poll(() => channelCalls('me').length, WAIT).toBeGreaterThan(0);
    // The feed has already asked for the own channel, so later counts are taken from here and not
    // from zero.
    const before = channelCalls('me').length;
    await openChannelOf(103);
    expect(channelCalls('me').length).toBe(before + 1);
    expect(await page.getAttribute(sel('tube_channel_screen'), 'data-me')).toBe('1');
    expect(await page.textContent(sel('kv2f_channel_name_pending'))).toContain('Sky Explorer');
    expect(await page.locator(sel('tube_channel_menu')).count()).toBe(0);

    await page.tap(sel('kv2f_channel_edit'));
    await page.waitForSelector(sel('tube_channel_edit_sheet'), WAIT);
    expect(await page.inputValue(sel('tube_edit_name'))).toBe('Sky Explorer');
    expect(await page.textContent(sel('tube_channel_edit_sheet'))).not.toMatch(/kv[23]f_/);
    // Two characters, one under the shortest name allowed, so the message about length appears.
    await page.fill(sel('tube_edit_name'), 'ab');
    await page.waitForFunction(() => document.querySelector('[data-key="tube_edit_name_error"]')?.textContent === '3 to 30 characters', undefined, WAIT);
    expect(await page.isDisabled(sel('kv2f_channel_edit_save'))).toBe(true);
    // At 18 characters the length is fine, so only the rule on content can refuse this name.
    await page.fill(sel('tube_edit_name'), 'call me at www.kid');
    await page.waitForFunction(() => document.querySelector('[data-key="tube_edit_name_error"]')?.textContent === 'No links, “@” or long numbers', undefined, WAIT);
    // Puts the old name back, so the error clears and the name counts as unchanged when the editor
    // is saved.
    await page.fill(sel('tube_edit_name'), 'Sky Explorer');
    await page.waitForFunction(() => document.querySelector('[data-key="tube_edit_name_error"]')?.textContent === '', undefined, WAIT);

    await page.tap(sel('tube_avatar_uz_humo'));
    await page.waitForSelector('[data-key="tube_edit_preview"][data-avatar="uz_humo"]', WAIT);
    await page.tap(sel('tube_banner_candy'));
    await page.waitForSelector('[data-key="tube_edit_preview"][data-banner="candy"]', WAIT);
    expect(await page.isDisabled(sel('kv2f_channel_edit_save'))).toBe(false);
    await page.tap(sel('kv2f_channel_edit_save'));
    await page.waitForFunction(() => !document.querySelector('[data-key="tube_channel_edit_sheet"]'), undefined, WAIT);
    await snack('Channel saved');
    const sent = ops('tube_channel_edit');
    expect(sent).toHaveLength(1);
    // Other fields of the request are filtered out. Of the four editable ones only the two
    // pictures may remain: name and about did not change, so they must not be sent.
    expect(fieldsOf(sent[0]!).filter(([k]) => ['name', 'avatar', 'banner', 'about'].includes(k))).toEqual([
      ['avatar', 'uz_humo'],
      ['banner', 'candy'],
    ]);
    // One request came from opening the channel and one more follows the save, which loads the
    // page again. The new banner is awaited after that.
    await expect.poll(() => channelCalls('me').length, WAIT).toBe(before + 2);
    await page.waitForSelector(sel('kv2f_channel_name_pending'), WAIT);
    await page.waitForSelector('[data-key="tube_banner"][data-banner="candy"]', WAIT);
    expect(app!.errors).toEqual([]);
  });

  it('the editor’s message strip opens over 200 ms when the backend lacks the operation, and the sheet stays', async () => {
    await openTube((a) => a.backend.override('tube_channel_edit', { body: { type: false, msg: 'unknown_method', error_code: 'unknown_method' } }));
    await openChannelOf(103);
    await page.tap(sel('kv2f_channel_edit'));
    await page.waitForSelector(sel('tube_channel_edit_sheet'), WAIT);
    await page.tap(sel('tube_avatar_uz_humo'));
    // The helper performs the action itself, because it has to be watching the box when the strip
    // starts to open. Save is possible only since the avatar was changed above.
    const open = await heightPartWay(page, sel('tube_edit_message_box'), 50, async () => {
      await page.tap(sel('kv2f_channel_edit_save'));
      await page.waitForSelector('[data-key="tube_edit_message"][data-soft="1"]', WAIT);
    });
    expect(open.duration).toBe(200);
    expect(open.from).toBe(0);
    expect(open.to).toBeGreaterThan(30);
    // A height strictly between start and end shows that the box grows; a strip that appeared at
    // once would give 0 or the full height.
    expect(open.mid).toBeGreaterThan(0);
    expect(open.mid).toBeLessThan(open.to);
    expect(await page.locator(sel('tube_channel_edit_sheet')).count()).toBe(1);
    expect(app!.errors).toEqual([]);
  });

  // The edit pill's label shrinks to fit beside the studio pill, where its full size would be cut.
  it.each([
    ['kk', 320],
    ['tg', 320],
    ['uz', 360],
    ['uz', 320],
    ['hy', 320],
    ['ka', 320],
  ] as const)('the own channel’s edit pill shows whole in %s at %i px', async (lang, width) => {
    await openTube(undefined, { app_lang: lang }, { width, height: 640 });
    await openChannelOf(103);
    await page.waitForSelector(sel('kv2f_channel_edit'), WAIT);
    // Both pills share the row, so the studio pill is checked too: the edit label must not become
    // whole at its neighbour's cost.
    expect(await wholeProblems(page, `channel header ${lang} ${width}`, [sel('kv2f_channel_edit'), sel('kv2f_channel_studio')])).toEqual([]);
    expect(app!.errors).toEqual([]);
  });

  it('the editor’s title shows whole at 320 px in Kazakh for a preschool child', async () => {
    await openTube(undefined, { app_lang: 'kk', age: 5, age_band: 'preschool', birth_date: '2021-01-01' }, { width: 320, height: 640 });
    await openChannelOf(103);
    await page.tap(sel('kv2f_channel_edit'));
    await page.waitForSelector(sel('tube_channel_edit_sheet'), WAIT);
    expect(await wholeProblems(page, 'channel editor kk preschool', [sel('tube_edit_title')])).toEqual([]);
    expect(app!.errors).toEqual([]);
  });

  it('the about field grows with wrapped lines too, from three lines to six, then scrolls', async () => {
    // A teen may write about the channel.
    await openTube((a) => a.backend.override('profile', { body: { ...PROFILE, data: { ...PROFILE.data, profile: { ...PROFILE.data.profile, app_lang: 'en', age: 14, age_band: 'teen' } } } }));
    await openChannelOf(103);
    await page.tap(sel('kv2f_channel_edit'));
    await page.waitForSelector(sel('tube_edit_about'), WAIT);
    // The 1 px of slack keeps the rounding of the two heights from counting as text to scroll.
    const box = async () => page.$eval(sel('tube_edit_about'), (el) => ({ height: el.getBoundingClientRect().height, scrolls: el.scrollHeight > el.clientHeight + 1 }));
    await page.fill(sel('tube_edit_about'), 'one');
    const three = await box();
    // 200 characters without a line break, so any growth comes from wrapping and not from counting
    // breaks.
    await page.fill(sel('tube_edit_about'), 'word '.repeat(40));
    const wrapped = await box();
    // Eight lines, two more than the field grows to, so it has to stop growing and scroll.
    await page.fill(sel('tube_edit_about'), 'a\nb\nc\nd\ne\nf\ng\nh');
    const most = await box();
    expect(wrapped.height).toBeGreaterThan(three.height);
    // The wrapped text may already have reached the full height, so an equal height passes as
    // well, with 1 px for rounding.
    expect(most.height).toBeGreaterThan(wrapped.height - 1);
    expect([three.scrolls, most.scrolls]).toEqual([false, true]);
    expect(app!.errors).toEqual([]);
  });

  it('a failing first load shows the error view; retry loads the page', async () => {
    await openTube();
    // The feed's own request for the child's channel uses the same operation. It has to be over
    // before the single failure is set, or it would use it up and the channel would open without
    // an error.
    await expect.poll(() => channelCalls('me').length, WAIT).toBeGreaterThan(0);
    app!.backend.override('tube_channel', { body: { type: false, msg: 'down', error_code: 'error_generic' }, times: 1 });
    // Tapped directly, because openChannelOf waits for a loaded channel and this load is meant to
    // fail.
    await page.tap('[data-key="tube_card"][data-id="101"] [data-key="tube_card_channel"]');
    await page.waitForSelector('[data-key="tube_channel_screen"][data-state="err"]', WAIT);
    // Started before the tap and awaited only at the end, so the recording is already running when
    // the two views cross.
    const fade = recordLayers(page, sel('tube_channel_screen'), 350);
    await page.tap(sel('tube_retry'));
    await page.waitForSelector('[data-key="tube_channel_screen"][data-state="data"]', WAIT);
    // The error view fades out while the next body fades in.
    expect(bothShown(await fade).length).toBeGreaterThan(0);
    // The failed load and the retry, with no further attempt in between.
    expect(channelCalls('channel_id')).toHaveLength(2);
    expect(app!.errors).toEqual([]);
  });
});

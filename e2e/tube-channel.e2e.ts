import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openApp, TOUCH_PHONE, type OpenedApp, seedPrefs } from './support/app';
import { demoProfileReply, signedInSeed } from './seed-session';
import { targetsProblems, wholeProblems } from './support/fit-check';
import { bothShown, heightPartWay, recordLayers } from './support/motion';

const PROFILE = demoProfileReply() as { data: { profile: Record<string, unknown> } };
const WAIT = { timeout: 20_000 };

let app: OpenedApp | null = null;
let page: Page;

afterEach(async () => {
  await app?.close();
  app = null;
});

const sel = (key: string) => `[data-key="${key}"]`;
const ops = (name: string) => app!.backend.received().filter((r) => r.operation === name);
const fieldsOf = (r: { fields: unknown }): Array<[string, string]> => {
  const f = r.fields as Array<[string, string]> | Record<string, string>;
  return Array.isArray(f) ? f : Object.entries(f);
};
const field = (r: { fields: unknown }, name: string): string | undefined => fieldsOf(r).find(([k]) => k === name)?.[1];
const following = () => page.getAttribute(sel('tube_follow'), 'data-following');
const channelCalls = (key: 'channel_id' | 'me') => ops('tube_channel').filter((r) => field(r, key) !== undefined);
const tabIds = (tab: string) => page.$$eval(`[data-key="tube_channel_tab_${tab}"] [data-key="tube_channel_card"] [data-id]`, (els) => els.map((e) => Number(e.getAttribute('data-id'))));

/** A signed-in child on a touch phone, on the video tab with its feed loaded; in English unless `child` says otherwise. */
async function openTube(setup?: (a: OpenedApp) => void, child: Record<string, unknown> = {}, viewport: { width: number; height: number } = TOUCH_PHONE.viewport): Promise<void> {
  app = await openApp({ path: null });
  const lang = String(child.app_lang ?? 'en');
  app.backend.override('profile', { body: { ...PROFILE, data: { ...PROFILE.data, profile: { ...PROFILE.data.profile, app_lang: 'en', ...child } } } });
  setup?.(app);
  const context = await app.browser.newContext({ ...TOUCH_PHONE, viewport });
  await seedPrefs(context, signedInSeed({ lang }));
  page = await context.newPage();
  page.on('pageerror', (e) => app!.errors.push(`page: ${e.message}`));
  await page.goto(app.backend.url + '/');
  await page.waitForSelector(sel('deze_shell'), WAIT);
  await page.tap(sel('shell_tab_tube'));
  await page.waitForSelector(sel('tube_card'), WAIT);
}

async function openChannelOf(videoId: number): Promise<void> {
  const card = `[data-key="tube_card"][data-id="${videoId}"]`;
  for (let i = 0; i < 8 && (await page.locator(card).count()) === 0; i++) {
    await page.evaluate(() => document.querySelector('[data-key="tube_feed"]')!.scrollBy(0, 400));
    await page.waitForTimeout(150);
  }
  await page.tap(`[data-key="tube_card"][data-id="${videoId}"] [data-key="tube_card_channel"]`);
  await page.waitForSelector('[data-key="tube_channel_screen"][data-state="data"]', WAIT);
}

async function snack(text: string): Promise<void> {
  await page.waitForFunction((t) => document.querySelector('[data-key="deze_snack_text"]')?.textContent === t, text, WAIT);
}

describe('channel page', () => {
  it('opens from a card, switches tabs and sort, follows and unfollows, rolls back a failing follow, blocks and unblocks', async () => {
    await openTube();
    await openChannelOf(101);
    expect(channelCalls('channel_id').map((r) => field(r, 'channel_id'))).toEqual(['31']);
    expect(await page.textContent(sel('tube_channel_title'))).toBe('Lisa Science');
    expect(await page.textContent(sel('tube_channel_screen'))).not.toMatch(/kv[23]f_/);
    await page.waitForSelector(sel('tube_channel_featured'));

    // The tab bar stays pinned; each tab keeps its own place once the header has gone.
    const scroll = (y?: number) => page.evaluate((to) => {
      const el = document.querySelector('[data-key="tube_channel_list_scroll"]')!;
      if (to !== undefined) el.scrollTop = to;
      return el.scrollTop;
    }, y);
    const head = await page.$eval(sel('tube_channel_header'), (e) => (e as HTMLElement).offsetHeight);
    await scroll(head + 300);
    await page.waitForSelector('[data-key="tube_channel_list_bar"][data-stuck="1"]', WAIT);
    await page.tap(sel('kv2f_channel_tab_videos'));
    await page.waitForSelector(sel('tube_channel_tab_videos'), WAIT);
    expect(Math.abs((await scroll()) - head)).toBeLessThan(2);
    await page.tap(sel('kv2f_channel_tab_home'));
    await page.waitForSelector(sel('tube_channel_tab_home'), WAIT);
    expect(Math.abs((await scroll()) - (head + 300))).toBeLessThan(2);
    await scroll(0);
    await page.tap(sel('kv2f_channel_tab_videos'));
    await page.waitForSelector(sel('tube_channel_tab_videos'), WAIT);
    const newest = await tabIds('videos');
    expect(newest.length).toBe(6);
    // The sort chips are drawn lower than a finger; their hit areas are not.
    expect(await targetsProblems(page, 'channel videos', ['kv2f_channel_sort_new', 'kv2f_channel_sort_popular'])).toEqual([]);
    await page.tap(sel('kv2f_channel_sort_popular'));
    await page.waitForSelector('[data-key="kv2f_channel_sort_popular"][aria-pressed="true"]', WAIT);
    const popular = await tabIds('videos');
    expect(popular).not.toEqual(newest);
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
    await page.waitForFunction(() => !document.querySelector('[data-key="tube_unfollow_sheet"]'), undefined, WAIT);
    expect(ops('tube_follow')).toEqual([]);
    expect(await following()).toBe('1');
    await page.tap(sel('kv2f_channel_subscribed'));
    await page.tap(sel('kv2f_channel_unfollow'));
    await page.waitForSelector('[data-key="tube_follow"][data-following="0"]', WAIT);
    await expect.poll(() => ops('tube_follow').map((r) => field(r, 'on')), WAIT).toEqual(['0']);

    // A failing follow shows at once, then flips back with the snack.
    app!.backend.override('tube_follow', { body: { type: false, msg: 'nope', error_code: 'error_generic' }, delayMs: 700, times: 1 });
    await page.tap(sel('kv2f_channel_subscribe'));
    await page.waitForSelector('[data-key="tube_follow"][data-following="1"]', WAIT);
    await snack('Couldn’t change the subscription. Try again');
    expect(await following()).toBe('0');
    await page.tap(sel('kv2f_channel_subscribe'));
    await page.waitForSelector('[data-key="tube_follow"][data-following="1"]', WAIT);
    await expect.poll(() => ops('tube_follow').length, WAIT).toBe(3);

    // Block from the menu, after the question; unblock from the header.
    await page.tap(sel('tube_channel_menu'));
    await page.tap(sel('kv2f_ugc_block_channel_menu'));
    await page.tap(sel('tube_confirm_ok'));
    await page.waitForSelector(sel('kv2f_ugc_blocked_plaque'), WAIT);
    await snack('Channel blocked');
    await page.tap(sel('kv2f_ugc_unblock'));
    await page.waitForFunction(() => !document.querySelector('[data-key="kv2f_ugc_blocked_plaque"]'), undefined, WAIT);
    await snack('Channel unblocked');
    expect(ops('tube_block').map((r) => field(r, 'undo'))).toEqual(['0', '1']);
    expect(app!.errors).toEqual([]);
  });

  it('the own channel shows its plaque; the editor refuses a bad name, previews pictures and sends only them', async () => {
    await openTube();
    // The feed asks for the own channel's avatar too.
    await expect.poll(() => channelCalls('me').length, WAIT).toBeGreaterThan(0);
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
    await page.fill(sel('tube_edit_name'), 'ab');
    await page.waitForFunction(() => document.querySelector('[data-key="tube_edit_name_error"]')?.textContent === '3 to 30 characters', undefined, WAIT);
    expect(await page.isDisabled(sel('kv2f_channel_edit_save'))).toBe(true);
    await page.fill(sel('tube_edit_name'), 'call me at www.kid');
    await page.waitForFunction(() => document.querySelector('[data-key="tube_edit_name_error"]')?.textContent === 'No links, “@” or long numbers', undefined, WAIT);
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
    expect(fieldsOf(sent[0]!).filter(([k]) => ['name', 'avatar', 'banner', 'about'].includes(k))).toEqual([
      ['avatar', 'uz_humo'],
      ['banner', 'candy'],
    ]);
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
    const open = await heightPartWay(page, sel('tube_edit_message_box'), 50, async () => {
      await page.tap(sel('kv2f_channel_edit_save'));
      await page.waitForSelector('[data-key="tube_edit_message"][data-soft="1"]', WAIT);
    });
    expect(open.duration).toBe(200);
    expect(open.from).toBe(0);
    expect(open.to).toBeGreaterThan(30);
    expect(open.mid).toBeGreaterThan(0);
    expect(open.mid).toBeLessThan(open.to);
    expect(await page.locator(sel('tube_channel_edit_sheet')).count()).toBe(1);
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
    const box = async () => page.$eval(sel('tube_edit_about'), (el) => ({ height: el.getBoundingClientRect().height, scrolls: el.scrollHeight > el.clientHeight + 1 }));
    await page.fill(sel('tube_edit_about'), 'one');
    const three = await box();
    await page.fill(sel('tube_edit_about'), 'word '.repeat(40));
    const wrapped = await box();
    await page.fill(sel('tube_edit_about'), 'a\nb\nc\nd\ne\nf\ng\nh');
    const most = await box();
    expect(wrapped.height).toBeGreaterThan(three.height);
    expect(most.height).toBeGreaterThan(wrapped.height - 1);
    expect([three.scrolls, most.scrolls]).toEqual([false, true]);
    expect(app!.errors).toEqual([]);
  });

  it('a failing first load shows the error view; retry loads the page', async () => {
    await openTube();
    await expect.poll(() => channelCalls('me').length, WAIT).toBeGreaterThan(0);
    app!.backend.override('tube_channel', { body: { type: false, msg: 'down', error_code: 'error_generic' }, times: 1 });
    await page.tap('[data-key="tube_card"][data-id="101"] [data-key="tube_card_channel"]');
    await page.waitForSelector('[data-key="tube_channel_screen"][data-state="err"]', WAIT);
    const fade = recordLayers(page, sel('tube_channel_screen'), 350);
    await page.tap(sel('tube_retry'));
    await page.waitForSelector('[data-key="tube_channel_screen"][data-state="data"]', WAIT);
    // The error view fades out while the next body fades in.
    expect(bothShown(await fade).length).toBeGreaterThan(0);
    expect(channelCalls('channel_id')).toHaveLength(2);
    expect(app!.errors).toEqual([]);
  });
});

/*
 * Walks a signed-in child to the page of their own videos in a real browser and checks what the
 * page shows and which requests reach the test backend. Each test goes through openMyVideos, which
 * starts the app, lets the test put its own replies in place, seeds the sign-in and taps through
 * to the list. After that the tests work on the shared `app` and `page`, so nothing may touch
 * those before it has run. Waiting for a poll is done by running the page's clock ahead inside an
 * outer real-time retry.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { BrowserContextOptions, Page } from 'playwright-core';
import { openApp, TOUCH_PHONE, type OpenedApp, seedPrefs } from './support/app';
import { demoProfileReply, signedInSeed } from './seed-session';
import { heightPartWay } from './support/motion';
import { linesOfLongText } from './support/line-cap';

/**
 * The cast describes just the path down to `profile`, which openMyVideos spreads to change the
 * language while every other field of the demo reply stays.
 */
const PROFILE = demoProfileReply() as { data: { profile: Record<string, unknown> } };

let app: OpenedApp | null = null;
let page: Page;

// Runs after a failed test too. The optional call copes with openApp having thrown before `app`
// was set, and the reset to null keeps such a failure from closing the previous test's app a
// second time.
afterEach(async () => {
  await app?.close();
  app = null;
});

const sel = (key: string) => `[data-key="${key}"]`;
/**
 * The list is a snapshot: requests that come in later are missing from it, so tests call this
 * again inside a poll instead of keeping the result.
 */
const ops = (name: string) => app!.backend.received().filter((r) => r.operation === name);
const WAIT = { timeout: 15_000 };

/** A signed-in child on a touch phone, on the own-videos page opened from the library. */
async function openMyVideos(setup?: (a: OpenedApp) => void, lang = 'en', device: BrowserContextOptions = TOUCH_PHONE): Promise<void> {
  app = await openApp({ path: null });
  // Runs before the page exists, so a reply overridden here already answers the page's first
  // request.
  setup?.(app);
  // Each level is spread again so that `app_lang` alone differs. The same language goes into the
  // seeded preferences below, which keeps the stored state and the profile reply in agreement.
  app.backend.override('profile', { body: { ...PROFILE, data: { ...PROFILE.data, profile: { ...PROFILE.data.profile, app_lang: lang } } } });
  const context = await app.browser.newContext(device);
  await seedPrefs(context, signedInSeed({ lang }));
  page = await context.newPage();
  // The page's clock: its poll timer is run ahead instead of waited out.
  await page.clock.install();
  // Attached before the first navigation, so an exception during start-up also reaches the
  // `errors` list that tests compare with an empty one.
  page.on('pageerror', (e) => app!.errors.push(`page: ${e.message}`));
  await page.goto(app.backend.url + '/');
  await page.waitForSelector(sel('deze_shell'), WAIT);
  await page.tap(sel('shell_tab_tube'));
  await page.waitForSelector(sel('tube_account'), WAIT);
  await page.tap(sel('tube_account'));
  await page.waitForSelector('[data-key="lib_list"][data-loaded="1"]', WAIT);
  await page.tap(sel('lib_my_videos'));
  await page.waitForSelector(sel('my_list'), WAIT);
}

/** A "tube_my" reply holding one video in `status`. */
function oneVideo(status: string): { body: unknown } {
  // The id decides the row's key: 185 here is the row `v185` that the strip test looks up.
  const video = { id: 185, title: 'Paper plane test', status, thumb_url: '', video_url: '', duration_sec: 12, stars: 0, comments_count: 0, kind: 'video', views: 0, likes: 0, reject_code: '', reject_reason: '' };
  const channel = { id: 1024, name: 'My channel', handle: 'me', avatar: 'kz_devazo', is_me: 1, subs: 2, videos_count: 1 };
  return {
    body: {
      type: true,
      data: { videos: [video], uploads_today: 0, uploads_limit: 5, can_upload: 1, crew_count: 0, parent_approval: 1, channel, stats: { views: 0, likes: 0, subs: 0 }, projects: [], rules: { parent_approval: 1, upload_off: 0, comments_off: 0 } },
    },
  };
}

/**
 * getAttribute waits for the row to appear, so a missing row fails by timeout and does not come
 * back as null.
 */
const chipOf = (row: string) => page.getAttribute(`[data-key="${row}"] [data-chip]`, 'data-chip');

describe('my videos', () => {
  it('shows each video on its way with chips; the journey sheet explains; a processing video turns published and polling stops', async () => {
    await openMyVideos();
    // The page polls while something is built or checked.
    expect(await page.getAttribute(sel('my_list'), 'data-polling')).toBe('1');
    expect(await page.textContent(sel('tube_my_page'))).not.toMatch(/kv[23]f_/);
    // Builds first (queued, rendering, failed with its files), then the videos.
    expect(await page.locator('[data-key^="p4"]').count()).toBe(3);
    // Promise.all keeps the order of the keys, so the two lists are compared position by position:
    // `v190` is third and must say `parent`.
    const chips = await Promise.all(['v185', 'v184', 'v190', 'v181', 'v182', 'v186', 'v187', 'v188'].map(chipOf));
    expect(chips).toEqual(['proc', 'ai', 'parent', 'pub', 'hidden', 'rej', 'rej', 'removed']);
    expect(await page.locator('[data-key="v184"] [data-key="tube_journey"]').count()).toBe(1);
    expect(await page.getAttribute('[data-key="v190"] [data-key="journey_dot_1"]', 'data-dot')).toBe('now');
    // The done dot's badge, 18 across at the strip's scale of 0.8, stands 3 × 0.8 past the circle's edge.
    const badge = await page.$eval('[data-key="v190"] [data-key="journey_dot_0"]', (dot) => {
      // The dot's first child is its circle. The distances are badge edge minus circle edge, so a
      // positive number means that the badge sticks out.
      const c = dot.firstElementChild!.getBoundingClientRect();
      const b = dot.querySelector('[data-key="journey_badge"]')!.getBoundingClientRect();
      return { width: b.width, right: b.right - c.right, bottom: b.bottom - c.bottom };
    });
    // With the strip's scale the numbers are 14.4 for the width and 2.4 for each overhang, each
    // allowed to be off by less than 0.05.
    expect(badge.width).toBeCloseTo(18 * 0.8, 1);
    expect(badge.right).toBeCloseTo(3 * 0.8, 1);
    expect(badge.bottom).toBeCloseTo(3 * 0.8, 1);
    // A parent's reason with the parent's note, and a retake.
    await page.tap('[data-key="v186"] [data-chip]');
    await page.waitForSelector(sel('tube_journey_sheet'), WAIT);
    expect(await page.getAttribute(sel('tube_journey_sheet'), 'data-step')).toBe('rejected');
    expect(await page.textContent(sel('journey_reason'))).toContain('«Please film it again without the house number»');
    // A junior child: the explanation at the text scale (14 × 1.06), the reason's box in the body's own 14 px.
    const size = (key: string) => page.$eval(sel(key), (el) => getComputedStyle(el).fontSize);
    expect([await size('journey_explain'), await size('journey_reason')]).toEqual(['14.84px', '14px']);
    expect(await page.locator(sel('journey_listen')).count()).toBe(1);
    expect(await page.locator(sel('journey_retake')).count()).toBe(1);
    expect(await page.textContent(sel('tube_journey_sheet'))).not.toMatch(/kv[23]f_/);
    await page.tap(sel('journey_ok'));
    await page.waitForSelector(sel('tube_journey_sheet'), { state: 'detached', timeout: 10_000 });
    // The next poll publishes the video and nothing is left to wait for.
    await expect
      .poll(
        async () => {
          // Every try moves the page two seconds on and then reads the chip, so a 10 s poll comes
          // due after about five tries. The 25 s limit outside is real time.
          await page.clock.runFor(2_000);
          return chipOf('v185');
        },
        { timeout: 25_000 },
      )
      .toBe('pub');
    await expect.poll(() => page.getAttribute(sel('my_list'), 'data-polling'), { timeout: 10_000 }).toBe('0');
    // Counted only once polling has been seen to stop, so that any later request shows up as a
    // difference.
    const calls = ops('tube_my').length;
    // Longer than the 10 s poll; a request it started would reach the backend in the short real wait.
    await page.clock.runFor(11_000);
    await page.waitForTimeout(500);
    expect(ops('tube_my').length).toBe(calls);
    expect(app!.errors).toEqual([]);
  }, 60_000);

  it('the journey strip comes with a 240 ms ease-out cubic size animation when a poll moves the video to the check', async () => {
    await openMyVideos((a) => a.backend.override('tube_my', oneVideo('processing')));
    expect(await chipOf('v185')).toBe('proc');
    expect(await page.locator('[data-key="v185"] [data-key="tube_journey"]').count()).toBe(0);
    // The page still shows the earlier reply at this point; the new status arrives with its next
    // poll.
    app!.backend.override('tube_my', oneVideo('ai_check'));
    const box = '[data-key="v185"] [data-key="my_strip_box"]';
    // The height is sampled 60 ms into the growth, a quarter of 240. The change is passed as a
    // callback because the measuring has to surround the moment when the strip appears. For a
    // strip 50 px high the sample should be near 50 × 0.578 = 28.9.
    const grow = await heightPartWay(page, box, 60, async () => {
      await expect
        .poll(
          async () => {
            await page.clock.runFor(2_000);
            return chipOf('v185');
          },
          { timeout: 25_000 },
        )
        .toBe('ai');
    });
    expect(grow.duration).toBe(240);
    expect(grow.from).toBe(0);
    expect(grow.to).toBeGreaterThan(20);
    // A quarter of the time in, ease-out cubic has covered 1 − 0.75³ of the way.
    expect(Math.abs(grow.mid - grow.to * (1 - 0.75 ** 3))).toBeLessThan(1.5);
    expect(grow.done).toBeCloseTo(grow.to, 0);
    expect(app!.errors).toEqual([]);
  }, 60_000);

  it('deletes a video after the question', async () => {
    await openMyVideos();
    await page.tap(sel('my_menu_181'));
    await page.tap(sel('my_delete'));
    await page.waitForSelector(sel('tube_confirm_sheet'), WAIT);
    await page.tap(sel('tube_confirm_ok'));
    await page.waitForSelector(sel('v181'), { state: 'detached', timeout: 15_000 });
    const sent = ops('tube_video_delete').at(-1)!;
    // Fields are name and value pairs with text values, hence the comparison with '181' and not
    // with a number.
    expect(sent.fields.find(([k]) => k === 'video_id')?.[1]).toBe('181');
    // A processing video has no menu.
    expect(await page.locator(sel('my_menu_185')).count()).toBe(0);
  }, 60_000);

  it('the delete entry of a video\'s menu keeps to two lines with an ellipsis (kk, 320)', async () => {
    // The spread keeps the phone's touch settings and replaces the viewport alone.
    await openMyVideos(undefined, 'kk', { ...TOUCH_PHONE, viewport: { width: 320, height: 640 } });
    await page.tap(sel('my_menu_181'));
    await page.waitForSelector(sel('my_delete'), WAIT);
    expect(await page.textContent(sel('my_delete'))).not.toMatch(/kv[23]f_/);
    expect(await linesOfLongText(page, `${sel('my_delete')} > span:last-child`)).toEqual({ lines: 2, cut: true, clamp: '2' });
  }, 60_000);

  it('an own unpublished video plays for the child alone', async () => {
    await openMyVideos();
    // `v190` is the video still waiting for a parent, so opening it shows the player with an
    // unpublished one.
    await page.tap('[data-key="v190"] [data-key="lib_row_title"]');
    await page.waitForSelector(sel('tube_player'), WAIT);
    await page.waitForSelector(sel('tube_own_note'), WAIT);
    expect(ops('tube_video').some((r) => r.fields.some(([k, v]) => k === 'video_id' && v === '190'))).toBe(true);
  }, 60_000);
});

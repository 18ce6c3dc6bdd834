// Controls a child taps on the screens that had small ones: every hit area is at least a
// finger's 48 × 48 (the shared fit check), on the narrow phone.
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { openApp, type OpenedApp } from './support/app';
import { tapLanding } from './support/tap';
import { fitProblems } from './support/fit-check';
import { stillScreen } from './support/still';
import { demoProfileReply, signedInSeed } from './seed-session';

const sel = (key: string) => `[data-key="${key}"]`;
const WAIT = { timeout: 20_000 };
/** The screen's entrance, come to rest (never longer than the pause the checks used to take). */
const still = (page: Page) => stillScreen(page, { maxMs: 600 });
const PHONE = { viewport: { width: 360, height: 740 }, hasTouch: true, isMobile: true, deviceScaleFactor: 2 };

let app: OpenedApp | null = null;
afterEach(async () => {
  await app?.close();
  app = null;
});

/** A middle-band child (the bands that have every control) signed in on the narrow phone. */
async function openSignedIn(): Promise<Page> {
  app = await openApp({ seed: signedInSeed({ lang: 'ru' }), context: PHONE, path: null });
  const reply = demoProfileReply() as { data: { profile: Record<string, unknown> } };
  Object.assign(reply.data.profile, { app_lang: 'ru', age: 11, age_band: 'middle' });
  app.backend.override('profile', { body: reply });
  await app.page.goto(app.backend.url + '/');
  await app.page.waitForSelector(sel('deze_shell'), WAIT);
  return app.page;
}

// The controls found too small on a touch phone; the fit test covers the first screens whole,
// and every test's last screen is checked whole at its close (`e2e/support/setup.ts`).
const CHECKED =
  /\b(tube_chip_\w+|tube_card_more|tube_card_channel|tube_(back|create|reco|search|account)|kv3a_tut_help_\w+|tube_end_\w+|tube_show_more|tube_stop_more|tube_channel_back|tube_channel_about_line|kv2f_channel_\w+|shorts_(follow|back|channel)|tube_(player_title_row|channel_row|follow|like|comments|report|more|fullscreen|play_pause)|kvb_dot_\d+|kvb_(cartoon|subs_toggle|again)|kv2e_care_sleep_star_\d+|pet_(name_card|miles_pill|need_\w+)|deze_map_(energy|miles|walk_chip)|deze_back)\b/;

/** Only the hit areas of the checked controls: texts are the fit test's. */
const targets = async (page: Page, where: string) => (await fitProblems(page, where)).filter((p) => p.includes(': target ') && CHECKED.test(/\) (\S+) "/.exec(p)?.[1] ?? ''));

describe('hit areas', () => {
  it('video home (top bar, chips, ⋮, channel avatar) and shorts (back, channel avatar, follow badge)', async () => {
    const page = await openSignedIn();
    await page.tap(sel('shell_tab_tube'));
    await page.waitForSelector(sel('tube_card_more'), WAIT);
    await still(page);
    const found = await targets(page, 'video home');
    await page.tap(sel('tube_chip_shorts'));
    await page.waitForSelector(`${sel('tube_shorts_grid')} ${sel('tube_short_card')}`, WAIT);
    await still(page);
    found.push(...(await targets(page, 'shorts grid')));
    const card = page.locator(sel('tube_short_card')).first();
    await card.scrollIntoViewIfNeeded();
    await card.tap();
    await page.waitForSelector(`${sel('shorts_pager')} ${sel('shorts_follow')}`, WAIT);
    await still(page);
    found.push(...(await targets(page, 'shorts')));
    expect(found).toEqual([]);
    expect(app!.errors).toEqual([]);
  }, 90_000);

  it('video home end card (show more, end buttons) and channel page', async () => {
    const page = await openSignedIn();
    await page.tap(sel('shell_tab_tube'));
    await page.waitForSelector(sel('tube_card_channel'), WAIT);
    await still(page);
    const found: string[] = [];
    // Down the feed to its end: "show more" on the way, then the end card.
    for (let i = 0; i < 40 && (await page.locator(sel('tube_end_card')).count()) === 0; i++) {
      await page.evaluate(() => document.querySelector('[data-key="tube_feed"]')!.scrollBy(0, 1200));
      await page.waitForTimeout(150);
      // A break card holds the feed until the child goes on.
      if ((await page.locator(sel('tube_stop_more')).count()) > 0) {
        await page.locator(sel('tube_stop_more')).first().tap();
        await still(page);
      }
      if ((await page.locator(sel('tube_show_more')).count()) > 0) {
        found.push(...(await targets(page, 'show more')).filter((p) => p.includes('tube_show_more')));
        await page.tap(sel('tube_show_more'));
        await still(page);
      }
    }
    await page.waitForSelector(sel('tube_end_play'), WAIT);
    found.push(...(await targets(page, 'end card')).filter((p) => /tube_end_/.test(p)));

    await page.evaluate(() => document.querySelector('[data-key="tube_feed"]')!.scrollTo(0, 0));
    await still(page);
    await page.locator(sel('tube_card_channel')).first().tap();
    await page.waitForSelector('[data-key="tube_channel_screen"][data-state="data"]', WAIT);
    await still(page);
    found.push(...(await targets(page, 'channel')));
    expect(found).toEqual([]);
    expect(app!.errors).toEqual([]);
  }, 120_000);

  it('long-video player (title, channel row, follow, like, comments, report, ⋮, play, full screen)', async () => {
    const page = await openSignedIn();
    await page.tap(sel('shell_tab_tube'));
    await page.waitForSelector(sel('tube_card'), WAIT);
    await page.locator(sel('tube_card')).first().tap();
    await page.waitForSelector(`${sel('tube_player_actions')} ${sel('tube_more')}`, WAIT);
    await page.waitForSelector(sel('tube_follow'), WAIT);
    expect(await targets(page, 'player')).toEqual([]);
  }, 90_000);

  it('board lesson (page dots, the buttons under them, the top bar)', async () => {
    const page = await openSignedIn();
    // The topic's lesson ready at the first ask (the demo queues it for two 4 s polls first).
    app!.backend.override('lesson_topic', { body: { type: true, data: { status: 'ready', lesson_id: 102 } } });
    await page.tap(sel('shell_tab_study'));
    await page.tap(sel('kv3b_next_btn'));
    await page.tap(sel('kvb_lesson_board'));
    await page.waitForSelector(sel('kvb_dot_1'), WAIT);
    await still(page);
    expect(await targets(page, 'board')).toEqual([]);
  }, 90_000);

  it('pet room (name card, miles pill, needs) and sleep (stars)', async () => {
    const page = await openSignedIn();
    await page.tap(sel('shell_pet'));
    await page.waitForSelector(sel('pet_dock_sleep'), WAIT);
    await still(page);
    const found = await targets(page, 'pet room');
    await page.tap(sel('pet_dock_sleep'));
    await page.tap(sel('kv2e_care_sleep_lights'));
    await page.waitForSelector(sel('kv2e_care_sleep_star_0'), WAIT);
    await still(page);
    found.push(...(await targets(page, 'sleep')));
    expect(found).toEqual([]);
  }, 90_000);

  it('map (energy bolts, walk chip) for a preschool child', async () => {
    const s = signedInSeed({ lang: 'en' });
    const cache = JSON.parse(JSON.stringify(s.kv3a_profile_cache_v1)) as { profile: { profile: Record<string, unknown> } };
    cache.profile.profile.age = 5;
    app = await openApp({ seed: { ...s, kv3a_profile_cache_v1: cache, geo_asked_once: 'true' }, context: PHONE, path: null });
    const reply = demoProfileReply() as { data: { profile: Record<string, unknown> } };
    Object.assign(reply.data.profile, { age: 5, age_band: 'preschool', birth_date: '2021-03-12', grade: null, app_lang: 'en', energy: 3 });
    app.backend.override('profile', { body: reply });
    app.backend.override('walk_status', { body: { type: true, data: { required: true } } });
    const page = app.page;
    await page.goto(app.backend.url + '/');
    await tapLanding(page, sel('home_act_map'), WAIT.timeout);
    await page.tap(sel('map_geo_main'), WAIT);
    // Near the demo creature with a negative id.
    await page.evaluate((f) => (window as unknown as { __dezeGeo: { replay(x: unknown[]): void } }).__dezeGeo.replay([f]), { lat: 43.2423 - 300 / 111_195, lon: 76.9444, accuracy: 5 });
    await page.waitForSelector(sel('deze_map_energy_bolts'), WAIT);
    await page.waitForSelector(sel('deze_map_walk_chip'), WAIT);
    await still(page);
    expect(await page.getAttribute(sel('deze_map_energy'), 'aria-label')).toMatch(/energy/i);
    expect(await targets(page, 'map')).toEqual([]);
    // The chips' own boxes are finger-sized, not only their stretched hit areas.
    const heights = await page.evaluate(() => ['deze_map_energy', 'deze_map_walk_chip'].map((k) => Math.round(document.querySelector(`[data-key="${k}"]`)!.getBoundingClientRect().height)));
    expect(heights.every((h) => h >= 48), `chip heights ${heights.join(', ')}`).toBe(true);
  }, 90_000);
});

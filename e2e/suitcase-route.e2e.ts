import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { openApp, PREFS_PREFIX, seedPrefs, TOUCH_PHONE, type OpenedApp } from './support/app';
import { checkLastScreens } from './support/fit-check';
import { WATCH_MEDIA } from './support/settle';
import { DEMO_TOKEN, demoProfileReply, ownerTag, signedInSeed } from './seed-session';

// The suitcase route's progress and postcards on a touch phone against one demo backend:
// each case opens a tab of its own (its own device storage) and sets what the backend keeps.

let app: OpenedApp;
let context: BrowserContext | null = null;
let page: Page;

beforeAll(async () => {
  app = await openApp({ path: null });
});

afterAll(async () => {
  await app.close();
});

afterEach(async () => {
  // The screen each case ends on is checked for finger-sized controls, as `close` does.
  if (context) await checkLastScreens(context.pages());
  await context?.close();
  context = null;
  app.backend.reset();
});

const sel = (key: string) => `[data-key="${key}"]`;
const PROFILE = demoProfileReply() as { data: { profile: Record<string, unknown> } };
const stored = (key: string) => page.evaluate((k) => localStorage.getItem(k), PREFS_PREFIX + key);
const progressOnDevice = async () => JSON.parse((await stored('kv2c_tetris_progress')) ?? '{}') as { unlocked?: number; stamps?: string[] };

/** The signed-in demo child (id 1024) of `child`'s age on a touch phone with `seed` on the device: the suitcase route from the games hub. */
async function openRoute(child: { age: number; age_band: string }, seed: Record<string, string | object> = {}, beforeLoad?: () => void, { lang = 'en', width = 0 } = {}): Promise<void> {
  app.backend.override('profile', { body: { ...PROFILE, data: { ...PROFILE.data, profile: { ...PROFILE.data.profile, app_lang: lang, ...child } } } });
  context = await app.browser.newContext(width ? { ...TOUCH_PHONE, viewport: { width, height: 740 } } : TOUCH_PHONE);
  await seedPrefs(context, { ...signedInSeed({ lang }), ...seed });
  await context.addInitScript(WATCH_MEDIA);
  page = await context.newPage();
  beforeLoad?.();
  await page.goto(app.backend.url + '/');
  await page.waitForSelector(sel('deze_shell'));
  await page.tap(sel('shell_tab_games'));
  await page.waitForSelector(`${sel('games_hub')}[data-loaded="1"]`);
  await page.tap(sel('games_hub_tetris'));
  await page.waitForSelector(sel('suitcase_route_map'));
}

const MIDDLE = { age: 11, age_band: 'middle' };

describe('suitcase route progress', () => {
  it('a device without progress gets the route back from the statistics kept on the backend, and keeps it', async () => {
    // What an earlier device sent with its last "game_stats" save: two countries packed.
    const stats = { v: 1, unlocked: 3, stamps: ['kz', 'uz'], best: { kz: 1240, uz: 860 }, sessions: 4, lines: 18, pieces: 90, packed: 2, day_stamps: ['2026-12-20'], day_stamp_count: 1 };
    app.backend.state['tetrisStats'] = new Map([[DEMO_TOKEN, { best_score: 1240, level: 2, stats }]]);
    await openRoute(MIDDLE);
    await page.waitForSelector(sel('suitcase_done_uz'));
    expect(await page.locator(sel('suitcase_done_kz')).count()).toBe(1);
    expect(await page.locator(sel('suitcase_play_kg')).count()).toBe(1);
    expect(await page.locator(sel('suitcase_lock_tr')).count()).toBe(1);
    expect(await page.getAttribute(sel('suitcase_stamp_uz'), 'role')).toBe('button');
    expect(await page.getAttribute(sel('suitcase_stamp_kg'), 'role')).toBe('img');
    // The merged progress earns its badges and is saved on the device.
    await page.tap(sel('suitcase_pass_tab_badges'));
    expect(await page.getAttribute(sel('suitcase_badge_first_pack'), 'data-earned')).toBe('1');
    await expect.poll(async () => (await progressOnDevice()).stamps?.sort()).toEqual(['kz', 'uz']);
    expect((await progressOnDevice()).unlocked).toBe(3);
  });

  it.each([
    ['statistics that are not a map', 'packed everything'],
    ['wrong-typed fields', { unlocked: 'all', stamps: 'kz', best: [900], packed: null, day_stamps: 7, badges: 'first_pack' }],
  ])('%s from the backend leave a new child the fresh route', async (_, stats) => {
    app.backend.override('game_stats', { body: { type: true, data: { best_score: 'x', level: [], stats } } });
    await openRoute(MIDDLE);
    await page.waitForSelector(sel('suitcase_play_kz'));
    expect(await page.locator(sel('suitcase_lock_uz')).count()).toBe(1);
    await expect.poll(() => app.backend.received().some((r) => r.operation === 'game_stats' && r.fields.some(([k, v]) => k === 'game' && v === 'tetris'))).toBe(true);
    expect(await page.locator('[data-key^="suitcase_done_"]').count()).toBe(0);
  });

  it.each([
    ['uz', 320],
    ['tg', 320],
    ['ka', 320],
    ['kk', 320],
    ['en', 360],
  ])('the passport tabs show their labels at full size where they fit beside the dot (%s, %i px)', async (lang, width) => {
    const stats = { v: 1, unlocked: 3, stamps: ['kz', 'uz'], best: { kz: 1240, uz: 860 }, sessions: 4, lines: 18, pieces: 90, packed: 2, day_stamps: ['2026-12-20'], day_stamp_count: 1 };
    app.backend.state['tetrisStats'] = new Map([[DEMO_TOKEN, { best_score: 1240, level: 2, stats }]]);
    await openRoute(MIDDLE, {}, undefined, { lang, width });
    await page.waitForSelector(`${sel('suitcase_pass_tab_badges')} ${sel('suitcase_pass_dot')}`);
    await page.evaluate(() => document.fonts.ready);
    const label = (tab: string) =>
      page.$eval(`${sel(tab)} [data-size]`, (el) => ({ size: el.getAttribute('data-size'), cut: el.scrollWidth > el.clientWidth + 1, lines: Math.round(el.clientHeight / (13 * 1.1)) }));
    await expect.poll(() => Promise.all([label('suitcase_pass_tab_stamps'), label('suitcase_pass_tab_badges')])).toEqual([
      { size: '13', cut: false, lines: 1 },
      { size: '13', cut: false, lines: 1 },
    ]);
  });

  it("another child's progress on the device is gone: one open country and an empty passport", async () => {
    await openRoute(MIDDLE, { kv2c_owner_kid: ownerTag(77), kv2c_tetris_progress: { unlocked: 4, stamps: ['kz', 'uz', 'kg'], best: { kz: 900 }, sessions: 7 } });
    expect(await page.locator(sel('suitcase_play_kz')).count()).toBe(1);
    expect(await page.locator(sel('suitcase_lock_uz')).count()).toBe(1);
    expect(await page.locator('[data-key^="suitcase_done_"]').count()).toBe(0);
    for (const code of ['kz', 'uz', 'kg']) expect(await page.getAttribute(sel(`suitcase_stamp_${code}`), 'role')).toBe('img');
    expect(await stored('kv2c_owner_kid')).toBe(ownerTag(1024));
    expect((await progressOnDevice()).stamps ?? []).toEqual([]);
  });
});

describe('suitcase postcard', () => {
  /** The voice clips the page started (the pack's files play from blobs; the effects from the build's assets): playing, stopped before the end, ended. */
  const voice = () =>
    page.evaluate(() => {
      const els = [...(window as unknown as { __mediaStarted: Set<HTMLMediaElement> }).__mediaStarted].filter((m) => m.currentSrc.startsWith('blob:'));
      return { playing: els.some((m) => !m.paused && !m.ended), stopped: els.some((m) => m.paused && !m.ended), ended: els.some((m) => m.ended) };
    });

  /** A voice pack of the one English clip `key` from the demo backend's media; resolves once the app has it. */
  function serveOneClip(key: string): Promise<void> {
    const bytes = readFileSync(new URL(`../demo-backend/media/images/deze/voice/kv3/en/${key}.mp3`, import.meta.url));
    const files = [{ key, bytes: bytes.length, sha1: createHash('sha1').update(bytes).digest('hex') }];
    app.backend.override('voice_pack', { body: { type: true, data: { version: 'one-clip', langs: { en: { files } } } } });
    return new Promise((done) => page.on('console', (m) => m.text() === 'deze_voice_pack sync en: done' && done()));
  }

  it('a packed country opens its postcard, a younger child hears the fact, and system back closes the sheet and stops the voice', async () => {
    let synced: Promise<void> = Promise.resolve();
    await openRoute({ age: 8, age_band: 'junior' }, { kv2c_owner_kid: ownerTag(1024), kv2c_tetris_progress: { unlocked: 2, stamps: ['kz'] } }, () => {
      synced = serveOneClip('kv2c_tetris.fact_kz');
    });
    await synced;
    await page.tap(sel('suitcase_stamp_kz'));
    await page.waitForSelector(sel('suitcase_postcard'));
    expect(await page.textContent(sel('suitcase_postcard_name'))).toContain('Kazakhstan');
    expect((await page.textContent(sel('suitcase_postcard_fact')))?.replace(/\s+/g, ' ')).toContain('Kazakhstan is the ninth largest country in the world.');
    // The pack holds that one clip, so what plays is the fact; looked at often, as back must come while its 3.4 s still run.
    await expect.poll(async () => (await voice()).playing, { interval: 50 }).toBe(true);
    await page.goBack();
    await page.waitForSelector(sel('suitcase_postcard'), { state: 'detached' });
    expect(await voice()).toEqual({ playing: false, stopped: true, ended: false });
    // Back closed the sheet only.
    expect(await page.locator(sel('suitcase_route_map')).count()).toBe(1);
  });
});

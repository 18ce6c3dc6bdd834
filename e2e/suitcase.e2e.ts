import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openApp, type OpenedApp, seedPrefs } from './support/app';
import { targetProblems } from './support/fit-check';
import { demoProfileReply, signedInSeed } from './seed-session';

let app: OpenedApp | null = null;
let page: Page;

afterEach(async () => {
  await app?.close();
  app = null;
});

const sel = (key: string) => `[data-key="${key}"]`;
const PROFILE = demoProfileReply() as { data: { profile: Record<string, unknown> } };
const phase = () => page.getAttribute(sel('suitcase_game'), 'data-phase');

/** A new middle-school child on a touch phone, the suitcase route opened from the games hub. */
async function openRoute(): Promise<void> {
  app = await openApp({ path: null });
  app.backend.override('game_stats', { body: { type: true, data: { best_score: 0, level: 0, stats: {} } } });
  const profile = { ...PROFILE.data.profile, app_lang: 'en', age: 11, age_band: 'middle' };
  app.backend.override('profile', { body: { ...PROFILE, data: { ...PROFILE.data, profile } } });
  const context = await app.browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
  await seedPrefs(context, signedInSeed());
  page = await context.newPage();
  page.on('pageerror', (e) => app!.errors.push(`page: ${e.message}`));
  await page.goto(app.backend.url + '/');
  await page.waitForSelector(sel('deze_shell'));
  await page.tap(sel('shell_tab_games'));
  await page.waitForSelector(`${sel('games_hub')}[data-loaded="1"]`);
  await page.tap(sel('games_hub_tetris'));
  await page.waitForSelector(sel('suitcase_route_map'));
}

describe('suitcase game', () => {
  it('a new child starts the first country, plays by the pad, pauses, resumes and leaves', async () => {
    await openRoute();
    expect(await page.locator(sel('suitcase_lock_uz')).count()).toBe(1);
    await page.tap(sel('suitcase_play_kz'));
    await page.waitForSelector(sel('suitcase_pad'));
    for (const key of ['suitcase_btn_left', 'suitcase_btn_rotate', 'suitcase_btn_right', 'suitcase_btn_drop']) await page.tap(sel(key));
    await page.waitForFunction(() => document.querySelector('[data-key="suitcase_stat_score"]')?.textContent?.match(/\d+/)?.[0] !== '0');
    await page.tap(sel('suitcase_pause'));
    await page.waitForSelector(sel('suitcase_pause_card'));
    expect(await phase()).toBe('playing');
    for (const key of ['suitcase_resume', 'suitcase_restart', 'suitcase_to_route', 'suitcase_baby_switch', 'suitcase_gestures_switch']) expect(await targetProblems(page, 'pause card', key)).toEqual([]);
    await page.tap(sel('suitcase_resume'));
    await page.waitForSelector(sel('suitcase_pause_card'), { state: 'detached' });
    expect(await page.getAttribute(sel('suitcase_game'), 'data-paused')).toBe('0');
    await page.tap(sel('suitcase_pause'));
    await page.tap(sel('suitcase_to_route'));
    await page.waitForSelector(sel('suitcase_game'), { state: 'detached' });
    await page.waitForSelector(sel('suitcase_route_map'));
  });

  it('an overflow shows the game-over card, and trying again starts afresh', async () => {
    await openRoute();
    await page.tap(sel('suitcase_play_kz'));
    await page.waitForSelector(sel('suitcase_btn_drop'));
    for (let i = 0; i < 60 && (await phase()) === 'playing'; i++) await page.tap(sel('suitcase_btn_drop'));
    await page.waitForSelector(sel('suitcase_over'));
    expect(await page.textContent(sel('suitcase_over'))).toContain('The suitcase is full!');
    await page.tap(sel('suitcase_try_again'));
    await page.waitForSelector(sel('suitcase_over'), { state: 'detached' });
    expect(await phase()).toBe('playing');
    expect(await page.textContent(sel('suitcase_stat_score'))).toMatch(/\D0$/);
  });
});

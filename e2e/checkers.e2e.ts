import { readFileSync } from 'node:fs';
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openApp, PREFS_PREFIX, type OpenedApp, seedPrefs } from './support/app';
import { signedInSeed } from './seed-session';

let app: OpenedApp | null = null;
let page: Page;

afterEach(async () => {
  await app?.close();
  app = null;
});

const sel = (key: string) => `[data-key="${key}"]`;
const PROFILE = JSON.parse(readFileSync(new URL('../demo-backend/replies/profile/reply.json', import.meta.url), 'utf8')) as { data: { profile: Record<string, unknown> } };

/** A middle-band child on a touch phone, in the games tab. */
async function openGames(seed: Record<string, string> = {}): Promise<void> {
  app = await openApp();
  app.backend.override('game_stats', { body: { type: true, data: { best_score: 0, level: 0, stats: {} } } });
  const profile = { ...PROFILE.data.profile, app_lang: 'en', age: 11, age_band: 'middle' };
  app.backend.override('profile', { body: { ...PROFILE, data: { ...PROFILE.data, profile } } });
  const context = await app.browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
  await seedPrefs(context, { ...signedInSeed(), ...seed });
  page = await context.newPage();
  page.on('pageerror', (e) => app!.errors.push(`page: ${e.message}`));
  await page.goto(app.backend.url + '/');
  await page.waitForSelector(sel('deze_shell'));
  await page.tap(sel('shell_tab_games'));
  await page.waitForSelector(`${sel('games_hub')}[data-loaded="1"]`);
}

/** Taps a board square by name on the unturned board. */
async function tapSquare(name: string): Promise<void> {
  const box = (await page.locator(sel('checkers_board')).boundingBox())!;
  const m = 0.045 * box.width;
  const c = (box.width - 0.09 * box.width) / 8;
  const col = name.charCodeAt(0) - 97;
  const row = 8 - Number(name[1]);
  await page.touchscreen.tap(box.x + m + (col + 0.5) * c, box.y + m + (row + 0.5) * c);
}

const plate = (slot: string) => page.getAttribute(sel(`checkers_plate_${slot}`), 'data-active');

describe('checkers', () => {
  it('a new middle-band child plays the computer, takes back, resigns and sees the result', async () => {
    await openGames();
    await page.tap(sel('games_hub_checkers'));
    await page.waitForSelector(sel('checkers_home'));
    expect(await page.getAttribute(sel('checkers_level_amateur'), 'data-selected')).toBe('1');
    expect(await page.locator(`${sel('checkers_level_amateur')} ${sel('checkers_for_you')}`).count()).toBe(1);
    expect(await page.getAttribute(sel('checkers_side_white'), 'aria-pressed')).toBe('true');
    expect(await page.locator(sel('checkers_stats_line')).count()).toBe(0);
    expect(await page.textContent(sel('checkers_home'))).not.toMatch(/kv[23]c_|kcfree\./);

    await page.tap(sel('checkers_play'));
    await page.waitForSelector(sel('checkers_board'));
    expect(await page.textContent(sel('checkers_btn_hint_badge'))).toBe('5');
    expect(await page.textContent(sel('checkers_btn_undo_badge'))).toBe('3');
    await tapSquare('c3');
    await tapSquare('d4');
    await expect.poll(() => plate('top'), { timeout: 15_000 }).toBe('1');
    await expect.poll(() => plate('bottom'), { timeout: 15_000 }).toBe('1');

    await page.tap(sel('checkers_btn_undo'));
    await expect.poll(() => page.textContent(sel('checkers_btn_undo_badge'))).toBe('2');
    await tapSquare('e3');
    await tapSquare('f4');
    await expect.poll(() => plate('bottom'), { timeout: 15_000 }).toBe('0');
    await expect.poll(() => plate('bottom'), { timeout: 15_000 }).toBe('1');

    await page.tap(sel('checkers_btn_resign'));
    await page.tap(sel('leave_yes'));
    await page.waitForSelector(sel('checkers_result'));
    expect(await page.textContent(sel('checkers_result_title'))).toContain('The computer won');
    await expect.poll(() => app!.backend.received().filter((r) => r.operation === 'game_result').length).toBe(1);
    const form = Object.fromEntries(app!.backend.received().find((r) => r.operation === 'game_result')!.fields);
    expect(form).toMatchObject({ game: 'checkers', mode: 'ai', outcome: 'loss', level: '3', plies: '2' });
    expect(form.idem).toMatch(/ck_\d+_\d+/);

    await page.tap(sel('checkers_exit'));
    await page.waitForSelector(sel('checkers_home'));
    await expect.poll(() => page.locator(sel('checkers_stats_line')).count(), { timeout: 15_000 }).toBe(1);
    expect(app!.errors).toEqual([]);
  }, 90_000);

  it('the free-capture rule survives a reload', async () => {
    await openGames();
    await page.tap(sel('games_hub_checkers'));
    await page.waitForSelector(sel('checkers_rule_must'));
    await page.tap(sel('checkers_rule_free'));
    await expect.poll(() => page.evaluate((k) => localStorage.getItem(k), PREFS_PREFIX + 'kv2c_checkers_free_capture')).toBe('true');
    await page.reload();
    await page.waitForSelector(sel('deze_shell'));
    await page.tap(sel('shell_tab_games'));
    await page.tap(sel('games_hub_checkers'));
    await expect.poll(() => page.getAttribute(sel('checkers_rule_free'), 'data-selected')).toBe('1');
    expect(app!.errors).toEqual([]);
  }, 90_000);

  it('face to face: after white moves, white may take back and black may ask for a hint', async () => {
    await openGames();
    await page.tap(sel('games_hub_checkers'));
    await page.tap(sel('checkers_mode_face'));
    await page.waitForSelector(sel('checkers_board'));
    const enabled = (key: string) => page.locator(sel(key)).evaluate((el) => !(el as HTMLButtonElement).disabled && el.getAttribute('aria-disabled') !== 'true');
    expect(await enabled('checkers_face_hint_1')).toBe(true);
    expect(await enabled('checkers_face_undo_1')).toBe(false);
    await tapSquare('c3');
    await tapSquare('d4');
    await expect.poll(() => enabled('checkers_face_undo_1'), { timeout: 15_000 }).toBe(true);
    expect(await enabled('checkers_face_hint_-1')).toBe(true);
    expect(await enabled('checkers_face_hint_1')).toBe(false);
    expect(await enabled('checkers_face_undo_-1')).toBe(false);
    expect(app!.errors).toEqual([]);
  }, 90_000);

  it('a failing result report still shows the dialog, without miles, and play goes on', async () => {
    await openGames();
    app!.backend.override('game_result', { status: 500, body: { type: false } });
    app!.backend.override('game_stats', { status: 500, body: { type: false } });
    await page.tap(sel('games_hub_checkers'));
    await page.tap(sel('checkers_play'));
    await page.waitForSelector(sel('checkers_board'));
    await page.tap(sel('checkers_btn_resign'));
    await page.tap(sel('leave_yes'));
    await page.waitForSelector(sel('checkers_result'));
    expect(await page.locator(sel('checkers_result_miles')).count()).toBe(0);
    await page.tap(sel('checkers_again'));
    await expect.poll(() => page.locator(sel('checkers_result')).count()).toBe(0);
    await tapSquare('c3');
    await tapSquare('d4');
    await expect.poll(() => plate('top'), { timeout: 15_000 }).toBe('1');
    expect(app!.errors).toEqual([]);
  }, 90_000);
});

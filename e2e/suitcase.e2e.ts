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

/** A new middle-school child (or the given one) on a touch phone, the suitcase route opened from the games hub. */
async function openRoute(child: { age: number; age_band: string } = { age: 11, age_band: 'middle' }, seed: Record<string, string> = {}, skipOthers?: () => Promise<void>): Promise<void> {
  app = await openApp({ path: null });
  app.backend.override('game_stats', { body: { type: true, data: { best_score: 0, level: 0, stats: {} } } });
  const profile = { ...PROFILE.data.profile, app_lang: 'en', ...child };
  app.backend.override('profile', { body: { ...PROFILE, data: { ...PROFILE.data, profile } } });
  const context = await app.browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
  await seedPrefs(context, { ...signedInSeed(), ...seed });
  page = await context.newPage();
  page.on('pageerror', (e) => app!.errors.push(`page: ${e.message}`));
  await page.goto(app.backend.url + '/');
  await page.waitForSelector(sel('deze_shell'));
  await skipOthers?.();
  await page.tap(sel('shell_tab_games'));
  await page.waitForSelector(`${sel('games_hub')}[data-loaded="1"]`);
  await skipOthers?.();
  await page.tap(sel('games_hub_tetris'));
  await page.waitForSelector(sel('suitcase_route_map'));
}

describe('suitcase game', () => {
  it('a new child starts the first country, plays by the pad, pauses, resumes and leaves', async () => {
    await openRoute();
    expect(await page.locator(sel('suitcase_lock_uz')).count()).toBe(1);
    expect(await page.locator(sel('kv3a_tut_help_suitcase')).count()).toBe(1);
    expect(await targetProblems(page, 'route cover', 'kv3a_tut_help_suitcase')).toEqual([]);
    await page.tap(sel('suitcase_play_kz'));
    await page.waitForSelector(sel('suitcase_pad'));
    for (const key of ['suitcase_btn_left', 'suitcase_btn_rotate', 'suitcase_btn_right', 'suitcase_btn_drop']) await page.tap(sel(key));
    await page.waitForFunction(() => document.querySelector('[data-key="suitcase_stat_score"]')?.textContent?.match(/\d+/)?.[0] !== '0');
    expect(await page.locator(sel('kv3a_tut_help_suitcase.game')).count()).toBe(1);
    expect(await targetProblems(page, 'top bar', 'kv3a_tut_help_suitcase.game')).toEqual([]);
    await page.tap(sel('suitcase_pause'));
    await page.waitForSelector(sel('suitcase_pause_card'));
    expect(await phase()).toBe('playing');
    for (const key of ['suitcase_resume', 'suitcase_restart', 'suitcase_to_route', 'suitcase_howto_open', 'suitcase_baby_switch', 'suitcase_gestures_switch']) expect(await targetProblems(page, 'pause card', key)).toEqual([]);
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
    // The overflow can come between the check and the tap: the disabled button then ends the loop.
    for (let i = 0; i < 60 && (await phase()) === 'playing'; i++) await page.tap(sel('suitcase_btn_drop'), { timeout: 3000 }).catch(() => {});
    await page.waitForSelector(sel('suitcase_over'));
    expect(await page.textContent(sel('suitcase_over'))).toContain('The suitcase is full!');
    await page.tap(sel('suitcase_try_again'));
    await page.waitForSelector(sel('suitcase_over'), { state: 'detached' });
    expect(await phase()).toBe('playing');
    expect(await page.textContent(sel('suitcase_stat_score'))).toMatch(/\D0$/);
  });

  it('the how-to from the pause card takes every touch, walks through its tips and OK goes straight back to play', async () => {
    await openRoute();
    await page.tap(sel('suitcase_play_kz'));
    await page.waitForSelector(sel('suitcase_pad'));
    await page.tap(sel('suitcase_pause'));
    await page.tap(sel('suitcase_howto_open'));
    await page.waitForSelector(`${sel('suitcase_howto')}[data-visible="1"]`);
    expect(await page.locator(sel('suitcase_pause_card')).count()).toBe(0);
    expect(await page.textContent(sel('suitcase_howto_card'))).toContain('Fill a whole row');
    expect(await page.textContent(sel('suitcase_howto_note'))).toContain('Hold keeps');
    // The card ends above the explained buttons.
    const card = (await page.locator(sel('suitcase_howto_card')).boundingBox())!;
    const pad = (await page.locator(sel('suitcase_btn_left')).boundingBox())!;
    expect(card.y + card.height).toBeLessThanOrEqual(pad.y - 12 + 1);
    await page.waitForSelector(`${sel('suitcase_howto_tip_1')}[data-active="1"]`);
    // A tap on a pad button lands on the overlay: the game stays paused.
    await page.touchscreen.tap(pad.x + pad.width / 2, pad.y + pad.height / 2);
    expect(await page.getAttribute(sel('suitcase_game'), 'data-paused')).toBe('1');
    expect(await targetProblems(page, 'how-to', 'suitcase_howto_ok')).toEqual([]);
    await page.tap(sel('suitcase_howto_ok'));
    await page.waitForSelector(sel('suitcase_howto'), { state: 'detached' });
    expect(await page.getAttribute(sel('suitcase_game'), 'data-paused')).toBe('0');
    expect(await page.locator(sel('suitcase_pause_card')).count()).toBe(0);
    await page.waitForFunction(() => localStorage.getItem('CapacitorStorage.kv2c_tetris_howto_seen') === 'true');
  });

  it('with gestures on, the how-to points at the board, shows the detail lines and keeps the goal row free', async () => {
    await openRoute();
    await page.tap(sel('suitcase_route_gestures'));
    await page.tap(sel('suitcase_play_kz'));
    await page.waitForSelector(sel('suitcase_gesture_hint'));
    await page.tap(sel('suitcase_pause'));
    await page.tap(sel('suitcase_howto_open'));
    await page.waitForSelector(`${sel('suitcase_howto')}[data-visible="1"]`);
    expect(await page.textContent(sel('suitcase_howto_card'))).toContain('Swipe down on the suitcase');
    const board = (await page.locator(sel('suitcase_board')).boundingBox())!;
    const box = (key: string) => page.locator(sel(key)).first().boundingBox().then((b) => b!);
    // The goal row is the board's last cell row: while the goal is shown the card sits on top and leaves it free.
    const cell = board.width / (10 + 1.2);
    const goalTop = board.y + 1.55 * cell + 19 * cell;
    await page.waitForSelector(`${sel('suitcase_howto')}[data-card-top="1"]`, { timeout: 10_000 });
    await page.waitForTimeout(350);
    const top = await box('suitcase_howto_card');
    expect(top.y + top.height).toBeLessThanOrEqual(goalTop + 0.5);
    // During the tips it goes below the finger's path.
    await page.waitForSelector(`${sel('suitcase_howto')}[data-card-top="0"]`, { timeout: 10_000 });
    await page.waitForTimeout(350);
    const [bottom, finger] = [await box('suitcase_howto_card'), await box('suitcase_howto_finger')];
    expect(finger.y + finger.height).toBeLessThanOrEqual(bottom.y + 0.5);
    await page.tap(sel('suitcase_howto_ok'));
    await page.waitForSelector(sel('suitcase_howto'), { state: 'detached' });
  });

  it('a junior child with tutorials on is led from the route into the game, and the game offers no tutorial of its own after it', async () => {
    const WAIT = { timeout: 15_000 };
    await openRoute({ age: 8, age_band: 'junior' }, { kv3a_tut_off: '0' }, async () => {
      for (let i = 0; i < 4; i++) {
        const shown = await page.waitForSelector(sel('kv3a_tut_skip'), { timeout: 2500 }).catch(() => null);
        if (!shown) return;
        await page.tap(sel('kv3a_tut_skip'));
        await page.waitForSelector(sel('kv3a_tut_overlay'), { state: 'detached', ...WAIT });
      }
    });
    const text = (re: RegExp) => page.waitForFunction((src) => new RegExp(src).test(document.querySelector('[data-key="kv3a_tut_text"]')?.textContent ?? ''), re.source, WAIT);
    await text(/trip around the world/);
    await page.tap(sel('kv3a_tut_next'), WAIT);
    await text(/Tap the open country/);
    await page.tap(sel('suitcase_play_kz'), WAIT);
    await page.waitForSelector(sel('suitcase_pad'), WAIT);
    await text(/arrows to move/);
    await page.tap(sel('suitcase_btn_right'), WAIT);
    await text(/turn the item/);
    await page.tap(sel('suitcase_btn_rotate'), WAIT);
    await text(/drop the item/);
    await page.tap(sel('suitcase_btn_drop'), WAIT);
    await text(/Fill a whole row/);
    await page.tap(sel('kv3a_tut_next'), WAIT);
    await text(/These are powers/);
    await page.tap(sel('kv3a_tut_next'), WAIT);
    await page.waitForSelector(sel('kv3a_tut_overlay'), { state: 'detached', ...WAIT });
    // Back on the route and into the game again: the intro was done, so no game tutorial.
    await page.tap(sel('suitcase_pause'));
    await page.tap(sel('suitcase_to_route'));
    await page.waitForSelector(sel('suitcase_route_map'));
    await page.tap(sel('suitcase_play_kz'));
    await page.waitForSelector(sel('suitcase_pad'));
    await page.waitForTimeout(1200);
    expect(await page.locator(sel('kv3a_tut_bubble')).count()).toBe(0);
  }, 90_000);
});

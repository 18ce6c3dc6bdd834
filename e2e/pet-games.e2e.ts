import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openApp, seedPrefs, TOUCH_PHONE, type OpenedApp } from './support/app';
import { signedInSeed } from './seed-session';
// @ts-expect-error plain ES module without types
import { demoPet } from '../demo-backend/pet.mjs';

// The play sheet and the catch game over the pet room, by touch at a phone's size against the demo backend.

const k = (key: string) => `[data-key="${key}"]`;
const WAIT = { timeout: 15_000 };

let app: OpenedApp | null = null;
let page: Page;
afterEach(async () => {
  await app?.close();
  app = null;
});

const field = (r: { fields: Array<[string, string]> }, name: string) => r.fields.find(([f]) => f === name)?.[1];
const acts = (action: string) => app!.backend.received().filter((r) => r.operation === 'pet_act' && field(r, 'action') === action);

/** Opens the pet room on a fresh touch phone; `clock` installs Playwright's clock first. */
async function openPet({ clock = false, prepare }: { clock?: boolean; prepare?: (a: OpenedApp) => void } = {}): Promise<void> {
  app = await openApp();
  await app.page.close();
  prepare?.(app);
  const context = await app.browser.newContext(TOUCH_PHONE);
  await seedPrefs(context, signedInSeed());
  if (clock) await context.clock.install();
  page = await context.newPage();
  page.on('pageerror', (e) => app!.errors.push(`page: ${e.message}`));
  await page.goto(app.backend.url + '/');
  await page.waitForSelector(k('shell_pet'), WAIT);
  await page.tap(k('shell_pet'));
  await page.waitForSelector(k('pet_dock_play'), WAIT);
}

async function openPlay(): Promise<void> {
  await page.tap(k('pet_dock_play'));
  await page.waitForSelector(k('pet_play_panel'), WAIT);
}

/** Taps away the level-up notices a reward may bring over the room. */
async function dismissNotices(): Promise<void> {
  const notice = await page.waitForSelector(k('achv_unlocked'), { timeout: 4000 }).catch(() => null);
  if (notice) {
    while ((await page.locator(k('achv_unlocked_next')).count()) > 0) {
      await page.tap(k('achv_unlocked_next'));
      await new Promise((r) => setTimeout(r, 300));
    }
    await page.waitForSelector(k('deze_dialog_barrier'), { state: 'detached', ...WAIT });
  }
  if ((await page.locator(k('pet_celebration_ok')).count()) > 0) await page.tap(k('pet_celebration_ok'));
}

/** Where the basket should go: the centre of the lowest treat still above the catch line (page x), or null. */
function target(): Promise<number | null> {
  return page.evaluate(() => {
    const basket = document.querySelector<HTMLElement>('[data-key="kv2e_games_catch_basket"]');
    const fieldEl = document.querySelector<HTMLElement>('[data-key="kv2e_games_catch_field"]');
    if (!basket || !fieldEl) return null;
    const b = basket.getBoundingClientRect();
    const line = b.top + 0.3 * b.height;
    let best: { x: number; y: number } | null = null;
    for (const el of fieldEl.children) {
      const d = el as HTMLElement;
      if (d === basket || !d.style.transform || d.dataset.key === 'kplv_catch_junk' || d.dataset.key === 'kv2e_games_catch_pop') continue;
      const r = d.getBoundingClientRect();
      const y = r.top + r.height / 2;
      if (y < line && (!best || y > best.y)) best = { x: r.left + r.width / 2, y };
    }
    return best?.x ?? null;
  });
}

/** Plays the catch game to its end: one finger follows the treats while the paused clock runs in 300 ms steps. */
async function playCatch(): Promise<void> {
  await page.waitForSelector(k('kv2e_games_catch_field'), WAIT);
  const now = await page.evaluate(() => Date.now());
  await page.clock.pauseAt(now + 500);
  const cdp = await page.context().newCDPSession(page);
  const y = 700;
  let x = 195;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let i = 0; i < 500 && (await page.locator(k('kv2e_games_play')).count()) > 0; i++) {
    const to = await target();
    if (to !== null && Math.abs(to - x) > 1) {
      x = to;
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
    }
    await page.clock.runFor(300);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
  await page.clock.resume();
}

describe('pet games', () => {
  it('catch by dragging until the time ends: one "play", a good score opens level 2 for good, the last paid game takes the chips away', async () => {
    await openPet({
      clock: true,
      // two of today's three paid games are used up
      prepare: (a) => (demoPet({ state: a.backend.state }).home.earn.find((r: { code: string }) => r.code === 'pet_game').used = 2),
    });
    await openPlay();
    expect(await page.getAttribute(k('kv2e_games_chip'), 'data-miles')).toBe('5');
    await page.tap(k('kv2e_games_card_catch'));
    await page.waitForSelector(k('kv2e_games_intro'), WAIT);
    expect(await page.getAttribute(k('kplv_level_2'), 'data-locked')).toBe('1');
    await page.tap(k('kv2e_games_start'));
    await page.waitForSelector(k('kv2e_games_time'), WAIT);
    await playCatch();

    await page.waitForSelector(k('kv2e_games_result'), WAIT);
    const score = Number(await page.getAttribute(k('kv2e_games_end_score'), 'data-score'));
    expect(score).toBeGreaterThanOrEqual(70);
    await page.waitForSelector(k('kplv_opened'), WAIT);
    await page.waitForSelector(`${k('kv3e_games_end_miles')}[data-miles="5"]`, WAIT);
    expect(acts('play')).toHaveLength(1);
    expect([field(acts('play')[0]!, 'game'), field(acts('play')[0]!, 'score')]).toEqual(['catch', String(score)]);
    await dismissNotices();

    await page.tap(k('kv2e_games_other'));
    await page.waitForSelector(k('kv2e_games_card_catch'), WAIT);
    expect(await page.locator(k('kv2e_games_chip')).count()).toBe(0);
    // closed and opened again: level 2 stays open and is chosen
    await page.tap(k('kv2e_care_close'));
    await page.waitForSelector(k('pet_dock_play'), WAIT);
    await openPlay();
    expect(await page.locator(k('kv2e_games_chip')).count()).toBe(0);
    await page.tap(k('kv2e_games_card_catch'));
    await page.waitForSelector(`${k('kplv_level_2')}[data-locked="0"][aria-pressed="true"]`, WAIT);
    expect(acts('play')).toHaveLength(1);
    expect(app!.errors).toEqual([]);
  }, 55_000);

  it('the exit button mid-game returns to the sheet and reports nothing', async () => {
    await openPet();
    await openPlay();
    await page.tap(k('kv2e_games_card_catch'));
    await page.waitForSelector(k('kv2e_games_start'), WAIT);
    await page.tap(k('kv2e_games_start'));
    await page.waitForSelector(k('kv2e_games_catch_field'), WAIT);
    await page.tap(k('kv2e_games_catch_field'));
    await page.tap(k('kv2e_games_exit'));
    await page.waitForSelector(k('kv2e_games_card_catch'), WAIT);
    expect(await page.locator(k('kv2e_games_play')).count()).toBe(0);
    await new Promise((r) => setTimeout(r, 500));
    expect(acts('play')).toHaveLength(0);
    expect(app!.errors).toEqual([]);
  });

  it('a pet that fell asleep while the sheet is open says so; waking it brings the games back', async () => {
    await openPet({ clock: true });
    await openPlay();
    await page.waitForSelector(k('kv2e_games_card_catch'), WAIT);
    // the pet falls asleep on the backend; the room's minute refresh brings it
    demoPet({ state: app!.backend.state }).home.pet.asleep = true;
    await page.clock.fastForward(61_000);
    await page.waitForSelector(k('kv2e_games_asleep'), WAIT);
    expect(await page.locator(k('kv2e_games_cards')).count()).toBe(0);
    await page.tap(k('kv2e_games_wake'));
    await page.waitForSelector(k('kv2e_games_card_catch'), WAIT);
    expect(acts('wake')).toHaveLength(1);
    expect(await page.locator(k('kv2e_games_asleep')).count()).toBe(0);
    expect(app!.errors).toEqual([]);
  });
});

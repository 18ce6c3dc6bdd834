import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect } from 'vitest';
import type { Page } from 'playwright-core';
import { openApp, type OpenedApp } from './support/app';
import { signedInSeed } from './seed-session';
import { holdClock } from './support/clock-jump';

// What the pet games' end-to-end files share: the pet room on a touch phone, its play sheet, and
// the page's clock run in steps while a game plays.

export const k = (key: string) => `[data-key="${key}"]`;
export const WAIT = { timeout: 15_000 };

export let app: OpenedApp | null = null;
export let page: Page;

/** Closes the app of the test (each file's afterEach). */
export async function closePet(): Promise<void> {
  await app?.close();
  app = null;
}

export const field = (r: { fields: Array<[string, string]> }, name: string) => r.fields.find(([f]) => f === name)?.[1];
export const acts = (action: string) => app!.backend.received().filter((r) => r.operation === 'pet_act' && field(r, 'action') === action);

/**
 * The day's hello grants nothing: on a loaded machine its reply may land once a game shows, and the
 * shell's toast would then come under the game's panel.
 */
export function quietHello(a: OpenedApp): void {
  const hello = JSON.parse(readFileSync(join(process.cwd(), 'demo-backend/replies/miles_earn/reply.json'), 'utf8'));
  hello.data.granted = 0;
  a.backend.override('miles_earn', { body: hello, times: 1 });
}

/** Opens the pet room on a fresh touch phone; `clock` installs Playwright's clock first. */
export async function openPet({
  clock = false,
  prepare,
  seed = {},
  lang,
  width,
}: { clock?: boolean; prepare?: (a: OpenedApp) => void; seed?: Record<string, string | object>; lang?: string; width?: number } = {}): Promise<void> {
  // The app's own touch context and page; it loads once the backend is prepared.
  const context = width ? { viewport: { width, height: width < 360 ? 640 : 740 } } : undefined;
  app = await openApp({ touch: true, seed: { ...signedInSeed(lang ? { lang } : {}), ...seed }, clock, path: null, context });
  quietHello(app);
  prepare?.(app);
  page = app.page;
  await page.goto(app.backend.url + '/');
  await page.waitForSelector(k('shell_pet'), WAIT);
  await page.tap(k('shell_pet'));
  await page.waitForSelector(k('pet_dock_play'), WAIT);
}

export async function openPlay(): Promise<void> {
  await page.tap(k('pet_dock_play'));
  await page.waitForSelector(k('pet_play_panel'), WAIT);
}

/** Where the basket should go: the centre of the lowest treat still above the catch line (page x), or null. */
export function target(): Promise<number | null> {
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
export async function playCatch(): Promise<void> {
  await page.waitForSelector(k('kv2e_games_catch_field'), WAIT);
  await holdClock(page, 500);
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

/** Opens the play sheet and starts the game `id` at its first level, with the page's clock paused once the game shows. */
export async function startGame(id: string, field: string, options: Parameters<typeof openPet>[0] = {}): Promise<void> {
  await openPet({ clock: true, ...options });
  await openPlay();
  await page.tap(k(`kv2e_games_card_${id}`));
  await page.waitForSelector(k('kv2e_games_start'), WAIT);
  await page.tap(k('kv2e_games_start'));
  await page.waitForSelector(k(field), WAIT);
  await holdClock(page, 500);
}

/** Runs the paused clock in 200 ms steps until `selector` or the result shows (at most 30 s of game time). */
export async function runUntil(selector: string): Promise<void> {
  const either = `${selector}, ${k('kv2e_games_result')}`;
  for (let ms = 0; ms < 30_000; ms += 200) {
    if ((await page.locator(either).count()) > 0) return;
    await page.clock.runFor(200);
  }
  await page.waitForSelector(either, { timeout: 5000 });
}

/** True once the result is on screen. */
export const ended = async () => (await page.locator(k('kv2e_games_result')).count()) > 0;

/** The result is shown and exactly one "play" of this game was reported, with the shown score. */
export async function expectResult(game: string): Promise<void> {
  await page.clock.resume();
  await page.waitForSelector(k('kv2e_games_result'), WAIT);
  const score = await page.getAttribute(k('kv2e_games_end_score'), 'data-score');
  await expect.poll(() => acts('play').length, WAIT).toBe(1);
  expect([field(acts('play')[0]!, 'game'), field(acts('play')[0]!, 'score')]).toEqual([game, score]);
  expect(app!.errors).toEqual([]);
}

/** The centre of an element in page coordinates. */
export async function centre(selector: string): Promise<{ x: number; y: number }> {
  const box = await page.locator(selector).boundingBox();
  if (!box) throw new Error(`${selector} has no box`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** One finger along `points`, `stepMs` apart. */
export async function drag(points: ReadonlyArray<{ x: number; y: number }>, stepMs: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const [first, ...rest] = points;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [first!] });
  for (const p of rest) {
    await new Promise((r) => setTimeout(r, stepMs));
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [p] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}


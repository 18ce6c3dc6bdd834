import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { dismissPetNotices } from './support/pet-notices';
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
  app = await openApp({ path: null });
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

/** Opens the play sheet and starts the game `id` at its first level, with the page's clock paused once the game shows. */
async function startGame(id: string, field: string): Promise<void> {
  await openPet({ clock: true });
  await openPlay();
  await page.tap(k(`kv2e_games_card_${id}`));
  await page.waitForSelector(k('kv2e_games_start'), WAIT);
  await page.tap(k('kv2e_games_start'));
  await page.waitForSelector(k(field), WAIT);
  const now = await page.evaluate(() => Date.now());
  await page.clock.pauseAt(now + 500);
}

/** Runs the paused clock in 200 ms steps until `selector` or the result shows (at most 30 s of game time). */
async function runUntil(selector: string): Promise<void> {
  const either = `${selector}, ${k('kv2e_games_result')}`;
  for (let ms = 0; ms < 30_000; ms += 200) {
    if ((await page.locator(either).count()) > 0) return;
    await page.clock.runFor(200);
  }
  await page.waitForSelector(either, { timeout: 5000 });
}

/** True once the result is on screen. */
const ended = async () => (await page.locator(k('kv2e_games_result')).count()) > 0;

/** The result is shown and exactly one "play" of this game was reported, with the shown score. */
async function expectResult(game: string): Promise<void> {
  await page.clock.resume();
  await page.waitForSelector(k('kv2e_games_result'), WAIT);
  const score = await page.getAttribute(k('kv2e_games_end_score'), 'data-score');
  await expect.poll(() => acts('play').length, WAIT).toBe(1);
  expect([field(acts('play')[0]!, 'game'), field(acts('play')[0]!, 'score')]).toEqual([game, score]);
  expect(app!.errors).toEqual([]);
}

/** The centre of an element in page coordinates. */
async function centre(selector: string): Promise<{ x: number; y: number }> {
  const box = await page.locator(selector).boundingBox();
  if (!box) throw new Error(`${selector} has no box`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** One finger along `points`, `stepMs` apart. */
async function drag(points: ReadonlyArray<{ x: number; y: number }>, stepMs: number): Promise<void> {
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
    await dismissPetNotices(page);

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
  it('simon: the shown tricks repeated on their buttons, forwards or backwards, to the result', async () => {
    await startGame('simon', 'kv2e_games_simon_status');
    const status = k('kv2e_games_simon_status');
    for (let round = 1; !(await ended()); round++) {
      expect(round).toBeLessThan(8);
      // the child's turn in this round, or the end
      await runUntil(`${status}[data-round="${round}"][data-watching="0"][data-locked="0"]`);
      if (await ended()) break;
      const moves = await page.$$eval(`${k('kv2e_games_simon_dots')} [data-move]`, (dots) => dots.map((d) => (d as HTMLElement).dataset.move!));
      const back = (await page.getAttribute(status, 'data-back')) === '1';
      for (const m of back ? moves.reverse() : moves) await page.tap(k(`kv2e_games_simon_move_${m}`));
      await runUntil(`${status}[data-locked="1"]`);
    }
    await expectResult('simon');
    expect(await page.getAttribute(k('kv2e_games_end_score'), 'data-score')).toBe('100');
  }, 55_000);

  it('hide-and-seek: the spot the pet hides behind is found each round, to the result', async () => {
    await startGame('hide', 'kv2e_games_hide_caption');
    const caption = k('kv2e_games_hide_caption');
    for (let round = 0; !(await ended()); round++) {
      expect(round).toBeLessThan(8);
      await runUntil(`${caption}[data-phase="guess"]`);
      if (await ended()) break;
      const at = await page.$eval(`${k('kv2e_games_hide_field')} [data-key^="kv2e_games_hide_at_"]`, (el) => (el as HTMLElement).dataset.key!.slice('kv2e_games_hide_at_'.length));
      await page.tap(k(`kv2e_games_hide_spot_${at}`));
      await runUntil(`${caption}:not([data-phase="guess"])`);
    }
    await expectResult('hide');
  }, 55_000);

  it('flags: the asked country picked on its tile each question, to the result', async () => {
    await startGame('flags', 'kv2e_games_play');
    for (let q = 1; !(await ended()); q++) {
      expect(q).toBeLessThan(8);
      await runUntil(`[data-question="${q}"] [data-key^="kv2e_games_flags_q_"]`);
      if (await ended()) break;
      const code = await page.$eval(`[data-question="${q}"] [data-key^="kv2e_games_flags_q_"]`, (el) => (el as HTMLElement).dataset.key!.slice('kv2e_games_flags_q_'.length));
      const tile = k(`kv2e_games_flags_opt_${code}`);
      await page.tap(tile);
      await runUntil(`${tile}[data-state="right"]`);
    }
    await expectResult('flags');
    expect(await page.getAttribute(k('kv2e_games_end_score'), 'data-score')).toBe('100');
  }, 55_000);

  it('ball: each throw swiped up from the ball towards the pet, to the result', async () => {
    await startGame('ball', 'kv2e_games_ball_field');
    const yard = k('kv2e_games_ball_field');
    for (let n = 0; !(await ended()); n++) {
      expect(n).toBeLessThan(14);
      await runUntil(`${yard}[data-phase="ready"][data-throws="${n}"]`);
      if (await ended()) break;
      const from = await centre(k('kv2e_games_ball_ball'));
      const to = await centre(k('kv2e_games_ball_pet'));
      const path = [0, 0.25, 0.5, 0.75, 1].map((f) => ({ x: from.x + (to.x - from.x) * f, y: from.y + (to.y - from.y) * f }));
      await drag(path, 20);
      await runUntil(`${yard}[data-throws="${n + 1}"]`);
    }
    await expectResult('ball');
    expect(Number(await page.getAttribute(k('kv2e_games_end_score'), 'data-score'))).toBeGreaterThan(0);
  }, 55_000);

  it('cuddle: a flick up jumps; strokes over the pet fill the hearts and report one "cuddle"', async () => {
    await openPet({ clock: true });
    await openPlay();
    await page.tap(k('kv2e_games_just_play'));
    await page.waitForSelector(k('kcud_mode'), WAIT);
    const pet = k('pet_fallback_pet');
    await page.waitForSelector(pet, WAIT);
    expect(await page.getAttribute(pet, 'data-anim')).not.toBe('jump');
    // the visit's 100 ms ticks run on the paused clock, in step with the finger
    const now = await page.evaluate(() => Date.now());
    await page.clock.pauseAt(now + 500);

    // a quick flick up over the pet
    const c = await centre(pet);
    await drag([0, 40, 80, 130, 180].map((d) => ({ x: c.x, y: c.y + 60 - d })), 16);
    await page.waitForSelector(`${pet}[data-anim="jump"]`, WAIT);
    await page.clock.runFor(1700);

    // slow strokes from side to side over the pet, 100 ms apart, until the meter is full
    const mode = k('kcud_mode');
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: c.x - 30, y: c.y }] });
    for (let i = 0; i < 400 && (await page.getAttribute(mode, 'data-full')) !== '1'; i++) {
      const x = c.x + 30 * Math.sin(i / 3);
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: c.y + 4 * Math.cos(i / 2) }] });
      await page.clock.runFor(100);
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();
    await page.clock.resume();
    await page.waitForSelector(`${mode}[data-full="1"][data-touched="1"]`, WAIT);
    expect(await page.getAttribute(k('kcud_meter'), 'data-value')).toBe('100');
    await expect.poll(() => acts('play').length, WAIT).toBe(1);
    expect([field(acts('play')[0]!, 'game'), field(acts('play')[0]!, 'score')]).toEqual(['cuddle', '100']);
    await dismissPetNotices(page);

    // done reports nothing more
    await page.tap(k('kcud_done'));
    await page.waitForSelector(k('kcud_mode'), { state: 'detached', ...WAIT });
    await page.waitForTimeout(500);
    expect(acts('play')).toHaveLength(1);
    expect(app!.errors).toEqual([]);
  }, 55_000);
});

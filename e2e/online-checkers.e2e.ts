/*
 * Plays one checkers game between two browser contexts that share a demo backend, then checks the
 * compact layout of the game screen. A game is seeded straight into the backend's state, phone()
 * brings each child to the games hub, and openGame walks from there to the board. Moves are made
 * with real touches computed by tapSquare, and progress is followed through data attributes on the
 * screen. The app must be open and its profile reply replaced before phone() is called, since the
 * pages read both.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { openApp, seedPrefs, TOUCH_PHONE, type OpenedApp } from './support/app';
import { demoProfileReply, signedInSeed, ownerTag } from './seed-session';
// @ts-expect-error plain ES module without types
import { seedOnlineGame } from '../demo-backend/online.mjs';

let app: OpenedApp | null = null;

afterEach(async () => {
  await app?.close();
  app = null;
});

const sel = (key: string) => `[data-key="${key}"]`;
const WAIT = { timeout: 20_000 };
/**
 * Tests spread this into new objects and leave the original alone, so one test's language or age
 * does not leak into the next.
 */
const PROFILE = demoProfileReply() as { data: { profile: Record<string, unknown> } };
const SECOND_TOKEN = 'demo-token-0002';
/** White to move with one double capture: 35 (d4) over 28 to 21 (f6), over 30 to 39 (h4). */
const DOUBLE = ['42-35', '23-30', '40-33', '21-28'];

/** One child's phone on the shared demo backend, on the games hub. */
async function phone(token: string | null): Promise<Page> {
  // A context has its own storage, which lets two children be signed in side by side in one
  // browser.
  const context: BrowserContext = await app!.browser.newContext(TOUCH_PHONE);
  // The token is spread last so that it wins over the one in the signed-in seed; null keeps the
  // seed's child.
  const seed = { ...signedInSeed({ balance: null }), kv2c_owner_kid: ownerTag(1024), ...(token ? { kid_token: token } : {}) };
  await seedPrefs(context, seed);
  const page = await context.newPage();
  // Errors of both phones land in the app's list, so the single check at the end of the game
  // covers them.
  page.on('pageerror', (e) => app!.errors.push(`page: ${e.message}`));
  await page.goto(app!.backend.url + '/');
  await page.waitForSelector(sel('deze_shell'), WAIT);
  await page.tap(sel('shell_tab_games'));
  await page.waitForSelector(`${sel('games_hub')}[data-loaded="1"]`, WAIT);
  return page;
}

/**
 * Starts from the games hub, where phone() stops. The online lobby is reached through the chess
 * tile for checkers too.
 */
async function openGame(page: Page, id: number): Promise<void> {
  await page.tap(sel('games_hub_chess'));
  await page.waitForSelector(sel('chess_home'), WAIT);
  // The tiles fly in; the tap waits until the tile stands still.
  await page.locator(sel('chess_home_online_tap')).scrollIntoViewIfNeeded();
  await page.tap(sel('chess_home_online_tap'));
  await page.waitForSelector(`${sel('online_lobby')}[data-loaded="1"]`, WAIT);
  await page.tap(sel(`online_lobby_game_${id}`));
  await page.waitForSelector(`${sel('online_checkers')}[data-status="active"]`, WAIT);
}

/** Taps a square (0 = a8) on the board as it is turned now. */
async function tapSquare(page: Page, sq: number): Promise<void> {
  const el = page.locator(sel('online_board'));
  const box = (await el.boundingBox())!;
  const turned = (await el.getAttribute('data-turn')) === '1';
  // The frame takes 4.5% of the width on each side and eight cells share the rest. On a 400 px
  // board m is 18 and c is 45.5, so square 35 (column 3, row 4) is tapped at 177.25, 222.75 from
  // the corner.
  const m = 0.045 * box.width;
  const c = (box.width - 0.09 * box.width) / 8;
  let col = sq & 7;
  let row = sq >> 3;
  // A turned board is rotated by half a turn, so both axes flip: square 12 (column 4, row 1) is
  // drawn at column 3, row 6.
  if (turned) [col, row] = [7 - col, 7 - row];
  await page.touchscreen.tap(box.x + m + (col + 0.5) * c, box.y + m + (row + 0.5) * c);
  // A short pause lets the board take in this tap before the next one arrives.
  await page.waitForTimeout(120);
}

/**
 * Lists the moves of both phones in order of arrival as "ply:move". Other game_online requests
 * drop out because their field "a" is not "move".
 */
const sentMoves = () =>
  app!.backend
    .received()
    .filter((r) => r.operation === 'game_online' && r.fields.some(([k, v]) => k === 'a' && v === 'move'))
    .map((r) => Object.fromEntries(r.fields))
    .map((f) => `${f['ply']}:${f['move']}`);

describe('online checkers between two phones', () => {
  it('a double capture entered landing by landing is animated on the friend’s turned board; the friend answers by taps', async () => {
    app = await openApp({ path: null });
    const profile = { ...PROFILE.data.profile, app_lang: 'en', age: 11, age_band: 'middle' };
    // One reply serves both phones, so both show English titles.
    app.backend.override('profile', { body: { ...PROFILE, data: { ...PROFILE.data, profile } } });
    // Four plies are already played, so White is to move and the next move carries ply number 4.
    const id = seedOnlineGame(app.backend.state, { game: 'checkers', moves: DOUBLE }) as number;
    const a = await phone(null);
    const b = await phone(SECOND_TOKEN);
    await openGame(a, id);
    await openGame(b, id);
    expect(await a.locator(sel('online_play_title')).textContent()).toBe('You play white');
    expect(await b.locator(sel('online_play_title')).textContent()).toBe('You play red');
    await b.waitForSelector(`${sel('online_board')}[data-turn="1"]`, WAIT);
    expect(await a.locator(`${sel('online_board')}[data-turn="0"]`).count()).toBe(1);

    // A: the compulsory capture is marked; the first landing keeps the capture going.
    await a.waitForSelector(`${sel('online_checkers')}[data-my-turn="1"]`, WAIT);
    expect(await a.locator(sel('online_must_capture')).count()).toBe(1);
    await tapSquare(a, 35);
    await tapSquare(a, 21);
    await a.waitForSelector(sel('online_continue_capture'), WAIT);
    // The ply count is still 4 after the first landing: half a capture is not yet a move.
    expect(await a.locator(`${sel('online_checkers')}[data-plies="4"]`).count()).toBe(1);
    await tapSquare(a, 39);
    // The three conditions sit in one selector, so they must hold at the same moment: the move is
    // counted, nothing is still being sent, and the turn has passed.
    await a.waitForSelector(`${sel('online_checkers')}[data-plies="5"][data-sending="0"][data-my-turn="0"]`, WAIT);

    // B sees the capture travel (polled within 3 s), then may answer on the turned board.
    await b.waitForSelector(`${sel('online_checkers')}[data-animating="1"]`, WAIT);
    await b.waitForSelector(`${sel('online_checkers')}[data-plies="5"][data-animating="0"][data-my-turn="1"]`, WAIT);
    // A plain step from 12 to 21, the square White's piece touched and left on its way to 39.
    await tapSquare(b, 12);
    await tapSquare(b, 21);
    await b.waitForSelector(`${sel('online_checkers')}[data-plies="6"][data-sending="0"][data-my-turn="0"]`, WAIT);
    await a.waitForSelector(`${sel('online_checkers')}[data-plies="6"][data-animating="0"][data-my-turn="1"]`, WAIT);

    // Both landings travel in one request as a path, not as two moves, and the reply follows as
    // ply 5.
    expect(sentMoves()).toEqual(['4:35-21-39', '5:12-21']);
    expect(app.errors).toEqual([]);
  }, 120_000);

  it('the plates and action bar go compact by the screen\'s height: on a 600 px screen, not on a 680 px one', async () => {
    app = await openApp({ path: null });
    const profile = { ...PROFILE.data.profile, app_lang: 'en', age: 11, age_band: 'middle' };
    app.backend.override('profile', { body: { ...PROFILE, data: { ...PROFILE.data, profile } } });
    const id = seedOnlineGame(app.backend.state, { game: 'checkers', moves: DOUBLE }) as number;
    const page = await phone(null);
    await openGame(page, id);
    // A function rather than a value, because expect.poll calls it repeatedly until the layout has
    // followed the resize.
    const compact = () => page.getAttribute(sel('online_play_column'), 'data-compact');
    // The width stays at 360 in both steps, so the change from compact to normal can come from the
    // height alone, and without reopening the game.
    await page.setViewportSize({ width: 360, height: 600 });
    await expect.poll(compact, WAIT).toBe('1');
    await page.setViewportSize({ width: 360, height: 680 });
    await expect.poll(compact, WAIT).toBe('0');
  });
});

import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openApp, seedPrefs, TOUCH_PHONE, type OpenedApp } from './support/app';
import { demoProfileReply, signedInSeed, ownerTag } from './seed-session';

let app: OpenedApp | null = null;
let page: Page;

afterEach(async () => {
  await app?.close();
  app = null;
});

const sel = (key: string) => `[data-key="${key}"]`;
const PROFILE = demoProfileReply() as { data: { profile: Record<string, unknown> } };
const WAIT = { timeout: 20_000 };

/** A middle-band child on a touch phone, from the chess home's two-player tile to the setup page. */
async function openSetup(kid: { lang: string; age: number; band: string; width: number } = { lang: 'en', age: 11, band: 'middle', width: TOUCH_PHONE.viewport.width }): Promise<void> {
  app = await openApp({ path: null });
  const profile = { ...PROFILE.data.profile, app_lang: kid.lang, age: kid.age, age_band: kid.band };
  app.backend.override('profile', { body: { ...PROFILE, data: { ...PROFILE.data, profile } } });
  const context = await app.browser.newContext({ ...TOUCH_PHONE, viewport: { ...TOUCH_PHONE.viewport, width: kid.width } });
  await seedPrefs(context, { ...signedInSeed({ lang: kid.lang }), kv2c_owner_kid: ownerTag(1024) });
  page = await context.newPage();
  page.on('pageerror', (e) => app!.errors.push(`page: ${e.message}`));
  await page.goto(app.backend.url + '/');
  await page.waitForSelector(sel('deze_shell'), WAIT);
  await page.tap(sel('shell_tab_games'));
  await page.waitForSelector(`${sel('games_hub')}[data-loaded="1"]`, WAIT);
  await page.tap(sel('games_hub_chess'));
  await page.waitForSelector(`${sel('chess_home')}[data-band="${kid.band}"]`, WAIT);
  await page.waitForTimeout(1000); // the tiles fly in
  await page.locator(sel('chess_home_duo_tap')).scrollIntoViewIfNeeded();
  await page.tap(sel('chess_home_duo_tap'));
  await page.waitForSelector(sel('play_setup_screen'), WAIT);
  await page.waitForTimeout(900); // the page's items cascade in
}

async function start(): Promise<void> {
  await page.locator(sel('play_setup_start')).scrollIntoViewIfNeeded();
  await page.tap(sel('play_setup_start'));
  await page.waitForSelector(`${sel('chess_local')}[data-plies="0"]`, WAIT);
}

/** The centre of a square on screen; the board shows black at the bottom when `blackBottom`. */
async function squarePoint(square: string, blackBottom: boolean): Promise<{ x: number; y: number }> {
  const box = (await page.locator(`${sel('chess_duo_board')} ${sel('chess_board_squares')}`).boundingBox())!;
  const c = box.width / 8;
  let col = square.charCodeAt(0) - 97;
  let row = 7 - (square.charCodeAt(1) - 49);
  if (blackBottom) {
    col = 7 - col;
    row = 7 - row;
  }
  return { x: box.x + (col + 0.5) * c, y: box.y + (row + 0.5) * c };
}

/** A move by two taps; waits until the screen counts it. */
async function move(uci: string, plies: number, blackBottom = false): Promise<void> {
  const a = await squarePoint(uci.slice(0, 2), blackBottom);
  await page.touchscreen.tap(a.x, a.y);
  await page.waitForTimeout(120);
  const b = await squarePoint(uci.slice(2, 4), blackBottom);
  await page.touchscreen.tap(b.x, b.y);
  await page.waitForSelector(`${sel('chess_local')}[data-plies="${plies}"]`, WAIT);
  await page.waitForTimeout(260); // the move's slide
}

/** In each player zone: texts cut by their ellipsis, and a taken strip reaching past its box. */
function zoneCuts(): Promise<string[]> {
  return page.evaluate(() => {
    const bad: string[] = [];
    for (const z of document.querySelectorAll('[data-key^="local_zone_"]')) {
      for (const e of z.querySelectorAll<HTMLElement>('span, div')) {
        const cs = getComputedStyle(e);
        const clips = cs.textOverflow === 'ellipsis' || cs.overflowX === 'hidden';
        if (clips && e.scrollWidth > e.clientWidth + 1) bad.push(`${z.getAttribute('data-key')} "${e.textContent}" ${e.scrollWidth} > ${e.clientWidth}`);
      }
      for (const strip of z.querySelectorAll('[data-key^="local_taken_"]')) {
        const box = strip.getBoundingClientRect();
        const row = strip.firstElementChild!.getBoundingClientRect();
        if (row.right > box.right + 1) bad.push(`${strip.getAttribute('data-key')} ${Math.round(row.right)} > ${Math.round(box.right)}`);
      }
    }
    return bad;
  });
}

/** The result cards (or their parts) that reach past the overlay, and whether it scrolls. */
function cardsOutside(): Promise<string[]> {
  return page.evaluate(() => {
    const o = document.querySelector('[data-key="local_result_overlay"]')!;
    const box = o.getBoundingClientRect();
    const bad: string[] = [];
    if (o.scrollHeight > o.clientHeight + 1) bad.push(`scrolls ${o.scrollHeight} > ${o.clientHeight}`);
    for (const c of o.querySelectorAll('[data-key^="local_result_"][data-copy]')) {
      const r = c.getBoundingClientRect();
      if (r.top < box.top - 1 || r.bottom > box.bottom + 1) bad.push(`${c.getAttribute('data-copy')} ${Math.round(r.top)}..${Math.round(r.bottom)} in ${Math.round(box.top)}..${Math.round(box.bottom)}`);
    }
    return bad;
  });
}

const results = () => app!.backend.received().filter((r) => r.operation === 'game_result');

describe('two players on one device', () => {
  it('face to face to a quick checkmate: mate banners, both result cards, rematch', async () => {
    await openSetup();
    await page.tap(sel('play_setup_face'));
    await start();
    expect(await page.getAttribute(sel('chess_local'), 'data-face')).toBe('1');
    expect(await page.locator(sel('local_zone_white')).getAttribute('data-turn')).toBe('1');
    const moves = ['f2f3', 'e7e5', 'g2g4', 'd8h4'];
    for (let i = 0; i < moves.length; i++) await move(moves[i]!, i + 1);
    await page.waitForSelector(sel('chess_mate_banner_white'), WAIT);
    expect(await page.locator(sel('chess_mate_banner_black')).count()).toBe(1);
    expect(await page.locator(sel('local_result_black')).count()).toBe(0);
    await page.waitForSelector(`${sel('local_result_black')}[data-copy="bottom"]`, WAIT);
    expect(await page.locator(sel('local_result_black')).count()).toBe(2);
    expect(await page.locator(`${sel('local_result_black')}[data-copy="bottom"] ${sel('local_moves_count')}`).textContent()).toBe('2 moves');
    await expect.poll(() => results().length, WAIT).toBe(1);
    const fields = Object.fromEntries(results()[0]!.fields);
    expect(fields).toMatchObject({ game: 'chess', mode: 'local', outcome: 'done', plies: '4' });
    expect(fields['idem']).toMatch(/^chl_\d+_\d+$/);
    // On a short phone both cards are scaled down to fit the screen's height, none scrolled away.
    await page.setViewportSize({ width: 360, height: 560 });
    await expect.poll(() => cardsOutside(), WAIT).toEqual([]);
    expect(Number(await page.getAttribute(sel('local_result_overlay'), 'data-scale'))).toBeLessThan(1);
    await page.setViewportSize(TOUCH_PHONE.viewport);
    await page.tap(`${sel('local_result_black')}[data-copy="bottom"] ${sel('local_rematch')}`);
    await page.waitForSelector(`${sel('chess_local')}[data-plies="0"][data-over="0"]`, WAIT);
    expect(await page.locator(sel('local_result_overlay')).count()).toBe(0);
    expect(app!.errors).toEqual([]);
  }, 60_000);

  it('a junior in Kazakh on a 320 px phone: names, turn badges and the taken strip are never cut', async () => {
    await openSetup({ lang: 'kk', age: 8, band: 'junior', width: 320 });
    await page.tap(sel('play_setup_face'));
    await page.tap(sel('play_setup_clock_5'));
    await start();
    const moves = ['e2e4', 'd7d5', 'e4d5', 'd8d5', 'b1c3', 'd5a2', 'a1a2'];
    for (let i = 0; i < moves.length; i++) await move(moves[i]!, i + 1);
    await expect.poll(() => zoneCuts(), WAIT).toEqual([]);
    expect(app!.errors).toEqual([]);
  }, 60_000);

  it('a junior tapping the other side’s piece sees one bubble with one persona face in the mover’s zone', async () => {
    await openSetup({ lang: 'tg', age: 8, band: 'junior', width: 320 });
    await page.tap(sel('play_setup_face'));
    await start();
    const e7 = await squarePoint('e7', false);
    await page.touchscreen.tap(e7.x, e7.y);
    const bubble = page.locator(sel('chess_kid_bubble_illegal_not_yours'));
    await bubble.waitFor(WAIT);
    expect(await page.locator(`${sel('local_zone_white')} ~ * ${sel('chess_kid_bubble_illegal_not_yours')}`).count()).toBe(1);
    expect(await bubble.locator(sel('chess_ilo_face')).count()).toBe(1);
    expect(await page.locator(`[data-key="chess_ilo_face"]`).count()).toBe(1);
    expect(app!.errors).toEqual([]);
  }, 60_000);

  it('on a short phone the zones’ small draw and resign buttons keep finger-sized areas of their own', async () => {
    await openSetup({ lang: 'kk', age: 11, band: 'middle', width: 360 });
    await page.tap(sel('play_setup_face'));
    await start();
    await page.setViewportSize({ width: 360, height: 560 });
    await page.waitForSelector(`${sel('chess_local')}[data-compact="1"]`, WAIT);
    for (const side of ['white', 'black']) {
      const [a, b] = await Promise.all([page.locator(sel(`local_draw_${side}`)).boundingBox(), page.locator(sel(`local_resign_${side}`)).boundingBox()]);
      const gap = Math.max(a!.x, b!.x) - Math.min(a!.x + a!.width, b!.x + b!.width);
      expect(gap).toBeGreaterThanOrEqual(48 - a!.width - 0.5);
    }
    expect(app!.errors).toEqual([]);
  }, 60_000);

  it('passing with a 5-minute clock: curtain and ready, the running face, a draw agreed; leaving mid-game asks first', async () => {
    await openSetup();
    await page.tap(sel('play_setup_pass'));
    await page.tap(sel('play_setup_clock_5'));
    await start();
    expect(await page.getAttribute(sel('chess_local'), 'data-time')).toBe('300000');
    await move('e2e4', 1);
    await page.waitForSelector(`${sel('local_curtain')}[data-side="black"]`, WAIT);
    expect(await page.locator(`${sel('local_curtain')} ${sel('chess_clock_black')}`).textContent()).toBe('5:00');
    await page.tap(sel('local_curtain_ready'));
    await page.waitForSelector(`${sel('local_zone_black')} ${sel('chess_clock_black')}[data-running="1"]`, WAIT);
    expect(await page.locator(sel('chess_clock_white')).getAttribute('data-running')).toBe('0');
    await page.waitForFunction(() => document.querySelector('[data-key="chess_clock_black"]')?.textContent === '4:59', undefined, WAIT);
    // Black, at the bottom now, offers a draw; white's zone above answers.
    await page.tap(sel('local_draw_black'));
    await page.waitForSelector(`${sel('local_ask_white')}[data-ask="draw"]`, WAIT);
    await page.waitForSelector(sel('chess_clock_black') + '[data-running="0"]', WAIT);
    expect(await page.locator(sel('local_question_white')).textContent()).toBe('Black offers a draw');
    await page.tap(sel('local_yes_white'));
    await page.waitForSelector(sel('local_result_draw'), WAIT);
    expect(await page.locator(sel('local_result_draw')).count()).toBe(1);
    await expect.poll(() => results().length, WAIT).toBe(1);
    expect(Object.fromEntries(results()[0]!.fields)).toMatchObject({ game: 'chess', mode: 'pass', outcome: 'done', plies: '1' });

    // A new game; one move in, the back button asks before leaving.
    await page.tap(sel('local_rematch'));
    await page.waitForSelector(`${sel('chess_local')}[data-plies="0"][data-over="0"]`, WAIT);
    await page.waitForTimeout(800); // the board turns back to white
    await move('d2d4', 1);
    await page.tap(sel('local_curtain_ready'));
    await page.waitForSelector(`${sel('chess_clock_black')}[data-running="1"]`, WAIT);
    await page.tap(`${sel("chess_local")} ${sel("deze_back")}`);
    await page.waitForSelector(sel('chess_ai_confirm'), WAIT);
    await page.waitForSelector(`${sel('chess_clock_black')}[data-running="0"]`, WAIT);
    await page.tap(sel('chess_ai_confirm_no'));
    await page.waitForSelector(`${sel('chess_clock_black')}[data-running="1"]`, WAIT);
    expect(await page.locator(sel('chess_local')).count()).toBe(1);
    await page.tap(`${sel("chess_local")} ${sel("deze_back")}`);
    await page.tap(sel('chess_ai_confirm_yes'), WAIT);
    await page.waitForSelector(sel('play_setup_screen'), WAIT);
    await page.waitForFunction(() => !document.querySelector('[data-key="chess_local"]'), undefined, WAIT);
    expect(results()).toHaveLength(1);
    expect(app!.errors).toEqual([]);
  }, 60_000);
});

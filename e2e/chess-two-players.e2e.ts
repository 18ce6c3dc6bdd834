/*
 * Plays two-player chess on one device in a real page, both face to face and by passing the phone,
 * and measures how the screens fit narrow and short phones. openSetup starts an app for a given
 * child and walks to the setup page, the test picks a mode there, and start waits for a game with
 * no move made. Moves are touches at computed points; the game screen's `data-plies` count tells
 * when one has been taken. Two helpers measure inside the page and return a list of misfits, empty
 * when all fits. `app` and `page` are shared by the helpers and set anew by openSetup.
 */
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
  // Copies the demo profile, so the constant stays as it is for the next test; the language goes
  // into the seeded device values too, so both sources agree.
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
  // No move counted yet: this marks the game as ready, and `move` counts on from here.
  await page.waitForSelector(`${sel('chess_local')}[data-plies="0"]`, WAIT);
}

/** The centre of a square on screen; the board shows black at the bottom when `blackBottom`. */
async function squarePoint(square: string, blackBottom: boolean): Promise<{ x: number; y: number }> {
  const box = (await page.locator(`${sel('chess_duo_board')} ${sel('chess_board_squares')}`).boundingBox())!;
  const c = box.width / 8;
  let col = square.charCodeAt(0) - 97;
  let row = 7 - (square.charCodeAt(1) - 49);
  // Seen from black's side both axes turn round: e7 is column 4, row 1 with white below and
  // becomes column 3, row 6.
  if (blackBottom) {
    col = 7 - col;
    row = 7 - row;
  }
  return { x: box.x + (col + 0.5) * c, y: box.y + (row + 0.5) * c };
}

/** A move by two taps; waits until the screen counts it. */
async function move(uci: string, plies: number, blackBottom = false): Promise<void> {
  // `plies` is the count expected after this move, not before it: the first move of a game passes
  // 1. A refused tap leaves the count as it was, so the wait times out here and not somewhere
  // later.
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
  // This function runs in the browser, where `sel` and the other constants do not exist, so the
  // keys are written out and only plain values come back.
  return page.evaluate(() => {
    const bad: string[] = [];
    for (const z of document.querySelectorAll('[data-key^="local_zone_"]')) {
      for (const e of z.querySelectorAll<HTMLElement>('span, div')) {
        const cs = getComputedStyle(e);
        // Only elements that can hide their overflow are looked at. scrollWidth and clientWidth
        // are whole numbers, so 1 px is allowed for rounding: 101 in a box of 100 passes, 102 is
        // reported.
        const clips = cs.textOverflow === 'ellipsis' || cs.overflowX === 'hidden';
        if (clips && e.scrollWidth > e.clientWidth + 1) bad.push(`${z.getAttribute('data-key')} "${e.textContent}" ${e.scrollWidth} > ${e.clientWidth}`);
      }
      for (const strip of z.querySelectorAll('[data-key^="local_taken_"]')) {
        // A strip that does not clip would slip through the check above, so the right edge of its
        // content is compared with its own. Its first child must exist even when nothing is taken.
        const box = strip.getBoundingClientRect();
        const row = strip.firstElementChild!.getBoundingClientRect();
        if (row.right > box.right + 1) bad.push(`${strip.getAttribute('data-key')} ${Math.round(row.right)} > ${Math.round(box.right)}`);
      }
    }
    // The entries carry key, text and widths, so a failed comparison with an empty list says what
    // was cut.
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
      // The rectangle includes CSS scaling, so a card shrunk by a transform is judged by the size
      // seen on screen.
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
    // The mover's zone glows yellow; the other lies on the kit's pale flat shadow.
    const shadow = (k: string) => page.$eval(sel(k), (e) => getComputedStyle(e).boxShadow);
    expect(await shadow('local_zone_white')).toBe('rgba(255, 201, 60, 0.6) 0px 0px 18px 0px');
    expect(await shadow('local_zone_black')).toBe('rgb(217, 231, 250) 0px 6px 0px 0px');
    // The shortest checkmate there is: black's queen mates on h4 at the fourth ply.
    const moves = ['f2f3', 'e7e5', 'g2g4', 'd8h4'];
    for (let i = 0; i < moves.length; i++) await move(moves[i]!, i + 1);
    // The banners stand for the pause after the mate only: what shows is read in the page, in the frame they are found.
    const mate = await page.waitForFunction(
      () => {
        const count = (key: string) => document.querySelectorAll(`[data-key="${key}"]`).length;
        return count('chess_mate_banner_white') > 0 ? { black: count('chess_mate_banner_black'), results: count('local_result_black') } : null;
      },
      null,
      { ...WAIT, polling: 'raf' },
    );
    // One black banner next to the white one, and no result card yet: the banners come before the
    // cards.
    expect(await mate.jsonValue()).toEqual({ black: 1, results: 0 });
    await page.waitForSelector(`${sel('local_result_black')}[data-copy="bottom"]`, WAIT);
    // One copy for each side of the device, both with black as the winner; `data-copy` tells them
    // apart, and the lower one is used from here on.
    expect(await page.locator(sel('local_result_black')).count()).toBe(2);
    expect(await page.locator(`${sel('local_result_black')}[data-copy="bottom"] ${sel('local_moves_count')}`).textContent()).toBe('2 moves');
    // The result is sent after the game ends, so its arrival is polled; exactly one is expected.
    await expect.poll(() => results().length, WAIT).toBe(1);
    const fields = Object.fromEntries(results()[0]!.fields);
    // Request fields are text, so the ply count is compared as '4'.
    expect(fields).toMatchObject({ game: 'chess', mode: 'local', outcome: 'done', plies: '4' });
    expect(fields['idem']).toMatch(/^chl_\d+_\d+$/);
    // On a short phone both cards are scaled down to fit the screen's height, none scrolled away.
    await page.setViewportSize({ width: 360, height: 560 });
    // The scale is worked out again after the resize, so the measurement is repeated until it
    // fits.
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
    // Four captures: white takes a pawn and the queen, black two pawns, so both taken strips have
    // something to show.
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
    // The selector looks inside the elements that follow white's zone under the same parent; the
    // bubble must be found there once.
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
    // Waits for the compact layout, or the buttons would be measured as they stood before the
    // resize.
    await page.waitForSelector(`${sel('chess_local')}[data-compact="1"]`, WAIT);
    for (const side of ['white', 'black']) {
      const [a, b] = await Promise.all([page.locator(sel(`local_draw_${side}`)).boundingBox(), page.locator(sel(`local_resign_${side}`)).boundingBox()]);
      const gap = Math.max(a!.x, b!.x) - Math.min(a!.x + a!.width, b!.x + b!.width);
      // Areas 48 px wide centred on buttons of 40 px reach 4 px past each side, so the buttons
      // need 8 px between them: 48 - 40. Half a pixel is left for rounding.
      expect(gap).toBeGreaterThanOrEqual(48 - a!.width - 0.5);
    }
    expect(app!.errors).toEqual([]);
  }, 60_000);

  it('passing with a 5-minute clock: curtain and ready, the running face, a draw agreed; leaving mid-game asks first', async () => {
    await openSetup();
    await page.tap(sel('play_setup_pass'));
    await page.tap(sel('play_setup_clock_5'));
    await start();
    // Five minutes in milliseconds: 5 * 60 * 1000.
    expect(await page.getAttribute(sel('chess_local'), 'data-time')).toBe('300000');
    await move('e2e4', 1);
    await page.waitForSelector(`${sel('local_curtain')}[data-side="black"]`, WAIT);
    // The clock shown on the curtain still has its full time; black's time starts to run only
    // after the ready button.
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
    // In passing mode there is one result card, where face to face there are two.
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
    // Limited to the game's screen, because another screen in the document may have a back button
    // too.
    await page.tap(`${sel("chess_local")} ${sel("deze_back")}`);
    await page.waitForSelector(sel('chess_ai_confirm'), WAIT);
    // The clock stands while the dialog asks, and staying sets it going again.
    await page.waitForSelector(`${sel('chess_clock_black')}[data-running="0"]`, WAIT);
    await page.tap(sel('chess_ai_confirm_no'));
    await page.waitForSelector(`${sel('chess_clock_black')}[data-running="1"]`, WAIT);
    expect(await page.locator(sel('chess_local')).count()).toBe(1);
    await page.tap(`${sel("chess_local")} ${sel("deze_back")}`);
    await page.tap(sel('chess_ai_confirm_yes'), WAIT);
    await page.waitForSelector(sel('play_setup_screen'), WAIT);
    // The setup page can be in the document before the game is taken out, so the game's removal is
    // awaited on its own.
    await page.waitForFunction(() => !document.querySelector('[data-key="chess_local"]'), undefined, WAIT);
    // Still only the agreed draw: a game left halfway sends no result.
    expect(results()).toHaveLength(1);
    expect(app!.errors).toEqual([]);
  }, 60_000);

  it.each([
    ['preschool', 'tg', 320, { king: 140, title: 38, sub: 21, ready: 28 }],
    ['middle', 'kk', 360, { king: 120, title: 34, sub: 19, ready: 24 }],
  ] as const)('the passing curtain for a %s child in %s at %i px: king, title at line height 1.1, faded semi-bold sub, ready button, at most 420 wide', async (band, lang, width, want) => {
    await openSetup({ lang, age: band === 'preschool' ? 5 : 11, band, width });
    await page.tap(sel('play_setup_pass'));
    await start();
    // Taps by hand and waits for the dots, the sign that the first tap has chosen the piece,
    // before tapping the target.
    const e2 = await squarePoint('e2', false);
    await page.touchscreen.tap(e2.x, e2.y);
    await page.waitForSelector(sel('chess_board_dots'), WAIT);
    const e4 = await squarePoint('e4', false);
    await page.touchscreen.tap(e4.x, e4.y);
    await page.waitForSelector(`${sel('local_curtain')}[data-side="black"]`, WAIT);
    await page.evaluate(() => document.fonts.ready);
    const got = await page.evaluate(() => {
      const q = (k: string) => document.querySelector<HTMLElement>(`[data-key="local_curtain"] [data-key="${k}"]`)!;
      const title = q('local_curtain_title');
      const sub = getComputedStyle(q('local_curtain_sub'));
      // Line height is checked as a ratio to the font size, so it holds whatever size the title
      // was fitted to: 37.4 over 34 gives 1.1.
      const tcs = getComputedStyle(title);
      const king = document.querySelector<HTMLElement>('[data-key="local_curtain"] [data-piece="bK"]')!.getBoundingClientRect();
      const ready = q('local_curtain_ready');
      // Two levels above the button is the column; the button must fill it less 48 px, so 312 px
      // in a column of 360.
      const column = ready.parentElement!.parentElement!.getBoundingClientRect();
      return {
        king: Math.round(king.width),
        title: Number(title.dataset.fitNatural),
        line: Math.round((parseFloat(tcs.lineHeight) / parseFloat(tcs.fontSize)) * 100) / 100,
        sub: Number(q('local_curtain_sub').dataset.fitNatural),
        subWeight: sub.fontWeight,
        subColor: sub.color,
        ready: parseFloat(getComputedStyle(ready.querySelector<HTMLElement>('.deze-juicy-text') ?? ready).fontSize),
        readyFull: Math.abs(ready.getBoundingClientRect().width - (column.width - 48)) < 1,
        narrow: column.width <= 420,
      };
    });
    expect(got).toEqual({ ...want, line: 1.1, subWeight: '700', subColor: 'rgba(255, 255, 255, 0.85)', readyFull: true, narrow: true });
    expect(app!.errors).toEqual([]);
  }, 60_000);

  it('passing in Tajik at 320 px: the bar\'s title is fitted whole, on a second line rather than cut, and the back button is named "leave"', async () => {
    await openSetup({ lang: 'tg', age: 11, band: 'middle', width: 320 });
    await page.tap(sel('play_setup_pass'));
    await start();
    await page.evaluate(() => document.fonts.ready);
    const look = () => page.evaluate(() => {
      const title = document.querySelector<HTMLElement>('[data-key="local_title"]')!;
      const cs = getComputedStyle(title);
      // A range measures the text itself, where the element's own box could be wider or narrower
      // than its words.
      const range = document.createRange();
      range.selectNodeContents(title);
      const text = range.getBoundingClientRect();
      const box = title.parentElement!.getBoundingClientRect();
      // `whole` is true or a line of measurements, so a failure shows the numbers. An inline
      // element has a clientWidth of 0, which is why the scroll check is skipped for it. `lines`
      // divides the text's height by the line height: 40 over 20 gives 2.
      return {
        text: title.textContent,
        whole: text.left >= box.left - 0.5 && text.right <= box.right + 0.5 && (cs.display === 'inline' || title.scrollWidth <= title.clientWidth + 0.5) ? true : `${cs.display} ${text.left}..${text.right} in ${box.left}..${box.right}, ${title.scrollWidth}/${title.clientWidth}`,
        lines: Math.round(text.height / parseFloat(cs.lineHeight)),
        back: document.querySelector('[data-key="chess_local"] [data-key="deze_back"]')!.getAttribute('aria-label'),
      };
    });
    await expect.poll(look, WAIT).toEqual({ text: 'Навбат ба навбат бозӣ мекунем', whole: true, lines: 2, back: 'Баромадан' });
    expect(app!.errors).toEqual([]);
  }, 60_000);

  it.each([320, 360])('at %i px the board\'s frame follows its space and its coordinates are bold, a fifth of a square high, each inside its own square', async (width) => {
    await openSetup({ lang: 'kk', age: 11, band: 'middle', width });
    await page.tap(sel('play_setup_pass'));
    await start();
    await page.evaluate(() => document.fonts.ready);
    const got = await page.evaluate(() => {
      const frame = document.querySelector<HTMLElement>('[data-key="local_board"]')!;
      const space = frame.parentElement!.getBoundingClientRect();
      const squares = frame.querySelector('[data-key="chess_board_squares"]')!.getBoundingClientRect();
      const outer = frame.getBoundingClientRect();
      // Works out the expected geometry from the free space. For 300 by 400 px, `s` is 300, the
      // frame `f` 10.5, the extra height `e` 6.6, and the board `B` the smaller of 279 and 372.4,
      // so 279; the frame is then 300 wide and 306.6 high. The limits keep `f` within 6 to 18 and
      // `e` within 4 to 10.
      const s = Math.min(space.width, space.height);
      const f = Math.min(18, Math.max(6, 0.035 * s));
      const e = Math.min(10, Math.max(4, 0.022 * s));
      const B = Math.max(0, Math.min(space.width - 2 * f, space.height - 2 * f - e));
      const coords = frame.querySelector<HTMLElement>('[data-key="chess_board_coords"]')!;
      const c = squares.width / 8;
      // A label belongs to the square its centre falls in: with squares of 35 px, a centre 40 px
      // from the left means column 1, and the label must stay between 35 and 70 px, give or take
      // 0.5.
      const outside = [...coords.children].filter((l) => {
        const r = l.getBoundingClientRect();
        const col = Math.floor((r.left + r.width / 2 - squares.left) / c);
        const row = Math.floor((r.top + r.height / 2 - squares.top) / c);
        return r.left < squares.left + col * c - 0.5 || r.right > squares.left + (col + 1) * c + 0.5 || r.top < squares.top + row * c - 0.5 || r.bottom > squares.top + (row + 1) * c + 0.5;
      });
      const cs = getComputedStyle(coords);
      const near = (a: number, b: number) => Math.abs(a - b) < 0.6;
      return {
        board: near(squares.width, B) && near(squares.height, B),
        frame: near(outer.width, B + 2 * f) && near(outer.height, B + 2 * f + e) && near(squares.left - outer.left, f),
        font: [Math.abs(parseFloat(cs.fontSize) - 0.2 * c) < 0.05 ? 'fifth' : cs.fontSize, cs.fontWeight],
        outside: outside.map((l) => l.textContent),
      };
    });
    expect(got).toEqual({ board: true, frame: true, font: ['fifth', '800'], outside: [] });
  }, 60_000);

  it('a promotion in Kazakh at 320 px: four named choices of a finger\'s size down from the square, the pick is played', async () => {
    await openSetup({ lang: 'kk', age: 11, band: 'middle', width: 320 });
    await page.tap(sel('play_setup_face'));
    await start();
    // Passing 0 skips the wait for the count, because a promotion is not counted until a piece has
    // been chosen.
    const tapMove = async (uci: string, plies: number) => {
      const a = await squarePoint(uci.slice(0, 2), false);
      await page.touchscreen.tap(a.x, a.y);
      await page.waitForSelector(`${sel('local_board')} ${sel('chess_board_dots')}`, WAIT);
      const b = await squarePoint(uci.slice(2, 4), false);
      await page.touchscreen.tap(b.x, b.y);
      if (plies > 0) await page.waitForSelector(`${sel('chess_local')}[data-plies="${plies}"]`, WAIT);
    };
    // Walks the a-pawn by captures over b5 and a6 to b7 in eight plies; from there it takes the
    // rook on a8.
    const moves = ['a2a4', 'b7b5', 'a4b5', 'a7a6', 'b5a6', 'c8b7', 'a6b7', 'b8c6'];
    for (let i = 0; i < moves.length; i++) await tapMove(moves[i]!, i + 1);
    await tapMove('b7a8', 0);
    await page.waitForSelector(sel('chess_promo_q'), WAIT);
    const got = await page.evaluate(() => {
      // The grid's top edge is also the top of a8, so a choice's offset divided by its height
      // gives its place: 0 for the queen, 3 for the knight.
      const a8 = document.querySelector('[data-key="local_board"] [data-key="chess_board_squares"]')!.getBoundingClientRect();
      return ['q', 'r', 'b', 'n'].map((l) => {
        const el = document.querySelector<HTMLElement>(`[data-key="chess_promo_${l}"]`)!;
        const r = el.getBoundingClientRect();
        return { l, name: el.getAttribute('aria-label'), finger: r.width >= 48 - 0.5 && r.height >= 48 - 0.5, row: Math.round((r.top - a8.top) / r.height) };
      });
    });
    expect(got).toEqual([
      { l: 'q', name: 'Ферзь', finger: true, row: 0 },
      { l: 'r', name: 'Тура', finger: true, row: 1 },
      { l: 'b', name: 'Піл', finger: true, row: 2 },
      { l: 'n', name: 'Ат', finger: true, row: 3 },
    ]);
    await page.tap(sel('chess_promo_n'));
    await page.waitForSelector(`${sel('chess_local')}[data-plies="9"]`, WAIT);
    expect(app!.errors).toEqual([]);
  }, 90_000);

  it('a finger drag lifts the piece 25 % larger than a square, floating 0.55 of a square above the finger, its home square faded', async () => {
    await openSetup({ lang: 'kk', age: 11, band: 'middle', width: 360 });
    await page.tap(sel('play_setup_face'));
    await start();
    const from = await squarePoint('e2', false);
    const to = await squarePoint('e3', false);
    // Off the centre of e3 by 3 and 5 px, so a piece snapped to the square instead of following
    // the finger would miss the tolerance below.
    const at = { x: to.x + 3, y: to.y + 5 };
    // Playwright's touchscreen only taps, so the drag is sent as raw touch events over the
    // DevTools protocol, which ties this test to Chromium.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from.x, y: from.y }] });
    for (let i = 1; i <= 6; i++) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: from.x + ((at.x - from.x) * i) / 6, y: from.y + ((at.y - from.y) * i) / 6 }] });
    }
    await page.waitForSelector(`${sel('local_board')} ${sel('chess_board_drag')}`, WAIT);
    // Pointer moves reach the layer on the next frame: wait for the last one.
    const look = () => page.evaluate((p) => {
      const squares = document.querySelector('[data-key="local_board"] [data-key="chess_board_squares"]')!.getBoundingClientRect();
      const c = squares.width / 8;
      const drag = document.querySelector<HTMLElement>('[data-key="local_board"] [data-key="chess_board_drag"]')!.getBoundingClientRect();
      const home = document.querySelector<HTMLElement>('[data-key="local_board"] [data-square="e2"]')!;
      // With squares of 40 px the lifted piece must be 50 px wide and its centre 22 px above the
      // finger, each within 0.75 px.
      const near = (a: number, b: number) => Math.abs(a - b) < 0.75;
      return {
        size: near(drag.width, 1.25 * c) && near(drag.height, 1.25 * c),
        centre: near(drag.left + drag.width / 2, p.x) && near(drag.top + drag.height / 2, p.y - 0.55 * c) ? true : [drag.left + drag.width / 2 - p.x, (drag.top + drag.height / 2 - p.y) / c],
        home: getComputedStyle(home).opacity,
      };
    }, at);
    await expect.poll(look, WAIT).toEqual({ size: true, centre: true, home: '0.3' });
    // The protocol wants an empty point list when the last finger is lifted; the drop then counts
    // as one ply.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();
    await page.waitForSelector(`${sel('chess_local')}[data-plies="1"]`, WAIT);
  }, 60_000);
});

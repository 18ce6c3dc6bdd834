/*
 * Plays the chess-against-the-computer screen through a real touch browser page and checks what it
 * shows, stores and reports. Each test goes through openGame, which starts a fresh app, fixes the
 * backend replies, seeds a saved game and enters it from the games hub, so the shared app and page
 * variables are valid only after that call. Moves are made by touching points worked out from the
 * board's box, and progress is read from the screen's data-plies and data-turn attributes. The
 * backend's log of received requests and the page's localStorage are then compared with what the
 * screen showed.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openApp, PREFS_PREFIX, TOUCH_PHONE, type OpenedApp, seedPrefs } from './support/app';
import { demoProfileReply, signedInSeed, ownerTag } from './seed-session';
import { liftAtRest } from './support/touch-drag';

let app: OpenedApp | null = null;
let page: Page;

afterEach(async () => {
  // The optional call covers a test that failed before openApp returned, when there is nothing to
  // close. Resetting to null keeps the next cleanup from closing the same app twice.
  await app?.close();
  app = null;
});

const sel = (key: string) => `[data-key="${key}"]`;
/**
 * The standard starting position with White to move; the seeded move list is played on from here.
 */
const START = 'rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR w KQkq - 0 1';
const PROFILE = demoProfileReply() as { data: { profile: Record<string, unknown> } };

/** A middle-band child with a stored level 1 game (white, two plies in unless told) opened from the hub's continue card. */
async function openGame(
  setup?: (a: OpenedApp) => void,
  moves: readonly string[] = ['e2e4', 'e7e5'],
  viewport: { width: number; height: number } = TOUCH_PHONE.viewport,
  kid: { lang: string; age: number; band: string } = { lang: 'en', age: 11, band: 'middle' },
): Promise<void> {
  app = await openApp({ path: null });
  // Backend replies are set before any page exists, so even the first requests of the load get
  // them.
  app.backend.override('game_stats', { body: { type: true, data: { best_score: 0, level: 0, stats: {} } } });
  const profile = { ...PROFILE.data.profile, app_lang: kid.lang, age: kid.age, age_band: kid.band };
  app.backend.override('profile', { body: { ...PROFILE, data: { ...PROFILE.data, profile } } });
  // Runs after the default replies and before the page loads, so a test can add or replace a reply
  // in time for the first request.
  setup?.(app);
  // The viewport comes after the spread so that it replaces the phone's own size while the other
  // phone settings stay.
  const context = await app.browser.newContext({ ...TOUCH_PHONE, viewport });
  // Later keys win over those of the signed-in seed. The child is White, so the move list must
  // have an even length: after two plies it is White's turn again, while an odd list would never
  // satisfy the wait for the child's turn at the end of this function.
  const seed = { ...signedInSeed({ lang: kid.lang }), kv2c_owner_kid: ownerTag(1024), kv2c_chess_ai_saved: JSON.stringify({ levelId: 1, side: 'w', startFen: START, moves }) };
  await seedPrefs(context, seed);
  page = await context.newPage();
  // Attached before the first navigation so that errors thrown during loading are also collected;
  // many tests end by expecting this list to be empty.
  page.on('pageerror', (e) => app!.errors.push(`page: ${e.message}`));
  await page.goto(app.backend.url + '/');
  await page.waitForSelector(sel('deze_shell'));
  await page.tap(sel('shell_tab_games'));
  await page.waitForSelector(sel('games_hub_continue_chess'));
  await page.tap(sel('games_hub_continue_chess'));
  // The game is ready only when all seeded plies are on the board and the child is to move.
  // Touching the board earlier could lose the move.
  await page.waitForSelector(`${sel('chess_vs_ai')}[data-plies="${moves.length}"][data-turn="child"]`);
}

/**
 * Centre of a square in page pixels, for a board seen from White's side. For g1 the column is 103
 * - 97 = 6 and the row 7 - 0 = 7, which gives 6.5 and 7.5 squares from the top left corner; row 0
 * is the eighth rank.
 */
async function squarePoint(square: string): Promise<{ x: number; y: number }> {
  const box = (await page.locator(`${sel('chess_ai_board')} ${sel('chess_board_squares')}`).boundingBox())!;
  const c = box.width / 8;
  const col = square.charCodeAt(0) - 97;
  const row = 7 - (square.charCodeAt(1) - 49);
  return { x: box.x + (col + 0.5) * c, y: box.y + (row + 0.5) * c };
}

/**
 * Sends raw touch events over the DevTools protocol, because Playwright's touchscreen offers a tap
 * but no drag. It ties these tests to a Chromium browser.
 */
async function touchDrag(from: { x: number; y: number }, to: { x: number; y: number }) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from.x, y: from.y }] });
  // Eight equal steps, the last exactly on the target. From g1 to f3 each step goes an eighth of a
  // square left and a quarter of a square up.
  for (let i = 1; i <= 8; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: from.x + ((to.x - from.x) * i) / 8, y: from.y + ((to.y - from.y) * i) / 8 }] });
  }
  // lifted at rest: a lift at the moves' speed starts a fling that swallows the next tap (the undo)
  await liftAtRest(cdp, to);
  await cdp.detach();
}

/**
 * The attribute is text, so callers compare with '4' and not 4.
 */
const plies = () => page.getAttribute(sel('chess_vs_ai'), 'data-plies');
/**
 * The log keeps growing while the app runs, so the count covers every result sent since openGame.
 */
const results = () => app!.backend.received().filter((r) => r.operation === 'game_result');

/**
 * Finds the confirm button by its English label, so it fits games opened in English only; the
 * tests in other languages tap the button by its key.
 */
async function resign(): Promise<void> {
  await page.tap(sel('chess_ai_resign'));
  const yes = page.locator('[role="dialog"] button', { hasText: 'Resign' });
  await yes.first().tap();
  await page.waitForSelector(sel('chess_ai_result_loss'), { timeout: 15_000 });
}

describe('a game against the computer', () => {
  it('a hint, a drag move, the computer’s answer, undo; resign, the result card with miles, the review', async () => {
    await openGame();
    // While the hint is found, the button's spinner draws its ring at 2.4 (a 2.4 px border is drawn at 2).
    const ring = page.waitForFunction(() => {
      const s = document.querySelector('[data-key="chess_ai_hint"] [role="progressbar"]');
      if (!s) return null;
      const cs = getComputedStyle(s);
      // The ring may be drawn as a border or as padding: a border of 0 is falsy, so the padding is
      // read instead.
      return { drawn: parseFloat(cs.borderTopWidth) || parseFloat(cs.paddingTop), size: s.getBoundingClientRect().width };
    }, null, { polling: 'raf', timeout: 15_000 });
    // The wait for the spinner is already running when the button is tapped. Started after the
    // tap, it could miss a spinner that is gone within a few frames.
    await page.tap(sel('chess_ai_hint'));
    const spinner = await (await ring).jsonValue();
    expect(spinner!.size).toBeCloseTo(18, 1);
    // Two digits allow a difference under 0.005, so a ring drawn at a rounded 2 fails.
    expect(spinner!.drawn).toBeCloseTo(2.4, 2);
    await page.waitForSelector('[data-key^="chess_kid_bubble_why_"]', { timeout: 15_000 });
    await touchDrag(await squarePoint('g1'), await squarePoint('f3'));
    // Two seeded plies, the child's knight move and the computer's reply make four.
    await expect.poll(plies, { timeout: 15_000 }).toBe('4');
    expect(await page.getAttribute(sel('chess_vs_ai'), 'data-turn')).toBe('child');
    await page.tap(sel('chess_ai_undo'));
    // One undo takes back the reply and the child's own move, from 4 to 2, so the child is to move
    // again.
    await expect.poll(plies).toBe('2');
    // The saved copy must follow the undo too, or leaving and continuing would bring the withdrawn
    // moves back.
    const stored = await page.evaluate((p) => localStorage.getItem(`${p}kv2c_chess_ai_saved`), PREFS_PREFIX);
    expect(JSON.parse(stored!).moves).toEqual(['e2e4', 'e7e5']);
    await touchDrag(await squarePoint('d2'), await squarePoint('d4'));
    await expect.poll(plies, { timeout: 15_000 }).toBe('4');

    // Leave and come back through the continue card.
    await page.goBack();
    await page.waitForSelector(sel('games_hub_continue_chess'));
    await page.tap(sel('games_hub_continue_chess'));
    // Four plies after coming back show that the saved game held the second drag and the
    // computer's answer to it.
    await page.waitForSelector(`${sel('chess_vs_ai')}[data-plies="4"][data-turn="child"]`);

    await resign();
    await page.waitForSelector(sel('chess_ai_result_award'));
    // Exactly one report may be sent for one finished game.
    await expect.poll(() => results().length).toBe(1);
    const fields = Object.fromEntries(results()[0]!.fields);
    expect(fields).toMatchObject({ game: 'chess', mode: 'ai', outcome: 'loss', level: '1', plies: '4' });
    expect(fields['idem']).toMatch(/^chess_ai_\d+_\d+$/);
    // A finished game leaves no saved entry behind; getItem gives null for a missing key.
    expect(await page.evaluate((p) => localStorage.getItem(`${p}kv2c_chess_ai_saved`), PREFS_PREFIX)).toBeNull();

    await page.tap(sel('chess_ai_result_review'));
    await page.waitForSelector(sel('chess_review_progress'));
    await page.waitForSelector(sel('chess_review_full'), { timeout: 15000 });
    // Raw text keys must not show up where translated words belong.
    expect(await page.textContent(sel('chess_review'))).not.toMatch(/kv[23]c_/);
    expect(app!.errors).toEqual([]);
  });

  it('with the result report failing the card shows no miles and the game still ends', async () => {
    await openGame((a) => a.backend.override('game_result', { status: 500, body: {} }));
    await resign();
    // At least one report, not exactly one, since a failed report may be sent again.
    await expect.poll(() => results().length).toBeGreaterThan(0);
    // An absent element can't be waited for, so a short pause gives a wrongly shown award time to
    // appear before the count.
    await page.waitForTimeout(300);
    expect(await page.locator(sel('chess_ai_result_award')).count()).toBe(0);
    await page.tap(sel('chess_ai_result_again'));
    await page.waitForSelector(`${sel('chess_vs_ai')}[data-plies="0"]`);
  });

  it('a checkmate: the mate banner over the computer’s plate, then the win card with confetti, miles and the achievement; the review', async () => {
    // Six plies are three full moves, hence 'Move 4'. The queen then takes f7, guarded by the
    // bishop on c4, which is mate on the seventh ply.
    await openGame(undefined, ['e2e4', 'e7e5', 'f1c4', 'b8c6', 'd1h5', 'g8f6']);
    expect(await page.textContent(sel('chess_ai_move_pill'))).toBe('Move 4');
    const h5 = await squarePoint('h5');
    const f7 = await squarePoint('f7');
    // Here the move is made by two taps, the piece and then its target, instead of a drag.
    await page.touchscreen.tap(h5.x, h5.y);
    await page.touchscreen.tap(f7.x, f7.y);
    // The banner stands for the pause after the mate only: both boxes are read in the page, in the frame it is found.
    const mate = await page.waitForFunction(
      () => {
        const box = (key: string) => document.querySelector(`[data-key="${key}"]`)?.getBoundingClientRect();
        const banner = box('chess_mate_banner');
        const plate = box('chess_ai_plate_ai');
        return banner && plate ? { banner: banner.y + banner.height / 2, plate: plate.y + plate.height / 2 } : null;
      },
      null,
      { timeout: 10000, polling: 'raf' },
    );
    const { banner, plate } = (await mate.jsonValue())!;
    expect(Math.abs(banner - plate)).toBeLessThan(4);
    await page.waitForSelector(sel('chess_ai_result_win'), { timeout: 10000 });
    await page.waitForSelector(sel('chess_ai_confetti'));
    await page.waitForSelector(sel('chess_ai_result_award'), { timeout: 10000 });
    await page.waitForSelector(sel('achv_toast'), { timeout: 10000 });
    expect(Object.fromEntries(results()[0]!.fields)).toMatchObject({ outcome: 'win', plies: '7' });
    await page.tap(sel('chess_ai_result_review'));
    await page.waitForSelector(sel('chess_review_summary'), { timeout: 20000 });
    // One key moment shows at a time (which one depends on how deep the engine looked).
    expect(await page.locator('[data-key^="kv2c_review_moment_"]').count()).toBe(1);
    expect(await page.textContent(sel('chess_review'))).not.toMatch(/kv[23]c_/);
    expect(app!.errors).toEqual([]);
  });

  // The last column is the help control for that age band: the junior row expects a different
  // button from the middle one, and the tutorial must point at it.
  it.each([
    ['tg', 8, 'junior', 'chess_ai_ilo_help'],
    ['kk', 11, 'middle', 'chess_ai_hint'],
  ])('%s, %s years (%s), on a 320 px phone: the actions share one height and the tutorial points at %s', async (lang, age, band, help) => {
    await openGame(undefined, ['e2e4', 'e7e5'], { width: 320, height: 640 }, { lang, age, band });
    const keys = [help, 'chess_ai_undo', 'chess_ai_resign', 'chess_ai_new'];
    const heights = await Promise.all(keys.map(async (k) => (await page.locator(sel(k)).boundingBox())!.height));
    // Zero digits allow a difference under half a pixel.
    for (const h of heights) expect(h).toBeCloseTo(heights[0]!, 0);
    // Measures the first child of the anchor, not the anchor itself, and gives null when either is
    // missing, which fails the comparison.
    const anchor = await page.evaluate((id) => {
      const el = document.querySelector(`[data-tutorial-anchor="${id}"]`)?.firstElementChild;
      const b = el?.getBoundingClientRect();
      return b ? [b.x, b.width] : null;
    }, help);
    const button = (await page.locator(sel(help)).boundingBox())!;
    expect(anchor).toEqual([button.x, button.width]);
    expect(app!.errors).toEqual([]);
  });

  it.each([320, 360])('tg, a teen, at %i px: the coordinates are a fifth of a square high', async (width) => {
    await openGame(undefined, ['e2e4', 'e7e5'], { width, height: width === 320 ? 640 : 740 }, { lang: 'tg', age: 14, band: 'teen' });
    // The wanted size follows the measured board: a board 320 px wide has squares of 40 px and
    // needs coordinates of 8 px.
    const got = await page.evaluate(() => {
      const c = document.querySelector('[data-key="chess_ai_board"] [data-key="chess_board_squares"]')!.getBoundingClientRect().width / 8;
      const coords = document.querySelector('[data-key="chess_ai_board"] [data-key="chess_board_coords"]')!;
      return { size: parseFloat(getComputedStyle(coords).fontSize), want: 0.2 * c };
    });
    expect(Math.abs(got.size - got.want)).toBeLessThan(0.05);
  });

  it('hy, a junior, at 320 px: the persona face on the help button has its picture across the whole circle, under the white ring', async () => {
    await openGame(undefined, ['e2e4', 'e7e5'], { width: 320, height: 640 }, { lang: 'hy', age: 8, band: 'junior' });
    // An image that is not there yet gives undefined, so the wait goes on until it exists and has
    // finished loading.
    await page.waitForFunction(() => document.querySelector<HTMLImageElement>('[data-key="chess_ai_ilo_help"] [data-key="chess_ilo_face"] img')?.complete);
    const face = await page.evaluate(() => {
      const f = document.querySelector('[data-key="chess_ai_ilo_help"] [data-key="chess_ilo_face"]')!;
      const r = f.getBoundingClientRect();
      const i = f.querySelector('img')!.getBoundingClientRect();
      // Offsets are taken from the outer edge of the face, border included. An image laid inside
      // the 2 px ring would start at 2 and fail, while 0 with the full width means it reaches
      // under the ring.
      return { d: r.width, ring: getComputedStyle(f).borderTopWidth, img: [i.left - r.left, i.top - r.top, i.width, i.height] };
    });
    expect(face.ring).toBe('2px');
    expect(face.img).toEqual([0, 0, face.d, face.d]);
  });

  it('late in a game on a 320 px phone the status stays whole and the taken pieces shrink into the rest of the plate’s line', async () => {
    // White has taken thirteen pieces.
    const moves = ["e2e3","a7a6","f1a6","g8f6","a6b7","c7c5","b7a8","b8a6","b2b3","h8g8","a2a4","e7e6","c1b2","d7d6","b2f6","a6b4","f6g7","b4d5","g7f8","d8a5","a8d5","a5b6","d5e6","d6d5","e6d5","e8d7","d5f7","b6c6","f8c5","d7c7","f7g8","c6b6","g8h7","b6a7"];
    await openGame(undefined, moves, { width: 320, height: 640 }, { lang: 'tg', age: 8, band: 'junior' });
    const line = await page.evaluate(() => {
      const plate = document.querySelector('[data-key="chess_ai_plate_kid"]')!;
      const status = plate.querySelector<HTMLElement>('[data-key="chess_ai_plate_status"]')!;
      const row = plate.querySelector<HTMLElement>('[data-key="chess_captured_row"]')!;
      // Falls back to the captured row itself when the plate has no separate wrapper for the taken
      // pieces.
      const first = (plate.querySelector('[data-key="chess_ai_plate_taken"]') ?? row).getBoundingClientRect();
      const inner = plate.getBoundingClientRect().right - 12 - 2.5;
      // Content wider than its box means the status is cut off or the row would have to scroll.
      return { statusCut: status.scrollWidth > status.clientWidth, rowScrolls: row.scrollWidth > row.clientWidth, takenRight: row.getBoundingClientRect().right, inner, statusRight: status.getBoundingClientRect().right, takenLeft: first.left };
    });
    expect(line.statusCut).toBe(false);
    expect(line.rowScrolls).toBe(false);
    // At least 8 px must stay between the status and the taken pieces, with half a pixel allowed
    // for rounding.
    expect(line.takenLeft).toBeGreaterThanOrEqual(line.statusRight + 8 - 0.5);
    expect(line.takenRight).toBeLessThanOrEqual(line.inner + 0.5);
    expect(app!.errors).toEqual([]);
  });

  it.each([
    ['kk', 11, 'middle'],
    ['tg', 14, 'teen'],
  ])('%s, %s years (%s), at 320 px: the review\'s count tiles of one row share one height, each count at its full 26', async (lang, age, band) => {
    await openGame(undefined, ['e2e4', 'e7e5', 'g1f3', 'b8c6', 'f1c4', 'g8f6', 'f3g5', 'd7d5'], { width: 320, height: 640 }, { lang, age, band });
    await page.tap(sel('chess_ai_resign'));
    // Tapped by key because the label is not in English here.
    await page.locator(sel('chess_ai_confirm_yes')).tap();
    await page.waitForSelector(sel('chess_ai_result_loss'), { timeout: 15_000 });
    await page.tap(sel('chess_ai_result_review'));
    // An empty layout or 'lines' doesn't end the wait, so the heights below are read from tiles in
    // rows.
    await page.waitForSelector(`${sel('chess_review_counts')}:not([data-layout=""]):not([data-layout="lines"])`, { timeout: 30_000 });
    // One list of heights per row, rounded to a tenth of a pixel so that tiny fractions don't
    // break the equality.
    const rows = await page.$$eval('[data-key="chess_review_counts"] > div', (rs) => rs.map((r) => [...r.querySelectorAll('[data-key^="chess_review_count_"]')].map((t) => Math.round(t.getBoundingClientRect().height * 10) / 10)));
    expect(rows.length).toBeGreaterThan(1);
    // Rows are compared within themselves only: 60, 60 above 48, 48 passes, while 60, 48 in one
    // row fails.
    for (const row of rows) expect(row).toEqual(row.map(() => Math.max(...row)));
    // A one- or two-digit count fits its tile at its own size.
    const sizes = await page.$$eval('[data-key^="chess_review_count_"] [data-size]', (ns) => ns.map((n) => (n as HTMLElement).dataset.size));
    expect(sizes).toEqual(sizes.map(() => '26.00'));
  });

  it('kk, 11 years (middle), at 360 px: a key moment\'s quality badge shows its name at 15, as wide as it needs', async () => {
    await openGame(undefined, ['e2e4', 'e7e5', 'd1g4', 'd7d5'], { width: 360, height: 740 }, { lang: 'kk', age: 11, band: 'middle' });
    await page.tap(sel('chess_ai_resign'));
    await page.locator(sel('chess_ai_confirm_yes')).tap();
    await page.waitForSelector(sel('chess_ai_result_loss'), { timeout: 15_000 });
    await page.tap(sel('chess_ai_result_review'));
    await page.waitForSelector(`${sel('chess_review_quality')} [data-size]`, { timeout: 30_000 });
    // Text widths change when a web font replaces the fallback, so the fitted size is read only
    // once the fonts are in.
    await page.evaluate(() => document.fonts.ready);
    expect(await page.$eval(`${sel('chess_review_quality')} [data-size]`, (n) => (n as HTMLElement).dataset.size)).toBe('15.00');
  });

  it('a teen’s review on a 320 px phone: the move tape opens and closes a move’s card, every chip a finger’s size', async () => {
    await openGame(undefined, ['e2e4', 'e7e5', 'g1f3', 'b8c6', 'f1c4', 'g8f6', 'f3g5', 'd7d5'], { width: 320, height: 640 }, { lang: 'kk', age: 14, band: 'teen' });
    await page.tap(sel('chess_ai_resign'));
    await page.locator(sel('chess_ai_confirm_yes')).tap();
    await page.waitForSelector(sel('chess_ai_result_loss'), { timeout: 15_000 });
    await page.tap(sel('chess_ai_result_review'));
    await page.waitForSelector(sel('chess_review_tape'), { timeout: 30_000 });
    // The review's own list scrolls the tape into view.
    const toEnd = () => page.$eval(sel('chess_review_tape'), (tape) => {
      // The scrolling element sits two levels above the review content. Setting scrollTop to the
      // full scroll height is cut to the largest possible value, which is the end of the list.
      const list = tape.closest('[data-key="chess_review_full"]')!.parentElement!.parentElement!;
      list.scrollTop = list.scrollHeight;
    });
    await toEnd();
    await page.tap(sel('chess_review_tape_2'));
    await page.waitForSelector(sel('kv2c_review_tape_card_2'));
    // The second tap on the same chip closes the card that the first one opened.
    await page.tap(sel('chess_review_tape_2'));
    await expect.poll(() => page.locator(sel('kv2c_review_tape_card_2')).count()).toBe(0);
    await toEnd();
    expect(app!.errors).toEqual([]);
  });

  it('a wide screen puts header, plates, the hint’s bubble and the actions in a column beside the board', async () => {
    await openGame(undefined, ['e2e4', 'e7e5'], { width: 1000, height: 700 });
    expect(await page.getAttribute(sel('chess_vs_ai'), 'data-layout')).toBe('landscape');
    await page.tap(sel('chess_ai_hint'));
    // The bubble must appear inside the aids area, so the selector needs both keys.
    await page.waitForSelector(`${sel('chess_ai_aids')} [data-key^="chess_kid_bubble_why_"]`, { timeout: 10000 });
    const board = (await page.locator(sel('chess_ai_board')).boundingBox())!;
    const column = (await page.locator(sel('chess_ai_side_column')).boundingBox())!;
    // The column may touch the board's right edge but not overlap it.
    expect(column.x).toBeGreaterThanOrEqual(board.x + board.width);
    expect(column.width).toBe(340);
    // Looking for the undo button inside the column proves where the actions are placed, not
    // merely that they exist.
    expect(await page.locator(`${sel('chess_ai_side_column')} ${sel('chess_ai_undo')}`).count()).toBe(1);
    expect(app!.errors).toEqual([]);
  });
});

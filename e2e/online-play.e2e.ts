/*
 * Plays online chess in real browser pages against one demo backend, from the games hub through
 * the lobby to a finished game. Each phone is its own browser context with its own seeded prefs,
 * so two children can meet over the shared backend state. A test opens the backend first, then the
 * phones, and puts games in place either by tapping or by writing them into the backend's state.
 * The pages are read through `data-key` elements and their `data-*` attributes, which tell when a
 * load, a move or a send is done. What a friend does arrives by polling, so those waits jump the
 * page's clock instead of sitting the time out. Uncaught page errors gather in one list that tests
 * compare with an empty one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { openApp, seedPrefs, TOUCH_PHONE, type OpenedApp } from './support/app';
import { jumpUntilSelector } from './support/clock-jump';
import { stillScreen } from './support/still';
import { ONLINE_POLL_FAST_MS } from '../src/features/games/online/online-poller';
import { demoProfileReply, signedInSeed, ownerTag } from './seed-session';
// @ts-expect-error plain ES module without types
import { seedOnlineGame, setOnlinePlay } from '../demo-backend/online.mjs';

/**
 * Shared by the helpers, which read it with `app!`; a test must call `oneBackend` or `twoPhones`
 * before `phone` or `sentMoves`, or they throw on null.
 */
let app: OpenedApp | null = null;

// Runs after a failed test too, so no browser or backend is left for the next one. The `?.` covers
// a test that failed before the app was open, and the reset to null keeps a closed app from being
// used or closed again.
afterEach(async () => {
  await app?.close();
  app = null;
});

/**
 * Selectors are joined as strings: `[data-x="1"]` straight after it narrows the same element,
 * while a space before the next one looks inside it.
 */
const sel = (key: string) => `[data-key="${key}"]`;
/**
 * Passed whole to Playwright waits and to `expect.poll`, which both read `timeout`; spread it
 * first or last when `state` is needed as well.
 */
const WAIT = { timeout: 20_000 };
/**
 * The base reply for all profile overrides. Tests spread it into new objects and never write to
 * it, so one test's language or age can't reach the next.
 */
const PROFILE = demoProfileReply() as { data: { profile: Record<string, unknown> } };
const SECOND_TOKEN = 'demo-token-0002';

/** One child's phone on the shared demo backend, on the games hub. */
async function phone(token: string | null, viewport: { width: number; height: number } = TOUCH_PHONE.viewport, extra: Record<string, string> = {}): Promise<Page> {
  // A context of its own keeps this phone's storage apart from the other phone's. `viewport` comes
  // after the spread, so it replaces the size in `TOUCH_PHONE`.
  const context: BrowserContext = await app!.browser.newContext({ ...TOUCH_PHONE, viewport });
  // Later entries win: `extra` can override anything before it, and with a null token no
  // `kid_token` is added here, so whatever `signedInSeed` holds stands.
  const seed = { ...signedInSeed({ balance: null }), kv2c_owner_kid: ownerTag(1024), ...(token ? { kid_token: token } : {}), ...extra };
  await seedPrefs(context, seed);
  // Polls and timed bubbles run on Playwright's clock, which `soon` jumps.
  await context.clock.install();
  // The page is made after the prefs and the clock are in place, so the app's first script already
  // runs with both.
  const page = await context.newPage();
  // Hooked up before `goto`, so an error during the first load counts too. Both phones write to
  // the same list.
  page.on('pageerror', (e) => app!.errors.push(`page: ${e.message}`));
  await page.goto(app!.backend.url + '/');
  await page.waitForSelector(sel('deze_shell'), WAIT);
  // The home's tour always comes for a child with tours on, later on a busy machine.
  if (extra.kv3a_tut_off === '0') await skipTours(page, WAIT.timeout);
  // Tapped only after the shell is there and a home tour is gone, as the tour's overlay would take
  // the tap.
  await page.tap(sel('shell_tab_games'));
  await page.waitForSelector(`${sel('games_hub')}[data-loaded="1"]`, WAIT);
  return page;
}

/** Skips the tour a screen shows first, when tours are on; `waitMs` is how long it may take to come. */
async function skipTours(page: Page, waitMs = 2500): Promise<void> {
  // A timeout becomes null here: a screen that shows no tour within `waitMs` is a normal case and
  // not a failure.
  const shown = await page.waitForSelector(sel('kv3a_tut_skip'), { timeout: waitMs }).catch(() => null);
  if (!shown) return;
  await page.tap(sel('kv3a_tut_skip'));
  // The overlay has to leave the page before the caller taps on, so this waits with the full
  // timeout and not with `waitMs`.
  await page.waitForSelector(sel('kv3a_tut_overlay'), { state: 'detached', ...WAIT });
}

/** Waits for what a poll or a timed bubble brings, jumping the phone's clock by a fast poll meanwhile. */
const soon = (page: Page, selector: string, state: 'visible' | 'detached' = 'visible') =>
  jumpUntilSelector(page, selector, { stepMs: ONLINE_POLL_FAST_MS, state, timeout: WAIT.timeout });

/** The centre of a square; black at the bottom when `blackBottom`. */
async function squarePoint(page: Page, square: string, blackBottom: boolean): Promise<{ x: number; y: number }> {
  // Measured anew on each call, because the board moves and changes size with the screen. The
  // element must be visible, or `boundingBox` gives null.
  const box = (await page.locator(`${sel('online_board')} ${sel('chess_board_squares')}`).boundingBox())!;
  // One square's side; the board is as high as it is wide, so it serves for rows too.
  const c = box.width / 8;
  // Character codes 97 and 49 are `a` and `1`. For `e2` this gives column 4 and row 6, counted
  // from the top left; on a board 320 px wide the centre is then 180 px right and 260 px down.
  let col = square.charCodeAt(0) - 97;
  let row = 7 - (square.charCodeAt(1) - 49);
  // Black at the bottom turns the board by half a turn, so both axes flip: `e2` goes from column
  // 4, row 6 to column 3, row 1.
  if (blackBottom) {
    col = 7 - col;
    row = 7 - row;
  }
  return { x: box.x + (col + 0.5) * c, y: box.y + (row + 0.5) * c };
}

/** The selected piece's legal targets on the board. */
const DOTS = `${sel('online_board')} ${sel('chess_board_dots')}`;

/** A move by two taps once the screen lets the child move; waits until the server has it. */
async function move(page: Page, uci: string, plies: number, blackBottom: boolean): Promise<void> {
  // `plies` is the count after this move, so the screen must first show one less: for `move(b,
  // 'e7e5', 2, true)` it waits for 1. The friend's move comes by a poll, hence `soon`. A wrong
  // count ends in a timeout here.
  await soon(page, `${sel('online_chess')}[data-my-turn="1"][data-plies="${plies - 1}"]`);
  await stillScreen(page); // the friend's move slides in
  // `uci` is the from-square followed by the to-square, two characters each.
  const a = await squarePoint(page, uci.slice(0, 2), blackBottom);
  await page.touchscreen.tap(a.x, a.y);
  // The dots prove that the first tap selected the piece. Without this wait the second tap could
  // come too early to count as the move.
  await page.waitForSelector(DOTS, WAIT);
  const b = await squarePoint(page, uci.slice(2, 4), blackBottom);
  await page.touchscreen.tap(b.x, b.y);
  // Both conditions are needed: a new ply can still be taken back while its send is under way, as
  // the lost-move test shows, so the count alone doesn't prove the move stands.
  await page.waitForSelector(`${sel('online_chess')}[data-plies="${plies}"][data-sending="0"]`, WAIT);
}

/**
 * Expects the games hub on the screen, with no tour over it, and returns once the lobby has its
 * data.
 */
async function openChessLobby(page: Page): Promise<void> {
  await page.tap(sel('games_hub_chess'));
  await page.waitForSelector(sel('chess_home'), WAIT);
  // The tiles fly in; the tap waits until the tile stands still.
  await page.locator(sel('chess_home_online_tap')).scrollIntoViewIfNeeded();
  await page.tap(sel('chess_home_online_tap'));
  await page.waitForSelector(`${sel('online_lobby')}[data-loaded="1"]`, WAIT);
}

/**
 * For tests with one phone, and the base of `twoPhones`. The profile is set to English because the
 * tests compare English texts; it has to be overridden before a phone opens, since the app reads
 * it while loading.
 */
async function oneBackend(): Promise<void> {
  app = await openApp({ path: null });
  const profile = { ...PROFILE.data.profile, app_lang: 'en', age: 11, age_band: 'middle' };
  app.backend.override('profile', { body: { ...PROFILE, data: { ...PROFILE.data, profile } } });
}

/**
 * The first phone is the inviting child, the second the friend whom the first one sees as Aru, id
 * 7.
 */
async function twoPhones(): Promise<[Page, Page]> {
  await oneBackend();
  return [await phone(null), await phone(SECOND_TOKEN)];
}

/**
 * Works from the games hub and only for a running game: an invitation or a finished game never
 * gets `active` and would time out.
 */
async function openGame(page: Page, id: number): Promise<void> {
  await openChessLobby(page);
  await page.tap(sel(`online_lobby_game_${id}`));
  await page.waitForSelector(`${sel('online_chess')}[data-status="active"]`, WAIT);
}

/**
 * The moves that reached the backend, in order, as `ply:move`. The ply counts the moves made
 * before this one, so the opening move reads `0:f2f3`. A request cut off in the browser isn't
 * listed.
 */
const sentMoves = () =>
  app!.backend
    .received()
    .filter((r) => r.operation === 'game_online' && r.fields.some(([k, v]) => k === 'a' && v === 'move'))
    .map((r) => Object.fromEntries(r.fields))
    .map((f) => `${f['ply']}:${f['move']}`);

describe('online chess between two phones', () => {
  it('A invites B; B sees the strip and accepts; a short game to mate by taps; both result cards; the review opens', async () => {
    const [a, b] = await twoPhones();
    // The strip must be absent before the invitation, or its showing up later would prove nothing.
    expect(await b.locator(sel('games_hub_online')).count()).toBe(0);

    // A invites B to chess from the chess home's lobby.
    await openChessLobby(a);
    await a.tap(sel('online_lobby_friend_7_chess'));
    // An accepted invitation keeps its id as a game: 101 is the invitation here and
    // `online_lobby_game_101` further down.
    await a.waitForSelector(sel('online_lobby_out_101'), WAIT);

    // B's hub strip shows the invitation once the hub reloads (at most every 2 s, so B may come back
    // more than once); the strip leads to the lobby.
    await expect
      .poll(async () => {
        await b.tap(sel('shell_tab_home'));
        await b.tap(sel('shell_tab_games'));
        // Both outcomes become a boolean, so a round without the strip makes `expect.poll` switch
        // tabs again instead of throwing.
        return b.waitForSelector(sel('games_hub_online'), { timeout: 1500 }).then(() => true, () => false);
      }, WAIT)
      .toBe(true);
    await b.tap(sel('games_hub_online'));
    await b.waitForSelector(sel('online_lobby_invite_101'), WAIT);
    expect(await b.locator(sel('online_lobby_invite_101')).textContent()).toContain('invites you to chess');
    await b.tap(sel('online_lobby_invite_101_play'));
    await b.waitForSelector(`${sel('online_chess')}[data-status="active"]`, WAIT);
    // The one who invites gets white and the one who accepts gets black, so after accepting B
    // waits for A's first move.
    expect(await b.locator(sel('online_play_title')).textContent()).toBe('You play black');
    expect(await b.locator(`${sel('online_plate_me')} [data-piece]`).getAttribute('data-piece')).toBe('bP');
    expect(await b.locator(sel('online_turn_friend')).count()).toBe(1);

    // A's lobby lists the game with A's move first; A opens it.
    await soon(a, `${sel('online_lobby_game_101')} [data-mine="1"]`);
    await a.tap(sel('online_lobby_game_101'));
    await a.waitForSelector(`${sel('online_chess')}[data-status="active"]`, WAIT);
    expect(await a.locator(sel('online_play_title')).textContent()).toBe('You play white');
    expect(await a.locator(`${sel('online_plate_me')} [data-piece]`).getAttribute('data-piece')).toBe('wP');

    // The shortest possible mate, four plies. The third argument is the ply count after each move:
    // odd for white, even for black, whose board is drawn with black at the bottom.
    await move(a, 'f2f3', 1, false);
    await move(b, 'e7e5', 2, true);
    await move(a, 'g2g4', 3, false);
    await move(b, 'd8h4', 4, true);

    // Each phone shows its own side of the same end: a win for B, and for A a loss that names the
    // friend.
    await soon(b, sel('online_result_win'));
    expect(await b.locator(sel('online_result_reason')).textContent()).toBe('Checkmate');
    await soon(a, sel('online_result_loss'));
    expect(await a.locator(sel('online_result_title')).textContent()).toBe('Aru won');
    await b.tap(sel('online_result_review'));
    await b.waitForSelector(sel('chess_review'), WAIT);

    expect(sentMoves()).toEqual(['0:f2f3', '1:e7e5', '2:g2g4', '3:d8h4']);
    expect(app!.errors).toEqual([]);
  }, 120_000);

  it('a game past a threefold repetition goes on; a move lost to the network is taken back and retried with the same ply', async () => {
    const [a, b] = await twoPhones();
    // Both knights go out and back, so four plies restore the starting position. Played twice, it
    // stands there after 0, 4 and 8 plies, three times in all, with white to move again.
    const shuffle = ['g1f3', 'g8f6', 'f3g1', 'f6g8'];
    const id = seedOnlineGame(app!.backend.state, { moves: [...shuffle, ...shuffle] });
    await openGame(a, id);
    await a.waitForSelector(`${sel('online_chess')}[data-plies="8"][data-my-turn="1"]`, WAIT);
    // Lets only the first move request fail; the retry and all other calls go through.
    let drop = true;
    await a.route('**/index.php', async (route) => {
      const body = route.request().postData() ?? '';
      // Finds the `a=move` field in either form encoding, url-encoded or multipart. Polls to the
      // same address don't match and go on undisturbed.
      if (drop && /(^|&)a=move(&|$)|name="a"\r\n\r\nmove/.test(body)) {
        drop = false;
        return route.abort();
      }
      return route.continue();
    });
    // Tapped by hand because `move` would wait for ply 9, which doesn't come while the send fails.
    const from = await squarePoint(a, 'e2', false);
    await a.touchscreen.tap(from.x, from.y);
    await a.waitForSelector(DOTS, WAIT);
    const to = await squarePoint(a, 'e4', false);
    await a.touchscreen.tap(to.x, to.y);
    await a.waitForSelector(sel('online_offline_bar'), WAIT);
    // Back at 8: the move shown on the board was taken back when its send failed.
    expect(await a.getAttribute(sel('online_chess'), 'data-plies')).toBe('8');
    await a.tap(sel('online_offline_retry'));
    await a.waitForSelector(`${sel('online_chess')}[data-plies="9"][data-sending="0"]`, WAIT);
    expect(await a.locator(sel('online_offline_bar')).count()).toBe(0);
    // One entry only, as the aborted request never reached the backend. The retry carries ply 8,
    // the same number the lost one had.
    expect(sentMoves()).toEqual(['8:e2e4']);

    // The friend gets the move and may answer it.
    await openGame(b, id);
    await b.waitForSelector(`${sel('online_chess')}[data-plies="9"][data-my-turn="1"]`, WAIT);
    await move(b, 'e7e5', 10, true);
    await soon(a, `${sel('online_chess')}[data-plies="10"][data-my-turn="1"]`);
    expect(app!.errors).toEqual([]);
  }, 120_000);

  it('a phrase reaches the friend’s plate; a draw offered and accepted ends both games; play switched off shows the off notice and no strip', async () => {
    const [a, b] = await twoPhones();
    // One ply is played, so it is black's turn. Neither a phrase nor a draw offer needs a move
    // first.
    const id = seedOnlineGame(app!.backend.state, { moves: ['e2e4'] });
    await openGame(a, id);
    await openGame(b, id);
    await a.tap(sel('online_play_phrases'));
    await a.tap(sel('online_phrase_hello'));
    await a.waitForSelector(sel('online_phrase_bubble_me'), WAIT);
    await soon(b, sel('online_phrase_bubble'));
    expect(await b.locator(sel('online_phrase_bubble')).textContent()).toBe('Hi!');
    // The bubble goes away on a timer; the clock jumps in `soon` bring that moment forward.
    await soon(b, sel('online_phrase_bubble'), 'detached');

    await b.tap(sel('online_play_draw'));
    await b.waitForSelector(sel('online_draw_sent'), WAIT);
    await soon(a, sel('online_draw_banner'));
    await a.tap(sel('online_draw_accept'));
    await a.waitForSelector(sel('online_result_draw'), WAIT);
    expect(await a.locator(sel('online_result_reason')).textContent()).toBe('Draw by agreement');
    await soon(b, sel('online_result_draw'));

    // Switches play off in the state both phones share, after both have seen their result, so only
    // B's next loads meet it.
    setOnlinePlay(app!.backend.state, false);
    await b.tap(sel('online_result_friends'));
    await b.waitForSelector(sel('online_lobby_off'), WAIT);
    expect(await b.locator(sel('online_lobby_friend_1024')).count()).toBe(0);
    // A reload starts the app afresh, so the hub has to ask the backend again and can't show a
    // strip from before.
    await b.reload();
    await b.waitForSelector(sel('deze_shell'), WAIT);
    await b.tap(sel('shell_tab_games'));
    await b.waitForSelector(`${sel('games_hub')}[data-loaded="1"]`, WAIT);
    expect(await b.locator(sel('games_hub_online')).count()).toBe(0);
    expect(app!.errors).toEqual([]);
  }, 120_000);

  it('on a short phone the plates and action bar go compact and the game fits; turned sideways the board stands beside the plates', async () => {
    await oneBackend();
    const page = await phone(null, { width: 360, height: 600 });
    // Two plies, so it is the child's own turn and the game shows its full set of controls.
    const id = seedOnlineGame(app!.backend.state, { moves: ['e2e4', 'e7e5'] });
    await openGame(page, id);
    await page.waitForSelector(`${sel('online_play_column')}[data-compact="1"]`, WAIT);
    const resign = (await page.locator(sel('online_play_resign')).boundingBox())!;
    const board = (await page.locator(sel('online_board_box')).boundingBox())!;
    const mine = (await page.locator(sel('online_plate_me')).boundingBox())!;
    // Board, both plates and the action bar all on the screen at once, in that order.
    expect(resign.y + resign.height).toBeLessThanOrEqual(600);
    // One pixel of slack for fractional layout sizes.
    expect(board.y + board.height).toBeLessThanOrEqual(mine.y + 1);
    // Keeps the layout from passing by squeezing the board until everything fits.
    expect(board.height).toBeGreaterThan(150);

    // The same open page is resized, so the switch to the wide layout is tested in a running game
    // and not just on load.
    await page.setViewportSize({ width: 740, height: 360 });
    await page.waitForSelector(sel('online_play_wide'), WAIT);
    const squares = (await page.locator(`${sel('online_board')} ${sel('chess_board_squares')}`).boundingBox())!;
    const friend = (await page.locator(sel('online_plate_friend')).boundingBox())!;
    expect(squares.x + squares.width).toBeLessThanOrEqual(friend.x);
    expect(squares.y + squares.height).toBeLessThanOrEqual(360);
    expect(app!.errors).toEqual([]);
  }, 90_000);

  it.each([
    [1, 'row'],
    [1.25, 'stack'],
  ] as const)('at text scale %s a friend card on a 320 px phone sets its buttons as a %s', async (scale, layout) => {
    await oneBackend();
    const page = await phone(null, { width: 320, height: 700 });
    // Text scale is set through the root font size, so sizes in rem follow it: 1.25 gives 20 px.
    // Moving to the lobby happens inside the app without a page load, so the style stays.
    await page.evaluate((px) => (document.documentElement.style.fontSize = `${px}px`), 16 * scale);
    await openChessLobby(page);
    const box = async (k: string) => (await page.locator(sel(k)).boundingBox())!;
    const a = await box('online_lobby_friend_7_chess');
    const b = await box('online_lobby_friend_7_checkers');
    if (layout === 'row') {
      // `toBeCloseTo` with 0 digits allows a difference below half a pixel. In a row the tops
      // match and the gap is 10 px; in a stack the left edges match and the gap is 12 px.
      expect(b.y).toBeCloseTo(a.y, 0);
      expect(b.x - (a.x + a.width)).toBeCloseTo(10, 0);
    } else {
      expect(b.x).toBeCloseTo(a.x, 0);
      expect(b.y - (a.y + a.height)).toBeCloseTo(12, 0);
    }
    expect(app!.errors).toEqual([]);
  }, 60_000);

  it('in Kazakh at 320 px a long friend name keeps the turn line to two lines and the draw offer to three', async () => {
    await oneBackend();
    const profile = { ...PROFILE.data.profile, app_lang: 'kk', age: 11, age_band: 'middle' };
    app!.backend.override('profile', { body: { ...PROFILE, data: { ...PROFILE.data, profile } } });
    const name = 'Аружан Айгерім Нұрсұлтанқызы Бекмұхамбетова '.repeat(3).trim();
    const page = await phone(null, { width: 320, height: 640 }, { locale: 'kk' });
    // Changes the friend's name in the replies on their way to the page, so the backend's state
    // stays as it is. It must be in place before the lobby loads, as the name comes with that
    // reply.
    await page.route('**/index.php**', async (route) => {
      const reply = await route.fetch();
      // The quotes are part of the search text and `JSON.stringify` puts them back, so the body
      // stays valid JSON. Passing `response` keeps the status and headers.
      await route.fulfill({ response: reply, body: (await reply.text()).replaceAll('"Aru"', JSON.stringify(name)) });
    });
    const id = seedOnlineGame(app!.backend.state, { moves: ['e2e4'] });
    await openGame(page, id);
    /** Lines drawn (by the height of one line in the same font) and whether the text was cut. */
    const lines = (key: string) =>
      page.$eval(sel(key), (el) => {
        // A shallow copy has the same classes and inline style and sits in the same parent, so a
        // single letter in it gives the height of one line. It is removed at once, because it
        // carries the same `data-key`.
        const probe = el.cloneNode() as HTMLElement;
        probe.textContent = 'X';
        el.parentElement!.appendChild(probe);
        const one = probe.getBoundingClientRect().height;
        probe.remove();
        // A box 48 px high with 24 px lines counts as 2. Text that scrolls further than its box is
        // cut, with one pixel of slack for rounding.
        return { lines: Math.round(el.getBoundingClientRect().height / one), cut: el.scrollHeight > el.clientHeight + 1 };
      });
    await page.waitForSelector(sel('online_turn_friend'), WAIT);
    expect(await lines('online_turn_friend')).toEqual({ lines: 2, cut: true });

    // Writes the friend's offer straight into the backend's state, 7 being the friend's id, so no
    // second phone is needed; the next poll brings it.
    (app!.backend.state as { online: { games: Array<{ id: number; drawOffer: number | null }> } }).online.games.find((g) => g.id === id)!.drawOffer = 7;
    await soon(page, sel('online_draw_text'));
    expect(await lines('online_draw_text')).toEqual({ lines: 3, cut: true });
    // The resign dialog's two labels each stay whole on their line.
    await page.tap(sel('online_play_resign'));
    await page.waitForSelector(sel('online_resign_dialog'), WAIT);
    // Returns the texts of the labels that don't fit, so a failure names them. Polling gives the
    // dialog time to settle.
    const cut = () => page.$$eval('[data-key="online_resign_no_label"], [data-key="online_resign_yes_label"]', (els) => els.filter((el) => el.scrollWidth > el.clientWidth || el.scrollHeight > el.clientHeight + 1).map((el) => el.textContent));
    await expect.poll(cut, WAIT).toEqual([]);
    expect(app!.errors).toEqual([]);
  }, 60_000);

  it.each([
    ['kk', 5, 'preschool', 320],
    ['kk', 5, 'preschool', 360],
    ['tg', 11, 'middle', 320],
  ] as const)('the resign dialog in %s (age %i, %s) at %i px keeps both labels whole on their line', async (lang, age, band, width) => {
    await oneBackend();
    // The language is set twice, in the profile reply and in the `locale` pref, so the app doesn't
    // start in one and change to the other. This replaces the English profile from `oneBackend`.
    const profile = { ...PROFILE.data.profile, app_lang: lang, age, age_band: band };
    app!.backend.override('profile', { body: { ...PROFILE, data: { ...PROFILE.data, profile } } });
    const page = await phone(null, { width, height: 640 }, { locale: lang });
    const id = seedOnlineGame(app!.backend.state, { moves: ['e2e4'] });
    await openGame(page, id);
    await page.tap(sel('online_play_resign'));
    await page.waitForSelector(sel('online_resign_dialog'), WAIT);
    // A label can be whole and still stick out of its button, so its right edge is compared with
    // the parent's too. Half a pixel is allowed for fractional widths.
    const cut = () => page.$$eval('[data-key="online_resign_no_label"], [data-key="online_resign_yes_label"]', (els) => els.filter((el) => el.scrollWidth > el.clientWidth + 0.5 || el.getBoundingClientRect().right > el.parentElement!.getBoundingClientRect().right + 0.5).map((el) => el.textContent));
    await expect.poll(cut, WAIT).toEqual([]);
    expect(app!.errors).toEqual([]);
  }, 60_000);

  it('while a game\'s first state is on its way: a centred 34 px spinner above the sync line', async () => {
    await oneBackend();
    const page = await phone(null);
    const id = seedOnlineGame(app!.backend.state, { moves: ['e2e4'] });
    await openChessLobby(page);
    // Set only after the lobby has loaded, because the lobby uses the same operation and would use
    // up the single delayed reply.
    app!.backend.override('game_online', { delayMs: 1500, times: 1 });
    await page.tap(sel(`online_lobby_game_${id}`));
    await page.waitForSelector(sel('online_sync_spinner'), WAIT);
    const look = await page.evaluate(() => {
      const box = (k: string) => document.querySelector(`[data-key="${k}"]`)!.getBoundingClientRect();
      // The ring turns: its untransformed size, and its turning box's centre.
      const ring = document.querySelector<HTMLElement>('[data-key="online_sync_spinner"]')!;
      const [spin, view] = [box('online_sync_spinner'), box('online_sync')];
      const text = document.querySelector('[data-key="online_sync"]')!.lastElementChild!.getBoundingClientRect();
      return { w: ring.offsetWidth, h: ring.offsetHeight, centred: Math.abs(spin.left + spin.width / 2 - (view.left + view.width / 2)) < 1, above: spin.bottom <= text.top, mascot: document.querySelector('[data-key="deze_state_mascot"]') !== null };
    });
    expect(look).toEqual({ w: 34, h: 34, centred: true, above: true, mascot: false });
    await page.waitForSelector(`${sel('online_chess')}[data-status="active"]`, WAIT);
  }, 60_000);

  it('a game whose first load fails shows the retry bar in the middle of the screen; the retry brings the board', async () => {
    await oneBackend();
    const page = await phone(null);
    const id = seedOnlineGame(app!.backend.state, { moves: ['e2e4'] });
    await openChessLobby(page);
    // Fails one reply only, after the lobby has had its own, so the retry below gets the real
    // game.
    app!.backend.override('game_online', { body: { type: false, error_code: 'network_down' }, times: 1 });
    await page.tap(sel(`online_lobby_game_${id}`));
    await page.waitForSelector(sel('online_offline_retry'), WAIT);
    // The bar's middle is the middle of the room under the header.
    const off = await page.evaluate(() => {
      const box = (el: Element) => el.getBoundingClientRect();
      const top = box(document.querySelector('[data-key="online_play_title"]')!.parentElement!).bottom;
      const bottom = box(document.querySelector('[data-key="online_chess"]')!).bottom;
      const bar = box(document.querySelector('[data-key="online_offline_bar"]')!);
      // Zero when centred, positive when the bar sits too low. With the room from 56 to 756 the
      // middle is 406; a bar 52 px high at 380 gives 0.
      return bar.top + bar.height / 2 - (top + bottom) / 2;
    });
    expect(Math.abs(off)).toBeLessThan(2);
    await page.tap(sel('online_offline_retry'));
    await page.waitForSelector(`${sel('online_chess')}[data-status="active"]`, WAIT);
    expect(app!.errors).toEqual([]);
  }, 60_000);

  it('the lobby: sections stand 22 px below the item before them; your turn, a win and a draw are pills, the rest grey text', async () => {
    await oneBackend();
    // A running chess game on the friend's turn; `over` is spread last, so each case names just
    // what differs. `updated_at` falls as the id grows, which makes game 1 the newest.
    const game = (id: number, status: string, over: Partial<Record<string, unknown>> = {}) => ({
      id,
      game: 'chess',
      status,
      my_side: 'w',
      opponent: { child_id: 7, name: 'Aru' },
      moves_count: 4,
      my_turn: false,
      result: '*',
      winner: null,
      updated_at: 1000 - id,
      ...over,
    });
    // One game per look: own turn, friend's turn, won, lost, drawn.
    const games = [game(1, 'active', { my_turn: true }), game(2, 'active'), game(3, 'over', { winner: 'me' }), game(4, 'over', { winner: 'opponent' }), game(5, 'over', { winner: 'draw' })];
    const out = [{ ...game(6, 'invited'), deadline_at: 4_000_000_000 }];
    // Without `times` this answers each `game_online` call, so a later load shows the same lobby.
    app!.backend.override('game_online', { body: { type: true, data: { enabled: true, friends: [{ child_id: 7, name: 'Aru' }], invites_in: [], invites_out: out, games } } });
    const page = await phone(null);
    await openChessLobby(page);
    await page.waitForSelector(sel('online_lobby_game_5'), WAIT);
    // Each game row ends in the chevron glyph.
    expect(await page.$$eval('[data-key^="online_lobby_game_"]:not([data-key$="_status"])', (rows) => rows.map((r) => r.querySelector('.deze-glyph')?.textContent ?? null))).toEqual(Array(5).fill('chevron_right'));

    const looks = await page.$$eval('[data-key^="online_lobby_game_"][data-key$="_status"]', (els) =>
      els.map((el) => {
        // The fourth part of the key is the game's id: `online_lobby_game_3_status` gives `3`. A
        // corner radius above 8 px counts as a pill.
        const cs = getComputedStyle(el);
        return [el.getAttribute('data-key')!.split('_')[3], cs.color, cs.backgroundColor, parseFloat(cs.borderRadius) > 8] as const;
      }),
    );
    // Gives the three channels of an opaque colour as numbers, whatever the colour. A transparent
    // `rgba` value doesn't match and throws, so it is used only where an opaque colour is
    // expected.
    const grey = (c: string) => /rgb\((\d+), (\d+), (\d+)\)/.exec(c)!.slice(1).map(Number);
    const byId = Object.fromEntries(looks.map(([id, color, fill, round]) => [id, { color, fill, round }]));
    expect(byId['1']).toEqual({ color: 'rgb(255, 255, 255)', fill: 'rgb(255, 138, 52)', round: true });
    expect(byId['3']).toMatchObject({ color: 'rgb(255, 255, 255)', round: true });
    // Hues are checked by how the channels compare, so a slightly different shade of green still
    // passes.
    const [r3, g3, b3] = grey(byId['3']!.fill);
    expect(g3! > r3! + 60 && g3! > b3!).toBe(true); // green
    const [rt, gt, bt] = grey(byId['5']!.color);
    expect(gt! > rt! + 60 && bt! > rt! + 60).toBe(true); // teal text
    const [rf, gf, bf] = grey(byId['5']!.fill);
    expect(rf! > 200 && gf! > 230 && bf! > 220 && gf! > rf!).toBe(true); // on pale teal
    for (const id of ['2', '4']) expect(byId[id]).toMatchObject({ fill: 'rgba(0, 0, 0, 0)', round: false });

    // Each section title's top stands 22 px below the bottom of the item before it.
    const gaps = await page.$$eval('[data-section]', (els) =>
      els.map((el) => el.getBoundingClientRect().top - el.previousElementSibling!.getBoundingClientRect().bottom),
    );
    // Without this count, a lobby with no sections would pass the loop below unchecked.
    expect(gaps.length).toBe(3);
    for (const g of gaps) expect(g).toBeCloseTo(22, 0);
    expect(app!.errors).toEqual([]);
  }, 60_000);

  it('a lobby without friends leads to the friends list, and loads again on the way back', async () => {
    await oneBackend();
    app!.backend.override('game_online', { body: { type: true, data: { enabled: true, friends: [], invites_in: [], invites_out: [], games: [] } } });
    const page = await phone(null);
    await openChessLobby(page);
    const homes = () => app!.backend.received().filter((r) => r.operation === 'game_online').length;
    expect(await page.textContent(sel('online_lobby_friends_button'))).toBe('Add a friend');
    // Counted once the lobby has loaded, so the check after coming back needs at least one more
    // request.
    const loads = homes();
    await page.tap(sel('online_lobby_friends_button'));
    await page.waitForSelector(sel('friends_screen'), WAIT);
    await page.goBack();
    await page.waitForSelector(sel('friends_screen'), { state: 'detached', ...WAIT });
    await expect.poll(homes, WAIT).toBeGreaterThan(loads);
    expect(app!.errors).toEqual([]);
  }, 60_000);

  it('the lobby tour runs once: its steps end on the first friend, and the lobby opened again stays quiet', async () => {
    await oneBackend();
    // `extra` overrides the seed, and `0` here turns tours on; `phone` then also skips the home's
    // tour before it goes to the hub.
    const page = await phone(null, TOUCH_PHONE.viewport, { kv3a_tut_off: '0' });
    const tourText = () => page.textContent(sel('kv3a_tut_text'));
    // The hub and the chess home may each show a tour of their own, and either would cover the
    // next tap. That is why the lobby is opened step by step here and not with `openChessLobby`.
    await skipTours(page);
    await page.tap(sel('games_hub_chess'));
    await page.waitForSelector(sel('chess_home'), WAIT);
    await skipTours(page);
    await page.locator(sel('chess_home_online_tap')).scrollIntoViewIfNeeded();
    await page.tap(sel('chess_home_online_tap'));
    await page.waitForSelector(`${sel('online_lobby')}[data-loaded="1"]`, WAIT);

    await page.waitForSelector(sel('kv3a_tut_bubble'), WAIT);
    expect(await tourText()).toContain('play with friends online');
    await page.tap(sel('kv3a_tut_next'));
    // The bubble stays in the page between steps, so only its text shows that the next one has
    // come. The null is the unused argument; the options have to be third.
    await page.waitForFunction(() => /always at the top/.test(document.querySelector('[data-key="kv3a_tut_text"]')?.textContent ?? ''), null, WAIT);
    await page.tap(sel('kv3a_tut_next'));
    await page.waitForFunction(() => /Pick a friend/.test(document.querySelector('[data-key="kv3a_tut_text"]')?.textContent ?? ''), null, WAIT);
    // The hole lies over the first friend's card.
    await page.waitForSelector(`${sel('kv3a_tut_scrim')}[data-hole]`, WAIT);
    // Left, top, width and height, counted from the overlay's corner, so the overlay's own
    // position is added before comparing with the card.
    const [l, t, w, h] = (await page.getAttribute(sel('kv3a_tut_scrim'), 'data-hole'))!.split(',').map(Number) as [number, number, number, number];
    const o = (await page.locator(sel('kv3a_tut_overlay')).boundingBox())!;
    const friend = (await page.locator(sel('online_lobby_call_friend')).boundingBox())!;
    const cx = friend.x + friend.width / 2;
    const cy = friend.y + friend.height / 2;
    // The card's centre has to lie inside the hole. With the overlay at 0,0 and a hole of
    // 10,200,300,80, a centre at 160,240 passes: 160 is between 10 and 310, 240 between 200 and
    // 280.
    expect(cx > o.x + l && cx < o.x + l + w && cy > o.y + t && cy < o.y + t + h).toBe(true);
    await page.tap(sel('kv3a_tut_next'));
    await page.waitForFunction(() => /No rush/.test(document.querySelector('[data-key="kv3a_tut_text"]')?.textContent ?? ''), null, WAIT);
    await page.tap(sel('kv3a_tut_next'));
    await page.waitForSelector(sel('kv3a_tut_overlay'), { state: 'detached', timeout: 30_000 });

    // Back to the chess home and into the lobby again: no tour this time.
    await page.tap(`${sel('online_lobby')} ${sel('deze_back')}`);
    await page.waitForSelector(sel('chess_home'), WAIT);
    await page.locator(sel('chess_home_online_tap')).scrollIntoViewIfNeeded();
    await page.tap(sel('chess_home_online_tap'));
    await page.waitForSelector(`${sel('online_lobby')}[data-loaded="1"]`, WAIT);
    // Here the timeout is the wanted outcome: it becomes null after 2.5 seconds without a bubble,
    // while a tour that starts again gives an element and fails.
    expect(await page.waitForSelector(sel('kv3a_tut_bubble'), { timeout: 2500 }).catch(() => null)).toBeNull();
    expect(app!.errors).toEqual([]);
  }, 120_000);
});

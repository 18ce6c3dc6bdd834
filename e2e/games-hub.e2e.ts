/*
 * Checks the games hub in a touch browser against a demo backend whose replies the tests can
 * replace. A test calls openHub, which starts the app, sets the replies, seeds the stored records
 * and waits until the hub has loaded; the test then reads elements by their data-key and counts
 * the operations the backend received. The running app, its page and the requested URLs live in
 * module variables that openHub and the page listeners fill and afterEach clears, so these tests
 * must run one after another.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openApp, PREFS_PREFIX, type OpenedApp, seedPrefs } from './support/app';
import { demoProfileReply, signedInSeed, ownerTag } from './seed-session';
import { holdTouch, partWay, recordTransition } from './support/press-motion';

/**
 * Holds just the latest app. A test that calls openHub twice has to close the first app itself,
 * because openHub overwrites this variable and afterEach would no longer reach the earlier one.
 */
let app: OpenedApp | null = null;
let page: Page;
let requests: string[] = [];

// Runs after a failed test too. Clearing app keeps a later test whose openApp throws from closing
// the same instance a second time.
afterEach(async () => {
  await app?.close();
  app = null;
  requests = [];
});

const sel = (key: string) => `[data-key="${key}"]`;
const GAMES = ['chess', 'checkers', 'tetris', 'memory'];
/**
 * Read once and shared by the tests; openHub spreads it into new objects, so a changed age or
 * language does not carry over into the next test.
 */
const PROFILE = demoProfileReply() as { data: { profile: Record<string, unknown> } };

/** The owner tag of a kid id: FNV-1a of "id:<id>", 8 hex digits. */
interface HubOpen {
  /**
   * Merged over the signed-in seed, so a key given here wins over the same key there.
   */
  readonly seed?: Record<string, string | object>;
  readonly middle?: boolean;
  /**
   * Wins when middle is set as well, because its age and band are spread into the profile last.
   */
  readonly preschool?: boolean;
  /**
   * Runs after the default replies are set and before the page loads, so it can replace those
   * defaults and its replies already hold for the first requests.
   */
  readonly setup?: (a: OpenedApp) => void;
  readonly viewport?: { width: number; height: number };
  /** Safe-area insets the browser reports, px. */
  readonly safeArea?: { top: number; left: number; right: number; bottom: number };
}

/**
 * The app on a touch phone with the games tab open. The backend answers
 * "chess_ai" statistics with nothing played, so only seeded records count.
 */
async function openHub({ seed = {}, middle = false, preschool = false, setup, viewport = { width: 390, height: 844 }, safeArea }: HubOpen = {}): Promise<void> {
  // No path is given because the page is opened by hand below, once the replies, the seed and the
  // insets are in place.
  app = await openApp({ path: null });
  app.backend.override('game_stats', { body: { type: true, data: { best_score: 0, level: 0, stats: {} } } });
  const profile = { ...PROFILE.data.profile, app_lang: 'en', ...(middle ? { age: 11, age_band: 'middle' } : {}), ...(preschool ? { age: 5, age_band: 'preschool' } : {}) };
  app.backend.override('profile', { body: { ...PROFILE, data: { ...PROFILE.data, profile } } });
  setup?.(app);
  const context = await app.browser.newContext({ viewport, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
  // The records must be stored before the first load, since the hub reads them as it starts.
  await seedPrefs(context, { ...signedInSeed({ lang: 'en' }), ...seed });
  page = await context.newPage();
  // Set before goto so that the first layout already has the insets. The casts only get the call
  // past the protocol's types.
  if (safeArea) await (await context.newCDPSession(page)).send('Emulation.setSafeAreaInsetsOverride' as never, { insets: safeArea } as never);
  // Both listeners go on before goto; otherwise requests and errors of the first load would be
  // missed.
  page.on('request', (r) => requests.push(r.url()));
  page.on('pageerror', (e) => app!.errors.push(`page: ${e.message}`));
  await page.goto(app.backend.url + '/');
  await page.waitForSelector(sel('deze_shell'));
  await page.tap(sel('shell_tab_games'));
  // The tests count elements right after openHub returns, so it waits for the loaded mark and not
  // merely for the hub's box.
  await page.waitForSelector(`${sel('games_hub')}[data-loaded="1"]`);
}

/**
 * Does not wait: an element that has not appeared yet counts as 0. For things that arrive late,
 * wait for the selector first.
 */
const count = (key: string) => page.locator(sel(key)).count();
/**
 * Counts from the start of the current app's backend, the first load included. Tests about a
 * reload therefore note the number before and expect one more.
 */
const ops = (name: string) => app!.backend.received().filter((r) => r.operation === name).length;

describe('games hub', () => {
  it('a new child sees four tiles with empty star rows and no ribbon', async () => {
    await openHub();
    for (const g of GAMES) {
      expect(await count(`games_hub_${g}`)).toBe(1);
      // The star row has to exist even at zero: getAttribute waits for the element and fails if it
      // never comes.
      expect(await page.getAttribute(sel(`games_hub_stars_${g}`), 'data-stars')).toBe('0');
      expect(await count(`games_hub_new_${g}`)).toBe(0);
    }
    expect(await page.textContent(sel('games_hub_title'))).toContain('Games');
    // No raw message key on screen.
    expect(await page.textContent(sel('games_hub'))).not.toMatch(/kv[23]c_|kteen\.|kpz\./);
    expect(app!.errors).toEqual([]);
  });

  it('seeded records give a middle child stars, ribbons and captions', async () => {
    // The owner tag must be that of the signed-in kid, 1024; with another kid's tag the hub drops
    // the records, as a later test shows.
    await openHub({
      middle: true,
      seed: {
        kv2c_owner_kid: ownerTag(1024),
        kv2c_checkers_stats: { played: 3, wins: 3, local: 1 },
        kv2c_tetris_progress: { unlocked: 5, stamps: ['kz', 'uz', 'kg', 'tr'], sessions: 6 },
      },
    });
    expect(await page.getAttribute(sel('games_hub_stars_checkers'), 'data-stars')).toBe('2');
    expect(await page.getAttribute(sel('games_hub_stars_tetris'), 'data-stars')).toBe('2');
    expect(await page.textContent(sel('games_hub_caption_checkers'))).toBe('Wins: 3');
    // Any white space, a no-break space included, is turned into a plain space before comparing.
    // The 4 is the length of the seeded stamps list.
    expect((await page.textContent(sel('games_hub_caption_tetris')))?.replace(/\s/g, ' ')).toBe('Stamps: 4 of 10');
    // Chess has no seeded record and its statistics say nothing played, so it is marked new here,
    // while the first test, with no records at all, expects no ribbon.
    expect(await count('games_hub_new_chess')).toBe(1);
    // Memory, never played, is new too; without records it has no caption.
    expect(await count('games_hub_new_memory')).toBe(1);
    expect(await count('games_hub_caption_memory')).toBe(0);
    // A tile is one button whose name carries all it shows: badge, title, stars or ribbon, caption.
    await page.waitForSelector(`${sel('games_hub_checkers')} ${sel('games_hub_daily_badge')}`);
    // Takes the accessible name from the first line of the snapshot. The optional quote is there
    // because the snapshot wraps the entry in single quotes when the name holds a character
    // special to YAML, such as the colon in "Wins: 3".
    const nameOf = async (g: string) => /^- '?button "(.*?)"/.exec(await page.locator(sel(`games_hub_${g}`)).ariaSnapshot())?.[1];
    // The stars' label is read from the page, so the check is about the order and completeness of
    // the name and not about the wording of the stars.
    const stars = await page.getAttribute(sel('games_hub_stars_checkers'), 'aria-label');
    expect(await nameOf('checkers')).toBe(`Daily puzzle Checkers ${stars} Wins: 3`);
    expect(await nameOf('memory')).toBe(`Memory ${await page.textContent(sel('games_hub_new_memory'))}`);
  });

  it('shows the daily badge from the chess daily reply, and from the packaged daily when it fails', async () => {
    await openHub();
    await page.waitForSelector(`${sel('games_hub_chess')} ${sel('games_hub_daily_badge')}`);
    expect(await page.locator(`${sel('games_hub_checkers')} ${sel('games_hub_daily_badge')}`).count()).toBe(1);
    await app!.close();
    await openHub({ setup: (a) => a.backend.override('chess_daily', { status: 500, body: {} }) });
    await page.waitForSelector(`${sel('games_hub_chess')} ${sel('games_hub_daily_badge')}`);
    // Shows that the failing reply was really asked for, so the badge above cannot have come from
    // a hub that skipped the request.
    expect(ops('chess_daily')).toBeGreaterThan(0);
  });

  it('unreadable replies give the zero fallbacks, never an error', async () => {
    await openHub({
      setup: (a) => {
        // Three kinds of bad reply: text that is not JSON, fields of the wrong type, and a list
        // holding a number and a null where invites belong.
        a.backend.override('game_stats', { raw: 'not json' });
        a.backend.override('chess_daily', { body: { type: true, data: { puzzle: 'x', solved: 'maybe' } } });
        a.backend.override('game_online', { body: { type: true, data: { enabled: 'yes', games: 'none', invites_in: [1, null] } } });
      },
    });
    for (const g of GAMES) expect(await count(`games_hub_${g}`)).toBe(1);
    // Neither the string "yes" for enabled nor a string for games may bring up the online strip.
    expect(await count('games_hub_online')).toBe(0);
    expect(await page.getAttribute(sel('games_hub_stars_chess'), 'data-stars')).toBe('0');
    expect(app!.errors).toEqual([]);
  });

  it('a device whose records belong to another kid drops them and keeps the queues', async () => {
    const pending = JSON.stringify([{ at: 1, f: [['game', 'memory']] }]);
    await openHub({
      seed: { kv2c_owner_kid: ownerTag(77), kv2c_checkers_stats: { played: 9, wins: 9 }, kv2c_pending_gr: pending, kv2c_pending: '[]' },
    });
    expect(await page.getAttribute(sel('games_hub_stars_checkers'), 'data-stars')).toBe('0');
    // The prefix is passed in as an argument because this function runs in the page, where the
    // module's constants do not exist.
    const stored = await page.evaluate((p) => [localStorage.getItem(`${p}kv2c_checkers_stats`), localStorage.getItem(`${p}kv2c_pending`), localStorage.getItem(`${p}kv2c_owner_kid`)], PREFS_PREFIX);
    expect(stored[0]).toBeNull();
    expect(stored[1]).toBe('[]');
    // The tag is rewritten to the signed-in kid, so records stored from now on count as this
    // kid's.
    expect(stored[2]).toBe(ownerTag(1024));
  });

  it('a tile opens its game and coming back reloads the hub', async () => {
    await openHub();
    // Taken after the hub has loaded, so the first request is already in the number and only the
    // reload on return can add to it.
    const before = ops('chess_daily');
    await page.tap(sel('games_hub_checkers'));
    await page.waitForSelector(sel('checkers_home'));
    await page.goBack();
    await page.waitForFunction(() => !document.querySelector('[data-key="checkers_home"]'));
    await expect.poll(() => ops('chess_daily')).toBe(before + 1);
  });

  it('seeded suitcase progress offers the route, which opens the suitcase game; a waiting online game takes the strip', async () => {
    await openHub({ seed: { kv2c_owner_kid: ownerTag(1024), kv2c_tetris_progress: { unlocked: 2, stamps: ['kz'], sessions: 1 } } });
    await page.waitForSelector(sel('games_hub_continue_route'));
    // The route's photo is decoded at three pixels a point of its thumbnail, not at the file's 1280 px.
    // The thumbnail's layout width: an entrance still running on a busy machine may scale the box around it.
    await page.waitForSelector(`${sel('games_hub_route_photo')} canvas, ${sel('games_hub_route_photo')} img`, { state: 'attached' });
    const decoded = await page.$eval(sel('games_hub_route_photo'), (el) => {
      const c = el.querySelector('canvas');
      const img = el.querySelector('img');
      return { shown: parseFloat(getComputedStyle(el).width), pixels: c ? c.width : (img?.naturalWidth ?? 0) };
    });
    // The factor is 3 although the context runs at a device scale of 2. A thumbnail 56 px wide,
    // for example, would need 168 pixels. With neither a canvas nor an image the count is 0 and
    // the check fails.
    expect(decoded.pixels).toBe(Math.round(3 * decoded.shown));
    await page.tap(sel('games_hub_continue_route'));
    await page.waitForSelector(sel('suitcase_route'));
    await app!.close();

    await openHub({
      setup: (a) =>
        a.backend.override('game_online', {
          body: { type: true, data: { enabled: true, friends: [], invites_in: [], games: [{ id: 5, game: 'chess', status: 'active', my_turn: 1, opponent: { child_id: 7, name: 'Aru' } }] } },
        }),
    });
    await page.waitForSelector(sel('games_hub_online'));
    expect(await page.textContent(sel('games_hub_online'))).toContain('Aru');
    expect(await count('games_hub_continue_route')).toBe(0);
  });

  it('a saved chess game is offered first and reopens in the resume screen', async () => {
    const saved = { levelId: 7, side: 'b', startFen: 'rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR w KQkq - 0 1', moves: ['e2e4', 'e7e5'] };
    // Suitcase progress is seeded too, so the missing route strip below shows that the saved chess
    // game takes precedence.
    await openHub({ seed: { kv2c_owner_kid: ownerTag(1024), kv2c_chess_ai_saved: saved, kv2c_tetris_progress: { unlocked: 2, stamps: ['kz'] } } });
    await page.waitForSelector(sel('games_hub_continue_chess'));
    expect(await count('games_hub_continue_route')).toBe(0);
    expect(await page.textContent(sel('games_hub_continue_chess'))).toContain('7');
    // The thumb's king is the board's drawn piece of the child's side.
    expect(await page.$eval(`${sel('games_hub_continue_chess')} [data-piece]`, (el) => [el.tagName, el.getAttribute('data-piece')])).toEqual(['IMG', 'bK']);
    await page.tap(sel('games_hub_continue_chess'));
    // One selector ties the resume screen to the saved game: level 7 comes from levelId, and black
    // from side "b".
    await page.waitForSelector(`${sel('chess_vs_ai')}[data-resume="1"][data-level="7"][data-side="black"]`);
    const before = ops('chess_daily');
    await page.goBack();
    await expect.poll(() => ops('chess_daily')).toBe(before + 1);
  });

  it('a preschool child sees the reversed list without captions and hears the welcome', async () => {
    await openHub({ preschool: true, seed: { kv2c_owner_kid: ownerTag(1024), kv2c_tetris_progress: { unlocked: 5, stamps: ['kz', 'uz', 'kg'], sessions: 6 } } });
    const order = await page.$$eval('[data-key^="games_hub_"][role="button"]', (els) => els.map((e) => e.getAttribute('data-key')));
    // Other buttons may share the games_hub_ prefix, so the filter keeps the four tiles. Their
    // document order must be GAMES reversed.
    expect(order.filter((k) => /^games_hub_(chess|checkers|tetris|memory)$/.test(k ?? ''))).toEqual(['games_hub_memory', 'games_hub_tetris', 'games_hub_checkers', 'games_hub_chess']);
    expect(await count('games_hub_caption_tetris')).toBe(0);
    await expect.poll(() => requests.filter((u) => u.includes('kv3c_hub.voice_enter')).length, { timeout: 15_000 }).toBeGreaterThan(0);
  });

  it('lays the grid out inside the side safe areas: each side keeps its own inset and 16 px', async () => {
    // A phone turned on its side, the notch on the right.
    await openHub({ viewport: { width: 800, height: 900 }, safeArea: { top: 0, left: 0, right: 44, bottom: 0 } });
    const box = await page.locator(sel('games_hub_grid')).boundingBox();
    expect(box!.x).toBeCloseTo(16, 0);
    // The right edge is 800 − 44 − 16 = 740. From 16 that leaves 724 px, which is four tiles of
    // 172 and three gaps of 12.
    expect(box!.x + box!.width).toBeCloseTo(800 - 44 - 16, 0);
    expect(await page.getAttribute(sel('games_hub_grid'), 'data-columns')).toBe('4');
    // Tile width (min(800 − 44, 760) − 32 − 3 × 12) / 4 = 172; its height 0.92 of that.
    // Layout sizes, not the box the fly-in scales.
    const tile = await page.$eval(sel('games_hub_chess'), (el) => ({ width: (el as HTMLElement).offsetWidth, height: (el as HTMLElement).offsetHeight }));
    expect(tile.width).toBeCloseTo(172, 0);
    // 0.92 × 172 is 158.24, while offsetHeight is a whole number; precision 0 accepts a difference
    // below 0.5, so 158 passes.
    expect(tile.height).toBeCloseTo(0.92 * 172, 0);
  });

  it('a pressed tile shrinks to 0.96 over 110 ms, ease-out, and comes back on release', async () => {
    await openHub();
    const tile = sel('games_hub_chess');
    let release: () => Promise<void> = async () => {};
    // The press happens inside the recorded action, so its first frames are caught. The finger
    // stays down afterwards, and release is kept for the second recording.
    const down = await recordTransition(page, tile, 'transform', async () => {
      release = await holdTouch(page, tile);
    });
    const easing = await page.$eval(tile, (el) => getComputedStyle(el).transitionTimingFunction);
    expect([down.end, down.ms, easing]).toEqual([expect.closeTo(0.96, 3), 110, 'cubic-bezier(0, 0, 0.58, 1)']);
    // Needs at least one frame between the two sizes, so a tile that jumped straight to 0.96 would
    // fail.
    expect(partWay(down.frames, 1, 0.96).length).toBeGreaterThan(0);
    expect((await recordTransition(page, tile, 'transform', () => release())).end).toBe(1);
  });

  it('asks for the game voice pack once per run', async () => {
    await openHub();
    await page.tap(sel('shell_tab_home'));
    await page.tap(sel('shell_tab_games'));
    // A second request that should not come cannot be waited for, so the test gives it time to
    // show up before counting.
    await page.waitForTimeout(300);
    expect(ops('game_voice_pack')).toBe(1);
    expect(app!.backend.received().find((r) => r.operation === 'game_voice_pack')?.fields).toContainEqual(['voice_lang', 'en']);
  });
});

/*
 * Plays the suitcase game in a real browser, on a touch phone against a demo backend, and checks
 * what the screen shows and what the backend received. A case starts with `openRoute`, which opens
 * an app, fills the shared `app` and `page` and stops at the route map; the selectors and helpers
 * read those two, so nothing else works before it. Where exact positions matter, a second engine
 * in Node gets the same rules and bag seed as the page and tells the case what the screen must
 * show. After each case the app is closed and the variable cleared.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { chooseAutoMove } from '../src/features/tetris/engine/autoplay';
import { SuitcaseRules } from '../src/features/tetris/engine/rules';
import { SuitcaseEngine } from '../src/features/tetris/engine/suitcase-engine';
import { seededRandom } from '../src/core/math/seeded-random';
import { SUITCASE_TEST_SEED_KEY } from '../src/features/tetris/screens/suitcase-test-bag';
import { openApp, type OpenedApp, seedPrefs } from './support/app';
import { targetProblems } from './support/fit-check';
import { holdClock } from './support/clock-jump';
import { demoProfileReply, signedInSeed } from './seed-session';

/**
 * Null whenever no app is open. A case that opens several apps in a loop closes each one itself
 * and sets this back to null, so `afterEach` does not close the same app twice.
 */
let app: OpenedApp | null = null;
let page: Page;

afterEach(async () => {
  await app?.close();
  app = null;
});

const sel = (key: string) => `[data-key="${key}"]`;
/**
 * Shared by all cases, so it must stay as it is: `openRoute` spreads it into new objects at every
 * level it changes.
 */
const PROFILE = demoProfileReply() as { data: { profile: Record<string, unknown> } };
/**
 * Playwright waits for the element before it reads the attribute, so call this only while the game
 * screen is up; elsewhere it runs into the timeout instead of giving null.
 */
const phase = () => page.getAttribute(sel('suitcase_game'), 'data-phase');

/**
 * Every field may be left out; the defaults stand in the signature of `openRoute`.
 */
interface RouteOpen {
  readonly child?: { age: number; age_band: string };
  /**
   * Laid over the signed-in device storage, so a key given here wins over the same key there.
   */
  readonly seed?: Record<string, string>;
  /** Closes what other screens show on the way (their tutorials). */
  readonly skipOthers?: () => Promise<void>;
  /** The piece bag's seed (test builds). */
  readonly bagSeed?: number;
  /** Playwright's clock in the tab, installed before the app loads. */
  readonly clock?: boolean;
  /**
   * Goes both into the profile the backend answers with and into the device storage, so the two
   * agree on the language.
   */
  readonly lang?: string;
  readonly viewport?: { width: number; height: number };
}

/** A new middle-school child (or the given one) on a touch phone, the suitcase route opened from the games hub. */
async function openRoute({ child = { age: 11, age_band: 'middle' }, seed = {}, skipOthers, bagSeed, clock = false, lang = 'en', viewport = { width: 390, height: 844 } }: RouteOpen = {}): Promise<void> {
  // The context and page are made further down by hand, because the backend's replies, the device
  // storage, the init script and the clock must all be in place before the app's first load.
  app = await openApp({ path: null });
  // Statistics without any progress: the route then depends only on what `seed` puts on the
  // device.
  app.backend.override('game_stats', { body: { type: true, data: { best_score: 0, level: 0, stats: {} } } });
  // `child` is spread last, so its age and age band replace those of the demo profile.
  const profile = { ...PROFILE.data.profile, app_lang: lang, ...child };
  app.backend.override('profile', { body: { ...PROFILE, data: { ...PROFILE.data, profile } } });
  // `page.tap` and `page.touchscreen` throw in a context without `hasTouch`.
  const context = await app.browser.newContext({ viewport, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
  await seedPrefs(context, { ...signedInSeed({ lang }), ...seed });
  // The init script runs in every document before its own scripts, also in a blank one, whose
  // origin is the string 'null' and where touching `localStorage` throws; the origin check skips
  // those. Comparing with undefined lets 0 count as a seed.
  if (bagSeed !== undefined) await context.addInitScript(([k, v]) => location.origin !== 'null' && localStorage.setItem(k!, v!), [SUITCASE_TEST_SEED_KEY, String(bagSeed)]);
  if (clock) await context.clock.install();
  page = await context.newPage();
  // Hooked up before the first load, so errors thrown while the app starts are collected too. The
  // list is compared with an empty one at the end of the packing case.
  page.on('pageerror', (e) => app!.errors.push(`page: ${e.message}`));
  await page.goto(app.backend.url + '/');
  await page.waitForSelector(sel('deze_shell'));
  // Called twice, here for the home screen and again once the games hub has loaded, because an
  // overlay on either would take the tap that follows.
  await skipOthers?.();
  await page.tap(sel('shell_tab_games'));
  await page.waitForSelector(`${sel('games_hub')}[data-loaded="1"]`);
  await skipOthers?.();
  await page.tap(sel('games_hub_tetris'));
  await page.waitForSelector(sel('suitcase_route_map'));
}

/** The drawn sizes of the button row's labels: each at 17 × its shared scale, never 0. */
const rowLabelSizes = () => page.$$eval('[data-key="suitcase_button_row"] [data-size]', (els) => els.map((e) => Number(e.getAttribute('data-size'))));

/**
 * The requests for one operation in the order received, each as a plain object. A field name sent
 * twice in one request keeps its last value.
 */
const fieldsOf = (op: string) => app!.backend.received().filter((r) => r.operation === op).map((r) => Object.fromEntries(r.fields));

/**
 * Plays the live game by the pad until `twin` (the same rules and the same seeded bag, in Node) has
 * packed its lines: each piece is placed by the autoplayer on the twin, and the same taps go to the
 * screen. Before every piece the screen's coming pieces must equal the twin's.
 */
async function playToPacked(twin: SuitcaseEngine): Promise<void> {
  // `twin.preview` is read at each call, so call this after the twin has moved on. It waits for
  // the screen to catch up, and a screen whose bag has gone a different way fails here after ten
  // seconds.
  const synced = () => page.waitForFunction((want) => document.querySelector('[data-next]')?.getAttribute('data-next') === want, twin.preview.join(','), { timeout: 10_000 });
  await synced();
  // The pad stays put for the whole game: each button is tapped at its centre, read once.
  const centres = new Map<string, { x: number; y: number }>();
  for (const key of ['suitcase_btn_rotate', 'suitcase_btn_left', 'suitcase_btn_right', 'suitcase_btn_drop']) {
    const b = (await page.locator(sel(key)).boundingBox())!;
    centres.set(key, { x: b.x + b.width / 2, y: b.y + b.height / 2 });
  }
  // Taps bare coordinates: unlike `page.tap`, it does not wait for the button to be enabled or
  // uncovered. The `synced` call before each piece is what keeps taps from coming too early.
  const tap = async (key: string) => {
    const c = centres.get(key)!;
    await page.touchscreen.tap(c.x, c.y);
  };
  // The guard stops a game that never reaches its target after 200 pieces; the check below the
  // loop then fails instead of the case running on.
  for (let guard = 0; guard < 200 && twin.lines < twin.rules.targetLines; guard++) {
    const m = chooseAutoMove(twin)!;
    // Turns come before sideways moves, so the column is compared with `m.x` on the piece as
    // already turned. Each step goes to the twin and to the screen alike.
    for (let i = 0; i < m.turns; i++) {
      twin.rotate();
      await tap('suitcase_btn_rotate');
    }
    // The loop reads `p.x` again after every move, so it relies on `move` changing this same
    // object rather than putting a new one in its place.
    const p = twin.active!;
    while (p.x !== m.x) {
      const dir = p.x < m.x ? 1 : -1;
      // A move the twin refuses is not tapped either, so both pieces stay in the same column and
      // drop from there.
      if (!twin.move(dir)) break;
      await tap(dir > 0 ? 'suitcase_btn_right' : 'suitcase_btn_left');
    }
    twin.hardDrop();
    // The events are thrown away: the twin is only asked for its piece, its preview and its line
    // count.
    twin.drainEvents();
    await tap('suitcase_btn_drop');
    // Skipped after the piece that reaches the target, since only a following piece needs the two
    // games in step.
    if (twin.lines < twin.rules.targetLines) await synced();
  }
  expect(twin.lines).toBeGreaterThanOrEqual(twin.rules.targetLines);
}

describe('suitcase game', () => {
  it('a new child starts the first country, plays by the pad, pauses, resumes and leaves', async () => {
    await openRoute();
    expect(await page.locator(sel('suitcase_lock_uz')).count()).toBe(1);
    // Today's tasks, none done yet, and a passport without a stamp.
    expect(await page.locator(`${sel('suitcase_daily_panel')} [data-key^="suitcase_task_"]`).count()).toBeGreaterThan(0);
    expect(await page.locator(sel('suitcase_daily_check')).count()).toBe(0);
    // Comparing the whole array checks two things at once: there are exactly ten stamps, and none
    // of them is a button yet.
    expect(await page.$$eval('[data-key^="suitcase_stamp_"]', (els) => els.map((e) => e.getAttribute('role')))).toEqual(Array(10).fill('img'));
    expect(await page.locator(sel('kv3a_tut_help_suitcase')).count()).toBe(1);
    expect(await targetProblems(page, 'route cover', 'kv3a_tut_help_suitcase')).toEqual([]);
    // The back and help buttons are part of the cover: they scroll away with it.
    const tops = () => page.evaluate(() => ['[data-key="suitcase_route"] [data-key="deze_back"]', '[data-key="kv3a_tut_help_suitcase"]', '[data-key="suitcase_cover"]'].map((q) => document.querySelector(q)!.getBoundingClientRect().top));
    const before = await tops();
    await page.evaluate(() => document.querySelector('[data-key="suitcase_route_scroll"]')!.scrollBy(0, 60));
    // Waits for more than 59 px rather than exactly 60, so a fraction of a pixel cannot hang it.
    // `before[2]` is the cover, the third selector in `tops`; the rounded check below then wants
    // 60 from all three.
    await page.waitForFunction((t) => document.querySelector('[data-key="suitcase_cover"]')!.getBoundingClientRect().top < t - 59, before[2]!);
    const after = await tops();
    expect(after.map((t, i) => Math.round(before[i]! - t))).toEqual([60, 60, 60]);
    await page.evaluate(() => document.querySelector('[data-key="suitcase_route_scroll"]')!.scrollTo(0, 0));
    await page.tap(sel('suitcase_play_kz'));
    await page.waitForSelector(sel('suitcase_pad'));
    // The drop comes last, and the wait after it holds until the first number in the score's text
    // is no longer 0.
    for (const key of ['suitcase_btn_left', 'suitcase_btn_rotate', 'suitcase_btn_right', 'suitcase_btn_drop']) await page.tap(sel(key));
    await page.waitForFunction(() => document.querySelector('[data-key="suitcase_stat_score"]')?.textContent?.match(/\d+/)?.[0] !== '0');
    expect(await page.locator(sel('kv3a_tut_help_suitcase.game')).count()).toBe(1);
    expect(await targetProblems(page, 'top bar', 'kv3a_tut_help_suitcase.game')).toEqual([]);
    await page.tap(sel('suitcase_pause_button'));
    await page.waitForSelector(sel('suitcase_pause'));
    // Pausing does not change the phase: it stays 'playing', and the pause is told apart by
    // `data-paused`.
    expect(await phase()).toBe('playing');
    for (const key of ['suitcase_resume', 'suitcase_restart', 'suitcase_to_route', 'suitcase_howto_open', 'suitcase_baby_switch', 'suitcase_gestures_switch']) expect(await targetProblems(page, 'pause card', key)).toEqual([]);
    await page.tap(sel('suitcase_resume'));
    await page.waitForSelector(sel('suitcase_pause'), { state: 'detached' });
    expect(await page.getAttribute(sel('suitcase_game'), 'data-paused')).toBe('0');
    await page.tap(sel('suitcase_pause_button'));
    await page.tap(sel('suitcase_to_route'));
    await page.waitForSelector(sel('suitcase_game'), { state: 'detached' });
    await page.waitForSelector(sel('suitcase_route_map'));
  });

  it('a held move button moves at once, then on the pad timers, stops when the finger lifts and goes no further than the wall', async () => {
    const SEED = 2;
    await openRoute({ child: { age: 8, age_band: 'junior' }, bagSeed: SEED, clock: true });
    await page.tap(sel('suitcase_play_kz'));
    await page.waitForSelector(sel('suitcase_pad'));
    // This twin is never played along with the screen. It only gives the starting column and, by
    // being pushed right until it refuses, the number of free columns up to the wall.
    const twin = new SuitcaseEngine(SuitcaseRules.forDifficulty('junior', 1, 8), seededRandom(SEED));
    const x0 = twin.active!.x;
    let room = 0;
    while (twin.move(1)) room++;
    // Pins what seed 2 gives. The checks below need three steps of room and one more before the
    // wall, so another seed or other rules must leave four columns or the numbers change.
    expect(room).toBe(4);
    const col = async () => Number(await page.getAttribute(sel('suitcase_board'), 'data-col'));
    await page.waitForFunction((x) => document.querySelector('[data-key="suitcase_board"]')?.getAttribute('data-col') === String(x), x0);
    // From here the page's time moves only when the test runs it; the board notes the column on every frame.
    await holdClock(page);
    const box = (await page.locator(sel('suitcase_btn_right')).boundingBox())!;
    const finger = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    // Playwright's touchscreen can only tap, which presses and lifts in one go. A hold needs the
    // start and the end sent apart through the DevTools protocol, where a touch end must carry an
    // empty list of points.
    const cdp = await page.context().newCDPSession(page);
    const touch = (type: 'touchStart' | 'touchEnd') => cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchStart' ? [finger] : [] });
    await touch('touchStart');
    expect(await page.getAttribute(sel('suitcase_btn_right'), 'data-pressed')).toBe('1');
    // The junior pad: moves at 0, 310, 390, 470 ms …; each look comes at least one frame after a step or before the next.
    const seen: number[] = [];
    // The looks fall at 40, 290, 340, 380 and 420 ms after the press. With steps at 0, 310 and 390
    // ms that makes 1 column at 40 and 290, 2 at 340 and 380, and 3 at 420, before the step at
    // 470.
    for (const ms of [40, 250, 50, 40, 40]) {
      await page.clock.runFor(ms);
      seen.push((await col()) - x0);
    }
    expect(seen).toEqual([1, 1, 2, 2, 3]);
    await touch('touchEnd');
    expect(await page.getAttribute(sel('suitcase_btn_right'), 'data-pressed')).toBeNull();
    // Long enough for several more repeats, so a timer that outlives the finger would show as a
    // column above 3.
    await page.clock.runFor(400);
    expect((await col()) - x0).toBe(3);
    // Held again for long: one more column, then the wall.
    await touch('touchStart');
    // One second has time for many repeats, but only 4 − 3 = 1 column is left; the rest must be
    // refused at the wall.
    await page.clock.runFor(1000);
    await touch('touchEnd');
    expect((await col()) - x0).toBe(room);
    await cdp.detach();
    await page.clock.resume();
  });

  it.each([
    { lang: 'en', viewport: { width: 390, height: 844 }, child: { age: 11, age_band: 'middle' }, lines: [1, 1] },
    // "Дагы бир жолу" needs two lines at full size: both labels keep 17, the long one on two lines.
    { lang: 'ky', viewport: { width: 320, height: 640 }, child: { age: 8, age_band: 'junior' }, lines: [2, 1] },
  ])('an overflow shows the game-over card ($lang, $viewport.width px), and trying again starts afresh', async ({ lang, viewport, child, lines }) => {
    await openRoute({ lang, viewport, child });
    await page.tap(sel('suitcase_play_kz'));
    await page.waitForSelector(sel('suitcase_btn_drop'));
    // The overflow can come between the check and the tap: the disabled button then ends the loop.
    for (let i = 0; i < 80 && (await phase()) === 'playing'; i++) await page.tap(sel('suitcase_btn_drop'), { timeout: 3000 }).catch(() => {});
    // The loop above swallows failed taps and ends after 80 rounds at most, so this wait is what
    // proves that the overflow came.
    await page.waitForSelector(sel('suitcase_over'));
    if (lang === 'en') expect(await page.textContent(sel('suitcase_over'))).toContain('The suitcase is full!');
    const sizes = await rowLabelSizes();
    expect(sizes).toHaveLength(2);
    // The labels may shrink together to 0.64 of 17, which is 10.88 px, and no further.
    for (const s of sizes) expect(s).toBeGreaterThanOrEqual(17 * 0.64);
    // One size for the row's labels; each label inside its box, and the boxes of one height.
    expect(new Set(sizes).size).toBe(1);
    const labels = await page.$$eval('[data-key="suitcase_button_row"] button', (buttons) =>
      buttons.map((b) => {
        // The box is the nearest element, the label itself included, whose inline style contains
        // 'lh'; without one the label is measured as its own box.
        const box = b.querySelector('[data-size]')!.closest('[style*="lh"]') ?? b.querySelector('[data-size]')!;
        // Finds the elements that hold non-blank text directly (node type 3 is a text node). The
        // descendants come before the box, so `texts[0]` is an inner element when one holds the
        // words.
        const texts = [...box.querySelectorAll('*'), box].filter((e) => [...e.childNodes].some((n) => n.nodeType === 3 && n.textContent!.trim()));
        const range = document.createRange();
        range.selectNodeContents(texts[0]!);
        // A range over text gives a rectangle for each line it is broken into, so the number of
        // different rounded tops is the number of lines. Half a pixel of overhang is allowed on
        // each side.
        const rects = [...range.getClientRects()];
        const b0 = box.getBoundingClientRect();
        const inside = rects.every((r) => r.top >= b0.top - 0.5 && r.bottom <= b0.bottom + 0.5 && r.left >= b0.left - 0.5 && r.right <= b0.right + 0.5);
        return { lines: new Set(rects.map((r) => Math.round(r.top))).size, inside, height: Math.round(b0.height) };
      }),
    );
    // In the order of the buttons in the page: `[2, 1]` means the first label wraps and the second
    // does not, and the height check below still wants both boxes equal.
    expect(labels.map((l) => l.lines)).toEqual(lines);
    expect(labels.every((l) => l.inside)).toBe(true);
    expect(new Set(labels.map((l) => l.height)).size).toBe(1);
    await page.tap(sel('suitcase_try_again'));
    await page.waitForSelector(sel('suitcase_over'), { state: 'detached' });
    expect(await phase()).toBe('playing');
    // The non-digit before the 0 keeps scores such as 10 or 120 from passing, as they end in 0
    // too.
    expect(await page.textContent(sel('suitcase_stat_score'))).toMatch(/\D0$/);
  });

  it('the how-to from the pause card takes every touch, walks through its tips and OK goes straight back to play', async () => {
    await openRoute();
    await page.tap(sel('suitcase_play_kz'));
    await page.waitForSelector(sel('suitcase_pad'));
    await page.tap(sel('suitcase_pause_button'));
    // A pad button that takes no press while paused keeps its face: only the pause card's dim lies over it.
    expect(await page.$eval(`${sel('suitcase_btn_left')} > span`, (el) => getComputedStyle(el).opacity)).toBe('1');
    await page.tap(sel('suitcase_howto_open'));
    await page.waitForSelector(`${sel('suitcase_howto')}[data-visible="1"]`);
    // Opening the how-to removes the pause card but not the pause, which is why `data-paused` is
    // still expected to be 1 further down.
    expect(await page.locator(sel('suitcase_pause')).count()).toBe(0);
    expect(await page.textContent(sel('suitcase_howto_card'))).toContain('Fill a whole row');
    expect(await page.textContent(sel('suitcase_howto_note'))).toContain('Hold keeps');
    // The card ends above the explained buttons.
    const card = (await page.locator(sel('suitcase_howto_card')).boundingBox())!;
    // This box is used twice: for the 12 px gap under the card, and as the spot tapped below. That
    // tap goes by coordinates because `page.tap` would wait for the covered button to become
    // reachable.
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
    expect(await page.locator(sel('suitcase_pause')).count()).toBe(0);
    await page.waitForFunction(() => localStorage.getItem('CapacitorStorage.kv2c_tetris_howto_seen') === 'true');
  });

  it('the board stays between the side columns, the row\'s gaps free, on a phone of every common width', async () => {
    for (const viewport of [{ width: 320, height: 640 }, { width: 360, height: 740 }, { width: 390, height: 844 }]) {
      await openRoute({ viewport });
      await page.tap(sel('suitcase_play_kz'));
      await page.waitForSelector(sel('suitcase_board'));
      // The row has three children: left column, board, right column. For the middle one the board
      // element inside is measured, not its wrapper, which need not have the same edges.
      const [left, board, right] = await page.$eval(sel('suitcase_play_row'), (row) => [...row.children].map((c) => {
        const r = (c.querySelector('[data-key="suitcase_board"]') ?? c).getBoundingClientRect();
        return { left: r.left, right: r.right };
      }));
      // The row's 8 px gaps stay free on both sides of the board.
      expect(board!.left, `${viewport.width}`).toBeGreaterThanOrEqual(left!.right + 8 - 0.1);
      expect(board!.right, `${viewport.width}`).toBeLessThanOrEqual(right!.left - 8 + 0.1);
      // `openRoute` overwrites `app` in the next round and `afterEach` closes only the last one,
      // so each round must close its own.
      await app!.close();
      app = null;
    }
  });

  it('the how-to\'s goal and note show whole on narrow phones, in long languages and at a preschooler\'s size', async () => {
    for (const c of [
      { lang: 'kk', width: 320, height: 640, child: { age: 11, age_band: 'middle' } },
      { lang: 'ky', width: 360, height: 740, child: { age: 11, age_band: 'middle' } },
      { lang: 'ru', width: 360, height: 740, child: { age: 5, age_band: 'preschool' } },
    ]) {
      await openRoute({ lang: c.lang, child: c.child, viewport: { width: c.width, height: c.height } });
      await page.tap(sel('suitcase_play_kz'));
      await page.waitForSelector(sel('suitcase_pause_button'));
      await page.tap(sel('suitcase_pause_button'));
      await page.tap(sel('suitcase_howto_open'));
      await page.waitForSelector(`${sel('suitcase_howto')}[data-visible="1"]`);
      // Text measured before the web fonts are in would have the widths of a fallback font.
      await page.evaluate(() => document.fonts.ready);
      // Gives the texts that are wider or taller than their own element, with 1 px of allowance in
      // height, so a failure names the cut words.
      const cut = () =>
        page.$$eval('[data-key="suitcase_howto_goal"] > :last-child, [data-key="suitcase_howto_note"] > :last-child', (els) =>
          els.filter((e) => e.scrollWidth > e.clientWidth || e.scrollHeight > e.clientHeight + 1).map((e) => e.textContent),
        );
      await expect.poll(cut, { message: `${c.lang} ${c.width}` }).toEqual([]);
      // The list of cut texts is also empty when the selector matches nothing; this makes sure
      // that the goal row is there and has words.
      expect(await page.textContent('[data-key="suitcase_howto_goal"] > :last-child')).toBeTruthy();
      await app!.close();
      app = null;
    }
  });

  it('with gestures on, the how-to points at the board, shows the detail lines and keeps the goal row free', async () => {
    await openRoute();
    await page.tap(sel('suitcase_route_gestures'));
    await page.tap(sel('suitcase_play_kz'));
    await page.waitForSelector(sel('suitcase_gesture_hint'));
    await page.tap(sel('suitcase_pause_button'));
    await page.tap(sel('suitcase_howto_open'));
    await page.waitForSelector(`${sel('suitcase_howto')}[data-visible="1"]`);
    expect(await page.textContent(sel('suitcase_howto_card'))).toContain('Swipe down on the suitcase');
    const board = (await page.locator(sel('suitcase_board')).boundingBox())!;
    const box = (key: string) => page.locator(sel(key)).first().boundingBox().then((b) => b!);
    // The goal row is the board's last cell row: while the goal is shown the card sits on top and leaves it free.
    const cell = board.width / (10 + 1.2);
    // The width is ten columns plus 1.2 cells, and the last of 20 rows starts 1.55 + 19 cells
    // down. A board 336 px wide has cells of 30 px, so its goal row begins 46.5 + 570 = 616.5 px
    // below the board's top.
    const goalTop = board.y + 1.55 * cell + 19 * cell;
    await page.waitForSelector(`${sel('suitcase_howto')}[data-card-top="1"]`, { timeout: 10_000 });
    // The attribute tells which side the card belongs on; the pause gives the card time to get
    // there before its box is measured.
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
    // The '0' in `kv3a_tut_off` leaves the tutorials on. `skipOthers` must see the overlay gone
    // before it returns, or the next tap would land on it.
    await openRoute({ child: { age: 8, age_band: 'junior' }, seed: { kv3a_tut_off: '0' }, skipOthers: async () => {
      // The home and the games hub each show their own tutorial first.
      await page.waitForSelector(sel('kv3a_tut_skip'), WAIT);
      await page.tap(sel('kv3a_tut_skip'));
      await page.waitForSelector(sel('kv3a_tut_overlay'), { state: 'detached', ...WAIT });
    } });
    // Only the pattern's source is sent to the page, so a flag on `re` would be lost; the patterns
    // below use none.
    const text = (re: RegExp) => page.waitForFunction((src) => new RegExp(src).test(document.querySelector('[data-key="kv3a_tut_text"]')?.textContent ?? ''), re.source, WAIT);
    await text(/trip around the world/);
    await page.tap(sel('kv3a_tut_next'), WAIT);
    await text(/Tap the open country/);
    await page.tap(sel('suitcase_play_kz'), WAIT);
    await page.waitForSelector(sel('suitcase_pad'), WAIT);
    await text(/arrows to move/);
    // The steps on moving, turning and dropping go on by the real button, the purely explaining
    // ones by the next button. Each text is awaited first, so a press cannot count for the wrong
    // step.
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
    await page.tap(sel('suitcase_pause_button'));
    await page.tap(sel('suitcase_to_route'));
    await page.waitForSelector(sel('suitcase_route_map'));
    await page.tap(sel('suitcase_play_kz'));
    await page.waitForSelector(sel('suitcase_pad'));
    // There is nothing to wait for when something must not appear, so the tutorial gets a fixed
    // time in which it could have shown up.
    await page.waitForTimeout(1200);
    expect(await page.locator(sel('kv3a_tut_bubble')).count()).toBe(0);
  }, 90_000);

  it('a new child packs the first country by touch: victory, miles and the fact, the next country, and back on the route a stamp and the second country open', async () => {
    const SEED = 20261228;
    await openRoute({ bagSeed: SEED });
    expect(await page.locator(sel('suitcase_lock_uz')).count()).toBe(1);
    expect(await page.getAttribute(sel('suitcase_stamp_kz'), 'role')).toBe('img');
    await page.tap(sel('suitcase_play_kz'));
    await page.waitForSelector(sel('suitcase_pad'));
    // A middle-school child on Kazakhstan: the middle rules from level 1, eight rows to pack.
    await playToPacked(new SuitcaseEngine(SuitcaseRules.forDifficulty('middle', 1, 8), seededRandom(SEED)));
    // The banner springs in centred 62 % of the way from the middle of the screen to its top.
    await page.waitForSelector(sel('suitcase_victory_banner'));
    // Both values are measured from the top of the victory layer. With a layer of 844 px and a
    // banner of 100 px, the centre should be at 422 − 0.62 × 744 / 2 = 191.36 px; the check allows
    // a difference below half a pixel.
    const banner = await page.evaluate(() => {
      const o = document.querySelector('[data-key="suitcase_victory"]')!.getBoundingClientRect();
      const b = document.querySelector('[data-key="suitcase_victory_banner"]')!.getBoundingClientRect();
      return { centre: b.top + b.height / 2 - o.top, want: o.height / 2 - (0.62 * (o.height - b.height)) / 2 };
    });
    expect(banner.centre).toBeCloseTo(banner.want, 0);
    await page.waitForSelector(`${sel('suitcase_victory')}[data-done="1"]`, { timeout: 20_000 });
    expect(await phase()).toBe('packed');
    expect(await page.textContent(sel('suitcase_victory_sub'))).toBe('Next stop: Uzbekistan');
    // The subtitle sits 4 px under the stamp's row; both buttons of the row show their labels.
    const gap = await page.$eval(sel('suitcase_victory_stamp'), (el) => document.querySelector('[data-key="suitcase_victory_sub"]')!.getBoundingClientRect().top - el.parentElement!.getBoundingClientRect().bottom);
    expect(gap).toBeCloseTo(4, 1);
    const sizes = await rowLabelSizes();
    expect(sizes).toHaveLength(2);
    for (const s of sizes) expect(s).toBeGreaterThanOrEqual(17 * 0.64);
    expect((await page.textContent(sel('suitcase_fact')))!.replace(/\s+/g, ' ')).toContain('Kazakhstan is the ninth largest country in the world.');
    // The miles pill leaves its placeholder when the claim is answered.
    await page.waitForFunction(() => !(document.querySelector('[data-key="suitcase_victory_badges"]')?.textContent ?? '…').includes('…'), null, { timeout: 10_000 });
    expect(await targetProblems(page, 'victory card', 'suitcase_next_country')).toEqual([]);
    // The new badges' circles each keep a finger's room.
    expect(await page.locator('[data-key^="suitcase_new_badge_"][aria-pressed]').count()).toBeGreaterThan(1);
    for (const key of ['suitcase_new_badge_0', 'suitcase_new_badge_1']) expect(await targetProblems(page, 'victory card', key)).toEqual([]);
    const results = fieldsOf('game_result');
    expect(results).toHaveLength(1);
    expect(results[0]).toMatchObject({ game: 'tetris', mode: 'solo', level: '1', lines: '8' });
    // The same operation is sent with other actions or none, so only the saves are counted: one
    // packed country must give one save, one result and one miles claim.
    const saves = fieldsOf('game_stats').filter((f) => f['action'] === 'save');
    expect(saves).toHaveLength(1);
    expect(JSON.parse(saves[0]!['stats']!)).toMatchObject({ packed: 1 });
    expect(fieldsOf('miles_earn').filter((f) => f['tariff_code'] === 'arcade_session')).toHaveLength(1);
    // The next country takes the game screen's place; back from it returns to the route.
    await page.tap(sel('suitcase_next_country'));
    // Both conditions are needed: the new game must be playing and the victory layer of the old
    // one gone, or the checks after it could read the finished country.
    await page.waitForFunction(() => document.querySelector('[data-key="suitcase_game"]')?.getAttribute('data-phase') === 'playing' && !document.querySelector('[data-key="suitcase_victory"]'));
    expect(await page.textContent(sel('suitcase_top_bar'))).toContain('Uzbekistan');
    // The route has a `deze_back` of its own, so the selector is tied to the game's top bar.
    await page.tap(`${sel('suitcase_top_bar')} ${sel('deze_back')}`);
    await page.waitForSelector(sel('suitcase_game'), { state: 'detached' });
    await page.waitForSelector(sel('suitcase_play_uz'));
    expect(await page.locator(sel('suitcase_lock_uz')).count()).toBe(0);
    expect(await page.locator(sel('suitcase_done_kz')).count()).toBe(1);
    expect(await page.getAttribute(sel('suitcase_stamp_kz'), 'role')).not.toBe('img');
    expect(app!.errors).toEqual([]);
  }, 180_000);
});

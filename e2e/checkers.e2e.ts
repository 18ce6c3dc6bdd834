/*
 * Plays checkers end to end in a touch-phone browser page whose backend replies the tests can
 * override and whose requests they can read back. `openGames` fills the shared `app` and `page`,
 * on which the other helpers depend, so it comes first; `openHome` and a tap on a mode, the play
 * button or the daily card then lead to a board. From there a test alternates `tapSquare` with
 * waits on the screen's `data-` attributes, such as the ply count, the selected square and
 * readiness, so that a tap does not overtake the app. The jumping waits need a page clock
 * installed through the `prepare` argument of `openGames`. After each test the app is closed.
 */
import { wholeProblems } from './support/fit-check';
import { readFileSync } from 'node:fs';
import { afterEach, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { openApp, PREFS_PREFIX, TOUCH_PHONE, type OpenedApp, seedPrefs } from './support/app';
import { demoProfileReply, signedInSeed } from './seed-session';
import { jumpUntil } from './support/clock-jump';
import { heightPartWay } from './support/motion';
import { tapLanding } from './support/tap';
import { partWay, recordTransition } from './support/press-motion';

/**
 * Both are set by `openGames` and read by the helpers below. `app` is null between tests, while
 * `page` keeps pointing at the last test's page until the next `openGames` replaces it.
 */
let app: OpenedApp | null = null;
let page: Page;

afterEach(async () => {
  await app?.close();
  // Reset so that, if the next test fails before its app is open, this hook does not close the
  // same app twice.
  app = null;
});

/**
 * The key stands in quotes inside the attribute selector, so keys with a dot or a minus, such as
 * `kv3a_tut_help_checkers.duo` or `checkers_face_-1`, need no escaping.
 */
const sel = (key: string) => `[data-key="${key}"]`;
const PROFILE = demoProfileReply() as { data: { profile: Record<string, unknown> } };

/**
 * Shared by selector waits and `expect.poll`; where another option is needed, it is spread into a
 * new object, as in `skipTutorials`.
 */
const WAIT = { timeout: 15_000 };

/** A child of `band` on a touch phone, in the games tab. */
async function openGames(
  seed: Record<string, string> = {},
  band: { age: number; age_band: string } = { age: 11, age_band: 'middle' },
  prepare?: (context: BrowserContext) => Promise<void>,
): Promise<void> {
  // Assigned before anything else can throw, so that `afterEach` closes the app even when a later
  // step of the setup fails.
  app = await openApp({ path: null });
  // The first tab is not used: closed so that it takes no time from the phone's.
  await app.page.close();
  // The overrides are in place before the page is loaded, so the app's first requests already get
  // them. Here the player starts with no score, level or stats.
  app.backend.override('game_stats', { body: { type: true, data: { best_score: 0, level: 0, stats: {} } } });
  // `band` is spread last and so replaces the age and band of the demo profile; the remaining
  // profile fields stay as they are.
  const profile = { ...PROFILE.data.profile, app_lang: 'en', ...band };
  app.backend.override('profile', { body: { ...PROFILE, data: { ...PROFILE.data, profile } } });
  const context = await app.browser.newContext(TOUCH_PHONE);
  // The test's own seed is spread after the signed-in one and wins on a shared key.
  await seedPrefs(context, { ...signedInSeed({ lang: 'en' }), ...seed });
  // Runs after the prefs are seeded but before a page exists, because a clock or an init script
  // must be in the context before the app's own scripts start. `app` is already set, so the
  // callback may also add backend overrides.
  await prepare?.(context);
  page = await context.newPage();
  // Uncaught page errors join `app.errors`, which many tests expect to be empty at their end; a
  // crash that leaves the screen looking right still fails those tests.
  page.on('pageerror', (e) => app!.errors.push(`page: ${e.message}`));
  await page.goto(app.backend.url + '/');
  await page.waitForSelector(sel('deze_shell'), WAIT);
  // Only an explicit '0' in the test's seed counts as tutorials on. Without it nothing is skipped,
  // and a tutorial that did show would lie over the tabs.
  const tutorials = seed.kv3a_tut_off === '0';
  if (tutorials) await skipTutorials();
  await page.tap(sel('shell_tab_games'));
  // The hub is waited for in its loaded state, not merely present, so that a following `openHome`
  // taps a settled list.
  await page.waitForSelector(`${sel('games_hub')}[data-loaded="1"]`, WAIT);
  if (tutorials) await skipTutorials();
}

/** Skips the one tutorial the shell's home and the games hub each show first (when tutorials are on). */
async function skipTutorials(): Promise<void> {
  await page.waitForSelector(sel('kv3a_tut_skip'), WAIT);
  await page.tap(sel('kv3a_tut_skip'));
  // Waits until the overlay has left the page, since it would otherwise take the next tap.
  await page.waitForSelector(sel('kv3a_tut_overlay'), { state: 'detached', ...WAIT });
}

/** Opens the checkers home from the games tab. */
async function openHome(): Promise<void> {
  await page.tap(sel('games_hub_checkers'));
  await page.waitForSelector(sel('checkers_home'), WAIT);
}

/** The match screen once the board is up and the given number of plies is played. */
async function waitGame(attrs: Record<string, string | number>): Promise<void> {
  // Each entry becomes an exact attribute match, and all must hold on the same element at once: `{
  // plies: 2, ready: 1 }` gives `[data-plies="2"][data-ready="1"]`. A count that has already moved
  // past the given one therefore never matches.
  const q = Object.entries(attrs).map(([k, v]) => `[data-${k}="${v}"]`).join('');
  await page.waitForSelector(`${sel('checkers_game')}${q}`, WAIT);
}

/** The page's clock, installed before the app loads: time runs until the test jumps it. */
const withClock = (context: BrowserContext) => context.clock.install();

/** Jumps the page's clock until `selector` shows: over the computer's least thinking time, the board's half turn, the pause before the result. */
const jumpTo = (selector: string) =>
  jumpUntil(page, () => page.locator(selector).first().isVisible(), `${selector} shown`, { stepMs: 700, timeout: WAIT.timeout });

/** `waitGame`, the page's clock jumped. */
const jumpGame = (attrs: Record<string, string | number>) => jumpTo(`${sel('checkers_game')}${Object.entries(attrs).map(([k, v]) => `[data-${k}="${v}"]`).join('')}`);

/** Taps a board square by name, on the board as it is turned now (upright or half a turn). */
async function tapSquare(name: string, board = 'checkers_board'): Promise<void> {
  const el = page.locator(sel(board));
  const box = (await el.boundingBox())!;
  // The turn is read at the moment of the tap. While a half turn is still to come the name would
  // map to the wrong square, so tests with a turning board wait for `data-turn` first.
  const turned = (await el.getAttribute('data-turn')) === '1';
  // The board has a rim of 4.5% of its width on each side, and the eight squares share the
  // remaining 91%. On a board 400 wide the rim is 18 and a square 45.5.
  const m = 0.045 * box.width;
  const c = (box.width - 0.09 * box.width) / 8;
  // Columns count from the a-file and rows from the eighth rank down, so c3 is column 2, row 5.
  // The screens number squares as row * 8 + column, which makes c3 the 42 that the tests wait for
  // as `selected`.
  let col = name.charCodeAt(0) - 97;
  let row = 8 - Number(name[1]);
  // Half a turn mirrors both axes: c3 moves from column 2, row 5 to column 5, row 2. On the 400
  // wide board the tap goes from (131.75, 268.25) to (268.25, 131.75), relative to the board's
  // corner.
  if (turned) [col, row] = [7 - col, 7 - row];
  await page.touchscreen.tap(box.x + m + (col + 0.5) * c, box.y + m + (row + 0.5) * c);
}


/**
 * Counts requests as they reached the backend, whatever it answered, so a report that gets a 500
 * is counted too.
 */
const played = () => app!.backend.received().filter((r) => r.operation === 'game_result');
/**
 * A control may be switched off by the native property or by `aria-disabled` alone, so both must
 * be clear for it to count as enabled.
 */
const enabled = (key: string) => page.locator(sel(key)).evaluate((el) => !(el as HTMLButtonElement).disabled && el.getAttribute('aria-disabled') !== 'true');

describe('checkers', () => {
  it('a new middle-band child plays the computer, takes back, resigns and sees the result', async () => {
    // `undefined` keeps the default band, age 11 and middle. The installed clock is what lets
    // `jumpGame` and `jumpTo` pass the computer's thinking time.
    await openGames({}, undefined, withClock);
    await openHome();
    expect(await page.getAttribute(sel('checkers_level_amateur'), 'data-selected')).toBe('1');
    expect(await page.locator(`${sel('checkers_level_amateur')} ${sel('checkers_for_you')}`).count()).toBe(1);
    expect(await page.getAttribute(sel('checkers_side_white'), 'aria-pressed')).toBe('true');
    // A new player has no stats line; the same line is waited for after the match, once there is a
    // result to show.
    expect(await page.locator(sel('checkers_stats_line')).count()).toBe(0);
    // Text keys begin with these prefixes, so a match would mean that a raw key is displayed in
    // place of its text.
    expect(await page.textContent(sel('checkers_home'))).not.toMatch(/kv[23]c_|kcfree\.|kcd\./);

    await page.tap(sel('checkers_play'));
    await waitGame({ plies: 0, ready: 1 });
    expect(await page.textContent(sel('checkers_btn_hint_badge'))).toBe('5');
    expect(await page.textContent(sel('checkers_btn_undo_badge'))).toBe('3');
    // The shared action row: orange badges in a white ring, a gap of 10 on a tall phone.
    const looks = await page.locator(sel('checkers_btn_hint_badge')).evaluate((el) => [getComputedStyle(el).backgroundColor, getComputedStyle(el).borderTopColor]);
    expect(looks).toEqual(['rgb(255, 138, 52)', 'rgb(255, 255, 255)']);
    expect(await page.locator(`${sel('checkers_game')} ${sel('chess_action_row')}`).evaluate((el) => getComputedStyle(el.firstElementChild!).columnGap)).toBe('10px');
    // Take-back and resign carry glyphs of the icon font, not their names as words.
    expect(await page.locator(`${sel('checkers_btn_undo')} .deze-glyph, ${sel('checkers_btn_resign')} .deze-glyph`).count()).toBe(2);
    await tapSquare('c3');
    // 42 is c3. Waiting for the selection before tapping d4 makes sure the second tap is taken as
    // the move's target.
    await waitGame({ selected: 42 });
    await tapSquare('d4');
    // Two plies: the child's move and the computer's answer. `ready` then says that the board
    // takes taps again.
    await jumpGame({ plies: 2, ready: 1 });

    await page.tap(sel('checkers_btn_undo'));
    // One take-back lowers the badge from 3 to 2 but removes two plies, the computer's answer
    // along with the child's move, so the count returns to 0 with the child to move.
    await page.waitForFunction(() => document.querySelector('[data-key="checkers_btn_undo_badge"]')?.textContent === '2', null, WAIT);
    await waitGame({ plies: 0, ready: 1 });
    await tapSquare('e3');
    await waitGame({ selected: 44 });
    await tapSquare('f4');
    await jumpGame({ plies: 2, ready: 1 });

    await page.tap(sel('checkers_btn_resign'));
    await page.tap(sel('leave_yes'));
    await jumpTo(sel('checkers_result'));
    expect(await page.textContent(sel('checkers_result_title'))).toContain('The computer won');
    // 28 from the screen's sides.
    expect(await page.$eval(sel('checkers_result'), (el) => { const r = el.getBoundingClientRect(); return [Math.round(r.left), Math.round(innerWidth - r.right)]; })).toEqual([28, 28]);
    // The report is sent on its own time and may arrive after the dialog is up, so it is polled
    // for.
    await expect.poll(() => played().length, WAIT).toBe(1);
    const form = Object.fromEntries(played()[0]!.fields);
    // `plies` is 2 although four were played: the two taken back are not counted. Level 3 is the
    // preselected amateur card.
    expect(form).toMatchObject({ game: 'checkers', mode: 'ai', outcome: 'loss', level: '3', plies: '2' });
    expect(form.idem).toMatch(/ck_\d+_\d+/);

    await page.tap(sel('checkers_exit'));
    await page.waitForSelector(sel('checkers_stats_line'), WAIT);
    // Checked again after leaving the dialog: neither showing the result nor closing it may send a
    // second report.
    expect(played()).toHaveLength(1);
    expect(app!.errors).toEqual([]);
  }, 50_000);

  it('a child playing the dark pieces sees the board turned from its first frame, and the computer opens', async () => {
    await openGames({}, undefined, async (context) => {
      await context.clock.install();
      // Every turn the board is painted at, from its first paint on.
      await context.addInitScript(() => {
        // The init script runs before the app's scripts, so the observer is already watching when
        // the board first appears. The list hangs on `window` because the test reads it later
        // through a separate `evaluate`.
        const seen: string[] = [];
        (window as unknown as { boardTurns: string[] }).boardTurns = seen;
        new MutationObserver((records) => {
          for (const r of records) {
            const el = r.target as HTMLElement;
            // The value is read when the records are delivered, not when the attribute was
            // written. A board set upright and then turned therefore gives two entries, either
            // '0', '1' or '1', '1', and both differ from the single '1' expected below.
            if (r.type === 'attributes' && el.dataset.key === 'checkers_board' && el.dataset.turn !== undefined) seen.push(el.dataset.turn);
          }
        }).observe(document, { subtree: true, attributes: true, attributeFilter: ['data-turn'] });
      });
    });
    await openHome();
    await page.tap(sel('checkers_side_red'));
    await page.tap(sel('checkers_play'));
    // The ply count reaches 1 without a tap on the board, which shows that the computer made the
    // opening move.
    await jumpGame({ plies: 1, ready: 1 });
    expect(await page.evaluate(() => (window as unknown as { boardTurns: string[] }).boardTurns)).toEqual(['1']);
    expect(app!.errors).toEqual([]);
  }, 50_000);

  it('pass the phone: a two-hop capture entered hop by hop, the board turning for each player', async () => {
    await openGames({}, undefined, withClock);
    await openHome();
    await page.tap(sel('checkers_mode_pass'));
    await waitGame({ plies: 0, ready: 1 });
    const turnedTo = (t: string) => jumpTo(`${sel('checkers_board')}[data-turn="${t}"]`);
    // This opening puts dark pieces on d6 and e5 and empties e7, so that white's c5 can jump over
    // d6 to e7 and go on over f6 to g5.
    const opening = ['a3-b4', 'b6-a5', 'e3-d4', 'd6-e5', 'b4-c5', 'e7-d6'];
    for (const [i, move] of opening.entries()) {
      // White moves on even indexes with the board upright, dark on odd ones with it turned. The
      // wait is needed before each move because `tapSquare` maps names by the current turn.
      await turnedTo(i % 2 === 0 ? '0' : '1');
      const [from, to] = move.split('-') as [string, string];
      await tapSquare(from);
      // The same numbering as in `tapSquare`: for b6 it is 1 + 2 * 8 = 17.
      await waitGame({ selected: (from.charCodeAt(0) - 97) + (8 - Number(from[1])) * 8 });
      await tapSquare(to);
      await waitGame({ plies: i + 1, ready: 1 });
    }
    await turnedTo('0');
    await tapSquare('c5');
    await tapSquare('e7');
    // 12 is e7, the first landing square. The count stays at 6 between the hops, since a capture
    // of several pieces is one ply and is counted when its last hop is made.
    await waitGame({ path: 12, plies: 6 });
    await tapSquare('g5');
    await waitGame({ plies: 7, ready: 1 });
    await turnedTo('1');
    // The sides are 1 for white and -1 for dark; after seven plies dark is to move.
    expect(await page.locator(sel('checkers_game')).getAttribute('data-side')).toBe('-1');
    expect(app!.errors).toEqual([]);
  }, 50_000);

  it('the free-capture rule survives a reload; each rule tile shows its picture', async () => {
    await openGames();
    await openHome();
    // Each tile's picture is 1.3 times as wide as high; only the free rule's has the green quiet move.
    const icon = (rule: string) =>
      page.$eval(`${sel(`checkers_rule_${rule}`)} ${sel(`checkers_rule_icon_${rule}`)}`, (c) => {
        const canvas = c as HTMLCanvasElement;
        // Pixels are read from the canvas's own buffer, sized by `canvas.width` and
        // `canvas.height`, while the size checked below is the one on screen.
        const data = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data;
        let green = 0;
        let painted = 0;
        for (let i = 0; i < data.length; i += 4) {
          if (data[i + 3]! > 200) painted++;
          // Each pixel takes four bytes: red, green, blue, alpha. A nearly opaque pixel of (60,
          // 190, 90) counts as green, whereas white fails on its red and blue. The thresholds
          // leave room for blended edges.
          if (data[i + 3]! > 200 && data[i + 1]! > 150 && data[i]! < 90 && data[i + 2]! < 130) green++;
        }
        const r = canvas.getBoundingClientRect();
        return { w: Math.round(r.width * 10) / 10, h: r.height, green, painted };
      });
    const must = await icon('must');
    const free = await icon('free');
    // 44 * 1.3 = 57.2; the width is rounded to a tenth because layout may return a fraction close
    // to it.
    expect([must.w, must.h, free.w, free.h]).toEqual([57.2, 44, 57.2, 44]);
    expect(must.painted).toBeGreaterThan(500);
    expect(must.green).toBe(0);
    expect(free.green).toBeGreaterThan(10);
    await page.tap(sel('checkers_rule_free'));
    // Polled until the choice is stored: reloading earlier could lose a write that had not
    // happened yet, and the test would then fail for the wrong reason.
    await expect.poll(() => page.evaluate((k) => localStorage.getItem(k), PREFS_PREFIX + 'kv2c_checkers_free_capture'), WAIT).toBe('true');
    await page.reload();
    await page.waitForSelector(sel('deze_shell'), WAIT);
    await page.tap(sel('shell_tab_games'));
    await openHome();
    await page.waitForSelector(`${sel('checkers_rule_free')}[data-selected="1"]`, WAIT);
    expect(app!.errors).toEqual([]);
  }, 50_000);

  it('the home: the ribbon is its cards + 12 high, the colour labels share one size, the rules note 10 below the how-to button, the robot tile and the kit help button', async () => {
    await openGames();
    await openHome();
    await page.waitForSelector(sel('checkers_level_amateur'), WAIT);
    // Everything is measured in one call, before a level is tapped, so the numbers belong to the
    // same layout although some are checked only after the tap.
    const m = await page.evaluate(() => {
      const q = (k: string) => document.querySelector(`[data-key="${k}"]`)!;
      const ribbon = q('checkers_level_ribbon').getBoundingClientRect();
      const card = q('checkers_level_amateur').getBoundingClientRect();
      const sizes = ['checkers_side_white', 'checkers_side_red'].map((k) => q(k).querySelector('[data-size]')!.getAttribute('data-size'));
      const howTo = q('checkers_how_to').getBoundingClientRect();
      const note = q('checkers_rules_note').getBoundingClientRect();
      return {
        ribbon: Math.round(ribbon.height - card.height),
        // The row runs on to the screen's edges, so its end cards are not cut at the AI card's padding.
        ends: [Math.round(ribbon.left), Math.round(innerWidth - ribbon.right)],
        sizes,
        gap: Math.round(note.top - howTo.bottom),
        robot: q('checkers_robot_tile').getBoundingClientRect().width,
        help: !!q('kv3a_tut_help_checkers'),
      };
    });
    expect(m.ribbon).toBe(12);
    expect(m.ends).toEqual([0, 0]);
    // A card chosen takes its coloured fill over 220 ms on the ease-out, not at once.
    const fill = await recordTransition(page, sel('checkers_level_fill_master'), 'opacity', () => page.tap(sel('checkers_level_master')));
    expect(fill.end).toBe(1);
    // At least one recorded frame must lie between the two ends. A fill that switched at once
    // would reach 1 as well and pass the check above.
    expect(partWay(fill.frames, 0, 1).length).toBeGreaterThan(0);
    expect([Math.round(fill.ms), fill.easing]).toEqual([220, 'cubic-bezier(0, 0, 0.58, 1)']);
    await page.waitForSelector(`${sel('checkers_level_master')}[data-selected="1"]`, WAIT);
    // The cards' one height is the sum of their parts, and holds every text whole.
    expect(await wholeProblems(page, 'level ribbon', [sel('checkers_level_ribbon')])).toEqual([]);
    expect(m.sizes[0]).toBe(m.sizes[1]);
    expect(m.gap).toBe(10);
    expect([m.robot, m.help]).toEqual([46, true]);
    // The daily card and the tappable mode cards each end with the icon font's chevron, 30 on the daily card.
    for (const card of ['checkers_daily_card', 'checkers_mode_face', 'checkers_mode_pass', 'checkers_mode_online']) {
      expect(await page.locator(`${sel(card)} .deze-glyph`).allTextContents(), card).toEqual(['chevron_right']);
    }
    expect(await page.locator(`${sel('checkers_daily_card')} .deze-glyph`).evaluate((el) => el.getBoundingClientRect().width)).toBe(30);
    expect(app!.errors).toEqual([]);
  });

  it('pass the phone: a name line too long for its bar is scaled down whole with its pill, which fits a count of 12; the board fills its area', async () => {
    await openGames();
    await openHome();
    await page.tap(sel('checkers_mode_pass'));
    await waitGame({ plies: 0, ready: 1 });
    // A name far wider than the bar: the line keeps the name whole and the pill inside the bar.
    const line = await page.$eval(sel('checkers_plate_top'), async (plate) => {
      const pill = plate.querySelector<HTMLElement>('[data-key="checkers_taken_top"]')!;
      const name = pill.parentElement!.firstElementChild as HTMLElement;
      // Takes the last element without children inside the name, so that replacing its text does
      // not wipe out wrappers the scaling may depend on. A name without child elements is used
      // itself.
      const text = [...name.querySelectorAll<HTMLElement>('*')].reverse().find((e) => e.childElementCount === 0) ?? name;
      const before = pill.getBoundingClientRect().height;
      text.textContent = 'Красные и очень длинное имя игрока, которому не хватает места';
      // The second frame's callback runs after the first frame has been laid out, which gives the
      // line a chance to rescale before it is measured.
      await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
      const p = pill.getBoundingClientRect();
      const bar = plate.getBoundingClientRect();
      // The pill must end 12 before the bar's right edge, with half a pixel allowed for rounding.
      // Its height must shrink by more than that half pixel, which shows that the line was scaled
      // as a whole and not just the name.
      return { pillInside: p.right <= bar.right - 12 + 0.5, nameWhole: text.scrollWidth <= text.clientWidth + 1, pillScaled: p.height < before - 0.5 };
    });
    expect(line).toEqual({ pillInside: true, nameWhole: true, pillScaled: true });
    // The pill is never narrower than its count text for 12 and 33 more, so the line does not rescale as the count grows.
    const pill = await page.$eval(sel('checkers_taken_bottom'), (el) => {
      const probe = document.createElement('span');
      probe.textContent = '12';
      probe.style.font = getComputedStyle(el).font;
      // Out of the flow the probe is as wide as its text and does not push the page's content. If
      // '12' measures 15, the pill must be at least 48 wide.
      probe.style.position = 'absolute';
      document.body.append(probe);
      const twelve = probe.getBoundingClientRect().width;
      probe.remove();
      return { width: el.getBoundingClientRect().width, twelve };
    });
    expect(pill.width).toBeGreaterThanOrEqual(pill.twelve + 33);
    // The board is a square of the board area's smaller side.
    const area = (await page.locator(sel('checkers_board_area')).boundingBox())!;
    const board = (await page.locator(sel('checkers_board')).boundingBox())!;
    // Rounded down to whole pixels: an area of 390.5 by 420 gives a board of 390.
    expect(board.width).toBe(Math.floor(Math.min(area.width, area.height)));
  });

  it('face to face: after white moves, white may take back and black may ask for a hint', async () => {
    await openGames();
    await openHome();
    await page.tap(sel('checkers_mode_face'));
    await waitGame({ plies: 0, ready: 1 });
    expect(await enabled('checkers_face_hint_1')).toBe(true);
    // Before the first move there is nothing to take back.
    expect(await enabled('checkers_face_undo_1')).toBe(false);
    // The column of actions is 0.4 of the panel, within 118..168; the panels keep their size as the turn passes.
    const width = async (key: string) => (await page.locator(sel(key)).boundingBox())!.width;
    const panel = await width('checkers_face_1');
    // A panel of 350 gives 140, one of 250 is raised from 100 to 118, and one of 500 is held at
    // 168. The comparison allows a difference under half a pixel.
    expect(await width('checkers_face_actions_1')).toBeCloseTo(Math.min(168, Math.max(118, 0.4 * panel)), 0);
    const heights = async () => Promise.all([1, -1].map(async (side) => (await page.locator(sel(`checkers_face_${side}`)).boundingBox())!.height));
    const before = await heights();
    // Back, restart and help stand in one row under the white player's panel; no header above.
    expect(await page.locator(sel('checkers_title')).count()).toBe(0);
    const white = (await page.locator(sel('checkers_face_1')).boundingBox())!;
    const row = await Promise.all([`${sel('checkers_face_row')} ${sel('deze_back')}`, sel('checkers_btn_restart'), sel('kv3a_tut_help_checkers.duo')].map(async (q) => (await page.locator(q).boundingBox())!));
    // The boxes are in page coordinates, so the row starts where white's panel ends or lower; the
    // next two checks keep the three buttons from left to right without overlap.
    for (const b of row) expect(b.y).toBeGreaterThanOrEqual(white.y + white.height);
    expect(row[0]!.x + row[0]!.width).toBeLessThanOrEqual(row[1]!.x);
    expect(row[1]!.x + row[1]!.width).toBeLessThanOrEqual(row[2]!.x);
    // The black panel's fill fades in over 250 ms as its turn comes: sampled every frame, it passes between.
    await page.evaluate(() => {
      const fill = document.querySelector('[data-key="checkers_face_fill_-1"]')!;
      const w = window as unknown as { __fills: number[] };
      w.__fills = [];
      // Sampling starts before the move, so that the first value is the resting 0, and runs for
      // four seconds. The two taps and the fade have to fall within that time. No page clock is
      // installed here, so frames and time run normally.
      const t0 = performance.now();
      const tick = () => {
        w.__fills.push(Number(getComputedStyle(fill).opacity));
        if (performance.now() - t0 < 4000) requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    });
    await tapSquare('c3');
    await waitGame({ selected: 42 });
    await tapSquare('d4');
    await waitGame({ plies: 1, ready: 1 });
    expect(await heights()).toEqual(before);
    // Polled until the newest sample is 1, so the list read next holds the whole fade.
    await expect.poll(() => page.evaluate(() => (window as unknown as { __fills: number[] }).__fills.at(-1))).toBe(1);
    const fills = await page.evaluate(() => (window as unknown as { __fills: number[] }).__fills);
    expect(fills[0]).toBe(0);
    expect(fills.some((v) => v > 0.05 && v < 0.95)).toBe(true);
    expect(await page.$eval(sel('checkers_face_fill_-1'), (el) => getComputedStyle(el).transitionDuration)).toBe('0.25s');
    // The two rights are split after white's move: take-back belongs to the side that has just
    // moved, the hint to the side to move. The four checks cover both buttons of both players.
    expect(await enabled('checkers_face_undo_1')).toBe(true);
    expect(await enabled('checkers_face_hint_-1')).toBe(true);
    expect(await enabled('checkers_face_hint_1')).toBe(false);
    expect(await enabled('checkers_face_undo_-1')).toBe(false);
    expect(app!.errors).toEqual([]);
  }, 50_000);

  it('face to face on a wide screen: the layout stays 820 px wide, centred', async () => {
    await openGames();
    // Set before the match opens. With 1000 available, a centred layout of 820 leaves 90 on each
    // side and has its middle at 500.
    await page.setViewportSize({ width: 1000, height: 800 });
    await openHome();
    await page.tap(sel('checkers_mode_face'));
    await waitGame({ plies: 0, ready: 1 });
    for (const side of [1, -1]) {
      const b = (await page.locator(sel(`checkers_face_${side}`)).boundingBox())!;
      expect(b.width).toBeCloseTo(820, 0);
      expect(b.x + b.width / 2).toBeCloseTo(500, 0);
    }
    expect(app!.errors).toEqual([]);
  });

  it('a preschool child sees the hint button with the persona\'s face and no resign button', async () => {
    await openGames({}, { age: 5, age_band: 'preschool' });
    await openHome();
    await page.tap(sel('checkers_play'));
    await waitGame({ plies: 0, ready: 1 });
    expect(await page.locator(`${sel('checkers_btn_hint')} ${sel('chess_ilo_face')}`).count()).toBe(1);
    expect(await page.locator(sel('checkers_btn_resign')).count()).toBe(0);
    expect(await page.textContent(sel('checkers_game'))).not.toMatch(/kv[23]c_|kcfree\./);
    expect(app!.errors).toEqual([]);
  }, 50_000);

  it('the miles earned grow in under the result over 250 ms', async () => {
    await openGames();
    // The reply has to be replaced before the match ends, because the report is sent then and its
    // `granted` value is what the dialog shows.
    app!.backend.override('game_result', { body: { type: true, data: { granted: 5, miles_balance: 105 } } });
    await openHome();
    await page.tap(sel('checkers_play'));
    await waitGame({ plies: 0, ready: 1 });
    await page.tap(sel('checkers_btn_resign'));
    // Sampled at 125 ms, half of the 250, where the height must lie strictly between 0 and its
    // end. The confirming tap is passed in so that the watch is set up before the box can appear.
    const grow = await heightPartWay(page, sel('checkers_result_miles_box'), 125, () => page.tap(sel('leave_yes')));
    expect(grow.duration).toBe(250);
    expect(grow.from).toBe(0);
    expect(grow.mid).toBeGreaterThan(0);
    expect(grow.mid).toBeLessThan(grow.to);
    expect(grow.done).toBeCloseTo(grow.to, 0);
    expect(await page.textContent(sel('checkers_result_miles'))).toContain('5');
  }, 40_000);

  it('a failing result report still shows the dialog, without miles, and play goes on', async () => {
    await openGames({}, undefined, withClock);
    // Set after the hub has loaded, so only the checkers screens and the report meet the failures.
    app!.backend.override('game_result', { status: 500, body: { type: false } });
    app!.backend.override('game_stats', { status: 500, body: { type: false } });
    await openHome();
    await page.tap(sel('checkers_play'));
    await waitGame({ plies: 0, ready: 1 });
    await page.tap(sel('checkers_btn_resign'));
    await page.tap(sel('leave_yes'));
    await jumpTo(sel('checkers_result'));
    // The failed report must have arrived before the absence of miles means anything; checked
    // sooner, it would hold simply because no answer was in yet.
    await expect.poll(() => played().length, WAIT).toBe(1);
    expect(await page.locator(sel('checkers_result_miles')).count()).toBe(0);
    await page.tap(sel('checkers_again'));
    await page.waitForSelector(sel('checkers_result'), { state: 'detached', ...WAIT });
    // A new match is proven by playing on: the count is back at 0, and the computer still answers
    // the child's move.
    await waitGame({ plies: 0, ready: 1 });
    await tapSquare('c3');
    await waitGame({ selected: 42 });
    await tapSquare('d4');
    await jumpGame({ plies: 2, ready: 1 });
    expect(app!.errors).toEqual([]);
  }, 50_000);

  // 25 November 2026: the middle band's puzzle "c2-001" (c7-d8, the reply f4:d2, then h6:f4:d6).
  const PUZZLE_DAY = new Date(2026, 10, 25, 10, 0, 0);
  // The page's clock starts on that morning; it runs on, and the test jumps it over the puzzle's pauses.
  const fixClock = (context: BrowserContext) => context.clock.install({ time: PUZZLE_DAY });
  const earned = () => app!.backend.received().filter((r) => r.operation === 'miles_earn' && r.fields.some(([k, v]) => k === 'tariff_code' && v === 'checkers_daily'));
  const dailyAt = (attrs: Record<string, string | number>) => `${sel('kcd_play')}${Object.entries(attrs).map(([k, v]) => `[data-${k}="${v}"]`).join('')}`;
  const daily = (attrs: Record<string, string | number>) => page.waitForSelector(dailyAt(attrs), WAIT);
  /** `daily`, the page's clock jumped over the reply's pause and the board's animations. */
  const jumpDaily = (attrs: Record<string, string | number>) => jumpTo(dailyAt(attrs));
  async function solveDaily(): Promise<void> {
    // The line is three plies: the child's c7-d8, the reply at ply 2, and the double capture that
    // ends at ply 3. Works for a first solve and for a replay, as both start at ply 0.
    await daily({ ply: 0, ready: 1 });
    await tapSquare('c7', 'kcd_board');
    // 10 is c7, numbered as on the match board; the puzzle's board is tapped with the same
    // geometry.
    await daily({ selected: 10 });
    await tapSquare('d8', 'kcd_board');
    await jumpDaily({ ply: 2, ready: 1 });
    // The capture is entered hop by hop: the piece on h6, then its landings f4 and d6.
    await tapSquare('h6', 'kcd_board');
    await tapSquare('f4', 'kcd_board');
    await tapSquare('d6', 'kcd_board');
    await daily({ ply: 3, status: 'solved' });
  }

  it('today’s puzzle: a miss explained and cleared, solved by the line, one claim, the card done, a replay without miles', async () => {
    await openGames({}, undefined, fixClock);
    await openHome();
    await page.waitForSelector(`${sel('checkers_daily_card')}[data-done="0"]`, WAIT);
    expect(await page.textContent(sel('checkers_daily_sub'))).toBe('Find the combination');
    await page.tap(sel('checkers_daily_card'));
    await daily({ ply: 0, ready: 1 });
    expect(await page.textContent(sel('kcd_goal'))).toContain('2 moves');
    // The hint's label has the room its button leaves beside the icon: at its size, as the solution's beside it.
    expect(await page.$eval(`${sel('kcd_hint')} [data-fit-natural]`, (el) => getComputedStyle(el).fontSize)).toBe('16px');
    await tapSquare('a1', 'kcd_board');
    await daily({ selected: 56 });
    await tapSquare('b2', 'kcd_board');
    // The plain wait comes before any jump, since jumping the clock could clear the message before
    // it is read.
    await daily({ status: 'missHangs' });
    expect(await page.textContent(sel('kcd_status'))).toBe('Then the opponent captures your piece');
    // The miss is taken back: the puzzle returns to ply 0 and the child's turn, which `solveDaily`
    // needs as its start.
    await jumpDaily({ status: 'turn', ply: 0, ready: 1 });
    await solveDaily();
    await expect.poll(() => earned().length, WAIT).toBe(1);
    expect(Object.fromEntries(earned()[0]!.fields)).toMatchObject({ tariff_code: 'checkers_daily', meta: 'cdaily:c2-001' });
    await page.waitForSelector(sel('kcd_miles'), WAIT);
    expect(await page.locator(sel('kcd_solution')).count()).toBe(0);
    // The stored value joins the local date and the puzzle's id. The clock was set to 25 November
    // with month index 10, as months count from 0.
    expect(await page.evaluate((k) => localStorage.getItem(k), PREFS_PREFIX + 'kv2c_checkers_daily_solved')).toBe('2026-11-25|c2-001');

    await page.tap(sel('kcd_done'));
    await page.waitForSelector(`${sel('checkers_daily_card')}[data-done="1"] ${sel('checkers_daily_done')}`, WAIT);
    // The tile's teal face fades in over 300 ms over the orange one.
    expect(await page.$eval(sel('checkers_daily_tile_done'), (el) => [getComputedStyle(el).transitionDuration, getComputedStyle(el).backgroundImage.startsWith('linear-gradient')])).toEqual(['0.3s', true]);
    await page.tap(sel('checkers_daily_card'));
    await page.waitForSelector(sel('kcd_replay'), WAIT);
    await solveDaily();
    // The replay does send a second `miles_earn` request, yet its end shows no miles.
    await expect.poll(() => earned().length, WAIT).toBe(2);
    // The end panel is awaited first; before it appears, a count of 0 for the miles would say
    // nothing.
    await page.waitForSelector(sel('kcd_end'), WAIT);
    expect(await page.locator(sel('kcd_miles')).count()).toBe(0);
    expect(app!.errors).toEqual([]);
  }, 50_000);

  it('the home’s checkers task opens today’s puzzle', async () => {
    // The demo reply supplies the outer fields, and only its list is replaced, so that the home
    // has this one task to show.
    const quests = JSON.parse(readFileSync(new URL('../demo-backend/replies/quests_today/reply.json', import.meta.url), 'utf8')) as { data: { quests: unknown[] } };
    const task = { code: 'checkers_daily', title: 'Solve the checkers puzzle', miles: 12, period: 'day', cap: 1, done: 0 };
    await openGames({}, undefined, async (context) => {
      await fixClock(context);
      // Overridden in `prepare`, before the page loads, because the home tab asks for its tasks
      // before `openGames` moves on to the games tab.
      app!.backend.override('quests_today', { body: { ...quests, data: { ...quests.data, quests: [task] } } });
    });
    await page.tap(sel('shell_tab_home'));
    await page.waitForSelector(sel('home_task'), WAIT);
    await tapLanding(page, sel('home_task'));
    await daily({ ply: 0, ready: 1 });
    expect(await page.textContent(sel('kcd_goal'))).toContain('Find the combination');
    expect(app!.errors).toEqual([]);
  }, 50_000);

  it('junior: the how-to tutorial runs from the home onto the board, and the computer answers after it', async () => {
    // '0' turns tutorials on, and `openGames` then skips those of the shell and the hub itself,
    // leaving the checkers one to run.
    await openGames({ kv3a_tut_off: '0' }, { age: 8, age_band: 'junior' });
    await page.tap(sel('games_hub_checkers'));
    await page.waitForSelector(sel('checkers_home'), WAIT);
    await page.waitForSelector(sel('kv3a_tut_bubble'), WAIT);
    expect(await page.textContent(sel('kv3a_tut_text'))).toContain('Choose how strong');
    await page.tap(sel('kv3a_tut_next'));
    await page.waitForFunction(() => /Press Play/.test(document.querySelector('[data-key="kv3a_tut_text"]')?.textContent ?? ''), null, WAIT);
    // The scrim lets a tap through only inside its hole: wait until the hole has moved onto the button.
    await page.waitForFunction(() => {
      const hole = document.querySelector('[data-key="kv3a_tut_scrim"]')?.getAttribute('data-hole');
      const button = document.querySelector('[data-key="checkers_play"]')?.getBoundingClientRect();
      const overlay = document.querySelector('[data-key="kv3a_tut_overlay"]')?.getBoundingClientRect();
      if (!hole || !button || !overlay) return false;
      // The hole is stored as left, top, width and height relative to the overlay, so the button's
      // centre is shifted by the overlay's corner before comparing. A hole of 20,300,200,60 admits
      // a centre at (120, 330).
      const [l, t, w, h] = hole.split(',').map(Number) as [number, number, number, number];
      const x = button.left + button.width / 2 - overlay.left;
      const y = button.top + button.height / 2 - overlay.top;
      return x >= l && x <= l + w && y >= t && y <= t + h;
    }, null, WAIT);
    await page.tap(sel('checkers_play'));
    await waitGame({ plies: 0, ready: 1 });
    await page.waitForFunction(() => /Tap a piece/.test(document.querySelector('[data-key="kv3a_tut_text"]')?.textContent ?? ''), null, WAIT);
    // The hand shows a piece, then where it goes: tapped through the tutorial's hole.
    const hole = async () => {
      await page.waitForSelector(`${sel('kv3a_tut_scrim')}[data-hole]`, WAIT);
      // Here the shift goes the other way, from overlay to page coordinates, because
      // `touchscreen.tap` takes a point on the page. The key keeps the hole's corner so that a
      // later move of the hole can be noticed.
      const [l, t, w, h] = (await page.getAttribute(sel('kv3a_tut_scrim'), 'data-hole'))!.split(',').map(Number) as [number, number, number, number];
      const o = (await page.locator(sel('kv3a_tut_overlay')).boundingBox())!;
      return { x: o.x + l + w / 2, y: o.y + t + h / 2, key: `${l},${t}` };
    };
    const piece = await hole();
    await page.touchscreen.tap(piece.x, piece.y);
    await page.waitForSelector(`${sel('checkers_game')}:not([data-selected=""])`, WAIT);
    // Compared with `=== false` on purpose of the absent case: while the scrim or its attribute is
    // gone the result is undefined, and the wait continues until a hole stands elsewhere.
    await page.waitForFunction((k) => document.querySelector('[data-key="kv3a_tut_scrim"]')?.getAttribute('data-hole')?.startsWith(k) === false, piece.key, WAIT);
    const target = await hole();
    await page.touchscreen.tap(target.x, target.y);
    // `ready` is left out, since the computer's answer is held back while the rules are shown; the
    // count must still be 1 below.
    await waitGame({ plies: 1 });
    // The rules steps; the computer waits while they show.
    await page.waitForFunction(() => /must/.test(document.querySelector('[data-key="kv3a_tut_text"]')?.textContent ?? ''), null, WAIT);
    expect(await page.getAttribute(sel('checkers_game'), 'data-plies')).toBe('1');
    await page.tap(sel('kv3a_tut_next'));
    await page.waitForFunction(() => /king/.test(document.querySelector('[data-key="kv3a_tut_text"]')?.textContent ?? ''), null, WAIT);
    await page.tap(sel('kv3a_tut_next'));
    await page.waitForSelector(sel('kv3a_tut_overlay'), { state: 'detached', timeout: 20_000 });
    // The second ply comes only after the overlay is gone, which shows that the computer was
    // waiting and not stuck.
    await waitGame({ plies: 2, ready: 1 });
    expect(app!.errors).toEqual([]);
  }, 55_000);

  it('preschool, pass the phone: an idle child gets the hint, and a sole capturer is selected by itself', async () => {
    await openGames({}, { age: 5, age_band: 'preschool' }, (context) => context.clock.install());
    await openHome();
    await page.tap(sel('checkers_mode_pass'));
    await waitGame({ plies: 0, ready: 1 });
    // Twelve seconds without a tap: the hint shows a move.
    expect(await page.getAttribute(sel('checkers_game'), 'data-hint')).toBe('');
    // Half a second beyond the twelve, so the idle timer is due however closely it was started
    // before the jump.
    await page.clock.fastForward(12_500);
    await page.waitForSelector(`${sel('checkers_game')}:not([data-hint=""])`, { timeout: 25_000 });
    await tapSquare('a3');
    await waitGame({ selected: 40 });
    await tapSquare('b4');
    await waitGame({ plies: 1, ready: 1 });
    await page.waitForSelector(`${sel('checkers_board')}[data-turn="1"]`, WAIT);
    await tapSquare('d6');
    await waitGame({ selected: 19 });
    await tapSquare('c5');
    // 33 is b4: column 1, row 4. Dark's move to c5 offers itself to that piece, which can jump to
    // the d6 just vacated, and it is selected without a tap.
    await waitGame({ plies: 2, ready: 1, selected: 33 });
    await page.waitForSelector(`${sel('checkers_board')}[data-turn="0"]`, WAIT);
    // Only the landing square is tapped. The capture counts as ply 3, so the automatic selection
    // really served as the move's start.
    await tapSquare('d6');
    await waitGame({ plies: 3, ready: 1 });
    expect(app!.errors).toEqual([]);
  }, 50_000);

  it('a tablet held wide shows the board beside the bars, and the game goes on', async () => {
    await openGames({}, undefined, withClock);
    // Set before the match opens, so that the board is laid out wide from the beginning.
    await page.setViewportSize({ width: 1024, height: 700 });
    await openHome();
    await page.tap(sel('checkers_play'));
    await page.waitForSelector(`${sel('checkers_game')}[data-layout="wide"][data-ready="1"]`, WAIT);
    const board = (await page.locator(sel('checkers_board')).boundingBox())!;
    const bar = (await page.locator(sel('checkers_plate_bottom')).boundingBox())!;
    expect(board.width).toBeGreaterThan(600);
    // The board's right edge may not pass the bar's left one, so the two stand side by side and do
    // not overlap.
    expect(board.x + board.width).toBeLessThanOrEqual(bar.x);
    await tapSquare('c3');
    await waitGame({ selected: 42 });
    await tapSquare('d4');
    await jumpGame({ plies: 2, ready: 1 });
    expect(app!.errors).toEqual([]);
  });
});

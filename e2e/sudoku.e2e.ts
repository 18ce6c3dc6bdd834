/*
 * Plays free sudoku in a real page: setup, a full game, saving and continuing, the no-mistakes
 * mode, records, the spoken strip and the layout on narrow phones. Some tests start a game from
 * the setup screen and read its solution out of the saved game in `localStorage`; others seed a
 * saved game, so that the puzzle, and with it the first hint, is known beforehand. Whichever
 * opener is used, `app` and `page` must be set before the tapping and checking helpers run. Tests
 * finish by expecting the app's list of collected errors to be empty.
 */
import { readFileSync } from 'node:fs';
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openApp, PREFS_PREFIX, seedPrefs, type OpenedApp } from './support/app';
import { fitProblems } from './support/fit-check';
import { openPuzzleHome } from './support/puzzle-home';
import { WATCH_AUDIO } from './support/fast-audio';
import { packOf } from './support/voice-pack';
import { DezeVoiceText } from '../src/core/audio/voice-text';
import { SUDOKU_STRIP_FIXED_KEYS, sudokuFilledStripLines, sudokuStripPieces } from '../src/features/puzzles/sudoku/view/sudoku-strip-voice';
import { demoProfileReply, signedInSeed } from './seed-session';

/**
 * Shared by the helpers below, so a test that opens the app itself has to assign both variables
 * before calling one.
 */
let app: OpenedApp | null = null;
let page: Page;

afterEach(async () => {
  await app?.close();
  app = null;
});

const sel = (key: string) => `[data-key="${key}"]`;
const WAIT = { timeout: 20000 };
/**
 * Used as a template: each opening spreads it into a new object, so one test's age does not leak
 * into the next.
 */
const PROFILE = demoProfileReply() as { data: { profile: Record<string, unknown> } };
/**
 * The name without the storage prefix. Seeds use it as it is, while direct reads of `localStorage`
 * have to put `PREFS_PREFIX` in front.
 */
const SAVE = 'kv2c_pz_sudoku_game';

/**
 * Opens the sudoku home for a child of `age`. The age goes both into the backend's profile reply
 * and into the seeded profile cache, since a cache that disagreed with the reply could show the
 * setup of another age group.
 */
async function openSudokuHome(age: number): Promise<void> {
  app = await openApp({ path: null });
  app.backend.override('game_stats', { body: { type: true, data: { best_score: 0, level: 0, stats: {} } } });
  // Each bound belongs to the older band: 6 is preschool, 7 to 9 junior, 10 to 12 middle and 13
  // upwards teen.
  const band = age < 7 ? 'preschool' : age < 10 ? 'junior' : age < 13 ? 'middle' : 'teen';
  // A first of January birthday has already passed on whatever day the test runs, so year minus
  // age gives exactly `age`. For age 6 in 2030 that is 2024-01-01.
  const birth = `${new Date().getFullYear() - age}-01-01`;
  const profile = { ...PROFILE.data.profile, app_lang: 'en', age, age_band: band, birth_date: birth };
  app.backend.override('profile', { body: { ...PROFILE, data: { ...PROFILE.data, profile } } });
  // `hasTouch` is required: Playwright refuses `tap` in a context without touch.
  const context = await app.browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
  const base = signedInSeed({ lang: 'en' }) as { kv3a_profile_cache_v1: { profile: { profile: Record<string, unknown> } } };
  // Changes the nested profile inside `base` in place, so it has to come before `base` is seeded.
  Object.assign(base.kv3a_profile_cache_v1.profile.profile, { age, birth_date: birth, app_lang: 'en' });
  // Seeded before the page loads, because the app has to find the session and the profile on its
  // first start.
  await seedPrefs(context, base);
  page = await context.newPage();
  // This page is created here, so its uncaught errors have to be added to the list by hand for the
  // closing check to see them.
  page.on('pageerror', (e) => app!.errors.push(`page: ${e.message}`));
  await page.goto(app.backend.url + '/');
  await page.waitForSelector(sel('deze_shell'), WAIT);
  await page.tap(sel('shell_tab_games'));
  await page.waitForSelector(sel('pz_hub_sudoku'), WAIT);
  await page.locator(sel('pz_hub_sudoku')).scrollIntoViewIfNeeded();
  await page.tap(sel('pz_hub_sudoku'));
  await page.waitForSelector(sel('pz_home_sudoku'), WAIT);
}

/**
 * The entry can lie below the fold on a small screen, so it is scrolled into view before the tap.
 */
async function tapExtra(id: string): Promise<void> {
  await page.waitForSelector(sel(`pz_extra_${id}`), WAIT);
  await page.locator(sel(`pz_extra_${id}`)).scrollIntoViewIfNeeded();
  await page.tap(sel(`pz_extra_${id}`));
}

/**
 * The saved game as it is in storage now, or null when there is none. It does not wait, so a
 * caller expecting a fresh save has to wait for it first.
 */
async function saved(): Promise<Record<string, unknown> | null> {
  // The function runs inside the page and cannot see the test's constants, so the key is passed as
  // an argument.
  const text = await page.evaluate((k) => localStorage.getItem(k), PREFS_PREFIX + SAVE);
  return text ? (JSON.parse(text) as Record<string, unknown>) : null;
}

/**
 * Taps the middle of a cell, counted row by row from 0. Cell 40 on a 9-wide board is column 4, row
 * 4, so the tap lands 4.5 cell sizes in from the left and from the top.
 */
async function tapCell(cell: number, n: number): Promise<void> {
  const box = (await page.locator(sel('sdk_board')).boundingBox())!;
  const c = box.width / n;
  await page.touchscreen.tap(box.x + ((cell % n) + 0.5) * c, box.y + (Math.floor(cell / n) + 0.5) * c);
}

/**
 * `where` names the screen being checked, so give each call its own wording to tell one screen's
 * problems from another's.
 */
async function noProblems(where: string): Promise<void> {
  expect(await fitProblems(page, where, { uncoveredOnly: true })).toEqual([]);
}

describe('sudoku free play', () => {
  it('a young child solves a picture grid by taps with a hint, wins and finds the record', async () => {
    await openSudokuHome(6);
    await noProblems('section home');
    await tapExtra('play');
    await page.waitForSelector(sel('sdk_setup'), WAIT);
    // The youngest get the picture formats and the digits 4×4, 3×3 first; hard is locked.
    expect(await page.locator('[data-key^="sdk_fmt_"]').evaluateAll((els) => els.map((e) => e.getAttribute('data-key')))).toEqual(['sdk_fmt_p3', 'sdk_fmt_p4', 'sdk_fmt_n4']);
    expect(await page.getAttribute(sel('sdk_fmt_p3'), 'data-selected')).toBe('1');
    expect(await page.getAttribute(sel('sdk_lvl_hard'), 'aria-disabled')).toBe('true');
    await noProblems('setup');
    await page.tap(sel('sdk_play_go'));
    await page.waitForSelector(sel('sdk_board'), WAIT);
    await noProblems('game');

    // A value with no cell chosen asks for a cell first.
    await page.tap(sel('sdk_key_1'));
    await page.waitForSelector(`${sel('sdk_message')}`, WAIT);
    expect(await page.textContent(sel('sdk_message'))).toContain('empty cell');

    // The first tap selects a cell and saves the game; the save carries the puzzle.
    await tapCell(0, 3);
    await page.waitForFunction((k) => localStorage.getItem(k) !== null, PREFS_PREFIX + SAVE, WAIT);
    const s = (await saved())!;
    expect([s.n, s.fmt, s.level, s.sym]).toEqual([3, 'p3', 'easy', 'transport']);
    const givens = s.givens as string;
    const solution = s.solution as string;
    // Indexes of the empty cells: a dot gives its own index and a given gives -1, which the filter
    // drops. For `1.3` the list is [1].
    const empty = [...givens].map((ch, i) => (ch === '.' ? i : -1)).filter((i) => i >= 0);
    // With two or more cells empty, the first value entered cannot finish the board, so the loop
    // below really plays through several moves.
    expect(empty.length).toBeGreaterThan(1);

    // A hint: the strip explains, the board points at a cell.
    await page.tap(sel('sdk_tool_kpzs.pad_hint'));
    await page.waitForSelector(`${sel('sdk_message')}[data-kind="hint"]`, WAIT);
    expect(((await page.textContent(sel('sdk_message'))) ?? '').length).toBeGreaterThan(10);

    for (const cell of empty) {
      await tapCell(cell, 3);
      // Without this wait a quick key tap could go to the cell selected before, which would count
      // as a wrong or repeated entry.
      await page.waitForSelector(`${sel('sdk_board')}[data-selected="${cell}"]`, WAIT);
      await page.tap(sel(`sdk_key_${solution[cell]}`));
    }
    await page.waitForSelector(sel('sdk_win'), WAIT);
    expect(await page.textContent(sel('sdk_win_time'))).toMatch(/\d+:\d\d/);
    expect(await page.isVisible(sel('sdk_win_record'))).toBe(true);
    // Winning removes the saved game. The setup screen relies on this: with no save left, it has
    // nothing to offer in the continue panel.
    expect(await saved()).toBeNull();
    await noProblems('win');
    await page.tap(sel('sdk_win_menu'));
    await page.waitForSelector(sel('sdk_setup'), WAIT);
    expect(await page.isVisible(sel('sdk_continue_panel'))).toBe(false);
    expect(await page.textContent(sel('sdk_best'))).toMatch(/\d+:\d\d/);

    await page.tap(sel('sdk_back'));
    await tapExtra('records');
    // The record's key joins the board size and the level, `sd3` and `easy`, for the game that was
    // just won.
    await page.waitForSelector(sel('sdk_rec_sd3_easy'), WAIT);
    expect(await page.textContent(sel('sdk_rec_sd3_easy'))).toContain('pictures 3×3 · Easy');
    await noProblems('records');
    expect(app!.errors).toEqual([]);
  });

  it('back mid-game offers to continue with the time; a reload continues with the cells', async () => {
    await openSudokuHome(9);
    await tapExtra('play');
    await page.waitForSelector(sel('sdk_setup'), WAIT);
    expect(await page.getAttribute(sel('sdk_fmt_n4'), 'data-selected')).toBe('1');
    await page.tap(sel('sdk_play_go'));
    await page.waitForSelector(sel('sdk_board'), WAIT);
    await tapCell(0, 4);
    await page.waitForFunction((k) => localStorage.getItem(k) !== null, PREFS_PREFIX + SAVE, WAIT);
    const s = (await saved())!;
    // The first empty cell, which may be cell 0 itself; tapping a cell that is already selected
    // has to leave it usable.
    const cell = [...(s.givens as string)].findIndex((ch) => ch === '.');
    await tapCell(cell, 4);
    await page.tap(sel(`sdk_key_${(s.solution as string)[cell]}`));
    // The page function takes a single argument, so the storage key and the cell index travel
    // together as one tuple.
    await page.waitForFunction(([k, i]) => (JSON.parse(localStorage.getItem(k as string) ?? '{}').cells ?? '')[i as number] !== '.', [PREFS_PREFIX + SAVE, cell] as const, WAIT);
    await page.tap(sel('sdk_back'));
    await page.waitForSelector(sel('sdk_continue_panel'), WAIT);
    expect(await page.textContent(sel('sdk_continue_panel'))).toMatch(/\d+:\d\d/);
    await noProblems('continue');

    // A reload drops everything held in memory while `localStorage` stays, so from here on the
    // game can only come from the save.
    await page.reload();
    await page.waitForSelector(sel('deze_shell'), WAIT);
    await page.tap(sel('shell_tab_games'));
    await page.locator(sel('pz_hub_sudoku')).scrollIntoViewIfNeeded();
    await page.tap(sel('pz_hub_sudoku'));
    await tapExtra('play');
    await page.waitForSelector(sel('sdk_continue'), WAIT);
    await page.tap(sel('sdk_continue'));
    await page.waitForSelector(sel('sdk_board'), WAIT);
    const again = (await saved())!;
    // The entered digit has to be in `cells`; the givens alone would bring back the puzzle without
    // the child's move.
    expect((again.cells as string)[cell]).toBe((s.solution as string)[cell]);
    expect(app!.errors).toEqual([]);
  });

  it('no-mistakes mode: one wrong entry fails, a fresh puzzle follows and only the fresh puzzle is offered to continue', async () => {
    await openSudokuHome(12);
    await tapExtra('play');
    await page.waitForSelector(sel('sdk_nm_panel'), WAIT);
    expect(await page.getAttribute(sel('sdk_fmt_n9'), 'data-selected')).toBe('1');
    // At this age 9×9 is chosen at first; the switch to 4×4 keeps the keys in the range 1 to 4
    // that the wrong entry below is worked out for.
    await page.tap(sel('sdk_fmt_n4'));
    await page.tap(sel('sdk_nm'));
    await noProblems('setup teen');
    await page.tap(sel('sdk_play_go'));
    await page.waitForSelector(sel('sdk_board'), WAIT);
    expect(await page.textContent(sel('sdk_subtitle'))).toContain('No mistakes');
    // The mode takes the hint tool away, so this checks that it is gone from the pad.
    expect(await page.isVisible(sel('sdk_tool_kpzs.pad_hint'))).toBe(false);
    await tapCell(0, 4);
    await page.waitForFunction((k) => localStorage.getItem(k) !== null, PREFS_PREFIX + SAVE, WAIT);
    const s = (await saved())!;
    expect(s.nm).toBe(true);
    const cell = [...(s.givens as string)].findIndex((ch) => ch === '.');
    const right = Number((s.solution as string)[cell]);
    await tapCell(cell, 4);
    // A value that is sure to be wrong yet still on the pad: the next one up, wrapping at 4. A
    // right value of 2 gives 3, and 4 gives 1.
    await page.tap(sel(`sdk_key_${(right % 4) + 1}`));
    await page.waitForSelector(sel('sdk_failed'), WAIT);
    await page.tap(sel('sdk_failed_again'));
    // Passes once the failed puzzle is out of storage, whether the save is gone or already holds
    // other givens. The key is found by its ending, so only the old givens have to be passed in.
    await page.waitForFunction((g) => {
      const k = Object.keys(localStorage).find((x) => x.endsWith('kv2c_pz_sudoku_game'));
      return !k || JSON.parse(localStorage.getItem(k)!).givens !== g;
    }, s.givens, WAIT);
    await page.waitForSelector(sel('sdk_board'), WAIT);
    // The mistake that ended the last puzzle must not carry over into the fresh one.
    expect(await page.textContent(sel('sdk_mistakes'))).toContain('0');
    // The failed puzzle is gone: what back offers to continue is the fresh one.
    await page.tap(sel('sdk_back'));
    await page.waitForSelector(sel('sdk_continue_panel'), WAIT);
    expect((await saved())!.givens).not.toBe(s.givens);
    expect(app!.errors).toEqual([]);
  });

  it('a broken saved game and records of another kid never show', async () => {
    app = await openApp({ path: null });
    app.backend.override('game_stats', { body: { type: true, data: { best_score: 0, level: 0, stats: {} } } });
    const context = await app.browser.newContext({ viewport: { width: 360, height: 740 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
    // Later keys win over the signed-in seed. The saved game is broken because `cells` has 4
    // characters where a 4×4 board needs 16, and the record is a valid one that sits under another
    // owner.
    await seedPrefs(context, {
      ...signedInSeed(),
      kv2c_owner_kid: 'someone-else',
      [SAVE]: { n: 4, givens: '1.3.3.1.2.4.4.2.', solution: '1234341221434321', cells: '1234', fmt: 'n4', ms: 5000 },
      kv2c_pz_sudoku: { l: {}, rec: { sd4_easy: 61000 }, hist: { sd4_easy: [61000] } },
    });
    page = await context.newPage();
    page.on('pageerror', (e) => app!.errors.push(`page: ${e.message}`));
    await page.goto(app.backend.url + '/');
    await page.waitForSelector(sel('deze_shell'), WAIT);
    await page.tap(sel('shell_tab_games'));
    await page.locator(sel('pz_hub_sudoku')).scrollIntoViewIfNeeded();
    await page.tap(sel('pz_hub_sudoku'));
    await tapExtra('records');
    // The seeded record of 61000 ms must not be listed, so the records screen has to show its
    // empty state.
    await page.waitForSelector(sel('sdk_rec_empty'), WAIT);
    await page.tap(sel('sdk_back'));
    await tapExtra('play');
    await page.waitForSelector(sel('sdk_setup'), WAIT);
    expect(await page.isVisible(sel('sdk_continue_panel'))).toBe(false);
    // The broken save has to be gone from storage as well, not just left out of the setup screen.
    expect(await saved()).toBeNull();
    await noProblems('setup 360');
    expect(app!.errors).toEqual([]);
  });
  it('a 9×9 pad on a narrow phone gives every key a finger of its own (kk, teen, 320×640)', async () => {
    const opened = await openPuzzleHome({ age: 12, lang: 'kk', hub: 'pz_hub_sudoku', home: 'pz_home_sudoku' });
    app = opened.app;
    page = opened.page;
    // The page is narrowed after the home has opened, so the setup and the game are laid out at
    // 320 wide.
    await page.setViewportSize({ width: 320, height: 640 });
    await tapExtra('play');
    await page.waitForSelector(`${sel('sdk_fmt_n9')}[data-selected="1"]`, WAIT);
    await page.tap(sel('sdk_play_go'));
    await page.waitForSelector(sel('sdk_key_9'), WAIT);
    // Nine keys in one row would be 29 wide at a pitch of 33: they take two rows, five and four.
    const rows = await page.locator('[data-key="sdk_keys"]').evaluateAll((els) => els.map((e) => e.children.length));
    // Each element keyed `sdk_keys` is one row of the pad, so the list gives the number of keys
    // per row from top to bottom.
    expect(rows).toEqual([5, 4]);
    // The underscore at the end of the prefix matters: it matches the single keys and leaves out
    // the rows, whose key is `sdk_keys`.
    const boxes = await page.locator('[data-key^="sdk_key_"]').evaluateAll((els) => els.map((e) => e.getBoundingClientRect()).map((r) => ({ x: r.x, w: r.width, h: r.height })));
    // The shorter side is what counts, so a key that is wide but flat fails too.
    for (const b of boxes) expect(Math.min(b.w, b.h)).toBeGreaterThanOrEqual(46);
    // Left edge to left edge of two neighbours, so the gap between them is included in the 48.
    expect(boxes[1]!.x - boxes[0]!.x).toBeGreaterThanOrEqual(48);
    // The hit areas of the keys and tools are checked on this last screen.
    await noProblems('9×9 game at 320');
    expect(app.errors).toEqual([]);
  });
  it('a hint longer than the strip holds shrinks to show whole inside it (hy, teen, 320×640)', async () => {
    const solution = '534678912672195348198342567859761423426853791713924856961537284287419635345286179';
    // The top-left four cells empty: each unit holds two or more of them, so the first hint is a naked single.
    const givens = [...solution].map((ch, i) => ([0, 1, 9, 10].includes(i) ? '.' : ch)).join('');
    // Seeding the save fixes the puzzle, and with it the hint that has to fit. `cells` equals
    // `givens`, which means that nothing has been entered yet.
    const opened = await openPuzzleHome({
      age: 12,
      lang: 'hy',
      hub: 'pz_hub_sudoku',
      home: 'pz_home_sudoku',
      seed: { [SAVE]: { n: 9, givens, solution, cells: givens, notes: [], mistakes: 0, hints: 0, shows: 0, fmt: 'n9', level: 'easy', nm: false, sym: null, ms: 1000 } },
    });
    app = opened.app;
    page = opened.page;
    await page.setViewportSize({ width: 320, height: 640 });
    await tapExtra('play');
    await page.waitForSelector(sel('sdk_continue'), WAIT);
    await page.tap(sel('sdk_continue'));
    await page.waitForSelector(sel('sdk_board'), WAIT);
    // Cell 40 is the centre of the board, a given well away from the four empty cells in the
    // corner.
    await tapCell(40, 9);
    await page.waitForSelector(`${sel('sdk_board')}[data-selected="40"]`, WAIT);
    await page.tap(sel('sdk_tool_kpzs.pad_hint'));
    // Waits for the element carrying `data-fit-size` and not just for the hint, so the text is
    // measured after it has been fitted.
    await page.waitForSelector(`${sel('sdk_message')}[data-kind="hint"] [data-fit-size]`, WAIT);
    // Four lines at 15 px need 72 of the strip's 58: the text shrinks until its lines sit inside the strip.
    const m = await page.evaluate(() => {
      const strip = document.querySelector('[data-key="sdk_message"]')!.getBoundingClientRect();
      const el = document.querySelector<HTMLElement>('[data-key="sdk_message"] > *')!;
      const text = el.getBoundingClientRect();
      // `top` and `bottom` are the distances from the strip's edges to the text's, and go negative
      // when the text sticks out. `cut` is how much of the text's content its own box does not
      // show.
      return { top: text.top - strip.top, bottom: strip.bottom - text.bottom, size: parseFloat(getComputedStyle(el).fontSize), cut: el.scrollHeight - el.clientHeight };
    });
    expect(m.top).toBeGreaterThanOrEqual(0);
    expect(m.bottom).toBeGreaterThanOrEqual(0);
    expect(m.size).toBeLessThan(15);
    expect(m.cut).toBeLessThanOrEqual(4);
    await noProblems('hint at 320');
    expect(app.errors).toEqual([]);
  });

  /** A kk five-year-old's saved n×n game opened at 320×640 with a pack of the given clips only; counts the pack clips played (from blobs). */
  async function preschoolStripGame(n: number, givens: string, solution: string, keys: string[]): Promise<() => Promise<number>> {
    // The clip list is the caller's to choose: whatever is left out of `keys` is not in the pack,
    // so a count of pack plays can be tied to known lines.
    const opened = await openPuzzleHome({
      age: 5,
      lang: 'kk',
      hub: 'pz_hub_sudoku',
      home: 'pz_home_sudoku',
      voicePack: true,
      packOnly: packOf({ keys }),
      init: WATCH_AUDIO,
      seed: { [SAVE]: { n, givens, solution, cells: givens, notes: [], mistakes: 0, hints: 0, shows: 0, fmt: `n${n}`, level: 'easy', nm: false, sym: null, ms: 1000 } },
    });
    app = opened.app;
    page = opened.page;
    await page.setViewportSize({ width: 320, height: 640 });
    // The pack has to be in before the game opens, or the first line could be due while its clip
    // is still missing.
    await opened.voicePack;
    await tapExtra('play');
    await page.waitForSelector(sel('sdk_continue'), WAIT);
    await page.tap(sel('sdk_continue'));
    await page.waitForSelector(sel('sdk_board'), WAIT);
    // Sounds from the app's own bundle have `/assets/` in their source and are left out of the
    // count. A function is returned, not a number, so that the caller can take a starting count
    // and poll for changes.
    return () => page.evaluate(() => (window as unknown as { __played: string[] }).__played.filter((src) => !src.includes('/assets/')).length);
  }

  it('a five-year-old hears the strip’s lines from the pack: a fixed one and a hint with its number (kk, preschool, 320×640)', async () => {
    // The expected texts come from the translation file itself, so rewording a line there does not
    // break the test.
    const kk = JSON.parse(readFileSync(new URL('../assets/translations/kk.json', import.meta.url), 'utf8')) as Record<string, string>;
    // The pack holds the strip's clips only: every clip that plays is one of its lines.
    const filled = sudokuFilledStripLines().map(({ key, args }) => DezeVoiceText.key(kk[key]!.replace(/\{(\w+)\}/g, (_, n: string) => args[n]!))!);
    const solution = '1234341221434321';
    // The bottom row empty: each column misses one value, so the first hint is a full house with its number.
    const givens = `${solution.slice(0, 12)}....`;
    const packPlays = await preschoolStripGame(4, givens, solution, [...SUDOKU_STRIP_FIXED_KEYS, ...filled]);
    // Taken before the first tap, so that pack clips played while the game was opening do not
    // count as the strip's lines.
    const before = await packPlays();
    // A value with no cell chosen: the strip asks for a cell, and says so.
    await page.tap(sel('sdk_key_1'));
    await page.waitForSelector(`${sel('sdk_message')}[data-kind="message"]`, WAIT);
    expect(await page.textContent(sel('sdk_message'))).toBe(kk['kpzs.pick_cell']);
    // Playback starts some time after the text appears, so the count is polled. It must grow by
    // exactly one: a line spoken twice would pass through the expected value and show up in the
    // next count.
    await expect.poll(packPlays, { timeout: 15_000, message: 'the strip’s line is not spoken' }).toBe(before + 1);
    // A hint names its number, and is spoken with it.
    await page.tap(sel('sdk_tool_kpzs.pad_hint'));
    await page.waitForSelector(`${sel('sdk_message')}[data-kind="hint"]`, WAIT);
    const hint = (await page.textContent(sel('sdk_message'))) ?? '';
    // The first column holds 1, 3 and 2 above the empty row, so the value it misses is 4.
    expect(hint).toBe(kk['kpzs.hint_fh_col_n']!.replace('{v}', '4'));
    await expect.poll(packPlays, { timeout: 15_000, message: 'the hint is not spoken' }).toBe(before + 2);
    // Each line played from its clip: no toast shows it instead.
    const toasts = await page.locator(sel('deze_toast')).allTextContents();
    // Only toasts carrying one of the two lines count here; an unrelated toast does not fail the
    // test.
    expect(toasts.filter((t) => t.includes(hint) || t.includes(kk['kpzs.pick_cell']!))).toEqual([]);
    expect(app!.errors).toEqual([]);
  });

  it('a five-year-old hears a 9×9 hint with a number past 4 in pieces: the words around it and the number (kk, preschool, 320×640)', async () => {
    const kk = JSON.parse(readFileSync(new URL('../assets/translations/kk.json', import.meta.url), 'utf8')) as Record<string, string>;
    const solution = '534678912672195348198342567859761423426853791713924856961537284287419635345286179';
    // Only the 7 of the first row is missing: the hint is that row's full house, naming 7.
    const givens = `${solution.slice(0, 4)}.${solution.slice(5)}`;
    // Splits the line around its number and turns each piece into a clip key, in the same way as
    // the view's own helper does it.
    const pieces = sudokuStripPieces(kk['kpzs.hint_fh_row_n']!, { v: '7' }).map((p) => DezeVoiceText.key(p)!);
    // Fixes the count that the later check builds on: the words before the number, the number 7
    // and the words after it.
    expect(pieces).toHaveLength(3);
    // The pack holds the three pieces only: every pack clip that plays is one of them.
    const packPlays = await preschoolStripGame(9, givens, solution, pieces);
    const before = await packPlays();
    await page.tap(sel('sdk_tool_kpzs.pad_hint'));
    await page.waitForSelector(`${sel('sdk_message')}[data-kind="hint"]`, WAIT);
    // With a single empty cell, its column and its box are full houses as well. The text checked
    // is the row's, so this also fixes which unit the hint names first.
    expect(await page.textContent(sel('sdk_message'))).toBe(kk['kpzs.hint_fh_row_n']!.replace('{v}', '7'));
    // All three pieces have to play, so the count must end at the starting count plus 3; a missing
    // middle piece would leave the hint without its number.
    await expect.poll(packPlays, { timeout: 15_000, message: 'the hint is not spoken in its pieces' }).toBe(before + pieces.length);
    // Each piece played from its clip: no toast shows the line instead.
    expect((await page.locator(sel('deze_toast')).allTextContents()).filter((t) => t.includes('7'))).toEqual([]);
    expect(app!.errors).toEqual([]);
  });

  it('a wrong value shakes the board by sin(6πv)·9·(1 − v) over 380 ms, sampled every frame (en, junior, 360×740)', async () => {
    const solution = '1234341221434321';
    const givens = `${solution.slice(0, 12)}....`;
    const opened = await openPuzzleHome({
      age: 9,
      hub: 'pz_hub_sudoku',
      home: 'pz_home_sudoku',
      seed: { [SAVE]: { n: 4, givens, solution, cells: givens, notes: [], mistakes: 0, hints: 0, shows: 0, fmt: 'n4', level: 'easy', nm: false, sym: null, ms: 1000 } },
    });
    app = opened.app;
    page = opened.page;
    await page.setViewportSize({ width: 360, height: 740 });
    await tapExtra('play');
    await page.waitForSelector(sel('sdk_continue'), WAIT);
    await page.tap(sel('sdk_continue'));
    await page.waitForSelector(sel('sdk_board'), WAIT);
    // Cell 12 is the first of the empty bottom row. Its right value is 4, so the key 1 tapped
    // later is a wrong entry.
    await tapCell(12, 4);
    await page.waitForSelector(`${sel('sdk_board')}[data-selected="12"]`, WAIT);
    // Each frame: the shake's own time and the board's drawn offset, until the shake has ended.
    await page.evaluate(() => {
      // The samples are kept on `window` because the sampling outlives this call, and later calls
      // into the page have to read them.
      const w = window as unknown as { __shake: { t: number; x: number; dur: number; easing: string }[]; __shakeDone: boolean };
      w.__shake = [];
      w.__shakeDone = false;
      const el = document.querySelector('[data-key="sdk_shake"]')!;
      // Runs once per frame. While nothing has been sampled, a missing animation means the shake
      // has not begun and the loop goes on; after the first sample, it means the shake is over and
      // the loop stops.
      const frame = () => {
        const a = el.getAnimations()[0];
        if (a) {
          const timing = a.effect!.getComputedTiming();
          // `m41` is the horizontal shift in the computed matrix. Time and position are read in
          // the same frame, so they can be compared without knowing the frame rate.
          w.__shake.push({ t: Number(a.currentTime), x: new DOMMatrix(getComputedStyle(el).transform).m41, dur: Number(timing.duration), easing: String(timing.easing) });
        } else if (w.__shake.length > 0) {
          w.__shakeDone = true;
          return;
        }
        requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    });
    // The sampler has to be running before this tap, or the first frames of the shake would be
    // lost.
    await page.tap(sel('sdk_key_1'));
    await page.waitForFunction(() => (window as unknown as { __shakeDone: boolean }).__shakeDone, undefined, WAIT);
    const samples = await page.evaluate(() => (window as unknown as { __shake: { t: number; x: number; dur: number; easing: string }[] }).__shake);
    // Guards the comparison below: the maximum of an empty list is minus infinity, which would
    // pass any upper limit.
    expect(samples.length).toBeGreaterThanOrEqual(3);
    // The set collapses equal entries, so this requires the same timing in every sample. Linear
    // easing is what allows progress to be taken as time divided by 380.
    expect(new Set(samples.map((s) => `${s.dur} ${s.easing}`))).toEqual(new Set(['380 linear']));
    // At 95 ms v is 0.25: sin(1.5π) is -1, times 9 and times 0.75 gives -6.75, so the board stands
    // 6.75 px to the left.
    const off = (v: number) => Math.sin(6 * Math.PI * v) * 9 * (1 - v);
    // The largest gap between the drawn and the expected offset decides. Progress is capped at 1,
    // where the expected offset is 0, in case a frame reports a time past the end.
    const worst = Math.max(...samples.map((s) => Math.abs(s.x - off(Math.min(1, s.t / 380)))));
    // The rounded time and offset pairs are the failure message, so a failing run shows where the
    // curve departs.
    expect(worst, JSON.stringify(samples.map((s) => [Math.round(s.t), +s.x.toFixed(2)]))).toBeLessThan(0.2);
    expect(app.errors).toEqual([]);
  });

  it('the continue button is the kit’s own size, and the panel’s texts fit beside it (hy, teen, 320×640)', async () => {
    const solution = '1234341221434321';
    const givens = `${solution.slice(0, 12)}....`;
    // The save carries 65000 ms, so the panel has a time of just over a minute to fit beside the
    // button, along with its other texts.
    const opened = await openPuzzleHome({
      age: 12,
      lang: 'hy',
      hub: 'pz_hub_sudoku',
      home: 'pz_home_sudoku',
      seed: { [SAVE]: { n: 4, givens, solution, cells: givens, notes: [], mistakes: 0, hints: 0, shows: 0, fmt: 'n4', level: 'easy', nm: false, sym: null, ms: 65000 } },
    });
    app = opened.app;
    page = opened.page;
    await page.setViewportSize({ width: 320, height: 640 });
    await tapExtra('play');
    await page.waitForSelector(sel('sdk_continue'), WAIT);
    const button = await page.evaluate(() => {
      const el = document.querySelector('[data-key="sdk_continue"]')!;
      // The font size is read from the label inside the button when there is one, since the button
      // element's own size may differ from the text drawn.
      const label = el.querySelector('.deze-juicy-text, .deze-juicy-run') ?? el;
      return { height: el.getBoundingClientRect().height, font: getComputedStyle(label).fontSize };
    });
    // The kit's default: text 17 on a face a finger high.
    expect(button.font).toBe('17px');
    expect(button.height).toBeGreaterThanOrEqual(48);
    await noProblems('continue panel at 320');
    expect(app.errors).toEqual([]);
  });
});

/*
 * Plays the sudoku lessons in a real page the way a child would: it opens a lesson, answers its
 * tries wrongly and rightly, and goes on to the practice boards. One more case cuts off the course
 * script and checks what is left on screen. The tests share `app` and `page`, which an opener has
 * to set before the tapping helpers can be used and which the teardown closes. Progress is
 * followed through the `data-*` attributes on the player and the boards, so a step starts when the
 * page has reached a state.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { SudokuShape } from '../src/features/puzzles/sudoku/engine/sudoku-grid';
import { SudokuSolver } from '../src/features/puzzles/sudoku/engine/sudoku-solver';
import type { OpenedApp } from './support/app';
import { fitProblems } from './support/fit-check';
import { openChild, openPuzzleHome } from './support/puzzle-home';
import { allowErrors } from './support/page-errors';
import { packOf } from './support/voice-pack';
import { jumpUntilShown } from './support/clock-jump';
import { ownerTag } from './seed-session';

/**
 * Null until a test has opened the app, so the teardown can run even when opening failed.
 */
let app: OpenedApp | null = null;
let page: Page;

afterEach(async () => {
  await app?.close();
  // Cleared so that a later test failing before it opens anything does not close the same app a
  // second time.
  app = null;
});

const sel = (key: string) => `[data-key="${key}"]`;
const WAIT = { timeout: 20000 };
/**
 * Starts resolved, so awaiting it before an opener has replaced it returns at once.
 */
let voicePack: Promise<void> = Promise.resolve();
/** The pack served: the puzzle's lesson lines and the praise. */
const LESSON_CLIPS = packOf({ prefixes: ['kpz.', 'kpzs.'] });

/** The first two lessons of the digits stage watched, so the third is open. */
const TWO_WATCHED = { kv2c_owner_kid: ownerTag(1024), kv2c_pz_sudoku: { l: { sd_full_house: { w: 1, s: 0 }, sd_single: { w: 1, s: 0 } }, rec: {}, hist: {} } };

/** The sudoku home for a child of `age`; with `withPack` the voice pack is served and `voicePack` settles once it is in; `clock` installs Playwright's clock. */
async function openSudokuHome(age: number, seed: Record<string, string | object> = {}, withPack = false, clock = false): Promise<void> {
  // The outer parentheses are needed: a statement starting with a brace is parsed as a block, not
  // as an assignment to the shared variables.
  ({ app, page, voicePack } = await openPuzzleHome({ age, seed, hub: 'pz_hub_sudoku', home: 'pz_home_sudoku', voicePack: withPack, packOnly: LESSON_CLIPS, clock }));
}

const waitState = (state: string) => page.waitForSelector(`${sel('pz_video')}[data-player-state="${state}"]`, WAIT);

async function jumpTo(beat: number): Promise<void> {
  // The tap only asks for the beat; returning before `data-beat` changes would let the caller read
  // the previous beat's state.
  await page.tap(sel(`pz_dot_${beat}`));
  await page.waitForSelector(`${sel('pz_video')}[data-beat="${beat}"]`, WAIT);
}

/**
 * Cells count row by row from 0 and the tap lands in the middle of one. Cell 8 of a 6-wide board
 * is column 2, row 1, so 2.5 and 1.5 cell sizes from the corner. The size comes from the width
 * alone, so the board has to be square.
 */
async function tapCell(board: string, cell: number, n: number): Promise<void> {
  const box = (await page.locator(sel(board)).boundingBox())!;
  const c = box.width / n;
  await page.touchscreen.tap(box.x + ((cell % n) + 0.5) * c, box.y + (Math.floor(cell / n) + 0.5) * c);
}

/** Solves the practice board on screen: its pictures read from the page, the rest by the solver. */
async function solvePracticeBoard(n: number): Promise<void> {
  await page.waitForSelector(sel('sdk_board'), WAIT);
  const cells = new Array<number>(n * n).fill(0);
  // `sdk_pic_` is 8 characters long, so the slice leaves the cell index. Cells without a picture
  // keep the 0 that marks them empty.
  for (const [i, v] of await page.locator('[data-key^="sdk_pic_"]').evaluateAll((els) => els.map((e) => [Number(e.getAttribute('data-key')!.slice(8)), Number(e.getAttribute('data-v'))]))) cells[i!] = v!;
  const solution = SudokuSolver.solve(SudokuShape.of(n), cells)!;
  for (let i = 0; i < n * n; i++) {
    if (cells[i]) continue;
    await tapCell('sdk_board', i, n);
    // The key fills the selected cell, so the selection has to arrive before the key is tapped.
    await page.waitForSelector(`${sel('sdk_board')}[data-selected="${i}"]`, WAIT);
    await page.tap(sel(`sdk_key_${solution[i]}`));
  }
}

describe('sudoku lessons', () => {
  it('a child of 6: the first lesson speaks, a miss then the right picture, finish, practice with stars', async () => {
    await openSudokuHome(6, {}, true);
    // The lesson must not start before the pack is in, because the test goes on to expect
    // `data-voice="1"`.
    await voicePack;
    await page.locator(sel('pz_lesson_sd_rows')).scrollIntoViewIfNeeded();
    await page.tap(sel('pz_lesson_sd_rows'));
    await page.waitForSelector(sel('sdk_video_board'), WAIT);
    await page.waitForSelector(`${sel('pz_video')}[data-voice="1"]`, WAIT);
    expect(await page.textContent(sel('pz_subs'))).toContain('picture sudoku');
    expect(await fitProblems(page, 'lesson', { uncoveredOnly: true })).toEqual([]);

    // The try: put the missing picture into the top row.
    await jumpTo(2);
    await waitState('waiting');
    expect(await page.textContent(sel('pz_prompt_try'))).toContain('Pick the cell');
    expect(await page.getAttribute(sel('sdk_video_board'), 'data-pulse')).toBe('1');
    // Cell 2 of the 3-wide board is the right end of the top row.
    await tapCell('sdk_trainer_board', 2, 3);
    await page.waitForSelector(`${sel('sdk_trainer_board')}[data-selected="2"]`, WAIT);
    // Picture 1 is the miss: the player stays waiting and the trainer unsolved, so the same cell
    // can be answered again with 3.
    await page.tap(sel('sdk_key_1'));
    await page.waitForSelector(`${sel('pz_video')}[data-player-state="waiting"]`, WAIT);
    expect(await page.getAttribute(sel('sdk_trainer'), 'data-solved')).toBe('0');
    await page.tap(sel('sdk_key_3'));
    await waitState('praise');
    await page.waitForSelector(`${sel('pz_video')}[data-beat="3"]`, WAIT);
    expect(await fitProblems(page, 'lesson try', { uncoveredOnly: true })).toEqual([]);

    await jumpTo(4);
    await page.tap(sel('pz_next'));
    await page.waitForSelector(sel('pz_done'), WAIT);
    await page.tap(sel('pz_to_practice'));
    // Practice has two boards. The button on the second board's card leads to the result, not to
    // another board.
    for (const task of [0, 1]) {
      await page.waitForSelector(sel('sdk_practice'), WAIT);
      await solvePracticeBoard(3);
      await page.waitForSelector(sel('sdk_prac_card'), WAIT);
      expect(task).toBeLessThan(2);
      await page.tap(sel('sdk_prac_next'));
    }
    await page.waitForSelector(sel('sdk_prac_result'), WAIT);
    await page.tap(sel('sdk_prac_done'));
    await page.waitForSelector(sel('pz_done_stars'), WAIT);
    // A passed practice says so in the subsystem's green.
    expect(await page.$eval(sel('pz_done_result'), (el) => getComputedStyle(el).color)).toBe('rgb(35, 169, 111)');
    await page.tap(sel('pz_close'));
    await page.waitForSelector(`${sel('pz_lesson_sd_rows')} [data-state="starred"]`, WAIT);
    expect(app!.errors).toEqual([]);
  });

  it('a course that fails to load leaves only the section icon, in the icon set\'s dimmed look', async () => {
    // Opened without going to the sudoku home, because the route has to be in place before the
    // course script is requested.
    ({ app, page } = await openChild({ age: 9 }));
    await page.route(/\/assets\/course-[^/]*\.js/, (r) => r.abort());
    allowErrors(/course-|dynamically imported module|Failed to load resource/);
    await page.tap(sel('shell_tab_games'));
    await page.waitForSelector(sel('pz_hub_sudoku'), WAIT);
    await page.locator(sel('pz_hub_sudoku')).scrollIntoViewIfNeeded();
    await page.tap(sel('pz_hub_sudoku'));
    await page.waitForSelector(sel('pz_home_failed'), WAIT);
    // Opacity is read from the whole block and the filter from the icon inside it: the dimming has
    // to come from the icon alone.
    const look = await page.$eval(sel('pz_home_failed'), (el) => [getComputedStyle(el).opacity, getComputedStyle(el.querySelector('[data-icon]')!).filter]);
    expect(look[0]).toBe('1');
    expect(look[1]).toContain('grayscale(1)');
  });

  it('an older child: a find try misses, the hint shows the cell, then the place try and show-me', async () => {
    await openSudokuHome(9, TWO_WATCHED, false, true);
    await page.locator(sel('pz_lesson_sd_hidden')).scrollIntoViewIfNeeded();
    await page.tap(sel('pz_lesson_sd_hidden'));
    await page.waitForSelector(sel('sdk_video_board'), WAIT);
    await jumpTo(2);
    // The beat's line and moves on the page's clock, jumped.
    await jumpUntilShown(page, `${sel('pz_video')}[data-player-state="waiting"]`, { stepMs: 500 });
    // A find try must not give its cell away, so nothing pulses until the hint level rises.
    expect(await page.getAttribute(sel('sdk_video_board'), 'data-pulse')).toBe('0');
    // Two misses raise the hint level; the target then pulses.
    await tapCell('sdk_trainer_board', 0, 6);
    // Moves the page's clock on by half a second, so the two misses on the same cell lie apart in
    // page time.
    await page.clock.runFor(500);
    await tapCell('sdk_trainer_board', 0, 6);
    await page.waitForSelector(`${sel('pz_video')}[data-hint="1"]`, WAIT);
    await page.waitForSelector(`${sel('sdk_video_board')}[data-pulse="1"]`, WAIT);
    // Cell 8 is the target: the third cell of the second row on this 6-wide board.
    await tapCell('sdk_trainer_board', 8, 6);
    await waitState('praise');
    await jumpUntilShown(page, `${sel('pz_video')}[data-beat="3"][data-player-state="waiting"]`, { stepMs: 500 });
    // The show button is expected only after two taps on the hint.
    await page.tap(sel('pz_hint'));
    await page.tap(sel('pz_hint'));
    await page.waitForSelector(sel('pz_show'), WAIT);
    // Only the trainer's solve moves the player on.
    await page.tap(sel('pz_show'));
    await page.waitForSelector(`${sel('pz_video')}[data-beat="4"]`, WAIT);
    expect(app!.errors).toEqual([]);
  });
});

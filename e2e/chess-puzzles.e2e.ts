/*
 * Plays chess puzzles through the app as a child would: theme series, the daily puzzle and the
 * rush. The answers come from the same recorded replies and packaged files the app is fed: a test
 * reads the puzzle id off the screen, looks up its moves in SET and turns them into taps with the
 * app's own chess engine. The board frame's data-phase paces this, and jumpPhase moves the page's
 * clock so that pauses need not be sat out. Reports and miles claims are then read from what the
 * backend received.
 */
import { readFileSync } from 'node:fs';
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { ChessPosition } from '../src/features/chess/engine/position';
import { parsePuzzleMove } from '../src/features/chess/data/puzzle-check';
import { sqName } from '../src/features/chess/engine/types';
import type { OpenedApp } from './support/app';
import { openChessHomeApp } from './support/chess-home';
import { stillScreen } from './support/still';
import { jumpUntil } from './support/clock-jump';

/**
 * Stored during setup, before the opening has finished, so that the hook below can close the app
 * even when a test fails early.
 */
let app: OpenedApp | null = null;
let page: Page;

afterEach(async () => {
  await app?.close();
  app = null;
});

const sel = (key: string) => `[data-key="${key}"]`;

/**
 * `fen` is the position before the set-up move. In `moves` the even indexes are played by the app
 * (the set-up, then the replies) and the odd ones by the solver.
 */
interface SetPuzzle {
  id: string;
  fen: string;
  moves: string[];
  themes?: string[];
}
/** The demo's recorded set: its forks and the packaged puzzles. */
const SET: SetPuzzle[] = [
  ...(JSON.parse(readFileSync('demo-backend/replies/chess_puzzles/forks.json', 'utf8')) as SetPuzzle[]),
  ...(JSON.parse(readFileSync('assets/games/chess_puzzles_offline.json', 'utf8')) as { puzzles: SetPuzzle[] }).puzzles,
  (JSON.parse(readFileSync('demo-backend/replies/chess_daily/reply.json', 'utf8')) as { data: { puzzle: SetPuzzle } }).data.puzzle,
];
/**
 * Takes the first match, so a fork wins over a packaged puzzle with the same id. An id that is not
 * in the set yields undefined despite the `!` and breaks at its first use.
 */
const byId = (id: string) => SET.find((p) => p.id === id)!;

/** A child of the band on a touch phone, from the games tab to the chess home. */
async function openChessHome(age: number, band: string, setup?: (a: OpenedApp) => void, seed: Record<string, string | object> = {}): Promise<void> {
  // `clock: true` is what lets jumpPhase move time forward in the page.
  ({ page } = await openChessHomeApp({ age, band }, { seed, setup: (a) => ((app = a), setup?.(a)), clock: true }));
}

async function tapTile(anchor: string): Promise<void> {
  // The tiles fly in.
  await stillScreen(page);
  await page.locator(sel(`${anchor}_tap`)).scrollIntoViewIfNeeded();
  await page.tap(sel(`${anchor}_tap`));
}

/**
 * Passes as soon as the frame is in one of the given phases; a frame that is not there yet reads
 * as '' and keeps waiting. It leaves the clock alone, so it suits the short phases right after a
 * tap, which a jump might skip.
 */
const waitPhase = (...phases: string[]) =>
  page.waitForFunction((ps) => ps.includes(document.querySelector('[data-key="puzzle_board_frame"]')?.getAttribute('data-phase') ?? ''), phases, { timeout: 15_000 });

/** `waitPhase`, the page's clock jumped over the opponent's reply pause (a jump less than the pause after a wrong move). */
const jumpPhase = (phase: 'solverTurn' | 'solved') =>
  jumpUntil(page, async () => (await page.getAttribute(sel('puzzle_board_frame'), 'data-phase')) === phase, `phase ${phase}`, { stepMs: 300, timeout: 15_000 });

/** Taps a square of the puzzle board, whichever side is at the bottom. */
async function tapSquare(square: string): Promise<void> {
  const box = (await page.locator(`${sel('puzzle_board_frame')} ${sel('chess_board_squares')}`).boundingBox())!;
  // Read on each tap, because the side at the bottom differs from puzzle to puzzle.
  const black = (await page.getAttribute(sel('puzzle_board_frame'), 'data-side')) === 'black';
  const c = box.width / 8;
  // With White at the bottom, e2 is column 4, row 6. With Black there, both are mirrored to column
  // 3, row 1, near the top.
  let col = square.charCodeAt(0) - 97;
  let row = 7 - (square.charCodeAt(1) - 49);
  if (black) {
    col = 7 - col;
    row = 7 - row;
  }
  await page.touchscreen.tap(box.x + (col + 0.5) * c, box.y + (row + 0.5) * c);
}

/**
 * Taps the start square and then the target: g8f6 taps g8, waits for the dots, and taps f6.
 */
async function move(uci: string): Promise<void> {
  await tapSquare(uci.slice(0, 2));
  // The picked piece shows where it may go.
  await page.waitForSelector(`${sel('puzzle_board_frame')} ${sel('chess_board_dots')}`);
  await tapSquare(uci.slice(2, 4));
}

/** Plays the solver's moves of a puzzle from the set, waiting out the replies. */
async function solve(p: SetPuzzle): Promise<void> {
  // The test keeps its own copy of the position, advanced by the app's moves too, because a move
  // can only be parsed against the position it is played in.
  let pos = ChessPosition.fromFen(p.fen);
  for (let i = 0; i < p.moves.length; i++) {
    const m = parsePuzzleMove(pos, p.moves[i]!)!;
    // In a script of four moves, 0 and 2 belong to the app, and 1 and 3 are tapped here.
    if (i % 2 === 1) {
      await jumpPhase('solverTurn');
      await move(sqName(m.from) + sqName(m.to));
      // Waits for the tap to be taken in. Without this the next jumpPhase could still see the old
      // solverTurn and tap before the reply has been played.
      await page.waitForFunction(() => document.querySelector('[data-key="puzzle_board_frame"]')?.getAttribute('data-phase') !== 'solverTurn');
    }
    pos = pos.play(m);
  }
  await jumpPhase('solved');
}

/** A legal move after the set-up move that is neither the script's nor a mate. */
function wrongMove(p: SetPuzzle): string {
  const start = ChessPosition.fromFen(p.fen);
  const pos = start.play(parsePuzzleMove(start, p.moves[0]!)!);
  // The right answer is taken in its parsed form, so the comparison below does not depend on how
  // the script spells it.
  const right = parsePuzzleMove(pos, p.moves[1]!)!.uci;
  const m = pos.legalMoves.find((x) => {
    // Promotions are passed over because `move` taps two squares and picks no piece afterwards.
    if (x.uci === right || x.promotion) return false;
    const after = pos.play(x);
    // In check with no legal move is mate; a check that can be answered is still a usable wrong
    // move.
    return !(after.inCheck && after.legalMoves.length === 0);
  })!;
  return m.uci;
}

/**
 * Each report becomes an object of its form fields. The values are strings, hence the '0' and '1'
 * in the expectations.
 */
const results = () => app!.backend.received().filter((r) => r.operation === 'chess_puzzle_result').map((r) => Object.fromEntries(r.fields));
/**
 * Miles can be earned for other things too, so only claims with a chess tariff are kept.
 */
const earns = () =>
  app!.backend.received().filter((r) => r.operation === 'miles_earn').map((r) => Object.fromEntries(r.fields)).filter((f) => String(f.tariff_code).startsWith('chess'));
const onScreen = async () => byId((await page.getAttribute(sel('puzzle_play'), 'data-puzzle'))!);

describe('chess puzzles', () => {
  it('a middle child plays a fork series: errs, sees why, saves the rule, solves the next one', async () => {
    await openChessHome(11, 'middle');
    await tapTile('chess_home_puzzles');
    await page.waitForSelector(sel('puzzles_home'));
    // One for each section of the themes list; a section added or dropped changes this number.
    expect(await page.locator('[data-key^="puzzles_section_"]').count()).toBe(5);
    // the series and rush labels are fitted one-line texts, never cut
    for (const button of ['puzzles_series_button', 'puzzles_rush_button']) {
      const label = page.locator(`${sel(button)} [data-fit-natural]`);
      expect(await label.count()).toBe(1);
      // scrollWidth grows past clientWidth when the text is cut; the extra pixel allows for
      // rounding.
      expect(await label.evaluate((e) => e.scrollWidth <= e.clientWidth + 1)).toBe(true);
    }
    // A moves badge writes its label at 0.6 of its 18 px circle ("4+" too, which fits there), inside the circle.
    for (const id of ['mateIn1', 'veryLong']) {
      const badge = await page.$eval(sel(`puzzles_theme_moves_${id}`), (el) => {
        const r = el.getBoundingClientRect();
        // The range measures the text itself. The element's own box is the circle and would fit
        // whatever the text did.
        const range = document.createRange();
        range.selectNodeContents(el);
        return [getComputedStyle(el).fontSize, r.width, range.getBoundingClientRect().width <= r.width];
      });
      // 0.6 of 18 is 10.8.
      expect(badge).toEqual(['10.8px', 18, true]);
    }
    await page.locator(sel('puzzles_theme_fork')).scrollIntoViewIfNeeded();
    await page.tap(sel('puzzles_theme_fork'));
    await page.waitForSelector(sel('puzzle_play'));
    expect(await page.textContent(sel('puzzle_title'))).toBe('Fork');
    // The title stands 10 px after the back button and 8 px before the help button's box.
    const gaps = await page.evaluate(() => {
      const box = (k: string) => document.querySelector(`[data-key="${k}"]`)!.getBoundingClientRect();
      const bar = document.querySelector('[data-key="puzzle_top_bar"]')!;
      const back = bar.firstElementChild!.getBoundingClientRect();
      // Both distances run between neighbouring edges and are rounded, so 9.7 counts as 10.
      return [Math.round(box('puzzle_title_area').left - back.right), Math.round(box('puzzle_help_slot').left - box('puzzle_title_area').right)];
    });
    expect(gaps).toEqual([10, 8]);
    // Which puzzle comes first is up to the app, so it is read from the screen instead of assumed.
    const first = await onScreen();
    expect(first.themes).toContain('fork');
    // The board takes no answer until the set-up move has been played.
    await jumpPhase('solverTurn');
    await move(wrongMove(first));
    await waitPhase('wrong');
    expect(await page.getAttribute(sel('chess_puzzle_goal'), 'data-tone')).toBe('bad');
    // After the wrong move the board returns to the solver for another try.
    await jumpPhase('solverTurn');
    expect(await page.getAttribute(sel('chess_puzzle_goal'), 'data-status')).toMatch(/^kv2c_puzzles\.st_retry/);
    expect(await page.locator(sel('puzzle_solution')).count()).toBe(1);
    // Hint and solution stand side by side at one height.
    const heights = await page.$$eval('[data-key="puzzle_hint"], [data-key="puzzle_solution"]', (els) => els.map((e) => Math.round(e.getBoundingClientRect().height * 10) / 10));
    // Rounded to a tenth of a pixel above, so the two can be compared exactly.
    expect(heights[0]).toBe(heights[1]);
    await solve(first);
    // The first mistake was reported at once, as not solved.
    expect(results()).toEqual([expect.objectContaining({ puzzle_id: first.id, solved: '0', hints: '0', daily: '0' })]);
    expect(Number(results()[0]!.time_ms)).toBeGreaterThan(0);

    await page.tap(sel('knote_save_puzzle_theme:fork'));
    await page.waitForSelector(`${sel('knote_save_puzzle_theme:fork')}[data-saved="1"]`);

    await page.tap(sel('puzzle_next'));
    // While no puzzle is on the page, `?? id` makes it count as unchanged, so the wait ends only
    // when another puzzle is really there.
    await page.waitForFunction((id) => (document.querySelector('[data-key="puzzle_play"]')?.getAttribute('data-puzzle') ?? id) !== id, first.id);
    const second = await onScreen();
    expect(second.themes).toContain('fork');
    await solve(second);
    await page.waitForSelector(`${sel('puzzle_delta')}[data-delta="12"]`);
    // The order matters too: the failed first puzzle, then the second one, solved cleanly.
    expect(results().map((r) => [r.puzzle_id, r.solved])).toEqual([[first.id, '0'], [second.id, '1']]);
    expect(await page.textContent(sel('puzzle_progress'))).toBe('Puzzle 2 of 20');
  });

  it('a theme with no puzzles anywhere shows the empty view, whose button goes back', async () => {
    // The empty reply is good for ten requests, so repeated asking for the theme finds nothing
    // either.
    await openChessHome(11, 'middle', (a) => a.backend.override('chess_puzzles', { body: { type: true, data: { puzzles: [] } }, times: 10 }));
    await tapTile('chess_home_puzzles');
    await page.waitForSelector(sel('puzzles_home'));
    await page.locator(sel('puzzles_theme_pin')).scrollIntoViewIfNeeded();
    await page.tap(sel('puzzles_theme_pin'));
    await page.waitForSelector(sel('puzzle_empty_back'));
    expect(await page.locator(sel('puzzle_play')).count()).toBe(0);
    await page.tap(sel('puzzle_empty_back'));
    await page.waitForSelector(sel('puzzles_theme_pin'));
  });

  it('a series that runs dry after one puzzle ends with the summary: solved count and rating change', async () => {
    // A fork puzzle relabelled as a pin, so that it suits the theme tapped below; the id and moves
    // stay, so `solve` works as usual.
    const only = { ...byId('fk03'), themes: ['pin', 'short'] };
    // Each request brings the same single puzzle, so the series has no second one to show and must
    // end.
    await openChessHome(11, 'middle', (a) => a.backend.override('chess_puzzles', { body: { type: true, data: { player_rating: 880, puzzles: [only] } }, times: 20 }));
    await tapTile('chess_home_puzzles');
    await page.waitForSelector(sel('puzzles_home'));
    await page.locator(sel('puzzles_theme_pin')).scrollIntoViewIfNeeded();
    await page.tap(sel('puzzles_theme_pin'));
    await page.waitForSelector(`${sel('puzzle_play')}[data-puzzle="fk03"]`);
    await solve(only);
    await page.waitForSelector(`${sel('puzzle_delta')}[data-delta="12"]`);
    await page.tap(sel('puzzle_next'));
    await page.waitForSelector(sel('puzzle_summary'));
    // the trophy pops in on the elastic curve (a sampled linear() easing), over 500 ms
    expect(await page.$eval(sel('puzzle_sum_trophy'), (e) => [getComputedStyle(e).animationTimingFunction.slice(0, 7), getComputedStyle(e).animationDuration])).toEqual(['linear(', '0.5s']);
    expect(await page.textContent(sel('puzzle_sum_solved'))).toBe('Solved cleanly: 1 of 1');
    // 880 from the reply plus the 12 gained gives 892. The pattern accepts whatever non-digits
    // stand between the two numbers.
    expect(await page.textContent(sel('puzzle_sum_rating'))).toMatch(/880\D+892/);
    expect(await page.locator(sel('puzzle_play')).count()).toBe(0);
    expect(results().map((r) => [r.puzzle_id, r.solved])).toEqual([['fk03', '1']]);
  });

  it('the hint and solution buttons stand side by side at one height', async () => {
    const only = { ...byId('fk03'), themes: ['pin', 'short'] };
    for (const c of [
      { lang: 'en', width: 360 },
      { lang: 'tg', width: 320 },
    ]) {
      // Language and width are fixed when the app opens, so each case needs an app of its own.
      ({ page } = await openChessHomeApp({ age: 11, band: 'middle' }, {
        lang: c.lang,
        viewport: { width: c.width, height: 740 },
        clock: true,
        setup: (a) => {
          app = a;
          a.backend.override('chess_puzzles', { body: { type: true, data: { player_rating: 880, puzzles: [only] } }, times: 20 });
        },
      }));
      await tapTile('chess_home_puzzles');
      await page.waitForSelector(sel('puzzles_home'));
      await page.locator(sel('puzzles_theme_pin')).scrollIntoViewIfNeeded();
      await page.tap(sel('puzzles_theme_pin'));
      await page.waitForSelector(sel('puzzle_solution'));
      await page.evaluate(() => document.fonts.ready);
      const [hint, solution] = await Promise.all(['puzzle_hint', 'puzzle_solution'].map((k) => page.$eval(sel(k), (el) => el.getBoundingClientRect().height)));
      // Within half a pixel; the message names the case, since both share this line.
      expect(hint, `${c.lang} ${c.width}`).toBeCloseTo(solution!, 0);
      // Closed inside the loop, because the next pass overwrites `app` and the hook would then
      // close only the last one. Setting it to null keeps the hook from closing this one twice.
      await app!.close();
      app = null;
    }
  });

  it('in Romanian a streak of twenty and more shows its whole text in the streak chip', async () => {
    const only = { ...byId('fk03'), themes: ['pin', 'short'] };
    const result = JSON.parse(readFileSync('demo-backend/replies/chess_puzzle_result/reply.json', 'utf8')) as { data: Record<string, unknown> };
    ({ page } = await openChessHomeApp({ age: 11, band: 'middle' }, {
      lang: 'ro',
      clock: true,
      setup: (a) => {
        app = a;
        a.backend.override('chess_puzzles', { body: { type: true, data: { player_rating: 880, puzzles: [only] } }, times: 20 });
        // Keeps the recorded reply and replaces only the streak, so the chip has to show 25 after
        // a single solved puzzle.
        a.backend.override('chess_puzzle_result', { body: { ...result, data: { ...result.data, streak: 25 } }, times: 5 });
      },
    }));
    await tapTile('chess_home_puzzles');
    await page.waitForSelector(sel('puzzles_home'));
    await page.locator(sel('puzzles_theme_pin')).scrollIntoViewIfNeeded();
    await page.tap(sel('puzzles_theme_pin'));
    await page.waitForSelector(`${sel('puzzle_play')}[data-puzzle="fk03"]`);
    await solve(only);
    await page.waitForSelector(sel('puzzle_streak'));
    await page.evaluate(() => document.fonts.ready);
    // The last span in the chip holds the text. It is whole when its content is no wider than its
    // box, with no pixel of slack here.
    const text = await page.$eval(`${sel('puzzle_streak')} > span:last-child`, (el) => ({ text: el.textContent, whole: el.scrollWidth <= el.clientWidth }));
    expect(text).toEqual({ text: expect.stringContaining('25'), whole: true });
  });

  it('the daily from the chess home opens at once, back returns to the chess home, it is solved with one miles claim, and a replay sends nothing', async () => {
    await openChessHome(11, 'middle');
    await tapTile('chess_home_daily');
    await page.waitForSelector(`${sel('puzzle_screen')}[data-daily="1"]`);
    await page.waitForSelector(sel('puzzle_play'));
    // Back leaves the puzzle for the screen that opened it, not for a puzzles home the child never opened.
    await page.goBack();
    await page.waitForSelector(sel('puzzle_screen'), { state: 'detached' });
    expect(await page.locator(sel('puzzles_home')).count()).toBe(0);
    await tapTile('chess_home_daily');
    await page.waitForSelector(`${sel('puzzle_screen')}[data-daily="1"]`);
    await page.waitForSelector(sel('puzzle_play'));
    const daily = await onScreen();
    // Coming back to the daily after leaving it unsolved starts it from the set-up move, so the
    // full script can be played.
    await solve(daily);
    await page.waitForSelector(sel('puzzle_miles'));
    expect(results()).toEqual([expect.objectContaining({ puzzle_id: daily.id, solved: '1', daily: '1' })]);
    // `meta` ties the claim to the puzzle, and the exact one-element list shows that it was sent
    // once.
    expect(earns()).toEqual([expect.objectContaining({ tariff_code: 'chess_daily', meta: `puzzle:${daily.id}` })]);

    await page.tap(sel('puzzle_next'));
    await page.waitForSelector(sel('puzzle_screen'), { state: 'detached' });
    expect(await page.locator(sel('puzzles_home')).count()).toBe(0);
    await tapTile('chess_home_puzzles');
    await page.waitForSelector(`${sel('puzzles_daily')}[data-solved="1"]`);
    await page.tap(sel('puzzles_daily_button'));
    await page.waitForSelector(sel('puzzle_daily_replay'));
    await solve(await onScreen());
    // A request sent late would otherwise arrive after the count and go unnoticed.
    await page.waitForTimeout(800);
    // Still the one report and the one claim from the first solving.
    expect([results().length, earns().length]).toEqual([1, 1]);
  });

  it('a preschool child with the backend offline plays the packaged daily, without a solution button', async () => {
    // With 503 on all three operations the puzzle can only come from the package, and the result
    // cannot be delivered. The seeded school progress is there because a preschool home without
    // any shows no puzzle tiles, and this test taps the daily one.
    await openChessHome(
      5,
      'preschool',
      (a) => {
        for (const op of ['chess_daily', 'chess_puzzles', 'chess_puzzle_result']) a.backend.override(op, { status: 503, times: 50 });
      },
      { kv2c_school_progress: { l01: 3 } },
    );
    await tapTile('chess_home_daily');
    await page.waitForSelector(sel('puzzle_play'));
    expect(await page.locator(sel('puzzle_solution')).count()).toBe(0);
    const p = await onScreen();
    // A set-up move and one answer, the shortest script a puzzle can have.
    expect(p.moves).toHaveLength(2);
    await solve(p);
    expect(await page.getAttribute(sel('chess_puzzle_goal'), 'data-status')).toBe('kv2c_puzzles.st_solved');
    await page.waitForSelector(sel('puzzle_stars'));
    // The row is the three stars, side by side, each 34 px: no gaps between them (measured once they have scaled in).
    await page.waitForFunction(
      (s) => (document.querySelector(s)?.getAnimations({ subtree: true }) ?? []).filter((a) => (a as CSSAnimation).animationName === 'puzzle-star-in').every((a) => a.playState === 'finished'),
      sel('puzzle_stars'),
    );
    // Pairs of left edge and width, rounded to a tenth of a pixel.
    const stars = await page.$$eval(`${sel('puzzle_stars')} [data-icon="star"]`, (els) => els.map((e) => e.getBoundingClientRect()).map((r) => [Math.round(r.left * 10) / 10, Math.round(r.width * 10) / 10]));
    expect(stars.map(([, w]) => w)).toEqual([34, 34, 34]);
    // Each star starts 34 px after the one before, which is its width, so they touch without
    // overlapping.
    expect([stars[1]![0]! - stars[0]![0]!, stars[2]![0]! - stars[1]![0]!].map((d) => Math.round(d * 10) / 10)).toEqual([34, 34]);
  });

  it('a teen rush: two solved, three missed, and the best shows on the puzzles home', async () => {
    await openChessHome(14, 'teen');
    await tapTile('chess_home_puzzles');
    await page.waitForSelector(sel('puzzles_rush_button'));
    await page.tap(sel('puzzles_rush_button'));
    await page.waitForSelector(sel('chess_rush_start'));
    await page.tap(sel('chess_rush_start'));
    await page.waitForSelector(sel('chess_rush_timer'));
    // Accepts 2:00 to 3:59, as some seconds may have passed before the text is read.
    expect(await page.textContent(sel('chess_rush_timer'))).toMatch(/^[23]:[0-5]\d$/);
    const current = async () => byId((await page.getAttribute(sel('chess_rush_board'), 'data-puzzle'))!);
    // The id of the puzzle handed out last; empty at first, so that any puzzle counts as new.
    let last = '';
    const nextPuzzle = async () => {
      // The solved or failed puzzle can stay on the board for a while. Waiting for a different id
      // keeps the test from playing it again.
      await page.waitForFunction((prev) => {
        const id = document.querySelector('[data-key="chess_rush_board"]')?.getAttribute('data-puzzle');
        return !!id && id !== prev;
      }, last);
      const p = await current();
      last = p.id;
      return p;
    };
    // On a short screen the board is max(240, min(width − 24, the height left under the top row − 120)).
    const phone = page.viewportSize()!;
    // Made short so that the height, not the width, limits the board.
    await page.setViewportSize({ width: phone.width, height: 480 });
    await page.waitForFunction(() => {
      const rest = document.querySelector('[data-key="chess_rush_rest"]');
      const col = document.querySelector<HTMLElement>('[data-key="chess_rush_play"]');
      const board = document.querySelector('[data-key="puzzle_board_frame"]');
      if (!rest || !col || !board) return false;
      // For a column of 390 with the rest starting at 80: the width allows 366, the height 480 −
      // 80 − 16 − 120 = 264, so the board should be 264.
      const want = Math.max(240, Math.min(col.clientWidth - 24, innerHeight - rest.getBoundingClientRect().top - 16 - 120));
      // Asking for more than 240 makes sure that the formula is tested and not just its lower
      // limit.
      return want > 240 && Math.abs(board.getBoundingClientRect().width - want) < 1;
    }, undefined, { timeout: 5000 });
    // Back to the full size before playing, so that the taps meet the usual layout.
    await page.setViewportSize(phone);
    for (let i = 0; i < 2; i++) await solve(await nextPuzzle());
    for (let i = 0; i < 3; i++) {
      const p = await nextPuzzle();
      await jumpPhase('solverTurn');
      await move(wrongMove(p));
      await waitPhase('failed');
      // Three lives at the start: the misses leave 2, 1 and 0, and the last one ends the rush.
      expect(Number(await page.getAttribute(sel('chess_rush_lives'), 'data-lives'))).toBe(2 - i);
    }
    await page.waitForSelector(sel('chess_rush_over'));
    expect(await page.$eval(sel('chess_rush_over_icon'), (e) => [getComputedStyle(e).animationTimingFunction.slice(0, 7), getComputedStyle(e).animationDuration])).toEqual(['linear(', '0.5s']);
    expect(await page.getAttribute(sel('chess_rush_final'), 'data-score')).toBe('2');
    await page.waitForSelector(sel('chess_rush_new_best'));
    // Rush puzzles send no single-puzzle reports, neither for the solved nor for the missed ones.
    expect(results()).toEqual([]);
    await page.tap(sel('chess_rush_back'));
    // The button may be drawn before the new best reaches it, so the text is polled before the
    // exact wording is checked.
    await page.waitForFunction(() => document.querySelector('[data-key="puzzles_rush_button"]')?.textContent?.includes('2'));
    expect(await page.textContent(sel('puzzles_rush_button'))).toContain('best 2');
  });
});

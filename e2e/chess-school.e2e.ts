/*
 * Plays the chess lessons end to end as a child on a touch phone, against an app whose backend
 * replies a test can override. openSchool builds the app, the profile and the page and walks to
 * the lesson map; playLesson then loops over a lesson's steps, lets a callback interfere, answers
 * each step with answerStep and moves on with tapNext. Apart from play-outs, the answers come from
 * the curriculum data and the app's own step logic. `app` and `page` are module-wide state, set by
 * openSchool, and the app is closed after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { schoolChapters } from '../src/features/chess/data/school-curriculum';
import { SchoolRules } from '../src/features/chess/data/school-rules';
import type { SchoolLesson, SchoolStep } from '../src/features/chess/data/school-model';
import { sqName, trySqIndex } from '../src/features/chess/engine/types';
import { captionHeightFor } from '../src/features/chess/ui/school/school-step-caption';
import { schoolStepLayout, stepBarHeight } from '../src/features/chess/ui/school/school-step-layout';
import { schoolNextStarMove, schoolStarSlide, schoolTapTargets } from '../src/features/chess/ui/school/step-logic';
import { openApp, type OpenedApp, seedPrefs } from './support/app';
import { demoProfileReply, signedInSeed, ownerTag } from './seed-session';

let app: OpenedApp | null = null;
let page: Page;

afterEach(async () => {
  await app?.close();
  app = null;
});

const sel = (key: string) => `[data-key="${key}"]`;
/**
 * The demo reply is copied for each child and never changed in place, so one test's profile does
 * not reach the next.
 */
const PROFILE = demoProfileReply() as { data: { profile: Record<string, unknown> } };
const l01 = schoolChapters[0]!.lessons[0]!;

/** A preschool child on a touch phone, from the games tab to the chess home's school tile. */
async function openSchool(
  setup?: (a: OpenedApp) => void,
  kid: { age: number; band: string } = { age: 5, band: 'preschool' },
  { viewport = { width: 390, height: 844 }, seed = {}, beforeTile }: { viewport?: { width: number; height: number }; seed?: Record<string, unknown>; beforeTile?: (a: OpenedApp) => void } = {},
): Promise<void> {
  app = await openApp({ path: null });
  // Runs before the first page exists, so replies overridden here are in place for the very first
  // request.
  setup?.(app);
  // Only language, age and band differ from the demo profile. English is fixed because the tests
  // compare shown texts.
  const profile = { ...PROFILE.data.profile, app_lang: 'en', age: kid.age, age_band: kid.band };
  app.backend.override('profile', { body: { ...PROFILE, data: { ...PROFILE.data, profile } } });
  // Playwright's tap calls throw in a context without `hasTouch`.
  const context = await app.browser.newContext({ viewport, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
  // `seed` is spread last, so a test's stored values win over the signed-in defaults.
  await seedPrefs(context, { ...signedInSeed(), kv2c_owner_kid: ownerTag(1024), ...seed });
  page = await context.newPage();
  // Page errors are gathered, not thrown: a test that cares has to compare `errors` with an empty
  // list itself.
  page.on('pageerror', (e) => app!.errors.push(`page: ${e.message}`));
  await page.goto(app.backend.url + '/');
  await page.waitForSelector(sel('deze_shell'));
  await page.tap(sel('shell_tab_games'));
  await page.waitForSelector(`${sel('games_hub')}[data-loaded="1"]`);
  await page.tap(sel('games_hub_chess'));
  // The band on the chess home shows that the overridden profile has reached the screen; only then
  // does the walk go on.
  await page.waitForSelector(`${sel('chess_home')}[data-band="${kid.band}"]`);
  // The tiles fly in; the tap waits until the tile stands still.
  await page.locator(sel('chess_home_school_tap')).scrollIntoViewIfNeeded();
  // The last moment before the lesson map asks for progress: a slow reply set here does not hold
  // up the screens on the way.
  beforeTile?.(app);
  await page.tap(sel('chess_home_school_tap'));
  await page.waitForSelector(sel('school_map'));
}

/**
 * Taps by coordinates on a board with white at the bottom, split into 8 by 8 cells. For b2, `col`
 * is 98 - 97 = 1 and `row` is 7 - (50 - 49) = 6, so with 40 px cells the tap lands 60 px right of
 * and 260 px below the grid's corner. The box is measured on each call because hints and captions
 * change the board's place. A raw tap neither scrolls nor waits, so the board must already be in
 * view and still.
 */
async function tapSquare(square: string): Promise<void> {
  const box = (await page.locator(`${sel('school_step_board')} ${sel('chess_board_squares')}`).boundingBox())!;
  const c = box.width / 8;
  const col = square.charCodeAt(0) - 97;
  const row = 7 - (square.charCodeAt(1) - 49);
  await page.touchscreen.tap(box.x + (col + 0.5) * c, box.y + (row + 0.5) * c);
}

/** A move by touch: the piece, then its square. */
async function tapMove(uci: string): Promise<void> {
  await tapSquare(uci.slice(0, 2));
  // Gives the page time to mark the piece before the second tap arrives.
  await page.waitForTimeout(150);
  await tapSquare(uci.slice(2, 4));
  // A fifth letter names the promotion piece: c7c8q makes the two taps and then picks
  // chess_promo_q.
  if (uci.length > 4) {
    await page.waitForSelector(sel(`chess_promo_${uci[4]}`));
    await page.waitForTimeout(450);
    await page.tap(sel(`chess_promo_${uci[4]}`));
  }
}

/** The child's moves of a play-out, each once the computer has answered. */
const PLAY_OUT_MOVES: Readonly<Record<string, readonly string[]>> = { l16_s4: ['c5c6', 'c6c7', 'c7c8q'] };

/** Answers one step the way the curriculum expects (story, demo, taps, stars, a move, a quiz). */
async function answerStep(step: SchoolStep): Promise<void> {
  // Step kinds without a branch here, such as the demo, need no answer: they reach the final
  // return and skip the wait for `data-done`.
  if (step.kind === 'tapSquares') {
    for (const sq of schoolTapTargets(step.fen!, step.pieceSquare, step.taps)) await tapSquare(sq);
  } else if (step.kind === 'quiz') {
    await page.tap(sel(`school_quiz_option_${step.correct}`));
  } else if (step.kind === 'move' || step.kind === 'mate') {
    await tapMove(step.moves[0]!);
  } else if (step.kind === 'playOut') {
    // A play-out needs its moves listed by `textKey`; for an unlisted one this is undefined and
    // the loop below throws.
    const moves = PLAY_OUT_MOVES[step.textKey]!;
    for (const [i, uci] of moves.entries()) {
      // After each move but the last the loop first sees black's turn, so this wait cannot be met
      // by the state left from before that move. The long limit leaves the engine time to think.
      await page.waitForSelector(`${sel('school_step')}[data-turn="white"][data-thinking="0"]`, { timeout: 15_000 });
      await tapMove(uci);
      // The computer's answer comes from the engine worker.
      if (i + 1 < moves.length) await page.waitForSelector(`${sel('school_step')}[data-turn="black"]`);
    }
  } else if (step.kind === 'collectStars') {
    // A private copy of the position, kept in step with the screen so that each next move can be
    // planned without reading the page.
    let board = SchoolRules.placement(step.fen!);
    let from = trySqIndex(step.pieceSquare!)!;
    let left = step.stars.map((x) => trySqIndex(x)!);
    while (left.length > 0) {
      // Gives the move as a pair of square numbers, from and to, which sqName turns back into the
      // text tapMove expects.
      const m = schoolNextStarMove(board, from, left)!;
      await tapMove(sqName(m[0]) + sqName(m[1]));
      await page.waitForTimeout(350);
      // All three must be updated together. Only the star on the square landed on is struck off,
      // and the loop ends when none is left; with a stale `from` the next move would start on an
      // empty square.
      board = schoolStarSlide(board, m[0], m[1]);
      left = left.filter((x) => x !== m[1]);
      from = m[1];
    }
  } else return;
  await page.waitForSelector(`${sel('school_step')}[data-done="1"]`);
}

/** Plays a whole lesson from its map node; `before` runs at each step before it is answered. */
async function playLesson(lesson: SchoolLesson, before?: (i: number) => Promise<void>): Promise<void> {
  // Needs the map on screen. The last step's tapNext leads out of the steps, so on return the
  // caller waits for the done view.
  await page.locator(sel(`school_node_${lesson.id}`)).scrollIntoViewIfNeeded();
  await page.tap(sel(`school_node_${lesson.id}`));
  await page.waitForSelector(`${sel('school_lesson')}[data-lesson="${lesson.id}"]`);
  for (const [i, step] of lesson.steps.entries()) {
    await page.waitForSelector(`${sel('school_step')}[data-kind="${step.kind}"]`);
    // Whatever the callback does, it must leave the step solvable from its starting position,
    // since answerStep takes no notice of moves already made.
    await before?.(i);
    await answerStep(step);
    await tapNext();
  }
}

/** Next, once the step may be left; it hops after a solved task, so it never holds still for the tap's check. */
async function tapNext(): Promise<void> {
  await page.waitForSelector(`${sel('school_next_slot')}[data-shown="1"] ${sel('school_next')}:not([disabled])`);
  // A forced tap skips Playwright's wait for a still and uncovered button, so this pause stands in
  // for it.
  await page.waitForTimeout(700);
  await page.tap(sel('school_next'), { force: true });
}

/** Server stars for the given lessons (three each). */
function serverStars(a: OpenedApp, ids: readonly string[]): void {
  // For l01 and l02 this gives { l01: 3, l02: 3 }; lessons not named are left out, not set to 0.
  const school = Object.fromEntries(ids.map((id) => [id, 3]));
  a.backend.override('chess_progress', { body: { type: true, data: { puzzle_rating: 880, solved: 0, failed: 0, streak: 0, best_streak: 0, daily_streak: 0, school, ai: {} } } });
}

/**
 * An unknown id gives undefined in spite of the `!`, and the test fails later at the first use of
 * the lesson.
 */
const lessonById = (id: string) => schoolChapters.flatMap((c) => c.lessons).find((l) => l.id === id)!;

/**
 * Waits for the node to exist but not for a certain state, so callers first wait for a sign that
 * the map is up to date.
 */
const nodeState = (id: string) => page.getAttribute(sel(`school_node_${id}`), 'data-state');

/** Plays l01 from the map to its done view; `before` runs at each step before it is answered. */
async function playL01(before?: (i: number) => Promise<void>): Promise<void> {
  await page.tap(sel('school_node_l01'));
  await page.waitForSelector(`${sel('school_lesson')}[data-lesson="l01"]`);
  for (const [i, step] of l01.steps.entries()) {
    await page.waitForSelector(`${sel('school_step')}[data-kind="${step.kind}"]`);
    // A `kv2c_` in the text would be a raw key shown in place of its words.
    expect(await page.textContent(sel('school_step_text'))).not.toContain('kv2c_');
    await before?.(i);
    // Only these two kinds are answered; at another kind of task tapNext would wait until it times
    // out.
    if (step.kind === 'tapSquares') {
      for (const sq of schoolTapTargets(step.fen!, step.pieceSquare, step.taps)) await tapSquare(sq);
      await page.waitForSelector(`${sel('school_step')}[data-done="1"]`);
    } else if (step.kind === 'quiz') {
      await page.tap(sel(`school_quiz_option_${step.correct}`));
      await page.waitForSelector(`${sel('school_step')}[data-done="1"]`);
    }
    await tapNext();
  }
}

describe('chess school', () => {
  it('a preschool child finds l01 ready and older lessons locked, plays l01 to three stars, and l02 opens', async () => {
    await openSchool();
    // Two different locks: l02 waits for l01 to be passed, while l10 is closed by age, 5 being
    // below the 7 named in its toast.
    expect([await nodeState('l01'), await nodeState('l02'), await nodeState('l10')]).toEqual(['current', 'locked', 'ageLocked']);
    expect(await page.textContent(sel('school_cover_count'))).toMatch(/^Lessons: 0 of \d+$/);
    expect(await page.isVisible(sel('school_cover_picture'))).toBe(true);
    expect(await page.isVisible(sel('school_map_total'))).toBe(false);
    expect(await page.isVisible(sel('school_already_know'))).toBe(false);
    await page.tap(sel('school_node_l02'));
    expect(await page.textContent(sel('school_map_toast'))).toContain('First finish the lesson before it');
    await page.locator(sel('school_node_l10')).scrollIntoViewIfNeeded();
    await page.tap(sel('school_node_l10'));
    // The newer toast replaces the older one and goes by itself.
    await page.waitForSelector(`${sel('school_map_toast')}:has-text("from age 7")`);
    expect(await page.locator(sel('school_map_toast')).count()).toBe(1);
    await page.waitForSelector(sel('school_map_toast'), { state: 'detached', timeout: 4000 });
    await page.locator(sel('school_node_l01')).scrollIntoViewIfNeeded();

    await playL01(async (i) => {
      if (l01.steps[i]!.kind !== 'quiz') return;
      // Next stays hidden until the step is solved.
      expect(await page.getAttribute(sel('school_next_slot'), 'data-shown')).toBe('0');
      expect(await page.isVisible(sel('school_hint'))).toBe(true);
    });
    await page.waitForSelector(`${sel('school_done')}[data-stars="3"]`);
    await page.waitForSelector(`${sel('school_done_miles')}[data-miles="1"]`);
    expect(await page.textContent(sel('school_done_title'))).toBe('Hooray, you did it!');
    const claims = app!.backend.received().filter((r) => r.operation === 'miles_earn' && r.fields.some(([k, v]) => k === 'tariff_code' && v === 'chess_lesson'));
    // Comparing with a list of one pins the number of claims as well: a second claim for the same
    // lesson would fail here.
    expect(claims.map((r) => Object.fromEntries(r.fields))).toEqual([expect.objectContaining({ meta: 'l01' })]);
    const saves = app!.backend.received().filter((r) => r.operation === 'chess_progress' && r.fields.some(([k, v]) => k === 'action' && v === 'save'));
    expect(saves.length).toBeGreaterThan(0);

    await page.tap(sel('school_done_map'));
    await page.waitForSelector(`${sel('school_node_l01')}[data-stars="3"]`);
    expect([await nodeState('l01'), await nodeState('l02')]).toEqual(['done', 'current']);
    expect(await page.textContent(sel('school_node_stars_l01'))).toBe('★★★');
  }, 120_000);

  it('a wrong tap is explained and a hint asked: two stars', async () => {
    await openSchool();
    await playL01(async (i) => {
      // Steps count from 0, so the trouble is made at the second step of l01 only.
      if (i !== 1) return;
      await tapSquare('a1');
      await page.waitForSelector(`${sel('school_step_caption')}[data-tone="bad"]:has-text("Oops")`);
      await page.waitForSelector(`${sel('school_text_card')}[data-feedback="oops"] ${sel('school_feedback')}[data-good="0"]`);
      await page.tap(sel('school_hint'));
      // A preschooler's hint comes in the persona's bubble under the card.
      await page.waitForSelector(`${sel('school_hint_slot')}[data-shown="1"] ${sel('school_ilo_hint')}`);
    });
    await page.waitForSelector(`${sel('school_done')}[data-stars="2"]`);
    expect(await page.getAttribute(sel('school_done_star_3'), 'data-on')).toBe('0');
    await page.tap(sel('school_done_map'));
    await page.waitForSelector(`${sel('school_node_l01')}[data-stars="2"]`);
  }, 120_000);

  it('shows the device stars at once and takes the server stars when the slow sync answers', async () => {
    const reply = { type: true, data: { puzzle_rating: 880, solved: 0, failed: 0, streak: 0, best_streak: 0, daily_streak: 0, school: { l01: 3, l02: 3 }, ai: {} } };
    await openSchool(undefined, undefined, {
      seed: { kv2c_school_progress: { l01: 2 } },
      // The late reply opens a gap in which only the device's count can show: 2 for l01, where the
      // server says 3.
      beforeTile: (a) => a.backend.override('chess_progress', { body: reply, delayMs: 2500 }),
    });
    // Loaded from the device before the server answers: its lesson shows its stars and the next one is current.
    await page.waitForSelector(`${sel('school_map_body')}[data-loaded="1"]`, { timeout: 2000 });
    expect(await page.isVisible(sel('school_map_loading'))).toBe(false);
    expect([await page.getAttribute(sel('school_node_l01'), 'data-stars'), await nodeState('l02')]).toEqual(['2', 'current']);
    // The sync's merge: the larger count per lesson, and the current lesson moves on.
    await page.waitForSelector(`${sel('school_node_l02')}[data-stars="3"]`, { timeout: 8000 });
    // For l01 the larger of 2 and 3 is kept; l02, unknown to the device, takes the server's 3,
    // which makes l03 current.
    expect([await page.getAttribute(sel('school_node_l01'), 'data-stars'), await nodeState('l03')]).toEqual(['3', 'current']);
  }, 120_000);

  it('shows the stars the server keeps', async () => {
    await openSchool((a) => {
      const reply = JSON.parse(JSON.stringify({ type: true, data: { puzzle_rating: 880, solved: 0, failed: 0, streak: 0, best_streak: 0, daily_streak: 0, school: { l01: 2, l02: 1 }, ai: {} } }));
      a.backend.override('chess_progress', { body: reply });
    });
    await page.waitForSelector(`${sel('school_node_l02')}[data-stars="1"]`);
    // One star is enough to pass: l02 with 1 is done and opens l03, while l04 still waits for l03.
    expect([await nodeState('l01'), await nodeState('l02'), await nodeState('l03'), await nodeState('l04')]).toEqual(['done', 'done', 'current', 'locked']);
    expect(await page.textContent(sel('school_node_stars_l01'))).toBe('★★☆');
  }, 60_000);

  it('a preschooler gets a hint after two wrong taps, a star step restarted starts over, leaving a touched lesson asks first', async () => {
    await openSchool((a) => serverStars(a, ['l01', 'l02']));
    await page.waitForSelector(`${sel('school_node_l03')}[data-state="current"]`);
    const l03 = lessonById('l03');
    await page.tap(sel('school_node_l03'));
    await page.waitForSelector(`${sel('school_lesson')}[data-lesson="l03"]`);
    // Back on the untouched first step leaves at once.
    await page.tap(sel('school_close'));
    await page.waitForSelector(sel('school_map'));
    await page.waitForSelector(`${sel('school_node_l03')}[data-state="current"]`);
    await playLesson(l03, async (i) => {
      // Found by `textKey`, not by position, so a step added earlier in the lesson does not move
      // the mistakes elsewhere.
      if (l03.steps[i]!.textKey === 'l03_s2') {
        // A preschooler's second wrong tap brings the step's hint by itself.
        await tapSquare('a1');
        await page.waitForTimeout(300);
        await tapSquare('b2');
        await page.waitForSelector(`${sel('school_feedback')}[data-good="0"]`);
        await page.waitForSelector(`${sel('school_hint_slot')}[data-shown="1"]`, { timeout: 5000 });
        // Lets the hint come to rest before the step is answered, as it shifts the layout the taps
        // are aimed at.
        await page.waitForTimeout(900);
      }
      if (l03.steps[i]!.textKey !== 'l03_s3') return;
      await page.waitForSelector(sel('school_stars_restart_none'));
      await tapMove('b2c2');
      await page.waitForSelector(sel('school_stars_restart_false'));
      await page.tap(sel('school_stars_restart_false'));
      await page.waitForSelector(sel('school_stars_restart_none'));
    });
    // Two mistakes: two stars; the automatic hint does not count.
    await page.waitForSelector(`${sel('school_done')}[data-stars="2"]`);
    await page.tap(sel('school_done_map'));
    await page.waitForSelector(`${sel('school_node_l03')}[data-stars="2"]`);

    // A lesson in progress asks before it is left: stay, then leave.
    await page.locator(sel('school_node_l04')).scrollIntoViewIfNeeded();
    await page.tap(sel('school_node_l04'));
    await page.waitForSelector(`${sel('school_lesson')}[data-lesson="l04"]`);
    await tapNext();
    await page.waitForSelector(`${sel('school_step')}[data-kind="demo"]`);
    await page.tap(sel('school_close'));
    await page.tap(sel('school_exit_stay'));
    await page.waitForSelector(sel('school_exit_dialog'), { state: 'detached' });
    expect(await page.isVisible(`${sel('school_lesson')}[data-lesson="l04"]`)).toBe(true);
    await page.tap(sel('school_close'));
    await page.tap(sel('school_exit_leave'));
    await page.waitForSelector(sel('school_map'));
    expect(await nodeState('l04')).toBe('current');
    // The map scrolls back to the current lesson (750 ms).
    await page.waitForTimeout(2000);
  }, 180_000);

  it('on a short phone the star bar and caption give way before the board, and every step stays on screen', async () => {
    await openSchool((a) => serverStars(a, ['l01', 'l02']), undefined, { viewport: { width: 360, height: 600 } });
    await page.waitForSelector(`${sel('school_node_l03')}[data-state="current"]`);
    const l03 = lessonById('l03');
    const sizes = async () => {
      const step = page.locator(sel('school_step'));
      return Promise.all(['data-board', 'data-caption', 'data-bar'].map(async (a) => Number(await step.getAttribute(a))));
    };
    // Proves at the end that a star step was met; without it a lesson with no such step would pass
    // without checking the squeeze.
    let squeezed = false;
    await playLesson(l03, async (i) => {
      const st = l03.steps[i]!;
      if (st.kind === 'collectStars') {
        // The hint's bubble takes room: the bar and caption give way before the board.
        await page.tap(sel('school_hint'));
        await page.waitForSelector(`${sel('school_hint_slot')}[data-shown="1"]`);
        await page.waitForTimeout(500);
      }
      const area = (await page.locator(sel('school_step_box')).boundingBox())!;
      // The expected sizes come from the app's layout function, fed with the box measured on
      // screen; they are rounded below because the attributes are compared as whole pixels.
      const want = schoolStepLayout({ width: area.width, height: area.height }, 560, captionHeightFor(st.kind, 'preschool'), stepBarHeight(st.kind, 'preschool', st.stars.length));
      const [board, caption, bar] = await sizes();
      expect([board, caption, bar]).toEqual([Math.round(want.board), Math.round(want.captionH), Math.round(want.barH)]);
      expect(board).toBeGreaterThan(100);
      if (st.kind === 'collectStars') {
        // Fixed numbers here, so that a changed layout function, which would shift both sides of
        // the check above, is still noticed.
        expect([caption, bar]).toEqual([40, 52]);
        squeezed = true;
      }
      // The step ends above the bottom bar: nothing hides under it or falls off the screen.
      const box = (await page.locator(sel('school_step')).boundingBox())!;
      const next = (await page.locator(sel('school_next_slot')).boundingBox())!;
      expect(box.y + box.height).toBeLessThanOrEqual(next.y + 0.5);
    });
    expect(squeezed).toBe(true);
    await page.waitForSelector(sel('school_done'));
  }, 180_000);

  it('offers the first real game once, after the chapter on how the pieces move', async () => {
    await openSchool((a) => serverStars(a, ['l01', 'l02', 'l03', 'l04', 'l05', 'l06', 'l07']));
    await page.waitForSelector(`${sel('school_node_l08')}[data-state="current"]`);
    const l08 = lessonById('l08');
    await playLesson(l08);
    await page.waitForSelector(`${sel('school_done')}[data-card="1"]`);
    await page.waitForSelector(sel('school_first_game'));
    await page.tap(sel('school_first_game_later'));
    await page.waitForSelector(`${sel('school_lesson')}[data-lesson="l09"]`);
    await page.tap(sel('school_close'));
    await page.waitForSelector(`${sel('school_node_l08')}[data-stars="3"]`);

    // The same lesson once more: the card is not shown a second time, but a plain link to the game
    // remains.
    await playLesson(l08);
    await page.waitForSelector(`${sel('school_done')}[data-card="0"]`);
    expect(await page.isVisible(sel('school_first_game_card'))).toBe(false);
    await page.tap(sel('school_first_game_link'));
    await page.waitForSelector(sel('chess_vs_ai'));
  }, 240_000);

  it('a play-out against the computer on the engine worker ends in a promotion', async () => {
    await openSchool(undefined, { age: 9, band: 'middle' });
    await page.waitForSelector(`${sel('school_node_l16')}[data-state="open"]`);
    expect(await page.textContent(sel('school_map_total'))).toMatch(/^Stars: 0 of \d+$/);
    const l16 = lessonById('l16');
    await playLesson(l16, async (i) => {
      expect(await page.textContent(sel('school_step_of'))).toBe(`Step ${i + 1} of ${l16.steps.length}`);
      if (l16.steps[i]!.kind === 'playOut') await page.waitForSelector(`${sel('school_step_caption')} ${sel('status')}:has-text("Goal")`);
    });
    expect(app!.errors).toEqual([]);
    await page.waitForSelector(sel('school_done'));
  }, 180_000);

  it('a teen who passed no lesson may go to the puzzles instead; after a first star the way is gone', async () => {
    await openSchool(undefined, { age: 13, band: 'teen' });
    await page.waitForSelector(sel('school_already_know'));
    // The lesson count is taken from the curriculum, so the text stays right when the chapter
    // grows.
    expect(await page.textContent(sel('school_chapter_count_1'))).toBe(`Lessons: 0 of ${schoolChapters[0]!.lessons.length}`);
    await page.tap(sel('school_already_know'));
    await page.waitForSelector(sel('puzzles_home'));
    // openSchool overwrites `app`, so the first one must be closed by hand: the hook would see
    // only the second.
    await app!.close();
    app = null;
    await openSchool((a) => serverStars(a, ['l01']), { age: 13, band: 'teen' });
    await page.waitForSelector(`${sel('school_node_l01')}[data-stars="3"]`);
    expect(await page.textContent(sel('school_chapter_count_1'))).toBe(`Lessons: 1 of ${schoolChapters[0]!.lessons.length}`);
    expect(await page.isVisible(sel('school_already_know'))).toBe(false);
  }, 90_000);

  it('a lesson played offline is pushed to the server on the next visit', async () => {
    await openSchool();
    const saves = () =>
      app!.backend.received().filter((r) => r.operation === 'chess_progress' && r.fields.some(([k, v]) => k === 'action' && v === 'save'));
    await page.waitForSelector(`${sel('school_node_l01')}[data-state="current"]`);
    await page.context().setOffline(true);
    const before = saves().length;
    await playL01();
    await page.waitForSelector(`${sel('school_done')}[data-stars="3"]`);
    await page.tap(sel('school_done_map'));
    await page.waitForSelector(`${sel('school_node_l01')}[data-stars="3"]`);
    // Equal counts mean that no save got through while offline; the stars on the map come from the
    // device.
    expect(saves().length).toBe(before);

    await page.context().setOffline(false);
    await page.tap(sel('school_map_back'));
    await page.waitForSelector(sel('chess_home'));
    await page.locator(sel('chess_home_school_tap')).scrollIntoViewIfNeeded();
    await page.tap(sel('chess_home_school_tap'));
    await page.waitForSelector(`${sel('school_node_l02')}[data-state="current"]`);
    // Looks only at saves made since `before`, and in every field, for one that carries l01.
    await expect.poll(() => saves().slice(before).some((r) => r.fields.some(([, v]) => String(v).includes('l01'))), { timeout: 10_000 }).toBe(true);
  }, 120_000);
});

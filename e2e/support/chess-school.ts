import { expect } from 'vitest';
import type { Page } from 'playwright-core';
import { schoolChapters } from '../../src/features/chess/data/school-curriculum';
import { SchoolRules } from '../../src/features/chess/data/school-rules';
import type { SchoolLesson, SchoolStep } from '../../src/features/chess/data/school-model';
import { sqName, trySqIndex } from '../../src/features/chess/engine/types';
import { schoolNextStarMove, schoolStarSlide, schoolTapTargets } from '../../src/features/chess/ui/school/step-logic';
import type { OpenedApp } from './app';
import { openChessHomeApp } from './chess-home';

// The chess school's steps by touch, shared by its test files.

export let app: OpenedApp | null = null;
export let page: Page;

/** Closes the school's app (after each test, or to open another). */
export async function closeSchool(): Promise<void> {
  await app?.close();
  app = null;
}

export const sel = (key: string) => `[data-key="${key}"]`;
export const l01 = schoolChapters[0]!.lessons[0]!;

/** A preschool child on a touch phone, from the games tab to the chess home's school tile. */
export async function openSchool(
  setup?: (a: OpenedApp) => void,
  kid: { age: number; band: string } = { age: 5, band: 'preschool' },
  { viewport = { width: 390, height: 844 }, seed = {}, beforeTile, lang }: { viewport?: { width: number; height: number }; seed?: Record<string, unknown>; beforeTile?: (a: OpenedApp, p: Page) => void | Promise<void>; lang?: string } = {},
): Promise<void> {
  const opened = await openChessHomeApp(kid, { viewport, seed, lang, setup: (a) => ((app = a), setup?.(a)) });
  page = opened.page;
  // The tiles fly in; the tap waits until the tile stands still.
  await page.locator(sel('chess_home_school_tap')).scrollIntoViewIfNeeded();
  await beforeTile?.(opened.app, page);
  await page.tap(sel('chess_home_school_tap'));
  await page.waitForSelector(sel('school_map'));
}

export /** The box of the element once it has kept its place for a few frames (a hint's bubble that opens shrinks the board). */
async function steadyBox(selector: string): Promise<{ x: number; y: number; width: number; height: number }> {
  await page.waitForSelector(selector);
  return page.evaluate(
    (s) =>
      new Promise<{ x: number; y: number; width: number; height: number }>((done) => {
        let last = '';
        let same = 0;
        const frame = () => {
          const el = document.querySelector(s);
          const r = el?.getBoundingClientRect();
          const now = r ? [r.x, r.y, r.width, r.height].map((v) => v.toFixed(1)).join() : '';
          same = now !== '' && now === last ? same + 1 : 0;
          last = now;
          if (r && same >= 3) done({ x: r.x, y: r.y, width: r.width, height: r.height });
          else requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      }),
    selector,
  );
}

/** Waits until the element's transitions have ended and its box holds still (the hint's slot has opened). */
export async function settled(selector: string): Promise<void> {
  await page.waitForFunction((s) => {
    const el = document.querySelector(s);
    return !!el && el.getAnimations().length === 0;
  }, selector);
  await steadyBox(selector);
}

export async function tapSquare(square: string): Promise<void> {
  // While the step text cross-fades the card holds the old text's height too; the board moves when it ends.
  await page.waitForFunction(() => !document.querySelector('[data-key="school_lesson"] [data-xfade="out"]'));
  const box = await steadyBox(`${sel('school_step_board')} ${sel('chess_board_squares')}`);
  const c = box.width / 8;
  const col = square.charCodeAt(0) - 97;
  const row = 7 - (square.charCodeAt(1) - 49);
  await page.touchscreen.tap(box.x + (col + 0.5) * c, box.y + (row + 0.5) * c);
}

/** A move by touch: the piece, then its square. */
export async function tapMove(uci: string): Promise<void> {
  await tapSquare(uci.slice(0, 2));
  // The picked piece shows where it may go.
  await page.waitForSelector(`${sel('school_step_board')} ${sel('chess_board_dots')}`);
  await tapSquare(uci.slice(2, 4));
  if (uci.length > 4) {
    await page.waitForSelector(sel(`chess_promo_${uci[4]}`));
    await steadyBox(sel(`chess_promo_${uci[4]}`));
    await page.tap(sel(`chess_promo_${uci[4]}`));
  }
}

/** The child's moves of a play-out, each once the computer has answered. */
const PLAY_OUT_MOVES: Readonly<Record<string, readonly string[]>> = { l16_s4: ['c5c6', 'c6c7', 'c7c8q'] };

/** Answers one step the way the curriculum expects (story, demo, taps, stars, a move, a quiz). */
export async function answerStep(step: SchoolStep): Promise<void> {
  if (step.kind === 'tapSquares') {
    for (const sq of schoolTapTargets(step.fen!, step.pieceSquare, step.taps)) await tapSquare(sq);
  } else if (step.kind === 'quiz') {
    await page.tap(sel(`school_quiz_option_${step.correct}`));
  } else if (step.kind === 'move' || step.kind === 'mate') {
    await tapMove(step.moves[0]!);
  } else if (step.kind === 'playOut') {
    const moves = PLAY_OUT_MOVES[step.textKey]!;
    for (const [i, uci] of moves.entries()) {
      await page.waitForSelector(`${sel('school_step')}[data-turn="white"][data-thinking="0"]`, { timeout: 15_000 });
      await tapMove(uci);
      // The computer's answer comes from the engine worker.
      if (i + 1 < moves.length) await page.waitForSelector(`${sel('school_step')}[data-turn="black"]`);
    }
  } else if (step.kind === 'collectStars') {
    let board = SchoolRules.placement(step.fen!);
    let from = trySqIndex(step.pieceSquare!)!;
    let left = step.stars.map((x) => trySqIndex(x)!);
    while (left.length > 0) {
      const m = schoolNextStarMove(board, from, left)!;
      await tapMove(sqName(m[0]) + sqName(m[1]));
      await page.waitForSelector(`${sel('school_step_board')} [data-key^="piece_"][data-square="${sqName(m[1])}"]`);
      board = schoolStarSlide(board, m[0], m[1]);
      left = left.filter((x) => x !== m[1]);
      from = m[1];
    }
  } else return;
  await page.waitForSelector(`${sel('school_step')}[data-done="1"]`);
}

/** Plays a whole lesson from its map node; `before` runs at each step before it is answered. */
export async function playLesson(lesson: SchoolLesson, before?: (i: number) => Promise<void>): Promise<void> {
  await page.locator(sel(`school_node_${lesson.id}`)).scrollIntoViewIfNeeded();
  await page.tap(sel(`school_node_${lesson.id}`));
  await page.waitForSelector(`${sel('school_lesson')}[data-lesson="${lesson.id}"]`);
  for (const [i, step] of lesson.steps.entries()) {
    await page.waitForSelector(`${sel('school_step')}[data-kind="${step.kind}"]`);
    await before?.(i);
    await answerStep(step);
    await tapNext();
  }
}

/** Next, once the step may be left; it hops after a solved task, so it never holds still for the tap's check. */
export async function tapNext(): Promise<void> {
  await page.waitForSelector(`${sel('school_next_slot')}[data-shown="1"] ${sel('school_next')}:not([disabled])`);
  // The slot's fade and grow have ended, so the tap lands on the button.
  await page.waitForFunction((slot) => {
    const el = document.querySelector(slot);
    return !!el && el.getAnimations().length === 0 && getComputedStyle(el).opacity === '1';
  }, sel('school_next_slot'));
  // A finger at the button's centre meets the button: its hopping layer takes the shown slot's pointer events.
  const met = await page.evaluate((key) => {
    const button = document.querySelector(key)!;
    const r = button.getBoundingClientRect();
    const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    return hit && button.contains(hit) ? 'school_next' : `${hit?.tagName ?? 'nothing'} (pointer-events ${getComputedStyle(button).pointerEvents})`;
  }, sel('school_next'));
  expect(met).toBe('school_next');
  await page.tap(sel('school_next'), { force: true });
}

/** Server stars for the given lessons (three each). */
export function serverStars(a: OpenedApp, ids: readonly string[]): void {
  const school = Object.fromEntries(ids.map((id) => [id, 3]));
  a.backend.override('chess_progress', { body: { type: true, data: { puzzle_rating: 880, solved: 0, failed: 0, streak: 0, best_streak: 0, daily_streak: 0, school, ai: {} } } });
}

export const lessonById = (id: string) => schoolChapters.flatMap((c) => c.lessons).find((l) => l.id === id)!;

export const nodeState = (id: string) => page.getAttribute(sel(`school_node_${id}`), 'data-state');

/** A node's star row as text: ★ for a gold star, ☆ for a grey one. */
export const nodeStars = (id: string) =>
  page.$$eval(`${sel(`school_node_stars_${id}`)} .deze-glyph`, (els) => els.map((e) => (getComputedStyle(e).color === 'rgb(255, 201, 60)' ? '★' : '☆')).join(''));

/** Plays l01 from the map to its done view; `before` runs at each step before it is answered. */
export async function playL01(before?: (i: number) => Promise<void>): Promise<void> {
  await page.tap(sel('school_node_l01'));
  await page.waitForSelector(`${sel('school_lesson')}[data-lesson="l01"]`);
  for (const [i, step] of l01.steps.entries()) {
    await page.waitForSelector(`${sel('school_step')}[data-kind="${step.kind}"]`);
    expect(await page.textContent(sel('school_step_text'))).not.toContain('kv2c_');
    await before?.(i);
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


/** Waits until the loaded map's scroller has kept its place for `quietMs` (its own scroll to the current lesson has ended). */
export async function mapScrollDone(quietMs = 300): Promise<void> {
  await page.waitForSelector(`${sel('school_map_body')}[data-loaded="1"]`);
  await page.evaluate(
    ([body, quiet]) =>
      new Promise<void>((done) => {
        let el: Element | null = document.querySelector(body);
        while (el && el !== document.scrollingElement && !/(auto|scroll)/.test(getComputedStyle(el).overflowY)) el = el.parentElement;
        const scroller = el ?? document.scrollingElement!;
        let top = scroller.scrollTop;
        let since = performance.now();
        const frame = (now: number) => {
          if (Math.abs(scroller.scrollTop - top) > 0.5) {
            top = scroller.scrollTop;
            since = now;
          }
          if (now - since >= quiet) done();
          else requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      }),
    [sel('school_map_body'), quietMs] as const,
  );
}

/*
 * Drives the gallery's chess board with real touch input and checks the position text, the log
 * line and where the pieces are drawn. openBoard starts an app for each test and leaves it in the
 * shared `app`, which the after-each hook closes. Square names become page points through the
 * measured board box, gestures go to those points, and the outcome is read back from the page.
 * Without a gallery chunk in the bundle the tests are skipped.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { DIST, openApp, type OpenedApp } from './support/app';

// The gallery is in the bundle only when the build ran with VITE_KIT_GALLERY=1.
const hasGallery = existsSync(join(DIST, 'assets')) && readdirSync(join(DIST, 'assets')).some((f) => /^kit-gallery-.*\.js$/.test(f));

/**
 * Filled by openBoard, not by the tests, so a test that fails halfway still gets its app closed.
 */
let app: OpenedApp | null = null;
afterEach(async () => {
  await app?.close();
  // Cleared so that a test which fails before opening an app does not close the previous one a
  // second time.
  app = null;
});

const k = (key: string) => `[data-key="${key}"]`;

/**
 * The board is scrolled into view before anything is measured, because touches are sent in
 * viewport coordinates and a square outside the viewport could not be hit.
 */
async function openBoard(): Promise<Page> {
  app = await openApp({ path: '/#/kit', touch: true });
  const page = app.page;
  await page.waitForSelector(k('kit_chess_view'));
  await page.locator(k('kit_chess_view')).scrollIntoViewIfNeeded();
  return page;
}

/** The page point of a square's centre. */
async function squarePoint(page: Page, square: string, flipped = false): Promise<{ x: number; y: number }> {
  // Measured anew on each call. A point taken before a scroll or a resize no longer matches its
  // square, so take points after the layout has settled.
  const box = (await page.locator(`${k('kit_chess_view')} ${k('chess_board_squares')}`).boundingBox())!;
  const c = box.width / 8;
  // 'a' has code 97 and '1' has code 49, so e2 gives file 4 and rank 1, both counted from 0.
  const file = square.charCodeAt(0) - 97;
  const rank = square.charCodeAt(1) - 49;
  // Rows count from the top. Unflipped, e2 is column 4, row 6; on a board 400 px wide its centre
  // is 225, 325 from the board's corner. Flipped, e7 (file 4, rank 6) is column 3, row 6.
  const col = flipped ? 7 - file : file;
  const row = flipped ? rank : 7 - rank;
  return { x: box.x + (col + 0.5) * c, y: box.y + (row + 0.5) * c };
}

/** A finger drag in small steps. */
async function touchDrag(page: Page, from: { x: number; y: number }, to: { x: number; y: number }) {
  // Playwright's touchscreen offers only a tap, so the drag is sent as raw touch events over the
  // DevTools protocol, which needs Chromium.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from.x, y: from.y }] });
  // The last step, i = 8, lands exactly on `to`. The touch end carries no point, so that move is
  // what fixes the drop square.
  for (let i = 1; i <= 8; i++) {
    const x = from.x + ((to.x - from.x) * i) / 8;
    const y = from.y + ((to.y - from.y) * i) / 8;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** Lifts the piece on `from` towards `to` and reads the turn the carried piece is drawn with (radians), then drops it. */
async function carriedTurn(page: Page, from: { x: number; y: number }, to: { x: number; y: number }): Promise<number> {
  // The same kind of drag as touchDrag, but paused with the finger down after the last move,
  // because the turn has to be read while the piece is still carried.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from.x, y: from.y }] });
  for (let i = 1; i <= 4; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: from.x + ((to.x - from.x) * i) / 4, y: from.y + ((to.y - from.y) * i) / 4 }] });
  }
  await page.waitForSelector(`${k('chess_board_drag')} [data-piece]`);
  const turn = await page.evaluate(() => {
    const root = document.querySelector('[data-key="chess_board_drag"]')!;
    let angle = 0;
    // The rotation may sit on the piece or on a wrapper, so the angles are summed from the piece
    // up to, but not including, the drag layer. In a rotation matrix a is the cosine and b the
    // sine, so atan2(b, a) gives the angle back.
    for (let el: Element | null = root.querySelector('[data-piece]'); el && el !== root; el = el.parentElement) {
      const t = getComputedStyle(el).transform;
      if (t && t !== 'none') {
        const m = new DOMMatrix(t);
        angle += Math.atan2(m.b, m.a);
      }
    }
    // A half turn can come out as π or −π depending on the sign of a tiny b; the absolute value
    // makes both read as π.
    return Math.abs(angle);
  });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
  return turn;
}

const fen = (page: Page) => page.locator(k('kit_chess_fen')).innerText();
const log = (page: Page) => page.locator(k('kit_chess_log')).innerText();
const pieceOn = (page: Page, square: string) => page.locator(`${k('kit_chess_view')} [data-square="${square}"]`);

describe('chess board in the kit gallery', () => {
  it.runIf(hasGallery)('a pawn dragged two squares, a move by two taps, an illegal drop flying back', async () => {
    const page = await openBoard();
    const e2 = await squarePoint(page, 'e2');
    const e4 = await squarePoint(page, 'e4');
    // The lifted piece floats 0.55 of a square above the finger; the target is the square under the finger.
    await touchDrag(page, e2, e4);
    // Polled, since the text may change a moment after the finger lifts. The prefix stops after
    // the fourth rank, where the pawn now stands.
    await page.waitForFunction(() => document.querySelector('[data-key="kit_chess_fen"]')?.textContent?.startsWith('rnbqkbnr/pppppppp/8/8/4P3/'));
    expect(await log(page)).toBe('move e2e4');
    await pieceOn(page, 'e4').waitFor();
    // Two taps: the knight, then its target.
    await page.touchscreen.tap((await squarePoint(page, 'g8')).x, (await squarePoint(page, 'g8')).y);
    // The dots show that the first tap picked the knight up; a second tap sent earlier could be
    // taken as a fresh pick.
    await page.waitForSelector(k('chess_board_dots'));
    const f6 = await squarePoint(page, 'f6');
    await page.touchscreen.tap(f6.x, f6.y);
    await page.waitForFunction(() => document.querySelector('[data-key="kit_chess_log"]')?.textContent === 'move g8f6');
    await pieceOn(page, 'f6').waitFor();
    // An illegal drop: d2 to d5 is no target.
    const before = await fen(page);
    await touchDrag(page, await squarePoint(page, 'd2'), await squarePoint(page, 'd5'));
    expect(await log(page)).toBe('illegal d2d5');
    expect(await fen(page)).toBe(before);
    // The pawn flies back to d2 and stays there.
    await page.waitForTimeout(700);
    const pawn = (await pieceOn(page, 'd2').boundingBox())!;
    const d2 = await squarePoint(page, 'd2');
    // The centres are compared, so the piece may be drawn smaller than its square; 2 px absorbs
    // rounding.
    expect(Math.abs(pawn.x + pawn.width / 2 - d2.x)).toBeLessThan(2);
    expect(Math.abs(pawn.y + pawn.height / 2 - d2.y)).toBeLessThan(2);
  });

  it.runIf(hasGallery)('a promotion to a knight through the picker, a cancelled one on the scrim', async () => {
    const page = await openBoard();
    await page.tap(k('kit_chess_promotion'));
    await pieceOn(page, 'b7').waitFor();
    await touchDrag(page, await squarePoint(page, 'b7'), await squarePoint(page, 'b8'));
    await page.waitForSelector(k('chess_promo_scrim'));
    expect(await page.locator(k('chess_promo_title')).innerText()).toBe('What should the pawn become?');
    // Cancelled: nothing is played, the pawn is back on b7.
    const scrim = (await page.locator(k('chess_promo_scrim')).boundingBox())!;
    // 80% across and down is meant to hit the bare scrim and not the picker: on a 390 by 760 scrim
    // that is the point 312, 608.
    await page.touchscreen.tap(scrim.x + scrim.width * 0.8, scrim.y + scrim.height * 0.8);
    await page.waitForSelector(k('chess_promo_scrim'), { state: 'detached' });
    // White is still to move and b7 still holds a P, so the cancelled promotion left no
    // half-played move behind.
    expect(await fen(page)).toBe('4k3/1P6/8/8/8/8/6p1/4K3 w - - 0 1');
    // Again, by two taps, and the knight is chosen.
    const b7 = await squarePoint(page, 'b7');
    const b8 = await squarePoint(page, 'b8');
    await page.touchscreen.tap(b7.x, b7.y);
    await page.touchscreen.tap(b8.x, b8.y);
    await page.waitForSelector(k('chess_promo_n'));
    await page.waitForTimeout(450);
    await page.tap(k('chess_promo_n'));
    await page.waitForFunction(() => document.querySelector('[data-key="kit_chess_log"]')?.textContent === 'move b7b8n');
    // The top rank reads one empty square, the knight on b8, two empty, the king on e8, three
    // empty: 1 + 1 + 2 + 1 + 3 = 8.
    expect(await fen(page)).toMatch(/^1N2k3\//);
    await page.waitForSelector(`${k('kit_chess_view')} [data-square="b8"][data-code="wN"]`);
  });

  it.runIf(hasGallery)('the board turns and the other side plays from the bottom', async () => {
    const page = await openBoard();
    await touchDrag(page, await squarePoint(page, 'e2'), await squarePoint(page, 'e4'));
    await page.waitForFunction(() => document.querySelector('[data-key="kit_chess_log"]')?.textContent === 'move e2e4');
    await page.tap(`${k('kit_chess_flip')} input`);
    // The pieces are measured below, so the turn of the board gets time to finish first.
    await page.waitForTimeout(800);
    // Black at the bottom: e7 sits where e2 was, mirrored.
    const e7 = await squarePoint(page, 'e7', true);
    const e5 = await squarePoint(page, 'e5', true);
    const pawn = (await pieceOn(page, 'e7').boundingBox())!;
    expect(Math.abs(pawn.x + pawn.width / 2 - e7.x)).toBeLessThan(2);
    expect(Math.abs(pawn.y + pawn.height / 2 - e7.y)).toBeLessThan(2);
    await touchDrag(page, e7, e5);
    await page.waitForFunction(() => document.querySelector('[data-key="kit_chess_log"]')?.textContent === 'move e7e5');
    expect(await fen(page)).toMatch(/^rnbqkbnr\/pppp1ppp\/8\/4p3\/4P3\//);
  });

  it.runIf(hasGallery)('face to face, a carried piece keeps the turn of its side: the near one upright, the far one upside down', async () => {
    const page = await openBoard();
    await page.tap(`${k('kit_chess_face_to_face')} input`);
    const near = await carriedTurn(page, await squarePoint(page, 'e2'), await squarePoint(page, 'e4'));
    await page.waitForFunction(() => document.querySelector('[data-key="kit_chess_log"]')?.textContent === 'move e2e4');
    // Black can be lifted only after White's move has been played, hence the wait above. The
    // points stay unflipped, because in this mode the board itself keeps White at the bottom.
    const far = await carriedTurn(page, await squarePoint(page, 'e7'), await squarePoint(page, 'e5'));
    await page.waitForFunction(() => document.querySelector('[data-key="kit_chess_log"]')?.textContent === 'move e7e5');
    // Three digits means within 0.0005 radians, so a piece caught in the middle of turning fails.
    expect(near).toBeCloseTo(0, 3);
    expect(far).toBeCloseTo(Math.PI, 3);
  });
});

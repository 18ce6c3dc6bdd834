/*
 * Checks the chess home and the setup page behind its computer and two-player tiles, across child
 * ages, languages and screen widths. Each test starts with openChessHome, which fills the shared
 * `app` and `page`; tapTile then leads on to the setup page. Most checks run inside the page,
 * reading boxes, computed styles and data attributes. Sizes and positions mean little while fonts
 * load or cards fly in, so tests that depend on them wait for those first.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { OpenedApp } from './support/app';
import { openChessHomeApp } from './support/chess-home';
import { stillScreen } from './support/still';

/**
 * Both are set by openChessHome. Only `app` is reset after a test, as the page goes away with it.
 */
let app: OpenedApp | null = null;
let page: Page;

afterEach(async () => {
  await app?.close();
  app = null;
});

const sel = (key: string) => `[data-key="${key}"]`;
const START_FEN = 'rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR w KQkq - 0 1';

/** The owner tag of a kid id: FNV-1a of "id:<id>", 8 hex digits. */
/** The app on a touch phone, from the games tab's chess tile to the chess home. */
async function openChessHome({ age, band, width = 390, seed = {}, setup, lang }: { age: number; band: string; width?: number; seed?: Record<string, string | object>; setup?: (a: OpenedApp) => void; lang?: string }): Promise<void> {
  // The app is stored as soon as the helper hands it to `setup`, not when the helper resolves, so
  // it is closed even if a later step of the opening fails. The caller's own setup runs right
  // after, which is where backend replies are overridden.
  ({ page } = await openChessHomeApp({ age, band }, { viewport: { width, height: 760 }, seed, setup: (a) => { app = a; setup?.(a); }, lang }));
  await page.waitForFunction(() => document.querySelector('[data-key="chess_home_computer_sub"]')?.textContent !== '');
}

/**
 * The anchors come back in document order, so comparing the list checks the order of the tiles as
 * well as which ones exist.
 */
const tiles = () => page.$$eval('[data-tutorial-anchor^="chess_home_"]', (els) => els.map((e) => e.getAttribute('data-tutorial-anchor')));
/**
 * Gives '1' when the pair stands side by side and '0' when it is stacked.
 */
const sideBySide = (pair: string) => page.getAttribute(sel(`chess_home_pair_${pair}`), 'data-side');

/** Taps a tile once it has stopped flying in. */
async function tapTile(anchor: string): Promise<void> {
  await page.waitForTimeout(1000);
  await page.locator(sel(`${anchor}_tap`)).scrollIntoViewIfNeeded();
  await page.tap(sel(`${anchor}_tap`));
}

describe('chess home', () => {
  it('a long streak is scaled down to the room its icon row leaves, at 320 px', async () => {
    // Starts from the recorded reply and changes only the streak, so the rest of the daily tile is
    // filled as usual.
    const daily = JSON.parse(readFileSync(join(process.cwd(), 'demo-backend/replies/chess_daily/reply.json'), 'utf8'));
    daily.data.daily_streak = 1234567;
    await openChessHome({ age: 14, band: 'teen', width: 320, setup: (a) => a.backend.override('chess_daily', { body: daily }) });
    await page.waitForSelector(sel('chess_streak'));
    // Both boxes are read in one call inside the page, so they belong to the same layout.
    const fit = await page.$eval(sel('chess_streak'), (el) => {
      const pill = el.getBoundingClientRect();
      const row = el.closest('[data-key="chess_home_daily_icons"]')!.getBoundingClientRect();
      return { pillRight: pill.right, rowRight: row.right };
    });
    // Half a pixel of slack covers fractional layout; a pill that was not scaled down would stick
    // out much further with seven digits.
    expect(fit.pillRight).toBeLessThanOrEqual(fit.rowRight + 0.5);
  });

  it('a preschool child: greeting header, no puzzle tiles; the computer tile opens the setup with level 1 and starts a game', async () => {
    await openChessHome({ age: 5, band: 'preschool' });
    expect(await tiles()).toEqual(['chess_home_school', 'chess_home_computer', 'chess_home_duo', 'chess_home_online']);
    expect(await page.locator(sel('chess_home_voice')).count()).toBe(1);
    // Text keys start with such a prefix, as in kv2c_puzzles.st_solved, so a key shown raw in
    // place of its text fails here.
    expect(await page.textContent(sel('chess_home'))).not.toMatch(/kv[23]c_/);
    await tapTile('chess_home_computer');
    await page.waitForSelector(`${sel('play_setup_screen')}[data-mode="computer"]`);
    // Nothing is seeded for this child, so level 1 is the page's own choice and not a remembered
    // one.
    expect(await page.getAttribute('[data-key="play_setup_level_1"] [data-selected]', 'data-selected')).toBe('1');
    await page.waitForTimeout(900);
    await page.tap(sel('play_setup_play'));
    // The attributes show that the chosen level reached the game and that it began fresh instead
    // of resuming a saved one.
    await page.waitForSelector(`${sel('chess_vs_ai')}[data-level="1"][data-resume="0"]`);
    // Covers the whole path from launch to the started game, since the app gathers errors along
    // the way.
    expect(app!.errors).toEqual([]);
  });

  it('preschool kk at 320 px: the header\'s voice button is a white circle of 60 with its voice icon at 34, in the cover\'s lower right corner', async () => {
    await openChessHome({ age: 5, band: 'preschool', width: 320, lang: 'kk' });
    const look = await page.$eval(sel('deze_voice_kv2c_chess_home.go_say'), (b) => {
      // The visible circle is the button's first child. It is measured instead of the button,
      // whose tap area may be larger.
      const circle = b.firstElementChild as HTMLElement;
      const icon = circle.querySelector<HTMLElement>('[data-icon]')!;
      const [c, i, h] = [circle.getBoundingClientRect(), icon.getBoundingClientRect(), document.querySelector('[data-key="chess_home_header"]')!.getBoundingClientRect()];
      // The corner test asks for less than 20 px between the circle and the header's right and
      // bottom edges. Sizes are rounded, so 59.6 still counts as 60.
      return { circle: [Math.round(c.width), Math.round(c.height)], icon: Math.round(i.width), colour: getComputedStyle(circle).backgroundColor, corner: h.right - c.right < 20 && h.bottom - c.bottom < 20 };
    });
    expect(look).toEqual({ circle: [60, 60], icon: 34, colour: 'rgb(255, 255, 255)', corner: true });
  });

  it('a teen: every tile, pairs side by side at 390 px; the two-player tile shows clock choices and the increment switch', async () => {
    await openChessHome({ age: 14, band: 'teen' });
    expect(await tiles()).toEqual(['chess_home_school', 'chess_home_daily', 'chess_home_puzzles', 'chess_home_computer', 'chess_home_duo', 'chess_home_online']);
    expect(await page.locator(sel('chess_home_voice')).count()).toBe(0);
    expect(await sideBySide('computer_duo')).toBe('1');
    await page.waitForTimeout(1000);
    // Kept for looking at, not compared with anything; the pause before it lets the tiles settle.
    await page.screenshot({ path: 'test-results/chess-home/teen.png' });
    await tapTile('chess_home_duo');
    await page.waitForSelector(`${sel('play_setup_screen')}[data-mode="faceToFace"]`);
    expect(await page.locator(sel('play_setup_clocks')).count()).toBe(1);
    expect(await page.locator(sel('play_setup_increment')).count()).toBe(1);
  });

  it.each([
    ['chess_home_computer', 'computer'],
    ['chess_home_duo', 'faceToFace'],
  ] as const)('from %s at 320 px in kk the setup page never scrolls sideways, and the random side tile holds its kings', async (tile, mode) => {
    await openChessHome({ age: 11, band: 'middle', width: 320, lang: 'kk' });
    await tapTile(tile);
    await page.waitForSelector(`${sel('play_setup_screen')}[data-mode="${mode}"]`);
    // measured once the entrance has played: a card on its way in may stand past the edge
    await stillScreen(page);
    const list = await page.$eval(sel('play_setup_screen'), (el) => {
      // The scrolling box is the first child of the setup screen, so the overflow has to be read
      // there and not on the screen element.
      const sc = el.firstElementChild as HTMLElement;
      return { scrollWidth: sc.scrollWidth, clientWidth: sc.clientWidth };
    });
    expect(list.scrollWidth).toBeLessThanOrEqual(list.clientWidth);
    // The side tiles are checked for the computer mode only; the two-player run ends with the
    // scroll check.
    if (mode !== 'computer') return;
    // The random side's two turned kings shrink into their narrow tile.
    const pic = await page.$eval('[data-key="play_setup_side_random"]', (tile) => {
      const t = tile.getBoundingClientRect();
      // Only the outer edges matter: the white king's left and the black king's right. The two may
      // overlap in the middle and still pass.
      const [w, b] = ['wK', 'bK'].map((code) => tile.querySelector(`[data-piece="${code}"]`)!.getBoundingClientRect());
      return { inside: w!.left >= t.left - 0.5 && b!.right <= t.right + 0.5 };
    });
    expect(pic.inside).toBe(true);
  });

  it('a narrow screen stacks the pairs; a stored unfinished game shows the continue card', async () => {
    // A game two half-moves old, with the child playing Black. It is seeded as a JSON string, next
    // to a separately stored level, and both name level 6.
    const saved = { levelId: 6, side: 'b', startFen: START_FEN, moves: ['e2e4', 'e7e5'], savedAt: '2026-12-01T10:00:00.000' };
    await openChessHome({ age: 11, band: 'middle', width: 200, seed: { kv2c_chess_ai_saved: JSON.stringify(saved), kv2c_chess_ai_level: '6' } });
    // At 200 px neither pair has room for two tiles in a row, so both report '0'.
    expect(await sideBySide('computer_duo')).toBe('0');
    expect(await sideBySide('daily_puzzles')).toBe('0');
    await tapTile('chess_home_computer');
    await page.waitForSelector(sel('play_setup_continue'));
    expect(await page.getAttribute('[data-key="play_setup_level_6"] [data-selected]', 'data-selected')).toBe('1');
  });

  it('en at 360 px: the continue card\'s go pill stands 8 under its subtitle; a clock choice changes at an even pace', async () => {
    const saved = { levelId: 6, side: 'b', startFen: START_FEN, moves: ['e2e4', 'e7e5'], savedAt: '2026-12-01T10:00:00.000' };
    await openChessHome({ age: 11, band: 'middle', width: 360, lang: 'en', seed: { kv2c_chess_ai_saved: JSON.stringify(saved), kv2c_chess_ai_level: '6' } });
    await tapTile('chess_home_computer');
    await page.waitForSelector(`${sel('play_setup_continue')} [data-narrow="1"]`);
    // The pill's top edge minus the subtitle's bottom edge; a negative number would mean that they
    // overlap.
    const gap = await page.evaluate(() => document.querySelector('[data-key="play_setup_continue_go"]')!.getBoundingClientRect().top - document.querySelector('[data-key="play_setup_continue_sub"]')!.getBoundingClientRect().bottom);
    // Zero digits means within half a pixel: 7.6 passes, 7.4 does not.
    expect(gap).toBeCloseTo(8, 0);
    await page.goBack();
    await tapTile('chess_home_duo');
    // The five-minute choice may be on show or tucked behind the "more" button. Waiting for either
    // one first keeps the count below from reading a page that is not drawn yet.
    await page.waitForSelector(`${sel('play_setup_clock_5')}, ${sel('play_setup_clock_more')}`);
    if ((await page.locator(sel('play_setup_clock_5')).count()) === 0) await page.tap(sel('play_setup_clock_more'));
    await page.waitForSelector(sel('play_setup_clock_5'));
    // The computed style lists one timing function for each transitioned property, so the three
    // entries say that all three change at a constant rate.
    expect(await page.$eval('[data-key="play_setup_clock_5"] [data-selected]', (card) => getComputedStyle(card).transitionTimingFunction)).toBe('linear, linear, linear');
  });

  it.each([
    ['preschool', 5, 'kk'],
    ['teen', 14, 'tg'],
  ] as const)('%s %s years in %s at 320 px: the recommended card\'s "for you" shows at its 12', async (band, age, lang) => {
    await openChessHome({ age, band, width: 320, lang });
    await tapTile('chess_home_computer');
    await page.waitForSelector(`${sel('play_setup_for_you')} [data-size]`);
    // Text is fitted by its measured width, and a fallback font would give a different size.
    await page.evaluate(() => document.fonts.ready);
    await stillScreen(page);
    // The attribute holds text with two decimals, so '12.00' means the label was not shrunk at
    // all, not even to 11.98.
    expect(await page.$eval(`${sel('play_setup_for_you')} [data-size]`, (n) => (n as HTMLElement).dataset.size)).toBe('12.00');
  });

  it('middle ka at 360 px: a picked level card\'s gradient fill fades in over 220 ms, not at once', async () => {
    await openChessHome({ age: 11, band: 'middle', width: 360, lang: 'ka' });
    await tapTile('chess_home_computer');
    // Level 5 is selected to begin with, so the tap on level 6 below is a real change with a fade
    // to watch.
    await page.waitForSelector('[data-key="play_setup_level_5"] [data-selected="1"]');
    await stillScreen(page);
    // Per frame, from the tap on: how strongly the card's gradient shows (the opacity of the box that paints it).
    await page.evaluate(() => {
      const w = window as unknown as { fill: Array<{ at: number; on: boolean; strength: number }> };
      w.fill = [];
      const card = document.querySelector<HTMLElement>('[data-key="play_setup_level_6"] [data-selected]')!;
      const t0 = performance.now();
      const tick = () => {
        // The gradient may be painted by the card itself or by a box inside it, so the first
        // element that has one is taken.
        const painted = [card, ...card.querySelectorAll<HTMLElement>('*')].find((e) => getComputedStyle(e).backgroundImage.includes('gradient'));
        // Counts as 0 while the card is unselected or no gradient is found, so a strength of 1 can
        // only come from a selected card.
        w.fill.push({ at: performance.now() - t0, on: card.dataset.selected === '1', strength: painted && card.dataset.selected === '1' ? Number(getComputedStyle(painted).opacity) : 0 });
        if (performance.now() - t0 < 1500) requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    });
    await page.tap('[data-key="play_setup_level_6"]');
    await page.waitForFunction(() => (window as unknown as { fill: Array<{ strength: number }> }).fill.some((s) => s.strength === 1));
    const samples = await page.evaluate(() => (window as unknown as { fill: Array<{ at: number; on: boolean; strength: number }> }).fill.filter((s) => s.on));
    // A fill that appeared at once would already read 1 in the first selected frame.
    expect(samples[0]!.strength).toBeLessThan(0.6);
    const full = samples.find((s) => s.strength === 1)!;
    // The bound is 120 and not 220 because the first sample may fall some way into the fade. At an
    // even pace, a first reading of 0.4 is 88 ms in and leaves 132 ms to go.
    expect(full.at - samples[0]!.at).toBeGreaterThan(120);
  });

  it.each([
    ['en', 390, 'Set up'],
    ['hy', 320, 'Կարգավորել'],
    ['be', 320, 'Наладзіць'],
  ] as const)('in %s at %i px the clock pill\'s "%s" is the fitted text at 14, drawn whole inside the pill', async (lang, width, label) => {
    await openChessHome({ age: 5, band: 'preschool', width, lang });
    await tapTile('chess_home_duo');
    await page.waitForSelector(sel('play_setup_clock_setup'));
    await page.evaluate(() => document.fonts.ready);
    // The label is passed as an argument, because a function run in the page cannot see the test's
    // variables.
    const look = await page.locator(sel('play_setup_clock_setup')).evaluate((pill, want) => {
      // Wrappers have the same textContent as the text they hold; asking for no children picks the
      // innermost element, the one that is fitted.
      const text = [...pill.querySelectorAll<HTMLElement>('*')].find((el) => el.textContent === want && el.children.length === 0)!;
      const [p, r] = [pill.getBoundingClientRect(), text.getBoundingClientRect()];
      // Cut: wider than its box (an ellipsis would draw there).
      return { natural: text.dataset.fitNatural, cut: text.scrollWidth > text.clientWidth + 0.5, inside: r.left >= p.left - 0.5 && r.right <= p.right + 0.5 };
    }, label);
    expect(look).toEqual({ natural: '14', cut: false, inside: true });
  });

  it.each([
    ['preschool', 'kk', 360, { school: [26, 15.5], online: [23, 13] }],
    ['teen', 'tg', 320, { school: [23, 13], online: [23, 13] }],
  ] as const)('a %s child in %s at %i px: wide tiles at their text sizes, every title at line height 1.05, entries 14 px apart, 16 px margins', async (band, lang, width, want) => {
    await openChessHome({ age: band === 'preschool' ? 5 : 14, band, width, lang });
    await page.evaluate(() => document.fonts.ready);
    // The tiles have risen into place.
    await page.waitForFunction(() => [...document.querySelectorAll<HTMLElement>('[data-key="chess_home_column"] [data-cascade]')].every((e) => e.style.transform === ''));
    const got = await page.evaluate(() => {
      const sizes: Record<string, number[]> = {};
      const lines = new Set<number>();
      for (const a of document.querySelectorAll<HTMLElement>('[data-tutorial-anchor^="chess_home_"]')) {
        const n = a.dataset.tutorialAnchor!.slice('chess_home_'.length);
        const t = a.querySelector<HTMLElement>(`[data-key="chess_home_${n}_title"]`)!;
        const s = a.querySelector<HTMLElement>(`[data-key="chess_home_${n}_sub"]`)!;
        const cs = getComputedStyle(t);
        // Line height over font size, rounded to two places: 27.3 px over 26 px gives 1.05. The
        // set collapses equal ratios, so one entry means that the titles agree.
        lines.add(Math.round((parseFloat(cs.lineHeight) / parseFloat(cs.fontSize)) * 100) / 100);
        // The title's size first, then the subtitle's, as the fitting recorded them.
        sizes[n] = [Number(t.dataset.fitNatural), Number(s.dataset.fitNatural)];
      }
      const col = document.querySelector('[data-key="chess_home_column"]')!;
      const kids = [...col.children].map((e) => e.getBoundingClientRect());
      const r = col.getBoundingClientRect();
      // After slice(1) the index points at the entry before: for the second child i is 0, so its
      // top is compared with the first child's bottom. Equal gaps collapse into the single value
      // 14.
      return { sizes, lines: [...lines], gaps: [...new Set(kids.slice(1).map((k, i) => Math.round(k.top - kids[i]!.bottom)))], margins: [r.left, window.innerWidth - r.right] };
    });
    // Sizes are narrowed to the tiles named in `want`, here school and online, while line heights
    // still cover every tile with an anchor.
    expect({ ...got, sizes: Object.fromEntries(Object.keys(want).map((k) => [k, got.sizes[k]])) }).toEqual({ sizes: want, lines: [1.05], gaps: [14], margins: [16, 16] });
  });
});

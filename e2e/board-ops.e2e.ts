/*
 * Serves one demo board reply to the running app, opens it from the study tab, and checks computed
 * styles, box geometry and canvas pixels in the browser. The same parsed reply supplies both the
 * board the app receives and the tile counts the tests expect, so the two agree even when slides
 * are added to it. Most tests first poll until the slide in question is fully drawn, because
 * measurements of a half-drawn slide would mean little. Each test opens its own app through the
 * shared module variable, and the hook after each test closes it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { openApp, type OpenedApp } from './support/app';
import { signedInSeed } from './seed-session';
import { shotPixels } from './support/edge-pixels';

// The board of every drawing, played slide by slide in the running app: each tile paints,
// replaying a slide starts it from nothing, and a narrow phone keeps every tile on the slate.

const ROOT = join(__dirname, '..');
const REPLIES = join(ROOT, 'demo-backend', 'replies');
const read = (op: string, file = 'reply.json') => JSON.parse(readFileSync(join(REPLIES, op, file), 'utf8')) as { type: boolean; data: Record<string, unknown> };
const sel = (key: string) => `[data-key="${key}"]`;
/**
 * The whole suite hangs on this source text check: unless the lesson player mentions the board
 * entry's key, every test below is skipped, since each starts by tapping that entry.
 */
const hasEntry = readFileSync(join(ROOT, 'src/features/study/lesson/lesson-player.tsx'), 'utf8').includes('kvb_lesson_board');
const OPS = read('lesson_board', 'ops.json');
const SLIDES = (OPS.data.board as { slides: { n: number; ops: { op: string }[] }[] }).slides;

let app: OpenedApp | null = null;

afterEach(async () => {
  // The optional call covers a test that failed before the app was opened; clearing the variable
  // afterwards keeps the next test from closing the same app twice.
  await app?.close();
  app = null;
});

/**
 * Sound is muted in the seed, so the slides run without narration. Leave `clock` on for any test
 * that uses drawnNow, which moves the page's clock; the real-time test turns it off and polls the
 * column instead.
 */
async function openOpsBoard(viewport = { width: 390, height: 844 }, clock = true, o: { lang?: string; ops?: unknown } = {}): Promise<Page> {
  app = await openApp({ seed: { ...signedInSeed({ lang: o.lang ?? 'ru' }), audio_muted: 'true' }, touch: true, context: { viewport }, path: null, clock });
  const p = read('profile');
  const profile = p.data.profile as Record<string, unknown>;
  // The child's age and band are fixed here, so the tests do not depend on those in the demo
  // profile. Without `o.lang` the profile keeps its own app_lang, while the seed falls back to
  // Russian.
  app.backend.override('profile', { body: { ...p, data: { ...p.data, profile: { ...profile, age: 11, age_band: 'middle', grade: 5, birth_date: '2015-03-12', ...(o.lang ? { app_lang: o.lang } : {}) } } } });
  const home = read('study_home');
  const plan = home.data.plan as Record<string, unknown>;
  const items = plan.items as Array<Record<string, unknown>>;
  // Lesson 102 is put in the first plan item and marked not done, so that the next button tapped
  // below leads to it. All the overrides come before `goto`, so the app's first requests already
  // meet them.
  app.backend.override('study_home', { body: { ...home, data: { ...home.data, plan: { ...plan, done: 0, items: [{ ...items[0], lesson_id: 102, done: false }, ...items.slice(1)] } } } });
  app.backend.override('lesson_board', { body: o.ops ?? OPS });
  const page = app.page;
  // This limit covers taps and waits on the page; each `expect.poll` keeps its own timeout.
  page.setDefaultTimeout(10_000);
  await page.goto(app.backend.url + '/');
  await page.tap(sel('shell_tab_study'));
  await page.tap(sel('kv3b_next_btn'));
  await page.tap(sel('kvb_lesson_board'));
  await page.waitForSelector(sel('kvb_board'));
  return page;
}

/**
 * Per tile of slide n: whether it shows text or a canvas with painted pixels, shown in a box of
 * the picture's own shape (a canvas painted into a collapsed box shows nothing).
 */
function paintedTiles(page: Page, n: number): Promise<boolean[]> {
  // The callback runs in the browser and cannot see this module's variables, so the slide number
  // has to be passed as an argument.
  return page.evaluate((n) => {
    const tiles = [...document.querySelectorAll(`[data-key^="kvb_op_${n}_"]`)];
    return tiles.map((t) => {
      // Text counts only if some element holding it has a colour that is not fully transparent;
      // text present in the DOM but still invisible is not painted.
      const text = (t.textContent ?? '').trim() !== '' && [...t.querySelectorAll('span, div')].some((e) => getComputedStyle(e).color !== 'rgba(0, 0, 0, 0)' && (e.textContent ?? '').trim() !== '');
      const inked = [...t.querySelectorAll('canvas')].some((c) => {
        const ctx = c.getContext('2d');
        if (!ctx || c.width === 0 || c.height === 0) return false;
        const box = c.getBoundingClientRect();
        // The shown box may differ from the canvas's own proportions by 2 percent: a 600 by 300
        // canvas has the ratio 2, so a box between 1.96 and 2.04 passes.
        if (box.width < 1 || box.height < 1 || Math.abs(box.width / box.height - c.width / c.height) > 0.02 * (c.width / c.height)) return false;
        const d = ctx.getImageData(0, 0, c.width, c.height).data;
        // Index 3 is the first pixel's alpha byte, and a step of 16 bytes looks at every fourth
        // pixel; one with any opacity is enough.
        for (let i = 3; i < d.length; i += 16) if (d[i]! > 0) return true;
        return false;
      });
      return text || inked;
    });
  }, n);
}

/** The painted tiles of slide n, after the page's clock has jumped on by a short step. */
async function drawnNow(page: Page, n: number): Promise<number> {
  // Polling this function is what hurries the drawing along: ten polls add 4 seconds of page time.
  // Use paintedTiles alone where time must not be pushed on.
  await page.clock.fastForward(400);
  return (await paintedTiles(page, n)).filter(Boolean).length;
}

/**
 * Marks are left out of the count of painted tiles, so a slide with a text, a table and a mark
 * expects 2. A slide number that is not in the reply throws here.
 */
const drawnKinds = (n: number) => SLIDES.find((s) => s.n === n)!.ops.filter((o) => o.op !== 'mark').length;

describe.skipIf(!hasEntry)('board of every drawing', () => {
  // Plays every slide of the lesson, the page's clock jumped on while it draws.
  it('each slide ends with every tile painted and no console error; replaying a slide starts from nothing', async () => {
    const page = await openOpsBoard();
    for (const slide of SLIDES) {
      // The first number in the step line must be exactly this slide's: the closing non-digit
      // keeps slide 1 from matching a line that starts with 12.
      await expect.poll(() => page.locator(sel('kvb_step')).innerText(), { timeout: 15_000 }).toMatch(new RegExp(`^\\D*${slide.n}\\D`));
      await expect.poll(() => drawnNow(page, slide.n), { timeout: 12_000 }).toBe(drawnKinds(slide.n));
      if (slide.n === 2) {
        await page.tap(sel('kvb_again'));
        // Read without moving the clock: a jump at this point could redraw the tiles while the
        // test is waiting to see them gone.
        await expect.poll(async () => (await paintedTiles(page, 2)).filter(Boolean).length).toBeLessThan(drawnKinds(2));
        await expect.poll(() => drawnNow(page, 2), { timeout: 12_000 }).toBe(drawnKinds(2));
      }
      // Next is not tapped on the last slide, where it would lead to the quiz offer. The
      // comparison relies on slides being numbered from 1 without gaps.
      if (slide.n < SLIDES.length) await page.tap(sel('kvb_next'));
    }
    expect(app!.errors).toEqual([]);
  }, 120_000);

  it('on a narrow phone every tile stays inside the slate; figures stand in their rows, table texts in their cells', async () => {
    const page = await openOpsBoard({ width: 320, height: 640 });
    for (const slide of SLIDES) {
      await expect.poll(() => page.locator(sel('kvb_step')).innerText(), { timeout: 15_000 }).toMatch(new RegExp(`^\\D*${slide.n}\\D`));
      await expect.poll(() => drawnNow(page, slide.n), { timeout: 12_000 }).toBe(drawnKinds(slide.n));
      // Problems are collected as strings rather than asserted one at a time, so a failure lists
      // every offending tile with its coordinates.
      const outside = await page.evaluate((n) => {
        const slate = document.querySelector('[data-key="kvb_board"]')!.getBoundingClientRect();
        const bad: string[] = [];
        for (const t of document.querySelectorAll(`[data-key^="kvb_op_${n}_"]`)) {
          const tile = t.getBoundingClientRect();
          for (const e of [t, ...t.querySelectorAll('canvas, [data-key="kvb_chain"]')]) {
            const r = e.getBoundingClientRect();
            // Only the left and right edges are compared with the slate, with 1 px of slack for
            // rounding; elements of zero width are passed over.
            if (r.width > 0 && (r.left < slate.left - 1 || r.right > slate.right + 1)) bad.push(`${t.getAttribute('data-key')} ${e.tagName} ${Math.round(r.left)}..${Math.round(r.right)}`);
          }
          // The op's own picture stays within its tile's height, so tiles never overlap.
          for (const e of t.querySelectorAll('[data-key^="kvb_"]:not([data-key^="kvb_op_"])')) {
            const r = e.getBoundingClientRect();
            if (r.height > 0 && (r.top < tile.top - 2 || r.bottom > tile.bottom + 2)) bad.push(`${t.getAttribute('data-key')} ${e.getAttribute('data-key')} ${Math.round(r.top)}..${Math.round(r.bottom)} in ${Math.round(tile.top)}..${Math.round(tile.bottom)}`);
          }
        }
        // Figures in rows of three: figure and caption, 10k between rows, the view as tall as its rows at figure + 30k.
        const shapes = document.querySelector(`[data-key^="kvb_op_${n}_"] [data-key="kvb_shapes"]`);
        if (shapes) {
          const board = document.querySelector('[data-key="kvb_board"]')!.getBoundingClientRect();
          // The board's scale: the tighter of its width over 360 and its height over 440, held
          // between 0.8 and 2. A board 340 px wide and at least 416 px high gives 0.944.
          const k = Math.min(2, Math.max(0.8, Math.min(board.width / 360, board.height / 440)));
          const cells = [...shapes.querySelectorAll('[data-key="kvb_shape"]')].map((c) => c.getBoundingClientRect());
          const f = shapes.querySelector('canvas')!.getBoundingClientRect().height;
          const rows = Math.ceil(cells.length / 3);
          const tall = shapes.getBoundingClientRect().height;
          // With k = 0.8 and figures 80 px high, two rows must make a view of 2 * (80 + 24) = 208
          // px, and the second row, which begins at cell 3, must start 107.2 px below the first.
          if (Math.abs(tall - rows * (f + 30 * k)) > 1) bad.push(`shapes view ${Math.round(tall)} high for ${rows} rows of ${Math.round(f)}`);
          if (cells.length > 3 && Math.abs(cells[3]!.top - cells[0]!.top - (f + 34 * k)) > 1) bad.push(`shapes rows ${Math.round(cells[3]!.top - cells[0]!.top)} apart`);
        }
        // A table cell's text, two lines at most, stands whole inside its cell.
        for (const cell of document.querySelectorAll(`[data-key^="kvb_op_${n}_"] [data-key="kvb_table_cell"]`)) {
          const box = cell.getBoundingClientRect();
          // The text's own element is measured, since it can grow taller than the cell that holds
          // it.
          const text = cell.firstElementChild!.getBoundingClientRect();
          if (text.top < box.top - 1 || text.bottom > box.bottom + 1) bad.push(`table cell "${cell.textContent}" ${Math.round(text.height)} high in ${Math.round(box.height)}`);
        }
        return bad;
      }, slide.n);
      expect(outside).toEqual([]);
      if (slide.n < SLIDES.length) await page.tap(sel('kvb_next'));
    }
    expect(app!.errors).toEqual([]);
  });

  it('the slate title is in the heading face; a scrolled column fades over the top 22 of its own height', async () => {
    const page = await openOpsBoard({ width: 320, height: 640 });
    const title = await page.locator(sel('kvb_board_title')).evaluate((el) => {
      // A temporary element resolves the heading variable to the family list the browser computes,
      // which can then be compared with the title's own. It is removed before the function
      // returns, so the page is left as it was.
      const probe = document.createElement('span');
      probe.style.fontFamily = 'var(--deze-heading)';
      el.append(probe);
      const heading = getComputedStyle(probe).fontFamily;
      probe.remove();
      return { family: getComputedStyle(el).fontFamily, heading, weight: getComputedStyle(el).fontWeight };
    });
    expect(title).toEqual({ family: title.heading, heading: title.heading, weight: '700' });
    // The slide with the most drawings outgrows a narrow slate; its column follows the writing down.
    const tall = SLIDES.reduce((a, b) => (drawnKinds(b.n) > drawnKinds(a.n) ? b : a));
    // Dots are numbered from 0 and slides from 1, hence the minus one. If several slides tie for
    // the most drawings, the first of them is taken.
    await page.tap(sel(`kvb_dot_${tall.n - 1}`));
    await expect.poll(() => drawnNow(page, tall.n), { timeout: 12_000 }).toBe(drawnKinds(tall.n));
    const fade = () =>
      page.evaluate(() => {
        const board = document.querySelector('[data-key="kvb_board"]')!.getBoundingClientRect();
        const s = Math.min(2, Math.max(0.8, Math.min(board.width / 360, board.height / 440)));
        const tile = document.querySelector('[data-key^="kvb_op_"]')!;
        let scroller = tile.parentElement!;
        // The scrolling column is found by its computed overflow, walking up from a tile, so it
        // does not depend on how many wrappers lie between them.
        while (getComputedStyle(scroller).overflowY !== 'auto') scroller = scroller.parentElement!;
        // The mask's white stop may be written in hex or as rgb, so the percentage lands in group
        // 1 or group 3. With no such stop the result is null, which the test rejects separately.
        const stop = /#fff (\d+(\.\d+)?)%|rgb\(255, 255, 255\) (\d+(\.\d+)?)%/.exec(scroller.style.maskImage || scroller.style.webkitMaskImage);
        // The fade's 22 scaled pixels as a share of the column's visible height: at s = 0.8 and
        // 352 px, 17.6 px is 5 percent.
        return { top: scroller.scrollTop, stop: stop ? Number(stop[1] ?? stop[3]) : null, want: (100 * 22 * s) / scroller.clientHeight };
      });
    // The column has to have scrolled before the mask is read, because a column at its top carries
    // no fade.
    await expect.poll(async () => (await fade()).top, { timeout: 12_000 }).toBeGreaterThan(1);
    const f = await fade();
    expect(f.stop).not.toBeNull();
    expect(Math.abs(f.stop! - f.want)).toBeLessThan(0.5);
    expect(app!.errors).toEqual([]);
  });

  it('a replay or another slide puts the column back at its top without the fade, at 320 px in real time', async () => {
    const page = await openOpsBoard({ width: 320, height: 640 }, false);
    const column = () =>
      page.evaluate(() => {
        const scroller = [...document.querySelectorAll<HTMLElement>('[data-key="kvb_board"] *')].find((e) => getComputedStyle(e).overflowY === 'auto')!;
        return { top: scroller.scrollTop, mask: scroller.style.maskImage || scroller.style.webkitMaskImage };
      });
    // Two ways of leaving the same scrolled slide: replaying it, and going to the first slide.
    // Each round taps back to slide 5 first, so the rounds do not depend on each other.
    for (const [slide, leave] of [
      [5, 'kvb_again'],
      [5, 'kvb_dot_0'],
    ] as const) {
      await page.tap(sel(`kvb_dot_${slide - 1}`));
      // Written down past the slate's height, the column has followed and faded.
      await expect.poll(async () => (await column()).top, { timeout: 15_000 }).toBeGreaterThan(1);
      // Without this check, the empty mask expected after leaving would also pass on a column that
      // never faded.
      expect((await column()).mask).not.toBe('');
      await page.tap(sel(leave));
      // Position and mask come from one reading, so both must be reset at the same moment.
      await expect.poll(column).toEqual({ top: 0, mask: '' });
    }
    expect(app!.errors).toEqual([]);
  });

  it('the chalk tray\'s sponge shows its light top edge at 3s, fraction included (360 px: s = 0.944)', async () => {
    const page = await openOpsBoard({ width: 360, height: 740 });
    const s = await page.evaluate(() => {
      const board = document.querySelector('[data-key="kvb_board"]')!;
      // The sponge is recognised by its background colour and then tagged, so that a locator
      // outside the page function can take its screenshot.
      const sponge = [...board.querySelectorAll<HTMLElement>('div')].find((d) => getComputedStyle(d).backgroundColor === 'rgb(91, 70, 54)')!;
      sponge.setAttribute('data-test-sponge', '');
      const box = board.getBoundingClientRect();
      return Math.min(2, Math.max(0.8, Math.min(box.width / 360, box.height / 440)));
    });
    // Device pixels of the edge's colour down the sponge's middle column: a border would draw 2 px of 2.83.
    const shot = await shotPixels(page, await page.locator('[data-test-sponge]').screenshot({ animations: 'disabled' }));
    const x = Math.floor(shot.width / 2);
    let edge = 0;
    for (let y = 0; y < shot.height; y++) {
      const i = (y * shot.width + x) * 4;
      // Each channel may be off by 12, which allows for slight blending in the screenshot.
      if ([0xe9, 0xe4, 0xd8].every((c, k) => Math.abs(shot.data[i + k]! - c) <= 12)) edge++;
    }
    // At two device pixels to a CSS pixel, 3s is 5.67 device pixels, so a count of 5 or 6 passes.
    // An edge cut down to 2 CSS pixels would count 4 and fail.
    expect(Math.abs(edge - 2 * 3 * s)).toBeLessThanOrEqual(1);
  });

  it('an emoji row\'s pictures and a cycle\'s emoji take the board\'s chalk white, not the page\'s ink', async () => {
    const page = await openOpsBoard();
    const colours = async (n: number, key: string) => {
      await page.tap(sel(`kvb_dot_${n - 1}`));
      // Being in the DOM is enough here, as only computed colours are read; the tiles need not be
      // drawn yet.
      await page.waitForSelector(sel(key), { state: 'attached' });
      // A picture's own text box: its glyph's colour (a glyph of no colour font, or a plain sign, is drawn in it).
      return page.evaluate((k) => [...document.querySelectorAll(`[data-key="${k}"] > div:first-child`)].map((d) => getComputedStyle(d).color), key);
    };
    const emoji = SLIDES.find((sl) => sl.ops.some((o) => o.op === 'emoji'))!.n;
    const cycle = SLIDES.find((sl) => sl.ops.some((o) => o.op === 'cycle'))!.n;
    const chalk = 'rgba(255, 255, 255, 0.95)';
    // The sets collapse equal colours, so one differing item fails the test, and so does a key
    // that matches nothing, since an empty set is not equal to one holding the chalk white. The
    // slides are visited one after the other because both readings use the same page.
    const seen = { emoji: new Set(await colours(emoji, 'kvb_emoji_item')), cycle: new Set(await colours(cycle, 'kvb_cycle_node')) };
    expect(seen).toEqual({ emoji: new Set([chalk]), cycle: new Set([chalk]) });
  });

  it('a chain\'s arc label wider than its gap is painted whole, on its own canvas\'s room', async () => {
    const page = await openOpsBoard();
    const chain = SLIDES.find((sl) => sl.ops.some((o) => o.op === 'chain'))!.n;
    await page.tap(sel(`kvb_dot_${chain - 1}`));
    await expect.poll(() => drawnNow(page, chain), { timeout: 12_000 }).toBe(drawnKinds(chain));
    // Ink in a label's rows at a canvas's outermost columns is a label cut by its edge.
    const cut = await page.evaluate(() => {
      const board = document.querySelector('[data-key="kvb_board"]')!.getBoundingClientRect();
      const s = Math.min(2, Math.max(0.8, Math.min(board.width / 360, board.height / 440)));
      return [...document.querySelectorAll<HTMLCanvasElement>('[data-key="kvb_chain"] canvas')].map((c) => {
        // Canvas pixels per CSS pixel, needed because the label strip is sized in CSS pixels while
        // the image data is not. With s = 0.944 and a ratio of 2, the strip is the top 41 rows.
        const k = c.width / c.getBoundingClientRect().width;
        const rows = Math.floor(22 * s * k);
        const d = c.getContext('2d')!.getImageData(0, 0, c.width, rows).data;
        let inked = 0;
        for (let y = 0; y < rows; y++) for (const x of [0, 1, c.width - 2, c.width - 1]) if (d[(y * c.width + x) * 4 + 3]! > 0) inked++;
        let any = 0;
        for (let i = 3; i < d.length; i += 4) if (d[i]! > 0) any++;
        // `any` tells whether the strip holds ink at all; without it, a blank strip would pass as
        // a label that is not cut.
        return { inked, any: any > 0 };
      });
    });
    expect(cut.length).toBeGreaterThan(0);
    expect(cut.every((c) => c.any)).toBe(true);
    expect(cut.map((c) => c.inked)).toEqual(cut.map(() => 0));
  });

  it('chalk writing in Armenian and Georgian is drawn in the packaged faces of those scripts (hy 320)', async () => {
    // The table slide with its head row in Armenian and Georgian.
    const table = SLIDES.find((x) => x.ops.some((op) => op.op === 'table'))!;
    // Only the table's rows are replaced, in copies, so the shared reply stays unchanged for the
    // other tests and the slide's expected tile count still holds.
    const slides = SLIDES.map((x) => (x !== table ? x : { ...x, ops: x.ops.map((op) => (op.op === 'table' ? { ...op, rows: [['Եղել է', 'Կերան', 'მოჭამეს'], ['12', '3', '9']] } : op)) }));
    const ops = { ...OPS, data: { ...OPS.data, board: { ...(OPS.data.board as object), slides } } };
    const page = await openOpsBoard({ width: 320, height: 640 }, true, { lang: 'hy', ops });
    await page.tap(sel(`kvb_dot_${table.n - 1}`));
    await expect.poll(() => drawnNow(page, table.n), { timeout: 12_000 }).toBe(drawnKinds(table.n));
    // The faces must have finished loading before the browser is asked which ones drew the text,
    // or a fallback could be reported.
    await page.evaluate(() => document.fonts.ready);
    // Page scripts can read only the requested font family; the faces that really drew the glyphs
    // come from the DevTools protocol, which ties this test to Chromium.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('DOM.enable');
    await cdp.send('CSS.enable');
    const { root } = (await cdp.send('DOM.getDocument', { depth: -1 })) as { root: { nodeId: number } };
    const faces: Record<string, string[]> = {};
    const { nodeIds: cells } = (await cdp.send('DOM.querySelectorAll', { nodeId: root.nodeId, selector: `[data-key^="kvb_op_${table.n}_"] [data-key="kvb_table_cell"]` })) as { nodeIds: number[] };
    for (const cell of cells) {
      // A cell's text is written in runs of its own elements: the faces of all of them.
      const { nodeIds } = (await cdp.send('DOM.querySelectorAll', { nodeId: cell, selector: '*' })) as { nodeIds: number[] };
      const { object } = (await cdp.send('DOM.resolveNode', { nodeId: cell })) as { object: { objectId: string } };
      const { result } = (await cdp.send('Runtime.callFunctionOn', { objectId: object.objectId, functionDeclaration: 'function () { return this.textContent.trim(); }', returnByValue: true })) as { result: { value: string } };
      const used = new Set<string>();
      for (const nodeId of [cell, ...nodeIds]) {
        const { fonts } = (await cdp.send('CSS.getPlatformFontsForNode', { nodeId })) as { fonts: { familyName: string; glyphCount: number }[] };
        // The face's family, without the weight of the file that drew it ("… ExtraBold").
        for (const f of fonts) if (f.glyphCount > 0 && !/Nunito/.test(f.familyName)) used.add(f.familyName.replace(/ (Thin|ExtraLight|Light|Regular|Medium|SemiBold|Bold|ExtraBold|Black)$/, ''));
      }
      // Cells holding only digits are skipped, so the second row never enters the result. Any
      // further fallback face in a heading cell would add a name to its list and fail the
      // comparison below.
      if (/[^\d\s]/.test(result.value)) faces[result.value] = [...used].sort();
    }
    expect(faces).toEqual({ 'Եղել է': ['Noto Sans Armenian'], Կերան: ['Noto Sans Armenian'], მოჭამეს: ['Noto Sans Georgian'] });
    expect(app!.errors).toEqual([]);
  });
});

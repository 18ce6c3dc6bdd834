/*
 * Drives the caption and sticker sheets in a live page and checks the outcome through canvas
 * pixels, data attributes, measured layout and the draft kept in localStorage. Each test opens its
 * draft through openStudio, which fills the shared app and page; the studioQueries helpers then
 * read the current page through a getter. Two tests wrap the canvas text methods inside the page
 * to record what gets drawn, so the wrapper has to be installed before the drawing it should
 * catch. The app is closed after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { OpenedApp } from './support/app';
import { captionAfterLink, dragCaptionUp, openStudioDraft, openStudioDraftIn, sel, sheetShowsShot, stickTwoPinchDropOne, studioQueries, WAIT, type SeedScene } from './support/studio';

let app: OpenedApp | null = null;
let page: Page;

afterEach(async () => {
  // The optional call covers a test whose opening failed before app was assigned. Setting null
  // afterwards keeps a later failed opening from closing the same app a second time.
  await app?.close();
  app = null;
});

/** A child of an age with one draft, opened from the studio home. */
async function openStudio(age: number, scenes: SeedScene[], title?: string, thumb?: string, lang?: string): Promise<void> {
  // A thumbnail path is given the backend's own address once it is known.
  const before = thumb ? (a: OpenedApp) => scenes.forEach((s) => (s['thumb_url'] = a.backend.url + thumb)) : undefined;
  // The outer parentheses make this an assignment to the two shared variables instead of a block.
  // The before hook writes thumb_url into the very scene objects passed here, so it has to run
  // before they become the stored draft.
  ({ app, page } = await openStudioDraft(age, scenes, { title, ...(before ? { before } : {}), ...(lang ? { lang } : {}) }));
}

/**
 * Takes a getter because page is still unassigned when this line runs, and each test puts a new
 * one in it.
 */
const { waitAttr, noRawKeys, storedDraft } = studioQueries(() => page);

/**
 * Counts the overlay pixels that are not fully transparent. A canvas that is absent or has no
 * width yet counts as 0, which also avoids getImageData throwing on a zero width.
 */
const overlayInk = () =>
  page.evaluate(() => {
    const c = document.querySelector('[data-key="edit_preview"] [data-key="overlay_canvas"]') as HTMLCanvasElement | null;
    if (!c || c.width === 0) return 0;
    const d = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data;
    let n = 0;
    // Pixels are four bytes, red, green, blue, alpha, so starting at 3 and stepping by 4 visits
    // just the alphas: two pixels with alphas 0 and 128 give n = 1.
    for (let i = 3; i < d.length; i += 4) if (d[i]! > 0) n++;
    return n;
  });

describe('studio captions and stickers', () => {
  it('a teen captions a scene and dresses it with stickers; both show over the preview and are kept', async () => {
    await openStudio(13, [{ n: 1, local_path: 'tube_drafts/d1/scene_1_1.mp4', duration_ms: 5000 }]);
    await page.waitForSelector(sel('edit_screen'), WAIT);
    // An empty overlay at the start is what lets the later count above 200 be put down to this
    // test's caption.
    expect(await overlayInk()).toBe(0);

    await captionAfterLink(page, 'visit my.site', 'Hello world', async () => {
      expect(await page.isDisabled(sel('edit_sheet_done'))).toBe(true);
      // On a short screen the sheet stops at 92 % of its height and its content scrolls.
      const size = page.viewportSize()!;
      await page.setViewportSize({ width: size.width, height: 600 });
      // The new size reaches the page a moment later; measuring sooner could divide by the old
      // height. At 600 px a share of 0.92 is 552 px, and two-digit closeness lets it be off by
      // less than 3 px.
      await page.waitForFunction(() => window.innerHeight === 600, null, WAIT);
      const share = await page.evaluate(() => document.querySelector('[data-key="text_sheet"]')!.getBoundingClientRect().height / window.innerHeight);
      // The original size comes back before the assertion, because the taps and drags that follow
      // share this page.
      await page.setViewportSize(size);
      expect(share).toBeCloseTo(0.92, 2);
    });
    // The caption is placed over the scene's own picture.
    await sheetShowsShot(page, 'text_sheet');
    // The size slider is drawn in the sheet's red, as the editor's other sliders, not the browser's blue.
    expect(await page.$eval(sel('text_size'), (e) => getComputedStyle(e).accentColor)).toBe('rgb(227, 30, 36)');
    await page.tap(sel('text_style_comic'));
    await waitAttr('text_style_comic', 'data-on', '1');
    await page.tap(sel('text_color_1'));
    await noRawKeys();
    const cdp = await page.context().newCDPSession(page);
    const [y0, y1] = await dragCaptionUp(page, cdp, 0.3);
    // A smaller y is higher up. From y0 = 0.5 the caption has to end below 0.35, so a drag that
    // barely moves it fails.
    expect(y1).toBeLessThan(y0 - 0.15);
    await page.tap(sel('edit_sheet_done'));
    await waitAttr('edit_tile_text', 'data-active', '1');
    // overlayInk does not wait and answers 0 for a canvas that is not there yet, so the canvas has
    // to exist with a width before the ink is counted.
    await page.waitForFunction(() => {
      const c = document.querySelector('[data-key="edit_preview"] [data-key="overlay_canvas"]') as HTMLCanvasElement | null;
      return !!c && c.width > 0;
    }, null, WAIT);
    expect(await overlayInk()).toBeGreaterThan(200);

    await stickTwoPinchDropOne(page, cdp, async () => {
      await noRawKeys();
      await sheetShowsShot(page, 'sticker_sheet');
      // The sheet takes 90 % of the screen's height; message 6 below the frame, tabs and grid 10 below what is above them.
      const layout = await page.evaluate(() => {
        const box = (k: string) => document.querySelector(`[data-key="${k}"]`)!.getBoundingClientRect();
        // The gaps run from top to bottom, each the next part's top minus the previous part's
        // bottom. They are rounded to whole pixels, so 9.6 passes as 10.
        return {
          share: box('sticker_sheet').height / window.innerHeight,
          gaps: [box('sticker_message').top - box('sticker_frame').bottom, box('sticker_tabs').top - box('sticker_message').bottom, box('sticker_grid').top - box('sticker_tabs').bottom].map(Math.round),
        };
      });
      expect(layout.share).toBeCloseTo(0.9, 2);
      expect(layout.gaps).toEqual([6, 10, 10]);
    });

    // Saving happens apart from the taps, so the store is polled. Exactly one sticker and the
    // second caption text must be there together; a draft with two stickers or none keeps the wait
    // going until it times out.
    await page.waitForFunction(() => {
      // The stored value is an array of strings, each of them a draft in JSON, hence the two
      // parses. The fallbacks turn an empty store into a draft without scenes, which just means
      // another poll.
      const list = JSON.parse(localStorage.getItem('CapacitorStorage.tube_drafts_v1') ?? '[]') as string[];
      const d = JSON.parse(list[0] ?? '{}') as { scenes?: Array<{ stickers?: unknown[]; caption?: { text?: string } }> };
      return d.scenes?.[0]?.stickers?.length === 1 && d.scenes[0].caption?.text === 'Hello world';
    }, null, WAIT);
    const d = await storedDraft();
    expect((d.scenes[0]!['caption'] as { style: string }).style).toBe('comic');
    expect((d.scenes[0]!['stickers'] as Array<{ id: string }>)[0]!.id).toBe('vec:star');
  });

  it.each([
    ['hy', 'Բարեւ աշխարհ', 'Noto Sans Armenian'],
    ['ka', 'გამარჯობა', 'Noto Sans Georgian'],
  ])('a %s caption "%s" is painted in the app\'s stack, again once its %s face is in', async (lang, text, face) => {
    const caption = { text, style: 'bold', color: 0xffffffff, x: 0.5, y: 0.5, size: 0.1 };
    await openStudio(12, [{ n: 1, local_path: 'tube_drafts/d1/scene_1_1.mp4', duration_ms: 5000, caption }], undefined, undefined, lang);
    await page.waitForSelector(sel('edit_screen'), WAIT);
    // Each caption line drawn, with its font and whether that font's faces for it were loaded then.
    await page.context().addInitScript(() => {
      // An init script runs in each new document ahead of the page's own scripts, so the list and
      // the wrapper are there before the first caption is painted.
      const draws: Array<{ font: string; text: string; loaded: boolean }> = [];
      (window as unknown as { __captionDraws: typeof draws }).__captionDraws = draws;
      const proto = CanvasRenderingContext2D.prototype;
      for (const name of ['fillText', 'strokeText'] as const) {
        const own = proto[name];
        proto[name] = function (this: CanvasRenderingContext2D, text: string, ...rest: [number, number, number?]) {
          // The font check is made at the moment of drawing: asked later, it would call the faces
          // loaded for the early draws too. Draws outside the preview's overlay are skipped, and
          // the list stops growing at 500 entries however often the preview repaints.
          if (draws.length < 500 && this.canvas.closest?.('[data-key="overlay_canvas"]') !== null && this.canvas.closest?.('[data-key="edit_preview"]')) draws.push({ font: this.font, text, loaded: document.fonts.check(this.font, text) });
          return own.call(this, text, ...rest);
        };
      }
    });
    // The init script has no effect on the document already open, so the app is loaded again and
    // the same draft opened a second time.
    await page.goto(app!.backend.url + '/');
    await page.waitForSelector(sel('deze_shell'), WAIT);
    await openStudioDraftIn(page);
    await page.waitForSelector(sel('edit_screen'), WAIT);
    // Painted again once its faces are in: a line drawn with them loaded, in the app's stack at its heaviest weight.
    const stack = /^800 [\d.]+px "Baloo 2", Nunito, "Noto Sans Armenian", "Noto Sans Georgian", sans-serif$/.source;
    // One draw must meet three conditions at once: this text, faces loaded, and a font matching
    // the pattern, whose source is turned back into a RegExp inside the page.
    await page.waitForFunction(([t, re]) => ((window as unknown as { __captionDraws: Array<{ font: string; text: string; loaded: boolean }> }).__captionDraws ?? []).some((d) => d.text === t && d.loaded && new RegExp(re).test(d.font)), [text, stack] as const, WAIT);
    // Family names can be reported with their quotes, so these are stripped before comparing. The
    // face must be loaded at weight 800 itself; a lighter weight of the same family does not
    // count.
    expect(await page.evaluate((f) => [...document.fonts].some((x) => x.family.replace(/['"]/g, '') === f && x.weight === '800' && x.status === 'loaded'), face)).toBe(true);
    const draws = await page.evaluate(() => (window as unknown as { __captionDraws: Array<{ font: string; text: string }> }).__captionDraws);
    // The wait above needed a single good draw. Here the early draws count as well: even those
    // made before the face arrived must already name the app's stack.
    expect(draws.filter((d) => d.text === text).map((d) => d.font).filter((f) => !new RegExp(stack).test(f))).toEqual([]);
    expect(await overlayInk()).toBeGreaterThan(200);
  });

  it('the style samples repaint when the colour changes, not on a keystroke; the colour rings keep their widths', async () => {
    await openStudio(13, [{ n: 1, local_path: 'tube_drafts/d1/scene_1_1.mp4', duration_ms: 5000 }]);
    await page.waitForSelector(sel('edit_screen'), WAIT);
    await page.tap(sel('edit_tile_text'));
    await page.waitForSelector(sel('text_style_title'), WAIT);
    // Every text drawn from now on, with the sheet's part that drew it.
    await page.evaluate(() => {
      // Patched into the running page, so the samples painted when the sheet opened are not in the
      // list.
      const draws: Array<{ where: string; text: string }> = [];
      (window as unknown as { __draws: typeof draws }).__draws = draws;
      const proto = CanvasRenderingContext2D.prototype;
      for (const name of ['fillText', 'strokeText'] as const) {
        const own = proto[name];
        proto[name] = function (this: CanvasRenderingContext2D, text: string, ...rest: [number, number, number?]) {
          const where = this.canvas.closest?.('[data-key^="text_style_"]') ? 'sample' : this.canvas.closest?.('[data-key="text_frame"]') ? 'frame' : 'other';
          draws.push({ where, text });
          return own.call(this, text, ...rest);
        };
      }
    });
    // splice(0) hands over the list and empties it, so each call reports the draws since the
    // previous one. The waits below read the list without emptying it.
    const drawn = () => page.evaluate(() => (window as unknown as { __draws: Array<{ where: string; text: string }> }).__draws.splice(0));
    // The second frame's callback runs after the first frame's work is done, so a sample repaint
    // queued for that frame would already be recorded.
    const settled = () => page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    await page.fill(sel('text_field'), 'Hi');
    // The frame shows the new text: the sheet has been rebuilt and painted.
    await page.waitForFunction(() => (window as unknown as { __draws: Array<{ where: string; text: string }> }).__draws.some((d) => d.where === 'frame' && d.text === 'Hi'), null, WAIT);
    await settled();
    // Reading the draws here also clears them, so the count after the colour change starts from
    // zero.
    expect((await drawn()).filter((d) => d.where === 'sample')).toEqual([]);
    await page.tap(sel('text_color_3'));
    // A fill and a stroke of the same text are two entries, so 6 is a floor on draws, not a count
    // of samples.
    await page.waitForFunction(() => (window as unknown as { __draws: Array<{ where: string; text: string }> }).__draws.filter((d) => d.where === 'sample').length >= 6, null, WAIT);
    // The dots' rings as drawn: 3 on the chosen one, 1.5 on the others (a border's fraction is dropped, a shadow's is kept).
    await waitAttr('text_color_3', 'data-on', '1');
    const rings = await page.evaluate(async () =>
      Promise.all(
        [3, 4].map(async (i) => {
          const el = document.querySelector(`[data-key="text_color_${i}"]`)!;
          // A ring still in transition would measure somewhere between 1.5 and 3, so running
          // animations are awaited first.
          await Promise.all(el.getAnimations().map((a) => a.finished));
          const s = getComputedStyle(el);
          const border = parseFloat(s.borderTopWidth) || 0;
          // A real border wins; without one the spread of the inset shadow is taken, so "0px 0px
          // 0px 1.5px inset" gives 1.5. With neither the result is 0.
          return border > 0 ? border : parseFloat(/0px 0px 0px ([\d.]+)px inset/.exec(s.boxShadow)?.[1] ?? '0');
        }),
      ),
    );
    expect(rings).toEqual([3, 1.5]);
  });

  it('a scene with a thumbnail shows it under the caption and the stickers, not its clip', async () => {
    await openStudio(10, [{ n: 1, local_path: 'tube_drafts/d1/scene_1_1.mp4', duration_ms: 5000 }], undefined, '/images/deze/tube/demo/long_1.jpg');
    await page.waitForSelector(sel('edit_screen'), WAIT);
    const frame = async (sheet: string) => {
      // The thumbnail's image has to be in place before videos are counted; a count of 0 taken
      // from a sheet that is still empty would prove nothing.
      await page.waitForSelector(`${sel(sheet)} ${sel('scene_frame_thumb')} img`, WAIT);
      return page.$$eval(`${sel(sheet)} ${sel('scene_frame')} video`, (vs) => vs.length);
    };
    await page.tap(sel('edit_tile_text'));
    await page.waitForSelector(sel('text_sheet'), WAIT);
    expect(await frame('text_sheet')).toBe(0);
    await page.tap(sel('edit_sheet_close'));
    // The sheet must be gone before the next tile is tapped, or it could still cover the tile.
    await page.waitForSelector(sel('text_sheet'), { state: 'detached', ...WAIT });
    await page.tap(sel('edit_tile_stickers'));
    await page.waitForSelector(sel('sticker_sheet'), WAIT);
    expect(await frame('sticker_sheet')).toBe(0);
    // A creature sticker's picture is downloaded, decoded and painted in its colours, where a faint disc stood.
    await page.tap(sel('sticker_tile_creature_kz_devazo'));
    await page.waitForFunction(() => {
      const c = document.querySelector('[data-key="sticker_sheet"] [data-key="overlay_canvas"]') as HTMLCanvasElement | null;
      if (!c || c.width === 0) return false;
      const d = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data;
      let coloured = 0;
      // A pixel counts when it is nearly opaque and its strongest and weakest channels differ by
      // more than 60: (255, 120, 60) differs by 195 and counts, a grey (128, 128, 128) differs by
      // 0 and does not.
      for (let i = 0; i < d.length; i += 4) if (d[i + 3]! > 200 && Math.max(d[i]!, d[i + 1]!, d[i + 2]!) - Math.min(d[i]!, d[i + 1]!, d[i + 2]!) > 60) coloured++;
      return coloured > 200;
    }, null, WAIT);
  });
});

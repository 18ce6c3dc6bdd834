/*
 * Drives the built app in a real browser and checks the kit gallery at `/#/kit` by what is
 * computed, laid out and painted, then checks two border helpers on a bare page. Gallery tests are
 * skipped when the build has no gallery chunk, and one plain test fails in that case so the skip
 * can't go unnoticed. A test opens its own app into the shared `app` variable, and the hook after
 * it closes that app. Where timing matters, a watcher is started inside the page before the action
 * that it observes. Colours are judged from decoded screenshots, gradients from their computed
 * angle and box size.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { existsSync, mkdirSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { DIST, REPO, openApp, type OpenedApp } from './support/app';
import { drawnBorder, drawnSpinnerRing } from '../src/core/theme/border';
import { leftEdgeRun, shotPixels } from './support/edge-pixels';

// The gallery is in the bundle only when the build ran with VITE_KIT_GALLERY=1.
const hasGallery = existsSync(join(DIST, 'assets')) && readdirSync(join(DIST, 'assets')).some((f) => /^kit-gallery-.*\.js$/.test(f));
const OUT = join(REPO, 'test-results');

/**
 * Holds the running test's app. It lives out here so that the hook below can close it even when an
 * assertion throws halfway through the test.
 */
let app: OpenedApp | null = null;

afterEach(async () => {
  // The first gallery test opens no app, hence the `?.`; setting null afterwards keeps a later
  // test that opens none from closing the same app twice.
  await app?.close();
  app = null;
});

const k = (key: string) => `[data-key="${key}"]`;


/**
 * A gradient at `angle` laid along its box's own diagonal: the top-right corner projects on the
 * colour line where the diagonal's geometry puts it, the top-left corner at its start.
 */
function expectOwnDiagonal(fill: { angle: number | null; w: number; h: number }): void {
  // Null stands for a gradient whose computed style held no plain degree angle. It has to fail
  // here, since the sums below would treat null as 0.
  expect(fill.angle, 'a corner keyword turns the colour lines to the other diagonal').not.toBeNull();
  const rad = (fill.angle! * Math.PI) / 180;
  // A CSS angle points along (sin, −cos) with y growing downwards, and the gradient line is w·sin
  // + h·|cos| long. The offset from the centre is projected on that direction and divided by that
  // length; adding 0.5 puts the start at 0 and the end at 1. The sine is taken without its
  // absolute value, so the length holds for angles from 0 to 180°.
  const along = (x: number, y: number) => ((x - fill.w / 2) * Math.sin(rad) - (y - fill.h / 2) * Math.cos(rad)) / (fill.w * Math.sin(rad) + fill.h * Math.abs(Math.cos(rad))) + 0.5;
  // For a 40 × 30 box the diagonal's angle is about 126.87°: sine 0.8, cosine −0.6, line length 32
  // + 18 = 50. The top-right corner lands at (16 − 9) / 50 + 0.5 = 0.64, which is 1600 / 2500. The
  // top-left one lands at (−16 − 9) / 50 + 0.5 = 0.
  expect(along(fill.w, 0)).toBeCloseTo((fill.w * fill.w) / (fill.w * fill.w + fill.h * fill.h), 3);
  expect(along(0, 0)).toBeCloseTo(0, 3);
}

describe('kit gallery', () => {
  // Runs without `runIf`, unlike the other gallery tests: with the chunk absent they would all be
  // skipped, and the suite would pass having checked nothing of the gallery.
  it('is in the e2e build (built with VITE_KIT_GALLERY=1)', () => {
    expect(hasGallery, 'dist-test/ has no kit gallery: build it with `npm run build:test`').toBe(true);
  });

  it.runIf(hasGallery)('shows every kit piece and takes a screenshot', async () => {
    app = await openApp({ path: '/#/kit' });
    const { page } = app;
    await page.setViewportSize({ width: 420, height: 900 });
    await page.waitForSelector(k('kit_gallery'));
    // Text set in a fallback font can have other widths, so the fonts must be in before anything
    // is measured or captured.
    await page.evaluate(() => document.fonts.ready);
    for (const section of ['kit_juicy_buttons', 'kit_icons', 'kit_flags', 'kit_state_views', 'kit_effects', 'kit_parental_gate', 'kit_screen_time']) {
      expect(await page.locator(k(section)).count(), section).toBe(1);
    }
    // every name of the table shows, nearly all as their packaged picture, and every picture loaded
    expect(await page.locator('[data-key="kit_icons"] [data-icon]').count()).toBeGreaterThan(205);
    // (a picture element, or the shared rule's background once the icon list is read)
    expect(await page.locator('[data-key="kit_icons"] [data-icon]:is(:has(img), .deze-icon-bg)').count()).toBeGreaterThan(190);
    // `complete` also turns true for a picture that failed to load, so this wait ends either way;
    // the natural width of 0 checked next is what tells a failure.
    await page.waitForFunction(() => [...document.querySelectorAll('[data-icon] img')].every((i) => (i as HTMLImageElement).complete));
    expect(await page.evaluate(() => [...document.querySelectorAll('[data-icon] img')].filter((i) => !(i as HTMLImageElement).naturalWidth).length)).toBe(0);
    // A CSS background exposes no load state, so its URL is loaded again through an `Image`. The
    // set drops repeats, and the undefined left by an element without a URL is removed. A load
    // resolves to null and a failure to its URL, so a failing assertion names the broken pictures.
    const broken = await page.evaluate(async () => {
      const urls = new Set([...document.querySelectorAll('[data-icon].deze-icon-bg')].map((el) => /url\("?([^")]+)"?\)/.exec(getComputedStyle(el).backgroundImage)?.[1]));
      urls.delete(undefined);
      const loads = [...(urls as Set<string>)].map((u) => new Promise<string | null>((done) => Object.assign(new Image(), { onload: () => done(null), onerror: () => done(u), src: u })));
      return (await Promise.all(loads)).filter(Boolean);
    });
    expect(broken).toEqual([]);
    expect(await page.locator('[data-key="kit_flags"] img[data-flag="kz"]').count()).toBe(1);
    const height = await page.evaluate(() => document.querySelector('[data-key="kit_gallery"]')!.scrollHeight);
    // The viewport grows to the content's full height so that one plain screenshot holds the whole
    // gallery; 16000 caps the size of the bitmap. The height has to be read first, at the same
    // width of 420, or the text would wrap differently.
    await page.setViewportSize({ width: 420, height: Math.min(height, 16000) });
    await page.waitForTimeout(300);
    mkdirSync(OUT, { recursive: true });
    await page.screenshot({ path: join(OUT, 'kit-gallery.png') });
    expect(app.errors).toEqual([]);
  });

  it.runIf(hasGallery)('the parental gate opens as a sheet and passes on the right product', async () => {
    app = await openApp({ path: '/#/kit' });
    const { page } = app;
    await page.click(k('kit_gate'));
    const question = (await page.textContent(k('gate_question')))!;
    // A question such as "7 × 8 = ?" splits into "7 ", " 8 " and " ?"; `parseInt` copes with the
    // spaces, the third part is dropped, and 56 is typed.
    const [a, b] = question.split(/[×=]/).map((s) => Number.parseInt(s, 10));
    // The keys go to the page and not to a located field, so the gate has to take typing without
    // being tapped first.
    await page.keyboard.type(String(a! * b!));
    await page.keyboard.press('Enter');
    await page.waitForSelector(k('gate_question'), { state: 'detached' });
    expect(await page.textContent(k('kit_gate_result'))).toContain('passed');
  });

  it.runIf(hasGallery)('the parental gate on a short screen starts at its buttons and scrolls up to its top', async () => {
    // 320 px of height is what makes the card overflow; on a taller screen there would be nothing
    // to scroll and the test would lose its point.
    app = await openApp({ path: '/#/kit', touch: true, context: { viewport: { width: 568, height: 320 } } });
    const { page } = app;
    await page.locator(k('kit_gate')).scrollIntoViewIfNeeded();
    await page.tap(k('kit_gate'));
    await page.waitForSelector(k('gate_question'));
    // Measures the gate in a single call, so its numbers belong to the same moment. `room` is the
    // height that doesn't fit, and half a pixel of slack absorbs fractional layout.
    const view = () =>
      page.evaluate(() => {
        const gate = document.querySelector('[data-key="parental_gate"]') as HTMLElement;
        const box = gate.getBoundingClientRect();
        const top = (gate.firstElementChild as HTMLElement).getBoundingClientRect().top;
        const buttons = document.querySelector('[data-key="gate_check"]')!.getBoundingClientRect().bottom;
        return { room: gate.scrollHeight - gate.clientHeight, shownTop: top >= box.top - 0.5, buttonsShown: buttons <= box.bottom + 0.5 };
      });
    // Polled because the sheet may still be moving into place when its question first appears.
    await expect.poll(async () => (await view()).buttonsShown).toBe(true);
    const first = await view();
    // With no overflow, the top and the buttons would both be in view from the start and the other
    // two checks would prove nothing.
    expect(first.room, 'the card is taller than this screen').toBeGreaterThan(0);
    // The distance is far more than the card's height; the browser stops the scroll at 0, so the
    // exact overflow need not be known.
    await page.locator(k('parental_gate')).evaluate((el) => el.scrollBy(0, -10_000));
    expect((await view()).shownTop).toBe(true);
  });

  it.runIf(hasGallery)('confetti whose pieces come late still ends faded: the rain runs from when it is shown', async () => {
    // No path is opened yet: the route handler below must be in place before the page asks for its
    // scripts, or the chunk could slip through unheld.
    app = await openApp({ path: null, touch: true, context: { viewport: { width: 360, height: 740 }, deviceScaleFactor: 1 } });
    const { page } = app;
    // The pieces' code held back a second, as on a slow network before it was fetched ahead.
    let release = () => {};
    // A promise's executor runs at once, so `release` is already the real resolver when the
    // handler starts waiting on `held`.
    const held = new Promise<void>((r) => (release = r));
    await page.route(/confetti-canvas-[^/]*\.js$/, async (route) => {
      await held;
      await route.continue();
    });
    await page.goto(app.backend.url + '/#/kit');
    const button = page.getByText('Confetti', { exact: true });
    await button.scrollIntoViewIfNeeded();
    // The strongest piece's opacity on the rain's last frame drawn before it goes.
    const last = page.evaluate(
      () =>
        new Promise<number>((done) => {
          // The watch begins before the tap, when there is no rain yet. `seen` tells "not shown so
          // far" from "gone again"; without it the promise would resolve on its first look.
          let seen = false;
          let alpha = -1;
          const look = () => {
            const rain = document.querySelector('[data-key="deze_confetti"]');
            if (rain) seen = true;
            else if (seen) return done(alpha);
            const canvas = rain?.querySelector('canvas');
            // A canvas with no width has no pixels, and `getImageData` throws for an empty area.
            if (canvas && canvas.width > 0) {
              const data = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data;
              let max = 0;
              // Pixels are stored as four bytes, red, green, blue, alpha, so starting at 3 and
              // stepping by 4 reads just the alphas.
              for (let i = 3; i < data.length; i += 4) if (data[i]! > max) max = data[i]!;
              // A frame that is wholly transparent leaves the earlier value in place, so the
              // result is the last frame on which something was drawn.
              if (max > 0) alpha = max / 255;
            }
            requestAnimationFrame(look);
          };
          look();
        }),
    );
    await button.tap();
    await page.waitForSelector('[data-key="deze_confetti"]', { state: 'attached' });
    // The rain's element is already attached here while its canvas code is still held. This second
    // is what separates a clock started at showing from one started when the pieces arrive.
    await page.evaluate(() => new Promise((r) => setTimeout(r, 1000)));
    release();
    // At its end every piece is at 20 % (1.2 − t), not cut off while still whole (0.92 then); on a
    // busy machine the last frame drawn may come well before the end.
    expect(await last).toBeLessThan(0.6);
  });

  it.runIf(hasGallery)('pulse rings grow from 0.82 to 1.30 of their size, fading out from 70 % of their colour', async () => {
    app = await openApp({ path: '/#/kit' });
    const { page } = app;
    await page.waitForSelector(k('kit_effects'));
    // Two frames of the loop: every ring's opacity follows from its scale.
    for (let frame = 0; frame < 2; frame++) {
      // The inner callback runs one frame after the outer one, so the two rounds of the loop look
      // at different moments of the animation.
      await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
      // Scale and opacity are read together inside the page. Fetched by separate calls they could
      // come from different frames and would no longer fit each other.
      const rings = await page.locator(`${k('kit_effects')} [data-ring]`).evaluateAll((els) =>
        els.map((el) => ({ scale: new DOMMatrix(getComputedStyle(el).transform).a, opacity: Number(getComputedStyle(el).opacity) })),
      );
      expect(rings).toHaveLength(3);
      for (const { scale, opacity } of rings) {
        // `m` is how far the ring has grown, from 0 to 1; 0.48 is 1.30 − 0.82. A scale of 1.06
        // gives m = 0.5, so the opacity must be 0.7 × 0.5 = 0.35.
        const m = (scale - 0.82) / 0.48;
        expect(m).toBeGreaterThanOrEqual(-0.001);
        expect(m).toBeLessThanOrEqual(1.001);
        expect(opacity).toBeCloseTo(0.7 * (1 - m), 2);
      }
    }
  });

  it.runIf(hasGallery)('the offline view greys its mascot by the colour matrix in sRGB, and leaves the frame\'s shadow as it is', async () => {
    // The two mascots are photographed one after the other, so movement between the shots would
    // shift their means; reduced motion is requested for that reason.
    app = await openApp({ path: '/#/kit', touch: true, context: { viewport: { width: 360, height: 740 }, reducedMotion: 'reduce' } });
    const { page } = app;
    await page.waitForSelector('[data-key="kit_gallery"]');
    const plain = page.locator('[data-key="deze_error"] [data-key="mascot"]');
    const grey = page.locator('[data-key="deze_offline"] [data-key="mascot"]');
    await grey.scrollIntoViewIfNeeded();
    // Both show the same picture once it has loaded and been drawn.
    await page.evaluate(async () => {
      // The picture is a CSS background, so its URL is taken from the computed style and decoded
      // through an `Image`; the two frames after that give the browser time to paint it.
      const url = /url\("?(.*?)"?\)/.exec(getComputedStyle(document.querySelector('[data-key="mascot"]')!).backgroundImage)![1]!;
      const img = new Image();
      img.src = url;
      await img.decode();
      await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
    });
    const a = await shotPixels(page, await plain.screenshot());
    const b = await shotPixels(page, await grey.screenshot());
    // The mean is taken over a share of the width and height, so shots of different sizes would
    // average different parts of the picture.
    expect([b.width, b.height]).toEqual([a.width, a.height]);
    // The matrix is linear in sRGB values, so it maps the plain picture's mean colour over its middle
    // (away from the rounded corners) to the greyed one's; done in linear light, it would not.
    const mean = (px: typeof a) => {
      const sum = [0, 0, 0];
      let n = 0;
      for (let y = Math.round(px.height * 0.2); y < px.height * 0.8; y++) {
        for (let x = Math.round(px.width * 0.2); x < px.width * 0.8; x++) {
          for (let c = 0; c < 3; c++) sum[c]! += px.data[(y * px.width + x) * 4 + c]!;
          n++;
        }
      }
      return sum.map((v) => v / n);
    };
    const [r, g, bl] = mean(a);
    // Each row of the matrix adds up to 1, so a neutral grey stays as it is. A mean of (200, 100,
    // 50) becomes 120 + 30 + 5 = 155, 60 + 60 + 5 = 125 and 60 + 30 + 20 = 110.
    const want = [[0.6, 0.3, 0.1], [0.3, 0.6, 0.1], [0.3, 0.3, 0.4]].map(([x, y, z]) => x! * r! + y! * g! + z! * bl!);
    const got = mean(b);
    // The painted bytes are rounded pixel by pixel, so the means may differ from the exact result
    // by a little: 1.5 levels out of 255 are allowed.
    for (let c = 0; c < 3; c++) expect(Math.abs(got[c]! - want[c]!)).toBeLessThan(1.5);
    // Reads the mascot's parent, not the mascot. A filter set on that frame would grey its shadow
    // along with the picture, and the two views would then differ here.
    const frame = (key: string) => page.locator(`[data-key="${key}"] [data-key="mascot"]`).evaluate((el) => [getComputedStyle(el.parentElement!).filter, getComputedStyle(el.parentElement!).boxShadow]);
    expect(await frame('deze_offline')).toEqual(await frame('deze_error'));
  });

  it.runIf(hasGallery)('a progress bar\'s fill casts its shade as a 2 px band just above it, none inside its foot', async () => {
    app = await openApp({ path: '/#/kit', touch: true, context: { viewport: { width: 360, height: 740 } } });
    const { page } = app;
    const fill = page.locator('.deze-bar-fill').first();
    await fill.scrollIntoViewIfNeeded();
    const r = (await fill.boundingBox())!;
    // One column of device pixels through the fill's middle, from 4 px above it to 4 px below.
    const dpr = await page.evaluate(() => devicePixelRatio);
    const shot = await page.screenshot({ clip: { x: Math.round(r.x + r.width / 2), y: r.y - 4, width: 1, height: r.height + 8 } });
    const px = await shotPixels(page, shot);
    // Takes the first pixel of each row and adds its three channels, giving a brightness from 0 to
    // 765; the limits below are on that scale.
    const column = Array.from({ length: px.height }, (_, i) => px.data[i * 4 * px.width]! + px.data[i * 4 * px.width + 1]! + px.data[i * 4 * px.width + 2]!);
    // `cssY` counts from the fill's top edge and the clip starts 4 px above it, hence the + 4. At
    // a pixel ratio of 2, −4 reads row 0 and −1 reads row 6.
    const at = (cssY: number) => column[Math.floor((cssY + 4) * dpr)]!;
    // Above the fill: 1 px above is shaded against 4 px above.
    expect(at(-4) - at(-1)).toBeGreaterThan(40);
    // The fill's foot is as light as its middle: no shade drawn inside it.
    expect(Math.abs(at(r.height - 1) - at(r.height / 2))).toBeLessThan(15);
  });

  it.runIf(hasGallery)('a progress bar\'s fill, cool or warm, runs along its own diagonal, its top-right corner where it projects on it', async () => {
    app = await openApp({ path: '/#/kit', touch: true, context: { viewport: { width: 360, height: 740 } } });
    const { page } = app;
    await page.locator('.deze-bar-fill').first().waitFor();
    // Bars of no width are left out, as they have no diagonal to check. Only an angle in degrees
    // matches the pattern, so a gradient written with a corner keyword comes back as null.
    const fills = await page.locator('.deze-bar-fill').evaluateAll((els) =>
      els
        .filter((el) => (el as HTMLElement).offsetWidth > 0)
        .map((el) => {
          const angle = /linear-gradient\(([\d.]+)deg/.exec(getComputedStyle(el).backgroundImage)?.[1];
          return { warm: el.classList.contains('warm'), angle: angle === undefined ? null : Number(angle), w: (el as HTMLElement).offsetWidth, h: (el as HTMLElement).offsetHeight };
        }),
    );
    // Makes sure that both looks are on the page: an empty list, or one with a single look, would
    // let the loop below pass without testing the other.
    expect(new Set(fills.map((f) => f.warm))).toEqual(new Set([false, true]));
    for (const fill of fills) {
      expect(fill.angle, 'a fill with no angle runs on a corner keyword').not.toBeNull();
      const rad = (fill.angle! * Math.PI) / 180;
      // The same projection as in `expectOwnDiagonal`, repeated so that a failure prints the fill
      // concerned. Long bars make it strict: at 90 × 12 the corner belongs at 8100 / 8244, about
      // 0.983.
      const along = (x: number, y: number) => ((x - fill.w / 2) * Math.sin(rad) - (y - fill.h / 2) * Math.cos(rad)) / (fill.w * Math.sin(rad) + fill.h * Math.abs(Math.cos(rad))) + 0.5;
      expect(along(fill.w, 0), JSON.stringify(fill)).toBeCloseTo((fill.w * fill.w) / (fill.w * fill.w + fill.h * fill.h), 3);
      expect(along(0, 0)).toBeCloseTo(0, 3);
    }
  });

  it.runIf(hasGallery)('the chosen segment is filled along its own diagonal, its top-right corner where it projects on it', async () => {
    app = await openApp({ path: '/#/kit', touch: true, context: { viewport: { width: 360, height: 740 } } });
    const { page } = app;
    const seg = page.locator('.deze-seg.on').first();
    await seg.waitFor();
    const fill = await seg.evaluate((el) => {
      // The gradient sits on the segment's `::before`, while the size is taken from the segment
      // itself; the check therefore counts on the pseudo-element covering the whole box.
      const angle = /linear-gradient\(([\d.]+)deg/.exec(getComputedStyle(el, '::before').backgroundImage)?.[1];
      return { angle: angle === undefined ? null : Number(angle), w: (el as HTMLElement).offsetWidth, h: (el as HTMLElement).offsetHeight };
    });
    expectOwnDiagonal(fill);
  });

  it.runIf(hasGallery)('a finger pulling a page down from its top runs its refresh, though the browser takes the pan', async () => {
    app = await openApp({ path: '/#/kit', touch: true, context: { viewport: { width: 360, height: 740 } } });
    const { page } = app;
    await page.tap(k('kit_open_page'));
    await page.waitForSelector(k('sky_header') + ' >> text=Sample page');
    // Touches sent through the DevTools protocol pass through the browser's own gesture handling,
    // so it can claim the pan as it does for a finger. Events dispatched by script would not set
    // that off.
    const cdp = await page.context().newCDPSession(page);
    const frame = () => page.evaluate(() => new Promise((r) => requestAnimationFrame(() => r(null))));
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 180, y: 300 }] });
    // Twelve steps of 10 px pull from y = 300 to 420. Waiting a frame after each one keeps the
    // browser from merging the moves into one jump.
    for (let i = 1; i <= 12; i++) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: 180, y: 300 + 10 * i }] });
      await frame();
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();
    // The refresh runs: its arc turns until the page's refresh has ended.
    await page.waitForFunction(() => document.querySelector<HTMLElement>('[data-key="deze_refresh"] span')?.style.animationName === 'deze-spin', null, { timeout: 10_000 });
    // The arc's element leaves the page once the refresh is over, so this fails if the refresh
    // starts but doesn't finish.
    await page.waitForSelector(k('deze_refresh'), { state: 'detached' });
  });

  it.runIf(hasGallery)('the screen-time warning is filled along its own diagonal, its top-right corner where it projects on it', async () => {
    app = await openApp({ path: '/#/kit', touch: true, context: { viewport: { width: 360, height: 740 } } });
    const { page } = app;
    const warn = page.getByText('Warn', { exact: true });
    await warn.scrollIntoViewIfNeeded();
    await warn.tap();
    const banner = page.locator('[data-key="screen_time_warn"]');
    await banner.waitFor();
    const fill = await banner.evaluate((el) => {
      const angle = /linear-gradient\(([\d.]+)deg/.exec(getComputedStyle(el).backgroundImage)?.[1];
      return { angle: angle === undefined ? null : Number(angle), w: (el as HTMLElement).offsetWidth, h: (el as HTMLElement).offsetHeight };
    });
    expectOwnDiagonal(fill);
    // Besides showing the gradient, the banner has to go away when tapped.
    await banner.tap();
    await banner.waitFor({ state: 'detached' });
  });

  it.runIf(hasGallery)('the blocked view sets the sleeping glyph 8 under the mascot\'s frame, at 320', async () => {
    app = await openApp({ path: '/#/kit', touch: true, context: { viewport: { width: 320, height: 640 } } });
    const { page } = app;
    // The warning first, so that the views' code is in when the block comes: it lifts itself after 3 s.
    const warn = page.getByText('Warn', { exact: true });
    await warn.scrollIntoViewIfNeeded();
    await warn.tap();
    // Tapping the warning away clears it before the limit button is looked for and pressed.
    await page.locator('[data-key="screen_time_warn"]').tap();
    const limit = page.getByText('Limit 3 s', { exact: true });
    await limit.scrollIntoViewIfNeeded();
    // Read in the page the moment the block is drawn.
    const read = page.evaluate(
      () =>
        new Promise<{ frame: number; gap: number }>((done) => {
          // Looks once a frame from before the tap. The block lifts itself after 3 s, and a wait
          // followed by separate measuring calls could miss it on a slow machine.
          const look = () => {
            const mascot = document.querySelector('[data-key="screen_time_blocked"] [data-key="mascot"]');
            if (!mascot) return requestAnimationFrame(look);
            // Walks the tree by position: the frame is two levels above the mascot, the hop one
            // above that, and the glyph the second sibling after the hop. A wrapper added or
            // removed there changes what is measured.
            const frame = mascot.parentElement!.parentElement!;
            const hop = frame.parentElement!;
            const glyph = hop.nextElementSibling!.nextElementSibling!;
            done({ frame: hop.getBoundingClientRect().height, gap: glyph.getBoundingClientRect().top - frame.getBoundingClientRect().bottom });
          };
          look();
        }),
    );
    await limit.tap();
    const m = await read;
    // 150 of picture inside a 6-wide border; the hop's box is the frame's.
    expect(m.frame).toBeCloseTo(162, 1);
    expect(m.gap).toBeCloseTo(8, 1);
  });

  it.runIf(hasGallery)('browser back pops a pushed page, then leaves the gallery', async () => {
    app = await openApp({ path: '/#/kit' });
    const { page } = app;
    await page.click(k('kit_open_page'));
    await page.waitForSelector(k('sky_header') + ' >> text=Sample page');
    await page.goBack();
    await page.waitForSelector('[data-route="kit_page"]', { state: 'detached' });
    expect(await page.isVisible(k('kit_gallery'))).toBe(true);
    // The tab started on `about:blank` before the gallery was opened, so a second step back has to
    // land there. An extra history entry left by the pushed page would keep it inside the app.
    await page.goBack();
    await page.waitForURL('about:blank');
  });
});

describe('the kit’s drawn border', () => {
  it('a fractional border shows its fraction at a pixel ratio of 2: the room inside and the ring drawn, a spinner’s ring too', async () => {
    app = await openApp({ path: null, context: { viewport: { width: 360, height: 640 }, deviceScaleFactor: 2 } });
    const { page } = app;
    // Turns the helper's style object into inline CSS: capitals become a hyphen and a small
    // letter, and bare numbers get px, so `paddingTop: 3` would read `padding-top:3px`.
    const css = (width: number) =>
      Object.entries(drawnBorder(width, '#f00', { padding: 0 }))
        .map(([k, v]) => `${k.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)}:${typeof v === 'number' ? `${v}px` : v}`)
        .join(';');
    const widths = [1.5, 2.5, 3.5];
    // The boxes are 50 px wide with the border counted in, at tops of 10, 70 and 130, so they
    // don't touch. The child fills the room left inside and so measures it.
    await page.setContent(
      `<body style="margin:0;background:#fff">${widths
        .map((w, i) => `<div id="b${i}" style="position:absolute;left:10px;top:${10 + i * 60}px;box-sizing:border-box;width:50px;height:50px;${css(w)}"><div style="width:100%;height:100%"></div></div>`)
        .join('')}</body>`,
    );
    const inner = await page.evaluate((n) => Array.from({ length: n }, (_, i) => document.querySelector(`#b${i} > div`)!.getBoundingClientRect().width), widths.length);
    // Red device pixels from each box's left edge along its middle row.
    const ring: number[] = [];
    for (let i = 0; i < widths.length; i++) ring.push(await leftEdgeRun(page.locator(`#b${i}`), [255, 0, 0]));
    // The room loses the border on both sides, in CSS pixels: 47, 45 and 43. The ring is counted
    // on one side in device pixels, two to a CSS pixel: 3, 5 and 7.
    expect({ inner, ring }).toEqual({ inner: widths.map((w) => 50 - 2 * w), ring: widths.map((w) => 2 * w) });
    // A spinner's ring: blue round it, its top quarter red, white inside.
    const spinner = Object.entries(drawnSpinnerRing(2.5, '#00f', 'top', '#f00', '#fff'))
      .map(([k, v]) => `${k}:${typeof v === 'number' ? `${v}px` : v}`)
      .join(';');
    // The names are written out unchanged this time, so the ring helper has to return them already
    // in CSS spelling.
    await page.evaluate((css) => {
      const el = document.createElement('div');
      el.id = 'spin';
      el.style.cssText = `position:absolute;left:100px;top:10px;box-sizing:border-box;width:50px;height:50px;border-radius:50%;${css}`;
      document.body.append(el);
    }, spinner);
    const spin = page.locator('#spin');
    // A ring of 2.5 is 5 device pixels at this ratio. The top quarter ends 45° either side of the
    // top, so the left edge's middle row still shows the base colour.
    expect([await leftEdgeRun(spin, [0, 0, 255]), await leftEdgeRun(spin, [255, 0, 0], 'top')]).toEqual([5, 5]);
  });
});

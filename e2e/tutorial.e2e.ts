/*
 * Plays the sample tutorial on the kit gallery from start to finale in a real browser, checking
 * the geometry of the hole, which clicks get through it, the size of the finale's star and what
 * skip leaves behind. The sample button's press counter is the witness throughout: its label is
 * absent until the button is really pressed, so it shows whether a click reached the app. Tests
 * are skipped when the built assets hold no gallery chunk. Each test opens its own app into the
 * shared variable, and afterEach closes it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { DIST, openApp, type OpenedApp } from './support/app';

// The sample tutorial sits on the kit gallery, which is in the bundle only with VITE_KIT_GALLERY=1.
const hasGallery = existsSync(join(DIST, 'assets')) && readdirSync(join(DIST, 'assets')).some((f) => /^kit-gallery-.*\.js$/.test(f));

let app: OpenedApp | null = null;

afterEach(async () => {
  await app?.close();
  app = null;
});

/**
 * The key is quoted inside the attribute selector, so one with a dot, such as
 * kv3a_tut_help_kit.sample, needs no escaping.
 */
const k = (key: string) => `[data-key="${key}"]`;

/**
 * The shape boundingBox returns for a visible element. The casts to it drop the null case, so an
 * element without a box fails at the first property read.
 */
interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

describe('guided tutorial', () => {
  it.runIf(hasGallery)('runs the sample over the kit gallery: hole, tap through, finale', async () => {
    app = await openApp({ path: '/#/kit?only=kit_tut_sample' });
    const { page } = app;
    await page.setViewportSize({ width: 420, height: 860 });
    await page.waitForSelector(k('kit_gallery'));
    await page.locator(k('kit_tut_sample_start')).scrollIntoViewIfNeeded();
    await page.click(k('kit_tut_sample_start'));

    // Step 1: no target, a centred bubble with Next.
    await page.waitForSelector(k('kv3a_tut_bubble'));
    expect(await page.textContent(k('kv3a_tut_text'))).toContain('kit gallery');
    expect(await page.getAttribute(k('kv3a_tut_scrim'), 'data-hole')).toBeNull();
    await page.click(k('kv3a_tut_next'));

    // Step 2: the hole lies over the button.
    await page.waitForSelector(`${k('kv3a_tut_scrim')}[data-hole]`);
    // Left, top, width and height, relative to the overlay and not to the page, which is why the
    // overlay's box is read as well.
    const hole = (await page.getAttribute(k('kv3a_tut_scrim'), 'data-hole'))!.split(',').map(Number);
    const overlay = (await page.locator(k('kv3a_tut_overlay')).boundingBox()) as Box;
    const target = (await page.locator(k('kit_tut_sample_press')).boundingBox()) as Box;
    const [hl, ht, hw, hh] = hole as [number, number, number, number];
    // The hole reaches 10 px past the target on every side, so its width and height are 20 more. A
    // 100 by 40 button at 50,300 under an overlay at 0,0 gives a hole of 40,290,120,60. The
    // tolerance of 1 px absorbs fractional layout positions.
    expect(Math.abs(overlay.x + hl + 10 - target.x)).toBeLessThan(1);
    expect(Math.abs(overlay.y + ht + 10 - target.y)).toBeLessThan(1);
    expect(Math.abs(hw - 20 - target.width)).toBeLessThan(1);
    expect(Math.abs(hh - 20 - target.height)).toBeLessThan(1);
    expect(await page.locator(k('kv3a_tut_next')).count()).toBe(0);

    // A tap on the dark area does not reach the app.
    await page.mouse.click(overlay.x + 8, target.y + target.height / 2);
    expect(await page.locator(k('kit_tut_sample_pressed')).count()).toBe(0);
    expect(await page.locator(k('kv3a_tut_bubble')).count()).toBe(1);

    // A tap inside the hole reaches the real button, which ends the step.
    await page.mouse.click(target.x + target.width / 2, target.y + target.height / 2);
    await page.waitForSelector(k('kit_tut_sample_pressed'));
    expect(await page.textContent(k('kit_tut_sample_pressed'))).toContain('1');

    // The finale shows the one earned star, then the run ends.
    await page.waitForSelector(k('kv3a_tut_row_star_0'));
    expect(await page.textContent(k('kv3a_tut_done_text'))).toContain('how it all works');
    // Nothing is clicked here: the finale has to close by itself within the timeout.
    await page.waitForSelector(k('kv3a_tut_overlay'), { state: 'detached', timeout: 15_000 });

    // The app is usable again.
    await page.click(k('kit_tut_sample_press'));
    // A count of 2 also confirms that the click on the dark area was never counted and that the
    // step's tap counted once.
    expect(await page.textContent(k('kit_tut_sample_pressed'))).toContain('2');
    expect(app.errors).toEqual([]);
  });

  it.runIf(hasGallery)('the finale row holds its stars at their own size, at 360 by touch', async () => {
    app = await openApp({ path: '/#/kit?only=kit_tut_sample', touch: true });
    const { page } = app;
    await page.setViewportSize({ width: 360, height: 740 });
    await page.waitForSelector(k('kit_gallery'));
    await page.locator(k('kit_tut_sample_start')).scrollIntoViewIfNeeded();
    await page.tap(k('kit_tut_sample_start'));
    await page.tap(k('kv3a_tut_next'));
    await page.waitForSelector(`${k('kv3a_tut_scrim')}[data-hole]`);
    const target = (await page.locator(k('kit_tut_sample_press')).boundingBox()) as Box;
    await page.touchscreen.tap(target.x + target.width / 2, target.y + target.height / 2);
    await page.waitForSelector(k('kv3a_tut_row_star_0'));
    // Both sizes are read in one call, so they describe the same moment. The selectors are written
    // out because this function runs in the page and cannot see k.
    const boxes = await page.evaluate(() => {
      const box = (sel: string) => {
        // This rectangle includes CSS transforms, whereas the star's offsetWidth and offsetHeight
        // do not; the star is read the second way because it may still be scaling.
        const r = document.querySelector(sel)!.getBoundingClientRect();
        return { width: r.width, height: r.height };
      };
      const star = document.querySelector('[data-key="kv3a_tut_row_star_0"]') as HTMLElement;
      // The box as laid out, without the pop's scale.
      return { row: box('[data-key="kv3a_tut_star_row"]'), star: { width: star.offsetWidth, height: star.offsetHeight } };
    });
    // One star of 72 at the gallery's factor 1: no line box makes its holder, or the row, taller.
    expect(boxes.star).toEqual({ width: 72, height: 72 });
    // One decimal of precision accepts a difference below 0.05 px, enough for fractional layout
    // but not for an extra line box.
    expect(boxes.row.height).toBeCloseTo(72, 1);
    expect(app.errors).toEqual([]);
  });

  it.runIf(hasGallery)('skip closes the run and leaves the screen as it was', async () => {
    app = await openApp({ path: '/#/kit?only=kit_tut_sample' });
    const { page } = app;
    await page.waitForSelector(k('kit_gallery'));
    await page.locator(k('kit_tut_sample_start')).scrollIntoViewIfNeeded();
    // This run starts from the help button, not from the sample's start button as in the other
    // tests.
    await page.click(k('kv3a_tut_help_kit.sample'), { timeout: 15_000 });
    await page.waitForSelector(k('kv3a_tut_bubble'), { timeout: 15_000 });
    await page.click(k('kv3a_tut_skip'), { timeout: 15_000 });
    await page.waitForSelector(k('kv3a_tut_overlay'), { state: 'detached' });
    // The label is still absent, so neither opening nor skipping the tour pressed the sample
    // button.
    expect(await page.locator(k('kit_tut_sample_pressed')).count()).toBe(0);
    expect(app.errors).toEqual([]);
  });
});

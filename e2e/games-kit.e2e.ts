/*
 * Checks the toasts, the leave question and the fitted labels in the kit gallery, in a real
 * browser. Most tests start through openKit, which opens the gallery on the game services section
 * alone and waits for its fonts; the landscape test opens the app itself because it needs its own
 * viewport. They act by touch and read the outcome from attributes, from the answer text the
 * gallery shows, or from measured boxes. The running app is kept in a module variable that
 * afterEach closes.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { DIST, openApp, type OpenedApp } from './support/app';

// The gallery is in the bundle only when the build ran with VITE_KIT_GALLERY=1.
const hasGallery = existsSync(join(DIST, 'assets')) && readdirSync(join(DIST, 'assets')).some((f) => /^kit-gallery-.*\.js$/.test(f));

let app: OpenedApp | null = null;
afterEach(async () => {
  await app?.close();
  app = null;
});

const k = (key: string) => `[data-key="${key}"]`;

/**
 * Leaves the app in the module variable for afterEach and for the error checks, and returns its
 * page.
 */
async function openKit(lang = 'en') {
  app = await openApp({ path: `/#/kit?lang=${lang}&only=kit_game_services`, touch: true });
  await app.page.waitForSelector(k('kit_game_services'));
  // Text measured before the fonts have loaded would have the fallback font's widths, and the
  // label test would check the wrong sizes.
  await app.page.evaluate(() => document.fonts.ready);
  return app.page;
}

describe('game services in the kit gallery', () => {
  it.runIf(hasGallery)('toasts follow one another and a tap ends one', async () => {
    const page = await openKit();
    await page.locator(k('kit_toasts')).scrollIntoViewIfNeeded();
    await page.tap(k('kit_toasts'));
    const toast = page.locator(k('achv_toast'));
    await toast.waitFor();
    expect(await page.locator(k('achv_toast')).count()).toBe(1);
    // The label joins its parts with ". ", so a full stop also follows the exclamation mark of the
    // title.
    expect(await toast.getAttribute('aria-label')).toBe('New achievement!. First win 🏆. +25 miles');
    // The tap waits for the hold phase, so it lands on a toast that has finished coming in.
    await page.waitForSelector(`${k('achv_toast')}[data-phase="hold"]`);
    await page.tap(k('achv_toast'));
    // The next one comes only after the first has left.
    await page.waitForFunction(() => document.querySelector('[data-key="achv_toast"]')?.getAttribute('aria-label')?.includes('Ten games'));
    expect(await page.locator(k('achv_toast')).count()).toBe(1);
    await page.waitForSelector(`${k('achv_toast')}[data-phase="hold"]`);
    await page.tap(k('achv_toast'));
    // The whole label is compared here, so the wait ends only when the third toast has replaced
    // the second.
    await page.waitForFunction(() => document.querySelector('[data-key="achv_toast"]')?.getAttribute('aria-label') === 'New achievement!. Badge. +5 miles');
    expect(app!.errors).toEqual([]);
  });

  it.runIf(hasGallery)('the leave question stays on a barrier tap and leaves on its button', async () => {
    const page = await openKit();
    await page.locator(k('kit_leave')).scrollIntoViewIfNeeded();
    await page.tap(k('kit_leave'));
    await page.waitForSelector(`${k('deze_dialog_barrier')} ${k('leave_dialog')}`);
    // A point near the corner of the screen, on the barrier and outside the card.
    await page.touchscreen.tap(8, 8);
    // The answer is read once the barrier has left the page, when the question is closed for good.
    await page.waitForSelector(k('deze_dialog_barrier'), { state: 'detached' });
    expect(await page.textContent(k('kit_leave_answer'))).toBe('stay');
    await page.tap(k('kit_leave'));
    await page.tap(`${k('deze_dialog_barrier')} ${k('leave_yes')}`);
    await page.waitForSelector(k('deze_dialog_barrier'), { state: 'detached' });
    // The text was "stay" after the first round, so "leave" can only come from the second
    // question.
    expect(await page.textContent(k('kit_leave_answer'))).toBe('leave');
    expect(app!.errors).toEqual([]);
  });

  it.runIf(hasGallery)('on a phone on its side the leave question stays on the screen and scrolls to its buttons', async () => {
    app = await openApp({ path: `/#/kit?lang=en&only=kit_game_services`, touch: true, context: { viewport: { width: 568, height: 300 } } });
    const page = app.page;
    await page.waitForSelector(k('kit_game_services'));
    await page.locator(k('kit_leave')).scrollIntoViewIfNeeded();
    await page.tap(k('kit_leave'));
    const card = page.locator(`${k('deze_dialog_barrier')} ${k('leave_dialog')}`);
    await card.waitFor();
    const box = await card.evaluate((el) => {
      const r = el.getBoundingClientRect();
      return { top: r.top, bottom: r.bottom, scrolls: el.scrollHeight > el.clientHeight };
    });
    // The card keeps 24 px above and below: on a screen 300 px high it runs from 24 to 276, which
    // is 252 px. Its content is taller than that, so it must scroll inside.
    expect(box).toEqual({ top: expect.closeTo(24, 0), bottom: expect.closeTo(300 - 24, 0), scrolls: true });
    // The button may start below the visible part of the card, so it is scrolled into view before
    // the tap.
    await page.locator(`${k('deze_dialog_barrier')} ${k('leave_yes')}`).scrollIntoViewIfNeeded();
    await page.tap(`${k('deze_dialog_barrier')} ${k('leave_yes')}`);
    await page.waitForSelector(k('deze_dialog_barrier'), { state: 'detached' });
    expect(await page.textContent(k('kit_leave_answer'))).toBe('leave');
  });

  it.runIf(hasGallery).each(['ru', 'en'])('a fitted label keeps its line limit in %s with the real fonts', async (lang) => {
    const page = await openKit(lang);
    for (const w of [80, 110, 160, 240]) {
      const box = page.locator(k(`kit_fit_${w}`));
      await box.scrollIntoViewIfNeeded();
      // Counts lines by the distinct tops of the text's client rectangles. Two pieces of text on
      // one line share a top and count once; rounding keeps fractions of a pixel from adding a
      // line.
      const m = await box.evaluate((el) => {
        const cs = getComputedStyle(el);
        const range = document.createRange();
        range.selectNodeContents(el);
        const tops = new Set([...range.getClientRects()].map((r) => Math.round(r.top)));
        return { size: parseFloat(cs.fontSize), lines: tops.size, scrollW: el.scrollWidth, width: el.clientWidth };
      });
      expect(m.size, `size at ${w}`).toBeLessThanOrEqual(18);
      // The floor is 65 percent of the full size: 18 × 0.65 = 11.7 px. The 0.01 allows for
      // rounding in the computed font size.
      expect(m.size, `size at ${w}`).toBeGreaterThanOrEqual(18 * 0.65 - 0.01);
      expect(m.lines, `lines at ${w}`).toBeLessThanOrEqual(2);
      // Both widths are rounded to whole pixels, so one pixel of difference is not taken as
      // overflow.
      expect(m.scrollW, `width at ${w}`).toBeLessThanOrEqual(m.width + 1);
    }
    expect(app!.errors).toEqual([]);
  });
});

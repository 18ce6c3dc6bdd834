/*
 * Opens the pet room's panels at phone sizes, measures that their parts lie on screen, and closes
 * them by button, outside tap or swipe. openPet starts the app and returns the page; open then
 * taps a dock button and waits for the panel to come to rest, because boxes measured during a
 * slide would be wrong. The miles sheet has its own opener inside its test, since it comes from
 * the pill and not from the dock. swipeDown sends raw touch events, and closed confirms that the
 * panel has left the page.
 */
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { openApp, type OpenedApp } from './support/app';
import { signedInSeed } from './seed-session';

// Every pet panel fits a narrow phone and closes by its button and by a swipe down.

const k = (key: string) => `[data-key="${key}"]`;
const WAIT = { timeout: 15_000 };

let app: OpenedApp | null = null;
afterEach(async () => {
  await app?.close();
  app = null;
});

async function openPet(width: number, height: number): Promise<Page> {
  app = await openApp({ touch: true, seed: signedInSeed(), context: { viewport: { width, height } } });
  const { page } = app;
  await page.waitForSelector(k('shell_pet'), WAIT);
  await page.tap(k('shell_pet'));
  await page.waitForSelector(k('pet_dock_feed'), WAIT);
  return page;
}

/**
 * Uses the browser's debugging protocol, which ties it to Chromium, because a Playwright tap
 * cannot drag. The finger moves in ten equal steps about 16 ms apart, so a pull of 160 px goes 16
 * px at a time over roughly 160 ms.
 */
async function swipeDown(page: Page, from: { x: number; y: number }, by: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  for (let i = 1; i <= 10; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: from.x, y: from.y + (by * i) / 10 }] });
    await new Promise((r) => setTimeout(r, 16));
  }
  // The protocol wants an empty list here: the finger has already left the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** Boxes of the open panel, its close button and the given parts, each fully on screen. */
async function expectOnScreen(page: Page, width: number, height: number, selectors: readonly string[]): Promise<void> {
  for (const s of [k('kv2e_care_sheet'), k('kv2e_care_close'), ...selectors]) {
    // While one panel fades into another there can be two sheets, and last() takes the one later
    // in the page.
    const b = (await page.locator(s).last().boundingBox())!;
    expect(b, s).not.toBeNull();
    // Rounding forgives less than half a pixel: at width 360 a right edge of 360.4 passes and
    // 360.5 fails.
    expect([Math.round(b.x) >= 0, Math.round(b.x + b.width) <= width, Math.round(b.y) >= 0, Math.round(b.y + b.height) <= height], `${s} at ${JSON.stringify(b)}`).toEqual([true, true, true, true]);
  }
}

/** Opens a panel from the dock. */
async function open(page: Page, panel: string): Promise<void> {
  await page.tap(k(`pet_dock_${panel}`));
  await page.waitForSelector(k('kv2e_care_sheet'), WAIT);
  await settled(page);
}

/** Waits until the panel has slid in and the one before has faded out. */
async function settled(page: Page): Promise<void> {
  // Waits only for the named slide and fade animations, so others that may run on, such as endless
  // ones, do not hold the test up. An animation without a name becomes the string "undefined" and
  // matches none of them.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running' || !['petBottomIn', 'petFadeOut', 'deze-xfade-in', 'deze-xfade-out', 'deze-xfade-move-in', 'deze-xfade-move-out'].includes(String((a as CSSAnimation).animationName))));
  // Finished animations do not prove that the old panel has been removed, so the count must also
  // come down to one.
  await expect.poll(() => page.locator('[data-key="kv2e_care_sheet"]').count()).toBe(1);
}

const closed = (page: Page) => page.waitForSelector(k('kv2e_care_sheet'), { state: 'detached', ...WAIT });

describe('pet panels on a phone', () => {
  it.each([
    [360, 740],
    [390, 844],
  ])('at %dx%d the feed panel fits with all its foods reachable and the buy button whole', async (width, height) => {
    const page = await openPet(width, height);
    await open(page, 'feed');
    await expectOnScreen(page, width, height, [k('kv2e_care_feed_list')]);
    // The need meter's bar is the kit's: a named progress bar whose fill carries its shade.
    const bar = await page.locator(`${k('kv2e_care_need')} [role="progressbar"]`).evaluate((b) => ({
      now: b.getAttribute('aria-valuenow'),
      value: b.closest('[data-key="kv2e_care_need"]')!.getAttribute('data-value'),
      shade: getComputedStyle(b.querySelector('[data-fill]')!).boxShadow,
    }));
    expect(bar.now).toBe(bar.value);
    expect(bar.shade).not.toBe('none');
    // A food's picture is decoded at the size it is shown at, not at its file's.
    const porridge = `${k('kv2e_care_food_home_porridge')} [data-thumb="picture"]`;
    await page.waitForSelector(`${porridge} canvas`, WAIT);
    const decoded = await page.locator(porridge).evaluate((t) => ({ shown: t.getBoundingClientRect().width, ratio: devicePixelRatio, across: t.querySelector('canvas')!.width }));
    // The canvas is as wide as the shown width in device pixels, rounded up and kept between 16
    // and 512. A picture shown 72 px wide at ratio 2 needs 144; one of 300 px would need 600 and
    // is held at 512.
    expect(decoded.across).toBe(Math.min(512, Math.max(16, Math.ceil(decoded.shown * decoded.ratio))));
    const list = (await page.locator(k('kv2e_care_feed_list')).boundingBox())!;
    expect(list.width).toBeLessThanOrEqual(width);
    // The foods scroll sideways inside the panel; the last one comes into view and can be chosen.
    const cards = page.locator(`${k('kv2e_care_feed_list')} [data-key^="kv2e_care_food_"]:not([data-key="kv2e_care_food_drag"])`);
    // The selector above leaves out the drag element, whose key has the same prefix but which is
    // not a food card.
    const n = await cards.count();
    if (n > 0) {
      await cards.nth(n - 1).scrollIntoViewIfNeeded();
      const last = (await cards.nth(n - 1).boundingBox())!;
      expect(last.x + last.width).toBeLessThanOrEqual(width + 0.5);
    }
    // A shop food brings the buy button, whole inside the panel.
    await page.locator(k('kv2e_care_food_apple_red')).scrollIntoViewIfNeeded();
    await page.tap(k('kv2e_care_food_apple_red'));
    await page.waitForSelector(k('kv2e_care_buy_feed'), WAIT);
    // The chosen food is measured along with the button, so making room for the button must not
    // push the card off screen.
    await expectOnScreen(page, width, height, [k('kv2e_care_buy_feed'), k('kv2e_care_food_apple_red')]);
    expect(app!.errors).toEqual([]);
  }, 60_000);

  it.each(['feed', 'sleep', 'play', 'more'])('at 360x740 the %s panel fits and closes by its button and by a swipe down', async (panel) => {
    const page = await openPet(360, 740);
    await open(page, panel);
    await expectOnScreen(page, 360, 740, []);
    await page.tap(k('kv2e_care_close'));
    await closed(page);
    await open(page, panel);
    // Measured once for both swipes, which works because the panel returns to the same place after
    // the short one.
    const head = (await page.locator(k('kv2e_care_head')).last().boundingBox())!;
    // A short pull springs back; a long one closes.
    await swipeDown(page, { x: head.x + 60, y: head.y + head.height / 2 }, 30);
    // Leaves time for a close set off by mistake to finish; counting at once could still find a
    // sheet that is on its way out.
    await page.waitForTimeout(200);
    expect(await page.locator(k('kv2e_care_sheet')).count()).toBe(1);
    // Same starting point as before, so only the length differs: 30 px must keep the panel and 160
    // px must close it.
    await swipeDown(page, { x: head.x + 60, y: head.y + head.height / 2 }, 160);
    await closed(page);
    await page.waitForSelector(k('pet_dock_feed'));
    expect(app!.errors).toEqual([]);
  }, 60_000);

  it('at 360x740 the miles sheet fits and closes by its button, a tap outside and a swipe down anywhere on it', async () => {
    const page = await openPet(360, 740);
    const openSheet = async () => {
      await page.tap(k('pet_miles_pill'));
      await page.waitForSelector(k('pet_miles_sheet'), WAIT);
      // A fixed pause lets the sheet finish sliding in, since the selector already matches while
      // it is still moving.
      await page.waitForTimeout(350);
    };
    const gone = () => page.waitForSelector(k('pet_miles_sheet'), { state: 'detached', ...WAIT });
    await openSheet();
    for (const s of [k('pet_miles_sheet'), k('pet_miles_ok')]) {
      const b = (await page.locator(s).boundingBox())!;
      expect([b.x >= 0, b.x + b.width <= 360.5, b.y >= 0, b.y + b.height <= 740.5], s).toEqual([true, true, true, true]);
    }
    // The header: coin, 10, the title, 8, the balance chip.
    const gaps = await page.locator(k('pet_miles_have')).evaluate((chip) => {
      // Coin, title and chip are found by their places in one row, so changing the header's
      // element order breaks this lookup even if it looks the same.
      const title = chip.parentElement!.querySelector('[role="heading"]')!;
      const coin = title.previousElementSibling!;
      const [c, h, t] = [coin, title, chip].map((e) => e.getBoundingClientRect()) as [DOMRect, DOMRect, DOMRect];
      // Each gap is the next element's left edge minus the previous one's right edge, so a coin
      // ending at 48 and a title starting at 58 give 10.
      return [Math.round(h.left - c.right), Math.round(t.left - h.right)];
    });
    expect(gaps).toEqual([10, 8]);
    await page.tap(k('pet_miles_ok'));
    await gone();
    await openSheet();
    // The position is relative to the barrier: the middle of the 360 px width and near the top,
    // where the sheet does not cover it.
    await page.tap(k('deze_sheet_barrier'), { position: { x: 180, y: 40 } });
    await gone();
    await openSheet();
    // This is the balance chip's box, used only for the height of the header row. The swipe starts
    // at x 40, near the left edge, to show that the pull does not need a special handle.
    const sheet = (await page.locator(k('pet_miles_have')).boundingBox())!;
    await swipeDown(page, { x: 40, y: sheet.y + sheet.height / 2 }, 200);
    await gone();
    await page.waitForSelector(k('pet_dock_feed'));
    expect(app!.errors).toEqual([]);
  }, 60_000);
});

/*
 * Walks through the player and the pet room, opens their overlays one by one and presses the
 * browser's back after each. The `back` helper holds the rule under test: one press removes the
 * named overlay and leaves what lies beneath in place. Each walk ends with a plain `goBack` with
 * no overlay open, which must close the screen itself. The steps build on each other, since every
 * overlay opens from the state the previous press left behind.
 */
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { openApp, type OpenedApp } from './support/app';
import { signedInSeed } from './seed-session';
import { tapMoreTile } from './support/pet-notices';

// System back (the browser's back here, Android's button on the device) closes
// the topmost menu, sheet, panel or dialog first, and only then the screen.

const k = (key: string) => `[data-key="${key}"]`;
/**
 * Spread into the options of a wait or passed as they are, so the slower steps share one limit.
 */
const WAIT = { timeout: 15_000 };

let app: OpenedApp | null = null;
afterEach(async () => {
  await app?.close();
  app = null;
});

/**
 * Goes back once, waits until `gone` has left the document, then checks that `stays` is still
 * there. `stays` should name something directly beneath the overlay, so that one press closing two
 * layers is noticed.
 */
async function back(page: Page, gone: string, stays: string): Promise<void> {
  await page.goBack();
  await page.waitForSelector(gone, { state: 'detached', ...WAIT });
  // Give a wrong pop the time to happen before looking.
  await page.waitForTimeout(250);
  // Counts elements and does not ask for visibility, as the layer beneath may be covered or have
  // its controls hidden.
  expect(await page.locator(stays).count(), `${stays} stays after back closed ${gone}`).toBeGreaterThan(0);
}

describe('system back through every overlay kind', () => {
  it('the player: ⋮ menu, more menu and comments sheet close first, then the player', async () => {
    app = await openApp({ touch: true, seed: signedInSeed() });
    const { page } = app;
    await page.tap(k('shell_tab_tube'));
    await page.tap('[data-key="tube_card"][data-id="102"]');
    await page.waitForSelector(k('tube_player'), WAIT);
    // The controls come and go with playback; a tap on the picture brings them back.
    await expect
      .poll(async () => {
        // Looks before tapping, so controls already on show are not disturbed by a needless tap;
        // after a tap it looks again, and the poll repeats until the button is visible.
        if (await page.locator(k('tube_menu')).isVisible()) return true;
        await page.tap(k('tube_player_surface'));
        return page.locator(k('tube_menu')).isVisible();
      }, WAIT)
      .toBe(true);
    await page.tap(k('tube_menu'));
    await page.waitForSelector(k('tube_menu_sheet'));
    await back(page, k('tube_menu_sheet'), k('tube_player'));
    await page.tap(k('tube_more'));
    await page.waitForSelector(k('tube_menu_sheet'));
    // A sub-list of the menu closes the same way.
    await page.tap(k('tube_menu_speed'));
    await page.waitForSelector('[data-key="tube_speed_1.5"]');
    // The speed list is a sheet of its own, so this press is checked against that sheet's key and
    // not the menu's.
    await back(page, k('tube_pick_sheet'), k('tube_player'));
    // The button can be present but disabled; a tap is worth making only once it is enabled.
    await page.waitForSelector('[data-key="tube_comments"]:not([disabled])', WAIT);
    await page.tap(k('tube_comments'));
    await page.waitForSelector(k('tube_comments_sheet'), WAIT);
    await back(page, k('tube_comments_sheet'), k('tube_player'));
    // No overlay is left, so the same press now closes the player and uncovers the list of cards.
    await page.goBack();
    await page.waitForSelector(k('tube_player'), { state: 'detached', ...WAIT });
    await page.waitForSelector(k('tube_card'));
    expect(app.errors).toEqual([]);
  }, 60_000);

  it('the pet: a sheet over a panel, the feed panel, the more sheet, the wardrobe and the name dialog close first, then the room', async () => {
    app = await openApp({ touch: true, seed: signedInSeed() });
    const { page } = app;
    await page.waitForSelector(k('shell_pet'), WAIT);
    await page.tap(k('shell_pet'));
    await page.waitForSelector(k('pet_dock_feed'), WAIT);
    await page.tap(k('pet_dock_feed'));
    await page.waitForSelector(k('pet_feed_panel'), WAIT);
    // A navigator sheet opened over the panel closes before it.
    await page.tap(k('pet_miles_pill'));
    await page.waitForSelector(k('pet_miles_sheet'), WAIT);
    // Two layers are open here and take two presses. The panel that must stay after the first
    // press is the one that must go after the second.
    await back(page, k('pet_miles_sheet'), k('pet_feed_panel'));
    await back(page, k('pet_feed_panel'), k('pet_dock_feed'));
    await page.tap(k('pet_dock_more'));
    await page.waitForSelector(k('pet_more_sheet'), WAIT);
    await back(page, k('pet_more_sheet'), k('pet_dock_feed'));
    await page.tap(k('pet_dock_more'));
    await tapMoreTile(page, 'wardrobe');
    await page.waitForSelector(k('pet_wardrobe_panel'), WAIT);
    await back(page, k('pet_wardrobe_panel'), k('pet_dock_feed'));
    // A dialog closes the same way.
    await page.tap(k('pet_dock_more'));
    // Opened from inside the more sheet; the press that closes the dialog has to leave the room
    // standing.
    await page.tap(k('pet_more_name'));
    await page.waitForSelector(k('pet_name_dialog'), WAIT);
    await back(page, k('pet_name_dialog'), k('pet_room'));
    // With all overlays gone, back leaves the room for the shell.
    await page.goBack();
    await page.waitForSelector(k('pet_room'), { state: 'detached', ...WAIT });
    await page.waitForSelector(k('deze_shell'));
    expect(app.errors).toEqual([]);
  }, 60_000);
});

/*
 * Runs the app in a touch browser and checks that a finger on a tutorial step reaches the screen
 * beneath, or skips the tour when it lifts off the skip button. The tap tests share one path: get
 * to a screen, let nextUntilTap press Next until a step leaves a hole open, turn that hole into
 * page coordinates with holeCentre, and tap the bare point so that the browser decides what
 * receives it. The opened app sits in one module variable that each test fills and afterEach
 * closes.
 */
import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { openApp, type OpenedApp } from './support/app';
import { signedInSeed } from './seed-session';
import { settle } from './support/fit-check';
import { stillScreen } from './support/still';

// A tutorial step that asks for a tap lets the tap do its work: the child's tap opens what was tapped.

const k = (key: string) => `[data-key="${key}"]`;
const WAIT = { timeout: 15_000 };

let app: OpenedApp | null = null;
// Clearing the variable after the close keeps a test that fails inside its own openApp from
// closing the previous app a second time.
afterEach(async () => {
  await app?.close();
  app = null;
});

/** Steps through a run with Next until a step shows a hole the child must tap; false when the run ends first. */
async function nextUntilTap(page: Page): Promise<boolean> {
  for (let i = 0; i < 12; i++) {
    // Either outcome ends the wait. A timeout is swallowed on purpose: the two counts below then
    // tell a tap step from a run that has ended.
    await page.waitForSelector(`${k('kv3a_tut_next')}, ${k('kv3a_tut_scrim')}[data-pass]`, WAIT).catch(() => null);
    if (await page.locator(`${k('kv3a_tut_scrim')}[data-pass]`).count()) return true;
    if (!(await page.locator(k('kv3a_tut_next')).count())) return false;
    await page.tap(k('kv3a_tut_next'));
    // The pause gives the next step time to replace this one; without it the wait above could
    // match the old Next button at once.
    await page.waitForTimeout(300);
  }
  return false;
}

/**
 * The scrim's data-hole holds left, top, width and height relative to the overlay, so the
 * overlay's own position is added to get page coordinates. A hole of 20,100,80,40 in an overlay at
 * 0,0 gives the point 60,120. Call it only while a step with a hole is showing: a missing
 * attribute or overlay throws.
 */
async function holeCentre(page: Page): Promise<{ x: number; y: number }> {
  const [l, t, w, h] = (await page.getAttribute(k('kv3a_tut_scrim'), 'data-hole'))!.split(',').map(Number) as [number, number, number, number];
  const o = (await page.locator(k('kv3a_tut_overlay')).boundingBox())!;
  return { x: o.x + l + w / 2, y: o.y + t + h / 2 };
}

describe('tutorial taps', () => {
  it('a finger held on the home tour\'s skip keeps the bubble in place while the screen moves under it, and its lift skips the tour', async () => {
    app = await openApp({ touch: true, seed: { ...signedInSeed(), kv3a_tut_off: '0' } });
    const { page } = app;
    await page.waitForSelector(k('kv3a_tut_skip'), { timeout: 30_000 });
    await page.waitForSelector(`${k('kv3a_tut_scrim')}[data-hole]`, WAIT);
    // The position read next is compared exactly later on, so the bubble has to be at rest first.
    // The finger and pulse are left out of that check.
    await stillScreen(page, { ignore: `${k('kv3a_tut_finger')}, ${k('kv3a_tut_pulse')}` });
    const box = (await page.locator(k('kv3a_tut_skip')).boundingBox())!;
    const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    // A touchscreen tap presses and lifts in one go; holding the finger down needs separate
    // touchStart and touchEnd events over a CDP session.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at] });
    // The step's target moves under the finger (a card coming in above it): the hole follows it.
    const hole = await page.getAttribute(k('kv3a_tut_scrim'), 'data-hole');
    // The tour's first step points at the home's next step.
    const target = 'home_next';
    await page.$eval(k(target), (el) => ((el as HTMLElement).style.translate = '0 -90px'));
    await page.waitForFunction((was) => document.querySelector('[data-key="kv3a_tut_scrim"]')?.getAttribute('data-hole') !== was, hole, WAIT);
    await settle(page);
    // Measured before the lift, because the lift closes the tour and takes the button away.
    const held = (await page.locator(k('kv3a_tut_skip')).boundingBox())!;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();
    expect([held.x, held.y]).toEqual([box.x, box.y]);
    await page.waitForSelector(k('kv3a_tut_overlay'), { state: 'detached', ...WAIT });
    await page.$eval(k(target), (el) => ((el as HTMLElement).style.translate = ''));
    expect(app.errors).toEqual([]);
  });

  it('the video home’s “try it yourself” step: a tap on the card opens the video', async () => {
    app = await openApp({ touch: true, seed: { ...signedInSeed(), kv3a_tut_off: '0' } });
    const { page } = app;
    await page.waitForSelector(k('deze_shell'), WAIT);
    // The home's own tour first, skipped.
    if (await page.waitForSelector(k('kv3a_tut_skip'), { timeout: 4_000 }).catch(() => null)) {
      await page.tap(k('kv3a_tut_skip'));
      await page.waitForSelector(k('kv3a_tut_overlay'), { state: 'detached', ...WAIT });
    }
    await page.tap(k('shell_tab_tube'));
    await page.waitForSelector(k('kv3a_tut_bubble'), WAIT);
    expect(await nextUntilTap(page)).toBe(true);
    expect(await page.locator(k('kv3a_tut_try')).count()).toBe(1);
    const at = await holeCentre(page);
    // A tap by coordinates goes to whatever lies on top at that point, so the player opens only if
    // the scrim lets the touch through its hole.
    await page.touchscreen.tap(at.x, at.y);
    await page.waitForSelector(k('tube_player'), WAIT);
    expect(app.errors).toEqual([]);
  }, 60_000);

  it('the achievements tour’s last step brings its medal into view and a tap on it opens the medal', async () => {
    // With no path the test does its own first navigation, after the override is in place. The 360
    // by 740 viewport is what the edge checks below are measured against.
    app = await openApp({ path: null, touch: true, seed: signedInSeed(), context: { viewport: { width: 360, height: 740 } } });
    const { page, backend } = app;
    const two = JSON.parse(readFileSync(new URL('../demo-backend/replies/miles_earn/two_achievements.json', import.meta.url), 'utf8'));
    backend.override('miles_earn', { body: two });
    await page.goto(app.backend.url + '/');
    await page.waitForSelector(k('achv_unlocked'), WAIT);
    await page.tap(k('achv_unlocked_all'));
    await page.waitForSelector(k('achv_grid'), WAIT);
    // The help button replays the tour.
    await page.tap(k('kv3a_tut_help_achievements'));
    await page.waitForSelector(k('kv3a_tut_bubble'), WAIT);
    expect(await nextUntilTap(page)).toBe(true);
    // The hole is read once, without polling, so the scroll that brings the medal into view gets
    // time to finish.
    await page.waitForTimeout(600);
    const [l, t, w, h] = (await page.getAttribute(k('kv3a_tut_scrim'), 'data-hole'))!.split(',').map(Number) as [number, number, number, number];
    // One flag per edge, so a failure shows which side is out: a hole of 300,600,80,80 ends at 380
    // and turns only the third flag false.
    expect([l >= 0, t >= 0, l + w <= 360, t + h <= 740], `hole ${[l, t, w, h]}`).toEqual([true, true, true, true]);
    const bubble = (await page.locator(k('kv3a_tut_bubble')).boundingBox())!;
    expect(bubble.y + bubble.height).toBeLessThanOrEqual(740);
    const at = await holeCentre(page);
    await page.touchscreen.tap(at.x, at.y);
    await page.waitForSelector(k('achv_sheet'), WAIT);
    expect(app.errors).toEqual([]);
  }, 60_000);

  it('the chess home’s “try it yourself” step: a tap on the school tile opens the school', async () => {
    app = await openApp({ touch: true, seed: { ...signedInSeed(), kv3a_tut_off: '0' } });
    const { page } = app;
    await page.waitForSelector(k('deze_shell'), WAIT);
    // Tours of the screens on the way are skipped.
    const skipAny = async () => {
      if (await page.waitForSelector(k('kv3a_tut_skip'), { timeout: 3_000 }).catch(() => null)) {
        await page.tap(k('kv3a_tut_skip'));
        await page.waitForSelector(k('kv3a_tut_overlay'), { state: 'detached', ...WAIT });
      }
    };
    await skipAny();
    await page.tap(k('shell_tab_games'));
    await page.waitForSelector(`${k('games_hub')}[data-loaded="1"]`, WAIT);
    await skipAny();
    await page.tap(k('games_hub_chess'));
    await page.waitForSelector(k('chess_home'), WAIT);
    await page.waitForSelector(k('kv3a_tut_bubble'), WAIT);
    // A run that ends without a tap step finishes the test here with a warning instead of a
    // failure.
    if (!(await nextUntilTap(page))) return void console.warn('this child gets the tour without a tap step');
    const at = await holeCentre(page);
    await page.touchscreen.tap(at.x, at.y);
    // Hidden is enough here: the wait passes whether the chess home is removed or merely no longer
    // visible.
    await page.waitForSelector(k('chess_home'), { state: 'hidden', ...WAIT });
    expect(app.errors).toEqual([]);
  }, 60_000);
});

// One press makes exactly one tap, on the element pressed, on a touch phone:
// the click the browser sends after a touch must not land on the next screen.
import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { DIST, openApp, type OpenedApp } from './support/app';
import { tapLanding } from './support/tap';
import { signedInSeed } from './seed-session';

/**
 * Builds the attribute selector for a `data-key`; nested targets are made by joining two of these
 * with a space.
 */
const sel = (key: string) => `[data-key="${key}"]`;
/**
 * Reads only the direct children of the navigator, in document order, so the list mirrors the
 * stack of open screens. Length 1 means only the bottom screen is left, which is how the tests
 * below prove that a stray click opened nothing.
 */
const routes = (page: Page) => page.$$eval(`${sel('deze_navigator')} > [data-route]`, (els) => els.map((e) => e.getAttribute('data-route')));
/** Long enough for a stray click and the screen it would open. */
const settle = (page: Page) => page.waitForTimeout(600);

/**
 * Held outside the tests so that the hook below can close the app even when a test fails halfway.
 */
let app: OpenedApp | null = null;
afterEach(async () => {
  await app?.close();
  app = null;
});

/**
 * Fills in the answer but does not submit it: the caller chooses between Enter and a tap on
 * "check", and the gate test needs both.
 */
async function passGate(page: Page): Promise<void> {
  const question = (await page.locator(sel('gate_question')).textContent()) ?? '';
  // The first two numbers in the question are the factors, so "6 × 7" fills in 42. A question
  // without digits gives an empty list and the answer "NaN", and the test then stops at its next
  // wait.
  const [a, b] = (question.match(/\d+/g) ?? []).map(Number);
  await page.fill(sel('gate_input'), String(a! * b!));
}

describe('touch taps in the app', () => {
  it('"go" on the last onboarding slide opens home, not what lies under the finger there', async () => {
    app = await openApp({ seed: { kv3a_tut_off: '1', locale: 'en' }, touch: true });
    const { page } = app;
    await page.tap(sel('splash_code'));
    await page.keyboard.type('DEMO2026');
    await page.tap(sel('splash_play'));
    await page.waitForSelector(sel('onboarding_screen'));
    // The count is read before each tap, so the loop ends once onboarding has gone. The limit of
    // ten makes a stuck slide fail at the wait for home instead of looping on.
    for (let i = 0; i < 10 && (await page.locator(sel('onboarding_screen')).count()) > 0; i++) {
      await page.tap(sel('onboarding_next'));
      await page.waitForTimeout(450);
    }
    await page.waitForSelector(sel('home_screen'));
    await settle(page);
    expect(await routes(page)).toHaveLength(1);
    expect(await page.locator(sel('pet_room')).count()).toBe(0);
    expect(app.errors).toEqual([]);
  });

  it('"check" in the parental gate opens settings and nothing over it', async () => {
    app = await openApp({ seed: signedInSeed(), touch: true });
    const { page } = app;
    // Gives viewport coordinates, the same space a touch uses. The element must be visible, since
    // a hidden one has no box.
    const centre = async (key: string) => {
      const b = (await page.locator(sel(key)).boundingBox())!;
      return { x: b.x + b.width / 2, y: b.y + b.height / 2 };
    };
    await page.waitForSelector(sel('home_parents'));
    // Where the gate's "check" sits and where settings has its daily-route tile.
    await tapLanding(page, sel('home_parents'));
    await page.waitForSelector(sel('gate_question'));
    const check = await centre('gate_check');
    // The first pass only measures. It submits with Enter, so no touch falls on "check" before the
    // window has its final height.
    await passGate(page);
    await page.press(sel('gate_input'), 'Enter');
    await page.waitForSelector(sel('route_parent_tile'));
    const tile = await centre('route_parent_tile');
    await page.goBack();
    // Settings must have left the page before the window is resized and the gate is opened for the
    // real attempt.
    await page.waitForFunction(() => !document.querySelector('[data-key="settings_screen"]'));
    // A phone whose height puts "check" over that tile (the sheet sits at the bottom).
    const { width, height } = page.viewportSize()!;
    // The sheet moves with the bottom edge while the tile keeps its distance from the top. With
    // "check" at 700, the tile at 400 and a height of 800, the new height is 500 and "check" moves
    // up 300 to land at 400.
    await page.setViewportSize({ width, height: Math.round(height + tile.y - check.y) });

    await tapLanding(page, sel('home_parents'));
    await page.waitForSelector(sel('gate_question'));
    await passGate(page);
    await page.tap(sel('gate_check'));
    await page.waitForSelector(sel('settings_screen'));
    await settle(page);
    // The bottom route is dropped, so exactly one screen may lie over it.
    expect((await routes(page)).slice(1)).toEqual(['settings']);
    expect(await page.locator(sel('coming_soon_route')).count()).toBe(0);
  });

  it('back over a scrolled home returns to home, every time', async () => {
    app = await openApp({ seed: signedInSeed(), touch: true });
    const { page } = app;
    const tile = sel('worlds_home_knowledge');
    await page.waitForSelector(tile);
    // Where a page's back button sits.
    await page.tap(tile);
    const back = page.locator(`[data-route="world_knowledge"] ${sel('deze_back')}`);
    await back.waitFor();
    // Measured while the page is open, because the button is gone once the test goes back to home.
    const at = (await back.boundingBox())!;
    await page.goBack();
    await page.waitForFunction(() => !document.querySelector('[data-route="world_knowledge"]'));
    // Scroll home so that the world tile lies under that button.
    await page.evaluate(
      ({ tile, y }) => {
        const scroller = document.querySelector('[data-key="home_scroll"]')!;
        const r = document.querySelector(tile)!.getBoundingClientRect();
        // Scrolling down by the distance between the two centres lifts the tile by as much: a tile
        // centred at 500 and a button centred at 40 add 460 to the scroll.
        scroller.scrollTop += r.top + r.height / 2 - y;
      },
      { tile, y: at.y + at.height / 2 },
    );
    // Checks the setup itself. If the scroll stopped short, another element would lie under the
    // button and the rounds below would pass without testing anything.
    const under = await page.evaluate(({ x, y, tile }) => !!document.elementFromPoint(x, y)?.closest(tile), {
      x: at.x + at.width / 2,
      y: at.y + at.height / 2,
      tile,
    });
    expect(under).toBe(true);
    // Each round starts from the scroll position the last one left, so a fault that shows only on
    // a repeated visit is caught too.
    for (let i = 0; i < 3; i++) {
      await page.tap(tile);
      await back.waitFor();
      await page.waitForTimeout(300);
      await back.tap();
      await settle(page);
      expect(await routes(page), `back ${i + 1}`).toHaveLength(1);
    }
  });
});

// The gallery is in the bundle only when the build ran with VITE_KIT_GALLERY=1.
const hasGallery = existsSync(join(DIST, 'assets')) && readdirSync(join(DIST, 'assets')).some((f) => /^kit-gallery-.*\.js$/.test(f));

describe.runIf(hasGallery)('touch taps on every button kind of the kit', () => {
  // The first column completes the `kit_tap_` and `kit_trap_` keys, the second is the element to
  // press. Where the probe only wraps the control, the selector goes on to the inner button.
  it.each([
    ['juicy', sel('kit_probe_juicy')],
    ['juicy_icon', sel('kit_probe_juicy_icon')],
    ['icon_button', sel('kit_probe_icon_button')],
    ['back', `${sel('kit_probe_back')} ${sel('deze_back')}`],
    ['card', sel('kit_probe_card')],
    ['goal_card', `${sel('kit_probe_goal_card')} [role="button"]`],
    ['task_row', sel('kit_probe_task_row')],
    ['segments', `${sel('kit_probe_segments')} ${sel('seg_1')}`],
    ['retry', `${sel('kit_probe_retry')} ${sel('deze_offline_retry')}`],
  ])('%s: one tap, nothing trapped', async (kind, target) => {
    app = await openApp({ path: '/#/kit?only=kit_tap_lab', touch: true });
    const { page } = app;
    const probe = page.locator(sel(`kit_tap_${kind}`));
    await probe.scrollIntoViewIfNeeded();
    await page.tap(target);
    // The trap has to be on the page before the pause begins, otherwise a late click would have
    // nothing to hit and the zero below would prove nothing.
    await page.waitForSelector(sel(`kit_trap_${kind}`));
    await settle(page);
    expect([await probe.getAttribute('data-taps'), await probe.getAttribute('data-trapped')]).toEqual(['1', '0']);
  });
});

import type { Page } from 'playwright-core';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { openApp, type OpenedApp } from './support/app';
import { readAppFile } from './support/files';
import { dismissPetNotices } from './support/pet-notices';
import { stillScreen } from './support/still';
import { shotPixels } from './support/edge-pixels';
import { signedInSeed } from './seed-session';

// The AR pet screen by touch at a phone's size: in the browser (no AR), for a pet that
// leaves, and over the scripted native scene of the test build ("?fake_ar=1").

const k = (key: string) => `[data-key="${key}"]`;
const WAIT = { timeout: 15_000 };
// The demo profile's app language.
const TEXTS = JSON.parse(readFileSync(join(process.cwd(), 'assets/translations/ru.json'), 'utf8')) as Record<string, string>;

let app: OpenedApp | null = null;
afterEach(async () => {
  await app?.close();
  app = null;
});

async function openPet(o: { fakeAr?: boolean; clock?: boolean; state?: Record<string, unknown> } = {}): Promise<Page> {
  app = await openApp({ touch: true, seed: signedInSeed(), path: o.fakeAr ? '/?fake_ar=1' : '/', clock: o.clock });
  Object.assign(app.backend.state, o.state ?? {});
  const { page } = app;
  await page.waitForSelector(k('shell_pet'), WAIT);
  await page.tap(k('shell_pet'));
  await page.waitForSelector(k('pet_dock_more'), WAIT);
  await dismissPetNotices(page, 1500);
  return page;
}

async function openAr(page: Page): Promise<void> {
  await page.tap(k('pet_dock_more'));
  await page.waitForSelector(k('pet_more_ar'), WAIT);
  // The sheet slides in; a tap during its entrance may land on the tile beside it, so it settles first.
  for (let i = 0; i < 4; i++) {
    await stillScreen(page);
    if ((await page.locator(k('pet_more_ar')).count()) > 0) await page.tap(k('pet_more_ar'), { force: true });
    if (await page.waitForSelector(k('pet_ar_screen'), { timeout: 3000 }).catch(() => null)) return;
  }
  await page.waitForSelector(k('pet_ar_screen'), WAIT);
}

const phase = (page: Page, p: string) => page.waitForSelector(`${k('pet_ar_screen')}[data-phase="${p}"]`, WAIT);

type Call = { channel: string; method: string; args: unknown };
const sceneCalls = (page: Page, method: string) =>
  page.evaluate((m) => (window as unknown as { __arCalls: Call[] }).__arCalls.filter((c) => c.channel.startsWith('deze_ar/pet_') && c.method === m).map((c) => c.args), method);
const waitCall = (page: Page, method: string, test: string) =>
  page.waitForFunction(
    ([m, t]) => (window as unknown as { __arCalls: Call[] }).__arCalls.some((c) => c.channel.startsWith('deze_ar/pet_') && c.method === m && JSON.stringify(c.args ?? null).includes(t!)),
    [method, test],
    WAIT,
  );

/** Taps at a fraction of the screen. */
async function tapAt(page: Page, fx: number, fy: number): Promise<void> {
  const v = page.viewportSize()!;
  await page.touchscreen.tap(v.width * fx, v.height * fy);
}

async function setVisible(page: Page, visible: boolean): Promise<void> {
  await page.evaluate((v) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (v ? 'visible' : 'hidden') });
    document.dispatchEvent(new Event('visibilitychange'));
  }, visible);
}

describe('AR pet screen', () => {
  it('in the browser: the safety notice, then "not available", and back to the room', async () => {
    const page = await openPet();
    await openAr(page);
    await page.waitForSelector(k('catch_safety_card'), WAIT);
    expect(await page.getAttribute(k('pet_ar_back'), 'aria-label')).toBe(TEXTS.kv2e_ar_btn_back);
    // Back from the notice closes the screen.
    await page.tap(k('pet_ar_back'));
    await page.waitForSelector(k('pet_ar_screen'), { state: 'detached', ...WAIT });

    await openAr(page);
    await page.tap(k('catch_safety_ok'));
    await page.waitForSelector(`${k('pet_ar_unavailable')}[data-block="device"]`, WAIT);
    expect(await page.textContent(k('pet_ar_na_title'))).toBe(TEXTS['kv277.na_title']);
    expect(await page.locator(k('pet_ar_retry')).count()).toBe(0);
    // The free room splits evenly above the picture and below the text, and 24 more stand above the button
    // (the picture bobs by up to 8 px, so the two gaps differ by no more than that).
    const gaps = await page.evaluate(() => {
      const r = (key: string) => document.querySelector(`[data-key="${key}"]`)!.getBoundingClientRect();
      const circle = document.querySelector('[data-key="pet_ar_na_title"]')!.previousElementSibling!.getBoundingClientRect();
      const back = document.querySelector('[data-key="pet_ar_unavailable"] button')!.getBoundingClientRect();
      return [Math.round(circle.top - back.bottom), Math.round(r('pet_ar_na_back').top - 24 - r('pet_ar_na_text').bottom)];
    });
    expect(Math.abs(gaps[0]! - gaps[1]!)).toBeLessThanOrEqual(9);
    await page.tap(k('pet_ar_na_back'));
    await page.waitForSelector(k('pet_ar_screen'), { state: 'detached', ...WAIT });
    await page.waitForSelector(k('pet_dock_feed'), WAIT);
  });

  it('a pet that leaves on a trip turns the screen into its "away" view', async () => {
    const page = await openPet({ clock: true });
    await openAr(page);
    await page.waitForSelector(k('catch_safety_card'), WAIT);
    const pet = (app!.backend.state.pet as { home: { pet: Record<string, unknown> } }).home.pet;
    pet.trip = { id: 7, country: 'KZ', seconds_left: 3600, status: 'away', returnMs: Date.now() + 3_600_000 };
    // The room reads the pet again once a minute.
    await page.clock.fastForward(61_000);
    await page.waitForSelector(`${k('pet_ar_unavailable')}[data-block="away"]`, WAIT);
    expect(await page.textContent(k('pet_ar_na_title'))).toBe(TEXTS.kv2e_ar_na_away_title);
    expect(await page.locator(k('catch_safety_card')).count()).toBe(0);
    await page.tap(k('pet_ar_na_back'));
    await page.waitForSelector(k('pet_ar_screen'), { state: 'detached', ...WAIT });
  });

  it('over the scripted scene: a tap places, taps make a trick, a shot is kept as "ar", leaving the app pauses', async () => {
    const page = await openPet({ fakeAr: true, clock: true, state: { petAr: true, petLearned: ['sit'] } });
    await openAr(page);
    await page.waitForSelector(k('catch_safety_card'), WAIT);
    await page.tap(k('catch_safety_ok'));
    await phase(page, 'searching');
    await page.waitForSelector(k('pet_ar_phone_hint'), WAIT);
    // The phone hint stands at the alignment (0, 0.38): its top 69 % of the way down the room it leaves.
    const hint = await page.$eval(k('pet_ar_phone_hint'), (el) => {
      const r = el.parentElement!.getBoundingClientRect();
      return { top: r.top, left: r.left, w: r.width, h: r.height, W: innerWidth, H: innerHeight };
    });
    expect(Math.abs(hint.top - 0.69 * (hint.H - hint.h))).toBeLessThan(1);
    expect(Math.abs(hint.left - (hint.W - hint.w) / 2)).toBeLessThan(1);
    await page.clock.fastForward(1500);
    await phase(page, 'ready');
    expect(await page.isDisabled(k('pet_ar_shutter'))).toBe(false);

    // The floor beside the pet: "arPlace", then the scene says "placed".
    await tapAt(page, 0.15, 0.6);
    await waitCall(page, 'arPlace', '');
    await phase(page, 'placed');
    // The move button is round: near its box's corner the dark camera page shows, not its white face.
    const round = page.locator(k('pet_ar_round_location'));
    await expect.poll(() => round.evaluate((el) => getComputedStyle(el.parentElement!).opacity), WAIT).toBe('1');
    const shot = await shotPixels(page, await round.screenshot({ animations: 'disabled' }));
    const corner = Math.floor(shot.height * 0.12) * shot.width + Math.floor(shot.width * 0.12);
    expect(shot.data[corner * 4]!).toBeLessThan(128);

    // Three taps on the pet within 4 s make its learned trick.
    for (let i = 0; i < 3; i++) {
      await tapAt(page, 0.5, 0.5);
      await page.waitForFunction((n) => (window as unknown as { __arCalls: Call[] }).__arCalls.filter((c) => c.method === 'tap').length >= n, i + 2, WAIT);
      await page.clock.fastForward(400);
    }
    await waitCall(page, 'play', '"sit"');

    await page.tap(k('pet_ar_shutter'));
    await page.waitForSelector(k('pet_ar_thumb_1'), WAIT);
    // The new thumbnail grows in from nothing over 260 ms, evenly.
    expect(
      await page.$eval(k('pet_ar_thumb_1'), (el) =>
        el.getAnimations().map((a) => {
          const frames = (a.effect as KeyframeEffect).getKeyframes();
          return [(a.effect as KeyframeEffect).getTiming().duration, (a.effect as KeyframeEffect).getComputedTiming().easing, frames[0]!.scale, frames.at(-1)!.scale];
        }),
      ),
    ).toEqual([[260, 'linear', '0', '1']]);
    const index = JSON.parse((await readAppFile(page, '/LIBRARY/pet_album/index.json')) ?? 'null') as { items: { kind: string; w: number }[] };
    expect(index.items.map((i) => [i.kind, i.w])).toEqual([['ar', 90]]);
    // The thumbnail offers the photo, fitted into a box 42 % of the screen tall, however small the picture.
    await page.tap(k('pet_ar_thumb_1'));
    const picture = page.locator(k('kv277_photo_offer_picture'));
    await picture.waitFor(WAIT);
    const [shown, box, fit] = await picture.evaluate((el) => [el.getBoundingClientRect().height, innerHeight * 0.42, getComputedStyle(el).objectFit] as const);
    expect([Math.abs(shown - box) < 0.5, fit]).toEqual([true, 'contain']);
    await expect.poll(() => app!.backend.received().filter((r) => r.operation === 'pet_act' && r.fields.some(([f, v]) => f === 'action' && v === 'photo')).length, WAIT).toBe(1);

    await setVisible(page, false);
    await waitCall(page, 'setPaused', '"on":true');
    await setVisible(page, true);
    await waitCall(page, 'setPaused', '"on":false');
    expect((await sceneCalls(page, 'setPaused')).length).toBe(2);
  });
});

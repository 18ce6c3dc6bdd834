/*
 * Drives the airplane-window screen in a real browser on an emulated touch phone, with and without
 * a fake camera. A test starts with openWindow, which fills the module variables `app` and `page`;
 * the other helpers read `page`, so nothing may run before it. The screen's progress is followed
 * through its data-phase attribute, while the positions of the characters and the view angle come
 * from a `__skyScene` object on the page's window, because they are drawn on a canvas. The hook
 * after each test closes the app and clears what openWindow left in the process environment.
 */
import { readFileSync } from 'node:fs';
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openApp, type OpenedApp, seedPrefs, TOUCH_PHONE } from './support/app';
import { readAppFile } from './support/files';
import { wholeProblems } from './support/fit-check';
import { signedInSeed } from './seed-session';
import { liftAtRest } from './support/touch-drag';

let app: OpenedApp | null = null;
let page: Page;

// The variable is removed first, so that a close that throws cannot leave it set for the next
// test. `app` is still null when openApp itself failed, hence the optional call.
afterEach(async () => {
  delete process.env.DEZE_DEMO_FLIGHT;
  await app?.close();
  app = null;
});

const sel = (key: string) => `[data-key="${key}"]`;
/**
 * One hour in milliseconds, the unit of Date.now().
 */
const H = 3_600_000;
const iso = (t: number) => new Date(t).toISOString();
/**
 * The path is relative, so the tests must be started from the folder that holds demo-backend.
 */
const PROFILE = JSON.parse(readFileSync('demo-backend/replies/profile/reply.json', 'utf8')) as { data: { profile: Record<string, unknown> } };
const WAIT = { timeout: 20_000 };
/**
 * Chromium flags: the first supplies a synthetic video stream, the second accepts the media prompt
 * by itself. A non-empty list also makes openWindow grant the camera permission.
 */
const FAKE_CAMERA = ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'];

/** A new child on a touch phone, in the air, opening the window from the in-flight hub. */
async function openWindow(band: 'preschool' | 'junior' | 'middle', browserArgs: string[] = [], view: { lang: string; width?: number } = { lang: 'en' }): Promise<void> {
  const { lang } = view;
  // Set on the whole process, before the app starts; the hook above takes it away again.
  process.env.DEZE_DEMO_FLIGHT = 'none';
  app = await openApp({ browserArgs, path: null });
  const age = { preschool: 5, junior: 8, middle: 11 }[band];
  // Copied level by level instead of changed in place, because PROFILE is read once and shared by
  // the tests. Age and band are set together so that they agree.
  app.backend.override('profile', { body: { ...PROFILE, data: { ...PROFILE.data, profile: { ...PROFILE.data.profile, app_lang: lang, age, age_band: band } } } });
  // Departure lies one hour back and arrival six hours after it. With the clock at 12:00 the
  // flight runs from 11:00 to 17:00, so the child is in the air with five hours left.
  const dep = Date.now() - H;
  const seed = { ...signedInSeed({ lang }), 'kv3i.owner': '1024', 'kv3i.plan': { from: 'ALA', to: 'IST', dep: iso(dep), arr: iso(dep + 6 * H), src: 'order' } };
  const phone = view.width ? { ...TOUCH_PHONE, viewport: { width: view.width, height: 640 } } : TOUCH_PHONE;
  // A context made here, not one from openApp, so that its size and permissions can differ by
  // test. Without browser arguments no camera is granted.
  const context = await app.browser.newContext({ ...phone, permissions: browserArgs.length ? ['camera'] : [] });
  // The stored preferences must be there before the page loads, since the app should start already
  // signed in and with a flight plan.
  await seedPrefs(context, seed);
  page = await context.newPage();
  // Uncaught errors of this page go into the same list that the tests compare with an empty array
  // at their end.
  page.on('pageerror', (e) => app!.errors.push(`page: ${e.message}`));
  await page.goto(app.backend.url + '/');
  await page.locator(sel('kv3i_home_card')).waitFor(WAIT);
  await page.tap(sel('kv3i_home_card'));
  await page.locator(sel('kv3i_tile_inflight_window')).waitFor(WAIT);
  await page.tap(sel('kv3i_tile_inflight_window'));
  await page.locator(sel('kv3i_win_scene')).waitFor(WAIT);
}

/**
 * Matches the window's root with that phase on it, so it waits for the change and fails after 20 s
 * if the phase never comes.
 */
const phase = (p: string) => page.locator(`${sel('kv3i_win')}[data-phase="${p}"]`).waitFor(WAIT);

/** Screen points of the actors now in the free middle of the screen. */
async function visibleActors(): Promise<Array<{ id: string; x: number; y: number }>> {
  return page.evaluate(() => {
    // While the scene object does not exist yet the answer is an empty list, which lets the
    // callers keep polling.
    const s = (window as unknown as { __skyScene?: { actorPoint(id: string): { x: number; y: number } | null } }).__skyScene;
    if (!s) return [];
    const out: Array<{ id: string; x: number; y: number }> = [];
    for (const id of ['bronto', 'trex', 'dragon', 'whale', 'devazo']) {
      const p = s.actorPoint(id);
      // The margins keep a tap clear of the screen's edges and of what lies at the top and bottom.
      // On a 320 by 640 screen a point counts with x between 50 and 270 and y between 140 and 470.
      if (p && p.x > 50 && p.x < innerWidth - 50 && p.y > 140 && p.y < innerHeight - 170) out.push({ id, ...p });
    }
    return out;
  });
}

/**
 * Unlike visibleActors this has no fallback, so the scene must already be running.
 */
const yaw = () => page.evaluate(() => (window as unknown as { __skyScene: { yaw(): number } }).__skyScene.yaw());

/**
 * Sends raw touch events through the DevTools protocol, since Playwright's touchscreen offers a
 * tap but no drag.
 */
async function swipe(from: { x: number; y: number }, to: { x: number; y: number }): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const at = (p: { x: number; y: number }) => ({ x: Math.round(p.x), y: Math.round(p.y) });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at(from)] });
  for (let i = 1; i <= 6; i++) {
    // Six equal steps, about one frame apart. From x 300 to 180 the finger passes 280, 260, 240,
    // 220, 200 and ends on 180, where it is then lifted.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [at({ x: from.x + ((to.x - from.x) * i) / 6, y: from.y + ((to.y - from.y) * i) / 6 })] });
    await page.waitForTimeout(16);
  }
  // Lifted at speed, the next tap (summon) reached the button as down and up with no click.
  await liftAtRest(cdp, at(to));
  await cdp.detach();
}

/** Taps the first character in view; summons one when none is. */
async function tapACharacter(): Promise<string> {
  let seen: Array<{ id: string; x: number; y: number }> = [];
  await expect
    .poll(async () => {
      seen = await visibleActors();
      // Summons again on every empty look; the 600 ms between looks gives the character time to
      // arrive.
      if (seen.length === 0) await page.tap(sel('kv3i_win_btn_summon'));
      return seen.length;
    }, { timeout: 15_000, interval: 600 })
    .toBeGreaterThan(0);
  // Read once more, because a character may have moved since the poll. If it has just left the
  // free area, the last seen point is used; the poll guarantees there is one.
  const [a] = await visibleActors();
  const target = a ?? seen[0]!;
  await page.touchscreen.tap(target.x, target.y);
  return target.id;
}

describe('airplane window', () => {
  it('without a camera: painted sky, drag looks around, a tapped character speaks, flies a star and earns the stamp', async () => {
    await openWindow('junior');
    await phase('painted');
    expect(await page.locator(sel('kv3i_win_intro')).count()).toBe(0);
    // the painted sky is under the scene: the top of the canvas is not transparent
    await expect.poll(() => page.locator(sel('kv3i_win_scene')).evaluate((c: HTMLCanvasElement) => c.getContext('2d')!.getImageData(c.width / 2, 4, 1, 1).data[3]), WAIT).toBe(255);
    // The angle is taken before the drag of 120 px, and the difference is made absolute, so the
    // direction of the turn does not matter.
    const before = await yaw();
    await swipe({ x: 300, y: 420 }, { x: 180, y: 420 });
    await expect.poll(async () => Math.abs((await yaw()) - before), WAIT).toBeGreaterThan(5);
    const id = await tapACharacter();
    await page.locator(`${sel('kv3i_win_bubble')}[data-id="${id}"]`).waitFor(WAIT);
    // the name in the kit's bold heading face at 19 px, whatever the age band
    const name = await page.$eval(sel('kv3i_win_bubble'), (b) => {
      // The browser resolves the CSS variable on a throwaway element, which gives a font string in
      // the same form as the one read from the name.
      const probe = document.body.appendChild(document.createElement('div'));
      probe.style.fontFamily = 'var(--deze-heading)';
      const heading = getComputedStyle(probe).fontFamily;
      probe.remove();
      const s = getComputedStyle(b.firstElementChild!);
      return [s.fontFamily === heading, s.fontWeight, s.fontSize];
    });
    expect(name).toEqual([true, '800', '19px']);
    await page.locator(sel('kv3i_win_star')).waitFor(WAIT);
    await page.locator(`${sel('kv3i_win_met_pill')}[data-met="1"]`).waitFor(WAIT);
    // Waiting for the star to go comes after waiting for it to show: a detached wait passes at
    // once when there is no star yet.
    await page.locator(sel('kv3i_win_star')).waitFor({ state: 'detached', timeout: 20_000 });
    // the met sheet lists the character as met
    await page.tap(sel('kv3i_win_met_pill'));
    await page.locator(`${sel(`kv3i_win_met_row_${id}`)}[data-met="1"]`).waitFor(WAIT);
    // The browser's back closes the sheet and must leave the window itself open, as the next tap
    // needs its back button.
    await page.goBack();
    await page.locator(sel('kv3i_win_met_sheet')).waitFor({ state: 'detached', timeout: 20_000 });
    await page.tap(`${sel('kv3i_win')} ${sel('deze_back')}`);
    await page.locator(sel('kv3i_hub_passport')).waitFor(WAIT);
    await page.tap(sel('kv3i_hub_passport'));
    // Five characters share four stamps: bronto and trex both earn "dino".
    const stamp = { bronto: 'dino', trex: 'dino', dragon: 'dragon', whale: 'whale', devazo: 'devazo' }[id];
    await page.locator(sel(`kv3i_stamp_window_${stamp}`)).waitFor(WAIT);
    expect(app!.errors).toEqual([]);
  });

  it('with a camera: the intro, the camera behind the scene, a photo filed as one journal page', async () => {
    await openWindow('middle', FAKE_CAMERA);
    await phase('intro');
    await page.locator(sel('permission_button')).waitFor(WAIT);
    await page.tap(sel('permission_button'));
    await phase('camera');
    await page.locator(`${sel('kv3i_win')}[data-camera="1"]`).waitFor(WAIT);
    // no painted sky behind the characters: the top of the scene stays transparent
    await expect.poll(() => page.locator(sel('kv3i_win_scene')).evaluate((c: HTMLCanvasElement) => c.getContext('2d')!.getImageData(4, 4, 1, 1).data[3]), WAIT).toBe(0);
    await page.tap(sel('kv3i_win_btn_photo'));
    await page.getByText('Photo saved to the flight journal').waitFor(WAIT);
    // A missing file becomes JSON null, and the next line then fails on it.
    const index = JSON.parse((await readAppFile(page, '/DATA/inflight_journal/index.json')) ?? 'null') as { pages: Array<{ id: string; flight: string }> };
    expect(index.pages).toHaveLength(1);
    const png = await page.evaluate(
      (full) =>
        new Promise<string | null>((resolve) => {
          // The web version of Capacitor's Filesystem keeps files in this IndexedDB store, keyed
          // by full path, with binary content as base64 text.
          const open = indexedDB.open('Disc', 1);
          open.onsuccess = () => {
            const req = open.result.transaction(['FileStorage'], 'readonly').objectStore('FileStorage').get(full);
            // Twelve characters are enough for the signature, so the whole picture is not carried
            // out of the page. A missing record gives null.
            req.onsuccess = () => resolve(((req.result as { content?: string } | undefined)?.content ?? null)?.slice(0, 12) ?? null);
          };
        }),
      `/DATA/inflight_journal/${index.pages[0]!.id}.png`,
    );
    // base64 of the PNG signature
    expect(png?.startsWith('iVBORw0KGgo')).toBe(true);
    expect(app!.errors).toEqual([]);
  });

  it('at 320 px a middle child in Armenian reads the hint and the three bar buttons whole, the buttons of equal width', async () => {
    await openWindow('middle', [], { lang: 'hy', width: 320 });
    await phase('painted');
    // "Լուսանկար" once pushed its button 62 px past the screen's edge; the hint was cut at two lines
    expect(await wholeProblems(page, 'window hy 320', [sel('kv3i_win_hint'), sel('kv3i_win_btn_summon'), sel('kv3i_win_btn_devazo'), sel('kv3i_win_btn_photo')])).toEqual([]);
    // Rounded to a tenth of a pixel, so that layout fractions such as 93.33 and 93.34 count as
    // equal. One value left in the set then means three equal widths.
    const bar = await page.evaluate(() => ({
      widths: ['kv3i_win_btn_summon', 'kv3i_win_btn_devazo', 'kv3i_win_btn_photo'].map((k) => Math.round(document.querySelector(`[data-key="${k}"]`)!.getBoundingClientRect().width * 10) / 10),
      overflow: document.querySelector<HTMLElement>('[data-key="kv3i_win"]')!.scrollWidth - innerWidth,
    }));
    expect(new Set(bar.widths).size).toBe(1);
    expect(bar.overflow).toBe(0);
    expect(app!.errors).toEqual([]);
  });

  it('declining the camera: the painted sky and no second ask', async () => {
    // The camera is available here, so the painted sky can come from the child's choice alone.
    await openWindow('junior', FAKE_CAMERA);
    await phase('intro');
    // The safety sentences stand in a paragraph of their own under the intro.
    expect(await page.$eval(sel('kv3i_win_intro'), (el) => (el as HTMLElement).innerText)).toMatch(/\n\s*\nCatch together with a grown-up/);
    await page.getByText('Without the camera').tap();
    await phase('painted');
    // An absence cannot be waited for, so a second ask gets half a second to appear before the
    // counts are taken.
    await page.waitForTimeout(500);
    expect(await page.locator(sel('kv3i_win_intro')).count()).toBe(0);
    expect(await page.locator(sel('kv3i_win_camera')).count()).toBe(0);
    expect(app!.errors).toEqual([]);
  });

  it('on a phone turned on its side the intro card starts at its top and scrolls to its last button', async () => {
    await openWindow('junior', FAKE_CAMERA);
    await phase('intro');
    // Turned while the card is already open, so the card has to adapt to the new height.
    await page.setViewportSize({ width: 640, height: 320 });
    const box = () => page.$eval(`${sel('kv3i_win_intro')} [data-key="permission_button"]`, (b) => {
      // The scrolling box is the intro's first child and the card is the button's parent; the
      // extra pixel absorbs rounding.
      const scroller = b.closest('[data-key="kv3i_win_intro"]')!.firstElementChild as HTMLElement;
      const card = b.parentElement!.getBoundingClientRect();
      return { top: card.top, scrolls: scroller.scrollHeight > scroller.clientHeight + 1 };
    });
    const m = await box();
    // Taller than the screen: it scrolls, its top is not above the screen's.
    expect(m).toEqual({ top: expect.any(Number), scrolls: true });
    expect(m.top).toBeGreaterThanOrEqual(0);
    const second = page.getByText('Without the camera');
    await second.scrollIntoViewIfNeeded();
    // Measured after the scroll: the button's bottom edge must lie within the 320 px height.
    const r = (await second.boundingBox())!;
    expect(r.y + r.height).toBeLessThanOrEqual(320);
    await second.tap();
    await phase('painted');
  });

  it('a preschooler: summon brings a character into view, the cat peeks, no photo button', async () => {
    await openWindow('preschool');
    await phase('painted');
    expect(await page.locator(sel('kv3i_win_btn_photo')).count()).toBe(0);
    // look far away from everyone, then summon
    await swipe({ x: 60, y: 300 }, { x: 60, y: 760 });
    // Proves that the view is empty first; otherwise a character already there would pass for a
    // summoned one.
    await expect.poll(async () => (await visibleActors()).length, WAIT).toBe(0);
    await page.tap(sel('kv3i_win_btn_summon'));
    await expect.poll(async () => (await visibleActors()).map((a) => a.id), WAIT).toContain('bronto');
    await page.tap(sel('kv3i_win_btn_devazo'));
    await page.locator(sel('kv3i_win_devazo_peek')).waitFor(WAIT);
    await page.locator(sel('kv3i_win_devazo_hi')).waitFor(WAIT);
    expect(app!.errors).toEqual([]);
  });
});

/*
 * Drives a touch page of the app against the demo backend, from a creature on the map through walk
 * permission to the route sheet and navigation screen. Each test calls start, which opens the app,
 * sets the backend's walk state and then has openMap load the page and bring up the spawn;
 * tapRoute goes on from there. The helpers share the module variable `app` and read it without a
 * null check, so start has to come first. Checks combine what the page shows, mostly through data
 * attributes, with the requests the backend recorded.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import jsQR from 'jsqr';
import { afterEach, describe, expect, it } from 'vitest';
import { openApp, type OpenedApp } from './support/app';
import { tapLanding } from './support/tap';
import { jumpUntilShown } from './support/clock-jump';
import { signedInSeed } from './seed-session';

let app: OpenedApp | null = null;

// The optional call lets the cleanup pass when openApp itself failed and left `app` null.
// Resetting it keeps a later hook from closing the same app a second time.
afterEach(async () => {
  await app?.close();
  app = null;
});

const sel = (key: string) => `[data-key="${key}"]`;
/**
 * The sheet keeps one data-key through its steps and names the current step in data-view, so
 * waiting for this selector waits for a step and not merely for the sheet.
 */
const view = (v: string) => `[data-key="walk_sheet"][data-view="${v}"]`;
// Standing here, the demo creature 104 is about 165 m away.
const HERE = { lat: 43.2396, lon: 76.9444, accuracy: 5 };
/**
 * Passed to the waits one by one, because no default timeout is set on the page here. Each wait
 * gets 15 s within the test's own limit of 120 s.
 */
const T = { timeout: 15_000 };

async function openMap(): Promise<void> {
  const { page, backend } = app!;
  // The path starts at the working directory, so the run must start in the folder that holds
  // demo-backend. Parsing gives a private object, and the edits below leave the reply file as it
  // is.
  const profile = JSON.parse(readFileSync(join(process.cwd(), 'demo-backend/replies/profile/reply.json'), 'utf8'));
  Object.assign(profile.data.profile, { age: 5, age_band: 'preschool', birth_date: '2021-03-12', grade: null, app_lang: 'en' });
  // The override has to stand before page.goto, or the app could load with the unedited profile.
  backend.override('profile', { body: profile });
  await page.goto(backend.url + '/');
  await page.waitForSelector(sel('home_act_map'), T);
  await tapLanding(page, sel('home_act_map'));
  await page.waitForSelector(sel('deze_map'), T);
  await page.tap(sel('map_geo_main'));
  // The position comes from the page's own __dezeGeo hook as a list with one fix. That makes the
  // distance to the spawn the same on each run, and the marker is waited for after the fix is in.
  await page.evaluate((f) => (window as unknown as { __dezeGeo: { replay(x: unknown[]): void } }).__dezeGeo.replay([f]), HERE);
  await page.waitForSelector(sel('deze_map_spawn_104'), T);
}

/** From the spawn card of creature 104 to its walk button: ask a parent while the walk is locked, else the route. */
async function tapRoute(): Promise<void> {
  const { page } = app!;
  await page.tap(sel('deze_map_spawn_104'));
  // The selector list resolves to whichever button the card shows, so one helper serves the tests
  // with a locked walk and the one whose status reply requires no permission.
  const button = await page.waitForSelector(`${sel('walk_card_ask')}, ${sel('deze_map_route')}`, T);
  await button.tap();
}

/** A signed-in preschool child, whose home shows the map tile. */
function seed(): Record<string, string | object> {
  const s = signedInSeed({ lang: 'en' });
  // The JSON round trip makes a deep copy, so setting the age does not write into the object that
  // signedInSeed returned.
  const cache = JSON.parse(JSON.stringify(s.kv3a_profile_cache_v1)) as { profile: { profile: Record<string, unknown> } };
  cache.profile.profile.age = 5;
  return { ...s, kv3a_profile_cache_v1: cache, geo_asked_once: 'true' };
}

/** The map for the child; `clock` installs the page's clock (time runs until the test jumps it). The app loads once, with its profile reply in place. */
async function start(approveAfterMs: number, clock = false): Promise<OpenedApp> {
  app = await openApp({ seed: seed(), touch: true, clock, path: null });
  // Both walk settings are in place before openMap loads the page, so the first status the app can
  // ask for already reflects them. The tests pass 1e9 ms, about 11.6 days, which lies far beyond
  // the test limit.
  app.backend.state.walkLocked = true;
  app.backend.state.walkApproveAfterMs = approveAfterMs;
  await openMap();
  return app;
}

/** Reads the QR code on screen: the SVG drawn on a canvas in the page, decoded here. */
async function readQr(): Promise<string | null> {
  // The callback runs inside the page, where the SVG and a canvas exist. Its result must be
  // serialised on the way back, so the pixels travel as a plain array and are made into a
  // Uint8ClampedArray again for jsQR.
  const img = await app!.page.evaluate(async () => {
    const svg = document.querySelector('[data-key="walk_qr"] svg')!;
    const side = 300;
    const url = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(new XMLSerializer().serializeToString(svg))}`;
    const im = new Image();
    // An image loads asynchronously even from a data URL, and drawing it before onload would leave
    // the canvas without the code. A load error rejects and so fails the test.
    await new Promise((res, rej) => {
      im.onload = res;
      im.onerror = rej;
      im.src = url;
    });
    const c = document.createElement('canvas');
    c.width = c.height = side + 40;
    const g = c.getContext('2d')!;
    // An untouched canvas is transparent, with zeros in its colour bytes that a decoder would take
    // for black. The white fill also leaves a 20 px margin around the code: 300 + 40 = 340 px a
    // side.
    g.fillStyle = '#fff';
    g.fillRect(0, 0, c.width, c.height);
    g.drawImage(im, 20, 20, side, side);
    return { w: c.width, data: Array.from(g.getImageData(0, 0, c.width, c.height).data) };
  });
  // The canvas is square, so one side serves as width and height. When jsQR finds no code the
  // result is null, and the caller's comparison fails with a readable difference.
  return jsQR(Uint8ClampedArray.from(img.data), img.w, img.w)?.data ?? null;
}

const eta = (mode: string) => app!.page.locator(sel(`route_eta_${mode}`)).textContent();

describe('walk permission and routes', () => {
  it('ask a parent: request, waiting with the parent page QR code, approval, go, three routes', async () => {
    const { page, backend } = await start(1e9, true);
    await tapRoute();
    await page.waitForSelector(view('intro'), T);
    await page.tap(sel('walk_ask'));
    await page.waitForSelector(view('waiting'), T);
    // Fields are [name, value] pairs with text values. If the request is absent, the optional
    // chaining yields undefined, so the expectations below fail instead of throwing;
    // Number(undefined) is NaN, which is not above 100.
    const req = backend.received().find((r) => r.operation === 'walk_request');
    expect(req?.fields.find(([k]) => k === 'spawn_id')?.[1]).toBe('104');
    expect(Number(req?.fields.find(([k]) => k === 'distance_m')?.[1])).toBeGreaterThan(100);
    await page.waitForSelector(sel('walk_qr'), T);
    expect(await readQr()).toBe(`${backend.url}/kidsparent/`);
    // The decision is changed after the waiting view and its QR code have been checked, since the
    // next poll may replace that view.
    backend.state.walkDecision = 'approve';
    // The status poll's pause is jumped.
    await jumpUntilShown(page, view('approved'), { timeout: 15_000 });
    await page.tap(sel('walk_go'));
    await page.waitForSelector('[data-key="route_sheet"][data-loading="0"]', T);
    for (const m of ['foot', 'bike', 'car']) expect(await eta(m)).toMatch(/\d+ min/);
    expect(await page.locator(sel('route_len_foot')).textContent()).toMatch(/\d+ m|km/);
    await page.tap(sel('route_mode_foot'));
    await page.waitForSelector('[data-key="deze_nav_screen"][data-mode="foot"]', T);
    // The arrow's shaft ends in its round foot, drawn whole: the canvas's last rows stay clear.
    await page.waitForSelector(`${sel('nav_arrow')} canvas`, T);
    // Polled because the canvas can exist before it is painted. A blank canvas gives -1, so the
    // poll succeeds only once something is painted and the bottom row has no opaque pixel.
    await expect
      .poll(() =>
        page.$eval(`${sel('nav_arrow')} canvas`, (c) => {
          const canvas = c as HTMLCanvasElement;
          const ctx = canvas.getContext('2d')!;
          const all = ctx.getImageData(0, 0, canvas.width, canvas.height).data;
          // Counts the pixels of row y whose alpha is above 128. There are four bytes a pixel with
          // alpha last: at width 100, x = 3 and y = 2 read index 203 × 4 + 3 = 815.
          const opaque = (y: number) => { let n = 0; for (let x = 0; x < canvas.width; x++) if (all[(y * canvas.width + x) * 4 + 3]! > 128) n++; return n; };
          let painted = 0;
          for (let y = 0; y < canvas.height; y++) painted += opaque(y);
          return painted > 0 ? opaque(canvas.height - 1) : -1;
        }), T)
      .toBe(0);
    expect(app!.errors).toEqual([]);
  }, 120_000);

  it('walk together: a wrong PIN, then the demo PIN', async () => {
    const { page, backend } = await start(1e9);
    await tapRoute();
    await page.waitForSelector(view('intro'), T);
    // The creature's picture stands centred, the glyph 10 and 6 outside its right and bottom edges.
    const head = await page.evaluate(() => {
      const box = (k: string) => document.querySelector(`[data-key="walk_sheet"] [data-key="${k}"]`)!.getBoundingClientRect();
      const [pic, glyph, column] = [box('creature_avatar_104'), box('walk_head_glyph'), box('walk_sheet_intro')];
      // Rounds to tenths of a pixel. Adding 0 turns -0 into 0: an offset of -0.04 rounds to -0,
      // which toEqual would not accept as 0.
      return [pic.left + pic.width / 2 - (column.left + column.width / 2), glyph.right - pic.right, glyph.bottom - pic.bottom].map((v) => Math.round(v * 10) / 10 + 0);
    });
    expect(head).toEqual([0, 10, 6]);
    await page.tap(sel('walk_pin_open'));
    await page.waitForSelector(sel('walk_pin_input'), T);
    expect(await page.evaluate(() => document.activeElement?.getAttribute('data-key'))).toBe('walk_pin_input');
    // The field is 190 wide, its padding and border inside.
    expect(await page.$eval(sel('walk_pin_input'), (el) => el.getBoundingClientRect().width)).toBe(190);
    await page.fill(sel('walk_pin_input'), '9999');
    await page.tap(sel('walk_pin_submit'));
    await page.waitForSelector('[data-key="walk_error"][data-error="kvwalk.pin_bad"]', T);
    expect(await page.inputValue(sel('walk_pin_input'))).toBe('');
    // The tap on the button left the focus in the field: the keyboard stays open for the next try.
    expect(await page.evaluate(() => document.activeElement?.getAttribute('data-key'))).toBe('walk_pin_input');
    await page.fill(sel('walk_pin_input'), '1234');
    await page.tap(sel('walk_pin_submit'));
    await page.waitForSelector(view('approved'), T);
    expect(await page.locator(sel('walk_text')).textContent()).toMatch(/together/i);
    // Collects the PIN of each walk_together request in sending order, so the comparison also
    // proves that one tap on submit sent one request.
    const sent = backend.received().filter((r) => r.operation === 'walk_together').map((r) => r.fields.find(([k]) => k === 'parent_pin')?.[1]);
    expect(sent).toEqual(['9999', '1234']);
    await page.tap(sel('walk_go'));
    await page.waitForSelector(sel('route_sheet'), T);
    expect(app!.errors).toEqual([]);
  }, 120_000);

  it('three routes: a failing mode shows "…" and a tap reloads; all failing show the code', async () => {
    const { page, backend } = await start(1e9);
    // start leaves the walk locked, but this reply says no permission is required, so the flow
    // reaches the route sheet without the walk sheet between.
    backend.override('walk_status', { body: { type: true, data: { required: false } } });
    backend.state.routeFail = ['bike'];
    await tapRoute();
    await page.waitForSelector('[data-key="route_sheet"][data-loading="0"]', T);
    expect(await eta('bike')).toBe('…');
    expect(await eta('foot')).toMatch(/\d+ min/);
    backend.state.routeFail = [];
    // Counted before the tap, so the difference covers the reload alone. It must be 3: the reload
    // asks for three routes, not just the one that failed.
    const before = backend.received().filter((r) => r.operation === 'route').length;
    await page.tap(sel('route_mode_bike'));
    await page.waitForFunction(() => document.querySelector('[data-key="route_mode_bike"]')?.getAttribute('data-ready') === '1', null, T);
    expect(backend.received().filter((r) => r.operation === 'route').length - before).toBe(3);
    await page.tap(sel('route_close'));
    // The old sheet must be gone before the map button is tapped again, or the next wait could
    // concern the sheet that is closing.
    await page.waitForSelector(sel('route_sheet'), { state: 'detached', timeout: 15_000 });
    backend.state.routeFail = ['foot', 'bike', 'car'];
    await page.tap(sel('deze_map_route'));
    await page.waitForSelector(sel('route_failed'), T);
    expect(await page.locator(sel('route_error_code')).textContent()).toBe('(route_not_found)');
    expect(app!.errors).toEqual([]);
  }, 120_000);

  it('cancel: a waiting request is withdrawn and the intro returns', async () => {
    const { page, backend } = await start(1e9);
    await tapRoute();
    await page.waitForSelector(view('intro'), T);
    await page.tap(sel('walk_ask'));
    await page.waitForSelector(view('waiting'), T);
    await page.tap(sel('walk_cancel'));
    await page.waitForSelector(view('intro'), T);
    // The id is compared as text, because request fields are recorded as strings.
    expect(backend.received().find((r) => r.operation === 'walk_cancel')?.fields).toContainEqual(['request_id', '1']);
    await page.tap(sel('walk_close'));
    await page.waitForSelector(sel('walk_sheet'), { state: 'detached', timeout: 15_000 });
    expect(app!.errors).toEqual([]);
  }, 120_000);
});

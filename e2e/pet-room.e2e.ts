/*
 * Drives the 2D pet room and the pet screen in a browser and checks canvas pixels, computed
 * styles, texts and the collected errors. The first suite opens a kit page that holds just the
 * room; the second starts signed in, goes through the shell's pet button and steers the screen by
 * overriding backend replies beforehand. Both keep the opened app in one shared variable that is
 * closed after each test, so the tests depend on running one at a time. States that settle are
 * polled, while animations are sampled inside the page and compared with their formulas in the
 * test process.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mkdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { REPO, openApp, type OpenedApp } from './support/app';
import { fingerMisses } from './support/finger-area';
import { dismissPetNotices } from './support/pet-notices';
import { DEMO_TOKEN, bandProfileReply, signedInSeed } from './seed-session';
import { shadeHsl } from '../src/features/pet/scene/pet-fallback-paint';
import { curveFns } from '../src/core/theme/curves';

// The gallery's 2D pet room at a phone's size with touch input.

const OUT = join(REPO, 'test-results');
const k = (key: string) => `[data-key="${key}"]`;

/**
 * Kept at module level so that the hook below can close the app even when a test fails half-way;
 * setting it back to null keeps a later failed start from closing the same app twice.
 */
let app: OpenedApp | null = null;
afterEach(async () => {
  await app?.close();
  app = null;
});

/**
 * The app is stored before the first wait, so a room that never appears still gets its app closed.
 * Scrolling the room into view matters because the mouse and touch calls below work in viewport
 * coordinates.
 */
async function openRoom(): Promise<Page> {
  app = await openApp({ path: '/#/kit?only=kit_pet_room', touch: true, seed: { kid_token: DEMO_TOKEN, kv3a_tut_off: '1' } });
  const { page } = app;
  await page.waitForSelector(k('kit_room_view'));
  await page.locator(k('kit_room_view')).scrollIntoViewIfNeeded();
  return page;
}

/** The room canvas's colour at a fraction of its size. */
async function pixel(page: Page, fx: number, fy: number): Promise<[number, number, number]> {
  // The callback runs inside the page and can't see this function's variables, so the two
  // fractions travel as an argument.
  return page.evaluate(
    ([x, y]) => {
      const c = document.querySelector('[data-key="kit_room_view"] canvas[data-key="pet_room_canvas"]') as HTMLCanvasElement;
      // Fractions are taken of the canvas's own pixel grid, not its CSS size, so the device pixel
      // ratio doesn't matter. They must stay below 1: at 500 rows 0.998 gives row 499, the last
      // one, while 1 would give row 500, outside the canvas, which reads as transparent black.
      const d = c.getContext('2d')!.getImageData(Math.floor(c.width * x!), Math.floor(c.height * y!), 1, 1).data;
      return [d[0]!, d[1]!, d[2]!] as [number, number, number];
    },
    [fx, fy],
  );
}

/**
 * Unpacks the hex colour channel by channel with shifts of 16, 8 and 0 and allows the tolerance on
 * each separately. For 0xc8e6c9 that is 200, 230, 201, so with a tolerance of 6 a red of 194 to
 * 206 passes.
 */
const near = (a: readonly number[], hex: number, tol: number) => a.every((v, i) => Math.abs(v - ((hex >> (16 - 8 * i)) & 0xff)) <= tol);

/**
 * Polls about every 100 ms and resolves to false on timeout instead of throwing, so the caller has
 * to assert the result. An error thrown by the check itself ends the wait at once.
 */
async function until(check: () => Promise<boolean>, ms = 5000): Promise<boolean> {
  const end = Date.now() + ms;
  while (Date.now() < end) {
    if (await check()) return true;
    await new Promise((r) => setTimeout(r, 100));
  }
  // One last look after the deadline, so a change during the final pause still counts and the
  // check runs at least once even with a limit of 0.
  return check();
}

/**
 * The point is in viewport coordinates at the moment of the call, so scroll first and measure
 * after. An element without a box makes this throw.
 */
async function center(page: Page, key: string): Promise<{ x: number; y: number }> {
  const box = (await page.locator(k(key)).first().boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

describe('2D pet room', () => {
  it('room paints: wall and floor show the demo room colours', async () => {
    const page = await openRoom();
    // The mint wallpaper (#C8E6C9) at the bottom of the wall gradient, the carpet (#9FA8DA) lightened at the floor's bottom.
    expect(await until(async () => near(await pixel(page, 0.3, 0.6), 0xc8e6c9, 6)), String(await pixel(page, 0.3, 0.6))).toBe(true);
    // With the wall confirmed above, the floor is read directly. The sample at 0.998 is the
    // lightened end of the carpet and the one at 0.63 the darkened end just under the wall, so
    // together they prove the gradient's direction as well as its colour.
    expect(near(await pixel(page, 0.03, 0.998), shadeHsl(0x9fa8da, 1.06), 4), String(await pixel(page, 0.03, 0.998))).toBe(true);
    expect(near(await pixel(page, 0.03, 0.63), shadeHsl(0x9fa8da, 0.92), 6), String(await pixel(page, 0.03, 0.63))).toBe(true);
    expect(app!.errors).toEqual([]);
  });

  it('pet the pet: a rub starts "wiggle" and hearts rise, gone after 1.5 s', async () => {
    const page = await openRoom();
    const { x, y } = await center(page, 'pet_fallback_pet');
    // The rub presses 20 px left of the pet's centre and ends 20 px right of it, in nine moves 5
    // px apart. The series of small moves with the button held is what makes it a rub and not a
    // tap.
    await page.mouse.move(x - 20, y);
    await page.mouse.down();
    for (let i = 0; i <= 8; i++) await page.mouse.move(x - 20 + 5 * i, y + 2);
    await page.mouse.up();
    // Read without polling: the animation has to be set already when the pointer is released.
    expect(await page.locator(k('pet_fallback_pet')).getAttribute('data-anim')).toBe('wiggle');
    const burst = page.locator(k('pet_emote'));
    expect(await burst.getAttribute('data-emote')).toBe('hearts');
    expect(await page.locator(`${k('pet_emote')} ${k('pet_emote_icon')}`).count()).toBe(3);
    // The burst has to be seen showing first. Without this step the wait for none below would also
    // pass for hearts that never appeared.
    expect(await until(async () => (await burst.evaluate((el) => getComputedStyle(el).display)) === 'block', 500)).toBe(true);
    await expect.poll(() => burst.evaluate((el) => getComputedStyle(el).display), { timeout: 4000 }).toBe('none');
    expect(await page.locator(k('kit_room_hit')).textContent()).toContain('pet');
    expect(app!.errors).toEqual([]);
  });

  it('night: an asleep pet gets the moon and the dimming', async () => {
    const page = await openRoom();
    const toggle = await center(page, 'kit_room_asleep');
    await page.touchscreen.tap(toggle.x, toggle.y);
    await page.waitForSelector(`${k('pet_fallback')}[data-night="1"]`);
    // Moon: 72 % across and 30 % down the window (left 0.6 W, top 0.1 H, 0.24 W × 0.22 H).
    await expect.poll(async () => near(await pixel(page, 0.6 + 0.72 * 0.24, 0.1 + 0.3 * 0.22), 0xfff3c4, 4)).toBe(true);
    // Polled because the dimming may still be on its way to full strength; computed opacity is a
    // string, hence '1'.
    await expect.poll(() => page.locator(k('pet_night_dim')).first().evaluate((el) => getComputedStyle(el).opacity)).toBe('1');
    expect(await page.locator(k('pet_mood_bubble')).getAttribute('data-icon')).toBe('pet_sleep');
    expect(app!.errors).toEqual([]);
  });

  it('every reaction plays without a console error', async () => {
    const page = await openRoom();
    const buttons = page.locator('[data-key^="kit_react_"]');
    const n = await buttons.count();
    // Pins the number of reaction buttons, so adding or removing a reaction means changing this
    // figure. It also keeps the loop from passing on an empty list.
    expect(n).toBe(31);
    for (let i = 0; i < n; i++) {
      const b = buttons.nth(i);
      const name = (await b.getAttribute('data-key'))!.slice('kit_react_'.length);
      await b.scrollIntoViewIfNeeded();
      // Measured after the scroll, since scrolling moves the button and the tap goes to bare
      // coordinates.
      const c = await center(page, `kit_react_${name}`);
      await page.touchscreen.tap(c.x, c.y);
      // The reaction's name is the failure message, which tells the 31 rounds apart.
      await expect.poll(() => page.locator(k('pet_fallback_pet')).getAttribute('data-anim'), { message: name }).not.toBe('');
    }
    // The loop has scrolled down the buttons, so the room is brought back before its picture is
    // taken.
    await page.locator(k('kit_room_view')).scrollIntoViewIfNeeded();
    mkdirSync(OUT, { recursive: true });
    await page.locator(k('kit_room_view')).screenshot({ path: join(OUT, 'pet-room.png') });
    expect(app!.errors).toEqual([]);
  }, 90_000);

  it('native mode lists the commands the recording view receives', async () => {
    const page = await openRoom();
    const toggle = await center(page, 'kit_room_native');
    await page.touchscreen.tap(toggle.x, toggle.y);
    const list = page.locator(k('kit_room_commands'));
    // The room command has to be listed before a reaction is sent, which shows that native mode is
    // on and recording.
    expect(await until(async () => ((await list.textContent()) ?? '').includes('setRoom'))).toBe(true);
    const b = page.locator(k('kit_react_hello'));
    await b.scrollIntoViewIfNeeded();
    const c = await center(page, 'kit_react_hello');
    await page.touchscreen.tap(c.x, c.y);
    // The hello reaction is expected as the animation "wave". The match is on literal text without
    // spaces, so it relies on the commands being printed as compact JSON.
    expect(await until(async () => ((await list.textContent()) ?? '').includes('"anim":"wave"'))).toBe(true);
    expect(app!.errors).toEqual([]);
  });
});

// The pet screen behind the centre pet button, against the demo backend, as a new user would use it.
describe('pet screen', () => {
  // Parses the file anew on each call, so a test may change the object it gets without touching
  // another test's data.
  const reply = (op: string, name: string) => JSON.parse(readFileSync(join(REPO, 'demo-backend', 'replies', op, `${name}.json`), 'utf8')) as unknown;

  // The hook runs once the app is open but before the pet button is tapped, so replies overridden
  // in it are in place when the screen is entered. The function returns right after the tap;
  // callers wait for the element they need.
  async function openPet(before?: (a: OpenedApp) => void): Promise<Page> {
    app = await openApp({ touch: true, seed: signedInSeed() });
    before?.(app);
    const { page } = app;
    await page.waitForSelector(k('shell_pet'));
    await page.tap(k('shell_pet'));
    return page;
  }

  it('shows the balance of the pet home in the miles pill, fitted in the top bar', async () => {
    const page = await openPet();
    await page.waitForSelector(k('pet_room'));
    await page.waitForSelector(k('pet_dock_feed'));
    // Taken from the reply file itself, so the expected figure follows when the demo data changes.
    const balance = (reply('pet_home', 'reply') as { data: { miles_balance: number } }).data.miles_balance;
    // Everything but digits is dropped, so a grouped "1 250" compares equal to "1250" whatever the
    // separator.
    await expect.poll(async () => (await page.locator(`${k('pet_miles_pill')} [data-pill-count]`).textContent())?.replace(/\D/g, '')).toBe(String(balance));
    // The 2D room stands in for the native one in the browser.
    await page.waitForSelector('canvas[data-key="pet_room_canvas"]');
    await page.waitForSelector(k('pet_needs'));
    mkdirSync(OUT, { recursive: true });
    await page.screenshot({ path: join(OUT, 'pet-screen.png') });
    const bar = await page.locator(k('pet_top_bar')).boundingBox();
    expect(bar!.width).toBeLessThanOrEqual(390);
    expect(app!.errors).toEqual([]);
  });

  it('a network error shows the offline face; retry brings the room', async () => {
    // The failure is limited to one request, so the retry below gets past it.
    const page = await openPet((a) => a.backend.override('pet_home', { status: 503, times: 1 }));
    await page.waitForSelector(k('deze_offline'));
    await page.tap(`${k('deze_offline')} button`);
    await page.waitForSelector(k('pet_dock_feed'));
  });

  it('feed opens its panel; closing it brings the dock back', async () => {
    const page = await openPet();
    await page.waitForSelector(k('pet_dock_feed'));
    await page.tap(k('pet_dock_feed'));
    await page.waitForSelector(k('pet_feed_panel'));
    await page.tap(k('kv2e_care_close'));
    await page.waitForSelector(k('pet_dock_feed'));
    // The dock can be back while the panel is still leaving, so its removal is polled.
    await expect.poll(() => page.locator(k('pet_feed_panel')).count()).toBe(0);
    expect(app!.errors).toEqual([]);
  });

  it('asleep: feed gives a line, more still opens, and waking with a level-up toasts and celebrates', async () => {
    // The pet stays asleep for every load of its home, while the level-up answers one action, the
    // waking further down.
    const page = await openPet((a) => {
      a.backend.override('pet_home', { body: reply('pet_home', 'asleep') });
      a.backend.override('pet_act', { body: reply('pet_act', 'level_up'), times: 1 });
    });
    await page.waitForSelector(k('pet_dock_wake'));
    await page.tap(k('pet_dock_feed'));
    await page.waitForSelector(k('pet_speech_text'));
    // Checked after the speech line has appeared, so feeding has already had its effect: a line
    // and no panel.
    expect(await page.locator(k('pet_panel_soon')).count()).toBe(0);
    await page.tap(k('pet_dock_more'));
    await page.waitForSelector(k('pet_more_sheet'));
    await page.tap(k('kv2e_care_close'));
    await page.waitForSelector(k('pet_dock_wake'));
    // The pill's difference label floats up as the count runs: its top edge 10 + 18 × easeOut(t) above the
    // pill's (in the pill's own, unscaled frame), at opacity 1 − t.
    const floats = page.evaluate(async () => {
      const pill = document.querySelector<HTMLElement>('[data-key="pet_miles_pill"]')!;
      const out: number[][] = [];
      const end = performance.now() + 3000;
      // Ends at twelve samples or after 3 s, so a label that never shows gives a short list and a
      // failed count below instead of a hang.
      while (performance.now() < end && out.length < 12) {
        await new Promise((r) => requestAnimationFrame(r));
        // The label is recognised as the pill's absolutely positioned child; frames in which it
        // isn't there are skipped.
        const label = [...pill.children].find((c) => getComputedStyle(c).position === 'absolute') as HTMLElement | undefined;
        if (!label) continue;
        const s = new DOMMatrix(getComputedStyle(pill).transform).a;
        const p = pill.getBoundingClientRect();
        // Scaling about the middle leaves the pill's centre in place, so the distance from the
        // centre is unscaled and then moved back to the top edge. With scale 1.1, height 40,
        // centre at 122 and label top at 89: −33 / 1.1 + 20 = −10, that is 10 above the pill.
        const local = (label.getBoundingClientRect().top - (p.top + p.height / 2)) / s + pill.offsetHeight / 2;
        out.push([Number(getComputedStyle(label).opacity), local]);
      }
      return out;
    });
    // The toast comes while the label rises and stays 2.2 s: its drop-in is read the moment it is added
    // (a busy page may be past it by the time the rise is read). It drops in over 520 ms on the elastic
    // ease-out: 26 × (1 − v) above its place, scaled by 0.7 + 0.3 × min(v, 1.2).
    const entry = page.evaluate(
      () =>
        new Promise<{ frames: number[][]; wash: { drawn: number | null; diagonal: number } }>((resolve, reject) => {
          const read = (el: HTMLElement) => {
            const angle = /linear-gradient\(([\d.]+)deg/.exec(getComputedStyle(el).backgroundImage)?.[1];
            // CSS angles run clockwise from straight up, so the line to the bottom-right corner is
            // 180° − atan(width / height): 135° for a square, about 99.5° for 300 × 50. A
            // background without a plain degree angle gives null and fails the comparison.
            const wash = { drawn: angle === undefined ? null : Number(angle), diagonal: 180 - (Math.atan(el.offsetWidth / el.offsetHeight) * 180) / Math.PI };
            const a = el.getAnimations()[0]!;
            // Paused and then set to chosen times, the animation gives exact values whatever the
            // frame rate. Reading the computed transform right after each change returns the style
            // for that time.
            a.pause();
            const out: number[][] = [];
            for (const x of [0, 0.05, 0.1, 0.2, 0.35, 0.6, 1]) {
              a.currentTime = 520 * x;
              const m = new DOMMatrix(getComputedStyle(el).transform);
              // In the matrix f is the vertical shift and a the horizontal scale; the duration
              // goes along so that a changed timing fails too.
              out.push([x, m.f, m.a, Number(a.effect!.getComputedTiming().duration)]);
            }
            // Without this the toast would stay frozen at the last sampled time.
            a.play();
            resolve({ frames: out, wash });
          };
          const find = () => document.querySelector<HTMLElement>('[data-key="pet_toast"]');
          // The callback runs right after the change to the page, before the next paint, so the
          // toast is caught at its start.
          const seen = new MutationObserver(() => {
            const el = find();
            if (!el) return;
            seen.disconnect();
            // An error thrown in an observer's callback doesn't reach the promise by itself;
            // passing it to reject makes the test fail with the cause instead of waiting for its
            // timeout.
            try {
              read(el);
            } catch (e) {
              reject(e);
            }
          });
          seen.observe(document.body, { childList: true, subtree: true });
        }),
    );
    // Both samplers are already running and are awaited only after this tap. Awaiting the first
    // one earlier would use up its 3 s before there was anything to see.
    await page.tap(k('pet_dock_wake'));
    const rise = await floats;
    expect(rise.length).toBeGreaterThan(3);
    // The label's own opacity serves as the clock, with t = 1 − opacity, so uneven frames don't
    // matter. At opacity 1 the top is expected at −10, and towards 0 it nears −28, where the ease
    // reaches 1.
    for (const [opacity, top] of rise) expect(Math.abs(top! + 10 + 18 * curveFns.easeOut(1 - opacity!)), `opacity ${opacity}`).toBeLessThan(0.6);
    const seen = await entry;
    // Orange at the pill's top-left corner to yellow at its bottom-right, along the pill's own diagonal.
    expect(seen.wash.drawn).toBeCloseTo(seen.wash.diagonal, 1);
    for (const [x, dy, scale, ms] of seen.frames) {
      // At v = 0 the toast is expected 26 px high at scale 0.7, at v = 1 in place at scale 1. Past
      // 1 it overshoots downwards, and the scale stops growing at 0.7 + 0.3 × 1.2 = 1.06.
      const v = curveFns.elasticOut(x!);
      expect([ms, Math.abs(dy! + 26 * (1 - v)) < 0.3, Math.abs(scale! - (0.7 + 0.3 * Math.min(v, 1.2))) < 0.01], `at ${x}`).toEqual([520, true, true]);
    }
    await page.waitForSelector(k('pet_celebrate_level'));
    await page.tap(k('pet_celebration_ok'));
    await expect.poll(() => page.locator(k('pet_celebrate_level')).count()).toBe(0);
    expect(app!.errors).toEqual([]);
  });

  // Columns: band, language, viewport width and height, age, size factor. The title uses the first
  // four. The expected sides come to 43.2, 48.8 and 37.6 px.
  it.each([
    ['junior', 'ru', 390, 844, 8, 1.08],
    ['preschool', 'kk', 320, 640, 5, 1.22],
    ['teen', 'tg', 320, 640, 14, 0.94],
  ] as const)('the daily hint\'s action bubble, %s in %s at %dx%d, is 40 × the band\'s size factor across, its ring included', async (band, lang, width, height, age, factor) => {
    // No page is opened at the start, so the profile and pet home overrides are set before the
    // first load and the band's size applies from the beginning.
    app = await openApp({ path: null, touch: true, seed: signedInSeed({ lang }), context: { viewport: { width, height } } });
    app.backend.override('profile', { body: bandProfileReply(band, age, lang) });
    app.backend.override('pet_home', { body: reply('pet_home', 'daily') });
    const { page } = app;
    await page.goto(app.backend.url + '/');
    await page.waitForSelector(k('shell_pet'));
    await page.tap(k('shell_pet'));
    // The card that stays (one that leaves may still be fading out).
    await expect.poll(() => page.locator(k('pet_hint_action')).count()).toBe(1);
    // Once the card's entrance has settled.
    const side = async () => {
      const box = (await page.locator(k('pet_hint_action')).boundingBox())!;
      // Rounded to a tenth, as the expected value is, so that floating-point noise doesn't decide
      // the comparison.
      return [box.width, box.height].map((v) => Math.round(v * 10) / 10);
    };
    await expect.poll(side).toEqual([40 * factor, 40 * factor].map((v) => Math.round(v * 10) / 10));
  });

  it('on the pet\'s birthday the small cake beside its name takes a whole finger', async () => {
    const home = reply('pet_home', 'reply') as { data: { pet: Record<string, unknown> } };
    // Changes this test's own parsed copy; the reply file stays as it is.
    home.data.pet.birthday_today = true;
    const page = await openPet((a) => a.backend.override('pet_home', { body: home }));
    await page.waitForSelector(k('pet_birthday_cake'));
    // What the birthday brings up first is put away, so that the room is what the finger meets.
    await dismissPetNotices(page, 1500);
    expect(await fingerMisses(page, k('pet_birthday_cake'))).toEqual([]);
  });

  it('the dock button and the More tile the daily hint names breathe: halo, outline and lift follow one pulse', async () => {
    const page = await openPet((a) => a.backend.override('pet_home', { body: reply('pet_home', 'daily') }));
    await page.waitForSelector(k('pet_hint_daily_word'));
    // Samples over more than one 1.6 s breath: each one's box, colours and blur from its own pulse t.
    const breath = (selector: string) =>
      page.evaluate(async (sel) => {
        // Relies on the order inside the glowing element: the halo, the outline right after it,
        // and the real content last.
        const g = document.querySelector<HTMLElement>(sel)!;
        const halo = g.querySelector<HTMLElement>('[data-key="pet_glow"]')!;
        const ring = halo.nextElementSibling as HTMLElement;
        const child = g.lastElementChild!;
        // The greedy match runs to the last comma, so rgba(1, 2, 3, 0.25) gives 0.25. Computed
        // styles write an opaque colour as rgb without alpha, which counts as 1.
        const alpha = (c: string) => Number(/rgba\([^)]*,\s*([\d.]+)\)/.exec(c)?.[1] ?? 1);
        const out: number[][] = [];
        const end = performance.now() + 1800;
        while (performance.now() < end) {
          await new Promise((r) => requestAnimationFrame(r));
          // The pulse is read from the element in the same frame as the values derived from it, so
          // no clock has to be kept in step.
          const t = Number(getComputedStyle(g).getPropertyValue('--pet-glow-t'));
          // Upwards is negative in CSS, so the sign is turned to make a lift positive.
          const lift = -new DOMMatrix(getComputedStyle(g).transform).f;
          const grow = child.getBoundingClientRect().left - halo.getBoundingClientRect().left;
          const blur = Number(/blur\(([\d.]+)px\)/.exec(getComputedStyle(halo).filter)?.[1]);
          // The outline's 3 px stroke is centred on the grown box's edge.
          const reach = child.getBoundingClientRect().left - ring.getBoundingClientRect().left;
          out.push([t, lift, grow, alpha(getComputedStyle(halo).backgroundColor), blur, alpha(getComputedStyle(ring).borderTopColor), reach]);
        }
        return out;
      }, selector);
    const check = (samples: number[][], lift: number) => {
      const ts = samples.map((s) => s[0]!);
      // The samples have to reach near both ends of the pulse; a glow standing still would satisfy
      // the formulas below at its one value.
      expect([Math.min(...ts) < 0.1, Math.max(...ts) > 0.9]).toEqual([true, true]);
      for (const [t, ...got] of samples) {
        // Same order as the pushed sample after t: lift, halo growth, halo alpha, blur, outline
        // alpha, outline reach. At t = 0 that is 0, 1.6, 0.18, 4, 0.9, 3.1; at t = 1 the full
        // lift, 4, 0.32, 6, 0.55, 5.5.
        const want = [lift * t!, (0.4 + 0.6 * t!) * 4, 0.18 + 0.14 * t!, 4 + 2 * t!, 0.9 - 0.35 * t!, (0.4 + 0.6 * t!) * 4 + 1.5];
        got.forEach((v, i) => expect(Math.abs(v - want[i]!), `t ${t} value ${i}`).toBeLessThan(0.02));
      }
    };
    check(await breath(`${k('pet_dock_more')} [data-pet-glow]`), 4);
    await page.tap(k('pet_dock_more'));
    await page.waitForSelector(`[data-pet-glow] ${k('pet_more_teach')}`);
    // Here the glow wraps the tile, so it is found from its child; on the dock the glow sits
    // inside the button. The tile rises 2 px, the dock button 4.
    check(await breath(`[data-pet-glow]:has(> ${k('pet_more_teach')})`), 2);
    expect(app!.errors).toEqual([]);
  });

  it('a travelling pet shows the trip card counting down instead of the dock; a returned one the meet button', async () => {
    const page = await openPet((a) => a.backend.override('pet_home', { body: reply('pet_home', 'away'), times: 1 }));
    await page.waitForSelector(k('pet_trip_card'));
    expect(await page.locator(k('pet_dock_feed')).count()).toBe(0);
    expect(await page.locator(k('pet_needs')).count()).toBe(0);
    const first = await page.locator(k('pet_trip_sub')).textContent();
    // Looks for a 1 and a 2 with non-digits between them, so the wording of the units is left
    // open.
    expect(first).toMatch(/1\D+2/);
    expect(await page.locator(k('pet_trip_meet')).count()).toBe(0);
    // Leaving and entering again makes the screen ask for the pet home anew, now answered with the
    // returned pet.
    await page.tap(k('deze_back'));
    app!.backend.override('pet_home', { body: reply('pet_home', 'back') });
    await page.tap(k('shell_pet'));
    await page.waitForSelector(k('pet_trip_meet'));
    expect(app!.errors).toEqual([]);
  });

  // The 20 s delay holds the loading face for as long as the test needs it. The other two differ
  // just in the error code of the reply body, which is what picks the face.
  it.each([
    ['deze_loading', { body: reply('pet_home', 'reply'), delayMs: 20_000 }],
    ['deze_offline', { body: { type: false, error_code: 'network_error', msg: 'Network error' } }],
    ['deze_error', { body: { type: false, error_code: 'server_error', msg: 'Server error' } }],
  ] as const)('the %s face has no back button of its own; the system back leaves it', async (face, answer) => {
    const page = await openPet((a) => a.backend.override('pet_home', answer));
    await page.waitForSelector(k(face));
    // Limited to routes that aren't hidden, so a back button in a hidden screen isn't counted.
    expect(await page.locator(`[data-route]:not([hidden]) ${k('deze_back')}`).count()).toBe(0);
    await page.goBack();
    await page.waitForSelector(k('shell_pet'));
  });

  it('leaving while the pet home is still on its way logs no console error', async () => {
    const page = await openPet((a) => a.backend.override('pet_home', { body: reply('pet_home', 'reply'), delayMs: 1500 }));
    await page.waitForSelector(k('deze_loading'));
    await page.goBack();
    await page.waitForSelector(k('shell_pet'));
    // Longer than the reply's 1.5 s delay, so the answer's time has passed with the screen already
    // left before the errors are read.
    await new Promise((r) => setTimeout(r, 2000));
    expect(app!.errors).toEqual([]);
  });
});

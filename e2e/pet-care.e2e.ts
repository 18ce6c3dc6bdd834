/*
 * Feeds, heals and puts the demo pet to sleep by real taps and drags, and judges the result from
 * two sides: what the page shows and which requests the demo backend logged. Each case opens its
 * own app into the shared `app`, which the log helpers read, so an app must be opened before they
 * are called. Changed replies are set before the pet room is entered. Cases that wait for a sheet
 * to close itself run on a page clock that the test jumps, while the animation case samples frames
 * in real time.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { openApp, type OpenedApp } from './support/app';
import { jumpUntilGone } from './support/clock-jump';
import { bandProfileReply, signedInSeed } from './seed-session';
import { fitProblems, targetsProblems } from './support/fit-check';

// The care sheets over the pet room, driven by touch at a phone's size against the demo backend.

const k = (key: string) => `[data-key="${key}"]`;
/**
 * Read once when the module loads and relative to the working directory, so the run has to start
 * in the folder that holds demo-backend.
 */
const HOME = JSON.parse(readFileSync(join(process.cwd(), 'demo-backend/replies/pet_home/reply.json'), 'utf8'));
const WAIT = { timeout: 15_000 };

let app: OpenedApp | null = null;
// The optional call covers a case whose app never opened, and the reset keeps a later failed
// opening from closing the same app twice.
afterEach(async () => {
  await app?.close();
  app = null;
});

/** The demo home with the pet changed. */
function homeWith(pet: Record<string, unknown>) {
  // HOME is shared by all the cases, so the change goes into a copy. The merge is shallow: a
  // nested object such as `needs` is replaced whole, which is why callers spread the demo needs
  // before changing one of them.
  const body = structuredClone(HOME);
  Object.assign(body.data.pet, pet);
  return body;
}

/** The pet room by touch; with `clock` the page's clock is Playwright's (it runs on until jumped). */
async function openPet(before?: (a: OpenedApp) => void, clock = false): Promise<Page> {
  app = await openApp({ touch: true, seed: signedInSeed(), clock });
  // Runs when the backend exists but the pet room is not open yet, so an override set here is in
  // place for the requests the room makes.
  before?.(app);
  const { page } = app;
  await page.waitForSelector(k('shell_pet'), WAIT);
  await page.tap(k('shell_pet'));
  await page.waitForSelector(k('pet_dock_feed'), WAIT);
  return page;
}

/**
 * Gives the value of the first field with that name, or undefined when the form did not carry it.
 */
const field = (r: { fields: Array<[string, string]> }, name: string) => r.fields.find(([f]) => f === name)?.[1];
/**
 * Filters the log anew at each call, so a poll can watch the count grow. It throws if no app is
 * open.
 */
const acts = (action: string) => app!.backend.received().filter((r) => r.operation === 'pet_act' && field(r, 'action') === action);
const received = (op: string) => app!.backend.received().filter((r) => r.operation === op);

/** A finger drag from `from` to `to` in `steps` moves. */
async function drag(page: Page, from: { x: number; y: number }, to: { x: number; y: number }, steps = 12) {
  // Raw touch events go through a DevTools session, because the page's own tap cannot hold a
  // finger down and move it.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  for (let i = 1; i <= steps; i++) {
    // Runs from 1/steps to exactly 1, so the last move lands on `to`. A 30 px drag in 12 steps
    // moves 2.5 px at a time and takes about 0.2 s.
    const f = i / steps;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: from.x + (to.x - from.x) * f, y: from.y + (to.y - from.y) * f }] });
    await new Promise((r) => setTimeout(r, 16));
  }
  // The list of touches is empty because no finger is left on the screen; the drop happens where
  // the last move ended.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

async function centre(page: Page, selector: string) {
  // The box is null for an element that is not visible, and the next line then throws, so wait for
  // the element before asking for its centre.
  const b = (await page.locator(selector).boundingBox())!;
  return { x: b.x + b.width / 2, y: b.y + b.height / 2 };
}

describe('pet care sheets', () => {
  it('feeds by tap and by dragging a food onto the pet; a low drop feeds nothing', async () => {
    const page = await openPet();
    await page.tap(k('pet_dock_feed'));
    await page.waitForSelector(k('kv2e_care_food_home_porridge'), WAIT);
    await page.tap(k('kv2e_care_food_home_porridge'));
    await expect.poll(() => acts('feed').length, WAIT).toBe(1);
    expect(field(acts('feed')[0]!, 'item')).toBe('home_porridge');
    // The demo pet levels up on this feed: the level-up, then its achievement, one at a time.
    await page.waitForSelector(k('pet_celebration_ok'), WAIT);
    await page.tap(k('pet_celebration_ok'));
    await page.waitForSelector(k('achv_unlocked'), WAIT);
    // The number of achievements is not fixed here: the loop taps on until no next button is left,
    // with a pause for each change to settle before the button is counted again.
    while ((await page.locator(k('achv_unlocked_next')).count()) > 0) {
      await page.tap(k('achv_unlocked_next'));
      await new Promise((r) => setTimeout(r, 300));
    }
    // The barrier has to be gone before the drags below, or the touches would land on it instead
    // of the food.
    await page.waitForSelector(k('deze_dialog_barrier'), { state: 'detached', ...WAIT });
    // Tapped only if present, since a tap on a missing button would wait until it timed out.
    if ((await page.locator(k('pet_celebration_ok')).count()) > 0) await page.tap(k('pet_celebration_ok'));
    const at = await centre(page, k('kv2e_care_food_home_porridge'));
    await drag(page, at, { x: at.x, y: at.y + 30 });
    // Nothing visible marks a drop that feeds nothing, so a fixed pause gives a wrong request time
    // to arrive. Polling for one feed would pass at once, as the earlier tap already made it one.
    await new Promise((r) => setTimeout(r, 600));
    expect(acts('feed')).toHaveLength(1);
    // The same start point as the low drop, but the finger goes up to y = 220, over the pet, and
    // the count rises from 1 to 2.
    await drag(page, at, { x: at.x + 10, y: 220 });
    await expect.poll(() => acts('feed').length, WAIT).toBe(2);
    expect(app!.errors).toEqual([]);
  });

  it('a full pet refuses: nothing is sent', async () => {
    // Without `times` the override answers every request for the home, so the pet stays full at 97
    // for the whole case.
    const page = await openPet((a) => a.backend.override('pet_home', { body: homeWith({ needs: { ...HOME.data.pet.needs, food: 97 } }) }));
    await page.tap(k('pet_dock_feed'));
    await page.waitForSelector(k('kv2e_care_food_home_porridge'), WAIT);
    await page.tap(k('kv2e_care_food_home_porridge'));
    await page.waitForSelector(k('pet_speech_text'), WAIT);
    // The second try goes through the buy button: the refusal must come before the purchase, or
    // miles would be spent on food the pet does not eat.
    await page.tap(k('kv2e_care_food_apple_red'));
    await page.waitForSelector(k('kv2e_care_buy_feed'), WAIT);
    await page.tap(k('kv2e_care_buy_feed'));
    await new Promise((r) => setTimeout(r, 800));
    expect(acts('feed')).toHaveLength(0);
    expect(received('pet_shop').filter((r) => field(r, 'op') === 'buy')).toHaveLength(0);
    expect(app!.errors).toEqual([]);
  });

  it('buys a shop food and feeds it; a second tap on the selected food hides the buy button', async () => {
    const page = await openPet();
    await page.tap(k('pet_dock_feed'));
    await page.waitForSelector(k('kv2e_care_food_apple_red'), WAIT);
    await page.tap(k('kv2e_care_food_apple_red'));
    await page.waitForSelector(k('kv2e_care_buy_feed'), WAIT);
    // Select, deselect, select again: the button must come, go and come back before it is used.
    await page.tap(k('kv2e_care_food_apple_red'));
    await page.waitForSelector(k('kv2e_care_buy_feed'), { state: 'detached', ...WAIT });
    await page.tap(k('kv2e_care_food_apple_red'));
    await page.waitForSelector(k('kv2e_care_buy_feed'), WAIT);
    await page.tap(k('kv2e_care_buy_feed'));
    await expect.poll(() => acts('feed').length, WAIT).toBe(1);
    const buys = received('pet_shop').filter((r) => field(r, 'op') === 'buy');
    // Exactly one purchase also proves that the selecting taps bought nothing.
    expect(buys.map((r) => field(r, 'item'))).toEqual(['apple_red']);
    expect(field(acts('feed')[0]!, 'item')).toBe('apple_red');
    await page.waitForSelector(k('kv2e_care_buy_feed'), { state: 'detached', ...WAIT });
    expect(app!.errors).toEqual([]);
  });

  it('heals a sick pet with the thermometer and a medicine, then the sheet closes itself', async () => {
    // The sick home is served once; any later request for it gets the backend's own reply. The
    // page clock is switched on for the jump at the end.
    const page = await openPet((a) => a.backend.override('pet_home', { body: homeWith({ sick: true, needs: { ...HOME.data.pet.needs, health: 30 } }), times: 1 }), true);
    await page.waitForSelector(k('pet_dock_heal'), WAIT);
    await page.tap(k('pet_dock_heal'));
    await page.waitForSelector(k('kv2e_care_heal_thermo'), WAIT);
    await page.tap(k('kv2e_care_heal_thermo'));
    // The medicine is given only after the thermometer shows its reading.
    await page.waitForSelector(`${k('kv2e_care_heal_thermo')}[data-temp="37.4"]`, WAIT);
    await page.tap(k('kv2e_care_med_pill_vitamin'));
    await expect.poll(() => acts('heal').length, WAIT).toBe(1);
    expect(field(acts('heal')[0]!, 'item')).toBe('pill_vitamin');
    // The clock may jump only after this phase shows: a jump made before the closing timer was set
    // would not bring it nearer.
    await page.waitForSelector('[data-phase="done"]', WAIT);
    // The sheet closes itself 1.8 s after the cure.
    await page.clock.fastForward(1800);
    await page.waitForSelector(k('pet_heal_panel'), { state: 'detached', ...WAIT });
    await page.waitForSelector(k('pet_dock_feed'), WAIT);
    expect(app!.errors).toEqual([]);
  });

  it('the night sky fades in over 600 ms; the moon bobs ±4 px at an even speed and the notes follow the float', async () => {
    const page = await openPet();
    await page.tap(k('pet_dock_sleep'));
    await page.waitForSelector(k('kv2e_care_sleep_lights'), WAIT);
    // Frame by frame from the tap: the night layer's opacity, the sky icon's offset and the notes' places.
    const sample = () =>
      page.evaluate(
        (ms) =>
          new Promise<Array<{ t: number; night: number; sky: number; notes: Array<[number, number]> }>>((done) => {
            const card = document.querySelector('[data-key="kv2e_care_sleep_card"]')!;
            const out: Array<{ t: number; night: number; sky: number; notes: Array<[number, number]> }> = [];
            const t0 = performance.now();
            const frame = (now: number) => {
              // Before the lights go out the night layer may not exist yet, and that counts as
              // opacity 0. The sky's offset is m42, the vertical shift in its transform matrix.
              const night = card.querySelector('[data-night]');
              const sky = card.querySelector('[data-sky]')!;
              const notes = [...card.querySelectorAll<HTMLElement>('[data-note]')].map((n) => [parseFloat(n.style.top), parseFloat(n.style.opacity)] as [number, number]);
              out.push({ t: now - t0, night: night ? parseFloat(getComputedStyle(night).opacity) : 0, sky: new DOMMatrix(getComputedStyle(sky).transform).m42, notes });
              if (now - t0 < ms) requestAnimationFrame(frame);
              else done(out);
            };
            requestAnimationFrame(frame);
          }),
        900,
      );
    // Sampling starts together with the tap so the beginning of the fade is not missed; its 900 ms
    // leave 300 ms beyond the fade itself.
    const [, night] = await Promise.all([page.tap(k('kv2e_care_sleep_lights')), sample()]);
    const fading = night.filter((s) => s.night > 0.05 && s.night < 0.95);
    // Guards the loop below, which would pass without checking anything if too few frames caught
    // the fade.
    expect(fading.length).toBeGreaterThan(3);
    // Linear: the opacity grows by 1 every 600 ms while it fades.
    for (const [a, b] of fading.slice(1).map((s, i) => [fading[i]!, s] as const)) if (b.t - a.t > 30) expect((b.night - a.night) / (b.t - a.t)).toBeCloseTo(1 / 600, 3);
    await page.waitForFunction(() => getComputedStyle(document.querySelector('[data-night]')!).opacity === '1', undefined, WAIT);

    await page.tap(k('kv2e_care_sleep_lullaby'));
    await page.waitForSelector(`${k('kv2e_care_sleep_card')}[data-singing="1"]`, WAIT);
    const moves = await sample();
    // The moon stays within ±4 px and, away from its turns, moves 8 px every 2.4 s.
    expect(Math.max(...moves.map((s) => Math.abs(s.sky)))).toBeLessThanOrEqual(4.01);
    // The `edge` of a pair of frames is its farther distance from the middle. A pair that spans a
    // turn goes out and back, so its measured speed is too low; the 3.5 px limit below drops such
    // pairs.
    const steps = moves.slice(1).map((s, i) => ({ speed: Math.abs(s.sky - moves[i]!.sky) / (s.t - moves[i]!.t), edge: Math.max(Math.abs(s.sky), Math.abs(moves[i]!.sky)) }));
    const even = steps.filter((x) => x.edge < 3.5);
    expect(even.length).toBeGreaterThan(5);
    // 8 / 2400 is about 0.0033 px per ms, and three digits allow a difference under 0.0005. Over
    // the 900 ms sample the moon travels about 3 px.
    for (const st of even) expect(st.speed).toBeCloseTo(8 / 2400, 3);
    // Each note's height follows the moon's float f = sky / 8 + 0.5; all three share one opacity |sin(f·π)|·0.4 + 0.6.
    const singing = moves.filter((x) => x.notes.length === 3);
    expect(singing.length).toBeGreaterThan(5);
    for (const s of singing) {
      // Maps -4..4 px to 0..1. At sky = 0, f is 0.5: the notes stand at 28, 37.24 and 18.48, the
      // third having wrapped from 1.16 to 0.16, and their opacity is 1. At either end it falls to
      // 0.6.
      const f = s.sky / 8 + 0.5;
      s.notes.forEach(([top, opacity], i) => {
        expect(top).toBeCloseTo((((f + 0.33 * i) % 1) * 28 + 14), 0);
        expect(opacity).toBeCloseTo(Math.abs(Math.sin(f * Math.PI)) * 0.4 + 0.6, 1);
      });
    }
    expect(app!.errors).toEqual([]);
  });

  it.each([
    ['hy', 'preschool', 5],
    ['ka', 'preschool', 5],
    ['kk', 'junior', 8],
  ] as const)('the night sky at 320 px in %s %s: the stars keep their hit squares apart, the fifth at its place, and the second line shows whole', async (lang, band, age) => {
    app = await openApp({ touch: true, seed: signedInSeed({ lang }), context: { viewport: { width: 320, height: 640 } } });
    // Set after the app has opened, so the reload below is needed for the page to fetch this
    // profile.
    app.backend.override('profile', { body: bandProfileReply(band, age, lang) });
    const { page } = app;
    await page.reload();
    await page.waitForSelector(k('shell_pet'), WAIT);
    await page.tap(k('shell_pet'));
    await page.waitForSelector(k('pet_dock_sleep'), WAIT);
    await page.tap(k('pet_dock_sleep'));
    await page.waitForSelector(k('kv2e_care_sleep_lights'), WAIT);
    await page.tap(k('kv2e_care_sleep_lights'));
    await page.waitForSelector(`${k('kv2e_care_sleep_card')}[data-phase="sleeping"]`, WAIT);
    // A label a pixel wider than its button once made the sheet's body scroll sideways (hy): its scrollbar took the buttons' lower edge.
    expect(await targetsProblems(page, `${lang} ${band} 320 night`, ['kv2e_care_sleep_lullaby', 'kv2e_care_sleep_wake'])).toEqual([]);
    await page.tap(k('kv2e_care_sleep_lullaby'));
    await page.waitForSelector(`${k('kv2e_care_sleep_card')}[data-singing="1"]`, WAIT);
    expect(await fitProblems(page, `${lang} ${band} 320 night`, { cuts: true })).toEqual([]);
    // The fifth star stands at its place in the sky, right of it only as far as its finger square must clear the one before.
    const last = await page.evaluate(() => {
      const box = (el: Element) => el.getBoundingClientRect();
      const card = box(document.querySelector('[data-key="kv2e_care_sleep_card"]')!);
      const star = box(document.querySelector('[data-key="kv2e_care_sleep_star_4"] span')!);
      // How far the star's left edge lies past 70% of the card's width: on a card 280 wide that
      // place is 196, so a star at 200 gives 4.
      return { past: star.left - card.left - 0.7 * card.width };
    });
    // Half a pixel is allowed for rounding.
    expect(last.past).toBeGreaterThanOrEqual(-0.5);
    expect(last.past).toBeLessThan(24);
    // The moon overlaps the fifth star here: the star is drawn over it (the moon, made hittable for the probe, is not on top at the star).
    const top = await page.evaluate(() => {
      const moon = document.querySelector<HTMLElement>('[data-key="kv2e_care_sleep_card"] [data-sky]')!;
      const star = document.querySelector('[data-key="kv2e_care_sleep_star_4"] span')!;
      const r = star.getBoundingClientRect();
      const m = moon.getBoundingClientRect();
      // Hit testing skips elements that take no pointer events, so without this the star would be
      // found even with the moon drawn over it.
      moon.style.pointerEvents = 'auto';
      const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
      moon.style.pointerEvents = 'none';
      // The overlap is reported too, because the star being on top proves nothing if the moon does
      // not reach it. A hit on the button or anything inside it counts as the star.
      return { overlaps: m.left < r.right && m.bottom > r.top, onStar: !!hit && star.closest('button')!.contains(hit) };
    });
    expect(top).toEqual({ overlaps: true, onStar: true });
  });

  it('lights off, a lullaby and the five stars, then wake closes the sheet', async () => {
    const page = await openPet(undefined, true);
    await page.tap(k('pet_dock_sleep'));
    await page.waitForSelector(k('kv2e_care_sleep_lights'), WAIT);
    await page.tap(k('kv2e_care_sleep_lights'));
    await expect.poll(() => acts('sleep').length, WAIT).toBe(1);
    await page.waitForSelector(`${k('kv2e_care_sleep_card')}[data-phase="sleeping"]`, WAIT);
    await page.tap(k('kv2e_care_sleep_lullaby'));
    await page.waitForSelector(`${k('kv2e_care_sleep_card')}[data-singing="1"]`, WAIT);
    // Each star must light before the next is tapped, so a missed tap fails at its own star.
    for (let i = 0; i < 5; i++) {
      await page.tap(k(`kv2e_care_sleep_star_${i}`));
      await page.waitForSelector(`${k(`kv2e_care_sleep_star_${i}`)}[data-on="1"]`, WAIT);
    }
    await page.tap(k('kv2e_care_sleep_wake'));
    // The wake request is awaited before the clock is jumped towards the sheet's closing.
    await expect.poll(() => acts('wake').length, WAIT).toBe(1);
    // The sheet closes itself 1.2 s after the pet woke.
    await jumpUntilGone(page, k('pet_sleep_panel'), { stepMs: 400, timeout: WAIT.timeout });
    await page.waitForSelector(k('pet_dock_sleep'), WAIT);
    // Neither the lullaby nor the stars sent a second sleep request.
    expect(acts('sleep')).toHaveLength(1);
    expect(app!.errors).toEqual([]);
  });
});

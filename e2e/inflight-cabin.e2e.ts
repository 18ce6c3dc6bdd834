/*
 * Plays the in-flight hub's pilot game and pet screen by touch in a real browser, then samples
 * single painted frames pixel by pixel. The hub tests start with openHub, which fills the shared
 * app and page that the other helpers read, and go on through openTile into one activity. Long
 * flights and breaths run on the page clock, which fly and touchHold push forward, so minutes of
 * play need not pass in real time. The painter tests at the end share nothing with that: they call
 * probe functions on a bench page in a browser of their own.
 */
import { readFileSync } from 'node:fs';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openApp, TOUCH_PHONE, type OpenedApp } from './support/app';
import { targetProblems, wholeProblems } from './support/fit-check';
import { holdClock } from './support/clock-jump';
import { signedInSeed } from './seed-session';
// @ts-expect-error plain ES module without types
import { openBenchPage } from '../bench/support/page-bench.mjs';
import { cabinWindowRect } from '../src/features/inflight/pet/cabin-painter';
import { pilotStarField } from '../src/features/inflight/pilot/pilot-painters';
import { liftAtRest } from './support/touch-drag';

// The cabin activities of the in-flight hub, on a touch phone, as a child uses them.

let app: OpenedApp | null = null;
/**
 * Set by openHub and read by the helpers below, so a test has to await openHub before it calls any
 * of them.
 */
let page: Page;

// Runs after the painter tests too, which open no app, hence the optional call. Setting app back
// to null keeps such a test from closing an earlier test's app a second time.
afterEach(async () => {
  // The variable belongs to the whole process: left in place, it would still be set for whatever
  // runs next in it.
  delete process.env.DEZE_DEMO_FLIGHT;
  await app?.close();
  app = null;
});

const sel = (key: string) => `[data-key="${key}"]`;
/**
 * One hour in milliseconds: 60 × 60 × 1000.
 */
const H = 3_600_000;
const iso = (t: number) => new Date(t).toISOString();
/**
 * Read once as the module loads, by a path relative to the working directory, so the run has to
 * start in the folder that holds demo-backend. openHub spreads it into new objects and leaves this
 * shared copy unchanged.
 */
const PROFILE = JSON.parse(readFileSync('demo-backend/replies/profile/reply.json', 'utf8')) as { data: { profile: Record<string, unknown> } };

/** The in-flight hub of a child of `band` in the air, on a phone with a page clock. */
async function openHub(band: 'preschool' | 'junior' | 'middle' | 'teen', viewport?: { width: number; height: number }, lang = 'en'): Promise<void> {
  process.env.DEZE_DEMO_FLIGHT = 'none';
  // The flight left an hour ago and lands six hours after departure, so the child is one hour in
  // with five to go. The times come from the real clock at the moment of the call, so the plan
  // never goes stale.
  const dep = Date.now() - H;
  const seed = { ...signedInSeed({ lang }), 'kv3i.owner': '1024', 'kv3i.plan': { from: 'ALA', to: 'IST', dep: iso(dep), arr: iso(dep + 6 * H), src: 'order' } };
  // The page is loaded by the goto below and not here, so that the profile override is in place
  // before the first request. A given viewport replaces the one inside TOUCH_PHONE and keeps its
  // other settings; without one, no context is passed at all.
  app = await openApp({ path: null, touch: true, clock: true, seed, ...(viewport ? { context: { ...TOUCH_PHONE, viewport } } : {}) });
  const age = { preschool: 5, junior: 8, middle: 11, teen: 14 }[band];
  // Copies the recorded reply level by level and replaces three fields of the profile. The
  // language must match the seed's: a profile that named another one could switch the texts the
  // tests compare.
  app.backend.override('profile', { body: { ...PROFILE, data: { ...PROFILE.data, profile: { ...PROFILE.data.profile, app_lang: lang, age, age_band: band } } } });
  page = app.page;
  await page.goto(app.backend.url + '/');
  await page.locator(sel('kv3i_home_card')).waitFor();
  await page.tap(sel('kv3i_home_card'));
  await page.waitForSelector(sel('kv3i_hub'));
}

async function openTile(dest: string): Promise<void> {
  const tile = page.locator(sel(`kv3i_tile_${dest}`));
  // A tile missing from the hub is looked for behind the "more" button. count() answers at once
  // without waiting, so the hub must already be on screen, which openHub makes sure of.
  if ((await tile.count()) === 0) await page.tap(sel('kv3i_hub_more'));
  await page.tap(sel(`kv3i_tile_${dest}`));
}

/** Runs the page clock for `ms` in frame-sized steps, stopping once `done` holds. */
async function fly(ms: number, done: () => Promise<boolean>): Promise<void> {
  // The limit is page time, not real time: fly(40_000, …) makes at most 80 steps of 500 ms. The
  // condition is asked after each step, so at least one step runs. Reaching the limit is no error
  // here, which is why callers check the phase or hint themselves afterwards.
  await holdClock(page);
  for (let t = 0; t < ms; t += 500) {
    await page.clock.runFor(500);
    if (await done()) break;
  }
  // Lets the page's time flow by itself again. Polls and waits after a flight depend on page
  // timers, which stand still while the clock is held.
  await page.clock.resume();
}

/** A finger drags the yoke down (pulls) and holds it while the clock runs, then lets go. */
async function pullYoke(done: () => Promise<boolean>, ms: number): Promise<void> {
  const box = (await page.locator(sel('kv3i_pilot_yoke')).boundingBox())!;
  // Raw touch events are needed because the finger has to stay down while the clock runs; a
  // Playwright tap presses and releases in one go.
  const cdp = await page.context().newCDPSession(page);
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  // Six moves of 3 px each: from y = 500 the finger passes 503, 506 and so on to 518. The lift
  // below uses the same y + 18, so letting go adds no movement of its own.
  for (let i = 1; i <= 6; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + 3 * i }] });
  await fly(ms, done);
  await liftAtRest(cdp, { x, y: y + 18 });
  await cdp.detach();
}

const phase = () => page.getAttribute(sel('kv3i_pilot'), 'data-phase');
const stampCodes = () =>
  page.evaluate(() => {
    // The key is matched by its ending, so a prefix in front of it does not matter. With nothing
    // stored yet the result is an empty list and not an exception, which lets a test poll this
    // before the first stamp exists.
    const raw = Object.entries(localStorage).find(([k]) => k.endsWith('kv3i.stamps'))?.[1] ?? '[]';
    return (JSON.parse(raw) as Array<{ code: string }>).map((s) => s.code);
  });

describe('young pilot', () => {
  it('a preschool child watches the autopilot take off and land and gets both stamps', async () => {
    await openHub('preschool');
    await openTile('inflight_pilot');
    await page.waitForSelector(sel('kv3i_pilot_go_takeoff'));
    expect(await targetProblems(page, 'cockpit', 'kv3i_pilot_go_takeoff')).toEqual([]);
    expect(await page.locator(sel('kv3i_pilot_throttle')).count()).toBe(0);
    await page.tap(sel('kv3i_pilot_go_takeoff'));
    await page.waitForSelector(sel('kv3i_pilot_autopilot'));
    expect(await page.locator(sel('kv3i_pilot_hint')).count()).toBe(0);
    // Stops at the first step that finds the take-off finished. If the autopilot never gets there,
    // the loop runs out after 40 s of page time and the next line fails with the phase it was
    // stuck in.
    await fly(40_000, async () => (await phase()) === 'takeoffDone');
    expect(await phase()).toBe('takeoffDone');
    await page.waitForSelector(sel('kv3i_pilot_stars'));
    await expect.poll(stampCodes).toContain('pilot_takeoff');
    await expect.poll(() => page.textContent(sel('kv3i_pilot_result_takeoff_sub'))).toBe('A new stamp in your passport!');
    expect(await targetProblems(page, 'cockpit result', 'kv3i_pilot_result_takeoff_button')).toEqual([]);
    await page.tap(sel('kv3i_pilot_result_takeoff_button'));
    // four fact cards, the last one leads to the landing
    for (let i = 0; i < 4; i++) {
      // Waiting for the named fact proves the order of the cards and also holds back the next tap
      // until the new card has replaced the old one.
      await page.waitForSelector(`${sel('kv3i_pilot_explain')}[data-fact="${['lift', 'thrust', 'drag', 'weight'][i]}"]`);
      if (i === 0)
        for (const k of ['kv3i_pilot_next', 'deze_voice_kv3i_pilot_ex_lift']) {
          expect(await page.locator(sel(k)).count()).toBe(1);
          expect(await targetProblems(page, 'pilot facts', k)).toEqual([]);
        }
      expect(await page.locator(sel('kv3i_pilot_fact_text')).count()).toBe(0);
      if (i === 3) expect(await page.textContent(sel('kv3i_pilot_next'))).toContain('Time to land');
      await page.tap(sel('kv3i_pilot_next'));
    }
    await page.waitForSelector(`${sel('kv3i_pilot')}[data-phase="landing"]`);
    expect(await page.locator(sel('kv3i_pilot_glide_strip')).count()).toBe(1);
    // Ends as soon as the landing is over, whatever its outcome; the check below is what tells a
    // good landing from a failed one.
    await fly(30_000, async () => (await phase()) !== 'landing');
    expect(await phase()).toBe('landed');
    await expect.poll(stampCodes).toContain('pilot_landing');
    expect(await page.textContent(sel('kv3i_pilot_stars'))).toContain('2');
    await page.tap(sel('kv3i_pilot_result_landed_button'));
    await page.waitForSelector(sel('kv3i_pilot_go_takeoff'));
  }, 120_000);

  it('a middle child lifts off with throttle and yoke; a careless landing fails and retry starts it again', async () => {
    await openHub('middle');
    await openTile('inflight_pilot');
    await page.waitForSelector(`${sel('kv3i_pilot')}[data-phase="takeoff"]`);
    for (const k of ['kv3i_pilot_throttle', 'kv3i_pilot_yoke']) expect(await targetProblems(page, 'cockpit', k)).toEqual([]);
    expect(await page.getAttribute(sel('kv3i_pilot'), 'data-hint')).toBe('throttle');
    const lever = (await page.locator(sel('kv3i_pilot_throttle')).boundingBox())!;
    // The position counts from the lever's own top left corner, so this taps 2 px below its top
    // edge, at half its width. That one tap is enough to move the hint on from "throttle" to
    // "speedUp".
    await page.tap(sel('kv3i_pilot_throttle'), { position: { x: lever.width / 2, y: 2 } });
    await page.waitForSelector(`${sel('kv3i_pilot')}[data-hint="speedUp"]`);
    await fly(20_000, async () => (await page.getAttribute(sel('kv3i_pilot'), 'data-hint')) === 'rotate');
    expect(await page.getAttribute(sel('kv3i_pilot'), 'data-hint')).toBe('rotate');
    expect(await page.getAttribute(sel('kv3i_pilot_hint'), 'data-hint')).toBe('rotate');
    // pull the yoke until the wheels leave the runway, then once more to climb
    await pullYoke(async () => (await page.getAttribute(sel('kv3i_pilot'), 'data-hint')) !== 'rotate', 3000);
    // The hint is sampled every 500 ms while the yoke is held, so the plane may be in any of these
    // three states when the change is noticed. What matters is that it has left the runway's
    // "rotate" hint.
    expect(['climb', 'needSpeed', 'noseHigh']).toContain(await page.getAttribute(sel('kv3i_pilot'), 'data-hint'));
    // The condition never holds, so the yoke stays pulled for the full 2000 ms, four clock steps.
    await pullYoke(async () => false, 2000);
    // the released yoke holds the nose: climb to 1000 m
    await fly(60_000, async () => (await phase()) !== 'takeoff');
    expect(await phase()).toBe('takeoffDone');
    await page.tap(sel('kv3i_pilot_result_takeoff_button'));
    for (let i = 0; i < 4; i++) {
      await page.waitForSelector(sel('kv3i_pilot_fact_text'));
      // each fact is written at weight 700
      expect(await page.$eval(sel('kv3i_pilot_fact_text'), (el) => getComputedStyle(el).fontWeight)).toBe('700');
      await page.tap(sel('kv3i_pilot_next'));
    }
    await page.waitForSelector(`${sel('kv3i_pilot')}[data-phase="landing"]`);
    // hands off: the plane glides in without a flare and lands too hard
    await fly(90_000, async () => (await phase()) !== 'landing');
    expect(await phase()).toBe('oops');
    expect(await page.textContent(sel('kv3i_pilot_result_oops_sub'))).toContain('hard');
    await page.tap(sel('kv3i_pilot_result_oops_button'));
    // Retry leads back to the landing itself: the child does not have to repeat the take-off or
    // the facts.
    await page.waitForSelector(`${sel('kv3i_pilot')}[data-phase="landing"]`);
    expect(await page.locator(sel('kv3i_pilot_yoke')).count()).toBe(1);
  }, 180_000);
});

// Long words at 320 px: every text of the cockpit shows whole, shrunk within its lines where it must,
// and the facts' picture keeps its place under long texts (the card grows instead).
describe('young pilot in long languages at 320 px', () => {
  const whole = (where: string) => wholeProblems(page, where, [sel('kv3i_pilot')]);
  const hint = () => page.getAttribute(sel('kv3i_pilot'), 'data-hint');
  // upTo says where a run ends: "facts" flies the take-off and reads the fact cards, "oops" stops
  // at the failed take-off.
  const CASES: ReadonlyArray<{ lang: string; band: 'preschool' | 'junior' | 'teen'; upTo: 'facts' | 'oops' }> = [
    // the autopilot card, the dial labels, the result card's title, the facts' header and titles
    { lang: 'hy', band: 'preschool', upTo: 'facts' },
    { lang: 'ka', band: 'preschool', upTo: 'facts' },
    // the hint bubble at the rotation, the facts' texts
    { lang: 'tg', band: 'junior', upTo: 'facts' },
    // six facts under a header with six dots: the picture keeps its height, the card grows
    { lang: 'hy', band: 'teen', upTo: 'facts' },
    // the fail text's "km/h" kept on one line
    { lang: 'kk', band: 'teen', upTo: 'oops' },
  ];
  // The loop registers a separate test for each case, so each gets its own app, closed by
  // afterEach, and a failure names its language and band.
  for (const { lang, band, upTo } of CASES)
    it(`${lang} ${band}: ${upTo === 'facts' ? 'take-off, result and facts' : 'take-off and its fail'}`, async () => {
      await openHub(band, { width: 320, height: 640 }, lang);
      await openTile('inflight_pilot');
      await page.waitForSelector(sel('kv3i_pilot'));
      if (band === 'preschool') {
        await page.tap(sel('kv3i_pilot_go_takeoff'));
        await page.waitForSelector(sel('kv3i_pilot_autopilot'));
        expect(await whole(`${lang} autopilot`)).toEqual([]);
      } else {
        // Older bands fly by hand: full lever first, then wait for the rotation hint, the moment
        // when its bubble has to fit. The text is checked before the yoke is touched, because
        // pulling it changes the hint.
        const lever = (await page.locator(sel('kv3i_pilot_throttle')).boundingBox())!;
        await page.tap(sel('kv3i_pilot_throttle'), { position: { x: lever.width / 2, y: 2 } });
        await fly(20_000, async () => (await hint()) === 'rotate');
        expect(await whole(`${lang} rotate`)).toEqual([]);
      }
      if (upTo === 'oops') {
        // never rotated: the runway runs out
        await fly(60_000, async () => (await phase()) !== 'takeoff');
        expect(await phase()).toBe('oops');
        expect(await whole(`${lang} oops`)).toEqual([]);
        // A failed take-off has no result button to the facts, so this case is finished here.
        return;
      }
      // The autopilot flies for a preschool child. The others pull until the wheels are up, then
      // hold two more seconds to climb, as in the test of the middle child above.
      if (band !== 'preschool') {
        await pullYoke(async () => (await hint()) !== 'rotate', 3000);
        await pullYoke(async () => false, 2000);
      }
      await fly(60_000, async () => (await phase()) !== 'takeoff');
      expect(await phase()).toBe('takeoffDone');
      expect(await whole(`${lang} result`)).toEqual([]);
      await page.tap(sel('kv3i_pilot_result_takeoff_button'));
      // A teen gets six facts and the other bands listed here four. One tap too many would look
      // for a "next" button after the last card, so the count has to follow the band.
      for (let i = 0; i < (band === 'teen' ? 6 : 4); i++) {
        await page.waitForSelector(sel('kv3i_pilot_explain'));
        const fact = await page.getAttribute(sel('kv3i_pilot_explain'), 'data-fact');
        expect(await whole(`${lang} fact ${fact}`)).toEqual([]);
        expect((await page.locator(sel('kv3i_pilot_fact_picture')).boundingBox())!.height).toBeGreaterThanOrEqual(60);
        await page.tap(sel('kv3i_pilot_next'));
      }
    }, 120_000);
});

/** One finger on the centre of `key` (CDP touch), moved through `path` (page points), lifted after `holdMs` of page clock. */
async function touchHold(key: string, holdMs: number, path: Array<{ x: number; y: number }> = []): Promise<void> {
  // The box is read before the touch begins, so the element must already be on screen and at rest,
  // or the finger comes down beside it.
  const box = (await page.locator(sel(key)).boundingBox())!;
  const cdp = await page.context().newCDPSession(page);
  const start = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [start] });
  for (const p of path) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [p] });
  // With a hold of 0 the clock is not touched, so a drag also works while it runs freely. A longer
  // hold passes in page time with the finger still down, which is how the breathing test gets
  // exact lengths.
  if (holdMs > 0) await page.clock.runFor(holdMs);
  // Lifts where the last move ended, or at the starting point when there was no path.
  await liftAtRest(cdp, path.at(-1) ?? start);
  await cdp.detach();
}

/**
 * Limited to the pet's screen, so a back button with the same key elsewhere in the page cannot be
 * picked.
 */
const petBack = `${sel('pet_screen')} ${sel('deze_back')}`;
const petMode = () => page.getAttribute(sel('pet_screen'), 'data-mode');
const fullness = () => page.getAttribute(sel('pet_fullness'), 'data-percent');

describe('cabin pet', () => {
  it('a junior child pats the pet, feeds it by taps and a drag, gets the stamp and the tile mark, and backs out through the menu', async () => {
    await openHub('junior');
    await openTile('inflight_pet');
    await page.waitForSelector(sel('pet_menu'));
    for (const k of ['pet_tile_feed', 'pet_tile_calm', 'pet_devazo', 'pet_listen']) expect(await targetProblems(page, 'cabin pet menu', k)).toEqual([]);
    // The scene takes 35 % of the whole column, its header included, within 150..290 px.
    const [sceneH, columnH] = await page.$eval(sel('pet_scene_box'), (el) => [el.getBoundingClientRect().height, el.parentElement!.parentElement!.getBoundingClientRect().height]);
    // The share is clamped: a column of 800 px gives 280, one of 400 px would give 140 and is
    // raised to 150, one of 900 px would give 315 and is cut to 290. Zero digits in toBeCloseTo
    // allow a difference of less than half a pixel.
    expect(sceneH).toBeCloseTo(Math.min(290, Math.max(150, 0.35 * columnH)), 0);
    expect(await page.getAttribute(sel('pet_tile_feed'), 'data-done')).toBe('0');
    await page.tap(sel('pet_devazo'));
    // a pat: the pet hops and hearts rise, then fade away
    await expect.poll(() => page.locator(`${sel('pet_heart')}:visible`).count()).toBeGreaterThan(0);
    await expect.poll(() => page.locator(`${sel('pet_heart')}:visible`).count(), { timeout: 3000 }).toBe(0);
    await page.tap(sel('pet_tile_feed'));
    await page.waitForSelector(`${sel('pet_tray')}[data-columns="4"][data-rows="1"]`);
    expect(await page.getAttribute(sel('pet_mood'), 'data-icon')).toBe('pet_yummy');
    await page.waitForTimeout(800);
    for (const f of ['bun', 'apple', 'juice', 'cookie']) expect(await targetProblems(page, 'meal tray', `pet_food_${f}`)).toEqual([]);
    // These are running totals, not the worth of each food: the bun brings 30, the apple 25 more,
    // the juice 20 more, and the cookie dragged below adds the last 25. Each total is awaited
    // before the next tap, so no two feedings overlap.
    const sums: Array<[string, string]> = [['bun', '30'], ['apple', '55'], ['juice', '75']];
    for (const [food, pct] of sums) {
      await page.tap(sel(`pet_food_${food}`));
      await expect.poll(fullness).toBe(pct);
    }
    expect(await page.textContent(sel('pet_bubble'))).toBe('Yum!');
    // The bubble points at the pet with its one sharp corner, bottom right.
    expect(await page.$eval(sel('pet_bubble'), (el) => ['TopLeft', 'TopRight', 'BottomRight', 'BottomLeft'].map((c) => getComputedStyle(el).getPropertyValue(`border-${c.replace(/[A-Z]/g, (x) => `-${x.toLowerCase()}`).slice(1)}-radius`)))).toEqual(['16px', '16px', '0px', '16px']);
    // the cookie is dragged onto the pet
    const pet = (await page.locator(sel('pet_devazo')).boundingBox())!;
    const cookie = (await page.locator(sel('pet_food_cookie')).boundingBox())!;
    const from = { x: cookie.x + cookie.width / 2, y: cookie.y + cookie.height / 2 };
    const to = { x: pet.x + pet.width / 2, y: pet.y + pet.height / 2 };
    // Eight evenly spaced points, the first an eighth of the way and the last exactly on the pet.
    // From x = 40 to x = 200 they are 60, 80 and so on up to 200.
    const path = Array.from({ length: 8 }, (_, i) => ({ x: from.x + ((to.x - from.x) * (i + 1)) / 8, y: from.y + ((to.y - from.y) * (i + 1)) / 8 }));
    await touchHold('pet_food_cookie', 0, path);
    await expect.poll(fullness).toBe('100');
    await page.waitForSelector(sel('pet_stamp_chip'));
    await expect.poll(stampCodes).toContain('pet_fed');
    expect(await page.getAttribute(sel('pet_mood'), 'data-icon')).toBe('pet_mood_happy');
    expect(await page.textContent(sel('pet_bubble'))).toBe('Пушок is full and happy!');
    expect(await targetProblems(page, 'meal done', 'pet_feed_again')).toEqual([]);
    // a second meal in the same flight: no chip
    // a tap right after the drag's touches can be taken for a double tap
    await page.waitForTimeout(1000);
    await page.tap(sel('pet_feed_again'));
    await expect.poll(fullness).toBe('0');
    expect(await page.locator(sel('pet_stamp_chip')).count()).toBe(0);
    // Back has two levels here: from an activity it returns to the pet's menu, and from the menu
    // to the hub. The menu also shows that the finished meal marked its own tile and not the calm
    // one.
    await page.tap(petBack);
    await expect.poll(petMode).toBe('menu');
    expect(await page.getAttribute(sel('pet_tile_feed'), 'data-done')).toBe('1');
    expect(await page.getAttribute(sel('pet_tile_calm'), 'data-done')).toBe('0');
    await page.tap(petBack);
    await page.waitForSelector(sel('kv3i_hub'));
  }, 90_000);

  it('the menu tiles\' labels stay inside their tiles, a long word shrunk (kk, preschool, 320 px)', async () => {
    await openHub('preschool', { width: 320, height: 640 }, 'kk');
    await openTile('inflight_pet');
    await page.waitForSelector(sel('pet_menu'));
    const out = () =>
      page.$$eval('button[data-key^="pet_tile_"]', (tiles) =>
        tiles.flatMap((tile) => {
          const label = tile.querySelector<HTMLElement>(`[data-key="${tile.getAttribute('data-key')}_label"]`)!;
          // A range around the contents measures the drawn text itself; the label's own box could
          // fit the tile while its word sticks out.
          const range = document.createRange();
          range.selectNodeContents(label);
          const [t, r] = [tile.getBoundingClientRect(), range.getBoundingClientRect()];
          // The text must stay 1 px inside the tile on the left and right, and its height may pass
          // the label's by 1 px at most. A label that breaks this returns its text and positions,
          // so the failure message shows how far it went.
          return r.left < t.left + 1 || r.right > t.right - 1 || label.scrollHeight > label.clientHeight + 1 ? [`${label.textContent} ${r.left.toFixed(0)}-${r.right.toFixed(0)} in ${t.left.toFixed(0)}-${t.right.toFixed(0)}`] : [];
        }),
      );
    await expect.poll(out, { timeout: 15_000 }).toEqual([]);
  });

  // The title beside the listen button, the foods' names in their narrow cells, the calm card's
  // explanation and the hold button's label, whole at 320 px in the languages that cut them.
  // At preschool the title's one long word beside the wider listen button.
  const WHOLE: ReadonlyArray<{ lang: string; band: 'preschool' | 'junior' }> = [
    { lang: 'ka', band: 'junior' },
    { lang: 'hy', band: 'junior' },
    { lang: 'ka', band: 'preschool' },
  ];
  for (const { lang, band } of WHOLE)
    it(`every text of the menu, the tray and the calm panel shows whole (${lang}, ${band}, 320 px)`, async () => {
      await openHub(band, { width: 320, height: 640 }, lang);
      await openTile('inflight_pet');
      await page.waitForSelector(sel('pet_menu'));
      const whole = (where: string) => wholeProblems(page, `${lang} ${where}`, [sel('pet_screen')]);
      expect(await whole('menu')).toEqual([]);
      await page.tap(sel('pet_tile_feed'));
      await page.waitForSelector(sel('pet_food_cookie'));
      expect(await whole('feed')).toEqual([]);
      await page.tap(petBack);
      await expect.poll(petMode).toBe('menu');
      await page.tap(sel('pet_tile_calm'));
      await page.waitForSelector(sel('pet_hold'));
      expect(await whole('calm')).toEqual([]);
    });

  // Scared, the pet's scene shakes a few pixels past its box: the buttons above it keep their whole finger squares.
  it('while the scared pet shakes, the listen and back buttons above the scene keep their finger areas (ka, junior, 320 px)', async () => {
    await openHub('junior', { width: 320, height: 640 }, 'ka');
    await openTile('inflight_pet');
    await page.tap(sel('pet_tile_calm'));
    await page.waitForSelector(sel('pet_hold'));
    await holdClock(page);
    // The shake eases in over about a second.
    await page.clock.runFor(1500);
    // A set, because the same miss can turn up in many frames and should be reported once.
    const found = new Set<string>();
    // Two seconds a frame at a time: the sway's highest point meets the tilt's there.
    for (let i = 0; i < 120; i++) {
      // 120 steps of 17 ms make 2040 ms. Probing after each step catches an overlap that lasts a
      // single frame, which a look at the start and the end would miss.
      await page.clock.runFor(17);
      const missed = await page.$$eval(`${sel('pet_screen')} ${sel('pet_listen')}, ${petBack}`, (els) =>
        els.flatMap((el) => {
          const r = el.getBoundingClientRect();
          const [cx, cy] = [r.left + r.width / 2, r.top + r.height / 2];
          // Six points around the button's centre: left, middle and right, each 23 px above and 23
          // px below it. For a centre at (30, 40) they start with (7, 17) and end with (53, 63).
          return [-23, 0, 23].flatMap((dx) => [-23, 23].map((dy): [number, number] => [dx, dy])).flatMap(([dx, dy]) => {
            const hit = document.elementFromPoint(cx + dx, cy + dy);
            // A point counts as the button's when the topmost element there is the button or
            // something inside it. Otherwise the message names the element that covers it.
            return hit && el.contains(hit) ? [] : [`${el.getAttribute('data-key')} at ${dx},${dy}: ${hit?.closest('[data-key]')?.getAttribute('data-key')}`];
          });
        }),
      );
      for (const m of missed) found.add(m);
    }
    await page.clock.resume();
    expect([...found]).toEqual([]);
  });

  it('on the smallest phone the calm panel keeps the hold button whole inside the screen, under a scene of 30 % of the column; a press recolours its face and shadow together', async () => {
    await openHub('preschool', { width: 320, height: 568 });
    await openTile('inflight_pet');
    await page.tap(sel('pet_tile_calm'));
    await page.waitForSelector(sel('pet_hold'));
    const [sceneH, columnH] = await page.$eval(sel('pet_scene_box'), (el) => [el.getBoundingClientRect().height, el.parentElement!.parentElement!.getBoundingClientRect().height]);
    // The same clamp as in the feeding test, but with 30 % here: a column of 568 px would give
    // 170.4, inside the limits.
    expect(sceneH).toBeCloseTo(Math.min(290, Math.max(150, 0.3 * columnH)), 0);
    // The panel scrolls the hold button whole into the screen, with the ring no smaller than 60 px.
    await page.locator(sel('pet_hold')).scrollIntoViewIfNeeded();
    const [hold, column] = await page.$eval(sel('pet_hold'), (el) => [el.getBoundingClientRect().bottom, el.closest('[data-key="pet_screen"]')!.firstElementChild!.getBoundingClientRect().bottom]);
    expect(hold).toBeLessThanOrEqual(column + 0.5);
    expect((await page.locator(sel('pet_breath_ring')).boundingBox())!.height).toBeGreaterThanOrEqual(60);
    expect(await targetProblems(page, 'calm panel', 'pet_hold')).toEqual([]);
    // A press sinks the face onto its shadow, and the face and the shadow take the pressed colours together, over 90 ms.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Animation.enable');
    // Rate 0 freezes transitions at their start. At normal speed the 90 ms could be over before
    // the page is asked, and getAnimations would no longer list them.
    await cdp.send('Animation.setPlaybackRate', { playbackRate: 0 });
    const box = (await page.locator(sel('pet_hold')).boundingBox())!;
    // The touch is left without an end until the transitions have been read, so the button stays
    // in its pressed look.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: box.x + box.width / 2, y: box.y + box.height / 2 }] });
    await page.waitForSelector(`${sel('pet_hold')}[data-look="pressed"]`);
    // One list per layer of the button, in the order of its children. Sorting inside a layer keeps
    // the result independent of the order in which the browser lists the properties.
    const changes = await page.$eval(sel('pet_hold'), (el) =>
      [...el.children].map((layer) =>
        layer
          .getAnimations()
          .filter((a): a is CSSTransition => a instanceof CSSTransition)
          .map((a) => `${a.transitionProperty} ${a.effect!.getTiming().duration}`)
          .sort(),
      ),
    );
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    // Normal speed has to come back before the session is dropped, or the page would be left with
    // its animations frozen.
    await cdp.send('Animation.setPlaybackRate', { playbackRate: 1 });
    await cdp.detach();
    // Both layers change colour over the same 90 ms, and the second one, the face, also moves its
    // top.
    expect(changes).toEqual([['background-color 90'], ['background-color 90', 'top 90']]);
  });

  it('a junior child calms the pet by breathing with the hold button and gets the calm stamp', async () => {
    await openHub('junior');
    await openTile('inflight_pet');
    await page.tap(sel('pet_tile_calm'));
    await page.waitForSelector(sel('pet_hold'));
    expect(await targetProblems(page, 'calm panel', 'pet_hold')).toEqual([]);
    expect(await page.textContent(sel('pet_bubble'))).toContain('scared');
    expect(await page.textContent(sel('pet_hold'))).toBe('Press and breathe in');
    await holdClock(page, 100);
    // too short a press is judged and not counted
    await touchHold('pet_hold', 1500);
    await page.clock.runFor(100);
    expect(await page.getAttribute(sel('pet_breath_verdict'), 'data-verdict')).toBe('kv3i_pet_breath_short');
    // Together with the 100 ms above, this leaves 4.2 s after the short try, the same pause each
    // counted breath gets below, so the next press starts a fresh breath.
    await page.clock.runFor(4100);
    // A hold of 3 s counts where 1.5 s did not. The dots are checked after each round, so a breath
    // that is skipped or counted twice fails at its own number.
    for (let i = 1; i <= 4; i++) {
      await touchHold('pet_hold', 3000);
      await page.clock.runFor(4200);
      expect(await page.getAttribute(sel('pet_breath_dots'), 'data-done')).toBe(String(i));
    }
    await page.clock.resume();
    await page.waitForSelector(sel('pet_calm_again'));
    await page.waitForSelector(sel('pet_stamp_chip'));
    await expect.poll(stampCodes).toContain('pet_calm');
    expect(await page.textContent(sel('pet_bubble'))).toBe('Пушок is calm now. Well done!');
    expect(await page.getAttribute(sel('pet_mood'), 'data-icon')).toBe('pet_mood_happy');
    // the system back: the menu first, with the calm tile marked, then the hub
    await page.goBack();
    await expect.poll(petMode).toBe('menu');
    expect(await page.getAttribute(sel('pet_tile_calm'), 'data-done')).toBe('1');
    await page.goBack();
    await page.waitForSelector(sel('kv3i_hub'));
    await expect.poll(() => page.locator(sel('pet_screen')).count()).toBe(0);
  }, 90_000);
});

/**
 * Red, green, blue and alpha, each from 0 to 255.
 */
type RGBA = [number, number, number, number];
/**
 * The functions the bench page puts on its window, each returning one colour per asked point, in
 * the same order. Arguments and results cross between the test and the browser, so they have to be
 * plain data.
 */
interface ProbePage {
  __probeShield(night: boolean, set: Record<string, unknown>, pts: Array<[number, number]>): RGBA[];
  __probeDial(kind: 'speed' | 'attitude' | 'altitude', set: Record<string, unknown>, pts: Array<[number, number]>): RGBA[];
  __probeCabin(night: boolean, t: number, pts: Array<[number, number]>): RGBA[];
  __probeBreath(night: boolean, ms: number, done: boolean, pts: Array<[number, number]>): RGBA[];
  __probeJournal(frame: string, pts: Array<[number, number]>): RGBA[];
  __sizes: { W: number; SHIELD: number; DIAL: number; CABIN: { width: number; height: number }; BREATH: { width: number; height: number }; JPAGE: { width: number; height: number } };
}

// Pixel probes of single painted frames, on the cabin bench's page (412 px wide phone).
describe('cockpit and cabin painters in Chromium', () => {
  // Opened once for the whole group and closed after it. The page here is separate from the shared
  // one above, so the afterEach of the hub tests does not affect it.
  let bench: { browser: import('playwright-core').Browser; url: string; close(): Promise<void> };
  let probePage: Page;
  beforeAll(async () => {
    bench = await openBenchPage('bench/inflight-cabin', 'cockpit probes');
    probePage = await bench.browser.newPage({ viewport: { width: 420, height: 920 } });
    await probePage.goto(bench.url);
    // The probes exist only once the page's script has run. The undefined fills the place of the
    // function's argument; without it the options would be taken for that argument and the timeout
    // would be lost.
    await probePage.waitForFunction(() => typeof (window as unknown as ProbePage).__probeShield === 'function', undefined, { timeout: 20_000 });
  }, 60_000);
  afterAll(async () => {
    await bench?.close();
  });

  // evaluate passes a single argument into the page, so the three values travel as one tuple.
  const shield = (night: boolean, set: Record<string, unknown>, pts: Array<[number, number]>) =>
    probePage.evaluate(([n, s, p]) => (window as unknown as ProbePage).__probeShield(n, s, p), [night, set, pts] as const);
  const dial = (kind: 'speed' | 'attitude' | 'altitude', set: Record<string, unknown>, pts: Array<[number, number]>) =>
    probePage.evaluate(([k, s, p]) => (window as unknown as ProbePage).__probeDial(k, s, p), [kind, set, pts] as const);
  const cabinAt = (night: boolean, t: number, pts: Array<[number, number]>) =>
    probePage.evaluate(([n, tt, p]) => (window as unknown as ProbePage).__probeCabin(n, tt, p), [night, t, pts] as const);
  // Compares red, green and blue one by one and ignores the top byte of c as well as the pixel's
  // alpha. 0xff10162e stands for 16, 22, 46: with the default tolerance a red of 28 still passes
  // and 29 does not.
  const near = (a: RGBA, c: number, tol = 12) => [(c >> 16) & 0xff, (c >> 8) & 0xff, c & 0xff].every((v, i) => Math.abs(a[i]! - v) <= tol);

  it('paints stars only at night, the frame in the screen colour, the runway ahead and a horizon that follows the nose', async () => {
    const { W, SHIELD } = await probePage.evaluate(() => (window as unknown as ProbePage).__sizes);
    const e = 60;
    // the brightest large star clear of the frame's middle post
    const bright = pilotStarField.filter((s) => s.r === 1.8 && Math.abs(8 + s.x * (W - 16) - W / 2) > 12 && s.y < 0.5).sort((a, b) => b.a - a.a)[0]!;
    // Turns the star's fractions into canvas points. With W = 412, x = 0.25 becomes 8 + 0.25 × 396
    // = 107; y is spread over the upper 80 % of the height below e.
    const star: [number, number] = [8 + bright.x * (W - 16), e + bright.y * 0.8 * (SHIELD - e)];
    const [nightStar] = await shield(true, {}, [star]);
    const [dayStar] = await shield(false, {}, [star]);
    expect(nightStar![0]).toBeGreaterThan(110);
    expect(dayStar![2]).toBeGreaterThan(dayStar![0]!);
    expect(near(dayStar!, 0xff7cc8ec, 60)).toBe(true);
    // frame, then the take-off runway 100 m ahead and 10 m to the side
    const cy = e + 0.48 * (SHIELD - e);
    // Pixels per degree of view: the shield's height spans 46 degrees. The q below is the same
    // scale per radian.
    const px = SHIELD / 46;
    const q = (px * 180) / Math.PI;
    // Projects a point on the ground as seen from 4 m up. It lies about 0.1 rad to the side and
    // 2.29° below the horizon; at 10 px per degree that is 57 px right of the middle and 23 px
    // under cy.
    const runway: [number, number] = [W / 2 + (10 * q) / Math.hypot(100, 4), cy + ((Math.atan2(4, 100) * 180) / Math.PI) * px];
    const [frame, strip] = await shield(false, {}, [[3, 300], runway]);
    expect(near(frame!, 0xff10162e)).toBe(true);
    expect(near(strip!, 0xff5a5f73)).toBe(true);
    const [nightStrip] = await shield(true, {}, [runway]);
    expect(near(nightStrip!, 0xff2a2f45)).toBe(true);
    // 60 px below the level horizon, the runway left behind: ground with the nose level, sky with the nose 10° up
    const spot: [number, number] = [100, cy + 60];
    const [level] = await shield(false, { pitch: 0, takeoffDistance: 3000 }, [spot]);
    const [noseUp] = await shield(false, { pitch: 10, takeoffDistance: 3000 }, [spot]);
    expect(level![1]).toBeGreaterThan(level![2]!);
    expect(noseUp![2]).toBeGreaterThan(noseUp![1]!);
    // Ten degrees of pitch push the horizon down by 10 × SHIELD / 46 px. Ground 8 px below that
    // line shows that the horizon moved by the right amount, and that the sky did not simply cover
    // everything.
    const [below] = await shield(false, { pitch: 10, takeoffDistance: 3000 }, [[100, cy + (10 * SHIELD) / 46 + 8]]);
    expect(below![1]).toBeGreaterThan(below![2]!);
  });

  it('turns the dial needles and moves the attitude horizon', async () => {
    const { DIAL } = await probePage.evaluate(() => (window as unknown as ProbePage).__sizes);
    const c = DIAL / 2;
    const R = DIAL / 2 - 2;
    // Degrees turn clockwise from the right, because y grows downwards: 135 is lower left, 270
    // straight up, 45 lower right. So the speed needle goes from lower left at 0 to straight up at
    // 300.
    const at = (deg: number, r: number): [number, number] => [c + Math.cos((deg * Math.PI) / 180) * r, c + Math.sin((deg * Math.PI) / 180) * r];
    // Straight up the needle is probed inside the ring of written numbers ("300" stands at R − 19).
    const [stopped, up] = await dial('speed', { speed: 0 }, [at(135, 0.5 * R), at(270, 0.3 * R)]);
    expect(near(stopped!, 0xffff8a34, 30)).toBe(true);
    expect(near(up!, 0xff0d1120, 30)).toBe(true);
    const [fast] = await dial('speed', { speed: 300 }, [at(270, 0.3 * R)]);
    expect(near(fast!, 0xffff8a34, 30)).toBe(true);
    const [high] = await dial('altitude', { altitude: 1200 }, [at(45, 0.55 * R)]);
    expect(near(high!, 0xffff8a34, 30)).toBe(true);
    // A point left of the centre and below it: ground while the nose is level, and sky once a
    // raised nose has moved the horizon down past it.
    const spot: [number, number] = [c - 0.4 * R, c + 0.3 * R];
    const [ground] = await dial('attitude', { pitch: 0 }, [spot]);
    const [sky] = await dial('attitude', { pitch: 10 }, [spot]);
    expect(near(ground!, 0xffb07a45, 20)).toBe(true);
    expect(near(sky!, 0xff4fa3e8, 20)).toBe(true);
  });

  it('grows the balloon with the breath, in the night colour, green when done', async () => {
    const { BREATH } = await probePage.evaluate(() => (window as unknown as ProbePage).__sizes);
    // Half the shorter side less a 10 px margin, but never under 12. For a box of 220 × 180 that
    // is 80, with the centre at (110, 84.6) and the probed spot at (170, 92.6).
    const R = Math.max(12, Math.min(BREATH.width, BREATH.height) / 2 - 10);
    const c: [number, number] = [BREATH.width / 2, 0.47 * BREATH.height];
    // 0.75 R from the centre: outside the empty balloon and the half-size bob, inside the full one
    const spot: [number, number] = [c[0] + 0.75 * R, c[1] + 0.1 * R];
    const at = (night: boolean, ms: number, done: boolean) => probePage.evaluate(([n, m, d, p]) => (window as unknown as ProbePage).__probeBreath(n, m, d, p), [night, ms, done, [spot] as Array<[number, number]>] as const);
    const [empty] = await at(true, 0, false);
    const [full] = await at(true, 4000, false);
    const [day] = await at(false, 4000, false);
    const [done] = await at(true, 0, true);
    // Almost transparent: the empty balloon does not reach the spot, so what is read there is the
    // bare canvas.
    expect(empty![3]).toBeLessThan(40);
    expect(near(full!, 0xff5fd6c8, 40)).toBe(true);
    expect(near(day!, 0xff25c9b8, 40)).toBe(true);
    expect(near(done!, 0xff3ddc97, 40)).toBe(false);
  });

  it('erases only the ink of the strokes, never the paper, and paints the frames over the page', async () => {
    const { JPAGE } = await probePage.evaluate(() => (window as unknown as ProbePage).__sizes);
    const [W, H] = [JPAGE.width, JPAGE.height];
    const journal = (frame: string, pts: Array<[number, number]>) => probePage.evaluate(([f, p]) => (window as unknown as ProbePage).__probeJournal(f, p), [frame, pts] as const);
    // Three points: on a stroke, further along at the same height where it was erased, and on
    // paper no stroke touched. The erased point must have the paper's colour again, not a hole.
    const [ink, erased, paper] = await journal('none', [[0.25 * W, 0.25 * H], [0.5 * W, 0.25 * H], [0.5 * W, 0.75 * H]]);
    expect(near(ink!, 0xffff4d5e)).toBe(true);
    expect(near(erased!, 0xff3b6fe0)).toBe(true);
    expect(near(paper!, 0xff3b6fe0)).toBe(true);
    const s = Math.min(W, H);
    const [red] = await journal('rainbow', [[0.011 * s, H / 2]]);
    // The stripes are 0.022 of the page's short side wide. The red probe at 0.011 is the middle of
    // the first stripe, and 6.5 widths is the middle of the seventh.
    const [violet] = await journal('rainbow', [[0.022 * 6.5 * s, H / 2]]);
    const [wall] = await journal('window', [[0.06 * s, H / 2]]);
    const [night] = await journal('stars', [[0.02 * s, H / 2 + 3]]);
    const [cloud] = await journal('clouds', [[2, 2]]);
    // The stroke's point from the first probe, now with a frame on: it must keep its ink colour,
    // since a frame may cover the border but not the drawing.
    const [middle] = await journal('stars', [[0.25 * W, 0.25 * H]]);
    expect(near(red!, 0xffff4d5e, 20)).toBe(true);
    expect(near(violet!, 0xff8a5cff, 20)).toBe(true);
    expect(near(wall!, 0xffeae5dc, 20)).toBe(true);
    expect(night![2]).toBeGreaterThan(night![0]! + 20);
    expect(cloud!.slice(0, 3).every((v) => v > 225)).toBe(true);
    expect(near(middle!, 0xffff4d5e)).toBe(true);
  });

  it('paints the cabin window with sun by day, a crescent moon at night, and the seat', async () => {
    const { CABIN } = await probePage.evaluate(() => (window as unknown as ProbePage).__sizes);
    // The window's place comes from the painter's own function, so the points below follow the
    // window if its layout changes.
    const { left, top, width: W, height: H } = cabinWindowRect(CABIN.width, CABIN.height);
    // at 21.67 s the two upper clouds are just outside the window
    const t = 21.67;
    const r = 0.12 * W;
    const [mx, my] = [left + 0.66 * W, top + 0.28 * H];
    const moon: [number, number] = [mx - 0.6 * r, my + 0.3 * r];
    // Both points lie inside the moon's disc, 0.67 r and 0.36 r from its centre. The first must
    // show the moon's colour and this one must not, which tells a crescent from a full moon.
    const bite: [number, number] = [mx + 0.3 * r, my - 0.2 * r];
    const sun: [number, number] = [left + 0.72 * W, top + 0.26 * H];
    const seat: [number, number] = [0.7 * CABIN.width, 0.6 * CABIN.height];
    const headrest: [number, number] = [0.7 * CABIN.width, 0.16 * CABIN.height];
    const [nMoon, nBite, nSeat, nHead] = await cabinAt(true, t, [moon, bite, seat, headrest]);
    expect(near(nMoon!, 0xfffff4c2, 14)).toBe(true);
    expect(near(nBite!, 0xfffff4c2, 40)).toBe(false);
    expect(near(nHead!, 0xffc3caf2, 8)).toBe(true);
    expect(nSeat![2]).toBeGreaterThan(nSeat![1]! + 60);
    // The moon's point is read again by day, to prove that the moon is gone and not merely joined
    // by the sun.
    const [dSun, dMoon, dHead] = await cabinAt(false, t, [sun, moon, headrest]);
    expect(near(dSun!, 0xffffe27a, 10)).toBe(true);
    expect(near(dMoon!, 0xfffff4c2, 14)).toBe(false);
    expect(near(dHead!, 0xffffffff, 4)).toBe(true);
  });
});

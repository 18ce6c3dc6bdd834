/*
 * Plays the pet room, the older pet screen and the room's tour by touch, and checks the page
 * together with the calls the demo backend received. The pet a test needs is set by overriding
 * `pet_home` before the shell's pet button is tapped; a reply of `unknown_method` there is what
 * brings up the older screen. Where a wait of seconds matters, the page's clock is held or jumped
 * instead of waited out. The gestures stroke and drag send raw touch events, and the open app is
 * shared through one variable that afterEach closes.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { REPO, openApp, type OpenedApp } from './support/app';
import { holdClock, jumpUntilSelector } from './support/clock-jump';
import { fitProblems, targetsProblems } from './support/fit-check';
import { WATCH_AUDIO } from './support/fast-audio';
import { stillScreen } from './support/still';
import { bandProfileReply, demoProfileReply, signedInSeed } from './seed-session';

// The pet room's touch, More grid, pet card and miles sheet, driven by touch at a phone's size.

const k = (key: string) => `[data-key="${key}"]`;

let app: OpenedApp | null = null;
afterEach(async () => {
  await app?.close();
  app = null;
});

/** The pet room by touch; with `clock` the page's clock is Playwright's (it runs on until jumped). */
async function openPet(before?: (a: OpenedApp) => void, clock = false): Promise<Page> {
  app = await openApp({ touch: true, seed: signedInSeed(), clock });
  before?.(app);
  const { page } = app;
  await page.waitForSelector(k('shell_pet'));
  await page.tap(k('shell_pet'));
  await page.waitForSelector(k('pet_dock_feed'));
  return page;
}

const field = (r: { fields: Array<[string, string]> }, name: string) => r.fields.find(([f]) => f === name)?.[1];
const acts = (action: string) => app!.backend.received().filter((r) => r.operation === 'pet_act' && field(r, 'action') === action);

/** A finger stroke: short sideways moves over the pet, `ms` apart. */
async function stroke(page: Page, at: { x: number; y: number }, moves: number, ms = 40) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at] });
  // The finger swings between 14 px right of the start and the start itself, with up to 2 px of
  // drift downward; the first move goes to 18 px. Thirty moves of 40 ms keep the stroke going for
  // at least 1.2 seconds.
  for (let i = 1; i <= moves; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: at.x + (i % 2 === 0 ? 0 : 14) + (i === 1 ? 4 : 0), y: at.y + (i % 3) }] });
    await new Promise((r) => setTimeout(r, ms));
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

describe('pet room touch', () => {
  it('a pet that wants reminders asks first; "no" has a finger\'s hit area, closes the ask and it is not asked again', async () => {
    const home = JSON.parse(readFileSync(join(REPO, 'demo-backend/replies/pet_home/reply.json'), 'utf8'));
    // The ask is tried with a pet whose reminder is on and active and a device whose push
    // permission is still undecided; the next lines supply both.
    home.data.reminder = { on: true, active: true };
    app = await openApp({ touch: true, seed: signedInSeed(), init: `window.__dezeDevice = { pushPermission: 'notDetermined' };` });
    app.backend.override('pet_home', { body: home });
    const { page } = app;
    await page.waitForSelector(k('shell_pet'));
    await page.tap(k('shell_pet'));
    await page.waitForSelector(k('pet_reminder_ask'), { timeout: 15_000 });
    expect(await targetsProblems(page, 'reminder ask', ['pet_reminder_yes', 'pet_reminder_no'])).toEqual([]);
    const no = (await page.locator(k('pet_reminder_no')).boundingBox())!;
    expect(Math.min(no.width, no.height)).toBeGreaterThanOrEqual(48);
    await page.tap(k('pet_reminder_no'));
    await page.waitForSelector(k('pet_reminder_ask'), { state: 'detached', timeout: 10_000 });
    // The answer lasts through this stored flag, which the web version of Capacitor's Preferences
    // keeps in localStorage under the `CapacitorStorage.` prefix. It is polled because the write
    // may land after the ask has left the page.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.kv2e_push_asked'))).toBe('true');
    expect(app.errors).toEqual([]);
  });

  it('one stroke report per drag over the pet', async () => {
    const page = await openPet();
    // The 2D room stands in after its start time-out.
    await page.waitForSelector('canvas[data-key="pet_room_canvas"]');
    const box = (await page.locator(k('pet_touch')).boundingBox())!;
    // The aim is a share of the touch layer's box, so it holds at other sizes: in a box 390 by 600
    // at the origin it is the point (195, 348).
    const pet = { x: box.x + 0.5 * box.width, y: box.y + 0.58 * box.height };
    await stroke(page, pet, 30);
    await expect.poll(() => acts('pet').length).toBe(1);
    await stroke(page, pet, 30);
    await expect.poll(() => acts('pet').length).toBe(2);
    expect(app!.errors).toEqual([]);
  });

  it('a quick swipe up over the pet makes it jump', async () => {
    const page = await openPet();
    await page.waitForSelector('canvas[data-key="pet_room_canvas"]');
    const box = (await page.locator(k('pet_touch')).boundingBox())!;
    const at = { x: box.x + 0.5 * box.width, y: box.y + 0.62 * box.height };
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at] });
    // Straight up by 36 px every 8 ms, 288 px in all: fast, and without the sideways swing of
    // stroke. The pet has to jump, and the swipe must not go out as a `pet` report as well.
    for (let i = 1; i <= 8; i++) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: at.x, y: at.y - 36 * i }] });
      await new Promise((r) => setTimeout(r, 8));
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();
    await page.waitForSelector(`${k('pet_fallback_pet')}[data-anim="jump"]`, { timeout: 10_000 });
    expect(acts('pet')).toHaveLength(0);
    expect(app!.errors).toEqual([]);
  });

  it('More → name → save: a toast and one rename call', async () => {
    const page = await openPet();
    await page.tap(k('pet_dock_more'));
    await page.waitForSelector(k('pet_more_grid'));
    for (const key of ['teach', 'wardrobe', 'trips', 'photo', 'room', 'ar', 'diary', 'name']) expect(await page.locator(k(`pet_more_${key}`)).count()).toBe(1);
    await page.tap(k('pet_more_name'));
    await page.waitForSelector(k('pet_name_field'));
    // The card stands 24 from the screen's edges.
    const card = (await page.locator(k('pet_name_dialog')).boundingBox())!;
    // 390 is the page's width, so the second number is the gap on the right: a card at x = 24 that
    // is 342 wide leaves 390 - 24 - 342 = 24.
    expect([Math.round(card.x), Math.round(390 - card.x - card.width)]).toEqual([24, 24]);
    // A blank name: save shows the kit's opaque disabled look, with no fade of the card's on top.
    await page.fill(k('pet_name_field'), '');
    const fade = await page.$eval(k('pet_name_save'), (el) => {
      let o = 1;
      // Opacity is not inherited but multiplies on screen, so the walk takes the product from the
      // button up to, but not including, the dialog. One wrapper at 0.5 would already give 0.5,
      // although the button itself reports 1.
      for (let e: Element | null = el; e && !e.matches('[data-key="pet_name_dialog"]'); e = e.parentElement) o *= Number(getComputedStyle(e).opacity);
      return o;
    });
    expect(fade).toBe(1);
    await page.fill(k('pet_name_field'), 'Pixel');
    await page.tap(k('pet_name_save'));
    await page.waitForSelector(k('pet_toast'));
    expect(await page.locator(k('pet_toast')).innerText()).toContain('Pixel');
    // Comparing the whole list checks two things at once: the name sent and that there was one
    // call.
    await expect.poll(() => acts('name').map((r) => field(r, 'name'))).toEqual(['Pixel']);
    expect(app!.errors).toEqual([]);
  });

  it('the name card opens the pet card; done closes it', async () => {
    const page = await openPet();
    await page.tap(k('pet_name'));
    await page.waitForSelector(k('pet_card_sheet'));
    expect(await page.locator(k('pet_card_rename')).count()).toBe(1);
    // The chosen tile's thicker border stays inside it: boy and girl are equal halves.
    await expect.poll(() => page.locator('[data-key^="pet_gender_"][aria-pressed="true"]').count()).toBe(1);
    const [boy, girl] = await Promise.all(['boy', 'girl'].map(async (g) => (await page.locator(k(`pet_gender_${g}`)).boundingBox())!.width));
    expect(Math.abs(boy! - girl!)).toBeLessThan(0.5);
    await page.tap(k('pet_card_done'));
    await expect.poll(() => page.locator(k('pet_card_sheet')).count()).toBe(0);
  });

  it('the pill opens the miles sheet with four earn rows and five spend tiles', async () => {
    const page = await openPet();
    await page.tap(k('pet_miles_pill'));
    await page.waitForSelector(k('pet_miles_sheet'));
    expect(await page.locator('[data-key^="pet_miles_earn_"]').count()).toBe(4);
    expect(await page.locator('[data-key^="pet_miles_spend_"]').count()).toBe(5);
    await page.tap(k('pet_miles_ok'));
    await expect.poll(() => page.locator(k('pet_miles_sheet')).count()).toBe(0);
    expect(app!.errors).toEqual([]);
  });

  it('first visit of an unnamed pet: the name dialog comes after 3 s and saving renames', async () => {
    const home = JSON.parse(readFileSync(join(REPO, 'demo-backend', 'replies', 'pet_home', 'reply.json'), 'utf8')) as { data: { pet: Record<string, unknown> } };
    home.data.pet.named = false;
    app = await openApp({ touch: true, seed: signedInSeed(), clock: true });
    app.backend.override('pet_home', { body: home });
    const { page } = app;
    await page.waitForSelector(k('shell_pet'));
    // The clock held before the room opens and run a frame at a time until it shows, so the name's
    // timer starts on held time: no dialog 1.5 s after the room showed, the dialog by 3 s.
    await holdClock(page);
    await page.tap(k('shell_pet'));
    await jumpUntilSelector(page, k('pet_dock_feed'), { stepMs: 16, lookMs: 20 });
    await page.clock.runFor(1500);
    expect(await page.locator(k('pet_name_field')).count()).toBe(0);
    // 1500 + 1600 = 3100 ms on the held clock, just past the 3 s. The clock then runs on its own
    // again, since the typing, the save and the toast need time to pass.
    await page.clock.runFor(1600);
    await page.clock.resume();
    await page.waitForSelector(k('pet_name_field'), { timeout: 10_000 });
    // The name ideas are pills: their rounded ends must not shave the finger-wide hit area.
    expect(await targetsProblems(page, 'name dialog', ['pet_name_idea1', 'pet_name_idea2', 'pet_name_idea3'])).toEqual([]);
    await page.fill(k('pet_name_field'), 'Pixel');
    await page.tap(k('pet_name_save'));
    await expect.poll(() => acts('name').map((r) => field(r, 'name'))).toEqual(['Pixel']);
    await page.waitForSelector(k('pet_toast'));
  });
});

describe('older pet screen', () => {
  it('a backend without the pet home gets it: two feeds, one care claim, "not enough miles" toasts', async () => {
    const noHome = { type: false, msg: 'Method not found', error_code: 'unknown_method' };
    app = await openApp({ touch: true, seed: signedInSeed() });
    app.backend.override('pet_home', { body: noHome });
    const { page, backend } = app;
    await page.waitForSelector(k('shell_pet'));
    await page.tap(k('shell_pet'));
    await page.waitForSelector(k('pet2_feed'), { timeout: 20_000 });
    expect(await page.textContent(k('pet2_food'))).toBe('55');
    // A need bar moves to a new value over 500 ms at an even pace.
    const barPace = await page.locator(`${k('pet2_needs')} .pet2-bar [data-fill]`).first().evaluate((el) => {
      const s = getComputedStyle(el);
      return [s.transitionProperty, s.transitionDuration, s.transitionTimingFunction];
    });
    expect(barPace).toEqual(['width', '0.5s', 'linear']);
    await page.waitForSelector(`${k('pet2_net_picture')}[data-state="ready"]`, { timeout: 15_000 });
    const feeds = () => backend.received().filter((r) => r.operation === 'pet_action' && field(r, 'action') === 'feed').length;
    const claims = () => backend.received().filter((r) => r.operation === 'miles_earn' && field(r, 'tariff_code') === 'pet_care').length;
    await page.tap(k('pet2_feed'));
    // A feed is worth 15 here: 55 becomes 70 and, after the second one, 85. The care claim comes
    // with the first feed only, which the count of 1 at the end confirms.
    await page.waitForFunction((sel) => document.querySelector(sel)?.textContent === '70', k('pet2_food'), { timeout: 15_000 });
    await expect.poll(claims, { timeout: 15_000 }).toBe(1);
    await page.waitForSelector(`${k('pet2_scene')}[data-reaction="fed"]`, { timeout: 10_000 });
    // A heart rises from just below the card's centre past its top (vertical alignment 0.5 − 1.4 t) and fades.
    const rise = await page.locator(k('pet2_heart')).first().evaluate((el) => {
      const card = el.closest<HTMLElement>('[data-key="pet2_scene"]')!.getBoundingClientRect();
      const a = el.getAnimations()[0]!;
      // Paused and set to fixed times, the animation can be measured exactly, however slow the
      // machine is. It is played again afterwards so that the heart can finish.
      a.pause();
      const out: number[][] = [];
      for (const t of [0, 0.5, 1]) {
        a.currentTime = 1500 * t;
        const b = el.getBoundingClientRect();
        // The second value is the heart's place in the room left by its own height: 0 with its top
        // at the card's top, 1 with its bottom at the card's bottom. An alignment a on the scale
        // from -1 to 1 is (a + 1) / 2 here, so 0.5 - 1.4 t becomes 0.75 - 0.7 t: 0.75 at the
        // start, 0.4 halfway, 0.05 at the end.
        out.push([t, (b.top - card.top) / (card.height - b.height), Number(getComputedStyle(el).opacity)]);
      }
      a.play();
      return out;
    });
    for (const [t, at, opacity] of rise) expect([Math.abs(at! - (0.75 - 0.7 * t!)) < 0.01, Math.abs(opacity! - (1 - t!)) < 0.01], `t ${t}`).toEqual([true, true]);
    await page.tap(k('pet2_feed'));
    await page.waitForFunction((sel) => document.querySelector(sel)?.textContent === '85', k('pet2_food'), { timeout: 15_000 });
    expect(feeds()).toBe(2);
    const notEnough = JSON.parse(readFileSync(join(REPO, 'demo-backend', 'replies', 'pet_action', 'not_enough_miles.json'), 'utf8')) as unknown;
    // One refusal only: `times: 1` leaves later feeds with the normal reply. The call is still
    // sent, so the count rises to 3, while food has to stay at 85 and no second care claim may
    // follow.
    backend.override('pet_action', { body: notEnough, times: 1 });
    await page.tap(k('pet2_feed'));
    await expect.poll(feeds, { timeout: 15_000 }).toBe(3);
    // The texts come from the translation files, so a change of wording does not break the test,
    // and either language is accepted.
    const noMiles = ['ru', 'en'].map((l) => (JSON.parse(readFileSync(join(REPO, 'assets', 'translations', `${l}.json`), 'utf8')) as Record<string, string>)['pet2.no_miles']!);
    await page.waitForFunction(
      ([sel, texts]) => texts.includes(document.querySelector(sel)?.textContent ?? ''),
      [k('deze_toast'), noMiles] as const,
      { timeout: 10_000 },
    );
    expect(await page.textContent(k('pet2_food'))).toBe('85');
    expect(claims()).toBe(1);
    expect(app.errors).toEqual([]);
  });
});

describe('older pet screen at 320 px', () => {
  it.each(['kk', 'hy'])('in %s the action buttons and the need labels show whole', async (lang) => {
    app = await openApp({ path: null, touch: true, seed: signedInSeed({ lang }), context: { viewport: { width: 320, height: 640 } } });
    // Seed and profile name the same language, and both overrides stand before `goto`, so the
    // first load already has them.
    app.backend.override('profile', { body: bandProfileReply('middle', 11, lang) });
    app.backend.override('pet_home', { body: { type: false, msg: 'Method not found', error_code: 'unknown_method' } });
    const { page } = app;
    await page.goto(app.backend.url + '/');
    await page.waitForSelector(k('shell_pet'));
    await page.tap(k('shell_pet'));
    await page.waitForSelector(k('pet2_feed'), { timeout: 20_000 });
    await page.waitForSelector(`${k('pet2_net_picture')}[data-state="ready"]`, { timeout: 15_000 });
    expect(await fitProblems(page, `older pet screen ${lang} 320`)).toEqual([]);
  });
});

describe('first visit with no pet tour marks', () => {
  it('an unnamed pet without a gender: the name dialog, the gender sheet, then the tour, with no ask over it', async () => {
    const home = JSON.parse(readFileSync(join(REPO, 'demo-backend', 'replies', 'pet_home', 'reply.json'), 'utf8')) as { data: { pet: Record<string, unknown> } };
    home.data.pet.named = false;
    home.data.pet.gender = null;
    const seed = signedInSeed();
    // The default seed carries this key, and the tests that keep it meet no tour; with it removed,
    // the pet tour can start.
    delete seed.kv3a_tut_off;
    // The home tour is done, so the shell opens straight on; the pet's is not.
    seed.kv3a_tut_1024 = '{"home":{"v":1,"s":1}}';
    app = await openApp({ touch: true, seed, clock: true });
    const { page, backend } = app;
    backend.override('pet_home', { body: home });
    // The demo pet keeps its gender; this rename answers like a backend whose pet has none yet.
    backend.override('pet_act', { body: { type: true, data: { pet: { ...home.data.pet, named: true, name: 'Pixel', gender: null }, miles_balance: 100 } }, times: 1 });
    await page.waitForSelector(k('shell_pet'));
    await page.tap(k('shell_pet'));
    // The name ask waits 3 s in the room.
    await jumpUntilSelector(page, k('pet_name_field'), { stepMs: 1000, timeout: 15_000 });
    // The order is the point: the tour's bubble must be absent while the name dialog and then the
    // gender sheet are open, and appear once the choice is made.
    expect(await page.locator(k('kv3a_tut_bubble')).count()).toBe(0);
    await page.fill(k('pet_name_field'), 'Pixel');
    await page.tap(k('pet_name_save'));
    await page.waitForSelector(k('pet_gender_ask'), { timeout: 15_000 });
    expect(await page.locator(k('kv3a_tut_bubble')).count()).toBe(0);
    await page.tap(k('pet_gender_boy'));
    await page.waitForSelector(k('kv3a_tut_bubble'), { timeout: 20_000 });
    for (const ask of ['pet_name_field', 'pet_gender_ask', 'pet_reminder_ask']) expect(await page.locator(k(ask)).count(), ask).toBe(0);
    await expect.poll(() => acts('gender').map((r) => field(r, 'gender')), { timeout: 10_000 }).toEqual(['boy']);
    // The help button replays the tour from a panel: back to the room first.
    await page.tap(k('kv3a_tut_skip'));
    await expect.poll(() => page.locator(k('kv3a_tut_bubble')).count(), { timeout: 10_000 }).toBe(0);
    await page.tap(k('pet_dock_feed'));
    await page.waitForSelector(k('pet_feed_panel'), { timeout: 10_000 });
    await page.tap(k('kv3a_tut_help_pet'));
    await page.waitForSelector(k('kv3a_tut_bubble'), { timeout: 15_000 });
    await expect.poll(() => page.locator(k('pet_feed_panel')).count(), { timeout: 10_000 }).toBe(0);
    expect(app.errors).toEqual([]);
  });
});

/** The tour's hole's centre, where its step asks for the tap. */
async function holeCentre(page: Page) {
  // `data-hole` holds left, top, width and height separated by commas: `40,500,80,48` gives the
  // point (80, 524). The `!` rests on the scrim being there with a hole, so wait for a step that
  // asks for a tap before calling this.
  const [l, t, w, h] = (await page.getAttribute(k('kv3a_tut_scrim'), 'data-hole'))!.split(',').map(Number) as [number, number, number, number];
  return { x: l + w / 2, y: t + h / 2 };
}

/** A finger drag from `from` to `to`. */
async function drag(page: Page, from: { x: number; y: number }, to: { x: number; y: number }, steps = 12) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  for (let i = 1; i <= steps; i++) {
    // The share runs from 1/12 to 1 with the default steps, so the last move lands exactly on `to`
    // before the finger lifts. Unlike stroke, there is no pause between the moves.
    const f = i / steps;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: from.x + (to.x - from.x) * f, y: from.y + (to.y - from.y) * f }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** The bubble's parts that lie over the cuddle strip's hints, meter and Done, its Next over its lines, a body that scrolls. */
function bubbleProblems(): string[] {
  // The whole function is sent into the page by page.evaluate as source text, so it can use
  // nothing from this module, not even `k`; the selector is therefore built here again.
  const box = (key: string) => document.querySelector(`[data-key="${key}"]`)?.getBoundingClientRect() ?? null;
  // Overlaps of half a pixel or less are let through: a bubble ending at 300.4 over a strip part
  // starting at 300 does not count, one ending at 301 does.
  const meet = (a: DOMRect, b: DOMRect) => a.left < b.right - 0.5 && b.left < a.right - 0.5 && a.top < b.bottom - 0.5 && b.top < a.bottom - 0.5;
  const bubble = box('kv3a_tut_bubble')!;
  // All three parts must exist, or meet would read from null and throw; hence both calls come
  // after `kcud_strip` has shown.
  const out = ['kcud_hints', 'kcud_meter', 'kcud_done'].filter((key) => meet(bubble, box(key)!)).map((key) => `bubble over ${key}`);
  const next = box('kv3a_tut_next');
  for (const key of ['kv3a_tut_text', 'kv3a_tut_stuck', 'kv3a_tut_listen']) {
    const r = box(key);
    // Next and these lines may be missing at a given step; a missing one has nothing to overlap
    // and is passed over.
    if (next && r && meet(next, r)) out.push(`next over ${key}`);
  }
  if (document.querySelector<HTMLElement>('[data-key="kv3a_tut_body"]')!.dataset.scrolls) out.push('body scrolls');
  return out;
}

describe('the room tour of a five-year-old at 360 px', () => {
  it.each(['be', 'uz'])('%s: a line under the level-up waits for it; the play step leaves the strip free, and every line it shows is heard and its fallback line fits', async (lang) => {
    const seed: Record<string, string | object> = signedInSeed({ lang });
    delete seed.kv3a_tut_off;
    seed.kv3a_tut_1024 = '{"home":{"v":1,"s":1}}';
    app = await openApp({ seed, context: { viewport: { width: 360, height: 640 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true }, init: WATCH_AUDIO, path: null, clock: true });
    const profile = demoProfileReply() as { data: { profile: Record<string, unknown> } };
    app.backend.override('profile', { body: { ...profile, data: { ...profile.data, profile: { ...profile.data.profile, app_lang: lang, age: 5, age_band: 'preschool', birth_date: '2021-03-12' } } } });
    const { page } = app;
    // Counts how often a line's clip was played, from the list kept in the page. The dash after
    // the key ends it: `kv3e.tut_play_just` would not count the clips of
    // `kv3e.tut_play_just_small`.
    const heard = async (key: string) => (await page.evaluate(() => (window as unknown as { __played: string[] }).__played)).filter((src) => src.includes(`/assets/${key}-`)).length;
    const WAIT = { timeout: 15_000 };
    await page.goto(app.backend.url + '/');
    await page.waitForSelector(k('shell_pet'), { timeout: 20_000 });
    await page.tap(k('shell_pet'));
    await page.waitForSelector(k('kv3a_tut_next'), { timeout: 20_000 });
    await page.tap(k('kv3a_tut_next'));
    // Tap the food need, then Feed; then the food goes onto the pet, and the demo pet levels up.
    // Each of these steps waits for the child: its try line shows, and is heard after the step's own.
    let tries = 0;
    const tryHeard = async () => {
      await page.waitForSelector(k('kv3a_tut_try'), WAIT);
      // `++tries` is worked out once, when the check is set up, and not at each poll. Every call
      // thus expects one more try line than the call before, so the calls must match the waiting
      // steps one to one.
      await expect.poll(() => heard('kv3a.tut_try'), WAIT).toBe(++tries);
    };
    for (const line of ['kv3e.tut_needs_small', 'kv3e.tut_feed_btn', 'kv3e.tut_feed_drag_small']) {
      await expect.poll(() => heard(line), WAIT).toBe(1);
      await tryHeard();
      const at = await holeCentre(page);
      // The feed step takes a drag: from the food in the hole to (180, 220), halfway across the
      // 360 px page, where the pet is.
      if (line === 'kv3e.tut_feed_drag_small') await drag(page, at, { x: 180, y: 220 });
      else await page.touchscreen.tap(at.x, at.y);
    }
    await page.waitForSelector(k('pet_celebration_ok'), WAIT);
    await stillScreen(page);
    expect(await heard('kv3e.tut_play_btn'), 'a tour line under the level-up').toBe(0);
    await page.tap(k('pet_celebration_ok'));
    // Whatever celebrates after it, one at a time, until none covers the screen.
    const covered = `${k('kv3a_tut_overlay')}[data-waiting]`;
    while ((await page.locator(covered).count()) > 0) {
      const more = page.locator(`${k('achv_unlocked_next')}, ${k('pet_celebration_ok')}`);
      // The button may go away between the count and the tap, so a failed tap is ignored; the loop
      // looks again and goes on until the overlay no longer waits.
      if ((await more.count()) > 0) await more.first().tap().catch(() => {});
      else await page.waitForSelector(`${covered}, ${k('achv_unlocked_next')}, ${k('pet_celebration_ok')}`, WAIT);
      await stillScreen(page);
    }
    // The line counted 0 under the level-up; 1 here shows that it was held back and then said
    // once.
    await expect.poll(() => heard('kv3e.tut_play_btn'), WAIT).toBe(1);
    await tryHeard();
    // Its listen button, once the lines are said, says both again.
    await page.waitForSelector(`${k('kv3a_tut_listen')}[data-speaking="0"]`, WAIT);
    await page.tap(k('kv3a_tut_listen'));
    await expect.poll(() => heard('kv3e.tut_play_btn'), WAIT).toBe(2);
    await tryHeard();
    // Play, then just play: the cuddle strip comes.
    await page.tap(k('pet_dock_play'));
    await expect.poll(() => heard('kv3e.tut_play_just_small'), WAIT).toBe(1);
    await tryHeard();
    const just = await holeCentre(page);
    await page.touchscreen.tap(just.x, just.y);
    await page.waitForSelector(k('kcud_strip'), WAIT);
    await stillScreen(page);
    // Measured here with the step's plain bubble, and again below once the fallback line and Next
    // have joined it; a bubble that leaves the strip free now may still cover it then.
    expect(await page.evaluate(bubbleProblems)).toEqual([]);
    // Twenty seconds without the meter filled: Next and the fallback line, heard.
    await page.clock.fastForward(20_500);
    await page.waitForSelector(k('kv3a_tut_stuck'), WAIT);
    await expect.poll(() => heard('kv3a.tut_stuck'), WAIT).toBe(1);
    await stillScreen(page);
    expect(await page.evaluate(bubbleProblems)).toEqual([]);
    expect(app.errors).toEqual([]);
  }, 120_000);
});

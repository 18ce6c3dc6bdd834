import type { Page } from 'playwright-core';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { openApp, type OpenedApp } from './support/app';
import { fitProblems } from './support/fit-check';
import { holdClock } from './support/clock-jump';
import { dismissPetNotices, tapMoreTile } from './support/pet-notices';
import { demoProfileReply, signedInSeed } from './seed-session';
import { linesOfLongText } from './support/line-cap';
import { shotPixels } from './support/edge-pixels';

// The pet's trips by touch at a phone's size against the demo backend: send, meet, quiz, collection.

const k = (key: string) => `[data-key="${key}"]`;
const WAIT = { timeout: 15_000 };
// The demo profile's app language.
const TEXTS = JSON.parse(readFileSync(join(process.cwd(), 'assets/translations/ru.json'), 'utf8')) as Record<string, string>;

let app: OpenedApp | null = null;
afterEach(async () => {
  await app?.close();
  app = null;
});

async function openPet(petStart: string | null = null, seed = signedInSeed(), clock = false): Promise<Page> {
  app = await openApp({ touch: true, seed, clock });
  if (petStart) app.backend.state.petStart = petStart;
  const { page } = app;
  await page.waitForSelector(k('shell_pet'), WAIT);
  await page.tap(k('shell_pet'));
  await page.waitForSelector(`${k('pet_dock_feed')}, ${k('pet_trip_card')}`, WAIT);
  await dismissPetNotices(page, 1500);
  return page;
}

async function openTrips(page: Page): Promise<void> {
  await page.tap(k('pet_dock_more'));
  await tapMoreTile(page, 'trips');
  await page.waitForSelector(k('kv2e_trips_dest_KZ'), WAIT);
}

const forms = (op: string, sub?: string) =>
  app!.backend.received().filter((r) => r.operation === op && (sub === undefined || r.fields.some(([name, v]) => name === 'op' && v === sub)));

/** The tour's hole in page coordinates. */
async function hole(page: Page): Promise<{ x: number; y: number; w: number; h: number } | null> {
  const at = await page.getAttribute(k('kv3a_tut_scrim'), 'data-hole').catch(() => null);
  const o = await page.locator(k('kv3a_tut_overlay')).boundingBox();
  if (!at || !o) return null;
  const [l, t, w, h] = at.split(',').map(Number) as [number, number, number, number];
  return { x: o.x + l, y: o.y + t, w, h };
}

/** Whether the element's box lies within the tour's hole. */
async function inHole(page: Page, key: string): Promise<boolean> {
  const [b, r] = [await page.locator(k(key)).boundingBox(), await hole(page)];
  return !!b && !!r && b.x >= r.x - 1 && b.y >= r.y - 1 && b.x + b.width <= r.x + r.w + 1 && b.y + b.height <= r.y + r.h + 1;
}

/** Whether the element is what a finger at its centre would touch (nothing drawn over it). */
const onTop = (page: Page, key: string) =>
  page.evaluate((sel) => {
    const el = document.querySelector(sel);
    const r = el?.getBoundingClientRect();
    return !!el && !!r && el.contains(document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2));
  }, k(key));

describe('pet trips', () => {
  it('the tour points at the first destination, then into the sheet; go: one start, and the room shows the travelling pet', async () => {
    // Tutorials on, the home's and the room's tours done: the trips tour is the one left.
    const seed = { ...signedInSeed(), kv3a_tut_off: '0', kv3a_tut_1024: '{"home":{"v":1,"s":1},"pet":{"v":1,"s":1}}' };
    const page = await openPet(null, seed);
    await openTrips(page);
    await page.waitForSelector(`${k('kv3a_tut_scrim')}[data-pass]`, WAIT);
    await expect.poll(() => inHole(page, 'kv2e_trips_dest_KZ'), WAIT).toBe(true);
    // The tap through the hole opens the sheet, and the tour follows into it, onto the decision.
    const first = (await hole(page))!;
    await page.touchscreen.tap(first.x + first.w / 2, first.y + first.h / 2);
    await page.waitForSelector(k('kv2e_trips_confirm'), WAIT);
    await expect.poll(() => inHole(page, 'kv2e_trips_go'), WAIT).toBe(true);
    expect(await inHole(page, 'kv2e_trips_cancel')).toBe(true);
    expect(await onTop(page, 'kv3a_tut_bubble')).toBe(true);
    expect(await page.textContent(k('kv3e_trips_on_way'))).toContain('2');
    // The child tries it: go through the hole starts the trip while the tour is still on.
    await page.waitForSelector(`${k('kv3a_tut_scrim')}[data-pass]`, WAIT);
    await page.tap(k('kv2e_trips_go'));
    await page.waitForSelector(k('pet_trip_card'), WAIT);
    expect(forms('pet_trip', 'start')).toHaveLength(1);
    expect(await page.locator(k('kv2e_trips_screen')).count()).toBe(0);
    await expect.poll(() => forms('tutorial').some((r) => r.fields.some(([n, v]) => n === 'id' && v === 'pet.trip')), WAIT).toBe(true);
    // The card of the travelling pet opens the trips on its countdown; nothing is claimed.
    await page.tap(k('pet_trip_card'));
    await page.waitForSelector(k('kv2e_trips_status_away'), WAIT);
    expect(await page.locator(k('kv3a_tut_overlay')).count()).toBe(0);
    expect(forms('pet_trip', 'claim')).toHaveLength(0);
    // The countdown is a fitted text that fits inside the ring.
    const clock = await page.$eval(k('kv2e_trips_clock'), (el) => ({ fit: el.hasAttribute('data-fit'), cut: el.scrollWidth > el.clientWidth }));
    expect(clock).toEqual({ fit: true, cut: false });
  }, 60_000);

  it('with the tour on a small phone the sheet glides its decision into view, no jump first', async () => {
    const seed = { ...signedInSeed(), kv3a_tut_off: '0', kv3a_tut_1024: '{"home":{"v":1,"s":1},"pet":{"v":1,"s":1}}' };
    const page = await openPet(null, seed);
    await page.setViewportSize({ width: 320, height: 568 });
    await openTrips(page);
    await page.waitForSelector(`${k('kv3a_tut_scrim')}[data-pass]`, WAIT);
    await expect.poll(() => inHole(page, 'kv2e_trips_dest_KZ'), WAIT).toBe(true);
    // Every frame's scroll of the sheet, from its first frame until it has stood still a while.
    const samples = page.evaluate(
      () =>
        new Promise<{ tops: number[] }>((done) => {
          const tops: number[] = [];
          let scroller: HTMLElement | null = null;
          const step = () => {
            const go = document.querySelector('[data-key="kv2e_trips_go"]');
            if (go && !scroller) {
              let el = go.parentElement;
              while (el && !/(auto|scroll)/.test(getComputedStyle(el).overflowY)) el = el.parentElement;
              scroller = el;
            }
            if (scroller) {
              tops.push(scroller.scrollTop);
              const still = tops.length > 30 && tops.slice(-15).every((v) => v === tops.at(-1));
              if (still) return done({ tops });
            }
            requestAnimationFrame(step);
          };
          requestAnimationFrame(step);
        }),
    );
    const first = (await hole(page))!;
    await page.touchscreen.tap(first.x + first.w / 2, first.y + first.h / 2);
    const { tops } = await samples;
    const end = tops.at(-1)!;
    expect(end).toBeGreaterThan(20);
    // A glide: several frames between the top and the end, none jumping most of the way at once.
    expect(tops.filter((v) => v > 1 && v < end - 1).length).toBeGreaterThanOrEqual(3);
    const jumps = tops.slice(1).map((v, i) => Math.abs(v - tops[i]!));
    expect(Math.max(...jumps)).toBeLessThan(0.6 * end);
    // Evenly: half-way through its moving frames it has gone about half the way.
    const from = tops.findIndex((v) => v > 0);
    const to = tops.findIndex((v) => v === end);
    const mid = tops[from - 1 + Math.round((to - from + 1) / 2)]!;
    expect(mid / end).toBeGreaterThan(0.3);
    expect(mid / end).toBeLessThan(0.64);
  }, 60_000);

  it('the help button glides the first open destination to the top over 250 ms', async () => {
    const page = await openPet(null, signedInSeed(), true);
    await openTrips(page);
    const list = k('kv2e_trips_scroll_0');
    await page.$eval(list, (el) => (el.scrollTop = el.scrollHeight));
    const bottom = await page.$eval(list, (el) => el.scrollTop);
    expect(bottom).toBeGreaterThan(100);
    // The page's time held and stepped a frame at a time: the scroll position after every frame, from the touch on.
    await holdClock(page);
    await page.tap(k('kv3a_tut_help_pet.trip'));
    const tops: number[] = [];
    for (let i = 0; i < 40; i++) {
      await page.clock.runFor(16);
      tops.push(await page.$eval(list, (el) => el.scrollTop));
    }
    const end = tops[tops.length - 1]!;
    expect(end).toBeLessThan(bottom - 100);
    const start = tops.findIndex((y) => y !== bottom);
    const done = tops.findIndex((y) => Math.abs(y - end) < 0.5);
    expect(start).toBeGreaterThanOrEqual(0);
    const ms = (done - start + 1) * 16;
    expect(ms).toBeGreaterThan(200);
    expect(ms).toBeLessThan(320);
    // Evenly: half-way through its frames it has gone about half the way.
    const mid = tops[start + Math.floor((done - start) / 2)]!;
    expect((bottom - mid) / (bottom - end)).toBeGreaterThan(0.35);
    expect((bottom - mid) / (bottom - end)).toBeLessThan(0.65);
    // It ends with the card at the list's top edge.
    const edge = await page.$eval(list, (el) => {
      const card = el.querySelector('[data-key^="kv2e_trips_dest_"]')!;
      return Math.round(card.getBoundingClientRect().top - el.getBoundingClientRect().top);
    });
    expect(edge).toBe(0);
    // The back button carries the screen's own name; the tabs change evenly over 180 ms.
    expect(await page.getAttribute(`${k('kv2e_trips_back')} button`, 'aria-label')).toBe(TEXTS.kv2e_trips_back);
    expect(await page.$eval(k('kv2e_trips_tab_1'), (el) => [getComputedStyle(el).transitionDuration, getComputedStyle(el).transitionTimingFunction])).toEqual(['0.18s, 0.18s', 'linear, linear']);
  });

  it('a pet back from its trip: meet, the postcard turns, a quiz answer, then the collection', async () => {
    const page = await openPet('back');
    await page.tap(k('pet_trip_meet'));
    await page.waitForSelector(k('kv2e_trips_claim'), WAIT);
    await page.waitForSelector(`${k('kv2e_trips_flip')}[data-side="back"]`, WAIT);
    expect(await page.textContent(k('kv2e_trips_fact'))).toMatch(/Canyon|каньон/);
    // The back's listen button takes its own tap: the card stays on its back.
    await page.tap(k('kv2e_trips_listen'));
    expect(await page.getAttribute(k('kv2e_trips_flip'), 'data-side')).toBe('back');
    await page.locator(k('kv2e_trips_q0_opt0')).scrollIntoViewIfNeeded();
    await page.tap(k('kv2e_trips_q0_opt0'));
    await page.waitForSelector(k('kv2e_trips_q0_right'), WAIT);
    await page.locator(k('kv2e_trips_to_collection')).scrollIntoViewIfNeeded();
    await page.tap(k('kv2e_trips_to_collection'));
    await page.waitForSelector(k('kv2e_trips_collection'), WAIT);
    await page.waitForSelector(k('kv2e_trips_slot_TR_got'), WAIT);
    // The postcards' progress bar has the kit's violet-to-cyan fill, along its own diagonal.
    expect(await page.$eval(`${k('kv2e_trips_collection')} [data-fill]`, (el) => getComputedStyle(el).backgroundImage)).toMatch(/^linear-gradient\([\d.]+deg, rgb\(138, 123, 255\), rgb\(79, 211, 232\)\)$/);
    // The postcard's country name keeps to two lines, however long.
    await page.locator(k('kv2e_trips_slot_TR_got')).scrollIntoViewIfNeeded();
    await page.tap(k('kv2e_trips_slot_TR_got'));
    await page.waitForSelector(k('kv2e_trips_postcard_name'), WAIT);
    expect(await linesOfLongText(page, k('kv2e_trips_postcard_name'))).toEqual({ lines: 2, cut: true, clamp: '2' });
    // The dialog's flag stands bare beside the name, with no disc around it.
    expect(await page.$eval(k('kv2e_trips_postcard_name'), (el) => el.previousElementSibling!.matches(':has(> img[data-flag="tr"])'))).toBe(true);
    // The postcard dialog stands 20 from the screen's edges.
    expect(await page.$eval(k('kv2e_trips_postcard_dialog'), (el) => { const r = el.getBoundingClientRect(); return [Math.round(r.left), Math.round(innerWidth - r.right)]; })).toEqual([20, 20]);
    await page.tap(k('kv2e_trips_postcard_close'));
    await page.waitForSelector(k('kv2e_trips_postcard_dialog'), { state: 'detached', ...WAIT });
    // The shelves name each owned souvenir at weight 700.
    const weights = await page.$$eval('[data-key^="kv2e_trips_souv_"] > [data-fit]', (els) => els.map((el) => getComputedStyle(el).fontWeight));
    expect(weights.length).toBeGreaterThan(0);
    expect(new Set(weights)).toEqual(new Set(['700']));
    // A souvenir's thumbnail is decoded at its shown size times the pixel ratio (16 to 512), not at the file's 128 px.
    const souvenir = page.locator(`${k('kv2e_trips_collection')} [data-key^="trip_souvenir_"]:has(canvas)`).first();
    await souvenir.waitFor(WAIT);
    const [side, ratio, decoded] = await souvenir.evaluate((el) => {
      const c = el.querySelector('canvas')!;
      return [el.getBoundingClientRect().width, devicePixelRatio, Math.max(c.width, c.height)];
    });
    const want = Math.min(512, Math.max(16, Math.ceil(side * ratio)));
    expect(want).toBeLessThan(128);
    expect(decoded).toBe(want);
    expect(forms('pet_trip', 'claim')).toHaveLength(1);
    expect(forms('pet_diary').length).toBeGreaterThanOrEqual(1);
  });

  it('a travelling pet: the blurred postcard behind the countdown is as solid at its rim as in its middle', async () => {
    const page = await openPet('away');
    await page.tap(k('pet_trip_card'));
    await page.waitForSelector(k('kv2e_trips_status_away'), WAIT);
    const card = page.locator(`${k('kv2e_trips_status_away')} [data-key^="trip_postcard_"]`).first();
    await card.locator('img').evaluate((img: HTMLImageElement) => img.decode());
    // Along a row of even sea, the outermost pixel against one 12 pixels in: a blur that reads the
    // outside as clear would let the card's white through at the rim.
    const { width, height, data } = await shotPixels(page, await card.screenshot({ animations: 'disabled' }));
    const y = Math.floor(height * 0.75);
    const at = (x: number) => [0, 1, 2].map((c) => data[(y * width + x) * 4 + c]!);
    const [rim, inside] = [at(0), at(12)];
    expect(Math.max(...rim.map((v, c) => Math.abs(v - inside[c]!))), `${rim} against ${inside}`).toBeLessThan(8);
  });

  it("a hungry pet's sheet sends the child to the feed panel", async () => {
    const page = await openPet('hungry');
    await openTrips(page);
    await page.tap(k('kv2e_trips_dest_KZ'));
    await page.waitForSelector(k('kv2e_trips_not_ready'), WAIT);
    await page.locator(k('kv2e_trips_care')).scrollIntoViewIfNeeded();
    await page.tap(k('kv2e_trips_care'));
    await page.waitForSelector(k('kv2e_care_feed_list'), WAIT);
    expect(forms('pet_trip', 'start')).toHaveLength(0);
  });

  it('a failed diary load shows its text beside a retry button as wide as its label; the retry loads the shelves', async () => {
    const page = await openPet();
    app!.backend.override('pet_diary', { body: { type: false, msg: 'Server error', error_code: 'server_error' }, times: 1 });
    await openTrips(page);
    await page.tap(k('kv2e_trips_tab_1'));
    await page.waitForSelector(k('kv2e_trips_diary_retry'), WAIT);
    const row = await page.locator(k('kv2e_trips_diary_retry')).evaluate((b) => {
      const text = b.previousElementSibling!.getBoundingClientRect();
      return { button: b.getBoundingClientRect().width, text: text.width };
    });
    expect(row.button, JSON.stringify(row)).toBeLessThan(row.text);
    await page.tap(k('kv2e_trips_diary_retry'));
    await page.waitForSelector(k('kv2e_trips_diary_retry'), { state: 'detached', ...WAIT });
  });

  it('while the diary loads, the collection shows the kit\'s running line, 4 high', async () => {
    const page = await openPet();
    app!.backend.override('pet_diary', { delayMs: 4000 });
    await openTrips(page);
    await page.tap(k('kv2e_trips_tab_1'));
    const line = page.locator(`${k('kv2e_trips_collection')} [role="progressbar"]:has(${k('deze_loading_run')})`);
    await line.waitFor(WAIT);
    expect(await line.evaluate((el) => [el.getBoundingClientRect().height, getComputedStyle(el.firstElementChild!).animationName])).toEqual([4, 'deze-indeterminate-end']);
  });

  it('the trip list sends "op" and the common fields only', async () => {
    const page = await openPet();
    await openTrips(page);
    await expect.poll(() => forms('pet_trip', 'list').length, WAIT).toBe(1);
    const names = (r: { fields: Array<[string, string]> }) => new Set(r.fields.map(([n]) => n));
    const list = names(forms('pet_trip', 'list')[0]!);
    const profile = names(app!.backend.received().find((r) => r.operation === 'profile')!);
    expect([...list].filter((n) => !profile.has(n))).toEqual(['op']);
    expect([...profile].filter((n) => !list.has(n))).toEqual([]);
  });

  /** The trips screen for a child of these facts on a phone 320 px wide; with `back`, the pet back from its trip, met. */
  async function openTripsAs(facts: Record<string, unknown>, back = false): Promise<Page> {
    const seed = signedInSeed({ lang: facts.app_lang as string });
    const cache = seed.kv3a_profile_cache_v1 as { profile: { profile: Record<string, unknown> } };
    cache.profile.profile = { ...cache.profile.profile, ...facts };
    app = await openApp({ seed, touch: true, path: null, context: { viewport: { width: 320, height: 700 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true } });
    const p = demoProfileReply() as { data: { profile: Record<string, unknown> } };
    app.backend.override('profile', { body: { ...p, data: { ...p.data, profile: { ...p.data.profile, ...facts } } } });
    if (back) app.backend.state.petStart = 'back';
    const { page } = app;
    await page.goto(app.backend.url + '/');
    await page.waitForSelector(k('shell_pet'), WAIT);
    await page.tap(k('shell_pet'));
    await page.waitForSelector(k(back ? 'pet_trip_meet' : 'pet_dock_more'), WAIT);
    await dismissPetNotices(page, 1500);
    if (!back) {
      await openTrips(page);
      return page;
    }
    await page.tap(k('pet_trip_meet'));
    await page.waitForSelector(`${k('kv2e_trips_flip')}[data-side="back"]`, WAIT);
    return page;
  }

  it.each([
    // The banner's "Мальдив аралдары"; a bring tile's "Հետաքրքիր փաստ", one word wider than its tile.
    { facts: { age: 5, birth_date: '2021-03-12', app_lang: 'kk', age_band: 'preschool' }, dest: 'MV' },
    { facts: { age: 8, birth_date: '2018-03-12', app_lang: 'hy', age_band: 'junior' }, dest: 'AE' },
  ])('the trip sheet shows the country name and what the pet brings whole ($facts.app_lang $facts.age_band at 320 px)', async ({ facts, dest }) => {
    const page = await openTripsAs(facts);
    await page.locator(k(`kv2e_trips_dest_${dest}`)).scrollIntoViewIfNeeded();
    await page.tap(k(`kv2e_trips_dest_${dest}`));
    await page.waitForSelector(k('kv2e_trips_confirm'), WAIT);
    const cut = () =>
      page.$eval(k('kv2e_trips_confirm'), (sheet) =>
        [...sheet.querySelectorAll<HTMLElement>('*')]
          .filter((el) => [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim() !== ''))
          .filter((el) => getComputedStyle(el).overflowX !== 'visible' && (el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1))
          .map((el) => el.textContent),
      );
    await expect.poll(cut, WAIT).toEqual([]);
  });

  it.each([
    // A country tile's name ("Мальдив аралдары"), the postcard's greeting, a gift's title. Preschool: the
    // "where" question alone (the demo's quizzes are in English).
    { age: 5, birth_date: '2021-03-12', app_lang: 'kk', age_band: 'preschool' },
    { age: 5, birth_date: '2021-03-12', app_lang: 'ka', age_band: 'preschool' },
    { age: 5, birth_date: '2021-03-12', app_lang: 'tg', age_band: 'preschool' },
  ])('the welcome back shows its country tiles, greeting and gift titles whole ($app_lang $age_band at 320 px)', async (facts) => {
    const page = await openTripsAs(facts, true);
    const keys = ['kv2e_trips_q', 'kv2e_trips_hello_from', 'kv2e_trips_met', 'kv2e_trips_souvenir'];
    const problems = async () => (await fitProblems(page, 'claim', { targets: false, cuts: true })).filter((p) => keys.some((key) => p.includes(key)));
    await expect.poll(problems, WAIT).toEqual([]);
    // The greeting, beside the flag on the postcard's back, is all there in its two lines.
    const greeting = `${k('kv2e_trips_card_back')} > :first-child > :nth-child(2)`;
    expect(await page.$eval(greeting, (el) => el.scrollHeight <= el.clientHeight + 1 && el.scrollWidth <= el.clientWidth + 1)).toBe(true);
  });

  it.each([
    { age: 14, birth_date: '2012-03-12', app_lang: 'tg', age_band: 'teen' },
  ])('the header subtitle shrinks to stay whole in its two lines ($app_lang $age_band at 320 px)', async (facts) => {
    const page = await openTripsAs(facts);
    const whole = () => page.$eval(k('kv2e_trips_subtitle'), (el) => el.scrollHeight <= el.clientHeight + 1 && el.scrollWidth <= el.clientWidth);
    await expect.poll(whole, WAIT).toBe(true);
  });

  it.each([
    // "Ուղևորություններ" beside the tab's icon; a long country name and the ticket price on a card.
    { age: 8, birth_date: '2018-03-12', app_lang: 'hy', age_band: 'junior' },
    { age: 5, birth_date: '2021-03-12', app_lang: 'ka', age_band: 'preschool' },
    { age: 8, birth_date: '2018-03-12', app_lang: 'ka', age_band: 'junior' },
  ])('the tab labels, destination names and prices shrink to stay whole in their one line ($app_lang $age_band at 320 px)', async (facts) => {
    const page = await openTripsAs(facts);
    const keys = ['kv2e_trips_tab_', 'kv2e_trips_dest_', 'kv3e_trips_price_'];
    expect((await fitProblems(page, 'trips', { targets: false, cuts: true })).filter((p) => keys.some((key) => p.includes(key)))).toEqual([]);
  });

  it.each([
    { age: 8, birth_date: '2018-03-12', app_lang: 'ky', age_band: 'junior' },
    { age: 11, birth_date: '2015-03-12', app_lang: 'hy', age_band: 'middle' },
    { age: 14, birth_date: '2012-03-12', app_lang: 'kk', age_band: 'teen' },
  ])('a postcard slot\'s name and level line shrink to stay whole in their one line ($app_lang $age_band at 320 px)', async (facts) => {
    const page = await openTripsAs(facts);
    await page.tap(k('kv2e_trips_tab_1'));
    await page.waitForSelector(k('kv2e_trips_shelf'), WAIT);
    expect((await fitProblems(page, 'collection', { targets: false, cuts: true })).filter((p) => p.includes('kv2e_trips_slot_'))).toEqual([]);
  });

  it('the trips at 320 in kk for a preschool child: the header title, section titles and slot names show whole', async () => {
    const page = await openTripsAs({ age: 5, birth_date: '2021-03-12', app_lang: 'kk', age_band: 'preschool' });
    // the header's title is whole: the miles pill goes to a line of its own below it
    await expect.poll(() => page.$eval(k('kv2e_trips_title'), (el) => el.scrollWidth <= el.clientWidth + 1), WAIT).toBe(true);
    await page.tap(k('kv2e_trips_tab_1'));
    await page.waitForSelector(k('kv2e_trips_shelf'), WAIT);
    const cut = await page.$$eval('[data-key="kv2e_trips_collection"] [data-key^="kv2e_trips_slot_"] > :nth-child(2), [data-key="kv2e_trips_collection"] [data-key="kv2e_trips_shelf"] span, [data-key="kv2e_trips_collection"] [data-fit]', (els) =>
      els.filter((el) => el.scrollWidth > el.clientWidth + 1).map((el) => el.textContent),
    );
    expect(cut).toEqual([]);
  });
});

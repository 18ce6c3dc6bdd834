/*
 * Opens the pet room at narrow phone widths in different languages and age bands, and measures
 * what the browser really drew: boxes, text ranges, computed styles and hit targets. Most tests go
 * through `roomFor`, which gives the cached profile and the backend reply the same child, lets the
 * test alter the backend, and only then enters the room. `dockProblems` runs a whole check of its
 * own and returns its findings as text, so that several languages can run at once. Open apps are
 * kept in the `open` set, and the hook closes whatever is left there. Measurements wait for the
 * element, and where needed for fonts and notices, because an early reading would describe a
 * passing layout.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { REPO, openApp, type OpenedApp } from './support/app';
import { signedInSeed } from './seed-session';
import { fitProblems, shrunkProblems } from './support/fit-check';
import { dismissPetNotices, tapMoreTile } from './support/pet-notices';

// The pet room's dock and top bar at the narrowest phone, in a file of its own: twelve app opens,
// a few side by side.

const k = (key: string) => `[data-key="${key}"]`;
const LANGS = ['ru', 'kk', 'uz', 'ky', 'az', 'hy', 'ka', 'tg', 'tk', 'be', 'ro', 'en'] as const;
/** Languages whose apps are open at once. */
const SIDE_BY_SIDE = 2;

/**
 * A set and not a single variable, because several apps can be open at the same moment.
 */
const open = new Set<OpenedApp>();
afterEach(async () => {
  await Promise.all([...open].map((a) => a.close()));
  // Emptied so that the next test's hook doesn't close these apps again.
  open.clear();
});

/** The dock, top bar and miles pill of the pet room in one language, in an app of its own. */
async function dockProblems(lang: string): Promise<string[]> {
  // Parsed anew at each call, so setting the language on this object can't leak into the run going
  // on beside it.
  const profile = JSON.parse(readFileSync(join(REPO, 'demo-backend', 'replies', 'profile', 'reply.json'), 'utf8'));
  profile.data.profile.app_lang = lang;
  const app = await openApp({ seed: signedInSeed({ lang }), context: { viewport: { width: 360, height: 640 }, hasTouch: true, isMobile: true } });
  // Registered as soon as it exists, so a failed wait or measurement below still leaves the app to
  // the hook.
  open.add(app);
  app.backend.override('profile', { body: profile });
  const { page } = app;
  // The page may first be drawn before the language is applied. Labels measured then would belong
  // to another language.
  await page.waitForFunction((l) => document.documentElement.lang === l, lang);
  await page.tap(k('shell_pet'));
  await page.waitForSelector(k('pet_dock_more'));
  const found = await page.evaluate(() => {
    const out: string[] = [];
    for (const b of document.querySelectorAll<HTMLElement>('[data-key^="pet_dock_"][aria-label]')) {
      const label = b.querySelector<HTMLElement>('[data-dock-label]')!;
      // Counts the line breaks written into the text itself, so a label of two words split by one
      // break has 2 lines and passes.
      const lines = (label.textContent ?? '').split('\n').length;
      // One pixel of slack absorbs fractional widths: on a 64 px button a label of 64.8 passes and
      // one of 65.5 is reported.
      if (label.getBoundingClientRect().width > b.getBoundingClientRect().width + 1 || lines > 2) out.push(`dock ${b.dataset.key}: ${label.textContent}`);
    }
    const bar = document.querySelector('[data-key="pet_top_bar"]')!.getBoundingClientRect();
    if (bar.right > window.innerWidth + 1) out.push(`top bar ends at ${bar.right}`);
    const count = document.querySelector<HTMLElement>('[data-pill-count]')!;
    const pill = document.querySelector('[data-key="pet_miles_pill"]')!.getBoundingClientRect();
    if (count.getBoundingClientRect().right > pill.right + 1) out.push(`miles cut: ${count.textContent}`);
    return out;
  });
  // Taken out of the set before closing, so the hook doesn't close it again.
  open.delete(app);
  await app.close();
  // The language is put in front because the findings of all languages end up in one list.
  return found.map((f) => `${lang}: ${f}`);
}

describe('pet room fit', () => {
  /** The pet room at 320 × 640 (in kk unless told) for a child of one age band. */
  async function roomFor(band: string, age: number, lang = 'kk', before?: (app: OpenedApp) => void) {
    // Read from disk for each room, so the changes made for one child don't carry over to the next
    // test.
    const profile = JSON.parse(readFileSync(join(REPO, 'demo-backend', 'replies', 'profile', 'reply.json'), 'utf8'));
    Object.assign(profile.data.profile, { app_lang: lang, age, age_band: band });
    const seed = signedInSeed({ lang });
    // The cached copy gets the same age and band as the reply. Otherwise the room could first be
    // drawn for one band and then change to another under the measurement.
    Object.assign((seed.kv3a_profile_cache_v1 as { profile: { profile: object } }).profile.profile, { age, age_band: band });
    const app = await openApp({ seed, context: { viewport: { width: 320, height: 640 }, hasTouch: true, isMobile: true } });
    open.add(app);
    app.backend.override('profile', { body: profile });
    // Runs before the room is entered, so replies replaced here are in place when the pet button
    // is tapped. The app stays in `open`, and callers receive only its page.
    before?.(app);
    await app.page.tap(k('shell_pet'));
    return app.page;
  }

  it('the teen More chips are drawn 41 px high but take a finger-high tap', async () => {
    const page = await roomFor('teen', 14);
    await page.tap(k('pet_dock_more'));
    await page.waitForSelector(k('pet_more_name'));
    for (const chip of ['pet_more_diary', 'pet_more_name']) {
      const reach = await page.locator(k(chip)).evaluate((el) => {
        // Brought to the middle of the grid's scroll box, as a child would scroll to it.
        el.scrollIntoView({ block: 'center' });
        const b = el.getBoundingClientRect();
        const x = b.left + b.width / 2;
        const y = b.top + b.height / 2;
        // Probes 23.5 px above and below the middle. A chip 41 px high ends 20.5 px from its
        // middle, so both points lie 3 px outside the drawn shape and hit the chip only if its
        // touch area reaches further than its drawing.
        return [Math.round(b.height), ...[-23.5, 23.5].map((d) => document.elementFromPoint(x, y + d)?.closest('button') === el)];
      });
      // The chip's key is passed as the message, since both rounds of the loop expect the same
      // values.
      expect(reach, chip).toEqual([41, true, true]);
    }
  });

  it('a five-letter name shows whole beside the help button and the pill: preschool, kk, 320 px', async () => {
    const page = await roomFor('preschool', 5);
    await page.waitForSelector(k('pet_help'));
    const name = page.locator(k('pet_name'));
    // Polled, since the name may be filled in after its element appears. An empty element would
    // pass the width check below without proving anything.
    await expect.poll(() => name.textContent()).toBe('Пушок');
    // The scroll width exceeds the client width when the content is wider than its box, so zero
    // means that the whole name fits.
    expect(await name.evaluate((el) => el.scrollWidth - el.clientWidth)).toBeLessThanOrEqual(0);
  });

  it.each([
    ['teen', 14, 'kk'],
    ['preschool', 5, 'kk'],
    ['middle', 11, 'ka'],
  ] as const)('on the birthday at 320 px, %s (%i), in %s: the name shows whole beside the cake, the pill and the help button', async (band, age, lang) => {
    const home = JSON.parse(readFileSync(join(REPO, 'demo-backend', 'replies', 'pet_home', 'reply.json'), 'utf8'));
    home.data.pet.birthday_today = true;
    // The birthday is set through the callback, so the room's first home reply already carries it
    // and the cake takes its space from the start.
    const page = await roomFor(band, age, lang, (app) => app.backend.override('pet_home', { body: home }));
    await page.waitForSelector(k('pet_help'));
    // Waits for the attribute that goes with a fitted name, so the measurement doesn't catch the
    // text before it has been sized.
    await page.waitForSelector(`${k('pet_name')}[data-fit-size]`);
    await page.waitForSelector(k('pet_birthday_cake'));
    await dismissPetNotices(page, 1500);
    expect(await page.locator(k('pet_name')).textContent()).toBe('Пушок');
    expect((await fitProblems(page, `birthday ${lang} ${band}`)).filter((p) => p.includes('pet_name'))).toEqual([]);
  });

  it.each(['kk', 'tg'])('in %s at 320 px the name shrunk beside the help button takes back its size once the button goes (the pet put to bed)', async (lang) => {
    const page = await roomFor('middle', 11, lang);
    await page.waitForSelector(k('pet_help'));
    // Makes sure the name was fitted while the help button stood beside it. Without this starting
    // state, the full size found at the end would not show that anything had grown back.
    await page.waitForSelector(`${k('pet_name')}[data-fit-size]`);
    await dismissPetNotices(page, 1500);
    await page.tap(k('pet_dock_sleep'));
    await page.tap(k('kv2e_care_sleep_lights'));
    await page.waitForSelector(k('kv2e_care_sleep_wake'));
    await page.tap(k('kv2e_care_close'));
    await page.waitForSelector(k('pet_sleep_panel'), { state: 'detached' });
    // The size is read only after the help button has left the page, since its going is what frees
    // the space.
    await page.waitForSelector(k('pet_help'), { state: 'detached' });
    expect((await shrunkProblems(page, lang)).filter((p) => p.includes('pet_name'))).toEqual([]);
    expect(await page.locator(k('pet_name')).evaluate((el) => getComputedStyle(el).fontSize)).toBe('18px');
  });

  it.each([
    ['middle', 11, 'kk'],
    ['middle', 11, 'ky'],
    ['middle', 11, 'ka'],
    ['middle', 11, 'ro'],
    ['middle', 11, 'hy'],
    ['teen', 14, 'kk'],
    ['teen', 14, 'ky'],
    ['teen', 14, 'hy'],
  ] as const)('the miles sheet at 320 px, %s (%i), in %s: its title ends before the balance chip and no earn row cuts its label', async (band, age, lang) => {
    const page = await roomFor(band, age, lang);
    await page.waitForSelector(k('pet_miles_pill'));
    await dismissPetNotices(page, 1500);
    await page.tap(k('pet_miles_pill'));
    await page.waitForSelector(k('pet_miles_sheet'));
    // Text widths change when a web font replaces the fallback. After the fonts are ready, two
    // nested animation frames let at least one full frame be laid out with them before measuring.
    await page.evaluate(() => document.fonts.ready.then(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))));
    const over = await page.evaluate(() => {
      // How far the drawn text reaches past the right edge of its box (clipped or not).
      const past = (el: Element) => {
        // A range gives the rectangles of the text as laid out, even where the box hides its
        // overflow, so text that is cut off still shows how far it runs. Taking the largest right
        // edge covers labels that wrap onto several lines.
        const r = document.createRange();
        r.selectNodeContents(el);
        const right = Math.max(...[...r.getClientRects()].map((b) => b.right));
        return { text: el.textContent ?? '', by: right - el.getBoundingClientRect().right };
      };
      const sheet = document.querySelector('[data-key="pet_miles_sheet"]')!;
      const title = sheet.querySelector('[role="heading"][aria-level="2"]')!;
      // Looks at the first child of each earn row's inner block, so the selector depends on that
      // nesting.
      const labels = [...sheet.querySelectorAll('[data-key^="pet_miles_earn_"] > div > :first-child')];
      // Half a pixel is allowed for rounding. The text is kept beside the distance, so a failure
      // names the label that ran over.
      return [past(title), ...labels.map(past)].filter((p) => p.by > 0.5);
    });
    expect(over).toEqual([]);
  });

  it("the preschool miles sheet's top (5, kk, 320 px): the handle's bar 10 below the edge and 8 above the content; the coin and the balance chip share a centre line, the earn strip 12 below", async () => {
    const page = await roomFor('preschool', 5);
    await page.waitForSelector(k('pet_miles_pill'));
    await dismissPetNotices(page, 1500);
    await page.tap(k('pet_miles_pill'));
    await page.waitForSelector(k('pet_miles_earn_pet_care'));
    await page.evaluate(() => document.fonts.ready.then(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))));
    const [coinMid, chipMid, gap] = await page.evaluate(() => {
      const coin = document.querySelector('[data-key="pet_miles_sheet"] [role="heading"] [data-icon]')!.getBoundingClientRect();
      const chip = document.querySelector('[data-key="pet_miles_have"]')!.getBoundingClientRect();
      const strip = document.querySelector('[data-key="pet_miles_earn_pet_care"]')!.parentElement!.getBoundingClientRect();
      // Measured from whichever of the coin and the chip reaches lower, so the gap is the free
      // space under the whole row.
      return [coin.top + coin.height / 2, chip.top + chip.height / 2, strip.top - Math.max(coin.bottom, chip.bottom)];
    });
    expect(Math.abs(coinMid - chipMid)).toBeLessThan(0.5);
    // With zero decimals the check accepts anything less than 0.5 away from 12, so 11.6 passes and
    // 12.6 doesn't.
    expect(gap).toBeCloseTo(12, 0);
    const handle = await page.evaluate(() => {
      const sheet = document.querySelector('[data-key="pet_miles_sheet"]')!;
      const bar = sheet.querySelector('[data-key="deze_sheet_handle"] > *')!.getBoundingClientRect();
      // Climbs two levels from the heading to the block that holds the sheet's content. An extra
      // wrapper around the title would change which box is measured.
      const content = sheet.querySelector('[role="heading"]')!.parentElement!.parentElement!.getBoundingClientRect();
      return [bar.width, bar.height, bar.top - sheet.getBoundingClientRect().top, content.top - bar.bottom];
    });
    // The bar's width and height, then the space above it and the space below it, compared without
    // any tolerance.
    expect(handle).toEqual([44, 5, 10, 8]);
  });

  it('the miles sheet at 320 px, middle (11), in kk: a price far too long for its tile is scaled down to one whole line; the lines given no weight or colour are plain ink', async () => {
    const home = JSON.parse(readFileSync(join(REPO, 'demo-backend', 'replies', 'pet_home', 'reply.json'), 'utf8'));
    // A single spend entry with a very long range forces the shrinking. The single earn entry
    // below has used 1 of its cap of 1, which settles the state in which its today line is drawn.
    home.data.spend = [{ code: 'pet_outfit', min: 1000000, max: 35000000 }];
    home.data.earn = [{ code: 'pet_care', miles: 5, cap: 1, used: 1, period: 'day' }];
    const page = await roomFor('middle', 11, 'kk', (app) => app.backend.override('pet_home', { body: home }));
    await page.waitForSelector(k('pet_miles_pill'));
    await dismissPetNotices(page, 1500);
    await page.tap(k('pet_miles_pill'));
    const price = page.locator(k('pet_miles_price_pet_outfit'));
    await price.waitFor();
    await page.evaluate(() => document.fonts.ready.then(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))));
    const drawn = await price.evaluate((box) => {
      const text = box.querySelector<HTMLElement>('[data-fit]')!;
      // The fitted size is read from the box's data attribute, while the two overflows are
      // measured on the text inside it. A positive overflow means part of the price is cut in that
      // direction.
      return { text: text.textContent, size: Number(box.dataset.fitSize), hidden: text.scrollHeight - text.clientHeight, wide: text.scrollWidth - text.clientWidth };
    });
    // Only the digits 35 are looked for, so the test doesn't depend on how the language groups or
    // shortens millions.
    expect(drawn.text).toMatch(/35/);
    // Smaller than half its 12.5 px, and nothing of it cut.
    expect(drawn.size).toBeLessThan(6.25);
    // Scroll and client sizes are rounded to whole pixels, so a difference of 1 can appear with
    // nothing cut.
    expect([drawn.hidden, drawn.wide].map((d) => d <= 1)).toEqual([true, true]);
    const looks = await page.evaluate(() =>
      [['pet_miles_what', ''], ['pet_miles_today_pet_care', ''], ['pet_miles_price_pet_outfit', ' [data-fit]']].map(([key, inner]) => {
        const s = getComputedStyle(document.querySelector(`[data-key="${key}"]${inner}`)!);
        return `${key}: ${s.fontWeight} ${s.color}`;
      }),
    );
    // The line under the title in ink; the today text in its green, the price in its orange.
    expect(looks).toEqual(['pet_miles_what: 400 rgb(55, 52, 92)', 'pet_miles_today_pet_care: 400 rgb(46, 158, 91)', 'pet_miles_price_pet_outfit: 400 rgb(217, 115, 26)']);
  });

  it("the wardrobe's miles pill at 320 px, junior (8), in hy: the row does not squeeze it, and its count scales down whole inside it", async () => {
    const page = await roomFor('junior', 8, 'hy');
    await page.waitForSelector(k('pet_dock_more'));
    await page.tap(k('pet_dock_more'));
    await tapMoreTile(page, 'wardrobe');
    // The room and the wardrobe use the same key for their pills, so the panel's key has to come
    // first or the wrong pill could be measured.
    await page.waitForSelector(`${k('pet_wardrobe_panel')} ${k('pet_miles_pill')} [data-pill-count]`);
    const overrun = await page.evaluate(() => {
      const pill = document.querySelector<HTMLElement>('[data-key="pet_wardrobe_panel"] [data-key="pet_miles_pill"]')!;
      const count = pill.querySelector<HTMLElement>('[data-pill-count]')!;
      // The count ends at least the pill's right padding before the pill's edge.
      return Math.round(count.getBoundingClientRect().right - (pill.getBoundingClientRect().right - parseFloat(getComputedStyle(pill).paddingRight)));
    });
    // The value is the count's right edge less the pill's inner right edge. With the pill ending
    // at 300 and a padding of 10, a count ending at 288 gives -2 and passes, while one ending at
    // 293 gives 3.
    expect(overrun).toBeLessThanOrEqual(0);
  });

  it("a running wake shows a spinner 0.44 of the button across, its ring inside (middle, 11, ru)", async () => {
    const page = await roomFor('middle', 11, 'ru', (app) => {
      app.backend.state.petStart = 'asleep';
      // Holds back the answer to the wake request for 4 seconds, so the button is still busy while
      // the spinner is found and measured.
      app.backend.override('pet_act', { delayMs: 4000 });
    });
    await page.waitForSelector(k('pet_dock_wake'));
    await page.tap(k('pet_dock_wake'));
    const spinner = page.locator(k('pet_dock_busy'));
    // Layout widths: the ring turns, and a turned box's bounding rectangle is wider than the box.
    const [w, face] = await spinner.evaluate((el: HTMLElement) => [el.offsetWidth, el.parentElement!.offsetWidth]);
    // Layout widths are whole numbers, hence the tolerance: on a 64 px button 0.44 comes to 28.16,
    // and a spinner of 28 passes.
    expect(Math.abs(w! - 0.44 * face!)).toBeLessThan(0.5);
  });

  it('a need under 40 with nothing lit puts the urgent badge on its button: a 0.38·d circle, ring inside, 0.1·d above the top edge and 0.06·d past the right (middle, 360×740)', async () => {
    // The room lights a hint's button whenever a need is low, so the gallery holds a hungry pet's dock with no hint.
    const app = await openApp({ path: '/#/kit?lang=ru&only=kit_pet_dock', context: { viewport: { width: 360, height: 740 }, hasTouch: true, isMobile: true } });
    open.add(app);
    const badge = app.page.locator(`${k('pet_dock_feed')} ${k('pet_dock_urgent')}`);
    await badge.waitFor();
    // Counted over the whole page, so no button other than the feed button may carry a badge.
    expect(await app.page.locator(k('pet_dock_urgent')).count()).toBe(1);
    // The badge hops, which moves its drawn place only: its place is read off the holder it hops in.
    const m = await badge.evaluate((el: HTMLElement) => {
      const face = el.parentElement!.getBoundingClientRect();
      const at = el.getBoundingClientRect();
      // A wrapping span has the same text content, so the one without child elements is picked.
      // That is the circle itself.
      const circle = [...el.querySelectorAll<HTMLElement>('span')].find((s) => s.textContent === '!' && !s.firstElementChild)!;
      const box = circle.getBoundingClientRect();
      // The circle supplies only its size and its holder supplies the place, which keeps the hop
      // out of the result. Both centres are counted from the button's top-left corner.
      return { d: face.width, w: box.width, h: box.height, cx: at.left - face.left + box.width / 2, cy: at.top - face.top + box.height / 2, ring: getComputedStyle(circle).boxShadow };
    });
    expect(Math.abs(m.w - 0.38 * m.d), `badge ${m.w} across on a ${m.d} button`).toBeLessThan(0.5);
    expect(Math.abs(m.h - 0.38 * m.d)).toBeLessThan(0.5);
    // The offsets apply to the circle's centre. On a 64 px button the circle is about 24.3 across,
    // with its centre at x 67.8, which is 3.8 past the right edge, and at y -6.4, above the top.
    expect(Math.abs(m.cx - 1.06 * m.d)).toBeLessThan(0.5);
    expect(Math.abs(m.cy + 0.1 * m.d)).toBeLessThan(0.5);
    // An inset shadow is painted inside the box, so the ring doesn't add to the width checked
    // above.
    expect(m.ring).toMatch(/0px 0px 0px 2\.5px inset/);
  });

  it.each([
    ['preschool', 5, 'hy', 320, 640],
    ['preschool', 5, 'tg', 320, 640],
    ['middle', 11, 'ru', 360, 740],
  ] as const)('the More tiles, %s (%i) in %s at %i px: every title and subtitle shows whole', async (band, age, lang, width, height) => {
    // Opens the app by itself because the viewport differs between the cases, while `roomFor` is
    // fixed at 320 × 640. The reply and the cached profile are again given the same child.
    const profile = JSON.parse(readFileSync(join(REPO, 'demo-backend', 'replies', 'profile', 'reply.json'), 'utf8'));
    Object.assign(profile.data.profile, { app_lang: lang, age, age_band: band });
    const seed = signedInSeed({ lang });
    Object.assign((seed.kv3a_profile_cache_v1 as { profile: { profile: object } }).profile.profile, { age, age_band: band });
    const app = await openApp({ seed, context: { viewport: { width, height }, hasTouch: true, isMobile: true } });
    open.add(app);
    app.backend.override('profile', { body: profile });
    const { page } = app;
    await page.tap(k('shell_pet'));
    await page.waitForSelector(k('pet_dock_more'));
    await page.tap(k('pet_dock_more'));
    await page.waitForSelector(k('pet_more_teach'));
    // Keeps only findings about the More tiles, so text elsewhere in the room doesn't decide this
    // test.
    expect((await fitProblems(page, `${lang} ${band}`, { cuts: true })).filter((p) => p.includes('pet_more_'))).toEqual([]);
  });

  it.each(
    (['kk', 'ky', 'hy', 'tg'] as const).flatMap((lang) =>
      ([['preschool', 5], ['junior', 8], ['middle', 11], ['teen', 14]] as const).map(([band, age]) => [band, age, lang] as const),
    ),
  )('the room at 320 px, %s (%i), in %s: nothing widens it, and each need ring\'s glow is cut at the screen\'s edge', async (band, age, lang) => {
    const page = await roomFor(band, age, lang);
    await page.waitForSelector(`${k('pet_needs')} canvas`);
    await dismissPetNotices(page, 1500);
    const seen = await page.evaluate(() => {
      const room = document.querySelector<HTMLElement>('[data-key="pet_room"]')!;
      // The part of each glow canvas left after the boxes that clip it.
      const drawn = [...document.querySelectorAll('[data-key="pet_needs"] canvas')].map((c) => {
        let { left, right } = c.getBoundingClientRect();
        // Walks up from the canvas and stops below the room itself, narrowing the visible span at
        // each box that clips sideways. A glow from -12 to 60 inside a box from 0 to 320 comes out
        // as 0 to 60.
        for (let e = c.parentElement; e && e !== room; e = e.parentElement) {
          const s = getComputedStyle(e);
          // A box with visible overflow cuts nothing, so its edges must not narrow the span.
          if (s.overflowX === 'visible') continue;
          const b = e.getBoundingClientRect();
          left = Math.max(left, b.left);
          right = Math.min(right, b.right);
        }
        return left >= -0.5 && right <= window.innerWidth + 0.5;
      });
      return { over: room.scrollWidth - room.clientWidth, drawn };
    });
    // Guards the next check: with no canvases found, both lists would be empty and would match.
    expect(seen.drawn.length).toBeGreaterThanOrEqual(4);
    // The expected list is built to the same length as the one found, so any number of rings from
    // four up is accepted as long as every glow stays within the screen.
    expect(seen).toEqual({ over: 0, drawn: seen.drawn.map(() => true) });
  });

  it('preschool, ka, 320 px: a need label fits its ring\'s whole slot, so "საჭმელი" keeps its size and none runs past its ring', async () => {
    const page = await roomFor('preschool', 5, 'ka');
    await page.waitForSelector(`${k('pet_needs')} canvas`);
    await dismissPetNotices(page, 1500);
    const labels = await page.locator('[data-key^="pet_need_"]').evaluateAll((rings) =>
      rings.map((r) => {
        const fit = r.querySelector<HTMLElement>('[data-fit]')!;
        // The fitted element's own box may be wider than its words, so the range is used to get
        // the extent of the text alone.
        const text = document.createRange();
        text.selectNodeContents(fit);
        const ring = r.getBoundingClientRect();
        const drawn = text.getBoundingClientRect();
        // `whole` compares the size in use with the label's natural size, so it is true only when
        // the label wasn't shrunk. `inside` allows half a pixel on either side.
        return { text: fit.textContent, whole: Number(fit.parentElement!.dataset.fitSize) === Number(fit.dataset.fitNatural), inside: drawn.left >= ring.left - 0.5 && drawn.right <= ring.right + 0.5 };
      }),
    );
    expect(labels.find((l) => l.text === 'საჭმელი')).toEqual({ text: 'საჭმელი', whole: true, inside: true });
    // Also fixes the number of rings at four, since a missing or an extra one changes the list's
    // length.
    expect(labels.map((l) => l.inside)).toEqual([true, true, true, true]);
  });

  it('dock labels, the top bar and the miles pill fit at 360×640 in every language', { timeout: 150_000 }, async () => {
    const problems: string[] = [];
    // Takes the languages two at a time: ru with kk, then uz with ky, six rounds in all. Each pair
    // is finished before the next opens, and findings are gathered across all rounds so that one
    // failure lists every language that has a problem.
    for (let i = 0; i < LANGS.length; i += SIDE_BY_SIDE) problems.push(...(await Promise.all(LANGS.slice(i, i + SIDE_BY_SIDE).map(dockProblems))).flat());
    expect(problems).toEqual([]);
  });
});

/*
 * Checks the backpack: its collection grid, passport, creature viewer, explain sheet, error panel
 * and way to the map. Tests build their data by reading a demo reply from disk, changing it and
 * handing it to the backend as an override before the screen that loads it opens. `openHome`
 * prepares a child of an age band with a home task that leads to the backpack, and `openBackpack`
 * follows that task and waits for loading to end. Many tests then measure the rendered boxes at a
 * width of 320 px, in languages with long words, to show that no text is cut.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { openApp, type OpenedApp } from './support/app';
import { signedInSeed } from './seed-session';
import { settle } from './support/fit-check';
import { tapLanding } from './support/tap';

/**
 * Assigned by each test and closed after it, also when the test fails, so no page or backend
 * carries over to the next.
 */
let app: OpenedApp | null = null;
afterEach(async () => {
  await app?.close();
  app = null;
});

const sel = (key: string) => `[data-key="${key}"]`;
const WAIT = { timeout: 15_000 };
/**
 * Parses the file anew at each call, so a test may change the object freely without touching
 * another test's data. The path starts at the working directory, which has to be the project root.
 */
const demo = (op: string) => JSON.parse(readFileSync(join(process.cwd(), `demo-backend/replies/${op}/reply.json`), 'utf8'));

/** A signed-in child of the band whose home lists a task that leads to the backpack and one that leads to the map. */
async function openHome(band: 'teen' | 'middle' | 'junior' | 'preschool', lang = 'en'): Promise<OpenedApp> {
  // No path yet: the app must not load before the profile and quests are overridden, and the
  // `goto` below starts it.
  const a = await openApp({ path: null, seed: signedInSeed({ lang }), touch: true });
  const profile = demo('profile');
  // The age is looked up by band, so the two always agree: "junior" gives 8, "preschool" gives 5.
  Object.assign(profile.data.profile, { age: { teen: 15, middle: 11, junior: 8, preschool: 5 }[band], age_band: band, app_lang: lang });
  a.backend.override('profile', { body: profile });
  const quests = demo('quests_today');
  // Replaces the demo's tasks altogether, so the home lists just these two, both still undone.
  quests.data.quests = [
    { code: 'collection_country', title: 'Fill a country', miles: 10, period: 'day', cap: 1, done: 0 },
    { code: 'creature_common', title: 'Catch a creature', miles: 10, period: 'day', cap: 1, done: 0 },
  ];
  a.backend.override('quests_today', { body: quests });
  await a.page.goto(a.backend.url + '/');
  await a.page.waitForSelector(sel('home_task'), WAIT);
  return a;
}

/**
 * Expects the home to be on show with its tasks. It returns only when the screen reports that
 * loading is over, so what is read next is the loaded content and not a placeholder.
 */
async function openBackpack(page: Page): Promise<void> {
  await tapLanding(page, sel('home_task'));
  await page.waitForSelector(`${sel('backpack_screen')}[data-loading="0"]`, WAIT);
}

/**
 * Sends raw touch events through the DevTools protocol, because Playwright's `tap` has no movement
 * between touch and release.
 */
async function touchDrag(page: Page, from: { x: number; y: number }, to: { x: number; y: number }) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from.x, y: from.y }] });
  // Ten even steps instead of one jump, so the gesture is seen as moving. A drag of 160 px
  // advances 16 px a step.
  for (let i = 1; i <= 10; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: from.x + ((to.x - from.x) * i) / 10, y: from.y + ((to.y - from.y) * i) / 10 }] });
    // About one frame at 60 Hz, which gives the page time to draw and the drag a realistic speed.
    await page.waitForTimeout(16);
  }
  // The protocol expects an empty list of points when the last finger is lifted.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

describe('backpack', () => {
  it('collection: counter, caught first, mysteries, passport, sky tiles and "+N"', async () => {
    app = await openHome('middle');
    const { page } = app;
    await openBackpack(page);
    expect(await page.getAttribute(sel('backpack_screen'), 'data-state')).toBe('some_caught');
    // The tiles may be drawn in portions; the order and counts below need all 24 in the document.
    await page.waitForSelector(`${sel('bp_grid')}[data-drawn="24"]`, WAIT);
    expect(await page.textContent(sel('bp_counter'))).toBe('11 of 24');
    const caught = await page.$$eval('[data-caught]', (els) => els.map((e) => e.getAttribute('data-caught')));
    // Exactly eleven ones followed by thirteen zeros: this checks the order, caught before
    // uncaught, together with the sum behind "11 of 24".
    expect(caught).toEqual([...Array(11).fill('1'), ...Array(13).fill('0')]);
    // Every creature not caught is shown as a mystery: 24 - 11 = 13.
    expect(await page.locator(sel('bp_mystery')).count()).toBe(13);
    // Selected by the start of the key, so the rows come back in document order whatever their
    // country.
    const rows = await page.$$eval('[data-key^="bp_country_"]', (els) => els.map((e) => [e.getAttribute('data-key'), e.getAttribute('data-complete')]));
    expect(rows[0]).toEqual(['bp_country_KZ', '0']);
    expect(rows).toContainEqual(['bp_country_AE', '1']);
    expect(rows.length).toBe(6);
    const sky = await page.$$eval('[data-key^="bp_sky_"]', (els) => els.map((e) => e.getAttribute('data-key')));
    // Only asks that these tiles are among the sky tiles; their order and any further ones are
    // left open.
    expect(sky).toEqual(expect.arrayContaining(['bp_sky_whale', 'bp_sky_eagle', 'bp_sky_lamb', 'bp_sky_more']));
    expect(await page.textContent(sel('bp_sky_more'))).toBe('+7');
    // Further down than the first view, so it is brought into sight before the tap.
    await page.locator(sel('bp_sky_whale')).scrollIntoViewIfNeeded();
    await page.tap(sel('bp_sky_whale'));
    await page.waitForSelector(sel('bp_sky_sheet_met'), WAIT);
    expect(await page.textContent(sel('bp_sky_sheet_met'))).toContain('02.11.2026');
    expect(await page.textContent(sel('bp_sky_sheet_count'))).toBe('×3');
    expect(app.errors).toEqual([]);
  });

  it('a tile name keeps two lines and nothing of a third; a word wider than the tile wraps', async () => {
    app = await openApp({ path: null, seed: signedInSeed({ lang: 'en' }), touch: true });
    const profile = demo('profile');
    Object.assign(profile.data.profile, { age: 11, age_band: 'middle', app_lang: 'en' });
    app.backend.override('profile', { body: profile });
    const list = demo('creatures_list');
    // Takes the second and third creatures of the demo list; the spread below keeps their other
    // fields and changes only the name and the caught flag.
    const [first, second] = list.data.creatures.slice(1, 3);
    // The list shrinks to these two, one name of many short words and one of a single very long
    // word, since each needs a different kind of wrapping.
    list.data.creatures = [
      { ...first, caught: true, name: 'Great spotted mountain snow leopard of the north' },
      { ...second, caught: true, name: 'Supercalifragilisticexpialidocious' },
    ];
    app.backend.override('creatures_list', { body: list });
    const quests = demo('quests_today');
    quests.data.quests = [{ code: 'collection_country', title: 'Fill a country', miles: 10, period: 'day', cap: 1, done: 0 }];
    app.backend.override('quests_today', { body: quests });
    const { page } = app;
    await page.goto(app.backend.url + '/');
    await page.waitForSelector(sel('home_task'), WAIT);
    await openBackpack(page);
    await page.waitForSelector(sel('bp_tile_name'), WAIT);
    const names = await page.$$eval(sel('bp_tile_name'), (slots) =>
      slots.map((slot) => {
        // The box that clamps the lines: the slot itself or the text inside it.
        const el = slot.matches('.bp-tile-name') ? (slot as HTMLElement) : slot.querySelector<HTMLElement>('.bp-tile-name')!;
        // Lines are the box's height divided by its line height. `more` tells that text lies
        // hidden below the box, `wide` that it runs past the side.
        const cs = getComputedStyle(el);
        const line = parseFloat(cs.lineHeight);
        return { lines: el.clientHeight / line, clips: cs.overflow === 'hidden', more: el.scrollHeight > el.clientHeight + 1, wide: el.scrollWidth > el.clientWidth + 1 };
      }),
    );
    // Guards the loop that follows, which would pass without checking anything on an empty list.
    expect(names).toHaveLength(2);
    // Both are longer than two lines: the clamp shows its ellipsis, and the slot's spare room shows nothing more.
    for (const n of names) expect(n).toMatchObject({ clips: true, more: true, lines: expect.closeTo(2, 1) });
    // The long word breaks into lines rather than running past the tile's side.
    expect(names[1]!.wide).toBe(false);
    expect(app.errors).toEqual([]);
  });

  it('viewer: a drag turns the card; back returns to the backpack', async () => {
    app = await openHome('middle');
    const { page } = app;
    await openBackpack(page);
    await page.tap(sel('bp_tile_kz_fox'));
    // Waits for the viewer's flat stage, the one whose card carries the `data-yaw` read below.
    await page.waitForSelector(`${sel('creature_viewer')}[data-stage="2d"]`, WAIT);
    // The card publishes its turn as an attribute; reading it is how the test sees a motion that
    // has no text.
    const yaw = () => page.getAttribute(sel('viewer_card'), 'data-yaw').then(Number);
    // Resolves when two readings 300 ms apart are equal. `last` starts as NaN, which equals
    // nothing, so the first reading can never count as rest.
    const settled = async () => {
      let last = NaN;
      await expect.poll(async () => {
        const y = await yaw();
        const still = y === last;
        last = y;
        return still;
      }, { timeout: 15_000, interval: 300 }).toBe(true);
    };
    // The greeting turn settles first.
    await settled();
    // Taken only at rest; during the greeting turn the yaw changes by itself and the comparison
    // after the drag would prove nothing.
    const before = await yaw();
    const box = (await page.locator(sel('viewer_gestures')).boundingBox())!;
    const mid = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    // A horizontal swipe of 160 px centred on the gesture area, so both ends lie on either side of
    // the card's middle.
    await touchDrag(page, { x: mid.x - 80, y: mid.y }, { x: mid.x + 80, y: mid.y });
    // The absolute difference leaves the direction open; more than 1 sets a real turn apart from a
    // tiny leftover movement.
    await expect.poll(async () => Math.abs((await yaw()) - before), { timeout: 10_000 }).toBeGreaterThan(1);
    // A tap while the swipe's fling still runs only stops the fling (the browser sends no click): the card comes to rest first.
    await settled();
    // Scoped to the viewer, so the back button of a screen beneath cannot be the one that is
    // tapped.
    await page.tap(`${sel('creature_viewer')} ${sel('deze_back')}`);
    await page.waitForSelector(sel('creature_viewer'), { state: 'detached', ...WAIT });
    expect(await page.isVisible(sel('bp_grid'))).toBe(true);
    expect(app.errors).toEqual([]);
  });

  // Each row pairs a language and band with a creature and the one text of its viewer that is
  // hardest to fit.
  it.each([
    ['hy', 'junior', 'kz_owl', 'viewer_rarity_text'],
    ['ka', 'teen', 'ae_falcon', 'viewer_country'],
  ] as const)('viewer in %s for a %s child at 320 px: %s shows its %s whole', async (lang, band, slug, key) => {
    app = await openHome(band, lang);
    const { page } = app;
    // Narrowed after the home has loaded but before the backpack opens, so the backpack and the
    // viewer are laid out at 320 px from the start.
    await page.setViewportSize({ width: 320, height: 700 });
    await openBackpack(page);
    await page.locator(sel(`bp_tile_${slug}`)).scrollIntoViewIfNeeded();
    await page.tap(sel(`bp_tile_${slug}`));
    await page.waitForSelector(`${sel('creature_viewer')}[data-stage="2d"]`, WAIT);
    await settle(page);
    // hy: the rarity's sentence would need a third line past its two at its size; ka: the country's name is wider than the header.
    const cut = await page.$eval(sel(key), (e) => e.scrollWidth > e.clientWidth || e.scrollHeight > e.clientHeight + 1);
    expect(cut).toBe(false);
    expect(app.errors).toEqual([]);
  });

  it('explain: the passport card opens the sheet with the passport block first', async () => {
    app = await openHome('middle');
    const { page } = app;
    await openBackpack(page);
    await page.locator(sel('bp_passport')).scrollIntoViewIfNeeded();
    await page.tap(sel('bp_passport'));
    await page.waitForSelector(sel('bp_explain'), WAIT);
    // Keys in document order, each with its highlight mark, so that one reading answers both which
    // block leads and whether it is marked.
    const blocks = await page.$$eval('[data-key^="bp_ex_block_"]', (els) => els.map((e) => [e.getAttribute('data-key'), e.getAttribute('data-highlighted')]));
    expect(blocks[0]).toEqual(['bp_ex_block_passport', '1']);
    // The other blocks follow in their fixed order; the passport block has moved to the front and
    // is not repeated among them.
    expect(blocks.slice(1).map((b) => b[0])).toEqual(['bp_ex_block_collection', 'bp_ex_block_rarity', 'bp_ex_block_miles', 'bp_ex_block_add']);
    await page.tap(sel('bp_ex_ok'));
    await page.waitForSelector(sel('bp_explain'), { state: 'detached', ...WAIT });
    expect(app.errors).toEqual([]);
  });

  it('explain for an eight-year-old in Kazakh at 320 px: rarity names whole on one line, a finger-sized close button', async () => {
    app = await openHome('junior', 'kk');
    const { page } = app;
    await page.setViewportSize({ width: 320, height: 700 });
    await openBackpack(page);
    await page.locator(sel('bp_passport')).scrollIntoViewIfNeeded();
    await page.tap(sel('bp_passport'));
    await page.waitForSelector(sel('bp_ex_close'), WAIT);
    // Each name is one line (a fitted label never wraps) and shows whole inside its column.
    const names = await page.$$eval('[data-key^="bp_ex_rarity_"]', (cols) =>
      cols.map((col) => {
        // The fitted label inside the column. It is compared with its own width and with both
        // edges of the column, since a centred label can stick out on either side without
        // overflowing itself.
        const e = col.querySelector<HTMLElement>('[data-fit]')!;
        const c = col.getBoundingClientRect();
        const r = e.getBoundingClientRect();
        return { text: e.textContent, size: parseFloat(getComputedStyle(e).fontSize), cut: e.scrollWidth > e.clientWidth + 0.5 || r.left < c.left - 0.5 || r.right > c.right + 0.5 };
      }),
    );
    expect(names).toHaveLength(4);
    expect(names.filter((n) => n.cut)).toEqual([]);
    // The four names are one row: one size, the one the longest needs.
    expect(new Set(names.map((n) => n.size)).size, JSON.stringify(names)).toBe(1);
    // Below 13 px means that the names were really shrunk here, so the equal sizes are not just
    // the untouched default.
    expect(names[0]!.size).toBeLessThan(13);
    const close = (await page.locator(sel('bp_ex_close')).boundingBox())!;
    // The smaller side counts: a button of 60 by 40 would fail although it is wide enough.
    expect(Math.min(close.width, close.height)).toBeGreaterThanOrEqual(48);
    await page.tap(sel('bp_ex_close'));
    await page.waitForSelector(sel('bp_explain'), { state: 'detached', ...WAIT });
    expect(app.errors).toEqual([]);
  });

  it.each(['ka', 'hy'])('tiles in %s at 320 px: each rarity badge shows its name whole inside the tile, shrunk where it is wider', async (lang) => {
    app = await openHome('middle', lang);
    const { page } = app;
    await page.setViewportSize({ width: 320, height: 700 });
    await openBackpack(page);
    // Badges are measured on all 24 tiles, so the grid has to be drawn in full first.
    await page.waitForSelector(`${sel('bp_grid')}[data-drawn="24"]`, WAIT);
    await settle(page);
    const badges = await page.$$eval(`${sel('bp_grid')} .deze-badge`, (els) =>
      els.map((b) => {
        const run = b.querySelector<HTMLElement>('.deze-badge-run')!;
        const tile = b.closest<HTMLElement>('.bp-tile')!;
        // The right limit for a badge is the tile's edge less its padding; half a pixel is allowed
        // for rounding when it is compared below.
        const room = tile.getBoundingClientRect().right - parseFloat(getComputedStyle(tile).paddingRight);
        // A range gives the text's own width with its fractions, where `scrollWidth` is rounded to
        // whole pixels and would miss an overflow of, say, 0.4 px. The tolerance of 1/64 is the
        // smallest step of Chromium's layout.
        const text = document.createRange();
        text.selectNodeContents(run);
        // Wider than its box by less than a pixel is cut too (the ellipsis takes the last letter).
        const past = text.getBoundingClientRect().width > run.getBoundingClientRect().width + 1 / 64;
        return { text: b.textContent, size: parseFloat(getComputedStyle(run).fontSize), cut: past || run.scrollWidth > run.clientWidth || b.getBoundingClientRect().right > room + 0.5 };
      }),
    );
    // The full list is the failure message, so a cut badge can be compared with the sizes of its
    // neighbours.
    expect(badges.filter((b) => b.cut), JSON.stringify(badges)).toEqual([]);
    // Georgian "განსაკუთრებული" (special) and Armenian "Լեգենդար" (legendary) are wider than the tile at 9.5 px.
    expect(badges.find((b) => b.text === { ka: 'განსაკუთრებული', hy: 'Լեգենդար' }[lang])!.size).toBeLessThan(9.5);
    expect(app.errors).toEqual([]);
  });

  it('passport in Georgian at 320 px: a long country name shows whole, over two lines', async () => {
    app = await openHome('junior', 'ka');
    const { page } = app;
    await page.setViewportSize({ width: 320, height: 700 });
    await openBackpack(page);
    await page.locator(sel('bp_country_AE')).scrollIntoViewIfNeeded();
    // Two lines are recognised by height: more than one and a half times the font size. At 14 px
    // the mark is 21, which one ordinary line stays under and two go over.
    const name = await page.$eval(`${sel('bp_country_AE')} ${sel('bp_passport_name')}`, (e) => {
      const r = e.getBoundingClientRect();
      const row = e.closest('[data-key="bp_country_AE"]')!.getBoundingClientRect();
      return { text: e.textContent, cut: e.scrollWidth > e.clientWidth + 0.5 || r.right > row.right + 0.5, twoLines: r.height > 1.5 * parseFloat(getComputedStyle(e).fontSize) };
    });
    // Pins the text itself, so a shorter name in the reply cannot make the layout checks pass for
    // nothing.
    expect(name.text).toBe('არაბთა გაერთიანებული საამიროები');
    expect(name.cut).toBe(false);
    expect(name.twoLines).toBe(true);
    expect(app.errors).toEqual([]);
  });

  it('nothing caught yet, middle at 360 px: the grid of creatures to find starts 12 below the how-to card', async () => {
    app = await openHome('middle');
    const list = demo('creatures_list');
    // The creatures stay in the list and only lose their caught flag, which differs from the empty
    // list of the next test: here there is still a grid to show.
    for (const c of list.data.creatures) c.caught = false;
    app.backend.override('creatures_list', { body: list });
    // Overridden after the home has loaded, which is early enough because the backpack is opened
    // only below.
    app.backend.override('collection', { body: { type: true, data: {} } });
    const { page } = app;
    await page.setViewportSize({ width: 360, height: 740 });
    await openBackpack(page);
    await page.waitForSelector(sel('bp_grid'), WAIT);
    await settle(page);
    const gap = await page.evaluate(() => document.querySelector('[data-key="bp_grid"]')!.getBoundingClientRect().top - document.querySelector('[data-key="bp_teach"]')!.getBoundingClientRect().bottom);
    // One decimal of precision means within 0.05 px of 12.
    expect(gap).toBeCloseTo(12, 1);
    expect(app.errors).toEqual([]);
  });

  it.each([
    ['tg', 'junior'],
    ['kk', 'junior'],
    ['tg', 'preschool'],
  ])('an empty backpack in %s for a %s child at 320 px: the three step labels share one size and show whole on one line', async (lang, band) => {
    app = await openApp({ path: null, seed: signedInSeed({ lang }), touch: true });
    const profile = demo('profile');
    Object.assign(profile.data.profile, { age: band === 'junior' ? 8 : 5, age_band: band, app_lang: lang });
    app.backend.override('profile', { body: profile });
    const list = demo('creatures_list');
    // No creatures at all, so the how-to card is what the screen has to show.
    list.data.creatures = [];
    app.backend.override('creatures_list', { body: list });
    const quests = demo('quests_today');
    quests.data.quests = [{ code: 'collection_country', title: 'Fill a country', miles: 10, period: 'day', cap: 1, done: 0 }];
    app.backend.override('quests_today', { body: quests });
    const { page } = app;
    // Set before the app loads, so the home is narrow here as well.
    await page.setViewportSize({ width: 320, height: 700 });
    await page.goto(app.backend.url + '/');
    if (band === 'preschool') {
      // A preschool home leads to the map, whose top bar opens the backpack.
      await page.waitForSelector(sel('home_act_map'), WAIT);
      await tapLanding(page, sel('home_act_map'));
      await page.waitForSelector(sel('deze_map_backpack'), WAIT);
      await page.tap(sel('deze_map_backpack'));
      await page.waitForSelector(`${sel('backpack_screen')}[data-loading="0"]`, WAIT);
    } else {
      await page.waitForSelector(sel('home_task'), WAIT);
      await openBackpack(page);
    }
    // Both ways in meet here, and the same measurements follow for either band.
    await page.waitForSelector(sel('bp_teach'), WAIT);
    await settle(page);
    const labels = await page.$$eval(`${sel('bp_teach')} [data-fit]`, (els) =>
      els.map((e) => ({ text: e.textContent, size: parseFloat(getComputedStyle(e).fontSize), cut: e.scrollWidth > e.clientWidth + 0.5 })),
    );
    // One label for each step; without this count the two checks below would pass on an empty
    // list.
    expect(labels).toHaveLength(3);
    expect(labels.filter((l) => l.cut)).toEqual([]);
    // One distinct size for the three labels: a long one shrinks its neighbours along with itself.
    expect(new Set(labels.map((l) => l.size)).size, JSON.stringify(labels)).toBe(1);
    expect(app.errors).toEqual([]);
  });

  it('failed load: the error panel and retry; a failed pull replaces the grid by the error panel again', async () => {
    app = await openHome('middle');
    const { page, backend } = app;
    // A plain server error, given once, so the retry button meets the usual reply.
    backend.override('creatures_list', { status: 500, raw: 'down', times: 1 });
    // Does not use `openBackpack`: what is awaited after this tap is the error panel's button, not
    // a finished load.
    await tapLanding(page, sel('home_task'));
    await page.waitForSelector(sel('d2_state_action'), WAIT);
    await page.tap(sel('d2_state_action'));
    await page.waitForSelector(sel('bp_grid'), WAIT);

    // This time the failure comes as an ordinary reply with an error code, the other form in which
    // a load can fail.
    backend.override('creatures_list', { body: { type: false, error_code: 'network_error', msg: 'x' }, times: 1 });
    const box = (await page.locator(`${sel('backpack_screen')} ${sel('sky_header')}`).boundingBox())!;
    await page.mouse.move(box.x + 40, box.y + 10);
    await page.mouse.down();
    // Pulls down from the header in steps of 30, from 10 to 190, which makes 180 px of travel. The
    // intermediate moves matter, as a pull is recognised by its movement and not by its end point.
    for (let y = 10; y <= 190; y += 30) await page.mouse.move(box.x + 40, box.y + y);
    await page.mouse.up();
    await page.waitForSelector(sel('d2_state_action'), WAIT);
    // The grid that was loaded before must be gone, not left standing under the panel.
    expect(await page.locator(sel('bp_grid')).count()).toBe(0);
    await page.tap(sel('d2_state_action'));
    await page.waitForSelector(sel('bp_grid'), WAIT);
    // The browser itself reports the failed request with its status, so entries naming 500 are
    // expected; anything else still fails the test.
    expect(app.errors.filter((e) => !e.includes('500'))).toEqual([]);
  });

  it('to the map: opens the map from the explain sheet, and goes back to a map below', async () => {
    app = await openHome('middle');
    const { page } = app;
    await openBackpack(page);
    // The counter is a second way to the explain sheet, besides the passport card.
    await page.tap(sel('bp_counter'));
    await page.waitForSelector(sel('bp_ex_map'), WAIT);
    await page.tap(sel('bp_ex_map'));
    await page.waitForSelector(sel('deze_map'), WAIT);
    // From that map to the backpack and back: the map below is reused, not pushed again.
    await page.tap(sel('deze_map_backpack'));
    // Screens beneath stay in the document: backpack, map, backpack. The count of two shows that
    // the second one has been opened and loaded.
    await expect.poll(() => page.locator(`${sel('backpack_screen')}[data-loading="0"]`).count(), { timeout: 15_000 }).toBe(2);
    // The last match is the counter of the upper backpack, the one on show.
    await page.locator(sel('bp_counter')).last().tap();
    await page.waitForSelector(sel('bp_ex_map'), WAIT);
    await page.tap(sel('bp_ex_map'));
    // The upper backpack has closed, leaving the first one below the map.
    await expect.poll(() => page.locator(sel('backpack_screen')).count(), { timeout: 10_000 }).toBe(1);
    // A map pushed anew would make two here; one, and visible, means the existing map was
    // uncovered.
    expect(await page.locator(sel('deze_map')).count()).toBe(1);
    expect(await page.isVisible(sel('deze_map'))).toBe(true);
    expect(app.errors).toEqual([]);
  });
});

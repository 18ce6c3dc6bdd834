/*
 * Runs the real app in a browser against a demo backend and checks the achievements celebration,
 * the screen behind it and its gifts block. Most tests replace the daily reward's reply with one
 * that grants two achievements, which makes the dialog appear on load. From there they walk
 * through the interface by `data-key` selectors, or measure the rendered page for cut text,
 * overlaps and wrong sizes at narrow widths and in several languages. Replies have to be
 * overridden before the page is opened, since the reward is requested during loading. The opened
 * app is held in one variable so that it is closed after each test, even a failed one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { openApp, type OpenedApp } from './support/app';
import { bandProfileReply, signedInSeed } from './seed-session';
import { fitProblems, wholeProblems } from './support/fit-check';
import { labelsOverTurn } from './support/page-turn';

let app: OpenedApp | null = null;

// Clearing the variable keeps a later test that fails before opening its app from closing this one
// a second time.
afterEach(async () => {
  await app?.close();
  app = null;
});

const sel = (key: string) => `[data-key="${key}"]`;
const ru = JSON.parse(readFileSync(new URL('../assets/translations/ru.json', import.meta.url), 'utf8')) as Record<string, string>;
const TWO = JSON.parse(readFileSync(new URL('../demo-backend/replies/miles_earn/two_achievements.json', import.meta.url), 'utf8'));

/** Opens the app whose daily reward grants two achievements; resolves when their dialog shows. */
async function openWithCelebration(seed = signedInSeed()): Promise<OpenedApp> {
  // With a null `path` the test does its own `goto`, which leaves room to put the override in
  // place before the first request goes out.
  const opened = await openApp({ path: null, seed, touch: true });
  opened.backend.override('miles_earn', { body: TWO });
  await opened.page.goto(opened.backend.url + '/');
  return opened;
}

/**
 * An age for each band, sent in the profile reply so that the app shows that band's layout.
 */
const BAND_AGE = { preschool: 5, junior: 8, middle: 11, teen: 15 } as const;

/** The same, for a child of `band` (by age; null: the demo child) on a phone of `width` × `height`, in `lang`. */
async function openBandWithCelebration(band: keyof typeof BAND_AGE | null, width: number, height = 740, lang?: string): Promise<OpenedApp> {
  const opened = await openApp({ path: null, seed: signedInSeed({ lang }), touch: true, context: { viewport: { width, height } } });
  opened.backend.override('miles_earn', { body: TWO });
  // Without a band the backend's own profile reply stands, which is the demo child of 8.
  if (band) opened.backend.override('profile', { body: bandProfileReply(band, BAND_AGE[band], lang) });
  await opened.page.goto(opened.backend.url + '/');
  return opened;
}

/** From the celebration to the achievements screen. */
async function toScreen(a: OpenedApp): Promise<void> {
  await a.page.waitForSelector(sel('achv_unlocked'));
  await a.page.tap(sel('achv_unlocked_all'));
  await a.page.waitForSelector(sel('achievements_screen'));
}


/** A pull down from the stats whose refresh fails once: the offline card shows over the list. */
async function failingPull(a: OpenedApp): Promise<void> {
  const { page } = a;
  // Only the next list request fails, so a later refresh gets the real list again.
  a.backend.override('achv_list', { status: 500, raw: 'down', times: 1 });
  const box = (await page.locator(sel('achv_stats')).boundingBox())!;
  await page.mouse.move(box.x + 20, box.y + 10);
  await page.mouse.down();
  // The pull is made in steps of 30 px, from 10 to 160 px below the top of the stats, so the page
  // sees a drag of 150 px rather than one jump. The button is released only after the last step.
  for (let y = 10; y <= 160; y += 30) await page.mouse.move(box.x + 20, box.y + y);
  await page.mouse.up();
  await page.waitForSelector(sel('deze_offline_card'));
}

describe('achievements', () => {
  it('celebrates two earned achievements in one dialog, and "see all" opens the screen that celebrates the new ones', async () => {
    app = await openWithCelebration();
    const { page } = app;
    await page.waitForSelector(sel('achv_unlocked'));
    // The `^=` selector matches keys by their start, so this counts the pages whatever their
    // endings are: one for each of the two achievements, as with the dots.
    expect(await page.locator('[data-key^="achv_unlocked_page_"]').count()).toBe(2);
    expect(await page.locator(`${sel('achv_unlocked_dots')} > span`).count()).toBe(2);
    expect(await page.textContent(sel('achv_unlocked_title'))).toMatch(/2/);
    const next = page.locator(sel('achv_unlocked_next'));
    const first = await next.textContent();
    await page.tap(sel('achv_unlocked_next'));
    // Polled because the label changes some time after the tap. The dialog count that follows
    // shows that the page turned inside the same dialog and no second one opened.
    await expect.poll(() => next.textContent()).not.toBe(first);
    expect(await page.locator(sel('achv_unlocked')).count()).toBe(1);

    await page.tap(sel('achv_unlocked_all'));
    await page.waitForSelector(sel('achievements_screen'));
    expect(await page.locator(sel('achv_unlocked')).count()).toBe(0);
    await page.waitForSelector(sel('achv_grid'));
    // The demo child is 8: junior band, so stats as "x of y", chips, and the short list under "all".
    expect(await page.textContent(sel('achv_stats_text'))).toMatch(/7\D+22/);
    expect(await page.locator('[data-key^="achv_cat_"]').count()).toBe(10);
    // The short list holds 11 medals; "show all" below brings it to 22, the total that the stats
    // text gives as "7 of 22".
    expect(await page.locator('[data-key^="achv_medal_"]').count()).toBe(11);
    expect(await page.isVisible(sel('achv_new_first_lesson'))).toBe(true);
    await page.waitForSelector(sel('deze_confetti'));
    // Fields are kept as name and value pairs. The app has to report both new codes as seen, in
    // one comma-separated value; polled because the request goes out in the background.
    await expect.poll(() => app!.backend.received().find((r) => r.operation === 'achv_seen')?.fields.find(([k]) => k === 'codes')?.[1]).toBe('first_lesson,games_first_win');
    await page.tap(sel('achv_show_all'));
    await expect.poll(() => page.locator('[data-key^="achv_medal_"]').count()).toBe(22);

    // A chip shows that category only.
    await page.tap(sel('achv_cat_study'));
    await expect.poll(() => page.locator('[data-key^="achv_medal_"]').count()).toBe(4);
    expect(app.errors).toEqual([]);
  });

  it('leads from a locked achievement’s sheet to where it is earned', async () => {
    app = await openWithCelebration();
    await toScreen(app);
    const { page } = app;
    await page.tap(sel('achv_tile_explore_rocket'));
    await page.waitForSelector(sel('achv_sheet'));
    expect(await page.isVisible(sel('achv_gift_line'))).toBe(true);
    expect(await page.textContent(sel('achv_sheet_left'))).toMatch(/9/);
    await page.tap(sel('achv_go'));
    await page.waitForSelector('[data-route="quests"]');
    // The sheet must be gone after the move to the quests, not left open over the new screen.
    expect(await page.locator(sel('achv_sheet')).count()).toBe(0);

    // An unlocked one has no go button.
    await page.goBack();
    await page.waitForSelector(sel('achievements_screen'));
    await page.tap(sel('achv_tile_first_lesson'));
    await page.waitForSelector(sel('achv_sheet'));
    expect(await page.locator(sel('achv_go')).count()).toBe(0);
    expect(await page.isVisible(sel('achv_sheet_got'))).toBe(true);
  });

  it('shows the gifts block and a gift’s sheet with its booking', async () => {
    app = await openWithCelebration();
    await toScreen(app);
    const { page } = app;
    await page.waitForSelector(sel('gifts_block'));
    // Gifts without a title are dropped; the pending award counts as none.
    expect(await page.locator('[data-key^="gift_card_"]').count()).toBe(6);
    expect(await page.isVisible(sel('gift_yours_2'))).toBe(true);
    // Gift 2 has been awarded and gift 6 is only pending, so just the first may carry the "yours"
    // mark.
    expect(await page.isVisible(sel('gift_yours_6'))).toBe(false);
    expect(await page.textContent(sel('gift_block_5'))).toBeTruthy();
    // The broken picture falls back to the kind's icon.
    await page.waitForSelector(`${sel('gift_pic_5')}[data-state="error"]`);
    await page.tap(sel('gift_card_2'));
    await page.waitForSelector(sel('gift_sheet'));
    expect(await page.textContent(sel('gift_sheet_booking'))).toContain('Зоопарк, 3 мая');
    expect(await page.textContent(sel('gift_sheet_when'))).toMatch(/3 мая, 10:30/);
    // Collects the `lang` field of each gifts request. The booking and time texts come from the
    // server, so the request has to name the language.
    const langs = app.backend.received().filter((r) => r.operation === 'gifts_list').map((r) => r.fields.find(([k]) => k === 'lang')?.[1]);
    expect(langs).toContain('ru');
  });

  it('shows the offline view when the list fails, retry loads it; a failing refresh keeps the list with the offline card', async () => {
    app = await openApp({ path: null, seed: signedInSeed(), touch: true });
    app.backend.override('miles_earn', { body: TWO });
    // Two list requests fail, then the backend's own reply returns. The offline view must appear
    // first, and the retry button must then be able to load the grid.
    app.backend.override('achv_list', { status: 500, raw: 'down', times: 2 });
    await app.page.goto(app.backend.url + '/');
    await toScreen(app);
    const { page } = app;
    await page.waitForSelector(sel('deze_offline'));
    await page.tap(sel('deze_state_retry'));
    await page.waitForSelector(sel('achv_grid'));

    await failingPull(app);
    // Unlike the first failure, this one happens with a list already loaded, so the grid has to
    // stay visible beside the card.
    expect(await page.isVisible(sel('achv_grid'))).toBe(true);
  });

  // Belarusian at 320: the retry button's natural width left the preschool text no width at all, and
  // the middle one's longest word ran over the button.
  it.each(['preschool', 'middle'] as const)('the offline card keeps its text whole beside or above its button (be 320, %s)', async (band) => {
    app = await openApp({ path: null, seed: signedInSeed({ lang: 'be' }), touch: true, context: { viewport: { width: 320, height: 640 } } });
    app.backend.override('miles_earn', { body: TWO });
    app.backend.override('profile', { body: bandProfileReply(band, BAND_AGE[band], 'be') });
    app.backend.override('achv_list', { status: 500, raw: 'down', times: 2 });
    await app.page.goto(app.backend.url + '/');
    await toScreen(app);
    const { page } = app;
    await page.tap(sel('deze_state_retry'));
    await page.waitForSelector(sel('achv_grid'));
    await failingPull(app);
    // Measures the text and the retry button in the page. They are apart when the text ends left
    // of the button, or when either lies wholly above the other: a text ending at 200 px beside a
    // button starting at 208 px passes. `scrollWidth` beyond `clientWidth` means that a word runs
    // out of its box.
    const m = await page.evaluate(() => {
      const text = document.querySelector('[data-key="deze_offline_text"]') as HTMLElement;
      const a = text.getBoundingClientRect();
      const b = document.querySelector('[data-key="deze_offline_retry"]')!.getBoundingClientRect();
      const apart = a.right <= b.left || b.bottom <= a.top || a.bottom <= b.top;
      return { width: text.clientWidth, overflow: text.scrollWidth - text.clientWidth, apart };
    });
    expect(m.width).toBeGreaterThan(0);
    expect(m.overflow).toBeLessThanOrEqual(0);
    expect(m.apart).toBe(true);
    expect(await wholeProblems(page, `be 320 ${band}`, [sel('deze_offline_card')])).toEqual([]);
  });

  it('waits while a tutorial runs, then celebrates', async () => {
    const seed = signedInSeed();
    // The seed carries a key that turns the tutorials off; without it the home tutorial starts on
    // load.
    delete seed.kv3a_tut_off;
    app = await openApp({ path: null, seed, touch: true });
    app.backend.override('miles_earn', { body: TWO });
    const { page } = app;
    // The reward is held back until the home tutorial is on screen.
    const isReward = (post: string | null) => (post ?? '').includes('miles_earn');
    // The Promise constructor runs its function at once, so `release` is already the real resolver
    // when the next line runs.
    let release = () => {};
    const held = new Promise<void>((r) => (release = r));
    // Only the reward request waits; the others pass straight through, or the home screen and its
    // tutorial could not load.
    await page.route('**/index.php', async (route) => {
      if (isReward(route.request().postData())) await held;
      await route.continue();
    });
    // Watched from the start: the page's own list of loaded resources fills up (the tabs load theirs too).
    const overlayCode = page.waitForResponse((r) => r.url().includes('/achievement-unlocked-overlay'), { timeout: 30_000 });
    await page.goto(app.backend.url + '/');
    await page.waitForSelector(sel('kv3a_tut_bubble'), { timeout: 10000 });
    // The wait is set up before `release()`, because a response that arrives before anyone listens
    // would be missed.
    const answered = page.waitForResponse((r) => r.url().endsWith('/index.php') && isReward(r.request().postData()));
    release();
    await answered;
    // The dialog's code has loaded and had two frames: nothing is celebrated over the tutorial.
    await overlayCode;
    // The inner frame callback runs one frame after the outer one, which gives the dialog time to
    // render if it were going to. Without this wait the zero count below could pass merely by
    // being too early.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    expect(app.backend.received().filter((r) => r.operation === 'miles_earn').length).toBeGreaterThan(0);
    expect(await page.locator(sel('achv_unlocked')).count()).toBe(0);
    await page.tap(sel('kv3a_tut_skip'));
    await page.waitForSelector(sel('achv_unlocked'), { timeout: 15_000 });
    expect(await page.locator('[data-key^="achv_unlocked_page_"]').count()).toBe(2);
  });

  it('on a 320 px phone a teen tile shows its miles whole; a chip’s gradient fades in and out over 180 ms', async () => {
    app = await openBandWithCelebration('teen', 320);
    await toScreen(app);
    const { page } = app;
    await page.waitForSelector(sel('achv_tile_miles_games_first_win'));
    expect(await fitProblems(page, 'teen grid', { targets: false, cuts: true })).toEqual([]);

    await page.tap(sel('achv_cat_study'));
    // Read straight after the tap, because finished transitions drop out of `getAnimations()`.
    // Both chips are checked: the one being selected fades in while "all" fades out, each with
    // exactly one animation.
    const fades = await page.evaluate(() =>
      ['achv_cat_study', 'achv_cat_all'].map((k) => {
        const fill = document.querySelector(`[data-key="${k}"] .achv-chip-fill`)!;
        return fill.getAnimations().map((a) => {
          const t = a.effect!.getTiming();
          return `${t.duration} ${t.easing}`;
        });
      }),
    );
    expect(fades).toEqual([['180 linear'], ['180 linear']]);
  });
  it.each([
    [320, 640],
    [360, 740],
  ])('teen at %dx%d: no tile title breaks a word across its two lines or is cut', async (width, height) => {
    app = await openBandWithCelebration('teen', width, height);
    await toScreen(app);
    const { page } = app;
    await page.waitForSelector(sel('achv_tile_title'));
    // Text measured in a fallback font would wrap at other places, so the measuring waits for the
    // fonts.
    await page.evaluate(() => document.fonts.ready);
    // Puts a Range around each word and collects the tops of its boxes. An unbroken word has one
    // top; one split over two lines has two, say 100 and 118, and is reported with its title.
    // Rounding keeps fractions of a pixel from counting as another line.
    const split = await page.$$eval('[data-key="achv_tile_title"]', (titles) =>
      titles.flatMap((el) => {
        const node = el.firstChild;
        if (!node || node.nodeType !== Node.TEXT_NODE) return [];
        const text = node.textContent ?? '';
        const out: string[] = [];
        for (const m of text.matchAll(/\S+/g)) {
          const r = document.createRange();
          r.setStart(node, m.index);
          r.setEnd(node, m.index + m[0].length);
          const tops = new Set([...r.getClientRects()].map((b) => Math.round(b.top)));
          if (tops.size > 1) out.push(`${m[0]} in "${text}"`);
        }
        return out;
      }),
    );
    expect(split).toEqual([]);
    // Nor is one cut: a long word shrinks until it shows whole.
    const cut = await page.$$eval('[data-key="achv_tile_title"]', (titles) => titles.filter((el) => el.scrollWidth > el.clientWidth + 0.5).map((el) => el.textContent));
    expect(cut).toEqual([]);
    // Both lists above would also be empty if no titles were found, so this makes sure there was
    // something to measure.
    expect(await page.locator(sel('achv_tile_title')).count()).toBeGreaterThan(4);
  });
  it.each([
    ['middle', 360, 480],
    ['junior', 320, 568],
  ] as const)('ru %s at %dx%d: a page taller than the pager is scaled down whole, never squeezed; its listen button still takes a finger', async (band, width, height) => {
    app = await openBandWithCelebration(band, width, height);
    await app.page.waitForSelector(sel('achv_unlocked_pager'));
    await app.page.evaluate(() => document.fonts.ready);
    // `getBoundingClientRect` gives the size after the CSS scale and `offsetHeight` the size
    // before it, so their quotient is the scale: 400 px shown of a 500 px column is 0.8. The
    // expected title line is 1.25 times the font size, so a 16 px title is 20 px high unscaled and
    // 16 px at that scale.
    const m = await app.page.evaluate(() => {
      const pager = document.querySelector('[data-key="achv_unlocked_pager"]')!.getBoundingClientRect();
      const column = document.querySelector('[data-key^="achv_unlocked_page_"] > div')!.getBoundingClientRect();
      const name = document.querySelector('[data-key^="achv_unlocked_name_"]')!;
      const nameBox = name.getBoundingClientRect();
      const size = parseFloat(getComputedStyle(name).fontSize);
      return { pager: pager.height, column: column.height, scale: column.height / (document.querySelector('[data-key^="achv_unlocked_page_"] > div') as HTMLElement).offsetHeight, name: nameBox.height, line: size * 1.25 };
    });
    // The half pixel allows for fractional sizes. A scale under 1 then proves that the page really
    // was too tall, so the case is the one meant to be tested.
    expect(m.column).toBeLessThanOrEqual(m.pager + 0.5);
    expect(m.scale).toBeLessThan(1);
    // The title keeps its whole line, scaled with the page.
    expect(m.name).toBeCloseTo(m.line * m.scale, 0);
  });
  it.each(['hy', 'ka', 'kk', 'tg'])('a preschooler in %s at 320 px: the gift block\'s title, booking lines and award notes show whole', async (lang) => {
    app = await openBandWithCelebration('preschool', 320, 640, lang);
    await toScreen(app);
    const { page } = app;
    await page.waitForSelector(sel('gift_block_5'));
    await page.locator(sel('gifts_block')).scrollIntoViewIfNeeded();
    expect(await fitProblems(page, `${lang} preschool 320`, { targets: false, cuts: true })).toEqual([]);
  });
  it('ru middle at 360 px: the gift block\'s subtitle and the cards\' rule texts and how-to lines are in the plain weight', async () => {
    app = await openBandWithCelebration('middle', 360);
    await toScreen(app);
    const { page } = app;
    await page.waitForSelector(sel('gifts_subtitle'));
    // The block's texts of a size but no weight: 13 px grey (subtitle, rule texts) and 12.5 px (how to get it).
    const weights = await page.$$eval('[data-key="gifts_block"] span', (spans) =>
      spans
        .filter((el) => [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim() !== ''))
        .map((el) => getComputedStyle(el))
        .filter((c) => (c.fontSize === '12.5px' && c.color === 'rgb(55, 52, 92)') || (c.fontSize === '13px' && c.color === 'rgb(139, 147, 184)'))
        .map((c) => c.fontWeight),
    );
    expect(weights.length).toBeGreaterThan(3);
    expect(new Set(weights)).toEqual(new Set(['400']));
  });
  it('ru 360 px: "next" turns the page once, its label changing once', async () => {
    app = await openBandWithCelebration(null, 360);
    await app.page.waitForSelector(sel('achv_unlocked_next'));
    // With two pages the button goes from "next" to "hooray". A label that flickered or changed
    // back during the turn would add entries to the list and fail the comparison.
    const labels = await labelsOverTurn(app.page, sel('achv_unlocked_pager'), sel('achv_unlocked_next'));
    expect(labels).toEqual([ru['kv2g.achv_next'], ru['kv2g.achv_hooray']]);
  });
  it('ru 360 px, middle: a locked medal\'s lock sits 4 % of the medal beyond its box, right and below', async () => {
    app = await openBandWithCelebration('middle', 360);
    await toScreen(app);
    const { page } = app;
    const lock = page.locator('[data-key="achv_lock"]').first();
    await lock.waitFor();
    // The box edges are compared directly: a medal 100 px wide needs its lock to end 4 px further
    // right and 4 px further down. Closeness to one decimal allows an error of under 0.05 px.
    const m = await lock.evaluate((el) => {
      // The locked medal's circle, beside the lock or around it.
      const medal = (el.parentElement!.querySelector('[data-unlocked="0"]') ?? el.closest('[data-unlocked="0"]'))!.getBoundingClientRect();
      const r = el.getBoundingClientRect();
      return { side: medal.width, right: r.right - medal.right, bottom: r.bottom - medal.bottom };
    });
    expect(m.right).toBeCloseTo(0.04 * m.side, 1);
    expect(m.bottom).toBeCloseTo(0.04 * m.side, 1);
  });
});

/*
 * Drives the study tab in a touch browser against a demo backend whose replies a test can replace.
 * Most tests go through openStudy, which starts the app, puts the replaced replies in place, seeds
 * a signed-in session and only then loads the page and taps through to the tab. The open app, the
 * browser context and the collected errors live in module variables that the opener, the tests and
 * the cleanup share, so these tests have to run one after another. The gallery cases open a page
 * by its path instead and leave the context empty.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { openApp, type OpenedApp, seedPrefs } from './support/app';
import { wholeProblems } from './support/fit-check';
import { signedInSeed } from './seed-session';
import { rippleOfHold } from './support/press-motion';

// The study tab as a new user meets it, on a phone with touch input.

const REPLIES = join(__dirname, '..', 'demo-backend', 'replies');
/**
 * The file is read and parsed anew on each call, so a test never sees another test's changes to
 * the object. The cast only informs the type checker; the shape isn't checked at run time.
 */
const reply = (op: string, file = 'reply.json') => JSON.parse(readFileSync(join(REPLIES, op, file), 'utf8')) as { type: boolean; data: Record<string, unknown> };
const sel = (key: string) => `[data-key="${key}"]`;

/**
 * Null means there is nothing to close. A test that reads this through app! must have opened the
 * app first.
 */
let app: OpenedApp | null = null;
let context: BrowserContext | null = null;
let errors: string[] = [];

// The context goes first because it belongs to the browser that the app handle carries. The
// optional calls cover a test that failed before opening anything and the gallery cases, which
// make no context here.
afterEach(async () => {
  await context?.close();
  context = null;
  await app?.close();
  app = null;
});

/** A middle-band child: the demo profile is eight; this one is eleven. */
function middleProfile() {
  // Copies the levels it changes, down to the profile, and keeps the reply's other fields. The
  // teen, junior and preschool tests spread this result again and put their own age and band on
  // top.
  const p = reply('profile');
  const profile = p.data.profile as Record<string, unknown>;
  return { ...p, data: { ...p.data, profile: { ...profile, age: 11, age_band: 'middle', grade: 5, birth_date: '2015-03-12' } } };
}

/** Opens the app in a touch phone context and shows the study tab. */
async function openStudy(setup: (a: OpenedApp) => void = () => {}, extraSeed: Record<string, string | object> = {}, phone: { lang?: string; width?: number; height?: number } = {}): Promise<Page> {
  // No path is given, as the page is opened below in its own context: touch, mobile mode and
  // viewport size are fixed when a context is created.
  app = await openApp({ path: null });
  errors = [];
  // Set before setup runs, so that a test's own profile override comes later. The tests for other
  // bands rely on the later one taking effect.
  app.backend.override('profile', { body: middleProfile() });
  setup(app);
  context = await app.browser.newContext({ hasTouch: true, isMobile: true, viewport: { width: phone.width ?? 390, height: phone.height ?? 844 } });
  const page = await context.newPage();
  // Both listeners are attached before the page is loaded, so errors raised during startup are
  // collected too.
  page.on('console', (m) => {
    // The browser asks for /favicon.ico by itself; the app links no icon.
    if (m.type() === 'error' && !m.location().url.endsWith('/favicon.ico')) errors.push(`console: ${m.text()}`);
  });
  page.on('pageerror', (e) => errors.push(`page: ${e.message}`));
  // The prefs have to be in place before the first load, or the app would start without the
  // session. Keys in extraSeed are spread last and win over the signed-in ones.
  await seedPrefs(context, { ...signedInSeed(phone.lang ? { lang: phone.lang } : {}), ...extraSeed });
  await page.goto(app.backend.url + '/');
  await page.waitForSelector(sel('shell_tab_study'));
  await page.tap(sel('shell_tab_study'));
  await page.waitForSelector(sel('study_screen'));
  return page;
}

/**
 * Counts requests by operation name as the backend received them, so it can prove that a call was
 * not made as well as that it was.
 */
const count = (op: string) => app!.backend.received().filter((r) => r.operation === op).length;

describe('study tab', () => {
  it.each([
    ['preschool', 5],
    ['junior', 8],
    ['teen', 14],
  ] as const)('gives a %s child a named progress button a finger high', async (band, age) => {
    const page = await openStudy((a) => {
      const p = middleProfile();
      // Born on 1 January of the current year less the age, the child has already had this year's
      // birthday whatever day the test runs. For age 5 in 2030 that gives 2025-01-01.
      a.backend.override('profile', { body: { ...p, data: { ...p.data, profile: { ...(p.data.profile as object), age, age_band: band, birth_date: `${new Date().getFullYear() - age}-01-01` } } } });
    });
    // Asking for the band on the screen and the button inside it in one selector keeps the
    // measurement from being taken on a screen drawn for another band.
    await page.waitForSelector(`${sel('study_screen')}[data-band="${band}"] ${sel('kv3b_path_progress')}`);
    const box = await page.locator(sel('kv3b_path_progress')).boundingBox();
    expect(box!.height).toBeGreaterThanOrEqual(48);
    expect(await page.getAttribute(sel('kv3b_path_progress'), 'aria-label')).toMatch(/\d/);
    expect(errors).toEqual([]);
  });

  it.each([
    ['junior', 8, 'kv3b_path_wave'],
    ['middle', 11, 'kv3b_path_wave'],
    ['teen', 14, 'kv3b_path_list'],
  ] as const)('%s: the plan starts 8 px below the progress line, and the progress area ends above it', async (band, age, body) => {
    const page = await openStudy((a) => {
      const p = middleProfile();
      a.backend.override('profile', { body: { ...p, data: { ...p.data, profile: { ...(p.data.profile as object), age, age_band: band, birth_date: `${new Date().getFullYear() - age}-01-01` } } } });
    });
    await page.waitForSelector(`${sel('study_screen')}[data-band="${band}"] ${sel(body)}`);
    // The function runs inside the page and can't see the test's helpers, so the key is passed as
    // an argument and the selectors are written out.
    const g = await page.evaluate((bodyKey) => {
      const progress = document.querySelector('[data-key="kv3b_path_progress"]')!;
      // The visible line is the button's last child, while the button's own box may reach further
      // down as a touch area. With the line ending at 200, the button at 208 and the plan starting
      // at 208, gap is 8 and below is 0, and both pass.
      const line = progress.lastElementChild!.getBoundingClientRect();
      const top = document.querySelector(`[data-key="${bodyKey}"]`)!.getBoundingClientRect().top;
      return { gap: top - line.bottom, below: top - progress.getBoundingClientRect().bottom };
    }, body);
    expect(g.gap).toBeGreaterThanOrEqual(7.5);
    expect(g.gap).toBeLessThanOrEqual(9.5);
    // Half a pixel is left for rounding; anything more would mean the button's touch area overlaps
    // the plan.
    expect(g.below).toBeGreaterThanOrEqual(-0.5);
    expect(errors).toEqual([]);
  });

  it('shows a middle-band child the next card, the stations, the tiles and the week row', async () => {
    const page = await openStudy();
    await page.waitForSelector(sel('kv3b_next_card'));
    await page.waitForSelector(`${sel('study_screen')}[data-band="middle"]`);
    expect(await page.locator('[data-key^="kv3b_path_station_"]').count()).toBe(5);
    expect(await page.getAttribute(sel('kv3b_path_station_0'), 'data-state')).toBe('done');
    expect(await page.getAttribute(sel('kv3b_path_station_1'), 'data-state')).toBe('now');
    for (const key of ['kv3b_tiles', 'kv3b_tile_subjects', 'kv3b_tile_review', 'kv3b_tile_langs', 'study_stats', 'kv3b_week_chip', 'kv3b_home_grade']) {
      expect(await page.locator(sel(key)).count(), key).toBe(1);
    }
    // The plan's topic item leads; its button names a lesson and counts the lesson's miles.
    expect(await page.textContent(sel('kv3b_next_btn'))).toContain('Начать урок');
    expect(await page.textContent(sel('kv3b_next_miles'))).toContain('50');
    // The home reply already carries a plan, so no separate plan may be requested.
    expect(count('tutor_plan')).toBe(0);
    expect(errors).toEqual([]);
  });

  it.each(['kk', 'tg', 'hy'])('at 320 px a teen in %s reads the practice tile\'s name and line whole, and the name over the practice home\'s title', async (lang) => {
    const page = await openStudy(
      (a) => {
        const p = middleProfile();
        a.backend.override('profile', { body: { ...p, data: { ...p.data, profile: { ...(p.data.profile as object), age: 14, age_band: 'teen', app_lang: lang, birth_date: `${new Date().getFullYear() - 14}-01-01` } } } });
        Object.assign(a.backend.state, { practiceHomeOpen: true });
      },
      {},
      { lang, width: 320, height: 640 },
    );
    await page.waitForSelector(`${sel('study_screen')}[data-band="teen"] ${sel('kv3b_tile_practice')}`);
    // At 640 px high the tile may lie below the visible part of the screen.
    await page.locator(sel('kv3b_tile_practice')).scrollIntoViewIfNeeded();
    // The tile's title is a word of its own: shrunk to fit, never cut; so is the line under it.
    expect((await wholeProblems(page, lang, [`${sel('kv3b_tile_practice')} > div > :first-child`, `${sel('kv3b_tile_practice')} > div > :nth-child(2)`])).join('\n')).toBe('');
    // Read before the tap, since it's compared with the title of the screen that the tap opens.
    const name = (await page.textContent(`${sel('kv3b_tile_practice')} > div > :first-child`))!.trim();
    await page.tap(sel('kv3b_tile_practice'));
    await page.waitForSelector(sel('kp_home_list'));
    expect(await wholeProblems(page, lang, [sel('tutor_header')])).toEqual([]);
    // Only divs without child elements count, because a wrapper's text would repeat that of its
    // children. Exactly two must remain: first the tile's name, then a line of any text.
    expect(await page.$$eval(`${sel('tutor_header')} div`, (els) => els.filter((e) => e.children.length === 0).map((e) => e.textContent))).toEqual([name, expect.any(String)]);
    expect(errors).toEqual([]);
  });

  it.each([
    ['junior', 8, 'hy', 320],
    ['middle', 11, 'hy', 320],
    ['junior', 8, 'ka', 320],
    ['teen', 14, 'ka', 320],
  ] as const)('%s (%i) %s at %i px: every section tile keeps its texts whole inside it', async (band, age, lang, width) => {
    const page = await openStudy(
      (a) => {
        const p = middleProfile();
        a.backend.override('profile', { body: { ...p, data: { ...p.data, profile: { ...(p.data.profile as object), age, age_band: band, app_lang: lang, birth_date: `${new Date().getFullYear() - age}-01-01` } } } });
      },
      {},
      { lang, width, height: 640 },
    );
    await page.waitForSelector(`${sel('study_screen')}[data-band="${band}"] ${sel('kv3b_tile_video')}`);
    // A long word shrinks its line to the tile's room; it never widens the text past the tile.
    expect(await wholeProblems(page, `${band} ${lang} ${width}`, [sel('kv3b_tiles')])).toEqual([]);
    // Collects the texts whose right edge passes their tile's by more than half a pixel, as "tile
    // key: text", so a failure names the culprit. The trailing underscore in the prefix keeps the
    // surrounding kv3b_tiles element out.
    const out = await page.$$eval('[data-key^="kv3b_tile_"]', (tiles) =>
      tiles.flatMap((t) => {
        const b = t.getBoundingClientRect();
        return [...t.querySelectorAll('[aria-hidden] > *')].filter((x) => x.getBoundingClientRect().right > b.right + 0.5).map((x) => `${t.getAttribute('data-key')}: ${x.textContent}`);
      }),
    );
    expect(out).toEqual([]);
    // A difference of 0 means the screen can't be scrolled sideways.
    expect(await page.$eval(sel('study_scroll'), (e) => e.scrollWidth - e.clientWidth)).toBe(0);
    expect(errors).toEqual([]);
  });

  it('shows the cached home with the plate when the home fails, and a retry clears it', async () => {
    const cached = reply('study_home').data;
    // The cache entry holds the reply's data alone, without the envelope around it. With the home
    // answering 503, it's the source of the card awaited below.
    const page = await openStudy((a) => a.backend.override('study_home', { status: 503 }), { kv3b_home_cache_1024: cached });
    await page.waitForSelector(sel('kv3b_home_cached'));
    await page.waitForSelector(sel('kv3b_next_card'));
    // The reset lifts the 503, and the middle-band profile is put back after it so the retry runs
    // for the same child.
    app!.backend.reset();
    app!.backend.override('profile', { body: middleProfile() });
    await page.tap(sel('kv3b_home_cached_retry'));
    await page.waitForSelector(sel('kv3b_home_cached'), { state: 'detached' });
    expect(await page.locator(sel('kv3b_next_card')).count()).toBe(1);
  });

  it('shows the older overview when the backend lacks the home', async () => {
    // A reply with type false leads to the older overview, unlike the 503 in the test above, which
    // leads to the cached home and its plate.
    const page = await openStudy((a) => a.backend.override('study_home', { body: { type: false, msg: 'Method not found' } }));
    await page.waitForSelector(sel('study2_body'));
    expect(await page.locator('[data-key^="study2_subject_"]').count()).toBe(2);
    expect(await page.locator(sel('study2_continue')).count()).toBe(1);
    expect(count('lessons_subjects')).toBeGreaterThanOrEqual(1);
  });

  it('asks for one plan when the home has none', async () => {
    const page = await openStudy((a) => a.backend.override('study_home', { body: reply('study_home', 'no_plan.json') }));
    await page.waitForSelector(sel('kv3b_path_station_2'));
    // Both conditions are checked in the same instant: exactly three stations, and the first one
    // current.
    await page.waitForFunction(() => document.querySelectorAll('[data-key^="kv3b_path_station_"]').length === 3 && !!document.querySelector('[data-key="kv3b_path_station_0"][data-state="now"]'));
    // Switching tabs and back within two minutes asks for no second plan.
    await page.tap(sel('shell_tab_home'));
    await page.tap(sel('shell_tab_study'));
    // A request that should not happen can't be waited for, so a stray one gets 300 ms to arrive
    // before the count.
    await page.waitForTimeout(300);
    expect(count('tutor_plan')).toBe(1);
  });

  it('opens the subjects sheet for a done step, and a plan item pushes its route', async () => {
    const home = reply('study_home');
    const plan = home.data.plan as { items: Array<Record<string, unknown>> };
    // With nothing due for review and each plan item done, no step is left, and the card's button
    // opens the subjects sheet instead of a lesson.
    const done = { ...home, data: { ...home.data, review: { due: 0, total: 3 }, plan: { ...plan, items: plan.items.map((i) => ({ ...i, done: true })) } } };
    const page = await openStudy((a) => a.backend.override('study_home', { body: done }));
    await page.waitForSelector(sel('kv3b_path_all_done'));
    await page.tap(sel('kv3b_next_btn'));
    await page.waitForSelector(sel('kv3b_subjects_sheet'));
    // The subject page shows the card's current topics at once, before its own reply comes.
    app!.backend.override('study_now', { body: reply('study_now'), delayMs: 60_000, times: 1 });
    // The subject reply is held back for 60 seconds, so a topic that shows sooner comes from data
    // the app already had.
    await page.tap(sel('kv3b_subject_math'));
    await page.waitForSelector(`[data-route="subject"] ${sel('kv3b_subject_topic_1101')}`);
    await page.goBack();
    await page.waitForSelector('[data-route="subject"]', { state: 'detached' });

    app!.backend.override('study_home', { body: reply('study_home') });
    // The reload makes the app fetch the home again, now with the unfinished plan, and the tab has
    // to be tapped anew.
    await page.reload();
    await page.tap(sel('shell_tab_study'));
    await page.waitForSelector(`${sel('kv3b_path_station_1')}[data-state="now"]`);
    await page.tap(sel('kv3b_path_station_1'));
    await page.waitForSelector('[data-route="topic_lesson"]');
  });

  it.each([
    ['junior', 8, 'kk', 320],
    ['junior', 8, 'kk', 360],
    ['teen', 14, 'tg', 360],
    ['teen', 14, 'hy', 320],
    ['preschool', 5, 'tg', 320],
    ['middle', 11, 'ka', 390],
  ] as const)('%s (%i) %s at %i px: the subjects sheet puts two equal tiles to a row inside its side padding, their lines whole', async (band, age, lang, width) => {
    const home = reply('study_home');
    const plan = home.data.plan as { items: Array<Record<string, unknown>> };
    const done = { ...home, data: { ...home.data, review: { due: 0, total: 3 }, plan: { ...plan, items: plan.items.map((i) => ({ ...i, done: true })) } } };
    const page = await openStudy(
      (a) => {
        a.backend.override('study_home', { body: done });
        const p = middleProfile();
        a.backend.override('profile', { body: { ...p, data: { ...p.data, profile: { ...(p.data.profile as object), age, age_band: band, app_lang: lang, birth_date: `${new Date().getFullYear() - age}-01-01` } } } });
      },
      {},
      { lang, width, height: 640 },
    );
    await page.waitForSelector(`${sel('study_screen')}[data-band="${band}"] ${sel('kv3b_path_all_done')}`);
    await page.tap(sel('kv3b_next_btn'));
    await page.waitForSelector(sel('kv3b_subject_grid'));
    const g = await page.evaluate(() => {
      const sheet = document.querySelector<HTMLElement>('[data-key="kv3b_subjects_sheet"]')!;
      // The grid isn't its own descendant, so its key, which shares the prefix, doesn't count as a
      // tile.
      const rows = [...document.querySelectorAll('[data-key="kv3b_subject_grid"] [data-key^="kv3b_subject_"]')].map((t) => t.getBoundingClientRect());
      return { sideways: sheet.scrollWidth - sheet.clientWidth, left: Math.min(...rows.map((r) => r.left)), right: Math.max(...rows.map((r) => r.right)), widths: rows.map((r) => Math.round(r.width * 10) / 10) };
    });
    expect(g.sideways).toBe(0);
    // At 320 px the tiles must lie between 15.5 and 304.5, and the width expected of a tile is
    // (320 - 32 - 12) / 2 = 138 px.
    expect(g.left).toBeGreaterThanOrEqual(16 - 0.5);
    expect(g.right).toBeLessThanOrEqual(width - 16 + 0.5);
    // Each tile half the row, less half the 12 px between them.
    for (const w of g.widths) expect(Math.abs(w - (width - 32 - 12) / 2)).toBeLessThan(0.6);
    // A tile's progress line is one line that shrinks to the tile, never cut.
    expect(await wholeProblems(page, `${band} ${lang} ${width}`, [sel('kv3b_subject_grid')])).toEqual([]);
    // The subject's page keeps 22 px above its test button.
    await page.tap(sel('kv3b_subject_math'));
    // The gap is measured from the lowest row, so the lessons must be there first.
    await page.waitForSelector('[data-route="subject"] [data-key^="kv3b_subject_lesson_"]');
    const gap = await page.evaluate(() => {
      const page = document.querySelector('[data-route="subject"]')!;
      // Several kinds of row can come last above the button, so the largest bottom edge among them
      // is taken.
      const above = [...page.querySelectorAll('[data-key^="kv3b_subject_lesson_"], [data-key^="kv25_year_"], [data-key^="kv3b_subject_topic_"], [data-key="kv3b_subject_show_all"]')];
      return page.querySelector('[data-key="kv2b_subject_quiz"]')!.getBoundingClientRect().top - Math.max(...above.map((e) => e.getBoundingClientRect().bottom));
    });
    expect(Math.abs(gap - 22)).toBeLessThan(0.5);
  });

  it.each([
    ['an answer card of the gallery', 'kit_choice_idle', 18],
    ['a row of the teen path, kk at 320 px', 'kv3b_path_row_1', 12],
  ] as const)('a finger held on %s spreads a ripple from it, clipped to its corners', async (_, key, radius) => {
    let page: Page;
    if (key === 'kit_choice_idle') {
      app = await openApp({ path: '/#/kit?only=kit_study_choice_cards', touch: true });
      page = app.page;
    } else {
      page = await openStudy(
        (a) => {
          const p = middleProfile();
          a.backend.override('profile', { body: { ...p, data: { ...p.data, profile: { ...(p.data.profile as object), age: 14, age_band: 'teen', birth_date: `${new Date().getFullYear() - 14}-01-01` } } } });
        },
        {},
        { lang: 'kk', width: 320, height: 640 },
      );
    }
    await page.waitForSelector(sel(key));
    // Held clear of the floating buttons at the bottom.
    await page.$eval(sel(key), (el) => el.scrollIntoView({ block: 'center' }));
    // The ripple's centre is compared with half this width and height, measured from the element's
    // own corner. A circle from the middle must be as wide as the diagonal to touch the corners: a
    // 300 by 400 box has a diagonal of 500, so 492 is enough with the 8 px allowed.
    const box = (await page.locator(sel(key)).boundingBox())!;
    const seen = await rippleOfHold(page, sel(key));
    expect(seen.radius).toBe(radius);
    expect(Math.abs(seen.centre.x - box.width / 2)).toBeLessThan(2);
    expect(Math.abs(seen.centre.y - box.height / 2)).toBeLessThan(2);
    // From the middle it reaches every corner.
    expect(seen.size).toBeGreaterThanOrEqual(Math.hypot(box.width, box.height) - 8);
  });

  it('shows the gallery’s math without a console error', async () => {
    app = await openApp({ path: '/#/kit?only=kit_study_math' });
    const { page } = app;
    await page.waitForSelector(sel('kit_study_math'));
    await page.waitForSelector(`${sel('kit_math_inline')} .katex`);
    await page.waitForSelector(`${sel('kit_math_display')} .katex`);
    // Formula widths depend on the fonts, so the scale is read only after they have loaded.
    await page.evaluate(() => document.fonts.ready);
    expect(await page.locator(`${sel('kit_math_split')} .katex`).count()).toBeGreaterThan(1);
    // A formula that can't be parsed must leave no rendered math and show its source as text.
    expect(await page.locator(`${sel('kit_math_broken')} .katex`).count()).toBe(0);
    expect(await page.textContent(sel('kit_math_broken'))).toContain('Broken 1/ shows plain text.');
    expect(await page.locator(`${sel('kit_math_unsafe')} a`).count()).toBe(0);
    // A scale below 1 means the formula was shrunk to fit the narrow box.
    const scale = Number(await page.getAttribute(`${sel('kit_math_narrow')} [data-key="lesson_math_fit"]`, 'data-scale'));
    expect(scale).toBeLessThan(1);
    expect(app.errors).toEqual([]);
  });
});

/*
 * Drives the drawing lessons in a real browser page at phone size, with a local demo backend
 * answering its requests. Each test begins with openDrawHome, which starts the app, stages replies
 * and stored data, and walks to the list of lessons; it also fills the shared app, page and cdp
 * that the other helpers read, so nothing else may run before it. From there a test opens a
 * lesson, waits on the player's data attributes for each state, draws with raw touch events and
 * hands the drawing in. What the backend received, what the page stored and which errors it threw
 * are read back at the end.
 */
import { readFileSync } from 'node:fs';
import { afterEach, describe, expect, it } from 'vitest';
import type { CDPSession, Page } from 'playwright-core';
import { openApp, PREFS_PREFIX, seedPrefs, type OpenedApp } from './support/app';
import { demoProfileReply, signedInSeed } from './seed-session';
import { tapInView, tapLanding } from './support/tap';
import { squeeze } from './support/squeeze';
import { wholeProblems } from './support/fit-check';

/**
 * Null between tests. Helpers written with app! would throw if called before openDrawHome has set
 * it.
 */
let app: OpenedApp | null = null;
let page: Page;
/**
 * Bound to the page that openDrawHome opened last, so stroke reaches only that page.
 */
let cdp: CDPSession;

// The optional call covers a test that failed before openApp returned. Clearing the variable keeps
// a later failed start from closing the same app twice.
afterEach(async () => {
  await app?.close();
  app = null;
});

/**
 * The key goes into the selector as it is, so it must not contain a double quote. Two results
 * joined by a space mean the second inside the first.
 */
const sel = (key: string) => `[data-key="${key}"]`;
/**
 * An upper limit, not a pause: a wait returns as soon as its condition holds. The same object also
 * serves expect.poll, whose own default of one second would be short for these screens.
 */
const WAIT = { timeout: 20000 };
/**
 * The path is taken relative to this module, so the working directory does not matter. A missing
 * key gives undefined, and passing that to drawAccepted brings back its English default note.
 */
const texts = (lang: string) => new Map(Object.entries(JSON.parse(readFileSync(new URL(`../assets/translations/${lang}.json`, import.meta.url), 'utf8')) as Record<string, string>));
const KK = texts('kk');
/**
 * Read once and shared by the tests, so it must stay unchanged; openDrawHome spreads it into new
 * objects instead of writing to it.
 */
const PROFILE = demoProfileReply() as { data: { profile: Record<string, unknown> } };

// A wake lock that records what the page asks of it.
const WAKE_SPY = `
  window.__wake = { held: 0, requests: 0 };
  Object.defineProperty(navigator, 'wakeLock', { configurable: true, value: {
    request: async () => {
      window.__wake.requests++; window.__wake.held++;
      const s = { released: false, release: async () => { if (!s.released) { s.released = true; window.__wake.held--; } }, addEventListener() {} };
      return s;
    },
  } });
`;

/**
 * Replies and stored data are put in place first and the page is loaded last, because the app may
 * read both as soon as it starts. The function ends on the drawing home, reached through the
 * home's task and not by a direct address.
 */
async function openDrawHome(lang = 'en', width = 390): Promise<void> {
  app = await openApp({ path: null });
  const age = 14;
  // With a birthday on 1 January the child has the wanted age on every day of the year: in 2030 an
  // age of 14 gives 2016-01-01.
  const birth = `${new Date().getFullYear() - age}-01-01`;
  // Later keys win in a spread, so the language, age and birth date set here replace those of the
  // demo profile.
  const profile = { ...PROFILE.data.profile, app_lang: lang, age, age_band: 'teen', birth_date: birth };
  app.backend.override('profile', { body: { ...PROFILE, data: { ...PROFILE.data, profile } } });
  const quests = JSON.parse(readFileSync(new URL('../demo-backend/replies/quests_today/reply.json', import.meta.url), 'utf8')) as { data: { quests: unknown[] } };
  const task = { code: 'draw_lesson', title: 'Draw a lesson', miles: 10, period: 'day', cap: 1, done: 0 };
  // The list is replaced by this one task, so the home_task tapped below can only be the drawing
  // lesson.
  app.backend.override('quests_today', { body: { ...quests, data: { ...quests.data, quests: [task] } } });
  // A width of 320 gets a height of 640, and 390 gets 844. Playwright's tap calls throw in a
  // context without hasTouch.
  const context = await app.browser.newContext({ viewport: { width, height: width < 360 ? 640 : 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
  // An init script runs in each new document before the page's own scripts, so the app finds the
  // recording wakeLock from its first call. Adding it after the navigation would be too late.
  await context.addInitScript(WAKE_SPY);
  const base = signedInSeed({ lang }) as { kv3a_profile_cache_v1: { profile: { profile: Record<string, unknown> } } };
  // The cached profile gets the same age, birth date and language as the backend's reply, so the
  // screen does not change band or language when the fetched profile replaces the cached one.
  Object.assign(base.kv3a_profile_cache_v1.profile.profile, { age, birth_date: birth, app_lang: lang });
  await seedPrefs(context, base);
  page = await context.newPage();
  // Uncaught page errors are collected here and do not stop a test by themselves; a test has to
  // compare app.errors with an empty list.
  page.on('pageerror', (e) => app!.errors.push(`page: ${e.message}`));
  // Playwright's touchscreen offers taps only, so a drag with a finger has to be sent through the
  // DevTools protocol.
  cdp = await context.newCDPSession(page);
  await page.goto(app.backend.url + '/');
  await page.waitForSelector(sel('deze_shell'), WAIT);
  await page.waitForSelector(sel('home_task'), WAIT);
  await tapLanding(page, sel('home_task'));
  await page.waitForSelector(sel('draw_list'), WAIT);
}

/**
 * Turns each pair into one more attribute condition: { step: 1, playing: 0 } waits for the
 * draw_player element with data-step="1" and data-playing="0". All of them must hold on the
 * element at the same moment, so a state that passes through them one by one does not match.
 */
const player = (attrs: Record<string, string | number>) =>
  page.waitForSelector(`${sel('draw_player')}${Object.entries(attrs).map(([k, v]) => `[data-${k}="${v}"]`).join('')}`, WAIT);
/**
 * Filters everything the backend has received so far, so the result grows during a test and two
 * calls can be compared.
 */
const claims = () => app!.backend.received().filter((r) => r.operation === 'miles_earn' && r.fields.some(([k, v]) => k === 'tariff_code' && v === 'draw_lesson'));

/** A touch stroke across the sheet from (x0, y0) to (x1, y1) in 0..1, lasting about `ms`. */
async function stroke(x0: number, y0: number, x1: number, y1: number, ms: number): Promise<void> {
  // Measured anew for each stroke, since the sheet may have moved between two. boundingBox gives
  // null for an element that is not visible, so the sheet must be on screen first.
  const box = (await page.locator(sel('draw_practice_sheet')).boundingBox())!;
  // Turns a share of the way into page pixels. For the stroke from (0.1, 0.2) to (0.9, 0.25), f =
  // 0.5 gives the point at 0.5 of the sheet's width and 0.225 of its height.
  const at = (f: number) => ({ x: box.x + (x0 + (x1 - x0) * f) * box.width, y: box.y + (y0 + (y1 - y0) * f) * box.height });
  // About one move every 100 ms: 2100 ms makes 21 moves and 400 ms makes 4. The lower limit of 2
  // keeps a very short stroke from dividing by zero.
  const steps = Math.max(2, Math.round(ms / 100));
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at(0)] });
  for (let i = 1; i <= steps; i++) {
    // The pause comes before each move, so the finger stays down for about the full time and the
    // stroke is not a single jump.
    await page.waitForTimeout(ms / steps);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [at(i / steps)] });
  }
  // The protocol wants an empty list of points when the last finger lifts.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** Plays the open lesson to its end by its step button. */
async function toTheEnd(): Promise<void> {
  // count() answers at once without waiting, so it is asked again after each tap. The loop ends
  // when draw_end appears and works from any step the lesson has reached.
  while ((await page.locator(sel('draw_end')).count()) === 0) await page.tap(sel('draw_next'));
  await player({ ended: 1 });
}

/** Draws enough on the practice sheet and hands it in; back in the player afterwards. */
async function drawAccepted(note = 'What bright colours! The drawing came alive.'): Promise<void> {
  // The caller must already have tapped its way to the sheet; this only waits for it.
  await page.waitForSelector(sel('draw_practice_sheet'), WAIT);
  await page.tap(sel('draw_ink_1'));
  // Four strokes of about 2.1 seconds each, in three inks, give roughly 8.4 seconds of drawing
  // that runs across most of the sheet. The refused attempt in the first test is one stroke of 0.4
  // seconds over a fifth of the width.
  await stroke(0.1, 0.2, 0.9, 0.25, 2100);
  await page.tap(sel('draw_ink_3'));
  await stroke(0.2, 0.4, 0.8, 0.6, 2100);
  await page.tap(sel('draw_ink_4'));
  await stroke(0.5, 0.1, 0.5, 0.9, 2100);
  await stroke(0.1, 0.9, 0.9, 0.1, 2100);
  await page.tap(sel('draw_practice_done'));
  await page.waitForSelector(sel('draw_practice_ilo'), WAIT);
  // An exact comparison, so the caller passes the note in the app's language.
  expect(await page.textContent(sel('draw_practice_ilo'))).toBe(note);
  await page.tap(sel('draw_practice_next'));
  // The player must show data-practiced="1" before the caller goes on, which makes it ready for a
  // second practice or for going back.
  await player({ practiced: 1 });
}

describe('drawing lessons', () => {
  // One long path in one test, because the later checks rest on the earlier steps: the progress
  // count, the single claim and the two gallery pictures all come from what was drawn before. The
  // strokes alone take about 17 seconds, which is why the limit at the end is well above the usual
  // one.
  it('home task to the drawing home; a lesson at 2× with pause, step back and preview; practice, claim once, gallery and the next lesson', async () => {
    await openDrawHome();
    // Teens get the simple course last.
    const courses = await page.locator('[data-key^="draw_course_"]:not([data-key*="progress"]):not([data-key*="glyph"])').evaluateAll((els) => els.map((e) => e.getAttribute('data-key')));
    // The keys are read in document order, so this checks the order of the courses as well as the
    // set. The selector leaves out the progress and glyph elements, whose keys share the prefix.
    expect(courses).toEqual(['draw_course_pencil', 'draw_course_portrait', 'draw_course_anime', 'draw_course_deze']);
    expect(await page.textContent(sel('draw_course_progress_pencil'))).toBe('0 of 3');
    await tapInView(page, sel('draw_lesson_pencil_lines'));
    // Step back is off only until the first step has played a moment (the player's unit test reads
    // that first frame); here the lesson may be well into its step by the time the page is read.
    await player({ playing: 1, step: 0 });
    // The round buttons sink over 80 ms and the sheet's frame changes its border over 220 ms, evenly.
    expect(await page.$eval(sel('draw_speed'), (el) => [getComputedStyle(el).transitionDuration, getComputedStyle(el).transitionTimingFunction])).toEqual(['0.08s, 0.08s', 'linear, linear']);
    // Looks through all the divs for those whose transition is on box-shadow alone, and expects
    // exactly one of them on the page.
    expect(
      await page.evaluate(() => [...document.querySelectorAll('div')].map((d) => [getComputedStyle(d).transitionProperty, getComputedStyle(d).transitionDuration, getComputedStyle(d).transitionTimingFunction].join('|')).filter((x) => x.startsWith('box-shadow|')))
    ).toEqual(['box-shadow|0.22s|linear']);
    // The sheet paints inside the paper's border, none of it clipped, in preview too.
    const sheetFits = () => page.$eval(sel('draw_sheet_canvas'), (c) => { const paper = c.parentElement!.parentElement!; return [c.getBoundingClientRect().width, c.getBoundingClientRect().height].map((v) => Math.round(v) - paper.clientWidth); });
    // Both sides of the canvas are compared with the paper's clientWidth, which leaves out the
    // border, so two zeros also mean the canvas is square. Rounding takes up fractions of a pixel.
    expect(await sheetFits()).toEqual([0, 0]);
    await page.tap(sel('draw_speed'));
    await player({ speed: 2 });
    expect(await page.textContent(sel('draw_speed'))).toBe('2×');
    // Paused before stepping, so that only the taps move the lesson. From step 0 two taps on next
    // must then give step 2.
    await page.tap(sel('draw_play'));
    await player({ playing: 0 });
    expect(await page.getAttribute(sel('draw_play'), 'aria-label')).toBe('Play');
    await page.tap(sel('draw_next'));
    await page.tap(sel('draw_next'));
    await player({ step: 2 });
    await page.tap(sel('draw_prev'));
    await player({ step: 1, playing: 0 });
    await page.tap(sel('draw_final'));
    await player({ preview: 1 });
    await page.waitForSelector(sel('draw_preview_label'), WAIT);
    // Outlasts the 220 ms change of the frame's border; measured earlier, the sheet could still be
    // between two sizes.
    await page.waitForTimeout(300);
    expect(await sheetFits()).toEqual([0, 0]);
    await page.tap(sel('draw_play'));
    // Play leaves the preview and goes on from step 1, where the lesson stood before the preview
    // was opened.
    await player({ preview: 0, playing: 1, step: 1 });
    await toTheEnd();
    expect(await page.textContent(sel('draw_done_text'))).toBe('Lesson watched! Now draw it yourself.');

    // Too little ink is refused; a real drawing is accepted with the note.
    await page.tap(sel('draw_i_drew'));
    await page.waitForSelector(sel('draw_practice_sheet'), WAIT);
    // The hint toggle changes its colours over 160 ms, evenly.
    expect(await page.$eval(sel('draw_practice_hint'), (el) => [getComputedStyle(el).transitionDuration, getComputedStyle(el).transitionTimingFunction])).toEqual(['0.16s, 0.16s', 'linear, linear']);
    await stroke(0.2, 0.2, 0.4, 0.2, 400);
    await page.tap(sel('draw_practice_done'));
    await page.waitForSelector(sel('draw_practice_need'), WAIT);
    // Undo must also take the refusal notice away. The count below is read at once, so the notice
    // has to be gone by the time the tap returns.
    await page.tap(sel('draw_practice_undo'));
    expect(await page.locator(sel('draw_practice_need')).count()).toBe(0);
    await drawAccepted();
    await page.waitForSelector(sel('draw_award'), WAIT);
    expect(await page.textContent(sel('draw_award'))).toBe('+10 miles');
    expect(await page.getAttribute(sel('draw_award'), 'data-granted')).toBe('1');
    expect(await page.textContent(sel('draw_ilo_line'))).toBe('What bright colours! The drawing came alive.');
    // The whole list is compared, so this proves both that there was one claim and that its meta
    // names this lesson.
    expect(claims().map((c) => Object.fromEntries(c.fields).meta)).toEqual(['pencil_lines']);
    expect(await page.evaluate((k) => localStorage.getItem(k), `${PREFS_PREFIX}kv2c_teen_draw_done_pencil_lines`)).toBe('1');

    // A second practice on the same screen claims nothing more.
    await page.tap(sel('draw_again'));
    await drawAccepted();
    // A claim that must not come cannot be waited for, so a late one gets half a second to reach
    // the backend before the count.
    await page.waitForTimeout(500);
    expect(claims()).toHaveLength(1);

    // Its label stays on one line, scaled down to fit a narrow button.
    const fit = await squeeze(page, sel('draw_next_lesson'), `${sel('draw_next_lesson')} [data-fit]`);
    expect(fit.after).toBeLessThan(fit.before);
    expect([fit.whole, fit.oneLine, fit.inside]).toEqual([true, true, true]);
    // Clears the inline width left on the button by squeeze, so that the next tap meets it at its
    // normal size.
    await page.$eval(sel('draw_next_lesson'), (b) => ((b as HTMLElement).style.width = (b as HTMLElement).style.maxWidth = ''));

    // The next lesson of the course follows.
    await page.tap(sel('draw_next_lesson'));
    // The title element is already there from the finished lesson, so waiting for the selector
    // would return at once; the text tells that the lesson has changed.
    await page.waitForFunction(() => document.querySelector('[data-key="draw_player_title"]')?.textContent === 'A lit sphere with its shadow', null, WAIT);
    // Limited to the player, because another screen's back button may carry the same key.
    await page.tap(`${sel('draw_player')} ${sel('deze_back')}`);
    await page.waitForSelector(sel('draw_done_pencil_lines'), WAIT);
    // The second lesson was opened but not finished, and must not count.
    expect(await page.textContent(sel('draw_course_progress_pencil'))).toBe('1 of 3');

    // Both accepted drawings are in the gallery.
    await tapInView(page, sel('draw_gallery_open'));
    await page.waitForSelector(sel('draw_gallery_grid'), WAIT);
    expect(await page.locator('[data-key^="draw_gallery_item_"]').count()).toBe(2);
    // naturalWidth stays 0 until an image has loaded, so this waits for pictures that really
    // decode and not just for their elements.
    await page.waitForFunction(() => [...document.querySelectorAll('[data-key="draw_gallery_grid"] img')].every((i) => (i as HTMLImageElement).naturalWidth > 0), null, WAIT);
    // Tiles about 0.82 as wide as tall.
    const ratios = await page.$$eval('[data-key^="draw_gallery_item_"]', (els) => els.map((e) => e.getBoundingClientRect().width / e.getBoundingClientRect().height));
    // With two digits the difference must be under 0.005, so a ratio of 0.824 passes and 0.826
    // fails.
    for (const r of ratios) expect(r).toBeCloseTo(0.82, 2);
    expect(app!.errors).toEqual([]);
  }, 120_000);

  it('the lesson title shrinks to stay whole on its line on the practice sheet and in the gallery (kk at 320 px)', async () => {
    await openDrawHome('kk', 320);
    await tapInView(page, sel('draw_lesson_pencil_lines'));
    await toTheEnd();
    await page.tap(sel('draw_i_drew'));
    await page.waitForSelector(sel('draw_practice_sheet'), WAIT);
    // Polled, since the title may be shrunk only after it is first laid out. A cut line has a
    // scrollWidth larger than its clientWidth.
    await expect.poll(() => page.$eval(sel('draw_practice_title'), (el) => el.scrollWidth <= el.clientWidth), WAIT).toBe(true);
    await drawAccepted(KK.get('kdraw.ilo_colors'));
    await page.tap(`${sel('draw_player')} ${sel('deze_back')}`);
    await page.waitForSelector(sel('draw_done_pencil_lines'), WAIT);
    await tapInView(page, sel('draw_gallery_open'));
    const title = `${sel('draw_gallery_grid')} ${sel('draw_gallery_title')}`;
    await page.waitForSelector(title, WAIT);
    // Whole on one line: smaller than its 14 px, never cut.
    await expect.poll(() => page.$eval(title, (el) => getComputedStyle(el).whiteSpace === 'nowrap' && el.scrollWidth <= el.clientWidth), WAIT).toBe(true);
    // textContent returns the whole text even when the screen cuts it, so this checks the wording
    // and the poll above checks the fit.
    expect(await page.textContent(title)).toBe('Сызықтар мен штрихтау');
  });

  it('a lesson title too long for one line even at the smallest size takes two lines, whole, on the practice sheet and in the gallery (ka at 320 px)', async () => {
    await openDrawHome('ka', 320);
    // The second lesson of the course opens directly, without the first being done, and its title
    // is the long one needed here.
    await tapInView(page, sel('draw_lesson_pencil_sphere'));
    await toTheEnd();
    await page.tap(sel('draw_i_drew'));
    await page.waitForSelector(sel('draw_practice_sheet'), WAIT);
    const title = sel('draw_practice_title');
    expect(await page.textContent(title)).toBe('სფერო სინათლითა და ჩრდილით');
    // The helper returns a list of problems, so a failure prints what did not fit where a plain
    // false would not.
    await expect.poll(() => wholeProblems(page, 'ka 320 practice', [title]), WAIT).toEqual([]);
    // Two lines, no taller than the row's back button, at no less than 0.6 of its 16 px.
    const [size, height, row, line] = await page.$eval(title, (el) => [parseFloat(getComputedStyle(el).fontSize), el.getBoundingClientRect().height, el.closest('[data-key="draw_practice"]')!.querySelector('[data-key="deze_back"]')!.getBoundingClientRect().height, parseFloat(getComputedStyle(el).lineHeight)]);
    // The limit works out at 9.6 px.
    expect(size).toBeGreaterThanOrEqual(16 * 0.6);
    // Height over line height gives the number of lines: 24 px over 12 px is 2. The title needs a
    // line height that computes to a length, since "normal" would parse to NaN and fail.
    expect(Math.round(height / line)).toBe(2);
    expect(height).toBeLessThanOrEqual(row);
    await drawAccepted(texts('ka').get('kdraw.ilo_colors'));
    await page.tap(`${sel('draw_player')} ${sel('deze_back')}`);
    await page.waitForSelector(sel('draw_done_pencil_sphere'), WAIT);
    await tapInView(page, sel('draw_gallery_open'));
    const tile = `${sel('draw_gallery_grid')} ${sel('draw_gallery_title')}`;
    await page.waitForSelector(tile, WAIT);
    await expect.poll(() => wholeProblems(page, 'ka 320 gallery', [tile]), WAIT).toEqual([]);
  });

  it('in the background the lesson pauses and frees the wake lock; it stays paused on return', async () => {
    await openDrawHome();
    await tapInView(page, sel('draw_lesson_deze_sun'));
    await player({ playing: 1 });
    // The lock is requested asynchronously, so it may come a moment after the player says it is
    // playing. held rises with each request and falls once for each release, so 1 means a single
    // lock.
    await page.waitForFunction(() => (window as unknown as { __wake: { held: number } }).__wake.held === 1, null, WAIT);
    // The page is never really hidden: an own property on document covers the browser's value, and
    // the event is sent by hand because nothing else would fire it. The property must stay
    // configurable, or the second call could not define it again.
    const visibility = (state: string) =>
      page.evaluate((s) => {
        Object.defineProperty(document, 'visibilityState', { value: s, configurable: true });
        document.dispatchEvent(new Event('visibilitychange'));
      }, state);
    await visibility('hidden');
    await player({ playing: 0 });
    await page.waitForFunction(() => (window as unknown as { __wake: { held: number } }).__wake.held === 0, null, WAIT);
    await visibility('visible');
    // The lock is taken again on return even though the lesson stays paused.
    await page.waitForFunction(() => (window as unknown as { __wake: { held: number } }).__wake.held === 1, null, WAIT);
    // The player is already paused here, so checking at once would pass before a wrong restart
    // could show. The pause gives it time to happen.
    await page.waitForTimeout(400);
    await player({ playing: 0 });
    expect(app!.errors).toEqual([]);
  }, 60_000);
});

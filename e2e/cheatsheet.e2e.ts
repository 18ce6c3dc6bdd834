/*
 * Walks through the cheat sheets by taps and swipes, checking which subjects and age bands appear,
 * what is remembered or saved, how reading aloud stops and how long titles fit. Each test starts
 * with openStudy, which launches the app, replaces backend replies and opens a page in a separate
 * touch context. The app and that context sit in two shared variables, so a test that calls
 * openStudy more than once has to close both before the next call overwrites them. The other
 * helpers work on the returned page and expect it to be on the right screen already.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { openApp, seedPrefs, type OpenedApp } from './support/app';
import { signedInSeed } from './seed-session';
import { controlBoxProblems } from './support/control-box';

// The cheat sheets as a child meets them: from the study tab, on a touch phone.

const REPLIES = join(__dirname, '..', 'demo-backend', 'replies');
/**
 * The file is read and parsed anew on each call, so callers never share an object. The cast checks
 * nothing at run time.
 */
const reply = (op: string, file = 'reply.json') => JSON.parse(readFileSync(join(REPLIES, op, file), 'utf8')) as { type: boolean; data: Record<string, unknown> };
const sel = (key: string) => `[data-key="${key}"]`;

let app: OpenedApp | null = null;
let context: BrowserContext | null = null;

afterEach(async () => {
  // The app first: it checks the screen each of its pages ends on, this test's context's too, and closes them.
  await app?.close();
  app = null;
  await context?.close();
  context = null;
});

/** The demo profile with a few fields changed. */
function profile(file: string, extra: Record<string, unknown> = {}) {
  const p = reply('profile', file);
  // The extra fields are spread last, so { age: 6 } replaces the age while the rest of the
  // profile, and of the reply around it, stays as it was in the file.
  return { ...p, data: { ...p.data, profile: { ...(p.data.profile as object), ...extra } } };
}

/**
 * The order matters: replies are overridden, the init script added and the preferences seeded
 * before goto, so the very first load already sees them. Without a profile option the backend's
 * own profile reply stays in place. Entries in o.seed win over the signed-in seed where keys
 * match.
 */
async function openStudy(o: { profile?: unknown; seed?: Record<string, string | object>; init?: string; viewport?: { width: number; height: number } } = {}): Promise<Page> {
  app = await openApp({ path: null });
  if (o.profile) app.backend.override('profile', { body: o.profile });
  app.backend.override('study_home', { body: reply('study_home', 'cheat_subjects.json') });
  context = await app.browser.newContext({ hasTouch: true, isMobile: true, viewport: o.viewport ?? { width: 390, height: 844 } });
  if (o.init) await context.addInitScript(o.init);
  const page = await context.newPage();
  await seedPrefs(context, { ...signedInSeed(), ...o.seed });
  await page.goto(app.backend.url + '/');
  await page.tap(sel('shell_tab_study'));
  await page.waitForSelector(sel('study_screen'));
  return page;
}

async function openHome(page: Page) {
  await page.waitForSelector(sel('kv3b_tile_cheat'));
  await page.tap(sel('kv3b_tile_cheat'));
  // The prefix matches whichever age band is chosen, so this helper works for a child of any age;
  // tests that care about the band wait for its full key.
  await page.waitForSelector('[data-key^="kcs_tiles_"]');
}

/** A finger swipe from right to left across the pager. */
async function swipeLeft(page: Page) {
  // boundingBox gives null for an element that is not visible, so the pager must be on screen
  // before this is called.
  const box = (await page.locator(sel('kcs_pages')).boundingBox())!;
  const y = box.y + box.height / 2;
  // Playwright's touchscreen can only tap, so the drag is sent as raw touch events over the
  // DevTools protocol, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: box.x + box.width * 0.85, y }] });
  // Eight even steps carry the finger from 85% to 15% of the width: on a pager 400 wide it starts
  // at 340, is at 200 after the fourth move and ends at 60.
  for (let i = 1; i <= 8; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: box.x + box.width * (0.85 - (0.7 * i) / 8), y }] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/**
 * Reads the text as it is at that moment. Right after a swipe it may still show the old page, so
 * callers first wait for some sign that the page has turned.
 */
const counter = (page: Page) => page.textContent(sel('kcs_counter'));

/** A fitted text's size, line count and whether it shows whole in its box. */
function fitted(page: Page, key: string) {
  return page.$eval(sel(key), (el) => {
    const cs = getComputedStyle(el);
    const range = document.createRange();
    range.selectNodeContents(el);
    // Pieces of text whose tops round to the same pixel count as one line: tops of 10.2, 10.4 and
    // 38.1 make two lines.
    const lines = new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size;
    // Height gets one pixel of slack, so content 29 high passes in a box of 28 and 30 does not;
    // width gets none.
    return { size: parseFloat(cs.fontSize), lines, whole: el.scrollWidth <= el.clientWidth && el.scrollHeight <= el.clientHeight + 1 };
  });
}

/**
 * For tests that open the app several times. Both variables are set to null, so afterEach finds
 * nothing left to close a second time.
 */
const closeApp = async () => {
  await context?.close();
  context = null;
  await app?.close();
  app = null;
};

describe('cheat sheets', () => {
  it('tile, subject, swipe, remember and back: the known count rises', async () => {
    const page = await openStudy();
    await openHome(page);
    // The demo child is nine: the middle band is chosen, and the Kazakh tile shows in Kazakhstan.
    await page.waitForSelector(sel('kcs_tiles_8-10'));
    expect(await page.locator(sel('kcs_subject_kazakh')).count()).toBe(1);
    expect(await page.getAttribute(sel('kcs_known_math'), 'data-known')).toBe('0');
    await page.tap(sel('kcs_subject_math'));
    await page.waitForSelector(sel('kcs_pages'));
    expect(await counter(page)).toMatch(/^1 из [2-9]\d*$/);
    await swipeLeft(page);
    // The counter changes some time after the finger lifts, so this polls for page 2 instead of
    // reading once.
    await page.waitForFunction(() => /^2 из /.test(document.querySelector('[data-key="kcs_counter"]')?.textContent ?? ''));
    expect(await page.locator(sel('kcs_listen')).count()).toBe(0);
    await page.tap(sel('kcs_remember'));
    // Going back only after the label has changed makes sure the tap was taken in before the known
    // count is read.
    await page.waitForFunction(() => document.querySelector('[data-key="kcs_remember"]')?.textContent?.includes('Уже знаю'));
    await page.goBack();
    await page.waitForSelector(`${sel('kcs_known_math')}[data-known="1"]`);
    // A band without the tapped card counts nothing known.
    await page.tap(`${sel('kcs_bands')} [data-key="seg_2"]`);
    // The known count has the same key in every band, so reading it before the new tiles appear
    // could return the 1 of the previous band.
    await page.waitForSelector(sel('kcs_tiles_11-14'));
    expect(await page.getAttribute(sel('kcs_known_math'), 'data-known')).toBe('0');
    // The age tabs are finger-sized controls of their own.
    expect(await controlBoxProblems(page, 'cheat sheets', [`${sel('kcs_bands')} [data-key^="seg_"]`])).toEqual([]);
    // The chosen segment's fill and its label's colour fade over 180 ms.
    const fade = await page.$eval(`${sel('kcs_bands')} [data-key="seg_2"]`, (el) =>
      [getComputedStyle(el, '::before'), getComputedStyle(el.querySelector('.deze-seg-label')!)].map((s) => `${s.transitionProperty} ${s.transitionDuration}`),
    );
    expect(fade).toEqual(['opacity 0.18s', 'color 0.18s']);
  });

  it('shows the Kazakh tile only in Kazakhstan; a kid without a country counts as there', async () => {
    for (const [file, shown] of [['country_ru.json', 0], ['no_country.json', 1]] as const) {
      const page = await openStudy({ profile: profile(file) });
      await openHome(page);
      // The Russian tile is the control: it shows that the tiles were drawn, so a Kazakh count of
      // 0 is not just an empty screen.
      expect(await page.locator(sel('kcs_subject_russian')).count(), file).toBe(1);
      expect(await page.locator(sel('kcs_subject_kazakh')).count(), file).toBe(shown);
      // The next round's openStudy overwrites both variables, and afterEach runs only once, after
      // the whole loop.
      await context!.close();
      context = null;
      await app!.close();
      app = null;
    }
  });

  it('reads a card of the youngest aloud, and a swipe stops it', async () => {
    // Speech never ends by itself here: the server voice keeps the phrase waiting.
    const page = await openStudy({ profile: profile('reply.json', { age: 6, age_band: 'preschool', grade: 0, birth_date: '2020-03-12' }) });
    // The backend exists only once openStudy has returned, so this reply is set here, ahead of the
    // tap that asks for speech.
    app!.backend.override('voice_say', { delayMs: 30_000, body: { type: false } });
    await openHome(page);
    await page.waitForSelector(sel('kcs_tiles_5-7'));
    await page.tap(sel('kcs_subject_russian'));
    await page.waitForSelector(sel('kcs_listen'));
    await page.tap(sel('kcs_listen'));
    await page.waitForSelector(sel('kcs_listen_on'));
    // The equalizer is drawn whole inside its square, where the icon stood.
    const whole = await page.evaluate(() => {
      const box = document.querySelector('[data-key="kcs_listen_on"]')!.getBoundingClientRect();
      const eq = document.querySelector('[data-key="kcs_listen_on"] [data-key="ilo_equalizer"]')!.getBoundingClientRect();
      // Half a pixel of slack on each side absorbs fractional layout positions.
      return eq.left >= box.left - 0.5 && eq.right <= box.right + 0.5 && eq.top >= box.top - 0.5 && eq.bottom <= box.bottom + 0.5;
    });
    expect(whole).toBe(true);
    await swipeLeft(page);
    // Nothing else would end the speech this soon, with the voice reply held for 30 seconds, so
    // the playing state going away is the swipe's doing.
    await page.waitForSelector(sel('kcs_listen_on'), { state: 'detached' });
    expect(await counter(page)).toMatch(/^2 из /);
  });

  it('saves a card to the notebook, and the notebook holds it', async () => {
    const page = await openStudy();
    await openHome(page);
    await page.tap(sel('kcs_subject_physics'));
    const save = sel('knote_save_cheat_ph810_states');
    await page.waitForSelector(save);
    await page.tap(save);
    await page.waitForSelector(`${save}[data-saved="1"]`);
    await page.waitForFunction(() => document.body.textContent!.includes('Сохранено в блокнот'));
    // A reload drops everything the page held in memory, so the saved mark found afterwards must
    // have been stored outside it.
    await page.reload();
    await page.tap(sel('shell_tab_study'));
    await openHome(page);
    await page.tap(sel('kcs_subject_physics'));
    await page.waitForSelector(`${save}[data-saved="1"]`);
  });

  it('a subject row opens the pager at the nearest band; science opens the home', async () => {
    const page = await openStudy();
    await page.tap(sel('kv3b_tile_subjects'));
    await page.tap(sel('kv3b_subject_physics'));
    await page.waitForSelector(sel('kcs_subject_row'));
    await page.tap(sel('kcs_subject_row'));
    await page.waitForSelector(sel('kcs_pages'));
    expect(await page.textContent(sel('kcs_subject_title'))).toBe('Физика');
    // The band is read from the div right after the title; 8–10 is the one that holds the demo
    // child's age of nine.
    expect(await page.textContent(sel('kcs_subject_title') + ' + div')).toContain('8–10');
    await page.goBack();
    // Each step back is waited out before the next, so the second goBack does not start while the
    // pager is still closing.
    await page.waitForSelector(sel('kcs_pages'), { state: 'detached' });
    await page.goBack();
    await page.waitForSelector('[data-route="subject"]', { state: 'detached' });
    await page.tap(sel('kv3b_tile_subjects'));
    await page.tap(sel('kv3b_subject_science'));
    await page.tap(sel('kcs_subject_row'));
    // The band switcher belongs to the home screen, so its presence tells that science did not go
    // straight to a pager.
    await page.waitForSelector(sel('kcs_bands'));
  });

  it('a long subject name shrinks to fit the pager\'s header instead of being cut', async () => {
    // Preschool, Armenian: the one-word names are wider than the header at 21 × 1.16.
    for (const [width, subject] of [[360, 'geography'], [320, 'math']] as const) {
      const page = await openStudy({ profile: profile('reply.json', { app_lang: 'hy', age: 6, age_band: 'preschool', grade: 0, birth_date: '2020-03-12' }), viewport: { width, height: 740 } });
      await openHome(page);
      await page.tap(sel(`kcs_subject_${subject}`));
      await page.waitForSelector(sel('kcs_pages'));
      // Text measured in a fallback font would have other widths, so the fonts must have loaded
      // first.
      await page.evaluate(() => document.fonts.ready);
      const look = await fitted(page, 'kcs_subject_title');
      expect(look.whole, `${width} ${subject}`).toBe(true);
      // 21 × 1.16 is 24.36, the full size. Fitting whole is not enough, as a short name would do
      // so unshrunk; a smaller size shows that the shrinking took place.
      expect(look.size, `${width} ${subject}`).toBeLessThan(21 * 1.16);
      await closeApp();
    }
  });
});


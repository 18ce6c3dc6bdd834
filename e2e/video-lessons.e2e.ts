/*
 * Walks the video lessons as a child on a touch phone would and checks both what is shown and what
 * is asked of the backend. Each test gets its page from openList, which signs in, goes through the
 * study tab and stops at the full list; from there it opens a card and watches the video element
 * itself for source, position and pause state. Fallback and reload behaviour is proved by
 * comparing the number of catalogue requests before and after. The app lives in a shared variable
 * that the request helpers read, so they work only after openList.
 */
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { openApp, type OpenedApp } from './support/app';
import { bandProfileReply, signedInSeed } from './seed-session';

// The video lessons from the study tab on a touch phone: sections for the
// child's grade, the player with its controls, the 360p copy, a dead lesson and
// a board lesson.

const sel = (key: string) => `[data-key="${key}"]`;
/**
 * The browser logs this line when a media file is not found. Only the tests with dead sources pass
 * it as expected; the playback test allows no errors.
 */
const MISSING = /Failed to load resource: the server responded with a status of 404/;

let app: OpenedApp | null = null;
afterEach(async () => {
  await app?.close();
  app = null;
});

/** A grade-2 child (the demo profile, or a junior in `lang` on a phone `width` wide) on the full list. */
async function openList(expectErrors: RegExp[] = [], o: { lang?: string; width?: number } = {}): Promise<Page> {
  const { lang, width } = o;
  // With a language given, the first load is held back through a null path, so that the profile
  // override below is in place before the app asks for it. The autoplay flag lets a video start
  // with no user gesture required.
  app = await openApp({
    path: lang ? null : undefined,
    seed: signedInSeed({ lang }),
    touch: true,
    expectErrors,
    browserArgs: ['--autoplay-policy=no-user-gesture-required'],
    ...(width ? { context: { viewport: { width, height: 640 } } } : {}),
  });
  const page = app.page;
  if (lang) {
    app.backend.override('profile', { body: bandProfileReply('junior', 8, lang) });
    await page.goto(app.backend.url + '/');
  }
  // Applies to every later wait on this page that names no timeout of its own, including those in
  // the tests.
  page.setDefaultTimeout(15_000);
  await page.waitForSelector(sel('shell_tab_study'));
  await page.tap(sel('shell_tab_study'));
  await page.tap(sel('kv3b_tile_video'));
  await page.waitForSelector(sel('vl_list'));
  return page;
}

/**
 * A running total since the app opened, so tests take a reading first and compare the difference.
 */
const catalogueCalls = () => app!.backend.received().filter((r) => r.operation === 'video_lessons').length;
/**
 * The address the element actually chose, which is what tells the main file from its 360p copy;
 * empty when there is no video.
 */
const videoSrc = (page: Page) => page.evaluate(() => document.querySelector<HTMLVideoElement>('[data-key="vl_video"]')?.currentSrc ?? '');
/**
 * Not being paused is true as soon as play is requested, so the position must have moved off zero
 * too. After a pause or a seek the position is already above zero and only the paused flag
 * decides.
 */
const playing = (page: Page) => page.waitForFunction(() => {
  const v = document.querySelector<HTMLVideoElement>('[data-key="vl_video"]');
  return !!v && !v.paused && v.currentTime > 0;
});

describe('video lessons', () => {
  it('sections for the grade; a trick plays, pauses, seeks and goes full screen', async () => {
    const page = await openList();
    for (const key of ['vl_sec_tricks', 'vl_tricks_for_grade', 'vl_tricks_more', 'vl_sec_cartoons', 'vl_sec_boards']) await page.waitForSelector(sel(key));
    // The grade-2 trick in the child's language (ru) comes first, one copy per trick; the other series is nowhere.
    const cards = await page.locator('[data-key^="vl_cartoon_"]').evaluateAll((els) => els.map((e) => e.getAttribute('data-key')));
    expect(cards.slice(0, 2)).toEqual(['vl_cartoon_4', 'vl_cartoon_1']);
    expect(cards).not.toContain('vl_cartoon_60');
    expect(cards).not.toContain('vl_cartoon_6');
    // A cartoon without a duration: no pill, and its label ends with the grade and subject.
    expect(await page.locator(sel('vl_dur_51')).count()).toBe(0);
    // The last part after the dot separator may hold no full stop, so any further sentence after
    // the subject, such as a duration, fails the match.
    expect(await page.getAttribute(sel('vl_cartoon_51'), 'aria-label')).toMatch(/класс · [^.]+$/);
    expect(await page.locator(sel('vl_ai_50')).count()).toBe(0);
    expect(await page.textContent(sel('vl_board_langs_102'))).toBe('RU · KK');
    expect(await page.locator(sel('vl_board_langs_103')).count()).toBe(0);

    await page.tap(sel('vl_cartoon_4'));
    await page.waitForSelector(sel('vl_player_ai'));
    await playing(page);
    expect(await videoSrc(page)).toMatch(/long_2_720\.mp4$/);
    // Labels are compared with their earlier value instead of a fixed text, so the test does not
    // depend on the wording.
    const pauseLabel = await page.getAttribute(sel('vl_play'), 'aria-label');
    await page.tap(sel('vl_play'));
    // Paused, and the button says so once the player has reported it (its pause event comes a task later).
    await page.waitForFunction(
      (label) => document.querySelector<HTMLVideoElement>('[data-key="vl_video"]')?.paused === true && document.querySelector('[data-key="vl_play"]')?.getAttribute('aria-label') !== label,
      pauseLabel,
    );
    const box = (await page.locator(sel('vl_seek')).boundingBox())!;
    // Three quarters along the bar. The video is paused, so the position checked next comes from
    // the tap and not from playback.
    await page.touchscreen.tap(box.x + box.width * 0.75, box.y + box.height / 2);
    await page.waitForFunction(() => {
      const v = document.querySelector<HTMLVideoElement>('[data-key="vl_video"]');
      // Within a tenth of the length either way: a 60 s video passes between 39 and 51 s. The
      // check on duration rules out NaN before the metadata has loaded.
      return !!v && v.duration > 0 && Math.abs(v.currentTime / v.duration - 0.75) < 0.1;
    });
    const fullLabel = await page.getAttribute(sel('vl_full'), 'aria-label');
    await page.tap(sel('vl_full'));
    await page.waitForSelector(`${sel('vl_player')}[data-full="1"][data-layout="wide"]`);
    expect(await page.getAttribute(sel('vl_full'), 'aria-label')).not.toBe(fullLabel);
    // The picture moved with the layout and plays on.
    await page.tap(sel('vl_play'));
    await playing(page);
    await page.tap(sel('vl_full'));
    await page.waitForSelector(`${sel('vl_player')}[data-layout="portrait"]`);
    await page.tap(sel('vl_close'));
    await page.waitForSelector(sel('vl_list'));
    expect(app!.errors).toEqual([]);
  });

  it('a dead main source plays the 360p copy without a reload', async () => {
    const page = await openList([MISSING]);
    // Read after the list has loaded and before the card is tapped, so an unchanged count means
    // the copy's address was already at hand.
    const before = catalogueCalls();
    await page.tap(sel('vl_cartoon_53'));
    await playing(page);
    expect(await videoSrc(page)).toMatch(/long_4_360\.mp4$/);
    expect(catalogueCalls()).toBe(before);
  });

  it('both sources dead: one reload, the fail view; retry reloads once more', async () => {
    const page = await openList([MISSING]);
    // A phone whose status bar overlays the page: upright, the fail view keeps clear of it, as the player does.
    await (await page.context().newCDPSession(page)).send('Emulation.setSafeAreaInsetsOverride' as never, { insets: { top: 40, left: 0, right: 0, bottom: 24 } } as never);
    const before = catalogueCalls();
    await page.tap(sel('vl_cartoon_54'));
    await page.waitForSelector(sel('vl_fail'));
    expect(catalogueCalls()).toBe(before + 1);
    // Gives the distance from the top of the viewport to the element and from the element to the
    // bottom, to be held against the insets set above.
    const box = (k: string) => page.$eval(sel(k), (el) => { const r = el.getBoundingClientRect(); return [r.top, innerHeight - r.bottom]; });
    // The close button sits 12 px below the 40 px top inset, and the fail view itself fills
    // exactly the space between the insets.
    expect(await box('vl_close')).toEqual([52, expect.any(Number)]);
    expect(await box('vl_fail')).toEqual([40, 24]);
    await page.tap(sel('vl_retry'));
    // The loading view has to be seen first; otherwise the old fail view could satisfy the next
    // wait before the retry had begun.
    await page.waitForSelector(sel('vl_loading'));
    await page.waitForSelector(sel('vl_fail'));
    // Two in total since the card was tapped: one made by itself before the first fail view, one
    // by the retry.
    expect(catalogueCalls()).toBe(before + 2);
    await page.tap(sel('vl_close'));
    await page.waitForSelector(sel('vl_list'));
  });

  it('the made-with-AI badge: two lines at most 220 wide, nothing cut (ka, 320)', async () => {
    const page = await openList([], { lang: 'ka', width: 320 });
    await page.waitForSelector(sel('vl_ai_4'));
    // Width and line breaks depend on the font, so measuring before it has loaded would judge the
    // wrong text layout.
    await page.evaluate(() => document.fonts.ready);
    const badge = await page.$eval(sel('vl_ai_4'), (el) => {
      const r = el.getBoundingClientRect();
      const cs = getComputedStyle(el);
      // Both heights are whole numbers, so a difference of 1 px may be mere rounding: a text of 33
      // in a box of 32 is not cut, one of 34 is.
      return { width: r.width, clamp: cs.webkitLineClamp, cut: el.scrollHeight > el.clientHeight + 1, align: cs.textAlign, color: cs.color };
    });
    expect(badge).toEqual({ width: expect.any(Number), clamp: '2', cut: false, align: 'center', color: 'rgb(255, 255, 255)' });
    expect(badge.width).toBeLessThanOrEqual(220);
  });

  it('a board card opens the board lesson in a language it lists', async () => {
    const page = await openList();
    await page.tap(sel('vl_board_102'));
    await page.waitForSelector('[data-route="board_lesson"]');
    const asked = () => app!.backend.received().filter((r) => r.operation === 'lesson_board');
    // The route can be on screen before its request has reached the backend, so the count is
    // polled before the last request is read.
    await expect.poll(() => asked().length).toBeGreaterThan(0);
    expect(new Map(asked().at(-1)!.fields).get('blang')).toBe('ru');
  });
});

/*
 * Drives the diary screen by touch in a real browser: its snapping tabs, the fit of its labels in
 * several languages, its events and achievement sheet, and its recovery from a failed load. A test
 * goes through one opening helper, which leaves the diary on screen and the app in a shared
 * variable for the closing hook. Replies are changed on that app's backend, whose list of received
 * requests the last test counts.
 */
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { openApp, type OpenedApp } from './support/app';
import { dismissPetNotices } from './support/pet-notices';
import { bandProfileReply, signedInSeed } from './seed-session';

// The pet diary by touch at a phone's size against the demo backend.

const k = (key: string) => `[data-key="${key}"]`;
const WAIT = { timeout: 15_000 };

let app: OpenedApp | null = null;
afterEach(async () => {
  await app?.close();
  app = null;
});

/**
 * `before` runs once the app is up but before the pet room opens, in time to change a reply the
 * diary will ask for. The app is stored first, so it still gets closed if the callback throws.
 */
async function openDiary(before?: (a: OpenedApp) => void | Promise<void>, lang?: string, width?: number): Promise<Page> {
  app = await openApp({ touch: true, seed: signedInSeed(lang ? { lang } : {}), ...(width ? { context: { viewport: { width, height: 740 } } } : {}) });
  await before?.(app);
  const { page } = app;
  await page.waitForSelector(k('shell_pet'), WAIT);
  await page.tap(k('shell_pet'));
  await page.waitForSelector(k('pet_dock_more'), WAIT);
  await dismissPetNotices(page, 1500);
  await page.tap(k('pet_dock_more'));
  await page.tap(k('pet_more_diary'));
  await page.waitForSelector(k('kv2e_diary_screen'), WAIT);
  return page;
}

/**
 * Counts from the app's start, so a test compares two readings instead of expecting a fixed total.
 */
const diaries = () => app!.backend.received().filter((r) => r.operation === 'pet_diary').length;

/**
 * Sends raw touch events over the DevTools protocol, since a tap cannot drag. The finger lands 30
 * px below the element's top edge and moves down in 10 steps of 12 px, 120 px in all; the pauses
 * give the page frames in which to follow it.
 */
async function pull(page: Page, key: string): Promise<void> {
  const b = (await page.locator(k(key)).boundingBox())!;
  const x = b.x + b.width / 2;
  const y = b.y + 30;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let i = 1; i <= 10; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + 12 * i }] });
    await new Promise((r) => setTimeout(r, 16));
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

describe('pet diary', () => {
  it('a tab moves the snapping pager frame by frame to its page, then snaps again', async () => {
    const page = await openDiary();
    await page.waitForSelector(k('kv2e_diary_fact_days'), WAIT);
    // Not awaited until after the tap: sampling has to be running when the pager starts, or the
    // first frames of the move would be missed.
    const watch = page.evaluate(
      () =>
        new Promise<{ seen: number[]; width: number; snap: string }>((done) => {
          const screen = document.querySelector('[data-key="kv2e_diary_screen"]')!;
          const pager = [...screen.querySelectorAll<HTMLElement>('div')].find((e) => getComputedStyle(e).scrollSnapType.startsWith('x'))!;
          const seen: number[] = [];
          const step = () => {
            seen.push(pager.scrollLeft);
            // `at` is the first frame within 1 px of the second page's offset. Sampling goes on
            // for five more frames, so the snap type is read after the arrival: with `at` 20 it
            // stops at 26 samples. If the pager never arrives, the promise stays open and the test
            // times out.
            const at = seen.findIndex((v) => Math.abs(v - pager.clientWidth) < 1);
            if (at >= 0 && seen.length - at > 5) done({ seen, width: pager.clientWidth, snap: getComputedStyle(pager).scrollSnapType });
            else requestAnimationFrame(step);
          };
          requestAnimationFrame(step);
        }),
    );
    await page.tap(k('kv2e_diary_tab_events'));
    const { seen, width, snap } = await watch;
    expect(seen.filter((v) => v > 1 && v < width - 1).length).toBeGreaterThanOrEqual(3);
    expect(seen.every((v, i) => i === 0 || v >= seen[i - 1]! - 0.5)).toBe(true);
    expect(snap).toMatch(/^x mandatory/);
  });

  // Each label shrinks to fit its own tab: a short one keeps a larger size beside a long one,
  // and a long one goes as small as it needs (ky junior at 320: "Жаныбар жөнүндө" about 5 px).
  it.each([
    { lang: 'ru', band: 'middle', age: 11, width: 360, first: 'О питомце' },
    { lang: 'hy', band: 'junior', age: 8, width: 320, first: null },
    { lang: 'kk', band: 'junior', age: 8, width: 320, first: null },
    { lang: 'ka', band: 'junior', age: 8, width: 320, first: null },
    { lang: 'tg', band: 'teen', age: 14, width: 320, first: null },
    { lang: 'uz', band: 'junior', age: 8, width: 320, first: null },
    { lang: 'ky', band: 'junior', age: 8, width: 320, first: null },
  ])('each tab label fits its own tab on one line, and the facts stay whole ($lang $band at $width px)', async ({ lang, band, age, width, first }) => {
    const page = await openDiary(
      async (a) => {
        // The app has already loaded when this callback runs; the reload makes it start again with
        // the overridden profile.
        a.backend.override('profile', { body: bandProfileReply(band, age, lang) });
        await a.page.reload();
      },
      lang,
      width,
    );
    await page.waitForSelector(k('kv2e_diary_fact_days'), WAIT);
    const texts = () =>
      page.evaluate(() => {
        const read = (label: HTMLElement, maxLines = 1) => {
          // Wrapped text gives a rectangle per line, and several text nodes can share a line, so
          // distinct rounded tops are counted and empty rectangles dropped.
          const range = document.createRange();
          range.selectNodeContents(label);
          const lines = new Set([...range.getClientRects()].filter((r) => r.width > 0).map((r) => Math.round(r.top))).size;
          const whole = lines <= maxLines && label.scrollWidth <= label.clientWidth;
          return { text: label.textContent!, whole, size: parseFloat(getComputedStyle(label).fontSize), at: `${lines} lines, ${label.scrollWidth}/${label.clientWidth}` };
        };
        const tabs = [...document.querySelectorAll<HTMLElement>('[data-key^="kv2e_diary_tab_"] [data-fit]')].map((l) => read(l));
        // A fact's label may take two lines; its value one.
        const facts = [...document.querySelectorAll('[data-key^="kv2e_diary_fact_"]:not([data-key$="_value"])')].flatMap((f) => {
          const [label, value] = [...f.querySelectorAll<HTMLElement>('[data-fit]')];
          return [read(label!, 2), read(value!)];
        });
        return { tabs, facts };
      });
    // Yields readable text for a label that is cut, so a failed poll names it with its line count,
    // widths and size.
    const cut = async () => {
      const got = await texts();
      return [...got.tabs, ...got.facts].filter((l) => !l.whole).map((l) => `${l.text}: ${l.at} at ${l.size}`);
    };
    await expect.poll(cut, WAIT).toEqual([]);
    const { tabs } = await texts();
    if (first) expect(tabs[0]!.text).toBe(first);
    // A label below its own size would not fit much larger (the search stops within 0.7 px): none takes a longer neighbour's size.
    const natural = 14 * ({ preschool: 1.16, junior: 1.06, middle: 1, teen: 0.96 } as Record<string, number>)[band]!;
    // Labels at the band's natural size are passed over, 14 × 1.06 = 14.84 px for junior. A
    // smaller one is tried 0.75 px larger, just over what the search may leave: 10 px becomes
    // 10.75. If that still fits, it was shrunk too far. The inline size is put back after the
    // trial.
    const roomy = await page.$$eval('[data-key^="kv2e_diary_tab_"] [data-fit]', (labels, n) =>
      labels.filter((l) => {
        const el = l as HTMLElement;
        const size = parseFloat(getComputedStyle(el).fontSize);
        if (size >= n - 0.01) return false;
        const was = el.style.fontSize;
        el.style.fontSize = `${size + 0.75}px`;
        const fits = el.scrollWidth <= el.clientWidth;
        el.style.fontSize = was;
        return fits;
      }).map((l) => l.textContent), natural);
    expect(roomy).toEqual([]);
    const tab = (await page.locator(k('kv2e_diary_tab_events')).boundingBox())!;
    expect(tab.height).toBe(44);
  });

  it('three tabs: the profile, events under day headers, an achievement sheet', async () => {
    const page = await openDiary();
    await page.waitForSelector(k('kv2e_diary_fact_days'), WAIT);
    await page.tap(k('kv2e_diary_tab_events'));
    await page.waitForSelector(k('kv2e_diary_day'), WAIT);
    const headers = await page.locator(k('kv2e_diary_day')).allTextContents();
    expect(headers[0]).toMatch(/^(Today|Сегодня)$/);
    expect(headers.some((h) => /^(Yesterday|Вчера)$/.test(h))).toBe(true);
    await page.tap(k('kv2e_diary_tab_achv'));
    await page.waitForSelector(k('kv2e_diary_achv_first_trip'), WAIT);
    await page.tap(k('kv2e_diary_achv_traveller'));
    await page.waitForSelector(k('kv2e_diary_achv_sheet_traveller'), WAIT);
    expect(await page.textContent(k('kv2e_diary_achv_hint'))).toContain('Visit 5 countries');
    await page.tap(k('kv2e_diary_ok'));
    await page.waitForSelector(k('kv2e_diary_achv_sheet_traveller'), { state: 'detached', ...WAIT });
  });

  it('a failing diary shows the error view; retry loads it; a pull sends one more request', async () => {
    // The override answers a single request, so the retry gets the demo backend's usual reply.
    const page = await openDiary((a) => a.backend.override('pet_diary', { body: { type: false, msg: 'Server error', error_code: 'server_error' }, times: 1 }));
    await page.tap(k('kv2e_diary_tab_events'));
    // Nested under the events pane, so an error view in another pane can neither satisfy the wait
    // nor take the tap.
    await page.waitForSelector(`${k('kv2e_diary_pane_1')} ${k('deze_error')}`, WAIT);
    await page.tap(`${k('kv2e_diary_pane_1')} ${k('deze_state_retry')}`);
    await page.waitForSelector(k('kv2e_diary_day'), WAIT);
    const before = diaries();
    await pull(page, 'kv2e_diary_pane_1');
    await expect.poll(diaries, WAIT).toBe(before + 1);
    // The poll ends as soon as the count goes up by one; this pause gives a duplicate request time
    // to show before the second reading.
    await new Promise((r) => setTimeout(r, 500));
    expect(diaries()).toBe(before + 1);
  });
});

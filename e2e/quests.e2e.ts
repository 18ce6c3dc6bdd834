/*
 * Drives the weekly quests card and its reward celebration in a browser page, against a backend
 * that records each call and can be given other replies. The tests put the opened app in the
 * shared `app`, which `count` reads and `afterEach` closes. Where a test needs its own reply, it
 * opens with `path: null`, registers the override and only then goes to the home, so the first
 * load already gets it. Checks that something did not happen come after `settled`, since an
 * absence proves nothing while calls are still running.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page, Request } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { openApp, type OpenedApp } from './support/app';
import { tapLanding } from './support/tap';
import { bandProfileReply, signedInSeed } from './seed-session';
import { fitProblems } from './support/fit-check';
import { labelsOverTurn } from './support/page-turn';

let app: OpenedApp | null = null;

afterEach(async () => {
  await app?.close();
  app = null;
});

const sel = (key: string) => `[data-key="${key}"]`;
/**
 * Counts from the moment the backend was opened, across navigations, so a test that cares about
 * one step takes a baseline first. `app` must already be set.
 */
const count = (op: string) => app!.backend.received().filter((r) => r.operation === op).length;

/** Resolves once no call to the backend is in flight over two frames: what the app asks for on its own has been asked. */
async function settled(page: Page): Promise<void> {
  // Can fall below zero: a call begun before the listeners were attached is seen only when it
  // ends. That is why the check below is `open <= 0` and not `=== 0`.
  let open = 0;
  const api = (r: Request) => r.url().endsWith('/index.php');
  const start = (r: Request) => void (api(r) && open++);
  const end = (r: Request) => void (api(r) && open--);
  page.on('request', start);
  page.on('requestfinished', end);
  page.on('requestfailed', end);
  try {
    // One quiet frame is not enough, because a reply may make the app ask again. A frame with a
    // call open puts `quiet` back to 0, so the two quiet checks have to be consecutive.
    for (let quiet = 0; quiet < 2; ) {
      await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0))));
      quiet = open <= 0 ? quiet + 1 : 0;
    }
  } finally {
    page.off('request', start);
    page.off('requestfinished', end);
    page.off('requestfailed', end);
  }
}

describe('quests', () => {
  it('home → quests: week card, earned card, the next quest opens its place, returning reloads once', async () => {
    app = await openApp({ seed: signedInSeed() });
    const { page } = app;
    await page.waitForSelector(sel('home_all_tasks'));
    await page.click(sel('home_all_tasks'));
    await page.waitForSelector(sel('kweek_card'));
    await page.waitForSelector(sel('q3_earned'));
    expect(await page.textContent(sel('kweek_count'))).toContain('12 из 70');
    expect(await page.isVisible(sel('kweek_step_10'))).toBe(true);
    await page.waitForSelector(sel('q3_next'));
    // Pushed over the shell: the safe area (none here) + 16, and 16 more below the content.
    expect(await page.$eval(`${sel('quests_screen')} .deze-page-scroll`, (el) => getComputedStyle(el).paddingBottom)).toBe('32px');
    await expect.poll(() => count('quests_today')).toBeGreaterThanOrEqual(2);
    // The baseline is read after at least two calls have been seen, so a late call of the first
    // load is not taken for the reload on return.
    const before = count('quests_today');
    await page.click(sel('q3_next'));
    await page.waitForSelector('[data-route="lesson"]');
    await page.goBack();
    await page.waitForFunction(() => !document.querySelector('[data-route="lesson"]'));
    await expect.poll(() => count('quests_today'), { timeout: 15_000 }).toBe(before + 1);
    // The poll passes at the first moment the count is right. Waiting for quiet and counting again
    // catches a second reload that comes later.
    await settled(page);
    expect(count('quests_today')).toBe(before + 1);
    expect(app.errors).toEqual([]);
  });

  it('a new weekly reward is celebrated once, reported seen, and not again on reopening', async () => {
    app = await openApp({ path: null, seed: signedInSeed() });
    const body = JSON.parse(readFileSync(join(process.cwd(), 'demo-backend/replies/quests_today/rewards.json'), 'utf8'));
    app.backend.override('quests_today', { body });
    await app.page.goto(app.backend.url + '/');
    const { page } = app;
    await page.waitForSelector(sel('kweek_cel'));
    await page.click(sel('kweek_cel_next'));
    await expect.poll(() => count('week_seen')).toBe(1);
    expect(app.backend.received().find((r) => r.operation === 'week_seen')?.fields).toContainEqual(['ids', '501']);
    await page.click(sel('home_all_tasks'));
    await page.waitForSelector(sel('kweek_card'));
    // The count of celebrations is read at once, without waiting, so the reopened screen must have
    // finished its calls before zero means anything.
    await settled(page);
    expect(await page.locator(sel('kweek_cel')).count()).toBe(0);
    expect(count('week_seen')).toBe(1);
  });

  it('ru 360 px: with two new weekly rewards, "next" turns the page once, its label changing once', async () => {
    app = await openApp({ path: null, seed: signedInSeed(), touch: true, context: { viewport: { width: 360, height: 740 } } });
    const body = JSON.parse(readFileSync(join(process.cwd(), 'demo-backend/replies/quests_today/rewards.json'), 'utf8'));
    // Two rewards make two pages: the button reads "next" on the first and the closing word on the
    // last, hence exactly two labels in order.
    body.data.rewards_new = [
      { id: 501, kind: 'miles', amount: 50 },
      { id: 502, kind: 'miles', amount: 80 },
    ];
    app.backend.override('quests_today', { body });
    await app.page.goto(app.backend.url + '/');
    await app.page.waitForSelector(sel('kweek_cel_next'));
    const ru = JSON.parse(readFileSync(join(process.cwd(), 'assets/translations/ru.json'), 'utf8')) as Record<string, string>;
    const labels = await labelsOverTurn(app.page, sel('kweek_cel_pager'), sel('kweek_cel_next'));
    expect(labels).toEqual([ru['kweek.next'], ru['kweek.hooray']]);
  });

  it('the week card\'s title and count fit on one line at 320 px in the long languages, in every band with the card', async () => {
    // Collected over all the combinations and compared once at the end, so one run names each
    // language and band that does not fit.
    const problems: string[] = [];
    for (const [lang, band, age] of [['kk', 'junior', 8], ['kk', 'middle', 11], ['kk', 'teen', 15], ['tg', 'junior', 8], ['tg', 'teen', 15], ['hy', 'junior', 8], ['hy', 'middle', 11], ['hy', 'teen', 15]] as const) {
      app = await openApp({ path: null, seed: signedInSeed({ lang }), touch: true, context: { viewport: { width: 320, height: 740 } } });
      app.backend.override('profile', { body: bandProfileReply(band, age, lang) });
      await app.page.goto(app.backend.url + '/');
      const { page } = app;
      await tapLanding(page, sel('home_all_tasks'));
      await page.waitForSelector(sel('kweek_count'));
      await settled(page);
      problems.push(...(await fitProblems(page, `${lang} ${band}`, { targets: false, cuts: true })));
      await app.close();
      // `afterEach` closes only what `app` still holds. Clearing it here keeps an app already
      // closed in the loop from being closed a second time.
      app = null;
    }
    expect(problems).toEqual([]);
  });
});

/*
 * Checks the excursions screen from end to end on a touch page with a local demo backend: the list
 * of trips and their stages, asking a parent, fitting prices and captions, opening offline, and
 * the guided tour. Each test calls openHome, which stages the replies and stops on the home, then
 * enters the screen through the home's task. The list's reply is the demo one unless a test
 * replaces it, so card numbers, prices and the balance of 900 rest on that data. Requests are
 * counted on the backend's side, through the shared app, to show when the list is loaded again.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { openApp, type OpenedApp } from './support/app';
import { signedInSeed } from './seed-session';
import { squeeze } from './support/squeeze';
import { tapLanding } from './support/tap';

/**
 * openHome returns the app without storing it, so each test must assign the result here; count and
 * the clean-up after the test both read this variable.
 */
let app: OpenedApp | null = null;
afterEach(async () => {
  await app?.close();
  app = null;
});

const sel = (key: string) => `[data-key="${key}"]`;
/**
 * Finds an element by key inside one card, since the same keys repeat in every card. Cards are
 * numbered from 0 in the order of the list.
 */
const card = (i: number, key: string) => `${sel(`exc_card_${i}`)} ${sel(key)}`;
const WAIT = { timeout: 15_000 };
/**
 * Parses the file anew on each call, so callers may change the result freely. The path starts from
 * the working directory, so the tests must run from the project's root.
 */
const demo = (op: string, name = 'reply') => JSON.parse(readFileSync(join(process.cwd(), `demo-backend/replies/${op}/${name}.json`), 'utf8'));
/**
 * Counts since the app started, so a test saves the number first and compares it after the action.
 */
const count = (op: string) => app!.backend.received().filter((r) => r.operation === op).length;

/** A signed-in middle-band child whose first home task leads to the excursions. */
async function openHome(list?: unknown, seed: Record<string, string> = {}, kid: { lang: string; age: number; band: string; width?: number } = { lang: 'en', age: 11, band: 'middle' }): Promise<OpenedApp> {
  // Entries in seed win over the signed-in ones, which is how the tour test sets kv3a_tut_off.
  // Without a width no context is passed, and openApp's own screen size stays.
  const a = await openApp({ path: null, seed: { ...signedInSeed({ lang: kid.lang }), ...seed }, touch: true, ...(kid.width ? { context: { viewport: { width: kid.width, height: 640 } } } : {}) });
  const profile = demo('profile');
  Object.assign(profile.data.profile, { age: kid.age, age_band: kid.band, app_lang: kid.lang });
  a.backend.override('profile', { body: profile });
  const quests = demo('quests_today');
  quests.data.quests = [{ code: 'excursion_hold', title: 'Book a trip', miles: 10, period: 'day', cap: 1, done: 0 }];
  a.backend.override('quests_today', { body: quests });
  // Without a list the backend keeps its own demo reply.
  if (list) a.backend.override('excursions_list', { body: list });
  // Loaded only now, so that the first requests already meet the replies staged above.
  await a.page.goto(a.backend.url + '/');
  await a.page.waitForSelector(sel('home_task'), WAIT);
  return a;
}

describe('excursions', () => {
  it('lists the trips by stage, asks a parent for one, shows the sent dialog and the waiting pill; a refused request toasts', async () => {
    app = await openHome();
    const { page } = app;
    await tapLanding(page, sel('home_task'));
    // The last card is waited for, so the instant reads of cards 0 to 6 below find them drawn.
    await page.waitForSelector(sel('exc_card_6'), WAIT);
    expect(await page.textContent(sel('exc_balance'))).toContain('900');
    // The thousands separator depends on the locale data, so a space, a comma, a dot, a no-break
    // space or none at all is accepted: 15 000, 15,000 and 15000 all match.
    expect(await page.textContent(card(0, 'exc_price_money'))).toMatch(/15[\s,.\u00a0\u202f]?000/);
    expect(await page.textContent(card(0, 'exc_price_miles'))).toContain('800');
    expect(await page.isVisible(card(1, 'exc_stage_no_seats'))).toBe(true);
    expect(await page.textContent(card(2, 'exc_earn_more'))).toMatch(/1[\s,.\u00a0\u202f]?100/);
    // The title is in Cyrillic although the app runs in English: it is shown as the reply gives
    // it.
    expect(await page.textContent(card(2, 'exc_title'))).toBe('Космодром');
    expect(await page.isVisible(card(2, 'exc_go_quests'))).toBe(true);
    expect(await page.isVisible(card(3, 'exc_stage_cancelled'))).toBe(true);
    // A cancelled trip can be asked for again.
    expect(await page.isVisible(card(3, 'exc_ask_parent'))).toBe(true);
    expect(await page.isVisible(card(4, 'exc_stage_parentAgreed'))).toBe(true);
    expect(await page.isVisible(card(5, 'exc_stage_going'))).toBe(true);
    expect(await page.isVisible(card(6, 'exc_stage_done'))).toBe(true);
    // The trips' pictures come from the media host, decoded into their cards (no placeholder left).
    await page.waitForSelector(`${sel('exc_card_0')} [data-state="ready"] .deze-net-pic`, WAIT);
    expect(await page.isVisible(card(0, 'exc_placeholder'))).toBe(false);

    const lists = count('excursions_list');
    // The 600 ms delay keeps the request open long enough to see the busy state. The reply is
    // staged for one request, so the later one from card 3 gets the backend's usual answer, a
    // refusal.
    app.backend.override('excursion_request', { delayMs: 600, times: 1, body: { type: true, data: { status: 'pending_parent' } } });
    await page.tap(card(0, 'exc_ask_parent'));
    await page.waitForSelector(card(0, 'exc_ask_busy'));
    await page.waitForSelector(sel('exc_sent_dialog'), WAIT);
    expect(await page.textContent(sel('exc_sent_sub'))).toContain('800');
    expect(await page.isVisible(card(0, 'exc_stage_waitingParent'))).toBe(true);
    // Exactly one request may have been sent, with the trip's id as text; arrayContaining allows
    // further fields beside it.
    expect(app.backend.received().filter((r) => r.operation === 'excursion_request').map((r) => r.fields)).toEqual([expect.arrayContaining([['excursion_id', '31']])]);
    await page.tap(sel('exc_sent_ok'));
    await page.waitForSelector(sel('exc_sent_dialog'), { state: 'detached' });
    // Closing the dialog loads the list once more, and the waiting pill must still stand after
    // that.
    await expect.poll(() => count('excursions_list')).toBe(lists + 1);
    await page.waitForSelector(card(0, 'exc_stage_waitingParent'));

    await page.locator(card(3, 'exc_ask_parent')).scrollIntoViewIfNeeded();
    await page.tap(card(3, 'exc_ask_parent'));
    await page.waitForSelector(`${sel('deze_toast')}:has-text("verify")`, WAIT);
    // Nothing is tapped here: the toast must go by itself within five seconds.
    await page.waitForSelector(sel('deze_toast'), { state: 'detached', timeout: 5000 });

    // The help button brings the first card back into view and runs the tour over it.
    await page.tap(sel('kv3a_tut_help_excursions'));
    await page.waitForSelector(sel('kv3a_tut_bubble'), WAIT);
    await expect.poll(() => page.locator(card(0, 'exc_price_miles')).isVisible()).toBe(true);
    await page.tap(sel('kv3a_tut_skip'));
    await page.waitForSelector(sel('kv3a_tut_bubble'), { state: 'detached', timeout: 5000 });
  });

  it('a card\'s prices scale down to fit their pills, on one line, as far as they need', async () => {
    app = await openHome();
    const { page } = app;
    await tapLanding(page, sel('home_task'));
    await page.waitForSelector(sel('exc_card_1'), WAIT);
    // Card 0 leaves a price 0.85 of its width; card 1 a third, far below half its size.
    for (const [i, share] of [[0, 0.85], [1, 0.3]] as const) {
      // Both pills are squeezed in each card, four cases in all, with the width set by the share.
      for (const pill of ['exc_price_money', 'exc_price_miles']) {
        const fit = await squeeze(page, card(i, pill), card(i, `${pill}_value`), share);
        // The pill and the share are part of the compared list only to name the failing case in
        // the message.
        expect([pill, share, fit.after < fit.before, fit.whole, fit.oneLine]).toEqual([pill, share, true, true, true]);
      }
    }
    expect(app.errors).toEqual([]);
  });

  // Four languages at the narrow width of 320 px for an eight-year-old, where long captions have
  // the least room.
  it.each([
    ['kk', 8, 'junior', 320],
    ['hy', 8, 'junior', 320],
    ['ka', 8, 'junior', 320],
    ['tg', 8, 'junior', 320],
  ] as const)('the money pill\'s caption stays whole in its two lines, shrunk as far as it needs; the balance line is its text alone, whole (%s, %s, %s, %i px)', async (lang, age, band, width) => {
    app = await openHome(undefined, {}, { lang, age, band, width });
    const { page } = app;
    await page.locator(sel('home_task')).first().tap();
    await page.waitForSelector(sel('exc_card_0'), WAIT);
    // One pixel of extra height is allowed, since scrollHeight and clientHeight are rounded to
    // whole pixels; the width gets no such allowance.
    const cut = () => page.$eval(card(0, 'exc_price_money_caption'), (el) => el.scrollHeight > el.clientHeight + 1 || el.scrollWidth > el.clientWidth);
    await expect.poll(cut, WAIT).toBe(false);
    // Runs inside the browser, where the inner page is the screen's rectangle and hides the outer
    // variable of that name. Reading everything in one call keeps the values from one and the same
    // layout.
    const balance = await page.$eval(sel('exc_balance'), (el) => {
      const line = el.getBoundingClientRect();
      const page = el.closest('[data-key="excursions_screen"]')!.getBoundingClientRect();
      return { icons: el.querySelectorAll('[data-icon], [data-icon-tile], img, svg').length, text: el.textContent, inside: line.left >= page.left && line.right <= page.right, whole: el.scrollWidth <= el.clientWidth };
    });
    expect(balance).toEqual({ icons: 0, text: expect.stringContaining('900'), inside: true, whole: true });
  });

  it('opens offline from the kept list; a coming-soon reply shows its card with the miles chip', async () => {
    app = await openHome();
    const { page } = app;
    const context = page.context();
    await tapLanding(page, sel('home_task'));
    await page.waitForSelector(sel('exc_card_0'), WAIT);
    // The first visit was online and left a list to keep; only after it does going offline test
    // the kept copy and not an empty screen.
    await page.tap(sel('deze_back'));
    await page.waitForSelector(sel('home_task'), WAIT);
    await context.setOffline(true);
    await tapLanding(page, sel('home_task'));
    await page.waitForSelector(sel('exc_card_6'), WAIT);
    expect(await page.textContent(sel('exc_balance'))).toContain('900');
    // The list has to show in place of any d2_state element, not together with one.
    expect(await page.locator(sel('d2_state')).count()).toBe(0);
    await page.tap(sel('deze_back'));
    await context.setOffline(false);
    await page.waitForSelector(sel('home_task'), WAIT);

    // Staged after the normal list has been kept, so the screen has an old list to replace.
    app.backend.override('excursions_list', { body: demo('excursions_list', 'soon') });
    await tapLanding(page, sel('home_task'));
    // The kept list shows first; the coming-soon reply replaces it.
    await page.waitForSelector(sel('exc_soon_title'), WAIT);
    expect(await page.textContent(sel('exc_soon_miles'))).toContain('240');
    expect(await page.isVisible(sel('exc_soon_quests'))).toBe(true);
  });

  it('runs the guided tour over the first card once: not again on the next opening', async () => {
    // Tours must be free to start by themselves here; the other tests leave this key as
    // signedInSeed sets it.
    app = await openHome(undefined, { kv3a_tut_off: '0' });
    const { page } = app;
    // Skips the tours that appear one after another, four at most. A wait of 2.5 seconds that
    // finds no skip button means there are none left; its timeout is turned into null and does not
    // fail the test. Each overlay must be gone before the next look, or the old button would be
    // found again.
    const skipAll = async () => {
      for (let i = 0; i < 4; i++) {
        const shown = await page.waitForSelector(sel('kv3a_tut_skip'), { timeout: 2500 }).catch(() => null);
        if (!shown) return;
        await page.tap(sel('kv3a_tut_skip'));
        await page.waitForSelector(sel('kv3a_tut_overlay'), { state: 'detached', ...WAIT });
      }
    };
    // The home's own tour comes first.
    await skipAll();
    await tapLanding(page, sel('home_task'));
    await page.waitForSelector(sel('exc_card_0'), WAIT);
    await page.waitForSelector(sel('kv3a_tut_bubble'), WAIT);
    await expect.poll(() => page.locator(card(0, 'exc_price_miles')).isVisible()).toBe(true);
    await page.tap(sel('kv3a_tut_skip'));
    await page.waitForSelector(sel('kv3a_tut_overlay'), { state: 'detached', ...WAIT });

    await page.tap(sel('deze_back'));
    await page.waitForSelector(sel('home_task'), WAIT);
    const lists = count('excursions_list');
    await tapLanding(page, sel('home_task'));
    // A new request shows that the screen was really opened a second time, so the missing tour is
    // not just a screen that never loaded.
    await expect.poll(() => count('excursions_list'), WAIT).toBe(lists + 1);
    await page.waitForSelector(sel('exc_card_0'), WAIT);
    // Gives an unwanted tour a second and a half to start, since its absence cannot be waited for.
    await page.waitForTimeout(1500);
    expect(await page.locator(sel('kv3a_tut_bubble')).count()).toBe(0);
  });
});

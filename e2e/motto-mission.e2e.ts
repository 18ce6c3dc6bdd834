/*
 * Plays the child's and parent's steps in a touch-sized browser page and compares what is shown
 * with the very JSON files that hold the sayings, missions and translations. A test opens the app,
 * sets the child's profile on its backend, and only then loads a phone, since the profile and the
 * seeded preferences have to be in place before the first request. The variable `app` is shared by
 * the helpers and is filled anew by each test; page errors from each phone collect in its
 * `errors`, which the tests read at their end. Time in the page belongs to an installed clock,
 * moved by hand wherever a timer matters.
 */
import { readFileSync } from 'node:fs';
import type { BrowserContext, Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { openApp, TOUCH_PHONE, seedPrefs, type OpenedApp } from './support/app';
import { tapLanding } from './support/tap';
import { demoProfileReply, signedInSeed } from './seed-session';
import { controlBoxProblems } from './support/control-box';
import { fitProblems, settle, shrunkProblems } from './support/fit-check';
import { squeeze } from './support/squeeze';
import { holdTouch, partWay, recordTransition } from './support/press-motion';
import { shotPixels } from './support/edge-pixels';

const sel = (key: string) => `[data-key="${key}"]`;
/**
 * Counted in real time by the test process, so moving the page's clock forward neither uses up nor
 * extends it.
 */
const WAIT = { timeout: 15_000 };

interface MottoRow {
  id: string;
  level: string;
  slot: string;
  text: string;
}
/**
 * Read once while the module loads and resolved against this file, so the working directory
 * doesn't matter; an absent or malformed file stops the whole suite before a test starts.
 */
const SAYINGS = (JSON.parse(readFileSync(new URL('../assets/motto/motto_en.json', import.meta.url), 'utf8')) as { items: MottoRow[] }).items;
interface MissionRow {
  id: string;
  level: string;
  cat: string;
  where?: string;
  text: string;
}
const MISSIONS = JSON.parse(readFileSync(new URL('../assets/mission/mission_en.json', import.meta.url), 'utf8')) as { missions: MissionRow[]; thanks: MissionRow[] };
const textsOf = (lang: string) => JSON.parse(readFileSync(new URL(`../assets/translations/${lang}.json`, import.meta.url), 'utf8')) as Record<string, string>;
const TEXTS = textsOf('en');
/**
 * The order counts: the greeting's table cuts this list after the sixth entry and builds its case
 * titles from the same cuts, so a language added here joins the second half.
 */
const LANGS = ['ru', 'kk', 'uz', 'ky', 'az', 'hy', 'ka', 'tg', 'tk', 'be', 'ro', 'en'];

/** The saying of a UTC day (the context runs in UTC) for the demo child (age 8: the little level). */
function sayingOf(y: number, m: number, d: number, slot: 'morning' | 'evening'): string {
  const list = SAYINGS.filter((i) => i.level === 'little' && i.slot === slot);
  // Whole days since 1 January 2026. For 5 March that is 31 + 28 + 4 = 63.
  const n = Math.round((Date.UTC(y, m - 1, d) - Date.UTC(2026, 0, 1)) / 86_400_000);
  // The second remainder keeps the index in range for days before 2026, where the first one is
  // negative: with 30 sayings, day 63 gives 3, and day -1 gives -1, then 29, the last saying. An
  // empty list gives NaN and throws here.
  return list[((n % list.length) + list.length) % list.length]!.text;
}

/** The greeting's buttons that reach past its card or the screen, labels drawn under 12 px, and a cut title. */
function buttonProblems(): string[] {
  const card = document.querySelector('[data-key="kmotto_overlay"]')!.getBoundingClientRect();
  // The second button depends on the stage: a greeting waiting to be asked has the listen button,
  // one that has already spoken has the again button in its place.
  const keys = ['kmotto_go', document.querySelector('[data-key="kmotto_listen"]') ? 'kmotto_listen' : 'kmotto_again'];
  const out = keys.filter((k) => {
    const r = document.querySelector(`[data-key="${k}"]`)?.getBoundingClientRect();
    // Half a pixel of slack is given against the card, whose edges can fall on fractions after
    // layout; the screen's own edges get none.
    return !r || r.left < card.left - 0.5 || r.right > card.right + 0.5 || r.right > innerWidth || r.left < 0;
  });
  const small = keys.flatMap((k) => {
    const label = document.querySelector<HTMLElement>(`[data-key="${k}"] [data-fit]`)!;
    // The computed size is the one after any shrinking to fit, so exactly 12 px passes and 11.9 px
    // is reported with the label's text.
    const size = parseFloat(getComputedStyle(label).fontSize);
    return size < 12 ? [`${k} "${label.textContent}" at ${size} px`] : [];
  });
  const title = document.querySelector<HTMLElement>('[data-key="kmotto_overlay_title"] > :last-child')!;
  // Text wider than its box makes `scrollWidth` exceed `clientWidth` even when the overflow is
  // hidden, which is how a cut title shows itself without comparing pictures.
  const cut = title.scrollWidth > title.clientWidth ? [`title "${title.textContent}" cut`] : [];
  return [...out.map((k) => `${k} outside the card`), ...small, ...cut];
}

/**
 * Null between tests. The helpers below use it with `!`, so a test has to assign it before calling
 * `childProfile` or `phone`.
 */
let app: OpenedApp | null = null;
// Runs after a failed test too, so a browser isn't left behind. The optional call covers a test
// that failed before the app was open, and the reset keeps a closed app from being closed again.
afterEach(async () => {
  await app?.close();
  app = null;
});

/**
 * Upper bounds are inclusive: 6 is still preschool, 9 still junior, 12 still middle, and 13 begins
 * teen. The tests use ages on each side of these steps: 5, 8, 9, 11 and 14.
 */
const BAND_OF_AGE = (age: number) => (age <= 6 ? 'preschool' : age <= 9 ? 'junior' : age <= 12 ? 'middle' : 'teen');

/** The child the backend's profile describes from now on; without a language, each phone keeps its own. */
function childProfile({ lang, age }: { lang?: string; age: number }): void {
  const reply = demoProfileReply() as { data: { profile: Record<string, unknown> } };
  const profile: Record<string, unknown> = { ...reply.data.profile, app_lang: lang, age, age_band: BAND_OF_AGE(age) };
  // The object above has already put an undefined `app_lang` over whatever the demo profile held.
  // Taking the key off leaves a reply that names no language, so the one seeded by `phone` stands.
  if (lang === undefined) delete profile.app_lang;
  app!.backend.override('profile', { body: { ...reply, data: { ...reply.data, profile } } });
}

/** Tutorials on, the home's done; the phone's clock starts at `time` (UTC). */
async function open(time: number, seed: Record<string, string> = {}): Promise<{ page: Page; context: BrowserContext }> {
  app = await openApp({ path: null });
  // The app's first page has neither the chosen clock nor the chosen preferences, so it is closed
  // and the tests work on pages made by `phone`.
  await app.page.close();
  childProfile({ lang: 'en', age: 8 });
  return phone(time, seed);
}

/** Another phone of the open app, at `width` (390 × 844, or × 640), speaking `lang` unless the profile names another language. */
async function phone(time: number, seed: Record<string, string> = {}, lang = 'en', width = 390, prepare?: (context: BrowserContext) => Promise<unknown>): Promise<{ page: Page; context: BrowserContext }> {
  // The time zone makes the page's local day the same as the UTC day that the dates in the tests
  // and `sayingOf` count by.
  const context = await app!.browser.newContext({ ...TOUCH_PHONE, viewport: { width, height: width === 390 ? 844 : 640 }, timezoneId: 'UTC' });
  // Comes before the page is made, so that a route added here catches the very first requests.
  await prepare?.(context);
  const s = signedInSeed({ lang });
  // These two entries are taken out of the signed-in seed, so the tutorials and the greeting
  // follow the app's own defaults. A test that wants a value puts it in `seed`.
  delete s.kv3a_tut_off;
  delete s.motto_entry_on;
  // The caller's seed is spread last and wins over both the signed-in values and the tutorial
  // entry; that is how one test sets `motto_entry_on` to false after the delete above.
  await seedPrefs(context, { ...s, kv3a_tut_1024: '{"home":{"v":1,"s":1}}', ...seed });
  // Installed before the page opens, so the app's first look at the date and its first timers
  // already use it. The clock then keeps ticking by itself until a test pauses it.
  await context.clock.install({ time });
  const page = await context.newPage();
  // Attached before `goto`, or an error thrown while the app loads would be missed. The errors of
  // several phones end in one list.
  page.on('pageerror', (e) => app!.errors.push(`page: ${e.message}`));
  await page.goto(app!.backend.url + '/');
  await page.waitForSelector(sel('deze_shell'), WAIT);
  return { page, context };
}

/** Waits for the greeting and closes it with whichever button it shows. */
async function closeGreeting(page: Page): Promise<string> {
  await page.waitForSelector(sel('kmotto_overlay'), WAIT);
  const text = (await page.textContent(sel('kmotto_overlay_text'))) ?? '';
  // A locator matching two elements refuses a tap, so the first in document order is taken in case
  // both buttons are there.
  const go = page.locator(`${sel('kmotto_go')}, ${sel('kmotto_skip')}`).first();
  await go.tap();
  await page.waitForSelector(sel('kmotto_overlay'), { state: 'detached', ...WAIT });
  return text;
}

/**
 * Proves an absence, so it must not look too early: the card shows that the home is drawn, and 2.5
 * seconds of page time let a delayed greeting come up before the count is taken.
 */
async function noGreeting(page: Page): Promise<void> {
  await page.waitForSelector(sel('kmotto_card'), WAIT);
  await page.clock.runFor(2500);
  expect(await page.locator(sel('kmotto_overlay')).count()).toBe(0);
}

/**
 * Answers the adult's question by multiplying the first two numbers found in its text: a question
 * holding 7 and 8 is answered with 56. It reads digits only, so it works in each language the
 * tests open.
 */
async function passGate(page: Page): Promise<void> {
  await page.waitForSelector(sel('gate_question'), WAIT);
  const question = (await page.locator(sel('gate_question')).textContent()) ?? '';
  // No digits at all give an empty list instead of an error; the answer typed is then NaN, and the
  // caller's wait for the next screen shows the failure.
  const [a, b] = (question.match(/\d+/g) ?? []).map(Number);
  await page.fill(sel('gate_input'), String(a! * b!));
  await page.press(sel('gate_input'), 'Enter');
}

describe('motto of the day', () => {
  it('greets once a motto day, not again after a reload, and with the next saying the next morning', async () => {
    const { page } = await open(Date.UTC(2026, 2, 5, 9, 0));
    expect(await closeGreeting(page)).toBe(sayingOf(2026, 3, 5, 'morning'));
    expect(await page.textContent(sel('kmotto_card_text'))).toBe(sayingOf(2026, 3, 5, 'morning'));
    await page.reload({ waitUntil: 'domcontentloaded' });
    await page.waitForSelector(sel('deze_shell'), WAIT);
    await noGreeting(page);
    // Changes the date the page reads without running the timers in between. The reload then makes
    // the app start on the new day, as a phone opened the next morning would.
    await page.clock.setSystemTime(Date.UTC(2026, 2, 6, 5, 1));
    await page.reload({ waitUntil: 'domcontentloaded' });
    await page.waitForSelector(sel('deze_shell'), WAIT);
    expect(await closeGreeting(page)).toBe(sayingOf(2026, 3, 6, 'morning'));
    expect(app!.errors).toEqual([]);
  });

  it('the greeting face\'s glow and the card\'s round buttons change evenly: 320 and 80 ms; both washes follow their box\'s diagonal', async () => {
    const { page } = await open(Date.UTC(2026, 2, 5, 9, 0));
    const timing = (selector: string) => page.$eval(selector, (el) => [getComputedStyle(el).transitionDuration, getComputedStyle(el).transitionTimingFunction]);
    await page.waitForSelector(sel('kmotto_ilo'), WAIT);
    expect(await timing(sel('kmotto_ilo'))).toEqual(['0.32s', 'linear']);
    // The greeting's and the card's wash run along each box's own diagonal.
    const angle = (selector: string) =>
      page.$eval(selector, (el) => {
        // Without a gradient in degrees the match is missing and `drawn` becomes null, which fails
        // the comparison below instead of passing unnoticed.
        const a = /linear-gradient\(([\d.]+)deg/.exec(getComputedStyle(el).backgroundImage)?.[1];
        const box = el as HTMLElement;
        // CSS counts gradient angles clockwise from straight up, so 135 degrees points to the
        // bottom right corner of a square. A box of 400 by 300 gives atan(400 / 300) = 53.13,
        // hence 126.87 degrees. The offset sizes leave out transforms, so an entrance that scales
        // the box doesn't disturb the result.
        return { drawn: a === undefined ? null : Number(a), diagonal: 180 - (Math.atan(box.offsetWidth / box.offsetHeight) * 180) / Math.PI };
      });
    const overlay = await angle(sel('kmotto_overlay'));
    // One decimal here means less than 0.05 degrees apart.
    expect(overlay.drawn).toBeCloseTo(overlay.diagonal, 1);
    await closeGreeting(page);
    expect(await timing(`${sel('kmotto_card_heart')} > span:nth-child(2)`)).toEqual(['0.08s', 'linear']);
    const card = await angle(sel('kmotto_card'));
    expect(card.drawn).toBeCloseTo(card.diagonal, 1);
  });

  it('keeps a saying with the heart, lists it among the favourites, lets it go; sharing asks an adult first', async () => {
    // Marking the day's greeting as seen keeps the overlay away, so the card can be tapped at
    // once. Many tests below seed the same key, with the date their clock starts on.
    const { page } = await open(Date.UTC(2026, 2, 5, 10, 0), { motto_seen_1024: '2026-03-05' });
    await page.waitForSelector(sel('kmotto_card'), WAIT);
    expect(await page.textContent(sel('kmotto_card_favorites'))).toContain(TEXTS['kmotto.favorites']);
    // The link ends in the chevron glyph, 1.4 times its text's size.
    const link = await page.$eval(sel('kmotto_card_favorites'), (b) => {
      const glyph = b.querySelector<HTMLElement>('.deze-glyph');
      const text = b.querySelector<HTMLElement>('span > span:first-child')!;
      // The glyph's drawn width is divided by the text's font size: 14 px text asks for a glyph
      // 19.6 px wide. A missing glyph gives null twice, which the comparison reports plainly.
      return { glyph: glyph?.textContent ?? null, ratio: glyph ? glyph.getBoundingClientRect().width / parseFloat(getComputedStyle(text).fontSize) : null };
    });
    expect(link).toEqual({ glyph: 'chevron_right', ratio: expect.closeTo(1.4, 2) });
    await page.tap(sel('kmotto_card_heart'));
    await page.waitForSelector(`${sel('kmotto_card_heart')}[aria-pressed="true"]`, WAIT);
    await expect.poll(() => page.textContent(sel('deze_toast'))).toBe(TEXTS['kmotto.saved']);
    // One favourite takes the singular form of the text, so this also covers the choice of plural
    // form.
    expect(await page.textContent(sel('kmotto_card_favorites'))).toContain(TEXTS['kmotto.favorites_n_one']!.replace('{n}', '1'));

    await page.tap(sel('kmotto_card_favorites'));
    await page.waitForSelector(sel('kmotto_favorites_list'), WAIT);
    expect(await page.locator('[data-key^="kmotto_fav_heart_"]').count()).toBe(1);
    const heart = page.locator('[data-key^="kmotto_fav_heart_"]').first();
    await heart.tap();
    // The row stays in the open list with its heart released, so a slip can be taken back; the
    // empty view is looked for only after the sheet has been closed and opened again.
    await expect.poll(() => heart.getAttribute('aria-pressed')).toBe('false');
    expect(await page.textContent(sel('kmotto_favorites_title'))).toBe(TEXTS['kmotto.favorites']);
    await page.tap(sel('kmotto_favorites_close'));
    await page.waitForSelector(sel('kmotto_favorites'), { state: 'detached', ...WAIT });
    await page.tap(sel('kmotto_card_favorites'));
    await page.waitForSelector(sel('kmotto_favorites_empty'), WAIT);
    await page.tap(sel('kmotto_favorites_close'));
    await page.waitForSelector(sel('kmotto_favorites'), { state: 'detached', ...WAIT });

    await page.tap(sel('kmotto_card_share'));
    await page.waitForSelector(sel('parental_gate'), WAIT);
    expect(app!.errors).toEqual([]);
  });

  it('changes the card from the morning saying to the evening one at 17:00 by itself', async () => {
    const { page } = await open(Date.UTC(2026, 2, 5, 16, 59, 30), { motto_seen_1024: '2026-03-05' });
    await page.waitForSelector(sel('kmotto_card'), WAIT);
    expect(await page.textContent(sel('kmotto_card_text'))).toBe(sayingOf(2026, 3, 5, 'morning'));
    // From 16:59:30 this reaches 17:00:02. Nothing is tapped or reloaded, so the change can only
    // come from the card's own timer.
    await page.clock.runFor(32_000);
    await expect.poll(() => page.textContent(sel('kmotto_card_text')), WAIT).toBe(sayingOf(2026, 3, 5, 'evening'));
    expect(await page.textContent(sel('kmotto_card_title'))).toBe(TEXTS['kmotto.evening_title']);
    expect(app!.errors).toEqual([]);
  });

  it('with the greeting switched off in the settings, the card stays and no greeting shows; the mission switch writes off', async () => {
    const { page } = await open(Date.UTC(2026, 2, 5, 9, 0), { motto_seen_1024: '2026-03-05' });
    await page.waitForSelector(sel('kmotto_card'), WAIT);
    await tapLanding(page, sel('home_parents'));
    await passGate(page);
    await page.waitForSelector(sel('settings_screen'), WAIT);
    await page.locator(sel('motto_entry_switch')).scrollIntoViewIfNeeded();
    // The tile is read as one element: its switch, named by the title and the text.
    expect(await page.locator(sel('motto_entry_tile')).ariaSnapshot()).toBe(`- switch "${TEXTS['kmotto.setting_title']} ${TEXTS['kmotto.setting_text']}" [checked]`);
    await page.tap(sel('motto_entry_switch'));
    // The preference is read where Capacitor keeps it in a browser, under its storage prefix.
    // Polling also makes sure the write has landed before the reload further down.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.motto_entry_on'))).toBe('false');
    await page.locator(sel('mission_switch')).scrollIntoViewIfNeeded();
    await page.tap(sel('mission_switch'));
    await expect.poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.mission_on'))).toBe('false');
    expect(await page.textContent(sel('mission_settings_week'))).toBe(TEXTS['kmission.set_week_other']!.replace('{n}', '0'));
    expect(await controlBoxProblems(page, 'settings', [sel('mission_settings_view')])).toEqual([]);
    await page.tap(sel('mission_settings_view'));
    // Rows are numbered back from today, so row 13 is the fourteenth and last day: 5 March less 13
    // days is 20 February. Waiting for it means the whole list is drawn.
    await page.waitForSelector(sel('mission_log_row_13'), WAIT);
    expect(await page.locator(sel('mission_log_state_sealed_0')).count()).toBe(1);
    expect(await page.textContent(sel('mission_log_row_0'))).toContain('5 March, Thursday');
    expect(await page.textContent(sel('mission_log_row_13'))).toContain('20 February, Friday');
    await page.tap(sel('mission_log_close'));
    await page.waitForSelector(sel('mission_log_sheet'), { state: 'detached', ...WAIT });
    // The seed marks only 5 March as seen. On 6 March a greeting would be due again, so its
    // absence is owed to the switch and not to the mark.
    await page.clock.setSystemTime(Date.UTC(2026, 2, 6, 9, 0));
    await page.reload({ waitUntil: 'domcontentloaded' });
    await page.waitForSelector(sel('deze_shell'), WAIT);
    await noGreeting(page);
    expect(app!.errors).toEqual([]);
  });

  const GEORGIAN_ARMENIAN_360 = [{ lang: 'ka', width: 360 }, { lang: 'hy', width: 360 }];
  const EVERY_320 = LANGS.map((lang) => ({ lang, width: 320 }));
  // A few phones a case, so that none runs long on a busy machine (a younger child's greeting speaks before its buttons come).
  it.each([
    ['Georgian and Armenian at 360 px, ages 5 and 9', [{ age: 5, phones: GEORGIAN_ARMENIAN_360 }, { age: 9, phones: GEORGIAN_ARMENIAN_360 }]],
    [`${LANGS.slice(0, 6).join(', ')} at 320 px, age 5`, [{ age: 5, phones: EVERY_320.slice(0, 6) }]],
    [`${LANGS.slice(6).join(', ')} at 320 px, age 5`, [{ age: 5, phones: EVERY_320.slice(6) }]],
    // A teen's greeting waits to be asked: the listen button.
    ['every language at 320 px, age 14', [{ age: 14, phones: EVERY_320 }]],
  ])('the greeting\'s two buttons stay in the card, each label whole at 12 px or more, the title whole: %s', async (_, rounds) => {
    // `open` would fix the profile to English and age 8. Here the profile names no language, so
    // one open app can serve phones in many languages.
    app = await openApp({ path: null });
    await app.page.close();
    const found: string[] = [];
    for (const { age, phones } of rounds) {
      // Set once for a round. The batches below are awaited before the next round starts, so no
      // phone loads while the age changes under it.
      childProfile({ age });
      // A few phones at a time: more only starve each other on a busy machine.
      for (let i = 0; i < phones.length; i += 4) {
        const checked = phones.slice(i, i + 4).map(async ({ lang, width }) => {
          const { page, context } = await phone(Date.UTC(2026, 2, 5, 9, 0), {}, lang, width);
          const where = `${lang} ${age} ${width}`;
          const go = textsOf(lang)['kmotto.go']!;
          // The stage at which both buttons are present: a teen's greeting waits at "listen", a
          // younger child's reaches "after" once the saying has been read.
          const stage = age === 14 ? 'listen' : 'after';
          // Each step waits on its own: the greeting's code and the home come first, then a younger child's greeting reads its saying aloud.
          await page.waitForSelector(sel('kmotto_overlay'), WAIT);
          // Comparing the label with the translation file shows that the phone's own language is
          // in place; measuring before that could check the width of another language's text.
          await page.waitForFunction(([g, s]) => document.querySelector(`[data-key="kmotto_overlay"][data-stage="${s}"] [data-key="kmotto_go"]`)?.textContent === g, [go, stage], WAIT);
          // The fit checks look at the whole page, so only the lines naming the greeting's own
          // buttons and title are kept. The spaces around the name keep longer keys that merely
          // contain it from matching.
          const ours = (lines: string[]) => lines.filter((l) => / kmotto_(go|again|listen|overlay_title) /.test(l));
          const lines = [
            ...(await page.evaluate(buttonProblems)).map((p) => `${where}: ${p}`),
            ...ours(await fitProblems(page, where, { targets: false, cuts: true, contained: ['kmotto_go', stage === 'listen' ? 'kmotto_listen' : 'kmotto_again', 'kmotto_overlay_title'] })),
            ...ours(await shrunkProblems(page, where)),
          ];
          await context.close();
          return lines;
        });
        // Problems are gathered and compared once at the end, so a failure lists the languages and
        // sizes at fault together instead of stopping at the first.
        found.push(...(await Promise.all(checked)).flat());
      }
    }
    expect(found).toEqual([]);
    expect(app!.errors).toEqual([]);
  });

  it.each([
    ['Armenian, Kazakh, Georgian and Tajik at 320 px, age 5', 5, ['hy', 'kk', 'ka', 'tg']],
    ['Armenian, Kazakh, Georgian and Tajik at 320 px, age 14', 14, ['hy', 'kk', 'ka', 'tg']],
  ])('the card\'s title and favourites link show whole beside each other: %s', async (_, age, langs) => {
    app = await openApp({ path: null });
    await app.page.close();
    childProfile({ age });
    const found: string[] = [];
    for (const lang of langs) {
      // Five favourites are seeded so that the link carries a number and takes its longer form.
      const { page, context } = await phone(Date.UTC(2026, 2, 5, 9, 0), { motto_seen_1024: '2026-03-05', motto_fav_1024: '["lm01","bm01","le01","be01","lm02"]' }, lang, 320);
      await page.waitForSelector(sel('kmotto_card_title'), WAIT);
      // The number appears only when the stored favourites have been read. Without this wait the
      // shorter link could be measured, and the crowding under test would not arise.
      await page.waitForFunction(() => /\d/.test(document.querySelector('[data-key="kmotto_card_favorites"]')?.textContent ?? ''), undefined, WAIT);
      found.push(...(await fitProblems(page, `${lang} ${age} 320`, { targets: false, cuts: true, contained: ['kmotto_card_title', 'kmotto_card_favorites'] })).filter((l) => / kmotto_card_(title|favorites) /.test(l)));
      await context.close();
    }
    expect(found).toEqual([]);
    expect(app!.errors).toEqual([]);
  });

  it('a go label far longer than its half shrinks as far as it must and shows whole: English at 320 px, age 5', async () => {
    app = await openApp({ path: null });
    await app.page.close();
    childProfile({ age: 5 });
    const long = "Let's go and have a wonderful day together!";
    // The English texts with a go label no button half holds at a readable size.
    const { page, context } = await phone(Date.UTC(2026, 2, 5, 9, 0), {}, 'en', 320, (c) =>
      c.route(/\/assets\/en-[^/]+\.js$/, async (route) => {
        const reply = await route.fetch();
        await route.fulfill({ response: reply, body: (await reply.text()).replace(`"kmotto.go":\`${TEXTS['kmotto.go']}\``, `"kmotto.go":\`${long}\``) });
      }),
    );
    await page.waitForSelector(sel('kmotto_overlay'), WAIT);
    await page.waitForFunction((g) => document.querySelector('[data-key="kmotto_overlay"][data-stage="after"] [data-key="kmotto_go"]')?.textContent === g, long, WAIT);
    const lines = (await fitProblems(page, 'en 5 320', { targets: false, cuts: true, contained: ['kmotto_go'] })).filter((l) => / kmotto_go /.test(l));
    const size = await page.$eval(`${sel('kmotto_go')} [data-fit]`, (el) => parseFloat(getComputedStyle(el).fontSize));
    await context.close();
    expect(lines).toEqual([]);
    // The reverse of the 12 px floor in the tests above: for a label this long, showing all of it
    // comes before keeping its size.
    expect(size).toBeLessThan(12);
    expect(app!.errors).toEqual([]);
  });
});

describe('secret mission', () => {
  it('the log sheet\'s mission texts show whole in their three lines: Armenian, Georgian and Tajik at 320 px', async () => {
    app = await openApp({ path: null });
    await app.page.close();
    childProfile({ age: 8 });
    // The longest missions of these languages, done and opened on the last days.
    const log = { '2026-03-05': { id: 'b03', s: 'done', sw: false }, '2026-03-04': { id: 'b25', s: 'open', sw: false }, '2026-03-03': { id: 'b02', s: 'done', sw: true } };
    const found: string[] = [];
    for (const lang of ['hy', 'ka', 'tg']) {
      const { page, context } = await phone(Date.UTC(2026, 2, 5, 9, 0), { motto_seen_1024: '2026-03-05', mission_log_1024: JSON.stringify(log) }, lang, 320);
      await tapLanding(page, sel('home_parents'));
      await passGate(page);
      await page.waitForSelector(sel('settings_screen'), WAIT);
      await page.locator(sel('mission_settings_view')).scrollIntoViewIfNeeded();
      await page.tap(sel('mission_settings_view'));
      await page.waitForSelector(sel('mission_log_row_13'), WAIT);
      found.push(...(await fitProblems(page, `${lang} 320`, { targets: false, cuts: true })).filter((l) => / mission_log_row_\d+ /.test(l)));
      await context.close();
    }
    expect(found).toEqual([]);
    expect(app!.errors).toEqual([]);
  });

  it('the playing bars stay inside the icon box of the listen button, off its label', async () => {
    const { page } = await open(Date.UTC(2026, 2, 5, 9, 0), { motto_seen_1024: '2026-03-05' });
    await page.waitForSelector(sel('mission_sealed'), WAIT);
    await page.tap(sel('mission_open_btn'));
    await page.waitForSelector(sel('mission_cipher_sheet'), WAIT);
    // A junior child hears the mission as the sheet opens.
    await page.waitForSelector(sel('mission_cipher_listen_on'), WAIT);
    // Everything is measured in a single call into the page, so the box, the label and the moving
    // bars belong to the same moment.
    const boxes = await page.$eval(sel('mission_cipher_listen'), (b) => {
      const r = (e: Element | null) => {
        const x = e!.getBoundingClientRect();
        return { left: x.left, right: x.right, top: x.top, bottom: x.bottom };
      };
      const bars = [...b.querySelectorAll('[data-bar]')].map(r);
      return { box: r(b.querySelector('[data-key="mission_cipher_listen_on"]')), label: r(b.querySelector('[data-key="mission_cipher_listen_label"]')), bars };
    });
    expect(boxes.bars).toHaveLength(5);
    for (const bar of boxes.bars) {
      expect(bar.left).toBeGreaterThanOrEqual(boxes.box.left - 0.5);
      expect(bar.right).toBeLessThanOrEqual(boxes.box.right + 0.5);
      expect(bar.right).toBeLessThanOrEqual(boxes.label.left + 0.5);
    }
    expect(app!.errors).toEqual([]);
  });

  it('the decoding sheet\'s listen and accept labels and its category chip\'s label scale down to fit, on one line', async () => {
    const { page } = await open(Date.UTC(2026, 2, 5, 9, 0), { motto_seen_1024: '2026-03-05' });
    await page.waitForSelector(sel('mission_sealed'), WAIT);
    await page.tap(sel('mission_open_btn'));
    await page.waitForSelector(sel('mission_cipher_listen_label'), WAIT);
    for (const [button, label] of [
      ['mission_cipher_listen', 'mission_cipher_listen_label'],
      ['mission_cipher_ok', 'mission_cipher_ok_label'],
      ['mission_cipher_cat', 'mission_cipher_cat_label'],
    ] as const) {
      const fit = await squeeze(page, sel(button), sel(label));
      // The label's key is part of the compared list only so that a failure says which of the
      // three pairs broke.
      expect([label, fit.after < fit.before, fit.whole, fit.oneLine, fit.inside]).toEqual([label, true, true, true, true]);
    }
    expect(app!.errors).toEqual([]);
  });

  it.each([
    // Against the row's width inside its padding: A = listen label + icon + 6 + 24, B = accept label + 24.
    ['Georgian, age 5, 320 px: icon only', 'ka', 5, 320, 'compact'],
    ['Armenian, age 5, 360 px: listen at its own width', 'hy', 5, 360, 'natural'],
    ['Russian, age 8, 320 px: listen at its own width', 'ru', 8, 320, 'natural'],
    ['Kyrgyz, age 14, 320 px: listen at its own width', 'ky', 14, 320, 'natural'],
    ['English, age 8, 390 px: the row shared', 'en', 8, 390, 'shared'],
  ] as const)('the decoding sheet lays out its listen button by the room its row has, labels at their full size: %s', async (_, lang, age, width, layout) => {
    app = await openApp({ path: null });
    await app.page.close();
    childProfile({ age });
    // The reading is held, so the label stays "listen" (not "again") while the row is read.
    app.backend.override('voice_say', { delayMs: 30_000, body: { type: false } });
    const { page, context } = await phone(Date.UTC(2026, 2, 5, 9, 0), { motto_seen_1024: '2026-03-05' }, lang, width);
    await page.locator(sel('mission_open_btn')).scrollIntoViewIfNeeded();
    await page.tap(sel('mission_open_btn'));
    await page.waitForSelector('[data-listen-layout]', WAIT);
    await settle(page);
    const got = await page.evaluate(() => {
      const size = (k: string) => {
        const el = document.querySelector<HTMLElement>(`[data-key="${k}"]`);
        // Pairs the label's natural size with the size it is drawn at; equal numbers mean it
        // wasn't shrunk. In the compact layout the listen label isn't in the page, so its entry is
        // null.
        return el ? [Number(el.dataset.fitNatural), parseFloat(getComputedStyle(el).fontSize)] : null;
      };
      return { layout: document.querySelector<HTMLElement>('[data-listen-layout]')!.dataset.listenLayout, listen: size('mission_cipher_listen_label'), ok: size('mission_cipher_ok_label') };
    });
    await context.close();
    expect(got.layout).toBe(layout);
    // A null entry is passed over here; the next line then requires the listen label to be absent
    // in the compact layout and present in the other two.
    for (const s of [got.listen, got.ok]) if (s) expect(s[1]).toBeCloseTo(s[0]!, 1);
    expect(got.listen === null).toBe(layout === 'compact');
    expect(app!.errors).toEqual([]);
  });

  it('the mission card\'s push buttons sink over 80 ms and its listen button changes colour over 180 ms, evenly', async () => {
    const { page } = await open(Date.UTC(2026, 2, 5, 9, 0), { motto_seen_1024: '2026-03-05' });
    const timing = (selector: string) => page.$eval(selector, (el) => [getComputedStyle(el).transitionDuration, getComputedStyle(el).transitionTimingFunction]);
    await page.waitForSelector(sel('mission_open_btn'), WAIT);
    expect(await timing(sel('mission_open_btn'))).toEqual(['0.08s, 0.08s', 'linear, linear']);
    await page.tap(sel('mission_open_btn'));
    await page.waitForSelector(sel('mission_cipher_sheet'), WAIT);
    // Leaves the sheet by the browser's back step, without the accept button. The listen button
    // waited for next belongs to the card behind it.
    await page.evaluate(() => history.back());
    await page.waitForSelector(sel('mission_listen'), WAIT);
    expect(await timing(sel('mission_listen'))).toEqual(['0.18s', 'linear']);
  });

  it('the decoding text turns from violet into its own ink as it resolves; the sheet\'s listen button sinks while held', async () => {
    const { page } = await open(Date.UTC(2026, 2, 5, 9, 0), { motto_seen_1024: '2026-03-05' });
    await page.waitForSelector(sel('mission_open_btn'), WAIT);
    await page.tap(sel('mission_open_btn'));
    await page.waitForSelector(sel('mission_cipher_sheet'), WAIT);
    // Far enough for the text to be part symbols, each in a span, and early enough that it hasn't
    // resolved.
    await page.clock.runFor(100);
    // The symbols' colour is a mix from violet into a colour that must be the text's own ink.
    const into = await page.$eval(`${sel('mission_cipher_text')} > span:nth-child(2)`, (el) => (el as HTMLElement).style.color);
    await page.clock.runFor(1500);
    // Once resolved, the text stands directly in its element without spans, and its computed
    // colour is then the ink to compare with.
    await page.waitForFunction(() => !document.querySelector('[data-key="mission_cipher_text"] > span'), null, WAIT);
    const ink = await page.$eval(sel('mission_cipher_text'), (el) => getComputedStyle(el).color);
    // "color-mix(in srgb, <violet> a%, <ink> b%)": the second colour is the one it ends in.
    expect(/,\s*(rgb\([^)]*\))\s*[\d.]*%?\)$/.exec(into)?.[1]).toBe(ink);
    const release = await holdTouch(page, sel('mission_cipher_listen'));
    await page.waitForSelector(`${sel('mission_cipher_listen')}[data-down]`, WAIT);
    await release();
  });

  it.each([
    ['Georgian, Armenian, Kazakh and Tajik at 320 px, age 8', 8],
    ['Georgian, Armenian, Kazakh and Tajik at 320 px, age 14', 14],
  ])('the sealed card\'s line under its title shows whole in its two lines: %s', async (_, age) => {
    app = await openApp({ path: null });
    await app.page.close();
    childProfile({ age });
    const found: string[] = [];
    for (const lang of ['ka', 'hy', 'kk', 'tg']) {
      const { page, context } = await phone(Date.UTC(2026, 2, 5, 9, 0), { motto_seen_1024: '2026-03-05' }, lang, 320);
      await page.waitForSelector(sel('mission_sealed_text'), WAIT);
      found.push(...(await fitProblems(page, `${lang} ${age} 320`, { targets: false, cuts: true, contained: ['mission_sealed_text'] })).filter((l) => / mission_sealed_text /.test(l)));
      await context.close();
    }
    expect(found).toEqual([]);
    expect(app!.errors).toEqual([]);
  });

  it.each([
    // The little thank-you of 1 January (day 0) and the big one of 5 January (day 4), the longest of their lists.
    ['Armenian, age 5, 390 px', 'hy', 5, 390, '2026-01-01'],
    ['Kyrgyz, age 5, 360 px', 'ky', 5, 360, '2026-01-01'],
    ['Georgian, age 8, 320 px', 'ka', 8, 320, '2026-01-01'],
    ['Kazakh, age 11, 320 px', 'kk', 11, 320, '2026-01-05'],
    ['Armenian, age 14, 320 px', 'hy', 14, 320, '2026-01-05'],
  ] as const)('the done card\'s thank-you shows whole in its three lines: %s', async (_, lang, age, width, day) => {
    app = await openApp({ path: null });
    await app.page.close();
    childProfile({ age });
    // The level must agree with the age: little up to 9, big above. Any mission of that level will
    // do, because the thank-you follows the day and not the mission.
    const id = MISSIONS.missions.find((m) => m.level === (age <= 9 ? 'little' : 'big'))!.id;
    // The clock, the seen mark and the log's key all come from the same `day`; if one differed,
    // the card would not open in its done state.
    const { page, context } = await phone(Date.parse(`${day}T09:00:00Z`), { motto_seen_1024: day, mission_log_1024: JSON.stringify({ [day]: { id, s: 'done', sw: false } }) }, lang, width);
    await page.waitForSelector(sel('mission_thanks'), WAIT);
    const found = (await fitProblems(page, `${lang} ${age} ${width}`, { targets: false, cuts: true, contained: ['mission_thanks'] })).filter((l) => / mission_thanks /.test(l));
    await context.close();
    expect(found).toEqual([]);
    expect(app!.errors).toEqual([]);
  });

  it('the sealed card\'s stamp keeps to its maximum width, border and padding included, its word scaled down whole (Kyrgyz and Georgian at 320 px, age 5)', async () => {
    app = await openApp({ path: null });
    await app.page.close();
    childProfile({ age: 5 });
    const found: string[] = [];
    for (const lang of ['ky', 'ka']) {
      const { page, context } = await phone(Date.UTC(2026, 2, 5, 9, 0), { motto_seen_1024: '2026-03-05' }, lang, 320);
      await page.waitForSelector(`${sel('mission_stamp_secret')} [data-fit]`, WAIT);
      // The preschool stamp stands 72 wide at most over the title's corner.
      found.push(...(await fitProblems(page, `${lang} 5 320`, { targets: false, cuts: true })).filter((l) => / mission_stamp_secret /.test(l)));
      // `offsetWidth` counts padding and border but no transforms, so a tilted stamp is measured
      // by its own width. It is a whole number: 72 passes, 73 is reported.
      const width = await page.$eval(sel('mission_stamp_secret'), (el) => (el as HTMLElement).offsetWidth);
      if (width > 72) found.push(`${lang} 5 320: stamp ${width} wide`);
      await context.close();
    }
    expect(found).toEqual([]);
    expect(app!.errors).toEqual([]);
  });

  it('a card back from the background times its evening refresh from the time it came back to', async () => {
    const [x, y] = MISSIONS.missions.filter((m) => m.level === 'little');
    const log = { '2026-03-04': { id: x!.id, s: 'open', sw: false }, '2026-03-05': { id: y!.id, s: 'open', sw: false } };
    // The greeting is switched off because the test moves on to 5 March, for which the seen mark
    // of the 4th no longer holds; an overlay would then cover the card.
    const { page } = await open(Date.UTC(2026, 2, 4, 19, 0), { motto_seen_1024: '2026-03-04', motto_entry_on: 'false', mission_log_1024: JSON.stringify(log) });
    await page.waitForSelector(sel('mission_evening'), WAIT);
    expect(await page.textContent(sel('mission_text'))).toBe(x!.text);
    // Asleep until 17:30 the next day: the page's timers stood still meanwhile.
    await page.clock.pauseAt(Date.UTC(2026, 2, 4, 19, 1));
    await page.clock.setSystemTime(Date.UTC(2026, 2, 5, 17, 30));
    // The page never really went to the background, so the event is sent by hand; the card reads
    // the time again on receiving it.
    await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
    await expect.poll(() => page.textContent(sel('mission_text')), WAIT).toBe(y!.text);
    expect(await page.locator(sel('mission_evening')).count()).toBe(0);
    // One second after 18:00 the card reads again and shows the evening line.
    await page.clock.runFor(30 * 60_000 + 2000);
    await page.waitForSelector(sel('mission_evening'), WAIT);
    expect(app!.errors).toEqual([]);
  });

  it('the done stamp\'s sparks fill the stamp\'s own box, under the stamp', async () => {
    const id = MISSIONS.missions.find((m) => m.level === 'little')!.id;
    const { page } = await open(Date.UTC(2026, 2, 5, 9, 0), { motto_seen_1024: '2026-03-05', mission_log_1024: JSON.stringify({ '2026-03-05': { id, s: 'open', sw: false } }) });
    await page.waitForSelector(sel('mission_done_btn'), WAIT);
    // With the clock paused, the animation moves only by the amount given below, so a slow machine
    // can't run past the sparks.
    await page.clock.pauseAt(Date.UTC(2026, 2, 5, 9, 30));
    await page.tap(sel('mission_done_btn'));
    await page.waitForSelector(sel('mission_done'), WAIT);
    // The drop takes 400 ms, the sparks the next 650.
    await page.clock.runFor(550);
    const boxes = await page.$eval(sel('mission_sparks'), (canvas) => {
      const r = (e: Element) => {
        const x = e.getBoundingClientRect();
        return [x.left, x.top, x.width, x.height].map((v) => Math.round(v * 10) / 10);
      };
      const stamp = document.querySelector('[data-key="mission_stamp_done"]')!.parentElement!;
      // The bit is set when the stamp comes after the canvas in the document. A later element that
      // is also positioned is painted over an earlier one, as long as no z-index says otherwise.
      const order = canvas.compareDocumentPosition(stamp) & Node.DOCUMENT_POSITION_FOLLOWING;
      return { sparks: r(canvas), stamp: r(stamp), stampAbove: order !== 0 && getComputedStyle(stamp).position !== 'static' };
    });
    expect(boxes.sparks).toEqual(boxes.stamp);
    expect(boxes.stampAbove).toBe(true);
    expect(app!.errors).toEqual([]);
  });

  it('the secret box\'s dot grid starts its odd rows at x = 14: nothing drawn on its left edge', async () => {
    app = await openApp({ path: null });
    await app.page.close();
    childProfile({ age: 8 });
    const { page } = await phone(Date.UTC(2026, 2, 5, 9, 0), { motto_seen_1024: '2026-03-05' });
    await page.waitForSelector(sel('mission_sealed'), WAIT);
    // The violet surface itself: the box whose background carries the dots.
    const box = await page.$eval(sel('mission_sealed'), (root) => {
      const el = [root, ...root.querySelectorAll('*')].find((e) => getComputedStyle(e).backgroundImage.includes('svg'))!;
      const r = el.getBoundingClientRect();
      return { x: r.left, y: r.top, height: r.height };
    });
    // The picture taken next is 100 px high, so this keeps the whole of it inside the box.
    expect(box.height).toBeGreaterThan(110);
    const shot = await shotPixels(page, await page.screenshot({ clip: { x: box.x, y: box.y, width: 20, height: 100 }, animations: 'disabled' }));
    // Picture pixels for each CSS pixel: a picture 60 wide gives 3, and the column at x = 14 is
    // then read at 42.
    const k = shot.width / 20;
    const light = (x: number, y: number) => {
      // Pixels lie row by row with four values each. Red, green and blue are added up and the
      // fourth is left out.
      const i = (y * shot.width + x) * 4;
      return shot.data[i]! + shot.data[i + 1]! + shot.data[i + 2]!;
    };
    // How much lighter than the gradient around it a column gets below the rounded corner: a dot's bump.
    const bump = (cssX: number) => {
      const x = Math.round(cssX * k);
      let most = 0;
      for (let y = Math.round(30 * k); y < Math.round(85 * k); y++) {
        let low = Infinity;
        for (let d = -Math.round(6 * k); d <= Math.round(6 * k); d++) low = Math.min(low, light(x, y + d));
        most = Math.max(most, light(x, y) - low);
      }
      return most;
    };
    // The dots are there (x = 14 holds the odd rows' first dot), and nothing at the left edge.
    expect([bump(14) > 12, bump(0.5)]).toEqual([true, expect.any(Number)]);
    expect(bump(0.5), 'a dot at the left edge').toBeLessThan(8);
  });

  it('opens the sealed envelope into the decoding sheet, swaps once, is done with a stamp and a thank-you, and shows the dossier', async () => {
    // Thursday 5 March 2026 is day 63; the junior child gets the little missions.
    const list = MISSIONS.missions.filter((m) => m.level === 'little');
    const today = list[63 % list.length]!;
    // The swap takes the next mission of another category, going on from the start of the list
    // when the end is reached. Today's own mission can't be picked, as its category is the same.
    const other = [...list.slice(list.indexOf(today) + 1), ...list].find((m) => m.cat !== today.cat)!;
    // 63 % 10 = 3, the fourth little thank-you. The 10 stands for the length of that list and has
    // to change with it.
    const thanks = MISSIONS.thanks.filter((t) => t.level === 'little')[63 % 10]!;
    const { page } = await open(Date.UTC(2026, 2, 5, 9, 0), { motto_seen_1024: '2026-03-05' });
    await page.waitForSelector(sel('mission_sealed'), WAIT);
    // The card is a home press: 0.95 for a junior under the finger, over 120 ms on the ease-out cubic.
    let release = async () => {};
    const down = await recordTransition(page, sel('mission_sealed'), 'transform', async () => {
      release = await holdTouch(page, sel('mission_sealed'));
    });
    // The cubic is sampled from its formula as a linear() easing.
    expect([down.end, down.ms, down.easing]).toEqual([expect.closeTo(0.95, 3), 120, expect.stringMatching(/^linear\(/)]);
    // At least one frame between the two sizes shows that the card moved there and didn't jump.
    expect(partWay(down.frames, 1, 0.95).length).toBeGreaterThan(0);
    expect((await recordTransition(page, sel('mission_sealed'), 'transform', () => release())).end).toBe(1);

    // Follows one decoding from symbols to plain text and accepts it. The early check comes first
    // because it would fail once the text has resolved. It serves the first opening and the swap
    // alike, and ends only when the sheet is gone, so the card can be read next.
    const decoded = async (text: string) => {
      await page.waitForSelector(sel('mission_cipher_sheet'), WAIT);
      await page.clock.runFor(100);
      expect(await page.textContent(sel('mission_cipher_text'))).not.toBe(text);
      await page.clock.runFor(1500);
      await expect.poll(() => page.textContent(sel('mission_cipher_text'))).toBe(text);
      await page.tap(sel('mission_cipher_ok'));
      await page.waitForSelector(sel('mission_cipher_sheet'), { state: 'detached', ...WAIT });
    };

    // The drawn envelope loads, decoded at the width it is shown at; the persona is on air inside two rings.
    await expect
      .poll(() =>
        page.$eval(sel('mission_sealed'), (card) => {
          const box = card.querySelector('[data-decode]');
          const canvas = box?.querySelector('canvas');
          // False until the canvas exists, so the poll goes on through the loading of the picture
          // instead of failing on it.
          return canvas ? canvas.width === Number(box!.getAttribute('data-decode')) : false;
        }),
      )
      .toBe(true);
    // On a narrow screen the button's icon and label shrink together to stay inside it.
    // (320: the narrowest phone; below it the tab bar can't give five fingers their width.)
    await page.setViewportSize({ width: 320, height: 844 });
    // Waits instead of checking once, because the label is fitted again only after the new width
    // has been laid out.
    await page.waitForFunction(() => {
      const b = document.querySelector('[data-key="mission_open_btn"]')!.getBoundingClientRect();
      const c = document.querySelector('[data-key="mission_open_btn"] [data-scale], [data-key="mission_open_btn"] > span > span')!.getBoundingClientRect();
      return c.left >= b.left - 0.5 && c.right <= b.right + 0.5;
    }, null, WAIT);
    await page.setViewportSize({ width: 390, height: 844 });
    await page.tap(sel('mission_open_btn'));
    await page.waitForSelector(sel('mission_on_air'), WAIT);
    expect(await page.locator(sel('mission_ring')).count()).toBe(2);
    await decoded(today.text);
    await page.waitForSelector(sel('mission_open'), WAIT);
    expect(await page.textContent(sel('mission_text'))).toBe(today.text);

    await page.tap(sel('mission_other'));
    await decoded(other.text);
    expect(await page.textContent(sel('mission_text'))).toBe(other.text);
    expect(await page.locator(sel('mission_other')).count()).toBe(0);

    await page.tap(sel('mission_done_btn'));
    await page.waitForSelector(sel('mission_done'), WAIT);
    expect(await page.locator(sel('mission_stamp_done')).isVisible()).toBe(true);
    // Longer than the drop and the sparks together, 400 + 650 = 1050 ms, after which the sparks'
    // canvas has to be gone.
    await page.clock.runFor(1200);
    await expect.poll(() => page.locator(sel('mission_sparks')).count()).toBe(0);
    expect(await page.textContent(sel('mission_thanks'))).toBe(thanks.text);
    const log = JSON.parse((await page.evaluate(() => localStorage.getItem('CapacitorStorage.mission_log_1024'))) ?? '{}') as Record<string, unknown>;
    // Compares the whole entry: it holds the mission swapped in, not the one first opened, and
    // `sw` records that the day's one swap is used.
    expect(log['2026-03-05']).toEqual({ id: other.id, s: 'done', sw: true });

    // The dossier chip ends in the chevron glyph.
    expect(await page.$eval(sel('mission_dossier_chip'), (b) => b.querySelector('.deze-glyph')?.textContent ?? null)).toBe('chevron_right');
    await page.tap(sel('mission_dossier_chip'));
    await page.waitForSelector(sel('mission_dossier'), WAIT);
    await page.clock.runFor(300);
    await expect.poll(() => page.textContent(sel('mission_dossier_rank'))).toBe(TEXTS['kmission.rank_1']);
    expect(await page.textContent(sel('mission_dossier_row_0'))).toContain(other.text);
    await page.tap(sel('mission_dossier_close'));
    await page.waitForSelector(sel('mission_dossier'), { state: 'detached', ...WAIT });
    expect(app!.errors).toEqual([]);
  });
});

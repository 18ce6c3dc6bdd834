/*
 * Drives the settings page in a browser against a demo backend: logging out with a PIN, the layout
 * at small phone sizes, and the choice of language. Tests start from a seeded sign-in and, where
 * the profile must differ, override the backend's reply before the first page load. The way in
 * leads through the home screen and a multiplication gate, which a language change asks for again.
 * The running app sits in one module variable, so the hook after each test can close it even when
 * an assertion threw.
 */
import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { openApp, type OpenedApp } from './support/app';
import { tapLanding } from './support/tap';
import { wholeProblems } from './support/fit-check';
import { signedInSeed } from './seed-session';

/**
 * Expected wording is read from the translation file itself, so rewording a text there needs no
 * change in the tests.
 */
const texts = (lang: string) =>
  JSON.parse(readFileSync(new URL(`../assets/translations/${lang}.json`, import.meta.url), 'utf8')) as Record<string, string>;
// The demo profile's parent-chosen language.
const ru = texts('ru');
const sel = (key: string) => `[data-key="${key}"]`;

let app: OpenedApp | null = null;
// Clearing the variable keeps a test that fails before opening its own app from closing the
// previous one a second time.
afterEach(async () => {
  await app?.close();
  app = null;
});

/** Answers the parental gate's multiplication. */
async function passGate(page: Page): Promise<void> {
  const question = (await page.locator(sel('gate_question')).textContent()) ?? '';
  // The first two runs of digits count as the factors, whatever stands between them: a question
  // with "6 × 7" gives [6, 7], and "42" is typed.
  const [a, b] = (question.match(/\d+/g) ?? []).map(Number);
  await page.fill(sel('gate_input'), String(a! * b!));
  await page.press(sel('gate_input'), 'Enter');
}

/** The demo profile without a language chosen by the parent. */
function profileWithoutParentLang(): unknown {
  // The file is parsed anew on each call, so the delete below changes this copy alone.
  const reply = JSON.parse(readFileSync(new URL('../demo-backend/replies/profile/reply.json', import.meta.url), 'utf8'));
  delete reply.data.profile.app_lang;
  return reply;
}

/**
 * Opens the app, passes the gate and returns with the settings screen on show. By default the
 * seeded app loads at once. Without a parent's language the load is put off until the changed
 * profile reply is in place.
 */
async function openSettings(options: { parentLang?: boolean; viewport?: { width: number; height: number } } = {}): Promise<OpenedApp> {
  const parentLang = options.parentLang ?? true;
  // A viewport also turns touch on, which Playwright's tap() needs.
  const phone = options.viewport ? { touch: true, context: { viewport: options.viewport } } : {};
  // A null balance leaves the cached profile out of the seed. That cache carries an app_lang, so
  // with it the start would still know a language for the child.
  const a = await openApp({ seed: signedInSeed(parentLang ? {} : { balance: null }), path: parentLang ? '/' : null, ...phone });
  if (!parentLang) {
    // The override has to come before goto, or the first load could fetch the unchanged reply.
    a.backend.override('profile', { body: profileWithoutParentLang() });
    await a.page.goto(a.backend.url + '/');
  }
  await a.page.click(sel('home_parents'));
  await passGate(a.page);
  await a.page.waitForSelector(sel('settings_screen'));
  return a;
}

/**
 * Types the PIN digit by digit on the screen's own keys. No confirming key follows: callers expect
 * the outcome straight after the last digit.
 */
async function pressPin(page: Page, pin: string): Promise<void> {
  for (const d of pin) await page.click(sel(`pin_${d}`));
}

describe('settings', () => {
  it('a parent logs the child out: a bad PIN is refused and cleared, the right one returns to login', async () => {
    app = await openSettings();
    await app.page.click(sel('logout_button'));
    await app.page.waitForSelector(sel('parent_logout_screen'));
    await pressPin(app.page, '0000');
    // The error code in data-error is also the key of its translation, so the next check can look
    // up the shown text by it.
    await app.page.waitForSelector(`${sel('pin_error')}[data-error="core2.pin_bad"]`);
    expect(await app.page.textContent(sel('pin_error'))).toBe(ru['core2.pin_bad']);
    // The refused digits must be gone, because the second PIN is typed on this same screen.
    expect(await app.page.getAttribute(sel('pin_dots'), 'data-count')).toBe('0');
    // Fields are [name, value] pairs. The list holds one PIN per logout request, so this also
    // shows that the four digits caused a single request.
    expect(app.backend.received().filter((r) => r.operation === 'logout').map((r) => r.fields.find(([k]) => k === 'parent_pin')?.[1])).toEqual(['0000']);

    await pressPin(app.page, '1234');
    await app.page.waitForSelector(sel('splash_screen'));
    expect(await app.page.locator(sel('splash_session_notice')).count()).toBe(0);
    // A single route left in the navigator means the signed-in screens were removed and not just
    // covered, which the back step below relies on.
    expect(await app.page.locator(`${sel('deze_navigator')} > [data-route]`).count()).toBe(1);
    // This is the seed's kid_token under the prefix that Capacitor Preferences puts on its web
    // storage keys. Null means the entry was removed, not emptied.
    expect(await app.page.evaluate(() => localStorage.getItem('CapacitorStorage.kid_token'))).toBeNull();
    // Back cannot return into the signed-in app: the login screen is the root, so back leaves the app.
    await app.page.goBack();
    // A new browser page starts at about:blank, so arriving there shows that the app added no
    // further history entry to go back through.
    await app.page.waitForURL('about:blank');
  });

  it.each([640, 740])('the PIN screen keeps its sizes at 360x%d and scrolls to its last key', async (height) => {
    app = await openSettings({ viewport: { width: 360, height } });
    await app.page.tap(sel('logout_button'));
    await app.page.waitForSelector(sel('parent_logout_screen'));
    const m = await app.page.evaluate(() => {
      const box = (k: string) => document.querySelector(`[data-key="${k}"]`)!.getBoundingClientRect();
      const icon = document.querySelector('[data-key="parent_logout_screen"] [data-icon]')!.getBoundingClientRect();
      return { key: [box('pin_1').width, box('pin_1').height], pitch: box('pin_2').left - box('pin_1').left, status: box('pin_error').height, icon: icon.width };
    });
    // The pitch is the distance between the left edges of two neighbouring keys: 84 is a 70 px key
    // plus a 14 px gap. The status box is measured before any PIN is typed, so its 92 px hold
    // without a message.
    expect(m).toEqual({ key: [70, 70], pitch: 84, status: 92, icon: 72 });
    await app.page.locator(sel('pin_back')).scrollIntoViewIfNeeded();
    // The box is measured from the top of the viewport, so its lower edge stays within the height
    // only if the screen really scrolled far enough.
    const back = (await app.page.locator(sel('pin_back')).boundingBox())!;
    expect(back.y + back.height).toBeLessThanOrEqual(height);
  });

  it.each(['ka', 'hy'])('at 320x640 in %s the page title and the link tiles\' titles shrink into their column, no word running past it; the mission tile shows whole', async (lang) => {
    app = await openApp({ path: null, touch: true, context: { viewport: { width: 320, height: 640 } }, seed: signedInSeed({ lang }) });
    const reply = JSON.parse(readFileSync(new URL('../demo-backend/replies/profile/reply.json', import.meta.url), 'utf8'));
    reply.data.profile.app_lang = lang;
    // The seed and the backend's reply must name the same language. The recorded reply has its
    // own, which could switch the app away from the one under test.
    app.backend.override('profile', { body: reply });
    await app.page.goto(app.backend.url + '/');
    await app.page.waitForFunction((l) => document.documentElement.lang === l, lang);
    await tapLanding(app.page, sel('home_parents'));
    await passGate(app.page);
    await app.page.waitForSelector(sel('settings_screen'));
    // The sky title: one long word ("Կարգավորումներ") is wider than its room at its full size.
    const sky = await app.page.locator('.deze-page-top .deze-sky-h1').evaluate((el) => ({ text: el.textContent, over: el.scrollWidth - el.clientWidth }));
    // scrollWidth includes content that overflows: a title that fits gives 0, a word 12 px wider
    // than its box gives 12.
    expect(sky.over, `settings title: ${sky.text}`).toBeLessThanOrEqual(0);
    // The week count and the log link: the link keeps its one line, under the count where they do not fit side by side.
    await app.page.locator(sel('mission_settings_tile')).scrollIntoViewIfNeeded();
    const mission = await app.page.evaluate(() => {
      const tile = document.querySelector('[data-key="mission_settings_tile"]')!.getBoundingClientRect();
      return ['mission_settings_week', 'mission_settings_view'].map((k) => {
        // A range over the contents measures the text itself, whereas the element's own box may be
        // wider than its words.
        const range = document.createRange();
        range.selectNodeContents(document.querySelector(`[data-key="${k}"]`)!);
        const rects = [...range.getClientRects()].filter((r) => r.width > 0);
        // The first value is negative while the text ends inside the tile: text ending at 290 in a
        // tile ending at 304 gives -14, and at least 8 px of room is asked for. Lines are counted
        // as distinct rounded tops, so several pieces on one line count once.
        return { k, past: Math.max(...rects.map((r) => r.right)) - tile.right, lines: new Set(rects.map((r) => Math.round(r.top))).size };
      });
    });
    // Inside the card; the link on one line.
    expect(mission.map((m) => m.past <= -8), JSON.stringify(mission)).toEqual([true, true]);
    // Index 1 is the log link. The week count at index 0 may wrap, so only its right edge is
    // checked.
    expect(mission[1]!.lines, JSON.stringify(mission)).toBe(1);
    expect(await wholeProblems(app.page, `${lang} 320 mission tile`, [sel('mission_settings_tile')])).toEqual([]);
    for (const tile of ['credits_tile', 'privacy_tile']) {
      await app.page.locator(sel(tile)).scrollIntoViewIfNeeded();
      const title = await app.page.locator(sel(`${tile}_title`)).evaluate((el) => ({ text: el.textContent, over: el.scrollWidth - el.clientWidth }));
      expect(title.over, `${tile}: ${title.text}`).toBeLessThanOrEqual(0);
    }
    expect(app.errors).toEqual([]);
  });

  it('shows the language the parent chose instead of the chips', async () => {
    app = await openSettings();
    await app.page.waitForSelector(sel('lang_by_parent'));
    expect(await app.page.textContent(sel('lang_by_parent'))).toContain('Русский');
    // count() reads the page at once without waiting, so zero proves something only after the
    // parent's language has appeared.
    expect(await app.page.locator(sel('lang_picker')).count()).toBe(0);
  });

  it('switches the language after the gate and keeps it for the next start', async () => {
    app = await openSettings({ parentLang: false });
    // Every chip is a finger tall.
    const heights = await app.page.$$eval('[data-key^="lang_chip_"]', (els) => els.map((e) => e.getBoundingClientRect().height));
    // The loop below would pass on an empty list, so the number of chips is pinned first. A new
    // language changes it.
    expect(heights).toHaveLength(12);
    for (const h of heights) expect(h).toBeGreaterThanOrEqual(48);
    // The chips' fills that start to fade, with their run time.
    await app.page.evaluate(() =>
      addEventListener(
        'transitionrun',
        (e: TransitionEvent) => {
          const chip = (e.target as HTMLElement).closest<HTMLElement>('[data-key^="lang_chip_"]');
          // Only transitions of elements inside a chip are recorded, not those of the chip itself.
          if (!chip || e.target === chip) return;
          const w = window as unknown as { __fades?: string[] };
          // The computed duration is given in seconds, so 160 ms reads "0.16s" and an entry looks
          // like "lang_chip_ro opacity 0.16s". The wait further down matches these strings
          // exactly.
          (w.__fades ??= []).push(`${chip.dataset.key} ${e.propertyName} ${getComputedStyle(e.target as Element).transitionDuration}`);
        },
        true,
      ),
    );
    // The listener has to be in place before this click, since a transition that has already
    // started is not reported again.
    await app.page.click(sel('lang_chip_ro'));
    await passGate(app.page);
    await app.page.waitForFunction(() => document.documentElement.lang === 'ro');
    // The seed filled this same key with "ru", so reading "ro" shows that the choice was written
    // to storage.
    expect(await app.page.evaluate(() => localStorage.getItem('CapacitorStorage.locale'))).toBe('ro');
    expect(await app.page.getAttribute(sel('lang_chip_ro'), 'data-selected')).toBe('true');
    // The new chip's gradient fades in and the old one's out, over 160 ms.
    const fades = await app.page.waitForFunction(() => {
      // The two fades may be recorded in either order, so the check polls until both are in the
      // list.
      const f = (window as unknown as { __fades?: string[] }).__fades ?? [];
      return f.includes('lang_chip_ro opacity 0.16s') && f.includes('lang_chip_ru opacity 0.16s') && f;
    });
    expect(await fades.jsonValue()).toBeTruthy();
  });
});

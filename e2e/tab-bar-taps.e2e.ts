/*
 * Drives the app's tab bar in a touch browser at phone sizes and measures it in the page: which
 * element a point belongs to, when a tab's page is built, how the labels fit, and how the pet
 * badge animates in. A test opens the app itself with `openApp`, or through `openAt320` when it
 * needs a language, profile fields or a changed backend reply. Both ways leave the opened app in
 * the shared `app`, which is closed and cleared after each test. Measurements come after `settle`
 * where fitted text or a highlight may still be changing.
 */
import { readFileSync } from 'node:fs';
import { afterEach, describe, expect, it } from 'vitest';
import { openApp, seedPrefs, type OpenedApp } from './support/app';
import { demoProfileReply, signedInSeed } from './seed-session';
import { settle } from './support/fit-check';

const sel = (key: string) => `[data-key="${key}"]`;

/**
 * Kept outside the tests so that the cleanup can close it even when a test fails halfway.
 */
let app: OpenedApp | null = null;

/**
 * The app in `lang` at 320 × 640 by touch, its profile with `profile` over the demo's (and what
 * `before` sets on the backend), until the tab bar shows.
 */
async function openAt320(lang: string, profile: Record<string, unknown> = {}, before: (a: OpenedApp) => void = () => {}) {
  app = await openApp({ path: null });
  // Runs before any page of the 320 px context loads, so what it sets is in place for the app's
  // first requests there.
  before(app);
  const reply = demoProfileReply() as { data: { profile: Record<string, unknown> } };
  // `profile` is spread last, so its fields win over the demo's and over `app_lang`: `{ age: 5 }`
  // changes the age and keeps the rest.
  app.backend.override('profile', { body: { ...reply, data: { ...reply.data, profile: { ...reply.data.profile, app_lang: lang, ...profile } } } });
  // Viewport, touch and pixel ratio belong to a browser context, so the page that came with the
  // app gives way to one in a new context.
  await app.page.close();
  const context = await app.browser.newContext({ viewport: { width: 320, height: 640 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
  await seedPrefs(context, signedInSeed({ lang }));
  const page = await context.newPage();
  await page.goto(app.backend.url + '/');
  await page.waitForSelector(sel('shell_tab_bar_body'));
  return { app, page };
}
afterEach(async () => {
  // `app` is still null when opening failed; clearing it afterwards keeps a later cleanup from
  // closing the same app twice.
  await app?.close();
  app = null;
});

describe('tab bar', () => {
  it.each([
    [390, 844],
    [360, 740],
  ])('at %dx%d only the bar and the pet button take taps; the strip above the bar is the content', async (width, height) => {
    app = await openApp({ touch: true, seed: signedInSeed(), context: { viewport: { width, height } } });
    const { page } = app;
    await page.waitForSelector(sel('shell_tab_bar_body'));
    const body = (await page.locator(sel('shell_tab_bar_body')).boundingBox())!;
    const bar = (await page.locator(sel('shell_tab_bar')).boundingBox())!;
    const pet = (await page.locator(sel('shell_pet')).boundingBox())!;
    // Without a strip of more than 8 px between the two boxes, the strip checks below would have
    // nothing to hit.
    expect(bar.y).toBeLessThan(body.y - 8);
    // Names the owner of the topmost element that takes a touch at the point. The pet is asked for
    // before the bar, so a pet button nested in the bar still counts as the pet.
    const owner = (x: number, y: number) =>
      page.evaluate(([px, py]) => {
        const el = document.elementFromPoint(px!, py!);
        if (!el) return 'nothing';
        if (el.closest('[data-key="shell_pet"]')) return 'pet';
        if (el.closest('[data-key="shell_tab_bar"]')) return 'bar';
        if (el.closest('[data-key="shell_page_home"]')) return 'home';
        return 'other';
      }, [x, y]);
    // Above a tab, in the strip between the bar's box and its white body: the home page's.
    const stripY = (bar.y + body.y) / 2;
    expect(await owner(body.x + 30, stripY)).toBe('home');
    expect(await owner(body.x + body.width - 30, stripY)).toBe('home');
    // The white body and the raised pet button still take their taps.
    expect(await owner(body.x + 30, body.y + body.height / 2)).toBe('bar');
    // Taken 6 px below the button's top edge rather than at its centre, to cover the raised part.
    expect(await owner(pet.x + pet.width / 2, pet.y + 6)).toBe('pet');
    await page.tap(sel('shell_tab_games'));
    await page.waitForSelector(`${sel('shell_page_games')}:not([hidden])`);
    expect(app.errors).toEqual([]);
  });

  it('at 360x740 every tab is built after the first frame, before its first tap, and shows at once when tapped', async () => {
    app = await openApp({ touch: true, seed: signedInSeed(), context: { viewport: { width: 360, height: 740 } } });
    const { page } = app;
    await page.waitForSelector(sel('shell_tab_bar_body'));
    // Hidden, but alive: each page holds its screen's elements.
    for (const tab of ['study', 'games', 'tube']) await page.waitForSelector(`${sel(`shell_page_${tab}`)}[hidden] [data-key]`, { state: 'attached', timeout: 10_000 });
    // Tapped only once all three hidden pages hold elements, so what follows tests showing a page,
    // not building it.
    await page.tap(sel('shell_tab_study'));
    await page.waitForSelector(`${sel('shell_page_study')}:not([hidden])`);
    // The frame that shows the page already shows its screen.
    const shown = await page.evaluate(() =>
      [...document.querySelectorAll('[data-key="shell_page_study"] [data-key]')].some((el) => {
        // Elements under a hidden page have an empty box, so one box with a real width and height
        // proves the screen is laid out.
        const r = el.getBoundingClientRect();
        return r.width > 0 && r.height > 0;
      }),
    );
    expect(shown).toBe(true);
    expect(app.errors).toEqual([]);
  });

  it.each(['kk', 'ka', 'hy', 'ro'])('at 320 px in %s the four tab labels share one size, the smallest any of them needs, and none is cut', async (lang) => {
    const { page } = await openAt320(lang);
    await page.waitForFunction((l) => document.documentElement.lang === l, lang, { timeout: 15_000 });
    await settle(page);
    // `size` is the font size after fitting, `natural` the one the label records as its own; text
    // wider than its box counts as cut.
    const labels = await page.$$eval('button[data-key^="shell_tab_"] [data-fit]', (els) =>
      els.map((el) => ({ text: el.textContent, size: parseFloat(getComputedStyle(el).fontSize), natural: Number((el as HTMLElement).dataset.fitNatural), cut: el.scrollWidth > el.clientWidth })),
    );
    expect(labels).toHaveLength(4);
    expect(labels.filter((l) => l.cut)).toEqual([]);
    expect(new Set(labels.map((l) => l.size)).size, JSON.stringify(labels)).toBe(1);
    // The shared size is the one the longest label needs: it would not fit one step larger.
    const needs = await page.$$eval('button[data-key^="shell_tab_"] [data-fit]', (els) =>
      els.some((el) => {
        const e = el as HTMLElement;
        const was = e.style.fontSize;
        // Tries each label half a pixel larger. Reading `scrollWidth` forces a layout at once, and
        // the old size is put back before anything is drawn.
        e.style.fontSize = `${parseFloat(was) + 0.5}px`;
        const over = e.scrollWidth > e.clientWidth;
        e.style.fontSize = was;
        return over;
      }),
    );
    // When every label fits at its natural size nothing was shrunk, so no overflow is required.
    // The first label can stand for all because their sizes were just found equal.
    expect(needs || labels[0]!.size === labels[0]!.natural).toBe(true);
  });
  it.each(['hy', 'ka'])('a preschool child at 320 px in %s: the pet button\'s label for a pet with no name shrinks to fit its d + 14, never cut', async (lang) => {
    // The demo's own reply is the base, so only the two name fields differ from it.
    const pet = JSON.parse(readFileSync(new URL('../demo-backend/replies/pet_state/reply.json', import.meta.url), 'utf8')) as { data: Record<string, unknown> };
    const { app: opened, page } = await openAt320(lang, { age: 5, age_band: 'preschool' }, (a) =>
      a.backend.override('pet_state', { body: { ...pet, data: { ...pet.data, pet: { ...(pet.data.pet as object), name: '', nickname: '' } } } }),
    );
    await page.waitForFunction((l) => document.documentElement.lang === l, lang, { timeout: 15_000 });
    const label = page.locator(`${sel('shell_pet')} [data-fit]`);
    await page.waitForFunction(() => document.querySelector('[data-key="shell_pet"] [data-fit]')?.textContent !== 'Пушок');
    await settle(page);
    const seen = await label.evaluate((el) => ({ text: el.textContent, width: el.clientWidth, cut: el.scrollWidth > el.clientWidth }));
    // An empty label could never be cut, so the width checks would prove nothing without this.
    expect(seen.text).not.toBe('');
    // the preschool pet button is 66, so its label has 80
    expect(seen.width).toBe(80);
    expect(seen.cut, JSON.stringify(seen)).toBe(false);
    expect(opened.errors).toEqual([]);
  });

  it('a preschool child at 320 px: the selected tab\'s highlight stays inside its tab, so no neighbour loses its tap area', async () => {
    const { app: opened, page } = await openAt320('kk', { age: 5, age_band: 'preschool' });
    for (const tab of ['study', 'tube']) {
      await page.tap(sel(`shell_tab_${tab}`));
      // The highlight is measured on the selected tab, after the press has registered and its
      // movement has ended.
      await page.waitForSelector(`${sel(`shell_tab_${tab}`)}[aria-pressed="true"]`);
      await settle(page);
      // every point of each tab, 2 px in from its edges, is that tab's
      const strays = await page.$$eval('button[data-key^="shell_tab_"]', (tabs) =>
        tabs.flatMap((t) => {
          const r = t.getBoundingClientRect();
          // Three points at mid-height: on a tab 80 px wide they lie at 2, 40 and 78 px. A point
          // that hits something outside the tab gives a line naming the element found there; a
          // good one gives nothing.
          return [r.left + 2, r.left + r.width / 2, r.right - 2].flatMap((x) => {
            const hit = document.elementFromPoint(x, r.top + r.height / 2);
            return hit && t.contains(hit) ? [] : [`${t.getAttribute('data-key')} at ${Math.round(x - r.left)} px: ${hit?.closest('[data-key]')?.getAttribute('data-key')}`];
          });
        }),
      );
      expect(strays, tab).toEqual([]);
    }
    expect(opened.errors).toEqual([]);
  });

  it('the pet badge pops in from 0.4 along the elastic curve over 520 ms when it appears', async () => {
    // Every animation that starts on a badge, with its timing and first frame.
    const init = `addEventListener('animationstart', (e) => {
      const el = e.target;
      if (!el.dataset || !/^shell_pet_(spoon|zzz|dot)$/.test(el.dataset.key || '')) return;
      const a = el.getAnimations().find((x) => x.animationName === e.animationName);
      const frames = a ? a.effect.getKeyframes() : [];
      (window.__pops = window.__pops || []).push({ key: el.dataset.key, ms: a && a.effect.getTiming().duration, first: frames[0] && frames[0].transform, last: frames.at(-1) && frames.at(-1).transform, overshoot: frames.some((f) => /scale\\((1\\.0*[1-9]|[2-9])/.test(f.transform)) });
    }, true);`;
    // The listener goes in as an init script, before the app's own code runs, because a badge can
    // start its animation as soon as it appears. `overshoot` is true when a keyframe scales past
    // 1, as `scale(1.08)` does and `scale(1)` does not.
    app = await openApp({ touch: true, seed: signedInSeed(), init });
    const { page } = app;
    await page.waitForSelector(sel('shell_pet_spoon'));
    // The expression stays falsy until a first animation is recorded, then yields the list itself.
    const pops = await page.waitForFunction(() => (window as unknown as { __pops?: unknown[] }).__pops?.length && (window as unknown as { __pops: unknown[] }).__pops);
    // Comparing the whole list also fails if a second badge animation was recorded by then.
    expect(await pops.jsonValue()).toEqual([{ key: 'shell_pet_spoon', ms: 520, first: 'scale(0.4)', last: 'scale(1)', overshoot: true }]);
  });
});

import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openApp, seedPrefs, type OpenedApp } from './support/app';
import { signedInSeed } from './seed-session';

// The home tutorial's first bubble, in a long language on narrow phones, for each age band:
// the sizes the band's factors give, and texts that fit.

let app: OpenedApp;
beforeAll(async () => {
  app = await openApp({ path: null });
});
afterAll(async () => app?.close());

const LANG = 'kk';
const PROFILES = {
  preschool: { age: 5, age_band: 'preschool', birth_date: '2021-03-12', grade: null },
  junior: { age: 8, age_band: 'junior', birth_date: '2018-03-12', grade: 2 },
  middle: { age: 11, age_band: 'middle', birth_date: '2015-03-12', grade: 5 },
  teen: { age: 14, age_band: 'teen', birth_date: '2012-03-12', grade: 8 },
} as const;

function profile(band: keyof typeof PROFILES, lang: string): unknown {
  const reply = JSON.parse(readFileSync(new URL('../demo-backend/replies/profile/reply.json', import.meta.url), 'utf8'));
  Object.assign(reply.data.profile, { app_lang: lang }, PROFILES[band]);
  return reply;
}

// band, text size, avatar side, Next's font size, Next's padding (vertical, horizontal), bubble padding
const CASES = [
  ['preschool', 18 * 1.16, 52 * 1.22, 18 * 1.22, [15, 18], 16],
  ['junior', 18 * 1.06, 52 * 1.08, 18 * 1.08, [15, 18], 16],
  ['middle', 18, 52, 17, [12, 26], 16],
  ['teen', 15 * 0.96, 40, 15 * 0.94, [11, 22], 12],
] as const;

/** The home tutorial's first bubble for the band, in the language, on a phone of this size. */
async function firstBubble(band: keyof typeof PROFILES, lang: string, viewport: { width: number; height: number }) {
  app.backend.override('profile', { body: profile(band, lang) });
  const context = await app.browser.newContext({ viewport, hasTouch: true, isMobile: true, deviceScaleFactor: 2 });
  try {
    const seed = signedInSeed({ lang, balance: null });
    delete seed.kv3a_tut_off;
    await seedPrefs(context, seed);
    const page = await context.newPage();
    await page.goto(app.backend.url + '/');
    await page.waitForSelector('[data-key="kv3a_tut_next"]', { timeout: 20_000 });
    // The layout is final once the fonts are in.
    await page.evaluate(() => document.fonts.ready.then(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))));
    return await page.evaluate(() => {
      const q = (k: string) => document.querySelector<HTMLElement>(`[data-key="${k}"]`)!;
      const px = (el: Element, p: string) => parseFloat(getComputedStyle(el).getPropertyValue(p));
      const bubble = q('kv3a_tut_bubble');
      const body = q('kv3a_tut_body');
      const next = q('kv3a_tut_next');
      const skipButton = q('kv3a_tut_skip');
      const skip = (skipButton.firstElementChild as HTMLElement | null) ?? skipButton;
      const avatar = body.firstElementChild!.getBoundingClientRect();
      const nextBox = next.getBoundingClientRect();
      return {
        scrolls: body.scrollHeight > body.clientHeight || body.scrollWidth > body.clientWidth,
        atMaxHeight: bubble.getBoundingClientRect().height >= parseFloat(getComputedStyle(bubble).maxHeight) - 0.5,
        text: px(q('kv3a_tut_text'), 'font-size'),
        avatar: [avatar.width, avatar.height],
        next: px(next.firstElementChild!, 'font-size'),
        nextPad: [px(next, 'padding-top'), px(next, 'padding-left')],
        nextShown: nextBox.bottom <= bubble.getBoundingClientRect().bottom && nextBox.height > 0,
        pad: px(bubble, 'padding-top'),
        skipFits: skip.scrollWidth <= skip.clientWidth,
      };
    });
  } finally {
    await context.close();
  }
}

describe('tutorial bubble', () => {
  for (const width of [360, 320]) {
    it.each(CASES)(`${width} px, %s: sizes of the band, texts that fit`, async (band, text, avatar, next, [padY, padX], pad) => {
      const m = await firstBubble(band, LANG, { width, height: 640 });
      // Only a bubble at its maximum height scrolls its first row.
      expect(m.scrolls && !m.atMaxHeight).toBe(false);
      expect(m.text).toBeCloseTo(text, 1);
      expect(m.avatar[0]).toBeCloseTo(avatar, 0);
      expect(m.avatar[1]).toBeCloseTo(avatar, 0);
      expect(m.next).toBeCloseTo(next, 1);
      expect(m.nextPad).toEqual([padY, padX]);
      expect(m.pad).toBe(pad);
      expect(m.skipFits).toBe(true);
    });
  }

  // The home's cards come in above the tour's first target after its step came up, pushing it off the screen.
  it('360 × 740, middle in ru: the first step’s card is scrolled back into view and cut out', async () => {
    app.backend.override('profile', { body: profile('middle', 'ru') });
    const context = await app.browser.newContext({ viewport: { width: 360, height: 740 }, hasTouch: true, isMobile: true, deviceScaleFactor: 2 });
    try {
      const seed = signedInSeed({ lang: 'ru', balance: null });
      delete seed.kv3a_tut_off;
      await seedPrefs(context, seed);
      const page = await context.newPage();
      await page.goto(app.backend.url + '/');
      await page.waitForSelector('[data-key="kv3a_tut_scrim"][data-hole]', { timeout: 20_000 });
      const m = await page.evaluate(() => {
        const hole = document.querySelector('[data-key="kv3a_tut_scrim"]')!.getAttribute('data-hole')!.split(',').map(Number);
        const card = document.querySelector('[data-tutorial-anchor="home.next"]')!.firstElementChild!.getBoundingClientRect();
        return { hole, card: [card.left, card.top, card.width, card.height] };
      });
      expect(m.card[1]! + m.card[3]!).toBeLessThanOrEqual(740);
      m.hole.forEach((v, i) => expect(v).toBeCloseTo(m.card[i]! + (i < 2 ? -10 : 20), 0));
    } finally {
      await context.close();
    }
  });

  // The bubble grows to hold its lines as far as the screen does; only at its maximum height does the first row scroll.
  it('a phone on its side, preschool in tg: the line keeps its size, scrolling only at the maximum height, above Next', async () => {
    const m = await firstBubble('preschool', 'tg', { width: 568, height: 320 });
    expect(m.text).toBeCloseTo(18 * 1.16, 1);
    expect(m.scrolls && !m.atMaxHeight).toBe(false);
    expect(m.nextShown).toBe(true);
  });
});

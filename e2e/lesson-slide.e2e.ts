/*
 * Opens the first slide of a lesson on an emulated touch phone and checks its layout by the boxes
 * the browser measures. Each test goes through one helper, which builds changed backend replies
 * from the stored JSON, registers them before the page is loaded, and taps its way to the slide.
 * Measurements are then read inside the page and compared here, in CSS pixels. The opened app sits
 * in a module variable shared by the helper, the tests and the closing hook, so the tests must run
 * one after another.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { openApp, type OpenedApp } from './support/app';
import { signedInSeed } from './seed-session';

// A slide's layout on a touch phone: where a short slide sits, its spacing, and its big statement.

const REPLIES = join(__dirname, '..', 'demo-backend', 'replies');
/**
 * Parsed anew on each call, so nothing built from a reply in one test carries over to the next.
 */
const reply = (op: string) => JSON.parse(readFileSync(join(REPLIES, op, 'reply.json'), 'utf8')) as { type: boolean; data: Record<string, unknown> };
const sel = (key: string) => `[data-key="${key}"]`;

let app: OpenedApp | null = null;
// Runs after a failed test too. Resetting to null keeps a later test whose opening throws from
// closing the same app twice.
afterEach(async () => {
  await app?.close();
  app = null;
});

const BIG = 'Половина пиццы равна двум четвертям пиццы и четырём восьмым частям той же самой пиццы';

type Band = 'preschool' | 'junior' | 'middle' | 'teen';
/**
 * Age first, then grade, in the order the helper unpacks them: teen gives age 14 in grade 8.
 */
const AGE: Record<Band, [number, number]> = { preschool: [6, 0], junior: [8, 2], middle: [11, 5], teen: [14, 8] };

/** A child of the band on the first slide of a lesson whose slide is short, with a long big statement (or the given first slide). */
async function openSlide(band: Band, o: { lang?: string; width?: number; height?: number; slide?: Record<string, unknown> } = {}): Promise<Page> {
  app = await openApp({ path: null, seed: signedInSeed({ lang: o.lang ?? 'ru' }), context: { viewport: { width: o.width ?? 360, height: o.height ?? 780 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true } });
  const a = app;
  const p = reply('profile');
  const profile = p.data.profile as Record<string, unknown>;
  const [age, grade] = AGE[band];
  // Without a given language the reply keeps its own app_lang, while the seeded session falls back
  // to ru.
  a.backend.override('profile', { body: { ...p, data: { ...p.data, profile: { ...profile, age, age_band: band, grade, ...(o.lang ? { app_lang: o.lang } : {}) } } } });
  const home = reply('study_home');
  const plan = home.data.plan as Record<string, unknown>;
  const items = plan.items as Array<Record<string, unknown>>;
  // Only the first item is replaced; the others keep their own done flags although the plan's
  // count is set to 0.
  a.backend.override('study_home', { body: { ...home, data: { ...home.data, plan: { ...plan, done: 0, items: [{ ...items[0], lesson_id: 102, title: 'Дроби', done: false }, ...items.slice(1)] } } } });
  const lesson = reply('lesson_get');
  const slides = lesson.data.slides as Array<Record<string, unknown>>;
  // The caller's fields are spread last and win, so a test that passes only show and text still
  // gets the long big statement.
  const short = { ...slides[0], kind: 'intro', big: BIG, big_tex: '', text: 'Дробь — часть целого.', show: '', tr: null, examples: [], words: [], ...o.slide };
  a.backend.override('lesson_get', { body: { ...lesson, data: { ...lesson.data, gloss: null, slides: [short, ...slides.slice(1)] } } });
  const page = a.page;
  page.setDefaultTimeout(15_000);
  await page.goto(a.backend.url + '/');
  await page.waitForSelector(sel('shell_tab_study'));
  await page.tap(sel('shell_tab_study'));
  await page.waitForSelector(sel('kv3b_next_btn'));
  await page.tap(sel('kv3b_next_btn'));
  await page.waitForSelector(sel('kv3b_slide_title_0'));
  // The column's own entrance is over (the icon keeps hopping).
  await page.waitForFunction(() => document.querySelector('[data-key="kv3b_slide_0"]')!.getAnimations().every((x) => x.playState !== 'running'));
  return page;
}

/**
 * Everything is read in one call inside the page, so all the values belong to the same layout.
 */
const geometry = (page: Page) =>
  page.$eval(sel('kv3b_slide_0'), (slide) => {
    const r = (el: Element | null) => el?.getBoundingClientRect() ?? null;
    const page = r(slide.parentElement)!;
    // Children without height are dropped, or an empty one could pass for the first or last
    // visible block and skew the room above or below.
    const kids = [...slide.children].map((c) => c.getBoundingClientRect()).filter((b) => b.height > 0);
    const card = r(slide.firstElementChild)!;
    const big = slide.querySelector<HTMLElement>('[data-key="kv3b_lesson_big_0"]')!;
    return {
      above: kids[0]!.top - page.top,
      below: page.bottom - kids[kids.length - 1]!.bottom,
      card: card.bottom,
      kind: r(slide.querySelector('[data-key="kv3b_slide_kind_0"]')),
      title: r(slide.querySelector('[data-key="kv3b_slide_title_0"]'))!.top,
      bigCut: big.scrollWidth > big.clientWidth,
      bigSize: parseFloat(getComputedStyle(big).fontSize),
    };
  });

describe('lesson slide', () => {
  it.each([
    ['middle', 16],
    ['teen', 12],
  ] as const)('%s: a short slide sits in the middle of its page, the title %i px below the card or 8 after the kind label, the big statement shrunk to its width', async (band, gap) => {
    const page = await openSlide(band);
    const g = await geometry(page);
    // In the middle: the room above and below differs by no more than the page's padding.
    expect(Math.abs(g.above - g.below)).toBeLessThanOrEqual(2);
    // A slide that fills its page would also have equal room on both sides, so real space above is
    // required as well.
    expect(g.above).toBeGreaterThan(20);
    // The gap is measured to the kind label for teen (12, then 8 more to the title), but straight
    // to the title for middle (16), where no label may exist.
    if (band === 'teen') {
      expect(g.kind!.top - g.card).toBeCloseTo(gap, 0);
      expect(g.title - g.kind!.bottom).toBeCloseTo(8, 0);
    } else {
      expect(g.kind).toBeNull();
      expect(g.title - g.card).toBeCloseTo(gap, 0);
    }
    expect(g.bigCut).toBe(false);
    // Not being cut off could also come from wrapping, so the font itself must be smaller.
    expect(g.bigSize).toBeLessThan(band === 'teen' ? 24 : 30);
    expect(app!.errors).toEqual([]);
  });

  // Eight fractions with no sign to split at: one piece, wider than a 320 px phone's text card.
  const WIDE = '\\frac{1}{2}+\\frac{1}{3}+\\frac{1}{4}+\\frac{1}{5}+\\frac{1}{6}+\\frac{1}{7}+\\frac{1}{8}+\\frac{1}{9}';

  it('preschool hy 320: a formula too wide for its line scales down into the text card, in the line as on its own line', async () => {
    const page = await openSlide('preschool', { lang: 'hy', width: 320, height: 640, slide: { show: `Сумма: \\(${WIDE}\\) и ещё \\[${WIDE}+\\frac{1}{10}\\] конец.`, text: 'Сумма и ещё конец.' } });
    const fits = () =>
      page.$eval(sel('kv3b_lesson_text_0'), (text) => {
        const card = text.parentElement!.getBoundingClientRect();
        return [...text.querySelectorAll<HTMLElement>('[data-key="lesson_math_fit"]')].map((f) => {
          const r = f.getBoundingClientRect();
          // Half a pixel is allowed for rounding. A missing data-scale becomes NaN, which counts
          // as not scaled.
          return { typeset: f.querySelector('.katex') !== null, own: f.closest('[data-key="lesson_math_display"]') !== null, inside: r.left >= card.left - 0.5 && r.right <= card.right + 0.5, scaled: Number(f.dataset.scale) < 1 };
        });
      });
    // The formula on its own line scales down once the formulas are measured, all in one go.
    await expect.poll(async () => (await fits()).some((f) => f.own && f.typeset && f.scaled), { timeout: 15_000 }).toBe(true);
    // Compares the whole list in document order, so a missing or extra formula fails too.
    expect(await fits()).toEqual([
      { typeset: true, own: false, inside: true, scaled: true },
      { typeset: true, own: true, inside: true, scaled: true },
    ]);
    expect(app!.errors).toEqual([]);
  });
});

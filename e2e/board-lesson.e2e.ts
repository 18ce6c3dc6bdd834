import { afterEach, describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { openApp, type OpenedApp } from './support/app';
import { signedInSeed } from './seed-session';
import { mediaPlaying, WATCH_MEDIA } from './support/settle';
import { wholeProblems } from './support/fit-check';

// The chalkboard lesson as a child meets it: from the slide lesson's board entry, on a touch phone,
// against the demo "lesson_board" replies and their narration clips.

const ROOT = join(__dirname, '..');
const REPLIES = join(ROOT, 'demo-backend', 'replies');
const reply = (op: string, file = 'reply.json') => JSON.parse(readFileSync(join(REPLIES, op, file), 'utf8')) as { type: boolean; data: Record<string, unknown> };
const sel = (key: string) => `[data-key="${key}"]`;
const texts = ['ru', 'en'].map((l) => JSON.parse(readFileSync(join(ROOT, 'assets', 'translations', `${l}.json`), 'utf8')) as Record<string, string>);
/** The text of a message key in either language the demo child may see. */
const said = (key: string) => texts.map((t) => t[key]!);
// The slide lesson opens the board only once its board entry is built.
const hasEntry = readFileSync(join(ROOT, 'src/features/study/lesson/lesson-player.tsx'), 'utf8').includes('kvb_lesson_board');

let app: OpenedApp | null = null;
let requests: string[] = [];

afterEach(async () => {
  await app?.close();
  app = null;
});

const BANDS = {
  preschool: { age: 5, age_band: 'preschool', grade: null, birth_date: '2021-03-12' },
  junior: { age: 8, age_band: 'junior', grade: 2, birth_date: '2018-03-12' },
  middle: { age: 11, age_band: 'middle', grade: 5, birth_date: '2015-03-12' },
} as const;
type Band = keyof typeof BANDS;

/** A child (middle band unless told) whose plan starts with demo lesson 102, whose board is the demo board. */
function setup(a: OpenedApp, lang?: string, band: Band = 'middle') {
  const p = reply('profile');
  const profile = p.data.profile as Record<string, unknown>;
  a.backend.override('profile', { body: { ...p, data: { ...p.data, profile: { ...profile, ...BANDS[band], ...(lang ? { app_lang: lang } : {}) } } } });
  const home = reply('study_home');
  const plan = home.data.plan as Record<string, unknown>;
  const items = plan.items as Array<Record<string, unknown>>;
  a.backend.override('study_home', {
    body: { ...home, data: { ...home.data, plan: { ...plan, done: 0, items: [{ ...items[0], lesson_id: 102, title: 'Сравнение дробей', done: false }, ...items.slice(1)] } } },
  });
}

async function openBoardFromLesson(seed: Record<string, string | object> = {}, viewport?: { width: number; height: number }, clock = false, lang?: string): Promise<Page> {
  app = await openApp({ seed: { ...signedInSeed(lang ? { lang } : {}), ...seed }, path: null, touch: true, context: viewport ? { viewport } : undefined, clock, init: clock ? WATCH_MEDIA : undefined });
  setup(app, lang);
  const page = app.page;
  page.setDefaultTimeout(10_000);
  requests = [];
  page.on('request', (r) => void requests.push(r.url()));
  await page.goto(app.backend.url + '/');
  await page.tap(sel('shell_tab_study'));
  await page.tap(sel('kv3b_next_btn'));
  await page.tap(sel('kvb_lesson_board'));
  await page.waitForSelector(sel('kvb_board'));
  return page;
}

const tiles = (page: Page, slide: number) => page.locator(`[data-key^="kvb_op_${slide}_"]`).count();
const stepText = (page: Page) => page.locator(sel('kvb_step')).innerText();

describe.skipIf(!hasEntry)('board lesson', () => {
  it('plays the slides with narration; dots, step line, next, previous, again; finishing leads to the quiz', async () => {
    const page = await openBoardFromLesson();
    expect(await stepText(page)).toMatch(/1\D+3/);
    // The first slide's narration plays and its tiles appear one by one.
    await page.waitForSelector(sel('kvb_ilo_speaking'));
    expect(requests.some((u) => u.endsWith('/images/board/slide1.mp3'))).toBe(true);
    await page.waitForSelector(sel('kvb_op_1_1'));
    await expect.poll(() => tiles(page, 1), { timeout: 10_000 }).toBe(3);
    await page.waitForSelector(`${sel('kvb_op_1_0')} ${sel('kvb_text')}`);
    await expect.poll(() => page.locator(sel('kvb_subs')).innerText()).not.toBe('');
    // The slide ends by itself and the next one follows after the pause.
    await expect.poll(() => stepText(page), { timeout: 15_000 }).toMatch(/2\D+3/);
    await page.waitForSelector(sel('kvb_chain'));
    await page.tap(sel('kvb_prev'));
    await expect.poll(() => stepText(page)).toMatch(/1\D+3/);
    await page.tap(sel('kvb_dot_2'));
    await expect.poll(() => stepText(page)).toMatch(/3\D+3/);
    await expect.poll(() => tiles(page, 3), { timeout: 10_000 }).toBeGreaterThanOrEqual(2);
    await page.tap(sel('kvb_again'));
    await expect.poll(() => tiles(page, 3)).toBeLessThanOrEqual(1);
    expect(await stepText(page)).toMatch(/3\D+3/);
    await page.tap(sel('kvb_next'));
    await page.waitForSelector(sel('kvb_to_quiz'));
    expect(await page.locator(sel('kvb_next')).isDisabled()).toBe(true);
    await page.tap(sel('kvb_to_quiz'));
    await page.waitForSelector(sel('kv3b_quiz'));
    expect(await page.locator(sel('kvb_board')).count()).toBe(0);
    expect(app!.errors).toEqual([]);
  });

  it('with sound off the slides run their full length with the muted note, and no narration is fetched', async () => {
    const page = await openBoardFromLesson({ audio_muted: 'true' });
    const started = Date.now();
    // Between subtitles the bar tells that the sound is off.
    await expect.poll(() => page.locator(sel('kvb_subs')).innerText(), { timeout: 10_000 }).toMatch(new RegExp(said('kvb.muted').join('|')));
    expect(await page.locator(sel('kvb_ilo_speaking')).count()).toBe(0);
    await expect.poll(() => stepText(page), { timeout: 15_000 }).toMatch(/2\D+3/);
    // Slide 1 lasts its 4.2 s of script time, then 1.2 s between slides.
    expect(Date.now() - started).toBeGreaterThan(4000);
    expect(requests.filter((u) => u.includes('/images/board/'))).toEqual([]);
    expect(app!.errors).toEqual([]);
  });

  it('subtitles switch off; the cartoon opens its player and the board stays paused', async () => {
    const page = await openBoardFromLesson({}, undefined, true);
    await page.waitForSelector(sel('kvb_subs'));
    // The narration plays, and the watch sees it.
    await expect.poll(() => mediaPlaying(page)).toBeGreaterThan(0);
    await page.tap(sel('kvb_subs_toggle'));
    await expect.poll(() => page.locator(sel('kvb_subs')).count()).toBe(0);
    // On a phone the cartoon button is its icon only, still a full finger's size.
    const button = page.locator(sel('kvb_cartoon'));
    const box = (await button.boundingBox())!;
    expect(box.width).toBeGreaterThanOrEqual(44);
    expect(box.height).toBeGreaterThanOrEqual(44);
    expect(await button.locator('.kvb-wide-only').isVisible()).toBe(false);
    await page.tap(sel('kvb_cartoon'));
    const player = page.locator('[data-route="video_lesson"]');
    await player.locator(sel('vl_player')).waitFor();
    await player.locator(sel('vl_close')).tap();
    await player.waitFor({ state: 'detached' });
    await expect.poll(() => page.locator(sel('kvb_play')).innerText()).toMatch(new RegExp(said('kvb.watch').join('|')));
    const t0 = await tiles(page, 1);
    // A second and a half of the board's time at once: a board playing on would draw more tiles or speak.
    await page.clock.runFor(1500);
    expect(await tiles(page, 1)).toBe(t0);
    expect(await mediaPlaying(page)).toBe(0);
    expect(app!.errors).toEqual([]);
  });

  it('the persona pulses while it speaks, comes back to rest after a pause, and stands still at its peak without motion', async () => {
    const page = await openBoardFromLesson();
    const ring = page.locator(sel('kvb_ilo_speaking'));
    await ring.waitFor();
    // Ring and photo swing back and forth, 900 ms each way, eased in and out.
    const pulse = () =>
      page.evaluate(() =>
        [document.querySelector('[data-key="kvb_ilo_speaking"]')!, document.querySelector('[data-key="kvb_ilo_speaking"] img')!].map((el) =>
          el.getAnimations().map((a) => {
            const t = (a.effect as KeyframeEffect).getTiming();
            const frames = (a.effect as KeyframeEffect).getKeyframes();
            return { duration: t.duration, direction: t.direction, iterations: t.iterations, easing: t.easing, peak: frames[1] };
          }),
        ),
      );
    const [ringAnims, photoAnims] = await pulse();
    expect(ringAnims).toEqual([{ duration: 900, direction: 'alternate', iterations: Infinity, easing: 'cubic-bezier(0.42, 0, 0.58, 1)', peak: expect.objectContaining({ boxShadow: 'rgb(125, 255, 176) 0px 0px 0px 2.5px inset, rgba(125, 255, 176, 0.55) 0px 0px 14px 4px' }) }]);
    expect(photoAnims).toEqual([expect.objectContaining({ duration: 900, direction: 'alternate', peak: expect.objectContaining({ transform: 'scale(1.05)' }) })]);
    await page.tap(sel('kvb_play'));
    const rest = page.locator(sel('kvb_ilo'));
    await rest.waitFor();
    const back = await rest.evaluate((el) => el.getAnimations().map((a) => ({ duration: (a.effect as KeyframeEffect).getTiming().duration, iterations: (a.effect as KeyframeEffect).getTiming().iterations })));
    // The return is 200 ms long and plays once (it may be over already on a quick machine).
    expect(back.every((a) => a.duration === 200 && a.iterations === 1)).toBe(true);
    // The ring: the inner shadow of 2.5 px, white at rest.
    const ringOf = (el: Element) => /^(rgba?\([^)]*\)) 0px 0px 0px 2\.5px inset/.exec(getComputedStyle(el).boxShadow)?.[1] ?? null;
    await expect.poll(() => rest.evaluate(ringOf)).toBe('rgb(255, 255, 255)');
    // Asked to reduce motion, the speaking look stands still at its peak.
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await page.tap(sel('kvb_play'));
    await ring.waitFor();
    expect(await ring.evaluate((el) => ({ moving: el.getAnimations().length, ring: /^(rgba?\([^)]*\)) 0px 0px 0px 2\.5px inset/.exec(getComputedStyle(el).boxShadow)?.[1] }))).toEqual({ moving: 0, ring: 'rgb(125, 255, 176)' });
  });

  it('the button row fits one line at 320 px in a long language; the subtitles toggle shows its state; the dots are named', async () => {
    const page = await openBoardFromLesson({}, { width: 320, height: 700 }, false, 'kk');
    // The app speaks Kazakh: the step line is in it.
    expect(await stepText(page)).toBe(JSON.parse(readFileSync(join(ROOT, 'assets', 'translations', 'kk.json'), 'utf8'))['kvb.step'].replace('{n}', '1').replace('{total}', '3'));
    const row = await page.evaluate(() =>
      ['kvb_prev', 'kvb_again', 'kvb_next'].map((k) => {
        const r = document.querySelector(`[data-key="${k}"]`)!.getBoundingClientRect();
        return { right: r.right, height: r.height };
      }),
    );
    expect(Math.max(...row.map((b) => b.right))).toBeLessThanOrEqual(320);
    // One line each: the three buttons stand equally high.
    expect(Math.max(...row.map((b) => b.height)) - Math.min(...row.map((b) => b.height))).toBeLessThan(4);
    const glyph = page.locator(`${sel('kvb_subs_toggle')} .deze-glyph`);
    expect(await glyph.innerText()).toBe('subtitles');
    await page.tap(sel('kvb_subs_toggle'));
    await expect.poll(() => glyph.innerText()).toBe('subtitles_off');
    expect(await page.locator(sel('kvb_subs_toggle')).getAttribute('aria-pressed')).toBe('false');
    // Each dot is named as the step it leads to, in the child's language.
    const step = await stepText(page);
    expect(step).toMatch(/1\D+3|3\D+1/);
    expect(await page.locator(sel('kvb_dot_0')).getAttribute('aria-label')).toBe(step);
    expect(await page.locator(sel('kvb_dot_2')).getAttribute('aria-label')).toBe(step.replace(/1/, '3'));
  });

  it.each(['ka', 'hy'])('at 320 px in %s the title and the button row keep their words whole', async (lang) => {
    const page = await openBoardFromLesson({}, { width: 320, height: 700 }, false, lang);
    await page.waitForSelector(sel('kvb_step'));
    // The title shrinks to its one line; the row's labels share one size and none is cut.
    expect(await wholeProblems(page, `board ${lang} 320`, [sel('kvb_again'), sel('kvb_next')])).toEqual([]);
    const cut = await page.$eval(sel('kvb_step'), (step) => {
      const t = step.previousElementSibling as HTMLElement;
      return t.scrollWidth - t.clientWidth;
    });
    expect(cut).toBe(0);
  });

  it.each([
    ['hy', 'preschool'],
    ['hy', 'junior'],
    ['ka', 'preschool'],
  ] as const)('at 320 px in %s, %s, the slide lesson\'s board entry shows its title and hint whole on one line each', async (lang, band) => {
    app = await openApp({ seed: signedInSeed({ lang }), path: null, touch: true, context: { viewport: { width: 320, height: 640 } } });
    setup(app, lang, band);
    const page = app.page;
    await page.goto(app.backend.url + '/');
    await page.tap(sel('shell_tab_study'));
    await page.tap(sel('kv3b_next_btn'));
    const entry = page.locator(sel('kvb_lesson_board'));
    await entry.waitFor();
    expect(await wholeProblems(page, `board entry ${lang} ${band} 320`, [sel('kvb_lesson_board')])).toEqual([]);
    // One line each, the hint under the title.
    const [title, hint] = await entry.evaluate((b) => [...b.querySelectorAll<HTMLElement>('[data-fit]')].map((t) => ({ ws: getComputedStyle(t).whiteSpace, top: t.getBoundingClientRect().top })));
    expect([title!.ws, hint!.ws]).toEqual(['nowrap', 'nowrap']);
    expect(hint!.top).toBeGreaterThan(title!.top);
  });

  it('on a wide screen the cartoon button shows its label', async () => {
    const page = await openBoardFromLesson({}, { width: 700, height: 900 });
    const label = page.locator(`${sel('kvb_cartoon')} .kvb-wide-only`);
    expect(await label.isVisible()).toBe(true);
    expect((await label.innerText()).trim()).not.toBe('');
  });
});

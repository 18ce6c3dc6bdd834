/*
 * Drives slide lessons, their quizzes, the help sheet and the subject screen in a real page
 * against the demo backend. The usual path is to override the profile and study plan, load the
 * app, open the study tab, and start lesson 102 from its next button or from a subject. Checks
 * then combine what is on screen with the requests the backend received, and in places with local
 * storage or measured geometry. The opened app is shared through one variable, which is closed and
 * cleared after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { openApp, type OpenedApp } from './support/app';
import { jumpUntilShown } from './support/clock-jump';
import { linesOfLongText } from './support/line-cap';
import { signedInSeed } from './seed-session';
import { WATCH_AUDIO } from './support/fast-audio';

// Slide lessons and their quizzes as a new user meets them, on a touch phone.

const REPLIES = join(__dirname, '..', 'demo-backend', 'replies');
const reply = (op: string, file = 'reply.json') => JSON.parse(readFileSync(join(REPLIES, op, file), 'utf8')) as { type: boolean; data: Record<string, unknown> };
const sel = (key: string) => `[data-key="${key}"]`;

let app: OpenedApp | null = null;

// The optional call matters when opening the app itself failed: there is nothing to close then,
// and the first error stays the one reported.
afterEach(async () => {
  await app?.close();
  app = null;
});

/** A middle-band child whose plan starts with the demo lesson. */
function setup(a: OpenedApp) {
  const p = reply('profile');
  const profile = p.data.profile as Record<string, unknown>;
  // The recorded profile is kept apart from these fields, so the app sees a complete reply with
  // only the age data changed.
  a.backend.override('profile', { body: { ...p, data: { ...p.data, profile: { ...profile, age: 11, age_band: 'middle', grade: 5, birth_date: '2015-03-12' } } } });
  const home = reply('study_home');
  const plan = home.data.plan as Record<string, unknown>;
  const items = plan.items as Array<Record<string, unknown>>;
  // The first plan item becomes lesson 102, not done, and the done count goes back to 0, so the
  // next button on the study tab leads to that lesson.
  a.backend.override('study_home', {
    body: { ...home, data: { ...home.data, plan: { ...plan, done: 0, items: [{ ...items[0], lesson_id: 102, title: 'Сравнение дробей', done: false }, ...items.slice(1)] } } },
  });
}

/** The study tab; with `clock`, the page's clock runs on only when the test jumps it over the app's retries. */
async function openStudy({ clock = false } = {}): Promise<Page> {
  // No path is opened here, because the overrides from the setup have to be in place before the
  // first load asks for the profile and plan.
  app = await openApp({ seed: signedInSeed(), touch: true, path: null, clock });
  setup(app);
  const page = app.page;
  page.setDefaultTimeout(8000);
  await page.goto(app.backend.url + '/');
  await page.waitForSelector(sel('shell_tab_study'));
  await page.tap(sel('shell_tab_study'));
  await page.waitForSelector(sel('kv3b_next_btn'));
  return page;
}

/** A finger drag in small steps. */
async function touchDrag(page: Page, from: { x: number; y: number }, to: { x: number; y: number }) {
  // The drag goes through the browser's own protocol, since Playwright's touchscreen offers a tap
  // but no movement.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  // Moves in eight equal parts, the last landing exactly on the target. From x 330 to 40 each step
  // is 36.25 to the left.
  for (let i = 1; i <= 8; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: from.x + ((to.x - from.x) * i) / 8, y: from.y + ((to.y - from.y) * i) / 8 }] });
  // The list of touches is empty because it names the fingers still down, and none is left.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

const count = (op: string) => app!.backend.received().filter((r) => r.operation === op).length;

/**
 * Takes option indexes in question order and needs the quiz to be on screen. Next is tapped after
 * each pick, so when the picks cover the whole quiz the last tap also submits it.
 */
async function answerAll(page: Page, picks: readonly number[]) {
  for (const i of picks) {
    await page.tap(sel(`kv3b_quiz_opt_${i}`));
    await page.tap(sel('kv3b_quiz_next'));
  }
}

describe('slide lessons', () => {
  it('pages through the slides to the quiz, submits once and shows the stars on the tab', async () => {
    const page = await openStudy();
    await page.tap(sel('kv3b_next_btn'));
    await page.waitForSelector(sel('kv3b_slide_0'));
    await page.tap(sel('kv3b_lesson_next'));
    await page.waitForSelector(sel('kv3b_slide_1'));
    await page.tap(sel('kv3b_lesson_step_back'));
    await page.waitForSelector(sel('kv3b_slide_0'));
    // From slide 0, three taps reach the page with the reward hint; the quiz opens only on the
    // fourth.
    for (let i = 0; i < 3; i++) await page.tap(sel('kv3b_lesson_next'));
    await page.waitForSelector(sel('kv3b_lesson_reward_hint'));
    await page.tap(sel('kv3b_lesson_next'));
    await page.waitForSelector(sel('kv3b_quiz'));
    await answerAll(page, [1, 0, 0]);
    await page.waitForSelector(sel('kv3b_reward_stars_3'));
    expect(count('lesson_submit')).toBe(1);
    // The answers travel as one JSON string, so the field is compared as text: the picks 1, 0, 0
    // must arrive as "[1,0,0]".
    const sent = app!.backend.received().find((r) => r.operation === 'lesson_submit')!;
    expect(sent.fields).toContainEqual(['answers', '[1,0,0]']);
    // Taken before leaving the result, so that a later, larger count proves the study tab asked
    // for its plan again.
    const homes = count('study_home');
    await page.tap(sel('kv3b_result_next'));
    await page.waitForSelector(sel('study_screen'));
    // The stars are kept in local storage under the lesson's id; waiting for them also makes sure
    // the entry read next is the updated one.
    await page.waitForFunction(() => Object.entries(localStorage).some(([k, v]) => k.includes('kv3b_study_') && v.includes('"lesson:102":3')));
    const stored = await page.evaluate(() => Object.entries(localStorage).find(([k]) => k.includes('kv3b_study_'))![1]);
    // A finished lesson must leave no page to resume, or the next visit would offer to continue
    // it.
    expect(JSON.parse(stored).resume).toBeUndefined();
    await expect.poll(() => count('study_home'), { timeout: 15_000 }).toBeGreaterThan(homes);
    expect(app!.errors).toEqual([]);
  });

  it('a preschooler who taps the next button before picking hears what to do', async () => {
    // Opens the app itself rather than through the study helper, because it needs the audio
    // watcher and a fixed viewport size.
    app = await openApp({ seed: signedInSeed(), touch: true, path: null, init: WATCH_AUDIO, context: { viewport: { width: 360, height: 740 } } });
    setup(app);
    const p = reply('profile');
    // Comes after the setup, whose profile it replaces while the plan override stays. The birth
    // date is 1 January five years back, so it agrees with the age of 5 in whatever year the test
    // runs: in 2030 it gives 2025-01-01.
    app.backend.override('profile', { body: { ...p, data: { ...p.data, profile: { ...(p.data.profile as object), age: 5, age_band: 'preschool', grade: 0, birth_date: `${new Date().getFullYear() - 5}-01-01` } } } });
    const page = app.page;
    await page.goto(app.backend.url + '/');
    await page.tap(sel('shell_tab_study'));
    await page.tap(sel('kv3b_next_btn'));
    await page.waitForSelector(sel('kv3b_slide_0'));
    for (let i = 0; i < 4; i++) await page.tap(sel('kv3b_lesson_next'));
    await page.waitForSelector(`${sel('kv3b_quiz_next')}:disabled`);
    // Waiting for the disabled state first ensures that the box belongs to a button that cannot
    // yet be pressed.
    const b = (await page.locator(sel('kv3b_quiz_next')).boundingBox())!;
    const picks = () => page.evaluate(() => (window as unknown as { __played: string[] }).__played.filter((src) => src.includes('quiz_pick')).length);
    // No hint may have played before the tap, otherwise the single play counted below would prove
    // nothing.
    expect(await picks()).toBe(0);
    // Playwright taps only enabled buttons; a finger taps anything.
    await page.touchscreen.tap(b.x + b.width / 2, b.y + b.height / 2);
    await expect.poll(picks).toBe(1);
  });

  it('shows the first question at once and slides each next one in from 15 % at an even pace over 300 ms', async () => {
    const page = await openStudy();
    await page.tap(sel('kv3b_next_btn'));
    await page.waitForSelector(sel('kv3b_slide_0'));
    for (let i = 0; i < 4; i++) await page.tap(sel('kv3b_lesson_next'));
    await page.waitForSelector(sel('kv3b_quiz_page'));
    // The first question must appear without any animation; only a change of question slides.
    expect(await page.$eval(sel('kv3b_quiz_page'), (el) => el.getAnimations().length)).toBe(0);
    await page.tap(sel('kv3b_quiz_opt_0'));
    // Slowed twentyfold, so that frames part-way are drawn on a loaded machine too.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Animation.enable');
    // At a rate of 0.05 the 300 ms slide lasts 6 seconds of real time. It has to be set before the
    // tap that starts the slide.
    await cdp.send('Animation.setPlaybackRate', { playbackRate: 0.05 });
    // The first question's page, told apart from the next one's.
    await page.$eval(sel('kv3b_quiz_page'), (el) => {
      // Both pages carry the same key, so only the identity of the element can tell the old page
      // from the new one.
      (window as unknown as { __oldPage: Element }).__oldPage = el;
    });
    // Deliberately not awaited yet: the sampling has to be running when the tap below brings in
    // the next question. Its result is collected after the tap.
    const sampling = page.evaluate(
      () =>
        new Promise<Array<{ t: number; opacity: number; shift: number }>>((done) => {
          const out: Array<{ t: number; opacity: number; shift: number }> = [];
          const frame = () => {
            const el = document.querySelector<HTMLElement>('[data-key="kv3b_quiz_page"]');
            const a = el && el !== (window as unknown as { __oldPage: Element }).__oldPage ? el.getAnimations()[0] : undefined;
            // Ends the sampling once the new page is there and no longer has an animation. While
            // the old page is still shown, the loop just asks for another frame.
            if (el && el !== (window as unknown as { __oldPage: Element }).__oldPage && !a) return done(out);
            if (a) {
              const s = getComputedStyle(el!);
              // The time is the animation's own, running from 0 to 300 whatever the playback rate.
              // The horizontal offset in pixels is divided by the page's width, giving a share
              // that does not depend on the screen; a transform of "none" counts as no offset.
              out.push({ t: Number(a.currentTime), opacity: Number(s.opacity), shift: new DOMMatrixReadOnly(s.transform === 'none' ? undefined : s.transform).m41 / el!.offsetWidth });
            }
            requestAnimationFrame(frame);
          };
          requestAnimationFrame(frame);
        }),
    );
    await page.tap(sel('kv3b_quiz_next'));
    const frames = await sampling;
    await cdp.send('Animation.setPlaybackRate', { playbackRate: 1 });
    await cdp.detach();
    // The first and last 30 ms are left out, and more than three frames must remain, so that the
    // loop below cannot pass on an empty list.
    const mid = frames.filter((f) => f.t > 30 && f.t < 270);
    expect(mid.length).toBeGreaterThan(3);
    for (const f of mid) {
      // At an even pace the share shown is the share of the time gone.
      expect(Math.abs(f.opacity - f.t / 300), JSON.stringify(f)).toBeLessThan(0.04);
      // The offset falls from 0.15 of the width to 0. At 150 ms the opacity should be 0.5 and the
      // offset 0.075; an eased curve would stray from these lines.
      expect(Math.abs(f.shift - 0.15 * (1 - f.t / 300)), JSON.stringify(f)).toBeLessThan(0.01);
    }
  });

  it('a failed quiz names what went to review in a chip of at most two lines', async () => {
    const page = await openStudy();
    await page.tap(sel('kv3b_next_btn'));
    await page.waitForSelector(sel('kv3b_slide_0'));
    for (let i = 0; i < 4; i++) await page.tap(sel('kv3b_lesson_next'));
    await page.waitForSelector(sel('kv3b_quiz'));
    // Each pick differs from the set that earns three stars above, so the quiz is failed.
    await answerAll(page, [0, 1, 1]);
    await page.waitForSelector(sel('kv2b_quiz_srs_added'));
    // The text must really be cut at two lines; a short text that merely fits would not show that
    // the limit works.
    expect(await linesOfLongText(page, `${sel('kv2b_quiz_srs_added')} [data-lines]`)).toEqual({ lines: 2, cut: true, clamp: '2' });
  });

  it('offers "continue" at the page the child left', async () => {
    const page = await openStudy();
    await page.tap(sel('kv3b_next_btn'));
    await page.waitForSelector(sel('kv3b_slide_0'));
    await page.tap(sel('kv3b_lesson_next'));
    // Two taps from slide 0 lead to slide 2, the page that must come back after leaving.
    await page.tap(sel('kv3b_lesson_next'));
    await page.waitForSelector(sel('kv3b_slide_2'));
    await page.tap(`[data-route="lesson"] ${sel('deze_back')}`);
    await page.waitForSelector(sel('study_screen'));
    // The button must have its text again before it is tapped; the lesson then opens straight on
    // slide 2.
    await page.waitForFunction(() => document.querySelector('[data-key="kv3b_next_btn"]')?.textContent?.length);
    await page.tap(sel('kv3b_next_btn'));
    await page.waitForSelector(sel('kv3b_slide_2'));
  });

  it('waits while the lesson is translated, then shows the player', async () => {
    const page = await openStudy({ clock: true });
    // Two requests get the translating reply and the third gets the lesson, which is why exactly
    // three are expected at the end.
    app!.backend.override('lesson_get', { body: reply('lesson_get', 'translating.json'), times: 2 });
    await page.tap(sel('kv3b_next_btn'));
    await page.waitForSelector(sel('kv2b_lesson_translating_wait'));
    // The page's clock is under the test's control here, so the waits between retries are jumped
    // over rather than sat through.
    await jumpUntilShown(page, sel('kv3b_slide_0'));
    expect(count('lesson_get')).toBe(3);
  });

  it('shows an error line for an offline submit and resubmits the same answers', async () => {
    const page = await openStudy();
    await page.tap(sel('kv3b_next_btn'));
    await page.waitForSelector(sel('kv3b_slide_0'));
    for (let i = 0; i < 4; i++) await page.tap(sel('kv3b_lesson_next'));
    await page.waitForSelector(sel('kv3b_quiz'));
    // Only two of the three questions are answered here. The third is picked while online, so that
    // going offline affects nothing but the submit.
    await answerAll(page, [1, 1]);
    await page.tap(sel('kv3b_quiz_opt_0'));
    await page.context().setOffline(true);
    await page.tap(sel('kv3b_quiz_next'));
    await page.waitForSelector(sel('kv3b_quiz_error'));
    expect(await page.textContent(sel('kv3b_quiz_error'))).not.toBe('');
    await page.context().setOffline(false);
    // The same button sends again without a new pick, so the answers have to survive the failed
    // attempt.
    await page.tap(sel('kv3b_quiz_next'));
    await page.waitForSelector(sel('kv3b_quiz_reward'));
    const sent = app!.backend.received().filter((r) => r.operation === 'lesson_submit');
    // Looks at the last submit rather than the number of them; what counts is that the resent
    // answers are the ones picked.
    expect(sent.at(-1)!.fields).toContainEqual(['answers', '[1,1,0]']);
    await page.waitForSelector(sel('kv3b_reward_stars_0'));
  });
  it('swipes to the next slide, opens the chalkboard and the simpler explanation, and comes back to the slide', async () => {
    const page = await openStudy();
    // A lesson of the tutor's kind has its explanations.
    const lesson = reply('lesson_get');
    app!.backend.override('lesson_get', { body: { ...lesson, data: { ...lesson.data, kind: 'lesson' } } });
    await page.tap(sel('kv3b_next_btn'));
    await page.waitForSelector(sel('kv3b_slide_0'));
    const box = (await page.locator(sel('kv3b_lesson_pager')).boundingBox())!;
    const y = box.y + box.height / 2;
    // Starts 30 inside the right edge and ends 40 from the left one, with a drift of 6 downwards
    // as a real finger has. The movement stays clearly horizontal.
    await touchDrag(page, { x: box.x + box.width - 30, y }, { x: box.x + 40, y: y + 6 });
    await page.waitForSelector(sel('kv3b_slide_1'));
    // The strip moves by one full width per slide, so an offset of -100% means that slide 1 is in
    // place and not just present in the page.
    await page.waitForFunction(() => (document.querySelector('[data-key="kv3b_lesson_strip"]') as HTMLElement).style.transform.startsWith('translateX(calc(-100%'));
    // The page reached by swiping must be saved as well. The fallbacks let the check simply run
    // again while there is no entry yet.
    await page.waitForFunction(() => localStorage.getItem(Object.keys(localStorage).find((k) => k.includes('kv3b_study_')) ?? '')?.includes('"page":1'));

    await page.waitForSelector(sel('kvb_lesson_board'));
    // The why pill stands 6 under the board entry.
    await page.waitForSelector(sel('kwhy_entry'));
    const gap = await page.evaluate(() => document.querySelector('[data-key="kwhy_entry"]')!.getBoundingClientRect().top - document.querySelector('[data-key="kvb_lesson_board"]')!.getBoundingClientRect().bottom);
    // One decimal digit of precision allows a difference of less than 0.05 px.
    expect(gap).toBeCloseTo(6, 1);
    await page.tap(sel('kvb_lesson_board'));
    await page.waitForSelector('[data-route="board_lesson"]');
    await page.tap(`[data-route="board_lesson"] ${sel('deze_back')}`);
    await page.waitForSelector(sel('kv3b_slide_1'));
    // Going back from the board must uncover the slide, with no quiz opened on top of it.
    expect(await page.$('[data-route="quiz"]')).toBeNull();

    await page.tap(sel('kv3b_lesson_help'));
    await page.tap(sel('kv2b_slide_simpler_1'));
    await page.waitForSelector(sel('kv2b_explain_text'));
    const asked = app!.backend.received().filter((r) => r.operation === 'tutor_explain');
    // The explanation has to be asked for the slide in view, slide 1 after the swipe, and not for
    // the one the lesson opened on.
    expect(asked.at(-1)!.fields).toEqual(expect.arrayContaining([['lesson_id', '102'], ['mode', 'simpler'], ['slide', '1']]));
    await page.tap(sel('kv2b_explain_ok'));
    await page.waitForSelector(sel('kv2b_explain_sheet'), { state: 'detached' });
    expect(app!.errors).toEqual([]);
  });
});

describe('help sheet', () => {
  it('middle kk at 320 px: the handle\'s bar 12 below the panel\'s top and 14 above the owl, the buttons 16 under the header and 12 apart', async () => {
    // The phone is described through the context here, because the narrow 320 px width matters to
    // this layout.
    app = await openApp({ path: null, seed: signedInSeed({ lang: 'kk' }), context: { viewport: { width: 320, height: 640 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true } });
    setup(app);
    const p = reply('profile');
    // Replaces the profile from the setup so that its language agrees with the Kazakh of the
    // signed-in seed.
    app.backend.override('profile', { body: { ...p, data: { ...p.data, profile: { ...(p.data.profile as object), age: 11, age_band: 'middle', grade: 5, app_lang: 'kk' } } } });
    const lesson = reply('lesson_get');
    app.backend.override('lesson_get', { body: { ...lesson, data: { ...lesson.data, kind: 'lesson' } } });
    const page = app.page;
    page.setDefaultTimeout(8000);
    await page.goto(app.backend.url + '/');
    await page.tap(sel('shell_tab_study'));
    await page.tap(sel('kv3b_next_btn'));
    await page.tap(sel('kv3b_lesson_help'));
    await page.waitForSelector(sel('kv2b_slide_example_0'));
    // All the boxes are read in one call and only the distances between them are compared, so the
    // sheet's own position on the screen does not matter.
    const g = await page.$eval(sel('kv3b_help_sheet'), (s) => {
      const r = (q: string) => s.querySelector(q)!.getBoundingClientRect();
      const top = s.getBoundingClientRect().top;
      const bar = r('[data-key="deze_sheet_handle"] > div');
      // The owl is found by its place, as the element right after the handle's parent; a change in
      // that nesting breaks this lookup.
      const owl = s.querySelector('[data-key="deze_sheet_handle"]')!.parentElement!.nextElementSibling!.getBoundingClientRect();
      const simpler = r('[data-key="kv2b_slide_simpler_0"]');
      const example = r('[data-key="kv2b_slide_example_0"]');
      return { bar: bar.top - top, barSize: [bar.width, bar.height], header: owl.top - bar.bottom, first: simpler.top - owl.bottom, between: example.top - simpler.bottom };
    });
    // With 0 digits, closeTo accepts less than 0.5 px either way, which absorbs fractional layout.
    // The bar's size must match exactly.
    expect(g).toEqual({ bar: expect.closeTo(12, 0), barSize: [44, 5], header: expect.closeTo(14, 0), first: expect.closeTo(16, 0), between: expect.closeTo(12, 0) });
    expect(app.errors).toEqual([]);
  });
});

describe('subject screen', () => {
  async function openSubject(o?: { clock?: boolean }): Promise<Page> {
    const page = await openStudy(o);
    await page.tap(sel('kv3b_tile_subjects'));
    await page.tap(sel('kv3b_subject_math'));
    await page.waitForSelector(sel('kv3b_subject_start'));
    return page;
  }

  it('starts the ready topic; a locked lesson only toasts; a topic trick opens its video', async () => {
    const page = await openSubject();
    await page.tap(sel('kmt_trick_1102'));
    await page.waitForSelector('[data-route="video_lesson"]');
    await page.tap(`[data-route="video_lesson"] ${sel('vl_close')}`);
    await page.waitForSelector(sel('kv3b_subject_start'));
    await page.tap(sel('kv3b_subject_lesson_109'));
    await page.waitForSelector(sel('deze_toast'));
    // Neither the video nor the locked lesson may have requested a lesson; the first request has
    // to come from the start button below.
    expect(count('lesson_get')).toBe(0);
    await page.tap(sel('kv3b_subject_start'));
    await page.waitForSelector(sel('kv3b_slide_0'));
    const asked = app!.backend.received().filter((r) => r.operation === 'lesson_get');
    expect(asked.at(-1)!.fields).toContainEqual(['lesson_id', '102']);
    expect(app!.errors).toEqual([]);
  });

  it('a queued topic waits, then gives way to its lesson; back returns to the subject', async () => {
    // The clock is controlled, so the topic stays in the queue long enough for the loader to be
    // measured.
    const page = await openSubject({ clock: true });
    await page.tap(sel('kv25_year_ahead_1201'));
    await page.waitForSelector(sel('kv2b_loader_cooking'));
    await page.waitForSelector(sel('kv2b_loader_position'));
    // The column is centred in the scrolling area's room inside its padding (100 above, 40 below),
    // the area itself no taller than the screen.
    const place = await page.locator(sel('kv2b_loader_cooking')).evaluate((el) => {
      // Climbs to the nearest ancestor that scrolls vertically, as that is the area the column is
      // centred in.
      let area: HTMLElement | null = el.parentElement;
      while (area && getComputedStyle(area).overflowY !== 'auto') area = area.parentElement;
      const a = area!.getBoundingClientRect();
      const c = el.getBoundingClientRect();
      // The middle of the room is 100 plus half of the height less 140. For an area 640 high
      // starting at 0 that is 100 + 250 = 350, so a column with its middle at 350 gives 0.
      return { bottom: a.bottom - innerHeight, off: c.top + c.height / 2 - (a.top + 100 + (a.height - 140) / 2) };
    });
    expect(place.bottom).toBeLessThanOrEqual(0.5);
    expect(Math.abs(place.off)).toBeLessThan(1);
    await jumpUntilShown(page, sel('kv3b_slide_0'));
    // The topic is asked for three times in all before its lesson replaces the loader.
    expect(count('lesson_topic')).toBe(3);
    await page.tap(`[data-route="lesson"] ${sel('deze_back')}`);
    await page.waitForSelector(sel('kv3b_subject_start'));
    // The loader must be gone from the way back, or the child would return to a wait that is
    // already over.
    expect(await page.$(sel('kv2b_loader_cooking'))).toBeNull();
  });
});

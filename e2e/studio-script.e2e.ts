/*
 * Drives the studio's script step in a phone-sized page, from the questions through the writing to
 * the scene list, and compares what the page shows with what each age, answer or backend reply
 * should lead to. A test normally enters through `openScript`, which prepares the backend's
 * replies and the stored profile, loads the app and taps its way to the step. It leaves its
 * results in the shared `app` and `page`, which the small helpers read when called, so nothing
 * else here works before an opening. Where the writing has a least time to sit through, the page's
 * clock is installed and jumped instead of waited for.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openApp, TOUCH_PHONE, type OpenedApp, seedPrefs } from './support/app';
import { demoProfileReply, signedInSeed } from './seed-session';
import { jumpUntil } from './support/clock-jump';
import { fitProblems, settle } from './support/fit-check';

/**
 * The cast names the reply just down to the profile. Tests build their own reply by spreading each
 * of these levels, so this shared object stays unchanged from test to test.
 */
const PROFILE = demoProfileReply() as { data: { profile: Record<string, unknown> } };

/**
 * Null between tests. The optional call in `afterEach` depends on that when a test fails before
 * its app has opened.
 */
let app: OpenedApp | null = null;
/**
 * Replaced at each opening; the helpers below look it up at call time, so they follow the newest
 * page.
 */
let page: Page;

afterEach(async () => {
  await app?.close();
  // Cleared so that a next test whose opening fails does not close this same app a second time.
  app = null;
});

/**
 * Exact match on the whole key. Groups of keys, such as the scenes, are found with a written-out
 * `^=` prefix selector instead.
 */
const sel = (key: string) => `[data-key="${key}"]`;
/**
 * The limit holds for one wait, not for a test; the longer tests therefore carry a timeout of
 * their own.
 */
const WAIT = { timeout: 15_000 };
/**
 * The age stands in two places of this reply, and both must agree with the profile's age, which is
 * why one parameter fills them.
 */
const settingsFor = (age: number) => ({ body: { type: true, data: { age, policy: { age }, uploads_today: 0, uploads_limit: 5 } } });
/**
 * Reads the step as it is now. It waits for the screen element to exist, but not for any
 * particular step.
 */
const step = () => page.getAttribute(sel('script_screen'), 'data-step');
/** Jumps the page's clock (`openScript(…, true)`) over the writing's least time until `done` holds. */
const jumpWriting = (done: () => Promise<boolean>, what: string) => jumpUntil(page, done, what, { stepMs: 500 });
/**
 * Needs a page opened with `clock` set. The match is exact: ending in `refused` or `error` does
 * not satisfy a jump to `script`.
 */
const jumpToStep = (s: string) => jumpWriting(async () => (await step()) === s, `step ${s}`);
/**
 * Polls without moving the clock. The function runs inside the browser, where `sel` does not
 * exist, so the wanted step is passed in and the selector is spelled out.
 */
const waitStep = (s: string) => page.waitForFunction((want) => document.querySelector('[data-key="script_screen"]')?.getAttribute('data-step') === want, s, WAIT);

/**
 * Upper bounds are inclusive: 6 is still preschool, 7 to 9 junior, 10 to 12 middle, and 13 upwards
 * teen.
 */
const band = (age: number) => (age <= 6 ? 'preschool' : age <= 9 ? 'junior' : age <= 12 ? 'middle' : 'teen');

/** A signed-in child of an age in the studio, then the script step of a template; `clock` installs Playwright's clock first. */
async function openScript(age: number, template: string, setup?: (a: OpenedApp) => void, clock = false, { lang = 'en', width }: { lang?: string; width?: number } = {}): Promise<void> {
  app = await openApp({ path: null });
  // The replies are replaced before a page exists, so the app's first requests already get this
  // child. Age and band are set together, since the band is derived from the age.
  app.backend.override('profile', { body: { ...PROFILE, data: { ...PROFILE.data, profile: { ...PROFILE.data.profile, app_lang: lang, age, age_band: band(age) } } } });
  app.backend.override('tube_settings', settingsFor(age));
  // Runs after the two default replies and before loading, so a test can add a reply or replace
  // one of these.
  setup?.(app);
  // A given width also fixes the height at 640; otherwise the phone preset's own viewport stands.
  const context = await app.browser.newContext(width ? { ...TOUCH_PHONE, viewport: { width, height: 640 } } : TOUCH_PHONE);
  const seed = signedInSeed({ lang }) as { kv3a_profile_cache_v1: { profile: { profile: Record<string, unknown> } } };
  // The cached profile gets the same age and band as the backend's reply, so the two sources do
  // not disagree about the child.
  Object.assign(seed.kv3a_profile_cache_v1.profile.profile, { age, age_band: band(age) });
  // Stored in the context before its page opens, so the app finds the signed-in state at its first
  // start.
  await seedPrefs(context, seed);
  // Has to come before the page loads, so that the app's timers are created on the clock the tests
  // can move.
  if (clock) await context.clock.install();
  page = await context.newPage();
  // Attached before `goto`, so errors thrown during loading are also among those the tests expect
  // to be empty.
  page.on('pageerror', (e) => app!.errors.push(`page: ${e.message}`));
  await page.goto(app.backend.url + '/');
  await page.waitForSelector(sel('deze_shell'), WAIT);
  await page.tap(sel('shell_tab_tube'));
  await page.waitForSelector(sel('tube_create'), WAIT);
  await page.tap(sel('tube_create'));
  await page.waitForSelector(sel('studio_screen'), WAIT);
  // The split between big cards and the grid lies at 7, not at the band's edge: a child of 7 is a
  // junior by `band` but still taps a `studio_big_` card, while 8 uses the grid.
  const card = age <= 7 ? sel(`studio_big_${template}`) : `${sel('studio_grid')} ${sel(`studio_tpl_${template}`)}`;
  await page.waitForSelector(card, WAIT);
  await page.tap(card);
  await page.waitForSelector(sel('script_screen'), WAIT);
}

/**
 * The prefix also matches keys such as `script_scene_title`. The pattern keeps those ending in a
 * number, so `script_scene_1` counts and the title inside it does not.
 */
const sceneCount = () => page.$$eval('[data-key^="script_scene_"]', (els) => els.filter((e) => /^script_scene_\d+$/.test(e.getAttribute('data-key') ?? '')).length);

describe('studio script', () => {
  // The question step follows the age: its texts (the answer field's too) by the text scale, its pill buttons by the tap scale.
  it.each([
    [8, '19.08px', '15.12px', '16.96px'],
    [14, '17.28px', '13.16px', '15.36px'],
  ])('at age %i the question reads %s, the next pill %s and the answer %s', async (age, question, pill, answer) => {
    // The clock stays real here, as the test ends on the first question and never reaches the
    // writing.
    await openScript(age, 'toy');
    await page.waitForSelector(sel('script_question'), WAIT);
    const sizes = await page.evaluate(() => {
      // The label: the last element holding text of its own (the icon's glyph comes first).
      const own = (root: Element) => [root, ...root.querySelectorAll('*')].filter((el) => [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim() !== '')).at(-1)!;
      return [getComputedStyle(document.querySelector('[data-key="script_question"]')!).fontSize, getComputedStyle(own(document.querySelector('[data-key="script_next"]')!)).fontSize, getComputedStyle(document.querySelector('[data-key="script_answer"]')!).fontSize];
    });
    // The numbers show two scales. Question and answer both shrink by 1.104 from age 8 to 14
    // (19.08 / 17.28 and 16.96 / 15.36), while the pill shrinks by about 1.149 (15.12 / 13.16).
    expect(sizes).toEqual([question, pill, answer]);
    expect(app!.errors).toEqual([]);
  });

  // The script step and its scene sheet follow the age too: fields and headings by the text scale, pills by the tap scale.
  it.each([
    [8, { title: '16.96px', another: '15.12px', heading: '22.26px', sheetTitle: '16.96px', save: '15.12px' }],
    [14, { title: '15.36px', another: '13.16px', heading: '20.16px', sheetTitle: '15.36px', save: '13.16px' }],
  ])('at age %i the script\'s title field, another-variant pill and scene sheet follow the age', async (age, want) => {
    await openScript(age, 'toy', undefined, true);
    for (const i of [1, 2, 3]) {
      // The index counts from 0, so the passes wait for 0, 1 and 2. Without this wait a second tap
      // could land on the question just skipped.
      await page.waitForSelector(`[data-key="script_questions"][data-index="${i - 1}"]`, WAIT);
      await page.tap(sel('script_skip'));
    }
    await jumpToStep('script');
    // A pill's size is taken from the last element with text of its own, because the button around
    // it may have another font size. A field, measured by `size`, carries the size itself.
    const label = (key: string) =>
      page.$eval(sel(key), (root) => getComputedStyle([root, ...root.querySelectorAll('*')].filter((el) => [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim() !== '')).at(-1)!).fontSize);
    const size = (key: string) => page.$eval(sel(key), (el) => getComputedStyle(el).fontSize);
    // Both script-step sizes are read before the sheet opens over them; the sheet's own sizes can
    // be read only after it has.
    const title = await size('script_title_field');
    const another = await label('script_another');
    await page.tap(sel('script_edit_1'));
    await page.waitForSelector(sel('script_sheet'), WAIT);
    // Compared as one object, so a failure shows by name which of the five sizes is off.
    expect({ title, another, heading: await size('script_sheet_heading'), sheetTitle: await size('script_sheet_title'), save: await label('script_sheet_save') }).toEqual(want);
    expect(app!.errors).toEqual([]);
  }, 90_000);

  it('questions and back, the script; edit, add to the maximum, delete, another variant; shoot saves a draft', async () => {
    await openScript(8, 'toy', undefined, true);
    await page.waitForSelector(sel('script_answer'), WAIT);
    expect(await page.getAttribute(sel('script_questions'), 'data-index')).toBe('0');
    // A child who cannot read yet hears the question, as every scene's line after it.
    expect(await page.getAttribute(sel('script_question_listen'), 'aria-label')).toBe('Listen');
    await page.tap(sel('script_question_listen'));
    await page.tap(sel('script_answer'));
    // Goes to whatever has focus, hence the tap on the field just before.
    await page.keyboard.type('my teddy bear');
    await page.tap(sel('script_next'));
    await page.waitForSelector('[data-key="script_questions"][data-index="1"]', WAIT);
    await page.tap(sel('script_back'));
    await page.waitForSelector('[data-key="script_questions"][data-index="0"]', WAIT);
    // Going back must bring the typed answer along, not an empty field.
    expect(await page.inputValue(sel('script_answer'))).toBe('my teddy bear');
    await page.tap(sel('script_next'));
    await page.waitForSelector('[data-key="script_questions"][data-index="1"]', WAIT);
    await page.tap(sel('script_skip'));
    await page.waitForSelector('[data-key="script_questions"][data-index="2"]', WAIT);
    // The third question is left empty with the next pill, while the second used skip: both ways
    // past a question are covered in one run.
    await page.tap(sel('script_next'));
    // Checked before any jump, since a jump straight to `script` would also succeed if the writing
    // step were never shown.
    await waitStep('writing');
    await jumpToStep('script');
    // Shows that the answer travelled from the first question into the written script.
    expect(await page.inputValue(sel('script_title_field'))).toContain('my teddy bear');
    expect(await sceneCount()).toBe(4);
    // An untranslated text would show up as its raw key, which begins with one of these prefixes.
    expect(await page.textContent(sel('script_screen'))).not.toMatch(/kv[23]f_/);
    // The starting count of variants; after one more variant the test below expects 1.
    expect(await page.textContent(sel('script_left'))).toContain('2');

    // Edit scene 1: a new title and another shot.
    await page.tap(sel('script_edit_1'));
    await page.waitForSelector(sel('script_sheet'), WAIT);
    // The say field grows from two lines to four, then scrolls.
    const said = await page.inputValue(sel('script_sheet_say'));
    const rows: Array<{ height: number; scrolls: boolean }> = [];
    for (const n of [1, 2, 3, 4, 5]) {
      await page.fill(sel('script_sheet_say'), Array.from({ length: n }, (_, i) => `line ${i + 1}`).join('\n'));
      // Both measures are whole numbers, so a difference of one pixel may be mere rounding and
      // does not count as scrolling.
      rows.push(await page.$eval(sel('script_sheet_say'), (el) => ({ height: el.getBoundingClientRect().height, scrolls: el.scrollHeight > el.clientHeight + 1 })));
    }
    const h = rows.map((r) => r.height);
    // One and two lines give the same height, the minimum. The third must add a real line, more
    // than 15 px, the fourth the same amount within a pixel, and the fifth nothing.
    expect(h[0]).toBe(h[1]);
    expect(h[2]! - h[1]!).toBeGreaterThan(15);
    expect(Math.abs(h[3]! - h[2]! - (h[2]! - h[1]!))).toBeLessThan(1);
    expect(h[4]).toBe(h[3]);
    expect(rows.map((r) => r.scrolls)).toEqual([false, false, false, false, true]);
    // Puts the original line back, so saving changes just the title and the shot.
    await page.fill(sel('script_sheet_say'), said);
    // The spaces around the title are deliberate: the saved scene must show `Hello there` without
    // them.
    await page.fill(sel('script_sheet_title'), '  Hello there  ');
    await page.tap(sel('script_shot_hands'));
    // The chosen chip turns dark with a white icon and text, all three over 160 ms.
    const turn = await page.$$eval(`${sel('script_shot_hands')} [data-on="1"], ${sel('script_shot_hands')} [data-on="1"] *`, (els) =>
      els.map((el) => { const s = getComputedStyle(el); return s.transitionDuration.split(', ').filter((_, i) => /color|background/.test(s.transitionProperty.split(', ')[i]!)).join(); }),
    );
    // Durations are matched to properties by position. An element with no colour or background
    // transition yields an empty string, and one listing two yields a joined pair; either fails.
    expect(turn.every((d) => d === '0.16s'), JSON.stringify(turn)).toBe(true);
    await page.tap(sel('script_sheet_save'));
    await page.waitForFunction(() => !document.querySelector('[data-key="script_sheet"]'), null, WAIT);
    expect(await page.textContent(`${sel('script_scene_1')} ${sel('script_scene_title')}`)).toBe('Hello there');

    // Add to the maximum of five, then delete one.
    await page.tap(sel('script_add'));
    await page.waitForSelector(sel('script_sheet'), WAIT);
    await page.fill(sel('script_sheet_title'), 'Extra');
    await page.tap(sel('script_sheet_save'));
    // Four written scenes plus this one make five, so the notice takes the place of the add
    // button, and the new scene is deleted as number 5.
    await page.waitForSelector(sel('script_max'), WAIT);
    expect(await sceneCount()).toBe(5);
    expect(await page.locator(sel('script_add')).count()).toBe(0);
    await page.tap(sel('script_delete_5'));
    await page.waitForSelector(sel('script_add'), WAIT);
    expect(await sceneCount()).toBe(4);

    // Another variant replaces the scenes and counts down.
    await page.tap(sel('script_another'));
    // The step alone would not do: it is still `script` right after the tap. The count going from
    // 2 to 1 marks the new variant, and it is read only once the step is back.
    await jumpWriting(async () => (await step()) === 'script' && ((await page.textContent(sel('script_left'))) ?? '').includes('1'), 'another variant');

    await page.tap(sel('script_shoot'));
    await page.waitForSelector(sel('shoot_screen'), WAIT);
    await page.tap(sel('shoot_close'));
    await page.tap(sel('shoot_close_exit'));
    // The draft cards share their prefix with the title and menu keys, which are excluded so that
    // a match means a saved draft.
    await page.waitForSelector('[data-key^="studio_draft_"]:not([data-key="studio_draft_title"]):not([data-key="studio_draft_menu"])', WAIT);
  }, 90_000);

  it('a refused topic offers alternatives; one opens its own script step', async () => {
    await openScript(10, 'toy', undefined, true);
    await page.waitForSelector(sel('script_answer'), WAIT);
    await page.tap(sel('script_answer'));
    await page.keyboard.type('#refuse');
    // The first tap submits the typed answer, the other two pass the remaining questions empty.
    for (let i = 0; i < 3; i++) await page.tap(sel('script_next'));
    await jumpToStep('refused');
    expect(await page.getAttribute(sel('script_refused'), 'data-locked')).toBe('0');
    expect(await page.textContent(sel('script_refused'))).toContain('another topic');
    expect(await page.locator('[data-key^="script_alt_"]').count()).toBe(3);
    await page.tap(sel('script_alt_day'));
    // An alternative starts its template from the questions again, with no writing in between, so
    // no jump is needed.
    await waitStep('questions');
    expect(await page.textContent(sel('script_header'))).toContain('My day');
  }, 90_000);

  it('a short\'s header: a back arrow named as a way back, 12 px after the badge; the answer grows from one line to three', async () => {
    await openScript(10, 'shorts_fun');
    await page.waitForSelector(sel('script_answer'), WAIT);
    expect(await page.getAttribute(sel('script_back'), 'aria-label')).toBe('Back');
    const gap = await page.evaluate(() => {
      const badge = document.querySelector('[data-key="script_short_badge"]')!.getBoundingClientRect();
      const header = document.querySelector('[data-key="script_header"]')!.getBoundingClientRect();
      // The room between the badge's right edge and the header's, rounded so that fractions of a
      // pixel do not matter.
      return Math.round(header.right - badge.right);
    });
    expect(gap).toBe(12);
    const height = async () => (await page.locator(sel('script_answer')).boundingBox())!.height;
    const one = await height();
    await page.fill(sel('script_answer'), 'a fluffy teddy bear who likes to dance, sing and play with all of his friends');
    const two = await height();
    await page.fill(sel('script_answer'), 'word '.repeat(29));
    const most = await height();
    expect(one).toBe(48);
    expect(two).toBeGreaterThan(one);
    // Three lines of 24 px plus 24 px around them make 96; by the same sum the empty field is 24 +
    // 24 = 48.
    expect(most).toBe(3 * 24 + 24);
  }, 90_000);

  it('at the day limit the template script comes with its banner', async () => {
    // The backend turns the request down, yet the step must still end in `script`, with the limit
    // marked, four scenes, and no pill for another variant.
    await openScript(10, 'day', (a) => a.backend.override('tube_script', { body: { type: false, msg: 'script_limit', error_code: 'script_limit' } }), true);
    await page.waitForSelector(sel('script_answer'), WAIT);
    for (let i = 0; i < 3; i++) await page.tap(sel('script_skip'));
    await jumpToStep('script');
    expect(await page.getAttribute(sel('script_hint'), 'data-limit')).toBe('1');
    expect(await page.textContent(sel('script_hint'))).toContain('No more new scripts today');
    expect(await page.locator(sel('script_another')).count()).toBe(0);
    expect(await sceneCount()).toBe(4);
  }, 90_000);

  it('while the script is written, each next tip cross-fades in over 300 ms with the last one leaving', async () => {
    // Holding the reply for 4 s keeps the writing on screen past the 1.7 s tip change. The clock
    // is left real so that the fade plays as it would for a child.
    await openScript(10, 'day', (a) => a.backend.override('tube_script', { body: { type: false, msg: 'x', error_code: 'error_generic' }, delayMs: 4000 }));
    await page.waitForSelector(sel('script_answer'), WAIT);
    for (let i = 0; i < 3; i++) await page.tap(sel('script_skip'));
    await waitStep('writing');
    // At the 1.7 s tip change both tips are on screen: the old fading out, the new fading in.
    const layers = await page.waitForFunction(
      () => {
        const box = document.querySelector('[data-key="script_writing_tip"]');
        const out = box?.querySelector(':scope > [data-xfade="out"]');
        const inn = box?.querySelector(':scope > [data-xfade="in"]');
        // Null keeps the wait polling. Both texts and the animation are taken in the same pass
        // that finds the two layers, since they overlap for a moment only.
        return out && inn ? [out.textContent, inn.textContent, (inn as HTMLElement).style.animation] : null;
      },
      null,
      WAIT,
    );
    const [old, next, anim] = (await layers.jsonValue()) as [string, string, string];
    expect(old).not.toBe(next);
    // The word boundary rejects longer numbers that end alike, such as 1300ms.
    expect(anim).toMatch(/\b300ms\b/);
    expect(app!.errors).toEqual([]);
  }, 60_000);

  it('a ten-year-old in kk at 320 px: the header\'s template title and the question view fit whole', async () => {
    app = await openApp({ path: null });
    app.backend.override('profile', { body: { ...PROFILE, data: { ...PROFILE.data, profile: { ...PROFILE.data.profile, app_lang: 'kk', age: 10, age_band: band(10) } } } });
    app.backend.override('tube_settings', settingsFor(10));
    const context = await app.browser.newContext({ ...TOUCH_PHONE, viewport: { width: 320, height: 640 } });
    // Unlike `openScript`, this opening leaves the cached profile as the seed gives it; the age of
    // 10 comes from the backend's reply alone.
    await seedPrefs(context, signedInSeed({ lang: 'kk' }));
    page = await context.newPage();
    page.on('pageerror', (e) => app!.errors.push(`page: ${e.message}`));
    await page.goto(app.backend.url + '/');
    await page.waitForSelector(sel('deze_shell'), WAIT);
    await page.tap(sel('shell_tab_tube'));
    await page.waitForSelector(sel('tube_create'), WAIT);
    await page.tap(sel('tube_create'));
    // Waits for the studio's content and not just its frame, so that the card tapped next is
    // there.
    await page.waitForSelector('[data-key="studio_screen"][data-body="content"]', WAIT);
    await page.tap(sel('studio_tpl_toy'));
    await page.waitForSelector(sel('script_answer'), WAIT);
    await settle(page);
    expect(await fitProblems(page, 'kk questions', { cuts: true, targets: false })).toEqual([]);
    expect(app.errors).toEqual([]);
  }, 60_000);

  // A junior's texts are a little larger: the question view, the script and the scene sheet still fit at 320 px in kk.
  it('an eight-year-old in kk at 320 px: the question view, the script step and the scene sheet fit whole', async () => {
    await openScript(8, 'toy', undefined, true, { lang: 'kk', width: 320 });
    await page.waitForSelector(sel('script_answer'), WAIT);
    await settle(page);
    expect(await fitProblems(page, 'kk questions', { cuts: true, targets: false })).toEqual([]);
    for (const i of [1, 2, 3]) {
      await page.waitForSelector(`[data-key="script_questions"][data-index="${i - 1}"]`, WAIT);
      await page.tap(sel('script_skip'));
    }
    await jumpToStep('script');
    // Settled again before each measurement, as each one looks at a newly opened view.
    await settle(page);
    expect(await fitProblems(page, 'kk script', { cuts: true, targets: false })).toEqual([]);
    await page.tap(sel('script_edit_1'));
    await page.waitForSelector(sel('script_sheet'), WAIT);
    await settle(page);
    expect(await fitProblems(page, 'kk scene sheet', { cuts: true, targets: false })).toEqual([]);
    expect(app!.errors).toEqual([]);
  }, 90_000);

  it('preschool: no questions, shooting starts by itself; a touch stops it', async () => {
    await openScript(5, 'toy', undefined, true);
    // Any of the three endings stops the jump, and a timeout is swallowed, so a wrong ending is
    // reported by the next line as the step actually reached.
    await jumpWriting(async () => ['script', 'refused', 'error'].includes((await step()) ?? ''), 'the writing\'s end').catch(() => undefined);
    expect(await step()).toBe('script');
    expect(await page.locator(sel('script_answer')).count()).toBe(0);
    expect(await page.locator('[data-key^="script_edit_"]').count()).toBe(0);
    // The ready line's wait and the start of shooting, jumped.
    await jumpWriting(() => page.locator(sel('shoot_screen')).isVisible(), 'the shoot screen');
    // Closed by hand because the next `openScript` overwrites `app`, and `afterEach` would then
    // close just the second one.
    await app!.close();

    await openScript(5, 'day', undefined, true);
    // Waited for without jumping: a jump could run past the automatic start before the tap below
    // has stopped it.
    await waitStep('script');
    await page.tap(sel('script_summary'));
    // Past the ready line's longest wait and the pause after it.
    await page.clock.runFor(5000);
    expect(await step()).toBe('script');
    expect(await page.locator(sel('shoot_screen')).count()).toBe(0);
  }, 90_000);
});

/*
 * Drives the worlds section in a real page against a demo backend, from the home block through a
 * world and its tiles to a course, a lesson and its done view. Each test opens a fresh signed-in
 * app, directly or through the start helper, and keeps it in one shared variable that the hook
 * after each test closes. Tests that need other backend replies register them before loading the
 * page. Checks read the page by data-key, and the miles claims are read from the requests the
 * backend received.
 */
import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { openApp, type OpenedApp } from './support/app';
import { signedInSeed } from './seed-session';
import { tapInView } from './support/tap';
import { wholeProblems } from './support/fit-check';
import { expectPictureFadesInOverOld } from './support/press-motion';

let app: OpenedApp | null = null;
// Runs after a failed test too, so no app outlives its test. The optional call covers a test whose
// openApp threw before anything was assigned, and the reset keeps a closed app from being closed
// again.
afterEach(async () => {
  await app?.close();
  app = null;
});

/**
 * Matches the whole key, so "wlesson" does not also find "wlesson_next". Groups of keys need a
 * handwritten prefix selector with ^= instead.
 */
const sel = (key: string) => `[data-key="${key}"]`;
const WAIT = { timeout: 20_000 };

/**
 * Copies the three levels that lead to app_lang and keeps all other fields of the stored reply, so
 * only the language differs. The file is parsed anew on each call, so no test sees another's
 * changes.
 */
function profileIn(lang: string): unknown {
  const p = JSON.parse(readFileSync(new URL('../demo-backend/replies/profile/reply.json', import.meta.url), 'utf8'));
  return { ...p, data: { ...p.data, profile: { ...p.data.profile, app_lang: lang } } };
}

/**
 * Returns once the home block is present, which is where openWorld has to begin.
 */
async function start(lang?: string): Promise<Page> {
  app = await openApp({ seed: signedInSeed(), touch: true, path: lang ? null : undefined });
  if (lang) {
    // Has to precede the goto: the page loaded below then gets the changed profile from its first
    // request on.
    app.backend.override('profile', { body: profileIn(lang) });
    await app.page.goto(app.backend.url + '/');
  }
  await app.page.waitForSelector(sel('worlds_home'), WAIT);
  return app.page;
}

/**
 * Expects the home screen. The world's head is the sign that the page has changed, but its tiles
 * may still be on their way.
 */
async function openWorld(page: Page, id: string): Promise<void> {
  await tapInView(page, sel(`worlds_home_${id}`));
  await page.waitForSelector(sel(`world_head_${id}`), WAIT);
}

/**
 * Returns right after the tap; the caller waits for whatever that tile opens.
 */
async function tapTile(page: Page, id: string): Promise<void> {
  await tapInView(page, sel(`world_tile_${id}`));
}

/** Plays the open lesson to its done view, picking the right option. */
async function playLesson(page: Page): Promise<void> {
  await page.waitForSelector(sel('wlesson'), WAIT);
  // The bound turns a stuck lesson into an error instead of an endless loop. The kind is read
  // before each advance, so a lesson may have at most 11 steps before its done view: a 12th
  // advance would end the loop without looking again.
  for (let i = 0; i < 12; i++) {
    const kind = await page.getAttribute(sel('wlesson'), 'data-kind');
    if (kind === 'done') return;
    // A check step has to be answered before moving on. Waiting for the right mark also makes the
    // test fail here if option 0 is not the correct one.
    if (kind === 'check') {
      await page.tap(sel('wlesson_opt_0'));
      await page.waitForSelector(sel('wlesson_right'), WAIT);
    }
    // Read before the tap, because the wait below compares against it. Read afterwards, it could
    // already be the new step, and the wait would then hang until its timeout.
    const step = await page.getAttribute(sel('wlesson'), 'data-step');
    // The button that finishes the lesson has its own key, so its presence decides which of the
    // two to tap.
    const main = (await page.$(sel('wlesson_done'))) ? 'wlesson_done' : 'wlesson_next';
    await page.tap(sel(main));
    await page.waitForFunction(([k, s]) => document.querySelector(`[data-key="${k}"]`)?.getAttribute('data-step') !== s, ['wlesson', step], WAIT);
  }
  throw new Error('the lesson did not reach its done view');
}

/**
 * Reads the backend's list anew on each call and keeps only miles requests for a world lesson, so
 * miles earned in other ways do not disturb the counts. Needs an open app.
 */
const claims = () => app!.backend.received().filter((r) => r.operation === 'miles_earn' && r.fields.some(([k, v]) => k === 'tariff_code' && v === 'world_lesson'));

describe('worlds', () => {
  it('home block → a world → its tiles; a course lesson earns miles and shows 1 of 5', async () => {
    const page = await start();
    await page.waitForSelector('[data-key^="worlds_grid_"]', WAIT);
    // The first two cards come with the grid, the others a frame later (they wait for their entrance).
    for (const w of ['knowledge', 'personality', 'creativity', 'adventure', 'future']) await page.waitForSelector(sel(`worlds_home_${w}`), WAIT);
    await openWorld(page, 'personality');
    for (const tile of ['confidence', 'talk', 'leader', 'friends', 'badges', 'notebook']) await page.waitForSelector(sel(`world_tile_${tile}`), WAIT);
    // The new badges of the achievements list show on the badges tile.
    await page.waitForSelector(`${sel('world_tile_badges')} ${sel('world_badges_new')}`, WAIT);

    await tapTile(page, 'confidence');
    await page.waitForSelector(sel('wcourse_next_conf_j1'), WAIT);
    // The starting point for the later check that the same attribute has become 1.
    expect(await page.getAttribute(sel('wcourse_progress'), 'data-done')).toBe('0');
    await page.tap(sel('wcourse_start'));
    // The picked option's number and text change their colours with its fill: 220 ms, linearly.
    await page.evaluate(() => {
      // The listeners must be in place before the lesson is played, since transition and animation
      // start events are not repeated for late listeners. The list lives on window so that a later
      // evaluate can read it.
      const w = window as unknown as { __optRuns: string[] };
      w.__optRuns = [];
      document.addEventListener('transitionrun', (e) => {
        const el = e.target as HTMLElement;
        // The event comes from the inner element whose colour changes, so the option is looked up
        // among its ancestors. Other properties and other options are dropped.
        if (e.propertyName !== 'color' || !el.closest('[data-key="wlesson_opt_0"]')) return;
        const run = el.getAnimations().find((a) => (a as CSSTransition).transitionProperty === 'color');
        const timing = run?.effect?.getTiming();
        // Text made only of digits is labelled as the number: an element reading "1" gives "number
        // 220 linear", one with words gives "text 220 linear".
        w.__optRuns.push(`${/^\d+$/.test(el.textContent ?? '') ? 'number' : 'text'} ${timing?.duration} ${timing?.easing}`);
      });
      // The feedback under the options fades in rising, 280 ms, on no named curve: linearly.
      document.addEventListener('animationstart', (e) => {
        const el = e.target as HTMLElement;
        if (el.dataset['key'] !== 'wlesson_feedback') return;
        const run = el.getAnimations().find((a) => (a as CSSAnimation).animationName === e.animationName);
        // A CSS animation's curve is its keyframes' easing.
        const effect = run?.effect as KeyframeEffect | undefined;
        w.__optRuns.push(`feedback ${effect?.getTiming().duration} ${effect?.getKeyframes()[0]?.easing}`);
      });
    });
    await playLesson(page);
    // Sorted because the order of the events does not matter here. The full comparison also fixes
    // the count: a second colour run on the same text would add an entry and fail.
    expect((await page.evaluate(() => (window as unknown as { __optRuns: string[] }).__optRuns)).sort()).toEqual(['feedback 280 linear', 'number 220 linear', 'text 220 linear']);
    await page.waitForSelector(sel('wlesson_award'), WAIT);
    expect(await page.textContent(sel('wlesson_award'))).toContain('+15');
    expect(await page.textContent(sel('wlesson_progress'))).toBe('Пройдено 1 из 5');
    // Comparing the whole list proves both that one claim was sent and that it names this lesson.
    expect(claims().map((c) => c.fields.find(([k]) => k === 'meta')?.[1])).toEqual(['conf_j1']);

    await page.tap(sel('wlesson_to_course'));
    await page.waitForSelector(sel('wcourse_passed_conf_j1'), WAIT);
    await page.waitForSelector(sel('wcourse_next_conf_j2'), WAIT);
    // Icons, not characters: the done badge's check, the passed row's check-circle, the card's chevron.
    const glyphs = (key: string) => page.$$eval(`${sel(key)} .deze-glyph`, (gs) => gs.map((g) => g.textContent));
    expect(await glyphs('wcourse_lesson_conf_j1')).toEqual(['check', 'check_circle', 'chevron_right']);
    expect(await glyphs('wcourse_passed_conf_j1')).toEqual(['check_circle']);
    expect(await page.getAttribute(sel('wcourse_progress'), 'data-done')).toBe('1');

    // One control, named by the back text: no named wrapper around the kit's button.
    expect(await page.locator(sel('wcourse_back')).ariaSnapshot()).toBe('- button "Назад"');
    await page.tap(sel('wcourse_back'));
    // One lesson of five is 1 / 5 = 0.2. The wait is needed because the tile's progress is read
    // only after the course has been left.
    await page.waitForSelector(`${sel('world_progress_confidence')}[data-fraction="0.2"]`, WAIT);
    expect(await page.textContent(sel('world_progress_confidence'))).toBe('1 из 5');
    // A course tile's bar stands 10 below its texts; a row's spare height goes above the bar, never under the texts alone.
    for (const id of ['talk', 'leader']) await page.waitForSelector(sel(`world_progress_${id}`), WAIT);
    const gaps = await page.evaluate(() =>
      ['confidence', 'talk', 'leader'].map((id) => {
        // Relies on the markup: the bar's parent must directly follow the block of texts, or the
        // measured gap is between the wrong elements.
        const bar = document.querySelector(`[data-key="world_progress_${id}"]`)!;
        const texts = bar.parentElement!.previousElementSibling!;
        return Math.round(bar.getBoundingClientRect().top - texts.getBoundingClientRect().bottom);
      }),
    );
    // The smallest gap must be exactly 10 and none may be less. Gaps of 10, 10 and 28 pass; 12, 12
    // and 28 fail, because no tile then shows the base distance.
    expect([Math.min(...gaps), gaps.every((g) => g >= 10)]).toEqual([10, true]);
    expect(app!.errors).toEqual([]);
  });

  it('finishing a done lesson again claims nothing; offline first, online later claims exactly once', async () => {
    const page = await start();
    await openWorld(page, 'personality');
    await tapTile(page, 'confidence');
    await page.waitForSelector(sel('wcourse_start'), WAIT);

    // Offline: the lesson is done but its miles wait.
    await page.tap(sel('wcourse_start'));
    await page.waitForSelector(sel('wlesson'), WAIT);
    // Goes offline only once the lesson is on screen, so opening it does not depend on the lost
    // connection.
    await page.context().setOffline(true);
    await playLesson(page);
    await page.waitForSelector(sel('wlesson_award'), WAIT);
    expect(await page.textContent(sel('wlesson_award'))).toBe('Нет связи — мили не начислены');
    await page.tap(sel('wlesson_to_course'));
    await page.waitForSelector(sel('wcourse_passed_conf_j1'), WAIT);

    // Online again: finishing it once more claims the waiting miles, once.
    await page.context().setOffline(false);
    await page.tap(sel('wcourse_lesson_conf_j1'));
    await playLesson(page);
    await page.waitForSelector(sel('wlesson_award'), WAIT);
    expect(await page.textContent(sel('wlesson_award'))).toContain('+15');
    await page.tap(sel('wlesson_to_course'));

    // A third finish is a plain repeat.
    await page.waitForSelector(sel('wcourse_lesson_conf_j1'), WAIT);
    await page.tap(sel('wcourse_lesson_conf_j1'));
    await playLesson(page);
    await page.waitForSelector(sel('wlesson_repeat'), WAIT);
    // Checked after the repeat note has appeared, so the done view is already drawn and a missing
    // award is not just a late one.
    expect(await page.$(sel('wlesson_award'))).toBeNull();
    // Covers all three finishes together: the offline one never reached the backend, the second
    // sent the claim and the third sent none.
    expect(claims()).toHaveLength(1);
  });

  it('the knowledge world shows practice and video once the backend says so', async () => {
    const page = await start();
    await openWorld(page, 'knowledge');
    for (const tile of ['study', 'langs', 'review', 'cheatsheet', 'ask']) await page.waitForSelector(sel(`world_tile_${tile}`), WAIT);
    await page.waitForSelector(sel('world_tile_practice'), WAIT);
    // The subtitle keys share the tile prefix and are excluded, leaving one entry per tile in
    // document order. Every tile compared below has been waited for, so indexOf cannot return -1
    // and make an order look right by accident.
    const order = await page.$$eval('[data-key^="world_tile_"]:not([data-key^="world_tile_sub_"])', (els) => els.map((e) => e.getAttribute('data-key')));
    expect(order.indexOf('world_tile_practice')).toBeLessThan(order.indexOf('world_tile_review'));
    expect(order.indexOf('world_tile_langs')).toBeLessThan(order.indexOf('world_tile_practice'));
  });

  it('a world cover decoded again for a new width fades in over 220 ms over the old one, which stays until it is drawn', async () => {
    const page = await start();
    const cover = sel('worlds_cover_knowledge');
    // The first picture must be showing before the helper starts, as there would otherwise be no
    // old one to fade over.
    await page.waitForSelector(`${cover}[data-shown="1"]`, WAIT);
    await expectPictureFadesInOverOld(page, cover, 220);
  });

  it('a kk UI shows kk lessons', async () => {
    const page = await start('kk');
    await openWorld(page, 'personality');
    await tapTile(page, 'confidence');
    await page.waitForSelector(sel('wcourse_next_conf_j1'), WAIT);
    // Non-breaking spaces become plain ones first, because toContain compares characters exactly
    // and the expected title is typed with ordinary spaces.
    expect((await page.textContent(sel('wcourse_next_conf_j1')))?.replace(/\u00a0/g, ' ')).toContain('Сен бәрін үйрене аласың');
  });

  it('on a narrow phone a preschool child in kk reads every lesson title of a course whole', async () => {
    app = await openApp({ seed: signedInSeed(), touch: true, path: null });
    const p = JSON.parse(readFileSync(new URL('../demo-backend/replies/profile/reply.json', import.meta.url), 'utf8'));
    // Age, age band and grade change together with the language so that the profile stays
    // consistent. This and the viewport size are set before the page loads, so the first layout is
    // already the narrow one.
    app.backend.override('profile', { body: { ...p, data: { ...p.data, profile: { ...p.data.profile, app_lang: 'kk', age: 5, age_band: 'preschool', grade: 0 } } } });
    const page = app.page;
    await page.setViewportSize({ width: 320, height: 700 });
    await page.goto(app.backend.url + '/');
    await page.waitForSelector(sel('worlds_home'), WAIT);
    await openWorld(page, 'personality');
    await tapTile(page, 'confidence');
    await page.waitForSelector(sel('wcourse_lessons'), WAIT);
    expect(await wholeProblems(page, 'kk preschool course', [sel('wcourse_lessons'), sel('wcourse_header')])).toEqual([]);
    // The lesson reads itself to a preschool child: the playing listen button keeps its equalizer inside it.
    await page.tap('[data-key^="wcourse_next_"]');
    await page.waitForSelector(sel('wlesson_listen_on'), WAIT);
    // Compares all four edges, and touching edges still count as inside. A missing equalizer
    // throws here and fails the test as well.
    const inside = await page.evaluate(() => {
      const b = document.querySelector('[data-key="wlesson_listen"]')!.getBoundingClientRect();
      const e = document.querySelector('[data-key="wlesson_listen_on"] [data-key="ilo_equalizer"]')!.getBoundingClientRect();
      return e.left >= b.left && e.right <= b.right && e.top >= b.top && e.bottom <= b.bottom;
    });
    expect(inside).toBe(true);
  });

  it('"wcourse_next" from a quest opens the course to do next', async () => {
    app = await openApp({ seed: signedInSeed(), touch: true, path: null });
    const quests = JSON.parse(readFileSync(new URL('../demo-backend/replies/quests_today/reply.json', import.meta.url), 'utf8'));
    // Added to a freshly parsed copy, so the stored reply stays as it is. With done 0 of cap 1 the
    // quest is still open.
    quests.data.quests.push({ code: 'world_lesson', title: 'Пройди урок мира', miles: 15, period: 'day', cap: 1, done: 0 });
    app.backend.override('quests_today', { body: quests });
    const page = app.page;
    await page.goto(app.backend.url + '/');
    await page.waitForSelector(sel('worlds_home'), WAIT);
    await openWorld(page, 'adventure');
    await tapTile(page, 'quests');
    await page.waitForSelector(sel('q3_row_world_lesson'), WAIT);
    await page.locator(sel('q3_row_world_lesson')).scrollIntoViewIfNeeded();
    await page.tap(sel('q3_row_world_lesson'));
    await page.waitForSelector(sel('wcourse_confidence'), WAIT);
    await page.waitForSelector(sel('wcourse_next_conf_j1'), WAIT);
  });
});

describe('world page and lesson motion', () => {
  it('a notch on both sides narrows the world head texts and pads the lesson', async () => {
    const page = await start();
    // The insets are set through a DevTools session, which Playwright offers only for Chromium
    // browsers. The casts are there because the typed command list does not accept this call.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setSafeAreaInsetsOverride' as never, { insets: { left: 44, right: 44, top: 0, bottom: 0 } } as never);
    await openWorld(page, 'personality');
    const width = () => page.$eval(sel('world_sub_personality'), (e) => (e.parentElement as HTMLElement).getBoundingClientRect().width);
    // The element can be present before it has a size, so the measurement waits for a width above
    // zero.
    await page.waitForFunction((k) => (document.querySelector(`[data-key="${k}"]`)?.parentElement?.getBoundingClientRect().width ?? 0) > 0, 'world_sub_personality', WAIT);
    // The two 44 px insets make up the 88, which leaves 390 - 40 - 88 = 262. With zero digits the
    // result may differ by less than half a pixel.
    expect(await width()).toBeCloseTo(390 - 40 - 88, 0);

    // The lesson player keeps its column inside the safe area too.
    await tapTile(page, 'confidence');
    await page.waitForSelector(sel('wcourse_start'), WAIT);
    await page.tap(sel('wcourse_start'));
    await page.waitForSelector(sel('wlesson'), WAIT);
    const pads = await page.$eval(sel('wlesson'), (e) => {
      const s = getComputedStyle(e.firstElementChild as HTMLElement);
      return [s.paddingLeft, s.paddingRight];
    });
    // Each side is the 44 px inset plus 16 px of the column's own padding.
    expect(pads).toEqual(['60px', '60px']);
  });

  it('the feedback block grows, and a step switch never doubles an element key', async () => {
    const page = await start();
    await openWorld(page, 'personality');
    await tapTile(page, 'confidence');
    await page.waitForSelector(sel('wcourse_start'), WAIT);
    await page.tap(sel('wcourse_start'));
    await page.waitForSelector(sel('wlesson'), WAIT);
    // Every frame: any key held twice inside the lesson, whether a leaving copy is shown, the feedback block's height.
    await page.evaluate(() => {
      const w = window as unknown as { wlSeen: { doubled: string[]; leaving: number; heights: number[] } };
      w.wlSeen = { doubled: [], leaving: 0, heights: [] };
      const tick = () => {
        // A new set for each frame, so a key counts as doubled only when two elements hold it at
        // the same moment, not when it returns on a later step.
        const seen = new Set<string>();
        // Pages under the lesson keep their own views; the lesson's keys are what must stay unique.
        for (const el of document.querySelectorAll('[data-key="wlesson"] [data-key]')) {
          const k = el.getAttribute('data-key')!;
          if (seen.has(k)) w.wlSeen.doubled.push(k);
          seen.add(k);
        }
        // Counts frames in which a leaving copy exists, not the copies themselves.
        if (document.querySelector('[data-key="wlesson"] [data-xfade="out"]')) w.wlSeen.leaving++;
        const grow = document.querySelector('[data-key="wlesson_grow"]') as HTMLElement | null;
        if (grow) w.wlSeen.heights.push(grow.getBoundingClientRect().height);
        requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    });
    // Walks the lesson as playLesson does, but with pauses, so that the sampler sees frames of the
    // growing block and of the step switch before the next tap. Running out of turns does not
    // throw here; the wait for the done view below fails instead.
    for (let i = 0; i < 12; i++) {
      const kind = await page.getAttribute(sel('wlesson'), 'data-kind');
      if (kind === 'done') break;
      if (kind === 'check') {
        await page.tap(sel('wlesson_opt_0'));
        await page.waitForSelector(sel('wlesson_right'), WAIT);
        await page.waitForTimeout(400);
      }
      const step = await page.getAttribute(sel('wlesson'), 'data-step');
      const main = (await page.$(sel('wlesson_done'))) ? 'wlesson_done' : 'wlesson_next';
      await page.tap(sel(main));
      await page.waitForFunction(([k, s]) => document.querySelector(`[data-key="${k}"]`)?.getAttribute('data-step') !== s, ['wlesson', step], WAIT);
      await page.waitForTimeout(120);
    }
    await page.waitForSelector(sel('wlesson_done_view'), WAIT);
    await page.waitForTimeout(400);
    const seen = await page.evaluate(() => (window as unknown as { wlSeen: { doubled: string[]; leaving: number; heights: number[] } }).wlSeen);
    // Gives the next check its meaning: had no leaving copy ever been on screen, the absence of
    // doubled keys would prove nothing.
    expect(seen.leaving).toBeGreaterThan(0);
    expect([...new Set(seen.doubled)]).toEqual([]);
    const full = Math.max(...seen.heights);
    expect(full).toBeGreaterThan(40);
    // Between empty and full there were frames of a block still growing.
    expect(seen.heights.some((h) => h > 2 && h < full - 2)).toBe(true);
  });
});

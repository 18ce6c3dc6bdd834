/*
 * Opens the why-card sheet from a lesson's pill or from a subject's block and checks its texts,
 * speech, acts, motion and layout in a touch browser. openStudy puts the profile, the study plan
 * and, if given, a card into the backend's replies before the page loads; openLesson continues to
 * the first slide of the chosen lesson. Motion is watched from inside the page: a watcher is
 * installed before the tap and leaves its findings on window, where the test polls them
 * afterwards. The open app sits in the module variable `app`, which the afterEach hook closes and
 * clears.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { openApp, type OpenedApp } from './support/app';
import { signedInSeed } from './seed-session';
import { fitProblems } from './support/fit-check';
import { inkRipples, watchInkRipples } from './support/press-motion';

// Why-cards on a touch phone: the lesson pill, the sheet, an act and the subject block.

const REPLIES = join(__dirname, '..', 'demo-backend', 'replies');
/**
 * Reads and parses the file anew at each call, so a change one test makes to a reply cannot reach
 * another.
 */
const reply = (op: string, file = 'reply.json') => JSON.parse(readFileSync(join(REPLIES, op, file), 'utf8')) as { type: boolean; data: Record<string, unknown> };
const sel = (key: string) => `[data-key="${key}"]`;

let app: OpenedApp | null = null;
// The optional call covers a test that failed before openApp returned; the null keeps a closed app
// from being closed again.
afterEach(async () => {
  await app?.close();
  app = null;
});

type Band = 'preschool' | 'middle';
/**
 * Each pair is age, then grade, in the order openStudy takes them apart for the profile reply.
 */
const AGES: Record<Band, [number, number]> = { preschool: [5, 0], middle: [11, 5] };

/** A child of a band (and UI language) on the study tab, whose plan starts with the given lesson. */
async function openStudy(band: Band, o: { lesson?: number; lang?: string; height?: number; width?: number; whyCard?: unknown; init?: string } = {}): Promise<Page> {
  // Giving one dimension is enough, as the other falls back to 390 or 844: a height of 740 alone
  // makes a 390 × 740 screen. With neither, no context is passed and openApp's own setting
  // applies.
  const context = o.height || o.width ? { context: { viewport: { width: o.width ?? 390, height: o.height ?? 844 } } } : {};
  app = await openApp({ path: null, seed: signedInSeed({ lang: o.lang ?? 'en' }), touch: true, ...context, ...(o.init ? { init: o.init } : {}) });
  const a = app;
  const p = reply('profile');
  const profile = p.data.profile as Record<string, unknown>;
  const [age, grade] = AGES[band];
  // An override replaces the whole reply body, so the nested spreads copy the untouched fields at
  // each level. The band, age, grade and language are set together to keep the profile consistent
  // with the seed's language.
  a.backend.override('profile', { body: { ...p, data: { ...p.data, profile: { ...profile, age, age_band: band, grade, app_lang: o.lang ?? 'en' } } } });
  const home = reply('study_home');
  const plan = home.data.plan as Record<string, unknown>;
  const items = plan.items as Array<Record<string, unknown>>;
  // Replaces just the head of the plan: the wanted lesson stands first and undone, and the plan's
  // done count goes back to 0, so the next button leads to that lesson. The remaining items stay
  // as the reply file has them.
  a.backend.override('study_home', { body: { ...home, data: { ...home.data, plan: { ...plan, done: 0, items: [{ ...items[0], lesson_id: o.lesson ?? 105, title: 'Lesson', done: false }, ...items.slice(1)] } } } });
  // Without a given card the backend's usual why_card reply stands, which is what the tests of the
  // plain lessons rely on.
  if (o.whyCard) a.backend.override('why_card', { body: { type: true, data: { enabled: true, status: 'ready', family: 'math', band: '', card: o.whyCard } } });
  const page = a.page;
  // Becomes the limit for later waits and taps on this page, so the tests pass no timeout of their
  // own to them. The expect.poll calls are Vitest's and do not follow it.
  page.setDefaultTimeout(15_000);
  // Loading comes after the overrides, because the app may ask for its profile and plan as soon as
  // it starts.
  await page.goto(app.backend.url + '/');
  await page.waitForSelector(sel('shell_tab_study'));
  await page.tap(sel('shell_tab_study'));
  return page;
}

async function openLesson(band: Band, lesson: number, lang?: string, height?: number): Promise<Page> {
  // Has no parameter for a card or a width; tests that need either call openStudy and repeat the
  // three steps below themselves.
  const page = await openStudy(band, { lesson, ...(lang ? { lang } : {}), ...(height ? { height } : {}) });
  await page.waitForSelector(sel('kv3b_next_btn'));
  await page.tap(sel('kv3b_next_btn'));
  await page.waitForSelector(sel('kv3b_slide_0'));
  return page;
}

/**
 * From the next tap on, for 40 frames: each run played by what opens (`opened`, its two boxes around
 * and all inside; the element's or its keyframes' easing), and how far the shaken option strays from
 * sin(4πt) × 7 × (1 − t) px.
 */
async function watchQuizMotion(page: Page, shaken: string | null, opened = '[aria-live="polite"]'): Promise<void> {
  // Installs the watcher and returns at once, so it must be called before the tap it is to
  // observe. The callback runs in the page and cannot see this module's variables, hence the two
  // arguments.
  await page.evaluate(([shakenKey, openedSel]) => {
    const w = window as unknown as { __quiz: { runs: string[]; shakeOff: number; shakeSamples: number } };
    w.__quiz = { runs: [], shakeOff: 0, shakeSamples: 0 };
    const runName = (a: Animation) => {
      const e = a.effect as KeyframeEffect;
      const t = e.getTiming();
      const frames = e.getKeyframes();
      // A CSS animation carries a name. A transition or a scripted animation has none, so it is
      // named after the properties in its first keyframe, such as "height"; the bookkeeping keys
      // of a keyframe are filtered out.
      const name = (a as CSSAnimation).animationName ?? Object.keys(frames[0] ?? {}).filter((k) => !['offset', 'easing', 'composite', 'computedOffset'].includes(k)).join(',');
      // CSS animations keep their timing function on the keyframes while the effect itself reports
      // linear, so a linear effect defers to its first keyframe.
      const easing = (t.easing !== 'linear' ? t.easing : frames[0]?.easing) ?? 'linear';
      // A linear() easing can list many stops. It is shortened to one fixed text, so the tests
      // compare the kind of easing and not its stops, as in "height 260 linear(…)".
      return `${name} ${t.duration} ${easing.startsWith('linear(') ? 'linear(…)' : easing}`;
    };
    let frames = 0;
    const step = () => {
      const live = document.querySelector(openedSel!);
      if (live) {
        // The box that grows open lies outside the watched element, so its parent and grandparent
        // are asked for their own animations. They are asked without subtree, which keeps
        // unrelated runs of their other children out; the element itself is searched with its
        // descendants.
        const around = [live.parentElement, live.parentElement?.parentElement];
        const anims = [...around.flatMap((el) => el?.getAnimations() ?? []), ...live.getAnimations({ subtree: true })];
        for (const a of anims) {
          const n = runName(a);
          // The same run is seen again on many frames, so a name is stored once.
          if (!w.__quiz.runs.includes(n)) w.__quiz.runs.push(n);
        }
      }
      const opt = shakenKey ? (document.querySelector(`[data-key="${shakenKey}"]`) as HTMLElement | null) : null;
      // The tapped option may also run CSS transitions, for instance of its colours. They are
      // passed over, and the first other animation is taken for the shake.
      const shake = opt?.getAnimations().find((a) => !(a instanceof CSSTransition));
      if (opt && shake && shake.playState === 'running' && typeof shake.currentTime === 'number') {
        // Turns the elapsed time into the formula's t, from 0 to 1 over 460 ms; the matrix field e
        // is the horizontal shift. At 57.5 ms, t is 0.125 and the expected shift is sin(π/2) × 7 ×
        // 0.875 = 6.125 px. The largest difference is kept.
        const t = shake.currentTime / 460;
        const x = new DOMMatrix(getComputedStyle(opt).transform).e;
        w.__quiz.shakeOff = Math.max(w.__quiz.shakeOff, Math.abs(x - Math.sin(4 * Math.PI * t) * 7 * (1 - t)));
        // A shake that never ran would leave shakeOff at 0 and look perfect. The count lets the
        // test demand real samples first.
        w.__quiz.shakeSamples++;
      }
      // Goes on for 40 frames, and beyond them while the opened element is still absent, so a box
      // that comes late is still looked at once.
      if (++frames < 40 || !live) requestAnimationFrame(step);
    };
    // The listener fires for one touch only, and the first look comes on the following frame, when
    // the tap's handlers have had a chance to act.
    document.addEventListener('touchend', () => requestAnimationFrame(step), { once: true });
  }, [shaken, opened] as const);
}
/**
 * Returns a serialised copy, so a caller may sort `runs` without disturbing the list the page is
 * still filling. watchQuizMotion must have run on this page, or there is nothing to read.
 */
const quizMotion = (page: Page) => page.evaluate(() => (window as unknown as { __quiz: { runs: string[]; shakeOff: number; shakeSamples: number } }).__quiz);
const inkOf = (page: Page, key: string) => page.$eval(sel(key), (el) => getComputedStyle(el).color);

/**
 * The texts sent for speech so far, in sending order. An empty list means that nothing has been
 * asked to be spoken yet.
 */
const said = () => app!.backend.received().filter((r) => r.operation === 'voice_say').map((r) => Object.fromEntries(r.fields).text);
const text = (page: Page, key: string) => page.locator(sel(key)).first().innerText();

describe('why-cards', () => {
  it('the lesson pill opens the sheet and listen reads the card', async () => {
    const page = await openLesson('middle', 105);
    // Must be installed before the tap, since a ripple lasts 450 ms and could be over by the time
    // the test asks for it.
    await watchInkRipples(page);
    await page.tap(sel('kwhy_entry'));
    // The tap spreads the ink ripple in the pill.
    await expect.poll(() => inkRipples(page)).toContain('kwhy_entry 450 cubic-bezier(0, 0, 0.58, 1)');
    await page.waitForSelector(sel('kwhy_sheet'));
    // Lesson 105 has no topic card: the deck's maths card for the middle band.
    expect(await text(page, 'kwhy_sheet_title')).toBe('Money loves numbers');
    // For this band, opening the sheet alone requests no speech. The preschool test further down
    // expects the opposite.
    expect(said()).toEqual([]);
    await page.tap(sel('kwhy_sheet_listen'));
    await expect.poll(() => said()[0], { timeout: 10_000 }).toBe('Money loves numbers. Question: which is better, a piggy bank or a savings account?');
    await page.tap(sel('kwhy_sheet_ok'));
    await page.waitForSelector(sel('kwhy_sheet'), { state: 'detached' });
    expect(app!.errors).toEqual([]);
  });

  it('braking: a new speed and a brake move the scooter and change the numbers', async () => {
    // Lesson 107 has a subject the app does not know; the backend names physics.
    const page = await openLesson('middle', 107);
    await page.tap(sel('kwhy_entry'));
    await page.waitForSelector(sel('why_brk_slider'));
    expect(await text(page, 'why_brk_total')).toBe('5.4 m');
    // The semi-bold texts (the labels, a pill's distance, the hints) in the theme's semi-bold weight, the values bold;
    // the speed label in the value row's slate, the texts the act styles itself in the dark ink.
    const looks = await page.evaluate(() => {
      // Looks for a childless element with exactly this text and reports its weight and colour. A
      // text that is missing comes out as "undefined", which shows up in the comparison.
      const lookOf = (t: string) => [...document.querySelectorAll('[data-key="kwhy_sheet"] *')].filter((e) => e.childElementCount === 0 && e.textContent === t).map((e) => `${getComputedStyle(e).fontWeight} ${getComputedStyle(e).color}`)[0];
      return ['Scooter speed', '6.4 m', 'You stop after', 'Braking', 'On a wet road the stop is 1.2 times longer', '4.2 m', 'Wet'].map((t) => `${t}: ${lookOf(t)}`);
    });
    const INK = 'rgb(55, 52, 92)';
    expect(looks).toEqual([
      'Scooter speed: 700 rgb(93, 107, 138)',
      `6.4 m: 700 ${INK}`,
      `You stop after: 700 ${INK}`,
      `Braking: 700 ${INK}`,
      `On a wet road the stop is 1.2 times longer: 700 ${INK}`,
      `4.2 m: 800 ${INK}`,
      `Wet: 800 ${INK}`,
    ]);
    await page.locator(sel('why_brk_slider')).scrollIntoViewIfNeeded();
    // The box is measured after scrolling because touchscreen.tap takes viewport coordinates; a
    // box measured earlier would point at the wrong place.
    const box = (await page.locator(sel('why_brk_slider')).boundingBox())!;
    // A tap 4 px inside the right edge sets the slider to its top value, 25 km/h.
    await page.touchscreen.tap(box.x + box.width - 4, box.y + box.height / 2);
    await expect.poll(() => text(page, 'why_brk_speed')).toBe('25 km/h');
    expect(await text(page, 'why_brk_total')).not.toBe('5.4 m');
    await page.tap(sel('why_brk_surface_ice'));
    await expect.poll(() => text(page, 'why_brk_total')).toBe('31.5 m');
    const canvas = page.locator(sel('why_brk_canvas'));
    // The still picture has to be captured before go is tapped. The poll below compares image
    // bytes, so any changed pixel counts as movement.
    const before = await canvas.screenshot();
    await page.locator(sel('why_brk_go')).scrollIntoViewIfNeeded();
    await page.tap(sel('why_brk_go'));
    // The car sets off: the picture changes.
    await expect.poll(async () => (await canvas.screenshot()).equals(before), { timeout: 10_000 }).toBe(false);
    expect(app!.errors).toEqual([]);
  });

  it('a lesson with a topic card shows it, topic line included', async () => {
    const page = await openLesson('middle', 102);
    await page.tap(sel('kwhy_entry'));
    await page.waitForSelector(sel('kwhy_sheet'));
    expect(await text(page, 'kwhy_sheet_title')).toBe('Why compare fractions?');
    expect(await text(page, 'kwhy_sheet_topic')).toBe('Lesson topic: Comparing fractions');
    // The picked option's text turns white with its fill, over the same 220 ms, linearly.
    await page.evaluate(() => {
      const w = window as unknown as { __colorRuns: string[] };
      w.__colorRuns = [];
      // The run is recorded by a listener in the page, because a 220 ms transition could begin and
      // end between two polls from the test. The event bubbles, so one listener on the document is
      // enough.
      document.addEventListener('transitionrun', (e) => {
        const el = e.target as HTMLElement;
        // Other properties change colour too, and other elements have transitions; just the text
        // colour inside the first option is recorded.
        if (e.propertyName !== 'color' || !el.closest('[data-key="why_quiz_opt_0"]')) return;
        const run = el.getAnimations().find((a) => (a as CSSTransition).transitionProperty === 'color');
        const timing = run?.effect?.getTiming();
        w.__colorRuns.push(`${el.textContent} ${timing?.duration} ${timing?.easing}`);
      });
    });
    await watchQuizMotion(page, null);
    await page.tap(sel('why_quiz_opt_0'));
    await page.waitForSelector(sel('why_quiz_right'));
    // Expects exactly one run. The recorded text "1/6" shows that the transition belongs to the
    // element holding the option's text.
    await expect.poll(() => page.evaluate(() => (window as unknown as { __colorRuns: string[] }).__colorRuns)).toEqual(['1/6 220 linear']);
    // The feedback area grows open (no fade of its own); the box fades in rising, linearly; the star pops.
    await expect.poll(async () => (await quizMotion(page)).runs.sort()).toEqual(['height 260 linear(…)', 'why-rise 280 linear', 'why-star 750 linear(…)']);
    // The praise and the explanation are in the sheet's ink, the explanation in regular weight.
    expect(await inkOf(page, 'why_quiz_right')).toBe('rgb(55, 52, 92)');
    // Reaches the explanation through the structure: it is the last child of the rising box that
    // also holds the praise.
    expect(await page.$eval(sel('why_quiz_right'), (el) => getComputedStyle(el.closest('.why-rise')!.lastElementChild!).fontWeight)).toBe('400');
    expect(app!.errors).toEqual([]);
  });

  it('quiz: a wrong pick shakes along its wave and names the right answer in the sheet\'s ink', async () => {
    const page = await openLesson('middle', 102);
    await page.tap(sel('kwhy_entry'));
    await page.waitForSelector(sel('why_quiz_opt_1'));
    await page.locator(sel('why_quiz_opt_1')).scrollIntoViewIfNeeded();
    await watchQuizMotion(page, 'why_quiz_opt_1');
    await page.tap(sel('why_quiz_opt_1'));
    await page.waitForSelector(sel('why_quiz_wrong'));
    // Waits for at least six measured frames before the deviation is judged, since shakeOff starts
    // at 0 and would pass without any shake.
    await expect.poll(async () => (await quizMotion(page)).shakeSamples).toBeGreaterThan(5);
    expect((await quizMotion(page)).shakeOff).toBeLessThan(0.2);
    expect(await inkOf(page, 'why_quiz_wrong')).toBe('rgb(55, 52, 92)');
    expect(app!.errors).toEqual([]);
  });

  it('role act: the picked role\'s text grows open, and its radio shows the check icon at 0.7 of its side', async () => {
    // The lesson's own card has the deck's role act of the preschool biology card.
    const deck = JSON.parse(readFileSync(join(__dirname, '..', 'assets', 'why', 'cards_en.json'), 'utf8')) as { cards: Array<{ id: string }> };
    const card = deck.cards.find((c) => c.id === 'why_biology_preschool');
    // The spread keeps the deck card's texts and act, while the fields after it present the card
    // as the topic card of lesson 108. The order matters: written before the spread, they would be
    // overwritten by the deck's own values.
    const page = await openStudy('preschool', { lesson: 108, whyCard: { ...card, id: 'topic_108', topic: 'Animals', src: 'topic', lang: 'en' } });
    await page.waitForSelector(sel('kv3b_next_btn'));
    await page.tap(sel('kv3b_next_btn'));
    await page.waitForSelector(sel('kv3b_slide_0'));
    await page.tap(sel('kwhy_entry'));
    await page.locator(sel('why_role_1')).scrollIntoViewIfNeeded();
    // Watches the role text in place of the default live region, with no option to shake.
    await watchQuizMotion(page, null, sel('why_role_text'));
    await page.tap(sel('why_role_1'));
    await page.waitForSelector(sel('why_role_text'));
    // The role's text grows open over 240 ms, with no fade of its own, in regular weight.
    await expect.poll(async () => (await quizMotion(page)).runs).toEqual(['height 240 linear(…)']);
    expect(await page.$eval(sel('why_role_text'), (el) => getComputedStyle(el).fontWeight)).toBe('400');
    const mark = await page.$eval(sel('why_role_1'), (tile) => {
      // The icon is measured against its parent, the radio. The optional chaining turns a missing
      // icon into null or undefined fields, so the comparison reports it instead of the callback
      // throwing.
      const glyph = tile.querySelector('.deze-glyph');
      const radio = glyph?.parentElement?.getBoundingClientRect();
      const g = glyph?.getBoundingClientRect();
      return { name: glyph?.textContent, side: radio ? Math.round(radio.width * 10) / 10 : null, mark: g ? Math.round(g.width * 10) / 10 : null, color: glyph ? getComputedStyle(glyph).color : null };
    });
    // The expected mark is 29.3 × 0.7 = 20.51, rounded to tenths like the measured widths: 20.5.
    expect(mark).toEqual({ name: 'check', side: 29.3, mark: Math.round(29.3 * 0.7 * 10) / 10, color: 'rgb(255, 255, 255)' });
    expect(app!.errors).toEqual([]);
  });

  it.each(['why_math_middle', 'why_biology_middle'])('%s: the act\'s semi-bold texts (labels, captions, notes, clocks) are in the theme\'s semi-bold weight, 700', async (id) => {
    // The savings and the sleep acts, from the deck's cards.
    const deck = JSON.parse(readFileSync(join(__dirname, '..', 'assets', 'why', 'cards_en.json'), 'utf8')) as { cards: Array<{ id: string }> };
    const card = deck.cards.find((c) => c.id === id);
    const page = await openStudy('middle', { lesson: 108, whyCard: { ...card, id: 'topic_108', topic: 'Animals', src: 'topic', lang: 'en' } });
    await page.waitForSelector(sel('kv3b_next_btn'));
    await page.tap(sel('kv3b_next_btn'));
    await page.waitForSelector(sel('kv3b_slide_0'));
    await page.tap(sel('kwhy_entry'));
    await page.waitForSelector(sel('kwhy_sheet_act'));
    // The act's element can be there before its contents, so the weights are read once it holds
    // more than 60 characters of text.
    await page.waitForFunction(() => (document.querySelector('[data-key="kwhy_sheet_act"]')?.textContent ?? '').length > 60);
    // Takes just the elements that have non-blank text of their own. A wrapper would report a
    // weight for words that are really drawn by its children.
    const weights = await page.$$eval(`${sel('kwhy_sheet_act')} *`, (els) =>
      els
        .filter((e) => [...e.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim() !== ''))
        .map((e) => [getComputedStyle(e).fontWeight, (e.textContent ?? '').trim()]),
    );
    // Every text is regular, semi-bold (700) or bold (800): none at 600.
    expect(weights.filter(([w]) => !['400', '700', '800'].includes(w!)), JSON.stringify(weights)).toEqual([]);
    // Guards the check above, which an empty list would also pass: at least three texts must
    // really be at 700.
    expect(weights.filter(([w]) => w === '700').length).toBeGreaterThan(2);
    expect(app!.errors).toEqual([]);
  });

  it('savings act: the bars\' labels and the gain card\'s note are in the dark ink, the daily row\'s label in its slate', async () => {
    const deck = JSON.parse(readFileSync(join(__dirname, '..', 'assets', 'why', 'cards_en.json'), 'utf8')) as { cards: Array<{ id: string }> };
    const card = deck.cards.find((c) => c.id === 'why_math_middle');
    const page = await openStudy('middle', { lesson: 108, whyCard: { ...card, id: 'topic_108', topic: 'Animals', src: 'topic', lang: 'en' } });
    await page.waitForSelector(sel('kv3b_next_btn'));
    await page.tap(sel('kv3b_next_btn'));
    await page.waitForSelector(sel('kv3b_slide_0'));
    await page.tap(sel('kwhy_entry'));
    await page.waitForSelector(sel('why_sav_gain'));
    // The innermost element holding each whole text (a text set in lines may lose its spaces at the breaks).
    const inks = await page.evaluate((texts) => {
      const bare = (x: string) => x.replace(/\s+/g, '');
      // Matches come in document order, ancestors before descendants, so the last one is the
      // innermost element, whose colour the text is drawn in.
      return texts.map((text) => `${text}: ${[...document.querySelectorAll('[data-key="kwhy_sheet_act"] *')].filter((e) => bare(e.textContent ?? '') === bare(text)).map((e) => getComputedStyle(e).color).at(-1)}`);
    }, [
      'I save per day',
      'In a piggy bank',
      'In a savings account',
      'Money works while you sleep: interest is paid on interest too.',
    ]);
    const INK = 'rgb(55, 52, 92)';
    expect(inks).toEqual(['I save per day: rgb(93, 107, 138)', `In a piggy bank: ${INK}`, `In a savings account: ${INK}`, `Money works while you sleep: interest is paid on interest too.: ${INK}`]);
  });

  it('the sheet buttons set their labels at their own sizes, not one shrunk beside the other', async () => {
    const page = await openLesson('middle', 105, 'ru');
    await page.tap(sel('kwhy_entry'));
    await page.waitForSelector(sel('kwhy_sheet'));
    const sizes = await page.evaluate(() => {
      // A label that is not found gives NaN, so the size comparison fails by itself instead of an
      // error being thrown in the page.
      const px = (el: Element | null | undefined) => (el ? parseFloat(getComputedStyle(el).fontSize) : NaN);
      const listen = document.querySelector('[data-key="kwhy_sheet_listen"]');
      const ok = document.querySelector('[data-key="kwhy_sheet_ok"]');
      const label = (b: Element | null, text: string) => [...(b?.querySelectorAll('*') ?? [])].find((e) => e.childElementCount === 0 && e.textContent === text);
      const box = (b: Element | null) => b!.getBoundingClientRect();
      return { listen: px(label(listen, 'Слушать')), ok: px(label(ok, 'Понятно!')), lw: box(listen).width, ow: box(ok).width };
    });
    // Both buttons have the same room; "Понятно!" fits it at its base size.
    expect(sizes.ow).toBe(sizes.lw);
    // The two sizes differ by 1 px, which rules out one common size chosen for the longer label.
    expect([sizes.listen, sizes.ok]).toEqual([15.5, 16.5]);
  });

  it('the action bar chooses its layout from the room inside its paddings: at 320 a Kyrgyz preschooler gets the close button whole beside listen', async () => {
    const page = await openStudy('preschool', { lesson: 105, lang: 'ky', width: 320, height: 640 });
    await page.waitForSelector(sel('kv3b_next_btn'));
    await page.tap(sel('kv3b_next_btn'));
    await page.waitForSelector(sel('kv3b_slide_0'));
    await page.tap(sel('kwhy_entry'));
    await page.waitForSelector(sel('kwhy_sheet_ok'));
    // The layout depends on how wide the labels are, so the fonts must be loaded before it is
    // read; a fallback face could lead to another choice.
    await page.evaluate(() => document.fonts.ready);
    expect(await page.$eval(sel('kwhy_sheet_ok'), (el) => el.closest('[data-layout]')!.getAttribute('data-layout'))).toBe('natural');
  });

  it('a tall card keeps the sheet, padding and inset included, within 90 % of the screen', async () => {
    // The language is left undefined so that openStudy falls back to English; the screen is 390 ×
    // 740.
    const page = await openLesson('middle', 107, undefined, 740);
    await page.tap(sel('kwhy_entry'));
    await page.waitForSelector(sel('why_brk_slider'));
    const { sheet, screen, scrolls } = await page.evaluate(() => {
      const el = document.querySelector('[data-key="kwhy_sheet"]')!;
      const items = el.querySelector('.why-sheet-items')!;
      // The list's contents are compared with its visible height. If they fitted, the sheet could
      // be short for that reason and the cap would go untested.
      return { sheet: el.getBoundingClientRect().height, screen: innerHeight, scrolls: items.scrollHeight > items.clientHeight };
    });
    // The card is taller than the room, so the sheet stands at its cap.
    expect(scrolls).toBe(true);
    // At a screen height of 740 the cap is 666 px, and half a pixel is allowed for fractional
    // layout.
    expect(sheet).toBeLessThanOrEqual(0.9 * screen + 0.5);
    expect(app!.errors).toEqual([]);
  });

  it('a preschool child hears the card as soon as the sheet opens', async () => {
    const page = await openLesson('preschool', 105);
    await page.tap(sel('kwhy_entry'));
    await page.waitForSelector(sel('kwhy_sheet'));
    // Nothing taps the listen button here: the first speech request must follow from opening the
    // sheet.
    await expect.poll(() => said()[0], { timeout: 10_000 }).toBe('Why count? Imagine: you have three sweets and four friends.');
    expect(app!.errors).toEqual([]);
  });

  it.each(['kk', 'hy'])('at 320 px in %s the subject block\'s hook is cut only at its two lines, with an ellipsis; nothing else on the page is cut', async (lang) => {
    const page = await openStudy('middle', { lang, width: 320, height: 640 });
    await page.tap(sel('kv3b_tile_subjects'));
    await page.tap(sel('kv3b_subject_math'));
    await page.waitForSelector(sel('kwhy_subject_block'));
    await page.locator(sel('kwhy_subject_block')).scrollIntoViewIfNeeded();
    const hook = await page.locator(sel('kwhy_subject_hook')).evaluate((el) => {
      const s = getComputedStyle(el);
      // The number of visible lines is the inner height divided by the line height. scrollHeight
      // also counts the clipped lines, so it exceeds clientHeight when text is cut; the extra 1
      // absorbs rounding.
      return { clamp: s.webkitLineClamp, lines: Math.round(el.clientHeight / parseFloat(s.lineHeight)), cut: el.scrollHeight > el.clientHeight + 1 };
    });
    // The hook needs three lines here: two are shown.
    expect(hook).toEqual({ clamp: '2', lines: 2, cut: true });
    expect(await fitProblems(page, `${lang} 320 subject block`, { cuts: true, targets: false })).toEqual([]);
    expect(app!.errors).toEqual([]);
  });

  it('in Kazakh the subject block shows the Kazakh card', async () => {
    const page = await openStudy('middle', { lang: 'kk' });
    await page.tap(sel('kv3b_tile_subjects'));
    await page.tap(sel('kv3b_subject_math'));
    await page.waitForSelector(sel('kwhy_subject_block'));
    expect(await text(page, 'kwhy_subject_hook')).toBe('Сұрақ: не тиімді — қорапша ма, әлде салым ба?');
    // The block sits 14 px below the start button.
    const gap = await page.evaluate(() => {
      const rect = (k: string) => document.querySelector(`[data-key="${k}"]`)!.getBoundingClientRect();
      return rect('kwhy_subject_block').top - rect('kv3b_subject_start').bottom;
    });
    // One decimal digit means a tolerance of 0.05 px around 14.
    expect(gap).toBeCloseTo(14, 1);
    await page.tap(sel('kwhy_subject_block'));
    await page.waitForSelector(sel('kwhy_sheet'));
    expect(await text(page, 'kwhy_sheet_title')).toBe('Ақша санауды жақсы көреді');
    expect(app!.errors).toEqual([]);
  });

  it('3-D act, Kazakh preschooler at 320 px with larger text: the live formula is shrunk for its own text, so a short one keeps the full size, and the badge takes the larger text; both in the app\'s second face', async () => {
    // A card from the teen deck is handed to a preschool child through the why_card reply, which
    // brings this act together with the preschool band on a narrow screen.
    const deck = JSON.parse(readFileSync(join(__dirname, '..', 'assets', 'why', 'cards_kk.json'), 'utf8')) as { cards: Array<Record<string, unknown>> };
    const card = deck.cards.find((c) => c['id'] === 'why_algebra_teen')!;
    // The phone's larger-text setting (the root font size), and every line the page draws into a canvas with its font.
    const init = `(() => {
      document.addEventListener('readystatechange', () => document.documentElement.style.setProperty('font-size', '24px'), { once: true });
      const fills = [];
      Object.defineProperty(window, '__fills', { value: fills });
      for (const C of [globalThis.CanvasRenderingContext2D, globalThis.OffscreenCanvasRenderingContext2D]) {
        if (!C) continue;
        const fill = C.prototype.fillText;
        C.prototype.fillText = function (text, ...rest) {
          if (/^(x′ = x·|α = )/.test(String(text))) fills.push({ text: String(text), font: this.font, width: this.measureText(text).width, box: this.canvas.width / devicePixelRatio });
          return fill.call(this, text, ...rest);
        };
      }
    })();`;
    // The init script wraps fillText in both kinds of canvas context, so it has to be in place
    // before the act draws. It notes the formula and badge lines, then calls the real method.
    // `box` is the canvas width divided by the pixel ratio, which gives CSS pixels.
    const page = await openStudy('preschool', { lesson: 105, lang: 'kk', width: 320, height: 640, whyCard: { ...card, band: '' }, init });
    await page.waitForSelector(sel('kv3b_next_btn'));
    await page.tap(sel('kv3b_next_btn'));
    await page.waitForSelector(sel('kv3b_slide_0'));
    await page.tap(sel('kwhy_entry'));
    await page.waitForSelector(sel('why_trig_slider'));
    // The formula is shrunk according to its measured width, so the sizes are meaningful only
    // after the fonts have loaded.
    await page.evaluate(() => document.fonts.ready);
    await page.locator(sel('why_trig_slider')).scrollIntoViewIfNeeded();
    const slider = (await page.locator(sel('why_trig_slider')).boundingBox())!;
    /** The live line as drawn once the slider stands at `deg`: its text, size and width in its box. */
    const drawnAt = async (deg: number, text: RegExp) => {
      // The thumb's path leaves its radius free at both ends.
      const r = 13 * 1.22;
      // Maps 0 to 360 degrees onto the track between the two thumb radii. With r = 15.86 and a
      // slider 280 px wide, the free path is 248.28 px, so 225° lies 155.18 px along it, at x +
      // 171.04.
      await page.touchscreen.tap(slider.x + r + ((slider.width - 2 * r) * deg) / 360, slider.y + slider.height / 2);
      const drawn = await page.waitForFunction((src) => {
        // The record only grows and still holds lines drawn at earlier angles, so the last formula
        // line is the one compared. Until it matches the pattern, the null keeps waitForFunction
        // waiting.
        const f = (window as unknown as { __fills: Array<{ text: string; font: string; width: number; box: number }> }).__fills.filter((d) => d.text.startsWith('x′')).at(-1);
        return f && new RegExp(src).test(f.text) ? f : null;
      }, text.source);
      const f = (await drawn.jsonValue()) as { text: string; font: string; width: number; box: number };
      // The canvas font is a shorthand string, so the size is taken from the number before "px".
      return { text: f.text, font: f.font, size: parseFloat(/([\d.]+)px/.exec(f.font)![1]!), width: f.width, box: f.box };
    };
    // The last factor is the enlarged root font size over the usual one, 24 / 16 = 1.5, so the
    // full size is 26.1 px.
    const full = 15 * 1.16 * 1.5;
    const short = await drawnAt(0, /^x′ = x·1,00 − z·0,00$/);
    // At 225° cosine and sine are both about −0.71, and the minus signs and brackets make the line
    // longer than at 0°. The digits stay open because a tap may land a degree or so away, as the
    // badge's pattern 22\d also allows.
    const long = await drawnAt(225, /^x′ = x·\(−0,\d\d\) − z·\(−0,\d\d\)$/);
    // The long text takes the box at a smaller size; the short one fits at the full size and keeps it.
    for (const d of [short, long]) expect(d.width).toBeLessThanOrEqual(d.box + 0.5);
    // Must be clearly smaller, by more than 1 px, so that a rounding difference does not pass for
    // shrinking.
    expect(long.size).toBeLessThan(full - 1);
    expect(short.size).toBeCloseTo(full, 1);
    // The angle badge takes the larger text too, turned and, with trigonometry off, still.
    const badge = await page.evaluate(() => (window as unknown as { __fills: Array<{ text: string; font: string }> }).__fills.filter((d) => d.text.startsWith('α = ')).at(-1)!);
    expect(badge.text).toMatch(/^α = 22\d°$/);
    // Formula and badge in the app's second face, α falling back to the face that has it.
    const face = (font: string) => /px (.*)$/.exec(font)![1];
    // Compares three sources of the face: the badge and the formula as drawn on canvas, and the
    // computed style of the formula's first child, or of an element inside it if there is one.
    expect([face(badge.font), face(long.font), await page.$eval(`${sel('why_trig_formula')} > :first-child`, (e) => getComputedStyle(e.querySelector('*') ?? e).fontFamily)]).toEqual(Array(3).fill('Nunito, Roboto, sans-serif'));
    expect(parseFloat(/([\d.]+)px/.exec(badge.font)![1]!)).toBeCloseTo(12.5 * 1.16 * 1.5, 1);
    await page.tap(sel('why_trig_toggle'));
    // The span in the selector waits for the badge as a page element. Its size is then read from
    // the computed style, not from the recorded canvas lines, and must again be 12.5 × 1.16 × 1.5
    // = 21.75 px.
    await page.waitForSelector(`span${sel('why_trig_badge')}`);
    expect(parseFloat(await page.$eval(sel('why_trig_badge'), (e) => getComputedStyle(e).fontSize))).toBeCloseTo(12.5 * 1.16 * 1.5, 1);
  });
});

/*
 * Plays through the tutor's review, quiz and language screens as a child of a given age band.
 * openStudy boots the app with that band's profile and stops at the day's plan, openPlanItem
 * enters an exercise, and answerAll works through its cards up to a given end screen. Outcomes are
 * read from three places: the page, the backend's request log, and the list of started audio that
 * WATCH_PLAYS keeps on the window. The shared `app` is set by openStudy and cleared after each
 * test, so helpers that read the log need openStudy first.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { openApp, type OpenedApp } from './support/app';
import { signedInSeed } from './seed-session';
import { inkRipples, watchInkRipples } from './support/press-motion';

// The spaced review and the tutor quiz from the study plan, and the state panels of the tutor screens, on a touch phone.

const REPLIES = join(__dirname, '..', 'demo-backend', 'replies');
/**
 * Parses the file anew on each call, so a caller gets its own object and cannot disturb another
 * test's reply.
 */
const reply = (op: string, file = 'reply.json') => JSON.parse(readFileSync(join(REPLIES, op, file), 'utf8')) as { type: boolean; data: Record<string, unknown> };
const sel = (key: string) => `[data-key="${key}"]`;

// Every start of an audio element, by address.
const WATCH_PLAYS = `(() => {
  window.__plays = [];
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function () {
    window.__plays.push(this.currentSrc || this.src);
    return play.call(this);
  };
})();`;

let app: OpenedApp | null = null;
afterEach(async () => {
  await app?.close();
  app = null;
});

/**
 * Age, then school grade, in the order openStudy destructures them: teen gives age 14 and grade 8.
 */
const AGES = { junior: [8, 2], teen: [14, 8] } as const;
/**
 * Screen height by width. A new width passed to openStudy needs an entry here, as the lookup's `!`
 * only quiets the type checker and would let an undefined height through.
 */
const HEIGHTS: Record<number, number> = { 320: 640, 360: 740, 390: 844 };

/** A child of the band on the study tab, the day's plan shown; in `lang`, on a phone `width` wide. */
async function openStudy(band: keyof typeof AGES, { lang = 'ru', width = 390 } = {}): Promise<Page> {
  const context = { viewport: { width, height: HEIGHTS[width]! } };
  // WATCH_PLAYS goes in as the init script because it has to wrap `play` before the app starts any
  // sound. The autoplay flag lets audio start without a user gesture, which speech that begins on
  // its own relies on.
  app = await openApp({ path: null, seed: signedInSeed({ lang }), touch: true, context, init: WATCH_PLAYS, browserArgs: ['--autoplay-policy=no-user-gesture-required'] });
  const p = reply('profile');
  const profile = p.data.profile as Record<string, unknown>;
  const [age, grade] = AGES[band];
  // The band's values come after the spread, so they replace the demo child's age, grade and
  // language while the rest of the profile is kept.
  app.backend.override('profile', { body: { ...p, data: { ...p.data, profile: { ...profile, age, age_band: band, grade, app_lang: lang } } } });
  const page = app.page;
  page.setDefaultTimeout(15_000);
  await page.goto(app.backend.url + '/');
  await page.waitForSelector(sel('shell_tab_study'));
  await page.tap(sel('shell_tab_study'));
  await page.waitForSelector(sel('kv3b_path'));
  return page;
}

/** The plan's item `i`: a station, or a row of the teenagers' list. */
async function openPlanItem(page: Page, i: number) {
  // The comma selector takes whichever layout the band gets; both number their items by the same
  // plan index.
  const item = await page.waitForSelector(`${sel(`kv3b_path_station_${i}`)}, ${sel(`kv3b_path_row_${i}`)}`);
  await item.tap();
}

const received = (op: string, action: string) => app!.backend.received().filter((r) => r.operation === op && new Map(r.fields).get('action') === action);
/**
 * Matches by part of the address, and counts zero if the list does not exist on the window.
 */
const plays = (page: Page, part: string) => page.evaluate((p) => ((window as unknown as { __plays: string[] }).__plays ?? []).filter((s) => s.includes(p)).length, part);

/** Picks option `pick` on every card until the result shows. */
async function answerAll(page: Page, result: string, pick = 0) {
  // The limit stops a screen that never ends from looping forever. A quiz of five questions takes
  // five passes to answer, and a sixth finds the result and returns.
  for (let i = 0; i < 12; i++) {
    const next = await page.waitForSelector(`${sel('kv2b_opt_0')}, ${sel(result)}`);
    if ((await next.getAttribute('data-key')) === result) return;
    // Cards reuse the same option keys, so an option being present does not prove that a new card
    // has come. The header's text from before the answer is kept to tell the cards apart.
    const counter = await page.textContent(sel('tutor_header'));
    await page.tap(sel(`kv2b_opt_${pick}`));
    // Next is tapped only once the choice has registered as selected.
    await page.waitForSelector(`${sel(`kv2b_opt_${pick}`)}[data-state="selected"]`);
    await page.tap(sel('kv2b_q_next'));
    // Either sign of progress will do: the header changes between cards, while after the last one
    // the end screen appears, whatever the header says.
    await page.waitForFunction(([k, before]) => document.querySelector(`[data-key="${k}"]`) !== null || document.querySelector('[data-key="tutor_header"]')?.textContent !== before, [result, counter] as const);
  }
  await page.waitForSelector(sel(result));
}

describe('tutor', () => {
  it('a review from the plan reads a word with its recording, grades the cards with miles, and "more" starts a new round', async () => {
    const page = await openStudy('junior');
    // In this plan index 3 is the review and index 2 the quiz.
    await openPlanItem(page, 3);
    await page.waitForSelector(sel('kv2b_review_item_w:101'));
    // The listen pill's label is in the default dark ink; a tap on it spreads the ink ripple.
    expect(await page.$eval(`${sel('kv2b_review_listen')} > span:last-child`, (el) => getComputedStyle(el).color)).toBe('rgb(55, 52, 92)');
    // The watcher has to be in place before the tap whose ripple it should catch.
    await watchInkRipples(page);
    await page.tap(sel('kv2b_review_listen'));
    await expect.poll(() => inkRipples(page)).toContain('kv2b_review_listen 450 cubic-bezier(0, 0, 0.58, 1)');
    await page.waitForFunction(() => ((window as unknown as { __plays: string[] }).__plays ?? []).some((s) => s.includes('answer_en.mp3')));
    await answerAll(page, 'kv2b_review_result');
    // Answers are not sent card by card: a whole round makes one submit, holding an object with a
    // key for each of the six cards.
    expect(received('tutor_review', 'submit')).toHaveLength(1);
    expect(Object.keys(JSON.parse(new Map(received('tutor_review', 'submit')[0]!.fields).get('answers')!))).toHaveLength(6);
    expect(await page.locator('[data-key^="kv2b_review_res_"]').count()).toBe(6);
    expect(await page.textContent(sel('kv2b_review_miles'))).toMatch(/\d/);
    // So is the miles pill's text: the kit's icon-and-text row, its text fitted to one line at 15 px.
    expect(await page.$eval(`${sel('kv2b_review_miles')} > span`, (el) => getComputedStyle(el).color)).toBe('rgb(55, 52, 92)');
    expect(await page.$eval(`${sel('kv2b_review_miles')} [data-fit]`, (el) => [getComputedStyle(el).fontSize, getComputedStyle(el).fontWeight, el.textContent])).toEqual(['15px', '800', expect.stringMatching(/\d/)]);
    await page.tap(sel('kv2b_review_more'));
    // The new round opens on the same first card, so the header must be back at 1 of 6 and a
    // second get must have been logged.
    await page.waitForSelector(sel('kv2b_review_item_w:101'));
    expect(await page.textContent(sel('tutor_header'))).toMatch(/1\D+6/);
    expect(received('tutor_review', 'get')).toHaveLength(2);
    expect(await plays(page, 'answer_en.mp3')).toBeGreaterThanOrEqual(2);
    // The second round leaves nothing due: only the done button.
    await answerAll(page, 'kv2b_review_result');
    expect(await page.locator(sel('kv2b_review_more')).count()).toBe(0);
    await page.tap(sel('kv2b_review_close'));
    await page.waitForSelector(sel('kv3b_path_station_3'));
  });

  it('a teen takes the plan quiz: stars, score, miles, mistakes with their explanation sheet, and a retry', async () => {
    const page = await openStudy('teen');
    await openPlanItem(page, 2);
    await page.waitForSelector(sel('kv2b_quiz_q_0'));
    expect(new Map(received('tutor_quiz', 'start')[0]!.fields).get('subject')).toBe('world');
    // Teens get no listen pill on the quiz, unlike the junior in a later test.
    expect(await page.locator(sel('kv2b_quiz_listen')).count()).toBe(0);
    await answerAll(page, 'kv2b_quiz_result', 1);
    // The quiz sends an array by question position, where the review sends an object. Option 1
    // picked five times gives [1,1,1,1,1].
    expect(JSON.parse(new Map(received('tutor_quiz', 'submit')[0]!.fields).get('answers')!)).toEqual([1, 1, 1, 1, 1]);
    await page.waitForSelector('[data-key^="kv3b_reward_stars_"]');
    expect(await page.textContent(sel('kv2b_quiz_score'))).toContain('1');
    expect(await page.textContent(sel('kv2b_quiz_miles'))).toMatch(/4/);
    await page.tap(sel('kv3b_result_mistakes'));
    await page.waitForSelector(sel('kv2b_quiz_mistake_0'));
    expect(await page.locator(sel('kv2b_quiz_mistake_1')).count()).toBe(0);
    expect(await page.locator(sel('kv2b_quiz_explain_2')).count()).toBe(0);
    await page.tap(sel('kv2b_quiz_explain_0'));
    await page.waitForSelector(sel('kv2b_explain_text'));
    const explain = new Map(app!.backend.received().filter((r) => r.operation === 'tutor_explain')[0]!.fields);
    // Form fields arrive as strings. Question '0' with given '1' is the choice answerAll made on
    // the first card.
    expect([explain.get('lesson_id'), explain.get('mode'), explain.get('q'), explain.get('given')]).toEqual(['7', 'mistake', '0', '1']);
    // Going back closes the sheet alone; the result screen stays beneath it, and its miles pill is
    // tapped next.
    await page.goBack();
    await page.waitForSelector(sel('kv2b_explain_text'), { state: 'detached' });
    await page.tap(sel('kv2b_quiz_miles'));
    await page.waitForSelector(sel('deze_stat_sheet_miles'));
    await page.goBack();
    await page.waitForSelector(sel('deze_stat_sheet_miles'), { state: 'detached' });
    await page.tap(sel('kv2b_quiz_again'));
    await page.waitForSelector(sel('kv2b_quiz_q_0'));
    // Option 1 was picked on this question in the first run, so idle shows that the retry carries
    // no old choice over. The second start request shows the quiz was asked for afresh.
    expect(await page.getAttribute(sel('kv2b_opt_1'), 'data-state')).toBe('idle');
    expect(received('tutor_quiz', 'start')).toHaveLength(2);
  });

  it('a junior hears the quiz question as it arrives, and each picked option', async () => {
    const page = await openStudy('junior');
    await openPlanItem(page, 2);
    await page.waitForSelector(sel('kv2b_quiz_listen'));
    // Reads the log on each call, which lets the poll below take the function itself and see later
    // requests.
    const said = () => app!.backend.received().filter((r) => r.operation === 'voice_say').map((r) => new Map(r.fields).get('text'));
    await page.waitForFunction(() => ((window as unknown as { __plays: string[] }).__plays ?? []).some((s) => s.includes('phrase_')));
    expect(said()).toContain('Какая дробь больше: 1/3 или 1/5?');
    // While it speaks the listen pill shows its equalizer, drawn within the pill's icon box.
    await page.waitForSelector(`${sel('kv2b_quiz_listen')}[data-speaking="1"] [data-key="ilo_equalizer"]`);
    // All the boxes are measured in one call, so they belong to the same moment even though the
    // equalizer is shown only while speech lasts.
    const inside = await page.evaluate(() => {
      const pill = document.querySelector('[data-key="kv2b_quiz_listen"]')!.getBoundingClientRect();
      const eq = document.querySelector('[data-key="kv2b_quiz_listen"] [data-key="ilo_equalizer"]')!.getBoundingClientRect();
      const box = document.querySelector('[data-key="kv2b_quiz_listen"] [data-key="ilo_equalizer"]')!.closest('button > span')!.getBoundingClientRect();
      // Sideways the equalizer is held to the icon's box with half a pixel of slack for rounding:
      // a box from 20 to 44 allows 19.5 to 44.5. Up and down it is held to the whole pill.
      return eq.left >= box.left - 0.5 && eq.right <= box.right + 0.5 && eq.top >= pill.top && eq.bottom <= pill.bottom;
    });
    expect(inside).toBe(true);
    await page.tap(sel('kv2b_opt_1'));
    // Array containment compares whole entries, so the question's text, which also includes 1/5,
    // does not satisfy this; the option must be spoken by itself.
    await expect.poll(said).toContain('1/5');
  });

  // A reply with nothing to do: the state panel's one full-width button spans the panel's column.
  it.each([
    { screen: 'review', lang: 'kk', width: 320, band: 'junior', panel: 'kv2b_review_empty', button: 'kv3b_review_to_lessons' },
    { screen: 'quiz', lang: 'ru', width: 360, band: 'teen', panel: 'kv2b_quiz_empty', button: 'kv2b_quiz_back' },
    { screen: 'language courses', lang: 'ru', width: 360, band: 'junior', panel: 'kv2b_lang_empty', button: 'kv2b_lang_empty_back' },
  ] as const)('an empty $screen reply ($lang $width, $band): the button spans the panel', async ({ screen, lang, width, band, panel, button }) => {
    // Must come before the empty replies are set up, since it creates the backend they are set on.
    // The exercise itself is not opened until after that.
    const page = await openStudy(band, { lang, width });
    const backend = app!.backend;
    if (screen === 'review') {
      backend.state.tutorReview = 'empty';
      await openPlanItem(page, 3);
    } else if (screen === 'quiz') {
      // A successful reply with no questions, so the empty panel is expected and not an error
      // state.
      backend.override('tutor_quiz', { body: { type: true, data: { session_id: 'tq-empty', questions: [] } } });
      await openPlanItem(page, 2);
    } else {
      backend.state.langEmpty = true;
      await page.tap(sel('kv3b_tile_langs'));
    }
    await page.waitForSelector(`${sel(panel)} ${sel(button)}`);
    // The panel's width is passed through clientWidth, which is a whole number, while the button's
    // can be fractional.
    const [wide, column] = await page.$eval(sel(button), (el, p) => [el.getBoundingClientRect().width, el.closest(`[data-key="${p}"]`)!.clientWidth], panel);
    // With zero digits the difference must stay under half a pixel: 280.4 against 280 passes, 281
    // does not.
    expect(wide).toBeCloseTo(column, 0);
  });

  it('an offline submit fails, and the retry sends the same answers', async () => {
    const page = await openStudy('teen');
    await openPlanItem(page, 2);
    await page.waitForSelector(sel('kv2b_quiz_q_0'));
    // Cut off after the first question is up: the answers are collected on the page and need the
    // network only at submit.
    await page.context().setOffline(true);
    // The end screen awaited here is the submit state, not the result, because offline no result
    // can arrive.
    await answerAll(page, 'kv2b_quiz_submit', 0);
    await page.waitForSelector(`${sel('deze_offline')} ${sel('deze_state_retry')}`);
    // The connection must be back before the retry is tapped, or that attempt would fail as well.
    await page.context().setOffline(false);
    await page.tap(sel('deze_state_retry'));
    await page.waitForSelector(sel('kv2b_quiz_result'));
    const sent = app!.backend.received().filter((r) => r.operation === 'tutor_quiz' && new Map(r.fields).get('action') === 'submit');
    // The offline try never reached the server; the retry carries every answer.
    expect(sent.map((r) => new Map(r.fields).get('answers'))).toEqual(['[0,0,0,0,0]']);
  });
});

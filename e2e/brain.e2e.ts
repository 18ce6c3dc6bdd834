/*
 * Plays the teen brain quiz in a real page against the demo backend: solo rounds, duels, an
 * invite, a failed answer, leaving midway and the switched-off state. A test opens the app, in
 * most cases through openBrain, and the helpers then work on the shared app and page variables, so
 * none of them can run before that. Answering goes through a loop of screen and backend: the
 * question's index is read off the page, its right option is looked up in the backend's latest
 * round, and that option is tapped. Checks compare what the page shows with the requests the
 * backend has recorded.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
// @ts-expect-error plain JavaScript module without types
import { BRAIN_BANK } from '../demo-backend/brain-bank.mjs';
import { openApp, seedPrefs, TOUCH_PHONE, type OpenedApp } from './support/app';
import { signedInSeed } from './seed-session';
import { expectPictureFadesInOverOld } from './support/press-motion';

/**
 * Passed to single waits: 15 s is well under the 60 s and 90 s limits of the brain duel tests, so
 * a missing element fails on its own selector and not on the test's limit.
 */
const WAIT = { timeout: 15_000 };
/**
 * Matches the whole key, so brain_duel_301 does not also find brain_duel_301_outcome.
 */
const sel = (key: string) => `[data-key="${key}"]`;

let app: OpenedApp | null = null;
let page: Page;

afterEach(async () => {
  await app?.close();
  // Cleared so that, if the next test fails while opening its app, the cleanup after it does not
  // close this one a second time.
  app = null;
});

/**
 * A round as the backend keeps it: picks holds indexes into BRAIN_BANK, in the order the questions
 * are asked.
 */
interface DemoRound {
  picks: number[];
}
interface BrainState {
  brain?: { rounds: Record<string, DemoRound> };
}

/** A teen on a touch phone, on the games tab's teen block, then in the brain home. */
async function openBrain(state: Record<string, unknown> = {}, lang = 'en'): Promise<void> {
  app = await openApp({ path: null });
  // The backend state is set before the page loads, so the first profile reply already describes
  // the teen. The caller's state is spread last: a profilePatch passed in would replace this one
  // whole, not merge with it.
  Object.assign(app.backend.state, { profilePatch: { age: 14, age_band: 'teen', app_lang: lang }, ...state });
  const context = await app.browser.newContext(TOUCH_PHONE);
  // The sign-in is put into the context before any page exists in it, so the app's first load
  // finds it.
  await seedPrefs(context, signedInSeed({ lang }));
  page = await context.newPage();
  await page.goto(app.backend.url + '/');
  await page.waitForSelector(sel('deze_shell'), WAIT);
  await page.tap(sel('shell_tab_games'));
  await page.waitForSelector(sel('teen_hub_brain'), WAIT);
  await page.tap(sel('teen_hub_brain'));
  // The attribute is part of the wait: a home that is present but not yet marked as loaded does
  // not end it.
  await page.waitForSelector(`${sel('brain_home')}[data-loaded="1"]`, WAIT);
}

/**
 * The quiz's requests share the operation "brain" and differ in their field a (start, answer,
 * finish and so on). The list is read afresh at each call, in the order received, so a count holds
 * for that moment only.
 */
const brainCalls = (a: string) => app!.backend.received().filter((r) => r.operation === 'brain' && r.fields.some(([k, v]) => k === 'a' && v === a));
/**
 * Gives the first value under the name, or undefined when the request has no such field, which
 * then fails a comparison with a string.
 */
const field = (r: { fields: Array<[string, string]> }, name: string) => r.fields.find(([k]) => k === name)?.[1];

/** The right option of the question on screen, read from the demo backend's round. */
function rightOf(questionIndex: number): number {
  const starts = brainCalls('start');
  const state = app!.backend.state as BrainState;
  // The last entry is taken as the round being played. Object entries come in insertion order,
  // except that integer-like keys come first in ascending order, so new rounds need keys that sort
  // after the old ones.
  const rounds = Object.entries(state.brain!.rounds);
  const [, round] = rounds[rounds.length - 1]!;
  expect(starts.length).toBeGreaterThan(0);
  // Two lookups: with picks of [17, 4], question index 1 leads to entry 4 of the bank, and that
  // entry's right is the option's number.
  return (BRAIN_BANK as Array<{ right: number }>)[round.picks[questionIndex]!]!.right;
}

/**
 * The index comes from the key itself: brain_q_3 gives 3. The counter's key brain_q_number has the
 * same prefix and is left out, since it would turn into NaN.
 */
async function currentIndex(): Promise<number> {
  const key = await page.locator('[data-key^="brain_q_"]:not([data-key="brain_q_number"])').first().getAttribute('data-key');
  return Number(key!.slice('brain_q_'.length));
}

/** Answers the question on screen (rightly unless told) and waits for the reveal. */
async function answer(right = true): Promise<void> {
  // Option 0 must be there as a button element; an option drawn as anything else does not count as
  // open for an answer.
  await page.waitForSelector(`${sel('brain_opt_0')}:is(button)`, WAIT);
  const i = await currentIndex();
  const r = rightOf(i);
  // The wrong choice is the next option, wrapping round: for right option 3 it is (3 + 1) % 4 = 0,
  // so it can never be the right one.
  await page.tap(sel(`brain_opt_${right ? r : (r + 1) % 4}`));
  await page.waitForSelector(sel('brain_reveal'), WAIT);
}

/**
 * Expects a round standing at its first question. The tap on brain_next after the tenth answer is
 * the one that leads to the result.
 */
async function playAll(): Promise<void> {
  for (let n = 0; n < 10; n++) {
    await answer();
    await page.tap(sel('brain_next'));
  }
  await page.waitForSelector(sel('brain_result'), WAIT);
}

describe('the teen hub covers', () => {
  it('a cover decoded again for a new width fades in over 220 ms on top of the old one, which stays until it is drawn whole', async () => {
    // Opened by hand because openBrain would tap on into the brain home, and the cover stands on
    // the hub before it.
    app = await openApp({ path: null });
    Object.assign(app.backend.state, { profilePatch: { age: 14, age_band: 'teen', app_lang: 'en' } });
    const context = await app.browser.newContext(TOUCH_PHONE);
    await seedPrefs(context, signedInSeed({ lang: 'en' }));
    page = await context.newPage();
    await page.goto(app.backend.url + '/');
    await page.waitForSelector(sel('deze_shell'), WAIT);
    await page.tap(sel('shell_tab_games'));
    const cover = sel('teen_hub_cover_brain');
    // The first picture must be up before the check starts, as it is the old one that the new
    // picture fades in over.
    await page.waitForSelector(`${cover}[data-shown="1"]`, WAIT);
    await expectPictureFadesInOverOld(page, cover, 220);
  });
});

describe('brain duels', () => {
  it('the games tab leads a teen to the brain home with every section', async () => {
    await openBrain();
    // A count of exactly 1 catches a section drawn twice as well as a missing one, and the key
    // given as the message names it.
    for (const key of ['brain_header', 'brain_miles_left', 'brain_level_1', 'brain_level_4', 'brain_duel_301', 'brain_invite_card', 'brain_week', 'brain_week_place', 'brain_duel_302_outcome'])
      expect(await page.locator(sel(key)).count(), key).toBe(1);
    expect(await page.textContent(sel('brain_miles_left'))).toContain('150');
    expect(await page.textContent(sel('brain_home'))).not.toMatch(/kbrain\.|kteen\./);
    expect(field(brainCalls('home')[0]!, 'lang')).toBe('en');
    // A level tile sinks and its shadow shrinks over 80 ms, evenly.
    expect(await page.$eval(sel('brain_level_1'), (el) => [getComputedStyle(el).transitionDuration, getComputedStyle(el).transitionTimingFunction])).toEqual(['0.08s, 0.08s', 'linear, linear']);
  }, 60_000);

  it('week and duel scores in az are grouped by the app number format, never "1,440"', async () => {
    await openBrain({}, 'az');
    const text = (key: string) => page.locator(sel(key)).first().innerText();
    const week = await text('brain_week_score');
    // Looked up inside duel 303, because the score's key does not carry the duel's number.
    const friend = await page.locator(`${sel('brain_duel_303')} ${sel('brain_score_friend')}`).innerText();
    const board = await text('brain_week_friend_12');
    // Grouped by the app's number format: the language's own data, else the ru form.
    for (const [shown, whole] of [[week, '1440'], [friend, '1150'], [board, '2310']] as const) {
      // For 1440 the accepted forms are 1, a no-break space and 440, or "1.440". The split after
      // the first digit is right for four-digit numbers only.
      expect([`${whole[0]}\u00a0${whole.slice(1)}`, `${whole[0]}.${whole.slice(1)}`].some((form) => shown.includes(form)), shown).toBe(true);
      expect(shown).not.toContain(`${whole[0]},${whole.slice(1)}`);
    }
  }, 60_000);

  it('a solo round goes to its result with miles, and the balance is updated on return', async () => {
    await openBrain();
    await page.tap(sel('brain_level_1'));
    await page.waitForSelector(sel('brain_round'), WAIT);
    expect(await page.textContent(sel('brain_q_number'))).toBe('Question 1 of 10');
    // An option tile changes its fill, border and fade over 180 ms, evenly.
    await page.waitForSelector(`${sel('brain_opt_0')}:is(button)`, WAIT);
    expect(await page.$eval(sel('brain_opt_0'), (el) => [getComputedStyle(el).transitionDuration, getComputedStyle(el).transitionTimingFunction])).toEqual(['0.18s, 0.18s, 0.18s', 'linear, linear, linear']);
    await answer();
    expect(await page.getAttribute('[data-case]', 'data-case')).toBe('right');
    expect(await page.locator('[data-key$="_right"]').count()).toBe(1);
    await page.tap(sel('brain_next'));
    // Starts at 1 because the first question was answered above, where its reveal was looked at;
    // nine more make the ten.
    for (let n = 1; n < 10; n++) {
      await answer();
      await page.tap(sel('brain_next'));
    }
    await page.waitForSelector(sel('brain_result'), WAIT);
    expect(brainCalls('finish')).toHaveLength(1);
    expect(await page.textContent(sel('brain_result_miles'))).toContain('+100');
    expect(await page.textContent(sel('brain_result_correct'))).toContain('10 of 10');
    await page.tap(sel('brain_back'));
    await page.waitForSelector(sel('brain_home'), WAIT);
    await page.tap(sel('brain_header') + ' button');
    await page.waitForSelector(sel('games_hub'), WAIT);
    await page.tap(sel('shell_tab_home'));
    // Polled, since the pill may be missing or still show the old balance; the empty fallback
    // makes that a plain mismatch. The null is the page function's argument: without it WAIT would
    // be taken for that argument and its timeout lost.
    await page.waitForFunction(() => /1,350/.test(document.querySelector('[data-key="home_miles_pill"]')?.textContent ?? ''), null, WAIT);
  }, 90_000);

  it('a question left alone times out with choice -1 and the whole time', async () => {
    await openBrain({ brainTimeSec: 2 });
    await page.tap(sel('brain_level_2'));
    await page.waitForSelector('[data-case="timeout"]', WAIT);
    const sent = brainCalls('answer')[0]!;
    // The 2 s set for the round come back as 2000 ms, and both values are strings because form
    // fields are text.
    expect([field(sent, 'choice'), field(sent, 'ms')]).toEqual(['-1', '2000']);
    expect(await page.locator('[data-mark="timeout"]').count()).toBe(1);
    expect(await page.locator(sel('brain_reveal_right')).count()).toBe(1);
  }, 60_000);

  it('a failed answer shows the retry bar, and the retry sends the same answer', async () => {
    await openBrain();
    await page.tap(sel('brain_level_1'));
    await page.waitForSelector(`${sel('brain_opt_0')}:is(button)`, WAIT);
    // Set only once the question is open, so that the failure meets the answer and not the start
    // of the round. With times at 1 the retry gets the normal reply.
    app!.backend.override('brain', { status: 503, times: 1 });
    await page.tap(sel('brain_opt_2'));
    await page.waitForSelector(sel('brain_retry_bar'), WAIT);
    expect(await page.getAttribute(sel('brain_opt_2'), 'data-state')).toBe('pending');
    expect(await page.getAttribute(sel('brain_opt_1'), 'data-state')).toBe('locked');
    await page.tap(sel('brain_retry_answer'));
    await page.waitForSelector(sel('brain_reveal'), WAIT);
    const [first, second] = app!.backend.received().filter((r) => r.operation === 'brain' && field(r, 'a') === 'answer');
    // The ms field must match too: the retry repeats the time measured at the tap and does not add
    // the wait at the bar.
    expect(['i', 'choice', 'ms'].map((k) => field(second!, k))).toEqual(['i', 'choice', 'ms'].map((k) => field(first!, k)));
  }, 60_000);

  it('a friend is challenged from the invite sheet', async () => {
    await openBrain();
    await page.tap(sel('brain_invite_button'));
    await page.waitForSelector(sel('brain_invite_sheet'), WAIT);
    expect(await page.isDisabled(sel('brain_invite_send'))).toBe(true);
    // A choice row changes its fill and border over 140 ms, evenly.
    expect(await page.$eval(sel('brain_invite_friend_7'), (el) => [getComputedStyle(el).transitionDuration, getComputedStyle(el).transitionTimingFunction])).toEqual(['0.14s, 0.14s', 'linear, linear']);
    await page.tap(sel('brain_invite_friend_7'));
    await page.tap(sel('brain_invite_level_3'));
    await page.tap(sel('brain_invite_send'));
    await page.waitForSelector(sel('brain_toast'), WAIT);
    expect(await page.textContent(sel('brain_toast'))).toContain('Aru');
    const sent = brainCalls('duel_invite')[0]!;
    expect([field(sent, 'friend_id'), field(sent, 'level')]).toEqual(['7', '3']);
    // The new duel's number is not known here, so its cancel button is found by the start and the
    // end of its key.
    await page.waitForSelector('[data-key^="brain_duel_"][data-key$="_cancel"]', WAIT);
    expect(await page.textContent(sel('brain_home'))).toContain('Your challenges');
  }, 60_000);

  it('an accepted duel is played, waits for the friend and then shows the scoreboard', async () => {
    await openBrain();
    await page.tap(sel('brain_duel_301_accept'));
    await page.waitForSelector(sel('brain_round'), WAIT);
    await playAll();
    expect(await page.locator(sel('brain_result_wait')).count()).toBe(1);
    expect(await page.locator(sel('brain_again')).count()).toBe(0);
    await page.tap(sel('brain_back'));
    await page.waitForSelector(sel('brain_duel_301_outcome'), WAIT);
    expect(await page.locator(`${sel('brain_duel_301')} ${sel('brain_score_me')}`).count()).toBe(1);
  }, 90_000);

  it('back in a round asks once; leaving after two answers finishes in the background', async () => {
    await openBrain();
    await page.tap(sel('brain_level_1'));
    await answer();
    await page.tap(sel('brain_next'));
    await answer(false);
    // Both events are sent in one call, with no pause between them, so the second arrives before a
    // person could have answered the first.
    await page.evaluate(() => {
      window.dispatchEvent(new PopStateEvent('popstate'));
      window.dispatchEvent(new PopStateEvent('popstate'));
    });
    await page.waitForSelector(sel('leave_dialog'), WAIT);
    // Gives a second dialog time to appear; counting at once could miss it.
    await page.waitForTimeout(300);
    expect(await page.locator(sel('leave_dialog')).count()).toBe(1);
    expect(brainCalls('finish')).toHaveLength(0);
    await page.tap(sel('leave_yes'));
    await page.waitForSelector(sel('brain_home'), WAIT);
    // The home can be in the document while the round is still there, so the round's removal is
    // awaited before the finish call is counted.
    await page.waitForFunction(() => !document.querySelector('[data-key="brain_round"]'), null, WAIT);
    expect(brainCalls('finish')).toHaveLength(1);
  }, 60_000);

  it('a switched-off section shows the coming-soon notice', async () => {
    await openBrain({ brainTeenOff: true });
    await page.waitForSelector(sel('brain_soon'), WAIT);
    expect(await page.locator(sel('brain_miles_left')).count()).toBe(0);
    // The section being off is a normal state, so no toast may report it.
    expect(await page.locator(sel('brain_toast')).count()).toBe(0);
  }, 60_000);
});

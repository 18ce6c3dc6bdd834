/*
 * Drives the practice home and its two math practices in a browser, against a backend whose state
 * a test can alter. Tests begin with openHome, which starts the app, walks to the practice home
 * and leaves the app in a shared variable. They then tap elements by data-key and check texts,
 * geometry, computed styles and the requests that sent reads from the backend. Since sent goes
 * through that shared variable, it works only after openHome. Waits that depend on the page's
 * timers go through jumpUntilSelector, which is given a step in milliseconds and a limit.
 */
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { openApp, type OpenedApp } from './support/app';
import { jumpUntilSelector } from './support/clock-jump';
import { controlBoxProblems } from './support/control-box';
import { fitProblems } from './support/fit-check';
import { currentDots, watchCurrentDots } from './support/motion';
import { PmEnv } from '../src/features/practice/data/practice-voice';
import { signedInSeed } from './seed-session';

// The practice home and the two math practices (drill, step-by-step), on a touch phone.

const sel = (key: string) => `[data-key="${key}"]`;
const WAIT = { timeout: 15_000 };
/** A first attempt is generated first: the app asks again every 2 s. */
const READY = { stepMs: 2000, timeout: WAIT.timeout };

let app: OpenedApp | null = null;
// The variable is cleared after closing so that a following test whose openHome fails does not
// close the same app a second time.
afterEach(async () => {
  await app?.close();
  app = null;
});

async function openHome(state: Record<string, unknown> = {}, viewport?: { width: number; height: number }): Promise<Page> {
  // The page's clock is Playwright's: a test jumps it over the generating retries and the drill's timer.
  app = await openApp({ seed: signedInSeed(), touch: true, clock: true, browserArgs: ['--autoplay-policy=no-user-gesture-required'], ...(viewport ? { context: { viewport } } : {}) });
  // The state is changed once the app has opened but before the practice tile is tapped, so it
  // suits values that the backend reads for later requests, not ones needed during startup.
  Object.assign(app.backend.state, state);
  const page = app.page;
  page.setDefaultTimeout(15_000);
  await page.waitForSelector(sel('shell_tab_study'));
  await page.tap(sel('shell_tab_study'));
  await page.tap(sel('kv3b_tile_practice'));
  await page.waitForSelector(sel('kp_fmt_drill'));
  return page;
}

/**
 * Requests keep the order in which the backend lists them, so index 0 is the first one of that
 * operation. Turning the fields into a Map keeps the last value if a name occurs twice.
 */
const sent = (op: string) => app!.backend.received().filter((r) => r.operation === op).map((r) => new Map(r.fields));
/**
 * A locator's tap fails when several elements match, and more than one screen can hold a back
 * control, so the hidden ones are dropped and the first of the rest is taken.
 */
const back = (page: Page) => page.locator(`${sel('deze_back')}:visible`).first().tap();
/**
 * The taps are awaited one after another because their order spells the answer: '1', 'slash', '4'
 * gives 1/4.
 */
const keys = async (page: Page, ...ids: string[]) => {
  for (const id of ids) await page.tap(sel(`kp_key_${id}`));
};

describe('practice math', () => {
  it('the study tile opens the home: formats, a closed card with its reason, recent rows', async () => {
    const page = await openHome();
    for (const k of ['drill', 'steps', 'dictation', 'reading', 'spelling']) await page.waitForSelector(sel(`kp_fmt_${k}`));
    // A count does not wait for anything, so this absence means something only after the loop
    // above has seen the other cards drawn.
    expect(await page.locator(sel('kp_fmt_chess')).count()).toBe(0);
    expect(await page.textContent(sel('kp_fmt_topic_drill'))).toContain('Дроби');
    expect(await page.textContent(sel('kp_fmt_reason_reading'))).toBe('Голосовые задания выключены родителем');
    expect(await page.textContent(sel('kp_fmt_reason_spelling'))).toBe('Пока не для твоего класса');
    expect(await page.locator(sel('kp_other_reading')).count()).toBe(0);
    expect(await page.getAttribute(`${sel('kp_recent_901')} ${sel('kp_stars')}`, 'data-count')).toBe('3');
    expect(await page.textContent(sel('kp_recent_901'))).toContain('7 из 10');
    // A row without stars still has the stars element, with a count of 0. Were the element left
    // out, getAttribute would wait for it and time out.
    expect(await page.getAttribute(`${sel('kp_recent_903')} ${sel('kp_stars')}`, 'data-count')).toBe('0');
    // Format cards and recent rows are the kit's card, 14 apart.
    for (const key of ['kp_fmt_drill', 'kp_recent_901'])
      expect(await page.$eval(sel(key), (e) => [getComputedStyle(e).borderRadius, getComputedStyle(e).boxShadow])).toEqual(['26px', 'rgb(217, 231, 250) 0px 6px 0px 0px']);
    // The gap is the lower card's top minus the upper card's bottom. With the drill card at y 100
    // and 90 high, the steps card must start at 204, as 204 - 100 - 90 = 14. Rounding absorbs
    // fractions of a pixel.
    const [drill, steps] = await Promise.all(['kp_fmt_drill', 'kp_fmt_steps'].map((k) => page.locator(sel(k)).boundingBox()));
    expect(Math.round(steps!.y - drill!.y - drill!.height)).toBe(14);
    // The card's "other topic" is a finger-sized control of its own (the test ends on this screen: its hit areas are checked too).
    expect(await controlBoxProblems(page, 'practice home', ['[data-key^="kp_other_"]'])).toEqual([]);
    // An empty problem list says little if the selector finds nothing, so at least one such
    // control must exist.
    expect(await page.locator('[data-key^="kp_other_"]').count()).toBeGreaterThan(0);
  });

  it('a drill: the generating view, pad answers, a rendered wrong verdict, the result and the header balance', async () => {
    const page = await openHome();
    await page.tap(sel('kp_fmt_drill'));
    await page.waitForSelector(sel('pm_generating'));
    // The text is read before the clock is jumped, because the jump carries the page on to the
    // first task and this view is then gone.
    expect(await page.textContent(sel('pm_generating'))).toContain('12 секунд');
    await jumpUntilSelector(page, sel('kp_check'), READY);
    // This drill was opened without practiceDrillLimit, so no timer may appear. The check comes
    // after the pad is up, when a timer would already be drawn.
    expect(await page.locator(sel('pm_timer')).count()).toBe(0);
    // The last row's empty cell, "0" and back share the row as the digits do: "0" stands under "2".
    const [two, zero] = await Promise.all(['kp_key_2', 'kp_key_0'].map((k) => page.locator(sel(k)).boundingBox()));
    expect(zero!.x).toBeCloseTo(two!.x, 1);
    expect(zero!.width).toBeCloseTo(two!.width, 1);
    // No topic was picked on the way here, yet the start request must carry a topic_id.
    expect(sent('practice_start')[0]!.get('topic_id')).toBe('31');
    // The example card is the kit's card, 14 below the dots.
    expect(await page.$eval(sel('pm_example'), (e) => [getComputedStyle(e).borderRadius, getComputedStyle(e).boxShadow, getComputedStyle(e).marginTop])).toEqual(['26px', 'rgb(217, 231, 250) 0px 6px 0px 0px', '14px']);
    // Watching has to begin before the first move to another task. Two moves follow, so two
    // entries are expected further down, and the dot that is current now is not among them.
    await watchCurrentDots(page);
    await keys(page, '7');
    await page.tap(sel('kp_check'));
    await page.waitForSelector(sel('pm_verdict_ok'));
    await page.tap(sel('pm_next'));
    await keys(page, '1', 'slash', '4');
    expect(await page.textContent(sel('kp_answer_text'))).toBe('1/4');
    await page.tap(sel('kp_check'));
    await page.waitForSelector(`${sel('pm_verdict_wrong')} ${sel('pm_verdict_explain')} .katex`);
    expect(await page.textContent(sel('pm_verdict_wrong'))).toContain('3/4');
    await page.tap(sel('pm_next'));
    await keys(page, 'minus', '4');
    // The display shows the typographic minus U+2212 followed by 4, while the request checked
    // below carries a plain hyphen, '-4'. The two forms must not be mixed up, since the backend
    // gets the plain one.
    expect(await page.textContent(sel('kp_answer_text'))).toBe('\u22124');
    await page.tap(sel('kp_check'));
    await page.waitForSelector(sel('pm_verdict_ok'));
    // Each pair is the task's index and the answer as sent, both strings. The wrong 1/4 is listed
    // once, so a wrong verdict leads on to the next task without a second attempt.
    expect(sent('practice_check').map((f) => [f.get('i'), f.get('answer')])).toEqual([['0', '7'], ['1', '1/4'], ['2', '-4']]);
    // Each next task's dot is 16 wide in the frame it becomes current: no width glide.
    expect(await currentDots(page)).toEqual(['pm_dot_1 16', 'pm_dot_2 16']);
    await page.tap(sel('pm_next'));
    await page.waitForSelector(sel('pm_result'));
    expect(await page.textContent(sel('pm_result_score'))).toBe('2 из 3');
    await page.waitForSelector(sel('pm_result_miles'));
    // The buttons' labels follow the band's text scale (junior: 17 × 1.06).
    const labelSize = (key: string) => page.$eval(sel(key), (b) => getComputedStyle([...b.querySelectorAll('*')].find((e) => e.children.length === 0 && e.textContent!.trim() !== '')!).fontSize);
    expect([await labelSize('pm_again'), await labelSize('pm_other')]).toEqual(['18.02px', '18.02px']);
    // The balance is read only now, with the result on screen, so that miles granted for this
    // practice are already in it.
    const balance = String(app!.backend.state.tutorMiles);
    await page.tap(sel('pm_other'));
    await page.waitForSelector(sel('kp_fmt_drill'));
    await back(page);
    await page.tap(sel('shell_tab_home'));
    // Everything but digits is removed from the pill before comparing, so a group separator does
    // not matter: "1 240" becomes "1240". The function runs inside the page, which is why the key
    // and the balance are passed in as arguments.
    await page.waitForFunction(([k, b]) => document.querySelector(`[data-key="${k}"]`)?.textContent?.replace(/\D/g, '').includes(b), ['home_miles_pill', balance] as const);
  });

  it('the topics sheet stands at 82 % of the screen\'s height, its padding inside', async () => {
    const page = await openHome({}, { width: 360, height: 740 });
    await page.tap(sel('kp_other_drill'));
    await page.waitForSelector(sel('kp_topics_sheet'));
    // The target is 0.82 × 740 = 606.8, and a precision of 0 accepts a difference below 0.5, so
    // 607 passes. The measured box includes padding, so padding added on top of the 82 % would
    // show up here.
    expect(await page.$eval(sel('kp_topics_sheet'), (el) => el.getBoundingClientRect().height)).toBeCloseTo(0.82 * 740, 0);
  });

  it('a time limit runs out: the result comes with the time-up note', async () => {
    const page = await openHome({ practiceDrillLimit: true });
    await page.tap(sel('kp_fmt_drill'));
    await jumpUntilSelector(page, sel('pm_timer'), READY);
    // The bar is drawn at its value as soon as the value changes, with no glide behind it.
    await jumpUntilSelector(page, `${sel('pm_timer')}:not([data-value="1"])`, { stepMs: PmEnv.tick, timeout: WAIT.timeout });
    // Value, track and fill are read in a single call, so they belong to the same moment. At a
    // value of 0.5 on a track 300 wide, the fill must be 150 to within half a pixel.
    const bar = await page.$eval(sel('pm_timer'), (el) => ({ value: Number(el.getAttribute('data-value')), track: el.clientWidth, fill: (el.firstElementChild as HTMLElement).getBoundingClientRect().width }));
    expect(bar.fill).toBeCloseTo(bar.value * bar.track, 0);
    await jumpUntilSelector(page, sel('pm_result_note'), { stepMs: PmEnv.tick, timeout: WAIT.timeout });
    expect(await page.textContent(sel('pm_result_note'))).toBe('Время вышло!');
    // No answer was given, so the result was reached by the timer alone and nothing may have been
    // sent for checking.
    expect(sent('practice_check')).toHaveLength(0);
  });

  it('steps: revealed one by one, repeat after "busy", a choice task, and back after a verdict asks', async () => {
    const page = await openHome();
    await page.tap(sel('kp_fmt_steps'));
    await jumpUntilSelector(page, sel('pm_go'), READY);
    await page.tap(sel('pm_rule'));
    await page.waitForSelector(`${sel('pm_rule_sheet')} .katex`);
    // The rule sheet stands at most 80 % of the screen's height, its padding inside, however short the screen.
    const size = page.viewportSize()!;
    await page.setViewportSize({ width: size.width, height: 180 });
    await expect.poll(() => page.$eval(sel('pm_rule_sheet'), (e) => e.getBoundingClientRect().height)).toBeLessThanOrEqual(0.8 * 180 + 0.5);
    // The normal size is restored before going on, since the remaining steps are meant for a phone
    // screen and not for one 180 high.
    await page.setViewportSize(size);
    await page.tap(sel('pm_rule_close'));
    await page.tap(sel('pm_go'));
    await page.tap(sel('pm_main'));
    await page.waitForSelector(sel('pm_step_0'));
    expect(await page.locator(sel('pm_step_1')).count()).toBe(0);
    // The task card has the kit card's flat shadow, 6 below.
    expect(await page.$eval(sel('pm_task'), (e) => getComputedStyle(e).boxShadow)).toBe('rgb(217, 231, 250) 0px 6px 0px 0px');
    await page.waitForSelector(sel('pm_repeat'), WAIT);
    // Counts the voice requests for one single step, so speech for other steps does not disturb
    // the numbers. It reaches 2 with no tap on repeat, and the tap below makes it 3.
    const step0 = () => sent('practice_say').filter((f) => f.get('key') === 'ex:0:s:0').length;
    await expect.poll(step0, WAIT).toBe(2);
    await page.waitForSelector(sel('pm_repeat'));
    await page.tap(sel('pm_repeat'));
    await expect.poll(step0, WAIT).toBe(3);
    await page.tap(sel('pm_main'));
    await page.waitForSelector(`${sel('pm_step_1')}[data-newest="1"]`);
    expect(await page.textContent(sel('pm_answer_box'))).toContain('cm²');
    // These taps move on from the second step until the pad takes the answer. Each tap waits for
    // the button to be ready, so no wait is needed between them.
    await page.tap(sel('pm_main'));
    await page.tap(sel('pm_main'));
    await page.tap(sel('pm_main'));
    await keys(page, '1', '2');
    await page.tap(sel('kp_check'));
    await page.waitForSelector(sel('pm_verdict_ok'));
    await watchCurrentDots(page);
    await page.tap(sel('pm_next'));
    await page.tap(sel('pm_opt_0'));
    await page.waitForSelector(sel('pm_verdict_wrong'));
    await page.waitForSelector(`${sel('pm_verdict_wrong')} .katex`);
    // A typed answer is sent as its text, '12', but a choice is sent as the option's index: '0'
    // for pm_opt_0.
    expect(sent('practice_check').map((f) => [f.get('i'), f.get('answer')])).toEqual([['0', '12'], ['1', '0']]);
    expect(await currentDots(page)).toEqual(['pm_dot_1 16']);
    // Leaving is tried twice. Staying must bring back the same verdict, and only the confirmed
    // second try returns to the practice home.
    await back(page);
    await page.waitForSelector(sel('pm_exit_dialog'));
    await page.tap(sel('pm_exit_stay'));
    await page.waitForSelector(sel('pm_verdict_wrong'));
    await back(page);
    await page.tap(sel('pm_exit_yes'));
    await page.waitForSelector(sel('kp_fmt_steps'));
  });

  it('browser back twice in a drill: the first asks, the second closes the dialog, the app stays', async () => {
    const page = await openHome();
    await page.tap(sel('kp_fmt_drill'));
    await jumpUntilSelector(page, sel('kp_check'), READY);
    await keys(page, '7');
    await page.tap(sel('kp_check'));
    await page.waitForSelector(sel('pm_verdict_ok'));
    // The address is kept for comparison, because a browser back that really navigated would
    // change it.
    const url = page.url();
    await page.goBack();
    await page.waitForSelector(sel('pm_exit_dialog'));
    await page.goBack();
    await page.waitForSelector(sel('pm_exit_dialog'), { state: 'detached', ...WAIT });
    // A late navigation could still follow the closing of the dialog, so the address and the
    // verdict are checked after a short pause.
    await page.waitForTimeout(250);
    expect(page.url()).toBe(url);
    expect(await page.locator(sel('pm_verdict_ok')).count()).toBe(1);
    // The guard is in place again: a third back asks once more.
    await page.goBack();
    await page.waitForSelector(sel('pm_exit_dialog'));
    expect(app!.errors).toEqual([]);
  });

  it('a topic from the sheet starts with its topic_id', async () => {
    const page = await openHome();
    await page.tap(sel('kp_other_drill'));
    await page.waitForSelector(sel('kp_when_now'));
    // The sheet opens with topic 52 not offered. The wait above ensures the list is drawn before
    // the absence is counted.
    expect(await page.locator(sel('kp_topic_52')).count()).toBe(0);
    await page.tap(sel('kp_subj_russian'));
    await page.waitForSelector(sel('kp_topic_42'));
    expect(await page.$eval(sel('kp_topic_42'), (e) => [getComputedStyle(e).borderRadius, getComputedStyle(e).boxShadow])).toEqual(['26px', 'rgb(217, 231, 250) 0px 6px 0px 0px']);
    await page.tap(sel('kp_subj_math'));
    await page.tap(sel('kp_topic_51'));
    await page.waitForSelector(sel('pm_generating'));
    const start = sent('practice_start')[0]!;
    // The sheet was switched to another subject and back before the choice, so the subject sent
    // must be that of the tab in use at the end.
    expect([start.get('kind'), start.get('topic_id'), start.get('subject')]).toEqual(['drill', '51', 'math']);
  });

  it('the pad: the hint right under the display, a gap before each key row, 8 before the check; on a short screen every key and the check take a finger', async () => {
    /** The pad's parts top to bottom: [key, top, bottom]. */
    const parts = (p: Page) =>
      p.$eval('[data-key^="pm_pad_"]', (pad) =>
        [...pad.querySelectorAll('[data-key="kp_answer"], [data-key="pm_hint"], [data-key^="kp_key_"], [data-key="kp_check"]')].map((e) => {
          // Positions are rounded to a tenth of a pixel so that keys in one row give the same
          // number and can be merged into one entry later.
          const r = e.getBoundingClientRect();
          return [e.getAttribute('data-key')!, Math.round(r.top * 10) / 10, Math.round(r.bottom * 10) / 10] as const;
        }),
      );
    // The part must exist: for a missing key the result is undefined and the caller's index access
    // throws.
    const at = (list: ReadonlyArray<readonly [string, number, number]>, key: string) => list.find(([k]) => k === key)!;
    let page = await openHome();
    await page.tap(sel('kp_fmt_drill'));
    await jumpUntilSelector(page, sel('kp_check'), READY);
    await keys(page, '7');
    await page.tap(sel('kp_check'));
    await page.tap(sel('pm_next'));
    // The fraction item: the hint, the minus and slash row, the digits (a tall phone, junior band: gap 6).
    await page.waitForSelector(sel('pm_hint'));
    const tall = await parts(page);
    expect(at(tall, 'pm_hint')[1]).toBeCloseTo(at(tall, 'kp_answer')[2], 0);
    // A Set leaves one top per row, in document order, which here runs from the upper row to the
    // lower. Tops and bottoms are paired by index below, which holds only while all keys of a row
    // have the same height; a differing key would add an entry and shift the rest.
    const rowTops = [...new Set(tall.filter(([k]) => k.startsWith('kp_key_')).map(([, top]) => top))];
    const rowBottoms = [...new Set(tall.filter(([k]) => k.startsWith('kp_key_')).map(([, , b]) => b))];
    expect(rowTops).toHaveLength(5);
    expect(rowTops[0]! - at(tall, 'pm_hint')[2]).toBeCloseTo(6, 0);
    // Row i starts 6 below the end of row i - 1: if the first row ends at 400, the second starts
    // at 406. Five rows give four such gaps.
    for (let i = 1; i < 5; i++) expect(rowTops[i]! - rowBottoms[i - 1]!).toBeCloseTo(6, 0);
    expect(at(tall, 'kp_check')[1] - rowBottoms[4]!).toBeCloseTo(8, 0);
    // The second openHome overwrites the shared variable, so the first app has to be closed here
    // or afterEach would never reach it.
    await app!.close();
    app = null;

    page = await openHome({}, { width: 360, height: 640 });
    await page.tap(sel('kp_fmt_drill'));
    await jumpUntilSelector(page, sel('kp_check'), READY);
    expect(await page.getAttribute('[data-key^="pm_pad_"]', 'data-compact')).toBe('1');
    const short = await parts(page);
    expect(short.find(([k]) => k === 'pm_hint')).toBeUndefined();
    // The answer display is left out because it is not a key to tap. The key is passed as the
    // message, so a failure names the part that is too low.
    for (const [key, top, bottom] of short.filter(([k]) => k !== 'kp_answer')) expect(bottom - top, key).toBeGreaterThanOrEqual(48);
    expect(await fitProblems(page, 'short drill')).toEqual([]);
  });

  it('"practice_limit" offers no retry; offline, then retry starts', async () => {
    const page = await openHome({ practiceStart: 'limit' });
    await page.tap(sel('kp_fmt_drill'));
    await page.waitForSelector(sel('pm_err_limit'));
    expect(await page.locator(`${sel('pm_err_limit')} button`).count()).toBe(0);
    await back(page);
    // The limit stays in the backend's state until it is cleared. This happens before going
    // offline, so that the later retry has only the connection to overcome.
    app!.backend.state.practiceStart = null;
    await page.context().setOffline(true);
    await page.tap(sel('kp_fmt_drill'));
    await page.waitForSelector(sel('pm_err_offline'));
    await page.context().setOffline(false);
    await page.tap(`${sel('pm_err_offline')} button`);
    await jumpUntilSelector(page, sel('kp_check'), READY);
  });
});

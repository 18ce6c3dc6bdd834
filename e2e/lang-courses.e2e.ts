/*
 * Plays the language courses through the real interface on a touch page, against the demo backend.
 * The helpers build on one another: open the app, go to the courses, turn the word cards, then
 * answer every exercise correctly using the unit data imported from the backend's own rules. Tests
 * then check the screen and, for the send, the requests that the backend recorded. `playRight`
 * must follow `throughCards`, because the exercises begin after the last card. The shared `app`
 * variable is filled by the opening helper or the test itself and emptied after each test.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { openApp, type OpenedApp } from './support/app';
import { tapLanding } from './support/tap';
import { targetsProblems } from './support/fit-check';
import { signedInSeed } from './seed-session';
import { UNITS } from '../demo-backend/replies/study_lang/rules.mjs';

// The language courses from the study tab, on a touch phone: cards, the three
// exercises, stars and miles, the next unit, locked units and an offline send.

const sel = (key: string) => `[data-key="${key}"]`;
/**
 * Describes just the parts of a unit that these tests read. A phrase's `tr` is what the exercise
 * shows, and `text` is the answer in its right word order.
 */
type Unit = { words: Array<{ id: number }>; phrases: Array<{ text: string; tr: string }> };
const units: Record<number, Unit> = UNITS;

let app: OpenedApp | null = null;
afterEach(async () => {
  await app?.close();
  app = null;
});

/**
 * Returns once the study tab is there, so callers can tap at once. The 15 s limit applies to the
 * later waits and taps on this page.
 */
async function openApp_(): Promise<Page> {
  app = await openApp({ seed: signedInSeed(), touch: true });
  const page = app.page;
  page.setDefaultTimeout(15_000);
  await page.waitForSelector(sel('shell_tab_study'));
  return page;
}

/** The study tab's languages entry: the courses on the study home's first language. */
async function openCourses(): Promise<Page> {
  const page = await openApp_();
  await page.tap(sel('shell_tab_study'));
  await page.tap(sel('kv3b_tile_langs'));
  await page.waitForSelector(sel('kv2b_lang_panel'));
  return page;
}

/**
 * Reads what reached the demo backend, not what the page believes it sent, so a request lost on
 * the way doesn't show up here.
 */
const submits = () => app!.backend.received().filter((r) => r.operation === 'study_lang_submit');

/** Goes through every card to the last one's main button. */
async function throughCards(page: Page, unitId: number) {
  const n = units[unitId]!.words.length;
  // Stops one short of the end, as the last card is followed by the exercises and not by another
  // card. Waiting for a card by its word id before tapping keeps two quick taps from landing on
  // the same card.
  for (let i = 0; i < n - 1; i++) {
    await page.waitForSelector(sel(`kv2b_word_card_${units[unitId]!.words[i]!.id}`));
    await page.tap(sel('kv2b_cards_next'));
  }
  await page.waitForSelector(sel(`kv2b_word_card_${units[unitId]!.words[n - 1]!.id}`));
  await page.tap(sel('kv2b_cards_next'));
}

/** Answers every exercise right; `beforeLast` runs before the last "next". Returns the rounds' targets. */
async function playRight(page: Page, unitId: number, beforeLast: () => Promise<void> = async () => {}): Promise<string[]> {
  const targets: string[] = [];
  // While the first round's word plays, the big listen button draws its equalizer inside its 40 × 28 box.
  await page.waitForSelector('[data-key^="kv2b_listen_round_"]');
  // Polled, because the word is spoken for a short time only; the speaking mark and the
  // equalizer's position have to hold in the same look. Half a pixel of slack covers rounding.
  await page.waitForFunction(() => {
    const b = document.querySelector('[data-key="kv2b_listen_play"][data-speaking="1"]');
    const eq = b?.querySelector('[data-key="ilo_equalizer"]');
    if (!b || !eq) return false;
    const box = eq.closest('button > div')!.getBoundingClientRect();
    const r = eq.getBoundingClientRect();
    return r.left >= box.left - 0.5 && r.right <= box.right + 0.5 && r.top >= box.top - 0.5 && r.bottom <= box.bottom + 0.5;
  });
  // Listen and pick: the round's key names its target.
  // The look each tile and the answer area take as their state changes, read at that change.
  await page.evaluate(() => {
    const w = window as unknown as { __looks: string[]; __looking?: boolean };
    w.__looks = [];
    // The list is emptied on each call, but the observer is installed once per page. A test that
    // plays the unit twice would otherwise have two observers and record each change double.
    if (w.__looking) return;
    w.__looking = true;
    // The callback runs right after the change, before a transition has moved on. A property that
    // fades would still show its old value here, so reading the final one proves that it switched
    // at once.
    new MutationObserver((records) => {
      for (const r of records) {
        const el = r.target as HTMLElement;
        const s = getComputedStyle(el);
        if (el.dataset.state === 'muted') w.__looks.push(`muted ${s.opacity}`);
        if (el.dataset.result) w.__looks.push(`${el.dataset.result} ${s.borderTopColor}`);
      }
    }).observe(document.body, { subtree: true, attributes: true, attributeFilter: ['data-state', 'data-result'] });
  });
  const looks = () => page.evaluate(() => (window as unknown as { __looks: string[] }).__looks);
  while (await page.locator('[data-key^="kv2b_listen_round_"]').count()) {
    const key = (await page.getAttribute('[data-key^="kv2b_listen_round_"]', 'data-key'))!;
    const id = key.replace('kv2b_listen_round_', '');
    targets.push(id);
    // The round's key carries the id of the word being asked, so the option with the same id is
    // the right answer.
    await page.tap(sel(`kv2b_listen_opt_${id}`));
    await page.waitForSelector(`${sel(`kv2b_listen_opt_${id}`)}[data-state="right"]`);
    // The other tiles are muted at 60 % at once: only colours fade.
    expect(new Set(await looks())).toEqual(new Set(['muted 0.6']));
    await page.tap(sel('kv2b_ex_next'));
    // Without this wait the loop could read the round just answered a second time. It also means
    // that two rounds in a row must have different target words.
    await page.waitForFunction((k) => !document.querySelector(`[data-key="${k}"]`), key);
  }
  // Pairs: each word with its own translation.
  await page.waitForSelector(sel('kv2b_ex_pairs'));
  // `all()` gives locators by position, so the word tiles must keep their order and keys while the
  // pairs are being solved. A word and its translation share one id.
  for (const el of await page.locator('[data-key^="kv2b_pair_w_"]').all()) {
    const id = (await el.getAttribute('data-key'))!.replace('kv2b_pair_w_', '');
    await page.tap(sel(`kv2b_pair_w_${id}`));
    await page.tap(sel(`kv2b_pair_t_${id}`));
    await page.waitForSelector(`${sel(`kv2b_pair_w_${id}`)}[data-state="right"]`);
  }
  await page.tap(sel('kv2b_ex_next'));
  // Phrases: the words in the phrase's order, found by their text in the pool.
  for (let task = 0; await page.locator(sel(`kv2b_ex_phrase_${task}`)).count(); task++) {
    const tr = await page.textContent(sel('kv2b_phrase_tr'));
    // The shown translation is the way to the right phrase, so translations have to be unique
    // within a unit.
    const phrase = units[unitId]!.phrases.find((p) => p.tr === tr)!;
    // Every word chip is a finger wide and high, however short its word.
    const words = phrase.text.split(' ');
    expect(await targetsProblems(page, 'phrase pool', words.map((_, i) => `kv2b_tok_${i}`))).toEqual([]);
    for (const word of words) {
      // The pool is read afresh for each word, so the index fits the chips as they are now. For a
      // word that occurs twice, `indexOf` takes the first chip with that text.
      const chips = page.locator('[data-key^="kv2b_tok_"]');
      const texts = await chips.allTextContents();
      await chips.nth(texts.indexOf(word)).tap();
    }
    await page.tap(sel('kv2b_phrase_check'));
    await page.waitForSelector(`${sel('kv2b_phrase_answer')}[data-result="right"]`);
    // The answer area's border shows the result at once.
    expect((await looks()).filter((l) => !l.startsWith('muted'))).toEqual(Array(task + 1).fill('right rgb(61, 220, 151)'));
    // A unit's run has two phrase tasks, numbered 0 and 1. The tap after the second one sends the
    // result, which makes this the last moment for `beforeLast` to change the conditions.
    const last = (await page.locator(sel(`kv2b_ex_phrase_${task}`)).count()) > 0 && task === 1;
    if (last) await beforeLast();
    await page.tap(sel('kv2b_ex_next'));
    if (last) break;
  }
  return targets;
}

describe('language courses', () => {
  it('a course, a unit: cards, exercises, stars and miles; back, the tile shows them and the next unit is open', async () => {
    const page = await openCourses();
    expect(await page.getAttribute(sel('kv2b_lang_course_en'), 'data-selected')).toBe('1');
    expect(await page.locator(sel('kv2b_lang_school_kk')).count()).toBe(1);
    // The school badge's text is in the default dark ink.
    expect(await page.$eval(sel('kv2b_lang_school_kk'), (el) => getComputedStyle(el).color)).toBe('rgb(55, 52, 92)');
    // Taken before playing, so that the same tile being open at the end is shown to come from
    // finishing unit 201.
    expect(await page.getAttribute(sel('kv2b_lang_unit_202'), 'data-status')).toBe('locked');
    await page.tap(sel('kv2b_lang_continue'));
    await page.waitForSelector(sel('kv2b_word_card_101'));
    expect(await page.textContent(sel('kv2b_word_reading'))).toBe('[həˈləʊ]');
    await page.waitForSelector(sel('kv2b_unit_intro'));
    await throughCards(page, 201);
    expect(await page.locator(sel('kv2b_unit_grammar')).count()).toBe(0);
    const targets = await playRight(page, 201);
    // One id per listening round, so five rounds were played.
    expect(targets).toHaveLength(5);
    await page.waitForSelector(sel('kv2b_lang_result'));
    expect(await page.getAttribute(sel('kv2b_lang_result'), 'data-stars')).toBe('3');
    expect(await page.textContent(sel('kv2b_unit_miles'))).toMatch(/27/);
    // The recorded fields are name and value pairs, and the values are text; that's why the counts
    // are compared as '12' and `known` has to be parsed.
    const sent = new Map(submits()[0]!.fields);
    expect([sent.get('unit_id'), sent.get('correct'), sent.get('total')]).toEqual(['201', '12', '12']);
    expect(JSON.parse(sent.get('known')!).length).toBeGreaterThanOrEqual(5);
    await page.tap(sel('kv2b_unit_back'));
    // Waits for the map to show the new state; the stars and the next unit's status are read after
    // that, from the same updated map.
    await page.waitForSelector(`${sel('kv2b_lang_unit_201')}[data-status="done"]`);
    expect(await page.locator(`${sel('kv2b_lang_unit_201')} [data-lit="1"]`).count()).toBe(3);
    expect(await page.getAttribute(sel('kv2b_lang_unit_202'), 'data-status')).toBe('available');
    expect(app!.errors).toEqual([]);
  });

  it('"again" repeats exactly the same exercises; "next" replaces the unit', async () => {
    const page = await openCourses();
    await page.tap(sel('kv2b_lang_continue'));
    await throughCards(page, 201);
    const first = await playRight(page, 201);
    await page.tap(sel('kv2b_unit_again'));
    await page.waitForSelector(sel('kv2b_word_card_101'));
    await throughCards(page, 201);
    // Compares the ids in order, so a fresh shuffle of the same words would fail too.
    expect(await playRight(page, 201)).toEqual(first);
    await page.tap(sel('kv2b_unit_next'));
    await page.waitForSelector(sel('kv2b_word_card_111'));
    // The back button is looked up inside the unit's route, since pages beneath it in the stack
    // can hold a button with the same key.
    await page.tap(`[data-route="lang_unit"] ${sel('deze_back')}`);
    await page.waitForSelector(sel('kv2b_lang_panel'));
  });

  it('"lang_next" (the words quest) opens the next unit of the recommended course; back skips the route', async () => {
    app = await openApp({ seed: signedInSeed(), touch: true });
    const page = app.page;
    page.setDefaultTimeout(15_000);
    // The path starts at the working directory, so the tests have to be run from the repository's
    // root.
    const q = JSON.parse(readFileSync(join(process.cwd(), 'demo-backend/replies/quests_today/reply.json'), 'utf8'));
    // The words quest goes in front of the stock ones with nothing done yet, so that the "next"
    // button on the quests page leads to it.
    q.data.quests = [{ code: 'words_of_day', title: 'Words', miles: 10, period: 'day', cap: 1, done: 0 }, ...q.data.quests];
    app.backend.override('quests_today', { body: q });
    await page.waitForSelector(sel('home_all_tasks'));
    await tapLanding(page, sel('home_all_tasks'));
    await page.tap(sel('q3_next'));
    await page.waitForSelector(sel('kv2b_word_card_7'));
    // The helper route must have been replaced by the unit. Left in the stack, it would be what
    // the back button returns to, in place of the quests.
    expect(await page.locator('[data-route="lang_next"]').count()).toBe(0);
    await page.tap(`[data-route="lang_unit"] ${sel('deze_back')}`);
    await page.waitForSelector(sel('q3_next'));
    expect(app.errors).toEqual([]);
  });

  it('a locked unit does nothing on the map and shows the lock view when asked for', async () => {
    const page = await openCourses();
    await page.tap(sel('kv2b_lang_course_kk'));
    expect(await page.isDisabled(sel('kv2b_lang_unit_103'))).toBe(true);
    // A locked tile's picture is the icon set's dimmed look (grey), not the colour icon faded.
    expect(await page.$eval(`${sel('kv2b_lang_unit_103')} [data-icon]`, (el) => getComputedStyle(el).filter)).toContain('grayscale(1)');
    expect(await page.getAttribute(sel('kv2b_lang_unit_101'), 'data-status')).toBe('done');
    // The tile is open on the map, so it can be tapped; the refusal comes from the backend's
    // reply. `times: 1` limits it to one request, and later ones get the normal answer.
    app!.backend.override('study_lang', { body: { type: false, msg: 'locked', error_code: 'unit_locked' }, times: 1 });
    await page.tap(sel('kv2b_lang_unit_101'));
    await page.waitForSelector(sel('kv2b_unit_locked'));
    // The state view's back button spans its column.
    const [button, column] = await page.$eval(sel('kv2b_lang_back'), (el) => [el.getBoundingClientRect().width, el.closest('[data-key="kv2b_unit_locked"]')!.clientWidth]);
    // Zero decimals means a difference under half a pixel, enough for a fractional width set
    // against the whole-number `clientWidth`.
    expect(button).toBeCloseTo(column, 0);
    await page.tap(sel('kv2b_lang_back'));
    // Going back has to keep the course chosen earlier, not fall back to the one selected when the
    // courses open.
    await page.waitForSelector(`${sel('kv2b_lang_course_kk')}[data-selected="1"]`);
  });

  it('a send while offline shows the offline view; retry sends the same counts', async () => {
    const page = await openCourses();
    await page.tap(sel('kv2b_lang_continue'));
    await throughCards(page, 201);
    // The connection is cut after the last answer and before the tap that sends it, so the
    // exercises themselves run online and the send alone fails.
    await playRight(page, 201, () => page.context().setOffline(true));
    await page.waitForSelector(sel('deze_offline'));
    // The network has to be back before the retry is tapped, or the second attempt would fail like
    // the first.
    await page.context().setOffline(false);
    await page.tap(sel('deze_state_retry'));
    await page.waitForSelector(sel('kv2b_lang_result'));
    const sent = submits().map((r) => new Map(r.fields));
    // The offline attempt never reached the backend, so one request is expected. Two would mean
    // that the result had been sent twice.
    expect(sent).toHaveLength(1);
    expect([sent[0]!.get('correct'), sent[0]!.get('total')]).toEqual(['12', '12']);
  });
});

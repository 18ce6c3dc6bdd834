/*
 * Plays a course in a phone-sized touch page and compares what it shows with the question and sign
 * files read from the assets. openCourse goes through openHome, which fills the module-level app
 * and page, so the other page helpers work only after one of the two has run. From there a test
 * taps by data-key, and answer() plays one item: it reads the question's id off the page, looks it
 * up in the Russian bank and finds the option by its text. The page's own errors are collected in
 * app.errors, which most tests expect to be empty at the end.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { wholeProblems } from './support/fit-check';
import { openApp, seedPrefs, type OpenedApp } from './support/app';
import { demoProfileReply, signedInSeed } from './seed-session';
import { liftAtRest } from './support/touch-drag';

/**
 * Null while no app is open, so the clean-up after a test whose openApp failed has nothing to
 * close.
 */
let app: OpenedApp | null = null;
let page: Page;

afterEach(async () => {
  await app?.close();
  app = null;
});

/**
 * The key is matched whole and in quotes, so one with a dot, such as pdd_sign_1.22, needs no
 * escaping.
 */
const sel = (key: string) => `[data-key="${key}"]`;
const WAIT = { timeout: 20000 };
const PROFILE = demoProfileReply() as { data: { profile: Record<string, unknown> } };

interface FileQuestion {
  id: string;
  topic: string;
  q: string;
  options: string[];
  /**
   * Zero-based place of the right option in this file's order. The page is not assumed to keep
   * that order: answer() looks the text up among the shown options.
   */
  answer: number;
}
/**
 * The path starts at the working directory, so the run has to start at the project root. Both
 * banks are read while the module loads, so a missing file fails the whole suite before its first
 * test.
 */
const bank = (lang: string) => JSON.parse(readFileSync(join(process.cwd(), `assets/teen/pdd/pdd_${lang}.json`), 'utf8')) as { questions: FileQuestion[]; signs: { num: string; name: string; group: number }[] };
const RU = bank('ru');
const KK = bank('kk');
/**
 * Built from the Russian bank, so shownQuestion returns Russian texts whatever the app's language.
 * Playing with answer() therefore needs the app in Russian.
 */
const byId = new Map(RU.questions.map((q) => [q.id, q]));
/**
 * No-break spaces become ordinary ones, so expected texts can be typed with a normal space; null
 * becomes an empty string.
 */
const plain = (s: string | null) => (s ?? '').replace(/\u00a0/g, ' ').trim();

/** A teen signed in with the app in `lang`, the traffic-rules task first on the home screen; `shift` moves the page's clock. */
async function openHome(lang = 'ru', width = 390): Promise<void> {
  app = await openApp({ path: null });
  // The first of January fourteen years back gives an age of 14 on any day of the current year, so
  // the birth date and the fixed age agree.
  const profile = { ...PROFILE.data.profile, app_lang: lang, age: 14, age_band: 'teen', birth_date: `${new Date().getFullYear() - 14}-01-01` };
  app.backend.override('profile', { body: { ...PROFILE, data: { ...PROFILE.data, profile } } });
  const quests = JSON.parse(readFileSync(join(process.cwd(), 'demo-backend/replies/quests_today/reply.json'), 'utf8'));
  // Goes to the front of the list with none of its one completion used. Its 15 miles are the "+15"
  // the good-ticket test looks for.
  quests.data.quests.unshift({ code: 'pdd_ticket', title: 'Реши билет по ПДД', miles: 15, period: 'day', cap: 1, done: 0 });
  app.backend.override('quests_today', { body: quests });
  const context = await app.browser.newContext({ viewport: { width, height: width < 360 ? 640 : 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
  await context.addInitScript(() => {
    // Bound before Date.now is replaced, or the replacement would call itself. The script runs in
    // documents loaded after it is added, so it has to come before goto, and a reload puts the
    // shift back to 0.
    const real = Date.now.bind(Date);
    (window as unknown as { __shift: number }).__shift = 0;
    Date.now = () => real() + (window as unknown as { __shift: number }).__shift;
  });
  const base = signedInSeed({ lang }) as { kv3a_profile_cache_v1: { profile: { profile: Record<string, unknown> } } };
  // The cached profile gets the same age, birth date and language as the backend's reply, so both
  // sources describe one teen.
  Object.assign(base.kv3a_profile_cache_v1.profile.profile, { age: 14, birth_date: profile.birth_date, app_lang: lang });
  await seedPrefs(context, base);
  page = await context.newPage();
  // This page belongs to a context made here, so its uncaught errors are passed on to app.errors
  // by hand.
  page.on('pageerror', (e) => app!.errors.push(`page: ${e.message}`));
  await page.goto(app.backend.url + '/');
  await page.waitForSelector(sel('deze_shell'), WAIT);
}

/**
 * The home task is found by the app's own translation, not by the Russian title in the quest
 * reply, so the lookup follows `lang`.
 */
const taskTitle = (lang: string) => (JSON.parse(readFileSync(join(process.cwd(), `assets/translations/${lang}.json`), 'utf8')) as Record<string, string>)['kv3g.q3_do_pdd_ticket']!;

async function openCourse(lang = 'ru', width = 390): Promise<void> {
  await openHome(lang, width);
  const task = page.locator(sel('home_task'), { hasText: taskTitle(lang) }).first();
  await task.waitFor(WAIT);
  await task.scrollIntoViewIfNeeded();
  await task.tap();
  await page.waitForSelector(sel('pdd_home'), WAIT);
}

async function tapKey(key: string): Promise<void> {
  // Taking the first match keeps a key that is on the page twice from failing Playwright's strict
  // mode.
  const el = page.locator(sel(key)).first();
  await el.waitFor(WAIT);
  await el.scrollIntoViewIfNeeded();
  await el.tap();
}

/** The question shown in a run: its id from the head's key. */
async function shownQuestion(): Promise<FileQuestion> {
  const key = await page.locator('[data-key^="pdd_q_"][data-key$="_0"], [data-key^="pdd_q_"]').evaluateAll((els) =>
    els.map((e) => e.getAttribute('data-key')!).find((k) => /^pdd_q_.+_\d+$/.test(k) && !['pdd_q_scroll', 'pdd_q_sign', 'pdd_q_text'].includes(k)),
  );
  // Just the last number is cut off, so an id may itself hold underscores and digits: pdd_q_a_7_3
  // gives a_7.
  const id = key!.replace(/^pdd_q_/, '').replace(/_\d+$/, '');
  return byId.get(id)!;
}

/**
 * Place of the option among the shown rows, or -1. One leading digit, the row's number, is dropped
 * before comparing: "2Да" matches "Да", and "140 км" is compared as "40 км".
 */
async function optionIndex(text: string): Promise<number> {
  const texts = await page.locator('[data-key^="pdd_opt_"]').allTextContents();
  return texts.findIndex((t) => plain(t).replace(/^\d/, '') === plain(text));
}

/** Answers the shown item right or wrong and goes on. */
async function answer(right: boolean): Promise<void> {
  const q = await shownQuestion();
  const rightAt = await optionIndex(q.options[q.answer]!);
  expect(rightAt).toBeGreaterThanOrEqual(0);
  // A wrong answer is the option after the right one, wrapping round: with three options and the
  // right one at 2, (2 + 1) % 3 taps 0.
  await tapKey(`pdd_opt_${right ? rightAt : (rightAt + 1) % q.options.length}`);
  // Waiting for the matching feedback also proves that the app judged the tap as the question file
  // does.
  await page.waitForSelector(sel(right ? 'pdd_feedback_right' : 'pdd_feedback_wrong'), WAIT);
  await tapKey('pdd_next');
}

async function statValue(key: string): Promise<string> {
  return plain(await page.textContent(sel(`${key}_value`)));
}

describe('traffic-rules course', () => {
  it('opens from the home task with empty stats, plays a good ticket for miles, and shows it on return', async () => {
    await openCourse();
    expect([await statValue('pdd_stat_ticket'), await statValue('pdd_stat_exam')]).toEqual(['—', '—']);
    expect(await statValue('pdd_stat_signs')).toBe(`0 из ${RU.signs.length}`);
    expect(await page.isVisible(sel('pdd_source'))).toBe(true);
    // Two tiles a row on the phone.
    const tops = await page.locator('[data-key^="pdd_mode_"]').evaluateAll((els) => els.map((e) => Math.round(e.getBoundingClientRect().top)));
    expect([tops[0] === tops[1], tops[1]! < tops[2]!, tops[2] === tops[3]]).toEqual([true, true, true]);
    await tapKey('pdd_mode_ticket');
    for (let i = 0; i < 20; i++) await answer(true);
    await page.waitForSelector(sel('pdd_result'), WAIT);
    expect(await page.getAttribute(sel('pdd_result_head'), 'data-head')).toBe('kpdd.res_ticket_good');
    await page.waitForSelector(`${sel('pdd_prize')}[data-granted="1"]`, WAIT);
    expect(plain(await page.textContent(sel('pdd_prize')))).toContain('+15');
    const claims = app!.backend.received().filter((r) => r.operation === 'miles_earn' && r.fields.some(([k, v]) => k === 'tariff_code' && v === 'pdd_ticket'));
    // Comparing the whole list checks the count too: a second claim for the same ticket would fail
    // here.
    expect(claims.map((c) => c.fields.find(([k]) => k === 'meta')?.[1])).toEqual(['ticket']);
    await tapKey('pdd_done');
    await page.waitForSelector(sel('pdd_home'), WAIT);
    expect(await statValue('pdd_stat_ticket')).toBe('20 из 20');
    expect(app!.errors).toEqual([]);
  });

  it('lists wrong answers as mistakes, and a mistakes run removes the ones put right', async () => {
    await openCourse();
    expect(await page.getAttribute(sel('pdd_mode_mistakes'), 'data-available')).toBe('0');
    await tapKey('pdd_mode_ticket');
    // Items 0, 1 and 2 are answered wrong and the other 17 right, which gives the 3 on the badge.
    for (let i = 0; i < 20; i++) await answer(i >= 3);
    await page.waitForSelector(sel('pdd_res_to_mistakes'), WAIT);
    expect(await page.getAttribute(sel('pdd_result_head'), 'data-head')).toBe('kpdd.res_ticket_more');
    await tapKey('pdd_done');
    await page.waitForSelector(sel('pdd_mistakes_badge'), WAIT);
    expect(plain(await page.textContent(sel('pdd_mistakes_badge')))).toBe('3');
    await tapKey('pdd_mode_mistakes');
    // The run holds those three mistakes. The two answered right leave the list and the one missed
    // again stays, so the badge ends at 1.
    await answer(true);
    await answer(false);
    await answer(true);
    await page.waitForSelector(sel('pdd_result'), WAIT);
    expect(await page.locator(sel('pdd_res_to_mistakes')).count()).toBe(0);
    await tapKey('pdd_done');
    await page.waitForSelector(sel('pdd_home'), WAIT);
    expect(plain(await page.textContent(sel('pdd_mistakes_badge')))).toBe('1');
    expect(app!.errors).toEqual([]);
  });

  it.each([['hy', 'Գուշակիր նշանը'], ['ka', 'გამოიცანი ნიშანი']])('a mode title is scaled down to stay whole on its one line (%s at 320 px)', async (lang, title) => {
    await openCourse(lang, 320);
    const sel_ = `${sel('pdd_mode_guess')} .pdd-tile-title`;
    await page.waitForSelector(sel_, WAIT);
    // The full text is checked first, so the fit check below measures the intended title in the
    // intended language.
    expect(plain(await page.textContent(sel_))).toBe(title);
    await expect.poll(() => wholeProblems(page, `${lang} 320 pdd home`, ['[data-key^="pdd_mode_"] .pdd-tile-title']), WAIT).toEqual([]);
  });

  it('plays the exam: confirm, skip, jump by the strip, finish early and open a sheet row', async () => {
    await openCourse();
    await tapKey('pdd_mode_exam');
    await page.waitForSelector(sel('pdd_exam_timer'), WAIT);
    // Leaves up to ten seconds for the screen to open: 40:00, or 39:50 to 39:59.
    expect(plain(await page.textContent(sel('pdd_exam_timer')))).toMatch(/^(40:00|39:5\d)$/);
    // A tap just selects in the exam; confirming is what locks the answer and moves on to the next
    // item.
    await tapKey('pdd_opt_0');
    expect(await page.getAttribute(sel('pdd_opt_0'), 'data-state')).toBe('selected');
    await tapKey('pdd_exam_confirm');
    await page.waitForSelector(sel('pdd_exam_q_1'), WAIT);
    expect(await page.getAttribute(sel('pdd_exam_n_0'), 'data-answered')).toBe('1');
    await tapKey('pdd_exam_next');
    await page.waitForSelector(sel('pdd_exam_q_2'), WAIT);
    await tapKey('pdd_exam_n_0');
    await page.waitForSelector(sel('pdd_exam_locked'), WAIT);
    expect(await page.getAttribute(sel('pdd_opt_0'), 'data-state')).toBe('locked');
    await tapKey('pdd_exam_n_12');
    await page.waitForSelector(sel('pdd_exam_q_12'), WAIT);
    // The strip centres the tapped chip.
    await page.waitForTimeout(400);
    const offCentre = await page.evaluate(() => {
      const strip = document.querySelector('[data-key="pdd_exam_strip"]')!.getBoundingClientRect();
      const chip = document.querySelector('[data-key="pdd_exam_n_12"]')!.getBoundingClientRect();
      return Math.round(chip.left + chip.width / 2 - (strip.left + strip.width / 2));
    });
    expect(Math.abs(offCentre)).toBeLessThanOrEqual(1);
    // Only the shown item's chip has a border: the others are plain white or violet.
    const rings = await page.$$eval('[data-key="pdd_exam_n_11"], [data-key="pdd_exam_n_12"], [data-key="pdd_exam_n_13"]', (els) => els.map((e) => getComputedStyle(e).boxShadow !== 'none' || getComputedStyle(e).borderTopStyle !== 'none'));
    expect(rings).toEqual([false, true, false]);
    await tapKey('pdd_exam_finish');
    await page.waitForSelector(sel('leave_dialog'), WAIT);
    // Of 40 items one was confirmed, and the skipped one counts as unanswered, so 39 are left.
    expect(plain(await page.textContent(sel('leave_dialog')))).toContain('Без ответа осталось 39 вопросов');
    await tapKey('leave_yes');
    await page.waitForSelector(sel('pdd_exam_failed'), WAIT);
    expect(plain(await page.textContent(sel('pdd_exam_score')))).toContain('нужно 32');
    expect(await page.getAttribute(sel('pdd_exam_time'), 'data-up')).toBe('0');
    // Row 1 is the item skipped above, so its sheet shows "no answer" and reveals one option.
    await page.locator(`${sel('pdd_sheet_1')} [role="button"]`).tap();
    await page.waitForSelector(`${sel('pdd_sheet_1')}[data-open="1"] ${sel('pdd_sheet_open')}`, WAIT);
    expect(plain(await page.textContent(`${sel('pdd_sheet_1')} ${sel('pdd_sheet_line')}`))).toContain('нет ответа');
    expect(await page.locator(`${sel('pdd_sheet_open')} [data-state="reveal"]`).count()).toBe(1);
    await tapKey('pdd_done');
    await page.waitForSelector(sel('pdd_home'), WAIT);
    // Option 0 was tapped without looking up the right one, so the score may be 0 or 1.
    expect(await statValue('pdd_stat_exam')).toMatch(/^[01] из 40$/);
    expect(app!.errors).toEqual([]);
  });

  it('ends the exam at the deadline when the clock has moved 40 minutes', async () => {
    await openCourse();
    await tapKey('pdd_mode_exam');
    await tapKey('pdd_opt_1');
    await tapKey('pdd_exam_confirm');
    // Five seconds past the 40 minutes. Nothing is tapped afterwards: the exam has to end by
    // itself from what Date.now returns.
    await page.evaluate(() => void ((window as unknown as { __shift: number }).__shift = 40 * 60_000 + 5_000));
    await page.waitForSelector(sel('pdd_exam_result'), WAIT);
    expect(await page.getAttribute(sel('pdd_exam_time'), 'data-up')).toBe('1');
    expect(plain(await page.textContent(sel('pdd_exam_time')))).toBe('Время вышло');
    expect(app!.errors).toEqual([]);
  });

  it('browses the signs: groups, grid, a card, swipe, previous and next', async () => {
    await openCourse();
    await tapKey('pdd_mode_signs');
    await page.waitForSelector(sel('pdd_groups'), WAIT);
    await tapKey('pdd_group_1');
    await page.waitForSelector(sel('pdd_sign_list'), WAIT);
    // The list's sign pictures are decoded at the width they are shown at, not at their file's.
    await page.waitForFunction(
      () => {
        const boxes = [...document.querySelectorAll('[data-key="pdd_sign_list"] [data-key="pdd_sign_img"]')];
        // The length check matters because every() is true for an empty list. A picture without a
        // canvas yet gives undefined and keeps the wait going; a data-decode of 120 needs width
        // 120, one of 500 needs 300.
        return boxes.length > 0 && boxes.every((b) => b.querySelector('canvas')?.width === Math.min(Number(b.getAttribute('data-decode')), 300));
      },
      null,
      WAIT,
    );
    // Filtering keeps the file's order, which the card's counter is expected to follow.
    const group = RU.signs.filter((s) => s.group === 1);
    await tapKey('pdd_sign_1.22');
    await page.waitForSelector(sel('pdd_sign_card'), WAIT);
    const at = group.findIndex((s) => s.num === '1.22');
    const sub = () => page.textContent(`${sel('pdd_sign_card')} ${sel('pdd_top_sub')}`).then(plain);
    await expect.poll(sub).toBe(`${at + 1} из ${group.length}`);
    const box = (await page.locator(sel('pdd_sign_pages')).boundingBox())!;
    // Playwright's touchscreen offers taps, not drags, so the swipe is sent as raw touch events.
    const cdp = await page.context().newCDPSession(page);
    const y = Math.round(box.y + box.height / 2);
    let x = Math.round(box.x + box.width * 0.85);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    for (let i = 0; i < 12; i++) {
      // Twelve steps of 6 % carry the finger from 85 % to about 13 % of the width: on a 390 px box
      // at 0, from 332 by 23 px a step to 56.
      x -= Math.round(box.width * 0.06);
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
      await page.waitForTimeout(16);
    }
    // Lifted at rest: a fling's stop would take the tap on "previous" that follows.
    await liftAtRest(cdp, { x, y });
    await cdp.detach();
    await expect.poll(sub, WAIT).toBe(`${at + 2} из ${group.length}`);
    await tapKey('pdd_card_prev');
    await expect.poll(sub, WAIT).toBe(`${at + 1} из ${group.length}`);
    await tapKey('pdd_card_next');
    await tapKey('pdd_card_next');
    // One step back and two forward from at + 2 gives at + 3, whose sign has index at + 2. Group 1
    // therefore needs two more signs after 1.22.
    await expect.poll(sub, WAIT).toBe(`${at + 3} из ${group.length}`);
    expect(await page.isVisible(sel(`pdd_card_${group[at + 2]!.num}`))).toBe(true);
    expect(app!.errors).toEqual([]);
  });

  it('opens a topic with its points and starts a topic run', async () => {
    await openCourse();
    await tapKey('pdd_mode_topics');
    await page.waitForSelector(sel('pdd_topics'), WAIT);
    expect(await page.locator(`${sel('pdd_topic_signs')} ${sel('pdd_topic_badge')}`).textContent()).toBe('');
    expect(plain(await page.textContent(`${sel('pdd_topic_pedestrians')} ${sel('pdd_topic_badge')}`))).toBe('2');
    await tapKey('pdd_topic_pedestrians');
    await page.waitForSelector(sel('pdd_topic_points'), WAIT);
    await tapKey('pdd_topic_go');
    await page.waitForSelector(sel('pdd_q_scroll'), WAIT);
    const q = await shownQuestion();
    expect(q.topic).toBe('pedestrians');
    // A run is capped at 20: a topic with 27 questions shows 20, one with 12 shows 12.
    const total = Math.min(20, RU.questions.filter((x) => x.topic === 'pedestrians').length);
    expect(plain(await page.textContent(sel('pdd_top_sub')))).toBe(`Вопрос 1 из ${total}`);
    expect(app!.errors).toEqual([]);
  });

  // Kazakh has its own sign names, while the English app is expected to show the Russian ones.
  // Both rows look the sign up by the first Russian number, so the two files must start with the
  // same sign, and it must be in group 1.
  it.each([
    ['kk', KK.signs[0]!.name],
    ['en', RU.signs[0]!.name],
  ])('app language %s shows its content', async (lang, name) => {
    await openCourse(lang);
    await tapKey('pdd_mode_signs');
    await tapKey('pdd_group_1');
    await page.waitForSelector(sel(`pdd_sign_${RU.signs[0]!.num}`), WAIT);
    expect(plain(await page.textContent(sel(`pdd_sign_${RU.signs[0]!.num}`)))).toContain(name);
    expect(app!.errors).toEqual([]);
  });

  it('asks once before leaving a ticket that has answers', async () => {
    await openCourse();
    await tapKey('pdd_mode_ticket');
    await page.waitForSelector(sel('pdd_q_scroll'), WAIT);
    // With nothing answered, going back leads home without a question; the second round has one
    // answer and must ask.
    await page.goBack();
    await page.waitForSelector(sel('pdd_home'), WAIT);
    await tapKey('pdd_mode_ticket');
    await answer(true);
    await page.goBack();
    await page.waitForSelector(sel('leave_dialog'), WAIT);
    // Gives a second dialog time to appear before the count.
    await page.waitForTimeout(300);
    expect(await page.locator(sel('leave_dialog')).count()).toBe(1);
    await tapKey('leave_yes');
    await page.waitForSelector(sel('pdd_home'), WAIT);
    // An abandoned ticket leaves no result behind.
    expect(await statValue('pdd_stat_ticket')).toBe('—');
    expect(app!.errors).toEqual([]);
  });
});

/*
 * Runs the app on a touch phone against the demo backend and checks which voice requests go out
 * and which audio starts. Each test opens the recorded lesson through the study tab, then compares
 * two records: the operations the backend received and the addresses that a patched play method
 * collects on the page. Both records only grow during a test, so the expected counts are running
 * totals. The opened app is held in one variable that the helpers read, so a lesson must be opened
 * before they are called.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { openApp, type OpenedApp } from './support/app';
import { signedInSeed } from './seed-session';

// Slides and quiz lines read in the server's voice, on a touch phone.

const REPLIES = join(__dirname, '..', 'demo-backend', 'replies');
/**
 * Reads and parses the file anew on each call, so a test can reshape one reply without changing
 * what the next call returns.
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

/** A child of the band whose plan starts with the recorded lesson, on the lesson's first slide. */
async function openLesson(band: 'middle' | 'junior'): Promise<Page> {
  // The play watcher is handed over at opening, and the page is loaded further down, once both
  // overrides are in place. The autoplay flag lets sound start without a tap, as the quiz question
  // does.
  app = await openApp({ path: null, seed: signedInSeed(), touch: true, init: WATCH_PLAYS, browserArgs: ['--autoplay-policy=no-user-gesture-required'] });
  const a = app;
  const p = reply('profile');
  const profile = p.data.profile as Record<string, unknown>;
  // The band, age and grade change together: junior gives 8 and grade 2, middle gives 11 and grade
  // 5. The rest of the recorded profile stays.
  a.backend.override('profile', { body: { ...p, data: { ...p.data, profile: { ...profile, age: band === 'junior' ? 8 : 11, age_band: band, grade: band === 'junior' ? 2 : 5 } } } });
  const home = reply('study_home');
  const plan = home.data.plan as Record<string, unknown>;
  const items = plan.items as Array<Record<string, unknown>>;
  // Only the first plan item is changed; the id 102 set here is the one the voice request must
  // carry later.
  a.backend.override('study_home', { body: { ...home, data: { ...home.data, plan: { ...plan, done: 0, items: [{ ...items[0], lesson_id: 102, title: 'Сравнение дробей', done: false }, ...items.slice(1)] } } } });
  const page = a.page;
  page.setDefaultTimeout(15_000);
  await page.goto(app.backend.url + '/');
  await page.waitForSelector(sel('shell_tab_study'));
  await page.tap(sel('shell_tab_study'));
  await page.waitForSelector(sel('kv3b_next_btn'));
  await page.tap(sel('kv3b_next_btn'));
  await page.waitForSelector(sel('kv3b_slide_0'));
  return page;
}

const received = (op: string) => app!.backend.received().filter((r) => r.operation === op);
/**
 * Counts starts whose address contains the given part, so the host and any query do not matter.
 */
const plays = (page: Page, part: string) => page.evaluate((p) => ((window as unknown as { __plays: string[] }).__plays ?? []).filter((s) => s.includes(p)).length, part);

describe('lesson voice', () => {
  it('a slide is read in the server voice after a busy reply, then replayed from the cache', async () => {
    const page = await openLesson('middle');
    // Opening the lesson reads from the recorded clips only: the server is not asked yet.
    expect(received('lesson_voice')).toEqual([]);
    // Applies to one request only: the first gets the busy reply, the second the ordinary one,
    // hence two requests below.
    app!.backend.override('lesson_voice', { body: reply('lesson_voice', 'busy.json'), times: 1 });
    await page.tap(sel('kv3b_lesson_again'));
    await page.waitForSelector(`${sel('kv3b_lesson_again')} [data-voice="playing"]`, { timeout: 20_000 });
    await expect.poll(() => plays(page, 'lesson_voice/slide_0_ru.mp3'), { timeout: 10_000 }).toBe(1);
    const asked = received('lesson_voice');
    expect(asked).toHaveLength(2);
    expect(asked[1]!.fields).toEqual(expect.arrayContaining([['lesson_id', '102'], ['slide', '0']]));
    // The app must pause before asking again; an immediate retry would fail here.
    expect(asked[1]!.at - asked[0]!.at).toBeGreaterThanOrEqual(900);

    // Heard again: the address comes from the run's cache.
    await page.tap(sel('kv3b_lesson_again'));
    // The list is not emptied between taps, so 2 means one more start, while the request count
    // below stays at 2.
    await expect.poll(() => plays(page, 'lesson_voice/slide_0_ru.mp3'), { timeout: 10_000 }).toBe(2);
    await page.waitForSelector(`${sel('kv3b_lesson_again')} [data-voice="playing"]`, { timeout: 10_000 });
    expect(received('lesson_voice')).toHaveLength(2);

    // The next page is read by the server voice too, now that listening was asked for.
    await page.tap(sel('kv3b_lesson_next'));
    await page.waitForSelector(sel('kv3b_slide_1'));
    await expect.poll(() => plays(page, 'lesson_voice/slide_1_ru.mp3'), { timeout: 10_000 }).toBe(1);
    expect(received('lesson_voice').at(-1)!.fields).toContainEqual(['slide', '1']);
    expect(app!.errors).toEqual([]);
  });

  it('a quiz question for a young child is read through "voice_say"', async () => {
    const page = await openLesson('junior');
    // Four taps go past the slides and open the quiz.
    for (let i = 0; i < 4; i++) await page.tap(sel('kv3b_lesson_next'));
    await page.waitForSelector(sel('kv3b_quiz'));
    await expect.poll(() => received('voice_say').length, { timeout: 15_000 }).toBeGreaterThan(0);
    const asked = received('voice_say')[0]!;
    const question = (reply('lesson_get').data.quiz as Array<{ q: string }>)[0]!.q;
    expect(asked.fields).toEqual(expect.arrayContaining([['lang', 'ru'], ['ctx', 'quiz']]));
    expect(asked.fields.find(([k]) => k === 'text')![1]).toContain(question);
    await expect.poll(() => plays(page, 'lesson_voice/phrase_ru.mp3'), { timeout: 10_000 }).toBe(1);
    // The phrase clip's address contains the same words, but this counts backend operations: no
    // slide voice was requested on the way to the quiz.
    expect(received('lesson_voice')).toEqual([]);

    // The listen button reads it again from the phrase cache.
    await page.tap(sel('kv2b_quiz_listen'));
    await expect.poll(() => plays(page, 'lesson_voice/phrase_ru.mp3'), { timeout: 10_000 }).toBe(2);
    expect(received('voice_say')).toHaveLength(1);
    expect(app!.errors).toEqual([]);
  });
});

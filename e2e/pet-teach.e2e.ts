/*
 * Drives the pet's teach panel in a touch browser page and checks what the page shows as well as
 * which `pet_act` calls reach the backend. Each test starts with openTeach, which serves a profile
 * for one age band, taps through to the panel and hands back the page. The running app sits in a
 * module variable: openTeach fills it, trains reads its backend, and afterEach closes it. Tricks
 * are taught by swipes or, for a preschooler, with a button; word lessons are answered from the
 * page's own data attributes.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { openApp, type OpenedApp } from './support/app';
import { signedInSeed } from './seed-session';
import { dismissPetNotices, tapMoreTile } from './support/pet-notices';
import { fitProblems } from './support/fit-check';
import { leftEdgeRun } from './support/edge-pixels';

// The teach panel over the 2D pet room, by touch at a phone's size against the demo backend.

const k = (key: string) => `[data-key="${key}"]`;
const WAIT = { timeout: 15_000 };
const PROFILE = JSON.parse(readFileSync(join(process.cwd(), 'demo-backend/replies/profile/reply.json'), 'utf8'));
const BANDS = { preschool: { age: 5, age_band: 'preschool' }, junior: { age: 8, age_band: 'junior' }, middle: { age: 11, age_band: 'middle' }, teen: { age: 14, age_band: 'teen' } } as const;

let app: OpenedApp | null = null;
// The `?.` covers a test that failed before openApp returned; setting null keeps a later failed
// start from closing the same app twice.
afterEach(async () => {
  await app?.close();
  app = null;
});

async function openTeach(band: keyof typeof BANDS, lang = 'en', viewport = { width: 390, height: 844 }, reducedMotion?: 'reduce'): Promise<Page> {
  app = await openApp({ path: null, touch: true, seed: signedInSeed({ lang }), context: { viewport, reducedMotion } });
  // Object.assign below writes into the nested profile, so it works on a deep copy: written into
  // PROFILE itself, one test's band and language would carry over to the next.
  const profile = structuredClone(PROFILE);
  Object.assign(profile.data.profile, BANDS[band], { app_lang: lang });
  // The override stands before `goto`, so the page's first profile request already gets the chosen
  // band and language.
  app.backend.override('profile', { body: profile });
  const { page } = app;
  await page.goto(app.backend.url + '/');
  await page.waitForSelector(k('shell_pet'), WAIT);
  await page.tap(k('shell_pet'));
  await page.waitForSelector(k('pet_dock_more'), WAIT);
  await page.tap(k('pet_dock_more'));
  await tapMoreTile(page, 'teach');
  await page.waitForSelector(k('pet_teach_panel'), WAIT);
  return page;
}

const field = (r: { fields: Array<[string, string]> }, name: string) => r.fields.find(([f]) => f === name)?.[1];
/**
 * Lists the train calls since the app opened, in order of arrival, as trick and result: a counted
 * try of sit reads `sit:1`, a failed one of paw `paw:0`. It reads the backend anew at each call,
 * so it can be handed to expect.poll as it is.
 */
const trains = () =>
  app!.backend
    .received()
    .filter((r) => r.operation === 'pet_act' && field(r, 'action') === 'train')
    .map((r) => `${field(r, 'trick')}:${field(r, 'ok')}`);

/** A finger swipe across the pad from its centre by (dx, dy). */
async function swipe(page: Page, dx: number, dy: number) {
  const pad = page.locator(k('kv2e_teach_pad'));
  // From where the pad rests: a slow machine may still be sliding the panel in.
  let b = (await pad.boundingBox())!;
  // Two readings 50 ms apart that differ by less than half a pixel on both axes count as rest.
  // After 40 rounds, at least two seconds, the swipe goes ahead from the last box read. Starting
  // from a stale box could put the finger outside the pad.
  for (let i = 0; i < 40; i++) {
    await new Promise((r) => setTimeout(r, 50));
    const now = (await pad.boundingBox())!;
    const same = Math.abs(now.x - b.x) < 0.5 && Math.abs(now.y - b.y) < 0.5;
    b = now;
    if (same) break;
  }
  const from = { x: b.x + b.width / 2, y: b.y + b.height / 2 };
  // A tap helper presses and lifts in one spot, so the moves go out as raw touch events over a
  // DevTools session, which Playwright offers for Chromium only.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  // Eight equal steps from the start: for dy = 60 the finger moves 7.5 px at a time and the last
  // step lands on the full offset. The 16 ms pauses spread the moves over about eight frames.
  for (let i = 1; i <= 8; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: from.x + (dx * i) / 8, y: from.y + (dy * i) / 8 }] });
    await new Promise((r) => setTimeout(r, 16));
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

describe('teaching the pet tricks', () => {
  it('swipes down and right teach "sit": one counted try and the card rests; a wrong swipe reports a failed try', async () => {
    const page = await openTeach('middle');
    await page.waitForSelector(`${k('pet_teach_trick_sit')}[aria-pressed="true"]`, WAIT);
    // The trick list is 112 + 6 high, its last 6 the padding under the cards.
    const list = (await page.locator(k('pet_teach_tricks')).boundingBox())!;
    const card = (await page.locator(k('pet_teach_trick_sit')).boundingBox())!;
    expect([list.height, card.height].map((h) => Math.round(h * 100) / 100)).toEqual([118, 112]);
    await swipe(page, 0, 60);
    // Waiting for step 1 makes sure the first swipe was taken before the second is sent. Half of
    // the trick is not a try yet, so no train call may have gone out.
    await expect.poll(() => page.locator(k('kv2e_teach_pad')).getAttribute('data-step')).toBe('1');
    expect(trains()).toEqual([]);
    await swipe(page, 60, 0);
    await page.waitForSelector(`${k('pet_teach_trick_sit')}[data-phase="resting"]`, WAIT);
    expect(trains()).toEqual(['sit:1']);
    await page.waitForSelector(k('kv2e_teach_rest'), WAIT);
    await page.screenshot({ path: 'test-results/pet-teach/resting.png' });

    // paw: right, up; an up first is wrong
    await page.tap(k('pet_teach_trick_paw'));
    await page.waitForSelector(`${k('pet_teach_trick_paw')}[aria-pressed="true"]`, WAIT);
    await swipe(page, 0, -60);
    // The earlier `sit:1` stays in the list, as trains covers the whole session. The wrong first
    // swipe ends the try at once with 0, and paw keeps its trainable phase instead of resting.
    await expect.poll(trains).toEqual(['sit:1', 'paw:0']);
    await expect.poll(() => page.locator(k('kv2e_teach_pad')).getAttribute('data-step')).toBe('0');
    expect(await page.locator(k('pet_teach_trick_paw')).getAttribute('data-phase')).toBe('trainable');
  });

  it('a junior in Russian: a lesson of translations, three stars, then the dictionary', async () => {
    const page = await openTeach('junior', 'ru');
    await page.tap(k('kv2e_teach_tab_words'));
    await page.waitForSelector(k('kv2e_teach_words_menu'), WAIT);
    // Food: every word has an item thumbnail.
    await page.tap(k('kv2e_teach_theme_food'));
    await page.tap(k('kv2e_teach_start'));
    const asked: string[] = [];
    for (let i = 0; i < 5; i++) {
      // Leaving out the word just answered makes the locator wait for the next question; otherwise
      // the old one, still on screen, could be read a second time.
      const q = page.locator(`${k('kv2e_teach_question')}:not([data-word="${asked.at(-1) ?? ''}"])`);
      await q.waitFor(WAIT);
      expect(await q.getAttribute('data-mode')).toBe('tr');
      const word = (await q.getAttribute('data-word'))!;
      asked.push(word);
      // An option's fill, its ring's colour and width (an inset shadow) and opacity all change over 160 ms.
      if (i === 0) expect(await page.$eval(k(`kv2e_teach_opt_${word.replaceAll(' ', '_')}`), (el) => getComputedStyle(el).transitionProperty.split(', '))).toEqual(['background', 'box-shadow', 'opacity']);
      // The right option carries the question's own word in its key, with spaces as underscores:
      // "ice cream" would be tapped at `kv2e_teach_opt_ice_cream`. All five questions are answered
      // right this way, hence three stars and a 1 in each report.
      await page.tap(k(`kv2e_teach_opt_${word.replaceAll(' ', '_')}`));
    }
    await page.waitForSelector(`${k('kv2e_teach_done')}[data-stars="3"]`, WAIT);
    const reports = app!.backend
      .received()
      .filter((r) => r.operation === 'pet_act' && field(r, 'action') === 'word')
      .map((r) => `${field(r, 'word')}:${field(r, 'ok')}`);
    expect(reports).toEqual(asked.map((w) => `${w}:1`));
    await dismissPetNotices(page);
    await page.tap(k('kv2e_teach_dict_short'));
    for (const w of asked) await page.waitForSelector(k(`kv2e_teach_dict_${w.replaceAll(' ', '_')}`), WAIT);
    // Each row's thumbnail is decoded at its shown size times the pixel ratio (16 to 512), not at the file's 128 px.
    for (const w of asked) {
      const pic = page.locator(`${k(`kv2e_teach_dict_${w.replaceAll(' ', '_')}`)} [data-pic^="t"]`);
      await pic.locator('canvas').waitFor(WAIT);
      const [side, ratio, decoded] = await pic.evaluate((el) => {
        const c = el.querySelector('canvas')!;
        return [el.getBoundingClientRect().width, devicePixelRatio, Math.max(c.width, c.height)];
      });
      // A picture shown 40 px wide at a ratio of 2 should be decoded at 80. The result has to stay
      // under 128, or the check could not tell a decode at shown size from one at the file's size.
      const want = Math.min(512, Math.max(16, Math.ceil(side * ratio)));
      expect(want).toBeLessThan(128);
      expect([w, decoded]).toEqual([w, want]);
    }
    await page.screenshot({ path: 'test-results/pet-teach/dictionary.png' });
  });

  it('a junior in English: one wrong picture lights the right one, its ring drawn 2.5 wide', async () => {
    const page = await openTeach('junior', 'en');
    await page.tap(k('kv2e_teach_tab_words'));
    await page.waitForSelector(k('kv2e_teach_words_menu'), WAIT);
    await page.tap(k('kv2e_teach_start'));
    const q = page.locator(`${k('kv2e_teach_question')}[data-mode="pic"]`);
    await q.waitFor(WAIT);
    const word = (await q.getAttribute('data-word'))!.replaceAll(' ', '_');
    const wrong = page.locator(`${k('kv2e_teach_options')} button:not(${k(`kv2e_teach_opt_${word}`)})`).first();
    await wrong.tap();
    const right = page.locator(`${k(`kv2e_teach_opt_${word}`)}[data-state="hint"]`);
    await right.waitFor(WAIT);
    // The ring is still changing while its transition runs; with no animation left on the option,
    // its pixels are final and can be counted.
    await expect.poll(() => right.evaluate((el) => el.getAnimations().length), WAIT).toBe(0);
    // Yellow 0xFFFFC93C on the pale yellow fill, in device pixels: 2.5 wide, not 2.
    const ratio = await page.evaluate(() => devicePixelRatio);
    // At a ratio of 1 the ring must be Math.round(2.5) = 3 device pixels, at 2 it must be 5; a
    // ring 2 wide would give 2 and 4.
    expect(await leftEdgeRun(right, [255, 201, 60])).toBe(Math.round(2.5 * ratio));
  });

  it('a lesson started from a menu scrolled down shows its first question from the top of the sheet', async () => {
    // A teen's spelling question is as tall as the menu from its first frame: nothing clamps the scroll.
    const page = await openTeach('teen', 'ru', { width: 360, height: 640 });
    await page.tap(k('kv2e_teach_tab_words'));
    await page.waitForSelector(k('kv2e_teach_words_menu'), WAIT);
    // The child scrolls the menu down to its buttons.
    const scrolled = await page.locator(k('kv2e_teach_words_menu')).evaluate((menu) => {
      // Climbs to the nearest ancestor that scrolls. Without one, the climb would run past the
      // root and throw, so the test fails rather than measuring the wrong element.
      let body = menu.parentElement!;
      while (getComputedStyle(body).overflowY !== 'auto') body = body.parentElement!;
      body.scrollTop = body.scrollHeight;
      return body.scrollTop;
    });
    // Were the menu short enough not to scroll, the zero checked later would prove nothing.
    expect(scrolled).toBeGreaterThan(20);
    await page.tap(k('kv2e_teach_start'));
    await page.waitForSelector(k('kv2e_teach_question'), WAIT);
    const at = await page.locator(k('kv2e_teach_listen')).evaluate((listen) => {
      let body = listen.parentElement!;
      while (getComputedStyle(body).overflowY !== 'auto') body = body.parentElement!;
      return { scrollTop: body.scrollTop, listenInBody: listen.getBoundingClientRect().top >= body.getBoundingClientRect().top };
    });
    expect(at).toEqual({ scrollTop: 0, listenInBody: true });
    // The test browser's scroll bar (a phone's lies over the page) takes the listen button's edge: the panel is closed.
    await page.tap(k('kv2e_care_close'));
    await page.waitForSelector(k('pet_teach_panel'), { state: 'detached', ...WAIT });
  });

  it('the demonstrating hand starts where its alignment puts it: inside the pad, its own size taken off', async () => {
    // Without motion the hand rests at its start point: "sit" for a junior is one swipe down, from (0, -0.5).
    const page = await openTeach('junior', 'en', { width: 360, height: 740 }, 'reduce');
    await page.waitForSelector(k('kv2e_teach_pad'), WAIT);
    const at = await page.locator(k('kv2e_teach_pad')).evaluate((pad) => {
      // Both centres are taken against the pad's inside, with its border left out. The hand's free
      // way is half of what the inner height leaves: 200 high with a hand of 40 gives 80, so an
      // alignment of -0.5 puts the hand 40 px above the centre.
      const hand = pad.querySelector<HTMLElement>(':scope > span[aria-hidden]')!.getBoundingClientRect();
      const box = pad.getBoundingClientRect();
      const inner = { x: box.left + pad.clientLeft, y: box.top + pad.clientTop, w: pad.clientWidth, h: pad.clientHeight };
      return {
        x: hand.left + hand.width / 2 - (inner.x + inner.w / 2),
        y: hand.top + hand.height / 2 - (inner.y + inner.h / 2),
        want: -0.5 * ((inner.h - hand.height) / 2),
      };
    });
    expect(Math.abs(at.x)).toBeLessThan(0.6);
    expect(Math.abs(at.y - at.want), JSON.stringify(at)).toBeLessThan(0.6);
  }, 90_000);

  it('at 320 px in ka a preschooler\'s wide buttons keep their one line whole: the lesson start shrinks rather than end in an ellipsis', async () => {
    const page = await openTeach('preschool', 'ka', { width: 320, height: 640 });
    await page.tap(k('kv2e_teach_tab_words'));
    await page.waitForSelector(k('kv2e_teach_start'), WAIT);
    expect(await fitProblems(page, 'words', { targets: false, cuts: true })).toEqual([]);
  }, 90_000);

  it('a preschooler teaches with one button', async () => {
    const page = await openTeach('preschool');
    await page.waitForSelector(k('kv2e_teach_cmd'), WAIT);
    expect(await page.locator(k('kv2e_teach_pad')).count()).toBe(0);
    await page.tap(k('kv2e_teach_cmd'));
    await page.waitForSelector(`${k('pet_teach_trick_sit')}[data-phase="resting"]`, WAIT);
    expect(trains()).toEqual(['sit:1']);
  });
});

/*
 * Walks the mischief panel through tidying, choosing a rule and the hug, comparing the screen with
 * the pet_act requests the demo backend received. openMischief starts an app for the test, sets
 * the profile and pet state before the page loads, and enters the panel through the room's hint.
 * The app variable is shared by the helpers, so acts can be called only after openMischief, and
 * afterEach closes and clears it. Expected wording is read from the translation files, so the
 * tests follow changes to those texts.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { openApp, type OpenedApp } from './support/app';
import { fitProblems } from './support/fit-check';
import { signedInSeed } from './seed-session';
import { dismissPetNotices } from './support/pet-notices';

// The mischief panel over the 2D pet room, by touch at a phone's size against the demo backend.

const k = (key: string) => `[data-key="${key}"]`;
const WAIT = { timeout: 15_000 };
/**
 * Read once from the working directory, so the tests must be started from the folder that holds
 * demo-backend and assets.
 */
const PROFILE = JSON.parse(readFileSync(join(process.cwd(), 'demo-backend/replies/profile/reply.json'), 'utf8'));
const TEXTS = (lang: string) => JSON.parse(readFileSync(join(process.cwd(), 'assets/translations', `${lang}.json`), 'utf8')) as Record<string, string>;
const BANDS = { preschool: { age: 5, age_band: 'preschool' }, middle: { age: 11, age_band: 'middle' }, teen: { age: 14, age_band: 'teen' } } as const;

let app: OpenedApp | null = null;
afterEach(async () => {
  await app?.close();
  app = null;
});

/** Opens the pet room with a mess and follows its hint into the panel. */
async function openMischief(band: keyof typeof BANDS, lang: string, state: Record<string, unknown> = {}, width = 360): Promise<Page> {
  // No path is opened here; the goto below makes the first load, after the profile and state are
  // in place. Widths under 360 get a 640 px height, the others 740.
  app = await openApp({ path: null, touch: true, seed: signedInSeed({ lang }), context: { viewport: { width, height: width < 360 ? 640 : 740 } } });
  // PROFILE is shared by the tests, so a copy is changed; writing to it directly would carry one
  // test's age and language into the next.
  const profile = structuredClone(PROFILE);
  Object.assign(profile.data.profile, BANDS[band], { app_lang: lang });
  app.backend.override('profile', { body: profile });
  // The caller's state comes last, so a test can replace the plain true with its own mischief
  // object.
  Object.assign(app.backend.state, { petMischief: true }, state);
  const { page } = app;
  await page.goto(app.backend.url + '/');
  await page.waitForSelector(k('shell_pet'), WAIT);
  await page.tap(k('shell_pet'));
  await page.waitForSelector(k('pet_hint_mischief'), WAIT);
  await dismissPetNotices(page, 1500);
  await page.tap(k('pet_hint_mischief'));
  await page.waitForSelector(k('pet_mischief_panel'), WAIT);
  return page;
}

const field = (r: { fields: Array<[string, string]> }, name: string) => r.fields.find(([f]) => f === name)?.[1];
/**
 * Gives one field of each matching act in the order received. Refused acts are listed too, which
 * is why mess_2 appears twice in the tidy test.
 */
const acts = (action: string, name: string) =>
  app!.backend
    .received()
    .filter((r) => r.operation === 'pet_act' && field(r, 'action') === action)
    .map((r) => field(r, name));

describe('the mischief panel', () => {
  it('chips tidy the mess (a refused one comes back), a rule is taught, the hug closes the panel by itself', async () => {
    const page = await openMischief('middle', 'en', { petTidyFail: 'mess_2' });
    const en = TEXTS('en');
    expect(await page.textContent(k('pet_mischief_panel'))).toContain(en.kv2e_care_mis_socks_what);
    expect(await page.locator(`${k('kv2e_care_mis_stars')} > *`).count()).toBe(3);
    expect(await page.getAttribute(k('kv2e_care_mess_mess_2'), 'aria-label')).toBe(en.kv2e_care_mis_thing);
    expect(await fitProblems(page, 'tidy')).toEqual([]);
    await page.screenshot({ path: 'test-results/pet-mischief/tidy.png' });

    // The second chip is tapped without waiting for the first one's answer, so the refusal of
    // mess_2 comes while mess_1 is being tidied as well.
    await page.tap(k('kv2e_care_mess_mess_2'));
    await page.tap(k('kv2e_care_mess_mess_1'));
    // the refused report puts its chip back
    await page.waitForSelector(k('kv2e_care_mess_mess_2'), WAIT);
    await expect.poll(() => acts('tidy', 'id')).toEqual(['mess_2', 'mess_1']);
    // Of the two reports only mess_1 was accepted, so one star of three is lit; the refused item
    // must not keep a star.
    expect(await page.getAttribute(k('kv2e_care_mis_stars'), 'data-lit')).toBe('1');
    await page.tap(k('kv2e_care_mess_mess_2'));
    await page.tap(k('kv2e_care_mess_mess_3'));

    await page.waitForSelector(k('kv2e_care_rule_socks_3'), WAIT);
    expect(await fitProblems(page, 'talk')).toEqual([]);
    await expect.poll(() => acts('tidy', 'id')).toEqual(['mess_2', 'mess_1', 'mess_2', 'mess_3']);
    await page.tap(k('kv2e_care_rule_socks_2'));
    await page.waitForSelector(k('kv2e_care_mis_hug'), WAIT);
    // The act carries the phrase in the child's language, not the key of the card.
    await expect.poll(() => acts('teach_rule', 'phrase')).toEqual([en.kv2e_care_rule_socks_2]);
    // the scene's experience raises the demo pet's level
    await dismissPetNotices(page);
    await page.screenshot({ path: 'test-results/pet-mischief/hug.png' });

    await page.tap(k('kv2e_care_mis_hug'));
    await page.waitForSelector(k('kv2e_care_mis_hearts'), WAIT);
    // Nothing is tapped after the hug, so the panel has to go away on its own for this wait to
    // end.
    await page.waitForSelector(k('pet_mischief_panel'), { state: 'detached', ...WAIT });
    await page.waitForSelector(k('pet_dock_feed'), WAIT);
    expect(await page.locator(k('pet_hint_mischief')).count()).toBe(0);
    expect(app!.errors).toEqual([]);
  });

  it('at 320 px a preschooler\'s Kazakh title fits whole: the stars go under it where it would not fit beside them', async () => {
    const page = await openMischief('preschool', 'kk', {}, 320);
    expect(await fitProblems(page, 'tidy kk', { targets: false, cuts: true })).toEqual([]);
    const head = await page.evaluate(() => {
      const box = (q: string) => document.querySelector(`[data-key="pet_mischief_panel"] [data-key="${q}"]`)!.getBoundingClientRect();
      const title = document.querySelector('[data-key="kv2e_care_head"] [data-fit]')!.getBoundingClientRect();
      const stars = box('kv2e_care_mis_stars');
      // One pixel of slack absorbs fractional positions. Stars beside the title would have their
      // top well above its bottom edge and give false.
      return { starsUnderTitle: stars.top >= title.bottom - 1, insideHead: stars.bottom <= box('kv2e_care_head').bottom + 1 };
    });
    expect(head).toEqual({ starsUnderTitle: true, insideHead: true });
    // A tidied item still lights its star where the stars stand now.
    await page.tap(k('kv2e_care_mess_mess_1'));
    await expect.poll(() => page.getAttribute(k('kv2e_care_mis_stars'), 'data-lit')).toBe('1');
  });

  it('a teenager in Russian gets the teen cards; the Russian phrase is sent; the close button ends the panel before the hug', async () => {
    // With a single item, one tap finishes the tidying and leads straight to the rule cards. Its
    // id, w1, becomes part of the chip's data-key.
    const page = await openMischief('teen', 'ru', { petMischief: { id: 'm', kind: 'рисунки на стене', items: [{ id: 'w1', code: 'crayon_mark', p: [0, 0] }] } });
    const ru = TEXTS('ru');
    expect(await page.textContent(k('pet_mischief_panel'))).toContain(ru.kv2e_care_mis_drawing_what);
    await page.tap(k('kv2e_care_mess_w1'));
    await page.waitForSelector(k('kv2e_care_rule_drawing_t'), WAIT);
    // Checked only after the teen card has appeared, so the zero means that the other card was
    // left out and not that the cards were still loading.
    expect(await page.locator(k('kv2e_care_rule_drawing_3')).count()).toBe(0);
    expect(await page.textContent(k('pet_mischief_panel'))).toContain(ru.kv2e_care_mis_talk_title_teen);
    expect(await fitProblems(page, 'talk ru')).toEqual([]);
    await page.screenshot({ path: 'test-results/pet-mischief/talk-ru.png' });
    await page.tap(k('kv2e_care_rule_drawing_t'));
    await expect.poll(() => acts('teach_rule', 'phrase')).toEqual([ru.kv2e_care_rule_drawing_t]);
    await page.waitForSelector(k('kv2e_care_mis_hug'), WAIT);
    // Closing here skips the hug, and the room's dock must still come back.
    await page.tap(k('kv2e_care_close'));
    await page.waitForSelector(k('pet_mischief_panel'), { state: 'detached', ...WAIT });
    await page.waitForSelector(k('pet_dock_feed'), WAIT);
  });
});

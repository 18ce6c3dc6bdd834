/*
 * Exercises the long-video player in a real browser: opening a video, playing and seeking, the
 * menu sheets, reports, full screen and comments. openTube starts the app with a chosen device,
 * language, child and stored preferences, and stops at the first video card, from which each test
 * taps its way on. Replies are overridden on the shared test backend before the tap that requests
 * them, and ops reads back what the page sent. Layout is measured from live boxes and computed
 * styles, motion through the support helpers. Several playback tests return early where the
 * browser cannot decode the clips.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { BrowserContextOptions, Page } from 'playwright-core';
import { openApp, TOUCH_PHONE, type OpenedApp, seedPrefs } from './support/app';
import { demoProfileReply, signedInSeed } from './seed-session';
import { jumpUntilGone } from './support/clock-jump';
import { fitProblems, targetsProblems } from './support/fit-check';
import { holdTouch, partWay, recordTransition, rippleOfHold } from './support/press-motion';
import { heightPartWay } from './support/motion';
import { readCaret } from './support/caret';

/**
 * Only the way down to `profile` is typed, because openTube spreads that object and lays the
 * test's child over it.
 */
const PROFILE = demoProfileReply() as { data: { profile: Record<string, unknown> } };

let app: OpenedApp | null = null;
let page: Page;

// Also runs when a test failed half-way. Setting `app` to null means that a later openApp failure
// finds nothing to close.
afterEach(async () => {
  await app?.close();
  app = null;
});

const sel = (key: string) => `[data-key="${key}"]`;
/**
 * Filters what has arrived up to now. Waiting for a request therefore means polling this function,
 * not an earlier result.
 */
const ops = (name: string) => app!.backend.received().filter((r) => r.operation === name);
/**
 * Takes both shapes of `fields`, a list of pairs or a plain record. A field that was not sent
 * gives undefined; with a name sent twice in a list, the first one counts.
 */
const field = (r: { fields: unknown }, name: string): string | undefined => {
  const f = r.fields as Array<[string, string]> | Record<string, string>;
  return Array.isArray(f) ? f.find(([k]) => k === name)?.[1] : f[name];
};

/** The video tab for the signed-in child; `clock` installs the page's clock (time runs until a test jumps it). */
async function openTube(device: BrowserContextOptions = TOUCH_PHONE, clock = false, lang = 'en', child: Record<string, unknown> = {}, seed: Record<string, string> = {}): Promise<void> {
  app = await openApp({ path: null });
  // `child` is spread last, so its fields win over the demo profile. A teen, for instance,
  // replaces age, age band, birth date and grade together, which keeps them consistent with one
  // another.
  app.backend.override('profile', { body: { ...PROFILE, data: { ...PROFILE.data, profile: { ...PROFILE.data.profile, app_lang: lang, ...child } } } });
  const context = await app.browser.newContext(device);
  // Installed on the context before the page is created, so the timers the app starts while
  // loading already belong to the clock that tests jump.
  if (clock) await context.clock.install();
  // Extra preferences come after the sign-in ones and win over them where a key is the same.
  await seedPrefs(context, { ...signedInSeed({ lang }), ...seed });
  page = await context.newPage();
  page.on('pageerror', (e) => app!.errors.push(`page: ${e.message}`));
  await page.goto(app.backend.url + '/');
  await page.waitForSelector(sel('deze_shell'));
  await page.tap(sel('shell_tab_tube'));
  // Once a card is there a test can tap it straight away, and an override set after this call
  // still comes before the request for a video's detail.
  await page.waitForSelector(sel('tube_card'));
}

/** A tablet held in landscape, driven by touch. */
const TOUCH_TABLET = { viewport: { width: 1000, height: 700 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true } as const;

/**
 * canPlayType answers with an empty string when the format cannot be played, and with "maybe" or
 * "probably" otherwise. The codec is named so that the answer covers the decoder and not just the
 * container.
 */
const canPlayMp4 = () => page.evaluate(() => document.createElement('video').canPlayType('video/mp4; codecs="avc1.42E01F"') !== '');

describe('long-video player', () => {
  it('a tapped card opens the player with its detail; a failing like rolls back', async () => {
    await openTube();
    await page.tap('[data-key="tube_card"][data-id="101"]');
    await page.waitForSelector(sel('tube_player'));
    await page.waitForSelector(sel('tube_like'));
    expect(ops('tube_video').map((r) => field(r, 'video_id'))).toContain('101');
    expect(await page.textContent(sel('tube_player'))).not.toMatch(/kv[23]f_/);
    // The action pills are drawn lower than a finger; their hit areas are not.
    await page.waitForSelector(sel('tube_report'));
    // The helper returns a list of problems, so the empty list is the pass and a failure prints
    // what is wrong. The report pill is awaited first because it is one of the three being
    // measured.
    expect(await targetsProblems(page, 'player', ['tube_like', 'tube_comments', 'tube_report'])).toEqual([]);
    // The like pill shrinks to 0.95 under the finger over 110 ms; a cancelled touch likes nothing.
    let release = async () => {};
    // The touch is still down when the recording ends. Its release is kept in an outer variable so
    // that the way back can be recorded as a transition of its own.
    const down = await recordTransition(page, sel('tube_like'), 'transform', async () => {
      release = await holdTouch(page, sel('tube_like'));
    });
    // The scale is a computed fraction, so it is compared with a tolerance; the duration and the
    // easing must match exactly.
    expect([down.end, down.ms, down.easing]).toEqual([expect.closeTo(0.95, 3), 110, 'linear']);
    expect((await recordTransition(page, sel('tube_like'), 'transform', () => release())).end).toBe(1);
    // Checked before the real tap, so that the single request awaited further down can only come
    // from that tap.
    expect(ops('tube_star').length).toBe(0);
    // The text before the tap is what the rollback has to restore. The comparison waits for the
    // request first, so it is made after the like has left the page.
    const before = await page.textContent(sel('tube_like'));
    await page.tap(sel('tube_like'));
    await page.waitForFunction(() => document.querySelectorAll('[data-key="tube_like"]').length === 1);
    await expect.poll(() => ops('tube_star').length).toBe(1);
    await expect.poll(() => page.textContent(sel('tube_like'))).toBe(before);
  });

  it('a teen\'s controls, drawn smaller, each take a finger all round', async () => {
    // The four fields describe one child of 14: changing the age alone would leave a junior's age
    // band and grade in the profile.
    await openTube(TOUCH_PHONE, false, 'en', { age: 14, age_band: 'teen', birth_date: '2012-03-12', grade: 8 });
    await page.tap('[data-key="tube_card"][data-id="101"]');
    await page.waitForSelector(`${sel('tube_player')} ${sel('tube_report')}`);
    expect(await fitProblems(page, 'teen player', { texts: false })).toEqual([]);
  });

  it('on a tablet the player and its panel sit left of a 320-wide up-next column, whose rows switch the video', async () => {
    await openTube(TOUCH_TABLET);
    await page.tap('[data-key="tube_card"][data-id="102"]');
    await page.waitForSelector('[data-key="tube_player"][data-layout="tablet"]', { timeout: 15_000 });
    await page.waitForSelector(`${sel('tube_up_next_column')} ${sel('tube_up_next_row')}`, { timeout: 15_000 });
    const column = (await page.locator(sel('tube_up_next_column')).boundingBox())!;
    const player = (await page.locator(sel('tube_player_view')).boundingBox())!;
    const info = (await page.locator(sel('tube_player_info')).boundingBox())!;
    // A precision of 0 accepts a difference below half a pixel; the precision of 1 used for the
    // 16:9 ratio accepts one below 0.05, so anything from about 1.73 to 1.83 passes.
    expect(column.width).toBeCloseTo(320, 0);
    expect(column.x).toBeGreaterThanOrEqual(player.x + player.width);
    expect(player.width / player.height).toBeCloseTo(16 / 9, 1);
    expect(info.y).toBeGreaterThanOrEqual(player.y + player.height);
    // The panel's blocks keep 12 from the column's sides, the column 4 more on the left: in line with the player.
    expect([info.x, column.x - (info.x + info.width)]).toEqual([player.x, 12]);
    expect(await page.locator(sel('tube_up_next_row')).count()).toBeLessThanOrEqual(8);
    // The number of detail requests so far is the base for the check: a tap on a row must add
    // exactly one.
    const seen = ops('tube_video').length;
    await page.locator(`${sel('tube_up_next_column')} ${sel('tube_up_next_row')}`).first().tap();
    await expect.poll(() => ops('tube_video').length, { timeout: 15_000 }).toBe(seen + 1);
    // The newest request has to name another video. Which one is left open, since that depends on
    // the list the backend gives.
    expect(field(ops('tube_video').at(-1)!, 'video_id')).not.toBe('102');
    await page.waitForSelector('[data-key="tube_player"][data-layout="tablet"]', { timeout: 15_000 });
    expect(app!.errors).toEqual([]);
  }, 60_000);

  it('an up-next row opens its video folded, with the information area back at its top', async () => {
    await openTube();
    await page.tap('[data-key="tube_card"][data-id="101"]');
    await page.waitForSelector(`${sel('tube_up_next')} ${sel('tube_up_next_row')}`, { timeout: 15_000 });
    await page.tap(sel('tube_player_title_row'));
    await page.waitForSelector('[data-key="tube_player_fold"][data-open="1"]');
    // Open at rest, "Show less" takes a finger all round: its area reaches past the card into the gap below.
    await page.waitForFunction(() => document.querySelector('[data-key="tube_player_fold"] > div')?.getAnimations().length === 0);
    expect(await targetsProblems(page, 'open description', ['tube_description_less'])).toEqual([]);
    // The last row is taken because reaching it makes the panel scroll. Without an offset above
    // zero the later return to the top would prove nothing.
    const row = page.locator(`${sel('tube_up_next')} ${sel('tube_up_next_row')}`).last();
    await row.scrollIntoViewIfNeeded();
    const scrolled = () => page.$eval(sel('tube_player_info_scroll'), (e) => e.scrollTop);
    expect(await scrolled()).toBeGreaterThan(0);
    const seen = ops('tube_video').length;
    // The old title is handed into the page below, so the wait ends at the first title that is
    // neither empty nor this one.
    const before = await page.textContent(sel('tube_player_title'));
    await row.tap();
    await expect.poll(() => ops('tube_video').length, { timeout: 15_000 }).toBe(seen + 1);
    // The next video's page is shown once its title is.
    await page.waitForFunction((t) => { const e = document.querySelector('[data-key="tube_player_title"]'); return !!e?.textContent && e.textContent !== t; }, before, { timeout: 15_000 });
    // Back at its top and folded, as the new page settles: the title row says so, and the fold is closing or already gone (it goes 260 ms after closing)
    await expect.poll(scrolled).toBe(0);
    // Polled, because the new title may be on show slightly before the page has settled into its
    // folded state.
    await expect.poll(() => page.getAttribute(sel('tube_player_title_row'), 'aria-expanded')).toBe('false');
    await expect.poll(() => page.locator('[data-key="tube_player_fold"][data-open="1"]').count()).toBe(0);
    expect(app!.errors).toEqual([]);
  }, 60_000);

  it.each<[string, number, string, Record<string, unknown>, number, number]>([
    ['the demo child (junior)', 390, 'en', {}, 48, 36 * 1.08],
    ['a preschool child at 360 in Kazakh', 360, 'kk', { age: 5, age_band: 'preschool', birth_date: '2021-03-12', grade: null }, 56, 56],
  ])('a locked video shows its page with a back arrow 4 from the corner, a finger square for %s, and its pills at the age', async (_, width, lang, child, side, pill) => {
    // The columns after the name are width, language, profile changes, the side of the back
    // arrow's square and the height of the pill. For the junior child the pill comes to 36 × 1.08
    // = 38.88; the preschool child has 56 for both.
    await openTube({ viewport: { width, height: 700 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true }, false, lang, child);
    // Answers the detail request with a refusal. It can be set after openTube, as the request goes
    // out on the tap that follows.
    app!.backend.override('tube_video', { body: { type: false, msg: 'locked', error_code: 'age_locked' } });
    await page.tap('[data-key="tube_card"][data-id="101"]');
    await page.waitForSelector('[data-key="tube_blocked"][data-code="age_locked"]');
    // The child combinators select the arrow that sits directly in the page's own box, so an arrow
    // nested deeper cannot be measured by mistake.
    const back = (await page.locator(`${sel('tube_player')} > div > ${sel('tube_player_back')}`).boundingBox())!;
    expect([back.x, back.y, back.width, back.height]).toEqual([4, 4, side, side]);
    expect(await page.getAttribute(sel('tube_player_back'), 'aria-label')).not.toMatch(/kv[23]f_/);
    expect((await page.locator(sel('tube_blocked_back')).boundingBox())!.height).toBeCloseTo(pill, 1);
    await page.waitForSelector(`${sel('tube_blocked')} ${sel('tube_blocked_body')}`);
    expect(await fitProblems(page, 'locked video')).toEqual([]);
    await page.tap(sel('tube_player_back'));
    await page.waitForSelector(sel('tube_player'), { state: 'detached' });
  }, 60_000);

  it('a portrait video gets a square box on a portrait tablet under 900 wide (768 × 1024)', async () => {
    await openTube({ viewport: { width: 768, height: 1024 }, deviceScaleFactor: 1, isMobile: true, hasTouch: true });
    const DIR = '{media}/images/deze/tube/demo';
    // 720 by 1280 makes the video portrait. At the full width of 768 its own shape would need 768
    // × 1280 / 720 = 1365 px, more than the 1024 px of the screen, which is the case the square
    // box is for.
    const video = { id: 101, kind: 'video', title: 'A tall video', duration_sec: 7, thumb_url: `${DIR}/short_1.jpg`, views: 4, likes: 1, comments: 0, ago_sec: 3600, category: 'animals', w: 720, h: 1280, channel: { id: 31, name: 'Lisa Science', handle: 'lisa_lab', avatar: 'kz_devazo', i_follow: 0 } };
    app!.backend.override('tube_video', { body: { type: true, data: { video, description: '', tags: [], sources: [{ q: 640, url: `${DIR}/short_1.mp4` }], default_q: 640, resume_sec: 0, my_like: 0, i_follow: 0, comments_mode: 'off', is_mine: 0, status: 'published', up_next: [] } } });
    await page.tap('[data-key="tube_card"][data-id="101"]');
    // This title exists only in the overridden reply, so seeing it means that the portrait size
    // has arrived as well and the layout can be read.
    await expect.poll(() => page.textContent(sel('tube_player_title')), { timeout: 15_000 }).toBe('A tall video');
    expect(await page.getAttribute(sel('tube_player'), 'data-layout')).toBe('phone');
    const box = () => page.$eval(sel('tube_player_view'), (e) => { const r = e.getBoundingClientRect(); return [r.width, r.height]; });
    // Polled, since the box may still be changing size when the title appears.
    await expect.poll(box, { timeout: 10_000 }).toEqual([768, 768]);
    expect(app!.errors).toEqual([]);
  }, 60_000);

  it('a video that fails to load shows the error state centred on its black page (junior ru 360)', async () => {
    await openTube({ viewport: { width: 360, height: 740 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true }, false, 'ru');
    // A refusal with a general code, in contrast to the `age_locked` one, which leads to the
    // blocked page.
    app!.backend.override('tube_video', { body: { type: false, msg: 'down', error_code: 'error_generic' } });
    await page.tap('[data-key="tube_card"][data-id="101"]');
    await page.waitForSelector(`${sel('tube_player')} ${sel('tube_error')}`);
    // Takes the centre of the error block. The page is 360 × 740, so centred means 180 and 370,
    // each within half a pixel.
    const box = await page.$eval(sel('tube_error'), (e) => {
      const r = e.getBoundingClientRect();
      return { x: r.left + r.width / 2, y: r.top + r.height / 2 };
    });
    expect(box.x).toBeCloseTo(180, 0);
    expect(box.y).toBeCloseTo(370, 0);
    expect(app!.errors).toEqual([]);
  }, 60_000);

  it.each<[string, number, string, Record<string, unknown>]>([
    ['a junior child in Russian at 360', 360, 'ru', {}],
    ['a preschool child in Kazakh at 320', 320, 'kk', { age: 5, age_band: 'preschool', birth_date: '2021-03-12', grade: null }],
  ])('the time label leaves the position empty below a second: %s', async (_, width, lang, child) => {
    await openTube({ viewport: { width, height: 700 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true }, false, lang, child);
    // Every text the label shows, from its first.
    await page.evaluate(() => {
      // The list lives on `window` because each evaluate call is a function of its own and could
      // not see a local variable of this one.
      const w = window as unknown as { __times: string[] };
      w.__times = [];
      let seen: Element | null = null;
      // Called for every change under the body. A label element met for the first time gets an
      // observer of its own, and `seen` keeps the same element from being observed twice; a label
      // mounted anew is picked up again.
      const note = () => {
        const el = document.querySelector('[data-key="tube_time"]');
        if (el && el !== seen) {
          seen = el;
          // characterData catches a text node edited in place, childList one that is replaced, so
          // neither way of updating the label goes unrecorded.
          new MutationObserver(() => w.__times.push(el.textContent ?? '')).observe(el, { characterData: true, childList: true, subtree: true });
        }
        // The text a label is mounted with causes no change in the label itself, so it is noted
        // here. Comparing with the last entry avoids piling up copies of the same text.
        if (el && w.__times.at(-1) !== el.textContent) w.__times.push(el.textContent ?? '');
      };
      new MutationObserver(note).observe(document.body, { childList: true, subtree: true });
    });
    // The tap has to come after the observers are in place, otherwise the label's first texts
    // could be missed.
    await page.tap('[data-key="tube_card"][data-id="101"]');
    await page.waitForFunction(() => (window as unknown as { __times: string[] }).__times.some((x) => x !== ''));
    const first = await page.evaluate(() => (window as unknown as { __times: string[] }).__times.find((x) => x !== ''));
    // Accepts " / 0:12", and " / " while the length is unknown. "0:00 / 0:12" fails, because
    // nothing may stand before the slash but the space.
    expect(first).toMatch(/^ \/ (\d+:\d\d)?$/);
  }, 60_000);

  it.each<[string, number, string, Record<string, unknown>]>([
    ['a junior child in Russian at 360', 360, 'ru', {}],
    ['a preschool child in Kazakh at 320', 320, 'kk', { age: 5, age_band: 'preschool', birth_date: '2021-03-12', grade: null }],
  ])('the comments card sets its first comment in the body style at 14; it, the channel row and the up-next tiles spread a ripple under a finger: %s', async (_, width, lang, child) => {
    await openTube({ viewport: { width, height: 700 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true }, false, lang, child);
    await page.tap('[data-key="tube_card"][data-id="101"]');
    await page.waitForSelector(sel('tube_cm_preview_text'), { timeout: 15_000 });
    // The same 14 px is expected for the junior and the preschool child, so this text must not
    // grow with the age's text scale.
    expect(await page.$eval(sel('tube_cm_preview_text'), (el) => getComputedStyle(el).fontSize)).toBe('14px');
    // The card is brought to the middle of the view first, so that the held finger lands on it and
    // not on something near the edge.
    await page.$eval(sel('tube_cm_preview'), (el) => el.scrollIntoView({ block: 'center' }));
    // The ripple is clipped to the card's rounded shape, hence 12; the channel row and the tiles
    // checked next have square corners and give 0.
    expect((await rippleOfHold(page, sel('tube_cm_preview'))).radius).toBe(12);
    // The channel row and each up-next tile spread one too, over their whole box.
    for (const one of [sel('tube_channel_row'), `button${sel('tube_up_next_row')}:first-of-type`]) {
      await page.waitForSelector(one);
      await page.$eval(one, (el) => el.scrollIntoView({ block: 'center' }));
      expect((await rippleOfHold(page, one)).radius).toBe(0);
    }
  }, 60_000);

  // Shared by the table below and the later comment test; all four fields go together, as for the
  // other ages.
  const PRESCHOOL = { age: 5, age_band: 'preschool', birth_date: '2021-03-12', grade: null };
  it.each<[string, number, string, Record<string, unknown>, number, number]>([
    ['a preschool child at 390 in English', 390, 'en', PRESCHOOL, 1.22, 56],
    ['a preschool child at 360 in Tajik', 360, 'tg', PRESCHOOL, 1.22, 56],
    ['a teen at 320 in Kazakh', 320, 'kk', { age: 14, age_band: 'teen', birth_date: '2012-03-12', grade: 8 }, 0.94, 48],
  ])('the menu and its pickers are sheets over the whole page, with a grab bar, rows at the age style and a titled picker: %s', async (_, width, lang, child, tap, row) => {
    // The last two columns are the tap scale and the least row height. The scale sets the expected
    // icon size: 24 × 1.22 = 29.28 for preschool and 24 × 0.94 = 22.56 for the teen.
    await openTube({ viewport: { width, height: 700 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true }, false, lang, child);
    await page.tap('[data-key="tube_card"][data-id="101"]');
    await page.waitForSelector(sel('tube_more'));
    await page.tap(sel('tube_more'));
    await page.waitForSelector(sel('tube_menu_sheet'));
    const vp = page.viewportSize()!;
    // Everything is measured in one call, so all the numbers belong to the same state of the
    // sheet.
    const look = await page.$eval(sel('tube_menu_sheet'), (el) => {
      const r = el.getBoundingClientRect();
      const h = el.querySelector('[data-key="tube_sheet_handle"]')!.getBoundingClientRect();
      // This `row` is the quality entry inside the sheet and hides the table's `row`, which is a
      // number and lives outside the page.
      const row = el.querySelector('[data-key="tube_menu_quality"]')!;
      const glyph = row.querySelector('.deze-glyph')!.getBoundingClientRect();
      // The last row, then 8 of space above the sheet's own bottom padding.
      const rows = [...el.querySelectorAll('button[data-key^="tube_menu_"]')];
      // A missing end spacer gives null, which fails as a readable difference in the comparison
      // instead of throwing inside the page.
      const end = el.querySelector('[data-key="tube_menu_end"]')?.getBoundingClientRect();
      return {
        last: end ? [Math.round(end.top - rows.at(-1)!.getBoundingClientRect().bottom), end.height] : null,
        box: [r.x, r.width, Math.round(r.bottom)],
        radius: getComputedStyle(el).borderTopLeftRadius,
        handle: [h.width, h.height, h.y - r.y],
        glyph: glyph.width,
        row: Math.round(row.getBoundingClientRect().height),
        chevron: row.querySelector('[data-key="tube_menu_sub"]')?.textContent?.includes('chevron_right') ?? false,
      };
    });
    // `last` reads as no gap after the last row and a spacer 8 high. The row's height is left open
    // here and gets only a lower limit in the next check, so a row that needs more room for its
    // text still passes.
    expect(look).toEqual({ last: [0, 8], box: [0, vp.width, vp.height], radius: '16px', handle: [36, 4, 8], glyph: expect.closeTo(24 * tap, 1), row: expect.any(Number), chevron: true });
    expect(look.row).toBeGreaterThanOrEqual(row);
    expect(await fitProblems(page, 'player menu')).toEqual([]);
    await page.tap(sel('tube_menu_speed'));
    await page.waitForSelector(sel('tube_pick_sheet'));
    expect(await page.textContent(sel('tube_pick_title'))).not.toMatch(/kv[23]f_/);
    expect(await fitProblems(page, 'speed picker')).toEqual([]);
    // The icon's name is its text, so `check` on speed 1 shows that normal speed is the one marked
    // before anything is picked.
    expect(await page.locator(`${sel('tube_speed_1')} .deze-glyph`).textContent()).toBe('check');
    // The keys come back in document order, so this fixes both the set of speeds and their order
    // on the sheet.
    expect(await page.$$eval('[data-key="tube_pick_sheet"] button[data-key^="tube_speed_"]', (els) => els.map((e) => e.getAttribute('data-key')))).toEqual(['tube_speed_0.75', 'tube_speed_1', 'tube_speed_1.25', 'tube_speed_1.5']);
    await page.tap('[data-key="tube_speed_1.5"]');
    await page.waitForSelector(sel('tube_pick_sheet'), { state: 'detached' });
    expect(app!.errors).toEqual([]);
  }, 60_000);

  it.each<[string, number, string, Record<string, unknown>]>([
    ['a junior child in Russian at 360', 360, 'ru', {}],
    ['a preschool child in Kazakh at 320', 320, 'kk', { age: 5, age_band: 'preschool', birth_date: '2021-03-12', grade: null }],
  ])('the centre button swaps pause for play by scale over 160 ms, evenly; paused, a tap hides the controls; the top buttons carry their tooltips: %s', async (_, width, lang, child) => {
    await openTube({ viewport: { width, height: 700 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true }, false, lang, child);
    // Pausing and the icon swap need a clip that really plays. Without the decoder the test ends
    // here and counts as passed, with a warning in the log.
    if (!(await canPlayMp4())) {
      console.warn('this Chromium cannot decode the demo clips; playback is covered by the fake controller');
      return;
    }
    await page.tap('[data-key="tube_card"][data-id="101"]');
    await page.waitForSelector('[data-key="tube_play_pause"][data-playing="1"]');
    const icon = (name: string) => `${sel('tube_play_icon')}[data-icon="${name}"]`;
    // Pauses the element itself and not through the button, so the icon change is recorded without
    // a finger on the controls.
    const pause = () => page.evaluate(() => document.querySelector('video')!.pause());
    // The new icon grows from nothing, drawn part-way, while the old one shrinks away on the same timing.
    const grows = await recordTransition(page, icon('play'), 'transform', pause);
    // The first frame is at scale 0 and the last at 1, over 160 ms. A swap without motion would
    // also end at 1, which is why the next line asks for at least one frame in between.
    expect([grows.frames[0], grows.end, grows.ms, grows.easing]).toEqual([0, 1, 160, 'linear']);
    expect(partWay(grows.frames, 0, 1).length).toBeGreaterThan(0);
    // `a` is the horizontal scale of the computed matrix. The old icon stays in the document at
    // scale 0, so it is checked by its scale and not by its absence.
    expect(await page.$eval(icon('pause'), (el) => [new DOMMatrixReadOnly(getComputedStyle(el).transform).a, getComputedStyle(el).transitionDuration, getComputedStyle(el).transitionTimingFunction])).toEqual([0, '0.16s', 'linear']);
    // Paused, a tap on the video still hides the controls, and the next brings them back.
    // (Near its left edge: the centre button sits in the middle.)
    const beside = async () => {
      const box = (await page.locator(sel('tube_player_surface')).boundingBox())!;
      await page.locator(sel('tube_player_surface')).tap({ position: { x: 30, y: box.height / 2 } });
    };
    await beside();
    // The controls are looked up by their `data-visible` mark: 0 after the first tap, 1 again
    // after the second.
    await page.waitForSelector(`${sel('tube_player_view')} [data-visible="0"]`);
    await beside();
    await page.waitForSelector(`${sel('tube_player_view')} [data-visible="1"]`);
    for (const key of ['tube_player_back', 'tube_menu']) {
      const [title, label] = await page.$eval(`${sel('tube_player_view')} ${sel(key)}`, (el) => [el.getAttribute('title'), el.getAttribute('aria-label')]);
      expect(title).toBe(label);
      // The first alternative, `^$`, refuses an empty tooltip, which would otherwise pass as equal
      // to an empty label.
      expect(title).not.toMatch(/^$|kv[23]f_/);
    }
  }, 60_000);

  it('plays a clip to its end, reports done and offers a replay', async () => {
    await openTube();
    if (!(await canPlayMp4())) {
      console.warn('this Chromium cannot decode the demo clips; playback is covered by the fake controller');
      return;
    }
    await page.tap('[data-key="tube_card"][data-id="101"]');
    await page.waitForSelector(sel('tube_player'));
    await page.waitForSelector('[data-key="tube_play_pause"][data-playing="1"]');
    // Playing, the clip is moved to its last second, as a scrub would.
    await page.evaluate(() => {
      const v = document.querySelector('video')!;
      // A clip shorter than a second would give a negative time; the lower limit of 0 keeps the
      // position valid.
      v.currentTime = Math.max(0, v.duration - 1);
    });
    // Real time is spent here, as the last second of the clip has to play out before the overlay
    // comes.
    await page.waitForSelector(sel('tube_end_overlay'), { timeout: 20_000 });
    // It fades in over 260 ms, evenly.
    expect(await page.$eval(sel('tube_end_overlay'), (el) => [getComputedStyle(el).animationDuration, getComputedStyle(el).animationTimingFunction])).toEqual(['0.26s', 'linear']);
    // Earlier view reports may have gone out without the flag, so it is enough that one of them
    // says done.
    expect(ops('tube_view').some((r) => field(r, 'done') === '1')).toBe(true);
    await page.tap(sel('tube_replay'));
    await page.waitForSelector(sel('tube_end_overlay'), { state: 'detached' });
  }, 60_000);

  it('a pause reports the watched seconds; a quality switch keeps the position; speed applies', async () => {
    // The page's clock is installed so that the timer hiding the controls can be jumped over while
    // the clip plays.
    await openTube(TOUCH_PHONE, true);
    await page.tap('[data-key="tube_card"][data-id="101"]');
    await page.waitForSelector('[data-key="tube_play_pause"][data-playing="1"]');
    // The controls hide while playing (their timer jumped); a tap brings them back.
    await jumpUntilGone(page, sel('tube_controls'));
    // The surface is tapped only after the controls are seen to be gone. The next tap needs them
    // back, since the pause button is one of them.
    await page.tap(sel('tube_player_surface'));
    await page.tap(sel('tube_play_pause'));
    await expect.poll(() => ops('tube_view').length).toBeGreaterThan(0);
    const report = ops('tube_view').at(-1)!;
    // At least one second must have been counted by the time of the pause, and `done` must be 0
    // because the clip was stopped before its end.
    expect(Number(field(report, 'watched'))).toBeGreaterThanOrEqual(1);
    expect(field(report, 'done')).toBe('0');
    // The clip is paused, so this position stands still and can be compared after the source has
    // changed.
    const at = await page.evaluate(() => document.querySelector('video')!.currentTime);
    await page.tap(sel('tube_menu'));
    await page.tap(sel('tube_menu_quality'));
    await page.tap(sel('tube_quality_360'));
    // The optional call covers a moment without a video element during the switch, in which the
    // condition is false and the wait goes on.
    await page.waitForFunction(() => /_360\.mp4$/.test(document.querySelector('video')?.src ?? ''));
    // A new source starts loading from its beginning, so the wait lasts until the player has moved
    // it to within a second of the old position.
    await page.waitForFunction((t) => Math.abs(document.querySelector('video')!.currentTime - t) < 1, at);
    await page.tap(sel('tube_menu'));
    await page.tap(sel('tube_menu_speed'));
    await page.tap('[data-key="tube_speed_1.5"]');
    expect(await page.evaluate(() => document.querySelector('video')!.playbackRate)).toBe(1.5);
  }, 60_000);

  it('follows the channel; a report from the menu closes the page', async () => {
    await openTube();
    await page.tap('[data-key="tube_card"][data-id="102"]');
    await page.waitForSelector(sel('tube_follow'), { timeout: 15_000 });
    // The label is compared with its earlier self and not with a fixed text, so the check holds
    // whether or not the channel was followed at the start.
    const before = await page.textContent(sel('tube_follow'));
    await page.tap(sel('tube_follow'));
    await expect.poll(() => ops('tube_follow').length, { timeout: 10_000 }).toBe(1);
    await expect.poll(() => page.textContent(sel('tube_follow')), { timeout: 10_000 }).not.toBe(before);
    await page.tap(sel('tube_more'));
    await page.tap(sel('tube_menu_report'));
    await page.waitForSelector(sel('tube_report_sheet'), { timeout: 10_000 });
    expect(await page.textContent(sel('tube_report_sheet'))).not.toMatch(/kv[23]f_/);
    await page.tap(sel('tube_reason_scary'));
    // The tile's look and its radio mark change over 160 ms on a straight line; the mark only fades.
    expect(
      await page.$eval(sel('tube_reason_scary'), (tile) => {
        // The mark is built from two stacked spans. Reading both styles shows that each one
        // changes its opacity alone.
        const marks = [...tile.querySelectorAll('[data-key="tube_reason_mark"] > span')].map((m) => getComputedStyle(m));
        // Appending the transform to each mark's transition makes `none` part of the expected
        // text, so a mark that also scaled would fail.
        return [getComputedStyle(tile).transition, ...marks.map((m) => `${m.transition} ${m.transform}`)];
      }),
    ).toEqual(['background-color 0.16s linear, border-color 0.16s linear', 'opacity 0.16s linear none', 'opacity 0.16s linear none']);
    await page.tap(sel('tube_report_send'));
    await page.waitForSelector(sel('tube_player'), { state: 'detached', timeout: 15_000 });
    const sent = ops('tube_report').at(-1)!;
    // The reason's name is the last part of the tile's key: `tube_reason_scary` is sent as
    // `scary`. The id travels as text.
    expect([field(sent, 'target'), field(sent, 'id'), field(sent, 'reason')]).toEqual(['video', '102', 'scary']);
    await page.waitForSelector(sel('tube_card'), { timeout: 10_000 });
  }, 60_000);

  it('a refused report: the error line grows in over 200 ms and only the OK button is left', async () => {
    await openTube();
    // `type: false` makes the backend refuse the report. The sheet must then stay open and show
    // the refusal, unlike the accepted report above, which closes the player.
    app!.backend.override('tube_report', { body: { type: false, msg: 'too_many' } });
    await page.tap('[data-key="tube_card"][data-id="102"]');
    await page.waitForSelector(sel('tube_more'), { timeout: 15_000 });
    await page.tap(sel('tube_more'));
    await page.tap(sel('tube_menu_report'));
    await page.waitForSelector(sel('tube_report_sheet'), { timeout: 10_000 });
    await page.tap(sel('tube_reason_rude'));
    // Sampled 50 ms into 200. The callback includes the wait for the error line, because the line
    // appears only when the refusal has come back.
    const grow = await heightPartWay(page, sel('tube_report_error_box'), 50, async () => {
      await page.tap(sel('tube_report_send'));
      await page.waitForSelector(sel('tube_report_error'), { timeout: 10_000 });
    });
    expect(grow.duration).toBe(200);
    expect(grow.from).toBe(0);
    // Lying strictly between the start and the end is enough to prove the growth; no particular
    // curve is asked for here.
    expect(grow.mid).toBeGreaterThan(0);
    expect(grow.mid).toBeLessThan(grow.to);
    await page.waitForSelector(sel('tube_report_ok'), { timeout: 10_000 });
    expect(await page.locator(sel('tube_report_send')).count()).toBe(0);
    expect(app!.errors).toEqual([]);
  }, 60_000);

  it('the full-screen button fills the screen; back leaves it; a phone turned sideways fills it too', async () => {
    await openTube(TOUCH_PHONE, true);
    await page.tap('[data-key="tube_card"][data-id="102"]');
    await page.waitForSelector('[data-key="tube_play_pause"][data-playing="1"]', { timeout: 15_000 });
    // The controls are sent away and fetched back by a tap, so they have just been shown when the
    // full-screen button is needed.
    await jumpUntilGone(page, sel('tube_controls'), { timeout: 10_000 });
    await page.tap(sel('tube_player_surface'));
    await page.tap(sel('tube_fullscreen'));
    await page.waitForSelector('[data-key="tube_player"][data-full="explicit"]', { timeout: 10_000 });
    // In full screen the information area is taken out of the document, not just covered.
    expect(await page.$(sel('tube_player_info'))).toBeNull();
    // Going back undoes the full screen alone. The player has to be still there, which the next
    // wait confirms through its `none` state.
    await page.goBack();
    await page.waitForSelector('[data-key="tube_player"][data-full="none"]', { timeout: 10_000 });
    // `auto` marks a screen filled by turning the phone, as against `explicit` from the button. It
    // ends by itself once the viewport is upright again, with no step back needed.
    await page.setViewportSize({ width: 844, height: 390 });
    await page.waitForSelector('[data-key="tube_player"][data-full="auto"]', { timeout: 10_000 });
    await page.setViewportSize({ width: 390, height: 844 });
    await page.waitForSelector('[data-key="tube_player"][data-full="none"]', { timeout: 10_000 });
  }, 60_000);

  it('accepting the rules sends a comment, which shows first and waiting', async () => {
    await openTube();
    await page.tap('[data-key="tube_card"][data-id="102"]');
    // The button starts out disabled, and a tap on it then would not open the sheet, so the wait
    // is for the enabled one.
    await page.waitForSelector('[data-key="tube_comments"]:not([disabled])', { timeout: 15_000 });
    await page.tap(sel('tube_comments'));
    await page.waitForSelector(sel('tube_cm_list'), { timeout: 15_000 });
    expect(await page.textContent(sel('tube_comments_sheet'))).not.toMatch(/kv[23]f_/);
    await page.tap(sel('tube_comment_field'));
    await page.fill(sel('tube_comment_field'), 'Hello from the test');
    await page.tap(sel('tube_comment_send'));
    await page.waitForSelector(sel('tube_safety_card'), { timeout: 10_000 });
    // The first send only brings up the rules. No request may leave before they are accepted, and
    // reading the rules page, checked further down, must not count as accepting.
    expect(ops('tube_comment').length).toBe(0);
    // The card's rules pill opens the rules page over the sheet; its back returns to the card.
    await page.tap(sel('tube_safety_rules'));
    await page.waitForSelector(sel('rules_short'), { timeout: 10_000 });
    await page.tap(`${sel('tube_rules_page')} ${sel('lib_back')}`);
    await page.waitForFunction(() => !document.querySelector('[data-key="tube_rules_page"]'));
    expect(ops('tube_comment').length).toBe(0);
    await page.tap(sel('tube_safety_ok'));
    // Accepting sends the text typed before the card came up, without a second tap on send. The
    // row is marked as pending while it waits for approval.
    await page.waitForSelector('[data-key="tube_cm_row"][data-pending="1"]', { timeout: 10_000 });
    expect(await page.textContent('[data-key="tube_cm_row"] >> nth=0')).toContain('Hello from the test');
    expect(field(ops('tube_comment').at(-1)!, 'text')).toBe('Hello from the test');
    expect(await page.inputValue(sel('tube_comment_field'))).toBe('');
    // The hint in the light look's grey; a tap on send, ready or not, leaves the focus (and the keyboard) in the field.
    expect(await page.$eval(sel('tube_comment_field'), (el) => getComputedStyle(el, '::placeholder').color)).toBe('rgb(96, 96, 96)');
    // Null stands for an active element without a key, such as the body after the field has lost
    // its focus.
    const focused = () => page.evaluate(() => document.activeElement?.getAttribute('data-key') ?? null);
    await page.tap(sel('tube_comment_field'));
    // The field is empty here, so send is not ready. `force` skips the checks that would make the
    // tap wait for an enabled button.
    await page.tap(sel('tube_comment_send'), { force: true });
    expect(await focused()).toBe('tube_comment_field');
    await page.fill(sel('tube_comment_field'), 'And another one');
    await page.tap(sel('tube_comment_send'));
    // Two in all, so the second comment went out directly: the rules were accepted once and are
    // not asked for again.
    await expect.poll(() => ops('tube_comment').length).toBe(2);
    expect(await focused()).toBe('tube_comment_field');
    // The field grows from one line to four, then scrolls; it takes 200 characters however many code points they hold.
    const rows = await heightsByLines(page, 'tube_comment_field', [1, 2, 3, 4, 5]);
    const h = rows.map((r) => r.height);
    // Going from one line to two must add a real line's height. Going from three to four must add
    // the same, and a fifth line nothing, which is where scrolling begins.
    expect(h[1]! - h[0]!).toBeGreaterThan(15);
    expect(Math.abs(h[3]! - h[2]! - (h[1]! - h[0]!))).toBeLessThan(1);
    expect(h[4]).toBe(h[3]);
    expect(rows.map((r) => r.scrolls)).toEqual([false, false, false, false, true]);
    await page.fill(sel('tube_comment_field'), '👍🏽'.repeat(201));
    // The emoji is two code points, a thumb and a skin tone, but one character to the reader. 201
    // are typed and 200 kept, so the cut is made between whole characters and never inside one.
    expect(await page.inputValue(sel('tube_comment_field'))).toBe('👍🏽'.repeat(200));
    // The counter counts code points and not visible characters: 200 emoji of two each give 400,
    // which is why it can stand above the limit while the field is within it.
    expect(await page.textContent(sel('tube_cm_counter'))).toBe('400/200');
    // Past the limit too the counter keeps the secondary grey; the note on sending says what is wrong.
    expect(await page.$eval(sel('tube_cm_counter'), (el) => getComputedStyle(el).color)).toBe('rgb(96, 96, 96)');
    await page.fill(sel('tube_comment_field'), '');
    await page.tap(sel('tube_cm_close'));
    await page.waitForSelector(sel('tube_comments_sheet'), { state: 'detached', timeout: 10_000 });
    await page.waitForSelector(sel('tube_cm_preview'), { timeout: 10_000 });
  }, 60_000);

  it('the comments sheet while it loads: a black barrier at 54 %, a header B + 23 high, loading bars 8 and 6 px apart', async () => {
    await openTube();
    // The comments stay on their way (the sheet may ask for them ahead of the tap).
    app!.backend.override('tube_comments', { delayMs: 60_000 });
    // The comments' reply is held for a minute, as long as the test itself may run, so the loading
    // state cannot give way while it is measured.
    await page.tap('[data-key="tube_card"][data-id="102"]');
    await page.waitForSelector('[data-key="tube_comments"]:not([disabled])', { timeout: 15_000 });
    await page.tap(sel('tube_comments'));
    await page.waitForSelector(`${sel('tube_cm_loading')} .tube-cm-skel-row`, { timeout: 15_000 });
    const look = await page.evaluate(() => {
      const sheet = document.querySelector('[data-key="tube_comments_sheet"]')!;
      const head = sheet.querySelector('.tube-cm-head')!.getBoundingClientRect();
      // Only the first loading row is measured, with its three bars from top to bottom; each gap
      // runs from one bar's bottom to the next one's top.
      const bars = [...document.querySelector('[data-key="tube_cm_loading"] .tube-cm-skel-row')!.querySelectorAll('.tube-cm-skel-line')].map((e) => e.getBoundingClientRect());
      return {
        barrier: getComputedStyle(document.querySelector('[data-key="deze_sheet_barrier"]')!).backgroundColor,
        head: head.height,
        gaps: [bars[1]!.top - bars[0]!.bottom, bars[2]!.top - bars[1]!.bottom],
      };
    });
    // The pattern stops after 0.54 because a browser may write the computed opacity with further
    // digits.
    expect(look.barrier).toMatch(/^rgba\(0, 0, 0, 0\.54/);
    // B is 48 for this child, so the header comes to 71.
    expect(look.head).toBeCloseTo(48 + 23, 0);
    expect(look.gaps).toEqual([8, 6]);
    // The sheet has to close while its request is still pending.
    await page.tap(sel('tube_cm_close'));
    await page.waitForSelector(sel('tube_comments_sheet'), { state: 'detached', timeout: 10_000 });
  }, 60_000);

  // 44 × tap is narrower than a finger below a tap scale of 1.1, and the menu stands at the screen's edge.
  it.each<[string, number, string, Record<string, unknown>]>([
    ['a teen at 320 in Armenian', 320, 'hy', { age: 14, age_band: 'teen', birth_date: '2012-03-12', grade: 8 }],
    ['a middle child at 360 in Russian', 360, 'ru', { age: 11, age_band: 'middle', birth_date: '2015-03-12', grade: 5 }],
  ])('each comment\'s menu keeps a finger\'s width at the screen\'s edge: %s', async (_, width, lang, child) => {
    // The same steps run at two widths, and the expected right edge below is that width.
    await openTube({ viewport: { width, height: 640 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true }, false, lang, child);
    await page.tap('[data-key="tube_card"][data-id="102"]');
    await page.waitForSelector('[data-key="tube_comments"]:not([disabled])', { timeout: 15_000 });
    await page.tap(sel('tube_comments'));
    await page.waitForSelector(`${sel('tube_cm_row')} ${sel('tube_cm_menu')}`, { timeout: 15_000 });
    // Besides the button's box this reads the padding its row keeps free on the right; the two
    // have to agree or the text would run under the menu.
    const menu = await page.$eval(sel('tube_cm_menu'), (el) => {
      const r = el.getBoundingClientRect();
      return { width: r.width, right: r.right, pad: parseFloat(getComputedStyle(el.closest('[data-key="tube_cm_row"]')!).paddingRight) };
    });
    expect(menu).toEqual({ width: 48, right: width, pad: 48 });
    expect(await fitProblems(page, 'comments')).toEqual([]);
  }, 60_000);

  it('a comment\'s meta line wraps its items in runs 2 px apart: a long name takes its own run, its age the next (preschool, kk, 320)', async () => {
    await openTube({ viewport: { width: 320, height: 640 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true }, false, 'kk', PRESCHOOL);
    // Author and channel share the id 30 + id, so the two comments come from different channels
    // and differ on the page by their name alone.
    const comment = (id: number, name: string) => ({ id, author: 'kid', text: 'Hi', status: 'approved', ago_sec: 7200, author_id: 30 + id, channel: { id: 30 + id, name, avatar_url: '' } });
    app!.backend.override('tube_comments', { body: { type: true, data: { comments: [comment(1, 'Nina'), comment(2, 'Керемет Балалар Арнасы Мектеп')] } } });
    await page.tap('[data-key="tube_card"][data-id="102"]');
    await page.waitForSelector('[data-key="tube_comments"]:not([disabled])', { timeout: 15_000 });
    await page.tap(sel('tube_comments'));
    await page.waitForSelector(`${sel('tube_cm_row')} >> nth=1`, { timeout: 15_000 });
    const metas = await page.$$eval('.tube-cm-meta', (els) =>
      els.map((m) => {
        const name = m.querySelector('.tube-cm-name')!.getBoundingClientRect();
        // The age is a bare text node and has no box of its own. A range around its contents gives
        // the rectangle to measure.
        const range = document.createRange();
        range.selectNodeContents([...m.childNodes].find((n) => n.nodeType === Node.TEXT_NODE)!);
        const ago = range.getBoundingClientRect();
        return { nameTop: name.top, nameBottom: name.bottom, nameRight: name.right, agoTop: ago.top, agoLeft: ago.left };
      }),
    );
    // The comments are told apart by their layout and not by their text: where the name and the
    // age share a run their tops nearly agree, otherwise the age starts lower. Without a wrapped
    // line nothing is found and the test fails here.
    const long = metas.find((m) => m.agoTop > m.nameTop + 1)!;
    const short = metas.find((m) => m !== long)!;
    // One run: the age 6 px after the name. Two: the age under the whole name, 2 px lower.
    expect(short.agoLeft - short.nameRight).toBeCloseTo(6, 1);
    expect(long.agoTop - long.nameBottom).toBeCloseTo(2, 1);
  }, 60_000);

  it('a list with no comments shows its empty state centred in the list\'s whole height (tg, 320)', async () => {
    await openTube({ viewport: { width: 320, height: 640 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true }, false, 'tg');
    app!.backend.override('tube_comments', { body: { type: true, data: { comments: [] } } });
    await page.tap('[data-key="tube_card"][data-id="102"]');
    await page.waitForSelector('[data-key="tube_comments"]:not([disabled])', { timeout: 15_000 });
    await page.tap(sel('tube_comments'));
    await page.waitForSelector(sel('tube_cm_empty'), { timeout: 15_000 });
    // Measures the free space above and below the empty state inside the scrolling list.
    const [above, below] = await page.evaluate(() => {
      const list = document.querySelector('[data-key="tube_cm_scroll"]')!.getBoundingClientRect();
      const empty = document.querySelector('[data-key="tube_cm_empty"]')!.getBoundingClientRect();
      return [empty.top - list.top, list.bottom - empty.bottom];
    });
    // Equal spaces alone would also fit a block that fills the whole list with 0 on both sides, so
    // there must be some space in the first place.
    expect(above).toBeGreaterThan(1);
    expect(above).toBeCloseTo(below, 0);
  }, 60_000);

  it('at 320 × 600 in Kazakh the rules card shows whole in the comments footer, its accept button on screen', async () => {
    await openTube({ viewport: { width: 320, height: 600 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true }, false, 'kk');
    await page.tap('[data-key="tube_card"][data-id="102"]');
    await page.waitForSelector('[data-key="tube_comments"]:not([disabled])', { timeout: 15_000 });
    await page.tap(sel('tube_comments'));
    await page.waitForSelector(sel('tube_cm_list'), { timeout: 15_000 });
    // A tile with a menu keeps no room on its right beyond the menu's own.
    await page.waitForSelector(`${sel('tube_cm_row')} ${sel('tube_cm_menu')}`, { timeout: 10_000 });
    // `:has` picks a row that really holds a menu. Both values come as text with a px unit, which
    // parseFloat drops, and the row's right padding must equal the menu's width.
    const pad = await page.$eval(`${sel('tube_cm_row')}:has(${sel('tube_cm_menu')})`, (row) => [getComputedStyle(row).paddingRight, getComputedStyle(row.querySelector('[data-key="tube_cm_menu"]')!).width].map(parseFloat));
    expect(pad[0]).toBeCloseTo(pad[1]!, 1);
    await page.tap(sel('tube_comment_field'));
    await page.fill(sel('tube_comment_field'), 'Сәлем!');
    await page.tap(sel('tube_comment_send'));
    await page.waitForSelector(sel('tube_safety_ok'), { timeout: 10_000 });
    const ok = await page.evaluate(() => {
      const b = document.querySelector('[data-key="tube_safety_ok"]')!.getBoundingClientRect();
      const f = document.querySelector('[data-key="tube_cm_footer"]')!.getBoundingClientRect();
      // Half a pixel is allowed at each edge for fractional layout. Two answers are needed, since
      // a footer reaching below the screen could hold the button and still leave it out of sight.
      return { inFooter: b.top >= f.top - 0.5 && b.bottom <= f.bottom + 0.5, onScreen: b.bottom <= innerHeight + 0.5 };
    });
    expect(ok).toEqual({ inFooter: true, onScreen: true });
    await page.tap(sel('tube_safety_ok'));
    await page.waitForSelector('[data-key="tube_cm_row"][data-pending="1"]', { timeout: 10_000 });
    await page.tap(sel('tube_cm_close'));
    await page.waitForSelector(sel('tube_comments_sheet'), { state: 'detached', timeout: 10_000 });
  }, 60_000);

  it('a preset chip shrinks to 0.94 under the finger over 110 ms; while a preset is sent the others dim to half over 150 ms', async () => {
    // The seeded preference stands for rules accepted before, so a tap on a preset sends at once
    // and the dimming can be seen without the card in between.
    await openTube(TOUCH_PHONE, false, 'en', {}, { deze14_tube_safety_1024: 'true' });
    await page.tap('[data-key="tube_card"][data-id="102"]');
    await page.waitForSelector('[data-key="tube_comments"]:not([disabled])', { timeout: 15_000 });
    await page.tap(sel('tube_comments'));
    const chip = sel('tube_cm_preset_1');
    await page.waitForSelector(chip, { timeout: 15_000 });
    // Starts as a function that does nothing and is replaced in the recording's action, when the
    // finger is already down.
    let release: () => Promise<void> = async () => {};
    const down = await recordTransition(page, chip, 'transform', async () => {
      release = await holdTouch(page, chip);
    });
    expect([down.end, down.ms, down.easing]).toEqual([expect.closeTo(0.94, 3), 110, 'linear']);
    // At least one frame between 1 and 0.94 shows that the chip moves there and does not jump.
    expect(partWay(down.frames, 1, 0.94).length).toBeGreaterThan(0);
    const up = await recordTransition(page, chip, 'transform', release);
    expect([up.end, up.ms]).toEqual([1, 110]);
    // The touch was held and let go without becoming a tap, so the shrinking must not have sent
    // the preset.
    expect(ops('tube_comment').length).toBe(0);
    // The reply is held back, so that the send runs while the fade is read.
    app!.backend.override('tube_comment', { delayMs: 60_000, times: 1 });
    // The second chip is watched while the first is tapped: the dimming is for the presets that
    // were not chosen, and the chosen one is checked to stay fully opaque.
    const other = sel('tube_cm_preset_2');
    const dim = await recordTransition(page, other, 'opacity', () => page.tap(chip));
    expect([dim.end, dim.ms]).toEqual([0.5, 150]);
    expect(partWay(dim.frames, 1, 0.5).length).toBeGreaterThan(0);
    expect(await page.$eval(chip, (el) => getComputedStyle(el).opacity)).toBe('1');
  }, 60_000);

  it('the comment field draws its caret 2 px wide in the platform red; it follows keys, taps, new lines and wrapped lines, and hides for a range or without focus (en 390)', async () => {
    await openTube(TOUCH_PHONE, false, 'en', {}, { deze14_tube_safety_1024: 'true' });
    await page.tap('[data-key="tube_card"][data-id="102"]');
    await page.waitForSelector('[data-key="tube_comments"]:not([disabled])', { timeout: 15_000 });
    await page.tap(sel('tube_comments'));
    // Narrowed to the textarea because the text, selection and scroll position read below belong
    // to that element.
    const f = `textarea${sel('tube_comment_field')}`;
    await page.waitForSelector(f, { timeout: 15_000 });
    const caret = () => readCaret(page, f);
    const poll = { timeout: 10_000 };
    await page.tap(f);
    await page.keyboard.type('Nice video');
    // The caret and the whole text are asked for in one poll, so the measuring starts only after
    // the last typed letter has arrived.
    await expect.poll(async () => (await caret()).caret !== null && (await page.inputValue(f)) === 'Nice video', poll).toBe(true);
    const end = await caret();
    // The browser's own caret is fully transparent, so only the drawn one can be seen.
    expect(end.native).toBe('rgba(0, 0, 0, 0)');
    expect(end.caret).toMatchObject({ width: 2, color: 'rgb(227, 30, 36)' });
    // `offText` is the caret's distance from where the text says it should be. Less than a pixel
    // is allowed, here and after each later move.
    expect(Math.abs(end.offText!)).toBeLessThan(1);
    // The line height is 1.35 times the font size. The same number is the caret's height and the
    // step to the next line below.
    const line = await page.$eval(f, (el) => parseFloat(getComputedStyle(el).fontSize) * 1.35);
    expect(end.caret!.height).toBeCloseTo(line, 1);
    // One line: centred in the field between its 12 px paddings.
    expect(end.caret!.top - end.field.top).toBeCloseTo(12, 0);
    // Back three letters with the arrow key; then a new line: one line lower, at the new line's end.
    for (let i = 0; i < 3; i++) await page.keyboard.press('ArrowLeft');
    // More than 10 px to the left of the end is a lower limit for three letters; their exact
    // widths depend on the font.
    await expect.poll(async () => (await caret()).caret?.left ?? 0, poll).toBeLessThan(end.caret!.left - 10);
    expect(Math.abs((await caret()).offText!)).toBeLessThan(1);
    // The caret stands inside the text after the arrow keys. End brings it back first, so that the
    // new line begins after the whole text and does not split it.
    await page.keyboard.press('End');
    await page.keyboard.press('Shift+Enter');
    await page.keyboard.type('Yes');
    // A hidden caret gives -1, a value that no check expects, so the poll goes on instead of
    // throwing.
    const fromTop = async () => {
      const r = await caret();
      return r.caret ? r.caret.top - r.field.top : -1;
    };
    await expect.poll(fromTop, poll).toBeCloseTo(12 + line, 0);
    expect(Math.abs((await caret()).offText!)).toBeLessThan(1);
    // A tap on the first line takes it there.
    await page.tap(f, { position: { x: 40, y: 12 + line / 2 } });
    await expect.poll(fromTop, poll).toBeCloseTo(12, 0);
    expect(Math.abs((await caret()).offText!)).toBeLessThan(1);
    // Wrapped lines: at the text's end on the field's last line, within its four lines and past them, where it scrolls.
    for (const [words, scrolled] of [[14, false], [60, true]] as const) {
      // 14 words fill the field without passing its four lines, 60 pass them. In both cases the
      // caret must end up 12 px, the padding, above the field's bottom edge.
      await page.fill(f, Array.from({ length: words }, (_, i) => `word${i}`).join(' '));
      await expect.poll(async () => {
        const r = await caret();
        // 99 stands for no caret and is far above the limit of 1, so the poll keeps trying until
        // one is drawn.
        return r.caret ? Math.abs(r.field.bottom - 12 - (r.caret.top + r.caret.height)) : 99;
      }, poll).toBeLessThan(1);
      expect((await page.$eval(f, (el) => el.scrollTop)) > 0).toBe(scrolled);
    }
    // A range selected, or the focus gone: no caret.
    await page.$eval(f, (el) => (el as HTMLTextAreaElement).select());
    await expect.poll(async () => (await caret()).caret, poll).toBeNull();
    // A collapsed selection three characters before the end brings the caret back, so its absence
    // after the blur comes from the lost focus and not from the range.
    await page.$eval(f, (el) => (el as HTMLTextAreaElement).setSelectionRange((el as HTMLTextAreaElement).value.length - 3, (el as HTMLTextAreaElement).value.length - 3));
    await expect.poll(async () => (await caret()).caret !== null, poll).toBe(true);
    await page.$eval(f, (el) => (el as HTMLTextAreaElement).blur());
    await expect.poll(async () => (await caret()).caret, poll).toBeNull();
    expect(app!.errors).toEqual([]);
  }, 60_000);

  it('double taps on the left and right halves count up in the wave and seek; the bar shows what is buffered', async () => {
    await openTube();
    if (!(await canPlayMp4())) {
      console.warn('this Chromium cannot decode the demo clips; the double tap is covered by unit tests');
      return;
    }
    await page.tap('[data-key="tube_card"][data-id="101"]');
    await page.waitForSelector('[data-key="tube_play_pause"][data-playing="1"]', { timeout: 15_000 });
    // With the clip paused its position changes through seeks alone, and the sums below can be
    // checked.
    await page.tap(sel('tube_play_pause'));
    await page.waitForSelector('[data-key="tube_play_pause"][data-playing="0"]');
    await expect.poll(async () => Number(await page.getAttribute(sel('tube_seek_bar'), 'data-buffered')), { timeout: 10_000 }).toBeGreaterThan(0);
    const box = (await page.locator(sel('tube_player_view')).boundingBox())!;
    const y = box.y + box.height / 2;
    // A quarter and three quarters of the width are the middles of the two halves, well away from
    // the button in the centre.
    const left = box.x + box.width * 0.25;
    const right = box.x + box.width * 0.75;
    const doubleTap = async (x: number) => {
      // Both taps go to the same point straight after one another, so they count as one double tap
      // on that side.
      await page.touchscreen.tap(x, y);
      await page.touchscreen.tap(x, y);
    };
    const at = () => page.evaluate(() => document.querySelector('video')!.currentTime);
    // The count of the half on show: both halves stay laid out, the box's side shows one.
    const waveText = () =>
      page.evaluate(() => {
        // The box stays in the document between uses. Without a side there is nothing on show and
        // the answer is null; side -1 reads the first half, 1 the second.
        const wave = document.querySelector<HTMLElement>('[data-key="tube_seek_wave"]');
        const side = wave?.dataset.side;
        if (!side) return null;
        const half = wave.querySelectorAll('[data-key="tube_seek_wave_half"]')[side === '-1' ? 0 : 1];
        return half?.querySelector('[data-key="tube_seek_wave_text"]')?.textContent ?? null;
      });
    // The wait asks only for presence in the document, because a wave without a side need not be
    // visible.
    const waveGone = () => page.waitForSelector('[data-key="tube_seek_wave"]:not([data-side])', { state: 'attached' });
    // The seek is checked against this starting position, as the clip had already played for a
    // moment before the pause.
    const p0 = await at();

    await doubleTap(right);
    await page.waitForSelector('[data-key="tube_seek_wave"][data-side="1"]');
    expect(await waveText()).toBe('10 seconds');
    // Three arrowheads of 28 × the tap scale (junior 1.08), side by side.
    const arrows = await page.$$eval('[data-key="tube_seek_wave_half"]:last-child .tube-seek-wave-arrow', (els) => els.map((e) => e.getBoundingClientRect()).map((r) => [r.x, r.width]));
    // 28 × 1.08 is 30.24. The distance between the first two arrowheads must be the same number,
    // so they stand without gap or overlap.
    expect(arrows.map(([, w]) => w)).toEqual([28 * 1.08, 28 * 1.08, 28 * 1.08].map((w) => expect.closeTo(w, 1)));
    expect(arrows[1]![0]! - arrows[0]![0]!).toBeCloseTo(28 * 1.08, 1);
    await expect.poll(at).toBeCloseTo(p0 + 10, 0);
    // The count adds up as long as the wave is on show. Waiting for it to go lets the next side
    // start from nothing.
    await waveGone();

    // Left twice: the count adds up, the first seeks back 10 s and the second stops at 0.
    await doubleTap(left);
    await doubleTap(left);
    await page.waitForSelector('[data-key="tube_seek_wave"][data-side="-1"]');
    expect(await waveText()).toBe('20 seconds');
    // From a start at 1 s the clip stood at 11; the first double tap takes it to 1 and the second
    // would give -9, which is held at 0. The wave still counts the full 20.
    await expect.poll(at).toBeLessThan(0.5);
    await waveGone();

    // Right twice from the start: 10 s, then the end of the 12 s clip.
    await doubleTap(right);
    await doubleTap(right);
    await expect.poll(waveText).toBe('20 seconds');
    expect(await page.getAttribute(sel('tube_seek_wave'), 'data-side')).toBe('1');
    // From 0 the clip goes to 10 and then to its end instead of 20, and reaching the end brings up
    // the overlay.
    await expect.poll(at).toBeGreaterThan(11.5);
    // At the end: the overlay with replay and at most two next videos.
    await page.waitForSelector(sel('tube_end_overlay'), { timeout: 10_000 });
    expect(await page.locator(sel('tube_end_card')).count()).toBe(2);
    await page.waitForSelector(sel('tube_replay'));
    expect(await page.textContent(sel('tube_player'))).not.toMatch(/kv[23]f_/);
    expect(app!.errors).toEqual([]);
  }, 60_000);

  it('the panel folds out its description; up-next tiles are sized by the width; dragging the bar shows the time bubble and seeks once', async () => {
    await openTube();
    await page.tap('[data-key="tube_card"][data-id="102"]');
    await page.waitForSelector(sel('tube_player_title_row'), { timeout: 15_000 });
    await page.waitForSelector(sel('tube_channel_avatar'));
    expect(await page.textContent(sel('tube_player_meta'))).toMatch(/view/);
    await page.tap(sel('tube_player_title_row'));
    await page.waitForSelector('[data-key="tube_player_fold"][data-open="1"] [data-key="tube_description"]');
    expect(await page.textContent(sel('tube_description'))).not.toMatch(/kv[23]f_/);
    // "Show less" is a line of text; a finger gets 48 px around it.
    expect(await page.$eval(sel('tube_description_less'), (e) => parseFloat(getComputedStyle(e, '::after').height))).toBeGreaterThanOrEqual(48);
    await page.tap(sel('tube_description_less'));
    await page.waitForSelector(sel('tube_description'), { state: 'detached' });
    await page.waitForSelector(`${sel('tube_up_next')} ${sel('tube_up_next_views')}`, { timeout: 15_000 });
    // On this phone 0.42 × 366 is 153.72, which lies inside the limits, so it is the share of the
    // width that is tested here and neither limit.
    const thumb = (await page.locator(sel('tube_up_next_thumb')).first().boundingBox())!;
    // 0.42 of the 366 px inner width of a 390 px phone, within 128..210.
    expect(thumb.width).toBeCloseTo(0.42 * 366, 0);
    expect(await page.getAttribute(sel('tube_cm_preview'), 'data-state')).not.toBeNull();
    // The description and the tiles need no playback and are checked by now; the dragging below
    // does need it.
    if (!(await canPlayMp4())) return;
    await page.waitForSelector('[data-key="tube_play_pause"][data-playing="1"]', { timeout: 15_000 });
    const bar = (await page.locator(sel('tube_seek_bar')).boundingBox())!;
    const y = bar.y + bar.height / 2;
    // The touchscreen helper can only tap. A finger that stays down and moves has to be sent
    // through the browser's debugging protocol.
    const cdp = await page.context().newCDPSession(page);
    const seeks = () => page.evaluate(() => (window as unknown as { __seeks: number }).__seeks);
    await page.evaluate(() => {
      const w = window as unknown as { __seeks: number };
      w.__seeks = 0;
      // Seeking does not bubble: counted on its way down to the video.
      document.addEventListener('seeking', () => w.__seeks++, true);
    });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: bar.x + 20, y }] });
    for (let i = 1; i <= 8; i++) {
      // Eight even steps lead from 20 px inside the bar to 90 % of its width: at i = 8 the 20
      // cancels out and x is bar.x + 0.9 × width.
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: bar.x + 20 + ((bar.width * 0.9 - 20) * i) / 8, y }] });
      // About one frame passes between the moves, so the page can react to each of them.
      await page.waitForTimeout(16);
    }
    await page.waitForSelector(sel('tube_time_bubble'));
    // The target's time to the nearest whole second.
    const said = await page.evaluate(() => ({ text: document.querySelector('[data-key="tube_time_bubble"]')!.textContent, d: document.querySelector('video')!.duration }));
    // For a clip of 14 s the target is 12.6, rounded to 13 and shown as "0:13"; padStart supplies
    // the zero for seconds below ten.
    const want = Math.round(said.d * 0.9);
    expect(said.text).toBe(`${Math.floor(want / 60)}:${String(want % 60).padStart(2, '0')}`);
    const bubble = (await page.locator(sel('tube_time_bubble')).boundingBox())!;
    expect(bubble.y + bubble.height).toBeLessThanOrEqual(bar.y);
    expect(bubble.x + bubble.width / 2).toBeCloseTo(bar.x + bar.width * 0.9, 0);
    // While the finger is down only the bubble moves. The video must not have been asked to seek
    // yet.
    expect(await seeks()).toBe(0);
    // An empty list of points means that the last finger has been lifted; this is what turns the
    // drag into a seek.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await page.waitForSelector(sel('tube_time_bubble'), { state: 'detached' });
    await expect.poll(() => page.evaluate(() => document.querySelector('video')!.currentTime)).toBeGreaterThan(12.5);
    // The element reports its seek in a task of its own: wait for it to land, then count.
    await page.waitForFunction(() => (window as unknown as { __seeks: number }).__seeks > 0 && !document.querySelector('video')!.seeking);
    // Eight moves and one release must come to a single seek.
    expect(await seeks()).toBe(1);
  }, 60_000);
});

/** The field's height and whether its text scrolls, for each count of typed lines. */
async function heightsByLines(page: Page, key: string, counts: number[]): Promise<Array<{ height: number; scrolls: boolean }>> {
  const out: Array<{ height: number; scrolls: boolean }> = [];
  for (const n of counts) {
    // fill replaces the whole text, so each count is measured from a fresh value and not added to
    // the one before. The newlines make the line count independent of the field's width.
    await page.fill(`[data-key="${key}"]`, Array.from({ length: n }, (_, i) => `line ${i + 1}`).join('\n'));
    // scrollHeight is a rounded number, so one pixel of excess does not yet count as scrolling.
    out.push(await page.$eval(`[data-key="${key}"]`, (el) => ({ height: el.getBoundingClientRect().height, scrolls: el.scrollHeight > el.clientHeight + 1 })));
  }
  return out;
}

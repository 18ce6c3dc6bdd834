/*
 * Opens the studio from the video tab against a backend whose replies each test overrides, and
 * checks what a child of a given age meets there. openStudio does the shared part: it sets the
 * profile and settings replies, seeds a signed-in session, loads the app and taps through to the
 * studio. Its options slip in replies, a broken connection or a recorder at the moment they
 * matter. The tests share one app and page, which afterEach closes, so they cannot run side by
 * side. Tests that upload a clip stop early with a warning where the browser cannot decode it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openApp, TOUCH_PHONE, type OpenedApp, seedPrefs } from './support/app';
import { demoProfileReply, signedInSeed } from './seed-session';
import { fitProblems, settle } from './support/fit-check';
import { rippleOfHold } from './support/press-motion';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const PROFILE = demoProfileReply() as { data: { profile: Record<string, unknown> } };

let app: OpenedApp | null = null;
let page: Page;

afterEach(async () => {
  await app?.close();
  app = null;
});

const sel = (key: string) => `[data-key="${key}"]`;
const WAIT = { timeout: 15_000 };
/**
 * One upload of five is used, so four are left. `extra` is spread last and replaces whole keys,
 * not single fields: a caller that passes its own `policy` has to repeat the age in it.
 */
const settingsFor = (age: number, extra: Record<string, unknown> = {}) => ({ body: { type: true, data: { age, policy: { age }, uploads_today: 1, uploads_limit: 5, ...extra } } });

/** A signed-in child of an age on a touch phone, in the studio opened from the video tab's create button. */
async function openStudio({
  age = 10,
  band,
  setup,
  seed = {},
  offline = false,
  before,
  lang = 'en',
  width,
}: { age?: number; band?: string; setup?: (a: OpenedApp) => void; seed?: Record<string, string>; offline?: boolean; before?: () => Promise<void>; lang?: string; width?: number } = {}): Promise<void> {
  app = await openApp({ path: null });
  // Both replies are set before the page loads, so the app's first requests already get them.
  // `age_band` is overridden only when a band is given; otherwise the demo profile's own value, if
  // it has one, stays.
  app.backend.override('profile', { body: { ...PROFILE, data: { ...PROFILE.data, profile: { ...PROFILE.data.profile, app_lang: lang, age, ...(band ? { age_band: band } : {}) } } } });
  app.backend.override('tube_settings', settingsFor(age));
  const context = await app.browser.newContext(width ? { ...TOUCH_PHONE, viewport: { width, height: 640 } } : TOUCH_PHONE);
  // The seed goes into the context before a page exists, so the app finds it on its first load.
  // Entries in `seed` win over the signed-in ones of the same name.
  await seedPrefs(context, { ...signedInSeed({ lang }), ...seed });
  page = await context.newPage();
  // Uncaught page errors join the app's own list, so a test that ends by expecting `errors` to be
  // empty catches them too.
  page.on('pageerror', (e) => app!.errors.push(`page: ${e.message}`));
  await page.goto(app.backend.url + '/');
  await page.waitForSelector(sel('deze_shell'), WAIT);
  await page.tap(sel('shell_tab_tube'));
  await page.waitForSelector(sel('tube_create'), WAIT);
  // What the studio meets is set once the video tab has its own settings.
  setup?.(app);
  // Only requests whose posted body names tube_settings are cut off; the others go through. A
  // request without a body gives null, hence the empty string.
  if (offline) await page.route('**/*', (route) => (/tube_settings/.test(route.request().postData() ?? '') ? route.abort('internetdisconnected') : route.continue()));
  // Runs last before the tap, so a recorder started here is already going when the studio begins
  // to move.
  await before?.();
  await page.tap(sel('tube_create'));
  await page.waitForSelector(sel('studio_screen'), WAIT);
}

const body = () => page.getAttribute(sel('studio_screen'), 'data-body');
/**
 * `canPlayType` answers with an empty string when the format is not supported, and some Chromium
 * builds come without H.264.
 */
const canPlayMp4 = () => page.evaluate(() => document.createElement('video').canPlayType('video/mp4; codecs="avc1.42E01F"') !== '');
const CLIP = join(dirname(fileURLToPath(import.meta.url)), '..', 'demo-backend', 'media', 'images', 'deze', 'tube', 'demo', 'long_2_360.mp4');

/** Taps the upload tile and gives the gallery picker the demo clip. */
async function pickClip() {
  await page.waitForSelector(sel('studio_upload_ready'), WAIT);
  // The wait is set up before the tap and awaited after it; started later, it could miss the
  // event.
  const chooser = page.waitForEvent('filechooser', WAIT);
  await page.tap(sel('studio_upload_ready'));
  await (await chooser).setFiles(CLIP);
}

describe('studio my videos, stacked', () => {
  it('in Kazakh at 320 px a press on the stacked my-videos control spreads an ink splash of radius 36 round its centre', async () => {
    await openStudio({ lang: 'kk', width: 320 });
    // The `data-form` part is a check of its own: if the control is not laid out stacked, the wait
    // below times out.
    const mine = `${sel('studio_my_videos')}[data-form="stacked"]`;
    await page.waitForSelector(mine, WAIT);
    const seen = await rippleOfHold(page, mine);
    // A 72 px circle centred on the 76 × 56 control clips the ink.
    expect([seen.radius, seen.inset]).toEqual([36, { left: 2, top: -8, right: 2, bottom: -8 }]);
    // The centre is half of 76 × 56, so 38 and 28. The insets come from the same sizes: (76 − 72)
    // / 2 = 2 at the sides and (56 − 72) / 2 = −8 above and below, where the circle is taller than
    // the control.
    expect(seen.centre.x).toBeCloseTo(38, 0);
    expect(seen.centre.y).toBeCloseTo(28, 0);
    expect(app!.errors).toEqual([]);
  });
});

describe('studio home', () => {
  it('middle band: hero cards, the grid and the limit line; the short card offers shorts first', async () => {
    await openStudio({ age: 10 });
    await page.waitForSelector(sel('studio_full'), WAIT);
    expect(await page.locator(sel('studio_hero_video')).count()).toBe(1);
    expect(await page.locator(sel('studio_hero_short')).count()).toBe(1);
    expect(await page.getAttribute(sel('studio_grid'), 'data-columns')).toBe('2');
    // Five uploads allowed less one used today, as settingsFor replies.
    expect(await page.getAttribute(sel('studio_limit'), 'data-left')).toBe('4');
    expect(await page.textContent(sel('studio_limit'))).toContain('4 more videos');
    expect(await page.textContent(sel('studio_screen'))).not.toMatch(/kv[23]f_/);
    // Every template cell of the grid is as tall as the others.
    const heights = await page.$$eval('[data-key="studio_grid"] [data-key^="studio_tpl_"]', (els) => els.map((e) => Math.round(e.getBoundingClientRect().height)));
    // A set of equal heights has one member. An empty grid would give 0 and fail as well.
    expect(new Set(heights).size).toBe(1);
    // The covers come through the app's image cache: each settles as a picture or as the fallback face.
    await page.waitForFunction(() => {
      const boxes = [...document.querySelectorAll('[data-key="studio_grid"] [data-key="studio_cover_img"]')];
      // The length check is needed because `every` is true for an empty list, which would end the
      // wait before a cover is in the grid.
      return boxes.length > 0 && boxes.every((b) => b.getAttribute('data-state') !== 'loading');
    }, null, WAIT);
    await page.tap(sel('studio_hero_short'));
    await page.waitForSelector(sel('studio_pick_sheet'), WAIT);
    const first = await page.$$eval('[data-key="studio_pick_sheet"] [data-key^="studio_tpl_"]', (els) => els.map((e) => e.getAttribute('data-key')));
    expect(first[0]).toBe('studio_tpl_shorts_fun');
    expect(await page.textContent(sel('studio_pick_sheet'))).toContain('Pick an idea for your short');
  }, 60_000);

  it('opens as a full-screen dialog sliding up over the video tab; its close button and the system back slide it down again', async () => {
    type Slide = { from: string; to: string; ms: number; easing: string; state: string | null };
    // Every slide of the studio's page and where its top was drawn, frame by frame.
    const watch = () =>
      page.evaluate(() => {
        // The record hangs on `window` because it is filled in one `evaluate` call and read in a
        // later one.
        const w = window as unknown as { __slides: Slide[]; __tops: number[]; __watching?: boolean };
        w.__slides = [];
        w.__tops = [];
        // One frame loop: a second call only starts the record again.
        if (w.__watching) return;
        w.__watching = true;
        // A running animation turns up again in each frame, so this set keeps it to one entry. It
        // belongs to the loop and outlives a restart of the record: a slide noted before is not
        // noted again.
        const seen = new WeakSet<Animation>();
        const step = () => {
          const el = document.querySelector('[data-route="studio"]');
          for (const a of el?.getAnimations() ?? []) {
            // Only a KeyframeEffect has the keyframes read below, and an animation's effect can
            // also be null.
            if (seen.has(a) || !(a.effect instanceof KeyframeEffect)) continue;
            seen.add(a);
            const k = a.effect.getKeyframes();
            const t = a.effect.getTiming();
            w.__slides.push({ from: String(k[0]!.transform), to: String(k[k.length - 1]!.transform), ms: Number(t.duration), easing: String(t.easing), state: el!.getAttribute('data-fullscreen-dialog') });
          }
          // Nothing is noted while the page is out of the document, so the tops begin with the
          // first frame in which it exists.
          if (el) w.__tops.push(Math.round(el.getBoundingClientRect().top));
          requestAnimationFrame(step);
        };
        requestAnimationFrame(step);
      });
    const seen = () => page.evaluate(() => ({ slides: (window as unknown as { __slides: Slide[] }).__slides, tops: (window as unknown as { __tops: number[] }).__tops }));
    const shown = '[data-route="studio"][data-fullscreen-dialog="shown"]';
    await openStudio({ before: watch });
    await page.waitForSelector(shown, WAIT);
    const opened = await seen();
    // The whole list is compared, so a second animation on the page would fail this too.
    expect(opened.slides).toEqual([{ from: 'translateY(100%)', to: 'translateY(0px)', ms: 300, easing: 'cubic-bezier(0, 0, 0.58, 1)', state: 'in' }]);
    // Drawn on its way up from the bottom edge, never down again, until it fills the screen.
    expect(opened.tops.some((y) => y > 0), opened.tops.join(' ')).toBe(true);
    // Equal neighbours are allowed, since a frame may be drawn without movement: 640, 400, 400, 0
    // passes, while 0 followed by 5 fails. The joined tops are the message shown on failure.
    expect(opened.tops.every((y, i) => i === 0 || y <= opened.tops[i - 1]!), opened.tops.join(' ')).toBe(true);
    expect(opened.tops.at(-1)).toBe(0);
    // Above the tab shell: no tab bar while it is shown.
    expect(await page.isVisible(sel('shell_tab_bar'))).toBe(false);

    // The close button: it slides down, and the video tab with its bar is in front again.
    await watch();
    await page.tap(sel('tube_studio_close'));
    await page.waitForSelector('[data-route="studio"]', { state: 'detached', ...WAIT });
    // The element is gone by now, but its slide is still in the record on `window`. The restart
    // before the tap dropped the opening slide, so the closing one stands alone.
    expect((await seen()).slides).toEqual([{ from: 'translateY(0px)', to: 'translateY(100%)', ms: 300, easing: 'cubic-bezier(0.42, 0, 1, 1)', state: 'out' }]);
    await page.waitForSelector(sel('tube_create'), WAIT);
    expect(await page.isVisible(sel('shell_tab_bar'))).toBe(true);

    // The system back closes it the same way.
    await page.tap(sel('tube_create'));
    await page.waitForSelector(shown, WAIT);
    await watch();
    // The browser's history back plays the system back here, so opening the studio must have left
    // a history entry to go back from.
    await page.goBack();
    await page.waitForSelector('[data-route="studio"]', { state: 'detached', ...WAIT });
    expect((await seen()).slides.map((x) => [x.to, x.state])).toEqual([['translateY(100%)', 'out']]);
    await page.waitForSelector(sel('tube_create'), WAIT);
    expect(app!.errors).toEqual([]);
  }, 60_000);

  it('preschool: big cards only, no hero cards and no limit line', async () => {
    await openStudio({ age: 5 });
    await page.waitForSelector(sel('studio_simple'), WAIT);
    expect(await page.locator('[data-key^="studio_big_"]').count()).toBeGreaterThan(0);
    expect(await page.locator(sel('studio_hero_video')).count()).toBe(0);
    expect(await page.locator(sel('studio_limit')).count()).toBe(0);
    expect(await page.textContent(sel('studio_screen'))).toContain('What shall we film today?');
  }, 60_000);

  it('a preschool child in tg at 320 px: the big cards\' titles shrink to their two lines, never cut', async () => {
    app = await openApp({ path: null });
    // The language is set both in the profile reply and in the seed, as openStudio does it.
    app.backend.override('profile', { body: { ...PROFILE, data: { ...PROFILE.data, profile: { ...PROFILE.data.profile, app_lang: 'tg', age: 5 } } } });
    app.backend.override('tube_settings', settingsFor(5));
    const context = await app.browser.newContext({ ...TOUCH_PHONE, viewport: { width: 320, height: 640 } });
    await seedPrefs(context, signedInSeed({ lang: 'tg' }));
    page = await context.newPage();
    page.on('pageerror', (e) => app!.errors.push(`page: ${e.message}`));
    await page.goto(app.backend.url + '/');
    await page.waitForSelector(sel('deze_shell'), WAIT);
    await page.tap(sel('shell_tab_tube'));
    await page.waitForSelector(sel('tube_create'), WAIT);
    await page.tap(sel('tube_create'));
    await page.waitForSelector(sel('studio_simple'), WAIT);
    await settle(page);
    // Text that does not fit makes the scroll size larger than the client size, in height or in
    // width. One pixel is allowed for rounding.
    const titles = await page.$$eval('[data-key="studio_big_title"]', (els) => els.map((e) => ({ text: e.textContent, cut: e.scrollHeight > e.clientHeight + 1 || e.scrollWidth > e.clientWidth + 1 })));
    // Without this, a page with no titles at all would pass the next check.
    expect(titles.length).toBeGreaterThan(0);
    expect(titles.filter((x) => x.cut)).toEqual([]);
    expect(await fitProblems(page, 'simple studio', { targets: false, cuts: true })).toEqual([]);
    expect(app.errors).toEqual([]);
  }, 60_000);

  it('offline: the age policy with the banner', async () => {
    await openStudio({ age: 10, offline: true });
    await page.waitForSelector(sel('studio_offline'), WAIT);
    expect(await body()).toBe('content');
    // Templates are offered even though the settings request failed, and the body counts as
    // content, not as an error.
    expect(await page.locator('[data-key="studio_grid"] [data-key^="studio_tpl_"]').count()).toBeGreaterThan(0);
  }, 60_000);

  it('verification locks the studio; retry loads it again', async () => {
    // The refusal holds for one request. It is set through `setup`, after the video tab is up, so
    // that the studio is the one to meet it.
    await openStudio({ setup: (a) => a.backend.override('tube_settings', { body: { type: false, error_code: 'verification_required', msg: 'verify' }, times: 1 }) });
    await page.waitForFunction(() => document.querySelector('[data-key="studio_screen"]')?.getAttribute('data-body') === 'error', null, WAIT);
    // The good reply has to be in place before the tap, because retry sends its request straight
    // away.
    app!.backend.override('tube_settings', settingsFor(10));
    await page.tap(sel('studio_retry'));
    await page.waitForSelector(sel('studio_full'), WAIT);
  }, 60_000);

  // Its texts follow the age's text scale, its pill's label the tap scale.
  it.each([
    [8, 'junior', { title: '22.26px', text: '14.84px', button: '15.12px' }],
    [14, 'teen', { title: '20.16px', text: '13.44px', button: '13.16px' }],
  ])('uploads switched off at age %i: the locked page follows the age and leaves the studio', async (age, band, want) => {
    await openStudio({ age, band, setup: (a) => a.backend.override('tube_settings', settingsFor(age, { rules: { upload_off: true } })) });
    await page.waitForSelector(sel('studio_off'), WAIT);
    expect(await page.locator(sel('studio_full')).count()).toBe(0);
    // Finds the font size the reader sees: among the root and its descendants it takes the last
    // element that holds non-blank text of its own. The root's own size could differ from that of
    // a label nested inside it.
    const size = (key: string) =>
      page.$eval(sel(key), (root) => getComputedStyle([root, ...root.querySelectorAll('*')].filter((el) => [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim() !== '')).at(-1)!).fontSize);
    // The title stays one and a half times the text at both ages: 22.26 / 14.84 and 20.16 / 13.44
    // are both 1.5. At 14 the button's 13.16 is 14 × 0.94.
    expect({ title: await size('studio_off_title'), text: await size('studio_off_text'), button: await size('studio_off_watch') }).toEqual(want);
    await page.tap(sel('studio_off_watch'));
    await page.waitForFunction(() => !document.querySelector('[data-key="studio_screen"]'), null, WAIT);
  }, 60_000);

  it('deletes a draft after the confirmation', async () => {
    // Stored drafts are a JSON list of JSON strings, so the draft is encoded here and once more
    // inside the list. Neither scene names a recorded file, which gives the "0 of 2" below.
    const draft = JSON.stringify({ v: 1, local_id: 'd1', kind: 'video', template_id: 'toy', title: 'My toy video', scenes: [{ n: 1, title: 'Hi' }, { n: 2 }], updated_at: Date.now() });
    await openStudio({ seed: { tube_drafts_v1: JSON.stringify([draft]) } });
    await page.waitForSelector(sel('studio_draft_d1'), WAIT);
    expect(await page.textContent(sel('studio_draft_d1'))).toContain('0 of 2 scenes filmed');
    // The menu is looked up inside this draft's card, because its key is not tied to one draft.
    await page.tap(`${sel('studio_draft_d1')} ${sel('studio_draft_menu')}`);
    await page.waitForSelector(sel('studio_confirm'), WAIT);
    // Centred on the screen, 28 px from each edge.
    const [left, right] = await page.$eval(sel('studio_confirm'), (el) => { const r = el.getBoundingClientRect(); return [r.left, innerWidth - r.right]; });
    expect(Math.abs(left - right)).toBeLessThan(1);
    await page.tap(sel('studio_confirm_delete'));
    // `count()` does not wait, so the toast is awaited first as the sign that the deletion went
    // through.
    await page.waitForSelector(sel('deze_toast'), WAIT);
    expect(await page.textContent(sel('deze_toast'))).toContain('Draft deleted');
    expect(await page.locator(sel('studio_draft_d1')).count()).toBe(0);
  }, 60_000);

  it('ready upload at 14, en 360: the send button, its label and its icon at the age\'s tap scale', async () => {
    await openStudio({ age: 14, band: 'teen', width: 360 });
    // Returning here lets the test pass with a warning, so a green run without the codec says
    // nothing about the button.
    if (!(await canPlayMp4())) {
      console.warn('this Chromium cannot decode the demo clips; the send button is not reached');
      return;
    }
    await pickClip();
    await page.waitForSelector(sel('studio_upload_sheet'), WAIT);
    // Relies on the button's order: the icon is its first child and the label its last.
    const send = await page.$eval(sel('studio_upload_send'), (el) => ({
      height: el.getBoundingClientRect().height,
      label: parseFloat(getComputedStyle(el.lastElementChild!).fontSize),
      icon: el.firstElementChild!.getBoundingClientRect().width,
    }));
    // The tap scale of a 14-year-old is 0.94: 52, 14 and 20 scaled.
    expect(send.height).toBeCloseTo(48.88, 1);
    // One digit of precision allows a difference below 0.05, so an unscaled 14 would fail.
    expect(send.label).toBeCloseTo(13.16, 1);
    expect(send.icon).toBeCloseTo(18.8, 1);
  }, 60_000);

  it('ready upload: too long gives the dialog; a good clip sends with progress, done and confetti; a refusal shows its text', async () => {
    // With a limit of one second the demo clip is too long, which brings up the dialog instead of
    // the upload sheet.
    await openStudio({ setup: (a) => a.backend.override('tube_settings', settingsFor(10, { policy: { age: 10, max_video_sec: 1 } })) });
    if (!(await canPlayMp4())) {
      console.warn('this Chromium cannot decode the demo clips; the ready upload is covered by the unit tests');
      return;
    }
    await pickClip();
    await page.waitForSelector(sel('studio_info'), WAIT);
    expect(await page.textContent(sel('studio_info'))).toContain('up to 1 seconds');
    await page.tap(sel('studio_info_ok'));
    // The higher limit is set before the studio is closed and opened again, so the reopened studio
    // can load it.
    app!.backend.override('tube_settings', settingsFor(10, { policy: { age: 10, max_video_sec: 600 } }));
    await page.tap(sel('tube_studio_close'));
    await page.waitForSelector(sel('tube_create'), WAIT);
    await page.tap(sel('tube_create'));
    await page.waitForSelector(sel('studio_full'), WAIT);
    // Only the first upload is refused; the next one gets the backend's usual reply.
    app!.backend.override('tube_upload', { body: { type: false, error_code: 'title_rejected', msg: 'no' }, times: 1 });
    await pickClip();
    await page.waitForSelector(sel('studio_upload_sheet'), WAIT);
    // Sent without a title on purpose: the error appears on the sheet and no upload request goes
    // out, as the count at the end confirms.
    await page.tap(sel('studio_upload_send'));
    expect(await page.textContent(sel('studio_upload_error'))).toContain('Write a title');
    await page.fill(sel('studio_upload_name'), 'My robot');
    await page.tap(sel('studio_upload_send'));
    // The rules sheet comes first for a child who has not accepted them.
    const rules = await page.waitForSelector('[data-key="tube_safety_sheet"] [data-key="tube_safety_ok"]', { timeout: 5000 }).catch(() => null);
    // A wait that times out becomes null, so the test carries on when the rules are not asked, at
    // the cost of five seconds.
    if (rules) await rules.tap();
    await page.waitForSelector(sel('studio_upload_error'), WAIT);
    expect(await page.textContent(sel('studio_upload_error'))).toContain('Think of another title');
    // The same title goes out again, and this time it is accepted because the single refusal is
    // used up.
    await page.tap(sel('studio_upload_send'));
    await page.waitForSelector(sel('studio_upload_done'), WAIT);
    await page.waitForSelector(sel('deze_confetti'), WAIT);
    const sent = app!.backend.received().filter((r) => r.operation === 'tube_upload');
    // Send was tapped three times but only two requests arrived: the refused one and the accepted
    // one.
    expect(sent.length).toBe(2);
    await page.tap(sel('studio_upload_ok'));
    await page.waitForSelector(sel('studio_upload_sheet'), { state: 'detached', ...WAIT });
  }, 90_000);
});

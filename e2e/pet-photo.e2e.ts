/*
 * Drives the app in a touch-enabled browser page with taps and raw touch points, then checks the
 * pet photo panel by its drawn geometry, the album files it leaves and the requests the test
 * backend received. Each test puts its own app into the shared `app` variable, and the hook after
 * it closes that app, so the tests don't depend on one another. Inside a test the order matters:
 * seed and backend replies are set first, `openPhotoPanel` brings the page to the shutter, and
 * later steps use what earlier ones left behind. Expected wording comes from the translation file,
 * so a changed text needs no change here.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { openApp, type OpenedApp } from './support/app';
import { readAppFile } from './support/files';
import { dismissPetNotices } from './support/pet-notices';
import { stillScreen } from './support/still';
import { wholeProblems } from './support/fit-check';
import { controlNameProblems } from './support/control-names';
import { bandProfileReply, demoProfileReply, signedInSeed } from './seed-session';

// The pet's photo panel over the 2D room, the album and sharing, by touch at a phone's size.

const k = (key: string) => `[data-key="${key}"]`;
/**
 * Passed both to Playwright waits and to `expect.poll`, since both read a `timeout` option in
 * milliseconds.
 */
const WAIT = { timeout: 15_000 };
/**
 * Resolved from the working directory, so the run has to start at the project root. A key missing
 * from the file makes the lookups below throw at `replace` or `split`.
 */
const TEXTS = JSON.parse(readFileSync(join(process.cwd(), 'assets/translations/ru.json'), 'utf8')) as Record<string, string>;

/**
 * Kept outside the tests so that the hook can close the app even when a test throws halfway.
 */
let app: OpenedApp | null = null;
afterEach(async () => {
  await app?.close();
  // Cleared so that if the next test fails inside `openApp`, before it assigns anything, the hook
  // finds null and doesn't close the same app a second time.
  app = null;
});

/**
 * Fields arrive as name and value pairs. The first pair with the name wins, and a name that is
 * absent gives undefined.
 */
const field = (r: { fields: Array<[string, string]> }, name: string) => r.fields.find(([f]) => f === name)?.[1];
/**
 * Filters the backend's list afresh at each call, so it can be polled while a request is still on
 * its way. An app must be open, or `app!` throws.
 */
const photoActs = () => app!.backend.received().filter((r) => r.operation === 'pet_act' && field(r, 'action') === 'photo');

/**
 * Expects a page where the shell's pet button is showing or about to show. It returns only once
 * the shutter button is there, so callers can use the panel's tabs at once.
 */
async function openPhotoPanel(page: Page): Promise<void> {
  await page.waitForSelector(k('shell_pet'), WAIT);
  await page.tap(k('shell_pet'));
  await page.waitForSelector(k('pet_dock_more'), WAIT);
  // The dock is waited for first, so the room is already on screen when its notices are dealt with
  // and the More button is tapped after that.
  await dismissPetNotices(page, 1500);
  await page.tap(k('pet_dock_more'));
  await page.waitForSelector(k('pet_more_photo'), WAIT);
  // The hint makes the photo tile pulse, so it never stands still; a tap during the sheet's
  // entrance can land on the tile beside it (the AR one), so the sheet is let settle first, and
  // the tile is tapped again until the panel opens.
  for (let i = 0; i < 4; i++) {
    await stillScreen(page);
    // The count is checked because an earlier tap may have worked slowly and taken the tile away,
    // and tapping a missing tile would sit out a whole timeout. `force` skips Playwright's wait
    // for a motionless element, which a pulsing tile would never satisfy.
    if ((await page.locator(k('pet_more_photo')).count()) > 0) await page.tap(k('pet_more_photo'), { force: true });
    // A timeout becomes null here, so a missed tap leads to another round instead of failing the
    // test.
    if (await page.waitForSelector(k('kv2e_photo_shoot'), { timeout: 3000 }).catch(() => null)) return;
  }
  // Reached after four fruitless rounds. This wait has no catch, so a panel that still doesn't
  // open fails here, with the shutter's selector in the message.
  await page.waitForSelector(k('kv2e_photo_shoot'), WAIT);
}

/**
 * The box is in CSS pixels from the viewport's corner, the same coordinates that touch points use.
 * The element must be visible, because a hidden one has no box.
 */
async function centre(page: Page, selector: string) {
  const b = (await page.locator(selector).boundingBox())!;
  return { x: b.x + b.width / 2, y: b.y + b.height / 2 };
}

/** Fingers moving from their starts to their ends in `steps` moves. */
async function touches(page: Page, from: { x: number; y: number }[], to: { x: number; y: number }[], steps = 10, radius?: number) {
  // Playwright's own touchscreen can only tap, so drags and pinches are sent through the DevTools
  // protocol, which ties these tests to Chromium.
  const cdp = await page.context().newCDPSession(page);
  // Places each finger at fraction `f` of its straight path: from x 100 to x 160, `f` 0.5 gives
  // 130. `from` and `to` must be equally long, and the index serves as the id that lets the
  // browser follow one finger from event to event. Without `radius` the browser's default contact
  // size is used.
  const at = (f: number) => from.map((p, i) => ({ x: p.x + (to[i]!.x - p.x) * f, y: p.y + (to[i]!.y - p.y) * f, id: i, ...(radius ? { radiusX: radius, radiusY: radius } : {}) }));
  // The first finger lands alone and the second joins it in a further event, as on a real hand, so
  // the page sees a one-finger press turn into a pinch.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0).slice(0, 1) });
  if (from.length > 1) await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) });
  // Starts at 1 because the touch start already sent position 0. The last step has a fraction of
  // exactly 1, so the fingers end on their targets.
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(i / steps) });
    // About one frame at 60 Hz, so the page can handle the moves one by one. Ten steps take at
    // least 160 ms.
    await new Promise((r) => setTimeout(r, 16));
  }
  // An empty list lifts all the fingers together.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/**
 * Solves the multiplication on the adult gate. With 7 and 8 in the question the right answer typed
 * is 56 and the wrong one 57, so a wrong answer is still a plausible number.
 */
async function answerGate(page: Page, right: boolean): Promise<void> {
  await page.waitForSelector(k('gate_question'), WAIT);
  // Takes the first two runs of digits, whatever words or signs stand around them. A question with
  // no digits makes `match` return null and the helper throw.
  const [a, b] = ((await page.locator(k('gate_question')).textContent()) ?? '').match(/\d+/g)!.map(Number);
  await page.fill(k('gate_input'), String(right ? a! * b! : a! * b! + 1));
  await page.press(k('gate_input'), 'Enter');
}

/** The browser's share sheet, recording what it is handed. */
async function fakeShare(page: Page): Promise<void> {
  // The replacement lives in the page's own `navigator`, so a reload would drop it. It has to be
  // installed after the last reload and before the first share.
  await page.evaluate(() => {
    const w = window as unknown as { __shared: { names: string[]; types: string[]; text: string }[] };
    w.__shared = [];
    Object.assign(navigator, {
      canShare: () => true,
      // Resolves at once, as a completed share does. Only names, types and text are kept, because
      // plain strings can be passed back out of the page whereas File objects can't.
      share: async (data: ShareData) => void w.__shared.push({ names: (data.files ?? []).map((f) => f.name), types: (data.files ?? []).map((f) => f.type), text: data.text ?? '' }),
    });
  });
}
const shared = (page: Page) => page.evaluate(() => (window as unknown as { __shared: unknown[] }).__shared);

describe('pet photos', () => {
  // One long path, because each stage feeds the next: the photo taken before the reload is the one
  // that is counted, opened, shared and finally deleted after it.
  it('frames, moves and pinches a sticker, saves one photo with its reward, keeps it after a reload, shares behind the gate and deletes it', async () => {
    app = await openApp({ touch: true, seed: signedInSeed() });
    const { page } = app;
    await openPhotoPanel(page);
    // The sheet keeps the room a scrolling page leaves at the bottom (here no shell bar: 16 + 8);
    // tabs and tiles change their fill and border over 160 ms, evenly.
    expect(await page.$eval(k('kv2e_photo_sheet'), (el) => Math.round(innerHeight - el.getBoundingClientRect().bottom))).toBe(24);
    for (const key of ['kv2e_photo_tab_pose', 'kv2e_photo_pose_smile']) {
      // The pair of values stands for two transitions on the element. The comparison is with the
      // whole string, so adding a third transition changes the result even if its duration is the
      // same.
      expect(await page.$eval(k(key), (el) => [getComputedStyle(el).transitionDuration, getComputedStyle(el).transitionTimingFunction])).toEqual(['0.16s, 0.16s', 'linear, linear']);
    }

    await page.tap(k('kv2e_photo_tab_frame'));
    await page.tap(k('kv2e_photo_frame_hearts'));
    // Polled, because the pressed state may reach the attribute a moment after the tap returns.
    await expect.poll(() => page.getAttribute(k('kv2e_photo_frame_hearts'), 'aria-pressed')).toBe('true');

    await page.tap(k('kv2e_photo_tab_sticker'));
    // With no sticker placed there is nothing to clear, so the button must not exist yet.
    expect(await page.locator(k('kv2e_photo_sticker_clear')).count()).toBe(0);
    await page.tap(k('kv2e_photo_add_star'));
    const sticker = k('kv2e_photo_sticker_1');
    await page.waitForSelector(`${sticker}[data-selected="true"]`, WAIT);
    // The remove button's corner stands 14 px beyond the sticker box's top-right corner, in the
    // sticker's own turned frame, while the button itself stays upright.
    const removeCorner = () =>
      page.$eval(sticker, (p) => {
        const d = document.querySelector('[data-key="kv2e_photo_sticker_del_1"]') as HTMLElement;
        // Reads the sticker's turn back from its computed matrix. `atan2(b, a)` gives the angle
        // whatever the scale, as long as the scale is the same both ways.
        const m = new DOMMatrix(getComputedStyle(p).transform);
        const turn = Math.atan2(m.b, m.a);
        const pb = p.getBoundingClientRect();
        const db = d.getBoundingClientRect();
        // The computed width is the layout width before any transform, whereas the bounding box of
        // a turned square is wider. The sum below therefore holds while the sticker's scale is 1.
        const side = parseFloat(getComputedStyle(p).width);
        // Centre to centre, because turning a box around its middle widens its bounding rectangle
        // but leaves that rectangle's centre in place.
        const dx = db.left + db.width / 2 - (pb.left + pb.width / 2);
        const dy = db.top + db.height / 2 - (pb.top + pb.height / 2);
        // Turns the screen offset back by the sticker's angle, so `lx` and `ly` run along the
        // sticker's own sides, with `ly` growing downwards.
        const lx = dx * Math.cos(turn) + dy * Math.sin(turn);
        const ly = -dx * Math.sin(turn) + dy * Math.cos(turn);
        const r = (v: number) => Math.round(v * 2) / 2;
        // Button centre plus half a button less half a sticker is the overhang. For a sticker of
        // 80 and a button of 30, `lx` 39 gives 39 + 15 - 40 = 14. The third value is 'none' only
        // if the button has no transform of its own.
        return [r(lx + db.width / 2 - side / 2), r(-ly + db.height / 2 - side / 2), getComputedStyle(d).transform];
      });
    expect(await removeCorner()).toEqual([14, 14, 'none']);
    // Uses layout offsets, which a running pop animation doesn't change. They are counted from
    // inside the parent's border, so the border is added back: with a client width of 48, a border
    // of 2 and a 20 px child at 36, the overhang is 56 - 50 = 6. The parent must be the child's
    // offset parent.
    const beyond = (child: string, parent: string) =>
      page.$eval(parent, (p, c) => {
        const el = p.querySelector(c) as HTMLElement;
        return [Math.round((el.offsetLeft + el.offsetWidth - (p.clientWidth + p.clientLeft)) * 2) / 2, Math.round((-el.offsetTop - p.clientTop) * 2) / 2];
      }, child);
    const x0 = Number(await page.getAttribute(sticker, 'data-x'));
    const c = await centre(page, sticker);
    // A whole fingertip on the sticker's middle takes the sticker, not the remove button near it.
    await touches(page, [c], [{ x: c.x + 60, y: c.y + 30 }], 10, 20);
    await expect.poll(async () => Number(await page.getAttribute(sticker, 'data-x'))).toBeGreaterThan(x0 + 0.1);
    // One finger may move the sticker but must not resize it.
    expect(await page.getAttribute(sticker, 'data-scale')).toBe('1.000');
    // Measured again, since the drag has just moved the sticker away from `c`.
    const m = await centre(page, sticker);
    // The fingers start 40 px apart and end about 102 px apart, a stretch of roughly 2.5, and the
    // line between them also turns by about 11 degrees. The check below asks only for more than
    // 1.5, which leaves room for moves used up in recognising the gesture.
    await touches(page, [{ x: m.x - 20, y: m.y }, { x: m.x + 20, y: m.y }], [{ x: m.x - 50, y: m.y - 10 }, { x: m.x + 50, y: m.y + 10 }]);
    await expect.poll(async () => Number(await page.getAttribute(sticker, 'data-scale'))).toBeGreaterThan(1.5);

    // A double press makes one photo.
    const shutter = await centre(page, k('kv2e_photo_shoot'));
    // Taps bare coordinates measured beforehand. `page.tap` would wait for the button to be ready
    // again before the second press, and the two would no longer be a quick double press.
    await page.touchscreen.tap(shutter.x, shutter.y);
    await page.touchscreen.tap(shutter.x, shutter.y);
    await page.waitForSelector(k('kv2e_photo_album_badge'), WAIT);
    expect(await page.textContent(k('kv2e_photo_album_badge'))).toBe(TEXTS['kv3e.photo_count_n_one']!.replace('{count}', '1'));
    // The badge stands 6 px beyond the button's top-right corner; the button itself popped from 0.6 in 520 ms.
    expect(await beyond(k('kv2e_photo_album_badge'), k('kv2e_photo_album'))).toEqual([6, 6]);
    const pop = await page.$eval(k('kv2e_photo_album'), (el) => {
      const cs = getComputedStyle(el);
      // The computed style gives only the animation's name, so its keyframes are looked up in the
      // style sheets. Only top-level rules are searched, which means keyframes nested in a media
      // query or layer would not be found.
      const rule = [...document.styleSheets]
        .flatMap((sh) => [...sh.cssRules])
        .find((r): r is CSSKeyframesRule => r instanceof CSSKeyframesRule && r.name === cs.animationName);
      // The first keyframe in the rule is taken as the starting one. If no rule matched, `from` is
      // undefined and the comparison below fails.
      return { duration: cs.animationDuration, from: (rule?.cssRules[0] as CSSKeyframeRule | undefined)?.style.transform };
    });
    expect(pop).toEqual({ duration: '0.52s', from: 'scale(0.6)' });
    await page.waitForSelector(k('kv2e_photo_album_thumb'), WAIT);
    // The badge comes from the page while the reward request travels to the backend, so the
    // request gets a wait of its own.
    await expect.poll(() => photoActs().length, WAIT).toBe(1);
    // The photo is the panel's area at the device ratio (at most 3), in the device's one album.
    const index = JSON.parse((await readAppFile(page, '/LIBRARY/pet_album/index.json')) ?? 'null') as { items: { kind: string; w: number; h: number }[] };
    // Mirrors the limits put on the photo's scale: a ratio of 3.5 counts as 3, and 0 falls back to
    // 2. At 3, a panel 390 px wide must give a photo 1170 px wide.
    const ratio = await page.evaluate(() => Math.min(3, Math.max(1, window.devicePixelRatio || 2)));
    // `toMatchObject` requires the array to have exactly one item but ignores fields not listed
    // here, so the height is left open.
    expect(index.items).toMatchObject([{ kind: 'room', w: Math.round(390 * ratio) }]);
    await dismissPetNotices(page, 1500);

    // Drops everything the page held in memory, so the badge and tile seen next have to come from
    // what was stored on the device.
    await page.reload();
    await openPhotoPanel(page);
    await page.waitForSelector(k('kv2e_photo_album_badge'), WAIT);
    await page.tap(k('kv2e_photo_album'));
    await page.waitForSelector(k('kv2e_photo_album_grid'), WAIT);
    // Matched by prefix, because the photo's id is made when it is taken and the test doesn't know
    // it.
    const tiles = page.locator('[data-key^="kv2e_photo_tile_"]');
    expect(await tiles.count()).toBe(1);
    await tiles.first().tap();
    await page.waitForSelector(k('kv2e_photo_viewer'), WAIT);

    await fakeShare(page);
    await page.tap(k('kv277_photo_share_album'));
    // The third wrong answer is what closes the gate. Each call waits for a question first, so the
    // gate must still be up after the first two.
    for (let i = 0; i < 3; i++) await answerGate(page, false);
    await page.waitForSelector(k('gate_question'), { state: 'detached', ...WAIT });
    // Checked only once the gate has gone, so an empty list means that the closed gate led to no
    // share.
    expect(await shared(page)).toEqual([]);
    await page.tap(k('kv277_photo_share_album'));
    await answerGate(page, true);
    // The template is compared only up to `{name}`, since the pet's name is filled in from there
    // on.
    await expect.poll(() => shared(page), WAIT).toEqual([{ names: ['tavio_deze_pet.png'], types: ['image/png'], text: expect.stringContaining(TEXTS['kv277.share_text']!.split('{name}')[0]!) }]);

    await page.tap(k('kv2e_photo_delete'));
    await page.waitForSelector(k('kv2e_photo_delete_yes'), WAIT);
    await page.tap(k('kv2e_photo_delete_yes'));
    await page.waitForSelector(k('kv2e_photo_album_empty'), WAIT);
    expect(await page.textContent(k('deze_toast'))).toBe(TEXTS['kv2e_photo_deleted']);
  });

  it('a small selected sticker keeps its middle: the remove button\'s hit area stays off it at every scale', async () => {
    // A child of the middle band, whose sizes are the base ones.
    const facts = { age: 11, age_band: 'middle' };
    const seed = signedInSeed();
    // Shares its object with `seed`, so replacing the inner profile below changes the seed itself.
    // This must happen before the seed is handed to `openApp`.
    const cache = seed.kv3a_profile_cache_v1 as { profile: { profile: Record<string, unknown> } };
    cache.profile.profile = { ...cache.profile.profile, ...facts };
    // With no path given, the test goes to the page itself, after the backend reply is replaced.
    // The cached profile and the reply then name the same age band, and the sizes can't change
    // once the reply arrives.
    app = await openApp({ touch: true, seed, path: null });
    app.backend.override('profile', { body: bandProfileReply('middle', 11) });
    const { page } = app;
    await page.goto(app.backend.url + '/');
    await openPhotoPanel(page);
    await page.tap(k('kv2e_photo_tab_sticker'));
    await page.tap(k('kv2e_photo_add_star'));
    const sticker = k('kv2e_photo_sticker_1');
    const del = k('kv2e_photo_sticker_del_1');
    await page.waitForSelector(`${sticker}[data-selected="true"]`, WAIT);
    expect(await page.$eval(del, (el) => el.getBoundingClientRect().width)).toBe(30);
    const scale = async () => Number(await page.getAttribute(sticker, 'data-scale'));
    // What a finger finds at the sticker's centre and at the button's.
    const found = () =>
      page.evaluate(([s, d]) => {
        // Asks which element lies topmost at the box's middle, which is the one a touch there
        // would reach. An icon inside a button counts as the button through `closest`.
        const at = (el: Element) => {
          const b = el.getBoundingClientRect();
          return document.elementFromPoint(b.left + b.width / 2, b.top + b.height / 2)?.closest('[data-key]')?.getAttribute('data-key');
        };
        return [at(document.querySelector(s)!), at(document.querySelector(d)!)];
      }, [sticker, del] as const);
    // Collected and compared once at the end, so a failure shows what was hit at every scale and
    // not just the first bad one.
    const seen: unknown[] = [];
    const scales = [1, 0.75, 0.6, 0.5];
    for (const want of scales) {
      if (want !== 1) {
        // Two fingers 96 px apart, the first on the sticker's lower left, drawn together to the wanted scale.
        const c = await centre(page, sticker);
        const x = Math.round(c.x) - 8;
        const y = Math.round(c.y) + 8;
        const from = await scale();
        // The first finger stays put and the second moves along a level line, so the pinch changes
        // the scale without turning the sticker. From 1 to 0.75 the gap goes from 96 to 72 px.
        // From 0.75 to 0.6 it is 76.8, rounded to 77, which gives about 0.602 and still lies
        // within the 0.005 that the next check allows.
        await touches(page, [{ x, y }, { x: x + 96, y }], [{ x, y }, { x: x + Math.round((96 * want) / from), y }]);
        await expect.poll(scale).toBeCloseTo(want, 2);
      }
      // The remove button is looked up without a null check in `found`, so the sticker must be
      // selected before the hit test.
      await page.waitForSelector(`${sticker}[data-selected="true"]`, WAIT);
      seen.push([want, ...(await found())]);
    }
    expect(seen).toEqual(scales.map((want) => [want, 'kv2e_photo_sticker_1', 'kv2e_photo_sticker_del_1']));
    // A fingertip on the middle of the smallest sticker drags it; the button still removes it.
    const x0 = Number(await page.getAttribute(sticker, 'data-x'));
    const c = await centre(page, sticker);
    await touches(page, [c], [{ x: c.x + 60, y: c.y + 30 }], 10, 20);
    await expect.poll(async () => Number(await page.getAttribute(sticker, 'data-x'))).toBeGreaterThan(x0 + 0.1);
    await page.waitForSelector(`${sticker}[data-selected="true"]`, WAIT);
    // The drag has just ended, so the button is given time to come to rest before it is tapped.
    await stillScreen(page);
    await page.tap(del);
    await page.waitForSelector(sticker, { state: 'detached', ...WAIT });
  });

  it('a teen\'s panel at 320 in tg: every tab, tile and button, the album button too, takes a finger', async () => {
    const facts = { age: 14, birth_date: '2012-03-12', app_lang: 'tg', age_band: 'teen' };
    const seed = signedInSeed({ lang: 'tg' });
    const cache = seed.kv3a_profile_cache_v1 as { profile: { profile: Record<string, unknown> } };
    cache.profile.profile = { ...cache.profile.profile, ...facts };
    app = await openApp({ seed, touch: true, path: null, context: { viewport: { width: 320, height: 700 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true } });
    const p = demoProfileReply() as { data: { profile: Record<string, unknown> } };
    // Copies the standard reply layer by layer and changes only the child's facts, which must
    // agree with the cached profile above.
    app.backend.override('profile', { body: { ...p, data: { ...p.data, profile: { ...p.data.profile, ...facts } } } });
    const { page } = app;
    await page.goto(app.backend.url + '/');
    await openPhotoPanel(page);
    // 52 × 0.94: a square a little over 48 whose rounded corners a finger's square would miss.
    expect(await page.$eval(k('kv2e_photo_album'), (el) => Math.round(el.getBoundingClientRect().width * 10) / 10)).toBe(48.9);
    // No assertion is needed here: `page.tap` waits until the point it aims at belongs to the
    // element, so a tab covered by something else fails by timeout.
    for (const tab of ['camera', 'frame', 'sticker']) await page.tap(k(`kv2e_photo_tab_${tab}`));
    await page.tap(k('kv2e_photo_add_star'));
    await page.waitForSelector(`${k('kv2e_photo_sticker_1')}[data-selected="true"]`, WAIT);
    // The palette's tiles show no label, and they and the stickers they add are named in the child's language.
    expect((await controlNameProblems(page, 'photo')).filter((p) => p.includes('kv2e_photo'))).toEqual([]);
  });

  it.each([
    // "Ընտանի կենդանին կողքիդ" beside the shutter; the frame tile's one word "Ճամփորդություն".
    { age: 11, birth_date: '2015-03-12', app_lang: 'hy', age_band: 'middle' },
    { age: 5, birth_date: '2021-03-12', app_lang: 'tg', age_band: 'preschool' },
  ])('the AR button\'s label and the frame tiles\' labels show whole at 320 ($app_lang $age_band)', async (facts) => {
    const seed = signedInSeed({ lang: facts.app_lang });
    const cache = seed.kv3a_profile_cache_v1 as { profile: { profile: Record<string, unknown> } };
    cache.profile.profile = { ...cache.profile.profile, ...facts };
    app = await openApp({ seed, touch: true, path: null, context: { viewport: { width: 320, height: 640 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true } });
    // Set before the page is opened, so the first load already finds AR available and the button
    // whose label is measured is there.
    app.backend.state.petAr = true;
    const p = demoProfileReply() as { data: { profile: Record<string, unknown> } };
    app.backend.override('profile', { body: { ...p, data: { ...p.data, profile: { ...p.data.profile, ...facts } } } });
    const { page } = app;
    await page.goto(app.backend.url + '/');
    await openPhotoPanel(page);
    await page.tap(k('kv2e_photo_tab_frame'));
    // The frame tiles are measured only after their tab is marked as selected.
    await page.waitForSelector(`${k('kv2e_photo_tab_frame')}[aria-selected="true"]`, WAIT);
    expect(await wholeProblems(page, 'photo', [k('kv277_photo_camera'), k('kv2e_photo_strip_frame')])).toEqual([]);
  });

  it('the viewer\'s bar at 320 in tg for a teen: delete, gallery and share labels show whole at one size; gallery and share share the rest', async () => {
    const facts = { age: 14, birth_date: '2012-03-12', app_lang: 'tg', age_band: 'teen' };
    const seed = signedInSeed({ lang: 'tg' });
    const cache = seed.kv3a_profile_cache_v1 as { profile: { profile: Record<string, unknown> } };
    cache.profile.profile = { ...cache.profile.profile, ...facts };
    const id = '1767000000000000';
    // Places a finished album on the device, so the viewer can be opened without taking a photo.
    // The same id has to appear in the index entry, the file name and the tile's key.
    const files = {
      'LIBRARY/pet_album/index.json': JSON.stringify({ v: 1, items: [{ id, kind: 'room', created: 1_767_000_000_000, file: `pet_${id}.png`, w: 4, h: 6 }] }),
      [`LIBRARY/pet_album/pet_${id}.png`]: [137, 80, 78, 71, 13, 10, 26, 10, 0, 0, 0, 13, 73, 72, 68, 82, 0, 0, 0, 4, 0, 0, 0, 6, 8, 2, 0, 0, 0, 107, 91, 168, 34, 0, 0, 0, 16, 73, 68, 65, 84, 120, 156, 99, 80, 104, 120, 0, 71, 12, 148, 114, 0, 106, 153, 36, 1, 234, 90, 52, 171, 0, 0, 0, 0, 73, 69, 78, 68, 174, 66, 96, 130],
    };
    app = await openApp({ seed, files, touch: true, path: null, context: { viewport: { width: 320, height: 700 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true } });
    const p = demoProfileReply() as { data: { profile: Record<string, unknown> } };
    app.backend.override('profile', { body: { ...p, data: { ...p.data, profile: { ...p.data.profile, ...facts } } } });
    const { page } = app;
    await page.goto(app.backend.url + '/');
    await openPhotoPanel(page);
    await page.tap(k('kv2e_photo_album'));
    await page.tap(k(`kv2e_photo_tile_${id}`));
    await page.waitForSelector(k('kv2e_photo_delete'), WAIT);
    await stillScreen(page);
    // The results follow the order of the key list and not the order on screen: 0 is delete, 1
    // gallery and 2 share.
    const bar = await page.evaluate(() =>
      ['kv2e_photo_delete', 'kv2e_photo_to_gallery', 'kv277_photo_share_album'].map((key) => {
        const b = document.querySelector(`[data-key="${key}"]`)!;
        const label = b.querySelector<HTMLElement>('[data-fit], .deze-juicy-label')!;
        return { left: Math.round(b.getBoundingClientRect().left), width: Math.round(b.getBoundingClientRect().width), size: getComputedStyle(label).fontSize };
      }),
    );
    expect(await wholeProblems(page, 'tg 320', ['kv2e_photo_delete', 'kv2e_photo_to_gallery', 'kv277_photo_share_album'].map(k))).toEqual([]);
    // A set drops repeats, so a size of 1 means that all three labels share one font size, even if
    // they had to shrink to get there.
    expect(new Set(bar.map((b) => b.size)).size).toBe(1);
    expect(bar[0]!.left).toBeLessThan(bar[1]!.left);
    expect(bar[1]!.width).toBe(bar[2]!.width);
  });

  it('keeps one album on the device: a photo an earlier version filed under a kid moves in, and the next child sees it too', async () => {
    // A 4 x 6 PNG that an earlier version kept in the first kid's own folder.
    const png = [137, 80, 78, 71, 13, 10, 26, 10, 0, 0, 0, 13, 73, 72, 68, 82, 0, 0, 0, 4, 0, 0, 0, 6, 8, 2, 0, 0, 0, 107, 91, 168, 34, 0, 0, 0, 16, 73, 68, 65, 84, 120, 156, 99, 80, 104, 120, 0, 71, 12, 148, 114, 0, 106, 153, 36, 1, 234, 90, 52, 171, 0, 0, 0, 0, 73, 69, 78, 68, 174, 66, 96, 130];
    const id = '1767000000000000';
    // Compared whole after the move, so the move has to keep the id, creation time, file name and
    // dimensions unchanged.
    const entry = { id, kind: 'room', created: 1_767_000_000_000, file: `pet_${id}.png`, w: 4, h: 6 };
    const files = { 'LIBRARY/pet_album/1024/index.json': JSON.stringify({ v: 1, items: [entry] }), [`LIBRARY/pet_album/1024/pet_${id}.png`]: png };
    app = await openApp({ touch: true, seed: signedInSeed(), files });
    const { page } = app;
    await openPhotoPanel(page);
    await page.waitForSelector(k('kv2e_photo_album_badge'), WAIT);
    expect(await page.textContent(k('kv2e_photo_album_badge'))).toBe(TEXTS['kv3e.photo_count_n_one']!.replace('{count}', '1'));
    const index = JSON.parse((await readAppFile(page, '/LIBRARY/pet_album/index.json')) ?? 'null') as { items: unknown[] };
    expect(index.items).toEqual([entry]);
    // The old index must be gone as well. If it stayed, the photo would be listed in two places.
    expect(await readAppFile(page, '/LIBRARY/pet_album/1024/index.json')).toBeNull();
    await dismissPetNotices(page, 1500);

    // The second demo child signs in on the same device: the same album.
    await page.evaluate(() => {
      // Written straight into the browser storage behind Capacitor's preferences. The first
      // child's cached profile is removed along with the token change, so it can't be shown for
      // the second child, and the reload below makes the app start with the new token.
      localStorage.setItem('CapacitorStorage.kid_token', 'demo-token-0002');
      localStorage.removeItem('CapacitorStorage.kv3a_profile_cache_v1');
    });
    await page.reload();
    await openPhotoPanel(page);
    await page.tap(k('kv2e_photo_album'));
    await page.waitForSelector(k('kv2e_photo_album_grid'), WAIT);
    expect(await page.locator('[data-key^="kv2e_photo_tile_"]').count()).toBe(1);
  });
});

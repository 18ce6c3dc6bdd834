/*
 * Plays the creature catch in a touch page against the demo backend: practice, the ball, lure and
 * rhythm methods, the camera cards, the photo, and broken or capped replies. A test opens the app
 * on a blank page and can change backend replies while nothing has loaded; openMap or
 * openMapMiddle then loads it, and catchScreenFromMap walks up to spawn 101 and opens the catch,
 * while practice starts from a button on the map. The helpers share the app variable, which the
 * test must fill first. Results are read on both sides, from the page's stage and cards and from
 * the catch forms the backend received.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { openApp, type OpenedApp } from './support/app';
import { holdClock, jumpUntilSelector } from './support/clock-jump';
import { demoProfileReply, signedInSeed } from './seed-session';
import { tapLanding } from './support/tap';
import { fitProblems } from './support/fit-check';

let app: OpenedApp | null = null;

afterEach(async () => {
  await app?.close();
  app = null;
});

const sel = (key: string) => `[data-key="${key}"]`;
// Demo spawn 101 (kz_devazo, common) stands here.
const SPAWN = { lat: 43.238, lon: 76.945 };
/**
 * For 10 m the latitude drops by 10 / 111,195, about 0.00009 degrees, to 43.23791. The catch form
 * is later checked against this position.
 */
const south = (m: number) => ({ lat: SPAWN.lat - m / 111_195, lon: SPAWN.lon, accuracy: 5 });
/**
 * Both conditions are needed before a throw: the creature has been placed and the stage is back at
 * aiming. The same selector therefore also serves to wait for the next throw after a failed one.
 */
const READY = '[data-key="catch_screen"][data-placed="1"][data-stage="aiming"]';

function seed(extra: Record<string, string> = {}, lang = 'en'): Record<string, string | object> {
  const s = signedInSeed({ lang });
  // A deep copy, so that the age is not written into the object signedInSeed returned.
  const cache = JSON.parse(JSON.stringify(s.kv3a_profile_cache_v1)) as { profile: { profile: Record<string, unknown> } };
  cache.profile.profile.age = 5;
  // extra is spread last and so wins over the seed and the two entries set here.
  return { ...s, kv3a_profile_cache_v1: cache, geo_asked_once: 'true', ...extra };
}

/** Loads the app (opened on a blank page) as a preschool child and opens the map from the home's map tile. */
async function openMap(lang = 'en', query = ''): Promise<void> {
  const { page, backend } = app!;
  const profile = demoProfileReply() as { data: { profile: Record<string, unknown> } };
  Object.assign(profile.data.profile, { age: 5, age_band: 'preschool', birth_date: '2021-03-12', grade: null, app_lang: lang, energy: 5 });
  // The reply has to be in place before goto, since loading the page is what fetches the profile.
  // The language goes into the reply as well as into the seed, so the two agree.
  backend.override('profile', { body: profile });
  await page.goto(backend.url + '/' + query);
  await page.waitForSelector(sel('home_act_map'), { timeout: 15_000 });
  await tapLanding(page, sel('home_act_map'));
  await page.waitForSelector(sel('deze_map'), { timeout: 15_000 });
}

/** The same for a middle-band child, through the home's task that leads to the map. */
async function openMapMiddle(): Promise<void> {
  const { page, backend } = app!;
  const profile = demoProfileReply() as { data: { profile: Record<string, unknown> } };
  Object.assign(profile.data.profile, { age: 11, age_band: 'middle', app_lang: 'en', energy: 5 });
  backend.override('profile', { body: profile });
  const quests = JSON.parse(readFileSync(join(process.cwd(), 'demo-backend/replies/quests_today/reply.json'), 'utf8'));
  // A single quest, not yet done (0 of 1), replaces the list, so the home has no other task to
  // offer than the one leading to the map.
  quests.data.quests = [{ code: 'creature_common', title: 'Catch a creature', miles: 10, period: 'day', cap: 1, done: 0 }];
  backend.override('quests_today', { body: quests });
  await page.goto(backend.url + '/');
  await page.waitForSelector(sel('home_task'), { timeout: 15_000 });
  await tapLanding(page, sel('home_task'));
  await page.waitForSelector(sel('deze_map'), { timeout: 15_000 });
}

/**
 * Feeds one position through the replay hook the app's page exposes on window, so the browser's
 * own geolocation plays no part. It works only once the app has loaded and set that hook.
 */
const walkTo = (fix: { lat: number; lon: number; accuracy: number }) =>
  app!.page.evaluate((f) => (window as unknown as { __dezeGeo: { replay(x: unknown[]): void } }).__dezeGeo.replay([f]), fix);

/** The map with a camera (fake AR), 10 m from creature 101, its card's catch tapped. */
async function catchWithCamera(lang: string): Promise<void> {
  await openMap(lang, '?fake_ar=1');
  // Does not wait for the ready screen: with a camera the permission and safety cards come first,
  // and the scene is not there until both have been answered.
  await catchScreenFromMap(false);
}

/** From the map, within reach of spawn 101: its card, then the catch (and, unless told not to, the catch screen ready). */
async function catchScreenFromMap(waitReady = true): Promise<void> {
  const { page } = app!;
  // The app is asked to use the position before a fix is replayed; the creature's marker is then
  // awaited, as it is tapped next.
  await page.tap(sel('map_geo_main'));
  await walkTo(south(10));
  await page.waitForSelector(sel('deze_map_spawn_101'), { timeout: 15_000 });
  await page.tap(sel('deze_map_spawn_101'));
  await page.waitForSelector(sel('deze_map_spawn_card'), { timeout: 10_000 });
  // The card comes through the panel's cross-fade, at the top of a box as tall as the list it replaces; when
  // the list's layer goes, the card drops by the difference (31 px), so it is tapped once the fade has ended.
  await page.waitForSelector(`${sel('deze_map_panel')} [data-xfade="out"]`, { state: 'detached', timeout: 10_000 });
  // The catch button hops, so it is never still: tapped where it stands, again if its click landed beside it.
  await tapLanding(page, sel('deze_map_catch'), 15_000, true);
  if (waitReady) await catchReady();
}

/** Waits for the catch screen to stand ready to throw; a failure says how far it came. */
async function catchReady(timeout = 15_000): Promise<void> {
  const { page } = app!;
  // The timeout is turned into false instead of being thrown, so that the code below can still
  // look at the page and say where it stopped.
  if (await page.waitForSelector(READY, { timeout }).then(() => true, () => false)) return;
  const stood = await page.evaluate(() => {
    const s = document.querySelector('[data-key="catch_screen"]');
    // A missing attribute prints as null, so "stage aiming, placed null" points at the placement
    // and not at the stage.
    if (s) return `the catch screen at stage ${s.getAttribute('data-stage')}, placed ${s.getAttribute('data-placed')}`;
    return document.querySelector('[data-key="catch_entry"]') ? 'the catch screen still asking what the device can do' : 'no catch screen';
  });
  throw new Error(`the catch screen was not ready to throw within ${timeout} ms: ${stood}`);
}

/** A preschool tap: a straight throw at the centred creature. */
const tapThrow = () => app!.page.tap(sel('catch_zone'));

/** Width, height and hit-area side of each round button. */
const roundButtons = (keys: string[]) =>
  app!.page.evaluate((ks) => ks.map((k) => {
    const el = document.querySelector(`[data-key="${k}"]`)!;
    const r = el.getBoundingClientRect();
    // The hit area is the button's ::after box, which has no element of its own to measure. Its
    // computed width is text such as "48px", from which parseFloat takes 48.
    return [r.width, r.height, parseFloat(getComputedStyle(el, '::after').width)];
  }), keys);

/** The data keys of the top bar's controls, in order. */
const topBar = () =>
  app!.page.evaluate(() =>
    [...(document.querySelector('[data-key="catch_top_bar"]')?.children ?? [])].map((e) => e.getAttribute('data-key') ?? e.querySelector('[data-key]')?.getAttribute('data-key') ?? ''),
  );

/**
 * Waits for what comes after a catch (the capture's wobble and its pauses), the page's clock jumped over them.
 * The backend's reply, the celebration and the card still take real time, much of it on a busy machine: the wait
 * gives up only near the test's own limit.
 */
const afterCatch = (selector: string) => jumpUntilSelector(app!.page, selector, { stepMs: 800, timeout: 40_000 });

/**
 * Holds the catch requests the backend received, in order, including those it answered with a
 * broken reply. Reading it before a throw or in practice gives an empty list.
 */
const catchForms = () => app!.backend.received().filter((r) => r.operation === 'catch');

describe('creature catch', () => {
  it('practice catch: tap, done card, again', async () => {
    app = await openApp({ seed: seed(), touch: true, path: null, clock: true });
    await openMap();
    const { page } = app;
    await page.waitForSelector(sel('deze_map_practice'), { timeout: 15_000 });
    await page.tap(sel('deze_map_practice'));
    await page.waitForSelector(READY, { timeout: 15_000 });
    expect(await page.isVisible(sel('catch_practice_badge'))).toBe(true);
    // The practice top bar: the badge and the tutorial's help button, no photo nor how-to.
    expect(await topBar()).toEqual(['catch_close', 'catch_name', 'catch_practice_badge', 'kv3a_tut_help_catch.practice']);
    await tapThrow();
    await afterCatch(sel('catch_practice_done'));
    await page.tap(sel('catch_practice_again'));
    await page.waitForSelector(READY, { timeout: 15_000 });
    // The second throw shows that "again" really starts a new round, with its own done card at the
    // end.
    await tapThrow();
    await afterCatch(sel('catch_practice_done'));
    // Practice must stay on the device: after two full catches the backend has received no catch
    // request.
    expect(catchForms()).toEqual([]);
    await page.tap(sel('catch_practice_map'));
    await page.waitForSelector(sel('deze_map'), { timeout: 10_000 });
    expect(app.errors).toEqual([]);
  }, 55_000);

  it('a small phone in Kazakh: the practice done card scrolls whole, from its star to its last button', async () => {
    // The viewport is only 360 px high, so that the card cannot fit and has to scroll.
    app = await openApp({ seed: seed({}, 'kk'), touch: true, context: { viewport: { width: 320, height: 360 } }, path: null, clock: true });
    await openMap('kk');
    const { page } = app;
    await page.waitForSelector(sel('deze_map_practice'), { timeout: 15_000 });
    await page.tap(sel('deze_map_practice'));
    await page.waitForSelector(READY, { timeout: 15_000 });
    await tapThrow();
    await afterCatch(sel('catch_practice_done'));
    const ends = await page.$eval(sel('catch_practice_done'), (layer) => {
      const card = layer.firstElementChild!;
      layer.scrollTop = 0;
      // Measured with the layer scrolled to its start. A card centred without care would fail
      // here: 500 px in a 360 px layer would begin at (360 - 500) / 2 = -70, above the point
      // scrolling can reach.
      const top = card.getBoundingClientRect().top - layer.getBoundingClientRect().top;
      layer.scrollTop = layer.scrollHeight;
      // The same at the far end: a negative value would mean that the card's last part stays below
      // the lowest scroll position.
      const bottom = layer.getBoundingClientRect().bottom - card.getBoundingClientRect().bottom;
      return { overflows: layer.scrollHeight > layer.clientHeight, top, bottom };
    });
    // Without this the two checks below would pass for a card that simply fits, and prove nothing
    // about scrolling.
    expect(ends.overflows).toBe(true);
    expect(ends.top).toBeGreaterThanOrEqual(0);
    expect(ends.bottom).toBeGreaterThanOrEqual(0);
    expect(app.errors).toEqual([]);
  }, 55_000);

  it('practice: the help button replays the practice tutorial', async () => {
    app = await openApp({ seed: seed(), touch: true, path: null, clock: true });
    await openMap();
    const { page } = app;
    await page.waitForSelector(sel('deze_map_practice'), { timeout: 15_000 });
    await page.tap(sel('deze_map_practice'));
    await page.waitForSelector(READY, { timeout: 15_000 });
    // No bubble may be open yet; otherwise the wait after the tap would be met by it, and the help
    // button would go untested.
    expect(await page.locator(sel('kv3a_tut_bubble')).count()).toBe(0);
    await page.tap(sel('kv3a_tut_help_catch.practice'));
    await page.waitForSelector(sel('kv3a_tut_bubble'), { timeout: 10_000 });
    expect(await page.textContent(sel('kv3a_tut_bubble'))).toContain('Hi! This is practice');
    await page.tap(sel('kv3a_tut_skip'));
    await page.waitForSelector(sel('kv3a_tut_overlay'), { state: 'detached', timeout: 10_000 });
    expect(app.errors).toEqual([]);
  }, 55_000);

  it('the how-to button sits in the top bar after the photo button and shows the method card again', async () => {
    app = await openApp({ seed: seed(), touch: true, path: null, clock: true });
    await openMap();
    await catchScreenFromMap();
    const { page } = app;
    expect((await topBar()).slice(-2)).toEqual(['catch_photo', 'catch_how_to']);
    expect(await page.getAttribute(sel('catch_how_to'), 'aria-label')).toBe('How to catch');
    // The round buttons carry Material glyphs: close, photo camera, question mark.
    const glyphs = await Promise.all(['catch_close', 'catch_photo', 'catch_how_to'].map((k) => page.$eval(`${sel(k)} .deze-glyph`, (el) => el.textContent).catch(() => null)));
    // A button without a glyph leaves null in its place, so the comparison shows which one lacks
    // it.
    expect(glyphs).toEqual(['close', 'photo_camera', 'question_mark']);
    // Each is a 44 px round button with a 48 px hit area.
    expect(await roundButtons(['catch_close', 'catch_photo', 'catch_how_to'])).toEqual([
      [44, 44, 48],
      [44, 44, 48],
      [44, 44, 48],
    ]);
    // The tap-mode ball pulses by a tenth, 1200 ms each way.
    expect(
      await page.$eval(sel('catch_ball_pulse'), (el) => {
        // Read from the running animation and not from the style sheet, so a pulse that is
        // declared but never started fails as well.
        const a = el.getAnimations()[0] as CSSAnimation | undefined;
        const t = a?.effect?.getTiming();
        // The duration covers one direction. With "alternate" the way back takes as long again, so
        // a full pulse lasts 2400 ms.
        return [a?.animationName, t?.duration, t?.direction, t?.iterations, getComputedStyle(el).getPropertyValue('--catch-pulse').trim()];
      }),
    ).toEqual(['catch-pulse', 1200, 'alternate', Infinity, '0.1']);
    // The card of the first placement closes itself after 4 s.
    await jumpUntilSelector(page, `${sel('catch_screen')}:not(:has(${sel('catch_method_card')}))`, { stepMs: 1000, timeout: 15_000 });
    // The first card has to be gone before this tap, or the wait that follows would find the old
    // card and pass without the button doing anything.
    await page.tap(sel('catch_how_to'));
    await page.waitForSelector(sel('catch_method_card'), { timeout: 10_000 });
    expect(app.errors).toEqual([]);
  }, 55_000);

  it('a shy creature for a middle-band child: the top bar 8 below the top, the treat centred 56 above the bottom, the classic pill 64 down at the right', async () => {
    app = await openApp({ seed: seed(), touch: true, path: null, clock: true });
    const spawns = JSON.parse(readFileSync(join(process.cwd(), 'demo-backend/replies/spawns_near/reply.json'), 'utf8'));
    // Only the first spawn is changed, the one the helpers walk to. Its style decides the method:
    // "shy" is expected to open the lure screen for this age.
    spawns.data.spawns[0].creature.catch_style = 'shy';
    // Set before the app is loaded, so the map's first list of creatures already carries the
    // changed style.
    app.backend.override('spawns_near', { body: spawns });
    await openMapMiddle();
    await catchScreenFromMap();
    const { page } = app;
    await page.waitForSelector('[data-key="catch_screen"][data-method="lure"]', { timeout: 10_000 });
    await page.waitForSelector(sel('catch_treat'), { timeout: 10_000 });
    const box = async (key: string) => (await page.locator(sel(key)).boundingBox())!;
    const bar = await box('catch_top_bar');
    const treat = await box('catch_treat');
    const classic = await box('catch_classic');
    // Zero digits in toBeCloseTo allow a difference below 0.5 px, which leaves room for fractional
    // layout positions.
    expect(bar.y).toBeCloseTo(8, 0);
    // The numbers follow from the 390 by 844 viewport: the treat's middle at 195 and its bottom
    // edge at 788, and the classic pill's right edge at 378, 12 px from the side.
    expect(treat.x + treat.width / 2).toBeCloseTo(390 / 2, 0);
    expect(treat.y + treat.height).toBeCloseTo(844 - 56, 0);
    expect(classic.y).toBeCloseTo(64, 0);
    expect(classic.x + classic.width).toBeCloseTo(390 - 12, 0);
    expect(app.errors).toEqual([]);
  }, 55_000);

  it('a middle-band child not aiming: the aim dots stand still, their canvas is not cleared on every frame', async () => {
    app = await openApp({ seed: seed(), touch: true, path: null, clock: true });
    await openMapMiddle();
    await catchScreenFromMap();
    const { page } = app;
    await page.waitForSelector(sel('catch_aim_dots'), { timeout: 10_000 });
    const clears = await page.$eval(sel('catch_aim_dots'), async (el) => {
      const ctx = (el as HTMLCanvasElement).getContext('2d')!;
      // Two nested requests: the inner callback runs one frame after the outer, so a whole frame
      // has gone by between them. Ten calls below therefore watch about twenty frames.
      const frames = () => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done())));
      // The first frames after the screen shows may clear it once.
      await frames();
      let n = 0;
      // The original is kept, bound to its context, so the wrapper can still clear the canvas
      // while it counts.
      const clear = ctx.clearRect.bind(ctx);
      // getContext gives the same object each time for a canvas, so a method replaced here is also
      // the one the app's own drawing code calls.
      ctx.clearRect = (...a: Parameters<CanvasRenderingContext2D['clearRect']>) => {
        n++;
        clear(...a);
      };
      for (let i = 0; i < 10; i++) await frames();
      return n;
    });
    // A loop that redraws an idle aim would show up as a count near the number of frames watched.
    expect(clears).toBe(0);
    // A drag upward: the native scene answers with a landing point and the dots are drawn.
    const drawn = await page.$eval(sel('catch_zone'), async (zone) => {
      const canvas = document.querySelector('[data-key="catch_aim_dots"]') as HTMLCanvasElement;
      const r = zone.getBoundingClientRect();
      // The events are built by hand so that the finger can be held in place between moves. They
      // keep one pointerId to read as a single touch, and they bubble so that a listener on a
      // parent element hears them too.
      const at = (type: string, y: number) => zone.dispatchEvent(new PointerEvent(type, { bubbles: true, pointerId: 1, pointerType: 'touch', clientX: r.left + r.width / 2, clientY: y, isPrimary: true }));
      const frame = () => new Promise<void>((done) => requestAnimationFrame(() => done()));
      at('pointerdown', r.bottom - 40);
      // Thirty moves of 4 px carry the finger 120 px up, from 40 to 160 px above the zone's lower
      // edge. One frame passes after each move, so they are not all delivered at once.
      for (let i = 1; i <= 30; i++) {
        at('pointermove', r.bottom - 40 - i * 4);
        await frame();
      }
      const litNow = () => {
        const data = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data;
        let n = 0;
        // Pixels are stored as four bytes, red, green, blue and alpha. Starting at 3 and stepping
        // by 4 reads the alpha alone, so anything drawn counts whatever its colour.
        for (let i = 3; i < data.length; i += 4) if (data[i]! > 0) n++;
        return n;
      };
      // Held still, the aim keeps being answered; the dots come with the first answer.
      let lit = litNow();
      // Waits up to 600 frames, about 10 s at 60 frames a second, and stops as soon as a single
      // pixel is lit. If nothing is drawn, lit stays 0 and the check below fails.
      for (let i = 0; i < 600 && lit === 0; i++) {
        await frame();
        lit = litNow();
      }
      // Ends the drag where the finger stands, as a cancelled touch and not as a lifted finger. It
      // comes after the last count, so clearing the aim cannot affect the result.
      at('pointercancel', r.bottom - 160);
      return lit;
    });
    expect(drawn).toBeGreaterThan(0);
  }, 55_000);

  it('catch from the map: the backend confirms, the reward card leads to the backpack', async () => {
    app = await openApp({ seed: seed(), touch: true, path: null, clock: true });
    await openMap();
    await catchScreenFromMap();
    const { page } = app;
    await tapThrow();
    // A throw in flight or a capture hides the ball until the child can aim again.
    await page.waitForSelector('[data-key="catch_screen"]:is([data-stage="flying"], [data-stage="capturing"])', { timeout: 10_000 });
    // Looked at while the stage is flying or capturing, before afterCatch moves the clock past it.
    expect(await page.locator(sel('catch_ball')).count()).toBe(0);
    await afterCatch(sel('reward_dialog'));
    const form = catchForms().at(-1)!.fields;
    expect(form).toContainEqual(['spawn_id', '101']);
    expect(form).toContainEqual(['catch_method', 'ball']);
    // The child stands at 43.23791 and the creature at 43.238, so the prefix 43.237 shows that the
    // child's own position is sent. The longitudes are equal and cannot tell the two apart.
    expect(form.find(([k]) => k === 'lat')?.[1]).toMatch(/^43\.237/);
    expect(form.find(([k]) => k === 'lng')?.[1]).toMatch(/^76\.945/);
    expect(await page.textContent(sel('reward_badges'))).toContain('+10');
    await page.tap(sel('reward_button'));
    // The screen must be removed from the document and not just covered by what the button opens.
    await page.waitForSelector(sel('catch_screen'), { state: 'detached', timeout: 10_000 });
    expect(app.errors).toEqual([]);
  }, 55_000);

  it('on a device with AR the camera card, then the safety card, take the whole screen: the scene\'s controls come after them', async () => {
    app = await openApp({ seed: seed(), touch: true, path: null, clock: true });
    await catchWithCamera('en');
    const { page } = app!;
    // Returns those of the two scene parts that are present, so an empty list means that neither
    // has been drawn behind the card.
    const scene = () => page.evaluate(() => ['catch_top_bar', 'catch_zone'].filter((k) => document.querySelector(`[data-key="${k}"]`)));
    await page.waitForSelector(sel('catch_camera_card'), { timeout: 15_000 });
    expect(await scene()).toEqual([]);
    expect(await roundButtons(['catch_camera_close'])).toEqual([[44, 44, 48]]);
    await page.tap(sel('catch_camera_allow'));
    await page.waitForSelector(sel('catch_safety_card'), { timeout: 10_000 });
    expect(await scene()).toEqual([]);
    expect(await roundButtons(['catch_safety_close'])).toEqual([[44, 44, 48]]);
    await page.tap(sel('catch_safety_ok'));
    await page.waitForSelector(sel('catch_top_bar'), { timeout: 10_000 });
    expect(await page.locator(sel('catch_safety_card')).count()).toBe(0);
  }, 55_000);

  it.each([['kk'], ['tg']])('with a camera at 320 px in %s the top bar leaves the name its room: the camera switch shows its icon alone', async (lang) => {
    app = await openApp({ seed: seed({}, lang), touch: true, path: null, clock: true, context: { viewport: { width: 320, height: 640 } } });
    await catchWithCamera(lang);
    const { page } = app!;
    await page.waitForSelector(sel('catch_camera_allow'), { timeout: 15_000 });
    await page.tap(sel('catch_camera_allow'));
    await page.waitForSelector(sel('catch_safety_ok'), { timeout: 10_000 });
    await page.tap(sel('catch_safety_ok'));
    await page.waitForSelector(sel('catch_camera_toggle'), { timeout: 10_000 });
    expect(await fitProblems(page, `${lang} 320 catch`, { cuts: true })).toEqual([]);
    // The icon is written as its glyph name, so text equal to "videocam" and nothing more means
    // that no visible label stands beside it.
    expect(await page.$eval(sel('catch_camera_toggle'), (el) => [el.textContent === 'videocam', el.getAttribute('aria-label') !== ''])).toEqual([true, true]);
  }, 55_000);

  it('rhythm catch: the beat ring shows around the creature and a tap on the beat scores', async () => {
    app = await openApp({ seed: seed(), touch: true, path: null, clock: true });
    const spawns = JSON.parse(readFileSync(join(process.cwd(), 'demo-backend/replies/spawns_near/reply.json'), 'utf8'));
    // This style is what brings up the rhythm method, awaited below through data-method.
    spawns.data.spawns[0].creature.catch_style = 'dancer';
    app.backend.override('spawns_near', { body: spawns });
    await openMap();
    await catchScreenFromMap();
    const { page } = app;
    await page.waitForSelector('[data-key="catch_screen"][data-method="rhythm"]', { timeout: 10_000 });
    const ring = await page.waitForSelector(sel('catch_rhythm_ring'), { timeout: 10_000 });
    const box = (await ring.boundingBox())!;
    // The ring is centred on the creature, but its element fills the whole 390 by 844 viewport.
    expect([box.width, box.height]).toEqual([390, 844]);
    // The ring turns gold just before each beat; a tap then is on the beat (a miss would not count).
    // The page's time is held and stepped a frame at a time, so a busy machine cannot make the tap late.
    await holdClock(page, 1500);
    // Read again at each step, since data-due is "1" only for the short time in which a tap counts
    // as on the beat.
    const due = () => page.getAttribute(sel('catch_rhythm_ring'), 'data-due');
    let progress = 0;
    // Up to four beats are tried, and the loop ends at the first tap that scores.
    for (let i = 0; i < 4 && progress < 1; i++) {
      // At most 200 steps of 16 ms, so 3.2 s of page time, are spent looking for a beat. Since the
      // clock moves only here, it stands still between seeing the beat and tapping.
      for (let f = 0; f < 200 && (await due()) !== '1'; f++) await page.clock.runFor(16);
      // Tells a beat that never came apart from a tap that did not score.
      expect(await due()).toBe('1');
      await tapThrow();
      // The held clock must be moved on for the page to deal with the tap; progress is read after
      // that.
      await page.clock.runFor(150);
      progress = Number(await page.getAttribute(sel('catch_rhythm_ring'), 'data-progress'));
    }
    expect(progress).toBeGreaterThanOrEqual(1);
    expect(app.errors).toEqual([]);
  }, 55_000);

  it('network error: a broken reply keeps the creature and the child throws again', async () => {
    app = await openApp({ seed: seed(), touch: true, path: null, clock: true });
    await openMap();
    await catchScreenFromMap();
    const { page, backend } = app;
    // Applies to one request only, so the second throw gets the backend's normal reply.
    backend.override('catch', { raw: 'oops, not json', times: 1 });
    await tapThrow();
    await page.waitForFunction(() => [...document.querySelectorAll('[data-key="deze_toast"]')].some((e) => /connection/i.test(e.textContent ?? '')), null, { timeout: 15_000 });
    // The stage has to return to aiming by itself, with the same creature still placed.
    await page.waitForSelector(READY, { timeout: 15_000 });
    await tapThrow();
    await afterCatch(sel('reward_dialog'));
    // Two forms: the one with the broken reply was received as well, and the new throw sent its
    // own.
    expect(catchForms().length).toBe(2);
    expect(app.errors).toEqual([]);
  }, 55_000);

  it('daily cap: no miles, the note, and the reward card all the same', async () => {
    app = await openApp({ seed: seed(), touch: true, path: null, clock: true });
    await openMap();
    await catchScreenFromMap();
    const { page, backend } = app;
    // The catch itself succeeds (caught is true) but grants 0 miles, so the note and the reward
    // card must both appear.
    backend.override('catch', {
      body: { type: true, data: { caught: true, granted: 0, miles_note: 'daily_cap', miles_balance: 900, energy: 2, creature: { slug: 'kz_devazo', name: 'Devazo', country: 'KZ', rarity: 'common' } } },
    });
    await tapThrow();
    // Awaited before afterCatch starts to jump the clock, which could carry the page past a toast
    // that closes after a time.
    await page.waitForFunction(() => [...document.querySelectorAll('[data-key="deze_toast"]')].some((e) => /tomorrow/i.test(e.textContent ?? '')), null, { timeout: 15_000 });
    await afterCatch(sel('reward_dialog'));
    // Miles are shown with a plus sign, as in "+10", so no text with "+" among the badges means
    // that no miles are promised.
    expect(await page.locator(`${sel('reward_badges')} :text("+")`).count()).toBe(0);
    expect(app.errors).toEqual([]);
  }, 55_000);

  it('the reward card names the country and the rarity in the child\'s language', async () => {
    app = await openApp({ seed: seed({}, 'tk'), touch: true, path: null, clock: true });
    await openMap('tk');
    await catchScreenFromMap();
    // The reply carries the country as a code and the rarity as an English word, so the card has
    // to find the words of the child's language itself.
    app.backend.override('catch', {
      body: { type: true, data: { caught: true, granted: 10, miles_balance: 900, energy: 2, creature: { slug: 'kz_devazo', name: 'Devazo', country: 'KZ', rarity: 'common' } } },
    });
    await tapThrow();
    await afterCatch(sel('reward_dialog'));
    const card = (await app.page.textContent(sel('reward_dialog'))) ?? '';
    // The second check makes sure that the reply's own word does not stand on the card beside the
    // translated one.
    expect([card.includes('Gazagystan · Adaty'), card.includes('common')]).toEqual([true, false]);
    // The collection pill starts with the country's round flag, 15 px.
    const flag = (await app.page.locator(`${sel('catch_reward_flag')} > *`).boundingBox())!;
    expect([flag.width, flag.height]).toEqual([15, 15]);
    expect(app.errors).toEqual([]);
  }, 55_000);

  it('photo: the child saves it alone; sharing it needs an adult', async () => {
    app = await openApp({ seed: seed(), touch: true, path: null, clock: true });
    // A share sheet that records what it was handed.
    await app.page.addInitScript(() => {
      const w = window as unknown as { __shared: string[] };
      // An init script runs at the start of each page load, before the app's own code. It is
      // registered while the page is still blank, so the replacement is in place when openMap
      // loads the app.
      w.__shared = [];
      Object.assign(navigator, {
        // Answers yes for whatever is offered, so the app sees a device that can share files.
        canShare: () => true,
        // Each share becomes one line: the text, then the name and type of each file, joined by "
        // | ".
        share: async (d: { text?: string; files?: File[] }) => void w.__shared.push([d.text ?? '', ...(d.files ?? []).map((f) => `${f.name} ${f.type}`)].join(' | ')),
      });
    });
    await openMap();
    await catchScreenFromMap();
    const { page } = app;
    // The wait starts before the tap; a download that began sooner than the listener would be
    // missed.
    const download = page.waitForEvent('download', { timeout: 15_000 });
    await page.tap(sel('catch_photo'));
    const file = await download;
    // The digits differ from photo to photo, so only their place in the name is checked.
    expect(file.suggestedFilename()).toMatch(/^tavio_deze_ar_\d+\.png$/);
    // Saving must not bring up the gate; only the share button further down does.
    expect(await page.locator(sel('parental_gate')).count()).toBe(0);
    await page.waitForFunction(() => [...document.querySelectorAll('[data-key="deze_toast"]')].some((e) => /saved/i.test(e.textContent ?? '')), null, { timeout: 10_000 });
    expect(await page.locator(sel('catch_flash')).count()).toBe(0);
    const shared = () => page.evaluate(() => (window as unknown as { __shared: string[] }).__shared);
    // The sheet shows the photo; closed by back, it asks nothing.
    await page.waitForSelector(`${sel('catch_share_sheet')} ${sel('catch_share_photo')}`, { timeout: 10_000 });
    expect(await page.textContent(sel('catch_share_sheet'))).toContain('Photo saved');
    await page.goBack();
    await page.waitForSelector(sel('catch_share_sheet'), { state: 'detached', timeout: 10_000 });
    expect(await page.locator(sel('parental_gate')).count()).toBe(0);
    // Back closes the sheet alone: the catch goes on beneath it, so the next photo can be taken at
    // once.
    expect(await page.locator(sel('catch_screen')).count()).toBe(1);
    // Refused: nothing is shared.
    await page.tap(sel('catch_photo'));
    await page.waitForSelector(sel('catch_share_sheet'), { timeout: 10_000 });
    await page.tap(sel('catch_share'));
    await page.waitForSelector(sel('parental_gate'), { timeout: 10_000 });
    // The gate takes the sheet's place, which is why a new photo is needed after a refusal.
    expect(await page.locator(sel('catch_share_sheet')).count()).toBe(0);
    await page.tap(sel('gate_cancel'));
    await page.waitForSelector(sel('parental_gate'), { state: 'detached', timeout: 10_000 });
    expect(await shared()).toEqual([]);
    // Passed: the share sheet gets the photo with its line.
    await page.tap(sel('catch_photo'));
    await page.waitForSelector(sel('catch_share_sheet'), { timeout: 10_000 });
    await page.tap(sel('catch_share'));
    await page.waitForSelector(sel('parental_gate'), { timeout: 10_000 });
    const question = (await page.textContent(sel('gate_question'))) ?? '';
    // The question changes, so its two numbers are picked out of the text and multiplied: 7 and 8
    // would give "56".
    const [a, b] = (question.match(/\d+/g) ?? []).map(Number);
    await page.fill(sel('gate_input'), String(a! * b!));
    await page.tap(sel('gate_check'));
    // Polled, because the share follows the gate's check with some delay. The list must hold this
    // one entry, so an earlier or doubled share would fail too.
    await expect.poll(shared, { timeout: 10_000 }).toEqual(['Look who I caught in Deze! | tavio_deze_ar.png image/png']);
    expect(app.errors).toEqual([]);
  }, 55_000);

});

// Where the reward card leads after a catch: the routes above the shell close and the shell opens the backpack.
describe('back after a catch', () => {
  it('the reward card closes the map and opens the backpack over the shell; back returns to the home', async () => {
    app = await openApp({ seed: seed(), touch: true, path: null, clock: true });
    await openMap();
    await catchScreenFromMap();
    const { page } = app;
    await tapThrow();
    await afterCatch(sel('reward_dialog'));
    await page.tap(sel('reward_button'));
    // The hidden attribute is ruled out, so a backpack that is in the document but not shown does
    // not count.
    await page.waitForSelector('[data-route="backpack"]:not([hidden])', { timeout: 10_000 });
    expect(await page.locator(sel('catch_screen')).count()).toBe(0);
    await page.waitForSelector(sel('deze_map'), { state: 'detached', timeout: 10_000 });
    await page.goBack();
    await page.waitForSelector('[data-route="backpack"]', { state: 'detached', timeout: 10_000 });
    // One step back is enough here: the catch and map screens were already gone before it.
    await page.waitForSelector(`${sel('home_act_map')}:visible`, { timeout: 10_000 });
    expect(app.errors).toEqual([]);
  }, 60_000);
});

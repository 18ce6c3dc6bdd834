import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { openApp, type OpenedApp } from './support/app';
import { tapLanding } from './support/tap';
import { signedInSeed } from './seed-session';

let app: OpenedApp | null = null;

afterEach(async () => {
  await app?.close();
  app = null;
});

const sel = (key: string) => `[data-key="${key}"]`;
const T = { timeout: 15_000 };
// Standing here, the demo creature 104 is about 165 m away; the demo route goes north, then west.
const HERE = { lat: 43.2396, lon: 76.9444, accuracy: 5 };
const SPAWN = { lat: 43.2401, lon: 76.9425 };
// For the walk: 70 m south and 40 m east of the creature, so the route is short.
const NEAR = { lat: SPAWN.lat - 70 / 111_195, lon: SPAWN.lon + 40 / 81_016, accuracy: 5 };
const CORNER = { lat: SPAWN.lat, lon: NEAR.lon };
const screen = (attrs: string) => `[data-key="deze_nav_screen"]${attrs}`;

type Geo = { replay(x: unknown[]): void; walkRoute(p: unknown[], o: unknown): () => void };

/** Age and birth date of a child of each band the walk is opened for. */
const BANDS = { preschool: [5, '2021-03-12'], teen: [14, '2012-03-12'] } as const;
type Band = keyof typeof BANDS;

/** A signed-in child, a preschooler by default, whose home shows the map tile. */
function seed(band: Band = 'preschool', lang = 'en'): Record<string, string | object> {
  const s = signedInSeed({ lang });
  const cache = JSON.parse(JSON.stringify(s.kv3a_profile_cache_v1)) as { profile: { profile: Record<string, unknown> } };
  cache.profile.profile.age = BANDS[band][0];
  return { ...s, kv3a_profile_cache_v1: cache, geo_asked_once: 'true' };
}

const fixes = (list: Array<{ lat: number; lon: number; accuracy?: number }>) =>
  app!.page.evaluate((f) => (window as unknown as { __dezeGeo: Geo }).__dezeGeo.replay(f), list.map((f) => ({ accuracy: 5, ...f })));

const toastShown = (re: string) =>
  app!.page.waitForFunction((r) => [...document.querySelectorAll('[data-key="deze_toast"]')].some((e) => new RegExp(r).test(e.textContent ?? '')), re, T);

const routeCalls = () => app!.backend.received().filter((r) => r.operation === 'route');

/**
 * Map, creature 104, route, on foot: the navigation page with its map style loaded. A preschooler opens the
 * map from the home's map tile, an older child from the home's task to catch a creature.
 */
async function startNav(
  start = HERE,
  { waitForStyle = true, clock = false, band = 'preschool' as Band, lang = 'en', viewport = undefined as { width: number; height: number } | undefined } = {},
): Promise<OpenedApp> {
  // With `clock`, the page's clock is moved on by the test where the app waits out a time.
  app = await openApp({ seed: seed(band, lang), touch: true, path: null, clock, ...(viewport ? { context: { viewport } } : {}) });
  const { page, backend } = app;
  const profile = JSON.parse(readFileSync(join(process.cwd(), 'demo-backend/replies/profile/reply.json'), 'utf8'));
  Object.assign(profile.data.profile, { age: BANDS[band][0], age_band: band, birth_date: BANDS[band][1], grade: null, app_lang: lang });
  backend.override('profile', { body: profile });
  if (band !== 'preschool') {
    const quests = JSON.parse(readFileSync(join(process.cwd(), 'demo-backend/replies/quests_today/reply.json'), 'utf8'));
    quests.data.quests = [{ code: 'creature_common', title: 'Catch a creature', miles: 10, period: 'day', cap: 1, done: 0 }];
    backend.override('quests_today', { body: quests });
  }
  const entry = band === 'preschool' ? 'home_act_map' : 'home_task';
  await page.goto(backend.url + '/');
  await page.waitForSelector(sel(entry), T);
  await tapLanding(page, sel(entry));
  await page.waitForSelector(sel('deze_map'), T);
  await page.tap(sel('map_geo_main'));
  await fixes([start]);
  await page.waitForSelector(sel('deze_map_spawn_104'), T);
  await page.tap(sel('deze_map_spawn_104'));
  await page.waitForSelector(sel('deze_map_route'), T);
  await page.tap(sel('deze_map_route'));
  await page.waitForSelector('[data-key="route_sheet"][data-loading="0"]', T);
  await page.tap(sel('route_mode_foot'));
  await page.waitForSelector(screen('[data-mode="foot"]'), T);
  if (waitForStyle) await page.waitForSelector('[data-key="nav_map_view"][data-style-ready="1"] canvas', { timeout: 20_000 });
  return app;
}

const attr = (name: string) => app!.page.getAttribute(sel('deze_nav_screen'), name);

describe('walking navigation', () => {
  it('walk to the creature: the board and bar change on the way, and within 25 m the catch screen takes over', async () => {
    const { page } = await startNav(NEAR, { clock: true });
    await fixes([NEAR]);
    await page.waitForSelector(sel('nav_puck'), T);
    const barBefore = await page.textContent(sel('nav_bottom_numbers'));
    const boardBefore = await page.textContent(sel('nav_board_distance'));
    expect(await page.getAttribute(sel('nav_board'), 'data-key')).toBe('nav_board');
    // The scripted device walks the demo route, 4 m a fix, a fix every 400 ms.
    await page.evaluate(
      (pts) => void (window as unknown as { __dezeGeo: Geo }).__dezeGeo.walkRoute(pts, { speedMps: 10, intervalMs: 400, accuracy: 5 }),
      [NEAR, CORNER, SPAWN],
    );
    // The walk's fixes come on the page's clock: it is moved on a fix at a time.
    const walkTo = async (what: string) => {
      for (let i = 0; i < 60 && (await page.locator(what).count()) === 0; i++) await page.clock.fastForward(400);
      await page.waitForSelector(what, T);
    };
    // The walk goes on in real time too: the second leg is read in the same turn that finds it, since
    // a few fixes later the catch screen takes over.
    const onSecondLeg = () =>
      page.evaluate(() => {
        if (!document.querySelector('[data-key="deze_nav_screen"][data-step="1"]')) return null;
        const text = (key: string) => document.querySelector(`[data-key="${key}"]`)?.textContent ?? null;
        const progress = document.querySelector('[data-key="nav_progress"]')?.getAttribute('data-progress');
        return { board: text('nav_board_distance'), bar: text('nav_bottom_numbers'), progress: Number(progress) };
      });
    let leg = await onSecondLeg();
    for (let i = 0; i < 60 && !leg; i++) {
      await page.clock.fastForward(400);
      leg = await onSecondLeg();
    }
    expect(leg).not.toBeNull();
    expect(leg!.board).not.toBe(boardBefore);
    expect(leg!.bar).not.toBe(barBefore);
    expect(leg!.progress).toBeGreaterThan(0.5);
    await walkTo(screen('[data-arrived="1"]'));
    await walkTo(sel('catch_entry') + ',' + sel('catch_screen'));
    await page.waitForSelector(sel('deze_nav_screen'), { state: 'detached', timeout: 10_000 });
    expect(app!.errors).toEqual([]);
    // A loaded machine renders the map slowly all the while.
  }, 90_000);

  it('off the route: a new route from the fix; a failing reroute keeps the old one', async () => {
    const { page, backend } = await startNav(HERE, { clock: true });
    await fixes([HERE]);
    expect(routeCalls()).toHaveLength(3);
    // 60 m east of the route, three fixes over more than 2 s.
    const east = (m: number) => ({ lat: HERE.lat + 10 / 111_195, lon: HERE.lon + m / 80_950 });
    // Fixes 700 ms apart until the reroute is asked for (the toast it shows lasts 2.3 s).
    const offRoute = async (from: number, calls: number) => {
      for (let m = from; m < from + 5 && routeCalls().length < calls; m++) {
        await fixes([east(m)]);
        await page.clock.fastForward(700);
      }
    };
    await offRoute(60, 4);
    await toastShown('new way');
    await expect.poll(() => routeCalls().length, { timeout: 15_000 }).toBe(4);
    const sent = routeCalls()[3]!.fields;
    expect(Number(sent.find(([k]) => k === 'from_lng')?.[1])).toBeGreaterThan(HERE.lon + 0.0005);
    await page.waitForSelector(screen('[data-routes="2+"]'), T);
    // A second reroute fails: the toast, and the route stays.
    backend.state.routeFail = ['foot'];
    // Past the least time between two reroutes.
    await page.clock.fastForward(5200);
    await offRoute(160, 5);
    await toastShown("Couldn't find");
    expect(routeCalls()).toHaveLength(5);
    expect(await page.isVisible(sel('nav_board'))).toBe(true);
    expect(app!.errors).toEqual([]);
  }, 120_000);

  it('controls: north up, zoom, overview and back, sound off', async () => {
    const { page } = await startNav();
    await fixes([HERE]);
    await page.tap(sel('nav_north_up'));
    await page.waitForSelector(screen('[data-north-up="1"]'), T);
    // Facing east with north up, the arrow points right; its shadow still falls down the screen.
    await page.evaluate(() => window.dispatchEvent(Object.assign(new Event('deviceorientationabsolute'), { alpha: 270, absolute: true })));
    await page.waitForFunction(() => {
      const turn = document.querySelector<HTMLElement>('[data-key="nav_puck_turn"]')?.style.getPropertyValue('--nav-puck-turn');
      return turn !== undefined && Math.abs(parseFloat(turn) - 90) < 20;
    }, undefined, T);
    const fall = await page.evaluate(() => {
      const centre = (e: Element | null | undefined) => {
        const r = e!.getBoundingClientRect();
        return { x: r.left + r.width / 2, y: r.top + r.height / 2 };
      };
      const shadow = centre(document.querySelector('[data-key="nav_puck_shadow"] canvas'));
      const arrow = centre(document.querySelector('[data-key="nav_puck_turn"] > canvas:last-child'));
      return { dx: shadow.x - arrow.x, dy: shadow.y - arrow.y };
    });
    expect(Math.abs(fall.dx)).toBeLessThan(0.3);
    expect(fall.dy).toBeGreaterThan(0.8);
    await page.tap(sel('nav_zoom_in'));
    await page.tap(sel('nav_zoom_in'));
    await page.waitForSelector(screen('[data-zoom-offset="1.4"]'), T);
    await page.tap(sel('nav_zoom_out'));
    await page.waitForSelector(screen('[data-zoom-offset="0.7"]'), T);
    await page.tap(sel('nav_overview'));
    await page.waitForSelector(screen('[data-overview="1"][data-following="0"]'), T);
    await page.waitForSelector(sel('nav_back_to_route'), T);
    await page.tap(sel('nav_overview'));
    await page.waitForSelector(screen('[data-overview="0"][data-following="1"]'), T);
    // A tap on the bottom bar opens the overview too; the pill brings the camera back.
    await page.tap(sel('nav_bottom_numbers'));
    await page.waitForSelector(screen('[data-overview="1"]'), T);
    await page.tap(sel('nav_back_to_route'));
    await page.waitForSelector(screen('[data-following="1"]'), T);
    expect(await page.getAttribute(sel('nav_sound'), 'aria-pressed')).toBe('true');
    await page.tap(sel('nav_sound'));
    await page.waitForSelector('[data-key="nav_sound"][aria-pressed="false"]', T);
    expect(await attr('data-north-up')).toBe('1');
    expect(app!.errors).toEqual([]);
  }, 120_000);

  it('a teen in tg at 320 px: the round buttons sink under the finger, and the attribution keeps its finger square off the north-up button', async () => {
    // The screen checks at the end find controls whose finger squares overlap.
    const { page } = await startNav(HERE, { band: 'teen', lang: 'tg', viewport: { width: 320, height: 640 } });
    await fixes([HERE]);
    const box = (await page.locator(sel('nav_zoom_in')).boundingBox())!;
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: box.x + box.width / 2, y: box.y + box.height / 2 }] });
    await page.waitForSelector('[data-key="nav_zoom_in"][data-down]', T);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await page.waitForSelector(screen('[data-zoom-offset="0.7"]'), T);
    expect(await page.locator('[data-key="nav_zoom_in"][data-down]').count()).toBe(0);
    expect(app!.errors).toEqual([]);
  }, 120_000);

  it('close: back on the map; the spawn framed before the walk keeps the camera free until find-me', async () => {
    const { page } = await startNav(HERE, { waitForStyle: false });
    // Until its style has come the map is transparent over the page's light blue.
    expect(await page.$eval(sel('nav_map_view'), (e) => [getComputedStyle(e).backgroundImage, getComputedStyle(e).backgroundColor])).toEqual(['none', 'rgba(0, 0, 0, 0)']);
    expect(await page.$eval(sel('deze_nav_screen'), (e) => getComputedStyle(e).backgroundColor)).toBe('rgb(220, 239, 255)');
    await fixes([HERE]);
    await page.tap(sel('nav_close'));
    await page.waitForSelector(sel('deze_nav_screen'), { state: 'detached', timeout: 10_000 });
    await page.waitForSelector(sel('deze_map'), { state: 'visible', timeout: 10_000 });
    // The nearby row framed the creature before the walk: the camera stays free (grey find-me glyph) ...
    expect(await page.getAttribute(sel('deze_map_find_me_glyph'), 'data-colour')).toBe('ff8b93b8');
    expect(await page.locator(sel('map.me')).count()).toBe(0);
    // ... until find-me: following again, the glyph blue.
    await page.tap(sel('deze_map_find_me'));
    await page.waitForSelector(sel('map.me'), T);
    expect(await page.getAttribute(sel('deze_map_find_me_glyph'), 'data-colour')).toBe('ff3b6fe0');
    expect(app!.errors).toEqual([]);
  }, 120_000);
});

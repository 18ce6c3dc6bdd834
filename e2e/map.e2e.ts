import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openApp, type OpenedApp } from './support/app';
import { holdTouch, partWay, recordTransition } from './support/press-motion';
import { signedInSeed } from './seed-session';
import { settle, wholeProblems } from './support/fit-check';
import { fingerProblems } from './support/finger-area';
import { tapLanding } from './support/tap';

let app: OpenedApp | null = null;

afterEach(async () => {
  await app?.close();
  app = null;
});

const sel = (key: string) => `[data-key="${key}"]`;
// The demo creature with a negative id (needs no energy) stands here.
const SPAWN = { lat: 43.2423, lon: 76.9444 };
const south = (m: number) => ({ lat: SPAWN.lat - m / 111_195, lon: SPAWN.lon, accuracy: 5 });

/** A signed-in preschool child, whose home shows the map tile. */
function seed(extra: Record<string, string> = {}, lang = 'en'): Record<string, string | object> {
  const s = signedInSeed({ lang });
  const cache = JSON.parse(JSON.stringify(s.kv3a_profile_cache_v1)) as { profile: { profile: Record<string, unknown> } };
  cache.profile.profile.age = 5;
  return { ...s, kv3a_profile_cache_v1: cache, ...extra };
}

/** Loads the app (opened blank) and opens the map from the preschool home (its big map tile). */
async function openMap(extra: Record<string, unknown> = {}): Promise<void> {
  const { page, backend } = app!;
  const profile = JSON.parse(readFileSync(join(process.cwd(), 'demo-backend/replies/profile/reply.json'), 'utf8'));
  Object.assign(profile.data.profile, { age: 5, age_band: 'preschool', birth_date: '2021-03-12', grade: null, app_lang: 'en', ...extra });
  backend.override('profile', { body: profile });
  await page.goto(backend.url + '/');
  await page.waitForSelector(sel('home_act_map'));
  await tapLanding(page, sel('home_act_map'));
  await page.waitForSelector(sel('deze_map'));
}

const walkTo = (fix: { lat: number; lon: number; accuracy: number }) =>
  app!.page.evaluate((f) => (window as unknown as { __dezeGeo: { replay(x: unknown[]): void } }).__dezeGeo.replay([f]), fix);

/** The map with the location allowed, the child standing 300 m south of the demo spawns. */
async function openWalked(): Promise<OpenedApp> {
  const opened = (app = await openApp({ seed: seed({ geo_asked_once: 'true' }), touch: true, path: null }));
  await openMap();
  await opened.page.tap(sel('map_geo_main'));
  await walkTo(south(300));
  return opened;
}

/** An eight-year-old in `lang` on a 320 × 700 phone, on the map: a junior home has no map tile, so its task to catch a creature leads there. */
async function openJuniorMap(lang: string): Promise<Page> {
  const s = signedInSeed({ lang });
  app = await openApp({ seed: { ...s, geo_asked_once: 'true' }, touch: true, path: null });
  const { page } = app;
  await page.setViewportSize({ width: 320, height: 700 });
  const profile = JSON.parse(readFileSync(join(process.cwd(), 'demo-backend/replies/profile/reply.json'), 'utf8'));
  Object.assign(profile.data.profile, { age: 8, age_band: 'junior', app_lang: lang });
  app.backend.override('profile', { body: profile });
  const quests = JSON.parse(readFileSync(join(process.cwd(), 'demo-backend/replies/quests_today/reply.json'), 'utf8'));
  quests.data.quests = [{ code: 'creature_common', title: 'Catch a creature', miles: 10, period: 'day', cap: 1, done: 0 }];
  app.backend.override('quests_today', { body: quests });
  await page.goto(app.backend.url + '/');
  await page.waitForSelector(sel('home_task'), { timeout: 15_000 });
  await tapLanding(page, sel('home_task'));
  await page.waitForSelector(sel('deze_map'), { timeout: 15_000 });
  return page;
}

describe('kids map', () => {
  it('location ask: the card asks once, then the map locates', async () => {
    app = await openApp({ seed: seed(), touch: true, path: null });
    await openMap();
    const { page } = app;
    await page.waitForSelector(sel('deze_map_location_card'));
    // A pre-reader's ask: the kid text with its listen button, no ask-where note.
    expect(await page.textContent(sel('map_geo_ask_kid'))).toMatch(/grown-up/i);
    expect(await page.locator(`${sel('map_geo_ask_kid')} button`).count()).toBe(1);
    // Beside its listen button the explaining text is the card's: 14.5 × the text factor, centred.
    expect(await page.$eval(`${sel('map_geo_ask_kid')} span:not(button *)`, (el) => [getComputedStyle(el).fontSize, getComputedStyle(el).textAlign])).toEqual(['16.82px', 'center']);
    expect(await page.locator(sel('map_geo_ask_where')).count()).toBe(0);
    await page.tap(sel('map_geo_main'));
    // Locating: a centred chip that lets touches through, then the card once no fix came for 5 s.
    await page.waitForSelector(sel('deze_map_locating_chip'));
    expect(await page.$eval(sel('deze_map_locating_chip'), (el) => getComputedStyle(el).pointerEvents)).toBe('none');
    expect(await page.locator(sel('deze_map_locating')).count()).toBe(0);
    await page.waitForSelector(sel('deze_map_locating'), { timeout: 15_000 });
    expect(await page.locator(sel('deze_map_locating_chip')).count()).toBe(0);
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.geo_asked_once'))).toBe('true');
    expect(app.errors).toEqual([]);
  });

  it('walk up and catch: closer text far away, the catch within 20 m', async () => {
    app = await openWalked();
    const { page } = app;
    await page.waitForSelector(sel('deze_map_nearby'));
    const spawnsNear = app.backend.received().find((r) => r.operation === 'spawns_near');
    expect(spawnsNear?.fields).toContainEqual(['radius_km', '20.0']);
    // The vector map loads its style from the demo backend and draws on a canvas.
    await page.waitForSelector('[data-key="deze_map_view"][data-style-ready="1"] canvas', { timeout: 20_000 });
    expect(app.backend.received().length).toBeGreaterThan(0);
    // Whether the leaving layer's fade ran to its end before the layer went (a cut fade is cancelled).
    await page.evaluate(() => {
      const w = window as unknown as { __fadeEnds: string[] };
      w.__fadeEnds = [];
      new MutationObserver((records) => {
        for (const r of records) {
          const n = r.target;
          if (!(n instanceof HTMLElement) || n.dataset.xfade !== 'out') continue;
          for (const a of n.getAnimations()) a.finished.then(() => w.__fadeEnds.push('ended'), () => w.__fadeEnds.push('cut'));
        }
      }).observe(document.querySelector('[data-key="deze_map_panel"]')!, { attributes: true, attributeFilter: ['data-xfade'], subtree: true });
    });
    // The header 8 below the top and 14 from the sides; the top column 44 + 10 below the header's top (a
    // preschooler's title chip, 47 high, takes no more of it); the sky-blue ground.
    const frame = await page.evaluate(() => {
      const root = document.querySelector('[data-key="deze_map"]')!;
      const r = root.getBoundingClientRect();
      const back = document.querySelector('[data-key="deze_map_backpack"]')!.closest('div[style*="absolute"]')!.getBoundingClientRect();
      const col = document.querySelector('[data-key="deze_map_status"]')!.getBoundingClientRect();
      return { top: Math.round(back.top - r.top), left: Math.round(back.left - r.left), right: Math.round(r.right - back.right), col: Math.round(col.top - back.top), bg: getComputedStyle(root).backgroundColor };
    });
    expect(frame).toEqual({ top: 8, left: 14, right: 14, col: 54, bg: 'rgb(234, 246, 255)' });
    await page.tap(sel('deze_map_spawn_-108'));
    await page.waitForSelector(sel('deze_map_spawn_card'), { timeout: 10_000 });
    // The nearby list gave way to the card through the panel's 220 ms cross-fade.
    const fadeIn = await page.$eval(`${sel('deze_map_panel')} > [data-xfade="in"]`, (el) => [(el as HTMLElement).style.animation, el.querySelector('[data-key="deze_map_spawn_card"]') !== null] as const);
    expect(fadeIn[0]).toMatch(/deze-xfade-in/);
    expect(fadeIn[0]).toMatch(/\b220ms\b/);
    expect(fadeIn[1]).toBe(true);
    // The card framed, the camera no longer follows: the find-me glyph turns grey; the side column
    // (sound and find-me, captioned for a pre-reader) stands 12 px above the panel and the map-data chip
    // 14 (its finger-high tap area keeps off the card), also once the fade has ended and the panel holds the card alone.
    await page.waitForSelector(`${sel('deze_map_panel')} [data-xfade="out"]`, { state: 'detached' });
    await expect.poll(() => page.evaluate(() => (window as unknown as { __fadeEnds: string[] }).__fadeEnds)).not.toEqual([]);
    expect(new Set(await page.evaluate(() => (window as unknown as { __fadeEnds: string[] }).__fadeEnds))).toEqual(new Set(['ended']));
    await page.waitForSelector(`${sel('deze_map_find_me_glyph')}[data-colour="ff8b93b8"]`);
    expect(await page.locator(`${sel('deze_map_side')} ${sel('deze_map_side_caption')}`).count()).toBe(2);
    await expect
      .poll(() =>
        page.evaluate(() => {
          const gap = (key: string) => {
            const b = document.querySelector(`[data-key="${key}"]`)!.getBoundingClientRect();
            const p = document.querySelector('[data-key="deze_map_panel"]')!.parentElement!.getBoundingClientRect();
            return Math.round(p.top - b.bottom);
          };
          // The buttons: 44 × 1.22 for a pre-reader; the column 14 from the right edge.
          const fm = document.querySelector('[data-key="deze_map_find_me"]')!.getBoundingClientRect();
          const side = document.querySelector('[data-key="deze_map_side"]')!.getBoundingClientRect();
          return [gap('deze_map_side'), gap('deze_map_attribution'), Math.round(fm.width), Math.round(innerWidth - side.right)];
        }),
      )
      .toEqual([12, 14, 54, 14]);
    // Far away the card says to come closer and offers the way there, not the catch.
    expect(await page.textContent(sel('deze_map_card_closer'))).toMatch(/closer/i);
    expect(await page.textContent(sel('deze_map_route'))).toMatch(/way|route/i);
    expect(await page.locator(sel('deze_map_catch')).count()).toBe(0);
    await walkTo(south(20));
    await page.waitForSelector(sel('deze_map_catch'), { timeout: 10_000 });
    // A pre-reader's catch button hops by the kit's 4 px bounce, as wide as the card's column.
    const hop = await page.$eval(sel('deze_map_catch'), (b) => {
      const w = b.closest('[data-motion="bounce"]') as HTMLElement;
      const card = b.closest('[data-key="deze_map_spawn_card"]')!.firstElementChild!.getBoundingClientRect();
      return { name: getComputedStyle(w).animationName, ms: getComputedStyle(w).animationDuration, wide: Math.round(w.getBoundingClientRect().width - card.width) };
    });
    expect(hop).toEqual({ name: 'deze-hop', ms: '1.6s', wide: 0 });
    // The catch button hops, so it is never still: tapped where it stands.
    await page.tap(sel('deze_map_catch'), { force: true });
    await page.waitForSelector(sel('catch_screen'), { timeout: 15_000 });
    expect(app.errors).toEqual([]);
  }, 50_000);

  it('offline keeps creatures: a broken reply after 150 m leaves them on show', async () => {
    app = await openWalked();
    const { page } = app;
    await page.waitForSelector(sel('deze_map_spawn_-108'));
    app.backend.override('spawns_near', { raw: 'oops, not json' });
    const before = app.backend.received().filter((r) => r.operation === 'spawns_near').length;
    await walkTo(south(150));
    await expect.poll(() => app!.backend.received().filter((r) => r.operation === 'spawns_near').length).toBe(before + 1);
    await page.waitForTimeout(300);
    expect(await page.isVisible(sel('deze_map_spawn_-108'))).toBe(true);
  });

  it('a reply that fails for another reason than the network after 150 m: no creatures, nobody near', async () => {
    app = await openWalked();
    const { page } = app;
    await page.waitForSelector(sel('deze_map_spawn_-108'));
    app.backend.override('spawns_near', { body: { type: false, error_code: 'server_error', msg: 'x' } });
    await walkTo(south(150));
    await page.waitForSelector(sel('deze_map_nobodyNear'), { timeout: 15_000 });
    expect(await page.locator(sel('deze_map_spawn_-108')).count()).toBe(0);
    expect(app.errors).toEqual([]);
  });

  it('offline: the kid text, the retry button and practice', async () => {
    app = await openApp({ seed: seed({ geo_asked_once: 'true' }), touch: true, path: null });
    app.backend.override('spawns_near', { raw: 'oops, not json' });
    await openMap();
    const { page } = app;
    await page.tap(sel('map_geo_main'));
    await walkTo(south(300));
    await page.waitForSelector(sel('deze_map_offline'), { timeout: 15_000 });
    expect(await page.textContent(sel('deze_map_offline_head'))).toMatch(/internet/i);
    expect(await page.textContent(sel('deze_map_offline_kid'))).toMatch(/grown-up/i);
    expect(await page.textContent(sel('deze_map_retry'))).toMatch(/try again/i);
    const before = app.backend.received().filter((r) => r.operation === 'spawns_near').length;
    await page.tap(sel('deze_map_retry'));
    await expect.poll(() => app!.backend.received().filter((r) => r.operation === 'spawns_near').length).toBeGreaterThan(before);
    expect(await page.textContent(sel('deze_map_practice'))).toMatch(/practice/i);
    expect(app.errors).toEqual([]);
  });

  it('walk locked: the compass hides and the route asks a parent', async () => {
    app = await openApp({ seed: seed({ geo_asked_once: 'true' }), touch: true, path: null });
    app.backend.override('walk_status', { body: { type: true, data: { required: true } } });
    await openMap();
    const { page } = app;
    await page.tap(sel('map_geo_main'));
    await walkTo(south(300));
    await page.waitForSelector(sel('deze_map_nearby'));
    expect(await page.locator(sel('deze_map_compass')).count()).toBe(0);
    await page.waitForSelector('[data-key="deze_map_walk_chip"][data-walk="none"]', { timeout: 10_000 });
    await page.tap(sel('deze_map_spawn_-108'));
    // The locked card says why and offers to ask a parent, which opens the walk permission sheet.
    await page.waitForSelector(sel('deze_map_card_walk_locked'), { timeout: 10_000 });
    expect(await page.locator(sel('deze_map_route')).count()).toBe(0);
    await page.tap(sel('walk_card_ask'));
    await page.waitForSelector('[data-key="walk_sheet"][data-view="intro"]', { timeout: 10_000 });
    expect(app.errors).toEqual([]);
  });

  it.each([
    [320, 640],
    [360, 640],
  ])('walk allowed on a %i × %i phone: the walk chip keeps clear of the sound button and both take a finger', async (width, height) => {
    app = await openApp({ seed: seed({ geo_asked_once: 'true' }), touch: true, path: null });
    app.backend.override('walk_status', { body: { type: true, data: { required: true, active: { seconds_left: 3000, mode: 'solo' }, poll_s: 30 } } });
    await app.page.setViewportSize({ width, height });
    await openMap();
    const { page } = app;
    await page.tap(sel('map_geo_main'));
    await walkTo(south(300));
    await page.waitForSelector(sel('deze_map_nearby'), { timeout: 15_000 });
    // The compass and under it the chip with the walk's end, beside the captioned side buttons.
    await page.waitForSelector(`${sel('deze_map_walk_chip')}[data-walk="allowed"]`, { timeout: 10_000 });
    await page.waitForSelector(sel('deze_map_compass'));
    // Once the side column has glided to its place above the card and the card's fade has ended.
    await page.waitForFunction(() => {
      const side = document.querySelector('[data-key="deze_map_side"]');
      return !!side && side.getAnimations().length === 0 && !document.querySelector('[data-key="deze_map_panel"] [data-xfade="out"]');
    });
    await settle(page);
    type Box = { left: number; top: number; right: number; bottom: number };
    const rects = (keys: string[]) =>
      page.evaluate((ks) =>
        ks.map((k) => {
          const r = document.querySelector(`[data-key="${k}"]`)!.getBoundingClientRect();
          return { left: r.left, top: r.top, right: r.right, bottom: r.bottom };
        }),
      keys) as Promise<Box[]>;
    // At least `gap` apart, across or down.
    const apart = (a: Box, b: Box, gap: number) => a.right + gap <= b.left || b.right + gap <= a.left || a.bottom + gap <= b.top || b.bottom + gap <= a.top;
    const boxes = await rects(['deze_map_walk_chip', 'deze_map_sound']);
    expect(apart(boxes[0]!, boxes[1]!, 0), JSON.stringify(boxes)).toBe(true);
    expect(await fingerProblems(page, `${width}×${height}`, [sel('deze_map_walk_chip'), sel('deze_map_sound')])).toEqual([]);
    // A creature chosen: its taller card lifts the side buttons level with the compass, which
    // keeps clear of them too, its headline whole.
    await page.tap(sel('deze_map_spawn_-108'));
    await page.waitForSelector(sel('deze_map_spawn_card'), { timeout: 10_000 });
    await page.waitForFunction(() => {
      const moving = ['deze_map_side', 'deze_map_compass'].some((k) => document.querySelector(`[data-key="${k}"]`)?.getAnimations({ subtree: true }).some((a) => a.playState === 'running' && a.effect?.getComputedTiming().iterations !== Infinity));
      return !moving && !document.querySelector('[data-key="deze_map_panel"] [data-xfade="out"]') && !document.querySelector('[data-key="deze_map_compass"] [data-xfade="out"]');
    });
    await settle(page);
    const chosen = await rects(['deze_map_compass', 'deze_map_walk_chip', 'deze_map_sound']);
    const [compass, chip, sound] = chosen as [Box, Box, Box];
    expect(apart(compass, sound, 8), JSON.stringify(chosen)).toBe(true);
    expect(apart(chip, sound, 0), JSON.stringify(chosen)).toBe(true);
    expect(await wholeProblems(page, `${width}×${height}, a creature chosen`, [sel('deze_map_compass_head')])).toEqual([]);
    expect(await fingerProblems(page, `${width}×${height}, a creature chosen`, [sel('deze_map_compass'), sel('deze_map_sound')])).toEqual([]);
    expect(app.errors).toEqual([]);
  }, 60_000);

  it.for(['tg', 'kk'])('a five-year-old in %s at the creature on a 320 px phone: the compass says "here" whole', { timeout: 60_000 }, async (lang) => {
    const s = signedInSeed({ lang });
    const cache = JSON.parse(JSON.stringify(s.kv3a_profile_cache_v1)) as { profile: { profile: Record<string, unknown> } };
    cache.profile.profile.age = 5;
    app = await openApp({ seed: { ...s, kv3a_profile_cache_v1: cache, geo_asked_once: 'true' }, touch: true, path: null });
    await app.page.setViewportSize({ width: 320, height: 640 });
    await openMap({ app_lang: lang });
    const { page } = app;
    await page.tap(sel('map_geo_main'));
    await walkTo(south(300));
    await page.waitForSelector(sel('deze_map_nearby'), { timeout: 15_000 });
    await walkTo({ ...SPAWN, accuracy: 5 });
    await page.waitForSelector(`${sel('deze_map_compass')}[data-level="here"]`, { timeout: 15_000 });
    await page.waitForFunction(() => !document.querySelector('[data-key="deze_map_compass"] [data-xfade="out"]'));
    // Beside the side buttons its headline has about 139 px: whole at half its size.
    expect(await wholeProblems(page, `${lang} 320, here`, [sel('deze_map_compass_head')])).toEqual([]);
    expect(app.errors).toEqual([]);
  });

  it('while the map follows the child, the compass arrow turns with the way the phone faces', async () => {
    app = await openWalked();
    const { page } = app;
    // Nothing selected: the nearest creature, to the north, is the compass's target.
    await page.waitForSelector(sel('deze_map_compass_arrow'), { timeout: 15_000 });
    const turns = async () => Number(await page.getAttribute(sel('deze_map_compass_arrow'), 'data-turns'));
    const before = await turns();
    // The phone turns to face east: the arrow turns a quarter back, to the left.
    await expect
      .poll(async () => {
        await page.evaluate(() => window.dispatchEvent(new DeviceOrientationEvent('deviceorientationabsolute', { alpha: 270, beta: 0, gamma: 0, absolute: true })));
        return (await turns()) - before;
      }, { timeout: 10_000 })
      .toBeLessThan(-0.2);
    expect(app.errors).toEqual([]);
  });

  it('the map-data chip names the map data, and its tap shows the attribution in full', async () => {
    app = await openWalked();
    const { page } = app;
    await page.waitForSelector(sel('deze_map_nearby'), { timeout: 15_000 });
    expect(await page.textContent(sel('deze_map_attribution'))).toBe('© OSM');
    await page.tap(sel('deze_map_attribution'));
    await page.waitForSelector(sel('deze_toast'));
    expect(await page.textContent(sel('deze_toast'))).toBe('© OpenStreetMap contributors (ODbL) · Protomaps');
    expect(app.errors).toEqual([]);
  });

  it('needs energy: a creature within reach without energy offers the lessons instead of the catch', async () => {
    app = await openApp({ seed: seed({ geo_asked_once: 'true' }), touch: true, path: null });
    // The day's hello answers with the child's energy too: the demo's 4 would win over the profile's 0 when it came last.
    const hello = JSON.parse(readFileSync(join(process.cwd(), 'demo-backend/replies/miles_earn/reply.json'), 'utf8'));
    hello.data.energy = 0;
    app.backend.override('miles_earn', { body: hello });
    await openMap({ energy: 0 });
    const { page } = app;
    await page.tap(sel('map_geo_main'));
    // Demo spawn 101 (a positive id, so it needs energy) stands here.
    await walkTo({ lat: 43.238 - 10 / 111_195, lon: 76.945, accuracy: 5 });
    await page.waitForSelector(sel('deze_map_spawn_101'), { timeout: 15_000 });
    await page.tap(sel('deze_map_spawn_101'));
    await page.waitForSelector(sel('deze_map_card_energy'), { timeout: 10_000 });
    expect(await page.locator(sel('deze_map_catch')).count()).toBe(0);
    await page.tap(sel('deze_map_to_lessons'));
    await page.waitForSelector('[data-route="study"]', { timeout: 10_000 });
    expect(app.errors).toEqual([]);
  }, 50_000);

  it('on a phone with a notch and a gesture bar, the followed child stands where the safe areas leave room: the ring stays above the card', async () => {
    app = await openApp({ seed: seed({ geo_asked_once: 'true' }), touch: true, path: null });
    const { page } = app;
    await page.setViewportSize({ width: 360, height: 740 });
    await (await page.context().newCDPSession(page)).send('Emulation.setSafeAreaInsetsOverride' as never, { insets: { top: 40, left: 0, right: 0, bottom: 34 } } as never);
    await openMap();
    await page.tap(sel('map_geo_main'));
    await walkTo(south(300));
    await page.waitForSelector(sel('deze_map_nearby'), { timeout: 15_000 });
    await settle(page);
    // Where the layout puts the child: top inset v = 0.26 H, bottom inset E the smaller of what keeps the
    // 25 m ring (at the follow zoom 17.1) 10 above the card and what keeps 104 under the top column.
    const place = () =>
      page.evaluate(() => {
        const box = (k: string) => document.querySelector(`[data-key="${k}"]`)!.getBoundingClientRect();
        const H = innerHeight;
        const safeTop = 40;
        const safeBottom = 34;
        const panel = box('deze_map_panel').height;
        const column = box('deze_map_status').height;
        const lat = 43.2423 - 300 / 111_195;
        const ring = Math.min(220, Math.max(34, 25 / ((Math.cos((lat * Math.PI) / 180) * 40075016.686) / (512 * 2 ** 17.1))));
        const v = 0.26 * H;
        const u = safeBottom + 14 + panel + 12;
        const E = Math.min(Math.max(0, v - H + 2 * (u + ring + 10)), Math.max(0, H + v - 2 * (safeTop + 8 + 44 + 10 + column + 14 + 90)));
        const me = box('map.me');
        return { want: v + (H - v - E) / 2, got: me.top + me.height / 2, header: box('deze_map_title').top, card: box('deze_map_panel').bottom };
      });
    // The header and the card stand in the safe areas' bounds.
    await page.waitForFunction(() => document.querySelector('[data-key="map.me"]') !== null, null, { timeout: 10_000 });
    const p = await place();
    expect(p.card).toBeCloseTo(740 - 34 - 14, 0);
    expect(p.header).toBeGreaterThanOrEqual(48);
    expect(p.got, JSON.stringify(p)).toBeCloseTo(p.want, 0);
    expect(app.errors).toEqual([]);
  }, 60_000);

  it('help sheets: help, legend and street rules open from the map and close again', async () => {
    app = await openWalked();
    const { page } = app;
    await page.waitForSelector(sel('deze_map_nearby'), { timeout: 15_000 });
    // The first-run tutorial may be showing; the help button works above it or after it.
    await page.tap(sel('deze_map_help'));
    await page.waitForSelector(sel('map_help_sheet'), { timeout: 10_000 });
    // Preschool: rows without subtitles, a voice button in the header.
    expect(await page.locator(`${sel('map_help_sheet')} [data-key^="deze_voice_"]`).count()).toBe(1);
    // Each of the four rows ends in the right-pointing chevron glyph, white on the first (orange) row.
    const chevrons = await page.$$eval(`${sel('map_help_sheet')} button[data-key^="map_help_"] > .deze-glyph:last-child`, (els) => els.map((e) => [e.textContent, getComputedStyle(e).color]));
    expect(chevrons).toEqual([['chevron_right', 'rgb(255, 255, 255)'], ...Array(3).fill(['chevron_right', 'rgb(55, 52, 92)'])]);
    // A row shrinks to 97 % under the finger over 90 ms, and comes back when the touch is cancelled.
    const row = sel('map_help_kv3d_legend_title');
    let release = async () => {};
    const down = await recordTransition(page, row, 'transform', async () => {
      release = await holdTouch(page, row);
    });
    expect([down.end, down.ms, down.easing]).toEqual([expect.closeTo(0.97, 3), 90, 'linear']);
    expect(partWay(down.frames, 1, 0.97).length).toBeGreaterThan(0);
    expect((await recordTransition(page, row, 'transform', () => release())).end).toBe(1);
    await page.tap(sel('map_help_kv3d_legend_title'));
    await page.waitForSelector(sel('map_legend_sheet'), { timeout: 10_000 });
    // A preschool legend: pin, surprise, caught and me, each with its own voice button.
    expect(await page.locator(`${sel('map_legend_sheet')} [data-key^="map_legend_kv3d_"]`).count()).toBe(4);
    expect(await page.locator(`${sel('map_legend_sheet')} [data-caught="1"]`).count()).toBe(1);
    await page.tap(sel('map_legend_sheet_close'));
    await page.waitForSelector(sel('map_legend_sheet'), { state: 'detached', timeout: 10_000 });
    await page.tap(sel('deze_map_help'));
    await page.waitForSelector(sel('map_help_sheet'), { timeout: 10_000 });
    await page.tap(sel('map_help_kv3d_rules_title'));
    await page.waitForSelector(sel('map_rules_card'), { timeout: 10_000 });
    await page.waitForFunction(() => document.querySelector('[data-key="map_rules_card"]')?.textContent?.includes('Walk only with a grown-up'), null, { timeout: 10_000 });
    await page.tap(sel('kv3d_rules_ok'));
    await page.waitForSelector(sel('map_rules_card'), { state: 'detached', timeout: 10_000 });
    expect(app.errors).toEqual([]);
  }, 60_000);

  it.each([
    ['hy', 'noto-sans-armenian-armenian-500-normal.woff2'],
    ['ka', 'noto-sans-georgian-georgian-500-normal.woff2'],
  ])('in %s the pins\' names are drawn in the label font\'s own file for the script (%s)', async (lang, file) => {
    app = await openApp({ seed: seed({ geo_asked_once: 'true' }, lang), touch: true, path: null });
    const fonts: string[] = [];
    app.page.on('request', (r) => {
      if (r.url().includes('/deze_map/fonts/')) fonts.push(r.url().slice(r.url().lastIndexOf('/') + 1));
    });
    await openMap({ app_lang: lang });
    const { page } = app;
    await page.tap(sel('map_geo_main'));
    await walkTo(south(300));
    await page.waitForSelector(sel('deze_map_nearby'), { timeout: 15_000 });
    await expect.poll(() => fonts, { timeout: 15_000 }).toContain(file);
    expect(app.errors).toEqual([]);
  }, 40_000);

  it.each(['kk', 'uz', 'ky', 'az', 'hy', 'ka', 'tg', 'tk'])('the help sheet for a preschooler in %s at 320 px: its title shows whole in its two lines', async (lang) => {
    app = await openApp({ seed: seed({ geo_asked_once: 'true' }, lang), touch: true, path: null, context: { viewport: { width: 320, height: 640 } } });
    await openMap({ app_lang: lang });
    const { page } = app;
    await page.tap(sel('deze_map_help'));
    await page.waitForSelector(sel('map_help_sheet'), { timeout: 10_000 });
    await settle(page);
    expect(await wholeProblems(page, `${lang} preschool 320 help head`, [sel('map_help_sheet_title')])).toEqual([]);
    expect(app.errors).toEqual([]);
  }, 40_000);

  it.each(['ka', 'kk'])('the legend for an eight-year-old in %s at 320 px: the four rarity labels share one size and show whole, never cut', async (lang) => {
    const page = await openJuniorMap(lang);
    await page.tap(sel('deze_map_help'));
    await page.waitForSelector(sel('map_help_sheet'), { timeout: 10_000 });
    await page.tap(sel('map_help_kv3d_legend_title'));
    await page.waitForSelector(sel('map_legend_rarity'), { timeout: 10_000 });
    await settle(page);
    const labels = await page.$$eval(`${sel('map_legend_rarity')} [data-fit]`, (els) =>
      els.map((e) => ({ text: e.textContent, size: parseFloat(getComputedStyle(e).fontSize), cut: e.scrollWidth > e.clientWidth + 0.5})),
    );
    expect(labels).toHaveLength(4);
    expect(labels.filter((l) => l.cut)).toEqual([]);
    expect(new Set(labels.map((l) => l.size)).size, JSON.stringify(labels)).toBe(1);
    // The sheet's head: 6 between the titles, the voice button and the close button; the small compass in the cold and hot inks.
    const head = await page.evaluate(() => {
      const close = document.querySelector('[data-key="map_legend_sheet_close"]')!;
      const row = close.parentElement!;
      const [, titles, voice] = [...row.children].map((e) => e.getBoundingClientRect());
      const c = close.getBoundingClientRect();
      const mini = document.querySelector('[data-key="map_legend_mini_compass"]')!;
      const arrow = mini.querySelector('.deze-glyph')!;
      return {
        voice: Math.round(voice!.left - titles!.right),
        close: Math.round(c.left - voice!.right),
        compass: getComputedStyle(mini).backgroundImage,
        arrow: [arrow.textContent, parseFloat(getComputedStyle(arrow).fontSize) / mini.getBoundingClientRect().width, getComputedStyle(arrow).color],
      };
    });
    expect([head.voice, head.close]).toEqual([6, 6]);
    expect(head.compass).toBe('linear-gradient(45deg, rgb(47, 95, 208), rgb(229, 72, 42))');
    // In it the white navigation glyph at 0.56 of its diameter.
    expect(head.arrow).toEqual(['navigation', expect.closeTo(0.56, 3), 'rgb(255, 255, 255)']);
    // Rarer to the right: the bar ends in the forward-arrow glyph, 20 px in the legendary gold; every
    // small pin's picture is decoded at its circle's width in device pixels, rounded up.
    const marks = await page.evaluate(() => {
      const arrow = document.querySelector('[data-key="map_legend_rarity"] .deze-glyph')!;
      const pics = [...document.querySelectorAll<HTMLElement>('[data-key="map_mini_pin_picture"]')];
      return {
        arrow: [arrow.textContent, getComputedStyle(arrow).fontSize, getComputedStyle(arrow).color],
        pins: pics.length,
        decoded: pics.filter((p) => p.dataset.decode === String(Math.ceil(p.getBoundingClientRect().width * devicePixelRatio - 1e-6))).length,
      };
    });
    expect(marks.arrow).toEqual(['arrow_forward', '20px', 'rgb(255, 194, 60)']);
    expect(marks.pins).toBe(6);
    expect(marks.decoded).toBe(6);
    // The head's title and subtitle show whole in their two lines each.
    expect(await wholeProblems(page, `${lang} junior 320 legend head`, [sel('map_legend_sheet_title'), sel('map_legend_sheet_subtitle')])).toEqual([]);
    await page.screenshot({ path: `/tmp/a-legend-${lang}.png` });
    expect(app!.errors).toEqual([]);
  }, 55_000);

  it.each(['kk', 'tg'])('the map frame for an eight-year-old in %s at 320 px: side buttons and captions fit beside the nearby card', async (lang) => {
    const page = await openJuniorMap(lang);
    await page.tap(sel('map_geo_main'));
    await walkTo(south(300));
    await page.waitForSelector(sel('deze_map_nearby'), { timeout: 15_000 });
    // The side column moves over 200 ms to 12 above the card once the card is measured; 14 from the right edge.
    await expect
      .poll(() =>
        page.evaluate(() => {
          const side = document.querySelector('[data-key="deze_map_side"]')!.getBoundingClientRect();
          const panel = document.querySelector('[data-key="deze_map_panel"]')!.parentElement!.getBoundingClientRect();
          return [Math.round(panel.top - side.bottom), Math.round(document.documentElement.clientWidth - side.right)];
        }),
      )
      .toEqual([12, 14]);
    await settle(page);
    const m = await page.evaluate(() => {
      const box = (k: string) => document.querySelector(`[data-key="${k}"]`)!.getBoundingClientRect();
      const captions = [...document.querySelectorAll('[data-key="deze_map_side_caption"]')].map((c) => {
        const span = c.firstElementChild as HTMLElement;
        return { cut: span.scrollHeight > span.clientHeight + 1 || span.scrollWidth > span.clientWidth + 1, width: c.getBoundingClientRect().width };
      });
      return {
        captions,
        buttons: ['deze_map_sound', 'deze_map_find_me'].map((k) => Math.round(box(k).width * 100) / 100),
        names: ['deze_map_sound', 'deze_map_find_me', 'deze_map_backpack', 'deze_map_help'].map((k) => document.querySelector(`[data-key="${k}"]`)!.getAttribute('aria-label') ?? ''),
        // the backpack is a pill with its label beside the icon, and the title keeps its word whole
        backpack: (() => {
          const pill = document.querySelector<HTMLElement>('[data-key="deze_map_backpack"]')!;
          const label = pill.lastElementChild!;
          return { height: Math.round(box('deze_map_backpack').height), label: label.textContent === pill.getAttribute('aria-label'), uncut: label.getBoundingClientRect().right <= pill.getBoundingClientRect().right };
        })(),
        title: (() => {
          const t = document.querySelector<HTMLElement>('[data-key="deze_map_title"] > *')!;
          return t.scrollWidth <= t.clientWidth + 1;
        })(),
      };
    });
    expect(m.captions.map((c) => c.cut)).toEqual([false, false]);
    expect(m.captions.every((c) => c.width <= 84)).toBe(true);
    expect(m.buttons).toEqual([47.52, 47.52]);
    expect(m.names.every((n) => n.length > 0 && !n.startsWith('kv3d_'))).toBe(true);
    expect(m.backpack).toEqual({ height: 44, label: true, uncut: true });
    expect(m.title).toBe(true);
    expect(app!.errors).toEqual([]);
  }, 55_000);

  it.each(['kk', 'tg', 'tk'])('the cards for an eight-year-old in %s at 320 px: gate card, nearby tiles, spawn card and the backpack pill by the age factors', async (lang) => {
    const page = await openJuniorMap(lang);
    const tf = 1.06;
    const sf = 1.08;
    // The gate card: 14.5 pt text, the teal main button with its icon, the ask-where note, practice as the white button, no privacy note.
    await page.waitForSelector(sel('map_geo_main'), { timeout: 15_000 });
    const gate = await page.evaluate(() => {
      const q = (k: string) => document.querySelector(`[data-key="${k}"]`);
      const card = q('deze_map_location_card')!;
      const main = q('map_geo_main')!;
      return {
        text: parseFloat(getComputedStyle(card.children[2]!).fontSize),
        title: parseFloat(getComputedStyle(card.children[1]!).fontSize),
        main: [main.className.includes('deze-juicy-teal'), main.querySelector('.deze-juicy-run') !== null],
        practice: [q('deze_map_practice')!.className.includes('deze-juicy-white'), q('deze_map_practice')!.textContent],
        where: q('map_geo_ask_where') !== null,
        privacy: q('map_geo_private') !== null,
      };
    });
    expect(gate.text).toBeCloseTo(14.5 * tf, 1);
    expect(gate.title).toBeCloseTo(20 * tf, 1);
    expect(gate.main).toEqual([true, true]);
    expect(gate.practice[0]).toBe(true);
    expect(gate.practice[1]).not.toMatch(/kv3d_/);
    expect([gate.where, gate.privacy]).toEqual([true, false]);
    await page.tap(sel('map_geo_main'));
    await walkTo(south(300));
    await page.waitForSelector(sel('deze_map_nearby_row'), { timeout: 15_000 });
    await settle(page);
    const near = await page.evaluate(() => {
      const row = document.querySelector('[data-key="deze_map_nearby_row"]')!;
      const tiles = [...row.children] as HTMLElement[];
      const gap = tiles.length > 1 ? tiles[1]!.getBoundingClientRect().left - tiles[0]!.getBoundingClientRect().right : 10;
      return {
        height: row.getBoundingClientRect().height,
        width: tiles[0]!.getBoundingClientRect().width,
        gap,
        badges: row.querySelectorAll('[data-key="deze_map_spawn_dir"]').length,
        arrows: [...row.querySelectorAll('[data-key="deze_map_spawn_dir"] .deze-glyph')].map((e) => e.textContent),
        cut: [...row.querySelectorAll('[data-fit]')].filter((e) => e.scrollWidth > e.clientWidth + 0.5).map((e) => e.textContent),
        tiles: tiles.length,
        title: !!document.querySelector('[data-key="deze_map_nearby_title"] img, [data-key="deze_map_nearby_title"] [data-icon]'),
      };
    });
    expect(near.height).toBeCloseTo(112 * sf, 1);
    expect(near.width).toBeCloseTo(92 * sf, 1);
    expect(near.gap).toBeCloseTo(10, 1);
    expect(near.badges).toBe(near.tiles);
    expect(near.arrows).toEqual(Array(near.tiles).fill('navigation'));
    expect(near.cut).toEqual([]);
    // The backpack pill: 44 high, the icon and its label, named.
    const pack = await page.evaluate(() => {
      const b = document.querySelector('[data-key="deze_map_backpack"]')!;
      const label = b.querySelector('[data-fit]')!;
      return { h: b.getBoundingClientRect().height, label: label.textContent, cut: label.scrollWidth > label.clientWidth + 0.5, name: b.getAttribute('aria-label') };
    });
    expect(pack.h).toBe(44);
    expect(pack.cut).toBe(false);
    expect(pack.label).toBe(pack.name);
    expect(pack.name).not.toMatch(/kv3d_/);
    // The title chip and the pill share the header row: both texts show whole.
    const headCut = await page.evaluate(() =>
      [document.querySelector('[data-key="deze_map_title"] [data-fit]')!, document.querySelector('[data-key="deze_map_backpack"] [data-fit]')!]
        .filter((e) => e.scrollWidth > e.clientWidth + 0.5)
        .map((e) => e.textContent),
    );
    expect(headCut).toEqual([]);
    await page.tap(sel('deze_map_spawn_-108'));
    await page.waitForSelector(sel('deze_map_spawn_card'), { timeout: 10_000 });
    await page.waitForSelector(`${sel('deze_map_panel')} [data-xfade="out"]`, { state: 'detached' });
    const spawn = await page.evaluate(() => {
      const card = document.querySelector('[data-key="deze_map_spawn_card"]')!;
      const close = card.querySelector('[data-key="deze_map_card_close"]')!.getBoundingClientRect();
      const name = card.querySelector('[data-fit]')!;
      const line = card.querySelector('[data-key="deze_map_card_closer"]')!.lastElementChild!;
      return { close: close.width, name: parseFloat(getComputedStyle(name).fontSize), nameCut: name.scrollWidth > name.clientWidth + 0.5, line: parseFloat(getComputedStyle(line).fontSize), cards: document.querySelectorAll('[data-key="deze_map_panel"] [data-key="deze_map_nearby"]').length };
    });
    expect(spawn.close).toBeCloseTo(44 * sf, 1);
    expect(spawn.name).toBeLessThanOrEqual(18 * tf + 0.01);
    expect(spawn.nameCut).toBe(false);
    expect(spawn.line).toBeCloseTo(13.5 * tf, 1);
    expect(spawn.cards).toBe(0);
    await page.screenshot({ path: `/tmp/a-map-cards-${lang}.png` });
    expect(app!.errors).toEqual([]);
  }, 70_000);

  it.each(['ka', 'hy'])('the help sheet for an eight-year-old in %s at 320 px: each row\'s title and subtitle show whole in their two lines', async (lang) => {
    const page = await openJuniorMap(lang);
    await page.tap(sel('deze_map_help'));
    await page.waitForSelector(sel('map_help_sheet'), { timeout: 10_000 });
    expect(await wholeProblems(page, `${lang} junior 320 help`, ['[data-key^="map_help_kv3d_"]'])).toEqual([]);
    expect(app!.errors).toEqual([]);
  }, 55_000);

  it('the header for an eight-year-old in hy at 320 px: the title and the backpack label shrink until both show whole', async () => {
    const page = await openJuniorMap('hy');
    await page.waitForSelector(sel('map_geo_main'), { timeout: 15_000 });
    expect(await wholeProblems(page, 'hy junior 320 map header', [sel('deze_map_title'), sel('deze_map_backpack')])).toEqual([]);
    expect(app!.errors).toEqual([]);
  }, 55_000);

  it('the compass: a new look glides over 400 ms, the headline swaps by scale, the avatar 8 from the text', async () => {
    app = await openWalked();
    const { page } = app;
    await page.waitForSelector(sel('deze_map_spawn_-108'), { timeout: 15_000 });
    // The selected creature is the compass's target.
    await page.tap(sel('deze_map_spawn_-108'));
    await page.waitForSelector('[data-key="deze_map_compass"][data-level="cool"]', { timeout: 15_000 });
    await settle(page);
    // disc, 10, avatar, 8, text
    const gaps = await page.evaluate(() => {
      const b = document.querySelector('[data-key="deze_map_compass"]')!;
      const [disc, avatar, text] = [...b.children].filter((e) => e.tagName !== 'STYLE').map((e) => e.getBoundingClientRect());
      return [Math.round(avatar!.left - disc!.right), Math.round(text!.left - avatar!.right)];
    });
    expect(gaps).toEqual([10, 8]);
    await page.evaluate(() => {
      const w = window as unknown as { __hc: { from: string[]; out: string[] }; __hcDone?: boolean };
      w.__hc = { from: [], out: [] };
      const t0 = performance.now();
      const step = () => {
        const disc = document.querySelector('[data-key="deze_map_compass_disc"]');
        if (disc) w.__hc.from.push(getComputedStyle(disc).getPropertyValue('--hc-from'));
        const out = document.querySelector('[data-key="deze_map_compass_swap"] > [data-xfade="out"]');
        if (out) w.__hc.out.push(getComputedStyle(out).transform);
        if (performance.now() - t0 < 30_000 && !w.__hcDone) requestAnimationFrame(step);
      };
      requestAnimationFrame(step);
    });
    // The page's animations run ten times slower, so that a loaded machine still draws frames
    // part-way through the glide and the swap.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Animation.enable');
    await cdp.send('Animation.setPlaybackRate', { playbackRate: 0.1 });
    await walkTo(south(90));
    await page.waitForSelector('[data-key="deze_map_compass"][data-level="hot"]', { timeout: 15_000 });
    await page.waitForFunction(() => getComputedStyle(document.querySelector('[data-key="deze_map_compass_disc"]')!).getPropertyValue('--hc-from') === 'rgb(255, 138, 52)', null, { timeout: 15_000 });
    await cdp.send('Animation.setPlaybackRate', { playbackRate: 1 });
    await cdp.detach();
    const hc = await page.evaluate(() => {
      const w = window as unknown as { __hc: { from: string[]; out: string[] }; __hcDone?: boolean };
      w.__hcDone = true;
      return w.__hc;
    });
    // From the cool blue to the hot orange through a colour in between, not in one jump (a busy
    // machine may draw only a frame or two of the glide).
    const distinct = new Set(hc.from);
    expect(distinct.size, [...distinct].join(' | ')).toBeGreaterThan(2);
    // The old headline shrank away while the new one came in.
    expect(hc.out.some((m) => /^matrix\(0\.[0-9]/.test(m)), hc.out.join(' | ')).toBe(true);
    expect(app.errors).toEqual([]);
  }, 55_000);
});

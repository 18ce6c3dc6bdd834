import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { openApp, type OpenedApp } from './support/app';
import { signedInSeed } from './seed-session';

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
function seed(extra: Record<string, string> = {}): Record<string, string | object> {
  const s = signedInSeed({ lang: 'en' });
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
  await page.tap(sel('home_act_map'));
  await page.waitForSelector(sel('deze_map'));
}

const walkTo = (fix: { lat: number; lon: number; accuracy: number }) =>
  app!.page.evaluate((f) => (window as unknown as { __dezeGeo: { replay(x: unknown[]): void } }).__dezeGeo.replay([f]), fix);

describe('kids map', () => {
  it('location ask: the card asks once, then the map locates', async () => {
    app = await openApp({ seed: seed(), touch: true, path: null });
    await openMap();
    const { page } = app;
    await page.waitForSelector(sel('deze_map_location_card'));
    // A pre-reader's ask: the kid text with its listen button, no ask-where note.
    expect(await page.textContent(sel('map_geo_ask_kid'))).toMatch(/grown-up/i);
    expect(await page.locator(`${sel('map_geo_ask_kid')} button`).count()).toBe(1);
    expect(await page.locator(sel('map_geo_ask_where')).count()).toBe(0);
    await page.tap(sel('deze_map_geo_ask'));
    await page.waitForSelector(sel('deze_map_locating'));
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.geo_asked_once'))).toBe('true');
    expect(app.errors).toEqual([]);
  });

  it('walk up and catch: closer text far away, the catch within 20 m', async () => {
    app = await openApp({ seed: seed({ geo_asked_once: 'true' }), touch: true, path: null });
    await openMap();
    const { page } = app;
    await page.tap(sel('deze_map_geo_ask'));
    await walkTo(south(300));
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
    await page.tap(sel('deze_map_spawn_-108'));
    await page.waitForSelector(sel('deze_map_spawn_card'), { timeout: 10_000 });
    // The nearby list gave way to the card through the panel's 220 ms cross-fade.
    const fadeIn = await page.$eval(`${sel('deze_map_panel')} > [data-xfade="in"]`, (el) => [(el as HTMLElement).style.animation, el.querySelector('[data-key="deze_map_spawn_card"]') !== null] as const);
    expect(fadeIn[0]).toMatch(/deze-xfade-in/);
    expect(fadeIn[0]).toMatch(/\b220ms\b/);
    expect(fadeIn[1]).toBe(true);
    // The card framed, the camera no longer follows: the find-me button stands 14 px above the panel,
    // also once the fade has ended and the panel holds the card alone.
    await page.waitForSelector(`${sel('deze_map_panel')} [data-xfade="out"]`, { state: 'detached' });
    await expect.poll(() => page.evaluate(() => (window as unknown as { __fadeEnds: string[] }).__fadeEnds)).not.toEqual([]);
    expect(new Set(await page.evaluate(() => (window as unknown as { __fadeEnds: string[] }).__fadeEnds))).toEqual(new Set(['ended']));
    await page.waitForSelector(sel('deze_map_find_me'));
    await expect
      .poll(() =>
        page.evaluate(() => {
          const b = document.querySelector('[data-key="deze_map_find_me"]')!.getBoundingClientRect();
          const p = document.querySelector('[data-key="deze_map_panel"]')!.parentElement!.getBoundingClientRect();
          return Math.round(p.top - b.bottom);
        }),
      )
      .toBe(14);
    // Far away the card says to come closer and offers the way there, not the catch.
    expect(await page.textContent(sel('deze_map_card_closer'))).toMatch(/closer/i);
    expect(await page.textContent(sel('deze_map_route'))).toMatch(/way|route/i);
    expect(await page.locator(sel('deze_map_catch')).count()).toBe(0);
    await walkTo(south(20));
    await page.waitForFunction(() => document.querySelector('[data-key="deze_map_card_distance"]')?.textContent?.includes('20 m'), null, { timeout: 10_000 });
    // The catch button hops, so it is never still: tapped where it stands.
    await page.tap(sel('deze_map_catch'), { force: true });
    await page.waitForSelector(sel('catch_screen'), { timeout: 15_000 });
    expect(app.errors).toEqual([]);
  }, 50_000);

  it('offline keeps creatures: a broken reply after 150 m leaves them on show', async () => {
    app = await openApp({ seed: seed({ geo_asked_once: 'true' }), touch: true, path: null });
    await openMap();
    const { page } = app;
    await page.tap(sel('deze_map_geo_ask'));
    await walkTo(south(300));
    await page.waitForSelector(sel('deze_map_spawn_-108'));
    app.backend.override('spawns_near', { raw: 'oops, not json' });
    const before = app.backend.received().filter((r) => r.operation === 'spawns_near').length;
    await walkTo(south(150));
    await expect.poll(() => app!.backend.received().filter((r) => r.operation === 'spawns_near').length).toBe(before + 1);
    await page.waitForTimeout(300);
    expect(await page.isVisible(sel('deze_map_spawn_-108'))).toBe(true);
  });

  it('offline: the kid text, the retry button and practice', async () => {
    app = await openApp({ seed: seed({ geo_asked_once: 'true' }), touch: true, path: null });
    app.backend.override('spawns_near', { raw: 'oops, not json' });
    await openMap();
    const { page } = app;
    await page.tap(sel('deze_map_geo_ask'));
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
    await page.tap(sel('deze_map_geo_ask'));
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

  it('needs energy: a creature within reach without energy offers the lessons instead of the catch', async () => {
    app = await openApp({ seed: seed({ geo_asked_once: 'true' }), touch: true, path: null });
    await openMap({ energy: 0 });
    const { page } = app;
    await page.tap(sel('deze_map_geo_ask'));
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

  it('help sheets: help, legend and street rules open from the map and close again', async () => {
    app = await openApp({ seed: seed({ geo_asked_once: 'true' }), touch: true, path: null });
    await openMap();
    const { page } = app;
    await page.tap(sel('deze_map_geo_ask'));
    await walkTo(south(300));
    await page.waitForSelector(sel('deze_map_nearby'), { timeout: 15_000 });
    // The first-run tutorial may be showing; the help button works above it or after it.
    await page.tap(sel('deze_map_help'));
    await page.waitForSelector(sel('map_help_sheet'), { timeout: 10_000 });
    // Preschool: rows without subtitles, a voice button in the header.
    expect(await page.locator(`${sel('map_help_sheet')} [data-key^="deze_voice_"]`).count()).toBe(1);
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
  }, 55_000);
});

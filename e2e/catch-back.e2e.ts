/*
 * Takes a preschool child from the home to the map, through one catch and into the backpack, then
 * steps back and checks which screen each step uncovers. The helpers work on the shared app
 * variable and have a fixed order: openMap replaces the profile reply and reloads, then
 * catchScreenFromMap feeds in a position and opens the catch, and only then can tapThrow reach the
 * creature.
 */
import { afterEach, describe, expect, it } from 'vitest';

// Where system back leads after a catch: along the way the child came.
import { openApp, type OpenedApp } from './support/app';
import { demoProfileReply, signedInSeed } from './seed-session';

let app: OpenedApp | null = null;

afterEach(async () => {
  await app?.close();
  app = null;
});

const sel = (key: string) => `[data-key="${key}"]`;
// Demo spawn 101 (kz_devazo, common) stands here.
const SPAWN = { lat: 43.238, lon: 76.945 };
/**
 * A degree of latitude is taken as 111,195 m, so 10 m south is about 0.00009 degrees less:
 * 43.23791. Longitude stays the same.
 */
const south = (m: number) => ({ lat: SPAWN.lat - m / 111_195, lon: SPAWN.lon, accuracy: 5 });
const READY = '[data-key="catch_screen"][data-placed="1"][data-stage="aiming"]';

function seed(extra: Record<string, string> = {}): Record<string, string | object> {
  const s = signedInSeed();
  const cache = JSON.parse(JSON.stringify(s.kv3a_profile_cache_v1)) as { profile: { profile: Record<string, unknown> } };
  // The cached profile gets the same age as the backend's reply below, so the two do not disagree
  // on the child's age band. The JSON round trip above makes a deep copy, which keeps the edit out
  // of the seed object.
  cache.profile.profile.age = 5;
  return { ...s, kv3a_profile_cache_v1: cache, geo_asked_once: 'true', ...extra };
}

/** Opens the map of a preschool child from the home's map tile. */
async function openMap(): Promise<void> {
  const { page, backend } = app!;
  const profile = demoProfileReply() as { data: { profile: Record<string, unknown> } };
  Object.assign(profile.data.profile, { age: 5, age_band: 'preschool', birth_date: '2021-03-12', grade: null, app_lang: 'en', energy: 5 });
  // Must come before the reload, which is what makes the app ask for the profile again.
  backend.override('profile', { body: profile });
  await page.reload();
  await page.waitForSelector(sel('home_act_map'), { timeout: 15_000 });
  await page.tap(sel('home_act_map'));
  await page.waitForSelector(sel('deze_map'), { timeout: 15_000 });
}

const walkTo = (fix: { lat: number; lon: number; accuracy: number }) =>
  app!.page.evaluate((f) => (window as unknown as { __dezeGeo: { replay(x: unknown[]): void } }).__dezeGeo.replay([f]), fix);

/** From the map, within reach of spawn 101: its card, then the catch. */
async function catchScreenFromMap(): Promise<void> {
  const { page } = app!;
  await page.tap(sel('deze_map_geo_ask'));
  await walkTo(south(10));
  await page.waitForSelector(sel('deze_map_spawn_101'), { timeout: 15_000 });
  await page.tap(sel('deze_map_spawn_101'));
  await page.waitForSelector(sel('deze_map_spawn_card'), { timeout: 10_000 });
  // force skips Playwright's wait for the button to stand still.
  await page.tap(sel('deze_map_catch'), { force: true });
  await page.waitForSelector(READY, { timeout: 15_000 });
}

/** A preschool tap: a straight throw at the centred creature. */
const tapThrow = () => app!.page.tap(sel('catch_zone'));


describe('back after a catch', () => {
  it('the reward card opens the backpack; back returns to the map, then to the home the map was opened from', async () => {
    app = await openApp({ seed: seed(), touch: true });
    await openMap();
    await catchScreenFromMap();
    const { page } = app;
    await tapThrow();
    await page.waitForSelector(sel('reward_dialog'), { timeout: 15_000 });
    await page.tap(sel('reward_button'));
    await page.waitForSelector('[data-route="backpack"]:not([hidden])', { timeout: 10_000 });
    expect(await page.locator(sel('catch_screen')).count()).toBe(0);
    await page.goBack();
    await page.waitForSelector('[data-route="backpack"]', { state: 'detached', timeout: 10_000 });
    // With :visible the map must really be on show; being in the document under another screen is
    // not enough.
    await page.waitForSelector(`${sel('deze_map')}:visible`, { timeout: 10_000 });
    await page.goBack();
    await page.waitForSelector(sel('deze_map'), { state: 'detached', timeout: 10_000 });
    await page.waitForSelector(`${sel('home_act_map')}:visible`, { timeout: 10_000 });
    expect(app.errors).toEqual([]);
  }, 60_000);
});

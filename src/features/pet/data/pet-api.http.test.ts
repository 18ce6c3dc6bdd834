// @vitest-environment node
// The pet client and controller against the demo backend over real HTTP.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
// @ts-expect-error plain JavaScript module without types
import { startDemoBackend } from '../../../../demo-backend/server.mjs';
import { DezeApiClient } from '../../../core/api/deze-api-client';
import { FetchHttp } from '../../../platform/http';
import { MemoryPrefs } from '../../../platform/prefs';
import { noSecureStore } from '../../../platform/secure-store';
import { PetController } from '../state/pet-controller';
import { PetApi } from './pet-api';
import { PET_CATALOG_ASSETS, PetCatalogStore } from './pet-catalog-store';

/**
 * Types by hand the parts of the untyped demo module that these tests use, so the compiler does
 * not notice if the module changes.
 */
interface Demo {
  url: string;
  close(): Promise<void>;
  reset(): void;
  received(): Array<{ operation: string; fields: Array<[string, string]> }>;
  state: Record<string, unknown>;
}

let demo: Demo;
/**
 * Four levels up from this folder is the project root, against which the packaged catalog paths
 * are resolved.
 */
const root = join(__dirname, '../../../..');

beforeAll(async () => {
  // Port 0 asks for any free port, so the address has to be taken from `demo.url` once the server
  // is up.
  demo = await startDemoBackend({ port: 0 });
});
afterAll(() => demo.close());
// One server is shared by all tests, and they spend miles, use up food and count requests, so each
// must begin from the initial state.
beforeEach(() => demo.reset());

/**
 * Builds a new client with in-memory preferences on each call, so nothing stored carries over
 * between tests. API calls go over HTTP, but the catalog files are read from disk. The language is
 * given to the client, the API and the catalog store alike.
 */
function controller(lang = 'en') {
  const client = new DezeApiClient({ http: new FetchHttp(), endpoint: `${demo.url}/index.php`, appKey: 'c'.repeat(32), prefs: new MemoryPrefs(), secure: noSecureStore });
  client.kidToken = 'demo-token-0001';
  client.lang = lang;
  const api = new PetApi(client.call, lang);
  const store = new PetCatalogStore(lang, PET_CATALOG_ASSETS, new MemoryPrefs(), async (p) => readFileSync(join(root, p), 'utf8'));
  return new PetController(api, { catalogStore: store });
}

describe('the demo pet', () => {
  it('loads, with every catalog item of the packaged files shaped', async () => {
    const c = controller();
    await c.load();
    expect([c.ready, c.error, c.pet?.name, c.currentBalance, c.qty('cookie_star')]).toEqual([true, null, 'Пушок', 1250, 1]);
    expect(c.item('hat_party')?.parts.length).toBeGreaterThan(0);
    expect(c.item('hat_party')?.name).toBe('Party hat');
    expect(c.items('furniture').length).toBeGreaterThanOrEqual(10);
    expect(c.catalog.anchors.has('kz_devazo')).toBe(true);
    // Checks the order as well as the set of requests that one load sends.
    expect(demo.received().map((r) => r.operation)).toEqual(['pet_home', 'pet_catalog', 'pet_shop']);
  });

  it('feeds with a level-up and an achievement; a purchase is charged once per request id', async () => {
    const c = controller();
    await c.load();
    const events: string[] = [];
    c.events.listen((e) => events.push(e.type));
    const fed = await c.feed('home_porridge');
    expect([fed?.reward.levelUp, c.pet?.level, c.home?.freeFoodLeft]).toEqual([true, 4, 2]);
    // Gives pending event deliveries a turn of the event loop before the list is checked.
    await new Promise((r) => setTimeout(r, 0));
    expect(events).toEqual(['reward', 'levelUp', 'achievement', 'say']);
    // The API is called directly to control the request id. Repeating "p-same" returns the same
    // balance, 1250 − 15 = 1235, and one added cookie; a new id is charged again, down to 1220.
    const first = await c.api.purchase('cookie_star', 'p-same');
    const again = await c.api.purchase('cookie_star', 'p-same');
    expect([first.value?.milesBalance, again.value?.milesBalance, again.value?.inventory.get('cookie_star')]).toEqual([1235, 1235, 2]);
    expect((await c.api.purchase('cookie_star', 'p-other')).value?.milesBalance).toBe(1220);
  });

  it('answers free_food_limit and not_enough_miles', async () => {
    const c = controller();
    await c.load();
    // Uses up the three free meals before the listener is attached, so only the two refusals below
    // are collected.
    for (let i = 0; i < 3; i++) await c.feed('home_porridge');
    const errors: unknown[] = [];
    c.events.listen((e) => errors.push(e.data));
    expect(await c.feed('home_porridge')).toBeNull();
    // Distinct ids make each purchase count: ten crowns at 120 take 1250 down to 50, too little
    // for an eleventh.
    for (let i = 0; i < 10; i++) await c.api.purchase('hat_crown', `p-${i}`);
    expect(await c.buy('hat_crown')).toBe(false);
    await new Promise((r) => setTimeout(r, 0));
    expect(errors).toMatchObject([{ code: 'free_food_limit' }, { code: 'not_enough_miles', need: 120, balance: 50 }]);
    expect(c.errorText(errors[1] as never)).toBe('kv2e_data_err_not_enough_miles');
  });

  it('dresses, travels and keeps a diary', async () => {
    const c = controller('ru');
    await c.load();
    expect(await c.equip('head', 'hat_crown')).toBe(true);
    expect(c.pet?.outfit.get('head')).toBe('hat_crown');
    expect(await c.setWall('wall_sky')).toBe(true);
    // Set before the trip starts so that it lasts 200 ms; the 300 ms wait below then outlasts it
    // in real time.
    demo.state.tripSeconds = 0.2;
    expect(await c.tripStart('kz')).toBe(true);
    expect([c.pet?.trip?.status, c.currentBalance]).toEqual(['away', 1220]);
    await new Promise((r) => setTimeout(r, 300));
    const claim = await c.tripClaim();
    // Claiming also clears the pet's trip, and the question comes in Russian because this
    // controller was built with "ru".
    expect([claim?.quizList.length, claim?.quizList[0]?.q, claim?.country, c.pet?.trip]).toEqual([2, 'Столица Казахстана?', 'kz', null]);
    expect((await c.diary())?.words).toEqual(['мяч', 'кот', 'sun']);
  });
});

/*
 * Runs the app in a browser page against a demo backend and checks its in-flight feature: the trip
 * card on the home screen, the section it opens, and the catches sent to the backend. A test seeds
 * the app's storage, may change a backend reply or the link state, then reads the page, the
 * storage and the log of received requests. The open app sits in one shared variable that the
 * cleanup hook closes and clears, so the tests must run one after another. Replies are overridden
 * before the navigation or event that triggers the request, or the app would get the ordinary one.
 */
import { readFileSync } from 'node:fs';
import { afterEach, describe, expect, it } from 'vitest';
import { openApp, type OpenedApp } from './support/app';
import { signedInSeed } from './seed-session';
import { fitProblems } from './support/fit-check';
import { requestsSettled } from './support/settle';

let app: OpenedApp | null = null;

// Runs after a failed test too. The variable lives in the process rather than the app, so without
// the delete a later test would inherit it. Clearing `app` keeps a test that fails before opening
// its own from closing the old one twice.
afterEach(async () => {
  delete process.env.DEZE_DEMO_FLIGHT;
  await app?.close();
  app = null;
});

const sel = (key: string) => `[data-key="${key}"]`;
const H = 3_600_000;
const iso = (t: number) => new Date(t).toISOString();

/** A trip in the air now, with two catches made on it. */
function airSeed(kid = '1024') {
  // Departure is one hour ago and arrival six hours after it, so five hours of flight remain
  // whenever the test runs.
  const dep = Date.now() - H;
  const plan = { from: 'ALA', to: 'IST', dep: iso(dep), arr: iso(dep + 6 * H), src: 'order' };
  // The date part is the UTC day, cut from the ISO text. The catches carry this same key in
  // `flight`, which ties them to the plan.
  const key = `ALA-IST-${iso(dep).slice(0, 10)}`;
  // Adding the index gives the two catches different times and ids, one millisecond apart. Both
  // start unsynced, which the sync checks rely on.
  const catches = ['owl', 'kite'].map((code, i) => ({ id: `${dep + i}_${code}`, code, at: iso(dep + i), terrain: 'sea', flight: key, synced: false }));
  return { 'kv3i.owner': kid, 'kv3i.plan': plan, 'kv3i.catches': catches };
}

describe('in-flight core', () => {
  it('fills the trip from the travel order, counts down on the home card and opens the in-flight section', async () => {
    app = await openApp({ seed: signedInSeed(), touch: true });
    const { page } = app;
    await page.waitForSelector(sel('home_screen'));
    const card = page.locator(sel('kv3i_home_card'));
    await card.waitFor();
    // the demo order departs in two hours
    await page.waitForFunction(() => /1\s*ч\s*5\d\s*мин|1 h 5\d min/.test(document.querySelector('[data-key="kv3i_card_sub"]')?.textContent ?? ''));
    expect(await page.textContent(sel('kv3i_card_title'))).toMatch(/Стамбул|Istanbul/);
    // Exactly one request: a second fetch of the same flight would fail here as well as none.
    expect(app.backend.received().filter((r) => r.operation === 'inflight_flight').length).toBe(1);
    await card.tap();
    await page.waitForSelector('[data-route="inflight"]');
    expect(app.errors).toEqual([]);
  });

  it('shows a long title whole on a 390 px phone: it shrinks to two lines rather than end cut', async () => {
    // In Uzbek "Soon flying to Istanbul" takes three lines at a preschooler's title size.
    const profile = JSON.parse(readFileSync('demo-backend/replies/profile/reply.json', 'utf8')) as { data: { profile: Record<string, unknown> } };
    Object.assign(profile.data.profile, { app_lang: 'uz', age: 5, age_band: 'preschool', birth_date: '2021-03-12', grade: null });
    // With a null path the test navigates by itself below, after the override is in place, so the
    // first profile request already gets the changed child.
    app = await openApp({ seed: signedInSeed({ lang: 'uz' }), touch: true, path: null });
    app.backend.override('profile', { body: profile, times: 100 });
    const { page } = app;
    await page.goto(app.backend.url + '/');
    await page.waitForFunction(() => /Istanbul tomon/.test(document.querySelector('[data-key="kv3i_card_title"]')?.textContent ?? ''));
    // Only problems that name the card count; a fit problem elsewhere on the home screen does not
    // fail this test.
    expect((await fitProblems(page, 'home', { targets: false })).filter((p) => p.includes('kv3i_card'))).toEqual([]);
    // Two lines, none hidden under the clamp.
    const box = await page.$eval(sel('kv3i_card_title'), (el) => ({ lines: Math.round(el.clientHeight / parseFloat(getComputedStyle(el).lineHeight)), hidden: el.scrollHeight - el.clientHeight > 1 }));
    // Lines are the visible height over the line height: 60 px at 30 px a line gives 2. A third
    // line under the clamp would make the scroll height 90, so `hidden` turns true; one pixel of
    // difference is allowed for rounding.
    expect(box).toEqual({ lines: 2, hidden: false });
  });

  it.each([
    ['kk', 320, true],
    ['tg', 320, true],
    ['ru', 320, true],
    ['tg', 360, false],
    ['ru', 360, false],
  ] as const)('a preschooler\'s title in %s at %i px fits its two lines, the pill below it only where the row leaves too little (%s)', async (lang, width, stacked) => {
    const profile = JSON.parse(readFileSync('demo-backend/replies/profile/reply.json', 'utf8')) as { data: { profile: Record<string, unknown> } };
    Object.assign(profile.data.profile, { app_lang: lang, age: 5, age_band: 'preschool', birth_date: '2021-03-12', grade: null });
    app = await openApp({ seed: signedInSeed({ lang }), touch: true, path: null, context: { viewport: { width, height: 740 } } });
    app.backend.override('profile', { body: profile, times: 100 });
    const { page } = app;
    await page.goto(app.backend.url + '/');
    // the demo order departs in two hours
    await page.waitForFunction(() => /\d/.test(document.querySelector('[data-key="kv3i_card_sub"]')?.textContent ?? ''));
    // The wanted value goes in as an argument because the function runs in the page and can't see
    // test variables. A missing attribute counts as not stacked.
    await page.waitForFunction((want) => (document.querySelector('[data-key="kv3i_home_card"]')?.getAttribute('data-stacked') === '1') === want, stacked);
    expect((await fitProblems(page, 'home', { targets: false })).filter((p) => p.includes('kv3i_card'))).toEqual([]);
    const pillBelow = await page.$eval(sel('kv3i_home_card'), (card) => {
      // Goes by child order: the first is the plane, the fourth the pill, and the two between are
      // skipped. Reordering the card's children breaks this measurement.
      const [plane, , , pill] = [...card.children].map((c) => c.getBoundingClientRect());
      // One pixel of slack for fractional layout: a plane ending at 100 and a pill starting at
      // 99.5 still count as stacked.
      return pill!.top >= plane!.bottom - 1;
    });
    expect(pillBelow).toBe(stacked);
  });

  it.each([
    ['teen', 14, 0.94],
    ['preschool', 5, 1.22],
  ] as const)('a %s child reads the card in the heading face, its plane at the band size', async (band, age, size) => {
    const profile = JSON.parse(readFileSync('demo-backend/replies/profile/reply.json', 'utf8')) as { data: { profile: Record<string, unknown> } };
    Object.assign(profile.data.profile, { app_lang: 'en', age, age_band: band });
    app = await openApp({ seed: signedInSeed({ lang: 'en' }), touch: true, path: null });
    app.backend.override('profile', { body: profile, times: 100 });
    const { page } = app;
    await page.goto(app.backend.url + '/');
    await page.locator(sel('kv3i_home_card')).waitFor();
    const look = await page.$eval(sel('kv3i_home_card'), (card) => {
      // The probe lets the browser resolve the variable to a computed font family, which can be
      // compared with the card's own. Its value is read before removal, since the computed style
      // is live and is lost once the element leaves the document.
      const probe = document.body.appendChild(document.createElement('div'));
      probe.style.fontFamily = 'var(--deze-heading)';
      const heading = getComputedStyle(probe).fontFamily;
      probe.remove();
      const face = (k: string) => getComputedStyle(card.querySelector(`[data-key="${k}"]`)!).fontFamily === heading;
      return { title: face('kv3i_card_title'), sub: face('kv3i_card_sub'), plane: card.firstElementChild!.getBoundingClientRect().width };
    });
    // Precision 0 allows a difference under half a pixel: 54 × 0.94 is 50.76 for the teen, 54 ×
    // 1.22 is 65.88 for the preschooler.
    expect(look).toEqual({ title: true, sub: true, plane: expect.closeTo(54 * size, 0) as number });
  });

  it('offline in the air opens the section once, not after closing; online again sends the catches and marks the accepted', async () => {
    process.env.DEZE_DEMO_FLIGHT = 'none';
    // `LINK` is declared further down, which works because this callback runs after the whole
    // module has loaded. It rejects only `index.php` and HEAD requests, so the page's other files
    // still load while the app is offline.
    app = await openApp({ seed: { ...signedInSeed(), ...airSeed() }, touch: true, init: LINK, clock: true });
    const { page } = app;
    await page.waitForSelector('[data-route="inflight"]', { timeout: 20_000 });
    await page.goBack();
    await page.locator(sel('kv3i_home_card')).waitFor();
    expect(await page.textContent(sel('kv3i_card_title'))).toMatch(/Стамбул|Istanbul/);
    // The app's timers of the next second and a half at once, and what they start: the hub stays closed.
    await page.clock.runFor(1500);
    await requestsSettled(page);
    expect(await page.locator('[data-route="inflight"]').count()).toBe(0);
    const syncs = () => app!.backend.received().filter((r) => r.operation === 'inflight_sky_sync');
    expect(syncs()).toEqual([]);
    expect(await syncedFlags(page)).toEqual([false, false]);

    // a reply without "accepted" marks nothing
    app.backend.override('inflight_sky_sync', { body: { type: true, data: { ok: 1 } }, times: 1 });
    // The override above serves one request only, so this first sync gets the reply without
    // "accepted" and the next gets the ordinary one.
    await setLink(page, true);
    await waitUntil(() => syncs().length === 1);
    const items = JSON.parse(syncs()[0]!.fields.find(([k]) => k === 'items')![1]) as Array<{ code: string }>;
    expect(items.map((x) => x.code)).toEqual(['owl', 'kite']);
    await requestsSettled(page);
    expect(await syncedFlags(page)).toEqual([false, false]);

    // the next time online the backend accepts both
    await setLink(page, false);
    // Leaves the app time to handle the offline event before the link returns, so that it sees a
    // fresh change to online.
    await page.waitForTimeout(300);
    await setLink(page, true);
    // Splitting at the marker gives one piece more than there are matches, so three pieces mean
    // both catches are marked.
    await page.waitForFunction(() => (localStorage.getItem('CapacitorStorage.kv3i.catches') ?? '').split('"synced":true').length === 3);
    expect(await page.locator('[data-route="inflight"]').count()).toBe(0);
    expect(app.errors).toEqual([]);
  });

  it("keeps one child's trip and catches from another child, and gives them back", async () => {
    process.env.DEZE_DEMO_FLIGHT = 'none';
    // The stored trip belongs to kid 77 while the demo profile signs in as 1024, so the app meets
    // another child's data at start.
    app = await openApp({ seed: { ...signedInSeed(), ...airSeed('77') }, touch: true });
    const { page } = app;
    await page.waitForSelector(sel('home_screen'));
    // Waits for the change of owner first; the checks for a missing card and missing syncs would
    // prove nothing before it.
    await page.waitForFunction(() => localStorage.getItem('CapacitorStorage.kv3i.owner') === '1024');
    // kid 1024 sees no trip of kid 77 and sends none of its catches
    await requestsSettled(page);
    expect(await page.locator(sel('kv3i_home_card')).count()).toBe(0);
    expect(app.backend.received().filter((r) => r.operation === 'inflight_sky_sync')).toEqual([]);

    // kid 77 signs in on this device again: the trip is back and its catches go out
    const profile = JSON.parse(readFileSync('demo-backend/replies/profile/reply.json', 'utf8')) as { data: { profile: { id: number } } };
    profile.data.profile.id = 77;
    app.backend.override('profile', { body: profile, times: 100 });
    await page.reload();
    // The options are the third parameter, hence the `undefined` in place of an argument for the
    // page function.
    await page.waitForFunction(() => localStorage.getItem('CapacitorStorage.kv3i.owner') === '77', undefined, { timeout: 15_000 });
    await page.locator(sel('kv3i_home_card')).waitFor();
    expect(await page.textContent(sel('kv3i_card_title'))).toMatch(/Стамбул|Istanbul/);
    await waitUntil(() => app!.backend.received().some((r) => r.operation === 'inflight_sky_sync'));
    const parked = await page.evaluate(() => localStorage.getItem('CapacitorStorage.kv3i.kid.1024'));
    // When 77 takes over, the data of 1024 must be kept under its own key rather than dropped.
    expect(parked).not.toBeNull();
  });
});

/** The link the app sees: starts without one (backend calls fail then); `setLink` switches it. */
const LINK = `(() => {
  window.__kv3iLink = false;
  Object.defineProperty(Navigator.prototype, 'onLine', { configurable: true, get: () => window.__kv3iLink });
  const real = window.fetch.bind(window);
  window.fetch = (input, init) => {
    const url = typeof input === 'string' ? input : input.url;
    const method = (init && init.method) || 'GET';
    if (!window.__kv3iLink && (url.includes('index.php') || method === 'HEAD')) return Promise.reject(new TypeError('Failed to fetch'));
    return real(input, init);
  };
})();`;

async function setLink(page: OpenedApp['page'], on: boolean): Promise<void> {
  await page.evaluate((v) => {
    // The flag changes before the event fires, so a handler that reads `navigator.onLine` or
    // fetches at once already meets the new state.
    (window as unknown as { __kv3iLink: boolean }).__kv3iLink = v;
    window.dispatchEvent(new Event(v ? 'online' : 'offline'));
  }, on);
}

async function syncedFlags(page: OpenedApp['page']): Promise<boolean[]> {
  // A missing key reads as an empty list, so comparing with two `false` values also proves that
  // both catches are still stored.
  const text = await page.evaluate(() => localStorage.getItem('CapacitorStorage.kv3i.catches'));
  return (JSON.parse(text ?? '[]') as Array<{ synced: boolean }>).map((c) => c.synced);
}

async function waitUntil(done: () => boolean): Promise<void> {
  // Polls from the test process, for conditions such as the backend log that the page can't see.
  // It gives up after 150 pauses of 100 ms, about 15 seconds, and the check after the loop turns
  // that into a failure.
  for (let i = 0; i < 150 && !done(); i++) await new Promise((r) => setTimeout(r, 100));
  expect(done()).toBe(true);
}

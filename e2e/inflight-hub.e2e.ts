/*
 * Drives the in-flight hub and the screens it leads to in a touch browser, against a backend whose
 * replies a test can override. Most tests go through openHub, which seeds a signed-in child with a
 * stored trip, sets the profile's age band, loads the app and taps the home card. They then tap
 * elements by data-key and read back text, layout, canvas pixels or localStorage. The open app,
 * its page and the seeded departure time are shared in module variables, so openHub must run
 * before the helpers that read them. The map check recomputes the flight with the app's own
 * classes in the test process, to know where each colour should lie.
 */
import { readFileSync } from 'node:fs';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openApp, type OpenedApp } from './support/app';
import { settle, wholeProblems } from './support/fit-check';
import { tapLanding } from './support/tap';
import { signedInSeed } from './seed-session';
import { loadAirports } from '../src/features/inflight/core/airport-lookup';
import { FlightPlan } from '../src/features/inflight/core/flight-plan';
import { FlightProgress } from '../src/features/inflight/core/flight-progress';
import { InflightPalette } from '../src/features/inflight/core/inflight-palette';
import { FlightMapLayout, type Pt } from '../src/features/inflight/map/flight-map-layout';
import { planeAngle } from '../src/features/inflight/map/flight-map-painter';

/**
 * Null between tests. Each test sets it by opening an app, and afterEach closes that app and
 * clears the variable again.
 */
let app: OpenedApp | null = null;
// probeMap builds a flight from airport codes in the test process, not in the browser, so the
// airport data is loaded here too, once for the whole run.
beforeAll(() => loadAirports());
let page: Page;

// Runs after a failed test as well. The optional call covers a test that failed before an app was
// opened, and the reset to null keeps the next clean-up from closing the same app twice.
afterEach(async () => {
  delete process.env.DEZE_DEMO_FLIGHT;
  await app?.close();
  app = null;
});

/**
 * The key stands in quotes inside the selector, so keys with dots and slashes, such as
 * kv3i_stamp_catch_../../x, match without escaping.
 */
const sel = (key: string) => `[data-key="${key}"]`;
const H = 3_600_000;
const iso = (t: number) => new Date(t).toISOString();
/**
 * Read once, by a path relative to the working directory, so the run must start where demo-backend
 * lies. The tests share this object: they spread it into new replies and never write to it.
 */
const PROFILE = JSON.parse(readFileSync('demo-backend/replies/profile/reply.json', 'utf8')) as { data: { profile: Record<string, unknown> } };

/** The app on a touch phone, a trip in the air, the in-flight hub opened from the home card. */
async function openHub(
  band: 'preschool' | 'junior' | 'middle' | 'teen',
  landed = false,
  extra: (dep: number) => Record<string, object> = () => ({}),
  setup: (a: OpenedApp) => void = () => {},
  view: { lang: string; width?: number; age?: number } = { lang: 'en' },
): Promise<void> {
  // Set before openApp and removed in afterEach, so the setting holds for the whole test and
  // doesn't reach the next one.
  process.env.DEZE_DEMO_FLIGHT = 'none';
  // The flight lasts 6 hours. A departure 1 hour ago leaves 5 hours to fly; a departure 8 hours
  // ago puts the arrival 2 hours in the past, so the trip has landed.
  const dep = Date.now() - (landed ? 8 : 1) * H;
  // Kept for probeMap, which must rebuild exactly the trip that is seeded here.
  departure = dep;
  const { lang } = view;
  // The extra entries are spread last, so they win over a default with the same key. They are
  // built from the same dep as the plan, which lets stamps and catches carry this flight's day and
  // times.
  const seed = { ...signedInSeed({ lang }), 'kv3i.owner': '1024', 'kv3i.plan': { from: 'ALA', to: 'IST', dep: iso(dep), arr: iso(dep + 6 * H), src: 'order' }, ...extra(dep) };
  // Without a width the context stays undefined and openApp decides the screen. With one, only the
  // width varies: the height is 760 and two device pixels make one CSS pixel.
  const context = view.width ? { viewport: { width: view.width, height: 760 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true } : undefined;
  app = await openApp({ path: null, touch: true, seed, context });
  // Called before the page is loaded, so a reply overridden by the test is in place for the app's
  // first request.
  setup(app);
  // Each band has a default age, such as 8 for junior. A test can pass its own age to look at
  // another child of the same band, as the Georgian one does with 9.
  const age = view.age ?? { preschool: 5, junior: 8, middle: 11, teen: 14 }[band];
  // Every level is spread anew, so the rest of the recorded reply stays as it was and only the
  // language, age and band change, in a copy.
  app.backend.override('profile', { body: { ...PROFILE, data: { ...PROFILE.data, profile: { ...PROFILE.data.profile, app_lang: lang, age, age_band: band } } } });
  page = app.page;
  // The first load happens here, after the seed and the overrides, since the hub is reached from
  // what the app reads at start.
  await page.goto(app.backend.url + '/');
  await page.locator(sel('kv3i_home_card')).waitFor();
  await page.tap(sel('kv3i_home_card'));
  await page.waitForSelector(sel('kv3i_hub'));
}

/**
 * Written by openHub and read by probeMap. Its place below openHub does no harm, because openHub
 * runs only inside tests, when the whole module has been evaluated.
 */
let departure = 0;

type RGB = [number, number, number];
/**
 * Splits a colour number into red, green and blue. The masks drop anything above the lower 24
 * bits, so 0xFFD9E7FA and 0xD9E7FA both give [217, 231, 250].
 */
const rgb = (c: number): RGB => [(c >>> 16) & 0xff, (c >>> 8) & 0xff, c & 0xff];
/**
 * The tolerance applies to each channel alone, not to their sum: with 14, [100, 100, 100] matches
 * [114, 86, 100] but not [115, 100, 100]. It absorbs smoothing at the edges of drawn shapes.
 */
const near = (a: RGB, b: RGB, tol = 14) => a.every((v, i) => Math.abs(v - b[i]!) <= tol);

/** Reads map pixels at known points: land, lake, the flown route, the plane, and dashes ahead. */
async function probeMap(night: boolean): Promise<void> {
  const pal = night ? InflightPalette.nightSet : InflightPalette.day;
  // The layout is worked out in CSS pixels, so the canvas is measured by its client size and not
  // by its pixel buffer.
  const [w, h] = await page.$eval(sel('kv3i_flight_map'), (c) => [c.clientWidth, c.clientHeight]);
  const plan = new FlightPlan('ALA', 'IST', departure, departure + 6 * H, null, 'order');
  // Uses the time of this call, not the moment the page last painted. Over a flight of 6 hours the
  // plane hardly moves in the seconds between, so the computed points still fall on the drawn
  // shapes.
  const p = FlightProgress.compute(plan, Date.now())!;
  const L = FlightMapLayout.of(
    { depLat: p.from.lat, depLon: p.from.lon, arrLat: p.to.lat, arrLon: p.to.lon, planeLat: p.position.lat, planeLon: p.position.lon, height: h! },
    { w: w!, h: h! },
    null,
    null,
  );
  // Reads the colour at each point, given in CSS pixels. The callback runs in the browser and
  // can't see variables of the test, so the points travel as an argument.
  const pick = (pts: Pt[]) =>
    page.$eval(
      sel('kv3i_flight_map'),
      (c, q) => {
        const ctx = (c as HTMLCanvasElement).getContext('2d')!;
        // The ratio of buffer to CSS size turns a layout point into a canvas pixel: at a ratio of
        // 2, the point (100, 40) is read at (200, 80).
        const r = (c as HTMLCanvasElement).width / c.clientWidth;
        return q.map(({ x, y }) => Array.from(ctx.getImageData(Math.round(x * r), Math.round(y * r), 1, 1).data.slice(0, 3)));
      },
      pts,
    ) as Promise<RGB[]>;
  // The nose lies ahead of the plane's centre at 0.45 of half its size. Angle 0 points up and
  // grows clockwise, hence sine for x and minus cosine for y, which runs downwards. With a size of
  // 40 that is 9 px: straight up at angle 0, to the right at a quarter turn.
  const a = planeAngle(p.heading, p.position.lat, L.proj.k);
  const nose = { x: L.plane.x + Math.sin(a) * 0.45 * (L.planeSize / 2), y: L.plane.y - Math.cos(a) * 0.45 * (L.planeSize / 2) };
  // Two fixed places stand for land and lake. The third is a route point halfway between the start
  // and L.nearest, the index that splits the flown part from the part ahead: with 40 it is point
  // 20.
  const probes = [L.proj.of(48.5, 62), L.proj.of(38.8, 51), L.screen[Math.floor(L.nearest / 2)]!, nose];
  // Declared with let because the loop below reads all four again, so that the checks compare
  // colours taken in one go.
  let [land, lake, flown, body] = await pick(probes);
  // the repaint follows the palette change within a frame or two
  for (let i = 0; i < 20 && !near(land!, rgb(pal.land)); i++) {
    // Waits at most 20 times 50 ms, one second in all, and only on the land colour. If it never
    // matches, the loop ends and the checks below fail, showing the colours that were read.
    await page.waitForTimeout(50);
    [land, lake, flown, body] = await pick(probes);
  }
  expect(near(land!, rgb(pal.land)), `land ${land}`).toBe(true);
  expect(near(lake!, rgb(pal.water)), `lake ${lake}`).toBe(true);
  expect(near(flown!, rgb(pal.warm)), `flown ${flown}`).toBe(true);
  expect(near(body!, [255, 255, 255]), `plane ${body}`).toBe(true);
  // along the route ahead: dashes in the warm colour and gaps between them
  const ahead: Pt[] = [];
  // Starts 4 points past the plane and stops 4 short of the arrival, so what is drawn at either
  // end isn't counted as a dash. The upper bound also keeps the point i + 1 inside the route.
  for (let i = L.nearest + 4; i < L.screen.length - 4; i++) {
    const [s, e] = [L.screen[i]!, L.screen[i + 1]!];
    // Four samples a segment, at 0, 0.25, 0.5 and 0.75 of its length. The end is left out because
    // the next segment starts there.
    for (let f = 0; f < 1; f += 0.25) ahead.push({ x: s.x + (e.x - s.x) * f, y: s.y + (e.y - s.y) * f });
  }
  const colours = await pick(ahead);
  // A wider tolerance than above, so the softened edges of a thin dash count as warm too.
  const warm = colours.filter((c) => near(c, rgb(pal.warm), 40)).length;
  // A share between a quarter and 85 % means dashes with gaps: of 200 samples, 51 to 169 may be
  // warm. A solid line would exceed the upper bound, and a missing line or an empty sample list
  // fails the lower one.
  expect(warm).toBeGreaterThan(colours.length * 0.25);
  expect(warm).toBeLessThan(colours.length * 0.85);
}

/**
 * Takes only the direct children of the grid, in document order, so comparing the result checks
 * the order of the tiles as well as the set.
 */
const tileIds = () => page.$$eval('[data-key="kv3i_hub_grid"] > [data-key]', (els) => els.map((e) => e.getAttribute('data-key')));

const tapKey = (key: string) => page.tap(sel(key));
/**
 * Types part of a name and taps the airport with the given code. The tap waits for that row to
 * appear, so the search needs no pause of its own. The flow asks for one airport after another,
 * and each call answers one of them.
 */
async function pickAirport(query: string, code: string): Promise<void> {
  await page.waitForSelector(sel('kv3i_where_search'));
  await page.fill(sel('kv3i_where_search'), query);
  await tapKey(`kv3i_airport_${code}`);
}

describe('in-flight hub', () => {
  it('a preschool child sees four tiles and "more", then all six; the trip card shows the route and time left', async () => {
    await openHub('preschool');
    expect(await tileIds()).toEqual(['kv3i_tile_inflight_window', 'kv3i_tile_inflight_catch', 'kv3i_tile_inflight_pet', 'kv3i_tile_inflight_learn']);
    // This band gets no subtitle; the junior test further down expects exactly one.
    expect(await page.locator(sel('kv3i_hub_sub')).count()).toBe(0);
    expect(await page.textContent(sel('kv3i_trip_route'))).toBe('Almaty — Istanbul');
    expect(await page.textContent(sel('kv3i_trip_status'))).toMatch(/^\d+ h \d+ min left$|left/);
    await page.tap(sel('kv3i_hub_more'));
    expect(await tileIds()).toEqual([
      'kv3i_tile_inflight_window', 'kv3i_tile_inflight_catch', 'kv3i_tile_inflight_pet', 'kv3i_tile_inflight_learn', 'kv3i_tile_inflight_pilot', 'kv3i_tile_inflight_journal',
    ]);
    // The button goes away once the grid is whole, so the tiles can't be folded back from it.
    expect(await page.locator(sel('kv3i_hub_more')).count()).toBe(0);
    expect(app!.errors).toEqual([]);
  });

  it('a middle child sees six tiles in three columns and kilometres flown; the night toggle repaints the hub', async () => {
    await openHub('middle');
    expect(await tileIds()).toEqual([
      'kv3i_tile_inflight_window', 'kv3i_tile_inflight_pilot', 'kv3i_tile_inflight_catch', 'kv3i_tile_inflight_learn', 'kv3i_tile_inflight_journal', 'kv3i_tile_inflight_pet',
    ]);
    // Tiles of one column share a left edge, so the number of distinct edges is the number of
    // columns: six tiles with three edges stand in two rows. Rounding keeps fractions of a pixel
    // from counting as a new column.
    const xs = await page.$$eval('[data-key="kv3i_hub_grid"] > [data-key]', (els) => els.map((e) => Math.round(e.getBoundingClientRect().left)));
    expect(new Set(xs).size).toBe(3);
    expect(await page.textContent(sel('kv3i_tile_inflight_learn'))).toBe('In-flight lessons');
    expect(await page.textContent(sel('kv3i_km_flown'))).toMatch(/^[\d,]+ of [\d,]+ km flown$/);
    await probeMap(false);

    // The button names the look it leads to, not the one in force: "Night" means that the day look
    // is on. The expected label, the stored value and the second map check all follow from this
    // text.
    const before = await page.textContent(sel('kv3i_night_toggle'));
    const background = () => page.$eval(sel('kv3i_hub'), (e) => getComputedStyle(e).backgroundImage);
    const dayLook = await background();
    await page.tap(sel('kv3i_night_toggle'));
    // The label is waited for before anything else is read, since the tap returns before the hub
    // has necessarily been drawn again.
    await page.waitForFunction((t) => document.querySelector('[data-key="kv3i_night_toggle"]')?.textContent !== t, before);
    expect(await page.textContent(sel('kv3i_night_toggle'))).toBe(before === 'Night' ? 'Day' : 'Night');
    expect(await background()).not.toBe(dayLook);
    // Capacitor's web storage puts the prefix "CapacitorStorage." before each key and keeps
    // strings, so the flag is compared as '1' or '0'.
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.kv3i.night'))).toBe(before === 'Night' ? '1' : '0');
    // Runs only if the tap led to night. The canvas may repaint later than the label changes,
    // which the retry loop in probeMap allows for.
    if (before === 'Night') await probeMap(true);
    expect(app!.errors).toEqual([]);
  });

  // Columns: band, language, screen width, the tile's width divided by its height, and the icon's
  // width in px. The icon is a base size times a factor, for junior 58 * 1.08 = 62.64.
  it.each([
    ['junior', 'kk', 320, 1.18, 58 * 1.08],
    ['teen', 'en', 320, 0.92, 44 * 0.94],
    ['preschool', 'kk', 360, 1.15, 58 * 1.22],
    ['preschool', 'kk', 320, 1.15, 58 * 1.22],
    ['preschool', 'hy', 320, 1.15, 58 * 1.22],
    ['junior', 'hy', 320, 1.18, 58 * 1.08],
  ] as const)('%s, %s at %i px: tiles keep their ratio, icons the band size, titles and subtitle whole in two lines, hub and trip texts the heading face', async (band, lang, width, ratio, icon) => {
    await openHub(band, false, undefined, undefined, { lang, width });
    const look = await page.evaluate(() => {
      // A temporary element resolves the CSS variable to the font list the browser computes. The
      // texts below are compared by their computed value, which would never equal the raw var()
      // expression.
      const probe = document.body.appendChild(document.createElement('div'));
      probe.style.fontFamily = 'var(--deze-heading)';
      const heading = getComputedStyle(probe).fontFamily;
      probe.remove();
      const tiles = [...document.querySelectorAll('[data-key="kv3i_hub_grid"] > [data-key]')].map((t) => {
        const r = t.getBoundingClientRect();
        // In a tile the first span holds the icon and the last one the title, and both lookups
        // depend on that order.
        const title = t.querySelector('span:last-child')!;
        return { ratio: r.width / r.height, icon: t.querySelector('span')!.getBoundingClientRect().width, face: getComputedStyle(title).fontFamily };
      });
      // A clamped text whose words need a third line is cut: its text runs well past its two lines.
      const cut = [...document.querySelectorAll<HTMLElement>('[data-key="kv3i_hub_grid"] > [data-key] > span:last-child, [data-key="kv3i_hub_sub"]')]
        .filter((e) => e.scrollHeight > e.clientHeight * 1.3)
        .map((e) => e.textContent);
      const faces = ['kv3i_hub_title', 'kv3i_night_toggle', 'kv3i_trip_route', 'kv3i_trip_status', 'kv3i_where_change'].map((k) => getComputedStyle(document.querySelector(`[data-key="${k}"]`)!).fontFamily);
      // The trip card's column: the route row 12 under the map, the bar as wide as the map, both inside the card's padding of 10.
      const box = (k: string) => document.querySelector(`[data-key="${k}"]`)!.getBoundingClientRect();
      const map = box('kv3i_flight_map');
      const bar = document.querySelector('[data-key="kv3i_header_card"] [role="progressbar"]')!.getBoundingClientRect();
      // Climbs from the route text to the block that is a direct child of the header card, since
      // the gap is between the map and the whole row, not the text within it.
      const row = document.querySelector('[data-key="kv3i_trip_route"]')!.closest('[data-key="kv3i_header_card"] > div')!.getBoundingClientRect();
      // The inset is taken from the card's outer edge, so it includes whatever lies outside the
      // padding. That is why 11 is expected where the padding is 10. A barWidth of 0 means that
      // bar and map are equally wide.
      const column = { gap: Math.round(row.top - map.bottom), barInset: Math.round(bar.left - box('kv3i_header_card').left), barWidth: Math.round(bar.width - map.width) };
      return { heading, tiles, faces, cut, column };
    });
    expect(look.cut).toEqual([]);
    expect(look.column).toEqual({ gap: 12, barInset: 11, barWidth: 0 });
    for (const t of look.tiles) {
      // One decimal allows a difference below 0.05, so 1.18 accepts roughly 1.13 to 1.23. For the
      // icon, no decimals allow less than half a pixel.
      expect(t.ratio).toBeCloseTo(ratio, 1);
      expect(t.icon).toBeCloseTo(icon, 0);
      expect(t.face).toBe(look.heading);
    }
    // Compares the five texts as one list, so a failure shows which of them has another face.
    expect(look.faces).toEqual(look.faces.map(() => look.heading));
    expect(app!.errors).toEqual([]);
  });

  it('ka, a child of 9 at 360 px: the tile of a pet without a name and the window\'s first hint show whole', async () => {
    // The expected texts come from the app's own translation file, so new wording there doesn't
    // break the test, while a text that no longer fits does.
    const t = JSON.parse(readFileSync('assets/translations/ka.json', 'utf8')) as Record<string, string>;
    const unnamed = (a: OpenedApp) => {
      // The pet comes in two replies, and both must lose its name. With only one changed, the tile
      // could still show the name from the other.
      for (const op of ['pet_home', 'pet_state']) {
        const reply = JSON.parse(readFileSync(`demo-backend/replies/${op}/reply.json`, 'utf8')) as { data: { pet: Record<string, unknown> } };
        a.backend.override(op, { body: { ...reply, data: { ...reply.data, pet: { ...reply.data.pet, name: '', named: false } } } });
      }
    };
    // The window seen before: its first hint shows, not the nudge to tap a friend.
    await openHub('junior', false, () => ({ 'kv3i.seen': ['kv3i_win_tapped'] }), unnamed, { lang: 'ka', width: 360, age: 9 });
    const pet = sel('kv3i_tile_inflight_pet');
    // Polled, because the tile's text depends on a reply that may arrive after the hub is on the
    // screen. The default name is put into the tile's pattern as the app is expected to do.
    await expect.poll(() => page.textContent(pet)).toBe(t['kv3i_tile_pet']!.replace('{name}', t['kv3i_pet_default_name']!));
    expect(await wholeProblems(page, 'hub', [pet])).toEqual([]);
    await page.tap(sel('kv3i_tile_inflight_window'));
    await expect.poll(() => page.textContent(sel('kv3i_win_hint')), { timeout: 10_000 }).toBe(t['kv3i_win_hint']);
    expect(await wholeProblems(page, 'window', [sel('kv3i_win_hint')])).toEqual([]);
    expect(app!.errors).toEqual([]);
  });

  it.each(['tg', 'uz'])('at 320 px a junior\'s home card in %s chooses where its pill goes before it is drawn, and keeps it', async (lang) => {
    // Every state the card is left in at the end of a task (what a frame may draw): the title's size and the pill's place.
    const seen = `(() => {
      const states = (window.__cardStates = []);
      const look = () => {
        const title = document.querySelector('[data-key="kv3i_card_title"]');
        const card = document.querySelector('[data-key="kv3i_home_card"]');
        if (!title || !card) return;
        const now = title.style.fontSize + ' ' + (card.dataset.stacked === '1' ? 'stacked' : 'row');
        if (states.at(-1) !== now) states.push(now);
      };
      new MutationObserver(look).observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
    })();`;
    process.env.DEZE_DEMO_FLIGHT = 'none';
    // Seeds the same trip as openHub, but on its own: this test needs the init script and ends at
    // the home card without opening the hub.
    const dep = Date.now() - H;
    const seed = { ...signedInSeed({ lang }), 'kv3i.owner': '1024', 'kv3i.plan': { from: 'ALA', to: 'IST', dep: iso(dep), arr: iso(dep + 6 * H), src: 'order' } };
    app = await openApp({ path: null, touch: true, seed, init: seen, context: { viewport: { width: 320, height: 640 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true } });
    app.backend.override('profile', { body: { ...PROFILE, data: { ...PROFILE.data, profile: { ...PROFILE.data.profile, app_lang: lang, age: 8, age_band: 'junior' } } } });
    page = app.page;
    await page.goto(app.backend.url + '/');
    await page.waitForSelector(sel('kv3i_card_title'));
    await settle(page);
    const states = await page.evaluate(() => (window as unknown as { __cardStates: string[] }).__cardStates);
    // One place from the first state on: the title is never fitted to a row the card then leaves.
    expect(new Set(states.map((s) => s.split(' ')[1])).size, JSON.stringify(states)).toBe(1);
    expect(app.errors).toEqual([]);
  });

  it('the passport tile and the activity tiles open their screens by name, and back returns to the hub', async () => {
    await openHub('junior');
    expect(await page.locator(sel('kv3i_hub_sub')).count()).toBe(1);
    await page.tap(sel('kv3i_hub_passport'));
    await page.waitForSelector('[data-route="inflight_passport"]');
    // Goes back through the browser's history, so this also checks that opening a screen adds an
    // entry and that the hub can be shown again from it.
    await page.goBack();
    await page.waitForSelector(sel('kv3i_hub'));
    await page.tap(sel('kv3i_tile_inflight_catch'));
    await page.waitForSelector('[data-route="inflight_catch"]');
    expect(app!.errors).toEqual([]);
  });

  it('the child sets a trip by taps: airports found by typing, in the air since an hour, then a second leg, then a later departure', async () => {
    // Starts from a trip that has landed, so the change to "left" further down can come only from
    // the newly entered trip.
    await openHub('middle', true);
    expect(await page.textContent(sel('kv3i_trip_status'))).toBe('We have landed!');
    await tapKey('kv3i_where_change');
    await pickAirport('astan', 'NQZ');
    await pickAirport('dub', 'DXB');
    await tapKey('kv3i_trip_in_air');
    // Eight choices for how long the plane has been in the air. The next taps take 60 minutes and
    // a direct flight, which completes the trip without a second leg.
    expect(await page.locator('[data-key^="kv3i_trip_ago_"]').count()).toBe(8);
    await tapKey('kv3i_trip_ago_60');
    await tapKey('kv3i_trip_direct');
    await page.waitForFunction(() => document.querySelector('[data-key="kv3i_trip_route"]')?.textContent === 'Astana — Dubai');
    expect(await page.textContent(sel('kv3i_trip_status'))).toMatch(/left$/);
    // The map's accessible name must follow the new route as well, since the drawing itself has no
    // text to read.
    expect(await page.locator(sel('kv3i_flight_map')).getAttribute('aria-label')).toBe('Astana — Dubai');

    // a trip with a second leg: the wait starts at the first arrival
    await tapKey('kv3i_where_change');
    await pickAirport('tashk', 'TAS');
    await pickAirport('istanb', 'IST');
    await tapKey('kv3i_trip_in_air');
    await tapKey('kv3i_trip_ago_30');
    await tapKey('kv3i_trip_more');
    // Only the destination is asked for: the second leg starts where the first one ends, as the
    // stored pair IST to CDG shows below.
    await pickAirport('paris', 'CDG');
    expect(await page.locator('[data-key^="kv3i_trip_wait_"]').count()).toBe(9);
    await tapKey('kv3i_trip_wait_2');
    // Waits for the second leg to be stored before both plans are read, so the two belong to the
    // same entry. The stored value is JSON text, hence the search for a piece of it.
    await page.waitForFunction(() => (localStorage.getItem('CapacitorStorage.kv3i.plan_next') ?? '').includes('"to":"CDG"'));
    const stored = await page.evaluate(() => [localStorage.getItem('CapacitorStorage.kv3i.plan'), localStorage.getItem('CapacitorStorage.kv3i.plan_next')]);
    const [first, next] = stored.map((x) => JSON.parse(x!) as { from: string; to: string; dep: string; arr: string });
    expect([first!.from, first!.to, next!.from, next!.to]).toEqual(['TAS', 'IST', 'IST', 'CDG']);
    // The wait of 2 hours counts from the first arrival, not from now or from the first departure,
    // and must match to the millisecond.
    expect(Date.parse(next!.dep) - Date.parse(first!.arr)).toBe(2 * H);

    // fix the time: later today, an hour on from the start the sheet offers
    await tapKey('kv3i_trip_fix_time');
    await tapKey('kv3i_trip_later');
    await page.waitForSelector(sel('kv3i_trip_hour'));
    // each arrow of the time is named by what it does, in the child's language
    const EN = JSON.parse(readFileSync('assets/translations/en.json', 'utf8')) as Record<string, string>;
    for (const k of ['hour_up', 'hour_down', 'minute_up', 'minute_down']) {
      // Finds the button by its exact accessible name and then checks its key, so two arrows with
      // swapped names would fail.
      expect(await page.getByRole('button', { name: EN[`kv3i_trip_${k}`], exact: true }).getAttribute('data-key')).toBe(`kv3i_trip_${k}`);
      // a plus or minus glyph of 30 px in the title colour
      const glyph = await page.$eval(sel(`kv3i_trip_${k}`), (b) => {
        const g = b.querySelector('.deze-glyph');
        // A missing glyph gives null instead of an exception in the browser, and the comparison
        // below then reports it. The glyph's text is the name of its icon.
        return g && { name: g.textContent, size: g.getBoundingClientRect().width, colour: getComputedStyle(g).color };
      });
      expect(glyph).toEqual({ name: k.endsWith('up') ? 'add' : 'remove', size: 30, colour: 'rgb(55, 52, 92)' });
    }
    // Moving the departure to tomorrow puts it ahead at whatever hour the test runs, so the status
    // must change from time left to "Departs in".
    await tapKey('kv3i_trip_tomorrow');
    await tapKey('kv3i_trip_done');
    await page.waitForFunction(() => /^Departs in/.test(document.querySelector('[data-key="kv3i_trip_status"]')?.textContent ?? ''));
    expect(await page.locator(sel('kv3i_trip_takeoff')).count()).toBe(1);
    expect(app!.errors).toEqual([]);
  });

  it('a dismissed sheet ends the flow and keeps the trip', async () => {
    await openHub('junior');
    await tapKey('kv3i_where_change');
    await pickAirport('astan', 'NQZ');
    // Here the first airport is already chosen and the sheet asks for the second. Leaving at this
    // point must not store half a trip: the route read below is still the seeded one.
    await page.waitForSelector(sel('kv3i_where_search'));
    // A point near the top of the screen, outside the sheet, so the click dismisses it.
    await page.mouse.click(195, 40);
    await page.waitForSelector(sel('kv3i_sheet'), { state: 'detached' });
    expect(await page.textContent(sel('kv3i_trip_route'))).toBe('Almaty — Istanbul');
    expect(app!.errors).toEqual([]);
  });

  it('the passport shows the flight\'s stamps, a foreign code as a generic stamp, and one catch waiting; its button leads to the game', async () => {
    const stamps = (dep: number) => {
      // A flight's key is its two airports and the UTC day of departure, such as
      // ALA-IST-2030-05-01. Stamps with this key belong to the seeded trip.
      const key = `ALA-IST-${iso(dep).slice(0, 10)}`;
      // Seeded out of time order on purpose of the check below: the passport must sort them to 30,
      // 60 and 120 seconds after departure, and leave out the stamp of the other flight.
      return {
        'kv3i.stamps': [
          { code: 'catch_whale', at: iso(dep + 60_000), flight: key },
          { code: 'catch_../../x', at: iso(dep + 120_000), flight: key },
          { code: 'pet_fed', at: iso(dep + 30_000), flight: key },
          { code: 'catch_lamb', at: iso(dep + 60_000), flight: 'OTHER-FLIGHT-2020-01-01' },
        ],
        'kv3i.catches': [{ id: `${dep}_whale`, code: 'whale', at: iso(dep + 60_000), terrain: 'sea', flight: key, synced: false }],
      };
    };
    // the upload is still under way while the passport is open
    await openHub('middle', false, stamps, (a) => a.backend.override('inflight_sky_sync', { body: { type: true, data: { accepted: [] } }, delayMs: 60_000 }));
    await tapKey('kv3i_hub_passport');
    await page.waitForSelector(sel('kv3i_passport'));
    const order = await page.$$eval('[data-key="kv3i_passport_stamps"] > [data-key]', (els) => els.map((e) => e.getAttribute('data-key')));
    expect(order).toEqual(['kv3i_stamp_pet_fed', 'kv3i_stamp_catch_whale', 'kv3i_stamp_catch_../../x']);
    expect(await page.textContent(sel('kv3i_stamp_catch_../../x'))).toContain('Flight stamp');
    expect(await page.textContent(sel('kv3i_stamp_catch_whale'))).toContain('Sky whale');
    // Only the whale counts. The unknown code has a stamp but is no known friend, the fed pet is
    // no catch, and the lamb belongs to another flight.
    expect(await page.textContent(sel('kv3i_passport_friends'))).toBe('Sky friends: 1 of 10');
    expect(await page.textContent(sel('kv3i_passport_pending'))).toMatch(/^1/);
    expect(await page.textContent(sel('kv3i_passport_route'))).toContain('Almaty');
    // the page: a dashed border of 6 px dashes 9 px inside it, and its texts in the heading face at the kit's weights
    const page_ = await page.evaluate(() => {
      const probe = document.body.appendChild(document.createElement('div'));
      probe.style.fontFamily = 'var(--deze-heading)';
      const heading = getComputedStyle(probe).fontFamily;
      probe.remove();
      const q = (k: string) => document.querySelector(`[data-key="${k}"]`)!;
      const book = q('kv3i_passport_booklet').getBoundingClientRect();
      const rim = q('kv3i_passport_border');
      const r = rim.getBoundingClientRect();
      // Gives whether the text is in the heading face, and its weight, so both are compared in one
      // step.
      const look = (k: string) => [getComputedStyle(q(k)).fontFamily === heading, getComputedStyle(q(k)).fontWeight];
      return {
        dash: getComputedStyle(rim).strokeDasharray,
        inset: [r.left - book.left, book.right - r.right, r.top - book.top, book.bottom - r.bottom].map((v) => Math.round(v)),
        date: look('kv3i_passport_date'),
        count: look('kv3i_passport_friends'),
      };
    });
    expect(page_).toEqual({ dash: '6px, 6px', inset: [9, 9, 9, 9], date: [true, '700'], count: [true, '800'] });
    await tapKey('kv3i_passport_catch');
    await page.waitForSelector('[data-route="inflight_catch"]');
    // The game takes the passport's place instead of lying on top of it, so a single step back
    // leads to the hub.
    expect(await page.locator(sel('kv3i_passport')).count()).toBe(0);
    await page.goBack();
    await page.waitForSelector(sel('kv3i_hub'));
    expect(app!.errors).toEqual([]);
  });

  it('a preschool child sees the friends grid with the caught creature filled', async () => {
    await openHub('preschool', false, (dep) => ({ 'kv3i.stamps': [{ code: 'catch_eagle', at: iso(dep + 60_000), flight: `ALA-IST-${iso(dep).slice(0, 10)}` }] }));
    await tapKey('kv3i_hub_passport');
    await page.waitForSelector(sel('kv3i_passport_grid'));
    expect(await page.locator(sel('kv3i_stamp_catch_eagle')).count()).toBe(1);
    // One caught creature is shown as a stamp and the other nine as plain cells, which together
    // make the ten of "1 of 10".
    expect(await page.locator('[data-key^="kv3i_cell_"]').count()).toBe(9);
    expect(await page.locator(sel('kv3i_passport_stamps')).count()).toBe(0);
    expect(await page.locator(sel('kv3i_passport_empty')).count()).toBe(0);
    expect(await page.textContent(sel('kv3i_passport_friends'))).toBe('1 of 10');
    expect(app!.errors).toEqual([]);
  });

  it('a teen at 320 px in Georgian reads every stamp label whole: a long one shrinks onto its two lines', async () => {
    const stamps = (dep: number) => ({
      'kv3i.stamps': ['catch_sanddragon', 'lesson_x', 'pet_calm', 'journal_first', 'window_devazo'].map((code) => ({ code, at: iso(dep + 60_000), flight: `ALA-IST-${iso(dep).slice(0, 10)}` })),
    });
    await openHub('teen', false, stamps, () => {}, { lang: 'ka', width: 320 });
    await tapKey('kv3i_hub_passport');
    await page.waitForSelector(sel('kv3i_stamp_journal_first'));
    // "დღიურის პირველი გვერდი" takes three lines at its full 12.5 px in the stamp's 104 px
    expect(await wholeProblems(page, 'passport ka 320', [sel('kv3i_passport_stamps')])).toEqual([]);
    expect(app!.errors).toEqual([]);
  });

  it('a preschool child at 320 px in Tajik reads the line of catches waiting to be sent whole', async () => {
    // A catch that isn't synced and has no stamp: the line about waiting catches depends on the
    // stored catch alone.
    const waiting = (dep: number) => ({ 'kv3i.catches': [{ id: 'w1', code: 'eagle', at: iso(dep + 60_000), terrain: 'mountains', flight: `ALA-IST-${iso(dep).slice(0, 10)}`, synced: false }] });
    // the upload's reply is slow, so the catch still waits
    await openHub('preschool', false, waiting, (a) => a.backend.override('inflight_sky_sync', { body: { type: true, data: { accepted: [] } }, delayMs: 60_000 }), { lang: 'tg', width: 320 });
    await tapKey('kv3i_hub_passport');
    await page.waitForSelector(sel('kv3i_passport_pending'));
    // three lines of text at its full 17.4 px: it shrinks onto its two
    expect(await wholeProblems(page, 'passport tg 320', [sel('kv3i_passport_pending')])).toEqual([]);
    expect(app!.errors).toEqual([]);
  });

  it('swipes the net at the creature: the card, OK, the waiting cloud; the passport shows the stamp and one pending, its button returns to the game; online the catch is sent', async () => {
    // the upload goes out at once but its reply is slow, so the catch still waits in the passport
    await openHub('middle', false, () => ({}), (a) => a.backend.override('inflight_sky_sync', { body: { type: true, data: { accepted: [] } }, delayMs: 60_000 }));
    await tapKey('kv3i_tile_inflight_catch');
    await page.waitForSelector(sel('kv3i_sky_creature'));
    // Read while the creature is on the screen. The code is needed later, to find its stamp in the
    // passport and to recognise the catch in the request.
    const code = await page.getAttribute(sel('kv3i_sky_creature'), 'data-code');
    // a swipe that starts high in the sky does not pick up the net
    const sky = (await page.locator(sel('kv3i_catch_sky')).boundingBox())!;
    // In a sky 600 px high this swipe runs from 120 to 30, far above the place near the foot where
    // the throws below begin.
    await swipe({ x: sky.x + sky.width / 2, y: sky.y + 0.2 * sky.height }, { x: sky.x + sky.width / 2, y: sky.y + 0.05 * sky.height });
    // Nothing should happen, so there is no element to wait for; a card would have this time to
    // appear before it is counted.
    await page.waitForTimeout(300);
    expect(await page.locator(sel('kv3i_catch_card')).count()).toBe(0);
    // A throw may miss, so up to four are made. The creature is measured again before each, as it
    // needn't be where it was. If all miss, the wait after the loop fails the test.
    for (let i = 0; i < 4 && (await page.locator(sel('kv3i_catch_card')).count()) === 0; i++) {
      const c = (await page.locator(sel('kv3i_sky_creature')).boundingBox())!;
      const from = { x: sky.x + sky.width / 2, y: sky.y + sky.height - 60 };
      // The finger covers a quarter of the way, which keeps the direction: a creature 80 px to the
      // right and 400 px up gives a swipe of 20 and 100. The net has to fly the rest itself.
      const to = { x: from.x + (c.x + c.width / 2 - from.x) * 0.25, y: from.y + (c.y + c.height / 2 - from.y) * 0.25 };
      await swipe(from, to);
      // The net's flight: the card, or the net back for another throw.
      await page.waitForSelector(sel('kv3i_catch_card'), { timeout: 900 }).catch(() => undefined);
    }
    await page.waitForSelector(sel('kv3i_catch_card'));
    // The card comes with the confetti while the sky under it changes: its OK is tapped until the click
    // reaches it, and the card is gone before the passport button (out of reach under the card) is tapped.
    await tapLanding(page, sel('kv3i_catch_card_ok'));
    await page.waitForSelector(sel('kv3i_catch_card'), { state: 'detached' });
    await page.waitForSelector(sel('kv3i_catch_waiting'));
    expect(await page.textContent(sel('kv3i_catch_waiting'))).toContain('4 min');
    // Centred in the sky between the ground strip and the bottom row, not on the screen.
    const middle = (key: string) => page.$eval(sel(key), (el) => { const r = el.getBoundingClientRect(); return r.top + r.height / 2; });
    expect(Math.abs((await middle('kv3i_catch_waiting')) - (await middle('kv3i_catch_sky')))).toBeLessThan(1);
    await tapKey('kv3i_catch_open_passport');
    await page.waitForSelector(sel(`kv3i_stamp_catch_${code}`));
    expect(await page.textContent(sel('kv3i_passport_pending'))).toMatch(/^1/);
    await tapKey('kv3i_passport_catch');
    await page.waitForSelector(sel('kv3i_catch_waiting'));
    await page.goBack();
    await page.waitForSelector(sel('kv3i_hub'));
    // Looks at what the backend received, not at its reply, which is held back for a minute.
    // Requests without an items field count as empty text, so they don't match and don't throw.
    expect(app!.backend.received().some((r) => r.operation === 'inflight_sky_sync' && (r.fields.find(([k]) => k === 'items')?.[1] ?? '').includes(code!))).toBe(true);
    expect(app!.errors).toEqual([]);
  });

  it('a preschool child catches with three taps; two taps fill two dots', async () => {
    await openHub('preschool');
    await tapKey('kv3i_tile_inflight_catch');
    await page.waitForSelector(sel('kv3i_sky_creature'));
    // This band has no net at all: the creature is tapped instead of caught with a swipe.
    expect(await page.locator(sel('kv3i_catch_net')).count()).toBe(0);
    // the hint is a white hand glyph of 0.36 of the creature
    const hint = await page.$eval(sel('kv3i_catch_tap_hint'), (h) => {
      const g = h.querySelector<HTMLElement>('.deze-glyph');
      const side = h.closest<HTMLElement>('[data-key="kv3i_sky_creature"]')!.offsetWidth;
      // offsetWidth is the layout width and ignores transforms, so an animation that scales the
      // hand or the creature doesn't change the share. A glyph of 54 px on a creature of 150 gives
      // 0.36.
      return g && { name: g.textContent, colour: getComputedStyle(g).color, share: Math.round((g.offsetWidth / side) * 100) / 100 };
    });
    expect(hint).toEqual({ name: 'touch_app', colour: 'rgb(255, 255, 255)', share: 0.36 });
    // Measures the creature anew for each tap and taps by coordinates. Playwright's tap on a
    // selector would first wait for the element to stand still.
    const tapCreature = async () => {
      const c = (await page.locator(sel('kv3i_sky_creature')).boundingBox())!;
      await page.touchscreen.tap(c.x + c.width / 2, c.y + c.height / 2);
    };
    await tapCreature();
    await tapCreature();
    expect(await page.locator('[data-key="kv3i_catch_tap_dots"] [data-filled="1"]').count()).toBe(2);
    await tapCreature();
    await page.waitForSelector(sel('kv3i_catch_card'));
    expect(app!.errors).toEqual([]);
  });

  it('a preschool child at 320 px in Georgian reads the hub title whole: it shrinks, never cut', async () => {
    await openHub('preschool', false, () => ({}), () => {}, { lang: 'ka', width: 320 });
    expect(await wholeProblems(page, 'hub ka 320', [sel('kv3i_hub_title')])).toEqual([]);
    expect(app!.errors).toEqual([]);
  });

  it('a preschool child at 320 px in Georgian reads the title and the ground line whole; the new friend shows on the kit card', async () => {
    await openHub('preschool', false, () => ({}), () => {}, { lang: 'ka', width: 320 });
    await tapKey('kv3i_tile_inflight_catch');
    await page.waitForSelector(sel('kv3i_sky_creature'));
    // "Below us: clouds" needs 277 of the strip's 215 px at its full size: it shrinks, never cut;
    // the title's "ნადირობა" is wider than its 95 px even at 0.72: it goes smaller, never cut
    const strip = await wholeProblems(page, 'catch ka 320', [sel('kv3i_catch_ground'), sel('kv3i_sky_title')]);
    for (let i = 0; i < 3; i++) {
      const c = (await page.locator(sel('kv3i_sky_creature')).boundingBox())!;
      await page.touchscreen.tap(c.x + c.width / 2, c.y + c.height / 2);
    }
    const card = await page.waitForSelector(sel('kv3i_catch_card'));
    expect(strip).toEqual([]);
    // The browser reports a computed shadow with its colour first and each length written out.
    // This one lies 6 px below the card and has no blur.
    expect(await card.evaluate((el) => ({ kit: el.classList.contains('deze-card'), shadow: getComputedStyle(el).boxShadow, padding: getComputedStyle(el).padding }))).toEqual({
      kit: true,
      shadow: 'rgb(217, 231, 250) 0px 6px 0px 0px',
      padding: '16px',
    });
    expect(app!.errors).toEqual([]);
  });

  it('a creature whose picture cannot load is drawn as its silhouette over the painted sky', async () => {
    await openHub('preschool');
    // Registered once the hub is open and before the game is, so the pictures the game asks for
    // are refused from its first request.
    await page.route('**/sky_*.png', (r) => r.abort());
    await tapKey('kv3i_tile_inflight_catch');
    const code = await page.locator(sel('kv3i_sky_creature')).getAttribute('data-code');
    const stand = page.locator(`${sel(`kv3i_creature_stand_in_${code}`)} canvas`);
    await stand.waitFor();
    const probe = await stand.evaluate((c: HTMLCanvasElement) => {
      const d = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data;
      let shown = 0;
      // Every fourth byte from the third on is a pixel's alpha. A pixel counts as drawn above 200
      // of 255, which leaves out the soft edges. The clear corner and the share above 0.15
      // together tell a shape from an empty or a fully filled canvas.
      for (let i = 3; i < d.length; i += 4) if (d[i]! > 200) shown++;
      return { corner: d[3], shown: shown / (c.width * c.height), w: c.width };
    });
    expect(probe.w).toBeGreaterThan(0);
    expect(probe.corner).toBe(0);
    expect(probe.shown).toBeGreaterThan(0.15);
    // the sky's kept gradient on top, the ground band at the foot, clouds drifting between frames
    const sky = await page.locator(sel('kv3i_catch_backdrop')).evaluate((c: HTMLCanvasElement) => {
      // Takes fractions of the canvas, so the same call fits any size: at a height of 1000, 0.002
      // is row 2 and 0.998 is row 998.
      const px = (x: number, y: number) => Array.from(c.getContext('2d')!.getImageData(Math.round(x * c.width), Math.round(y * c.height), 1, 1).data.slice(0, 3));
      return { top: px(0.5, 0.002), foot: px(0.5, 0.998), h: c.height };
    });
    expect(sky.h).toBeGreaterThan(0);
    expect(near(sky.top as RGB, rgb(InflightPalette.day.skyTop), 24)).toBe(true);
    // each puff of a cloud is filled on its own, so where two overlap the white is denser than one layer of 0.72
    const densest = await page.locator(sel('kv3i_catch_backdrop')).evaluate((c: HTMLCanvasElement, [top, bottom]) => {
      const d = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data;
      let most = 0;
      for (let y = Math.round(0.1 * c.height); y < 0.75 * c.height; y += 2) {
        // The sky's red value at this row, taken on a straight line between the top and bottom
        // colours. White of strength a turns it into under + a * (255 - under), and the next line
        // solves that for a. With 155 under it, one layer of 0.72 gives 227, and two give about
        // 247, a strength of 0.92, which is above the 0.85 asked for.
        const under = top! + ((bottom! - top!) * y) / c.height;
        for (let x = 0; x < c.width; x += 2) most = Math.max(most, (d[(y * c.width + x) * 4]! - under) / (255 - under));
      }
      return most;
    }, [rgb(InflightPalette.day.skyTop)[0], rgb(InflightPalette.day.skyBottom)[0]]);
    expect(densest).toBeGreaterThan(0.85);
    // At the foot the sky's own colour must be gone: the ground band covers it.
    expect(near(sky.foot as RGB, rgb(InflightPalette.day.skyBottom), 6)).toBe(false);
    // the only console line is the browser's about the picture held back above
    expect(app!.errors.filter((e) => !/^console: Failed to load resource: net::ERR_FAILED \(\S+\/sky_[\w-]+\.png\)$/.test(e))).toEqual([]);
  });
});

/** A quick touch swipe from one point to another. */
async function swipe(from: { x: number; y: number }, to: { x: number; y: number }): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  // The id stays 1 throughout, so the browser sees one finger moving and not several touches.
  const pt = (p: { x: number; y: number }) => [{ x: Math.round(p.x), y: Math.round(p.y), id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: pt(from) });
  // Five steps of a fifth each: from 500 to 400 the finger passes 480, 460, 440, 420 and 400. The
  // short pauses spread the moves over time, so the gesture has a speed that can be measured.
  for (let i = 1; i <= 5; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: pt({ x: from.x + ((to.x - from.x) * i) / 5, y: from.y + ((to.y - from.y) * i) / 5 }) });
    await page.waitForTimeout(8);
  }
  // An ending touch must carry no points: the empty list says that the finger has been lifted.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

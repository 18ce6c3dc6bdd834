import { afterEach, describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { openApp, type OpenedApp } from './support/app';
// @ts-expect-error plain ES module without types
import { demoPet } from '../demo-backend/pet.mjs';
import { dismissPetNotices } from './support/pet-notices';
import { signedInSeed } from './seed-session';
import { HOME_SAY_FLOOR } from '../src/features/home/home-next-card';

// Sentences with a line limit, in a long language on a narrow phone with long content:
// each stops at its limit, cut with an ellipsis (the home's next step once shrunk as far as it may).

let app: OpenedApp | null = null;

afterEach(async () => {
  delete process.env.DEZE_DEMO_FLIGHT;
  await app?.close();
  app = null;
});

const sel = (key: string) => `[data-key="${key}"]`;
const WAIT = { timeout: 20_000 };
const NARROW = { viewport: { width: 320, height: 640 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true } as const;
const reply = (op: string, file = 'reply.json'): string => readFileSync(new URL(`../demo-backend/replies/${op}/${file}`, import.meta.url), 'utf8');
const H = 3_600_000;
const iso = (t: number) => new Date(t).toISOString();
const LONG_PET = 'Жұлдызбек Айдарханұлы Қаракөз Ақбота Сарыарқа';

interface Lines {
  readonly lines: number;
  readonly fontSize: number;
  readonly cut: boolean;
  readonly ellipsis: boolean;
}

/** The rendered line count (height over line height), font size and cut of one text. */
async function measure(page: Page, selector: string): Promise<Lines> {
  return page.$eval(selector, (el) => {
    const cs = getComputedStyle(el);
    const fontSize = parseFloat(cs.fontSize);
    // One line of the same style, as the faces draw it ("normal" is each face's own height).
    const probe = el.cloneNode(false) as HTMLElement;
    probe.textContent = 'Жx';
    Object.assign(probe.style, { position: 'absolute', visibility: 'hidden' });
    el.parentElement!.appendChild(probe);
    const line = probe.getBoundingClientRect().height - parseFloat(cs.paddingTop) - parseFloat(cs.paddingBottom);
    probe.remove();
    const box = el.getBoundingClientRect().height - parseFloat(cs.paddingTop) - parseFloat(cs.paddingBottom);
    const ellipsis = cs.webkitLineClamp !== 'none' || cs.textOverflow === 'ellipsis';
    return { lines: Math.round(box / line), fontSize, cut: el.scrollHeight > el.clientHeight + 1, ellipsis };
  });
}

/** The app in Kazakh on a 320 px touch phone, with the given replies overridden before it loads. */
async function openNarrow(overrides: Record<string, unknown>, seed: Record<string, string | object> = {}, setup: (a: OpenedApp) => void = () => {}): Promise<Page> {
  app = await openApp({ path: null, seed: { ...signedInSeed({ lang: 'kk' }), ...seed }, context: NARROW });
  const profile = JSON.parse(reply('profile'));
  profile.data.profile.app_lang = 'kk';
  app.backend.override('profile', { body: profile });
  for (const [op, body] of Object.entries(overrides)) app.backend.override(op, { body });
  setup(app);
  await app.page.goto(app.backend.url + '/');
  return app.page;
}

describe('line caps in a long language at 320 px', () => {
  it('the home "what next" sentence shrinks as far as it may, then stops at three lines', async () => {
    const named = (op: string) => JSON.parse(reply(op).split('Пушок').join(LONG_PET));
    const page = await openNarrow({ pet_state: named('pet_state'), pet_home: named('pet_home') });
    await expect.poll(async () => (await page.textContent(sel('home_next_say'))) ?? '', WAIT).toContain(LONG_PET);
    const m = await measure(page, sel('home_next_say'));
    // The demo child is 8 (junior): bold 17 at the band's font factor 1.06, shrunk to the sentence's floor.
    expect(m.fontSize).toBeCloseTo(Math.round(17 * 1.06 * HOME_SAY_FLOOR * 4) / 4, 1);
    expect(m.lines).toBe(3);
    expect(m.cut).toBe(true);
    expect(m.ellipsis).toBe(true);
    expect(app!.errors).toEqual([]);
  }, 60_000);

  it('the flight passport keeps each city of the route within two lines, shrunk rather than cut', async () => {
    process.env.DEZE_DEMO_FLIGHT = 'none';
    const dep = Date.now() - H;
    const page = await openNarrow({}, { 'kv3i.owner': '1024', 'kv3i.plan': { from: 'LED', to: 'SSH', dep: iso(dep), arr: iso(dep + 6 * H), src: 'order' } });
    await page.locator(sel('kv3i_home_card')).waitFor(WAIT);
    await page.tap(sel('kv3i_home_card'));
    await page.tap(sel('kv3i_hub_passport'));
    await page.waitForSelector(sel('kv3i_passport_route'), WAIT);
    for (const city of [':first-child', ':last-child']) {
      const m = await measure(page, `${sel('kv3i_passport_route')} > ${city}`);
      expect(m.lines, city).toBeLessThanOrEqual(2);
      expect(m.cut, city).toBe(false);
    }
    expect(await page.textContent(sel('kv3i_passport_route'))).toContain('Шарм-эш-Шейх');
    expect(app!.errors).toEqual([]);
  }, 60_000);

  it('a pet back from its trip: the claim title with a long pet name stops at two lines', async () => {
    const page = await openNarrow({}, {}, (a) => {
      // The demo pet, back from its trip, under a long name.
      a.backend.state.petStart = 'back';
      (demoPet({ state: a.backend.state }) as { home: { pet: { name: string } } }).home.pet.name = LONG_PET;
    });
    await page.waitForSelector(sel('shell_pet'), WAIT);
    await page.tap(sel('shell_pet'));
    await page.waitForSelector(sel('pet_trip_meet'), WAIT);
    await dismissPetNotices(page, 1500);
    await page.tap(sel('pet_trip_meet'));
    await page.waitForSelector(sel('kv2e_trips_claim'), WAIT);
    const title = `${sel('kv2e_trips_claim')} > div:first-child > div > div:first-child`;
    expect(await page.textContent(title)).toContain(LONG_PET);
    const m = await measure(page, title);
    expect(m.lines).toBe(2);
    expect(m.cut).toBe(true);
    expect(app!.errors).toEqual([]);
  }, 60_000);
});

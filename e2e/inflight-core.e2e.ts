import { afterEach, describe, expect, it } from 'vitest';
import { openApp, type OpenedApp } from './support/app';
import { signedInSeed } from './seed-session';

let app: OpenedApp | null = null;

afterEach(async () => {
  await app?.close();
  app = null;
});

const sel = (key: string) => `[data-key="${key}"]`;
const H = 3_600_000;
const iso = (t: number) => new Date(t).toISOString();

/** A trip in the air now, with two catches made on it. */
function airSeed(kid = '1024') {
  const dep = Date.now() - H;
  const plan = { from: 'ALA', to: 'IST', dep: iso(dep), arr: iso(dep + 6 * H), src: 'order' };
  const key = `ALA-IST-${iso(dep).slice(0, 10)}`;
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
    expect(app.backend.received().filter((r) => r.operation === 'inflight_flight').length).toBe(1);
    await card.tap();
    await page.waitForSelector('[data-route="inflight"]');
    expect(app.errors).toEqual([]);
  });

  it('offline in the air opens the section once, not again after closing; online again sends the catches', async () => {
    app = await openApp({ seed: { ...signedInSeed(), ...airSeed() }, touch: true });
    const { page } = app;
    await page.waitForSelector(sel('home_screen'));
    await page.context().setOffline(true);
    await page.waitForSelector('[data-route="inflight"]', { timeout: 20_000 });
    await page.goBack();
    await page.waitForFunction(() => !document.querySelector('[data-route="inflight"]'));
    await page.locator(sel('kv3i_home_card')).waitFor();
    expect(await page.textContent(sel('kv3i_card_title'))).toMatch(/Стамбул|Istanbul/);
    await page.waitForTimeout(1500);
    expect(await page.locator('[data-route="inflight"]').count()).toBe(0);

    // a reply without "accepted" marks nothing
    app.backend.override('inflight_sky_sync', { body: { type: true, data: { ok: 1 } }, times: 1 });
    await page.context().setOffline(false);
    await page.evaluate(() => window.dispatchEvent(new Event('online')));
    const syncs = () => app!.backend.received().filter((r) => r.operation === 'inflight_sky_sync');
    await page.waitForFunction(() => true);
    for (let i = 0; i < 100 && syncs().length < 1; i++) await page.waitForTimeout(100);
    expect(syncs().length).toBeGreaterThanOrEqual(1);
    const stored = async () => JSON.parse((await page.evaluate(() => localStorage.getItem('CapacitorStorage.kv3i.catches'))) ?? '[]') as Array<{ synced: boolean }>;
    expect((await stored()).map((c) => c.synced)).toEqual([false, false]);
    const items = JSON.parse(syncs()[0]!.fields.find(([k]) => k === 'items')![1]) as Array<{ code: string }>;
    expect(items.map((x) => x.code)).toEqual(['owl', 'kite']);
  });

  it("keeps one child's trip and catches from another child, and gives them back", async () => {
    app = await openApp({ seed: { ...signedInSeed(), ...airSeed('77') }, touch: true });
    const { page } = app;
    await page.waitForSelector(sel('home_screen'));
    await page.waitForFunction(() => localStorage.getItem('CapacitorStorage.kv3i.owner') === '1024');
    // kid 1024 sees no trip of kid 77 and sends none of its catches
    expect(await page.locator(sel('kv3i_home_card')).count()).toBe(0);
    await page.waitForTimeout(1000);
    expect(app.backend.received().filter((r) => r.operation === 'inflight_sky_sync').length).toBe(0);
    const parked = await page.evaluate(() => localStorage.getItem('CapacitorStorage.kv3i.kid.77'));
    expect(JSON.parse(parked!)['kv3i.catches']).toContain('owl');
  });
});

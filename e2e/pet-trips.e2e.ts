import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { openApp, type OpenedApp } from './support/app';
import { dismissPetNotices } from './support/pet-notices';
import { signedInSeed } from './seed-session';

// The pet's trips by touch at a phone's size against the demo backend: send, meet, quiz, collection.

const k = (key: string) => `[data-key="${key}"]`;
const WAIT = { timeout: 15_000 };

let app: OpenedApp | null = null;
afterEach(async () => {
  await app?.close();
  app = null;
});

async function openPet(petStart: string | null = null): Promise<Page> {
  app = await openApp({ touch: true, seed: signedInSeed() });
  if (petStart) app.backend.state.petStart = petStart;
  const { page } = app;
  await page.waitForSelector(k('shell_pet'), WAIT);
  await page.tap(k('shell_pet'));
  await page.waitForSelector(`${k('pet_dock_feed')}, ${k('pet_trip_card')}`, WAIT);
  await dismissPetNotices(page, 1500);
  return page;
}

async function openTrips(page: Page): Promise<void> {
  await page.tap(k('pet_dock_more'));
  await page.tap(k('pet_more_trips'));
  await page.waitForSelector(k('kv2e_trips_dest_KZ'), WAIT);
}

const forms = (op: string, sub?: string) =>
  app!.backend.received().filter((r) => r.operation === op && (sub === undefined || r.fields.some(([name, v]) => name === 'op' && v === sub)));

describe('pet trips', () => {
  it('a destination, the sheet and go: one start, and the room shows the travelling pet', async () => {
    const page = await openPet();
    await openTrips(page);
    await page.tap(k('kv2e_trips_dest_KZ'));
    await page.waitForSelector(k('kv2e_trips_confirm'), WAIT);
    expect(await page.textContent(k('kv3e_trips_on_way'))).toContain('2');
    await page.locator(k('kv2e_trips_go')).scrollIntoViewIfNeeded();
    await page.tap(k('kv2e_trips_go'));
    await page.waitForSelector(k('pet_trip_card'), WAIT);
    expect(forms('pet_trip', 'start')).toHaveLength(1);
    expect(await page.locator(k('kv2e_trips_screen')).count()).toBe(0);
  });

  it('a pet back from its trip: meet, the postcard turns, a quiz answer, then the collection', async () => {
    const page = await openPet('back');
    await page.tap(k('pet_trip_meet'));
    await page.waitForSelector(k('kv2e_trips_claim'), WAIT);
    await page.waitForSelector(`${k('kv2e_trips_flip')}[data-side="back"]`, WAIT);
    expect(await page.textContent(k('kv2e_trips_fact'))).toMatch(/Canyon|каньон/);
    await page.locator(k('kv2e_trips_q0_opt0')).scrollIntoViewIfNeeded();
    await page.tap(k('kv2e_trips_q0_opt0'));
    await page.waitForSelector(k('kv2e_trips_q0_right'), WAIT);
    await page.locator(k('kv2e_trips_to_collection')).scrollIntoViewIfNeeded();
    await page.tap(k('kv2e_trips_to_collection'));
    await page.waitForSelector(k('kv2e_trips_collection'), WAIT);
    await page.waitForSelector(k('kv2e_trips_slot_TR_got'), WAIT);
    expect(forms('pet_trip', 'claim')).toHaveLength(1);
    expect(forms('pet_diary').length).toBeGreaterThanOrEqual(1);
  });

  it("a hungry pet's sheet sends the child to the feed panel", async () => {
    const page = await openPet('hungry');
    await openTrips(page);
    await page.tap(k('kv2e_trips_dest_KZ'));
    await page.waitForSelector(k('kv2e_trips_not_ready'), WAIT);
    await page.locator(k('kv2e_trips_care')).scrollIntoViewIfNeeded();
    await page.tap(k('kv2e_trips_care'));
    await page.waitForSelector(k('kv2e_care_feed_list'), WAIT);
    expect(forms('pet_trip', 'start')).toHaveLength(0);
  });

  it('the trip list sends "op" and the common fields only', async () => {
    const page = await openPet();
    await openTrips(page);
    await expect.poll(() => forms('pet_trip', 'list').length, WAIT).toBe(1);
    const names = (r: { fields: Array<[string, string]> }) => new Set(r.fields.map(([n]) => n));
    const list = names(forms('pet_trip', 'list')[0]!);
    const profile = names(app!.backend.received().find((r) => r.operation === 'profile')!);
    expect([...list].filter((n) => !profile.has(n))).toEqual(['op']);
    expect([...profile].filter((n) => !list.has(n))).toEqual([]);
  });
});

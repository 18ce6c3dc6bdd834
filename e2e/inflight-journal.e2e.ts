import { readFileSync } from 'node:fs';
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openApp, type OpenedApp, seedPrefs, TOUCH_PHONE } from './support/app';
import { readAppFile, seedFiles, type SeedFiles } from './support/files';
import { signedInSeed } from './seed-session';

let app: OpenedApp | null = null;
let page: Page;

afterEach(async () => {
  delete process.env.DEZE_DEMO_FLIGHT;
  await app?.close();
  app = null;
});

const sel = (key: string) => `[data-key="${key}"]`;
const H = 3_600_000;
const WAIT = { timeout: 20_000 };
const FAKE_CAMERA = ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'];
const PROFILE = JSON.parse(readFileSync('demo-backend/replies/profile/reply.json', 'utf8')) as { data: { profile: Record<string, unknown> } };
// a 4 x 6 PNG
const PNG = [137, 80, 78, 71, 13, 10, 26, 10, 0, 0, 0, 13, 73, 72, 68, 82, 0, 0, 0, 4, 0, 0, 0, 6, 8, 2, 0, 0, 0, 107, 91, 168, 34, 0, 0, 0, 16, 73, 68, 65, 84, 120, 156, 99, 80, 104, 120, 0, 71, 12, 148, 114, 0, 106, 153, 36, 1, 234, 90, 52, 171, 0, 0, 0, 0, 73, 69, 78, 68, 174, 66, 96, 130];
const dep = Date.now() - H;
const FLIGHT = `ALA-IST-${new Date(dep).toISOString().slice(0, 10)}`;

/** Journal files holding pages made `minutesAgo` on the given flights. */
function journal(pages: Array<[flight: string, minutesAgo: number]>): { files: SeedFiles; ids: string[] } {
  const entries = pages.map(([flight, ago]) => {
    const at = Date.now() - ago * 60_000;
    return { id: String(at), at: new Date(at).toISOString(), flight };
  });
  const files: SeedFiles = { 'DOCUMENTS/inflight_journal/index.json': JSON.stringify({ v: 1, pages: entries }) };
  for (const e of entries) files[`DOCUMENTS/inflight_journal/${e.id}.png`] = PNG;
  return { files, ids: entries.map((e) => e.id) };
}

/** A junior on a touch phone, in the air, opening the journal from the in-flight hub. */
async function openJournal(files: SeedFiles = {}, browserArgs: string[] = []): Promise<void> {
  process.env.DEZE_DEMO_FLIGHT = 'none';
  app = await openApp({ browserArgs, path: null });
  app.backend.override('profile', { body: { ...PROFILE, data: { ...PROFILE.data, profile: { ...PROFILE.data.profile, app_lang: 'en', age: 8, age_band: 'junior' } } } });
  const seed = { ...signedInSeed(), 'kv3i.owner': '1024', 'kv3i.plan': { from: 'ALA', to: 'IST', dep: new Date(dep).toISOString(), arr: new Date(dep + 6 * H).toISOString(), src: 'order' } };
  const context = await app.browser.newContext({ ...TOUCH_PHONE, permissions: browserArgs.length ? ['camera'] : [] });
  await seedPrefs(context, seed);
  await seedFiles(context, files);
  page = await context.newPage();
  page.on('pageerror', (e) => app!.errors.push(`page: ${e.message}`));
  await page.goto(app.backend.url + '/');
  await page.locator(sel('kv3i_home_card')).waitFor(WAIT);
  await page.tap(sel('kv3i_home_card'));
  await page.locator(sel('kv3i_tile_inflight_journal')).waitFor(WAIT);
  await page.tap(sel('kv3i_tile_inflight_journal'));
  await page.locator(sel('journal_album')).waitFor(WAIT);
}

const thumbs = () => page.locator('button[data-key^="journal_thumb_"]').evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')));

describe('flight journal', () => {
  it("the flight's pages newest first; the viewer asks the gate before photos, and deletes after asking", async () => {
    const { files, ids } = journal([
      [FLIGHT, 30],
      ['OTHER-FLIGHT-x', 20],
      [FLIGHT, 10],
    ]);
    await openJournal(files);
    expect(await page.textContent(sel('journal_route'))).toBe('ALA → IST');
    await expect.poll(thumbs, WAIT).toEqual(['Page 2', 'Page 1']);

    await page.tap(sel(`journal_thumb_${ids[0]}`));
    expect(await page.locator(sel('journal_viewer_title')).textContent(WAIT)).toBe('Page 1');
    await page.locator(`${sel('journal_viewer')} ${sel('journal_page_picture')}`).waitFor(WAIT);
    expect(await page.locator(`${sel('journal_viewer')} ${sel('journal_page_picture')}`).evaluate((i: HTMLImageElement) => i.naturalWidth)).toBe(4);

    let downloads = 0;
    page.on('download', () => downloads++);
    await page.tap(sel('journal_to_album'));
    await page.locator(sel('parental_gate')).waitFor(WAIT);
    await page.tap(sel('gate_cancel'));
    await page.locator(sel('parental_gate')).waitFor({ state: 'detached', ...WAIT });

    await page.tap(sel('journal_delete'));
    await page.tap(sel('journal_keep'));
    await page.tap(sel('journal_delete'));
    await page.tap(sel('journal_delete_yes'));
    await page.locator(sel('journal_viewer')).waitFor({ state: 'detached', ...WAIT });
    await expect.poll(thumbs, WAIT).toEqual(['Page 1']);
    const index = JSON.parse((await readAppFile(page, '/DOCUMENTS/inflight_journal/index.json')) ?? 'null') as { pages: Array<{ id: string }> };
    expect(index.pages.map((p) => p.id)).toEqual([ids[1], ids[2]]);
    expect(downloads).toBe(0);
    expect(app!.errors).toEqual([]);
  }, 60_000);

  it('an empty album: a new page on day paper, then a camera photo through the capture sheet', async () => {
    await openJournal({}, FAKE_CAMERA);
    await page.locator(sel('journal_empty')).waitFor(WAIT);
    await page.tap(sel('journal_new'));
    await page.tap(sel('journal_paper_day'));
    await page.locator(sel('coming_soon_inflight_journal_editor')).waitFor(WAIT);
    await page.goBack();
    await page.locator(sel('journal_empty')).waitFor(WAIT);

    await page.tap(sel('journal_new'));
    await page.tap(sel('journal_pick_photo'));
    await page.locator(`${sel('journal_capture')} video`).waitFor(WAIT);
    await page.tap(sel('journal_shoot'));
    await page.locator(sel('coming_soon_inflight_journal_editor')).waitFor(WAIT);
    expect(app!.errors).toEqual([]);
  }, 60_000);

  it('without a camera the dialog offers drawing on day paper instead', async () => {
    await openJournal();
    await page.tap(sel('journal_new'));
    await page.tap(sel('journal_pick_photo'));
    await page.locator(sel('journal_no_camera')).waitFor(WAIT);
    await page.tap(sel('journal_draw_instead'));
    await page.locator(sel('coming_soon_inflight_journal_editor')).waitFor(WAIT);
    expect(app!.errors).toEqual([]);
  }, 60_000);
});

import { afterEach, describe, expect, it } from 'vitest';
import type { CDPSession, Page } from 'playwright-core';
import { openApp, TOUCH_PHONE, type OpenedApp, seedPrefs } from './support/app';
import { demoProfileReply, signedInSeed } from './seed-session';

const PROFILE = demoProfileReply() as { data: { profile: Record<string, unknown> } };

let app: OpenedApp | null = null;
let page: Page;

afterEach(async () => {
  await app?.close();
  app = null;
});

const sel = (key: string) => `[data-key="${key}"]`;
const WAIT = { timeout: 20_000 };
const band = (age: number) => (age <= 6 ? 'preschool' : age <= 9 ? 'junior' : age <= 12 ? 'middle' : 'teen');

// Records the source of every media element the page starts playing.
const WATCH_PLAY = `(() => {
  const played = [];
  Object.defineProperty(window, '__played', { value: played });
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function () {
    played.push(this.tagName + ' ' + (this.currentSrc || this.src));
    return play.call(this);
  };
})();`;

interface SeedScene {
  n: number;
  local_path?: string;
  duration_ms?: number;
}

const draft = (scenes: SeedScene[], title = 'My toy video') =>
  JSON.stringify({ v: 1, local_id: 'd1', kind: 'video', template_id: 'toy', title, scenes: scenes.map((s) => ({ title: `Part ${s.n}`, say: 'Hello!', shot: 'medium', target_sec: 3, ...s })), updated_at: Date.now() });

/** A child of an age with one draft, on the studio home. */
async function openStudio(age: number, scenes: SeedScene[], title?: string): Promise<void> {
  app = await openApp({ path: null });
  app.backend.override('profile', { body: { ...PROFILE, data: { ...PROFILE.data, profile: { ...PROFILE.data.profile, app_lang: 'en', age, age_band: band(age) } } } });
  app.backend.override('tube_settings', { body: { type: true, data: { age, policy: { age }, uploads_today: 0, uploads_limit: 5 } } });
  const context = await app.browser.newContext(TOUCH_PHONE);
  await context.addInitScript(WATCH_PLAY);
  const seed = signedInSeed() as { kv3a_profile_cache_v1: { profile: { profile: Record<string, unknown> } } };
  Object.assign(seed.kv3a_profile_cache_v1.profile.profile, { age, age_band: band(age) });
  await seedPrefs(context, { ...seed, tube_drafts_v1: JSON.stringify([draft(scenes, title)]) });
  page = await context.newPage();
  page.on('pageerror', (e) => app!.errors.push(`page: ${e.message}`));
  await page.goto(app.backend.url + '/');
  await page.waitForSelector(sel('deze_shell'), WAIT);
  const paths = scenes.flatMap((s) => (s.local_path ? [s.local_path] : []));
  if (paths.length > 0) {
    // The demo clip as the scenes' files in the private file system, then a fresh start that indexes them.
    await page.evaluate(async (ps) => {
      const bytes = await (await fetch('/images/deze/tube/demo/short_5.mp4')).arrayBuffer();
      for (const p of ps) {
        let d = await navigator.storage.getDirectory();
        const parts = p.split('/');
        const name = parts.pop()!;
        for (const x of parts) d = await d.getDirectoryHandle(x, { create: true });
        const w = await (await d.getFileHandle(name, { create: true })).createWritable();
        await w.write(bytes);
        await w.close();
      }
    }, paths);
    await page.reload();
    await page.waitForSelector(sel('deze_shell'), WAIT);
  }
  await openDraft();
}

async function openDraft(): Promise<void> {
  await page.tap(sel('shell_tab_tube'));
  await page.waitForSelector(sel('tube_create'), WAIT);
  await page.tap(sel('tube_create'));
  await page.waitForSelector(sel('studio_draft_d1'), WAIT);
  await page.tap(sel('studio_draft_d1'));
}

const storedDraft = () =>
  page.evaluate(() => {
    const list = JSON.parse(localStorage.getItem('CapacitorStorage.tube_drafts_v1') ?? '[]') as string[];
    return JSON.parse(list[0] ?? '{}') as Record<string, unknown> & { scenes: Array<Record<string, unknown>> };
  });
const attr = (key: string, name: string) => page.getAttribute(sel(key), name);
const waitAttr = (key: string, name: string, value: string) =>
  page.waitForFunction(([k, n, v]) => document.querySelector(`[data-key="${k}"]`)?.getAttribute(n!) === v, [key, name, value], WAIT);
const noRawKeys = async () => expect(await page.textContent('body')).not.toMatch(/kv[23][af]_[a-z_]+/);

const centre = async (key: string) => {
  const b = (await page.locator(sel(key)).boundingBox())!;
  return { x: b.x + b.width / 2, y: b.y + b.height / 2, box: b };
};


/** Two fingers moving apart from a centre: spread grows by `grow` px. */
async function pinch(cdp: CDPSession, x: number, y: number, grow: number): Promise<void> {
  const pts = (d: number) => [{ x: x - d, y, id: 1 }, { x: x + d, y, id: 2 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: pts(20) });
  for (let i = 1; i <= 10; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: pts(20 + (grow * i) / 20) });
    await page.waitForTimeout(20);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

const overlayInk = () =>
  page.evaluate(() => {
    const c = document.querySelector('[data-key="edit_preview"] [data-key="overlay_canvas"]') as HTMLCanvasElement | null;
    if (!c || c.width === 0) return 0;
    const d = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data;
    let n = 0;
    for (let i = 3; i < d.length; i += 4) if (d[i]! > 0) n++;
    return n;
  });

describe('studio captions and stickers', () => {
  it('a teen captions a scene and dresses it with stickers; both show over the preview and are kept', async () => {
    await openStudio(13, [{ n: 1, local_path: 'tube_drafts/d1/scene_1_1.mp4', duration_ms: 5000 }]);
    await page.waitForSelector(sel('edit_screen'), WAIT);
    expect(await overlayInk()).toBe(0);

    await page.tap(sel('edit_tile_text'));
    await page.waitForSelector(sel('text_sheet'), WAIT);
    await page.fill(sel('text_field'), 'visit my.site');
    await page.waitForSelector(sel('text_err'), WAIT);
    expect(await page.locator(sel('edit_sheet_done')).count()).toBe(0);
    await page.fill(sel('text_field'), 'Hello world');
    await page.waitForSelector(sel('text_err'), { state: 'detached', timeout: 5000 });
    await page.tap(sel('text_style_comic'));
    await waitAttr('text_style_comic', 'data-on', '1');
    await page.tap(sel('text_color_1'));
    await noRawKeys();
    const cdp = await page.context().newCDPSession(page);
    const f = await centre('text_frame');
    const y0 = Number(await attr('text_frame', 'data-y'));
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: f.x, y: f.y }] });
    for (let i = 1; i <= 8; i++) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: f.x, y: f.y - (f.box.height * 0.3 * i) / 8 }] });
      await page.waitForTimeout(20);
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    expect(Number(await attr('text_frame', 'data-y'))).toBeLessThan(y0 - 0.15);
    await page.tap(sel('edit_sheet_done'));
    await waitAttr('edit_tile_text', 'data-active', '1');
    await page.waitForFunction(() => {
      const c = document.querySelector('[data-key="edit_preview"] [data-key="overlay_canvas"]') as HTMLCanvasElement | null;
      return !!c && c.width > 0;
    }, null, WAIT);
    expect(await overlayInk()).toBeGreaterThan(200);

    await page.tap(sel('edit_tile_stickers'));
    await page.waitForSelector(sel('sticker_sheet'), WAIT);
    await noRawKeys();
    await page.tap(sel('sticker_tab_vector'));
    await page.tap(sel('sticker_tile_vec_star'));
    await page.tap(sel('sticker_tile_vec_heart'));
    await waitAttr('sticker_frame', 'data-count', '2');
    const before = (await attr('sticker_frame', 'data-sticker'))!.split(',').map(Number);
    const s = await centre('sticker_frame');
    await pinch(cdp, s.box.x + s.box.width * 0.62, s.box.y + s.box.height * 0.45, 60);
    const after = (await attr('sticker_frame', 'data-sticker'))!.split(',').map(Number);
    expect(after[2]).toBeGreaterThan(before[2]! * 1.2);
    await page.tap(sel('sticker_delete'));
    await waitAttr('sticker_frame', 'data-count', '1');
    await page.tap(sel('edit_sheet_done'));
    await waitAttr('edit_tile_stickers', 'data-active', '1');

    await page.waitForFunction(() => {
      const list = JSON.parse(localStorage.getItem('CapacitorStorage.tube_drafts_v1') ?? '[]') as string[];
      const d = JSON.parse(list[0] ?? '{}') as { scenes?: Array<{ stickers?: unknown[]; caption?: { text?: string } }> };
      return d.scenes?.[0]?.stickers?.length === 1 && d.scenes[0].caption?.text === 'Hello world';
    }, null, WAIT);
    const d = await storedDraft();
    expect((d.scenes[0]!['caption'] as { style: string }).style).toBe('comic');
    expect((d.scenes[0]!['stickers'] as Array<{ id: string }>)[0]!.id).toBe('vec:star');
  });
});

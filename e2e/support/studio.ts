import type { CDPSession, Page } from 'playwright-core';
import { expect } from 'vitest';
import { demoProfileReply, signedInSeed } from '../seed-session';
import { openApp, TOUCH_PHONE, type OpenedApp, seedPrefs } from './app';

// A child of a given age with one studio draft, opened from the studio home.

const PROFILE = demoProfileReply() as { data: { profile: Record<string, unknown> } };

export const sel = (key: string) => `[data-key="${key}"]`;
export const WAIT = { timeout: 20_000 };
export const tubeBand = (age: number) => (age <= 6 ? 'preschool' : age <= 9 ? 'junior' : age <= 12 ? 'middle' : 'teen');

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

export interface SeedScene {
  n: number;
  local_path?: string;
  duration_ms?: number;
  [field: string]: unknown;
}

export const studioDraft = (scenes: SeedScene[], title = 'My toy video', extra: Record<string, unknown> = {}) =>
  JSON.stringify({ v: 1, local_id: 'd1', kind: 'video', template_id: 'toy', title, scenes: scenes.map((s) => ({ title: `Part ${s.n}`, say: 'Hello!', shot: 'medium', target_sec: 3, ...s })), updated_at: Date.now(), ...extra });

export interface StudioOptions {
  title?: string;
  /** More fields of the draft. */
  draft?: Record<string, unknown>;
  /** Overrides and state of the backend before the page opens. */
  before?: (app: OpenedApp) => void;
  /** Preferences besides the session and the draft. */
  prefs?: Record<string, string>;
  expectErrors?: readonly (string | RegExp)[];
  /** The page's clock, installed: time runs until the test jumps it. */
  clock?: boolean;
  /** The app's language (en unless told). */
  lang?: string;
  /** The phone's screen, when not the usual one. */
  viewport?: { width: number; height: number };
}

/** Opens the app for a child of `age` with the draft, writes the scenes' clip files and opens the draft. */
export async function openStudioDraft(age: number, scenes: SeedScene[], opts: StudioOptions = {}): Promise<{ app: OpenedApp; page: Page }> {
  const app = await openApp({ path: null, ...(opts.expectErrors ? { expectErrors: opts.expectErrors } : {}) });
  app.backend.override('profile', { body: { ...PROFILE, data: { ...PROFILE.data, profile: { ...PROFILE.data.profile, app_lang: opts.lang ?? 'en', age, age_band: tubeBand(age) } } } });
  app.backend.override('tube_settings', { body: { type: true, data: { age, policy: { age }, uploads_today: 0, uploads_limit: 5 } } });
  opts.before?.(app);
  const context = await app.browser.newContext(opts.viewport ? { ...TOUCH_PHONE, viewport: opts.viewport } : TOUCH_PHONE);
  if (opts.clock) await context.clock.install();
  await context.addInitScript(WATCH_PLAY);
  const seed = signedInSeed(opts.lang ? { lang: opts.lang } : undefined) as { kv3a_profile_cache_v1: { profile: { profile: Record<string, unknown> } } };
  Object.assign(seed.kv3a_profile_cache_v1.profile.profile, { age, age_band: tubeBand(age) });
  await seedPrefs(context, { ...seed, ...opts.prefs, tube_drafts_v1: JSON.stringify([studioDraft(scenes, opts.title, opts.draft)]) });
  const page = await context.newPage();
  page.on('pageerror', (e) => app.errors.push(`page: ${e.message}`));
  const paths = scenes.flatMap((s) => (s.local_path ? [s.local_path] : []));
  if (paths.length > 0) {
    // The demo clip as the scenes' files in the private file system, written from an image of the
    // same origin before the app starts, so its first start indexes them.
    await page.goto(app.backend.url + '/icons/16/achievements.png');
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
  }
  await page.goto(app.backend.url + '/');
  await page.waitForSelector(sel('deze_shell'), WAIT);
  await openStudioDraftIn(page);
  return { app, page };
}

/** From anywhere in the shell: the video tab, the studio, the draft. */
export async function openStudioDraftIn(page: Page): Promise<void> {
  await page.tap(sel('shell_tab_tube'));
  await page.waitForSelector(sel('tube_create'), WAIT);
  await page.tap(sel('tube_create'));
  await page.waitForSelector(sel('studio_draft_d1'), WAIT);
  await page.tap(sel('studio_draft_d1'));
}

/** Reads of the page the tests keep asking for; `page` is looked up at each call. */
export function studioQueries(page: () => Page) {
  const attr = (key: string, name: string) => page().getAttribute(sel(key), name);
  return {
    attr,
    waitAttr: (key: string, name: string, value: string, wait = WAIT) =>
      page().waitForFunction(([k, n, v]) => document.querySelector(`[data-key="${k}"]`)?.getAttribute(n!) === v, [key, name, value], wait),
    noRawKeys: async () => expect(await page().textContent('body')).not.toMatch(/kv[23][af]_[a-z_]+/),
    centre: async (key: string) => {
      const b = (await page().locator(sel(key)).boundingBox())!;
      return { x: b.x + b.width / 2, y: b.y + b.height / 2, box: b };
    },
    storedDraft: () =>
      page().evaluate(() => {
        const list = JSON.parse(localStorage.getItem('CapacitorStorage.tube_drafts_v1') ?? '[]') as string[];
        return JSON.parse(list[0] ?? '{}') as Record<string, unknown> & { scenes: Array<Record<string, unknown>> };
      }),
  };
}

/** The caption sheet opened: a link typed is refused (`whileRefused` runs then), then `text` is taken. */
export async function captionAfterLink(page: Page, link: string, text: string, whileRefused?: () => Promise<void>): Promise<void> {
  await page.tap(sel('edit_tile_text'));
  await page.waitForSelector(sel('text_sheet'), WAIT);
  await page.fill(sel('text_field'), link);
  await page.waitForSelector(sel('text_err'), WAIT);
  await whileRefused?.();
  await page.fill(sel('text_field'), text);
  await page.waitForSelector(sel('text_err'), { state: 'detached', timeout: 5000 });
}

/** Waits until the sheet's frame shows the scene's shot: a decoded video frame under the overlay, not the bare backdrop. */
export async function sheetShowsShot(page: Page, sheet: string): Promise<void> {
  await page.waitForFunction(
    (key) => {
      const v = document.querySelector(`[data-key="${key}"] [data-key="scene_frame"] video[data-key="edit_video"]`) as HTMLVideoElement | null;
      return !!v && v.readyState >= 2 && v.style.visibility !== 'hidden' && v.getBoundingClientRect().width > 0;
    },
    sheet,
    WAIT,
  );
}

/** One finger drags the caption frame up by `share` of its height; the frame's `data-y` before and after. */
export async function dragCaptionUp(page: Page, cdp: CDPSession, share: number): Promise<[number, number]> {
  const b = (await page.locator(sel('text_frame')).boundingBox())!;
  const x = b.x + b.width / 2;
  const y = b.y + b.height / 2;
  const y0 = Number(await page.getAttribute(sel('text_frame'), 'data-y'));
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let i = 1; i <= 8; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y - (b.height * share * i) / 8 }] });
    await page.waitForTimeout(20);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  return [y0, Number(await page.getAttribute(sel('text_frame'), 'data-y'))];
}

/**
 * On the sticker sheet: two stickers added, the top one pinched bigger with two fingers, one deleted,
 * the sheet closed; `onSheet` runs once the sheet shows.
 */
export async function stickTwoPinchDropOne(page: Page, cdp: CDPSession, onSheet?: () => Promise<void>): Promise<void> {
  const attr = (key: string, name: string) => page.getAttribute(sel(key), name);
  const count = (n: string) => page.waitForFunction((v) => document.querySelector('[data-key="sticker_frame"]')?.getAttribute('data-count') === v, n, WAIT);
  await page.tap(sel('edit_tile_stickers'));
  await page.waitForSelector(sel('sticker_sheet'), WAIT);
  await onSheet?.();
  await page.tap(sel('sticker_tab_vector'));
  await page.tap(sel('sticker_tile_vec_star'));
  await page.tap(sel('sticker_tile_vec_heart'));
  await count('2');
  const before = (await attr('sticker_frame', 'data-sticker'))!.split(',').map(Number);
  const s = (await page.locator(sel('sticker_frame')).boundingBox())!;
  await pinchApart(page, cdp, s.x + s.width * 0.62, s.y + s.height * 0.45, 60);
  expect((await attr('sticker_frame', 'data-sticker'))!.split(',').map(Number)[2]).toBeGreaterThan(before[2]! * 1.2);
  await page.tap(sel('sticker_delete'));
  await count('1');
  await page.tap(sel('edit_sheet_done'));
  await page.waitForFunction(() => document.querySelector('[data-key="edit_tile_stickers"]')?.getAttribute('data-active') === '1', null, WAIT);
}

/** Two fingers moving apart from a centre: the spread grows by `grow` px. */
export async function pinchApart(page: Page, cdp: CDPSession, x: number, y: number, grow: number): Promise<void> {
  const pts = (d: number) => [{ x: x - d, y, id: 1 }, { x: x + d, y, id: 2 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: pts(20) });
  for (let i = 1; i <= 10; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: pts(20 + (grow * i) / 20) });
    await page.waitForTimeout(20);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}
